/*
 * Drives the estimate list and its table form through a test app with a fake tenant behind it, and
 * checks three things side by side: what the page shows, which requests reached the tenant, and
 * what its tables hold afterwards. Nearly all cases start from openList, which fills shell values
 * and tables before the page opens, then trigger a handler and compare. Lost answers are the main
 * theme: a write may have been stored though its reply never came, so the cases check that it is
 * looked up or asked about before anything is sent again. Handlers that end in an alert stay
 * pending until it is answered, so those cases start the handler, answer the alerts, and only then
 * await the result.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { DAMAGED_RECORD } from '../../../../standin/tenant/handlers/cirRecordBrowser'
import { NGB_SLOT } from '../../../../standin/tenant/handlers/cirEntryPlanGateIn'
import type EstList from './estList'
import type EstNgbList from './estNgbList'
import { MSG_FINISH_UNKNOWN, ngbGateInParams } from './estList'
import { MSG_GATE_IN_UNKNOWN, UNSURE_PLAN_GATE_IN } from './entryPlanGateIn'
import { MSG_ASK_YARD } from './lostGateIn'
import { gatedIn } from '../../../../standin/tenant/handlers/cirTsnGateIn'
import { LOST_FORMS, lostAnswer } from '../../../../standin/lostAnswers'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { setStrict } from '../../../../standin/strict'
import { fakeSqlite, FakeSqlite, sqlitePort } from '@/platform/device/sqlite'
import { MSG_NOT_SAVED } from '@/platform/data'
import { keepUnsure, unsureWrite, unsureWrites } from '@/app/qwCommon/unsureWrites'
import { MSG_LINE_STILL_UNKNOWN, UNSURE_LINE } from './estimateLine'
import { LINE_FEE } from '../../../../standin/tenant/handlers/cirEstimates'
import { lostOrRefusedSaves } from '@/testing/lostSaves'

type Row = Record<string, unknown>

/**
 * The guid CIR-L ties the record to its lines: line() writes the same value into
 * CirEstimations_CtnID, and the finish and gate-in cases find the stored row by it.
 */
const RECORD: Row = { ...DAMAGED_RECORD, CIRCONTS_guid: 'CIR-L', CIRCONTS_Type: '45R1' }
/**
 * The amount defaults to null, the state of a line that has not been priced yet.
 */
const line = (guid: string, type: string | null, loc: string, amount: number | null = null): Row => ({ CirEstimations_guid: guid, CirEstimations_CtnID: 'CIR-L', CirEstimations_Type: type, CirEstimations_LocCode: loc, CirEstimations_EstCode: 'X', CirEstimations_amount: amount })
/**
 * Chosen so that each view drops something: the reefer view keeps unit and m-box, the box view
 * keeps box, untyped and m-box. A line without a type therefore counts as a box line, and m-box
 * appears in both.
 */
const LINES = [line('box', '箱体', 'DB12'), line('untyped', null, 'DB34'), line('unit', '机组', 'MC11'), line('m-box', '箱体', 'MX12')]

async function openList(opts: { page?: string; params?: Row; record?: Row; parameters?: Row; site?: string; lines?: Row[] } = {}) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlLoginName', '13800000004')
  app.shell.values.set('wtDataSource', opts.site ?? 'ngb')
  // The page's constructor reads estFilter, TsnQcMode and EstListBtn from here once, so these must
  // be set before the page opens; changing them later has no effect on an open page.
  app.shell.values.set('vntParameters', opts.parameters ?? {})
  const tables = tablesOf(app.tenant.state)
  // Filled before opening, because the page reads its lines as soon as it receives its parameters.
  tables.put('CirEstimations', opts.lines ?? LINES)
  tables.put('CIRCONTS', [opts.record ?? RECORD])
  // The page takes the record from this JSON text, not from the CIRCONTS table; the table row is
  // there for saves to land on and for checks to read back.
  const params = opts.params ?? { wtAction: 'Show', data: { rowData: JSON.stringify(opts.record ?? RECORD) } }
  const page = (await app.open(opts.page ?? 'cir/inspect/estList', params))!.model as EstList
  await app.settle()
  return { app, page, tables }
}

/**
 * Keeps the order of the list, so comparing with toEqual checks the order as well as the
 * selection.
 */
const ids = (page: EstList) => page.lines.map((l) => l.CirEstimations_guid)
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Row)

