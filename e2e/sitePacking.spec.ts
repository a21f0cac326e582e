/*
 * Follows a tally clerk through packing: finding an order, opening one of its containers,
 * recording goods, photo, crew, number and seal, finishing it, and then looking at the packed
 * containers and the order's photos. Each save is confirmed by a message on the page, and several
 * are checked again in the requests or uploads the server recorded. The steps depend on one
 * another: the finished container must leave the open list, and its photo must turn up later under
 * the order. Going back retraces the pages in the order they were opened.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

type Upload = { path: string; fields: Record<string, string> }
type Received = { action: string; params: Record<string, unknown> }

const CLERK = '13800000001'
const ORDERS = 'cfs/packVd/taskList'
const CONTAINERS = 'cfs/packVd/inputList'
const PACKED = 'cfs/packVd/inputDoneList'
const CONTAINER = 'cfs/packVd/ibBuild'
const ORDER_PHOTOS = 'cfs/packVd/upLoadPackingPicture'
// A 2 × 2 red PNG: what the clerk picks as the photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const frame = (page: Page) => page.locator('.app-frame')
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)
/**
 * Container photos and order photos go to this same endpoint, so the two are told apart by their
 * fields, not by their path.
 */
const uploads = async (page: Page) => ((await control(page, { op: 'uploads' })) as Upload[]).filter((u) => u.path === '/baas/cfs/exppacking/packImgZozNew')
/**
 * Saves send a table as JSON text in `jsonData`. Its first row is flattened, so {CONTS_FH: {value:
 * 'SL778899'}} becomes {CONTS_FH: 'SL778899'}. With no rows at all this throws, which fails the
 * test.
 */
const tableRow = (params: Record<string, unknown>) => {
  const row = (JSON.parse(String(params.jsonData)) as { rows: Record<string, unknown>[] }).rows[0]
  // A cell may be a plain value or an object holding `value`. The truth test comes first because
  // null is also of type object, and `in` would throw on it.
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v]))
}

async function pickFirst(page: Page, within: Locator, label: string): Promise<void> {
  await within.getByText(label, { exact: true }).last().click()
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
}

/** Scroll the page to its foot until the list shows `count` rows. */
async function pullUpTo(page: Page, path: string, rows: Locator, count: number): Promise<void> {
  // Scrolls again on each poll until enough rows are there, so a page that arrives late, or a list
  // needing several pages, is handled without fixed waits.
  await expect
    .poll(async () => {
      await section(page, path).evaluate((el) => {
        el.scrollTop = el.scrollHeight
        // Setting `scrollTop` to the value it already has fires no event. Sending one by hand
        // makes the list's scroll listener run even when the page is already at its foot.
        el.dispatchEvent(new Event('scroll'))
      })
      // Counted right after the scroll, perhaps before new rows arrive; the next poll sees them. A
      // load may also bring more than `count`, hence the comparison by at least.
      return rows.count()
    })
    .toBeGreaterThanOrEqual(count)
}

