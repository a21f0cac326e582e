import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { PageModel } from '@/platform/shell'
import { advanceUntil, createTestApp, type TestApp } from '@/testing'
import { dialler, type FakeDialler } from '@/platform/device/dialler'
import { fakeCamera } from '@/platform/device/camera'
import { sqlite } from '@/platform/device/sqlite'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { DL_BOXES, DL_LINE, DL_OPEN_TRUCK, DL_ORDER, DL_UNLOADED_TRUCK, directPackingOf } from '../../../../standin/tenant/handlers/vehicleDirectPacking'
import { CONTAINER_TRUCK_LIST_PAGE, LOADING_DETAIL_PAGE, MSG_NO_PHONE, SEALING_PAGE } from '@/app/cfs/directPacking/directPacking'
import type PackDLTaskList from './taskList'
import type PackDLShifDetail from './shifDetail'
import { MSG_ACCEPTED, MSG_ALREADY_UNLOADED, MSG_UNLOADED, TITLE_UNLOADED } from './taskList'
import { inspectorTaken, MSG_BAD_PIECES, MSG_NO_FTDFH, setNumOfParts } from './shifDetail'
import { MSG_PICK_BOX } from '@/app/cfs/packDL/packDL'

const CLERK = 'WLH01'
const USER = '王理货'
/**
 * An empty page in place of the loading detail, so a test can check that the list navigated there
 * without running that page's own loading.
 */
class Quiet extends PageModel {}

/**
 * The shell values must be set before a page opens, because the pages take the server address and
 * the clerk from them. Login name and user name differ on purpose: the expected posts carry CLERK
 * in some columns and USER in others, so a mix-up of the two fails.
 */
