/*
 * Simulates a road fleet's work from plan to finished job. A submitted plan line leaves the plan
 * and becomes a dispatch with its own task id, while the driver's tasks are a separate list that
 * moves step by step until the task drops out. Fees hang on a driver's task by container and order
 * together. All lists live in one book per state, built with its EIR pictures on first use, and
 * answers hand out copies of the rows.
 */
import { isStrict } from '../../strict'
import { fail, ok, table, type PlatformAnswer } from '../../answer'
import type { CentralActions } from '../types'
import type { CentralState } from '../state'
import { addEirPicture } from './SpotDriver'
import { text } from '../../values'

/**
 * The fleet's transport-order lines: the plan waiting for a truck, the
 * dispatches under way (type 1) and finished (type 2), the fleet driver's
 * tasks and their fee lines. One demo fleet per stand-in state.
 */

export type FleetRow = Record<string, unknown>

/**
 * `next` numbers both new tasks and new fees, so the two share one sequence and a number isn't
 * used twice within a book.
 */
interface FleetBook {
  plan: FleetRow[]
  dispatched: FleetRow[]
  driverTasks: FleetRow[]
  fees: FleetRow[]
  next: number
}

/**
 * Local time in the same fixed-width form as the demo dates, which lets dates be compared as text.
 */
function stamp(minutesAgo = 0): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Builds a line with ids cut from the end of `contguid`: FL-DRV-01 gives order TO-01, which is how
 * the demo fee finds its task. `extra` is spread last, so it overrides any default.
 */
function line(contguid: string, contsize: string, extra: FleetRow = {}): FleetRow {
  return {
    contguid, orderguid: `TO-${contguid.slice(-2)}`, no: `NO${contguid.slice(-4)}`, contsize, sizetype: contsize ? `${contsize}GP` : '', customer: '演示外贸公司', carrier: 'COS',
    doors: '浦东新区川沙路1000号', putcontplace: '外高桥四期码头', billno: `BL${contguid.slice(-4)}`, contno: '', sealno: '', yardtel: '02158881234', ...extra,
  }
}

/** The demo plan: a 40', a 45', two 20' and one line without a size. */
export const PLAN_LINES = ['FL-PLAN-01', 'FL-PLAN-02', 'FL-PLAN-03', 'FL-PLAN-04', 'FL-PLAN-05']
/** The dispatch under way with four step times and two EIR photos. */
export const TRACK_LINE = 'FL-TRACK-01'
/**
 * The task id ties the tracked line to its EIR pictures, which are stored under this id and not
 * under the container's.
 */
export const TRACK_TASK = 'FT-TASK-01'
/** The fleet driver's tasks: one at "提箱完成", one at another step. */
export const DRIVER_TASK_TAKEN = 'FL-DRV-01'
export const DRIVER_TASK_ARRIVE = 'FL-DRV-02'
/** The fleet driver's tasks still to be started. */
export const DRIVER_TASKS_WAITING = ['FL-DRV-03', 'FL-DRV-04', 'FL-DRV-05', 'FL-DRV-06']

/**
 * Maps the step a task stands at to the one that follows. The last value has no entry of its own,
 * because reaching it ends the task.
 */
const NEXT_STEP: Record<string, string> = { 开始任务: '提箱完成', 提箱完成: '到达门点', 到达门点: '装箱完成', 装箱完成: '离开门点', 离开门点: '任务完成' }

/**
 * The label goes into the SVG as it is, so it must hold no markup characters.
 */
