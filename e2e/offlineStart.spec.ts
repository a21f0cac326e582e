import type { Page } from '@playwright/test'
import { test, expect, appStarted } from './fixtures'

type UiModule = { ui(): { toast(text: string): void } }
type SqlModules = [{ CirDB: { getInstance(): { getDatabase(): unknown } } }, { SqliteUtil: { run(db: unknown, sql: string, params: unknown[]): Promise<unknown> } }]
type Modules = { __vantoroModule: (p: string) => Promise<unknown> }

/** Toast `text` through the app's popup layer, as a page does. */
function toast(page: Page, text: string): Promise<void> {
  return page.evaluate(async (t) => {
    const m = (await (window as unknown as Modules).__vantoroModule('/src/platform/ui/index.ts')) as UiModule
    m.ui().toast(t)
  }, text)
}

/** Whether the photo queue's table stands in the inspection database (a read of it answers). */
function queueTableStands(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const load = (window as unknown as Modules).__vantoroModule
    const [db, util] = (await Promise.all([load('/src/app/qwCommon/cirDB.ts'), load('/src/app/qwCommon/sqliteUtil.ts')])) as SqlModules
    return util.SqliteUtil.run(() => db.CirDB.getInstance().getDatabase(), 'SELECT COUNT(*) AS n FROM ImageLog', []).then(
      () => true,
      () => false,
    )
  })
}

// What loads after the first screen (the toast control with its style sheet, the photo queue's database code)
// cannot be fetched at first, as on a start without network; then the network is back.
const LATE_PARTS = ['**/assets/toastLayer-*', '**/assets/cirDB-*']

test('a start whose later parts meet no network loads them once the network is back, without a reload', async ({ page, problems }) => {
  for (const part of LATE_PARTS) await page.route(part, (route) => route.abort('internetdisconnected'))
  await page.goto('/')
  await appStarted(page)
  await toast(page, '离线提示')
  // Both failures are said on the console: this test's doing, not faults of the app.
  await expect.poll(() => problems.some((p) => p.includes('the toast control could not be loaded'))).toBe(true)
  await expect.poll(() => problems.some((p) => p.includes('main frame: the inspection database cannot be opened')), { timeout: 20_000 }).toBe(true)
  for (let i = problems.length - 1; i >= 0; i--) if (/toast control could not be loaded|inspection database cannot be opened|Failed to load resource|ERR_INTERNET_DISCONNECTED|Unable to preload CSS/.test(problems[i])) problems.splice(i, 1)

  for (const part of LATE_PARTS) await page.unroute(part)
  await toast(page, '网络已恢复')
  const shown = page.locator('.van-toast', { hasText: '网络已恢复' })
  await expect(shown).toBeVisible()
  // Drawn with the library's style sheet: without it a toast sits in the page's flow.
  await expect(shown).toHaveCSS('position', 'fixed')
  // The main frame's next tick opens the photo queue, with its tables, and reads it without an error.
  await expect.poll(() => queueTableStands(page), { timeout: 20_000 }).toBe(true)
  expect(problems).toEqual([])
})
