import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { holdAnswer, releaseInTurn } from '@/testing/heldAnswer'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeCamera } from '@/platform/device/camera'
import { keyboardPort, type FakeKeyboard } from '@/platform/device/keyboard'
import { warehouseStandin, whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { receivingPhotosOf } from '../../../../standin/tenant/handlers/receivingPhotos'
import { checkoutOf } from '../../../../standin/tenant/handlers/truckCheckout'
import {
  FIRST_SERIAL,
  PALLET_ONE_LINE,
  PALLET_OUTSIDE,
  PALLET_TWO_LINES,
  STAGED_PLAN_ID,
  STAGED_REGISTRATION_ID,
  stagedCheckoutOf,
} from '../../../../standin/tenant/handlers/truckStagedPallets'
import { MSG_NOT_DOWN, MSG_PHOTO_FIRST, MSG_SCANNED_ALREADY } from '@/app/cfs/common/stagedScan'
import { MSG_COUNT_WRONG, MSG_GIVE_UP_TOTAL_ZERO, giveUpOver } from '@/app/cfs/fieldPackN/containerTask'
import { SITE_TASK_LIST_PAGE } from '@/app/cfs/filedCheckout/calls'
import type StagedPalletLoading from './containerTaskBySacan'
import { BOOKING_RELOAD_MS, CAMERA_PROMPT_MS, GIVE_UP_RELOAD_MS, MSG_PHOTO_BEFORE_SCAN, READ_PAUSE_MS, REFOCUS_MS, SCAN_INPUT_ID, TAB_PLANNED, TAB_SCANNED, TAB_SUMMARY } from './containerTaskBySacan'
import { STAGED_LOADING_PAGE } from './calls'

const CLERK = 'WLH01'
/**
 * Just these timers and Date are faked. The others that vitest could fake, such as nextTick and
 * queueMicrotask, stay real.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * An empty page put in place of the site pick-up list, where a finished loading lands, so arriving
 * there runs none of that list's own loads.
 */
class Quiet extends PageModel {}

/**
 * Address, login name and photo are in place before any page opens, because the page asks for its
 * lists and photos as it receives its parameters. The photo is there by default since a scan is
 * refused without one.
 */
function newApp(withPhoto = true): TestApp {
  const app = createTestApp({ stubPages: { [SITE_TASK_LIST_PAGE]: Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.device.inAppShell = true
  fakeScanner().present = true
  if (withPhoto) addPhoto(app, 'P1')
  return app
}

/**
 * Puts an outbound photo into the server's state, not into the page. A page that is already open
 * counts it after its next photo load.
 */
function addPhoto(app: TestApp, id: string) {
  receivingPhotosOf(app.tenant.state).pictures.push({ kind: 'DamagePic', jhxh: STAGED_REGISTRATION_ID, sent: {}, row: { CFSHWPSQK_ID: id, CFSHWPSQK_Date: '2026-12-27 08:10:00', CFSHWPSQK_PhotoMan: CLERK } })
}

/**
 * Hands the registration over as JSON text in taskRow, the way a task list does. The page starts
 * its totals, pallet and photo loads without waiting for them, so the settle is needed before a
 * test reads any list.
 */
async function openPage(app = newApp()) {
  const row = checkoutOf(app.tenant.state).registration(STAGED_REGISTRATION_ID)!
  const inst = await app.open(STAGED_LOADING_PAGE, { taskRow: JSON.stringify(row), operator: 'new' })
  await app.settle()
  return { app, page: inst!.model as StagedPalletLoading }
}

/**
 * The parameters of the requests received for one action, oldest first: index 0 is the load at
 * opening and at(-1) the latest.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)

/**
 * Settles before moving the clock so that answers under way can still set their timers, and again
 * afterwards so that requests sent by those timers are answered.
 */
async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/**
 * Acts as the hand-held reader: the whole text lands in the field, one keyup follows, and the read
 * counts as complete once the pause has run out.
 */
async function wedge(app: TestApp, page: StagedPalletLoading, typed: string) {
  page.setScanInput(typed)
  page.scanInputKeyup('x')
  await tick(app, READ_PAUSE_MS)
}

// The fakes go in before a page exists, so the refocus timer started at load already runs on the
// fake clock.
beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

describe('loading staged pallets', () => {
  it('opens on the registration: truck as title, the staged pallets of business type 3, the totals, upload paused', async () => {
    const { app, page } = await openPage()
    expect(page.title).toBe('沪E33333')
    // ActiveIndex 1 with an empty bh asks for the whole list of staged pallets. The totals request
    // below is built from the same keys but leaves BizType out.
    expect(sent(app, 'getCkBHLIST')[0]).toEqual(
      expect.objectContaining({ username: CLERK, bizID: STAGED_REGISTRATION_ID, ActiveIndex: 1, BizType: 3, bh: '', jcbh: '', zxdh: '', endTime: '', search: '', jczt: '', Cgs: '', startTime: '' }),
    )
    expect(sent(app, 'getCkBHTotalLIST')[0]).not.toHaveProperty('BizType')
    expect(page.bhData.rows.map((r) => r.BH)).toEqual([PALLET_TWO_LINES, PALLET_ONE_LINE, PALLET_OUTSIDE])
    expect(['sumBs', 'sumLoadBs', 'appointJs', 'sumJsWtihBh'].map((n) => page.counter(n))).toEqual([3, 0, 18, 0])
    // The checkout lines are not part of opening; they are asked for when their tab is tapped.
    expect(sent(app, 'getCfsckxxByPlanId')).toEqual([])
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
  })

  // Columns: the text typed, what is left in the field, whether the pieces pop-over opens, the
  // toast. A completed read empties the field whether or not the pallet is found, while 8 to 13
  // characters stay put, as more may follow.
  it.each([
    ['7 characters of a staged pallet', PALLET_TWO_LINES, '', true, undefined],
    ['7 characters of no staged pallet', 'SB39999', '', false, '条码错误'],
    ['8 characters wait', 'SB300011', 'SB300011', false, undefined],
    ['13 characters wait', 'SB30001SB3000', 'SB30001SB3000', false, undefined],
    ['14 characters keep the last 7', 'SB39999' + PALLET_TWO_LINES, '', true, undefined],
  ])('the scan field: %s', async (_what, typed, left, opens, toast) => {
    const { app, page } = await openPage()
    await wedge(app, page, typed)
    expect(page.scanInput).toBe(left)
    expect(page.orderPop.visible).toBe(opens)
    // ActiveIndex 0 with a pallet number asks for that one pallet's lines, which fill the
    // pop-over.
    if (opens) expect(sent(app, 'getCkBHLIST').at(-1)).toMatchObject({ ActiveIndex: 0, BizType: 3, bh: PALLET_TWO_LINES })
    expect(app.ui.lastToast).toBe(toast)
  })

  // Unlike the scan field, the camera's text is compared whole, with no cut to the last 7
  // characters and no pause, and its refusal has a longer wording.
  it('the camera looks its whole code up and refuses one of no staged pallet', async () => {
    const { app, page } = await openPage()
    fakeScanner().queueText('SB39999')
    await page.btnScanClick()
    expect([app.ui.lastToast, page.orderPop.visible]).toEqual(['条码错误，无法扫码识别。', false])
  })

  it('checks a scanned pallet in order: the staging area (even without a photo), a photo, not loaded yet', async () => {
    const app = newApp(false)
    // Set before opening, because the page judges a scan on the list it has loaded and does not
    // ask the server again.
    stagedCheckoutOf(app.tenant.state).pallets[1].LHY = '李理货'
    const { page } = await openPage(app)
    const lookups = sent(app, 'getCkBHLIST').length
    await wedge(app, page, PALLET_OUTSIDE)
    expect(app.ui.openDialogs.at(-1)).toMatchObject({ title: '提示', message: MSG_NOT_DOWN, buttons: ['知道了'] })
    await wedge(app, page, PALLET_TWO_LINES)
    expect(app.ui.lastToast).toBe(MSG_PHOTO_FIRST)
    addPhoto(app, 'P2')
    // The check reads the page's own photo count, so the photo added on the server has to be
    // loaded first.
    await page.stored.load()
    await wedge(app, page, PALLET_ONE_LINE)
    expect(app.ui.lastToast).toBe(MSG_SCANNED_ALREADY)
    // All three refusals come before the pallet's lines are requested, so the number of list
    // requests has not moved.
    expect(sent(app, 'getCkBHLIST')).toHaveLength(lookups)
  })

  // The sums are compared, not the single lines: 5 + 5 equals 4 + 6, so the pallet is booked
  // although neither line matches. 4 + 5 makes 9 against 10 and is refused.
  it.each([
    ['5 and 5 on lines of 4 and 6', ['5', '5'], true],
    ['4 and 5 (9 in all)', ['4', '5'], false],
  ])('counting a pallet: %s', async (_what, counts, books) => {
    const { app, page } = await openPage()
    await wedge(app, page, PALLET_TWO_LINES)
    expect(page.showData.rows.map((r) => [r.BHJS, r.inputJS])).toEqual([[4, ''], [6, '']])
    page.showData.rows.forEach((r, i) => page.setInputJs(r, counts[i]))
    await page.submitBtnClick()
    await app.settle()
    if (!books) {
      // A wrong count leaves the pop-over open for correction and sends nothing.
      expect([app.ui.lastToast, page.orderPop.visible, sent(app, 'addCfckxxReverseCK')]).toEqual([MSG_COUNT_WRONG, true, []])
      return
    }
    // The pallet goes whole: no piece count travels with it.
    expect(sent(app, 'addCfckxxReverseCK')).toEqual([{ username: CLERK, qrcode: PALLET_TWO_LINES, ckdjId: STAGED_REGISTRATION_ID, plandId: STAGED_PLAN_ID, AppVersion: '1.0.0' }])
    expect([app.ui.lastToast, page.orderPop.visible]).toEqual(['确认成功!', false])
    // Taken before the clock moves, because the reload follows the booking by BOOKING_RELOAD_MS.
    // It fetches the pallets and the summary, but not the totals.
    const lists = sent(app, 'getCkBHLIST').length
    await tick(app, BOOKING_RELOAD_MS)
    expect(sent(app, 'getCkBHLIST')).toHaveLength(lists + 1)
    expect(sent(app, 'getCKInfGroupByJHXH')).toHaveLength(1)
    expect(page.bhData.rows[0].LHY).toBe(CLERK)
    // The counters wait for a tab.
    expect(page.counter('sumLoadBs')).toBe(0)
    // A tap on the current tab does nothing, so this step relies on the page not having the
    // planned tab as its current one after opening.
    await page.navLiClick(TAB_PLANNED)
    expect(page.counter('sumLoadBs')).toBe(1)
  })

  // The prompt needs both conditions: loaded pallets equal to all pallets (3 of 3, not 2 of 3) and
  // a photo count of 0.
  it.each([
    ['every pallet loaded, no photo', 3, false, true],
    ['every pallet loaded, a photo', 3, true, false],
    ['one pallet left', 2, false, false],
  ])('the closing photo: %s', async (_what, loaded, withPhoto, prompts) => {
    const app = newApp(withPhoto)
    stagedCheckoutOf(app.tenant.state).pallets.slice(0, loaded).forEach((p) => (p.LHY = CLERK))
    fakeCamera().queuePicture()
    await openPage(app)
    // The toast comes with the totals at opening; the camera itself starts CAMERA_PROMPT_MS later,
    // hence the tick before its calls are counted.
    expect(app.ui.toasts.some((t) => t.message === MSG_PHOTO_BEFORE_SCAN)).toBe(prompts)
    await tick(app, CAMERA_PROMPT_MS)
    expect(fakeCamera().calls).toHaveLength(prompts ? 1 : 0)
  })

  it('a tap on the current tab reloads nothing; a revoke reloads the checkout lines only', async () => {
    const app = newApp()
    const { page } = await openPage(app)
    // A pallet is booked first so that the scanned tab has a checkout line to revoke.
    await wedge(app, page, PALLET_ONE_LINE)
    page.setInputJs(page.showData.rows[0], '5')
    await page.submitBtnClick()
    await tick(app, BOOKING_RELOAD_MS)
    await page.navLiClick('已扫货物')
    await page.navLiClick('已扫货物')
    expect(sent(app, 'getCfsckxxByPlanId')).toHaveLength(1)
    const lists = sent(app, 'getCkBHLIST').length
    await page.revokeBtnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    expect([sent(app, 'getCfsckxxByPlanId').length, sent(app, 'getCkBHLIST').length]).toEqual([2, lists])
  })

  // Both loads set the pallet counters. If the refused lines could still write when they answer
  // last, sumBs would end at 0 instead of the 3 from the totals.
  it.each([
    ['the checkout lines answer first', 'lines'],
    ['the totals answer first', 'totals'],
  ])('the scanned tab: the pallet count is the totals\', sent after the lines, when %s', async (_when, first) => {
    const { app, page } = await openPage()
    // Nothing loaded yet: the checkout lines are refused as none, which zeroes their counters.
    const lines = holdAnswer(app, 'getCfsckxxByPlanId', whFail('10'))
    const totals = holdAnswer(app, 'getCkBHTotalLIST', whOk([{ appointJs: 18, sumLoadJs: 0, appointTJ: 4.8, sumLoadTJ: 0, sumBs: 3, sumLoadBs: 0 }]))
    // Not awaited yet: both answers are held, so the tap cannot finish until they are released.
    const tap = page.navLiClick(TAB_SCANNED)
    // Each held answer is paired with a sign that the page has taken it in, which keeps the two
    // turns apart.
    const turns = [[lines, () => page.isNoCargoData], [totals, () => page.bhTotalData.count === 1]] as const
    await releaseInTurn(first === 'lines' ? turns : [...turns].reverse())
    await tap
    await app.settle()
    expect([page.counter('sumLoadBs'), page.counter('sumBs'), page.counter('sumDoneBox')]).toEqual([0, 3, 0])
  })

  it('finishes with pallets left as long as a photo exists, on the site pick-up list', async () => {
    const { app, page } = await openPage()
    // The confirmation is answered in advance, since the click waits for it.
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(sent(app, 'packFinishThTaskByPeiHuo')[0]).toMatchObject({ planid: STAGED_PLAN_ID, ckdjId: STAGED_REGISTRATION_ID })
    expect(app.stackPaths.at(-1)).toBe(SITE_TASK_LIST_PAGE)
    expect(app.firedEvents).toContain('onRefreshCheckOutTaskData')
  })

  it('the viewer counts the outbound photos; deleting the last closes it and sets the count to 0', async () => {
    const app = newApp()
    addPhoto(app, 'P2')
    const { page } = await openPage(app)
    page.checkImgBtnClick()
    expect([page.viewer.titleBar2, page.stored.bigPicturePop.visible]).toEqual(['提货照片2张', true])
    // Every pass opens the viewer and confirms one deletion. The ids sent, P1 then P2, show that
    // the first remaining photo goes each time.
    for (let i = 0; i < 2; i++) {
      page.checkImgBtnClick()
      app.ui.answerNext(true)
      await page.button18Click()
      await app.settle()
    }
    expect(sent(app, 'deletePicByID').map((p) => [p.picid, p.type])).toEqual([['P1', 'DamagePic'], ['P2', 'DamagePic']])
    expect([page.stored.data.count, page.stored.bigPicturePop.visible]).toEqual([0, false])
  })
})

describe('the display rules of the lists', () => {
  // Where 10 less 2 less 3 leaves 5, setCureetnJs gives 5; where 10 less 6 less 4 leaves nothing,
  // the fourth figure comes back. setUnloadJs gives text with two decimals, so equal figures read
  // '0.00', but a zero on either side gives the number 0. setShowOrHide shows rows without a name
  // under kind 1 and rows with one under kind 2.
  it.each([
    ['setCureetnJs', [0, 3, 1, 7], 7],
    ['setCureetnJs', [10, 2, 3, 7], 5],
    ['setCureetnJs', [10, 6, 4, 7], 7],
    ['setUnloadJs', [4.8, 1.25], '3.55'],
    ['setUnloadJs', [4.8, 4.8], '0.00'],
    ['setUnloadJs', [4.8, 0], 0],
    ['setUnloadJs', [0, 2], 0],
    ['setShowOrHide', [1, ''], true],
    ['setShowOrHide', [1, '王理货'], false],
    ['setShowOrHide', [2, '王理货'], true],
    ['setShowOrHide', [2, ''], false],
    ['setShowOrHide', [3, ''], false],
    ['setZtShow', [1], '待扫码'],
    ['setZtShow', [2], '已扫码'],
  ] as const)('%s(%j) gives %j', async (rule, args, result) => {
    const { page } = await openPage()
    expect((page[rule] as (...a: unknown[]) => unknown)(...args)).toEqual(result)
  })
})

describe('given-up cargo', () => {
  // Walks the path a clerk takes: summary tab, first row unfolded, give-up of its first detail
  // line confirmed. The details must be loaded before their row can be passed on, so the order
  // matters.
  async function giveUpOpen(app?: TestApp) {
    const opened = await openPage(app)
    const { page } = opened
    await page.navLiClick(TAB_SUMMARY)
    await page.summaryRowClick(0)
    opened.app.ui.answerNext(true)
    await page.giveUpGoogsBtnClick({ row: page.detailData.rows[0] })
    return opened
  }

  it('a detail row without pallet number starts nothing', async () => {
    const { app, page } = await openPage()
    await page.giveUpGoogsBtnClick({ row: { BH: '' } })
    expect([app.ui.lastToast, page.giveUpPop.visible]).toEqual(['板号为空,不能进场期货操作!', false])
  })

  // The last column is the refusal expected, or null where the give-up goes through. The limit is
  // inclusive: 10 on 10 passes, 12 on 10 does not.
  it.each([
    ['no receiving pallet, pieces entered', '', '3', '请扫码弃货使用到的板号后再提交!'],
    ['0 pieces', 'SB39001', '0', MSG_GIVE_UP_TOTAL_ZERO],
    ['nothing entered', 'SB39001', '', MSG_GIVE_UP_TOTAL_ZERO],
    ['12 on 10 staged', 'SB39001', '12', giveUpOver(1, 12)],
    ['10 on 10 staged', 'SB39001', '10', null],
    ['3 on 10 staged', 'SB39001', '3', null],
  ])('the give-up checks: %s', async (_what, pallet, pieces, refusal) => {
    const { app, page } = await giveUpOpen()
    const row = page.showData.rows[0]
    page.showData.setValue('JS', 10, row)
    page.setGiveUpPallet(pallet)
    page.setGiveUpJs(row, pieces)
    warehouseStandin(app.tenant.state).answerNext('cargoOutGiveUpJs', whOk())
    await page.submitGiveUpBtnClick()
    await app.settle()
    if (refusal) {
      expect([app.ui.lastToast, page.giveUpPop.visible, sent(app, 'cargoOutGiveUpJs')]).toEqual([refusal, true, []])
      return
    }
    expect(sent(app, 'cargoOutGiveUpJs')).toHaveLength(1)
    expect([app.ui.lastToast, page.giveUpPop.visible]).toEqual(['弃货成功!', false])
  })

  it('sends one record object in the server order, then reloads the staged pallets and the summary; the log lists it', async () => {
    const { app, page } = await giveUpOpen()
    page.setGiveUpPallet('SB39001')
    page.setGiveUpJs(page.showData.rows[0], '2')
    await page.submitGiveUpBtnClick()
    await app.settle()
    // The record travels as text and is compared as text, so the order of its keys counts as well:
    // the receiving pallet InputBH stands before the giving pallet BH.
    expect(sent(app, 'cargoOutGiveUpJs')[0]).toMatchObject({
      username: CLERK,
      zlbh: STAGED_REGISTRATION_ID,
      cfsjcmxData: `[{"MXID":"MX-${PALLET_TWO_LINES}","CKID":"CK-1","InputBH":"SB39001","BH":"${PALLET_TWO_LINES}","InputJS":"2","JHXH":"${FIRST_SERIAL}"}]`,
    })
    const [lists, groups] = [sent(app, 'getCkBHLIST').length, sent(app, 'getCKInfGroupByJHXH').length]
    await tick(app, GIVE_UP_RELOAD_MS)
    expect([sent(app, 'getCkBHLIST').length, sent(app, 'getCKInfGroupByJHXH').length]).toEqual([lists + 1, groups + 1])
    await page.button16Click({ row: page.totalInfData.rows[0] })
    expect(sent(app, 'getGiveUpLog').at(-1)).toMatchObject({ bizID: STAGED_REGISTRATION_ID, jhxh: FIRST_SERIAL })
    expect([page.giveUpLogPop.visible, page.giveUpData.rows.map((g) => g.InputBH)]).toEqual([true, ['SB39001']])
  })

  // A refusal makes the call come back empty, so the pop-over stays up. Code 5 is an answer, so
  // the pop-over closes, but without code 0 there is neither a success toast nor a reload.
  it.each([
    ['refused', whFail('1', '该板已出库'), true, undefined],
    ['answered with code 5', { head: [{ code: '5', message: '' }] }, false, undefined],
  ])('a give-up %s shows no success and reloads nothing', async (_what, answer, keptOpen) => {
    const { app, page } = await giveUpOpen()
    page.setGiveUpPallet('SB39001')
    page.setGiveUpJs(page.showData.rows[0], '2')
    warehouseStandin(app.tenant.state).answerNext('cargoOutGiveUpJs', answer)
    const lists = sent(app, 'getCkBHLIST').length
    await page.submitGiveUpBtnClick()
    // Waits as long as a reload would take to start, otherwise the unchanged request count would
    // prove nothing.
    await tick(app, GIVE_UP_RELOAD_MS)
    expect(app.ui.toasts.some((t) => t.message === '弃货成功!')).toBe(false)
    expect(sent(app, 'getCkBHLIST')).toHaveLength(lists)
    // A refusal keeps what the clerk entered for another try.
    expect([page.giveUpPop.visible, page.loading]).toEqual([keptOpen, false])
    if (keptOpen) expect([page.showData.rows[0].InputBH, page.showData.rows[0].inputJS]).toEqual(['SB39001', '2'])
  })

  it('a log answered as a failure says there is none', async () => {
    const { app, page } = await openPage()
    await page.navLiClick(TAB_SUMMARY)
    await page.button16Click({ row: page.totalInfData.rows[1] })
    expect([app.ui.lastToast, page.giveUpLogPop.visible]).toEqual(['没有查询到弃货记录', false])
  })
})

describe('the refocus of the scan field', () => {
  it('focuses the scan field while no entry pop-over is up, and stops when the page unloads', async () => {
    const { app, page } = await openPage()
    const focused = () => (keyboardPort.get() as FakeKeyboard).focused.filter((f) => f === SCAN_INPUT_ID).length
    // Measured against a starting count, because opening the page may already have focused the
    // field.
    const at = focused()
    await tick(app, REFOCUS_MS)
    expect(focused()).toBe(at + 1)
    page.orderPop.show()
    await tick(app, REFOCUS_MS)
    page.orderPop.hide()
    page.giveUpLogPop.show()
    await tick(app, REFOCUS_MS)
    // Two of the three intervals focused the field: the pieces pop-over blocks it, the log
    // pop-over has no entry field and does not.
    expect(focused()).toBe(at + 2)
    page.giveUpLogPop.hide()
    page.close()
    await app.settle()
    expect(page.checkInputTimer.enabled).toBe(false)
    // Three more intervals pass without a focus, since unloading the page stops the timer.
    await tick(app, REFOCUS_MS * 3)
    expect(focused()).toBe(at + 2)
  })
})
