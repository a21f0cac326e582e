import { describe, expect, it, vi } from 'vitest'
import { TableDataSet } from '@/platform/data'
import { createTestApp, type TestApp } from '@/platform/testing'
import { tablesOf } from '../../../standin/tenant/handlers/tables'
import { queryDbCirCtn } from './cirUtils'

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
    expect(await queryDbCirCtn(d, "' OR '1'='1", '11')).toBe(true)
    expect(ids(d)).toEqual([])
  })

  it('clears the rows of an earlier look-up before it asks', async () => {
    withRecords()
    const d = ctnData()
    await queryDbCirCtn(d, '3054383', '7')
    const pending = queryDbCirCtn(d, 'TGHU1234567', '11')
    expect(d.count).toBe(0)
    await pending
    expect(ids(d)).toEqual(['r4'])
  })

  it.each(['', '4', 11, null])('any other kind (%j) gives false and changes nothing', async (kind) => {
    const app = withRecords()
    const d = ctnData()
    await queryDbCirCtn(d, 'CSQU3054383', '11')
    const onSuccess = vi.fn()
    const onError = vi.fn()
    expect(queryDbCirCtn(d, '3054383', kind, onSuccess, onError)).toBe(false)
    await app.settle()
    expect(ids(d)).toEqual(['r1'])
    expect([onSuccess.mock.calls.length, onError.mock.calls.length]).toEqual([0, 0])
  })

  it('a failed refresh reaches the failure callback', async () => {
    withRecords()
    const d = ctnData()
    d.setTenantAddress('', '')
    const onSuccess = vi.fn()
    const onError = vi.fn()
    expect(await queryDbCirCtn(d, '3054383', '7', onSuccess, onError)).toBe(false)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ source: d, success: false, error: 'no service address' }))
  })
})
