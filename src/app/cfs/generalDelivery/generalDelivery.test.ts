/*
 * Follows general cargo through receiving against a simulated tenant service: the task list and
 * its hand-held variant, the truck confirmation, the cargo entry, and the entered list with its
 * labels. Tests call the page models' handlers and compare the requests the tenant recorded, the
 * page stack, the open dialogs and the toasts. The flow runs from list to confirmation to entry to
 * entered list, but later tests start in the middle by opening a page with its plan row as JSON
 * text. Where a page needs existing cargo lines, the test takes them from, or adds them to, the
 * tenant's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PageModel } from '@/platform/shell'
import { advanceUntil, createTestApp, type TestApp } from '@/testing'
import { CODE_LOAD_MS } from '@/testing/mainFrame'
import { fakeHandScanner } from '@/platform/device/handScanner'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeMedia } from '@/platform/device/media'
import { sqlite } from '@/platform/device/sqlite'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { whFail } from '../../../../standin/tenant/handlers/warehouse'
import { receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import {
  CONTAINER_SERIAL,
  FIXTURE_GENERAL_PLANS,
  GENERAL_CLERK,
  GENERAL_SERIAL,
  MSG_HAS_CONTAINER,
  TRACKING_SERIAL,
} from '../../../../standin/tenant/handlers/receivingScanGeneral'
import { MAIN_TIMER_MS } from '@/app/main'
import type GeneralTaskListPage from './taskList'
import { ASK_PACKING } from './taskList'
import type GeneralTaskListByScanPage from './taskListByScan'
import { MSG_SCANNER_FAILED } from './taskListByScan'
import type GeneralSubmitPage from './submit'
import type GeneralIbBuildPage from './ibBuild'
import {
  MSG_ADD_NO_PIECES,
  MSG_ADD_NO_VOLUME,
  MSG_NO_SIZE_ROW,
  MSG_NOT_BIG_NEEDS_SIZES,
  MSG_SAVE_NO_VOLUME,
  MSG_SAVED,
  MSG_UPDATED,
  PHOTO_TYPES_DEVANNING,
  PHOTO_TYPES_RECEIPT,
} from './ibBuild'
import type GeneralInputListPage from './inputList'
import { generalLabelJob } from './inputList'

/**
 * Used by the background upload test alone; the others run on real timers.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * The printer bridge answers with JSON text and capitalised keys, while PRINTER below describes
 * the same device in the form the label printer's handler is given.
 */
const PAIRED = JSON.stringify([{ Address: 'AA:BB', Name: '演示标签打印机' }])
const PRINTER = { address: 'AA:BB', name: '演示标签打印机' }
const PLAN = FIXTURE_GENERAL_PLANS.find((p) => p.CFSJCHW_JHXH === GENERAL_SERIAL)!

/**
 * Host and port form the address that queued photos are sent to, and the login name is what a
 * saved pallet carries as username. They are set before any page opens because the pages work from
 * these shell values.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', GENERAL_CLERK)
  app.shell.values.set('wtDeviceUUID', 'DEV-9')
  return app
}

/**
 * Keeps the order of arrival, so a test can compare a sequence of calls or count those of one
 * action.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action)
const rowOf = (page: GeneralTaskListPage, serial: string) => page.taskData.rows.find((r) => r.CFSJCHW_JHXH === serial)!

/**
 * Also opens the hand-held list, whose test then casts the model to its own type.
 */
async function openList(app: TestApp, path = 'cfs/generalDelivery/taskList') {
  const inst = await app.open(path, { data: { operator: 'new' } })
  await app.settle()
  return inst!.model as GeneralTaskListPage
}

afterEach(() => {
  vi.useRealTimers()
})

