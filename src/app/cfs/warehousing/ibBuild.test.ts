/*
 * Takes the truck pallet entry from choosing a plan through lines, saving, labels, finishing and
 * photos, calling the page's handlers and reading what the tenant, the printer, the keyboard and
 * the audio port recorded. openEntry opens the page on a fake clock and moves it past the opening
 * delay, after which the stored line has been laid out; choosePlan then gives the page a serial
 * and a first line to work on. Two kinds of waiting alternate: settle lets requests finish, while
 * advancing the clock releases delayed effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { keyboard, type FakeKeyboard } from '@/platform/device/keyboard'
import { audioPort, type FakeAudio } from '@/platform/device/audio'
import { MSG_SAVE_UNKNOWN, type DataRow } from '@/platform/data'
import { http, HttpResponse } from 'msw'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { setExpire } from '@/app/qwCommon/expiringEntry'
import { MSG_PRINT_FAILED, MSG_PRINT_SENT } from '@/app/qwCommon/labelPrint'
import { holdAnswer } from '@/testing/heldAnswer'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_CLERK } from '../../../../standin/tenant/fixtures/receivingPlan'
import { DEMO_TRUCK, FIXTURE_TRUCK_PLANS, truckReceivingOf } from '../../../../standin/tenant/handlers/truckReceiving'
import type TruckIbBuildPage from './ibBuild'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeCamera } from '@/platform/device/camera'
import { PHOTO_TICK_MS } from '@/app/cfs/common/warehousePhotos'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { MSG_REMARK_SAVED, MSG_DAMAGE_NO_PLAN, MSG_NO_PHOTOS, MSG_PHOTO_NO_PLAN, MSG_VIEW_NO_PLAN } from './ibBuild'
import { FINISH_DROPPED_KEYS, MARK_PLACEHOLDER, MSG_FINISHED, MSG_MARK_TOO_LONG, MSG_SIGN_NO_LINES, TASK_PAGE, TRUCK_SIGNATURE_PAGE, markRefusal } from './ibBuild'
import { BTNTYPE, INPUT_IDS, MSG_NO_DAMAGE, MSG_NO_LINES, MSG_NO_PALLET, MSG_SAVED, OPEN_DELAY_MS, VIEW_ENTRY, VIEW_LINES, VIEW_SUMMARY } from './ibBuild'

/**
 * Naming the functions leaves others, such as queueMicrotask and setImmediate, real, so promises
 * and mocked requests go on while the clock stands still. Date is included so that time measured
 * between two taps follows the advanced clock.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const TASK = { num: '1', ...FIXTURE_TRUCK_PLANS[0].task }
const PRINTER = { address: 'DC:0D:30:00:00:01', name: 'LP' }

function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  // Expected again in the save as CFSJCMX_DeviceNo1.
  app.shell.values.set('wtDeviceUUID', 'DEV-1')
  zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, '一号库')
  setExpire('BaiDuYuYin', 'TOKEN', 3_600_000)
  return app
}

async function openEntry(app = newApp(), task: Record<string, unknown> = TASK) {
  // Must come before the page opens; a delay started on the real clock would not react to the
  // advance below.
  vi.useFakeTimers(FAKE)
  // The path with the vnt/ prefix leads to the same page: the stack lists it as
  // cfs/warehousing/ibBuild.
  const inst = await app.open('vnt/cfs/warehousing/ibBuild', { taskRow: task, operator: 'new' })
  await app.settle()
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS)
  return { app, page: inst!.model as TruckIbBuildPage }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * Reads the spoken text from the tex parameter of each audio address played.
 */
const spoken = () => (audioPort.get() as FakeAudio).played.map((u) => new URL(u).searchParams.get('tex') ?? '')
const fake = () => printers() as FakePrinters
/**
 * Gives one array of labels for each print call, parsed from the JSON in its second argument.
 * printed()[0][1] would be the second label of the first call.
 */
const printed = () => fake().callsOf('bluetoothprinter', 'JBConnectAPrint').map((c) => JSON.parse(String(c.args![1])) as Record<string, unknown>[])

/**
 * The index counts in planData. The settle lets the requests started by the choice finish before a
 * test touches the new line.
 */
async function choosePlan(app: TestApp, page: TruckIbBuildPage, index: number): Promise<void> {
  await page.checkPlanBtnClick(page.planData.rows[index])
  await app.settle()
}

/** Fill the first line so that it passes the checks. */
function fillLine(line: DataRow, pieces: string): void {
  // Sets just these six columns, so the sku, po and pack that the plan brought stay in the line.
  Object.assign(line, { number: pieces, length: '120', width: '100', height: '80', kq: 'A区', kw: 'A-01' })
}

// Without this, a test that does not set up its own timers would inherit the stopped clock of the
// one before it.
afterEach(() => {
  vi.useRealTimers()
})

