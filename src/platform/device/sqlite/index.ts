/*
 * Ties the SQLite port to the IndexedDB-backed engine or the in-memory fake, and re-exports what
 * callers need of both. Production builds register fakesLeftOut instead of the fake.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { createBrowserSqlite } from './browser'
import { FakeSqlite } from './fake'
import type { SqlitePort } from './types'

export * from './types'
export { SqliteError, MemoryByteStore, pendingTransactions } from './engine'
export type { ByteStore } from './engine'
export { FakeSqlite } from './fake'
export type { ExecutedStatement, StatementMatch } from './fake'

export const sqlitePort = definePort<SqlitePort>('sqlite', {
  browser: () => createBrowserSqlite(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeSqlite(),
})

export function sqlite(): SqlitePort {
  return sqlitePort.get()
}

/** The recording fake of the current test. */
export function fakeSqlite(): FakeSqlite {
  const s = sqlitePort.get()
  // Narrowing to the class lets tests reach failWhen, restart and the executed list.
  if (!(s instanceof FakeSqlite)) throw new Error('the sqlite port is not the fake')
  return s
}
