/*
 * Drives the devanning pages through a test app whose tenant records the requests it receives,
 * then checks those requests, the toasts, the sounds and the page left on top. Two flows share the
 * page logic: direct pick-up carries a registration id from the task list to the finish, and the
 * warehouse flow must never send one. Answers for the tenant, dialogs, camera and printer are
 * queued before the click that uses them, so the order of lines inside a test matters. Each test
 * builds its own app, and the helpers wait for background work to settle before anything is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeCamera } from '@/platform/device/camera'
import { CAMERA_UPLOAD_DELAY_MS } from '@/app/cfs/common/warehousePhotos'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { createTestApp, type TestApp } from '@/testing'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { fakeMedia } from '@/platform/device/media'
import { diallerPort } from '@/platform/device/dialler'
import type { FakeDialler } from '@/platform/device/dialler/fake'
import { whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { DIRECT_ENTRY, DIRECT_ENTRY_2, DIRECT_REGISTRATION, DIRECT_ZXDH, FIXTURE_DEVAN_ENTRIES, WAREHOUSE_ENTRY, WAREHOUSE_ZXDH, MSG_PALLET_EXISTS } from '../../../../standin/tenant/handlers/unpackDirect'
import { MSG_NO_DAMAGE_CHECK, MSG_NO_FORKLIFT, MSG_NO_WEIGHT, MSG_NO_BARCODE, MSG_SAVED, rowMessage } from '@/app/cfs/scanDelivery/ibBuild'
import type UnpackTaskListPage from './taskList'
import { MSG_NO_KEY } from './taskList'
import type JcbhListPage from './jcbhList'
import { MSG_NO_PHONE } from './jcbhList'
import type UnpackIbBuildPage from './ibBuild'
import { MSG_NO_SIZE_ROWS } from './ibBuild'
import type UnpackInputListPage from './inputList'
import { MSG_FINISHED } from './inputList'
import type WarehousTaskListPage from '../unpackWarehous/taskList'

const CLERK = 'LHY07'
/**
 * The paired-device answer is JSON text with capitalised keys, while the row tapped in the dialog
 * (PRINTER) has lower-case ones. Both must describe the same device.
 */
const PAIRED = JSON.stringify([{ Address: 'AA:BB', Name: '演示标签打印机' }])
const PRINTER = { address: 'AA:BB', name: '演示标签打印机' }
/**
 * The serial must exist in the fixture: the `!` hides a miss, which would then reach the page as
 * an undefined row parameter.
 */
const entryRow = (serial: string) => FIXTURE_DEVAN_ENTRIES.find((e) => e.CFSJCHW_JHXH === serial)!

/**
 * Limits the faking to these timers and Date, so microtasks and other scheduling stay real. The
 * cast keeps the literal names that a plain array would widen to string.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

async function tick(app: TestApp, ms: number) {
  // Settling first lets pending promises register their timers; otherwise the clock would move on
  // before the timer to be tested exists. The second settle lets the work those timers started
  // finish.
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

afterEach(() => {
  // Runs after failed tests too, so a faked clock never leaks into the next test.
  vi.useRealTimers()
})

/**
 * The session values must be set before a page opens. The login name comes back as `username` in
 * the requests, and the user name as the last line of the pallet label.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', CLERK)
  app.shell.values.set('tlUserName', '钱理货')
  return app
}

/**
 * Parameters of every received request for one action, oldest first. Requests that were answered
 * with a refusal count too, which is what lets the retry test compare ids.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

/**
 * Returns once the first load has settled. The type T is taken on trust, so the path and the page
 * type given by the caller must match.
 */
async function open<T>(app: TestApp, path: string, params: Record<string, unknown>): Promise<T> {
  const inst = await app.open(path, params)
  await app.settle()
  return inst!.model as T
}

