import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'

/**
 * One recorded request as `control` hands it back. The cast in `received` checks nothing at run
 * time, so a changed shape shows up only in the comparisons.
 */
type Received = { action: string; params: Record<string, unknown> }

const CLERK = '13800000001'
const LIST = 'cfs/filedCheckoutN/taskList'
const CREW = 'cfs/filedCheckoutN/submit'
const LOADING = 'cfs/filedCheckoutN/containerTaskBySacan'
const SITE_LIST = 'cfs/cargoOutVd/taskList'
const JOBS = 'cfs/grabbingPack/taskList'
const JOB_CREW = 'cfs/grabbingPack/confirmContainer'
const JOB = 'cfs/grabbingPack/containerTask'
const REVERSE_LIST = 'cfs/reversePack/taskList'
// A 2 × 2 red PNG: what the clerk picks as the photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const frame = (page: Page) => page.locator('.app-frame')
/**
 * Sections are addressed by page path, while the frame's `data-page` names the page in front.
 * Locators are looked up anew on each use, so `list`, made early, still works after other pages
 * have been opened and left.
 */
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)
const dialog = (page: Page, path: string) => page.locator(`.app-dialog[data-page-path="${path}"]`)
/**
 * Fetches the requests recorded under one action and keeps only their parameters. Callers read the
 * newest with `.at(-1)`, which relies on the log being in order of arrival. It is undefined while
 * nothing has arrived, so those reads sit inside `expect.poll`.
 */
const received = async (page: Page, action: string) => ((await control(page, { op: 'tenantReceived', action })) as Received[]).map((r) => r.params)

/**
 * Confirms the picker without moving it, so the result is whatever the picker has preselected.
 * `.last()` takes the last match in the document when a label or a picker occurs more than once.
 */
async function pickFirst(page: Page, within: ReturnType<typeof dialog>, label: string): Promise<void> {
  await within.getByText(label, { exact: true }).last().click()
  await page.locator('.van-picker').last().getByRole('button', { name: '确认' }).click()
}

/**
 * The way to the camera is passed in as `start` because it differs: one click on the loading page,
 * a click and a choice from an action sheet on the packing page.
 */
async function pickPhoto(page: Page, start: () => Promise<void>): Promise<void> {
  // The wait has to be set up before the click. A chooser that opened with nobody listening would
  // be missed, and the step would hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await start()
  await (await chooser).setFiles({ name: 'truck.png', mimeType: 'image/png', buffer: PICTURE })
}

async function openFromMenu(page: Page, name: string, path: string): Promise<void> {
  // `hasText` matches part of the text, so a name contained in two menu rows would match both and
  // the click would fail.
  await section(page, 'indexModel').locator('.index-model-row', { hasText: name }).click()
  await expect(frame(page)).toHaveAttribute('data-page', path)
}