describe('the truck pallet entry: plans and views', () => {
  it('opens on the truck: its plans, the damage kinds, the photo upload paused; unloading gives the back key back', async () => {
    const { app, page } = await openEntry()
    expect(sent(app, 'getWahousePlanInf')).toEqual([expect.objectContaining({ username: DEMO_CLERK, carNo: DEMO_TRUCK })])
    expect([page.title, page.planData.rows.map((r) => r.JCBH)]).toEqual([DEMO_TRUCK, ['JC240701001', 'JC240701002']])
    expect(page.poSunData.rows.map((r) => r.CODEVALUE)).toEqual(['外包装破损', '受潮', '变形'])
    // The shell value outlives the page, so closing has to set it back to Start; left at Stop it
    // would still say so to whatever runs next.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
    expect(app.firedEvents).toContain('regainBackClick')
  })

  // With an empty truck number there is nothing to ask plans for, so no request goes out and the
  // page's own title stays.
  it('a task without a truck number loads no plans and keeps the title', async () => {
    const { app, page } = await openEntry(newApp(), { ...TASK, CFSJCHW_ZLBH: '' })
    expect([sent(app, 'getWahousePlanInf'), page.title]).toEqual([[], '车辆收货'])
  })

  it('a serial with a pallet number sets both; a serial alone leaves the pallet input; a second plan refills the lines', async () => {
    const { app, page } = await openEntry()
    await choosePlan(app, page, 0)
    expect(sent(app, 'getJhxhByCarNoAndPlan')[0]).toMatchObject({ username: DEMO_CLERK, carNo: DEMO_TRUCK, jcbh: 'JC240701001' })
    expect([page.jhxh, page.bhInput, page.tabs.active]).toEqual(['WH20240701', 'PLT0001', VIEW_ENTRY])
    expect(page.sizeData.toPlain()).toEqual([expect.objectContaining({ bh: 'PLT0001', sku: 'SKU-A', pack: '纸箱', po: 'PO7001', jcbh: 'JC240701001', other: '红色', pod: 'POD-A', item: 'ITEM-A', volmodel: '件', jhxh: 'WH20240701' })])
    expect(sent(app, 'queryCFSJCHW').at(-1)).toMatchObject({ filters: [{ column: 'CFSJCHW_JHXH', op: '=', value: 'WH20240701' }] })
    // Makes the lines differ from a fresh plan: a typed count and a second line. Choosing the next
    // plan must replace both of them with one line whose number is empty.
    page.sizeData.rows[0].number = '3'
    page.addSizeData('PLT0001')

    await choosePlan(app, page, 1)
    // The second plan brings no pallet number, so PLT0001 stays in the input from the first, while
    // the new line's own bh is empty.
    expect([page.jhxh, page.bhInput]).toEqual(['WH20240702', 'PLT0001'])
    expect(page.sizeData.toPlain()).toEqual([expect.objectContaining({ bh: '', sku: 'SKU-B', pack: '件', jcbh: 'JC240701002', number: '' })])
  })

  // Each case acts after the page has opened but before OPEN_DELAY_MS has passed. The late layout
  // of the stored line must then neither replace the line already there nor add a second one.
  it.each([
    ['a plan chosen keeps the line it made', async (app: TestApp, page: TruckIbBuildPage) => choosePlan(app, page, 0), { sku: 'SKU-A' }],
    ['a pallet read keeps the line it opened and what was typed into it', (_: TestApp, page: TruckIbBuildPage) => {
      page.setPallet('PLT0009')
      page.bhInputKeyup()
      page.sizeData.rows[0].number = '5'
    }, { bh: 'PLT0009', number: '5' }],
  ])('before the stored line is laid out, a moment after the page opened, %s', async (_, begin, line) => {
    // The opening is written out here because openEntry would already have moved the clock past
    // the delay under test.
    vi.useFakeTimers(FAKE)
    const app = newApp()
    const inst = await app.open('cfs/warehousing/ibBuild', { taskRow: TASK, operator: 'new' })
    const page = inst!.model as TruckIbBuildPage
    await app.settle()
    await begin(app, page)
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS)
    // The array has one element, so this fails for an added line as well as for a replaced one.
    expect(page.sizeData.toPlain()).toEqual([expect.objectContaining(line)])
  })

  it('the summary and entered lines list the serial, their search buttons the whole truck; filters compare in upper case', async () => {
    const { app, page } = await openEntry()
    await choosePlan(app, page, 0)
    // The two lines lie under different serials of the same truck, and the second is in lower
    // case. One serial's list therefore holds L1 alone, the truck's list holds both, and the
    // filters have mixed case to deal with.
    truckReceivingOf(app.tenant.state).lines.push(
      { CFSJCMX_ID: 'L1', CFSJCMX_JHXH: 'WH20240701', CFSJCMX_BH: 'PLT0001', jcbh: 'JC240701001', CFSJCMX_PO: 'PO7001', CFSJCMX_JS: 2 },
      { CFSJCMX_ID: 'L2', CFSJCMX_JHXH: 'WH20240702', CFSJCMX_BH: 'plt0009', jcbh: 'JC240701002', CFSJCMX_PO: 'po7002', CFSJCMX_JS: 1 },
    )
    page.navClick(VIEW_LINES)
    await app.settle()
    // Switching to the view sends an empty carNo and so lists the serial. The search button sends
    // the same serial together with the truck number, and the tenant then answers for the whole
    // truck.
    expect(sent(app, 'cargoDetailListByCarNo').at(-1)).toMatchObject({ jhxh: 'WH20240701', carNo: '' })
    expect(page.cargoDoneData.count).toBe(1)
    await page.truckSearchClick(VIEW_LINES)
    expect(sent(app, 'cargoDetailListByCarNo').at(-1)).toMatchObject({ jhxh: 'WH20240701', carNo: DEMO_TRUCK })
    page.setLinesFilter('plt00')
    expect(page.shownLines.map((r) => r.CFSJCMX_ID)).toEqual(['L1', 'L2'])
    // Matches po7002 through the PO column, whereas the filter before it matched both lines by
    // pallet number.
    page.setLinesFilter('PO7002')
    expect(page.shownLines.map((r) => r.CFSJCMX_ID)).toEqual(['L2'])

    page.navClick(VIEW_SUMMARY)
    await app.settle()
    expect(sent(app, 'cargoTotalDetail').at(-1)).toMatchObject({ jhxh: 'WH20240701', carNo: '' })
    await page.truckSearchClick(VIEW_SUMMARY)
    expect(page.cargoTotalData.rows.map((r) => r.JCBH)).toEqual(['JC240701001', 'JC240701002'])
    page.setSummaryFilter('sku-b')
    expect(page.shownSummary.map((r) => r.JCBH)).toEqual(['JC240701002'])
    // The entry number of the tapped summary row becomes both the search box and the filter of the
    // lines view, which opens at once.
    page.detailBtnClick(page.shownSummary[0])
    expect([page.linesFilter, page.input3, page.tabs.active]).toEqual(['JC240701002', 'JC240701002', VIEW_LINES])
    await app.settle()
  })

  it('the site remark goes after "。现场备注:" first, after "," later', async () => {
    const { app, page } = await openEntry()
    await page.button4Click()
    expect(app.ui.lastToast).toBe('请先选择计划后再提交现场备注！')
    await choosePlan(app, page, 0)
    for (const remark of ['有破损', '缺两件']) {
      page.setRemark(remark)
      await page.button4Click()
      await app.settle()
      // The remark box is emptied a moment after the save, not with it; the advance lets that
      // happen before the next remark is typed.
      await vi.advanceTimersByTimeAsync(1000)
      // Reads the stored record back so that the second remark is appended to the first: 。现场备注:有破损
      // becomes 。现场备注:有破损,缺两件.
      await page.CFSJCHWData.refreshData()
    }
    const [row] = tablesOf(app.tenant.state).rows('CFSJCHW').filter((r) => r.CFSJCHW_JHXH === 'WH20240701')
    expect(row.CFSJCHW_BZ).toBe('。现场备注:有破损,缺两件')
    expect(page.remarkInput).toBe('')
    // A next remark typed in the moment before the saved one is emptied stays.
    page.setRemark('第三条')
    await page.button4Click()
    // Typed before the delayed emptying of the third remark runs. The emptying must leave this
    // newer text alone, or the clerk would lose it.
    page.setRemark('第四条')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.remarkInput).toBe('第四条')
  })

  // In the first case the tenant has stored the remark and only the answer is missing, so the page
  // may claim neither success nor refusal. In the second the server's own reason is shown. Either
  // way the text stays in the box for another try.
  it.each([
    ['lost after the service stored it', (app: TestApp) => app.tenant.cutAnswerNext('saveCFSJCHW', 'after'), MSG_SAVE_UNKNOWN],
    ['refused', (app: TestApp) => app.server.use(http.post('*/saveCFSJCHW', () => HttpResponse.json({ error: '计划已锁定' }, { status: 409 }), { once: true })), '计划已锁定'],
  ] as const)('a site remark whose save was %s is said so and stays typed', async (_n, cut, said) => {
    const { app, page } = await openEntry()
    await choosePlan(app, page, 0)
    page.setRemark('有破损')
    // Armed after the plan was chosen, right before the save it is meant for.
    cut(app)
    await page.button4Click()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.ui.lastToast).toBe(said)
    expect(app.ui.toastTexts).not.toContain(MSG_REMARK_SAVED)
    expect(page.remarkInput).toBe('有破损')
  })
})

