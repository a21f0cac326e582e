import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fail } from '../../../standin/answer'
import { holdRequest } from '@/testing/heldAnswer'
import { ticketStore } from '../../../standin/central/actions/ProblemFeedback'
import type HelpsTrackPage from './helpsTrack'
import { CLOSE_AFTER_MS, PAGE_SIZE, STATE_BUTTON_TEXT } from './helpsTrack'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'

// `openList` replaces the timers in each test; restoring them here works even when a test fails
// halfway.
afterEach(() => vi.useRealTimers())

async function openList(options: { prepare?: (app: TestApp) => void } = {}): Promise<{ app: TestApp; page: HelpsTrackPage }> {
  // Installed before the page opens, so the delay that closes the loading layer is already under
  // the test's control. Only these two functions are faked; promises go on as usual, so awaiting
  // an answer still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const app = createTestApp()
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user('13800000002')!).id)
  // Runs before the page opens, because an answer queued later would miss the first load.
  options.prepare?.(app)
  const page = (await app.open('helpDesk/helpsTrack', { data: { operator: 'new' } }))!.model as HelpsTrackPage
  await app.settle()
  return { app, page }
}

type Sent = { tableName: string; limit: number; offset: number; rows: Record<string, { value: unknown }>[] }
const listRequests = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'GetProblemsList').map((r) => r.params as Sent)
const last = (app: TestApp) => listRequests(app).at(-1)!
/**
 * Drops the `userdata` column and unwraps the cells, so {state: {value: '处理中'}} becomes {state:
 * '处理中'} and can be compared directly.
 */
const filterOf = (sent: Sent) => Object.fromEntries(Object.entries(sent.rows[0]).filter(([k]) => k !== 'userdata').map(([k, c]) => [k, c.value]))

describe('help-desk ticket list: loading and paging', () => {
  it('loads the first five tickets under a loading layer that closes 500 ms after the answer', async () => {
    const { app, page } = await openList()
    expect(last(app)).toMatchObject({ tableName: 'parameterData', limit: 5, offset: 0 })
    expect(filterOf(last(app))).toEqual({ type: 1, orderby: 2, state: '', no: '', duestarttime: '', dueendtime: '' })
    expect(page.getProblemsListData.rows.map((r) => r.problemno)).toEqual(['WT000001', 'WT000002', 'WT000003', 'WT000004', 'WT000005'])
    expect(app.ui.loadings[0].options.text).toBe('加载中')
    // One millisecond short of the delay the layer must still be open, and the next one closes it;
    // together the two steps pin the exact time.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1)
    expect(app.ui.openLoadings).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(app.ui.openLoadings).toHaveLength(0)
  })

  it('a failed load closes its own layer and leaves the wrapper\'s message on screen', async () => {
    const { app } = await openList({ prepare: (a: TestApp) => a.central.answerNext('ProblemFeedback/GetProblemsList', fail('1', '服务器忙')) })
    vi.advanceTimersByTime(CLOSE_AFTER_MS)
    expect(app.ui.openLoadings).toHaveLength(0)
    // The layer has to be closed by itself: closing everything would also take away the error
    // message the user should read.
    expect(app.ui.closedAll).toBe(0)
    expect(app.ui.toastTexts).toContain('服务器忙')
  })

  it('pull-up asks the next page with the filter row alone; an empty page marks the end "已经到底啦"', async () => {
    const { app, page } = await openList()
    await page.scrollViewPullUp()
    await page.scrollViewPullUp()
    // `offset` counts pages, not rows, so it goes 0, 1, 2 and not 0, 5, 10. The row count of 1
    // shows that tickets already loaded are not sent back with the filter.
    expect(listRequests(app).map((r) => [r.offset, r.rows.length])).toEqual([[0, 1], [1, 1], [2, 1]])
    expect(page.getProblemsListData.rows).toHaveLength(6)
    // Page 1 brought the sixth ticket and page 2 came back empty; that empty page sets the end
    // mark.
    expect([page.scrollView.finished, page.scrollView.endText]).toEqual([true, LIST_END_TEXT])
  })

  it('a failed next page keeps the page index, so the next pull-up asks the same page again', async () => {
    const { app, page } = await openList()
    app.central.answerNext('ProblemFeedback/GetProblemsList', fail('1', '服务器忙'))
    await page.scrollViewPullUp()
    expect(page.offset).toBe(0)
    await page.scrollViewPullUp()
    // The failed request for page 1 left the index at 0, so page 1 is asked again. Had the index
    // moved on, WT000006 would have been skipped.
    expect(listRequests(app).map((r) => r.offset)).toEqual([0, 1, 1])
    expect(page.getProblemsListData.rows.map((r) => r.problemno)).toContain('WT000006')
    expect(page.getProblemsListData.rows).toHaveLength(6)
  })

  it('a next page that answers after the list was reloaded is dropped', async () => {
    const { app, page } = await openList()
    // Not awaited, so that the reload starts while page 1 is still on its way. Adding the late
    // page to the reloaded list would give six rows, with the index no longer at 0.
    const pulling = page.scrollViewPullUp()
    const reloading = page.searchClick()
    await Promise.all([pulling, reloading])
    await app.settle()
    expect(page.getProblemsListData.rows).toHaveLength(5)
    expect(page.offset).toBe(0)
  })

  it('more tickets than a page, reloaded while a pull-up comes: every ticket shows once, page by page', async () => {
    const { app, page } = await openList()
    const pullUp = () => page.scrollView.pullUp(() => page.scrollViewPullUp())
    // Two pull-ups are enough for six tickets: one for the sixth and one for the empty page. The
    // limit of three keeps a list that never finishes from looping forever; the checks then fail
    // instead.
    for (let i = 0; i < 3 && !page.scrollView.finished; i++) await pullUp()
    const all = page.getProblemsListData.rows.map((r) => r.problemno)
    expect(all.length).toBeGreaterThan(PAGE_SIZE)
    const held = holdRequest(app, 'GetProblemsList')
    const reload = page.scrollViewPullDown()
    // The pull-up must begin while the reload is unanswered, so the test waits until the reload's
    // request has arrived and is being held.
    await held.arrived
    const pulling = pullUp()
    held.release()
    await Promise.all([reload, pulling])
    for (let i = 0; i < 3 && !page.scrollView.finished; i++) await pullUp()
    await app.settle()
    // Comparing with the first full run catches a ticket shown twice, one left out and a changed
    // order.
    expect([page.getProblemsListData.rows.map((r) => r.problemno), page.scrollView.finished]).toEqual([all, true])
  })

  it('the rating page\'s event reloads the list from its first page', async () => {
    const { app, page } = await openList()
    // Moves the list to six rows on page 1 first; otherwise a return to five rows and offset 0
    // would prove nothing.
    await page.scrollViewPullUp()
    app.shell.events.fire('onHelpsListChanged', '')
    await app.settle()
    expect(last(app).offset).toBe(0)
    expect(page.getProblemsListData.rows).toHaveLength(5)
  })
})

