/*
 * Exercises two bank QR payment pages, one registered under `cir/itectn` and one under
 * `cir/payment`, against a tenant server that keeps each request by action name. Parameters from
 * `record` open a page, the phone input or a timer tick drives it, and the assertions read what
 * was sent and what the page shows. A scripted answer must be queued before the call that consumes
 * it. The later groups run with the server's strict switch off and on, and cover lost booking
 * answers, reopened orders and a silent bank, where neither a second code nor a second booking may
 * go out.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { printersPort, type FakePrinters } from '@/platform/device/printers'
import { tablesOf } from '../../../../standin/tenant/handlers/tables'
import { ITE_APPROVED, RECEIPT_TEMPLATE, bankChargesOf, payerPays } from '../../../../standin/tenant/handlers/cirEntryOrders'
import type EntryOrderPayPage from './payMain'
import { keptCodeText, type BankQrPayPage } from '../itectn/payMain'
import { reservePayment, text } from './bankQrPay'
import { setStrict } from '../../../../standin/strict'

/**
 * `billRow` is JSON text while `ctn` is an object, and the pages take them in that shape. The bank
 * order id joins `OrderNo` and `PayCount`: `ITE20261220090507` and 1 give `ITE202612200905071`.
 * `shipowner` varies between tests because the merchant configuration is chosen by it.
 */
const record = (shipowner = 'MSK', wtAction = 'WXPAY') => ({
  wtAction,
  data: {
    billRow: JSON.stringify({ fID: 1, Description: '进口回空收费', PaymentOrderNo: 'ITE20261220090507', Amount: 1.5, Status: '待支付' }),
    ctn: { code: 200, data: { OrderNo: 'ITE20261220090507', PayCount: 1 }, Ctn: { Shipowner: shipowner, CtnNo1: 'MSKU1234565', CtnNo2: 'MSKU7654320' } },
    masterID: ITE_APPROVED,
    tdh: 'MSKBL001',
    jxyy: '回空',
    contID: 'FLOW-1',
  },
})

/**
 * All values are set before any page opens, since a page checks the user name while taking its
 * record. `yardNo` in `wtSetting` decides which yard's receipt template the entry-order page
 * loads.
 */
function cashierApp(user = '收银员'): TestApp {
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', user)
  app.storage.setItem('wtSetting', JSON.stringify({ yardNo: 'Y01' }))
  return app
}

/**
 * `T` is an unchecked cast, so the caller must name the model class that belongs to `path`.
 * Settling lets the requests started by the opening finish before a test acts on the page.
 */
async function open<T>(path: string, params: Record<string, unknown>, user = '收银员'): Promise<{ app: TestApp; page: T }> {
  const app = cashierApp(user)
  const page = (await app.open(path, params))!.model as T
  await app.settle()
  return { app, page }
}

/**
 * Keeps the order of arrival, so comparing the whole array also proves that no further request of
 * that action was sent.
 */
const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)

