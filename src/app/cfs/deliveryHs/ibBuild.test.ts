/*
 * Exercises the receiving entry page through its model: tests call the methods a tap or key would
 * call, then check the model, the toasts and dialogs, and the requests the test tenant received.
 * Most tests start with openEntry, which builds an app with a logged-in clerk and lets the opening
 * requests finish. Tenant lines, queued answers and device results must be in place before the
 * step that consumes them. Timed behaviour runs on a fake clock moved by tick, and the barcode
 * rules and the label job are checked directly as plain functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { localStorageStore } from '@/platform/device/storage'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { MSG_PRINT_FAILED, MSG_PRINT_SENT, MSG_BOND_OK, MSG_CONNECT_OK } from '@/app/qwCommon/labelPrint'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { warehouseStandin, whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { receivingOf, DEMO_CLERK, FIXTURE_HS_PLANS } from '../../../../standin/tenant/fixtures/receivingPlan'
import { receivingHsOf, palletTakenMessage } from '../../../../standin/tenant/handlers/receivingHs'
import { PHOTO_TICK_MS } from '../common/warehousePhotos'
import { checkIsFitRule } from './barcodeRules'
import { hsLabelJob } from './hsLabel'
import { itemCodesKey } from './itemCodes'
import HsIbBuildPage, { CHANGE_PIECES, MSG_FINISHED, MSG_NO_BARCODE, MSG_NO_INSIDE_CREW, MSG_NO_LOCATION, MSG_NO_OUTSIDE_CREW, MSG_NO_SIZE_ROW, MSG_NO_VOLUME, MSG_PALLET_NO_FAILED, MSG_PIECES_FIRST, MSG_SAVED, READ_PAUSE_MS, RESTORE_DELAY_MS, SCAN_INPUT_CLEAR_MS, SCAN_ON, TASK_LIST_PAGE, enoughCodesMessage, repeatedCodeMessage, rowMessage, unfitCodeMessage } from './ibBuild'
import { BTN_IN_WARE, BTN_ON_SHELF } from '@/app/cfs/boardNoDelivery/receiving'

const ENTRY = 'cfs/deliveryHs/ibBuild'
const PLAN = FIXTURE_HS_PLANS[0]
const SERIAL = PLAN.CFSJCHW_JHXH
/**
 * Only the listed timers and Date are faked; anything else, such as setImmediate or
 * queueMicrotask, keeps running for real. The cast gives the list literal types, since a plain
 * string array would not fit the toFake option.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * These shell values have to be there before the page opens, because the assertions find them
 * again in its work: mvLoginName goes out as username, tlUserName is the name put in both crews,
 * and wtDeviceUUID is sent as CFSJCMX_DeviceNo1.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('tlUserName', '张叉车')
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  return app
}

/**
 * A test that has to prepare tenant answers before opening passes its own app and undefined for
 * the params, which keeps the default plan and operator. The settle lets the opening requests
 * finish, so the line already has its pallet number when the page is returned.
 */
async function openEntry(params: Record<string, unknown> = { taskRow: PLAN, operator: 'new' }, app = newApp()) {
  const inst = await app.open(ENTRY, params)
  await app.settle()
  return { app, page: inst!.model as HsIbBuildPage }
}

/**
 * Gives the params of the requests for one action in the order received, so at(-1) is the latest
 * one. An action that was never sent gives an empty array, which is how tests prove that a refusal
 * reached no server.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const fake = () => printers() as FakePrinters

/**
 * The first settle lets pending answers arrive and start their timers before the clock moves; the
 * second lets the work started by those timers finish. Needs fake timers switched on, as the clock
 * cannot be advanced otherwise.
 */
async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/** One pallet ready to save: method 板, one size row, a location; the clerk is in both crews by default. */
function fillPallet(page: HsIbBuildPage, pieces = '5') {
  // The method has to come first: choosing one drops the size rows and resets the pieces, so sizes
  // or pieces entered earlier would be lost.
  page.volumeCheckedSelect('板')
  Object.assign(page.line!, { CFSJCMX_CD: '120', CFSJCMX_KD: '100', CFSJCMX_GD: '80', CFSJCMX_JS: pieces, CFSJCMX_HW: 'A-01' })
  // Turns the dimensions and pieces just entered into a size row; without it the save is refused
  // with MSG_NO_SIZE_ROW.
  page.btnAddContClick()
}

