/*
 * Works one truck through container loading in a single long test, then looks at the box list and
 * at the site variant of the same pages. The steps share server state and cannot be reordered:
 * booked pieces change the totals in the title, and sealing a container takes it off the truck's
 * list. Pages are reached by tapping or, through `showPage`, by calling the app's own shell, while
 * `setValue` flips the settings that change how a page behaves. Results are read from the screen
 * and from the requests and uploads that `control` returns.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

/**
 * Describes just the part of the app's global object used here. It is applied by a cast, so the
 * compiler won't notice if the app's shell changes.
 */
type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown>; values: { set(k: string, v: unknown): void } } }

const TRUCKS = 'cfs/packDL/taskList'
const DETAIL = 'cfs/packDL/taskDetail'
const LABOUR = 'cfs/packDL/taskType'
const BOXES = 'cfs/packDL/taskBoxList'
const SITE_TRUCKS = 'cfs/packTJ/taskList'
const SITE_DETAIL = 'cfs/packTJ/taskDetail'
/**
 * Held in memory so the file chooser can be answered without a picture on disk.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

type Received = { params: Record<string, unknown> }
/**
 * Returns the whole parameter object of each request. The list grows over the test, so `at(-1)`
 * means the latest request and a length counts every one so far.
 */
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)

/**
 * Skips the menus. `void` keeps `evaluate` from waiting on the promise the shell returns; the wait
 * is the check on the frame's `data-page`, which also proves the page came to the front.
 */
async function showPage(page: Page, target: string): Promise<void> {
  await page.evaluate((t) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t), target)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', target)
}

/**
 * `evaluate` passes a single argument, so name and value travel as a pair, and the value must be
 * serialisable. Call it before the tap or page opening that depends on the setting.
 */
