import type { DataRow } from '@/platform/data'
import type { WarehouseParams, WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { receivingGet, loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { text } from '@/app/cfs/common/dialogParams'

/**
 * What the site pick-up pages share: the GET of a warehouse action, the pages
 * they lead to, the events they meet through, and the choice of the loading
 * page by a plan's allocation method.
 */

export { loginName, text }

export const TASK_LIST_PAGE = 'cfs/cargoOutVd/taskList'
export const PLAN_ENTRY_PAGE = 'cfs/cargoOutVd/addPlan'
export const CREW_PAGE = 'cfs/cargoOutVd/submit1'
export const OUTSOURCED_CREW_PAGE = 'cfs/cargoOutVd/submit'
export const BY_SCAN_PAGE = 'cfs/cargoOutVd/containerTaskBySacan'
export const BY_ALLOCATION_PAGE = 'cfs/cargoOutVd/containerTask'
export const CARGO_LIST_PAGE = 'cfs/cargoOutVd/inputList'
export const STOCK_SEARCH_PAGE = 'cfs/cargoOutVd/cfsjchw'
export const PHOTOS_PAGE = 'cfs/cargoOutVd/ibBuild'
export const PACKING_LIST_PAGE = 'cfs/distPacking/taskList'
export const CUSTOMER_PICKER_PAGE = 'cfs/warehousereceipt/select'

/** A whole stock line was taken out. */
export const STOCK_OUT_EVENT = 'onRefreshCkjxmxData'

/** The allocation method under which the warehouse allocates the cargo itself. */
export const SELF_ALLOCATED = '仓库自配'

/** The loading page of a plan: packing by allocation for "仓库自配" exactly, loading by scan for anything else. */
export function loadingPageOf(plan: DataRow | null | undefined): string {
  return text(plan?.CFSTHCCPlan_PHFS) === SELF_ALLOCATED ? BY_ALLOCATION_PAGE : BY_SCAN_PAGE
}

/** GET `action` on the warehouse service (the bridge shows its loading layer and its messages). */
export function vdGet(action: string, params: WarehouseParams = {}): Promise<WarehouseResult> {
  return receivingGet(action, params)
}

export { rowsOf } from '@/app/cfs/common/warehouseCalls'

/** A count from the server's totals: 0 for an empty, missing or unreadable value. */
export function countOf(value: unknown): number {
  const n = Number(text(value))
  return text(value) === '' || !Number.isFinite(n) ? 0 : n
}