afterEach(() => {
  // Runs after a failed test as well, so a fake clock never leaks into the next test, many of
  // which rely on real timers.
  vi.useRealTimers()
})

describe('barcode rules', () => {
  // Wraps each rule text in a row as the server lists them. The check reads CodeValue alone, so
  // the ID may be the same everywhere.
  const rules = (...texts: string[]) => texts.map((CodeValue) => ({ ID: '客户', CodeValue }))
  // Rule texts are regular expression literals, slashes and flags included. AB123456789 fails the
  // anchored rule because a ninth digit stands where the end is required, while X123456Y passes
  // the unanchored one, as 12345 is found inside it. A text without slashes, a broken pattern and
  // an unknown flag fit nothing rather than throw, and one fitting rule among several is enough.
  it.each([
    ['no rules: every code fits', [], 'anything', true],
    ['anchored at both ends', ['/^[A-Z]{2}\\d{8}$/'], 'AB12345678', true],
    ['anchored: a ninth digit does not fit', ['/^[A-Z]{2}\\d{8}$/'], 'AB123456789', false],
    ['anchored: lower case does not fit', ['/^[A-Z]{2}\\d{8}$/'], 'ab12345678', false],
    ['"i" takes lower case', ['/^[A-Z]{2}\\d{8}$/i'], 'ab12345678', true],
    ['no anchors: a match anywhere', ['/\\d{5}/'], 'X123456Y', true],
    ['no literal between slashes', ['^[A-Z]+$'], 'ABC', false],
    ['a pattern that does not compile', ['/([A-Z]/'], 'ABC', false],
    ['unknown flags', ['/A/q'], 'A', false],
    ['the second rule fits', ['/^X/', '/^A/'], 'ABC', true],
  ])('%s', (_name, texts, code, fits) => {
    expect(checkIsFitRule(rules(...texts), code)).toBe(fits)
  })
})

describe('the label of a pallet', () => {
  it('prints the pallet number with ASCII hyphens, the entry number and pieces/pallets/total/location', () => {
    const job = hsLabelJob({ pallet: 'JC1－001－A', entryNo: 'JC1', pieces: 10, pallets: 3, totalPieces: 30, location: 'L' })
    expect(job).toMatchObject({ isNeedQrcode: '2', qrcode: 'JC1-001-A', line3Title: 'JC1-001-A', line4Title: 'JC1', line5Title: '10/3/30/L', printHeight: 40 })
    expect([job.qrcodeLeft, job.qrcodeTop, job.qrcodeSize]).toEqual([200, 30, 10])
  })
})

