import { fail, ok, table } from '../../answer'
import type { ActionContext, CentralActions } from '../types'
import type { CentralState } from '../state'
import { bcoBook, BCO_DEMO } from '../bcoOrders'
import { bcoTasks, type TaskRow } from './BcoTasks'
import { driverBook, MSG_PROFILE_MISSING } from './SpotDriver'
import { DEMO_CAR_NO } from './Account'
import { WECHAT_MERCHANT } from './Wallet'
import { text } from '../../values'
import { isStrict } from '../../strict'

/**
 * The driver's side of the bulk-cargo tasks: the task list with each task's
 * next step in `operation`, the door steps, the position check, the
 * settlement application with its delivery photos, the task's QR code and
 * fee lines, the history and the grab of an order again. The tasks live in
 * the owner's task book, so the owner's tracking sees every step.
 */

/**
 * The demo drivers' tasks on the released order: the second driver's one just grabbed and one finished
 * long ago, the first driver's one delivered and received, its settlement to apply for.
 */
export const BCO_DRIVER_DEMO = { grabbed: 'BT-DRV-0001', past: 'BT-DRV-0002', received: 'BT-DRV-0003' } as const
export const DEMO_DRIVER_ID = '1012'
const FIRST_DEMO_DRIVER_ID = '1002'

/** The driver's next step by the task's state; states waiting for the owner offer none. */
const NEXT_STEP: Record<string, string> = {
  已接单: '到达门点',
  到达门点: '等待装货',
  已装货: '离开门点',
  已离开门点: '卸货完成',
  已卸货: '等待收货',
  已收货: '申请结费',
  待结费: '等待结费',
}
/** From the arrival at the door to the end of unloading the central service follows the truck. */
const REPORTING = new Set(['到达门点', '已装货', '已离开门点'])

interface DeliverPicture {
  picguid: string
  taskguid: string
  type: string
  bytes: Uint8Array
}

interface DriverSide {
  pictures: DeliverPicture[]
  next: number
}

const sides = new WeakMap<CentralState, DriverSide>()

