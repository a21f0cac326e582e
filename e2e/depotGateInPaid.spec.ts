import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm, control, payerPaysTheCode, arrived } from './fixtures'
import { STANDIN_MODES, answerStrictly, modeTitle } from './standinModes'
import { openFromMenu } from './menus'
import { dialog, gateInRefusedForFees } from './tsnGate'

type Received = { params: Record<string, unknown> }

// The inspector of the depot whose on-site fees name their payee.
const INSPECTOR = '13800000057'
const GATE = 'cir/inspect/tsnInspectMain'
const FEES = 'cir/itectn/costList'
const PAY = 'cir/itectn/payMain'
const DEPOSIT = 'cir/inspect/tsnPayDeposit'
const CTN = 'PAYU8003006'
const ORDER = 'ITE-ORDER-PAYEE'

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frameShows = (page: Page, path: string) => expect(page.locator('.app-frame')).toHaveAttribute('data-page', path)

// Each mode starts from the demo data.
test.use({ scenePerTest: true })

for (const strict of STANDIN_MODES) test(`an inspector gates a container in once its fee is paid by bank QR code: one record, one gate-in, one booking; a fee taken on the spot names its payee ${modeTitle(strict)}`, async ({ page }) => {
  await answerStrictly(page, strict)
  await logInThroughForm(page, INSPECTOR)
  await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
  await openFromMenu(page, '验修箱', '进场验箱(TSN)')
  await frameShows(page, GATE)
  const gate = on(page, GATE)

  // The driver's QR code, the plan line, the gate-in refused while the fee is open.
  await gateInRefusedForFees(page, gate, CTN, { year: '2019', month: '5' })

  // The container's one fee, the driver's phone, the bank QR code, paid by the payer on his phone.
  await frameShows(page, FEES)
  const fees = on(page, FEES)
  await expect(fees.locator('.fee-row')).toHaveCount(1)
  await expect(fees.locator('.btnCmd1')).toHaveText('收费二维码(合计:60)')
  await fees.locator('#telInput').fill('13800000002')
  await fees.locator('.btnCmd1').click()
  await frameShows(page, PAY)
  const pay = on(page, PAY)
  await expect(pay.locator('.qr-picture')).toBeVisible()
  await payerPaysTheCode(page)
  await page.screenshot({ path: 'test-results/depot-gate-in-qr.png' })
  await expect(dialog(page, '支付成功，请勿重复生成收款码！')).toBeVisible({ timeout: 15000 })
  await dialog(page, '支付成功，请勿重复生成收款码！').getByRole('button', { name: '知道了' }).click()
  await pay.locator('.van-nav-bar__left').click()
  await frameShows(page, GATE)

  // Paid: the gate lets the container in and shows its slot.
  await gate.locator('.btnGuide').click()
  await dialog(page, '确定进场？').getByRole('button', { name: '确定' }).click()
  await expect(dialog(page, '是否打印小票？')).toBeVisible()
  await page.screenshot({ path: 'test-results/depot-gate-in-slot.png' })
  await dialog(page, '是否打印小票？').getByRole('button', { name: '取消' }).click()

  // A fee taken on the spot is raised as collected, with the inspector as its payee; one still owed is not.
  await gate.locator('.btnRpd01').click()
  await frameShows(page, DEPOSIT)
  const deposit = on(page, DEPOSIT)
  await deposit.locator('.btnCmd1').click()
  await deposit.locator('.fee-line', { hasText: '现场残箱费' }).locator('.fee-amount').fill('50')
  await deposit.locator('.fee-line', { hasText: '现场残箱费' }).locator('.fee-collected-tick').check()
  await deposit.locator('.btnCmd2').click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  await expect(deposit.locator('.fee-line .fee-payee')).toHaveText('已收')
  const lines = ((await control(page, { op: 'tenantRows', table: 'HSSF' })) as Record<string, unknown>[]).filter((r) => r.HSSF_XH === CTN)
  expect(lines.map((l) => [l.HSSF_YSJE, l.HSSF_SFR])).toEqual([['50', '郑验箱']])
  await deposit.locator('.van-nav-bar__left').click()
  await frameShows(page, GATE)

  // What the tenant holds of this container: one record, gated in once, its fee booked once.
  const records = ((await control(page, { op: 'tenantRows', table: 'CIRCONTS' })) as Record<string, unknown>[]).filter((r) => r.CIRCONTS_No === CTN)
  expect(records).toHaveLength(1)
  expect(records[0].CIRCONTS_YardPosition).toBeTruthy()
  const gateIns = (await arrived(async () => ((await control(page, { op: 'tenantReceived', action: 'getYardField' })) as Received[]).filter((r) => r.params.ctnNo === CTN)))
  // The first call was refused for the open fee; the second took the container in.
  expect(gateIns).toHaveLength(2)
  const bookings = (await arrived(async () => ((await control(page, { op: 'tenantReceived', action: 'updateBill' })) as Received[]).filter((r) => r.params.BizOrderID === ORDER)))
  expect(bookings).toHaveLength(1)
})
