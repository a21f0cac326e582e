/*
 * Checks the dispatcher's list page: which containers may be ticked together for one truck, what
 * the assignment page receives, and which filter and page offset go out with the list requests.
 * `openList` signs in and waits for the first load, so a case starts with rows shown and one plan
 * request already sent. Later searches arrive as `showPage` on the open page, and the filter cases
 * read the newest request of the action concerned.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { rowsOf, type DataRow } from '@/platform/data'
import type DpcMain from './dpcMain'
import { MSG_NONE_CHOSEN, MSG_ONE_TRIP } from './dpcMain'

async function openList(): Promise<{ app: TestApp; model: DpcMain }> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user('13800000003')!)
  app.cookies.set('PHPSESSID', s.id)
  const page = await app.open('tsm/dispatcher/dpcMain', { data: { operator: 'new' } })
  await app.settle()
  return { app, model: page!.model as DpcMain }
}

const sent = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action)
/**
 * The nth row of that size in list order, read from the rows as they are now; undefined when there
 * are fewer.
 */
const bySize = (m: DpcMain, size: string, nth = 0) => m.lcTmsOrderData.rows.filter((r) => String(r.contsize) === size)[nth]

describe('the choice of one truck trip', () => {
  // Each case ticks in order; the last tick is the one judged.
  it.each<[string, [string, number][], boolean]>([
    ['any one box', [['40', 0]], true],
    ['a 40-foot box then any other', [['40', 0], ['20', 0]], false],
    ['two 20-foot boxes', [['20', 0], ['20', 1]], true],
    ['a third box after two 20-foot ones', [['20', 0], ['20', 1], ['40', 0]], false],
    ['a 40-foot box after a 20-foot one', [['20', 0], ['40', 0]], false],
    ['a 45-foot box after a 20-foot one (a big box as well)', [['20', 0], ['45', 0]], false],
    ['a 20-foot box after a 45-foot one', [['45', 0], ['20', 0]], false],
  ])('%s', async (_name, ticks, allowed) => {
    const { app, model } = await openList()
    const rows: DataRow[] = ticks.map(([size, n]) => bySize(model, size, n))
    // Ticks go through the page's own handler, which may refuse one: then `fChosen` does not
    // become true on that row and the one-trip toast shows. For a 20 then a 40, the second is
    // judged with the first already ticked.
    for (const r of rows) model.checkboxL1Change(r, true)
    expect(rows.at(-1)!.fChosen === true).toBe(allowed)
    expect(app.ui.lastToast === MSG_ONE_TRIP).toBe(!allowed)
  })

  it('unticking always works, after which a new choice is allowed', async () => {
    const { model } = await openList()
    model.checkboxL1Change(bySize(model, '40'), true)
    model.checkboxL1Change(bySize(model, '40'), false)
    model.checkboxL1Change(bySize(model, '20'), true)
    model.checkboxL1Change(bySize(model, '20', 1), true)
    expect(model.lcTmsOrderData.rows.filter((r) => r.fChosen === true).map((r) => r.contsize)).toEqual(['20', '20'])
  })

  it('the assign button asks for a choice, then opens the assignment with the chosen rows in list order', async () => {
    const { app, model } = await openList()
    model.btnCmd1Click()
    expect(app.ui.lastToast).toBe(MSG_NONE_CHOSEN)
    // The second box is ticked first; the rows handed over still come out as C-20-1, C-20-2, the
    // list's order.
    model.checkboxL1Change(bySize(model, '20', 1), true)
    model.checkboxL1Change(bySize(model, '20', 0), true)
    model.btnCmd1Click()
    await app.settle()
    const top = app.shell.stack.at(-1)!
    expect(top.path).toBe('tsm/dispatcher/dpcAssigning')
    const chosen = (top.model.params?.data as { rowData: DataRow[] }).rowData
    expect(chosen.map((r) => r.contguid)).toEqual(['C-20-1', 'C-20-2'])
  })
})

describe('the filters', () => {
  it('sends the eight date bounds formatted on the 24-hour clock and empty ones unchanged', async () => {
    const { app, model } = await openList()
    const bounds = {
      makedatestart: '2026-12-01T00:05',
      makedateend: '2026-12-01T23:59:30',
      dispatchdatestart: '2026/12/2 13:04',
      dispatchdateend: '',
      estimatcontstart: '2026-12-03',
      estimatconteend: '2026-12-03 12:00:00',
      orderdatestart: null,
      orderdateend: '2026-12-04T00:00:00',
    }
    app.shell.showPage('tsm/dispatcher/dpcMain', { tlAction: 'Search', data: { rowData: { fID: '1', ...bounds } } })
    await app.settle()
    const last = rowsOf(sent(app, 'GetDoorTransPlanList').at(-1)!.params)[0]
    // A missing time becomes midnight and missing seconds 00, given seconds as in 23:59:30 stay,
    // and '' and null pass through unformatted, neither turned into the other.
    expect(last).toMatchObject({
      makedatestart: '2026-12-01 00:05:00',
      makedateend: '2026-12-01 23:59:30',
      dispatchdatestart: '2026-12-02 13:04:00',
      dispatchdateend: '',
      estimatcontstart: '2026-12-03 00:00:00',
      estimatconteend: '2026-12-03 12:00:00',
      orderdatestart: null,
      orderdateend: '2026-12-04 00:00:00',
    })
    expect(model.offset).toBe(0)
  })

  it('a tab switch drops the filter of the tab it comes back to; the active tab tapped again changes nothing', async () => {
    const { app, model } = await openList()
    model.btnGrpTopSelect('btnGrpTopR2')
    await app.settle()
    app.shell.showPage('tsm/dispatcher/dpcMain', { tlAction: 'Search', data: { rowData: { contno: 'CSQU' } } })
    await app.settle()
    expect(rowsOf(sent(app, 'GetDispatchList').at(-1)!.params)[0].contno).toBe('CSQU')
    // The count is taken before the active tab is tapped, so an extra request of any action would
    // show.
    const asked = app.central.state.received.length
    model.btnGrpTopSelect('btnGrpTopR2')
    await app.settle()
    expect(app.central.state.received.length).toBe(asked)
    // Leaving for the other tab and coming back is what clears `contno`; the new request must
    // carry none, whether as '' or left out.
    model.btnGrpTopSelect('btnGrpTopR1')
    await app.settle()
    model.btnGrpTopSelect('btnGrpTopR2')
    await app.settle()
    const again = rowsOf(sent(app, 'GetDispatchList').at(-1)!.params)[0]
    expect(again.contno ?? '').toBe('')
    expect(model.showBottomBar).toBe(false)
  })

  it('after three pages and a search the next pull-up asks for page 1', async () => {
    const { app, model } = await openList()
    // Offsets count pages: opening asks 0, the two pull-ups 1 and 2, the search restarts at 0 and
    // the next pull-up asks 1. The second pull-up comes without waiting for the first to settle,
    // and both requests must still go out.
    model.scrollViewPullUp()
    model.scrollViewPullUp()
    await app.settle()
    app.shell.showPage('tsm/dispatcher/dpcMain', { tlAction: 'Search', data: { rowData: {} } })
    await app.settle()
    model.scrollViewPullUp()
    await app.settle()
    expect(sent(app, 'GetDoorTransPlanList').map((r) => (r.params as { offset: number }).offset)).toEqual([0, 1, 2, 0, 1])
  })
})
