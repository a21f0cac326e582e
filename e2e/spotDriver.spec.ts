/*
 * Takes a spot order from grab to payment on two phones: a driver grabs two boxes, works one of
 * the resulting tasks up to the settlement application, and a shipper then pays for that task
 * online. The task's guid, read from the driver's page, ties the two sessions together, so the
 * shipper's part cannot run before the driver's. Page changes are awaited on the frame, and
 * requests are checked in the server's record. The route page at the end stands apart and is
 * opened directly through the shell.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, appAtRest } from './fixtures'
import { enterFromMenu } from './menus'

/**
 * Describes just the part of the page's global object that `show` calls; the cast through unknown
 * is needed because `window` has no such type.
 */
type Vantoro = { __vantoro: { shell: { showPage(t: string, p?: unknown): Promise<unknown> } } }

const DRIVER = '13800000012'
const SHIPPER = '13800000005'
const HALL = 'flyOrder/getFlyOrder/getFlyOrder/grapOrder'
const MYTASK = 'flyOrder/getFlyOrder/MyTask/MyTask'
const APPLY = 'flyOrder/getFlyOrder/MyTask/emptyOrder/applySettle'
const TRACK = 'flyOrder/buildFlyOrder/trackFlyOrder/track'
const frame = (page: Page) => page.locator('.app-frame')
/**
 * Matches an element of any kind with this path, not just a page section.
 */
