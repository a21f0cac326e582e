import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm, payerPaysTheCode, logged } from './fixtures'
import { STANDIN_MODES, answerStrictly, modeTitle } from './standinModes'
import { openFromMenu } from './menus'
import { dialog, gateInRefusedForFees } from './tsnGate'

type Vantoro = { shell: { showPage(target: string, params?: Record<string, unknown>): Promise<unknown> } }

const INSPECTOR = '13800000004'
const GATE = 'cir/inspect/tsnInspectMain'
const FEES = 'cir/itectn/costList'
const PAY = 'cir/itectn/payMain'
const HALL = 'onlinePay/main'
const CTN = 'RTNU8002006'

const on = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)
const frameShows = (page: Page, path: string) => expect(page.locator('.app-frame')).toHaveAttribute('data-page', path)

async function open(page: Page, target: string): Promise<void> {
  await page.evaluate((t) => void (window as unknown as { __vantoro: Vantoro }).__vantoro.shell.showPage(t), target)
  await frameShows(page, target)
}

// Each mode starts from the demo data.
test.use({ scenePerTest: true })

for (const strict of STANDIN_MODES) test(`the gate refuses a container for unpaid fees, the inspector takes them by bank QR code and sends the driver his receipt; the hall takes fees by B/L ${modeTitle(strict)}`, async ({ page }) => {
  await answerStrictly(page, strict)
  await logInThroughForm(page, INSPECTOR)
  await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
  await openFromMenu(page, '验修箱', '进场验箱(TSN)')
  const gate = on(page, GATE)

  // The driver's QR code, the plan line, the gate-in refused for fees.
  await gateInRefusedForFees(page, gate, CTN, { year: '2018', month: '3' })

  // The container's fee list: 80 and 20 yuan, the driver's phone, pay.
  await frameShows(page, FEES)
  const fees = on(page, FEES)
  await expect(fees.locator('.fee-row')).toHaveCount(2)
  await expect(fees.locator('.btnCmd1')).toHaveText('收费二维码(合计:100)')
  await fees.locator('#telInput').fill('13800000002')
  await page.screenshot({ path: 'test-results/payment-fee-list.png' })
  await fees.locator('.btnCmd1').click()
  await frameShows(page, PAY)
  // The stand-ins keep what every test of the run sent: this road's requests are the latest.
  const reserved = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'preProcessPay' })).at(-1)!
  expect(reserved.params).toMatchObject({ totalFee: 10000, contID: 'FLOW-RTNU-1' })

  // The payee QR code for the phone handed over, paid by the payer on his phone.
  const pay = on(page, PAY)
  await expect(pay.locator('#telInput')).toHaveValue('13800000002')
  await expect(pay.locator('.qr-picture')).toBeVisible()
  await payerPaysTheCode(page)
  await expect(dialog(page, '支付成功，请勿重复生成收款码！')).toBeVisible({ timeout: 15000 })
  await dialog(page, '支付成功，请勿重复生成收款码！').getByRole('button', { name: '知道了' }).click()

  // The on-screen receipt and the electronic receipt to the driver; the page closes, back to the gate.
  await pay.locator('.printBtn').click()
  await expect(page.locator('#output2')).toHaveText('100')
  await expect(page.locator('#output5')).toHaveText('客户还箱')
  await expect(page.locator('#output6')).toHaveText('RETBL001')
  await expect(page.locator('#output7')).toHaveText(CTN)
  await expect(page.locator('#qrcode1 img')).toBeVisible()
  await page.locator('.popOver1').evaluate((el) => Promise.allSettled(el.getAnimations().map((a) => a.finished))).catch(() => undefined)
  await page.screenshot({ path: 'test-results/payment-receipt.png' })
  await page.locator('.applyTicktBtn').click()
  await frameShows(page, GATE)
  const message = (await logged<{ params: { tables: unknown[] } }>(page, { op: 'tenantReceived', action: 'savevntmsg' })).at(-1)!
  expect(JSON.stringify(message.params)).toContain('InElectronicReceipt')
  expect(JSON.stringify(message.params)).toContain('13800000002')

  // Paid: the gate lets the container in.
  await gate.locator('.btnGuide').click()
  await dialog(page, '确定进场？').getByRole('button', { name: '确定' }).click()
  await expect(dialog(page, '是否打印小票？')).toBeVisible()
  await dialog(page, '是否打印小票？').getByRole('button', { name: '取消' }).click()

  // The hall: a payable business type, a B/L number, its fees, the payer's code, booked with the gate-in QR code.
  await open(page, HALL)
  const hall = on(page, HALL)
  await hall.locator('.rowTl02', { hasText: '出口集港费' }).click()
  await expect(dialog(page, '当前业务类型不支持在线缴费!')).toBeVisible()
  await dialog(page, '当前业务类型不支持在线缴费!').getByRole('button', { name: '知道了' }).click()
  await hall.locator('.rowTl02', { hasText: '进口提箱费' }).click()
  await hall.locator('.nextBtn').click()
  await hall.locator('#searchInput').fill('hallbl001')
  await hall.locator('.addBtn').click()
  await hall.locator('.searchBtn').click()
  await expect(hall.locator('.fee-row')).toHaveCount(2)
  await expect(hall.locator('.sumJe')).toHaveText('150.50')
  await page.screenshot({ path: 'test-results/payment-hall-fees.png' })
  await hall.locator('.nextBtn').click()
  await hall.locator('.nextBtn').click()
  await hall.locator('#payInput').fill('0134567890')
  await hall.locator('.payBtn').click()
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible({ timeout: 15000 })
  await expect(hall.locator('.gate-qr')).toBeVisible()
  const booked = (await logged<{ params: { ZelvoAction: string } }>(page, { op: 'tenantReceived', action: 'invokeZelvo' }))
  expect(booked.slice(-2).map((b) => b.params.ZelvoAction)).toEqual(['createImpBill', 'updateImpBill'])
  await page.screenshot({ path: 'test-results/payment-hall-booked.png' })
})
