/*
 * Checks that a photo is neither lost nor stored twice when the server keeps it but the answer
 * never arrives. The next upload is cut on purpose, after which the photo must stay listed with an
 * unknown result, both when the page is opened again and after a reload. A last tap on upload must
 * then settle it without sending it again. `stored` counts the server's copies before and after,
 * and both counts must be one.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

const INSPECTOR = '13800000004'
const INSPECT = 'cir/inspect/shaGateOutInspectMain'
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')

/** From the menu, the gate-out inspection finds the container by its last seven characters. */
async function findContainer(page: Page) {
  await openFromMenu(page, '验修箱', '出场验箱')
  await expect(frame(page)).toHaveAttribute('data-page', INSPECT)
  const inspect = on(page, INSPECT)
  await inspect.locator('.searchAlphabetInput input, input.searchAlphabetInput').fill('1234565')
  await inspect.locator('.btnSearch').click()
  await expect(inspect.locator('.btnTakeAlbum')).toBeEnabled()
  return inspect
}

test.use({ scenePerTest: true })

test('a gate-out photo whose upload answer was lost stays listed for its container when the page is opened anew and after a reload; the tap finds it on the server, one photo stored', async ({ page, problems }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await logInThroughForm(page, INSPECTOR)
  await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
  let inspect = await findContainer(page)
  const chooser = page.waitForEvent('filechooser')
  await inspect.locator('.btnTakeAlbum').click()
  await (await chooser).setFiles({ name: 'out.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(inspect.getByTestId('pending-photo')).toHaveCount(1)
  // The cut applies to the next upload, so it must be armed before the upload button is tapped.
  expect(await control(page, { op: 'uploadsCutNext' })).toEqual({ ok: true })
  await inspect.locator('.btnUpload').click()
  await expect(inspect.getByTestId('held-mark')).toHaveText('结果未知', { timeout: 15000 })
  // A cut upload counts as stored although its answer was not a success. The count is therefore 1
  // after the cut, and a second upload answered with 200 would make it 2. No earlier uploads are
  // subtracted, so the test relies on starting with none.
  const stored = async () => ((await control(page, { op: 'uploads' })) as { status: number; cut?: boolean }[]).filter((u) => u.status === 200 || u.cut).length
  expect(await stored()).toBe(1)

  // Back, and the gate-out inspection opened anew: the photo is listed for the container, marked.
  await inspect.locator('.van-nav-bar__left').click()
  await expect(frame(page)).not.toHaveAttribute('data-page', INSPECT)
  inspect = await findContainer(page)
  await expect(inspect.getByTestId('held-mark')).toHaveText('结果未知')
  await page.screenshot({ path: 'test-results/gate-out-held-reopened.png' })

  // A reload: the same.
  await page.reload()
  // The reload drops everything held in the page's memory and leads back to the login, so a mark
  // seen after this comes from something that outlived the page.
  await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  await logInThroughForm(page, INSPECTOR)
  inspect = await findContainer(page)
  await expect(inspect.getByTestId('held-mark')).toHaveText('结果未知')

  // The tap looks it up first: found on the server, nothing is sent again.
  await inspect.locator('.btnUpload').click()
  await expect(page.getByText('照片已在服务器上，不再重复上传。')).toBeVisible()
  await expect(inspect.getByTestId('pending-photo')).toHaveCount(0)
  // Still one: the tap cleared the pending photo without adding a second copy.
  expect(await stored()).toBe(1)
  // The browser logs the answer the scene cut; nothing else may be logged.
  const cut = (p: string) => p.includes('the server responded with a status of 502')
  // Runs backwards because splice moves later entries down. Going forwards over two cut messages,
  // removing index 0 would put the second one there while the loop went on to 1.
  for (let i = problems.length - 1; i >= 0; i--) if (cut(problems[i])) problems.splice(i, 1)
  expect(problems).toEqual([])
})