/** Answer every alert the page is waiting on, until none is left. */
async function answerAlerts(app: TestApp): Promise<string[]> {
  const seen: string[] = []
  // One alert can follow another, as when a failed save is told first and the slot second, so each
  // round settles again before looking. Five rounds bound the loop if a page keeps raising alerts.
  for (let i = 0; i < 5; i++) {
    await app.settle()
    // Questions are left alone here; the cases answer those beforehand with answerNext.
    const open = app.ui.openDialogs.filter((d) => d.kind === 'alert')
    if (!open.length) break
    for (const d of open) {
      seen.push(d.message)
      d.answer(true)
    }
  }
  return seen
}

describe('estimate list lines', () => {
  it.each([
    ['a reefer by container type', 'ngb', {}, '45R1', ['unit', 'm-box']],
    ['a reefer with mode "ctntype"', 'ngb', { estFilter: 'ctntype' }, '45R1', ['unit', 'm-box']],
    ['a reefer with mode "all"', 'ngb', { estFilter: 'all' }, '45R1', ['box', 'untyped', 'm-box']],
    ['a reefer on site tsn', 'tsn', {}, '45R1', ['box', 'untyped', 'm-box']],
    ['a dry box', 'ngb', {}, '22G1', ['box', 'untyped', 'm-box']],
  ])('lists the lines of %s', async (_, site, parameters, type, expected) => {
    // The rows marked 45R1 open with RF as the record's type, the others with the type they name.
    const record = { ...RECORD, CIRCONTS_Type: type === '45R1' ? 'RF' : type }
    const { page } = await openList({ site, parameters, record })
    expect(ids(page)).toEqual(expected)
  })

  it.each([
    ['another action', { wtAction: 'Edit', data: { rowData: JSON.stringify(RECORD) } }],
    ['no record', { wtAction: 'Show', data: {} }],
  ])('loads nothing with %s', async (_, params) => {
    // Either condition alone makes modelParamsReceive return before reload, so not even an empty
    // query goes out.
    const { app, page } = await openList({ params })
    expect(page.lines).toEqual([])
    expect(sent(app, 'queryCirEstimations')).toEqual([])
  })
})

describe('deleting a line', () => {
  it('in approval mode deletes on the module and drops the line without a save', async () => {
    // The mode is given as the number 2 here and as text in the next cases; qcModeOf compares
    // trimmed text, so both select the module. The dry type gives a list of three lines with box
    // first.
    const { app, page, tables } = await openList({ parameters: { TsnQcMode: 2 }, record: { ...RECORD, CIRCONTS_Type: '22G1' } })
    // Empties the server's lines while the page still holds its own, so the module finds nothing
    // to delete and its refusal text becomes the toast.
    tables.set('CirEstimations', [])
    expect(await page.divlist1SwipeClick(page.lines[0])).toBe(false)
    expect(app.ui.lastToast).toBe('未找到估价项目')
    expect(ids(page)).toEqual(['box', 'untyped', 'm-box'])
    app.tenant.answerNext('delEstItem', { result: JSON.stringify({ head: { code: '0', message: '' } }) })
    expect(await page.divlist1SwipeClick(page.lines[0])).toBe(true)
    // The same id twice: the refused delete left the line in place, so lines[0] was still box on
    // the second try.
    expect(sent(app, 'delEstItem').map((p) => p.id)).toEqual(['box', 'box'])
    expect(ids(page)).toEqual(['untyped', 'm-box'])
    // The module has already deleted the line, so applyUpdates settles the removal locally and no
    // save may follow.
    expect(sent(app, 'saveCirEstimations')).toEqual([])
  })

  it.each([
    ['no head', { result: 'not json' }, '服务器异常，请稍候再试！'],
    ['a failed request', HttpResponse.json({}, { status: 500 }), undefined],
  ])('in approval mode says so on %s and keeps the line', async (_, answer, toast) => {
    const { app, page } = await openList({ parameters: { TsnQcMode: '2' }, record: { ...RECORD, CIRCONTS_Type: '22G1' } })
    app.tenant.answerNext('delEstItem', answer)
    expect(await page.divlist1SwipeClick(page.lines[0])).toBe(false)
    // The failed request has no fixed wording to compare, so only the look of its toast is
    // checked.
    if (toast) expect(app.ui.lastToast).toBe(toast)
    else expect(app.ui.toasts.at(-1)?.look).toBe('danger')
    expect(page.lines).toHaveLength(3)
  })

  it.each(LOST_FORMS)('in approval mode a delete whose answer is lost (%s) is said as of unknown outcome and the lines are read again', async (form) => {
    const { app, page } = await openList({ parameters: { TsnQcMode: '2' }, record: { ...RECORD, CIRCONTS_Type: '22G1' } })
    // Counted after opening, so that the page's first load is not mistaken for the reload after
    // the lost answer.
    const reads = app.tenant.state.receivedBy('queryCirEstimations').length
    app.tenant.answerNext('delEstItem', lostAnswer(form))
    expect(await page.divlist1SwipeClick(page.lines[0])).toBe(false)
    await app.settle()
    // Compares the whole list of toasts, so a second message beside the unknown outcome would fail
    // the case.
    expect(app.ui.toastTexts).toEqual([MSG_CHANGE_UNKNOWN])
    expect(app.tenant.state.receivedBy('queryCirEstimations')).toHaveLength(reads + 1)
    expect(page.lines).toHaveLength(3)
  })

  it('in the other modes deletes through the table service and never calls the module', async () => {
    // Without TsnQcMode the mode falls back to 1, which deletes through deleteOnTable.
    const { app, page, tables } = await openList({ record: { ...RECORD, CIRCONTS_Type: '22G1' } })
    expect(await page.divlist1SwipeClick(page.lines[1])).toBe(true)
    expect(ids(page)).toEqual(['box', 'm-box'])
    expect(tables.rows('CirEstimations').map((l) => l.CirEstimations_guid)).not.toContain('untyped')
    expect(sent(app, 'delEstItem')).toEqual([])
  })
})

