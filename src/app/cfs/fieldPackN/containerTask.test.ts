/*
 * Drives the field packing work page through scans, counts, tabs, photos and the finish, and
 * checks the requests received by the in-memory tenant as well as what the page shows. openPage
 * starts from a staged task row, and fake scanner, camera and album supply the device input, which
 * must be queued before the handler that reads it. Where the page waits on a timer, the test
 * installs fake timers before opening it and moves the clock with tick. Two tables check the small
 * calculations without opening a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { holdAnswer, releaseInTurn } from '@/testing/heldAnswer'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { sqlite } from '@/platform/device/sqlite'
import { keyboardPort, type FakeKeyboard } from '@/platform/device/keyboard'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { warehouseStandin, whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { FIELD_TASK, PALLET_ONE_ROW, PALLET_OUTSIDE, PALLET_TWO_ROWS, PALLET_UPSTAIRS, stagedOf } from '../../../../standin/tenant/handlers/stagedPacking'
import { PHOTO_TICK_MS } from '@/app/cfs/common/warehousePhotos'
import { setCureetnJs, setUnloadJs, MSG_COUNT_WRONG } from './fieldPacking'
import { CAMERA_PROMPT_MS, MSG_GIVE_UP_NO_PALLET, MSG_GIVE_UP_TOTAL_ZERO, MSG_NOT_DOWN, MSG_PHOTO_BEFORE_SCAN, MSG_PHOTO_FIRST, MSG_SCANNED_ALREADY, READ_PAUSE_MS, REFOCUS_MS, SCAN_INPUT_ID, RELOAD_MS, TAB_PLANNED, TAB_SUMMARY, giveUpLine, giveUpOver, type FieldPackContainerTask } from './containerTask'

const CLERK = 'WLH01'
/**
 * Only the listed timers and Date are replaced; afterEach restores the real ones so a fake clock
 * cannot leak into the next test.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
class Quiet extends PageModel {}

/**
 * With withPhoto the task already has a stored photo, which a scan requires before a pallet is
 * accepted. Tests about the photo rule or about upload counts pass false.
 */
