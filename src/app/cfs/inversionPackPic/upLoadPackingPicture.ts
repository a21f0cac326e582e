import { ui } from '@/platform/ui'
import { receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import UpLoadPackingPicturePage from '@/app/cfs/dangerPacking/upLoadPackingPicture'
import { loginName, text } from '@/app/cfs/dangerPacking/packingCalls'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The photos of an inversion packing ("倒箱") job: the packing photo page
 * starting on the type "倒箱", and the finish of the photo task, which needs
 * at least one photo the server holds for the packing no.
 */

export const INVERSION_PHOTO_TYPE = '倒箱'
export const TASK_LIST_PAGE = 'cfs/inversionPackPic/taskList'
export const MSG_NO_UPLOADED_PHOTO = '请提交照片后再完成!'
export const MSG_NO_PACKING_NO = 'ZXDH为空,不能完成,请联系IT!'

export function finishQuestion(ctnNo: string): string {
  return `确定完成${ctnNo}的倒箱拍照任务?`
}

export default class InversionPhotoPage extends UpLoadPackingPicturePage {
  static override writeHandlers = ['finishMsgYes']
  override photoType = INVERSION_PHOTO_TYPE
  /** The photo task was finished: the finish is not sent again. */
  finished = false

  /** Only photos already on the server count; those still waiting in the queue do not. */
  async finishBtnClick(): Promise<void> {
    const ctnNo = text(this.task?.ZXZLD_XH)
    if (this.stored.data.count === 0) {
      ui().toast(MSG_NO_UPLOADED_PHOTO)
      return
    }
    const ok = await ui().confirm({ message: finishQuestion(ctnNo), okText: '确定', cancelText: '取消' })
    if (ok) await this.finishMsgYes()
  }

  async finishMsgYes(): Promise<void> {
    if (this.zxdh === '') {
      ui().toast(MSG_NO_PACKING_NO)
      return
    }
    if (this.finished) return
    const result = await receivingGet('inversionPackFinishTask', { username: loginName(), zxdh: this.zxdh }).catch(() => null)
    if (!result?.flag) return
    this.finished = true
    // The list comes to the front (opened when it is not open), hears of the finish and reloads.
    await this.showPage(TASK_LIST_PAGE, {}, {
      onShown: () => {
        this.fire(TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }
}
