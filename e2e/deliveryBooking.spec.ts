/*
 * Follows a warehouse delivery booking from a driver's side and then from a WeChat link. The
 * driver books a slot, deletes the booking from the list and looks at the queue, all in the page
 * the test is given. The link is opened in a second browser context that identifies itself as
 * WeChat and has no login of its own. Its calls to the product's web host are caught and passed to
 * a local port, so the interception must be in place before the page loads.
 */
import type { Page } from '@playwright/test'
import { test, expect, appAtRest, control, logInThroughForm, pickDate } from './fixtures'
import { enterFromMenu } from './menus'

type Received = { action: string; params: { rows?: Record<string, unknown>[] } }

const DRIVER = '13800000002'
const OWNER_HOST = 'https://www.vantoro.example:8080'
/**
 * The MicroMessenger token is how a page recognises WeChat's built-in browser.
 */
const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.47'

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')

/**
 * Builds the date from local parts, because `toISOString` gives the UTC day, which can differ from
 * the local one. `setDate` rolls over month ends: 31 January plus one becomes 1 February, padded
 * to `02-01`.
 */
function tomorrow(): string {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

async function sent(page: Page, action: string): Promise<Record<string, unknown>[]> {
  const all = (await control(page, { op: 'received' })) as Received[]
  // Reads the first row of each matching request and unwraps `{ value: x }` cells to `x`; null and
  // undefined values leave the cell as it was.
  return all.filter((r) => r.action === action).map((r) => Object.fromEntries(Object.entries(r.params.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

/** The loading layer and the toasts gone, for a screenshot of the page itself. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

test('a driver books a slot, lists and deletes a booking, watches the queue; a WeChat link lands on the booking list', async ({ page, browser, baseURL, problems }) => {
  await logInThroughForm(page, DRIVER)
  const depots = await enterFromMenu(page, '预约', '送货仓库', 'rsv/tdDepotList')
  await depots.getByTestId('rsv-depot').filter({ hasText: '演示外高桥仓库' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'rsv/tdBookingMain')

  const form = on(page, 'rsv/tdBookingMain')
  // Picked too early on purpose: without a bill number the page asks for one, and the day has to
  // be picked again afterwards.
  await pickDate(page, form.getByTestId('rsv-day'), tomorrow())
  await expect(page.getByText('请录入提单号！')).toBeVisible()
  // Typed in lower case; the booking request and the list below must show it in capitals.
  await form.getByTestId('rsv-blno').locator('input').fill('cosu8800112233')
  await pickDate(page, form.getByTestId('rsv-day'), tomorrow())
  // The day shows as "yyyy-MM-dd" whatever the browser's language, never as "mm/dd/yyyy".
  await expect(form.getByTestId('rsv-day')).toHaveValue(tomorrow())
  await expect(form.getByTestId('rsv-slot')).toHaveCount(4)
  await expect.poll(async () => (await sent(page, 'GetReserveInfoList')).at(-1)).toMatchObject({ reservedate: tomorrow() })
  await settled(page)
  await page.screenshot({ path: 'test-results/rsv-booking-form.png' })
  // Taken before the booking, so that a higher count later proves the slots were read again.
  const slotReads = (await sent(page, 'GetReserveInfoList')).length
  // The second of the four slots, which the request must name as 10:00-12:00.
  await form.getByTestId('rsv-book').nth(1).click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect.poll(async () => (await sent(page, 'ReserveSubmit')).at(-1)).toMatchObject({ blno: 'COSU8800112233', warehouseno: 'WH-SH01', reservedate: tomorrow(), reservehour: '10:00-12:00' })
  // The booking reads the slots again a moment later: a tap while that read redraws the page can be lost.
  await expect.poll(async () => (await sent(page, 'GetReserveInfoList')).length).toBeGreaterThan(slotReads)
  await appAtRest(page)

  await form.getByRole('button', { name: '我的预约' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'rsv/tdRsvHistList')
  const mine = on(page, 'rsv/tdRsvHistList')
  const booked = mine.getByTestId('rsv-hist-row').filter({ hasText: 'COSU8800112233' })
  // Exactly one match is required before the deletion; otherwise finding none afterwards would
  // prove nothing.
  await expect(booked).toHaveCount(1)
  await booked.getByTestId('rsv-hist-delete').click()
  await page.locator('.van-dialog .van-dialog__confirm').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(booked).toHaveCount(0)

  const queue = await enterFromMenu(page, '预约', '我的排号', 'rsv/tdCurrentQueue')
  await expect(queue.getByTestId('rsv-queue-row')).toHaveCount(3)
  await expect(queue.getByTestId('rsv-queue-count')).toContainText('2')
  await settled(page)
  await page.screenshot({ path: 'test-results/rsv-queue.png' })
  await queue.getByTestId('rsv-queue-row').last().click()
  await expect(frame(page)).toHaveAttribute('data-page', 'rsv/odRsvDetail')
  await expect(on(page, 'rsv/odRsvDetail').getByTestId('rsv-ctn-row')).toHaveCount(2)

  // In WeChat: the account's link with the sign-in code; the product web host answers on its own loopback port.
  const ownerPort = Number(new URL(baseURL!).port) + 3
  // A context made by hand doesn't take over the test's settings, so language, screen size and
  // base URL are given here, and it is closed at the end.
  const wx = await browser.newContext({ userAgent: WECHAT_UA, viewport: { width: 390, height: 844 }, locale: 'zh-CN', baseURL })
  const phone = await wx.newPage()
  // Errors from this extra page go into the same list as the main page's, marked as WeChat. The
  // listeners are attached before `goto` so that messages during loading are caught.
  phone.on('console', (m) => {
    if (m.type() === 'error') problems.push(`wechat console: ${m.text()}`)
  })
  phone.on('pageerror', (e) => problems.push(`wechat uncaught: ${e.message}`))
  await phone.route(`${OWNER_HOST}/baas/weixin/**`, async (route) => {
    const request = route.request()
    // Read at each request, since the page has no address of its own yet when the route is set up.
    const origin = new URL(phone.url()).origin
    const headers = { 'access-control-allow-origin': origin, 'access-control-allow-headers': 'Content-Type', 'access-control-allow-methods': 'POST, OPTIONS' }
    // The page and the host have different origins, so the browser may send a preflight first. It
    // is answered here and not passed on.
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers })
    // Only the host is swapped; path, query, method, headers and body stay the same. A request
    // without a body gives null, which is turned into undefined.
    const answer = await phone.request.fetch(request.url().replace(OWNER_HOST, `http://127.0.0.1:${ownerPort}`), { method: request.method(), headers: request.headers(), data: request.postDataBuffer() ?? undefined })
    // The cross-origin headers are spread last so that they win over any of the same name in the
    // answer; without them the browser would keep the answer from the page.
    await route.fulfill({ response: answer, headers: { ...answer.headers(), ...headers } })
  })
  await phone.goto('/?page=rsv/odRsvMain&code=demo-code&param=gh_partner0002')
  await expect(frame(phone)).toHaveAttribute('data-page', 'rsv/odRsvMain', { timeout: 15_000 })
  const list = on(phone, 'rsv/odRsvMain')
  await expect(list.getByTestId('rsv-od-row').first()).toBeVisible()
  await expect(phone).toHaveTitle('Vantoro')
  // The link holds only a code, not this `openid`, so its presence shows that the sign-in was
  // completed before the list was requested.
  await expect.poll(async () => (await sent(phone, 'ReserveOrderList')).at(-1)).toMatchObject({ fID: '1', type: '1', openid: 'oVnt-demo-openid' })
  await list.getByTestId('rsv-od-row').first().click()
  await expect(frame(phone)).toHaveAttribute('data-page', 'rsv/odRsvDetail')
  // The title has to follow the page: it was the product's name on the list and changes with the
  // detail.
  await expect(phone).toHaveTitle('集装箱信息')
  await wx.close()
})
