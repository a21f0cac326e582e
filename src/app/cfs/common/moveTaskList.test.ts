/*
 * Opens the move task list pages in a test app and checks them from outside: the requests that
 * reached the fake tenant, the rows and flags on the page model, the toasts, and the dialogs
 * opened from a row. A test opens a page through the shared helpers, sets the box or a mode,
 * triggers a click, and lets the app settle before it looks at the result. A confirmation is
 * imitated by firing the refresh event rather than by working through a dialog. Tests that depend
 * on a pause install fake timers before the page opens and then move the clock by exact amounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { askResendText } from '@/app/qwCommon/unsureWrites'
import { HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { whFail } from '../../../../standin/tenant/handlers/warehouse'
import { REFRESH_MOVES_EVENT } from './moveCommon'
import { SCAN_PAUSE_MS, watchedCode, type MoveTaskList } from './moveTaskList'
import type { MoveSubmitPage } from './moveSubmit'
import type GoodsDownstairsTaskListPage from '../goodsDownstairs/taskList'
import type InventoryNewTaskListPage from '../inventoryNew/taskList'
import type GoodsWarehousingTaskListPage from '../goodsWarehousing/taskList'

const CLERK = 'WLH01'
/**
 * Only the timers and the date are faked. Microtasks and the other scheduling functions stay real,
 * so promises and mocked requests can still finish while the test holds the clock.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * The shell values are set before any page opens, since opening a page may already send a request.
 * CLERK comes back as the username in the expected requests, so changing it here changes both
 * sides together.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('tlUserName', '王理货')
  return app
}

/**
 * Settles after opening, so requests made by the opening are already recorded when a test starts
 * counting. The type parameter is only a cast: nothing checks that the path really belongs to the
 * page type named by the caller.
 */
async function openList<T extends MoveTaskList = MoveTaskList>(path: string, app = newApp()) {
  const inst = await app.open(path, { data: { operator: 'new' } })
  await app.settle()
  return { app, page: inst!.model as T }
}

// What the page sent, without the bridge's own additions.
const posts = (app: TestApp, action: string) =>
  app.tenant.state.received
    .filter((r) => r.action === action)
    .map((r) => {
      // Rest destructuring builds a new object without these two keys, so tests can compare whole
      // requests with toEqual and the recorded entries stay unchanged for later reads.
      const { AppVersion: _v, CKM: _c, ...params } = r.params as Record<string, unknown>
      return params
    })
/**
 * Fires the event only; the caller has to settle the app afterwards before checking what the lists
 * did with it.
 */
const tell = (app: TestApp) => app.shell.events.fire(REFRESH_MOVES_EVENT, '')

afterEach(() => {
  // Runs after a failed test too, so a test that stopped halfway cannot leave the next one with a
  // clock that stands still.
  vi.useRealTimers()
})

describe('the scan watch of the search box', () => {
  // A code counts as complete by its hyphen-separated pieces, none of them empty. "JC100-3" has
  // two and passes; "A-B-C-D" has four, which passes twoOrFour but not two. "JC100-" and "A--C-D"
  // have the right number of pieces, but one is empty, so they are refused.
  it.each([
    ['JC100-3', 'twoOrFour', true],
    ['A-B-C-D', 'twoOrFour', true],
    ['A-B-C-D', 'two', false],
    ['JC100', 'twoOrFour', false],
    ['JC100-', 'twoOrFour', false],
    ['A-B-C', 'twoOrFour', false],
    ['A--C-D', 'twoOrFour', false],
    ['A-B-C-D-E', 'twoOrFour', false],
    ['', 'twoOrFour', false],
  ] as const)('"%s" with the %s watch queries: %s', (code, watch, queries) => {
    expect(watchedCode(code, watch)).toBe(queries)
  })

  it('a pallet code the scanner types into the down-shelf box queries once it is complete, and the box is emptied for the next', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList('cfs/goodsDownShelf/taskList')
    page.setCheckboxGroup1(['整托下楼'])
    // The five inputs arrive with no time passing between them, as from a fast scanner. Only the
    // last text may lead to a query, although the watch saw each of the partial ones.
    for (const typed of ['J', 'JC', 'JC2401', 'JC2401-', 'JC2401-3']) page.searchInputInput(typed)
    await vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS)
    await app.settle()
    // The first query is the one of the opening, with an empty pallet number.
    expect(posts(app, 'getDownShelfTaskByBh')).toEqual([
      { username: CLERK, bh: '', bizType: '' },
      { username: CLERK, bh: 'JC2401-3', bizType: '整托下楼' },
    ])
    expect(page.cargoData.rows.map((r) => r.CCG_ID)).toEqual(['CCG0001'])
    expect(page.searchInput).toBe('')
    // Complete in form but without a match: the box must be emptied after a fruitless query as
    // well, or the next scan would be appended to the old text.
    page.searchInputInput('NOPE-1')
    await vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS)
    await app.settle()
    expect([page.searchInput, page.isNoData, page.isHaveData]).toEqual(['', true, false])
  })

  it('the up-shelf list queries a two-piece code by itself, and a lower-case text is sent unchanged', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList('cfs/goodsUpShelf/taskList')
    // Three pieces are not a complete code, so the pause passes without a query. The empty list
    // below also shows that this page sends nothing when it opens.
    page.searchInputInput('a-b-c')
    await vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS)
    expect(posts(app, 'getUpShelfByBh')).toEqual([])
    page.searchInputInput('jc2403-1')
    await vi.advanceTimersByTimeAsync(SCAN_PAUSE_MS)
    await app.settle()
    expect(posts(app, 'getUpShelfByBh')).toEqual([{ username: CLERK, bh: 'jc2403-1' }])
  })
})