describe('finish and gate-in', () => {
  it('finish marks the estimate finished on the server', async () => {
    const { app, page, tables } = await openList()
    expect(await page.btnCompletedClick()).toBe(true)
    expect(tables.rows('CIRCONTS').find((r) => r.CIRCONTS_guid === 'CIR-L')?.CIRCONTS_OpFlag).toBe(3)
    expect(app.ui.lastToast).toBe('保存成功！')
  })

  // A refused finish is told in the server's words; only a failure on the way keeps the network text.
  it.each<[string, () => Response, string]>([
    ['a refusal', () => HttpResponse.json({ state: '0', msg: '记录已被他人修改' }), '记录已被他人修改'],
    ['no connection', () => HttpResponse.error(), MSG_FINISH_UNKNOWN],
    // Never reached the service, answered with nothing: looked up at once, not finished, and said so.
    ['an empty body', () => new HttpResponse(null, { status: 200 }), MSG_NOT_SAVED],
    ['{}', () => HttpResponse.json({}), MSG_NOT_SAVED],
    ['null', () => HttpResponse.json(null), MSG_NOT_SAVED],
  ])('finish answered with %s leaves the estimate open and says why', async (_name, answer, said) => {
    const { app, page, tables } = await openList()
    // Replaces the service for one save only, so nothing is stored, while a look-up afterwards
    // still gets a real answer from the tenant. That is how the empty answers end as not saved,
    // whereas the broken connection stays unknown.
    app.server.use(http.post('*/saveCIRCONTS', answer, { once: true }))
    expect(await page.btnCompletedClick()).toBe(false)
    expect(app.ui.lastToast).toBe(said)
    expect(tables.rows('CIRCONTS').find((r) => r.CIRCONTS_guid === 'CIR-L')?.CIRCONTS_OpFlag).not.toBe(3)
  })

  it.each(['emptyBody', 'emptyObject', 'jsonNull'] as const)('finish stored by the service, answered as %s: looked up at once and said saved', async (form) => {
    const { app, page, tables } = await openList()
    // Here the tenant stores the save first and only the reply is cut, so the look-up finds the
    // flag and the finish counts as done.
    app.tenant.cutAnswerNext('saveCIRCONTS', form)
    expect(await page.btnCompletedClick()).toBe(true)
    expect([tables.rows('CIRCONTS').find((r) => r.CIRCONTS_guid === 'CIR-L')?.CIRCONTS_OpFlag, app.ui.lastToast]).toEqual([3, '保存成功！'])
  })

  // A line saved on the line page whose answer was lost, then 列表 and 完成: the line is settled first.
  const KEPT = { ...line('lost', '箱体', 'DB56'), CirEstimations_amount: null }
  it.each<[string, boolean, boolean]>([
    ['the service stored the line: its fees are worked out, then the estimate finished', true, true],
    ['the line never reached the service: it is saved as typed, priced, then the estimate finished', false, true],
    ['the lines cannot be read: nothing finished, said as unknown', true, false],
  ])('%s', async (_name, stored, readable) => {
    // A flow of its own: the fee calculation finds the record by it.
    const record = { ...RECORD, CIRCONTS_FlowID: 'FLOW-L' }
    // With CirEstCcltMode at SAVE, settling a kept line also asks for the fees; in other modes
    // settleKeptLines returns before gateFeeCalc.
    const { app, page, tables } = await openList({ parameters: { CirEstCcltMode: 'SAVE' }, record, lines: stored ? [...LINES, KEPT] : LINES })
    // Puts down the note of a save without an answer. Its ctnID must match the record's guid or
    // the finish passes it over, and sent holds the whole row, from which a line that never
    // arrived is built again.
    await keepUnsure(UNSURE_LINE, 'lost', { ctnID: 'CIR-L', loc: 'DB56', code: 'X', sent: JSON.stringify(KEPT) })
    // Set after the page has loaded, so the single failure hits the look-up of the kept line and
    // not the opening of the list.
    if (!readable) app.server.use(http.post('*/queryCirEstimations', () => HttpResponse.error(), { once: true }))
    const finished = await page.btnCompletedClick()
    const kept = tables.rows('CirEstimations').filter((r) => r.CirEstimations_guid === 'lost')
    const opFlag = tables.rows('CIRCONTS').find((r) => r.CIRCONTS_guid === 'CIR-L')?.CIRCONTS_OpFlag
    if (!readable) {
      expect([finished, opFlag === 3, sent(app, 'gateFeeCalc').length, app.ui.lastToast]).toEqual([false, false, 0, MSG_LINE_STILL_UNKNOWN])
      // The note stays, so the next tap on finish tries to settle the same line again.
      expect(await unsureWrites(UNSURE_LINE)).toHaveLength(1)
      return
    }
    expect([finished, opFlag, sent(app, 'gateFeeCalc').length, app.ui.lastToast]).toEqual([true, 3, 1, '保存成功！'])
    // The line went in with a null amount, so labour plus material proves the fees were worked
    // out. A single element also proves that a line already stored was not saved a second time.
    expect(kept).toEqual([expect.objectContaining({ CirEstimations_amount: LINE_FEE.labour + LINE_FEE.material })])
    expect(await unsureWrites(UNSURE_LINE)).toEqual([])
  })

  it('sends 0 for an empty level and special condition', () => {
    // Both the empty text and null become the number 0, while other values pass as they are. The
    // inspector is the login handed in; the user comes from the record's operator.
    expect(ngbGateInParams({ ...RECORD, CIRCONTS_Level: '', CIRCONTS_SpecCondition: null }, 'me')).toMatchObject({ ctnNo: RECORD.CIRCONTS_No, level: 0, specCondition: 0, contid: 'CIR-L', inspector: 'me', user: RECORD.CIRCONTS_operator })
    expect(ngbGateInParams({ ...RECORD, CIRCONTS_Level: 'B', CIRCONTS_SpecCondition: 'X' }, 'me')).toMatchObject({ level: 'B', specCondition: 'X' })
  })

  it('stores the slot, shows it, gates in once however often it is tapped, and OK closes the list', async () => {
    const { app, page, tables } = await openList()
    // Neither tap is awaited yet: the first stays pending on the slot alert, so awaiting it here
    // would never end, and the second must arrive while it is still running.
    const first = page.btnListClick()
    const second = page.btnListClick()
    expect(await answerAlerts(app)).toEqual([NGB_SLOT])
    // The second tap starts nothing and gets the first tap's outcome.
    expect([await first, await second]).toEqual([true, true])
    expect(sent(app, 'gateIn')).toHaveLength(1)
    expect(page.messageDialg).toEqual({ visible: true, message: '箱位 ： ' + NGB_SLOT })
    expect(tables.rows('CIRCONTS').find((r) => r.CIRCONTS_guid === 'CIR-L')?.CIRCONTS_YardPosition).toBe(NGB_SLOT)
    // The page now holds a slot, so this tap only shows the dialog again and sends nothing.
    await page.btnListClick()
    expect(sent(app, 'gateIn')).toHaveLength(1)
    // The record was saved at the gate-in and has no open changes, so OK closes without another
    // save.
    expect(await page.messageDialgOK()).toBe(true)
    expect(app.stackPaths).not.toContain('cir/inspect/estList')
  })

  it.each(lostOrRefusedSaves(() => HttpResponse.json({ error: 'db down' }, { status: 400 }), '网络错误'))('a slot record whose save is %s is said so, at the gate-in and at OK', async (_name, answer, said) => {
    const { app, page } = await openList()
    app.tenant.answerNext('saveCIRCONTS', answer())
    const run = page.btnListClick()
    // The order matters: the failed save is told first, then the slot is still given, because the
    // gate-in itself went through.
    expect(await answerAlerts(app)).toEqual([said, NGB_SLOT])
    await run
    // Each prepared answer serves one request, so the save repeated by OK needs its own.
    app.tenant.answerNext('saveCIRCONTS', answer())
    const ok = page.messageDialgOK()
    expect(await answerAlerts(app)).toEqual([said])
    expect([await ok, page.messageDialg.visible]).toEqual([false, true])
  })

  it('keeps page and slot when the record save fails; OK saves again before it closes', async () => {
    const { app, page, tables } = await openList()
    app.tenant.answerNext('saveCIRCONTS', HttpResponse.json({ error: 'db down' }, { status: 400 }))
    const run = page.btnListClick()
    expect(await answerAlerts(app)).toEqual(['网络错误', NGB_SLOT])
    await run
    app.tenant.answerNext('saveCIRCONTS', HttpResponse.json({ error: 'db down' }, { status: 400 }))
    const ok = page.messageDialgOK()
    expect(await answerAlerts(app)).toEqual(['网络错误'])
    expect(await ok).toBe(false)
    expect(app.stackPaths).toContain('cir/inspect/estList')
    expect(page.messageDialg.visible).toBe(true)
    // No answer is prepared this time, so the save goes through. The record still counts as
    // changed after two failures, which is what makes OK try again.
    expect(await page.messageDialgOK()).toBe(true)
    expect(tables.rows('CIRCONTS').find((r) => r.CIRCONTS_guid === 'CIR-L')?.CIRCONTS_YardPosition).toBe(NGB_SLOT)
    // Three saves but one gate-in: a failed record save repeats the save alone.
    expect(sent(app, 'gateIn')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { result: JSON.stringify({ head: { code: '1', message: '箱号错误' } }) }, '箱号错误'],
    // No head is no answer of the module: the gate may have taken it.
    ['no head', { result: '<html>' }, MSG_GATE_IN_UNKNOWN],
  ])('shows %s of the gate-in and stays', async (_, answer, toast) => {
    const { app, page } = await openList()
    app.tenant.answerNext('gateIn', answer)
    // Can be awaited directly, since a gate-in that does not succeed ends in a toast and raises no
    // alert.
    expect(await page.btnListClick()).toBe(false)
    expect(app.ui.lastToast).toBe(toast)
    expect(page.messageDialg.visible).toBe(false)
  })
})

