/*
 * Drives the lift-task list and its search form as page models inside a test app, and checks them
 * by their rows, the tenant requests they cause and the pages they ask to show. Each test builds
 * its own app, so stored settings and recorded requests do not carry over from one to the next.
 * The two pages are tested apart: conditions pass between them as a row of value cells under a
 * "Search" action, which the tests build by hand on one side and read from a stubbed showPage on
 * the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import type ShaGateOutInspectListPage from './shaGateOutInspectList'
import type ShaGateOutInspectSearchPage from './shaGateOutInspectSearch'

const LIST = 'cir/inspect/shaGateOutInspectList'
const SEARCH = 'cir/inspect/shaGateOutInspectSearch'

/**
 * The server values and the yard setting are in place before a page opens, because the list
 * already queries while opening.
 */
function inspector(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '81')
  app.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
  return app
}

/**
 * Settling lets the opening load finish, so that load is the first entry in the recorded queries
 * and later counts include it.
 */
async function openList(app: TestApp): Promise<ShaGateOutInspectListPage> {
  const page = await app.open(LIST)
  await app.settle()
  return page!.model as ShaGateOutInspectListPage
}

/** A cell of the row form of a table. */
const c = (value: string) => ({ value, originalValue: value, changed: 0 })

const queries = (app: TestApp) => app.tenant.state.receivedBy('queryLiftTask').map((r) => (r.params as { variables: Record<string, unknown> }).variables)

describe('the lift-task list', () => {
  it('asks with the yard number as stored at each load', async () => {
    const app = inspector()
    const list = await openList(app)
    expect(list.pendingLiftTaskData.rows.map((r) => r.CIRCONTS_guid)).toEqual(['LT-1', 'LT-2'])
    app.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y02' }))
    await list.scrollViewPullDown()
    expect(queries(app)).toEqual([{ YardNo: 'Y01' }, { YardNo: 'Y02' }])
  })

  // The incoming row has no CIRCONTS_SyncStatus, so the null shows that the default "1" was
  // dropped and not merged in. The two queries are the opening load and the search.
  it('"Search" parameters replace the conditions and reload', async () => {
    const app = inspector()
    const list = await openList(app)
    expect(list.conditionRow()).toMatchObject({ fID: { value: '1' }, CIRCONTS_SyncStatus: { value: '1' } })
    list.params = { tlAction: 'Search', data: { rowData: { fID: c('1'), CIRCONTS_No: c('MSKU') } } }
    list.modelParamsReceive()
    await app.settle()
    expect(list.wtCtnParamData.rows.map((r) => [r.CIRCONTS_No, r.CIRCONTS_SyncStatus ?? null])).toEqual([['MSKU', null]])
    expect(queries(app)).toHaveLength(2)
  })

  it('a tab switches the pull of both lists and reloads; the tab shown does nothing', async () => {
    const app = inspector()
    const list = await openList(app)
    // The first tab is already showing, so the count stays at the one opening query; settling
    // first gives an unwanted reload time to be recorded.
    list.btnGrp1Select('btnGrp1R1')
    await app.settle()
    expect(queries(app)).toHaveLength(1)
    list.contentsList.setActive(1)
    await app.settle()
    expect([list.btnGrp1PrevXid, list.mainList === list.listCL2, list.listCL1, list.listCL2, queries(app).length]).toEqual([
      'btnGrp1R2', true, { pullDown: false, pullUp: false }, { pullDown: true, pullUp: true }, 2,
    ])
  })

  it('a row opens the container detail to show', async () => {
    const app = inspector()
    const list = await openList(app)
    const spy = vi.spyOn(list, 'showPage').mockResolvedValue(null)
    await list.rowListAClick(list.pendingLiftTaskData.rows[0])
    const [target, params] = spy.mock.calls[0] as [string, { wtAction: string; data: { rowData: { CIRCONTS_No: { value: string } } } }]
    expect([target, params.wtAction, params.data.rowData.CIRCONTS_No.value]).toEqual(['cir/ctnInfoDetail', 'Show', 'MSKU1234565'])
  })
})

describe('the search form', () => {
  async function openForm(app: TestApp): Promise<ShaGateOutInspectSearchPage> {
    const page = await app.open(SEARCH, { tlAction: 'Search', data: { rowData: { fID: c('1'), CIRCONTS_SyncStatus: c('1'), CIRCONTS_No: c('MSKU') }, paramDataXid: 'wtCtnParamData' } })
    await app.settle()
    return page!.model as ShaGateOutInspectSearchPage
  }

  it('clearing drops the default condition with the others', async () => {
    const form = await openForm(inspector())
    form.btnSearchClick()
    expect(form.wtCtnParamData.toPlain()).toEqual([{ fID: '1' }])
  })

  it('a picked value goes into every condition row', async () => {
    const form = await openForm(inspector())
    // The second argument keeps the row the form opened with, so there are two rows to fill, hence
    // two "DM" values.
    form.wtCtnParamData.loadData([{ fID: '2' }], true)
    form.changeData('CIRCONTS_Status', 'DM')
    expect(form.wtCtnParamData.rows.map((r) => r.CIRCONTS_Status)).toEqual(['DM', 'DM'])
  })

  it('confirming hands the row to the list and closes the form once the list shows', async () => {
    const app = inspector()
    const form = await openForm(app)
    const spy = vi.spyOn(form, 'showPage').mockResolvedValue(null)
    const close = vi.spyOn(form, 'close')
    form.btnCmd1Click()
    const [target, params, options] = spy.mock.calls[0] as [string, { tlAction: string; data: { rowData: { CIRCONTS_No: { value: string } } } }, { onShown: () => void }]
    expect([target, params.tlAction, params.data.rowData.CIRCONTS_No.value]).toEqual([LIST, 'Search', 'MSKU'])
    // The stub never runs the callback, so the test calls it to stand for the list having
    // appeared.
    options.onShown()
    expect(close).toHaveBeenCalled()
  })
})