describe('the truck pallet entry: lines and saving', () => {
  it('a 14-character read keeps the last 7 and opens a line; 13 do nothing; 7 with a line moves to the pieces', async () => {
    const { page } = await openEntry()
    // Fourteen characters: the last seven, PLT0005, become the pallet number and open a line.
    page.setPallet('XXXXXXXPLT0005')
    page.bhInputKeyup()
    expect([page.bhInput, page.sizeData.rows.map((r) => r.bh)]).toEqual(['PLT0005', ['PLT0005']])
    // One character shorter. The input keeps all thirteen and the line count stays at 1, so a read
    // of another length is not cut down.
    page.setPallet('XXXXXXPLT0005')
    page.bhInputKeyup()
    expect([page.bhInput, page.sizeData.count]).toEqual(['XXXXXXPLT0005', 1])
    const kb = keyboard() as FakeKeyboard
    page.setPallet('PLT0006')
    page.bhInputKeyup()
    // With a line already there, a seven-character number adds none; the focus moves on to the
    // pieces instead.
    expect([page.sizeData.count, kb.focused.at(-1)]).toEqual([1, INPUT_IDS.pieces])
  })

  it('two taps less than 800 ms apart empty the tapped input; taps further apart do not', async () => {
    const { page } = await openEntry()
    page.addSizeData('PLT0001')
    const line = page.sizeData.rows[0]
    line.po = 'PO1'
    page.doubleInputClick(line, 'po', 'line0-po')
    await vi.advanceTimersByTimeAsync(900)
    // This tap comes 900 ms after the first and is too late to pair with it. The next one follows
    // 200 ms later, pairs with this one and empties the input.
    page.doubleInputClick(line, 'po', 'line0-po')
    await vi.advanceTimersByTimeAsync(200)
    expect(line.po).toBe('PO1')
    page.doubleInputClick(line, 'po', 'line0-po')
    await vi.advanceTimersByTimeAsync(200)
    expect(line.po).toBe('')
    // The emptied input gets the focus back, so typing can go on there.
    expect((keyboard() as FakeKeyboard).focused.at(-1)).toBe('line0-po')
    page.setLinesFilter('PLT')
    // The search box reacts to a double tap in the same way, and both its text and the filter
    // behind it are cleared.
    page.searchInputClick(VIEW_LINES)
    page.searchInputClick(VIEW_LINES)
    await vi.advanceTimersByTimeAsync(20)
    expect([page.input3, page.linesFilter]).toEqual(['', ''])
  })

  it('what the clerk types or scans between a double tap and the emptying it asks for stays', async () => {
    const { page } = await openEntry()
    page.addSizeData('PLT0001')
    const line = page.sizeData.rows[0]
    line.po = 'PO1'
    page.doubleInputClick(line, 'po', 'line0-po')
    page.doubleInputClick(line, 'po', 'line0-po')
    // Changes the value after the second tap but before the emptying runs. The clearing was meant
    // for PO1, so PO12 has to survive it; the search box below is put through the same sequence.
    line.po = 'PO12'
    page.setLinesFilter('PLT')
    page.searchInputClick(VIEW_LINES)
    page.searchInputClick(VIEW_LINES)
    page.setLinesFilter('PLT7')
    await vi.advanceTimersByTimeAsync(200)
    expect([line.po, page.input3]).toEqual(['PO12', 'PLT7'])
  })

  it('a next pallet number and count typed while the save is on its way stay: the next number from the server does not replace them', async () => {
    const { app, page } = await openEntry()
    await choosePlan(app, page, 0)
    fillLine(page.sizeData.rows[0], '2')
    page.boxNumInput = '2'
    // Holds back the answer to the save, which opens a gap between sending and finishing in which
    // the clerk can go on typing.
    const held = holdAnswer(app, 'inWareCfsjcmxWithTsNbs', { head: [{ code: '0', message: '' }] })
    const saving = page.inWareBtnClick()
    // Waits until the request has reached the tenant; the changes below then belong to the next
    // pallet and not to the one being saved.
    await held.arrived
    page.setPallet('PLT0099')
    page.boxNumInput = '4'
    held.release()
    await saving
    await app.settle()
    // An undisturbed save would put the server's next pallet number into the input. Here the typed
    // number and count win, and the plan's serial stays chosen.
    expect([page.bhInput, page.boxNumInput, page.jhxh]).toEqual(['PLT0099', '4', 'WH20240701'])
  })

  // Three attempts, each getting one step further: no pallet number, a pallet without lines, and a
  // line without a length. The last message gives the line's position counted from 1, and none of
  // the attempts reaches the tenant.
  it('refuses before sending: no pallet, no line, then the first failing line', async () => {
    const { app, page } = await openEntry()
    await page.inWareBtnClick()
    page.setPallet('PLT0001')
    await page.inWareBtnClick()
    page.addSizeData('PLT0001')
    await page.inWareBtnClick()
    expect(app.ui.toastTexts.slice(-3)).toEqual([MSG_NO_PALLET, MSG_NO_LINES, '第1条,长度不能为空,请重新录入!'])
    expect(sent(app, 'inWareCfsjcmxWithTsNbs')).toEqual([])
  })

  it('a save speaks "收货成功", carries the last line over, gets the next pallet number and offers the label once the lines are back', async () => {
    const { app, page } = await openEntry()
    await choosePlan(app, page, 0)
    fillLine(page.sizeData.rows[0], '2')
    // An added line starts from the values of the line before it, its count included. The second
    // line therefore holds 2 without being filled here, and the third is overwritten with 4, which
    // makes 2 + 2 + 4 = 8 pieces on the label.
    page.addSizeData('PLT0001')
    page.addSizeData('PLT0001')
    page.sizeData.rows[2].number = '4'
    page.sizeData.rows[2].po = 'po-last'
    page.sizeData.rows[2].pod = 'pod-last'
    // These two counts leave in CFSJCMX_PSQK as kind:count parts, each with a comma in front, so
    // the text itself begins with a comma.
    page.setPalletDamage('SCInput', '1')
    page.setPalletDamage('RXInput', '2')
    // Queued before the save because the label offer that follows it already asks for the paired
    // printers.
    fake().queueSuccess('getJBPariedBluetooth', JSON.stringify([{ Address: PRINTER.address, Name: PRINTER.name }]))
    await page.inWareBtnClick()
    // No timer runs: the offer follows the reload of the entered lines, however long it took.
    await app.settle()
    const [save] = sent(app, 'inWareCfsjcmxWithTsNbs')
    expect(save).toMatchObject({ bizType: 'inWare', CFSJCMX_BH: 'PLT0001', CFSJCMX_JHXH: 'WH20240701', CFSJCMX_PSQK: ',受潮:1,箱软:2', CFSJCMX_DeviceNo1: 'DEV-1', username: DEMO_CLERK })
    // Lists every parameter in sending order; an added, missing or moved key fails here even if
    // its value is right.
    expect(Object.keys(save)).toEqual([
      'CFSJCHW_TSQK', 'forkliftWorkerArray', 'forkliftWorkerAddArray1', 'locType', 'stevedor', 'bizType', 'CFSJCMX_PO', 'CFSJCMX_HH',
      'CFSJCMX_JS', 'CFSJCMX_CD', 'CFSJCMX_KD', 'CFSJCMX_GD', 'CFSJCMX_JZL', 'CFSJCMX_EveryWeight', 'CFSJCMX_DTWeight', 'CFSJCMX_HW',
      'CFSJCMX_JHXH', 'CFSJCMX_PSQK', 'CFSJCMX_DeviceNo1', 'CFSJCMX_CustItemNo', 'CFSJCMX_MT', 'CFSJCMX_BZXX', 'CFSJCMX_HWMC',
      'CFSJCMX_HWLock', 'CFSJCMX_JHZL', 'CFSJCMX_MBS', 'CFSJCMX_TS', 'CFSJCMX_WB', 'CFSJCMX_HWu', 'CFSJCMX_UN', 'CFSJCMX_TPLX',
      'CFSJCHW_WPJB', 'CFSJCHW_BZ', 'CFSJCMX_BH', 'CFSJCMX_ID', 'volumeChecked', 'CFSJCMX_Remark1', 'bhRepeat', 'username', 'specifications',
      'AppVersion', 'CKM',
    ])
    // The single-line fields keep neutral values such as 0 and false. The three lines themselves
    // travel as JSON in specifications, counted on the next line.
    expect([save.CFSJCMX_JS, save.CFSJCMX_CD, save.CFSJCMX_HWLock, save.CFSJCMX_TS, save.bhRepeat, save.forkliftWorkerArray]).toEqual([0, 0, false, 1, '0', '[]'])
    expect((JSON.parse(String(save.specifications)) as unknown[]).length).toBe(3)
    expect(spoken()).toContain('收货成功')
    expect(app.ui.toastTexts).toContain(MSG_SAVED)
    expect(app.firedEvents).toContain('onRefreshCargoData')
    expect(page.bhInput).toBe('PLT0002')
    // Three lines shrink to one made from the last of them: po-last, pod-last, the sizes and the
    // place are kept for the next pallet, while bh, number and item start empty.
    expect(page.sizeData.toPlain()).toEqual([expect.objectContaining({ bh: '', number: '', item: '', po: 'po-last', sku: 'SKU-A', length: '120', kq: 'A区', kw: 'A-01', pack: '纸箱', jcbh: 'JC240701001', other: '红色', pod: 'pod-last' })])
    expect([page.SCInput, page.RXInput]).toEqual(['', ''])
    // The label is for the pallet just saved, PLT0001, although the input already shows PLT0002.
    expect([page.printMode, page.printer.visible, page.printRow?.CFSJCMX_BH]).toEqual(['single', true, 'PLT0001'])
    page.chooseBondClick(PRINTER)
    await app.settle()
    // Takes the first label of the first print call. Its seventh text line describes the third
    // cargo line: position, PO in upper case, sku, other and count.
    const [[label]] = printed()
    expect([label.line2Title, label.line3Title, label.line7Title, label.qrcodeTop]).toEqual(['板号:PLT0001', '合计件数:8', '3:PO-LAST;SKU-A;红色;4', 510])
    expect(app.ui.lastToast).toBe(MSG_PRINT_SENT)
  })

  // Called without an argument, the handler sends inWare, as the test above shows; the button's
  // type replaces that in the same request.
  it('the second save button sends its own business type', async () => {
    const { app, page } = await openEntry()
    await choosePlan(app, page, 0)
    fillLine(page.sizeData.rows[0], '2')
    await page.inWareBtnClick(BTNTYPE.onShelf)
    await app.settle()
    expect(sent(app, 'inWareCfsjcmxWithTsNbs').map((p) => p.bizType)).toEqual(['onShelf'])
  })

  // One dialog answer serves both columns, and its action alone decides which is filled:
  // getRemarkList writes remark, poList writes po.
  it.each([
    ['a remark', 'getRemarkList', 'remark'],
    ['a PO', 'poList', 'po'],
  ])('the picker answer of %s fills the first line', async (_case, action, column) => {
    const { app, page } = await openEntry()
    await choosePlan(app, page, 0)
    page.remarkWDReceived({ data: { value: '轻放', action } } as never)
    expect(page.sizeData.rows[0][column]).toBe('轻放')
  })

  // The refusal must leave the entry ready for correction: pallet and count stay, the write is no
  // longer marked as running, and no refresh is fired because nothing was stored.
  it('an answer of code "5" keeps the pallet and its lines', async () => {
    const { app, page } = await openEntry()
    await choosePlan(app, page, 0)
    fillLine(page.sizeData.rows[0], '2')
    app.tenant.answerNext('inWareCfsjcmxWithTsNbs', { head: [{ code: '5', message: '板号已存在,请勿重复收货!' }] })
    await page.inWareBtnClick()
    await app.settle()
    expect([page.bhInput, page.sizeData.rows[0].number, page.isWriting('inWareBtnClick')]).toEqual(['PLT0001', '2', false])
    expect(app.firedEvents).not.toContain('onRefreshCargoData')
  })

  it('the damage pop-up: counts preset from the line, nothing entered is refused, a count becomes the line damage', async () => {
    const { app, page } = await openEntry()
    await choosePlan(app, page, 0)
    const line = page.sizeData.rows[0]
    // The existing text is split back into the counts of the pop-up. The kinds stand in the order
    // 外包装破损, 受潮, 变形, so the 3 lands in the middle.
    line.damage = '受潮:3'
    page.psqkCheckBoxClick(line, true)
    expect(page.poSunData.rows.map((k) => k.VALUE_EN)).toEqual(['', '3', ''])
    page.setDamageCount(page.poSunData.rows[1], '')
    // With the only count removed nothing is entered, and the pop-up stays open instead of writing
    // an empty damage text.
    page.button30Click()
    expect([app.ui.lastToast, page.posunPop.visible]).toEqual([MSG_NO_DAMAGE, true])
    page.setDamageCount(page.poSunData.rows[0], '1')
    page.setDamageCount(page.poSunData.rows[2], '2')
    page.button30Click()
    // Kinds without a count are left out and the others joined by commas in list order, so the
    // emptied 受潮 no longer appears.
    expect([line.damage, page.posunPop.visible]).toEqual(['外包装破损:1,变形:2', false])
    page.psqkCheckBoxClick(line, false)
    // Unticking the box clears the line's damage text directly, without the pop-up.
    expect(line.damage).toBe('')
  })
})

