/*
 * Drives the container pages through a test app: a page opens with a task row, scanner, picker and
 * server answers are queued, the page's handlers are called, and then the requests received, the
 * toasts and the page's state are checked. Rows a page loads on opening are put into the tenant's
 * state beforehand. Tests that wait for the delayed reload or the photo timer install fake timers
 * before the page opens, so that the timers it starts obey the test's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { sqlite } from '@/platform/device/sqlite'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { packingOf } from '../../../../standin/tenant/fixtures/packingTasks'
import { DEMO_DIST_TASK, DEMO_EMPTY_PALLET, DEMO_PALLET, DEMO_REVERSE_TASK, DEMO_SCAN_SELF_TASK, DEMO_SCAN_TASK, ordersOf } from '../../../../standin/tenant/handlers/packingOrders'
import { MSG_UPLOAD_REFUSED, PHOTO_TICK_MS } from './warehousePhotos'
import {
  MATCH_RELOAD_MS,
  MSG_CONFIRMED,
  MSG_LINES_OPEN,
  MSG_NO_PHOTO,
  MSG_NO_PIECES,
  MSG_NO_REVOKE_KEYS,
  MSG_STOCK_ZERO,
  type PalletPackingPage,
} from './palletPacking'
import type ReversePackContainerTask from '../reversePack/containerTask'

const CLERK = 'WLH01'
/**
 * Naming the functions keeps vitest from replacing others such as setImmediate; just these timers
 * and the date stand still until a test advances them.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

class Quiet extends PageModel {}

/**
 * The lists a finish leads to are replaced by an empty page, so a test can check the path on the
 * stack without loading a real list.
 */
function newApp(): TestApp {
  const app = createTestApp({ stubPages: { 'cfs/distPacking/taskList': Quiet, 'cfs/packing/taskList': Quiet, 'cfs/reversePack/taskList': Quiet } })
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  // The scan needs both this flag and a present scanner; with either missing, scanCode shows a
  // message and returns null, and no pallet is taken.
  app.device.inAppShell = true
  fakeScanner().present = true
  return app
}

/**
 * Opens a page on the task's row, passed as JSON under the parameter name the page reads. A test
 * that changes the tenant's state first passes its own app, because the cargo and photo lists load
 * during the open. Settling lets those answers arrive before the test reads the page.
 */
async function openPage<T extends PalletPackingPage = PalletPackingPage>(path: string, zxdh: string, app = newApp()) {
  const row = ordersOf(app.tenant.state).task(zxdh)!.row
  const inst = await app.open(path, { taksRowData: JSON.stringify(row) })
  await app.settle()
  return { app, page: inst!.model as T }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)
const lastParams = (app: TestApp, action: string) => sent(app, action).at(-1)?.params as Record<string, unknown> | undefined

/**
 * The code is queued before the click, since the click itself runs the scanner. The event matters
 * on the reverse packing page, where it names the instruction line the pallet is for.
 */
async function scan(app: TestApp, page: PalletPackingPage, code: string, event?: unknown) {
  fakeScanner().queueText(code)
  await page.btnScanClick(event as { row?: Record<string, unknown> } | undefined)
  await app.settle()
}

/**
 * The first settle lets pending answers arrive, because a timer such as the reload after a booking
 * is set once its answer is in; advancing earlier would miss it. The second settles the requests
 * those timers send.
 */
async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

