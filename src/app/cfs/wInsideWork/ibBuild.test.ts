import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { device } from '@/platform/device/device'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { sqlite } from '@/platform/device/sqlite'
import { localStorageStore } from '@/platform/device/storage'
import { CAMERA_UPLOAD_DELAY_MS } from '@/app/cfs/common/warehousePhotos'
import { DEMO_CLERK, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { DEPALLET_N_ORDER_ID, DEPALLET_SOURCE, FIXTURE_PALLET_LEVEL_ORDERS, PALLETISE_N_ORDER_ID, SOURCE_PALLET, palletWorkOf } from '../../../../standin/tenant/handlers/workPallets'
import PalletWorkPage, {
  LATER_MS,
  MSG_NO_PICKED,
  MSG_NO_SOURCES,
  MSG_SAVED,
  isCountChanging,
  leftRowKey,
} from './ibBuild'

const PAGE = 'cfs/wInsideWork/ibBuild'
/**
 * Only these timer functions and the date are faked, so promises and microtasks still run by
 * themselves while a test advances the clock.
 */
const FAKE_TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const orderOf = (id: string) => FIXTURE_PALLET_LEVEL_ORDERS.find((o) => o.Pg_ID === id)!
/**
 * Keeps arrival order, so index 0 is the first request of an action and at(-1) the latest; an
 * action that was not sent gives an empty list.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The shell values are set before the page opens because its first requests already carry the
 * login name.
 */
async function openWork(id = PALLETISE_N_ORDER_ID, order: Record<string, unknown> = orderOf(id)) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  ;(device() as { inAppShell: boolean }).inAppShell = true
  // The page loads the order only when the operator is not blank and the row can be read;
  // otherwise it returns early with no work id.
  const inst = await app.open(PAGE, { taskRow: JSON.stringify(order), operator: 'new' })
  await app.settle()
  return { app, page: inst!.model as PalletWorkPage }
}

/** Type the new pallet and a source pallet key by key, as a hand-held scanner does, ending with a change. */
async function scanSource(app: TestApp, page: PalletWorkPage, newBh: string, source: string) {
  page.bhInput = newBh
  // Seven characters trigger the pallet rule here, which empties the source lines and shows the
  // pop-over, so the source pallet has to be typed after this call.
  page.bhInputKeyup()
  page.oldBhInput = source
  page.oldBhInputKeyup()
  // The change repeats the rule that the key-up has just run, while the first lookup is still
  // unanswered.
  page.oldBhInputChange()
  await app.settle()
}

/** A new pallet of count-changing work, its two source lines picked and one full size row. */
async function readyToSave(app: TestApp, page: PalletWorkPage) {
  await scanSource(app, page, 'n000001', SOURCE_PALLET)
  // The picks 2 and 3 add up to 5, the same as the pieces typed into the size row below. Both
  // lines need a count, since a confirm refuses a line with zero.
  page.ckMxData.rows[0].InputJS = '2'
  page.ckMxData.rows[1].InputJS = '3'
  page.confirmBtnClick()
  // The size row exists only after the confirm. Its PO, SKU and remark are in lower case, which
  // lets the save test see that they are sent in upper case.
  Object.assign(page.sizeData.rows[0], { length: '120', width: '100', height: '90', number: '5', po: 'po-1', sku: 'sku-1', remark: 're', dtweight: '300' })
}

