/*
 * Drives the sha and ngb in-yard pages through their handlers in a test app whose tenant server is
 * simulated, then checks toasts, dialogs, the page stack, the requests received and the rows in
 * the server's tables. Each test opens its own app through openPage, so rows and queued answers
 * don't pass from one test to the next. Most then search a container and tap a button, settling
 * the app before they look. A failure is staged with answerNext before the action that should meet
 * it. The sha tests cover search, damage entry, saving and the menu; the ngb tests cover the
 * rehandle and swap tasks and the reason picker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { PageModel } from '@/platform/shell'
import { tablesOf, type Row } from '../../../../standin/tenant/handlers/tables'
import { IN_YARD_YARD, NGB_REHANDLE, NGB_REMARK, SHA_AV_BOX, SHA_DM_REEFER } from '../../../../standin/tenant/handlers/cirYardInspection'
import type ShaInsideInspectMain from './shaInsideInspectMain'
import { damagePageOf } from './inYard'
import type NgbInsideScpvTaskMain from '../review/ngbInsideScpvTaskMain'
import { lostOrRefusedSaves } from '@/testing/lostSaves'

/**
 * Limits faking to timers and the date. Promises and other scheduling stay real, so simulated
 * requests can still be answered while the clock stands still.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * Already JSON text, and it is stringified again inside vntUser below, so companyData is stored as
 * a string within a string.
 */
const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'tenant.test', companyport: '81' }] })
const SHA = 'cir/inspect/shaInsideInspectMain'
const NGB = 'cir/review/ngbInsideScpvTaskMain'

afterEach(() => {
  // Restores the clock even when a test fails between switching to fake timers and switching back;
  // otherwise the next test would inherit the stopped clock.
  vi.useRealTimers()
})

// The estimate list is another page's work; here it only has to be opened with the record.
class EstimateListStub extends PageModel {}

/**
 * Storage, shell values and prepared table rows are all in place before the page opens, so its
 * loading code already sees them. T is a cast and is not checked at run time; the caller has to
 * name the class that belongs to the path.
 */
async function openPage<T extends ShaInsideInspectMain>(path: string, yardNo: string | null = IN_YARD_YARD, prepare?: (app: TestApp) => void) {
  const app = createTestApp({ stubPages: { 'cir/review/shaQcEstList': EstimateListStub } })
  app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000004', companyData: COMPANY }))
  app.shell.values.set('tlLoginName', '13800000004')
  // On the intranet the stored company record alone sets the tenant server.
  app.shell.values.set('userNetworkEnv', '1')
  // Null leaves the setting out altogether, which is a different case from a yard number that
  // matches nothing.
  if (yardNo !== null) app.storage.setItem('wtSetting', JSON.stringify({ yardNo }))
  prepare?.(app)
  const page = (await app.open(path))!.model as T
  await app.settle()
  return { app, page }
}

async function search(app: TestApp, page: ShaInsideInspectMain, typed: string) {
  page.searchAlphabetInput = typed
  await page.btnSearchClick()
  await app.settle()
}

/**
 * These helpers read the server's own tables and request log, not the page's data sets, so they
 * show what was really stored or sent.
 */
const tables = (app: TestApp) => tablesOf(app.tenant.state)
const yardRow = (app: TestApp, no: string) => tables(app).rows('JZXGL').find((r) => r.JZXGL_JZXBH === no)!
const records = (app: TestApp, no: string) => tables(app).rows('CIRCONTS').filter((r) => r.CIRCONTS_No === no)
const tasks = (app: TestApp, no: string) => tables(app).rows('JZXRW').filter((r) => r.JZXRW_JZXBH === no)
/**
 * Expects at least one request of that action; with none, reading params throws and the test fails
 * there.
 */
const lastQuery = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).at(-1)!.params as { filters: { name: string }[] }
/**
 * Dialog texts in the order they were raised. The yard lookup does not wait for its alerts to be
 * dismissed, so a search finishes although nobody answers the dialog.
 */
const alerts = (app: TestApp) => app.ui.dialogs.map((d) => d.message)

