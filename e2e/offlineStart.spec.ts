import type { Page } from '@playwright/test'
import { test, expect, appStarted, logInThroughForm, topPage } from './fixtures'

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

/**
 * No network for `parts` until the returned function is called. Some browsers remember a module whose
 * fetch failed and fail every later import of that address at once, without asking the network; the
 * route plays such a browser, so that the test holds whichever Chromium runs it: a module address that
 * met no network keeps failing as a module, while plain fetches of it reach the server again.
 */
async function noNetworkFor(page: Page, parts: readonly string[]): Promise<() => void> {
  let online = false
  const remembered = new Set<string>()
  for (const part of parts) {
    await page.route(part, (route) => {
      const request = route.request()
      const asModule = request.resourceType() === 'script'
      if (!online) {
        if (asModule) remembered.add(request.url())
        return route.abort('internetdisconnected')
      }
      if (asModule && remembered.has(request.url())) return route.abort('failed')
      return route.fallback()
    })
  }
  return () => (online = true)
}

test('a start whose later parts meet no network loads them once the network is back, without a reload', async ({ page, problems }) => {
  const networkBack = await noNetworkFor(page, LATE_PARTS)
  await page.goto('/')
  await appStarted(page)
  await toast(page, '离线提示')
  // Both failures are said on the console: this test's doing, not faults of the app.
  await expect.poll(() => problems.some((p) => p.includes('the toast control could not be loaded'))).toBe(true)
  await expect.poll(() => problems.some((p) => p.includes('main frame: the inspection database cannot be opened')), { timeout: 20_000 }).toBe(true)

  networkBack()
  await toast(page, '网络已恢复')
  const shown = page.locator('.van-toast', { hasText: '网络已恢复' })
  await expect(shown).toBeVisible()
  // Drawn with the library's style sheet: without it a toast sits in the page's flow.
  await expect(shown).toHaveCSS('position', 'fixed')
  // The main frame's next tick opens the photo queue, with its tables, and reads it without an error.
  await expect.poll(() => queueTableStands(page), { timeout: 20_000 }).toBe(true)
  // What the parts' failures said while the network was off (a busy machine may try a part twice before it is back).
  for (let i = problems.length - 1; i >= 0; i--) if (OFFLINE_FAILURES.test(problems[i])) problems.splice(i, 1)
  expect(problems).toEqual([])
})

/** Console lines of the parts that met no network in the test above: its doing, not faults of the app. */
const OFFLINE_FAILURES = /toast control could not be loaded|inspection database cannot be opened|Failed to load resource|ERR_INTERNET_DISCONNECTED|Unable to preload CSS/

/** Console lines that only say what this test did to the network. */
const NETWORK_NOISE = /Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_FAILED|Unable to preload CSS|could not be fetched/

test('a page whose code met no network at the tap asks to try again, and opens once the network is back, without a reload', async ({ page, problems }) => {
  await logInThroughForm(page, '13800000001')
  const menu = page.locator('section.app-page[data-page-path="indexModel"]')
  await expect(menu.locator('.index-model-row', { hasText: '按板收货' })).toBeVisible()
  // The network drops for a moment: every part of the app not fetched yet is out of reach.
  const networkBack = await noNetworkFor(page, ['**/assets/**'])
  const question = page.locator('.van-dialog:visible', { hasText: '网络不通，页面未能加载，请检查网络后重试' })

  await menu.locator('.index-model-row', { hasText: '按板收货' }).click()
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-page', 'indexModel')

  // The next tap asks the network again (a browser that remembered the failure would not).
  await menu.locator('.index-model-row', { hasText: '按板收货' }).click()
  await expect(question).toBeVisible()
  networkBack()
  await question.getByRole('button', { name: '重试' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'cfs/boardNoDelivery/taskList')
  await expect(page.locator('[data-page-path="cfs/boardNoDelivery/taskList"]')).toBeVisible()
  for (let i = problems.length - 1; i >= 0; i--) if (NETWORK_NOISE.test(problems[i])) problems.splice(i, 1)
  expect(problems).toEqual([])
})
