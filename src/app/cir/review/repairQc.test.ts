/*
 * Checks the rules and pages behind the repair quality check. The rule functions are called
 * directly, while the page tests open a page in a test app, search for a container, press a button
 * and read what came of it: the requests the server received, its table rows, and the toasts or
 * dialogs shown. Page, tables and received requests belong to one app made by openPage, so tests
 * share no state. Forced replies are queued by action name and therefore have to be set before the
 * click that sends that action. Several groups repeat a click under a lost answer and under a
 * plain refusal, because the two must be told apart in the message.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { askResendText } from '@/app/qwCommon/unsureWrites'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { SHA_QC_CTN, SHA_QC_YARD, TSN_QC_FLOW } from '../../../../standin/tenant/handlers/cirRepairQc'
import { buttonGroupOf, meetsConditions, workflowOutcome, MSG_STEP_SERVER } from './shaQcMain'
import type ShaQcMain from './shaQcMain'
import { lineShown, qcReportOf } from './tsnQcMain'
import type TsnQcMain from './tsnQcMain'
import type ShaQcMain1 from './shaQcMain1'
import type TvsReviewMain from './tvsReviewMain'

type Row = Record<string, unknown>

/**
 * The shell values have to be in place before the page opens, since the button group, default
 * price and mode come from vntParameters. The returned tables reach the server's own rows, so a
 * test can change a row after opening and a later search will see it.
 */
async function openPage<T>(path: string, parameters: Row = {}) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('mvLoginName', 'WLH01')
  app.shell.values.set('tlUserName', '周质检')
  app.shell.values.set('vntParameters', parameters)
  const page = (await app.open(path, { data: { operator: 'new' } }))!.model as T
  await app.settle()
  return { app, page, tables: tablesOf(app.tenant.state) }
}

/**
 * Reads what arrived at the server, so a click refused on the page leaves this list empty. That
 * makes a length of 0 proof that nothing was sent.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Row)
/**
 * A report cell can be a bare value or an object carrying it under "value"; both come out the
 * same, so {value: '45'} and '45' give '45'. Null and objects without that key pass through
 * unchanged.
 */
const cellValue = (c: unknown) => (c && typeof c === 'object' && 'value' in c ? (c as { value: unknown }).value : c)

/** Answer every alert and confirm with `answer` until the run ends. */
async function answering(app: TestApp, run: Promise<unknown>, answer = true): Promise<string[]> {
  const seen: string[] = []
  let done = false
  void run.finally(() => (done = true))
  // Each round settles the app first, because a dialog opened by the previous answer appears after
  // the page code has gone on. The limit of 20 ends the polling, not the run.
  for (let i = 0; i < 20 && !done; i++) {
    await app.settle()
    for (const d of app.ui.openDialogs) {
      seen.push(d.message)
      d.answer(answer)
    }
  }
  // Waiting here makes a failure inside the run fail the test, and ensures the requests are
  // complete before the caller counts them.
  await run
  return seen
}

