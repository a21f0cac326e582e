/*
 * Drives the container-yard pages through a test app with a simulated central service. Each
 * scenario signs in, opens pages by path, calls the handlers the markup would call, and then reads
 * the page stack, the toasts and the requests the service received. The list is opened before a
 * search or confirmation page because those pages return to it. Answers can be held back or
 * replaced for one request, which makes overlapping loads and refusals repeatable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { holdRequest } from '@/testing/heldAnswer'
import { fail, ok, plainRows } from '../../../standin/answer'
import { PICKUP_SLOT, yardJobsOf } from '../../../standin/central/actions/YmsSaleContainers'
import { searchSlot, YARD_LIST_PAGE, YARD_SEARCH_PAGE, CONTAINER_PICKER } from './common/yardJobs'
import { MSG_SUBMITTED } from './common/jobConfirm'
import type CtnPickupMainPage from './ctnPickupMain'
import type CymSearchTermPage from './common/searchTerm'
import type CtnDropDetailPage from './ctnDropDetail'
import type CtnSwapDetailPage from './ctnSwapDetail'
import type CtnPickupDetailPage from './ctnPickupDetail'
import type SelectBaasCodePage from './common/selectBaasCode'
import { MSG_NO_FILTER } from './common/selectBaasCode'

/**
 * Only timers and the date are faked; promise callbacks stay real, so awaited requests can still
 * finish while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const LIST_ACTIONS = ['GetDropContTaskList', 'GetTakeContTaskList', 'GetYardContList']

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The session is created directly in the service's state and put into the cookie, so no login page
 * comes before the page under test.
 */
function signedIn(): TestApp {
  const app = createTestApp()
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user('13800000001')!).id)
  return app
}

/**
 * Received requests are kept in order of arrival: index 0 is the first call of an action and
 * `at(-1)` the latest.
 */
const sent = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)
const listCalls = (app: TestApp) => app.central.state.received.filter((r) => LIST_ACTIONS.includes(r.action))
/** The one row a call posted, plain. */
const rowOfCall = (call: { params: unknown }) => plainRows(call.params)[0] ?? {}

/**
 * The default parameters carry neither `tlAction` nor `ctnIndex`, so the list stays on tab 1 and
 * sends no terms. Settling lets the first page arrive before the model is handed out.
 */
async function openList(app: TestApp, params: Record<string, unknown> = { data: { operator: 'new' } }): Promise<CtnPickupMainPage> {
  const inst = await app.open(YARD_LIST_PAGE, params)
  await app.settle()
  return inst!.model as CtnPickupMainPage
}

// The cases part a short slot from a broken one. ['A', '01', '', ''] stops at index 2 with nothing
// after it and gives 'A-01'; ['A', '', '02', ''] stops at index 1 but '02' follows, so the whole
// slot is dropped rather than shortened to 'A'.
describe('the search slot', () => {
  it.each<[string[], string]>([
    [['A', '01', '02', '3'], 'A-01-02-3'],
    [['a', 'b1', 'c', ''], 'a-b1-c'],
    [[' A ', '01', '', ''], 'A-01'],
    [['A', '', '', ''], 'A'],
    [['A', '', '02', ''], ''],
    [['A', '01', '', '3'], ''],
    [['', '01', '02', '3'], ''],
    [['', '', '', ''], ''],
  ])('%j gives "%s"', (parts, slot) => {
    expect(searchSlot(parts)).toBe(slot)
  })
})

