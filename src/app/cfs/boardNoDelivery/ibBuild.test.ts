import { afterEach, describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakeMedia } from '@/platform/device/media'
import { fakeScanner } from '@/platform/device/scanner'
import { fakeCamera } from '@/platform/device/camera'
import { fakeImagePicker } from '@/platform/device/imagePicker'
import { fakeTransfer } from '@/platform/device/transfer'
import { fakeSqlite, sqlite } from '@/platform/device/sqlite'
import { MSG_PHOTO_NOT_KEPT } from '../../qwCommon/masterTmpl/js/uiUtils'
import { uploadsState } from '../../../../standin/tenant/handlers/uploads'
import { receivingPhotosOf } from '../../../../standin/tenant/handlers/receivingPhotos'
import { MSG_UPLOADED, MSG_UPLOAD_FAILED, MSG_UPLOAD_REFUSED, PHOTO_TICK_MS, CAMERA_UPLOAD_DELAY_MS } from '../common/warehousePhotos'
import { MSG_UPLOAD_OUTCOME_UNKNOWN } from '@/app/qwCommon/photoUpload'
import { printers, type FakePrinters } from '@/platform/device/printers'
import { MSG_CHANGE_UNKNOWN } from '../../qwCommon/requestWrapper'
import { MSG_DELETE_FAILED, MSG_SAVE_FAILED } from './receivingRequest'
import { warehouseStandin, whFail } from '../../../../standin/tenant/handlers/warehouse'
import { DEMO_CLERK, FIXTURE_PLANS, receivingOf } from '../../../../standin/tenant/fixtures/receivingPlan'
import IbBuildPage, {
  advancePo,
  changeTimeFormat,
  damageDigits,
  groupPSQK,
  splitPSQK,
  MSG_LABEL_INCOMPLETE,
  MSG_NO_CODE,
  MSG_NO_HEIGHT,
  MSG_NO_LENGTH,
  MSG_NO_LOCATION,
  MSG_NO_PALLET,
  MSG_NO_PIECES,
  MSG_NO_SCANNER,
  MSG_NO_VOLUME,
  MSG_NO_WIDTH,
  MSG_NOT_SAVED,
  MSG_SAVED,
  MSG_SCAN_FAILED,
  MSG_SIZE_ROW_INCOMPLETE,
  UNSURE_LINE,
  lineBackText,
  lineFoundText,
  lineUnsureText,
  type DamageCounts,
  type EntryInput,
} from './ibBuild'
import { unsureWrite } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/cfs/common/dialogParams'
import { LOST_FORMS } from '../../../../standin/lostAnswers'

const ENTRY = 'cfs/boardNoDelivery/ibBuild'
const PLAN = FIXTURE_PLANS[0]
/**
 * The plan's serial keys what the tests look up: stored lines, stored photos, queued photos
 * (`fFlowID`) and the kept record of a save whose answer was lost.
 */
const SERIAL = PLAN.CFSJCHW_JHXH

/**
 * These values surface again in later expectations: address and port build the upload and picture
 * URLs, `mvLoginName` goes out as `username` and as the photo's `CtnNo`, and `tlUserName` is
 * printed on the label. Changing one here breaks those tests.
 */
function newApp(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', DEMO_CLERK)
  app.shell.values.set('tlUserName', '王理货')
  return app
}

async function openEntry(params: Record<string, unknown> = { taskRow: JSON.stringify(PLAN), operator: 'new' }, app = newApp()) {
  const inst = await app.open(ENTRY, params)
  await app.settle()
  return { app, page: inst!.model as IbBuildPage }
}

const sent = (app: TestApp, action: string) => app.tenant.state.received.filter((r) => r.action === action).map((r) => r.params as Record<string, string>)
const fake = () => printers() as FakePrinters
/**
 * One turn of the real event loop, enough for a queued printer answer to reach the page. It works
 * in the label test because only `Date` is faked there; with `setTimeout` faked it would never
 * resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A pallet ready to save: one size, volume by pieces. */
function fillPallet(page: IbBuildPage, values: Record<string, string> = {}) {
  // Location and pallet number are lower case on purpose, so that a save shows them going out as
  // `A-01` and `P001` while the form keeps what was typed. `values` is spread last and can
  // override any default.
  Object.assign(page.line!, { CFSJCMX_HW: 'a-01', CFSJCMX_BH: 'p001', CFSJCMX_CD: '120', CFSJCMX_KD: '100', CFSJCMX_GD: '80', CFSJCMX_JS: '10', ...values })
  // Chosen after the fields are filled, because the measured count is taken from the pieces at the
  // moment the method is picked: 10 pieces give 10. Picked earlier, it would measure an empty
  // field.
  page.volumeCheckedChange('件')
}

afterEach(() => {
  // Also runs after a test that failed midway, so a faked clock can't leak into the next test and
  // stall its waits.
  vi.useRealTimers()
})

describe('damage text', () => {
  // A comma is written before every kind except the first in the list, whether or not something
  // precedes it. With only 受潮 (2) and 发霉 (1) filled, 破损 is skipped, so the text starts with the
  // comma of 受潮: `,受潮:2,发霉:1`.
  it.each<[string, DamageCounts, string]>([
    ['all six empty', {}, ''],
    ['受潮 and 发霉 only: a leading comma', { SCInput: '2', FMInput: '1' }, ',受潮:2,发霉:1'],
    ['破损 alone', { PSInput: '3' }, '破损:3'],
    ['破损 and 破损+受潮 are two items', { PSInput: '2', PCInput: '1' }, '破损:2,破损+受潮:1'],
    ['all six in their order', { PCInput: '6', FMInput: '5', YWInput: '4', BXInput: '3', SCInput: '2', PSInput: '1' }, '破损:1,受潮:2,变形:3,油污:4,发霉:5,破损+受潮:6'],
  ])('%s joins to %j and splits back', (_what, counts, text) => {
    expect(groupPSQK(counts)).toBe(text)
    // The way back must yield just the named counts: an empty text gives an object without keys,
    // not six empty strings. Key order doesn't matter to `toEqual`, so the last row can list its
    // inputs backwards.
    expect(splitPSQK(text)).toEqual(counts)
  })

  it('splitting ignores unknown names and pieces without ":"', () => {
    // Five pieces come out of the split: 划痕 is no known kind, 受潮 has no count and one piece is
    // empty, which leaves 破损 and 发霉. None of the rejected pieces may throw or shift the others.
    expect(splitPSQK('破损:3,划痕:2,受潮,,发霉:1')).toEqual({ PSInput: '3', FMInput: '1' })
    expect(splitPSQK(null)).toEqual({})
  })

  it('a count keeps digits only, so "," and ":" cannot corrupt the text', async () => {
    // Everything but digits is dropped and the rest is joined, not cut at the first separator: `
    // 2,受潮:9 ` becomes `29`. A maintainer who stops at the comma instead would change the saved
    // count.
    expect(damageDigits(' 2,受潮:9 ')).toBe('29')
    expect(groupPSQK({ PSInput: '1:', SCInput: ',' })).toBe('破损:1')
    const { page } = await openEntry()
    page.setDamage('PSInput', '3,变形:7')
    page.setDamage('SCInput', ':')
    // The same stripping happens as the count enters the field: `3,变形:7` is held as `37`, and a
    // lone `:` leaves the field empty, so that kind is left out of the saved text.
    expect([page.PSInput, page.SCInput]).toEqual(['37', ''])
    expect(page.saveParams().CFSJCMX_PSQK).toBe('破损:37')
  })
})

