import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { MSG_SUBMIT_FAILED } from '@/app/cfs/importDismantling/devanning'
import { createTestApp, type TestApp } from '@/testing'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { DEMO_TASK, unpackingOf } from '../../../../standin/tenant/handlers/unpacking'
import DevanningTaskListPage, { MSG_NO_YARD, setSize } from './taskList'
import DevanningCrewPage, { DETAIL_PAGE } from './confirmContainer'
import DevanningTaskDetailPage, { defaultPieces, MSG_BAD_PIECES, MSG_ONE_BOX } from './taskDetail'
import DevannedListPage, { MSG_NO_CRITERIA } from './unpackedList'
import UnpackingConfirmTaskListPage, { DIALOG_DELAY_MS } from '../unpackingConfirm/taskList'

/**
 * Sets the shell values the pages read, such as server address, login and device id. An empty yard
 * writes no setting at all, which is how the test without a yard number gets its blank yardNo().
 */
function newApp(yard = 'Y01'): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  app.shell.values.set('tlUserName', '张理货')
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  if (yard) zozLocalStore('wtSetting', 'yardNo', yard)
  return app
}

/**
 * Gives the parameters of the requests received for one action, in order of arrival, so a test can
 * check their count as well as their content.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * Fakes the timers and Date alone; whatever is not listed, such as setImmediate and
 * queueMicrotask, stays real, so pending promises and answers can still move on while the clock
 * stands.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

async function openTasks(app = newApp()) {
  const inst = await app.open('cfs/unpacking/taskList')
  await app.settle()
  return { app, page: inst!.model as DevanningTaskListPage }
}

// Fake timers are global, so they are taken off even when the test that set them fails; otherwise
// the next test would wait on a stopped clock.
afterEach(() => vi.useRealTimers())

describe('the devanning task list', () => {
  it.each([
    [[0, 2, 1], '40*2,45*1'],
    [[0, 0, 0], ''],
  ])('setSize %j', (counts, text) => {
    expect(setSize(...(counts as [number, number, number]))).toBe(text)
  })

  // The list still loads without a yard. The finish must stop before the question, hence neither a
  // dialog nor a request.
  it('without a yard number hints once at opening and refuses the finish', async () => {
    const { app, page } = await openTasks(newApp(''))
    expect(app.ui.toasts.map((t) => t.message)).toContain(MSG_NO_YARD)
    expect(page.taskData.rows).toHaveLength(1)
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    expect(app.ui.dialogs).toHaveLength(0)
    expect(sent(app, 'generatingOnboardTasks')).toEqual([])
  })

  it.each([
    ['a12 ', 'A12'],
    ['', ''],
  ])('finishes a row with slot "%s" as CtnPosition "%s" and reloads', async (slot, position) => {
    const app = newApp()
    // The slot is changed before the page opens, since the page copies the task into its own rows
    // while loading.
    unpackingOf(app.tenant.state).tasks[0].ZXZLD_XW = slot
    const { page } = await openTasks(app)
    // Queued ahead, because receiveTaskBtnClick waits for this reply before it posts.
    app.ui.answerNext(true)
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    // Compares the whole list of requests, so a finish posted twice or with an extra field fails
    // here too.
    expect(sent(app, 'generatingOnboardTasks')).toEqual([{ CtnID: DEMO_TASK, DepotNo: 'Y01', Operator: '张理货', CtnPosition: position }])
    expect(app.ui.lastToast).toBe('提交成功!')
    expect(page.taskData.rows).toHaveLength(0)
  })

  // The four ways to fall short of 'ok': a refusal with a reason, a refusal with a blank reason, a
  // body without a state, and an HTTP error. In each the container stays on the list.
  it.each([
    [{ state: 'error', result: '箱子未拆完' }, '箱子未拆完'],
    [{ state: 'error', result: '' }, '提交失败!'],
    [{ result: 'x' }, '服务器异常，请稍候再试!'],
    [new HttpResponse('x', { status: 400 }), '服务器异常，请稍候再试!'],
  ])('reports a finish answered %j', async (answer, message) => {
    const { app, page } = await openTasks()
    app.tenant.answerNext('generatingOnboardTasks', answer)
    app.ui.answerNext(true)
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.ui.lastToast).toBe(message)
    expect(page.taskData.rows).toHaveLength(1)
  })

  // With the answer lost, the finish may or may not have been done. Neither failure text may
  // appear, and exactly one further load must show where the container stands.
  it.each(LOST_FORMS)('a finish whose answer is lost (%s) is said as of unknown outcome and the list read again', async (form) => {
    const { app, page } = await openTasks()
    const loads = sent(app, 'unpackingTaskList').length
    app.tenant.answerNext('generatingOnboardTasks', lostAnswer(form))
    app.ui.answerNext(true)
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_CHANGE_UNKNOWN)
    expect(app.ui.toastTexts).not.toContain('服务器异常，请稍候再试!')
    expect(app.ui.toastTexts).not.toContain('提交失败!')
    expect(sent(app, 'unpackingTaskList').length).toBe(loads + 1)
  })

  it('reloads on a finished box', async () => {
    const { app } = await openTasks()
    const before = sent(app, 'unpackingTaskList').length
    // Fired by its literal name, so the test also breaks if the name the page listens for changes.
    app.shell.events.fire('onDrBoxRefreshTaskData', '')
    await app.settle()
    expect(sent(app, 'unpackingTaskList').length).toBe(before + 1)
  })
})

describe('the crew dialog', () => {
  // Reaches the crew page as a user does, through the list's dialog, so the parameters that
  // workBtnClick hands over are tested along with it.
  async function openCrew(app = newApp()) {
    const { page: list } = await openTasks(app)
    await list.workBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    const crew = list.billDetilsWD.hosted!.model as DevanningCrewPage
    return { app, list, crew }
  }

  // The failed removal must leave the booked worker in place, and the booking that follows sends
  // that worker together with the one just added: the request carries the whole crew, not the
  // change.
  it('lists the booked forklift workers, keeps the list when a removal fails, and books the whole crew', async () => {
    const { app, crew } = await openCrew()
    expect(crew.forklift.booked.rows.map((r) => r.LocalName)).toEqual(['王叉车'])
    expect(crew.stevedore.booked.rows).toHaveLength(0)
    app.tenant.answerNext('deleteCCG', { head: [{ code: '1', message: '删除失败' }] })
    await crew.btndeleteForkClick({ row: crew.forklift.booked.rows[0] })
    await app.settle()
    expect(crew.forklift.booked.rows.map((r) => r.LocalName)).toEqual(['王叉车'])
    crew.forklift.selected = '李叉车'
    crew.addForkWorkerBtnClick()
    await crew.confirmBtnClick()
    await app.settle()
    // The two worker lists travel as JSON text inside the parameters, so they are compared as
    // strings, order included.
    expect(sent(app, 'addFieldStaffCargoReceive').at(-1)).toMatchObject({
      zlbh: DEMO_TASK,
      bizType: 'Pack',
      carType: '',
      forkliftWorkerArray: '[{"localName":"王叉车"},{"localName":"李叉车"}]',
      stevedoreWorkerArray: '[]',
    })
    expect(app.shell.stack.at(-1)?.path).toBe(DETAIL_PAGE)
  })

  // An empty crew must still send '[]' for both lists rather than leave them out or blank.
  it('books an empty crew as empty arrays', async () => {
    const app = newApp()
    unpackingOf(app.tenant.state).crew[DEMO_TASK].forklift = []
    const { crew } = await openCrew(app)
    await crew.confirmBtnClick()
    expect(sent(app, 'addFieldStaffCargoReceive').at(-1)).toMatchObject({ forkliftWorkerArray: '[]', stevedoreWorkerArray: '[]' })
    await app.settle()
  })
})

describe('the task detail', () => {
  const task = (app: TestApp) => unpackingOf(app.tenant.state).tasks[0]
  async function openDetail(app = newApp(), row: Record<string, unknown> = task(app)) {
    const inst = await app.open(DETAIL_PAGE, { taksRowData: JSON.stringify(row) })
    await app.settle()
    return { app, page: inst!.model as DevanningTaskDetailPage }
  }

  // 100 over 3 is 33.3 and presets 33; 2 over 3 rounds down to 0, which is no usable preset; a
  // blank or zero count can't be divided by.
  it.each([
    [100, 3, 33],
    [2, 3, undefined],
    [100, '', undefined],
    [100, 0, undefined],
  ])('presets %s pieces over %s containers with %s', (js, count, pieces) => {
    expect(defaultPieces(js, count)).toBe(pieces)
  })

  it('stores the typed pieces as a line of their own, by their value, refusing none and what is not a whole number', async () => {
    const { app, page } = await openDetail()
    expect(page.numInput).toBe('33')
    expect(page.title).toBe('拆箱CSNU1112223')
    // A fraction, a blank, a negative and two spellings of zero: each is refused with the same
    // message.
    for (const typed of ['7.5', '', '-3', '0', '000']) {
      page.numInput = typed
      expect(await page.submitNumBtnClick()).toBe(false)
      expect(app.ui.lastToast).toBe(MSG_BAD_PIECES)
    }
    // "007" is taken by its value and stored as 7. Submitting twice must give two lines with
    // different GUIDs, not one line overwritten.
    page.numInput = '007'
    await page.submitNumBtnClick()
    await page.submitNumBtnClick()
    const lines = tablesOf(app.tenant.state).rows('CFSZXD').filter((r) => r.CFSZXD_ZXDH === DEMO_TASK)
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatchObject({ CFSZXD_JS: 7, CFSZXD_HM: '机械配件', CFSZXD_SJTJ: 0, CFSZXD_SJZL: 0 })
    expect(lines[0].CFSZXD_GUID).not.toBe(lines[1].CFSZXD_GUID)
  })

  // In the first case the service stores the line and its answer is cut, so the outcome is
  // unknown; in the second a 409 is a clear refusal. Each message must appear without the other.
  it.each([
    ['lost after the service stored it', (app: TestApp) => app.tenant.cutAnswerNext('saveCFSZXD', 'after'), MSG_SAVE_UNKNOWN, MSG_SUBMIT_FAILED],
    ['refused', (app: TestApp) => app.server.use(http.post('*/saveCFSZXD', () => HttpResponse.json({ error: '任务已完成' }, { status: 409 }), { once: true })), MSG_SUBMIT_FAILED, MSG_SAVE_UNKNOWN],
  ] as const)('a line whose save was %s is said so, and the pieces stay typed', async (_n, cut, said, notSaid) => {
    const { app, page } = await openDetail()
    cut(app)
    page.numInput = '7'
    expect(await page.submitNumBtnClick()).toBe(false)
    await app.settle()
    expect(app.ui.toastTexts).toContain(said)
    expect(app.ui.toastTexts).not.toContain(notSaid)
    expect(page.numInput).toBe('7')
  })

  // The last column is how many of the deleted line remain after rereading: 0 when stored, 0 when
  // the answer was lost after the service acted, 1 when refused.
  it.each([
    ['stored', () => undefined, '删除成功!', 0],
    ['lost after the service took it', (app: TestApp) => app.tenant.cutAnswerNext('saveCFSZXD', 'after'), MSG_SAVE_UNKNOWN, 0],
    ['refused', (app: TestApp) => app.server.use(http.post('*/saveCFSZXD', () => HttpResponse.json({ error: '任务已完成' }, { status: 409 }), { once: true })), MSG_SUBMIT_FAILED, 1],
  ] as const)('a line\'s delete %s says so only after the answer, and the lines are read again', async (_n, cut, said, left) => {
    const { app, page } = await openDetail()
    page.numInput = '7'
    expect(await page.submitNumBtnClick()).toBe(true)
    await page.controlGroup4Click()
    await app.settle()
    const line = page.cfszxdData.rows.find((r) => r.CFSZXD_JS === 7)!
    const before = page.cfszxdData.count
    // Comes after the line is stored, because storing and deleting both go through saveCFSZXD and
    // the fault must hit the delete.
    cut(app)
    app.ui.answerNext(true)
    await page.deleteBtnClick({ row: line })
    await app.settle()
    expect(app.ui.toastTexts.slice(-1)).toEqual([said])
    expect(app.ui.toastTexts.filter((t) => t === '删除成功!')).toHaveLength(said === '删除成功!' ? 1 : 0)
    // With 1 line before, a delete that went through expects 1 - 1 + 0 = 0 lines and a refused one
    // 1 - 1 + 1 = 1.
    expect(page.cfszxdData.count).toBe(before - 1 + left)
  })

  it('loads the containers of the order, ticks one at a time and finishes one', async () => {
    const { app, page } = await openDetail()
    expect(sent(app, 'getContInfoByCont').at(-1)).toMatchObject({ username: 'WLH01', zxzlbh: 'ZL20260101' })
    expect(page.shownBoxes.map((r) => r.ZXZLD_XH)).toEqual(['CSNU1112223', 'CSNU1112224'])
    const [a, b] = page.shownBoxes
    // Ticking a second container while the first is ticked is turned down, and afterwards no
    // container is chosen. The finish below works from the row it is given, so it needs no tick.
    page.boxCheckboxChange(a, true)
    page.boxCheckboxChange(b, true)
    expect(app.ui.lastToast).toBe(MSG_ONE_BOX)
    expect(page.chosenZxdh).toBe('')
    await page.finishContBtnClick({ row: a })
    await app.settle()
    expect(app.ui.lastToast).toBe('提交成功!')
    expect(page.shownBoxes.map((r) => r.ZXZLD_XH)).toEqual(['CSNU1112224'])
    // jsonData is JSON text in which each cell is wrapped as an object with a value, hence the
    // parsing and the nested comparison.
    const jsonData = JSON.parse(String(sent(app, 'inContFinish')[0].jsonData)) as { rows: Record<string, { value: unknown }>[] }
    expect(jsonData.rows[0]).toMatchObject({ CONTS_ZXDH: { value: DEMO_TASK }, CONTS_FH: { value: 'S0001' }, CONTS_XH: { value: 'CSNU1112223' }, CONTS_ZXR: { value: 'WLH01' } })
  })
})

