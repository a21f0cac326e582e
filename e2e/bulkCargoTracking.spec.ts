/*
 * Drives the order-tracking page in a real browser as one cargo owner, moving tasks through
 * loading, unloading, settlement and the finished tab. Each step acts on a row, waits for that row
 * to leave its tab and for the tab's counter to change, so the next step starts from a settled
 * screen. Two steps also read back what the app sent, through the control channel. The steps of
 * the first test build on each other's counts, so their order matters. The second test uses
 * another order to prove that paging still works after a reload.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, scrollToTheEnd, appAtRest } from './fixtures'
import { openTracking, TRACK, typeLoading } from './bulkCargoSteps'

const OWNER = '13800000005'
const frame = (page: Page) => page.locator('.app-frame')
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)

type Received = { action: string; params: { rows?: Record<string, unknown>[] } }

/**
 * Reads the recorded requests, keeps those with this action and flattens the first row of each. A
 * field sent as { value: '8' } becomes '8', while a plain field stays as it is. A request without
 * rows gives an empty object, not an error.
 */
async function sent(page: Page, action: string): Promise<Record<string, unknown>[]> {
  const all = (await control(page, { op: 'received' })) as Received[]
  return all
    .filter((r) => r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

/**
 * Drags with the mouse from the middle of the row to 40 pixels left of it. The move is split into
 * 4 steps so the page sees a gradual drag, not one jump. The row must be visible, as a hidden one
 * has no box to measure.
 */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height / 2, { steps: 4 })
  await page.mouse.up()
}

test("a cargo owner follows an order's tasks: loading confirmed, receipt confirmed, settled online, one cancelled", async ({ page, problems }) => {
  await logInThroughForm(page, OWNER)
  const track = await openTracking(page, 'BL0002')
  const tabs = track.locator('.van-tabs__nav').first()
  await expect(tabs.getByText('装货(2)')).toBeVisible()
  await appAtRest(page)

  // The finished tab first, to see its counter before the settlement.
  await tabs.getByText(/^完成/).click()
  await expect(tabs.getByText('完成(1)')).toBeVisible()
  // Back to the loading tab, because the next steps look for rows that are listed there.
  await tabs.getByText(/^装货/).click()

  // Loading confirmed for the truck at the door.
  const arrived = track.locator('.swipe-row', { hasText: '沪A12345' })
  const loadPop = await typeLoading(page, track, '沪A12345', '8', '24.5')
  await loadPop.getByRole('button', { name: '确定' }).click()
  await expect(arrived).toHaveCount(0)
  await expect(tabs.getByText('装货(1)')).toBeVisible()
  // Polled, since the request is looked up in a log that may lag behind the screen. The last
  // matching request is compared, and only on the three fields named here.
  await expect.poll(async () => (await sent(page, 'LoadCargoMana')).at(-1)).toMatchObject({ cargonumber: '8', cargoweight: '24.5', taskguid: 'BT-DEMO-0001' })

  // The other task cancelled from its swiped-open row.
  const waiting = track.locator('.swipe-row', { hasText: '沪B67890' })
  await appAtRest(page)
  await page.screenshot({ path: 'test-results/bulk-cargo-track-tabs.png', fullPage: true })
  await swipeLeft(page, waiting)
  await expect(waiting).toHaveAttribute('data-swiped-out', 'true')
  await waiting.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('您是否确定取消此条订单？')).toBeVisible()
  // Either wording of the dialog's confirm button is accepted.
  await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
  await expect(waiting).toHaveCount(0)
  await expect(tabs.getByText('装货(0)')).toBeVisible()

  // Receipt confirmed with the task's own pieces and weight offered.
  await tabs.getByText(/^卸货/).click()
  // The stage blocks are picked by position: 0 is unloading, 1 settlement and 2 finished. A stage
  // added between them would shift the later lookups.
  const unload = track.locator('.bco-stage').first()
  await expect(tabs.getByText('卸货(2)')).toBeVisible()
  await unload.locator('[data-task="BT-DEMO-0003"] .bco-task-check').click()
  await unload.getByRole('button', { name: '确认收货' }).click()
  const receipt = page.locator('[data-pop="popLoadCargo"]:visible')
  // The same pop-up serves the receipt, but its weight field has another name and must arrive
  // already filled.
  await expect(receipt.locator('input[name="confirmcargoweight"]')).toHaveValue('24.5')
  await receipt.getByRole('button', { name: '确定' }).click()
  await expect(unload.locator('[data-task="BT-DEMO-0003"]')).toHaveCount(0)
  await expect(tabs.getByText('卸货(1)')).toBeVisible()

  // Settled online with the pay password; an owner who has none is sent to set one first.
  await tabs.getByText(/^结费/).click()
  const charge = track.locator('.bco-stage').nth(1)
  await charge.locator('[data-task="BT-DEMO-0004"] .bco-task-check').click()
  // Queued before the click, so the balance request that the click causes gets this answer. It
  // serves one request only: the second click below meets the scene's own balance of 1286.50.
  await control(page, { op: 'answerNext', key: 'apptradebill/GetBalance', answer: { head: { code: '0', message: '' }, body: { '@type': 'table', rows: [{ balance: '0.00', hassetpaypassword: '0' }] } } })
  await charge.getByRole('button', { name: '网上结费' }).click()
  await expect(page.getByText('您尚未设置支付密码，请您先设置支付密码！')).toBeVisible()
  await expect(frame(page)).toHaveAttribute('data-page', 'account/setPayPassword')
  await section(page, 'account/setPayPassword').locator('.van-nav-bar__left').click()
  await expect(frame(page)).toHaveAttribute('data-page', TRACK)
  // The task is not ticked again, so this also shows that the selection survives the trip to the
  // password page.
  await charge.getByRole('button', { name: '网上结费' }).click()
  const pop = page.locator('[data-pop="byNetPWDCheckPop"]')
  await expect(pop.getByTestId('balance')).toHaveText('1286.50')
  await pop.getByRole('button', { name: '计算' }).click()
  await expect(pop.getByTestId('amount')).toHaveText('235.00')
  await pop.locator('input[name="iptPayPwd"]').pressSequentially('13579')
  await expect(pop.locator('.ppb-dot:visible')).toHaveCount(5)
  await page.screenshot({ path: 'test-results/bulk-cargo-pay-password.png' })
  // The sixth digit submits by itself, with no button pressed. That is why the screenshot is taken
  // at five.
  await pop.locator('input[name="iptPayPwd"]').pressSequentially('0')
  await expect(page.getByText('恭喜您网上结费成功！')).toBeVisible()
  await expect(charge.locator('[data-task="BT-DEMO-0004"]')).toHaveCount(0)
  await expect.poll(async () => (await sent(page, 'ConfirmOpblance')).at(-1)).toMatchObject({ taskguid: 'BT-DEMO-0004', amount: '235.00' })

  // The finished counter has risen.
  await tabs.getByText(/^完成/).click()
  await expect(tabs.getByText('完成(2)')).toBeVisible()
  await expect(track.locator('.bco-stage').nth(2).locator('[data-task="BT-DEMO-0004"]')).toHaveCount(1)
  expect(problems).toEqual([])
})

