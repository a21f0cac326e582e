import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'

type Vantoro = { shell: { values: { set(name: string, value: unknown): void } } }
type PrintJob = { address: string; content: string }

const USER = { loginid: '13800000001', password: 'demo123' }
const BILL_NO = 'JC240601001'
const TASKS = 'cfs/deliveryHs/taskList'
const ENTRY = 'cfs/deliveryHs/ibBuild'
/**
 * The codes are scanned in this order; the list in the popup and the saved text have another.
 */
const CODES = ['AB00000001', 'AB00000002', 'AB00000003']

/** What the development shell's label printer printed so far. */
async function printedJobs(page: Page): Promise<PrintJob[]> {
  // The module is fetched through the app's own hook, to reach the printer port the page itself
  // prints with. The jobs come back as plain copies, in the order of printing.
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ address: j.address, content: j.content }))
  })
}

/** One pallet: method 板, one size row of `pieces`, a common location of area A. */
async function fillPallet(page: Page, pieces: string): Promise<void> {
  // Expects an entry without size rows: the count of 1 after the add button would fail if a row of
  // the pallet before were left. The location is picked last, area first and then a chip, which
  // puts the code into the input.
  const entry = page.locator(`[data-page-path="${ENTRY}"]`)
  await entry.getByText('板(散货)', { exact: true }).click()
  await entry.locator('#lengthInput').fill('120')
  await entry.locator('#widthInput').fill('100')
  await entry.locator('#heightInput').fill('80')
  await entry.locator('#jsInput').fill(pieces)
  await entry.locator('#btnAddCont').click()
  await expect(entry.locator('[data-row="size"]')).toHaveCount(1)
  await entry.getByText('A区', { exact: true }).click()
  await entry.locator('.hs-chip', { hasText: 'A-02' }).click()
  await expect(entry.locator('#locationInput')).toHaveValue('A-02')
}

