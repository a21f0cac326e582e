/*
 * Drives the stocktaking and stock lookup pages in a browser as a demo clerk, and checks both what
 * the screen says and which calls reached the service. Each test opens its page from the menu and
 * finds pages by their path attribute. Locators are looked up afresh at each use, so the same ones
 * serve again after the test has gone to another page and come back. Within a test the steps build
 * on each other: the records counted late are the ones that earlier scans made.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

type Received = { action: string; params: Record<string, unknown> }

const JOBS = 'cfs/cfspk/taskList'
const WORK = 'cfs/cfspk/main'
const LOOKUP = 'cfs/inventoryNew/inventory'
const OWNER = 'cfs/inventoryNew/transfer'

/**
 * Rows and buttons are searched inside one page's element, so another page still in the document
 * cannot match.
 */
const frame = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Opens the field's picker, chooses the option and waits for the sheet to go, so that a following
 * pick cannot hit the sheet that is just closing. The option goes into a regular expression as it
 * is and must match the whole text: "01" does not choose "011", and characters special to a
 * pattern would change the match.
 */
async function pick(page: Page, field: ReturnType<Page['locator']>, option: string): Promise<void> {
  await field.click()
  // Other popups may be visible at the same time; only one that holds a picker counts as the
  // sheet.
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toHaveCount(0)
}

/** Type a scan into an input the way a wedge scanner does: key by key. */
async function scanInto(input: ReturnType<Page['locator']>, code: string): Promise<void> {
  // Key presses add to what the field already holds, so it is emptied first. The location field is
  // scanned twice for one pallet below.
  await input.fill('')
  await input.pressSequentially(code)
}

/**
 * Gives the parameters of all calls recorded for an action, in a list. Comparing that list with
 * one entry therefore also proves that the call was made exactly once.
 */
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)

