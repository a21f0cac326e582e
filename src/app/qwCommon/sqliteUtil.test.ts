/*
 * Exercises the local-database helper against the fake SQLite port: building save statements from
 * changed data sets, running them in transactions, and turning result rows into tables and trees.
 * The database tests first fill a small table with three rows, act through the helper, then read
 * the table back over the raw connection. Callback-style operations are wrapped into promises, so
 * one assertion covers both the result and which callback came. Rollback is checked by finding the
 * three seeded rows still there after a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { DataSet, type TableJson } from '@/platform/data'
import { fakeSqlite, sqlite, type SqliteConnection } from '@/platform/device/sqlite'
import { SqliteUtil, type SqlResult, type SqlTarget } from './sqliteUtil'

/**
 * For an operation whose success carries no value, `ok` is present but undefined, so success shows
 * as the absence of `error`.
 */
type Outcome<T> = { ok?: T; error?: string }

/** Run a callback-style operation; exactly one of its callbacks must come. */
async function outcome<T = void>(start: (ok: (v: T) => void, fail: (m: string) => void) => void): Promise<Outcome<T>> {
  // Callbacks are collected rather than kept as a single value, because a second call to `resolve`
  // is silently ignored and would otherwise go unnoticed.
  const calls: Outcome<T>[] = []
  await new Promise<void>((resolve) =>
    start(
      (v) => (calls.push({ ok: v }), resolve()),
      (m) => (calls.push({ error: m }), resolve()),
    ),
  )
  // One more timer turn lets a surplus callback that is already queued arrive before the count is
  // checked.
  await new Promise((r) => setTimeout(r, 0))
  expect(calls).toHaveLength(1)
  return calls[0]
}

/**
 * The text primary key leaves SQLite's own integer rowid in place, and that rowid is what the
 * insert id further down reports.
 */
const T = 'CREATE TABLE T (fID TEXT PRIMARY KEY NOT NULL, fName TEXT, fQty INTEGER)'

/**
 * The creation statement has no IF NOT EXISTS, so calling this twice on the same database would
 * fail. Tests call it once, before taking counts or arming failures.
 */
async function seeded(): Promise<SqliteConnection> {
  const db = sqlite().open('CIR_DB')
  await db.transaction([
    { sql: T },
    { sql: 'INSERT INTO T VALUES (?, ?, ?)', params: ['A', 'a', 1] },
    { sql: 'INSERT INTO T VALUES (?, ?, ?)', params: ['B', 'b', 2] },
    { sql: 'INSERT INTO T VALUES (?, ?, ?)', params: ['C', 'c', 3] },
  ])
  return db
}

/**
 * Reads through the connection itself, not the helper under test, and sorts by key so that
 * comparisons don't depend on storage order.
 */
async function rowsOf(db: SqliteConnection): Promise<unknown[]> {
  const [r] = await db.transaction([{ sql: 'SELECT * FROM T ORDER BY fID' }])
  return r.rows
}

/** A data set loaded with A, B, C, then: A renamed, B's id edited to B2, C deleted, D added without a quantity. */
function editedData(): DataSet {
  // No id column is named; the statements expected below use the first column, fID, as the key.
  const ds = new DataSet({ columns: ['fID', 'fName', 'fQty'] })
  ds.loadData([
    { fID: 'A', fName: 'a', fQty: 1 },
    { fID: 'B', fName: 'b', fQty: 2 },
    { fID: 'C', fName: 'c', fQty: 3 },
  ])
  ds.setValue('fName', 'a2', ds.rows[0])
  ds.setValue('fID', 'B2', ds.rows[1])
  // C is the last row and goes after the two edits, so the indexes used for A and B still point at
  // the right rows.
  ds.deleteData(ds.rows[2])
  // The quote and the SQL inside the name would break a statement built by joining texts; as a
  // bound parameter they are stored literally.
  ds.newData({ defaultValues: { fID: 'D', fName: "d'); DROP TABLE T; --" } })
  return ds
}

