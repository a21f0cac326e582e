/*
 * Takes a tally clerk through two checkouts in one browser session: a pick-up registration in
 * field checkout, from accepting it to the driver's signature and the finish, then a plan in the
 * truck checkout. Pages are found by path, either as a full section or as a dialog over one, and
 * `received` shows what each step sent to the server. The steps build on each other: the pallet
 * scanned early gives the loaded count and the checkout lines, and the finish shortens the list
 * the clerk started from.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'

type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
type Received = { action: string; params: Record<string, unknown> }

const CLERK = '13800000001'
const LIST = 'cfs/filedCheckout/taskList'
const CREW = 'cfs/filedCheckout/submit'
const LOADING = 'cfs/filedCheckout/containerTaskBySacan'
const DOWNSTAIRS = 'cfs/filedCheckout/submitDownTask'
const SIGNATURE = 'cfs/filedCheckout/handwrittenSignature'
const SITE_LIST = 'cfs/cargoOutVd/taskList'
const TRUCK_LIST = 'cfs/checkout/taskList'
const CHECKOUT = 'cfs/checkout/checkoutTask'
// A 2 × 2 red PNG: what the clerk picks as the photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const frame = (page: Page) => page.locator('.app-frame')
/**
 * Full pages and dialogs carry the same path attribute but sit in different elements, so the
 * helper has to match the way the page is opened: `CREW` and `DOWNSTAIRS` are dialogs, `LOADING`
 * is a section.
 */
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)
const dialog = (page: Page, path: string) => page.locator(`.app-dialog[data-page-path="${path}"]`)
/**
 * Requests come in the order they were logged, so `.at(-1)` is the latest one.
 */
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)

async function showPage(page: Page, path: string): Promise<void> {
  // `void` drops the promise of `showPage`, so the evaluation returns at once instead of waiting
  // for it to settle. The caller has to wait for the page to be in front.
  await page.evaluate((t) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t, {}), path)
}

/**
 * Confirms the picker without moving it, so the result is whichever entry it stands on when it
 * opens. The last picker is used because earlier ones may still be in the document.
 */
async function pickFirst(page: Page, within: Locator, label: string): Promise<void> {
  await within.getByText(label, { exact: true }).last().click()
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
}

/** The development shell's scanner takes a typed code. */
async function scanWith(page: Page, code: string): Promise<void> {
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  await prompt.locator('input').fill(code)
  await prompt.getByRole('button', { name: '确定' }).click()
}

/**
 * `start` is whatever makes the page ask for a file: one button in the truck checkout, a button
 * and a menu entry in field checkout. The wait begins before `start` runs but is awaited after it;
 * awaiting it first would hang, as nothing would have opened the chooser.
 */
async function pickPhoto(page: Page, start: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await start()
  await (await chooser).setFiles({ name: 'truck.png', mimeType: 'image/png', buffer: PICTURE })
}

