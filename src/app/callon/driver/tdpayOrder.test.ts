/*
 * Drives the driver's payment page from opening to its final toast, against a test back end with
 * an in-memory store and a scripted WeChat fake. A test copies a bill and its record out of the
 * store, opens the page with them, picks a method, taps pay, then checks the toasts, the stored
 * rows, the saves received and the WeChat requests. A payment that starts has two saves: the
 * pending bill first, its outcome second, and many tests break just one of them. Handed data has
 * to be copied before a test empties the bill table, and WeChat answers queued before the tap that
 * uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createTestApp, type TestApp } from '@/testing'
import { fakePayment } from '@/platform/device/payment'
import { conditionText, MSG_NOT_SAVED } from '@/platform/data'
import { MARKET_DEMO, marketOf } from '../../../../standin/central/routes/market'
import { lostAnswer } from '../../../../standin/lostAnswers'
import { setStrict } from '../../../../standin/strict'
import { FakeSqlite, fakeSqlite, sqlitePort } from '@/platform/device/sqlite'
import { balanceFen, billFilter } from '../common/marketRecords'
import type TdPayOrder from './tdpayOrder'
import {
  METHOD_BALANCE,
  METHOD_FACE,
  METHOD_WECHAT,
  MSG_BALANCE_NOT_CONFIRMED,
  MSG_BALANCE_OK,
  MSG_BILL_UNKNOWN,
  MSG_CANCELLED,
  MSG_DONE,
  MSG_FACE_CHOSEN,
  MSG_FACE_OK,
  MSG_NET,
  MSG_NO_BALANCE,
  MSG_NO_RECORD,
  MSG_PAID,
  MSG_PAY_FAILED,
  MSG_PAY_PROBLEM,
  MSG_RECORD_SETTLED,
  MSG_RESULT_NOT_SAVED,
  MSG_RESULT_UNKNOWN,
  MSG_START,
  MSG_WX_OK,
  MSG_WX_PREPAY,
  MSG_WX_REFUSED,
  WX_BODY,
} from './tdpayOrder'

const PAGE = 'callon/driver/tdpayOrder'
const D = MARKET_DEMO

// pay restores the timers itself, but not when a step inside it throws. Without this, one failing
// test would leave fake timers to the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * Rows come back as the stored objects themselves, so a test sets up a state by writing to a row,
 * for example fStatus = 'FP', and reads later saves from the same place.
 */
function market(app: TestApp) {
  return marketOf(app.central.state).store
}

/**
 * Gives undefined when the bill is not stored. Spreading that in handed yields a row without bill
 * fields and raises no error, which is why tests call handed before they empty tl_accountbill.
 */
function storedBill(app: TestApp, id: string) {
  return market(app).rows('tl_accountbill').find((r) => r.fID === id)
}

/** The demo bill of an action and the record it pays, as an opener hands them over. */
function handed(app: TestApp, action: 'PayOrder' | 'PayPreDeclaration' | 'PayWaybill') {
  const s = market(app)
  // The spreads copy the rows, so a test can change the handed data, such as the amount, and leave
  // the store as it was. The record is the first row of its table.
  if (action === 'PayOrder') return { action, abRowData: { ...storedBill(app, D.orderBill) }, odRowData: { ...s.rows('tl_order')[0] } }
  if (action === 'PayPreDeclaration') return { action, abRowData: { ...storedBill(app, D.predeclarationBill) }, odRowData: { ...s.rows('tl_predeclaration')[0] } }
  // The waybill has no bill of its own in use here: the order's bill is copied under a new key,
  // pointed at the waybill and given the amount 80. The store does not hold that key, so paying it
  // has to insert a bill.
  const bill = { ...storedBill(app, D.orderBill), fID: 'MKB-WAYBILL-NEW', fOrderID: D.waybill, fOrderSN: D.waybillSN, fAmount: 80 }
  return { action, abRowData: bill, odRowData: { ...s.rows('tl_waybill')[0] } }
}

/**
 * Returns the model even when the page has closed itself while opening, so a test can still tap
 * the button of a refused page. The settle after opening lets the page's first queries finish
 * before anything is asserted or tapped.
 */
async function openPay(app: TestApp, data: unknown): Promise<TdPayOrder> {
  // Both shell values are set before the page opens, so they are there for its first queries. The
  // user id is also the one the balance summary is later asked for.
  app.shell.values.set('tlUserID', D.driver)
  app.shell.values.set('tlCategory', 'TD')
  const inst = await app.open(PAGE, data === undefined ? {} : { data })
  await app.settle()
  return inst!.model as TdPayOrder
}

/**
 * The title has to be one of the page's rows; another one would hand undefined to the click. Tests
 * that skip this call pay by the row the page has preselected, which is WeChat.
 */
function choose(page: TdPayOrder, title: string): void {
  page.rowTl02Click(page.payMethodData.rows.find((r) => r.fTitle === title)!)
}

/**
 * One whole attempt: the tap, the requests it sends, then three seconds of timers, so that delayed
 * toasts and a delayed close have happened by the time it returns. Answers and broken saves have
 * to be set up before the call.
 */