describe('small shared rules', () => {
  // Only a letter part followed by digits and a slash advances; `B9` has no slash and `PO/5` no
  // digits, so both come back unchanged. The total doesn't cap the count, anything after a second
  // slash is dropped (`A1/5/7` gives `A2/5`), and twenty nines must roll over to a one with twenty
  // zeros, written out without an exponent.
  it.each([
    ['A1/5', 'A2/5'],
    ['A9/12', 'A10/12'],
    ['A19/20', 'A20/20'],
    ['A1/5/7', 'A2/5'],
    ['B9/10', 'B10/10'],
    ['B9', 'B9'],
    ['PO/5', 'PO/5'],
    ['/', '/'],
    ['X99999999999999999999/1', 'X100000000000000000000/1'],
  ])('the size-row PO %s advances to %s', (po, next) => {
    expect(advancePo(po)).toBe(next)
  })

  // Accepts a `Date`, a millisecond number or a text. JavaScript months count from 0, so month 0
  // prints as 01 and month 11 as 12. A text without seconds gets `:00`, and an empty or undefined
  // value gives an empty text instead of an invalid date.
  it.each([
    [new Date(2024, 0, 5, 8, 7, 9), '2024-01-05 08:07:09'],
    [new Date(2024, 11, 31, 23, 59, 0).getTime(), '2024-12-31 23:59:00'],
    ['2024-05-01 13:05', '2024-05-01 13:05:00'],
    ['', ''],
    [undefined, ''],
  ])('changeTimeFormat(%j) is %j', (value, text) => {
    expect(changeTimeFormat(value)).toBe(text)
  })
})

describe('opening', () => {
  it('a new line: empty form with the defaults, the package types loaded, background uploads paused', async () => {
    const { app, page } = await openEntry()
    // The markup follows the model's fields only if the model is reactive.
    expect(isReactive(page)).toBe(true)
    expect([page.title, page.saveLabel]).toEqual(['信息录入', '提交'])
    expect(page.line).toMatchObject({ CFSJCMX_JS: '', CFSJCMX_BH: '', CFSJCMX_HH: '', CFSJCMX_BZ: '', CFSJCMX_JZL: 0 })
    // The line has its id before anything is saved, because photos taken meanwhile are queued
    // under it and a repeated save must be recognisable as the same line.
    expect(page.lineId).toMatch(/^[0-9A-F]{32}$/)
    expect(page.BZLXdata.rows.map((r) => r.CodeValue)).toEqual(['纸箱', '托盘', '木箱', '袋'])
    // While this page is open it uploads its photos with its own tick, so the background upload is
    // told to stop; closing the page sets the value back to `Start`.
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    expect(app.shell.values.get('isShowAddBtn')).toBe(true)
  })

  it('editing: the line and its damage text are loaded; only the named counts are filled', async () => {
    // The stored line holds its pieces as a number, whereas the inputs deliver text; the loaded
    // form keeps the number as it came.
    const cargoRow = { CFSJCMX_ID: 'LINE-OLD', CFSJCMX_BH: 'P9', CFSJCMX_HW: 'B-02', CFSJCMX_JS: 4, CFSJCMX_PSQK: '破损:3' }
    const { app, page } = await openEntry({ taskRow: JSON.stringify(PLAN), operator: 'edit', cargoRow: JSON.stringify(cargoRow) })
    expect([page.title, page.saveLabel]).toEqual(['信息修改', '保存'])
    expect(page.line).toMatchObject({ CFSJCMX_BH: 'P9', CFSJCMX_JS: 4 })
    expect([page.PSInput, page.PCInput, page.SCInput]).toEqual(['3', '', ''])
    expect(app.shell.values.get('isShowAddBtn')).toBe(false)
  })

  // Both parameters are required for the page to load anything. Without one the line stays null,
  // not even the package types are requested, and a button that needs the line must answer with a
  // toast instead of failing on null.
  it.each([
    ['no operator', { taskRow: JSON.stringify(PLAN) }],
    ['no plan row', { operator: 'new' }],
  ])('with %s nothing is loaded', async (_what, params) => {
    const { app, page } = await openEntry(params)
    expect(page.line).toBeNull()
    expect(app.tenant.state.received).toEqual([])
    page.createQcodeClick()
    expect(app.ui.lastToast).toBe('请先录入信息!')
  })

  it('closing gives the background uploads and the hardware back key back', async () => {
    const { app, page } = await openEntry()
    page.close()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
    expect(app.firedEvents).toEqual(expect.arrayContaining(['changeBackClick', 'regainBackClick']))
  })

  it('the back button asks first; a second confirmed tap while closing closes nothing', async () => {
    // Only the two timeout functions are faked, so the 1500 ms that the closing guard lasts can be
    // stepped over without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app, page } = await openEntry()
    // Not awaited here: the promise settles only when the dialog is answered, so awaiting it
    // before the press below would hang the test.
    const asked = page.backBtnClick()
    expect(app.ui.topDialog?.message).toBe('确认返回？')
    app.ui.topDialog!.press('取消')
    await asked
    expect(app.stackPaths).toEqual([ENTRY])
    // The answer is queued before the tap, which lets the tap be awaited in one go.
    app.ui.answerNext(true)
    await page.backBtnClick()
    expect(app.stackPaths).toEqual([])
    app.ui.answerNext(true)
    await page.backBtnClick()
    // The first confirmed tap has already emptied the page stack and set the guard to 1. The
    // second one finds the guard up and closes nothing more; after 1500 ms it falls back to 0.
    expect(page.backtag).toBe(1)
    vi.advanceTimersByTime(1500)
    expect(page.backtag).toBe(0)
  })
})