describe('opening', () => {
  it('takes the plan: truck number as title, the server pallet number, the clerk in both crews, the customer rules', async () => {
    const { app, page } = await openEntry()
    expect(page.title).toBe(PLAN.CFSJCHW_ZLBH)
    // On the form the number keeps the server's full-width hyphen; only the label converts it.
    expect(page.line!.CFSJCMX_BH).toBe('JC240601001－001')
    expect(page.line!.CFSJCMX_BZXX).toBe('纸箱')
    expect(page.huomingInput).toBe('服装')
    expect(page.addForkliftWorkerData.rows.map((r) => r.LocalName)).toEqual(['张叉车'])
    expect(page.addForkliftWorkerData1.rows.map((r) => r.LocalName)).toEqual(['张叉车'])
    // The request is picked by codeName because getLocalCode is one action for different code
    // lists. The rules are asked for with the plan's CFSJCHW_CGS as ID.
    expect(sent(app, 'getLocalCode').find((p) => p.codeName === 'CFS_PO号规则')).toMatchObject({ ID: PLAN.CFSJCHW_CGS })
    expect(page.poRuleData.count).toBe(1)
    expect(sent(app, 'getPOList')).toEqual([expect.objectContaining({ username: DEMO_CLERK, search: '', jcbh: PLAN.CFSJCHW_JCBH })])
    expect(app.shell.values.get('isShowAddBtn')).toBe(true)
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
  })

  it('a pallet-number answer that is not exactly one row keeps the field and says so', async () => {
    const app = newApp()
    // Queued before opening, since the page asks for the number while it opens. Two rows are
    // ambiguous, so neither A nor B may be taken and the field stays empty.
    warehouseStandin(app.tenant.state).answerNext('getMaxBarCode', whOk([{ maxBarCode: 'A' }, { maxBarCode: 'B' }]))
    const { page } = await openEntry(undefined, app)
    expect(page.line!.CFSJCMX_BH).toBe('')
    expect(app.ui.toastTexts).toContain(MSG_PALLET_NO_FAILED)
  })

  it('restores the stored codes 800 ms after opening, skipping empty pieces', async () => {
    // The fake clock must be on before the page opens, or the restore delay would be started on
    // the real one. The stored text splits into A, an empty piece, B and another empty piece, of
    // which two codes remain.
    vi.useFakeTimers(FAKE)
    localStorageStore().setItem(itemCodesKey(SERIAL), 'A,,B,')
    const { app, page } = await openEntry()
    // One millisecond short of the delay nothing may be restored yet; the next tick completes it.
    await tick(app, RESTORE_DELAY_MS - 1)
    expect(page.codes.values()).toEqual([])
    await tick(app, 1)
    expect(page.codes.values()).toEqual(['A', 'B'])
  })

  it('another page\'s entry under the bare plan serial is neither restored as codes nor overwritten', async () => {
    vi.useFakeTimers(FAKE)
    // Stored under the serial itself, whereas the page keeps its codes under itemCodesKey(SERIAL).
    // Adding a code writes to the page's own key, so this entry must survive both the restore and
    // the write.
    localStorageStore().setItem(SERIAL, 'X1,X2')
    const { app, page } = await openEntry()
    await tick(app, RESTORE_DELAY_MS)
    expect(page.codes.values()).toEqual([])
    page.codes.add('AB00000001')
    expect(localStorageStore().getItem(SERIAL)).toBe('X1,X2')
  })

  it('a correction keeps the line\'s own id and pallet number and splits its damage text', async () => {
    // The damage text leaves its first place empty for 破损, hence the leading comma: 受潮:1 fills
    // SCInput, 发霉:2 fills FMInput and PSInput stays empty. Saving has to build the same text
    // again, comma included.
    const line = { CFSJCMX_ID: 'LINE-7', CFSJCMX_BH: 'OLD－007', CFSJCMX_PSQK: ',受潮:1,发霉:2', CFSJCMX_HW: 'B-01' }
    // Both rows arrive as JSON text here, while the default opening passes the plan as an object;
    // the page has to accept either form.
    const { app, page } = await openEntry({ taskRow: JSON.stringify(PLAN), operator: 'edit', cargoRow: JSON.stringify(line) })
    expect([page.title, page.saveLabel, app.shell.values.get('isShowAddBtn')]).toEqual(['信息修改', '保存', false])
    expect([page.SCInput, page.FMInput, page.PSInput]).toEqual(['1', '2', ''])
    expect(sent(app, 'getMaxBarCode')).toEqual([])
    fillPallet(page)
    await page.inWareBtnClick()
    await app.settle()
    expect(sent(app, 'inWareCfsjcmxWithTs')[0]).toMatchObject({ CFSJCMX_ID: 'LINE-7', CFSJCMX_BH: 'OLD－007', CFSJCMX_PSQK: ',受潮:1,发霉:2' })
    // A correction keeps its id after the save, unlike a new pallet, which gets a fresh id for the
    // next one.
    expect(page.lineId).toBe('LINE-7')
  })
})

describe('size rows', () => {
  it('"托" adds one row per pallet of the pallets field (one when empty); changing the method drops them', async () => {
    const { page } = await openEntry()
    page.volumeCheckedSelect('托')
    expect(page.line!.CFSJCMX_JS).toBe('1')
    Object.assign(page.line!, { CFSJCMX_CD: '1', CFSJCMX_KD: '2', CFSJCMX_GD: '3' })
    // Three pallets give three rows of one piece each. With the field emptied the next tap adds a
    // single row, so the count goes to 4 and not to 6.
    page.tsInput = '3'
    page.btnAddContClick()
    expect(page.sizeData.rows.map((r) => [r.number, r.fmodel, r.weight])).toEqual([['1', '托', '0.0'], ['1', '托', '0.0'], ['1', '托', '0.0']])
    page.tsInput = ''
    page.btnAddContClick()
    expect(page.sizeData.count).toBe(4)
    page.volumeCheckedSelect('板')
    expect(page.sizeData.count).toBe(0)
    expect(page.line!.CFSJCMX_JS).toBe('')
  })
})