describe('the truck pallet entry: labels', () => {
  // Puts three stored lines under the chosen serial, with pallet A split around pallet B, and
  // loads them by opening the lines view. The label tests depend on that order and on the two A
  // lines having different places and entry numbers.
  async function withLines() {
    const { app, page } = await openEntry()
    await choosePlan(app, page, 0)
    truckReceivingOf(app.tenant.state).lines.push(
      { CFSJCMX_ID: 'L1', CFSJCMX_JHXH: 'WH20240701', CFSJCMX_BH: 'A', jcbh: 'JC-1', CFSJCMX_JS: 2, CFSJCMX_KQ: 'A区', CFSJCMX_HW: 'A-01' },
      { CFSJCMX_ID: 'L2', CFSJCMX_JHXH: 'WH20240701', CFSJCMX_BH: 'B', jcbh: 'JC-1', CFSJCMX_JS: 5 },
      { CFSJCMX_ID: 'L3', CFSJCMX_JHXH: 'WH20240701', CFSJCMX_BH: 'A', jcbh: 'JC-2', CFSJCMX_JS: 3, CFSJCMX_KQ: 'B区', CFSJCMX_HW: 'B-01' },
    )
    page.navClick(VIEW_LINES)
    await app.settle()
    return { app, page }
  }

  it('print-all over pallets A, B, A prints two labels, A first, summed, with the last A line\'s place and entry number', async () => {
    const { app, page } = await withLines()
    fake().queueSuccess('getJBPariedBluetooth', JSON.stringify([{ Address: PRINTER.address, Name: PRINTER.name }]))
    page.printBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).toContain('打印所有条码时,务必在贴码时和货物托盘保持一致!')
    page.chooseBondClick(PRINTER)
    await app.settle()
    const [jobs] = printed()
    // Pallet A adds up to 2 + 3 = 5 and takes JC-2 and B-01 from its last line, yet it keeps the
    // first position, where it first appeared. Pallet B has no place, which leaves just the space
    // between area and place.
    expect(jobs.map((j) => [j.qrcode, j.line1Title, j.line3Title, j.line4Title])).toEqual([
      ['A', 'JC-2', '合计件数:5', '库位:B区 B-01'],
      ['B', 'JC-1', '合计件数:5', '库位: '],
    ])
    expect(String(jobs[0].base64Str).length).toBeGreaterThan(0)
    expect(fake().last('JBConnectAPrint')!.args![0]).toBe(PRINTER.address)
  })

  it('a line\'s label prints its own entry number; a line without pallet number and a failed print say so', async () => {
    const { app, page } = await withLines()
    page.printQrcodeClick(page.cargoDoneData.rows[0])
    // The fake records the call even though it fails, so the label can still be examined below.
    fake().queueFailure('JBConnectAPrint', '打印机缺纸')
    page.chooseBondClick(PRINTER)
    await app.settle()
    // Line L1 prints JC-1, its own entry number, where print-all gives pallet A the number of its
    // last line.
    expect(printed()[0].map((j) => j.line1Title)).toEqual(['JC-1'])
    expect(app.ui.toastTexts).toContain(MSG_PRINT_FAILED + '打印机缺纸')
    page.printQrcodeClick({ CFSJCMX_BH: '' })
    page.chooseBondClick(PRINTER)
    await app.settle()
    expect(app.ui.lastToast).toBe('板号为空,不能打印!')
    // Still the one call from before: the empty pallet number is refused without reaching the
    // printer.
    expect(printed()).toHaveLength(1)
  })
})

