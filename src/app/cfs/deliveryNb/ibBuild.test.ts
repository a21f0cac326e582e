/*
 * Drives the Nb pallet entry page through the test app against a simulated tenant and checks both
 * what the clerk sees and what the tenant received. The scenarios run on fake timers, because the
 * page acts only after pauses: a read is complete after one, a refused code is emptied after
 * another, and the remembered row is restored after a third. The usual path is openEntry, then
 * scanPallet or a direct call of a page handler, then tick to let timers and requests finish.
 * State kept in the app's tenant and in local storage survives a second openEntry on the same app,
 * which the remembered-row scenario relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { localStorageStore } from '@/platform/device/storage'
import { keyboard, type FakeKeyboard } from '@/platform/device/keyboard'
import { DEMO_CLERK, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { FIXTURE_NB_PLAN, NB_SERIAL, receivingNbOf } from '../../../../standin/tenant/handlers/receivingNb'
import type NbIbBuildPage from './ibBuild'
import { parseCompanyPara } from '@/app/qwCommon/companyData'
import { companyRows } from '../../../../standin/central/actions/Company'
import { DOUBLE_TAP_MS, MSG_BAD_DEVICE_CODE, MSG_MODIFIED, MSG_NO_CODE, MSG_NO_INFO, MSG_NO_PHOTOS, MSG_PIECES_FIRST, MSG_SAVED, OPEN_DELAY_MS, READ_PAUSE_MS, REFUSED_CLEAR_MS } from './ibBuild'
import { fakeScanner } from '@/platform/device/scanner'
import { receivingPhotosOf } from '../../../../standin/tenant/handlers/receivingPhotos'
import { rememberedRowKey } from './nbEntry'
import { fakeCamera } from '@/platform/device/camera'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { MSG_UPLOAD_REFUSED, PHOTO_TICK_MS, CAMERA_UPLOAD_DELAY_MS } from '../common/warehousePhotos'

const ENTRY = 'cfs/deliveryNb/ibBuild'
/**
 * Date is faked together with the timers because the double-tap check subtracts Date.now() values;
 * with a real clock, advancing the timers would not age a tap.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * The address, clerk and device values are set before a page opens, since the page reads them from
 * the shell as it builds its requests and rows.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  return app
}

/**
 * Opens the page for the fixture plan and lets the opening delay pass, so the remembered row is
 * restored and the picker values are loaded on return. Fake timers must be on already, because
 * tick advances them. Pass an existing app to reopen the page on the same tenant state.
 */
async function openEntry(app = newApp()) {
  const inst = await app.open(ENTRY, { taskRow: JSON.stringify(FIXTURE_NB_PLAN), operator: 'new' })
  await app.settle()
  await tick(app, OPEN_DELAY_MS)
  return { app, page: inst!.model as NbIbBuildPage }
}

/**
 * The first settle lets running requests finish and set their timers, so the advance can reach
 * those; the last one finishes the requests that the fired timers started.
 */
