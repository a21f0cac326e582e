import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { FIXTURE_QJ_LINES, QJ_TABLE, SEAL_OPERATOR } from '../../../../standin/tenant/handlers/cirSeal'
import { containerNoFilter, searchRowFilters, SEAL_LIST_PAGE, SEAL_PHOTO_PAGE, SEAL_RECORD_PAGE, SEAL_SEARCH_PAGE, timeRange } from './sealCheck'
import type TsnVerifySealNoMain from './tsnVerifySealNoMain'
import type TsnVerifySealDetail from './tsnVerifySealDetail'
import type TsnVerifySealNoWithQj from './tsnVerifySealNoWithQj'
import type SearchTerm from './searchTerm'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'

// The company record names its own server; the app-wide tenant address is another one.
const COMPANY = JSON.stringify({ '@type': 'table', rows: [{ companyip: 'company.test', companyport: '81', logincode: SEAL_OPERATOR }] })

/**
 * Signs in a user with two server addresses and two names, so a test can tell which one a page
 * used. The stored company record gives `company.test:81` and `SEAL_OPERATOR`; the shell values
 * give `tenant.test:8080` and the display name 赵验箱.
 */
function inspector(): TestApp {
  const app = createTestApp()
  app.storage.setItem('vntUser', JSON.stringify({ loginName: '13800000004', companyData: COMPANY }))
  app.shell.values.set('tlUserName', '赵验箱')
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  return app
}

/**
 * Opens a page and waits until its own loading has come to rest. The type `T` is the caller's word
 * only: the cast checks nothing, so path and type must be kept in step by hand.
 */
async function open<T>(app: TestApp, path: string, params: Record<string, unknown> = { data: { operator: 'new' } }): Promise<T> {
  const page = await app.open(path, params)
  await app.settle()
  return page!.model as T
}

const numbers = (ds: { rows: Record<string, unknown>[] }) => ds.rows.map((r) => r.CIRCONTS_No)
/**
 * The latest request of one action. It has to be read before the test causes another of the same
 * action; with none received it is undefined, and the next property read throws.
 */
const lastQuery = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).at(-1)!

describe('seal list conditions', () => {
  // The twelve-character case shows that equality needs exactly eleven characters, not at least
  // eleven: `TGHU10000112` falls back to `endsWith`, just as the seven digits do.
  it.each([
    ['', null],
    ['TGHU1000011', { column: 'CIRCONTS_No', op: '=', value: 'TGHU1000011' }],
    ['1000011', { column: 'CIRCONTS_No', op: 'endsWith', value: '1000011' }],
    ['TGHU10000112', { column: 'CIRCONTS_No', op: 'endsWith', value: 'TGHU10000112' }],
  ])('quick search %j', (value, spec) => {
    expect(containerNoFilter('CIRCONTS_No', value)).toEqual(spec)
  })

  it.each([
    ['both', '2026-12-01 08:00', '2026-12-02 08:00', ['2026-12-01 08:00', '2026-12-02 08:00']],
    ['only a start runs to the current minute', '2026-12-01 08:00', '', ['2026-12-01 08:00', '2026-12-27 09:05']],
    ['only an end is that moment', '', '2026-12-02 08:00', ['2026-12-02 08:00', '2026-12-02 08:00']],
    ['neither', '', '', null],
  ])('time range: %s', (_, start, end, range) => {
    // The clock is passed in so that the open-ended case has a fixed result. Months count from 0
    // in `Date`, so 11 is December, and the 40 seconds drop out of the minute pattern: the range
    // ends at `2026-12-27 09:05`.
    expect(timeRange(start, end, new Date(2026, 11, 27, 9, 5, 40))).toEqual(range)
  })

  it('a search row with a number sets the number and not the time', () => {
    // Two empty times make `timeRange` return null, so no `filter3` is added. The whole object is
    // compared, which would show a stray time condition.
    expect(searchRowFilters({ contno: 'TGHU1000011', tasktimestart: '', tasktimeend: '' }, 'CIRCONTS_No', 'CIRCONTS_ctime')).toEqual({ filter2: { column: 'CIRCONTS_No', op: '=', value: 'TGHU1000011' } })
  })
})

