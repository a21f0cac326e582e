import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, logged, appAtRest } from './fixtures'
import { backTo, enterFromMenu } from './menus'
import { DETAIL, HALL, TASKS, back, choosePayMethod, fillWaybill, frame, grab, homeTile, leaveTask, section, taskAt, throughTile, toHome } from './marketSteps'

const DRIVER = '13800000012'
const PUBLISHER = '13800000005'
const PAY = 'callon/driver/tdpayOrder'
const CONFIRM = 'callon/driver/tdorderConfirm'
const RATING = 'callon/common/ratingDetail'
const WAYBILL = 'callon/publisher/plReleaseRwbMain'
const LIST = 'callon/publisher/plReleaseRwbList'
const TASK = 'callon/publisher/plTrackTaskDetail'
const SAVED = 'tmBulkCargoOrder/tmHasInputedBCO'

type Row = Record<string, unknown>

// Each test starts from the demo data: the strict road runs on waybills of its own choosing.
test.use({ scenePerTest: true })

const rows = (page: Page, table: string) => control(page, { op: 'marketRows', table }) as Promise<Row[]>
/** A one-pixel PNG the phone's picture chooser hands over. */
const PHOTO = { name: 'gate-in.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }

async function rate(page: Page, stars: number, words: string): Promise<void> {
  const rating = section(page, RATING)
  await rating.getByRole('radio', { name: `${stars}星` }).click()
  await rating.getByPlaceholder('说说您的评价吧').fill(words)
  await rating.getByRole('button', { name: '提交评价' }).click()
  await expect(frame(page)).not.toHaveAttribute('data-page', RATING)
}

test('the market road: a publisher publishes a waybill, a driver grabs it and two more, pays each deposit another way, delivers it, and both sides rate it', async ({ page, newPhone }) => {
  // The publisher enters the waybill on the market tile's form (it is kept as a saved bulk-cargo order)
  // and publishes it from the saved orders of the bulk-cargo menu.
  const publisher = await newPhone()
  await logInThroughForm(publisher, PUBLISHER)
  const form = await enterFromMenu(publisher, '发布运单', null, WAYBILL)
  await fillWaybill(publisher, form, 'BL2601', undefined, '刘调度')
  await form.locator('button[name="BtnSave"]').click()
  await expect(publisher.getByText('保存成功！')).toBeVisible()
  await expect(frame(publisher)).not.toHaveAttribute('data-page', WAYBILL)
  const saved = await enterFromMenu(publisher, '散货', '已保存散货单', SAVED)
  await saved.locator('.swipe-row', { hasText: 'BL2601' }).locator('.bco-row-check').click()
  await saved.locator('button[name="realseBtn"]').click()
  await expect(publisher.getByText('发布成功', { exact: true })).toBeVisible()
  await expect(saved.locator('.swipe-row', { hasText: 'BL2601' })).toHaveCount(0)
  await publisher.screenshot({ path: 'test-results/market-road-published.png' })

  await logInThroughForm(page, DRIVER)
  await toHome(page)
  const before = new Set((await rows(page, 'tl_order')).map((o) => o.fID))
  await homeTile(page, '抢单大厅')
  await expect(frame(page)).toHaveAttribute('data-page', HALL)
  await appAtRest(page)
  const published = section(page, HALL).locator('.mhall-card', { hasText: '外高桥仓库' }).filter({ hasText: '嘉定工厂' })
  await expect(published).toHaveCount(1)
  const offered = await section(page, HALL).locator('.mhall-card[data-order^="MKW-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order') ?? ''))
  const waybills = [(await published.getAttribute('data-order'))!, ...offered.filter((w) => w !== 'MKW-0005').slice(0, 2)]
  expect(waybills).toHaveLength(3)
  await page.screenshot({ path: 'test-results/market-road-hall.png' })
  await back(page, HALL)
  for (const waybill of waybills) await grab(page, waybill)
  const orders = (await rows(page, 'tl_order')).filter((o) => !before.has(o.fID))
  expect(orders.map((o) => [o.fWaybillID, o.fUserID, o.fStatus])).toEqual(waybills.map((w) => [w, '1012', '已抢单']))
  const [byWeChat, byBalance, faceToFace] = orders.map((o) => String(o.fID))
  // The task page's cards are the hall's rows of the waybills, each naming the driver's order on it.
  const card = (order: string) => String(orders.find((o) => o.fID === order)!.fWaybillID)
  const tasks = await throughTile(page, '抢单大厅', HALL, 'button5_2', TASKS)
  for (const order of [byWeChat, byBalance, faceToFace]) await expect(tasks.locator(`.mhall-card[data-order="${card(order)}"]`)).toHaveCount(1)
  await page.screenshot({ path: 'test-results/market-road-tasks.png' })
  await back(page, TASKS)
  await back(page, HALL)

  // The task page opens on the deposit step: each order's "去付押" pays its own deposit.
  const payDeposit = async (order: string, method: string) => {
    await taskAt(page, card(order), '1')
    const detail = section(page, DETAIL)
    await expect(detail.locator('button[name="btnBoxBody"]')).toHaveText('去付押')
    await detail.locator('button[name="btnBoxBody"]').click()
    await expect(frame(page)).toHaveAttribute('data-page', PAY)
    const pay = section(page, PAY)
    const own = orders.find((o) => o.fID === order)!
    await expect(pay.locator('#h4Amount')).toHaveText(`￥${Number(own.fDeposit).toFixed(2)}`)
    const sn = String(own.fOrderSN)
    await expect(pay.getByText(`订单 ${sn} 押金`)).toBeVisible()
    await choosePayMethod(pay, method)
    await pay.getByRole('button', { name: '确认支付' }).click()
  }

  await payDeposit(byWeChat, '微信支付')
  await expect(page.getByText('微信支付（开发壳）')).toBeVisible()
  await page.screenshot({ path: 'test-results/market-road-wechat.png' })
  await page.getByRole('button', { name: '支付', exact: true }).click()
  await expect(page.getByText('支付成功，谢谢！')).toBeVisible()
  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  await leaveTask(page)

  await payDeposit(byBalance, '账户余额支付')
  await expect(page.getByText('余额支付成功，谢谢！')).toBeVisible()
  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  await leaveTask(page)

  // Face to face: the bill is on the back end with the choice, whatever the page then says.
  await payDeposit(faceToFace, 'faceToFace')
  await expect.poll(async () => (await rows(page, 'tl_accountbill')).filter((b) => b.fOrderID === faceToFace).length).toBe(1)
  await back(page, PAY)
  await leaveTask(page)

  const bills = await rows(page, 'tl_accountbill')
  const deposit = Number(orders[0].fDeposit)
  expect(bills.filter((b) => b.fOrderID === byWeChat).map((b) => [b.fStatus, b.fPayReturnCode, Number(b.fAmount)])).toEqual([['FP', '1', deposit]])
  expect(bills.filter((b) => b.fOrderID === byBalance).map((b) => [b.fStatus, b.fPayment, b.fPayReturnCode])).toEqual([['FP', 'BP', '3']])
  expect((await rows(page, 'tl_order')).find((o) => o.fID === byWeChat)!.fStatus).toBe('已付运')

  // The delivery of the first order, with the gate-in copy photographed.
  await taskAt(page, card(byWeChat), '3')
  await section(page, DETAIL).locator('button[name="btnBoxBody"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', CONFIRM)
  const confirm = section(page, CONFIRM)
  // The papers asked for follow the waybill's kind (an empty-container transfer or a full container into the port).
  await expect(confirm.locator('#spanExplian')).toHaveText(/^请提供(敲了还箱章的进场联|进港小票)/)
  await confirm.locator('input[type=file]').setInputFiles(PHOTO)
  await expect(confirm.locator('.oc-photo')).toHaveCount(1)
  await confirm.getByRole('button', { name: '确认送达' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  expect((await rows(page, 'tl_order')).find((o) => o.fID === byWeChat)!.fStatus).toBe('已送达')
  await leaveTask(page)

  // The driver rates the publisher.
  await taskAt(page, card(byWeChat), '5')
  await section(page, DETAIL).locator('button[name="btnBoxBody"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', RATING)
  await page.screenshot({ path: 'test-results/market-road-rating.png' })
  await rate(page, 5, '货主付款及时')
  expect((await rows(page, 'tl_order')).find((o) => o.fID === byWeChat)!.fStatus).toBe('已评司')

  // The publisher finds the order on the waybill list's rating tab and rates the driver.
  await backTo(publisher, 'main')
  const list = await throughTile(publisher, '发布运单', WAYBILL, 'button5_2', LIST)
  await list.locator('[data-tab="5"]').click()
  await list.locator(`[data-order="${card(byWeChat)}"] .mhall-body`).click()
  await expect(frame(publisher)).toHaveAttribute('data-page', TASK)
  await expect(section(publisher, TASK).locator('button[name="btnBoxBody"]')).toHaveText('去评价')
  await section(publisher, TASK).locator('button[name="btnBoxBody"]').click()
  await expect(frame(publisher)).toHaveAttribute('data-page', RATING)
  await rate(publisher, 4, '准时送达')

  const ratings = (await rows(page, 'tl_ratings')).filter((r) => r.fOrderID === byWeChat)
  expect(ratings.map((r) => [r.fUserID, r.fStars])).toEqual([['1012', '5'], ['1005', '4']])
  expect((await rows(page, 'tl_order')).find((o) => o.fID === byWeChat)!.fStatus).toBe('已评发')
})

test('the market task on a server that answers only what its descriptions name: the hall\'s own list, 去付押 paid on the waybill, 已送达 confirmed with a photo', async ({ page }) => {
  // The stand-ins answer only the descriptions' actions, and hall rows carry only the hall's own columns.
  expect(await control(page, { op: 'strict', on: true })).toEqual({ ok: true })
  try {
    await logInThroughForm(page, DRIVER)
    await toHome(page)
    await homeTile(page, '抢单大厅')
    await expect(frame(page)).toHaveAttribute('data-page', HALL)
    await appAtRest(page)
    const offered = await section(page, HALL).locator('.mhall-card[data-order^="MKW-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order') ?? ''))
    const waybill = offered.find((w) => w !== 'MKW-0005')!
    await back(page, HALL)
    await grab(page, waybill)

    // The task page lists the hall's rows, every one of them: none says whose it is.
    const tasks = await throughTile(page, '抢单大厅', HALL, 'button5_2', TASKS)
    for (const w of offered) await expect(tasks.locator(`.mhall-card[data-order="${w}"]`)).toHaveCount(1)
    await page.screenshot({ path: 'test-results/market-strict-tasks.png' })
    await back(page, TASKS)
    await back(page, HALL)

    // 去付押: the deposit of the waybill the row names, read from the account bills by its key, paid from the balance.
    await taskAt(page, waybill, '1')
    const detail = section(page, DETAIL)
    await expect(detail.locator('button[name="btnBoxBody"]')).toHaveText('去付押')
    await detail.locator('button[name="btnBoxBody"]').click()
    await expect(frame(page)).toHaveAttribute('data-page', PAY)
    const record = (await rows(page, 'tl_waybill')).find((w) => w.fID === waybill)!
    const pay = section(page, PAY)
    await expect(pay.locator('#h4Amount')).toHaveText(`￥${((Number(record.fFreight) * Number(record.fDepositRatio)) / 100).toFixed(2)}`)
    await expect(pay.getByText(`运单 ${String(record.fBillSN)} 押金`)).toBeVisible()
    await choosePayMethod(pay, '账户余额支付')
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('余额支付成功，谢谢！')).toBeVisible()
    await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
    const bills = (await rows(page, 'tl_accountbill')).filter((b) => b.fOrderID === waybill)
    expect(bills.map((b) => [b.fStatus, b.fPayment, b.fUserID])).toEqual([['FP', 'BP', '1012']])
    await leaveTask(page)

    // 已送达: the papers photographed, then the delivery confirmed under the key the row gives.
    await taskAt(page, waybill, '3')
    await section(page, DETAIL).locator('button[name="btnBoxBody"]').click()
    await expect(frame(page)).toHaveAttribute('data-page', CONFIRM)
    const confirm = section(page, CONFIRM)
    await confirm.getByRole('button', { name: '确认送达' }).click()
    await expect(page.getByText('请上传图片，再确认!')).toBeVisible()
    await confirm.locator('input[type=file]').setInputFiles(PHOTO)
    await expect(confirm.locator('.oc-photo')).toHaveCount(1)
    await page.screenshot({ path: 'test-results/market-strict-delivery.png' })
    await confirm.getByRole('button', { name: '确认送达' }).click()
    await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
    expect((await rows(page, 'tl_waybill')).find((w) => w.fID === waybill)!.fStatus).toBe('已送达')
    expect((await rows(page, 'tl_attachment')).filter((a) => a.fDetailID === waybill)).toHaveLength(1)

    // Nothing went out that the descriptions do not name.
    const sent = (await logged<{ action: string }>(page, { op: 'received' })).map((r) => r.action)
    expect(sent).not.toContain('MarketTaskList')
  } finally {
    await control(page, { op: 'strict', on: false })
  }
})
