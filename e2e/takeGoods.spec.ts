import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

type PrintJob = { address: string; content: string }

// The clerk of the second demo warehouse, whose take-goods plans the stand-in holds.
const CLERK = '13800000006'
const TASKS = 'cfs/takegoods/taskList'
const ENTRY = 'cfs/takegoods/ibBuild'
const LIST = 'cfs/takegoods/inputList'
const LIGHT = 'cfs/lightCargo/taskList'
const PLAN_NO = 'TG240701001'
/**
 * The bytes handed to the file chooser as goods.png; kept in memory, so the test needs no picture
 * on disk.
 */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const pageOf = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)

async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    // Only the two string fields are copied out, because evaluate has to serialize its result on
    // the way back to the test.
    return mod.printersPort.get().jobs.map((j) => ({ address: j.address, content: j.content }))
  })
}

/** What the tenant stand-in got for an action of this test's plans (other tests share the server). */
async function received(page: Page, action: string): Promise<Record<string, unknown>[]> {
  const all = ((await control(page, { op: 'tenantReceived', action })) as { params: Record<string, unknown> }[]).map((r) => r.params)
  // The plan key sits in jhxh for some actions and in CFSJCMX_JHXH for others; a request with
  // neither becomes '' and is dropped. The pattern fits keys such as TG20240001, not the number on
  // the card: TG240701001 has no 2024 after TG.
  return all.filter((p) => /^(TG|QH)2024/.test(String(p.jhxh ?? p.CFSJCMX_JHXH ?? '')))
}

/**
 * Opens the field by its exact label, then works in the last visible pop-up holding a picker.
 * Waiting until that sheet is hidden matters when picks follow each other, as the next call could
 * otherwise find the old sheet.
 */
async function pick(page: Page, scope: ReturnType<Page['locator']>, label: string, value: string): Promise<void> {
  await scope.locator('.van-field', { has: page.getByText(label, { exact: true }) }).first().click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await sheet.getByText(value, { exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

test('a take-goods plan from the list to the finish, then one light cargo confirmed', async ({ page, problems }) => {
  await logInThroughForm(page, CLERK)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')

  // The list, narrowed by a typed entry number.
  await openFromMenu(page, '仓库', '进仓收货')
  const tasks = pageOf(page, TASKS)
  await tasks.locator('input').first().fill(PLAN_NO.toLowerCase())
  // fill raises an input event but no key events; pressing End adds them without changing the
  // text.
  await tasks.locator('input').first().press('End')
  const card = tasks.locator('.cfs-task', { hasText: PLAN_NO })
  await expect(tasks.locator('.cfs-task')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/takegoods-tasks.png' })
  await card.getByRole('button', { name: '接受任务' }).click()

  // The truck is proved by the last three characters of its number.
  const confirm = page.locator(`.app-dialog[data-page-path="cfs/takegoods/submit"]`)
  await expect(confirm).toBeVisible()
  await confirm.locator('#carnoInput').fill('999')
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '输入车号和登记车号不一致，请确认!' })).toBeVisible()
  await confirm.locator('#carnoInput').fill('345')
  await pick(page, confirm, '车型', '厢式货车')
  await pick(page, confirm, '铲车工', '张叉车')
  await page.screenshot({ path: 'test-results/takegoods-truck.png' })
  await confirm.getByRole('button', { name: '确认' }).click()

  // The entry: no save before a receipt photo; a photo through the file input, then the line.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', ENTRY)
  const entry = pageOf(page, ENTRY)
  await entry.locator('#JSInput').fill('10')
  await entry.locator('#TSInput').fill('5')
  for (const [id, value] of [['lengthInput', '120'], ['widthInput', '100'], ['heightInput', '90'], ['weightInput', '300']]) await entry.locator(`#${id}`).fill(value)
  await pick(page, entry, '托盘类型', '木托')
  await entry.locator('#inWareBtn').click()
  await expect(page.locator('.van-toast:visible', { hasText: '请先上传进库照片再完成进库操作!' })).toBeVisible()
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser')
  await entry.locator('#cameraBtn').click()
  await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PICTURE })
  // The save is tried again only after this message, since without an uploaded photo it was
  // refused above.
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await entry.locator('#remarkBtn').click()
  const picker = page.locator('.app-dialog[data-page-path="cfs/warehousereceipt/select"]')
  await picker.locator('.wr-select-row', { hasText: '轻拿轻放' }).click()
  await expect(entry.locator('#remakInput')).toHaveValue('轻拿轻放')
  await page.screenshot({ path: 'test-results/takegoods-entry.png', fullPage: true })
  // The same button now gets past the photo check and stops at the next question: the 10 pieces
  // entered differ from the expected count, so the clerk has to confirm.
  await entry.locator('#inWareBtn').click()
  const ask = page.locator('.van-dialog:visible', { hasText: '输入的总件数和系统中预计件数不一致，确认提交?' })
  await ask.getByRole('button', { name: '确认' }).click()

  // The entered list: one line, one label, then the finish after the pieces question.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LIST)
  // Read only after the page has changed to the list. toMatchObject compares just the four named
  // fields, as strings, so 10 typed pieces must arrive as '10'.
  const [save] = await received(page, 'inWareWithSpecifications')
  expect(save).toMatchObject({ CFSJCMX_JS: '10', CFSJCMX_TS: '5', CFSJCMX_TPLX: '木托', CFSJCHW_BZ: '轻拿轻放' })
  const list = pageOf(page, LIST)
  await expect(list.locator('[data-row="cargo"]')).toHaveCount(1)
  await list.locator('#bottom1').getByRole('button', { name: '打印全部' }).click()
  const printer = page.locator('.label-printer-popup:visible')
  await printer.locator('[data-list="bond"] .lp-row', { hasText: '演示标签打印机' }).click()
  // The job appears some time after the printer is tapped, so the count is polled before the first
  // job is read.
  await expect.poll(async () => (await printedJobs(page)).length).toBeGreaterThan(0)
  const [label] = await printedJobs(page)
  const jobs = JSON.parse(label.content) as Record<string, string>[]
  // One job's content is a JSON array of labels. Comparing the whole array also proves there is
  // exactly one, with the plate line 板号:TG240701001-01/2.
  expect(jobs.map((j) => [j.title, j.line1Title, j.line5Title])).toEqual([[PLAN_NO, `板号:${PLAN_NO}-01/2`, '备注:易碎']])
  await page.screenshot({ path: 'test-results/takegoods-list.png' })
  await list.locator('#bottom1').getByRole('button', { name: '完成任务' }).click()
  // Two questions come in turn, and both must be answered with 确定 before the task list returns.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', TASKS)
  // The finish is sent under the plan's key, TG20240001, not the number shown on the card; the
  // one-element array also fails on a second finish request.
  expect((await received(page, 'finishTask')).map((p) => p.jhxh)).toEqual(['TG20240001'])

  // Light cargo: one plan confirmed in one step.
  await openFromMenu(page, '仓库', '轻货确认')
  const light = pageOf(page, LIGHT)
  await expect(light.locator('[data-row="plan"]')).toHaveCount(2)
  // Searching with nothing typed must be refused with a hint; the confirmation below then takes
  // the two plans down to one.
  await light.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '请输入检索条件' })).toBeVisible()
  await light.locator('[data-row="plan"]', { hasText: 'QH240701001' }).getByRole('button', { name: '确认收货' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(light.locator('[data-row="plan"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/light-cargo.png' })
  // Checked last, so that it covers both the take-goods and the light cargo steps.
  expect(problems).toEqual([])
})