// One of seven trucks is confirmed, so the counter must fall to 6 and the list must still load
// beyond its first page.
test('a cargo owner confirms loading on an order with seven trucks: the loading tab, reloaded, pages on to every truck left', async ({ page, problems }) => {
  await logInThroughForm(page, OWNER)
  const track = await openTracking(page, 'BL0010')
  const tabs = track.locator('.van-tabs__nav').first()
  await expect(tabs.getByText('装货(7)')).toBeVisible()
  await appAtRest(page)

  const arrived = track.locator('.swipe-row', { hasText: '沪K20001' })
  const loadPop = await typeLoading(page, track, '沪K20001', '10', '30')
  await loadPop.getByRole('button', { name: '确定' }).click()
  await expect(arrived).toHaveCount(0)
  await expect(tabs.getByText('装货(6)')).toBeVisible()
  await appAtRest(page)

  // The six trucks left, over two pages, each once (the order has no task in another stage).
  const rows = track.locator('[data-task]')
  await scrollToTheEnd(page, track.locator('.van-list', { has: page.locator('[data-task]') }), rows)
  const shown = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-task')))
  // Sorted, so the order on screen is not tested. A truck loaded twice would still fail, because
  // the extra entry makes the array longer.
  expect(shown.sort()).toEqual(['BT-BUSY-0002', 'BT-BUSY-0003', 'BT-BUSY-0004', 'BT-BUSY-0005', 'BT-BUSY-0006', 'BT-BUSY-0007'])
  await page.screenshot({ path: 'test-results/bulk-cargo-track-busy.png' })
  expect(problems).toEqual([])
})
