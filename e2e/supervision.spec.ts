/*
 * Takes one signed-in clerk through a points search, the load-unload dashboard, the dispatch of an
 * outbound task and a cold-store scan, comparing the figures on screen with the calls the service
 * received. The points page is opened from the menu, the later ones by calling the app's shell
 * inside the browser. Order matters: the dashboard step first removes the stored warehouse and
 * then picks one, and the outbound list opened next reports the warehouse that is set. Recorded
 * calls may include earlier ones, so the checks look only at those after a noted count, or at the
 * last one.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, scrollToTheEnd, appAtRest } from './fixtures'
import { openFromMenu } from './menus'

/**
 * Types just the part of the page's global object that is called here; the window type does not
 * know it, hence the cast through unknown below.
 */
type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
type Received = { action: string; params: Record<string, unknown> }

const CLERK = '13800000001'
const POINTS = 'cfs/integralQuery/taskList'
const DASHBOARD = 'cfs/loadAndUnloadInf/information'
const OUTBOUND = 'cfs/outZoz/taskList'
const CREW = 'cfs/filedCheckoutN/submit'
const LOADING = 'cfs/filedCheckoutN/containerTaskBySacan'
const COLD_STORE = 'cfs/scanRecord/taskList'

/**
 * Unlike a page's own section, the frame is there throughout, and its data-page attribute names
 * the page now in front.
 */
const frame = (page: Page) => page.locator('.app-frame')
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)
/**
 * The crew page opens as a dialog over the list, so it is not found as a section.
 */
const dialog = (page: Page, path: string) => page.locator(`.app-dialog[data-page-path="${path}"]`)
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)

/**
 * Opens a page without the menu and returns once the frame names it.
 */
async function showPage(page: Page, path: string): Promise<void> {
  // The void drops the shell's promise, so evaluate returns without waiting for it or passing the
  // page object back. The wait is the attribute check on the next line, and a page that fails to
  // open shows up there. The path is handed over as an argument because the function runs in the
  // browser and cannot see this scope.
  await page.evaluate((t) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t, { data: { operator: 'new' } }), path)
  await expect(frame(page)).toHaveAttribute('data-page', path)
}