describe('the container-yard list', () => {
  it('opens on the drop tab; each tab asks its own action from page 0 and scrolls the strip', async () => {
    const app = signedIn()
    const list = await openList(app)
    expect(list.taskData.rows).toHaveLength(2)
    await list.navLiClick(3)
    // The strip moves by (tab − 1) × 54: tab 3 gives 108, and tab 2 further down gives 54.
    expect(list.navScrollLeft).toBe(108)
    await list.navLiClick(2)
    await app.settle()
    // The requests follow the order of the taps, 1, 3, 2, and every tab starts at offset 0 instead
    // of carrying on from the tab before it.
    expect(listCalls(app).map((c) => [c.action, (c.params as { offset: number }).offset, (c.params as { limit: number }).limit])).toEqual([
      ['GetDropContTaskList', 0, 10],
      ['GetYardContList', 0, 10],
      ['GetTakeContTaskList', 0, 10],
    ])
    expect(list.navScrollLeft).toBe(54)
  })

  it('after three pull-ups a tab tap loads page 0 and the next pull-up page 1; an empty page says the end', async () => {
    const app = signedIn()
    const list = await openList(app)
    for (let i = 0; i < 3; i++) await list.scrollViewPullUp()
    expect(list.scrollView.endText).toBe('数据加载完成，没有更多数据了。')
    expect(list.taskData.rows).toHaveLength(2)
    await list.navLiClick(1)
    await list.scrollViewPullUp()
    // `offset` counts pages, not rows. Both jobs fit on page 0, so pages 1 to 3 come back empty,
    // yet they are asked because the handler is called directly. The tab tap then starts again at
    // 0 even though its tab was already selected.
    expect(listCalls(app).map((c) => (c.params as { offset: number }).offset)).toEqual([0, 1, 2, 3, 0, 1])
  })

  it('a tab tapped while a load runs shows its own rows: the earlier answer is dropped, and the guard is back once both ended', async () => {
    const app = signedIn()
    const list = await openList(app)
    await list.navLiClick(3)
    // The reference rows of tab 3, read before any loads overlap, to compare with what is shown at
    // the end.
    const yard = list.taskData.rows.map((r) => r.contguid)
    const held = holdRequest(app, 'GetTakeContTaskList')
    const first = list.navLiClick(2)
    // Waiting for the arrival makes sure the request of tab 2 is really under way before the
    // second tap; otherwise the two loads might not overlap.
    await held.arrived
    const second = list.navLiClick(3)
    expect(list.flagCall).toBe(0)
    held.release()
    await Promise.all([first, second])
    await app.settle()
    // `fetchPage` counts its running requests and sets `flagCall` back to 1 only when the count
    // reaches 0. The load that ends first therefore cannot release the guard for the other, and
    // the late rows of tab 2 must not replace those of tab 3.
    expect([list.index, list.taskData.rows.map((r) => r.contguid), list.flagCall]).toEqual([3, yard, 1])
  })

  it('more jobs than a page, reloaded while a pull-up comes: every job shows once, page by page', async () => {
    const app = signedIn()
    const list = await openList(app)
    // One row a page spreads the two drop jobs over separate pages, so paging matters here.
    list.limit = 1
    const pullUp = () => list.scrollView.pullUp(() => list.scrollViewPullUp())
    await list.taskDataCustomRefresh()
    // The bound of four turns makes a list that never reports its end fail an expectation instead
    // of looping for ever.
    for (let i = 0; i < 4 && !list.scrollView.finished; i++) await pullUp()
    const all = list.taskData.rows.map((r) => r.contguid)
    expect(all.length).toBeGreaterThan(list.limit)
    const held = holdRequest(app, 'GetDropContTaskList')
    const reload = list.taskDataCustomRefresh()
    await held.arrived
    // The pull-up comes while page 0 is still held. If it loaded a page of its own now, rows could
    // be lost, doubled or out of order, and the exact comparison with `all` at the end would show
    // it.
    const pulling = pullUp()
    held.release()
    await Promise.all([reload, pulling])
    for (let i = 0; i < 4 && !list.scrollView.finished; i++) await pullUp()
    await app.settle()
    expect([list.taskData.rows.map((r) => r.contguid), list.scrollView.finished]).toEqual([all, true])
  })

  it('a failed list releases the guard', async () => {
    const app = signedIn()
    const list = await openList(app)
    // Only the next answer of this action is replaced, so the second tap on the same tab gets the
    // normal rows.
    app.central.answerNext('YmsSaleContainers/GetTakeContTaskList', fail('1', '查询失败'))
    // The refused page rejects inside `fetchPage`, but the tap itself still resolves. The
    // `finally` there lowers the counter on failure as well, which is why `flagCall` is 1 again
    // afterwards.
    await list.navLiClick(2)
    await app.settle()
    expect(list.flagCall).toBe(1)
    await list.navLiClick(2)
    expect(list.taskData.rows).toHaveLength(2)
  })

  // With 'Drop' and `ctnIndex` 3 the search row is taken first and the tab is then overridden to
  // 1, so the terms survive on the drop tab. Without a `ctnIndex` the number is NaN, so the row
  // with 'X' is ignored. `null` in the last column means that no row is posted.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown> | null]>([
    ['a search', { tlAction: 'search', ctnIndex: 3, data: { rowData: { id: 'S1', contno: 'CYYU', carno: '', position: '' } } }, 3, { contno: 'CYYU' }],
    ['tlAction over ctnIndex', { tlAction: 'Drop', ctnIndex: 3, data: { rowData: { id: 'S1', contno: 'CYDU', carno: '', position: '' } } }, 1, { contno: 'CYDU' }],
    ['a confirmation back', { tlAction: 'Swap' }, 3, null],
    ['a menu', { data: { operator: 'new' } }, 1, null],
    ['a search without a tab', { tlAction: 'search', data: { rowData: { id: 'S1', contno: 'X' } } }, 1, null],
  ])('parameters of %s: the tab and the terms sent', async (_name, params, tab, terms) => {
    const app = signedIn()
    const list = await openList(app)
    // Opening the path a second time delivers the parameters to the list already open, so `list`
    // is still the model to look at.
    await app.open(YARD_LIST_PAGE, params)
    await app.settle()
    expect(list.index).toBe(tab)
    const call = listCalls(app).at(-1)!
    expect(call.action).toBe(LIST_ACTIONS[tab - 1])
    if (terms) expect(rowOfCall(call)).toMatchObject(terms)
    else expect((call.params as { rows: unknown[] }).rows).toEqual([])
  })

  it('a tab tap drops the search of another tab', async () => {
    const app = signedIn()
    const list = await openList(app, { tlAction: 'search', ctnIndex: 3, data: { rowData: { id: 'S1', contno: 'CYYU3000011' } } })
    expect(list.taskData.rows).toHaveLength(1)
    // The search row is cleared before the request goes out, so not even this first load after the
    // tap carries the container number.
    await list.navLiClick(1)
    expect((listCalls(app).at(-1)!.params as { rows: unknown[] }).rows).toEqual([])
  })

  it('a tapped job opens its tab\'s confirmation with the row, over the list', async () => {
    const app = signedIn()
    const list = await openList(app)
    await list.navLiClick(2)
    // The second pick-up job is the one without a container, so the row must reach the
    // confirmation with an empty `contno`.
    list.rowListAClick(list.taskData.rows[1])
    await app.settle()
    expect(app.stackPaths).toEqual([YARD_LIST_PAGE, 'cym/ctnPickupDetail'])
    expect(app.shell.top!.model.params).toMatchObject({ tlAction: 'CTN', data: { rowData: { contguid: 'CY-TAKE-0002', contno: '' } } })
  })
})

