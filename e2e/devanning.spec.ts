/*
 * Drives a phone web app's container unpacking work in a real browser, against a tenant server
 * that the tests can both read and script through `control`. Each test logs in, opens a page from
 * the menu and checks two sides: what the page shows and which calls or rows reached the tenant.
 * The first two walk complete jobs to their end; the later ones try a save whose answer is lost
 * and a double tap, where the concern is that one line is stored once. The yard must be set after
 * login and before any page is opened, which `start` takes care of.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, logged } from './fixtures'
import { openFromMenu } from './menus'


const PLANS = 'cfs/importDismantling/cfsjczl'
const BOXES = 'cfs/importDismantling/taskList'
const ENTRY = 'cfs/importDismantling/ibBuild'
const PHOTOS = 'cfs/importDismantling/upLoadPackingPicture'
const TASKS = 'cfs/unpacking/taskList'
const DETAIL = 'cfs/unpacking/taskDetail'
/**
 * Held in memory so that the file chooser can be answered without a file on disk.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/** The clerk logs in (the company record points the app at the tenant server); the yard is the inspection setting's. */
async function start(page: Page): Promise<void> {
  await logInThroughForm(page, '13800000001')
  // Local storage belongs to the page's origin, so this can only run once the app is loaded, here
  // after the login.
  await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
}

/**
 * Scoping to one page path keeps a search for a common button or class from matching the same
 * thing on another page in the document.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)

/**
 * The click is strict: it fails if two buttons named 确定 are present, so only one question may be
 * open when this is called.
 */
async function confirm(page: Page): Promise<void> {
  await page.getByRole('button', { name: '确定' }).click()
}

