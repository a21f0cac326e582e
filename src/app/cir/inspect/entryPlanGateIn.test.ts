/*
 * Drives the container gate-in pages against a simulated tenant server and checks what they show,
 * send, store and keep on the device. Each page test builds its own app, searches a container
 * number so that the page holds a record, presses a button, and then compares the page's record
 * and messages with the requests received and the rows stored. Answers for the server or for a
 * question box are queued before the action that uses them, and the app has to settle before
 * results are read. The recurring rule is one gate-in per container: when an answer is lost, a
 * note on the device makes the next press look for proof or ask before it sends again. The pure
 * helpers for numbers, dates and parameters are tested directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { delay, http, HttpResponse } from 'msw'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { IN_YARD_CTN, IN_YARD_RECORD_ID, IN_YARD_SLOT, NGB_SLOT, NO_PLAN_CTN, PLAN_CTN, SHA_SLOT, TRUCK_CODE, TRUCK_NUMBER } from '../../../../standin/tenant/handlers/cirEntryPlanGateIn'
import { DEMO_RECORD } from '../../../../standin/tenant/handlers/inspectionPhotos'
import { unsureWrite } from '@/app/qwCommon/unsureWrites'
import { availabilityOf, keptLetters, keyedNumber, madeDateKey, ngbGateInParams, planSearch, recordOfPlanAnswer, UNSURE_PLAN_GATE_IN, type EntryPlanGateInPage } from './entryPlanGateIn'
import { MSG_ALREADY_IN, MSG_ASK_YARD, MSG_GATE_IN_STILL_UNKNOWN, MSG_GATE_IN_UNKNOWN, UNSURE_GATE_IN } from './noplanGateInInspect'
import { MSG_IN_YARD } from './entryPlanGateIn'
import { gatedIn } from '../../../../standin/tenant/handlers/cirTsnGateIn'
import { LOST_FORMS, type LostForm } from '../../../../standin/lostAnswers'
import { setStrict } from '../../../../standin/strict'
import { fakeSqlite, FakeSqlite, sqlitePort } from '@/platform/device/sqlite'
import type NoplanGateInInspect from './noplanGateInInspect'

/**
 * Builds an accepted answer the way the pages read it: an object whose result is itself JSON text,
 * with head code '0'. JSON.stringify drops an undefined body, so ok() has no body key at all,
 * while ok(null) carries an explicit null; the availability tests rely on that null.
 */
const ok = (body?: unknown) => ({ result: JSON.stringify({ head: { code: '0', message: '' }, body }) })
/**
 * Head code '1' makes this a definite refusal. The tests below separate it strictly from an answer
 * that got lost: a refusal shows the server's message and leaves no note, a lost answer leaves the
 * outcome open.
 */
const refused = (message: string) => ({ result: JSON.stringify({ head: { code: '1', message } }) })

/**
 * The login and yard values are set before the page opens, so code that reads them while loading
 * finds them. They come back in the assertions: 'gate1' as user, operator and inspector, 'Y01' as
 * the yard number of requests and new records.
 */
async function openPage<T extends EntryPlanGateInPage>(path: string, params: Record<string, unknown> = {}): Promise<{ app: TestApp; page: T }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlLoginName', 'gate1')
  app.shell.values.set('mvLoginName', 'mv1')
  app.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
  const page = (await app.open(path, params))!.model as T
  await app.settle()
  return { app, page }
}

/**
 * Flattens each request so that one matcher can check the path and the parameters together. The
 * parameters are spread last, so a parameter that was itself called path would replace the
 * request's path.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => ({ path: r.path, ...(r.params as Record<string, unknown>) }))
/**
 * Reads the server's table, not the page, so it shows what a save really wrote. It filters by
 * container number rather than by guid, so two records made for one container would both appear
 * and break the one-row expectations.
 */
const stored = (app: TestApp, no: string) => tablesOf(app.tenant.state).rows('CIRCONTS').filter((r) => r.CIRCONTS_No === no)

/**
 * Sets the two fields directly and presses the button, so the key-up handlers, and the letters
 * they remember, play no part. Passing '' for the letters gives a search by the 7 digits alone.
 */
async function search(app: TestApp, page: EntryPlanGateInPage, letters: string, digits: string): Promise<void> {
  page.searchAlphabet = letters
  page.searchNum = digits
  await page.btnSearchClick()
  await app.settle()
}

// Puts the real clock back even when a test fails between its own useFakeTimers and useRealTimers;
// otherwise the next test would start on frozen timers.
afterEach(() => vi.useRealTimers())

describe('search keys', () => {
  // The third column says whether the page accepts a number without letters: '2000015' is searched
  // with true and gives a hint with false. Ten characters give the hint even with true. A wrong
  // check digit does not stop the search, it only sets wrongCheckDigit, so the caller can warn.
  it.each([
    ['11 characters', 'DEMU1234560', false, { kind: 'search', value: 'DEMU1234560', wrongCheckDigit: false }],
    ['a wrong check digit warns and searches', 'DEMU1234561', false, { kind: 'search', value: 'DEMU1234561', wrongCheckDigit: true }],
    ['10 characters are refused', 'DEMU123456', true, { kind: 'hint' }],
    ['7 characters where the page takes them', '2000015', true, { kind: 'search', value: '2000015', wrongCheckDigit: false }],
    ['7 characters elsewhere', '2000015', false, { kind: 'hint' }],
  ])('%s', (_, joined, seven, outcome) => {
    expect(planSearch(joined, seven)).toEqual(outcome)
  })

  // Just four letters replace the remembered ones. A longer entry is not cut down to its first
  // four: 'DEMUX' typed while 'TEMU' is kept still gives 'TEMU', not 'DEMU'.
  it.each([
    ['four letters are kept in capitals', 'demu', undefined, 'DEMU'],
    ['three letters keep the four kept before', 'DEM', 'DEMU', 'DEMU'],
    ['five letters keep the four kept before', 'DEMUX', 'TEMU', 'TEMU'],
  ])('letters: %s', (_, typed, kept, result) => {
    expect(keptLetters(typed, kept)).toBe(result)
  })

  // Null means that no search starts yet. With 'DEMU' kept, the seventh digit completes 4 + 7 = 11
  // characters, while six digits give null; with nothing kept, the seven digits are returned on
  // their own.
  it.each([
    ['the 7th digit joins the kept letters', 'DEMU', '2000015', 'DEMU2000015'],
    ['6 digits start nothing', 'DEMU', '123456', null],
    ['no letters kept yet: 7 characters only', undefined, '2000015', '2000015'],
  ])('digits: %s', (_, kept, digits, joined) => {
    expect(keyedNumber(kept, digits)).toBe(joined)
  })

  it('searches on the 7th digit with the letters kept earlier, and not again while the number stays the same', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    page.searchAlphabet = 'demu'
    page.searchAlphabetInputKeyup()
    // The letters field now holds three characters, so joining the fields as they stand would give
    // ten. The search can reach the full number only through the four letters kept from the first
    // key-up.
    page.searchAlphabet = 'DEM'
    page.searchAlphabetInputKeyup()
    page.searchNum = '2000015'
    await page.searchNumInputKeyup()
    await app.settle()
    expect(sent(app, 'queryEntryPlan')).toEqual([expect.objectContaining({ ctnNo: PLAN_CTN })])
    // This unsaved remark is the proof for the second key-up: a repeated search would make a new
    // record from the plan and lose it. The request count and the remark are therefore both
    // checked.
    page.wtCtnData.setValue('CIRCONTS_Remark', '刚录入')
    await page.searchNumInputKeyup()
    await app.settle()
    expect(sent(app, 'queryEntryPlan')).toHaveLength(1)
    expect(page.record?.CIRCONTS_Remark).toBe('刚录入')
  })

  it('a 10-character search shows the hint and sends nothing', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    await search(app, page, 'DEMU', '123456')
    expect(app.ui.lastToast).toBe('请录入正确的箱号！')
    // The look-up for an open record comes before the plan is asked for, so no queryCIRCONTS means
    // the number was stopped before any search request went out.
    expect(sent(app, 'queryCIRCONTS')).toEqual([])
  })
})