test('a tally clerk loads a pick-up registration in field checkout, then takes a plan through the truck checkout', async ({ page, problems }) => {
  await logInThroughForm(page, CLERK)
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))
  // The anchored pattern demands the whole text of the row; a plain string would also match rows
  // that merely contain it.
  await section(page, 'indexModel').locator('.index-model-row', { hasText: /^现场出库$/ }).click()
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  await expect(page.getByText('您当前设置的仓库名为：')).toBeVisible()
  const list = section(page, LIST)
  await expect(list.locator('[data-row="registration"]')).toHaveCount(3)

  // Accept: the crew, then the loading page.
  await list.locator('[data-row="registration"]', { hasText: 'CK2026001' }).getByRole('button', { name: '接受任务' }).click()
  const crew = dialog(page, CREW)
  await expect(crew).toBeVisible()
  await pickFirst(page, crew, '叉车工')
  await crew.locator('.cfs-crew-add').nth(0).click()
  await expect(crew.locator('.cfs-crew-member')).toHaveCount(1)
  await crew.locator('.cfs-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', LOADING)
  // Only a 叉车工 was added to the crew, so the list of stevedores goes out empty, as the JSON text
  // `[]` and not as an array.
  await expect.poll(async () => (await received(page, 'addFieldStaffCargoReceive')).at(-1)).toMatchObject({ bizType: 'CargoOutSH', zlbh: 'CKDJ0001', stevedoreWorkerArray: '[]' })

  // A pallet of two cargo lines, with its pieces per line.
  const loading = section(page, LOADING)
  await expect(loading.locator('[data-row="planned"]')).toHaveCount(2)
  await expect(loading.locator('#count-appointJs')).toHaveText('15')
  await loading.locator('[data-row="planned"]').first().getByRole('button', { name: '扫码' }).click()
  await scanWith(page, 'FCBH0001')
  await expect(page.locator('[data-row="piece"]')).toHaveCount(2)
  await page.locator('[data-row="piece"]').nth(1).locator('input').fill('3')
  // Leaving the field ends the entry, as when the clerk moves on, before the total is read. The 9
  // shown here must come back as the loaded count once the pallet is confirmed.
  await page.locator('[data-row="piece"]').nth(1).locator('input').blur()
  await expect(page.locator('#jsInput')).toHaveValue('9')
  await page.screenshot({ path: 'test-results/field-checkout-pieces.png' })
  await page.locator('#submitBtn').click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await expect(loading.locator('#count-sumLoadJs')).toHaveText('9')

  // The checkout lines, one revoked.
  await loading.locator('#tabLoaded').click()
  await expect(loading.locator('[data-row="checkout"]')).toHaveCount(2)
  await loading.locator('[data-row="checkout"]').first().getByRole('button', { name: '撤销' }).click()
  await expect(loading.locator('[data-row="checkout"]')).toHaveCount(1)
  expect((await received(page, 'revokeCfsckxx'))).toHaveLength(1)

  // The pallet upstairs comes down.
  await loading.locator('#tabPlanned').click()
  await loading.locator('[data-row="planned"]').nth(1).getByTestId('downstairs').click()
  await scanWith(page, 'FCBH0002')
  const down = dialog(page, DOWNSTAIRS)
  await expect(down).toBeVisible()
  // Typed in lower case; the request below is expected to carry `1F-02`, next to the pallet's old
  // place `3F-01`.
  await down.locator('.mv-loc-input input').fill('1f-02')
  await pickFirst(page, down, '叉车工')
  await down.locator('.mv-add').click()
  await down.locator('#confirmBtn').click()
  await expect(down).toHaveCount(0)
  await expect.poll(async () => (await received(page, 'confirmDownstairsTaskTypeBySingle')).at(-1)).toMatchObject({ bh: 'FCBH0002', oldLocation: '3F-01', newLoc: '1F-02', taskType: '提货下楼', zlbh: 'CKDJ0001' })

  // An outbound photo.
  await pickPhoto(page, async () => {
    await loading.locator('#cameraBtn').click()
    await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
  })
  await expect(loading.locator('[data-row="photo"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/field-checkout-loading.png', fullPage: true })

  // The driver signs.
  await loading.locator('#signBtn').click()
  await expect(frame(page)).toHaveAttribute('data-page', SIGNATURE)
  const sign = section(page, SIGNATURE)
  await expect(sign.locator('#ywbh')).toHaveText('CK2026001')
  // The pad clears itself once after opening: strokes count from then on.
  await expect(sign.locator('[data-settled="true"]')).toHaveCount(1)
  // The mouse works in page coordinates, so the strokes are placed from the canvas's own position.
  const box = (await sign.getByTestId('signature-canvas').boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 40)
  await page.mouse.down()
  // Draws a zigzag: each move goes 15 pixels to the right and switches between two heights. The
  // first ends at 35 across and 70 down from the canvas corner, the second at 50 and 40, the tenth
  // at 170 and 40.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 15, box.y + 40 + (i % 2) * 30)
  await page.mouse.up()
  await sign.getByTestId('confirmBtn').click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  await expect(sign.locator('[data-row="signature"]')).toHaveCount(1)
  await sign.locator('.van-nav-bar__left').click()
  await expect(frame(page)).toHaveAttribute('data-page', LOADING)

  // The finish: back on the field checkout list the clerk came from, reloaded; no other list over it.
  await loading.locator('#finishBtn').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  // A count of zero means the other list is not in the document at all, not just hidden behind
  // this one.
  await expect(section(page, SITE_LIST)).toHaveCount(0)
  // Three registrations were listed at the start; the finished one is gone after the reload.
  await expect(list.locator('[data-row="registration"]')).toHaveCount(2)

  // The truck checkout: a plan taken on, its truck confirmed, a photo, the finish.
  await showPage(page, TRUCK_LIST)
  // `showPage` does not wait for the page, so this check has to come before its rows are used.
  await expect(frame(page)).toHaveAttribute('data-page', TRUCK_LIST)
  const trucks = section(page, TRUCK_LIST)
  await expect(trucks.locator('[data-row="plan"]')).toHaveCount(2)
  await trucks.locator('[data-row="plan"]', { hasText: 'TH2026001' }).getByRole('button', { name: '接受任务' }).click()
  const carno = dialog(page, 'cfs/checkout/confirmCarno')
  await expect(carno.locator('#carnoInput')).toHaveValue('沪D11111')
  await carno.locator('#confirmBtn').click()
  await expect(frame(page)).toHaveAttribute('data-page', CHECKOUT)
  const checkout = section(page, CHECKOUT)
  await expect(checkout.locator('[data-row="cargo"]')).toHaveCount(2)
  await pickPhoto(page, () => checkout.locator('#cameraBtn').click())
  await expect(checkout.locator('[data-row="photo"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/truck-checkout.png', fullPage: true })
  await checkout.locator('#finishBtn').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Polled, since the request may be logged only some time after the dialog is confirmed.
  await expect.poll(async () => (await received(page, 'THFinishTask')).length).toBe(1)
  await expect(frame(page)).toHaveAttribute('data-page', CHECKOUT)
  expect(problems).toEqual([])
})
