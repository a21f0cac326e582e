/*
 * Plays a forklift driver's warehouse work in the browser and compares each confirmation with the
 * calls the tenant's side received. The first test walks through four kinds of move in one
 * session, going from page to page with `showPage` and reusing one locator for the submit dialog,
 * so each move must close its dialog before the next begins. The looped test loses a confirmation
 * at two different points, reloads, and expects a single received call in both cases.
 * `confirmations` supplies the received parameters to both.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

/**
 * Just the part of the app's global object that `showPage` below calls.
 */
type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
type Received = { action: string; params: Record<string, unknown> }

const CLERK = { loginid: '13800000001', password: 'demo123' }
// A 2 × 2 red PNG: what the driver picks as the location photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

async function showPage(page: Page, target: string): Promise<void> {
  // `void` drops the promise, so evaluate returns without waiting for the app's own showPage to
  // finish; the check of `data-page` does the waiting. The target goes in as an argument because
  // the function runs in the browser.
  await page.evaluate((t) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t, { data: { operator: 'new' } }), target)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', target)
}

// The first test and both looped ones move the same pallet, JC2401-3. With shared data, the first
// to finish would leave no task for the others.
test.use({ scenePerTest: true })

/**
 * Returns the parameters of the received calls of one action. Comparing the whole list also
 * catches a call sent twice, which looking for one matching entry would miss.
 */
const confirmations = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)

