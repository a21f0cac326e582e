/*
 * Drives the receipt pages through their model handlers against a simulated tenant, then checks
 * the requests it received, the toasts shown and the pages left on the stack. Each test builds its
 * own app with newApp and opens pages with open, which waits until the first loads have settled.
 * Service replies and confirm answers are queued with answerNext before the handler that consumes
 * them runs. Timers are faked around each test, so a delayed step happens only when the test moves
 * the clock. Lines a page should find are pushed into the tenant state before they are needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { advanceUntil, createTestApp, type TestApp } from '@/testing'
import { CODE_LOAD_MS } from '@/testing/mainFrame'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeTransfer } from '@/platform/device/transfer'
import { fakeCamera } from '@/platform/device/camera'
import { CAMERA_UPLOAD_DELAY_MS } from '@/app/cfs/common/warehousePhotos'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { localStorageStore } from '@/platform/device/storage'
import { sqlite } from '@/platform/device/sqlite'
import { whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { FIXTURE_VD_PLANS } from '../../../../standin/tenant/handlers/receiptVd'
import { DEMO_CLERK, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import ReceiptTaskListPage, { DELETE_REFRESH_MS } from './taskList'
import ReceiptCrewPage, { MSG_NO_TRUCK } from './submit'
import PlanFormPage, { MSG_BAD_TRUCK, MSG_NO_CUSTOMER, REMEMBERED } from './addPlan'
import ReceiptEntryPage, { MSG_ALBUM_QUEUED, MSG_LINE_INCOMPLETE, MSG_NO_GOODS_NAME, MSG_SAVED } from './ibBuild'
import ReceiptEnteredListPage, { EMPTY_TITLE, MSG_CANNOT_FINISH, listTitle, receiptLabelJob } from './inputList'
import ReceiptPickerPage from './select'
import { REFRESH_EVENT } from './receipt'
import { PageModel } from '@/platform/shell'
import { MAIN_TIMER_MS } from '@/app/main'

/**
 * An empty page model, registered in place of pages whose own behaviour does not matter to the
 * test.
 */
class QuietPage extends PageModel {}
const DEMO_USER = '13800000001'

const LIST = 'cfs/warehousereceipt/taskList'
const CREW = 'cfs/warehousereceipt/submit'
const FORM = 'cfs/warehousereceipt/addPlan'
const ENTRY = 'cfs/warehousereceipt/ibBuild'
const ENTERED = 'cfs/warehousereceipt/inputList'
/**
 * The first fixture serves as the ordinary plan and the second as the tracking task; the two
 * differ in whether taking them sends a claim.
 */
const PLAN = FIXTURE_VD_PLANS[0] as Record<string, unknown> & { CFSJCHW_JHXH: string }
const TRACKING = FIXTURE_VD_PLANS[1] as Record<string, unknown> & { CFSJCHW_JHXH: string }
/**
 * The scan test expects the parts between the bars to land in three fields: JR2407010001 as
 * CFSJCMX_HH, 1.5*1250 as CFSJCMX_GG and 4.200 as CFSJCMX_JZL.
 */
const CODE = 'JR2407010001|1.5*1250|4.200'
/**
 * Only these timer functions and Date are faked. Promise callbacks keep running on their own, so
 * awaited handlers finish without moving the clock.
 */
const TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

/**
 * With `address` false both server values are empty strings, which is the state in which pages
 * report MSG_NO_ADDRESS.
 */
function newApp(address = true): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', address ? 'tenant.test' : '')
  app.shell.values.set('wtClientSrvPort', address ? '8080' : '')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  return app
}

async function open<T>(app: TestApp, path: string, params?: Record<string, unknown>): Promise<T> {
  const inst = await app.open(path, params)
  // Without this wait a test could look at the page before its first request was answered.
  await app.settle()
  return inst!.model as T
}

/** What the tenant got for an action, without the app version the bridge adds. */
const sent = (app: TestApp, action: string) =>
  app.tenant.state.received
    .filter((r) => r.action === action)
    .map((r) => {
      const { AppVersion: _v, ...rest } = r.params as Record<string, unknown>
      return rest
    })
/** The first row of a posted `jsonData` record, as plain values. */
const record = (params: Record<string, unknown>) => {
  const table = JSON.parse(String(params.jsonData)) as { rows: Record<string, { value: unknown }>[]; tableName?: string }
  // Cells come wrapped, so { cargoid: { value: 'X' } } becomes { cargoid: 'X' }. The userdata
  // entry is dropped to leave just the columns for comparison.
  const row = Object.fromEntries(Object.entries(table.rows[0]).filter(([k]) => k !== 'userdata').map(([k, v]) => [k, v.value]))
  return { row, tableName: table.tableName }
}

