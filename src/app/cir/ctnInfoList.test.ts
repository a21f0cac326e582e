/*
 * Checks the record lists mainly by the queries they send: which named filters are set, what the
 * condition text says, and which container numbers come back. start opens a list or search form
 * with a tenant address and the user's names in place, and the small helpers below read the
 * recorded queries and the shown rows. The first group covers the record browser, whose filters
 * depend on tab, tick box, search and picked condition. The second covers the QC lists and the
 * road from a search form back to its list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type CtnInfoList from './ctnInfoList'
import type CtnInfoSearch from './ctnInfoSearch'
import type ShaQcInspectList from './review/shaQcInspectList'
import type ShaQcInspectSearch from './review/shaQcInspectSearch'

type Row = Record<string, unknown>
/**
 * The parts of a recorded query used here: the filters by name, and the condition as the SQL text
 * sent.
 */
type Query = { filters: (Row & { name: string })[]; condition: string; offset: number }

/**
 * The three user names must be set before the page opens, because its first query already builds
 * the operator condition from them. That query has been answered when this returns.
 */
async function start(path: string, params?: Row) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '赵验箱')
  app.shell.values.set('tlLoginName', '13800000004')
  app.shell.values.set('mvLoginName', 'WLH01')
  const page = (await app.open(path, params))!.model
  await app.settle()
  return { app, page }
}

/**
 * Oldest first, and it includes the query of the opening; a case that expects no new query
 * compares the length before and after.
 */
const queries = (app: TestApp) => app.tenant.state.receivedBy('queryCIRCONTS').map((r) => r.params as Query)
const last = (app: TestApp) => queries(app).at(-1)!
/**
 * Sorted, so the expectations do not depend on the order in which the page sets its filters.
 */
const names = (q: Query) => q.filters.map((f) => f.name).sort()
const numbers = (page: { records: Row[] }) => page.records.map((r) => r.CIRCONTS_No)

