/*
 * Plays the two sides of the order market: a driver who finds, grabs and follows an order, and a
 * publisher who fills in and saves a waybill. Page changes are confirmed by the frame's data-page
 * before the next page is used, and section() narrows the locators to that page. What the screen
 * cannot prove is read from the server's side: sent() gives the fields of the requests it
 * received, and the driver's test also reads the stored order, whose ids the later steps need.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, appAtRest } from './fixtures'
import { fillWaybill, frame, homeTile, section, throughTile, toHome } from './marketSteps'

const DRIVER = '13800000012'
const PUBLISHER = '13800000005'
const HALL = 'callon/driver/tdGetRwbMain'
const TASKS = 'callon/driver/tdOperateTaskMain'
const DETAIL = 'callon/driver/tdOperateTaskDetail'
const MYTASK = 'flyOrder/getFlyOrder/MyTask/MyTask'
const WAYBILL = 'callon/publisher/plReleaseRwbMain'
const LIST = 'callon/publisher/plReleaseRwbList'
const TASK = 'callon/publisher/plTrackTaskDetail'
const PICKER = 'callon/publisher/plGetAdressMap'

type Received = { action: string; params: { rows?: Record<string, unknown>[] } }

/**
 * Returns the first row of each received request with this action, in the order received, so
 * at(-1) is the latest. Fields may come bare or wrapped: { blno: { value: 'BL2099' } } becomes {
 * blno: 'BL2099' }. A request without rows gives an empty object, and a wrapped null stays
 * wrapped, because ?? falls back to the whole field.
 */