describe('record and plan', () => {
  it('a plan answer makes an unsaved record with the new-record defaults; a plan without remark leaves it empty', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    await search(app, page, 'DEMU', '2000015')
    const [plan] = sent(app, 'queryEntryPlan')
    expect(plan).toMatchObject({ path: '/baas/cir/ngb/queryEntryPlan', user: 'gate1', ctnNo: PLAN_CTN, yardno: 'Y01' })
    expect(page.record).toMatchObject({ CIRCONTS_No: PLAN_CTN, CIRCONTS_Type: 'GP', CIRCONTS_Size: '20', CIRCONTS_Status: 'AV', CIRCONTS_FlowID: '', CIRCONTS_operator: 'gate1', CIRCONTS_SyncStatus: 0, CIRCONTS_YardNo: 'Y01' })
    // A new record gets its key on the page, before any save: 32 hexadecimal digits in capitals,
    // without dashes.
    expect(String(page.record?.CIRCONTS_guid)).toMatch(/^[0-9A-F]{32}$/)
    expect(page.record?.CIRCONTS_Remark ?? '').toBe('')
    expect(page.ctlGrpCtnInfo.expanded).toBe(true)
    // The record exists only on the page at this point. Searching stores nothing; a row appears on
    // the server only after a gate-in or a damage entry has saved it.
    expect(stored(app, PLAN_CTN)).toEqual([])
    // The other half of the remark rule, tested on the helper itself: a Remark in the plan answer
    // is carried into the record.
    expect(recordOfPlanAnswer('X', { Remark: '预冷' }).CIRCONTS_Remark).toBe('预冷')
  })

  // The plan is asked for only when no open record of the number is found. The guid equal to the
  // stored one shows that the existing row was taken and not a new record with the same number.
  it('an open record is reused without asking for the plan', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    await search(app, page, IN_YARD_CTN.slice(0, 4), IN_YARD_CTN.slice(4))
    expect(page.record?.CIRCONTS_guid).toBe(IN_YARD_RECORD_ID)
    expect(sent(app, 'queryEntryPlan')).toEqual([])
  })

  // A readable head gives its own message; a result that is not the expected JSON, such as 'busy',
  // gives the general server message. In both cases the page is left with no record, so the
  // gate-in button has nothing to work on.
  it.each([
    ['another code', refused('无进场计划'), '无进场计划'],
    ['no head', { result: 'busy' }, '服务器异常，请稍候再试！'],
  ])('a plan answer with %s shows its message and makes no row', async (_, answer, message) => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    app.tenant.answerNext('queryEntryPlan', answer)
    await search(app, page, 'DEMU', '2000015')
    expect(app.ui.lastToast).toBe(message)
    expect(page.record).toBeNull()
  })

  it('a truck code of 3 characters is looked up in capitals and writes the truck number; 2 or 4 send nothing', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    await search(app, page, 'DEMU', '2000015')
    for (const typed of ['A0', 'A011']) {
      page.plateCodeText = typed
      await page.inputPlateCodeKeyup()
    }
    // Only requests that mention the code are counted, so other look-ups through the same action
    // do not disturb the check that 2 and 4 characters start nothing.
    expect(sent(app, 'queryMVCODE').filter((r) => JSON.stringify(r).includes(TRUCK_CODE))).toEqual([])
    page.plateCodeText = TRUCK_CODE.toLowerCase()
    await page.inputPlateCodeKeyup()
    await app.settle()
    expect(page.record?.CIRCONTS_PlateNo).toBe(TRUCK_NUMBER)
    // An unknown code shows a dialog but must not clear the truck number found before, which the
    // last expectation of this test confirms.
    page.plateCodeText = 'ZZZ'
    await page.inputPlateCodeKeyup()
    await app.settle()
    expect(app.ui.dialogs.map((d) => d.message)).toContain('未找到此记录!')
    expect(page.record?.CIRCONTS_PlateNo).toBe(TRUCK_NUMBER)
  })
})

describe('made date', () => {
  const parts = { year: '', month: '', day: '01' }
  // Three kinds of outcome: null means the entry is refused, 'ignored' means too few characters
  // were typed to judge, and an object gives the new parts with a date, or a null date while they
  // form none. Years run from 1901 to 3000. Taking a year sets the day back to '01', so year 3000
  // with month 05 and day 09 gives 3000-05-01. Day 31 of April is kept as a part, yet its date is
  // null.
  it.each([
    ['year 1900 refused', 'year', '1900', parts, null],
    ['year 3001 refused', 'year', '3001', parts, null],
    ['year 1901 taken, day back to 01, no date without a month', 'year', '1901', { year: '', month: '', day: '15' }, { parts: { year: '1901', month: '', day: '01' }, date: null }],
    ['year 3000 with a month', 'year', '3000', { year: '', month: '05', day: '09' }, { parts: { year: '3000', month: '05', day: '01' }, date: '3000-05-01' }],
    ['month 00 refused', 'month', '00', parts, null],
    ['month 13 refused', 'month', '13', parts, null],
    ['day 00 refused', 'day', '00', parts, null],
    ['day 32 refused', 'day', '32', parts, null],
    ['day 31 of April is no date', 'day', '31', { year: '2020', month: '04', day: '01' }, { parts: { year: '2020', month: '04', day: '31' }, date: null }],
    ['day 29 of February in a leap year', 'day', '29', { year: '2020', month: '02', day: '01' }, { parts: { year: '2020', month: '02', day: '29' }, date: '2020-02-29' }],
    ['one character does nothing', 'month', '1', parts, 'ignored'],
  ] as const)('%s', (_, part, typed, before, outcome) => {
    expect(madeDateKey(part, typed, before)).toEqual(outcome)
  })

  // Shows what a page does with a null date: 2019 and 04 give 2019-04-01 with the default day,
  // then day 31 forms no date and the record keeps 2019-04-01 instead of being emptied.
  it('a day past the month keeps the made date written before', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    await search(app, page, 'DEMU', '2000015')
    page.madeDateKeyup('year', '2019')
    page.madeDateKeyup('month', '04')
    expect(page.record?.CIRCONTS_MadeDate).toBe('2019-04-01')
    page.madeDateKeyup('day', '31')
    expect(page.record?.CIRCONTS_MadeDate).toBe('2019-04-01')
  })
})