describe('record browser conditions', () => {
  it('first tab: own records, sound ones hidden; the count of the answer', async () => {
    const { app, page } = await start('cir/ctnInfoList')
    const list = page as CtnInfoList
    // filter1 is the tab, filter2 the operator, and filterDftCtnStatus hides the sound records.
    expect(names(last(app))).toEqual(['filter1', 'filter2', 'filterDftCtnStatus'])
    expect(last(app).condition).toContain("CIRCONTS_operator IN ('赵验箱', '13800000004', 'WLH01')")
    expect(numbers(list)).toEqual(expect.arrayContaining(['TGHU1000018', 'TGHU1000023']))
    // This record is a sound one: hidden here, but found by the number search further down.
    expect(numbers(list)).not.toContain('TGHU1000044')
    expect(list.labelCount).toBe(String(list.records.length))
  })

  // Each row changes one thing from the default three filters. Ticking everybody drops the
  // operator; a search or a picked condition takes the place of the sound-hidden filter; the
  // second tab keeps the tab filter alone, as the others belong to the first tab.
  it.each<[string, (p: CtnInfoList) => unknown, string[]]>([
    ['everybody ticked', (p) => p.chkAllChange(true), ['filter1', 'filterDftCtnStatus']],
    ['a number search', (p) => p.msgDialogClose('tghu'), ['filter1', 'filter2', 'filterX']],
    ['a condition picked', (p) => p.popPickerOK({ value: 'AV' }), ['filter1', 'filter2', 'filterCtnStatus']],
    ['the second tab', (p) => p.btnGrp1Select('btnGrp1R2'), ['filter1']],
  ])('%s', async (_, act, expected) => {
    const { app, page } = await start('cir/ctnInfoList')
    await act(page as CtnInfoList)
    await app.settle()
    expect(names(last(app))).toEqual(expected)
  })

  it('a number search: at least 4 characters, upper-cased, anywhere in the number; sound records too', async () => {
    const { app, page } = await start('cir/ctnInfoList')
    const list = page as CtnInfoList
    const before = queries(app).length
    // Lengths 0 and 3 both stop before the query, each with its own hint; 4 is the shortest text
    // accepted.
    for (const [typed, hint] of [['', '请输入检索内容后再查询!'], ['tgh', '请至少输入4位数字后再查询!']]) {
      expect(list.msgDialogClose(typed)).toBeUndefined()
      expect(app.ui.lastToast).toBe(hint)
    }
    expect(queries(app)).toHaveLength(before)
    // Exactly 4 characters. "0004" occurs inside TGHU1000044 and in neither TGHU1000018 nor
    // TGHU1000023, which shows the match is not tied to the start.
    await list.msgDialogClose('0004')
    expect(last(app).condition).toContain("CIRCONTS_No LIKE '%0004%'")
    expect(numbers(list)).toEqual(['TGHU1000044'])
    // The next page continues the search; a pull-down returns to the default view.
    await list.tlLoadData(list.wtCtnData, 1)
    // The search flag was already cleared when the first page was queried, so the filter is still
    // there because it stays set on the data set.
    expect(names(last(app))).toContain('filterX')
    // A pull-down applies the conditions anew with the flag cleared, which removes filterX and
    // brings the sound-hidden filter back.
    await list.scrollViewPullDown()
    expect(names(last(app))).toEqual(['filter1', 'filter2', 'filterDftCtnStatus'])
  })

  it('the same condition again does not reload; a tab switch drops the chosen one; the current tab again does nothing', async () => {
    const { app, page } = await start('cir/ctnInfoList')
    const list = page as CtnInfoList
    await list.popPickerOK({ value: 'DM' })
    const n = queries(app).length
    // Picking the value already current returns before the filter is set again; the current tab is
    // likewise left alone.
    expect(list.popPickerOK({ value: 'DM' })).toBeUndefined()
    expect(list.btnGrp1Select('btnGrp1R1')).toBeUndefined()
    expect(queries(app)).toHaveLength(n)
    // Leaving the tab clears the flag of the picked condition, and the query that follows then
    // empties currentCtnStatus and removes its filter. Coming back therefore starts from the
    // default view.
    await list.btnGrp1Select('btnGrp1R2')
    await list.btnGrp1Select('btnGrp1R1')
    expect(names(last(app))).toEqual(['filter1', 'filter2', 'filterDftCtnStatus'])
    expect(list.currentCtnStatus).toBe('')
  })

  it('ticking everybody in the second tab changes nothing', async () => {
    const { app, page } = await start('cir/ctnInfoList')
    const list = page as CtnInfoList
    await list.btnGrp1Select('btnGrp1R2')
    const n = queries(app).length
    // The tick is remembered, but a reload follows in the first tab alone, since the second has no
    // operator condition to drop.
    expect(list.chkAllChange(true)).toBeUndefined()
    expect(queries(app)).toHaveLength(n)
    expect(numbers(list)).toEqual(['TGHU1000039'])
  })

  it('a search that finds nothing shows the count 0', async () => {
    const { page } = await start('cir/ctnInfoList')
    const list = page as CtnInfoList
    // Five characters, so the text passes the length check and the query really runs; its empty
    // answer must show as "0", not as a blank.
    await list.msgDialogClose('ZZZZ9')
    expect(list.labelCount).toBe('0')
  })

  it('opens the record with the tab as title, and the fee page only for a record with an origin flow', async () => {
    const { app, page } = await start('cir/ctnInfoList')
    const list = page as CtnInfoList
    const without = list.records.find((r) => r.CIRCONTS_No === 'TGHU1000023')!
    // This record has no origin flow, so the call makes it the current row and returns without
    // opening a page.
    list.rowExpenseClick(without)
    await list.rowListAClick(without)
    await app.settle()
    expect(app.stackPaths.slice(-1)).toEqual(['cir/ctnInfoDetail'])
    // The title is that of the tab the row was tapped in, here the first.
    expect((app.shell.stack.at(-1)!.model as unknown as { mTitle: string }).mTitle).toBe('检验中')
    // The record page is closed so the list is on top again before the fee button is tried.
    app.shell.stack.at(-1)!.model.close()
    await list.rowExpenseClick(list.records.find((r) => r.CIRCONTS_No === 'TGHU1000018')!)
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cir/inspect/tsnPayDeposit')
    // The one origin flow ID is passed under both names.
    expect((app.shell.stack.at(-1)!.model as unknown as { params: Row }).params).toEqual({ wtAction: 'Show', data: { masterID: 'FLOW-BR-1', ctnID: 'FLOW-BR-1' } })
  })
})

