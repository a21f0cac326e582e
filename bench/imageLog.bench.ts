/**
 * The background upload picks the next waiting photo of `ImageLog` (status 0)
 * on every tick, with the main frame's own statements (the count of the
 * first page, then the page). A phone's queue grows with every photo ever
 * sent: with the status index the pick costs the same with 1,000 rows as
 * with 10,000; the same statements forced past the index show what it saves.
 */
import { bench, describe } from 'vitest'
import { FakeSqlite, sqlitePort, type SqliteConnection } from '@/platform/device/sqlite'
import { LocalDatabase } from '@/app/qwCommon/sqliteUtil'
import { CIR_SCHEMA_STEPS, CIR_TABLES } from '@/app/qwCommon/cirDB'
import script from '@/app/qwCommon/cirDB.sql?raw'

const WAITING = 5

class BenchCirDB extends LocalDatabase {
  constructor() {
    super('CIR_DB', CIR_TABLES, script, CIR_SCHEMA_STEPS)
  }
}

/** A photo database of its own with `rows` photos, all sent but the last few. */
async function queueOf(rows: number): Promise<SqliteConnection> {
  sqlitePort.set(new FakeSqlite())
  const db = new BenchCirDB()
  await new Promise<void>((resolve, reject) => db.initData(resolve, (m) => reject(new Error(String(m)))))
  const conn = db.getDatabase()
  for (let start = 0; start < rows; start += 500) {
    const batch = Array.from({ length: Math.min(500, rows - start) }, (_, k) => {
      const i = start + k
      return { sql: 'INSERT INTO ImageLog (fID, fFlowID, fImgUri, fStatus, fSource) VALUES (?, ?, ?, ?, ?)', params: [`P${i}`, `F${i % 50}`, `file:///photos/${i}.jpg`, i >= rows - WAITING ? 0 : 2, 0] }
    })
    await conn.transaction(batch)
  }
  return conn
}

function pick(conn: SqliteConnection, indexed: boolean): Promise<unknown> {
  const from = indexed ? 'ImageLog' : 'ImageLog NOT INDEXED'
  return conn.transaction([
    { sql: `SELECT COUNT(*) AS total FROM ${from} WHERE fStatus = ?`, params: [0] },
    { sql: `SELECT * FROM ${from} WHERE fStatus = ? LIMIT ? OFFSET ?`, params: [0, 20, 0] },
  ])
}

const small = await queueOf(1_000)
const large = await queueOf(10_000)

describe('next waiting photo of the queue', () => {
  bench('1,000 rows, by the status index', () => pick(small, true).then(() => undefined))
  bench('10,000 rows, by the status index', () => pick(large, true).then(() => undefined))
  bench('10,000 rows, scanning the table', () => pick(large, false).then(() => undefined))
})
