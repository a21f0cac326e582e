import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeCamera } from '@/platform/device/camera'
import { warehouseStandin, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { receivingPhotosOf } from '../../../../standin/tenant/handlers/receivingPhotos'
import { EMPTY_PALLET, FIRST_JCBH, REGISTRATION_ID, SECOND_JCBH, TH_PLAN_ID, TWO_LINE_PALLET, UPSTAIRS_PALLET, checkoutOf } from '../../../../standin/tenant/handlers/truckCheckout'
import { CAMERA_UPLOAD_DELAY_MS } from '../common/warehousePhotos'
import type FiledCheckoutLoading from './containerTaskBySacan'
import { MSG_ABOVE_ALLOCATABLE, MSG_FULLY_LOADED, MSG_NO_PHOTO, MSG_NO_PIECES, MSG_NO_REVOKE_KEYS, MSG_NO_STOCK, TAB_LOADED } from './containerTaskBySacan'
import type SubmitDownTaskPage from './submitDownTask'
import { DOWNSTAIRS_PAGE, LOADING_PAGE, SITE_TASK_LIST_PAGE } from './calls'

const CLERK = 'WLH01'
/**
 * Timeouts, intervals and the date are the faked parts; everything else Vitest could fake, such as
 * microtasks, keeps running for real.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * A page without behaviour, put in place of the site pick-up list so that a finish can land there
 * without that list loading anything of its own.
 */
class Quiet extends PageModel {}

/**
 * The login name and device id set here come back in the expected requests as `username` and
 * `deviceNo` or `device`, so changing them changes those expectations.
 */
function newApp(): TestApp {
  const app = createTestApp({ stubPages: { [SITE_TASK_LIST_PAGE]: Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

/**
 * The registration goes in as JSON text in `taskRow`. The page takes its own id and the plan id
 * from that row, and without a readable row it would load nothing.
 */
async function openPage(app = newApp()) {
  const row = checkoutOf(app.tenant.state).registration(REGISTRATION_ID)!
  const inst = await app.open(LOADING_PAGE, { taskRow: JSON.stringify(row), operator: 'new' })
  await app.settle()
  return { app, page: inst!.model as FiledCheckoutLoading }
}

/**
 * Parameters of every request for one action, in order of arrival. `AppVersion` shows up in them
 * although the page never passes it, because it is added further down the call.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * Looks the line up afresh at each call, which matters because a reload of the plan clears and
 * refills the rows.
 */
const line = (page: FiledCheckoutLoading, jcbh: string) => page.cfsjczlmxData.rows.find((r) => r.CFSCKJHMX_JCBH === jcbh)!

/**
 * The code is queued first because `btnScanClick` waits for the scan, then looks the pallet up for
 * the line that was tapped.
 */
async function scanFor(app: TestApp, page: FiledCheckoutLoading, jcbh: string, code: string) {
  fakeScanner().queueText(code)
  await page.btnScanClick({ row: line(page, jcbh) })
  await app.settle()
}

// Installed before each test builds its app, so timers the page starts land on the fake clock;
// they are restored afterwards to keep the fake clock out of other tests.
beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

describe('field checkout loading', () => {
  it('opens on the registration: title by truck, planned lines with their totals, photo types, upload paused', async () => {
    const { app, page } = await openPage()
    expect(page.title).toBe('提货沪D11111')
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    expect(sent(app, 'getCfsckkjBySfbh')).toEqual([{ username: CLERK, planId: REGISTRATION_ID, jhGuid: TH_PLAN_ID, AppVersion: '1.0.0' }])
    // Both totals are read from the first planned line of the answer, not summed over the lines.
    expect([page.counters.appointJs, page.counters.sumLoadJs]).toEqual([15, 0])
    expect(page.imageTypeData.count).toBe(2)
  })

  it('a pallet of two cargo lines: each line starts at its allocatable pieces, a change above them is taken back, and the booking sends the pieces per line', async () => {
    const { app, page } = await openPage()
    await scanFor(app, page, FIRST_JCBH, TWO_LINE_PALLET)
    expect(page.orderPop.visible).toBe(true)
    expect(page.cfsjcmxData.rows.map((r) => r.inputJS)).toEqual([6, 4])
    expect(page.counters.sumJsWtihBh).toBe(10)
    const [first, second] = page.cfsjcmxData.rows
    // 9 is above the 6 allocatable pieces, so the count falls back to 6 instead of keeping the
    // previous entry. The next change to 3 then gives 6 + 3 = 9.
    page.input2Change(first, '9')
    expect([app.ui.lastToast, first.inputJS]).toEqual([MSG_ABOVE_ALLOCATABLE, 6])
    page.input2Change(second, '3')
    expect(page.counters.sumJsWtihBh).toBe(9)
    await page.submitBtnClick()
    await app.settle()
    // `jsInput` is the 9 pieces entered, while `cfsjczlmxJS` is the planned count of the line, 10,
    // which the edits do not touch.
    expect(sent(app, 'addCfsckxxReversePack')).toEqual([{
      username: CLERK, qrcode: TWO_LINE_PALLET, jsInput: '9', ckdjId: REGISTRATION_ID, plandId: TH_PLAN_ID, jcbh: FIRST_JCBH, loadType: '到装指定数量', cfsjczlmxJS: '10',
      cfsjcmxData: '[{"CFSJCMX_ID":"FCMX0001","inputJS":6},{"CFSJCMX_ID":"FCMX0002","inputJS":3}]', AppVersion: '1.0.0',
    }])
    expect([app.ui.lastToast, page.orderPop.visible]).toEqual(['确认成功!', false])
    // The plan reloads a short delay after the booking, so the clock has to pass that delay before
    // the loaded count can show the 9 pieces.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(line(page, FIRST_JCBH).loadJs).toBe('9')
  })

  // The first line's load type is one of `APPOINTED_LOAD_TYPES`, so its entry number is cleared;
  // the second is "按板出库", which is not in that list, so the page still holds the line.
  it.each([
    ['an "到装" line forgets the line', FIRST_JCBH, ''],
    ['any other load type keeps it', SECOND_JCBH, SECOND_JCBH],
  ])('a pallet with nothing to give is refused: %s', async (_c, jcbh, kept) => {
    const app = newApp()
    // Moves the empty pallet to the line under test before the page opens, so the look-up finds it
    // there with no pieces to give.
    checkoutOf(app.tenant.state).pallets.find((p) => p.CFSJCMX_BH === EMPTY_PALLET)!.jcbh = jcbh
    const { page } = await openPage(app)
    await scanFor(app, page, jcbh, EMPTY_PALLET)
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: MSG_NO_STOCK, icon: 'fail', duration: 1000 })
    expect([page.orderPop.visible, page.jcbh]).toEqual([false, kept])
  })

  it('all counts 0: nothing is sent', async () => {
    const { app, page } = await openPage()
    await scanFor(app, page, FIRST_JCBH, TWO_LINE_PALLET)
    // Zero is accepted as a count for a single line; it is the total of 0 that stops the booking,
    // before the popup is hidden or anything is posted.
    for (const r of page.cfsjcmxData.rows) page.input2Change(r, '0')
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_PIECES)
    expect(sent(app, 'addCfsckxxReversePack')).toEqual([])
  })

  it('the scan field of a fully loaded line refuses; a read of another line looks its pallet up once', async () => {
    const app = newApp()
    // Queued before opening because the page loads its plan at once. The first line has 10 of 10
    // pieces loaded and so counts as full; the second has 0 of 5.
    warehouseStandin(app.tenant.state).answerNext('getCfsckkjBySfbh', whOk([
      { CFSCKJHMX_JCBH: FIRST_JCBH, CFSCKJHMX_LOADTYPE: '到装指定数量', CFSCKJHMX_JS: '10', loadJs: '10' },
      { CFSCKJHMX_JCBH: SECOND_JCBH, CFSCKJHMX_LOADTYPE: '按板出库', CFSCKJHMX_JS: '5', loadJs: '0' },
    ]))
    const { page } = await openPage(app)
    page.scanItemInputClick({ row: line(page, FIRST_JCBH) })
    // With `scanLine` left null, later key events of the scanner are ignored, so a full line
    // cannot start a look-up.
    expect([app.ui.lastToast, page.scanLine]).toEqual([MSG_FULLY_LOADED, null])
    page.scanItemInputClick({ row: line(page, SECOND_JCBH) })
    page.setScanItemInput(UPSTAIRS_PALLET)
    // Enter ends the read. The field is emptied before the look-up goes out, so the next code does
    // not get appended to this one.
    page.scanItemInputKeyup('Enter')
    await app.settle()
    expect(sent(app, 'getCfsjcmxByScan').map((p) => [p.bh, p.jcbh])).toEqual([[UPSTAIRS_PALLET, SECOND_JCBH]])
    expect(page.scanItemInput).toBe('')
  })

  it('lists the checkout lines on their tab and revokes one; a line without its keys is refused', async () => {
    const { app, page } = await openPage()
    await scanFor(app, page, FIRST_JCBH, TWO_LINE_PALLET)
    // Submitted with the starting counts 6 and 4, so both cargo lines are booked and the loaded
    // tab lists two checkout lines.
    await page.submitBtnClick()
    await app.settle()
    // No tab is current at first, so this tap loads the list; a tap on the tab already shown would
    // do nothing.
    page.navLiClick(TAB_LOADED)
    await app.settle()
    expect(page.cargoData.count).toBe(2)
    expect([page.counters.sumBs, page.counters.sumLoadBs]).toEqual([3, 1])
    // One key is filled and the other empty: either one missing is enough to refuse, and the
    // request check below confirms that this click sent nothing.
    await page.revokeBtnClick({ row: { CFSCKXX_GUID: 'X', CFSCKXX_JHXH: '' } })
    expect(app.ui.lastToast).toBe(MSG_NO_REVOKE_KEYS)
    // Kept in a variable because a successful revoke reloads the list, after which the first row
    // is a different one.
    const target = page.cargoData.rows[0]
    await page.revokeBtnClick({ row: target })
    await app.settle()
    expect(sent(app, 'revokeCfsckxx')).toEqual([{ username: CLERK, cfsckxxGuid: target.CFSCKXX_GUID, jhxh: 'JHFC0001', ckdjId: REGISTRATION_ID, reqCfsjcmxId: 'FCMX0001', AppVersion: '1.0.0' }])
    expect(page.cargoData.count).toBe(1)
  })

  /** A stored outbound photo, then the finish confirmed; what the lists heard of it. */
  async function finishWithPhoto(app: TestApp, page: FiledCheckoutLoading): Promise<unknown[]> {
    // Stored under the registration id, the key the page lists its outbound photos by. The page
    // has already loaded an empty list, so it must load again before the finish will accept the
    // photo.
    receivingPhotosOf(app.tenant.state).pictures.push({ kind: 'DamagePic', jhxh: REGISTRATION_ID, sent: {}, row: { CFSHWPSQK_ID: 'P1', CFSHWPSQK_Date: '2026-12-27 08:10:00', CFSHWPSQK_PhotoMan: CLERK } })
    await page.stored.load()
    const heard: unknown[] = []
    // Subscribed before the finish so that the refresh event is not missed; the collected payloads
    // also show how often it was sent.
    app.shell.events.on('onRefreshCheckOutTaskData', (p) => heard.push(p))
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    return heard
  }

  it('finishes only with an outbound photo; then the site pick-up list shows and hears of it', async () => {
    const { app, page } = await openPage()
    await page.button1Click()
    // The refusal comes before the question: a toast appears and no dialog is opened.
    expect([app.ui.lastToast, app.ui.dialogs.length]).toEqual([MSG_NO_PHOTO, 0])
    const heard = await finishWithPhoto(app, page)
    expect(sent(app, 'packFinishThTaskByPeiHuo')).toEqual([{ username: CLERK, planid: TH_PLAN_ID, ckdjId: REGISTRATION_ID, deviceNo: 'DEV-1', AppVersion: '1.0.0' }])
    // The loading page is gone from the stack, and the list heard exactly one refresh, with an
    // empty payload.
    expect([app.shell.stack.map((p) => p.path), heard]).toEqual([[SITE_TASK_LIST_PAGE], ['']])
  })

  it('opened from the site checkout list, the finish goes back to that list and reloads it: no other list over it', async () => {
    const app = newApp()
    // With the clerk's own list already on the stack, the finish returns to it; in the test above
    // it was not open and the site pick-up list was the fallback.
    await app.open('cfs/filedCheckout/taskList', {})
    const { page } = await openPage(app)
    const heard = await finishWithPhoto(app, page)
    expect([app.shell.stack.map((p) => p.path), heard]).toEqual([['cfs/filedCheckout/taskList'], ['']])
  })

  it('a camera photo goes up under the registration with the chosen type, behind a layer that waits 60 s, not 2 s', async () => {
    const { app, page } = await openPage()
    page.li6Click({ row: page.imageTypeData.rows[1] })
    fakeCamera().queuePicture()
    await page.menuItemClick({ item: { text: '拍照', urlMapping: 'camera' } })
    await app.settle()
    // The upload of a camera picture starts after this delay, so its waiting layer exists only
    // once the clock has moved on.
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    const layer = app.ui.loadings.find((l) => l.options.cancelText === '不等了...')
    expect(layer?.options.maxMs).toBe(60000)
    await app.settle()
    expect(page.stored.data.count).toBe(1)
    // The photo is filed under the registration id, and `BizType` 3 is the page's `BIZ_OUTBOUND`.
    expect(receivingPhotosOf(app.tenant.state).pictures.at(-1)).toMatchObject({ jhxh: REGISTRATION_ID, sent: { FlowID: REGISTRATION_ID, BizType: '3' } })
  })
})

describe('the downstairs task', () => {
  // Goes through the planned line's downstairs button, so the dialog under test receives exactly
  // the data the loading page hands it. The dialog opens only if the look-up returns a row.
  async function openDownstairs() {
    const { app, page } = await openPage()
    fakeScanner().queueText(UPSTAIRS_PALLET)
    await page.scanDownStairsBtnClick({ row: line(page, SECOND_JCBH) })
    await app.settle()
    const dialog = app.shell.dialogs.at(-1)!
    return { app, page, dialog, down: dialog.model as SubmitDownTaskPage }
  }

  it('looks the pallet up for the line and opens the dialog with the pallet, task type and registration', async () => {
    const { app, page, dialog, down } = await openDownstairs()
    expect(sent(app, 'getCfsjcmxKwByScan')).toEqual([{ username: CLERK, bh: UPSTAIRS_PALLET, loadType: '按板出库', jcbh: SECOND_JCBH, AppVersion: '1.0.0' }])
    expect([dialog.path, page.jcbh, down.taskType, down.zlbh]).toEqual([DOWNSTAIRS_PAGE, SECOND_JCBH, '提货下楼', REGISTRATION_ID])
    expect(sent(app, 'getLocalCodeByExValue')).toEqual([{ codeName: 'CFS_APP常用库位值', codeExtValue: '电梯内', AppVersion: '1.0.0' }])
    expect(down.crew.booked.count).toBe(0)
  })

  // Each case leaves one thing wrong: the first has a worker added but a blank location, the
  // second a valid location but a worker merely selected. Selecting does not book a worker until
  // `crew.add()` is called.
  it.each([
    ['blanks only', '   ', true, '请输入库位!'],
    ['a worker picked but not added', '1f-02', false, '请选择铲车工!'],
  ])('refuses %s and sends nothing', async (_c, loc, add, message) => {
    const { app, down } = await openDownstairs()
    down.locInput = loc
    down.forkliftWorkerSelect = down.forkliftWorkerData.rows[0].LocalName as string
    if (add) down.crew.add()
    await down.confirmBtnClick()
    expect(app.ui.lastToast).toBe(message)
    expect(sent(app, 'confirmDownstairsTaskTypeBySingle')).toEqual([])
  })

  it('sends the location trimmed in upper case with the old one and the workers, then closes', async () => {
    const { app, down } = await openDownstairs()
    down.locInput = '  1f-02 '
    down.forkliftWorkerSelect = down.forkliftWorkerData.rows[0].LocalName as string
    down.crew.add()
    await down.confirmBtnClick()
    await app.settle()
    // A zero-delay timeout on the fake clock does not fire by itself; advancing by 0 ms runs what
    // is already due before the dialog is checked as closed.
    await vi.advanceTimersByTimeAsync(0)
    // The typed "  1f-02 " arrives as "1F-02", and the crew travels as JSON text inside the
    // parameter, not as a nested array.
    expect(sent(app, 'confirmDownstairsTaskTypeBySingle')).toEqual([{
      username: CLERK, oldLocation: '3F-01', newLoc: '1F-02', device: 'DEV-1', forkliftWorkerArray: JSON.stringify([{ localName: down.forkliftWorkerData.rows[0].LocalName }]),
      bh: UPSTAIRS_PALLET, taskType: '提货下楼', zlbh: REGISTRATION_ID, AppVersion: '1.0.0',
    }])
    expect(app.ui.toastTexts).toContain('确认成功!')
    expect(app.shell.dialogs).toEqual([])
  })
})
