import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'


/**
 * These paths serve twice: as the frame's data-page value, which tells the page in front, and as
 * data-page-path, which finds the page's own element.
 */
const CLAIM_LIST = 'cfs/inStoreOperationFinal/taskList'
const CLAIM_WORK = 'cfs/inStoreOperationFinal/confirmDismantleTask'
const PALLET_LIST = 'cfs/wInsideWork/taskList'
const PALLET_WORK = 'cfs/wInsideWork/ibBuild'
// The sorting order's goods stand on a pallet of their own.
const STOCK_PALLET = 'P240610004'
// A 1 × 1 PNG as the camera's picture.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==', 'base64')

/**
 * Confirms the picker without turning it, so the field receives whichever option the picker opens
 * on.
 */
async function pickFirst(page: Page, field: ReturnType<Page['locator']>): Promise<void> {
  await field.click()
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
}

test('a claimed order is picked through a line\'s scan input and saved onto the pallet number the server handed out', async ({ page, problems }) => {
  await logInThroughForm(page, '13800000001')
  await openFromMenu(page, '仓库', '库内作业(认领)')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', CLAIM_LIST)
  const list = page.locator(`[data-page-path="${CLAIM_LIST}"]`)
  await list.locator('[data-row="order"]', { hasText: '分唛' }).getByRole('button', { name: '认领作业' }).click()

  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', CLAIM_WORK)
  const work = page.locator(`[data-page-path="${CLAIM_WORK}"]`)
  await expect(work.locator('[data-row="preallocated"]')).toHaveCount(1)
  // The input's id ends in 0, and the order has a single preallocated line.
  const reader = work.locator('#scanItemInput0')
  await reader.click()
  // A reader puts the whole code into the input at once.
  await reader.fill(STOCK_PALLET)
  const pick = page.locator('[data-popup="pickPop"]')
  await expect(pick.locator('[data-row="stock"]')).toHaveCount(2)
  await pick.getByRole('button', { name: '确认挑货' }).click()
  await expect(page.getByText('确认成功!')).toBeVisible()

  await work.getByRole('tab', { name: '信息录入' }).click()
  // The number is already filled in before anything is typed into this form.
  await expect(work.locator('#bhInput')).toHaveValue('JC240610004-01')
  await work.locator('#lengthInput').fill('60')
  await work.locator('#widthInput').fill('40')
  await work.locator('#heightInput').fill('30')
  await work.locator('#jsInput').fill('10')
  await work.locator('#djzlInput').fill('5')
  await work.locator('#minJsInput').fill('2')
  await work.locator('#btnAddCont').click()
  // The size must be listed before the order is saved, as the saved specifications are checked for
  // exactly this one line.
  await expect(work.locator('[data-row="size"]')).toHaveCount(1)
  await work.locator('#locationInput').fill('A-02')
  await pickFirst(page, work.locator('#forkliftWorkerSelect'))
  await work.locator('#addForkWorkerBtn').click()
  await page.screenshot({ path: 'test-results/claimed-work-form.png', fullPage: true })
  await work.locator('#inwareBtn').click()
  await expect(page.getByText('提交成功,请扫码拿货后再录入!')).toBeVisible()
  // After saving, the form moves on from -01 to -02, ready for the next pallet.
  await expect(work.locator('#bhInput')).toHaveValue('JC240610004-02')
  const [saved] = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'kuNeiInWareWithJsFinal' }))
  // The request must carry the number shown before saving, not the -02 that the form shows by now.
  expect(saved.params.CFSJCMX_BH).toBe('JC240610004-01')
  // The specifications arrive as JSON text, with the typed digits turned into numbers. The
  // comparison is exact, so a second size line or an unexpected key fails it.
  expect(JSON.parse(String(saved.params.specifications))).toEqual([{ length: 60, width: 40, height: 30, number: 10, weight: 5, minJS: 2 }])
  expect(problems).toEqual([])
})

