/*
 * Drives the take-goods pages and the light-cargo list through a test app with a simulated tenant
 * and fake camera, album, transfer and printers. A test opens a page by its path or short name,
 * calls the handlers of the page's model and then checks the requests the tenant received, the
 * toasts, the dialogs and the page stack. Tenant data has to be in place before a page opens, or
 * the page has to reload it. Answers and outcomes queued with answerNext or queueOutcome must be
 * queued before the action that uses them. Handlers start work they don't wait for, so
 * app.settle() comes before the checks that depend on it; with fake timers the clock is advanced
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { fakeTransfer, TRANSFER_CONNECTION_ERROR, TRANSFER_FILE_NOT_FOUND, type TransferErrorCode } from '@/platform/device/transfer'
import { MSG_UPLOAD_GIVEN_UP, PHOTO_TICK_MS } from '@/app/cfs/common/warehousePhotos'
import { createPhotoData } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { whFail, whOk } from '../../../../standin/tenant/handlers/warehouse'
import { receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import { receivingPhotosOf } from '../../../../standin/tenant/handlers/receivingPhotos'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { GENERAL_CLERK } from '../../../../standin/tenant/handlers/receivingScanGeneral'
import { TAKE_GOODS_SERIAL, TAKE_GOODS_TRACKING_SERIAL, TAKE_GOODS_TRUCK, LIGHT_CARGO_SERIAL, takeGoodsOf } from '../../../../standin/tenant/handlers/takeGoods'
import type TakeGoodsTaskListPage from './taskList'
import { PHOTO_PAGE, READ_PAUSE_MS } from './taskList'
import type TakeGoodsSubmitPage from './submit'
import { carNumberProved, MSG_CAR_NO_MISMATCH, MSG_NO_CAR_TYPE, MSG_NO_FORKLIFT } from './submit'
import type TakeGoodsIbBuildPage from './ibBuild'
import {
  ASK_EXPECTED,
  MSG_NO_HEIGHT,
  MSG_NO_LENGTH,
  MSG_NO_PALLET_TYPE,
  MSG_NO_PER_PALLET,
  MSG_NO_RECEIPT_PHOTO,
  MSG_NO_TOTAL,
  MSG_NO_WEIGHT,
  MSG_NO_WIDTH,
  setTSValue,
  sizeCountMismatch,
} from './ibBuild'
import type TakeGoodsInputListPage from './inputList'
import { MSG_ADDED_ALREADY, takeGoodsLabelJob } from './inputList'
import type OldTakeGoodsIbBuildPage from './ibBuild1'
import { GIVE_UP_AFTER, MSG_NO_RECEIPT_PHOTO_OLD } from './ibBuild1'
import type LightCargoTaskListPage from '../lightCargo/taskList'
import { MSG_CONFIRM_FAILED, MSG_NO_CONDITION } from '../lightCargo/taskList'

/**
 * Fakes the timers and the clock alone; whatever else schedules work, such as promises or
 * setImmediate, runs for real, so awaited requests can still finish while the clock stands.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * The answer to the paired-printer query: JSON text, not an array, because it is queued as the raw
 * success value.
 */
const PAIRED = JSON.stringify([{ Address: 'AA:BB', Name: '演示标签打印机' }])

/**
 * Builds a fresh app with its own tenant state, so tests share no plans or requests. The login
 * name and device id set here come back in the checks: the clerk as username and as the photos'
 * container number, DEV-9 as shsbh and CFSJCMX_DeviceNo1.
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
 * Gives the parameters of an action's requests in order of arrival. An action that was not
 * requested gives an empty list, which is how tests prove that a refusal came before sending.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, unknown>)
/**
 * Spreads the plan into a new object, so a test can change a field, such as the expected pieces,
 * without touching the tenant's plan. The copy is shallow, and an unknown serial gives an empty
 * object rather than an error.
 */
const planOf = (app: TestApp, serial = TAKE_GOODS_SERIAL) => ({ ...receivingOf(app.tenant.state).plan(serial)! })

/** A receipt photo of the plan on the server. */
function withReceiptPhoto(app: TestApp, serial = TAKE_GOODS_SERIAL): void {
  // A page already open does not see this photo until goodsImgDataBeforeRefresh runs; the save
  // check counts the rows the page has loaded, not those on the server.
  receivingPhotosOf(app.tenant.state).pictures.push({ kind: 'InWarePic', jhxh: serial, row: { CFSJCHWZP_ID: 'P1', CFSJCHWZP_JHXH: serial }, sent: {} })
}

afterEach(() => {
  // Runs after failed tests too, so a test that breaks off with fake timers does not leave the
  // clock frozen for the next one.
  vi.useRealTimers()
})

