/*
 * Runs the store of writes of unknown outcome against the test app's SQLite: writes are kept,
 * settled by a look-up and read back, in some cases after a restart. The store holds a write both
 * in a map of the current run and in a table, so a restart shows which of the two an answer came
 * from. Each case begins with a new test app, whose map is empty.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, startAgainOnSamePhone as restart } from '@/testing'
import { fakeSqlite, sqlite } from '@/platform/device/sqlite'
import { keepUnsure, settleUnsure, UNSURE_DB, unsureWrite, unsureWrites, type LookUpVerdict } from './unsureWrites'

describe('writes of unknown outcome kept until a look-up settles them', () => {
  it.each<[LookUpVerdict | 'throws', string, boolean]>([
    ['stored', 'stored', false],
    ['absent', 'absent', false],
    ['unknown', 'unknown', true],
    ['throws', 'unknown', true],
  ])('a look-up that says %s settles as %s; kept afterwards: %s', async (verdict, settled, kept) => {
    createTestApp({ registries: false })
    await keepUnsure('cost', 'T1', { amount: '300' })
    const seen: unknown[] = []
    const outcome = await settleUnsure('cost', 'T1', async (w) => {
      seen.push(w.details)
      // `settleUnsure` catches this and counts it as `unknown`, so its caller sees no rejection
      // and the write stays kept.
      if (verdict === 'throws') throw new Error('offline')
      return verdict
    })
    expect(outcome).toBe(settled)
    expect(seen).toEqual([{ amount: '300' }])
    expect(!!(await unsureWrite('cost', 'T1'))).toBe(kept)
  })

  it('nothing kept settles as none without a look-up; kinds and keys stay apart; two settles at once ask once', async () => {
    createTestApp({ registries: false })
    let asked = 0
    expect(await settleUnsure('cost', 'T9', async () => (asked++, 'stored'))).toBe('none')
    await keepUnsure('cost', 'T1')
    await keepUnsure('line', 'T1')
    const look = async (): Promise<LookUpVerdict> => (asked++, 'stored')
    // The first call registers its promise before it first yields, so the second joins it. The T9
    // look-up never ran, which leaves `asked` at 1.
    expect(await Promise.all([settleUnsure('cost', 'T1', look), settleUnsure('cost', 'T1', look)])).toEqual(['stored', 'stored'])
    expect(asked).toBe(1)
    expect((await unsureWrites('line')).map((w) => w.key)).toEqual(['T1'])
    expect(await unsureWrites('cost')).toEqual([])
  })

  it('a kept write outlives a restart, in a table of its own database, until a look-up after the restart settles it', async () => {
    createTestApp({ registries: false })
    await keepUnsure('cost', 'T1', { amount: '300', note: '洗箱"费"' })
    await keepUnsure('line', 'L1')
    restart()
    expect((await unsureWrites('cost')).map((w) => [w.key, w.details])).toEqual([['T1', { amount: '300', note: '洗箱"费"' }]])
    // Both rows may carry the same millisecond in `fKeptAt`; `fID` then decides the order.
    const [table] = await sqlite().open(UNSURE_DB).transaction([{ sql: 'SELECT fID, fKind, fKey FROM UnsureWrite ORDER BY fKeptAt, fID' }])
    expect(table.rows).toEqual([
      { fID: 'cost:T1', fKind: 'cost', fKey: 'T1' },
      { fID: 'line:L1', fKind: 'line', fKey: 'L1' },
    ])
    expect(await settleUnsure('cost', 'T1', async () => 'stored')).toBe('stored')
    restart()
    expect([await unsureWrite('cost', 'T1'), (await unsureWrites('line')).map((w) => w.key)]).toEqual([undefined, ['L1']])
  })

  it('a write whose local table cannot be written is kept for this run only', async () => {
    createTestApp({ registries: false })
    // Only the INSERT fails: the later SELECT still succeeds but finds no row, and the write comes
    // from the run's map, which is set before the table is tried.
    fakeSqlite().failWhen((s) => s.database === UNSURE_DB && s.sql.startsWith('INSERT'), 'disk full')
    expect(await keepUnsure('cost', 'T1')).toBe(false)
    expect((await unsureWrites('cost')).map((w) => w.key)).toEqual(['T1'])
    restart()
    expect(await unsureWrites('cost')).toEqual([])
  })
})