describe('help-desk ticket list: filters', () => {
  it.each([
    ['全部', '', STATE_BUTTON_TEXT],
    ['处理中', '处理中', '处理中'],
  ])('choosing "%s" sends the state "%s" and shows "%s" on the button', async (state, sent, caption) => {
    const { app, page } = await openList()
    page.btnStateClick()
    await page.li3Click(page.stateData.rows.find((r) => r.state === state)!)
    expect(filterOf(last(app)).state).toBe(sent)
    expect(page.buttonState).toBe(caption)
    expect(page.statePopOver.visible).toBe(false)
    // The chosen row alone carries the mark '1', so choosing a state has to clear the mark of the
    // previous one.
    expect(page.stateData.rows.filter((r) => r.fStatus === '1').map((r) => r.state)).toEqual([state])
  })

  it('with only the start of the window it goes as a date and the end stays empty; the end goes as a 24-hour time', async () => {
    const { app, page } = await openList()
    page.setTimeWindow('duestarttime', '2024-05-02')
    await page.screeningBtnClick()
    expect(filterOf(last(app))).toMatchObject({ duestarttime: '2024-05-02', dueendtime: '' })
    // The input's T separator must become a space: 2024-05-05T17:05 goes out as 2024-05-05 17:05,
    // while the start, given without a time, stays a bare date.
    page.setTimeWindow('dueendtime', '2024-05-05T17:05')
    await page.screeningBtnClick()
    expect(filterOf(last(app))).toMatchObject({ duestarttime: '2024-05-02', dueendtime: '2024-05-05 17:05' })
    // Four rows are fewer than a page of five, so the window itself left out the other two tickets
    // and no further page hides them.
    expect(page.getProblemsListData.rows.map((r) => r.problemno)).toEqual(['WT000002', 'WT000003', 'WT000004', 'WT000005'])
  })

  it('reset empties both dates without reloading; the search text goes in `no`', async () => {
    const { app, page } = await openList()
    page.setTimeWindow('duestarttime', '2024-05-02')
    page.setTimeWindow('dueendtime', '2024-05-05T17:05')
    // Counted just before the reset, so a request sent by the reset itself would show up as one
    // more.
    const before = listRequests(app).length
    page.resetBtnClick()
    expect(listRequests(app)).toHaveLength(before)
    page.setSearchText('地图')
    await page.searchClick()
    expect(filterOf(last(app))).toMatchObject({ no: '地图', duestarttime: '', dueendtime: '' })
    expect(page.getProblemsListData.rows.map((r) => r.problemno)).toEqual(['WT000003'])
  })
})

