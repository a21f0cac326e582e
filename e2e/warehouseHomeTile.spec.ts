import type { Page } from '@playwright/test'
import { test, expect, keepSignedIn, signInAtStandin, appAtRest } from './fixtures'
import { pageSection, tap } from './menus'

const USER = { loginid: '13800000001', password: 'demo123' }
// The plan the clerk's warehouse lists first among its receiving tasks.
const BILL_NO = 'JC240501001'
const TASKS = 'cfs/boardNoDelivery/taskList'
const frame = (page: Page) => page.locator('.app-frame')

/** The stand-in's important notice, unread: the start stays on the home tab with the notice over it. */
async function oneImportantNotice(page: Page): Promise<void> {
  const notice = { messageguid: 'N-1006', title: '系统升级通知', content: '平台将于本周六 22:00 至 24:00 进行系统升级，期间暂停下单与支付，请提前安排。' }
  await page.route('**/baas/vnt/Vnmessage/ImportSystemMessage', (route) => route.fulfill({ json: { head: { code: '0', message: '' }, body: { '@type': 'table', rows: [notice] } } }))
}

/**
 * The home menu as a central server may send it: the warehouse tile opens its module home by its address
 * (as the supervisors' does here), a page that loads no company record of its own.
 */
async function warehouseTileOpensItsHome(page: Page): Promise<void> {
  await page.route('**/baas/vnt/Common/GetUserAppMenu', async (route) => {
    // Signed out, the answer holds no menu.
    const answer = (await (await route.fetch()).json()) as { body?: { rows?: Record<string, unknown>[] } }
    for (const row of answer.body?.rows ?? []) if (row.moudlename === '仓库') row.fActionUrl = 'cfs/indexCfs'
    await route.fulfill({ json: answer })
  })
}

test('a restart on the home tab points the warehouse pages at the company\'s server', async ({ page, problems }) => {
  await warehouseTileOpensItsHome(page)
  await page.goto('/')
  await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  const login = pageSection(page, 'login/login')
  await login.getByRole('textbox', { name: '账号' }).fill(USER.loginid)
  await login.getByRole('textbox', { name: '密码' }).fill(USER.password)
  await login.locator('#remember').click()
  await expect(login.locator('#remember')).toHaveClass(/van-switch--on/)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel', { timeout: 15_000 })
  await appAtRest(page)
  // Where the log-in's company record says the company's server is.
  const company = await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('vntUser') ?? '{}') as { companyData?: string }
    const row = (JSON.parse(user.companyData ?? '{}') as { rows?: Record<string, { value: unknown }>[] }).rows?.[0]
    return row ? `${String(row.companyip.value)}:${String(row.companyport.value)}` : ''
  })
  expect(company).toMatch(/^localhost:\d+$/)

  // The app is started again, with a notice the clerk has not read.
  await oneImportantNotice(page)
  const defaultAsked: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).host === '127.0.0.1:8080') defaultAsked.push(r.url())
  })
  await page.reload()
  const notice = page.locator('.app-dialog[data-page-path="common/systemMessage"]')
  await expect(notice.getByText('系统升级通知')).toBeVisible()
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'main')

  await tap(pageSection(page, 'main').locator('.home-tile[data-module="仓库"]'))
  await expect(frame(page)).toHaveAttribute('data-page', 'cfs/indexCfs')
  const row = pageSection(page, 'cfs/indexCfs').locator('.cfs-home-row', { hasText: '按板收货' })
  await expect(row).toBeVisible()
  const listAsked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/baas/cfs/exppacking/getTaskList')) listAsked.push(new URL(r.url()).host)
  })
  await tap(row)
  await expect(frame(page)).toHaveAttribute('data-page', TASKS)
  const tasks = pageSection(page, TASKS)
  await expect(tasks.getByText(BILL_NO).first()).toBeVisible()
  await expect(tasks.getByText('暂无收货任务')).toHaveCount(0)
  expect(listAsked).toEqual([company])
  expect(defaultAsked).toEqual([])
  await page.screenshot({ path: 'test-results/restart-home-tab-tasks.png' })
  expect(problems).toEqual([])
})

for (const [name, fail, logged] of [
  ['a server error', { status: 500, body: '<html>500</html>' }, 'status of 500'],
  ['a cut answer', { status: 200, contentType: 'application/json', body: '{"head":{"code":"0","message":""},"body":{"@type":"table","rows":[{"moud' }, ''],
  ['a time-out', 'timedout', 'ERR_TIMED_OUT'],
] as const) {
  test(`the warehouse home from its tile after ${name} says so, keeps its title and lists its functions on 重新加载`, async ({ page, problems }) => {
    await warehouseTileOpensItsHome(page)
    // Remembered, with a notice unread: the start stays on the home tab.
    await keepSignedIn(page, await signInAtStandin(page, USER.loginid, USER.password))
    await oneImportantNotice(page)
    await page.goto('/')
    const notice = page.locator('.app-dialog[data-page-path="common/systemMessage"]')
    await notice.getByRole('button', { name: '我知道了' }).click()
    await expect(frame(page)).toHaveAttribute('data-page', 'main')

    await page.route('**/baas/vnt/Funright/GetFunRightList', (route) => (fail === 'timedout' ? route.abort('timedout') : route.fulfill(fail)), { times: 1 })
    await tap(pageSection(page, 'main').locator('.home-tile[data-module="仓库"]'))
    await expect(frame(page)).toHaveAttribute('data-page', 'cfs/indexCfs')
    const home = pageSection(page, 'cfs/indexCfs')
    await expect(home.locator('[data-xid="loadFailed"]')).toContainText('数据加载失败，请下拉刷新或点击重新加载')
    await expect(home.locator('.van-nav-bar__title')).toHaveText('仓库')
    await expect(page.locator('.van-toast--loading:visible, .ui-loading-overlay:visible')).toHaveCount(0)
    await page.screenshot({ path: `test-results/warehouse-home-tile-failed-${fail === 'timedout' ? 'timeout' : fail.status}.png` })

    await tap(home.getByRole('button', { name: '重新加载' }))
    await expect(home.locator('.cfs-home-row', { hasText: '按板收货' })).toBeVisible()
    await expect(home.locator('[data-xid="loadFailed"]')).toHaveCount(0)
    // The browser logs the refused requests itself; those lines are this test's, not faults of the page.
    if (logged) {
      for (let i = problems.length - 1; i >= 0; i--) if (problems[i].includes(logged)) problems.splice(i, 1)
    }
    expect(problems).toEqual([])
  })
}
