/*
 * Runs the recharge page from the typed amount to the credited balance, with a scripted payment
 * app and the test app's central service. A tap builds a bill, has it signed, pays, keeps the paid
 * bill locally and confirms it; the tests break this path at different points and compare
 * requests, toasts, kept bills and the wallet. Payment codes and failed or cut answers are queued
 * before the tap that uses them. The later cases hold the main rule: a bill once paid is confirmed
 * or looked up again, while the payment is not repeated and the wallet is credited once.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { MSG_BAD_NETWORK } from '@/app/qwCommon/requestWrapper'
import { fakePayment } from '@/platform/device/payment'
import { fail } from '../../../standin/answer'
import { ALIPAY_PARTNER, WECHAT_MERCHANT, walletOf } from '../../../standin/central/actions/Wallet'
import { keepPaidBill, paidBills } from './paidBills'
import type Recharge from './recharge'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { setStrict } from '../../../standin/strict'
import { MSG_CONFIRM_STILL_UNKNOWN, MSG_ALI_CANCELLED, MSG_ALI_UNSUPPORTED, MSG_AMOUNT, MSG_AMOUNT_INVALID, MSG_CONTACT_SUPPORT, MSG_KEPT_CONFIRMED, MSG_NO_ALIPAY, MSG_NO_METHOD, MSG_WX_CANCELLED, MSG_WX_REFUSED } from './recharge'

const DRIVER = '13800000002'
const DRIVER_ID = '1002'
/**
 * The wallet's opening balance in fen, 1286.50 yuan. Typed amounts are yuan, so 50 adds 5000 and
 * gives 133650.
 */
const START_FEN = 128650

async function signedIn(): Promise<TestApp> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user(DRIVER)!)
  app.cookies.set('PHPSESSID', s.id)
  // The page reads its user from this value. Without it the look for kept bills at opening returns
  // at once, and paid bills would not be found under `DRIVER_ID`.
  app.shell.values.set('tlUserID', DRIVER_ID)
  return app
}

async function openRecharge(app: TestApp, amount = '50'): Promise<Recharge> {
  const inst = await app.open('recharge')
  const page = inst!.model as Recharge
  // Kept bills are dealt with before the amount is typed, so what a test counts afterwards does
  // not race with the opening.
  await page.ready
  await app.settle()
  page.setAmount(amount)
  // Setting the amount alone does not enable the button; the key-up handler works out
  // `_DisableButton` from it.
  page.inputAmountKeyup()
  return page
}

const actions = (app: TestApp) => app.central.state.received.map((r) => r.action)
/**
 * Counts requests as they arrive, including those answered with a queued failure, so a refused
 * confirmation followed by a good one counts as 2.
 */
const count = (app: TestApp, action: string) => actions(app).filter((a) => a === action).length
const balance = (app: TestApp) => walletOf(app.central.state, DRIVER_ID).balanceFen
/**
 * The columns of the last request of this action as plain values. Each column arrives wrapped as
 * an object with `value`; `userdata` is left out. It throws when no such request was sent, which
 * fails the test.
 */
const rowOf = (app: TestApp, action: string) => {
  const r = app.central.state.received.filter((x) => x.action === action).pop()!
  const row = (r.params as { rows: Record<string, { value: unknown }>[] }).rows[0]
  return Object.fromEntries(Object.entries(row).filter(([k]) => k !== 'userdata').map(([k, v]) => [k, v.value]))
}

function choose(page: Recharge, method: 'WP' | 'AP'): void {
  // Goes through the page's own row handler, which also writes the channel; changing `fStatus`
  // alone would skip that.
  page.rowTl02Click(page.payMethodData.rows.find((r) => r.fMethod === method))
}