describe('the container-yard search', () => {
  // The list is put on tab 3 first, so a search that names no tab can be seen to leave it there.
  // `tab` is unknown because strings and values outside 1 to 3 are passed as well.
  async function search(app: TestApp, tab: unknown): Promise<CymSearchTermPage> {
    const list = await openList(app)
    await list.navLiClick(3)
    const inst = await app.open(YARD_SEARCH_PAGE, { mIndex: tab })
    await app.settle()
    return inst!.model as CymSearchTermPage
  }

  // '2' arrives as a string and still counts as tab 2. 7 names no tab, and an undefined tab hides
  // nothing.
  it.each<[unknown, boolean, boolean, boolean]>([
    [1, true, true, false],
    ['2', false, true, false],
    [3, true, false, true],
    [7, true, true, true],
  ])('mIndex %j shows container %s, truck %s, slot %s', async (tab, contno, carno, position) => {
    const app = signedIn()
    const page = await search(app, tab)
    expect(page.shown).toEqual({ rowcontno: contno, rowcarno: carno, rowposition: position })
  })

  it('a search from the move tab with a gap in the slot sends the container and an empty slot on tab 3', async () => {
    const app = signedIn()
    const page = await search(app, 3)
    page.drSearchData.setValue('contno', 'CYYU')
    // The second part is empty while '01' follows, so the slot becomes '' although 'c' was typed;
    // the container is still sent.
    page.slots.parts.splice(0, 4, 'c', '', '01', '')
    page.btnCommitClick()
    await app.settle()
    // One entry on the stack shows both halves of the return: the open list was reused, and the
    // search page closed itself.
    expect(app.stackPaths).toEqual([YARD_LIST_PAGE])
    const call = listCalls(app).at(-1)!
    expect(call.action).toBe('GetYardContList')
    expect(rowOfCall(call)).toMatchObject({ contno: 'CYYU', position: '' })
  })

  it('a search page opened with no tab sends none back: the list reloads its tab without terms', async () => {
    const app = signedIn()
    const page = await search(app, 'x')
    page.drSearchData.setValue('contno', 'CYYU')
    page.btnCommitClick()
    await app.settle()
    const call = listCalls(app).at(-1)!
    expect(call.action).toBe('GetYardContList')
    // 'x' becomes an undefined tab, so the list receives no valid `ctnIndex` and skips the row,
    // 'CYYU' included. It still reloads, on the tab it already had.
    expect((call.params as { rows: unknown[] }).rows).toEqual([])
  })

  it('the focus moves after two characters; clear empties row and parts', async () => {
    const app = signedIn()
    const page = await search(app, 3)
    page.slots.parts[0] = 'C'
    page.slots.keyup(0)
    // The first part moves on at two characters: 'C' leaves `seq` at 0, and 'C1' moves the focus
    // to index 1 and raises `seq` to 1. The last part has the length null, so '22' in it moves
    // nothing.
    expect(page.slots.focus.seq).toBe(0)
    page.slots.parts[0] = 'C1'
    page.slots.keyup(0)
    expect(page.slots.focus).toEqual({ index: 1, seq: 1 })
    page.slots.parts[3] = '22'
    page.slots.keyup(3)
    expect(page.slots.focus.seq).toBe(1)
    const id = page.drSearchData.getValue('id')
    page.drSearchData.setValue('carno', '沪B')
    page.button1_1Click()
    // Clearing replaces the row instead of blanking its fields, hence the new id.
    expect(page.drSearchData.getValue('id')).not.toBe(id)
    expect(page.drSearchData.getValue('carno')).toBe('')
    expect(page.slots.parts).toEqual(['', '', '', ''])
  })
})

