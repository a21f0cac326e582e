import type { Page } from '@playwright/test'
import { test, expect, control, keepSignedIn, signInAtStandin } from './fixtures'

const USER = { loginid: '13800000001', password: 'demo123' }

/**
 * Log in at the central stand-in (the browser keeps its session cookie) and
 * store the user record as the log-in page does, then start the app again.
 */
async function loggedInStart(page: Page): Promise<void> {
  const record = await signInAtStandin(page, USER.loginid, USER.password)
  await page.goto('/')
  await page.evaluate((rec) => {
    localStorage.setItem('vntUser', JSON.stringify(rec))
    localStorage.setItem('vntSessionID', String(rec.sessionid))
  }, record)
  await page.reload()
  // A remembered user of a module role is taken to the role's module menu first; leaving it leads to the frame.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
  await page.locator('[data-page-path="indexModel"] .van-nav-bar__left').click()
  await expect(page.getByText('确认返回？')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'main')
}

test('a logged-in user reaches the main frame and sees the home menu the central service serves', async ({ page, problems }) => {
  await loggedInStart(page)
  const home = page.locator('[data-tab="mainContent"]')
  await expect(home.locator('.home-tile[data-module="仓库"]')).toBeVisible()
  for (const name of ['发布运单', '抢单大厅', '仓库预约']) await expect(home.locator('.home-tile', { hasText: name })).toBeVisible()
  // The clerk's menu holds the clerk's modules only.
  for (const name of ['飞单', '验修箱']) await expect(home.locator(`.home-tile[data-module="${name}"]`)).toHaveCount(0)
  // Rows of the other list are offered in the editor only.
  await expect(home.locator('.home-tile[data-module="拼货"]')).toHaveCount(0)
  await expect(home.getByRole('button', { name: '已登录' })).toBeVisible()
  await page.screenshot({ path: 'test-results/home.png' })

  // The editor: move a tile off the home grid and save.
  await home.locator('.home-tile[data-module="编辑菜单"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'editMenu')
  await page.locator('[data-list="home"] .edit-tile', { hasText: '仓库' }).click()
  await expect(page.locator('[data-list="other"] .edit-tile', { hasText: '仓库' })).toBeVisible()
  await page.screenshot({ path: 'test-results/edit-menu.png' })
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'main')
  await expect(home.locator('.home-tile[data-module="仓库"]')).toHaveCount(0)
  await expect.poll(async () => ((await control(page, { op: 'received' })) as { action: string }[]).map((r) => r.action)).toContain('UserAppMenuSubmit')

  // And back onto the home grid, which leaves the stand-in's menu as it was.
  await home.locator('.home-tile[data-module="编辑菜单"]').click()
  await page.locator('[data-list="other"] .edit-tile', { hasText: '仓库' }).click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(home.locator('.home-tile[data-module="仓库"]')).toBeVisible()

  // A fixed tile opens its page; the stand-in page leads back.
  await home.locator('.home-tile', { hasText: '抢单大厅' }).first().click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'callon/driver/tdGetRwbMain')
  expect(problems).toEqual([])
})

test('a log-in on another device signs this one out at the next tick of the frame', async ({ page, problems }) => {
  await loggedInStart(page)
  await expect(page.locator('.home-tile[data-module="仓库"]')).toBeVisible()
  await control(page, { op: 'loginElsewhere', loginid: USER.loginid })
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  await expect(page.getByText('您的账号已在其他设备登录，请重新登录')).toBeVisible()
  expect(problems).toEqual([])
})

test('on a slow phone the first screen goes on with the user\'s menu drawn, not without it and then again', async ({ page, problems }) => {
  // A person whose role opens no module menu: the app lands on the home tab.
  await keepSignedIn(page, await signInAtStandin(page, '13800000010'))
  // Slow enough that building the frame takes longer than the reads sent ahead take to come back.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
  // The tiles of the user's menu in the first frame that draws the main frame (noted before it is laid out).
  await page.addInitScript(() => {
    const w = window as unknown as { tilesInFirstFrame?: number }
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.app-frame[data-page="main"]')) return
      observer.disconnect()
      requestAnimationFrame(() => (w.tilesInFirstFrame = document.querySelectorAll('.home-tile[data-module]:not([data-module="编辑菜单"])').length))
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true })
  })
  await page.goto('/')
  await expect(page.locator('.home-tile[data-module]:not([data-module="编辑菜单"])').first()).toBeVisible()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  expect(await page.evaluate(() => (window as unknown as { tilesInFirstFrame?: number }).tilesInFirstFrame)).toBeGreaterThan(0)
  expect(problems).toEqual([])
})
