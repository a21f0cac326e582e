/*
 * Runs an inspector through two yards' photo pages: find a container in a list, open its row,
 * queue a picture, send it and see it listed back from the server. After each send the test reads
 * the server's upload log and compares the new entries with the container that was opened. The
 * first test goes on to correct a level and then walks back through the pages to a gate-in and its
 * fees. Both set the yard in localStorage before opening a list.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'


const INSPECTOR = '13800000004'
const HOME = 'cir/cirHome'
const FIELD_LIST = 'cir/inspect/shaFieldCtnPicMain'
const FIELD_PAGE = 'cir/inspect/shaFieldCtnPicDetail'
const GATE_IN_LIST = 'cir/inspect/shaGateInTakePicMain'
const GATE_IN_PAGE = 'cir/inspect/shaGateInTakePicDetail'
/**
 * Decoded into memory once, so the file choosers below need no image file on disk.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * Limits a lookup to one page's section. Test ids such as list-search and list-row occur on more
 * than one page, so the path is what tells them apart.
 */
const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
/**
 * Its data-page attribute names the current page; the tests wait for it after a navigation before
 * they use the new page's elements.
 */
const frame = (page: Page) => page.locator('.app-frame')

test('a yard inspector photographs a container of the yard, sends the photo, sees it on the server and corrects the level; then finds a gate-in and its fees', async ({ page, problems }) => {
  await logInThroughForm(page, INSPECTOR)
  // Written after the login and before the list opens, so the yard is already stored when that
  // page starts. localStorage holds only strings, hence the JSON.
  await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))

  // The field photo list: the number, one row of the yard.
  await openFromMenu(page, '验修箱', '场内箱拍照')
  await expect(frame(page)).toHaveAttribute('data-page', FIELD_LIST)
  const list = on(page, FIELD_LIST)
  // Typed in lower case while the expected row shows capitals, so this step also requires a search
  // that does not depend on case.
  await list.getByTestId('list-search').fill('tghu3456780')
  await list.getByTestId('list-search').press('Enter')
  await expect(list.getByTestId('list-row')).toHaveCount(1)
  await expect(list.getByTestId('list-row')).toContainText('TGHU3456780')
  await list.getByTestId('list-row').click()

  // The photo page found the container of that row.
  await expect(frame(page)).toHaveAttribute('data-page', FIELD_PAGE)
  const photos = on(page, FIELD_PAGE)
  await expect(photos.getByTestId('photo-container')).toContainText('A01-02-03')
  // The wait starts before the tap and is awaited after it. Awaiting it here would block the tap
  // that opens the chooser; starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await photos.locator('.btnTakePicture').click()
  await (await chooser).setFiles({ name: 'yard.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(photos.getByTestId('pending-photo')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/yard-photo-page.png' })

  // The log may already hold entries, so its length is kept and slice(before) leaves just the new
  // ones: with 3 earlier uploads, slice(3) starts at the fourth.
  const before = ((await control(page, { op: 'uploads' })) as unknown[]).length
  await photos.locator('.btnUpload').click()
  // The log is read once, without retrying, so the test first waits for the queue on the page to
  // empty.
  await expect(photos.getByTestId('pending-photo')).toHaveCount(0, { timeout: 15000 })
  const uploads = (await control(page, { op: 'uploads' })) as { path: string; fields: Record<string, string> }[]
  // The whole slice is compared, so a photo sent twice fails here as well as one sent under the
  // wrong FlowID.
  expect(uploads.slice(before).map((u) => [u.path, u.fields.FlowID, u.fields.CtnNo, u.fields.EstCode])).toEqual([['/baas/cir/imgZoz/saveDatabase', 'JZX-YP-1', 'TGHU3456780', 'XXXXX']])
  await photos.getByTestId('server-group').click()
  await expect(photos.getByTestId('server-photo')).toHaveCount(1)
  await expect(photos.getByTestId('server-photo').locator('img')).toHaveJSProperty('complete', true)
  // The run ends at the first tick that finds nothing waiting.
  await expect(photos.locator('.btnUpload')).toHaveText('上传')

  // The level corrected and sent.
  await photos.getByTestId('level-input').fill('c')
  await photos.getByTestId('level-input').blur()
  // The typed c has to read C before it is sent; the request checked below carries the capital.
  await expect(photos.getByTestId('level-input')).toHaveValue('C')
  await photos.getByTestId('level-send').click()
  await expect(page.getByText('成功！', { exact: true })).toBeVisible()
  const levels = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'setCtnLevel' }))
  expect(levels.map((r) => r.params)).toEqual([{ CtnGuid: 'JZX-YP-1', CtnLevel: 'C' }])
  await page.screenshot({ path: 'test-results/yard-photo-level.png' })
  await expect(page.getByText('成功！', { exact: true })).toBeHidden()

  // Back to the home, then the gate-in list by part of a number, a row and its fees.
  await photos.locator('.van-nav-bar__left').click()
  await expect(frame(page)).toHaveAttribute('data-page', FIELD_LIST)
  // A locator is resolved again at each use, so the one made before the photo page opened still
  // finds the list.
  await list.locator('.van-nav-bar__left').click()
  await expect(frame(page)).toHaveAttribute('data-page', HOME)
  await on(page, HOME).getByText('进场拍照', { exact: true }).click()
  await expect(frame(page)).toHaveAttribute('data-page', GATE_IN_LIST)
  const gateIn = on(page, GATE_IN_LIST)
  // Part of a number matches two rows here; the full number in the filter below then picks one of
  // them.
  await gateIn.getByTestId('list-search').fill('3456780')
  await gateIn.locator('.btnSearch').click()
  await expect(gateIn.getByTestId('list-row')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/yard-gate-in-list.png' })
  await gateIn.getByTestId('list-row').filter({ hasText: 'TGHU3456780' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', GATE_IN_PAGE)
  const detail = on(page, GATE_IN_PAGE)
  await expect(detail.getByTestId('fee-row')).toHaveCount(2)
  await expect(detail.getByTestId('fee-list')).toContainText('堆存费')
  await expect(detail.locator('.btnTakePicture')).toBeEnabled()
  await page.screenshot({ path: 'test-results/yard-gate-in-fees.png' })
  expect(problems).toEqual([])
})

test('at the tsn yard the inspector finds a container by its full number and files its photo under the visit', async ({ page, problems }) => {
  const LIST = 'cir/inspect/tsnFieldCtnPicMain'
  const PAGE = 'cir/inspect/tsnFieldCtnPicDetail'
  await logInThroughForm(page, INSPECTOR)
  await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
  await openFromMenu(page, '验修箱', '场内箱拍照(TSN)')
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  const list = on(page, LIST)
  // Without its four letters the number is refused with a message, unlike in the gate-in list of
  // the test above. The full TSNU1234566 then finds the row.
  await list.getByTestId('list-search').fill('1234566')
  await list.locator('.btnSearch').click()
  await expect(page.getByText('请录入正确的箱号！')).toBeVisible()
  await list.getByTestId('list-search').fill('TSNU1234566')
  await list.locator('.btnSearch').click()
  await list.getByTestId('list-row').click()
  await expect(frame(page)).toHaveAttribute('data-page', PAGE)
  const photos = on(page, PAGE)
  await expect(photos.getByTestId('photo-container')).toContainText('TSNU1234566')
  await photos.locator('.button9').click()
  const chooser = page.waitForEvent('filechooser')
  await photos.locator('.btnTakeAlbum').click()
  await (await chooser).setFiles({ name: 'tsn.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(photos.getByTestId('pending-photo')).toHaveCount(1)
  // Counted afresh: the tests of a file run in order on one worker, so the log may still hold the
  // first test's upload.
  const before = ((await control(page, { op: 'uploads' })) as unknown[]).length
  await photos.locator('.btnUpload').click()
  await expect(photos.getByTestId('pending-photo')).toHaveCount(0, { timeout: 15000 })
  const uploads = (await control(page, { op: 'uploads' })) as { fields: Record<string, string> }[]
  expect(uploads.slice(before).map((u) => [u.fields.FlowID, u.fields.BizType])).toEqual([['TSN-FLOW-YP-1', '修复']])
  await photos.getByTestId('server-group').click()
  await expect(photos.getByTestId('server-photo')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/yard-tsn-photo-page.png' })
  expect(problems).toEqual([])
})
