/*
 * One long test carries a vehicle's records through a driver's day: a refuelling, a take-over, a
 * check-up, and the repair that follows from it. The later half is a chain: the abnormal item
 * found in the check-up opens the report, and the reason typed there is the text by which the
 * repair row is found when it is started, completed, accepted and viewed. Requests are checked
 * through `sent`, except the gallery upload, which is read from the tenant server's log. The test
 * ends by requiring that no problem was collected on the way.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, pickDate, logged, appAtRest } from './fixtures'
import { enterFromMenu } from './menus'

// The short-haul fleet's driver, whose menu holds the vehicle's records.
const DRIVER = '13800000023'
const frame = (page: Page) => page.locator('.app-frame')
/**
 * Without `.last()`, an action on this locator needs exactly one element with the path. Where a
 * list may be present twice, the caller adds `.last()` itself.
 */
const section = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
/**
 * The picture is held in memory, so the file inputs and the file chooser below share it without a
 * file on disk.
 */
const PHOTO = { name: 'dash.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }

/**
 * Returns the first row of each recorded request with this action, oldest first, so `.at(-1)` is
 * the latest. Wrapped cells are opened: { volume: { value: '80' } } becomes { volume: '80' }.
 * Types are left alone, which is why some checks below expect text and others a number.
 */
async function sent(page: Page, action: string): Promise<Record<string, unknown>[]> {
  const all = (await control(page, { op: 'received' })) as { action: string; params: { rows?: Record<string, { value: unknown }>[] } }[]
  return all
    .filter((r) => r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params?.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

/**
 * Chooses an option in a picker. Only visible popups count and the last one is taken, so a closed
 * sheet still in the DOM is not touched. The option is matched as part of the item's text, so it
 * must fit one item only. The confirm button is what ends the choice.
 */
async function pick(page: Page, field: ReturnType<Page['locator']>, option: string): Promise<void> {
  await field.click()
  const sheet = page.locator('.van-popup:visible').last()
  await sheet.locator('.van-picker-column__item', { hasText: option }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
}

test('a driver records a refuelling and a take-over, checks the vehicle, reports the abnormal item; it is started, completed with a gallery photo and accepted', async ({ page, problems }) => {
  await logInThroughForm(page, DRIVER)

  // A refuelling with a dashboard photo.
  const refuellings = await enterFromMenu(page, '短驳', '加油/气记录', 'BargeContainer/GetGasList')
  await refuellings.getByRole('button', { name: '新增' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'BargeContainer/AddGasInfo')
  const gas = section(page, 'BargeContainer/AddGasInfo')
  // The page fills in the plate itself. Waiting for it makes sure the vehicle is there before the
  // form is sent.
  await expect(gas.locator('input[name="equipmentno"]')).toHaveValue('沪A12345')
  await gas.locator('input[name="station"]').fill('中石化浦东加油站')
  await gas.locator('input[name="volume"]').fill('80')
  await gas.locator('input[type="file"]').setInputFiles(PHOTO)
  await expect(gas.locator('.fleet-photos-thumb')).toHaveCount(1)
  await gas.getByRole('button', { name: '提交' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'BargeContainer/GetGasList')
  // Read once without polling, because the form has already given way to the list. The test never
  // sets `type`, so 油 is what the form sends when left alone, and the volume goes out as the text
  // typed.
  const fuel = (await sent(page, 'AddGasInfo')).at(-1)!
  expect(fuel).toMatchObject({ station: '中石化浦东加油站', volume: '80', type: '油' })
  expect(String(fuel.picidlist)).toMatch(/^\w+$/)

  // A take-over: nothing goes before the safety notice is acknowledged; its markup shows as typed.
  const handovers = await enterFromMenu(page, '短驳', '交接车记录', 'BargeContainer/GetHandoverCarList')
  await handovers.getByRole('button', { name: '新增' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'BargeContainer/AddHandoverCar')
  const ho = section(page, 'BargeContainer/AddHandoverCar')
  await expect(ho.locator('input[name="equipmentno"]')).toHaveValue('沪A12345')
  await pick(page, ho.locator('.van-field', { hasText: '类型' }).first(), '接车')
  await pickDate(page, ho.locator('input[name="time"]'), '2026-12-27T08:30')
  await ho.locator('input[name="mileage"]').fill('10900')
  await ho.getByRole('button', { name: '提交' }).click()
  const notice = page.locator('.upkeep-notice')
  // The tags are part of the text looked for. Were the notice rendered as HTML, its text would be
  // 安全第一 without them and this would fail.
  await expect(notice.getByText('<b>安全第一</b>', { exact: false })).toBeVisible()
  // Placed after the notice is visible: the submit tap has had its effect by then, and still no
  // request may have gone out.
  expect(await sent(page, 'AddHandoverCar')).toHaveLength(0)
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(frame(page)).not.toHaveAttribute('data-page', 'BargeContainer/AddHandoverCar')
  // The picker is given day and time joined by a T, while the request must carry them with a blank
  // between. The mileage stays text.
  await expect.poll(async () => (await sent(page, 'AddHandoverCar')).at(-1)).toMatchObject({ type: '接车', time: '2026-12-27 08:30', mileage: '10900' })

  // A check-up: the brakes are abnormal, recorded by their photo.
  const check = await enterFromMenu(page, '短驳', '车辆检查', 'BargeContainer/AddCheckUp')
  await expect(check.locator('.checkup-item')).toHaveCount(4)
  await appAtRest(page)
  await check.locator('.van-radio', { hasText: '是' }).first().click()
  await check.locator('.checkup-item', { hasText: '刹车' }).click()
  await check.locator('input[type="file"]').setInputFiles(PHOTO)
  const line = check.locator('.checkup-table tbody tr')
  // Four items are offered, but only the one marked and photographed gets a line in the table.
  await expect(line).toHaveCount(1)
  // The row's text is read as one run, so 2, 刹车 and 是 must follow each other in this order with
  // nothing between them.
  await expect(line).toContainText('2刹车是')
  await expect(check.locator('.fleet-photos-caption')).toHaveText(['刹车'])
  await appAtRest(page)
  await page.screenshot({ path: 'test-results/fleet-checkup.png', fullPage: true })

  // Its report.
  await line.locator('.checkup-abnormal').click()
  // Looked up by the button role, which keeps this answer apart from the 是 radio on the check-up
  // page.
  await page.getByRole('button', { name: '是' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'BargeContainer/AddRepairInfo')
  const form = section(page, 'BargeContainer/AddRepairInfo')
  // This text is the key for the rest of the test: each later step finds the repair row by it, so
  // a change here has to be made there too.
  await form.locator('input[name="reason"]').fill('刹车异响')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(frame(page)).toHaveAttribute('data-page', 'BargeContainer/AddCheckUp')

  // The repair list of the kind: start, completion with a gallery photo sent to the tenant server, acceptance.
  const list = await enterFromMenu(page, '短驳', '报修', 'BargeContainer/RepairList')
  const row = list.locator('.repair-row', { hasText: '刹车异响' })
  await expect(row).toBeVisible()
  await appAtRest(page)
  await row.getByRole('button', { name: '开始维修' }).click()
  await expect(page.getByText('开始成功！')).toBeVisible()
  // `row` is resolved again on each use, so it still finds the repair after its button has changed
  // from start to completion.
  await row.getByRole('button', { name: '完成维修' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'BargeContainer/finishRepairInfo')
  const finish = section(page, 'BargeContainer/finishRepairInfo')
  // The wait is set up before the tap and deliberately not awaited yet. Started after the tap, it
  // could miss the chooser's event and run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await finish.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles(PHOTO)
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(finish.locator('.fleet-photos-thumb')).toHaveCount(1)
  const uploads = (await logged<{ params: Record<string, string> }>(page, { op: 'tenantReceived', action: 'UploadAllRepairPic' }))
  expect(uploads.at(-1)!.params).toMatchObject({ ownerid: '1' })
  await finish.getByRole('button', { name: '提交' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'BargeContainer/RepairList')
  // The anchored pattern lets through one id that starts with TP. A list with a separator, or a
  // missing value turned into text, would fail.
  expect(String((await sent(page, 'ChangeRepairState')).at(-1)!.picidlist)).toMatch(/^TP\w+$/)
  // The repair list has now been reached twice, from the menu and on return from the completion,
  // so the later one in the DOM is used.
  const listed = section(page, 'BargeContainer/RepairList').last()
  const done = listed.locator('.repair-row', { hasText: '刹车异响' })
  await done.getByRole('button', { name: '验收通过' }).click()
  await page.locator('textarea[name="textarea2"]').fill('修好了')
  await page.locator('.repair-pop').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('验收通过成功')).toBeVisible()
  await expect.poll(async () => (await sent(page, 'AgreeRepair')).at(-1)).toMatchObject({ type: 1, remarks: '修好了' })

  // The report's detail with its photos.
  await done.getByRole('button', { name: '详情' }).click()
  const detail = section(page, 'BargeContainer/RepairInfoDetail')
  await expect(detail.locator('.fleet-photos-thumb')).toHaveCount(1)
  await appAtRest(page)
  await page.screenshot({ path: 'test-results/fleet-repair-detail.png', fullPage: true })
  // Comes last so that it covers all the steps above; a problem logged early surfaces only here.
  expect(problems).toEqual([])
})