function newApp(withPhoto = true): TestApp {
  const app = createTestApp({ stubPages: { 'cfs/fieldPacking/taskList': Quiet, 'cfs/filedCheckout/submitDownTask': Quiet, 'cfs/fieldPacking/showPic': Quiet, 'cfs/fieldPackN/showPic': Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.device.inAppShell = true
  fakeScanner().present = true
  if (withPhoto) packingOf(app.tenant.state).addPicture(FIELD_TASK, { ZXPIC_Date: '2024-06-03 10:00:00', ZXPIC_PhotoMan: CLERK })
  return app
}

async function openPage(app = newApp()) {
  const row = stagedOf(app.tenant.state).task(FIELD_TASK)!.row
  // The task row travels as JSON text under taksRowData, so the page gets its own copy and not the
  // tenant's object.
  const inst = await app.open('cfs/fieldPackN/containerTask', { taksRowData: JSON.stringify(row) })
  await app.settle()
  return { app, page: inst!.model as FieldPackContainerTask }
}

const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)

async function tick(app: TestApp, ms: number) {
  // Pending work is settled first so that its timers exist before the clock moves, and settled
  // again to let the requests started by those timers finish.
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/** A wedge scanner types the code into the scan field and the keys pause. */
async function wedge(app: TestApp, page: FieldPackContainerTask, typed: string) {
  // The text is in the field before the key event; the read happens after READ_PAUSE_MS without
  // another key.
  page.setScanInput(typed)
  page.scanInputKeyup('x')
  await tick(app, READ_PAUSE_MS)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the staged pallets of a field packing task', () => {
  it('opens on the totals, the staged pallets and the photos of the task, with the counters from 0', async () => {
    const { app, page } = await openPage()
    expect(page.title).toBe('OOLU2400031')
    expect(sent(app, 'getCkBHLIST')[0]).toMatchObject({ username: CLERK, bizID: FIELD_TASK, ActiveIndex: 1, BizType: 2, bh: '', jcbh: '', zxdh: '', search: '' })
    // The list request carries BizType and the totals request must not, hence the check for the
    // missing key.
    expect(sent(app, 'getCkBHTotalLIST')[0]).not.toHaveProperty('BizType')
    expect(page.pallets(1).map((r) => r.BH)).toEqual([PALLET_TWO_ROWS, PALLET_ONE_ROW, PALLET_OUTSIDE])
    expect([page.counter('sumBs'), page.counter('sumLoadBs'), page.counter('appointJs'), page.counter('sumJsWtihBh')]).toEqual([3, 0, 25, 0])
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
  })

  // Length decides. 21 characters are three joined codes of 7 and the last is used, so P603001 and
  // P603002 are ignored. At 8 or 13 characters nothing is read and the text stays; a 7-character
  // code that matches no pallet is cleared with an error.
  it.each([
    ['21 characters keep the last 7', 'P603001P603002' + PALLET_TWO_ROWS, '', true, undefined],
    ['8 characters stay in the field', 'P6030011', 'P6030011', false, undefined],
    ['13 characters stay in the field', 'P603001P60300', 'P603001P60300', false, undefined],
    ['7 unknown characters', 'P999999', '', false, '条码错误'],
  ])('the scan field: %s', async (_what, typed, left, opens, toast) => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    await wedge(app, page, typed)
    expect(page.scanInput).toBe(left)
    expect(page.orderPop.visible).toBe(opens)
    if (opens) expect(sent(app, 'getCkBHLIST').at(-1)).toMatchObject({ ActiveIndex: 0, bh: PALLET_TWO_ROWS })
    expect(app.ui.lastToast).toBe(toast)
  })

  // The checks have a fixed order, and each scan is set up to fail at a different one. The pallet
  // outside the staging area is refused by dialog although the photo is missing too; the second
  // stops at the missing photo; the booked one is tried after a photo was added.
  it('checks a scanned pallet in order: staging area (even without a photo), a photo, not booked yet', async () => {
    const app = newApp(false)
    stagedOf(app.tenant.state).task(FIELD_TASK)!.pallets[1].LHY = '李理货'
    const { page } = await openPage(app)
    // Taken after opening, so the final length check proves that none of the three refusals sent a
    // pallet lookup.
    const lookups = sent(app, 'getCkBHLIST').length
    for (const code of [PALLET_OUTSIDE, PALLET_TWO_ROWS]) {
      fakeScanner().queueText(code)
      await page.btnScanClick()
    }
    expect(app.ui.openDialogs.at(-1)).toMatchObject({ title: '提示', message: MSG_NOT_DOWN, buttons: ['知道了'] })
    expect(app.ui.lastToast).toBe(MSG_PHOTO_FIRST)
    packingOf(app.tenant.state).addPicture(FIELD_TASK, { ZXPIC_Date: '2024-06-03 10:00:00' })
    // The page knows the photo just added on the tenant only after this reload.
    await page.boxImgDataBeforeRefresh()
    fakeScanner().queueText(PALLET_ONE_ROW)
    await page.btnScanClick()
    expect(app.ui.lastToast).toBe(MSG_SCANNED_ALREADY)
    expect(sent(app, 'getCkBHLIST')).toHaveLength(lookups)
  })

  // The rule compares totals, not rows: 10 + 5 = 15 matches 12 + 3 = 15 although neither row
  // agrees, while 10 + 4 = 14 is refused.
  it.each([
    [['10', '5'], null],
    [['10', '4'], MSG_COUNT_WRONG],
  ])('counts %j on rows of 12 and 3', async (counts, refusal) => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    fakeScanner().queueText(PALLET_TWO_ROWS)
    await page.btnScanClick()
    await app.settle()
    page.showData.rows.forEach((row, i) => page.setInputJs(row, counts[i]))
    await page.submitBtnClick()
    await app.settle()
    if (refusal) {
      // A refusal keeps the pop-over open so the counts can be corrected, and nothing is booked.
      expect([app.ui.lastToast, page.orderPop.visible, sent(app, 'addCfszxdReversePackN')]).toEqual([refusal, true, []])
      return
    }
    expect(sent(app, 'addCfszxdReversePackN')[0]).toMatchObject({ qrcode: PALLET_TWO_ROWS, zxdh: FIELD_TASK, blno: 'BL202406001', zlbh: 'ZL240603001', jsInput: '15', jcbh: 'JC240603001', loadType: '大厅预配' })
    expect([app.ui.lastToast, page.orderPop.visible]).toEqual(['确认成功!', false])
    // The lists reload only after RELOAD_MS, so the booked pallet is looked for in the second list
    // after moving the clock.
    await tick(app, RELOAD_MS)
    expect(page.pallets(2).map((r) => r.BH)).toEqual([PALLET_TWO_ROWS])
  })

  it('a booking answered with code 5 closes the pop-over and reloads nothing', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    fakeScanner().queueText(PALLET_ONE_ROW)
    await page.btnScanClick()
    await app.settle()
    page.setInputJs(page.showData.rows[0], '6')
    warehouseStandin(app.tenant.state).answerNext('addCfszxdReversePackN', whFail('5'))
    // Counted after the scan's own lookup, so any further list request would come from a reload,
    // which code 5 must not cause.
    const lists = sent(app, 'getCkBHLIST').length
    await page.submitBtnClick()
    await tick(app, RELOAD_MS)
    expect([page.orderPop.visible, sent(app, 'getCkBHLIST').length]).toEqual([false, lists])
  })

  // The prompt needs three things at once: at least one pallet, all pallets loaded and no photo
  // yet. The table breaks one condition per row after the first: a photo exists, 5 of 6 loaded, no
  // pallets.
  it.each([
    [6, 6, false, true],
    [6, 6, true, false],
    [6, 5, false, false],
    [0, 0, false, false],
  ])('totals of %i pallets with %i loaded (a photo: %s) prompt for a photo: %s', async (bs, loaded, withPhoto, prompts) => {
    vi.useFakeTimers(FAKE)
    const app = newApp(withPhoto)
    // Queued before opening, because the page asks for the totals while it opens.
    warehouseStandin(app.tenant.state).answerNext('getCkBHTotalLIST', whOk([{ sumBs: bs, sumLoadBs: loaded, appointJs: '', sumLoadJs: null }]))
    fakeCamera().queuePicture()
    await openPage(app)
    expect(app.ui.toastTexts.includes(MSG_PHOTO_BEFORE_SCAN)).toBe(prompts)
    // The toast comes first; the camera must still be untouched until CAMERA_PROMPT_MS has passed.
    expect(fakeCamera().calls).toHaveLength(0)
    await tick(app, CAMERA_PROMPT_MS)
    expect(fakeCamera().calls).toHaveLength(prompts ? 1 : 0)
  })

  it('a camera photo does not drop the album photos still waiting: each stays in ImageLog until sent', async () => {
    vi.useFakeTimers(FAKE)
    // Starts without a stored photo, so the final count of 3 is exactly two album pictures plus
    // one from the camera.
    const { app, page } = await openPage(newApp(false))
    fakeImagePicker().queuePictures(2)
    await page.menuItemClick({ item: { urlMapping: 'album' } })
    fakeCamera().queuePicture()
    await page.cameraClickDone()
    await app.settle()
    // Reads the upload table directly: fStatus is 0 while a photo waits and 1 once it has been
    // sent. Ordering by rowid gives the order of insertion.
    const status = async () => (await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fStatus FROM ImageLog ORDER BY rowid' }]))[0].rows.map((x) => x.fStatus)
    expect(await status()).toEqual([0, 0, 0])
    // The clock moves in separate steps with a settle around each, so an upload can finish before
    // the next tick looks for waiting photos.
    await tick(app, 1000)
    await tick(app, PHOTO_TICK_MS)
    await tick(app, PHOTO_TICK_MS)
    expect(uploadsState(app.tenant.state).received.map((u) => u.fields.FlowID)).toEqual([FIELD_TASK, FIELD_TASK, FIELD_TASK])
    expect(await status()).toEqual([1, 1, 1])
    expect(page.stored.data.count).toBe(3)
  })
})