describe('bank QR payment page', () => {
  it('refuses a user without a name and takes nothing of the record', async () => {
    const { app, page } = await open<BankQrPayPage>('cir/itectn/payMain', record(), '')
    expect(app.ui.dialogs.at(-1)?.message).toContain('您登陆账号目前绑定的用户名为空，不允许操作！解决方法如下：')
    expect(page.billData.count).toBe(0)
  })

  // One digit short and one digit over: 10 and 12 characters, where the accepted numbers in these
  // tests have 11.
  it.each(['1380000000', '138000000021'])('does not check a phone of the wrong length (%s)', async (phone) => {
    const { app, page } = await open<BankQrPayPage>('cir/itectn/payMain', record())
    page.telInput = phone
    await page.telInputChange()
    expect(sent(app, 'chkVntTsnMpUser')).toEqual([])
  })

  it('polls with its own configuration, is paid only on the number 0, books once and then issues no new code', async () => {
    const { app, page } = await open<BankQrPayPage>('cir/itectn/payMain', record('HMM1'))
    page.telInput = '13800000002'
    await page.telInputChange()
    await app.settle()
    // `HMM1` leads to `HMLDCCBAPP` here. The code is requested under the order number with its pay
    // count appended, whereas the booking further down names the bare order number.
    expect(sent(app, 'getCCBPayQrcode')).toEqual([{ ORDERID: 'ITE202612200905071', CONFIGPATH: 'HMLDCCBAPP', AMOUNT: 1.5, REMARK: ITE_APPROVED, contID: 'FLOW-1' }])
    expect(page.qrcode.src).toMatch(/^data:image\/png/)
    expect(page.timer1.enabled).toBe(true)
    // The text `'0'` must not count as paid; a loose comparison would book the order here.
    app.tenant.answerNext('batchQueryOrder', { code: '0' })
    await page.timer1Timer()
    expect(sent(app, 'updateBill')).toEqual([])
    app.tenant.answerNext('batchQueryOrder', { code: 0 })
    app.tenant.answerNext('batchQueryOrder', { code: 0 })
    // Two ticks overlap and both are told the order is paid. The single `updateBill` expected next
    // shows that the second tick finds the booking already taken.
    await Promise.all([page.timer1Timer(), page.timer1Timer()])
    expect(sent(app, 'updateBill')).toEqual([{ BizOrderID: ITE_APPROVED, OrderNo: 'ITE20261220090507', Operator: '收银员', contID: 'FLOW-1' }])
    expect([page.printable, page.rebuildBtnDisabled, page.timer1.enabled]).toEqual([true, true, false])
    expect(app.ui.dialogs.map((d) => d.message)).toContain('支付成功，请勿重复生成收款码！')
    // An accepted phone would normally bring a code, so the count staying at 1 shows that the
    // booked order blocks it.
    await page.telInputChange()
    expect(sent(app, 'getCCBPayQrcode')).toHaveLength(1)
  })

  it('re-issues by list A and polls the new bank order id of the answer', async () => {
    const { app, page } = await open<BankQrPayPage>('cir/itectn/payMain', record('SSL'))
    page.rebuildBtnClick()
    await page.confirmDialogYes()
    // The re-issue names the bare order number and uses `QZRP_CCB`, while the status poll below
    // keeps `HMLDCCBAPP`: for `SSL` the two calls use different merchant configurations.
    expect(sent(app, 'rebuildPayQrcode')).toEqual([{ ORDERID: 'ITE20261220090507', CONFIGPATH: 'QZRP_CCB', AMOUNT: 1.5 }])
    await page.timer1Timer()
    expect(sent(app, 'batchQueryOrder').at(-1)).toEqual({ CONFIGPATH: 'HMLDCCBAPP', ORDERID: 'ITE202612200905071' })
    page.timer1.stop()
  })

  it('shows the refusal of the phone check, its own text when the answer has none', async () => {
    const { app, page } = await open<BankQrPayPage>('cir/itectn/payMain', record())
    // The answer carries a code but no message, which makes the page fall back to its own text.
    app.tenant.answerNext('chkVntTsnMpUser', { code: '500' })
    page.telInput = '13800000009'
    await page.telInputChange()
    expect(app.ui.dialogs.at(-1)?.message).toBe('chkVntTsnMpUser返回了stae != OK,请联系IT')
    expect(sent(app, 'getCCBPayQrcode')).toEqual([])
  })
})

describe('bank QR payment page receipt', () => {
  it('shows the on-screen receipt and sends the electronic receipt only to a phone on record', async () => {
    const params = record()
    const { app, page } = await open<BankQrPayPage>('cir/itectn/payMain', { ...params, data: { ...params.data, ctnNo: 'MSKU1234565', vntMsgParams: { tel: '' } } })
    await page.printBtnClick()
    expect(page.receipt).toMatchObject({ sjOutput: 'ITE202612200905071', output2: '1.5', output5: '回空', output6: 'MSKBL001', output7: 'MSKU1234565' })
    expect(page.qrcode1.src).toMatch(/^data:image\/png/)
    // With an empty `tel` there is nobody to send to: the page opens `popOver1` and saves nothing.
    // The same click after a phone is filled in writes the message row.
    await page.applyTicktBtnClick()
    expect([app.tenant.state.receivedBy('savevntmsg'), page.popOver1]).toEqual([[], true])
    page.vntMsgParams = { tel: '13800000002', ctnNo: 'MSKU1234565' }
    await page.applyTicktBtnClick()
    await app.settle()
    const saved = tablesOf(app.tenant.state).rows('vntmsg')
    expect(saved).toEqual([expect.objectContaining({ vntmsg_type: 'InElectronicReceipt', vntmsg_telno: '13800000002' })])
    expect(app.tenant.state.receivedBy('savevntmsg')[0].path).toBe('/baas/cir/cir/savevntmsg')
    // Real time has to pass here so that work the page put on a short timer can run before the
    // page stack is read.
    await new Promise((r) => setTimeout(r, 10))
    await app.settle()
    expect(app.stackPaths).not.toContain('cir/itectn/payMain')
  })
})

