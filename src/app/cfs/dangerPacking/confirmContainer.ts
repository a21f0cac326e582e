import { PageModel, type ModelEvent } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { CONTAINER_PAGE, loginName, rowOf, text } from './packingCalls'
import { dialogData } from '@/app/cfs/common/dialogParams'

/**
 * The truck check of an accepted packing task, in the task list's window
 * dialog: the clerk types the truck no. (whole or its last three characters)
 * and the server judges it. A passed check opens the container page.
 */

export const MSG_TRUCK_TOO_SHORT = '请输入完整车号或车号后三位进行确认!'
export const MSG_TRUCK_WRONG = '车号核对有误!'
export const TRUCK_MIN_LENGTH = 3

export default class ConfirmContainerPage extends PageModel {
  static override writeHandlers = ['confirmBtnClick']
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  carNoInput = ''
  /** The page a passed check opens. */
  protected containerPage = CONTAINER_PAGE

  modelParamsReceive(event?: ModelEvent): void {
    this.submitReceiverReceive(event?.params ?? this.params)
  }

  /** The dialog hands over the task row. */
  submitReceiverReceive(params: Record<string, unknown> | undefined): void {
    const row = rowOf(dialogData(params).taksRowData)
    if (!row) return
    this.taskData.loadData([row])
    this.taskData.setCurrentRow(this.taskData.rows[0])
  }

  setCarNo(value: string): void {
    this.carNoInput = value ?? ''
  }

  async confirmBtnClick(): Promise<void> {
    const typed = text(this.carNoInput).trim()
    if (typed.length < TRUCK_MIN_LENGTH) {
      ui().toast(MSG_TRUCK_TOO_SHORT)
      return
    }
    const task = this.taskData.rows[0] ? this.taskData.toPlain([this.taskData.rows[0]])[0] : {}
    const result = await warehousePost('confirmCarNo', { username: loginName(), jcbh: text(task.CFSJCZLMX_JCBH), carno: typed, zxdh: text(task.ZXZLD_ZXDH) }).catch(() => null)
    if (!result) return // the bridge has said why; the typed text stays
    if (result.code === '5') {
      ui().toast(MSG_TRUCK_WRONG)
      return
    }
    await this.showPage(this.containerPage, { rowData: task }, { onShown: () => this.close() })
  }

  cancelClick(): void {
    this.carNoInput = ''
    this.close()
  }
}
