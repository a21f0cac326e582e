/*
 * Checks how a finished repair is searched for, reported and confirmed on the ngb, tsn and sha
 * review pages. A test opens a page, searches by letters and digits, taps a row where the choice
 * matters, then reports; it compares the requests sent, the server's table rows and the messages.
 * The search also stores an inspection record, and the report depends on the row the search left
 * behind, so the order is search, pick, report. Server rows are prepared before the page opens, or
 * changed between search and report to imitate another user's work.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { MSG_NOT_SAVED, MSG_SAVE_UNKNOWN } from '@/platform/data'
import { createTestApp, type TestApp } from '@/testing'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { NGB_ESTIMATE, NGB_REPAIR_CTN, NGB_YARD, SHA_REPAIR_CTN, SHA_YARD } from '../../../../standin/tenant/handlers/cirRecordBrowser'
import { showRepairParts } from './repairReport'
import type NgbReviewMain from './ngbReviewMain'
import type TsnReviewMain1 from './tsnReviewMain1'
import type ShaReviewMain from './shaReviewMain'
import { lostOrRefusedSaves } from '@/testing/lostSaves'

type Row = Record<string, unknown>

/**
 * The prepare step runs before the page opens, so its rows are there from the first request. The
 * two login names differ on purpose: tlLoginName ends up as the confirmer of the ngb completion
 * report, mvLoginName as the operator of the sha status report.
 */
async function openPage<T>(path: string, prepare?: (app: TestApp) => void) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlLoginName', '13800000004')
  app.shell.values.set('mvLoginName', 'WLH01')
  prepare?.(app)
  const page = (await app.open(path, { data: { operator: 'new' } }))!.model as T
  await app.settle()
  const tables = tablesOf(app.tenant.state)
  return { app, page, tables }
}

const cellValue = (c: unknown) => (c && typeof c === 'object' && 'value' in c ? (c as { value: unknown }).value : c)
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Row)

/** Answer every alert the page waits on, until none is left; their texts. */
async function alerts(app: TestApp, run: Promise<unknown>): Promise<string[]> {
  const seen: string[] = []
  let done = false
  void run.finally(() => (done = true))
  for (let i = 0; i < 10 && !done; i++) {
    await app.settle()
    // Confirm dialogs are left open, so a page that asked a question instead of giving an alert
    // would not be helped along and its run would not end.
    for (const d of app.ui.openDialogs.filter((x) => x.kind === 'alert')) {
      seen.push(d.message)
      d.answer(true)
    }
  }
  await run
  return seen
}

/**
 * Returns the promise of the click, so a caller can await it or hand it to alerts when the search
 * is expected to stop at a message.
 */
function search(page: { searchAlphabetInput: string; searchNumInput: string; btnSearchClick(): Promise<boolean> }, letters: string, digits: string) {
  page.searchAlphabetInput = letters
  page.searchNumInput = digits
  return page.btnSearchClick()
}

describe('part label', () => {
  it.each([
    [1, 1, 3, '整箱'],
    ['1', 0, 1, '箱体'],
    [0, true, 2, '机组'],
    ['', null, 0, '未知'],
    ['0', 'false', 0, '未知'],
  ])('body %j, machine %j: part %i "%s"', (body, machine, parts, label) => {
    const row: Row = { XXGJD_BODY: body, XXGJD_MACTHINE: machine }
    // The call does two things: it returns the label and writes fParts into the row. Body adds 1
    // and machine adds 2, so both give 3 and neither gives 0. The text '0', the text 'false', the
    // empty text and null count as no.
    expect(showRepairParts(row)).toBe(label)
    expect(row.fParts).toBe(parts)
  })
})