describe('seal-verification list', () => {
  it('lists only seal records, whatever the case of the business type column, from the company record server', async () => {
    const app = inspector()
    // Gives the check below a record of another business type that the list has to leave out.
    tablesOf(app.tenant.state).put('CIRCONTS', [{ CIRCONTS_guid: 'G-1', CIRCONTS_No: 'GATE0000001', CIRCONTS_BizType: 'I' }])
    const page = await open<TsnVerifySealNoMain>(app, SEAL_LIST_PAGE)
    expect(numbers(page.wtCtnData)).toEqual(expect.arrayContaining(['TGHU1000011', 'TGHU2000022', 'DEMU1234560']))
    expect(numbers(page.wtCtnData)).not.toContain('GATE0000001')
    const q = lastQuery(app, 'queryCIRCONTS')
    expect(q.path).toBe('/baas/cir/cir/queryCIRCONTS')
    // The conditions are compared as JSON text, so this also depends on the keys of a filter being
    // written in the order column, op, value.
    expect(JSON.stringify(q.params)).toContain('"CIRCONTS_BizType","op":"=","value":"VSN"')
    // The name comes from the company record's `logincode`, not from the display name in the
    // shell.
    expect(page.userName).toBe(SEAL_OPERATOR)
    expect(page.companyIp).toBe('company.test')
  })

  it('narrows by quick search on top of the search form, empties the inputs after an answer and keeps them after a failure', async () => {
    const app = inspector()
    // The empty `contno` adds no number condition, so only the time range `filter3` narrows this
    // first answer.
    const page = await open<TsnVerifySealNoMain>(app, SEAL_LIST_PAGE, { tlAction: 'Search', data: { rowData: JSON.stringify({ id: 'x', contno: '', tasktimestart: '2026-12-21 00:00', tasktimeend: '2026-12-31 00:00' }) } })
    expect(numbers(page.wtCtnData)).toEqual(['TGHU2000022'])
    // Blanks and lower case are put right before the query: ` tghu` and `1000011 ` become
    // `TGHU1000011`, eleven characters and so an equality. That container is in the full list, but
    // the time range still stands beside `filter1`, and the two together match nothing.
    page.searchAlphabet = ' tghu'
    page.searchNum = '1000011 '
    await page.btnSearchClick()
    expect(numbers(page.wtCtnData)).toEqual([])
    expect(app.ui.dialogs.at(-1)!.message).toBe('还没有校验铅封!')
    // An answer without rows still counts as an answer, so the inputs are emptied after the notice
    // as they are after a hit.
    expect([page.searchAlphabet, page.searchNum]).toEqual(['', ''])
    // Digits alone make a seven-character value, hence an `endsWith` condition. It is set under
    // the same name `filter1` and so replaces the number searched before instead of adding to it.
    page.searchNum = '2000022'
    await page.btnSearchClick()
    expect(numbers(page.wtCtnData)).toEqual(['TGHU2000022'])

    // From here on every list query fails. `qwGateIn` then returns before the lines that empty the
    // inputs, which leaves the typed text for another try.
    app.server.use((await import('msw')).http.post('*/baas/cir/cir/queryCIRCONTS', () => new Response(null, { status: 500 })))
    page.searchNum = '0000'
    await page.btnSearchClick()
    expect(app.ui.dialogs.at(-1)!.message).toBe('网络连接失败！')
    expect(page.searchNum).toBe('0000')
  })

  it('passes its values and rows to the record, photo and search pages', async () => {
    const app = inspector()
    const page = await open<TsnVerifySealNoMain>(app, SEAL_LIST_PAGE)
    page.btnAddTaskClick()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(SEAL_RECORD_PAGE)
    const row = page.wtCtnData.rows.find((r) => r.CIRCONTS_No === 'TGHU1000011')!
    page.btnTakeImgsClick(row)
    await app.settle()
    // The photo page opens on top of the record page; neither button closes the page it was tapped
    // on.
    expect(app.stackPaths.slice(-2)).toEqual([SEAL_RECORD_PAGE, SEAL_PHOTO_PAGE])
    page.searchbuttonClick()
    await app.settle()
    // The list closes itself once the search form has been shown, even though the record and photo
    // pages were opened after it. The form later opens a fresh list, so an old one left here would
    // stand in the stack twice.
    expect(app.stackPaths).not.toContain(SEAL_LIST_PAGE)
    expect(app.stackPaths.at(-1)).toBe(SEAL_SEARCH_PAGE)
  })

  it('an untouched search form, left by its back button, brings the whole list', async () => {
    const app = inspector()
    const form = await open<SearchTerm>(app, SEAL_SEARCH_PAGE, { wtAction: 'TSN' })
    // The back button commits the form like its main button. The row it sends has an empty number
    // and empty times, from which `searchRowFilters` makes no condition.
    form.backBtnClick()
    await app.settle()
    expect(app.stackPaths).toEqual([SEAL_LIST_PAGE])
    const q = lastQuery(app, 'queryCIRCONTS').params as { filters: { name: string }[] }
    // Comparing the full list of names proves that `filter1`, `filter2` and `filter3` are all
    // absent and only the fixed business type is left.
    expect(q.filters.map((f) => f.name)).toEqual(['filterBizType'])
  })
})