describe('SqliteUtil.getDataSaveSqls', () => {
  it('builds one statement per changed row: the edited id updated under its former id, a missing value NULL', () => {
    // The key column stands in SET as well as in WHERE, so an update binds the id twice: for B the
    // list is B2, b, 2 and then the former id B.
    const upd = 'UPDATE `T` SET `fID` = ?, `fName` = ?, `fQty` = ? WHERE `fID` = ?'
    // The deleted row's statement comes last, even though D was added after C was deleted.
    expect(SqliteUtil.getDataSaveSqls(editedData(), 'T')).toEqual({
      sqls: [upd, upd, 'INSERT INTO `T` (`fID`, `fName`, `fQty`) VALUES (?, ?, ?)', 'DELETE FROM `T` WHERE `fID` = ?'],
      params: [['A', 'a2', 1, 'A'], ['B2', 'b', 2, 'B'], ['D', "d'); DROP TABLE T; --", null], ['C']],
    })
  })

  it.each([
    ['a text of names', 'fID, fName'],
    ['a list of names', ['fID', 'fName']],
  ])('takes the columns from %s', (_, columns) => {
    const ds = new DataSet({ columns: ['fID', 'fName', 'fQty'] })
    ds.newData({ defaultValues: { fID: 'N', fName: 'n', fQty: 5 } })
    // The quantity 5 is missing from both the statement and its parameters, and the blank after
    // the comma in the text form doesn't become part of the column name.
    expect(SqliteUtil.getDataSaveSqls(ds, 'T', columns)).toEqual({ sqls: ['INSERT INTO `T` (`fID`, `fName`) VALUES (?, ?)'], params: [['N', 'n']] })
  })

  it('quotes names so that an unknown key column fails instead of matching nothing', async () => {
    const db = await seeded()
    const ds = new DataSet({ columns: ['fNope', 'fName'] })
    ds.loadData([{ fNope: 'A', fName: 'x' }])
    ds.setValue('fName', 'y', ds.rows[0])
    // only the key is unknown: a double-quoted "fNope" would be read as a text and update nothing
    const r = await outcome((ok, fail) => SqliteUtil.saveData(db, ds, 'T', 'fName', ok, fail))
    expect(r.error).toBe('no such column: fNope')
  })
})

describe('SqliteUtil.saveData', () => {
  it('writes new, edited and deleted rows in one transaction', async () => {
    const db = await seeded()
    // `toEqual` treats an undefined property like an absent one, so what this line really rules
    // out is an `error`.
    expect(await outcome((ok, fail) => SqliteUtil.saveData(db, editedData(), 'T', null, ok, fail))).toEqual({ ok: undefined })
    expect(await rowsOf(db)).toEqual([
      { fID: 'A', fName: 'a2', fQty: 1 },
      { fID: 'B2', fName: 'b', fQty: 2 },
      { fID: 'D', fName: "d'); DROP TABLE T; --", fQty: null },
    ])
  })

  it('rolls every row back when one statement fails and reports the message', async () => {
    const db = await seeded()
    // Armed after seeding. The DELETE is the last of the four statements, so both updates and the
    // insert have already run when it fails and have to be undone.
    fakeSqlite().failWhen('DELETE FROM', 'database or disk is full')
    expect(await outcome((ok, fail) => SqliteUtil.saveData(db, editedData(), 'T', null, ok, fail))).toEqual({ error: 'database or disk is full' })
    expect(await rowsOf(db)).toEqual([
      { fID: 'A', fName: 'a', fQty: 1 },
      { fID: 'B', fName: 'b', fQty: 2 },
      { fID: 'C', fName: 'c', fQty: 3 },
    ])
  })

  it('saves several data sets in list order in one transaction', async () => {
    const db = await seeded()
    const other = new DataSet({ columns: ['fID', 'fName', 'fQty'] })
    other.newData({ defaultValues: { fID: 'A' } })
    const fresh = new DataSet({ columns: ['fID', 'fName', 'fQty'] })
    fresh.newData({ defaultValues: { fID: 'Z' } })
    // the second data set's insert clashes with A: the first one's Z must not stay
    const r = await outcome((ok, fail) => SqliteUtil.saveDatas(db, [fresh, other], ['T', 'T'], null, ok, fail))
    expect(r.error).toMatch(/UNIQUE constraint failed/)
    expect(await rowsOf(db)).toHaveLength(3)
  })

  it('calls back without running anything when nothing changed', async () => {
    const db = await seeded()
    const ds = new DataSet({ columns: ['fID', 'fName'] })
    ds.loadData([{ fID: 'A', fName: 'a' }])
    // Taken after seeding, so the comparison below covers only what the save itself runs.
    const before = fakeSqlite().executed.length
    expect(await outcome((ok, fail) => SqliteUtil.saveData(db, ds, 'T', null, ok, fail))).toEqual({ ok: undefined })
    expect(fakeSqlite().executed).toHaveLength(before)
  })

  it('runs a delete and the save right after it in the order asked, without waiting', async () => {
    const db = await seeded()
    const ds = new DataSet({ columns: ['fID', 'fName', 'fQty'] })
    ds.newData({ defaultValues: [{ fID: 'A', fName: 'new' }] })
    // Deliberately not awaited. If the save's insert overtook this delete, it would clash with the
    // seeded A on the primary key and report an error.
    SqliteUtil.executeSql(db, 'DELETE FROM T', null)
    expect(await outcome((ok, fail) => SqliteUtil.saveData(db, ds, 'T', null, ok, fail))).toEqual({ ok: undefined })
    expect(await rowsOf(db)).toEqual([{ fID: 'A', fName: 'new', fQty: null }])
  })
})

