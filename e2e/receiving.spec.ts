import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, logged } from './fixtures'
import { bookOneForklift } from './receivingSteps'

type PrintJob = { address: string; content: string }

// The receiving plan this road works and finishes (30 pieces planned: two pallets of 20 and 10).
const BILL_NO = 'JC240501001'
const ENTRY = 'cfs/boardNoDelivery/ibBuild'
const LIST = 'cfs/boardNoDelivery/inputList'
const TASKS = 'cfs/boardNoDelivery/taskList'

/** What the development shell's label printer printed so far. */
async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    // The dev server hands out the module instance the app runs on.
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ address: j.address, content: j.content }))
  })
}

async function fillPallet(page: Page, pallet: string, pieces: string): Promise<void> {
  const entry = page.locator(`[data-page-path="${ENTRY}"]`)
  await entry.locator('#locationInput').fill('A-01')
  await entry.locator('#bhInput').fill(pallet)
  await entry.locator('#lengthInput').fill('120')
  await entry.locator('#widthInput').fill('100')
  await entry.locator('#heightInput').fill('80')
  await entry.locator('#jsInput').fill(pieces)
  await entry.getByText('按件', { exact: true }).click()
  await entry.locator('#PSInput').fill('1')
}

async function enterPallet(page: Page, pallet: string, pieces: string): Promise<void> {
  const entry = page.locator(`[data-page-path="${ENTRY}"]`)
  await fillPallet(page, pallet, pieces)
  await entry.locator('#saveBtn').click()
  await expect(page.getByText('提交成功,注意不要重复录入!')).toBeVisible()
  await expect(entry.locator('#PSInput')).toHaveValue('')
}

async function printOnDemoPrinter(page: Page): Promise<void> {
  const popup = page.locator('.label-printer-popup:visible')
  await expect(popup).toBeVisible()
  await popup.locator('[data-list="bond"] .lp-row', { hasText: '演示标签打印机' }).click()
  // (A toast closed under a styled one stays in the document, hidden: only shown toasts count.)
  await expect(page.locator('.van-toast:visible', { hasText: '标签已发送到打印机' })).toBeVisible()
  await expect(page.locator('.label-printer-popup:visible')).toHaveCount(0)
}