describe('saving a pallet', () => {
  it('sends the line, plays the success sound, tells the clerk and gets ready for the next pallet', async () => {
    const { app, page } = await openEntry()
    app.shell.values.set('wtDeviceUUID', 'DEV-1')
    fillPallet(page, { CFSJCMX_HH: ' ab12 ', CFSJCMX_PO: ' po-7 ' })
    page.line!.CFSJCMX_BZ = '轻放'
    page.line!.CFSJCMX_BZXX = '纸箱'
    page.setDamage('SCInput', '2')
    // Kept before the save, since a good save of a new line gives the form another id at once.
    const id = page.lineId

    await page.saveBtnClick()
    await app.settle()

    // An exact comparison: an added, dropped or renamed parameter fails it. Numbers and flags
    // travel as text, codes are trimmed and upper-cased (` po-7 ` becomes `PO-7`), and fields
    // nobody filled go as `0` or as an empty text. The line's `CFSJCMX_BZ` is sent as
    // `CFSJCHW_BZ`, and `CFSJCMX_Remark1` is the measured count, here the 10 pieces.
    expect(sent(app, 'inWareWithDelivery')).toEqual([
      {
        CFSJCMX_PO: 'PO-7',
        CFSJCMX_JS: '10',
        CFSJCMX_CD: '120',
        CFSJCMX_KD: '100',
        CFSJCMX_GD: '80',
        CFSJCMX_JZL: '0',
        CFSJCMX_HH: 'AB12',
        CFSJCMX_EveryWeight: '0',
        CFSJCMX_HW: 'A-01',
        CFSJCMX_JHXH: SERIAL,
        CFSJCMX_PSQK: ',受潮:2',
        CFSJCMX_DeviceNo1: 'DEV-1',
        CFSJCMX_CustItemNo: '',
        CFSJCMX_MT: '',
        CFSJCMX_BZXX: '纸箱',
        CFSJCMX_HWMC: '',
        CFSJCMX_HWLock: 'false',
        CFSJCMX_JHZL: '0',
        CFSJCMX_MBS: '0',
        CFSJCMX_TS: '1',
        CFSJCMX_WB: '',
        CFSJCMX_HWu: '',
        CFSJCMX_UN: '',
        CFSJCMX_TPLX: '',
        CFSJCHW_WPJB: '',
        CFSJCHW_BZ: '轻放',
        CFSJCMX_BH: 'P001',
        CFSJCMX_ID: id,
        volumeChecked: '件',
        CFSJCMX_Remark1: '10',
        AppVersion: '1.0.0',
      },
    ])
    expect(fakeMedia().played).toEqual(['right.mp3'])
    expect(app.ui.toasts).toContainEqual(expect.objectContaining({ message: MSG_SAVED, duration: 3000, icon: 'success', shade: true }))
    expect(app.firedEvents).toContain('onRefreshCargoData')
    // A good save also reads the plan again, limited to its own serial, so that the page goes on
    // with the plan's current state.
    expect(sent(app, 'getTaskList')).toEqual([{ username: DEMO_CLERK, CFSJCHW_JHXH: SERIAL, searchInput: '', AppVersion: '1.0.0' }])
    // Ready for the next pallet: damage and sizes emptied, a new id, the pallet number kept.
    expect([page.SCInput, page.sizeData.count, page.isWriting('save'), page.saved]).toEqual(['', 0, false, true])
    // A kept id would make the next pallet overwrite this one in the warehouse. Pallet number and
    // location do stay on the form in lower case, since only the sent copy was normalised.
    expect(page.lineId).not.toBe(id)
    expect(page.line).toMatchObject({ CFSJCMX_BH: 'p001', CFSJCMX_HW: 'a-01' })
    expect(page.focusRequest.id).toBe('lengthInput')
    expect(receivingOf(app.tenant.state).linesOf(SERIAL)).toMatchObject([{ CFSJCMX_ID: id, CFSJCMX_BH: 'P001', CFSJCMX_JS: 10, CFSJCMX_PSQK: ',受潮:2' }])

    // The same pallet saved again goes under a new id.
    await page.saveBtnClick()
    await app.settle()
    const saves = sent(app, 'inWareWithDelivery')
    expect(saves[1].CFSJCMX_BH).toBe('P001')
    expect(saves[1].CFSJCMX_ID).not.toBe(id)
    expect(saves[1].CFSJCMX_ID).toMatch(/^[0-9A-F]{32}$/)
  })

  // Each row breaks a single rule and leaves the rest valid, so the message belongs to that rule.
  // Blanks count as empty. A refusal also moves the focus to the field at fault; the volume method
  // has no input to focus, so its row expects the request to stay empty.
  it.each<[string, Record<string, string>, boolean, string, EntryInput | '']>([
    ['no volume method', {}, false, MSG_NO_VOLUME, ''],
    ['a location of blanks', { CFSJCMX_HW: '   ' }, true, MSG_NO_LOCATION, 'locationInput'],
    ['a pallet number of blanks', { CFSJCMX_BH: '  ' }, true, MSG_NO_PALLET, 'bhInput'],
    ['no length', { CFSJCMX_CD: '' }, true, MSG_NO_LENGTH, 'lengthInput'],
    ['no width', { CFSJCMX_KD: ' ' }, true, MSG_NO_WIDTH, 'widthInput'],
    ['no height', { CFSJCMX_GD: '' }, true, MSG_NO_HEIGHT, 'heightInput'],
    ['no pieces', { CFSJCMX_JS: '' }, true, MSG_NO_PIECES, 'jsInput'],
  ])('refuses %s before anything is sent', async (_what, values, withVolume, message, focused) => {
    const { app, page } = await openEntry()
    // The row's own values come last and spoil one field of an otherwise complete line.
    Object.assign(page.line!, { CFSJCMX_HW: 'A-01', CFSJCMX_BH: 'P1', CFSJCMX_CD: '1', CFSJCMX_KD: '2', CFSJCMX_GD: '3', CFSJCMX_JS: '4', ...values })
    if (withVolume) page.volumeCheckedChange('件')
    await page.saveBtnClick()
    expect(app.ui.lastToast).toBe(message)
    expect(page.focusRequest.id).toBe(focused)
    expect(sent(app, 'inWareWithDelivery')).toEqual([])
  })

  // Two rows are added with one piece each, the second after only the length was changed to 60.
  // The width and height typed earlier stay in place and are reused, and the PO moves from `A1/2`
  // to `A2/2`.
  it('with size rows the size inputs may be empty: zeros go with the rows', async () => {
    const { app, page } = await openEntry()
    fillPallet(page, { CFSJCMX_JS: '1' })
    page.poInput = 'A1/2'
    page.btnAddContClick()
    page.line!.CFSJCMX_CD = '60'
    page.btnAddContClick()
    // The required size inputs are emptied after the rows were added. Without rows this would be
    // refused for the length; with them the save passes and sends `0` for each.
    Object.assign(page.line!, { CFSJCMX_CD: '', CFSJCMX_KD: '', CFSJCMX_GD: '', CFSJCMX_JS: '' })
    await page.saveBtnClick()
    await app.settle()
    expect(sent(app, 'inWareWithDelivery')[0]).toMatchObject({
      CFSJCMX_JS: '0',
      CFSJCMX_CD: '0',
      CFSJCMX_KD: '0',
      CFSJCMX_GD: '0',
      specifications: '[{"length":120,"width":100,"height":80,"number":1,"po":"A1/2"},{"length":60,"width":100,"height":80,"number":1,"po":"A2/2"}]',
    })
    // The stored line gets its pieces from the rows, 1 + 1 = 2, and not from the `0` sent beside
    // them.
    expect(receivingOf(app.tenant.state).linesOf(SERIAL)[0].CFSJCMX_JS).toBe(2)
  })

  it('a refusal plays the error sound, shows the message once and keeps the form', async () => {
    const { app, page } = await openEntry()
    fillPallet(page)
    page.setDamage('PSInput', '1')
    // Scripted answers are used up in order, one per request, so the two saves meet two different
    // refusals with different codes and texts.
    warehouseStandin(app.tenant.state).answerNext('inWareWithDelivery', whFail('1', '该板号已入库!'))
    warehouseStandin(app.tenant.state).answerNext('inWareWithDelivery', whFail('8', '库位已满!'))
    const id = page.lineId
    await page.saveBtnClick()
    await page.saveBtnClick()
    await app.settle()
    expect(fakeMedia().played).toEqual(['error.mp3', 'error.mp3'])
    expect(app.ui.toastTexts.filter((t) => t === '该板号已入库!' || t === '库位已满!')).toEqual(['该板号已入库!', '库位已满!'])
    // After a refusal the id must stay the same: nothing was stored, and the next attempt is still
    // the same pallet. The writing flag has to fall too, or the button would stay blocked.
    expect([page.PSInput, page.lineId, page.saved, page.isWriting('save')]).toEqual(['1', id, false, false])
    expect(app.firedEvents).not.toContain('onRefreshCargoData')
  })

  it('no answer: the outcome is said as unknown, no sound, the button works again', async () => {
    const { app, page } = await openEntry()
    fillPallet(page)
    // The connection breaks for every save from here on. The client can't tell whether the
    // warehouse stored the line, so it plays neither the success nor the error sound.
    app.server.use(http.get('*/baas/cfs/exppacking/inWareWithDelivery', () => HttpResponse.error()))
    await page.saveBtnClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_CHANGE_UNKNOWN)
    expect(fakeMedia().played).toEqual([])
    expect(page.isWriting('save')).toBe(false)
  })

  // A refusal is a known outcome, unlike a lost answer: the server's own text wins, and the
  // client's text is used only where the server gave none. Exactly one toast may appear in each
  // case.
  it.each([
    ['a "10" with a message says the message', () => whFail('10', '会话已过期，请重新登录仓库系统!'), '会话已过期，请重新登录仓库系统!'],
    ['a failure without a message says the client\'s text', () => whFail('10'), MSG_SAVE_FAILED],
    ['a "1" without a message says the client\'s text', () => whFail('1'), MSG_SAVE_FAILED],
  ])('%s, and the typed pallet stays', async (_name, answer, message) => {
    const { app, page } = await openEntry()
    fillPallet(page)
    warehouseStandin(app.tenant.state).answerNext('inWareWithDelivery', answer())
    await page.saveBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual([message])
    expect([page.line!.CFSJCMX_BH, page.line!.CFSJCMX_JS, page.saved, page.isWriting('save')]).toEqual(['p001', '10', false, false])
  })

  it('a gateway error (HTTP 502) is said as an unknown outcome, and the typed pallet stays', async () => {
    const { app, page } = await openEntry()
    fillPallet(page)
    // A 502 comes from between client and warehouse and has no readable result, so it counts as a
    // lost answer and not as a refusal. It is replaced for one request only.
    app.server.use(http.get('*/baas/cfs/exppacking/inWareWithDelivery', () => new HttpResponse('bad gateway', { status: 502 }), { once: true }))
    await page.saveBtnClick()
    await app.settle()
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    expect([page.line!.CFSJCMX_BH, page.saved]).toEqual(['p001', false])
  })

  describe('a pallet line whose answer was lost', () => {
    const storedLines = (app: TestApp) => receivingOf(app.tenant.state).linesOf(SERIAL).filter((l) => l.CFSJCMX_BH === 'P001')
    const listDown = (app: TestApp) => warehouseStandin(app.tenant.state).answerNext('cargoDetailList', () => new HttpResponse('', { status: 502 }))
    /** Back to the task list, and 接受任务 again: the entry page opened anew for a new line of the plan. */
    const acceptAgain = async (app: TestApp, page: IbBuildPage) => {
      // The same app is reopened, because both the stored lines and the record of the uncertain
      // save must survive the page. The settle lets the closing page finish before the new one
      // starts.
      page.close()
      await app.settle()
      return (await openEntry(undefined, app)).page
    }
    const save = async (app: TestApp, page: IbBuildPage) => {
      await page.saveBtnClick()
      await app.settle()
    }

    // The path has three steps. The save is stored but its answer is cut, and reading the lines
    // fails as well, so a record is kept. The reopened page reads the lines again, finds the
    // pallet and drops the record. The form must then be empty, or the clerk could enter the same
    // pallet twice.
    it.each(LOST_FORMS)('cut after the warehouse stored it (%s), the lines unreadable just then: back and 接受任务 again say the pallet is in, on an empty form; stored once', async (form) => {
      const { app, page } = await openEntry()
      fillPallet(page)
      app.tenant.cutAnswerNext('inWareWithDelivery', form)
      listDown(app)
      await save(app, page)
      expect(await unsureWrite(UNSURE_LINE, SERIAL)).toBeDefined()
      const again = await acceptAgain(app, page)
      expect(app.ui.lastToast).toBe(lineFoundText('P001'))
      expect(text(again.line?.CFSJCMX_BH)).toBe('')
      expect(storedLines(app)).toHaveLength(1)
      expect(await unsureWrite(UNSURE_LINE, SERIAL)).toBeUndefined()
    })

    it('cut after it was stored, the lines readable: said saved at once from the lines read again, ready for the next pallet', async () => {
      const { app, page } = await openEntry()
      fillPallet(page)
      const id = page.lineId
      app.tenant.cutAnswerNext('inWareWithDelivery')
      // The lines' answer takes as long as on a phone's network (then the stand-in answers).
      app.server.use(http.get(/\/cargoDetailList/, () => delay(150), { once: true }))
      await save(app, page)
      // One outcome, one message: the road says nothing of its own while the page looks the line up.
      expect(app.ui.toastTexts).toEqual([MSG_SAVED])
      // Once the line is found, the lost answer is treated like a good save: the page counts as
      // saved and the next pallet gets a new id.
      expect([page.saved, page.lineId === id]).toEqual([true, false])
      expect(storedLines(app)).toHaveLength(1)
      expect(await unsureWrite(UNSURE_LINE, SERIAL)).toBeUndefined()
    })

    it('lost before it reached the warehouse: 接受任务 again puts the pallet back on the form under its own id; its save stores it once', async () => {
      const { app, page } = await openEntry()
      fillPallet(page)
      const id = page.lineId
      warehouseStandin(app.tenant.state).answerNext('inWareWithDelivery', () => new HttpResponse('', { status: 502 }))
      await save(app, page)
      const again = await acceptAgain(app, page)
      expect(app.ui.lastToast).toBe(lineBackText('P001'))
      // The form returns as typed, in lower case and with its old id. The id matters most: should
      // the first request turn up after all, the second would replace that line instead of adding
      // another.
      expect([again.line?.CFSJCMX_BH, again.line?.CFSJCMX_JS, again.lineId]).toEqual(['p001', '10', id])
      await save(app, again)
      expect(storedLines(app)).toHaveLength(1)
      expect(sent(app, 'inWareWithDelivery').map((p) => p.CFSJCMX_ID)).toEqual([id, id])
    })

    // A pallet stored, its answer lost, and the lines read at once unreadable: kept.
    const lostUnread = async () => {
      const { app, page } = await openEntry()
      fillPallet(page)
      app.tenant.cutAnswerNext('inWareWithDelivery')
      listDown(app)
      await save(app, page)
      return { app, page }
    }

    // Reading the lines fails twice, right after the save and again on reopening, so the page can
    // neither confirm nor rule out the pallet. The next save therefore reads first, finds the line
    // and reports it saved; the single sent request proves that nothing went out twice.
    it('still not known when the entry page opens anew: the pallet comes back and is said unknown; its save looks first and sends nothing once the lines show it', async () => {
      const { app, page } = await lostUnread()
      listDown(app)
      const again = await acceptAgain(app, page)
      expect(app.ui.lastToast).toBe(lineUnsureText('P001'))
      expect(again.line?.CFSJCMX_BH).toBe('p001')
      await save(app, again)
      expect(app.ui.toastTexts.at(-1)).toBe(MSG_SAVED)
      expect(sent(app, 'inWareWithDelivery')).toHaveLength(1)
      expect(storedLines(app)).toHaveLength(1)
    })

    it.each([
      ['a dropped connection', () => HttpResponse.error()],
      ['a gateway error', () => new HttpResponse('', { status: 502 })],
    ])('the look-up of the lines failing by %s says nothing of its own: only the unknown words, at once and at the next save', async (_case, down) => {
      const { app, page } = await openEntry()
      fillPallet(page)
      app.tenant.cutAnswerNext('inWareWithDelivery')
      warehouseStandin(app.tenant.state).answerNext('cargoDetailList', down)
      await save(app, page)
      warehouseStandin(app.tenant.state).answerNext('cargoDetailList', down)
      await save(app, page)
      // Two saves, two messages: the first reports that the change is unknown, the second names
      // the pallet. The failed readings add no toast of their own, whichever way they fail.
      expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN, lineUnsureText('P001')])
      expect(sent(app, 'inWareWithDelivery')).toHaveLength(1)
    })

    // Here the page stays open. While the lines can't be read a save must not send, since sending
    // blindly could repeat a line that is already stored; the clerk is told and can try again.
    it('the lines unreadable at once and at the next save too: that save says the pallet unknown and sends nothing', async () => {
      const { app, page } = await lostUnread()
      listDown(app)
      await save(app, page)
      expect(app.ui.lastToast).toBe(lineUnsureText('P001'))
      expect(sent(app, 'inWareWithDelivery')).toHaveLength(1)
      expect(storedLines(app)).toHaveLength(1)
    })
  })

  it('runs one save at a time', async () => {
    const { app, page } = await openEntry()
    fillPallet(page)
    // Left running on purpose, so the second tap arrives while the first save is under way and has
    // to return without sending.
    const first = page.saveBtnClick()
    await page.saveBtnClick()
    await first
    await app.settle()
    expect(sent(app, 'inWareWithDelivery')).toHaveLength(1)
  })

  it('an edited line is saved under its own id and replaces itself', async () => {
    const app = newApp()
    const line = { CFSJCMX_ID: 'LINE-OLD', CFSJCMX_JHXH: SERIAL, CFSJCMX_JS: 4, CFSJCMX_BH: 'P9', CFSJCMX_HW: 'B-02', CFSJCMX_CD: 1, CFSJCMX_KD: 1, CFSJCMX_GD: 1 }
    receivingOf(app.tenant.state).linesOf(SERIAL).push({ ...line })
    // The plan goes in as an object here and as JSON text elsewhere; the page takes both.
    const { page } = await openEntry({ taskRow: PLAN, operator: 'edit', cargoRow: JSON.stringify(line) }, app)
    page.line!.CFSJCMX_JS = '6'
    page.volumeCheckedChange('托')
    await page.saveBtnClick()
    await app.settle()
    // With the method 托 the measured count is 1 however many pieces there are, so
    // `CFSJCMX_Remark1` is `1` beside 6 pieces.
    expect(sent(app, 'inWareWithDelivery')[0]).toMatchObject({ CFSJCMX_ID: 'LINE-OLD', CFSJCMX_JS: '6', CFSJCMX_Remark1: '1' })
    expect(receivingOf(app.tenant.state).linesOf(SERIAL)).toMatchObject([{ CFSJCMX_ID: 'LINE-OLD', CFSJCMX_JS: 6 }])
    // The line's photos and a second save belong to the same line.
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await app.settle()
    // An edited line keeps its id after saving, whereas a new line gets another. A changed id
    // would attach this photo to a line that doesn't exist and let the second save add a
    // duplicate.
    expect(page.photos.localImgData.rows.map((r) => r.fCtnID)).toEqual(['LINE-OLD'])
    page.volumeCheckedChange('托')
    await page.saveBtnClick()
    await app.settle()
    expect(sent(app, 'inWareWithDelivery').map((p) => p.CFSJCMX_ID)).toEqual(['LINE-OLD', 'LINE-OLD'])
  })

  it('a plan reload that brings nothing keeps the plan, so the next save still carries its serial', async () => {
    const { app, page } = await openEntry()
    fillPallet(page)
    // The reading of the plan after the first save comes back with nothing. If the page took that
    // as its new plan, the second save would have no serial to send.
    warehouseStandin(app.tenant.state).answerNext('getTaskList', whFail('10'))
    await page.saveBtnClick()
    await app.settle()
    await page.saveBtnClick()
    await app.settle()
    expect(sent(app, 'inWareWithDelivery').map((p) => p.CFSJCMX_JHXH)).toEqual([SERIAL, SERIAL])
  })
})

