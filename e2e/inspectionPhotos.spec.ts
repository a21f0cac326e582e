import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, logged } from './fixtures'
import { DEMO_RECORD } from '../standin/tenant/handlers/inspectionPhotos'
import { openFromMenu } from './menus'

const INSPECTOR = '13800000004'
const PHOTOS = 'cir/common/takeImgs'
const MANAGER = 'cir/common/zozLocalImgs'
// Small PNGs the inspector picks from the album.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
const album = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PICTURE }))

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)

type Received = { action: string; params: unknown }

/**
 * The gate inspector keys the container of the open record on the gate-in page (进场检验, with the yard
 * set on the device and the inspector's yard-system name) and taps 拍照, which opens the photo page on the
 * record with the whole-container values, as every gate-in page does.
 */
async function openFromGateIn(page: Page): Promise<void> {
  const ctnNo = String(DEMO_RECORD.CIRCONTS_No)
  await page.evaluate(() => {
    localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
    const v = (window as unknown as { __vantoro: { shell: { values: { set(k: string, v: unknown): void } } } }).__vantoro
    v.shell.values.set('mvLoginName', 'mv-gate')
  })
  const gate = on(page, await openFromMenu(page, '验修箱', '进场检验'))
  const letters = ctnNo.slice(0, 4).toLowerCase()
  await gate.locator('#searchAlphabetInput').fill(letters)
  await gate.locator('#searchAlphabetInput').press(letters.at(-1)!)
  await gate.locator('#searchNumInput').pressSequentially(ctnNo.slice(4))
  await expect(gate.locator('.f-CIRCONTS_No')).toHaveValue(ctnNo)
  await gate.locator('.btnTakeImg').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PHOTOS)
}

