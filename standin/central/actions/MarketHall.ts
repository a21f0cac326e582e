import { fail, ok } from '../../answer'
import type { ActionResult, CentralActions } from '../types'
import type { CentralState, DemoUser } from '../state'
import { stampAgo, type SpotRow } from './SpotOrders'
import { DEMO_CAR_NO } from './Account'
import { PLACE_AREAS } from './Dropset'
import { marketOf } from '../routes/market'
import { text } from '../../values'

/**
 * The truck-calling market's published orders in the drivers' order hall
 * (`/vnt/flydriver` GetFlyOrderList lists them after the spot orders, and
 * AppGrapOrder grabs them here): five waybills in two areas, keyed by the
 * sibling back end's waybill ids and published by the demo publisher. A grab
 * makes the driver's market order (a `tl_order` row of the sibling back end,
 * one per driver and waybill, its boxes added up). The server judges a
 * grab: an unverified driver, a profile without plate, and an order's
 * deposit above the driver's paid deposit (answer code "5") are refused. A page index set as
 * `refusedPage` answers code "118".
 *
 * `MarketTaskList` lists the market orders of one side, each with its waybill's
 * places, sizes and contacts: `side` "TD" the orders the signed-in driver
 * grabbed, "PL" the orders on the signed-in publisher's waybills.
 */
export const MARKET_HALL = {
  waybill: 'MKW-0001',
  rated: 'MKW-0002',
  /** Its deposit is above every driver's paid deposit. */
  dearDeposit: 'MKW-0005',
  publisher: '1005',
}
export const MSG_NOT_VERIFIED_GRAB = '您还未通过身份认证，不能抢单'
export const MSG_DEPOSIT_LOW = '押金余额不足，请充值'
export const MSG_REFRESH = '订单已变化，请刷新后重试'
const MSG_PROFILE_MISSING = '请先维护个人车牌号、姓名、电话'

interface MarketHallBook {
  orders: SpotRow[]
  /** The grabs, each naming the market order it made or added to (kept apart from the spot tasks). */
  grabs: SpotRow[]
  /** The deposit each driver has paid, in fen. */
  deposits: Record<string, number>
  refusedPage: number | null
  next: number
}

const books = new WeakMap<CentralState, MarketHallBook>()

export function areaOf(place: unknown): string {
  return Object.entries(PLACE_AREAS).find(([, names]) => names.includes(text(place)))?.[0] ?? ''
}

function waybill(id: string, n: number, values: SpotRow): SpotRow {
  return {
    orderguid: id, fID: id, fBillSN: `YD2026122700${n}`, fCompanyID: '2001', fBizType: 'EC', fPlUserID: MARKET_HALL.publisher,
    contsize: '40', conttype: 'HC', count: 3, used: 1, unitprice: '800', fFreight: '800', fDeposit: '19.99', fDepositRatio: '10', tel: '13800000005',
    linkman: '钱货主', belongto: '钱货主', shipcompany: '演示仓储', endtime: stampAgo(-3 * 24 * 60), ...values,
  }
}

export function marketHallBook(state: CentralState): MarketHallBook {
  let b = books.get(state)
  if (!b) {
    b = {
      refusedPage: null,
      next: 1,
      deposits: { '1002': 100000, '1012': 100000 },
      grabs: [],
      orders: [
        waybill(MARKET_HALL.waybill, 1, { putcontplace: '洋山四期码头', returncontplace: '外高桥五期码头', releasedate: stampAgo(90), distance: 72 }),
        waybill(MARKET_HALL.rated, 2, { putcontplace: '军工路码头', returncontplace: '宝山空箱堆场', contsize: '40', conttype: 'GP', unitprice: '600', fFreight: '600', fDeposit: '10', releasedate: stampAgo(120), distance: 15, fBizType: 'FC' }),
        waybill('MKW-0003', 3, { putcontplace: '北仑二期码头', returncontplace: '北仑空箱堆场', unitprice: '950', fFreight: '950', releasedate: stampAgo(150), distance: 12, tel: '' }),
        waybill('MKW-0004', 4, { putcontplace: '梅山码头', returncontplace: '镇海堆场', conttype: 'GP', unitprice: '700', fFreight: '700', releasedate: stampAgo(180), distance: 40 }),
        waybill(MARKET_HALL.dearDeposit, 5, { putcontplace: '北仑二期码头', returncontplace: '镇海堆场', unitprice: '1200', fFreight: '1200', fDeposit: '5000', releasedate: stampAgo(210), distance: 33 }),
      ],
    }
    books.set(state, b)
  }
  return b
}

/**
 * A waybill a market publisher entered is kept as a bulk-cargo order; once published it is offered in
 * the hall on the market's usual terms (its doors as the places, its release contact as the contact),
 * and a suspension takes it off the hall again while the orders already grabbed keep their waybill.
 */
export function offerPublishedWaybill(state: CentralState, user: DemoUser | undefined, published: SpotRow): void {
  if (user?.category !== 'PL') return
  const b = marketHallBook(state)
  const id = text(published.tmorderguid)
  const known = b.orders.find((o) => o.orderguid === id)
  if (known) {
    delete known.withdrawn
    return
  }
  b.orders.push(
    waybill(id, b.orders.length + 1, {
      fPlUserID: user.userID, fCompanyID: user.orgID, count: 2, used: 0, putcontplace: text(published.packdoors), returncontplace: text(published.unloadingdoors),
      tel: text(published.releaselinktel), linkman: text(published.releaselinkman), belongto: user.name, shipcompany: user.orgName, releasedate: stampAgo(0), distance: 20,
    }),
  )
}