describe('truck number proof', () => {
  // The tail counts only when the registered number has more than three characters: 沪C12345 has
  // eight, so 345 passes, while A12 has three and is proved only by A12 itself. Two empty values
  // would compare equal, so they need the refusal that comes before the comparison.
  it.each([
    ['the whole number', '沪C12345', '沪C12345', true],
    ['its last three', '345', '沪C12345', true],
    ['its last six', 'C12345', '沪C12345', false],
    ['its last two', '45', '沪C12345', false],
    ['nothing', '', '沪C12345', false],
    ['another case', '沪c12345', '沪C12345', false],
    ['a short number whole', 'A12', 'A12', true],
    ['the last two of a short number', '12', 'A12', false],
    ['a plan without number', '', '', false],
  ])('%s: %j against %j', (_, typed, registered, proved) => {
    expect(carNumberProved(typed, registered)).toBe(proved)
  })
})

describe('take-goods task list', () => {
  // The default argument is evaluated on each call, so a test that passes no app gets a new one.
  // Settling lets the opening load finish, which sends an empty search.
  async function openList(app = newApp()) {
    const inst = await app.open('cfs/takegoods/taskList', { data: { operator: 'new' } })
    await app.settle()
    return { app, page: inst!.model as TakeGoodsTaskListPage }
  }
  const rowOf = (page: TakeGoodsTaskListPage, serial: string) => page.taskData.rows.find((r) => r.CFSJCHW_JHXH === serial)!

  it('searches once a typed read is complete, only from six characters on, upper-cased; a reload keeps the search', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openList()
    const loads = () => sent(app, 'getTaskList').map((p) => p.searchInput)
    expect(loads()).toEqual([''])
    // The longest value here, tg240, has five characters, one short of a search, so after the
    // pause the opening load is still the only one.
    for (const typed of ['t', 'tg', 'tg2', 'tg24', 'tg240']) {
      page.setSearchInput(typed)
      page.searchInputKeyup(typed.at(-1)!)
    }
    await vi.advanceTimersByTimeAsync(READ_PAUSE_MS)
    await app.settle()
    expect(loads()).toEqual([''])
    // Both keystrokes fall within one pause. Though tg2407 already has six characters, only the
    // value standing at the end is searched, which gives one more load and not two.
    page.setSearchInput('tg2407')
    page.searchInputKeyup('7')
    page.setSearchInput('tg24070')
    page.searchInputKeyup('0')
    await vi.advanceTimersByTimeAsync(READ_PAUSE_MS)
    await app.settle()
    expect(loads()).toEqual(['', 'TG24070'])
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JHXH)).toEqual([TAKE_GOODS_SERIAL, TAKE_GOODS_TRACKING_SERIAL])
    // The refresh event carries no search text; the page has to send the search it already holds.
    page.fire('onRefreshTaskData', '')
    await app.settle()
    expect(loads().at(-1)).toBe('TG24070')
  })

  it('only the answer of the latest load fills the list', async () => {
    const { app, page } = await openList()
    // The promise's executor runs at once, so release is assigned before anything can call it.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the next getTaskList answer back until release() is called, so the earlier load is
    // answered after the later one.
    app.tenant.answerNext('getTaskList', async () => {
      await held
      return whOk([{ CFSJCHW_JHXH: 'OLD' }])
    })
    // Must not be awaited here: its answer waits for release(), which comes two lines further
    // down, and the test would hang.
    const first = page.taskDataCustomRefresh()
    await page.taskDataCustomRefresh()
    release()
    await first
    await app.settle()
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JHXH)).not.toContain('OLD')
  })

  it.each([
    ['a plan taken up', TAKE_GOODS_SERIAL, ''],
    ['a tracking plan', TAKE_GOODS_TRACKING_SERIAL, ''],
  ])('with photo-only receiving, %s opens its photo page and sends nothing', async (_, serial) => {
    const { app, page } = await openList()
    // Set after the list has opened, so the page has to take the mode from the shell when a plan
    // is received, not when the page opens.
    app.shell.values.set('wtTakeGoodsUploadType', 'direct')
    await page.receiveTaskBtnClick(rowOf(page, serial))
    await app.settle()
    expect(sent(app, 'receiveTask')).toHaveLength(0)
    expect(app.stackPaths.at(-1)).toBe(PHOTO_PAGE)
    expect(app.shell.find(PHOTO_PAGE)!.model.params).toMatchObject({ taksRowData: { CFSJCHW_JHXH: serial } })
  })

  it('a tracking plan opens its entered list; an accept refused with a failure code opens no confirmation', async () => {
    const { app, page } = await openList()
    await page.receiveTaskBtnClick(rowOf(page, TAKE_GOODS_TRACKING_SERIAL))
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cfs/takegoods/inputList')
    // Applies to one receiveTask request. The same plan is tapped twice below: the first tap meets
    // this refusal, the second gets the tenant's normal answer and opens the dialog.
    app.tenant.answerNext('receiveTask', whFail('1', '计划已被他人接收'))
    await page.receiveTaskBtnClick(rowOf(page, TAKE_GOODS_SERIAL))
    await app.settle()
    expect(app.ui.toastTexts).toContain('计划已被他人接收')
    expect(app.shell.dialogs).toHaveLength(0)
    await page.receiveTaskBtnClick(rowOf(page, TAKE_GOODS_SERIAL))
    await app.settle()
    expect(sent(app, 'receiveTask').at(-1)).toMatchObject({ username: GENERAL_CLERK, jhxh: TAKE_GOODS_SERIAL, shsbh: 'DEV-9' })
    expect(app.shell.dialogs.map((d) => d.path)).toEqual(['cfs/takegoods/submit'])
  })

  it('the truck confirmation refuses a wrong number, no car type and no forklift worker before sending; then opens the entry', async () => {
    const { app, page } = await openList()
    await page.receiveTaskBtnClick(rowOf(page, TAKE_GOODS_SERIAL))
    await app.settle()
    const submit = app.shell.dialogs[0].model as TakeGoodsSubmitPage
    // The plan has a registered number, but the dialog empties the field after loading, so the
    // clerk has to type it as proof.
    expect(submit.carnoInput).toBe('')
    // Input from earlier steps stays in place, so each refusal also shows that the gap before it
    // is closed: 12345 fails the number check, the last three characters pass it and leave the car
    // type missing, and the car type leaves the forklift worker.
    const steps: [() => void, string][] = [
      [() => submit.setCarNo('12345'), MSG_CAR_NO_MISMATCH],
      [() => submit.setCarNo(TAKE_GOODS_TRUCK.slice(-3)), MSG_NO_CAR_TYPE],
      [() => submit.setCarType('厢式货车'), MSG_NO_FORKLIFT],
    ]
    for (const [step, refusal] of steps) {
      step()
      await submit.confirmBtnClick()
      expect(app.ui.toastTexts.at(-1)).toBe(refusal)
    }
    expect(sent(app, 'confirmCartype')).toHaveLength(0)
    // Takes the name from the list the dialog loaded, so this step also needs that load to have
    // brought at least one worker.
    submit.setForkliftWorker(String(submit.forkliftWorkerData.rows[0].LocalName))
    await submit.confirmBtnClick()
    await app.settle()
    expect(sent(app, 'confirmCartype')).toEqual([expect.objectContaining({ jhxh: TAKE_GOODS_SERIAL, carType: '厢式货车' })])
    expect(app.stackPaths.at(-1)).toBe('cfs/takegoods/ibBuild')
    expect(app.shell.dialogs).toHaveLength(0)
  })
})

