import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm } from './fixtures'

type Vantoro = { __vantoro: { shell: { showPage(t: string, p?: unknown): Promise<unknown> } } }

const frame = (page: Page) => page.locator('.app-frame')
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)

test('the log-in page lists the demo users; a clerk logs in with one and sees the warehouse functions, with no layer left over them', async ({ page, problems }) => {
  await page.goto('/')
  await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  const demo = section(page, 'login/login').locator('[data-xid="demoAccounts"]')
  await expect(demo).toContainText('13800000001 / demo123')
  await expect(demo).toContainText('仓库理货员')

  await logInThroughForm(page, '13800000001')
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  const menu = section(page, 'indexModel')
  await expect(menu.locator('.van-nav-bar__title')).toHaveText('仓库')
  await expect(menu.locator('.index-model-row')).toHaveText(['仓库设置', '按板收货', '扫码收货', '进仓收货'])
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/first-roads-menu.png' })
  expect(problems).toEqual([])
})

test.describe('by touch', () => {
  test.use({ hasTouch: true })

  test('a new user sets the pay password on the number keyboard, reaches the wallet and recharges', async ({ page, problems }) => {
    // The inspector has no pay password yet: the wallet sends them to set one.
    await logInThroughForm(page, '13800000004')
    await page.evaluate(() => (window as unknown as Vantoro).__vantoro.shell.showPage('myWallet'))
    await expect(frame(page)).toHaveAttribute('data-page', 'account/setPayPassword')
    const spp = section(page, 'account/setPayPassword')
    const keys = page.locator('.van-number-keyboard:visible')
    const typeOnKeys = async (digits: string) => {
      for (const d of digits) await keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
    }
    await spp.getByRole('textbox', { name: '支付密码' }).tap()
    await typeOnKeys('2468')
    // A desktop keyboard types into the same field.
    await page.keyboard.type('02')
    await expect(spp.getByRole('textbox', { name: '支付密码' })).toHaveAttribute('data-filled', '6')
    await spp.getByRole('button', { name: '下一步' }).tap()
    await spp.getByRole('textbox', { name: '重复支付密码' }).tap()
    await typeOnKeys('246802')
    await spp.getByRole('button', { name: '完成' }).tap()
    await expect(page.getByText('恭喜您密码设置成功,该密码可用于提现，余额支付！')).toBeVisible()
    await expect(frame(page)).toHaveAttribute('data-page', 'account/myWallet')

    const wallet = section(page, 'account/myWallet')
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('1286.50')
    await wallet.getByRole('button', { name: '充值' }).tap()
    await expect(frame(page)).toHaveAttribute('data-page', 'account/recharge')
    const recharge = section(page, 'account/recharge')
    await recharge.getByPlaceholder('请输入充值金额').tap()
    await page.keyboard.type('20')
    await recharge.getByRole('button', { name: '充值' }).tap()
    await expect(page.getByText('微信支付（开发壳）')).toBeVisible()
    await page.getByRole('button', { name: '支付', exact: true }).tap()
    await expect(frame(page)).toHaveAttribute('data-page', 'account/myWallet')
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('1306.50')
    expect(problems).toEqual([])
  })
})