describe('the devanned list', () => {
  async function openDevanned() {
    const app = newApp()
    const inst = await app.open('cfs/unpacking/unpackedList')
    await app.settle()
    return { app, page: inst!.model as DevannedListPage }
  }
  // Looks at the latest query alone, so filters from earlier searches on the same page don't
  // count.
  const query = (app: TestApp) => sent(app, 'queryZXZLDCX').at(-1) as { filters: { column: string; op: string; value: unknown }[] }

  it("opens with today's devanned containers and applies only the criteria entered now", async () => {
    const { app, page } = await openDevanned()
    expect(page.title).toBe('已拆箱(2)')
    page.resetBtnClick()
    await page.searchClick()
    expect(app.ui.lastToast).toBe(MSG_NO_CRITERIA)
    // Typed in lower case on purpose: the search must still find the upper-case container number.
    page.ctnInput = 'oolu'
    await page.searchClick()
    expect(page.boxData.rows.map((r) => r.ZXZLD_XH)).toEqual(['OOLU9990003'])
    // A begin date without an end date passes the check for blank criteria but sends no filter. An
    // empty filter list also proves that the container number of the search before is gone.
    page.ctnInput = ''
    page.begindate = '2025-08-01'
    await page.searchClick()
    expect(query(app).filters.map((f) => f.column)).toEqual([])
    page.enddate = '2025-08-01'
    await page.searchClick()
    expect(query(app).filters).toEqual([
      expect.objectContaining({ column: 'ZXZLD_CXRQ', op: '>=', value: '2025-08-01 00:00:00' }),
      expect.objectContaining({ column: 'ZXZLD_CXRQ', op: '<=', value: '2025-08-01 23:59:59' }),
    ])
    expect(page.title).toBe('已拆箱(1)')
  })
})