test('a truck is received from the task list through crew, pallets and labels to the finish', async ({ page, problems }) => {
  // The clerk logs in: the company record of the log-in points the app at the tenant server.
  await logInThroughForm(page, '13800000001')
  const menu = page.locator('section.app-page[data-page-path="indexModel"]')

  // Warehouse settings: the warehouse this phone works in.
  await menu.locator('.index-model-row', { hasText: '仓库设置' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'cfs/setting')
  const setting = page.locator('[data-page-path="cfs/setting"]')
  await setting.getByText('一号库').click()
  await setting.getByRole('button', { name: '保存' }).click()
  await setting.locator('.van-nav-bar__left').click()

  // The task list: find the plan and accept it; the crew booking opens over the list.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
  await menu.locator('.index-model-row', { hasText: '按板收货' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  const tasks = page.locator(`[data-page-path="${TASKS}"]`)
  await tasks.locator('.cfs-tasks-input input').fill(BILL_NO)
  await tasks.getByRole('button', { name: '搜索' }).click()
  await expect(tasks.locator('.cfs-task')).toHaveCount(1)
  // The card reads the plan's own columns: expected pieces and goods name.
  await expect(tasks.locator('.cfs-task')).toContainText('件数：30')
  await expect(tasks.locator('.cfs-task')).toContainText('货名：五金配件')
  await tasks.getByRole('button', { name: '接受任务' }).click()

  await bookOneForklift(page)

  // The pallet entry: two pallets, each saved and labelled.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', ENTRY)
  const entry = page.locator(`[data-page-path="${ENTRY}"]`)
  await expect(entry.getByText(BILL_NO)).toBeVisible()

  // A save whose answer a gateway lost is said as of unknown outcome, and one the server refuses says why;
  // the typed pallet stays for the next try.
  await fillPallet(page, 'P001', '20')
  await page.route('**/inWareWithDelivery*', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }), { times: 1 })
  await entry.locator('#saveBtn').click()
  await expect(page.getByText('网络异常，未收到服务器应答，操作是否成功未知，请刷新查看结果，未成功再重新操作')).toBeVisible()
  // The browser logs the refused request itself; that line is this step's, not a fault of the page.
  const cut = problems.findIndex((p) => p.includes('status of 502'))
  expect(cut).toBeGreaterThanOrEqual(0)
  problems.splice(cut, 1)
  await page.route('**/inWareWithDelivery*', (route) => route.fulfill({ json: { head: [{ code: '10', message: '仓库会话已过期，请重新提交' }] } }), { times: 1 })
  await entry.locator('#saveBtn').click()
  // The lost save may be stored: the plan's entered lines, read again, do not list it, so the next save goes.
  await expect(page.getByText('仓库会话已过期，请重新提交')).toBeVisible()
  await expect(entry.locator('#bhInput')).toHaveValue('P001')
  await expect(entry.locator('#PSInput')).toHaveValue('1')
  await enterPallet(page, 'P001', '20')
  await entry.locator('#createQcode').click()
  await printOnDemoPrinter(page)

  // The warehouse server refuses a save: its message is shown, what was typed stays, and a second try goes through.
  const refusal = '库位A-01已满，请换库位'
  await control(page, { op: 'tenantAnswerNext', action: 'inWareWithDelivery', answer: { head: [{ code: '1', message: refusal, extra: '' }] } })
  await fillPallet(page, 'P002', '10')
  await entry.locator('#saveBtn').click()
  await expect(page.getByText(refusal)).toBeVisible()
  await expect(entry.locator('#bhInput')).toHaveValue('P002')
  await expect(entry.locator('#jsInput')).toHaveValue('10')
  const tried = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'inWareWithDelivery' }, 2))
  expect(tried.map((r) => [r.params.CFSJCMX_BH, r.params.CFSJCMX_JS])).toEqual([['P001', '20'], ['P002', '10']])
  await enterPallet(page, 'P002', '10')
  await entry.locator('#createQcode').click()
  await printOnDemoPrinter(page)
  await entry.locator('.ib-build').evaluate((el) => el.closest('.app-page')?.scrollTo(0, 0))
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/receiving-entry.png' })

  const labels = await printedJobs(page)
  expect(labels.map((j) => j.address)).toEqual(['DC:0D:30:00:00:01', 'DC:0D:30:00:00:01'])
  expect(labels.map((j) => (JSON.parse(j.content) as { line3Title: string }[]).map((l) => l.line3Title))).toEqual([
    ['件毛体重/SPE:20,120*100*80,0'],
    ['件毛体重/SPE:10,120*100*80,0'],
  ])

  // The entered list: both pallets, all labels printed at once.
  await entry.locator('#viewEntered').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LIST)
  const list = page.locator(`[data-page-path="${LIST}"]`)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('2条,30件')
  await expect(list.locator('.cfs-line')).toHaveCount(2)
  await expect(list.locator('.cfs-line').first()).toContainText('破损:1')
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/receiving-entered-list.png' })
  await list.locator('#bottom1').getByRole('button', { name: '打印全部' }).click()
  await printOnDemoPrinter(page)
  const all = (await printedJobs(page))[2]
  expect((JSON.parse(all.content) as { line2Title: string; title: string }[]).map((l) => l.title)).toEqual(['客户名称/CUST:演示进出口贸易公司', '客户名称/CUST:演示进出口贸易公司'])

  // Finish: the pieces match; the task list comes back without the plan.
  await list.locator('#bottom1').getByRole('button', { name: '完成任务' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  await expect(tasks.locator('.cfs-task').first()).toBeVisible()
  await expect(tasks.getByText(BILL_NO)).toHaveCount(0)
  expect(problems).toEqual([])
})
