import { fail, ok, table } from '../../answer'
import type { CentralActions } from '../types'
import type { CentralState, DemoUser } from '../state'
import { spotBook, stampAgo, PUBLISHED_ORDER, type SpotRow } from '../spotBook'
import { walletOf, fenOf, yuanOf, WECHAT_MERCHANT } from './Wallet'
import { isStrict } from '../../strict'
import { DEMO_CAR_NO } from './Account'
import { bcoTaskPositions, settleBcoTaskByPassword } from './BcoTasks'
import { grabMarketOrder, hallRowOut, marketGrabTasks, marketHallRows, refusedHallPage } from './MarketHall'
import { text } from '../../values'

/**
 * The driver's side of the spot orders: the order hall (spot orders of the
 * shipper's book and the published bulk-cargo orders), the driver's tasks and
 * their steps, the settlement application with its EIR photos, the owner's
 * settlement from the wallet and the reported track positions of a task.
 * Tasks live in the shipper's book, so the shipper's tracking sees every step.
 */

/** The 20' order of the hall, with two boxes left. */
export const HALL_ORDER_20 = 'FO-DEMO-0020'
/** The 20' order's box already taken: the first demo driver's task, its container taken up, ready for the settlement application. */
export const TAKEN_TASK = 'TK-DEMO-0020'
export const BULK_ORDER = 'TM-DEMO-0001'
/** Any EIR code of six digits or more is taken. */
export const EIR_CODE = /^\d{6,}$/
export const MSG_PROFILE_MISSING = '请先维护个人车牌号、姓名、电话'

export interface EirPicture {
  picguid: string
  taskguid: string
  type: string
  bytes: Uint8Array
}

interface DriverBook {
  bulk: SpotRow[]
  pictures: EirPicture[]
  next: number
}

const books = new WeakMap<CentralState, DriverBook>()

function bulkOrder(id: string, extra: SpotRow = {}): SpotRow {
  return {
    tmorderguid: id, packrequire: '整车散货', goodsname: '钢卷', weight: '28', freight: '1800', packdoors: '宝山区富锦路88号', unloadingdoors: '嘉兴市平湖港区',
    packdoorslinktel: '13911113333', unloadingdoortel: '', releaselinktel: '13911112222', releasedate: stampAgo(30), ...extra,
  }
}

/**
 * The driver's book; on first use the hall's 20' order joins the shipper's published orders, with the
 * task of its box already taken: the first demo driver's, its container taken up.
 */
export function driverBook(state: CentralState): DriverBook {
  let b = books.get(state)
  if (!b) {
    b = { bulk: [bulkOrder(BULK_ORDER), bulkOrder('TM-DEMO-0002', { packrequire: '', goodsname: '纸浆', packdoors: '浦东新区外高桥', unloadingdoors: '苏州工业园区' })], pictures: [], next: 1 }
    books.set(state, b)
    const spot = spotBook(state)
    if (!spot.orders.some((o) => o.flyorderguid === HALL_ORDER_20)) {
      spot.orders.push({
        ...spot.orders.find((o) => o.flyorderguid === PUBLISHED_ORDER),
        flyorderguid: HALL_ORDER_20, bespeakno: 'BK0020', contsize: '20', conttype: 'GP', count: '3', usecount: 1, unitprice: '200',
        putcontplace: '洋山四期码头', returncontplace: '临港空箱堆场', releasedate: stampAgo(20), ingcount: 0, payingcount: 0, comcount: 0,
      })
      const driver = state.users.find((u) => u.loginid === '13800000002')
      if (driver) {
        spot.tasks.push({
          taskguid: TAKEN_TASK, flyorderguid: HALL_ORDER_20, driverid: driver.userID, state: '已提箱', operation: operationOf('已提箱'), stage: 2,
          carno: DEMO_CAR_NO[driver.loginid], driver: driver.name, drivertel: driver.cellPhone, tel: '13911112222', belongto: '钱货主',
          putcontplace: '洋山四期码头', returncontplace: '临港空箱堆场', specificputplace: '上海市浦东新区洋山四期码头', specificreturnplace: '上海市浦东新区临港空箱堆场',
          unitprice: '200', contsize: '20', conttype: 'GP', contno: 'TGHU2000202', releasedate: stampAgo(20), grapordertime: stampAgo(15),
          eirouttime: stampAgo(10), takeconttime: stampAgo(5), deposit: '0',
        })
        recount(state, HALL_ORDER_20)
      }
    }
  }
  return b
}