export function withdrawWaybill(state: CentralState, id: unknown): void {
  const o = marketHallBook(state).orders.find((x) => x.orderguid === text(id))
  if (o) o.withdrawn = true
}

/** The market orders as hall rows, with the boxes still free. */
export function marketHallRows(state: CentralState): SpotRow[] {
  return marketHallBook(state).orders.filter((o) => !o.withdrawn).map(({ used, ...o }) => ({
    ...o,
    surpluscount: Math.max(0, Number(o.count) - Number(used)),
    putcontarea: areaOf(o.putcontplace),
    returncontarea: areaOf(o.returncontplace),
  }))
}

/** A marked page of the list is refused with code "118". */
export function refusedHallPage(state: CentralState, params: unknown): ActionResult | null {
  const offset = Number((params as { offset?: unknown } | null)?.offset ?? 0)
  return marketHallBook(state).refusedPage === offset ? fail('118', MSG_REFRESH) : null
}

/** A grab of a market order, judged by the server; null for any other order. */
export function grabMarketOrder(state: CentralState, user: DemoUser, row: Record<string, unknown>): ActionResult | null {
  const b = marketHallBook(state)
  const o = b.orders.find((x) => x.orderguid === text(row.orderguid))
  if (!o) return null
  if (user.isident !== '已认证') return fail('1', MSG_NOT_VERIFIED_GRAB)
  if (!DEMO_CAR_NO[user.loginid]) return fail('1', MSG_PROFILE_MISSING)
  if (Math.round(Number(o.fDeposit) * 100) > (b.deposits[user.userID] ?? 0)) return fail('5', MSG_DEPOSIT_LOW)
  const count = Number(row.contcount)
  if (count !== 1 && count !== 2) return fail('1', '抢单箱量不正确')
  if (Number(o.count) - Number(o.used) < count) return fail('1', '剩余箱量不足')
  o.used = Number(o.used) + count
  const order = marketOrderFor(state, o, user, count)
  b.grabs.push({ orderguid: text(o.orderguid), fOrderID: text(order.fID), driverid: user.userID, contcount: count, grapordertime: stampAgo(0) })
  return ok(true, '抢单成功')
}

/** The driver's market order of a waybill on the sibling back end: made by the first grab, its boxes added up by later ones. */
function marketOrderFor(state: CentralState, waybillRow: SpotRow, user: DemoUser, count: number): Record<string, unknown> {
  const orders = marketOf(state).store.rows('tl_order')
  const own = orders.find((r) => text(r.fWaybillID) === text(waybillRow.orderguid) && text(r.fUserID) === user.userID && text(r.fStatus) === '已抢单')
  if (own) {
    own.fContainerQuantity = Number(own.fContainerQuantity) + count
    return own
  }
  const b = marketHallBook(state)
  const n = b.next++
  const t = stampAgo(0)
  const order = {
    fID: `MKO-G${String(n).padStart(3, '0')}`, fOrderSN: `TQB20261228${String(n).padStart(3, '0')}`, fWaybillID: text(waybillRow.orderguid),
    fUserID: user.userID, fCompanyID: text(waybillRow.fCompanyID), fContainerSize: text(waybillRow.contsize), fContainerType: text(waybillRow.conttype),
    fContainerQuantity: count, fDeposit: Number(waybillRow.fDeposit), fFreight: Number(waybillRow.fFreight), fStatus: '已抢单', fGrabTime: t,
    fPlPayTime: null, fATime: t, fCTime: t, fMTime: t, fOpFlag: 0, fOperator: user.name,
  }
  orders.push(order)
  return order
}

/** A market order as a task row: the order's own columns, its waybill's places, sizes and contacts. */
function taskRow(state: CentralState, order: Record<string, unknown>): SpotRow | null {
  const w = marketHallBook(state).orders.find((o) => o.orderguid === text(order.fWaybillID))
  if (!w) return null
  return {
    orderguid: text(order.fID), taskguid: text(order.fID), fWaybillID: text(w.orderguid), fBillSN: w.fBillSN,
    fOrderID: text(order.fID), fOrderSN: text(order.fOrderSN), fUserID: text(order.fUserID), fCompanyID: text(order.fCompanyID), fStatus: text(order.fStatus),
    fDeposit: text(order.fDeposit), fFreight: text(order.fFreight), fBizType: w.fBizType, contsize: w.contsize, conttype: w.conttype,
    contcount: order.fContainerQuantity, unitprice: w.unitprice, putcontplace: w.putcontplace, returncontplace: w.returncontplace,
    putcontarea: areaOf(w.putcontplace), returncontarea: areaOf(w.returncontplace), tel: w.tel, linkman: w.linkman, belongto: w.belongto,
    shipcompany: w.shipcompany, releasedate: w.releasedate, grapordertime: order.fGrabTime ?? order.fCTime,
  }
}

/** The market orders of one side as task rows: "TD" the driver's own, "PL" those on the publisher's waybills. */
export function marketTaskRows(state: CentralState, user: DemoUser, side: string): SpotRow[] {
  const waybills = new Map(marketHallBook(state).orders.map((o) => [text(o.orderguid), o]))
  return marketOf(state)
    .store.rows('tl_order')
    .filter((o) => (side === 'PL' ? text(waybills.get(text(o.fWaybillID))?.fPlUserID) === user.userID : text(o.fUserID) === user.userID))
    .map((o) => taskRow(state, o))
    .filter((r): r is SpotRow => r !== null)
}

// The hall's actions are those of the spot driver's service; this file adds no action of its own.
export const actions: CentralActions = {}
