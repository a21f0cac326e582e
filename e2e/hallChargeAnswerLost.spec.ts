import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'
import { dialog } from './tsnGate'
import { STANDIN_MODES, answerStrictly, modeTitle } from './standinModes'

/** The depot's cashier, whose menu holds the hall fee page. */
const CASHIER = '13800000024'
const HALL = 'onlinePay/main'

const hallOf = (page: Page) => page.locator(`[data-page-path="${HALL}"]`)
const charges = async (page: Page) => ((await control(page, { op: 'tenantReceived', action: 'payWithQrcode' })) as unknown[]).length
/** The bookings of a paid bill on the fee platform. */
const bookings = async (page: Page) =>
  ((await control(page, { op: 'tenantReceived', action: 'invokeZelvo' })) as { params: { ZelvoAction: string } }[]).filter((b) => b.params.ZelvoAction === 'updateImpBill').length

/** The payable type, one B/L number, its fees (150.50), on to the payment step with the payer's code typed. */
async function feesToPay(hall: Locator): Promise<void> {
  await hall.locator('.rowTl02', { hasText: '进口提箱费' }).click()
  await hall.locator('.nextBtn').click()
  await hall.locator('#searchInput').fill('hallbl001')
  await hall.locator('.addBtn').click()
  await hall.locator('.searchBtn').click()
  await expect(hall.locator('.sumJe')).toHaveText('150.50')
  await hall.locator('.nextBtn').click()
  await hall.locator('.nextBtn').click()
  await hall.locator('#payInput').fill('0134567890')
}

test.use({ scenePerTest: true })

for (const strict of STANDIN_MODES) {
  test(`the hall fee charge with its answer cut, then a reload and paying again: one charge ${modeTitle(strict)}`, async ({ page, problems }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await answerStrictly(page, strict)
    await logInThroughForm(page, CASHIER)
    await openFromMenu(page, '验修箱', '大厅缴费')
    let hall = hallOf(page)
    await feesToPay(hall)
    const before = await charges(page)

    // The bank takes the money, the answer never reaches the phone: the page says the outcome is unknown.
    expect(await control(page, { op: 'tenantCutAnswerNext', action: 'payWithQrcode' })).toEqual({ ok: true })
    await hall.locator('.payBtn').click()
    await expect(dialog(page, '本次收款150.50元是否成功未知')).toBeVisible()
    await expect(hall.locator('.unknown-charge')).toContainText('上次收款150.50元')
    expect(await charges(page)).toBe(before + 1)

    // The cashier reloads and takes the same fees again: the kept charge is looked up at the bank (by the
    // page's poll or as it opens again), found paid and booked, and the fees are not charged a second time.
    await page.reload()
    await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
    await logInThroughForm(page, CASHIER)
    await openFromMenu(page, '验修箱', '大厅缴费')
    hall = hallOf(page)
    await expect(hall.locator('.unknown-charge')).toHaveCount(0)
    await feesToPay(hall)
    await hall.locator('.payBtn').click()
    await expect(page.getByText('该账单已支付成功,请勿重复支付！')).toBeVisible()
    await page.screenshot({ path: 'test-results/hall-charge-paid-again-refused.png' })
    expect(await charges(page)).toBe(before + 1)
    expect(await bookings(page)).toBe(1)
    // The one answer cut shows on the console as the 502 it was; nothing else may.
    const cut = (p: string) => p.includes('the server responded with a status of 502')
    expect(problems.filter(cut)).toHaveLength(1)
    for (let i = problems.length - 1; i >= 0; i--) if (cut(problems[i])) problems.splice(i, 1)
  })
}

// Under 200 a gateway or a proxy may hand back, after the bank took the money, what is no answer of the bank's:
// its HTML page, an empty body, or `{}`. Counted at the strict stand-ins, which charge every code they are sent.
for (const form of ['htmlPage', 'emptyBody', 'emptyObject'] as const) {
  test(`the hall fee charge answered by ${form} under 200, then a tap on the same page, a reload and a new tab: one charge (stand-ins strict)`, async ({ page, problems }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await answerStrictly(page, true)
    await logInThroughForm(page, CASHIER)
    await openFromMenu(page, '验修箱', '大厅缴费')
    let hall = hallOf(page)
    await feesToPay(hall)
    const before = await charges(page)

    expect(await control(page, { op: 'tenantCutAnswerNext', action: 'payWithQrcode', form })).toEqual({ ok: true })
    await hall.locator('.payBtn').click()
    const unknown = dialog(page, '本次收款150.50元是否成功未知')
    await expect(unknown).toBeVisible()
    await expect(unknown).toContainText('正在查询支付结果，请勿重复收款')
    await page.screenshot({ path: `test-results/hall-charge-${form}-unknown.png` })
    expect(await charges(page)).toBe(before + 1)

    // The same page, the cashier taps again: the kept charge is asked at the bank (by the tap or the page's
    // poll), found paid and booked, and nothing is charged a second time.
    await unknown.getByRole('button', { name: '知道了' }).click()
    await hall.locator('.payBtn').click()
    await expect(hall.locator('.unknown-charge')).toHaveCount(0)
    await expect.poll(async () => bookings(page)).toBe(1)
    expect(await charges(page)).toBe(before + 1)

    // A reload, the same fees again: refused as paid.
    await page.reload()
    await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
    await logInThroughForm(page, CASHIER)
    await openFromMenu(page, '验修箱', '大厅缴费')
    hall = hallOf(page)
    await feesToPay(hall)
    await hall.locator('.payBtn').click()
    await expect(page.getByText('该账单已支付成功,请勿重复支付！')).toBeVisible()
    expect(await charges(page)).toBe(before + 1)

    // A new tab of the same browser, the same fees again: refused as paid.
    const tab = await page.context().newPage()
    tab.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console (new tab): ${m.text()}`)
    })
    tab.on('pageerror', (e) => problems.push(`uncaught (new tab): ${e.message}`))
    await tab.setViewportSize({ width: 390, height: 844 })
    await logInThroughForm(tab, CASHIER)
    await openFromMenu(tab, '验修箱', '大厅缴费')
    const hallInTab = hallOf(tab)
    await feesToPay(hallInTab)
    await hallInTab.locator('.payBtn').click()
    await expect(tab.getByText('该账单已支付成功,请勿重复支付！')).toBeVisible()
    await tab.screenshot({ path: `test-results/hall-charge-${form}-new-tab.png` })
    expect(await charges(page)).toBe(before + 1)
    expect(await bookings(page)).toBe(1)
    await tab.close()
  })
}
