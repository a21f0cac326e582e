/*
 * Runs the two tsn repairman pages against a simulated tenant server, and checks directly the two
 * helpers that build a repair action's remark and parameters. Page tests get a new app with a
 * fixed clock from `openPage`; those needing a container go through `found`, because reports,
 * actions and photos do nothing until a search has hit. Requests are read back with `sent`, and
 * `tables` changes what the server holds before the page asks again. Where a dialog is expected,
 * the call is started without awaiting, the app settles, the dialog is answered and only then is
 * the result awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { TSN_QC_CTN, TSN_QC_ESTIMATE, TSN_QC_FLOW } from '../../../../standin/tenant/handlers/cirRepairQc'
import { containerRepairParams, repairRemark } from './tsnReviewMain'
import type TsnReviewMain from './tsnReviewMain'
import type TsnReviewMainx from './tsnReviewMainx'

type Row = Record<string, unknown>
/**
 * Only the listed timers and `Date` are replaced; everything else keeps running for real. The cast
 * keeps the entries as literal names, because a plain `string[]` would not fit the option's type.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] }
/**
 * Kept as text because the stored user holds the company record as a JSON string inside its own
 * JSON, so it is stringified a second time in `openPage`.
 */
const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'company.test', companyport: '81' }] })

// Without this the fixed date and the stopped timers would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/** A repairman signed in with the company record stored; the app's own tenant values and route point elsewhere. */
async function openPage<T>(path: string) {
  vi.useFakeTimers(FAKE)
  // Months count from zero, so 11 is December and `nowText()` gives "2026-12-27 09:30:00" until a
  // test moves the clock.
  vi.setSystemTime(new Date(2026, 11, 27, 9, 30, 0))
  const app = createTestApp()
  app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000055', companyData: COMPANY }))
  // Three different hosts are planted so that the host reached tells which setting was used:
  // company.test:81 for the current page, tenant.test:8080 for the older one, route.test for
  // neither.
  app.storage.setItem('IPRoute', 'route.test')
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '吴修箱')
  const hosts: string[] = []
  // The returned `hosts` array keeps growing as requests start, so a test reads it after its last
  // action. Paths outside /baas/cir/ are not recorded.
  app.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.startsWith('/baas/cir/')) hosts.push(url.host)
  })
  // The cast to `T` is unchecked: the caller must name the model type that belongs to the path.
  const page = (await app.open(path, { data: { operator: 'new' } }))!.model as T
  await app.settle()
  return { app, page, hosts, tables: tablesOf(app.tenant.state) }
}

/**
 * An empty list is how the tests prove that a refused step never reached the server.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Row)

/**
 * The defaults join to eleven characters with a valid check digit, so the whole number is
 * searched. Passing empty letters leaves seven characters and turns it into a suffix search.
 */
async function found(letters = 'TSQU', digits = '5000016') {
  const opened = await openPage<TsnReviewMain>('cir/review/tsnReviewMain')
  opened.page.searchAlphabetInput = letters
  opened.page.searchNumInput = digits
  await opened.page.btnSearchClick()
  await opened.app.settle()
  return opened
}

