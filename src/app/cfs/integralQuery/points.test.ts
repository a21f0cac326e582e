/*
 * Covers the two points pages, forklift workers and clerks, which share PointsPage and differ in
 * their service action, output fields and a few reactions. Cases common to both run once per path;
 * the last group pins the differences. A page opens with a one-row header request for its tab, and
 * searches and pull-ups then load the list in pages. The checks read the request log, the list and
 * the totals that the page leaves in the shell values.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/listPage'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { MSG_NO_CONDITION, MSG_NO_CONDITION_PAGE, PAGE_SIZE, pointTotals, type PointsPage } from './points'
import { holdRequest } from '@/testing/heldAnswer'

const FORKLIFT = 'cfs/integralQuery/taskList'
const CLERKS = 'cfs/shelfScore/scoreList'
/**
 * Keyed by page path, so a shared case can look up the action its page must send.
 */
const ACTIONS = { [FORKLIFT]: 'getForkliftWorkerIntegralInfByMxxh', [CLERKS]: 'getTallymanIntegralInfByMxxh' } as const
const USER = 'WLH01'
const WORKERS = { [FORKLIFT]: '王叉车', [CLERKS]: '周理货' }

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', USER)
  return app
}

/**
 * Pass an app of your own to change shell values or queue answers before the page opens and sends
 * its header request.
 */
