/*
 * Drives the scan receiving code from label building to the finished plan. The label checks call
 * scanLabelJob and scanLayout directly, while the other groups open pages in a test app and work
 * through their models: task list, crew confirmation, cargo entry, entered list. A page test
 * builds its own app with newApp, presses buttons, lets pending work settle and then reads three
 * traces: toasts, the page stack and the requests the test tenant received. Answers for questions,
 * requests or printers are queued before the press that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { qrBase64 } from '@/platform/device/qrCode'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { SETTINGS_GROUP, WAREHOUSE_NAME_KEY } from '@/app/cfs/warehouseCheck'
import { whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { receivingOf, type CargoLine } from '../../../../standin/tenant/fixtures/receivingPlan'
import { DEMO_PLAN_DETAIL, DEMO_PLAN_QR, FIXTURE_GENERAL_PLANS, GENERAL_CLERK, SCAN_SERIAL, scanGeneralOf } from '../../../../standin/tenant/handlers/receivingScanGeneral'
import type { PalletSums } from '@/app/cfs/deliveryHs/hsLabel'
import { palletSums } from '@/app/cfs/deliveryHs/hsLabel'
import { scanLabelJob, scanLayout } from './scanLabel'
import type ScanTaskListPage from './taskList'
import type ScanSubmitPage from './submit'
import { MSG_NO_CAR_TYPE, MSG_NO_TRUCK, MSG_NO_WORK_MODE } from './submit'
import type ScanIbBuildPage from './ibBuild'
import {
  MSG_NO_BARCODE,
  MSG_NO_DAMAGE_CHECK,
  MSG_NO_FORKLIFT,
  MSG_NO_LOCATION,
  MSG_NO_SIZE_ROW,
  MSG_NO_WEIGHT,
  MSG_NOTHING_SAVED,
  MSG_SAVED,
  QR_READ_PAUSE_MS,
  rowMessage,
} from './ibBuild'
import type ScanInputListPage from './inputList'
import { MSG_NO_REMARK } from '@/app/cfs/common/siteRemark'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { MSG_FINISHED } from './inputList'

/**
 * Only timers and Date are faked, so promises still resolve by themselves between timer steps. The
 * cast keeps the names as literal types, which a plain array would widen to string.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
const PLAN = FIXTURE_GENERAL_PLANS.find((p) => p.CFSJCHW_JHXH === SCAN_SERIAL)!
/**
 * The paired list as the printer bridge returns it, a JSON string with capitalised keys. PRINTER
 * is the same device in the lower-case shape chooseBondClick takes, so the two addresses must stay
 * equal.
 */
const PAIRED = JSON.stringify([{ Address: 'AA:BB', Name: '演示标签打印机' }])
const PRINTER = { address: 'AA:BB', name: '演示标签打印机' }