describe('the sha in-yard search', () => {
  // The first two numbers have 10 and 12 characters and are refused with a toast. The third has 11
  // counting its leading blank but 10 without it, and is expected to pass silently: no toast and
  // no query. queryCtn itself returns without a word for any length other than 11.
  it.each([
    ['ten characters', 'SHAU100001', '请录入正确的箱号！'],
    ['twelve characters', 'SHAU10000100', '请录入正确的箱号！'],
    ['eleven only with a blank', ' SHAU100001', null],
  ])('%s is not searched', async (_, typed, hint) => {
    const { app, page } = await openPage(SHA)
    await search(app, page, typed)
    expect(app.tenant.state.receivedBy('queryCIRCONTS')).toHaveLength(0)
    // The table uses null for "no toast", while lastToast is undefined in that case, and toBe
    // tells the two apart.
    expect(app.ui.lastToast).toBe(hint ?? undefined)
    expect(page.record).toBeNull()
  })

  it('builds a new, unsaved record from the yard row of a lower-case number', async () => {
    const { app, page } = await openPage(SHA)
    await search(app, page, SHA_DM_REEFER.toLowerCase())
    expect(page.record).toMatchObject({
      CIRCONTS_FlowID: 'JZX-IY-1', CIRCONTS_No: SHA_DM_REEFER, CIRCONTS_Size: '40', CIRCONTS_Type: 'RF', CIRCONTS_PlateNo: '沪A55661', CIRCONTS_YardNo: IN_YARD_YARD,
      CIRCONTS_YardPosition: 'C01-01-01', CIRCONTS_Status: 'DM', CIRCONTS_Remark: '机组报警', CIRCONTS_Shipowner: 'COSU', CIRCONTS_operator: '13800000004', CIRCONTS_SyncStatus: 0,
    })
    // The id is made on the client, before any save: 32 upper-case hex digits without dashes.
    expect(page.record!.CIRCONTS_guid).toMatch(/^[0-9A-F]{32}$/)
    // The row state decides what the buttons do later: saveSound returns without sending when it
    // is "none", so a fresh record has to be "new" to be saved at all.
    expect(page.wtCtnData.getRowState(page.record!)).toBe('new')
    expect(records(app, SHA_DM_REEFER)).toEqual([])
    expect(page.searchAlphabetInput).toBe('')
  })

  it('shows the record the server advanced and leaves the yard table alone', async () => {
    // Seeds one record of sync state 1 and one of state 0, so both outcomes of the record query's
    // second filter are met in one test.
    const { app, page } = await openPage(SHA, IN_YARD_YARD, (a) => tables(a).put('CIRCONTS', [{ CIRCONTS_guid: 'CIR-IY-9', CIRCONTS_No: SHA_AV_BOX, CIRCONTS_SyncStatus: 1, CIRCONTS_Status: 'AV' }, { CIRCONTS_guid: 'CIR-IY-8', CIRCONTS_No: SHA_DM_REEFER, CIRCONTS_SyncStatus: 0 }]))
    await search(app, page, SHA_AV_BOX)
    expect(page.record?.CIRCONTS_guid).toBe('CIR-IY-9')
    // A hit in the record query returns before lookUpYardRow, so the yard table is not even asked.
    expect(app.tenant.state.receivedBy('queryJZXGL')).toHaveLength(0)
    // A record of sync state 0 is not taken: a new one comes from the yard row.
    await search(app, page, SHA_DM_REEFER)
    expect(page.record?.CIRCONTS_guid).not.toBe('CIR-IY-8')
    expect(page.wtCtnData.getRowState(page.record!)).toBe('new')
  })

  // The yard number is a condition of the query itself, so a container standing in another yard
  // gives the same message as one that does not exist.
  it.each([
    ['another yard on the device', 'Y02'],
    ['no yard number on the device', null],
  ])('with %s the yard row is not found', async (_, yardNo) => {
    const { app, page } = await openPage(SHA, yardNo)
    await search(app, page, SHA_DM_REEFER)
    expect(alerts(app)).toEqual(['没有数据!'])
    expect(page.record).toBeNull()
  })

  // The two failures are told differently: the record query by a toast, the yard query by a
  // dialog.
  it.each([
    ['the record query', 'queryCIRCONTS', 'toast', '服务器异常，请稍候再试！'],
    ['the yard query', 'queryJZXGL', 'alert', '网络连接失败！'],
  ])('a failed %s says so and keeps the typed number', async (_, action, kind, text) => {
    const { app, page } = await openPage(SHA)
    app.tenant.answerNext(action, HttpResponse.json({ error: 'down' }, { status: 500 }))
    await search(app, page, SHA_AV_BOX)
    expect(kind === 'toast' ? app.ui.lastToast : alerts(app).at(-1)).toBe(text)
    expect(page.record).toBeNull()
    // Checked for the record query alone. queryCtn empties the field once that query has
    // succeeded, so by the time the yard query fails the number has already been cleared.
    if (kind === 'toast') expect(page.searchAlphabetInput).toBe(SHA_AV_BOX)
  })
})