describe('saving a pallet', () => {
  // Most cases fill a complete pallet and then spoil one thing, so the refusal can only come from
  // that. With nothing entered at all the missing method is reported first, although the size rows
  // are missing too.
  it.each<[string, (p: HsIbBuildPage) => void, string, number]>([
    ['no volume method', () => undefined, MSG_NO_VOLUME, 1000],
    ['no size row', (p) => p.volumeCheckedSelect('板'), MSG_NO_SIZE_ROW, 1000],
    [
      'the third size row without pieces',
      (p) => {
        // One row from fillPallet and two more taps make three. Row index 2 loses its pieces, and
        // the message counts from one, so it names row 3.
        fillPallet(p)
        p.btnAddContClick()
        p.btnAddContClick()
        p.sizeData.rows[2].number = '0'
      },
      rowMessage(3),
      3500,
    ],
    ['no location', (p) => (fillPallet(p), (p.line!.CFSJCMX_HW = '')), MSG_NO_LOCATION, 1500],
    ['no outside crew', (p) => (fillPallet(p), p.addForkliftWorkerData.clear()), MSG_NO_OUTSIDE_CREW, 1000],
    ['no inside crew', (p) => (fillPallet(p), p.addForkliftWorkerData1.clear()), MSG_NO_INSIDE_CREW, 1000],
  ])('refuses with %s, both buttons usable', async (_name, setUp, message, duration) => {
    const { app, page } = await openEntry()
    setUp(page)
    await page.inWareBtnClick()
    expect(app.ui.toasts.at(-1)).toMatchObject({ message, duration, icon: 'fail', shade: true })
    expect(sent(app, 'inWareCfsjcmxWithTs')).toEqual([])
    // An empty savingType means no save is running; if a refusal left it set, the clerk could not
    // try again after filling the gap.
    expect(page.savingType).toBe('')
  })

  it('sends the pallet with its sizes, crews, codes and special cases, then readies the page for the next pallet', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    // The stevedores are offered but not booked here.
    expect(page.stevedoreData.rows.map((r) => r.LocalName)).toEqual(['赵装卸', '钱装卸', '孙装卸'])
    // Chosen on purpose to show that it has no effect: the request below still carries an empty
    // stevedor.
    page.setStevedore('赵装卸')
    fillPallet(page)
    // Spaces go, inside the number as well, and letters turn to capitals, so " jc 1－001 " is sent
    // as JC1－001 with its full-width hyphen kept.
    Object.assign(page.line!, { CFSJCMX_BH: ' jc 1－001 ', CFSJCMX_PO: ' po1 ' })
    // The name is chosen first and col78Click then adds it to the second crew only, so
    // forkliftWorkerArray keeps one name and forkliftWorkerAddArray1 has two.
    page.setForkliftWorker1('李叉车')
    page.col78Click()
    page.setSpecialCount(page.shTsqkData.rows[0], '2')
    // A count of 0 leaves the case out of CFSJCHW_TSQK: counts 2, 0 and 1 give two entries, not
    // three.
    page.setSpecialCount(page.shTsqkData.rows[1], '0')
    page.setSpecialCount(page.shTsqkData.rows[2], '1')
    page.PSInput = '1'
    page.skuInput = 'sku1'
    page.djzlInput = '2.5'
    // Adds a second size row and deletes it again, so the specifications sent must hold the first
    // row alone.
    page.btnAddContClick()
    page.sizeData.deleteData(page.sizeData.rows[1])
    page.codes.add('AB00000001')
    // Remembered before the save, because a successful save gives the page a new id for the next
    // pallet.
    const firstId = page.lineId
    await page.inWareBtnClick(BTN_ON_SHELF)
    await app.settle()
    const [p] = sent(app, 'inWareCfsjcmxWithTs')
    expect(p).toMatchObject({
      username: DEMO_CLERK,
      bizType: BTN_ON_SHELF,
      CFSJCMX_ID: firstId,
      CFSJCMX_JHXH: SERIAL,
      CFSJCMX_BH: 'JC1－001',
      CFSJCMX_PO: 'PO1',
      CFSJCMX_SKU: 'SKU1',
      CFSJCMX_ITEM: 'AB00000001',
      CFSJCMX_PSQK: '破损:1',
      CFSJCHW_TSQK: '托盘破损:2托,无唛头:1托',
      forkliftWorkerArray: '[{"localName":"张叉车"}]',
      forkliftWorkerAddArray1: '[{"localName":"张叉车"},{"localName":"李叉车"}]',
      specifications: '[{"length":120,"width":100,"height":80,"number":5,"weight":0,"fmodel":"板"}]',
      volumeChecked: '板',
      CFSJCMX_TS: 1,
      CFSJCMX_DeviceNo1: 'DEV-1',
      bhRepeat: '0',
      stevedor: '',
    })
    // Reset for the next pallet.
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: MSG_SAVED, duration: 1500, icon: 'success' })
    expect(page.sizeData.count).toBe(0)
    expect(page.PSInput).toBe('')
    expect(page.codes.count).toBe(0)
    // The stored entry is removed and not just emptied; otherwise the codes of the saved pallet
    // could return when the plan is opened again.
    expect(localStorageStore().getItem(itemCodesKey(SERIAL))).toBeNull()
    expect(page.lineId).not.toBe(firstId)
    expect(page.line!.CFSJCMX_BH).toBe('JC240601001－002')
    expect(page.shTsqkData.rows.map((r) => r.fTs)).toEqual(['', '', ''])
    expect(page.focusRequest.id).toBe('lengthInput')
    // What stays for the next pallet.
    expect([page.volumeChecked, page.skuInput, page.line!.CFSJCMX_HW, page.addForkliftWorkerData1.count]).toEqual(['板', 'sku1', 'A-01', 2])
  })

  it('a code "5" answer shows its message and leaves everything as entered', async () => {
    const { app, page } = await openEntry()
    // Added after opening, when the page already holds number 001, so the save collides with a
    // pallet of another id.
    receivingOf(app.tenant.state).linesOf(SERIAL).push({ CFSJCMX_ID: 'OTHER', CFSJCMX_JHXH: SERIAL, CFSJCMX_JS: 1, CFSJCMX_BH: 'JC240601001－001' })
    fillPallet(page)
    page.codes.add('AB00000001')
    await page.inWareBtnClick(BTN_IN_WARE)
    await app.settle()
    expect(app.ui.lastToast).toBe(palletTakenMessage('JC240601001－001'))
    expect([page.sizeData.count, page.codes.count, page.line!.CFSJCMX_BH]).toEqual([1, 1, 'JC240601001－001'])
    // Once the clerk confirms the repeat, the pallet goes in.
    page.setBhRepeat(true)
    // The refusal reset nothing, so the same entry can be sent again; only bhRepeat changes, from
    // 0 to 1.
    await page.inWareBtnClick(BTN_IN_WARE)
    await app.settle()
    expect(sent(app, 'inWareCfsjcmxWithTs').map((p) => p.bhRepeat)).toEqual(['0', '1'])
    expect(app.ui.lastToast).toBe(MSG_SAVED)
  })

  it('takes no second tap while a save runs', async () => {
    const { app, page } = await openEntry()
    fillPallet(page)
    // Both taps start before either save has been answered, and they use different buttons, so the
    // block has to cover the two buttons together.
    await Promise.all([page.inWareBtnClick(), page.inWareBtnClick(BTN_ON_SHELF)])
    expect(sent(app, 'inWareCfsjcmxWithTs')).toHaveLength(1)
    await app.settle()
  })
})