async function tick(app: TestApp, ms: number) {
  await app.settle()
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/** A wedge scanner types the code and pauses. */
async function scanPallet(app: TestApp, page: NbIbBuildPage, code: string) {
  // The field is filled before the key is reported, because the read takes its text from bhInput
  // and not from the key.
  page.bhInput = code
  page.bhInputKeyup('0')
  await tick(app, READ_PAUSE_MS)
}

/**
 * Parameters of the requests received for one action, in the order they arrived, so a test can
 * check both the number of calls and their content.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

// Gives the next test the real clock back, even when the test before it failed halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('Nb pallet entry', () => {
  // Follows one pallet from the scan to the row carried on. The header quantities stay at fixed
  // values (one pallet, 0 pieces); the real pieces travel in the specifications text.
  it('a plan code fills the row from the plan; the save sends the rows and carries the last one on', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    await scanPallet(app, page, 'SKU0000001')
    expect(page.sizeData.toPlain(page.sizeData.rows)[0]).toMatchObject({ length: 120, width: 80, height: 150, number: 1, minJs: 1, sku: 'SKU0000001', po: 'PO-NB-1', pack: '件', volmodel: '件' })
    // Lower case on purpose: the sent row must hold FRAGILE while the row on the page keeps the
    // clerk's spelling.
    page.sizeData.rows[0].remark = 'fragile'
    await page.inWareBtnClick()
    await app.settle()
    const [save] = receivingNbOf(app.tenant.state).saves
    expect(save).toMatchObject({ CFSJCMX_BH: 'SKU0000001', CFSJCMX_TS: 1, CFSJCMX_JS: 0, bhRepeat: '0', forkliftWorkerArray: '[]' })
    expect(JSON.parse(String(save.specifications))).toEqual([expect.objectContaining({ sku: 'SKU0000001', remark: 'FRAGILE', number: 1, bh: 'SKU0000001' })])
    expect(app.ui.toastTexts).toContain(MSG_SAVED)
    expect(page.bhInput).toBe('')
    // The measures, SKU, PO and remark are carried on, while pallet code, pieces, minimum pieces
    // and total weight start empty for the next pallet.
    expect(page.sizeData.toPlain(page.sizeData.rows)).toEqual([expect.objectContaining({ bh: '', number: '', minJs: '', totalweight: '', length: 120, sku: 'SKU0000001', po: 'PO-NB-1', remark: 'fragile' })])
  })

  // The read completes after 300 ms, well inside the 800 ms opening delay. When the restore timer
  // then fires it finds one row and must leave it alone.
  it('a pallet scanned before the entry has settled keeps its row', async () => {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    const inst = await app.open(ENTRY, { taskRow: JSON.stringify(FIXTURE_NB_PLAN), operator: 'new' })
    const page = inst!.model as NbIbBuildPage
    await app.settle()
    await scanPallet(app, page, 'SKU0000001')
    await tick(app, OPEN_DELAY_MS)
    expect(page.sizeData.rows.map((r) => r.sku)).toEqual(['SKU0000001'])
  })

  // Covers the two ways a code is turned down: by the tenant, after a fixed code has already
  // opened its row, and by the page itself, which needs no request.
  it('a refused fixed code takes back its row; a refused rule code is emptied only while it still stands in the field', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    // The refusal has to be queued before the scan, because the check is posted as soon as the
    // read is complete.
    warehouseStandin(app.tenant.state).answerNext('checkIsRightBH', whFail('1', '板号已使用'))
    await scanPallet(app, page, 'ABC1234')
    expect(sent(app, 'checkIsRightBH')).toHaveLength(1)
    expect([page.sizeData.count, page.bhInput]).toEqual([0, ''])

    // WRONG starts its 800 ms emptying timer when it is refused. NEW1234 replaces it before that
    // timer fires, so the timer finds another text and leaves it.
    await scanPallet(app, page, 'WRONG')
    // A new code typed before the refused one is emptied stays.
    await scanPallet(app, page, 'NEW1234')
    await tick(app, REFUSED_CLEAR_MS)
    expect(page.bhInput).toBe('NEW1234')
    // The same code once more, this time with nothing typed after it, so the timer does empty the
    // field.
    await scanPallet(app, page, 'WRONG')
    await tick(app, REFUSED_CLEAR_MS)
    expect(page.bhInput).toBe('')
  })

  // Leaving stores the last row, reopening restores it and finishing the task removes it. The
  // three steps share one app, as the stored row has to outlive the first page.
  it('the row left behind is remembered under its own key and forgotten by a finish', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    await scanPallet(app, page, 'SKU0000001')
    page.messageDialgOK()
    await app.settle()
    const key = rememberedRowKey(NB_SERIAL)
    // Nothing may be stored under the bare serial; the row belongs under the key derived from it.
    expect(localStorageStore().getItem(NB_SERIAL)).toBeNull()
    expect(JSON.parse(localStorageStore().getItem(key)!)).toMatchObject({ bh: '', number: '', length: 120, sku: 'SKU0000001' })

    const again = await openEntry(app)
    expect(again.page.sizeData.toPlain(again.page.sizeData.rows)).toEqual([expect.objectContaining({ length: 120, number: '' })])
    receivingOf(app.tenant.state).linesOf(NB_SERIAL).push({ CFSJCMX_ID: 'X', CFSJCMX_JHXH: NB_SERIAL, CFSJCMX_JS: 2 })
    await again.page.messageDialog2OK()
    await app.settle()
    expect(localStorageStore().getItem(key)).toBeNull()
    expect(app.stackPaths.at(-1)).toBe('cfs/deliveryNb/taskList')
  })

  // The first remark is put behind the mark 。现场备注: and the second one is joined to it with a
  // comma, so the earlier remark is kept.
  it('the site remark goes to the plan record: first after the mark, then after a comma', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    page.input1 = '外箱破损'
    await page.button4Click()
    // Long enough for the timer that empties the saved remark to run before the next one is typed.
    await tick(app, 1000)
    expect(tablesOf(app.tenant.state).rows('CFSJCHW')[0].CFSJCHW_BZ).toBe('。现场备注:外箱破损')
    await page.CFSJCHWData.refreshData()
    page.input1 = '少一件'
    await page.button4Click()
    await app.settle()
    expect(tablesOf(app.tenant.state).rows('CFSJCHW')[0].CFSJCHW_BZ).toBe('。现场备注:外箱破损,少一件')
    // The next remark, typed before the saved one is emptied, stays.
    page.input1 = '有水渍'
    await tick(app, 1000)
    expect(page.input1).toBe('有水渍')
  })

  it('a correction shows and saves the pallet weight, sends the per-piece weight as loaded, and upper-cases PO and SKU', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    // The pallet weight 7.5 and the per-piece weight 3 differ so that a mix-up would show. The
    // volume is 100 × 50 × 40 cm = 0.2 m³; counted by piece, the 2 pieces would give 0.4.
    receivingOf(app.tenant.state).linesOf(NB_SERIAL).push({ CFSJCMX_ID: 'L1', CFSJCMX_JHXH: NB_SERIAL, CFSJCMX_JS: 2, CFSJCMX_BH: 'p1', CFSJCMX_CD: 100, CFSJCMX_KD: 50, CFSJCMX_GD: 40, CFSJCMX_DTWeight: 7.5, CFSJCMX_EveryWeight: 3, CFSJCMX_VolumeCalMode: '按托计算', CFSJCMX_PO: 'po1' })
    // The line was added to the tenant after the page opened, so the list has to be read again
    // before it can be corrected.
    await page.cargoDoneDataCustomRefresh()
    page.modefiBtnClick(page.cargoDoneData.rows[0])
    expect([page.mod.modDTZLInput, page.mod.modVolumeCalModeSelect, page.span68]).toEqual(['7.5', '托', '0.2'])
    page.setMod('modSKUInput', 'sku1')
    await page.modBtnClick()
    await app.settle()
    // The PO loaded as po1 goes out as PO1, yet the pallet number p1 keeps its lower case: the
    // correction does not change the case of that field.
    expect(receivingNbOf(app.tenant.state).updates[0]).toMatchObject({ CFSJCMX_DTWeight: '7.5', CFSJCMX_EveryWeight: '3', CFSJCMX_PO: 'PO1', CFSJCMX_HH: 'SKU1', CFSJCMX_BH: 'p1' })
    expect(app.ui.lastToast).toBe(MSG_MODIFIED)
  })

  // The measures in the code are in tenths, so 1200 is read as 120, and 12340 in the last part
  // becomes the weight 12.34. A code without that fourth part is refused as a whole.
  it.each([
    ['AB1200CD,AB0800CD,AB1000CD,ABCDEFG12340X', ['120', '80', '100', '12.34']],
    ['AB1200CD,AB0800CD,AB1000CD', null],
  ])('the device code %j', async (code, sizes) => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    page.scanInput = code
    page.scanInputKeyup('0')
    await tick(app, READ_PAUSE_MS)
    // The field is emptied for a good and for a bad code alike, so the next read starts from
    // nothing.
    expect(page.scanInput).toBe('')
    if (sizes) expect([page.mod.modCDInput, page.mod.modKDInput, page.mod.modGDInput, page.mod.modDTZLInput]).toEqual(sizes)
    else expect(app.ui.lastToast).toBe(MSG_BAD_DEVICE_CODE)
  })

  // After a refused upload the photo waits. Three ticks must add no request, and the next photo
  // then takes the waiting one along, which gives the statuses 400, 200, 200.
  it('a receipt photo whose upload failed is not sent again by the tick, only with the clerk\'s next photo', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    uploadsState(app.tenant.state).failNext(400)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_REFUSED)
    await tick(app, PHOTO_TICK_MS * 3)
    // This is the live list of the tenant, so the uploads made further down appear in it without
    // reading it again.
    const got = uploadsState(app.tenant.state).received
    expect(got.map((u) => u.status)).toEqual([400])
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    await tick(app, PHOTO_TICK_MS)
    expect(got.map((u) => u.status)).toEqual([400, 200, 200])
    // Retried or not, the uploads carry the plan's serial and the one line id the page drew when
    // it was created.
    expect(got.every((u) => u.fields.FlowID === NB_SERIAL && u.fields.CtnID === page.photoLineId)).toBe(true)
  })

  // Shows the two targets of a pick: ADD writes into the size row given at focus time, EDIT writes
  // into the correction's input and needs no row.
  it('pickers: an empty list stays shut; the plan values follow the typed text in any case and a pick fills the row or the correction', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    // Emptied after the opening delay, because the values loaded then would fill it again.
    page.podData.clear()
    page.pickerFocus('pod', 'x', 'ADD', null, '')
    expect(page.podPop.visible).toBe(false)
    await scanPallet(app, page, 'ABC1234')
    const row = page.sizeData.rows[0]
    page.pickerFocus('po', 'nb-po', 'ADD', row, '')
    page.pickerKeyup('po', 'nb-2')
    expect(page.poPop.listed(page.pickerItems('po')).map((i) => i.text)).toEqual(['PO-NB-2'])
    page.pickerPick('po', 'PO-NB-2')
    expect([row.po, page.poPop.visible]).toEqual(['PO-NB-2', false])
    page.pickerFocus('sku', 'nb-modSKUInput', 'EDIT', null, '')
    page.pickerPick('sku', 'SKU0000001')
    expect(page.mod.modSKUInput).toBe('SKU0000001')
  })

  // The button answers with a message in both cases: one text for an empty pallet field and
  // another when a code stands in it.
  it('the print button prints nothing here', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    page.printQcodeClick()
    page.bhInput = 'X'
    page.printQcodeClick()
    expect(app.ui.toastTexts.slice(-2)).toEqual([MSG_NO_CODE, MSG_NO_INFO])
  })
})


describe('the entered list a tenant uses', () => {
  // The company's parameters decide which of the two list pages the button opens. They are in the
  // shell before the page is opened.
  it.each([
    ['2001', 'cfs/deliveryNb/inputList'],
    ['2003', 'cfs/deliveryNb/inputListOldV'],
  ])('a clerk of company %s opens %s', async (orgID, listPath) => {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    app.shell.values.set('vntParameters', parseCompanyPara(companyRows(orgID)[0].companypara))
    const { page } = await openEntry(app)
    page.checkBtnClick()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(listPath)
  })
})

describe('a tenant that enters cargo on the entered-lines tab', () => {
  // The page is opened by hand here, not through openEntry, because the typing has to happen
  // between the opening and the end of the opening delay.
  it.each([
    ['opens on that tab a moment after the page', false, 2],
    ['leaves a clerk who has started typing on the first tab there', true, 0],
  ])('%s', async (_, typing, tab) => {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    app.shell.values.set('vntParameters', { AddCargoMode: '1' })
    const inst = await app.open(ENTRY, { taskRow: JSON.stringify(FIXTURE_NB_PLAN), operator: 'new' })
    await app.settle()
    if (typing) (keyboard() as FakeKeyboard).typing()
    await tick(app, OPEN_DELAY_MS)
    expect((inst!.model as NbIbBuildPage).tabs.active).toBe(tab)
  })
})

describe('Nb entry conveniences and the photo viewer', () => {
  // Blanks count as no pieces, so both cases must show the message and leave the single row alone.
  it.each([
    ['no pieces', ''],
    ['pieces of blanks', '   '],
  ])('a size row with %s adds no further row', async (_name, pieces) => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    await scanPallet(app, page, 'SKU0000001')
    page.sizeData.rows[0].number = pieces
    page.btnAddContClick()
    expect(app.ui.lastToast).toBe(MSG_PIECES_FIRST)
    expect(page.sizeData.count).toBe(1)
  })

  // Both directions are needed: raising only the filter, or only the stored value, would pass one
  // case and fail the other.
  it.each([
    ['a lower-case filter finds upper-case values', 'po-nb', 'PO-NB-1'],
    ['an upper-case filter finds lower-case values', 'PO-NB', 'po-nb-1'],
  ])('%s', async (_name, typed, stored) => {
    vi.useFakeTimers(FAKE)
    const { page } = await openEntry()
    page.cargoDoneData.loadData([{ CFSJCMX_ID: 'A', CFSJCMX_PO: stored }, { CFSJCMX_ID: 'B', CFSJCMX_PO: 'OTHER' }])
    page.searchInput = typed
    page.searchClick()
    expect(page.shownLines.map((r) => r.CFSJCMX_ID)).toEqual(['A'])
  })

  // Call it before the page opens: the page reads the photo list during opening, and the photo
  // button counts what was read then.
  function storePhotos(app: TestApp, ids: string[]) {
    for (const id of ids) receivingPhotosOf(app.tenant.state).pictures.push({ kind: 'InWarePic', jhxh: NB_SERIAL, row: { CFSJCHWZP_ID: id, CFSJCHWZP_Date: '2024-05-01T15:04:05', CFSJCHWZP_operator: '王理货', CFSJCHWZP_TYPE: '唛头' }, sent: {} })
  }

  // With two photos, PRE on the first and a second NEXT on the last must not move. Deleting P2
  // steps back to P1, and deleting P1 leaves nothing to show.
  it('the viewer steps through the photos, stops at the ends, and a delete of the last one closes it', async () => {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    storePhotos(app, ['P1', 'P2'])
    const { page } = await openEntry(app)
    page.imgBtnClick()
    expect([page.imgBtnLabel, page.viewerTitle, page.bigPicturePop.visible, page.spanType]).toEqual(['2', '收货照片2张', true, '唛头'])
    expect(page.bigImage).toContain('picGuid=P1')
    page.button8Click('PRE')
    expect(page.bigImage).toContain('picGuid=P1')
    page.button8Click('NEXT')
    page.button8Click('NEXT')
    expect(page.bigImage).toContain('picGuid=P2')
    for (const expected of [['1', true], ['0', false]]) {
      // Each pass of the loop asks for a confirmation, so each needs its own queued yes.
      app.ui.answerNext(true)
      await page.button18Click()
      await app.settle()
      expect([page.imgBtnLabel, page.bigPicturePop.visible]).toEqual(expected)
    }
    expect(sent(app, 'deletePicByID').map((p) => [p.picid, p.type])).toEqual([['P2', 'InWarePic'], ['P1', 'InWarePic']])
    page.imgBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_PHOTOS)
  })

  // Taps 801 ms apart start a new count, while taps within 800 ms make a double tap. The 20 ms
  // waits outlast the 10 ms delay before the emptying.
  it('a double tap empties the tapped input; a single tap or two slow taps do not', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    await scanPallet(app, page, 'ABC1234')
    const row = page.sizeData.rows[0]
    row.length = '120'
    page.doubleInputClick(row, 'length')
    await tick(app, DOUBLE_TAP_MS + 1)
    page.doubleInputClick(row, 'length')
    await tick(app, 20)
    expect(row.length).toBe('120')
    page.doubleInputClick(row, 'length')
    await tick(app, 20)
    expect(row.length).toBe('')
    page.bhInput = 'X1'
    // Without a row the column name stands for a field of the page itself.
    page.doubleInputClick(null, 'bhInput')
    page.doubleInputClick(null, 'bhInput')
    await tick(app, 20)
    expect(page.bhInput).toBe('')
    // What the clerk types between the second tap and the emptying stays.
    page.doubleInputClick(row, 'length')
    page.doubleInputClick(row, 'length')
    row.length = '8'
    await tick(app, 20)
    expect(row.length).toBe('8')
  })

  // A camera scan of a pallet needs no typing pause: it is looked up at once, and the row it opens
  // then receives the scanned PO.
  it('camera scans go into a size row column, and into the pallet field as a read of it', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    // The scan into a size row column does nothing outside the app shell.
    app.device.inAppShell = true
    const s = fakeScanner()
    s.present = true
    s.queueText('SKU0000001')
    await page.scanBHClick()
    await app.settle()
    expect(sent(app, 'checkIsRightBHFromPlan').map((p) => p.CFSJCMX_BH)).toEqual(['SKU0000001'])
    const row = page.sizeData.rows[0]
    s.queueText('PO-SCANNED')
    await page.scanSkuAndPoClick(row, 'po')
    expect(row.po).toBe('PO-SCANNED')
  })
})
