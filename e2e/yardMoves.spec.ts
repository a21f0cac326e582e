/*
 * One log-in plays three parts in turn: the driver finishing a swap, the dispatcher issuing a task
 * and the yard staff choosing a container. Each part ends by checking what the page shows against
 * the request that was recorded, looked up by page name for the site's server and by action for
 * the central one. The first two parts must step back to the module menu, because `menuRow` starts
 * the next part from there.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, arrived } from './fixtures'
import { openFromMenu } from './menus'

const DRIVER = '13800000002'
const TASKS = 'cfs/fldop/cfsTaskMain'
const SWAP = 'cfs/fldop/cfsSwapDetail'
const ASSIGN = 'cfs/fldop/cfsAssignTaskMain'
const YARD = 'cym/ctnPickupMain'
const PICKUP = 'cym/ctnPickupDetail'
const PICKER = 'cym/common/selectBaasCode'

const frame = (page: Page) => page.locator('.app-frame')
/**
 * Bound to one page's section, so a back button or a task row of another open page is not matched.
 */
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)

/**
 * A site request holds a single row of plain values. A central one holds a list of rows whose
 * fields may be wrapped in `{ value }`.
 */
type SiteReceived = { page: string; row: Record<string, unknown> }
type CentralReceived = { action: string; params: { rows: Record<string, { value?: unknown } | unknown>[] } }

async function menuRow(page: Page, item: string): Promise<void> {
  // Waits for the menu to be in front, so the caller has to have left the earlier pages first.
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  await section(page, 'indexModel').locator('.index-model-row', { hasText: item }).click()
}