describe('the truck pallet entry: finishing and signatures', () => {
  const PLAN_A = FIXTURE_TRUCK_PLANS[0]
  function withLine(app: TestApp, serial: string, pieces: number): void {
    const t = truckReceivingOf(app.tenant.state)
    // The pallet number is built from the lines present before the push, so the first is P0 and
    // each following one differs.
    t.lines.push({ CFSJCMX_ID: t.nextLineId(), CFSJCMX_JHXH: serial, CFSJCMX_BH: 'P' + t.lines.length, jcbh: t.planOfSerial(serial)!.JCBH, CFSJCMX_JS: pieces })
  }
  // Chooses the second plan on purpose and then loads the whole truck's summary. The first row
  // then belongs to another plan than the page's serial, which lets a test see whose serial is
  // sent.
  async function onSummary(app: TestApp, page: TruckIbBuildPage) {
    await choosePlan(app, page, 1)
    await page.truckSearchClick(VIEW_SUMMARY)
    await app.settle()
  }

  // The limit is inclusive: 50 characters pass and 51 are refused. An accepted mark gives
  // undefined, any other result is the text to show.
  it.each([
    ['', MARK_PLACEHOLDER],
    ['A'.repeat(51), MSG_MARK_TOO_LONG],
    ['A'.repeat(50), undefined],
  ])('the shipping-mark prompt refuses %j', (typed, refusal) => {
    expect(markRefusal(typed)).toBe(refusal)
  })

  it('one plan from the summary: checked and finished with its own serial, the mark upper-cased, the keys dropped, the task list opened', async () => {
    const app = newApp()
    // Twenty pieces equal the planned count, so finishing asks for the shipping mark and does not
    // go on to question a difference.
    withLine(app, PLAN_A.serial, 20)
    const { page } = await openEntry(app)
    await onSummary(app, page)
    expect(page.jhxh).toBe(FIXTURE_TRUCK_PLANS[1].serial)
    for (const k of FINISH_DROPPED_KEYS) app.storage.setItem(k, 'x')
    // The trailing space and the lower case are deliberate; the finish request must carry MK-01.
    app.ui.answerNext('mk-01 ')
    await page.signFinishBtnClick(page.cargoTotalData.rows[0])
    await app.settle()
    expect(app.ui.dialogs[0]).toMatchObject({ kind: 'prompt', title: '确认完成JC240701001的卸货任务?', options: expect.objectContaining({ placeholder: MARK_PLACEHOLDER }) })
    // The check uses the serial of the tapped row although the page still has the second plan
    // chosen, and it leaves jcbh empty.
    expect(sent(app, 'JudgeJSIsFix')).toEqual([expect.objectContaining({ jhxh: PLAN_A.serial, jcbh: '' })])
    expect(sent(app, 'finishTaskForDeliveryByCarNo')).toEqual([expect.objectContaining({ jhxh: PLAN_A.serial, carNo: DEMO_TRUCK, mt: 'MK-01' })])
    expect(app.ui.toastTexts).toContain(MSG_FINISHED)
    expect(FINISH_DROPPED_KEYS.map((k) => app.storage.getItem(k))).toEqual([null, null, null, null, null])
    expect(app.stackPaths.at(-1)).toBe(TASK_PAGE)
    // The entry page leaves the stack when the task list opens, so the back key cannot return to a
    // finished task.
    expect(app.stackPaths).not.toContain('cfs/warehousing/ibBuild')
    expect(app.firedEvents).toContain('onRefreshTaskData')
    expect(page.shippingMark).toBe('')
  })

  it('pieces that differ ask first; a dismissed question sends no finish, a refused finish leaves the page', async () => {
    const app = newApp()
    withLine(app, PLAN_A.serial, 5)
    const { page } = await openEntry(app)
    await onSummary(app, page)
    // Two answers in a row: the first goes to the prompt for the mark, the false dismisses the
    // question about the difference between 5 and 20 pieces.
    app.ui.answerNext('mk', false)
    await page.signFinishBtnClick(page.cargoTotalData.rows[0])
    await app.settle()
    expect(app.ui.dialogs[1]).toMatchObject({ kind: 'confirm', message: '实收5件,计划20件,是否确认完成?' })
    expect(sent(app, 'finishTaskForDeliveryByCarNo')).toEqual([])
    // The whole truck: checked with the serial empty; the server refuses the finish with code "5".
    warehouseStandin(app.tenant.state).answerNext('finishTaskForDeliveryByCarNo', whFail('5', '还有计划未收货'))
    app.ui.answerNext('mk2')
    await page.finishBtnClick()
    await app.settle()
    // Finishing from the page's own button covers the truck: the serial is empty in both the check
    // and the finish, and the truck number tells what is meant.
    expect(sent(app, 'JudgeJSIsFix').at(-1)).toMatchObject({ jhxh: '', jcbh: '' })
    expect(sent(app, 'finishTaskForDeliveryByCarNo').at(-1)).toMatchObject({ jhxh: '', carNo: DEMO_TRUCK, mt: 'MK2' })
    expect(app.ui.toastTexts).not.toContain(MSG_FINISHED)
    expect(app.stackPaths.at(-1)).toBe('cfs/warehousing/ibBuild')
  })

  it('opens the signature pages: a plan with its row, the whole truck only with totals, the task with its record', async () => {
    const app = newApp()
    const { page } = await openEntry(app)
    // No totals have been loaded yet, so the button only shows its message and the entry page
    // stays on top.
    page.signTotalBtnClick()
    await app.settle()
    expect([app.ui.lastToast, app.stackPaths.at(-1)]).toEqual([MSG_SIGN_NO_LINES, 'cfs/warehousing/ibBuild'])
    withLine(app, PLAN_A.serial, 3)
    await onSummary(app, page)
    page.signSigleBtnClick(page.cargoTotalData.rows[0])
    await app.settle()
    const top = app.shell.stack.at(-1)!
    // Serial and row come from the tapped summary line, not from the plan chosen on the page. The
    // signature page takes its totals from that row.
    expect([top.path, top.model.params]).toEqual([TRUCK_SIGNATURE_PAGE, { carNo: DEMO_TRUCK, jhxh: PLAN_A.serial, taksRowData: expect.objectContaining({ JCBH: PLAN_A.JCBH }) }])
  })
})

