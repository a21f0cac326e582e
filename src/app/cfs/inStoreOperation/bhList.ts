import type { PageContext } from '@/platform/shell'
import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { eventRow, rowOf, text } from '@/app/cfs/common/dialogParams'
import { ENTERED_LIST_PAGE, FINISHED_STATUS, PALLET_TASK_PAGE } from './inStore'

/**
 * The planned pallets of a palletising or sorting work order: the work on a
 * pallet starts here, a pallet's finish is taken back here, and the order's
 * entered list opens from here. It reloads its pallets whenever it shows again.
 */

export const MSG_NO_PALLET = '板号参数信息为空,不允许完成!'

export default class BhListPage extends PageModel {
  static override writeHandlers = ['revokeBtnClick']
  /** The work order (one row). */
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'Pg_ID', limit: -1 })
  /** The order's planned pallets. */
  readonly bhData = new DataSet({ xid: 'bhData', idColumn: 'CFS_PACKAGEBH_GUID', limit: -1 })
  /** The work order's id, remembered at the opening. */
  workId = ''
  private shownOnce = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const p = this.params ?? {}
    const order = rowOf(p.taskRow)
    if (p.operator === undefined || p.operator === null || p.operator === '' || !order) return
    this.taskData.loadData([order])
    this.taskData.setCurrentRow(this.taskData.rows[0])
    this.workId = text(order.Pg_ID)
    void this.bhDataBeforeRefresh()
  }

  /** Back from the palletising page or the entered list: the pallets as they stand now. */
  modelActive(): void {
    if (!this.shownOnce) {
      this.shownOnce = true
      return
    }
    if (this.taskData.count) void this.bhDataBeforeRefresh()
  }

  modelUnLoad(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  bhDataBeforeRefresh(): Promise<void> {
    const id = text(this.taskData.rows[0]?.Pg_ID)
    this.bhData.clear()
    return warehousePost('inStoreOperationBhDetailList', { username: loginName(), searchcond: id }).then(
      (result) => {
        this.bhData.loadData(Array.isArray(result.data) ? result.data : [])
        if (this.bhData.rows[0]) this.bhData.setCurrentRow(this.bhData.rows[0])
      },
      () => undefined,
    )
  }

  /** Start the work on a pallet: its number and id go into the order the palletising page gets. */
  receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const pallet = eventRow(event)
    const order = this.taskData.rows[0]
    if (!pallet || !order) return Promise.resolve(null)
    this.taskData.setValue('CFS_PACKAGEBH_BH', text(pallet.CFS_PACKAGEBH_BH), order)
    this.taskData.setValue('CFS_PACKAGEBH_GUID', text(pallet.CFS_PACKAGEBH_GUID), order)
    return this.showPage(PALLET_TASK_PAGE, { taskRow: JSON.stringify(this.taskData.toPlain([order])[0]), operator: 'new' })
  }

  /** Take a pallet's finish back. */
  revokeBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const pallet = eventRow(event)
    const bh = text(pallet?.CFS_PACKAGEBH_BH)
    const guid = text(pallet?.CFS_PACKAGEBH_GUID)
    if (bh === '' || guid === '') {
      ui().toast(MSG_NO_PALLET)
      return Promise.resolve()
    }
    return warehousePost('revokeKuNeiFinishBhTask', { username: loginName(), bhGuid: guid, bh, BHSTATUS: FINISHED_STATUS }).then(
      () => {
        return this.bhDataBeforeRefresh()
      },
      () => undefined,
    )
  }

  /** The work order as the server has it now. */
  taskDataBeforeRefresh(): Promise<void> {
    this.taskData.clear()
    return warehousePost('inStoreOperationList', { username: loginName(), JHXH: this.workId }).then(
      (result) => {
        this.taskData.loadData(Array.isArray(result.data) ? result.data : [])
        if (this.taskData.rows[0]) this.taskData.setCurrentRow(this.taskData.rows[0])
      },
      () => undefined,
    )
  }

  checkBtnClick(): Promise<unknown> {
    const order = this.taskData.rows[0]
    if (!order) return Promise.resolve(null)
    return this.showPage(ENTERED_LIST_PAGE, { taksRow: JSON.stringify(this.taskData.toPlain([order])[0]) })
  }

  backBtnClick(): void {
    this.close()
  }
}