describe('sizes, volume and the location rule', () => {
  it('a size row needs all four values; added rows carry the PO, which advances', async () => {
    const { page, app } = await openEntry()
    // Only the length is filled, so the button must refuse and add no row.
    page.line!.CFSJCMX_CD = '120'
    page.btnAddContClick()
    expect(app.ui.lastToast).toBe(MSG_SIZE_ROW_INCOMPLETE)
    expect(page.sizeData.count).toBe(0)

    fillPallet(page, { CFSJCMX_JS: '2' })
    page.poInput = 'B9/10'
    page.btnAddContClick()
    page.btnAddContClick()
    // Each row keeps the PO it was added with, and the field moves on afterwards: `B9/10`, then
    // `B10/10`, leaving `B11/10` in the input even though the total is 10. The sizes stay typed
    // for the next row.
    expect(page.sizeData.rows.map((r) => [r.length, r.width, r.height, r.number, r.po])).toEqual([
      ['120', '100', '80', '2', 'B9/10'],
      ['120', '100', '80', '2', 'B10/10'],
    ])
    expect(page.poInput).toBe('B11/10')
    expect(page.line!.CFSJCMX_CD).toBe('120')
    expect(page.focusRequest.id).toBe('lengthInput')
    page.btndeleteContClick(page.sizeData.rows[0])
    expect(page.sizeData.rows.map((r) => r.po)).toEqual(['B10/10'])
  })

  // One row is taken to hold for all pieces, and as many rows as pieces fit one to one. Anything
  // between can't be assigned: 2 rows for 3 pieces draws the message.
  it.each([
    [2, 3, '您录入了2个长宽高,系统无法分配，必须录入3个长宽高!'],
    [1, 3, undefined],
    [3, 3, undefined],
  ])('%i size rows for %i pieces on focusing the location: %s', async (rows, pieces, message) => {
    const { page, app } = await openEntry()
    fillPallet(page, { CFSJCMX_JS: String(pieces) })
    for (let i = 0; i < rows; i++) page.btnAddContClick()
    // Counts the toasts shown so far, so that only messages caused by the focus are compared; with
    // none the first is undefined.
    const toasts = app.ui.toasts.length
    page.locationInputFocus()
    expect(app.ui.toasts.slice(toasts).map((t) => t.message)[0]).toBe(message)
  })

  // By 托 the measure is the number 1 whatever was typed; by 件 it is the pieces as typed, still a
  // text, and an empty field gives the number 0.
  it.each([
    ['托', '12', 1],
    ['件', '12', '12'],
    ['件', '', 0],
  ])('volume method %s with pieces %j measures %j', async (method, pieces, measured) => {
    const { page } = await openEntry()
    page.line!.CFSJCMX_JS = pieces
    page.volumeCheckedChange(method)
    expect(page.measureJS).toBe(measured)
  })

  it('changing the pieces follows the volume method', async () => {
    const { page } = await openEntry()
    page.volumeCheckedChange('件')
    page.line!.CFSJCMX_JS = '7'
    // The method was picked while the pieces were still empty, so the measure has to be worked out
    // again when they change.
    page.jsInputChange()
    expect(page.measureJS).toBe('7')
  })

  it('pallet and PO lose their white space when left; a package pick selects the pallet number', async () => {
    const { page } = await openEntry()
    // White space inside the value goes as well, tabs included: ` P 01 ` becomes `P01`, not `P
    // 01`.
    Object.assign(page.line!, { CFSJCMX_BH: ' P 01 ', CFSJCMX_PO: 'PO 1\t2' })
    page.bhInputBlur()
    page.POInputBlur()
    expect([page.line!.CFSJCMX_BH, page.line!.CFSJCMX_PO]).toEqual(['P01', 'PO12'])
    page.select1Change('木箱')
    expect(page.line!.CFSJCMX_BZXX).toBe('木箱')
    // The text is selected so that the next scan replaces the old pallet number instead of being
    // added to it.
    expect(page.focusRequest).toMatchObject({ id: 'bhInput', select: true })
  })
})