describe('take-goods cargo entry', () => {
  // The short name takegoods, by which the truck dialog opens the entry, leads to
  // cfs/takegoods/ibBuild on the page stack. Parameters passed in replace the default ones
  // entirely; they are not merged.
  async function openEntry(app = newApp(), params?: Record<string, unknown>) {
    const inst = await app.open('takegoods', params ?? { taskRow: JSON.stringify(planOf(app)), operator: 'new' })
    await app.settle()
    return { app, page: inst!.model as TakeGoodsIbBuildPage }
  }
  // The entry closes itself once the plan list is shown, so the stack holds the list alone and
  // there is no entry underneath to go back to.
  it('opened without a plan, as a menu row opens it, the plan list takes its place', async () => {
    const app = newApp()
    await app.open('cfs/takegoods/ibBuild', {})
    await app.settle()
    expect(app.stackPaths).toEqual(['cfs/takegoods/taskList'])
    expect(sent(app, 'getTaskList')).toHaveLength(1)
  })

  function fill(page: TakeGoodsIbBuildPage, values: Record<string, string>): void {
    // These defaults pass the save checks except for the pieces per pallet, which the caller
    // gives. The total of 12 equals the plan's expected pieces, so no question comes up. The
    // caller's values are spread last and win, so an empty string opens exactly one gap.
    Object.assign(page.line!, { CFSJCMX_JS: '12', CFSJCMX_CD: '120', CFSJCMX_KD: '100', CFSJCMX_GD: '90', CFSJCMX_JZL: '300', CFSJCMX_TPLX: '木托', ...values })
    // Assigning to the line does not update the add-size button; this call does, as it would when
    // the clerk types.
    page.TSInputChange(values.CFSJCMX_TS ?? page.line!.CFSJCMX_TS)
  }
  // Fills all three sizes before each "+", because an incomplete size adds no row. The lengths
  // start at 100 plus from, so rows stay distinguishable: two rows give 100 and 101, and one more
  // from 2 gives 102.
  function addSizes(page: TakeGoodsIbBuildPage, n: number, from = 0): void {
    for (let i = from; i < from + n; i++) {
      Object.assign(page.line!, { CFSJCMX_CD: String(100 + i), CFSJCMX_KD: '80', CFSJCMX_GD: '60' })
      page.btnAddContClick()
    }
  }

  // Zero pieces on 4 pallets give a quotient of 0, which is whole but not above zero, so it takes
  // the rounding branch and becomes 0 + 1 = 1. With 0 or no pallets the division is skipped and
  // the third value is returned as it is.
  it.each([
    [8, 4, '', '2'],
    [10, 4, '', '3'],
    [0, 4, '', '1'],
    [10, 0, '5', '5'],
    [10, '', '', ''],
  ])('an entered line of %j pieces on %j pallets shows %j → %j pieces per pallet', (jhjs, sumts, own, shown) => {
    expect(setTSValue(jhjs, sumts, own)).toBe(shown)
  })

  // No row or one row always fits, as one size may stand for all pallets. Two rows against 3
  // pallets return 3, the number needed. With 2 pieces per pallet, or without a total, the rows
  // are not compared at all.
  it.each([
    ['1', '3', 0, null],
    ['1', '3', 1, null],
    ['1', '3', 2, 3],
    ['1', '3', 3, null],
    ['2', '6', 5, null],
    ['1', '', 2, null],
  ])('pieces per pallet %s, total %j, %i size rows: the rows must number %j', (perPallet, total, rows, pallets) => {
    expect(sizeCountMismatch(total, perPallet, rows)).toBe(pallets)
  })

  it('the checks of a save stop in their order, each before anything is sent', async () => {
    const { app, page } = await openEntry()
    const refusals: [Record<string, string>, string][] = [
      [{}, MSG_NO_RECEIPT_PHOTO],
      [{ CFSJCMX_CD: '' }, MSG_NO_LENGTH],
      [{ CFSJCMX_KD: '' }, MSG_NO_WIDTH],
      [{ CFSJCMX_GD: '' }, MSG_NO_HEIGHT],
      [{ CFSJCMX_JZL: '' }, MSG_NO_WEIGHT],
      [{ CFSJCMX_TPLX: '' }, MSG_NO_PALLET_TYPE],
      [{ CFSJCMX_JS: '', CFSJCMX_TS: '5' }, MSG_NO_TOTAL],
      [{ CFSJCMX_TS: '' }, MSG_NO_PER_PALLET],
    ]
    for (const [i, [values, message]] of refusals.entries()) {
      // The first round needs a plan without a photo. The photo is added before the second round
      // and loaded by hand, since the page read its photo list when it opened.
      if (i === 1) {
        withReceiptPhoto(app)
        await page.goodsImgDataBeforeRefresh()
      }
      // Resets all the checked fields in each round, so the gap of the round before is closed and
      // just the new one can stop the save.
      fill(page, { CFSJCMX_TS: '6', ...values })
      await page.inWareBtnClick()
      expect(app.ui.toastTexts.at(-1)).toBe(message)
    }
    // The missing pieces per pallet are checked last, so the focus ends there.
    expect(page.focusRequest.id).toBe('TSInput')
    expect(sent(app, 'inWareWithSpecifications')).toHaveLength(0)
  })

  it('size rows with one piece per pallet: the inputs empty until every pallet has a size; a wrong count is refused; the right one is sent', async () => {
    const app = newApp()
    withReceiptPhoto(app)
    const { page } = await openEntry(app)
    // A total of 3 with one piece per pallet means 3 pallets, and on a new line this also makes
    // the add-size button show.
    fill(page, { CFSJCMX_JS: '3', CFSJCMX_TS: '1' })
    expect(page.showAddSize).toBe(true)
    // Two rows are fewer than the 3 pallets, so after the second "+" the inputs are emptied for
    // the next size.
    addSizes(page, 2)
    expect(page.line!.CFSJCMX_CD).toBe('')
    app.ui.answerNext(true)
    // The emptied inputs are filled again because the save checks length, width and height first;
    // left empty, they would stop it before the row count is compared.
    Object.assign(page.line!, { CFSJCMX_CD: '1', CFSJCMX_KD: '1', CFSJCMX_GD: '1' })
    await page.inWareBtnClick()
    expect(app.ui.toastTexts.at(-1)).toBe('您录入了2个长宽高,系统无法分配，必须录入3个长宽高!')
    // The third row makes the rows equal to the pallets, so the inputs keep 102, 80 and 60 and the
    // save gets past its size checks without refilling.
    addSizes(page, 1, 2)
    expect(page.line!.CFSJCMX_CD).toBe('102')
    // Three pieces differ from the plan's expected total, so the save asks; the clerk's yes has to
    // be queued before the tap.
    app.ui.answerNext(true)
    await page.inWareBtnClick()
    await app.settle()
    const [save] = sent(app, 'inWareWithSpecifications')
    expect(JSON.parse(String(save.specifications))).toEqual([
      { length: '100', width: '80', height: '60' },
      { length: '101', width: '80', height: '60' },
      { length: '102', width: '80', height: '60' },
    ])
    expect(save).toMatchObject({ CFSJCMX_TS: '1', CFSJCMX_JS: '3', CFSJCMX_JHXH: TAKE_GOODS_SERIAL, CFSJCMX_DeviceNo1: 'DEV-9' })
  })

  it('total pieces that differ from the expected ask first: cancel sends nothing; the expected total sends at once and hands over to the entered list', async () => {
    const app = newApp()
    withReceiptPhoto(app)
    const { page } = await openEntry(app)
    fill(page, { CFSJCMX_JS: '10', CFSJCMX_TS: '5' })
    app.ui.answerNext(false)
    await page.inWareBtnClick()
    await app.settle()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ message: ASK_EXPECTED, okText: '确认' })
    expect(sent(app, 'inWareWithSpecifications')).toHaveLength(0)
    // The dialog count after the cancelled save; it must not grow when the total is 12, as
    // expected.
    const asked = app.ui.dialogs.length
    fill(page, { CFSJCMX_JS: '12', CFSJCMX_TS: '6' })
    await page.inWareBtnClick()
    await app.settle()
    expect(app.ui.dialogs).toHaveLength(asked)
    // No size row was added with "+", so the save leaves the field out instead of sending an empty
    // list.
    expect(sent(app, 'inWareWithSpecifications')[0]).not.toHaveProperty('specifications')
    expect(app.stackPaths.at(-1)).toBe('cfs/takegoods/inputList')
  })

  it('the save button takes no second tap while its request runs; code "5" shows the message and stays', async () => {
    const app = newApp()
    withReceiptPhoto(app)
    // An expected count of 0 means there is nothing to compare with, so the save goes to its
    // request without a question.
    const { page } = await openEntry(app, { taskRow: JSON.stringify({ ...planOf(app), CFSJCHW_YJSL: 0 }), operator: 'new' })
    fill(page, { CFSJCMX_TS: '6' })
    app.tenant.answerNext('inWareWithSpecifications', whFail('5', '危险品等级不正确'))
    // Left unawaited so that the second tap comes while the first request is still running. The
    // write guard must be set as soon as the handler is called, which the next line checks.
    const first = page.inWareBtnClick()
    expect(page.isWriting('save')).toBe(true)
    await page.inWareBtnClick()
    await first
    await app.settle()
    expect(sent(app, 'inWareWithSpecifications')).toHaveLength(1)
    expect(app.ui.toastTexts.at(-1)).toBe('危险品等级不正确')
    expect(page.focusRequest.id).toBe('dangerousGradeInput')
    expect(app.stackPaths.at(-1)).toBe('cfs/takegoods/ibBuild')
  })

  it('an edited line shows its pallets, keeps its own pieces per pallet and is saved by update, without sizes or the expected-pieces question', async () => {
    const app = newApp()
    withReceiptPhoto(app)
    // The shown and the saved value differ here: jhjs over sumts is 10 / 4 = 2.5, shown as 3,
    // while CFSJCMX_TS is 4 and goes back as 4. Sending the shown 3 would change the line by
    // merely opening and saving it.
    const line = { CFSJCMX_ID: 'TGL9', CFSJCMX_JHXH: TAKE_GOODS_SERIAL, CFSJCMX_JS: 10, CFSJCMX_TS: 4, jhjs: 10, sumts: 4, CFSJCMX_CD: 1, CFSJCMX_KD: 1, CFSJCMX_GD: 1, CFSJCMX_JZL: 5, CFSJCMX_TPLX: '木托', CFSJCMX_PSQK: '破损:2' }
    receivingOf(app.tenant.state).linesOf(TAKE_GOODS_SERIAL).push({ ...line })
    const { page } = await openEntry(app, { taskRow: JSON.stringify(planOf(app)), operator: 'edit', cargoRow: JSON.stringify(line) })
    expect([page.title, page.saveLabel, page.tsEnabled, page.line!.CFSJCMX_TS, page.PSInput]).toEqual(['信息修改', '保存', false, '3', '2'])
    await page.inWareBtnClick()
    await app.settle()
    const [update] = sent(app, 'updateCargoDetailNew')
    expect(update).toMatchObject({ CFSJCMX_ID: 'TGL9', CFSJCMX_TS: '4' })
    expect(update).not.toHaveProperty('specifications')
    // The total of 10 differs from the expected 12, yet nothing is asked, because the question
    // belongs to new lines.
    expect(app.ui.dialogs.filter((d) => d.message === ASK_EXPECTED)).toHaveLength(0)
  })

  it('the remark picked in the receipt picker goes into the remark field', async () => {
    const { app, page } = await openEntry()
    page.button26Click()
    await app.settle()
    const picker = app.shell.dialogs.at(-1)!
    expect(picker.path).toBe('cfs/warehousereceipt/select')
    // Answers as the picker would on a choice, through its link to the page that opened it.
    picker.model.sendToOwner({ value: '外包装破损', action: 'getRemarkList' })
    await app.settle()
    expect(page.line!.CFSJCMX_BZ).toBe('外包装破损')
  })

  it('a camera photo taken while album photos wait leaves them queued: all three are sent', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    await app.settle()
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    // Eight steps of 1.5 seconds leave more than enough time for three photos. Settling after each
    // step lets an upload finish before the clock moves on.
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersByTimeAsync(1500)
      await app.settle()
    }
    const uploads = uploadsState(app.tenant.state).received
    // The field names are the ones the take-goods queue sends, FlowID for the plan and CtnNo for
    // the clerk's login; the older entry sends flowID and ctnNo instead.
    expect(uploads.map((u) => [u.fields.FlowID, u.fields.CtnNo])).toEqual([
      [TAKE_GOODS_SERIAL, GENERAL_CLERK],
      [TAKE_GOODS_SERIAL, GENERAL_CLERK],
      [TAKE_GOODS_SERIAL, GENERAL_CLERK],
    ])
    expect(page.photos.localImgData.count).toBe(0)
  })

  it('a camera photo that another uploader sent meanwhile is not sent again', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await app.settle()
    // Before the page's own send, the photo went up by the background upload and is stored as sent.
    const queued = page.photos.localImgData.rows[0]
    // Opens a second data set on the local photo table, limited to the queued photo. The row has
    // to be loaded before its status can be set, and the page's own copy knows nothing of the
    // change.
    const stored = createPhotoData({ xid: 'sentElsewhere', where: () => ({ fID: queued.fID }) })
    await stored.refreshData()
    stored.setValue('fStatus', 1, stored.rows[0])
    await stored.saveData()
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1500)
      await app.settle()
    }
    expect(uploadsState(app.tenant.state).received).toEqual([])
    expect(page.photos.localImgData.count).toBe(0)
  })

  it('pauses the background upload while open and gives it and the back key back when it unloads', async () => {
    const { app, page } = await openEntry()
    // The background upload watches this shell value; if the page left it at Stop on closing,
    // photos would no longer go up in the background.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })
})