test('a pallet-level order: a new pallet built from a scanned source pallet, saved, modified, photographed and finished', async ({ page, problems }) => {
  await logInThroughForm(page, '13800000001')
  await openFromMenu(page, '仓库', '库内作业(按托)')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PALLET_LIST)
  const list = page.locator(`[data-page-path="${PALLET_LIST}"]`)
  // Two orders stand here at the start; the finish at the end of the test must leave one.
  await expect(list.locator('[data-row="order"]')).toHaveCount(2)
  await list.locator('[data-row="order"]', { hasText: '打托作业' }).getByRole('button', { name: '开始作业' }).click()

  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PALLET_WORK)
  const work = page.locator(`[data-page-path="${PALLET_WORK}"]`)
  await page.screenshot({ path: 'test-results/pallet-work-open.png' })
  // The page opens with the focus on the new pallet's field, without the soft keyboard: the scan comes once
  // the field is writable again.
  await expect(work.locator('#bhInput')).toBeFocused()
  await expect(work.locator('#bhInput')).toBeEditable()
  // The new pallet typed key by key, as a hand-held scanner does: at 7 characters the source pop-over opens.
  await work.locator('#bhInput').pressSequentially('n000001')
  const sources = page.locator('[data-popup="orderPop"]')
  await expect(sources).toBeVisible()
  // The page puts the focus there without the soft keyboard: the field is writable again a moment later.
  await expect(sources.locator('#oldBhInput')).toBeEditable()
  await sources.locator('#oldBhInput').pressSequentially('A000101')
  // The scanned source pallet holds two kinds of goods, each with its own quantity input.
  await expect(sources.locator('[data-row="source"]')).toHaveCount(2)
  // Taking 2 from the first source and 3 from the second makes the 5 pieces entered for the new
  // pallet below, and the saved request must list the same 2 and 3.
  await sources.locator('[data-row="source"]').nth(0).locator('input').fill('2')
  await sources.locator('[data-row="source"]').nth(1).locator('input').fill('3')
  await page.screenshot({ path: 'test-results/pallet-work-sources.png' })
  await sources.getByRole('button', { name: '确定打托作业' }).click()
  await expect(sources).toBeHidden()

  const row = work.locator('[data-row="size"]')
  await expect(row).toHaveCount(1)
  // The number was typed with a small n and is shown with a capital one; the saved request below
  // carries the capital too.
  await expect(row).toContainText('N000001')
  await row.getByLabel('长').fill('120')
  await row.getByLabel('宽').fill('100')
  await row.getByLabel('高').fill('90')
  await row.getByLabel('件数').fill('5')
  // Leaving the field ends the entry, as a worker moving on would, before the volume is read.
  await row.getByLabel('件数').blur()
  // Sizes are in centimetres: 120 × 100 × 90 is 1,080,000 cm³ or 1.08 m³, and 5 pieces make 5.4
  // m³.
  await expect(row).toContainText('体积 5.4m³')
  await page.screenshot({ path: 'test-results/pallet-work-size.png', fullPage: true })
  await work.locator('#inWareBtn').click()
  await expect(page.getByText('提交成功,注意不要重复录入!')).toBeVisible()
  // The size line leaves the form after saving; the saved pallet is looked for under the
  // after-work tab instead.
  await expect(row).toHaveCount(0)
  const [saved] = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'inWareCfsjcmxWithWhouse' }))
  expect(saved.params.CFSJCMX_BH).toBe('N000001')
  expect(JSON.parse(String(saved.params.pretask)).map((p: { JS: number }) => p.JS)).toEqual([2, 3])

  // The after-work line, modified.
  await work.getByRole('tab', { name: '作业后信息' }).click()
  const line = work.locator('[data-row="after"]')
  await expect(line).toHaveCount(1)
  // The summary counts the one saved line and its 5 pieces.
  await expect(work.locator('#controlGroup4')).toContainText('1条,5件')
  await line.getByRole('button', { name: '修改' }).click()
  const modify = page.locator('[data-popup="modifyPop"]')
  await modify.locator('#modGDInput').fill('80')
  await page.screenshot({ path: 'test-results/pallet-work-modify.png' })
  await modify.getByRole('button', { name: '提交修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // Only the height was changed, from 90 to 80, so length and width must come through the
  // modification untouched.
  await expect(line).toContainText('120*100*80')

  // A photo of the order, queued and uploaded.
  await work.getByRole('tab', { name: '照片信息' }).click()
  // Listening starts before the camera button is clicked, so the chooser's event cannot slip past.
  const chooser = page.waitForEvent('filechooser')
  await work.locator('#cameraBtn').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await page.screenshot({ path: 'test-results/pallet-work-photos.png', fullPage: true })

  // The finish brings the list back without the order.
  await work.locator('#finishBtn').click()
  // Restricting the search to visible dialogs passes over any closed one that is still in the
  // document.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PALLET_LIST)
  await expect(list.locator('[data-row="order"]')).toHaveCount(1)
  // The remaining row could be either order, so the finished one is also looked for by its name.
  await expect(list.getByText('打托作业')).toHaveCount(0)
  expect(problems).toEqual([])
})