describe('recharge', () => {
  it('keeps the button disabled until an amount above 0 is typed, and refuses a bad amount before a missing method', async () => {
    const app = await signedIn()
    const page = await openRecharge(app, '0')
    expect(page._DisableButton).toBe(true)
    page.setAmount('0.01')
    page.inputAmountKeyup()
    expect(page._DisableButton).toBe(false)
    // The handler is called directly, so it has to refuse these amounts itself, whatever the
    // button's disabled state.
    for (const [amount, told] of [['', MSG_AMOUNT], ['0', MSG_AMOUNT], ['-5', MSG_AMOUNT], ['abc', MSG_AMOUNT_INVALID]]) {
      page.setAmount(amount)
      await page.btnRechargeClick()
      expect(app.ui.lastToast).toBe(told)
    }
    page.setAmount('10')
    // Both have to be emptied: a chosen row is copied into `channel` at each tap, and the refused
    // taps above have already left a channel there.
    page.payMethodData.rows.forEach((r) => page.payMethodData.setValue('fStatus', '0', r))
    page.balanceData.setValue('channel', '')
    await page.btnRechargeClick()
    expect(app.ui.lastToast).toBe(MSG_NO_METHOD)
    expect(actions(app)).not.toContain('BuildNewRechageBill')
  })

  // Refused amounts say what is wrong: no amount at all, or one not above 0 (the page's own text); or a text
  // that is no amount of money (a third decimal, a sign, an exponent, twenty nines).
  it.each([
    [' 100 ', '100', 10000, ''],
    ['12.5', '12.5', 1250, ''],
    // Full-width digits, as a Chinese input method in full-width mode types them, are the amount typed.
    ['１００', '100', 10000, ''],
    ['１２．５', '12.5', 1250, ''],
    ['－５', null, 0, MSG_AMOUNT],
    ['0.00', null, 0, MSG_AMOUNT],
    ['10.999', null, 0, MSG_AMOUNT_INVALID],
    ['.5', null, 0, MSG_AMOUNT_INVALID],
    ['5.', null, 0, MSG_AMOUNT_INVALID],
    ['+5', null, 0, MSG_AMOUNT_INVALID],
    ['1e2', null, 0, MSG_AMOUNT_INVALID],
    ['1,000', null, 0, MSG_AMOUNT_INVALID],
    ['9'.repeat(20), null, 0, MSG_AMOUNT_INVALID],
  ])('the amount typed %j is sent as %j, or refused with what is wrong with it before anything is sent', async (typed, sent, credited, told) => {
    const app = await signedIn()
    const pay = fakePayment()
    pay.wechat.present = true
    // A successful payment is ready for the refused amounts too, so an unchanged balance is due to
    // the refusal and not to a missing payment.
    pay.wechat.queuePay('0')
    const page = await openRecharge(app, typed)
    expect(page._DisableButton).toBe(sent === null)
    await page.btnRechargeClick()
    await app.settle()
    if (sent === null) {
      // The merchant request is the first one on the WeChat road, so its absence shows that the
      // tap stopped at the amount check.
      expect([app.ui.lastToast, actions(app).includes('GetWeChatMerchantInfo')]).toEqual([told, false])
    } else {
      // The bill and the confirmation must carry the same cleaned text: ' 100 ' goes out as '100'
      // in both.
      expect([rowOf(app, 'BuildNewRechageBill').amount, rowOf(app, 'Recharge').amount]).toEqual([sent, sent])
    }
    // For '12.5' the wallet goes from 128650 to 129900 fen; for a refused amount `credited` is 0
    // and it stays as it was.
    expect(balance(app)).toBe(START_FEN + credited)
  })

  // Each row gives the payment app's reply, the toast expected (undefined for none) and whether
  // the bill gets confirmed. A failure carries a message of its own, which is added to the page's
  // text; an unknown code ends without a word.
  it.each([
    ['paid', (p: ReturnType<typeof fakePayment>) => p.wechat.queuePay('0'), undefined, true],
    ['cancelled', (p: ReturnType<typeof fakePayment>) => p.wechat.queuePay('-2'), MSG_WX_CANCELLED, false],
    ['another code', (p: ReturnType<typeof fakePayment>) => p.wechat.queuePay('-1'), undefined, false],
    ['a text that is no number', (p: ReturnType<typeof fakePayment>) => p.wechat.queuePay('fail'), undefined, false],
    ['refused', (p: ReturnType<typeof fakePayment>) => p.wechat.queuePayFailure('签名错误'), MSG_WX_REFUSED + '签名错误', false],
  ] as const)('WeChat Pay %s', async (_case, script, toast, confirmed) => {
    const app = await signedIn()
    const pay = fakePayment()
    pay.wechat.present = true
    script(pay)
    const page = await openRecharge(app)
    await page.btnRechargeClick()
    await app.settle()
    const [request] = pay.wechat.payRequests
    expect(request.package).toBe('Sign=WXPay')
    // The signed partner of the service, not the merchant-info row's.
    expect(request.partnerid).toBe(WECHAT_MERCHANT.partner)
    // With no toast at all this reads undefined, so the silent cases are checked by the same line.
    expect(app.ui.toasts.at(-1)?.message).toBe(toast)
    expect(count(app, 'Recharge')).toBe(confirmed ? 1 : 0)
    expect(balance(app)).toBe(confirmed ? START_FEN + 5000 : START_FEN)
    // The page closes itself after a confirmed recharge and stays open otherwise, so the driver
    // can try again.
    expect(app.stackPaths.includes('account/recharge')).toBe(!confirmed)
    expect(app.firedEvents.includes('onBalanceChanged')).toBe(confirmed)
    if (confirmed) {
      expect(rowOf(app, 'Recharge')).toMatchObject({ channel: 'WP', partner: WECHAT_MERCHANT.partner, wxpayid: request.prepayid, amount: '50' })
      // The bill was kept before its confirmation was sent; once confirmed it must be gone, or the
      // next opening would take it up again.
      expect(await paidBills('recharge', DRIVER_ID)).toEqual([])
    }
  })

  it('without the WeChat plug-in the road ends silently', async () => {
    const app = await signedIn()
    const page = await openRecharge(app)
    // No payment app is set up. The merchant, bill and signing requests come before the plug-in is
    // looked at, so the tap gets that far and then stops without paying.
    await page.btnRechargeClick()
    await app.settle()
    expect(app.ui.toasts).toEqual([])
    expect(actions(app)).not.toContain('Recharge')
  })

  // A null code makes the plug-in call itself fail, unlike a reply whose text is not a number;
  // both end in the same toast.
  it.each([
    ['paid', '9000', undefined, true],
    ['cancelled', '6001', MSG_ALI_CANCELLED, false],
    ['another number', '4000', undefined, false],
    ['a text that is no number', 'ok', MSG_ALI_UNSUPPORTED, false],
    ['refused', null, MSG_ALI_UNSUPPORTED, false],
  ] as const)('Alipay %s', async (_case, code, toast, confirmed) => {
    const app = await signedIn()
    const pay = fakePayment()
    pay.alipay.present = true
    if (code === null) pay.alipay.queuePayFailure()
    else pay.alipay.queuePay(code)
    // An amount that floating point gets wrong: 0.29 * 100 is 28.999999999999996, so cutting off
    // the fraction would credit 28 fen instead of 29.
    const page = await openRecharge(app, '0.29')
    choose(page, 'AP')
    await page.btnRechargeClick()
    await app.settle()
    const sent = rowOf(app, 'GetAlipayInfo')
    // Keys come back in the order they were written, so this checks the sequence inside `payinfo`
    // and not just which keys are there.
    expect(Object.keys(JSON.parse(String(sent.payinfo)))).toEqual(['out_trade_no', 'subject', 'total_amount', 'product_code'])
    const [order] = pay.alipay.orders
    // The decoded order string (UTF-8) and the scheme of the merchant partner.
    expect(order.payinfo).toContain('Vantoro支付')
    expect(order.alipay_scheme).toBe('alipay' + ALIPAY_PARTNER)
    expect(app.ui.toasts.at(-1)?.message).toBe(toast)
    expect(balance(app)).toBe(confirmed ? START_FEN + 29 : START_FEN)
    if (confirmed) expect(rowOf(app, 'Recharge')).toMatchObject({ channel: 'AP', wxpayid: '', partner: ALIPAY_PARTNER })
  })

  it('without the Alipay plug-in says so and sends no confirmation', async () => {
    const app = await signedIn()
    const page = await openRecharge(app)
    // WeChat is preselected when the page loads, so Alipay has to be chosen first.
    choose(page, 'AP')
    await page.btnRechargeClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_NO_ALIPAY)
    expect(actions(app)).not.toContain('Recharge')
  })

  it('takes no second tap while a payment runs', async () => {
    const app = await signedIn()
    const pay = fakePayment()
    pay.wechat.present = true
    const page = await openRecharge(app)
    // No code is queued, so the payment stays open until the test answers it, and awaiting the tap
    // here would not return.
    const first = page.btnRechargeClick()
    await app.settle()
    expect(pay.wechat.payments.open).toHaveLength(1)
    // The second tap starts nothing: it waits for the first one's outcome.
    const second = page.btnRechargeClick()
    await app.settle()
    expect(count(app, 'BuildNewRechageBill')).toBe(1)
    // The one open payment is answered by hand; both taps then finish on that single outcome.
    pay.wechat.payments.open[0].answer({ status: 'answered', code: '0' })
    await Promise.all([first, second])
    await app.settle()
    expect(count(app, 'Recharge')).toBe(1)
  })

  it('two taps at once build one bill and pay once', async () => {
    const app = await signedIn()
    const pay = fakePayment()
    pay.wechat.present = true
    // Two successes are queued on purpose: a second payment would go through and show up as 10000
    // fen more instead of 5000.
    pay.wechat.queuePay('0', '0')
    const page = await openRecharge(app)
    await Promise.all([page.btnRechargeClick(), page.btnRechargeClick()])
    await app.settle()
    expect(count(app, 'BuildNewRechageBill')).toBe(1)
    expect(pay.wechat.payRequests).toHaveLength(1)
    expect(balance(app)).toBe(START_FEN + 5000)
  })

  it('a failed confirmation after a payment keeps the bill and confirms it again at the next tap, without paying again', async () => {
    const app = await signedIn()
    const pay = fakePayment()
    pay.wechat.present = true
    pay.wechat.queuePay('0')
    // The payment succeeds and its confirmation is refused, which leaves money paid but not
    // credited.
    app.central.answerNext('apptradebill/Recharge', fail('1', '系统繁忙，请稍后再试'))
    const page = await openRecharge(app)
    await page.btnRechargeClick()
    await app.settle()
    expect(app.ui.lastToast).toBe('系统繁忙，请稍后再试')
    expect(app.stackPaths).toContain('account/recharge')
    expect(page.waiting).toHaveLength(1)
    expect((await paidBills('recharge', DRIVER_ID)).map((b) => b.channel)).toEqual(['WP'])
    expect(balance(app)).toBe(START_FEN)

    // With a bill waiting, the tap goes to the confirmation before it looks at amount or method.
    await page.btnRechargeClick()
    await app.settle()
    // Two confirmations, the refused one and this one, against a single bill and a single payment.
    expect(count(app, 'Recharge')).toBe(2)
    expect(count(app, 'BuildNewRechageBill')).toBe(1)
    expect(pay.wechat.payRequests).toHaveLength(1)
    expect(balance(app)).toBe(START_FEN + 5000)
    expect(app.stackPaths).not.toContain('account/recharge')
    expect(await paidBills('recharge', DRIVER_ID)).toEqual([])
  })

  it('a recharge paid before the page was left is confirmed when it opens again, and a repeated confirmation credits nothing twice', async () => {
    const app = await signedIn()
    const pay = fakePayment()
    pay.wechat.present = true
    pay.wechat.queuePay('0')
    app.central.answerNext('apptradebill/Recharge', fail('1', '网络繁忙'))
    const page = await openRecharge(app)
    await page.btnRechargeClick()
    await app.settle()
    // Held on to so that the same bill can be put back into the table further down.
    const [kept] = await paidBills('recharge', DRIVER_ID)
    page.close()

    // No amount is typed and nothing is tapped: the opening itself must confirm the kept bill.
    const again = await openRecharge(app, '')
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_KEPT_CONFIRMED)
    expect(again.waiting).toEqual([])
    expect(balance(app)).toBe(START_FEN + 5000)
    expect(pay.wechat.payRequests).toHaveLength(1)

    // A bill kept again as though its confirmation's answer were lost (the bills before it unknown): it is found in
    // the wallet's bills, not confirmed once more.
    await keepPaidBill({ ...kept, knownBills: null })
    again.close()
    await openRecharge(app, '')
    await app.settle()
    // The refused confirmation and the one at the second opening make two; the third opening adds
    // none, and the balance does not move again.
    expect(count(app, 'Recharge')).toBe(2)
    expect(balance(app)).toBe(START_FEN + 5000)
  })

  it.each(['after', 'htmlPage', 'emptyBody', 'emptyObject', 'jsonNull'] as const)('a deposit whose answer was lost (%s) has the balances on show read again', async (how) => {
    const app = await signedIn()
    const pay = fakePayment()
    pay.wechat.present = true
    pay.wechat.queuePay('0')
    app.central.cutAnswerNext('apptradebill/Recharge', how)
    const page = await openRecharge(app)
    await page.btnRechargeClick()
    await app.settle()
    // The service credited the 5000 fen although the page could not tell. The event makes open
    // balances read again, while the bill stays waiting because its outcome is still unsettled.
    expect([balance(app), app.firedEvents.includes('onBalanceChanged'), page.waiting.length]).toEqual([START_FEN + 5000, true, 1])
  })

  it('a kept paid bill confirmed with no connection says so at every tap, and keeps the bill', async () => {
    const app = await signedIn()
    const pay = fakePayment()
    pay.wechat.present = true
    pay.wechat.queuePay('0')
    // This handler stays in place for every confirmation, unlike a queued answer that serves one
    // request, so all three taps meet a dead connection.
    app.server.use(http.post('*/baas/vnt/apptradebill/Recharge', () => HttpResponse.error()))
    const page = await openRecharge(app)
    for (let tap = 0; tap < 3; tap++) {
      await page.btnRechargeClick()
      await app.settle()
    }
    // The payment's own confirmation and two taps on "确认到账".
    expect(app.ui.toastTexts.filter((t) => t === MSG_BAD_NETWORK)).toHaveLength(3)
    expect(page.waiting).toHaveLength(1)
    expect(pay.wechat.payRequests).toHaveLength(1)
    // The requests broke off before the service handled them, so nothing was credited.
    expect(balance(app)).toBe(START_FEN)
  })

  it('a paid recharge the service keeps refusing to confirm is left for support after three refusals, and a new recharge can start', async () => {
    const app = await signedIn()
    const pay = fakePayment()
    pay.wechat.present = true
    pay.wechat.queuePay('0')
    // The second success is for the new recharge at the end; the first three taps use up one
    // payment between them.
    pay.wechat.queuePay('0')
    // One refusal for each tap: the first tap pays and is refused, the next two just confirm
    // again.
    for (let i = 0; i < 3; i++) app.central.answerNext('apptradebill/Recharge', fail('1', '订单状态异常'))
    const page = await openRecharge(app)
    for (let tap = 0; tap < 3; tap++) {
      await page.btnRechargeClick()
      await app.settle()
    }
    const [kept] = await paidBills('recharge', DRIVER_ID)
    expect(app.ui.lastToast).toBe(MSG_CONTACT_SUPPORT + kept.apptradeno)
    expect(count(app, 'Recharge')).toBe(3)
    // A bill left for support no longer counts as waiting, so the button depends on the typed
    // amount again, which is still 50.
    expect(page.waiting).toEqual([])
    expect(page.buttonDisabled).toBe(false)

    // Opening the page again does not try the bill once more; a new recharge pays and is credited.
    page.close()
    const again = await openRecharge(app)
    expect(count(app, 'Recharge')).toBe(3)
    await again.btnRechargeClick()
    await app.settle()
    expect(count(app, 'BuildNewRechageBill')).toBe(2)
    // The new recharge alone is credited: 5000 fen, not 10000, as the first bill was refused each
    // time.
    expect(balance(app)).toBe(START_FEN + 5000)
    // The refused bill stays in the table with its number for support, while the new one was
    // removed on confirmation.
    expect((await paidBills('recharge', DRIVER_ID)).map((b) => b.apptradeno)).toEqual([kept.apptradeno])
  })
})

