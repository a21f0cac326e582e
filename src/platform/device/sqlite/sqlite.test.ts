/*
 * Exercises the sql.js engine in three groups: plain connections, the fake's failure rules and
 * restart, and storage in IndexedDB. The first two take their database from the port and create
 * ImageLog under repeated names, so they need a port that starts empty for each test. The last
 * group builds its own engines over a small in-memory IndexedDB; two engines on one such object
 * share stored files but no connection, which plays out a reopen.
 */
import { describe, expect, it } from 'vitest'
import { fakeSqlite, sqlite, SqliteError } from './index'
import { IndexedDbByteStore } from './browser'
import { SqlJsSqlite, type ByteStore } from './engine'
import { loadNodeSql } from './fake'

/**
 * A text primary key leaves SQLite's hidden rowid in place, so inserts still report a numeric
 * insert id.
 */
const IMAGE_LOG = 'CREATE TABLE ImageLog (fID TEXT PRIMARY KEY NOT NULL, fImgUri TEXT, fStatus INTEGER)'

describe('sqlite connection', () => {
  it('gives the same connection for the same name and a separate one per database', async () => {
    const a = sqlite().open('CIR_DB')
    expect(sqlite().open('CIR_DB')).toBe(a)
    await a.transaction([{ sql: IMAGE_LOG }])
    expect(await a.tableNames()).toEqual(['ImageLog'])
    expect(await sqlite().open('MENU_DB').tableNames()).toEqual([])
  })

  it('reports rows, rows affected and the insert id per statement', async () => {
    const db = sqlite().open('T')
    // The CREATE result is skipped. The undefined parameter is bound as NULL, which is why the
    // select reads fImgUri back as null.
    const [, ins, upd, sel] = await db.transaction([
      { sql: IMAGE_LOG },
      { sql: 'INSERT INTO ImageLog VALUES (?, ?, ?)', params: ['a', undefined, 0] },
      { sql: 'UPDATE ImageLog SET fStatus = ? WHERE fStatus = ?', params: [1, 0] },
      { sql: 'SELECT * FROM ImageLog', params: null },
    ])
    // The first row moves the last rowid from 0 to 1, which gives the insert id. The update
    // changes a row but leaves the rowid at 1, so it reports none.
    expect(ins).toMatchObject({ rowsAffected: 1, insertId: 1 })
    expect(upd).toMatchObject({ rowsAffected: 1, insertId: undefined })
    // a select after a write affects nothing, whatever the last write did
    expect(sel).toEqual({ rows: [{ fID: 'a', fImgUri: null, fStatus: 1 }], rowsAffected: 0, insertId: undefined })
  })

  it('rolls the whole transaction back on a failing statement and reports the database message', async () => {
    const db = sqlite().open('T')
    await db.transaction([{ sql: IMAGE_LOG }, { sql: "INSERT INTO ImageLog VALUES ('a', 'x', 0)" }])
    // The insert and the delete both succeed before the third statement, index 2, fails. Only a
    // full rollback leaves exactly row a.
    const failed = db.transaction([
      { sql: "INSERT INTO ImageLog VALUES ('b', 'y', 0)" },
      { sql: 'DELETE FROM ImageLog' },
      { sql: 'SELECT * FROM Missing' },
    ])
    await expect(failed).rejects.toBeInstanceOf(SqliteError)
    await expect(failed).rejects.toMatchObject({ message: 'no such table: Missing', statementIndex: 2 })
    const [rows] = await db.transaction([{ sql: 'SELECT fID FROM ImageLog' }])
    expect(rows.rows).toEqual([{ fID: 'a' }])
  })

  it('runs transactions one at a time in the order asked, a failure not stopping the next', async () => {
    const db = sqlite().open('T')
    // No transaction is awaited before the next is asked for, so the order comes from the
    // connection alone. The empty one runs no SQL, yet is answered only after the failure ahead of
    // it.
    const order: string[] = []
    const t1 = db.transaction([{ sql: IMAGE_LOG }]).then(() => order.push('create'))
    const t2 = db.transaction([{ sql: 'SELECT * FROM nope' }]).catch(() => order.push('failed'))
    const t3 = db.transaction([]).then(() => order.push('empty'))
    const t4 = db.transaction([{ sql: "INSERT INTO ImageLog VALUES ('a', 'x', 0)" }]).then(() => order.push('insert'))
    await Promise.all([t1, t2, t3, t4])
    expect(order).toEqual(['create', 'failed', 'empty', 'insert'])
  })

  it('binds values only: a quote in a value is stored as it is', async () => {
    const db = sqlite().open('T')
    const evil = "x'); DROP TABLE ImageLog; --"
    // SQLite has no boolean type: true is bound as 1 and read back as 1.
    await db.transaction([{ sql: IMAGE_LOG }, { sql: 'INSERT INTO ImageLog VALUES (?, ?, ?)', params: ['a', evil, true] }])
    const [r] = await db.transaction([{ sql: 'SELECT fImgUri, fStatus FROM ImageLog' }])
    expect(r.rows).toEqual([{ fImgUri: evil, fStatus: 1 }])
  })
})

