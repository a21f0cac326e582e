import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { test, expect, control, logInThroughForm, arrived } from './fixtures'
import { openFromMenu } from './menus'

type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown>; values: { set(name: string, value: unknown): void } } }
type PrintJob = { object?: string; address: string; content: string }
/**
 * A cell of a row is either an object with a value or a bare value; tallyRows unwraps both kinds.
 */
type Received = { service: string; action: string; params: { rows?: Record<string, { value?: unknown } | unknown>[] } }

const CLERK = '13800000001'
const HISTORY = 'cfs/pallet/taskList'
const LABELS = 'cfs/pallet/inputList'
const HUB = 'cfs/takegoodsImg/taskList'
const PICKUP_PHOTOS = 'cfs/takegoodsImg/checkOutPic'
const CHANGE = 'cfs/modifyLocator/taskList'
const SWEEP = 'cfs/sweepYards/taskList'
const YARD_PHOTOS = 'cfs/sweepYards/upLoadPicture'
/** The central web host of the app's settings, out of reach here: its yard tally addresses go to the stand-in. */
const OWNER_HOST = 'https://www.vantoro.example'
// A 2 × 2 red PNG: what the clerk picks as the photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * A locator is resolved anew at each use, so a page's frame can be named before the page has
 * opened and stays usable after the page redraws.
 */
const frame = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const top = (page: Page) => page.locator('.app-frame')

/**
 * The void drops the promise of showPage, so evaluate returns without waiting for it. The arrival
 * is told by data-page instead.
 */
async function show(page: Page, path: string): Promise<void> {
  await page.evaluate((t) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t), path)
  await expect(top(page)).toHaveAttribute('data-page', path)
}

async function back(page: Page, path: string, to: string): Promise<void> {
  await frame(page, path).locator('.van-nav-bar__left').first().click()
  await expect(top(page)).toHaveAttribute('data-page', to)
}

/**
 * Reads the job list once, without retrying, so a caller first waits for the toast that says the
 * label was sent.
 */
async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    // What evaluate returns is serialized on its way to the test, so plain copies of the needed
    // fields are handed back.
    return mod.printersPort.get().jobs.map((j) => ({ object: j.object, address: j.address, content: j.content }))
  })
}

/**
 * Answers the development shell's scan prompt by typing the code, in place of a camera. The prompt
 * has to be opened by the step before, as nothing here starts a scan.
 */
async function scanWith(page: Page, code: string): Promise<void> {
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  await prompt.locator('input').fill(code)
  await prompt.getByRole('button', { name: '确定' }).click()
}

async function pickPhoto(page: Page, start: () => Promise<void>): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it here would block, as
  // the click that opens the chooser would never come; starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await start()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
}

