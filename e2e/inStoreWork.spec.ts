import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'

type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
/**
 * The content is JSON text holding an array of labels, so it has to be parsed before its fields
 * can be compared.
 */
type PrintJob = { address: string; content: string }

/**
 * These paths serve twice: as the data-page value of the app frame, which tells the page now
 * shown, and as the data-page-path of the page's own element, which scopes the locators.
 */
const TASKS = 'cfs/inStoreOperation/taskList'
const WORK = 'cfs/inStoreOperation/confirmCommonTask'
const ENTERED = 'cfs/inStoreOperation/inputList'
const PALLETS = 'cfs/inStoreOperation/bhList'
const STOCK_PALLET = 'P240605001'
// A 1 × 1 PNG as the camera's picture.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==', 'base64')

/**
 * The void drops the promise of the shell's showPage, so this returns once the call is made, not
 * once the page is open. A caller has to wait for something on the target page before going on.
 */
async function showPage(page: Page, target: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([t, p]) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t as string, p as Record<string, unknown>), [target, params] as const)
}

/**
 * The callback runs in the browser, so the module is fetched there through the app's own loader,
 * which gives the port the app prints to. Each job is cut down to two strings because the result
 * must be serialised on its way back to the test.
 */
async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ address: j.address, content: j.content }))
  })
}

/**
 * Confirms the picker without scrolling it, so the field takes the option the picker opens on. The
 * last picker in the page is used, since those of other fields may still be in the document.
 */
async function pickFirst(page: Page, field: ReturnType<Page['locator']>): Promise<void> {
  await field.click()
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
}

