import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { holdRequest } from '@/testing/heldAnswer'
import { MOVE_TASKS, YARD_CONTAINERS, yardMovesOf } from '../../../../standin/site/yardMoves'
import { MSG_NO_SITE_ADDRESS } from './common/siteTask'
import { MSG_NO_TASKS } from './common/yardTaskList'
import { MSG_SUBMITTED } from './common/yardTaskDetail'
import { BEHEAVY_PAGE, COLLECT_PAGE, DROP_PAGE, DRIVER_LIST_PAGE, ENGINE_TASK_PAGE, MSG_NO_CONTAINER, SWAP_PAGE, type EngineTaskListPage } from './common/engineTaskList'
import { MSG_BAD_SLOT, type MoveCompletionPage } from './common/moveCompletion'
import { ASSIGN_PAGE, CONTAINER_PAGE, MSG_ASSIGNED, MSG_EMPTY_SEARCH, MSG_NO_TYPE, type default as AssignPage } from './cfsAssignTaskMain'
import type TaskListMainPage from './taskListMain'

/**
 * The one central user that `signedIn` logs in, for the driver's pages as well as the
 * dispatcher's.
 */
const DISPATCHER = '13800000002'
/**
 * Only timers and the date are replaced. Promises keep running for real, so an awaited request can
 * still finish while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const DISPATCHER_LIST = 'cfs/fldop/cfsTasklist'
const TYPE_LIST = 'cfs/fldop/taskListMain'

// Puts the real clock back even after a failed test; a frozen clock would otherwise leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * An app with a central session and the shell values the pages read. The values must be set before
 * a page opens, because the lists work out their site address while opening.
 */
function signedIn(values: Record<string, unknown> = {}): TestApp {
  const app = createTestApp()
  const s = app.central.state
  app.cookies.set('PHPSESSID', s.login(s.user(DISPATCHER)!).id)
  // The overrides are spread last, so a test can blank one default, for example `{ wtSrvPort: ''
  // }`, to take the site address away.
  const all = { wtClientSrvIp: 'site.test', wtSrvPort: '8090', mvLoginName: 'LSJ01', ...values }
  for (const [k, v] of Object.entries(all)) app.shell.values.set(k, v)
  return app
}

/**
 * Opens a page and waits until its first load is over. A model without `ready` passes the first
 * await at once, and `settle` then covers the remaining work. The default params hold neither
 * `tlAction` nor `ctnIndex`, so the type-tab list stays on its starting tab.
 */
async function open<T>(app: TestApp, path: string, params: Record<string, unknown> = { data: { operator: 'new' } }): Promise<T> {
  const inst = await app.open(path, params)
  const model = inst!.model as unknown as T & { ready?: Promise<void> }
  await model.ready
  await app.settle()
  return model
}

/**
 * The requests one server page has received, oldest first, including the one sent by opening a
 * list.
 */
const sent = (app: TestApp, page: string) => app.site.state.receivedBy(page)

/** A list with more tasks than one page holds. */
function manyTasks(app: TestApp, n = 25): void {
  // Copies the first stock move under distinct ids: i = 7 gives `YD-MANY-7` and `MANY0000007`. The
  // distinct GUIDs let a test tell repeated rows from missing ones. Call it before the list opens,
  // or page 0 is loaded without the copies.
  const moves = yardMovesOf(app.site.state)
  for (let i = 0; i < n; i++) moves.tasks.push({ ...MOVE_TASKS[0], CIRCONTS_GUID: `YD-MANY-${i}`, CIRCONTS_xh: `MANY${String(i).padStart(7, '0')}` })
}