describe('entry-order payment page', () => {
  it('takes every call under list B, checks any phone, books with the phone and refuses a re-issue once booked', async () => {
    // Lower-case `msk` still selects a list B configuration, `QZ_CCB1`, which the issue and the
    // status query then share.
    const { app, page } = await open<EntryOrderPayPage>('cir/payment/payMain', record('msk'))
    page.telInput = ''
    await page.telInputChange()
    expect(app.ui.lastToast).toBe('手机号为空,不执行调用!')
    // Here `phoneAccepted` turns away just the empty text, so five digits do reach the server's
    // check. The single code request asserted below shows that this number brought no code.
    page.telInput = '12345'
    await page.telInputChange()
    expect(sent(app, 'chkVntTsnMpUser')).toEqual([{ CellPhone: '12345', BillOrderNo: 'ITE202612200905071', Operator: '收银员' }])
    page.telInput = '13800000002'
    await page.telInputChange()
    expect(sent(app, 'getCCBPayQrcode')).toEqual([{ ORDERID: 'ITE202612200905071', CONFIGPATH: 'QZ_CCB1', AMOUNT: 1.5, REMARK: ITE_APPROVED }])
    app.tenant.answerNext('queryOrder', { code: 0 })
    await page.timer1Timer()
    expect(sent(app, 'queryOrder')[0]).toEqual({ CONFIGPATH: 'QZ_CCB1', ORDERID: 'ITE202612200905071' })
    expect(sent(app, 'updateBill')).toEqual([{ BizOrderID: ITE_APPROVED, OrderNo: 'ITE20261220090507', CellPhone: '13800000002', Operator: '收银员' }])
    // The button stays enabled because this page overrides `offerNoReissue` with an empty body;
    // the refusal comes from `rebuildBtnClick` instead.
    expect([app.ui.lastToast, page.timer1.enabled, page.rebuildBtnDisabled]).toEqual(['支付成功！', false, false])
    // The handler tests for an empty phone before it tests for a booked order, so the settled
    // message appears only because `telInput` is still filled.
    page.rebuildBtnClick()
    expect([page.confirmDialog, app.ui.lastToast]).toEqual([false, '支付成功，请勿重复生成收款码！'])
  })

  it('a booked order opened again shows paid: the phone check issues no code and nothing is booked again', async () => {
    const { app, page } = await open<EntryOrderPayPage>('cir/payment/payMain', record('msk'))
    page.telInput = '13800000002'
    await page.telInputChange()
    app.tenant.answerNext('queryOrder', { code: 0 })
    await page.timer1Timer()
    await app.settle()
    page.close()
    await app.settle()
    // Opened in the same app, so what the first page kept about the order is still there for
    // `recallOrder` to find.
    const again = (await app.open('cir/payment/payMain', record('msk')))!.model as EntryOrderPayPage
    await again.ready
    again.telInput = '13800000002'
    await again.telInputChange()
    // Even a fresh paid answer must not lead to another booking, which is why the `updateBill`
    // count below stays at 1.
    app.tenant.answerNext('queryOrder', { code: 0 })
    await again.timer1Timer()
    await app.settle()
    expect([sent(app, 'getCCBPayQrcode').length, sent(app, 'updateBill').length, again.paidBefore]).toEqual([1, 1, 'booked'])
  })

  it('prints the template of the device yard on the tapped printer, a new job each time', async () => {
    const { app, page } = await open<EntryOrderPayPage>('cir/payment/payMain', record())
    const printers = printersPort.get() as FakePrinters
    printers.queueSuccess('getJBPariedBluetooth', JSON.stringify([{ Address: 'AA:BB', Name: '小票机' }]))
    await page.printBtnClick()
    expect([page.popBluetooth, page.bluethoothBondData.toPlain()]).toEqual([true, [{ fID: '1', address: 'AA:BB', name: '小票机' }]])
    // Each tap closes the printer list and builds the job again from the current record, so a
    // second tap needs no new pairing query.
    page.li1Click(page.bluethoothBondData.rows[0])
    page.li1Click(page.bluethoothBondData.rows[0])
    // The job is picked out as the string argument that starts with `[`, because it is a JSON
    // array; the address `AA:BB` is passed over.
    const jobs = printers.callsOf('receiptprinter', 'JBConnectAPrint').map((c) => c.args?.find((a) => typeof a === 'string' && a.startsWith('[')) as string)
    expect(jobs).toHaveLength(2)
    // The charge time is taken at each print and may differ between the two jobs, so it is cut out
    // up to the closing quote before comparing.
    expect(jobs[1].replace(/收费时间：[^"]*/, '')).toBe(jobs[0].replace(/收费时间：[^"]*/, ''))
    const values = (JSON.parse(jobs[0]) as { pValue: string }[]).map((l) => l.pValue)
    expect(values.slice(1, 5)).toEqual(['金额：1.5', '进场原因：回空', '提单号：MSKBL001', '箱号：MSKU1234565,MSKU7654320'])
    expect(values.at(-1)).toBe('ITE20261220090507')
    expect(app.tenant.state.receivedBy('queryMVCODE').at(-1)?.params).toMatchObject({ tableName: 'MVCODE' })
  })

  it('says so when the yard has no template, and prints nothing', async () => {
    const { app, page } = await open<EntryOrderPayPage>('cir/payment/payMain', record())
    tablesOf(app.tenant.state).set('MVCODE', tablesOf(app.tenant.state).rows('MVCODE').filter((r) => r.CODENAME !== RECEIPT_TEMPLATE))
    // The page loaded its templates while opening, so removing the row from the table has no
    // effect on it until this refresh.
    await page.printLocalData.refreshData()
    // `receiptJob` gives null without a template, and `li1Click` then returns before it reaches
    // the printer plugin.
    page.li1Click({ address: 'AA:BB' })
    expect(app.ui.toasts.at(-1)?.message).toContain('请联系管理员维护打印内容1!')
    expect((printersPort.get() as FakePrinters).callsOf('receiptprinter', 'JBConnectAPrint')).toEqual([])
  })
})