describe('tabs, plan groups and cargo lines', () => {
  it('the first tap on a tab acts, the same tab again does nothing; a plan group toggles without a request', async () => {
    const { app, page } = await openPage()
    const totals = sent(app, 'getCkBHTotalLIST').length
    await page.navLiClick(TAB_PLANNED)
    await page.navLiClick(TAB_PLANNED)
    // Two taps on the same tab add one totals request; the second tap is ignored.
    expect(sent(app, 'getCkBHTotalLIST')).toHaveLength(totals + 1)
    await page.navLiClick(TAB_SUMMARY)
    expect(page.counter('appointTJ')).toBe(12.5)
    await page.btnSwitchDetailsClick(0)
    expect(page.groupOpen(0)).toBe(true)
    expect(sent(app, 'getCKBHWithJHXH')[0]).toMatchObject({ bizID: FIELD_TASK, jhxh: 'JH240603001' })
    await page.btnSwitchDetailsClick(0)
    // The click with 'col95' leaves the group as it is, here closed. The sequence is open, close,
    // ignored click, open.
    await page.btnSwitchDetailsClick(0, 'col95')
    expect(page.groupOpen(0)).toBe(false)
    await page.btnSwitchDetailsClick(0)
    expect(page.groupOpen(0)).toBe(true)
    // The second opening shows the lines already fetched, so there is still one request for the
    // group.
    expect(sent(app, 'getCKBHWithJHXH')).toHaveLength(1)
  })

  // The two tabs fill the same counters from different requests. Whichever answer arrives first,
  // the figures must be those of the totals (18, 6, 12.5, 4.2), not the sums of the cargo line
  // (10, 2, 3.456, 1.111).
  it.each([
    ['the cargo lines answer first', 'lines'],
    ['the totals answer first', 'totals'],
  ])('the summary tab, then the staged tab at once: the pieces and volumes are the totals\', sent last, when %s', async (_when, first) => {
    const { app, page } = await openPage()
    const lines = holdAnswer(app, 'getCfsjczlmxByZXDH', whOk([{ CFSJCZLMX_GUID: 'L1', appointJs: 10, sumLoadJs: 2, appointTJ: 3.456, sumLoadTJ: 1.111 }]))
    const totals = holdAnswer(app, 'getCkBHTotalLIST', whOk([{ appointJs: 18, sumLoadJs: 6, appointTJ: 12.5, sumLoadTJ: 4.2, sumBs: 4, sumLoadBs: 1 }]))
    const taps = [page.navLiClick(TAB_SUMMARY)]
    // Waits until the first request has reached the tenant, so the second tap truly overlaps it.
    await lines.arrived
    taps.push(page.navLiClick(TAB_PLANNED))
    // Pairs each held answer with a condition that is true once its rows are in the page, so the
    // order of arrival is certain.
    const turns = [[lines, () => page.cfsjczlmxData.count === 1], [totals, () => page.bhTotalData.count === 1]] as const
    await releaseInTurn(first === 'lines' ? turns : [...turns].reverse())
    await Promise.all(taps)
    await app.settle()
    expect(['appointJs', 'sumLoadJs', 'appointTJ', 'sumLoadTJ'].map((n) => page.counter(n))).toEqual([18, 6, 12.5, 4.2])
  })

  it('a packed-out line is not scanned again; a manual allocation needs a plan group and a pallet, and sends nothing', async () => {
    const { app, page } = await openPage()
    // 5 pieces set and 5 loaded leaves nothing to scan. The line's entry number and load type are
    // still remembered in spite of the refusal.
    page.scanItemInputClick({ row: { CFSJCZLMX_JCBH: 'JC9', CFSJCZLMX_LOADTYPE: '到装指定数量', CFSJCZLMX_JS: 5, loadJs: 5 } })
    expect([app.ui.lastToast, page.jcbh, page.loadType]).toEqual(['此进仓编号指定件数和已装件数一致,无需再次扫码提交!', 'JC9', '到装指定数量'])
    // No plan group is open yet, so the pallet is not taken over and scaValue stays empty.
    page.manualDisBtnClick({ row: { CFSJCMX_BH: 'P1' } })
    expect(page.scaValue).toBe('')
    await page.navLiClick(TAB_SUMMARY)
    await page.btnSwitchDetailsClick(0)
    page.manualDisBtnClick({ row: { CFSJCMX_BH: '' } })
    expect(app.ui.lastToast).toBe('板号为空,不能配货!')
    // Counts the requests of every action, so the allocation is shown to stay on the page.
    const before = app.tenant.state.received.length
    page.manualDisBtnClick({ row: { CFSJCMX_BH: 'P603001' } })
    expect([page.scaValue, app.tenant.state.received.length]).toEqual(['P603001', before])
    await page.giveUpGoogsBtnClick({ row: { BH: '' } })
    expect([app.ui.lastToast, app.ui.openDialogs]).toEqual(['板号为空,不能进场期货操作!', []])
  })

  it('a pallet upstairs opens its downstairs task with the stock line', async () => {
    const { app, page } = await openPage()
    await page.navLiClick(TAB_SUMMARY)
    fakeScanner().queueText(PALLET_UPSTAIRS)
    await page.scanDownStairsBtnClick({ row: page.cfsjczlmxData.rows[0] })
    await app.settle()
    expect(sent(app, 'getCfsjcmxKwByScan')[0]).toMatchObject({ bh: PALLET_UPSTAIRS, loadType: '大厅预配', jcbh: 'JC240603001' })
    const dialog = app.shell.dialogs.at(-1)!
    expect(dialog.path).toBe('cfs/filedCheckout/submitDownTask')
    // taksRowData is JSON text, so the stock place is searched as a substring instead of being
    // compared as an object.
    expect(dialog.model.params).toMatchObject({ data: { zlbh: FIELD_TASK, taskType: '装箱下楼', taksRowData: expect.stringContaining('"CFSJCMX_HW":"3F-A-01"') } })
  })

  // Received 0 gives the prepared 7 back even with 5 out. With 20 received the result depends on
  // the pieces out: 5 gives 5, while 10, equal to the prepared-done count, gives 7.
  it.each([
    [0, 5, 10, 7, 7],
    [20, 5, 10, 7, 5],
    [20, 10, 10, 7, 7],
  ])('pieces now on a pallet: received %i, out %i, prepared-done %i, prepared %i give %i', (sh, ck, done, bh, now) => {
    expect(setCureetnJs(sh, ck, done, bh)).toBe(now)
  })

  // 12.5 - 2.25 = 10.25 is the ordinary case. A 0 on either side gives 0, so nothing packed yet
  // yields 0 and not 12.5, and 0 against 2 does not turn negative.
  it.each([
    [12.5, 0, 0],
    [12.5, 2.25, 10.25],
    [0, 2, 0],
  ])('volume still to pack of %f and %f is %f', (a, b, left) => {
    expect(setUnloadJs(a, b)).toBe(left)
  })
})