describe('gate-in', () => {
  // For this gate-in an empty level or special condition is sent as the number 0, not as empty
  // text. The gate-in without plan sends '' for the same two, so the parameter builders cannot be
  // swapped.
  it.each([
    ['empty level and special condition', {}, { level: 0, specCondition: 0 }],
    ['both filled', { CIRCONTS_Level: 'B', CIRCONTS_SpecCondition: '超重' }, { level: 'B', specCondition: '超重' }],
  ])('the gateIn parameters: %s', (_, values, expected) => {
    // The operator 'maker' differs from the login 'gate1' on purpose: user has to come from the
    // record and inspector from the person logged in. With equal names a mix-up would pass unseen.
    const row = { CIRCONTS_No: PLAN_CTN, CIRCONTS_operator: 'maker', CIRCONTS_PlateNo: 'P1', CIRCONTS_Status: 'AV', CIRCONTS_YardNo: 'Y01', CIRCONTS_MadeDate: '', CIRCONTS_guid: 'G1', CIRCONTS_Remark: 'r', ...values }
    expect(ngbGateInParams(row, 'gate1')).toEqual({ ctnNo: PLAN_CTN, user: 'maker', trailerno: 'P1', contstate: 'AV', yardno: 'Y01', madedate: '', contid: 'G1', inspector: 'gate1', remark: 'r', ...expected })
  })

  it('a DM record asks first: Cancel sends nothing, OK gates in; the slot shows once stored and its OK never gates in again', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    await search(app, page, 'DEMU', '2000015')
    page.wtCtnData.setValue('CIRCONTS_Status', 'DM')
    page.btnGuideClick()
    // One dialog field serves two messages, and rpSrc decides what OK does: 'GateIn' goes on with
    // the gate-in, 'Slot' only finishes the container. The text alone does not steer it.
    expect(page.messageDialg).toMatchObject({ text: '非AV箱直接进场？', rpSrc: 'GateIn' })
    page.messageDialgCancel()
    expect(sent(app, 'gateIn')).toEqual([])
    page.btnGuideClick()
    page.messageDialgOK()
    await app.settle()
    expect(sent(app, 'gateIn')).toEqual([expect.objectContaining({ path: '/baas/cir/ngb/gateIn', contstate: 'DM', inspector: 'gate1' })])
    expect(app.ui.loadings.at(-1)?.closed).toBe(true)
    expect(stored(app, PLAN_CTN)[0]).toMatchObject({ CIRCONTS_YardPosition: NGB_SLOT })
    // The slot message comes after the record is stored, so a person who reads the slot can rely
    // on the row holding it. A failed save leaves this dialog out, as a later test shows.
    expect(page.messageDialg).toMatchObject({ text: '箱位：' + NGB_SLOT, rpSrc: 'Slot' })
    page.messageDialgOK()
    await app.settle()
    // OK on the slot message goes through the same handler that confirmed the gate-in. The count
    // staying at 1 and the emptied form show that it took the 'Slot' branch.
    expect(sent(app, 'gateIn')).toHaveLength(1)
    expect(page.record).toBeNull()
    expect(page.searchAlphabet + page.searchNum + page.plateCodeText).toBe('')
  })

  it('a refused gate-in changes nothing and stores nothing', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    await search(app, page, 'DEMU', '2000015')
    app.tenant.answerNext('gateIn', refused('计划已作废'))
    // A record made from the plan has status AV, so this press sends the gate-in at once, without
    // the question a DM record gets.
    page.btnGuideClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('计划已作废')
    expect(page.record?.CIRCONTS_YardPosition ?? '').toBe('')
    expect(stored(app, PLAN_CTN)).toEqual([])
  })

  // A 502 and a broken connection both leave it open whether the save arrived, so the message says
  // unknown rather than failed. The slot stays on the page's record and saveAgain is set; losing
  // either would leave a container gated in with no way to store its slot.
  it.each([
    ['lost', () => new HttpResponse(null, { status: 502 })],
    ['unanswered', () => HttpResponse.error()],
  ])('a save after the slot whose answer is %s is said as of unknown outcome and offered again', async (_name, answer) => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    await search(app, page, 'DEMU', '2000015')
    app.tenant.answerNext('saveCIRCONTS', answer())
    page.btnGuideClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_SAVE_UNKNOWN)
    expect([page.saveAgain, page.record?.CIRCONTS_YardPosition]).toEqual([true, NGB_SLOT])
  })

  it('a failed save after the slot keeps the record with its slot and offers the save again', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    await search(app, page, 'DEMU', '2000015')
    // A 400 is a definite failure, so its message differs from the one for a lost answer. What
    // follows is the same: the slot stays, the save is offered again, and the slot message waits
    // until storeSlot succeeds.
    app.tenant.answerNext('saveCIRCONTS', new Response('down', { status: 400 }))
    page.btnGuideClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('服务器异常，请联系客服！')
    expect(page.messageDialg).toBeNull()
    expect(page.saveAgain).toBe(true)
    expect(page.record?.CIRCONTS_YardPosition).toBe(NGB_SLOT)
    await page.storeSlot()
    await app.settle()
    expect(stored(app, PLAN_CTN)[0]).toMatchObject({ CIRCONTS_YardPosition: NGB_SLOT })
    expect(page.messageDialg?.text).toBe('箱位：' + NGB_SLOT)
  })

  it('with no record the gate-in and damage buttons do nothing', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    page.btnGuideClick()
    await page.btnQuickClick()
    expect(page.messageDialg).toBeNull()
    expect(app.ui.toasts).toEqual([])
  })
})