describe('the move task lists', () => {
  it.each([
    ['cfs/goodsDownShelf/taskList', 'getDownShelfTaskByBh', 1],
    ['cfs/goodsWarehousing/taskList', 'getStorageTaskByBh', 1],
    ['cfs/jobRecord/taskList', 'cargoDetailBh', 1],
    ['cfs/goodsDownstairs/taskList', 'downstairsStaskByBh', 0],
    ['cfs/goodsUpstairs/taskList', 'getUpStatirsTaskByBh', 0],
    ['cfs/relocation/taskList', 'getRelocationTask', 0],
  ])('%s asks %s %i time(s) when it opens', async (path, action, times) => {
    const { app } = await openList(path)
    expect(posts(app, action)).toHaveLength(times)
  })

  it.each([
    ['cfs/goodsUpstairs/taskList', '请先选择上楼方式,再提交!', '整票上楼', '部分上楼'],
    ['cfs/goodsWarehousing/taskList', '请先选择归库方式,再提交!', '整票归库', '部分归库'],
  ])('%s opens a row only with a mode; the whole-ticket item is "ALL", the other "PART"', async (path, missing, whole, part) => {
    const { app, page } = await openList(path)
    page.searchInput = 'ZY2402'
    await page.searchClick()
    await app.settle()
    const row = page.cargoData.rows[0]
    // No mode is chosen yet, so the click must end in the toast and leave the dialog list empty,
    // even though the row itself is valid.
    await page.onshlfBtnClick({ row })
    expect(app.ui.lastToast).toBe(missing)
    expect(app.shell.dialogs).toHaveLength(0)
    const modes: string[] = []
    for (const item of [whole, part]) {
      page.setRadioGroup1(item)
      await page.onshlfBtnClick({ row })
      await app.settle()
      // Takes the newest dialog, so the mode read belongs to the click just made and not to an
      // earlier round of the loop.
      const dialog = app.shell.dialogs.at(-1)!
      modes.push(String((dialog.model as unknown as MoveSubmitPage).workType))
      app.shell.closePage(dialog)
      await app.settle()
    }
    expect(modes).toEqual(['ALL', 'PART'])
  })

  it.each([
    ['cfs/goodsDownShelf/taskList', '检索内容不能为空!'],
    ['cfs/goodsUpstairs/taskList', '请输入或扫描后在检索!'],
    ['cfs/relocation/taskList', '请输入或扫描后在检索!'],
  ])('%s refuses an empty search with "%s"', async (path, message) => {
    const { app, page } = await openList(path)
    // The total is compared with a starting count instead of zero because the down-shelf list has
    // already sent a request on opening. Counting every action also catches a request sent under
    // another name.
    const before = app.tenant.state.received.length
    await page.searchClick()
    expect(app.ui.lastToast).toBe(message)
    expect(app.tenant.state.received).toHaveLength(before)
  })

  it.each([
    ['cfs/goodsDownShelf/taskList', 'JC2401-3'],
    ['cfs/goodsUpstairs/taskList', 'ZY2402'],
    ['cfs/goodsWarehousing/taskList', 'ZY2402'],
  ])('a confirmation empties %s without asking again', async (path, code) => {
    const { app, page } = await openList(path)
    page.searchInput = code
    await page.searchClick()
    await app.settle()
    const asked = app.tenant.state.received.length
    // Without rows at this point, the zero count after the event would prove nothing.
    expect(page.cargoData.count).toBeGreaterThan(0)
    tell(app)
    await app.settle()
    expect(page.cargoData.count).toBe(0)
    expect(app.tenant.state.received).toHaveLength(asked)
  })

  it('the relocation list asks again for the ticket in the box, and shows the moved pallet as moved', async () => {
    const { app, page } = await openList('cfs/relocation/taskList')
    page.searchInput = 'YK2404'
    await page.searchClick()
    await app.settle()
    await page.onshlfBtnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    const dialog = app.shell.dialogs[0].model as unknown as MoveSubmitPage
    expect([dialog.ccgId, dialog.workType]).toEqual(['CCG0101', 'PART'])
    // Queued after the search and before the event, so that the reload receives this answer and
    // not the search. Its location B-1 in the rows then proves that the list shows the new reply.
    app.tenant.answerNext('getRelocationTask', { head: [{ code: '0', message: '' }], Records: [{ CFSJCMX_ID: 'MX0005', CFSJCMX_XHW: 'B-1' }] })
    tell(app)
    await app.settle()
    expect(posts(app, 'getRelocationTask').map((p) => p.zyph)).toEqual(['YK2404', 'YK2404'])
    expect(page.cargoData.rows.map((r) => r.CFSJCMX_XHW)).toEqual(['B-1'])
  })

  it('the job-record list forgets the pallet when a record opens, so the reload after a confirmation asks for every record', async () => {
    const { app, page } = await openList('cfs/jobRecord/taskList')
    page.searchInput = 'JC2401-5'
    await page.searchClick()
    await app.settle()
    await page.onshlfBtnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    tell(app)
    await app.settle()
    // The three requests are the opening, the search and the reload. The last is empty while the
    // box still shows JC2401-5, so the reload does not take its pallet number from the visible
    // text.
    expect(posts(app, 'cargoDetailBh').map((p) => p.bh)).toEqual(['', 'JC2401-5', ''])
    expect(page.searchInput).toBe('JC2401-5')
  })

  it('a scan fills the box and queries; outside the app shell the scanner is refused', async () => {
    const { app, page } = await openList('cfs/goodsUpstairs/taskList')
    await page.btnScanClick()
    expect(app.ui.lastToast).toBe('当前运行环境不支持调用扫码插件!')
    app.device.inAppShell = true
    fakeScanner().present = true
    fakeScanner().queueText('ZY2402')
    await page.btnScanClick()
    await app.settle()
    // Exactly one request is expected, which also proves that the refused scan before it sent
    // none.
    expect(posts(app, 'getUpStatirsTaskByBh')).toEqual([{ username: CLERK, zyph: 'ZY2402' }])
    expect(page.searchInput).toBe('ZY2402')
  })
})