test('a supervisor reads points and dashboards, dispatches a pick-up, and a cold-store worker confirms a scan', async ({ page, problems }) => {
  await logInThroughForm(page, CLERK)
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')

  // Points: a search of the first tab, then its next pages to the foot.
  const pointsBefore = (await received(page, 'getForkliftWorkerIntegralInfByMxxh')).length
  await openFromMenu(page, '仓库', '积分查询')
  const points = section(page, POINTS)
  await points.locator('[data-btn="search"]').click()
  await page.getByPlaceholder('请输入作业票号进行查询').fill('ZY2612')
  await page.getByRole('button', { name: '查询' }).click()
  await expect(points.locator('[data-row="point"]').first()).toBeVisible()
  // A page that comes in after the last scroll can push the foot out of sight again: keep scrolling.
  await scrollToTheEnd(page, points.locator('.van-list'), points.locator('[data-row="point"]'))
  // Ten rows leave the foot of a phone's screen in sight: the next pages follow until the list says it ends.
  await expect(points.locator('[data-row="point"]')).toHaveCount(23)
  await expect(points.locator('[data-total="points"]')).toHaveText('70.00')
  await expect(points.locator('[data-total="count"]')).toHaveText('23')
  // Offsets count pages, not rows. Offset 0 is asked for twice, then 1, 2 and 3. With ten rows to
  // a page, offsets 0 to 2 bring 10 + 10 + 3 = 23 rows, so the request for 3 adds none.
  expect((await received(page, 'getForkliftWorkerIntegralInfByMxxh')).slice(pointsBefore).map((p) => p.offset)).toEqual([0, 0, 1, 2, 3])
  await page.screenshot({ path: 'test-results/supervision-points.png' })

  // The load-unload dashboard: no warehouse yet, then one picked at the top, then the pick-up tab.
  await page.evaluate(() => localStorage.removeItem('whSetting'))
  const dashboardBefore = (await received(page, 'taskListByTotal')).length
  await showPage(page, DASHBOARD)
  await expect(page.getByText('请现在右上角选择仓库名后再查询！')).toBeVisible()
  const dashboard = section(page, DASHBOARD)
  // The picker stands at the top right of the title bar, where the hint points.
  await dashboard.locator('.van-nav-bar__right #selectYardNo').click()
  // More than one picker can be in the document; the last one is taken as the one just opened.
  const warehousePicker = page.locator('.van-picker').last()
  await warehousePicker.getByText('一号库', { exact: true }).click()
  await warehousePicker.getByRole('button', { name: '确认' }).click()
  await page.screenshot({ path: 'test-results/supervision-dashboard-picker.png' })
  const receiving = dashboard.locator('[data-tab="receiving"]')
  await expect(receiving.locator('[data-figure="sum"]')).toContainText('9')
  await expect(receiving.locator('[data-figure="waiting"]')).toContainText('3')
  await expect(dashboard.locator('[data-row="firm"]').first()).toContainText('Harnvale')
  // The choice has to outlast the page, so the stored setting is read as well. The fallback to an
  // empty object makes a missing setting fail as a plain mismatch instead of an exception on null.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('whSetting') ?? '{}').warehouseName)).toBe('一号库')
  // The picker, the waiting layer and the toast must all be gone, or they would cover the figures
  // in the screenshot.
  await expect(page.locator('.van-picker')).toBeHidden()
  await expect(page.locator('.dash-wait')).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/supervision-dashboard-receiving.png' })
  await dashboard.getByRole('tab', { name: '提货' }).click()
  const pickUp = dashboard.locator('[data-tab="pickUp"]')
  await expect(pickUp.locator('[data-figure="sum"]')).toContainText('6')
  await expect(pickUp.locator('[data-figure="waiting"]')).toContainText('5')
  await expect(page.locator('.dash-wait')).toBeHidden()
  await page.screenshot({ path: 'test-results/supervision-dashboard-pickup.png' })
  // One call for each tab, receiving as 1 and pick-up as 2, both with the picked warehouse. The
  // list starts from before the page opened, so it also shows that nothing was asked while no
  // warehouse was set. The key bizTye is spelled as the request sends it.
  expect((await received(page, 'taskListByTotal')).slice(dashboardBefore).map((p) => [p.bizTye, p.CKM])).toEqual([
    [1, '一号库'],
    [2, '一号库'],
  ])

  // The outbound list: a pick-up task dispatched into its crew dialog and on to the staged pallets.
  await showPage(page, OUTBOUND)
  const outbound = section(page, OUTBOUND)
  await expect(page.getByText('您当前设置的仓库名为：')).toBeVisible()
  await expect(outbound.locator('[data-row="task"]')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/supervision-outbound.png' })
  await outbound.locator('[data-row="task"]', { hasText: '提货出库' }).locator('[data-btn="dispatch"]').click()
  const crew = dialog(page, CREW)
  await expect(crew).toBeVisible()
  await crew.getByText('叉车工', { exact: true }).last().click()
  // Confirmed without touching an option, so the picker's preselected one is taken.
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
  // Other roads through the same stand-in may have booked this registration's crew before.
  await appAtRest(page)
  // A count is read once and does not wait as an expectation does, so the app must be at rest
  // first. If two members are already booked, the next check wants three.
  const members = await crew.locator('.cfs-crew-member').count()
  await crew.locator('.cfs-crew-add').nth(0).click()
  await expect(crew.locator('.cfs-crew-member')).toHaveCount(members + 1)
  await crew.locator('.cfs-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', LOADING)
  // Until a call is recorded the last entry is undefined and the poll tries again. Only these two
  // fields are compared; others may be present.
  await expect.poll(async () => (await received(page, 'addFieldStaffCargoReceive')).at(-1)).toMatchObject({ bizType: 'CargoOutSH', zlbh: 'CKDJ0003' })
  await expect(section(page, LOADING).locator('.van-nav-bar__title')).toHaveText('沪E33333')

  // The cold store: the user confirmed, a code scanned and confirmed, the list loaded again.
  await showPage(page, COLD_STORE)
  // This question comes before the list can be used, so it is answered first.
  const box = page.locator('.van-dialog', { hasText: '用户登录确认' })
  await expect(box).toContainText('当前登录用户为:王理货，是否为本人？')
  await box.getByRole('button', { name: '是,确认本人' }).click()
  const coldStore = section(page, COLD_STORE)
  await expect(coldStore.locator('[data-row="record"]')).toHaveCount(1)
  await expect(coldStore.locator('.van-nav-bar__title')).toHaveText('扫码记录(1条)')
  await coldStore.getByRole('button', { name: '扫码确认' }).click()
  // In the development shell a scan is a dialog to type into, so the code can be entered without a
  // camera.
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  await prompt.locator('input').fill('CK2612270001/2/3')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认成功')).toBeVisible()
  // The count goes from one to two only when the list has been loaded again, and the title has to
  // follow it.
  await expect(coldStore.locator('[data-row="record"]')).toHaveCount(2)
  await expect(coldStore.locator('.van-nav-bar__title')).toHaveText('扫码记录(2条)')
  // From the scanned CK2612270001/2/3 only the part before the first slash is sent as the number.
  // The whole object is compared, so an extra field would fail, and so would trimming the space at
  // the end of pickclass.
  await expect.poll(async () => (await received(page, 'confirScanTask')).at(-1)).toEqual({ username: '王理货', pickclass: '冷藏 ', no: 'CK2612270001', qty: 0, optype: '分拣' })
  await coldStore.locator('[data-row="record"]').first().click()
  await expect(page.locator('.van-dialog', { hasText: '记录详情' })).toContainText('5、总重量：132.45')
  await page.screenshot({ path: 'test-results/supervision-cold-store.png' })

  // Stands at the end so that a problem logged on any of the pages visited fails the test.
  expect(problems).toEqual([])
})
