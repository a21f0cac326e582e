/*
 * Walks two freight roles through a browser and checks both what the pages show and what the app
 * sent, which `sent` reads back through `control`. The first test carries tasks of one order
 * through loading, receipt, payment and the finished tab. Its steps must stay in order, because
 * each tab count depends on the confirmations before it. The second test only looks things up: an
 * order's tasks, a route on the map, then past orders and a search. `openMenuRow` begins both
 * tests, and both end by requiring an empty `problems` list.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, appAtRest } from './fixtures'
import { enterFromMenu } from './menus'

const CONSIGNOR = '13800000001'
const OWNER = '13800000005'
/**
 * These paths serve twice: as the frame's `data-page` value, which tells the page in front, and as
 * a section's `data-page-path`, which limits a lookup to one page.
 */
const LIST = 'callon/tracer/tmSendRoleBCO'
const DETAIL = 'tmBulkCargoOrder/sendCargoRoleTrack/trackDetail'
const TRACK = 'tmBulkCargoOrder/sendCargoRoleTrack/track'
const HISTORY = 'callon/history/tmBCOHistory'
const frame = (page: Page) => page.locator('.app-frame')
/**
 * Locators are resolved anew at each use, so a section held in a variable still works after the
 * test leaves the page and comes back.
 */
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)

type Received = { action: string; params: { rows?: Record<string, unknown>[] } }

/**
 * Gives the first row of each recorded request with that action, in the order `control` returns
 * them. Cells wrapped as `{ value: x }` are flattened, so `{ cargonumber: { value: '6' } }`
 * becomes `{ cargonumber: '6' }`. A plain cell, or one whose value is null or undefined, is passed
 * through as it is. A request without rows gives an empty object, so the request is still counted.
 */
