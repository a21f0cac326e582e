/*
 * Answers the shipper's calls on spot orders: contacts, pick lists, orders and their status, the
 * tasks taken on them, and task fees. The handlers that keep data share the one book
 * `spotBook(state)` returns, so a status or task changed here is what the driver's actions read
 * next. List calls filter the book, copy the rows and cut a page. Calls carrying only a
 * `releaseid`, and task ids the book does not hold, are handed to the other action modules.
 */
import { switchBcoBill } from './BcoDriverTasks'
import { fail, ok, table } from '../../answer'
import type { CentralActions } from '../types'
import { abandonPlanLine } from './PrePlan'
import { publishEntrust } from './Releasecontainer'
import { text } from '../../values'
import { order, spotBook, stampAgo, type SpotBook, type SpotRow } from '../spotBook'

// The spot-order book is shared with the driver's, the market's and the wallet's actions.
export { spotBook, stampAgo, PUBLISHED_ORDER, SAVED_ORDER, HISTORY_ORDER, type SpotContact, type SpotRow } from '../spotBook'

/**
 * `offset` counts pages, not rows: limit 5 with offset 2 gives rows 10 to 14. A missing, zero or
 * non-numeric limit returns every row, and a negative offset counts as 0. Callers pass the full
 * row count to `table` themselves, since it is lost after the cut.
 */
function page<T>(rows: T[], params: unknown): T[] {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  return limit > 0 ? rows.slice(offset * limit, offset * limit + limit) : rows
}

/**
 * Returns the book's own row, not a copy, so assigning to the result changes the stored order.
 */
function findOrder(b: SpotBook, id: unknown): SpotRow | undefined {
  return b.orders.find((o) => o.flyorderguid === text(id))
}

