/*
 * Walks one long outbound round in the browser and checks both what the screen says and what the
 * server recorded. The clerk starts on the dispatch list, where a photo is sent, a task finished
 * and an entry assigned, then goes to the downstairs list to put a pallet back and complete a
 * line. The steps share one login and one set of data, so their order matters: row counts and
 * record lengths asserted later follow from earlier steps. received reads the recorded parameters
 * by action, and pick drives the wheel pickers used on both pages.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { openFromMenu } from './menus'

type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }
type Received = { action: string; params: Record<string, unknown> }

const CLERK = { loginid: '13800000001', password: 'demo123' }
const DISPATCH = 'cfs/checkTray/taskList'
const DOWN = 'cfs/goodsDownShelfN/taskList'
// A 2 × 2 red PNG: the photo taken.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * The void drops the promise of showPage, so evaluate returns at once; arrival is judged by the
 * frame's data-page instead. Params default to an empty object.
 */
async function showPage(page: Page, path: string, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([t, p]) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t as string, p as Record<string, unknown>), [path, params] as const)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', path)
}

/**
 * Gives the parameters of one action in recorded order, so at(-1) is the newest. Before anything
 * has arrived at(-1) is undefined, which matches no object, and a poll simply tries again.
 */
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)

/**
 * Opens the picker by its exact label and confirms without turning the wheel, so the option it
 * stands on is taken. The picker is looked up on the page and not inside the given element,
 * because it need not be drawn within it.
 */
async function pick(page: Page, within: ReturnType<Page['locator']>, label: string): Promise<void> {
  await within.getByText(label, { exact: true }).first().click()
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
}

test('a supervisor dispatches a clerk, takes a pick-up photo and finishes a checked task; a driver stages pallets and books a task', async ({ page, problems }) => {
  await logInThroughForm(page, CLERK.loginid, CLERK.password)
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', 'indexModel')
  // Local storage belongs to the app's origin, so this can only be written once the app is loaded;
  // it comes before the dispatch list opens because that list shows the warehouse name.
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))

  // The dispatch list names the warehouse and shows its outbound tasks.
  await openFromMenu(page, '仓库', '出库调度')
  await expect(page.getByText('您当前设置的仓库名为：')).toBeVisible()
  const list = page.locator(`[data-page-path="${DISPATCH}"]`)
  await expect(list.locator('[data-row="task"]')).toHaveCount(3)

  // A pick-up photo of the pick-up task.
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is already running, unawaited, when this click happens; started
  // afterwards it could miss the event.
  await list.locator('[data-row="task"]', { hasText: 'TH-2501' }).locator('[data-btn="takePhoto"]').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  // The row is found by TH-2501, while the flow id sent has no hyphen: TH2501.
  await expect.poll(async () => (await received(page, 'imgZozNew')).at(-1)).toMatchObject({ FlowID: 'TH2501', BizType: '3', CtnID: '' })

  // The checked packing task is finished.
  await list.locator('[data-row="task"]', { hasText: '装箱出库' }).locator('[data-btn="finish"]').click()
  await expect(page.getByText('确认完成CTNU1234567的装箱出库任务')).toBeVisible()
  await page.screenshot({ path: 'test-results/outbound-finish.png' })
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  // Three tasks stood in the list at the start; finishing one leaves two.
  await expect(list.locator('[data-row="task"]')).toHaveCount(2)

  // A clerk for an entry on the inbound view.
  await list.getByRole('tab', { name: '入库' }).click()
  const entry = list.locator('[data-row="entry"]').first()
  await expect(entry).toBeVisible()
  await pick(page, entry, '理货员')
  await entry.getByRole('button', { name: '派工' }).click()
  // The record is polled because the click returns before the request has arrived; the entry read
  // below exists once the length is 1.
  await expect.poll(async () => (await received(page, 'dispatchTallyman')).length).toBe(1)
  expect((await received(page, 'dispatchTallyman'))[0]).toMatchObject({ tallyman: '张理货' })
  await page.screenshot({ path: 'test-results/outbound-dispatch.png', fullPage: true })

  // Downstairs: a pallet put back, its other packing line re-labelled, then staged.
  await showPage(page, DOWN, { data: { operator: 'new' } })
  const down = page.locator(`[data-page-path="${DOWN}"]`)
  // The four lines are awaited before the scan, so the pallet number is entered against a loaded
  // list.
  await expect(down.locator('[data-row="line"]')).toHaveCount(4)
  const scanField = down.locator('.dn-input input').first()
  await scanField.fill('DN00002')
  await scanField.press('Enter')
  const sj = page.locator('#sjPop')
  await expect(sj).toBeVisible()
  // The pop-up's fields are drawn with it: the pieces field takes the focus once it stands.
  await expect(sj.locator('input').nth(0)).toBeFocused()
  // The pop-up's inputs are addressed by position: 3 pieces first, then dn00009, then b02-01. A
  // field added between them would shift the values.
  await sj.locator('input').nth(0).fill('3')
  await sj.locator('input').nth(1).fill('dn00009')
  await sj.locator('input').nth(2).fill('b02-01')
  await page.screenshot({ path: 'test-results/outbound-put-back.png' })
  await sj.getByRole('button', { name: '确认' }).click()
  const ct = page.locator('#ctPop')
  // One split row is expected, and the fill below relies on it: a locator matching two inputs
  // would be refused.
  await expect(ct.locator('[data-row="split"]')).toHaveCount(1)
  await expect(ct.locator('input').first()).toBeFocused()
  await ct.locator('[data-row="split"] input').fill('dn00010')
  await ct.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('确认成功!')).toBeVisible()
  await expect(down.locator('[data-row="line"]', { hasText: 'DN00002' })).toContainText('已到备货区：是')

  // The completion of a line: the user is in the crew, a common location, a photo.
  await down.locator('[data-row="line"]', { hasText: 'DN00001' }).getByRole('button', { name: '上架归库' }).click()
  const dialog = page.locator('.mv-submit')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('radio', { name: 'BHQ01' }).click()
  // Choosing the radio button writes its location into the input; waiting for the value makes sure
  // it is there before the confirmation, whose record must carry BHQ01.
  await expect(dialog.locator('.mv-loc-input input').first()).toHaveValue('BHQ01')
  const crewRows = dialog.locator('[data-row="crew"]')
  // count() answers at once without retrying, so what the dialog shows at this moment decides
  // whether a crew member is picked and added.
  if ((await crewRows.count()) === 0) {
    await pick(page, dialog, '叉车工')
    await dialog.getByRole('button', { name: '增加' }).click()
  }
  const chooser2 = page.waitForEvent('filechooser')
  await dialog.locator('#cameraBtn').click()
  await (await chooser2).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await page.screenshot({ path: 'test-results/outbound-completion.png', fullPage: true })
  await dialog.locator('#confirmBtn').click()
  // This message ends in a full-width exclamation mark, the one after finishing the packing task
  // in a half-width one; the two texts do not match each other.
  await expect(page.getByText('提交成功！')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  await expect.poll(async () => (await received(page, 'confirmFinshStorageTaskNB')).at(-1)).toMatchObject({ newLoc: 'BHQ01', workType: '货物上架', mxxh: 'MX9001' })
  // Checked last, so that it covers the problems gathered along the whole round.
  expect(problems).toEqual([])
})
