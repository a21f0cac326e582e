/*
 * Plays one bulk-cargo task from the door to its settlement on two phones, the driver's and the
 * cargo owner's, which move it on in turns. After the other side's turn the driver's task page or
 * the owner's tracking page is entered again, so each sees what the other has done. Besides the
 * screens, two logs are checked: the position plugin's calls, read from the driver's page, and the
 * requests the control channel reports as received. The steps build on one another, so their order
 * matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, appAtRest } from './fixtures'
import { enterFromMenu } from './menus'

type Vantoro = {
  __vantoro: {
    backgroundLocation(): { pluginCalls: { op: string; args: unknown[] }[] }
  }
}

const DRIVER = '13800000012'
const OWNER = '13800000005'
const TASK = 'BT-DRV-0001'
const MYTASK = 'flyOrder/getFlyOrder/MyTask/MyTask'
const APPLY = 'flyOrder/getFlyOrder/MyTask/bulkCargoOrder/applySettle'
const DETAIL = 'tmBulkCargoOrder/trackFlyOrder/trackDetail'
const TRACK = 'tmBulkCargoOrder/trackFlyOrder/track'
const frame = (page: Page) => page.locator('.app-frame')
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)
// A one-pixel PNG: the stamped delivery note's photo.
const PHOTO = { name: 'pod.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') }

/**
 * Runs inside the page, where the double cast gives window the hook's type, and brings back just
 * the operation names, in log order. Nothing is cleared here, so earlier calls are still in the
 * list on a later read.
 */
async function pluginOps(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Vantoro).__vantoro.backgroundLocation().pluginCalls.map((c) => c.op))
}

/**
 * Turns the first row of each matching request into a flat object by unwrapping its cells: {
 * taskguid: { value: 'BT-DRV-0001' } } becomes { taskguid: 'BT-DRV-0001' }. A request without rows
 * gives {}, and a cell whose value is null or absent is kept as it was.
 */