describe('seal-verification record', () => {
  // The same values that the list's add button hands over. The record page gets its user and
  // server address through these parameters.
  const editParams = { wtAction: 'Edit', userName: SEAL_OPERATOR, companyIp: 'company.test', companyPort: '81' }
  const stored = (app: TestApp, no: string) => tablesOf(app.tenant.state).rows('CIRCONTS').filter((r) => r.CIRCONTS_No === no)

  // The lengths are 0, 10 and 12: the empty number has its own message, and both neighbours of 11
  // are refused alike.
  it.each([
    ['', '箱号不能为空！'],
    ['ABCU123456', '箱号应该是11位！'],
    ['ABCU12345678', '箱号应该是11位！'],
  ])('refuses %j: %s', async (no, message) => {
    const app = inspector()
    const page = await open<TsnVerifySealDetail>(app, SEAL_RECORD_PAGE, editParams)
    page.setContainerNo(no)
    expect(await page.btnGuideClick()).toBe(false)
    expect(app.ui.lastToast).toBe(message)
    // The refusal has to come before any request, not as a reply from the server.
    expect(app.tenant.state.receivedBy('saveCIRCONTS')).toEqual([])
  })

  it('takes each part at its full length, upper-cased, saves a seal record and goes on to its photos', async () => {
    const app = inspector()
    const page = await open<TsnVerifySealDetail>(app, SEAL_RECORD_PAGE, editParams)
    page.alphabet = 'tghu'
    await page.alphabetInputKeyup()
    // Five digits are not yet a full number part, so the key press leaves `ctnNo` at the four
    // letters taken before.
    page.num = '50000'
    await page.numInputKeyup()
    expect(page.ctnNo).toBe('TGHU')
    page.num = '5000055'
    // The answer is queued before the key press because the question comes up while that call
    // runs. By the standard container check digit, `TGHU500005` adds up to 3033, and 3033 mod 11
    // is 8, so the final 5 does not fit and the inspector has to agree.
    app.ui.answerNext(true)
    await page.numInputKeyup()
    expect(page.ctnNo).toBe('TGHU5000055')
    expect(await page.btnGuideClick()).toBe(true)
    await app.settle()
    expect(app.ui.lastToast).toBe('成功！')
    expect(stored(app, 'TGHU5000055')[0]).toMatchObject({ CIRCONTS_BizType: 'VSN', CIRCONTS_operator: SEAL_OPERATOR, CIRCONTS_PlateNo: '' })
    expect(lastQuery(app, 'saveCIRCONTS').path).toBe('/baas/cir/cir/saveCIRCONTS')
    // Only the photo page is left: the record page has closed after handing over, so going back
    // does not lead to it.
    expect(app.stackPaths).toEqual([SEAL_PHOTO_PAGE])
  })

  it('"否" to the check digit empties the number, the inputs keep their text', async () => {
    const app = inspector()
    const page = await open<TsnVerifySealDetail>(app, SEAL_RECORD_PAGE, editParams)
    page.setContainerNo('ABCU1234567')
    // For `ABCU123456` the weighted sum is 5478, which 11 divides evenly, so the check digit would
    // be 0 and the typed 7 raises the question.
    app.ui.answerNext(false)
    await page.containerNoInputBlur()
    expect(app.ui.dialogs.at(-1)!.message).toBe('箱号不符合校验规则，是否继续？')
    expect(page.ctnNo).toBe('')
    // The save goes by `ctnNo`, which the "否" has emptied, and not by the text in the inputs; it
    // is therefore refused as empty, not as wrong.
    await page.btnGuideClick()
    expect(app.ui.lastToast).toBe('箱号不能为空！')
  })

  it('the photo button of a new record saves it first', async () => {
    const app = inspector()
    const page = await open<TsnVerifySealDetail>(app, SEAL_RECORD_PAGE, editParams)
    // This number fits its check digit (5532 mod 11 is 10, written as 0), so no answer has to be
    // queued for a question.
    page.setContainerNo('DEMU1234560')
    await page.btnTakeImgClick()
    await app.settle()
    // The list test shows that the fixtures already hold this number. The check therefore looks
    // among all its rows for one entered by this operator.
    expect(stored(app, 'DEMU1234560').some((r) => r.CIRCONTS_operator === SEAL_OPERATOR)).toBe(true)
    expect(app.stackPaths).toEqual([SEAL_PHOTO_PAGE])
  })

  it.each([
    ['its own operator may correct the number', SEAL_OPERATOR, true],
    ['another user may only view it', 'OTHER', false],
  ])('%s', async (_, userName, may) => {
    const app = inspector()
    const row = { CIRCONTS_guid: 'VSN-1', CIRCONTS_No: 'TGHU1000011', CIRCONTS_operator: SEAL_OPERATOR, CIRCONTS_BizType: 'VSN' }
    // Opened the way a tap on a list row does it: action `DETAIL` with the row as JSON text. What
    // decides about editing is `userName` against the row's `CIRCONTS_operator`.
    const page = await open<TsnVerifySealDetail>(app, SEAL_RECORD_PAGE, { ...editParams, wtAction: 'DETAIL', userName, data: { rowData: JSON.stringify(row) } })
    // The number arrives split into four letters and seven digits, and the page starts in viewing
    // mode for both users; the difference shows only after the change button.
    expect([page.alphabet, page.num, page.shouldShowMessage, page.shouldShowBtn]).toEqual(['TGHU', '1000011', false, true])
    page.changeBtnClick()
    expect(page.shouldShowCommit).toBe(may)
    // The case of the other user ends here; the lines below run only for the record's own
    // operator.
    if (!may) return expect(app.ui.lastToast).toBe('这个箱号不是此账号录入，不可修改！')
    page.setContainerNo('tghu1000012')
    expect(await page.btnCommitClick()).toBe(true)
    // Found by its id, so the correction must have changed the existing record, in upper case, and
    // not added a second one.
    expect(tablesOf(app.tenant.state).rows('CIRCONTS').find((r) => r.CIRCONTS_guid === 'VSN-1')!.CIRCONTS_No).toBe('TGHU1000012')
  })
})