describe('sha QC rules', () => {
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    ['1', '1'],
    [2, '2'],
  ])('button group %j reads %s', (value, group) => {
    // Undefined is turned into an object without the key, so the first case tests a missing
    // parameter. Numbers and text must give the same group as text: 2 reads '2', and missing,
    // empty and 0 share '0'.
    expect(buttonGroupOf(value === undefined ? {} : { btnGrpReviewFn: value })).toBe(group)
  })

  // A row that meets the conditions. The cases below spoil one thing at a time, so a wrong result
  // points at a single condition; a repairman of one blank counts as none.
  const ready: Row = { JZXGL_XXZT: '等待修理', JZXGL_NBGSDJ: '45', JZXGL_XXZYR: '李修箱' }
  it.each<[string, Row, boolean, boolean]>([
    ['everything there', ready, true, true],
    ['no photo', ready, false, false],
    ['another state', { ...ready, JZXGL_XXZT: '修毕' }, true, false],
    ['an empty price', { ...ready, JZXGL_NBGSDJ: '' }, true, false],
    ['an absent price', { JZXGL_XXZT: '等待修理', JZXGL_XXZYR: '李修箱' }, true, false],
    ['no repairman', { ...ready, JZXGL_XXZYR: ' ' }, true, false],
  ])('conditional confirmation: %s', (_name, row, photos, passes) => {
    expect(meetsConditions(row, photos)).toBe(passes)
  })

  // Two layers are judged: whether the request came through (ok) and what the answer says (state).
  // A request can be ok and still be refused, as with state 'fail'. The unknown flag outranks the
  // error text beside it, and held gives an empty message where the same empty error without it
  // gives MSG_STEP_SERVER.
  it.each<[string, Parameters<typeof workflowOutcome>[0], boolean, string]>([
    ['ok', { ok: true, answer: { state: 'ok' } }, true, '提交成功!'],
    ['refused with a reason', { ok: true, answer: { state: 'fail', result: '不能移箱' } }, false, '不能移箱'],
    ['refused without one', { ok: true, answer: { state: 'fail', result: '' } }, false, '提交失败!'],
    ['no state', { ok: true, answer: {} }, false, MSG_STEP_SERVER],
    ['request error', { ok: false, error: 'HTTP 502' }, false, 'HTTP 502'],
    ['request error without text', { ok: false, error: '' }, false, MSG_STEP_SERVER],
    ['its answer lost', { ok: false, error: MSG_STEP_SERVER, unknown: true }, false, MSG_CHANGE_UNKNOWN],
    ['held back by the road', { ok: false, error: '', held: true }, false, ''],
  ])('workflow answer: %s', (_name, post, done, message) => {
    expect(workflowOutcome(post)).toEqual({ done, message })
  })
})

