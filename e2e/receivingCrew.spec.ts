import { test, expect, logInThroughForm } from './fixtures'
import { acceptPalletPlan } from './receivingSteps'

// A tally clerk takes a receiving plan from the list, books the crew and reaches the pallet entry.
test('a receiving plan goes from the task list through the crew booking to the pallet entry', async ({ page, problems: _problems }) => {
  // The company record of the log-in points the app at the tenant server.
  await logInThroughForm(page, '13800000001')
  const crew = await acceptPalletPlan(page, 'JC240502001')

  // The plan has no truck number: a warning, and the booking goes ahead.
  await expect(page.getByText('车号信息不正确,请注意与前台核对!')).toBeVisible()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'cfs/boardNoDelivery/ibBuild')
  await expect(crew).toHaveCount(0)
})