describe('ngb repair completion report', () => {
  // Letters and digits are counted together: 'NGBU' with '20' makes 6. Seven characters are
  // searched as a suffix and eleven as a whole number; the lengths tried here are neither, so no
  // request and no message follows.
  it.each([
    ['6 characters', 'NGBU', '20'],
    ['8 characters', '', '20000150'],
    ['10 characters', 'NGBU', '200001'],
  ])('%s ask for nothing', async (_, letters, digits) => {
    const { app, page } = await openPage<NgbReviewMain>('cir/review/ngbReviewMain')
    expect(await search(page, letters, digits)).toBe(false)
    expect(sent(app, 'queryCtnEsts')).toEqual([])
    expect(app.ui.dialogs).toEqual([])
  })

  it('a whole number failing its check digit is refused with the message dialog', async () => {
    const { app, page } = await openPage<NgbReviewMain>('cir/review/ngbReviewMain')
    // The last digit is the check digit. For NGBU200001 the weighted sum is 907, which leaves 5
    // when divided by 11, so NGBU2000015 is valid and NGBU2000016 is not.
    expect(await alerts(app, search(page, 'ngbu', '2000016'))).toEqual(['箱号录入错误!'])
    expect(page.messageDialg).toBe(true)
    expect(sent(app, 'queryCtnEsts')).toEqual([])
  })

  it('a suffix search lists the rows with their part, and stores the inspection record once however often it is searched', async () => {
    const { app, page, tables } = await openPage<NgbReviewMain>('cir/review/ngbReviewMain')
    expect(await search(page, '', '2000015')).toBe(true)
    // Seven characters become a LIKE with a leading percent sign, matching the end of the number.
    // The escape character is declared so that typed wildcards can be taken literally.
    expect(sent(app, 'queryCtnEsts').at(-1)?.condition).toBe("(JZXGL_JZXBH LIKE '%2000015' ESCAPE '!')")
    expect(page.rows.map((r) => [r.JZXGL_JZXBH, r.fParts])).toEqual([[NGB_REPAIR_CTN, 1]])
    expect(page.ctlGrpList.expanded).toBe(true)
    expect(await search(page, 'NGBU', '2000015')).toBe(true)
    // Two searches, one by suffix and one by whole number, reach the same yard row. Records are
    // matched by its guid, so the second search must find the first record instead of adding
    // another.
    const records = tables.rows('CIRCONTS').filter((r) => r.CIRCONTS_guid === NGB_YARD.JZXGL_GUID)
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ CIRCONTS_FlowID: NGB_ESTIMATE.XXGJD_guid, CIRCONTS_No: NGB_REPAIR_CTN, CIRCONTS_Status: 'DM', CIRCONTS_SyncStatus: 0, CIRCONTS_Remark: '' })
    expect(page.record?.CIRCONTS_guid).toBe(NGB_YARD.JZXGL_GUID)
  })

  // A refusal is said as failed; a save whose answer said nothing is looked up at once: not stored, said so
  // alone; a look-up that cannot be read either, said as of unknown outcome, never as failed.
  it.each<[string, (app: TestApp) => void, string, number]>([
    ['refused', (app) => app.tenant.answerNext('saveCIRCONTS', HttpResponse.json({ error: '数据库忙' }, { status: 400 })), '检验记录保存失败：数据库忙', 0],
    ['answered {} and never received', (app) => app.tenant.answerNext('saveCIRCONTS', lostAnswer('emptyObject')), MSG_NOT_SAVED, 0],
    [
      'answered null after it was stored, the look-up unreadable',
      (app) => {
        // The record is stored and just its answer is replaced by null, which is why this case
        // expects one row where the others expect none.
        app.tenant.cutAnswerNext('saveCIRCONTS', 'jsonNull')
        // The page's own look-up before the save reads; the save's look-up after it does not.
        let reads = 0
        // A handler that returns undefined lets the request pass on to the normal one. The first
        // look-up is therefore answered as usual and the second, made after the save, gets a 502.
        app.server.use(http.post('*/queryCIRCONTS', () => (++reads === 2 ? new HttpResponse(null, { status: 502 }) : undefined)))
      },
      MSG_SAVE_UNKNOWN,
      1,
    ],
  ])('says what became of the inspection record when it could not be stored: %s', async (_name, arrange, said, stored) => {
    const { app, page } = await openPage<NgbReviewMain>('cir/review/ngbReviewMain')
    await search(page, '', '2000015')
    // The first search has already stored the record. Emptying the table makes the next search
    // store it again, and arranging the answer after that keeps the first search from using it up.
    tablesOf(app.tenant.state).set('CIRCONTS', [])
    arrange(app)
    await search(page, 'NGBU', '2000015')
    expect([app.ui.lastToast, tablesOf(app.tenant.state).rows('CIRCONTS').length]).toEqual([said, stored])
    // The page keeps the record in memory although storing it failed or is in doubt.
    expect(page.record?.CIRCONTS_guid).toBe(NGB_YARD.JZXGL_GUID)
  })

  // A box waiting for repair or pre-repaired moves to repaired, one already repaired stays so, and
  // one waiting for inspection keeps its state. The other completion columns are written in each
  // of these cases.
  it.each([
    ['等待修理', '修毕'],
    ['预修妥', '修毕'],
    ['修毕', '修毕'],
    ['待检', '待检'],
  ])('the box-body report of a box "%s" leaves it "%s", the estimate too, and the box sound; a second tap is refused', async (state, after) => {
    const { app, page, tables } = await openPage<NgbReviewMain>('cir/review/ngbReviewMain', (a) => {
      tablesOf(a.tenant.state).set('JZXGL', [{ ...NGB_YARD, JZXGL_XXZT: state }])
    })
    await search(page, '', '2000015')
    page.li01Click(page.rows[0])
    // The estimate covers the body alone, so the machine-set button is hidden.
    expect([page.showBoxBody, page.showBoxSet]).toEqual([true, false])
    page.setRepairman('JZXGL_XXZYR', '李修箱')
    expect(await alerts(app, page.btnBoxBodyClick('do'))).toEqual(['保存成功!'])
    expect(app.ui.lastToast).toBe('保存成功！')
    const saves = sent(app, 'saveJZXGL')
    expect(saves).toHaveLength(1)
    // Yard row and estimate travel in one request, yard first, so there is no second save that
    // could fail by itself and leave the two in different states.
    expect((saves[0].tables as Row[]).map((t) => t.tableName)).toEqual(['JZXGL', 'XXGJD'])
    const yard = tables.rows('JZXGL')[0]
    expect(yard).toMatchObject({ JZXGL_XXZT: after, JZXGL_XLZT: '修毕', JZXGL_CCXK: 'AV', JZXGL_XBQRR: '13800000004', JZXGL_XXDCH: 'Y01', JZXGL_XXZYR: '李修箱' })
    // The time is taken when the report is made, so its form is checked and not its value.
    expect(yard.JZXGL_XBRQ).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(tables.rows('XXGJD').find((h) => h.XXGJD_guid === NGB_ESTIMATE.XXGJD_guid)?.XXGJD_ZT).toBe(after)
    // A finished report lets go of the container and folds both panels, which is why another
    // report needs a new search.
    expect(page.shown).toBeNull()
    expect([page.ctlGrpList.expanded, page.ctlGrpCtnInfo.expanded]).toEqual([false, false])
    // Tapped again without a new search: refused, nothing written.
    expect(await page.btnBoxBodyClick('do')).toBe(false)
    expect(app.ui.lastToast).toBe('此箱已经修毕！请重新查询，以便更新此箱信息！')
    expect(sent(app, 'saveJZXGL')).toHaveLength(1)
  })

  // The message differs by what is known: a refusal is said as not saved, a lost answer as the
  // helper's table expects. In these cases the container stays, so the clerk can try again.
  it.each(lostOrRefusedSaves(() => HttpResponse.json({ error: '数据库忙' }, { status: 400 }), '保存不成功!'))('a box-body report whose save is %s is said so, and the container stays shown', async (_name, answer, said) => {
    const { app, page } = await openPage<NgbReviewMain>('cir/review/ngbReviewMain')
    await search(page, '', '2000015')
    page.li01Click(page.rows[0])
    page.setRepairman('JZXGL_XXZYR', '李修箱')
    app.tenant.answerNext('saveJZXGL', answer())
    expect(await alerts(app, page.btnBoxBodyClick('do'))).toEqual([said])
    expect(page.shown).not.toBeNull()
  })

  it('refuses a report of a part the server shows reported since the search, and the list row learns it', async () => {
    const { app, page, tables } = await openPage<NgbReviewMain>('cir/review/ngbReviewMain')
    await search(page, '', '2000015')
    // Filled on the server after the search, as if another user had reported meanwhile. The page's
    // copy is still empty, so the refusal proves that the page reads the yard row again before it
    // saves.
    tables.rows('JZXGL')[0].JZXGL_XBRQ = '2026-12-27 09:00:00'
    expect(await page.btnBoxBodyClick('do')).toBe(false)
    expect(app.ui.lastToast).toBe('此箱已经修毕！请重新查询，以便更新此箱信息！')
    // The fresh value is copied into the list row, so the list no longer shows the part as open.
    expect(page.rows[0].JZXGL_XBRQ).toBe('2026-12-27 09:00:00')
    expect(sent(app, 'saveJZXGL')).toEqual([])
  })

  it('the machine-set report writes its own columns and never the condition or the repair state', async () => {
    const { app, page, tables } = await openPage<NgbReviewMain>('cir/review/ngbReviewMain', (a) => {
      const t = tablesOf(a.tenant.state)
      // The machine state and the general repair state start with different values, so a report
      // that wrote the wrong column would show up below.
      t.set('JZXGL', [{ ...NGB_YARD, JZXGL_JZZT: '预修妥', JZXGL_XLZT: '修理中' }])
      t.set('XXGJD', [{ ...NGB_ESTIMATE, XXGJD_BODY: 0, XXGJD_MACTHINE: 1 }])
    })
    await search(page, '', '2000015')
    page.li01Click(page.rows[0])
    expect([page.showBoxBody, page.showBoxSet]).toEqual([false, true])
    expect(await alerts(app, page.btnBoxSetClick('do'))).toEqual(['保存成功!'])
    // Machine state and its confirmer change; condition DM, repair state and box-body state keep
    // their old values. Setting the condition to AV here would declare the box sound after work on
    // the machine alone.
    expect(tables.rows('JZXGL')[0]).toMatchObject({ JZXGL_JZZT: '修毕', JZXGL_JZXBQRR: '13800000004', JZXGL_CCXK: 'DM', JZXGL_XLZT: '修理中', JZXGL_XXZT: '等待修理' })
    expect(tables.rows('XXGJD')[0].XXGJD_ZT).toBe('修毕')
  })

  // The estimate has neither part, yet the unknown mode gets the general error and not the one
  // about the part, so the mode is checked before the part.
  it.each<[string, (p: NgbReviewMain) => Promise<boolean>, string]>([
    ['an empty list', (p) => p.btnBoxBodyClick('do'), '还没有集装箱需要修毕，不要点我哦！'],
    ['a box body of an estimate of neither part', (p) => p.btnBoxBodyClick('do'), '您选择的不是箱体哦！'],
    ['a machine set of an estimate of neither part', (p) => p.btnBoxSetClick('do'), '您选择的不是机组哦！'],
    ['an unknown button mode', (p) => p.btnBoxBodyClick('again'), '错误！'],
  ])('refuses %s', async (label, act, message) => {
    const { app, page } = await openPage<NgbReviewMain>('cir/review/ngbReviewMain', (a) => {
      tablesOf(a.tenant.state).set('XXGJD', [{ ...NGB_ESTIMATE, XXGJD_BODY: 0, XXGJD_MACTHINE: 0 }])
    })
    // The case name steers the test: the empty list case skips search and pick. With neither part
    // set both buttons are visible, so the refusal has to come from the click itself.
    if (label !== 'an empty list') {
      await search(page, '', '2000015')
      page.li01Click(page.rows[0])
      expect([page.showBoxBody, page.showBoxSet]).toEqual([true, true])
    }
    expect(await act(page)).toBe(false)
    expect(app.ui.lastToast).toBe(message)
    // The refusals come before the yard row is read again, so a wrong tap costs no request.
    expect(sent(app, 'queryJZXGL')).toEqual([])
  })

  it('the box-body form sends the number as CtnNo for both lengths and has no machine-set report', async () => {
    const { app, page } = await openPage<TsnReviewMain1>('cir/review/tsnReviewMain1')
    await search(page, '', '2000015')
    await search(page, 'NGBU', '2000015')
    // This form passes the typed number as the variable CtnNo and leaves the condition empty, for
    // seven characters and for eleven alike, where the ngb page builds a condition.
    expect(sent(app, 'queryCtnEsts').map((q) => [(q.variables as Row).CtnNo, q.condition])).toEqual([['2000015', ''], [NGB_REPAIR_CTN, '']])
    page.li01Click(page.rows[0])
    expect([page.showBoxBody, page.showBoxSet]).toEqual([true, false])
    expect(await alerts(app, page.btnBoxBodyClick('do'))).toEqual(['保存成功!'])
    expect(sent(app, 'saveJZXGL')).toHaveLength(1)
  })
})