// Also runs after a failed test, so a faked clock cannot stop the timers of the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('distribution packing', () => {
  const PAGE = 'cfs/distPacking/containerTask'

  it('counters start at 0; a pallet with stock fills the pieces; a booking reloads the cargo 1500 ms later', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage(PAGE, DEMO_DIST_TASK)
    expect([page.counter('sumBs'), page.counter('sumDoneBox'), page.counter('sumLoadBs'), page.isCargoNoData]).toEqual([0, 0, 0, true])
    await scan(app, page, DEMO_PALLET)
    expect(lastParams(app, 'getWareJSByScan')).toMatchObject({ username: CLERK, bh: DEMO_PALLET })
    expect([page.jsInput, page.orderPop.visible]).toEqual(['8', true])
    // Emptied pieces must stop the submit before a request goes out, which is why the booking
    // action has no entry yet; the pop-over stays open for the second try.
    page.setPieces('')
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_PIECES)
    expect(sent(app, 'addCfszxdAndCfsjczlml')).toEqual([])
    page.setPieces('8')
    await page.submitBtnClick()
    await app.settle()
    expect(lastParams(app, 'addCfszxdAndCfsjczlml')).toMatchObject({ qrcode: DEMO_PALLET, zxdh: DEMO_DIST_TASK, blno: 'BL2024060201', zlbh: 'ZL240602001', jsInput: '8' })
    expect([app.ui.lastToast, page.orderPop.visible]).toEqual([MSG_CONFIRMED, false])
    // The accepted booking sets a timer instead of reloading at once. When the clock has moved
    // 1500 ms, the first cargo row brings the counters: one line, 8 pieces done.
    await tick(app, MATCH_RELOAD_MS)
    expect([page.cargoData.count, page.counter('sumBs'), page.counter('sumDoneBox')]).toEqual([1, 1, 8])
  })

  it('"错误,对应板号库存为0,不能装箱!" for a pallet without stock, and no pop-over', async () => {
    const { app, page } = await openPage(PAGE, DEMO_DIST_TASK)
    await scan(app, page, DEMO_EMPTY_PALLET)
    expect([app.ui.lastToast, page.orderPop.visible]).toEqual([MSG_STOCK_ZERO, false])
  })

  // A call that ends in null leaves the booking before the pop-over is hidden, so the clerk can
  // try again. An answer that gets past that point can close it, as the flow's popCloses says,
  // even when it is not code "0".
  it.each<[string, ReturnType<typeof whFail>, boolean]>([
    ['code "5" closes the pop-over without a toast or a reload', whFail('5'), false],
    ['a refusal keeps it open with the code and pieces', whFail('3', '件数不一致'), true],
  ])('%s', async (_, answer, stays) => {
    const { app, page } = await openPage(PAGE, DEMO_DIST_TASK)
    await scan(app, page, DEMO_PALLET)
    warehouseStandin(app.tenant.state).answerNext('addCfszxdAndCfsjczlml', answer)
    await page.submitBtnClick()
    await app.settle()
    expect(page.orderPop.visible).toBe(stays)
    expect(app.ui.toasts.map((t) => t.message)).not.toContain(MSG_CONFIRMED)
    // Closing the pop-over does not empty the code or the pieces, so the values are the same in
    // both cases.
    expect([page.scanned, page.jsInput]).toEqual([DEMO_PALLET, '8'])
  })

  it('"请求参数为空,不能撤销!" without both keys; a revoke reloads the cargo', async () => {
    const app = newApp()
    packingOf(app.tenant.state) // the packing photos share the state
    // Added before the page opens, so the first cargo load already holds the line that is revoked
    // below.
    ordersOf(app.tenant.state).task(DEMO_DIST_TASK)!.lines.push({ CFSZXD_GUID: 'G1', CFSZXD_JHXH: 'J1', CFSZXD_BH: DEMO_PALLET, CFSZXD_JS: 8, CFSZXD_LHY: 'x' })
    const { page } = await openPage(PAGE, DEMO_DIST_TASK, app)
    // One key is not enough: with G1 given but the other empty, the page must refuse without
    // sending anything.
    await page.revokeBtnClick({ row: { CFSZXD_GUID: 'G1', CFSZXD_JHXH: '' } })
    expect(app.ui.lastToast).toBe(MSG_NO_REVOKE_KEYS)
    expect(sent(app, 'revokeCfszxd')).toEqual([])
    // A revoke reloads the cargo straight after its answer, with no delay, so this test gets by
    // with real timers.
    await page.revokeBtnClick({ row: page.cargoData.rows[0] })
    await app.settle()
    expect(lastParams(app, 'revokeCfszxd')).toMatchObject({ cfszxdGuid: 'G1', jhxh: 'J1', zxdh: DEMO_DIST_TASK, zlbh: 'ZL240602001' })
    expect([app.ui.lastToast, page.cargoData.count, page.counter('sumBs')]).toEqual([MSG_CONFIRMED, 0, 0])
  })

  it('album photos wait in ImageLog, a failed one is tried again with the clerk\'s next photo, and a photo is needed to finish', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage(PAGE, DEMO_DIST_TASK)
    await page.button1Click()
    expect(app.ui.lastToast).toBe(MSG_NO_PHOTO)
    fakeImagePicker().queuePictures(2)
    await page.menuItemClick({ item: { urlMapping: 'album' } })
    await app.settle()
    // Set after the two pictures are picked and before the first tick, so the refusal falls on the
    // first upload.
    uploadsState(app.tenant.state).failNext(400)
    await tick(app, PHOTO_TICK_MS)
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_REFUSED)
    await tick(app, PHOTO_TICK_MS)
    await tick(app, PHOTO_TICK_MS)
    const form = { FlowID: DEMO_DIST_TASK, CtnNo: CLERK, CtnID: 'ZL240602001', EstCode: '' }
    // Three ticks give two uploads, 400 and then 200: the timer alone does not send the refused
    // photo again.
    expect(uploadsState(app.tenant.state).received.map((u) => [u.status, u.fields])).toEqual([[400, form], [200, form]])
    fakeImagePicker().queuePictures(1)
    await page.menuItemClick({ item: { urlMapping: 'album' } })
    await app.settle()
    await tick(app, PHOTO_TICK_MS)
    await tick(app, PHOTO_TICK_MS)
    // The new photo brings the held one back: two more ticks add two uploads, four in all. The
    // form fields are equal for every photo, so this list does not tell which of the two went
    // first.
    expect(uploadsState(app.tenant.state).received.map((u) => [u.status, u.fields])).toEqual([[400, form], [200, form], [200, form], [200, form]])
    const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fStatus FROM ImageLog ORDER BY rowid' }])
    // Three rows for four uploads: the second try updates the photo's own row instead of adding
    // another.
    expect(r.rows.map((x) => x.fStatus)).toEqual([1, 1, 1])
    expect(page.stored.data.count).toBe(3)
    // Answers the finish question. With no photo held any more, the question about held photos is
    // not asked and cannot use up this answer.
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(lastParams(app, 'packFinishTaskByPeiHuo')).toMatchObject({ username: CLERK, zxdh: DEMO_DIST_TASK, tdh: 'BL2024060201', zlbh: 'ZL240602001' })
    expect(app.stackPaths.at(-1)).toBe('cfs/distPacking/taskList')
  })
})

