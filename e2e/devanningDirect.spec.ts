/*
 * Walks two unpacking flows in one long test: goods picked up directly from the container, then
 * goods taken into the warehouse. Both go from task to entry to pallets to the entered list, where
 * the entry is finished, and share `bookPallet` for the booking. After the steps on screen the
 * test compares the parameters the tenant received, the uploaded photo and the print job held in
 * the browser. The order is fixed, since the label and the finished list depend on the pallets
 * booked before them.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

/**
 * Describes just the part of the app's global object that the test calls, for the cast inside the
 * browser.
 */
type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
type PrintJob = { address: string; content: string }

const TASKS = 'cfs/unpackCheckout/taskList'
const ENTRIES = 'cfs/unpackCheckout/jcbhList'
const ENTRY = 'cfs/unpackCheckout/ibBuild'
const LIST = 'cfs/unpackCheckout/inputList'
const W_TASKS = 'cfs/unpackWarehous/taskList'
const W_ENTRIES = 'cfs/unpackWarehous/jcbhList'
const W_ENTRY = 'cfs/unpackWarehous/ibBuild'
const W_LIST = 'cfs/unpackWarehous/inputList'
const SCAN_TASKS = 'cfs/scanDelivery/taskList'
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

async function showPage(page: Page, target: string, params: Record<string, unknown> = {}): Promise<void> {
  // evaluate passes a single argument, so target and parameters travel as one tuple. `void` drops
  // the returned promise; the check on data-page below does the waiting instead.
  await page.evaluate(([t, p]) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t as string, p as Record<string, unknown>), [target, params] as const)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', target)
}

const pageOf = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const front = (page: Page) => page.locator('.app-frame')

/**
 * Gives the parameters of each logged call of one action in log order, so `.at(-1)` is the latest.
 */
async function received(page: Page, action: string): Promise<Record<string, unknown>[]> {
  return ((await control(page, { op: 'tenantReceived', action })) as { params: Record<string, unknown> }[]).map((r) => r.params)
}

/**
 * Runs inside the browser, because the jobs live in the app's printer port there. Just two text
 * fields are copied out of each job, as the result of evaluate has to be serialisable.
 */
async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ address: j.address, content: j.content }))
  })
}

