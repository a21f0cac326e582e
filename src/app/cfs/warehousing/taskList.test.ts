/*
 * Checks the truck receiving list in two layers: the pure filter and title functions on hand-made
 * rows, then the whole page against a simulated tenant. Plans arrive as flat rows in which num 1
 * marks the first plan of a truck, and that row stands for the truck in both the list and the
 * count. The page tests follow a load from the opening through scan, search, accept and refresh
 * events, and count the getWarehousingTask requests to tell local filtering from a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { fakeScanner } from '@/platform/device/scanner'
import type { DataRow } from '@/platform/data'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { DEMO_TRUCK, OTHER_TRUCK } from '../../../../standin/tenant/handlers/truckReceiving'
import { BARCODE_TRUCK } from '../../../../standin/tenant/handlers/truckBarcodes'
import type TruckTaskListPage from './taskList'
import { truckShown, truckTitle, MSG_NO_PHONE } from './taskList'

const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, '一号库')
  return app
}

/**
 * Without an argument each call gets a new app. A test that needs a prepared answer passes its
 * own, since opening already sends the first load.
 */
async function openList(app = newApp()) {
  const inst = await app.open('vnt/cfs/warehousing/taskList', { data: { operator: 'new' } })
  await app.settle()
  return { app, page: inst!.model as TruckTaskListPage }
}