describe('QC inspected-container list', () => {
  it('lists every record of the tab with no operator or yard condition', async () => {
    // The operator passed in must leave no trace in the query. With neither operator nor default
    // condition, the sound record TGHU1000044 is listed as well, while TGHU1000039 belongs to the
    // other tab.
    const { app, page } = await start('cir/review/shaQcInspectList', { data: { operator: 'new' } })
    expect(names(last(app))).toEqual(['filter1'])
    expect(numbers(page as ShaQcInspectList)).toEqual(expect.arrayContaining(['TGHU1000018', 'TGHU1000023', 'TGHU1000044']))
    expect(numbers(page as ShaQcInspectList)).not.toContain('TGHU1000039')
  })

  it('search road: form filled, cleared, filled again, searched; the list narrows by number with quotes doubled', async () => {
    const { app, page } = await start('cir/review/shaQcInspectList')
    const list = page as ShaQcInspectList
    // The second tab is chosen before the form opens, so that the query after the search can show
    // the tab survived the trip.
    await list.btnGrp1Select('btnGrp1R2')
    await list.btnSearchClick()
    await app.settle()
    const form = app.shell.stack.at(-1)!.model as unknown as ShaQcInspectSearch
    expect(app.stackPaths.at(-1)).toBe('cir/review/shaQcInspectSearch')
    form.setField('CIRCONTS_No', "O'B")
    // On the form this button empties the fields, which is why the number is typed a second time
    // below.
    form.btnSearchClick()
    expect(form.value('CIRCONTS_No')).toBe('')
    form.setField('ctimeFrom', '2026-12-01')
    // On focus the form takes the start date typed above as the lower limit for the end date.
    form.inputInfo1F501R1C2R1C5Focus()
    expect(form.minEnd[0]).toBe('2026-12-01')
    form.setField('CIRCONTS_No', "O'B")
    await form.btnCmd1Click()
    await app.settle()
    // The search leads back to the list and takes the form off the stack.
    expect(app.stackPaths.at(-1)).toBe('cir/review/shaQcInspectList')
    expect(app.stackPaths).not.toContain('cir/review/shaQcInspectSearch')
    // The quote in O'B is doubled to O''B; a single one would end the SQL text early.
    expect(last(app).condition).toContain("CIRCONTS_No LIKE '%O''B%'")
    expect(last(app).condition).toContain('CIRCONTS_SyncStatus = 1')
    // An empty number lists the whole tab again.
    list.wtCtnParamData.setValue('CIRCONTS_No', '')
    await list.reloadFirstPage()
    // With an empty number in the search row the number filter goes, and the tab filter alone
    // remains.
    expect(names(last(app))).toEqual(['filter1'])
    expect(numbers(list)).toEqual(['TGHU1000039'])
  })

  it('the older list sends its search to the gate-out form and opens the record page on a tap', async () => {
    const { app, page } = await start('cir/inspect/shaQcInspectList')
    // The cast serves typing: the page opened is the one under inspect, whose search button leads
    // to a different form.
    const list = page as ShaQcInspectList
    await list.btnSearchClick()
    expect(app.stackPaths.at(-1)).toBe('cir/inspect/shaGateOutInspectSearch')
    app.shell.stack.at(-1)!.model.close()
    await list.rowListAClick(list.records[0])
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cir/ctnInfoDetail')
    // Unlike the record browser, this list passes no tab title on.
    expect((app.shell.stack.at(-1)!.model as unknown as { mTitle: string }).mTitle).toBe('')
  })

  it('the record browser takes a search row from its form and keeps its own conditions', async () => {
    const { app } = await start('cir/ctnInfoSearch')
    const form = app.shell.stack.at(-1)!.model as unknown as CtnInfoSearch
    form.setField('CIRCONTS_No', '1000')
    await form.btnCmd1Click()
    await app.settle()
    const list = app.shell.stack.at(-1)!.model as unknown as CtnInfoList
    // The form was opened first, with no list beneath it, and the list takes its place on the
    // stack.
    expect(app.stackPaths).toEqual(['cir/ctnInfoList'])
    expect(list.wtCtnParamData.getValue('CIRCONTS_No')).toBe('1000')
    // The number reaches the list's parameter row, yet no filterX appears: the browser builds that
    // filter from its own typed search, not from this row.
    expect(names(last(app))).toEqual(['filter1', 'filter2', 'filterDftCtnStatus'])
  })
})
