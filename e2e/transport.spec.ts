import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, pickDate, arrived } from './fixtures'
import { backTo, enterFromMenu, rightsOf } from './menus'

// A 2 × 2 red PNG: the driver's container photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
const DISPATCHER = '13800000003'
const DRIVER = '13800000002'
// The two 20' boxes of the demo instructions.
const BOXES = ['CBHU3202732', 'TCLU1000006']

const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]:visible`)

/** A finger on the element (or lifted from it), with the touch point its listeners read. */
async function touch(target: ReturnType<Page['locator']>, type: 'touchstart' | 'touchend'): Promise<void> {
  await target.evaluate((el, kind) => {
    const r = el.getBoundingClientRect()
    const t = new Touch({ identifier: 1, target: el, clientX: r.x + r.width / 2, clientY: r.y + 10 })
    const list = kind === 'touchstart' ? [t] : []
    el.dispatchEvent(new TouchEvent(kind, { bubbles: true, cancelable: true, touches: list, targetTouches: list, changedTouches: [t] }))
  }, type)
}

async function pick(page: Page, from: ReturnType<typeof section>, field: string, value: string): Promise<void> {
  await from.getByTestId(`assign-${field}`).locator('button').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'tsm/dispatcher/select')
  await section(page, 'tsm/dispatcher/select').locator('.van-cell', { hasText: value }).first().click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'tsm/dispatcher/dpcAssigning')
  await expect(from.getByTestId(`assign-${field}`).locator('input')).toHaveValue(value)
}

test('a door transport from the dispatcher to the driver and back with its photo', async ({ page, problems }) => {
  // The dispatcher: the home with all twelve functions, the plan list, two 20' boxes assigned.
  // Entered as the dispatcher does: from the landing menu back to the frame, then the home tile.
  await logInThroughForm(page, DISPATCHER)
  await backTo(page, 'main')
  await section(page, 'main').locator('.home-tile[data-module="运输调度"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'tsm/tsmHome')
  const home = section(page, 'tsm/tsmHome')
  // Each of the dispatcher's rights, by name (the menu walk opens each one's page).
  await expect(home.locator('.van-grid-item')).toHaveText(rightsOf('dispatcher', '3').map((r) => r.moudlename))
  await home.locator('.van-grid-item', { hasText: '调度派车' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'tsm/dispatcher/dpcMain')
  const plans = section(page, 'tsm/dispatcher/dpcMain')
  for (const box of BOXES) await plans.getByTestId('dpc-plan-row').filter({ hasText: box }).locator('.van-checkbox').click()
  // A third box breaks the one-trip rule.
  await plans.getByTestId('dpc-plan-row').filter({ hasText: 'TGHU1234564' }).locator('.van-checkbox').click()
  await expect(page.getByText('只能选择1个40尺或2个20尺集装箱，请取消已选择的再选新的！')).toBeVisible()
  await page.screenshot({ path: 'test-results/transport-plan-list.png' })
  await plans.getByTestId('dpc-assign').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'tsm/dispatcher/dpcAssigning')
  const assign = section(page, 'tsm/dispatcher/dpcAssigning')
  await expect(assign.getByTestId('assign-row')).toHaveCount(2)
  await pick(page, assign, 'driver', '李师傅')
  await pick(page, assign, 'carno', '沪A12345')
  await pickDate(page, assign.getByTestId('assign-dispatchdate'), '2026-12-28T08:30')
  await assign.getByTestId('assign-submit').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'tsm/dispatcher/dpcMain')
  await expect(plans.getByTestId('dpc-plan-row').filter({ hasText: BOXES[0] })).toHaveCount(0)
  const submitted = (await arrived(async () => ((await control(page, { op: 'received' })) as { action: string; params: { rows: Record<string, { value?: unknown } | unknown>[] } }[]).filter((r) => r.action === 'DispatchSubmit')))
  expect(submitted).toHaveLength(1)

  // The driver: a batch accept by a long press, the task opened, a typed photo queued and sent, completion.
  await logInThroughForm(page, DRIVER)
  const tasks = await enterFromMenu(page, '运输调度', '我的派车', 'tsm/driver/drvMain')
  const row = tasks.getByTestId('drv-row').filter({ hasText: BOXES[0] })
  await expect(row).toHaveCount(1)
  // A finger held on a row enters selection mode while it is still down; lifting it then keeps the mode.
  await touch(row, 'touchstart')
  await expect(row.getByTestId('drv-choose')).toBeVisible()
  await touch(row, 'touchend')
  await row.getByTestId('drv-choose').click()
  await expect(tasks.getByTestId('drv-row').filter({ hasText: BOXES[1] }).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await tasks.getByTestId('drv-accept').click()
  await expect(page.getByText('接收成功')).toBeVisible()
  await expect(row).toContainText('已接收')
  // 开始 records the start: the row shows its time and offers no second start.
  await row.getByTestId('drv-start').click()
  await expect(row.getByTestId('drv-started')).toContainText('开始 ')
  await expect(row.getByTestId('drv-start')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/transport-task-started.png' })
  await row.locator('.drv-body .drv-title').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'tsm/driver/drvDetail')
  const detail = section(page, 'tsm/driver/drvDetail')
  await detail.getByTestId('take-picture').click()
  await expect(page.getByText('请先选择照片类型!')).toBeVisible()
  await detail.getByTestId('photo-type').filter({ hasText: '封条' }).click()
  const chooser = page.waitForEvent('filechooser')
  await detail.getByTestId('take-picture').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(detail.getByTestId('pending-photo')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/transport-task-detail.png' })
  await expect(detail.getByTestId('pending-photo')).toHaveCount(0, { timeout: 15000 })
  const uploads = (await arrived(async () => ((await control(page, { op: 'received' })) as { action: string; params: Record<string, string> }[]).filter((r) => r.action === 'UploadContPicText')))
  expect(uploads.at(-1)?.params).toMatchObject({ PicType: '封条', CtnNo: '封条' })
  await detail.getByTestId('drv-complete').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'tsm/driver/drvMain')

  // The dispatcher sees the driver's photo on the dispatched order.
  await logInThroughForm(page, DISPATCHER)
  const list = await enterFromMenu(page, '运输调度', '调度派车', 'tsm/dispatcher/dpcMain')
  await list.locator('.van-tab', { hasText: '已派车' }).click()
  // The dispatch date entered on the form is the trip's, on its first container too.
  await expect(list.getByTestId('dpc-order-row').filter({ hasText: BOXES[0] })).toContainText('2026-12-28')
  await list.getByTestId('dpc-order-row').filter({ hasText: BOXES[0] }).locator('.dpc-title').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'tsm/dispatcher/dpcDetail')
  const order = section(page, 'tsm/dispatcher/dpcDetail')
  await expect(order.getByTestId('server-photo')).toHaveCount(1)
  await order.getByTestId('server-photo').locator('img').click()
  await expect(page.getByTestId('big-image')).toBeVisible()
  await page.screenshot({ path: 'test-results/transport-dispatch-detail.png' })
  expect(problems).toEqual([])
})
