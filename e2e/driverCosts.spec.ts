import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, arrived } from './fixtures'
import { enterFromMenu } from './menus'

// A 2 × 2 red PNG: the voucher photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
const DRIVER = '13800000002'
// A box of the driver's dispatch of today, which is also on the demo dispatch of two tasks with costs of 12.80 and 3.50.
const TASK = { contno: 'TOLU4734210' }
const TODAY_DISPATCH = 'PC2026120001'
const REPEATED_CTN = 'TGHU1234564'

const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]:visible`)
const frame = (page: Page) => page.locator('.app-frame')

async function pickKind(page: Page, scope: Locator, value: string): Promise<void> {
  await scope.getByTestId('cost-kind').locator('.van-field').click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await sheet.getByText(value, { exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

test('a cost with its voucher, the chosen sum and an application; a task log entry met again, and the day\'s list', async ({ page, problems }) => {
  await logInThroughForm(page, DRIVER)

  // A toll of 5.00 on the second task of the dispatch, from its row of the driver's dispatches, with its voucher photo.
  const dispatches = await enterFromMenu(page, '运输调度', '我的派车', 'tsm/driver/drvMain')
  await dispatches.getByTestId('drv-row').filter({ hasText: TASK.contno }).getByRole('button', { name: '费用' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'tsm/driver/addCost')
  const entry = section(page, 'tsm/driver/addCost')
  await pickKind(page, entry, '过路费')
  await entry.getByTestId('cost-submit').click()
  await expect(page.getByText('请先上传凭证照片!')).toBeVisible()
  await entry.getByTestId('cost-amount').locator('input').fill('5.00')
  await entry.locator('input.attachment-upload-input').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(entry.getByTestId('cost-photo')).toHaveCount(1)
  // The upload carried the amount: it stays as sent.
  await expect(entry.getByTestId('cost-amount').locator('input')).toHaveAttribute('readonly', '')
  const uploads = (await arrived(async () => ((await control(page, { op: 'received' })) as { action: string; params: Record<string, string> }[]).filter((r) => r.action === 'UploadReimbursementPic')))
  expect(JSON.parse(uploads.at(-1)!.params.ownerID)).toMatchObject({ dispatchdetailid: expect.stringMatching(/^DTL-/), feeid: 'GSF', amount: '5.00' })
  await entry.getByTestId('cost-submit').click()
  await page.locator('.van-dialog').getByRole('button', { name: '否' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'tsm/driver/costList')
  await expect(section(page, 'tsm/driver/costList').getByTestId('fee-row')).toHaveCount(1)

  // The reimbursement: one tick chooses the dispatch, the sum shows on the button, the application lands on the applied tab.
  const reim = await enterFromMenu(page, '运输调度', '报销申请', 'tsm/reimbursement/costList')
  // The demo dispatch's four tasks, and the task of today's dispatch with the toll just entered.
  await expect(reim.getByTestId('rb-task')).toHaveCount(5)
  await expect(reim.getByTestId('rb-task').filter({ hasText: TASK.contno }).filter({ hasText: TODAY_DISPATCH })).toContainText('5.00')
  await reim.getByTestId('rb-task').filter({ hasText: 'CSQU3054383' }).getByTestId('rb-tick').click()
  await expect(reim.getByTestId('rb-task').filter({ hasText: TASK.contno }).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await expect(reim.getByTestId('rb-apply')).toHaveText('申请报销(合计:16.30)')
  await page.screenshot({ path: 'test-results/driver-reimbursement.png' })
  await reim.getByTestId('rb-apply').click()
  await expect(reim.getByTestId('rb-application')).toHaveCount(1)
  await expect(reim.getByTestId('rb-application')).toContainText('16.30')
  await expect(reim.getByTestId('rb-tab-1')).toHaveCSS('background-color', 'rgb(255, 128, 56)')
  const applied = (await arrived(async () => ((await control(page, { op: 'received' })) as { action: string; params: { rows: Record<string, { value?: unknown } | unknown>[] } }[]).filter((r) => r.action === 'ReimbursApplyPay')))
  expect(JSON.stringify(applied.at(-1)!.params)).toContain("'DTL-R1-1','DTL-R1-2'")

  // The task log: a new entry, its pick-up point from the code list, the same container and work met three days ago.
  const log = await enterFromMenu(page, '运输调度', '任务日志', 'tmStatistics/transportTaskMain')
  await expect(log.getByTestId('tl-row')).toHaveCount(3)
  await log.getByTestId('tl-add').click()
  await expect(frame(page)).toHaveAttribute('data-page', 'tmStatistics/taskDetail')
  const form = section(page, 'tmStatistics/taskDetail')
  await expect(form.getByTestId('td-form').locator('input').first()).toHaveValue('沪AD1234')
  await form.getByTestId('td-DRIT_TXD').locator('button').click()
  await expect(frame(page)).toHaveAttribute('data-page', 'tmStatistics/common/selectBaasCode')
  const picker = section(page, 'tmStatistics/common/selectBaasCode')
  await expect(picker.getByTestId('sb-code')).toHaveCount(45)
  await picker.getByTestId('sb-code').filter({ hasText: '外高桥堆场03' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'tmStatistics/taskDetail')
  await expect(form.getByTestId('td-DRIT_TXD').locator('input')).toHaveValue('外高桥堆场03')
  for (const [field, value] of [['DRIT_HXD', '洋山堆场02'], ['DRIT_CC', '40'], ['DRIT_ZYLX', '进口提箱'], ['DRIT_Dispatcher', '张调度']]) {
    await form.getByTestId(`td-${field}`).locator('input').fill(value)
  }
  await form.getByTestId('td-DRIT_XH').locator('input').fill(REPEATED_CTN.toLowerCase())
  await form.getByTestId('td-DRIT_Dispatcher').locator('input').click()
  // Its check digit is off: the driver goes on with it, and it is saved in capitals.
  const check = page.locator('.van-dialog', { hasText: '箱号不符合校验规则，是否继续？' })
  await expect(check).toBeVisible()
  await check.getByRole('button', { name: '是' }).click()
  await expect(check).toBeHidden()
  await page.screenshot({ path: 'test-results/driver-task-log-form.png' })
  await form.getByTestId('td-commit').click()
  const question = page.locator('.van-dialog', { hasText: '已存在，业务类型为进口提箱，是否继续？' })
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '是' }).click()
  await expect(page.getByText('新增成功！')).toBeVisible()
  // The next entry of the same job keeps its points and dispatcher, with an empty number.
  await expect(form.getByTestId('td-DRIT_TXD').locator('input')).toHaveValue('外高桥堆场03')
  await expect(form.getByTestId('td-DRIT_XH').locator('input')).toHaveValue('')

  // Back to the list: the working day now holds the new entry.
  await form.getByRole('button', { name: '返回' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'tmStatistics/transportTaskMain')
  const hour = await page.evaluate(() => new Date().getHours())
  await log.getByTestId(hour >= 8 ? 'tl-today' : 'tl-yesterday').click()
  await expect(log.getByTestId('tl-row').filter({ hasText: REPEATED_CTN })).toHaveCount(1)
  expect(problems).toEqual([])
})