describe('scans and pickers', () => {
  it.each<[string, (s: ReturnType<typeof fakeScanner>) => void, string | undefined, string]>([
    ['a scanned pallet number goes into the field', (s) => s.queueText('PLT-0099'), undefined, 'PLT-0099'],
    ['an empty scan', (s) => s.queueText(''), MSG_NO_CODE, ''],
    ['a failed scan', (s) => s.queueFailure(), MSG_SCAN_FAILED, ''],
  ])('%s', async (_what, script, message, value) => {
    const { page, app } = await openEntry()
    const s = fakeScanner()
    // The fake scanner counts as absent until this is set; the test without it gets the message
    // that there is no scanner.
    s.present = true
    script(s)
    await page.bhScanClick()
    expect(app.ui.lastToast).toBe(message)
    expect(page.line!.CFSJCMX_BH).toBe(value)
    // A scan asks the server nothing: only the opening's lists were requested.
    expect(app.tenant.state.received.map((r) => r.action).sort()).toEqual(['getInWarePicList', 'getLocalCode', 'getPacktype'])
  })

  it('outside the app shell scanning says so', async () => {
    const { page, app } = await openEntry()
    await page.poScanClick()
    expect(app.ui.lastToast).toBe(MSG_NO_SCANNER)
  })

  // The answer's `action` decides the field: the remark list fills the remark, the PO list the PO.
  // An answer without a value or without an action must leave both as they were.
  it.each([
    [{ action: 'getRemarkList', value: '易碎' }, { CFSJCMX_BZ: '易碎', CFSJCMX_PO: '' }],
    [{ action: 'poList', value: 'PO-88' }, { CFSJCMX_BZ: '', CFSJCMX_PO: 'PO-88' }],
    [{ action: 'poList' }, { CFSJCMX_BZ: '', CFSJCMX_PO: '' }],
    [{ value: 'x' }, { CFSJCMX_BZ: '', CFSJCMX_PO: '' }],
  ])('the picker answer %j', async (answer, expected) => {
    const { page } = await openEntry()
    page.line!.CFSJCMX_PO = ''
    page.remarkWDReceived({ data: answer, source: page })
    expect(page.line).toMatchObject(expected)
  })
})