describe.each([false, true])('a bank QR order paid, its booking answer lost (stand-ins strict: %s)', (strict) => {
  it.each([
    ['cir/itectn/payMain', 'batchQueryOrder', true],
    ['cir/payment/payMain', 'queryOrder', false],
  ])('%s: the code goes, the page says the booking is owed and offers no new code or re-issue', async (path, status, buttonOff) => {
    const { app, page } = await open<BankQrPayPage>(path, record())
    setStrict(strict)
    page.telInput = '13800000002'
    await page.telInputChange()
    await app.settle()
    // The booking request arrives but its answer is lost, so the page cannot know whether the
    // order was booked. It must show `owed`, not `booked`.
    app.tenant.cutAnswerNext('updateBill')
    app.tenant.answerNext(status, { code: 0 })
    await page.timer1Timer()
    await app.settle()
    expect([page.paidBefore, page.qrcode.src, page.rebuildBtnDisabled, page.watch.booked]).toEqual(['owed', '', buttonOff, false])
    await page.telInputChange()
    page.rebuildBtnClick()
    // Called directly although the click before it was refused, so the confirm handler has to hold
    // back the re-issue by itself.
    await page.confirmDialogYes()
    await app.settle()
    expect([sent(app, 'getCCBPayQrcode').length, sent(app, 'rebuildPayQrcode').length, sent(app, 'updateBill').length]).toEqual([1, 0, 1])
    page.timer1.stop()
  })
})