// A confirmation whose answer is lost after the service credited the bill, at a server that takes a repeated
// confirmation; then the driver's next step: the same button, or the page opened anew. Credited once.
describe.each(LOST_FORMS)('a recharge whose confirmation\'s answer is lost as %s', (form) => {
  // Brings a test to the point where the wallet is credited but the page still holds the bill as
  // waiting.
  async function lost(): Promise<{ app: TestApp; page: Recharge }> {
    const app = await signedIn()
    setStrict(true)
    const pay = fakePayment()
    pay.wechat.present = true
    pay.wechat.queuePay('0')
    app.central.cutAnswerNext('apptradebill/Recharge', form)
    const page = await openRecharge(app)
    await page.btnRechargeClick()
    await app.settle()
    // Checked here so that a later count of one confirmation cannot pass because the first one had
    // no effect.
    expect([balance(app), page.waiting.length]).toEqual([START_FEN + 5000, 1])
    return { app, page }
  }

  // The button tries the bill held by the page, while a new page has to find it in the local
  // table; both must reach the same end.
  it.each(['same button', 'page opened anew'] as const)('is found in the wallet\'s bills by the %s and confirmed once', async (next) => {
    const { app, page } = await lost()
    if (next === 'same button') await page.btnRechargeClick()
    else {
      page.close()
      await openRecharge(app, '')
    }
    await app.settle()
    // The count stays at the one confirmation whose answer was lost: the bill was settled from the
    // wallet's list, then dropped from the table.
    expect([count(app, 'Recharge'), balance(app), await paidBills('recharge', DRIVER_ID)]).toEqual([1, START_FEN + 5000, []])
  })

  it('sends nothing while the bills cannot be read, then settles it by them', async () => {
    const { app, page } = await lost()
    // Makes the next read of the wallet's bills fail, so the page cannot tell whether the
    // confirmation took effect.
    app.central.answerNext('apptradebill/TotalBill', fail('1', '服务器忙'))
    await page.btnRechargeClick()
    await app.settle()
    // While in doubt the page must not confirm again, since that could credit the bill twice; it
    // says so and keeps waiting.
    expect([count(app, 'Recharge'), app.ui.lastToast]).toEqual([1, MSG_CONFIRM_STILL_UNKNOWN])
    await page.btnRechargeClick()
    await app.settle()
    // The queued failure is used up, so this tap can read the bills. It finds the credit, closes
    // the page and still sends no second confirmation.
    expect([count(app, 'Recharge'), balance(app), app.stackPaths.includes('account/recharge')]).toEqual([1, START_FEN + 5000, false])
  })
})
