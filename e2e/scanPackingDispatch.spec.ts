/*
 * Exercises the warehouse clerk's packing work along four roads: dispatch with a truck check,
 * packing by scan, photographing an inversion, and packing out with a crew. Each test logs in
 * afresh, stores the warehouse name in the browser and enters from the warehouse menu; shared
 * helpers answer the scan prompt and the file chooser. Results are read from the page and from the
 * recorded requests and uploads, where a task is recognised by its flow or task number. The tests
 * use different containers, so finishing one task does not take away another test's.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

type Vantoro = { shell: { values: { set(name: string, value: unknown): void }; showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
/**
 * The form fields sent along with a picture; FlowID ties the upload to its task.
 */
type Upload = { path: string; fields: Record<string, string> }
type Received = { action: string; params: Record<string, unknown> }

const CLERK = { loginid: '13800000001', password: 'demo123' }
const DISPATCH = 'cfs/dispatchBox/taskList'
const SCAN_PACKING = 'cfs/dangerPacking/containerTaskBySacan'
const INVERSION = 'cfs/inversionPackPic/taskList'
const INVERSION_PHOTOS = 'cfs/inversionPackPic/upLoadPackingPicture'
const PACK_OUT = 'cfs/invertPacking/taskList'
const PACK_OUT_DETAIL = 'cfs/invertPacking/taskDetail'
// A 2 × 2 red PNG: what the clerk photographs.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** Logged in through the form as the warehouse clerk: the tenant address comes from the company record. */
async function atTheWarehouse(page: Page): Promise<void> {
  await logInThroughForm(page, CLERK.loginid, CLERK.password)
  // The start page must be showing before the next line runs, so that the value is stored while
  // the logged-in app is in place.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
  // Writes the warehouse straight into the browser's storage instead of going through the settings
  // page. The name comes back later as CKM in the dispatch request.
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))
}

/**
 * Answers the development shell's scan dialog as if a code had been read. The caller must already
 * have pressed a scan button, otherwise there is no dialog to fill.
 */
async function typeScan(page: Page, code: string): Promise<void> {
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  await prompt.locator('input').fill(code)
  await prompt.getByRole('button', { name: '确定' }).click()
}

/**
 * Takes the opening click as a function so that the chooser is awaited before it is triggered;
 * otherwise the event could be missed. It returns after the upload message has appeared, so
 * callers can read the uploads at once.
 */