describe('seal confirmation', () => {
  it('lists the packing-order lines with the display name as operator, never saved', async () => {
    const app = inspector()
    const page = await open<TsnVerifySealNoWithQj>(app, 'cir/inspect/tsnVerifySealNoWithQj')
    expect(page.wtCtnData.rows.map((r) => [r.CIRCONTS_guid, r.CIRCONTS_operator])).toEqual(FIXTURE_QJ_LINES.map((l) => [l.CIRCONTS_guid, '赵验箱']))
    // The page writes the display name into the operator column of rows it has just loaded. The
    // data set must still count as unchanged, or that name would look like an edit waiting to be
    // saved.
    expect(page.wtCtnData.isChanged()).toBe(false)
    expect(lastQuery(app, 'queryCIRCONTS').path).toBe('/baas/qj/qj/queryCIRCONTS')
  })

  it.each(['TGHU300003', 'TGHU30000333', ''])('refuses the search text %j', async (typed) => {
    const app = inspector()
    const page = await open<TsnVerifySealNoWithQj>(app, 'cir/inspect/tsnVerifySealNoWithQj')
    // Opening the page has already sent a query, so the count is compared with the one before the
    // tap and not with zero.
    const before = app.tenant.state.receivedBy('queryCIRCONTS').length
    page.searchText = typed
    await page.searchClick()
    expect(app.ui.lastToast).toBe('请输入正确的11位箱号进场查询!')
    expect(app.tenant.state.receivedBy('queryCIRCONTS')).toHaveLength(before)
  })

  it('searches the packing-order number column as typed', async () => {
    const app = inspector()
    const page = await open<TsnVerifySealNoWithQj>(app, 'cir/inspect/tsnVerifySealNoWithQj')
    // Lower case on purpose: unlike the quick search of the seal list, this search passes the text
    // on without upper-casing it.
    page.searchText = 'tghu4000044'
    await page.searchClick()
    expect(JSON.stringify(lastQuery(app, 'queryCIRCONTS').params)).toContain('"column":"ZXZLD_XH","op":"=","value":"tghu4000044"')
  })

  // Each row names the button that opens a dialog, the dialog's "yes" and the flag it must send.
  // `as const` keeps the names as literal types, so that they can index the page's methods.
  it.each([
    ['confirm-seal', 'receiveTaskBtnClick', 'messageDialog1_4Yes', 2],
    ['seal-wrong', 'button11_4Click', 'messageDialog2_4Yes', 1],
  ] as const)('%s sends flag %i to the app-wide tenant address, blocked, and reloads on code "0"', async (_, tap, yes, flag) => {
    const app = inspector()
    const page = await open<TsnVerifySealNoWithQj>(app, 'cir/inspect/tsnVerifySealNoWithQj')
    const queries = app.tenant.state.receivedBy('queryCIRCONTS').length
    page[tap](page.wtCtnData.rows[0])
    // Not awaited yet, because the blocking indicator can only be seen while the request is still
    // running.
    const sent = page[yes]()
    expect(app.ui.openLoadings).toHaveLength(1)
    expect(await sent).toBe(true)
    const req = lastQuery(app, 'updateZXZLDFhConfirmInfByZXDH')
    expect(req.params).toEqual({ confirmMan: '赵验箱', zxdh: 'ZXD2026120001', xh: 'TGHU3000033', confirmFlag: flag })
    // The reload after a success is the last request received, so the confirmation is the one
    // before it.
    expect(app.tenant.state.received.at(-2)!.path).toBe('/baas/qj/qj/updateZXZLDFhConfirmInfByZXDH')
    expect(app.ui.toastTexts).toContain('确认成功!')
    expect(app.ui.openLoadings).toHaveLength(0)
    expect(app.tenant.state.receivedBy('queryCIRCONTS').length).toBe(queries + 1)
    expect(tablesOf(app.tenant.state).rows(QJ_TABLE)[0].ZXZLD_FhConfirmFlag).toBe(flag)
  })

  it.each([
    ['a message', { code: '1', msg: '已确认' }, '已确认'],
    ['no message', { code: '9' }, '确认失败,请稍后重试!'],
  ])('a refusal with %s is shown and nothing reloads', async (_, answer, message) => {
    const app = inspector()
    const page = await open<TsnVerifySealNoWithQj>(app, 'cir/inspect/tsnVerifySealNoWithQj')
    const queries = app.tenant.state.receivedBy('queryCIRCONTS').length
    // The server does answer here and says no. Nothing has changed then, so the list is not read
    // again; the answer's `msg` is shown, or the fixed text when it has none.
    app.tenant.answerNext('updateZXZLDFhConfirmInfByZXDH', answer)
    page.receiveTaskBtnClick(page.wtCtnData.rows[0])
    expect(await page.messageDialog1_4Yes()).toBe(false)
    expect(app.ui.lastToast).toBe(message)
    expect(app.tenant.state.receivedBy('queryCIRCONTS').length).toBe(queries)
  })

  // Without an answer nobody knows whether the flag was stored. The page must not call that a
  // failure, and it reads the list again so that the rows show what the server now holds. This is
  // the difference from a refusal, which also returns false but does not reload.
  it.each(LOST_FORMS)('a confirmation whose answer is lost (%s) is said as of unknown outcome and the list read again', async (form) => {
    const app = inspector()
    const page = await open<TsnVerifySealNoWithQj>(app, 'cir/inspect/tsnVerifySealNoWithQj')
    const queries = app.tenant.state.receivedBy('queryCIRCONTS').length
    app.tenant.answerNext('updateZXZLDFhConfirmInfByZXDH', lostAnswer(form))
    page.receiveTaskBtnClick(page.wtCtnData.rows[0])
    expect(await page.messageDialog1_4Yes()).toBe(false)
    expect(app.ui.toastTexts).toContain(MSG_CHANGE_UNKNOWN)
    expect(app.ui.toastTexts).not.toContain('确认失败!')
    expect(app.ui.openLoadings).toHaveLength(0)
    expect(app.tenant.state.receivedBy('queryCIRCONTS').length).toBe(queries + 1)
  })

  it('the row buttons do nothing on a row without packing number', async () => {
    const app = inspector()
    // Replaces the fixture lines with a single row that has a container number but an empty
    // `CIRCONTS_guid`. No dialog may open for it and no row be remembered, so there is nothing a
    // "yes" could send.
    tablesOf(app.tenant.state).set(QJ_TABLE, [{ CIRCONTS_guid: '', CIRCONTS_No: 'TGHU3000033' }])
    const page = await open<TsnVerifySealNoWithQj>(app, 'cir/inspect/tsnVerifySealNoWithQj')
    page.receiveTaskBtnClick(page.wtCtnData.rows[0])
    expect(page.dialog).toBe('')
    expect(page.remembered).toBeNull()
  })
})