describe('the unpacking confirmation list', () => {
  it('claims an unclaimed task with the device id, reloads, then opens the task dialog', async () => {
    // Set before the page opens, so that the dialog's delay runs on the fake clock.
    vi.useFakeTimers(FAKE)
    const app = newApp()
    const inst = await app.open('cfs/unpackingConfirm/taskList')
    await app.settle()
    const page = inst!.model as UnpackingConfirmTaskListPage
    const loads = sent(app, 'packTaskListForUnpack').length
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(sent(app, 'packReceiveTask')).toEqual([expect.objectContaining({ zxdh: 'ZX20260201', shsbh: 'DEV-1' })])
    // The reload has already happened while the dialog is still shut; it opens once the clock has
    // moved on by DIALOG_DELAY_MS.
    expect(sent(app, 'packTaskListForUnpack').length).toBe(loads + 1)
    expect(page.taskWD.isOpen).toBe(false)
    await vi.advanceTimersByTimeAsync(DIALOG_DELAY_MS)
    await app.settle()
    expect(page.taskWD.hosted?.path).toBe('cfs/unpackingConfirm/taskDialog')
  })

  // The photo mode is tested before any claim, so packReceiveTask must not be sent at all.
  it.each([
    ['direct', 'cfs/unpackingConfirm/upLoadPackingPicture'],
  ])('with the photo mode "%s" opens %s without a claim', async (mode, path) => {
    const app = newApp()
    app.shell.values.set('wtPackingUploadType', mode)
    const inst = await app.open('cfs/unpackingConfirm/taskList')
    await app.settle()
    const page = inst!.model as UnpackingConfirmTaskListPage
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.shell.stack.at(-1)?.path).toBe(path)
    expect(sent(app, 'packReceiveTask')).toEqual([])
  })
})