describe('SqliteUtil.executeSql and executeBatch', () => {
  it('hands the result set with rows by index, rows affected and insert id', async () => {
    const db = await seeded()
    const sel = await outcome<SqlResult>((ok, fail) => SqliteUtil.executeSql(db, 'SELECT fID FROM T WHERE fQty > ? ORDER BY fID', [1], ok, fail))
    expect(sel.ok!.rows.length).toBe(2)
    // Quantities above 1 belong to B and C, so index 1, counted from zero, is C.
    expect(sel.ok!.rows.item(1)).toEqual({ fID: 'C' })
    const ins = await outcome<SqlResult>((ok, fail) => SqliteUtil.executeSql(db, 'INSERT INTO T (fID) VALUES (?)', ['E'], ok, fail))
    // The seeded rows hold rowids 1 to 3, so the new row gets 4.
    expect(ins.ok).toMatchObject({ rowsAffected: 1, insertId: 4 })
  })

  // Each operation is a function of the connection, since that exists only once the test has
  // seeded it. The last two cases throw before any SQL runs, yet must still arrive through the
  // callback; the last accepts any non-empty message because its text comes from the JavaScript
  // engine.
  it.each<[string, (db: SqliteConnection) => (ok: () => void, fail: (m: string) => void) => void, RegExp]>([
    ['a missing table', (db) => (ok, fail) => SqliteUtil.executeSql(db, 'SELECT * FROM Nope', null, ok, fail), /no such table: Nope/],
    ['a value that cannot be bound', (db) => (ok, fail) => SqliteUtil.executeSql(db, 'SELECT ?', [new Date()], ok, fail), /bind/],
    ['no database', () => (ok, fail) => SqliteUtil.executeSql(null as unknown as SqliteConnection, 'SELECT 1', null, ok, fail), /not open/],
    ['a data set that is not one', (db) => (ok, fail) => SqliteUtil.saveData(db, null as unknown as DataSet, 'T', null, ok, fail), /./],
  ])('reports %s through the failure callback', async (_, op, message) => {
    const db = await seeded()
    const r = await outcome(op(db))
    expect(r.error).toMatch(message)
  })

  it('runs the non-blank pieces with their parameters; blank pieces alone succeed at once', async () => {
    const db = await seeded()
    const before = fakeSqlite().executed.length
    expect(await outcome((ok, fail) => SqliteUtil.executeBatch(db, ['', '  \n ', null], null, ok, fail))).toEqual({ ok: undefined })
    expect(fakeSqlite().executed).toHaveLength(before)
    // The blank piece in the middle checks that parameters are paired by original position: the
    // UPDATE is at index 2 and must get z and B, not the null that belongs to the skipped piece.
    const sqls = ['DELETE FROM T WHERE fID = ?', ' ', 'UPDATE T SET fName = ? WHERE fID = ?']
    expect(await outcome((ok, fail) => SqliteUtil.executeBatch(db, sqls, [['A'], null, ['z', 'B']], ok, fail))).toEqual({ ok: undefined })
    expect(await rowsOf(db)).toEqual([
      { fID: 'B', fName: 'z', fQty: 2 },
      { fID: 'C', fName: 'c', fQty: 3 },
    ])
  })

  it('undoes the statements that had run when a later one fails', async () => {
    const db = await seeded()
    // The first statement empties the table before the second fails, so three remaining rows prove
    // the rollback.
    const r = await outcome((ok, fail) => SqliteUtil.executeBatch(db, ['DELETE FROM T', 'INSERT INTO Nope VALUES (1)'], null, ok, fail))
    expect(r).toEqual({ error: 'no such table: Nope' })
    expect(await rowsOf(db)).toHaveLength(3)
  })
})