describe('the two scan packing pages', () => {
  // The pages treat a comma in the code differently. The first sends the whole code along with the
  // task's blno. The by-scan page cuts "P000803,BLX" to "P000803" and leaves blno out, but sends
  // the task's blno when the code has no comma.
  it.each<[string, string, string, string, string, Record<string, unknown>, string]>([
    // page, task, code scanned, action, cargo action, what the booking sends, code "10" text
    ['cfs/scanPacking/containerTask', DEMO_SCAN_SELF_TASK, 'P000802,BLX', 'addCfszxdAndCfsjczlml', 'cargoDetailListByZLBH', { qrcode: 'P000802,BLX', blno: 'BL2024060202', zlbh: 'ZL240602002' }, '扫码货物和预配货物不一致或已装箱,确认失败!'],
    ['cfs/scanPacking/containerTaskBySacan', DEMO_SCAN_TASK, 'P000803,BLX', 'matchCFSZXDByQrcode', 'getCargoInfoByZXDH', { qrode: 'P000803' }, '已扫码确认!'],
    ['cfs/scanPacking/containerTaskBySacan', DEMO_SCAN_TASK, 'P000803', 'matchCFSZXDByQrcode', 'getCargoInfoByZXDH', { qrode: 'P000803', blno: 'BL2024060203' }, '已扫码确认!'],
  ])('%s with %j', async (path, zxdh, code, action, cargoAction, expected, text10) => {
    const { app, page } = await openPage(path, zxdh)
    expect(sent(app, cargoAction)[0].method).toBe('GET')
    await scan(app, page, code)
    expect(page.orderPop.visible).toBe(true)
    page.setPieces('99')
    warehouseStandin(app.tenant.state).answerNext(action, whFail('10'))
    await page.submitBtnClick()
    await app.settle()
    const params = lastParams(app, action)!
    expect(params).toMatchObject({ username: CLERK, zxdh, jsInput: '99', ...expected })
    // toMatchObject accepts extra keys, so a blno that must not be sent needs its own check.
    if (!('blno' in expected)) expect(params).not.toHaveProperty('blno')
    expect([app.ui.lastToast, page.orderPop.visible]).toEqual([text10, false])
  })

  // The last column is the refusal expected; null means the finish goes through despite the open
  // line.
  it.each<[string, string, string | null]>([
    ['cfs/scanPacking/containerTask', DEMO_SCAN_SELF_TASK, null],
    ['cfs/scanPacking/containerTaskBySacan', DEMO_SCAN_TASK, MSG_LINES_OPEN],
  ])('%s: the finish with a photo and unconfirmed lines', async (path, zxdh, refusal) => {
    const app = newApp()
    // Without a stored photo both pages would stop at the photo message and never reach the check
    // of the lines.
    packingOf(app.tenant.state).addPicture(zxdh, { ZXPIC_Date: '2024-06-02 10:00:00', ZXPIC_PhotoMan: CLERK })
    ordersOf(app.tenant.state).task(zxdh)!.lines.forEach((l) => (l.CFSZXD_LHY = ''))
    // Gives this task an unconfirmed line of its own, so its finish is not accepted merely for
    // want of lines.
    if (zxdh === DEMO_SCAN_SELF_TASK) ordersOf(app.tenant.state).task(zxdh)!.lines.push({ CFSZXD_GUID: 'S1', CFSZXD_LHY: '' })
    const { page } = await openPage(path, zxdh, app)
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    if (refusal) {
      expect(app.ui.lastToast).toBe(refusal)
      return
    }
    expect(lastParams(app, 'packFinishTaskByPeiHuo')).toMatchObject({ zxdh })
    expect(app.stackPaths.at(-1)).toBe('cfs/distPacking/taskList')
  })

  it('the by-scan page finishes by the local client code and returns to the packing list', async () => {
    const app = newApp()
    app.storage.setItem('packingCustomer', 'VD01')
    packingOf(app.tenant.state).addPicture(DEMO_SCAN_TASK, { ZXPIC_Date: '2024-06-02 10:00:00' })
    // An empty clerk field on any line would stop the finish before its request, so every line is
    // marked as confirmed.
    ordersOf(app.tenant.state).task(DEMO_SCAN_TASK)!.lines.forEach((l) => (l.CFSZXD_LHY = CLERK))
    const { page } = await openPage('cfs/scanPacking/containerTaskBySacan', DEMO_SCAN_TASK, app)
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(lastParams(app, 'packFinishTaskForVd')).toMatchObject({ zxdh: DEMO_SCAN_TASK, customer: 'VD01', picCount: '1' })
    expect(app.stackPaths.at(-1)).toBe('cfs/packing/taskList')
  })
})

