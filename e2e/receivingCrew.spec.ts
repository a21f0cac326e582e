import { test, expect, logInThroughForm } from './fixtures'


// A tally clerk takes a receiving plan from the list, books the crew and reaches the pallet entry.
test('a receiving plan goes from the task list through the crew booking to the pallet entry', async ({ page, problems: _problems }) => {
  // The company record of the log-in points the app at the tenant server.
  await logInThroughForm(page, '13800000001')
  await page.locator('section.app-page[data-page-path="indexModel"] .index-model-row', { hasText: '按板收货' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'cfs/boardNoDelivery/taskList')

  const list = page.locator('[data-page-path="cfs/boardNoDelivery/taskList"]')
  await list.locator('.cfs-tasks-input input').fill('JC240502001')
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(list.locator('.cfs-task')).toHaveCount(1)
  await list.getByRole('button', { name: '接受任务' }).click()

  const crew = page.locator('.app-dialog[data-page-path="cfs/boardNoDelivery/submit"]')
  await expect(crew).toBeVisible()
  await crew.getByText('车型').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await crew.getByText('叉车工', { exact: true }).last().click()
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
  await crew.locator('.cfs-crew-add').first().click()
  await expect(crew.locator('.cfs-crew-member')).toHaveCount(1)
  await crew.locator('.cfs-crew-foot').getByRole('button', { name: '确认' }).click()

  // The plan has no truck number: a warning, and the booking goes ahead.
  await expect(page.getByText('车号信息不正确,请注意与前台核对!')).toBeVisible()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'cfs/boardNoDelivery/ibBuild')
  await expect(crew).toHaveCount(0)
})
