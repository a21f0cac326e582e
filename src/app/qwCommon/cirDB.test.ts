/*
 * Starts the three local databases against a fake SQLite and checks what `initData` leaves behind:
 * the tables, the columns, the index and the rows already there. The first group covers creation,
 * completion of a database that lacks a table, failure and restart. The second loads a stored
 * older database file into the fake's store before the first `initData` and follows its upgrade.
 * The database objects are singletons that outlive a restart of the fake, so they have to reach
 * the reopened database by themselves.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { DataSet } from '@/platform/data'
import { fakeSqlite, sqlite } from '@/platform/device/sqlite'
import { CirDB } from './cirDB'
import { MenuDB } from './menuDB'
import { CfsDB } from './cfsDB'
import { SqliteUtil, type LocalDatabase } from './sqliteUtil'

/**
 * The names must equal those the constructors pass to `LocalDatabase`, because tests also open
 * connections and save files under them. Getters stand here so that an instance is first asked for
 * inside a running test.
 */
const databases: [string, () => LocalDatabase][] = [
  ['CIR_DB', () => CirDB.getInstance()],
  ['MENU_DB', () => MenuDB.getInstance()],
  ['CFS_DB', () => CfsDB.getInstance()],
]

/**
 * Failure resolves with its message instead of rejecting, so one `toBe` can compare either 'ok' or
 * the exact error text.
 */
function init(db: LocalDatabase): Promise<'ok' | string> {
  return new Promise((resolve) => db.initData(() => resolve('ok'), resolve))
}

/**
 * The checked lists are in upper case ('IMAGELOG') while the table is created as `ImageLog`;
 * folding the case and sorting makes the two comparable whatever the creation order.
 */
async function upperNames(db: LocalDatabase): Promise<string[]> {
  return (await db.getDatabase().tableNames()).map((n) => n.toUpperCase()).sort()
}

/**
 * The columns before `fUploadKind` and `fUnsure`, in table order. The order counts: later tests
 * append those two names and compare the whole array.
 */
const IMAGE_LOG_COLUMNS = ['fID', 'fFlowID', 'fCtnID', 'fCtnNo', 'fEstID', 'fEstCode', 'fImgUri', 'fRemoteUrl', 'fStatus', 'fSource', 'fBizType', 'fCtnPart', 'fCTime', 'fUdCount', 'fPmtValue', 'fMTime', 'fCUser', 'fDescription', 'fSyncStatus', 'fSyncTime']

