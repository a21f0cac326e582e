/*
 * Three browser tests walk the fleet and order screens as a dispatcher, a driver and a shipper.
 * Each logs in through the form, opens a page from the menu, works it as a user would, and then
 * checks two things: what the screen shows and what the app sent. The second check goes through
 * `sent`, which reads recorded requests by action name. Steps within a test build on each other,
 * so a line ticked or a filter set early decides what a later request must contain.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, scrollToTheEnd, appAtRest } from './fixtures'
import { enterFromMenu } from './menus'

const DISPATCHER = '13800000003'
const DRIVER = '13800000002'
const SHIPPER = '13800000005'
const frame = (page: Page) => page.locator('.app-frame')
/**
 * The same page path can be in the DOM more than once, for instance when a page is opened again.
 * `.last()` takes the match latest in document order, so an action does not fail for matching
 * several elements.
 */
const section = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`).last()

/**
 * Keeps the requests with this action name, in recorded order, and reduces each to its first row.
 * A cell wrapped as { value: x } becomes x and a bare cell stays as it is, so { carno: { value:
 * '沪B67890' }, type: 2 } gives { carno: '沪B67890', type: 2 }. The fallback is `??`, so '', 0 and
 * false survive unwrapping. A request without rows gives {} and still counts towards the length.
 */
async function sent(page: Page, action: string): Promise<Record<string, unknown>[]> {
  const all = (await control(page, { op: 'received' })) as { action: string; params: { rows?: Record<string, unknown>[] } }[]
  return all
    .filter((r) => r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params?.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

test('a dispatcher dispatches two 20\' lines, follows a dispatch with its times and a zoomed EIR photo, and browses the history by driver with a recent key', async ({ page }) => {
  await logInThroughForm(page, DISPATCHER)
  const fleet = await enterFromMenu(page, '车队调度', null, 'dispatch/indexDispatch')
  await fleet.locator('[data-fid="1"]').click()
  const plan = section(page, 'dispatch/dispatch/dispatchMainPlan')
  await expect(plan.locator('.plan-card')).toHaveCount(5)
  await appAtRest(page)
  const dispatchButton = plan.locator('button[name="btn_dispatch"]')
  // Nothing is ticked yet. Checking the disabled state first gives the enabled check after the two
  // ticks its meaning.
  await expect(dispatchButton).toBeDisabled()
  await plan.locator('[data-line="FL-PLAN-03"] .plan-tick').click()
  await plan.locator('[data-line="FL-PLAN-04"] .plan-tick').click()
  await expect(dispatchButton).toBeEnabled()
  await page.screenshot({ path: 'test-results/fleet-plan.png' })
  await dispatchButton.click()

  const submit = section(page, 'dispatch/dispatch/submit')
  await expect(submit.locator('.van-cell', { hasText: '箱数' })).toContainText('2')
  // Truck and driver are both chosen on the same page path, one after the other. Each choice must
  // be finished before the next is opened, since only the row text tells the two lists apart here.
  await submit.locator('[data-pick="carno"]').click()
  await section(page, 'BargeContainer/select').locator('.pick-row', { hasText: '沪B67890' }).click()
  await submit.locator('[data-pick="driver"]').click()
  await section(page, 'BargeContainer/select').locator('.pick-row', { hasText: '李师傅' }).click()
  await submit.locator('button[name="btnDispatch"]').click()
  await expect(page.getByText('派车成功')).toBeVisible()
  // Polled, because the record is fetched in a separate call and may lag behind the toast.
  // toMatchObject ignores further fields, but an array must match whole: exactly these two lines,
  // in this order.
  await expect.poll(async () => (await sent(page, 'dispatchSubmit')).at(-1)).toMatchObject({ contguid: ['FL-PLAN-03', 'FL-PLAN-04'], carno: '沪B67890', driver: '李师傅' })
  // `dispatchButton` is a locator and is looked up anew at each use, so this reads the plan as it
  // stands after the dispatch, with no tick left in force.
  await expect(dispatchButton).toBeDisabled()

  // The dispatch under way with its four step times and its EIR photos.
  const track = await enterFromMenu(page, '运输调度', '派车跟踪', 'dispatch/dispatchTrack/dispatchTrack')
  await track.locator('[data-line="FL-TRACK-01"]').click()
  const detail = section(page, 'dispatch/dispatchTrack/dispatchTrackDetail')
  // With an array, toHaveText checks the number of elements, their order and the full text of
  // each, so an extra or a swapped step fails.
  await expect(detail.locator('.line-step-name')).toHaveText(['开始时间', '提箱时间', '到达门点时间', '开始装箱时间'])
  await appAtRest(page)
  await page.screenshot({ path: 'test-results/fleet-track-detail.png' })
  await detail.getByRole('tab', { name: '详情' }).click()
  await expect(detail.locator('.order-view')).toContainText('演示外贸公司')
  await detail.locator('button[name="btnExp"]').click()
  const photos = section(page, 'dispatch/dispatchTrack/excepPhotoList')
  await expect(photos.locator('.photo-thumb')).toHaveCount(2)
  await photos.locator('.photo-thumb').first().click()
  const big = photos.locator('.picture-viewer-img')
  await expect(big).toBeVisible()
  // The wheel event goes to wherever the pointer is, so the pointer has to be over the picture
  // first.
  await big.hover()
  await page.mouse.wheel(0, -300)
  // The lookahead turns down only the unzoomed scale(1). A style with scale(1.2) passes, because
  // "1" is followed there by "." and not by the bracket.
  await expect(big).toHaveAttribute('style', /scale\((?!1\))/)
  await page.screenshot({ path: 'test-results/fleet-eir-zoomed.png' })
  // A tap on the enlarged picture closes it. It has to be gone before the page's own back button
  // is used.
  await big.click()
  await expect(big).toBeHidden()
  await photos.getByRole('button', { name: '返回' }).click()
  await expect(photos).toBeHidden()

  // The history of one driver, then a recent search key.
  const history = await enterFromMenu(page, '运输调度', '派车历史', 'dispatch/dispatchHistory/dispatchHistory')
  // The count before the filter matters: going from three cards to one shows that the driver
  // choice narrowed the list.
  await expect(history.locator('.fleet-card')).toHaveCount(3)
  await history.locator('button[name="btnDriver"]').click()
  await history.locator('[data-panel="driver"] .pick-row', { hasText: '李师傅' }).click()
  await expect(history.locator('.fleet-card')).toHaveCount(1)
  await expect(history.locator('button[name="btnDriver"]')).toHaveText('李师傅')
  // `type` is compared strictly, so the number 2 is required here and the text '2' would fail. The
  // shipper's order history further down sends its type as text.
  await expect.poll(async () => (await sent(page, 'tmdispatchTrack')).at(-1)).toMatchObject({ type: 2, driver: '李师傅' })
  await history.getByLabel('搜索').click()
  const search = section(page, 'dispatch/dispatchHistory/search')
  await search.locator('input[name="searchInput"]').fill('沪B67890')
  await search.getByRole('button', { name: '搜索' }).click()
  // The search ends in a notice that the page is not open yet. What is tested is that the key is
  // remembered all the same, on screen and in storage.
  await expect(page.getByText('该页面暂未开放')).toBeVisible()
  await expect(search.locator('.search-key')).toHaveText(['沪B67890'])
  // The stored entry is compared as raw text, so only the presence of the key matters and not how
  // the list is encoded.
  expect(await page.evaluate(() => localStorage.getItem('search_input_keys'))).toContain('沪B67890')
})

test('a fleet driver completes "提箱完成" with a typed container number', async ({ page }) => {
  await logInThroughForm(page, DRIVER)
  // The fleet driver's list is a row of the port services.
  const services = await enterFromMenu(page, '公共服务', null, 'pubService/depotService/indexDepotService')
  await services.getByText('车队任务', { exact: true }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'driver/DriverTasks')
  const tasks = section(page, 'driver/DriverTasks')
  await appAtRest(page)
  await tasks.locator('[data-line="FL-DRV-01"] button[data-step="提箱完成"]').click()
  // The last digit of a container number is a check digit (ISO 6346). For CSQU305438 the weighted
  // letter and digit values add up to 6185, and 6185 mod 11 is 3, so ...4383 is valid and ...4384
  // is refused.
  await tasks.locator('input[name="inputCtnNo"]').fill('csqu3054384')
  await tasks.locator('input[name="inputSealNo"]').fill('sl778')
  await tasks.locator('button[name="btnConfirm"]').click()
  await expect(page.getByText('箱号不符合规则，请重新录入！')).toBeVisible()
  // Read only after the refusal is on screen, so the zero describes the state after the tap and
  // not before it.
  expect(await sent(page, 'UpdateTask')).toHaveLength(0)
  // Blanks at both ends and lower case are deliberate: the request below must carry CSQU3054383.
  // The seal number is not typed again, so it also has to survive the refusal, and it goes out as
  // SL778.
  await tasks.locator('input[name="inputCtnNo"]').fill(' csqu3054383 ')
  await tasks.locator('button[name="btnConfirm"]').click()
  await expect(tasks.locator('[data-line="FL-DRV-01"] button[data-step="到达门点"]')).toBeVisible()
  await expect.poll(async () => (await sent(page, 'UpdateTask')).at(-1)).toMatchObject({ contguid: 'FL-DRV-01', contno: 'CSQU3054383', sealno: 'SL778' })
  // Reloaded after the step, the list of two pages goes on to its last task, each task once.
  const lines = tasks.locator('[data-line]')
  await scrollToTheEnd(page, tasks.locator('.van-list'), lines)
  const shown = await lines.evaluateAll((els) => els.map((e) => e.getAttribute('data-line')))
  // Sorting takes the display order out of the comparison. The exact list still catches a task
  // loaded twice, which would make seven entries, and one that never loaded.
  expect(shown.sort()).toEqual(['FL-DRV-01', 'FL-DRV-02', 'FL-DRV-03', 'FL-DRV-04', 'FL-DRV-05', 'FL-DRV-06'])
})

test('a shipper narrows the order history by size and sees an order\'s finished tasks', async ({ page }) => {
  await logInThroughForm(page, SHIPPER)
  const history = await enterFromMenu(page, '飞单', '飞单历史', 'flyOrder/buildFlyOrder/historyFlyOrder/flyOrderHistory')
  await expect(history.locator('.hist-card')).toHaveCount(1)
  await history.locator('[data-drop="size"]').click()
  await page.screenshot({ path: 'test-results/spot-owner-history.png' })
  await history.locator('[data-panel="size"] .pick-row', { hasText: '40GP' }).click()
  await expect(history.locator('[data-drop="size"]')).toHaveText('40GP')
  await expect.poll(async () => (await sent(page, 'OwnerFlyOrderList')).at(-1)).toMatchObject({ type: '3', contsizetype: '40GP' })
  await history.locator('[data-drop="size"]').click()
  // The first row of the panel is the one that lifts the filter: the button goes back from 40GP to
  // its general label.
  await history.locator('[data-panel="size"] .pick-row').first().click()
  await expect(history.locator('[data-drop="size"]')).toHaveText('尺寸箱型')
  await history.locator('.hist-card').first().click()
  const tasks = section(page, 'flyOrder/buildFlyOrder/historyFlyOrder/historyTrack')
  await expect(tasks.locator('.ht-card')).toHaveCount(2)
  // Typed key by key, so the filter gets keyboard events for each character as from a user, where
  // `fill` would set the text in one go.
  await tasks.locator('input[name="filterInput"]').pressSequentially('沪B')
  await expect(tasks.locator('.ht-card')).toHaveCount(1)
  await expect(frame(page)).toBeVisible()
})