describe('the truck pallet entry: photos', () => {
  // Settling on both sides of the advance matters: the first lets pending work set its timers, the
  // second lets the uploads started by those timers finish.
  async function tick(app: TestApp, ms: number) {
    await app.settle()
    await vi.advanceTimersByTimeAsync(ms)
    await app.settle()
  }

  it('without a plan the camera, the gallery, the viewer and the damage page refuse; the viewer of a plan without photos says so', async () => {
    const { app, page } = await openEntry()
    // The gallery has a picture to give, so its refusal below is due to the missing plan and not
    // to an empty choice.
    fakeImagePicker().queuePictures(1)
    const refusals: string[] = []
    for (const tap of [() => page.cameraBtnClick(), () => page.albumBtnClick(), () => page.imgBtnClick(), () => page.takePsPicBtnClick()]) {
      await tap()
      await app.settle()
      refusals.push(app.ui.lastToast ?? '')
    }
    expect(refusals).toEqual([MSG_PHOTO_NO_PLAN, MSG_PHOTO_NO_PLAN, MSG_VIEW_NO_PLAN, MSG_DAMAGE_NO_PLAN])
    // Lets one upload round pass before looking, since a photo wrongly queued would show up only
    // then.
    await tick(app, PHOTO_TICK_MS)
    expect(uploadsState(app.tenant.state).received).toEqual([])
    await choosePlan(app, page, 0)
    page.imgBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_PHOTOS)
    page.takePsPicBtnClick()
    await app.settle()
    const top = app.shell.stack.at(-1)!
    // The damage page is handed a JSON string that holds the serial alone, not the whole plan row.
    expect(top.model.params).toEqual({ imgType: '破损照片', taksRowData: JSON.stringify({ CFSJCHW_JHXH: FIXTURE_TRUCK_PLANS[0].serial }) })
  })

  it('a camera photo taken while gallery photos wait goes up with them, none dropped, all under the plan and the page group', async () => {
    const { app, page } = await openEntry()
    await choosePlan(app, page, 0)
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    await app.settle()
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    // Four rounds for three photos leave one to spare, so a photo sent twice would also be seen in
    // the counts below.
    for (let i = 0; i < 4; i++) await tick(app, PHOTO_TICK_MS)
    const got = uploadsState(app.tenant.state).received.filter((u) => u.status === 200)
    // Sorted because the upload order is not part of the check: one camera photo of type 1 and two
    // gallery photos of type 2 must all have arrived.
    expect(got.map((u) => u.fields.BizType).sort()).toEqual(['1', '2', '2'])
    // Every upload carries the plan's serial and the page's one photo group, whichever source it
    // came from.
    expect(got.every((u) => u.fields.FlowID === FIXTURE_TRUCK_PLANS[0].serial && u.fields.CtnID === page.photoGroupId)).toBe(true)
    expect(page.goodsImgData.count).toBe(3)
    expect(page.imgBtnLabel).toBe('照片(3)')
  })
})
