import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { ITE_RETURN_PAID, ITE_RETURN_PAID_ORDER_NUM, ITE_TABLE } from '../../../../standin/tenant/handlers/cirEntryOrders'
import { DONE_ORDER, FEE_ORDER, FEE_PLAN_BL, PAYEE_ORDER } from '../../../../standin/tenant/handlers/cirPaymentRoads'
import type IteCtnWithJCZL from './iteCtnWithJCZL'

/**
 * Adds one order whose JCZL_ZT is null, so the isNull branch of RETURNED_OPEN has a row to match.
 * The shell values and the table row are set before the page opens, because the page loads its
 * list on opening.
 */
async function open(): Promise<{ app: TestApp; page: IteCtnWithJCZL }> {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '收银员')
  tablesOf(app.tenant.state).put(ITE_TABLE('JCZL'), [
    { JCZL_GUID: 'RET-NO-STATUS', JCZL_TDH: 'RETBL003', JCZL_JXYY: '客户还箱', JCZL_ZT: null, JCZL_EopStatus: '未通过', JCZL_ZLRQ: '2026-12-25 08:00:00' },
  ])
  const page = (await app.open('cir/itectn/iteCtnWithJCZL'))!.model as IteCtnWithJCZL
  await app.settle()
  return { app, page }
}

const guids = (page: IteCtnWithJCZL) => page.planMasterData.rows.map((r) => r.JCZL_GUID)
const row = (page: IteCtnWithJCZL, guid: string) => page.planMasterData.rows.find((r) => r.JCZL_GUID === guid)!

describe('entry orders by bill of lading', () => {
  it('lists open orders of returned containers only, whatever device or state; a finished one never', async () => {
    const { app, page } = await open()
    expect(guids(page).sort()).toEqual([FEE_ORDER, PAYEE_ORDER, ITE_RETURN_PAID, 'RET-NO-STATUS'].sort())
    page.btnMenuPpmClick('已支付')
    await app.settle()
    expect(guids(page)).toEqual([ITE_RETURN_PAID])
    // Typed in lower case on purpose: returnedFilters upper-cases the text, so "retbl" finds bills
    // that start with RETBL.
    page.searchInput = 'retbl'
    page.btnCurrentSearchClick()
    await app.settle()
    expect(guids(page)).not.toContain(DONE_ORDER)
    expect(guids(page).length).toBe(2)
  })

  it('takes every uncollected line of the order and pays an order just applied for on the bank QR page', async () => {
    const { app, page } = await open()
    await page.btnFeeInfoClick(row(page, FEE_ORDER))
    await app.settle()
    expect(page.feeTotal).toBe(130)
    expect(page.localFeeData.rows.map((r) => [r.Name, r.Amount])).toEqual([['进场费', 110], ['洗箱费', 20]])
    await page.btnCmd1Click()
    await app.settle()
    // The fee view adds 110 and 20 to 130, and the payment request carries that sum times one
    // hundred, 13000.
    expect(app.tenant.state.receivedBy('preProcessPay').map((r) => (r.params as Record<string, unknown>).totalFee)).toEqual([13000])
    expect(app.stackPaths.at(-1)).toBe('cir/itectn/payMain')
    const pay = (app.shell.top!.model as unknown as { params: { wtAction: string; data: Record<string, unknown> } }).params
    expect(pay.wtAction).toBe('WXPAY')
    expect(pay.data).toMatchObject({ masterID: FEE_ORDER, tdh: FEE_PLAN_BL, jxyy: '客户还箱' })
    expect(pay.data.vntMsgParams).toBeUndefined()
  })

  it('shows a paid order\'s receipt again on the bank QR page, from the payment the server holds', async () => {
    const { app, page } = await open()
    await page.btnListAR1C3aClick(row(page, ITE_RETURN_PAID))
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('cir/itectn/payMain')
    const pay = (app.shell.top!.model as unknown as { params: { wtAction: string; data: Record<string, unknown> } }).params
    expect(pay.wtAction).toBe('REPRINT')
    expect(JSON.parse(String(pay.data.billRow))).toMatchObject({ PaymentOrderNo: ITE_RETURN_PAID_ORDER_NUM, Amount: 80 })
    expect(pay.data).toMatchObject({ masterID: ITE_RETURN_PAID, jxyy: '客户还箱' })
    // Showing a receipt again must not ask the server for a new payment.
    expect(app.tenant.state.receivedBy('preProcessPay')).toEqual([])
  })
})
