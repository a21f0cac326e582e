/*
 * Drives the outbound cargo work of a tally clerk through the browser, first loading by scan and
 * then taking goods out of stock. Both halves run in one login and return to the same plan list:
 * the first enters its own plan, the second uses plan THVD2026003, which must be in the list
 * beforehand. Steps act on the page, then check what it shows or what the server recorded, read
 * back through `control`. A change of screen is awaited on the frame's `data-page` before the next
 * section is used, so the order of steps cannot be shuffled.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'

/**
 * These two shapes are applied to the answers of `control` by a cast and are not checked at run
 * time. A renamed field compiles and shows up later as a failed match.
 */
type Upload = { path: string; fields: Record<string, string> }
type Received = { action: string; params: Record<string, unknown> }

const CLERK = '13800000001'
const LIST = 'cfs/cargoOutVd/taskList'
const ENTRY = 'cfs/cargoOutVd/addPlan'
const BY_SCAN = 'cfs/cargoOutVd/containerTaskBySacan'
const CARGO = 'cfs/cargoOutVd/inputList'
const STOCK = 'cfs/cargoOutVd/cfsjchw'
const PHOTOS = 'cfs/cargoOutVd/ibBuild'
// A 2 × 2 red PNG: what the clerk picks as the photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const frame = (page: Page) => page.locator('.app-frame')
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)
/**
 * Gives the recorded parameters in the order the server lists them, so `.at(-1)` is the latest
 * call. With no call yet it gives undefined, which matches no object; inside `expect.poll` that
 * means another try.
 */
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)

/** Pick the first option of a picker field. */
async function pickFirst(page: Page, within: Locator, label: string): Promise<void> {
  // The label text may occur more than once in the form, and the last one is clicked. The picker
  // is sought in the whole page, not in `within`, and confirmed without scrolling, so the option
  // it opens on is taken.
  await within.getByText(label, { exact: true }).last().click()
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
}

/** A photo through the photo source menu; it shows among the plan's photos once the server has it. */
async function takePhoto(page: Page, within: Locator): Promise<void> {
  await within.locator('#cameraBtn').click()
  // The wait starts before the click that opens the chooser, and is left unawaited here: awaiting
  // it now would block, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
  await (await chooser).setFiles({ name: 'truck.png', mimeType: 'image/png', buffer: PICTURE })
  // The page sends it a second later, or its upload timer takes it first: either way it is listed.
  await expect(within.locator('[data-row="photo"]')).toHaveCount(1)
}

