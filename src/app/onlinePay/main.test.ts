import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { HALL_GATE_QR } from '../../../standin/tenant/handlers/cirPaymentRoads'
import { bankChargesOf } from '../../../standin/tenant/handlers/cirEntryOrders'
import { setStrict } from '../../../standin/strict'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { MAX_TICKS, MSG, blListText, chargeAgainQuestion, chargeNotYetText, chargeUnknownText, joinedBlnos, keptChargePaidText, keptChargeText } from './main'
import type HallFeePage from './main'

async function open(): Promise<{ app: TestApp; page: HallFeePage }> {
  // The shell values go in before the page opens, because loading it at once points the
  // business-type table at the tenant and reads it. `mvLoginName` comes back as the operator of
  // fee calls, `tlUserName` as the one of the receipt application.
  const app = createTestApp()
  app.shell.values.set('wtClientSrvIp', 'tenant.test')
  app.shell.values.set('wtClientSrvPort', '8080')
  app.shell.values.set('tlUserName', '收银员')
  app.shell.values.set('mvLoginName', 'hall01')
  const page = (await app.open('onlinePay/main'))!.model as HallFeePage
  // The business types load in the background; without this wait `typeRow` could find no row yet.
  await app.settle()
  return { app, page }
}

const sent = (app: TestApp, action: string) => app.tenant.state.receivedBy(action).map((r) => r.params as Record<string, unknown>)
const typeRow = (page: HallFeePage, value: string) => page.businessCalss.rows.find((r) => r.VALUE_JA === value)!

/** Choose the payable type, list both demo B/L numbers and fetch their fees. */
async function withFees(): Promise<{ app: TestApp; page: HallFeePage }> {
  const { app, page } = await open()
  await fetchFees(app, page)
  return { app, page }
}

/** The page left and opened again, ready. */
async function reopen(app: TestApp, page: HallFeePage): Promise<HallFeePage> {
  page.close()
  await app.settle()
  const again = (await app.open('onlinePay/main'))!.model as HallFeePage
  // `ready` settles once owed bookings went out again and kept charges were looked up at the bank,
  // so tests that reopen the page can check the results of both.
  await again.ready
  await app.settle()
  return again
}

async function fetchFees(app: TestApp, page: HallFeePage): Promise<void> {
  // The type must be chosen first: `nextClick` refuses to leave the first step without one, and
  // the search sends that type's bill action.
  page.rowTl02Click(typeRow(page, 'IMP'))
  page.nextClick()
  // One number is typed in lower case on purpose: `addBtnClick` turns it into capitals and empties
  // the input, so the search sends the two listed numbers and no typed one.
  for (const no of ['hallbl001', 'HALLBL002']) {
    page.searchInput = no
    page.addBtnClick()
  }
  await page.searchBtnClick()
  await app.settle()
}

