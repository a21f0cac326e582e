import type { Page } from '@playwright/test'
import { test, expect, appStarted, topPage } from './fixtures'

// These tests are about the worker that keeps the app's files on the device; the others block it. Keeping some two
// thousand files takes most of a minute on a quiet machine and longer on a busy one: the tests may run that long.
test.use({ serviceWorkers: 'allow' })
test.describe.configure({ timeout: 360_000 })

/**
 * Wait until the app's worker holds the app's files: it is active only once all of them are kept, and turns
 * redundant when one could not be fetched. Keeping them all takes long on a busy machine, so this waits for the
 * worker's own events, not for a span of time.
 */
async function appKept(page: Page): Promise<void> {
  // The app registers its worker once the first screen stands.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r)), { timeout: 60_000 }).toBe(true)
  const state = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        void navigator.serviceWorker.ready.then(() => resolve('activated'))
        const watch = (w: ServiceWorker | null | undefined) =>
          w?.addEventListener('statechange', () => {
            if (w.state === 'redundant') resolve('redundant')
          })
        void navigator.serviceWorker.getRegistration().then((r) => {
          watch(r?.installing)
          watch(r?.waiting)
          r?.addEventListener('updatefound', () => watch(r.installing))
        })
      }),
  )
  expect(state, 'the worker kept every file of the app').toBe('activated')
}

/** Console lines that only say the network is off. */
const OFFLINE_NOISE = /Failed to load resource|ERR_INTERNET_DISCONNECTED|Failed to fetch/

test('a second start without network opens the app from the device, and a page never opened before', async ({ page, context, problems }) => {
  await page.goto('/')
  await appStarted(page)
  await appKept(page)

  await context.setOffline(true)
  await page.reload()
  // The app, not the browser's page for no network: its home tab, from what the device holds.
  await expect(topPage(page)).toHaveAttribute('data-page', 'main')
  await expect(page.getByText('我的应用')).toBeVisible()
  // Its reads get no answer: said in the network's words, not as a fault of the server.
  await expect(page.locator('.van-toast', { hasText: '网络连接断开,请检查网络连接!' })).toBeVisible()
  await expect(page.getByText('服务器异常，请稍候再试！')).toHaveCount(0)
  // A page whose code this phone never fetched comes from the device as well.
  await page.getByText('设置', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'common/setting')
  await expect(page.locator('[data-page-path="common/setting"]')).toBeVisible()
  for (let i = problems.length - 1; i >= 0; i--) if (OFFLINE_NOISE.test(problems[i])) problems.splice(i, 1)
})

test('with the worker serving the app, the servers are still asked: a changed answer reaches the page', async ({ page }) => {
  await page.goto('/')
  await appStarted(page)
  await appKept(page)
  await page.reload()
  await appStarted(page)
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  // The browser answered the start document and the app's files from the device by itself, without waking the
  // worker (its routes), and sent the servers' requests straight to the network.
  const sources = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
      const path = new URL(e.name).pathname
      const kind = e.entryType === 'navigation' ? 'start' : path.startsWith('/assets/') ? 'file' : path.startsWith('/baas/') ? 'server' : 'other'
      return `${kind}: ${(e as PerformanceEntry & { workerFinalSourceType?: string }).workerFinalSourceType}`
    }),
  )
  expect(new Set(sources)).toEqual(new Set(['start: cache', 'file: cache', 'server: network']))
  // A server's answer is never kept: a different one is what the page gets.
  let asked = 0
  await page.route('**/baas/vnt/Common/login', (route) => {
    asked++
    return route.fulfill({ json: { head: { code: '1', message: '账号已停用' }, body: {} } })
  })
  await expect(topPage(page)).toHaveAttribute('data-page', 'login/login')
  const login = page.locator('section.app-page[data-page-path="login/login"]:visible')
  await login.getByRole('textbox', { name: '账号' }).fill('13800000001')
  await login.getByRole('textbox', { name: '密码' }).fill('demo123')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('账号已停用')).toBeVisible()
  expect(asked).toBe(1)
})