async function sent(page: Page, action: string): Promise<Record<string, unknown>[]> {
  const all = (await control(page, { op: 'received' })) as { action: string; params: { rows?: Record<string, { value: unknown }>[] } }[]
  return all
    .filter((r) => r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

/** The driver's task page from the spot-order menu, on its bulk-cargo tab, and the task's row there. */
async function driverTasks(page: Page) {
  const tasks = await enterFromMenu(page, '飞单', '我的任务', MYTASK)
  await tasks.getByRole('tab', { name: '散货任务' }).click()
  const list = tasks.locator('.bco-tasks')
  await appAtRest(page)
  // Both are locators, looked up again at each use, so the row may be absent here; the last step
  // of the test relies on that.
  return { list, row: list.locator(`[data-task="${TASK}"]`) }
}

/** The owner's tracking page of the order from the bulk-cargo menu, on the tab of that stage. */
async function ownerTrack(page: Page, tab: RegExp) {
  const released = await enterFromMenu(page, '散货', '已发布散货单', 'tmBulkCargoOrder/tmHasReleasedBCO')
  await released.locator('.swipe-row', { hasText: 'BL0002' }).getByRole('button', { name: '跟踪' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', TRACK)
  const track = section(page, TRACK)
  // The patterns passed in are anchored at the start, so text after the stage name doesn't matter.
  await track.locator('.van-tabs__nav').first().getByText(tab).click()
  await appAtRest(page)
  return track
}

test('a driver works a bulk-cargo task from the door to the settlement while the phone reports its position', async ({ page, problems, newPhone }) => {
  const owner = await newPhone()
  await logInThroughForm(page, DRIVER)
  await logInThroughForm(owner, OWNER)
  // Arrival at the door starts the reporting.
  let { list, row } = await driverTasks(page)
  await expect(row.locator('[data-step="到达门点"]')).toBeVisible()
  await row.locator('[data-step="到达门点"]').click()
  await expect(row.locator('[data-step="等待装货"]')).toBeVisible()
  // The call may come after the row has changed, hence the poll; the list may hold other
  // operations too.
  await expect.poll(() => pluginOps(page)).toContain('enable')
  await appAtRest(page)
  await page.screenshot({ path: 'test-results/driver-bulk-tasks.png', fullPage: true })

  // The task's QR code, shown and saved into the album.
  await row.getByRole('button', { name: '二维码' }).click()
  const qr = page.locator('[data-pop="qr"]')
  await expect(qr.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await qr.getByRole('button', { name: '保存到相册' }).click()
  await expect(page.getByText(/^保存成功，位置：相册\/Vantoro\d{14}\.jpg$/)).toBeVisible()
  await qr.locator('img').click()
  await expect(qr).toBeHidden()

  // The owner confirms the loading.
  let track = await ownerTrack(owner, /^装货/)
  const atDoor = track.locator(`[data-task="${TASK}"]`)
  await atDoor.locator('.bco-task-check').click()
  await track.getByRole('button', { name: '确认装货' }).click()
  const loadPop = owner.locator('[data-pop="popLoadCargo"]:visible')
  await loadPop.locator('input[name="cargonumber"]').fill('6')
  await loadPop.locator('input[name="cargoweight"]').fill('12.5')
  await loadPop.getByRole('button', { name: '确定' }).click()
  // Searched in the whole tracking page, not just the shown stage, so the task's row has to be
  // gone from all of it.
  await expect(atDoor).toHaveCount(0)

  // The driver leaves the door and unloads.
  ;({ list, row } = await driverTasks(page))
  await row.locator('[data-step="离开门点"]').click()
  await row.locator('[data-step="卸货完成"]').click()
  await expect(row.locator('[data-step="等待收货"]')).toBeVisible()
  // Until the request arrives the last entry is undefined, which doesn't match, so the poll goes
  // on.
  await expect.poll(async () => (await sent(page, 'CargoUnload')).at(-1)).toMatchObject({ taskguid: TASK })

  // The owner confirms the receipt.
  track = await ownerTrack(owner, /^卸货/)
  const unload = track.locator('.bco-stage:visible')
  await unload.locator(`[data-task="${TASK}"] .bco-task-check`).click()
  await unload.getByRole('button', { name: '确认收货' }).click()
  await owner.locator('[data-pop="popLoadCargo"]:visible').getByRole('button', { name: '确定' }).click()
  await expect(unload.locator(`[data-task="${TASK}"]`)).toHaveCount(0)

  // The driver applies with a delivery photo and an Alipay payee.
  ;({ list, row } = await driverTasks(page))
  await row.locator('[data-step="申请结费"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', APPLY)
  const apply = section(page, APPLY)
  await apply.locator('input[type="file"]').setInputFiles(PHOTO)
  await expect(apply.locator('.bco-apply-photo')).toHaveCount(1)
  await apply.locator('[data-method="AP"]').click()
  await apply.locator('input[name="alipayName"]').fill('陈司机')
  await apply.locator('input[name="alipayAccount"]').fill('13800000012')
  await apply.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('申请结费成功')).toBeVisible()
  await expect(frame(page)).toHaveAttribute('data-page', MYTASK)
  await expect(row.locator('[data-step="等待结费"]')).toBeVisible()
  // The chosen data-method goes out as channel, the typed name as payee and the typed account as
  // openid.
  await expect.poll(async () => (await sent(page, 'ApplyCharge')).at(-1)).toMatchObject({ taskguid: TASK, channel: 'AP', payee: '陈司机', openid: '13800000012' })

  // The task's detail: its timeline so far.
  await row.locator('.bco-main').click()
  await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
  const detail = section(page, DETAIL)
  // An array demands these seven names in this order and no further one, so a settlement step
  // showing up too early would fail here.
  await expect(detail.locator('.track-step-name')).toHaveText(['发单时间', '抢单时间', '到达门点时间', '离开门点时间', '装货完成时间', '卸货完成时间', '申请结费时间'])
  await page.screenshot({ path: 'test-results/driver-bulk-task-detail.png', fullPage: true })

  // The owner settles online with the pay password.
  track = await ownerTrack(owner, /^结费/)
  const charge = track.locator('.bco-stage:visible')
  await charge.locator(`[data-task="${TASK}"] .bco-task-check`).click()
  await charge.getByRole('button', { name: '网上结费' }).click()
  const pop = owner.locator('[data-pop="byNetPWDCheckPop"]')
  await pop.getByRole('button', { name: '计算' }).click()
  // Typed key by key; no confirm button is pressed afterwards, so the last digit has to set off
  // the settlement.
  await pop.locator('input[name="iptPayPwd"]').pressSequentially('135790')
  await expect(owner.getByText('恭喜您网上结费成功！')).toBeVisible()
  await expect(charge.locator(`[data-task="${TASK}"]`)).toHaveCount(0)

  // The driver's next load stops the reporting: no task wants the position any more.
  ;({ list, row } = await driverTasks(page))
  await expect(row).toHaveCount(0)
  // The enable from the arrival remains in the log, so the last entry is what counts.
  await expect.poll(async () => (await pluginOps(page)).at(-1)).toBe('disable')
  // The row check above would also pass with no list on the page; this shows the list is there and
  // merely lacks the task.
  await expect(list).toBeVisible()
  expect(problems).toEqual([])
})
