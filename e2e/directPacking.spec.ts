/*
 * Takes goods from a delivering truck into containers, seals one and finishes the job, then moves
 * to the container side to seal, inspect and finish a container of an unloaded truck. It is one
 * continuous test judged by what the pages show: list lengths, loaded pieces and success messages.
 * The two halves use separate pages; the first starts from the menu, the second is opened directly
 * through the app's shell.
 */
import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }

const TRUCKS = 'cfs/directPacking/taskList'
const DETAIL = 'cfs/directPacking/taskDetail'
const CONTAINER_TRUCKS = 'cfs/packDL/taskList'
const SEALING = 'cfs/packDL/shifDetail'

async function showPage(page: Page, target: string): Promise<void> {
  // The promise is discarded with `void`, so evaluate returns at once and the check on data-page
  // is what waits for the page.
  await page.evaluate((t) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t), target)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', target)
}

const pageOf = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)

/**
 * Answers a dialog that asks for text; it serves for both the piece count and the seal number.
 */
async function answerPrompt(page: Page, typed: string): Promise<void> {
  await page.locator('.van-dialog textarea').fill(typed)
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
}

test('a delivering truck is loaded into its containers, sealed and finished; an unloaded truck is sealed', async ({ page }) => {
  await logInThroughForm(page, '13800000001')
  await openFromMenu(page, '仓库', '直装作业')
  const trucks = pageOf(page, TRUCKS)
  await expect(trucks.locator('.dp-truck').first()).toContainText('沪A·D1234')
  await trucks.locator('.dp-truck').first().getByRole('button', { name: '接收任务' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', DETAIL)

  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.dp-cargo')).toHaveCount(2)
  // A cargo line is ticked first, and the containers are then listed for loading it.
  await detail.locator('.dp-cargo').first().locator('.van-checkbox').click()
  await expect(detail.locator('.dp-box')).toHaveCount(3)
  // Ticking a container opens a prompt for the number of pieces, so the tick is not complete until
  // 4 is answered.
  await detail.locator('.dp-box').first().locator('.van-checkbox').click()
  await answerPrompt(page, '4')
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(detail.locator('.dp-box').first()).toContainText('已配件数：4')
  await page.screenshot({ path: 'test-results/direct-packing-detail.png' })

  // The rest of the first line spread evenly over the three containers.
  await detail.getByRole('tab', { name: '货物信息' }).click()
  await detail.locator('[data-action="spread"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(detail.locator('.dp-cargo').first()).toContainText('已配：6')

  await detail.getByRole('tab', { name: '箱子信息' }).click()
  await detail.locator('.dp-box').first().locator('[data-action="finishBox"]').click()
  await answerPrompt(page, 'FH0001')
  // A sealed container leaves the list, so 3 become 2.
  await expect(detail.locator('.dp-box')).toHaveCount(2)

  // The job can be finished with two containers still listed, and no question has to be answered
  // here.
  await detail.locator('[data-action="finishJob"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TRUCKS)
  // Looked up by number plate, because other trucks may remain in the list.
  await expect(trucks.getByText('沪A·D1234')).toHaveCount(0)

  // The container side: the unloaded trucks and the sealing page.
  await showPage(page, CONTAINER_TRUCKS)
  const list = pageOf(page, CONTAINER_TRUCKS)
  await expect(list.locator('.dl-truck')).toHaveCount(1)
  await list.getByRole('button', { name: '菜单' }).click()
  // Searched on the whole page, not within `list`, so it is found wherever the menu is drawn.
  await page.locator('[data-action="unloaded"]').click()
  await expect(list.locator('.dl-truck').first()).toContainText('沪C·S9012')
  await list.locator('[data-action="seal"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', SEALING)

  const sealing = pageOf(page, SEALING)
  await expect(sealing.locator('.dl-box')).toHaveCount(2)
  // A locator is looked up anew on each use, so this means whichever container is first at that
  // moment.
  const first = sealing.locator('.dl-box').first()
  await first.getByPlaceholder('请输入反偷渡封号').fill('ftd0001')
  await first.locator('[data-action="seal"]').click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  // The inspector is confirmed after the seal and before the finish, and the name is checked on
  // the container itself.
  await sealing.locator('.dl-box').first().locator('[data-action="inspector"]').click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await expect(sealing.locator('.dl-box').first()).toContainText('验货人：WLH01')
  // The seal's "提交成功!" is gone before the finish's own is waited for.
  await expect(page.getByText('提交成功!')).toBeHidden()
  await sealing.locator('.dl-box').first().locator('[data-action="finish"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  await page.screenshot({ path: 'test-results/direct-packing-sealing.png' })
})