describe('sha QC page', () => {
  it('fills only an empty price with the default, and reports operator, repairman and price', async () => {
    const { app, page, tables } = await openPage<ShaQcMain>('cir/review/shaQcMain', { btnGrpReviewFn: '1', dftManHourPrice: '60' })
    expect([page.showBottomOld, page.showBottomNew]).toEqual([false, true])
    // Typed in lower case on purpose: the search must still find the container.
    page.searchAlphabetInput = SHA_QC_CTN.toLowerCase()
    expect(await page.btnSearchClick()).toBe(true)
    // The stored price stays.
    expect(page.jzxglData.rows[0].JZXGL_NBGSDJ).toBe('45')
    page.li01Click(page.jzxglData.rows[0])
    await app.settle()
    expect(await page.btnBoxBodyClick('do')).toBe(true)
    // The round trip through JSON leaves plain data, so the row can be read without the class or
    // accessors it may have been built with.
    const row = (JSON.parse(JSON.stringify(sent(app, 'setCtnStatus')[0].jsonData)) as { rows: Row[] }).rows[0]
    // Operator and repairman travel in one cell, joined by a bar: 'WLH01' and '李修箱' become
    // 'WLH01|李修箱'. The price is the stored 45, not the default 60.
    expect([cellValue(row.contoperator), cellValue(row.manhourprice), cellValue(row.contguid)]).toEqual(['WLH01|李修箱', '45', SHA_QC_YARD.JZXGL_GUID])
    expect(page.jzxglData.count).toBe(0)
    // Empty price: the default fills it.
    tables.rows('JZXGL').find((r) => r.JZXGL_GUID === SHA_QC_YARD.JZXGL_GUID)!.JZXGL_NBGSDJ = ''
    // The successful report emptied the list, so a fresh search is needed to load the row whose
    // price was just cleared and to let the default apply.
    page.searchAlphabetInput = SHA_QC_CTN
    await page.btnSearchClick()
    expect(page.jzxglData.rows[0].JZXGL_NBGSDJ).toBe('60')
  })

  it('looks the built record up and stores it once, with its remark', async () => {
    const { page, tables } = await openPage<ShaQcMain>('cir/review/shaQcMain')
    // The second search meets the record the first one stored. Without a look-up before storing,
    // the list below would hold two remarks.
    for (let i = 0; i < 2; i++) {
      page.searchAlphabetInput = SHA_QC_CTN
      await page.btnSearchClick()
    }
    const stored = tables.rows('CIRCONTS').filter((r) => r.CIRCONTS_guid === SHA_QC_YARD.JZXGL_GUID)
    expect(stored.map((r) => r.CIRCONTS_Remark)).toEqual(['修复获取场内箱'])
  })

  it('refuses the conditional confirmation without a photo, while the plain one sends', async () => {
    const { app, page, tables } = await openPage<ShaQcMain>('cir/review/shaQcMain', { btnGrpReviewFn: 1 })
    // Removing the photos leaves state, price and repairman as they were, so the refusal can be
    // put down to the missing photo.
    tables.set('XXGJPIC', [])
    page.searchAlphabetInput = SHA_QC_CTN
    await page.btnSearchClick()
    expect(await page.btnBoxBodyClick('do')).toBe(false)
    expect(app.ui.toastTexts.join()).toContain('不满足条件：首先等待修理状态。先不要点哦！')
    expect(await page.btnBoxBodyOldClick('do')).toBe(true)
    // Both buttons send the same action, so a count of one shows that the refused click sent
    // nothing and the plain one did.
    expect(sent(app, 'setCtnStatus')).toHaveLength(1)
  })

  it.each<[string, Row, string]>([
    ['no container', {}, 'GUID为空,不能发起调用!'],
    ['no user name', { tlUserName: '' }, '操作人姓名为空,请联系管理员维护!'],
  ])('refuses a workflow step with %s', async (name, values, message) => {
    const { app, page } = await openPage<ShaQcMain>('cir/review/shaQcMain', { btnGrpReviewFn: '1' })
    // Changed after the page opened, so the user name must be read later than that; a copy taken
    // at opening would still hold the old name.
    for (const [k, v] of Object.entries(values)) app.shell.values.set(k, v)
    if (name !== 'no container') {
      page.searchAlphabetInput = SHA_QC_CTN
      await page.btnSearchClick()
    }
    // The exact list also proves that the check comes before the confirm question: a question
    // would have been answered and recorded here too.
    expect(await answering(app, page.button12_1Click())).toEqual([message])
    expect(sent(app, 'repairBox')).toHaveLength(0)
  })

  it('sends one workflow call for two taps and an empty reason', async () => {
    const { app, page } = await openPage<ShaQcMain>('cir/review/shaQcMain', { btnGrpReviewFn: '1' })
    page.searchAlphabetInput = SHA_QC_CTN
    await page.btnSearchClick()
    // Not awaited, because the step stops at its question. The question is answered first, and the
    // second tap then comes while the first call is still under way.
    const first = page.workflowClick('btnBox1Body')
    await app.settle()
    app.ui.openDialogs[0].answer(true)
    const second = page.confirmMgOK()
    await Promise.all([first, second])
    // One entry for both taps. The empty reason goes out as an empty ExtValue object, and the
    // repairman is taken from the found row.
    expect(sent(app, 'repairBox')).toEqual([{ CtnID: SHA_QC_YARD.JZXGL_GUID, InterFace: '/dvksha/reportCompleted', Operator: 'WLH01', SpvTask: '', RepairMan: '李修箱', ExtValue: {} }])
  })
})