test('an inspector photographs the record from the album, removes one, uploads the other and sees it listed; the queue manager sends a photo left behind', async ({ page, problems }) => {
  await logInThroughForm(page, INSPECTOR)
  await openFromGateIn(page)
  const photos = on(page, PHOTOS)
  await expect(photos.locator('.spanCtlGrpImgPending1')).toHaveText('DEMU1234560')
  await expect(photos.locator('.spanCtlGrpImgPending4')).toHaveText('DM')

  // Two album photos queued; one removed.
  let chooser = page.waitForEvent('filechooser')
  await photos.locator('.btnTakeAlbum').click()
  await (await chooser).setFiles(album(2))
  await expect(photos.getByTestId('pending-photo')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/inspection-photos-queued.png' })
  await photos.getByTestId('pending-photo').first().locator('.photo-thumb-remove').click()
  await expect(photos.getByTestId('pending-photo')).toHaveCount(1)

  // The other uploaded, listed back from the server, and the count stored in the record.
  const before = ((await control(page, { op: 'uploads' })) as unknown[]).length
  await photos.locator('.btnUpload').click()
  await expect(photos.getByTestId('pending-photo')).toHaveCount(0, { timeout: 15000 })
  // The run ends at the first tick that finds nothing waiting.
  await expect(photos.locator('.btnUpload')).toHaveText('上传')
  const uploads = (await control(page, { op: 'uploads' })) as { path: string; fields: Record<string, string> }[]
  expect(uploads.slice(before).map((u) => [u.path, u.fields.CtnNo, u.fields.BizType])).toEqual([['/baas/cir/imgZoz/saveDatabase', 'DEMU1234560', '破损']])
  await expect
    .poll(async () => ((await control(page, { op: 'tenantReceived', action: 'saveCIRCONTS' })) as Received[]).length)
    .toBeGreaterThan(0)
  const saves = (await logged<Received>(page, { op: 'tenantReceived', action: 'saveCIRCONTS' }))
  expect(JSON.stringify(saves.at(-1)!.params)).toContain('CIRCONTS_ImgCount')
  await photos.locator('.ctlGrpImgDone').click()
  // The server's list may be drawn in more than one go: its length is waited for, not read once.
  await expect.poll(() => photos.getByTestId('server-photo').count()).toBeGreaterThanOrEqual(3)
  await page.screenshot({ path: 'test-results/inspection-photos-listed.png' })

  // A photo left behind, sent from the queue manager. The frame's background sender would take it
  // once the page closes, so the network is down until the manager lists it.
  await control(page, { op: 'uploadsFail', on: true })
  const downFrom = problems.length
  chooser = page.waitForEvent('filechooser')
  await photos.locator('.btnTakeAlbum').click()
  await (await chooser).setFiles(album(1))
  await expect(photos.getByTestId('pending-photo')).toHaveCount(1)
  await openFromMenu(page, '验修箱', '本地待上传照片')
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', MANAGER)
  const manager = on(page, MANAGER)
  await expect(manager.getByTestId('pending-photo')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/inspection-photo-manager.png' })
  await control(page, { op: 'uploadsFail', on: false })
  // The browser logs each refused try of the background sender while the network was down: those are this road's own.
  const refused = problems.slice(downFrom).filter((p) => !p.includes('status of 500'))
  problems.splice(downFrom, problems.length - downFrom, ...refused)
  const sentBefore = ((await control(page, { op: 'uploads' })) as { status: number }[]).length
  await expect(manager.locator('.btnUpload')).toHaveText('上传')
  await manager.locator('.btnUpload').click()
  await expect(manager.getByTestId('pending-photo')).toHaveCount(0)
  const after = (await control(page, { op: 'uploads' })) as { path: string; status: number; fields: Record<string, string> }[]
  // Sent once: the manager's run and the background sender never both send it.
  expect(after.slice(sentBefore).filter((u) => u.status === 200).map((u) => [u.path, u.fields.FlowID])).toEqual([['/baas/cir/imgZoz/saveDatabase', String(DEMO_RECORD.CIRCONTS_guid)]])
  expect(problems).toEqual([])
})

test('a photo the server stored whose answer was cut is looked up when the inspector opens the page again and taps 上传: it is not sent twice', async ({ page, problems }) => {
  await logInThroughForm(page, INSPECTOR)
  await openFromGateIn(page)
  const photos = on(page, PHOTOS)
  const chooser = page.waitForEvent('filechooser')
  await photos.locator('.btnTakeAlbum').click()
  await (await chooser).setFiles(album(1))
  await expect(photos.getByTestId('pending-photo')).toHaveCount(1)

  // The server takes the photo; its answer never reaches the phone.
  const before = ((await control(page, { op: 'uploads' })) as unknown[]).length
  await control(page, { op: 'uploadsCutNext' })
  const cutFrom = problems.length
  await photos.locator('.btnUpload').click()
  await expect(photos.getByTestId('held-words')).toContainText('照片是否已上传未知')
  await expect(photos.locator('.btnUpload')).toHaveText('上传')
  // The browser logs the gateway's status of the answer that never came: this road's own.
  problems.splice(cutFrom, problems.length - cutFrom, ...problems.slice(cutFrom).filter((p) => !p.includes('status of 502')))
  await page.screenshot({ path: 'test-results/inspection-photo-answer-cut.png' })

  // The inspector leaves the page and opens it again from the gate-in page: the photo is still held, with its words.
  await photos.locator('[aria-label="返回"]').first().click()
  await expect(page.locator('.app-frame')).not.toHaveAttribute('data-page', PHOTOS)
  await page.locator('.btnTakeImg').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PHOTOS)
  await expect(on(page, PHOTOS).getByTestId('held-words')).toContainText('照片是否已上传未知')
  // And after the app is started again (a reload), the same.
  await logInThroughForm(page, INSPECTOR)
  await openFromGateIn(page)
  const again = on(page, PHOTOS)
  await expect(again.getByTestId('pending-photo')).toHaveCount(1)
  await expect(again.getByTestId('held-words')).toContainText('照片是否已上传未知')
  expect(((await control(page, { op: 'uploads' })) as unknown[]).length - before).toBe(1)

  // 上传: the photo is found among the record's photos on the server and marked sent, not sent again.
  await again.locator('.btnUpload').click()
  await expect(again.getByTestId('pending-photo')).toHaveCount(0)
  await expect(page.getByText('照片已在服务器上，不再重复上传。')).toBeVisible()
  await page.screenshot({ path: 'test-results/inspection-photo-found.png' })
  const uploads = (await control(page, { op: 'uploads' })) as { path: string; status: number; cut?: boolean; fields: Record<string, string> }[]
  const sent = uploads.slice(before)
  expect(sent.map((u) => [u.path, u.cut === true])).toEqual([['/baas/cir/imgZoz/saveDatabase', true]])
  // The server lists it once.
  await again.locator('.ctlGrpImgDone').click()
  await expect(again.locator(`[data-testid="server-photo"] img[src*="ImgGuid=${sent[0].fields.ImgID}"]`)).toHaveCount(1)
  expect(problems).toEqual([])
})
