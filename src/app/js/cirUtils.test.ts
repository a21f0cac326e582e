/*
 * Checks the container look-ups, quick damage entry and the tree builder. Look-up cases put rows
 * into the test tenant's tables, run the query through a TableDataSet and compare the ids that
 * come back, the callbacks and, in places, the filter that was sent. Gate-in cases open a small
 * page model whose save result can be swapped, and spy on showPage instead of opening the damage
 * page. The tree cases need no app and work on plain rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { TableDataSet } from '@/platform/data'
import { createTestApp, type TestApp } from '@/testing'
import { tablesOf } from '../../../standin/tenant/handlers/tables'
import { DataSet } from '@/platform/data'
import { PageModel } from '@/platform/shell'
import { gateInCtnInspect, queryDbCirCtn, queryDbCtnEntryPlan, rowsToTreeTable, MSG_SAVED, QUICK_DAMAGE_PAGE } from './cirUtils'

const CIRCONTS_ROWS = [
  { CIRCONTS_guid: 'r1', CIRCONTS_No: 'CSQU3054383', CIRCONTS_SyncStatus: 0 },
  { CIRCONTS_guid: 'r2', CIRCONTS_No: 'CSQU3054383', CIRCONTS_SyncStatus: 1 },
  { CIRCONTS_guid: 'r3', CIRCONTS_No: 'TGHU3054383', CIRCONTS_SyncStatus: 0 },
  { CIRCONTS_guid: 'r4', CIRCONTS_No: 'TGHU1234567', CIRCONTS_SyncStatus: 0 },
]

/** The gate-in pages' inspection records on the tenant's generic table service. */
function ctnData(): TableDataSet {
  const d = new TableDataSet({ xid: 'CtnData', tableName: 'CIRCONTS', service: '/cir/cir', columns: ['CIRCONTS_guid', 'CIRCONTS_No', 'CIRCONTS_SyncStatus'] })
  d.setTenantAddress('tenant.test', 81)
  return d
}

function withRecords(): TestApp {
  const app = createTestApp()
  tablesOf(app.tenant.state).put('CIRCONTS', CIRCONTS_ROWS)
  return app
}

const ids = (d: TableDataSet) => d.rows.map((r) => r.CIRCONTS_guid)

describe('queryDbCirCtn', () => {
  // r1 and r2 carry the same number, but r2 has sync status 1 and drops out. The last seven
  // characters also match r3, whose prefix differs.
  it.each([
    ['11', 'CSQU3054383', ['r1']],
    ['7', '3054383', ['r1', 'r3']],
    ['7', '7654321', []],
  ])('kind %s with %s finds the open records %j', async (kind, text, found) => {
    const app = withRecords()
    const d = ctnData()
    const onSuccess = vi.fn()
    expect(await queryDbCirCtn(d, text, kind, onSuccess)).toBe(true)
    expect(ids(d)).toEqual(found)
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ source: d, success: true }))
    // The last request the tenant received is compared with the whole filter, so a missing or
    // additional condition fails too.
    const sent = app.tenant.state.received.at(-1)!.params as { filters: unknown[] }
    expect(sent.filters).toEqual([
      {
        name: 'filter1',
        all: [
          { column: 'CIRCONTS_No', op: kind === '11' ? '=' : 'endsWith', value: text },
          { column: 'CIRCONTS_SyncStatus', op: '=', value: 0 },
        ],
      },
    ])
  })

  it('a number with quotes is only a value of the filter', async () => {
    withRecords()
    const d = ctnData()
    // The refresh succeeds and simply matches no number, because the text is compared as it
    // stands.
    expect(await queryDbCirCtn(d, "' OR '1'='1", '11')).toBe(true)
    expect(ids(d)).toEqual([])
  })

  it('clears the rows of an earlier look-up before it asks', async () => {
    withRecords()
    const d = ctnData()
    await queryDbCirCtn(d, '3054383', '7')
    // Not awaited on purpose: the look-up clears the rows synchronously, before the refresh
    // answers, and only the pending state shows that.
    const pending = queryDbCirCtn(d, 'TGHU1234567', '11')
    expect(d.count).toBe(0)
    await pending
    expect(ids(d)).toEqual(['r4'])
  })

  // The number 11 is refused as well, since the kind is compared strictly with the text '11'.
  it.each(['', '4', 11, null])('any other kind (%j) gives false, asks nothing and leaves the data set empty', async (kind) => {
    const app = withRecords()
    const d = ctnData()
    // Fills the data set with r1 first, so that finding it empty later proves the refused call
    // cleared it.
    await queryDbCirCtn(d, 'CSQU3054383', '11')
    const asked = app.tenant.state.received.length
    const onSuccess = vi.fn()
    const onError = vi.fn()
    // There is no await here, because a refused kind returns a plain false and not a promise.
    expect(queryDbCirCtn(d, '3054383', kind, onSuccess, onError)).toBe(false)
    // Gives a request sent by mistake time to arrive before the requests are counted.
    await app.settle()
    expect(ids(d)).toEqual([])
    expect(app.tenant.state.received.length).toBe(asked)
    expect([onSuccess.mock.calls.length, onError.mock.calls.length]).toEqual([0, 0])
  })

  it('a failed refresh reaches the failure callback', async () => {
    withRecords()
    const d = ctnData()
    // Without an address the refresh fails; the look-up then resolves to false and passes on the
    // data set's last error instead of rejecting.
    d.setTenantAddress('', '')
    const onSuccess = vi.fn()
    const onError = vi.fn()
    expect(await queryDbCirCtn(d, '3054383', '7', onSuccess, onError)).toBe(false)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ source: d, success: false, error: '网络连接失败' }))
  })
})