beforeEach(() => vi.useFakeTimers(TIMERS))
// Real timers return after each test, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('receipt task list', () => {
  it('without an address says so and sends nothing, also when the refresh event comes', async () => {
    const app = newApp(false)
    const page = await open<ReceiptTaskListPage>(app, LIST)
    expect(app.ui.toastTexts).toEqual([MSG_NO_ADDRESS])
    // The event reaches the page even without an address, so the empty request list below covers
    // both the opening and the reload.
    app.shell.events.fire(REFRESH_EVENT, '')
    await app.settle()
    expect(sent(app, 'getTaskListForVD')).toEqual([])
    expect(page.taskData.count).toBe(0)
  })

  it('a search with an empty box still sends searchInput; the refresh event lists everything again', async () => {
    const app = newApp()
    const page = await open<ReceiptTaskListPage>(app, LIST)
    page.searchInput = ''
    await page.searchClick()
    app.shell.events.fire(REFRESH_EVENT, '')
    await app.settle()
    // Three requests in order: opening, search, event. The search must carry searchInput even
    // though it is empty, while the event's reload must leave the key out although the box is
    // still empty.
    expect(sent(app, 'getTaskListForVD')).toEqual([{ username: DEMO_CLERK }, { username: DEMO_CLERK, searchInput: '' }, { username: DEMO_CLERK }])
  })

  // Columns are the case name, the upload type, the plan, the page that must open and the claims
  // that must be sent. Direct upload decides the page before the kind of plan matters, and only an
  // ordinary plan without it is claimed.
  it.each([
    ['direct upload, ordinary plan', 'direct', PLAN, 'cfs/pallet/upLoadGoodsPicture', []],
    ['direct upload, tracking task', 'direct', TRACKING, 'cfs/pallet/upLoadGoodsPicture', []],
    ['tracking task: no claim', '', TRACKING, CREW, []],
    ['ordinary plan: claimed first', '', PLAN, CREW, [{ username: DEMO_CLERK, jhxh: PLAN.CFSJCHW_JHXH, lhy: DEMO_CLERK }]],
  ])('taking a plan, %s', async (_name, upload, plan, opened, claims) => {
    const app = newApp()
    app.shell.values.set('wtTakeGoodsUploadType', upload)
    const page = await open<ReceiptTaskListPage>(app, LIST)
    // Found by serial rather than by position, so the test does not depend on the order in which
    // the list shows its plans.
    const row = page.taskData.rows.find((r) => r.CFSJCHW_JHXH === plan.CFSJCHW_JHXH)!
    await page.receiveTaskBtnClick({ row })
    await app.settle()
    expect(app.shell.find(opened)?.state).not.toBe('closed')
    // Checks the page that must not open: the photo page when the crew dialog is expected, and the
    // crew dialog otherwise.
    expect(app.shell.find(opened === CREW ? 'cfs/pallet/upLoadGoodsPicture' : CREW)).toBeUndefined()
    expect(sent(app, 'UpdateLhyVD')).toEqual(claims)
  })

  it('a refused claim shows the refusal and opens no crew dialog', async () => {
    const app = newApp()
    const page = await open<ReceiptTaskListPage>(app, LIST)
    // Queued after the list has loaded and for this action alone, so the claim is what gets
    // refused.
    app.tenant.answerNext('UpdateLhyVD', whFail('1', '该计划已被其他理货员领取!'))
    await page.receiveTaskBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.ui.toastTexts).toContain('该计划已被其他理货员领取!')
    expect(app.shell.find(CREW)).toBeUndefined()
  })

  // The last column counts list loads: 1 is the opening alone, 2 adds the reload after an accepted
  // delete. The second row has no message yet still reloads, so success must not be read from the
  // text.
  it.each([
    ['with a message', whOk([], '删除成功'), ['删除成功'], 2],
    ['without a message', whOk(), [], 2],
    ['refused', whFail('1', '计划已有入库货物'), ['计划已有入库货物'], 1],
    // No answer of the service: the plan may be deleted or not.
    ['without a head', {}, [MSG_CHANGE_UNKNOWN], 1],
    ['failing with HTTP 400', () => new HttpResponse(null, { status: 400 }), ['服务器异常，请稍候再试!'], 1],
  ])('a delete %s: decided by the code', async (_name, answer, toasts, loads) => {
    const app = newApp()
    const page = await open<ReceiptTaskListPage>(app, LIST)
    app.tenant.answerNext('deleteCFSJCHW', answer)
    // The handler waits for the confirm dialog, so the answer has to be queued before the click.
    app.ui.answerNext(true)
    await page.deleBtnClick({ row: page.taskData.rows[0] })
    // The reload after a delete comes with a delay; without moving the clock the accepted cases
    // would still count one load.
    await vi.advanceTimersByTimeAsync(DELETE_REFRESH_MS)
    await app.settle()
    expect(app.ui.toastTexts).toEqual(toasts)
    // Holds for the failing cases too, because the record is sent before any answer is known.
    expect(record(app.tenant.state.received.find((r) => r.action === 'deleteCFSJCHW')!.params as Record<string, unknown>)).toEqual({ row: { cargoid: PLAN.CFSJCHW_JHXH }, tableName: 'vnt_tbl' })
    expect(sent(app, 'getTaskListForVD')).toHaveLength(loads)
  })
})