describe('the sha damage and save buttons', () => {
  // RF, RH and RC lead to the reefer-unit page; other types, the empty one included, lead to the
  // box page. HR guards against matching on the letter R alone.
  it.each([
    ['RF', 'cir/inspect/inspectRmuPosition'],
    ['RH', 'cir/inspect/inspectRmuPosition'],
    ['RC', 'cir/inspect/inspectRmuPosition'],
    ['HR', 'cir/inspect/inspectBoxPosition'],
    ['GP', 'cir/inspect/inspectBoxPosition'],
    ['', 'cir/inspect/inspectBoxPosition'],
  ])('a damaged container of type "%s" goes to %s', (type, target) => {
    expect(damagePageOf(type)).toBe(target)
  })

  it('a damaged reefer is saved, its yard row gets the condition both ways, and the reefer-unit page opens 500 ms later', async () => {
    const { app, page } = await openPage(SHA)
    await search(app, page, SHA_DM_REEFER)
    // Switched on after the search and before the tap, so that the tap's 500 ms wait is scheduled
    // on the fake clock.
    vi.useFakeTimers(FAKE)
    // Kept unawaited: the promise resolves after the 500 ms wait, and that passes only when the
    // test advances the clock below. Awaiting it here would hang.
    const tap = page.btnCmd2Click()
    // A second tap while the first is under way sends nothing more.
    await page.btnCmd2Click()
    await app.settle()
    expect(app.ui.toastTexts).toContain('保存成功！')
    // The save has been announced by now, but the page on top is still the inspection page, which
    // proves the delay.
    expect(app.stackPaths.at(-1)).toBe(SHA)
    await vi.advanceTimersByTimeAsync(500)
    await tap
    vi.useRealTimers()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cir/inspect/inspectRmuPosition')
    expect(app.tenant.state.receivedBy('saveCIRCONTS')).toHaveLength(1)
    expect(records(app, SHA_DM_REEFER)).toHaveLength(1)
    expect(yardRow(app, SHA_DM_REEFER)).toMatchObject({ JZXGL_JCXK: 'DM', JZXGL_CCXK: 'DM' })
    // The write-back looks the row up by its id alone.
    expect(lastQuery(app, 'queryJZXGL').filters.map((f) => f.name)).toEqual(['filter1'])
  })

  it('a failed write-back is said, and the next damage tap writes the condition again', async () => {
    const { app, page } = await openPage(SHA)
    await search(app, page, SHA_AV_BOX)
    page.wtCtnData.setValue('CIRCONTS_Status', 'DM')
    // Refuses the yard row's save only; the record's own save before it goes through.
    app.tenant.answerNext('saveJZXGL', HttpResponse.json({ error: 'locked' }, { status: 400 }))
    vi.useFakeTimers(FAKE)
    const tap = page.btnCmd2Click()
    await app.settle()
    await vi.advanceTimersByTimeAsync(500)
    await tap
    // Success comes first because the record was saved; the failure belongs to the write-back.
    // damageEntry does not wait for the write-back, so the damage page opens regardless.
    expect(app.ui.toastTexts).toEqual(['保存成功！', '服务器异常，请稍候再试！'])
    expect(yardRow(app, SHA_AV_BOX).JZXGL_JCXK).toBe('AV')
    vi.useRealTimers()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cir/inspect/inspectBoxPosition')
    app.shell.closePage(app.shell.stack.at(-1)!)
    await app.settle()
    vi.useFakeTimers(FAKE)
    // No new edit of the condition is made before this tap. Whether damageEntry saves the record
    // again or finds it unchanged, it sends the condition once more, because writeBackDue is
    // cleared only by a successful write-back or a new search.
    const again = page.btnCmd2Click()
    await app.settle()
    await vi.advanceTimersByTimeAsync(500)
    await again
    vi.useRealTimers()
    await app.settle()
    expect(yardRow(app, SHA_AV_BOX)).toMatchObject({ JZXGL_JCXK: 'DM', JZXGL_CCXK: 'DM' })
  })

  it('a failed record save opens nothing and writes nothing back', async () => {
    const { app, page } = await openPage(SHA)
    await search(app, page, SHA_DM_REEFER)
    // A refused record save returns before the write-back and before the 500 ms wait, so this test
    // needs no fake clock.
    app.tenant.answerNext('saveCIRCONTS', HttpResponse.json({ error: 'x' }, { status: 400 }))
    await page.btnCmd2Click()
    await app.settle()
    expect(app.ui.lastToast).toBe('服务器异常，请稍候再试！')
    expect(app.stackPaths).toEqual([SHA])
    expect(app.tenant.state.receivedBy('saveJZXGL')).toHaveLength(0)
    // Still "new", so the record is not lost and another tap can send it again.
    expect(page.wtCtnData.getRowState(page.record!)).toBe('new')
  })

  // Each case brings a function that makes the answer and the words expected for it. When the
  // outcome is unknown the page uses the data set's own wording instead of the plain server error.
  it.each(lostOrRefusedSaves(() => HttpResponse.json({ error: 'x' }, { status: 400 }), '服务器异常，请稍候再试！'))('a record save that is %s is said so, keeps the record and opens nothing', async (_name, answer, said) => {
    const { app, page } = await openPage(SHA)
    await search(app, page, SHA_DM_REEFER)
    app.tenant.answerNext('saveCIRCONTS', answer())
    await page.btnCmd2Click()
    await app.settle()
    // Comparing whole lists also rules out an extra toast, such as a success message beside the
    // failure.
    expect([app.ui.toastTexts, app.stackPaths]).toEqual([[said], [SHA]])
    expect(page.record).not.toBeNull()
  })

  // Damage entry accepts exactly "DM": the empty status and lower-case "dm" are treated like "AV".
  // Saving accepts exactly "AV". The const assertion keeps the button names literal, so
  // page[button] type-checks.
  it.each([
    ['the damage button on "AV"', 'AV', 'btnCmd2Click', 'AV箱，请通知闸口进场！'],
    ['the damage button on ""', '', 'btnCmd2Click', 'AV箱，请通知闸口进场！'],
    ['the damage button on "dm"', 'dm', 'btnCmd2Click', 'AV箱，请通知闸口进场！'],
    ['the save button on "DM"', 'DM', 'btnSaveClick', '数据不符，请检查重试！'],
  ] as const)('%s empties the form without saving', async (_, status, button, text) => {
    const { app, page } = await openPage(SHA)
    await search(app, page, SHA_AV_BOX)
    page.wtCtnData.setValue('CIRCONTS_Status', status)
    // searchFocus is a counter, so the test compares it with its value before the tap; one refused
    // tap raises it by one.
    const focus = page.searchFocus
    await page[button]()
    await app.settle()
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: text, duration: 2000, position: 'bottom' })
    expect(page.record).toBeNull()
    expect(page.searchFocus).toBe(focus + 1)
    expect(app.tenant.state.receivedBy('saveCIRCONTS')).toHaveLength(0)
  })

  it('saves a sound container once, leaves its yard row alone, and then has nothing to save', async () => {
    const { app, page } = await openPage(SHA)
    await search(app, page, SHA_AV_BOX)
    // Both taps start before either save has answered; saveLock lets one through, hence the single
    // toast and single request.
    await Promise.all([page.btnSaveClick(), page.btnSaveClick()])
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['保存成功！'])
    // After the save the row state is "none", so this tap returns before sending and the request
    // count stays at 1.
    await page.btnSaveClick()
    expect(app.tenant.state.receivedBy('saveCIRCONTS')).toHaveLength(1)
    expect(app.tenant.state.receivedBy('saveJZXGL')).toHaveLength(0)
  })
})

