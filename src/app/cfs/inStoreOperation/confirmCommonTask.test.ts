/*
 * Drives the in-store work page from picking to finishing against a test tenant and fake scanner,
 * printer, camera and sound. openWork opens the page for the packing order; pick and fillForm then
 * bring it to the point where a booking can pass, since a booking needs a pick first and a form
 * after it. The tests call the page's handlers as the buttons would and compare the recorded
 * requests, toasts, counters and sounds. Labels, deletion, the pallet finish and the photo queue
 * are checked on lines or photos that each test sets up itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { device } from '@/platform/device/device'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeMedia } from '@/platform/device/media'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { sqlite } from '@/platform/device/sqlite'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { MSG_PRINT_SENT } from '@/app/qwCommon/labelPrint'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { CAMERA_UPLOAD_DELAY_MS, MSG_UPLOAD_REFUSED } from '@/app/cfs/common/warehousePhotos'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { receivingOf, DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { FIXTURE_WORK_ORDERS, PACKING_ORDER_ID, STOCK_PALLET, workOrdersOf } from '../../../../standin/tenant/handlers/workOrders'
import ConfirmCommonTask, {
  MSG_ABOVE_ALLOCATABLE,
  MSG_ALREADY_PICKED,
  MSG_BOOKED,
  MSG_NO_CREW,
  MSG_NO_CREW_TO_CONFIRM,
  MSG_NO_LOCATION,
  MSG_NO_PALLET_TO_FINISH,
  MSG_NO_PALLET_TO_PRINT,
  MSG_NO_PICK_TOTAL,
  MSG_NO_SIZE_ROWS,
  MSG_NO_STOCK,
  MSG_NO_WEIGHT,
  MSG_PICK_FIRST,
  MSG_PICKED,
  SOUND_ERROR,
  SOUND_OK,
  TAB_FORM,
} from './confirmCommonTask'
import { LAST_ENTRY_GROUP } from './inStore'

const PAGE = 'cfs/inStoreOperation/confirmCommonTask'
const ORDER = FIXTURE_WORK_ORDERS.find((o) => o.Pg_ID === PACKING_ORDER_ID)!
const PAIRED = '[{"Address":"00:11:22:33:44:55","Name":"LP-1"}]'
const PRINTER = { address: '00:11:22:33:44:55', name: 'LP-1' }
/**
 * Only timers and the date are replaced, so promises keep resolving while the clock stands still.
 */
const FAKE_TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * The cast opens up the fake's queue of answers and its record of calls, which the general printer
 * type need not offer.
 */
const printerFake = () => printers() as FakePrinters
/**
 * Lets one round of the event loop pass so that queued printer answers reach the page. It needs
 * real timers: under the fake clock it would wait until someone advanced the time.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Keeps the order of arrival, so index 0 is the first request of that action and at(-1) the
 * latest.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

async function openWork(order: Record<string, unknown> = ORDER, prepare?: (app: TestApp) => void) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  app.shell.values.set('tlUserName', '王理货')
  ;(device() as { inAppShell: boolean }).inAppShell = true
  fakeScanner().present = true
  // Runs after the shell values are set but before the page opens, so changes made here to the
  // tenant's data are already in the page's first load.
  prepare?.(app)
  const inst = await app.open(PAGE, { taskRow: JSON.stringify(order), operator: 'new' })
  await app.settle()
  return { app, page: inst!.model as ConfirmCommonTask }
}

/** Scan the demo pallet for the pre-allocated line and take what the pop-over offers. */
async function pick(app: TestApp, page: ConfirmCommonTask) {
  // The fake scanner hands out queued text, so the pallet number has to be there before the click
  // that scans.
  fakeScanner().queueText(STOCK_PALLET)
  await page.btnScanClick(page.cfsjczlmxData.rows[0])
  await app.settle()
  // Sends the offered quantities unchanged, 6 and 4, which makes 10 picked pieces.
  await page.submitBtnClick()
  await app.settle()
}