describe('truck and crew dialog', () => {
  async function openCrew(plan: Record<string, unknown> = PLAN) {
    const app = newApp()
    // The crew dialog takes the plan nested under `data`, unlike the plan form, which is given
    // taksRowData directly.
    const page = await open<ReceiptCrewPage>(app, CREW, { data: { taksRowData: plan } })
    return { app, page }
  }

  it('refuses an empty truck number before anything is sent', async () => {
    // The undefined value overrides the fixture's truck number, so the dialog starts with an empty
    // input.
    const { app, page } = await openCrew({ ...PLAN, CFSJCHW_ZLBH: undefined })
    await page.confirmBtnClick()
    expect(app.ui.toastTexts).toEqual([MSG_NO_TRUCK])
    expect(sent(app, 'confirmUserInfForVD')).toEqual([])
  })

  it('sends the truck number as typed and five empty crew texts, then opens the entry page for new lines', async () => {
    const { app, page } = await openCrew()
    expect(page.options('forkliftWorkerData')).toEqual(['周吊车', '吴吊车'])
    page.carnoInput = ' 沪a 12345'
    await page.confirmBtnClick()
    await app.settle()
    // The leading blank and the lower-case letter survive here, whereas the plan form trims and
    // upper-cases the number. Crew members not chosen go out as empty strings and are not left
    // out.
    expect(sent(app, 'confirmUserInfForVD')).toEqual([
      { bizType: 'takegoods', username: DEMO_CLERK, jhxh: PLAN.CFSJCHW_JHXH, carno: ' 沪a 12345', wbzx: '', wbcc: '', wbdc: '', inDc: '', inCc: '' },
    ])
    // Only the entry page is left, so the dialog has closed itself behind it.
    expect(app.stackPaths).toEqual([ENTRY])
    const entry = app.shell.top!.model as ReceiptEntryPage
    expect([entry.title, entry.jhxh, entry.field('CFSJCMX_JS')]).toEqual(['信息录入', PLAN.CFSJCHW_JHXH, '1'])
  })

  it('stays open with the button enabled when the booking is refused', async () => {
    const { app, page } = await openCrew()
    page.setChoice('CCGName', '张叉车')
    app.tenant.answerNext('confirmUserInfForVD', whFail('1', '车号不符'))
    await page.confirmBtnClick()
    await app.settle()
    // The choice made under CCGName must arrive as inCc.
    expect(sent(app, 'confirmUserInfForVD')[0]).toMatchObject({ inCc: '张叉车' })
    expect(app.stackPaths).toEqual([CREW])
    // If the handler stayed marked as writing, the clerk could not try again after a refusal.
    expect(page.isWriting('confirmBtnClick')).toBe(false)
  })
})

