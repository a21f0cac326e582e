import type { DataRow } from '@/platform/data'
import InStoreTaskList from '@/app/cfs/inStoreOperation/taskList'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { eventRow } from '@/app/cfs/common/dialogParams'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { PALLET_WORK_PAGE } from './work'

/**
 * The pallet-level work orders: listed and searched like the in-store work
 * orders (a scanned code is looked up among them), every type opened on the
 * one pallet-level work page, and finished from the list, which forgets the
 * last entry values of the in-store work pages. Every load sets the no-data
 * and has-data flags by its own outcome.
 */
export default class PalletWorkList extends InStoreTaskList {
  protected override listRequest(params: Record<string, unknown>): Promise<WarehouseResult> {
    return warehousePost('inStoreOperationListN', params)
  }

  override receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    const order = this.taskData.toPlain([row])[0]
    return this.showPage(PALLET_WORK_PAGE, { taskRow: JSON.stringify(order), operator: 'new' })
  }
}