async function pay(app: TestApp, page: TdPayOrder): Promise<void> {
  // Only timers are faked, and before the tap, so those the tap starts are caught. Date stays
  // real, so the times written to bills and records are real ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  await page.btnPayConfirmClick()
  await app.settle()
  // The async form lets promises run between timers. A toast that is only scheduled after an
  // earlier one has fired is therefore reached in the same three seconds.
  await vi.advanceTimersByTimeAsync(3000)
  vi.useRealTimers()
}

/**
 * Counts only saves that reached the test back end. A save answered by a handler a test puts in
 * front is not in this list, while one whose handler returns undefined passes on and is counted.
 */
const saves = (app: TestApp) => app.central.state.received.filter((r) => r.action === 'savePayFreight')
const tablesOf = (save: { params: unknown }) => (save.params as { tables: { tableName: string; rows: unknown[] }[] }).tables

describe('market payment: opening', () => {
  // The last case has both rows and fails on its action alone, so complete data is not enough: the
  // action has to be one the page knows.
  it.each([
    ['no parameters', undefined],
    ['no action', { abRowData: {}, odRowData: {} }],
    ['another action', { action: 'PayFee', abRowData: { fID: 'x' }, odRowData: { fID: 'y' } }],
  ])('%s: "网络错误，请返回！" and the page closes', async (_name, data) => {
    const app = createTestApp()
    await openPay(app, data)
    expect(app.ui.lastToast).toBe(MSG_NET)
    expect(app.stackPaths).not.toContain(PAGE)
  })

  it('a record the back end does not hold (a spot order\'s key) is refused: no bill is stored, nothing is paid', async () => {
    const app = createTestApp()
    fakePayment().wechat.present = true
    const data = handed(app, 'PayWaybill')
    // Bill and record carry the same foreign key, so they agree with each other. The refusal can
    // only come from looking the record up, not from comparing the two rows.
    const page = await openPay(app, { ...data, abRowData: { ...data.abRowData, fOrderID: 'FO-DEMO-0002' }, odRowData: { fID: 'FO-DEMO-0002' } })
    expect(app.ui.lastToast).toBe(MSG_NO_RECORD)
    expect(app.stackPaths).not.toContain(PAGE)
    // The page is already off the stack, but its model can still be called. A tap arriving this
    // late must not save a bill or ask WeChat for anything.
    await page.btnPayConfirmClick()
    await app.settle()
    expect(saves(app)).toEqual([])
    expect(fakePayment().wechat.prepays).toEqual([])
  })

  it('closes when the bill query fails, and shows the amount and what is paid when both load', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Used once: the first opening gets the 500, and the second opening below, with the same kind
    // of data, is served by the test back end.
    app.server.use(http.post('*/baas/tqb/accountbill/querySingleAccountbill', () => HttpResponse.json({ error: 'down' }, { status: 500 }), { once: true }))
    await openPay(app, handed(app, 'PayOrder'))
    expect(app.ui.lastToast).toBe(MSG_NET)
    expect(app.stackPaths).not.toContain(PAGE)

    const page = await openPay(app, handed(app, 'PayOrder'))
    expect(page.h4Amount).toBe('￥19.99')
    expect(page.description).toBe(`订单 ${D.orderSN} 押金`)
    expect(page.sets.tlAccountBillData.rows.map((r) => r.fID)).toEqual([D.orderBill])
    const query = app.central.state.received.filter((r) => r.action === 'querySingleAccountbill').at(-1)!.params as { variables: unknown; condition: string }
    expect(query.variables).toEqual({ OrderID: D.order })
    // Neither the variables nor the condition names the user, so bills of other users on the same
    // record are not excluded by this request. The test with another driver's pending bill covers
    // that case.
    expect(query.condition).toBe("(fPrincipal = 'TD' AND fBalanceType = 'EXP' AND fCategory = 'DP')")
  })
})