describe('local databases', () => {
  it.each(databases)('%s: one instance and one connection for the run', (name, get) => {
    expect(get()).toBe(get())
    expect(get().getDatabase()).toBe(sqlite().open(name))
  })

  it.each(databases)('%s: a fresh database gets exactly the tables its check covers', async (_, get) => {
    const db = get()
    // the one-argument form of the pages
    await new Promise<void>((resolve) => db.initData(resolve))
    // Equality catches a surplus table as well as a missing one. The copy keeps `sort` from
    // reordering the list that the database itself checks against.
    expect(await upperNames(db)).toEqual([...db.checkedTables].sort())
  })

  it.each(databases)('%s: a ready database calls back without running the script', async (_, get) => {
    const db = get()
    expect(await init(db)).toBe('ok')
    // The count is taken after the first start, so creation statements are part of the baseline
    // and one more statement from the second start would show.
    const ran = fakeSqlite().executed.length
    expect(await init(db)).toBe('ok')
    expect(fakeSqlite().executed).toHaveLength(ran)
  })

  it.each<[string, () => LocalDatabase, string, string]>([
    ['MENU_DB from before submenu', () => MenuDB.getInstance(), 'submenu', 'menu'],
    ['CIR_DB from before MvSysInfo', () => CirDB.getInstance(), 'MvSysInfo', 'ImageLog'],
  ])('completes a %s and keeps its rows', async (_, get, missing, kept) => {
    const db = get()
    await init(db)
    const conn = db.getDatabase()
    // Imitates an older database: one table gone, one row in another. If completion recreated the
    // kept table, 'k1' would be lost.
    await conn.transaction([{ sql: `INSERT INTO ${kept} (fID) VALUES (?)`, params: ['k1'] }, { sql: `DROP TABLE ${missing}` }])
    expect(await init(db)).toBe('ok')
    expect(await upperNames(db)).toContain(missing.toUpperCase())
    const [r] = await conn.transaction([{ sql: `SELECT fID FROM ${kept}` }])
    expect(r.rows).toEqual([{ fID: 'k1' }])
  })

  it('reports a failed creation, leaves nothing behind, and succeeds on the next try', async () => {
    const db = CirDB.getInstance()
    // This failure stays armed until `clearFailures`, so the retry below has to clear it first.
    fakeSqlite().failWhen('CREATE TABLE IF NOT EXISTS SysCode', 'disk I/O error')
    // A promise keeps its first outcome, so the flag is what reveals a success callback that fires
    // in addition to the failure.
    let called = false
    const failed = await new Promise<string>((resolve) =>
      db.initData(() => {
        called = true
        resolve('ok')
      }, resolve),
    )
    expect([failed, called]).toEqual(['disk I/O error', false])
    // Creation is all or nothing: tables made before the failing statement must be gone too.
    expect(await upperNames(db)).toEqual([])
    fakeSqlite().clearFailures()
    expect(await init(db)).toBe('ok')
  })

  it('two pages starting on a fresh database may both run the script', async () => {
    const db = MenuDB.getInstance()
    // Both calls start before either has finished, so the second cannot count on the first one's
    // tables.
    expect(await Promise.all([init(db), init(db)])).toEqual(['ok', 'ok'])
  })

  it('keeps the photo queue across a reopen of the app', async () => {
    const cir = CirDB.getInstance()
    await init(cir)
    const photos = new DataSet({ columns: IMAGE_LOG_COLUMNS, idColumn: 'fID' })
    photos.newData({ defaultValues: { fID: 'img-1', fFlowID: 'F1', fImgUri: 'file:///p/1.jpg', fStatus: 0, fSource: 1, fCTime: '2024-05-06 14:03:09', fUdCount: 0 } })
    await new Promise<void>((resolve, reject) => SqliteUtil.saveData(cir.getDatabase(), photos, 'ImageLog', null, resolve, reject))

    fakeSqlite().restart()
    expect(await init(cir)).toBe('ok')
    const [r] = await cir.getDatabase().transaction([{ sql: 'SELECT fID, fFlowID, fImgUri, fStatus, fSource, fCTime, fPmtValue FROM ImageLog WHERE fStatus = ?', params: [0] }])
    // `fPmtValue` got no default in `newData` and comes back as null; the time comes back as the
    // same text.
    expect(r.rows).toEqual([{ fID: 'img-1', fFlowID: 'F1', fImgUri: 'file:///p/1.jpg', fStatus: 0, fSource: 1, fCTime: '2024-05-06 14:03:09', fPmtValue: null }])
  })
})