describe('tsn repairman report', () => {
  // The two cases fail for different reasons: TSQU5000 has the wrong length, while TSQU5000017 has
  // eleven characters and differs from the valid number only in its last digit.
  it.each([
    ['eight characters', 'TSQU', '5000'],
    ['a wrong check digit', 'TSQU', '5000017'],
  ])('%s: "箱号录入错误!" and nothing asked', async (_name, letters, digits) => {
    const { app, page } = await openPage<TsnReviewMain>('cir/review/tsnReviewMain')
    page.searchAlphabetInput = letters
    page.searchNumInput = digits
    // Awaiting here would hang, since the search does not return until its alert is answered.
    const run = page.btnSearchClick()
    await app.settle()
    expect(app.ui.openDialogs.map((d) => d.message)).toEqual(['箱号录入错误!'])
    app.ui.openDialogs[0].answer(true)
    expect(await run).toBe(false)
    expect(sent(app, 'queryTsnCtnEsts')).toEqual([])
  })

  it('finds by suffix or whole number, each search with its own criterion only, on the company record server', async () => {
    const { app, page, hosts } = await found('', '5000016')
    // Each part is upper-cased and trimmed before joining, so "tsqu" and "5000016 " become
    // TSQU5000016 and select the whole-number search.
    page.searchAlphabetInput = 'tsqu'
    page.searchNumInput = '5000016 '
    expect(await page.btnSearchClick()).toBe(true)
    const [suffix, full] = sent(app, 'queryTsnCtnEsts') as { variables?: Row; filters?: unknown[] }[]
    expect(suffix).toMatchObject({ variables: {}, filters: [{ column: 'CIRCONTS_No', op: 'endsWith', value: '5000016' }] })
    expect(suffix.filters).toHaveLength(1)
    // Both searches run on one page, so a suffix filter left over from the first would show up in
    // `full.filters`. The whole number travels as the `CtnNo` variable instead.
    expect([full.variables, full.filters]).toEqual([{ CtnNo: TSN_QC_CTN }, []])
    expect(new Set(hosts)).toEqual(new Set(['company.test:81']))
    // The found estimate: the user as QC and sound-report operator, the search time as completion; a record for the photos.
    expect([page.info('XXGJD_QC'), page.info('XXGJD_AVOP'), page.info('XXGJD_WCRQ')]).toEqual(['吴修箱', '吴修箱', '2026-12-27 09:30:00'])
    expect(page.record).toMatchObject({ CIRCONTS_guid: TSN_QC_FLOW, CIRCONTS_FlowID: TSN_QC_FLOW, CIRCONTS_No: TSN_QC_CTN, CIRCONTS_Status: 'DM' })
    expect([page.ctlGrpCtnInfo.expanded, page.ctlGrpList.expanded]).toEqual([true, false])
  })

  it.each<[string, (tables: ReturnType<typeof tablesOf>) => void, string]>([
    ['no estimate', (t) => t.set('XXGJD', []), '没有此集装箱信息!'],
    ['no answer', () => undefined, '网络连接失败！'],
  ])('a search with %s says so', async (name, prepare, message) => {
    const { app, page, tables } = await openPage<TsnReviewMain>('cir/review/tsnReviewMain')
    prepare(tables)
    // Queued here because `prepare` receives only the tables. The 502 makes the refresh itself
    // fail, which must be told apart from a search that succeeds with no rows.
    if (name === 'no answer') app.tenant.answerNext('queryTsnCtnEsts', HttpResponse.text('down', { status: 502 }))
    page.searchAlphabetInput = 'TSQU'
    page.searchNumInput = '5000016'
    const run = page.btnSearchClick()
    await app.settle()
    expect(app.ui.openDialogs.map((d) => d.message)).toEqual([message])
    app.ui.openDialogs[0].answer(true)
    expect(await run).toBe(false)
  })

  it('the fourth letter moves the focus to the digits; a focused input empties', async () => {
    const { page } = await openPage<TsnReviewMain>('cir/review/tsnReviewMain')
    page.searchAlphabetInput = 'TSQ'
    page.searchAlphabetInputKeyup()
    // `focusInput` starts out as the letters, so only the count can show that three letters asked
    // for no focus change.
    expect(page.focusCount).toBe(0)
    page.searchAlphabetInput = 'TSQU'
    page.searchAlphabetInputKeyup()
    expect([page.focusInput, page.focusCount]).toEqual(['searchNumInput', 1])
    page.searchNumInput = '123'
    page.searchInputFocus('searchNumInput')
    expect(page.searchNumInput).toBe('')
  })

  it('lists the fee lines of the found estimate while the list group is open, and says when there are none', async () => {
    const { app, page, tables } = await found()
    // A successful search leaves the list group closed, and the list button then returns false
    // without asking for lines.
    expect(await page.btnListClick()).toBe(false)
    page.ctlGrpList.expanded = true
    expect(await page.btnListClick()).toBe(true)
    expect(page.lines.map((r) => r.XXFY_GJDM)).toEqual(['DBR01', 'SPN02'])
    // Each tap clears the lines and reads them again, so emptying the table after a good load is
    // enough to reach the empty message.
    tables.set('XXFY', [])
    const run = page.btnListClick()
    await app.settle()
    expect(app.ui.openDialogs.map((d) => d.message)).toEqual(['此集装箱估价单明细为空!'])
    app.ui.openDialogs[0].answer(true)
    await run
  })

  it('reports with the QC person and completion time of the search, and starts over', async () => {
    const { app, page } = await found()
    // Moving the clock between search and report separates the two dates: `CompletionDate` was
    // fixed at 09:30 by the search, `SubmitCustomerDate` is taken at 11:00 when the report is
    // built.
    vi.setSystemTime(new Date(2026, 11, 27, 11, 0, 0))
    expect(await page.btnBoxBodyClick()).toBe(true)
    expect(sent(app, 'queryXXGJPIC').map((p) => p.variables)).toEqual([{ FlowID: TSN_QC_FLOW, EstCode: 'XXXXX' }])
    expect(sent(app, 'reportCtnAV')).toEqual([{
      Reportman: '吴修箱', QCman: '吴修箱', Repairman: TSN_QC_ESTIMATE.XXGJD_XXR, EstID: TSN_QC_ESTIMATE.XXGJD_GUID, FlowID: TSN_QC_FLOW,
      CompletionDate: '2026-12-27 09:30:00', SubmitCustomerDate: '2026-12-27 11:00:00',
    }])
    expect(app.ui.toastTexts).toContain('成功！')
    expect([page.found, page.record, page.searchAlphabetInput, page.searchNumInput, page.focusInput]).toEqual([null, null, '', '', 'searchAlphabetInput'])
    expect(page.ctlGrpCtnInfo.expanded).toBe(false)
  })

  // The repairman is checked on the page's own row, so that case edits the row. Photos are read
  // afresh at the tap, so the other case empties the server table.
  it.each<[string, (page: TsnReviewMain, tables: ReturnType<typeof tablesOf>) => void, string]>([
    ['no repairman', (page) => page.ctnEstsData.setValue('XXGJD_XXR', '', page.found!), '请联系QC派工!'],
    ['no repair photo', (_page, tables) => tables.set('XXGJPIC', []), '照片没有上传!'],
  ])('refuses the report with %s', async (_name, prepare, message) => {
    const { app, page, tables } = await found()
    prepare(page, tables)
    const run = page.btnBoxBodyClick()
    await app.settle()
    // Only the missing photo opens a dialog that must be answered; the missing repairman is a
    // toast, and the loop then has nothing to do.
    for (const d of app.ui.openDialogs) d.answer(true)
    expect(await run).toBe(false)
    expect([...app.ui.toastTexts, ...app.ui.dialogs.map((d) => d.message)]).toContain(message)
    expect(sent(app, 'reportCtnAV')).toEqual([])
    expect(page.found).not.toBeNull()
  })

  // A numeric 0 must count like the text "0", and a missing head must count as failure. The 400 is
  // a definite refusal, so it gets the plain failure message and not the unknown-outcome one.
  it.each<[string, unknown, boolean]>([
    ['code "0"', { result: JSON.stringify({ head: { code: '0' } }) }, true],
    ['code 0 on the answer itself', { head: { code: 0 } }, true],
    ['another code', { result: JSON.stringify({ head: { code: '1', message: '不能修毕' } }) }, false],
    ['no head', { state: 'ok' }, false],
    ['a server error', HttpResponse.text('boom', { status: 400 }), false],
  ])('a report answered with %s', async (_name, answer, done) => {
    const { app, page } = await found()
    app.tenant.answerNext('reportCtnAV', answer)
    expect(await page.btnBoxBodyClick()).toBe(done)
    expect(app.ui.toastTexts).toContain(done ? '成功！' : '失败，请重试！')
    expect(page.found === null).toBe(done)
  })

  const SENDS = [
    ['report', 'reportCtnAV', (page: TsnReviewMain) => page.btnBoxBodyClick()],
    ['repair action', 'containerRepair', (page: TsnReviewMain) => page.btnOperateClick('TOWASHAREA', '移至洗箱区')],
  ] as const
  // Pairs each send with each lost form, so both buttons meet every way of losing an answer.
  it.each(SENDS.flatMap(([name, action, tap]) => LOST_FORMS.map((form) => [name, form, action, tap] as const)))(
    'a %s whose answer is lost (%s) is said as of unknown outcome, the container stays found, and the next one asks first',
    async (_name, form, action, tap) => {
      const { app, page } = await found()
      app.tenant.answerNext(action, lostAnswer(form))
      expect(await tap(page)).toBe(false)
      expect(app.ui.toastTexts).toContain(MSG_CHANGE_UNKNOWN)
      expect(app.ui.toastTexts).not.toContain('失败，请重试！')
      expect(page.found).not.toBeNull()
      // Declines the question asked before a resend. The post then comes back as held, so the tap
      // returns false and the server still has just the first request.
      app.ui.answerNext(false)
      expect(await tap(page)).toBe(false)
      expect(sent(app, action)).toHaveLength(1)
    },
  )

  it('sends one report and one action per button for two quick taps', async () => {
    const { app, page } = await found()
    const reports = [page.btnBoxBodyClick(), page.btnBoxBodyClick()]
    // The second tap starts nothing and gets the first tap's outcome.
    expect(await Promise.all(reports)).toEqual([true, true])
    expect(sent(app, 'reportCtnAV')).toHaveLength(1)
    // The successful report emptied the inputs and the found container, so it must be searched
    // again before an action can run.
    page.searchAlphabetInput = 'TSQU'
    page.searchNumInput = '5000016'
    await page.btnSearchClick()
    // Repair actions are guarded by `actionBusy`, not by `writeHandlers`: the second tap finds its
    // code busy and returns false at once, unlike the report, where both taps share one outcome.
    const actions = [page.btnOperateClick('TOWASHAREA', '移至洗箱区'), page.btnOperateClick('TOWASHAREA', '移至洗箱区')]
    expect(await Promise.all(actions)).toEqual([true, false])
    expect(sent(app, 'containerRepair')).toHaveLength(1)
  })

  it.each<[string, Row, string]>([
    ['with a remark', { XXGJD_BZ: '侧板' }, '侧板|移至洗箱区-2026-12-27 09:30'],
    ['without one', { XXGJD_BZ: '' }, '移至洗箱区-2026-12-27 09:30'],
  ])('the remark of a repair action %s', (_name, row, remark) => {
    expect(repairRemark(row.XXGJD_BZ, '移至洗箱区', '2026-12-27 09:30')).toBe(remark)
  })

  it('"REPAIRED" sends the code and the number alone; another action the whole row, the user and the move task', () => {
    // Mirrors a row of the joined query, estimate header plus yard columns. The "t" passed as the
    // time reappears unchanged at the end of `Remark`.
    const row = { ...TSN_QC_ESTIMATE, DCJZXGL_JZXBH: TSN_QC_CTN, DCJZXGL_XW: 'T01-03-2', DCJZXGL_DCH: 'T01', DCJZXGL_CGS: 'COS' }
    expect(containerRepairParams(row, 'REPAIRED', '修复完成', '吴修箱', 't')).toEqual({ MAction: 'REPAIRED', DCJZXGL_JZXBH: TSN_QC_CTN })
    expect(containerRepairParams(row, 'TOWASHAREA', '移至洗箱区', '吴修箱', 't')).toEqual({
      MAction: 'TOWASHAREA', DCJZXGL_JZXBH: TSN_QC_CTN, Repairman: '吴修箱', XXGJD_XH: TSN_QC_CTN, XXGJD_CC: '40', XXGJD_XX: 'GP', FlowID: TSN_QC_FLOW,
      XXGJD_GUID: TSN_QC_ESTIMATE.XXGJD_GUID, DCJZXGL_XW: 'T01-03-2', DCJZXGL_DCH: 'T01', DCJZXGL_CGS: 'COS', Remark: '移至洗箱区-t', JZXRW_RWMC: '翻倒箱',
    })
  })

  it('opens the photo page for the found container as repair photos', async () => {
    const { app, page } = await found()
    await page.btnTakeImgsClick()
    await app.settle()
    const photo = app.shell.stack.at(-1)!
    const params = (photo.model as unknown as { params: { wtAction: string; data: Row } }).params
    expect([photo.path, params.wtAction, params.data.EstID, params.data.EstCode, params.data.BizType]).toEqual(['cir/common/takeImgs', 'REV', 'XXXXX9999999', 'XXXXX', '修复'])
    // The record travels as JSON text beside the repair photo settings, so it is parsed before
    // comparing.
    expect(JSON.parse(String(params.data.rowData))).toMatchObject({ CIRCONTS_guid: TSN_QC_FLOW, CIRCONTS_No: TSN_QC_CTN })
  })
})

