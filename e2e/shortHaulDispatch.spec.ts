/*
 * Follows haulage work through three accounts: a short-haul driver finishing a task, a dispatcher
 * assigning and reassigning an order line, and a driver showing a QR picture. Each test signs in,
 * works through the pages as a user would, and then compares the requests received with what was
 * entered. `section` binds locators to one page, and `sent` turns the recorded requests into plain
 * objects that can be compared. Within a test the steps build on each other: the history
 * correction needs the completed task, and the reassignment needs the first dispatch.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, appAtRest } from './fixtures'
import { enterFromMenu } from './menus'

const DRIVER = '13800000002'
const SHORT_HAUL = '13800000023'
const DISPATCHER = '13800000003'
/**
 * Locators are evaluated afresh at each use, so one made here can be kept while its page closes
 * and opens again.
 */
const section = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const PHOTO = { name: 'box.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }

/**
 * Returns the first row of each recorded request with the given action, with its cells unwrapped:
 * `{ carno: { value: 'A' } }` becomes `{ carno: 'A' }`. A cell without a `value` is kept as it is,
 * and so is one whose `value` is null, wrapper included; an empty string is unwrapped normally. A
 * request without rows gives an empty object. `since` is an index into all recorded requests, not
 * into those of this action, because the slice comes before the filter.
 */
async function sent(page: Page, action: string, since = 0): Promise<Record<string, unknown>[]> {
  const all = (await control(page, { op: 'received' })) as { action: string; params: { rows?: Record<string, { value: unknown }>[] } }[]
  return all
    .slice(since)
    .filter((r) => r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params?.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

test('a short-haul driver completes a 20\' task with two numbers and a photo, claims a subsidy and corrects the line', async ({ page }) => {
  await logInThroughForm(page, SHORT_HAUL)
  await enterFromMenu(page, '短驳', '我的任务', 'BargeContainer/MyTasks')
  const tasks = section(page, 'BargeContainer/MyTasks')
  const task20 = tasks.locator('.sh-task', { hasText: "20'" })
  await expect(task20).toHaveCount(1)
  await appAtRest(page)

  // The subsidy first: its amount must not travel with the completion.
  await task20.getByRole('button', { name: '补贴' }).click()
  const subsidy = page.locator('.sh-pop', { hasText: '补贴申请' })
  await subsidy.locator('input[name="subsidyfeeInput"]').fill('45')
  await subsidy.locator('input[name="feeremarks"]').fill('过路费')
  await subsidy.getByRole('button', { name: '确定' }).click()
  await expect(subsidy).toBeHidden()
  // Polled, because the popup may be hidden before the request shows up in the record.
  await expect.poll(async () => (await sent(page, 'SubsidyFee')).at(-1)).toMatchObject({ dispatchguid: 'SH-D20', subsidyfee: '45', feeremarks: '过路费' })
  await appAtRest(page)

  await task20.getByRole('button', { name: '完成' }).click()
  const pop = page.locator('.sh-pop', { hasText: '完成任务' })
  await expect(pop.locator('input[name="contnoInput2"]')).toBeVisible()
  // Ten characters, one short of the eleven required, so confirming must name box 1 and leave the
  // popup open for the next attempt.
  await pop.locator('input[name="contnoInput"]').fill('tghu345678')
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入正确的11位箱号1!')).toBeVisible()
  // The leading space and the small letters are deliberate: the request must carry `TGHU3456780`,
  // trimmed and in capitals.
  await pop.locator('input[name="contnoInput"]').fill(' tghu3456780')
  await pop.locator('input[name="contnoInput2"]').fill('othu3456781')
  await pop.locator('input[type="file"]').setInputFiles(PHOTO)
  await expect(pop.locator('.sh-photo')).toHaveCount(1)
  await expect(pop.locator('.sh-photo img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'test-results/short-haul-completion.png' })
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(pop).toBeHidden()
  // This read is not repeated, so it has to come after the popup has closed.
  const done = (await sent(page, 'CompleteOfTaskDetail')).at(-1)!
  // `contnolist` keeps the order of the two inputs. The empty `subsidyfee` is an explicit
  // expectation, as 45 was claimed for this same task.
  expect(done).toMatchObject({ dispatchguid: 'SH-D20', contnolist: ['TGHU3456780', 'OTHU3456781'], subsidyfee: '', extractplace: '外高桥四期' })
  expect(done.picidlist).toHaveLength(1)
  await expect(task20).toHaveCount(0)
  await appAtRest(page)

  // The line of that task, from the history: box 2 corrected, upper-cased.
  await enterFromMenu(page, '短驳', '历史任务', 'BargeContainer/HistoryTasks')
  const history = section(page, 'BargeContainer/HistoryTasks')
  await appAtRest(page)
  await history.locator('.period-row').first().getByRole('button', { name: '箱明细' }).click()
  const lines = section(page, 'BargeContainer/TaskDetail')
  await expect(lines.locator('.sh-line')).toHaveCount(1)
  await expect(lines.locator('.sh-line-no')).toHaveText(['TGHU3456780', 'OTHU3456781'])
  await appAtRest(page)
  await lines.getByRole('button', { name: '修改' }).click()
  const edit = page.locator('.sh-pop', { hasText: '修改箱号' })
  // Differs from the stored number in the last digit alone, 1 to 0, so the check below can't pass
  // on the old value.
  await edit.locator('input[name="contnoInput2"]').fill('othu3456780')
  await edit.getByRole('button', { name: '确定' }).click()
  await expect(lines.locator('.sh-line-no')).toHaveText(['TGHU3456780', 'OTHU3456780'])
  // The correction sends both numbers, including the first one, which was not edited.
  await expect.poll(async () => (await sent(page, 'EditContno')).at(-1)).toMatchObject({ contnolist: ['TGHU3456780', 'OTHU3456780'] })
})

test('a dispatcher gives line 6 of the seven-line order to a truck and driver, then moves it to another', async ({ page }) => {
  await logInThroughForm(page, DISPATCHER)
  const main = await enterFromMenu(page, '派车', '空箱派车', 'tmDispatch/tmdispatcher/dispatchMainPlan')
  const open = main.locator('.order-tab').first()
  const order = open.locator('.order-tab-order[data-blno="BL7001"]')
  await appAtRest(page)
  await order.locator('.order-tab-order-head').click()
  await expect(order.locator('.order-tab-line')).toHaveCount(6)
  await appAtRest(page)
  await order.locator('.order-tab-line[data-line="6"] .van-checkbox').click()
  await expect(order.locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await open.getByRole('button', { name: '派车' }).click()

  const form = section(page, 'tmDispatch/tmdispatcher/submit')
  await form.locator('input[name="driverInput"]').click()
  // Drivers and trucks are picked on the same page path, so the row's text is what tells the
  // choices apart.
  await section(page, 'BargeContainer/select').locator('.pick-row', { hasText: '李师傅' }).click()
  // Submitted on purpose with a driver but no truck: the form must refuse and stay open, keeping
  // the driver for the second attempt.
  await form.locator('button[name="button5"]').click()
  await expect(page.getByText('请选择派车车牌号!')).toBeVisible()
  await form.locator('input[name="carnoInput"]').click()
  await section(page, 'BargeContainer/select').locator('.pick-row', { hasText: '沪B67890' }).click()
  await expect(form.locator('input[name="carnoInput"]')).toHaveValue('沪B67890')
  await form.locator('button[name="button5"]').click()
  // The form leaving the page marks the end of the submission, and the request is read after that.
  await expect(form).toHaveCount(0)
  const dispatched = (await sent(page, 'TmOrderDispatch')).at(-1)!
  expect(dispatched).toMatchObject({ contguid: 'BL7001-C7', carno: '沪B67890', driver: '李师傅' })
  // Six lines were shown before, so one dispatched leaves five.
  await expect(order.locator('.order-tab-line')).toHaveCount(5)
  await appAtRest(page)

  await main.getByRole('tab', { name: '已派车' }).click()
  // The second panel, belonging to the tab just opened; the same order number appears under both
  // tabs, so the order is looked up inside the panel.
  const have = main.locator('.order-tab').nth(1)
  const haveOrder = have.locator('.order-tab-order[data-blno="BL7001"]')
  await appAtRest(page)
  await haveOrder.locator('.order-tab-order-head').click()
  const line = haveOrder.locator('.order-tab-line', { hasText: '沪B67890' })
  await expect(line).toHaveCount(1)
  await appAtRest(page)
  await line.getByRole('button', { name: '改派' }).click()
  // Reassignment reuses the dispatch form. The button's label shows which mode it is in, and is
  // checked before anything is chosen.
  await expect(form.locator('button[name="button5"]')).toHaveText('改派')
  await form.locator('input[name="carnoInput"]').click()
  await section(page, 'BargeContainer/select').locator('.pick-row', { hasText: '苏E24680' }).click()
  await form.locator('input[name="driverInput"]').click()
  await section(page, 'BargeContainer/select').locator('.pick-row', { hasText: '王师傅' }).click()
  await form.locator('button[name="button5"]').click()
  await expect(form).toHaveCount(0)
  // The identifier is still that of the first dispatch, while truck and driver are both new: the
  // line was moved, not replaced by another one.
  await expect.poll(async () => (await sent(page, 'ChangeDispatch')).at(-1)).toMatchObject({ contguid: 'BL7001-C7', carno: '苏E24680', driver: '王师傅' })
  await expect(haveOrder.locator('.order-tab-line', { hasText: '苏E24680' })).toHaveCount(1)
})

test('the driver shows the plan line\'s QR picture of an empty-container task', async ({ page }) => {
  await logInThroughForm(page, DRIVER)
  await expect(page.getByText('登录成功')).toBeHidden()
  // The exchange-plan road asks codes of the same plan lines: only this road's requests count.
  const since = ((await control(page, { op: 'received' })) as unknown[]).length
  const list = await enterFromMenu(page, '派车', '空箱任务', 'tmDispatch/driver/DriverTasks')
  await appAtRest(page)
  const first = list.locator('.driver-task').first()
  await first.getByRole('button', { name: '二维码' }).click()
  const picture = page.locator('.driver-qr-picture')
  await expect(picture).toBeVisible()
  // An image element can be visible without its picture having loaded; a natural width of 240
  // proves that it was decoded.
  await expect(picture).toHaveJSProperty('naturalWidth', 240)
  // Exactly one request is allowed from `since` onwards, so asking twice for the same code would
  // fail.
  await expect.poll(() => sent(page, 'GetQRCodeValue', since)).toHaveLength(1)
  // Waits for the running animations of the popup and its descendants, so that the screenshot
  // isn't taken mid-movement. A cancelled animation rejects its `finished` promise, and the
  // `catch` keeps that from failing the test.
  await page.locator('.driver-qr').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))))
  await page.screenshot({ path: 'test-results/empty-task-qr.png' })
  await picture.click()
  await expect(picture).toBeHidden()
})