describe('databases already on phones', () => {
  // CIR_DB as the creation script wrote it before photos carried their upload kind:
  // OLD-1 and OLD-2 waiting (OLD-2 with its own address and two failures), OLD-3 sent, one code row.
  const OLD_CIR_DB = readFileSync(new URL('./testdata/cirDB-before-upload-kind.sqlite', import.meta.url))

  async function columnsOf(db: LocalDatabase, table: string): Promise<string[]> {
    const [r] = await db.getDatabase().transaction([{ sql: 'SELECT name FROM pragma_table_info(?)', params: [table] }])
    return r.rows.map((c) => String(c.name))
  }

  async function indexesOf(db: LocalDatabase): Promise<string[]> {
    // Leaves out the indexes SQLite makes by itself for key and unique constraints, whose names
    // begin with "sqlite".
    const [r] = await db.getDatabase().transaction([{ sql: "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'ImageLog' AND name NOT LIKE 'sqlite%'" }])
    return r.rows.map((c) => String(c.name))
  }

  // MENU_DB has other tables and no part in these steps. CIR_DB and CFS_DB share script and steps,
  // so the same old file serves under either name.
  it.each(databases.filter(([name]) => name !== 'MENU_DB'))('%s: an old file gains the upload kind, the unknown outcome and the status index and keeps its rows', async (name, get) => {
    await fakeSqlite().store.save(name, new Uint8Array(OLD_CIR_DB))
    const db = get()
    // Opening the file alone upgrades nothing; that is the work of `initData`.
    expect(await columnsOf(db, 'ImageLog')).not.toContain('fUploadKind')
    expect(await init(db)).toBe('ok')
    // SQLite adds a column at the end of the table, so the new ones stand in the order of
    // `CIR_SCHEMA_STEPS`.
    expect(await columnsOf(db, 'ImageLog')).toEqual([...IMAGE_LOG_COLUMNS, 'fUploadKind', 'fUnsure'])
    expect(await indexesOf(db)).toEqual(['IDX_ImageLog_fStatus'])
    const [photos, codes] = await db.getDatabase().transaction([
      { sql: 'SELECT fID, fStatus, fUdCount, fRemoteUrl, fUploadKind, fUnsure FROM ImageLog ORDER BY fID' },
      { sql: 'SELECT fValue FROM SysCode' },
    ])
    expect(photos.rows).toEqual([
      { fID: 'OLD-1', fStatus: 0, fUdCount: null, fRemoteUrl: '', fUploadKind: null, fUnsure: null },
      { fID: 'OLD-2', fStatus: 0, fUdCount: 2, fRemoteUrl: 'http://127.0.0.1:8080/baas/cir/imgZoz/saveDatabase', fUploadKind: null, fUnsure: null },
      { fID: 'OLD-3', fStatus: 2, fUdCount: 0, fRemoteUrl: '', fUploadKind: null, fUnsure: null },
    ])
    expect(codes.rows).toEqual([{ fValue: '一号库' }])
    // The waiting photos are found through the index.
    const [plan] = await db.getDatabase().transaction([{ sql: 'EXPLAIN QUERY PLAN SELECT * FROM ImageLog WHERE fStatus = ? ORDER BY fUdCount, rowid LIMIT 20', params: [0] }])
    const steps = plan.rows.map((r) => String(r.detail)).join(' ')
    // With `fStatus` fixed, the index entries already run by `fUdCount` and then rowid, which is
    // the order the query asks for. A temporary B-tree would mean that the rows are sorted
    // separately.
    expect(steps).toMatch(/USING INDEX IDX_ImageLog_fStatus/)
    expect(steps).not.toMatch(/TEMP B-TREE/)

    // Upgraded once: the next start only looks.
    fakeSqlite().restart()
    const before = fakeSqlite().executed.length
    expect(await init(db)).toBe('ok')
    expect(fakeSqlite().executed.slice(before).map((e) => e.sql).filter((q) => !q.startsWith('SELECT'))).toEqual([])
  })

  it('a fresh database has the upload kind and the index from its script, with no step to run', async () => {
    const db = CirDB.getInstance()
    expect(await init(db)).toBe('ok')
    expect(await columnsOf(db, 'ImageLog')).toEqual([...IMAGE_LOG_COLUMNS, 'fUploadKind', 'fUnsure'])
    expect(await indexesOf(db)).toEqual(['IDX_ImageLog_fStatus'])
    expect(fakeSqlite().statements('CIR_DB').filter((q) => q.startsWith('ALTER'))).toEqual([])
  })

  it('pages opening an old database at the same time upgrade it once, and all hear success', async () => {
    await fakeSqlite().store.save('CIR_DB', new Uint8Array(OLD_CIR_DB))
    const db = CirDB.getInstance()
    // Adding a column that exists is an error in SQLite, so three separate upgrades would make the
    // later ones fail. The calls have to share one upgrade: two ALTER statements, not six.
    expect(await Promise.all([init(db), init(db), init(db)])).toEqual(['ok', 'ok', 'ok'])
    // One step per missing column.
    expect(fakeSqlite().statements('CIR_DB').filter((q) => q.startsWith('ALTER'))).toHaveLength(2)
  })

  it('a failed upgrade is reported, changes nothing, and is done at the next try', async () => {
    await fakeSqlite().store.save('CIR_DB', new Uint8Array(OLD_CIR_DB))
    const db = CirDB.getInstance()
    // Fails once, so the next try needs no clearing. The index step is listed after the one for
    // `fUploadKind`, so the column's absence afterwards shows that the upgrade was undone as a
    // whole.
    fakeSqlite().failWhen('CREATE INDEX', 'disk I/O error', 1)
    expect(await init(db)).toBe('disk I/O error')
    expect(await columnsOf(db, 'ImageLog')).not.toContain('fUploadKind')
    expect(await init(db)).toBe('ok')
    expect(await columnsOf(db, 'ImageLog')).toContain('fUploadKind')
  })
})
