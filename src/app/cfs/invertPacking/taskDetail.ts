import { ui } from '@/platform/ui'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import UpLoadPackingPicturePage from '@/app/cfs/dangerPacking/upLoadPackingPicture'
import { appText, loginName } from '@/app/cfs/dangerPacking/packingCalls'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The detail of a packing-out task, opened by its crew dialog: the packing
 * photos of the packing no. as on the packing photo page, and the finish that
 * closes the warehouse's outbound task. No photo is needed for it.
 */

export const TASK_TYPE = '装箱出库'
export const TASK_LIST_PAGE = 'cfs/invertPacking/taskList'
export const ASK_FINISH = '确认完成该装箱出库任务？'
export const MSG_FINISHED = '提交成功!'

export default class InvertPackingTaskDetail extends UpLoadPackingPicturePage {
  static override writeHandlers = ['confirmMDYes']
  /** The outbound task was closed: the finish is not sent again. */
  finished = false

  async finishBtnClick(): Promise<void> {
    const ok = await ui().confirm({ message: ASK_FINISH, okText: '确定', cancelText: '取消' })
    if (ok) await this.confirmMDYes()
  }

  async confirmMDYes(): Promise<void> {
    if (this.finished) return
    const params = { username: loginName(), BizID: this.zxdh, taskType: TASK_TYPE, deviceNo: appText('wtDeviceUUID') }
    const done = await warehousePost('finishCkTask', params).then(
      () => true,
      () => false, // the bridge has said why; the page stays
    )
    if (!done) return
    this.finished = true
    ui().toast(MSG_FINISHED)
    await this.showPage(TASK_LIST_PAGE, {}, {
      onShown: () => {
        this.fire(TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }
}