function page<T>(rows: T[], params: unknown): T[] {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  return limit > 0 ? rows.slice(offset * limit, offset * limit + limit) : rows
}

const AREA_OF: Record<string, string> = {
  外高桥四期码头: '上海港', 浦东空箱堆场: '上海港', 洋山四期码头: '上海港', 临港空箱堆场: '上海港',
}

function hallRow(o: SpotRow): SpotRow {
  const surplus = Math.max(0, Number(o.count) - Number(o.usecount ?? 0))
  return {
    orderguid: o.flyorderguid, contsize: o.contsize, conttype: o.conttype, surpluscount: surplus, count: o.count, unitprice: o.unitprice, tel: o.tel,
    putcontplace: o.putcontplace, returncontplace: o.returncontplace, putcontarea: AREA_OF[text(o.putcontplace)] ?? '', returncontarea: AREA_OF[text(o.returncontplace)] ?? '',
    releasedate: o.releasedate, endtime: o.endtime, deposit: o.deposit, shipcompany: o.shipcompany, bespeakno: o.bespeakno,
  }
}

/** Hall rows under the hall's filters and sort. */
function hallFiltered(all: SpotRow[], row: Record<string, unknown>): SpotRow[] {
  const f = (k: string) => text(row[k])
  const sort = f('orderby')
  const rows = all
    .filter((o) => !f('putcontplace') || o.putcontplace === f('putcontplace'))
    .filter((o) => !f('returncontplace') || o.returncontplace === f('returncontplace'))
    .filter((o) => !f('putcontarea') || o.putcontarea === f('putcontarea'))
    .filter((o) => !f('returncontarea') || o.returncontarea === f('returncontarea'))
    .filter((o) => !f('contsizetype') || `${text(o.contsize)}${text(o.conttype)}` === f('contsizetype'))
  return sort === '1'
    ? rows.sort((a, b) => Number(b.unitprice) - Number(a.unitprice))
    : sort === '3'
      ? rows.sort((a, b) => Number(a.distance ?? Infinity) - Number(b.distance ?? Infinity))
      : rows.sort((a, b) => text(b.releasedate).localeCompare(text(a.releasedate)))
}

/** The next step the driver takes, by the task's state. */
export function operationOf(state: unknown): string {
  return ({ 待拿单: '拿单', 待押费: '押费', 已拿单: '提箱', 已提箱: '申请结费' } as Record<string, string>)[text(state)] ?? ''
}

function taskOf(state: CentralState, id: unknown, user?: DemoUser): SpotRow | undefined {
  return spotBook(state).tasks.find((t) => t.taskguid === text(id) && (!user || t.driverid === undefined || t.driverid === user.userID))
}

/** Each task of an order carries the order's stage counts. */
function recount(state: CentralState, flyorderguid: unknown): void {
  const tasks = spotBook(state).tasks.filter((t) => t.flyorderguid === flyorderguid)
  const n = (stage: number) => tasks.filter((t) => Number(t.stage) === stage).length
  for (const t of tasks) Object.assign(t, { ingcount: n(2), payingcount: n(3), comcount: n(4) })
}

function move(state: CentralState, t: SpotRow, values: SpotRow): void {
  Object.assign(t, values)
  t.operation = operationOf(t.state)
  recount(state, t.flyorderguid)
}

export function addEirPicture(state: CentralState, taskguid: string, type: string, bytes: Uint8Array): EirPicture {
  const b = driverBook(state)
  const p = { picguid: `EIR-${taskguid}-${b.next++}`, taskguid, type, bytes }
  b.pictures.push(p)
  return p
}

/** The five reported positions of every demo track, in time order. */
export const TRACK_POSITIONS = [
  { longitude: '121.5030', latitude: '31.2450' },
  { longitude: '121.5290', latitude: '31.2610' },
  { longitude: '121.5600', latitude: '31.2850' },
  { longitude: '121.5870', latitude: '31.3120' },
  { longitude: '121.6120', latitude: '31.3390' },
]