describe('sha QC writes whose answers are lost', () => {
  async function foundQc() {
    const opened = await openPage<ShaQcMain>('cir/review/shaQcMain', { btnGrpReviewFn: '1' })
    opened.page.searchAlphabetInput = SHA_QC_CTN
    await opened.page.btnSearchClick()
    return opened
  }

  // Runs once per form of lost answer. The step may have taken effect on the server, so repeating
  // it blindly could do it twice; hence the extra question.
  it.each(LOST_FORMS)('a workflow step (%s) is said as of unknown outcome, and the next step asks before it goes', async (form) => {
    const { app, page } = await foundQc()
    app.tenant.answerNext('repairBox', lostAnswer(form))
    await answering(app, page.workflowClick('btnBox1Body'))
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    const again = page.workflowClick('btnBox1Body')
    await app.settle()
    // This answers the step's ordinary question. The resend question comes after it, which is why
    // the app is settled again before the dialogs are read.
    app.ui.openDialogs[0].answer(true)
    await app.settle()
    // The clerk's "no" at the question sends nothing.
    expect(app.ui.openDialogs.map((d) => d.message)).toEqual([askResendText()])
    app.ui.openDialogs[0].answer(false)
    await again
    // The count stays at 1 and no second toast appears: declining the resend is not reported as
    // another failure.
    expect([sent(app, 'repairBox').length, app.ui.toastTexts]).toEqual([1, [MSG_CHANGE_UNKNOWN]])
  })

  it.each(LOST_FORMS)('a status report (%s) is said as of unknown outcome and the container stays found', async (form) => {
    const { app, page } = await foundQc()
    app.tenant.answerNext('setCtnStatus', lostAnswer(form))
    expect(await page.btnBoxBodyOldClick('do')).toBe(false)
    // The row must stay, because the clerk needs it to look again or to repeat the report; a
    // success would have emptied the list.
    expect([app.ui.toastTexts, page.jzxglData.count]).toEqual([[MSG_CHANGE_UNKNOWN], 1])
  })

  // The answers are functions, so a fresh response is built when the case runs, and app502,
  // declared further down, is not read until then.
  it.each([
    ['lost', () => app502(), MSG_SAVE_UNKNOWN],
    ['refused', () => HttpResponse.json({ error: '记录已锁定' }, { status: 409 }), '记录已锁定'],
  ])('a price whose save is %s is said so, and nothing is confirmed on top of it', async (_name, answer, said) => {
    const { app, page } = await foundQc()
    // Editing the loaded row leaves an unsaved price. The report saves it first through saveJZXGL,
    // and that save must succeed before the status may be sent.
    page.jzxglData.setValue('JZXGL_NBGSDJ', '50', page.jzxglData.rows[0])
    app.tenant.answerNext('saveJZXGL', answer())
    expect(await page.btnBoxBodyOldClick('do')).toBe(false)
    expect(app.ui.lastToast).toContain(said)
    expect(sent(app, 'setCtnStatus')).toEqual([])
  })
})

/**
 * A 502 without a body does not tell whether the save was carried out, so it counts as lost. A 409
 * with an error text is a definite refusal.
 */
const app502 = () => new HttpResponse(null, { status: 502 })

