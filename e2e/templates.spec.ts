import type { Page } from '@playwright/test'
import { test, expect, control, signInAtStandin, arrived } from './fixtures'
import { rightsOf } from './menus'

// The depot inspector, whose inspection module has more functions than one page of ten.
const USER = { loginid: '13800000004', password: 'demo123' }

/** Log in at the central stand-in, store the user record as the log-in page does, start again and reach the main frame. */
async function loggedInStart(page: Page): Promise<void> {
  const record = await signInAtStandin(page, USER.loginid, USER.password)
  await page.goto('/')
  await page.evaluate((rec) => {
    localStorage.setItem('vntUser', JSON.stringify(rec))
    localStorage.setItem('vntSessionID', String(rec.sessionid))
  }, record)
  await page.reload()
  // A remembered user of a module role is shown the role's module menu first; leaving it leads to the frame.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
  await page.locator('[data-page-path="indexModel"] .van-nav-bar__left').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'main')
}

test('a module menu on the page templates: every function of the module, and the back key asks before leaving', async ({ page, problems }) => {
  await loggedInStart(page)
  const frame = page.locator('.app-frame')
  await page.evaluate(() => (window as unknown as { __vantoro: { shell: { showPage(t: string, p: unknown): Promise<unknown> } } }).__vantoro.shell.showPage('indexModel', { type: '4', title: '验修箱' }))
  await expect(frame).toHaveAttribute('data-page', 'indexModel')
  const menu = page.locator('[data-page-path="indexModel"]')

  // Every function, not the first ten only; the loading layer is gone once they came.
  const rows = menu.locator('.index-model-row')
  await expect(rows).toHaveCount(rightsOf('inspector', '4').length)
  await expect(rows.last()).toHaveText('验箱设置')
  await expect(menu.locator('.van-nav-bar__title')).toHaveText('验修箱')
  await expect(page.getByText('不等了...')).toHaveCount(0)
  const asked = (await arrived(async () => ((await control(page, { op: 'received' })) as { action: string; params: { limit?: number } }[]).filter((r) => r.action === 'GetFunRightList')))
  expect(asked.at(-1)!.params.limit).toBe(-1)
  await page.screenshot({ path: 'test-results/templates-module-menu.png' })

  // The browser's back button is the hardware back key: the page holds it and asks.
  await page.evaluate(() => history.back())
  await expect(page.getByText('确认返回？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('确认返回？')).toHaveCount(0)
  await expect(frame).toHaveAttribute('data-page', 'indexModel')

  // The title-bar back button asks the same; "确认" leaves for the frame, which gets the key back.
  await menu.locator('.van-nav-bar__left').click()
  await expect(page.getByText('确认返回？')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(frame).toHaveAttribute('data-page', 'main')
  await page.evaluate(() => history.back())
  await expect(page.getByText('再按一次退出应用')).toBeVisible()
  expect(problems).toEqual([])
})