describe('hall fee payment', () => {
  it.each([
    ['not payable online', { CANSELECT: 0 }, '当前业务类型不支持在线缴费!', 'IMP'],
    ['without a type code', { VALUE_JA: '' }, '业务类型维护错误,请联系管理员进行维护!', ''],
    ['without a bill action', { CODEEXTVALUE: '' }, '创建订单接口维护错误,请联系管理员进行维护!', 'IMP2'],
    ['without a booking action', { OWNERID: '' }, '更新订单接口维护错误,请联系管理员进行维护!', 'IMP2'],
  ])('a business type %s is refused in order', async (_, broken, message, codeAfter) => {
    const { app, page } = await open()
    // A valid choice comes first, so that the refused second one has a mark to leave alone:
    // `CODEACTIVE` moves only after all four checks pass.
    page.rowTl02Click(typeRow(page, 'IMP'))
    // `broken` is spread last and so overrides the good values; every case thus fails at exactly
    // one check.
    page.rowTl02Click({ ...typeRow(page, 'IMP'), CANSELECT: 1, VALUE_JA: 'IMP2', ...broken } as never)
    expect(app.ui.dialogs.at(-1)).toMatchObject({ title: '提示', message })
    // The type code is assigned before it and the two actions are checked. An unpayable type
    // therefore leaves 'IMP', an empty code leaves '', and a missing action leaves the new 'IMP2'.
    expect(page.bizType).toBe(codeAfter)
    expect(typeRow(page, 'IMP').CODEACTIVE).toBe(1)
  })

  it.each([
    [[], 'ab"1', '["AB\\"1"]'],
    [['AB1', "C'D"], 'typed', "['AB1','C''D']"],
  ])('writes the B/L list %j (typed %s) as %s', (listed, typed, out) => {
    // With nothing listed, ab"1 is capitalised and written as a JSON string, its quote escaped by
    // a backslash. Once numbers are listed the typed text is ignored and a single quote is
    // doubled, C'D becoming C''D.
    expect(blListText(listed, typed)).toBe(out)
  })

  it('joins the fee rows B/L numbers without one the text already holds', () => {
    // The test is on the text joined so far, not on whole numbers: AB12 is found inside "AB123"
    // and left out, CD9 is added, and the second AB123 is left out.
    expect(joinedBlnos([{ blno: 'AB123' }, { blno: 'AB12' }, { blno: 'CD9' }, { blno: 'AB123' }])).toBe('AB123,CD9')
  })

  it('fetches the fees of the listed numbers, totals them and takes the bill order', async () => {
    const { app, page } = await withFees()
    expect(sent(app, 'invokeZelvo')[0]).toEqual({
      ZelvoAction: 'createImpBill',
      ZelvoParameters: { bizType: 'IMP', blno: "['HALLBL001','HALLBL002']", operator: 'hall01' },
    })
    expect(page.feenData.count).toBe(3)
    expect(page.sumJe).toBe('230.50')
    // Three fee rows yield two numbers. `tdh` is first set from the answer's own B/L text, then
    // overwritten by the numbers joined from the rows.
    expect(page.tdh).toBe('HALLBL001,HALLBL002')
    expect(page.billOrderNo).toMatch(/^ZV2026/)
    expect(page.payConfig).toBe('HMLDCCB_POS')
    // Fetching the fees left the wizard on step 1, so two clicks pass the confirmation and end on
    // step 3, with all four tabs marked.
    page.nextClick()
    page.nextClick()
    expect(page.step).toBe(3)
    expect([0, 1, 2, 3].map((i) => page.stepActive(i))).toEqual([true, true, true, true])
  })

  it('refuses to go on without a type or with a zero total', async () => {
    const { app, page } = await open()
    page.nextClick()
    expect(app.ui.dialogs.at(-1)?.message).toBe('请先选择业务类型!')
    page.rowTl02Click(typeRow(page, 'IMP'))
    page.nextClick()
    // The first click moved to the search step; this one is held there because the total is still
    // '0.00', a check that runs before the one for missing fee rows.
    page.nextClick()
    expect([page.step, app.ui.dialogs.at(-1)?.message]).toEqual([1, '支付金额为0,不能下一步!'])
  })

  it.each([
    ['0', true, undefined],
    ['2', true, undefined],
    ['1', false, '付款码已失效'],
  ])('a payment answered %s polls: %s', async (first, polls, message) => {
    const { app, page } = await withFees()
    page.payInput = first + '2345678'
    await page.payBtnClick()
    await app.settle()
    expect(sent(app, 'payWithQrcode')[0]).toMatchObject({ QRCODE: first + '2345678', CONFIGPATH: 'HMLDCCB_POS', AMOUNT: '230.50', POSID: '' })
    // Codes 0 and 2 leave the outcome to the status query, so polling starts. Code 1 is a definite
    // refusal: the kept charge is dropped and the bank's message is shown.
    expect(page.queryTimer.enabled).toBe(polls)
    if (message) expect(app.ui.dialogs.at(-1)?.message).toBe(message)
    page.queryTimer.stop()
  })

  it('a payment answered without a code is of unknown outcome: kept, said, polled, and the bank asked before any new charge', async () => {
    const { app, page } = await withFees()
    const bill = page.billOrderNo
    // An answer that carries a message but no code says nothing about the money, so the page
    // treats it like a lost one.
    app.tenant.answerNext('payWithQrcode', { msg: '交易处理中' })
    page.payInput = '0123'
    await page.payBtnClick()
    await app.settle()
    // Stopping the timer keeps background polls from using up the answers queued below or raising
    // the count of "not paid" answers.
    page.queryTimer.stop()
    expect([app.ui.dialogs.at(-1)?.message, page.unknownCharge, page.popOver]).toEqual([chargeUnknownText('230.50'), keptChargeText('230.50', bill), true])
    // The bank says not paid yet: it may still be settling, so nothing new goes unless the cashier, having asked the
    // payer, says nothing was taken; here he does not.
    app.tenant.answerNext('batchQueryOrder', { code: 1 })
    app.ui.answerNext(false)
    await page.payBtnClick()
    await app.settle()
    // The question is the last dialog but one, since declining it brings up the notice. Its count
    // is 1 because the lookup notes the "not paid" answer before the cashier is asked.
    expect(app.ui.dialogs.at(-2)?.message).toBe(chargeAgainQuestion('230.50', bill, 1))
    expect([sent(app, 'payWithQrcode'), app.ui.dialogs.at(-1)?.message]).toEqual([[expect.objectContaining({ ORDERID: bill })], chargeNotYetText('230.50', bill)])
  })

  it('overlapping polls send one query and book the payment once; the gate-in QR code follows', async () => {
    const { app, page } = await withFees()
    page.payInput = '0123'
    await page.payBtnClick()
    app.tenant.answerNext('batchQueryOrder', { code: 0 })
    // Both ticks run at once, but the bill's watch lets one query out; the other tick ends without
    // an answer and books nothing.
    await Promise.all([page.queryTimerTimer(), page.queryTimerTimer()])
    await app.settle()
    // A successful booking stops the timer, sets the tick count back to 0 and shows the payment
    // step.
    expect([page.step, page.queryTimer.enabled, page.tickCount]).toEqual([3, false, 0])
    app.tenant.answerNext('batchQueryOrder', { code: 0 })
    // A late tick after the booking must send nothing, so the paid answer queued for it stays
    // unused and the query count below remains 1.
    await page.queryTimerTimer()
    await app.settle()
    expect(sent(app, 'batchQueryOrder')).toHaveLength(1)
    // The first `invokeZelvo` request built the bill; what follows it are bookings.
    const bookings = sent(app, 'invokeZelvo').slice(1)
    expect(bookings).toEqual([
      { ZelvoAction: 'updateImpBill', ZelvoParameters: { bizType: 'IMP', blno: '', billOrderNo: page.billOrderNo, operator: 'hall01', tpsTransactionID: page.billOrderNo, qrCode: '0123' } },
    ])
    expect(app.ui.lastToast).toBe('支付成功')
    expect(page.qrcode.text).toBe(HALL_GATE_QR + page.billOrderNo)
    await page.payBtnClick()
    expect(sent(app, 'payWithQrcode')).toHaveLength(1)
  })

  it('a refused booking says the payment went through unbooked and kept; the next opening books it, the bill is not charged again', async () => {
    const { app, page } = await withFees()
    page.payInput = '0123'
    await page.payBtnClick()
    // The platform does answer here, but refuses. That differs from a lost answer: polling stops
    // and the cashier gets a dialog.
    app.server.use(http.post('*/invokeZelvo', () => HttpResponse.json({ code: '500' }), { once: true }))
    app.tenant.answerNext('batchQueryOrder', { code: 0 })
    await page.queryTimerTimer()
    await app.settle()
    expect(app.ui.dialogs.at(-1)?.message).toBe('支付成功，单同步账号失败,请联系大厅客服！\n已支付的账单尚未入账，本机已保存，会自动重新入账')
    expect([page.queryTimer.enabled, page.owedBookings]).toEqual([false, 1])
    // `owedBill` now holds this bill, so the tap is refused before any lookup at the bank.
    await page.payBtnClick()
    expect(sent(app, 'payWithQrcode')).toHaveLength(1)
    const bill = page.billOrderNo
    page.close()
    await app.settle()

    const again = (await app.open('onlinePay/main'))!.model as HallFeePage
    await again.ready
    await app.settle()
    const bookings = sent(app, 'invokeZelvo').filter((b) => b.ZelvoAction === 'updateImpBill')
    // The refused attempt went to the one-time handler and was not recorded, so the single entry
    // is the booking sent again on opening.
    expect(bookings.map((b) => (b.ZelvoParameters as Record<string, unknown>).billOrderNo)).toEqual([bill])
    expect([again.owedBookings, app.ui.lastToast]).toEqual([0, '已支付的账单已重新入账'])
  })

  it('a booking whose answer is lost stays kept and goes out again on the next paid poll', async () => {
    const { app, page } = await withFees()
    page.payInput = '0123'
    await page.payBtnClick()
    // A network error leaves the booking unanswered. `updateBill` then returns before it stops the
    // timer, so that a later paid poll can send the kept booking again.
    app.server.use(http.post('*/invokeZelvo', () => HttpResponse.error(), { once: true }))
    app.tenant.answerNext('batchQueryOrder', { code: 0 })
    await page.queryTimerTimer()
    await app.settle()
    expect(page.owedBookings).toBe(1)
    app.tenant.answerNext('batchQueryOrder', { code: 0 })
    await page.queryTimerTimer()
    await app.settle()
    expect([page.owedBookings, page.bookedBill, app.ui.lastToast]).toEqual([0, page.billOrderNo, '支付成功'])
  })

  it('stops at the last tick and counts again from 0 when polling starts anew', async () => {
    const { app, page } = await withFees()
    page.payInput = '2123'
    await page.payBtnClick()
    // One tick short of the limit: the next raises the count from 999 to 1000, which equals
    // `MAX_TICKS` and stops the timer, though that tick still asks the bank.
    page.tickCount = MAX_TICKS - 1
    await page.queryTimerTimer()
    expect(page.queryTimer.enabled).toBe(false)
    // The bank says the waiting charge is not paid yet and the cashier does not charge it again: nothing is charged
    // anew, and the bank is asked again.
    app.tenant.answerNext('batchQueryOrder', { code: 1 })
    app.ui.answerNext(false)
    await page.payBtnClick()
    await app.settle()
    // Declining still restarts polling for the page's own bill, with the count back at 0, while
    // the number of payments sent stays at 1.
    expect([page.queryTimer.enabled, page.tickCount, sent(app, 'payWithQrcode').length]).toEqual([true, 0, 1])
    page.queryTimer.stop()
  })

  it('a payee QR code polls on the fifth content; an empty bill order number polls nothing', async () => {
    const { app, page } = await withFees()
    await page.getQrcodeClick()
    expect(sent(app, 'getCCBPayQrcode')[0]).toEqual({ ORDERID: page.billOrderNo, CONFIGPATH: 'HMLDCCBAPP', AMOUNT: '230.50', REMARK: '', contID: '' })
    // The payee code is content 4, beyond the four steps; polling starts there just as after a
    // scanned payment.
    expect([page.step, page.queryTimer.enabled, page.qrcodePay.src !== '']).toEqual([4, true, true])
    // With no bill order number the tick says so and returns before any query, which the empty
    // request list below confirms.
    page.billOrderNo = ''
    await page.queryTimerTimer()
    expect(app.ui.lastToast).toBe('先输入订单号!')
    expect(sent(app, 'batchQueryOrder')).toEqual([])
    page.queryTimer.stop()
  })

  it('applies for the receipt and clears the bill; finishing keeps the bill order number', async () => {
    const { app, page } = await withFees()
    const bill = page.billOrderNo
    page.messageDialog1Yes()
    expect([page.step, page.feenData.count, page.searchData.count, page.sumJe, page.billOrderNo]).toEqual([1, 0, 0, '0.00', bill])
    // Finishing emptied the list, and the input was already empty after the last add, so there is
    // nothing to search for and no request goes out.
    await page.searchBtnClick()
    expect(app.ui.dialogs.at(-1)?.message).toBe('请输入检索内容后再检索费用!')
    page.searchInput = 'HALLBL002'
    await page.searchBtnClick()
    await app.settle()
    await page.applyTicktBtnClick()
    expect(app.ui.lastToast).toBe('请录入换票手机号后再申请！')
    page.tellInput = '13800000002'
    const next = page.billOrderNo
    // Each fetch of fees builds a new bill order, even for a number that was searched before.
    expect(next).not.toBe(bill)
    await page.applyTicktBtnClick()
    await app.settle()
    expect(sent(app, 'chkVntTsnMpUser')).toEqual([{ CellPhone: '13800000002', BillOrderNo: next, Operator: '收银员' }])
    // Unlike finishing, a successful application also clears the bill order number, so the next
    // payment needs a fresh search.
    expect([page.step, page.billOrderNo, page.feenData.count, page.sumJe]).toEqual([1, '', 0, '0.00'])
  })
})