/** A form that passes every booking check once something is picked. */
function fillForm(page: ConfirmCommonTask) {
  page.navLiClick(TAB_FORM)
  // Location and PO hold spaces and lower case so that the booking test can tell what was typed
  // from what is sent.
  Object.assign(page.form, { CFSJCMX_CD: '120', CFSJCMX_KD: '100', CFSJCMX_GD: '80', CFSJCMX_JS: '10', CFSJCMX_HW: '  a-02 ', CFSJCMX_PO: ' po1 ' })
  page.djzlInput = '5'
  // Adds a size row from the dimensions, pieces and weight typed so far, so it must come after
  // them.
  page.btnAddContClick()
  page.crew.selected = '张叉车'
  // Selecting a name alone books nobody; the button puts the selected name into the crew.
  page.addForkWorkerBtnClick()
}

describe('in-store work page: picking by pallet scan', () => {
  it('opens with fresh counters, loads the pre-allocated line and pauses the background upload', async () => {
    const { app, page } = await openWork()
    expect(page.title).toBe('打包作业')
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    // In this order: pieces planned for the line, pieces picked so far, and pieces entered in the
    // open pop-over.
    expect([page.counter('appointJs'), page.counter('sumLoadJs'), page.counter('sumJsWtihBh')]).toEqual([10, 0, 0])
    expect(sent(app, 'getCFSPackagePZ')).toEqual([expect.objectContaining({ username: DEMO_CLERK, taskID: PACKING_ORDER_ID, bhID: ORDER.CFS_PACKAGEBH_GUID })])
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  it('offers every allocatable piece, caps a typed value at the line\'s allocatable pieces and sends the pick record', async () => {
    const { app, page } = await openWork()
    fakeScanner().queueText(STOCK_PALLET)
    await page.btnScanClick(page.cfsjczlmxData.rows[0])
    await app.settle()
    expect(page.pickPop.visible).toBe(true)
    // Both stock lines start at their full allocatable quantity, 6 + 4 = 10, so an untouched
    // pop-over picks everything.
    expect(page.cfsjcmxData.rows.map((r) => r.inputJS)).toEqual([6, 4])
    expect(page.counter('sumJsWtihBh')).toBe(10)
    expect(sent(app, 'getKuNeiCfsjcmxByScan')[0]).toMatchObject({ bh: STOCK_PALLET, bhId: ORDER.CFS_PACKAGEBH_GUID, pgId: PACKING_ORDER_ID, jcbh: 'JC240605001', loadType: '1' })

    const [first, second] = page.cfsjcmxData.rows
    // 9 exceeds the 6 allocatable pieces, so the field falls back to 6 and the total stays 10.
    page.input2Change(first, '9')
    expect([first.inputJS, app.ui.lastToast, page.counter('sumJsWtihBh')]).toEqual([6, MSG_ABOVE_ALLOCATABLE, 10])
    // Zero is a valid entry for a single line: the total drops to 6 + 0 = 6.
    page.input2Change(second, '0')
    expect(page.counter('sumJsWtihBh')).toBe(6)

    await page.submitBtnClick()
    await app.settle()
    expect(page.pickPop.visible).toBe(false)
    const [record] = sent(app, 'addTaskRecordMX')
    expect(record).toMatchObject({ qrcode: STOCK_PALLET, pgId: PACKING_ORDER_ID, bhID: ORDER.CFS_PACKAGEBH_GUID, ppGuid: 'PP240610001', jcbh: 'JC240605001', loadType: '1', deviceNo: 'DEV-1' })
    // The line set to 0 is still sent, so the server gets a quantity for each stock line offered.
    expect(JSON.parse(String(record.cfsjcmxData))).toEqual([
      { CFSJCMX_ID: 'MX240605001', inputJS: 6 },
      { CFSJCMX_ID: 'MX240605002', inputJS: 0 },
    ])
    expect(app.ui.toastTexts).toContain(MSG_PICKED)
    // Rises from 0 by the 6 pieces just picked, not by the 10 first offered.
    expect(page.counter('sumLoadJs')).toBe(6)
  })

  // Each case gives a name, a change to the tenant's data, the expected toast and the number of
  // scans. With 10 of 10 pieces loaded the line is refused before scanning, so 0; the empty pallet
  // is only discovered by its scan, so 1.
  it.each([
    ['a line picked in full refuses the scan before the scanner opens', (a: TestApp) => { workOrdersOf(a.tenant.state).preallocated.get(PACKING_ORDER_ID)![0].loadJs = 10 }, MSG_ALREADY_PICKED, 0],
    ['a pallet whose stock lines offer nothing gives no pop-over', (a: TestApp) => { workOrdersOf(a.tenant.state).stock.get(STOCK_PALLET)!.forEach((s) => (s.CFSJCMX_KPJS = 0)) }, MSG_NO_STOCK, 1],
  ])('%s', async (_name, prepare, message, scans) => {
    const { app, page } = await openWork(ORDER, prepare)
    fakeScanner().queueText(STOCK_PALLET)
    await page.btnScanClick(page.cfsjczlmxData.rows[0])
    await app.settle()
    expect(app.ui.lastToast).toBe(message)
    expect(fakeScanner().scans).toHaveLength(scans)
    expect(page.pickPop.visible).toBe(false)
  })

  it('a pick total of 0 is refused and nothing is sent', async () => {
    const { app, page } = await openWork()
    fakeScanner().queueText(STOCK_PALLET)
    await page.btnScanClick(page.cfsjczlmxData.rows[0])
    await app.settle()
    // A single zero would pass; only when all lines are 0 does the total reach 0 and block the
    // pick.
    for (const r of page.cfsjcmxData.rows) page.input2Change(r, '0')
    await page.submitBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_PICK_TOTAL)
    expect(sent(app, 'addTaskRecordMX')).toEqual([])
  })
})

describe('in-store work page: booking', () => {
  // Each case gives a name, a way to spoil the form, whether to pick first, and the expected
  // toast. The form is filled completely and then spoiled in one place, so the toast can only come
  // from that check. The row without pieces is added behind the one from fillForm, hence the 2 in
  // its message.
  it.each([
    ['nothing picked', (_p: ConfirmCommonTask) => undefined, false, MSG_PICK_FIRST],
    ['no size row', (p: ConfirmCommonTask) => p.sizeData.clear(), true, MSG_NO_SIZE_ROWS],
    ['the second size row without pieces', (p: ConfirmCommonTask) => p.sizeData.newData({ defaultValues: { id: 'x', length: 1, width: 1, height: 1, number: 0, weight: 0 } }), true, '第2条,件数不能为空,请重新录入!'],
    ['no weight and no remark', (p: ConfirmCommonTask) => { p.djzlInput = '' }, true, MSG_NO_WEIGHT],
    ['no location', (p: ConfirmCommonTask) => { p.form.CFSJCMX_HW = ' ' }, true, MSG_NO_LOCATION],
    ['no crew', (p: ConfirmCommonTask) => p.crew.booked.clear(), true, MSG_NO_CREW],
  ])('refuses with %s', async (_name, spoil, picked, message) => {
    const { app, page } = await openWork()
    if (picked) await pick(app, page)
    fillForm(page)
    spoil(page)
    await page.inwareBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(message)
    // A refusal has to come before the request; a toast alone would not prove that nothing was
    // booked.
    expect(sent(app, 'kuNeiInWareWithJs')).toEqual([])
  })

  it('a unit weight alone passes the weight check', async () => {
    const { app, page } = await openWork()
    await pick(app, page)
    fillForm(page)
    // The unit weight of 5 from fillForm stays in djzlInput, and that is enough for the check.
    page.weightInput = ''
    await page.inwareBtnClick()
    await app.settle()
    expect(sent(app, 'kuNeiInWareWithJs')).toHaveLength(1)
  })

  // In the first mode the measure is the number 1 whatever the pieces say; in the second it is the
  // typed text itself, so an empty field stays empty. toBe also tells the number 1 from the text.
  it.each([
    ['板', '10', 1],
    ['件', '10', '10'],
    ['件', '', ''],
  ])('volume mode %s with pieces "%s" measures %s', async (mode, pieces, measured) => {
    const { page } = await openWork()
    page.form.CFSJCMX_JS = pieces
    page.volumeCheckedSelect(mode)
    expect(page.measureJS).toBe(measured)
  })

  it('books the line, trimmed and upper-cased, plays the success sound, keeps the form and stores the last values for the next work page', async () => {
    const { app, page } = await openWork()
    await pick(app, page)
    fillForm(page)
    page.volumeCheckedSelect('板')
    page.PSInput = '2'
    // Deliberately not awaited, so that the next tap arrives while this booking is still running.
    const booking = page.inwareBtnClick()
    // A second tap while the booking runs sends nothing.
    await page.inwareBtnClick()
    expect(page.booking).toBe(true)
    await booking
    await app.settle()
    const [line] = sent(app, 'kuNeiInWareWithJs')
    expect(sent(app, 'kuNeiInWareWithJs')).toHaveLength(1)
    // The location and PO arrive trimmed and in upper case, while the pieces stay the typed text.
    expect(line).toMatchObject({
      BHID: ORDER.CFS_PACKAGEBH_GUID,
      CFSJCMX_HW: 'A-02',
      CFSJCMX_PO: 'PO1',
      locType: '打包作业',
      bizType: '打包作业',
      CFSJCMX_JS: '10',
      CFSJCMX_EveryWeight: '5',
      CFSJCMX_JZL: 0,
      CFSJCMX_JHXH: PACKING_ORDER_ID,
      CFSJCMX_BH: ORDER.CFS_PACKAGEBH_BH,
      CFSJCMX_DeviceNo1: 'DEV-1',
      volumeChecked: '板',
      CFSJCMX_Remark1: '1',
      CFSJCMX_PSQK: '',
      bhRepeat: '0',
      forkliftWorkerArray: '[{"localName":"张叉车"}]',
    })
    // The size rows travel as JSON text inside the line, with the typed dimensions turned into
    // numbers.
    expect(JSON.parse(String(line.specifications))).toEqual([{ length: 120, width: 100, height: 80, number: 10, weight: 5 }])
    expect(fakeMedia().played).toEqual([SOUND_OK])
    expect(app.ui.lastToast).toBe(MSG_BOOKED)
    // Size rows and PSInput are emptied for the next line, while the location stays exactly as
    // typed and the crew stays booked. The booking flag is down again, so another booking can
    // start.
    expect([page.sizeData.count, page.PSInput, page.form.CFSJCMX_HW, page.crew.booked.count, page.booking]).toEqual([0, '', '  a-02 ', 1, false])

    // The next work page offers the values again.
    page.close()
    await app.settle()
    // Opened in the same app, so it reads the values the first page stored on the device. The crew
    // name comes back as the selection.
    const next = (await app.open(PAGE, { taskRow: JSON.stringify(ORDER), operator: 'new' }))!.model as ConfirmCommonTask
    await app.settle()
    expect([next.form.CFSJCMX_CD, next.form.CFSJCMX_KD, next.form.CFSJCMX_GD, next.form.CFSJCMX_JS, next.djzlInput, next.form.CFSJCMX_HW, next.crew.selected]).toEqual(['120', '100', '80', '10', '5', '  a-02 ', '张叉车'])
    // The values live in their own group of the local store, so nothing may appear under the bare
    // field name.
    expect(app.storage.getItem('lengthInput')).toBeNull()
    // A value emptied on the form leaves the stored one.
    next.djzlInput = ''
    // Saving skips empty fields, so the 5 from the earlier booking survives.
    next.saveLoaclDate()
    expect(zozLocalStore(LAST_ENTRY_GROUP, 'djzlInput')).toBe('5')
  })

  it('code "5" plays the error sound and shows the server\'s message; the form keeps its values', async () => {
    const { app, page } = await openWork()
    await pick(app, page)
    fillForm(page)
    // The request itself succeeds; the refusal sits in the code of the answer's head, which the
    // page must check before it treats the line as booked.
    app.tenant.answerNext('kuNeiInWareWithJs', { head: [{ code: '5', message: '录入件数超过已挑货件数,请核对!' }] })
    await page.inwareBtnClick()
    await app.settle()
    expect(fakeMedia().played).toEqual([SOUND_ERROR])
    expect(app.ui.lastToast).toBe('录入件数超过已挑货件数,请核对!')
    // The size row is kept and the flag released, so the clerk can correct the entry and book
    // again.
    expect([page.sizeData.count, page.booking]).toEqual([1, false])
    // Last values are stored only after an accepted booking, so a refused one leaves the group
    // unset.
    expect(zozLocalStore(LAST_ENTRY_GROUP, 'lengthInput')).toBeUndefined()
  })

  it('the crew confirmation needs a crew, sends the order and its type, and closes the page', async () => {
    const { app, page } = await openWork()
    await page.subMitCheBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_CREW_TO_CONFIRM)
    page.crew.selected = '李叉车'
    page.addForkWorkerBtnClick()
    // A second tap while the confirmation runs sends nothing.
    await Promise.all([page.subMitCheBtnClick(), page.subMitCheBtnClick()])
    await app.settle()
    // Comparing the whole list with one entry covers both the refused attempt without a crew and
    // the doubled tap.
    expect(sent(app, 'confirmKuNeiTask')).toEqual([
      expect.objectContaining({ zlbh: PACKING_ORDER_ID, taskType: '打包作业', oldLocation: '', newLoc: '', device: 'DEV-1', forkliftWorkerArray: '[{"localName":"李叉车"}]' }),
    ])
    // The page must be gone from the whole stack, not merely covered by another.
    expect(app.shell.find(PAGE)).toBeUndefined()
  })
})