describe('market payment: preparing the bill', () => {
  // Columns are the stored bill's status (null for no bill at all), the kind prepareAccountBill
  // returns, and the toast it shows. Only 'New' and 'Edit' lead on to a payment; both 'Done' kinds
  // say why not.
  it.each([
    ['no bill', null, 'New', undefined],
    ['a pending bill', 'PP', 'Edit', undefined],
    ['a paid bill', 'FP', 'Done', MSG_PAID],
    ['a closed bill', 'CL', 'Done', MSG_DONE],
  ])('%s: %s', async (_name, status, kind, toast) => {
    const app = createTestApp()
    // Copied before the table is emptied below; the 'New' case needs the handed bill as the row to
    // insert.
    const data = handed(app, 'PayOrder')
    if (status === null) market(app).set('tl_accountbill', [])
    else storedBill(app, D.orderBill)!.fStatus = status
    const page = await openPay(app, data)
    // Called directly with the number of bills loaded, so the decision is tested without a save or
    // a payment following it.
    expect(page.prepareAccountBill(page.sets.tlAccountBillData.getCount())).toBe(kind)
    if (toast) expect(app.ui.toasts.at(-1)).toMatchObject({ message: toast, duration: 2000, position: 'bottom' })
    // A pending bill that is taken up again gets a fresh time. A new bill, by contrast, is the
    // handed row added to the page's data under the key it came with, so the opener's key is the
    // one stored later.
    if (kind === 'Edit') expect(page.bill!.fPlRaSpTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    if (kind === 'New') expect(page.sets.tlAccountBillData.rows.map((r) => r.fID)).toEqual([D.orderBill])
  })

  it('a paid bill stops before anything is saved', async () => {
    const app = createTestApp()
    storedBill(app, D.orderBill)!.fStatus = 'FP'
    const page = await openPay(app, handed(app, 'PayOrder'))
    await page.btnPayConfirmClick()
    expect(saves(app)).toEqual([])
  })
})

describe('market payment: outcomes', () => {
  // After the name, each case lists action, method, WeChat script, final toast, expected bill
  // fields, expected record status, and whether the page stays open. Face to face is the one that
  // stays open, because nothing has been paid yet.
  it.each([
    // Face to face is only recorded as chosen: the bill stays pending and the order as it was, for the publisher to confirm.
    ['face to face', 'PayOrder', METHOD_FACE, () => {}, MSG_FACE_OK, { fStatus: 'PP', fPayment: 'FP', fCategory: 'FF', fPayReturnCode: '0' }, '已抢单', true],
    ['WeChat paid', 'PayOrder', METHOD_WECHAT, (p: ReturnType<typeof fakePayment>) => p.wechat.queuePay('0'), MSG_WX_OK, { fStatus: 'FP', fPayment: '', fCategory: 'DP', fPayReturnCode: '1' }, '已付运', false],
    ['the balance', 'PayPreDeclaration', METHOD_BALANCE, () => {}, MSG_BALANCE_OK, { fStatus: 'FP', fPayment: 'BP', fCategory: 'DP', fPayReturnCode: '3' }, '已付款', false],
  ])('%s: bill and record paid in one save, the toast, and the page %s', async (_name, action, method, script, toast, billFields, recordStatus, staysOpen) => {
    const app = createTestApp()
    fakePayment().wechat.present = true
    script(fakePayment())
    const page = await openPay(app, handed(app, action as 'PayOrder'))
    choose(page, method)
    await pay(app, page)
    expect(app.ui.toastTexts.at(-1)).toBe(toast)
    // Only a payment that starts says it starts.
    expect(app.ui.toastTexts.includes(MSG_START)).toBe(method !== METHOD_FACE)
    const billId = action === 'PayOrder' ? D.orderBill : D.predeclarationBill
    expect(storedBill(app, billId)).toMatchObject(billFields)
    const recordTable = action === 'PayOrder' ? 'tl_order' : 'tl_predeclaration'
    expect(market(app).rows(recordTable)[0].fStatus).toBe(recordStatus)
    // The last save carries the bill and the record together, the bill's table first, so a bill
    // cannot be stored as paid by one request while its record waits for another.
    expect(tablesOf(saves(app).at(-1)!).map((t) => t.tableName)).toEqual(['tl_accountbill', recordTable])
    expect(app.stackPaths.includes(PAGE)).toBe(staysOpen)
    // A balance payment stamps its time on both sides: on the bill and on the predeclaration.
    if (method === METHOD_BALANCE) {
      expect(storedBill(app, billId)!.fActualTime).toBeTruthy()
      expect(market(app).rows('tl_predeclaration')[0].fTdPayTime).toBeTruthy()
    }
  })

  // The market back end reports a bill save done by state 1; an answer that says otherwise stored nothing.
  it.each<[string, () => Response, string | null]>([
    ['state 1', () => HttpResponse.json({ state: 1, msg: '' }), null],
    ['code "0"', () => HttpResponse.json({ code: '0' }), null],
    ['success true', () => HttpResponse.json({ success: true }), null],
    ['state 0 with its message', () => HttpResponse.json({ state: 0, msg: '账单已锁定' }), '账单已锁定'],
    ['state "0"', () => HttpResponse.json({ state: '0' }), '服务器异常，请联系客服！'],
    ['status "error"', () => HttpResponse.json({ status: 'error', msg: '账单保存失败' }), '账单保存失败'],
    ['0 rows saved', () => HttpResponse.json({ saved: 0 }), '服务器异常，请联系客服！'],
    ['success as the text "false"', () => HttpResponse.json({ success: 'false', msg: '账单保存失败' }), '账单保存失败'],
  ])('a balance payment whose bill saves are answered %s', async (_name, respond, refusal) => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await openPay(app, handed(app, 'PayPreDeclaration'))
    choose(page, METHOD_BALANCE)
    // Not limited to one use, so the bill and the paid state get the same answer. The handler
    // stores nothing, which is why the checks below look at toasts and the page stack and not at
    // stored rows.
    app.server.use(http.post('*/baas/tqb/accountbill/savePayFreight', respond))
    await pay(app, page)
    if (refusal === null) {
      expect(app.ui.toastTexts.at(-1)).toBe(MSG_BALANCE_OK)
      expect(app.stackPaths.includes(PAGE)).toBe(false)
      return
    }
    expect(app.ui.toastTexts).not.toContain(MSG_BALANCE_OK)
    // The refusal is compared as an ending because the page may put words of its own before it. An
    // answer with a message is quoted; one without, such as state "0" or 0 rows saved, gets the
    // general server error text.
    expect(app.ui.toastTexts.some((t) => t.endsWith(refusal))).toBe(true)
    expect(app.stackPaths.includes(PAGE)).toBe(true)
  })

  // Of the WeChat codes tried here, '-2' alone is said as cancelled. The others end in the problem
  // text with the page's own code appended: '-1' becomes '-14', the non-integer 'ok' becomes
  // '-10', and a failed prepayment gives '-11'.
  it.each([
    ['WeChat cancelled', METHOD_WECHAT, (p: ReturnType<typeof fakePayment>) => p.wechat.queuePay('-2'), [MSG_PAY_FAILED, MSG_CANCELLED]],
    ['WeChat another code', METHOD_WECHAT, (p: ReturnType<typeof fakePayment>) => p.wechat.queuePay('-1'), [MSG_PAY_FAILED, MSG_PAY_PROBLEM + '-14']],
    ['WeChat no integer', METHOD_WECHAT, (p: ReturnType<typeof fakePayment>) => p.wechat.queuePay('ok'), [MSG_PAY_FAILED, MSG_PAY_PROBLEM + '-10']],
    ['WeChat refused', METHOD_WECHAT, (p: ReturnType<typeof fakePayment>) => p.wechat.queuePayFailure(), [MSG_WX_REFUSED, MSG_PAY_FAILED, MSG_PAY_PROBLEM + '-10']],
    ['no prepayment', METHOD_WECHAT, (p: ReturnType<typeof fakePayment>) => p.wechat.queuePrepay({ ok: false, message: 'sign' }), [MSG_WX_PREPAY, MSG_PAY_FAILED, MSG_PAY_PROBLEM + '-11']],
    ['no WeChat plug-in', METHOD_WECHAT, (p: ReturnType<typeof fakePayment>) => void (p.wechat.present = false), [MSG_PAY_FAILED, MSG_PAY_PROBLEM + '-13']],
    ['an unknown method', '银行卡', () => {}, [MSG_PAY_FAILED, MSG_PAY_PROBLEM + '0']],
  ])('%s: the failure toasts one after the other, and the bill stays pending', async (_name, method, script, toasts) => {
    const app = createTestApp()
    fakePayment().wechat.present = true
    script(fakePayment())
    const page = await openPay(app, handed(app, 'PayOrder'))
    // No row has this title, so choose could not find it. Renaming the preselected first row makes
    // the page start an attempt with a method it does not know.
    if (method === '银行卡') page.payMethodData.rows[0].fTitle = '银行卡'
    else choose(page, method)
    await pay(app, page)
    // Compares as many of the latest toasts as the case lists, in order. For the refused payment
    // these are three: the refusal, the general failure, then the problem code.
    expect(app.ui.toastTexts.slice(-toasts.length)).toEqual(toasts)
    expect(storedBill(app, D.orderBill)!.fStatus).toBe('PP')
    expect(market(app).rows('tl_order')[0].fStatus).toBe('已抢单')
    // The one save is the pending bill made before paying. A failed attempt sends no second save,
    // so bill and record keep the state from which the next tap can pay.
    expect(saves(app)).toHaveLength(1)
    expect(app.stackPaths).toContain(PAGE)
  })

  // The balance has to exceed the amount. With 50 due, income 50 less cost 0 is exactly 50 and
  // fails; income 60 less cost 20 is 40 and fails as well, although that row's own Balance field
  // says 1000.
  it.each([
    ['equal to the amount', { Income: 50, Cost: 0 }, MSG_PAY_PROBLEM + '-20'],
    // No summary row is no balance at all, not a cancellation.
    ['no summary row', null, MSG_NO_BALANCE],
    ['a balance of its own that is wrong', { Income: 60, Cost: 20, Balance: 1000 }, MSG_PAY_PROBLEM + '-20'],
  ])('the balance %s fails', async (_name, summary, last) => {
    const app = createTestApp()
    market(app).set('tl_userinexsummary', summary ? [{ fUserID: D.driver, ...summary }] : [])
    const page = await openPay(app, handed(app, 'PayPreDeclaration'))
    choose(page, METHOD_BALANCE)
    await pay(app, page)
    expect(app.ui.toastTexts.at(-1)).toBe(last)
    expect(storedBill(app, D.predeclarationBill)!.fStatus).toBe('PP')
    const query = app.central.state.received.filter((r) => r.action === 'queryUserInExSummary').at(-1)!.params as { variables: unknown }
    expect(query.variables).toEqual({ UserID: D.driver })
  })

  // The amount arrives as text and is shown unpadded. In floating point 19.99 * 100 is
  // 1998.9999999999998, so cutting off the decimals would ask for 1998 fen; the expected 1999
  // needs rounding.
  it.each([
    ['12.5', 1250],
    ['19.99', 1999],
  ])('an amount of %s shows as written and asks WeChat for %i fen', async (amount, fen) => {
    const app = createTestApp()
    fakePayment().wechat.present = true
    fakePayment().wechat.queuePay('0')
    const data = handed(app, 'PayOrder')
    data.abRowData.fAmount = amount
    const page = await openPay(app, data)
    expect(page.h4Amount).toBe('￥' + amount)
    await pay(app, page)
    // WeChat gets the bill's key as trace id and the order's number as trade number. The host of
    // the notify address is left open by the pattern, its path is not.
    expect(fakePayment().wechat.prepays.at(-1)).toEqual({ body: WX_BODY, feeType: '1', notifyUrl: expect.stringMatching(/^https?:\/\/[^/]+\/baas\/weixin\/weixin\/tqbNotify$/), totalFee: fen, traceId: D.orderBill, tradeNo: D.orderSN })
    // The id obtained by the prepayment has to be the one the payment request carries; here it
    // contains the bill's key, so a mix-up of bills would show.
    expect(fakePayment().wechat.payRequests.at(-1)!.prepayid).toBe(`wx-prepay-${D.orderBill}`)
  })

  it('a cancelled payment leaves the bill pending; the next attempt pays the same bill and creates none', async () => {
    const app = createTestApp()
    fakePayment().wechat.present = true
    // Answers are used up in order: the first attempt is cancelled, the second one pays.
    fakePayment().wechat.queuePay('-2', '0')
    const page = await openPay(app, handed(app, 'PayOrder'))
    await pay(app, page)
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_CANCELLED)
    await pay(app, page)
    expect(market(app).rows('tl_accountbill').filter((r) => r.fOrderID === D.order)).toHaveLength(1)
    expect(storedBill(app, D.orderBill)).toMatchObject({ fStatus: 'FP', fPayReturnCode: '1' })
    expect(storedBill(app, D.orderBill)!.fPlRaSpTime).toBeTruthy()
    // A pending bill paid again leaves the record's pay time as it was.
    expect(market(app).rows('tl_order')[0].fPlPayTime).toBeNull()
  })

  it.each<[string, () => Response, string, number]>([
    // A refused first save leaves no new row: the next tap inserts it again.
    ['a refused first save', () => HttpResponse.json({ error: '账单保存失败' }, { status: 400 }), '账单保存失败', 0],
    // One whose answer was lost may be stored: the bill stays and goes again as changed.
    ['a first save whose answer was lost', () => HttpResponse.error(), MSG_BILL_UNKNOWN, 1],
    // A gateway's page or `{}` under 200 from a save that never reached the back end: the bill is looked up
    // at once, not found, and said not saved; the next tap inserts it again.
    ["a first save answered a gateway's page under 200", () => HttpResponse.html('<h1>502 Bad Gateway</h1>'), MSG_NOT_SAVED, 0],
    ['a first save answered {} under 200', () => HttpResponse.json({}), MSG_NOT_SAVED, 0],
  ])('a new bill writes the record\'s pay time; %s says why, and the next tap stores one bill', async (_name, respond, toast, left) => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const data = handed(app, 'PayOrder')
    market(app).set('tl_accountbill', [])
    const page = await openPay(app, data)
    choose(page, METHOD_FACE)
    // Breaks only the first save. The second tap reaches the test back end, which has no bill
    // until then.
    app.server.use(http.post('*/baas/tqb/accountbill/savePayFreight', respond, { once: true }))
    await pay(app, page)
    expect(app.ui.lastToast).toBe(toast)
    // Checks the page's own rows, not the store: 0 means the unsaved bill was taken out again, 1
    // that it was kept because its fate is unknown. Either way the next tap must end with a single
    // stored bill.
    expect(page.sets.tlAccountBillData.rows).toHaveLength(left)
    await pay(app, page)
    expect(market(app).rows('tl_accountbill')).toHaveLength(1)
    expect(market(app).rows('tl_order')[0].fPlPayTime).toBeTruthy()
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_FACE_OK)
  })

  // The balance payment's saves (the bill, then its paid state) answered with nothing under 200, the back end
  // having stored them or never got them: each is looked up at once by the bill's query.
  it.each(
    (['emptyBody', 'emptyObject', 'jsonNull'] as const).flatMap((form) =>
      (['the bill', 'the paid state'] as const).flatMap((which) => [true, false].map((stored) => [`${which} answered ${form}, ${stored ? 'stored' : 'never got'}`, form, which, stored] as const)),
    ),
  )('a balance payment, %s: paid said only when stored, and paid once', async (_name, form, which, stored) => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await openPay(app, handed(app, 'PayPreDeclaration'))
    choose(page, METHOD_BALANCE)
    // The first save is the bill, the second its paid state, so the number picks which of the two
    // is hit.
    const nth = which === 'the bill' ? 1 : 2
    // The save reaches the test back end and is stored; only its answer is emptied. This differs
    // from the handler used for the unsaved cases, which answers in the back end's place.
    const cut = () => app.central.cutAnswerNext('tqb/accountbill/savePayFreight', form)
    let n = 0
    // The paid state is saved after the balance is read: its cut is armed then.
    if (stored && nth === 1) cut()
    // Returning undefined lets the balance query go on to its normal answer. The handler serves
    // only as a signal that the first save is over, so the cut falls on the second.
    if (stored && nth === 2) app.server.use(http.post('*/queryUserInExSummary', () => void cut(), { once: true }))
    if (!stored) app.server.use(http.post('*/baas/tqb/accountbill/savePayFreight', () => (++n === nth ? lostAnswer(form) : undefined)))
    await pay(app, page)
    // A stored save is found by the look-up and the same tap goes on to paid. For one that was not
    // stored, the bill stays 'PP', and the toast tells a missing bill from a balance payment that
    // was not confirmed.
    const paidNow = stored ? [MSG_BALANCE_OK, 'FP'] : [which === 'the bill' ? MSG_NOT_SAVED : MSG_BALANCE_NOT_CONFIRMED + MSG_NOT_SAVED, 'PP']
    expect([app.ui.toastTexts.at(-1), storedBill(app, D.predeclarationBill)!.fStatus]).toEqual(paidNow)
    if (!stored) await pay(app, page)
    expect([app.ui.toastTexts.at(-1), storedBill(app, D.predeclarationBill)!.fStatus, app.stackPaths.includes(PAGE)]).toEqual([MSG_BALANCE_OK, 'FP', false])
    expect(market(app).rows('tl_accountbill').filter((r) => r.fOrderID === D.predeclaration)).toHaveLength(1)
  })

  it('a paid state whose save said nothing and whose look-up cannot be read is said as unknown, never as failed', async () => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakePayment().wechat.present = true
    fakePayment().wechat.queuePay('0')
    const page = await openPay(app, handed(app, 'PayOrder'))
    let n = 0
    app.server.use(http.post('*/baas/tqb/accountbill/savePayFreight', () => (++n === 2 ? new HttpResponse(null, { status: 200 }) : undefined)))
    // Armed after the page has opened, since opening sends the same query and would use up the
    // cut. It spoils the look-up that follows the empty answer of the second save.
    app.central.state.cutAnswerNext('tqb/accountbill/querySingleAccountbill', 'htmlPage')
    const queries = () => app.central.state.received.filter((r) => r.action === 'querySingleAccountbill').length
    const before = queries()
    await pay(app, page)
    // Shows that the page did try to look the bill up; the unknown result is said only after that.
    expect(queries()).toBeGreaterThan(before)
    expect(app.ui.lastToast).toBe(MSG_RESULT_UNKNOWN)
    // WeChat has already taken the money at this point, so a toast containing the word for
    // "failed" could lead the driver to pay twice.
    expect(app.ui.toastTexts.some((t) => t.includes('失败'))).toBe(false)
  })

  it.each<[string, (app: TestApp) => Response, string, string]>([
    ['refused in the back end\'s words', () => HttpResponse.json({ state: 0, msg: '账单处理中' }), MSG_RESULT_NOT_SAVED + '账单处理中', 'PP'],
    // A back end that stored it and then failed on its way out: its words under a 5xx do not make it unsaved.
    [
      'stored, then answered HTTP 500 with the back end\'s message',
      (app) => {
        storedBill(app, D.orderBill)!.fStatus = 'FP'
        return HttpResponse.json({ state: 0, msg: '服务繁忙' }, { status: 500 })
      },
      MSG_RESULT_UNKNOWN,
      'FP',
    ],
  ])('a payment whose outcome fails to save (%s) is said so, not paid again: the next tap only saves it', async (_case, respond, said, held) => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakePayment().wechat.present = true
    fakePayment().wechat.queuePay('0')
    const page = await openPay(app, handed(app, 'PayOrder'))
    // Lets the pending bill through and hits only the save of the outcome, after WeChat has
    // answered '0'. Later saves, the third and on, pass through again.
    let n = 0
    app.server.use(http.post('*/baas/tqb/accountbill/savePayFreight', () => (++n === 2 ? respond(app) : undefined)))
    await pay(app, page)
    expect(app.ui.lastToast).toBe(said)
    expect(storedBill(app, D.orderBill)!.fStatus).toBe(held)
    await pay(app, page)
    expect(fakePayment().wechat.prepays).toHaveLength(1)
    expect(storedBill(app, D.orderBill)).toMatchObject({ fStatus: 'FP', fPayReturnCode: '1' })
    // In the HTTP 500 case the handler changed only the bill, so the order can reach this status
    // only through the save sent by the second tap.
    expect(market(app).rows('tl_order')[0].fStatus).toBe('已付运')
    expect(app.stackPaths).not.toContain(PAGE)
  })

  it('face to face chosen once: a further tap on the same bill pays nothing, by any method', async () => {
    const app = createTestApp()
    fakePayment().wechat.present = true
    const page = await openPay(app, handed(app, 'PayOrder'))
    choose(page, METHOD_FACE)
    await pay(app, page)
    const saved = saves(app).length
    choose(page, METHOD_WECHAT)
    await pay(app, page)
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_FACE_CHOSEN)
    expect(saves(app)).toHaveLength(saved)
    expect(fakePayment().wechat.prepays).toEqual([])
  })

  it('another user\'s pending bill on the same record is never paid: this user\'s payment gets a bill of its own', async () => {
    const app = createTestApp()
    fakePayment().wechat.present = true
    fakePayment().wechat.queuePay('0')
    const data = handed(app, 'PayWaybill')
    // The other driver's bill is for the same waybill and still pending, so choosing by record and
    // status alone would pick it up.
    market(app).rows('tl_accountbill').push({ ...storedBill(app, D.orderBill), fID: 'MKB-OTHER', fOrderID: D.waybill, fUserID: 'OTHER-DRIVER', fStatus: 'PP' })
    const page = await openPay(app, { ...data, abRowData: { ...data.abRowData, fID: 'MKB-MINE', fUserID: D.driver } })
    choose(page, METHOD_WECHAT)
    await pay(app, page)
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_WX_OK)
    expect(storedBill(app, 'MKB-OTHER')).toMatchObject({ fStatus: 'PP', fUserID: 'OTHER-DRIVER' })
    expect(storedBill(app, 'MKB-MINE')).toMatchObject({ fStatus: 'FP', fUserID: D.driver })
    expect(fakePayment().wechat.prepays.map((p) => p.traceId)).toEqual(['MKB-MINE'])
  })

  it.each([
    // [this user's bill, what is said]: only a user who paid is told he paid.
    ['paid', 'FP', MSG_PAID],
    ['pending', 'PP', MSG_RECORD_SETTLED],
  ])('an order in its paid state, this user\'s bill %s, is paid no more: nothing is paid or written', async (_, billStatus, said) => {
    const app = createTestApp()
    fakePayment().wechat.present = true
    fakePayment().wechat.queuePay('0')
    // Set before handed copies the rows, so store and opener agree that the order is paid. The
    // order's state stops the payment even while this user's bill is still pending.
    market(app).rows('tl_order')[0].fStatus = '已付运'
    storedBill(app, D.orderBill)!.fStatus = billStatus
    const page = await openPay(app, handed(app, 'PayOrder'))
    choose(page, METHOD_WECHAT)
    await pay(app, page)
    expect(app.ui.toastTexts.at(-1)).toBe(said)
    expect(saves(app)).toEqual([])
    expect(fakePayment().wechat.prepays).toEqual([])
    expect(market(app).rows('tl_order')[0]).toMatchObject({ fStatus: '已付运', fPlPayTime: null })
    expect(storedBill(app, D.orderBill)!.fStatus).toBe(billStatus)
  })

  it.each(['已接单', '已送达'])('an order "%s" without a bill is billed and paid once, then says it is paid', async (state) => {
    const app = createTestApp()
    fakePayment().wechat.present = true
    // Two successes are queued although one payment is expected. A wrong second payment would then
    // go through and show up in the count of prepayments.
    fakePayment().wechat.queuePay('0', '0')
    market(app).rows('tl_order')[0].fStatus = state
    const data = handed(app, 'PayOrder')
    market(app).set('tl_accountbill', [])
    const page = await openPay(app, data)
    choose(page, METHOD_WECHAT)
    await pay(app, page)
    expect(app.ui.toastTexts).not.toContain(MSG_DONE)
    expect(market(app).rows('tl_accountbill').map((b) => [b.fID, b.fStatus])).toEqual([[D.orderBill, 'FP']])
    expect(market(app).rows('tl_order')[0].fStatus).toBe('已付运')
    // Opened with the same data as before, taken when the order was unpaid and had no bill stored.
    // That it is already paid has to be learned from the back end.
    const again = await openPay(app, data)
    choose(again, METHOD_WECHAT)
    await pay(app, again)
    expect(app.ui.toastTexts.at(-1)).toBe(MSG_PAID)
    expect(fakePayment().wechat.prepays).toHaveLength(1)
  })

  it.each([
    // [method, action, the bill stored, the record's state, what the lost second save says]
    ['WeChat', METHOD_WECHAT, 'PayOrder', { fStatus: 'FP', fPayReturnCode: '1' }, '已付运', MSG_RESULT_NOT_SAVED],
    // The balance is booked only when the bill is stored: nothing is paid yet, and the page says so.
    ['the balance', METHOD_BALANCE, 'PayPreDeclaration', { fStatus: 'FP', fPayment: 'BP', fPayReturnCode: '3' }, '已付款', MSG_BALANCE_NOT_CONFIRMED],
  ] as const)('paid by %s, the outcome not stored, the page left: a new page stores it first and pays nothing again', async (_name, method, action, billFields, recordStatus, said) => {
    const app = createTestApp()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakePayment().wechat.present = true
    fakePayment().wechat.queuePay('0', '0')
    const page = await openPay(app, handed(app, action))
    choose(page, method)
    let n = 0
    app.server.use(http.post('*/baas/tqb/accountbill/savePayFreight', () => (++n === 2 ? HttpResponse.json({ state: 0, msg: '账单处理中' }) : undefined)))
    await pay(app, page)
    expect(app.ui.lastToast).toBe(said + '账单处理中')
    page.close()
    await app.settle()

    const billId = action === 'PayOrder' ? D.orderBill : D.predeclarationBill
    const again = await openPay(app, handed(app, action))
    // No method is chosen and nothing is tapped on this page. Waiting for ready is enough for the
    // kept outcome to be stored, and the page then closes.
    await again.ready
    await app.settle()
    expect(storedBill(app, billId)).toMatchObject(billFields)
    const recordTable = action === 'PayOrder' ? 'tl_order' : 'tl_predeclaration'
    expect(market(app).rows(recordTable)[0].fStatus).toBe(recordStatus)
    // The pending bill, then the kept outcome (the failed save never reached the back end).
    expect(saves(app)).toHaveLength(2)
    expect(fakePayment().wechat.prepays).toHaveLength(method === METHOD_WECHAT ? 1 : 0)
    expect(fakePayment().wechat.payRequests).toHaveLength(method === METHOD_WECHAT ? 1 : 0)
    expect(app.stackPaths).not.toContain(PAGE)

    // Opened once more on the stored bill: nothing kept, nothing paid.
    const third = await openPay(app, handed(app, action))
    choose(third, method)
    await pay(app, third)
    expect(saves(app)).toHaveLength(2)
    expect(fakePayment().wechat.prepays).toHaveLength(method === METHOD_WECHAT ? 1 : 0)
  })

  it('a second tap during an attempt is ignored', async () => {
    const app = createTestApp()
    fakePayment().wechat.present = true
    const page = await openPay(app, handed(app, 'PayOrder'))
    // Not awaited, so the second tap falls into the running attempt. No WeChat answer is queued,
    // which keeps the payment open until the test answers it by hand.
    const first = page.btnPayConfirmClick()
    // The second tap starts nothing: it waits for the first one's outcome.
    const second = page.btnPayConfirmClick()
    await app.settle()
    expect(fakePayment().wechat.payments.open).toHaveLength(1)
    fakePayment().wechat.payments.open[0].answer({ status: 'answered', code: '0' })
    await Promise.all([first, second])
    await app.settle()
    // The pending bill and its outcome, from the first tap alone; a second attempt would add saves
    // and a prepayment.
    expect(saves(app)).toHaveLength(2)
    expect(fakePayment().wechat.prepays).toHaveLength(1)
  })
})

