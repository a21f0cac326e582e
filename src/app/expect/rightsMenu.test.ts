/*
 * Drives the rights menus and the yard entry through a test app whose central service answers from
 * a queue. A test queues the rights answer before the menu opens, because the menu asks for it
 * while loading, then calls the page's handlers directly and reads the page stack, shell values
 * and toasts. Most of the menu checks run once per row of `MENUS`, so the menus are held to the
 * same behaviour apart from type, title, last page and parameters. Timers are faked so that the
 * 1500 ms back guard can be stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { createPageRegistry } from '../pages'
import { fail, ok, table } from '../../../standin/answer'
import type { RightsMenuPage } from './rightsMenu'
import type YardPage from './yard'

/**
 * Serves as the page behind a path where only the opening matters, so a tap can be checked without
 * loading the real page and its requests.
 */
class StubPage extends PageModel {}

function newApp(): TestApp {
  const reg = createPageRegistry()
  for (const path of ['main', 'test/below', 'cfs/setting']) reg.add({ path, loadModel: async () => StubPage })
  const app = createTestApp({ registry: reg })
  const session = app.central.state.login(app.central.state.users[0])
  app.cookies.set('PHPSESSID', session.id)
  return app
}

/**
 * Opens `test/below` first so that a page remains on the stack when the one under test closes.
 * Answers must be queued before this call: by the time it returns, the page has loaded and its
 * first request has settled.
 */
async function openPage<T>(app: TestApp, path: string): Promise<T> {
  await app.open('test/below')
  const inst = await app.open(path)
  await app.settle()
  return inst!.model as T
}

const RIGHTS = [
  { moudlename: '仓库设置', moudleaddr: 'cfs/setting.w', parentname: '拼货' },
  { moudlename: '货源大厅', moudleaddr: 'expect/cargoHall.w', parentname: '拼货' },
]

type Sent = { tableName: string; rows: { type: { value: unknown } }[] }
/**
 * Keeps just the rights requests, so other calls the app makes do not disturb the counts.
 */
const rightsRequests = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'GetFunRightList').map((r) => r.params as Sent)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Columns: test name, path, module type sent, title, the value back writes to `tlLastPage`
 * (undefined for none), and the parameters a tapped row's page receives.
 */
const MENUS = [
  ['the cargo-consolidation menu', 'expect/fightCargo', '6', '拼货', 'indexCir', { data: { operator: 'new' } }],
  ['the LCL consolidation menu', 'expect/theLCL', '7', '拼箱', undefined, { data: { operator: 'new' } }],
  // The exchange-plan menu hands its pages the parameters at the top level.
  ['the exchange-plan menu', 'preRecorded/indexFlyOrder', '5', '换单', undefined, { operator: 'new' }],
] as const

