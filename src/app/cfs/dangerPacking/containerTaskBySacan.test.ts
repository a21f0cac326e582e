/*
 * Runs the scan packing page against an in-memory tenant server and fake scanner, camera, album
 * and photo queue, and checks what it sends, shows and stores. Each test builds its own app, opens
 * the page with the demo task's row, queues a device result or server answer, and then calls the
 * page's handlers directly. Expectations read the requests the server recorded, the last toast,
 * the shell's app-wide values and the ImageLog table. Device results and server answers must be
 * queued before the handler that uses them runs, and the app has to settle before anything is
 * checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { CODE_LOAD_MS, openMainFrame } from '@/testing/mainFrame'
import { advanceUntil, createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { sqlite } from '@/platform/device/sqlite'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { warehouseStandin, whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { DEMO_SCAN_CODES, DEMO_SCAN_PACK_TASK, scanPackingOf } from '../../../../standin/tenant/handlers/warehouseDispatchPacking'
import { MAIN_TIMER_MS } from '../../main'
import { CAMERA_UPLOAD_DELAY_MS, PHOTO_TICK_MS } from '../common/warehousePhotos'
import ScanPackingPage, {
  MSG_ALBUM_QUEUED,
  MSG_ALREADY_SCANNED,
  MSG_BAD_CODE,
  MSG_CONFIRMED,
  MSG_LINES_OPEN,
  MSG_MATCHED,
  MSG_MISMATCH,
  MSG_NO_PHOTO,
  RELOAD_DELAY_MS,
} from './containerTaskBySacan'

const PAGE = 'cfs/dangerPacking/containerTaskBySacan'
const CLERK = 'WLH01'
/**
 * Only these functions are replaced; others such as setImmediate keep running for real while the
 * clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * An empty model for the two pages a finish can return to, so a test sees the navigation without
 * those pages' own behaviour.
 */
class Quiet extends PageModel {}

