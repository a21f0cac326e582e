import { FakeSqlite, fakeSqlite, sqlitePort } from '@/platform/device/sqlite'

/**
 * The app started again on the same phone (after a crash, a killed app, a reload): a new SQLite
 * plug-in over the database files stored before, so whatever this run held only in its memory
 * (a write on its way, a record the local table could not take) is gone, and the tables are not.
 */
export function startAgainOnSamePhone(): void {
  sqlitePort.set(new FakeSqlite(fakeSqlite().store))
}