describe('the entered lines', () => {
  it('opening the group lists the lines with their count and pieces; none reads 0条,0件', async () => {
    const app = newApp()
    // One count is a number and the other a text. The title must add them to 15; joining them as
    // text would give 105.
    receivingOf(app.tenant.state).linesOf(SERIAL).push({ CFSJCMX_ID: 'L1', CFSJCMX_JHXH: SERIAL, CFSJCMX_JS: 10 }, { CFSJCMX_ID: 'L2', CFSJCMX_JHXH: SERIAL, CFSJCMX_JS: '5' })
    const { page } = await openEntry(undefined, app)
    await page.controlGroup4Click()
    expect([page.cargoDoneTitle, page.cargoDoneData.count]).toEqual(['2条,15件', 2])
    expect(sent(app, 'cargoDetailList')).toEqual([{ username: DEMO_CLERK, jhxh: SERIAL, AppVersion: '1.0.0' }])

    // The click toggles the group, so three clicks open it, close it and open it again, and only
    // the two openings read the lines.
    await page.controlGroup4Click() // closing loads nothing
    receivingOf(app.tenant.state).linesOf(SERIAL).splice(0)
    await page.controlGroup4Click()
    expect([page.cargoDoneTitle, page.cargoDoneData.count]).toEqual(['0条,0件', 0])
    expect(sent(app, 'cargoDetailList')).toHaveLength(2)
  })

  it('the view button opens the entered list with the plan and closes the entry page', async () => {
    const { app, page } = await openEntry()
    page.viewEnteredClick()
    await app.settle()
    // A single path shows that the entry page left the stack when the list opened. The plan
    // arrives under the parameter name `taksRow`, which both pages must spell alike.
    expect(app.stackPaths).toEqual(['cfs/boardNoDelivery/inputList'])
    expect(JSON.parse(String(app.shell.top!.model.params.taksRow))).toMatchObject({ CFSJCHW_JHXH: SERIAL, CFSJCHW_JCBH: PLAN.CFSJCHW_JCBH })
  })
})

describe('the pallet label', () => {
  const PAIRED = '[{"Address":"00:11:22:33:44:55","Name":"LP-1"}]'

  it('is refused before the first good save', async () => {
    const { page, app } = await openEntry()
    fillPallet(page)
    page.createQcodeClick()
    expect(app.ui.lastToast).toBe(MSG_NOT_SAVED)
    expect(fake().calls).toEqual([])
  })

  it('prints what was saved, not what was typed afterwards, and marks nothing', async () => {
    // Only the date is fixed, for the time printed on the label. Timers stay real, because `flush`
    // depends on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 1, 9, 5, 7))
    const { page, app } = await openEntry()
    fillPallet(page, { CFSJCMX_HH: ' ab12 ', CFSJCMX_JZL: '350' })
    await page.saveBtnClick()
    await app.settle()
    // Typed after the save: not on the label.
    Object.assign(page.line!, { CFSJCMX_JS: '99', CFSJCMX_CD: '1', CFSJCMX_HH: 'zz' })

    // Both printer answers are queued before the click: first the list of paired printers, then
    // the print itself.
    fake().queueSuccess('getJBPariedBluetooth', PAIRED)
    fake().queueSuccess('JBConnectAPrint', 'OK')
    page.createQcodeClick()
    await flush()
    expect(page.labelPrinter.visible).toBe(true)
    page.labelPrinter.chooseBondClick({ address: '00:11:22:33:44:55', name: 'LP-1' })
    await flush()
    // The label is built from the values as saved, so it shows 10 pieces, 120*100*80 and `AB12`,
    // although the form now holds 99, 1 and `zz`. The text is compared character by character,
    // which fixes the order of the keys and the positions too.
    expect(fake().last('JBConnectAPrint')!.args).toEqual([
      '00:11:22:33:44:55',
      '[{"isNeedQrcode":"0","qrcode":"","qrcodeLeft":50,"qrcodeTop":90,"qrcodeSize":8,"line0Title":"","line0Left":80,"line0Top":30,' +
        '"title":"客户名称/CUST:演示进出口贸易公司","titleLeft":80,"titleTop":60,' +
        '"line1Title":"进仓编号/BillNo:JC240501001","line1Left":80,"line1Top":100,' +
        '"line2Title":"箱件号码/NUM:AB12","line2Left":80,"line2Top":140,' +
        '"line3Title":"件毛体重/SPE:10,120*100*80,350","line3Left":80,"line3Top":180,' +
        '"line4Title":"货物品名/NAME:","line4Left":80,"line4Top":220,' +
        '"line5Title":"收货人员/OPE:王理货","line5Left":80,"line5Top":300,' +
        '"line6Title":"收货时间/TIME:2024-05-01 09:05:07","line6Left":80,"line6Top":330,' +
        '"line1":"","line2":"","line3":"","line4":"","line5":""}]',
    ])
    expect(page.labelPrinter.visible).toBe(false)
    expect(app.ui.lastToast).toBe('标签已发送到打印机')
    await app.settle()
    expect(sent(app, 'PrintTM')).toEqual([])
  })

  it('a saved line without sizes (size rows only) prints nothing', async () => {
    const { page, app } = await openEntry()
    fillPallet(page)
    page.btnAddContClick()
    // Emptied before the save, which still passes because a size row exists. The label takes its
    // sizes from the saved line and not from the rows, so without the length it is refused and the
    // printer isn't called.
    page.line!.CFSJCMX_CD = ''
    await page.saveBtnClick()
    await app.settle()
    page.createQcodeClick()
    expect(app.ui.lastToast).toBe(MSG_LABEL_INCOMPLETE)
    expect(fake().calls).toEqual([])
  })
})