describe('the yard-move lists', () => {
  it.each<[string, string]>([
    ['装箱', DROP_PAGE],
    ['拆箱', DROP_PAGE],
    ['落空', DROP_PAGE],
    ['落重', DROP_PAGE],
    ['归重', BEHEAVY_PAGE],
    ['归空', BEHEAVY_PAGE],
    ['集港', COLLECT_PAGE],
    ['提重', COLLECT_PAGE],
    ['提空', COLLECT_PAGE],
    ['翻倒', SWAP_PAGE],
  ])('a tapped "%s" task opens %s with the row, and the driver\'s list closes once it shows', async (type, target) => {
    const app = signedIn()
    const list = await open<EngineTaskListPage>(app, DRIVER_LIST_PAGE)
    // The first stock task with only its type replaced, so the page that opens can depend on
    // nothing but `CIRCONTS_TYPE`; the GUID still identifies the original task.
    const row = { ...list.pickData.rows[0], CIRCONTS_TYPE: type }
    list.li01Click(row)
    await app.settle()
    // The detail page stands alone on the stack because the driver's list removed itself after the
    // detail showed.
    expect(app.stackPaths).toEqual([target])
    expect(app.shell.top!.model.params).toMatchObject({ tlAction: 'CFS', companyIp: 'site.test', companyPort: '8090', data: { rowData: { CIRCONTS_TYPE: type, CIRCONTS_GUID: MOVE_TASKS[0].CIRCONTS_GUID } } })
  })

  // 落箱 is a filter and tab type that still has no page when a row carries it: the rows that filter
  // brings back are of types such as 装箱. Without a target the list must stay open too, since it
  // closes only for a shown detail.
  it.each(['落箱', '进港', ''])('a task of type "%s" opens nothing', async (type) => {
    const app = signedIn()
    const list = await open<EngineTaskListPage>(app, DRIVER_LIST_PAGE)
    list.li01Click({ ...list.pickData.rows[0], CIRCONTS_TYPE: type })
    await app.settle()
    expect(app.stackPaths).toEqual([DRIVER_LIST_PAGE])
  })

  // The third column is the type sent and the fourth the types of the rows returned. They may
  // differ, because the server groups types: asking for 归重 with the number TGHU brings back a 归空
  // task.
  it.each<[string, 'dropBtnClick' | 'swapBtnClick' | 'beheavyBtnClick' | 'collectBtnClick', string, string[]]>([
    ['drops', 'dropBtnClick', '落箱', ['装箱']],
    ['swaps', 'swapBtnClick', '翻倒', ['翻倒']],
    ['returns', 'beheavyBtnClick', '归重', ['归空']],
    ['collects', 'collectBtnClick', '集港', ['提空']],
  ])('the %s filter sends its type, keeps the searched number, and lists what the server gives', async (_name, button, type, shown) => {
    const app = signedIn()
    const list = await open<EngineTaskListPage>(app, DISPATCHER_LIST)
    // The spaces around the number must be gone from the request, and the number must survive the
    // filter tapped afterwards.
    list.searchAlphabetInput = ' TGHU '
    await list.btnSearchClick()
    await list[button]()
    await app.settle()
    expect(sent(app, ENGINE_TASK_PAGE).at(-1)!.row).toMatchObject({ CIRCONTS_XH: 'TGHU', CIRCONTS_TYPE: type })
    expect(list.pickData.rows.map((r) => r.CIRCONTS_TYPE)).toEqual(shown)
  })

  it('"all" sends a fresh filter row with both values empty', async () => {
    const app = signedIn()
    const list = await open<EngineTaskListPage>(app, DISPATCHER_LIST)
    const before = list.pickParamdata.getValue('fID')
    await list.beheavyBtnClick()
    list.searchAlphabetInput = '3000022'
    await list.btnSearchClick()
    await list.allBtnClick()
    await app.settle()
    // Four requests in order: the opening, the 归重 filter, the search, then "all". Index 2
    // therefore shows the search keeping the filter, and index 3 shows both values dropped.
    const rows = sent(app, ENGINE_TASK_PAGE).map((r) => r.row)
    expect(rows[2]).toMatchObject({ CIRCONTS_XH: '3000022', CIRCONTS_TYPE: '归重' })
    expect(rows[3]).toMatchObject({ CIRCONTS_XH: '', CIRCONTS_TYPE: '' })
    // A new key shows that the filter row was replaced, not merely emptied in place.
    expect(rows[3].fID).not.toBe(before)
    expect(list.pickData.rows).toHaveLength(MOVE_TASKS.length)
  })

  it('pages: three pull-ups ask pages 1 to 3, a filter goes back to page 0, the next pull-up asks page 1', async () => {
    const app = signedIn()
    manyTasks(app)
    const list = await open<EngineTaskListPage>(app, DRIVER_LIST_PAGE)
    for (let i = 0; i < 3; i++) await list.scrollViewPullUp()
    await list.dropBtnClick()
    await list.scrollViewPullUp()
    await app.settle()
    expect(sent(app, ENGINE_TASK_PAGE).map((r) => [(r.table as { offset: number }).offset, (r.table as { limit: number }).limit])).toEqual([
      [0, 10],
      [1, 10],
      [2, 10],
      [3, 10],
      [0, 10],
      [1, 10],
    ])
    // Page 0 of the filter replaced everything loaded before it and the pull-up added page 1, so
    // 10 + 10 rows remain.
    expect(list.pickData.rows).toHaveLength(20)
  })

  it('a search without a number says so and sends nothing; an empty first page says so, a later one does not', async () => {
    const app = signedIn()
    const list = await open<EngineTaskListPage>(app, DRIVER_LIST_PAGE)
    // Forgets any toast from the opening, so the exact lists below hold only what the search and
    // the paging say.
    app.ui.toastTexts.length = 0
    list.searchAlphabetInput = '  '
    await list.btnSearchClick()
    expect(app.ui.toastTexts).toEqual([MSG_NO_CONTAINER])
    // The single request is the one from opening; the blank search added none.
    expect(sent(app, ENGINE_TASK_PAGE)).toHaveLength(1)
    // All stock tasks fit on page 0, so page 1 comes back empty. The rows must stay and the end
    // text must appear, but the "no tasks" toast belongs to page 0 alone.
    await list.scrollViewPullUp()
    await app.settle()
    expect(app.ui.toastTexts).toEqual([MSG_NO_CONTAINER])
    expect(list.pickData.rows).toHaveLength(MOVE_TASKS.length)
    expect(list.scrollView.endText).toBe('数据加载完成，没有更多数据了。')
    // A search starts from page 0, which clears the list before the answer arrives; a number
    // without matches therefore leaves no old rows behind.
    list.searchAlphabetInput = 'NOSUCH'
    await list.btnSearchClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual([MSG_NO_CONTAINER, MSG_NO_TASKS])
    expect(list.pickData.rows).toHaveLength(0)
  })

  it('without the site port the list says so and posts nothing', async () => {
    const app = signedIn({ wtSrvPort: '' })
    await open(app, DRIVER_LIST_PAGE)
    expect(app.ui.toastTexts).toEqual([MSG_NO_SITE_ADDRESS])
    expect(sent(app, ENGINE_TASK_PAGE)).toHaveLength(0)
  })

  it("the dispatcher's list opens the read-only view over itself", async () => {
    const app = signedIn()
    const list = await open<EngineTaskListPage>(app, DISPATCHER_LIST)
    // The third row is compared with the third stock task below, which also relies on the list
    // keeping the server's order.
    list.li01Click(list.pickData.rows[2])
    await app.settle()
    expect(app.stackPaths).toEqual([DISPATCHER_LIST, 'cfs/fldop/cfsTaskDetail'])
    const view = app.shell.top!.model as unknown as { pickData: EngineTaskListPage['pickData'] }
    expect(view.pickData.getValue('CIRCONTS_xh')).toBe(MOVE_TASKS[2].CIRCONTS_xh)
  })
})