describe('SqliteUtil.run and runOk', () => {
  it('gives the result set of a statement run through a connection or a getter', async () => {
    const db = await seeded()
    // Spreading yields a plain array of rows, without the `item` accessor the result list carries.
    expect([...(await SqliteUtil.run(db, 'SELECT fID FROM T WHERE fQty > ? ORDER BY fID', [2])).rows]).toEqual([{ fID: 'C' }])
    expect(await SqliteUtil.runOk(() => db, 'DELETE FROM T WHERE fID = ?', ['A'])).toBe(true)
    expect(await rowsOf(db)).toHaveLength(2)
  })

  // The second case returns a getter that throws only when the helper calls it, so the error
  // arises inside the operation and not while the test prepares its target.
  it.each<[string, (db: SqliteConnection) => SqlTarget, string, RegExp]>([
    ['a failing statement', (db) => db, 'SELECT * FROM Nope', /no such table: Nope/],
    ['a database that cannot be opened', () => () => { throw new Error('cannot open') }, 'SELECT 1', /cannot open/],
    ['no database', () => null as unknown as SqliteConnection, 'SELECT 1', /not open/],
  ])('turns %s into a rejection, or false with the message logged under the label', async (_, target, sql, message) => {
    const db = await seeded()
    await expect(SqliteUtil.run(target(db), sql)).rejects.toThrow(message)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      expect(await SqliteUtil.runOk(target(db), sql, null, 'queue')).toBe(false)
      expect(await SqliteUtil.runOk(target(db), sql)).toBe(false)
      // Two failing calls were made but one log entry is expected: the call without a label must
      // stay silent.
      expect(logged.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(new RegExp(`^queue: .*${message.source}`))])
    } finally {
      // Restored in `finally`, so a failed expectation can't leave `console.error` muted for later
      // tests.
      logged.mockRestore()
    }
  })
})

describe('SqliteUtil tables', () => {
  it('gives a first page without rows as an empty table with the total 0', async () => {
    const db = await seeded()
    // The highest seeded quantity is 3, so asking for more than 9 gives an empty page.
    const sel = await outcome<SqlResult>((ok, fail) => SqliteUtil.executeSql(db, 'SELECT * FROM T WHERE fQty > ? LIMIT ? OFFSET ?', [9, 20, 0], ok, fail))
    const table = SqliteUtil.rowsToTable(sel.ok!.rows)
    // The total has to be set before the table is loaded, since the data set takes its `total`
    // from the table's userdata.
    SqliteUtil.setTableTotal(table, 0)
    expect(table).toEqual({ '@type': 'table', rows: [], userdata: { 'sys.count': 0 } })
    const ds = new DataSet({ columns: ['fID'] })
    ds.loadData(table)
    expect(ds.total).toBe(0)
  })

  it('copies rows deeply and keeps other table userdata when setting the total', () => {
    const source = [{ a: { b: [1] } }]
    const table = SqliteUtil.rowsToTable(source)
    // Changes the nested array after the copy; a shallow copy would share it and show 1 and 2.
    source[0].a.b.push(2)
    expect(table.rows).toEqual([{ a: { b: [1] } }])
    const withData: TableJson = { '@type': 'table', rows: [], userdata: { model: 'm' } }
    SqliteUtil.setTableTotal(withData, 7)
    expect(withData.userdata).toEqual({ model: 'm', 'sys.count': 7 })
  })

  // Row 2 precedes its parent, so it waits at the top level and moves under row 1 when that
  // arrives. Rows 3 and 4 find their parents already present, and row 5 stays at the top because
  // no row has id 9.
  it('nests rows under their parents whichever comes first', () => {
    const rows = [
      { id: 2, p: 1 },
      { id: 1, p: null },
      { id: 3, p: 1 },
      { id: 4, p: 3 },
      { id: 5, p: 9 },
    ]
    expect(SqliteUtil.rowsToTreeTable(rows, 'id', 'p').rows).toEqual([
      { id: 1, p: null, rows: [{ id: 2, p: 1 }, { id: 3, p: 1, rows: [{ id: 4, p: 3 }] }] },
      { id: 5, p: 9 },
    ])
    // Children are attached to copies, so the source row must not have gained a `rows` property.
    expect(rows[1]).toEqual({ id: 1, p: null })
  })

  // null needs its own check in the helper because its `typeof` is "object"; 0 and the empty text
  // show that falsy values aren't replaced.
  it.each([null, undefined, 0, 12.5, '', 'text', true])('cloneObj gives %j back as it is', (v) => {
    expect(SqliteUtil.cloneObj(v)).toBe(v)
  })
})
