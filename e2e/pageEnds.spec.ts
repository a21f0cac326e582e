/*
 * Checks that showing an already open page again adds no second event listener, and that closing
 * it removes its own. The test alternates between the check-up list and the repair list, then
 * reads the listener count from the running shell.
 */
import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm, appAtRest } from './fixtures'
import { enterFromMenu } from './menus'

type Vantoro = {
  __vantoro: {
    shell: {
      showPage(t: string, p?: unknown): Promise<unknown>
      closePage(t: string): void
      events: { listenerCount(name: string): number }
    }
  }
}

const CHECK_UPS = 'BargeContainer/checkUpList'
const frame = (page: Page) => page.locator('.app-frame')
const listeners = (page: Page) => page.evaluate(() => (window as unknown as Vantoro).__vantoro.shell.events.listenerCount('onRepairChange'))

test('the vehicle check-up list opened five times listens once, and not at all once closed', async ({ page }) => {
  await logInThroughForm(page, '13800000023')
  const form = await enterFromMenu(page, '短驳', '车辆检查', 'BargeContainer/AddCheckUp')
  await form.getByRole('button', { name: '提交历史' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', CHECK_UPS)
  // Both lists shown again while they are open, as a tapped push notice or a link brings an open page back.
  for (let n = 0; n < 5; n++) {
    // The first round finds the list already opened by the button, so only the four later ones
    // show it again. void drops the promise, so evaluate returns at once and the frame check does
    // the waiting.
    if (n > 0) await page.evaluate((p) => void (window as unknown as Vantoro).__vantoro.shell.showPage(p, { data: { operator: 'new' } }), CHECK_UPS)
    await expect(frame(page)).toHaveAttribute('data-page', CHECK_UPS)
    await page.evaluate(() => void (window as unknown as Vantoro).__vantoro.shell.showPage('BargeContainer/RepairList', { data: { operator: 'new' } }))
    await expect(frame(page)).toHaveAttribute('data-page', 'BargeContainer/RepairList')
  }
  await appAtRest(page)
  // The repair list listens too: one each.
  expect(await listeners(page)).toBe(2)
  await page.evaluate((p) => (window as unknown as Vantoro).__vantoro.shell.closePage(p), CHECK_UPS)
  // The one left belongs to the repair list, which is still open.
  expect(await listeners(page)).toBe(1)
})
