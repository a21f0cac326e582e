import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { DEMO_RH_RECORD } from '../../../../standin/tenant/handlers/cirEstimates'
import type InspectBoxPosition from './inspectBoxPosition'
import type InspectRmuPosition from './inspectRmuPosition'
import { DETAIL_PAGE, MSG_REPEATED, MSG_WRONG_CODE } from './estimateLine'

/**
 * A second record whose empty shipowner switches the request to the internal codes.
 */
const NO_OWNER = { ...DEMO_RH_RECORD, CIRCONTS_guid: 'CIR-2', CIRCONTS_Shipowner: '', CIRCONTS_Type: 'GP' }

/**
 * Opens a picker on site tsn, which uses the ngb list. The shell values come first because the
 * page reads the site while loading. The record travels as JSON text in data.rowData, and extra is
 * spread last, so a case can add entries such as mTitle beside it.
 */
async function openPicker<T>(path: string, record: Record<string, unknown> = DEMO_RH_RECORD, parameters: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('wtDataSource', 'tsn')
  app.shell.values.set('vntParameters', parameters)
  const page = (await app.open(path, { wtAction: 'Quick', data: { rowData: JSON.stringify(record) }, ...extra }))!.model as T
  await app.settle()
  return { app, page }
}

type Query = { variables: Record<string, unknown>; filters: unknown[] }
/** Records each code-list query the page sends. */
function watchQueries(page: InspectBoxPosition | InspectRmuPosition): Query[] {
  const sent: Query[] = []
  const data = page.ngbEstCodeData
  // The real method is bound before the spy replaces it; calling data.refreshData inside the mock
  // would call the mock again without end.
  const refresh = data.refreshData.bind(data)
  vi.spyOn(data, 'refreshData').mockImplementation((o) => {
    // The body is captured before the request runs and without the refresh options, so a first
    // page and a further page record alike when their variables and filters agree.
    sent.push(data.queryBody() as Query)
    return refresh(o)
  })
  return sent
}
/** The parameters of the last page opened. */
const lastOpened = (app: TestApp) => app.shell.stack.at(-1)?.model.params as Record<string, unknown> & { data: Record<string, unknown> }

/**
 * Enters a full location by buttons. The order is binding: the side button makes the third input
 * current, the first grid tap fills it and moves to the fourth, and the second grid tap fills that
 * and sends the code request. Settling afterwards lets the answer arrive.
 */
async function faceSideGridGrid(page: InspectBoxPosition | InspectRmuPosition, app: TestApp, cells = ['D', 'B', '1', '2']) {
  page.btnGrp1Select('btnGrp1R2')
  page.btnBoxClick(cells[0])
  page.btnSideClick(cells[1])
  page.btnBlockClick(cells[2])
  page.btnBlockClick(cells[3])
  await app.settle()
}