test('a forklift driver moves pallets down the shelf, into store with a photo, onto a shelf and up a floor', async ({ page, problems }) => {
  await logInThroughForm(page, CLERK.loginid, CLERK.password)

  // Down-shelf: the pallet code typed into the box starts the query by itself.
  const DOWN = 'cfs/goodsDownShelf/taskList'
  await openFromMenu(page, '仓库', '货物下架')
  const down = page.locator(`[data-page-path="${DOWN}"]`)
  await down.locator('.mv-search-input input').fill('JC2401-3')
  await expect(down.locator('[data-row="task"]')).toHaveCount(1)
  await expect(down.locator('.mv-search-input input')).toHaveValue('')
  await down.getByRole('button', { name: '下架确认' }).click()
  // Not tied to a page path, so the same locator serves all four moves. It is evaluated anew at
  // each use.
  const dialog = page.locator('.mv-submit')
  await expect(dialog.locator('[data-row="crew"]')).toHaveText(/王理货/)
  await dialog.locator('.mv-quick-tag', { hasText: 'DTK01' }).click()
  await expect(dialog.locator('.mv-loc-input input')).toHaveValue('DTK01')
  await page.screenshot({ path: 'test-results/moves-down-shelf-dialog.png' })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  await expect(down.locator('[data-row="task"]')).toHaveCount(0)
  // `forkliftWorkerArray` travels as JSON text inside the parameters, so it is compared character
  // by character, not as an array.
  expect(await confirmations(page, 'confirmDownstairsStask')).toEqual([
    expect.objectContaining({ newLoc: 'DTK01', bizType: '部分下楼', forkliftWorkerArray: '[{"localName":"王理货"}]', ccgId: 'CCG0001' }),
  ])

  // Put-away of goods coming into store: refused without a photo, confirmed once one is up.
  const STORE = 'cfs/goodsWarehousing/taskList'
  await showPage(page, STORE)
  const store = page.locator(`[data-page-path="${STORE}"]`)
  await store.locator('.mv-search-input input').fill('ZY2402')
  await store.getByRole('button', { name: '检索' }).click()
  await expect(store.locator('[data-row="task"]')).toHaveCount(2)
  // With the whole lot chosen, one confirmation on JC2402-2 must clear both rows and go out with
  // `workType` 'ALL'.
  await store.getByRole('radio', { name: '整票归库' }).click()
  await store.locator('[data-row="task"]', { hasText: 'JC2402-2' }).getByRole('button', { name: '归库确认' }).click()
  // Typed in lower case on purpose: the call must carry BHQ03.
  await dialog.locator('.mv-loc-input input').fill('bhq03')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请先上传货物库位照片后再完成!')).toBeVisible()
  // Not awaited here: the chooser opens only on the click below, so waiting now would never end,
  // and listening after the click could miss it.
  const chooser = page.waitForEvent('filechooser')
  await dialog.locator('#cameraBtn').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(dialog.locator('#goodImgList [data-row="photo"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/moves-put-away-dialog.png', fullPage: true })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-dialog')).toContainText('货物入库任务完成,请注意区分上楼任务类型,勿重复提交!')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(store.locator('[data-row="task"]')).toHaveCount(0)
  // A single entry also proves that the attempt refused for want of a photo sent nothing.
  await expect.poll(() => confirmations(page, 'confirmFinshStorageTask')).toEqual([expect.objectContaining({ newLoc: 'BHQ03', workType: 'ALL', mxxh: 'MX0002' })])

  // Up-shelf: a scanned shelf code fills the four parts.
  const SHELF = 'cfs/goodsUpShelf/taskList'
  await showPage(page, SHELF)
  const shelf = page.locator(`[data-page-path="${SHELF}"]`)
  await shelf.locator('.mv-search-input input').fill('JC2403-1')
  await expect(shelf.locator('[data-row="task"]')).toHaveCount(1)
  await shelf.getByRole('button', { name: '上架' }).click()
  await dialog.locator('input[placeholder^="扫描库位码"]').fill('c-01-02-03')
  // Index 3 is the fourth part: c-01-02-03 splits into the letter, 01, 02 and 03. Waiting for the
  // last one makes sure the code has been taken apart before the confirmation.
  await expect(dialog.locator('.mv-part input').nth(3)).toHaveValue('03')
  await page.screenshot({ path: 'test-results/moves-up-shelf-dialog.png' })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-dialog')).toContainText('货物上架任务完成,勿重复提交!')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
  // No whole-lot choice was made here, hence 'PART'; the shelf letter arrives in upper case.
  await expect.poll(() => confirmations(page, 'confirmFinshUpShelfTask')).toEqual([expect.objectContaining({ newLoc: 'C-01-02-03', workType: 'PART' })])

  // A stock move up a floor: the server asks first, the driver answers yes.
  const STOCK = 'cfs/inventoryNew/taskList'
  await showPage(page, STOCK)
  await page.locator('.van-action-sheet').getByRole('button', { name: '移库上楼' }).click()
  const stock = page.locator(`[data-page-path="${STOCK}"]`)
  await stock.locator('.mv-search-input input').fill('JC2405-1')
  await stock.getByRole('button', { name: '检索' }).click()
  await expect(stock.locator('[data-row="task"]')).toHaveCount(1)
  await stock.getByRole('radio', { name: '整票移库' }).click()
  // Without `exact` the name would match as a substring, and any button containing 移库 would fit
  // too.
  await stock.getByRole('button', { name: '移库', exact: true }).click()
  await dialog.locator('.mv-loc-input input').fill('F2-01')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The question and the later result share the selector `.van-dialog`, so the text tells which
  // one is showing before a button is pressed.
  await expect(page.locator('.van-dialog')).toContainText('该进仓编号已配货,确定继续移库上楼吗?')
  await page.screenshot({ path: 'test-results/moves-stock-move-question.png' })
  await page.locator('.van-dialog').getByRole('button', { name: '是' }).click()
  await expect(page.locator('.van-dialog')).toContainText('移库上楼任务完成,勿重复提交!')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
  // Two calls in this order: the first, with false, draws the question, and the answer 是 sends the
  // move again with true.
  expect((await confirmations(page, 'confirmFinshYiKuUpstairsTaskWithCheck')).map((p) => p.isConfirmedUpstairs)).toEqual([false, true])
  expect(problems).toEqual([])
})

