import { isStrict } from '../../strict'
import { fail, ok, table } from '../../answer'
import type { ActionContext, CentralActions } from '../types'
import type { CentralState } from '../state'
import { BCO_DEMO } from '../bcoOrders'
import { fenOf, walletOf, yuanOf } from './Wallet'
import { text } from '../../values'

/**
 * The driver tasks of the bulk-cargo orders as the owner follows them: each
 * task sits in one stage (1 loading, 2 unloading, 3 settlement, 4 finished)
 * with its state text; the owner's confirmations move it on, the online
 * settlement books the amount from the owner's wallet.
 */

export type TaskRow = Record<string, unknown>

interface Task {
  stage: 1 | 2 | 3 | 4
  row: TaskRow
}

export const BCO_TASK_DEMO = {
  arrived: 'BT-DEMO-0001',
  onTheWay: 'BT-DEMO-0002',
  unloaded: 'BT-DEMO-0003',
  applied: 'BT-DEMO-0004',
  finished: 'BT-DEMO-0005',
} as const

/** The busy order's trucks in its loading stage: two at the door, five on their way. */
export const BCO_BUSY_TASKS = Array.from({ length: 7 }, (_, i) => `BT-BUSY-000${i + 1}`)

function task(id: string, stage: Task['stage'], values: TaskRow): Task {
  return {
    stage,
    row: {
      taskguid: id, tmorderguid: BCO_DEMO.released, carno: '', trailerno: '', driver: '', drivertel: '', acceptcompany: '演示运输车队',
      packdoors: '外高桥仓库', unloadingdoors: '嘉定工厂', taskcargonumber: '', taskcargoweight: '', confirmcargoweight: '', freight: '',
      releasedate: '2027-01-04 08:00:00', grapordertime: '2027-01-04 09:10:00', arrivetime: '', leavetime: '', loadtime: '', unloadtime: '', applytime: '', finishtime: '',
      ...values,
    },
  }
}

function demoTasks(): Task[] {
  return [
    task(BCO_TASK_DEMO.arrived, 1, { state: '到达门点', carno: '沪A12345', driver: '张师傅', drivertel: '13912340001', arrivetime: '2027-01-05 08:40:00' }),
    task(BCO_TASK_DEMO.onTheWay, 1, { state: '已接单', carno: '沪B67890', driver: '刘师傅', drivertel: '', trailerno: '沪B6789挂' }),
    task(BCO_TASK_DEMO.unloaded, 2, { state: '已卸货', carno: '沪C24680', driver: '陈师傅', drivertel: '13912340003', taskcargonumber: '8', taskcargoweight: '24.5', unloadtime: '2027-01-05 14:20:00' }),
    task(BCO_TASK_DEMO.applied, 3, { state: '待结费', carno: '沪D13579', driver: '孙师傅', drivertel: '13912340004', freight: '100', confirmcargoweight: '2.35', applytime: '2027-01-05 16:00:00' }),
    task(BCO_TASK_DEMO.finished, 4, { state: '已完成', carno: '沪E11223', driver: '周师傅', drivertel: '', freight: '90', confirmcargoweight: '3', finishtime: '2027-01-04 18:00:00' }),
    ...BCO_BUSY_TASKS.map((id, i) =>
      task(id, 1, {
        tmorderguid: BCO_DEMO.busy, carno: `沪K2000${i + 1}`, driver: `韩师傅${i + 1}`, drivertel: `1391234020${i + 1}`,
        ...(i < 2 ? { state: '到达门点', arrivetime: `2027-01-05 08:${10 + i * 10}:00` } : { state: '已接单' }),
      }),
    ),
    // The consignor's order: a truck at the door, one unloaded, one waiting for its settlement, one finished.
    task('BT-FHR-0001', 1, { tmorderguid: BCO_DEMO.consignor, unloadingdoors: '青浦物流园', state: '到达门点', carno: '苏E50001', driver: '许师傅', drivertel: '13912340021', arrivetime: '2027-01-06 08:30:00' }),
    task('BT-FHR-0002', 2, { tmorderguid: BCO_DEMO.consignor, unloadingdoors: '青浦物流园', state: '已卸货', carno: '苏E50002', driver: '何师傅', drivertel: '13912340022', taskcargonumber: '6', taskcargoweight: '18', unloadtime: '2027-01-06 13:00:00' }),
    task('BT-FHR-0003', 3, { tmorderguid: BCO_DEMO.consignor, unloadingdoors: '青浦物流园', state: '待结费', carno: '苏E50003', driver: '吕师傅', drivertel: '13912340023', freight: '100', confirmcargoweight: '2.35', applytime: '2027-01-06 15:00:00' }),
    task('BT-FHR-0004', 4, { tmorderguid: BCO_DEMO.consignor, unloadingdoors: '青浦物流园', state: '已完成', carno: '苏E50004', driver: '施师傅', drivertel: '', freight: '90', confirmcargoweight: '3', finishtime: '2027-01-05 18:00:00' }),
    // The past order's finished tasks.
    task('BT-HIS-0001', 4, { tmorderguid: BCO_DEMO.past, state: '已完成', carno: '沪F30001', driver: '吴师傅', drivertel: '13912340011', freight: '85', confirmcargoweight: '12', releasedate: '2026-11-11 08:00:00', finishtime: '2026-11-12 17:00:00' }),
    task('BT-HIS-0002', 4, { tmorderguid: BCO_DEMO.past, state: '已完成', carno: '沪F30002', driver: '郑师傅', drivertel: '13912340012', freight: '85', confirmcargoweight: '11.5', releasedate: '2026-11-11 08:00:00', finishtime: '2026-11-12 18:20:00' }),
  ]
}