test('a tally clerk finds a packing order, scans a line, takes a photo, books the crew, records number and seal and finishes the container', async ({ page, problems }) => {
  await logInThroughForm(page, CLERK)
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  await openFromMenu(page, '仓库', '现场装箱订单')
  const orders = section(page, ORDERS)
  await expect(orders.locator('[data-row="order"]')).toHaveCount(2)
  await expect(orders.locator('[data-row="order"]').first()).toContainText('20*4,40*8')

  // A search by bill of lading, typed in lower case, then the history.
  const search = orders.locator('input').first()
  await search.fill('blvd20')
  await orders.locator('[data-action="search"]').click()
  // Six characters are too few, and the search is refused with a message instead of listing
  // partial matches.
  await expect(page.getByText('请输入完整提单号或箱号后7位进行查询!')).toBeVisible()
  await search.fill('blvd2026001')
  await orders.locator('[data-action="search"]').click()
  await expect(orders.locator('[data-row="order"]')).toHaveCount(1)
  // The search sends the number as typed, in lower case.
  await expect.poll(async () => (await received(page, 'getPackTaskListForVd')).at(-1)).toMatchObject({ searchInput: 'blvd2026001' })
  await search.fill('')
  await orders.locator('[data-action="history"]').click()
  await expect(orders.locator('[data-row="order"]')).toHaveCount(1)
  // The box was emptied, yet the history request carries the number searched before, now in upper
  // case and inside single quotes. The key is spelled this way in the request, so the match must
  // use the same spelling.
  await expect.poll(async () => (await received(page, 'packTaskListForVdWithHistory')).at(-1)).toMatchObject({ serachValue: "'BLVD2026001'" })
  await page.screenshot({ path: 'test-results/site-packing-orders.png' })

  // The order's containers, paged.
  await orders.locator('[data-row="order"]').first().getByRole('button', { name: '装箱' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', CONTAINERS)
  const containers = section(page, CONTAINERS)
  const ctnRows = containers.locator('[data-row="container"]')
  // A first row must be there before scrolling starts, so that the pull loads a further page and
  // does not race the first one.
  await expect(ctnRows.first()).toBeVisible()
  await pullUpTo(page, CONTAINERS, ctnRows, 10)
  await page.screenshot({ path: 'test-results/site-packing-containers.png' })

  // The container with two lines.
  await ctnRows.filter({ hasText: 'ZXVD2026001' }).getByRole('button', { name: '装箱' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', CONTAINER)
  const ctn = section(page, CONTAINER)
  await expect(ctn.locator('[data-row="cargo"]')).toHaveCount(2)
  // The title adds up both cargo lines: 20 pieces and a weight of 470.5 together.
  await expect(ctn.locator('[data-title="cargo"]')).toHaveText('货物信息:总件数(20),总重量(470.5)')

  // A line confirmed by the code on its goods, typed into the development shell's scanner.
  await ctn.locator('[data-row="cargo"]').first().getByRole('button', { name: '扫码' }).click()
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  await prompt.locator('input').fill('HHVD-0001')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('实际货号和配货货号一致,可装箱!')).toBeVisible()
  // The class marks the line as confirmed, and it must be on the row whose button opened the
  // scanner.
  await expect(ctn.locator('[data-row="cargo"]').first()).toHaveClass(/set-background/)

  // A packing photo through the source menu.
  await ctn.locator('#cameraBtn').click()
  // Listening starts between the two clicks: the camera button just opens the menu, and it is the
  // menu item that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
  await (await chooser).setFiles({ name: 'container.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(ctn.locator('[data-row="photo"]')).toHaveCount(1)
  // The photo carries the container's own number in FlowID and the order's in CtnID. The latter is
  // what lets it appear among the order's photos at the end.
  expect((await uploads(page)).at(-1)!.fields).toMatchObject({ FlowID: 'ZXVD2026001', CtnID: 'ZLVD2026001', EstCode: '装箱', CtnNo: 'WLH01' })

  // The crew: the unit is required.
  await pickFirst(page, ctn, '叉车工')
  await ctn.locator('[data-action="crew"]').click()
  await expect(page.getByText('请选择外包装卸工!')).toBeVisible()
  // The forklift driver picked before the refusal is kept, so only the missing unit is added
  // before saving again.
  await pickFirst(page, ctn, '外包装卸')
  await ctn.locator('[data-action="crew"]').click()
  await expect(page.getByText('作业人员保存成功')).toBeVisible()
  // The success message has been seen by now, so one read of the record is enough. CIRCONTS_DCSJ
  // must be sent as an empty string.
  expect(tableRow((await received(page, 'updateLhyCcg')).at(-1)!)).toMatchObject({ CIRCONTS_ZXDH: 'ZXVD2026001', CIRCONTS_DCSJ: '', CIRCONTS_LHY: 'WLH01' })

  // Container number (a wrong check digit first) and seal.
  await ctn.locator('#contnoInput').fill('csqu3054384')
  await ctn.locator('[data-action="xh"]').click()
  await expect(page.getByText('箱号录入错误!')).toBeVisible()
  // Differs from the refused number in its last digit alone. Under ISO 6346 the weighted sum of
  // CSQU305438 is 6185, which leaves 3 when divided by 11, so 3 is right and 4 is not.
  await ctn.locator('#contnoInput').fill('csqu3054383')
  await ctn.locator('[data-action="xh"]').click()
  await expect(page.getByText('箱号保存成功')).toBeVisible()
  await ctn.locator('#fenghaoInput').fill(' sl778899 ')
  await ctn.locator('[data-action="fh"]').click()
  await expect(page.getByText('封号保存成功')).toBeVisible()
  // The seal was typed in lower case with a blank on either side, and is sent trimmed and in upper
  // case.
  expect(tableRow((await received(page, 'InContFinishFH')).at(-1)!)).toMatchObject({ CONTS_FH: 'SL778899' })
  await page.screenshot({ path: 'test-results/site-packing-container.png', fullPage: true })

  // The finish closes the page; the list is on its first pages again (as many as fill the screen), without the packed container.
  await ctn.locator('[data-action="finish"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', CONTAINERS)
  await expect(ctnRows).toHaveCount(10)
  // Checked after the count of ten, when the list has been filled again; on a list still loading,
  // zero matches would prove nothing.
  await expect(ctnRows.filter({ hasText: 'ZXVD2026001' })).toHaveCount(0)

  // The packed containers, narrowed by a part of the number.
  await containers.locator('[data-action="packed"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', PACKED)
  const packed = section(page, PACKED)
  await expect(packed.locator('[data-row="container"]')).toHaveCount(3)
  // Four characters are enough here, unlike in the order search, and cut the three packed
  // containers to one.
  await packed.locator('input').first().fill('CSQU')
  await packed.locator('[data-action="search"]').click()
  await expect(packed.locator('[data-row="container"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/site-packing-packed.png' })

  // Back to the orders, and the order's own photos.
  await packed.locator('.van-nav-bar__left').click()
  // Each step back is awaited before the next, because the containers page has a back control of
  // the same class.
  await expect(frame(page)).toHaveAttribute('data-page', CONTAINERS)
  await containers.locator('.van-nav-bar__left').click()
  await expect(frame(page)).toHaveAttribute('data-page', ORDERS)
  await orders.locator('[data-row="order"]').first().getByRole('button', { name: '拍照' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', ORDER_PHOTOS)
  const photos = section(page, ORDER_PHOTOS)
  // The container's photo is filed under the order too.
  await expect(photos.locator('[data-row="photo"]')).toHaveCount(1)
  // No source menu comes up on this page: the camera button opens the chooser itself, so listening
  // has to start before that click.
  const chooser2 = page.waitForEvent('filechooser')
  await photos.locator('#cameraBtn').click()
  await (await chooser2).setFiles({ name: 'order.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(photos.locator('[data-row="photo"]')).toHaveCount(2)
  // `toEqual` demands exactly these four fields, so an extra one such as the container photo's
  // EstCode fails. FlowID is empty because the photo belongs to the order and not to one
  // container.
  expect((await uploads(page)).at(-1)!.fields).toEqual({ FlowID: '', CtnNo: 'WLH01', EstID: '', CtnID: 'ZLVD2026001' })
  await page.screenshot({ path: 'test-results/site-packing-order-photos.png' })
  expect(problems).toEqual([])
})
