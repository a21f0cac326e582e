import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { LOST_FORMS } from '../../../../standin/lostAnswers'
import { MSG_RESERVE_UNKNOWN } from '@/app/cir/payment/bankQrPay'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { ITE_APPLIED, ITE_APPROVED, ITE_BLANK, ITE_PAID, ITE_TABLE, demoOrders } from '../../../../standin/tenant/handlers/cirEntryOrders'
import { listFilters, type ListQuery } from './iteCtnMain'
import type IteCtnMain from './iteCtnMain'

/**
 * The address values must be in the shell before the page opens, since loading the model points
 * its data sets at the tenant and starts the first query at once. That query is not awaited by the
 * page, hence the settle. Passing an app in lets a test seed tables beforehand.
 */
async function open(app = createTestApp()): Promise<{ app: TestApp; page: IteCtnMain }> {
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '收银员')
  const page = (await app.open('cir/itectn/iteCtnMain'))!.model as IteCtnMain
  await app.settle()
  return { app, page }
}

const guids = (page: IteCtnMain) => page.planMasterData.rows.map((r) => r.JCZL_GUID)
/**
 * Finds only rows of the list now loaded; an order in another state has to be listed first.
 */
const row = (page: IteCtnMain, guid: string) => page.planMasterData.rows.find((r) => r.JCZL_GUID === guid)!
const opened = (app: TestApp) => app.stackPaths.at(-1)