describe('tsn QC report', () => {
  it.each<[string, Row, boolean]>([
    ['empty filter', { XXFY_GJDM: 'DBR01' }, true],
    ['lower case code', { XXFY_GJDM: 'DBR01' }, true],
    ['description', { XXFY_ZWRWMS: 'PANEL' }, true],
    ['no column holds it', { XXFY_GJDM: 'X', XXFY_SHWZ: null }, false],
  ])('line filter: %s', (name, row, shown) => {
    // The case names double as keys here, so renaming a case above without changing this map would
    // pass undefined as the filter. 'dbr' must match DBR01 and 'pan' must match PANEL, while a
    // null column counts as no match instead of failing.
    const filter = { 'empty filter': '', 'lower case code': 'dbr', description: 'pan', 'no column holds it': 'zz' }[name]!
    expect(lineShown(row, filter)).toBe(shown)
  })

  it('sends "." for an empty remark', () => {
    // An empty remark is replaced by a full stop in this report; a filled one goes through
    // unchanged.
    expect(qcReportOf({ DCJZXGL_FLOWID: 'F', XXGJD_BZ: '' }, 'u', 'now').Remark).toBe('.')
    expect(qcReportOf({ DCJZXGL_FLOWID: 'F', XXGJD_BZ: '已修' }, 'u', 'now').Remark).toBe('已修')
  })

  // The extra settle lets loading that goes on after the search finish, so lines and photos are
  // there before a test reads them.
  async function found(parameters: Row = {}) {
    const opened = await openPage<TsnQcMain>('cir/review/tsnQcMain', parameters)
    opened.page.searchAlphabetInput = '5000016'
    await opened.page.btnSearchClick()
    await opened.app.settle()
    return opened
  }

  it('finds the container with its lines and keys its photos by flow id', async () => {
    const { page } = await found()
    expect(page.record?.id).toBe(TSN_QC_FLOW)
    expect(page.lines).toHaveLength(2)
    // The filter narrows page.lines from two to one; the search is not repeated.
    page.searchInputKeyup('spn')
    expect(page.lines.map((r) => r.XXFY_GJDM)).toEqual(['SPN02'])
  })

  it.each<[string, Row, string]>([
    ['not approved', { XXGJD_XXZT: '待客户批', XXGJD_XLZT: '先修后批' }, '状态不是已批，不能操作！'],
    ['no repairman', { XXGJD_XXR: '' }, '修箱人必须录入！'],
  ])('approval mode refuses: %s', async (_name, header, message) => {
    const { app, page } = await found({ TsnQcMode: '2' })
    const row = page.yardData.rows[0]
    // The approved state or the repairman is overwritten on the loaded row, so the refusal rests
    // on what the page holds at the click.
    for (const [k, v] of Object.entries(header)) page.yardData.setValue(k, v, row)
    expect(await page.btnBoxBodyClick()).toBe(false)
    expect(app.ui.toastTexts).toContain(message)
    expect(sent(app, 'qcReport')).toHaveLength(0)
    // A refusal must release the button as well; if the mark stayed set, the clerk could not try
    // again after correcting the entry.
    expect(page.isWriting('btnBoxBodyClick')).toBe(false)
  })

  it('approval mode without server photos refuses; Cancel sends nothing', async () => {
    const { app, page, tables } = await found({ TsnQcMode: 2 })
    // The photos are still there, so the click gets as far as the confirm question, and answering
    // no ends it without a request.
    expect(await answering(app, page.btnBoxBodyClick(), false)).toEqual(['请确认...'])
    expect(sent(app, 'qcReport')).toHaveLength(0)
    tables.set('XXGJPIC', [])
    // Awaited without answering dialogs: the photo check has to come before the question,
    // otherwise this line would wait for an answer.
    expect(await page.btnBoxBodyClick()).toBe(false)
    expect(app.ui.toastTexts).toContain('上传照片后再点保存！')
  })

  // The head may sit on the answer itself or inside result as JSON text, and its code may be '0'
  // or 0; these count as done. Another code, a missing head or an error status count as failed.
  it.each<[string, unknown, boolean]>([
    ['code "0"', { result: JSON.stringify({ head: { code: '0' } }) }, true],
    ['code 0 on the answer itself', { head: { code: 0 } }, true],
    ['another code', { result: JSON.stringify({ head: { code: '1', message: 'x' } }) }, false],
    ['no head', { body: {} }, false],
    ['a server error', HttpResponse.text('boom', { status: 400 }), false],
  ])('a direct report answered with %s', async (_name, answer, done) => {
    const { app, page } = await found()
    app.tenant.answerNext('qcReport', answer)
    expect(await page.btnBoxBodyClick()).toBe(done)
    expect(app.ui.toastTexts).toContain(done ? '成功！' : '失败！')
    // Done: the container is let go, so no later photo carries its keys; failed: it stays for another try.
    expect(page.record === null).toBe(done)
    expect(page.yardData.count).toBe(done ? 0 : 1)
  })
})

describe('a tsn QC report whose answer is lost', () => {
  it.each(LOST_FORMS)('(%s) is said as of unknown outcome, and the container stays found', async (form) => {
    const { app, page } = await openPage<TsnQcMain>('cir/review/tsnQcMain')
    page.searchAlphabetInput = '5000016'
    await page.btnSearchClick()
    await app.settle()
    app.tenant.answerNext('qcReport', lostAnswer(form))
    expect(await page.btnBoxBodyClick()).toBe(false)
    expect(app.ui.toastTexts).toContain(MSG_CHANGE_UNKNOWN)
    // A lost answer must not be worded as a failure, since the report may have been received.
    expect(app.ui.toastTexts).not.toContain('失败！')
    expect([page.record?.id, page.yardData.count]).toEqual([TSN_QC_FLOW, 1])
  })
})

