import type { DataRow } from '@/platform/data'
import InStoreTaskList from '@/app/cfs/inStoreOperation/taskList'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { eventRow, text } from '@/app/cfs/common/dialogParams'
import { FINAL_WORK_PAGE } from './final'

/**
 * The claimed in-store work orders: a worker claims an order on the server
 * at each start tap and, once the server accepts, works it on the one work
 * page of every type; the order is finished from this list.
 */
export default class FinalTaskList extends InStoreTaskList {
  protected override readonly finishAction: string = 'finishTaskForInstoreOperationFinal'

  /** Claim the order; only a claim the server accepted opens the work page. */
  override receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    const order = this.taskData.toPlain([row])[0]
    return warehousePost('confirmKuNei', { username: loginName(), zlbh: text(order.Pg_ID) }).then(
      () => this.showPage(FINAL_WORK_PAGE, { taskRow: JSON.stringify(order), operator: 'new' }),
      () => null,
    )
  }
}
