/**
 * What one isolated write costs while each database is kept as one whole
 * file: the write itself, then a copy of the file (`export`) handed to the
 * byte store. The copy grows with the file, so the write is measured on a
 * photo database of about 0.25, 1 and 4 MB, and the copy alone beside it;
 * a burst of twenty writes shows what sharing one copy saves.
 */
import { bench, describe } from 'vitest'
import { FakeSqlite, sqlitePort, type SqliteConnection } from '@/platform/device/sqlite'
import { LocalDatabase } from '@/app/qwCommon/sqliteUtil'
import { CIR_SCHEMA_STEPS, CIR_TABLES } from '@/app/qwCommon/cirDB'
import script from '@/app/qwCommon/cirDB.sql?raw'

class BenchCirDB extends LocalDatabase {
  constructor() {
    super('CIR_DB', CIR_TABLES, script, CIR_SCHEMA_STEPS)
  }
}

const photo = (i: number) => ({
  sql: 'INSERT INTO ImageLog (fID, fFlowID, fImgUri, fStatus, fSource) VALUES (?, ?, ?, ?, ?)',
  params: [`P${i}`, `F${i % 50}`, `file:///storage/emulated/0/Android/data/app/files/photos/${i}-${'x'.repeat(60)}.jpg`, 2, 0],
})

/** A stored photo database of its own, with `rows` photos; its file size in bytes. */
async function queueOf(rows: number): Promise<{ conn: SqliteConnection; store: FakeSqlite['store']; bytes: () => number }> {
  const sqlite = new FakeSqlite()
  sqlitePort.set(sqlite)
  const db = new BenchCirDB()
  await new Promise<void>((resolve, reject) => db.initData(resolve, (m) => reject(new Error(String(m)))))
  const conn = db.getDatabase()
  for (let start = 0; start < rows; start += 500) {
    await conn.transaction(Array.from({ length: Math.min(500, rows - start) }, (_, k) => photo(start + k)))
  }
  const sizeOf = async () => ((await sqlite.store.load('CIR_DB')) ?? new Uint8Array()).length
  const size = await sizeOf()
  return { conn, store: sqlite.store, bytes: () => size }
}

let next = 1_000_000
const write = (conn: SqliteConnection) => conn.transaction([photo(next++)])

const sizes = [1_500, 6_000, 24_000]
const queues: Awaited<ReturnType<typeof queueOf>>[] = []
// One after the other: each takes the sqlite port for its own database.
for (const n of sizes) queues.push(await queueOf(n))

describe('one isolated write, the whole file copied and stored', () => {
  for (const q of queues) {
    const mb = (q.bytes() / 1048576).toFixed(2)
    bench(`${mb} MB file: one photo row written and stored`, () => write(q.conn).then(() => undefined))
  }
})

describe('twenty writes at once share one copy of the file', () => {
  const q = queues[1]
  const mb = (q.bytes() / 1048576).toFixed(2)
  bench(`${mb} MB file: twenty rows written together`, () => Promise.all(Array.from({ length: 20 }, () => write(q.conn))).then(() => undefined))
})
