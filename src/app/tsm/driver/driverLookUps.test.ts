import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { FakeSqlite, fakeSqlite, sqlitePort } from '@/platform/device/sqlite'
import { lookUpBy } from '@/app/qwCommon/lookUps'
import type { UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { transportState } from '../../../../standin/central/transport'
import { setStrict } from '../../../../standin/strict'
import type { LostForm } from '../../../../standin/lostAnswers'
import type DrvMain from './drvMain'
import type DrvDetail from './drvDetail'
import { LOOK_UPS, MSG_ACCEPT_STORED, MSG_ACCEPT_UNKNOWN, MSG_COMPLETE_STORED, MSG_COMPLETE_UNKNOWN, MSG_START_STORED, MSG_START_UNKNOWN } from './driverLookUps'
import { MSG_ACCEPTED } from './drvMain'

function loggedIn(): TestApp {
  const app = createTestApp()
  app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user('13800000002')!).id)
  app.shell.values.set('tlLoginName', '13800000002')
  return app
}

const write = (details: Record<string, unknown>): UnsureWrite => ({ kind: 'k', key: 'k', details, keptAt: 0 })

type Server = 'holds this write' | "holds another dispatch's (another line's) done step, not this one" | 'fails its list read'
const SERVERS: Server[] = ['holds this write', "holds another dispatch's (another line's) done step, not this one", 'fails its list read']
const VERDICT: Record<Server, string> = { 'holds this write': 'stored', "holds another dispatch's (another line's) done step, not this one": 'absent', 'fails its list read': 'unknown' }

/**
 * Each look-up's server: the demo dispatch (ours) and a look-alike dispatch of the same driver with its own
 * ids; `done` marks the step done on the one the server is to hold.
 */
const ROWS: Record<keyof typeof LOOK_UPS, { w(ours: string, ourLine: string): UnsureWrite; done(task: Record<string, unknown>): void }> = {
  acceptedDispatches: { w: (ours) => write({ guids: [ours] }), done: (t) => void (t.accepttime = '2026-12-31 08:00:00') },
  startedDispatch: { w: (ours) => write({ guid: ours }), done: (t) => void (t.implementtime = '2026-12-31 08:05:00') },
  completedTask: { w: (_ours, line) => write({ contguid: line }), done: (t) => void (t.finished = true) },
}

describe("the driver's task steps' look-ups", () => {
  it.each(Object.keys(LOOK_UPS).flatMap((name) => SERVERS.map((s) => [name as keyof typeof LOOK_UPS, s] as const)))('%s at a server that %s', async (name, server) => {
    const app = loggedIn()
    const t = transportState(app.central.state)
    const ours = t.tasks[0]
    const other = t.addDispatch([{ contguid: 'C-OTHER-9', contno: 'TGHU7777770' }], { driver: '李司机' }, 'PC-OTHER')
    const row = ROWS[name]
    if (server === 'holds this write') row.done(ours)
    else row.done(t.tasks.find((x) => x.dispatchguid === other)!)
    if (server === 'fails its list read') app.server.use(http.post('*/Tmdriver/GetDriverTask', () => new HttpResponse(null, { status: 502 })))
    const mark = app.ui.toasts.length
    expect(await lookUpBy(LOOK_UPS[name])(row.w(String(ours.dispatchguid), String(ours.contguid)))).toBe(VERDICT[server])
    await app.settle()
    // The look-up's read says nothing of its own.
    expect(app.ui.toasts.slice(mark)).toEqual([])
  })
})

// Each step's answer cut after the service carried it out, then the driver's next try: the same button,
// the page opened anew, the app reloaded. At a service that takes repeats, the step goes once, and the words
// say what the list shows.
type Next = 'same button' | 'opened anew' | 'reload'
const NEXTS: Next[] = ['same button', 'opened anew', 'reload']
const FORMS: LostForm[] = ['gateway502', 'emptyBody']

interface Step {
  action: string
  unknown: string
  /** The words of the next try are true: the step found done, or the list's own rows that show it done. */
  truth(said: string[], app: TestApp): boolean
  open(app: TestApp): Promise<() => Promise<void>>
  done(app: TestApp): boolean
}

let shownList: DrvMain | undefined
const listed = (app: TestApp) => (void app, shownList?.lcDriverTaskData.rows ?? [])

async function taskList(app: TestApp): Promise<DrvMain> {
  const page = (await app.open('tsm/driver/drvMain', { data: { operator: 'new' } }))!.model as DrvMain
  await app.settle()
  shownList = page
  return page
}

const STEPS: Step[] = [
  {
    action: 'AcceptTask',
    unknown: MSG_ACCEPT_UNKNOWN,
    // Read again after the lost answer, the list shows the dispatch accepted and the tick says so.
    truth: (said) => said.length === 1 && (said[0] === MSG_ACCEPT_STORED || said[0].endsWith(MSG_ACCEPTED)),
    async open(app) {
      const page = await taskList(app)
      return async () => {
        page.checkboxChange(page.lcDriverTaskData.rows[0], true)
        await page.btnCmd1Click()
      }
    },
    done: (app) => !!transportState(app.central.state).tasks[0].accepttime,
  },
  {
    action: 'Addimplement',
    unknown: MSG_START_UNKNOWN,
    // Or the list read again shows its start time, and no 开始 any more.
    truth: (said, app) => (said.length === 1 && said[0] === MSG_START_STORED) || (said.length === 0 && listed(app).every((r) => !!r.implementtime)),
    async open(app) {
      transportState(app.central.state).tasks.forEach((t) => (t.accepttime = '2026-12-31 07:00:00'))
      const page = await taskList(app)
      return () => page.startTaskBtnClick(page.lcDriverTaskData.rows[0])
    },
    done: (app) => !!transportState(app.central.state).tasks[0].implementtime,
  },
  {
    action: 'CompleteTaskText',
    unknown: MSG_COMPLETE_UNKNOWN,
    truth: (said) => said.length === 1 && said[0] === MSG_COMPLETE_STORED,
    async open(app) {
      const task = transportState(app.central.state).tasks[0]
      const page = (await app.open('tsm/driver/drvDetail', { tlAction: 'Edit', data: { rowData: { ...task } } }))!.model as DrvDetail
      await app.settle()
      await page.ready
      return () => page.messageDialog1_1OK()
    },
    done: (app) => transportState(app.central.state).tasks[0].finished === true,
  },
]

describe.each(FORMS)('a task step whose answer is lost (%s)', (form) => {
  it.each(STEPS.flatMap((s) => NEXTS.map((n) => [s.action, n, s] as const)))('%s, then %s: sent once, found done by the task list', async (action, next, step) => {
    const app = loggedIn()
    setStrict(true)
    let tap = await step.open(app)
    app.central.state.cutAnswerNext(`Tmdriver/${action}`, form)
    await tap()
    await app.settle()
    expect([step.done(app), app.ui.toastTexts]).toEqual([true, expect.arrayContaining([step.unknown])])
    if (next !== 'same button') {
      app.shell.unloadAll()
      await app.settle()
      if (next === 'reload') sqlitePort.set(new FakeSqlite(fakeSqlite().store))
      tap = await step.open(app)
    }
    const told = app.ui.toasts.length
    await tap()
    await app.settle()
    const sent = app.central.state.received.filter((r) => r.action === action)
    const said = app.ui.toastTexts.slice(told)
    // Never the general question: the list tells.
    expect([sent.length, app.ui.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message)]).toEqual([1, []])
    expect([said, step.truth(said, app)]).toEqual([said, true])
  })
})