describe('the job confirmations', () => {
  // The list opens on tab 1, so tapping it again would only add a request. The confirmation is
  // returned as the top model, with the list below it.
  async function confirmPage<T>(app: TestApp, tab: number, index: number): Promise<T> {
    const list = await openList(app)
    if (tab !== 1) await list.navLiClick(tab)
    list.rowListAClick(list.taskData.rows[index])
    await app.settle()
    return app.shell.top!.model as T
  }

  // A drop puts its two parts, trimmed and in capitals, behind the job's own slot: 'A-01' with '
  // b1' and 'c2 ' gives 'A-01-B1-C2'. A move replaces the whole slot and keeps small letters,
  // 'd-02-x1-2'.
  it.each<[string, number, (p: CtnDropDetailPage & CtnSwapDetailPage) => void, string, Record<string, unknown>, string]>([
    ['drop', 1, (p) => p.slots.parts.splice(0, 2, ' b1', 'c2 '), 'DropContConfirm', { contguid: 'CY-DROP-0001', position: 'A-01-B1-C2' }, 'Drop'],
    ['move', 3, (p) => p.slots.parts.splice(0, 4, 'd', '02', 'x1', '2'), 'ContPositionChange', { contguid: 'CY-YARD-0001', position: 'd-02-x1-2' }, 'Swap'],
  ])('the %s page sends its slot and returns to its tab a second after the message', async (_name, tab, fill, action, row, back) => {
    // The clock is faked before the app exists, so timers set by its pages are under the test's
    // control from the start.
    vi.useFakeTimers(FAKE)
    const app = signedIn()
    const page = await confirmPage<CtnDropDetailPage & CtnSwapDetailPage>(app, tab, 0)
    fill(page)
    await page.btnCommitClick()
    await app.settle()
    // Compared exactly: the posted row holds the job's id and the one changed column, nothing else
    // of the job.
    expect(rowOfCall(sent(app, action)[0])).toEqual(row)
    expect(app.ui.toastTexts).toEqual([MSG_SUBMITTED])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.stackPaths).toEqual([YARD_LIST_PAGE])
    const list = app.shell.top!.model as CtnPickupMainPage
    expect(list.index).toBe(tab)
    // The confirmation sends back only its `tlAction`, so the list finds its tab through
    // `RETURN_TABS` and reloads without terms.
    expect(list.params).toEqual({ tlAction: back })
    expect(listCalls(app).at(-1)!.action).toBe(LIST_ACTIONS[tab - 1])
  })

  // The single blank counts as empty after trimming. A missing part gives no value at all, so the
  // page stops at its message before any request is made.
  it.each<[string, number, string[], string]>([
    ['drop with part 2 empty', 1, ['B1', ' '], '请输入场位！'],
    ['move with part 3 empty', 3, ['D', '02', '', '2'], '请输入新的场位！'],
  ])('%s: the message and no request', async (_name, tab, parts, message) => {
    const app = signedIn()
    const page = await confirmPage<CtnDropDetailPage>(app, tab, 0)
    page.slots.parts.splice(0, parts.length, ...parts)
    await page.btnCommitClick()
    expect(app.ui.toastTexts).toEqual([message])
    expect(app.central.state.received.filter((r) => ['DropContConfirm', 'ContPositionChange'].includes(r.action))).toHaveLength(0)
  })

  it('a pick-up with its container offers no picker and sends that number; the answer\'s message is shown', async () => {
    vi.useFakeTimers(FAKE)
    const app = signedIn()
    const page = await confirmPage<CtnPickupDetailPage>(app, 2, 0)
    expect(page.shouldShowMessage).toBe(false)
    // An answer that brings its own message has that text shown in place of the general one.
    app.central.answerNext('YmsSaleContainers/TakeContConfirm', ok(undefined, '提箱成功'))
    await page.btnCommitClick()
    await app.settle()
    expect(rowOfCall(sent(app, 'TakeContConfirm')[0])).toEqual({ contguid: 'CY-TAKE-0001', contno: 'CYTU2000011' })
    expect(app.ui.toastTexts).toEqual(['提箱成功'])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect((app.shell.top!.model as CtnPickupMainPage).index).toBe(2)
  })

  it('a pick-up without a container: the message, then the picker\'s container is sent', async () => {
    const app = signedIn()
    const page = await confirmPage<CtnPickupDetailPage>(app, 2, 1)
    expect(page.shouldShowMessage).toBe(true)
    // The first commit has no container to send, so it ends at the message and the page stays open
    // for the picker.
    await page.btnCommitClick()
    expect(app.ui.toastTexts).toEqual(['请输入箱号！'])
    page.btnInfo1F2R1C2Click()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(CONTAINER_PICKER)
    const picker = app.shell.top!.model as SelectBaasCodePage
    expect(picker.params).toMatchObject({ wtAction: 'contno', position: PICKUP_SLOT, data: { pKey: '' } })
    expect(rowOfCall(sent(app, 'GetContListByPrefixPosition')[0])).toEqual({ position: PICKUP_SLOT })
    expect(picker.shownRows).toHaveLength(3)
    // The picked number returns through the picker's `sendToOwner` to the confirmation's
    // `onReceive`, which writes it into the job row; the next commit reads it from there.
    picker.lineListClck(picker.shownRows[2])
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cym/ctnPickupDetail')
    await page.btnCommitClick()
    await app.settle()
    expect(rowOfCall(sent(app, 'TakeContConfirm')[0])).toEqual({ contguid: 'CY-TAKE-0002', contno: 'CSQU5000033' })
    // The service has dropped the confirmed job from its pick-ups, so the request took effect and
    // was not merely sent.
    expect(yardJobsOf(app.central.state).pickups.map((j) => j.contguid)).toEqual(['CY-TAKE-0001'])
  })

  it('a refused confirmation keeps the page and its inputs', async () => {
    const app = signedIn()
    const page = await confirmPage<CtnSwapDetailPage>(app, 3, 0)
    page.slots.parts.splice(0, 4, 'D', '02', '01', '2')
    app.central.answerNext('YmsSaleContainers/ContPositionChange', fail('1', '场位已占用'))
    await page.btnCommitClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['场位已占用'])
    expect(app.stackPaths.at(-1)).toBe('cym/ctnSwapDetail')
    expect(page.slots.parts).toEqual(['D', '02', '01', '2'])
    // `done` stays false after a refusal, and the four parts are untouched, so the user can
    // correct the slot and commit again.
    expect(page.done).toBe(false)
  })

  it('the hardware back key asks while the page shows, is given up to the picker and taken again after it', async () => {
    const app = signedIn()
    const page = await confirmPage<CtnPickupDetailPage>(app, 2, 1)
    expect(app.shell.backKeyTakenOver).toBe(true)
    page.btnInfo1F2R1C2Click()
    await app.settle()
    // The confirmation's question must not answer a key press meant for the picker, so the key is
    // released while the picker is on top and taken over again on return.
    expect(app.shell.backKeyTakenOver).toBe(false)
    const picker = app.shell.top!.model as SelectBaasCodePage
    picker.backBtnClick()
    await app.settle()
    expect(app.shell.backKeyTakenOver).toBe(true)
    app.shell.pressBackKey()
    expect(app.ui.topDialog!.message).toBe('确认返回？')
    app.ui.topDialog!.press('确认')
    await app.settle()
    expect(app.stackPaths).toEqual([YARD_LIST_PAGE])
    expect(sent(app, 'TakeContConfirm')).toHaveLength(0)
  })

  it('the back button asks first; "确认" closes without a request', async () => {
    const app = signedIn()
    const page = await confirmPage<CtnDropDetailPage>(app, 1, 0)
    // The answer is queued before the click, so the question finds it ready when it is asked.
    app.ui.answerNext(true)
    page.btnBackClick()
    await app.settle()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '提示', message: '确认返回？' })
    expect(app.stackPaths).toEqual([YARD_LIST_PAGE])
    expect(sent(app, 'DropContConfirm')).toHaveLength(0)
  })
})

