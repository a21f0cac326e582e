import type { DataRow } from '@/platform/data'
import { currentShell } from '@/platform/shell'
import type { WarehouseParams, WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { text } from '@/app/cfs/common/dialogParams'
import { SELF_ALLOCATED, TASK_LIST_PAGE as SITE_TASK_LIST_PAGE } from '@/app/cfs/cargoOutVd/vdCalls'

/**
 * What the field checkout pages share: the warehouse bridge's POST, the pages
 * they lead to and the event on which the lists reload.
 */

export { loginName, text, SELF_ALLOCATED, SITE_TASK_LIST_PAGE }

export const FIELD_LIST_PAGE = 'cfs/filedCheckout/taskList'
export const FIELD_CREW_PAGE = 'cfs/filedCheckout/submit'
export const LOADING_PAGE = 'cfs/filedCheckout/containerTaskBySacan'
export const SELF_ALLOCATED_PAGE = 'cfs/filedCheckout/containerTask'
export const DOWNSTAIRS_PAGE = 'cfs/filedCheckout/submitDownTask'
export const SIGNATURE_PAGE = 'cfs/filedCheckout/handwrittenSignature'
export const ENTRY_PHOTOS_PAGE = 'cfs/fieldPacking/showPic'
export const PLAN_ENTRY_PAGE = 'cfs/cargoOutVd/addPlan'

/** The task kind the forklift crew of a pick-up is listed and removed under. */
export const PICKUP_TASK_KIND = '提货任务'
/** The task type of a pallet brought down for a pick-up. */
export const DOWNSTAIRS_TASK_TYPE = '提货下楼'

/** The loading page of a registration: "仓库自配" exactly goes to its own page, anything else to loading by scan. */
export function loadingPageOf(row: DataRow | null | undefined): string {
  return text(row?.CFSTHCCPlan_PHFS) === SELF_ALLOCATED ? SELF_ALLOCATED_PAGE : LOADING_PAGE
}

/** POST `action` on the warehouse service through the bridge. */
export function post(action: string, params: WarehouseParams = {}): Promise<WarehouseResult> {
  return warehousePost(action, params)
}

export { rowsOf } from '@/app/cfs/common/warehouseCalls'

/** A count as the server sends it: 0 for an empty, missing or unreadable value. */
export function countOf(value: unknown): number {
  const n = Number(text(value))
  return text(value) === '' || !Number.isFinite(n) ? 0 : n
}

/** This device's id, or the empty text. */
export function deviceId(): string {
  return text(currentShell().values.get('wtDeviceUUID'))
}