describe('older tsn repairman report', () => {
  it('finds on the app tenant address, takes the user as repairman and lists the lines at once; reports five values and keeps the input', async () => {
    const { app, page, hosts } = await openPage<TsnReviewMainx>('cir/review/tsnReviewMainx')
    page.searchInput = ' 5000016'
    expect(await page.btnSearchClick()).toBe(true)
    expect([page.info('XXGJD_XXR'), page.info('XXGJD_QC')]).toEqual(['吴修箱', '吴修箱'])
    // The older page opens the list with its two lines straight after the search and builds no
    // photo record, hence the null.
    expect([page.lines.length, page.controlGroupList.expanded, page.record]).toEqual([2, true, null])
    page.li01Click(page.lines[0])
    expect([page.controlGroupInfo.expanded, page.controlGroupList.expanded]).toEqual([true, false])
    expect(await page.btnBoxBodyClick()).toBe(true)
    // No `EstID` or `SubmitCustomerDate` here, and the repairman is the signed-in user whom the
    // search put on the row. The empty photo query below shows that this report goes out without a
    // photo check.
    expect(sent(app, 'reportCtnAV')).toEqual([{ Reportman: '吴修箱', QCman: '吴修箱', Repairman: '吴修箱', FlowID: TSN_QC_FLOW, CompletionDate: '2026-12-27 09:30:00' }])
    expect(sent(app, 'queryXXGJPIC')).toEqual([])
    expect([page.found, page.searchInput]).toEqual([null, ' 5000016'])
    expect(new Set(hosts)).toEqual(new Set(['tenant.test:8080']))
    // The order matters: the QC list is asked for before the repairmen list, each by its code name
    // alone.
    expect(sent(app, 'queryMVCODE').map((p) => p.filters)).toMatchObject(['CIR_QCman', 'CY_修箱人/组'].map((value) => [{ column: 'CODENAME', op: '=', value }]))
  })

  // Neither value reaches the server, but only the bad check digit raises an alert and sets
  // `messageDialg`; a wrong length opens no dialog.
  it.each<[string, string, string[], boolean]>([
    ['eight characters', 'QU500001', [], false],
    ['a wrong check digit', 'TSQU5000017', ['箱号录入错误!'], true],
  ])('%s', async (_name, typed, alerts, dialog) => {
    const { app, page } = await openPage<TsnReviewMainx>('cir/review/tsnReviewMainx')
    page.searchInput = typed
    const run = page.btnSearchClick()
    await app.settle()
    expect(app.ui.openDialogs.map((d) => d.message)).toEqual(alerts)
    for (const d of app.ui.openDialogs) d.answer(true)
    await run
    expect(page.messageDialg).toBe(dialog)
    expect(sent(app, 'queryTsnCtnEsts')).toEqual([])
  })
})
