import { computed } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { warehouseStandin, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { receivingPhotosOf } from '../../../../standin/tenant/handlers/receivingPhotos'
import { PALLET_EMPTY, PALLET_IN_STOCK, SCAN_PLAN_ID, siteOutboundOf } from '../../../../standin/tenant/handlers/siteOutbound'
import { CAMERA_UPLOAD_DELAY_MS, PHOTO_TICK_MS } from '../common/warehousePhotos'
import type ContainerTaskBySacan from './containerTaskBySacan'
import { MSG_BOOKING_REFUSED, MSG_LINES_OPEN, MSG_NO_PHOTO, MSG_NO_PIECES, MSG_NO_STOCK } from './containerTaskBySacan'
import { MSG_CONFIRMED, RELOAD_DELAY_MS } from './loadingPage'
import { BY_SCAN_PAGE, TASK_LIST_PAGE } from './vdCalls'

const CLERK = 'WLH01'
/**
 * The cast spells out the allowed names because a plain array literal would widen to string[].
 * Date is faked along with the timers, so both move together when a test advances the clock.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

class Quiet extends PageModel {}

function newApp(): TestApp {
  const app = createTestApp({ stubPages: { [TASK_LIST_PAGE]: Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  // The finish request sends this value as deviceNo.
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

function withPhoto(app: TestApp): void {
  receivingPhotosOf(app.tenant.state).pictures.push({ kind: 'InWarePic', jhxh: SCAN_PLAN_ID, sent: {}, row: { CFSJCHWZP_ID: 'PIC1', CFSJCHWZP_Date: '2026-12-27 08:10:00', CFSJCHWZP_operator: CLERK } })
}

async function openPage(app = newApp()) {
  const plan = siteOutboundOf(app.tenant.state).plan(SCAN_PLAN_ID)!
  const inst = await app.open(BY_SCAN_PAGE, { taskRow: JSON.stringify(plan), operator: 'new' })
  await app.settle()
  return { app, page: inst!.model as ContainerTaskBySacan }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

/**
 * The code is queued first because btnScanClick asks the scanner straight away.
 */
async function scan(app: TestApp, page: ContainerTaskBySacan, code: string) {
  fakeScanner().queueText(code)
  await page.btnScanClick()
  await app.settle()
}

beforeEach(() => vi.useFakeTimers(FAKE))
afterEach(() => vi.useRealTimers())

describe('loading by scan', () => {
  it('opens with the plan: background upload paused, lines and the piece totals of the first line', async () => {
    const { app, page } = await openPage()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    expect(sent(app, 'getCfsccByPlanId')).toEqual([{ username: CLERK, planId: SCAN_PLAN_ID, AppVersion: '1.0.0' }])
    expect(page.counters).toEqual({ sumBs: 15, sumDoneBox: 0, sumUnLoadBs: 15 })
    // The counter is also kept as a shell value of the same name, so both places are checked.
    expect(app.shell.values.get('sumUnLoadBs')).toBe(15)
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  it('shows 0 to go when the first line carries no pieces-to-go total', async () => {
    const app = newApp()
    // This row leaves out sumUnLoadJs. The expected 0 shows that the page does not work the figure
    // out itself, which would give 8 - 3 = 5.
    warehouseStandin(app.tenant.state).answerNext('getCfsccByPlanId', whOk([{ CFSCC_ID: 'X', sumPlanJs: '8', sumLoadJs: '3' }]))
    const { page } = await openPage(app)
    expect(page.counters).toEqual({ sumBs: 8, sumDoneBox: 3, sumUnLoadBs: 0 })
  })

  it('refuses a pallet with nothing in stock; another opens the pieces prefilled with its stock; the code goes whole, commas and all', async () => {
    const { app, page } = await openPage()
    await scan(app, page, PALLET_EMPTY)
    expect(app.ui.lastToast).toBe(MSG_NO_STOCK)
    // A stock of 0 returns before the pop-over is shown, so there is nothing to book.
    expect(page.orderPop.visible).toBe(false)
    const code = `${PALLET_IN_STOCK},HH-1001,10`
    await scan(app, page, code)
    // The last request is taken because the empty pallet above has already sent one of its own.
    expect(sent(app, 'getWareJSByScan').at(-1)).toMatchObject({ bh: code })
    expect([page.jsInput, page.orderPop.visible]).toEqual(['10', true])
    page.setPieces('')
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_PIECES)
    // Empty pieces are refused before the booking request, and the pop-over stays usable for the
    // corrected number below.
    expect(sent(app, 'matchCFSCCByQrcode')).toEqual([])
    page.setPieces('10')
    await page.submitBtnClick()
    await app.settle()
    expect(sent(app, 'matchCFSCCByQrcode')).toEqual([{ username: CLERK, qrode: code, jsInput: '10', AppVersion: '1.0.0' }])
    expect([app.ui.lastToast, page.orderPop.visible]).toEqual([MSG_CONFIRMED, false])
    // The reload waits for RELOAD_DELAY_MS, so the loads so far are counted first and exactly one
    // more is expected afterwards.
    const loads = sent(app, 'getCfsccByPlanId').length
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS)
    await app.settle()
    expect(sent(app, 'getCfsccByPlanId')).toHaveLength(loads + 1)
    expect(page.counters.sumDoneBox).toBe(10)
  })

  it('closes the pop-over after a refused booking with its message', async () => {
    const { app, page } = await openPage()
    await scan(app, page, PALLET_IN_STOCK)
    page.setPieces('3')
    await page.submitBtnClick()
    await app.settle()
    expect([app.ui.lastToast, page.orderPop.visible]).toEqual([MSG_BOOKING_REFUSED, false])
  })

  it.each([
    ['no photo on the server, every line confirmed', false, true, MSG_NO_PHOTO],
    ['a photo, one line open', true, false, MSG_LINES_OPEN],
  ])('refuses the finish with %s', async (_c, photo, confirmed, message) => {
    const app = newApp()
    if (photo) withPhoto(app)
    // A line counts as confirmed once CFSCC_LHY is filled, so naming the clerk on each row leaves
    // only the photo missing.
    if (confirmed) for (const l of siteOutboundOf(app.tenant.state).cargo[SCAN_PLAN_ID]) l.CFSCC_LHY = CLERK
    const { page } = await openPage(app)
    await page.button1Click()
    expect(app.ui.lastToast).toBe(message)
    // The refusal comes before the question, so no dialog may have opened.
    expect(app.ui.dialogs).toEqual([])
  })

  it('finishes a plan with a photo and no lines after the confirmation; the task list hears of it', async () => {
    const app = newApp()
    withPhoto(app)
    // With no lines the search for an unconfirmed one finds nothing, so an empty plan passes and
    // only the photo is needed.
    siteOutboundOf(app.tenant.state).cargo[SCAN_PLAN_ID] = []
    const { page } = await openPage(app)
    const heard: unknown[] = []
    // Subscribed before the finish, as the event is fired during it; the payload expected below is
    // an empty string.
    app.shell.events.on('onRefreshCheckOutTaskData', (p) => heard.push(p))
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(sent(app, 'thFinishTaskVd')).toEqual([{ username: CLERK, planid: SCAN_PLAN_ID, deviceNo: 'DEV-1', AppVersion: '1.0.0' }])
    // The loading page is gone from the stack and the task list is the only page left.
    expect(app.shell.stack.map((p) => p.path)).toEqual([TASK_LIST_PAGE])
    expect(heard).toEqual([''])
  })

  it('a camera photo goes up with the outbound form and then lists among the plan\'s photos', async () => {
    const { app, page } = await openPage()
    fakeCamera().queuePicture()
    page.cameraBtnClick()
    expect(page.popMenu.visible).toBe(true)
    await page.menuItemClick({ item: { text: '拍照', urlMapping: 'camera' } })
    await app.settle()
    // The camera picture is not sent on the click itself but after this delay.
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    // FlowID carries the plan id and BizType the page's BIZ_OUTBOUND value; CtnID is empty because
    // this page's option returns an empty string.
    expect(uploadsState(app.tenant.state).received.map((u) => [u.path, u.fields])).toEqual([['/baas/cfs/exppacking/imgZozNew', { FlowID: SCAN_PLAN_ID, CtnNo: CLERK, CtnID: '', BizType: '3' }]])
    expect(page.stored.data.count).toBe(1)
  })

  it('an album photo sent by the page timer shows in the photo list the markup follows', async () => {
    const { app, page } = await openPage()
    // What the markup reads: it must follow a reload that the timer started, not only one the page started.
    const shown = computed(() => (page.stored.shown ? page.stored.data.count : -1))
    // -1 stands for a list that is not shown, which keeps it apart from a shown list with 0
    // photos.
    expect(shown.value).toBe(-1)
    fakeImagePicker().queuePictures(1)
    await page.menuItemClick({ item: { text: '从相册选择', urlMapping: 'album' } })
    await app.settle()
    // Picking from the album only queues the picture; the page's timer sends it on its next tick.
    await vi.advanceTimersByTimeAsync(PHOTO_TICK_MS)
    await app.settle()
    expect(uploadsState(app.tenant.state).received).toHaveLength(1)
    // Going from -1 to 1 needs both the shown flag and the count to be reactive when the timer,
    // not a click, changes them.
    expect(shown.value).toBe(1)
  })
})