/**
 * A new app per call keeps requests, toasts and plan changes of one test out of the next. The
 * display name set here comes back in label texts such as "周理货 7件".
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', GENERAL_CLERK)
  app.shell.values.set('tlUserName', '周理货')
  // The warehouse goes to the local store, not the shell values; the task list test expects it
  // back as warehouseName in its request.
  zozLocalStore(SETTINGS_GROUP, WAREHOUSE_NAME_KEY, '二号库')
  return app
}

/**
 * Parameters of the requests with one action, in order of arrival: at(-1) is the latest, and an
 * empty result shows that a refused press posted nothing.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)

// Runs after a failed test too, so fake timers from one test cannot stall the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('scan receiving labels', () => {
  const sums = (lines: Record<string, unknown>[], bh: string): PalletSums => palletSums(lines, bh)
  // Pallet A is split over two lines around B: its label must add 3 + 4 = 7 pieces and is expected
  // to carry PO-2, while B stays at 5.
  const LINES = [
    { CFSJCMX_BH: 'A', CFSJCMX_JS: 3, CFSJCMX_PO: 'PO-1' },
    { CFSJCMX_BH: 'B', CFSJCMX_JS: 5, CFSJCMX_PO: '' },
    { CFSJCMX_BH: 'A', CFSJCMX_JS: 4, CFSJCMX_PO: 'PO-2' },
  ]

  // Number() turns '2' into 2, '' into 0 and undefined into NaN; whatever does not equal 2 falls
  // back to layout 1, including the unknown 3.
  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    ['', 1],
    [0, 1],
    [3, 1],
    [undefined, 1],
  ])('the tenant switch %j prints layout %i', (value, layout) => {
    expect(scanLayout(value)).toBe(layout)
  })

  it('layout 1: customer, "共" expected pieces and the pallet PO, pallet pieces; 0 for no expected pieces', () => {
    const plan = { CFSJCHW_CGS: '演示灯具公司', CFSJCHW_YJSL: '', CFSJCHW_JCBH: 'SD1' }
    const a = scanLabelJob(1, { sums: sums(LINES, 'A'), plan, userName: '周理货' })
    expect(a).toMatchObject({ isNeedQrcode: '1', line1Title: '演示灯具公司', line2Title: '共0件 PO-2', line3Title: 'SD1', line4Title: 'A 7件', line5Title: '', printHeight: 50, qrcode: 'A' })
    // The job only names the pallet number in qrcode; scanLabelJob itself adds no picture.
    expect(a).not.toHaveProperty('base64Str')
    expect(scanLabelJob(1, { sums: sums(LINES, 'B'), plan, userName: '' }).line4Title).toBe('B 5件')
  })

  it('layout 2: the entry number, the pallet and the receiver ("N" for none); a full-width hyphen prints plain', () => {
    // The pallet number holds a full-width hyphen, and both the text and the QR content must
    // change to the plain one, or a scan would differ from the print. The empty user name gives "N
    // 2件".
    const lines = [{ CFSJCMX_BH: 'SD－01', CFSJCMX_JS: 2 }]
    const job = scanLabelJob(2, { sums: sums(lines, 'SD－01'), plan: { CFSJCHW_JCBH: 'SD1' }, userName: '' })
    expect(job).toMatchObject({ isNeedQrcode: '2', line1Title: '', line3Title: 'SD1', line4Title: 'SD-01', line5Title: 'N 2件', qrcode: 'SD-01', qrcodeSize: 10, printHeight: 37 })
  })
})

describe('scan receiving task list and crew confirmation', () => {
  // Accepts the first listed plan and returns the model of the dialog this opens. Changes to the
  // stored plan must be made before the call, because the list is loaded inside it.
  async function openConfirmation(app: TestApp) {
    const inst = await app.open('cfs/scanDelivery/taskList', { data: { operator: 'new' } })
    await app.settle()
    const page = inst!.model as ScanTaskListPage
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JHXH)).toEqual([SCAN_SERIAL])
    expect(sent(app, 'getTaskListByUser').at(-1)).toMatchObject({ warehouseName: '二号库' })
    // Queued first, so that the question raised during the awaited accept finds its answer.
    app.ui.answerNext(true)
    await page.receiveTaskBtnClick(page.taskData.rows[0])
    await app.settle()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '提示', message: '注意防潮' })
    return app.shell.dialogs[0].model as ScanSubmitPage
  }

  it('work mode is asked before the car type; a missing truck number only warns; no crew goes as "[]"', async () => {
    const app = newApp()
    const submit = await openConfirmation(app)
    expect(submit.workModes).toEqual(['人工卸货', '叉车卸货'])
    // With no work mode picked the press ends at the first check, before the truck number or car
    // type is looked at.
    await submit.confirmBtnClick()
    expect(app.ui.lastToast).toBe(MSG_NO_WORK_MODE)
    submit.setWorkMode('叉车卸货')
    submit.taskData.rows[0].CFSJCHW_ZLBH = ''
    submit.setCarType('')
    await submit.confirmBtnClick()
    // One press gives both toasts: the truck warning does not stop the confirmation, the missing
    // car type does. Hence nothing has been posted yet.
    expect(app.ui.toastTexts.slice(-2)).toEqual([MSG_NO_TRUCK, MSG_NO_CAR_TYPE])
    expect(sent(app, 'confirmCfsjchw')).toHaveLength(0)
    submit.setCarType('平板车')
    await submit.confirmBtnClick()
    await app.settle()
    // zlbh carries the plan's serial, not the truck number emptied above. The one-element array
    // also proves that the two refused presses sent nothing, and the crews travel as JSON strings,
    // not arrays.
    expect(sent(app, 'confirmCfsjchw')).toEqual([expect.objectContaining({ zlbh: SCAN_SERIAL, opModel: '叉车卸货', carType: '平板车', bizType: 'CargoReceive', forkliftWorkerArray: '[]', stevedoreWorkerArray: '[]' })])
    expect(app.stackPaths.at(-1)).toBe('cfs/scanDelivery/ibBuild')
  })

  it('a plan with car type and work mode presets both; two added workers go in the order added', async () => {
    const app = newApp()
    const plan = receivingOf(app.tenant.state).plan(SCAN_SERIAL)!
    // Written to the tenant's record before the list loads it, so the presets come from the plan
    // row and not from a choice in the dialog.
    Object.assign(plan, { CFSJCHW_CarType: '厢式货车', CFSJCHW_ZYFS: '人工卸货' })
    const submit = await openConfirmation(app)
    expect([submit.carTypeSelect, submit.opModel]).toEqual(['厢式货车', '人工卸货'])
    // Picking a name does not list the worker; each pick needs its own press of the add button.
    for (const name of ['李叉车', '张叉车']) {
      submit.setForkliftWorker(name)
      submit.addForkWorkerBtnClick()
    }
    await submit.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'confirmCfsjchw')[0].forkliftWorkerArray).toBe('[{"localName":"李叉车"},{"localName":"张叉车"}]')
  })

  it('the plain list: a tracking row opens the scan entered list; an accept answered with a failure opens nothing', async () => {
    const app = newApp()
    const inst = await app.open('cfs/scanDelivery/taskListByScan', {})
    await app.settle()
    const page = inst!.model as ScanTaskListPage
    page.searchInput = 'JC2406'
    await page.searchClick()
    await app.settle()
    // This answer serves the next receiveTask only. The failed accept must leave the user on the
    // list with no dialog open.
    app.tenant.answerNext('receiveTask', whFail('1', '该计划已被接收'))
    await page.receiveTaskBtnClick(page.taskData.rows.find((r) => r.CFSJCHW_JHXH === 'GD20240001')!)
    await app.settle()
    expect(app.shell.dialogs).toHaveLength(0)
    // The row marked as a tracking task skips the crew dialog and goes straight to the lines
    // already entered.
    await page.receiveTaskBtnClick(page.taskData.rows.find((r) => r.operator === '跟踪任务')!)
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cfs/scanDelivery/inputList')
  })
})

describe('scan receiving cargo entry', () => {
  // By default opens a new receipt of PLAN; the correction test passes its own app and parameters.
  // Rows travel as JSON strings, as page parameters do here.
  async function openEntry(app = newApp(), params: Record<string, unknown> = { taskRow: JSON.stringify(PLAN), operator: 'new' }) {
    const inst = await app.open('cfs/scanDelivery/ibBuild', params)
    await app.settle()
    return { app, page: inst!.model as ScanIbBuildPage }
  }

  // Types one size of 120 x 100 x 90 with 3 pieces and presses add, so each call leaves one more
  // row in sizeData.
  function fillPallet(page: ScanIbBuildPage) {
    Object.assign(page.line!, { CFSJCMX_CD: '120', CFSJCMX_KD: '100', CFSJCMX_GD: '90', CFSJCMX_JS: '3' })
    page.btnAddContClick()
  }

  it('opens with the truck in the title, the package unit, "件" and the next pallet; the measured count follows the method', async () => {
    const { page } = await openEntry()
    expect([page.title, page.line?.CFSJCMX_BZXX, page.volumeChecked, page.line?.CFSJCMX_BH]).toEqual(['收货:苏E44444', '纸箱', '件', 'SD240601001－001'])
    // Under "件" the measured count copies the typed pieces, so 4 gives the string '4'. Switching
    // to "板" counts the pallet as one, whatever was typed.
    page.line!.CFSJCMX_JS = '4'
    page.jsInputChange()
    expect(page.measureJS).toBe('4')
    page.volumeCheckedChange('板')
    expect(page.measureJS).toBe(1)
  })

  it('the save checks run in order', async () => {
    const { app, page } = await openEntry()
    const l = page.line!
    // A common location of the picked area fills the location; the stevedores are offered, not booked.
    await page.radioGroup3Change(page.kwData.rows[0].CodeValue)
    page.pickLocation(page.kwLocalData.rows[0])
    expect(l.CFSJCMX_HW).not.toBe('')
    // Emptied again after the pick has proved itself, since the location check below needs a blank
    // field to fire.
    l.CFSJCMX_HW = ''
    page.setStevedore(String(page.stevedoreData.rows[0].LocalName))
    // The steps build on each other: each change cures the last refusal and exposes the next
    // check, so their order is the order of the checks. In the second step a row with number 0
    // sits between two good ones, giving rowMessage(2), counted from one; deleting rows[1] cures
    // it. The remark about broken scales is accepted in place of a weight.
    const steps: [() => void, string][] = [
      [() => undefined, MSG_NO_SIZE_ROW],
      [() => { fillPallet(page); page.sizeData.newData({ defaultValues: { id: 'x', length: 1, width: 1, height: 1, number: 0 } }); fillPallet(page) }, rowMessage(2)],
      [() => page.sizeData.deleteData(page.sizeData.rows[1]), MSG_NO_LOCATION],
      [() => (l.CFSJCMX_HW = 'a12'), MSG_NO_WEIGHT],
      [() => (l.CFSJCMX_BZ = '称重设备故障'), MSG_NO_FORKLIFT],
      [() => { page.setForkliftWorker('张叉车'); page.addForkWorkerBtnClick() }, MSG_NO_DAMAGE_CHECK],
    ]
    for (const [change, message] of steps) {
      change()
      await page.inWareBtnClick()
      expect(app.ui.lastToast).toBe(message)
    }
    expect(sent(app, 'inWareCfsjcmx')).toHaveLength(0)
    page.setDamage('SCInput', '2')
    // Spaces go from the ends and the middle and letters become capitals, so ' ab 01 ' is posted
    // as 'AB01', just as the location 'a12' becomes 'A12'. The damage count 2 passes the last
    // check and is posted as ',受潮:2'.
    l.CFSJCMX_BH = ' ab 01 '
    await page.inWareBtnClick()
    await app.settle()
    expect(sent(app, 'inWareCfsjcmx')[0]).toMatchObject({ stevedor: '', CFSJCMX_HW: 'A12', CFSJCMX_BH: 'AB01', bizType: 'inWare', CFSJCMX_PSQK: ',受潮:2', forkliftWorkerArray: '[{"localName":"张叉车"}]', CFSJCMX_ID: expect.stringMatching(/^[0-9A-F]{32}$/) })
    expect(app.ui.lastToast).toBe(MSG_SAVED)
  })

  it('a save empties the sizes and readies the next pallet; a refusal keeps everything for another press; print works only after a save', async () => {
    const { app, page } = await openEntry()
    const l = page.line!
    page.printQcodeClick()
    expect(app.ui.lastToast).toBe(MSG_NOTHING_SAVED)
    fillPallet(page)
    Object.assign(l, { CFSJCMX_HW: 'A1', CFSJCMX_JZL: '30' })
    page.setForkliftWorker('张叉车')
    page.addForkWorkerBtnClick()
    page.setDamageCheck('无破损')
    // The first press meets a refusal. The second must succeed from the same inputs without
    // anything being typed again.
    app.tenant.answerNext('inWareCfsjcmx', whFail('5', '板号重复'))
    const id = page.lineId
    await page.inWareBtnClick()
    await app.settle()
    expect([page.sizeData.count, page.lineId, l.CFSJCMX_BH]).toEqual([1, id, 'SD240601001－001'])
    await page.inWareBtnClick()
    await app.settle()
    // The retry posts the same line id, so both attempts name one and the same line; a new id is
    // drawn only after the save succeeds.
    expect(sent(app, 'inWareCfsjcmx').map((p) => p.CFSJCMX_ID)).toEqual([id, id])
    // Sizes are cleared and the pallet moves from 001 to 002, while location, weight and forklift
    // worker stay for the next pallet.
    expect([page.sizeData.count, l.CFSJCMX_HW, l.CFSJCMX_JZL, l.CFSJCMX_BH, page.addForkliftWorkerData.count]).toEqual([0, 'A1', '30', 'SD240601001－002', 1])
    expect(page.lineId).not.toBe(id)
    // Printing also asks for a pallet number in the current input, even though the label shows the
    // saved pallet.
    l.CFSJCMX_BH = ''
    page.printQcodeClick()
    expect(app.ui.lastToast).toBe(MSG_NO_BARCODE)
    l.CFSJCMX_BH = 'SD240601001－002'
    // The input already holds pallet 002, but the label must describe the saved 001. Months count
    // from zero in Date, so 5 prints as 06.
    const job = page.labelJob(new Date(2024, 5, 1, 8, 30, 0))
    expect(job).toMatchObject({ line0Title: 'SD240601001-001', qrcode: 'SD240601001-001', line2Title: '预计件数:6    库位:', line3Title: '件数:3     重量:30', line4Title: '收货人名:周理货', line5Title: '收货时间:2024-06-01 08:30:00' })
  })

  it('a site remark is added to the plan record after the plan\'s own remark', async () => {
    // Must come before the page opens and the button is pressed, so that timers started there are
    // the ones advanced below.
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    await page.button4Click()
    expect(app.ui.lastToast).toBe(MSG_NO_REMARK)
    page.input1 = '外箱受潮'
    await page.button4Click()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // The plan's own remark stays in front and the site remark follows its label; replacing the
    // field would lose the warning shown at accept.
    expect(tablesOf(app.tenant.state).rows('CFSJCHW').find((r) => r.CFSJCHW_JHXH === SCAN_SERIAL)?.CFSJCHW_BZ).toBe('注意防潮。现场备注:外箱受潮')
    expect(page.input1).toBe('')
  })

  it('a correction posts the loaded line\'s own id', async () => {
    const app = newApp()
    const line: CargoLine = { CFSJCMX_ID: 'LOADED-1', CFSJCMX_JHXH: SCAN_SERIAL, CFSJCMX_BH: 'B1', CFSJCMX_JS: 2, CFSJCMX_HW: 'A1', CFSJCMX_JZL: 10, CFSJCMX_PSQK: '破损:1' }
    // The edit mode reads the line from cargoRow and splits its damage text: '破损:1' puts 1 into
    // PSInput. The save must reuse LOADED-1, since a fresh id would no longer point at the loaded
    // line.
    const { page } = await openEntry(app, { operator: 'edit', cargoRow: JSON.stringify(line), taskRow: JSON.stringify(PLAN) })
    expect([page.title, page.saveLabel, page.PSInput]).toEqual(['信息修改', '保存', '1'])
    fillPallet(page)
    page.setForkliftWorker('张叉车')
    page.addForkWorkerBtnClick()
    await page.inWareBtnClick()
    await app.settle()
    expect(sent(app, 'inWareCfsjcmx').map((p) => p.CFSJCMX_ID)).toEqual(['LOADED-1'])
  })

  // Two lookups whose answers cross are held in cfs/common/latestAnswer.test.ts.
  it('the plan QR is looked up once the read is complete, and its answer fills the inputs', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    // Feeds the code one character at a time with a key event for each, the way a hand scanner
    // types.
    for (const ch of DEMO_PLAN_QR) {
      page.searchInput += ch
      page.searchInputKeyup(ch)
    }
    await vi.advanceTimersByTimeAsync(QR_READ_PAUSE_MS)
    await app.settle()
    // A single request for the whole string shows that the key events did not each start a lookup;
    // it goes out only after the pause. The code is also taken apart into serial, entry number and
    // truck.
    expect(sent(app, 'getPlanDetailByScan')).toEqual([expect.objectContaining({ QRCODE: DEMO_PLAN_QR, JHXH: SCAN_SERIAL, JCBH: 'SD240601001', CarNo: '苏E44444' })])
    expect([page.line?.CFSJCMX_CD, page.line?.CFSJCMX_PO, page.minJsInput]).toEqual([String(DEMO_PLAN_DETAIL.CD), DEMO_PLAN_DETAIL.PO, String(DEMO_PLAN_DETAIL.MINJS)])
  })
})

describe('scan receiving entered list', () => {
  // Puts three lines on two pallets into the plan before the page loads: P－A with 3 + 4 and P－B
  // with 5, which makes the title's 3 lines and 12 pieces. The layout switch defaults to 2.
  async function openList(bPinrtModel: unknown = 2) {
    const app = newApp()
    app.shell.values.set('bPinrtModel', bPinrtModel)
    receivingOf(app.tenant.state).linesOf(SCAN_SERIAL).push(
      { CFSJCMX_ID: 'L1', CFSJCMX_JHXH: SCAN_SERIAL, CFSJCMX_BH: 'P－A', CFSJCMX_JS: 3 },
      { CFSJCMX_ID: 'L2', CFSJCMX_JHXH: SCAN_SERIAL, CFSJCMX_BH: 'P－B', CFSJCMX_JS: 5 },
      { CFSJCMX_ID: 'L3', CFSJCMX_JHXH: SCAN_SERIAL, CFSJCMX_BH: 'P－A', CFSJCMX_JS: 4 },
    )
    const inst = await app.open('cfs/scanDelivery/inputList', { taksRow: JSON.stringify(PLAN) })
    await app.settle()
    return { app, page: inst!.model as ScanInputListPage }
  }

  it('print-all sends one label per pallet with the picture of the printed number, and marks the plan only once the printer took them', async () => {
    const { app, page } = await openList()
    expect(page.titleBar1).toBe('3条,12件')
    const fake = printers() as FakePrinters
    fake.queueSuccess('getJBPariedBluetooth', PAIRED)
    page.printBtnClick()
    await app.settle()
    // Closing the printer choice without picking one must leave the plan unmarked, since no label
    // was printed.
    page.labelPrinter.hide()
    await app.settle()
    expect(scanGeneralOf(app.tenant.state).printMarks).toEqual([])
    fake.queueSuccess('getJBPariedBluetooth', PAIRED)
    page.printBtnClick()
    await app.settle()
    page.labelPrinter.chooseBondClick(PRINTER)
    // The job reaches the printer only after several asynchronous steps, so this settles until the
    // call appears, at most 20 times. Without the limit a lost print would hang the test.
    for (let i = 0; i < 20 && !fake.last('JBConnectAPrint'); i++) await app.settle()
    const jobs = JSON.parse(String(fake.last('JBConnectAPrint')!.args![1])) as Record<string, unknown>[]
    expect(jobs.map((j) => [j.qrcode, j.line5Title])).toEqual([
      ['P-A', '周理货 7件'],
      ['P-B', '周理货 5件'],
    ])
    // The picture is drawn from the printed 'P-A', not from the stored number with its full-width
    // hyphen, so scan and print agree.
    expect(jobs[0].base64Str).toBe(await qrBase64('P-A'))
    await app.settle()
    // printOrder '1' marks the whole plan, so jhxh holds the plan's serial.
    expect(scanGeneralOf(app.tenant.state).printMarks).toEqual([{ jhxh: SCAN_SERIAL, printOrder: '1' }])
  })

  it('a line\'s mark button marks that line only; the finish says so and leaves the entry page', async () => {
    const { app, page } = await openList(1)
    page.button3Click(page.cargoData.rows[1])
    await app.settle()
    // With printOrder '2' the same jhxh field holds a line id instead. Only the second line gains
    // the printed flag, and no printer answer had to be queued.
    expect(scanGeneralOf(app.tenant.state).printMarks).toEqual([{ jhxh: 'L2', printOrder: '2' }])
    expect(receivingOf(app.tenant.state).linesOf(SCAN_SERIAL).map((l) => l.CFSJCMX_Printed)).toEqual([undefined, '1', undefined])
    // Both answers must wait before the finish: the server's check of the pieces and the user's
    // yes.
    app.tenant.answerNext('JudgeJSIsFix', whOk())
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_FINISHED)
    // Compares the whole stack, so an entry page or list left beneath the task list would fail
    // here.
    expect(app.stackPaths).toEqual(['cfs/scanDelivery/taskList'])
  })
})