// `as const` keeps the two texts as literal types, so a mistyped comparison with `cut` below is a
// compile error.
for (const cut of ['after the service moved the pallet', 'before it reached the service'] as const) {
  test(`a down-shelf confirmation whose answer is cut ${cut}, the task not readable at once, then a reload: the pallet moved once`, async ({ page, problems }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    const DOWN = 'cfs/goodsDownShelf/taskList'
    // Locators are looked up at each use, so these can be made before the page is open and still
    // work after the reload.
    const down = page.locator(`[data-page-path="${DOWN}"]`)
    const dialog = page.locator('.mv-submit')
    // Runs before and after the reload, which ends at the log-in page. It leaves the row count to
    // the caller, as the second search may find the task or not.
    const findPallet = async () => {
      await logInThroughForm(page, CLERK.loginid, CLERK.password)
      await openFromMenu(page, '仓库', '货物下架')
      await down.locator('.mv-search-input input').fill('JC2401-3')
    }
    // Stops at the click without expecting an outcome: the first call ends in doubt, the second in
    // success.
    const openAndConfirm = async () => {
      await down.getByRole('button', { name: '下架确认' }).click()
      await dialog.locator('.mv-quick-tag', { hasText: 'DTK01' }).click()
      await dialog.getByRole('button', { name: '确认' }).click()
    }
    await findPallet()
    await expect(down.locator('[data-row="task"]')).toHaveCount(1)
    // In one case the tenant's side does the move and only the answer is lost; in the other the
    // request is aborted in the browser and never arrives. Both cuts hit one call, so a later
    // confirmation goes through.
    if (cut === 'after the service moved the pallet') expect(await control(page, { op: 'tenantCutAnswerNext', action: 'confirmDownstairsStask' })).toEqual({ ok: true })
    else await page.route('**/confirmDownstairsStask', (route) => route.abort('failed'), { times: 1 })
    // The task read again right after cannot be read either.
    await page.route('**/getDownShelfTaskByBh', (route) => route.abort('failed'), { times: 1 })
    await openAndConfirm()
    // The driver must be told that the outcome is unknown; the general server error would suggest
    // that nothing happened.
    await expect(page.getByText('确认是否成功未知')).toBeVisible()
    await expect(page.getByText('服务器异常，请稍候再试！')).toHaveCount(0)
    await page.screenshot({ path: `test-results/moves-down-shelf-lost-${cut === 'before it reached the service' ? 'before' : 'after'}.png` })

    await page.reload()
    await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
    await findPallet()
    if (cut === 'after the service moved the pallet') {
      // Moved: the list no longer holds the task, and nothing invites a second confirmation.
      await expect(page.getByText('未查询到任务信息!')).toBeVisible()
      await expect(down.locator('[data-row="task"]')).toHaveCount(0)
    } else {
      // Nothing was moved, so the task is still listed and has to be confirmed again.
      await expect(down.locator('[data-row="task"]')).toHaveCount(1)
      await openAndConfirm()
      await expect(page.getByText('确认成功!')).toBeVisible()
      await expect(dialog).toHaveCount(0)
    }
    // One call in both cases: the cut one if it arrived, otherwise the one sent after the reload.
    await expect.poll(() => confirmations(page, 'confirmDownstairsStask')).toEqual([expect.objectContaining({ newLoc: 'DTK01', ccgId: 'CCG0001' })])
    const lost = (p: string) => p.includes('the server responded with a status of 502') || p.includes('net::ERR_FAILED')
    // The lost calls leave errors of their own in `problems`. At least one must be there, or the
    // failure never reached the page.
    expect(problems.filter(lost).length).toBeGreaterThan(0)
    // Going backwards keeps the indexes still to visit valid while entries are removed; going
    // forwards, a splice would skip the entry that follows. What remains is an unexpected problem
    // and fails the test.
    for (let i = problems.length - 1; i >= 0; i--) if (lost(problems[i])) problems.splice(i, 1)
    expect(problems).toEqual([])
  })
}
