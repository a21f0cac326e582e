/*
 * Drives one browser session through seal checking, from sign-in to the confirmation of a
 * packing-order line. The order of steps matters: saving the record leads to the photo page, the
 * upload leads back to the list, and the search then looks for the number typed at the start. What
 * the user sees is checked through locators bound to a page path, and what was sent is read back
 * through `control` and `logged`.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'


const INSPECTOR = '13800000004'
const LIST = 'cir/inspect/tsnVerifySealNoMain'
const RECORD = 'cir/inspect/tsnVerifySealDetail'
const PHOTOS = 'cir/common/takeTsnPic'
const CONFIRM = 'cir/inspect/tsnVerifySealNoWithQj'
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * The `seal-row` test id is looked up under both LIST and CONFIRM, so a locator has to say which
 * page it means.
 */
const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)

/** As the inspection module menu opens a page. */
test('an inspector records a seal check, photographs the seal, finds the record and confirms a packing order seal', async ({ page }) => {
  await logInThroughForm(page, INSPECTOR)
  await openFromMenu(page, '验修箱', '铅封核对')
  const list = on(page, LIST)
  await expect(list.getByTestId('seal-row')).not.toHaveCount(0)

  // A new record: the number in its two parts, saved by the guide button.
  await list.locator('.btnAddTask').click()
  const record = on(page, RECORD)
  await record.locator('#alphabetInput').pressSequentially('demu')
  // Typing into `#numInput` would focus it anyway, so the jump from the letters to the digits has
  // to be checked before the next line.
  await expect(record.locator('#numInput')).toBeFocused()
  await record.locator('#numInput').pressSequentially('1234560')
  await expect(record.locator('#containerNoInput')).toHaveValue('DEMU1234560')
  await page.screenshot({ path: 'test-results/seal-record.png' })
  await record.locator('.btnGuide').click()
  await expect(page.getByText('成功！')).toBeVisible()

  // Its seal photos: one from the album, uploaded; the photo page gives way to the list.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PHOTOS)
  const photos = on(page, PHOTOS)
  // Counted before the upload, so that the `slice` further down leaves just what this test adds.
  const before = ((await control(page, { op: 'uploads' })) as unknown[]).length
  // The wait has to start before the click, or the chooser could open with nothing listening for
  // it.
  const chooser = page.waitForEvent('filechooser')
  await photos.locator('.btnTakeAlbum').click()
  await (await chooser).setFiles([{ name: 'seal.png', mimeType: 'image/png', buffer: PICTURE }])
  await expect(photos.getByTestId('pending-photo')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/seal-photo.png' })
  await photos.locator('.btnUpload').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LIST, { timeout: 15000 })
  const uploads = (await control(page, { op: 'uploads' })) as { path: string }[]
  // Exact equality: one photo must give exactly one upload, to this path.
  expect(uploads.slice(before).map((u) => u.path)).toEqual(['/baas/cir/imgZoz/uploadLeadSealingImage'])

  // The quick search finds the new record.
  await list.locator('#searchAlphabetInput').fill('DEMU')
  await list.locator('#searchNumInput').fill('1234560')
  await list.locator('.btnSearch').click()
  await expect(list.locator('.seal-no').first()).toHaveText('DEMU1234560')
  await page.screenshot({ path: 'test-results/seal-list.png' })
  await expect(list.locator('.seal-no')).toContainText(['DEMU1234560'])

  // The seal confirmation of a packing-order line.
  await openFromMenu(page, '验修箱', '铅封核对(取箱)')
  const confirm = on(page, CONFIRM)
  await expect(confirm.getByTestId('seal-row')).toHaveCount(2)
  await confirm.locator('.receiveTaskBtn').first().click()
  await page.locator('.messageDialog1_4').getByRole('button', { name: '是' }).click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await page.screenshot({ path: 'test-results/seal-confirmed.png' })
  const sent = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'updateZXZLDFhConfirmInfByZXDH' }))
  // The last entry is the call made by the click above, whatever the log held before;
  // `toMatchObject` lets it carry further parameters.
  expect(sent.at(-1)!.params).toMatchObject({ zxdh: 'ZXD2026120001', confirmFlag: 2 })
})