async function printedJobs(app: TestApp): Promise<Record<string, unknown>[]> {
  const fake = printers() as FakePrinters
  // The print call comes at the end of a chain of asynchronous steps, so this settles up to 20
  // times until it shows up. With no call by then the result is an empty list, and the caller's
  // comparison fails instead of hanging.
  for (let i = 0; i < 20 && !fake.last('JBConnectAPrint'); i++) await app.settle()
  const call = fake.last('JBConnectAPrint')
  return call ? (JSON.parse(String(call.args![1])) as Record<string, unknown>[]) : []
}

describe('direct pick-up task and entry lists', () => {
  it('loads and searches with the business type and an empty zlbh; a reload keeps the search text', async () => {
    const app = newApp()
    const page = await open<UnpackTaskListPage>(app, 'cfs/unpackCheckout/taskList', {})
    page.setSearchInput('TGHU')
    await page.searchClick()
    app.shell.events.fire('onRefreshCheckOutTaskData', '')
    await app.settle()
    // The full array also fixes the number of requests: one for opening, one for the search, one
    // for the event. The third still carries TGHU although the event's payload was empty.
    expect(sent(app, 'getTHTaskListSHByType')).toEqual([
      expect.objectContaining({ username: CLERK, zlbh: '', searchInput: '', bizType: '进口直提' }),
      expect.objectContaining({ zlbh: '', searchInput: 'TGHU', bizType: '进口直提' }),
      expect.objectContaining({ zlbh: '', searchInput: 'TGHU', bizType: '进口直提' }),
    ])
    expect(page.taskData.count).toBe(1)
  })

  it('an accepted task opens its entries with the registration id, then the accepted-container lists reload; a row without id is refused', async () => {
    const app = newApp()
    const page = await open<UnpackTaskListPage>(app, 'cfs/unpackCheckout/taskList', {})
    // This row has a packing number but no registration id, so the packing number alone is not
    // enough to accept a task here.
    await page.receiveTaskBtnClick({ row: { ZXZLD_ZXDH: DIRECT_ZXDH } })
    expect(app.ui.lastToast).toBe(MSG_NO_KEY)
    expect(sent(app, 'confirmCheckOut')).toHaveLength(0)
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    const list = app.shell.top!.model as JcbhListPage
    const fired = app.shell.events.fired.filter((e) => e.name === 'onRefreshPackTaskData').map((e) => e.payload)
    // The fired list equals one empty payload, so the accepted-container lists are told to reload
    // exactly once, and not at all by the refused row before.
    expect([app.shell.top!.path, list.ckdjId, list.ZXDH, fired]).toEqual(['cfs/unpackCheckout/jcbhList', DIRECT_REGISTRATION, DIRECT_ZXDH, ['']])
    // Index 0 is the load on opening, which carries the business number from the task row. A later
    // search leaves that key out, as the next test shows.
    expect(sent(app, 'getPackCargoTaskList')[0]).toEqual(expect.objectContaining({ zxdh: DIRECT_ZXDH, jhywbh: 'YW240701', searchInput: '' }))
    expect(list.jcbhData.rows.map((r) => r.CFSJCHW_JHXH)).toEqual([DIRECT_ENTRY, DIRECT_ENTRY_2])
  })

  it('a scan looks the text up within this container only, and the phone button dials only a number', async () => {
    const app = newApp()
    const list = await open<JcbhListPage>(app, 'cfs/unpackCheckout/jcbhList', { taskRow: JSON.stringify({ ZXZLD_ZXDH: DIRECT_ZXDH, CFSCKDJ_JHYWBH: 'YW240701' }), operator: 'new', ckdjId: DIRECT_REGISTRATION })
    // An entry of the other container is not listed here.
    await list.actionScanGetEir('JC240702001')
    expect(sent(app, 'getPackCargoTaskList').at(-1)).toEqual(expect.objectContaining({ searchInput: 'JC240702001', zxdh: DIRECT_ZXDH }))
    // A scan that finds nothing must not fall back to a lookup across the clerk's other tasks.
    expect(sent(app, 'getTaskListByUser')).toHaveLength(0)
    expect([list.jcbhData.count, list.isNoData]).toEqual([0, true])
    await list.searchClick()
    expect(sent(app, 'getPackCargoTaskList').at(-1)).not.toHaveProperty('jhywbh')
    // The array is fetched once before the clicks and read after them, so it relies on the fake
    // dialler adding to the same array.
    const dialled = (diallerPort.get() as FakeDialler).opened
    list.button2Click({ row: { CFSJCHW_LXDH: '13800138000' } })
    // Text in the phone field is refused with a toast, which leaves the first number as the one
    // entry dialled.
    list.button2Click({ row: { CFSJCHW_LXDH: '请联系现场' } })
    expect(dialled).toEqual(['tel:13800138000'])
    expect(app.ui.lastToast).toBe(MSG_NO_PHONE)
  })
})