describe('the downstairs list', () => {
  // This list asks nothing on opening, so the search made here is the first downstairsStaskByBh
  // request, and later counts start from one.
  async function withRows() {
    const opened = await openList<GoodsDownstairsTaskListPage>('cfs/goodsDownstairs/taskList')
    opened.page.searchInput = 'JC2401-4'
    await opened.page.searchClick()
    await opened.app.settle()
    return opened
  }

  it('needs a mode and a pallet number before it confirms', async () => {
    const { app, page } = await withRows()
    const row = page.cargoData.rows[0]
    await page.onshlfBtnClick({ row })
    expect(app.ui.lastToast).toBe('请选择倒装下楼方式后再确认!')
    page.setCheckboxGroup1(['部分下楼'])
    // With a mode now set, the first check passes and the copied row, blank only in its pallet
    // number, reaches the second one.
    await page.onshlfBtnClick({ row: { ...row, CCG_BH: '' } })
    expect(app.ui.lastToast).toBe('板号为空,不能确认!')
    expect(posts(app, 'examineDownstairsStask')).toEqual([])
  })

  it('confirms a row once while its request runs, and 2500 ms after the success asks again with an empty pallet number', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await withRows()
    page.setCheckboxGroup1(['整托下楼', '部分下楼'])
    const row = page.cargoData.rows[0]
    // Deliberately not awaited: the second click has to arrive while the first request is still
    // running, otherwise the guard against double confirmation would not be exercised.
    const first = page.onshlfBtnClick({ row })
    await page.onshlfBtnClick({ row })
    await first
    await app.settle()
    expect(posts(app, 'examineDownstairsStask')).toEqual([{ username: CLERK, bh: 'JC2401-4', bizType: '整托下楼,部分下楼' }])
    expect(app.ui.lastToast).toBe('确认成功!')
    // Stopping one millisecond short and then adding it pins the delay at 2500 ms. The single
    // request counted in between is the search from withRows.
    await vi.advanceTimersByTimeAsync(2499)
    expect(posts(app, 'downstairsStaskByBh')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(posts(app, 'downstairsStaskByBh').at(-1)).toEqual({ username: CLERK, bh: '', bizType: '整托下楼,部分下楼' })
  })
})