describe('entry-order list', () => {
  it.each<[string, ListQuery, string[]]>([
    ['default', { kind: 'default' }, ['filter1', 'filter2']],
    ['a state', { kind: 'state', state: '已支付' }, ['filter1', 'filterStatus']],
    ['a search', { kind: 'search', text: 'msk' }, ['filter1', 'filterX']],
  ])('queries the %s list with its own conditions', (_, query, names) => {
    expect(Object.keys(listFilters(query))).toEqual(names)
  })

  it('lists by default, by state (the blank state under 已申请) and by B/L in every state, keeping a search on further pages', async () => {
    const { app, page } = await open()
    expect([guids(page), page.labelCount]).toEqual([[ITE_APPROVED, ITE_APPLIED], '2'])
    page.btnMenuPpmClick('已申请')
    await app.settle()
    expect(guids(page)).toEqual([ITE_APPLIED, ITE_BLANK])
    page.btnMenuPpmClick('其他')
    page.searchInput = 'msk'
    page.btnCurrentSearchClick()
    await app.settle()
    expect(guids(page)).toEqual([ITE_APPROVED, ITE_PAID])
    // With the two orders already matching, 27 rows begin with MSK. The page size is 20, so the
    // reload brings 20 and the further page the other 7.
    tablesOf(app.tenant.state).put(ITE_TABLE('JCZL'), Array.from({ length: 25 }, (_, i) => ({ ...demoOrders()[1], JCZL_GUID: `PAID-${i}`, JCZL_TDH: `MSK${i}` })))
    await page.reloadOrders()
    await page.loadMore()
    const last = JSON.stringify((app.tenant.state.receivedBy('queryJCZL').at(-1)!.params as { filters: unknown }).filters)
    // 待支付 occurs in the default state condition, so its absence shows that the further page did
    // not fall back to the default query.
    expect([last.includes('"startsWith"'), last.includes('待支付')]).toEqual([true, false])
    expect(page.planMasterData.count).toBe(27)
  })

  it('groups the fees of an order by name, builds the bill row and reserves the payment in whole fen', async () => {
    const { app, page } = await open()
    await page.btnFeeInfoClick(row(page, ITE_APPROVED))
    expect(page.localFeeData.toPlain()).toEqual([{ ID: 1, Name: '进场费', Amount: 1.5 }])
    expect(page.billData.toPlain()).toEqual([{ fID: 1, Description: '进口回空收费', PaymentOrderNo: 'ITE20261220090507', Amount: 1.5, Status: '待支付' }])
    expect(page.btnCmd1Caption).toBe('支付')
    await page.btnCmd1Click()
    await app.settle()
    expect(app.tenant.state.receivedBy('preProcessPay')[0].params).toEqual({ operator: '收银员', masterID: ITE_APPROVED, orderNo: 'ITE20261220090507', totalFee: 150 })
    expect(opened(app)).toBe('cir/payment/payMain')
  })

  it('sums the fees in whole fen: 0.1 + 0.2 yuan reserve 30 fen', async () => {
    const app0 = createTestApp()
    // Added as floating-point yuan these give 0.30000000000000004; in whole fen they are 10 + 20 =
    // 30. The blank HSSF_SFR and HSSF_SZ of 1 let the lines pass the page's fee filters.
    const lines = [0.1, 0.2].map((y, i) => ({ HSSF_ID: `F${i}`, HSSF_JCZLGUID: ITE_APPROVED, HSSF_XH: 'MSKU1234565', HSSF_SZ: 1, HSSF_SFR: '', HSSF_SFXM: '进场费', HSSF_YSJE: y }))
    tablesOf(app0.tenant.state).set(ITE_TABLE('HSSF'), lines)
    const { app, page } = await open(app0)
    await page.btnFeeInfoClick(row(page, ITE_APPROVED))
    await page.btnCmd1Click()
    await app.settle()
    expect(app.tenant.state.receivedBy('preProcessPay')[0].params).toMatchObject({ totalFee: 30 })
  })

  it('two pay taps at once reserve once; a refused reservation says so', async () => {
    const { app, page } = await open()
    await page.btnFeeInfoClick(row(page, ITE_APPROVED))
    app.tenant.answerNext('preProcessPay', { code: 500, msg: '订单已锁定' })
    // Both taps start before either reservation is answered, so the second meets the page's pay
    // lock and sends nothing.
    await Promise.all([page.btnCmd1Click(), page.btnCmd1Click()])
    await app.settle()
    expect(app.tenant.state.receivedBy('preProcessPay')).toHaveLength(1)
    expect([app.ui.lastToast, opened(app)]).toEqual(['订单已锁定', 'cir/itectn/iteCtnMain'])
  })

  it.each(LOST_FORMS)('a reservation whose answer is lost as %s is said as unknown, not as a failure', async (form) => {
    const { app, page } = await open()
    await page.btnFeeInfoClick(row(page, ITE_APPROVED))
    app.tenant.cutAnswerNext('preProcessPay', form)
    await page.btnCmd1Click()
    await app.settle()
    // Comparing the whole toast list also proves that no failure message was shown beside the
    // unknown one.
    expect([app.ui.toastTexts, opened(app)]).toEqual([[MSG_RESERVE_UNKNOWN], 'cir/itectn/iteCtnMain'])
  })

  it('pays only approved or waiting orders', async () => {
    const { app, page } = await open()
    await page.btnFeeInfoClick(row(page, ITE_APPROVED))
    // Changed only after the fees are loaded: without fee rows the button would do nothing and the
    // state check would not be reached.
    page.eopStatus = '已申请'
    await page.btnCmd1Click()
    expect(app.ui.toasts.at(-1)?.message).toContain('审核后才能支付!')
    expect(app.tenant.state.receivedBy('preProcessPay')).toEqual([])
  })

  it('reprints only a paid order with a payment on record', async () => {
    const { app, page } = await open()
    await page.btnListAR1C3aClick(row(page, ITE_APPROVED))
    expect(app.ui.lastToast).toBe('该票未支付成功,不能补打小票!')
    expect(app.tenant.state.receivedBy('getOrderInf')).toEqual([])
    app.tenant.answerNext('getOrderInf', { code: '500' })
    // A copy of the row marked as paid passes the state check, so the refused payment lookup is
    // what stops the reprint.
    await page.btnListAR1C3aClick({ ...row(page, ITE_APPROVED), JCZL_EopStatus: '已支付' })
    expect(app.ui.lastToast).toBe('未查询到支付信息,不能补打小票!')
    page.btnMenuPpmClick('已支付')
    await app.settle()
    await page.btnListAR1C3aClick(row(page, ITE_PAID))
    await app.settle()
    expect(opened(app)).toBe('cir/payment/payMain')
    // The bill's fID is a fresh random UUID, so only the number and amount taken from the payment
    // answer are compared.
    expect(page.billData.toPlain()).toEqual([expect.objectContaining({ PaymentOrderNo: 'ITE20261201083000', Amount: 2 })])
  })

  it('opens the container QR page only from a paid order', async () => {
    const { app, page } = await open()
    await page.btnCtnInfoClick(row(page, ITE_APPROVED))
    page.btnListHR1C1aClick(page.planDetailData.rows[0])
    expect(opened(app)).toBe('cir/itectn/iteCtnMain')
    // The state menu is ignored outside the order list, so the page must go back before 已支付 can be
    // chosen.
    page.btnCL2R1C1aClick()
    page.btnMenuPpmClick('已支付')
    await app.settle()
    await page.btnCtnInfoClick(row(page, ITE_PAID))
    page.btnListHR1C1aClick(page.planDetailData.rows[0])
    await app.settle()
    expect(opened(app)).toBe('cir/itectn/msgDetail')
  })
})