describe('receipt and damage photos', () => {
  // Intervals and the date are faked along with the timeouts, because uploads depend on both a
  // delay and a repeating tick, and queued photos carry the time they were taken.
  const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }

  async function queueRows(): Promise<Record<string, unknown>[]> {
    // Sorted by `rowid`, so rows come in the order they were queued. The transaction gives one
    // result per statement, and the first holds the rows.
    const [r] = await sqlite().open('CIR_DB').transaction([{ sql: 'SELECT * FROM ImageLog ORDER BY rowid' }])
    return r.rows
  }

  /** Let the page's promises and the stand-in's answers run, then move the fake clock. */
  async function tick(app: TestApp, ms: number) {
    // The page must have set its timers before the clock moves, hence the settle first. The second
    // settle lets the uploads started by those timers get their answers.
    await app.settle()
    await vi.advanceTimersByTimeAsync(ms)
    await app.settle()
  }

  // Every upload that arrived, failed ones too, each with the status it was given.
  const uploads = (app: TestApp) => uploadsState(app.tenant.state).received

  // The two kinds use different column names. The page tells them apart by whether the receipt id
  // is filled, so a damage row must not carry `CFSJCHWZP_ID`.
  function storePhoto(app: TestApp, kind: 'InWarePic' | 'DamagePic', id: string) {
    const row = kind === 'InWarePic'
      ? { CFSJCHWZP_ID: id, CFSJCHWZP_Date: '2024-05-01T15:04:05', CFSJCHWZP_operator: '王理货', CFSJCHWZP_TYPE: '破损' }
      : { CFSHWPSQK_ID: id, CFSHWPSQK_Date: '2024-05-01T16:00:00', CFSHWPSQK_PhotoMan: '李司机', CFSHWPSQK_TYPE: '受潮' }
    receivingPhotosOf(app.tenant.state).pictures.push({ kind, jhxh: SERIAL, row, sent: {} })
  }

  it('pauses the background upload while open and resumes it on close', async () => {
    const { app, page } = await openEntry()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Stop')
    page.close()
    await app.settle()
    expect(app.shell.values.get('tlTaskUploadImg')).toBe('Start')
  })

  it('a camera photo is stored in ImageLog at 0, goes up 1000 ms later with the receipt form, and is marked sent', async () => {
    vi.useFakeTimers(FAKE)
    vi.setSystemTime(new Date(2024, 4, 1, 15, 4, 5))
    const { app, page } = await openEntry()
    // Picked before the photo is taken: the type is stored with the photo at that moment, and this
    // row is 破损.
    page.imageTypeClick(page.imageTypeData.rows[1])
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await app.settle()
    const [queued] = await queueRows()
    // The row holds all an upload needs, including the line's id and the full address, so a photo
    // can still be sent after the page was closed and opened again. Camera photos have source 0
    // and type `1`, album photos source 1 and type `2`.
    expect(queued).toMatchObject({ fFlowID: SERIAL, fBizType: '1', fSource: 0, fStatus: 0, fCtnNo: DEMO_CLERK, fCtnID: page.lineId, fEstCode: '破损', fCTime: '2024-05-01 15:04:05' })
    expect(queued.fRemoteUrl).toBe('http://tenant.test:8080/baas/cfs/exppacking/imgZozNew')
    expect(String(queued.fID)).toMatch(/^[0-9A-F]{32}$/)
    expect(fakeCamera().calls[0].options).toMatchObject({ source: 'camera', targetWidth: 800, targetHeight: 800, quality: 70, correctOrientation: true, saveToPhotoAlbum: true })

    // Stops one millisecond short to show that nothing goes up early; the next single millisecond
    // starts the upload.
    await tick(app, CAMERA_UPLOAD_DELAY_MS - 1)
    expect(uploads(app)).toHaveLength(0)
    await tick(app, 1)
    const [sentPhoto] = uploads(app)
    expect(sentPhoto.fields).toEqual({ BizType: '1', FlowID: SERIAL, CtnNo: DEMO_CLERK, CtnID: page.lineId, EstCode: '破损' })
    expect(sentPhoto.files.map((f) => f.key)).toEqual(['file'])
    expect((await queueRows())[0].fStatus).toBe(1)
    expect(app.ui.toastTexts).toContain(MSG_UPLOADED)
    expect(app.shell.values.get('stUploadStart')).toBe(true)
    expect(app.shell.values.get('stUploadComplete')).toBe(true)
    expect(page.goodsImgData.rows.map((r) => r.CFSJCHWZP_TYPE)).toEqual(['破损'])
    expect(page.photos.divUploadImages.blocks).toEqual([])
  })

  it('three album pictures go up one per tick, first picked first, with an empty type when none was chosen', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    fakeImagePicker().queuePictures(3)
    await page.albumBtnClick()
    await app.settle()
    const rows = await queueRows()
    expect(rows.map((r) => [r.fBizType, r.fSource, r.fStatus, r.fEstCode])).toEqual([['2', 1, 0, ''], ['2', 1, 0, ''], ['2', 1, 0, '']])
    // One picture per tick: after the first tick one has gone up, after the second two, after the
    // third three. The extra tick below shows that pictures already sent aren't sent again.
    for (let i = 1; i <= 3; i++) {
      await tick(app, PHOTO_TICK_MS)
      expect(uploads(app)).toHaveLength(i)
    }
    expect(uploads(app).map((u) => u.files[0].size > 0)).toEqual([true, true, true])
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([1, 1, 1])
    await tick(app, PHOTO_TICK_MS)
    expect(uploads(app)).toHaveLength(3)
  })

  it('a failed upload keeps the photo at 0 in ImageLog; no tick sends it again, the clerk\'s next photo does', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    uploadsState(app.tenant.state).failNext(400)
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_REFUSED)
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0])
    // Three more ticks send nothing, so a refused photo isn't repeated on its own and the clerk
    // isn't shown the same error again and again.
    await tick(app, PHOTO_TICK_MS * 3)
    expect(uploads(app).map((u) => u.status)).toEqual([400])
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    await tick(app, PHOTO_TICK_MS)
    // The first 400 is the refused attempt. Taking another photo sets the queue going again, and
    // both the new photo and the kept one get through.
    expect(uploads(app).map((u) => u.status)).toEqual([400, 200, 200])
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([1, 1])
  })

  it('"不等了..." gives the transfer up; another message meanwhile does not', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    // Keeps the transfer pending, so the test decides when and how it ends.
    fakeTransfer().holdNext()
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    const [held] = fakeTransfer().held
    // The plan's reload and a toast of the page share the message layer with the upload.
    await page.reloadPlan()
    await app.settle()
    expect(held.outcome).toBeUndefined()
    // Looked up by its cancel text because several loading messages can be open at once.
    // Cancelling ends the transfer, and the photo stays at 0 in the queue so it isn't lost.
    app.ui.openLoadings.find((l) => l.options.cancelText === '不等了...')!.cancel()
    await app.settle()
    expect(held.outcome).toMatchObject({ ok: false, code: 4 })
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_FAILED)
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0])
  })

  it('a camera photo taken after an album pick goes up at once itself, not the album photo that is current', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    fakeImagePicker().queuePictures(2)
    await page.albumBtnClick()
    await app.settle()
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(uploads(app).map((u) => u.fields.BizType)).toEqual(['1'])
    // The album pair was queued first and still waits at 0, while the later camera photo is
    // already at 1. The delayed send must therefore remember its own photo instead of taking the
    // first or current one.
    expect((await queueRows()).map((r) => [r.fSource, r.fStatus])).toEqual([[1, 0], [1, 0], [0, 1]])
  })

  it('a photo whose queue row cannot be written is reported and kept until it is written or the clerk gives it up', async () => {
    const { app, page } = await openEntry()
    // Only one insert fails, so the retry below succeeds.
    fakeSqlite().failWhen(/INSERT INTO \W?ImageLog/i, 'disk full', 1)
    fakeCamera().queuePicture()
    // Waits for the clerk's answer about the failed write, so it is awaited only after the button
    // is pressed.
    const first = page.cameraBtnClick()
    await app.settle()
    const [asked] = app.ui.openDialogs
    expect(asked.message).toBe(MSG_PHOTO_NOT_KEPT)
    expect(await queueRows()).toEqual([])
    asked.press('重试')
    await first
    await app.settle()
    expect(await queueRows()).toHaveLength(1)
    expect(page.photos.divUploadImages.blocks).toHaveLength(1)

    fakeSqlite().failWhen(/INSERT INTO \W?ImageLog/i, 'disk full', 1)
    fakeImagePicker().queuePictures(2)
    const second = page.albumBtnClick()
    await app.settle()
    app.ui.openDialogs[0].press('放弃')
    await second
    await app.settle()
    // Still the one photo from before: after giving up, neither of the two album pictures stays in
    // the queue, in the list or on the screen, although just one failure was scripted.
    expect(await queueRows()).toHaveLength(1)
    expect(page.photos.localImgData.count).toBe(1)
    expect(page.photos.divUploadImages.blocks).toHaveLength(1)
  })

  it('a photo taken at once on a fresh database waits for the tables and is queued', async () => {
    const app = newApp()
    // Opened directly because `openEntry` would wait for the opening work to finish, and the photo
    // must arrive before that.
    const inst = await app.open(ENTRY, { taskRow: JSON.stringify(PLAN), operator: 'new' })
    const page = inst!.model as IbBuildPage
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    await app.settle()
    expect(app.ui.openDialogs).toEqual([])
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([0])
    expect(page.photos.localImgData.count).toBe(1)
  })

  it('a photo left waiting on an earlier visit is sent when the plan is opened again; one whose answer was lost waits for the clerk', async () => {
    vi.useFakeTimers(FAKE)
    const { app, page } = await openEntry()
    // Closed before the camera's send came.
    fakeCamera().queuePicture()
    await page.cameraBtnClick()
    // Closing cancels the delayed send, so the photo remains only as a row at 0. The reopened page
    // picks it up and sends it with its first tick.
    page.close()
    await app.settle()
    const again = (await app.open(ENTRY, { taskRow: JSON.stringify(PLAN), operator: 'new' }))!.model as IbBuildPage
    await app.settle()
    expect(again.photos.localImgData.count).toBe(1)
    await tick(app, PHOTO_TICK_MS)
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([1])
    // A photo whose answer never came: opening the plan again does not send it a second time.
    uploadsState(app.tenant.state).failNext(0)
    fakeCamera().queuePicture()
    await again.cameraBtnClick()
    await tick(app, CAMERA_UPLOAD_DELAY_MS)
    expect(app.ui.lastToast).toBe(MSG_UPLOAD_OUTCOME_UNKNOWN)
    again.close()
    await app.settle()
    const third = (await app.open(ENTRY, { taskRow: JSON.stringify(PLAN), operator: 'new' }))!.model as IbBuildPage
    await app.settle()
    expect(third.photos.localImgData.count).toBe(1)
    await tick(app, PHOTO_TICK_MS * 2)
    // Status 0 is the upload whose answer never came. It stays at 0 in the queue, yet reopening
    // sends nothing more, because the server may already hold that photo and a repeat could store
    // it twice.
    expect(uploads(app).map((u) => u.status)).toEqual([200, 0])
    expect((await queueRows()).map((r) => r.fStatus)).toEqual([1, 0])
  })

  it.each([
    ['InWarePic', 'R1', '1'],
    ['DamagePic', 'D1', '2'],
  ] as const)('a %s: full view from its own source, and a confirmed delete takes it off the list', async (kind, id, source) => {
    const app = newApp()
    storePhoto(app, kind, id)
    const { page } = await openEntry(undefined, app)
    const [row] = page.goodsImgData.rows
    page.li2Click(row)
    // The number after `picSource` depends on the kind, 1 for a receipt photo and 2 for a damage
    // photo.
    expect(page.bigImage).toBe(`http://tenant.test:8080/baas/cfs/exppacking/getInWarePic?picGuid=${id}&imageType=1&picSource=${source}`)
    expect(page.spanDate).toMatch(/^2024-05-01 1[56]:0\d:0\d$/)
    // Started without waiting, since the promise ends only when the dialog is answered. Answering
    // no must leave the list untouched and send nothing: the single request expected below comes
    // from the second try.
    const cancelled = page.deletePicBtnClick(row)
    app.ui.topDialog!.answer(false)
    await cancelled
    expect(page.goodsImgData.count).toBe(1)
    const confirmed = page.deletePicBtnClick(row)
    app.ui.topDialog!.answer(true)
    await confirmed
    await app.settle()
    expect(sent(app, 'deletePicByID')).toEqual([{ username: DEMO_CLERK, picid: id, type: kind, AppVersion: expect.any(String) }])
    expect(page.goodsImgData.count).toBe(0)
  })

  it('a delete the server refuses without a message says so and keeps the photo', async () => {
    const app = newApp()
    storePhoto(app, 'InWarePic', 'R1')
    const { page } = await openEntry(undefined, app)
    warehouseStandin(app.tenant.state).answerNext('deletePicByID', whFail('10'))
    const confirmed = page.deletePicBtnClick(page.goodsImgData.rows[0])
    app.ui.topDialog!.answer(true)
    await confirmed
    await app.settle()
    expect(app.ui.toastTexts).toContain(MSG_DELETE_FAILED)
    // The row may leave the list only after the server has confirmed the delete; a refused one
    // stays visible.
    expect(page.goodsImgData.count).toBe(1)
  })
})