describe('plan form', () => {
  // The truck number is measured before trimming: "沪A123" has five characters and is refused,
  // while the same text with a trailing blank has six and passes.
  it.each([
    ['no customer', '', '沪A1234 ', MSG_NO_CUSTOMER],
    ['five characters', '演示', '沪A123', MSG_BAD_TRUCK],
    ['six characters ending in a blank', '演示', '沪A123 ', null],
  ])('checks: %s', async (_name, customer, truck, refusal) => {
    const app = newApp()
    const page = await open<PlanFormPage>(app, FORM)
    page.cgsInput = customer
    page.chInput = truck
    await page.saveBtnClick()
    // Just the first toast is compared, since a successful save may be followed by others.
    expect(app.ui.toastTexts.slice(0, 1)).toEqual(refusal ? [refusal] : ['保存成功'])
    expect(sent(app, 'addCFSJCHW')).toHaveLength(refusal ? 0 : 1)
    // Runs for refused and saved cases alike: both must release the button and restore its label.
    expect([page.isWriting('saveBtnClick'), page.saveLabel]).toEqual([false, '保存'])
  })

  it('sends a new plan as a record, remembers its values, keeps the old order number when it is empty, and returns to the list', async () => {
    const app = newApp()
    // The list is opened first so that the form has a page to return to and the refresh event has
    // a listener. That accounts for the two list requests checked below.
    await open(app, LIST)
    const page = await open<PlanFormPage>(app, FORM)
    Object.assign(page, { cgsInput: ' 演示 公司a', chInput: ' 沪a12345 ', shdwInput: 'A', xmhInput: 'B', dingdanInput: ' dd01 ', checkbox1: true })
    await page.saveBtnClick()
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    const post = app.tenant.state.received.find((r) => r.action === 'addCFSJCHW')!.params as Record<string, unknown>
    expect(post.userName).toBe(DEMO_CLERK)
    // The customer goes out exactly as typed, blanks included, while truck and order number are
    // trimmed and upper-cased: " dd01 " becomes "DD01". The set checkbox1 becomes isweight "1".
    expect(record(post)).toEqual({
      row: { custname: ' 演示 公司a', carno: '沪A12345', deliveryman: 'A', consignee: 'B', orderid: 'DD01', cargooperator: DEMO_CLERK, isweight: '1' },
      tableName: 'vnt_tbl',
    })
    expect(app.stackPaths).toEqual([LIST])
    expect(sent(app, 'getTaskListForVD')).toHaveLength(2)

    // A second form in the same app shows what the first one stored; the order number comes back
    // in its sent form, not as typed.
    const next = await open<PlanFormPage>(app, FORM)
    expect([next.cgsInput, next.dingdanInput, next.shdwInput, next.xmhInput]).toEqual([' 演示 公司a', 'DD01', 'A', 'B'])
    Object.assign(next, { chInput: '苏B00001', dingdanInput: '', shdwInput: 'C' })
    await next.saveBtnClick()
    await app.settle()
    const store = localStorageStore()
    // An empty order number does not overwrite the stored "DD01". The delivering unit was changed
    // to "C" and is replaced, and the receiving unit stays "B".
    expect([store.getItem(REMEMBERED.orderId), store.getItem(REMEMBERED.delivering), store.getItem(REMEMBERED.receiving)]).toEqual(['DD01', 'C', 'B'])
  })

  it('a modification sends each unit under the column it came from, no weighing flag, and remembers nothing', async () => {
    const app = newApp()
    // Handing over a plan is what switches the form from a new plan to a modification.
    const page = await open<PlanFormPage>(app, FORM, { taksRowData: { ...PLAN } })
    expect([page.title, page.shdwInput, page.xmhInput]).toEqual(['修改', PLAN.CFSJCHW_SHDW, PLAN.CFSJCHW_SHOUHR])
    Object.assign(page, { shdwInput: 'A', xmhInput: 'B' })
    await page.saveBtnClick()
    await app.settle()
    // The form's shdwInput must go back as shdw and xmhInput as shouhr, matching the columns they
    // were filled from. A swap would exchange the two units. The exact comparison also proves that
    // no weighing flag is sent.
    expect(sent(app, 'updateJCHWVd')).toEqual([
      { username: DEMO_CLERK, jhxh: PLAN.CFSJCHW_JHXH, cgs: PLAN.CFSJCHW_CGS, zlbh: PLAN.CFSJCHW_ZLBH, orderid: PLAN.CFSJCHW_OrderID, shdw: 'A', shouhr: 'B' },
    ])
    expect(localStorageStore().getItem(REMEMBERED.customer)).toBeNull()
  })

  it('takes the picked customer; the picker finds a lower-case entry by upper-case letters', async () => {
    const app = newApp()
    const form = await open<PlanFormPage>(app, FORM)
    // Queued before the focus handler runs, because focusing opens the picker and the picker then
    // requests its list.
    app.tenant.answerNext('customerList', whOk([{ ID: 'K9', CodeValue: 'ab 演示客户' }, { ID: 'K8', CodeValue: '其他' }]))
    form.cgsInputFocus()
    await app.settle()
    const picker = app.shell.find('cfs/warehousereceipt/select')!.model as ReceiptPickerPage
    picker.searchInputKeyup('ab')
    // The typed text occurs only in the entry K9, so K8 has to be filtered out.
    expect(picker.shownRows.map((r) => r.ID)).toEqual(['K9'])
    picker.lineListClck(picker.shownRows[0])
    await app.settle()
    expect(form.cgsInput).toBe('ab 演示客户')
  })

  // Each row names a page, the handler that opens the picker, the expected list action and the
  // field that takes the pick. All of them share one picker page, so a wrong pairing would fill a
  // field from the wrong list.
  it.each([
    [FORM, 'cgsInputFocus', 'Customer', 'customerList', 'cgsInput'],
    [FORM, 'shdwInputFocus', 'SongHuoDanWei', 'songhuodanweiList', 'shdwInput'],
    [FORM, 'button26Click', 'ShouHuoDanWei', 'getShouHuoDanWei', 'xmhInput'],
    [ENTRY, 'hmInputFocus', 'HuoMing', 'huomingList', 'CFSJCMX_HWMC'],
    [ENTRY, 'button26Click', 'Material', 'getMaterialList', 'CFSJCMX_CZ'],
  ])('%s %s opens the picker for %s (%s without parameters) and takes the pick into %s', async (path, handler, _wtAction, action, field) => {
    const app = newApp()
    // The entry page needs a plan and an operator to start, while the form opens as a new plan
    // without parameters.
    const page = await open<Record<string, () => void> & { field?: (f: string) => string }>(app, path, path === ENTRY ? { taskRow: { ...PLAN }, operator: 'new' } : {})
    page[handler]()
    await app.settle()
    // One request with an empty parameter object: these lists are asked for without user or plan.
    expect(sent(app, action)).toEqual([{}])
    const picker = app.shell.find('cfs/warehousereceipt/select')!.model as ReceiptPickerPage
    const entry = picker.shownRows[0]
    picker.lineListClck(entry)
    await app.settle()
    // The entry page exposes its values through field(), the plan form as plain properties, so the
    // check reads whichever the page has.
    expect(page.field ? page.field(field) : (page as unknown as Record<string, string>)[field]).toBe(entry.CodeValue)
  })
})