describe('item codes', () => {
  // Pieces have to be on the line before scanBH1Click, which otherwise refuses to open the popup.
  // The number also limits how many codes can be scanned, so tests choose it to fit their case.
  async function withPopup(pieces = '3') {
    fakeScanner().present = true
    const opened = await openEntry()
    opened.page.line!.CFSJCMX_JS = pieces
    opened.page.scanBH1Click()
    return opened
  }

  it('asks for the pieces before the popup opens', async () => {
    const { app, page } = await openEntry()
    page.scanBH1Click()
    expect([app.ui.lastToast, page.orderPopVisible]).toEqual([MSG_PIECES_FIRST, false])
  })

  it('lists codes newest first (A, B, C give C, A, B), stores them so, and a delete rewrites the store', async () => {
    const { app, page } = await withPopup()
    fakeScanner().queueText('AB00000001', 'AB00000002', 'AB00000003')
    vi.useFakeTimers(FAKE)
    // The tap reads the first code; the page goes on to the next by itself, one for each second
    // that passes.
    await page.button41Click()
    await tick(app, 1000)
    await tick(app, 1000)
    // The newest code leads, but the older ones follow in the order they were read: after the
    // third read the list is C, A, B and not C, B, A. The stored text has the same order.
    expect(page.codes.values()).toEqual(['AB00000003', 'AB00000001', 'AB00000002'])
    expect(localStorageStore().getItem(itemCodesKey(SERIAL))).toBe('AB00000003,AB00000001,AB00000002')
    expect(app.shell.values.get('appointJs')).toBe(3)
    await page.button41Click()
    expect(app.ui.lastToast).toBe(enoughCodesMessage(3, 3))
    // Not awaited yet, because the promise settles only once the dialog is answered below. Row 1
    // is the code ending in 1, according to the order checked above.
    const deleting = page.col116Click(page.codes.qrData.rows[1])
    expect(app.ui.topDialog!.options).toMatchObject({ message: '确定删除：AB00000001吗？' })
    app.ui.topDialog!.answer(true)
    await deleting
    expect(localStorageStore().getItem(itemCodesKey(SERIAL))).toBe('AB00000003,AB00000002')
  })

  it('the camera refuses a repeated code and one that fits no rule', async () => {
    const { app, page } = await withPopup()
    fakeScanner().queueText('AB00000001')
    await page.button41Click()
    // One of three codes is taken so far, so the refusals here come from the repeat and the rule,
    // not from a full list.
    fakeScanner().queueText('AB00000001')
    await page.button41Click()
    expect(app.ui.lastToast).toBe(repeatedCodeMessage('AB00000001'))
    fakeScanner().queueText('XY1')
    await page.button41Click()
    expect(app.ui.lastToast).toBe(unfitCodeMessage('XY1'))
    expect(page.codes.values()).toEqual(['AB00000001'])
  })

  it('a wedge scanner typing into the scan input gives one code per read, even under a rule without anchors', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await withPopup()
    await tick(app, RESTORE_DELAY_MS)
    // Five digits anywhere satisfy this rule, so 12345 fits halfway through a ten-digit code. A
    // page that took the input as soon as it fits would store a fragment.
    page.poRuleData.loadData([{ ID: 'x', CodeValue: '/\\d{5}/' }])
    // Types one key every 20 ms, setting the value before the key-up as an input does. A read ends
    // either with Enter or, for scanners that send none, with a pause of READ_PAUSE_MS.
    const wedge = async (code: string, enter: boolean) => {
      for (const ch of code) {
        page.setSearchInput(page.searchInput + ch)
        page.searchInputKeyup(ch)
        await vi.advanceTimersByTimeAsync(20)
      }
      if (enter) page.searchInputKeyup('Enter')
      else await vi.advanceTimersByTimeAsync(READ_PAUSE_MS)
      await tick(app, 500)
    }
    await wedge('1234567890', true)
    await wedge('9876543210', false)
    expect(page.codes.values()).toEqual(['9876543210', '1234567890'])
    expect(page.codes.qrData.rows.map((r) => r.fOrder)).toEqual([2, 1])
    expect(page.searchInput).toBe('')
    // Typed text that fits no rule stays, without a message.
    await wedge('abc', true)
    expect([page.searchInput, app.ui.toastTexts]).toEqual(['abc', []])
  })

  it('what the scanner types before a taken code is emptied stays: the next code is read whole; a double tap empties only what it saw', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await withPopup()
    await tick(app, RESTORE_DELAY_MS)
    page.poRuleData.loadData([{ ID: 'x', CodeValue: '/\\d{5}/' }])
    const keys = async (typed: string) => {
      for (const ch of typed) {
        page.setSearchInput(page.searchInput + ch)
        page.searchInputKeyup(ch)
        await vi.advanceTimersByTimeAsync(20)
      }
    }
    await keys('1234567890')
    page.searchInputKeyup('Enter')
    // The next code comes while the one taken is still shown: the emptying falls in the middle of its keys.
    await vi.advanceTimersByTimeAsync(SCAN_INPUT_CLEAR_MS - 100)
    await keys('9876543210')
    page.searchInputKeyup('Enter')
    await tick(app, SCAN_INPUT_CLEAR_MS)
    expect([page.codes.values(), page.searchInput]).toEqual([['9876543210', '1234567890'], ''])
    page.setSearchInput('1')
    // Both taps see 1, and the input becomes 12 before their effect is due, so the whole new text
    // must stay.
    page.searchInputClick()
    page.searchInputClick()
    page.setSearchInput('12')
    await vi.advanceTimersByTimeAsync(20)
    expect(page.searchInput).toBe('12')
  })

  it.each([
    ['three codes of three pieces close the popup', '3', 3, null],
    ['three codes of five pieces ask what to do', '5', 3, [CHANGE_PIECES, SCAN_ON]],
    ['three codes of two pieces ask to delete one', '2', 3, ['知道了']],
  ])('done: %s', async (_name, pieces, count, buttons) => {
    const { app, page } = await withPopup(pieces)
    // Adds codes directly to the list, past the limit that scanning keeps; that is how three codes
    // can meet a pallet of two pieces.
    for (let i = 1; i <= count; i++) page.codes.add('AB0000000' + i)
    page.confrimBtnClick()
    if (buttons === null) expect(page.orderPopVisible).toBe(false)
    else expect((app.ui.openDialogs.at(-1)!.options as { buttons: { text: string }[] }).buttons.map((b) => b.text)).toEqual(buttons)
  })
})

