import type { Locator, Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { STANDIN_MODES, answerStrictly, modeTitle } from './standinModes'
import { enterFromMenu } from './menus'

// A 2 × 2 red PNG: the voucher photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
const DRIVER = '13800000002'
// A box of the driver's dispatch of today; its task carries no transport fee yet.
const CTN = 'TOLU4734210'
const ENTRY = 'tsm/driver/addCost'

const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]:visible`)
const frame = (page: Page) => page.locator('.app-frame')
const received = async (page: Page, action: string) => ((await control(page, { op: 'received' })) as { action: string }[]).filter((r) => r.action === action).length

async function openEntry(page: Page): Promise<Locator> {
  const dispatches = await enterFromMenu(page, '运输调度', '我的派车', 'tsm/driver/drvMain')
  await dispatches.getByTestId('drv-row').filter({ hasText: CTN }).getByRole('button', { name: '费用' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', ENTRY)
  return section(page, ENTRY)
}

async function pickKind(page: Page, entry: Locator, name: string): Promise<void> {
  await entry.getByTestId('cost-kind').locator('.van-field').click()
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  await sheet.getByText(name, { exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

/** 运输费 300 typed on the task's entry and submitted. */
async function submitTransportFee(page: Page, entry: Locator): Promise<void> {
  await pickKind(page, entry, '运输费')
  await entry.getByTestId('cost-amount').locator('input').fill('300')
  await entry.getByTestId('cost-submit').click()
}

/** The driver does not trust the answer: reloads, logs in again, comes back to the task and submits the fee again. */
async function reloadAndSubmitAgain(page: Page): Promise<Locator> {
  await page.reload()
  await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
  await logInThroughForm(page, DRIVER)
  const entry = await openEntry(page)
  await submitTransportFee(page, entry)
  return entry
}

test.use({ scenePerTest: true })

for (const strict of STANDIN_MODES) for (const when of ['after', 'before'] as const) {
  test(`a transport fee and a voucher whose answers are cut ${when} the service took them: said as unknown, then after a reload and a second pick each is stored once ${modeTitle(strict)}`, async ({ page, problems }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await answerStrictly(page, strict)
    await logInThroughForm(page, DRIVER)
    let entry = await openEntry(page)

    // 运输费 300, and the answer is lost on the way.
    await pickKind(page, entry, '运输费')
    await entry.getByTestId('cost-amount').locator('input').fill('300')
    expect(await control(page, { op: 'cutAnswerNext', key: 'Tmdriver/SaveTransportFee', before: when === 'before' })).toEqual({ ok: true })
    await entry.getByTestId('cost-submit').click()
    await expect(page.getByText('网络异常，未收到服务器应答，运输费是否已提交未知，请再次点击提交，将先核对已录费用，不会重复提交')).toBeVisible()
    await page.screenshot({ path: `test-results/transport-fee-unknown-${when}.png` })

    // The driver does not trust it: reloads, comes back to the task and submits the fee again.
    entry = await reloadAndSubmitAgain(page)
    await expect(page.getByText(when === 'after' ? '上次提交的运输费已保存，未重复提交' : '运输费已保存')).toBeVisible()
    expect(await received(page, 'SaveTransportFee')).toBe(when === 'after' ? 1 : 2)
    // Yes: the next cost of the same task.
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).click()

    // A toll with its voucher, whose answer is lost; the driver picks the photo again.
    await pickKind(page, entry, '过路费')
    await entry.getByTestId('cost-amount').locator('input').fill('5.00')
    expect(await control(page, { op: 'cutAnswerNext', key: 'Tmdriver/UploadReimbursementPic', before: when === 'before' })).toEqual({ ok: true })
    const photo = { name: 'voucher.png', mimeType: 'image/png', buffer: PICTURE }
    await entry.locator('input.attachment-upload-input').setInputFiles(photo)
    await expect(page.getByText('网络异常，未收到服务器应答，凭证照片是否已上传未知，再次上传前将先核对已传照片，不会重复上传')).toBeVisible()
    await expect(entry.getByTestId('cost-photo')).toHaveCount(0)
    await entry.locator('input.attachment-upload-input').setInputFiles(photo)
    if (when === 'after') await expect(page.getByText('上次上传的凭证照片已保存，本次未上传')).toBeVisible()
    await expect(entry.getByTestId('cost-photo')).toHaveCount(1)
    expect(await received(page, 'UploadReimbursementPic')).toBe(when === 'after' ? 1 : 2)
    await page.screenshot({ path: `test-results/voucher-settled-${when}.png` })

    // The task's costs: one transport fee of 300, one toll.
    await entry.getByTestId('cost-view').click()
    await expect(frame(page)).toHaveAttribute('data-page', 'tsm/driver/costList')
    const list = section(page, 'tsm/driver/costList')
    await expect(list.getByTestId('fee-row').filter({ hasText: '运输费' })).toHaveCount(1)
    await expect(list.getByTestId('fee-row').filter({ hasText: '过路费' })).toHaveCount(1)
    await page.screenshot({ path: `test-results/transport-costs-once-${when}.png` })
    // The browser logs each answer the scene cut; nothing else may be logged.
    const cut = (p: string) => p.includes('the server responded with a status of 502')
    expect(problems.filter(cut)).toHaveLength(2)
    for (let i = problems.length - 1; i >= 0; i--) if (cut(problems[i])) problems.splice(i, 1)
  })
}

// A web server's 500 after the service stored the fee (its HTML page, or JSON in no form of the service's) says
// nothing of it: said as unknown, and after a reload the fee is found among the task's costs and stored once.
for (const form of ['html500', 'json500'] as const) {
  test(`a transport fee answered by a web server's 500 (${form}) after the service took it: said as unknown, then after a reload it is found and stored once ${modeTitle(true)}`, async ({ page, problems }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await answerStrictly(page, true)
    await logInThroughForm(page, DRIVER)
    expect(await control(page, { op: 'cutAnswerNext', key: 'Tmdriver/SaveTransportFee', form })).toEqual({ ok: true })
    await submitTransportFee(page, await openEntry(page))
    await expect(page.getByText('网络异常，未收到服务器应答，运输费是否已提交未知，请再次点击提交，将先核对已录费用，不会重复提交')).toBeVisible()
    await reloadAndSubmitAgain(page)
    await expect(page.getByText('上次提交的运输费已保存，未重复提交')).toBeVisible()
    expect(await received(page, 'SaveTransportFee')).toBe(1)
    await page.locator('.van-dialog').getByRole('button', { name: '否' }).click()
    await expect(frame(page)).toHaveAttribute('data-page', 'tsm/driver/costList')
    await expect(section(page, 'tsm/driver/costList').getByTestId('fee-row').filter({ hasText: '运输费' })).toHaveCount(1)
    await page.screenshot({ path: `test-results/transport-fee-once-${form}.png` })
    const cut = (p: string) => p.includes('the server responded with a status of 500')
    expect(problems.filter(cut)).toHaveLength(1)
    for (let i = problems.length - 1; i >= 0; i--) if (cut(problems[i])) problems.splice(i, 1)
  })
}