const section = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
// A one-pixel PNG: the stamped EIR's photo.
const PHOTO = { name: 'eir.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }

async function show(page: Page, target: string, params?: unknown): Promise<void> {
  // The function runs in the browser and gets one serialised argument, so target and parameters
  // travel together as a pair and are taken apart there.
  await page.evaluate(([t, p]) => (window as unknown as Vantoro).__vantoro.shell.showPage(t as string, p), [target, params] as const)
}

/**
 * Reads the whole record from the start, so callers take the last match. The first row is
 * flattened: {contcount: {value: '2'}} becomes {contcount: '2'}. A cell whose value is null stays
 * wrapped, and a request without rows gives an empty object.
 */
async function sent(page: Page, action: string): Promise<Record<string, unknown>[]> {
  const all = (await control(page, { op: 'received' })) as { action: string; params: { rows?: Record<string, { value: unknown }>[] } }[]
  return all
    .filter((r) => r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

test('a driver grabs two boxes, takes the EIR and the container, applies with Alipay; the shipper settles online; the route is drawn', async ({ page, problems, newPhone }) => {
  await logInThroughForm(page, DRIVER)

  // The hall: the 20' order with two boxes left opens with two boxes chosen.
  const hall = await enterFromMenu(page, '飞单', '抢单大厅', HALL)
  const order = hall.locator('[data-order="FO-DEMO-0020"]')
  await expect(order).toBeVisible()
  await appAtRest(page)
  await page.screenshot({ path: 'test-results/spot-driver-hall.png', fullPage: true })
  await order.getByRole('button', { name: '抢单' }).click()
  const pop = page.locator('.grab-pop')
  // The primary style on this button shows that two boxes are chosen. The count is not touched
  // before confirming, so the '2' sent below comes from the default.
  await expect(pop.locator('button[name="btnPlus"]')).toHaveClass(/van-button--primary/)
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', MYTASK)
  await expect.poll(async () => (await sent(page, 'AppGrapOrder')).at(-1)).toMatchObject({ orderguid: 'FO-DEMO-0020', contcount: '2' })

  // The task page: two tasks, each at "拿单".
  const tasks = section(page, MYTASK)
  const steps = tasks.locator('[data-step]')
  // One grab of two boxes makes two separate tasks. The test carries just the first one further.
  await expect(steps).toHaveCount(2)
  await appAtRest(page)
  await page.screenshot({ path: 'test-results/spot-driver-tasks.png', fullPage: true })
  const first = tasks.locator('[data-task]').first()
  // The guid is known only once the grab has made the task, so it is read from the page.
  const taskguid = await first.getAttribute('data-task')

  // The EIR, typed.
  await first.locator('[data-step="拿单"]').click()
  const eir = page.locator('[data-pop="eir"]')
  await eir.locator('input[name="input"]').fill('20260001')
  await eir.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('恭喜您拿单成功！')).toBeVisible()
  // Bound to the guid, while `first` is bound to a position. From here on the row is still the
  // right one if the list changes its order.
  const row = tasks.locator(`[data-task="${taskguid}"]`)

  // The container, typed in lower case with blanks.
  await row.locator('[data-step="提箱"]').click()
  const cont = page.locator('[data-pop="container"]')
  await cont.locator('input[name="inputCtnNo"]').fill(' csqu3054383')
  await cont.getByRole('button', { name: '确定' }).click()
  await expect(row.locator('[data-step="申请结费"]')).toBeVisible()
  // Typed with a leading blank and in lower case, the number is sent trimmed and in upper case.
  await expect.poll(async () => (await sent(page, 'DriverTaskTakeCont')).at(-1)).toMatchObject({ taskguid, contno: 'CSQU3054383' })

  // The settlement application: the stamped EIR's photo and an Alipay payee.
  await row.locator('[data-step="申请结费"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', APPLY)
  const apply = section(page, APPLY)
  await apply.locator('input[type="file"]').setInputFiles(PHOTO)
  // The photo must be listed before the form is submitted; otherwise the application could go out
  // while the file is still being read.
  await expect(apply.locator('.apply-photo')).toHaveCount(1)
  await apply.locator('[data-method="AP"]').click()
  await apply.locator('input[name="alipayName"]').fill('陈司机')
  await apply.locator('input[name="alipayAccount"]').fill('13800000012')
  await apply.getByRole('button', { name: '提交申请' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', MYTASK)
  // After applying, the driver has no step left on this task. The other task is not looked at,
  // since the locator stays inside this row.
  await expect(row.locator('[data-step]')).toHaveCount(0)
  await expect.poll(async () => (await sent(page, 'ScanQRCodeCharge')).at(-1)).toMatchObject({ taskguid, channel: 'AP', payee: '陈司机', openid: '13800000012' })

  // The shipper settles the task online from the wallet with the pay password.
  const shipper = await newPhone()
  await logInThroughForm(shipper, SHIPPER)
  const published = await enterFromMenu(shipper, '飞单', '飞单跟踪', 'flyOrder/buildFlyOrder/submitedFlyOrder')
  await published.locator('[data-guid="FO-DEMO-0020"]').getByRole('button', { name: '跟踪' }).click()
  await expect(frame(shipper)).toHaveAttribute('data-page', TRACK)
  const track = section(shipper, TRACK)
  // The task is sought under the tab for pending settlement, where the driver's application has
  // put it.
  await track.getByRole('tab', { name: /待结费/ }).click()
  const settle = track.locator('.check')
  const toSettle = settle.locator(`[data-task="${taskguid}"]`)
  await expect(toSettle).toBeVisible()
  await appAtRest(shipper)
  await toSettle.locator('.check-box').click()
  await settle.getByRole('button', { name: '网上结费' }).click()
  const pwd = shipper.locator('[data-pop="pay-password"]')
  // One ticked task costs 200.00; the order's other box is not part of the sum.
  await expect(pwd.getByTestId('settle-money')).toHaveText('200.00')
  // Types digit by digit, as on a keypad. No button is pressed afterwards: the sixth digit itself
  // sends the payment.
  await pwd.getByLabel('支付密码').pressSequentially('135790')
  await expect(shipper.getByText('恭喜您网上结费成功！')).toBeVisible()
  await expect(toSettle).toHaveCount(0)
  // This request names the task `taskid`, whereas the driver's requests use `taskguid`; the value
  // is the same guid.
  await expect.poll(async () => (await sent(shipper, 'ConfirmOpblance')).at(-1)).toMatchObject({ taskid: taskguid })

  // The route page draws the route in its own frame and offers both map apps.
  await show(shipper, 'baiduMapRouteWeb', { origin: '上海市外高桥', destination: '上海市浦东', city: '上海', longitude: '', latitude: '' })
  await shipper.getByRole('button', { name: '确认' }).click()
  // The map lives in an iframe, which locators of the outer page do not reach into.
  const view = shipper.frameLocator('iframe.embedded-frame')
  // The attribute appears with the number of points on the drawn route, so this waits for the
  // drawing and not just for an empty map.
  await expect(view.locator('#allmap[data-route-points="5"]')).toBeVisible()
  await expect(view.getByText('上海市外高桥')).toBeVisible()
  await shipper.getByRole('button', { name: '导航' }).click()
  await expect(shipper.getByText('高德地图')).toBeVisible()
  await shipper.getByRole('button', { name: '取消' }).click()
  expect(problems).toEqual([])
})