test('a container is found, tallied, photographed and finished', async ({ page, problems }) => {
  await start(page)
  await openFromMenu(page, '仓库', '进口拆箱')
  const plans = pageOf(page, PLANS)
  // One field takes either a bill number or a container number; the radio has to be set first so
  // that TGHU is looked up as a container.
  await plans.getByRole('radio', { name: '箱号' }).click()
  await plans.getByPlaceholder('提单号/箱号').fill('TGHU')
  await plans.getByRole('button', { name: '查询' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', BOXES)
  const boxes = pageOf(page, BOXES)
  // The exact count also makes the unscoped 理货 click below unambiguous.
  await expect(boxes.locator('.dv-box')).toHaveCount(1)
  await boxes.getByRole('button', { name: '理货' }).click()

  // Two pending lines, one by the calculator, then one submit.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', ENTRY)
  const entry = pageOf(page, ENTRY)
  await entry.locator('#hhnput').fill('服装')
  await entry.locator('#ckInput').fill('A1')
  await entry.locator('#kwInput').fill('03')
  await entry.locator('#jsInput').fill('5')
  await entry.locator('#addBtn').click()
  await expect(page.getByText('前台新增成功,请记着提交！')).toBeVisible()
  await entry.locator('#button5').click()
  // The keys spell 3*4+2 and = puts the result, 14, in the pieces field. The formula itself is
  // kept with the line, as the pending row shows further down.
  for (const k of ['3', '*', '4', '+', '2', '=']) await page.locator(`#calPopOver [data-key="${k}"]`).click()
  await expect(entry.locator('#jsInput')).toHaveValue('14')
  await entry.locator('#addBtn').click()
  await expect(entry.locator('[data-row="pending"]')).toHaveCount(2)
  await expect(entry.locator('[data-row="pending"]').first()).toContainText('3*4+2=14')
  await page.screenshot({ path: 'test-results/devanning-entry-pending.png' })
  await entry.locator('#inWareBtn').click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  // Both halves matter: the pending rows must go and two saved ones appear, or a line would be
  // lost or shown twice.
  await expect(entry.locator('[data-row="pending"]')).toHaveCount(0)
  await expect(entry.locator('[data-row="saved"]')).toHaveCount(2)

  // A correction of the computed line's pieces.
  await entry.locator('[data-row="saved"] [data-cell="formula"]', { hasText: '3*4+2' }).click()
  // C takes off only the last character: 3*4+2 becomes 3*4+, the 3 makes it 3*4+3 = 15, and with
  // the first line's 5 the total is 20. Had C cleared everything, the total would be 5 + 3 = 8.
  for (const k of ['C', '3', '=']) await page.locator(`#editPopOver [data-key="${k}"]`).click()
  await entry.locator('#editBtn').click()
  await expect(entry.locator('#button10')).toHaveText('已录入:20件,重量:0,体积:0')
  await page.screenshot({ path: 'test-results/devanning-entry-saved.png' })
  const saves = (await logged<{ params: { tables: { rows: unknown[] }[] } }>(page, { op: 'tenantReceived', action: 'saveCFSZXD' }))
  // The submit and the correction both go out as saveCFSZXD, hence at least two.
  expect(saves.length).toBeGreaterThanOrEqual(2)
  await entry.locator('.van-nav-bar__left').click()
  // Going back from the entry raises a question first; the box list appears only after it is
  // answered.
  await confirm(page)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', BOXES)

  // A typed box photo, then the box finished: the list behind reloads.
  await boxes.getByRole('button', { name: '拍照' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', PHOTOS)
  const photos = pageOf(page, PHOTOS)
  await expect(photos.locator('.van-nav-bar__title')).toHaveText('拆箱照片(已传:0张)')
  await photos.locator('.wh-photos-type', { hasText: '箱门' }).click()
  // The wait is started before the click and not awaited yet: started later it could miss the
  // chooser, and awaited here it would block the click that opens it.
  const chooser = page.waitForEvent('filechooser')
  await photos.locator('#cameraBtn').click()
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(photos.locator('.van-nav-bar__title')).toHaveText('拆箱照片(已传:1张)')
  const uploads = (await logged<{ params: Record<string, string> }>(page, { op: 'tenantReceived', action: 'packImgZozNew' }))
  // The last upload must carry the type picked before the camera was opened. toMatchObject ignores
  // the other parameters.
  expect(uploads.at(-1)?.params).toMatchObject({ FlowID: 'ZX20260001', EstCode: '箱门', CtnID: 'ZXZL20260001' })
  await photos.locator('#finishBtn').click()
  await confirm(page)
  await expect(page.getByText('提交成功!')).toBeVisible()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', BOXES)
  await expect(boxes.locator('.dv-box').first()).toContainText('已回空 + 未理货')
  // Problems collected during the run fail the test even when every step on screen succeeded.
  expect(problems).toEqual([])
})

test('a devanning task gets its crew, its pieces and its end', async ({ page, problems }) => {
  await start(page)
  await openFromMenu(page, '仓库', '拆箱任务')
  const tasks = pageOf(page, TASKS)
  await expect(tasks.locator('.dv-card')).toHaveCount(1)
  await tasks.getByRole('button', { name: '作业' }).click()
  const crew = page.locator('[data-page-path="cfs/unpacking/confirmContainer"]')
  // The crew already holds one forklift row, so the page can be confirmed without adding anybody.
  await expect(crew.locator('[data-row="forklift"]')).toHaveCount(1)
  await crew.locator('#confirmBtn').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', DETAIL)
  const detail = pageOf(page, DETAIL)
  // The pieces come filled in with 33 and are submitted unchanged.
  await expect(detail.locator('#numInput')).toHaveValue('33')
  await detail.locator('#submitNumBtn').click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  await detail.locator('.van-nav-bar__left').click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  // The pieces' "提交成功!" is gone before the end's own is waited for.
  await expect(page.getByText('提交成功!')).toBeHidden()
  await tasks.getByRole('button', { name: '拆箱完成' }).click()
  await confirm(page)
  await expect(page.getByText('提交成功!')).toBeVisible()
  // An ended task leaves the list, so the single card seen at the start must be gone.
  await expect(tasks.locator('.dv-card')).toHaveCount(0)
  const sent = (await logged<{ params: Record<string, string> }>(page, { op: 'tenantReceived', action: 'generatingOnboardTasks' }))
  expect(sent.at(-1)?.params).toMatchObject({ CtnID: 'ZX20260101', DepotNo: 'Y01', CtnPosition: 'A12' })
  expect(problems).toEqual([])
})

/** From the menu to the tally entry of the demo container. */
async function toEntry(page: Page) {
  // Expects `start` to have run. TGHU has to match one box only, since the 理货 click does not
  // choose between several.
  await openFromMenu(page, '仓库', '进口拆箱')
  const plans = pageOf(page, PLANS)
  await plans.getByRole('radio', { name: '箱号' }).click()
  await plans.getByPlaceholder('提单号/箱号').fill('TGHU')
  await plans.getByRole('button', { name: '查询' }).click()
  await pageOf(page, BOXES).getByRole('button', { name: '理货' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', ENTRY)
  return pageOf(page, ENTRY)
}

// The same cut save runs twice: once the app can read the lines back and settle the outcome
// itself, once that read fails too and only a fresh entry can tell.
for (const readable of [true, false]) {
  // It goes into the test title, which also keeps the two titles different, as Playwright requires
  // within a file.
  const then = readable ? 'the lines read again at once show it stored' : 'the lines cannot be read: shown once as unknown, then a reload and the entry opened again'

  test(`a tally line whose answer is cut after the warehouse stored it; ${then}: one line`, async ({ page, problems }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await start(page)
    let entry = await toEntry(page)
    // Reads the tenant's own table rather than the page, limited to this container's tally, so
    // that a duplicate the page hides would still be counted.
    const lines = async () => ((await control(page, { op: 'tenantRows', table: 'CFSZXD' })) as { CFSZXD_ZXDH?: string; CFSZXD_JS?: unknown }[]).filter((r) => r.CFSZXD_ZXDH === 'ZX20260001')
    // Later counts are relative to this one, so lines stored earlier under the same number do no
    // harm.
    const before = (await lines()).length

    await entry.locator('#hhnput').fill('服装')
    await entry.locator('#ckInput').fill('A1')
    await entry.locator('#kwInput').fill('03')
    await entry.locator('#jsInput').fill('14')
    await entry.locator('#addBtn').click()
    await expect(entry.locator('[data-row="pending"]')).toHaveCount(1)
    // Taken while the line is still pending: it must stay the same while the outcome is unknown
    // and change once the line counts as saved.
    const totals = await entry.locator('#button10').textContent()
    // The warehouse stores the save, but the phone never gets its answer.
    expect(await control(page, { op: 'tenantCutAnswerNext', action: 'saveCFSZXD' })).toEqual({ ok: true })
    // Both answers are arranged before the submit, because the app reads the lines again right
    // after the cut save. This one makes that read fail with 502.
    if (!readable) expect(await control(page, { op: 'tenantAnswerNext', action: 'queryCFSZXD', answer: {}, status: 502 })).toEqual({ ok: true })
    await entry.locator('#inWareBtn').click()
    if (readable) {
      await expect(page.getByText('提交成功!')).toBeVisible()
    } else {
      await expect(page.getByText('理货明细是否已保存未知')).toBeVisible()
      // Shown once, as of unknown outcome: not pending (no copy to delete as a duplicate), not among the saved lines.
      await expect(entry.locator('[data-row="unsure"]')).toHaveCount(1)
      await expect(entry.locator('[data-row="pending"]')).toHaveCount(0)
      await expect(entry.locator('#button10')).toHaveText(totals ?? '')
      await page.screenshot({ path: 'test-results/devanning-entry-answer-lost.png' })
      // The reload drops what the page held in memory, so a saved line seen afterwards can only
      // have come from the server. It also ends the session, hence the new login and a new way to
      // the entry.
      await page.reload()
      await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
      await start(page)
      entry = await toEntry(page)
    }
    // Both paths meet here: one more saved line than before, on the page and in the table, and no
    // leftover in either other state.
    await expect(entry.locator('[data-row="saved"]')).toHaveCount(before + 1)
    await expect(entry.locator('[data-row="unsure"]')).toHaveCount(0)
    await expect(entry.locator('[data-row="pending"]')).toHaveCount(0)
    await expect(entry.locator('#button10')).not.toHaveText(totals ?? '')
    expect((await lines())).toHaveLength(before + 1)
    // The browser logs the answers the scene cut; nothing else may be logged.
    const cut = (p: string) => p.includes('the server responded with a status of 502')
    // The cut save is logged as one 502; the failed read adds the second.
    expect(problems.filter(cut)).toHaveLength(readable ? 1 : 2)
    // Runs from the end because splice shifts the entries after the removed one, and those have
    // been looked at already. Going forwards would skip an entry after each removal.
    for (let i = problems.length - 1; i >= 0; i--) if (cut(problems[i])) problems.splice(i, 1)
    expect(problems).toEqual([])
  })
}

test('a double tap on 确认 with a fast answer saves the line once: its second touch, landing once the line shows confirmed, sends nothing', async ({ page, problems }) => {
  await start(page)
  await openFromMenu(page, '仓库', '进口拆箱')
  const plans = pageOf(page, PLANS)
  await plans.getByRole('radio', { name: '箱号' }).click()
  await plans.getByPlaceholder('提单号/箱号').fill('MSKU')
  await plans.getByRole('button', { name: '查询' }).click()
  await pageOf(page, BOXES).getByRole('button', { name: '理货' }).click()
  // For this container the same 理货 button leads to a confirmation page instead of the tally entry.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'cfs/importDismantling/confirmCfszxd')
  const line = pageOf(page, 'cfs/importDismantling/confirmCfszxd').locator('[data-row="line"]').first()
  const confirmButton = line.getByRole('button', { name: '确认' })
  const saves = async () => (await control(page, { op: 'tenantReceived', action: 'saveCFSZXD' })) as unknown[]
  // Saves from earlier steps are in the log too, so only the difference is judged.
  const before = (await saves()).length
  await confirmButton.click()
  // Waiting for the confirmed count puts the second touch after the answer, not while the first
  // save is still under way.
  await expect(line).toContainText('已确认:3')
  // The second touch of the double tap lands on a line the server shows confirmed.
  // eslint-disable-next-line playwright/no-force-option -- the second touch lands whatever the button shows by then: that is the fault tried
  await confirmButton.click({ force: true })
  // A forced click skips Playwright's own check that the button is enabled, so the disabled state
  // is asserted separately.
  await expect(confirmButton).toBeDisabled()
  // A +1 after it, whose outcome the step waits for: a save the second touch sent would have gone before it.
  await line.getByRole('button', { name: '+1' }).click()
  await expect(line).toContainText('已确认:4')
  // The 确认 and the +1: nothing more.
  expect((await saves()).length - before).toBe(2)
  expect(problems).toEqual([])
})