describe('devanning cargo entry', () => {
  // Default arguments are evaluated per call, so every call without an app gets a fresh one. The
  // path lets the same helper open the warehouse variant of the page.
  async function openEntry(app = newApp(), serial = DIRECT_ENTRY, path = 'cfs/unpackCheckout/ibBuild') {
    const page = await open<UnpackIbBuildPage>(app, path, { taskRow: JSON.stringify(entryRow(serial)), operator: 'new', ckdjId: DIRECT_REGISTRATION })
    return { app, page }
  }

  // Adds one size row per piece count. All four inputs must be filled or the button only shows a
  // toast; they keep their values afterwards, so after '4', '6' the pieces field still holds '6'.
  function sizes(page: UnpackIbBuildPage, ...pieces: string[]) {
    for (const js of pieces) {
      Object.assign(page.line!, { CFSJCMX_CD: '120', CFSJCMX_KD: '100', CFSJCMX_GD: '90', CFSJCMX_JS: js })
      page.btnAddContClick()
    }
  }

  function crew(page: UnpackIbBuildPage, ...names: string[]) {
    for (const n of names) {
      page.setForkliftWorker(n)
      page.addForkWorkerBtnClick()
    }
  }

  it('opens with the truck in the title, the package unit, the goods name and the next pallet number', async () => {
    const { page } = await openEntry()
    // The pallet number proposed here has a full-width dash, which the label later turns into an
    // ASCII one.
    expect([page.title, page.line?.CFSJCMX_BZXX, page.line?.CFSJCMX_HWMC, page.line?.CFSJCMX_BH, page.ckdjId]).toEqual(['收货:沪A12345', '纸箱', '电子产品', 'JC240701001－001', DIRECT_REGISTRATION])
  })

  it('the save checks run in order and send nothing until all pass', async () => {
    const { app, page } = await openEntry()
    const l = page.line!
    // The steps build on each other: each change cures the refusal before it and so uncovers the
    // next check. The second sets row index 1 to zero pieces and expects row number 2, because the
    // message counts from one.
    const steps: [() => void, string][] = [
      [() => undefined, MSG_NO_SIZE_ROWS],
      [() => { sizes(page, '2', '2', '2'); page.sizeData.rows[1].number = '0' }, rowMessage(2)],
      [() => (page.sizeData.rows[1].number = '3'), MSG_NO_WEIGHT],
      [() => (l.CFSJCMX_BZ = '地磅故障'), MSG_NO_FORKLIFT],
      [() => crew(page, '张叉车'), MSG_NO_DAMAGE_CHECK],
    ]
    for (const [change, message] of steps) {
      change()
      await page.inWareBtnClick()
      expect(app.ui.lastToast).toBe(message)
    }
    expect(sent(app, 'inWareCfsjcmx')).toHaveLength(0)
    // A refused click returns before any request, so the page must not stay marked as saving, or
    // the good save below could not be told from a blocked one.
    expect(page.isWriting('save')).toBe(false)
    // With a remark both weights may stay 0.
    page.setNoDamage(true)
    await page.inWareBtnClick()
    await app.settle()
    // The untouched weight input goes out as the number 0, not as an empty string, and the remark
    // travels under the entry's field name CFSJCHW_BZ.
    expect(sent(app, 'inWareCfsjcmx')[0]).toMatchObject({ CFSJCMX_JZL: 0, CFSJCMX_EveryWeight: 0, CFSJCMX_PSQK: '', CFSJCHW_BZ: '地磅故障' })
  })

  it('the record: platform for no location, codes packed and upper case, damage text, crew and sizes as arrays', async () => {
    const { app, page } = await openEntry()
    const l = page.line!
    sizes(page, '4', '6')
    crew(page, '张叉车', '李叉车')
    // Booking the same worker twice is refused, so the crew array in the record still has two
    // names.
    page.setForkliftWorker('张叉车')
    page.addForkWorkerBtnClick()
    expect(app.ui.lastToast).toBe('同一叉车工不能重复增加!')
    page.setDamage('SCInput', '1')
    // Location is left blank on purpose. The pallet number loses all white space (' jc 01 '
    // becomes JC01), while the PO is trimmed at its ends and put in upper case.
    Object.assign(l, { CFSJCMX_BH: ' jc 01 ', CFSJCMX_PO: ' po-7 ', CFSJCMX_JZL: '88' })
    // Mode 板 measures one pallet, so the record gets '1' even though the pieces field holds 6.
    page.volumeCheckedChange('板')
    await page.inWareBtnClick()
    l.CFSJCMX_HW = ' a 1 '
    // The first save emptied the size rows and the damage counts but kept the crew, so the second
    // pallet needs a new row and new damage and no new workers.
    sizes(page, '12')
    // Must follow the size entry: the measured pieces are computed when the mode is set, here from
    // the typed 12, and later typing would not be picked up by this call.
    page.volumeCheckedChange('件')
    page.setDamage('PSInput', '2')
    page.setDamage('FMInput', '1')
    await page.inWareBtnClick()
    await app.settle()
    const [first, second] = sent(app, 'inWareCfsjcmx')
    expect(first).toMatchObject({
      CFSJCMX_HW: '月台',
      CFSJCMX_BH: 'JC01',
      CFSJCMX_PO: 'PO-7',
      CFSJCMX_PSQK: ',受潮:1',
      forkliftWorkerArray: '[{"localName":"张叉车"},{"localName":"李叉车"}]',
      specifications: '[{"length":"120","width":"100","height":"90","number":"4","weight":0},{"length":"120","width":"100","height":"90","number":"6","weight":0}]',
      volumeChecked: '板',
      CFSJCMX_Remark1: '1',
      bhRepeat: '0',
      bizType: 'inWare',
      CFSJCMX_TS: 1,
      CFSJCMX_JHXH: DIRECT_ENTRY,
    })
    expect(second).toMatchObject({ CFSJCMX_HW: 'A1', CFSJCMX_PSQK: '破损:2,发霉:1', CFSJCMX_Remark1: '12' })
    expect(first.CFSJCMX_ID).toMatch(/^[0-9A-F]{32}$/)
    // An accepted save draws a new line id, so two pallets never share one.
    expect(second.CFSJCMX_ID).not.toBe(first.CFSJCMX_ID)
  })

  it('a refused save plays the error sound and its retry keeps the line id; code "5" shows its words', async () => {
    const { app, page } = await openEntry()
    sizes(page, '3')
    crew(page, '张叉车')
    page.setNoDamage(true)
    page.line!.CFSJCMX_JZL = '30'
    // Taken before the first attempt, because the rule under test is that this id survives every
    // refusal.
    const id = page.lineId
    app.tenant.answerNext('inWareCfsjcmx', whFail('5', MSG_PALLET_EXISTS))
    await page.inWareBtnClick()
    await app.settle()
    // The size row is still there after the refusal, so the clerk can change the pallet number and
    // save again without retyping.
    expect([app.ui.lastToast, fakeMedia().played.at(-1), page.sizeData.count, page.lineId]).toEqual([MSG_PALLET_EXISTS, 'error.mp3', 1, id])
    app.tenant.answerNext('inWareCfsjcmx', whFail('1', '服务器繁忙'))
    await page.inWareBtnClick()
    await app.settle()
    expect([fakeMedia().played.at(-1), page.lineId]).toEqual(['error.mp3', id])
    // No answer is queued this time, so the tenant handles the save itself and accepts it.
    await page.inWareBtnClick()
    await app.settle()
    // All three posts carry one id, so a retry stands for the same pallet. After the accepted one
    // the form is emptied and moves on to number 002.
    expect(sent(app, 'inWareCfsjcmx').map((p) => p.CFSJCMX_ID)).toEqual([id, id, id])
    expect([app.ui.lastToast, fakeMedia().played.at(-1), page.sizeData.count, page.line?.CFSJCMX_BH]).toEqual([MSG_SAVED, 'right.mp3', 0, 'JC240701001－002'])
    expect(page.lineId).not.toBe(id)
  })

  it('the label waits for a save, then prints the saved pallet with ASCII dashes, its pieces and the weight saved with it, to the printer tapped', async () => {
    const { app, page } = await openEntry()
    // The form already shows a pallet number at this point; printing is refused because no pallet
    // has been saved on this visit.
    page.printQcodeClick()
    expect(app.ui.lastToast).toBe(MSG_NO_BARCODE)
    sizes(page, '3', '2')
    crew(page, '张叉车')
    page.setNoDamage(true)
    page.line!.CFSJCMX_JZL = '45'
    await page.inWareBtnClick()
    await app.settle()
    // Typed after the save to prove that the label uses the stored 45. The pieces come from the
    // saved size rows in the same way: 3 + 2 = 5.
    page.line!.CFSJCMX_JZL = '99'
    const fake = printers() as FakePrinters
    fake.queueSuccess('getJBPariedBluetooth', PAIRED)
    page.printQcodeClick()
    await app.settle()
    page.labelPrinter.chooseBondClick(PRINTER)
    const [job] = await printedJobs(app)
    expect(fake.last('JBConnectAPrint')!.args![0]).toBe('AA:BB')
    // The form has already moved on to the next number, yet the label names 001, the pallet saved
    // last.
    expect(job).toMatchObject({ title: 'JC240701001', qrcode: 'JC240701001-001', line0Title: 'JC240701001-001', line1Title: '进仓信息:JC240701001', line2Title: '预计件数:10    库位:', line3Title: '件数:5     重量:45', line4Title: '收货人名:钱理货' })
  })

  it('a camera photo waits in the photo queue and goes up with the entry serial to the receipt upload', async () => {
    // Has to come before the page opens, so that timers started by the page run on the faked
    // clock.
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    app.device.inAppShell = true
    // The chosen photo type is read when the queue asks for it and is sent as EstCode.
    page.imageTypeClick({ CodeValue: '开箱照片' })
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(uploadsState(app.tenant.state).received.at(-1)?.fields).toMatchObject({ BizType: '1', FlowID: DIRECT_ENTRY, CtnNo: CLERK, EstCode: '开箱照片' })
    expect(new URL(uploadsState(app.tenant.state).received.at(-1)!.url).pathname).toBe('/baas/cfs/exppacking/imgZozNew')
    // A photo whose upload failed stays waiting, and a later camera photo does not push it out.
    uploadsState(app.tenant.state).failNext(500)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    // Gives the photo whose upload was refused time to be sent again.
    await tick(app, 3000)
    // Three pictures were taken and one attempt was answered 500, so three uploads with status 200
    // mean the failed picture went up on a later attempt.
    expect(uploadsState(app.tenant.state).received.filter((u) => u.status === 200)).toHaveLength(3)
    expect(page.photos.localImgData.rows.filter((r) => r.fStatus === 0)).toHaveLength(0)
  })

  it('the entered-lines button hands on the registration id; the warehouse flow hands on the entry alone', async () => {
    const { app, page } = await openEntry()
    page.checkBtnClick()
    await app.settle()
    expect([app.shell.top!.path, app.shell.top!.model.params?.ckdjId]).toEqual(['cfs/unpackCheckout/inputList', DIRECT_REGISTRATION])
    const w = await openEntry(newApp(), WAREHOUSE_ENTRY, 'cfs/unpackWarehous/ibBuild')
    w.page.checkBtnClick()
    await w.app.settle()
    // Comparing the key names shows that the registration key is absent altogether, which a check
    // for an empty value would not.
    expect([w.app.shell.top!.path, Object.keys(w.app.shell.top!.model.params ?? {})]).toEqual(['cfs/unpackWarehous/inputList', ['taksRow']])
  })
})

