import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

/**
 * The hash lets a test compare a picture's content with the copy on the device without moving the
 * bytes themselves.
 */
type Upload = { path: string; fields: Record<string, string>; files: { name: string; sha256: string; size: number }[] }
type Received = { action: string; params: Record<string, unknown> }

const CLERK = { loginid: '13800000001', password: 'demo123' }
// A 2 × 2 red PNG: what the clerk picks as the photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** Logged in through the form as the warehouse clerk: the tenant address and login come from the company record. */
async function atTheWarehouse(page: Page): Promise<void> {
  await logInThroughForm(page, CLERK.loginid, CLERK.password)
  // Callers open a menu straight after this, so the start page must already be in the frame.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
}

/**
 * Nothing is turned in the picker, so the option it opens on is the one taken. The index must
 * belong to the label: the callers pair 0 with the forklift driver and 1 with the stevedore.
 */
async function pickAndAdd(page: Page, crew: ReturnType<Page['locator']>, label: string, index: number): Promise<void> {
  // Playwright refuses to click when a locator matches several elements. The exact match leaves
  // out longer texts containing the label, and last() settles on one if the label still occurs
  // twice.
  await crew.getByText(label, { exact: true }).last().click()
  // The picker is looked up on the page and not inside the crew dialog, so it is found wherever it
  // is attached; last() takes the latest in document order.
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
  await crew.locator('.pk-crew-add').nth(index).click()
}

/**
 * Gives the parameters of the recorded requests of one action. With none recorded, at(-1) is
 * undefined, which fails a direct match but lets a poll go on trying.
 */
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)

test('a tally clerk packs a distribution task: crew, a scanned pallet with its pieces, a photo, the finish', async ({ page, problems }) => {
  const LIST = 'cfs/distPacking/taskList'
  const CTN = 'cfs/distPacking/containerTask'
  await atTheWarehouse(page)
  await openFromMenu(page, '仓库', '配货装箱')
  const list = page.locator(`[data-page-path="${LIST}"]`)
  await list.locator('[data-row="task"]', { hasText: 'OOLU2400001' }).getByRole('button').click()

  const crew = page.locator(`.app-dialog[data-page-path="cfs/distPacking/confirmContainer"]`)
  await expect(crew).toBeVisible()
  await pickAndAdd(page, crew, '叉车工', 0)
  await pickAndAdd(page, crew, '装卸工', 1)
  // Both members must be listed before the crew is confirmed, because the booking below is checked
  // for both names.
  await expect(crew.locator('.pk-crew-member')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/packing-orders-crew.png' })
  await crew.locator('.pk-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', CTN)
  // A count of zero asks for more than hidden: the dialog has to be gone from the document.
  await expect(crew).toHaveCount(0)
  // The stand-in outlives a spec file: other roads' bookings may stand before this one.
  const booking = (await received(page, 'addFieldStaffCargoReceive')).filter((b) => b.zlbh === 'ZX240602001').at(-1)
  // The two worker lists travel as JSON text and are compared character for character, so another
  // key or key order in them fails here. Further fields of the booking itself are ignored.
  expect(booking).toMatchObject({ zlbh: 'ZX240602001', bizType: 'Pack', forkliftWorkerArray: '[{"localName":"张叉车"}]', stevedoreWorkerArray: '[{"localName":"赵装卸"}]' })

  // A pallet typed into the development shell's scanner; its stock is proposed as the pieces.
  const ctn = page.locator(`[data-page-path="${CTN}"]`)
  await ctn.locator('#scanBtn').click()
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  await prompt.locator('input').fill('P000801')
  await prompt.getByRole('button', { name: '确定' }).click()
  // The 8 comes from the pallet's stock and is submitted unchanged, which is why the loaded total
  // below must also read 8.
  await expect(page.locator('#jsInput')).toHaveValue('8')
  await page.locator('#submitBtn').click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await expect(ctn.locator('[data-row="cargo"]')).toHaveCount(1)
  await expect(ctn.locator('#sumDoneBox')).toHaveText('8')

  // A photo through the source menu, found whole at the stand-in.
  await ctn.locator('#cameraBtn').click()
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(ctn.locator('[data-row="photo"]')).toHaveCount(1)
  const uploads = (await control(page, { op: 'uploads' })) as Upload[]
  const sent = uploads.filter((u) => u.path === '/baas/cfs/exppacking/packImgZozNew' && u.fields.FlowID === 'ZX240602001').at(-1)!
  // This match is exact, unlike the booking's: an additional form field sent with the photo fails
  // it.
  expect(sent.fields).toEqual({ FlowID: 'ZX240602001', CtnNo: 'WLH01', CtnID: 'ZL240602001', EstCode: '' })
  // The picture arrived whole: the bytes the stand-in received are the ones kept on the device.
  const kept = await page.evaluate(async () => {
    const { CirDB } = await (window as any).__vantoroModule('/src/app/qwCommon/cirDB.ts')
    const { SqliteUtil } = await (window as any).__vantoroModule('/src/app/qwCommon/sqliteUtil.ts')
    const { files } = await (window as any).__vantoroModule('/src/platform/device/files/index.ts')
    const db = CirDB.getInstance().getDatabase()
    // The SQL helper reports through callbacks. Wrapping them in a promise makes a failed query
    // reject and so fail the test instead of leaving it waiting.
    const rows = await new Promise<{ fImgUri: string; fStatus: number }[]>((ok, fail) =>
      SqliteUtil.executeSql(db, "SELECT fImgUri, fStatus FROM ImageLog WHERE fFlowID = 'ZX240602001' ORDER BY fCTime DESC LIMIT 1", [], (r: { rows: never[] }) => ok([...r.rows]), fail),
    )
    const file = await files().read(rows[0].fImgUri)
    const d = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.blob.arrayBuffer()))
    return { status: rows[0].fStatus, sha256: [...d].map((b) => b.toString(16).padStart(2, '0')).join('') }
  })
  expect(kept.status).toBe(1)
  // Comparing whole arrays also proves that the upload carried exactly one file.
  expect(sent.files.map((f) => f.sha256)).toEqual([kept.sha256])
  // The message is awaited away so that it does not cover the screenshot.
  await expect(page.getByText('图片上传成功!')).toBeHidden()
  await page.screenshot({ path: 'test-results/packing-orders-container.png' })

  // The finish shows the list again, which reloads on the event: the task is gone.
  await ctn.locator('#finishBtn').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LIST)
  // The page change does not prove that the request is already recorded, so the record is polled
  // until the finish of this task is its last entry.
  await expect.poll(async () => (await received(page, 'packFinishTaskByPeiHuo')).at(-1)).toMatchObject({ zxdh: 'ZX240602001', tdh: 'BL2024060201', zlbh: 'ZL240602001' })
  await expect(list.locator('[data-row="task"]', { hasText: 'OOLU2400001' })).toHaveCount(0)
  // The other task still standing shows that the list has loaded, so the missing row above is not
  // just an empty list.
  await expect(list.locator('[data-row="task"]', { hasText: 'OOLU2400004' })).toHaveCount(1)
  expect(problems).toEqual([])
})