function newApp(): TestApp {
  const app = createTestApp({ stubPages: { [LOADING_DETAIL_PAGE]: Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('tlUserName', USER)
  return app
}

/**
 * The parameters of the requests logged under exactly this action name, in the order received;
 * at(-1) is therefore the latest one.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * Flattens the first row of a posted table: jsonData is parsed, userdata is dropped and a cell
 * such as {value: '1'} becomes '1'. The truthiness check comes before the 'in' test because typeof
 * null is also 'object' and 'in' on null would throw.
 */
const tableRow = (params: Record<string, unknown>) => {
  const table = JSON.parse(String(params.jsonData)) as { rows: Record<string, unknown>[] }
  return Object.fromEntries(Object.entries(table.rows[0]).filter(([k]) => k !== 'userdata').map(([k, v]) => [k, v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v]))
}

/**
 * The settle after opening lets the page's first requests finish; without it the rows could still
 * be missing when a test reads them.
 */
async function openList(app = newApp()) {
  const inst = await app.open(CONTAINER_TRUCK_LIST_PAGE, {})
  await app.settle()
  return { app, list: inst!.model as PackDLTaskList }
}

/**
 * Takes the truck row from the tenant's own state and passes it as JSON text, the form in which
 * the page receives its task. The page starts its list loads without awaiting them, so settle has
 * to run before the containers are read.
 */
async function openSealing(app = newApp()) {
  const truck = directPackingOf(app.tenant.state).trucks.find((t) => t.CFSJCHW_JHXH === DL_UNLOADED_TRUCK)!
  const inst = await app.open(SEALING_PAGE, { taskRow: JSON.stringify(truck) })
  await app.settle()
  return { app, page: inst!.model as PackDLShifDetail }
}

// Only these timers and Date are faked; promises keep running normally, which the awaited requests
// depend on.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('the container direct packing list', () => {
  // The typed search text must survive the unloaded view: historyBtnClick sends an empty carno
  // although '沪B' is in the box, and refreshBtnClick then sends '沪B' again. isShowSF switches on
  // and off together with the view.
  it('lists the open trucks and the carried-out explanations; the unloaded view ignores the search and shows the seal button', async () => {
    const { app, list } = await openList()
    expect(list.taskData.rows.map((r) => r.CFSJCHW_JHXH)).toEqual([DL_OPEN_TRUCK])
    expect(list.carryOutReasons).toEqual(['退货带回', '超出预配带回'])
    list.searchInput = '沪B'
    await list.historyBtnClick()
    expect(sent(app, 'getTaskListUnDone').at(-1)!.carno).toBe('')
    expect([list.title, app.shell.values.get('isShowSF'), list.taskData.rows.map((r) => r.CFSJCHW_JHXH)]).toEqual([TITLE_UNLOADED, true, [DL_UNLOADED_TRUCK]])
    await list.refreshBtnClick()
    expect(sent(app, 'getTaskList').at(-1)!.carno).toBe('沪B')
    expect(app.shell.values.get('isShowSF')).toBe(false)
  })

  // The second click uses a copy of the row in state '任务中', and the count of startDoTask staying
  // at 1 shows that a started tally posts nothing.
  it('the start of a tally posts the truck, says so and opens the loading detail; a started tally opens at once', async () => {
    const { app, list } = await openList()
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    expect(sent(app, 'startDoTask').map(tableRow)).toEqual([{ ID: '1', CFSJCHW_JHXH: DL_OPEN_TRUCK, CFSJCHW_LHY: CLERK, operator: USER }])
    expect(app.ui.toastTexts).toContain(MSG_ACCEPTED)
    expect([app.shell.top?.path, app.shell.values.get('tlIsTallyClerk')]).toEqual([LOADING_DETAIL_PAGE, true])
    await list.receiveTaskBtnClick({ row: { ...list.taskData.rows[0], CFSJCHW_LHZT: '任务中' } })
    expect(sent(app, 'startDoTask')).toHaveLength(1)
  })

  // Code '0' alone is not enough to go on: with an empty message there is neither a toast nor a
  // page change.
  it('a code "0" without a message does nothing', async () => {
    const { app, list } = await openList()
    app.tenant.answerNext('startDoTask', HttpResponse.json({ head: { code: '0', message: '' } }))
    await list.receiveTaskBtnClick({ row: list.taskData.rows[0] })
    await app.settle()
    expect([app.ui.toastTexts, app.shell.top?.path]).toEqual([[], CONTAINER_TRUCK_LIST_PAGE])
  })

  // With nothing typed, the pieces go out as the number 0 and the flag text stays empty. With '3'
  // typed, the same value appears as the number 3 in jsInput and inside the text '带货件数：3', while
  // InspectRemark becomes 1.
  it.each([
    { typed: '', remark: '', flag: '', pieces: 0, inspectRemark: 0 },
    { typed: '3', remark: '退货带回', flag: '带货件数：3', pieces: 3, inspectRemark: 1 },
  ])('finishing the unloading with "$typed" carried out', async ({ typed, remark, flag, pieces, inspectRemark }) => {
    const { app, list } = await openList()
    const row = list.taskData.rows[0]
    row.jsInput = typed
    row.CFSJCHW_GateInspectRemark = remark
    await list.finishBtnClick({ row })
    const [params] = sent(app, 'completeCarTask')
    // InspectRemark in the table is a 0 or 1 marker, whereas the inspectRemark parameter checked
    // next carries the explanation text itself.
    expect(tableRow(params)).toEqual({ ID: '1', CONTS_ZXDH: '', CONTS_FH: '', CFSJCHW_JHXH: DL_OPEN_TRUCK, InspectRemark: inspectRemark, InspectFlag: flag, operator: USER })
    expect([params.carNo, params.userName, params.inspectRemark, params.jsInput]).toEqual(['沪B·L5678', USER, remark, pieces])
    expect(app.ui.toastTexts).toContain(MSG_UNLOADED)
    // The list was read again after the finish, and the truck is no longer among the open ones.
    expect(list.taskData.count).toBe(0)
  })

  // An end time on the row is enough to refuse the finish before any request. For the call, spaces
  // inside a number are removed before dialling, and a text that holds no number gives
  // MSG_NO_PHONE and leaves the dialler's log unchanged.
  it('an unloaded truck is not finished again; the call dials only a plain number', async () => {
    const { app, list } = await openList()
    await list.finishBtnClick({ row: { CFSJCHW_EndReceiveTime: '2026-12-27 09:30:00' } })
    expect([app.ui.lastToast, sent(app, 'completeCarTask')]).toEqual([MSG_ALREADY_UNLOADED, []])
    list.button2Click({ row: { CFSJCHW_LXDH: '138 0013 8011' } })
    list.button2Click({ row: { CFSJCHW_LXDH: '请联系调度' } })
    expect((dialler() as FakeDialler).opened).toEqual(['tel:13800138011'])
    expect(app.ui.lastToast).toBe(MSG_NO_PHONE)
  })

  // The three arguments are the counts for sizes 20, 40 and 45 in that order. A zero count is left
  // out, so 1, 0, 1 gives '20*1,45*1' and three zeros give an empty text.
  it.each([
    [0, 2, 0, '40*2'],
    [1, 0, 1, '20*1,45*1'],
    [0, 0, 0, ''],
  ])('setSize(%s, %s, %s) is "%s"', async (a, b, c, expected) => {
    const { list } = await openList()
    expect(list.setSize(a, b, c)).toBe(expected)
  })
})

describe('the sealing page', () => {
  // The remainder goes to the last container only: 10 over 3 is 3, 3 and 3 + 1. An empty total
  // gives 0 for each container.
  it.each([
    [10, 3, [3, 3, 4]],
    [9, 3, [3, 3, 3]],
    ['', 2, [0, 0]],
  ])('%s pieces over %s containers give %j', (total, n, expected) => {
    expect(Array.from({ length: n }, (_, i) => setNumOfParts(total, n, i))).toEqual(expected)
  })

  // Two containers are shown, yet the shares are counted over all three rows of the answer, which
  // is why 10 pieces give 3, 3, 4 and not 5, 5.
  it('lists the packed containers with their default pieces; the title shows the truck\'s pieces', async () => {
    const { page } = await openSealing()
    expect(page.title).toBe('装箱(当车:10件)')
    expect(page.shownBoxes.map((r) => r.ZXZLD_ZXDH)).toEqual(DL_BOXES.slice(0, 2))
    expect(page.boxData.rows.map((r) => r.Input_JS)).toEqual(['3', '3', '4'])
  })

  // Digits alone decide: '0' and '007' go through and are posted exactly as typed, while a sign, a
  // decimal point, a letter or an empty input stops before any request.
  it.each([
    ['0', true],
    ['007', true],
    ['', false],
    ['-1', false],
    ['1.5', false],
    ['a', false],
  ])('pieces "%s"', async (typed, goes) => {
    const { app, page } = await openSealing()
    const row = page.shownBoxes[1]
    row.Input_JS = typed
    row.fPxType = '整箱'
    await page.submitNumBtnClick(row, 2)
    const posts = sent(app, 'preCargo')
    if (!goes) return expect([posts, app.ui.lastToast]).toEqual([[], MSG_BAD_PIECES])
    expect(tableRow(posts[0])).toEqual({ ID: '1', CARGO_ID: DL_LINE, CONTS_ZXDH: DL_BOXES[1], CARGO_JS: typed, CONTS_PXR: CLERK, CARGO_ZL: 0, CARGO_HM: '' })
    expect(posts[0].pxtype).toBe('整箱')
    // Position 2 was passed, so the reload asks the list to scroll to index 1.
    expect([app.ui.lastToast, page.scrollTo]).toEqual(['提交成功!', 1])
  })

  // Three blanks must count as no seal and send nothing. On the valid try only the posted copy is
  // upper-cased, so the row object still reads 'ftd01a' afterwards.
  it('the seal goes upper-cased to the address ending in "/", the row keeps what was typed; blanks are no seal', async () => {
    const { app, page } = await openSealing()
    const row = page.shownBoxes[0]
    row.ZXZLD_FTDFH = '   '
    await page.submtFengHaoBtnClick(row, 1)
    expect([app.ui.lastToast, app.tenant.state.received.filter((r) => r.action === 'updateFtdFH')]).toEqual([MSG_NO_FTDFH, []])
    row.ZXZLD_FTDFH = 'ftd01a'
    await page.submtFengHaoBtnClick(row, 1)
    expect(app.tenant.state.received.filter((r) => r.action === 'updateFtdFH').map((r) => [r.path, r.params])).toEqual([
      ['/baas/cfs/directpacking/updateFtdFH/', { username: CLERK, zxdh: DL_BOXES[0], fh: 'FTD01A' }],
    ])
    expect(row.ZXZLD_FTDFH).toBe('ftd01a')
    expect([app.ui.lastToast, page.loadPopOver]).toEqual(['提交成功!', false])
  })

  // Each form of a lost answer expects the unknown-outcome message and one more read of the list,
  // because the server may have stored the seal. A plain refusal expects the server error and no
  // read.
  it.each([
    ...LOST_FORMS.map((form) => [`lost as ${form}`, () => lostAnswer(form), MSG_CHANGE_UNKNOWN, 1] as const),
    ['refused', () => HttpResponse.json({ code: '1' }), '服务器异常，请稍候再试!', 0] as const,
  ])('a seal whose answer is %s is said so; a lost one reads the list again', async (_name, answer, shown, reloads) => {
    const { app, page } = await openSealing()
    const row = page.shownBoxes[0]
    row.ZXZLD_FTDFH = 'ftd01a'
    // Opening the page has already read the list, so the reloads are counted as a difference from
    // here.
    const loads = sent(app, 'getContInfoByCont').length
    app.tenant.answerNext('updateFtdFH/', answer())
    await page.submtFengHaoBtnClick(row, 1)
    await app.settle()
    expect([app.ui.lastToast, page.loadPopOver]).toEqual([shown, false])
    // The other message must be absent altogether, not merely followed by the right one.
    expect(app.ui.toastTexts).not.toContain(shown === MSG_CHANGE_UNKNOWN ? '服务器异常，请稍候再试!' : MSG_CHANGE_UNKNOWN)
    expect(sent(app, 'getContInfoByCont').length - loads).toBe(reloads)
  })

  // The row is fetched from shownBoxes again for the second click because the first one reloaded
  // the list. The new row carries the inspector, so the page refuses locally and the number of
  // requests stays at 1.
  it('an inspector is recorded once', async () => {
    const { app, page } = await openSealing()
    await page.receiveTaskBtnClick(page.shownBoxes[0], 1)
    expect(sent(app, 'synInspector')).toEqual([{ username: CLERK, contID: DL_BOXES[0], AppVersion: '1.0.0' }])
    await page.receiveTaskBtnClick(page.shownBoxes[0], 1)
    expect(app.ui.lastToast).toBe(inspectorTaken(CLERK))
    expect(sent(app, 'synInspector')).toHaveLength(1)
  })

  // The answer to the question has to be queued before the click, since the handler awaits it
  // before posting.
  it('the finish asks, then posts the container with its seal', async () => {
    const { app, page } = await openSealing()
    app.ui.answerNext(true)
    await page.finishContBtnClick(page.shownBoxes[0])
    expect(tableRow(sent(app, 'inContFinish')[0])).toEqual({ ID: '1', CONTS_ZXDH: DL_BOXES[0], CONTS_FH: 'FH001', CONTS_XH: 'OOLU4000044', CONTS_ZXR: CLERK, CONTS_ZCYQ: '' })
  })

  // The filter text is typed in lower case and still finds the container, and an empty text shows
  // both packed ones.
  it.each([
    ['', ['OOLU4000044', 'EGHU5000055']],
    ['eghu', ['EGHU5000055']],
  ])('the packed filter with "%s"', async (typed, expected) => {
    const { page } = await openSealing()
    page.searchInputKeyup(typed)
    expect(page.shownBoxes.map((r) => r.ZXZLD_XH)).toEqual(expected)
  })

  // The upload is made to fail before the picture is taken. The row must then stay in ImageLog
  // with fStatus 0 through seven seconds of faked time, and a second photo must bring both rows to
  // 1.
  it('photos need a chosen container and wait in the queue until sent; a failure keeps them for the clerk\'s next photo', async () => {
    const { app, page } = await openSealing()
    await page.cameraBtnClick()
    expect(app.ui.lastToast).toBe(MSG_PICK_BOX)
    page.boxCheckboxChange(page.shownBoxes[0], true)
    uploadsState(app.tenant.state).failNext(500)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fFlowID, fCtnID, fEstCode, fUploadKind, fStatus FROM ImageLog' }])
    expect(r.rows.map((x) => [x.fFlowID, x.fCtnID, x.fEstCode, x.fUploadKind, x.fStatus])).toEqual([[DL_BOXES[0], DL_ORDER, '集装箱照', 'packingContainer', 0]])
    await vi.advanceTimersByTimeAsync(6000)
    await app.settle()
    // A function instead of a value, because advanceUntil has to query the table afresh after each
    // step.
    const status = async () => (await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fStatus FROM ImageLog ORDER BY rowid' }]))[0].rows.map((x) => x.fStatus)
    expect(await status()).toEqual([0])
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await advanceUntil(app, async () => (await status()).join() === '1,1', { stepMs: 1000, steps: 30 })
  })
})
