/*
 * Checks that seeded rows dated today move to the new day once the clock passes midnight. The
 * first test drives TodayRows directly; the second goes through the tenant's table query and stock
 * rows. Both start 30 seconds before the year ends, so day, month and year all change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TodayRows } from './clock'
import { createTenantStandins } from './tenant'
import { tablesOf } from './tenant/handlers/tables'
import { stockOf } from './tenant/handlers/stockQuery'

afterEach(() => vi.useRealTimers())

describe('rows seeded as today', () => {
  it('stay on the day the client asks for when the clock passes midnight', () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 31, 23, 59, 30) })
    const rows = [{ d: '2026-12-31 08:15:00' }, { d: '2026-12-30 10:00:00' }, { d: '' }]
    const today = new TodayRows(() => rows, ['d'])
    today.refresh()
    expect(rows[0].d).toBe('2026-12-31 08:15:00')
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 5))
    today.refresh()
    // Just the row of the starting day moves, keeping its time; the older and the empty date stay.
    expect(rows.map((r) => r.d)).toEqual(['2027-01-01 08:15:00', '2026-12-30 10:00:00', ''])
  })

  it('are found by the default date range of the stocktaking jobs and the stock query after midnight', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 31, 23, 59, 30) })
    // The state must be created before the clock moves, so that its rows are seeded on the old
    // day.
    const { state } = createTenantStandins()
    const tables = tablesOf(state)
    const stock = stockOf(state)
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 5))
    const answer = tables.query({
      tableName: 'CFSPKZYJL',
      filters: [
        { name: 'begin', column: 'CFSPKZYJL_PKRQ', op: '>', value: '2027-01-01 00:00:00' },
        { name: 'end', column: 'CFSPKZYJL_PKRQ', op: '<', value: '2027-01-01 23:59:59' },
      ],
    })
    expect(JSON.stringify(answer)).toContain('PK-JOB-0001')
    stock.today.refresh()
    expect(stock.entries.every((e) => e.CFSJCHW_JCRQ === '2027-01-01')).toBe(true)
  })
})