describe('queryDbCtnEntryPlan', () => {
  it.each([
    ['11', 'CSQU3054383', ['p1']],
    ['7', '3054383', ['p1', 'p2']],
  ])('kind %s with %s finds the plan lines %j, whatever their state', async (kind, text, found) => {
    const app = createTestApp()
    tablesOf(app.tenant.state).put('JCJH', [
      { JCJH_ID: 'p1', JCJH_XH: 'CSQU3054383' },
      { JCJH_ID: 'p2', JCJH_XH: 'TGHU3054383' },
    ])
    const d = new TableDataSet({ xid: 'planData', tableName: 'JCJH', service: '/cir/cir', idColumn: 'JCJH_ID' })
    d.setTenantAddress('tenant.test', 81)
    // The plan look-up adds no sync condition, so its filter holds the number alone and both lines
    // ending in 3054383 are found.
    expect(await queryDbCtnEntryPlan(d, text, kind)).toBe(true)
    expect(d.rows.map((r) => r.JCJH_ID)).toEqual(found)
  })
})

describe('gateInCtnInspect', () => {
  class GatePage extends PageModel {
    /**
     * The arrow function reads saves only when a save runs, so a test can replace it after the
     * page has opened.
     */
    readonly CtnData = new DataSet({ xid: 'CtnData', idColumn: 'CIRCONTS_guid', onCustomSave: () => this.saves() })
    saves: () => Promise<boolean> = async () => true
  }

  async function gatePage(): Promise<{ app: TestApp; model: GatePage }> {
    const app = createTestApp()
    app.shell.registry.add({ path: 'test/gatePage', loadModel: async () => GatePage })
    const page = await app.open('test/gatePage')
    return { app, model: page!.model as GatePage }
  }

  it('opens the damage-location page in its quick mode with the record, at once for a saved record', async () => {
    const { model } = await gatePage()
    const shown = vi.spyOn(model, 'showPage').mockResolvedValue(null)
    model.CtnData.loadData([{ CIRCONTS_guid: 'g1', CIRCONTS_No: 'DEMU1234560' }])
    // The page is passed as this, from which the function takes both CtnData and showPage.
    await gateInCtnInspect.call(model, model.CtnData.rows[0], 'Edit')
    expect(shown).toHaveBeenCalledWith(QUICK_DAMAGE_PAGE, { wtAction: 'Quick', data: { rowData: JSON.stringify({ CIRCONTS_guid: 'g1', CIRCONTS_No: 'DEMU1234560' }) } })
  })

  it.each([
    [true, [MSG_SAVED], 1],
    [false, [], 0],
  ])('an unsaved record is saved first (save ok: %s)', async (ok, toasts, opened) => {
    // Only the timeout functions are faked; promises still run normally, so the awaits below can
    // finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { app, model } = await gatePage()
      const shown = vi.spyOn(model, 'showPage').mockResolvedValue(null)
      model.saves = async () => ok
      model.CtnData.loadData([{ CIRCONTS_guid: 'g1' }])
      // Changing a loaded row takes its state away from 'none', which sends the call through
      // saveData.
      model.CtnData.setValue('CIRCONTS_Level', 'B')
      await gateInCtnInspect.call(model, model.CtnData.rows[0], 'Edit')
      expect(app.ui.toastTexts).toEqual(toasts)
      // The save has ended by now, but opening waits for the 500 ms timer, so nothing is shown yet
      // in either case.
      expect(shown).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(500)
      expect(shown).toHaveBeenCalledTimes(opened)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('rowsToTreeTable', () => {
  // Row 3 names its parent as the text '2' while the id is the number 2, and 99 names no row.
  const rows = [
    { id: 1, parent: null, n: 'root' },
    { id: 2, parent: 1, n: 'a' },
    { id: 3, parent: '2', n: 'a1' },
    { id: 4, parent: 1, n: 'b' },
    { id: 5, parent: 99, n: 'orphan' },
  ]
  const tree = {
    '@type': 'table',
    rows: [
      { id: 1, parent: null, n: 'root', rows: [{ id: 2, parent: 1, n: 'a', rows: [{ id: 3, parent: '2', n: 'a1' }] }, { id: 4, parent: 1, n: 'b' }] },
      { id: 5, parent: 99, n: 'orphan' },
    ],
  }

  it('nests children under their parents, compares ids as text and keeps orphans at the top', () => {
    expect(rowsToTreeTable(rows, 'id', 'parent')).toEqual(tree)
  })

  it('gives the same tree when children come before their parents, and copies the rows', () => {
    // a1 comes first and waits at the top for '2'; a then takes it over and waits for '1' itself,
    // as b does, until root collects both.
    const reversed = [rows[2], rows[1], rows[3], rows[0], rows[4]]
    const got = rowsToTreeTable(reversed, 'id', 'parent')
    expect(got.rows.map((r) => r.n)).toEqual(['root', 'orphan'])
    expect(got.rows[0].rows!.map((r) => r.n)).toEqual(['a', 'b'])
    expect(got.rows[0].rows![0].rows!.map((r) => r.n)).toEqual(['a1'])
    got.rows[0].n = 'changed'
    expect(rows[0].n).toBe('root')
  })
})