describe('relocation of stored cargo by pallet', () => {
  it('shows the business-type menu on load, opens the dialog of the chosen type, and ends the type after a confirmation', async () => {
    const { app, page } = await openList<InventoryNewTaskListPage>('cfs/inventoryNew/taskList')
    expect(page.popMenu1.visible).toBe(true)
    expect(app.tenant.state.received.filter((r) => r.action === 'getYiKuTaskByBh')).toEqual([])
    // Choosing the type from the menu has to come before the search, because it is what the
    // request carries as bizType.
    page.locationInBtnClick()
    page.searchInput = 'JC2405-1'
    await page.searchClick()
    await app.settle()
    expect(posts(app, 'getYiKuTaskByBh')).toEqual([{ username: CLERK, bh: 'JC2405-1', bizType: '移库入库' }])
    // Searching works without a move mode, but opening a row does not; the same click succeeds
    // once the radio group is set.
    await page.onshlfBtnClick({ row: page.cargoData.rows[0] })
    expect(app.ui.lastToast).toBe('请先选择移库方式,再提交!')
    page.setRadioGroup1('整票移库')
    await page.onshlfBtnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    expect(app.shell.dialogs[0].path).toContain('inventoryNew/submitSinkLib')
    expect((app.shell.dialogs[0].model as unknown as MoveSubmitPage).workType).toBe('ALL')
    tell(app)
    await app.settle()
    expect([page.cargoData.count, page.businessType]).toEqual([0, ''])
    // The type has ended with the confirmation, so this search shows the hint to choose again, yet
    // the request still goes out with an empty bizType.
    await page.searchClick()
    await app.settle()
    expect(app.ui.toastTexts).toContain('请退出页面,重新选择业务类型后再检索!')
    expect(posts(app, 'getYiKuTaskByBh').at(-1)).toMatchObject({ bizType: '' })
  })

  it('a failed search shows the empty picture', async () => {
    const { app, page } = await openList<InventoryNewTaskListPage>('cfs/inventoryNew/taskList')
    page.upstairsBtnClick()
    app.tenant.answerNext('getYiKuTaskByBh', whFail('1', '无此板号'))
    page.searchInput = 'X'
    await page.searchClick()
    await app.settle()
    expect([page.isNoData, page.isHaveData, app.ui.lastToast]).toEqual([true, false, '无此板号'])
  })
})

describe('the new-location pop-over of the put-away list', () => {
  it('refuses a blank location, records a trimmed upper-cased one and reloads 1500 ms later; a lost answer is said as unknown', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList<GoodsWarehousingTaskListPage>('cfs/goodsWarehousing/taskList')
    page.orderPop.show()
    // Two spaces rather than an empty text, so the check must look at the trimmed value.
    page.setLocInput('  ')
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe('请输入库位!')
    app.tenant.answerNext('addFieldOperRecords', { head: [{ code: '0', message: '' }] })
    page.setLocInput(' b-2 ')
    await page.submitBtnClick()
    expect(posts(app, 'addFieldOperRecords')).toEqual([expect.objectContaining({ location: 'B-2', type: '上架', zlbh: '', oldLocation: '' })])
    expect([app.ui.lastToast, page.orderPop.visible]).toEqual(['提交成功!', false])
    await vi.advanceTimersByTimeAsync(1500)
    // One request from the opening and one from the reload after the successful submit.
    expect(posts(app, 'getStorageTaskByBh')).toHaveLength(2)
    // A lost answer: the record may be filed or not, so it is never said to have failed.
    app.tenant.answerNext('addFieldOperRecords', () => HttpResponse.error())
    const before = app.ui.toastTexts.length
    await page.submitBtnClick()
    await vi.advanceTimersByTimeAsync(0)
    // Only toasts added since the count was taken are compared, so the unknown-outcome message
    // must be the single one from this submit, with no failure text beside it.
    expect(app.ui.toastTexts.slice(before)).toEqual([MSG_CHANGE_UNKNOWN])
    // The next submit asks first whether the lost one went; confirmed missing, it goes: a server error is a failure.
    app.tenant.answerNext('addFieldOperRecords', () => new HttpResponse(null, { status: 400 }))
    // The reply to the question is queued beforehand, because the submit waits for it before the
    // request can go out again.
    app.ui.answerNext(true)
    page.orderPop.show()
    await page.submitBtnClick()
    expect(app.ui.dialogs.at(-1)?.message).toBe(askResendText())
    expect(app.ui.toastTexts).toContain('提交失败!')
  })
})