/** One truck's reported positions (the arrived task's run to the loading door). */
const DEMO_ROUTE = [
  { longitude: '121.5912', latitude: '31.3501', reporttime: '2027-01-05 07:50:00' },
  { longitude: '121.6003', latitude: '31.3422', reporttime: '2027-01-05 08:05:00' },
  { longitude: '121.6120', latitude: '31.3370', reporttime: '2027-01-05 08:20:00' },
  { longitude: '121.6185', latitude: '31.3312', reporttime: '2027-01-05 08:40:00' },
]

const books = new WeakMap<CentralState, Task[]>()

export function bcoTasks(state: CentralState): Task[] {
  let t = books.get(state)
  if (!t) books.set(state, (t = demoTasks()))
  return t
}

const COUNTERS = { 1: 'loadingnum', 2: 'unloadingnum', 3: 'payingnum', 4: 'finishnum' } as const

function counters(tasks: Task[], order: string): Record<string, number> {
  const mine = tasks.filter((t) => t.row.tmorderguid === order)
  return Object.fromEntries(Object.entries(COUNTERS).map(([stage, name]) => [name, mine.filter((t) => t.stage === Number(stage)).length]))
}

function pageOf<T>(rows: T[], params: unknown): T[] {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  return limit > 0 ? rows.slice(offset * limit, offset * limit + limit) : rows
}

