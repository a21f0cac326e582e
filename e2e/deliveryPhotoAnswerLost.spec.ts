import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, appAtRest } from './fixtures'
import { STANDIN_MODES, answerStrictly, modeTitle } from './standinModes'
import { DETAIL, HALL, back, choosePayMethod, frame, grab, homeTile, leaveTask, section, taskAt, toHome } from './marketSteps'

const DRIVER = '13800000012'
const PAY = 'callon/driver/tdpayOrder'
const CONFIRM = 'callon/driver/tdorderConfirm'
/** A one-pixel PNG the phone's picture chooser hands over. */
const PHOTO = { name: 'gate-in.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }

type Row = Record<string, unknown>
const rows = (page: Page, table: string) => control(page, { op: 'marketRows', table }) as Promise<Row[]>

/** The delivery step of the driver's task on a waybill: its detail at step 3, and the confirmation page. */
async function openConfirm(page: Page, waybill: string) {
  await taskAt(page, waybill, '3')
  await section(page, DETAIL).locator('button[name="btnBoxBody"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', CONFIRM)
  return section(page, CONFIRM)
}

test.use({ scenePerTest: true })

for (const strict of STANDIN_MODES) for (const when of ['after', 'before'] as const) {
  test(`a delivery photo whose record is cut ${when} the back end stored it, the list unreadable too: said as unknown, and after a reload the photo counts once ${modeTitle(strict)}`, async ({ page, problems }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await answerStrictly(page, strict)
    await logInThroughForm(page, DRIVER)
    await toHome(page)
    // A waybill of the hall, grabbed, its deposit paid from the balance: the task is at 已送达.
    await homeTile(page, '抢单大厅')
    await expect(frame(page)).toHaveAttribute('data-page', HALL)
    await appAtRest(page)
    const offered = await section(page, HALL).locator('.mhall-card[data-order^="MKW-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order') ?? ''))
    const waybill = offered.find((w) => w !== 'MKW-0005')!
    await back(page, HALL)
    await grab(page, waybill)
    await taskAt(page, waybill, '1')
    await section(page, DETAIL).locator('button[name="btnBoxBody"]').click()
    await expect(frame(page)).toHaveAttribute('data-page', PAY)
    const pay = section(page, PAY)
    await choosePayMethod(pay, '账户余额支付')
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('余额支付成功，谢谢！')).toBeVisible()
    await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
    await leaveTask(page)

    // The papers photographed: the record's answer is lost, and so is the list read after it.
    let confirm = await openConfirm(page, waybill)
    // The scene starts with no delivery photo on record.
    const stored = async () => (await rows(page, 'tl_attachment')).filter((a) => a.fCategory === 'GBO').length
    expect(await control(page, { op: 'cutAnswerNext', key: 'tqb/attachment/saveAttachment', before: when === 'before' })).toEqual({ ok: true })
    expect(await control(page, { op: 'cutAnswerNext', key: 'tqb/attachment/queryAttachment' })).toEqual({ ok: true })
    await confirm.locator('input[type=file]').setInputFiles(PHOTO)
    const told = page.locator('.van-dialog').filter({ hasText: '网络异常，未收到服务器应答，照片是否已记录未知，正在重新读取照片列表，请以列表为准，勿重复上传' })
    await expect(told).toBeVisible()
    await page.screenshot({ path: `test-results/delivery-photo-unknown-${when}.png` })
    await told.getByRole('button').click()
    await expect(confirm.locator('.oc-photo')).toHaveCount(0)
    expect(await stored()).toBe(when === 'after' ? 1 : 0)

    // The driver reloads and comes back to the delivery: the list tells what became of the photo.
    await page.reload()
    await expect(frame(page)).toHaveAttribute('data-page', 'login/login', { timeout: 15_000 })
    await logInThroughForm(page, DRIVER)
    await toHome(page)
    confirm = await openConfirm(page, waybill)
    await expect(page.getByText(when === 'after' ? '照片已记录' : '照片未记录，请重新上传')).toBeVisible()
    // Told it was not recorded, the driver photographs the papers again.
    if (when === 'before') await confirm.locator('input[type=file]').setInputFiles(PHOTO)
    await expect(confirm.locator('.oc-photo')).toHaveCount(1)
    await page.screenshot({ path: `test-results/delivery-photo-settled-${when}.png` })
    await confirm.getByRole('button', { name: '确认送达' }).click()
    await expect(frame(page)).toHaveAttribute('data-page', DETAIL)
    // Reported under the key the task's row gives: the driver's order, or on a strict server the waybill.
    const reported = strict ? (await rows(page, 'tl_waybill')).filter((w) => w.fID === waybill) : (await rows(page, 'tl_order')).filter((o) => o.fWaybillID === waybill && o.fUserID === '1012')
    expect(reported.map((r) => r.fStatus)).toEqual(['已送达'])
    expect(await stored()).toBe(1)
    // The browser logs each answer the scene cut; nothing else may be logged.
    const cut = (p: string) => p.includes('the server responded with a status of 502')
    expect(problems.filter(cut)).toHaveLength(2)
    for (let i = problems.length - 1; i >= 0; i--) if (cut(problems[i])) problems.splice(i, 1)
  })
}
