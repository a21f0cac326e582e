import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, appAtRest } from './fixtures'
import { enterFromMenu } from './menus'
import { answerStrictly } from './standinModes'
import { openTracking, typeLoading } from './bulkCargoSteps'

const OWNER = '13800000005'
const SAVED = 'tmBulkCargoOrder/tmHasInputedBCO'
const frame = (page: Page) => page.locator('.app-frame')

/** What the server carried out of one action, cut or not: the ids it was for. */
async function carried(page: Page, action: string, column: string): Promise<unknown[]> {
  return ((await control(page, { op: 'carriedOut', action })) as { row: Record<string, unknown> }[]).map((c) => c.row[column])
}

async function savedList(page: Page) {
  const list = await enterFromMenu(page, '散货', '已保存散货单', SAVED)
  await appAtRest(page)
  return list
}

test.use({ scenePerTest: true })

test('bulk-cargo writes whose answers are cut, at a server that carries out every write: the same button, a reload and 确认装货 again store each once', async ({ page, problems }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await answerStrictly(page, true)
  await logInThroughForm(page, OWNER)

  // 发布 carried out, its answer cut, and the list cannot be read just then: the order stays ticked.
  let saved = await savedList(page)
  const first = saved.locator('.swipe-row', { hasText: 'BL0001' })
  await first.locator('.bco-row-check').click()
  expect(await control(page, { op: 'cutAnswerNext', key: 'OnlinetmflyorderServer/ReleaseOnLineTmFlyorder' })).toEqual({ ok: true })
  expect(await control(page, { op: 'answerNext', key: 'OnlinetmflyorderServer/OwnerOnLineTmFlyorder', answer: { head: { code: '1', message: '服务器忙' } } })).toEqual({ ok: true })
  await saved.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('订单是否已发布未知')).toBeVisible()
  await appAtRest(page)
  await expect(first).toHaveCount(1)
  await page.screenshot({ path: 'test-results/bulk-cargo-publish-cut.png' })

  // The same button: the list on the server is asked first and shows the order published; nothing is sent.
  await saved.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('该订单已发布')).toBeVisible()
  await expect(first).toHaveCount(0)
  await expect.poll(() => carried(page, 'ReleaseOnLineTmFlyorder', 'tmorderguid')).toEqual(['BCO-DEMO-0001'])

  // For contrast, a publish that never reaches the server: said unknown, the list read again still shows it.
  const second = saved.locator('.swipe-row', { hasText: 'BL2001' })
  await second.locator('.bco-row-check').click()
  await page.route('**/baas/vnt/OnlinetmflyorderServer/ReleaseOnLineTmFlyorder', (route) => route.abort(), { times: 1 })
  await saved.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('订单是否已发布未知')).toBeVisible()
  await appAtRest(page)
  await expect(second).toHaveCount(1)

  // A reload: the kept publish is asked for first, found not carried out, and sent once.
  await page.reload()
  await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  await logInThroughForm(page, OWNER)
  saved = await savedList(page)
  await saved.locator('.swipe-row', { hasText: 'BL2001' }).locator('.bco-row-check').click()
  await saved.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('发布成功', { exact: true })).toBeVisible()
  await expect(saved.locator('.swipe-row', { hasText: 'BL2001' })).toHaveCount(0)
  await expect.poll(() => carried(page, 'ReleaseOnLineTmFlyorder', 'tmorderguid')).toEqual(['BCO-DEMO-0001', 'BCO-SAVE-0001'])
  await saved.locator('.van-nav-bar__left').click()

  // 确认装货 carried out, its answer cut: the dialog stays with what was typed; its 确定 finds it done.
  const track = await openTracking(page, 'BL0002')
  await appAtRest(page)
  const arrived = track.locator('.swipe-row', { hasText: '沪A12345' })
  const loadPop = await typeLoading(page, track, '沪A12345', '8', '24.5')
  expect(await control(page, { op: 'cutAnswerNext', key: 'OnlinetmflyorderServer/LoadCargoMana' })).toEqual({ ok: true })
  await loadPop.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('装货是否已确认未知')).toBeVisible()
  await expect(arrived).toHaveCount(0)
  await expect(loadPop.locator('input[name="cargonumber"]')).toHaveValue('8')
  await loadPop.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('该任务已确认装货')).toBeVisible()
  await expect(page.locator('[data-pop="popLoadCargo"]:visible')).toHaveCount(0)
  await expect.poll(() => carried(page, 'LoadCargoMana', 'taskguid')).toEqual(['BT-DEMO-0001'])

  // The two answers the scene cut show on the console as the 502s they were, the aborted publish as a failed request.
  const expected = (p: string) => p.includes('the server responded with a status of 502') || p.includes('net::ERR_FAILED')
  for (let i = problems.length - 1; i >= 0; i--) if (expected(problems[i])) problems.splice(i, 1)
  expect(problems).toEqual([])
})