test('the packing list by packing order: claim, crew, container task, finish', async ({ page, problems }) => {
  const LIST = 'cfs/packing/taskList'
  const CTN = 'cfs/packing/containerTask'
  await atTheWarehouse(page)
  await openFromMenu(page, '仓库', '仓库装箱')
  const list = page.locator(`[data-page-path="${LIST}"]`)
  await list.locator('.cfs-tasks-input input').fill('OOLU2400005')
  await list.getByRole('button', { name: '搜索' }).click()
  // With one row left, the button lookup below needs no container number to be unambiguous.
  await expect(list.locator('[data-row="task"]')).toHaveCount(1)
  await list.locator('[data-row="task"]').getByRole('button', { name: '接受任务' }).click()

  const crew = page.locator(`.app-dialog[data-page-path="cfs/packing/confirmCcg"]`)
  await expect(crew).toBeVisible()
  // Confirming without a forklift driver must be refused with a message. The dialog stays open,
  // and one driver without a stevedore is then enough to go on.
  await crew.locator('.pk-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请录入叉车后再提交！')).toBeVisible()
  await pickAndAdd(page, crew, '叉车工', 0)
  await crew.locator('.pk-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', CTN)
  const ctn = page.locator(`[data-page-path="${CTN}"]`)
  await expect(ctn.locator('.van-nav-bar__title')).toHaveText('OOLU2400005')

  // The line confirmed by its button, the requirement done.
  await ctn.locator('[data-row="line"]').getByRole('button', { name: '确认', exact: true }).click()
  await expect(ctn.locator('[data-row="line"]')).toHaveClass(/set-background/)
  await ctn.locator('[data-row="requirement"]').getByRole('button', { name: '完成' }).click()
  await expect(ctn.locator('[data-row="requirement"]')).toContainText('完成')
  await page.screenshot({ path: 'test-results/packing-orders-task.png' })

  await ctn.locator('#finishBtn').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LIST)
  // No photo is taken in this test, hence the picture count of 0.
  await expect.poll(async () => (await received(page, 'packFinishTaskNew')).at(-1)).toMatchObject({ zxdh: 'ZX240602005', picCount: 0 })
  expect(problems).toEqual([])
})

test('reverse packing books a pallet against an instruction line and revokes it from the loaded tab', async ({ page, problems }) => {
  const LIST = 'cfs/reversePack/taskList'
  const CTN = 'cfs/reversePack/containerTask'
  await atTheWarehouse(page)
  await openFromMenu(page, '仓库', '反向装箱')
  const list = page.locator(`[data-page-path="${LIST}"]`)
  await list.locator('[data-row="task"]', { hasText: 'OOLU2400004' }).getByRole('button').click()
  const crew = page.locator(`.app-dialog[data-page-path="cfs/reversePack/confirmContainer"]`)
  await expect(crew).toBeVisible()
  // Nobody is added here: this dialog lets an empty crew through, where the packing order's dialog
  // asks for a driver.
  await crew.locator('.pk-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', CTN)
  const ctn = page.locator(`[data-page-path="${CTN}"]`)
  await expect(ctn.locator('.van-nav-bar__title')).toHaveText('扫码装箱OOLU2400004')

  await ctn.locator('[data-row="instruction"]').first().getByRole('button', { name: '扫码装箱' }).click()
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  await prompt.locator('input').fill('P000805')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('#jsInput')).toHaveValue('10')
  await page.locator('#submitBtn').click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  // The count is sent twice, as the number 10 and as the input's text "10"; the match tells the
  // two types apart.
  await expect.poll(async () => (await received(page, 'addCfszxdForReversePack')).at(-1)).toMatchObject({ qrcode: 'P000805', jcbh: 'JC240602004', loadType: '到装指定数量', cfsjczlmxJS: 10, jsInput: '10' })
  await expect(ctn.locator('[data-row="instruction"]').first()).toContainText('已装：10')

  await ctn.getByRole('tab', { name: '已装货物' }).click()
  await expect(ctn.locator('[data-row="cargo"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/packing-orders-reverse.png' })
  // The pallet just booked is the tab's only row, so revoking it must leave the tab empty.
  await ctn.locator('[data-row="cargo"]').getByRole('button', { name: '撤销' }).click()
  await expect(ctn.locator('[data-row="cargo"]')).toHaveCount(0)
  expect(problems).toEqual([])
})