describe('take-goods entered list', () => {
  // The plan goes in under the key taksRow, spelled as the entry page spells it when it hands over
  // after a save. Lines must be added to the tenant before this call to be in the list.
  async function openList(app = newApp()) {
    const inst = await app.open('cfs/takegoods/inputList', { taksRow: JSON.stringify(planOf(app)) })
    await app.settle()
    return { app, page: inst!.model as TakeGoodsInputListPage }
  }
  // Uses the id as the pallet number too, so a label can be traced to its line by its text.
  const addLine = (app: TestApp, id: string, js = 6) => receivingOf(app.tenant.state).linesOf(TAKE_GOODS_SERIAL).push({ CFSJCMX_ID: id, CFSJCMX_JHXH: TAKE_GOODS_SERIAL, CFSJCMX_JS: js, CFSJCMX_TS: 3, CFSJCMX_BH: id, CFSJCMX_JZL: 50 })

  it('one label per line: the QR code of the line, pallet of the plan\'s pallets; no remark prints the caption alone', () => {
    // The line has no remark, so line5Title holds the bare caption. The pallet reads B2/4: the
    // line's own number over the plan's pallet count in sumts.
    const job = takeGoodsLabelJob({ CFSJCHW_JCBH: 'TG1' }, { CFSJCMX_BH: 'B2', sumts: 4, CFSJCMX_JS: 3, CFSJCMX_JZL: 40, hm: '餐具', qrcode: 'TG1|B2' })
    expect(job).toMatchObject({ title: 'TG1', isNeedQrcode: '1', qrcode: 'TG1|B2', line1Title: '板号:B2/4', line2Title: '件数:3', line5Title: '备注:', line0Title: '', line6Title: '', line6Top: 330 })
  })

  it('a plan without lines: add opens the entry; print and finish are refused', async () => {
    const { app, page } = await openList()
    page.printBtnClick()
    await page.confirmFinishTask()
    expect(app.ui.toastTexts.slice(-2)).toEqual(['无入库货物，不能打印小票!', '无入库货物，不能完成!'])
    // Add gets through to the general list's handler because the cargo list is empty; with one
    // line in it the tap would end in a toast.
    page.AddBtnClick()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cfs/takegoods/ibBuild')
    expect(app.shell.find('cfs/takegoods/ibBuild')!.model.params).toMatchObject({ operator: 'new' })
  })

  it('a plan with lines: add is refused, delete goes at once, re-entry reopens the entry on an empty list, three lines print three labels', async () => {
    const app = newApp()
    for (const id of ['L1', 'L2', 'L3', 'L4']) addLine(app, id)
    const { page } = await openList(app)
    page.AddBtnClick()
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_ADDED_ALREADY)
    // Deletes without a dialog, so no answer is queued. The list reloads from the tenant
    // afterwards, which leaves three of the four lines.
    await page.deleteBtnClick(page.cargoData.rows[3])
    await app.settle()
    expect(sent(app, 'deleteCargoDetail')).toEqual([expect.objectContaining({ mxid: 'L4' })])
    expect(page.cargoData.count).toBe(3)
    const fake = printers() as FakePrinters
    // Must be queued before the print tap, which asks for the paired printers once the labels are
    // set.
    fake.queueSuccess('getJBPariedBluetooth', PAIRED)
    page.printBtnClick()
    await app.settle()
    expect(page.labelPrinter.printArray.map((j) => (j as { line1Title: string }).line1Title)).toEqual(['板号:L1/6', '板号:L2/6', '板号:L3/6'])
    // Stands for the clerk's yes to entering the cargo again. The tenant drops the lines, and the
    // list reloads as the entry is shown, so it is empty when the clerk comes back.
    await page.messageDialog1OK()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cfs/takegoods/ibBuild')
    expect(page.cargoData.count).toBe(0)
  })

  it.each([
    ['0', ['cfs/takegoods/taskList']],
    ['5', ['cfs/takegoods/inputList']],
  ])('a finish answered %j leads to %j', async (code, stack) => {
    const app = newApp()
    addLine(app, 'L1')
    const { page } = await openList(app)
    // Code 5 also reaches the success handler, which looks at the code itself; the page may move
    // on only for code 0.
    app.tenant.answerNext('finishTask', code === '0' ? whOk() : whFail('5', '还有未完成的货物'))
    await page.confirmFinishTask()
    await app.settle()
    expect(sent(app, 'finishTask')).toEqual([expect.objectContaining({ jhxh: TAKE_GOODS_SERIAL })])
    expect(app.stackPaths).toEqual(stack)
  })
})

