/*
 * Plays one driver through the market in a single long test: two bills paid, a delivery confirmed
 * and an order rated. The first payment is reached by tapping from the home tile. The later pages
 * are opened directly through the app's shell with rows read from the back end as their
 * parameters. After each saving step the screen is awaited first and the table is read afterwards,
 * so both sides are checked. The steps share one scene and run in order: the order whose deposit
 * is paid first is the one delivered later.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, logInThroughForm, arrived } from './fixtures'
import { throughTile, toHome } from './marketSteps'

/**
 * Types just the one shell call that `open` makes on the window.
 */
type Vantoro = { __vantoro: { shell: { showPage(t: string, p?: unknown): Promise<unknown> } } }
type Row = Record<string, unknown>

const DRIVER = '13800000002'
const frame = (page: Page) => page.locator('.app-frame')
const section = (page: Page, path: string) => page.locator(`section.app-page[data-page-path="${path}"]`)
/**
 * Each call returns the table as it stands at that moment, so rows kept from an earlier call don't
 * show later saves and must be read again. The cast isn't checked at run time.
 */
const rows = (page: Page, table: string) => control(page, { op: 'marketRows', table }) as Promise<Row[]>

/**
 * Skips the menus. The wait on `data-page` keeps later steps from acting on the page that was
 * showing before.
 */
async function open(page: Page, path: string, params: unknown): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so path and
  // parameters travel as an argument and must be serializable.
  await page.evaluate(([p, q]) => (window as unknown as Vantoro).__vantoro.shell.showPage(p as string, q), [path, params] as const)
  await expect(frame(page)).toHaveAttribute('data-page', path)
}

