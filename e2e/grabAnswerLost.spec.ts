import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, appAtRest } from './fixtures'
import { enterFromMenu } from './menus'
import { frame, homeTile, section, toHome } from './marketSteps'
import { answerStrictly } from './standinModes'

const DRIVER = '13800000012'
const MARKET_HALL = 'callon/driver/tdGetRwbMain'
const SPOT_HALL = 'flyOrder/getFlyOrder/getFlyOrder/grapOrder'
const MYTASK = 'flyOrder/getFlyOrder/MyTask/MyTask'
const MARKET_WAYBILL = 'MKW-0001'
const SPOT_ORDER = 'FO-DEMO-0020'

type Carried = { action: string; row: Record<string, unknown> }

/** What the server carried out of one action, cut or not. */
async function carried(page: Page, action: string): Promise<Record<string, unknown>[]> {
  return ((await control(page, { op: 'carriedOut', action })) as Carried[]).map((c) => c.row)
}

/** The grab pop-up of a hall's order, with one box chosen. */
async function grabOneBox(page: Page, hallPath: string, order: string): Promise<void> {
  const hall = section(page, hallPath)
  await appAtRest(page)
  await hall.locator(`[data-order="${order}"]`).getByRole('button', { name: '抢单' }).click()
  await page.locator('.grab-pop button[name="btnMinus"]').click()
}

const okButton = (page: Page) => page.locator('.grab-pop').getByRole('button', { name: '确定' })

test.use({ scenePerTest: true })

test('grabs and a take whose answers are cut, at a server that takes every grab: after a reload, the same OK and the take, each stored once', async ({ page, problems }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await answerStrictly(page, true)
  await logInThroughForm(page, DRIVER)

  // The market hall: the grab is taken, its answer cut, and the driver's tasks cannot be read just then.
  await toHome(page)
  await homeTile(page, '抢单大厅')
  await expect(frame(page)).toHaveAttribute('data-page', MARKET_HALL)
  await grabOneBox(page, MARKET_HALL, MARKET_WAYBILL)
  expect(await control(page, { op: 'cutAnswerNext', key: 'flydriver/AppGrapOrder' })).toEqual({ ok: true })
  // The driver's tasks are read as the grab goes out; asked again after the cut, they are refused once.
  let asked = 0
  await page.route('**/baas/vnt/flydriver/DriverTaskList', (route) =>
    ++asked === 2 ? route.fulfill({ json: { head: { code: '1', message: '服务器忙' } } }) : route.continue(),
  )
  await okButton(page).click()
  await expect(page.getByText('抢单是否成功未知')).toBeVisible()
  await expect(okButton(page)).toBeVisible()
  await page.screenshot({ path: 'test-results/grab-answer-cut.png' })
  await expect.poll(() => carried(page, 'AppGrapOrder')).toHaveLength(1)

  // A reload, and the same grab again: the driver's tasks are asked first and show it taken; nothing is sent.
  await page.unroute('**/baas/vnt/flydriver/DriverTaskList')
  await page.reload()
  await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  await logInThroughForm(page, DRIVER)
  await toHome(page)
  await homeTile(page, '抢单大厅')
  await expect(frame(page)).toHaveAttribute('data-page', MARKET_HALL)
  await grabOneBox(page, MARKET_HALL, MARKET_WAYBILL)
  await okButton(page).click()
  await expect(page.getByText('已在“我的任务”中查到该单，抢单成功')).toBeVisible()
  await expect(frame(page)).toHaveAttribute('data-page', MYTASK)
  await expect.poll(() => carried(page, 'AppGrapOrder')).toEqual([{ orderguid: MARKET_WAYBILL, contcount: '1' }])
  const boxes = ((await control(page, { op: 'marketRows', table: 'tl_order' })) as Record<string, unknown>[]).filter((o) => o.fUserID === '1012' && o.fWaybillID === MARKET_WAYBILL)
  expect(boxes.map((o) => o.fContainerQuantity)).toEqual([1])

  // For contrast, the spot hall: the grab never reaches the server; the tasks show none, and the same OK grabs once.
  await section(page, MYTASK).locator('[aria-label="返回"]').first().click()
  await expect(frame(page)).not.toHaveAttribute('data-page', MYTASK)
  await enterFromMenu(page, '飞单', '抢单大厅', SPOT_HALL)
  await grabOneBox(page, SPOT_HALL, SPOT_ORDER)
  await page.route('**/baas/vnt/flydriver/AppGrapOrder', (route) => route.abort(), { times: 1 })
  await okButton(page).click()
  await expect(page.getByText('“我的任务”中没有该单，抢单未成功，可再次点击确定抢单')).toBeVisible()
  await expect.poll(() => carried(page, 'AppGrapOrder')).toHaveLength(1)
  await okButton(page).click()
  await expect(frame(page)).toHaveAttribute('data-page', MYTASK)
  await expect.poll(async () => (await carried(page, 'AppGrapOrder')).at(-1)).toEqual({ orderguid: SPOT_ORDER, contcount: '1' })

  // Its EIR, then the container taken with the answer cut: the task shows it taken, and the pop-up closes.
  const tasks = section(page, MYTASK)
  await appAtRest(page)
  const task = tasks.locator('[data-task]', { has: page.locator('[data-step="拿单"]') }).first()
  const taskguid = (await task.getAttribute('data-task'))!
  await task.locator('[data-step="拿单"]').click()
  await page.locator('[data-pop="eir"] input[name="input"]').fill('20260001')
  await page.locator('[data-pop="eir"]').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('恭喜您拿单成功！')).toBeVisible()
  const row = tasks.locator(`[data-task="${taskguid}"]`)
  await row.locator('[data-step="提箱"]').click()
  expect(await control(page, { op: 'cutAnswerNext', key: 'flydriver/DriverTaskTakeCont' })).toEqual({ ok: true })
  await page.locator('[data-pop="container"] input[name="inputCtnNo"]').fill('CSQU3054383')
  await page.locator('[data-pop="container"]').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已查到该任务已提箱')).toBeVisible()
  await expect(page.locator('[data-pop="container"]')).toBeHidden()
  await expect(row.locator('[data-step="申请结费"]')).toBeVisible()
  await expect.poll(() => carried(page, 'DriverTaskTakeCont')).toEqual([{ taskguid, contno: 'CSQU3054383' }])

  // The two answers the scene cut show on the console as the 502s they were, the aborted grab as a failed request.
  const expected = (p: string) => p.includes('the server responded with a status of 502') || p.includes('net::ERR_FAILED')
  for (let i = problems.length - 1; i >= 0; i--) if (expected(problems[i])) problems.splice(i, 1)
  expect(problems).toEqual([])
})