test('a packaging order is picked by pallet scan, booked, labelled, photographed and finished from the entered list', async ({ page, problems }) => {
  await logInThroughForm(page, '13800000001')
  await openFromMenu(page, '仓库', '库内作业')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  const tasks = page.locator(`[data-page-path="${TASKS}"]`)
  // The count to compare with at the end: four orders now, three once the packaging order is
  // finished.
  await expect(tasks.locator('[data-row="order"]')).toHaveCount(4)
  await page.screenshot({ path: 'test-results/in-store-list.png' })
  await tasks.locator('[data-row="order"]', { hasText: '打包作业' }).getByRole('button', { name: '开始作业' }).click()

  // Picking: the pallet that holds the goods is scanned through the development shell.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', WORK)
  const work = page.locator(`[data-page-path="${WORK}"]`)
  await expect(work.locator('[data-row="preallocated"]')).toHaveCount(1)
  await expect(work.locator('#appointJs')).toHaveText('10')
  await page.screenshot({ path: 'test-results/in-store-work-preallocated.png' })
  await work.getByRole('button', { name: '扫板挑货' }).click()
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  await prompt.locator('input').fill(STOCK_PALLET)
  await prompt.getByRole('button', { name: '确定' }).click()
  const pick = page.locator('[data-popup="pickPop"]')
  await expect(pick.locator('[data-row="stock"]')).toHaveCount(2)
  await expect(pick.locator('#sumJsWtihBh')).toHaveText('10')
  // More than a stock line can give is put back to what it can give.
  const first = pick.locator('[data-row="stock"]').first().locator('input')
  await first.fill('9')
  // Leaving the field is what brings the check on. The 9 typed is over the 6 this line can give,
  // so the field returns to 6 and the sum below still reads 10.
  await first.blur()
  await expect(page.getByText('错误,输入件数大于可配件数')).toBeVisible()
  await expect(first).toHaveValue('6')
  await expect(pick.locator('#sumJsWtihBh')).toHaveText('10')
  await page.screenshot({ path: 'test-results/in-store-pick.png' })
  await pick.getByRole('button', { name: '确认挑货' }).click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await expect(work.locator('#sumLoadJs')).toHaveText('10')

  // Booking one line on the form tab.
  await work.getByRole('tab', { name: '信息录入' }).click()
  // The sizes are in centimetres: 1.2 × 1.0 × 0.8 is 0.96 cubic metres a piece, and 10 pieces make
  // the 9.6 the label shows later. Changing a size or the piece count changes that expected text
  // too.
  await work.locator('#lengthInput').fill('120')
  await work.locator('#widthInput').fill('100')
  await work.locator('#heightInput').fill('80')
  await work.locator('#jsInput').fill('10')
  await work.locator('#djzlInput').fill('8')
  await work.locator('#btnAddCont').click()
  await expect(work.locator('[data-row="size"]')).toHaveCount(1)
  // The option confirmed here is the 板 that the booking is expected to carry as volumeChecked.
  await pickFirst(page, work.locator('#volumeChecked'))
  await work.locator('#weightInput').fill('80')
  // Typed in lower case with spaces around it on purpose: the booking and the label must both hold
  // B-03.
  await work.locator('#locationInput').fill(' b-03 ')
  await pickFirst(page, work.locator('#forkliftWorkerSelect'))
  // Choosing a worker does not yet put them in the crew; this button adds the row that is counted
  // next.
  await work.locator('#addForkWorkerBtn').click()
  await expect(work.locator('[data-crew="forklift"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/in-store-work-form.png', fullPage: true })
  await work.locator('#inwareBtn').click()
  await expect(page.getByText('提交成功,注意不要重复录入!')).toBeVisible()
  // The size rows are emptied after a booking, so the same measures are not left standing for a
  // second one.
  await expect(work.locator('[data-row="size"]')).toHaveCount(0)
  const [booking] = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'kuNeiInWareWithJs' }))
  // The pallet number in the booking has a full-width hyphen, while the label's qrcode further
  // down has a plain one. The two look alike, so copying one expected value over the other fails
  // the test.
  expect([booking.params.CFSJCMX_HW, booking.params.CFSJCMX_BH, booking.params.bizType, booking.params.volumeChecked]).toEqual(['B-03', 'JC240610001－01', '打包作业', '板'])

  // The booked line and its label on the development shell's printer.
  await work.locator('#controlGroup4').click()
  await expect(work.locator('#controlGroup4')).toContainText('1条,10件')
  await work.locator('[data-row="booked"]').getByRole('button', { name: '打印' }).click()
  await page.locator('.label-printer-popup:visible [data-list="bond"] .lp-row', { hasText: '演示标签打印机' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '标签已发送到打印机' })).toBeVisible()
  const [label] = await printedJobs(page)
  const [job] = JSON.parse(label.content) as Record<string, string>[]
  expect([job.qrcode, job.line2Title, job.line3Title]).toEqual(['JC240610001-01', '预计件数:    库位:B-03', '件数:10    重量:80    体积:9.6'])

  // A work photo, queued and uploaded.
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser was started before this click and is awaited after it. Started
  // later, it could miss the event; awaited earlier, it would hang, as nothing would have opened
  // the chooser.
  await work.locator('#cameraBtn').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(work.locator('#goodImgList [data-row="photo"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/in-store-work-booked.png', fullPage: true })

  // The entered list finishes the order; the work-order list reloads without it.
  await work.locator('.van-nav-bar__left').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  // The entered list is opened directly, so the test builds the row that page is given. Its
  // numbers have to be those of the order booked above, or the list would not show that booking.
  const order = { Pg_ID: 'KN240610001', Pg_JCBH: 'JC240610001', Pg_WorkNo: 'ZY240610001', Pg_Type: '打包作业', CFSJCHW_YJSL: 10 }
  // The row travels as JSON text under the key taksRow, spelled just so.
  await showPage(page, ENTERED, { taksRow: JSON.stringify(order) })
  const entered = page.locator(`[data-page-path="${ENTERED}"]`)
  await expect(entered.locator('[data-row="cargo"]')).toHaveCount(1)
  await expect(entered).toContainText('1条,10件')
  await page.screenshot({ path: 'test-results/in-store-entered.png' })
  await entered.getByRole('button', { name: '完成任务' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  // The tasks locator made at the start still works here, because a locator looks its elements up
  // anew at each use.
  await expect(tasks.locator('[data-row="order"]')).toHaveCount(3)
  await expect(tasks.getByText('打包作业')).toHaveCount(0)

  // A palletising order shows its two planned pallets.
  await tasks.locator('[data-row="order"]', { hasText: '打托作业' }).getByRole('button', { name: '开始作业' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PALLETS)
  const pallets = page.locator(`[data-page-path="${PALLETS}"]`)
  await expect(pallets.locator('[data-row="pallet"]')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/in-store-pallets.png' })
  expect(problems).toEqual([])
})
