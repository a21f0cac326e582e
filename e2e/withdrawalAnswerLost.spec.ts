import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, shownPage } from './fixtures'
import { STANDIN_MODES, answerStrictly, modeTitle } from './standinModes'

/** A demo user with a wallet and a pay password, whose wallet no other road touches. */
const USER = '13800000003'
const PAY_PASSWORD = '135790'

const frame = (page: Page) => page.locator('.app-frame')
const section = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)

/** From wherever the log-in left the user: the mine tab, the wallet, its withdraw button. */
async function openWithdrawFromMenu(page: Page) {
  if ((await shownPage(page)) !== 'main') {
    // The role's module menu the log-in opened: back, and confirm leaving it.
    await page.locator('section.app-page:visible .van-nav-bar__left').first().click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(frame(page)).toHaveAttribute('data-page', 'main')
  }
  await page.locator('.main-tabbar').getByText('我的').click()
  await page.locator('[data-tab="storeContent"] .mine-page').getByText('我的钱包').click()
  await expect(frame(page)).toHaveAttribute('data-page', 'account/myWallet')
  await section(page, 'account/myWallet').getByRole('button', { name: '提现' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'account/withdraw')
  return section(page, 'account/withdraw')
}

const payouts = async (page: Page, since: number) =>
  ((await control(page, { op: 'received' })) as { action: string }[]).slice(since).filter((r) => r.action === 'Withdrawals').length

test.use({ scenePerTest: true })

for (const strict of STANDIN_MODES) test(`a withdrawal whose answer is cut after the service took it, then a reload and another try: one payout, and the page says so ${modeTitle(strict)}`, async ({ page, problems }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await answerStrictly(page, strict)
  await logInThroughForm(page, USER)
  const earlier = ((await control(page, { op: 'received' })) as unknown[]).length
  let withdraw = await openWithdrawFromMenu(page)
  const readAvailable = async () => Number(await withdraw.getByTestId('withdraw-available').textContent())
  await expect.poll(readAvailable).toBeGreaterThanOrEqual(100)
  const available = await readAvailable()

  // Alipay to the last payee, 100 yuan, the pay password. The service pays out, but the phone loses its
  // network: the answer never comes, and neither do the bills and the balance it reads next.
  await withdraw.locator('[data-method="AP"]').click()
  await withdraw.getByPlaceholder('请输入整数金额').fill('100')
  for (const key of ['apptradebill/Withdrawals', 'apptradebill/TotalBill', 'apptradebill/TotalBill', 'apptradebill/GetBalance'])
    expect(await control(page, { op: 'cutAnswerNext', key })).toEqual({ ok: true })
  await withdraw.getByRole('button', { name: '确认提现' }).click()
  await page.locator('.app-dialog[data-page-path="account/inputPWDCheck"]').getByLabel('支付密码').pressSequentially(PAY_PASSWORD)
  await expect(withdraw.getByTestId('withdraw-pending')).toHaveText('上次提现 100 元的结果未知，请先核对，不会重复提现')
  await expect(withdraw.getByRole('button', { name: '核对上次提现' })).toBeVisible()
  await page.screenshot({ path: 'test-results/withdraw-answer-lost.png' })
  expect(await payouts(page, earlier)).toBe(1)

  // The user does not trust it, reloads and goes to withdraw again: the page settles the kept withdrawal
  // first, finds it in the bills and says so; nothing is sent a second time.
  await page.reload()
  await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  await logInThroughForm(page, USER)
  withdraw = await openWithdrawFromMenu(page)
  await expect(page.getByText('上次提现已受理，未重复提现：100元')).toBeVisible()
  await expect(withdraw.getByTestId('withdraw-available')).toHaveText((available - 100).toFixed(2))
  await expect(withdraw.getByTestId('withdraw-pending')).toHaveCount(0)
  await expect(withdraw.getByRole('button', { name: '确认提现' })).toBeVisible()
  await page.screenshot({ path: 'test-results/withdraw-settled-after-reload.png' })
  expect(await payouts(page, earlier)).toBe(1)
  // The browser logs each of the four answers the scene cut; nothing else may be logged.
  const cut = (p: string) => p.includes('the server responded with a status of 502')
  expect(problems.filter(cut)).toHaveLength(4)
  for (let i = problems.length - 1; i >= 0; i--) if (cut(problems[i])) problems.splice(i, 1)
  expect(problems).toEqual([])
})

// Under 200 a gateway or a proxy may hand back, after the service paid out, what is no answer of the service's:
// its HTML page, an empty body, or `{}`. Counted at the strict stand-ins, which pay out every request they get.
for (const form of ['htmlPage', 'emptyBody', 'emptyObject'] as const) test(`a withdrawal answered by ${form} under 200 after the service paid out, then a tap on the same page, a new tab and a reload: one payout (stand-ins strict)`, async ({ page, problems }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await answerStrictly(page, true)
  await logInThroughForm(page, USER)
  const earlier = ((await control(page, { op: 'received' })) as unknown[]).length
  let withdraw = await openWithdrawFromMenu(page)
  const readAvailable = async () => Number(await withdraw.getByTestId('withdraw-available').textContent())
  await expect.poll(readAvailable).toBeGreaterThanOrEqual(100)
  const available = await readAvailable()
  const cut = async (...keys: string[]) => {
    for (const key of keys) expect(await control(page, { op: 'cutAnswerNext', key: `apptradebill/${key}`, form })).toEqual({ ok: true })
  }

  // The service pays out; what comes back is no answer of its own, and neither are the bills and the balance after it.
  await withdraw.locator('[data-method="AP"]').click()
  await withdraw.getByPlaceholder('请输入整数金额').fill('100')
  await cut('Withdrawals', 'TotalBill', 'TotalBill', 'GetBalance')
  await withdraw.getByRole('button', { name: '确认提现' }).click()
  await page.locator('.app-dialog[data-page-path="account/inputPWDCheck"]').getByLabel('支付密码').pressSequentially(PAY_PASSWORD)
  await expect(withdraw.getByTestId('withdraw-pending')).toHaveText('上次提现 100 元的结果未知，请先核对，不会重复提现')
  await expect(page.getByText('提现结果未知，已重新读取余额和账单，请核对后再操作')).toBeVisible()
  await page.screenshot({ path: `test-results/withdraw-${form}-unknown.png` })
  expect(await payouts(page, earlier)).toBe(1)

  // The same page, the user taps again while the bills still tell nothing: nothing is sent, it stays kept and said.
  await cut('TotalBill', 'GetBalance')
  await withdraw.getByRole('button', { name: '核对上次提现' }).click()
  await expect(page.getByText('上次提现结果未知，请核对余额和账单，不会自动重复提现')).toBeVisible()
  await expect(withdraw.getByTestId('withdraw-pending')).toHaveText('上次提现 100 元的结果未知，请先核对，不会重复提现')
  expect(await payouts(page, earlier)).toBe(1)

  // A new tab of the same browser: the kept withdrawal is settled by the bills first, and nothing is sent.
  const tab = await page.context().newPage()
  tab.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console (new tab): ${m.text()}`)
  })
  tab.on('pageerror', (e) => problems.push(`uncaught (new tab): ${e.message}`))
  await tab.setViewportSize({ width: 390, height: 844 })
  await logInThroughForm(tab, USER)
  const inTab = await openWithdrawFromMenu(tab)
  await expect(tab.getByText('上次提现已受理，未重复提现：100元')).toBeVisible()
  await expect(inTab.getByTestId('withdraw-available')).toHaveText((available - 100).toFixed(2))
  await expect(inTab.getByTestId('withdraw-pending')).toHaveCount(0)
  await tab.screenshot({ path: `test-results/withdraw-${form}-new-tab.png` })
  expect(await payouts(page, earlier)).toBe(1)
  await tab.close()

  // A reload of the first tab: nothing is kept any more, the balance shows the one payout, nothing is sent.
  await page.reload()
  await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  await logInThroughForm(page, USER)
  withdraw = await openWithdrawFromMenu(page)
  await expect(withdraw.getByTestId('withdraw-available')).toHaveText((available - 100).toFixed(2))
  await expect(withdraw.getByTestId('withdraw-pending')).toHaveCount(0)
  expect(await payouts(page, earlier)).toBe(1)
})