describe('piece entry', () => {
  async function openEntry(params: Record<string, unknown> = { taskRow: { ...PLAN }, operator: 'new' }) {
    const app = newApp()
    // The app shell and the scanner are switched on before the page opens, so it finds a device
    // from the start.
    app.device.inAppShell = true
    fakeScanner().present = true
    const page = await open<ReceiptEntryPage>(app, ENTRY, params)
    return { app, page }
  }

  it('refuses a scan without goods name before the scanner opens', async () => {
    const { app, page } = await openEntry()
    await page.readInfBtnClick()
    expect(app.ui.toastTexts).toEqual([MSG_NO_GOODS_NAME])
    // No scan was started, so the check on the goods name comes before the scanner and not after a
    // result.
    expect(fakeScanner().scans).toEqual([])
  })

  it('fills the piece from the scan, saves it with id 1 and the scanned text, keeps the rest for the next piece', async () => {
    const { app, page } = await openEntry()
    // The goods name has to be set first, since a scan without it is refused; it is also sent
    // along as cargoname.
    page.setField('CFSJCMX_HWMC', '冷轧卷')
    page.setField('CFSJCMX_HW', ' a01 ')
    fakeScanner().queueText(CODE)
    await page.readInfBtnClick()
    expect(sent(app, 'getCargoInfByScanStr')).toEqual([{ username: DEMO_CLERK, scanStr: CODE, company: PLAN.CFSJCHW_CGS, cargoname: '冷轧卷' }])
    await page.saveBtnClick()
    await app.settle()
    // The goods name is held as CFSJCMX_HWMC but sent as CFSJCMX_HM. The location " a01 " goes out
    // trimmed and upper-cased as "A01", and the raw scan text travels in CFSJCMX_HWBZTM.
    expect(sent(app, 'inWareForVD')).toEqual([
      {
        CFSJCMX_ID: '1', CFSJCMX_HH: 'JR2407010001', CFSJCMX_HW: 'A01', CFSJCMX_GG: '1.5*1250', CFSJCMX_CZ: '', CFSJCMX_HM: '冷轧卷',
        CFSJCMX_JZL: '4.200', CFSJCMX_JS: '1', CFSJCMX_JHXH: PLAN.CFSJCHW_JHXH, CFSJCMX_XMH: '', CFSJCMX_HWBZTM: CODE,
      },
    ])
    expect(app.ui.toastTexts).toContain(MSG_SAVED)
    // Piece number, weight and scanned text belong to one piece and are cleared. Spec and goods
    // name stay, so the next piece of the same kind needs less typing.
    expect([page.field('CFSJCMX_HH'), page.field('CFSJCMX_JZL'), page.field('CFSJCMX_GG'), page.field('CFSJCMX_HWMC'), page.lastScanned]).toEqual(['', '', '1.5*1250', '冷轧卷', ''])
  })

  it('an unreadable scan changes nothing but is still sent with the next save', async () => {
    const { app, page } = await openEntry()
    page.setField('CFSJCMX_HWMC', '冷轧卷')
    fakeScanner().queueText('NOT-A-CODE')
    await page.readInfBtnClick()
    // Typed by hand because the scan filled nothing. The cast is needed since Object.entries gives
    // plain string keys, which setField does not accept.
    Object.entries({ CFSJCMX_HH: 'jr9', CFSJCMX_JZL: '3', CFSJCMX_HW: 'A02' }).forEach(([k, v]) => page.setField(k as never, v))
    await page.saveBtnClick()
    await app.settle()
    // The scanned text is kept even though it could not be read, and the typed "jr9" is
    // upper-cased on saving.
    expect(sent(app, 'inWareForVD')[0]).toMatchObject({ CFSJCMX_HH: 'JR9', CFSJCMX_HWBZTM: 'NOT-A-CODE' })
  })

  it('a save without piece number says so for five seconds; a piece number objected to is saved after the confirm', async () => {
    const { app, page } = await openEntry()
    await page.saveBtnClick()
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: MSG_LINE_INCOMPLETE, duration: 5000 })
    // Seeds a stored line with the same piece number, so the duplicate check has something to
    // object to.
    receivingOf(app.tenant.state).linesOf(PLAN.CFSJCHW_JHXH).push({ CFSJCMX_ID: 'X', CFSJCMX_JHXH: PLAN.CFSJCHW_JHXH, CFSJCMX_JS: 1, CFSJCMX_HH: 'JR1' })
    Object.entries({ CFSJCMX_HWMC: '冷轧卷', CFSJCMX_HH: 'JR1', CFSJCMX_JZL: '3', CFSJCMX_HW: 'A02' }).forEach(([k, v]) => page.setField(k as never, v))
    app.ui.answerNext(true)
    await page.saveBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).toContain('货号JR1已录入,请确认是否重复录入!')
    // One request in total: the first save stopped at the missing piece number, and the second was
    // sent only after the confirm.
    expect(sent(app, 'inWareForVD')).toHaveLength(1)
  })

  it('change mode saves without the check and closes into the entered list', async () => {
    const line = { CFSJCMX_ID: 'L7', CFSJCMX_HH: 'JR7', CFSJCMX_HWMC: '冷轧卷', CFSJCMX_JZL: '4', CFSJCMX_HW: 'A1', CFSJCMX_JS: 1, CFSJCMX_XMH: 'X1' }
    const { app, page } = await openEntry({ taskRow: { ...PLAN }, operator: 'edit', cargoRow: line })
    // The tenant gets the same line, so there is a stored L7 for the update to refer to.
    receivingOf(app.tenant.state).linesOf(PLAN.CFSJCHW_JHXH).push({ ...line, CFSJCMX_JHXH: PLAN.CFSJCHW_JHXH })
    await page.saveBtnClick()
    await app.settle()
    // Changing a line would meet its own piece number in the duplicate check, so no check may be
    // sent here.
    expect(sent(app, 'checkHouHao')).toEqual([])
    expect(sent(app, 'updateCargoInf')[0]).toMatchObject({ CFSJCMX_ID: 'L7', CFSJCMX_XMH: 'X1', CFSJCMX_HWBZTM: '' })
    // The entry page is gone from the stack, with the entered list in its place.
    expect(app.stackPaths).toEqual([ENTERED])
  })

  it('a camera photo goes up at once under the type tapped, the choice is cleared, and a tap deletes it', async () => {
    const { app, page } = await openEntry()
    page.li6Click({ ID: 'T1', CodeValue: '外观' })
    fakeCamera().queuePicture()
    await page.menuItemClick({ urlMapping: 'camera' })
    // The choice is cleared before the upload starts, yet the upload below still carries "外观". The
    // type must therefore be taken over when the photo is made, not read when it is sent.
    expect(page.imgTypeSelect).toBe('')
    // The upload waits for this delay, so without moving the clock the list of transfers would
    // still be empty.
    await vi.advanceTimersByTimeAsync(CAMERA_UPLOAD_DELAY_MS)
    await app.settle()
    expect(fakeTransfer().uploads.map((u) => u.options?.params)).toEqual([{ BizType: '1', FlowID: PLAN.CFSJCHW_JHXH, CtnNo: DEMO_CLERK, EstCode: '外观' }])
    expect(app.ui.toastTexts).toContain('图片上传成功!')
    expect(page.photoGroupOpen).toBe(true)
    // The first tap deletes it.
    const [stored] = page.photos.stored!.data.rows
    await page.deletePicBtnClick(stored)
    expect(sent(app, 'deletePicByID')).toEqual([{ username: DEMO_CLERK, picid: String(stored.CFSJCHWZP_ID), type: 'InWarePic' }])
    // It was the only photo, so deleting it closes the group again.
    expect(page.photoGroupOpen).toBe(false)
  })

  it('album photos are queued with a message and not sent while the page is open; the background upload sends them after it closed', async () => {
    const { app, page } = await openEntry()
    // Both paths get the empty model, so opening the main page later does not run their real code.
    for (const path of ['indexModel', 'common/systemMessage']) app.shell.registry.add({ path, loadModel: async () => QuietPage })
    fakeImagePicker().queuePictures(2)
    await page.menuItemClick({ urlMapping: 'album' })
    await app.settle()
    // Ten seconds pass with the page open to show that the queued photos are held back, not merely
    // slow.
    await vi.advanceTimersByTimeAsync(10000)
    expect(app.ui.toastTexts).toContain(MSG_ALBUM_QUEUED)
    expect(fakeTransfer().uploads).toEqual([])
    // Reads the queue table directly, because the photos exist only there until they are sent: two
    // pictures, two rows, both tied to the plan's serial.
    const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fSource, fBizType, fStatus, fFlowID, fEstCode, fUploadKind FROM ImageLog' }])
    expect(r.rows).toEqual([
      { fSource: 1, fBizType: '2', fStatus: 0, fFlowID: PLAN.CFSJCHW_JHXH, fEstCode: '收货', fUploadKind: 'entryPhoto' },
      { fSource: 1, fBizType: '2', fStatus: 0, fFlowID: PLAN.CFSJCHW_JHXH, fEstCode: '收货', fUploadKind: 'entryPhoto' },
    ])
    // An open entry page holds the background upload at "Stop", and closing it must set "Start",
    // or the queue would never be sent.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
    // Session, stored user and login name are put in place before the main page is opened as
    // DEMO_USER. The uploads below are still expected under DEMO_CLERK.
    app.cookies.set('PHPSESSID', app.central.state.login(app.central.state.user(DEMO_USER)!).id)
    app.storage.setItem('vntUser', JSON.stringify({ loginName: DEMO_USER, rememberMe: true, type: '2' }))
    app.shell.values.set('tlLoginName', DEMO_USER)
    await app.open('main', { operator: '1' })
    await app.settle()
    // The frame's sender loads its code at the first tick, then sends a photo a tick: until both went.
    await advanceUntil(app, () => fakeTransfer().uploads.length >= 2, { stepMs: MAIN_TIMER_MS, steps: 10, codeMs: CODE_LOAD_MS })
    // Host and port come from the two address values newApp sets. Both photos go to the same
    // address with the same parameters, so the count is what shows that neither was lost.
    expect(fakeTransfer().uploads.map((u) => [u.url, u.options?.params])).toEqual([
      ['http://tenant.test:8080/baas/cfs/exppacking/imgZozNew', { BizType: '2', FlowID: PLAN.CFSJCHW_JHXH, CtnNo: DEMO_CLERK, EstCode: '收货' }],
      ['http://tenant.test:8080/baas/cfs/exppacking/imgZozNew', { BizType: '2', FlowID: PLAN.CFSJCHW_JHXH, CtnNo: DEMO_CLERK, EstCode: '收货' }],
    ])
  })
})