describe('light-cargo confirmation', () => {
  async function openPage(app = newApp()) {
    const inst = await app.open('cfs/lightCargo/taskList', { data: { operator: 'new' } })
    await app.settle()
    return { app, page: inst!.model as LightCargoTaskListPage }
  }

  it('lists every plan at first; an empty search is refused and keeps the list', async () => {
    const { app, page } = await openPage()
    expect(sent(app, 'lightCargoList')).toEqual([expect.objectContaining({ searchcond: '' })])
    expect(page.taskData.count).toBe(2)
    await page.searchClick()
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_NO_CONDITION)
    // One request and two rows: the refused search neither asked the server nor emptied the list.
    expect([sent(app, 'lightCargoList').length, page.taskData.count]).toEqual([1, 2])
  })

  it('a confirmation reloads the list with the search standing in the input; code "5" says it failed', async () => {
    const { app, page } = await openPage()
    const row = page.taskData.rows.find((r) => r.CFSJCHW_JHXH === LIGHT_CARGO_SERIAL)!
    // Typed but not searched. The reload after the confirmation still sends QH24, so it takes the
    // input as it stands and the list narrows.
    page.setSearchInput('QH24')
    app.ui.answerNext(true)
    await page.qrCodeBtnClick({ row })
    await app.settle()
    expect(takeGoodsOf(app.tenant.state).lightConfirmed).toEqual([LIGHT_CARGO_SERIAL])
    expect(sent(app, 'lightCargoList').at(-1)).toMatchObject({ searchcond: 'QH24' })
    expect(page.taskData.rows.map((r) => r.CFSJCHW_JHXH)).toEqual(['QH20240002'])
    // The action is spelled confirmLightCaro, and the queued answer has to use that same string to
    // match. Its message is empty, so the page has to show a text of its own.
    app.tenant.answerNext('confirmLightCaro', whFail('5', ''))
    app.ui.answerNext(true)
    await page.qrCodeBtnClick({ row: page.taskData.rows[0] })
    await app.settle()
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_CONFIRM_FAILED)
  })

  it('a row without serial is refused before asking', async () => {
    const { app, page } = await openPage()
    await page.qrCodeBtnClick({ row: { CFSJCHW_JHXH: '' } })
    expect(app.ui.toastTexts.at(-1)).toBe('参数为空,不允许确认收货!')
    expect(app.ui.dialogs).toHaveLength(0)
  })
})