export const actions: CentralActions = {
  'Common/CheckUserIsAuthentication': ({ user }) => ok(table([{ isident: user?.isident ?? '' }])),

  'Dropset/ContainerInfo': () => ok(table([{ size: '20', type: 'GP' }, { size: '40', type: 'GP' }, { size: '40', type: 'HC' }])),

  // The spot orders, then the market's waybills; outside strict mode each row names the signed-in user's market order on it (none on a spot order).
  'flydriver/GetFlyOrderList': ({ state, user, row, params }) => {
    driverBook(state)
    const refused = refusedHallPage(state, params)
    if (refused) return refused
    const noMarketOrder: SpotRow = isStrict() ? {} : { fOrderID: '', fOrderSN: '', fUserID: '', fPlUserID: '', fStatus: '' }
    const spot = spotBook(state).orders.filter((o) => String(o.status) === '2').map((o): SpotRow => ({ ...hallRow(o), ...noMarketOrder })).filter((o) => Number(o.surpluscount) > 0)
    const rows = hallFiltered([...spot, ...marketHallRows(state, user)], row)
    return ok(table(page(rows, params).map((r) => hallRowOut(state, r)), rows.length))
  },

  'flydriver/AppGrapOrder': ({ state, user, row }) => {
    if (!user) return fail('10', '会话已失效，请重新登录')
    driverBook(state)
    const market = grabMarketOrder(state, user, row)
    if (market) return market
    if (!DEMO_CAR_NO[user.loginid]) return fail('1', MSG_PROFILE_MISSING)
    const o = spotBook(state).orders.find((x) => x.flyorderguid === text(row.orderguid) && String(x.status) === '2')
    if (!o) return fail('1', '订单不存在或已下架')
    const count = Number(row.contcount)
    if (count !== 1 && count !== 2) return fail('1', '抢单箱量不正确')
    if (Number(o.count) - Number(o.usecount ?? 0) < count) return fail('1', '剩余箱量不足')
    o.usecount = Number(o.usecount ?? 0) + count
    const b = driverBook(state)
    for (let i = 0; i < count; i++) {
      spotBook(state).tasks.push({
        taskguid: `TK-GRAB-${b.next++}`, flyorderguid: o.flyorderguid, driverid: user.userID, state: '待拿单', operation: '拿单', stage: 1,
        carno: DEMO_CAR_NO[user.loginid], driver: user.name, drivertel: user.cellPhone, tel: o.tel, belongto: '钱货主',
        putcontplace: o.putcontplace, returncontplace: o.returncontplace, specificputplace: `上海市浦东新区${text(o.putcontplace)}`, specificreturnplace: `上海市浦东新区${text(o.returncontplace)}`,
        unitprice: o.unitprice, contsize: o.contsize, conttype: o.conttype, contno: '', releasedate: o.releasedate, grapordertime: stampAgo(0), deposit: '0',
      })
    }
    recount(state, o.flyorderguid)
    return ok(true, '抢单成功')
  },

  // Type "2": the driver's current tasks, up to the settlement by the owner, then the market orders his grabs in the hall made.
  'flydriver/DriverTaskList': ({ state, user, row, params }) => {
    driverBook(state)
    // Type "1": the driver's history, the finished tasks.
    const history = text(row.type) === '1'
    const rows: SpotRow[] = spotBook(state)
      .tasks.filter((t) => t.driverid === user?.userID && (history ? Number(t.stage) === 4 : Number(t.stage) < 4))
      .map((t) => ({ ...t, operation: operationOf(t.state) }))
    if (!history) rows.push(...marketGrabTasks(state, user))
    return ok(table(page(rows, params), rows.length))
  },

  'flydriver/ScanQRCodeGetEIR': ({ state, user, row }) => {
    const t = taskOf(state, row.taskguid, user)
    if (!t) return fail('1', '任务不存在')
    if (t.state !== '待拿单') return fail('1', '该任务已拿单')
    if (!EIR_CODE.test(text(row.QRCodeContent).trim())) return fail('1', '二维码信息不正确')
    move(state, t, { state: '已拿单', stage: 2, eirouttime: stampAgo(0) })
    return ok(true)
  },

  // Strict mode: nothing says a server refuses a container taken already, so it is taken again.
  'flydriver/DriverTaskTakeCont': ({ state, user, row }) => {
    const t = taskOf(state, row.taskguid, user)
    if (!t) return fail('1', '任务不存在')
    if (t.state !== '已拿单' && !(isStrict() && t.state === '已提箱')) return fail('1', '请先拿单')
    if (!text(row.contno).trim()) return fail('1', '箱号不能为空')
    move(state, t, { state: '已提箱', contno: text(row.contno), takeconttime: stampAgo(0) })
    return ok(true)
  },

  'flydriver/GetEIRPicPath': ({ state, row }) => {
    const rows = driverBook(state).pictures.filter((p) => p.taskguid === text(row.taskguid)).map((p) => ({ picguid: p.picguid, taskguid: p.taskguid }))
    return ok(table(rows, rows.length))
  },

  'Flyorder/GetOwnerWxmerchant': ({ state, row }) => {
    if (!taskOf(state, row.taskid)) return fail('1', '任务不存在')
    return ok(table([{ appid: WECHAT_MERCHANT.appid, partnerid: WECHAT_MERCHANT.partner }]))
  },

  'flydriver/ScanQRCodeCharge': ({ state, user, row }) => {
    const t = taskOf(state, row.taskguid, user)
    if (!t) return fail('1', '任务不存在')
    // Strict mode: nothing says a server refuses a task applied for already, so it takes the application again.
    if (t.state !== '已提箱' && !(isStrict() && t.state === '待结费')) return fail('1', '该任务不能申请结费')
    if (!driverBook(state).pictures.some((p) => p.taskguid === t.taskguid)) return fail('1', '请先上传还箱点盖章设备单图片')
    const channel = text(row.channel)
    if (channel !== 'WP' && channel !== 'AP') return fail('1', '不支持的收款方式')
    if (!text(row.openid) || (channel === 'AP' && !text(row.payee))) return fail('1', '收款账户不完整')
    move(state, t, { state: '待结费', stage: 3, applytime: stampAgo(0), payee: text(row.payee) || text(row.nickname), paychannel: channel, actualreturn: text(row.actualreturn) })
    return ok(true, '申请结费成功')
  },

  'Flyorder/ConfirmOpblanceByCash': ({ state, row }) => {
    const t = taskOf(state, row.taskid)
    if (!t || Number(t.stage) !== 3) return fail('1', '该任务不在待结费中')
    move(state, t, { state: '已完成', stage: 4, finishtime: stampAgo(0), settledby: 'cash' })
    return ok(true)
  },

  'Flyorder/ConfirmOpblance': (ctx) => {
    const { state, user, row } = ctx
    if (!user) return fail('10', '会话已失效，请重新登录')
    const t = taskOf(state, row.taskid)
    const bco = t ? null : settleBcoTaskByPassword(ctx)
    if (bco) return bco
    // Strict mode: nothing says a server refuses a task settled already, so it is paid again.
    const settledBefore = isStrict() && t && Number(t.stage) === 4
    if (!t || (Number(t.stage) !== 3 && !settledBefore)) return fail('1', '该任务不在待结费中')
    const w = walletOf(state, user.userID)
    if (!w.payPassword) return fail('1', '您还未设置支付密码')
    if (text(row.password) !== w.payPassword) return fail('1', '支付密码错误，请重新输入')
    const fen = fenOf(t.unitprice) ?? 0
    if (w.balanceFen < fen) return fail('1', '余额不足')
    w.balanceFen -= fen
    w.availableFen = Math.min(w.availableFen, w.balanceFen)
    // Every payment from the wallet leaves its bill, a repeated one too.
    w.bills.unshift({ guid: `B${w.userID}-${text(t.taskguid)}-${w.bills.length}`, billno: `ZD${text(t.taskguid)}`, billtype: '运费支出', channel: 'BP', amount: `-${yuanOf(fen)}`, billtime: stampAgo(0), remarks: '运单运费结算', state: '已完成' })
    if (!settledBefore) move(state, t, { state: '已完成', stage: 4, finishtime: stampAgo(0), settledby: 'online', settledamount: yuanOf(fen) })
    return ok(true)
  },

  // `state` 0: by the loading door; 1: by the unloading door.
  'Onlinetmdriver/getOnLineTmFlyorder': ({ state, row, params }) => {
    const load = text(row.loaddoors)
    const unload = text(row.unloaddoors)
    const rows = driverBook(state).bulk.filter((o) => (!load || text(o.packdoors).includes(load)) && (!unload || text(o.unloadingdoors).includes(unload)))
    return ok(table(page(rows, params), rows.length))
  },

  'Onlinetmdriver/getGeographicInfo': ({ state, row }) => {
    const id = text(row.taskguid)
    if (!id) return fail('1', '缺少任务编号')
    // A bulk-cargo task's truck reports its own positions.
    const bco = bcoTaskPositions(state, id)
    if (bco) return ok(table(bco, bco.length))
    return ok(table(TRACK_POSITIONS.map((p, i) => ({ id: `${id}-${i + 1}`, ...p })), TRACK_POSITIONS.length))
  },
}
