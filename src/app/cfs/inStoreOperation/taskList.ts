import type { PageContext } from '@/platform/shell'
import type { DataEvent, DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import TaskListPage from '@/app/cfs/boardNoDelivery/taskList'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { eventRow, text } from '@/app/cfs/common/dialogParams'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { appValue, clearLastEntry, pageForType } from './inStore'

/**
 * The in-store work orders of the signed-in worker: searched by a typed or a
 * scanned text, opened on the page their work type calls for, and finished.
 * A finish forgets the last values the work pages offered again.
 */

export const MSG_NO_ROW = '参数为空,不允许新增!'
export const ASK_FINISH = '确认完成该库内作业吗？'
export const MSG_FINISHED = '任务完成!'

export default class InStoreTaskList extends TaskListPage {
  static override writeHandlers = ['messageDialgOK']
  /** The order whose finish button was tapped last. */
  finishRow: DataRow | null = null
  /** The first activation is the opening, whose load `modelLoad` started. */
  private shownOnce = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override listRequest(params: Record<string, unknown>): Promise<WarehouseResult> {
    return warehousePost('inStoreOperationList', params)
  }

  override taskDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    return this.load({ username: loginName(), JHXH: '' })
  }

  override searchClick(): Promise<boolean> {
    return this.load({ username: loginName(), searchcond: this.searchInput ?? '' })
  }

  /** A scanned code is looked up among the work orders, as a typed search is. */
  override actionScanGetEir(scanned: string): Promise<boolean> {
    return this.load({ username: loginName(), searchcond: scanned })
  }

  /** Coming back from a work page, the pallet list or the entered list: every order again. */
  modelActive(): void {
    if (!this.shownOnce) {
      this.shownOnce = true
      return
    }
    void this.reloadList()
  }

  /** Open the order on the page of its work type; nothing is sent from here. */
  override receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    const order = this.taskData.toPlain([row])[0]
    return this.showPage(pageForType(order.Pg_Type), { taskRow: JSON.stringify(order), operator: 'new' })
  }

  finishTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = eventRow(event)
    if (!row) {
      ui().toast(MSG_NO_ROW)
      return Promise.resolve()
    }
    this.finishRow = row
    return ui()
      .confirm({ title: '提示', message: ASK_FINISH, okText: '确定', cancelText: '取消' })
      .then((ok) => (ok ? this.messageDialgOK() : undefined))
  }

  /** The action that finishes an order. */
  protected readonly finishAction: string = 'finishTaskForInstoreOperation'

  /** The server decides whether the order can be finished; the last entry values go only when it did. */
  messageDialgOK(): Promise<void> {
    const row = this.finishRow
    return warehousePost(this.finishAction, { username: loginName(), jhxh: text(row?.Pg_ID), device: appValue('wtDeviceUUID') }).then(
      (result) => {
        // The order leaves the list: say that it was finished, in the server's words when it has some.
        ui().toast(result.message || MSG_FINISHED)
        clearLastEntry()
        return this.reloadList().then(() => undefined)
      },
      () => undefined,
    )
  }
}