/** The yard tally requests of one action, each as its first row's values. */
async function tallyRows(page: Page, action: string): Promise<Record<string, unknown>[]> {
  // A cell { value: 4 } becomes 4 and a bare 'x' stays 'x'. The userdata entry is dropped so that
  // a test can compare a whole row, and a request without rows gives an empty object.
  const received = (await control(page, { op: 'received' })) as Received[]
  return received
    .filter((r) => r.service === 'Spottally' && r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params.rows?.[0] ?? {}).filter(([k]) => k !== 'userdata').map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

test('a tally clerk prints a receipt\'s pallet labels from the history and loads a pick-up with its photo from the hub', async ({ page }) => {
  await logInThroughForm(page, CLERK)
  await openFromMenu(page, '仓库', '收货历史')
  // The tenant's label layout 3 (the warehouse menu sets the layout from the company record as it opens).
  await page.evaluate(() => (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.values.set('bPinrtModel', 3))
  const history = frame(page, HISTORY)
  // The list asks for its search field as it opens, before its markup is drawn: a scan goes there
  // without a tap, and the soft keyboard stays down only for that moment.
  const search = history.locator('input[placeholder="进仓编号/板号"]')
  await expect(search).toBeFocused()
  await expect(search).toBeEditable()
  const receipt = history.locator('[data-row="entry"]', { hasText: 'JC261227001' })
  await expect(receipt).toBeVisible()
  // A part of a pallet number is enough to find the receipt: P261 leaves the one entry that the
  // receipt locator also matches.
  await search.fill('P261')
  await history.locator('#searchBtn').click()
  await expect(history.locator('[data-row="entry"]')).toHaveCount(1)

  // The cargo list: three lines on two pallets, one label per pallet with its QR picture.
  await receipt.getByRole('button', { name: '打印标签' }).click()
  await expect(top(page)).toHaveAttribute('data-page', LABELS)
  const labels = frame(page, LABELS)
  // The 12 pieces are the sum over both pallets: 5 + 3 on the first and 4 on the second.
  await expect(labels.locator('.van-nav-bar__title')).toHaveText('已录:3条,总件数:12')
  await expect(labels.locator('[data-row="cargo"]')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/receipt-label-list.png', fullPage: true })
  await labels.locator('#printAllBtn').click()
  await expect(page.getByText('打印所有条码时,务必在贴码时和货物托盘保持一致!')).toBeVisible()
  await page.locator('.label-printer-popup:visible [data-list="bond"] .lp-row', { hasText: '演示标签打印机' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '标签已发送到打印机' })).toBeVisible()
  // Printing all labels makes one job whose content is a JSON array with one element per pallet,
  // so the first job holds both labels.
  const [printed] = await printedJobs(page)
  const jobs = JSON.parse(printed.content) as Record<string, unknown>[]
  expect(printed.object).toBe('printer')
  // The first pallet carries two cargo lines, 5 + 3 = 8 pieces, and fills line5Title and
  // line6Title. The second has one line of 4, so its line6Title is absent and its picture starts
  // at 390, not 450.
  expect(jobs.map((j) => [j.line2Title, j.line3Title, j.line5Title, j.line6Title, j.qrcodeTop])).toEqual([
    ['板号:P261-0001', '合计件数:8', '1:P1;S1;C1;5', '2:P2;;;3', 450],
    ['板号:P2610002', '合计件数:4', '1:P3;S3;C3;4', undefined, 390],
  ])
  // The picture is decoded to RGBA pixels, the form jsQR reads. Where no code is found jsQR gives
  // null, which becomes undefined here and fails the comparison below.
  const readBack = jobs.map((j) => {
    const png = PNG.sync.read(Buffer.from(String(j.base64Str), 'base64'))
    return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
  })
  expect(readBack).toEqual(['P261-0001', 'P2610002'])
  await back(page, LABELS, HISTORY)

  // The hub's pick-up tab: the registration's photo page, a pallet scanned for a planned line, and a photo.
  await show(page, HUB)
  const hub = frame(page, HUB)
  await expect(hub.locator('[data-row="entry"]').first()).toBeVisible()
  await hub.getByRole('tab', { name: '提货' }).click()
  const pickup = hub.locator('[data-row="pickup"]', { hasText: 'CK2026001' })
  await expect(pickup).toBeVisible()
  await page.screenshot({ path: 'test-results/photo-hub-pickups.png', fullPage: true })
  await pickup.getByRole('button', { name: '提货照片' }).click()
  await expect(top(page)).toHaveAttribute('data-page', PICKUP_PHOTOS)
  const photos = frame(page, PICKUP_PHOTOS)
  // The title carries the truck number of the registration, which shows that the page opened for
  // the chosen row.
  await expect(photos.locator('.van-nav-bar__title')).toHaveText('提货沪D11111')
  await photos.locator('#tabPlanned').click()
  const line = photos.locator('[data-row="planned"]', { hasText: 'JC2026001' })
  await line.getByRole('button', { name: '扫码' }).click()
  await scanWith(page, 'FCBH0001')
  // The button is looked up in the whole document, not within the photo page's frame, so it must
  // be the one match there.
  await page.locator('#submitBtn').click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await photos.locator('#tabLoaded').click()
  // The loaded lines of the pallet (the field checkout's road may have loaded the registration before).
  await expect(photos.locator('[data-row="checkout"]', { hasText: 'FCBH0001' }).first()).toBeVisible()
  await pickPhoto(page, () => photos.locator('#cameraBtn').click())
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await page.screenshot({ path: 'test-results/pickup-photos.png', fullPage: true })
})

test('on the yard tally a clerk changes a record\'s location, confirms a pick-up on the sweep and uploads a photo', async ({ page }) => {
  // The pages address the central web host; here the stand-in answers for it.
  await page.route(`${OWNER_HOST}/baas/vnt/Spottally/**`, async (route) => {
    const request = route.request()
    // The origin is taken from the page at the time of the request, because the app's port differs
    // from worker to worker.
    const origin = new URL(page.url()).origin
    // The body is passed on as bytes, so an uploaded picture arrives unchanged. A request without
    // a body has null here, which is turned into undefined to send none.
    const answer = await page.request.fetch(request.url().replace(OWNER_HOST, origin), { method: request.method(), headers: request.headers(), data: request.postDataBuffer() ?? undefined })
    // The browser sees a cross-origin answer. With credentials it accepts the answer only if the
    // exact origin is named, not a wildcard, so these headers come after the spread and replace
    // what the answer had.
    await route.fulfill({ response: answer, headers: { ...answer.headers(), 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' } })
  })
  await logInThroughForm(page, CLERK)

  await openFromMenu(page, '仓库', '箱位变更')
  const change = frame(page, CHANGE)
  await expect(change.locator('[data-row="tally"]')).toHaveCount(5)
  const first = change.locator('[data-row="tally"]').first()
  // The blanks around and inside the text and the small letter are deliberate input: ' y-0 9 '
  // must be stored and sent as 'Y-09'.
  await first.locator('[data-field="scanposition"] input').fill(' y-0 9 ')
  await first.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await expect(first).toContainText('当前库位：Y-09')
  // The action name ends in a blank, and tallyRows compares names exactly, so the blank must stay
  // or no request matches. The poll allows for a request that is recorded a moment later.
  await expect.poll(() => tallyRows(page, 'EditPosition ')).toEqual([{ id: 4, orderguid: 'ORD0001', newPosition: 'Y-09' }])
  await back(page, CHANGE, 'indexModel')

  await show(page, SWEEP)
  const sweep = frame(page, SWEEP)
  await sweep.locator('input[placeholder="车牌号"]').fill('沪F77777')
  await sweep.locator('#searchBtn').click()
  // The row is found by its bill number, not its position, so the same text can prove below that
  // it has left the list.
  const record = sweep.locator('[data-row="tally"]', { hasText: 'BL20260002' })
  await expect(record).toBeVisible()
  await page.screenshot({ path: 'test-results/yard-sweep.png', fullPage: true })
  await record.locator('[data-field="scanposition"] input').fill('y-02')
  await record.getByRole('button', { name: '校验库位' }).click()
  // This message does not contain the text 确认成功!, so the waits for the two messages cannot be
  // mistaken for each other.
  await expect(page.getByText('确认库位成功!')).toBeVisible()
  // The location change's "确认成功!" is gone before the pick-up's own is waited for.
  await expect(page.getByText('确认成功!')).toBeHidden()
  await record.getByRole('button', { name: '确认提货' }).click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await expect(sweep.locator('[data-row="tally"]', { hasText: 'BL20260002' })).toHaveCount(0)
  // The location goes out as typed, y-02 in small letters, where the location change above sent
  // capitals.
  await expect.poll(() => tallyRows(page, 'ConfirmCarry')).toEqual([{ id: 4, inoutrecguid: 'IOR0002', positioncode: 'y-02' }])

  // A record's photos on the central web host.
  await sweep.locator('[data-row="tally"]').first().getByRole('button', { name: '照片' }).click()
  await expect(top(page)).toHaveAttribute('data-page', YARD_PHOTOS)
  const yard = frame(page, YARD_PHOTOS)
  await pickPhoto(page, () => yard.locator('#cameraBtn').click())
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(yard.locator('#goodImgList [data-row="photo"]')).toHaveCount(1)
  // An upload carries its values directly in params, not in rows, so the recorded requests are
  // filtered here instead of through tallyRows.
  const uploads = (await arrived(async () => ((await control(page, { op: 'received' })) as { service: string; action: string; params: Record<string, unknown> }[]).filter((r) => r.service === 'Spottally' && r.action === 'UploadPic')))
  // IOR0002 left the list with its pick-up, so the first row now belongs to IOR0001. The single
  // pair also proves that one photo was sent once.
  expect(uploads.map((u) => [u.params.ownerid, u.params.type])).toEqual([['IOR0001', '1']])
  await page.screenshot({ path: 'test-results/yard-photos.png', fullPage: true })
})
