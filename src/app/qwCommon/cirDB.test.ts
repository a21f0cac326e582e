import { describe, expect, it } from 'vitest'
import { DataSet } from '@/platform/data'
import { fakeSqlite, sqlite } from '@/platform/device/sqlite'
import { CirDB } from './cirDB'
import { MenuDB } from './menuDB'
import { CfsDB } from './cfsDB'
import { SqliteUtil, type LocalDatabase } from './sqliteUtil'

const databases: [string, () => LocalDatabase][] = [
  ['CIR_DB', () => CirDB.getInstance()],
  ['MENU_DB', () => MenuDB.getInstance()],
  ['CFS_DB', () => CfsDB.getInstance()],
]

function init(db: LocalDatabase): Promise<'ok' | string> {
  return new Promise((resolve) => db.initData(() => resolve('ok'), resolve))
}

async function upperNames(db: LocalDatabase): Promise<string[]> {
  return (await db.getDatabase().tableNames()).map((n) => n.toUpperCase()).sort()
}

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
    expect(await upperNames(db)).toEqual([...db.checkedTables].sort())
  })

  it.each(databases)('%s: a ready database calls back without running the script', async (_, get) => {
    const db = get()
    expect(await init(db)).toBe('ok')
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
    await conn.transaction([{ sql: `INSERT INTO ${kept} (fID) VALUES (?)`, params: ['k1'] }, { sql: `DROP TABLE ${missing}` }])
    expect(await init(db)).toBe('ok')
    expect(await upperNames(db)).toContain(missing.toUpperCase())
    const [r] = await conn.transaction([{ sql: `SELECT fID FROM ${kept}` }])
    expect(r.rows).toEqual([{ fID: 'k1' }])
  })

  it('reports a failed creation, leaves nothing behind, and succeeds on the next try', async () => {
    const db = CirDB.getInstance()
    fakeSqlite().failWhen('CREATE TABLE IF NOT EXISTS SysCode', 'disk I/O error')
    let called = false
    const failed = await new Promise<string>((resolve) =>
      db.initData(() => {
        called = true
        resolve('ok')
      }, resolve),
    )
    expect([failed, called]).toEqual(['disk I/O error', false])
    expect(await upperNames(db)).toEqual([])
    fakeSqlite().clearFailures()
    expect(await init(db)).toBe('ok')
  })

  it('two pages starting on a fresh database may both run the script', async () => {
    const db = MenuDB.getInstance()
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
    expect(r.rows).toEqual([{ fID: 'img-1', fFlowID: 'F1', fImgUri: 'file:///p/1.jpg', fStatus: 0, fSource: 1, fCTime: '2024-05-06 14:03:09', fPmtValue: null }])
  })
})
