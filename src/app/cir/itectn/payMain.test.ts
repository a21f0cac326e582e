/*
 * Drives the bank QR payment page through a test app and judges it mostly by the requests the
 * simulated tenant received. Opening a page takes the record, recalls what the device keeps of the
 * order and, given a phone number, asks for a code; a paid poll then books the payment. Tests that
 * open the order twice do so in one app, because the kept booking has to outlive the first page.
 * The rest cover simultaneous calls, lost answers and the receipt message.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { ITE_APPROVED } from '../../../../standin/tenant/handlers/cirEntryOrders'
import { MSG_SAVE_UNKNOWN } from '@/platform/data'
import type BankQrPayPage from './payMain'
import { MSG_REISSUE_UNKNOWN } from '@/app/cir/payment/bankQrPay'

const PAGE = 'cir/itectn/payMain'
/**
 * The bank order id is the record's `OrderNo` followed by its `PayCount`: ITE20261220090507 and 1.
 */
const BANK_ORDER = 'ITE202612200905071'

/**
 * An eleven-digit phone passes the page's length rule, so opening goes on to the phone check and
 * the code. An empty one skips both, and the page opens without a code.
 */
const record = (telInput = '13800000002') => ({
  wtAction: 'WXPAY',
  data: {
    billRow: JSON.stringify({ fID: 1, Description: '进口回空收费', PaymentOrderNo: 'ITE20261220090507', Amount: 1.5, Status: '待支付' }),
    ctn: { code: 200, data: { OrderNo: 'ITE20261220090507', PayCount: 1 }, Ctn: { Shipowner: 'SSL', CtnNo1: 'MSKU1234565' } },
    masterID: ITE_APPROVED,
    tdh: 'MSKBL001',
    jxyy: '回空',
    contID: 'FLOW-1',
    telInput,
  },
})

function appWithTenant(): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  // Without a user name the page refuses the record; the name is also sent as the booking's
  // `Operator`.
  app.shell.values.set('tlUserName', '收银员')
  return app
}

async function open(app: TestApp, params: Record<string, unknown> = record()): Promise<BankQrPayPage> {
  const page = (await app.open(PAGE, params))!.model as BankQrPayPage
  // `ready` covers the recall of the order and the phone check with its code, so the counts taken
  // afterwards include them.
  await page.ready
  await app.settle()
  return page
}

const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)

/** Polled until paid; the booking answered as given. */
async function paid(app: TestApp, page: BankQrPayPage): Promise<void> {
  app.tenant.answerNext('batchQueryOrder', { code: 0 })
  // The tick is called directly instead of waiting for the interval; it returns only after the
  // booking attempt has ended.
  await page.timer1Timer()
  await app.settle()
}

