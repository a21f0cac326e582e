import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { STANDIN_MODES, answerStrictly, modeTitle } from './standinModes'
import { openTab, pageSection, tap } from './menus'


/** A demo user of no module role: the frame opens no module menu for them at start. */
const USER = { loginid: '13800000010', password: 'demo123' }

/** Logged in through the form, the wallet opened from the mine tab. */
async function openWallet(page: Page): Promise<void> {
  await logInThroughForm(page, USER.loginid, USER.password)
  await openTab(page, '我的')
  await tap(pageSection(page, 'main').getByRole('button', { name: '我的钱包' }))
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'account/myWallet')
}

const frame = (page: Page) => page.locator('.app-frame')
const section = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)

// Each mode starts from the demo data.
test.use({ scenePerTest: true })

for (const strict of STANDIN_MODES) test(`the wallet: balance, the bills page by page, and a recharge through the payment plug-in that changes the balance ${modeTitle(strict)}`, async ({ page, problems }) => {
  await answerStrictly(page, strict)
  await openWallet(page)
  await expect(frame(page)).toHaveAttribute('data-page', 'account/myWallet')
  const wallet = section(page, 'account/myWallet')
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('1286.50')
  await expect(wallet.getByTestId('wallet-available')).toHaveText('1000.00')
  await page.screenshot({ path: 'test-results/wallet.png' })

  // The bills, from the more menu: ten at first, the rest as the list is scrolled, then the end.
  // (The stand-in server outlives a test: what earlier tests asked for is left out.)
  const earlier = ((await control(page, { op: 'received' })) as unknown[]).length
  await wallet.getByRole('button', { name: '更多' }).click()
  await wallet.getByRole('menuitem', { name: '账单明细' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'account/payList')
  const bills = section(page, 'account/payList')
  // Pages of ten; the first does not fill the screen, so the second follows by itself.
  await expect(bills.locator('.bill-row')).toHaveCount(20)
  // Scroll to the foot of the list (the scroll event also reaches a list that is not yet taller than the screen).
  const scrollDown = () =>
    bills.evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
  await expect
    .poll(async () => {
      await scrollDown()
      return bills.getByText('已经到底啦').isVisible()
    })
    .toBe(true)
  await expect(bills.locator('.bill-row')).toHaveCount(23)
  const pages = async () =>
    ((await control(page, { op: 'received' })) as { action: string; params: { offset?: number } }[])
      .slice(earlier)
      .filter((r) => r.action === 'TotalBill')
      .map((r) => r.params.offset)
  await expect.poll(pages).toEqual([0, 1, 2, 3])
  await page.screenshot({ path: 'test-results/wallet-bills.png' })
  await bills.locator('.van-nav-bar__left').click()
  await expect(frame(page)).toHaveAttribute('data-page', 'account/myWallet')

  // A recharge: WeChat Pay is chosen; the development shell asks for the payment's result.
  // The stand-ins live for the whole run: only this recharge's requests count.
  const before = ((await control(page, { op: 'received' })) as unknown[]).length
  await wallet.getByRole('button', { name: '充值' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'account/recharge')
  const recharge = section(page, 'account/recharge')
  const ok = recharge.getByRole('button', { name: '充值' })
  await expect(ok).toBeDisabled()
  await recharge.getByPlaceholder('请输入充值金额').fill('50.5')
  await expect(ok).toBeEnabled()
  await ok.click()
  await expect(page.getByText('微信支付（开发壳）')).toBeVisible()
  await page.screenshot({ path: 'test-results/wallet-recharge-pay.png' })
  await page.getByRole('button', { name: '支付', exact: true }).click()

  await expect(frame(page)).toHaveAttribute('data-page', 'account/myWallet')
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('1337.00')
  const received = ((await control(page, { op: 'received' })) as { action: string }[]).slice(before).map((r) => r.action)
  for (const action of ['BuildNewRechageBill', 'GetWeChatPayInfo', 'Recharge']) expect(received.filter((a) => a === action)).toHaveLength(1)
  await page.screenshot({ path: 'test-results/wallet-recharged.png' })
  expect(problems).toEqual([])
})

for (const strict of STANDIN_MODES) test(`a withdrawal to WeChat after the pay-password check ${modeTitle(strict)}`, async ({ page, problems }) => {
  await answerStrictly(page, strict)
  await openWallet(page)
  const earlier = ((await control(page, { op: 'received' })) as unknown[]).length
  await tap(section(page, 'account/myWallet').getByRole('button', { name: '提现' }))
  await expect(frame(page)).toHaveAttribute('data-page', 'account/withdraw')
  const withdraw = section(page, 'account/withdraw')
  await expect(withdraw.getByTestId('withdraw-available')).toHaveText('1000.00')
  await withdraw.getByPlaceholder('请输入整数金额').fill('100')
  await withdraw.getByRole('button', { name: '确认提现' }).click()

  const dialog = page.locator('.app-dialog[data-page-path="account/inputPWDCheck"]')
  await expect(dialog.getByTestId('pwd-money')).toHaveText('100.00')
  await page.screenshot({ path: 'test-results/withdraw-check.png' })
  await dialog.getByLabel('支付密码').pressSequentially('135790')
  await expect(dialog).toHaveCount(0)
  await expect(page.getByText('提现申请已提交，预计2小时内到账')).toBeVisible()
  await expect(withdraw.getByTestId('withdraw-available')).toHaveText('900.00')
  const received = ((await control(page, { op: 'received' })) as { action: string }[]).slice(earlier).map((r) => r.action)
  expect(received.filter((a) => a === 'Withdrawals')).toHaveLength(1)
  expect(problems).toEqual([])
})