async function sent(page: Page, action: string): Promise<Record<string, unknown>[]> {
  const all = (await control(page, { op: 'received' })) as Received[]
  return all
    .filter((r) => r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

/**
 * Drops the locator that `enterFromMenu` returns, so callers build their own with `section`.
 */
async function openMenuRow(page: Page, loginid: string, tile: string, name: string, opens: string): Promise<void> {
  await logInThroughForm(page, loginid)
  await enterFromMenu(page, tile, name, opens)
}

test("a consignor scans a driver's task, confirms loading, then follows the order: receipt, online settlement, finished", async ({ page, problems }) => {
  await openMenuRow(page, CONSIGNOR, '仓库', '发货人订单', LIST)
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  const list = section(page, LIST)
  const order = list.locator('[data-guid="BCO-DEMO-0007"]')
  await expect(order).toContainText('BL0007')
  await appAtRest(page)

  // The driver's task QR code, read by the development shell's scanner.
  await list.getByRole('button', { name: '扫码' }).click()
  const prompt = page.locator('.ui-dialog-input input')
  // The scanned text is the task's own guid; the same string must come back as `taskguid` in the
  // loading request below.
  await prompt.fill('BT-FHR-0001')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  const detail = section(page, DETAIL)
  await expect(detail).toContainText('苏E50001')
  await appAtRest(page)
  await page.screenshot({ path: 'test-results/consignor-detail.png' })
  await detail.getByRole('button', { name: '确认装货' }).click()
  // The loading popup here and the receipt popup on the tracking page share one `data-pop` name,
  // so `:visible` is what selects the open one.
  const loadPop = page.locator('[data-pop="popLoadCargo"]:visible')
  await loadPop.locator('input[name="cargonumber"]').fill('6')
  await loadPop.locator('input[name="cargoweight"]').fill('18.2')
  await loadPop.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('恭喜您确认装货成功')).toBeVisible()
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  // Polled because the request may not be on record yet: until then `at(-1)` is undefined, the
  // match fails and the poll tries again. Numbers are compared as the strings typed into the
  // popup, and fields not named here are ignored.
  await expect.poll(async () => (await sent(page, 'LoadCargoMana')).at(-1)).toMatchObject({ taskguid: 'BT-FHR-0001', tmorderguid: 'BCO-DEMO-0007', cargonumber: '6', cargoweight: '18.2' })

  // The order's tracking by stage.
  await order.getByRole('button', { name: '跟踪' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', TRACK)
  const track = section(page, TRACK)
  const tabs = track.locator('.van-tabs__nav').first()
  await expect(tabs.getByText('装货(0)')).toBeVisible()
  await appAtRest(page)

  // Receipt on the unloading tab, with the driver's pieces and weight offered.
  await tabs.getByText(/^卸货/).click()
  await expect(tabs.getByText('卸货(2)')).toBeVisible()
  // Stage panels are picked by position: 0 is unloading, 1 settlement, 2 finished. A panel added
  // before them would shift all three lookups.
  const unload = track.locator('.bco-stage').first()
  await appAtRest(page)
  await page.screenshot({ path: 'test-results/consignor-track.png', fullPage: true })
  // Each stage uses a task of its own: 0001 was loaded, 0002 is received here and 0003 is paid
  // below.
  await unload.locator('[data-task="BT-FHR-0002"] .bco-task-check').click()
  await unload.getByRole('button', { name: '确认收货' }).click()
  const receipt = page.locator('[data-pop="popLoadCargo"]:visible')
  // Nothing is typed into this popup; the receipt goes out with the weight already offered, so the
  // prefilled value is checked before confirming.
  await expect(receipt.locator('input[name="confirmcargoweight"]')).toHaveValue('18')
  await receipt.getByRole('button', { name: '确定' }).click()
  await expect(unload.locator('[data-task="BT-FHR-0002"]')).toHaveCount(0)
  // Receipt takes one task out of this stage, so the count goes from 2 to 1.
  await expect(tabs.getByText('卸货(1)')).toBeVisible()

  // Settled online from the consignor's wallet on the settlement tab.
  await tabs.getByText(/^结费/).click()
  const charge = track.locator('.bco-stage').nth(1)
  await charge.locator('[data-task="BT-FHR-0003"] .bco-task-check').click()
  await charge.getByRole('button', { name: '网上结费' }).click()
  const pop = page.locator('[data-pop="byNetPWDCheckPop"]')
  await pop.getByRole('button', { name: '计算' }).click()
  await expect(pop.getByTestId('amount')).toHaveText('235.00')
  // No button is pressed after the sixth digit: typing alone triggers the payment. The digits are
  // therefore sent as separate key presses instead of being filled in at once.
  await pop.locator('input[name="iptPayPwd"]').pressSequentially('135790')
  await expect(page.getByText('恭喜您网上结费成功！')).toBeVisible()
  await expect(charge.locator('[data-task="BT-FHR-0003"]')).toHaveCount(0)

  // The finished tab lists it.
  await tabs.getByText(/^完成/).click()
  await expect(tabs.getByText('完成(2)')).toBeVisible()
  await expect(track.locator('.bco-stage').nth(2).locator('[data-task="BT-FHR-0003"]')).toHaveCount(1)
  expect(problems).toEqual([])
})

test('a cargo owner sees all tasks of an order with a route, and looks back at past orders', async ({ page, problems }) => {
  await openMenuRow(page, OWNER, '散货', '已发布散货单', 'tmBulkCargoOrder/tmHasReleasedBCO')
  const released = section(page, 'tmBulkCargoOrder/tmHasReleasedBCO')
  await released.locator('.swipe-row', { hasText: 'BL0002' }).getByRole('button', { name: '全部' }).click()
  const ALL = 'tmBulkCargoOrder/trackFlyOrder/trackForAll'
  await expect(frame(page)).toHaveAttribute('data-page', ALL)
  const all = section(page, ALL)
  const truck = all.locator('[data-task="BT-DEMO-0001"]')
  await expect(truck).toBeVisible()
  await expect.poll(async () => (await sent(page, 'OnlineOrderListMana')).at(-1)).toMatchObject({ tmorderguid: 'BCO-DEMO-0002', type: '' })
  await truck.locator('[data-name="showLocationSpan"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', 'common/baiduMap/driverRoute')
  // The poll passes as soon as exactly one request is on record, which shows that opening the map
  // asked for the route data.
  await expect.poll(() => sent(page, 'getGeographicInfo')).toHaveLength(1)

  // The history: a past order's finished tasks, then a door search.
  const history = await enterFromMenu(page, '散货', '散货历史', HISTORY)
  await expect(history.locator('[data-guid="BCO-DEMO-0009"]')).toBeVisible()
  await expect(history.locator('[data-guid="BCO-DEMO-0008"]')).toBeVisible()
  await appAtRest(page)
  await page.screenshot({ path: 'test-results/bco-history.png', fullPage: true })
  await history.locator('[data-guid="BCO-DEMO-0009"]').getByRole('button', { name: '任务' }).click()
  const PAST = 'tmBulkCargoOrder/historyFlyOrder/historyTrack'
  await expect(frame(page)).toHaveAttribute('data-page', PAST)
  await expect(section(page, PAST).locator('[data-task="BT-HIS-0001"]')).toBeVisible()
  await expect(section(page, PAST).locator('[data-task="BT-HIS-0002"]')).toBeVisible()
  await section(page, PAST).locator('.van-nav-bar__left').click()
  await expect(frame(page)).toHaveAttribute('data-page', HISTORY)
  await history.locator('input[name="doorInput"]').fill('宝山')
  await history.locator('button[name="searchBtn"]').click()
  // The row that must vanish is checked first. BCO-DEMO-0008 was already visible before the
  // search, so checking it alone could pass on the old list.
  await expect(history.locator('[data-guid="BCO-DEMO-0009"]')).toHaveCount(0)
  await expect(history.locator('[data-guid="BCO-DEMO-0008"]')).toBeVisible()
  await expect.poll(async () => (await sent(page, 'OwnerOnLineTmFlyorder')).at(-1)).toMatchObject({ type: 3, loaddoors: '宝山', unloaddoors: '' })
  expect(problems).toEqual([])
})
