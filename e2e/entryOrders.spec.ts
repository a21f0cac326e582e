/*
 * Takes a cashier through entry orders: raising one, collecting an approved order's fees by QR
 * code, printing receipts, and saving when the answer gets lost. Results are checked on the screen
 * and also in what was sent out, be it requests logged for the tenant service or jobs held by the
 * printer port inside the page. Page locators are made once and used again after navigation, as
 * they are resolved at each use. The exact counts of rows and requests depend on each test having
 * its own scene.
 */
import type { Page } from '@playwright/test'
import { test, expect, logInThroughForm, control, payerPaysTheCode, logged } from './fixtures'
import { STANDIN_MODES, answerStrictly, modeTitle } from './standinModes'
import { openFromMenu } from './menus'

type PrintJob = { action: string; address: string; content: string }

const CASHIER = '13800000004'
const LIST = 'cir/itectn/iteCtnMain'
const BUILDER = 'cir/itectn/orderBuilder'
const PAY = 'cir/payment/payMain'
const CTN_QR = 'cir/itectn/msgDetail'

/**
 * Loads the app's printer module inside the page through its hook, by source path, and copies
 * three fields of each job into plain objects, since evaluate hands back serialized data. The path
 * is a plain string the type checker doesn't follow, so moving that module breaks this at run
 * time.
 */
async function printedJobs(page: Page): Promise<PrintJob[]> {
  return page.evaluate(async () => {
    const address = '/src/platform/device/printers/index.ts'
    const mod = (await (window as any).__vantoroModule(address)) as { printersPort: { get(): { jobs: PrintJob[] } } }
    return mod.printersPort.get().jobs.map((j) => ({ action: j.action, address: j.address, content: j.content }))
  })
}