function newApp(): TestApp {
  const app = createTestApp({ stubPages: { 'cfs/packing/taskList': Quiet, 'cfs/other/back': Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

/**
 * Looked up anew in the server's state at each call. Tests change lines through it to act as the
 * server side, and the page sees the change once it loads its lines again.
 */
const task = (app: TestApp) => scanPackingOf(app.tenant.state).task(DEMO_SCAN_PACK_TASK)!
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)
const uploads = (app: TestApp) => uploadsState(app.tenant.state).received
/**
 * Reads the queue table directly, not through the page, so the rows can still be checked after the
 * page has closed.
 */
const queueRows = async () => (await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fStatus, fUploadKind, fFlowID, fCtnID FROM ImageLog' }]))[0].rows

/**
 * The row goes in as JSON text, and extra can add or override parameters. The page starts its
 * loads without awaiting them, so the settle is what makes the lines present on return.
 */
async function openPage(app = newApp(), extra: Record<string, unknown> = {}) {
  const inst = await app.open(PAGE, { taksRowData: JSON.stringify(task(app).row), ...extra })
  await app.settle()
  return { app, page: inst!.model as ScanPackingPage }
}

/**
 * Needs fake timers. The first settle lets pending work arm its timers before the clock moves; the
 * second lets requests started by those timers finish.
 */
async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/**
 * Fills the one field the page tests for confirmation. Called before the page opens, so its first
 * load already brings confirmed lines.
 */
function confirmAllLines(app: TestApp) {
  for (const l of task(app).lines) l.CFSZXD_LHY = CLERK
}

afterEach(() => {
  vi.useRealTimers()
})

describe('scan packing', () => {
  it('opens with the background upload paused and the totals of the first line; a cargo answer without lines shows 0', async () => {
    const { app, page } = await openPage()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    expect(sent(app, 'getCargoInfoByZXDH')[0]).toMatchObject({ method: 'GET', params: { username: CLERK, zxdh: DEMO_SCAN_PACK_TASK } })
    expect(page.cargoData.count).toBe(2)
    expect([app.shell.values.get('sumBs'), app.shell.values.get('sumDoneBox'), app.shell.values.get('sumLoadBs')]).toEqual([2, 0, 0])
    // Replaces the next answer only. With no first line, each total falls back to 0 instead of
    // keeping the earlier 2.
    warehouseStandin(app.tenant.state).answerNext('getCargoInfoByZXDH', whFail('10'))
    await page.cargoDataRefresh()
    expect([page.isCargoNoData, page.cargoData.count, page.counters]).toEqual([true, 0, { sumBs: 0, sumDoneBox: 0, sumLoadBs: 0 }])
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  it.each([
    ['a line scan', 'getCFSZXDByQrcode', (p: ScanPackingPage) => p.scanBtnClick({ row: p.cargoData.rows[0] }), { mxxh: 'ZXD0531' }],
    ['the page scan', 'matchCFSZXDByQrcode', (p: ScanPackingPage) => p.btnScanClick(), {}],
  ])('%s sends the code up to its first comma', async (_name, action, run, extra) => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    // Everything from the first comma on is dropped, so the part with LAMP-01 and 6 never reaches
    // the server.
    fakeScanner().queueText(`${DEMO_SCAN_CODES[0]},LAMP-01,6`)
    await run(page)
    await app.settle()
    expect(sent(app, action).at(-1)!.params).toMatchObject({ username: CLERK, qrode: DEMO_SCAN_CODES[0], zxdh: DEMO_SCAN_PACK_TASK, ...extra })
    expect(app.ui.lastToast).toBe(MSG_MATCHED)
    // A line scan reloads at once and a page scan after this delay; waiting it out serves both
    // cases.
    await tick(app, RELOAD_DELAY_MS)
    expect(page.counters).toEqual({ sumBs: 2, sumDoneBox: 6, sumLoadBs: 1 })
  })

  it('a confirmed line says so and opens no scanner; an empty scan is a bad code; a wrong code is refused', async () => {
    const { app, page } = await openPage()
    // Changed on the server only, so the refresh must follow before the page's row carries the
    // clerk.
    task(app).lines[0].CFSZXD_LHY = CLERK
    await page.cargoDataRefresh()
    await page.scanBtnClick({ row: page.cargoData.rows[0] })
    expect([app.ui.lastToast, fakeScanner().scans.length]).toEqual([MSG_CONFIRMED, 0])
    fakeScanner().queueCancel()
    await page.scanBtnClick({ row: page.cargoData.rows[1] })
    expect(app.ui.lastToast).toBe(MSG_BAD_CODE)
    // This code belongs to the first line but is scanned for the second, so the server refuses it.
    fakeScanner().queueText(DEMO_SCAN_CODES[0])
    await page.scanBtnClick({ row: page.cargoData.rows[1] })
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_MISMATCH)
    // Of three taps only the last sends a request: the confirmed line stops before the scanner,
    // the cancelled scan before the server.
    expect(sent(app, 'getCFSZXDByQrcode')).toHaveLength(1)
  })

  it.each([
    ['0', whOk([], ''), MSG_MATCHED, 1],
    ['10', whFail('10', ''), MSG_ALREADY_SCANNED, 0],
    ['1', whFail('1', ''), MSG_MISMATCH, 0],
  ])('a page scan answered with code "%s" says its text; only an accepted one reloads the lines 1.5 s later', async (_code, answer, toast, reloads) => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    warehouseStandin(app.tenant.state).answerNext('matchCFSZXDByQrcode', answer)
    fakeScanner().queueText(DEMO_SCAN_CODES[1])
    await page.btnScanClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(toast)
    // Opening the page already asked for the lines, so reloads are counted from here.
    const before = sent(app, 'getCargoInfoByZXDH').length
    // One millisecond short of the delay, at 1499 ms, nothing may have been sent; the next tick
    // reaches 1500.
    await tick(app, RELOAD_DELAY_MS - 1)
    expect(sent(app, 'getCargoInfoByZXDH')).toHaveLength(before)
    await tick(app, 1)
    expect(sent(app, 'getCargoInfoByZXDH')).toHaveLength(before + reloads)
  })

  it('the finish checks a stored photo first, then every line; album photos waiting in the queue do not count', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    fakeImagePicker().queuePictures(1)
    await page.menuItemClick({ item: { urlMapping: 'album' } })
    await app.settle()
    await page.button1Click()
    expect(app.ui.lastToast).toBe(MSG_NO_PHOTO)
    packingOf(app.tenant.state).addPicture(DEMO_SCAN_PACK_TASK, { ZXPIC_Date: '', ZXPIC_PhotoMan: CLERK })
    // The finish counts the photos the page has loaded, so one added on the server counts only
    // after this load.
    await page.stored.load()
    await page.button1Click()
    expect(app.ui.lastToast).toBe(MSG_LINES_OPEN)
    // Both refusals return before the question is asked.
    expect(app.ui.dialogs).toEqual([])
  })

  it.each([
    ['', {}, 'packFinishTask', 'cfs/packing/taskList'],
    ['OSVD', { formUlr: 'cfs/other/back' }, 'packFinishTaskForVd', 'cfs/other/back'],
  ])('with packingCustomer "%s" the finish goes to its action and returns to its page, which hears of it', async (customer, extra, action, back) => {
    const app = newApp()
    if (customer) app.storage.setItem('packingCustomer', customer)
    confirmAllLines(app)
    packingOf(app.tenant.state).addPicture(DEMO_SCAN_PACK_TASK, { ZXPIC_Date: '', ZXPIC_PhotoMan: CLERK })
    const { page } = await openPage(app, extra)
    const heard: unknown[] = []
    app.shell.events.on(REFRESH, (v) => heard.push(v))
    // Not awaited here: the call stays pending until the dialog is answered below.
    const finishing = page.button1Click()
    await app.settle()
    app.ui.topDialog!.answer(true)
    await finishing
    await app.settle()
    // The page passes the count as a number; the server receives it as text.
    expect(sent(app, action).map((r) => r.params)).toEqual([expect.objectContaining({ username: CLERK, zxdh: DEMO_SCAN_PACK_TASK, customer, picCount: '1' })])
    expect([app.shell.top!.path, heard]).toEqual([back, ['']])
    expect(app.shell.stack.some((p) => p.model === page)).toBe(false)
  })

  it('an album pick waits in ImageLog while the page is open and goes with the background upload after it closed; a camera photo goes a second after it is taken', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage()
    fakeImagePicker().queuePictures(2)
    await page.menuItemClick({ item: { urlMapping: 'album' } })
    await app.settle()
    expect(fakeImagePicker().calls[0].options).toMatchObject({ maximumImagesCount: 10 })
    expect(app.ui.lastToast).toBe(MSG_ALBUM_QUEUED)
    expect(await queueRows()).toEqual(Array(2).fill({ fStatus: 0, fUploadKind: 'scanPackingPhoto', fFlowID: DEMO_SCAN_PACK_TASK, fCtnID: 'ZL240605003' }))
    // Three queue ticks pass and the album photos stay put, because this page's queue does not
    // upload them while it is open.
    await tick(app, PHOTO_TICK_MS * 3)
    expect(uploads(app)).toEqual([])
    fakeCamera().queuePicture()
    await page.menuItemClick({ item: { urlMapping: 'camera' } })
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(uploads(app).map((u) => u.fields)).toEqual([{ FlowID: DEMO_SCAN_PACK_TASK, CtnNo: CLERK, CtnID: 'ZL240605003' }])
    expect(page.stored.data.count).toBe(1)
    // Closing sets the upload switch back to Start, so it comes before the main frame opens and
    // sends the two waiting photos.
    page.close()
    await app.settle()
    // The main frame as the start page opens it, for a signed-in user.
    await openMainFrame(app)
    // The frame's sender loads its code at the first tick, then sends a photo a tick: until both album photos went.
    await advanceUntil(app, () => uploads(app).length >= 3, { stepMs: MAIN_TIMER_MS, steps: 10, codeMs: CODE_LOAD_MS })
    // One camera photo and two album photos make three, all with the same path and fields
    // whichever way they were sent.
    expect(uploads(app).map((u) => [u.path, u.fields])).toEqual(
      Array(3).fill(['/baas/cfs/exppacking/packImgZozNew', { FlowID: DEMO_SCAN_PACK_TASK, CtnNo: CLERK, CtnID: 'ZL240605003' }]),
    )
    expect((await queueRows()).filter((r) => r.fStatus === 0)).toEqual([])
  })

  // Here the row is passed as an object, not JSON text; two loaded lines show that the page takes
  // both forms.
  it.each(['cfs/packing/containerTaskBySacan', 'vnt/cfs/packing/containerTaskBySacan'])('%s opens this page', async (target) => {
    const app = newApp()
    const inst = await app.open(target, { taksRowData: task(app).row })
    await app.settle()
    expect(inst!.model).toBeInstanceOf(ScanPackingPage)
    expect((inst!.model as ScanPackingPage).cargoData.count).toBe(2)
  })
})

/**
 * Declared last yet usable in the tests, since their bodies run after the whole module is
 * evaluated. Reading it directly in the describe body or a case table would throw.
 */
const REFRESH = 'onRefreshTaskData'