describe('the completion pages', () => {
  // Opens a completion page with the same `tlAction` and `rowData` a list hands over. The site
  // address and the operator are not among these params; the page gets them from the shell values
  // set by `signedIn`.
  async function completion(app: TestApp, path: string, task = MOVE_TASKS[0]): Promise<MoveCompletionPage> {
    return open<MoveCompletionPage>(app, path, { tlAction: 'CFS', data: { rowData: task } })
  }

  // Each part is trimmed on its own before the join: ' A', '01 ', ' 02 ' and '3' become
  // 'A-01-02-3'.
  it.each<[string, string, string[], string]>([
    ['drop', DROP_PAGE, [' A', '01 ', ' 02 ', '3'], 'A-01-02-3'],
    ['return', BEHEAVY_PAGE, ['B', ' 02', '01', ' 2 '], 'B-02-01-2'],
    ['swap', SWAP_PAGE, ['C ', '03', '02', '1'], 'C-03-02-1'],
  ])('the %s page posts the slot joined, trimmed, with the task and the operator', async (_name, path, parts, slot) => {
    const app = signedIn()
    const page = await completion(app, path)
    // Replaces the four parts inside the page's own array, so whatever holds that array sees the
    // new values.
    page.slots!.parts.splice(0, 4, ...parts)
    await page.btnCommitClick()
    await app.settle()
    const [req] = sent(app, 'CompleteTask.aspx')
    // `toEqual` compares the whole row, so an extra field fails as well as a wrong one. The door
    // position is filled in only on the drop page, where 箱门朝前 is sent when nothing was chosen.
    expect(req.row).toEqual({
      id: expect.any(String),
      CIRCONTS_GUID: MOVE_TASKS[0].CIRCONTS_GUID,
      CIRCONTS_ZXDH: MOVE_TASKS[0].CIRCONTS_ZXDH,
      CIRCONTS_TYPE: MOVE_TASKS[0].CIRCONTS_TYPE,
      CIRCONTS_ZYR: 'LSJ01',
      CIRCONTS_XW: slot,
      CIRCONTS_XMQK: path === DROP_PAGE ? '箱门朝前' : '',
      CIRCONTS_FH: '',
      CIRCONTS_NO: '',
    })
    // A completion is not a paged query, so the paging fields must be absent, not just zero.
    expect(req.table).not.toHaveProperty('limit')
    expect(req.table).not.toHaveProperty('offset')
  })

  // The drop case has a part of three spaces: a part counts as empty after trimming, not only when
  // nothing was typed.
  it.each<[string, string, string[]]>([
    ['drop', DROP_PAGE, ['A', '01', '   ', '3']],
    ['return', BEHEAVY_PAGE, ['', '01', '02', '3']],
    ['swap', SWAP_PAGE, ['A', '01', '02', '']],
  ])('the %s page refuses a slot with an empty part and keeps what was typed', async (_name, path, parts) => {
    const app = signedIn()
    const page = await completion(app, path)
    page.slots!.parts.splice(0, 4, ...parts)
    await page.btnCommitClick()
    expect(app.ui.toastTexts).toEqual([MSG_BAD_SLOT])
    expect(sent(app, 'CompleteTask.aspx')).toHaveLength(0)
    // The refusal must leave even the blank part as typed, so trimming may not write back into the
    // fields.
    expect(page.slots!.parts).toEqual(parts)
  })

  it('the drop page posts the choice made', async () => {
    const app = signedIn()
    const page = await completion(app, DROP_PAGE)
    page.slots!.parts.splice(0, 4, 'A', '01', '02', '3')
    page.chooseType('箱门朝后')
    await page.btnCommitClick()
    expect(sent(app, 'CompleteTask.aspx')[0].row.CIRCONTS_XMQK).toBe('箱门朝后')
  })

  it.each<[string, string, string]>([
    ['drop', DROP_PAGE, 'dropDetial'],
    ['return', BEHEAVY_PAGE, 'beheavyDetial'],
    ['swap', SWAP_PAGE, 'swapDetial'],
    ['collect', COLLECT_PAGE, 'collectDetial'],
  ])('after a success the %s page returns a second later with its value, and the fresh list lacks the task', async (_name, path, value) => {
    // The clock is replaced before the page opens, so that the return timer started by the commit
    // is already under the test's control.
    vi.useFakeTimers(FAKE)
    const app = signedIn()
    // Picks a stock task whose type is finished on the page under test, so that the server can
    // complete it and the later list can lack it.
    const task = MOVE_TASKS.find((t) => t.CIRCONTS_TYPE === { [DROP_PAGE]: '装箱', [BEHEAVY_PAGE]: '归空', [SWAP_PAGE]: '翻倒', [COLLECT_PAGE]: '提空' }[path])!
    const page = await completion(app, path, task)
    // The collect page has no slot, so this step is skipped for it.
    page.slots?.parts.splice(0, 4, 'A', '01', '02', '3')
    await page.btnCommitClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual([MSG_SUBMITTED])
    // A second tap during the one-second wait must not complete the task twice; the request count
    // stays at one.
    await page.btnCommitClick()
    expect(sent(app, 'CompleteTask.aspx')).toHaveLength(1)
    // Pins the delay exactly: after 999 ms the page is still there, and one more millisecond
    // triggers the return.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.stackPaths).toEqual([path])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    const list = app.shell.top!.model as EngineTaskListPage
    await list.ready
    await app.settle()
    expect(app.stackPaths).toEqual([DRIVER_LIST_PAGE])
    // The spelling of these values is part of the contract between the pages and is compared as it
    // stands.
    expect(list.params).toEqual({ tlAction: value })
    expect(list.pickData.rows.map((r) => r.CIRCONTS_GUID)).not.toContain(task.CIRCONTS_GUID)
    // The list loaded again from the server and exactly one task has gone, so the completion
    // touched no other task.
    expect(list.pickData.rows).toHaveLength(MOVE_TASKS.length - 1)
  })

  it('the collect page posts on the first tap with no slot and no choice', async () => {
    const app = signedIn()
    const page = await completion(app, COLLECT_PAGE, MOVE_TASKS[3])
    await page.btnCommitClick()
    expect(sent(app, 'CompleteTask.aspx')[0].row).toMatchObject({ CIRCONTS_XW: '', CIRCONTS_XMQK: '', CIRCONTS_GUID: 'YD-DEMO-0004' })
  })

  it('a refusal or an answer without rows keeps the page open for another try', async () => {
    vi.useFakeTimers(FAKE)
    const app = signedIn()
    const page = await completion(app, SWAP_PAGE, MOVE_TASKS[2])
    page.slots!.parts.splice(0, 4, 'A', '01', '02', '3')
    // Prepares the answer for the next request only; later requests get the server's normal answer
    // again.
    app.site.state.answerNext('CompleteTask.aspx', { code: '1', message: '任务已被他人完成' })
    await page.btnCommitClick()
    // The code reports success but there are no rows, which must not count as completed: no toast,
    // and no return.
    app.site.state.answerNext('CompleteTask.aspx', { code: '0', body: { rows: [] } })
    await page.btnCommitClick()
    // Two seconds is twice the return delay, so a return wrongly scheduled by either failed try
    // would have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['任务已被他人完成'])
    expect(app.stackPaths).toEqual([SWAP_PAGE])
    // The third try succeeds, which shows that a failure does not leave the commit blocked as a
    // success does.
    await page.btnCommitClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['任务已被他人完成', MSG_SUBMITTED])
  })

  it('back posts nothing and returns a second later', async () => {
    vi.useFakeTimers(FAKE)
    const app = signedIn()
    const page = await completion(app, BEHEAVY_PAGE)
    // Tapping twice must still lead to a single return; a second one would show in the page stack.
    page.btnBackClick()
    page.btnBackClick()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.stackPaths).toEqual([DRIVER_LIST_PAGE])
    expect(app.shell.top!.model.params).toEqual({ tlAction: 'beheavyDetial' })
    expect(sent(app, 'CompleteTask.aspx')).toHaveLength(0)
  })

  it('without the log-in name the page says so and its commit sends nothing', async () => {
    // A missing log-in name gives the same message as a missing address, although the IP and port
    // are set here.
    const app = signedIn({ mvLoginName: '' })
    const page = await completion(app, COLLECT_PAGE)
    await page.btnCommitClick()
    expect(app.ui.toastTexts[0]).toBe(MSG_NO_SITE_ADDRESS)
    expect(sent(app, 'CompleteTask.aspx')).toHaveLength(0)
  })
})

