import { fail, ok } from '../../answer'
import type { ActionResult, CentralActions } from '../types'
import type { CentralState, DemoUser } from '../state'
import { stampAgo, type SpotRow } from '../spotBook'
import { DEMO_CAR_NO } from './Account'
import { PLACE_AREAS } from './Dropset'
import { marketOf } from '../routes/market'
import { text } from '../../values'
import { isStrict } from '../../strict'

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
 * Each waybill is a `tl_waybill` record of the sibling back end under the same key, so the
 * account-bill service finds the waybill of a hall row by its `orderguid`. A hall row names the
 * signed-in user's market order on its waybill (`fOrderID`, `fOrderSN`, `fUserID`, `fStatus`: the
 * driver's own, or the latest on the publisher's waybill; empty where there is none). In strict mode
 * a hall row carries only the hall's own fields (`HALL_ORDER_FIELDS`).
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
    for (const o of b.orders) keepWaybillRecord(state, o)
  }
  return b
}

/** The fields a hall row carries on a server that sends only what the hall reads. */
export const HALL_ORDER_FIELDS = ['orderguid', 'contsize', 'surpluscount', 'tel', 'putcontplace', 'returncontplace'] as const

/** A waybill of the hall as the sibling back end keeps it (`tl_waybill`), made once under the waybill's key. */
function keepWaybillRecord(state: CentralState, o: SpotRow): void {
  const waybills = marketOf(state).store.rows('tl_waybill')
  if (waybills.some((w) => text(w.fID) === text(o.orderguid))) return
  const t = '2026-12-27 08:00:00'
  waybills.push({
    fID: text(o.orderguid), fATime: t, fCTime: t, fMTime: t, fOpFlag: 0, fOperator: text(o.linkman), fBillSN: text(o.fBillSN), fBizType: text(o.fBizType),
    fCategory: 'ZC', fCntQtyBalance: Number(o.count) - Number(o.used), fCompanyID: text(o.fCompanyID), fCompanySName: text(o.shipcompany),
    fContainerQuantity: Number(o.count), fContainerSize: text(o.contsize), fContainerType: text(o.conttype), fDepositRatio: Number(o.fDepositRatio),
    fFreight: Number(o.fFreight), fPlPayTime: null, fPlUserID: text(o.fPlUserID), fPlaceOfDestination: text(o.returncontplace),
    fPlaceOfOrigin: text(o.putcontplace), fPublisher: text(o.linkman), fStatus: '待发布', fWeight: 20,
  })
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
  const offered = waybill(id, b.orders.length + 1, {
    fPlUserID: user.userID, fCompanyID: user.orgID, count: 2, used: 0, putcontplace: text(published.packdoors), returncontplace: text(published.unloadingdoors),
    tel: text(published.releaselinktel), linkman: text(published.releaselinkman), belongto: user.name, shipcompany: user.orgName, releasedate: stampAgo(0), distance: 20,
  })
  b.orders.push(offered)
  keepWaybillRecord(state, offered)
}

export function withdrawWaybill(state: CentralState, id: unknown): void {
  const o = marketHallBook(state).orders.find((x) => x.orderguid === text(id))
  if (o) o.withdrawn = true
}

/**
 * The market waybills as hall rows, with the boxes still free, each naming the user's market order on
 * it; a waybill without a free box stays listed for the user who has an order on it.
 */
export function marketHallRows(state: CentralState, user?: DemoUser): SpotRow[] {
  return marketHallBook(state)
    .orders.filter((o) => !o.withdrawn)
    .map(({ used, ...o }): SpotRow => ({
      ...o,
      surpluscount: Math.max(0, Number(o.count) - Number(used)),
      putcontarea: areaOf(o.putcontplace),
      returncontarea: areaOf(o.returncontplace),
      ...orderOnWaybill(state, o, user),
    }))
    .filter((o) => Number(o.surpluscount) > 0 || o.fOrderID !== '')
}

/** The user's market order on a waybill: the driver's own, or the latest on the publisher's waybill; empty values where there is none. */
function orderOnWaybill(state: CentralState, w: SpotRow, user?: DemoUser): SpotRow {
  const mine = (o: Record<string, unknown>) => text(o.fWaybillID) === text(w.orderguid) && !!user && (text(o.fUserID) === user.userID || text(w.fPlUserID) === user.userID)
  const order = marketOf(state).store.rows('tl_order').filter(mine).at(-1)
  return {
    fOrderID: text(order?.fID), fOrderSN: text(order?.fOrderSN), fUserID: text(order?.fUserID), fStatus: text(order?.fStatus),
    contcount: order ? Number(order.fContainerQuantity) : '', ...(order ? { fDeposit: text(order.fDeposit), taskguid: text(order.fID) } : {}),
  }
}

/** Whether a hall row is one of the market's waybills. */
export function isMarketHallRow(state: CentralState, row: SpotRow): boolean {
  return marketHallBook(state).orders.some((o) => o.orderguid === row.orderguid)
}

/** A hall row as it goes out: in strict mode a market row carries only the hall's own fields. */
export function hallRowOut(state: CentralState, row: SpotRow): SpotRow {
  if (!isStrict() || !isMarketHallRow(state, row)) return row
  return Object.fromEntries(HALL_ORDER_FIELDS.map((k) => [k, row[k]]))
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

/**
 * The driver's market orders made by grabs in the hall, as tasks of the driver's current task list
 * (`DriverTaskList`, where the hall's grab sends the driver): one per order, keyed by the order, naming
 * its waybill as the task's order. The market's own steps are not the spot task's, so no step is offered.
 */
export function marketGrabTasks(state: CentralState, user: DemoUser | undefined): SpotRow[] {
  if (!user) return []
  const b = marketHallBook(state)
  const orders = marketOf(state).store.rows('tl_order')
  const ids = [...new Set(b.grabs.filter((g) => g.driverid === user.userID).map((g) => text(g.fOrderID)))]
  return ids.flatMap((id): SpotRow[] => {
    const order = orders.find((o) => text(o.fID) === id)
    const waybill = b.orders.find((o) => o.orderguid === text(order?.fWaybillID))
    if (!order || !waybill) return []
    const grabbed = b.grabs.filter((g) => text(g.fOrderID) === id)
    return [{
      taskguid: id, flyorderguid: text(waybill.orderguid), driverid: user.userID, state: text(order.fStatus), operation: '',
      putcontplace: waybill.putcontplace, returncontplace: waybill.returncontplace, tel: waybill.tel, belongto: waybill.belongto,
      contsize: waybill.contsize, conttype: waybill.conttype, contcount: Number(order.fContainerQuantity), unitprice: waybill.unitprice,
      contno: '', releasedate: waybill.releasedate, grapordertime: grabbed[0]?.grapordertime ?? '', deposit: text(order.fDeposit),
    }]
  })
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

// The hall's actions are those of the spot driver's service; this file adds no action of its own.
export const actions: CentralActions = {}
