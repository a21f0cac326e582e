/*
 * Covers a site clerk's and a supervisor's lists: packing photos and positions, task allocation,
 * and taking goods. Both tests sign in with the same account, act on a list, and check the screen
 * as well as the parameters that reached the server. Two of the lists are opened a second time
 * without a search, so the first search of a container or entry has to succeed before the later
 * steps can find it. Both tests end by requiring that `problems` is empty.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

/**
 * The part of the page's `__vantoro` global that `showPage` below relies on.
 */
type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
type Received = { action: string; params: Record<string, unknown> }

const CLERK = { loginid: '13800000001', password: 'demo123' }
const PACKING = 'cfs/xmPack/packingList'
const PHOTOS = 'cfs/xmPack/upLoadPackingPicture'
const ALLOCATION = 'cfs/taskAllocation/taskList'
const CONTAINER = 'DEMU1234560'
// A 2 × 2 red PNG: the photo taken.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * Opens a page through the app's shell instead of the menu. The `void` drops the promise of the
 * inner call, so `evaluate` returns without waiting for it; the `data-page` check is what waits
 * for the page. Path and parameters go in as one array because `evaluate` passes a single argument
 * to the browser, and they must be serialisable.
 */
async function showPage(page: Page, path: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([t, p]) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t as string, p as Record<string, unknown>), [path, params] as const)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', path)
}

/**
 * Parameters of the recorded requests with one action. Callers take `at(-1)` for the latest and
 * compare lengths to detect a new request.
 */
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)

test('a site clerk photographs a container and sets its position; a supervisor gives an entry its clerk and sees its receipt photos', async ({ page, problems }) => {
  await logInThroughForm(page, CLERK.loginid, CLERK.password)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
  // Needs a loaded page, since local storage belongs to the app's origin, and is set before the
  // warehouse pages are opened.
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))

  // The packing list finds the demo container and opens its photos.
  await openFromMenu(page, '仓库', '现场装箱(厦门)')
  const list = page.locator(`[data-page-path="${PACKING}"]`)
  await list.getByPlaceholder('箱号/提单号').fill('DEMU1234')
  await list.getByRole('button', { name: '检索' }).click()
  await expect(list.locator('[data-row="container"]')).toHaveCount(1)
  await list.locator('[data-row="container"]', { hasText: CONTAINER }).locator('[data-btn="open"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PHOTOS)
  const photos = page.locator(`[data-page-path="${PHOTOS}"]`)
  // The count starts at 0 and must be 1 after the upload, so this also checks that the container
  // has no photos yet.
  await expect(photos.getByText('装箱照片(已传:0张)')).toBeVisible()
  // Listening starts before the camera button is clicked, otherwise the chooser's event could be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await photos.locator('#cameraBtn').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(photos.getByText('装箱照片(已传:1张)')).toBeVisible()
  // Ties the photo to its container: both identifiers must be in the latest upload request.
  await expect.poll(async () => (await received(page, 'packImgZozNew')).at(-1)).toMatchObject({ FlowID: 'XMZX0001', CtnID: 'XMZL0001' })
  await page.screenshot({ path: 'test-results/site-packing-photo.png' })
  await photos.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PACKING)

  // Opened again, the list shows the container from its history; its position is set.
  await page.locator(`[data-page-path="${PACKING}"]`).getByRole('button', { name: '返回' }).click()
  await openFromMenu(page, '仓库', '现场装箱(厦门)')
  const again = page.locator(`[data-page-path="${PACKING}"]`)
  const row = again.locator('[data-row="container"]', { hasText: CONTAINER })
  await expect(again.locator('[data-row="container"]')).toHaveCount(1)
  // Typed in small letters; the request must carry `C12`.
  await row.getByPlaceholder('录入箱位').fill('c12')
  await row.locator('[data-btn="position"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交箱位成功!')).toBeVisible()
  // `toEqual` is strict here: a third parameter in the position request would fail the test.
  await expect.poll(async () => (await received(page, 'updateZXZLDXwByZXDH')).at(-1)).toEqual({ zxdh: 'XMZX0001', xw: 'C12' })
  await page.screenshot({ path: 'test-results/site-packing-list.png', fullPage: true })

  // Task allocation: a clerk for an entry, then its receipt photos.
  await again.getByRole('button', { name: '返回' }).click()
  await showPage(page, ALLOCATION)
  await expect(page.getByText('您当前设置的仓库名为：')).toBeVisible()
  const alloc = page.locator(`[data-page-path="${ALLOCATION}"]`)
  // The entry with the demo receipt photos; earlier roads of the run may have added photos of their own.
  const entry = alloc.locator('[data-row="entry"]', { hasText: 'JC240601001' })
  // This assertion retries until the entry shows a number of photos, which makes the single read
  // on the next line valid.
  await expect(entry).toContainText(/照片：\d+张/)
  // Takes the number out of the text, so `照片：2张` gives 2. It is kept because the popup's title
  // must show the same count later.
  const shown = Number(/照片：(\d+)张/.exec((await entry.textContent()) ?? '')![1])
  expect(shown).toBeGreaterThanOrEqual(2)
  await entry.getByText('理货员', { exact: true }).first().click()
  // Confirms without moving the picker, so the clerk expected in the request, 张理货, is the option
  // it opens on.
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
  // Counted just before the click, so that `before + 1` means exactly one new dispatch, even if
  // earlier ones are on record.
  const before = (await received(page, 'dispatchTallyman')).length
  await entry.getByRole('button', { name: '派工' }).click()
  await expect.poll(async () => (await received(page, 'dispatchTallyman')).length).toBe(before + 1)
  await expect.poll(async () => (await received(page, 'dispatchTallyman')).at(-1)).toMatchObject({ tallyman: '张理货', zlbh: 'JH20240201' })
  // The warehouse notice has to be gone before the photos are opened.
  await expect(page.getByText('您当前设置的仓库名为：')).toBeHidden()
  await entry.locator('[data-btn="photos"]').click()
  await expect(page.locator('#rcPop').getByText(`收货照片${shown}张`)).toBeVisible()
  await expect(page.locator('#rcPop img')).toBeVisible()
  // The picture is drawn before it is shot.
  await expect.poll(() => page.locator('#rcPop img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: 'test-results/task-allocation-photos.png' })
  expect(problems).toEqual([])
})

