import { ok, table } from '../../answer'
import type { ActionContext, CentralActions } from '../types'
import type { CentralState } from '../state'
import { bcoBook, BCO_DEMO, order, type BcoRow } from '../bcoOrders'
import { driverTaskOf } from './BcoDriverTasks'
import { text } from '../../values'

/**
 * The consignors of the bulk-cargo orders (the party at the loading door whom
 * the owner names), the owner's order history and the single-task lookup by
 * a task's QR text.
 */

/** The demo owner of every order of the book. */
export const BCO_OWNER_ID = '1005'

/** Who is named consignor of which order: the warehouse clerk on the tracked and the suspended order, another clerk on a past order. */
export const CONSIGNORS: Record<string, string> = {
  [BCO_DEMO.released]: '1001',
  [BCO_DEMO.suspended]: '1001',
  [BCO_DEMO.past]: '1006',
  [BCO_DEMO.consignor]: '1001',
}

const ownOrders = new WeakMap<CentralState, BcoRow[]>()

/** The consignor's own demo order: released, three trucks on it, kept out of the owner's lists. */
function consignorBook(state: CentralState): BcoRow[] {
  let o = ownOrders.get(state)
  if (!o) {
    o = [order(BCO_DEMO.consignor, 2, { blno: 'BL0007', cargotype: '矿石', cargocount: '12', cargoweight: '36', occupiedcarcount: 4, usecount: 4, unloadingdoors: '青浦物流园', unloadingaddr: '青浦区华新路66号' })]
    ownOrders.set(state, o)
  }
  return o
}

function pageOf<T>(rows: T[], params: unknown): T[] {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  return limit > 0 ? rows.slice(offset * limit, offset * limit + limit) : rows
}

/** Orders naming the signed-in user as consignor (released or suspended), for `type` "FHR". */
function consignorOrders(ctx: ActionContext): BcoRow[] {
  const id = ctx.user?.userID
  return [...bcoBook(ctx.state).orders, ...consignorBook(ctx.state)].filter((o) => id && CONSIGNORS[text(o.tmorderguid)] === id && [2, 4].includes(Number(o.status)))
}

/** The owner's past orders (`type` 3) by door, time range (on the packing date) and sort. */
function historyOrders(ctx: ActionContext): BcoRow[] {
  const { row } = ctx
  if (ctx.user?.userID !== BCO_OWNER_ID) return []
  const load = text(row.loaddoors).trim()
  const unload = text(row.unloaddoors).trim()
  const from = text(row.starttime)
  const to = text(row.endtime)
  const found = bcoBook(ctx.state)
    .orders.filter((o) => Number(o.status) === 3)
    .filter((o) => (!load || text(o.packdoors).includes(load)) && (!unload || text(o.unloadingdoors).includes(unload)))
    .filter((o) => (!from || text(o.needpackdate) >= from) && (!to || text(o.needpackdate) <= to))
  // Sort 1: the latest first; any other code: the book's order.
  return text(row.orderby) === '1' ? [...found].sort((a, b) => text(b.needpackdate).localeCompare(text(a.needpackdate))) : found
}

/** The owner's list of type 3 and the consignor's list; null for the kinds the owner's lists answer. */
export function otherOrderList(ctx: ActionContext): ReturnType<typeof ok> | null {
  const type = text(ctx.row.type)
  if (type !== '3' && type !== 'FHR') return null
  const found = type === 'FHR' ? consignorOrders(ctx) : historyOrders(ctx)
  return ok(table(pageOf(found, ctx.params).map((o) => ({ ...o })), found.length))
}

export const actions: CentralActions = {
  // The QR text is the only key, so only the owner and the order's consignor get the task back.
  'OnlinetmflyorderServer/GetSingleTaskInfo': (ctx) => {
    const id = text(ctx.row.taskguid)
    const t = driverTaskOf(ctx.state, id)
    const user = ctx.user?.userID
    const order = t ? text(t.row.tmorderguid) : ''
    const allowed = !!t && !!user && (user === BCO_OWNER_ID || CONSIGNORS[order] === user)
    return ok(table(allowed && t ? [{ ...t.row }] : [], allowed ? 1 : 0))
  },
}