describe('damage location picker', () => {
  it('face, side, grid, grid gives a four-character location and one request; the shipowner decides the codes', async () => {
    const { app, page } = await openPicker<InspectBoxPosition>('cir/inspect/inspectBoxPosition')
    const sent = watchQueries(page)
    page.btnBlockClick('9') // the first input is current: a grid tap does nothing
    await faceSideGridGrid(page, app)
    expect(page.location.join('')).toBe('DB12')
    const [q] = sent
    // One request for four taps, as only the fourth part triggers it.
    expect(sent).toHaveLength(1)
    // Just the first two parts select the codes; the grid digits 1 and 2 matter for the line, not
    // for the query.
    expect(q.variables).toMatchObject({ Category: '船公司', Location1: 'D', Location2: 'B' })
    expect(q.filters).toEqual([{ name: 'filterShipowner', column: 'XXDM_CGS', op: '=', value: 'COSU' }])
    // Rows are put at the front of the list one by one, so the page shows them in reverse of the
    // answer: DBR01, DBR02, DSL01 becomes DSL01, DBR02, DBR01.
    expect(page.localEstCodeData.map((c) => c.XXDM_DM)).toEqual(['DSL01', 'DBR02', 'DBR01'])
    // Components are kept once per location-component id, so the two DBR codes share one row.
    expect(page.localCmpntData.map((c) => c.CirLocComp_Component)).toEqual(['DSL', 'DBR'])
    // The fourth input stays current after the request, so a further grid tap replaces the last
    // part, DB12 to DB13, and asks again.
    page.btnBlockClick('3')
    await app.settle()
    expect(sent).toHaveLength(2)
    expect(page.location.join('')).toBe('DB13')

    const internal = await openPicker<InspectBoxPosition>('cir/inspect/inspectBoxPosition', NO_OWNER)
    const isent = watchQueries(internal.page)
    await faceSideGridGrid(internal.page, internal.app)
    const [iq] = isent
    expect(iq.variables.Category).toBe('内部')
    // No shipowner means no filter at all, not a filter on an empty value.
    expect(iq.filters).toEqual([])
    expect(internal.page.localEstCodeData.map((c) => c.XXDM_DM)).toEqual(['IDB01'])
  })

  it('an empty answer leaves the location group open', async () => {
    const { app, page } = await openPicker<InspectBoxPosition>('cir/inspect/inspectBoxPosition')
    await faceSideGridGrid(page, app, ['T', 'X', '1', '1'])
    expect(page.ctlGrpInfo.expanded).toBe(true)
    expect(page.localEstCodeData).toEqual([])
  })

  it('typed location parts are upper-cased and move the focus on', async () => {
    const { page } = await openPicker<InspectBoxPosition>('cir/inspect/inspectBoxPosition')
    // The return value names the input to focus next; the fourth input would send the request and
    // return null instead.
    expect(page.inputPositionKeyup('inputPosition1', 'd')).toBe('inputPosition2')
    expect(page.location[0]).toBe('D')
  })

  it('a typed code is looked up among the loaded codes; the filters follow the typed characters', async () => {
    const { app, page } = await openPicker<InspectBoxPosition>('cir/inspect/inspectBoxPosition')
    // The positions count from 1, and the fifth character completes the code and starts the
    // lookup.
    for (const [k, ch] of [...'DBRAC'].entries()) await page.inputEstCodeKeyup(k + 1, ch)
    expect(app.ui.lastToast).toBe(MSG_WRONG_CODE) // before a location: nothing loaded
    await faceSideGridGrid(page, app)
    // Typed in lower case on purpose: the filter below still finds the DBR codes.
    for (const [k, ch] of [...'dbr'].entries()) await page.inputEstCodeKeyup(k + 1, ch)
    // A component that does not match the typed text, chosen to show that from three characters on
    // the text decides and the component no longer does.
    const other = page.localCmpntData.find((c) => c.CirLocComp_Component === 'DSL')!
    // From the third character a component lists every code that contains the text.
    expect(page.codesOf(other).map((c) => c.XXDM_DM)).toEqual(['DBR02', 'DBR01'])
    await page.inputEstCodeKeyup(4, 'A')
    // The completed text DBRAB is the standard code of DBR02, so the lookup opens the line page
    // with both codes.
    await page.inputEstCodeKeyup(5, 'B')
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(DETAIL_PAGE)
    // The picker closes itself once the line page is shown, so going back does not return to it.
    expect(app.stackPaths).not.toContain('cir/inspect/inspectBoxPosition')
    expect(lastOpened(app)).toEqual({
      wtAction: 'New',
      data: { EstCode: 'DBR02', StdEstCode: 'DBRAB', BizType: '破损', CtnPart: '箱体', location1: 'D', location2: 'B', location3: '1', location4: '2', rowData: JSON.stringify(DEMO_RH_RECORD) },
    })
  })

  // A repeat means the same location and the same code on the same container. With DBR01 at DB12
  // on file, tapping DBR01 at DB12 is refused in mode 2, while an existing line at DB11 does not
  // stand in the way.
  it.each([
    ['approval mode refuses a repeat', { TsnQcMode: '2' }, 'DB12', false],
    ['approval mode takes another location', { TsnQcMode: 2 }, 'DB11', true],
    ['mode 1 never checks', { TsnQcMode: '1' }, 'DB12', true],
  ])('%s', async (_, parameters, existing, opens) => {
    const { app, page } = await openPicker<InspectBoxPosition>('cir/inspect/inspectBoxPosition', DEMO_RH_RECORD, parameters)
    // Stored after the page has opened, so the check has to look at the moment of the tap and not
    // rely on something read at loading.
    tablesOf(app.tenant.state).put('CirEstimations', [{ CirEstimations_guid: 'E0', CirEstimations_CtnID: 'CIR-RH-1', CirEstimations_LocCode: existing, CirEstimations_EstCode: 'DBR01' }])
    await faceSideGridGrid(page, app)
    expect(await page.liListEstCodeR1C2Click(page.localEstCodeData.find((c) => c.XXDM_DM === 'DBR01')!)).toBe(opens)
    if (!opens) expect(app.ui.lastToast).toBe(MSG_REPEATED)
  })

  it('a quick estimate opens the line page with the template and the received title', async () => {
    const { app, page } = await openPicker<InspectBoxPosition>('cir/inspect/inspectBoxPosition', DEMO_RH_RECORD, {}, { mTitle: '检验中' })
    // A template with an empty allocation, which must reach the line page as an empty string.
    const q = { CirQuickEsts_LocCode: 'DB1N', CirQuickEsts_EstCode: 'DT01', CirQuickEsts_Damage: 'DT', CirQuickEsts_Qty: 1, CirQuickEsts_Length: 10, CirQuickEsts_Width: 10, CirQuickEsts_Allocation: '' }
    await page.liClick(q)
    await app.settle()
    // A quick estimate has a single code, so DT01 is sent as both the estimate code and the
    // standard code.
    expect(lastOpened(app)).toMatchObject({ wtAction: 'NewSecIsp', mTitle: '检验中', data: { LocCode: 'DB1N', EstCode: 'DT01', StdEstCode: 'DT01', CtnPart: '箱体', Allocation: '' } })
  })
})