/**
 * The first entry for getWarehousingTask is the load made on opening, so later actions are found
 * from index 1 on.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

afterEach(() => {
  vi.useRealTimers()
})

describe('the truck filter', () => {
  // Two trucks; entry number "JC-77" is carried by both, and one number is stored in lower case.
  const plans: DataRow[] = [
    { num: '1', CFSJCHW_ZLBH: '沪A11111', CFSJCHW_JCBH: 'JC-77-1' },
    { num: '2', CFSJCHW_ZLBH: '沪A11111', CFSJCHW_JCBH: 'JC-10' },
    { num: '1', CFSJCHW_ZLBH: '苏b22222', CFSJCHW_JCBH: 'jc-77-2' },
    { num: '1', CFSJCHW_JCBH: 'JC-30' },
  ]
  // Lists the trucks by the entry number of their first plan. All plans are passed along because a
  // match on a later plan must show the truck's first row.
  const shown = (key: string) => plans.filter((r) => text(r.num) === '1' && truckShown(r, key, plans)).map((r) => r.CFSJCHW_JCBH)
  // shown uses this constant although it stands above it; that works because shown is first called
  // when a test runs.
  const text = (v: unknown) => String(v ?? '')

  // For example, jc-10 matches the second plan of 沪A11111, so the result is that truck's first
  // row, JC-77-1. The key zz has two characters and does not filter, which leaves all three first
  // rows, including the one without a truck number.
  it.each([
    ['one or two characters show every truck', 'zz', ['JC-77-1', 'jc-77-2', 'JC-30']],
    ['part of a truck number', 'A111', ['JC-77-1']],
    ['part of entry numbers on two trucks shows both', 'JC-77', ['JC-77-1', 'jc-77-2']],
    ['lower case finds upper case, and the lower-case stored number too', 'b222', ['jc-77-2']],
    ['an entry number of a later plan shows its truck', 'jc-10', ['JC-77-1']],
    ['nothing matching hides every truck, also those without a number', 'XYZ', []],
  ])('%s', (_case, key, trucks) => {
    expect(shown(key)).toEqual(trucks)
  })

  // Rows numbered 1, 2, 1 are three plans on two trucks, so the title says 2.
  it.each([
    [[], '任务列表(0车)'],
    [[{ num: '1' }, { num: '2' }, { num: '1' }], '任务列表(2车)'],
  ])('the title of %j', (rows, title) => {
    expect(truckTitle(rows)).toBe(title)
  })
})

describe('the truck receiving list', () => {
  it('loads after the warehouse check, groups the plans by truck and counts the trucks', async () => {
    const { app, page } = await openList()
    // The warehouse name is the second segment of the first toast, set apart in large, coloured
    // type.
    expect(app.ui.toasts[0]!.segments?.[1]).toEqual({ text: '一号库', style: { tone: 'danger', large: true } })
    // One entry in the array means that opening the page loaded the list a single time.
    expect(sent(app, 'getWarehousingTask')).toEqual([expect.objectContaining({ username: DEMO_CLERK, CKM: '一号库' })])
    expect(page.titlebar1).toBe('任务列表(3车)')
    expect(page.shownTrucks.map((r) => r.CFSJCHW_ZLBH)).toEqual([DEMO_TRUCK, OTHER_TRUCK, BARCODE_TRUCK])
    // The first truck has two plans but takes one place among the three counted in the title.
    expect(page.plansOf(page.shownTrucks[0]).map((r) => r.CFSJCHW_JCBH)).toEqual(['JC240701001', 'JC240701002'])
    expect([page.isNoData, page.isHaveData]).toEqual([false, true])
  })

  it('an empty answer shows no trucks and no empty-view picture; a failed load shows it and keeps the title', async () => {
    const app = newApp()
    // Queued before the page opens, because the opening load is the request it has to answer.
    app.tenant.answerNext('getWarehousingTask', { head: [{ code: '0', message: '' }], Records: [] })
    const { page } = await openList(app)
    // A successful answer without records is not the no-data state: isNoData stays false although
    // no truck is shown.
    expect([page.titlebar1, page.shownTrucks.length, page.isNoData]).toEqual(['任务列表(0车)', 0, false])
    app.tenant.answerNext('getWarehousingTask', { head: [{ code: '1', message: '查询失败' }] })
    await page.searchClick()
    // The failed load turns isNoData on and isHaveData off, while the title keeps the count of the
    // last load that worked.
    expect([page.titlebar1, page.isNoData, page.isHaveData]).toEqual(['任务列表(0车)', true, false])
  })

  it('a scan only filters; a search sends the text as typed; an emptied box lists every truck again', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList()
    app.device.inAppShell = true
    // The scanner must be present and have its text queued before the click that reads it.
    fakeScanner().present = true
    fakeScanner().queueText('JC240702')
    await page.btnScanClick()
    expect([page.searchInput, page.mDetailFilter]).toEqual(['JC240702', 'JC240702'])
    expect(page.shownTrucks.map((r) => r.CFSJCHW_ZLBH)).toEqual([OTHER_TRUCK])
    // Still the opening load alone: the scan narrowed the rows already held and asked the server
    // nothing.
    expect(sent(app, 'getWarehousingTask')).toHaveLength(1)
    // The request to take the focus off the search box comes on a timer, so searchBlurs is read
    // after the clock has moved.
    await vi.advanceTimersByTimeAsync(200)
    expect(page.searchBlurs).toBe(1)

    page.setSearchInput(' c24 ')
    await page.searchClick()
    // The spaces around c24 reach the server unchanged; the search does not trim.
    expect(sent(app, 'getWarehousingTask')[1]).toMatchObject({ searchInput: ' c24 ' })
    page.setSearchInput('')
    // With the box empty the key event itself reloads, with no click on search.
    page.searchInputKeyup()
    await app.settle()
    expect(page.mDetailFilter).toBe('')
    // An empty search leaves the parameter out altogether instead of sending an empty string.
    expect(sent(app, 'getWarehousingTask')[2]).not.toHaveProperty('searchInput')
    expect(page.shownTrucks).toHaveLength(3)
  })

  it('accepting hands the dialog the truck row with an empty serial; the phone button dials or says it is missing', async () => {
    const { app, page } = await openList()
    const [first, second] = page.shownTrucks
    await page.receiveTaskBtnClick({ row: first })
    await app.settle()
    const dialog = page.billDetilsWD.hosted!
    expect(dialog.path).toBe('cfs/warehousing/submit')
    const data = (dialog.model.params as { data: { taksRowData: string; jhxh: string } }).data
    // The row goes over as JSON text with its plan serial inside, while the separate jhxh stays
    // empty; the dialog takes what it needs from the row.
    expect([JSON.parse(data.taksRowData).CFSJCHW_JHXH, data.jhxh]).toEqual(['WH20240701', ''])

    page.button2Click({ row: first })
    page.button2Click({ row: second })
    // Both trucks were clicked but one number was opened, so the second click dialled nothing and
    // ended in the message.
    expect((dialler() as FakeDialler).opened).toEqual(['tel:13600136006'])
    expect(app.ui.lastToast).toBe(MSG_NO_PHONE)
  })

  it('reloads when a receiving page reports a change, until it is closed', async () => {
    const { app, page } = await openList()
    // Any receiving page may report a change by this event; here the list's own page fires it, and
    // the reload makes the second request.
    page.fire('onRefreshTaskData', '')
    await app.settle()
    expect(sent(app, 'getWarehousingTask')).toHaveLength(2)
    page.close()
    await app.settle()
    // The page is closed, so the event is fired through the shell. The count staying at 2 shows
    // that closing ended the list's listening.
    app.shell.events.fire('onRefreshTaskData', '')
    await app.settle()
    expect(sent(app, 'getWarehousingTask')).toHaveLength(2)
  })
})
