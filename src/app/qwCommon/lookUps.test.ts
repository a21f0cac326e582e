/*
 * Tests the look-up helpers twice over: first on small made-up declarations, then on the tables
 * the app really declares. In the first half a fake read feeds `lookUpBy`, and the judge built by
 * `shownBy` or `settledBy` turns its rows into a verdict. The second half gathers the tables
 * through a glob and holds them against the markdown inventory, so a new table is checked without
 * being listed here.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { lookUpBy, settledBy, shownBy, type LookUp, type LookUpTable } from './lookUps'
import type { UnsureWrite } from './unsureWrites'
import { LOOK_UPS as TABLE_SAVE_LOOK_UPS } from '@/platform/data/tableSaveLookUps'

type Row = { id: string; state?: string }
const write = (id: string): UnsureWrite => ({ kind: 'k', key: id, details: { id }, keptAt: 0 })
const decl = (rows: Row[] | undefined | Error, judge: LookUp<Row>['judge']): LookUp<Row> => ({
  list: 'list',
  keys: ['id'],
  compares: ['id'],
  // An `Error` becomes a rejected read and undefined a failed one; `lookUpBy` must answer
  // 'unknown' to both without calling the judge.
  read: () => (rows instanceof Error ? Promise.reject(rows) : Promise.resolve(rows)),
  judge,
})

describe('a declared look-up', () => {
  const shows = shownBy<Row>((r, w) => r.id === w.details.id)
  const finished = settledBy<Row>(
    (r, w) => r.id === w.details.id,
    (r) => (r.state === '已完成' ? 'done' : r.state === '未完成' ? 'open' : undefined),
  )

  it.each([
    ['this write listed', [{ id: 'A1' }], 'stored'],
    ["another user's look-alike only", [{ id: 'B2' }], 'absent'],
    ['nothing listed', [], 'absent'],
    ['the read failed', undefined, 'unknown'],
    ['the read threw', new Error('boom'), 'unknown'],
  ] as const)('by a row that shows it: %s → %s', async (_case, rows, verdict) => {
    expect(await lookUpBy(decl(rows as Row[] | undefined | Error, shows))(write('A1'))).toBe(verdict)
  })

  // The look-alike B2 carries the opposite state in the first two cases, so a judge that took
  // states from rows other than A1 would give the wrong verdict.
  it.each([
    ['its own row done', [{ id: 'A1', state: '已完成' }, { id: 'B2', state: '未完成' }], 'stored'],
    ['its own row open, a look-alike done', [{ id: 'A1', state: '未完成' }, { id: 'B2', state: '已完成' }], 'absent'],
    ['its own row not listed', [{ id: 'B2', state: '已完成' }], 'unknown'],
    ['its own row in no known state', [{ id: 'A1', state: '' }], 'unknown'],
  ] as const)("by its own row's state: %s → %s", async (_case, rows, verdict) => {
    expect(await lookUpBy(decl([...rows], finished))(write('A1'))).toBe(verdict)
  })
})

// Every road's table of look-ups (`LOOK_UPS` of a `…LookUps.ts` module; the platform's table saves keep
// theirs beside the data set, held to the app's shape here as the platform cannot name it), and the
// inventory that names them.
TABLE_SAVE_LOOK_UPS satisfies LookUpTable
const tables = import.meta.glob<{ LOOK_UPS?: LookUpTable }>(['../**/*LookUps.ts', '../../platform/**/*LookUps.ts'], { eager: true })
/**
 * Keeps the table lines alone, so a look-up mentioned just in the prose of the document still
 * counts as unnamed.
 */
const inventory = readFileSync(fileURLToPath(new URL('../../../docs/writes.md', import.meta.url)), 'utf8')
  .split('\n')
  .filter((line) => line.startsWith('|'))

describe('the look-ups declared beside their roads', () => {
  const declared = Object.entries(tables).flatMap(([file, m]) => Object.entries(m.LOOK_UPS ?? {}).map(([name, d]) => ({ file, name, d })))

  it('are named in the writes inventory with the list they read and the fields they compare', () => {
    const unnamed = declared.filter(({ name, d }) => {
      // The backticks make the match whole: a name that is part of a longer one does not find the
      // longer one's row.
      const row = inventory.find((line) => line.includes('`' + name + '`'))
      return !row || !row.includes('`' + d.list + '`') || d.compares.some((f) => !row.includes('`' + f + '`'))
    })
    expect(unnamed.map(({ file, name }) => `${file}: ${name}`)).toEqual([])
  })

  it('each compare at least one field and read by at least one key', () => {
    expect(declared.filter(({ d }) => !d.compares.length || !d.keys.length).map(({ name }) => name)).toEqual([])
  })
})