describe('reefer-unit picker', () => {
  it('a unit asks for internal codes of "M" and the unit with no shipowner filter, also after a box location; its code makes a unit line', async () => {
    const { app, page } = await openPicker<InspectRmuPosition>('cir/inspect/inspectRmuPosition')
    expect(page.panel).toBe('contentInfoRmu')
    const sent = watchQueries(page)
    // A box location is entered first to leave a shipowner filter on the data set; the unit
    // request must drop it, or the internal codes would be narrowed by COSU.
    await faceSideGridGrid(page, app)
    await page.btnRmuClick('C')
    await app.settle()
    const q = sent.at(-1)!
    // For a unit the first location part is the fixed M and the second is the unit's own code.
    expect(q.variables).toMatchObject({ Category: '内部', Location1: 'M', Location2: 'C' })
    expect(q.filters).toEqual([])
    expect(page.localEstCodeData.map((c) => c.XXDM_DM)).toEqual(['CMP02', 'CMP01'])
    // Index 1 is CMP01, because the in-page list runs in reverse of the answer.
    await page.liListEstCodeR1C2Click(page.localEstCodeData[1])
    await app.settle()
    // The two grid parts have no meaning for a unit and are filled with N, giving the location
    // MCNN.
    expect(lastOpened(app).data).toMatchObject({ EstCode: 'CMP01', StdEstCode: 'CMPAA', CtnPart: '机组', location1: 'M', location2: 'C', location3: 'N', location4: 'N' })
  })
})