describe('general task lists', () => {
  it('a tracking row opens its entered list without a request', async () => {
    const app = newApp()
    const page = await openList(app)
    await page.receiveTaskBtnClick(rowOf(page, TRACKING_SERIAL))
    await app.settle()
    // A tracking row needs no accepting, so the tenant must not hear of the tap at all.
    expect(sent(app, 'receiveTask')).toHaveLength(0)
    expect(app.stackPaths.at(-1)).toBe('cfs/generalDelivery/inputList')
  })

  // The tenant's own message takes precedence in the question; an empty one falls back to the
  // default text.
  it.each([
    ['the server message', MSG_HAS_CONTAINER, MSG_HAS_CONTAINER],
    ['the default text', '', ASK_PACKING],
  ])('code "5" asks the packing question with %s; "yes" opens the packing list of the entry number and closes the list', async (_, message, asked) => {
    const app = newApp()
    const page = await openList(app)
    app.tenant.answerNext('receiveTask', whFail('5', message))
    app.ui.answerNext(true)
    await page.receiveTaskBtnClick(rowOf(page, CONTAINER_SERIAL))
    await app.settle()
    expect(app.ui.dialogs.at(-1)?.message).toBe(asked)
    expect(app.stackPaths).toEqual(['cfs/packing/taskList'])
    // The packing list is opened by the entry number, "JC240601002", not by the serial that
    // identifies the plan in this list.
    expect(app.shell.find('cfs/packing/taskList')!.model.params).toEqual({ jcbh: 'JC240601002', operater: 'fromTakeGoods' })
  })

  it('"no" to the packing question books the truck; a refused accept opens nothing', async () => {
    const app = newApp()
    const page = await openList(app)
    // No tenant answer is queued this time: the plan's own container makes the tenant raise the
    // question.
    app.ui.answerNext(false)
    await page.receiveTaskBtnClick(rowOf(page, CONTAINER_SERIAL))
    await app.settle()
    expect(app.shell.dialogs.map((d) => d.path)).toEqual(['cfs/generalDelivery/submit'])
    // The confirmation has to go first, or the check for no open dialogs at the end would find
    // this one.
    app.shell.dialogs[0].model.close()
    await app.settle()
    app.tenant.answerNext('receiveTask', whFail('1', '计划已被他人接收'))
    await page.receiveTaskBtnClick(rowOf(page, GENERAL_SERIAL))
    await app.settle()
    expect(app.ui.toastTexts).toContain('计划已被他人接收')
    expect(app.shell.dialogs).toHaveLength(0)
  })

  it('the hand-held list lists nothing at first; a read replaces the search, an empty read is ignored, its end frees the reader', async () => {
    const app = newApp()
    // The page looks for a reader while it opens, so the device must be present beforehand.
    fakeHandScanner().present = true
    const page = (await openList(app, 'cfs/generalDelivery/taskListByScan')) as GeneralTaskListByScanPage
    expect([page.taskData.count, sent(app, 'getTaskList').length]).toEqual([0, 0])
    // Leftover text shows that a read replaces the search; appending would give a mixture that
    // finds nothing.
    page.searchInput = '旧的'
    fakeHandScanner().read('', 'JC240601001')
    await app.settle()
    expect(page.searchInput).toBe('JC240601001')
    // Two reads but one request, so the empty read triggered no search of its own.
    expect(sent(app, 'getTaskList').map((r) => [r.method, r.query.searchInput])).toEqual([['GET', 'JC240601001']])
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JHXH)).toEqual([GENERAL_SERIAL])
    page.close()
    await app.settle()
    expect(fakeHandScanner().registrations.every((r) => !r.active)).toBe(true)
  })

  it('a reader that cannot start says so', async () => {
    const app = newApp()
    fakeHandScanner().present = true
    // Must be set before the page opens, since that is when the reader is started.
    fakeHandScanner().failNextStart('设备未就绪')
    await openList(app, 'cfs/generalDelivery/taskListByScan')
    expect(app.ui.toastTexts).toContain(MSG_SCANNER_FAILED + '设备未就绪')
  })
})

