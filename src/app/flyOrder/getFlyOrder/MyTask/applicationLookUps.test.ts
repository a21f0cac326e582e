/*
 * Runs the settlement look-ups against a simulated server in three conditions and checks the
 * verdict: stored, absent or unknown. Cases are the product of the `LOOK_UPS` names and `SERVERS`,
 * so a new look-up is run at once and the type of `ROWS` demands its entry.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import { signInShipper } from '@/app/flyOrder/common/testSupport'
import { spotBook } from '../../../../../standin/central/actions/SpotOrders'
import { BCO_DRIVER_DEMO, driverTaskOf } from '../../../../../standin/central/actions/BcoDriverTasks'
import { LOOK_UPS } from './applicationLookUps'

type Server = 'holds this application' | "holds another task's application, not this one" | 'fails its list read'
const SERVERS: [Server, string][] = [
  ['holds this application', 'stored'],
  ["holds another task's application, not this one", 'absent'],
  ['fails its list read', 'unknown'],
]
/**
 * Sets the state and the application time together, though the look-up accepts either one alone as
 * proof.
 */
const APPLIED = { state: '待结费', applytime: '2026-12-31 09:00:00' }

/**
 * Each look-up's server: this task still due, and a look-alike of another task (another driver's bulk-cargo
 * task; another empty-container task of the driver) applied for; `ours` applies for this one.
 */
const ROWS: Record<keyof typeof LOOK_UPS, { task: string; failing: string; set(app: TestApp): void; ours(app: TestApp): void }> = {
  bulkApplication: {
    task: BCO_DRIVER_DEMO.grabbed,
    failing: '*/Onlinetmdriver/DriverTaskList',
    set: (app) => void Object.assign(driverTaskOf(app.central.state, BCO_DRIVER_DEMO.received)!.row, APPLIED),
    ours: (app) => void Object.assign(driverTaskOf(app.central.state, BCO_DRIVER_DEMO.grabbed)!.row, APPLIED),
  },
  emptyApplication: {
    task: 'T3',
    failing: '*/flydriver/DriverTaskList',
    set(app) {
      const tasks = spotBook(app.central.state).tasks
      // Picked up but without an application time, so it reads as still due until `ours` changes
      // it.
      tasks.push({ taskguid: 'T3', flyorderguid: 'FO-DEMO-0002', driverid: '1012', state: '已提箱', stage: 2, contno: 'CSQU3054383', unitprice: '300' })
      // The decoy: a look-up that failed to compare the task id would find this one and answer
      // "stored".
      tasks.push({ taskguid: 'T-OTHER-7', flyorderguid: 'FO-DEMO-0002', driverid: '1012', state: '待结费', stage: 3, contno: 'TGHU7777770', unitprice: '300', applytime: '2026-12-31 08:00:00' })
    },
    ours: (app) => void Object.assign(spotBook(app.central.state).tasks.find((t) => t.taskguid === 'T3')!, APPLIED, { stage: 3 }),
  },
}

describe('the settlement applications’ look-ups', () => {
  it.each(Object.keys(LOOK_UPS).flatMap((name) => SERVERS.map(([s, v]) => [name as keyof typeof LOOK_UPS, s, v] as const)))('%s at a server that %s', async (name, server, verdict) => {
    const app = createTestApp()
    signInShipper(app, '13800000012')
    const row = ROWS[name]
    row.set(app)
    if (server === 'holds this application') row.ours(app)
    // Not limited to one use, so a repeated read fails as well.
    if (server === 'fails its list read') app.server.use(http.post(row.failing, () => new HttpResponse(null, { status: 502 })))
    // Toasts shown before this point are left out; the look-up itself must stay quiet, even when
    // its read fails.
    const mark = app.ui.toasts.length
    // Reading and judging use only the key, so the other fields can be fillers.
    expect(await lookUpBy(LOOK_UPS[name])({ kind: 'k', key: row.task, details: {}, keptAt: 0 })).toBe(verdict)
    await app.settle()
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })
})