describe('given-up cargo', () => {
  // Brings the page to an open give-up pop-over for the first pallet of the first plan group.
  // Omitting the app lets openPage create one.
  async function giveUpOpen(app?: TestApp) {
    const opened = await openPage(app)
    const { page } = opened
    await page.navLiClick(TAB_SUMMARY)
    await page.btnSwitchDetailsClick(0)
    // The answer to the question must be queued before the click that asks it.
    opened.app.ui.answerNext(true)
    await page.giveUpGoogsBtnClick({ row: page.detailData.rows[0] })
    return opened
  }

  it('refuses without the pallet used, a total of 0 and more than prepared, then sends the line JSON', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await giveUpOpen()
    expect(page.giveUpPop.visible).toBe(true)
    const row = page.showData.rows[0]
    // From here each attempt cures one obstacle and meets the next: no pallet entered, then a
    // total of 0, then 8 pieces against 5 prepared. The list of sent requests stays empty until
    // the last attempt.
    page.setInputJs(row, '3')
    await page.submitGiveUpBtnClick()
    expect(app.ui.lastToast).toBe(MSG_GIVE_UP_NO_PALLET)
    page.setGiveUpPallet('P603099')
    page.setInputJs(row, '0')
    await page.submitGiveUpBtnClick()
    expect(app.ui.lastToast).toBe(MSG_GIVE_UP_TOTAL_ZERO)
    page.showData.setValue('JS', 5, row)
    page.setInputJs(row, '8')
    await page.submitGiveUpBtnClick()
    expect(app.ui.lastToast).toBe(giveUpOver(1, 8))
    // The row number in the message counts from 1, not from the array index.
    expect(giveUpOver(1, 8)).toBe('第1个规格的弃货件数:8大于备货件数,不允许操作!')
    expect(sent(app, 'packGiveUpJs')).toEqual([])
    // Giving up exactly the prepared number is allowed; only more than that is refused.
    page.setInputJs(row, '5')
    await page.submitGiveUpBtnClick()
    await app.settle()
    // cfsjcmxData is compared as text, so key order and quoting count. InputJS is "5" in quotes
    // because the entry was typed as a string.
    expect(sent(app, 'packGiveUpJs')[0]).toEqual(expect.objectContaining({
      zlbh: FIELD_TASK,
      cfsjcmxData: `[{"MXID":"MXID-${PALLET_TWO_ROWS}","CKID":"CKID-1","BH":"${PALLET_TWO_ROWS}","InputBH":"P603099","InputJS":"5","JHXH":"JH240603001"}]`,
    }))
    expect([app.ui.lastToast, page.giveUpPop.visible]).toEqual(['弃货成功!', false])
    await page.button16Click({ row: page.totalInfData.rows[0] })
    expect([page.giveUpLogPop.visible, page.giveUpData.rows.map((g) => g.JS)]).toEqual([true, [5]])
  })

  it('a refused give-up keeps the pop-over open with its entries', async () => {
    const { app, page } = await giveUpOpen()
    page.setGiveUpPallet('P603099')
    page.setInputJs(page.showData.rows[0], '2')
    // A queued refusal must leave pallet and count in the rows, so the user can try again without
    // retyping.
    warehouseStandin(app.tenant.state).answerNext('packGiveUpJs', whFail('1', '该板已出库'))
    await page.submitGiveUpBtnClick()
    await app.settle()
    expect([page.giveUpPop.visible, page.showData.rows[0].InputBH, page.showData.rows[0].inputJS]).toEqual([true, 'P603099', '2'])
  })

  it('a give-up line keeps the server order of its keys', () => {
    // The input has its keys in another order to show that the output order is fixed. The plan
    // number comes from the second argument, so 'J' replaces the line's own 'x', and the number 2
    // stays unquoted.
    expect(giveUpLine({ JHXH: 'x', BH: 'B', CKID: 'C', MXID: 'M', InputBH: 'I', inputJS: 2 }, 'J')).toBe('{"MXID":"M","CKID":"C","BH":"B","InputBH":"I","InputJS":2,"JHXH":"J"}')
  })
})

