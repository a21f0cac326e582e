import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { diallerPort, type FakeDialler } from '@/platform/device/dialler'
import { keyboardPort, type FakeKeyboard } from '@/platform/device/keyboard'
import { createPageRegistry } from '../../pages'
import { MSG_GET_NO_CONNECTION } from '../../qwCommon/warehouseBridge'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { FIXTURE_PLANS, DEMO_CLERK, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { MSG_NO_ADDRESS } from './receivingRequest'
import { SEARCH_INPUT_ID } from './taskListByScan'
import TaskListPage, { MSG_NO_SCAN_PLUGIN, MSG_NO_SCAN_TEXT, MSG_SCAN_FAILED, MSG_SCAN_NOT_FOUND } from './taskList'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { MSG_NO_PHONE } from '@/app/cfs/boardNoDelivery/receiving'

const LIST = 'cfs/boardNoDelivery/taskList'
const BY_SCAN = 'cfs/boardNoDelivery/taskListByScan'

/**
 * Lies beneath the list, so that closing the list leaves a known page on the stack to check for.
 */
class StubPage extends PageModel {}

/** `unset`: the app-wide start values, as before any company record was read. */
function newApp(address: { ip?: string; port?: string; unset?: true } = {}): TestApp {
  const reg = createPageRegistry()
  reg.add({ path: 'test/below', loadModel: async () => StubPage })
  const app = createTestApp({ registry: reg })
  // With `unset` the two address values are not written at all, which differs from writing empty
  // ones.
  if (!address.unset) {
    // `??` replaces a missing value but not an empty one: `{ ip: '' }` gives an empty address with
    // port 8080, which the no-address cases depend on.
    app.shell.values.set('wtClientSrvIp', address.ip ?? 'tenant.test')
    app.shell.values.set('wtClientSrvPort', address.port ?? '8080')
  }
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  return app
}

/**
 * The default app is built anew on each call, so requests and rows do not carry over between
 * tests. Settling before returning means the opening load is already answered and logged.
 */
async function openList(path = LIST, app = newApp()): Promise<{ app: TestApp; page: TaskListPage }> {
  await app.open('test/below')
  const inst = await app.open(path)
  await app.settle()
  return { app, page: inst!.model as TaskListPage }
}

/**
 * Keeps the order of arrival: index 0 is the load on opening, index 1 the next search, look-up or
 * reload.
 */
const taskQueries = (app: TestApp) => app.tenant.state.received.filter((r) => r.action === 'getTaskList').map((r) => r.params as Record<string, string>)
const serials = (page: TaskListPage) => page.taskData.rows.map((r) => r.CFSJCHW_JHXH)
/**
 * The page sets the two flags as opposites after a load: [false, true] when plans were found,
 * [true, false] when not.
 */
const flags = (page: TaskListPage) => [page.isNoData, page.isHaveData]
const ALL = FIXTURE_PLANS.map((p) => p.CFSJCHW_JHXH)

beforeEach(() => {
  // Date and setImmediate stay real. The overlap test waits on setImmediate and would hang if that
  // were faked too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

// The list by scan has the list's page model: every road of the list holds for both.
describe.each([LIST, BY_SCAN])('%s', (path) => {
  it('lists every plan of the clerk on load, asking with the user name alone', async () => {
    const { app, page } = await openList(path)
    expect(serials(page)).toEqual(ALL)
    expect(flags(page)).toEqual([false, true])
    // The page itself passes just the user name; AppVersion is added further down the request
    // path. Comparing the whole array also proves that opening sends one request, not two.
    expect(taskQueries(app)).toEqual([{ username: DEMO_CLERK, AppVersion: '1.0.0' }])
    // Every column of the answer stays with the row.
    expect(page.taskData.rows[0]).toMatchObject(FIXTURE_PLANS[0])
  })

  it('searches with the text as typed, finds nothing quietly, and a reload lists everything again', async () => {
    const { app, page } = await openList(path)
    // The blanks at both ends show that the text is sent untrimmed.
    page.searchInput = ' 不存在的单号 '
    await page.searchClick()
    expect(taskQueries(app)[1]).toEqual({ username: DEMO_CLERK, searchInput: ' 不存在的单号 ', AppVersion: '1.0.0' })
    expect(serials(page)).toEqual([])
    expect(flags(page)).toEqual([true, false])
    // A typed search hands `load` no not-found text, so an empty result shows only in the flags; a
    // scanned look-up does pass one.
    expect(app.ui.toastTexts).toEqual([])

    // The event runs the data set's custom refresh, which sends the user name without the search
    // text, although the box still holds it.
    app.shell.events.fire(TASK_REFRESH_EVENT, '')
    await app.settle()
    expect(taskQueries(app)[2]).toEqual({ username: DEMO_CLERK, AppVersion: '1.0.0' })
    expect(serials(page)).toEqual(ALL)
    expect(page.searchInput).toBe(' 不存在的单号 ')
  })

  it('narrows the list by a search that matches', async () => {
    const { page } = await openList(path)
    page.searchInput = '沪b'
    await page.searchClick()
    expect(serials(page)).toEqual(['JH20240002'])
    expect(flags(page)).toEqual([false, true])
  })
})

describe('loading answers', () => {
  it('counts code "5" as success and lists its rows', async () => {
    const app = newApp()
    // Queued before the list opens, so that the opening load takes this answer.
    warehouseStandin(app.tenant.state).answerNext('getTaskList', { head: [{ code: '5', message: '部分计划已锁定' }], Records: [{ ...FIXTURE_PLANS[1] }] })
    const { page } = await openList(LIST, app)
    expect(serials(page)).toEqual(['JH20240002'])
    expect(flags(page)).toEqual([false, true])
    expect(app.ui.toastTexts).toEqual([])
  })

  // The first two answers resolve with a false flag and the third rejects. Both branches of `load`
  // must end with no rows and the no-data picture, and the page adds no toast of its own.
  it.each([
    ['a server message (code "1")', () => whFail('1', '账号无收货权限'), ['账号无收货权限']],
    ['an unknown code', () => whFail('3', '未知'), []],
    ['no connection', () => HttpResponse.error(), [MSG_GET_NO_CONNECTION]],
  ])('shows the no-data picture after %s', async (_name, answer, toasts) => {
    const app = newApp()
    warehouseStandin(app.tenant.state).answerNext('getTaskList', answer)
    const { page } = await openList(LIST, app)
    expect(serials(page)).toEqual([])
    expect(flags(page)).toEqual([true, false])
    expect(app.ui.toastTexts).toEqual(toasts)
  })

  it.each([
    ['no address', { ip: '' }],
    ['no port', { port: '' }],
    ['the start values (no company record read)', { unset: true as const }],
  ])('with %s tells the clerk and loads nothing; a later reload uses the address then set', async (_name, address) => {
    const { app, page } = await openList(LIST, newApp(address))
    expect(app.ui.toastTexts).toEqual([MSG_NO_ADDRESS])
    expect(taskQueries(app)).toEqual([])
    expect(page.taskData.rows).toEqual([])

    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    // The reload works because modelLoad registers the listener before it checks the address.
    // Checking first would return early and leave the page deaf to this event.
    app.shell.events.fire(TASK_REFRESH_EVENT, '')
    await app.settle()
    expect(serials(page)).toEqual(ALL)
  })

  it('lets the answer that arrives last decide the rows when loads overlap', async () => {
    const { app, page } = await openList()
    // The promise executor runs at once, so `release` is assigned before it is used; the `!` tells
    // the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The search is answered late, after the reload that the event started.
    app.server.use(
      http.get(
        '*/baas/cfs/exppacking/getTaskList',
        async () => {
          await held
          return HttpResponse.json(whFail('10'))
        },
        { once: true },
      ),
    )
    page.searchInput = '沪A'
    const search = page.searchClick()
    app.shell.events.fire(TASK_REFRESH_EVENT, '')
    // Sending a load clears the rows, so a non-empty list means the reload's answer has arrived.
    // The loop gives up after 100 turns and leaves the failure to the next check.
    for (let i = 0; i < 100 && page.taskData.rows.length === 0; i++) await new Promise<void>((r) => setImmediate(r))
    expect(serials(page)).toEqual(ALL)
    release()
    await search
    // This page leaves `latestAnswerOnly` false, so the older search is not dropped as stale: its
    // late, unsuccessful answer empties the list that the newer reload had filled.
    expect(serials(page)).toEqual([])
    expect(flags(page)).toEqual([true, false])
  })

  it('stops listening when the page closes', async () => {
    const { app, page } = await openList()
    // Closing runs modelUnLoad, which removes the listener; the single logged request is the one
    // from opening.
    page.close()
    app.shell.events.fire(TASK_REFRESH_EVENT, '')
    await app.settle()
    expect(taskQueries(app)).toHaveLength(1)
  })

  it('lists a plan finished elsewhere no more after the reload event', async () => {
    const { app, page } = await openList()
    // Changes the server's state alone. The open list still shows three plans until the event
    // makes it ask again.
    receivingOf(app.tenant.state).finish('JH20240001')
    app.shell.events.fire(TASK_REFRESH_EVENT, '')
    await app.settle()
    expect(serials(page)).toEqual(['JH20240002', 'JH20240003'])
  })
})

describe('scan', () => {
  async function scanning(prepare: (app: TestApp) => void) {
    const opened = await openList()
    // The device is set up after the list has opened and before the scan button is pressed, so a
    // look-up by scan is request 1 in the log.
    prepare(opened.app)
    await opened.page.btnScanClick()
    await opened.app.settle()
    return opened
  }

  // In each case `scanCode` yields null and the page stops there, so the log keeps only the
  // opening load. The toasts differ: a missing plug-in inside the shell is silent here, while a
  // scan outside the shell is reported even with a scanner present.
  it.each([
    ['outside the app shell', () => void (fakeScanner().present = true), [MSG_NO_SCAN_PLUGIN]],
    ['without a scanner plug-in', (app: TestApp) => void (app.device.inAppShell = true), []],
    ['cancelled', (app: TestApp) => {
      app.device.inAppShell = true
      fakeScanner().present = true
      fakeScanner().queueCancel()
    }, [MSG_NO_SCAN_TEXT]],
    ['with an empty text', (app: TestApp) => {
      app.device.inAppShell = true
      fakeScanner().present = true
      // An empty scan counts as no scan. Passed on as a text, it would be sent as a look-up with
      // an empty search.
      fakeScanner().queueText('')
    }, [MSG_NO_SCAN_TEXT]],
    ['failing', (app: TestApp) => {
      app.device.inAppShell = true
      fakeScanner().present = true
      fakeScanner().queueFailure('camera busy')
    }, [MSG_SCAN_FAILED]],
  ])('%s looks nothing up', async (_name, prepare, toasts) => {
    const { app } = await scanning(prepare)
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(taskQueries(app)).toHaveLength(1)
  })

  it('sends the scanned text whole and says when no plan has that entry number', async () => {
    // The comma and the blank show that the text is not split or trimmed before it is sent.
    const scanned = 'JC240501001, 沪A12345'
    const { app, page } = await scanning((a) => {
      a.device.inAppShell = true
      fakeScanner().present = true
      fakeScanner().queueText(scanned)
    })
    expect(taskQueries(app)[1]).toEqual({ username: DEMO_CLERK, searchInput: scanned, AppVersion: '1.0.0' })
    // The scanned text goes straight into the request and is not written to the search box.
    expect(page.searchInput).toBe('')
    expect(flags(page)).toEqual([true, false])
    expect(app.ui.toastTexts).toEqual([MSG_SCAN_NOT_FOUND])
  })

  it('lists the plan of a scanned entry number', async () => {
    const { app, page } = await scanning((a) => {
      a.device.inAppShell = true
      fakeScanner().present = true
      fakeScanner().queueText('JC240502001')
    })
    expect(serials(page)).toEqual(['JH20240003'])
    expect(app.ui.toastTexts).toEqual([])
  })

  it('shows only the bridge message when the look-up cannot reach the server', async () => {
    const { app, page } = await openList()
    warehouseStandin(app.tenant.state).answerNext('getTaskList', () => HttpResponse.error())
    // Called directly, without a scan. A rejected request skips the not-found toast, so the clerk
    // is not told that a plan is missing when the server was never reached.
    await page.actionScanGetEir('JC240501001')
    expect(app.ui.toastTexts).toEqual([MSG_GET_NO_CONNECTION])
  })
})

describe('rows', () => {
  it.each([
    ['the first plan', 0],
    ['a plan another clerk opened ("edit")', 1],
  ])('accepting %s opens the crew booking with the whole row and sends nothing', async (_name, index) => {
    const { app, page } = await openList()
    // Counted after the opening load, so the slice below holds only what accepting the plan and
    // opening its dialog sent.
    const before = app.tenant.state.received.length
    const row = page.taskData.rows[index]
    await page.receiveTaskBtnClick({ row })
    const dialog = app.shell.dialogs[0]
    expect(dialog.path).toBe('cfs/boardNoDelivery/submit')
    expect(dialog.model.params).toEqual({ data: { taksRowData: { ...FIXTURE_PLANS[index], CFSJCHW_YRJS: 0 }, jhxh: FIXTURE_PLANS[index].CFSJCHW_JHXH } })
    // The list stays open beneath; only the dialog's own loads reach the server.
    expect(app.stackPaths).toEqual(['test/below', LIST])
    await app.settle()
    expect(app.tenant.state.received.slice(before).map((r) => r.action)).not.toContain('addFieldStaffCargoReceive')
  })

  it.each([
    ['a phone number', '13800138001', ['tel:13800138001'], []],
    ['no phone number', '', [], [MSG_NO_PHONE]],
    ['a text without digits', '无', [], [MSG_NO_PHONE]],
  ])('the phone button with %s', async (_name, phone, dialled, toasts) => {
    const { app, page } = await openList()
    // The phone number is replaced in a copy, which leaves the listed row as it was.
    page.button2Click({ row: { ...page.taskData.rows[0], CFSJCHW_LXDH: phone } })
    expect((diallerPort.get() as FakeDialler).opened).toEqual(dialled)
    expect(app.ui.toastTexts).toEqual(toasts)
  })

  it('formats times and box types for the rows', async () => {
    const { page } = await openList()
    expect(page.changeTimeFormat('2024-05-01T09:30:00')).toBe('2024-05-01 09:30:00')
    // The Date is built from local parts and formatted in local time, so the result holds in any
    // time zone. Month 0 is January, hence 2024-01-02.
    expect(page.changeTimeFormat(new Date(2024, 0, 2, 3, 4, 5).getTime())).toBe('2024-01-02 03:04:05')
    expect(page.changeTimeFormat('')).toBe('')
    expect(page.changeTimeFormat(undefined)).toBe('')
    expect(page.getBoxType('40', 'HQ')).toBe('40HQ')
  })

  it('the back button closes once and ignores taps within 1500 ms', async () => {
    const { app, page } = await openList()
    page.backBtnClick()
    expect(app.stackPaths).toEqual(['test/below'])
    // The first tap has set `backtag` to 1. This second one falls within the waiting time and
    // leaves it at 1.
    page.backBtnClick()
    expect(page.backtag).toBe(1)
    // Moves the faked clock to the end of the waiting time, when `backtag` returns to 0 and a tap
    // counts again.
    vi.advanceTimersByTime(1500)
    expect(page.backtag).toBe(0)
  })
})

describe('list by scan', () => {
  it('keeps the search box focused without the soft keyboard, for the terminal scanner', async () => {
    const { page } = await openList(BY_SCAN)
    const keys = keyboardPort.get() as FakeKeyboard
    expect(keys.focused).toContain(SEARCH_INPUT_ID)
    // Both activation and the end of a load set the focus, so the test compares counts before and
    // after the search instead of expecting a fixed number.
    const before = keys.focused.length
    page.searchInput = '沪A'
    await page.searchClick()
    expect(keys.focused.length).toBeGreaterThan(before)
    expect(keys.focused[keys.focused.length - 1]).toBe(SEARCH_INPUT_ID)
  })
})