describe('the container picker', () => {
  // Opens the picker directly, without a confirmation page below, since filtering and closing need
  // no opener.
  async function picker(app: TestApp): Promise<SelectBaasCodePage> {
    const inst = await app.open(CONTAINER_PICKER, { wtAction: 'contno', position: PICKUP_SLOT, data: { pKey: '' } })
    await app.settle()
    return inst!.model as SelectBaasCodePage
  }

  // The text with blanks around it goes through the button, which strips them; the key handler
  // uses the input as typed. A filter that matches nothing gives an empty list, not the full one.
  it.each<[string, 'keyup' | 'button', string[]]>([
    ['tg', 'keyup', ['TGHU5000011', 'TGHU5000022']],
    [' tghu50000 ', 'button', ['TGHU5000011', 'TGHU5000022']],
    ['cs', 'button', ['CSQU5000033']],
    ['x', 'keyup', []],
  ])('the filter "%s" by %s lists the containers beginning with it in capitals', async (typed, how, shown) => {
    const app = signedIn()
    const page = await picker(app)
    page.searchInput = typed
    if (how === 'keyup') page.searchInputKeyup()
    else page.btnSearchClick()
    expect(page.shownRows.map((r) => r.contno)).toEqual(shown)
  })

  it('an empty search says so and leaves the list; two quick back taps close once', async () => {
    vi.useFakeTimers(FAKE)
    const app = signedIn()
    // A page below the picker makes a double close visible: a second close would take 'main' off
    // the stack as well.
    await app.open('main')
    const page = await picker(app)
    page.searchInput = 'tg'
    page.searchInputKeyup()
    page.searchInput = ''
    page.btnSearchClick()
    expect(app.ui.toastTexts).toEqual([MSG_NO_FILTER])
    // The refused empty search returns before it touches `mFilter`, so 'tg' still applies and two
    // of the three containers stay listed.
    expect(page.shownRows).toHaveLength(2)
    page.backBtnClick()
    page.backBtnClick()
    await app.settle()
    expect(app.stackPaths).toEqual(['main'])
  })

  it('another action loads nothing', async () => {
    const app = signedIn()
    // The empty `data` object is enough to pass the first check; it is the action that stops the
    // page before its request.
    await app.open(CONTAINER_PICKER, { wtAction: 'other', position: PICKUP_SLOT, data: {} })
    await app.settle()
    expect(sent(app, 'GetContListByPrefixPosition')).toHaveLength(0)
  })
})
