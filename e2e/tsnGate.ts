import { expect, type Locator, type Page } from '@playwright/test'

/** A dialog of the popup layer by a text it shows. */
export const dialog = (page: Page, text: string): Locator => page.locator('.van-dialog').filter({ hasText: text })

/**
 * On the tsn gate-in page: the driver's QR code scanned, the container's plan
 * line picked, the made date keyed and the gate-in tapped, which the tenant
 * refuses while the container's fees are open (with `refusal`, the message the tenant gives); its question leads
 * to the fee list.
 */
export async function gateInRefusedForFees(page: Page, gate: Locator, ctn: string, made: { year: string; month: string }, refusal = '未支付不能进场'): Promise<void> {
  await gate.locator('.btn-scan').click()
  await page.locator('.van-dialog input').last().fill('QR' + ctn + 'TSN0000')
  await page.locator('.van-dialog').last().getByRole('button', { name: '确定' }).click()
  await gate.locator('.tsn-plan-line', { hasText: ctn }).click()
  await gate.locator('#inputMDYear').pressSequentially(made.year)
  await gate.locator('#inputMDMonth').pressSequentially(made.month)
  await gate.locator('.btnGuide').click()
  await dialog(page, '确定进场？').getByRole('button', { name: '确定' }).click()
  const question = dialog(page, `此箱:${refusal},去收费？`)
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '确定' }).click()
}