/**
 * Matches by path alone, hidden or not. Scoping by page matters because classes recur: btnCmd1
 * opens a new order on the list, saves on the builder and, with the text 支付, leads to the payment.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`)

// Each mode starts from the demo data.
test.use({ scenePerTest: true })

for (const strict of STANDIN_MODES) test(`a cashier raises an entry order, takes the fees of an approved order by bank QR code and prints the receipt, then reprints a paid one ${modeTitle(strict)}`, async ({ page }) => {
  await answerStrictly(page, strict)
  await logInThroughForm(page, CASHIER)
  // Local storage belongs to the app's origin, so this has to come after the login has loaded the
  // app; it is set before the order page opens.
  await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
  await openFromMenu(page, '验修箱', '进场单')
  const list = pageOf(page, LIST)
  await expect(list.locator('.order-row')).toHaveCount(2)

  // A new order with two 20-foot containers.
  await list.locator('.btnCmd1').click()
  const builder = pageOf(page, BUILDER)
  await builder.locator('#inputGrpInfoR4C2').fill('newbl01')
  await builder.locator('#inputGrpInfoR4C2').blur()
  for (const no of ['TGHU1111110', 'TGHU2222220']) {
    await builder.locator('.quick-20GP').click()
    await builder.locator('#inputCtlGrpCL1CtnR2C3a').fill(no)
    await builder.locator('.btnAddCtn').click()
  }
  await expect(builder.locator('.ctn-row')).toHaveCount(2)
  await builder.locator('.btnCmd1').click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LIST)
  const [saved] = (await logged<{ params: Record<string, { rows: Record<string, { value: unknown }>[] }> }>(page, { op: 'tenantReceived', action: 'mulBuildBizOrder' }))
  // Just the endings are compared: the two rows must close in -1 and -2, in the order they were
  // sent.
  expect(saved.params.DataDetail.rows.map((r) => String(r.JCJH_CCZLBH.value).slice(-2))).toEqual(['-1', '-2'])
  // Typed as newbl01, it has to go out in capitals.
  expect(saved.params.DataMaster.rows[0].JCZL_TDH.value).toBe('NEWBL01')

  // The approved order's fees: one name, 0.5 and 1 yuan.
  const approved = list.locator('.order-row[data-guid="ITE-ORDER-APPROVED"]')
  await approved.locator('.btnFeeInfo').click()
  // Two fees of the same name make one row, and the total is 0.5 + 1 = 1.5.
  await expect(list.locator('.fee-row')).toHaveCount(1)
  await expect(list.locator('.feeTotal')).toHaveText('1.5')
  await list.locator('.btnCmd1', { hasText: '支付' }).click()
  const pay = pageOf(page, PAY)
  await expect(pay.locator('.pay-order-no')).toHaveText('ITE20261220090507')
  const [reserved] = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'preProcessPay' }))
  // The reservation counts in hundredths of a yuan, 1.5 × 100 = 150, while the QR code request
  // further down carries 1.5 as it is.
  expect(reserved.params.totalFee).toBe(150)

  // The driver's phone, the payee QR code, paid by the payer on his phone.
  await pay.locator('#telInput').fill('13800000002')
  await pay.locator('#telInput').press('Enter')
  await expect(pay.locator('.qr-picture')).toBeVisible()
  await payerPaysTheCode(page)
  await page.screenshot({ path: 'test-results/entry-order-payee-qr.png' })
  await expect(page.getByText('支付成功！')).toBeVisible({ timeout: 15000 })
  const booked = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'updateBill' }))
  // Exactly one booking: a second updateBill for the same payment fails the test.
  expect(booked).toHaveLength(1)
  expect(booked[0].params).toMatchObject({ BizOrderID: 'ITE-ORDER-APPROVED', CellPhone: '13800000002' })
  const [issued] = (await logged<{ params: Record<string, unknown> }>(page, { op: 'tenantReceived', action: 'getCCBPayQrcode' }))
  expect(issued.params).toMatchObject({ CONFIGPATH: 'QZRP_CCB', AMOUNT: 1.5, REMARK: 'ITE-ORDER-APPROVED' })

  // The receipt on a paired printer.
  await pay.locator('.printBtn').click()
  await page.locator('.popBluetooth .printer-row').first().click()
  const jobs = await printedJobs(page)
  expect(jobs).toHaveLength(1)
  // A job's content is a JSON array of lines, with the title first and the order number last; the
  // amount may stand anywhere in it.
  const lines = JSON.parse(jobs[0].content) as { pValue: string; pType: string }[]
  expect(lines[0].pValue).toBe('Vantoro堆场收费小票')
  expect(lines.map((l) => l.pValue)).toContain('金额：1.5')
  expect(lines.at(-1)).toMatchObject({ pType: '1', pValue: 'ITE20261220090507' })
  await pay.locator('.van-nav-bar__left').first().click()
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', LIST)

  // The paid order: its receipt again, and its container as a QR code.
  await list.locator('.btnCL3R1C1a').click()
  await list.locator('.btnSearch').click()
  await page.locator('.state-entry[data-url-mapping="已支付"]').click()
  const paid = list.locator('.order-row[data-guid="ITE-ORDER-PAID"]')
  await paid.locator('.btnListAR1C3a').click()
  // The same locator now has to show another order number, so the payment page must have moved on
  // from the order just paid.
  await expect(pay.locator('.pay-order-no')).toHaveText('ITE20261201083000')
  await pay.locator('.printBtn').click()
  await page.locator('.popBluetooth .printer-row').first().click()
  // Jobs pile up in the port, so the first receipt counts too: one before, two now.
  await expect.poll(() => printedJobs(page)).toHaveLength(2)
  await pay.locator('.van-nav-bar__left').first().click()
  await paid.locator('.btnCtnInfo').click()
  await list.locator('.plan-line').first().click()
  const qr = pageOf(page, CTN_QR)
  await expect(qr.locator('#spanR1C1a')).toHaveText('箱号：MSKU2468130')
  await expect(qr.locator('#divR2C1a img')).toBeVisible()
  await page.screenshot({ path: 'test-results/entry-order-container-qr.png' })
})

test('a new entry order whose save is never answered is said to be of unknown outcome; nothing goes again by itself, and the next save finds it in the list', async ({ page }) => {
  await logInThroughForm(page, CASHIER)
  await page.evaluate(() => localStorage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' })))
  await openFromMenu(page, '验修箱', '进场单')
  const list = pageOf(page, LIST)
  await expect(list.locator('.order-row')).toHaveCount(2)
  await list.locator('.btnCmd1').click()
  const builder = pageOf(page, BUILDER)
  await builder.locator('#inputGrpInfoR4C2').fill('lostbl01')
  await builder.locator('#inputGrpInfoR4C2').blur()
  await builder.locator('.quick-40HC').click()
  await builder.locator('#inputCtlGrpCL1CtnR2C3a').fill('TGHU3333330')
  await builder.locator('.btnAddCtn').click()
  await expect(builder.locator('.ctn-row')).toHaveCount(1)
  // The server makes the order; its answer is lost on the way back.
  expect(await control(page, { op: 'tenantCutAnswerNext', action: 'mulBuildBizOrder' })).toEqual({ ok: true })
  // The cut is meant for the next mulBuildBizOrder, so it has to be set before this click.
  await builder.locator('.btnCmd1').click()
  await expect(page.getByText('进场单是否已保存未知，请再次点击保存，将先核对进场单列表，不会重复保存')).toBeVisible()
  await page.screenshot({ path: 'test-results/entry-order-save-unknown.png' })
  // The order stays on the page as typed, and was sent once.
  await expect(page.locator('.app-frame')).toHaveAttribute('data-page', BUILDER)
  await expect(builder.locator('.ctn-row')).toHaveCount(1)
  // The request whose answer was cut still counts as received, so one entry means the page did not
  // send it again by itself.
  expect(await control(page, { op: 'tenantReceived', action: 'mulBuildBizOrder' })).toHaveLength(1)
  // The next save looks the order up in the list first: found, nothing goes again.
  await builder.locator('.btnCmd1').click()
  await expect(page.getByText('上次保存的进场单已在进场单列表中，未重复保存')).toBeVisible()
  // Still one although save was pressed twice, so the second press ended at the lookup.
  expect(await control(page, { op: 'tenantReceived', action: 'mulBuildBizOrder' })).toHaveLength(1)
})
