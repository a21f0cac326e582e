import { TableDataSet, type FilterSpec } from '@/platform/data'
import { TENANT_MODULES } from '@/app/qwCommon/tenantAddress'
import { pointAt } from '@/app/cir/common/tenantServer'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/qwCommon/values'
import { ORDERS_OF_PHONE, STATE_CONDITIONS } from './itectn'

/**
 * The entry orders a save or a build whose answer was lost may have made,
 * looked up in the module's order table before anything goes again. A saved
 * order carries our id (`JCZL_GUID`) and its B/L; a built one carries nothing
 * of ours, so the orders raised on the phone and still applied for are noted
 * before it goes, and one that was not listed then is the one it made.
 */
export const SAVE_KIND = 'mulBuildBizOrder'
export const BUILD_KIND = 'buildBizOrder'

/** The ids of the orders the table lists under these conditions; null when it cannot be read. */
export async function ordersListed(filters: Record<string, FilterSpec>): Promise<string[] | null> {
  const q = new TableDataSet({ xid: 'orderLookUp', tableName: 'JCZL', service: TENANT_MODULES.ite, idColumn: 'JCZL_GUID', limit: -1 })
  pointAt(q)
  for (const [name, spec] of Object.entries(filters)) q.setFilter(name, spec)
  if (!(await q.refreshData())) return null
  return q.rows.map((r) => text(r.JCZL_GUID))
}

/** Whether ids listed now show an order that was not listed before (null: not known then). */
function newOrder(now: string[] | null, before: unknown, ours = ''): LookUpVerdict {
  if (now === null) return 'unknown'
  if (ours && now.includes(ours)) return 'stored'
  if (now.length === 0) return 'absent'
  if (!Array.isArray(before)) return 'unknown'
  const known = new Set(before.map(text))
  return now.some((id) => !known.has(id)) ? 'stored' : 'absent'
}

/** The orders of one B/L, whatever device the server marks them with: those a save of that B/L is looked for among. */
export const ordersOfBl = (tdh: unknown): Record<string, FilterSpec> => ({ filterBl: { column: 'JCZL_TDH', op: '=', value: text(tdh) } })

/** The phone's orders still applied for: those a build is looked for among. */
export const appliedOrders = (): Record<string, FilterSpec> => ({ filter1: ORDERS_OF_PHONE, filterStatus: STATE_CONDITIONS['已申请'] })

/** The look-up of a saved order whose answer was lost: its id, or an order of its B/L not listed before. */
export async function lookUpSavedOrder(w: UnsureWrite): Promise<LookUpVerdict> {
  return newOrder(await ordersListed(ordersOfBl(w.details.tdh)), w.details.before, text(w.details.guid))
}

/** The look-up of a built order whose answer was lost: an applied-for order of the phone not listed before. */
export async function lookUpBuiltOrder(w: UnsureWrite): Promise<LookUpVerdict> {
  return newOrder(await ordersListed(appliedOrders()), w.details.before)
}
