import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

type PrintJob = { object?: string; address: string; content: string }

const QUERY = 'cfs/inventoryQuery/taskList'
const LIST = 'cfs/inventoryQuery/inputList'
const GOODS = 'cfs/inventoryQuery/upLoadGoodsPicture'
const DAMAGE = 'cfs/pallet/upLoadPsPicture'
// A 2 × 2 red PNG: what the clerk picks as the photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** What the development shell's label printer printed so far. */
async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ object: j.object, address: j.address, content: j.content }))
  })
}

/**
 * Returns only when the popup is gone, since two prints follow one another and the second must not
 * act on the first one's popup. `:visible` passes over popups and toasts that are in the document
 * but hidden.
 */
async function tapPrinter(page: Page): Promise<void> {
  await page.locator('.label-printer-popup:visible [data-list="bond"] .lp-row', { hasText: '演示标签打印机' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '标签已发送到打印机' })).toBeVisible()
  await expect(page.locator('.label-printer-popup:visible')).toHaveCount(0)
}

const frame = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)

/**
 * `path` is the page being left and `to` the one expected in front afterwards. The arrow is
 * searched for inside the page being left, because other pages may have one too.
 */
async function back(page: Page, path: string, to: string): Promise<void> {
  await frame(page, path).locator('.van-nav-bar__left').first().click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', to)
}

test('a clerk finds an entry in stock, reprints its labels and takes its receipt and damage photos', async ({ page, problems }) => {
  await logInThroughForm(page, '13800000001')
  await openFromMenu(page, '仓库', '库存查询')
  const query = frame(page, QUERY)

  // Today's entries in stock; the search finds one by its entry number.
  await expect(query.locator('[data-row="entry"]')).toHaveCount(2)
  // 1002 is only the end of JC240601002, so part of an entry number is enough to narrow two rows
  // down to one.
  await query.locator('input[placeholder="查询内容"]').fill('1002')
  await query.locator('#searchBtn').click()
  await expect(query.locator('[data-row="entry"]')).toHaveCount(1)
  // A locator is looked up again on each use, so `card` still works after the clerk has been to
  // another page and back.
  const card = query.locator('[data-row="entry"]', { hasText: 'JC240601002' })
  await expect(card).toContainText('50%')
  await query.locator('#button3').click()
  await expect(query.locator('#button3')).toHaveText('收起查询')
  await page.screenshot({ path: 'test-results/stock-query.png', fullPage: true })

  // The entry's cargo lines: print every pallet, then one line's pallet.
  await card.getByRole('button', { name: '货物/打印' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LIST)
  const list = frame(page, LIST)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('4条,共70件')
  await expect(list.locator('[data-row="cargo"]')).toHaveCount(4)
  await list.locator('#printAllBtn').click()
  await tapPrinter(page)
  await list.locator('[data-row="cargo"]').first().getByRole('button', { name: '打印' }).click()
  await tapPrinter(page)
  const jobs = await printedJobs(page)
  // The four cargo lines stand on two pallets, and printing all gives one label per pallet: 60 +
  // 10 makes the 70 pieces of the title. The single print repeats the 60 pieces of P000101 but
  // shows PO2001 where the full print showed PO2003.
  const labels = jobs.map((j) => ({ object: j.object, jobs: (JSON.parse(j.content) as Record<string, string>[]).map((l) => [l.qrcode, l.line3Title, l.line4Title]) }))
  expect(labels).toEqual([
    { object: 'printer', jobs: [['P000101', '件数:60    重量:600.6    体积:6', 'PO:PO2003'], ['P-0102-A', '件数:10    重量:109.4    体积:1.1', 'PO:PO2004']] },
    { object: 'printer', jobs: [['P000101', '件数:60    重量:600.6    体积:6', 'PO:PO2001']] },
  ])
  await page.screenshot({ path: 'test-results/stock-entered-list.png', fullPage: true })
  await back(page, LIST, QUERY)

  // A receipt photo of a chosen type, picked through the file input, arrives whole.
  await card.getByRole('button', { name: '收货照片' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', GOODS)
  const goods = frame(page, GOODS)
  await goods.locator('.wh-photos-type', { hasText: '唛头' }).click()
  // Registered before the click, so that the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await goods.locator('#cameraBtn').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(goods.locator('.van-nav-bar__title')).toHaveText('收货照片1张')
  await expect(goods.locator('#goodImgList [data-row="photo"]')).toHaveCount(1)
  // The bytes the stand-in received are the ones the queue keeps on the device.
  const local = await page.evaluate(async () => {
    // The database and the file store live in the browser, so the modules are loaded there by
    // address and only plain values come back to the test.
    const { CirDB } = await (window as any).__vantoroModule('/src/app/qwCommon/cirDB.ts')
    const { SqliteUtil } = await (window as any).__vantoroModule('/src/app/qwCommon/sqliteUtil.ts')
    const { files } = await (window as any).__vantoroModule('/src/platform/device/files/index.ts')
    const db = CirDB.getInstance().getDatabase()
    // `executeSql` answers through callbacks, which the promise wraps. The newest row of this kind
    // is taken as the photo just uploaded, so no other receipt photo may be added in between.
    const rows = await new Promise<{ fID: string; fImgUri: string; fStatus: number }[]>((ok, fail) =>
      SqliteUtil.executeSql(db, "SELECT fID, fImgUri, fStatus FROM ImageLog WHERE fUploadKind = 'entryPhoto' ORDER BY fCTime DESC LIMIT 1", [], (r: { rows: never[] }) => ok([...r.rows]), fail),
    )
    const file = await files().read(rows[0].fImgUri)
    // The file is hashed in the page, so only a short text crosses to the test. `padStart` keeps
    // leading zeros: byte 10 becomes 0a, and without it the text would not match the server's.
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.blob.arrayBuffer()))
    return { ...rows[0], sha256: [...digest].map((b) => b.toString(16).padStart(2, '0')).join('') }
  })
  expect(local.fStatus).toBe(1)
  const uploads = (await control(page, { op: 'uploads' })) as { fields: Record<string, string>; files: { name: string; sha256: string }[] }[]
  // The upload list can hold other files, so the right one is found by name: the row's `fID` with
  // .jpg, although a PNG was picked.
  const upload = uploads.find((u) => u.files.some((f) => f.name === `${local.fID}.jpg`))
  // With `?.` an upload that was not found fails as a readable comparison, not as a type error.
  expect(upload?.fields).toEqual({ BizType: '1', FlowID: 'JH20240202', CtnNo: 'WLH01', EstCode: '唛头' })
  expect(upload?.files.map((f) => f.sha256)).toEqual([local.sha256])
  await goods.locator('#goodImgList [data-row="photo"] img').click()
  await expect(page.locator('.wh-photos-big img')).toBeVisible()
  await page.screenshot({ path: 'test-results/stock-goods-photo.png', fullPage: true })
  await page.locator('.wh-photos-big img').click()
  await back(page, GOODS, QUERY)

  // The damage photos, opened by the page name every warehouse page uses.
  await card.getByRole('button', { name: '破损照片' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', DAMAGE)
  const damage = frame(page, DAMAGE)
  await expect(damage.locator('.van-nav-bar__title')).toHaveText('破损照片')
  await expect(damage.locator('#cameraBtn')).toBeVisible()
  await page.screenshot({ path: 'test-results/stock-damage-photo.png', fullPage: true })
  expect(problems).toEqual([])
})