describe.each([false, true])('a bank QR code paid before any poll, the page left and opened again (stand-ins strict: %s)', (strict) => {
  const PAGES = [
    ['cir/itectn/payMain', 'batchQueryOrder'],
    ['cir/payment/payMain', 'queryOrder'],
  ] as const
  // Order number plus pay count 1. A second reservation raises the count to 2, so a code issued
  // for it would end in 2 and be told apart from this one.
  const FIRST_CODE = 'ITE202612200905071'

  /** As the list opens the page: a reservation first, so each opening comes with a new pay count. */
  async function openReserved(app: TestApp, path: string): Promise<BankQrPayPage> {
    const call = await reservePayment({ operator: '收银员', masterID: ITE_APPROVED, orderNo: 'ITE20261220090507', totalFee: 150 })
    expect(call.ok).toBe(true)
    const params = record()
    // `expect` does not narrow the type of `call`, hence the conditional. The reservation's answer
    // replaces the fixed `ctn` of `record`, which brings in the new pay count.
    const page = (await app.open(path, { ...params, data: { ...params.data, ctn: call.ok ? call.answer : undefined } }))!.model as BankQrPayPage
    await page.ready
    page.telInput = '13800000002'
    await page.telInputChange()
    await app.settle()
    return page
  }

  /** The payer pays every code the page showed that is not paid yet. */
  function payerPaysShown(app: TestApp): void {
    // Codes already charged are skipped, so calling this again adds a charge only if the page has
    // requested another code in the meantime.
    const charged = new Set(bankChargesOf(app.tenant.state).map((c) => c.ORDERID))
    for (const p of sent(app, 'getCCBPayQrcode')) if (!charged.has(text(p.ORDERID))) payerPays(app.tenant.state, text(p.ORDERID), p.AMOUNT)
  }

  async function leave(app: TestApp, page: BankQrPayPage): Promise<void> {
    page.close()
    await app.settle()
  }

  it.each(PAGES)('%s: one charge and no new code; the paid code is shown paid and booked', async (path, status) => {
    const app = cashierApp()
    setStrict(strict)
    const first = await openReserved(app, path)
    payerPaysShown(app)
    // The page goes before any timer tick, so the payment is known to the bank but not yet to the
    // app.
    await leave(app, first)
    const again = await openReserved(app, path)
    payerPaysShown(app)
    expect(bankChargesOf(app.tenant.state)).toHaveLength(1)
    // The reopened page asks about the kept code before issuing: it finds `ITE202612200905071`
    // paid, books it, and never requests the code ending in 2.
    expect(sent(app, 'getCCBPayQrcode').map((p) => p.ORDERID)).toEqual([FIRST_CODE])
    expect(sent(app, status).map((p) => p.ORDERID)).toContain(FIRST_CODE)
    expect(sent(app, 'updateBill').map((p) => p.OrderNo)).toEqual(['ITE20261220090507'])
    expect([again.paidBefore, again.qrcode.src, again.bankOrderId]).toEqual(['booked', '', FIRST_CODE])
    again.rebuildBtnClick()
    await again.confirmDialogYes()
    expect(sent(app, 'rebuildPayQrcode')).toEqual([])
  })

  it.each([
    [PAGES[0], true],
    [PAGES[0], false],
    [PAGES[1], true],
    [PAGES[1], false],
  ])('%s, no answer from the bank: no new code and the page says it is checking; then paid: %s', async ([path, status], paid) => {
    const app = cashierApp()
    setStrict(strict)
    const first = await openReserved(app, path)
    if (paid) payerPaysShown(app)
    await leave(app, first)
    let bankDown = true
    // While `bankDown` is true the status call fails as a network error. Returning undefined lets
    // the request fall through to the regular handler, so flipping the variable restores the bank.
    app.server.use(
      http.post(`*/baas/mvpay/mvpay/${status}`, () => (bankDown ? HttpResponse.error() : undefined)),
    )
    const again = await openReserved(app, path)
    expect(sent(app, 'getCCBPayQrcode')).toHaveLength(1)
    // An unanswered check is neither paid nor unpaid: no code is shown, `paidBefore` stays empty,
    // and the timer keeps running so that a later tick can ask again.
    expect([again.keptCheck, again.qrcode.src, again.paidBefore, again.timer1.enabled]).toEqual([keptCodeText(FIRST_CODE), '', '', true])
    expect(app.ui.lastToast).toBe(keptCodeText(FIRST_CODE))
    again.rebuildBtnClick()
    await again.confirmDialogYes()
    expect(sent(app, 'rebuildPayQrcode')).toEqual([])

    bankDown = false
    await again.timer1Timer()
    await app.settle()
    payerPaysShown(app)
    expect(again.keptCheck).toBe('')
    if (paid) {
      expect([bankChargesOf(app.tenant.state).length, sent(app, 'getCCBPayQrcode').length, again.paidBefore]).toEqual([1, 1, 'booked'])
    } else {
      // Once the bank reports the first code unpaid, the page may issue the code of the second
      // reservation, with pay count 2.
      expect(sent(app, 'getCCBPayQrcode').map((p) => p.ORDERID)).toEqual([FIRST_CODE, 'ITE202612200905072'])
      expect([again.qrcode.src !== '', again.paidBefore]).toEqual([true, ''])
      // A re-issue asked while the bank is silent waits; the code on show is still polled once it answers.
      bankDown = true
      again.rebuildBtnClick()
      await again.confirmDialogYes()
      bankDown = false
      // Both codes unpaid (the stand-in would take a second query as paid).
      app.tenant.answerNext(status, { code: 1 })
      // One tick asks about two codes, the kept one and the one on show, so it needs two queued
      // answers.
      app.tenant.answerNext(status, { code: 1 })
      await again.timer1Timer()
      // The re-issue asked for during the silence was not sent, and the code on show stays valid
      // for polling.
      expect([sent(app, 'rebuildPayQrcode').length, again.keptCheck, again.qrcode.src !== '', again.timer1.enabled]).toEqual([0, '', true, true])
    }
    again.timer1.stop()
  })
})