describe('general truck confirmation and cargo entry', () => {
  async function openSubmit(app: TestApp) {
    const page = await openList(app)
    await page.receiveTaskBtnClick(rowOf(page, GENERAL_SERIAL))
    await app.settle()
    // Accepting a general plan opens the confirmation as a dialog above the list, so it is found
    // among the dialogs and not on the page stack.
    return app.shell.dialogs[0].model as GeneralSubmitPage
  }

  it('needs a car type; a confirmation without a forklift worker sends it empty and opens the entry with the next pallet', async () => {
    const app = newApp()
    const submit = await openSubmit(app)
    await submit.confirmBtnClick()
    // Without a car type the confirmation stops before anything is sent, and the dialog stays
    // usable for the second attempt.
    expect(sent(app, 'confirmCartype')).toHaveLength(0)
    submit.setCarType('厢式货车')
    await submit.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'confirmCartype').map((r) => r.params)).toEqual([expect.objectContaining({ jhxh: GENERAL_SERIAL, carType: '厢式货车', forkliftWorker: '' })])
    expect(app.stackPaths.at(-1)).toBe('cfs/generalDelivery/ibBuild')
    expect(app.shell.dialogs).toHaveLength(0)
    const entry = app.shell.find('cfs/generalDelivery/ibBuild')!.model as GeneralIbBuildPage
    // The pallet number is the entry number plus a three-digit count, joined by a full-width dash;
    // a plain hyphen would not match.
    expect([entry.saveLabel, entry.line?.CFSJCMX_BH]).toEqual(['入库', 'JC240601001－001'])
  })

  // The default app is created anew on each call. A test that edits a saved pallet passes its
  // existing app instead, so that the tenant still knows the pallet.
  async function openEntry(app = newApp(), params: Record<string, unknown> = { taskRow: JSON.stringify(PLAN), operator: 'new' }) {
    const inst = await app.open('cfs/generalDelivery/ibBuild', params)
    await app.settle()
    return { app, page: inst!.model as GeneralIbBuildPage }
  }

  it('"+" checks the method, the pieces and the sizes; a big piece goes without sizes', async () => {
    const { app, page } = await openEntry()
    const l = page.line!
    page.volumeChecked = ''
    page.btnAddContClick()
    page.volumeChecked = '件'
    page.btnAddContClick()
    l.CFSJCMX_JS = '3'
    page.btnAddContClick()
    // Each press gets one step further: no method, then a method without pieces, then pieces
    // without sizes. The order of the messages is the order of the checks.
    expect(app.ui.toastTexts).toEqual([MSG_ADD_NO_VOLUME, MSG_ADD_NO_PIECES, MSG_NOT_BIG_NEEDS_SIZES])
    page.setBigPiece('大件')
    page.djzlInput = ''
    page.btnAddContClick()
    // The piece count remains text, "3", while the empty weight input becomes the number 0.
    expect(page.sizeData.toPlain(page.sizeData.rows).map((r) => [r.length, r.number, r.weight])).toEqual([['', '3', 0]])
    expect(l.CFSJCMX_JS).toBe('')
  })

  it('saves in order of checks; a save empties the pallet fields, keeps the rest and fetches the next pallet; an update returns to the list', async () => {
    const { app, page } = await openEntry()
    const l = page.line!
    // With both the method and the size rows missing, the save complains about the rows, which
    // shows that they are checked first.
    page.volumeChecked = ''
    await page.saveBtnClick()
    Object.assign(l, { CFSJCMX_CD: '120', CFSJCMX_KD: '80', CFSJCMX_GD: '100', CFSJCMX_JS: '5', CFSJCMX_PO: ' po-1 ', CFSJCMX_HW: 'a12', CFSJCMX_JZL: '50' })
    page.volumeChecked = '件'
    page.btnAddContClick()
    // "+" needed a method to add the row; it is emptied again so that the save gets past the first
    // check and stops at the second.
    page.volumeChecked = ''
    await page.saveBtnClick()
    expect(app.ui.toastTexts).toEqual([MSG_NO_SIZE_ROW, MSG_SAVE_NO_VOLUME])
    page.volumeChecked = '件'
    page.setDamage('PSInput', '1')
    await page.saveBtnClick()
    await app.settle()
    const [save] = sent(app, 'inWareWithDelivery').map((r) => r.params as Record<string, unknown>)
    // The order number is trimmed and put in upper case, " po-1 " to "PO-1". The sizes go out as
    // JSON text with four fields each, without a weight.
    expect(save).toMatchObject({ CFSJCMX_PO: 'PO-1', CFSJCMX_HW: 'A12', CFSJCMX_BH: 'JC240601001－001', CFSJCMX_PSQK: '破损:1', username: GENERAL_CLERK, specifications: '[{"length":"120","width":"80","height":"100","number":"5"}]' })
    // An id would mark an existing pallet, as the update further down does.
    expect(save).not.toHaveProperty('CFSJCMX_ID')
    expect(fakeMedia().played.at(-1)).toBe('right.mp3')
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_SAVED)
    // The form keeps " po-1 " and "a12" as typed, so the clean-up is done on a copy for the
    // request. Fields that belong to one pallet are emptied, the count moves from 001 to 002, and
    // the rest stays for the next pallet.
    expect([l.CFSJCMX_BH, l.CFSJCMX_JS, page.sizeData.count, page.PSInput, l.CFSJCMX_PO, l.CFSJCMX_HW, l.CFSJCMX_JZL]).toEqual(['JC240601001－002', '', 0, '', ' po-1 ', 'a12', '50'])

    const saved = receivingOf(app.tenant.state).linesOf(GENERAL_SERIAL)[0]
    const edit = await openEntry(app, { operator: 'edit', cargoRow: JSON.stringify(saved), taskRow: JSON.stringify(PLAN) })
    // The damage count comes back out of the saved text "破损:1" into its own input.
    expect([edit.page.saveLabel, edit.page.PSInput]).toEqual(['保存', '1'])
    edit.page.volumeChecked = '件'
    // An update passes through the same checks as a new pallet, so it gets a size row before
    // saving.
    Object.assign(edit.page.line!, { CFSJCMX_JS: '6', CFSJCMX_CD: '1', CFSJCMX_KD: '1', CFSJCMX_GD: '1' })
    edit.page.btnAddContClick()
    await edit.page.saveBtnClick()
    await app.settle()
    expect(sent(app, 'updateCargoDelivery').map((r) => (r.params as Record<string, unknown>).CFSJCMX_ID)).toEqual([saved.CFSJCMX_ID])
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: MSG_UPDATED, duration: 5000 })
    expect(app.stackPaths.at(-1)).toBe('cfs/generalDelivery/inputList')
    expect(app.shell.find('cfs/generalDelivery/ibBuild')).toBeUndefined()
  })

  // The plan's reason selects which code list supplies the photo types; without a reason the
  // receipt list is used.
  it.each([
    ['进口拆箱', PHOTO_TYPES_DEVANNING],
    ['', PHOTO_TYPES_RECEIPT],
  ])('a plan of reason %j lists the photo types of %s', async (reason, codeName) => {
    const { app } = await openEntry(newApp(), { taskRow: JSON.stringify({ ...PLAN, CFSJCHW_Reason: reason }), operator: 'new' })
    expect(sent(app, 'getLocalCode').map((r) => (r.params as Record<string, unknown>).codeName)).toEqual([codeName])
  })

  it('album photos left waiting when the page closes go out with the background upload, to the warehouse address', async () => {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    class Stub extends PageModel {}
    for (const path of ['indexModel', 'common/systemMessage']) app.shell.registry.add({ path, loadModel: async () => Stub })
    const { page } = await openEntry(app)
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    await app.settle()
    page.close()
    await app.settle()
    // Closing the entry page has to leave the flag at "Start" for the background upload to take
    // over.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
    const [waiting] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT fStatus, fRemoteUrl, fFlowID FROM ImageLog' }])
    // Read before the main frame opens: both photos are still waiting, so the uploads seen later
    // cannot have come from the entry page.
    expect(waiting.rows).toEqual([
      { fStatus: 0, fRemoteUrl: 'http://tenant.test:8080/baas/cfs/exppacking/imgZozNew', fFlowID: GENERAL_SERIAL },
      { fStatus: 0, fRemoteUrl: 'http://tenant.test:8080/baas/cfs/exppacking/imgZozNew', fFlowID: GENERAL_SERIAL },
    ])
    await app.open('main', { operator: '1' })
    await app.settle()
    // The frame's sender loads its code at the first tick, then sends a photo a tick: until both went.
    await advanceUntil(app, () => uploadsState(app.tenant.state).received.length >= 2, { stepMs: MAIN_TIMER_MS, steps: 10, codeMs: CODE_LOAD_MS })
    const uploads = uploadsState(app.tenant.state).received
    expect(uploads.map((u) => [u.url, u.fields.FlowID])).toEqual([
      ['http://tenant.test:8080/baas/cfs/exppacking/imgZozNew', GENERAL_SERIAL],
      ['http://tenant.test:8080/baas/cfs/exppacking/imgZozNew', GENERAL_SERIAL],
    ])
  })
})

