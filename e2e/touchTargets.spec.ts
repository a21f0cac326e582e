/*
 * Measures two small buttons in the running app and fails when either is too low for a finger.
 * Each page is opened directly through the app's shell, without its menus, and the button's
 * rendered box is read.
 */
import type { Page } from '@playwright/test'
import { test, expect, keepSignedIn, signInAtStandin } from './fixtures'

type Vantoro = { __vantoro: { shell: { showPage(t: string, p?: unknown): Promise<unknown> } } }

const USER = { loginid: '13800000010', password: 'demo123' }

async function open(page: Page, target: string): Promise<void> {
  // The target is passed as an argument because the callback runs in the browser, where the test's
  // variables don't exist.
  await page.evaluate((t) => (window as unknown as Vantoro).__vantoro.shell.showPage(t), target)
}

// A thumb on a phone needs about 44 px: the small buttons of these pages were missed taps.
test('the small buttons of the payee list and the place picker are at least 44 px high', async ({ page, problems }) => {
  await keepSignedIn(page, await signInAtStandin(page, USER.loginid, USER.password))
  await page.goto('/')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'main')

  await open(page, 'accountList')
  const add = page.locator('[data-page-path="account/accountList"]').getByRole('button', { name: '新增' })
  await expect(add).toBeVisible()
  // boundingBox gives null for an element that isn't visible, so the visibility check has to come
  // first for the ! to hold.
  expect((await add.boundingBox())!.height).toBeGreaterThanOrEqual(44)

  await open(page, 'common/locationSelect')
  const choose = page.locator('[data-page-path="common/locationSelect"]').getByRole('button', { name: '选择' }).first()
  await expect(choose).toBeVisible()
  const box = (await choose.boundingBox())!
  expect(box.height).toBeGreaterThanOrEqual(44)
  await page.screenshot({ path: 'test-results/touch-targets.png' })
  expect(problems).toEqual([])
})