describe('older QC report and condition review', () => {
  it('finds an estimate waiting for approval and reports it centrally with the remark and date as they stand', async () => {
    const { app, page, tables } = await openPage<ShaQcMain1>('cir/review/shaQcMain1', { TsnQcMode: 2 })
    // Changed in the table before the search, because the state decides whether this page finds
    // the estimate.
    tables.rows('XXGJD').find((r) => r.XXGJD_FLOWID === TSN_QC_FLOW)!.XXGJD_XXZT = '待箱主批'
    page.searchAlphabetInput = '5000016'
    await page.btnSearchClick()
    expect(page.yardData.count).toBe(1)
    expect(await page.btnBoxBodyClick()).toBe(true)
    // This report goes to the central server, not the tenant, so it is read from the central list
    // under its own action name.
    const report = app.central.state.received.filter((r) => r.action === 'qcRreport').map((r) => r.params)
    // Unlike the report built by qcReportOf, an empty remark stays empty here.
    expect(report).toEqual([{ FlowID: TSN_QC_FLOW, Reportman: '周质检', Repairman: '李修箱', QCman: '周质检', CompletionDate: '2026-12-27 10:00:00', Remark: '' }])
  })

  it('lists every hit of seven characters and saves the picked condition on the tapped one', async () => {
    const { page, tables } = await openPage<TvsReviewMain>('cir/review/tvsReviewMain')
    tables.put('DCJZXGL', [1, 2, 3].map((i) => ({ DCJZXGL_GUID: `TV-${i}`, DCJZXGL_JZXBH: `TVS${i}U123456`, DCJZXGL_XK: 'DM' })))
    page.searchInput = '123456'
    // Six characters are too few and are refused; 'u123456' has seven and matches the ends of
    // TVS1U123456, TVS2U123456 and TVS3U123456 in spite of its lower case.
    expect(await page.btnSearchClick()).toBe(false)
    page.searchInput = 'u123456'
    await page.btnSearchClick()
    expect(page.wtPendingCtnData.rows.map((r) => r.DCJZXGL_GUID)).toEqual(['TV-1', 'TV-2', 'TV-3'])
    // The second of three hits is tapped, so a save that used the first row would leave TV-2 at DM
    // and fail below.
    page.li01Click(page.wtPendingCtnData.rows[1])
    page.selectCtnStatus = 'AV'
    expect(await page.btnBoxBodyClick()).toBe(true)
    expect(tables.rows('DCJZXGL').find((r) => r.DCJZXGL_GUID === 'TV-2')!.DCJZXGL_XK).toBe('AV')
  })
})

describe('a QC or review table save whose answer is lost', () => {
  // Null in the last column means the wording of a refusal differs by page; the tests fill in
  // their own text with ??. The two lost forms share one message.
  const cases = [
    ['lost', app502, MSG_SAVE_UNKNOWN],
    ['unanswered', () => HttpResponse.error(), MSG_SAVE_UNKNOWN],
    ['refused', () => HttpResponse.json({ error: '记录已锁定' }, { status: 409 }), null],
  ] as const

  it.each(cases)('a tsn QC line remark whose save is %s', async (_name, answer, unknown) => {
    const { app, page } = await openPage<TsnQcMain>('cir/review/tsnQcMain')
    page.searchAlphabetInput = '5000016'
    await page.btnSearchClick()
    await app.settle()
    const line = page.wtEstsData.rows[0]
    page.wtEstsData.setValue('XXFY_BZ', '已修', line)
    app.tenant.answerNext('saveXXFY', answer())
    expect(await page.btnSaveRemarkClick(line)).toBe(false)
    // One toast and no more. This page answers a refusal with a general server message, where the
    // tvs page below passes on the server's own text.
    expect(app.ui.toastTexts).toEqual([unknown ?? '服务器异常，请稍候再试！'])
  })

  it.each(cases)('a tvs condition whose save is %s', async (_name, answer, unknown) => {
    const { app, page, tables } = await openPage<TvsReviewMain>('cir/review/tvsReviewMain')
    tables.put('DCJZXGL', [{ DCJZXGL_GUID: 'TV-1', DCJZXGL_JZXBH: 'TVS1U123456', DCJZXGL_XK: 'DM' }])
    page.searchInput = 'u123456'
    await page.btnSearchClick()
    page.li01Click(page.wtPendingCtnData.rows[0])
    page.selectCtnStatus = 'AV'
    // Queued after the search and the pick, so it meets the save started by the button. The
    // condition was changed from DM to AV, which gives the page something to save.
    app.tenant.answerNext('saveDCJZXGL', answer())
    expect(await page.btnBoxBodyClick()).toBe(false)
    expect(app.ui.toastTexts).toEqual([unknown ?? '记录已锁定'])
  })
})
