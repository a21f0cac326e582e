/*
 * Answers the calls that save, list, publish, suspend and drop bulk-cargo orders, along with the
 * door addresses and the two type lists. Orders and doors live in the book `bcoBook` gives for a
 * state, and the handlers change its rows in place. An order's `status` drives the flow: 1 is
 * unpublished, 2 published, 4 suspended. Publishing also hands the order to
 * `offerPublishedWaybill`, and suspending calls `withdrawWaybill`. Lists answer with copies of the
 * rows, so the book changes only through these handlers' own writes.
 */
import { fail, ok, table } from '../../answer'
import type { CentralActions } from '../types'
import { otherOrderList } from './BcoConsignor'
import { offerPublishedWaybill, withdrawWaybill } from './MarketHall'
import { text } from '../../values'
import { bcoBook, BUSINESS_TYPES, CARGO_TYPES, door, order, type BcoBook, type BcoRow } from '../bcoOrders'
import { isStrict } from '../../strict'

// The order book is shared with the other bulk-cargo actions; its demo names are read from here too.
export { bcoBook, BCO_DEMO, BCO_SAVED_MORE, BUSINESS_TYPES, CARGO_TYPES, order, type BcoRow } from '../bcoOrders'

/**
 * `offset` counts pages, not rows: limit 10 with offset 2 gives rows 20 to 29. Without a positive
 * limit the whole list comes back.
 */
function page<T>(rows: T[], params: unknown): T[] {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  return limit > 0 ? rows.slice(offset * limit, offset * limit + limit) : rows
}

/**
 * Returns the row held in the book, not a copy, so writing to it changes the order itself.
 */
function findOrder(b: BcoBook, id: unknown): BcoRow | undefined {
  return b.orders.find((o) => o.tmorderguid === text(id))
}

/** Move an order from one state to another, or say why not. */
function move(b: BcoBook, id: unknown, from: number[], to: number) {
  const o = findOrder(b, id)
  if (!o) return fail('1', '订单不存在')
  if (!from.includes(Number(o.status))) return fail('1', '订单状态已变化，请刷新')
  o.status = to
  return ok(true)
}

/**
 * The form fields are read off a sample order. Leaving out `status` and `tmorderguid` keeps a
 * request from setting either one.
 */
const ORDER_FIELDS = Object.keys(order('x', 1)).filter((k) => k !== 'status' && k !== 'tmorderguid')