describe.each(MENUS)('%s', (_name, path, type, title, lastPage, opened) => {
  it('loads its module\'s rights once, lists them, and opens a tapped row\'s page as new without touching bizType', async () => {
    const app = newApp()
    app.central.answerNext('Funright/GetFunRightList', ok(table(RIGHTS)))
    const page = await openPage<RightsMenuPage>(app, path)
    // One request with one parameter row: for the first menu this reads `[['vnt_tmsorder',
    // ['6']]]`. A second load would add another entry and fail here.
    expect(rightsRequests(app).map((s) => [s.tableName, s.rows.map((r) => r.type.value)])).toEqual([['vnt_tmsorder', [type]]])
    expect(page.commonData.rows.map((r) => r.moudlename)).toEqual(['仓库设置', '货源大厅'])
    expect(page.commonData.getCurrentRow()).toBe(page.commonData.rows[0])
    // Loading must not count as an edit; `fillRights` ends with `applyUpdates` so that the fresh
    // rows leave nothing to save.
    expect(page.commonData.isChanged()).toBe(false)

    page.colMenuItemClick({ row: page.commonData.rows[0] })
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cfs/setting')
    expect(app.shell.top!.model.params).toEqual(opened)
    expect(app.shell.values.get('bizType')).toBe('')
    // Coming back is no reason to ask again.
    app.shell.top!.model.close()
    await app.settle()
    // The rights are loaded in `modelLoad`, not when the page is shown again, so the count is
    // still 1 after the row's page closes.
    expect(rightsRequests(app)).toHaveLength(1)
  })

  // A text answer has no rows and is passed on as `functionText`; an empty table is not a text, so
  // only the title is passed.
  it.each([
    ['an explanation text', ok('您暂未开通该模块'), { title, functionText: '您暂未开通该模块' }],
    ['an empty table', ok(table([])), { title }],
  ])('an empty list (%s) opens "functionExplain" and closes the menu', async (_case, answer, params) => {
    const app = newApp()
    app.central.answerNext('Funright/GetFunRightList', answer)
    await openPage<RightsMenuPage>(app, path)
    // The menu closes itself once the explanation page is shown, so the stack holds two entries
    // and back from the explanation does not land on an empty menu.
    expect(app.stackPaths).toEqual(['test/below', 'common/functionExplain'])
    expect(app.shell.top!.model.params).toEqual(params)
  })

  it('a failure leaves the list empty and the page open, with the wrapper\'s message', async () => {
    const app = newApp()
    app.central.answerNext('Funright/GetFunRightList', fail('1', '权限查询失败'))
    const page = await openPage<RightsMenuPage>(app, path)
    // The single toast also shows that the menu adds no message of its own to the one the request
    // wrapper gave.
    expect([app.stackPaths.at(-1), page.commonData.rows.length, app.ui.toastTexts]).toEqual([path, 0, ['权限查询失败']])
  })

  it(`back ${lastPage ? `sets tlLastPage "${lastPage}"` : 'leaves tlLastPage'} and closes; a repeated tap only re-arms 1500 ms later`, async () => {
    const app = newApp()
    // A known earlier value tells "not written" apart from "written as empty": a menu without a
    // last page must leave "before" in place.
    app.shell.values.set('tlLastPage', 'before')
    app.central.answerNext('Funright/GetFunRightList', ok(table(RIGHTS)))
    const page = await openPage<RightsMenuPage>(app, path)
    page.btnBackClick()
    expect([app.stackPaths.at(-1), app.shell.values.get('tlLastPage')]).toEqual(['test/below', lastPage ?? 'before'])
    page.btnBackClick()
    // The second tap neither raises `backtag` to 2 nor clears it; the flag drops to 0 only when
    // the 1500 ms have passed.
    expect(page.backtag).toBe(1)
    vi.advanceTimersByTime(1500)
    expect(page.backtag).toBe(0)
  })
})

describe('rights rows with addresses the client cannot open', () => {
  it.each([
    ['a page the client lacks', 'expect/cargoHall.w'],
    ['a web address', 'https://evil.test/cfs/setting'],
    ['a step out of the folder', '../main'],
    ['no address', ''],
  ])('%s opens nothing and says so', async (_name, moudleaddr) => {
    const app = newApp()
    app.central.answerNext('Funright/GetFunRightList', ok(table(RIGHTS)))
    const page = await openPage<RightsMenuPage>(app, 'expect/fightCargo')
    // The row is handed straight to the tap handler and is not one of the loaded rows, so each
    // address can be tried while the menu itself holds an ordinary list.
    page.colMenuItemClick({ row: { moudlename: '某功能', moudleaddr } })
    await app.settle()
    expect([app.stackPaths.at(-1), app.ui.lastToast]).toEqual(['expect/fightCargo', '该页面暂未开放'])
  })
})

describe('the yard entry', () => {
  it('its button opens the exchange-plan menu without parameters', async () => {
    const app = newApp()
    const page = await openPage<YardPage>(app, 'yard')
    // Queued before the button is pressed because the menu that opens asks for its rights as it
    // loads; the yard page itself requests none.
    app.central.answerNext('Funright/GetFunRightList', ok(table(RIGHTS)))
    page.preRecordedClick()
    await app.settle()
    expect(app.stackPaths).toEqual(['test/below', 'expect/yard', 'preRecorded/indexFlyOrder'])
    expect(app.shell.top!.model.params).toEqual({})
  })

  it('back sets tlLastPage "indexFlyOrder", brings "main" up and closes; taps within 1500 ms do nothing', async () => {
    const app = newApp()
    await app.open('main')
    const inst = await app.open('yard')
    const page = inst!.model as YardPage
    app.shell.values.set('tlLastPage', 'before')
    page.backBtnClick()
    // The second tap falls within the guard time. `main` already lies under the yard, and the
    // stack ending as just `main` shows it was brought up, not stacked a second time.
    page.backBtnClick()
    await app.settle()
    expect(app.stackPaths).toEqual(['main'])
    expect(app.shell.values.get('tlLastPage')).toBe('indexFlyOrder')
    expect(page.backtag).toBe(1)
    vi.advanceTimersByTime(1500)
    expect(page.backtag).toBe(0)
  })
})