describe('the gate-in from the estimate list, once', () => {
  // The note of an unsettled gate-in is kept under the container number, not under the record's
  // guid.
  const kept = () => unsureWrite(UNSURE_PLAN_GATE_IN, String(RECORD.CIRCONTS_No))
  async function reopened(app: TestApp): Promise<EstList> {
    app.shell.unloadAll()
    await app.settle()
    // A new database object over the same store imitates a restart: what was written survives,
    // what was only in memory is gone.
    sqlitePort.set(new FakeSqlite(fakeSqlite().store))
    // Opens with the original record, which carries no slot, so the tap cannot take the short way
    // of showing a known slot and has to settle the kept gate-in.
    const page = (await app.open('cir/inspect/estList', { wtAction: 'Show', data: { rowData: JSON.stringify(RECORD) } }))!.model as EstList
    await app.settle()
    return page
  }

  it.each(LOST_FORMS)('the answer cut after the gate took it (%s), then a reload and the gate-in again: found by its yard row, gated in once, the slot stored', async (form) => {
    const { app, page: first, tables } = await openList()
    app.tenant.cutAnswerNext('gateIn', form)
    expect(await first.btnListClick()).toBe(false)
    expect(app.ui.lastToast).toBe(MSG_GATE_IN_UNKNOWN)
    expect(await kept()).toBeDefined()
    const page = await reopened(app)
    const run = page.btnListClick()
    expect(await answerAlerts(app)).toEqual([NGB_SLOT])
    expect(await run).toBe(true)
    // One entry at the gate after two taps shows that the second was answered from the yard row
    // and sent no new gate-in.
    expect(gatedIn(app.tenant.state, String(RECORD.CIRCONTS_No))).toHaveLength(1)
    expect(tables.rows('CIRCONTS').find((r) => r.CIRCONTS_guid === 'CIR-L')?.CIRCONTS_YardPosition).toBe(NGB_SLOT)
    // The note goes only once the slot is stored with the record; until then a further tap would
    // settle it again.
    expect(await kept()).toBeUndefined()
  })

  it('against a server that takes a repeat and keeps no yard row: after a cut the next gate-in asks to check with the yard; no sends nothing, yes gates in once more', async () => {
    const { app, page } = await openList()
    // From here the tenant accepts repeats and writes no yard row, so a look-up cannot prove the
    // first gate-in and a person has to decide.
    setStrict(true)
    app.tenant.cutAnswerNext('gateIn')
    await page.btnListClick()
    // Queued before the tap, because the question comes up while the handler is being awaited.
    app.ui.answerNext(false)
    expect(await page.btnListClick()).toBe(false)
    expect(app.ui.dialogs.at(-1)?.message).toBe(MSG_ASK_YARD)
    expect(gatedIn(app.tenant.state, String(RECORD.CIRCONTS_No))).toHaveLength(1)
    app.ui.answerNext(true)
    const run = page.btnListClick()
    // The prepared yes answers only the question; the slot alert that follows still has to be
    // answered here.
    expect(await answerAlerts(app)).toEqual([NGB_SLOT])
    await run
    expect(gatedIn(app.tenant.state, String(RECORD.CIRCONTS_No))).toHaveLength(2)
  })
})

