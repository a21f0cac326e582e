import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'

type PrintJob = { address: string; content: string }

// The clerk of the second demo warehouse: labels in the QR-picture layout (2).
const CLERK = '13800000006'
const MENU = '[data-page-path="indexModel"]'
const SCAN_TASKS = 'cfs/scanDelivery/taskList'
const SCAN_ENTRY = 'cfs/scanDelivery/ibBuild'
const SCAN_LIST = 'cfs/scanDelivery/inputList'
const GENERAL_TASKS = 'cfs/generalDelivery/taskListByScan'
const GENERAL_ENTRY = 'cfs/generalDelivery/ibBuild'
const PLAN_QR = 'QR-SD240601-01'
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * The callback runs in the browser, where this file's variables do not exist, so the module
 * address is declared inside it. The jobs are reduced to two plain strings each because the result
 * has to be serialised on its way back to the test.
 */
async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ address: j.address, content: j.content }))
  })
}

/** What the tenant stand-in got for an action of this test's plans (other tests share the server). */
async function received(page: Page, action: string): Promise<Record<string, unknown>[]> {
  const all = ((await control(page, { op: 'tenantReceived', action })) as { params: Record<string, unknown> }[]).map((r) => r.params)
  // The plan key sits under a different name depending on the action, so the first of the three
  // that is not null or undefined is tested. "GD20240001" passes; "SD240601001" does not, as its
  // digits start 2406 and not 2024. A record with none of the three becomes an empty string and is
  // dropped.
  return all.filter((p) => /^(SD|GD)2024/.test(String(p.zlbh ?? p.jhxh ?? p.CFSJCMX_JHXH ?? '')))
}

/**
 * Opens the field with exactly this label, taps the value in the topmost visible picker and
 * confirms. The picker is looked up on the whole page, not within `scope`. Waiting until it is
 * hidden keeps a following pick from finding the old sheet.
 */