// Every form in which the bank's answer can be lost after it took the money: a gateway's 502, and under 200 a
// gateway's page, an empty body or `{}`; each against the kind stand-ins and the strict ones.
const LOST = [false, true].flatMap((strict) => LOST_FORMS.map((form) => [strict, form] as const))

describe.each(LOST)('a hall charge whose answer is lost (stand-ins strict: %s, answer lost as %s)', (strict, form) => {
  /** The fees fetched, the payer's code charged, its answer lost after the bank took the money. */
  async function chargedUnanswered(): Promise<{ app: TestApp; page: HallFeePage; bill: string }> {
    const { app, page } = await withFees()
    // Strictness is switched on after the fees are fetched, so it bears on the charge and what
    // follows.
    setStrict(strict)
    app.tenant.cutAnswerNext('payWithQrcode', form)
    page.payInput = '0123'
    await page.payBtnClick()
    await app.settle()
    return { app, page, bill: page.billOrderNo }
  }
  const charges = (app: TestApp) => bankChargesOf(app.tenant.state).length
  // Building a bill uses the same `invokeZelvo` call, so bookings are told apart by their action
  // name.
  const bookings = (app: TestApp) => sent(app, 'invokeZelvo').filter((b) => b.ZelvoAction === 'updateImpBill').length

  /** The page left and opened again: the same fees fetched anew (a new bill) and charged again. */
  async function sameFeesOnANewPage(app: TestApp, page: HallFeePage): Promise<HallFeePage> {
    const again = await reopen(app, page)
    again.rowTl02Click(typeRow(again, 'IMP'))
    again.searchInput = 'HALLBL001'
    again.addBtnClick()
    again.searchInput = 'HALLBL002'
    again.addBtnClick()
    await again.searchBtnClick()
    again.payInput = '0456'
    await again.payBtnClick()
    await app.settle()
    return again
  }

  it('is said and polled; a second tap books the paid bill and charges nothing; the same fees on a new page are refused', async () => {
    const { app, page, bill } = await chargedUnanswered()
    expect(app.ui.dialogs.at(-1)?.message).toBe(chargeUnknownText('230.50'))
    expect([page.unknownCharge, page.queryTimer.enabled]).toEqual([keptChargeText('230.50', bill), true])
    await page.payBtnClick()
    await app.settle()
    expect([charges(app), bookings(app), page.bookedBill, page.unknownCharge, app.ui.lastToast]).toEqual([1, 1, bill, '', '支付成功'])
    const again = await sameFeesOnANewPage(app, page)
    // The new number gets past the check on the booked bill; the refusal comes from the fee ids,
    // which were remembered as paid.
    expect(again.billOrderNo).not.toBe(bill)
    expect([charges(app), bookings(app), app.ui.lastToast]).toEqual([1, 1, MSG.alreadyPaid])
  })

  it('found paid when the page opens again, it is booked, and the same fees under a new bill are not charged', async () => {
    const { app, page } = await chargedUnanswered()
    // With polling off, it is the lookup made on reopening that must discover the payment.
    page.queryTimer.stop()
    const again = await sameFeesOnANewPage(app, page)
    // The whole toast list is searched because the refused charge that follows puts a later toast
    // on top.
    expect(app.ui.toastTexts).toContain(keptChargePaidText('230.50'))
    expect([charges(app), bookings(app), again.unknownCharge, app.ui.lastToast]).toEqual([1, 1, '', MSG.alreadyPaid])
  })

  it('while the bank cannot be asked or says not paid yet, no new charge is offered; once the bank settles it paid, the bill is booked: one charge', async () => {
    const { app, page, bill } = await chargedUnanswered()
    page.queryTimer.stop()
    // The bank cannot be asked either: the outcome stays unknown and nothing is charged.
    app.server.use(http.post('*/batchQueryOrder', () => HttpResponse.error(), { once: true }))
    await page.payBtnClick()
    await app.settle()
    // A failed lookup is of unknown outcome, so the cashier gets a notice and no question about
    // charging again.
    expect([charges(app), app.ui.dialogs.at(-1)?.message]).toEqual([1, keptChargeText('230.50', bill)])
    // The bank's list lags: it took the charge but still answers "not paid" (every code but the number 0, the text "0"
    // too). The cashier is asked, and the payer, asked in turn, says the money was taken: nothing new goes.
    for (const [i, code] of ([1, '0', 2] as const).entries()) {
      app.tenant.answerNext('batchQueryOrder', { code })
      app.ui.answerNext(false)
      await page.payBtnClick()
      await app.settle()
      // The counts run 1, 2, 3 over the loop: the failed lookup before it added nothing, and the
      // text '0' counts as "not paid" like the others.
      expect(app.ui.dialogs.at(-2)?.message).toBe(chargeAgainQuestion('230.50', bill, i + 1))
      expect([charges(app), app.ui.dialogs.at(-1)?.message, page.unknownCharge]).toEqual([1, chargeNotYetText('230.50', bill), chargeNotYetText('230.50', bill)])
    }
    // Nothing is queued this time, so the bank's real state comes through: paid, and the kept bill
    // is booked without a second payment.
    await page.payBtnClick()
    await app.settle()
    expect([charges(app), bookings(app), page.bookedBill, app.ui.lastToast]).toEqual([1, 1, bill, '支付成功'])
    expect(sent(app, 'payWithQrcode').map((p) => p.ORDERID)).toEqual([bill])
    page.queryTimer.stop()
  })
})