async function setValue(page: Page, name: string, value: unknown): Promise<void> {
  await page.evaluate(([n, v]) => (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.values.set(n as string, v), [name, value])
}

type Upload = { path: string; fields: Record<string, string> }
const uploads = async (page: Page) => ((await control(page, { op: 'uploads' })) as Upload[]).filter((u) => u.path === '/baas/cfs/exppacking/packImgZozNew')

/**
 * Carries no tag or class, so it would match a dialog with that path too; dialogs below are
 * addressed through `.app-dialog`.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)

/**
 * Chooses a value in a picker field and confirms it. The label must match exactly, so a longer
 * label containing the same words isn't taken. The sheet is looked up in the whole page, not in
 * `scope`, and the last visible one is used. Waiting for it to hide keeps a following `pick` from
 * catching the sheet that is still closing.
 */
async function pick(page: Page, scope: Locator, label: string, value: string): Promise<void> {
  await scope.locator('.van-field', { has: page.getByText(label, { exact: true }) }).first().click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await sheet.getByText(value, { exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

test('a truck is loaded container by container: pieces, seal and finish, remark, load lines, labour both ways, a photo; the box list; the site forklift rule', async ({ page }) => {
  await logInThroughForm(page, '13800000001')
  await openFromMenu(page, '仓库', '直装派工')
  const trucks = pageOf(page, TRUCKS)
  await trucks.locator('.dl-truck', { hasText: '沪B·L5678' }).locator('[data-action="start"]').click()
  await expect(page.getByText('接收任务成功!')).toBeVisible()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', DETAIL)

  const detail = pageOf(page, DETAIL)
  // Total, loaded and left always have to add up: 20 = 8 + 12 here.
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('共20,已装8,未装12')
  await expect(detail.locator('.dl-box')).toHaveCount(2)

  // Pieces booked on the second container.
  const second = detail.locator('.dl-box').nth(1)
  await second.locator('.van-field', { hasText: '件数' }).locator('input').fill('4')
  await second.locator('[data-action="book"]').click()
  // Booking 4 pieces moves them from left to loaded: 8 + 4 = 12 and 12 - 4 = 8, with the total
  // still 20.
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('共20,已装12,未装8')

  // A remark and the load lines of the first one.
  const first = detail.locator('.dl-box').first()
  await first.locator('[data-action="remark"]').click()
  await page.locator('.dl-remark textarea').fill('箱门有划痕')
  await page.locator('[data-action="sendRemark"]').click()
  await expect(detail.locator('.dl-box').first()).toContainText('箱门有划痕')
  await detail.locator('.dl-box').first().locator('[data-action="lines"]').click()
  await expect(page.locator('.dl-lines .dl-line')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/container-loading-lines.png' })
  await page.locator('.dl-lines').getByRole('button', { name: '关闭' }).click()

  // A photo of the ticked container.
  await detail.locator('.dl-box').first().locator('.van-checkbox').click()
  // The wait starts before the tap and is awaited after it. Awaiting it here would hang, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await detail.locator('#cameraBtn').click()
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PICTURE })
  // Until the upload arrives, `at(-1)?.fields` is undefined and the poll goes on.
  await expect.poll(async () => (await uploads(page)).at(-1)?.fields).toMatchObject({ FlowID: 'DLZX2026101', CtnID: 'DLZL2026001', CtnNo: 'WLH01' })

  // Labour as trade, work type and amount.
  await detail.locator('.dl-box').first().locator('[data-action="labour"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LABOUR)
  const labour = pageOf(page, LABOUR)
  await expect(labour.locator('.dl-record')).toHaveCount(1)
  await labour.locator('[data-action="addLabour"]').click()
  const entry = page.locator('.app-dialog[data-page-path="cfs/packDL/submit"]')
  await pick(page, entry, '工种', '叉车工')
  await pick(page, entry, '类型', '叉车装箱')
  await entry.locator('[data-action="bookLabour"]').click()
  // One record was there at the start, so the booking makes two.
  await expect(labour.locator('.dl-record')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/container-loading-labour.png' })
  await labour.locator('.van-nav-bar__left').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', DETAIL)

  // Labour as workers with work types.
  await setValue(page, 'cfsBoxingType', 1)
  await detail.locator('.dl-box').first().locator('[data-action="labour"]').click()
  const crew = page.locator('.app-dialog[data-page-path="cfs/packDL/submitType"]')
  // The dialog opens with one member already in the crew. The test never enters a stevedore, yet
  // the request below carries one.
  await expect(crew.locator('.pk-crew-member')).toHaveCount(1)
  await pick(page, crew, '叉车工', '钱叉车')
  await crew.locator('.pk-crew-add').first().click()
  // The first confirmation is refused because the work method is still empty. The dialog stays
  // open with the forklift worker kept, so only the missing field is picked before confirming
  // again.
  await crew.locator('.pk-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('作业方式不能为空!')).toBeVisible()
  await pick(page, crew, '作业方式', '机力装箱')
  await crew.locator('.pk-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(crew).toBeHidden()
  // Both crews are sent as JSON text, not as nested arrays, so the comparison is literal down to
  // key order and spacing.
  await expect.poll(async () => (await received(page, 'addFieldStaffCargoReceive')).at(-1)).toMatchObject({ forkliftWorkerArray: '[{"localName":"钱叉车"}]', stevedoreWorkerArray: '[{"localName":"赵装卸","taskType":"人工装箱"}]' })

  // Sealed and finished in one step.
  await detail.locator('.dl-box').first().locator('.van-field', { hasText: '封号' }).locator('input').fill(' fh7100011 ')
  await detail.locator('.dl-box').first().locator('[data-action="seal"]').click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  // A finished container leaves the truck's list, which takes it from two to one. From here on,
  // `.first()` means the container that used to be second.
  await expect(detail.locator('.dl-box')).toHaveCount(1)
  // One request does both the sealing and the finishing. It can be read without polling because
  // the success message and the shorter list have already appeared.
  expect((await received(page, 'InContFinishFH'))).toHaveLength(1)
  await page.screenshot({ path: 'test-results/container-loading-detail.png' })

  // The box list: pages of five (the first two fill the screen), the end, a finish.
  await showPage(page, BOXES)
  const boxes = pageOf(page, BOXES)
  await expect(boxes.locator('.dl-box')).toHaveCount(10)
  await boxes.locator('.dl-box').last().scrollIntoViewIfNeeded()
  // Scrolling to the last row loads the third page, which holds only two: 5 + 5 + 2 = 12.
  await expect(boxes.locator('.dl-box')).toHaveCount(12)
  await boxes.locator('.dl-box').last().scrollIntoViewIfNeeded()
  await expect(boxes.getByText('已经到底啦')).toBeVisible()
  // The seal's "提交成功!" is gone before the finish's own is waited for.
  await expect(page.getByText('提交成功!')).toBeHidden()
  await boxes.locator('.dl-box').first().locator('[data-action="finish"]').click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  // Eleven containers would be left of the twelve, but ten are shown: after a finish the list
  // starts again with its first two pages.
  await expect(boxes.locator('.dl-box')).toHaveCount(10)
  await expect(boxes.locator('.dl-box').first()).not.toContainText('BXLU7400000')
  await page.screenshot({ path: 'test-results/container-loading-boxes.png' })

  // The site variant refuses the finish of a machine-work container without a forklift worker.
  await setValue(page, 'isNeedZxCcg', 1)
  await showPage(page, SITE_TRUCKS)
  await pageOf(page, SITE_TRUCKS).locator('.dl-truck', { hasText: '沪B·L5678' }).locator('[data-action="start"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', SITE_DETAIL)
  const site = pageOf(page, SITE_DETAIL)
  await expect(site.locator('.van-nav-bar__title')).toHaveText('装箱(当车:8件)')
  await site.locator('.dl-box').first().locator('[data-action="finish"]').click()
  await expect(page.getByText('当前委托的作业方式为‘机力’,请录入叉车工后再装箱完成!')).toBeVisible()
  await page.screenshot({ path: 'test-results/container-loading-site.png' })
  await page.getByRole('button', { name: '知道了' }).click()
  // The record covers the whole test, so a finish sent under this action by any earlier step
  // counts here too.
  await expect.poll(() => received(page, 'inContFinish')).toHaveLength(1)
})