async function open(path: keyof typeof ACTIONS, app = newApp()) {
  const inst = await app.open(path)
  await app.settle()
  return { app, page: inst!.model as PointsPage }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * The totals are read from the shell, not from the page: points first, then the number of lines.
 */
const totals = (app: TestApp) => [app.shell.values.get('allintegral'), app.shell.values.get('allSumNum')]

describe('point totals', () => {
  // Scores may be numbers or text: 12.5 and '3' give '15.50'. Blank and null add nothing but still
  // count as lines, hence '1.00' over 3. No rows give the number 0, not '0.00'.
  it.each([
    [[{ TotalSCORE: 12.5 }, { TotalSCORE: '3' }], '15.50', 2],
    [[{ TotalSCORE: 1 }, { TotalSCORE: '' }, { TotalSCORE: null }], '1.00', 3],
    [[], 0, 0],
  ])('%j: %s points over %i lines', (rows, points, count) => {
    expect(pointTotals(rows)).toEqual({ allintegral: points, allSumNum: count })
  })
})

describe.each([FORKLIFT, CLERKS] as const)('the points page %s', (path) => {
  const action = ACTIONS[path]

  it('opens with the header of the first tab and refuses searches and pull-ups without a condition', async () => {
    const { app, page } = await open(path)
    // This is the header request: limit 1 and no dates. It comes first in the log, so later counts
    // and offsets include it.
    expect(sent(app, action)).toEqual([{ username: USER, searchValue: '', limit: 1, offset: 0, bizType: '收货', AppVersion: expect.anything() }])
    expect(page.outputs).toEqual({ output6: '70', output2: WORKERS[path] })
    expect(totals(app)).toEqual(['70.00', 1])
    await page.screeningBtnClick()
    await page.scrollView1PullUp()
    // Without a date or search text both calls stop before sending, each with its own message.
    expect(app.ui.toastTexts).toEqual([MSG_NO_CONDITION, MSG_NO_CONDITION_PAGE])
    expect(sent(app, action)).toHaveLength(1)
  })

  it('without the tenant address says so at opening and loads nothing', async () => {
    const app = newApp()
    // Cleared before opening, because the address is checked at that moment.
    app.shell.values.set('wtClientSrvPort', '')
    await open(path, app)
    expect(app.ui.toastTexts).toEqual([MSG_NO_ADDRESS])
    expect(sent(app, action)).toEqual([])
  })

  it('pages through a search; a new search after pull-ups asks for page 0 again and replaces the list', async () => {
    const { app, page } = await open(path)
    page.setParam('begtime', '2026-12-01')
    page.searchBtnClick()
    await page.screeningBtnClick()
    expect(page.timePopOver.visible).toBe(false)
    expect(sent(app, action).at(-1)).toMatchObject({ startTime: '2026-12-01', endTime: '', searchValue: '', limit: 10, offset: 0, bizType: '收货' })
    expect(page.taskData.count).toBe(10)
    await page.scrollView1PullUp()
    await page.scrollView1PullUp()
    // offset is a page number, not a row number. The first 0 is the header request; 0, 1 and 2 are
    // the search and its two pull-ups.
    expect(sent(app, action).map((p) => p.offset)).toEqual([0, 0, 1, 2])
    // Two full pages and a last one of three: 10 + 10 + 3.
    expect(page.taskData.count).toBe(23)
    expect(totals(app)).toEqual(['70.00', 23])
    await page.scrollView1PullUp()
    expect(page.scrollView1.endText).toBe(LIST_END_TEXT)
    expect(page.taskData.count).toBe(23)
    await page.screeningBtnClick()
    // Starting again from page 0 must also replace the rows and lift the end mark, or the next
    // pull-up would be blocked.
    expect(sent(app, action).at(-1)).toMatchObject({ offset: 0 })
    expect(page.taskData.count).toBe(10)
    expect(page.scrollView1.finished).toBe(false)
    expect(page.loadPopOver.visible).toBe(false)
  })

  it('a tab change empties the list, the totals and the search text, keeps the dates and loads that tab\'s header; the same tab changes nothing', async () => {
    const { app, page } = await open(path)
    page.setParam('begtime', '2026-12-01')
    page.setParam('searchValue', 'ZY')
    await page.screeningBtnClick()
    // Tapping the tab that is already active must not clear the ten rows.
    page.navLiClick('收货')
    expect(page.taskData.count).toBe(10)
    // Switches through the contents control instead of the tab bar; the page must react in the
    // same way.
    page.contents.setActive(1)
    expect([page.taskData.count, page.searchInput, page.begindate, page.searchPlaceholder, page.isNoData, page.isHaveData]).toEqual([0, '', '2026-12-01', '请输入箱号查询', true, false])
    await app.settle()
    expect(sent(app, action).at(-1)).toMatchObject({ bizType: '装拆箱', limit: 1, offset: 0 })
    expect(page.currentContent).toBe('content4')
    // The totals now come from the new tab's single header row.
    expect(totals(app)).toEqual(['12.50', 1])
  })

  it('a reset empties the fields only: the list, its paging and the totals stay, so a pull-up with a condition again asks the page after the rows shown', async () => {
    const { app, page } = await open(path)
    page.setParam('endtime', '2026-12-31')
    await page.screeningBtnClick()
    await page.scrollView1PullUp()
    page.resetBtnClick()
    // Only the three fields are emptied; offset 1 and the 20 rows belong together and must both
    // stay.
    expect([page.begindate, page.enddate, page.searchInput, page.offset, page.taskData.count]).toEqual(['', '', '', 1, 20])
    expect(totals(app)).toEqual(['62.50', 20])
    page.setParam('endtime', '2026-12-31')
    await page.scrollView1PullUp()
    // Pages 0 and 1 are on screen, so the next is 2. Had the reset put offset back to 0, a page
    // already shown would be added again.
    expect(sent(app, action).at(-1)).toMatchObject({ offset: 2 })
    expect(page.taskData.count).toBe(23)
  })

  it('after a tab change a pull-up with the dates kept asks that tab\'s first page, not its second', async () => {
    const { app, page } = await open(path)
    page.setParam('begtime', '2026-12-01')
    await page.screeningBtnClick()
    await page.scrollView1PullUp()
    page.navLiClick('装拆箱')
    await app.settle()
    await page.scrollView1PullUp()
    // The header request fetched one row with limit 1 and is no list page. Asking for page 1 here
    // would skip the tab's first ten rows.
    expect(sent(app, action).at(-1)).toMatchObject({ bizType: '装拆箱', limit: 10, offset: 0 })
    expect(page.offset).toBe(0)
  })

  it('more lines than a page, searched again while a pull-up comes: every line shows once, page by page', async () => {
    const { app, page } = await open(path)
    page.setParam('begtime', '2026-12-01')
    await page.screeningBtnClick()
    // Goes through the scroll view's own pullUp, as a real gesture does, so its handling of
    // overlapping calls and of the end of the list takes part.
    const pullUp = () => page.scrollView1.pullUp(() => page.scrollView1PullUp())
    // The bound of four keeps the test from looping for good if the end is never marked.
    for (let i = 0; i < 4 && !page.scrollView1.finished; i++) await pullUp()
    // Rows are compared as JSON text, because a new search builds new row objects.
    const all = page.taskData.rows.map((r) => JSON.stringify(r))
    expect(all.length).toBeGreaterThan(PAGE_SIZE)
    // Holds the search's answer back so that the pull-up surely starts while the search is still
    // under way.
    const held = holdRequest(app, action)
    const search = page.screeningBtnClick()
    await held.arrived
    const pulling = pullUp()
    held.release()
    await Promise.all([search, pulling])
    for (let i = 0; i < 4 && !page.scrollView1.finished; i++) await pullUp()
    await app.settle()
    // The same rows in the same order as the undisturbed run: a page added twice or skipped would
    // show here.
    expect([page.taskData.rows.map((r) => JSON.stringify(r)), page.scrollView1.finished]).toEqual([all, true])
    expect(totals(app)[1]).toBe(all.length)
  })

  it('an empty answer shows zero totals', async () => {
    const { app, page } = await open(path)
    page.setParam('searchValue', 'NOTHING')
    await page.screeningBtnClick()
    expect(totals(app)).toEqual([0, 0])
    // An accepted answer without rows does not count as no data; the failed search in the next
    // group sets the two flags the other way round.
    expect([page.isNoData, page.isHaveData]).toEqual([false, true])
  })
})

describe('where the two points pages differ', () => {
  // After a failed search the forklift page sets the totals to zero, while the clerk page keeps
  // those of the last good search, 28.75 over 10 lines.
  it.each([
    [FORKLIFT, [0, 0]],
    [CLERKS, ['28.75', 10]],
  ] as const)('%s: a failed search after a good one shows no data, totals %j', async (path, after) => {
    const { app, page } = await open(path)
    page.setParam('searchValue', 'ZY')
    await page.screeningBtnClick()
    expect(totals(app)).toEqual(['28.75', 10])
    app.tenant.answerNext(ACTIONS[path], whFail('1', '查询失败'))
    await page.screeningBtnClick()
    expect([page.isNoData, page.isHaveData]).toEqual([true, false])
    expect(totals(app)).toEqual(after)
  })

  it.each([
    [FORKLIFT, 'scrollView4'],
    [CLERKS, 'scrollView1'],
  ] as const)('%s: the end of the list on the tab "提货" is marked on %s', async (path, view) => {
    const { app, page } = await open(path)
    page.navLiClick('提货')
    await app.settle()
    page.setParam('searchValue', 'TH')
    app.tenant.answerNext(ACTIONS[path], whOk([{ TotalSCORE: 2, CCGName: 'x' }]))
    await page.screeningBtnClick()
    // Code '10' marks the end of the list and is not treated as a failure: the row already loaded
    // stays and the end text appears.
    app.tenant.answerNext(ACTIONS[path], whFail('10'))
    await page.scrollView1PullUp()
    expect(page[view].endText).toBe(LIST_END_TEXT)
    expect(page.taskData.count).toBe(1)
    await page.scrollView1PullUp()
    // The page number moves on even for the answer that ended the list: 0 for the search, 1 for
    // the end, 2 now.
    expect(sent(app, ACTIONS[path]).at(-1)).toMatchObject({ offset: 2 })
  })

  // The two pages use different output fields for the same tab, so each pair of path and tab names
  // its own.
  it.each([
    [FORKLIFT, '装拆箱', 'output17', 'output4'],
    [FORKLIFT, '提货', 'output19', 'output18'],
    [CLERKS, '装拆箱', 'output7', 'output4'],
    [CLERKS, '提货', 'output9', 'output8'],
  ] as const)('%s: the header of "%s" goes to %s and %s', async (path, tab, score, name) => {
    const { app, page } = await open(path)
    app.tenant.answerNext(ACTIONS[path], whOk([{ TotalSCORE: '8.5', CCGName: '赵师傅' }]))
    page.navLiClick(tab)
    await app.settle()
    // The header shows the score as it arrived, '8.5'; only the total is formatted to two
    // decimals, '8.50'.
    expect([page.outputs[score], page.outputs[name]]).toEqual(['8.5', '赵师傅'])
    expect(totals(app)).toEqual(['8.50', 1])
  })
})