describe('the site lists of the pickers', () => {
  // The sites ngb and tsn share one list, tsnqv has its own, and a name outside these, such as
  // sha, has none, so both switches stay off.
  it.each([
    ['tsn', { listNgb: true, listTsnqv: false }],
    ['tsnqv', { listNgb: false, listTsnqv: true }],
    ['sha', { listNgb: false, listTsnqv: false }],
  ])('on site %s only its own list pulls to refresh and loads more', async (source, on) => {
    // Set up by hand, because openPicker fixes the site at tsn.
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    app.shell.values.set('wtDataSource', source)
    const page = (await app.open('cir/inspect/inspectBoxPosition', { wtAction: 'Quick', data: { rowData: JSON.stringify(DEMO_RH_RECORD) } }))!.model as InspectBoxPosition
    await app.settle()
    expect(page.paging).toEqual({ listNgb: { pullRefresh: on.listNgb, loadMore: on.listNgb }, listTsnqv: { pullRefresh: on.listTsnqv, loadMore: on.listTsnqv } })
  })

  it('pull-up loads the next page with the same variables and filter; the in-page lists keep the first page', async () => {
    const { app, page } = await openPicker<InspectBoxPosition>('cir/inspect/inspectBoxPosition')
    // The 25 rows exceed the page limit of 20, so the first answer is a full page and the second
    // brings the remaining 5. They share one location-component id and match the shipowner and the
    // location L, B used below.
    tablesOf(app.tenant.state).put(
      'XXDMLOC',
      Array.from({ length: 25 }, (_, i) => ({
        CirLocComp_guid: 'LC-L1', CirLocComp_Location1: 'L', CirLocComp_Location2: 'B', CirLocComp_Component: 'LBP', XXDM_Category: '船公司', XXDM_CGS: 'COSU',
        XXDM_DM: `LBP${String(i).padStart(2, '0')}`, XXDM_NBDM: `LBPA${i}`, XXDM_BJDM: 'LBP',
      })),
    )
    const sent = watchQueries(page)
    await faceSideGridGrid(page, app, ['L', 'B', '1', '1'])
    expect([page.siteRows.length, page.localEstCodeData.length, page.siteFinished]).toEqual([20, 20, false])
    expect(await page.siteListLoadMore('listNgb')).toBe(true)
    // The next page is appended to the site list only. The in-page list is filled when a location
    // is queried, so it stays at 20.
    expect([page.siteRows.length, page.localEstCodeData.length, page.siteFinished]).toEqual([25, 20, true])
    expect(sent.at(-1)).toEqual(sent[0])
    // Refused because all 25 rows are already loaded; the call after it names the list of another
    // site.
    expect(await page.siteListLoadMore('listNgb')).toBe(false)
    expect(await page.siteListLoadMore('listTsnqv')).toBe(false)
    // A pull-down loads without appending, so the 25 rows shrink back to the first 20.
    expect(await page.siteListPullRefresh('listNgb')).toBe(true)
    expect(page.siteRows).toHaveLength(20)
    await page.liNgbClick(page.siteRows[3])
    await app.settle()
    // Row 3 counted from 0 is LBP03 with standard code LBPA3. The site list keeps the order of the
    // answer, unlike the in-page list.
    expect(lastOpened(app).data).toMatchObject({ EstCode: 'LBP03', StdEstCode: 'LBPA3', CtnPart: '箱体', location1: 'L', location2: 'B', location3: '1', location4: '1' })
  })

  it('on site tsnqv the single-client codes fill the lists, and a tap gives the code as both codes', async () => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    app.shell.values.set('wtDataSource', 'tsnqv')
    const page = (await app.open('cir/inspect/inspectBoxPosition', { wtAction: 'Quick', data: { rowData: JSON.stringify(DEMO_RH_RECORD) } }))!.model as InspectBoxPosition
    await app.settle()
    await faceSideGridGrid(page, app)
    expect(page.listContent).toBe('contentList3')
    expect(page.siteRows.map((r) => r.XXGJDM_GJDM)).toEqual(['QDB01'])
    // These rows carry one code column, which fills in for both the estimate code and the standard
    // code in the in-page lists.
    expect(page.localEstCodeData.map((c) => c.XXDM_NBDM)).toEqual(['QDB01'])
    await page.liTsnqvClick(page.siteRows[0])
    await app.settle()
    expect(lastOpened(app).data).toMatchObject({ EstCode: 'QDB01', StdEstCode: 'QDB01', CtnPart: '箱体' })
  })
})

describe('the older damage picker', () => {
  // This picker always asks for shipowner codes. Without a shipowner it sends an empty variable
  // instead of switching to the internal codes, and the answer is empty.
  it.each([
    ['a record with a shipowner', DEMO_RH_RECORD, 'COSU', ['DBR01', 'DBR02', 'DSL01']],
    ['a record without', NO_OWNER, '', []],
  ])('%s: the shipowner as a variable, always the shipowner codes, only the site list', async (_, record, owner, codes) => {
    const { app, page } = await openPicker<InspectBoxPosition>('cir/inspectBoxPosition', record)
    const sent = watchQueries(page)
    await faceSideGridGrid(page, app)
    expect(sent[0].variables).toEqual({ Shipowner: owner, Category: '船公司', Location1: 'D', Location2: 'B' })
    expect(sent[0].filters).toEqual([])
    // Shown in the order of the answer, as nothing reverses the site list.
    expect(page.siteRows.map((r) => r.XXDM_DM)).toEqual(codes)
    // The in-page lists stay empty even when codes arrived.
    expect(page.localEstCodeData).toEqual([])
    expect(page.rowEstCode.visible).toBe(false)
  })

  it('lists the quick estimates in table order and opens the line page without a title', async () => {
    const { app, page } = await openPicker<InspectBoxPosition>('cir/inspectBoxPosition', DEMO_RH_RECORD, {}, { mTitle: '检验中' })
    const q = { CirQuickEsts_LocCode: 'DB1N', CirQuickEsts_EstCode: 'DT01', CirQuickEsts_Damage: 'DT', CirQuickEsts_Qty: 1 }
    await page.liClick(q)
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(DETAIL_PAGE)
    // A title was passed in when opening, yet this picker must not hand it on.
    expect(lastOpened(app)).not.toHaveProperty('mTitle')
  })
})