describe('market records', () => {
  it('a save carries the paid record\'s table, with no rows when it did not change', async () => {
    const app = createTestApp()
    const page = await openPay(app, handed(app, 'PayWaybill'))
    market(app).rows('tl_accountbill').length = 0
    choose(page, METHOD_FACE)
    page.sets.tlAccountBillData.setValue('fRemarks', 'x', page.bill)
    page.accountBillDataSaveCreateParam({ tables: [] } as never)
    const event = { tables: [] as { tableName: string; rows: unknown[] }[] }
    page.accountBillDataSaveCreateParam(event as never)
    // The table is named even with 0 rows. Which table it is follows the page's action, as the
    // switch to 'PayOrder' below shows.
    expect(event.tables.map((t) => [t.tableName, t.rows.length])).toEqual([['tl_waybill', 0]])
    page.action = 'PayOrder'
    const other = { tables: [] as { tableName: string; rows: unknown[] }[] }
    page.accountBillDataSaveCreateParam(other as never)
    expect(other.tables.map((t) => [t.tableName, t.rows.length])).toEqual([['tl_order', 0]])
  })

  // The quote in T'D would otherwise end the text early in the condition. The balance is (500 -
  // 120.5) * 100 = 37950 fen, with the row's own Balance of 999 ignored; no summary gives null and
  // not 0, so it can be told from an empty balance.
  it('doubles a quote in a filter value, and the balance is income minus cost', () => {
    expect(conditionText([billFilter("T'D", 'EXP', 'DP')])).toBe("(fPrincipal = 'T''D' AND fBalanceType = 'EXP' AND fCategory = 'DP')")
    expect(balanceFen({ Income: 500, Cost: 120.5, Balance: 999 })).toBe(37950)
    expect(balanceFen(null)).toBeNull()
  })
})