describe('one gate-in per container on the entry-plan pages', () => {
  const PAGES = ['cir/inspect/gateInMain', 'cir/inspect/shaInspectMain', 'cir/inspect/tsnVerifySealNoMain1']
  // Crosses every page with every way of losing an answer, so a new entry in either list is
  // covered without further code.
  const cases = PAGES.flatMap((path) => LOST_FORMS.map((form) => [path, form] as [string, LostForm]))
  // Looks up the device's note of a gate-in whose outcome is unknown, filed under the container
  // number. It is a function because the note changes during a test: it is there after a lost
  // answer and gone once the outcome is settled.
  const keptHere = () => unsureWrite(UNSURE_PLAN_GATE_IN, PLAN_CTN)
  /** The page on the plan's container, opened anew on the device's tables as they were (a reload). */
  async function reloaded(app: TestApp, path: string): Promise<EntryPlanGateInPage> {
    app.shell.unloadAll()
    await app.settle()
    // A new database object over the old store: whatever lived in memory is dropped while the
    // table contents remain, as after a restart. The note of the lost gate-in must survive exactly
    // this. The settle before it lets work started by the closing pages finish on the old object.
    sqlitePort.set(new FakeSqlite(fakeSqlite().store))
    const page = (await app.open(path))!.model as EntryPlanGateInPage
    await app.settle()
    await search(app, page, 'DEMU', PLAN_CTN.slice(4))
    return page
  }
  async function gateIn(app: TestApp, page: EntryPlanGateInPage): Promise<void> {
    page.btnGuideClick()
    await app.settle()
    // One settle can return while the gate-in is still waiting, for example on the device's table.
    // Without the loop the expectations would read a half-finished state.
    while (page.isWriting('qwGateIn')) await app.settle()
  }

  it.each(cases)('%s, the answer cut after the gate took it (%s), then a reload and 进场: said unknown, found by its yard row, gated in once with the slot', async (path, form) => {
    const { app, page: first } = await openPage(path)
    await search(app, first, 'DEMU', PLAN_CTN.slice(4))
    // Cutting differs from answerNext: here the server carries the gate-in out and only the answer
    // is lost, whereas answerNext replaces the answer and the gate-in is not carried out.
    app.tenant.cutAnswerNext('gateIn', form)
    await gateIn(app, first)
    expect(app.ui.lastToast).toBe(MSG_GATE_IN_UNKNOWN)
    expect(await keptHere()).toBeDefined()
    const page = await reloaded(app, path)
    await gateIn(app, page)
    expect(gatedIn(app.tenant.state, PLAN_CTN)).toHaveLength(1)
    // The slot is matched loosely because three pages share this test and need not be given the
    // same slot. The one-element array also proves that the reload did not lead to a second record
    // for the container.
    expect(stored(app, PLAN_CTN)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: expect.stringMatching(/.+/) })])
    expect(page.messageDialg?.text).toMatch(/^箱位：.+/)
    expect(await keptHere()).toBeUndefined()
  })

  it.each(PAGES)('%s against a server that takes a repeat and keeps no yard row: after a cut and a reload 进场 asks to check with the yard; no sends nothing, yes gates in once more', async (path) => {
    const { app, page: first } = await openPage(path)
    // In this mode the server accepts a repeated gate-in and has no yard row to find, so neither
    // the server nor a look-up prevents a double entry. The question to the user is then the only
    // guard, and the count of 2 after a yes shows the repeat really goes through.
    setStrict(true)
    await search(app, first, 'DEMU', PLAN_CTN.slice(4))
    app.tenant.cutAnswerNext('gateIn')
    await gateIn(app, first)
    const page = await reloaded(app, path)
    app.ui.answerNext(false)
    await gateIn(app, page)
    expect(app.ui.dialogs.at(-1)?.message).toBe(MSG_ASK_YARD)
    expect(gatedIn(app.tenant.state, PLAN_CTN)).toHaveLength(1)
    app.ui.answerNext(true)
    await gateIn(app, page)
    expect(gatedIn(app.tenant.state, PLAN_CTN)).toHaveLength(2)
    expect(page.messageDialg?.text).toMatch(/^箱位：.+/)
    expect(await keptHere()).toBeUndefined()
  })

  it('a record holding its slot is refused before anything goes', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    await search(app, page, 'DEMU', PLAN_CTN.slice(4))
    await gateIn(app, page)
    expect(page.record?.CIRCONTS_YardPosition).toBe(NGB_SLOT)
    // The slot message is left unanswered on purpose: its OK would empty the form on this page,
    // and the second press would then find no record instead of meeting the refusal.
    await gateIn(app, page)
    expect(app.ui.lastToast).toBe(MSG_IN_YARD)
    expect(sent(app, 'gateIn')).toHaveLength(1)
  })
})

describe('damage entry', () => {
  // The plan gives an AV record, and damage entry is not for those: the user is told to have the
  // gate take it in, and the form is emptied without a save.
  it('an AV record empties the form without saving', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    await search(app, page, 'DEMU', '2000015')
    await page.btnQuickClick()
    expect(app.ui.lastToast).toBe('AV箱，请通知闸口进场！')
    expect(page.record).toBeNull()
    expect(stored(app, PLAN_CTN)).toEqual([])
  })

  it('a new DM record is stored, then the damage-location page opens half a second later with the row', async () => {
    const { app, page } = await openPage('cir/inspect/gateInMain')
    await search(app, page, 'DEMU', '2000015')
    page.wtCtnData.setValue('CIRCONTS_Status', 'DM')
    // Only the listed timers and Date are replaced, and only after the search has settled.
    // Scheduling outside the list stays real, so the save can still complete while the half-second
    // delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await page.btnQuickClick()
    expect(app.ui.lastToast).toBe('保存成功！')
    expect(app.stackPaths).not.toContain('cir/inspect/inspectBoxPosition')
    vi.advanceTimersByTime(500)
    // The real clock returns before settle, so anything the newly opened page schedules runs
    // normally. The fake 500 ms have already fired the delayed opening.
    vi.useRealTimers()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cir/inspect/inspectBoxPosition')
    expect(stored(app, PLAN_CTN)).toHaveLength(1)
  })

  it('a DM record with a 7-character number is not stored', async () => {
    const { app, page } = await openPage('cir/inspect/ngbInspectMain')
    // This page accepts a search by seven digits, and the queued plan gives it a record with that
    // short number. Searching is allowed, but damage entry needs the full number, so it shows the
    // hint and stores nothing.
    app.tenant.answerNext('queryEntryPlan', ok({ ContType: 'GP', SizeStr: '20' }))
    await search(app, page, '', '2000015')
    expect(page.record?.CIRCONTS_No).toBe('2000015')
    page.wtCtnData.setValue('CIRCONTS_Status', 'DM')
    await page.btnQuickClick()
    expect(app.ui.lastToast).toBe('请录入正确的箱号！')
    expect(stored(app, '2000015')).toEqual([])
  })
})