describe('the sha menu', () => {
  it('raises a swap task for the gate at each use, and shows the estimate lines of the record', async () => {
    const { app, page } = await openPage(SHA)
    // No container has been searched yet, so there is no record to show and no page opens.
    await page.btnMenuPpmClick({ item: { urlMapping: '估价明细' } })
    expect(app.stackPaths).toEqual([SHA])
    await search(app, page, SHA_DM_REEFER)
    await page.btnMenuPpmClick({ item: { urlMapping: '换箱' } })
    // The first tap has been awaited, so taskLock is free again. The sha page does not look for an
    // earlier task, and a second one with its own id is expected.
    await page.btnMenuPpmClick({ item: { urlMapping: '换箱' } })
    await app.settle()
    expect(app.ui.toastTexts).toEqual(['换箱任务发送成功！', '换箱任务发送成功！'])
    const sent = tasks(app, SHA_DM_REEFER)
    expect(sent).toHaveLength(2)
    expect(sent[0]).toMatchObject({
      JZXRW_JZXGUID: 'JZX-IY-1', JZXRW_CC: '40', JZXRW_XX: 'RF', JZXRW_DCH: IN_YARD_YARD, JZXRW_CH: '', JZXRW_XW: '卡口', JZXRW_RWMC: '换箱', JZXRW_ZT: '已安排', JZXRW_CZR: '13800000004',
    })
    expect(sent[0].JZXRW_GUID).not.toBe(sent[1].JZXRW_GUID)
    // Columns the swap task does not fill are stored as null, not as empty text.
    expect([sent[0].JZXRW_ZYR, sent[0].JZXRW_BATCHNO, sent[0].JZXRW_REASON]).toEqual([null, null, null])
    void page.btnMenuPpmClick({ item: { urlMapping: '估价明细' } })
    await app.settle()
    const opened = app.shell.stack.at(-1)!
    expect(opened.path).toBe('cir/review/shaQcEstList')
    const params = opened.model.params as { wtAction: string; data: { rowData: string } }
    expect(params.wtAction).toBe('Show')
    // rowData travels as JSON text, so it has to be parsed before its fields can be compared.
    expect(JSON.parse(params.data.rowData)).toMatchObject({ CIRCONTS_No: SHA_DM_REEFER })
  })
})