describe('reverse packing', () => {
  const PAGE = 'cfs/reversePack/containerTask'

  it('books a pallet against the scanned instruction line; only the instruction lines reload', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openPage<ReversePackContainerTask>(PAGE, DEMO_REVERSE_TASK)
    expect(page.title).toBe('扫码装箱OOLU2400004')
    expect([page.cfsjczlmxData.count, page.counter('appointJs'), page.counter('sumLoadJs')]).toEqual([2, 16, 0])
    await scan(app, page, 'P000805', { row: page.cfsjczlmxData.rows[0] })
    expect([page.jcbh, page.loadType, page.cfsjczlmxJS, page.jsInput]).toEqual(['JC240602004', '到装指定数量', 10, '10'])
    await page.submitBtnClick()
    expect(page.orderPop.visible).toBe(false)
    await app.settle()
    expect(lastParams(app, 'addCfszxdForReversePack')).toMatchObject({ qrcode: 'P000805', zxdh: DEMO_REVERSE_TASK, jcbh: 'JC240602004', loadType: '到装指定数量', cfsjczlmxJS: 10, jsInput: '10' })
    // Counted before the delay ends: the count must stay the same while sumLoadJs goes from 0 to
    // 10, which shows that the instruction lines reloaded and the cargo list did not.
    const cargoLoads = sent(app, 'getCargoInfoByZXDH').length
    await tick(app, MATCH_RELOAD_MS)
    expect(page.counter('sumLoadJs')).toBe(10)
    expect(sent(app, 'getCargoInfoByZXDH')).toHaveLength(cargoLoads)
  })

  it('a pallet without stock clears the line keys and opens nothing', async () => {
    const app = newApp()
    ordersOf(app.tenant.state).orders.find((o) => o.zxdh === DEMO_REVERSE_TASK)!.stock.P000806 = 0
    const { page } = await openPage<ReversePackContainerTask>(PAGE, DEMO_REVERSE_TASK, app)
    await scan(app, page, 'P000806', { row: page.cfsjczlmxData.rows[1] })
    // The keys of the line clicked are back to empty and 0, so a refused pallet leaves no line
    // behind for a later booking.
    expect([app.ui.lastToast, page.orderPop.visible, page.jcbh, page.loadType, page.cfsjczlmxJS]).toEqual([MSG_STOCK_ZERO, false, '', '', 0])
  })
})