describe('sha repair review', () => {
  // A suffix may hit several boxes, so it is narrowed to those damaged at gate-in. A whole number
  // names one box and is compared by equality, without the test on its condition.
  it.each([
    ['a suffix: damaged at gate-in only', '', '3000019', "(JZXGL_JZXBH LIKE '%3000019' ESCAPE '!' AND JZXGL_ZT IN ('进场', '预进场') AND JZXGL_JCXK = 'DM')"],
    ['a whole number: any gate-in condition', 'SHAU', '3000019', "(JZXGL_JZXBH = 'SHAU3000019' AND JZXGL_ZT IN ('进场', '预进场'))"],
  ])('searches by %s', async (_, letters, digits, condition) => {
    const { app, page } = await openPage<ShaReviewMain>('cir/review/shaReviewMain')
    expect(await search(page, letters, digits)).toBe(true)
    expect(sent(app, 'queryJZXGL').at(-1)?.condition).toBe(condition)
    expect(page.rows.map((r) => r.JZXGL_JZXBH)).toEqual([SHA_REPAIR_CTN])
  })

  it('a quote typed into the number stays inside the value', async () => {
    const { app, page } = await openPage<ShaReviewMain>('cir/review/shaReviewMain')
    expect(await alerts(app, search(page, '', "30'0019"))).toEqual(['没有数据!'])
    // The quote is doubled, which keeps it part of the searched text; a single one would end the
    // text early and break the condition. The typed value has seven characters, so it passes the
    // length rule.
    expect(sent(app, 'queryJZXGL').at(-1)?.condition).toContain("LIKE '%30''0019' ESCAPE '!'")
  })

  it('confirms with one status report row as "vnt_tbl", the button held until the answer, then empties the page', async () => {
    const { app, page, tables } = await openPage<ShaReviewMain>('cir/review/shaReviewMain')
    await search(page, '', '3000019')
    page.li01Click(page.rows[0])
    page.setRepairman('JZXGL_XXZYR', '修箱一组')
    // Not awaited, so the writing mark can be read while the request is under way. The second tap
    // falls into the same span and also gives true, yet one request is counted below.
    const first = page.btnBoxBodyClick('do')
    expect(page.isWriting('body')).toBe(true)
    const second = page.btnBoxBodyClick('do')
    expect([await first, await second]).toEqual([true, true])
    expect(page.isWriting('body')).toBe(false)
    const reports = sent(app, 'setCtnStatus')
    expect(reports).toHaveLength(1)
    const table = reports[0].jsonData as { tableName: string; rows: Row[] }
    expect(table.tableName).toBe('vnt_tbl')
    expect(table.rows).toHaveLength(1)
    const values = Object.fromEntries(['contguid', 'contoperator', 'repairman', 'xlbz'].map((c) => [c, cellValue(table.rows[0][c])]))
    // The repairman is the one entered above, while xlbz was not entered in this test and comes
    // with the row that was found.
    expect(values).toEqual({ contguid: SHA_YARD.JZXGL_GUID, contoperator: 'WLH01', repairman: '修箱一组', xlbz: '底梁校正' })
    // The row must not be marked as new or changed; a missing userdata or recordState is accepted
    // as the same thing.
    expect((table.rows[0].userdata as Row | undefined)?.recordState ?? 'none').toBe('none')
    expect(app.ui.lastToast).toBe('修毕确认成功')
    expect([page.rows.length, page.searchNumInput, page.shown]).toEqual([0, '', null])
    // The server has now noted who confirmed, and the next search brings that back, which is what
    // the refusal of a repeated report rests on.
    expect(tables.rows('JZXGL').find((r) => r.JZXGL_GUID === SHA_YARD.JZXGL_GUID)?.JZXGL_SJXBR).toBe('WLH01')
    // Found again: confirmed already, refused without a request.
    await search(page, 'SHAU', '3000019')
    expect(await page.btnBoxBodyClick('do')).toBe(false)
    expect(app.ui.lastToast).toBe('此箱已经修毕，不能重复确认！')
    expect(sent(app, 'setCtnStatus')).toHaveLength(1)
    // The refusal clears the list as well, so the confirmed box cannot be tapped again.
    expect(page.rows).toEqual([])
  })

  // A head with a code other than 0 supplies its own message; an answer without a head gives
  // nothing to quote, so the general server text is used.
  it.each([
    ['a refusal', { head: { code: '1', message: '状态不允许' } }, '状态不允许'],
    ['no head', { result: 'oops' }, '服务器异常，请稍候再试！'],
  ])('keeps the page on %s of the status report', async (_, answer, hintText) => {
    const { app, page } = await openPage<ShaReviewMain>('cir/review/shaReviewMain')
    await search(page, '', '3000019')
    app.tenant.answerNext('setCtnStatus', answer)
    expect(await page.btnBoxBodyClick('do')).toBe(false)
    expect(app.ui.lastToast).toBe(hintText)
    expect(page.rows).toHaveLength(1)
  })

  it.each(LOST_FORMS)('the status report and the task, their answers lost (%s), are said as of unknown outcome and the page stays', async (form) => {
    const { app, page } = await openPage<ShaReviewMain>('cir/review/shaReviewMain')
    await search(page, '', '3000019')
    app.tenant.answerNext('setCtnStatus', lostAnswer(form))
    expect(await page.btnBoxBodyClick('do')).toBe(false)
    // The typed digits stay along with the row, whereas a success clears both. The clerk can
    // search again with the same number to see what became of the report.
    expect([app.ui.toastTexts, page.rows.length, page.searchNumInput]).toEqual([[MSG_CHANGE_UNKNOWN], 1, '3000019'])
    app.tenant.answerNext('setCtnTask', lostAnswer(form))
    // The doubtful status report does not hold back the task, which is a different action and goes
    // out without a question first.
    expect(await page.msgDialogClose('abcu1234567')).toBe(false)
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN, MSG_CHANGE_UNKNOWN])
  })

  it('photos and estimates use the tapped row, not the first hit', async () => {
    const { app, page } = await openPage<ShaReviewMain>('cir/review/shaReviewMain', (a) => {
      // Added beside the existing row and ending in the same seven digits, so one suffix search
      // returns two boxes with different letters.
      tablesOf(a.tenant.state).put('JZXGL', [{ ...SHA_YARD, JZXGL_GUID: 'JZX-SHA-R2', JZXGL_JZXBH: 'SHBU3000019' }])
    })
    await search(page, '', '3000019')
    expect(page.record?.CIRCONTS_guid).toBe(SHA_YARD.JZXGL_GUID)
    page.li01Click(page.rows[1])
    // Both keys are the guid of the tapped yard row. On the ngb page the flow id is that of the
    // estimate instead. Keeping the first hit would attach photos to the wrong box.
    expect(page.record).toMatchObject({ CIRCONTS_guid: 'JZX-SHA-R2', CIRCONTS_FlowID: 'JZX-SHA-R2', CIRCONTS_No: 'SHBU3000019' })
    await page.btnEstDetailClick()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cir/inspect/estList')
  })

  it('raises a container task for a typed number, nothing for an empty one', async () => {
    const { app, page } = await openPage<ShaReviewMain>('cir/review/shaReviewMain')
    expect(await page.msgDialogClose('')).toBe(false)
    expect(await page.msgDialogClose('abcu1234567')).toBe(true)
    // Two calls but one request: the empty number is dropped on the page. The number goes out as
    // typed, still in lower case.
    expect(sent(app, 'setCtnTask')).toEqual([{ ctnNo: 'abcu1234567', operator: 'WLH01' }])
    expect(app.ui.lastToast).toBe('任务已生成')
  })
})
