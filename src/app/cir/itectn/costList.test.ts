/*
 * Drives the container fee page in a test app whose tenant server is simulated, from loading the
 * fees to reserving a payment and scanning a name card. Tests arrange storage and server tables
 * before the page opens, because its plan and fee queries run while it loads. Answers to the
 * reservation are set up after opening and before the click that sends it. Results are read from
 * the page's data sets, the requests the server received, the page stack and the messages shown.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { LOST_FORMS, type LostForm } from '../../../../standin/lostAnswers'
import { MSG_RESERVE_UNKNOWN } from '@/app/cir/payment/bankQrPay'
import { createTestApp, type TestApp } from '@/testing'
import { fakeScanner } from '@/platform/device/scanner'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { FEE_CTN, FEE_FLOW, FEE_ORDER, FEE_PLAN_BL } from '../../../../standin/tenant/handlers/cirPaymentRoads'
import type CostList from './costList'

/**
 * The bill and car numbers given here are expected unchanged on the receipt, and size and type
 * joined as "20GP". The payment's `tdh` is checked against the plan's bill number instead.
 */
const params = { pCtnNo: FEE_CTN, mBlno: 'BL-OF-RECORD', mCarNo: '津A12345', mSize: '20', mType: 'GP' }

/**
 * Opens the page and waits until its loading has settled, so callers can check rows and totals at
 * once. A test that needs other stored data passes its own prepared app.
 */
async function open(p: Record<string, unknown> = params, app = createTestApp()): Promise<{ app: TestApp; page: CostList }> {
  // Written only when absent, so a company record stored by the test survives. `companyData` is a
  // JSON string inside the JSON record, hence the double stringify.
  if (app.storage.getItem('vntUser') === null) app.storage.setItem('vntUser', JSON.stringify({ companyData: JSON.stringify([{ companyname: '演示收费堆场' }]) }))
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '收银员')
  const page = (await app.open('cir/itectn/costList', p))!.model as CostList
  await app.settle()
  return { app, page }
}

