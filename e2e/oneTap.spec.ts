/*
 * Double-clicks step buttons as a driver or a dispatcher and proves from the recorded requests
 * that two taps send one action. Each test logs in through the form, walks to the page holding the
 * button and hands that button to doubleTap together with the action name it should send.
 * doubleTap takes a count before the click and compares it with the count after the app has gone
 * quiet, so the tests depend on differences and not on an empty record. The waits for rest before
 * a double tap keep requests of the page's own loading out of the way.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, pickDate, appAtRest } from './fixtures'
import { enterFromMenu } from './menus'

type Vantoro = { __vantoro: { shell: { showPage(t: string, p?: unknown): Promise<unknown> } } }

const frame = (page: Page) => page.locator('.app-frame')
/**
 * Takes the last match in document order, so a path that stands in the document more than once
 * still gives one element and does not trip the locator's strictness.
 */
const section = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`).last()

/**
 * The promise of showPage is returned to evaluate, so this waits until it settles. Target and
 * params travel as one tuple because evaluate passes a single argument into the page.
 */
async function show(page: Page, target: string, params?: unknown): Promise<void> {
  await page.evaluate(([t, p]) => (window as unknown as Vantoro).__vantoro.shell.showPage(t as string, p), [target, params] as const)
}

/**
 * Counts over the whole record, including what was sent before the current step, so a caller has
 * to compare two readings.
 */
async function sentCount(page: Page, action: string): Promise<number> {
  const all = (await control(page, { op: 'received' })) as { action: string }[]
  return all.filter((r) => r.action === action).length
}

/** Two taps in quick succession on a step button send its action once. */
async function doubleTap(page: Page, button: Locator, action: string): Promise<void> {
  // Has to be read before the click, or the first send could already be inside the count.
  const before = await sentCount(page, action)
  await button.dblclick()
  // A step may look something up before it goes: the first send is awaited, then the page's quiet.
  await expect.poll(() => sentCount(page, action), { message: `${action} after a double tap` }).toBeGreaterThan(before)
  // The poll above passes at the first send; a second one still on its way would be missed if the
  // count were checked right then.
  await appAtRest(page)
  // With 2 sends before, the poll ends at 3 and this line demands exactly 3; a second send makes
  // it 4 and fails with the action's name.
  expect(await sentCount(page, action), `${action} after a double tap`).toBe(before + 1)
}

/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ near
 * midnight. Setting a day past the month's end rolls over: 31 January becomes day 32, read as 1
 * February and written with padding as 02-01.
 */
function tomorrow(): string {
  const d = new Date()
  d.setDate(d.getDate() + 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

test('a bulk-cargo driver double-taps "到达门点"', async ({ page }) => {
  await logInThroughForm(page, '13800000012')
  const tasks = await enterFromMenu(page, '飞单', '我的任务', 'flyOrder/getFlyOrder/MyTask/MyTask')
  await tasks.getByRole('tab', { name: '散货任务' }).click()
  const row = tasks.locator('.bco-tasks [data-task="BT-DRV-0001"]')
  await appAtRest(page)
  await doubleTap(page, row.locator('[data-step="到达门点"]'), 'ArriveDoor')
  // The row offering the next step shows that the single send also moved the task on.
  await expect(row.locator('[data-step="等待装货"]')).toBeVisible()
})

test('a driver double-taps a slot\'s "预约"', async ({ page }) => {
  await logInThroughForm(page, '13800000002')
  const depots = await enterFromMenu(page, '预约', '送货仓库', 'rsv/tdDepotList')
  await depots.getByTestId('rsv-depot').filter({ hasText: '演示外高桥仓库' }).click()
  const form = section(page, 'rsv/tdBookingMain')
  await form.getByTestId('rsv-blno').locator('input').fill('cosu8800112233')
  await pickDate(page, form.getByTestId('rsv-day'), tomorrow())
  // All four slots must be drawn before one is chosen by position; nth(1) below is the second.
  await expect(form.getByTestId('rsv-slot')).toHaveCount(4)
  await appAtRest(page)
  await doubleTap(page, form.getByTestId('rsv-book').nth(1), 'ReserveSubmit')
})

test('a dispatcher double-taps "派车" of a fleet plan and of a short-haul order', async ({ page }) => {
  await logInThroughForm(page, '13800000003')
  await (await enterFromMenu(page, '车队调度', null, 'dispatch/indexDispatch')).locator('[data-fid="1"]').click()
  const plan = section(page, 'dispatch/dispatch/dispatchMainPlan')
  await appAtRest(page)
  await plan.locator('[data-line="FL-PLAN-03"] .plan-tick').click()
  await plan.locator('button[name="btn_dispatch"]').click()
  const submit = section(page, 'dispatch/dispatch/submit')
  await submit.locator('[data-pick="carno"]').click()
  await section(page, 'BargeContainer/select').locator('.pick-row', { hasText: '沪B67890' }).click()
  await submit.locator('[data-pick="driver"]').click()
  await section(page, 'BargeContainer/select').locator('.pick-row', { hasText: '李师傅' }).click()
  // The two halves of this test send different actions, so neither count is touched by the other's
  // dispatch.
  await doubleTap(page, submit.locator('button[name="btnDispatch"]'), 'dispatchSubmit')

  const open = (await enterFromMenu(page, '派车', '空箱派车', 'tmDispatch/tmdispatcher/dispatchMainPlan')).locator('.order-tab').first()
  const order = open.locator('.order-tab-order[data-blno="BL7001"]')
  await appAtRest(page)
  await order.locator('.order-tab-order-head').click()
  await appAtRest(page)
  await order.locator('.order-tab-line[data-line="6"] .van-checkbox').click()
  await open.getByRole('button', { name: '派车' }).click()
  const form = section(page, 'tmDispatch/tmdispatcher/submit')
  await form.locator('input[name="driverInput"]').click()
  await section(page, 'BargeContainer/select').locator('.pick-row', { hasText: '李师傅' }).click()
  await form.locator('input[name="carnoInput"]').click()
  await section(page, 'BargeContainer/select').locator('.pick-row', { hasText: '沪B67890' }).click()
  await doubleTap(page, form.locator('button[name="button5"]'), 'TmOrderDispatch')
})

test('a driver double-taps "发送" in a conversation', async ({ page }) => {
  await logInThroughForm(page, '13800000002')
  await show(page, 'message/messageMain')
  await page.locator('.msg-list[data-kind="0"] .msg-row[data-taskid="T0-1001"]').click()
  // Waits until the conversation is the page on show, so the rest awaited below is that of the
  // conversation and not of the message list.
  await expect(frame(page)).toHaveAttribute('data-page', 'message/personalMessage')
  const conversation = section(page, 'message/personalMessage')
  await appAtRest(page)
  await conversation.getByPlaceholder('请输入消息内容').fill('马上到')
  await doubleTap(page, conversation.getByRole('button', { name: '发送' }), 'sendMessage')
})