describe("the dispatcher's assignment", () => {
  // Searches for a container with letters and digits and waits for the answer, leaving the page
  // ready for a type to be chosen. The letters are typed to show that they do not reach the
  // server.
  async function assigning(app: TestApp, digits = '1234560'): Promise<AssignPage> {
    const page = await open<AssignPage>(app, 'cfs/fldop/cfsAssignTaskMain')
    page.searchAlphabetInput = 'demu'
    page.searchNumInput = digits
    await page.btnSearchClick()
    await app.settle()
    return page
  }

  it('a search sends the digits alone and shows the container', async () => {
    const app = signedIn()
    const page = await assigning(app)
    expect(sent(app, CONTAINER_PAGE)[0].row).toMatchObject({ CIRCONTS_XH: '1234560' })
    expect(page.conData.getValue('CIRCONTS_ZXDH')).toBe(YARD_CONTAINERS[0].CIRCONTS_ZXDH)
    expect(page.inputInfo08).toBe('20GP')
    expect([page.searchAlphabetInput, page.searchNumInput]).toEqual(['', ''])
  })

  // Digits alone decide: letters without digits are refused, and blanks count as empty.
  it.each<[string, string, string]>([
    ['both empty', '', ''],
    ['letters only', 'DEMU', ''],
    ['blanks', ' ', '  '],
  ])('a search with %s is refused', async (_name, letters, digits) => {
    const app = signedIn()
    const page = await open<AssignPage>(app, 'cfs/fldop/cfsAssignTaskMain')
    page.searchAlphabetInput = letters
    page.searchNumInput = digits
    await page.btnSearchClick()
    expect(app.ui.toastTexts).toEqual([MSG_EMPTY_SEARCH])
    expect(sent(app, CONTAINER_PAGE)).toHaveLength(0)
  })

  // Three letters leave `focusDigits` at 0, and the fourth raises it to 1.
  it('four letters move the focus to the digits', async () => {
    const app = signedIn()
    const page = await open<AssignPage>(app, 'cfs/fldop/cfsAssignTaskMain')
    page.searchAlphabetInput = 'DEM'
    page.searchAlphabetInputKeyup()
    expect(page.focusDigits).toBe(0)
    page.searchAlphabetInput = 'DEMU'
    page.searchAlphabetInputKeyup()
    expect(page.focusDigits).toBe(1)
  })

  // The three flags are `shouldShowBZ`, `shouldShowGB` and `shouldShowWZ`, in that order. The size
  // column only serves the test title; the size itself comes with the container found. For 集港 it
  // decides whether the third choice is offered: shown for the 20 container, hidden for the 40
  // one.
  it.each<[string, string, string, [boolean, boolean, boolean], string, string]>([
    ['落箱', '1234560', '20', [true, false, false], '落重', ''],
    ['集港', '1234560', '20', [false, true, true], '', '不过磅后'],
    ['集港', '4000004', '40', [false, true, false], '', '不过磅'],
    ['翻倒', '1234560', '20', [false, false, false], '', ''],
  ])('type %s on the container %s (size %s): the choices shown and what is sent', async (type, digits, _size, shown, bz, pz) => {
    const app = signedIn()
    const page = await assigning(app, digits)
    page.gridSelectInfo09UpdateValue(type)
    expect([page.shouldShowBZ, page.shouldShowGB, page.shouldShowWZ]).toEqual(shown)
    // All three choices are set in every case, even the hidden ones, and only those on show may be
    // sent. For 集港 on the 20 container 不过磅 and 后 join to 不过磅后; on the 40 one the hidden 后 is left
    // out.
    page.choose(page.bzdata, '落重')
    page.choose(page.gbdata, '不过磅')
    page.choose(page.wzdata, '后')
    await page.btnCommitClick()
    await app.settle()
    expect(sent(app, ASSIGN_PAGE)[0].row).toMatchObject({ CIRCONTS_TYPE: type, CIRCONTS_ZXDH: expect.stringMatching(/^ZX-DEMO-200/), CIRCONTS_CZR: 'LSJ01', CIRCONTS_BZ: bz, CIRCONTS_PZ: pz })
    expect(app.ui.toastTexts).toEqual([MSG_ASSIGNED])
    expect(page.conData.rows).toHaveLength(0)
    expect([page.inputInfo08, page.shouldShowBZ, page.shouldShowGB, page.shouldShowWZ]).toEqual(['', false, false, false])
    // The success cleared the type with the container, so a second tap is refused and cannot
    // assign the same move again.
    await page.btnCommitClick()
    expect(app.ui.toastTexts).toEqual([MSG_ASSIGNED, MSG_NO_TYPE])
    expect(sent(app, ASSIGN_PAGE)).toHaveLength(1)
  })

  it('a failed assignment keeps the container and the choices for another try', async () => {
    const app = signedIn()
    const page = await assigning(app)
    page.gridSelectInfo09UpdateValue('集港')
    // An HTTP failure this time, not a refusal with a code, so the toast is the general network
    // message.
    app.site.state.answerNext('AssignTask.aspx', { status: 400 })
    await page.btnCommitClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['网络错误，请稍候再试！'])
    expect(page.conData.getValue('CIRCONTS_TYPE')).toBe('集港')
    expect([page.inputInfo08, page.shouldShowGB, page.shouldShowWZ]).toEqual(['20GP', true, true])
    await page.btnCommitClick()
    await app.settle()
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_ASSIGNED)
    // Nothing was chosen here, so both tries send the preset choices, and the retry equals the
    // first try.
    expect(sent(app, ASSIGN_PAGE).map((r) => r.row.CIRCONTS_PZ)).toEqual(['过磅前', '过磅前'])
  })

  it('a commit without a type is refused', async () => {
    const app = signedIn()
    const page = await assigning(app)
    await page.btnCommitClick()
    expect(app.ui.toastTexts).toEqual([MSG_NO_TYPE])
    expect(sent(app, ASSIGN_PAGE)).toHaveLength(0)
  })
})