test('an Hs plan goes from the task list through two pallets, item barcodes, a picked remark and a label to the finish', async ({ page, problems }) => {
  await logInThroughForm(page, USER.loginid, USER.password)
  await openFromMenu(page, '仓库', '收货(HS)')
  // The forklift driver's name on this device.
  await page.evaluate(() => (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.values.set('tlUserName', '张叉车'))
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  const tasks = page.locator(`[data-page-path="${TASKS}"]`)
  // Two plans stand in the list before the search. The count at the end of the test relies on
  // this.
  await expect(tasks.locator('.cfs-task')).toHaveCount(2)
  await tasks.locator('.cfs-tasks-input input').fill(BILL_NO)
  await tasks.getByRole('button', { name: '搜索' }).click()
  await expect(tasks.locator('.cfs-task')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/hs-task-list.png' })
  await tasks.getByRole('button', { name: '接受任务' }).click()

  // The entry: the server's pallet number, the clerk in both crews.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', ENTRY)
  const entry = page.locator(`[data-page-path="${ENTRY}"]`)
  // The page joins plan and pallet number with a full-width dash, while the printed label below
  // has a plain hyphen. The two strings look alike but are not equal.
  await expect(entry.locator('#bhInput')).toHaveValue('JC240601001－001')
  // The name expected in both crews is the one put into tlUserName before the task was accepted.
  await expect(entry.locator('[data-crew="outside"]')).toHaveText(['张叉车'])
  await expect(entry.locator('[data-crew="inside"]')).toHaveText(['张叉车'])
  await page.screenshot({ path: 'test-results/hs-entry-top.png' })

  // Pallet one: three pieces, one item barcode each, typed by a wedge scanner.
  await fillPallet(page, '3')
  await entry.locator('#scanBH1').click()
  const popup = page.locator('[data-popup="orderPop"]')
  await expect(popup).toBeVisible()
  for (const code of CODES) {
    await popup.locator('#searchInput').pressSequentially(code, { delay: 10 })
    await popup.locator('#searchInput').press('Enter')
    // The emptied input shows that the code was taken. Without this wait the next code's
    // characters could run into the one before.
    await expect(popup.locator('#searchInput')).toHaveValue('')
  }
  // The code scanned last stands first, followed by the other two in scan order. A list given to
  // toHaveText checks order and number of rows as well.
  await expect(popup.locator('[data-row="code"]')).toHaveText([CODES[2], CODES[0], CODES[1]])
  await page.screenshot({ path: 'test-results/hs-item-codes.png' })
  await popup.locator('#confrimBtn').click()
  await expect(popup).toBeHidden()

  // A remark from the picker.
  await entry.locator('#button26').click()
  // The picker is a dialog of its own outside the entry's frame, so it is looked up from the page.
  const picker = page.locator('.app-dialog[data-page-path="cfs/warehousereceipt/select"]')
  await expect(picker).toBeVisible()
  await picker.locator('#searchInput').fill('轻')
  await page.screenshot({ path: 'test-results/hs-remark-picker.png' })
  await picker.getByText('轻拿轻放').click()
  await expect(picker).toHaveCount(0)
  await expect(entry.locator('#remakInput')).toHaveValue('轻拿轻放')
  await page.screenshot({ path: 'test-results/hs-entry.png', fullPage: true })

  await entry.locator('#inWareBtn').click()
  await expect(page.getByText('提交成功,注意不要重复录入!')).toBeVisible()
  // The save moves the page from 001 to 002 and clears the size rows, which leaves the entry ready
  // for fillPallet again.
  await expect(entry.locator('#bhInput')).toHaveValue('JC240601001－002')
  await expect(entry.locator('[data-row="size"]')).toHaveCount(0)

  // Pallet two: two pieces without codes.
  await fillPallet(page, '2')
  await entry.locator('#inWareBtn').click()
  // The second save is recognised by the number 003. Its toast would have the same text as the
  // first one's, which may still be on screen.
  await expect(entry.locator('#bhInput')).toHaveValue('JC240601001－003')
  const saves = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'inWareCfsjcmxWithTs' }))
  // The codes are joined by commas in the popup's order. The second pallet has none and sends an
  // empty text, but the remark was not picked again and still goes out with it.
  expect(saves.map((s) => [s.params.CFSJCMX_BH, s.params.CFSJCMX_ITEM, s.params.CFSJCHW_BZ, s.params.bizType])).toEqual([
    ['JC240601001－001', [CODES[2], CODES[0], CODES[1]].join(','), '轻拿轻放', 'inWare'],
    ['JC240601001－002', '', '轻拿轻放', 'inWare'],
  ])

  // The label of the first pallet, with the QR picture of its number.
  await entry.locator('#controlGroup4').click()
  await expect(entry.locator('[data-row="pallet"]')).toHaveCount(2)
  await entry.locator('[data-row="pallet"]').first().getByRole('button', { name: '打印' }).click()
  const printerPopup = page.locator('.label-printer-popup:visible')
  await printerPopup.locator('[data-list="bond"] .lp-row', { hasText: '演示标签打印机' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '标签已发送到打印机' })).toBeVisible()
  const [label] = await printedJobs(page)
  const [job] = JSON.parse(label.content) as Record<string, string>[]
  // In 3/2/5/A-02 the 3 is this pallet's pieces, the 5 is the sum 3 + 2 of both pallets, and A-02
  // is the location.
  expect([job.qrcode, job.line3Title, job.line4Title, job.line5Title]).toEqual(['JC240601001-001', 'JC240601001-001', BILL_NO, '3/2/5/A-02'])
  // A PNG file has the letters PNG in its bytes 1 to 3, after one non-text byte. This checks the
  // kind of picture, not the code drawn in it.
  expect(Buffer.from(job.base64Str, 'base64').subarray(1, 4).toString()).toBe('PNG')
  await expect(page.locator('.label-printer-popup:visible')).toHaveCount(0)
  await entry.locator('#controlGroup4').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/hs-label-printed.png' })

  // Finish: five pieces as planned; the task list comes back without the plan.
  await entry.locator('#finishBtn').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('任务完成!')).toBeVisible()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  // Of the two plans at the start one is left, and the next line makes sure that it is the other
  // one.
  await expect(tasks.locator('.cfs-task')).toHaveCount(1)
  await expect(tasks.getByText(BILL_NO)).toHaveCount(0)
  // Checked last, so that problems noted during any step above fail the test.
  expect(problems).toEqual([])
})