describe('pickers', () => {
  it('fills the remark and the PO from the receipt picker', async () => {
    const { app, page } = await openEntry()
    page.button26Click()
    await app.settle()
    const picker = page.remarkWD.hosted!.model as unknown as { commonData: { rows: Record<string, unknown>[] }; lineListClck(r: unknown): void }
    picker.lineListClck(picker.commonData.rows[1])
    await app.settle()
    expect(page.remakInput).toBe('轻拿轻放')
    page.poBtnClick()
    await app.settle()
    // The same window hosts both pickers, so its model has to be fetched again after the PO picker
    // opens; the earlier reference belongs to the remark picker.
    const po = page.remarkWD.hosted!.model as unknown as typeof picker
    expect(sent(app, 'poList').at(-1)).toMatchObject({ username: DEMO_CLERK, CFSJCHW_JCBH: PLAN.CFSJCHW_JCBH })
    po.lineListClck(po.commonData.rows[0])
    await app.settle()
    expect(page.line!.CFSJCMX_PO).toBe('PO240601A')
  })
})

describe('entered pallets and labels', () => {
  // The lines are put on the server first and then loaded by opening the list. Three pallets of
  // 10, 12 and 8 pieces give the 30 in the title and on the labels.
  async function withPallets() {
    const opened = await openEntry()
    const lines = receivingOf(opened.app.tenant.state).linesOf(SERIAL)
    lines.push({ CFSJCMX_ID: '1', CFSJCMX_JHXH: SERIAL, CFSJCMX_BH: 'P－1', CFSJCMX_JS: 10, CFSJCMX_HW: 'L' })
    lines.push({ CFSJCMX_ID: '2', CFSJCMX_JHXH: SERIAL, CFSJCMX_BH: 'P－2', CFSJCMX_JS: 12, CFSJCMX_HW: 'M' })
    lines.push({ CFSJCMX_ID: '3', CFSJCMX_JHXH: SERIAL, CFSJCMX_BH: 'P－3', CFSJCMX_JS: 8, CFSJCMX_HW: 'N' })
    await opened.page.controlGroup4Click()
    return opened
  }

  it('lists the entered pallets under their count and pieces', async () => {
    const { page } = await withPallets()
    expect(page.groupTitle).toBe('3板,30件')
    expect(page.cargoDoneData.rows.map((r) => r.CFSJCMX_BH)).toEqual(['P－1', 'P－2', 'P－3'])
  })

  it('needs a pallet number on the form before printing', async () => {
    const { app, page } = await withPallets()
    // The check looks at the number on the form, not at the tapped row: the row still has P－1, yet
    // nothing is printed and the printers are not even asked for.
    page.line!.CFSJCMX_BH = ''
    page.printQcodeClick(page.cargoDoneData.rows[0])
    expect(app.ui.lastToast).toBe(MSG_NO_BARCODE)
    expect(fake().calls).toEqual([])
  })

  it('prints a pallet\'s label on the printer tapped, with the QR picture of its number; a failure says so', async () => {
    const { app, page } = await withPallets()
    fake().queueSuccess('getJBPariedBluetooth', JSON.stringify([{ Address: '00:11', Name: 'LP-1' }]))
    page.printQcodeClick(page.cargoDoneData.rows[0])
    await app.settle()
    expect(page.labelPrinter.visible).toBe(true)
    fake().queueSuccess('JBConnectAPrint', 'ok')
    page.labelPrinter.chooseBondClick(page.labelPrinter.bluethoothBondData.rows[0] as never)
    // The tap is not awaited, so the test polls for the toast before it looks at the job handed to
    // the printer.
    await vi.waitFor(() => expect(app.ui.lastToast).toBe(MSG_PRINT_SENT))
    const [job] = JSON.parse(String(fake().last('JBConnectAPrint')!.args![1])) as Record<string, string>[]
    expect(job).toMatchObject({ qrcode: 'P-1', line5Title: '10/3/30/L', isNeedQrcode: '2' })
    // hsLabelJob leaves base64Str empty; the picture is filled in on the way to the printer.
    expect(job.base64Str.length).toBeGreaterThan(0)

    fake().queueFailure('JBConnectAPrint', '打印机未连接')
    page.labelPrinter.chooseBondClick({ address: '00:11', name: 'LP-1' })
    await vi.waitFor(() => expect(app.ui.lastToast).toBe(MSG_PRINT_FAILED + '打印机未连接'))
  })

  it('pairs the printer tapped in the search list, at its own position', async () => {
    const { app, page } = await withPallets()
    fake().queueSuccess('scanNewDevice', JSON.stringify([{ Address: 'AA', Name: 'A' }, { Address: 'BB', Name: 'B' }]))
    page.labelPrinter.scanNewDeviceClick()
    await app.settle()
    fake().queueSuccess('bondDevice', 'ok')
    fake().queueSuccess('connectDevice', 'ok')
    // The second of two printers is tapped, so a fixed position 0 would be noticed. Bonding passes
    // the position in the search list as text, here 1, while the messages name the address BB.
    page.labelPrinter.chooseunbondClick(page.labelPrinter.bluethoothUnBondData.rows[1] as never)
    await vi.waitFor(() => expect(app.ui.lastToast).toBe(MSG_CONNECT_OK + 'BB'))
    expect(app.ui.toastTexts).toContain(MSG_BOND_OK + 'BB')
    expect(fake().last('bondDevice')!.args).toEqual(['1'])
    expect(fake().calls.map((c) => c.action)).not.toContain('printFormalData')
  })
})