describe('entered list', () => {
  // Builds L0 to L2 with weights 4.2, 4.3 and 4, which add up to the 12.500 expected in the title
  // below.
  const lines = [4.2, 4.3, 4].map((t, i) => ({ CFSJCMX_ID: 'L' + i, CFSJCMX_JHXH: PLAN.CFSJCHW_JHXH, CFSJCMX_HH: 'JR' + i, CFSJCMX_JZL: t, CFSJCMX_GG: '1.5', CFSJCMX_HW: '', CFSJCMX_JS: 1 }))

  // An empty list gives three decimals here, unlike EMPTY_TITLE, which the page sets when the
  // service does not accept the request.
  it.each([
    [[], '0条,0.000吨'],
    [lines, '3条,12.500吨'],
  ])('title of %j', (rows, title) => {
    expect(listTitle(rows)).toBe(title)
  })

  it('the label: fixed layout, no title text, QR text ending in "/" without location', () => {
    // The line has no location and the plan no remark, which gives the trailing "/" in the QR text
    // and a bare caption in the fifth line.
    const job = receiptLabelJob({ CFSJCMX_HH: 'JR1', CFSJCMX_JZL: '4.2', CFSJCMX_GG: '1.5*1250' }, { CFSJCHW_CGS: '演示钢材贸易公司' })
    expect(job).toMatchObject({ title: '', line1Title: '卷号:JR1', line2Title: '吨数:4.2', line4Title: '客户:演示钢材贸易公司', line5Title: '备注:', qrcode: 'JR1/4.2/1.5*1250/' })
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect(job).not.toHaveProperty('isNeedQrcode')
  })

  it('reads the plan from taksRow when taksRowData is missing; no lines: refuses the finish', async () => {
    const app = newApp()
    const page = await open<ReceiptEnteredListPage>(app, ENTERED, { taksRow: { ...PLAN } })
    expect(sent(app, 'cargoDetailList')).toEqual([{ username: DEMO_CLERK, jhxh: PLAN.CFSJCHW_JHXH }])
    // For a plan without lines the tenant's answer takes the not-accepted branch, hence the fixed
    // empty title and bottom1 false.
    expect([page.titleBar1, page.bottom1]).toEqual([EMPTY_TITLE, false])
    // Called directly to skip the confirm dialog; the refusal must come from this method itself.
    await page.messageDialgOK()
    expect(app.ui.toastTexts).toEqual([MSG_CANNOT_FINISH])
    expect(sent(app, 'finishTaskForVd')).toEqual([])
  })

  it('deletes the last line into the empty view; prints with the printer pop-up even when Bluetooth is off', async () => {
    const app = newApp()
    receivingOf(app.tenant.state).linesOf(PLAN.CFSJCHW_JHXH).push({ ...lines[0] })
    const page = await open<ReceiptEnteredListPage>(app, ENTERED, { taksRowData: { ...PLAN } })
    ;(printers() as FakePrinters).queueFailure('getJBPariedBluetooth', 'bluetooth off')
    page.printBtnClick(page.cargoData.rows[0])
    await app.settle()
    // The pop-up opens although looking up the paired printers failed; the failure shows only as a
    // toast.
    expect(page.labelPrinter.visible).toBe(true)
    expect(app.ui.toastTexts).toEqual(['未找到已绑定的列表，请确定打开蓝牙，并扫描'])
    app.ui.answerNext(true)
    await page.deleteBtnClick(page.cargoData.rows[0])
    await app.settle()
    expect(sent(app, 'deleteCargoByID')).toEqual([{ username: DEMO_CLERK, CFSJCMX_ID: 'L0' }])
    // The view changes through the reload after the delete: with no line left, the page switches
    // to the empty view.
    expect([page.titleBar1, page.isNoData]).toEqual([EMPTY_TITLE, true])
  })

  // The last column says whether the finish counts as done. Code 0 as a number must be accepted as
  // well, and a missing message must not make a success look like a failure.
  it.each([
    ['with a message', whOk([], '完成成功'), true],
    ['without a message', whOk(), true],
    ['with the number 0', { head: [{ code: 0 }] }, true],
    ['refused', whFail('1', '不能完成'), false],
  ])('a finish %s: decided by the code', async (_name, answer, done) => {
    const app = newApp()
    // The list lies beneath the entered list, so a finished plan leaves [LIST] and a refused one
    // leaves [LIST, ENTERED].
    await open(app, LIST)
    receivingOf(app.tenant.state).linesOf(PLAN.CFSJCHW_JHXH).push({ ...lines[0] })
    const page = await open<ReceiptEnteredListPage>(app, ENTERED, { taksRowData: { ...PLAN } })
    app.tenant.answerNext('finishTaskForVd', answer)
    await page.messageDialgOK()
    // Matches FINISH_RETURN_MS, the pause before the page goes back to the list.
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    const post = app.tenant.state.received.find((r) => r.action === 'finishTaskForVd')!.params as Record<string, unknown>
    // The finish record carries no table name, unlike the delete record of the task list, which is
    // sent with "vnt_tbl". The serial appears both as jhxh and inside the record as cargoid.
    expect([post.username, post.jhxh, record(post)]).toEqual([DEMO_CLERK, PLAN.CFSJCHW_JHXH, { row: { cargoid: PLAN.CFSJCHW_JHXH }, tableName: undefined }])
    expect(app.stackPaths).toEqual(done ? [LIST] : [LIST, ENTERED])
  })
})