// A charge that never reached the bank (lost on its way in) is kept as of unknown outcome; the bank keeps calling it
// not paid. The cashier's next step, the same button or the page opened anew with the same fees, ends in a question
// naming what was checked: the payer's word, or the bank's span of "not paid" answers. Charged once.
describe('a kept hall charge the bank calls not paid', () => {
  async function neverReachedTheBank(): Promise<{ app: TestApp; page: HallFeePage; bill: string }> {
    const { app, page } = await withFees()
    setStrict(true)
    app.tenant.cutAnswerNext('payWithQrcode', 'before')
    page.payInput = '0123'
    await page.payBtnClick()
    await app.settle()
    page.queryTimer.stop()
    // The bank has no charge, yet the page can't tell this from a lost answer and keeps the charge
    // as unknown.
    expect(bankChargesOf(app.tenant.state)).toHaveLength(0)
    return { app, page, bill: page.billOrderNo }
  }
  async function openedAnew(app: TestApp, page: HallFeePage): Promise<HallFeePage> {
    const again = await reopen(app, page)
    // The new page gets another bill for the same fees; the kept charge still holds it back
    // because their fee ids overlap.
    await fetchFees(app, again)
    return again
  }

  it.each(['same button', 'page opened anew'] as const)('is charged again by the %s once the cashier, having asked the payer, says nothing was taken', async (next) => {
    const { app, page, bill } = await neverReachedTheBank()
    const again = next === 'same button' ? page : await openedAnew(app, page)
    // The payer has not answered yet: nothing goes.
    app.ui.answerNext(false)
    again.payInput = '0456'
    await again.payBtnClick()
    await app.settle()
    expect(bankChargesOf(app.tenant.state)).toHaveLength(0)
    // Yes gives up the kept charge, and the same tap goes on to send the new one.
    app.ui.answerNext(true)
    await again.payBtnClick()
    await app.settle()
    // On the same page the second question counts 2. After reopening, the lookup on opening
    // already counted 1, so the first, declined question says 2 and the accepted one 3; searching
    // all dialogs covers both.
    expect(app.ui.dialogs.map((d) => d.message)).toContain(chargeAgainQuestion('230.50', bill, 2))
    expect(bankChargesOf(app.tenant.state)).toHaveLength(1)
    again.queryTimer.stop()
  })

  // The span is 20 "not paid" answers of the bank (a minute at the 3 s poll): one short of it, the question still
  // says the bank may be settling the charge; at it, that the bank kept calling it not paid.
  it.each([
    [18, '元（账单BILL）银行查询为尚未支付（已查询19次），银行可能仍在处理。'],
    [19, '元（账单BILL）银行已连续20次查询为未支付。'],
  ])('after %i more "not paid" polls the question says what the bank answered', async (polls, said) => {
    const { app, page, bill } = await neverReachedTheBank()
    // The query is called directly, without the timer, and each readable "not paid" answer adds
    // one. The tap's own lookup adds the last: 18 + 1 = 19 stays below `NOT_PAID_SPAN`, 19 + 1 =
    // 20 reaches it and changes the wording.
    for (let i = 0; i < polls; i++) await page.queryOrder()
    app.ui.answerNext(true)
    await page.payBtnClick()
    await app.settle()
    expect(app.ui.dialogs.map((d) => d.message).filter((m) => m.includes(said.replace('BILL', bill)))).toHaveLength(1)
    expect(bankChargesOf(app.tenant.state)).toHaveLength(1)
    page.queryTimer.stop()
  })
})