test('a tally clerk loads staged pallets onto a truck with a give-up, then packs a claimed job', async ({ page, problems }) => {
  await logInThroughForm(page, CLERK)
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')
  // Local storage belongs to the app's origin, so this can run only once a page of the app is
  // loaded.
  await page.evaluate(() => localStorage.setItem('whSetting', JSON.stringify({ warehouseName: '一号库' })))

  // The staged registrations, and the crew of one.
  await openFromMenu(page, '备货出库', LIST)
  const list = section(page, LIST)
  await expect(list.locator('[data-row="registration"]', { hasText: 'CK2026003' })).toHaveCount(1)
  await list.locator('[data-row="registration"]', { hasText: 'CK2026003' }).getByRole('button', { name: '接受任务' }).click()
  const crew = dialog(page, CREW)
  await expect(crew).toBeVisible()
  await pickFirst(page, crew, '叉车工')
  await crew.locator('.cfs-crew-add').nth(0).click()
  await expect(crew.locator('.cfs-crew-member')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/staged-loading-crew.png' })
  await crew.locator('.cfs-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', LOADING)
  // `stevedoreWorkerArray` is JSON text inside the parameters and is compared as a string, so key
  // order and spacing count too.
  await expect.poll(async () => (await received(page, 'addFieldStaffCargoReceive')).at(-1)).toMatchObject({ bizType: 'CargoOutSH', zlbh: 'CKDJ0003', stevedor: '装卸二班', stevedoreWorkerArray: '[{"localName":"装卸二班"}]' })

  const loading = section(page, LOADING)
  await expect(loading.locator('.van-nav-bar__title')).toHaveText('沪E33333')
  await expect(loading.locator('[data-row="staged"]')).toHaveCount(3)
  const scanField = loading.locator('#scanInput')

  // No scan before the outbound photo; then the camera at once.
  await scanField.pressSequentially('SB30001', { delay: 10 })
  // The early scan of SB30001 brings only this message; the exact list of bookings further down
  // shows that it was not sent.
  await expect(page.getByText('请上传照片后再扫码')).toBeVisible()
  await pickPhoto(page, () => loading.locator('#cameraBtn').click())
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(loading.locator('#checkImgBtn')).toHaveText('照片1')

  // Two staged pallets typed in by the reader, counted against their staged pieces.
  for (const [pallet, counts] of [['SB30001', ['5', '5']], ['SB30002', ['5']]] as const) {
    // `pressSequentially` adds to what the field holds. A leftover SB30001 would turn the next
    // code into SB30001SB30002.
    await scanField.fill('')
    await scanField.pressSequentially(pallet, { delay: 10 })
    const pop = page.locator('.van-popup', { hasText: `板号：${pallet}` })
    // One row is expected per number: SB30001 has two rows of 5 pieces, SB30002 a single one.
    // Waiting for them also ensures they are drawn before they are filled.
    await expect(pop.locator('[data-row="count"]')).toHaveCount(counts.length)
    for (const [i, n] of counts.entries()) await pop.locator('[data-row="count"] input').nth(i).fill(n)
    if (pallet === 'SB30001') await page.screenshot({ path: 'test-results/staged-loading-count.png' })
    await pop.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('确认成功!').last()).toBeVisible()
    // The toast of the first pallet may still be showing in the second round, so the mark on the
    // pallet's own row is what proves this booking.
    await expect(loading.locator('[data-row="staged"]', { hasText: pallet })).toContainText('已扫码')
  }
  // No polling is needed, as the loop has waited for both marks. The exact array also rules out a
  // pallet booked twice.
  expect((await received(page, 'addCfckxxReverseCK')).map((b) => b.qrcode)).toEqual(['SB30001', 'SB30002'])
  await page.screenshot({ path: 'test-results/staged-loading-scanned.png', fullPage: true })

  await loading.getByRole('tab', { name: '已扫货物' }).click()
  await expect(loading.locator('[data-row="loaded"]')).toHaveCount(2)
  await expect(loading.locator('#sumLoadBs')).toHaveText('2')

  // The summary, a give-up from a staged pallet and its log.
  await loading.getByRole('tab', { name: '汇总信息' }).click()
  await loading.locator('[data-row="summary"] .sl-row-head').first().click()
  await expect(loading.locator('[data-row="detail"]')).toHaveCount(2)
  await loading.locator('[data-row="detail"]').first().getByRole('button', { name: '弃货' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  const giveUp = page.locator('.van-popup', { hasText: '弃货：SB30001' })
  await giveUp.getByPlaceholder('弃货使用的板号').fill('SB39001')
  await giveUp.getByLabel('弃货件数').fill('2')
  await page.screenshot({ path: 'test-results/staged-loading-giveup.png' })
  // Counted before the submit. Taken afterwards, the number could already include the refresh, and
  // the poll below would wait for a further request that need not come.
  const summariesAsked = (await received(page, 'getCKInfGroupByJHXH')).length
  await giveUp.getByRole('button', { name: '提交弃货' }).click()
  await expect(page.getByText('弃货成功!')).toBeVisible()
  await expect(giveUp).toBeHidden()
  await expect.poll(async () => (await received(page, 'cargoOutGiveUpJs')).at(-1)).toMatchObject({
    zlbh: 'CKDJ0003',
    cfsjcmxData: '[{"MXID":"MX-SB30001","CKID":"CK-1","InputBH":"SB39001","BH":"SB30001","InputJS":"2","JHXH":"JH3000001"}]',
  })
  // A moment after the give-up the summary is emptied and asked for again: its log is asked for from the groups drawn anew.
  await expect.poll(async () => (await received(page, 'getCKInfGroupByJHXH')).length).toBeGreaterThan(summariesAsked)
  // The poll proves only that the request arrived. The rows must be back on the page before the
  // first one is clicked.
  await expect(loading.locator('[data-row="summary"]')).not.toHaveCount(0)
  await loading.locator('[data-row="summary"]').first().getByRole('button', { name: '弃货记录' }).click()
  await expect(page.locator('[data-row="giveUpLog"]')).toContainText('SB30001 → SB39001')
  await page.screenshot({ path: 'test-results/staged-loading-log.png' })
  await page.locator('.van-popup', { hasText: '弃货记录' }).getByRole('button', { name: '关闭' }).click()

  // The finish, with one pallet still outside the staging area.
  await loading.locator('#finishBtn').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Back on the list the clerk came from, reloaded; no other list over it.
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  await expect.poll(async () => (await received(page, 'packFinishThTaskByPeiHuo')).at(-1)).toMatchObject({ planid: 'THPLAN0003', ckdjId: 'CKDJ0003' })
  await expect(section(page, SITE_LIST)).toHaveCount(0)
  await expect(list.locator('[data-row="registration"]', { hasText: 'CK2026003' })).toHaveCount(0)
  await list.locator('.van-nav-bar__left').first().click()
  await expect(frame(page)).toHaveAttribute('data-page', 'indexModel')

  // A packing job claimed by booking its crew.
  await openFromMenu(page, '领取装箱', JOBS)
  const jobs = section(page, JOBS)
  await expect(jobs.locator('[data-row="task"]')).toHaveCount(2)
  await jobs.locator('[data-row="task"]', { hasText: 'TGHU2612271' }).getByRole('button', { name: '领取任务' }).click()
  const jobCrew = dialog(page, JOB_CREW)
  await expect(jobCrew).toBeVisible()
  await pickFirst(page, jobCrew, '叉车工')
  await jobCrew.locator('.pk-crew-add').first().click()
  await jobCrew.locator('.pk-crew-foot').getByRole('button', { name: '确认' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', JOB)
  // The loading crew was booked with the same action. Polling passes over that older record, with
  // `bizType` CargoOutSH, until the one for Pack arrives.
  await expect.poll(async () => (await received(page, 'addFieldStaffCargoReceive')).at(-1)).toMatchObject({ bizType: 'Pack', zlbh: 'ZX261227001', stevedoreWorkerArray: '[]' })

  // A pallet booked into the container with its pieces per stock line.
  const job = section(page, JOB)
  await expect(job.locator('.van-nav-bar__title')).toHaveText('装箱TGHU2612271')
  await job.locator('[data-row="planLine"]').first().getByRole('button', { name: '扫码装箱' }).click()
  const prompt = page.locator('.van-dialog', { hasText: '扫码（开发壳）' })
  await prompt.locator('input').fill('GP27001')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-row="stockCount"]')).toHaveCount(2)
  // `fill` leaves the focus in the field, so `blur` ends the entry. The 12 is answered with the
  // message that it is more than can be allotted, and the total reads 10; that 10 is then sent as
  // `jsInput` and shown on the plan line as packed.
  await page.locator('[data-row="stockCount"] input').first().fill('12')
  await page.locator('[data-row="stockCount"] input').first().blur()
  await expect(page.getByText('错误,输入件数大于可配件数')).toBeVisible()
  await expect(page.locator('#jsInput')).toHaveText('10')
  await page.screenshot({ path: 'test-results/claimed-packing-pieces.png' })
  await page.locator('.van-popup', { hasText: '板号：GP27001' }).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('确认成功!').last()).toBeVisible()
  await expect.poll(async () => (await received(page, 'addCfszxdReversePack')).at(-1)).toMatchObject({ qrcode: 'GP27001', zxdh: 'ZX261227001', jsInput: '10' })
  await expect(job.locator('[data-row="planLine"]').first()).toContainText('已装：10')

  // A packing photo, then the finish lands on the reverse packing list.
  await pickPhoto(page, async () => {
    await job.locator('#cameraBtn').click()
    await page.locator('.van-action-sheet__item', { hasText: '拍照' }).click()
  })
  await expect(page.getByText('图片上传成功!')).toBeVisible()
  await expect(job.locator('[data-row="photo"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/claimed-packing.png', fullPage: true })
  await job.locator('#finishBtn').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', REVERSE_LIST)
  await expect.poll(async () => (await received(page, 'packFinishTaskByPeiHuo')).at(-1)).toMatchObject({ zxdh: 'ZX261227001', tdh: 'BL261227001', zlbh: 'ZL261227001' })
  // Compared after the last step, so that whatever the fixture gathered during either job counts.
  expect(problems).toEqual([])
})