describe('estimate table', () => {
  it.each([
    ['the sum of the amounts', [line('a', '箱体', 'DB1', 120), line('b', null, 'DB2', 80.5)], '总金额:200.5'],
    ['0 when every amount is empty', [line('a', '箱体', 'DB1'), line('b', null, 'DB2')], '总金额:0'],
    ['the caption untouched without lines', [], '总金额:'],
  ])('shows %s on the save button', async (_, lines, caption) => {
    // linesTotal adds in hundredths to avoid fractions drifting: 120 and 80.5 become 12000 + 8050
    // = 20050, and dividing by 100 gives 200.5, shown without a trailing zero.
    const { page } = await openList({ page: 'cir/inspect/estNgbList', lines, record: { ...RECORD, CIRCONTS_Type: '22G1' } })
    expect((page as EstNgbList).btnSaveCaption).toBe(caption)
  })

  it('deletes the remembered line after the question, and hands its title on to the picker', async () => {
    const { app, page } = await openList({ page: 'cir/inspect/estNgbList', record: { ...RECORD, CIRCONTS_Type: '22G1' }, params: { wtAction: 'Show', mTitle: '检验中', data: { rowData: JSON.stringify({ ...RECORD, CIRCONTS_Type: '22G1' }) } } })
    const table = page as EstNgbList
    app.ui.answerNext(false)
    expect(await table.td4Click(page.lines[0])).toBe(false)
    expect(page.lines).toHaveLength(3)
    app.ui.answerNext(true)
    expect(await table.td4Click(page.lines[0])).toBe(true)
    expect(ids(page)).toEqual(['untyped', 'm-box'])
    // The delete has used up the remembered line, so confirming again finds nothing to delete.
    expect(await table.delMsgYes()).toBe(false)
    await page.btnAddEstClick()
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cir/inspect/inspectBoxPosition')
    // The picker is now the top page, so its received parameters show what was handed over: the
    // Quick action and the title the table page was opened with.
    expect((app.shell.stack.at(-1)!.model as unknown as { params: Row }).params).toMatchObject({ wtAction: 'Quick', mTitle: '检验中' })
  })
})