async function cameraPhoto(page: Page, opener: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await opener()
  await (await chooser).setFiles({ name: 'packing.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
}

/**
 * Gives the params of the recorded requests for one action. Callers take the last entry, because
 * earlier work may have left others before it.
 */
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)
/**
 * Filtering by flow id keeps pictures of other tasks out of the counts.
 */
const uploadsOf = async (page: Page, flowId: string) => ((await control(page, { op: 'uploads' })) as Upload[]).filter((u) => u.fields.FlowID === flowId)

test('a clerk confirms a container prepared on the dispatch list and takes a task up into the truck check', async ({ page, problems }) => {
  await atTheWarehouse(page)
  await openFromMenu(page, '仓库', '派箱')
  const list = page.locator(`[data-page-path="${DISPATCH}"]`)
  const row = list.locator('[data-row="dispatch"]', { hasText: 'TCLU2405001' })
  // The cargo is shown as not complete, and the container can be marked as prepared all the same.
  await expect(row).toContainText('货未到齐')
  await expect(row).toContainText('2024-06-05 09:30')
  await row.getByRole('button', { name: '备箱' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确认 TCLU2405001 备箱？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(row).toContainText('已备箱')
  await page.screenshot({ path: 'test-results/dispatch-list.png' })
  // Polled because the request may be recorded a moment later; until then the last entry is
  // undefined and the match is tried again.
  await expect.poll(async () => (await received(page, 'dispatchBox')).at(-1)).toMatchObject({ zxdh: 'ZX240605001', CKM: '一号库' })

  // Accepting the task opens the truck check over the list, while the row behind it changes its
  // button from accepting to packing.
  await row.getByRole('button', { name: '接受任务' }).click()
  const carNo = page.locator('#carNoInput')
  await expect(carNo).toBeVisible()
  await expect(row.getByRole('button', { name: '装箱作业' })).toBeVisible()
  await page.screenshot({ path: 'test-results/dispatch-truck-check.png' })
  expect(problems).toEqual([])
})

test('with the scanDirect road the dispatch list opens scan packing: two scans, a photo, the finish', async ({ page, problems }) => {
  await atTheWarehouse(page)
  await openFromMenu(page, '仓库', '派箱')
  // The tenant's packing mode (the warehouse menu sets it from the company record as it opens).
  await page.evaluate(() => (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.values.set('wtPackingUploadType', 'scanDirect'))
  await page.locator(`[data-page-path="${DISPATCH}"] [data-row="dispatch"]`, { hasText: 'TCLU2405003' }).getByRole('button', { name: '接受任务' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', SCAN_PACKING)
  const scan = page.locator(`[data-page-path="${SCAN_PACKING}"]`)
  await expect(scan.locator('[data-row="line"]')).toHaveCount(2)
  // Two lines to pack; the loaded count further down must reach the same number.
  await expect(scan.locator('#sumBs')).toHaveText('2')

  // The page scan finds the line of the code (the text after the comma is not sent); a line's own scan confirms that line.
  await scan.locator('#scanBtn').click()
  await typeScan(page, 'P000531,LAMP-01,6')
  await expect(page.getByText('确认成功!')).toBeVisible()
  await expect(scan.locator('#sumDoneBox')).toHaveText('6')
  // Index 1 is the second line, so this scan is tied to that line and has to carry its code,
  // P000532.
  await scan.locator('[data-row="line"]').nth(1).getByRole('button', { name: '扫码' }).click()
  await typeScan(page, 'P000532')
  await expect(scan.locator('.sp-done')).toHaveCount(2)
  // Both lines are now confirmed, 2 of 2, which is the state the finish needs apart from a photo.
  await expect(scan.locator('#sumLoadBs')).toHaveText('2')

  // Pressed once without a photo to see the refusal; the same button succeeds after the picture is
  // uploaded.
  await scan.locator('#finishBtn').click()
  await expect(page.getByText('无装箱照片不可完成装箱操作!')).toBeVisible()
  await scan.locator('#cameraBtn').click()
  // The camera button opens a sheet of choices here, and the file chooser comes from the sheet's
  // item. That is why this click, and not the one before, is passed as the opener.
  await cameraPhoto(page, () => page.locator('.van-action-sheet__item', { hasText: '拍照' }).click())
  await expect(scan.locator('#goodImgList [data-row="photo"]')).toHaveCount(1)
  // The whole list is compared, so this proves a single upload with exactly these three fields.
  expect((await uploadsOf(page, 'ZX240605003')).map((u) => u.fields)).toEqual([{ FlowID: 'ZX240605003', CtnNo: 'WLH01', CtnID: 'ZL240605003' }])
  await page.screenshot({ path: 'test-results/scan-packing.png', fullPage: true })

  await scan.locator('#finishBtn').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Finishing leads to the packing list, not back to the dispatch list from which the task was
  // accepted.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'cfs/packing/taskList')
  // The one uploaded photo is counted as the text '1', not as a number.
  await expect.poll(async () => (await received(page, 'packFinishTask')).at(-1)).toMatchObject({ zxdh: 'ZX240605003', customer: '', picCount: '1' })
  expect(problems).toEqual([])
})

test('an inversion task is claimed, photographed and finished; its list comes back without it', async ({ page, problems }) => {
  await atTheWarehouse(page)
  await openFromMenu(page, '仓库', '倒装拍照')
  const list = page.locator(`[data-page-path="${INVERSION}"]`)
  // The title counts the open tasks. With one task at the start, finishing it must leave the list
  // empty at the end of the test.
  await expect(list.locator('.van-nav-bar__title')).toHaveText('倒装拍照(1个)')
  // The button is taken without a name, which works as long as the row holds just one; with more,
  // the click would throw.
  await list.locator('[data-row="task"]', { hasText: 'TCLU2405005' }).getByRole('button').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', INVERSION_PHOTOS)
  const photos = page.locator(`[data-page-path="${INVERSION_PHOTOS}"]`)
  await photos.locator('#finishBtn').click()
  await expect(page.getByText('请提交照片后再完成!')).toBeVisible()
  await cameraPhoto(page, () => photos.locator('#cameraBtn').click())
  await expect(photos.locator('.van-nav-bar__title')).toHaveText('装箱照片(已传:1张)')
  // Uploads made from this page are marked as inversion pictures through EstCode.
  expect((await uploadsOf(page, 'ZX240605005')).at(-1)!.fields).toMatchObject({ EstCode: '倒箱' })
  await page.screenshot({ path: 'test-results/inversion-photos.png', fullPage: true })

  await photos.locator('#finishBtn').click()
  await expect(page.locator('.van-dialog')).toContainText('确定完成TCLU2405005的倒箱拍照任务?')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', INVERSION)
  // The list locator made before the photo page was opened still serves, as it is looked up again
  // when the list returns.
  await expect(list.locator('[data-row="task"]')).toHaveCount(0)
  expect(problems).toEqual([])
})

test('a packing-out task: crew booked, a photo, the outbound task finished', async ({ page, problems }) => {
  await atTheWarehouse(page)
  await openFromMenu(page, '仓库', '倒箱')
  await expect(page.getByText('您当前设置的仓库名为：')).toBeVisible()
  const list = page.locator(`[data-page-path="${PACK_OUT}"]`)
  await list.locator('[data-row="task"]', { hasText: 'TCLU2405004' }).getByRole('button', { name: '接受任务' }).click()

  // This page is shown as a dialog above the list, so the frame's data-page changes after the crew
  // is confirmed, not when the dialog opens.
  const crew = page.locator('.app-dialog[data-page-path="cfs/invertPacking/confirmContainer"]')
  await expect(crew).toBeVisible()
  // Confirming without a forklift driver must be refused and must leave the dialog open for the
  // entries that follow.
  await crew.locator('.pk-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请录入叉车后再提交！')).toBeVisible()
  // The label's text can occur more than once, so it is matched exactly and the last match is
  // clicked. The picker is then confirmed without scrolling, which accepts the option it stands
  // on.
  await crew.getByText('叉车工', { exact: true }).last().click()
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
  await crew.locator('.pk-crew-add').first().click()
  await crew.locator('.pk-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PACK_OUT_DETAIL)
  // Other tasks may have booked crews through the same action, so the entries are narrowed to this
  // task before the last one is taken.
  expect((await received(page, 'addFieldStaffCargoReceive')).filter((b) => b.zlbh === 'ZX240605004').at(-1)).toMatchObject({ bizType: 'Pack', stevedor: '一班' })

  const detail = page.locator(`[data-page-path="${PACK_OUT_DETAIL}"]`)
  // Here the camera button opens the file chooser directly, with no sheet between, so it can serve
  // as the opener itself.
  await cameraPhoto(page, () => detail.locator('#cameraBtn').click())
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('装箱照片(已传:1张)')
  await detail.locator('#finishBtn').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PACK_OUT)
  // The finishing request names the task as BizID, while the crew booking above named the same
  // number as zlbh.
  await expect.poll(async () => (await received(page, 'finishCkTask')).at(-1)).toMatchObject({ BizID: 'ZX240605004', taskType: '装箱出库' })
  await expect(list.locator('[data-row="task"]', { hasText: 'TCLU2405004' })).toHaveCount(0)
  expect(problems).toEqual([])
})