function stamp(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function orderColumns(state: CentralState, order: string): TaskRow {
  const o = bcoBook(state).orders.find((x) => x.tmorderguid === order) ?? {}
  const pick = ['packdoors', 'unloadingdoors', 'packdoorslinktel', 'unloadingdoortel', 'releaselinktel', 'packrequire', 'cargotype', 'unitprice', 'blno']
  return Object.fromEntries(pick.map((k) => [k, text((o as TaskRow)[k])]))
}

function driverTask(state: CentralState, id: string, order: string, driver: { userID: string; name: string; loginid: string }, values: TaskRow): TaskRow {
  return {
    taskguid: id, tmorderguid: order, driverid: driver.userID, driver: driver.name, drivertel: driver.loginid, carno: DEMO_CAR_NO[driver.loginid] ?? '', trailerno: '',
    acceptcompany: '演示货主', opposite: '演示货主', tel: '13900000001', putcontplace: '上海市浦东新区外高桥', returncontplace: '上海市嘉定区安亭镇', contno: '', freight: '20',
    releasedate: '2026-12-01 08:00:00', grapordertime: stamp(), arrivetime: '', leavetime: '', loadtime: '', unloadtime: '', applytime: '', finishtime: '',
    ...orderColumns(state, order),
    ...values,
  }
}

const seeded = new WeakSet<CentralState>()

/** The driver's side; the demo drivers' tasks join the owner's book at first use. */
function side(state: CentralState): DriverSide {
  let s = sides.get(state)
  if (!s) sides.set(state, (s = { pictures: [], next: 1 }))
  if (!seeded.has(state)) {
    seeded.add(state)
    const tasks = bcoTasks(state)
    const demo = state.users.find((u) => u.userID === DEMO_DRIVER_ID)
    if (demo) {
      tasks.push({ stage: 1, row: driverTask(state, BCO_DRIVER_DEMO.grabbed, BCO_DEMO.released, demo, { state: '已接单' }) })
      tasks.push({
        stage: 4,
        row: driverTask(state, BCO_DRIVER_DEMO.past, BCO_DEMO.released, demo, {
          state: '已完成', grapordertime: '2026-12-20 09:00:00', arrivetime: '2026-12-20 10:00:00', loadtime: '2026-12-20 10:40:00', leavetime: '2026-12-20 10:50:00',
          unloadtime: '2026-12-20 14:00:00', applytime: '2026-12-20 15:00:00', finishtime: '2026-12-20 18:00:00', releasedate: '2026-12-19 08:00:00',
        }),
      })
    }
    const first = state.users.find((u) => u.userID === FIRST_DEMO_DRIVER_ID)
    if (first) {
      tasks.push({
        stage: 3,
        row: driverTask(state, BCO_DRIVER_DEMO.received, BCO_DEMO.released, first, {
          state: '已收货', grapordertime: '2027-01-04 09:30:00', arrivetime: '2027-01-05 07:30:00', loadtime: '2027-01-05 08:10:00', leavetime: '2027-01-05 08:20:00',
          unloadtime: '2027-01-05 12:30:00', taskcargonumber: '5', taskcargoweight: '15', confirmcargonumber: '5', confirmcargoweight: '15', freight: '60',
        }),
      })
    }
  }
  return s
}

/** The owner's task book with the demo driver's tasks in it. */
function tasksOf(state: CentralState) {
  side(state)
  return bcoTasks(state)
}

function mine(ctx: ActionContext) {
  side(ctx.state)
  const id = ctx.user?.userID
  return tasksOf(ctx.state).filter((t) => id && t.row.driverid === id)
}

function withOperation(row: TaskRow): TaskRow {
  return { ...row, operation: NEXT_STEP[text(row.state)] ?? '' }
}

function pageOf<T>(rows: T[], params: unknown): T[] {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  return limit > 0 ? rows.slice(offset * limit, offset * limit + limit) : rows
}

/** A driver step: the task must be the driver's and in the state the step needs. */
function step(ctx: ActionContext, from: string, to: string, column: string, stage?: 1 | 2 | 3 | 4) {
  const t = mine(ctx).find((x) => x.row.taskguid === text(ctx.row.taskguid))
  if (!t) return fail('1', '任务不存在')
  if (t.row.state !== from) return fail('1', '任务状态已变化，请刷新')
  t.row.state = to
  t.row[column] = stamp()
  if (stage) t.stage = stage
  return ok(true)
}

export function addDeliverPicture(state: CentralState, taskguid: string, type: string, bytes: Uint8Array): DeliverPicture | null {
  const t = tasksOf(state).find((x) => x.row.taskguid === taskguid)
  if (!t) return null
  const s = side(state)
  const p = { picguid: `DP-${s.next++}&${taskguid}`, taskguid, type, bytes }
  s.pictures.push(p)
  return p
}

export function deliverPicture(state: CentralState, picguid: string): DeliverPicture | undefined {
  return side(state).pictures.find((p) => p.picguid === picguid)
}

/** The fee lines of a task: the freight and, once finished, its settlement. */
function feeLines(row: TaskRow): TaskRow[] {
  const lines = [{ feeitem: '运费', amount: text(row.freight) || '0', remark: '按合同单价' }, { feeitem: '装卸费', amount: '80', remark: '' }]
  if (row.state === '已完成') lines.push({ feeitem: '已结算', amount: text(row.paidamount) || text(row.freight), remark: text(row.finishtime) })
  return lines
}

export const actions: CentralActions = {
  // `type` 1: the tasks under way; 2: the finished ones. `state` 0 filters by the loading door, 1 by the unloading door.
  'Onlinetmdriver/DriverTaskList': (ctx) => {
    const { row, params } = ctx
    if (!ctx.user) return fail('10', '会话已失效，请重新登录')
    const history = text(row.type) === '2'
    const load = text(row.loaddoors).trim()
    const unload = text(row.unloaddoors).trim()
    const from = text(row.starttime)
    const to = text(row.endtime)
    const rows = mine(ctx)
      .filter((t) => (history ? t.stage === 4 : t.stage !== 4))
      .map((t) => t.row)
      .filter((r) => (!load || text(r.packdoors).includes(load)) && (!unload || text(r.unloadingdoors).includes(unload)))
      .filter((r) => (!from || text(r.releasedate) >= from) && (!to || text(r.releasedate) <= to))
    return ok(table(pageOf(rows, params).map(withOperation), rows.length))
  },
  'Onlinetmdriver/ArriveDoor': (ctx) => step(ctx, '已接单', '到达门点', 'arrivetime'),
  'Onlinetmdriver/LeaveDoor': (ctx) => step(ctx, '已装货', '已离开门点', 'leavetime'),
  'Onlinetmdriver/CargoUnload': (ctx) => step(ctx, '已离开门点', '已卸货', 'unloadtime'),
  'Onlinetmdriver/GetTaskQRCode': (ctx) => {
    const t = mine(ctx).find((x) => x.row.taskguid === text(ctx.row.taskguid))
    return t ? ok(text(t.row.taskguid)) : fail('1', '任务不存在')
  },
  // "0" while a task of the driver runs from its arrival at the door to its unloading; "101" (no message) otherwise.
  'Onlinetmdriver/IsNeedUploadLoactionNewVersion': (ctx) => (mine(ctx).some((t) => REPORTING.has(text(t.row.state))) ? ok(true) : fail('101')),
  'Onlinetmdriver/GetDeliverPicPath': ({ state, row }) => {
    const rows = side(state).pictures.filter((p) => p.taskguid === text(row.taskguid)).map((p) => ({ picguid: p.picguid, taskguid: p.taskguid }))
    return ok(table(rows, rows.length))
  },
  'Onlinetmdriver/ApplyCharge': (ctx) => {
    const { row } = ctx
    const t = mine(ctx).find((x) => x.row.taskguid === text(row.taskguid))
    if (!t) return fail('1', '任务不存在')
    // Strict mode: nothing says a server refuses a task applied for already, so it takes the application again.
    if (t.row.state !== '已收货' && !(isStrict() && t.row.state === '待结费')) return fail('1', '该任务不能申请结费')
    if (!side(ctx.state).pictures.some((p) => p.taskguid === t.row.taskguid)) return fail('1', '请先上传还箱点盖章设备单图片')
    const channel = text(row.channel)
    if (channel !== 'WP' && channel !== 'AP') return fail('1', '不支持的收款方式')
    if (!text(row.openid) || (channel === 'AP' && !text(row.payee))) return fail('1', '收款账户不完整')
    Object.assign(t.row, { state: '待结费', applytime: stamp(), payee: text(row.payee) || text(row.nickname), paychannel: channel, payaccount: text(row.openid) })
    return ok(true, '申请结费成功')
  },
  'Onlinetmdriver/WatchTaskFee': ({ state, row }) => {
    const t = tasksOf(state).find((x) => x.row.taskguid === text(row.taskguid))
    const rows = t ? feeLines(t.row) : []
    return ok(table(rows, rows.length))
  },
  'OnlinetmflyorderServer/GetOwnerWxmerchant': ({ state, row }) => {
    if (!tasksOf(state).some((x) => x.row.taskguid === text(row.taskguid))) return fail('1', '任务不存在')
    return ok(table([{ appid: WECHAT_MERCHANT.appid, partnerid: WECHAT_MERCHANT.partner }]))
  },
  // A hall order leaves the hall; a released order of the owner's book takes one more truck.
  'Onlinetmdriver/AppGrapOnlineTmOrder': (ctx) => {
    const { state, user, row } = ctx
    if (!user) return fail('10', '会话已失效，请重新登录')
    if (!DEMO_CAR_NO[user.loginid]) return fail('1', MSG_PROFILE_MISSING)
    const id = text(row.tmorderguid)
    const hall = driverBook(state).bulk
    const i = hall.findIndex((o) => o.tmorderguid === id)
    const released = bcoBook(state).orders.some((o) => o.tmorderguid === id && Number(o.status) === 2)
    if (i < 0 && !released) return fail('1', '订单不存在或已被抢')
    // Strict mode: nothing says a grabbed order leaves the hall, so a second grab makes a second task.
    if (i >= 0 && !isStrict()) hall.splice(i, 1)
    side(state)
    const tasks = tasksOf(state)
    tasks.push({ stage: 1, row: driverTask(state, `BT-DRV-G${tasks.length + 1}`, id, user, { state: '已接单' }) })
    return ok(true)
  },
}

/** The owner's switch of a bulk-cargo task's bill (the spot-order action hands on the ids it does not know). */
export function switchBcoBill(state: CentralState, id: unknown): ReturnType<typeof ok> | null {
  return tasksOf(state).some((x) => x.row.taskguid === text(id)) ? ok(true) : null
}

/** A task of the demo driver's book (for tests that start a task at a later step). */
export function driverTaskOf(state: CentralState, id: string): { stage: 1 | 2 | 3 | 4; row: TaskRow } | undefined {
  side(state)
  return tasksOf(state).find((t) => t.row.taskguid === id)
}