/** A one-pixel PNG the phone's picture chooser hands over. */
const PHOTO = { name: 'paper.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }

test('a driver pays a market bill by WeChat and one from the balance, confirms a delivery with a photo and rates the order', async ({ page }) => {
  await logInThroughForm(page, DRIVER)
  // The back end confirms its saves with head code "0" and an empty body.
  expect(await control(page, { op: 'saveAnswerForm', form: 'headEmpty' })).toEqual({ ok: true })
  // Picked by position: the demo data must list the order with the pending deposit first and the
  // one to be rated second.
  const [order, rated] = await rows(page, 'tl_order')
  const bills = await rows(page, 'tl_accountbill')
  const orderBill = bills.find((b) => b.fOrderID === order.fID)!

  // The order's pending deposit of 19.99, from its step in the driver's market tasks, paid by WeChat; the development shell answers 0.
  await toHome(page)
  const tasks = await throughTile(page, '抢单大厅', 'callon/driver/tdGetRwbMain', 'button5_2', 'callon/driver/tdOperateTaskMain')
  await tasks.locator('[data-tab="1"]').click()
  // The card is keyed by the order's waybill, not by the order's own id.
  await tasks.locator(`[data-order="${String(order.fWaybillID)}"] .mhall-body`).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'callon/driver/tdOperateTaskDetail')
  await section(page, 'callon/driver/tdOperateTaskDetail').locator('button[name="btnBoxBody"]').click()
  await expect(frame(page)).toHaveAttribute('data-page', 'callon/driver/tdpayOrder')
  // A locator is looked up anew at each use, so this one also serves the later visits to the
  // payment page.
  const pay = section(page, 'callon/driver/tdpayOrder')
  await expect(pay.locator('#h4Amount')).toHaveText('￥19.99')
  await page.screenshot({ path: 'test-results/market-pay.png' })
  await pay.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('微信支付（开发壳）')).toBeVisible()
  // Without `exact`, the name would also match longer ones containing it, such as 确认支付.
  await page.getByRole('button', { name: '支付', exact: true }).click()
  await expect(page.getByText('支付成功，谢谢！')).toBeVisible()
  await expect(frame(page)).not.toHaveAttribute('data-page', 'callon/driver/tdpayOrder')
  // Found by the bill's own id, so the check follows the same bill seen before payment.
  expect((await rows(page, 'tl_accountbill')).find((b) => b.fID === orderBill.fID)).toMatchObject({ fStatus: 'FP', fPayReturnCode: '1' })
  expect((await rows(page, 'tl_order')).find((o) => o.fID === order.fID)!.fStatus).toBe('已付运')

  // The pre-declaration's fee of 50, paid from the balance (income 500, cost 120).
  const [pre] = await rows(page, 'tl_predeclaration')
  // A bill's `fOrderID` can hold a pre-declaration's id as well as an order's.
  const preBill = (await rows(page, 'tl_accountbill')).find((b) => b.fOrderID === pre.fID)!
  await open(page, 'callon/driver/tdpayOrder', { data: { action: 'PayPreDeclaration', abRowData: preBill, odRowData: pre } })
  await pay.locator('[data-method="账户余额支付"]').click()
  await pay.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('余额支付成功，谢谢！')).toBeVisible()
  expect((await rows(page, 'tl_predeclaration'))[0].fStatus).toBe('已付款')
  expect((await rows(page, 'tl_accountbill')).find((b) => b.fID === preBill.fID)).toMatchObject({ fStatus: 'FP', fPayment: 'BP' })

  // The waybill detail leads to the payment page with the waybill's deposit.
  const [waybill] = await rows(page, 'tl_waybill')
  // The two fields after the spread win over any of the same name in the row.
  await open(page, 'callon/driver/tdGetRwbDetail', { data: { rowData: { ...waybill, linkman: '钱货主', drivertel: '' } } })
  const detail = section(page, 'callon/driver/tdGetRwbDetail')
  await detail.getByText('联系人').click()
  await expect(page.getByText('很抱歉，该发布方并未维护手机号')).toBeVisible()
  await detail.getByRole('button', { name: '支付押金' }).click()
  await expect(frame(page)).toHaveAttribute('data-page', 'callon/driver/tdpayOrder')
  await expect(pay.locator('#h4Amount')).toHaveText('￥80.00')
  // Left without paying; only the amount is checked here.
  await pay.locator('.van-nav-bar__left').click()

  // The delivery papers photographed and the delivery confirmed.
  await open(page, 'callon/driver/tdorderConfirm', { data: { rowData: order, orderSN: order.fOrderSN, PlaceOfOrigin: '洋山港', PlaceOfDestination: '外高桥四期', PhoneNumber: '13800000005', bizType: 'FC' } })
  const confirm = section(page, 'callon/driver/tdorderConfirm')
  await expect(confirm.locator('#spanExplian')).toHaveText('请提供进港小票，装箱单照片，拍照上传并寄回')
  // Confirming without a picture must be refused and leave the page open, because the steps below
  // continue on it.
  await confirm.getByRole('button', { name: '确认送达' }).click()
  await expect(page.getByText('请上传图片，再确认!')).toBeVisible()
  await confirm.locator('input[type=file]').setInputFiles(PHOTO)
  // Waits until the page has taken the picture in, so that the second confirmation isn't sent too
  // early.
  await expect(confirm.locator('.oc-photo')).toHaveCount(1)
  await confirm.getByPlaceholder('请输入备注').fill('单据已寄出')
  await page.screenshot({ path: 'test-results/market-delivery.png' })
  await confirm.getByRole('button', { name: '确认送达' }).click()
  await expect(frame(page)).not.toHaveAttribute('data-page', 'callon/driver/tdorderConfirm')
  expect((await rows(page, 'tl_order')).find((o) => o.fID === order.fID)).toMatchObject({ fStatus: '已送达', fTdDescription: '单据已寄出' })
  const reminders = await arrived(async () => ((await control(page, { op: 'received' })) as { action: string; params: Row }[]).filter((r) => r.action === 'customMessage'))
  // Looks at the last message only, so earlier ones don't matter.
  expect(reminders.at(-1)!.params.smsTtype).toBe('remindPay')

  // The finished order rated with four stars.
  await open(page, 'callon/common/ratingDetail', { fOrderID: rated.fID, fUserID: rated.fUserID, fCompanyID: rated.fCompanyID })
  const rating = section(page, 'callon/common/ratingDetail')
  await rating.getByRole('radio', { name: '4星' }).click()
  await expect(rating.locator('#explianSpan')).toHaveText('比较满意,但仍可改善')
  await rating.getByPlaceholder('说说您的评价吧').fill('准时到场')
  await page.screenshot({ path: 'test-results/market-rating.png' })
  await rating.getByRole('button', { name: '提交评价' }).click()
  await expect(frame(page)).not.toHaveAttribute('data-page', 'callon/common/ratingDetail')
  const ratings = await rows(page, 'tl_ratings')
  // The one-element list also demands exactly one rating for this order; a duplicate would fail.
  // The stars are stored as text, '4' rather than 4.
  expect(ratings.filter((r) => r.fOrderID === rated.fID)).toEqual([expect.objectContaining({ fStars: '4', fRemarks: '准时到场', fPrincipal: 'TD' })])
  expect((await rows(page, 'tl_order')).find((o) => o.fID === rated.fID)!.fStatus).toBe('已评司')
})