export const actions: CentralActions = {
  'Dropset/GetOwnerContacts': ({ state }) => {
    const rows = spotBook(state).contacts.map((c) => ({ ...c }))
    return ok(table(rows, rows.length))
  },
  'Dropset/Carrier': () => ok(table([{ code: 'COS', name: '中远' }, { code: 'MSK', name: '马士基' }, { code: 'MSC', name: '地中海' }])),
  'Dropset/GetVessel': ({ row }) => {
    const q = text(row.vessel).toUpperCase()
    return ok(table(['MSC ANNA', 'MAERSK ESSEX', 'COSCO PRIDE'].filter((v) => v.includes(q)).map((vessel) => ({ vessel }))))
  },
  'Dropset/GetVoyage': ({ row }) => {
    const q = text(row.voyage).toUpperCase()
    // The vessel is echoed from the request and does not narrow the voyages; an empty search text
    // matches every voyage.
    return ok(table(['021E', '022W', '105E'].filter((v) => v.includes(q)).map((voyage) => ({ voyage, vessel: text(row.vessel) }))))
  },
  'Flyorder/BuildOwnerContacts': ({ state, row }) => {
    const b = spotBook(state)
    const id = text(row.employeeguid)
    // With an id and `isdefault` "1" the call only moves the default mark; any name or phone sent
    // along is ignored.
    if (text(row.isdefault) === '1' && id) {
      // Checked before the loop, because an unknown id would otherwise set every contact to "0"
      // and leave no default.
      if (!b.contacts.some((c) => c.employeeguid === id)) return fail('1', '联系人不存在')
      for (const c of b.contacts) c.isdefault = c.employeeguid === id ? '1' : '0'
      return ok(true)
    }
    const name = text(row.name).trim()
    const phone = text(row.phone).trim()
    if (!name || !phone) return fail('1', '姓名和电话不能为空')
    // An id that is not found is not an error: the contact is added under a fresh id from the
    // book's counter.
    const known = id ? b.contacts.find((c) => c.employeeguid === id) : undefined
    if (known) Object.assign(known, { name, phone })
    else b.contacts.push({ employeeguid: `EMP-${b.next++}`, name, phone, isdefault: '0' })
    return ok(true)
  },
  'Flyorder/DelOwnerContacts': ({ state, row }) => {
    const b = spotBook(state)
    const i = b.contacts.findIndex((c) => c.employeeguid === text(row.employeeguid))
    if (i < 0) return fail('1', '联系人不存在')
    b.contacts.splice(i, 1)
    return ok(true)
  },
  'Flyorder/AddFlyOrder': ({ state, row }) => {
    const b = spotBook(state)
    // Type "1" publishes at once (status 2, the one the driver's hall lists); anything else stores
    // the order with status 1.
    const status = text(row.type) === '1' ? 2 : 1
    const known = findOrder(b, row.flyorderguid)
    const values = { ...row }
    // `type` only chooses the status, so it is dropped before the values are stored on the order.
    delete values.type
    if (known) Object.assign(known, values, { status })
    else b.orders.unshift(order(`FO-NEW-${b.next++}`, status, { ...values, flyorderguid: undefined, usecount: 0, ingcount: 0 }))
    // A new order was put at the front of the list, so it is the first row here.
    const made = known ?? b.orders[0]
    // `findOrder` can reach an order only by its guid, so a row left without one gets it here.
    if (!made.flyorderguid) made.flyorderguid = `FO-NEW-${b.next++}`
    return ok(true)
  },
  'Flyorder/OwnerFlyOrderList': ({ state, row, params }) => {
    // Here `type` is the status itself, so "2" lists published orders, unlike in `AddFlyOrder`.
    // Both sides are compared as text because the status is stored as a number.
    const rows = spotBook(state).orders.filter((o) => String(o.status) === text(row.type)).map((o) => ({ ...o }))
    return ok(table(page(rows, params), rows.length))
  },
  'Flyorder/ReleaseFlyOrder': ({ state, row }) => {
    // A release entrust is published as a spot order through the same action.
    if (row.flyorderguid === undefined && row.releaseid !== undefined) return publishEntrust(state, text(row.releaseid))
    const o = findOrder(spotBook(state), row.flyorderguid)
    if (!o) return fail('1', '订单不存在')
    o.status = 2
    return ok(true)
  },
  'Flyorder/SuspensionFlyOrder': ({ state, row }) => {
    const o = findOrder(spotBook(state), row.flyorderguid)
    if (!o) return fail('1', '订单不存在')
    // Any status other than 2 takes the order out of the driver's hall; tasks already taken on it
    // are not touched.
    o.status = 4
    return ok(true)
  },
  'Flyorder/AbandonFlyOrder': ({ state, row }) => {
    // The exchange-plan lines abandon their release through the same action.
    if (row.flyorderguid === undefined && row.releaseid !== undefined) return abandonPlanLine(state, text(row.releaseid))
    const b = spotBook(state)
    const i = b.orders.findIndex((o) => o.flyorderguid === text(row.flyorderguid))
    if (i < 0) return fail('1', '订单不存在')
    b.orders.splice(i, 1)
    return ok(true)
  },
  'Flyorder/OrderListMana': ({ state, row, params }) => {
    // Without an order: the history search over every order, by plate, driver or container number.
    const q = text(row.publiccondition)
    // The search works only when no order is named. An empty condition matches every task.
    const matches = (t: SpotRow) => !text(row.flyorderguid) && [t.carno, t.driver, t.contno].some((v) => text(v).includes(q))
    // `type` is the task's stage and applies to both ways of selecting: searching "TGHU" with type
    // "2" finds a task with container TGHU2000202 only while it is at stage 2.
    const rows = spotBook(state).tasks.filter((t) => (t.flyorderguid === text(row.flyorderguid) || matches(t)) && String(t.stage) === text(row.type)).map((t) => ({ ...t }))
    return ok(table(page(rows, params), rows.length))
  },
  'Flyorder/AbandonedDriveOrder': ({ state, row }) => {
    const b = spotBook(state)
    // The driver's task page names the task alone.
    const i = b.tasks.findIndex((t) => t.taskguid === text(row.taskguid) && (!text(row.flyorderguid) || t.flyorderguid === text(row.flyorderguid)))
    if (i < 0) return fail('1', '任务不存在')
    b.tasks.splice(i, 1)
    return ok(true)
  },
  'Flyorder/ConfirmDistributeEIR': ({ state, row }) => {
    const t = spotBook(state).tasks.find((x) => x.taskguid === text(row.taskguid))
    if (!t) return fail('1', '任务不存在')
    // This sets the state from which `DriverTaskTakeCont` accepts a container, as the driver's own
    // QR scan does.
    Object.assign(t, { state: '已拿单', stage: 2, eirouttime: stampAgo(0) })
    return ok(true)
  },
  'Flyorder/SwitchBill': ({ state, row }) => {
    const t = spotBook(state).tasks.find((x) => x.taskguid === text(row.taskid))
    // Only a null or undefined answer from `switchBcoBill` becomes the not-found failure; any
    // other answer is passed on as it is.
    if (!t) return switchBcoBill(state, row.taskid) ?? fail('1', '任务不存在')
    return ok(true)
  },
  // The vehicle picker's search, by a part of the vehicle number.
  'BargeContainer/GetAllEquipment': ({ row }) => {
    // Upper-casing both sides lets "沪a1" find 沪A12345.
    const q = text(row.equipment).trim().toUpperCase()
    const cars = [{ code: 'EQ01', equipmentno: '沪A12345' }, { code: 'EQ02', equipmentno: '沪B67890' }, { code: 'EQ03', equipmentno: '沪A55555' }]
    return ok(table(cars.filter((c) => c.equipmentno.toUpperCase().includes(q))))
  },
  'Flydriver/WatchTaskFee': ({ state, row }) => {
    // Fees are keyed by task guid; a task without an entry gives an empty list, not a failure.
    const rows = spotBook(state).fees[text(row.taskguid)] ?? []
    return ok(table(rows.map((r) => ({ ...r })), rows.length))
  },
}