describe('older sha page and the seal-list page', () => {
  // Both a real null and the text 'null' count as free. Apart from 'out', a text such as a slot
  // means the container stands in the yard.
  it.each([
    [null, 'free'],
    ['null', 'free'],
    ['out', 'out'],
    [IN_YARD_SLOT, 'inYard'],
  ])('availability body %j is %s', (body, kind) => {
    expect(availabilityOf(body)).toBe(kind)
  })

  // The columns after the answer are: gate-in permitted, same record kept, message shown. Only a
  // clear report of a slot withdraws the permit; a refusal or an unreadable answer leaves it.
  // 'out' means the open record belongs to an earlier stay, so a new one from the plan replaces it
  // and the guid differs. Undefined in the last column means that no message appeared.
  it.each([
    ['in the yard', ok(IN_YARD_SLOT), false, true, undefined],
    ['out: a new record from the plan', ok('out'), true, false, undefined],
    ['null', ok(null), true, true, undefined],
    ['another code keeps the permit and shows the message', refused('系统忙'), true, true, '系统忙'],
    ['no head keeps the permit', { result: 'x' }, true, true, '服务器异常，请稍候再试！'],
  ])('an open record %s', async (_, answer, permit, sameRecord, said) => {
    const { app, page } = await openPage('cir/inspect/shaInspectMain')
    app.tenant.answerNext('verifyAvailableCtn', answer)
    await search(app, page, IN_YARD_CTN.slice(0, 4), IN_YARD_CTN.slice(4))
    expect(sent(app, 'verifyAvailableCtn')).toEqual([expect.objectContaining({ path: '/baas/cir/ngb/verifyAvailableCtn', user: 'gate1', ctnID: IN_YARD_RECORD_ID, ctnNO: IN_YARD_CTN, yardno: 'Y01' })])
    expect(page.PermitGateIn).toBe(permit)
    expect(page.record?.CIRCONTS_guid === IN_YARD_RECORD_ID).toBe(sameRecord)
    expect(app.ui.lastToast).toBe(said)
  })

  it('a container in the yard is refused at the gate-in button; the next container starts permitted', async () => {
    const { app, page } = await openPage('cir/inspect/shaInspectMain')
    await search(app, page, IN_YARD_CTN.slice(0, 4), IN_YARD_CTN.slice(4))
    page.btnGuideClick()
    expect(app.ui.lastToast).toBe('此箱已登记进场，不能重复进场！')
    expect(sent(app, 'gateIn')).toEqual([])
    await search(app, page, 'DEMU', '2000015')
    // The withdrawn permit belongs to the previous container. If a new search did not set it back
    // to true, one container in the yard would block the ones after it.
    expect(page.PermitGateIn).toBe(true)
  })

  it.each([
    ['cir/inspect/shaInspectMain', 1],
    ['cir/inspect/tsnVerifySealNoMain1', 0],
  ])('%s opened for "Edit" looks the record up %i times', async (path, times) => {
    // The row arrives as fields wrapped in { value }. One page takes the number out of it and
    // searches by itself when opened; the other ignores it and stays without a record until
    // somebody searches.
    const { app, page } = await openPage(path, { wtAction: 'Edit', rowData: { CIRCONTS_No: { value: PLAN_CTN } } })
    await app.settle()
    expect(sent(app, 'queryEntryPlan')).toHaveLength(times)
    expect(page.record === null).toBe(times === 0)
  })

  it('the photo button sends the fixed estimate values', async () => {
    const { app, page } = await openPage('cir/inspect/tsnVerifySealNoMain1')
    await search(app, page, 'DEMU', '2000015')
    page.btnTakeImgClick()
    await app.settle()
    expect(app.stackPaths).toContain('cir/common/takeImgs')
    // The photo page is found by its path on the stack, and its rowData is JSON text, so it is
    // parsed before the container number is compared.
    const photo = app.shell.stack.find((p) => p.path === 'cir/common/takeImgs')!.model.params as { wtAction: string; data: Record<string, string> }
    expect([photo.wtAction, photo.data.EstID, photo.data.EstCode, photo.data.BizType, photo.data.CtnPart, JSON.parse(photo.data.rowData).CIRCONTS_No]).toEqual(['CTN', 'XXXXX8888888', 'XXXXX', '破损', '箱体', PLAN_CTN])
    expect(page.wtCtnSizeData.count).toBeGreaterThan(0)
  })
})