describe('the ngb rehandle task', () => {
  // Narrowed to the rehandle task's name, so a swap task for the same container would not be
  // counted.
  const rehandleOf = (app: TestApp) => tasks(app, NGB_REHANDLE).filter((t: Row) => t.JZXRW_RWMC === '翻倒箱')

  it('starts from the gate-in remark, creates one task, then finds it arranged', async () => {
    const { app, page } = await openPage<NgbInsideScpvTaskMain>(NGB)
    await search(app, page, NGB_REHANDLE)
    expect(page.record).toMatchObject({ CIRCONTS_Remark: NGB_REMARK, CIRCONTS_SyncStatus: 0 })
    // Unlike the sha page, this search does not ask for an inspection record; the form is filled
    // without that query.
    expect(app.tenant.state.receivedBy('queryCIRCONTS')).toHaveLength(0)
    // Two taps at once must yield one task, even though neither could yet find the other's row on
    // the server.
    await Promise.all([page.btnCmd2Click(), page.btnCmd2Click()])
    await app.settle()
    expect(app.ui.lastToast).toBe('任务创建成功！')
    expect(page.record).toBeNull()
    expect(rehandleOf(app)).toHaveLength(1)
    expect(rehandleOf(app)[0]).toMatchObject({
      JZXRW_JZXGUID: 'JZX-IY-3', JZXRW_XW: 'D02-01-03', JZXRW_XXW: '', JZXRW_ZT: '已安排', JZXRW_ZYR: '13800000004', JZXRW_CGS: 'COSU', JZXRW_BATCHORDER: 1,
      JZXRW_BZ: '', JZXRW_JHSBH: '', JZXRW_isZX: 0, JZXRW_REASON: NGB_REMARK, JZXRW_CZR: null,
    })
    expect(app.tenant.state.receivedBy('saveCIRCONTS')).toHaveLength(0)
    // Creating the task emptied the form, so the container must be searched again before the
    // duplicate test can be reached.
    await search(app, page, NGB_REHANDLE)
    await page.btnCmd2Click()
    expect(app.ui.lastToast).toBe('任务已存在！')
    expect(rehandleOf(app)).toHaveLength(1)
  })

  // Name and state must both match for a task to count as a duplicate: 换箱 with 已安排 does not block,
  // nor does 翻倒箱 with 已完成, but 翻倒箱 with 已安排 does.
  it.each([
    ['another name', { JZXRW_RWMC: '换箱', JZXRW_ZT: '已安排' }, '任务创建成功！'],
    ['another state', { JZXRW_RWMC: '翻倒箱', JZXRW_ZT: '已完成' }, '任务创建成功！'],
    ['arranged', { JZXRW_RWMC: '翻倒箱', JZXRW_ZT: '已安排' }, '任务已存在！'],
  ])('an earlier task of %s', async (_, earlier, text) => {
    const { app, page } = await openPage<NgbInsideScpvTaskMain>(NGB, IN_YARD_YARD, (a) => tables(a).put('JZXRW', [{ JZXRW_GUID: 'T0', JZXRW_JZXBH: NGB_REHANDLE, ...earlier }]))
    await search(app, page, NGB_REHANDLE)
    await page.btnCmd2Click()
    expect(app.ui.lastToast).toBe(text)
  })

  it('asks for a reason before anything is sent, and says when the duplicate test failed', async () => {
    const { app, page } = await openPage<NgbInsideScpvTaskMain>(NGB)
    await search(app, page, SHA_AV_BOX)
    // Counts requests of every action, so the check after the tap also proves that the duplicate
    // query was not sent.
    const before = app.tenant.state.received.length
    await page.btnCmd2Click()
    expect(app.ui.lastToast).toBe('请选择翻倒原因！')
    expect(app.tenant.state.received).toHaveLength(before)
    page.wtCtnData.setValue('CIRCONTS_Remark', '压箱')
    // A failed duplicate query must not pass for "no duplicate found": the page reports the server
    // error and the task table stays empty.
    app.tenant.answerNext('queryJZXRW', HttpResponse.json({ error: 'x' }, { status: 500 }))
    await page.btnCmd2Click()
    expect(app.ui.lastToast).toBe('服务器异常，请稍候再试！')
    expect(tasks(app, SHA_AV_BOX)).toEqual([])
  })

  it('a failed search says the server failed; no yard row says so', async () => {
    const { app, page } = await openPage<NgbInsideScpvTaskMain>(NGB, 'Y02')
    await search(app, page, NGB_REHANDLE)
    expect(alerts(app)).toEqual(['没有数据!'])
    // The same yard query failing is told by a toast here, whereas the sha page raises a dialog
    // for it.
    app.tenant.answerNext('queryJZXGL', HttpResponse.json({ error: 'x' }, { status: 500 }))
    await search(app, page, NGB_REHANDLE)
    expect(app.ui.lastToast).toBe('服务器异常，请稍候再试！')
  })

  it('the swap task is named by the reason and made any number of times; the form stays', async () => {
    const { app, page } = await openPage<NgbInsideScpvTaskMain>(NGB)
    await search(app, page, NGB_REHANDLE)
    page.btnPopMenuClick()
    // On the ngb page this button leaves the menu closed; the sha page's version shows it.
    expect(page.popMenu.visible).toBe(false)
    // The choice is passed as a plain string here, while the sha tests pass the menu's event
    // object.
    await page.btnMenuPpmClick('换箱')
    await page.btnMenuPpmClick('换箱')
    const swaps = tasks(app, NGB_REHANDLE)
    expect(swaps).toHaveLength(2)
    // The task takes its name from the record's remark, not from the 换箱 choice that triggered it,
    // and JZXRW_REASON stays empty.
    expect(swaps[0]).toMatchObject({ JZXRW_RWMC: NGB_REMARK, JZXRW_XW: '', JZXRW_XXW: '', JZXRW_isZX: 1, JZXRW_REASON: '', JZXRW_BATCHORDER: 1, JZXRW_ZYR: '13800000004' })
    expect(app.ui.lastToast).toBe('任务创建成功！')
    expect(page.record).not.toBeNull()
  })

  it('the reason picker lists the whole family and answers with the value', async () => {
    const { app, page } = await openPage<NgbInsideScpvTaskMain>(NGB)
    await search(app, page, NGB_REHANDLE)
    // The tap is not awaited, so the picker can be examined on the stack without being answered.
    void page.btnInfoF3Click({ qwselecturl: 'cir/common/searchSysCode', qwaction: 'ScpvReason', input: page.recordField('CIRCONTS_Remark') })
    await app.settle()
    const picker = app.shell.stack.at(-1)!
    expect([picker.path, picker.model.params]).toEqual(['cir/common/searchSysCode', { wtAction: 'ScpvReason', data: { pKey: '', pValue: true } }])
  })
})