async function sent(page: Page, action: string): Promise<Record<string, unknown>[]> {
  const all = (await control(page, { op: 'received' })) as Received[]
  return all
    .filter((r) => r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

/**
 * Opens a drop-down once and taps the given rows in turn, the panel staying open between levels:
 * 宁波港 first, then 北仑二期码头 within it. first() takes the top match, so a text that stands in both
 * levels can only be reached in the first.
 */
async function pick(hall: Locator, drop: string, ...rows: string[]): Promise<void> {
  await hall.locator(`[data-drop="${drop}"]`).click()
  for (const r of rows) await hall.locator(`[data-panel="${drop}"] .pick-row`, { hasText: r }).first().click()
}

test('a driver filters, sorts and pages the market hall, grabs two boxes, and works a task at a step', async ({ page }) => {
  await logInThroughForm(page, DRIVER)
  await toHome(page)
  await homeTile(page, '抢单大厅')
  await expect(frame(page)).toHaveAttribute('data-page', HALL)
  const hall = section(page, HALL)
  const cards = hall.locator('.mhall-card')
  // Five orders a page leave the foot in sight: the next page (the spot orders) follows by itself.
  await expect(cards).toHaveCount(7)
  await appAtRest(page)
  await page.screenshot({ path: 'test-results/market-hall.png', fullPage: true })

  // The pick-up places of one area, then every place again.
  await pick(hall, 'put', '宁波港', '北仑二期码头')
  await expect(cards).toHaveCount(2)
  await expect(hall.locator('[data-drop="put"]')).toHaveText('北仑二期码头')
  // 全部 stands in the area column and again in the place column. pick reaches the first; the second
  // needs nth(1), and the panel is still open for it.
  await pick(hall, 'put', '全部')
  await hall.locator('[data-panel="put"] .pick-row', { hasText: '全部' }).nth(1).click()
  // With no place chosen the button shows its own name again, and the count returns from 2 to the
  // full 7.
  await expect(hall.locator('[data-drop="put"]')).toHaveText('提箱点')
  await expect(cards).toHaveCount(7)

  // Dearest first; the next page comes with a scroll to the end.
  await pick(hall, 'sort', '价格最高')
  await expect(cards.first()).toHaveAttribute('data-order', 'MKW-0005')
  // The order on screen is not enough by itself: the latest list request must also carry the sort,
  // which shows that the server did the sorting.
  await expect.poll(async () => (await sent(page, 'GetFlyOrderList')).at(-1)).toMatchObject({ orderby: '1' })
  // Scrolling while the sorted list is still loading could aim at a card about to be replaced.
  await appAtRest(page)
  await cards.last().scrollIntoViewIfNeeded()
  // The spot orders of the same list follow the market's five.
  await expect(cards.nth(5)).toBeAttached()

  // Two boxes of the waybill with two left.
  const order = hall.locator('[data-order="MKW-0001"]')
  await order.getByRole('button', { name: '抢单' }).click()
  const pop = page.locator('.grab-pop')
  await expect(pop.locator('button[name="btnMinus"]')).toHaveClass(/van-button--primary/)
  // One tap on plus raises the count from 1 to 2, the number expected in the grab request and in
  // the stored order.
  await pop.locator('button[name="btnPlus"]').click()
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', MYTASK)
  await expect.poll(async () => (await sent(page, 'AppGrapOrder')).at(-1)).toMatchObject({ orderguid: 'MKW-0001', contcount: '2' })

  // The market task page from the hall lists the order the grab made, and only it: tab 3, its detail at "已送达", its chat.
  await section(page, MYTASK).locator('[aria-label="返回"]').first().click()
  const tasks = await throughTile(page, '抢单大厅', HALL, 'button5_2', TASKS)
  // The stored orders are read from the server because the order's own id, needed at the end, was
  // made there. The filter keeps only this driver's rows, and the exact match after it shows that
  // one grab of two boxes made one order of 2, not two orders.
  const mine = ((await control(page, { op: 'marketRows', table: 'tl_order' })) as Record<string, unknown>[]).filter((o) => o.fUserID === '1012')
  expect(mine.map((o) => [o.fWaybillID, o.fContainerQuantity])).toEqual([['MKW-0001', 2]])
  await expect(tasks.locator('.mhall-card')).toHaveCount(1)
  await tasks.locator('[data-tab="3"]').click()
  await expect(tasks.locator('.x-navbox')).toHaveAttribute('data-scroll', '108')
  // A card is the hall's row of the waybill, naming the driver's order on it.
  await tasks.locator(`[data-order="${String(mine[0].fWaybillID)}"] .mhall-body`).click()
  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  const detail = section(page, DETAIL)
  await expect(detail.locator('button[name="btnBoxBody"]')).toHaveText('已送达')
  await detail.locator('button[name="btnSendMsg"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', 'message/personalMessage')
  await expect.poll(async () => (await sent(page, 'sendMessage')).at(-1)).toMatchObject({ taskid: mine[0].fID, type: '2', tasktype: '0' })
})

test('a publisher saves a waybill from the tile with a place from the map, and opens the list, a stage and a task', async ({ page }) => {
  await logInThroughForm(page, PUBLISHER)
  await toHome(page)
  await homeTile(page, '发布运单')
  await expect(frame(page)).toHaveAttribute('data-page', WAYBILL)
  const form = section(page, WAYBILL)
  await expect(form.getByText('发布运单')).toBeVisible()
  await expect(form.locator('input[name="blno"]')).toHaveValue('')

  await fillWaybill(page, form, 'BL2099', undefined, '刘调度')

  // The loading address from the map picker's search.
  await form.locator('input[name="adressinput1"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', PICKER)
  const picker = section(page, PICKER)
  // The spaces around the address are deliberate: the picked text and the form field must both
  // come back without them.
  await picker.locator('input[name="suggestId"]').fill('  外高桥四期码头 ')
  await picker.locator('[name="btnSearch"]').click()
  await expect(picker.locator('[data-picked]')).toHaveText('外高桥四期码头')
  await page.screenshot({ path: 'test-results/market-address-map.png' })
  // The choice reaches the form only through this button, which also returns to the waybill page.
  await picker.locator('button[name="okBtn"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', WAYBILL)
  await expect(form.locator('input[name="adressinput1"]')).toHaveValue('外高桥四期码头')
  await form.locator('button[name="button19"]').click()
  await expect(form.locator('[data-section="div19"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/market-waybill.png', fullPage: true })

  // The list first (the page stays), then the save.
  await form.locator('button[name="button5_2"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  const list = section(page, LIST)
  // The list is opened on another stage than the one it starts with, and appAtRest then lets that
  // stage's cards settle before the first is tapped.
  await list.locator('[data-tab="2"]').click()
  await appAtRest(page)
  await list.locator('.mhall-card .mhall-body').first().click()
  await expect(frame(page)).toHaveAttribute('data-page', TASK)
  await expect(section(page, TASK).locator('button[name="btnBoxBody"]')).toHaveText('确认订单')
  await section(page, TASK).locator('[aria-label="返回"]').first().click()
  // Two steps back, from the task to the list and from the list to the form. The waybill page was
  // never closed, so what was filled in is still there for the save.
  await section(page, LIST).locator('[aria-label="返回"]').first().click()
  await expect(frame(page)).toHaveAttribute('data-page', WAYBILL)

  await form.locator('button[name="BtnSave"]').click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  // A successful save leaves the form by itself; nothing in the test taps back.
  await expect(frame(page)).not.toHaveAttribute('data-page', WAYBILL)
  // The saved row joins both sources: the number and contact from the filled form, and the loading
  // address chosen on the map, which is sent as packdoorsaddr.
  await expect.poll(async () => (await sent(page, 'BuildOnLineTmFlyorder')).at(-1)).toMatchObject({ type: 1, blno: 'BL2099', packdoorsaddr: '外高桥四期码头', releaselinkman: '刘调度' })
})