describe('finishing', () => {
  it.each([
    ['"0": at once', () => whOk(), false],
    ['"5": after the clerk agrees', () => whFail('5', '件数不一致'), true],
  ])('on %s, opens the task list and closes', async (_name, answer, asks) => {
    const { app, page } = await openEntry()
    receivingOf(app.tenant.state).linesOf(SERIAL).push({ CFSJCMX_ID: '1', CFSJCMX_JHXH: SERIAL, CFSJCMX_JS: 5 })
    warehouseStandin(app.tenant.state).answerNext('JudgeJSIsFix', answer)
    // Left pending because finishing first waits for the clerk's confirmation. An answer of 5
    // brings a second dialog with the server's message, and only agreeing to that one lets the
    // task finish.
    const finishing = page.finishBtnClick()
    app.ui.topDialog!.answer(true)
    await app.settle()
    if (asks) {
      expect(app.ui.topDialog!.options).toMatchObject({ message: '件数不一致' })
      app.ui.topDialog!.answer(true)
    }
    await finishing
    await app.settle()
    expect(sent(app, 'finishTaskForDelivery')).toEqual([expect.objectContaining({ username: DEMO_CLERK, jhxh: SERIAL })])
    expect(app.ui.toastTexts).toContain(MSG_FINISHED)
    expect(app.shell.stack.map((i) => i.path)).toEqual([TASK_LIST_PAGE])
    expect(receivingOf(app.tenant.state).plan(SERIAL)).toBeUndefined()
  })
})

describe('photos', () => {
  it('a camera photo taken while album photos wait leaves them queued, and all of them are sent', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    // Uploads run on the queue's own timer; four ticks are one more than the three photos waiting.
    for (let i = 0; i < 4; i++) await tick(app, PHOTO_TICK_MS)
    const got = uploadsState(app.tenant.state).received
    expect(got).toHaveLength(3)
    // BizType tells the sources apart: 1 for the camera photo, 2 for the two from the album.
    // Sorting keeps the sending order out of the check.
    expect(got.map((u) => u.fields.BizType).sort()).toEqual(['1', '2', '2'])
    // Photos are tied to the plan serial and the line id while the pallet itself is still unsaved,
    // as the empty saves list confirms.
    expect(got.every((u) => u.fields.FlowID === SERIAL && u.fields.CtnID === page.lineId)).toBe(true)
    expect(receivingHsOf(app.tenant.state).saves).toEqual([])
  })
})