describe('older take-goods entry', () => {
  // The companyRow names another host and login. The save still arrives at this app's tenant, so
  // the address in the parameters does not decide where requests go.
  async function openOld(app = newApp(), params?: Record<string, unknown>) {
    const inst = await app.open('cfs/takegoods/ibBuild1', params ?? { taskRow: JSON.stringify(planOf(app)), operator: 'new', companyRow: JSON.stringify({ companyip: 'elsewhere.test', companyport: '1', logincode: 'X' }) })
    await app.settle()
    return { app, page: inst!.model as OldTakeGoodsIbBuildPage }
  }

  it('opened from a menu row it loads nothing and a save stops at the receipt photo', async () => {
    const { app, page } = await openOld(newApp(), { operator: 'new' })
    // Without a plan there is no line, so the page returns before loading code lists or damage
    // photos, and unlike the newer entry it does not move to the plan list.
    expect(app.tenant.state.received).toHaveLength(0)
    await page.inWareBtnClick()
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_NO_RECEIPT_PHOTO_OLD)
  })

  it('saves without weight to the tenant address of the signed-in company; code "5" stays on the page with its message', async () => {
    const app = newApp()
    withReceiptPhoto(app)
    const { page } = await openOld(app)
    // The empty weight passes, as the older checks do not ask for it, and the save fills in the
    // default, which arrives as "0".
    Object.assign(page.line!, { CFSJCMX_JS: '4', CFSJCMX_CD: '1', CFSJCMX_KD: '1', CFSJCMX_GD: '1', CFSJCMX_JZL: '', CFSJCMX_TPLX: '木托' })
    page.TSInputChange('2')
    app.tenant.answerNext('inWare', whFail('5', '该计划已完成'))
    await page.inWareBtnClick()
    await app.settle()
    expect(app.ui.toastTexts.at(-1)).toBe('该计划已完成')
    expect(app.stackPaths.at(-1)).toBe('cfs/takegoods/ibBuild1')
    await page.inWareBtnClick()
    await app.settle()
    const [first] = app.tenant.state.received.filter((r) => r.action === 'inWare')
    expect(first.path).toBe('/baas/cfs/exppacking/inWare')
    expect(first.params).toMatchObject({ username: GENERAL_CLERK, CFSJCMX_JZL: '0', CFSJCMX_TS: '2' })
    expect(first.params).not.toHaveProperty('CFSJCHW_WPJB')
    expect(app.stackPaths.at(-1)).toBe('cfs/takegoods/inputList')
  })

  it('the queue: a missing file is dropped and the next goes; a connection error and an abort wait for the upload button', async () => {
    vi.useFakeTimers(FAKE)
    const app = newApp()
    // This name goes up as the photo's LoginName, while ctnNo carries the clerk's warehouse login;
    // different values keep the two apart in the check below.
    app.shell.values.set('tlLoginName', 'u-7')
    const { page } = await openOld(app)
    fakeImagePicker().queuePictures(3)
    await page.albumBtnClick()
    await app.settle()
    const transfer = fakeTransfer()
    const failure = (code: TransferErrorCode) => ({ ok: false as const, code, status: null, body: null, source: '', target: '', message: '' })
    // Outcomes are used up in order of upload: the first photo's file is missing, the second loses
    // its connection, and the third has no outcome queued and succeeds.
    transfer.queueOutcome(failure(TRANSFER_FILE_NOT_FOUND))
    transfer.queueOutcome(failure(TRANSFER_CONNECTION_ERROR))
    // One tick lets the queue take one step, so the counts can be followed: 3 photos become 2 when
    // the missing file is dropped, stay 2 after the connection error and fall to 1 when the third
    // is sent.
    const tick = async () => {
      await vi.advanceTimersByTimeAsync(PHOTO_TICK_MS)
      await app.settle()
    }
    await tick()
    expect(page.photos.localImgData.count).toBe(2)
    await tick()
    expect(page.photos.localImgData.count).toBe(2)
    await tick()
    expect(page.photos.localImgData.count).toBe(1)
    const [sentOne] = uploadsState(app.tenant.state).received
    expect(sentOne.fields).toMatchObject({ flowID: TAKE_GOODS_SERIAL, ctnNo: GENERAL_CLERK, ctnID: 'InWarePic', LoginName: 'u-7' })
    expect(sentOne.files.map((f) => [f.key, f.name])).toEqual([['userfile', transfer.uploads[2].options.fileName]])
    // The photo whose connection failed is not tried again by the ticks.
    await tick()
    await tick()
    expect(transfer.uploads).toHaveLength(3)
    // Keeps the fourth upload open, so that there is a running upload with a loading box for the
    // clerk to cancel.
    transfer.holdNext()
    await page.btnUploadClick()
    await tick()
    expect(transfer.uploads).toHaveLength(4)
    app.ui.loadings.at(-1)!.cancel()
    await app.settle()
    await tick()
    await tick()
    expect(page.photos.localImgData.count).toBe(1)
    // Giving up stops the timer itself, so more ticks send nothing until the upload button resumes
    // the queue.
    expect(page.photos.tlMainTimer.running).toBe(false)
    await page.btnUploadClick()
    await tick()
    expect(page.photos.localImgData.count).toBe(0)
  })

  it('after repeated connection errors the queue gives up with a message and keeps the photos for the upload button', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openOld()
    // One photo more than the failures allowed, so 4 photos for 3 errors: the queue must stop with
    // an untried photo still waiting, not because it ran out.
    fakeImagePicker().queuePictures(GIVE_UP_AFTER + 1)
    await page.albumBtnClick()
    await app.settle()
    const transfer = fakeTransfer()
    for (let i = 0; i < GIVE_UP_AFTER; i++) transfer.queueOutcome({ ok: false, code: TRANSFER_CONNECTION_ERROR, status: null, body: null, source: '', target: '', message: '' })
    const tick = async () => {
      await vi.advanceTimersByTimeAsync(PHOTO_TICK_MS)
      await app.settle()
    }
    // Two ticks beyond the limit: five ticks but three uploads, which shows that the queue really
    // stopped.
    for (let i = 0; i < GIVE_UP_AFTER + 2; i++) await tick()
    expect(transfer.uploads).toHaveLength(GIVE_UP_AFTER)
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_UPLOAD_GIVEN_UP)
    expect(page.photos.localImgData.count).toBe(GIVE_UP_AFTER + 1)
    await page.btnUploadClick()
    // The failures are used up, so uploads now succeed, and five ticks are enough for the four
    // photos kept, the three failed ones included.
    for (let i = 0; i < GIVE_UP_AFTER + 2; i++) await tick()
    expect(page.photos.localImgData.count).toBe(0)
  })
})