async function pick(page: Page, scope: ReturnType<Page['locator']>, label: string, value: string): Promise<void> {
  // The label is matched exactly so that a field whose label merely contains the words is not
  // opened.
  await scope.locator('.van-field', { has: page.getByText(label, { exact: true }) }).first().click()
  // Takes the last visible popup that holds a picker, so that other open popups are passed over.
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await sheet.getByText(value, { exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // Waits until the sheet is gone, or it could cover the button clicked next.
  await expect(sheet).toBeHidden()
}

/** One pallet: a size row, a forklift worker once, damage or the no-damage confirmation, then the save. */
async function bookPallet(page: Page, entry: ReturnType<Page['locator']>, pieces: string, options: { crew?: boolean; damp?: string } = {}): Promise<void> {
  await entry.locator('#lengthInput').fill('120')
  await entry.locator('#widthInput').fill('100')
  await entry.locator('#heightInput').fill('90')
  await entry.locator('#jsInput').fill(pieces)
  await entry.locator('#btnAddCont').click()
  // Exactly one row also means the form must have no size rows left when this function is called.
  await expect(entry.locator('[data-row="size"]')).toHaveCount(1)
  await entry.locator('#weightInput').fill('40')
  // The crew is added for the first pallet of an entry only; it stays in the form, and the second
  // save is checked to carry the same worker.
  if (options.crew) {
    await pick(page, entry, '叉车工', '张叉车')
    await entry.locator('[data-btn="addForklift"]').click()
    await expect(entry.locator('[data-row="forklift"]')).toHaveCount(1)
  }
  // Either a number of damp pieces is typed or the no-damage box is ticked. The box is clicked
  // only when it is not ticked yet, since another click would untick it.
  if (options.damp) await entry.locator('#SCInput').fill(options.damp)
  else if ((await entry.locator('#psqkCheckBox').getAttribute('aria-checked')) !== 'true') await entry.locator('#psqkCheckBox').click()
  await entry.locator('#inWareBtn').click()
  await expect(page.locator('.van-toast:visible', { hasText: '提交成功,注意不要重复录入!' })).toBeVisible()
  // The cleared size rows show that the form is ready for the next pallet.
  await expect(entry.locator('[data-row="size"]')).toHaveCount(0)
}

test('direct pick-up: accept, book two pallets with a photo and a label, finish the entry; then devan a container into the warehouse', async ({ page, problems }) => {
  await logInThroughForm(page, '13800000001')
  await openFromMenu(page, '仓库', '进口直提')
  const tasks = pageOf(page, TASKS)
  await expect(tasks.locator('[data-row="task"]')).toHaveCount(1)
  await tasks.locator('[data-btn="accept"]').click()

  await expect(front(page)).toHaveAttribute('data-page', ENTRIES)
  const entries = pageOf(page, ENTRIES)
  await expect(entries.locator('[data-row="entry"]')).toHaveCount(2)
  await entries.locator('[data-row="entry"]').first().locator('[data-btn="open"]').click()

  await expect(front(page)).toHaveAttribute('data-page', ENTRY)
  const entry = pageOf(page, ENTRY)
  // The pallet number is proposed by the page, with a full-width dash before its running part. It
  // moves from 001 to 002 once the first pallet is saved.
  await expect(entry.locator('#bhInput')).toHaveValue('JC240701001－001')
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('收货:沪A12345')
  await bookPallet(page, entry, '6', { crew: true, damp: '1' })
  await expect(entry.locator('#bhInput')).toHaveValue('JC240701001－002')
  await bookPallet(page, entry, '4')
  const saves = (await received(page, 'inWareCfsjcmx')).filter((p) => p.CFSJCMX_JHXH === 'UC20240001')
  // Damp 1 arrives as ",受潮:1", and a pallet ticked as undamaged sends an empty text. Comparing the
  // whole list also proves that two saves were sent, in this order.
  expect(saves.map((p) => [p.CFSJCMX_BH, p.CFSJCMX_HW, p.CFSJCMX_PSQK, p.forkliftWorkerArray])).toEqual([
    ['JC240701001－001', '月台', ',受潮:1', '[{"localName":"张叉车"}]'],
    ['JC240701001－002', '月台', '', '[{"localName":"张叉车"}]'],
  ])

  // A receipt photo from the camera.
  const chooser = page.waitForEvent('filechooser')
  await entry.locator('#cameraBtn').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  const photo = ((await control(page, { op: 'uploads' })) as { url: string; fields: Record<string, string> }[]).at(-1)!
  expect([new URL(photo.url).pathname, photo.fields.FlowID, photo.fields.BizType]).toEqual(['/baas/cfs/exppacking/imgZozNew', 'UC20240001', '1'])

  // The label of the pallet just saved.
  await entry.locator('#printQcode').click()
  const printer = page.locator('.label-printer-popup:visible')
  await printer.locator('[data-list="bond"] .lp-row', { hasText: '演示标签打印机' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '标签已发送到打印机' })).toBeVisible()
  // Read only after the toast, which tells that the label has been sent. The content is a JSON
  // array of labels, and its first element is the one compared.
  const [label] = await printedJobs(page)
  const [job] = JSON.parse(label.content) as Record<string, string>[]
  // The code on the label has an ordinary hyphen where the input has the full-width dash. 4 pieces
  // and weight 40 are those of the second pallet, the last one saved.
  expect([job.qrcode, job.line3Title]).toEqual(['JC240701001-002', '件数:4     重量:40'])
  await page.screenshot({ path: 'test-results/devan-direct-entry.png', fullPage: true })

  // The entered list finishes the entry and goes back to the entries.
  await entry.locator('#viewEntered').click()
  await expect(front(page)).toHaveAttribute('data-page', LIST)
  const list = pageOf(page, LIST)
  await expect(list.locator('[data-row="cargo"]')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/devan-direct-list.png' })
  await list.locator('[data-btn="finish"]').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '任务完成!' })).toBeVisible()
  await expect(front(page)).toHaveAttribute('data-page', ENTRIES)
  // Polled, so that the check does not depend on the call being in the log by the time the page
  // has changed.
  await expect.poll(async () => (await received(page, 'finishTaskForCheckOut')).at(-1)).toMatchObject({ jhxh: 'UC20240001', ckdjId: 'CKDJ240701' })
  // Of the two entries, the finished one has left the list.
  await expect(entries.locator('[data-row="entry"]')).toHaveCount(1)

  // Into the warehouse: the container, its entry, one pallet, the piece test and the finish.
  await showPage(page, W_TASKS, { operator: 'new' })
  const wTasks = pageOf(page, W_TASKS)
  await expect(wTasks.locator('[data-row="task"]')).toHaveCount(1)
  await wTasks.locator('[data-btn="accept"]').click()
  await expect(front(page)).toHaveAttribute('data-page', W_ENTRIES)
  await pageOf(page, W_ENTRIES).locator('[data-btn="open"]').click()
  await expect(front(page)).toHaveAttribute('data-page', W_ENTRY)
  const wEntry = pageOf(page, W_ENTRY)
  await expect(wEntry.locator('#bhInput')).toHaveValue('JC240702001－001')
  // The crew is given again because this is another page with a form of its own. The 5 pieces are
  // one short of the 6 expected, which brings up the extra question at the finish.
  await bookPallet(page, wEntry, '5', { crew: true })
  await page.screenshot({ path: 'test-results/devan-warehouse-entry.png', fullPage: true })
  await wEntry.locator('#viewEntered').click()
  await expect(front(page)).toHaveAttribute('data-page', W_LIST)
  const wList = pageOf(page, W_LIST)
  await expect(wList.locator('[data-row="cargo"]')).toHaveCount(1)
  await wList.locator('[data-btn="finish"]').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  // Five of six pieces: the server's words are asked first.
  await expect(page.locator('.van-dialog:visible')).toContainText('6')
  // The first 确定 confirmed the finish; this one accepts the shortage. The text is checked in
  // between, so the question is known to be there.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '任务完成!' })).toBeVisible()
  // This flow ends at the scan delivery tasks, whereas the direct pick-up went back to its
  // entries.
  await expect(front(page)).toHaveAttribute('data-page', SCAN_TASKS)
  await expect.poll(async () => (await received(page, 'finishTaskForDelivery')).at(-1)).toMatchObject({ jhxh: 'UW20240001' })
  // The direct pick-up's finish carried a ckdjId; here the key must be absent altogether, which
  // toMatchObject alone would not show.
  expect((await received(page, 'finishTaskForDelivery')).at(-1)).not.toHaveProperty('ckdjId')
  expect(problems).toEqual([])
})