/**
 * The parameters of the requests received for one action. An empty array proves that the action
 * was never called.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)

describe('container fee list', () => {
  it('lists only the container own uncollected lines, totals them in fen and sends the number as a bound value', async () => {
    const { app, page } = await open()
    expect(page.feeData.rows.map((r) => r.HSSF_YSJE)).toEqual([80, 20])
    expect(page.btnCmd1Caption).toBe('收费二维码(合计:100)')
    expect(page.billData.rows[0]).toMatchObject({ Amount: 100, Description: '进口回空收费', Status: '待支付' })
    expect(page.orderNo).toMatch(/^ITE\d{14}$/)
    const [plan] = sent(app, 'queryJCJH')
    // The filters are searched as text, so this shows that the number is among them but not which
    // column it is bound to.
    expect(JSON.stringify(plan.filters)).toContain(FEE_CTN)
  })

  it.each([
    ['no plan line', (app: TestApp) => tablesOf(app.tenant.state).set('JCJH', []), '箱号:RTNU8002006的计划，请先和大厅确认!'],
    ['two plan lines', (app: TestApp) => tablesOf(app.tenant.state).put('JCJH', [{ JCJH_XH: FEE_CTN, JCJH_FlowID: 'F2', JCZL_GUID: 'O2' }]), '箱号:RTNU8002006的计划，请先和大厅确认!'],
    ['no fee line', (app: TestApp) => tablesOf(app.tenant.state).set('ITE_HSSF', []), '箱号:RTNU8002006的费用，请先和大厅确认!'],
  ])('%s ends in the hall message and nothing to pay', async (name, arrange, message) => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    // Has to come before the page opens: the plan and fees are read during loading.
    arrange(app)
    const page = (await app.open('cir/itectn/costList', params))!.model as CostList
    await app.settle()
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '提示', message })
    expect(page.billData.count).toBe(0)
    // Fees are asked for only once exactly one plan line is found. The empty fee table is exempt,
    // since that case gets past the plan check.
    if (name !== 'no fee line') expect(sent(app, 'queryHSSF')).toEqual([])
  })

  // A company name of only blanks counts as missing, so the second case falls back to `yardNo`.
  it.each([
    ['the company record names it', [{ companyname: '演示收费堆场' }], '演示收费堆场'],
    ['else the yard of the site setting', [{ companyname: ' ' }], 'Y01'],
  ])('the receipt names the yard: %s', async (_, company, yard) => {
    const app = createTestApp()
    app.storage.setItem('vntUser', JSON.stringify({ companyData: JSON.stringify(company) }))
    app.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
    const { page } = await open(params, app)
    expect(page.receiptRecord(null).yardname).toBe(yard)
  })

  it('reserves the payment in whole fen and hands it with the electronic receipt to the payment page, then closes', async () => {
    const { app, page } = await open()
    page.telInput = '13800000002'
    await page.btnCmd1Click()
    await app.settle()
    // 80 + 20 yuan is 100 yuan, sent as 10000 fen. Comparing the whole array also shows that one
    // click reserves once.
    expect(sent(app, 'preProcessPay')).toEqual([{ operator: '收银员', masterID: FEE_ORDER, orderNo: page.orderNo, totalFee: 10000, contID: FEE_FLOW }])
    expect(app.stackPaths.at(-1)).toBe('cir/itectn/payMain')
    expect(app.stackPaths).not.toContain('cir/itectn/costList')
    const pay = (app.shell.top!.model as unknown as { params: unknown }).params as { wtAction: string; data: Record<string, unknown> }
    expect(pay.wtAction).toBe('WXPAY')
    expect(pay.data).toMatchObject({ masterID: FEE_ORDER, tdh: FEE_PLAN_BL, contID: FEE_FLOW, jxyy: '客户还箱', ctnNo: FEE_CTN, cgs: 'MSK', telInput: '13800000002' })
    // The bill row travels as a JSON string and its amount stays in yuan: 100 here against the
    // 10000 fen reserved.
    expect(JSON.parse(pay.data.billRow as string)).toMatchObject({ Amount: 100, PaymentOrderNo: page.orderNo })
    // Extra receipt fields would pass this match, but the `fee` array must agree in length and
    // order.
    expect(pay.data.vntMsgParams).toMatchObject({
      inouttype: 'IN', tel: '13800000002', account: '13800000002', yardname: '演示收费堆场', sizetype: '20GP', operator: '收银员',
      receiptno: page.orderNo + '1', contno: FEE_CTN, title: '手工发票收据', state: '已确认', type: '1', blno: 'BL-OF-RECORD', carno: '津A12345', bizid: FEE_ORDER,
      fee: [
        { feeamount: 80, feename: '进场费', feeid: 'HSSF-RET-1' },
        { feeamount: 20, feename: '洗箱费', feeid: 'HSSF-RET-2' },
      ],
    })
  })

  it('sends a total whose yuan times 100 is no whole number as whole fen', async () => {
    const app = createTestApp()
    app.shell.values.set('wtClientSrvIp', 'tenant.test')
    app.shell.values.set('wtClientSrvPort', '8080')
    // 19.99 * 100 gives 1998.9999999999998 in floating point, so cutting off the fraction would
    // send 1998 instead of 1999.
    tablesOf(app.tenant.state).set('ITE_HSSF', [{ HSSF_ID: 'H1', HSSF_JCZLGUID: FEE_ORDER, HSSF_XH: FEE_CTN, HSSF_SFR: '', HSSF_SFXM: '进场费', HSSF_YSJE: 19.99 }])
    const page = (await app.open('cir/itectn/costList', params))!.model as CostList
    await app.settle()
    await page.btnCmd1Click()
    expect(sent(app, 'preProcessPay')[0].totalFee).toBe(1999)
  })

  // A reservation whose answer never came, or came cut after the yard took it, may be made: said as unknown.
  it.each<[string, Record<string, unknown> | LostForm | null, string]>([
    ['refused with its message', { code: 500, msg: '该箱已支付' }, '该箱已支付'],
    ['refused without one', { code: 500 }, '创建支付订单失败,请联系大厅客服！'],
    ['lost with no connection', null, MSG_RESERVE_UNKNOWN],
    ...LOST_FORMS.map((form): [string, LostForm, string] => [`lost as ${form}`, form, MSG_RESERVE_UNKNOWN]),
  ])('a reservation %s says so and keeps the page', async (_, answer, message) => {
    const { app, page } = await open()
    // A string names a way of losing the answer, an object is the answer itself, and null makes
    // the connection fail for one request.
    if (typeof answer === 'string') app.tenant.cutAnswerNext('preProcessPay', answer)
    else if (answer) app.tenant.answerNext('preProcessPay', answer)
    else app.server.use(http.post('*/baas/cir/ite/preProcessPay', () => HttpResponse.error(), { once: true }))
    await page.btnCmd1Click()
    await app.settle()
    expect(app.ui.lastToast).toBe(message)
    expect(app.stackPaths.at(-1)).toBe('cir/itectn/costList')
  })

  it('a container without fees reserves nothing', async () => {
    const { app, page } = await open()
    // Emptied after a normal load, so the click's own check is tested and not the message shown
    // while loading.
    page.feeData.clear()
    await page.btnCmd1Click()
    expect(app.ui.lastToast).toBe('费用为空,不能申请！')
    expect(sent(app, 'preProcessPay')).toEqual([])
  })

  // The phone starts as "139" and is replaced only by a scan that is a bare mobile number. A valid
  // number behind a "VNT:" prefix is still rejected. An undefined toast means that none is
  // checked.
  it.each([
    ['a mainland mobile number', { status: 'scanned', text: '13912345678' }, '13912345678', undefined],
    ['a name card of another kind', { status: 'scanned', text: 'VNT:13912345678' }, '139', '请让司机在微信中点开【Vantoro天津】-【个人中心】-【我的名片】，扫码名片!'],
    ['an empty scan', { status: 'scanned', text: '' }, '139', '未扫描到内容!'],
    ['a failed scan', { status: 'failed', error: 'x' }, '139', '扫描失败!'],
  ] as const)('name card: %s', async (_, outcome, phone, toast) => {
    const { app, page } = await open()
    app.device.inAppShell = true
    fakeScanner().present = true
    fakeScanner().queue(outcome)
    page.telInput = '139'
    await page.scanPmBtnClick()
    expect(page.telInput).toBe(phone)
    if (toast) expect(app.ui.lastToast).toBe(toast)
  })

  it('says when the phone is emptied and when there is no scanner', async () => {
    const { app, page } = await open()
    page.telInput = ''
    // Setting the field from code does not run the input's change handler, so it is called by
    // hand.
    page.telInputChange()
    expect(app.ui.lastToast).toBe('手机号为空,不执行调用!')
    // Neither the app shell nor a scanner is set up in this test, so the scan ends in the
    // unsupported message.
    await page.scanPmBtnClick()
    expect(app.ui.lastToast).toBe('当前环境不支持扫码')
  })
})