function stamp(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function find(state: CentralState, id: unknown): Task | undefined {
  return bcoTasks(state).find((t) => t.row.taskguid === text(id))
}

/** A task in the stage and state an action needs, or the refusal. */
function taskFor(state: CentralState, id: unknown, stage: Task['stage'], stateText: string): Task | ReturnType<typeof fail> {
  const t = find(state, id)
  if (!t) return fail('1', '任务不存在')
  if (t.stage !== stage || t.row.state !== stateText) return fail('1', '任务状态已变化，请刷新')
  return t
}

const isTask = (v: Task | ReturnType<typeof fail>): v is Task => 'stage' in v

function finish(t: Task): void {
  t.stage = 4
  t.row.state = '已完成'
  t.row.finishtime = stamp()
}

/** Pay a task's amount from the wallet of the signed-in owner after checking the pay password. */
function payOnline(ctx: ActionContext, id: unknown, password: unknown, amount?: unknown) {
  if (!ctx.user) return fail('10', '会话已失效，请重新登录')
  const w = walletOf(ctx.state, ctx.user.userID)
  if (!w.payPassword) return fail('1', '您尚未设置支付密码')
  if (text(password) !== w.payPassword) return fail('1', '支付密码错误，请重新输入')
  // Strict mode: nothing says a server refuses a task settled already, so it is paid again.
  const before = find(ctx.state, id)
  const settledBefore = isStrict() && before?.stage === 4
  const t = settledBefore && before ? before : taskFor(ctx.state, id, 3, '待结费')
  if (!isTask(t)) return t
  const fen = amount === undefined ? fenOf(t.row.freight) : fenOf(amount)
  if (fen === null || fen <= 0) return fail('1', '付款金额不正确')
  if (fen > w.balanceFen) return fail('1', `余额不足，当前余额${yuanOf(w.balanceFen)}元`)
  w.balanceFen -= fen
  w.availableFen = Math.min(w.availableFen, w.balanceFen)
  w.bills.unshift({ guid: `B${w.userID}-${text(t.row.taskguid)}`, billno: `ZD${text(t.row.taskguid)}`, billtype: '运费支出', channel: 'BP', amount: `-${yuanOf(fen)}`, billtime: stamp(), remarks: '散货运费结算', state: '已完成' })
  if (settledBefore) return ok(true, '结费成功')
  t.row.paidamount = yuanOf(fen)
  finish(t)
  return ok(true, '结费成功')
}

export const actions: CentralActions = {
  'OnlinetmflyorderServer/OnlineOrderListMana': ({ state, row, params }) => {
    const order = text(row.tmorderguid)
    const type = text(row.type)
    if (!order) return ok(table([], 0))
    if (type !== '' && !['1', '2', '3', '4'].includes(type)) return ok(table([], 0))
    const tasks = bcoTasks(state)
    const count = counters(tasks, order)
    const found = tasks.filter((t) => t.row.tmorderguid === order && (type === '' || t.stage === Number(type)))
    return ok(table(pageOf(found, params).map((t) => ({ ...t.row, ...count })), found.length))
  },
  // Strict mode: nothing says a server refuses a loading confirmed already, so it is confirmed again.
  'OnlinetmflyorderServer/LoadCargoMana': ({ state, row }) => {
    const loaded = find(state, row.taskguid)
    const t = isStrict() && loaded?.row.state === '已装货' ? loaded : taskFor(state, row.taskguid, 1, '到达门点')
    if (!isTask(t)) return t
    if (text(row.tmorderguid) !== t.row.tmorderguid) return fail('1', '任务不属于该订单')
    t.stage = 2
    t.row.state = '已装货'
    t.row.loadtime = stamp()
    t.row.taskcargonumber = text(row.cargonumber)
    t.row.taskcargoweight = text(row.cargoweight)
    return ok(true, '确认装货成功')
  },
  'OnlinetmflyorderServer/ConfirmUnloadCargo': ({ state, row }) => {
    const t = taskFor(state, row.taskguid, 2, '已卸货')
    if (!isTask(t)) return t
    t.stage = 3
    t.row.state = '已收货'
    t.row.confirmcargonumber = text(row.confirmcargonumber)
    t.row.confirmcargoweight = text(row.confirmcargoweight)
    return ok(true, '确认收货成功')
  },
  'OnlinetmflyorderServer/ConfirmOpblanceByCash': ({ state, row }) => {
    // Strict mode: a task settled already is taken again, as nothing says a server refuses it.
    if (isStrict() && find(state, row.taskguid)?.stage === 4) return ok(true, '现金结费成功')
    const t = taskFor(state, row.taskguid, 3, '待结费')
    if (!isTask(t)) return t
    t.row.paidamount = ''
    finish(t)
    return ok(true, '现金结费成功')
  },
  'OnlinetmflyorderServer/ConfirmOpblance': (ctx) => payOnline(ctx, ctx.row.taskguid, ctx.row.password, ctx.row.amount),
  'OnlinetmflyorderServer/AbandonedTmDriveTask': ({ state, row }) => {
    const tasks = bcoTasks(state)
    const t = find(state, row.taskguid)
    if (!t) return fail('1', '任务不存在')
    if (text(row.tmorderguid) && text(row.tmorderguid) !== t.row.tmorderguid) return fail('1', '任务不属于该订单')
    if (t.stage !== 1) return fail('1', '已装货的任务不能取消')
    tasks.splice(tasks.indexOf(t), 1)
    return ok(true, '取消成功')
  },
}

/**
 * The stand-alone pay-password dialog settles a bulk-cargo task through the
 * spot-order action by the task's id, with the freight as booked; the
 * spot-order stand-in hands it the ids that are not its own.
 */
export function settleBcoTaskByPassword(ctx: ActionContext): ReturnType<typeof payOnline> | null {
  return find(ctx.state, ctx.row.taskid) ? payOnline(ctx, ctx.row.taskid, ctx.row.password) : null
}

/** The reported positions of a bulk-cargo task's truck (one truck has some), or null for a task that is not one. */
export function bcoTaskPositions(state: CentralState, id: unknown): Record<string, string>[] | null {
  if (!find(state, id)) return null
  return text(id) === BCO_TASK_DEMO.arrived ? DEMO_ROUTE.map((p) => ({ ...p })) : []
}