describe('in-store work page: booked lines, labels and the pallet finish', () => {
  // Holds just the fields these tests rely on. The last two numbers are weight, then volume, which
  // the label test adds up.
  const line = (id: string, bh: string, pieces: number, hw: string, weight: number, volume: number) => ({
    CFSJCMX_ID: id, CFSJCMX_JHXH: PACKING_ORDER_ID, CFSJCMX_BH: bh, CFSJCMX_JS: pieces, CFSJCMX_HW: hw, CFSJCMX_JZL: weight, CFSJCMX_JTJ: volume,
  })
  const PALLET = String(ORDER.CFS_PACKAGEBH_BH)
  // Returns the tenant's own list, so pushing to it adds lines that the page sees at its next
  // load.
  const booked = (app: TestApp) => receivingOf(app.tenant.state).linesOf(PACKING_ORDER_ID)

  async function printLine(app: TestApp, page: ConfirmCommonTask, index: number) {
    // The order matters: the paired printers are queued before the print click asks for them, the
    // pop-up needs a moment to receive them, and only choosing a printer starts the print.
    printerFake().queueSuccess('getJBPariedBluetooth', PAIRED)
    page.printQrcodeClick(page.cargoDoneData.rows[index])
    await flush()
    page.labelPrinter.chooseBondClick(PRINTER)
    await app.settle()
  }

  it('the group title counts lines and pieces, "0条,0件" when there are none', async () => {
    const { app, page } = await openWork()
    await page.controlGroup4Click()
    expect(page.cargoDoneTitle).toBe('0条,0件')
    // Marks the group as closed, so the next click opens it and reads the list again instead of
    // folding it.
    page.groupOpen = false
    booked(app).push(line('L1', PALLET, 3, 'A', 1, 1), line('L2', PALLET, 4, 'B', 1, 1))
    await page.controlGroup4Click()
    // Two lines with 3 + 4 = 7 pieces.
    expect(page.cargoDoneTitle).toBe('2条,7件')
    expect(sent(app, 'kuNeiCargoDetailList').at(-1)).toMatchObject({ jhxh: PACKING_ORDER_ID, bh: ORDER.CFS_PACKAGEBH_BH })
  })

  it('a label for pallets A, B, A sums the A lines, shows the later location and prints ASCII hyphens', async () => {
    const { app, page } = await openWork({ ...ORDER, CFS_PACKAGEBH_BH: '' })
    // L1 and L3 share a pallet: 3 + 2 = 5 pieces, weight 10.1 + 20.2 = 30.3, volume 0.1 + 0.2 =
    // 0.3, location A-09 from the later line. L2 stays out. In floating point 0.1 + 0.2 is
    // 0.30000000000000004, so the sums must be rounded before printing.
    booked(app).push(line('L1', 'A－1', 3, 'A-01', 10.1, 0.1), line('L2', 'B', 4, 'B-01', 5, 1), line('L3', 'A－1', 2, 'A-09', 20.2, 0.2))
    await page.controlGroup4Click()
    await printLine(app, page, 0)
    // The print call takes the printer's address first and then the jobs as JSON text, hence the
    // parsing of the second argument.
    const [job] = JSON.parse(String(printerFake().last('JBConnectAPrint')!.args![1])) as Record<string, unknown>[]
    expect(printerFake().last('JBConnectAPrint')!.args![0]).toBe(PRINTER.address)
    expect(job).toMatchObject({
      title: ORDER.Pg_JCBH,
      isNeedQrcode: '1',
      qrcode: 'A-1',
      line0Title: 'A-1',
      line1Title: '进仓信息:' + ORDER.Pg_JCBH,
      line2Title: '预计件数:    库位:A-09',
      line3Title: '件数:5    重量:30.3    体积:0.3',
      line4Title: '作业人:王理货',
      line6Left: 72,
    })
    // The time is taken while printing, so only its shape can be compared.
    expect(String(job.line5Title)).toMatch(/^作业时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(job).not.toHaveProperty('printHeight')
    expect(app.ui.lastToast).toBe(MSG_PRINT_SENT)
    expect(page.labelPrinter.visible).toBe(false)
  })

  it('a line without pallet number is refused once the printer is chosen, and the pop-up stays open', async () => {
    const { app, page } = await openWork()
    booked(app).push(line('L1', '', 3, 'A', 1, 1))
    await page.controlGroup4Click()
    await printLine(app, page, 0)
    // The refusal comes when a printer is chosen, not at the print click, so the pop-up is already
    // open by then.
    expect(app.ui.lastToast).toBe(MSG_NO_PALLET_TO_PRINT)
    expect(page.labelPrinter.visible).toBe(true)
    expect(printerFake().callsOf(undefined, 'JBConnectAPrint')).toEqual([])
  })

  it('pairing a found printer pairs the tapped one and prints nothing of its own', async () => {
    const { app, page } = await openWork()
    printerFake().queueSuccess('scanNewDevice', '[{"Address":"AA","Name":"P1"},{"Address":"BB","Name":"P2"}]')
    page.labelPrinter.scanNewDeviceClick()
    await flush()
    printerFake().queueSuccess('bondDevice', 'ok')
    printerFake().queueSuccess('connectDevice', 'ok')
    page.labelPrinter.chooseunbondClick(page.labelPrinter.bluethoothUnBondData.rows[1] as never)
    await flush()
    await app.settle()
    // The device is told the position of the tapped row in the scan result, as text: the second
    // printer is 1, not its address. The list of paired printers therefore has to keep the scan's
    // order.
    expect(printerFake().callsOf(undefined, 'bondDevice').map((c) => c.args)).toEqual([['1']])
    expect(printerFake().callsOf(undefined, 'printFormalData')).toEqual([])
  })

  it('deletes a booked line and reloads the list', async () => {
    const { app, page } = await openWork()
    booked(app).push(line('L1', PALLET, 3, 'A', 1, 1))
    await page.controlGroup4Click()
    // Answers the question the deletion asks; it must be queued before the click.
    app.ui.answerNext(true)
    await page.deleteBtnClick(page.cargoDoneData.rows[0])
    await app.settle()
    expect(sent(app, 'deleteKuNeiCargoByID')).toEqual([expect.objectContaining({ cargoId: 'L1', jhxh: PACKING_ORDER_ID, bhID: ORDER.CFS_PACKAGEBH_GUID })])
    // Label and flag return to their resting state once the deletion is over, so another line can
    // be deleted.
    expect([page.cargoDoneTitle, page.deleteLabel, page.deleting]).toEqual(['0条,0件', '删除', false])
  })

  it('finishing needs the pallet fields; a finished pallet goes back to the page that opened the work', async () => {
    const bare = await openWork({ ...ORDER, CFS_PACKAGEBH_GUID: '', CFS_PACKAGEBH_BH: '' })
    // Calls the confirmed step directly, so the pallet fields are checked there as well and not
    // only before the question.
    await bare.page.finishMsgDYes()
    expect(bare.app.ui.lastToast).toBe(MSG_NO_PALLET_TO_FINISH)
    expect(sent(bare.app, 'kuNeiFinishBhTask')).toEqual([])

    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    // Opened first so that it lies beneath the work page; the finish has to uncover this page and
    // may not bring up the pallet list, which was never opened here.
    await app.open('cfs/inStoreOperation/taskList')
    await app.settle()
    const inst = await app.open(PAGE, { taskRow: JSON.stringify(ORDER), operator: 'new' })
    await app.settle()
    await (inst!.model as ConfirmCommonTask).finishMsgDYes()
    await app.settle()
    expect(sent(app, 'kuNeiFinishBhTask')).toEqual([expect.objectContaining({ bhGuid: ORDER.CFS_PACKAGEBH_GUID, bh: ORDER.CFS_PACKAGEBH_BH, BHSTATUS: '已完成' })])
    expect(app.shell.top?.path).toBe('cfs/inStoreOperation/taskList')
    expect(app.shell.find('cfs/inStoreOperation/bhList')).toBeUndefined()
  })
})

describe('in-store work page: photos', () => {
  async function queueRows(): Promise<Record<string, unknown>[]> {
    // Reads the queue table itself, not the page's view of it. Sorting by rowid gives the order in
    // which the photos were queued.
    const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }])
    return r.rows
  }

  it('photos wait in ImageLog with the work order and type; a camera photo leaves waiting album photos queued, a failed one stays', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    const { app, page } = await openWork()
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    await app.settle()
    // Armed after the album photos are queued but before any upload has run. The camera photo is
    // sent first, so the refusal falls on it.
    uploadsState(app.tenant.state).failNext(400)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await app.settle()
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_REFUSED)
    const rows = await queueRows()
    // The two album photos come first, with source 1 and business type 2; the camera photo follows
    // with 0 and 1. All three are still there, the refused one included, so no photo is lost.
    expect(rows.map((r) => [r.fSource, r.fBizType, r.fStatus, r.fFlowID, r.fEstCode])).toEqual([
      [1, '2', 0, PACKING_ORDER_ID, '打包作业'],
      [1, '2', 0, PACKING_ORDER_ID, '打包作业'],
      [0, '1', 0, PACKING_ORDER_ID, '打包作业'],
    ])
    expect(rows[0].fRemoteUrl).toBe('http://tenant.test:8080/baas/cfs/exppacking/imgZozNew')
    // The first upload received is the camera photo, although the album photos were queued
    // earlier.
    const [upload] = uploadsState(app.tenant.state).received
    expect(upload.fields).toEqual({ BizType: '1', FlowID: PACKING_ORDER_ID, CtnNo: DEMO_CLERK, EstCode: '打包作业' })
    expect(fakeImagePicker().calls[0].options).toMatchObject({ maximumImagesCount: 8 })
    page.close()
    // No hook in this suite resets the clock, so the test restores the real timers itself.
    vi.useRealTimers()
  })
})
