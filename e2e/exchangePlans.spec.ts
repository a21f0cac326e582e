/*
 * Drives a shipper's exchange plan through the browser, from editing and sending to the bill, the
 * plan's lines and the account, checking the pages as well as the requests the server side
 * received. `on` ties a locator to one page by its path, and `frame` tells which page is in front,
 * so each move is confirmed before the next page is used. The test is one chain whose order
 * matters: the plan must be sent before the list can show it as 已发送. `sent` reads the request log
 * from a position noted after signing in.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm } from './fixtures'
import { enterFromMenu } from './menus'

/**
 * `rows` is optional because not every request carries rows; `sent` turns such a request into an
 * empty record.
 */
type Received = { action: string; params: { rows?: Record<string, unknown>[] } }

const SHIPPER = '13800000005'
const MENU = 'preRecorded/indexFlyOrder'
const LIST = 'preRecorded/prePlanList'
const FORM = 'preRecorded/prBuild'
const LINES = 'preRecorded/prePlanDetailList'
const DETAIL = 'preRecorded/detail'
const ACCOUNT = 'preRecorded/payList'
const EXPENSE = 'preRecorded/payOutListDetail'
const BILL = 'preRecorded/billDetilsWD'
const ENTERING = 'PP-DEMO-0001'
const APPROVED = 'PP-DEMO-0003'
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frame = (page: Page) => page.locator('.app-frame')

/** The plain first rows of one action's requests since `since`. */
async function sent(page: Page, action: string, since: number): Promise<Record<string, unknown>[]> {
  // `since` is a position in the whole log, so the slice has to come before the filter by action.
  // Slicing the filtered list would drop requests that belong to this test.
  const all = (await control(page, { op: 'received' })) as Received[]
  // A field may arrive bare or wrapped in an object with a `value`, and both come out plain: `{
  // blno: { value: 'X' } }` gives `{ blno: 'X' }`, while `{ insertmode: 2 }` stays as it is. A
  // wrapper whose value is null is kept whole.
  return all
    .slice(since)
    .filter((r) => r.action === action)
    .map((r) => Object.fromEntries(Object.entries(r.params.rows?.[0] ?? {}).map(([k, v]) => [k, (v as { value?: unknown })?.value ?? v])))
}

test('a shipper edits and sends an exchange plan, sees its bill, saves a line QR code, reads the detail total and the account', async ({ page, problems }) => {
  await logInThroughForm(page, SHIPPER)
  // Noted after signing in, so the requests of the sign-in itself are not counted.
  const since = ((await control(page, { op: 'received' })) as unknown[]).length
  const menu = await enterFromMenu(page, '散货', '新增计划', MENU)
  await menu.locator('.rights-menu-row', { hasText: '换单计划' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', LIST)
  const list = on(page, LIST)

  // A plan being entered opens the form with its two container lines.
  await list.locator(`[data-plan="${ENTERING}"] .ppl-main`).click()
  await expect(frame(page)).toHaveAttribute('data-page', FORM)
  const form = on(page, FORM)
  await expect(form.getByText('修改计划')).toBeVisible()
  await expect(form.locator('.pr-line')).toHaveCount(2)
  // Type and count together make the key of the new line, `40GP*1`, which turns up again in the
  // `contdesc` of the saved plan.
  await form.getByRole('button', { name: '40GP' }).click()
  await form.locator('input[name="count"]').fill('1')
  await form.getByRole('button', { name: '添加', exact: true }).click()
  await expect(form.locator('[data-line="40GP*1"]')).toBeVisible()
  // Typed in lower case on purpose: the saved plan is expected to carry `COSU00018801`.
  await form.locator('input[name="blno"]').fill('cosu00018801')

  // Sending asks for a voucher photo first; the form stays.
  await form.locator('button[name="BtnApply"]').click()
  // The confirmation comes before the photo check, so each of the two attempts to send has to
  // confirm it.
  await page.locator('.van-dialog .van-dialog__confirm').click()
  await expect(page.getByText('请上传凭证照片!')).toBeVisible()
  await form.locator('.attachment-upload-input').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(form.getByTestId('voucher-photo')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/exchange-plan-form.png', fullPage: true })
  await form.locator('button[name="BtnApply"]').click()
  await page.locator('.van-dialog .van-dialog__confirm').click()
  const bill = on(page, BILL)
  await expect(bill.getByText('12.80')).toBeVisible()
  // This takes the first save since the sign-in. Had the attempt without a photo already posted
  // the plan, that request would be the one examined here, and its `picguid` would have to pass
  // too. `contdesc` joins the two lines the plan had with the added one: `20GP*3+40HC*2` plus
  // `40GP*1`.
  const [saved] = await sent(page, 'PlanInfoPost', since)
  expect(saved).toMatchObject({ planguid: ENTERING, insertmode: 2, blno: 'COSU00018801', contdesc: '20GP*3+40HC*2+40GP*1' })
  expect(String(saved.picguid)).toMatch(/^TX-/)
  // Polled, because the bill can be on screen before this request is logged.
  await expect.poll(() => sent(page, 'SendToYard', since)).toMatchObject([{ planguid: ENTERING }])
  // Closing the bill brings the menu back in place of the form.
  await bill.locator('button[name="cancelButton"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', MENU)

  // The approved plan's lines, a QR code shown and saved, then a line's detail.
  await on(page, MENU).locator('.rights-menu-row', { hasText: '换单计划' }).click()
  await expect(list.locator(`[data-plan="${ENTERING}"]`)).toContainText('已发送')
  await list.locator(`[data-plan="${APPROVED}"]`).getByRole('button', { name: '明细' }).click()
  const lines = on(page, LINES)
  await expect(lines.locator('.pdl-row')).toHaveCount(2)
  await lines.locator('.pdl-row').first().getByRole('button', { name: '二维码' }).click()
  const qr = lines.getByTestId('qr-dialog')
  await expect(qr.locator('img.pdl-qr-img')).toBeVisible()
  await page.screenshot({ path: 'test-results/exchange-plan-qr.png' })
  // The wait is set up before the click; a download that starts at once would otherwise be missed.
  const download = page.waitForEvent('download')
  await qr.getByRole('button', { name: '保存到相册' }).click()
  expect((await download).suggestedFilename()).toBe('PD-DEMO-0031.jpg')
  await expect(page.getByText('保存成功，位置：相册/PD-DEMO-0031.jpg')).toBeVisible()
  await qr.getByRole('button', { name: '关闭' }).click()
  await lines.locator('.pdl-row').first().locator('.pdl-main').click()
  const detail = on(page, DETAIL)
  await expect(detail.getByTestId('fee-total')).toContainText('16.30')

  // The account: the income opens nothing, the expense its lines with the exact total.
  await (await enterFromMenu(page, '散货', '新增计划', MENU)).locator('.rights-menu-row', { hasText: '换单账户' }).click()
  const account = on(page, ACCOUNT)
  await expect(account.getByTestId('balance')).toContainText('483.70')
  await account.locator('[data-type="收入"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', ACCOUNT)
  await account.locator('[data-type="支出"]').click()
  await expect(on(page, EXPENSE).getByTestId('expense-total')).toContainText('16.30')
  expect(problems).toEqual([])
})
