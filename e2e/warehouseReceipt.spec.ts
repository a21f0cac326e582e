/*
 * One browser test takes a warehouse receipt from a new plan to its finish, and each step feeds
 * the next. The plate typed into the form finds the plan's row, claiming that row leads to the
 * entry page, and the two pieces scanned there turn up again in the recorded saves, the entered
 * list and the printed label. `pick` and `scan` answer the overlays the pages open, while
 * `printedJobs` reads the printer's jobs out of the running page. The steps depend on their order:
 * the plan counts 2, 3 and 2 hold only in this sequence.
 */
import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'

type PrintJob = { address: string; content: string }

const TASKS = 'cfs/warehousereceipt/taskList'
const FORM = 'cfs/warehousereceipt/addPlan'
const ENTRY = 'cfs/warehousereceipt/ibBuild'
const ENTERED = 'cfs/warehousereceipt/inputList'
/**
 * Each code has three parts split by `|`. The entry page must show the first in `#hhInput` and the
 * third in `#zlInput`, and the list total and the label text below repeat these numbers, so change
 * them together.
 */
const CODES = ['JR2407010001|1.5*1250|4.200', 'JR2407010002|1.5*1250|4.300']

async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    // The callback runs in the browser and cannot see this file's constants, so the address is
    // declared inside it.
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    // What `evaluate` returns is serialized on its way back, so each job is reduced to two plain
    // strings.
    return mod.printersPort.get().jobs.map((j) => ({ address: j.address, content: j.content }))
  })
}

/** Pick an entry of the receipt picker opened over the page. */
async function pick(page: Page, entry: string): Promise<void> {
  await page.locator('.wr-select-row:visible', { hasText: entry }).click()
  // Waits for the picker to go, so that the next click lands on the page and a later `pick` cannot
  // match rows of this one.
  await expect(page.locator('.wr-select-row:visible')).toHaveCount(0)
}

async function scan(page: Page, code: string): Promise<void> {
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  await prompt.locator('input').fill(code)
  await prompt.getByRole('button', { name: '确定' }).click()
}

test('a receipt plan is made, claimed with its crew, two pieces are scanned and saved, one is labelled and the plan finished', async ({ page, problems }) => {
  await logInThroughForm(page, '13800000001')
  await openFromMenu(page, '仓库', '仓单收货')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  const tasks = page.locator(`[data-page-path="${TASKS}"]`)
  await expect(tasks.locator('[data-row="plan"]')).toHaveCount(2)

  // A new plan: customer and delivering unit from the pickers, the rest typed.
  await tasks.locator('#addBtn').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', FORM)
  const form = page.locator(`[data-page-path="${FORM}"]`)
  await form.locator('#cgsInput').click()
  await pick(page, '演示服装公司')
  await expect(form.locator('#cgsInput')).toHaveValue('演示服装公司')
  await form.locator('#shdwInput').click()
  await pick(page, '演示物流车队')
  // Typed in lower case with a trailing space: the page has to turn it into 沪C88888.
  await form.locator('#chInput').fill('沪c88888 ')
  await form.locator('#dingdanInput').fill('dd0801')
  await page.screenshot({ path: 'test-results/receipt-plan-form.png' })
  await form.locator('#saveBtn').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  await expect(tasks.locator('[data-row="plan"]')).toHaveCount(3)
  // `hasText` ignores case, so finding the row does not prove the upper-casing. The exact value of
  // `#carnoInput` in the crew popup does.
  const plan = tasks.locator('[data-row="plan"]', { hasText: '沪C88888' })
  await expect(plan).toContainText('DD0801')
  await page.screenshot({ path: 'test-results/receipt-task-list.png' })

  // Claim and crew.
  await plan.getByRole('button', { name: '接受任务' }).click()
  const crew = page.locator('.vd-crew:visible')
  await expect(crew.locator('#carnoInput')).toHaveValue('沪C88888')
  await crew.locator('#CCGName').click()
  // The wheel is confirmed without being turned, so 张叉车 has to be the entry it opens on.
  await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()
  await expect(crew.locator('#CCGName')).toHaveValue('张叉车')
  await page.screenshot({ path: 'test-results/receipt-crew.png' })
  await crew.locator('#confirmBtn').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', ENTRY)
  const [booking] = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'confirmUserInfForVD' }))
  expect([booking.params.carno, booking.params.inCc, booking.params.wbzx]).toEqual(['沪C88888', '张叉车', ''])

  // Two pieces scanned and saved.
  const entry = page.locator(`[data-page-path="${ENTRY}"]`)
  // Goods name and position are set once, before the loop. Both saves are expected to carry them,
  // so the page must keep them when it clears the piece number.
  await entry.locator('#hmInput').click()
  await pick(page, '五金配件')
  await entry.locator('#hwInput').fill('a01')
  for (const code of CODES) {
    await entry.locator('#readInfBtn').click()
    await scan(page, code)
    await expect(entry.locator('#hhInput')).toHaveValue(code.split('|')[0])
    await expect(entry.locator('#zlInput')).toHaveValue(code.split('|')[2])
    if (code === CODES[0]) await page.screenshot({ path: 'test-results/receipt-entry.png', fullPage: true })
    await entry.locator('#saveBtn').click()
    await expect(page.getByText('提交成功,注意不要重复录入!')).toBeVisible()
    // In the second round the message may still be showing from the first save. The emptied
    // number, filled by this round's scan, is the sign that the form is ready again.
    await expect(entry.locator('#hhInput')).toHaveValue('')
  }
  const saves = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'inWareForVD' }))
  expect(saves.map((s) => [s.params.CFSJCMX_ID, s.params.CFSJCMX_HW, s.params.CFSJCMX_HM, s.params.CFSJCMX_HWBZTM])).toEqual(CODES.map((c) => ['1', 'A01', '五金配件', c]))

  // The entered list, a label at the development shell's printer.
  await entry.locator('#checkBtn').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', ENTERED)
  const entered = page.locator(`[data-page-path="${ENTERED}"]`)
  await expect(entered.locator('[data-row="cargo"]')).toHaveCount(2)
  // Two pieces of 4.200 and 4.300 make 8.500.
  await expect(entered).toContainText('2条,8.500吨')
  await entered.locator('[data-row="cargo"]').first().getByRole('button', { name: '打印' }).click()
  await page.locator('.label-printer-popup:visible [data-list="bond"] .lp-row', { hasText: '演示标签打印机' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '标签已发送到打印机' })).toBeVisible()
  const [label] = await printedJobs(page)
  const [job] = JSON.parse(label.content) as Record<string, string>[]
  // The label's code is number, weight, size and position, whereas the scanned code has the size
  // before the weight.
  expect([job.line1Title, job.line4Title, job.qrcode]).toEqual(['卷号:JR2407010001', '客户:演示服装公司', 'JR2407010001/4.200/1.5*1250/A01'])
  await page.screenshot({ path: 'test-results/receipt-entered.png' })

  // The finish returns to the list, which no longer holds the plan.
  await entered.locator('#finishBtn').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  await expect(tasks.locator('[data-row="plan"]')).toHaveCount(2)
  await expect(tasks.getByText('沪C88888')).toHaveCount(0)
  expect(problems).toEqual([])
})