describe('what each path of the pickers hands the line page', () => {
  const QUICK = { CirQuickEsts_LocCode: 'DB1N', CirQuickEsts_EstCode: 'DT01', CirQuickEsts_Damage: 'DT', CirQuickEsts_Qty: 1, CirQuickEsts_Length: 10, CirQuickEsts_Width: 10, CirQuickEsts_Allocation: 'M' }
  // The intersection lets one table call methods of either picker. The compiler cannot check that
  // a row's path really has the methods it calls, so path and action must be kept in step by hand.
  type Picker = InspectBoxPosition & InspectRmuPosition
  // Each row gives a name, the page path, the taps that lead to the line page, and the part of its
  // parameters that tells this way apart from the others.
  it.each<[string, string, (p: Picker, app: TestApp) => Promise<unknown>, Record<string, unknown>]>([
    ['box picker, code list', 'cir/inspect/inspectBoxPosition', async (p, app) => {
      await faceSideGridGrid(p, app)
      return p.liListEstCodeR1C2Click(p.localEstCodeData.find((c) => c.XXDM_DM === 'DBR01')!)
    }, { wtAction: 'New', data: { EstCode: 'DBR01', StdEstCode: 'DBRAA', CtnPart: '箱体', location1: 'D', location4: '2' } }],
    ['box picker, site list', 'cir/inspect/inspectBoxPosition', async (p, app) => {
      await faceSideGridGrid(p, app)
      return p.liNgbClick(p.siteRows[0])
    }, { wtAction: 'New', data: { EstCode: 'DBR01', StdEstCode: 'DBRAA', CtnPart: '箱体' } }],
    ['box picker, quick estimate', 'cir/inspect/inspectBoxPosition', (p) => p.liClick(QUICK), { wtAction: 'NewSecIsp', mTitle: '已估价', data: { LocCode: 'DB1N', EstCode: 'DT01', StdEstCode: 'DT01', CtnPart: '箱体', Allocation: 'M' } }],
    ['unit picker, unit code list', 'cir/inspect/inspectRmuPosition', async (p, app) => {
      await p.btnRmuClick('C')
      await app.settle()
      return p.liListEstCodeR1C2Click(p.localEstCodeData[0])
    }, { wtAction: 'New', data: { EstCode: 'CMP02', StdEstCode: 'CMPAB', CtnPart: '机组', location1: 'M', location2: 'C', location3: 'N', location4: 'N' } }],
    ['unit picker, site list after a unit', 'cir/inspect/inspectRmuPosition', async (p, app) => {
      // The unit must be chosen first, since the site list has no rows until a request has been
      // answered. This way out keeps the box part 箱体 although the location starts with M, and row
      // 0 is CMP01 in answer order, where the in-page list starts with CMP02.
      await p.btnRmuClick('C')
      await app.settle()
      return p.liNgbClick(p.siteRows[0])
    }, { wtAction: 'New', data: { EstCode: 'CMP01', CtnPart: '箱体', location1: 'M' } }],
    ['unit picker, quick estimate', 'cir/inspect/inspectRmuPosition', (p) => p.liClick(QUICK), { wtAction: 'NewSecIsp', data: { LocCode: 'DB1N', CtnPart: '箱体' } }],
  ])('%s', async (_, path, act, expected) => {
    // Every row passes a title in, so its absence later is the picker's doing.
    const { app, page } = await openPicker<Picker>(path, DEMO_RH_RECORD, {}, { mTitle: '已估价' })
    await act(page, app)
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe(DETAIL_PAGE)
    expect(app.stackPaths).not.toContain(path)
    const opened = lastOpened(app)
    // The business type and the record are the same for each way out, so they are merged in here
    // instead of being repeated in the table.
    expect(opened).toMatchObject({ ...expected, data: { ...(expected.data as object), BizType: '破损', rowData: JSON.stringify(DEMO_RH_RECORD) } })
    // A partial match ignores additional keys, so a title that should not be there needs its own
    // check.
    if (!('mTitle' in expected)) expect(opened).not.toHaveProperty('mTitle')
  })
})