test('a tally clerk enters a pick-up plan, books its crew, loads the truck by scan and finishes; then takes a plan out of stock line by line', async ({ page, problems }) => {
  // Keeps up to the last five digits of the clock, so that runs can be told apart: a time ending
  // in 1234567 gives THE2E34567. The number is later the search text for the plan and part of the
  // scanned code.
  const tdh = `THE2E${Date.now() % 100000}`
  await logInThroughForm(page, CLERK)
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  // The anchored pattern needs the row's full text; a plain string would also match rows that
  // merely contain it.
  await section(page, 'indexModel').locator('.index-model-row', { hasText: /^现场提货$/ }).click()
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  const list = section(page, LIST)
  await expect(list.locator('[data-row="plan"]')).toHaveCount(3)

  // A new plan, its customer from the receipt picker.
  await list.getByRole('button', { name: '新增' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', ENTRY)
  const entry = section(page, ENTRY)
  await entry.locator('#cgsInput').click()
  const picker = page.locator('.app-dialog[data-page-path="cfs/warehousereceipt/select"]')
  await picker.locator('.wr-select-row', { hasText: '演示电子科技公司' }).click()
  // A count of zero means the picker has left the DOM, so the customer field is read after the
  // choice has closed it.
  await expect(picker).toHaveCount(0)
  await expect(entry.locator('#cgsInput')).toHaveValue('演示电子科技公司')
  await entry.locator('#chInput').fill('沪E12345')
  await entry.locator('#bhInput').fill(tdh)
  await pickFirst(page, entry, '出库方式')
  await entry.getByRole('button', { name: '保存' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  // Locators are looked up afresh on each use, so this one constant serves to find the new plan,
  // to accept it, and at the end of the loading to show that it has gone.
  const plan = list.locator('[data-row="plan"]', { hasText: tdh })
  await expect(plan).toHaveCount(1)
  // Polled because the record may lag behind the screen. Fields not named here are ignored, but
  // the last one must be present as an empty string; leaving it out would fail.
  await expect.poll(async () => (await received(page, 'addCFSTHCCPlan')).at(-1)).toMatchObject({ CFSTHCCPlan_CGS: '演示电子科技公司', CFSTHCCPlan_TruckNo: '沪E12345', CFSTHCCPlan_TDH: tdh, CFSTHCCPlan_ZYLX: '提货出库', CFSTHCCPlan_THR: '' })

  // Accept: the crew, then loading by scan.
  await plan.getByRole('button', { name: '接受任务' }).click()
  const crew = page.locator('.app-dialog[data-page-path="cfs/cargoOutVd/submit1"]')
  await expect(crew).toBeVisible()
  // Confirming with no forklift driver must be refused. The dialog stays open after the message,
  // and the next steps fill that same dialog.
  await crew.locator('.cfs-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('叉车信息不能为空!')).toBeVisible()
  await pickFirst(page, crew, '叉车工')
  await crew.locator('.cfs-crew-add').nth(0).click()
  await expect(crew.locator('.cfs-crew-member')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/site-outbound-crew.png' })
  await crew.locator('.cfs-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', BY_SCAN)
  // Read once, without polling: this relies on the booking having reached the server before the
  // page changes to the loading screen.
  const booking = (await received(page, 'addFieldStaffCargoReceive')).at(-1)!
  // Both worker lists travel as JSON text and are compared as strings, so key order and spacing
  // count. A crew without stevedores is sent as '[]', not left out.
  expect(booking).toMatchObject({ bizType: 'CargoOut', forkliftWorkerArray: '[{"localName":"张叉车"}]', stevedoreWorkerArray: '[]' })

  const loading = section(page, BY_SCAN)
  await expect(loading.locator('[data-row="line"]')).toHaveCount(1)
  await expect(loading.locator('#count-sumUnLoadBs')).toHaveText('6')
  await loading.locator('#scanBtn').click()
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  // The code on the goods is BH- followed by this run's number, for example BH-THE2E34567, so it
  // can belong to no plan but the one just entered.
  await prompt.locator('input').fill(`BH-${tdh}`)
  await prompt.getByRole('button', { name: '确定' }).click()
  // The scan fills in the full 6 pieces of the line. They are submitted unchanged, which is why
  // the done count below must reach the same 6 as the count still to load above.
  await expect(page.locator('#jsInput')).toHaveValue('6')
  await page.locator('#submitBtn').click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await expect(loading.locator('#count-sumDoneBox')).toHaveText('6')
  await expect(loading.locator('[data-row="line"]')).toContainText('已确认')
  await takePhoto(page, loading)
  // The upload record is narrowed to this endpoint before the latest entry is taken, so an upload
  // to another path cannot be mistaken for the truck photo.
  const upload = ((await control(page, { op: 'uploads' })) as Upload[]).filter((u) => u.path === '/baas/cfs/exppacking/imgZozNew').at(-1)!
  expect(upload.fields).toMatchObject({ BizType: '3', CtnNo: 'WLH01', CtnID: '' })
  await page.screenshot({ path: 'test-results/site-outbound-loading.png' })
  await loading.locator('#finishBtn').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  // The list heard of the finish and lists the plan no more.
  await expect(plan).toHaveCount(0)

  // The outsourced crew of the stock plan leads to its cargo lines.
  await list.locator('[data-row="plan"]', { hasText: 'THVD2026003' }).getByRole('button', { name: '外包人员' }).click()
  const outsourced = page.locator('.app-dialog[data-page-path="cfs/cargoOutVd/submit"]')
  await expect(outsourced).toBeVisible()
  await pickFirst(page, outsourced, '外包叉车单位')
  await pickFirst(page, outsourced, '内部叉车工')
  await outsourced.getByRole('button', { name: '确认' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', CARGO)
  const outsourcedBooking = (await received(page, 'confirmUserInfForVD')).at(-1)!
  expect(outsourcedBooking).toMatchObject({ jhxh: 'VDPLAN0003', carno: '沪C88888', inCc: '张叉车' })
  // Which outside unit comes first depends on the data, so the check is merely that one was sent.
  expect(outsourcedBooking.wbcc).not.toBe('')
  const cargo = section(page, CARGO)
  // Two pages of five: one does not fill the screen.
  await expect(cargo.locator('[data-row="line"]')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/site-outbound-cargo.png' })

  // The stock of the first line: 3 of a stock line's 10 pieces go out.
  await cargo.locator('[data-row="line"]').first().getByRole('button', { name: '查看库存' }).click()
  // The stock page opens for the first cargo line, and its rows are the stock found for that line,
  // not for the whole plan.
  await expect(frame(page)).toHaveAttribute('data-page', STOCK)
  const stock = section(page, STOCK)
  await expect(stock.locator('[data-row="stock"]')).toHaveCount(2)
  await stock.locator('[data-row="stock"]').first().getByRole('button', { name: '部分出库' }).click()
  await page.locator('#partJsInput').fill('3')
  await page.screenshot({ path: 'test-results/site-outbound-stock.png' })
  await page.locator('#partConfirmBtn').click()
  // The input going away is the sign that the entry was accepted; the request is checked after
  // that.
  await expect(page.locator('#partJsInput')).toBeHidden()
  // Pieces and weight are sent as text. The weight has three decimals and covers the pieces taken:
  // 0.750 for 3, thus 0.250 a piece.
  await expect.poll(async () => (await received(page, 'cargoOutWithScan')).at(-1)).toMatchObject({ cfsckjhmx_js: '3', cfsckjhmx_zl: '0.750', planID: 'VDPLAN0003' })
  await stock.getByRole('button', { name: '返回' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', CARGO)

  // The lines taken out, a photo, the finish.
  await cargo.locator('#menuBtn').click()
  await expect(frame(page)).toHaveAttribute('data-page', PHOTOS)
  const photos = section(page, PHOTOS)
  // One partial removal was made above, so one row is expected here. No photo may be listed yet
  // either, because `takePhoto` waits for a count of exactly one.
  await expect(photos.locator('[data-row="out"]')).toHaveCount(1)
  await takePhoto(page, photos)
  await page.screenshot({ path: 'test-results/site-outbound-photos.png' })
  await photos.locator('#finishBtn').click()
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  // Finishing removes the plan from the list although just 3 pieces of one stock line were taken
  // out.
  await expect(list.locator('[data-row="plan"]', { hasText: 'THVD2026003' })).toHaveCount(0)
  // Stays last, so that problems noted during any earlier step also fail the test.
  expect(problems).toEqual([])
})
