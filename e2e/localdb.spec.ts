/*
 * Writes one row to the browser's local database, reloads, and reads it back through freshly
 * loaded modules. The reload discards everything held in memory, so the second half must open the
 * database again with initData before it can query. The row's id links the two halves.
 */
import { test, expect, appStarted } from './fixtures'

// A write to the local database that has resolved survives a reload of the web view.
test('a photo-queue row written in the browser is read back after a reload', async ({ page, problems }) => {
  await page.goto('/')
  await appStarted(page)
  // The time in the id keeps the row distinct from those of earlier runs, so the query can expect
  // exactly one match.
  const id = `e2e-${Date.now()}`
  const written = await page.evaluate(async (fID) => {
    const { CirDB } = await (window as any).__vantoroModule('/src/app/qwCommon/cirDB.ts')
    const { SqliteUtil } = await (window as any).__vantoroModule('/src/app/qwCommon/sqliteUtil.ts')
    const cir = CirDB.getInstance()
    // initData reports through callbacks; wrapping it in a promise makes sure the database is
    // ready before the insert.
    await new Promise<void>((ok, fail) => cir.initData(ok, fail))
    return new Promise<number>((ok, fail) =>
      SqliteUtil.executeSql(cir.getDatabase(), 'INSERT INTO ImageLog (fID, fImgUri, fStatus) VALUES (?, ?, ?)', [fID, 'file:///x.jpg', 0], (r: { rowsAffected: number }) => ok(r.rowsAffected), fail),
    )
  }, id)
  expect(written).toBe(1)

  await page.reload()
  await appStarted(page)
  const rows = await page.evaluate(async (fID) => {
    const { CirDB } = await (window as any).__vantoroModule('/src/app/qwCommon/cirDB.ts')
    const { SqliteUtil } = await (window as any).__vantoroModule('/src/app/qwCommon/sqliteUtil.ts')
    const cir = CirDB.getInstance()
    await new Promise<void>((ok, fail) => cir.initData(ok, fail))
    return new Promise<unknown[]>((ok, fail) =>
      SqliteUtil.executeSql(cir.getDatabase(), 'SELECT fID, fStatus FROM ImageLog WHERE fID = ?', [fID], (r: { rows: unknown[] }) => ok([...r.rows]), fail),
    )
  }, id)
  expect(rows).toEqual([{ fID: id, fStatus: 0 }])
  expect(problems).toEqual([])
})
