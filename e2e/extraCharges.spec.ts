/*
 * Opens the charge entry of a warehouse receipt from the menu, picks a pallet rate in the bottom
 * sheet and checks that the field then shows the chosen name.
 */
import { test, expect, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

// The clerk enters an extra charge by picking a rate from the list in a bottom sheet, as on every other page.
test('an extra charge is picked from a rate list in a picker and the field shows its name', async ({ page, problems: _problems }) => {
  await logInThroughForm(page, '13800000001')
  // Stored before the page is opened, so the warehouse is already set when the page starts.
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))
  const list = page.locator(`[data-page-path="${await openFromMenu(page, '仓库', '费用录入')}"]`)
  await list.getByPlaceholder('进仓编号').fill('JC240501001')
  await list.getByRole('button', { name: '搜索' }).click()
  await list.getByRole('button', { name: '录入费用' }).first().click()
  const entry = page.locator('[data-page-path="cfs/costEntry/ibBuild"]')
  await expect(entry).toBeVisible()
  await expect(entry.locator('select')).toHaveCount(0)

  await entry.locator('#tuopanSelect').click()
  // Other popups may be in the document too, so only those holding a picker count, and the last of
  // them is taken.
  const sheet = page.locator('.van-popup').filter({ has: page.locator('.van-picker') }).last()
  await sheet.getByText('木托盘', { exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(entry.locator('#tuopanSelect')).toHaveValue('木托盘')
  await page.screenshot({ path: 'test-results/extra-charges.png' })
})