// The balance payment's paid state stored by the back end, its answer lost on the way back as a gateway's 502
// (an answer under 200 with nothing in it is looked up at once, above), then the driver's next try: the bill
// is read before anything is stored again.
describe.each(['gateway502'] as const)('a paid state whose answer was lost (%s)', (form) => {
  it.each(['same button', 'opened anew', 'reload'] as const)('then %s: stored once, paid once, said paid', async (next) => {
    const app = createTestApp()
    setStrict(true)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    let page = await openPay(app, handed(app, 'PayPreDeclaration'))
    choose(page, METHOD_BALANCE)
    // Armed when the balance is read, which lies between the two saves, so the bill's save is
    // answered normally and the paid state's answer is the one lost.
    app.server.use(http.post('*/queryUserInExSummary', () => void app.central.cutAnswerNext('tqb/accountbill/savePayFreight', form), { once: true }))
    await pay(app, page)
    expect([storedBill(app, D.predeclarationBill)!.fStatus, app.ui.lastToast]).toEqual(['FP', MSG_RESULT_UNKNOWN])
    const stored = saves(app).length
    if (next !== 'same button') {
      app.shell.unloadAll()
      await app.settle()
      // A reload keeps what is on the device and loses what is in memory: a new database object is
      // put over the same stored data.
      if (next === 'reload') sqlitePort.set(new FakeSqlite(fakeSqlite().store))
      page = await openPay(app, handed(app, 'PayPreDeclaration'))
      choose(page, METHOD_BALANCE)
    }
    // Marks how many toasts there were, so the last check sees only what the next try says.
    const told = app.ui.toasts.length
    await pay(app, page)
    // No further save reaches the back end: the next try reads the bill, finds it paid and leaves
    // it alone.
    expect([saves(app).length, storedBill(app, D.predeclarationBill)!.fStatus]).toEqual([stored, 'FP'])
    // Found paid: said paid, never asked to pay again.
    expect(app.ui.toastTexts.slice(told)).toEqual([next === 'same button' ? MSG_BALANCE_OK : MSG_PAID])
  })
})
