import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { FIXTURE_PLANS } from '../standin/tenant/fixtures/receivingPlan'
import { openFromMenu, pageSection } from './menus'
import { acceptPalletPlan, PALLET_ENTRY as ENTRY } from './receivingSteps'

// A plan no other road finishes: the stand-in servers live for the whole browser run.
const PLAN = FIXTURE_PLANS[2]
const SIGNATURE = 'cfs/common/handwrittenSignature'
// A 2 × 2 red PNG: what the clerk picks as the photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** The clerk logs in; the company record of the log-in points the app at the tenant server. */
async function start(page: Page): Promise<void> {
  await logInThroughForm(page, '13800000001')
}


test('a receipt photo is taken, queued and uploaded to the warehouse server', async ({ page, problems }) => {
  await start(page)
  await acceptPalletPlan(page, PLAN.CFSJCHW_JCBH)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', ENTRY)
  const entry = page.locator(`[data-page-path="${ENTRY}"]`)
  await entry.locator('.wh-photos-type', { hasText: '破损' }).click()
  const chooser = page.waitForEvent('filechooser')
  await entry.locator('#cameraBtn').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(entry.locator('#goodImgList [data-row="photo"]')).toHaveCount(1)
  await expect(entry.locator('#goodImgList [data-row="photo"]')).toContainText('破损')
  await entry.locator('#goodImgList [data-row="photo"] img').click()
  await expect(page.locator('.wh-photos-big img')).toBeVisible()

  // The queued picture arrived whole: the bytes the stand-in received are the ones kept on the device.
  const local = await page.evaluate(async () => {
    const { CirDB } = await (window as any).__vantoroModule('/src/app/qwCommon/cirDB.ts')
    const { SqliteUtil } = await (window as any).__vantoroModule('/src/app/qwCommon/sqliteUtil.ts')
    const { files } = await (window as any).__vantoroModule('/src/platform/device/files/index.ts')
    const db = CirDB.getInstance().getDatabase()
    const rows = await new Promise<{ fID: string; fImgUri: string; fStatus: number }[]>((ok, fail) =>
      SqliteUtil.executeSql(db, 'SELECT fID, fImgUri, fStatus FROM ImageLog ORDER BY fCTime DESC LIMIT 1', [], (r: { rows: never[] }) => ok([...r.rows]), fail),
    )
    const file = await files().read(rows[0].fImgUri)
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.blob.arrayBuffer()))
    return { ...rows[0], sha256: [...digest].map((b) => b.toString(16).padStart(2, '0')).join('') }
  })
  expect(local.fStatus).toBe(1)
  const uploads = (await control(page, { op: 'uploads' })) as { files: { name: string; sha256: string }[] }[]
  const sent = uploads.flatMap((u) => u.files).find((f) => f.name === `${local.fID}.jpg`)
  expect(sent?.sha256).toBe(local.sha256)
  expect(problems).toEqual([])
})

test('the driver signs with the mouse and the signature is saved', async ({ page, problems }) => {
  await start(page)
  // The driver signs on the HS receiving entry of a plan the clerk accepted.
  await openFromMenu(page, '仓库', '收货(HS)')
  const tasks = pageSection(page, 'cfs/deliveryHs/taskList')
  await tasks.locator('.cfs-task').first().getByRole('button', { name: '接受任务' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'cfs/deliveryHs/ibBuild')
  await pageSection(page, 'cfs/deliveryHs/ibBuild').getByRole('button', { name: '司机签字' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', SIGNATURE)
  const sign = page.locator(`[data-page-path="${SIGNATURE}"]`)
  // The pad clears itself once after opening: strokes count from then on.
  await expect(sign.locator('[data-settled="true"]')).toHaveCount(1)
  await sign.getByTestId('confirmBtn').click()
  await expect(page.getByText('先签字，再提交!')).toBeVisible()
  const box = (await sign.getByTestId('signature-canvas').boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 40)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 15, box.y + 40 + (i % 2) * 30)
  await page.mouse.up()
  await sign.getByTestId('confirmBtn').click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  await expect(sign.locator('#psImgList [data-row="signature"]')).toHaveCount(1)
  expect(problems).toEqual([])
})