describe('pallet-level work: opening and the new pallet', () => {
  it.each([
    ['打托作业', true],
    ['拆包作业', true],
    ['拆托作业', false],
    ['分唛', false],
    ['', false],
  ])('work type "%s" changes the counts: %s', (type, changing) => {
    expect(isCountChanging(type)).toBe(changing)
  })

  it('opens on the order: its number as title, the confirm labelled with the type, upload paused, plan row and later the PO and SKU lists', async () => {
    const { app, page } = await openWork()
    expect([page.title, page.confirmLabel, page.NumBerType]).toEqual(['ZYN240612001', '确定打托作业', 1])
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    expect(sent(app, 'getTaskList')[0]).toMatchObject({ CFSJCHW_JHXH: PALLETISE_N_ORDER_ID, searchInput: '' })
    // The PO and SKU lists start LATER_MS after the plan row has been answered, so at this point
    // neither has been requested.
    expect(sent(app, 'getPOList')).toHaveLength(0)
    await wait(LATER_MS + 50)
    await app.settle()
    // Both numbers are read from the plan row, which is why these lists must wait for getTaskList;
    // asked earlier, they would go out with empty numbers.
    expect(sent(app, 'getSkuList')[0]).toMatchObject({ jcbh: 'JC240612001', jhxh: PALLETISE_N_ORDER_ID, search: '' })
    expect(page.poOptions).toEqual(['PO-A'])
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  // The cases sit on both sides of the rule: a long scan is cut to its last 7 characters and acts,
  // exactly 7 acts as it is, and a length in between is left untouched because it may be a scan
  // still being typed.
  it.each([
    ['20 characters keep the last 7 and open the pop-over', 'XXXXXXXXXXXXXABCDEFG', 'ABCDEFG', true],
    ['exactly 7 open it', 'ABCDEFG', 'ABCDEFG', true],
    ['8 to 13 do nothing', 'ABCDEFGHIJKLM', 'ABCDEFGHIJKLM', false],
  ])('a new pallet of %s', async (_name, typed, kept, opens) => {
    const { page } = await openWork()
    page.bhInput = typed
    page.bhInputKeyup()
    expect([page.bhInput, page.orderPop.visible]).toEqual([kept, opens])
  })
})

describe('pallet-level work: source pallets', () => {
  it('one scan that fires key-up and change looks the pallet up once; an answer already listed is dropped', async () => {
    const { app, page } = await openWork()
    await scanSource(app, page, 'N000001', SOURCE_PALLET.toLowerCase())
    // Comparing the whole list proves that there was a single request. The pallet was typed in
    // lower case and is looked up in upper case.
    expect(sent(app, 'getKNBHLIST')).toEqual([expect.objectContaining({ username: DEMO_CLERK, bizID: PALLETISE_N_ORDER_ID, bh: SOURCE_PALLET })])
    expect(page.ckMxData.rows.map((r) => r.ID)).toEqual(['PD240612001', 'PD240612002'])
    // With the first lookup finished, the same code is asked for again. The answer's first ID is
    // already listed, so the whole answer is dropped and the count stays at 2.
    page.oldBhInputChange()
    await app.settle()
    expect(sent(app, 'getKNBHLIST')).toHaveLength(2)
    expect(page.ckMxData.count).toBe(2)
  })

  // The same code is typed as new and source pallet. Only count-changing work compares the two,
  // and it stops before the lookup, so no request goes out; the toast starts with the work type.
  it.each([
    ['count-changing work refuses the new pallet as its source', PALLETISE_N_ORDER_ID, 0, '打托作业不能新旧托盘号相同'],
    ['count-keeping work takes it', DEPALLET_N_ORDER_ID, 1, undefined],
  ])('%s', async (_name, id, lookups, toast) => {
    const { app, page } = await openWork(id)
    await scanSource(app, page, DEPALLET_SOURCE, DEPALLET_SOURCE)
    expect(sent(app, 'getKNBHLIST')).toHaveLength(lookups)
    expect(app.ui.lastToast).toBe(toast)
  })

  // Lines are checked in order and the first failure ends the confirm. In the second case line one
  // passes with 2 and line two, still blank, counts as 0. In the third, line two asks for 5 where
  // 4 are left.
  it.each([
    ['an empty source list', () => undefined, MSG_NO_SOURCES],
    ['a line with no pieces', (p: PalletWorkPage) => (p.ckMxData.rows[0].InputJS = '2'), MSG_NO_PICKED],
    ['a line above what is left', (p: PalletWorkPage) => { p.ckMxData.rows[0].InputJS = '2'; p.ckMxData.rows[1].InputJS = '5' }, '输入的挑货件数5不能大于剩余件数4'],
  ])('a confirm with %s is refused, the pop-over stays and the picked total stays', async (name, prepare, message) => {
    const { app, page } = await openWork()
    // Only the new pallet is typed here, which opens the pop-over without any source line in it.
    if (name === 'an empty source list') {
      page.bhInput = 'N000001'
      page.bhInputKeyup()
    } else await scanSource(app, page, 'N000001', SOURCE_PALLET)
    prepare(page)
    page.confirmBtnClick()
    expect(app.ui.lastToast).toBe(message)
    // The total is written only after every line has passed, so a refused confirm leaves it at 0
    // and adds no size row.
    expect([page.orderPop.visible, page.minJs, page.sizeData.count]).toEqual([true, 0, 0])
  })

  it('count-changing work: the confirm sums the picks and adds a size row for the pallet; a new row copies the first row', async () => {
    const { app, page } = await openWork()
    await readyToSave(app, page)
    expect([page.minJs, page.orderPop.visible, page.oldBhInput, page.bhInput]).toEqual([5, false, '', 'N000001'])
    expect(page.sizeData.rows[0]).toMatchObject({ bh: 'N000001', pack: '件', volmodel: '件', jhxh: PALLETISE_N_ORDER_ID, operator: DEMO_CLERK, deviceID: 'DEV-1', damage: '' })
    // Adding a row needs a pallet number, a source line and a first size row with pieces;
    // readyToSave has provided all of them.
    page.btnAddContClick()
    page.sizeData.rows[1].length = '50'
    page.btnAddContClick()
    // The third row takes 120 from the first row, not 50 from the row just above it.
    expect(page.sizeData.rows.map((r) => r.length)).toEqual(['120', '50', '120'])
  })

  it('count-keeping work: the size row comes from the source line, is not replaced by a second confirm, and its pieces lock', async () => {
    const { app, page } = await openWork(DEPALLET_N_ORDER_ID)
    await scanSource(app, page, 'N000002', DEPALLET_SOURCE)
    page.ckMxData.rows[0].InputJS = '8'
    page.confirmBtnClick()
    // The 8 pieces come from the source line's own minjs value, not from the typed pick. The row's
    // pallet stays empty, as the pallet number travels in the save record.
    expect(page.sizeData.rows.map((r) => [r.number, r.length, r.width, r.height, r.sku, r.po, r.remark, r.dtweight, r.bh])).toEqual([[8, '120', '100', '90', 'SKU-C', 'PO-C', '整托', '300', '']])
    page.sizeData.rows[0].length = '110'
    // Typing the new pallet again empties the source lines, so this lookup lists them afresh. The
    // size row is not touched, and its edited length of 110 must survive the second confirm.
    await scanSource(app, page, 'N000002', DEPALLET_SOURCE)
    page.ckMxData.rows[0].InputJS = '4'
    page.confirmBtnClick()
    expect(page.sizeData.count).toBe(1)
    expect(page.sizeData.rows[0].length).toBe('110')
    // The lock is set by a timer LATER_MS after the confirm, not by the confirm itself.
    await wait(LATER_MS + 50)
    expect(page.piecesLocked).toBe(true)
  })
  it('a PO is picked from the entry\'s POs into the row it was picked for; an answer without its action is ignored', async () => {
    const { app, page } = await openWork()
    await readyToSave(app, page)
    page.btnAddContClick()
    const second = page.sizeData.rows[1]
    page.poBtnClick(second)
    await app.settle()
    expect(page.remarkWD.hosted?.model.params).toMatchObject({ data: { wtAction: 'poList', wParams: 'JC240612001' } })
    // Without an action the answer is ignored, but the page still remembers the row, so the next
    // answer can fill it.
    page.remarkWDReceived({ data: { value: 'PO-X' } } as never)
    page.remarkWDReceived({ data: { value: 'PO-B', action: 'poList' } } as never)
    expect(page.sizeData.rows.map((r) => r.po)).toEqual(['po-1', 'PO-B'])
  })
})

describe('pallet-level work: save', () => {
  it('sends the save record with the size rows and source records in their key order, then starts the next pallet', async () => {
    const { app, page } = await openWork()
    await readyToSave(app, page)
    page.checkbox1Change(true)
    page.PSInput = '2'
    await page.inWareBtnClick()
    await app.settle()
    const [save] = sent(app, 'inWareCfsjcmxWithWhouse')
    expect(save).toMatchObject({ isRepeatBh: true, isChangeJs: true, CFSJCMX_BH: 'N000001', CFSJCMX_JHXH: PALLETISE_N_ORDER_ID, CFSJCMX_PSQK: '破损:2', forkliftWorkerArray: '[]', CFSJCMX_TS: 1 })
    const specs = JSON.parse(String(save.specifications))
    // The array comparison also checks the order of the keys, so moving a field in
    // specifications() fails here.
    expect(Object.keys(specs[0])).toEqual(['id', 'length', 'width', 'height', 'number', 'dtweight', 'sku', 'pack', 'remark', 'damage', 'operator', 'deviceID', 'volmodel', 'bh', 'po', 'item', 'minJs'])
    expect(specs[0]).toMatchObject({ length: '120', number: '5', dtweight: '300', sku: 'SKU-1', remark: 'RE', po: 'PO-1', bh: 'N000001', minJs: 5 })
    // Each source line gives one record. JS is the typed pick turned into a number, and the line's
    // SourceID fills both YSMXID and KNMXID.
    expect(JSON.parse(String(save.pretask))).toEqual([
      { MainID: PALLETISE_N_ORDER_ID, PGID: PALLETISE_N_ORDER_ID, PDID: 'PD240612001', YSJHXH: '240601001', YSMXID: 'MX240601001', JCBH: 'JC240601001', BH: SOURCE_PALLET, DeviceNo: 'DEV-1', JCMXID: '', JS: 2, KNMXID: 'MX240601001' },
      { MainID: PALLETISE_N_ORDER_ID, PGID: PALLETISE_N_ORDER_ID, PDID: 'PD240612002', YSJHXH: '240601001', YSMXID: 'MX240601002', JCBH: 'JC240601001', BH: SOURCE_PALLET, DeviceNo: 'DEV-1', JCMXID: '', JS: 3, KNMXID: 'MX240601002' },
    ])
    expect(app.firedEvents).toContain('onRefreshCargoData')
    expect(app.ui.toastTexts).toContain(MSG_SAVED)
    // A save resets the picked total and the damage inputs along with the lists, so nothing
    // carries over to the next pallet. Only lastPieces keeps the 5 pieces just saved.
    expect([page.bhInput, page.checkbox1, page.bhDisabled, page.sizeData.count, page.ckMxData.count, page.minJs, page.PSInput, page.lastPieces]).toEqual(['', false, false, 0, 0, 0, '', 5])
  })

  // The message names the first failing row and its first failing column: row two lacks both
  // package and height, and the package is reported. The pallet number is checked before any row.
  it.each([
    ['a row with length 0', (p: PalletWorkPage) => (p.sizeData.rows[0].length = '0'), '第1条,长度不能为空,请重新录入!'],
    ['a second row without package and height', (p: PalletWorkPage) => { p.btnAddContClick(); Object.assign(p.sizeData.rows[1], { pack: '', height: '' }) }, '第2条,包装不能为空,请重新录入!'],
    ['no pallet number', (p: PalletWorkPage) => (p.bhInput = ''), '请输入板号后再提交'],
  ])('%s is refused and nothing is sent', async (_name, spoil, message) => {
    const { app, page } = await openWork()
    await readyToSave(app, page)
    spoil(page)
    await page.inWareBtnClick()
    expect(app.ui.lastToast).toBe(message)
    expect(sent(app, 'inWareCfsjcmxWithWhouse')).toHaveLength(0)
    // A refusal returns before the clearing steps, so the typed rows remain for correction.
    expect(page.sizeData.count).toBeGreaterThan(0)
  })

  it('a count-keeping save sends its row without pallet while the record carries it', async () => {
    const { app, page } = await openWork(DEPALLET_N_ORDER_ID)
    await scanSource(app, page, 'N000002', DEPALLET_SOURCE)
    page.ckMxData.rows[0].InputJS = '8'
    page.confirmBtnClick()
    await page.inWareBtnClick()
    await app.settle()
    const [save] = sent(app, 'inWareCfsjcmxWithWhouse')
    expect([save.isChangeJs, save.CFSJCMX_BH, JSON.parse(String(save.specifications))[0].bh]).toEqual([false, 'N000002', ''])
  })
})

describe('pallet-level work: after-work lines, photos and finish', () => {
  /** One saved pallet with a damaged line on record. */
  async function withLine() {
    const opened = await openWork()
    const { app, page } = opened
    // The line is put on the server after the page has opened; the page learns of it when the tab
    // below requests the list.
    receivingOf(app.tenant.state).linesOf(PALLETISE_N_ORDER_ID).push({
      CFSJCMX_ID: 'L1', CFSJCMX_JHXH: PALLETISE_N_ORDER_ID, CFSJCMX_BH: 'N000001', CFSJCMX_JS: 5, CFSJCMX_CD: 120, CFSJCMX_KD: 100, CFSJCMX_GD: 90,
      CFSJCMX_EveryWeight: 3, CFSJCMX_BZXX: '件', CFSJCMX_VolumeCalMode: '按托计算', CFSJCMX_BZ: '', CFSJCMX_PSQK: ',受潮:2,发霉:1', CFSJCMX_PO: 'PO-A', CFSJCMX_HH: 'SKU-A',
    })
    // Index 3 is the after-work tab, whose panel number is 2. Activating it clears the list and
    // requests it again.
    page.navClick(3)
    await app.settle()
    return opened
  }

  it('the after-work tab lists the order\'s lines with their count and pieces', async () => {
    const { app, page } = await withLine()
    expect(sent(app, 'cargoDetailList').at(-1)).toEqual(expect.objectContaining({ jhxh: PALLETISE_N_ORDER_ID }))
    expect(page.cargoDoneTitle).toBe('1条,5件')
  })

  it.each([
    ['按托计算', '托'],
    ['托', '托'],
    ['按件计算', '件'],
    ['', '件'],
  ])('a line whose volume mode reads "%s" opens the modify with "%s"', async (mode, shown) => {
    const { page } = await withLine()
    // The row is copied with another mode, so the data set's own row stays as loaded.
    page.modefiBtnClick({ ...page.cargoDoneData.rows[0], CFSJCMX_VolumeCalMode: mode })
    expect(page.mod.modVolumeCalModeSelect).toBe(shown)
  })

  it('a modify keeps the line\'s stored damage and sends the fields in order; a height of 0 is refused', async () => {
    const { app, page } = await withLine()
    page.modefiBtnClick(page.cargoDoneData.rows[0])
    // 120 × 100 × 90 divided by 1,000,000 is 1.08. The 5 pieces do not multiply it, because this
    // line is measured per pallet.
    expect([page.SCInput, page.FMInput, page.modVolume]).toEqual(['2', '1', '1.08'])
    page.setMod('modGDInput', '0')
    await page.modBtnClick()
    expect(app.ui.lastToast).toBe('高度为0,不能提交')
    page.setMod('modGDInput', '80')
    await page.modBtnClick()
    await app.settle()
    const [update] = sent(app, 'updateCfsjcmx')
    // AppVersion and CKM are left out of the comparison because modBtnClick does not put them into
    // its parameters.
    expect(Object.keys(update).filter((k) => k !== 'AppVersion' && k !== 'CKM')).toEqual([
      'CFSJCMX_ID', 'CFSJCMX_JHXH', 'CFSJCMX_PO', 'CFSJCMX_HH', 'CFSJCMX_JS', 'CFSJCMX_CD', 'CFSJCMX_KD', 'CFSJCMX_GD', 'CFSJCMX_JZL', 'CFSJCMX_EveryWeight',
      'CFSJCMX_DTWeight', 'CFSJCMX_BH', 'CFSJCMX_PSQK', 'CFSJCMX_VolumeCalMode', 'CFSJCMX_DeviceNo1', 'CFSJCMX_BZ', 'CFSJCMX_BZXX', 'username',
    ])
    // The weight of 3 was stored as CFSJCMX_EveryWeight; the form loads it from there and sends it
    // as CFSJCMX_DTWeight.
    expect(update).toMatchObject({ CFSJCMX_ID: 'L1', CFSJCMX_GD: '80', CFSJCMX_PSQK: ',受潮:2,发霉:1', CFSJCMX_VolumeCalMode: '托', CFSJCMX_DTWeight: '3' })
    // The correction and the save share the damage inputs, so they must be empty again or the next
    // pallet would be saved with this line's damage.
    expect([page.modifyPop.visible, page.SCInput]).toEqual([false, ''])
    expect(app.firedEvents).toContain('onRefreshCargoData')
  })

  it('deletes a line with its own action and lists the rest', async () => {
    const { app, page } = await withLine()
    // The answer is queued before the click, because the delete waits for the confirmation dialog.
    app.ui.answerNext(true)
    await page.deleteBtnClick(page.cargoDoneData.rows[0])
    await app.settle()
    expect(sent(app, 'deleteKnCargoByID')[0]).toMatchObject({ CFSJCMX_ID: 'L1', jhxh: PALLETISE_N_ORDER_ID })
    expect([page.cargoDoneData.count, page.deleteLabel]).toEqual([0, '删除'])
  })

  it('a camera photo waits in ImageLog under the order and the page\'s batch id, and does not drop album photos still waiting', async () => {
    // The clock is faked before the page opens, so that timers started by the page obey it too.
    vi.useFakeTimers(FAKE_TIMERS)
    const { app, page } = await openWork()
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    await app.settle()
    // The failed upload leaves the camera photo in the table with status 0, where the query below
    // can find it.
    uploadsState(app.tenant.state).failNext(500)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await app.settle()
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }])
    // Sorting by rowid gives the order of insertion: two album photos with source 1, then the
    // camera photo with source 0.
    expect(r.rows.map((row) => [row.fSource, row.fBizType, row.fStatus, row.fFlowID, row.fCtnID, row.fEstCode])).toEqual([
      [1, '2', 0, PALLETISE_N_ORDER_ID, page.fCtnID, ''],
      [1, '2', 0, PALLETISE_N_ORDER_ID, page.fCtnID, ''],
      [0, '1', 0, PALLETISE_N_ORDER_ID, page.fCtnID, ''],
    ])
    expect(uploadsState(app.tenant.state).received[0].fields).toMatchObject({ BizType: '1', FlowID: PALLETISE_N_ORDER_ID, CtnID: page.fCtnID, EstCode: '' })
    page.close()
    vi.useRealTimers()
  })

  it('leaving by the title bar keeps the last size row, without pallet and pieces, under a key of this page', async () => {
    const { app, page } = await openWork()
    await readyToSave(app, page)
    page.messageDialgOK()
    await app.settle()
    // The PO is still in lower case, since upper case is applied only when the save record is
    // built.
    expect(JSON.parse(String(localStorageStore().getItem(leftRowKey(PALLETISE_N_ORDER_ID))))).toMatchObject({ bh: '', number: '', length: '120', po: 'po-1' })
    expect(localStorageStore().getItem(PALLETISE_N_ORDER_ID)).toBeNull()
  })

  it('the finish goes back to the list, which hears of it, only after the server finished the order', async () => {
    const { app, page } = await openWork()
    // The queued refusal answers just the first call. The page is not marked as finished then, so
    // the second call may post again and reaches the tenant's own handler.
    app.tenant.answerNext('finishTaskForInstoreOperationN', { head: [{ code: '1', message: '不能完成' }] })
    await page.messageDialog4OK()
    expect(app.shell.top?.path).toBe(PAGE)
    expect(app.firedEvents).not.toContain('onRefreshTaskData')
    await page.messageDialog4OK()
    await app.settle()
    expect(sent(app, 'finishTaskForInstoreOperationN').at(-1)).toMatchObject({ jhxh: PALLETISE_N_ORDER_ID, device: 'DEV-1' })
    // The refresh event is fired once the list page is shown, and this page closes after that.
    expect(app.shell.top?.path).toBe('cfs/wInsideWork/taskList')
    expect(app.firedEvents).toContain('onRefreshTaskData')
    expect(palletWorkOf(app.tenant.state).finished.has(PALLETISE_N_ORDER_ID)).toBe(true)
  })
})