describe('general entered list', () => {
  it('one label per line with the server\'s QR text; "共" counts come from the lines', () => {
    const job = generalLabelJob({ CFSJCHW_JCBH: 'JC1', CFSJCHW_BZ: '' }, { CFSJCMX_BH: 'B1', sumts: 2, CFSJCMX_JS: 3, CFSJCMX_JZL: 40, hm: '灯具', qrcode: 'JC1|B1' })
    // The number after the slash is the line's sumts, not its pieces, and an empty remark still
    // prints its caption. The QR text is passed on as the server built it.
    expect(job).toMatchObject({ title: 'JC1', line1Title: '板号:B1/2', line2Title: '件数:3', line3Title: '重量:40', line4Title: '品名:灯具', line5Title: '备注:', qrcode: 'JC1|B1', qrcodeSize: 5 })
    expect(job).not.toHaveProperty('isNeedQrcode')
  })

  it('two lines on one pallet print two labels, marked printed only once the printer took them; the finish returns to the task list', async () => {
    const app = newApp()
    const lines = receivingOf(app.tenant.state).linesOf(GENERAL_SERIAL)
    // Added before the page opens so that it loads them. Their 4 and 6 pieces add up to the 10 in
    // the title.
    lines.push({ CFSJCMX_ID: 'L1', CFSJCMX_JHXH: GENERAL_SERIAL, CFSJCMX_BH: 'B1', CFSJCMX_JS: 4 }, { CFSJCMX_ID: 'L2', CFSJCMX_JHXH: GENERAL_SERIAL, CFSJCMX_BH: 'B1', CFSJCMX_JS: 6 })
    const inst = await app.open('cfs/generalDelivery/inputList', { taksRow: JSON.stringify({ ...PLAN, CFSJCHW_YJSL: 10 }) })
    await app.settle()
    const page = inst!.model as GeneralInputListPage
    expect(page.titleBar1).toBe('已录:2条,总件数:10')
    const fake = printers() as FakePrinters
    fake.queueSuccess('getJBPariedBluetooth', PAIRED)
    page.printBtnClick()
    await app.settle()
    page.labelPrinter.hide()
    await app.settle()
    // Hiding the printer choice prints nothing, so the lines must not be marked as printed.
    expect(sent(app, 'PrintTM')).toHaveLength(0)
    // The first answer was used up by the cancelled attempt, so the second one needs its own.
    fake.queueSuccess('getJBPariedBluetooth', PAIRED)
    page.printBtnClick()
    await app.settle()
    page.labelPrinter.chooseBondClick(PRINTER)
    // Waits for the print call in at most 20 rounds; if it never comes, the next line fails
    // instead of the test hanging.
    for (let i = 0; i < 20 && !fake.last('JBConnectAPrint'); i++) await app.settle()
    const jobs = JSON.parse(String(fake.last('JBConnectAPrint')!.args![1])) as { line1Title: string; qrcode: string }[]
    // Two lines share pallet B1, so both labels read "B1/2" and carry the same QR text. Neither
    // may be merged into the other.
    expect(jobs.map((j) => [j.line1Title, j.qrcode])).toEqual([
      ['板号:B1/2', 'JC240601001|B1'],
      ['板号:B1/2', 'JC240601001|B1'],
    ])
    await app.settle()
    // One request covers both labels, and it appears only after the printer was given the job.
    expect(sent(app, 'PrintTM')).toHaveLength(1)
    // Finishing asks for confirmation first; this is the "yes".
    app.ui.answerNext(true)
    await page.button1Click()
    await app.settle()
    expect(app.stackPaths).toEqual(['cfs/generalDelivery/taskList'])
  })
})