describe('devanning entered lists', () => {
  // L1 and L3 share a pallet with another line between them, L2 has no pallet number and L4 stands
  // alone. That covers grouping, skipping and the single-line pallet.
  const LINES = [
    { CFSJCMX_ID: 'L1', CFSJCMX_BH: 'P－1', CFSJCMX_JS: 3, CFSJCMX_JZL: 10, CFSJCMX_JTJ: 1.5, CFSJCMX_HW: 'A1' },
    { CFSJCMX_ID: 'L2', CFSJCMX_BH: '', CFSJCMX_JS: 1, CFSJCMX_JZL: 1, CFSJCMX_JTJ: 0.1, CFSJCMX_HW: 'A2' },
    { CFSJCMX_ID: 'L3', CFSJCMX_BH: 'P－1', CFSJCMX_JS: 4, CFSJCMX_JZL: 12, CFSJCMX_JTJ: 2, CFSJCMX_HW: 'B7' },
    { CFSJCMX_ID: 'L4', CFSJCMX_BH: 'P2', CFSJCMX_JS: 2, CFSJCMX_JZL: 5, CFSJCMX_JTJ: 1, CFSJCMX_HW: 'C1' },
  ]

  async function openList(app: TestApp, serial: string, path: string, params: Record<string, unknown> = {}) {
    // The lines are stored before the page opens, so its first load finds them. Each is copied
    // with the entry's serial, which keeps the shared constant unchanged between tests.
    receivingOf(app.tenant.state).linesOf(serial).push(...LINES.map((l) => ({ ...l, CFSJCMX_JHXH: serial })))
    return open<UnpackInputListPage>(app, path, { taksRow: JSON.stringify(entryRow(serial)), ...params })
  }

  it('prints one label per pallet with its sums and last location; a line without pallet number prints none', async () => {
    const app = newApp()
    const page = await openList(app, DIRECT_ENTRY, 'cfs/unpackCheckout/inputList', { ckdjId: DIRECT_REGISTRATION })
    const fake = printers() as FakePrinters
    fake.queueSuccess('getJBPariedBluetooth', PAIRED)
    page.printBtnClick()
    await app.settle()
    page.labelPrinter.chooseBondClick(PRINTER)
    const jobs = await printedJobs(app)
    // Pallet P-1 adds up L1 and L3: pieces 3 + 4 = 7, weight 10 + 12 = 22, volume 1.5 + 2 = 3.5.
    // Its location is B7, from the later line, not A1.
    expect(jobs.map((j) => [j.title, j.qrcode, j.line2Title, j.line3Title])).toEqual([
      ['JC240701001,ZY240701', 'P-1', '预计件数:10    库位:B7', '件数:7    重量:22    体积:3.5'],
      ['JC240701001,ZY240701', 'P2', '预计件数:10    库位:C1', '件数:2    重量:5    体积:1'],
    ])
    // A line without pallet number: the printer tapped prints nothing.
    fake.queueSuccess('getJBPariedBluetooth', PAIRED)
    page.printQrcodeClick(page.cargoData.rows[1])
    await app.settle()
    page.labelPrinter.chooseBondClick(PRINTER)
    await app.settle()
    expect(app.ui.lastToast).toBe('板号为空,不能打印!')
    // The one call is the batch printed earlier in this test, so the refused line added none.
    expect(fake.callsOf(undefined, 'JBConnectAPrint')).toHaveLength(1)
    expect(sent(app, 'PrintTM')).toHaveLength(0)
  })

  it('pairing a found printer pairs the tapped one, says so, and prints nothing of its own', async () => {
    const app = newApp()
    const page = await openList(app, DIRECT_ENTRY, 'cfs/unpackCheckout/inputList', { ckdjId: DIRECT_REGISTRATION })
    const fake = printers() as FakePrinters
    fake.queueSuccess('scanNewDevice', '[{"Address":"AA","Name":"P1"},{"Address":"BB","Name":"P2"}]')
    page.labelPrinter.scanNewDeviceClick()
    await app.settle()
    // Both answers are queued before the tap because a successful pairing leads straight on to
    // connecting.
    fake.queueSuccess('bondDevice', 'ok')
    fake.queueSuccess('connectDevice', 'ok')
    page.labelPrinter.chooseunbondClick(page.labelPrinter.bluethoothUnBondData.rows[1] as never)
    await app.settle()
    // Pairing names the device by its position in the scan result, as text, whereas connecting
    // uses its address. Tapping the second row tells the two apart, as position 1 and address BB.
    expect(fake.callsOf(undefined, 'bondDevice').map((c) => c.args)).toEqual([['1']])
    expect(fake.callsOf(undefined, 'connectDevice').map((c) => c.args)).toEqual([['BB']])
    expect(app.ui.toastTexts.slice(-2)).toEqual(['绑定成功BB', '连接成功BB'])
    expect([fake.callsOf(undefined, 'printFormalData'), fake.callsOf(undefined, 'JBConnectAPrint')]).toEqual([[], []])
  })

  it('an empty list refuses the finish; the finish sends the first line\'s serial with the registration and returns to the entries', async () => {
    const app = newApp()
    const empty = await open<UnpackInputListPage>(app, 'cfs/unpackCheckout/inputList', { taksRow: JSON.stringify(entryRow(DIRECT_ENTRY_2)), ckdjId: DIRECT_REGISTRATION })
    await empty.button1Click()
    expect(app.ui.lastToast).toBe('无入库货物，不能完成!')
    // A line saved while the list was empty shows on the event.
    receivingOf(app.tenant.state).linesOf(DIRECT_ENTRY_2).push({ CFSJCMX_ID: 'N1', CFSJCMX_JHXH: DIRECT_ENTRY_2, CFSJCMX_BH: 'Q1', CFSJCMX_JS: 2 })
    // Storing a line does not reach the open page by itself; the event makes it load again.
    app.shell.events.fire('onRefreshCargoData', '')
    await app.settle()
    expect(empty.cargoData.count).toBe(1)
    // Answers the confirmation in advance. The refused finish above must not have asked, or it
    // would have needed an answer too.
    app.ui.answerNext(true)
    await empty.button1Click()
    await app.settle()
    expect(sent(app, 'finishTaskForCheckOut')).toEqual([expect.objectContaining({ jhxh: DIRECT_ENTRY_2, ckdjId: DIRECT_REGISTRATION, username: CLERK })])
    // Searches all toasts, so the check does not depend on the finish message being the last one
    // shown.
    expect(app.ui.toasts.map((t) => t.message)).toContain(MSG_FINISHED)
    expect(app.shell.top!.path).toBe('cfs/unpackCheckout/jcbhList')
  })

  it.each([
    ['0', 0],
    ['5', 1],
  ])('into the warehouse: a piece test answered "%s" finishes after %i confirmations, without a registration, on the scan task list', async (code, asks) => {
    const app = newApp()
    const page = await openList(app, WAREHOUSE_ENTRY, 'cfs/unpackWarehous/inputList')
    // Only the "0" case queues an answer; the "5" case relies on what the tenant handler replies
    // by default.
    if (code === '0') app.tenant.answerNext('JudgeJSIsFix', whOk())
    // Two answers are queued for both cases. Code "0" uses one, and code "5" uses the second for
    // its extra question, so 1 + asks gives 1 and 2 dialogs.
    app.ui.answerNext(true, true)
    await page.button1Click()
    await app.settle()
    expect(sent(app, 'JudgeJSIsFix')).toEqual([expect.objectContaining({ jhxh: WAREHOUSE_ENTRY })])
    expect(app.ui.dialogs.filter((d) => d.kind === 'confirm')).toHaveLength(1 + asks)
    expect(sent(app, 'finishTaskForDelivery')).toEqual([expect.objectContaining({ jhxh: WAREHOUSE_ENTRY })])
    // Looks at every packing request of the whole run, not just the finish, and tests for the key
    // itself, so even an empty registration id would fail.
    expect(app.tenant.state.received.filter((r) => r.path?.includes('exppacking')).some((r) => 'ckdjId' in (r.params as object))).toBe(false)
    expect(app.shell.top!.path).toBe('cfs/scanDelivery/taskList')
  })

  it('into the warehouse: a container without packing number is refused, a scan sends jcbh with the data source', async () => {
    const app = newApp()
    app.shell.values.set('wtDataSource', 'DS1')
    const page = await open<WarehousTaskListPage>(app, 'cfs/unpackWarehous/taskList', { operator: 'new' })
    expect(page.taskData.rows.map((r) => r.ZXZLD_ZXDH)).toEqual([WAREHOUSE_ZXDH])
    await page.receiveTaskBtnClick({ row: { ZXZLD_LHY: 'X' } })
    expect(app.ui.lastToast).toBe(MSG_NO_KEY)
    await page.actionScanGetEir('MSKU7654321')
    // The exact comparison means no further keys may be sent: the scanned text goes out as jcbh,
    // not as the search text used by direct pick-up.
    expect(sent(app, 'getUnpackWarehous').at(-1)).toEqual({ username: CLERK, jcbh: 'MSKU7654321', dataSource: 'DS1', AppVersion: expect.anything() })
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(sent(app, 'confirmPack')).toEqual([expect.objectContaining({ zxdh: WAREHOUSE_ZXDH })])
    expect(app.shell.top!.path).toBe('cfs/unpackWarehous/jcbhList')
    expect(sent(app, 'getPackCargoTaskList').at(-1)).not.toHaveProperty('jhywbh')
  })

  it('into the warehouse: an accept answered "5" opens the entries too; a revoke needs a packing number and sends an empty clerk as such', async () => {
    const app = newApp()
    const page = await open<WarehousTaskListPage>(app, 'cfs/unpackWarehous/taskList', { operator: 'new' })
    // Code "5" here says the clerk already holds the container, so the page treats it like an
    // acceptance and goes on to the entries.
    app.tenant.answerNext('confirmPack', whFail('5', '您已接受该箱子!'))
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.shell.top!.path).toBe('cfs/unpackWarehous/jcbhList')
    await page.chacheBtnClick({ row: { ZXZLD_LHY: 'X' } })
    // Without a packing number the revoke stops before its confirmation, so neither a dialog nor a
    // request appears.
    expect([app.ui.dialogs.length, sent(app, 'revokePackLhy').length]).toEqual([0, 0])
    app.ui.answerNext(true)
    await page.chacheBtnClick({ row: { ZXZLD_ZXDH: WAREHOUSE_ZXDH } })
    await app.settle()
    // The packing number is sent under the name zlbh, and a row without a clerk yields an empty
    // string rather than a missing or undefined value.
    expect(sent(app, 'revokePackLhy')).toEqual([expect.objectContaining({ zlbh: WAREHOUSE_ZXDH, lhy: '' })])
  })
})