describe('fake sqlite', () => {
  it('fails the chosen statement the chosen number of times and records what ran', async () => {
    const fake = fakeSqlite()
    const db = fake.open('T')
    // One use only: the first INSERT spends the rule, so the same statement succeeds when sent
    // again.
    fake.failWhen('INSERT INTO ImageLog', 'disk full', 1)
    await db.transaction([{ sql: IMAGE_LOG }])
    await expect(db.transaction([{ sql: 'INSERT INTO ImageLog VALUES (?, ?, ?)', params: ['a', 'x', 0] }])).rejects.toThrow('disk full')
    await db.transaction([{ sql: 'INSERT INTO ImageLog VALUES (?, ?, ?)', params: ['a', 'x', 0] }])
    // The failed INSERT is listed although it never reached the engine, because the fake records a
    // statement before it looks for a rule.
    expect(fake.executed.map((s) => [s.sql.slice(0, 20), s.params, s.error])).toEqual([
      ['CREATE TABLE ImageLo', [], undefined],
      ['INSERT INTO ImageLog', ['a', 'x', 0], 'disk full'],
      ['INSERT INTO ImageLog', ['a', 'x', 0], undefined],
    ])
  })

  it('keeps committed rows across a restart', async () => {
    const fake = fakeSqlite()
    await fake.open('CIR_DB').transaction([{ sql: IMAGE_LOG }, { sql: "INSERT INTO ImageLog VALUES ('a', 'x', 0)" }])
    // The awaited transaction was answered after its file was stored, so the new connection loads
    // that file from the memory store.
    fake.restart()
    const [r] = await fake.open('CIR_DB').transaction([{ sql: 'SELECT fID FROM ImageLog' }])
    expect(r.rows).toEqual([{ fID: 'a' }])
  })
})

/**
 * Just enough of IndexedDB for the byte store: one object store per database,
 * requests and transactions that answer in a later microtask, values copied
 * in and out as structured cloning would.
 */
class FakeIdb {
  /**
   * Keyed by database name, then object store name, then record key.
   */
  readonly files = new Map<string, Map<string, Map<string, unknown>>>()
  /**
   * Counts successful puts only; one that fails throws before the count goes up.
   */
  puts = 0
  failPuts = false

  open(name: string) {
    const req: Record<string, unknown> & { result?: unknown; onupgradeneeded?: () => void; onsuccess?: () => void } = {}
    // Answering in a microtask gives the caller time to set its handlers on the returned request.
    queueMicrotask(() => {
      const isNew = !this.files.has(name)
      const stores = this.files.get(name) ?? new Map<string, Map<string, unknown>>()
      this.files.set(name, stores)
      req.result = {
        objectStoreNames: { contains: (s: string) => stores.has(s) },
        createObjectStore: (s: string) => stores.set(s, new Map()),
        transaction: (s: string) => this.transaction(stores.get(s)!),
      }
      // The result is already set because the upgrade handler reads it to create the object store,
      // which must exist before success is reported.
      if (isNew) req.onupgradeneeded?.()
      req.onsuccess?.()
    })
    return req
  }

