/*
 * Answers the dispatcher's requests: the priority choices, filtered pages of open plans and of
 * tasks, and the submit that dispatches plans. Lists and submit work on the one transport state
 * kept for the given service state. A submit runs all its checks before it changes anything, so a
 * refused batch leaves plans and tasks as they were. An accepted batch goes to `addDispatch`, and
 * its containers then leave the open plans.
 */
import { fail, ok, table } from '../../answer'
import type { CentralActions } from '../types'
import { pageOf, transportState, type Row } from '../transport'
import { isStrict } from '../../strict'

/** The dispatcher's door-transport plans and dispatches. */
export const PRIORITIES = [
  { name: '1', value: '普通' },
  { name: '2', value: '加急' },
  { name: '3', value: '特急' },
]

/**
 * An absent, null or empty filter value sets no condition, so an empty filter keeps every row.
 * Otherwise the row's text must contain the wanted text, case included: "12" finds "A123".
 */
function matches(row: Row, filter: Row, fields: string[]): boolean {
  return fields.every((f) => {
    const want = filter[f]
    return want === undefined || want === null || want === '' || String(row[f] ?? '').includes(String(want))
  })
}

const PLAN_COLUMNS = ['orderno', 'contguid', 'contsize', 'conttype', 'contno', 'address', 'makedate', 'estimatcont', 'sealno']

export const actions: CentralActions = {
  'Tmdispatch/DispatchTaskPriority': () => ok(table(PRIORITIES, PRIORITIES.length)),
  'Tmdispatch/GetDoorTransPlanList': ({ state, row, params }) => {
    const rows = transportState(state).plans.filter((p) => matches(p, row, ['orderno', 'contno']))
    return ok(table(pageOf(rows, params), rows.length))
  },
  'Tmdispatch/GetDispatchList': ({ state, row, params }) => {
    const rows = transportState(state).tasks.filter((p) => matches(p, row, ['orderno', 'contno', 'driver', 'carno']))
    return ok(table(pageOf(rows, params), rows.length))
  },
  'Tmdispatch/DispatchSubmit': ({ state, rows }) => {
    const t = transportState(state)
    if (!rows.length) return fail('1', '没有要派车的集装箱')
    // Strict mode: nothing says a server refuses to dispatch a container dispatched already, so it is dispatched again.
    const dispatchedAgain = (r: Row) => isStrict() && t.tasks.some((x) => x.contguid === r.contguid)
    if (rows.some((r) => !t.plans.some((p) => p.contguid === r.contguid) && !dispatchedAgain(r))) return fail('1', '运输指令已派车或不存在')
    const big = rows.filter((r) => String(r.contsize) !== '20').length
    // Any size other than 20 counts as big. Two rows of 20 pass and a single 40 passes, but a 20
    // with a 40 is refused: two rows with `big` at 1.
    if (rows.length > 2 || (rows.length === 2 && big > 0)) return fail('1', '只能派1个40尺或2个20尺集装箱')
    for (const r of rows) if (!r.driver || !r.carno) return fail('1', '请选择司机和车牌')
    const dates = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
    const badDate = (v: unknown) => v !== undefined && v !== null && v !== '' && !dates.test(String(v))
    for (const r of rows) if (badDate(r.makedate) || badDate(r.dispatchdate)) return fail('1', '日期格式不正确')
    // The trip's dates are read from its first row, as the client sends them there.
    const dispatchdate = rows[0].dispatchdate ?? ''
    t.addDispatch(
      // The driver's tasks name the plan's door address `loadaddress`.
      rows.map((r) => Object.fromEntries(PLAN_COLUMNS.map((c) => [c === 'address' ? 'loadaddress' : c, r[c]]))),
      { driver: rows[0].driver, carno: rows[0].carno, fleet: rows[0].fleet ?? '', drivertel: rows[0].drivertel ?? '', dispatchdate, makedate: rows[0].makedate, tasktype: rows[0].tasktype ?? '', priority: rows[0].priority ?? '' },
    )
    // Taking the containers out of the open plans is what makes a second submit of them fail the
    // plan check outside strict mode.
    t.plans = t.plans.filter((p) => !rows.some((r) => r.contguid === p.contguid))
    return ok(undefined, '派车成功')
  },
}