export const actions: CentralActions = {
  'OnlinetmflyorderServer/BuildOnLineTmFlyorder': ({ state, user, row }) => {
    const b = bcoBook(state)
    const type = text(row.type)
    if (type !== '0' && type !== '1') return fail('1', '操作类型错误')
    if (!text(row.blno).trim()) return fail('1', '提单号不能为空')
    // Type '0' saves and publishes at once, '1' only saves.
    const status = type === '0' ? 2 : 1
    const id = text(row.tmorderguid)
    const existing = id ? findOrder(b, id) : undefined
    if (id && !existing) return fail('1', '订单不存在')
    // A suspended order passes this check, so saving it moves it to 1 or 2 according to `type`.
    if (existing && Number(existing.status) === 2) return fail('1', '已发布的订单不能修改')
    // A save replaces the whole form: a field the request leaves out becomes an empty string.
    const values = Object.fromEntries(ORDER_FIELDS.map((k) => [k, row[k] ?? '']))
    // For a new order the counters come after `values`, so it starts at 0 whatever was sent. With
    // `next` at 7 its id is BCO-000007.
    const saved = existing ? Object.assign(existing, values, { status }) : { ...order(`BCO-${String(b.next++).padStart(6, '0')}`, status), ...values, occupiedcarcount: 0, usecount: 0 }
    if (!existing) b.orders.unshift(saved)
    if (status === 2) offerPublishedWaybill(state, user, saved)
    return ok(true)
  },
  'OnlinetmflyorderServer/OwnerOnLineTmFlyorder': (ctx) => {
    const { state, row, params } = ctx
    const other = otherOrderList(ctx)
    if (other) return other
    const type = Number(row.type)
    if (![1, 2, 4].includes(type)) return ok(table([], 0))
    const found = bcoBook(state).orders.filter((o) => Number(o.status) === type)
    // The total is counted before paging, so the client learns how many orders there are beyond
    // this page.
    return ok(table(page(found, params).map((o) => ({ ...o })), found.length))
  },
  // Strict mode: nothing says a server refuses to publish an order published already, or to suspend one suspended.
  'OnlinetmflyorderServer/ReleaseOnLineTmFlyorder': ({ state, user, row }) => {
    const b = bcoBook(state)
    const moved = move(b, row.tmorderguid, isStrict() ? [1, 2, 4] : [1, 4], 2)
    const o = findOrder(b, row.tmorderguid)
    if (o && Number(o.status) === 2) offerPublishedWaybill(state, user, o)
    return moved
  },
  'OnlinetmflyorderServer/SuspensionOnLineTmFlyorder': ({ state, row }) => {
    const moved = move(bcoBook(state), row.tmorderguid, isStrict() ? [2, 4] : [2], 4)
    withdrawWaybill(state, row.tmorderguid)
    return moved
  },
  'OnlinetmflyorderServer/AbandonOnLineTmFlyorder': ({ state, row }) => {
    const b = bcoBook(state)
    const o = findOrder(b, row.tmorderguid)
    if (!o) return fail('1', '订单不存在')
    if (Number(o.status) !== 1) return fail('1', '只能放弃未发布的订单')
    // Found by identity, as `o` is the book's own row.
    b.orders.splice(b.orders.indexOf(o), 1)
    return ok(true)
  },
  'OnlinetmflyorderServer/DelOwnerContacts': ({ state, row }) => {
    const b = bcoBook(state)
    const i = b.doors.findIndex((d) => d.detailguid === text(row.detailguid))
    if (i < 0) return fail('1', '门点不存在')
    b.doors.splice(i, 1)
    return ok(true)
  },
  'OnlinetmflyorderServer/BuildOwnerContacts': ({ state, row }) => {
    const b = bcoBook(state)
    // Trimming comes first, so a name or address of blanks only is refused.
    const values = { door: text(row.door).trim(), dooraddr: text(row.dooraddr).trim(), linkman: text(row.linkman).trim(), tel: text(row.tel).trim() }
    if (!values.door || !values.dooraddr) return fail('1', '门点名称和地址不能为空')
    const id = text(row.detailguid)
    if (id) {
      const d = b.doors.find((x) => x.detailguid === id)
      if (!d) return fail('1', '门点不存在')
      // The contact is stored under two pairs of names, which must stay equal.
      Object.assign(d, values, { name: values.linkman, phone: values.tel })
    } else {
      // Doors draw from the same counter as orders, so neither numbering is gapless.
      b.doors.push({ ...door(b.next++, values.door, values.dooraddr, values.linkman, values.tel) })
    }
    return ok(true)
  },
  'Dropset/GetTransportBusinessType': () => ok(table(BUSINESS_TYPES.map((r) => ({ ...r })))),
  'Dropset/GetTransportCargoType': () => ok(table(CARGO_TYPES.map((r) => ({ ...r })))),
  'Dropset/GetDoorBasicInfo': ({ state, params }) => {
    const doors = bcoBook(state).doors
    return ok(table(page(doors, params).map((d) => ({ ...d })), doors.length))
  },
  'Flyorder/BuildDoorBasicInfo': ({ state, row }) => {
    const b = bcoBook(state)
    const d = b.doors.find((x) => x.masterguid === text(row.masterguid))
    if (!d) return fail('1', '门点不存在')
    if (text(row.isdefault) !== '1') return fail('1', '参数错误')
    // Setting one door clears the others, which leaves a single default.
    for (const x of b.doors) x.isdefault = x === d ? '1' : '0'
    return ok(true)
  },
}