describe('the type-tab list', () => {
  it('reads the site address on load, sends each tab\'s type, and pages on the tab', async () => {
    const app = signedIn()
    manyTasks(app)
    const list = await open<TaskListMainPage>(app, TYPE_LIST)
    await list.navLiClick(4)
    await list.scrollViewPullUp()
    await app.settle()
    // Pairs each request's type with its page number: a tab tap starts at page 0, and the pull-up
    // then asks page 1 of the same tab.
    const asked = sent(app, 'GetCfsTakeConts.aspx').map((r) => [r.row.CIRCONTS_TYPE, (r.table as { offset: number }).offset])
    expect(asked).toEqual([
      ['落箱', 0],
      ['集港', 0],
      ['集港', 1],
    ])
    // Tab 4 has three tabs before it, each counting 54, so the strip is scrolled by 162.
    expect(list.navScrollLeft).toBe(3 * 54)
  })

  it('more moves than a page, reloaded while a pull-up comes: every move shows once, page by page', async () => {
    const app = signedIn()
    manyTasks(app)
    const list = await open<TaskListMainPage>(app, TYPE_LIST)
    // Pulls up through the scroll view and not by the page method alone, so its own handling of
    // overlapping loads and of the end of the list takes part.
    const pullUp = () => list.scrollView.pullUp(() => list.scrollViewPullUp())
    // Five rounds at most, so a list that never finishes fails the test and does not hang it.
    for (let i = 0; i < 5 && !list.scrollView.finished; i++) await pullUp()
    const all = list.taskData.rows.map((r) => r.CIRCONTS_GUID)
    // Makes sure that the list really spans several pages; with one page the overlap below would
    // prove nothing.
    expect(all.length).toBeGreaterThan(list.limit)
    const held = holdRequest(app, 'GetCfsTakeConts.aspx')
    const reload = list.taskDataCustomRefresh()
    // The reload's request must be on its way before the pull-up starts, or the two would not
    // overlap.
    await held.arrived
    const pulling = pullUp()
    held.release()
    await Promise.all([reload, pulling])
    for (let i = 0; i < 5 && !list.scrollView.finished; i++) await pullUp()
    await app.settle()
    // After the overlap the same rows stand in the same order as in the undisturbed run, so no
    // page was skipped, added twice or placed before the first.
    expect([list.taskData.rows.map((r) => r.CIRCONTS_GUID), list.scrollView.finished]).toEqual([all, true])
  })

  it('a search keeps its terms across tab taps; a return with "Swap" keeps them and shows tab 3', async () => {
    const app = signedIn()
    const list = await open<TaskListMainPage>(app, TYPE_LIST)
    await list.navLiClick(2)
    list.btnSearchClick()
    await app.settle()
    expect(app.shell.top!.model.params).toEqual({ mIndex: 2 })
    const search = app.shell.top!.model as unknown as { pickParamdata: TaskListMainPage['taskParamData']; btnCommitClick(): void }
    search.pickParamdata.setValue('CIRCONTS_No', ' TGHU3000033 ')
    search.btnCommitClick()
    await app.settle()
    expect(app.stackPaths).toEqual([TYPE_LIST])
    await list.navLiClick(1)
    // Opening the path again reaches the list already on the stack, so the same instance takes the
    // new params and still holds its search row.
    await app.open(TYPE_LIST, { tlAction: 'Swap' })
    await app.settle()
    const rows = sent(app, 'GetCfsTakeConts.aspx').map((r) => r.row)
    // The first two requests, from the opening and the tap on tab 2, precede the search and are
    // skipped. The other three come from the search, the tap on tab 1 and the return, all with the
    // trimmed number.
    expect(rows.slice(2).map((r) => [r.CIRCONTS_TYPE, r.CIRCONTS_No])).toEqual([
      ['翻倒', 'TGHU3000033'],
      ['落箱', 'TGHU3000033'],
      ['归重', 'TGHU3000033'],
    ])
    expect(list.index).toBe(3)
  })

  it('a tapped row opens the page of its type; without the address the list says so', async () => {
    const app = signedIn()
    const list = await open<TaskListMainPage>(app, TYPE_LIST)
    list.rowListAClick(list.taskData.rows[0])
    await app.settle()
    // Unlike the driver's list, this one stays under the page it opens.
    expect(app.stackPaths).toEqual([TYPE_LIST, DROP_PAGE])
    // A second app of its own, since the address is read when the list loads and blanking the
    // value in the first app would come too late.
    const bare = signedIn({ wtClientSrvIp: '' })
    await open(bare, TYPE_LIST)
    expect(bare.ui.toastTexts[0]).toBe(MSG_NO_SITE_ADDRESS)
    expect(bare.site.state.receivedBy('GetCfsTakeConts.aspx')).toHaveLength(0)
  })
})