describe('packing photos and the finish', () => {
  it('the viewer counts the photos and pages through them; a row delete takes that row; deleting the last closes it', async () => {
    const app = newApp()
    // With the photo added by newApp these two make three, the number expected in the viewer's
    // title.
    packingOf(app.tenant.state).addPicture(FIELD_TASK, { ZXPIC_Date: '2024-06-03 10:05:00' })
    packingOf(app.tenant.state).addPicture(FIELD_TASK, { ZXPIC_Date: '2024-06-03 10:10:00' })
    const { page } = await openPage(app)
    page.checkImgBtnClick()
    expect([page.viewer.titleBar2, page.viewer.index, page.stored.bigPicturePop.visible]).toEqual(['装箱照片3张', 0, true])
    // Paging stops at both ends: back from 0 stays at 0, and three steps forward over three photos
    // end at index 2.
    page.button8Click('PRE')
    expect(page.viewer.index).toBe(0)
    for (let i = 0; i < 3; i++) page.button8Click('NEXT')
    expect(page.viewer.index).toBe(2)
    const [first, second, third] = page.stored.data.rows.map((r) => r.ZXPIC_ID)
    app.ui.answerNext(true)
    // Deletes the middle row while the viewer stands on the last one, so the test can tell the
    // given row from the shown photo. Afterwards the viewer is back at 0.
    await page.deletePicBtnClick(page.stored.data.rows[1])
    await app.settle()
    expect(page.stored.data.rows.map((r) => r.ZXPIC_ID)).toEqual([first, third])
    expect(sent(app, 'deletePicByID')[0]).toMatchObject({ picid: second, type: 'PackPic' })
    expect([page.viewer.titleBar2, page.viewer.index]).toEqual(['装箱照片2张', 0])
    // An address that carries no photo ID must be refused with a message, leaving both remaining
    // photos for the loop below.
    page.stored.bigImage = 'http://tenant.test/pic'
    await page.button18Click()
    expect(app.ui.lastToast).toBe('没有找到照片ID,不能删除！')
    for (let i = 0; i < 2; i++) {
      page.checkImgBtnClick()
      app.ui.answerNext(true)
      await page.button18Click()
      await app.settle()
    }
    expect([page.stored.data.count, page.stored.bigPicturePop.visible]).toEqual([0, false])
  })

  it('the finish lands on the older task list, fires the reload and closes', async () => {
    const { app, page } = await openPage()
    // Answers the confirmation that the finish asks before it sends anything.
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(sent(app, 'packFinishTaskByPeiHuo')[0]).toMatchObject({ zxdh: FIELD_TASK, tdh: 'BL202406001', zlbh: 'ZL240603001' })
    expect(app.stackPaths.at(-1)).toBe('cfs/fieldPacking/taskList')
    expect(app.stackPaths).not.toContain('cfs/fieldPackN/containerTask')
    expect(app.firedEvents).toContain('onRefreshTaskData')
  })

  it('opened from the field packing list, the finish goes back to that list and reloads it: no other list over it', async () => {
    const app = newApp()
    // Puts the list under the work page first. The finish must return to this one instead of
    // opening the older list, so a single path remains on the stack.
    await app.open('cfs/fieldPackN/taskList', { data: { operator: 'new' } })
    const { page } = await openPage(app)
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(app.stackPaths).toEqual(['cfs/fieldPackN/taskList'])
    expect(app.firedEvents).toContain('onRefreshTaskData')
  })
})

describe('the refocus of the scan field', () => {
  it('ticks focus the scan field only while no pop-over is up and no page or dialog stands over the page', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    // Filters by the scan field's ID, so focus given to other fields does not disturb the count.
    const focused = () => (keyboardPort.get() as FakeKeyboard).focused.filter((f) => f === SCAN_INPUT_ID).length
    // The count is taken relative to this point, because opening the page may already have focused
    // the field.
    const at = focused()
    await tick(app, REFOCUS_MS)
    expect(focused()).toBe(at + 1)
    page.giveUpPop.show()
    await tick(app, REFOCUS_MS)
    expect(focused()).toBe(at + 1)
    page.giveUpPop.hide()
    // The pop-over is hidden again, so the unchanged count is now due to what this click opens
    // over the page.
    await page.lineDetailClick({ row: { CFSJCHW_JHXH: 'JH240603001' } })
    await tick(app, REFOCUS_MS)
    expect(focused()).toBe(at + 1)
  })
})