describe('the gate-in without entry plan', () => {
  const PATH = 'cir/inspect/noplanGateInInspect'
  // The three fields required besides the number. Status AV keeps the gate-in free of the extra
  // question, so tests that are not about DM can press once.
  const FILLED = { CIRCONTS_Size: '40', CIRCONTS_Type: 'HC', CIRCONTS_Status: 'AV' }
  // Ways in which an answer says nothing about the outcome. The fourth carries a slot but no head,
  // and still counts as unknown: a slot is believed only together with an accepted head code.
  // Entries are functions, so each test gets a fresh response.
  const lostForms: [string, () => unknown][] = [
    ['a gateway that gave up (502)', () => new Response('', { status: 502 })],
    ['no answer at all', () => Response.error()],
    ['a plain text under 200', () => new Response('<html>busy</html>', { status: 200 })],
    ['JSON without head', () => ({ result: JSON.stringify({ body: { Loc: SHA_SLOT } }) })],
    ['JSON cut short', () => new Response('{"result":"{\\"head\\":{\\"code\\":\\"0', { status: 200, headers: { 'Content-Type': 'application/json' } })],
  ]

  const fill = (page: NoplanGateInInspect, values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) page.setField(k, v)
  }
  /** The page opened from the menu, the number searched and the form filled. */
  async function ready(app?: TestApp, values: Record<string, string> = FILLED, no = NO_PLAN_CTN): Promise<{ app: TestApp; page: NoplanGateInInspect }> {
    // With an app given, the page opens on the same server and device state, which the reopening
    // tests need; without one, a new app with the login and yard settings is made.
    const opened = app ? { app, page: (await app.open(PATH))!.model as NoplanGateInInspect } : await openPage<NoplanGateInInspect>(PATH)
    await opened.app.settle()
    // The page's load ends with its new record, after the local database opened (slow on a cold start): until it is there.
    while (!opened.page.record) await opened.app.settle()
    await search(opened.app, opened.page, no.slice(0, 4), no.slice(4))
    // Filling comes after the search because an open record, when found, replaces what was typed.
    // The values therefore land on the record that will be used; passing {} leaves a found record
    // as it was stored.
    fill(opened.page, values)
    return opened
  }
  async function gateIn(app: TestApp, page: NoplanGateInInspect): Promise<void> {
    page.btnCmd1Click()
    await app.settle()
    // The gate-in may still wait on the device's table or a question loaded on first use: until it ends.
    while (page.isWriting('qwGateIn')) await app.settle()
  }
  const kept = (no = NO_PLAN_CTN) => unsureWrite(UNSURE_GATE_IN, no)

  // Unlike the entry-plan pages, this one has a record before any search, so a user may type
  // first. The single queryCIRCONTS belongs to the search.
  it('opens on its form: a new record with the defaults of a new record, and nothing asked of a plan or the yard', async () => {
    const { app, page } = await openPage<NoplanGateInInspect>(PATH)
    expect(page.record).toMatchObject({ CIRCONTS_operator: 'gate1', CIRCONTS_SyncStatus: 0, CIRCONTS_YardNo: 'Y01' })
    expect(String(page.record?.CIRCONTS_guid)).toMatch(/^[0-9A-F]{32}$/)
    expect(String(page.record?.CIRCONTS_ctime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(page.ctlGrpCtnInfo.expanded).toBe(true)
    await search(app, page, NO_PLAN_CTN.slice(0, 4), NO_PLAN_CTN.slice(4))
    expect(sent(app, 'queryCIRCONTS')).toHaveLength(1)
    expect([...sent(app, 'queryEntryPlan'), ...sent(app, 'verifyAvailableCtn')]).toEqual([])
  })

  // With no open record, the typed values move to a new record that has its own guid. With an open
  // record the stored one wins and the typed size '40' is dropped, so its size stays empty.
  it.each([
    ['no open record: a new record of the number keeps what was typed', NO_PLAN_CTN, (page: NoplanGateInInspect, typedOn: string) => {
      expect(page.record).toMatchObject({ CIRCONTS_No: NO_PLAN_CTN, CIRCONTS_Size: '40', CIRCONTS_Type: 'HC', CIRCONTS_InboundBizType: '回空', CIRCONTS_YardNo: 'Y01', CIRCONTS_SyncStatus: 0 })
      expect(page.record?.CIRCONTS_guid).not.toBe(typedOn)
    }],
    ['an open record is taken instead', DEMO_RECORD.CIRCONTS_No as string, (page: NoplanGateInInspect) => {
      expect(page.record).toMatchObject({ CIRCONTS_guid: DEMO_RECORD.CIRCONTS_guid, CIRCONTS_Status: 'DM' })
      expect(page.record?.CIRCONTS_Size ?? '').toBe('')
    }],
  ])('the number searched: %s, with no plan or availability asked', async (_, no, check) => {
    const { app, page } = await openPage<NoplanGateInInspect>(PATH)
    // The guid is read before the search, as it identifies the record the values were typed on and
    // lets the check tell a new record from a renamed one.
    const typedOn = String(page.record?.CIRCONTS_guid)
    fill(page, { CIRCONTS_Size: '40', CIRCONTS_Type: 'HC', CIRCONTS_InboundBizType: '回空' })
    await search(app, page, no.slice(0, 4), no.slice(4))
    check(page, typedOn)
    expect([...sent(app, 'queryEntryPlan'), ...sent(app, 'verifyAvailableCtn')]).toEqual([])
  })

  // Each case leaves one required field empty, so the message shows which check fired. A type of
  // two blanks counts as empty. In the first case the search is skipped, since the number gets
  // into the record through a search.
  it.each([
    ['an empty number (nothing searched)', null, FILLED, '箱号不能为空'],
    ['an empty size', NO_PLAN_CTN, { CIRCONTS_Type: 'GP', CIRCONTS_Status: 'AV' }, '尺寸不能为空'],
    ['a type of blanks', NO_PLAN_CTN, { CIRCONTS_Size: '20', CIRCONTS_Type: '  ', CIRCONTS_Status: 'AV' }, '箱型不能为空'],
    ['no condition', NO_PLAN_CTN, { CIRCONTS_Size: '20', CIRCONTS_Type: 'GP' }, '箱况不能为空'],
  ])('the gate-in refuses %s with the field named, and sends nothing', async (_, no, values, message) => {
    const { app, page } = await openPage<NoplanGateInInspect>(PATH)
    if (no) await search(app, page, no.slice(0, 4), no.slice(4))
    fill(page, values)
    await gateIn(app, page)
    expect(app.ui.toasts.at(-1)).toMatchObject({ message, duration: 2000, position: 'bottom', look: 'plain' })
    expect(page.messageDialg).toBeNull()
    expect(sent(app, 'gateIn')).toEqual([])
  })

  it('a DM container asks first; OK gates it in through the sha module with the record, stored with its slot; the slot OK sends nothing and the record stays', async () => {
    const { app, page } = await ready(undefined, { ...FILLED, CIRCONTS_Status: 'DM', CIRCONTS_BOLNo: 'BL-9', CIRCONTS_Shipowner: 'COSU', CIRCONTS_InboundBizType: '回空', CIRCONTS_Vessel: 'V1', CIRCONTS_Voyage: '01E', CIRCONTS_EirNo: 'E1' })
    page.btnCmd1Click()
    expect(page.messageDialg).toMatchObject({ text: '非AV箱直接进场？', rpSrc: 'GateIn' })
    page.messageDialgCancel()
    // This second press only raises the question again, which proves that Cancel neither sent
    // anything nor counted as consent. The gate-in goes out with the OK that follows.
    await gateIn(app, page)
    expect(sent(app, 'gateIn')).toEqual([])
    page.messageDialgOK()
    await app.settle()
    const [call, ...more] = sent(app, 'gateIn')
    expect(more).toEqual([])
    expect(call).toMatchObject({ path: '/baas/cir/sha/gateIn', ctnNo: NO_PLAN_CTN, ctnSize: '40', ctnType: 'HC', ctnState: 'DM', billNo: 'BL-9', inReason: '回空', carrier: 'COSU', vessel: 'V1', voyage: '01E', eirNo: 'E1', yardNo: 'Y01', user: 'gate1', from: '', inspector: 'gate1', level: '', specCondition: '' })
    // Lists each parameter that holds the record's guid. Expecting just contid proves the guid is
    // sent under that name and does not slip into another field.
    expect(Object.entries(call).filter(([, v]) => v === page.record?.CIRCONTS_guid).map(([k]) => k)).toEqual(['contid'])
    expect(app.ui.loadings).toEqual([])
    expect(page.record?.CIRCONTS_YardPosition).toBe(SHA_SLOT)
    expect(stored(app, NO_PLAN_CTN)).toEqual([expect.objectContaining({ CIRCONTS_guid: page.record?.CIRCONTS_guid, CIRCONTS_YardPosition: SHA_SLOT })])
    expect(page.messageDialg).toMatchObject({ text: '箱位：' + SHA_SLOT, rpSrc: 'Slot' })
    page.messageDialgOK()
    await app.settle()
    expect(sent(app, 'gateIn')).toHaveLength(1)
    // The slot OK keeps the record on this page, while the entry-plan page empties its form. The
    // kept slot is what lets the next press be refused.
    expect(page.record?.CIRCONTS_No).toBe(NO_PLAN_CTN)
  })

  it('one gate-in per container: a record holding its slot is refused and nothing is sent, also on the page opened again', async () => {
    const { app, page } = await ready()
    await gateIn(app, page)
    page.messageDialgOK()
    await gateIn(app, page)
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: '此箱已登记进场，不能重复进场！', duration: 2000, position: 'bottom' })
    expect(page.messageDialg).toBeNull()
    const guid = page.record?.CIRCONTS_guid
    page.close()
    await app.settle()
    // No values are filled in, so the record found by the search is checked just as the first page
    // stored it, slot included.
    const { page: again } = await ready(app, {})
    expect(again.record).toMatchObject({ CIRCONTS_guid: guid, CIRCONTS_YardPosition: SHA_SLOT })
    await gateIn(app, again)
    expect(app.ui.toasts.at(-1)?.message).toBe('此箱已登记进场，不能重复进场！')
    expect(sent(app, 'gateIn')).toHaveLength(1)
  })

  /** The page opened anew on the number (no page and nothing in memory when reloaded: the device's tables as they were). */
  const next = {
    'the same page': async (_app: TestApp, page: NoplanGateInInspect) => page,
    reopened: async (app: TestApp, page: NoplanGateInInspect) => {
      page.close()
      await app.settle()
      return (await ready(app)).page
    },
    reloaded: async (app: TestApp) => {
      app.shell.unloadAll()
      await app.settle()
      sqlitePort.set(new FakeSqlite(fakeSqlite().store))
      return (await ready(app)).page
    },
  }
  // Pairs each way of losing the answer with each way of coming back to the page. The note has to
  // work from memory, after closing the page, and after a reload that leaves only the device's
  // tables.
  const roads = LOST_FORMS.flatMap((form) => Object.keys(next).map((how) => [form, how] as [LostForm, keyof typeof next]))

  it.each(roads)('cut after the sha module took it (%s), then 进场 on %s: said unknown, found by its yard row, gated in once, one record with the slot', async (form, how) => {
    const { app, page: first } = await ready()
    app.tenant.cutAnswerNext('gateIn', form)
    await gateIn(app, first)
    expect(app.ui.lastToast).toBe(MSG_GATE_IN_UNKNOWN)
    // The gate took the container, but the page does not know the slot yet, so it saves no record.
    // Only the device's note, filed by container number and holding the record's guid, links the
    // two.
    expect(stored(app, NO_PLAN_CTN)).toEqual([])
    expect(await kept()).toMatchObject({ details: { contid: first.record?.CIRCONTS_guid } })
    const page = await next[how](app, first)
    await gateIn(app, page)
    expect(gatedIn(app.tenant.state, NO_PLAN_CTN)).toHaveLength(1)
    // Stricter than counting gate-ins on the server: not even a second request left the page,
    // because the yard row answered the question first.
    expect(sent(app, 'gateIn')).toHaveLength(1)
    expect(stored(app, NO_PLAN_CTN)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: SHA_SLOT })])
    expect(page.messageDialg?.text).toBe('箱位：' + SHA_SLOT)
    expect(await kept()).toBeUndefined()
    page.messageDialgOK()
    await gateIn(app, page)
    expect(app.ui.toasts.at(-1)?.message).toBe(MSG_IN_YARD)
    expect(sent(app, 'gateIn')).toHaveLength(1)
  })

  it.each(roads)('against a server that takes a repeat and keeps no yard row: cut (%s), 进场 on %s asks to check with the yard; no sends nothing, yes gates in once more and stores the slot', async (form, how) => {
    const { app, page: first } = await ready()
    setStrict(true)
    app.tenant.cutAnswerNext('gateIn', form)
    await gateIn(app, first)
    const page = await next[how](app, first)
    app.ui.answerNext(false)
    await gateIn(app, page)
    expect(app.ui.dialogs.at(-1)?.message).toBe(MSG_ASK_YARD)
    expect(gatedIn(app.tenant.state, NO_PLAN_CTN)).toHaveLength(1)
    // Saying no settles nothing, so the note has to stay. Without it the next press would send a
    // second gate-in without asking.
    expect(await kept()).toBeDefined()
    app.ui.answerNext(true)
    await gateIn(app, page)
    expect(gatedIn(app.tenant.state, NO_PLAN_CTN)).toHaveLength(2)
    expect(stored(app, NO_PLAN_CTN)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: SHA_SLOT })])
    expect(page.messageDialg?.text).toBe('箱位：' + SHA_SLOT)
    expect(await kept()).toBeUndefined()
  })

  // Here the gate-in was not carried out, yet the page cannot tell this from a cut answer. The
  // look-ups work but find nothing, so the user decides. The server's count of 1 after the yes
  // shows that the first attempt left no trace.
  it.each(lostForms)('a gate-in answered by %s and never carried out: said unknown and kept; nothing tells, so the next 进场 asks first and goes once the inspector says so', async (_, lost) => {
    const { app, page } = await ready()
    app.tenant.answerNext('gateIn', lost)
    await gateIn(app, page)
    expect(app.ui.lastToast).toBe(MSG_GATE_IN_UNKNOWN)
    expect(page.record?.CIRCONTS_YardPosition ?? '').toBe('')
    expect(await kept()).toBeDefined()
    app.ui.answerNext(true)
    await gateIn(app, page)
    expect(app.ui.dialogs.at(-1)?.message).toBe(MSG_ASK_YARD)
    expect(gatedIn(app.tenant.state, NO_PLAN_CTN)).toHaveLength(1)
    expect(page.messageDialg?.text).toBe('箱位：' + SHA_SLOT)
    expect(await kept()).toBeUndefined()
  })

  // Order of events: the first gate-in goes through and its answer is cut; the next press finds no
  // yard row and no slot, so it asks; after yes the repeat is sent and refused as already in the
  // yard. That refusal is proof of the first one and must not appear as an error.
  it('the sha module refusing the confirmed repeat as in the yard proves the first went through: the slot query\'s slot is stored, no failure shown', async () => {
    const { app, page } = await ready()
    app.tenant.cutAnswerNext('gateIn')
    await gateIn(app, page)
    app.tenant.answerNext('queryJZXGL', { success: true, rows: [], total: 0 })
    // The two slot answers are used in turn: the first, with code 1, serves the look-up before the
    // question, the second serves the query after the refusal. Swapped, the slot would be found at
    // once and no repeat would be sent. The codes are numbers here and text in the helpers above;
    // both are understood.
    app.tenant.answerNext('getCtnPosition', { result: JSON.stringify({ head: { code: 1, message: '无此箱的进场记录' }, body: {} }) })
    app.tenant.answerNext('getCtnPosition', { result: JSON.stringify({ head: { code: 0, message: '' }, body: { Loc: 'F01-01-01' } }) })
    app.ui.answerNext(true)
    await gateIn(app, page)
    expect(sent(app, 'gateIn')).toHaveLength(2)
    expect(gatedIn(app.tenant.state, NO_PLAN_CTN)).toHaveLength(1)
    expect(app.ui.toasts.some((t) => t.message.includes('该箱已进场，不能重复进场'))).toBe(false)
    expect(stored(app, NO_PLAN_CTN)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: 'F01-01-01' })])
    expect(await kept()).toBeUndefined()
  })

  it('proved in the yard with no slot anyone gives: stored as gated in, said, and refused at the next 进场', async () => {
    const { app, page } = await ready()
    setStrict(true)
    app.tenant.cutAnswerNext('gateIn')
    await gateIn(app, page)
    // The server's words say the container is in the yard, but no query can supply a slot. The
    // record is then stored with CIRCONTS_OpFlag 1 and an empty position, and the next press is
    // refused all the same, so the refusal cannot depend on the slot alone.
    app.tenant.answerNext('gateIn', refused('该箱已进场'))
    app.ui.answerNext(true)
    await gateIn(app, page)
    expect(app.ui.lastToast).toBe(MSG_ALREADY_IN)
    expect(stored(app, NO_PLAN_CTN)).toEqual([expect.objectContaining({ CIRCONTS_OpFlag: 1 })])
    expect(stored(app, NO_PLAN_CTN)[0].CIRCONTS_YardPosition ?? '').toBe('')
    await gateIn(app, page)
    expect(app.ui.toasts.at(-1)?.message).toBe(MSG_IN_YARD)
    expect(sent(app, 'gateIn')).toHaveLength(2)
    expect(gatedIn(app.tenant.state, NO_PLAN_CTN)).toHaveLength(1)
  })

  it('a lost gate-in whose record holds a slot went through: the record comes onto the page with its slot and nothing is sent; a look-up that fails sends nothing and keeps it', async () => {
    const { app, page } = await ready()
    app.tenant.answerNext('gateIn', () => new Response('', { status: 504 }))
    await gateIn(app, page)
    // The module wrote the slot into the record on its side.
    tablesOf(app.tenant.state).put('CIRCONTS', [{ ...page.wtCtnData.toPlain([page.record!])[0], CIRCONTS_YardPosition: 'E02-03-04' }])
    app.tenant.answerNext('queryCIRCONTS', () => new Response('', { status: 500 }))
    // Remembers how many messages came before, so that the slice further down holds only those of
    // the next press and a second message beside the expected one would fail the test.
    const told = app.ui.toasts.length
    await gateIn(app, page)
    // One outcome, one message: the failed read says nothing of its own.
    expect(app.ui.toastTexts.slice(told)).toEqual([MSG_GATE_IN_STILL_UNKNOWN])
    expect(await kept()).toBeDefined()
    // The queued 500 is used up, so this press reads the record and finds the slot E02-03-04. A
    // slot on the server's record proves the gate-in, and the page takes it over without sending
    // another.
    await gateIn(app, page)
    expect(sent(app, 'gateIn')).toHaveLength(1)
    expect(page.record?.CIRCONTS_YardPosition).toBe('E02-03-04')
    expect(page.messageDialg?.text).toBe('箱位：E02-03-04')
    expect(await kept()).toBeUndefined()
  })

  // A failed read is not the same as finding nothing: the user is not asked and nothing is sent,
  // because a container already in the yard could have been overlooked. The delayed slot handler
  // resolves to undefined, which msw treats as unhandled, so after 20 ms the request passes on to
  // the regular handler.
  it('a lost gate-in whose yard-row read fails is said unknown in the page\'s words alone, and nothing is sent', async () => {
    const { app, page } = await ready()
    app.tenant.answerNext('gateIn', () => new Response('', { status: 504 }))
    await gateIn(app, page)
    // The slot query answers a moment later, as on a device: the failed read had its turn to speak meanwhile.
    app.server.use(
      http.post('*/queryJZXGL', () => new Response('', { status: 500 })),
      http.post('*/getCtnPosition', async () => void (await delay(20))),
    )
    const told = app.ui.toasts.length
    await gateIn(app, page)
    expect(app.ui.toastTexts.slice(told)).toEqual([MSG_GATE_IN_STILL_UNKNOWN])
    expect(sent(app, 'gateIn')).toHaveLength(1)
  })

  it('a slot whose record could not be stored is kept: on the page opened anew, 进场 stores it and sends no second gateIn', async () => {
    const { app, page } = await ready()
    app.tenant.answerNext('saveCIRCONTS', () => new Response('down', { status: 400 }))
    await gateIn(app, page)
    expect(app.ui.lastToast).toBe('服务器异常，请联系客服！')
    // The gate-in is settled but its record is not, so the note now carries the slot itself. After
    // reopening, the record starts without a slot; the next press takes it from the note, stores
    // it and clears the note only then.
    expect(await kept()).toMatchObject({ details: { loc: SHA_SLOT } })
    page.close()
    await app.settle()
    const { page: again } = await ready(app)
    expect(again.record?.CIRCONTS_YardPosition ?? '').toBe('')
    await gateIn(app, again)
    expect(sent(app, 'gateIn')).toHaveLength(1)
    expect(stored(app, NO_PLAN_CTN)).toEqual([expect.objectContaining({ CIRCONTS_YardPosition: SHA_SLOT })])
    expect(again.messageDialg?.text).toBe('箱位：' + SHA_SLOT)
    expect(await kept()).toBeUndefined()
  })

  // Another head code and a 400 are both definite answers, so no note is kept and the next press
  // may send freely. A 502 or 504 would be treated as unknown instead.
  it.each([
    ['another code shows its message', () => refused('箱号已在场'), '箱号已在场'],
    ['a server error shows its text', () => new Response('x', { status: 400 }), '服务器异常，请稍候再试！'],
  ])('%s and changes, stores and keeps nothing', async (_, answer, message) => {
    const { app, page } = await ready()
    app.tenant.answerNext('gateIn', answer)
    await gateIn(app, page)
    expect(app.ui.toasts.at(-1)).toMatchObject({ message, duration: 3000, position: 'top', look: 'danger' })
    expect(page.record?.CIRCONTS_YardPosition ?? '').toBe('')
    expect(stored(app, NO_PLAN_CTN)).toEqual([])
    expect(await kept()).toBeUndefined()
  })

  // The last column says whether a save comes first. A changed or new record is saved and the
  // damage page opens 500 ms later; the stored DM record, left unchanged by {}, needs no save and
  // opens it without the clock being moved.
  it.each([
    ['a new DM record is stored first, then the damage page opens half a second after', NO_PLAN_CTN, { ...FILLED, CIRCONTS_Status: 'DM' }, true],
    ['a DM reefer goes to the same damage page', NO_PLAN_CTN, { ...FILLED, CIRCONTS_Type: 'RH', CIRCONTS_Status: 'DM' }, true],
    ['an unchanged DM record opens it at once', DEMO_RECORD.CIRCONTS_No as string, {}, false],
  ])('damage entry: %s', async (_, no, values, saves) => {
    const { app, page } = await ready(undefined, values, no)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await page.btnCmd2Click()
    if (saves) {
      expect(app.ui.lastToast).toBe('保存成功！')
      // Checked before the clock moves: the save is done and its message shown, but the gate-in
      // page is still on top until the delay has run out.
      expect(app.stackPaths.at(-1)).toBe(PATH)
      vi.advanceTimersByTime(500)
    }
    vi.useRealTimers()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cir/inspect/inspectBoxPosition')
    expect(sent(app, 'saveCIRCONTS')).toHaveLength(saves ? 1 : 0)
    expect(app.shell.stack.at(-1)!.model.params).toMatchObject({ wtAction: 'Quick', data: { rowData: expect.stringContaining(no) } })
  })

  it('damage entry of an AV record empties the page and waits for the next number in the letters field', async () => {
    const { app, page } = await ready()
    await page.btnCmd2Click()
    expect(app.ui.toasts.at(-1)).toMatchObject({ message: 'AV箱，请通知闸口进场！', duration: 2000, position: 'bottom' })
    // The record is really gone here, not replaced by a fresh one as on opening. The closed form
    // and the focus in the letters field leave the page ready for the next number.
    expect([page.record, page.ctlGrpCtnInfo.expanded, page.focus.id]).toEqual([null, false, 'searchAlphabetInput'])
    expect(stored(app, NO_PLAN_CTN)).toEqual([])
  })
})