  private transaction(store: Map<string, unknown>) {
    const tx: Record<string, unknown> & { oncomplete?: () => void; onabort?: () => void; error?: unknown } = {}
    const request = (work: () => unknown) => {
      const req: { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {}
      queueMicrotask(() => {
        try {
          req.result = work()
          req.onsuccess?.()
          // Each transaction here carries a single request, so it completes as soon as that
          // request succeeds. A save waits for this call, a load for the one before.
          tx.oncomplete?.()
        } catch (e) {
          // Both errors are set before the handlers run, since a load reads the request's error
          // and a save the transaction's.
          req.error = tx.error = e
          req.onerror?.()
          tx.onabort?.()
        }
      })
      return req
    }
    tx.objectStore = () => ({
      get: (key: string) => request(() => (store.get(key) as Uint8Array | undefined)?.slice()),
      put: (value: Uint8Array, key: string) =>
        request(() => {
          if (this.failPuts) throw new Error('QuotaExceededError')
          this.puts++
          store.set(key, value.slice())
        }),
    })
    return tx
  }
}

describe('browser persistence', () => {
  // Each call gives a new engine and byte store, so only what reached the FakeIdb carries over.
  const engine = (idb: FakeIdb) => new SqlJsSqlite(loadNodeSql, new IndexedDbByteStore(() => idb as unknown as IDBFactory))

  it('keeps the photo queue across a reopen and stores only transactions that wrote', async () => {
    const idb = new FakeIdb()
    const first = engine(idb).open('CIR_DB')
    await first.transaction([{ sql: IMAGE_LOG }, { sql: 'INSERT INTO ImageLog VALUES (?, ?, ?)', params: ['p1', 'file:///a.jpg', 0] }])
    expect(idb.puts).toBe(1)
    // This DELETE matches no row, so neither the change count nor the schema version moves and no
    // file is stored: puts stays at 1.
    await first.transaction([{ sql: 'SELECT * FROM ImageLog' }, { sql: 'DELETE FROM ImageLog WHERE fID = ?', params: ['none'] }])
    expect(idb.puts).toBe(1)

    const reopened = engine(idb).open('CIR_DB')
    const [r] = await reopened.transaction([{ sql: 'SELECT fID, fImgUri, fStatus FROM ImageLog' }])
    expect(r.rows).toEqual([{ fID: 'p1', fImgUri: 'file:///a.jpg', fStatus: 0 }])
    expect(await engine(idb).open('MENU_DB').tableNames()).toEqual([])
  })

  it('reports a write that could not be stored as failed and keeps nothing of it', async () => {
    const idb = new FakeIdb()
    const db = engine(idb).open('CIR_DB')
    // Stored while puts still work, so the connection has a file with an empty ImageLog to fall
    // back to. That is why the later count gives 0 and not a missing table.
    await db.transaction([{ sql: IMAGE_LOG }])
    idb.failPuts = true
    await expect(db.transaction([{ sql: "INSERT INTO ImageLog VALUES ('p1', 'x', 0)" }])).rejects.toThrow('could not be stored: QuotaExceededError')
    idb.failPuts = false
    const [r] = await db.transaction([{ sql: 'SELECT count(*) AS n FROM ImageLog' }])
    expect(r.rows).toEqual([{ n: 0 }])
  })

  it('stores a burst of writes as one copy of the file, answers in the order asked, and fails the whole burst when the copy cannot be stored', async () => {
    const idb = new FakeIdb()
    const db = engine(idb).open('CIR_DB')
    await db.transaction([{ sql: IMAGE_LOG }])
    const before = idb.puts
    const order: string[] = []
    // All four transactions are queued before the first runs. p1's store therefore lines up behind
    // p2, p3 and the read, and p2 and p3 join that waiting store: one put for three writes.
    const burst = ['p1', 'p2', 'p3'].map((id) => db.transaction([{ sql: 'INSERT INTO ImageLog VALUES (?, ?, 0)', params: [id, `file:///${id}.jpg`] }]).then(() => order.push(id)))
    // The read runs before the file is stored, but its answer is held back until p3 has been
    // answered.
    const read = db.transaction([{ sql: 'SELECT count(*) AS n FROM ImageLog' }]).then(([r]) => order.push(`read ${String(r.rows[0].n)}`))
    await Promise.all([...burst, read])
    expect([idb.puts - before, order]).toEqual([1, ['p1', 'p2', 'p3', 'read 3']])

    idb.failPuts = true
    // p4 and p5 share one store, so its single failure rejects both.
    const failed = await Promise.allSettled(['p4', 'p5'].map((id) => db.transaction([{ sql: 'INSERT INTO ImageLog VALUES (?, ?, 0)', params: [id, 'x'] }])))
    idb.failPuts = false
    expect(failed.map((f) => f.status)).toEqual(['rejected', 'rejected'])
    // A new engine shows what the stored file holds; the count on the old connection below shows
    // that its memory went back to the same three rows.
    const [r] = await engine(idb).open('CIR_DB').transaction([{ sql: 'SELECT fID FROM ImageLog ORDER BY fID' }])
    expect(r.rows.map((x) => x.fID)).toEqual(['p1', 'p2', 'p3'])
    const [left] = await db.transaction([{ sql: 'SELECT count(*) AS n FROM ImageLog' }])
    expect(left.rows).toEqual([{ n: 3 }])
  })

  it('fails every transaction with a message where the browser has no IndexedDB', async () => {
    // Even a plain SELECT fails, because the first transaction on a connection loads the stored
    // file before it runs any SQL.
    const store: ByteStore = new IndexedDbByteStore(() => undefined)
    const db = new SqlJsSqlite(loadNodeSql, store).open('CIR_DB')
    await expect(db.transaction([{ sql: 'SELECT 1' }])).rejects.toThrow('no IndexedDB')
  })
})
