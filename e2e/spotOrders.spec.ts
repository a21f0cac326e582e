/*
 * Walks a shipper through a spot order: adding a contact, publishing an order that uses it, then
 * following the driver tasks of the demo order FO-DEMO-0002. The new contact links the first two
 * parts, since its phone number must come back in the order form. The task part does not use the
 * new order but needs the demo order's two tasks in their starting state, because it confirms one
 * and cancels the other. Requests are read from the server's record, counted from a mark taken
 * after login.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, appAtRest } from './fixtures'
import { enterFromMenu, enterFromTab } from './menus'

const SHIPPER = '13800000005'
const frame = (page: Page) => page.locator('.app-frame')
const section = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
/**
 * Narrower than `section`: the element must also be a dialog, so a page under the same path does
 * not match.
 */
const dialog = (page: Page, path: string) => page.locator(`.app-dialog[data-page-path="${path}"]`)
const FORM = 'flyOrder/buildFlyOrder/buildFlyOrder/buildFlyOrder'
const TRACK = 'flyOrder/buildFlyOrder/trackFlyOrder/track'

/**
 * `since` is a position in the full record, so the cut comes before the filter by action. With 12
 * requests recorded earlier, reading starts at the thirteenth.
 */
async function sent(page: Page, action: string, since: number): Promise<Record<string, unknown>[]> {
  const all = (await control(page, { op: 'received' })) as { action: string; params: { rows?: Record<string, { value: unknown }>[] } }[]
  return all
    .slice(since)
    .filter((r) => r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

test("a shipper's spot order: a contact, a new order through the pickers, publish, then an order's driver tasks followed", async ({ page, problems }) => {
  await logInThroughForm(page, SHIPPER)
  // The server's record can already hold requests from other tests, so its present length marks
  // where this test begins.
  const earlier = ((await control(page, { op: 'received' })) as unknown[]).length

  // A contact person, added on the mine tab's contacts page.
  const contacts = await enterFromTab(page, '我的', '常用联系人', 'flyOrder/buildFlyOrder/buildFlyOrder/personInfo')
  await expect(contacts.locator('.contact-row')).toHaveCount(2)
  await contacts.getByRole('button', { name: '新增' }).click()
  const add = dialog(page, 'flyOrder/buildFlyOrder/buildFlyOrder/addPersonInfo')
  await add.locator('input[name="name"]').fill('孙助理')
  // Seven digits are refused and the dialog stays open with the name kept, so just the phone
  // number is entered again.
  await add.locator('input[name="phone"]').fill('1391234')
  await add.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('电话录入错误，请重新录入！')).toBeVisible()
  await add.locator('input[name="phone"]').fill('13912345678')
  await add.getByRole('button', { name: '确定' }).click()
  await expect(contacts.locator('.contact-row')).toHaveCount(3)
  await contacts.locator('.van-nav-bar__left').click()

  // A new order: places, size and type, the contact picked; the default contact was filled in.
  const form = await enterFromMenu(page, '飞单', '发布飞单', FORM)
  await expect(form.locator('input[name="linkman"]')).toHaveValue('陈经理')
  await form.locator('input[name="putcontplace"]').click()
  // Looked up anew on each use, so the same constant serves the pick-up and the return place.
  const places = dialog(page, 'common/locationSelect')
  await places.getByText('上海港').first().click()
  await places.getByText('外高桥四期码头').first().click()
  await expect(form.locator('input[name="putcontplace"]')).toHaveValue('外高桥四期码头')
  await form.locator('input[name="returncontplace"]').click()
  await places.getByText('上海港').first().click()
  // Confined to the list of places, so the same text elsewhere in the dialog cannot be clicked.
  await places.locator('.loc-places').getByText('浦东空箱堆场').click()
  await form.locator('input[name="sizetype"]').click()
  await dialog(page, 'BargeContainer/select').getByText('40HC').click()
  await expect(form.locator('input[name="sizetype"]')).toHaveValue('40HC')
  await form.locator('input[name="count"]').fill('3')
  await form.locator('input[name="unitprice"]').fill('0')
  await form.getByRole('button', { name: '发布' }).click()
  // A price of zero stops the publishing and leaves the form filled in; the test goes on with the
  // same form.
  await expect(page.getByText('单价不能为零！')).toBeVisible()
  await form.locator('input[name="unitprice"]').fill('280')
  await form.locator('input[name="linkman"]').click()
  await dialog(page, 'flyOrder/buildFlyOrder/buildFlyOrder/ownerContactsList').getByText('孙助理').click()
  // Picking the contact replaces the default one and brings its phone number along, the very one
  // saved on the contacts page.
  await expect(form.locator('input[name="tel"]')).toHaveValue('13912345678')
  await page.screenshot({ path: 'test-results/spot-order-form.png', fullPage: true })
  await form.getByRole('button', { name: '发布' }).click()
  // Tells only that the form has closed, which is taken as the sign that the order was sent; the
  // record is then read once.
  await expect(frame(page)).not.toHaveAttribute('data-page', FORM)
  const [order] = await sent(page, 'AddFlyOrder', earlier)
  // The single choice 40HC is split into size '40' and type 'HC'. The guid is sent empty for a new
  // order.
  expect(order).toMatchObject({ type: 1, flyorderguid: '', contsize: '40', conttype: 'HC', linkman: '孙助理', putcontplace: '外高桥四期码头', returncontplace: '浦东空箱堆场' })

  // The published list holds it; the demo order's tasks are followed from its track control.
  const published = await enterFromMenu(page, '飞单', '飞单跟踪', 'flyOrder/buildFlyOrder/submitedFlyOrder')
  // Other roads add published orders to the same stand-in: look for this one and the demo order, not a count.
  await expect(published.locator('[data-guid^="FO-NEW-"]')).toHaveCount(1)
  await expect(published.locator('[data-guid="FO-DEMO-0002"]')).toBeVisible()
  await published.locator('[data-guid="FO-DEMO-0002"]').getByRole('button', { name: '跟踪' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', TRACK)
  const track = section(page, TRACK)
  await expect(track.locator('.task-row')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/spot-order-track.png', fullPage: true })

  // The deposit task: confirmed with the cash-deposit question.
  await track.locator('[data-task="TK-DEMO-0002"] .track-check').click()
  await track.getByRole('button', { name: '确认拿单' }).click()
  await expect(page.getByText('是否收取现金押金？')).toBeVisible()
  // The pattern accepts either wording of the dialog's confirm button.
  await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
  // A confirmed task leaves this tab, so two rows become one; it is found again under the running
  // tab below.
  await expect(track.locator('.task-row')).toHaveCount(1)

  // The grabbed task: swiped open and cancelled.
  const row = track.locator('[data-task="TK-DEMO-0001"]')
  // The swipe uses coordinates measured once, so the layout must have stopped moving before the
  // box is read.
  await appAtRest(page)
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Drags 40 pixels to the left at the same height, in four moves of 10. For a row starting at 0
  // and 360 wide, the pointer goes from 180 to 140. The moves in between let the page follow a
  // drag instead of seeing one jump.
  await page.mouse.move(box.x + box.width / 2 - 40, box.y + box.height / 2, { steps: 4 })
  await page.mouse.up()
  // The cancel button belongs to the swiped-open row, so the open state is awaited before the
  // click.
  await expect(row).toHaveAttribute('data-swiped-out', 'true')
  await row.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('您是否确定取消此条订单？')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: /确认|确定/ }).click()
  await expect(track.getByText('暂无任务')).toBeVisible()

  // The running tab, then a task's detail with its timeline and its fees.
  await track.getByRole('tab', { name: /进行中/ }).click()
  await expect(track.locator('.task-row')).toHaveCount(2)
  // Clicking the main part of the row opens the detail, while the check control used earlier on
  // this same task selects it.
  await track.locator('[data-task="TK-DEMO-0002"] .task-main').click()
  const detail = section(page, 'flyOrder/buildFlyOrder/trackFlyOrder/trackDetail')
  await expect(detail.getByText('抢单时间')).toBeVisible()
  await expect(detail.getByText('拿单时间')).toBeVisible()
  await expect(detail.getByRole('button', { name: '转单' })).toBeVisible()
  await page.screenshot({ path: 'test-results/spot-order-task.png', fullPage: true })
  expect(problems).toEqual([])
})