test('a clerk creates and counts a stocktaking job, corrects a location, deletes a record and finishes the job', async ({ page, problems }) => {
  await logInThroughForm(page, '13800000001')
  // Has to be stored before the page opens: the toast expected below names this warehouse.
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))
  await openFromMenu(page, '仓库', '库存盘点')
  const jobs = frame(page, JOBS)
  await expect(page.locator('.ui-styled-toast', { hasText: '一号库' })).toBeVisible()
  await expect(jobs.locator('[data-row="job"]')).toHaveCount(2)

  // A new job for area B, row 01, counting pieces.
  await jobs.locator('[data-test="add-job"]').click()
  const form = page.locator('.pk-pop')
  await pick(page, form.locator('.van-field', { hasText: '库区' }), 'B区')
  await pick(page, form.locator('.van-field', { hasText: '排号' }), '01')
  await pick(page, form.locator('.van-field', { hasText: '盘点件数' }), '是')
  await form.locator('[data-test="submit-job"]').click()
  await expect(jobs.locator('[data-row="job"]')).toHaveCount(3)
  // Evaluated at each use, so it still finds the job after the work page. It relies on a single
  // row containing this area, or the later clicks would be ambiguous.
  const job = jobs.locator('[data-row="job"]', { hasText: 'B区' })
  await expect(job.locator('[data-test="work"]')).toHaveText('接收任务')
  await page.screenshot({ path: 'test-results/stocktaking-jobs.png' })
  await job.locator('[data-test="work"]').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', WORK)
  const work = frame(page, WORK)

  // A pallet on its location: pieces first, then the location.
  const bh = work.locator('input[placeholder="扫描或输入板号"]')
  const kw = work.locator('input[placeholder="扫描或输入库位"]')
  const js = work.locator('input[placeholder="录入盘点件数"]')
  await scanInto(bh, 'PK00001')
  await expect(work.getByText('系统库位：A01-01')).toBeVisible()
  // The job was created with piece counting switched on, so a location scanned without a piece
  // count brings the reminder and the pallet stays in work.
  await scanInto(kw, 'A01-01')
  await expect(page.getByText('当前盘库任务需要盘点件数,请录入件数')).toBeVisible()
  await js.fill('10')
  await page.screenshot({ path: 'test-results/stocktaking-work.png' })
  // The location scan is what submits the count; no button is pressed. The pallet field going
  // empty is the sign that the page is ready for the next one.
  await scanInto(kw, 'A01-01')
  await expect(bh).toHaveValue('')

  // A pallet off its location: the correction dialog, then the move and the record.
  await scanInto(bh, 'PK00002')
  await expect(work.getByText('系统库位：A01-02')).toBeVisible()
  await js.fill('18')
  await scanInto(kw, 'A01-09')
  // The system has A01-02 and the scan says A01-09, so the page asks before moving anything.
  // PK00001 was scanned at its own location A01-01 and met no such question.
  await expect(dialog(page)).toContainText('当前扫码库位A01-09和系统中记录的库位A01-02不一致,将更新移库到A01-09?')
  await expect(work.locator('[data-test="result"]')).toHaveText('不一致')
  await page.screenshot({ path: 'test-results/stocktaking-correction.png' })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(bh).toHaveValue('')
  // One entry for two counted pallets: the pallet found in its place caused no move call. Polled,
  // since the field may empty before the call is recorded.
  await expect.poll(() => received(page, 'updatePkHw')).toEqual([expect.objectContaining({ bh: 'PK00002', kw: 'A01-09' })])

  // The records; one deleted.
  await work.getByRole('tab', { name: '盘库明细' }).click()
  const records = work.locator('[data-row="record"]')
  // One record for each pallet counted above, the matching one and the corrected one.
  await expect(records).toHaveCount(2)
  await expect(records.filter({ hasText: 'PK00002从A01-02纠正到了A01-09' })).toHaveCount(1)
  await page.screenshot({ path: 'test-results/stocktaking-records.png' })
  await records.filter({ hasText: 'PK00001' }).getByRole('button', { name: '删除' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功!')).toBeVisible()
  await expect(records).toHaveCount(1)

  // Back on the list the job reads as started; finishing it goes to the service.
  await work.locator('.van-nav-bar__left').first().click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', JOBS)
  // The same button read 接收任务 before the work began; the changed label shows that the list has the
  // job's new state.
  await expect(job.locator('[data-test="work"]')).toHaveText('盘库作业')
  await job.getByRole('button', { name: '完成' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(job).toContainText('已完成')
  // A finished job refuses deletion at once, so no confirmation is answered here.
  await job.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('任务已完成,不能删除')).toBeVisible()
  // Checked last, so that it covers the problems collected during all the steps above.
  expect(problems).toEqual([])
})

test('a clerk looks a pallet up, moves it with a forklift worker and hands its entry to another customer', async ({ page, problems }) => {
  await logInThroughForm(page, '13800000001')
  await openFromMenu(page, '仓库', '库存查询(新)')
  const lookup = frame(page, LOOKUP)
  const pop = page.locator('.sl-pop:visible')
  // Spaces and lower case are deliberate: the lookup still has to find exactly one pallet.
  await pop.locator('input').first().fill(' pk00003 ')
  await pop.locator('[data-test="lookup-ok"]').click()
  const row = lookup.locator('[data-row="stock"]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('无库位')

  await row.getByRole('button', { name: '修改库位' }).click()
  // The same selector as the lookup popup, which works because only visible popups match and the
  // lookup has closed by now.
  const move = page.locator('.sl-pop:visible')
  await move.locator('input').first().fill('b01-03')
  // Pressed without a forklift worker first, to see the refusal; the same popup stays open for the
  // second try.
  await move.locator('[data-test="move-ok"]').click()
  await expect(page.getByText('叉车工不能为空!')).toBeVisible()
  await pick(page, move.locator('.van-field', { hasText: '叉车工' }), '张叉车')
  await move.locator('[data-test="move-ok"]').click()
  await expect(row).toContainText('B01-03')
  // The typed b01-03 arrives as B01-03. A single entry also shows that the refused first try sent
  // nothing.
  await expect.poll(() => received(page, 'modifLibraryBitForVD')).toEqual([expect.objectContaining({ scanValue: 'B01-03', CFSJCMX_ID: 'MX0701C', CCG: '张叉车' })])

  // Change of owner with a customer from the picker.
  await row.getByRole('button', { name: '过户' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', OWNER)
  const owner = frame(page, OWNER)
  await expect(owner.getByText('暂无收货照片')).toBeVisible()
  await owner.locator('[data-test="transfer"]').click()
  await expect(page.getByText('过户客户名不能为空!')).toBeVisible()
  // The owner field takes the focus again, and with it the customer picker opens.
  await page.locator('.wr-select-row', { hasText: '演示服装公司' }).click()
  await expect(owner.locator('input[placeholder="点击选择或输入客户"]')).toHaveValue('演示服装公司')
  await page.screenshot({ path: 'test-results/stocktaking-owner.png' })
  await owner.locator('[data-test="transfer"]').click()
  await expect(page.getByText('过户成功!')).toBeVisible()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LOOKUP)
  // The row locator from before the transfer is used again, so this reads the lookup page's
  // present content, with the new owner.
  await expect(row).toContainText('演示服装公司')
  // Only the confirmed transfer is in the list; the attempt without a customer never reached the
  // service.
  await expect.poll(() => received(page, 'TransferCgs')).toEqual([expect.objectContaining({ newCgs: '演示服装公司', jhxh: 'JH20240701' })])
  expect(problems).toEqual([])
})