test('a driver finishes a swap, the dispatcher issues a task, and the yard picks a container for a pick-up job', async ({ page, problems }) => {
  await logInThroughForm(page, DRIVER)

  // The driver's moves; the swap filter narrows them.
  await openFromMenu(page, '集卡', '集卡任务')
  await expect(frame(page)).toHaveAttribute('data-page', TASKS)
  const tasks = section(page, TASKS)
  await expect(tasks.getByTestId('engine-task')).toHaveCount(4)
  await tasks.locator('.swapBtnClick').click()
  await expect(tasks.getByTestId('engine-task')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/yard-moves-list.png' })
  await tasks.getByTestId('engine-task').filter({ hasText: '翻倒' }).click()

  // The new slot typed part by part: the focus moves on by itself.
  await expect(frame(page)).toHaveAttribute('data-page', SWAP)
  const swap = section(page, SWAP)
  await expect(swap.locator('.CIRCONTS_xh')).toHaveText('TGHU3000033')
  await swap.getByTestId('inputnP1').click()
  // Keys go to whatever has the focus, unlike `fill`, which would hide a focus that failed to
  // move. Each focus check also holds back the next keys until the right box is ready. C, 04, 01
  // and 2 become `C-04-01-2` in the request.
  await page.keyboard.type('C')
  await expect(swap.getByTestId('inputnP2')).toBeFocused()
  await page.keyboard.type('04')
  await expect(swap.getByTestId('inputnP3')).toBeFocused()
  await page.keyboard.type('01')
  await expect(swap.getByTestId('inputnP4')).toBeFocused()
  await page.keyboard.type('2')
  await page.screenshot({ path: 'test-results/yard-moves-swap.png' })
  await swap.locator('.btnCommit').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  // This is read once, without retrying, so it comes after the success message. `at(-1)` takes the
  // latest completion.
  const completed = ((await control(page, { op: 'siteReceived', page: 'CompleteTask.aspx' })) as SiteReceived[]).at(-1)!
  expect(completed.row).toMatchObject({ CIRCONTS_GUID: 'YD-DEMO-0003', CIRCONTS_XW: 'C-04-01-2', CIRCONTS_TYPE: '翻倒', CIRCONTS_ZYR: expect.any(String) })

  // A second later a fresh list, without the finished task.
  await expect(frame(page)).toHaveAttribute('data-page', TASKS)
  // Four tasks less the finished one. The swap filter must be off again, as it had left only that
  // one task.
  await expect(section(page, TASKS).getByTestId('engine-task')).toHaveCount(3)
  // Count 0 means the swap page is gone from the document, not merely hidden.
  await expect(section(page, SWAP)).toHaveCount(0)
  await section(page, TASKS).locator('.van-nav-bar__left').click()

  // The dispatcher looks the demo container up by its digits and sends it to the port.
  await menuRow(page, '任务下发')
  await expect(frame(page)).toHaveAttribute('data-page', ASSIGN)
  const assign = section(page, ASSIGN)
  await assign.locator('.searchAlphabetInput input').click()
  await page.keyboard.type('DEMU')
  // The fourth letter moves the focus to the digits, and the two parts together must find
  // DEMU1234560.
  await expect(assign.locator('.searchNumInput input')).toBeFocused()
  await page.keyboard.type('1234560')
  await assign.locator('.btnSearch').click()
  await expect(assign.locator('.assign-ctn')).toHaveText('DEMU1234560')
  await expect(assign.locator('.inputInfo08')).toHaveText('20GP')
  await assign.getByTestId('type-集港').click()
  await expect(assign.locator('.choice-gb')).toBeVisible()
  await expect(assign.locator('.choice-wz')).toBeVisible()
  // Only this choice is clicked and `.choice-gb` is left as it comes up. Together they must be
  // sent as 过磅后.
  await assign.locator('.choice-wz').getByRole('button', { name: '后' }).click()
  await page.screenshot({ path: 'test-results/yard-moves-assign.png' })
  await assign.locator('.btnCommit').click()
  await expect(page.getByText('任务下发成功')).toBeVisible()
  const issued = ((await control(page, { op: 'siteReceived', page: 'AssignTask.aspx' })) as SiteReceived[]).at(-1)!
  expect(issued.row).toMatchObject({ CIRCONTS_TYPE: '集港', CIRCONTS_ZXDH: 'ZX-DEMO-2001', CIRCONTS_PZ: '过磅后', CIRCONTS_BZ: '' })
  // The form empties itself after issuing, which shows that it is ready for another container.
  await expect(assign.locator('.assign-ctn')).toHaveText('')

  // The issued task is on the dispatcher's list.
  await assign.locator('.button1_1').click()
  const list = section(page, 'cfs/fldop/cfsTasklist')
  await list.locator('.collectBtnClick').click()
  // Counts the rows for this container only, so other tasks under the same filter do not matter.
  await expect(list.getByTestId('engine-task').filter({ hasText: 'DEMU1234560' })).toHaveCount(1)
  // Back twice, from the list and then from the dispatcher's page, to reach the menu that
  // `menuRow` waits for.
  await list.locator('.van-nav-bar__left').click()
  await assign.locator('.van-nav-bar__left').click()

  // Container-yard staff: the pick-up tab, the job without a container, the picker.
  await menuRow(page, '堆场作业')
  await expect(frame(page)).toHaveAttribute('data-page', YARD)
  const yard = section(page, YARD)
  await expect(yard.getByTestId('cym-job')).toHaveCount(2)
  await yard.getByTestId('tab-2').click()
  await expect(yard.getByTestId('cym-job').filter({ hasText: '待选箱' })).toHaveCount(1)
  await page.screenshot({ path: 'test-results/yard-moves-cym-list.png' })
  await yard.getByTestId('cym-job').filter({ hasText: '待选箱' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', PICKUP)
  const pickup = section(page, PICKUP)
  await pickup.locator('.btnInfo1F2R1C2').click()
  await expect(frame(page)).toHaveAttribute('data-page', PICKER)
  const picker = section(page, PICKER)
  await expect(picker.getByTestId('pick-container')).toHaveCount(3)
  // Lower case on purpose: the search has to find CSQU5000033 all the same. Narrowing three
  // containers to one also lets the click below match a single element.
  await picker.locator('.searchInput input').fill('cs')
  await picker.locator('.btnSearch').click()
  await expect(picker.getByTestId('pick-container')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/yard-moves-picker.png' })
  await picker.getByTestId('pick-container').click()
  await expect(frame(page)).toHaveAttribute('data-page', PICKUP)
  await expect(pickup.locator('.job-contno')).toHaveText('CSQU5000033')
  await pickup.locator('.btnCommit').click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  const confirmed = (await arrived(async () => ((await control(page, { op: 'received' })) as CentralReceived[]).filter((r) => r.action === 'TakeContConfirm'))).at(-1)!
  // Searching the row as text finds the number whichever field holds it, wrapped or plain.
  expect(JSON.stringify(confirmed.params.rows[0])).toContain('CSQU5000033')

  // Back on the pick-up tab, reloaded without the confirmed job.
  await expect(frame(page)).toHaveAttribute('data-page', YARD)
  // The page must come back on the tab it was left from, since the count of one job below is for
  // that tab.
  await expect(yard.getByTestId('tab-2')).toHaveClass(/job-tab-active/)
  await expect(yard.getByTestId('cym-job')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/yard-moves-cym-back.png' })
  expect(problems).toEqual([])
})