test('a site clerk taps an entry of the take-goods list, sets a cargo line\'s location there, and comes back to the list loaded again', async ({ page, problems }) => {
  const LIST = 'cfs/xmTakeGoods/takeGoodsList'
  const CARGO = 'cfs/xmTakeGoods/inputList'
  await logInThroughForm(page, CLERK.loginid, CLERK.password)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')

  // A search that finds the entry puts it in the history; opened again, the list shows the history.
  await openFromMenu(page, '仓库', '现场提货(厦门)')
  const first = page.locator(`[data-page-path="${LIST}"]`)
  await first.getByPlaceholder('进仓编号/提单号').fill('XMJC2026001')
  await first.getByRole('button', { name: '检索' }).click()
  await expect(first.locator('[data-row="entry"]')).toHaveCount(1)
  // Leaving and opening again shows that the entry is remembered: no search is made the second
  // time.
  await first.getByRole('button', { name: '返回' }).click()
  await openFromMenu(page, '仓库', '现场提货(厦门)')
  const list = page.locator(`[data-page-path="${LIST}"]`)
  const entry = list.locator('[data-row="entry"]', { hasText: 'XMJC2026001' })
  await expect(entry).toBeVisible()

  // The entry tapped: its cargo lines over the list.
  const loads = (await received(page, 'queryCFSJCHW')).length
  await entry.locator('.xm-head').click()
  // The cargo page opens as a dialog above the list; the class keeps the locator to that form of
  // it.
  const cargo = page.locator(`.app-dialog[data-page-path="${CARGO}"]`)
  // The title sums up the entry: two cargo lines with 20 pieces in total.
  await expect(cargo.locator('[data-role="title"]')).toHaveText('已录:2条,总件数:20')
  const line = cargo.locator('[data-row="line"]').first()
  await line.getByPlaceholder('录入库位').fill('a-07')
  await line.locator('[data-btn="location"]').click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  await page.screenshot({ path: 'test-results/site-take-goods-detail.png' })

  // Back: the dialog is gone and the history's entries are asked for again.
  await cargo.getByRole('button', { name: '返回' }).click()
  await expect(cargo).toHaveCount(0)
  // Exactly one further query: coming back must reload the list, and must not do so twice.
  await expect.poll(async () => (await received(page, 'queryCFSJCHW')).length).toBe(loads + 1)
  await expect(list.locator('[data-row="entry"]', { hasText: 'XMJC2026001' })).toBeVisible()
  await page.screenshot({ path: 'test-results/site-take-goods-back.png' })
  expect(problems).toEqual([])
})