describe('bank QR payment page: an order is paid and booked once', () => {
  it('a booked order opened again is shown paid: no new code, no second booking', async () => {
    const app = appWithTenant()
    const first = await open(app)
    expect(sent(app, 'getCCBPayQrcode')).toHaveLength(1)
    await paid(app, first)
    expect(sent(app, 'updateBill')).toHaveLength(1)
    first.close()
    await app.settle()

    const again = await open(app)
    // Another paid answer is queued, so a page that booked again would show up as a second
    // `updateBill`.
    app.tenant.answerNext('batchQueryOrder', { code: 0 })
    await again.timer1Timer()
    again.rebuildBtnClick()
    // The button's handler already returns early here; calling the confirmation directly tries its
    // own check for a paid order.
    await again.confirmDialogYes()
    await app.settle()
    expect([sent(app, 'getCCBPayQrcode').length, sent(app, 'updateBill').length, sent(app, 'rebuildPayQrcode').length]).toEqual([1, 1, 0])
    expect([again.paidBefore, again.qrcode.src, again.printable, again.timer1.enabled]).toEqual(['booked', '', true, false])
  })

  it.each([
    ['refused', () => HttpResponse.json({ code: '500', msg: '入账失败' })],
    ['lost', () => HttpResponse.error()],
  ])('a booking %s when the page closed is sent again on the next opening, with no new code', async (_, answer) => {
    const app = appWithTenant()
    const first = await open(app)
    // The failing answer serves one request only, so the booking sent again on the next opening
    // meets the tenant's usual handler.
    app.server.use(http.post('*/baas/cir/ite/updateBill', answer, { once: true }))
    await paid(app, first)
    expect(first.watch.booked).toBe(false)
    first.close()
    await app.settle()

    const again = await open(app)
    // The owed booking marks the order paid before the phone is checked, so `issueCode` stops
    // short of a new request.
    expect(sent(app, 'getCCBPayQrcode')).toHaveLength(1)
    expect(sent(app, 'updateBill').at(-1)).toEqual({ BizOrderID: ITE_APPROVED, OrderNo: 'ITE20261220090507', Operator: '收银员', contID: 'FLOW-1' })
    expect([again.paidBefore, again.watch.booked]).toEqual(['booked', true])
  })

  it('two status polls at once send one query', async () => {
    const app = appWithTenant()
    const page = await open(app)
    const before = sent(app, 'batchQueryOrder').length
    // Both ticks start before either has an answer; the watch lets one query through and the other
    // tick ends without a result.
    await Promise.all([page.timer1Timer(), page.timer1Timer()])
    expect(sent(app, 'batchQueryOrder')).toHaveLength(before + 1)
    expect(sent(app, 'batchQueryOrder').at(-1)).toEqual({ CONFIGPATH: 'HMLDCCBAPP', ORDERID: BANK_ORDER })
    page.timer1.stop()
  })

  it.each([
    ['no answer', () => HttpResponse.error()],
    ['a gateway page', () => new HttpResponse('<h1>502 Bad Gateway</h1>', { status: 502 })],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
  ])('a re-issue answered by %s is said as of unknown outcome, once, and the timer stops', async (_, answer) => {
    const app = appWithTenant()
    // With no phone no code was issued before, so there is none to ask the bank about and the
    // re-issue goes straight out.
    const page = await open(app, record(''))
    app.server.use(http.post('*/baas/cir/ite/rebuildPayQrcode', answer, { once: true }))
    const mark = app.ui.toastTexts.length
    page.rebuildBtnClick()
    await page.confirmDialogYes()
    await app.settle()
    expect([app.ui.toastTexts.slice(mark), page.timer1.enabled]).toEqual([[MSG_REISSUE_UNKNOWN], false])
  })

  it('two re-issues at once send one request', async () => {
    const app = appWithTenant()
    const page = await open(app, record(''))
    page.rebuildBtnClick()
    await Promise.all([page.confirmDialogYes(), page.confirmDialogYes()])
    expect(sent(app, 'rebuildPayQrcode')).toHaveLength(1)
    // An answered re-issue that brings a code starts the polling timer; it is stopped so that no
    // tick outlives the test.
    page.timer1.stop()
  })
})

describe('bank QR payment page: the receipt message', () => {
  // A message the service refused says nothing of its own; one whose answer was lost (stored, the gateway's
  // 502 came back) is said as of unknown outcome; the page stays open in both.
  it.each<[string, (app: TestApp) => void, string | undefined]>([
    ['refused', (app) => app.tenant.answerNext('savevntmsg', () => HttpResponse.json({ error: 'down' }, { status: 400 })), undefined],
    ['its answer lost', (app) => app.tenant.cutAnswerNext('savevntmsg'), MSG_SAVE_UNKNOWN],
  ])('not saved: %s', async (_name, arrange, said) => {
    const app = appWithTenant()
    const page = await open(app)
    // The record brings no message parameters, and without a `tel` the handler returns before
    // saving.
    page.vntMsgParams = { tel: '13800000002', OrderNo: 'ITE20261220090507' }
    const toasts = app.ui.toasts.length
    arrange(app)
    await page.applyTicktBtnClick()
    // A successful save closes the page through a deferred call; settling first gives such a close
    // time to show in the stack.
    await app.settle()
    expect(sent(app, 'savevntmsg')).toHaveLength(1)
    expect(app.ui.toasts.slice(toasts).map((t) => t.message)).toEqual(said ? [said] : [])
    expect(app.stackPaths.at(-1)).toBe(PAGE)
  })
})