const EIR_SVG = (label: string, colour: string) =>
  new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="${colour}"/><rect x="20" y="20" width="280" height="200" fill="#fff"/><text x="160" y="130" font-size="36" text-anchor="middle" fill="${colour}">${label}</text></svg>`,
  )

const books = new WeakMap<CentralState, FleetBook>()

export function fleetBook(state: CentralState): FleetBook {
  let b = books.get(state)
  if (!b) {
    b = {
      plan: [
        line(PLAN_LINES[0], '40'),
        line(PLAN_LINES[1], '45', { customer: '华东进出口' }),
        line(PLAN_LINES[2], '20'),
        line(PLAN_LINES[3], '20', { doors: '嘉定区曹安公路200号' }),
        line(PLAN_LINES[4], ''),
      ],
      dispatched: [
        line(TRACK_LINE, '40', {
          type: 1, taskguid: TRACK_TASK, carno: '沪A12345', driver: '张师傅', drivertel: '13800000002',
          begintime: stamp(240), takeconttime: stamp(180), arrivetime: stamp(120), endpacktime: stamp(60), completetime: '', leavetime: null, contno: 'CSQU3054383',
        }),
        line('FL-TRACK-02', '20', { type: 1, taskguid: 'FT-TASK-02', carno: '沪B67890', driver: '李师傅', drivertel: '', begintime: stamp(30) }),
        line('FL-HIST-01', '20', { type: 2, taskguid: 'FT-TASK-11', carno: '沪A12345', driver: '张师傅', drivertel: '13800000002', begintime: '2026-12-01 08:00:00', leavetime: '2026-12-01 15:30:00', contno: 'TGHU1234567' }),
        line('FL-HIST-02', '40', { type: 2, taskguid: 'FT-TASK-12', carno: '沪B67890', driver: '李师傅', drivertel: '13900000001', begintime: '2026-12-10 09:00:00', leavetime: '2026-12-10 17:00:00', contno: 'CSQU3054383' }),
        line('FL-HIST-03', '20', { type: 2, taskguid: 'FT-TASK-13', carno: '苏E24680', driver: '王师傅', drivertel: '', begintime: '2026-12-20 07:00:00', leavetime: '2026-12-20 12:00:00' }),
      ],
      driverTasks: [
        line(DRIVER_TASK_TAKEN, '20', { operation: '提箱完成', carno: '沪B67890', driver: '李司机', drivertel: '13800000002', begintime: stamp(90) }),
        line(DRIVER_TASK_ARRIVE, '40', { operation: '到达门点', carno: '沪B67890', driver: '李司机', drivertel: '13800000002', contno: 'CSQU3054383', sealno: 'SL001', begintime: stamp(200), takeconttime: stamp(150) }),
        // Tasks not started yet, so that the driver's list holds two pages (five tasks a page).
        ...DRIVER_TASKS_WAITING.map((id) => line(id, '20', { operation: '开始任务', carno: '沪B67890', driver: '李司机', drivertel: '13800000002' })),
      ],
      fees: [{ fID: 'FEE-1', feeguid: 'FEE-1', orderguid: 'TO-01', contguid: DRIVER_TASK_TAKEN, feename: '过路费', amount: '120', remark: '' }],
      next: 1,
    }
    books.set(state, b)
    // Run only when the book is first built; outside this branch, each read would add the pictures
    // again.
    addEirPicture(state, TRACK_TASK, 'image/svg+xml', EIR_SVG('EIR 1', '#1989fa'))
    addEirPicture(state, TRACK_TASK, 'image/svg+xml', EIR_SVG('EIR 2', '#07c160'))
  }
  return b
}

/**
 * `offset` is a page index: limit 5 and offset 1 give rows 5 to 9. Without a positive limit all
 * rows are returned.
 */
function pageOf<T>(rows: T[], params: unknown): T[] {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  return limit > 0 ? rows.slice(offset * limit, offset * limit + limit) : rows
}

/**
 * Rows are copied so that a caller can't change the book through an answer, and the total is the
 * count before paging.
 */
const listed = (rows: FleetRow[], params: unknown): PlatformAnswer => ok(table(pageOf(rows, params).map((r) => ({ ...r })), rows.length))

/**
 * Compares days only, both ends included: a dispatch begun on 2026-12-10 at 09:00 is still inside
 * a range ending 2026-12-10 at 00:00.
 */
function inRange(r: FleetRow, begin: string, end: string): boolean {
  const day = text(r.begintime).slice(0, 10)
  return (!begin || day >= begin.slice(0, 10)) && (!end || day <= end.slice(0, 10))
}

export const actions: CentralActions = {
  'Tmdispatch/queryTmorderInfo': ({ state, params }) => listed(fleetBook(state).plan, params),
  'Tmdispatch/updateTmOrder': ({ state, row }) => {
    const found = fleetBook(state).plan.find((l) => l.contguid === text(row.contguid))
    if (!found) return fail('1', '该箱已派车或不存在')
    // Merges the sent fields into the stored line itself, so the next plan query and a later
    // dispatch carry them.
    Object.assign(found, row)
    return ok(table([{ ...found }]), '保存成功')
  },
  'Tmdispatch/dispatchSubmit': ({ state, row }) => {
    const b = fleetBook(state)
    let keys: unknown = row.contguid
    // The containers may come as an array, as JSON text of an array, or as one bare id. FL-PLAN-01
    // isn't valid JSON, so the parse throws and it becomes a list of one.
    if (typeof keys === 'string') {
      try {
        keys = JSON.parse(keys)
      } catch {
        keys = [keys]
      }
    }
    const ids = Array.isArray(keys) ? keys.map(text) : []
    if (!ids.length) return fail('1', '请选择要派车的箱子')
    if (!text(row.carno)) return fail('1', '请选择车牌号')
    if (!text(row.driver)) return fail('1', '请选择司机')
    // Strict mode: nothing says a server refuses a line dispatched already, so it is dispatched again.
    const again = (id: string) => isStrict() && b.dispatched.some((l) => text(l.contguid) === id)
    // Each id is looked up in the plan first; the dispatched list is searched only when strict
    // mode allows a repeat.
    const chosen = ids.map((id) => b.plan.find((l) => text(l.contguid) === id) ?? (again(id) ? b.dispatched.find((l) => text(l.contguid) === id) : undefined))
    // All or nothing: a single id that can't be found refuses the request before the plan is
    // touched.
    if (chosen.some((l) => !l)) return fail('1', '所选箱子已派车')
    b.plan = b.plan.filter((l) => !ids.includes(text(l.contguid)))
    // Each line is put at the front in turn, so the last one chosen heads the list. In a new book
    // two lines get FT-NEW-1 and FT-NEW-2, and FT-NEW-2 comes first.
    for (const l of chosen as FleetRow[]) b.dispatched.unshift({ ...l, type: 1, taskguid: `FT-NEW-${b.next++}`, carno: row.carno, driver: row.driver, drivertel: '', begintime: stamp() })
    return ok(true, '派车成功')
  },
  'Tmdispatch/tmdispatchTrack': ({ state, row, params }) => {
    // Without a type the dispatches under way are shown. The other filters must match exactly, and
    // an empty one is ignored.
    const type = text(row.type) || '1'
    const rows = fleetBook(state).dispatched.filter(
      (l) =>
        text(l.type) === type &&
        (!text(row.contguid) || l.contguid === text(row.contguid)) &&
        (!text(row.driver) || l.driver === text(row.driver)) &&
        (!text(row.carno) || l.carno === text(row.carno)) &&
        inRange(l, text(row.begindate), text(row.enddate)),
    )
    return listed(rows, params)
  },
  'Dropset/DoorAddr': () => ok(table([{ addr: '浦东新区川沙路1000号' }, { addr: '嘉定区曹安公路200号' }, { addr: '青浦区华新镇北青公路8号' }])),
  'Dropset/Customers': () => ok(table([{ name: '演示外贸公司', code: 'C001' }, { name: '华东进出口', code: 'C002' }])),

  'Tmdriver/GetTmDriverTask': ({ state, params }) => listed(fleetBook(state).driverTasks, params),
  'Tmdriver/UpdateTask': ({ state, row }) => {
    const b = fleetBook(state)
    const t = b.driverTasks.find((x) => x.contguid === text(row.contguid))
    if (!t) return fail('1', '任务不存在')
    // Leaving this step needs both container and seal number; the check comes before the writes,
    // so a refusal changes nothing.
    if (t.operation === '提箱完成' && (!text(row.contno) || !text(row.sealno))) return fail('1', '请录入箱号和封号')
    t.contno = text(row.contno)
    t.sealno = text(row.sealno)
    const next = NEXT_STEP[text(t.operation)]
    // A task at 到达门点 moves on to 装箱完成, while one at 离开门点 would reach 任务完成 and is taken off the
    // list instead. A step not in the table ends the task too.
    if (!next || next === '任务完成') b.driverTasks = b.driverTasks.filter((x) => x !== t)
    else t.operation = next
    return ok(true, '操作成功')
  },
  'Tmdriver/GetDriverFee': ({ state, row }) => {
    // Both ids must match: order TO-01 belongs to FL-PLAN-01 as well as to FL-DRV-01, so the order
    // alone wouldn't single out the task.
    const rows = fleetBook(state).fees.filter((f) => f.contguid === text(row.contguid) && f.orderguid === text(row.orderguid))
    return ok(table(rows.map((r) => ({ ...r })), rows.length))
  },
  'Tmdriver/BuildDriverFee': ({ state, row }) => {
    const b = fleetBook(state)
    if (!text(row.contguid) || !text(row.orderguid)) return fail('1', '费用缺少任务信息')
    const known = text(row.feeguid) ? b.fees.find((f) => f.feeguid === text(row.feeguid)) : undefined
    // A known fee id updates that fee in place. Otherwise a fee is added, and the new id is
    // written after the spread so that it replaces whatever id was sent.
    if (known) Object.assign(known, row)
    else b.fees.push({ ...row, feeguid: `FEE-NEW-${b.next++}` })
    return ok(true, '保存成功')
  },
}