describe('deleting the last photo', () => {
  // Both strips show while there is a photo. After the last one is deleted the list is empty on
  // both pages, but the reverse packing strip stays.
  it.each<[string, string, boolean]>([
    ['cfs/distPacking/containerTask', DEMO_DIST_TASK, false],
    ['cfs/reversePack/containerTask', DEMO_REVERSE_TASK, true],
  ])('%s: the strip shows afterwards: %s', async (path, zxdh, shown) => {
    const app = newApp()
    packingOf(app.tenant.state).addPicture(zxdh, { ZXPIC_Date: '2024-06-02 10:00:00', ZXPIC_PhotoMan: CLERK })
    const { page } = await openPage(path, zxdh, app)
    expect(page.stored.shown).toBe(true)
    await page.deletePicBtnClick(page.stored.data.rows[0])
    await app.settle()
    expect(lastParams(app, 'deletePicByID')).toMatchObject({ username: CLERK, type: 'PackPic' })
    expect([page.stored.data.count, page.stored.shown]).toEqual([0, shown])
  })

  it('the full picture address encodes the photo id', async () => {
    const { page } = await openPage('cfs/distPacking/containerTask', DEMO_DIST_TASK)
    // The id holds the characters that would break a query: a bare & would end picGuid after "A".
    // Encoded, they become %26, %3D and %20.
    page.li2Click({ ZXPIC_ID: 'A&B=1 2', ZXPIC_Date: '', ZXPIC_PhotoMan: '' })
    expect(page.stored.bigImage).toBe('http://tenant.test:8080/baas/cfs/exppacking/getPackImgByID?picGuid=A%26B%3D1%202&imageType=1&picSource=1')
  })
})
