import { fail, ok, table } from '../../answer'
import type { CentralState } from '../state'
import type { CentralActions } from '../types'

/**
 * The stand-in central yard tally service "/vnt/Spottally": the orders the
 * warehouse photo tasks look up (`GetOrderInfo`, by B/L or truck number or a
 * scanned code, at most `limit` rows), the location check (`Positioncode`)
 * and the confirm (`ConfirmCarry`).
 */

export type Order = Record<string, unknown>

export const DEMO_ORDER_GUID = 'YT-ORDER-0001'
export const DEMO_INOUT_GUID = 'YT-INOUT-0002'
export const MSG_NO_ORDER = '理货单不存在!'
export const MSG_BAD_POSITION = '库位不存在!'
/** The warehouse locations the service knows. */
export const KNOWN_POSITIONS = ['A01-01', 'A01-02', 'B02-01']

export function fixtureOrders(): Order[] {
  return [
    { orderguid: DEMO_ORDER_GUID, inoutrecguid: 'YT-INOUT-0001', blno: 'YTBL2026001', carno: '沪E12345', barcode: 'YT0001', goodsname: '机械配件', pieces: 24, createtime: '2026-12-27T08:30:00', scanposition: '', confirmed: false },
    { orderguid: '', inoutrecguid: DEMO_INOUT_GUID, blno: 'YTBL2026002', carno: '沪E67890', barcode: 'YT0002', goodsname: '纺织品', pieces: 60, createtime: '2026-12-27T09:10:00', scanposition: '', confirmed: false },
  ]
}

const orders = new WeakMap<CentralState, Order[]>()

export function spottallyOrders(state: CentralState): Order[] {
  let list = orders.get(state)
  if (!list) {
    list = fixtureOrders()
    orders.set(state, list)
  }
  return list
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const keyOf = (o: Order) => text(o.orderguid) || text(o.inoutrecguid)
const find = (state: CentralState, guid: unknown) => spottallyOrders(state).find((o) => keyOf(o) === text(guid) || text(o.inoutrecguid) === text(guid))

export const actions: CentralActions = {
  'Spottally/GetOrderInfo': ({ state, row, params }) => {
    const blno = text(row.blno).trim().toUpperCase()
    const carno = text(row.carno).trim().toUpperCase()
    const barcode = text(row.barcode).trim().toUpperCase()
    const rows = spottallyOrders(state).filter((o) => {
      if (barcode && ![o.barcode, o.blno].some((v) => text(v).toUpperCase() === barcode)) return false
      if (!blno && !carno) return true
      return text(o.blno).toUpperCase().includes(blno) || text(o.carno).toUpperCase().includes(carno)
    })
    const limit = Number((params as { limit?: unknown })?.limit)
    const page = Number.isFinite(limit) && limit > 0 ? rows.slice(0, limit) : rows
    return ok(table(page.map(({ confirmed: _c, ...o }) => ({ ...o })), rows.length))
  },
  'Spottally/Positioncode': ({ state, row }) => {
    const order = find(state, row.inoutrecguid)
    if (!order) return fail('1', MSG_NO_ORDER)
    if (!KNOWN_POSITIONS.includes(text(row.positioncode))) return fail('1', MSG_BAD_POSITION)
    order.scanposition = text(row.positioncode)
    return ok(undefined, '')
  },
  'Spottally/ConfirmCarry': ({ state, row }) => {
    const order = find(state, row.inoutrecguid)
    if (!order) return fail('1', MSG_NO_ORDER)
    if (text(row.positioncode) === '') return fail('1', '库位不能为空!')
    order.scanposition = text(row.positioncode)
    order.confirmed = true
    return ok(undefined, '')
  },
}