describe('help-desk ticket list: the steps', () => {
  // Searches the rows held at the moment of the call, so after a reload it gives the ticket's new
  // state. A ticket on a page not yet loaded is not found.
  const ticket = (page: HelpsTrackPage, no: string) => page.getProblemsListData.rows.find((r) => r.problemno === no)!

  it('"受理" opens the pop-up as step 1 and sends the times as a date and a 24-hour time; the list reloads', async () => {
    const { app, page } = await openList()
    page.btnActionClick(ticket(page, 'WT000001'))
    expect([page.popActionInfo.visible, page.actionData.getValue('type')]).toEqual([true, 1])
    page.setAction('dealman', '客服小陈')
    page.setAction('arrangetime', '2024-05-07')
    page.setAction('estimatetime', '2024-05-07T17:05')
    await page.btnOkClick()
    await app.settle()
    const sent = app.central.state.received.find((r) => r.action === 'ChangeProblemState')!.params as Sent
    expect(sent.tableName).toBe('')
    expect(filterOf(sent)).toMatchObject({ type: 1, dealman: '客服小陈', arrangetime: '2024-05-07', estimatetime: '2024-05-07 17:05' })
    expect(page.popActionInfo.visible).toBe(false)
    // The new state and the next step come from the service through the reload, which is why the
    // test settles before reading them.
    expect(ticket(page, 'WT000001')).toMatchObject({ state: '已受理', operation: '开始处理' })
  })

  // The number follows from the row's `operation` text. The demo tickets stand at different steps,
  // so each case needs no preparation; step 1 is covered above.
  it.each([
    ['开始处理', 'WT000002', 2],
    ['结束处理', 'WT000003', 3],
    ['验收', 'WT000004', 4],
  ])('"%s" is step %i', async (_op, no, type) => {
    const { page } = await openList()
    page.btnActionClick(ticket(page, no))
    expect(page.actionData.getValue('type')).toBe(type)
  })

  it('a refused step keeps the pop-up open with its input', async () => {
    const { app, page } = await openList()
    page.btnActionClick(ticket(page, 'WT000002'))
    app.central.answerNext('ProblemFeedback/ChangeProblemState', fail('1', '您无权进行此操作'))
    await page.btnOkClick()
    expect(app.ui.lastToast).toBe('您无权进行此操作')
    // Closing on a refusal would lose the entered times and name, so the pop-up may close only
    // after a successful step.
    expect(page.popActionInfo.visible).toBe(true)
  })

  it('"评价" opens the rating page with the ticket; an empty or unknown step does nothing', async () => {
    const { app, page } = await openList()
    page.btnActionClick(ticket(page, 'WT000005'))
    await app.settle()
    expect(app.shell.top?.path).toBe('helpDesk/comment')
    expect(app.shell.top?.model.params).toEqual({ projectguid: ticket(page, 'WT000005').projectguid })
    app.shell.closePage(app.shell.top!)
    // The spread makes a copy with another operation, leaving the list's own row as it was. The
    // empty text stands for a ticket with nothing left to do, such as a rated one.
    for (const operation of ['', '转派']) page.btnActionClick({ ...ticket(page, 'WT000001'), operation })
    expect(page.popActionInfo.visible).toBe(false)
    expect(app.shell.top?.path).toBe('helpDesk/helpsTrack')
  })

  it('a tap on a ticket opens its detail with the row in its table form', async () => {
    const { app, page } = await openList()
    page.lineDetailClick(ticket(page, 'WT000003'))
    await app.settle()
    expect(app.shell.top?.path).toBe('helpDesk/helpsTrackDetail')
    // The detail receives each field as a cell with a `value`, not as plain text, so the page that
    // takes it has to unwrap the row first.
    expect(app.shell.top?.model.params).toMatchObject({ operator: 'edit', rowData: { problemno: { value: 'WT000003' }, state: { value: '处理中' } } })
  })

  it('the whole life of a ticket: accepted, started, finished, accepted by the submitter, rated once', async () => {
    const { app, page } = await openList()
    const id = String(ticket(page, 'WT000001').projectguid)
    // Four rounds take the ticket through 受理, 开始处理, 结束处理 and 验收. The row is looked up by id in
    // every round, because the reload changes its operation and that text selects the next step;
    // an old row would repeat the previous one.
    for (let step = 0; step < 4; step++) {
      page.btnActionClick(page.getProblemsListData.rows.find((r) => r.projectguid === id)!)
      await page.btnOkClick()
      await app.settle()
    }
    expect(ticketStore(app.central.state).find(id)).toMatchObject({ state: '已验收' })
    // After the fourth step the row offers the rating, which opens its own page instead of the
    // pop-up, so the loop has to stop here.
    expect(page.getProblemsListData.rows.find((r) => r.projectguid === id)!.operation).toBe('评价')
  })
})