async function pick(page: Page, scope: ReturnType<Page['locator']>, label: string, value: string): Promise<void> {
  await scope.locator('.van-field', { has: page.getByText(label, { exact: true }) }).first().click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await sheet.getByText(value, { exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

test('scan receiving from the warehouse check to the finish, then a general plan read by the hand-held reader', async ({ page, problems }) => {
  // Local storage belongs to an origin, so the app has to be open before the values can be
  // written; they are in place by the time the clerk logs in.
  await page.goto('/')
  // The device's warehouse, and the speech token as the warehouse module menu stores it.
  await page.evaluate(() => {
    localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '二号库' }))
    localStorage.setItem('BaiDuYuYin', JSON.stringify({ data: 'STANDIN-SPEECH-TOKEN', time: Date.now(), expire: 3_600_000 }))
  })
  await logInThroughForm(page, CLERK)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')

  // The scan list names the device's warehouse, then lists its plans.
  await page.locator(MENU).getByText('扫描收货', { exact: true }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', SCAN_TASKS)
  await expect(page.getByText('您当前设置的仓库名为：')).toBeVisible()
  const tasks = page.locator(`[data-page-path="${SCAN_TASKS}"]`)
  await expect(tasks.locator('.cfs-task')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/scan-task-list.png' })
  await tasks.getByRole('button', { name: '接受任务' }).click()
  const remark = page.locator('.van-dialog:visible')
  await expect(remark).toContainText('注意防潮')
  await remark.getByRole('button', { name: '确定' }).click()

  // Work mode, car type and a forklift worker.
  const confirm = page.locator('.app-dialog[data-page-path="cfs/scanDelivery/submit"]')
  await expect(confirm).toBeVisible()
  await pick(page, confirm, '作业方式', '叉车卸货')
  await pick(page, confirm, '车型', '厢式货车')
  await pick(page, confirm, '叉车工', '张叉车')
  await confirm.getByRole('button', { name: '增加' }).first().click()
  await expect(confirm.locator('.cfs-crew-member')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/scan-crew.png' })
  await confirm.getByRole('button', { name: '确认' }).click()
  // The entry opens on the crew's answer: the stand-in holds the booking by then.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', SCAN_ENTRY)
  // The last booking received is the one compared. The workers travel as JSON text, so that field
  // has to match character for character, while fields not named here may hold anything.
  await expect.poll(async () => (await received(page, 'confirmCfsjchw')).at(-1)).toMatchObject({ opModel: '叉车卸货', carType: '厢式货车', forkliftWorkerArray: '[{"localName":"张叉车"}]' })

  // A pallet prefilled from the plan QR text typed by a wedge scanner.
  const entry = page.locator(`[data-page-path="${SCAN_ENTRY}"]`)
  const qr = entry.locator('#searchInput')
  await qr.focus()
  // The text goes in as one insert without key presses, so Enter is sent separately to end the
  // read.
  await page.keyboard.insertText(PLAN_QR)
  await qr.press('Enter')
  // These two values come from the plan, not from typing: seeing them shows the lookup has
  // answered before the piece count is entered.
  await expect(entry.locator('#lengthInput')).toHaveValue('120')
  await expect(entry.locator('#POInput')).toHaveValue('PO-SD-01')
  await entry.locator('#jsInput').fill('3')
  await entry.locator('#btnAddCont').click()
  await expect(entry.locator('[data-row="size"]')).toHaveCount(1)
  // Typed in lower case on purpose: the save below is expected to carry "B-01".
  await entry.locator('#locationInput').fill('b-01')
  await entry.locator('#weightInput').fill('45')
  await pick(page, entry, '叉车工', '张叉车')
  await entry.locator('[data-btn="addForklift"]').click()
  await entry.getByText('无破损', { exact: true }).click()
  await page.screenshot({ path: 'test-results/scan-entry.png', fullPage: true })
  // The wait is set up before the tap, since a request sent earlier than the wait would be missed.
  // Reading `tex` through the URL parser compares the decoded words.
  const spoken = page.waitForRequest((r) => /\/text2audio\?/.test(r.url()) && new URL(r.url()).searchParams.get('tex') === '提交成功')
  await entry.locator('#inWareBtn').click()
  // The save reaches the server some time after the tap, so it is polled for; the record read
  // below exists once the count is 1.
  await expect.poll(async () => (await received(page, 'inWareCfsjcmx')).length).toBe(1)
  await spoken
  await expect(page.locator('.ui-styled-toast-shade', { hasText: '提交成功,注意不要重复录入!' })).toBeVisible()
  const [save] = await received(page, 'inWareCfsjcmx')
  expect(save).toMatchObject({ CFSJCMX_HW: 'B-01', CFSJCMX_PO: 'PO-SD-01', CFSJCMX_BH: 'SD240601001－001', bizType: 'inWare' })
  await expect(entry.locator('[data-row="size"]')).toHaveCount(0)

  // The entered list prints every pallet in layout 2.
  await entry.locator('#viewEntered').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', SCAN_LIST)
  const list = page.locator(`[data-page-path="${SCAN_LIST}"]`)
  await expect(list.locator('[data-row="cargo"]')).toHaveCount(1)
  await list.locator('[data-btn="printAll"]').click()
  const printer = page.locator('.label-printer-popup:visible')
  await printer.locator('[data-list="bond"] .lp-row', { hasText: '演示标签打印机' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '标签已发送到打印机' })).toBeVisible()
  const [label] = await printedJobs(page)
  const jobs = JSON.parse(label.content) as Record<string, string>[]
  // One saved pallet gives one label. Its number was saved with a full-width dash, yet the label
  // and its QR text carry a plain hyphen. The "3件" is the piece count entered above.
  expect(jobs.map((j) => [j.isNeedQrcode, j.qrcode, j.line4Title, j.line5Title])).toEqual([['2', 'SD240601001-001', 'SD240601001-001', '周理货 3件']])
  expect(jobs[0].base64Str.length).toBeGreaterThan(100)
  // Exactly one print report is accepted, so a second one that has arrived by then fails the check
  // too.
  await expect.poll(async () => (await received(page, 'printTMWithMx')).map((p) => p.printOrder)).toEqual(['1'])
  await page.screenshot({ path: 'test-results/scan-list.png' })

  // Six planned, three entered: the server's words are asked first.
  await list.locator('[data-btn="finish"]').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '任务完成!' })).toBeVisible()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', SCAN_TASKS)
  await expect(tasks.locator('.cfs-task')).toHaveCount(0)

  // A general plan read by the terminal's reader (its panel stands beside a wide frame).
  await tasks.locator('.van-nav-bar__left').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
  await page.setViewportSize({ width: 1280, height: 844 })
  await page.locator(MENU).getByText('普通收货(手持)', { exact: true }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', GENERAL_TASKS)
  const general = page.locator(`[data-page-path="${GENERAL_TASKS}"]`)
  // The list starts empty, so the one task that appears next can only come from the code read.
  await expect(general.locator('.cfs-task')).toHaveCount(0)
  const reader = page.locator('.devshell-reader input')
  await reader.fill('JC240601001')
  await reader.press('Enter')
  await expect(general.locator('.cfs-task')).toHaveCount(1)
  await expect(general.locator('.cfs-tasks-input input')).toHaveValue('JC240601001')
  await page.screenshot({ path: 'test-results/general-task-list.png' })
  await general.getByRole('button', { name: '接受任务' }).click()
  const truck = page.locator('.app-dialog[data-page-path="cfs/generalDelivery/submit"]')
  await expect(truck).toBeVisible()
  await pick(page, truck, '车型', '平板车')
  await truck.getByRole('button', { name: '确认' }).click()

  // One line with a photo.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', GENERAL_ENTRY)
  const gEntry = page.locator(`[data-page-path="${GENERAL_ENTRY}"]`)
  await expect(gEntry.locator('#bhInput')).toHaveValue('JC240601001－001')
  await gEntry.getByText('按件', { exact: true }).click()
  await gEntry.locator('#lengthInput').fill('60')
  await gEntry.locator('#widthInput').fill('40')
  await gEntry.locator('#heightInput').fill('30')
  await gEntry.locator('#jsInput').fill('10')
  await gEntry.locator('#btnAddCont').click()
  await expect(gEntry.locator('[data-row="size"]')).toHaveCount(1)
  await gEntry.locator('#locationInput').fill('C-03')
  const chooser = page.waitForEvent('filechooser')
  await gEntry.locator('#cameraBtn').click()
  // The picture is handed over from memory, so no file on disk is needed.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  const photo = ((await control(page, { op: 'uploads' })) as { url: string; fields: Record<string, string> }[]).at(-1)!
  // Only the path is compared, whatever host and port the server runs on. The photo is filed under
  // the plan's key "GD20240001", not under the scanned number "JC240601001".
  expect([new URL(photo.url).pathname, photo.fields.FlowID]).toEqual(['/baas/cfs/exppacking/imgZozNew', 'GD20240001'])
  await gEntry.locator('#inWareBtn').click()
  await expect.poll(async () => (await received(page, 'inWareWithDelivery')).length).toBe(1)
  // The suffix moving from 001 to 002 shows that the entry has taken the save and is ready for the
  // next line.
  await expect(gEntry.locator('#bhInput')).toHaveValue('JC240601001－002')
  await page.screenshot({ path: 'test-results/general-entry.png', fullPage: true })
  // Checked last, so that it covers both flows.
  expect(problems).toEqual([])
})
