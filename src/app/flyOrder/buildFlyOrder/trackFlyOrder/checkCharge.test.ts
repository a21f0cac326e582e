import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { spotBook } from '../../../../../standin/central/actions/SpotOrders'
import { walletOf } from '../../../../../standin/central/actions/Wallet'
import { sentOf, signInShipper, toastTexts } from '../../common/testSupport'
import type CheckCharge from './checkCharge'
import { MSG_BALANCE_SHORT, MSG_NO_PAY_PASSWORD, MSG_SETTLED_ONLINE } from './checkCharge'
import { MSG_ALREADY_SETTLED, MSG_NOT_SETTLED, MSG_SETTLE_CASH_UNKNOWN, MSG_SETTLE_UNKNOWN } from '@/app/qwCommon/lostSettlement'
import { setStrict } from '../../../../../standin/strict'
import { LOST_FORMS, lostAnswer } from '../../../../../standin/lostAnswers'
import { http, HttpResponse } from 'msw'
import { ok, table } from '../../../../../standin/answer'
import { MSG_CHOOSE_ORDER } from '../../common/spotOrder'

/**
 * The seeded task carries this id and the page is opened with it, so the list request for the
 * order finds the task.
 */
const ORDER = 'FO-DEMO-0002'

async function openTab(options: { price?: string; balanceFen?: number; payPassword?: string | null } = {}) {
  const app = createTestApp()
  signInShipper(app)
  // Stage 3 is a task waiting to be settled; the tests further down expect stage 4 once it has
  // been. It must be in the book before the page opens, since opening reads the list.
  spotBook(app.central.state).tasks.push({ taskguid: 'T-PAY', flyorderguid: ORDER, state: '待结费', stage: 3, carno: '沪AD5678', driver: '陈司机', unitprice: options.price ?? '100', payingcount: 1 })
  const w = walletOf(app.central.state, '1005')
  if (options.balanceFen !== undefined) w.balanceFen = options.balanceFen
  if (options.payPassword !== undefined) w.payPassword = options.payPassword
  const counts: unknown[] = []
  // Subscribed before the page opens, or the count reported by the first load would be missed.
  app.shell.events.on('onCountChanged', (e) => counts.push(e))
  const page = await app.open('flyOrder/buildFlyOrder/trackFlyOrder/checkCharge', { data: { operator: 'view', rowData: ORDER } })
  await app.settle()
  const model = page!.model as CheckCharge
  return { app, model, counts, wallet: w }
}

function choose(model: CheckCharge): void {
  model.chooseClick(model.flyOrderData.rows[0])
}

async function typeAll(app: TestApp, model: CheckCharge, password: string): Promise<void> {
  // Passes growing prefixes, as an input would: '135790' arrives as '1', '13', '135' and so on.
  // The sixth character starts the settlement inside `setPassword`, so no separate submit is
  // needed.
  for (let i = 1; i <= password.length; i++) await model.setPassword(password.slice(0, i))
  await app.settle()
}

describe('the owner\'s to-settle tab', () => {
  it('lists the order\'s tasks to settle and reports the count with the order id', async () => {
    const { app, model, counts } = await openTab()
    expect(sentOf(app, 'OrderListMana')[0].row).toMatchObject({ flyorderguid: ORDER, type: '3' })
    expect(model.flyOrderData.rows.map((r) => r.taskguid)).toEqual(['T-PAY'])
    expect(counts).toEqual([{ data: { operator: 'check', count: 1, flyorderguid: ORDER } }])
  })

  // Both buttons share this rule, so an empty choice must stop each of them before its request,
  // and the online one before the wallet is read.
  it.each(['ConfirmOpblanceByCashClick', 'ConfirmOpblanceClick'] as const)('%s without a chosen task says "请选择订单！" and sends nothing', async (button) => {
    const { app, model } = await openTab()
    // Counts requests of whatever action, so a stray balance or list read would fail the test as
    // well.
    const before = app.central.state.received.length
    await model[button]()
    expect(toastTexts(app)).toContain(MSG_CHOOSE_ORDER)
    expect(app.central.state.received.length).toBe(before)
  })

  it('settles in cash after "是否确认现金结费？" and reloads the list', async () => {
    const { app, model } = await openTab()
    choose(model)
    // Not awaited yet: the method is waiting for the dialog's answer, so awaiting it here would
    // never end. The answer given below lets it go on.
    const cash = model.ConfirmOpblanceByCashClick()
    await app.settle()
    expect([app.ui.topDialog!.title, app.ui.topDialog!.message]).toEqual(['现金结费', '是否确认现金结费？'])
    app.ui.topDialog!.answer(true)
    await cash
    await app.settle()
    expect(sentOf(app, 'ConfirmOpblanceByCash')[0]).toMatchObject({ tableName: 'paramsData', row: { taskid: 'T-PAY' } })
    expect(model.flyOrderData.rows).toEqual([])
  })

  // The missing password is noticed after the wallet is read and before the entry opens, so the
  // owner lands on the other page with no pop-over left behind.
  it('without a pay password opens "setPayPassword" and no entry', async () => {
    const { app, model } = await openTab({ payPassword: null })
    choose(model)
    await model.ConfirmOpblanceClick()
    await app.settle()
    expect(app.stackPaths).toContain('account/setPayPassword')
    expect(toastTexts(app)).toContain(MSG_NO_PAY_PASSWORD)
    expect(model.pop.visible).toBe(false)
  })

  it.each([
    ['a price of 100 against 99.50 is refused', 9950, false],
    ['a price of 100 against 100.00 passes', 10000, true],
  ])('%s', async (_name, balanceFen, opens) => {
    // The balance is given in fen: 9950 is 99.50 yuan, short of the price of 100, while 10000
    // equals it exactly. Equality passes, so the rule is "not below the price".
    const { app, model } = await openTab({ price: '100', balanceFen })
    choose(model)
    await model.ConfirmOpblanceClick()
    expect(model.pop.visible).toBe(opens)
    expect(toastTexts(app).includes(MSG_BALANCE_SHORT)).toBe(!opens)
    // The price '100' is shown with two decimals, in the same form as the balance.
    if (opens) expect([model.pop.money, model.pop.balance]).toEqual(['100.00', '100.00'])
  })

  it('the sixth character sends at once; success clears the entry, says so and reloads', async () => {
    const { app, model, wallet } = await openTab()
    choose(model)
    await model.ConfirmOpblanceClick()
    // Five characters are one short of the required length, so nothing may have been sent yet.
    await typeAll(app, model, '13579')
    expect(sentOf(app, 'ConfirmOpblance')).toEqual([])
    await model.setPassword('135790')
    await app.settle()
    expect(sentOf(app, 'ConfirmOpblance').map((s) => s.row)).toEqual([{ password: '135790', taskid: 'T-PAY' }])
    expect([model.password, model.pop.visible]).toEqual(['', false])
    expect(toastTexts(app)).toContain(MSG_SETTLED_ONLINE)
    expect(model.flyOrderData.rows).toEqual([])
    // A price of 100 yuan takes 10000 fen, leaving 118650.
    expect(wallet.balanceFen).toBe(128650 - 10000)
  })

  // The pop-over is hidden before the request goes out, so after a refusal it stays closed and the
  // owner has to tap the online button again.
  it('a refused password clears the entry, keeps the pop-over closed and the list as it was', async () => {
    const { app, model } = await openTab()
    choose(model)
    await model.ConfirmOpblanceClick()
    await typeAll(app, model, '000000')
    expect(toastTexts(app)).toContain('支付密码错误，请重新输入')
    expect([model.password, model.pop.visible, model.flyOrderData.rows.length]).toEqual(['', false, 1])
  })

  // `setPassword` receives the whole text of the input and not a single key, which is why '12'
  // after '1234' shortens the entry instead of adding to it.
  it('a key with Ctrl held is swallowed; deleting characters shortens the entry; cancel clears it', async () => {
    const { model } = await openTab()
    choose(model)
    await model.ConfirmOpblanceClick()
    let prevented = false
    expect(model.iptPayPwdKeydown({ ctrlKey: true, preventDefault: () => (prevented = true) })).toBe(true)
    expect(prevented).toBe(true)
    await model.setPassword('1234')
    await model.setPassword('12')
    expect(model.password).toBe('12')
    model.btnCancelClick()
    expect([model.password, model.pop.visible]).toEqual(['', false])
  })
})

describe('a cash settlement of a task on the second page of the list, its answer lost', () => {
  it.each([
    ['never taken: the list still shows it, on its second page', false],
    ['taken: the list no longer shows it', true],
  ])('%s', async (_case, taken) => {
    const { app, model } = await openTab()
    const book = spotBook(app.central.state)
    // Takes the task out and puts it back behind five copies, so that it falls on the list's
    // second page. A look-up that read just the first page would wrongly take it for settled.
    const pay = book.tasks.splice(book.tasks.findIndex((t) => t.taskguid === 'T-PAY'), 1)[0]
    for (let i = 1; i <= 5; i++) book.tasks.push({ ...pay, taskguid: `T-${i}`, carno: `沪A0000${i}` })
    book.tasks.push(pay)
    // The list was read while T-PAY was its only seeded task, so it is read again and then
    // extended by a page before the task can be chosen.
    await model.loadFirst()
    await model.pullUp()
    await app.settle()
    model.chooseClick(model.flyOrderData.rows.find((r) => r.taskguid === 'T-PAY')!)
    // Here the service carries out the settlement and only its answer is lost.
    if (taken) app.central.cutAnswerNext('Flyorder/ConfirmOpblanceByCash', 'emptyBody')
    let lostOnTheWay = 0
    if (!taken) app.server.use(http.post('*/ConfirmOpblanceByCash', () => (lostOnTheWay++, new HttpResponse(null, { status: 502 })), { once: true }))
    // The reply is queued before the tap because the method waits for the cash question before it
    // returns.
    app.ui.answerNext(true)
    await model.ConfirmOpblanceByCashClick()
    await app.settle()
    expect(model.lostSettlement.task).toBe('T-PAY')
    // Yes to settling again (asked only while the task is listed), and yes to the cash question.
    if (!taken) app.ui.answerNext(true)
    app.ui.answerNext(true)
    await model.ConfirmOpblanceByCashClick()
    await app.settle()
    // Taken: found settled, nothing sent again. Never taken: still listed, so the owner is asked whether to settle again.
    expect(toastTexts(app).includes(MSG_ALREADY_SETTLED)).toBe(taken)
    // When taken, the one request that reached the service is the whole count. When never taken,
    // one was lost and one got through on the second tap, making two. Either way the task ends at
    // stage 4, settled once.
    expect([lostOnTheWay + sentOf(app, 'ConfirmOpblanceByCash').length, book.tasks.find((t) => t.taskguid === 'T-PAY')!.stage]).toEqual(taken ? [1, 4] : [2, 4])
    expect(model.flyOrderData.rows.some((r) => r.taskguid === 'T-PAY')).toBe(false)
  })
})

// Every form in which the service's answer can be lost after it settled: a gateway's 502, and under 200 a
// gateway's page, an empty body or `{}`; each against the kind stand-ins and the strict ones.
const LOST = [false, true].flatMap((strict) => LOST_FORMS.map((form) => [strict, form] as const))

// Each lost form runs twice, with strict mode off and on, since the look-up has to work under both
// kinds of answers.
describe.each(LOST)('a settlement whose answer is lost (stand-ins strict: %s, answer lost as %s)', (strict, form) => {
  // The cut is put in place before the password is typed, because the sixth character sends at
  // once. The caller decides by `cut` whether the service acts before the answer disappears.
  async function settleUnanswered(cut: (app: TestApp) => void) {
    const opened = await openTab()
    setStrict(strict)
    cut(opened.app)
    choose(opened.model)
    await opened.model.ConfirmOpblanceClick()
    await typeAll(opened.app, opened.model, '135790')
    return opened
  }
  const carriedOut = (app: TestApp) => app.central.cutAnswerNext('Flyorder/ConfirmOpblance', form)
  const noConnection = (app: TestApp) => app.server.use(http.post('*/ConfirmOpblance', () => HttpResponse.error(), { once: true }))
  // The gateway's answer in the service's place, the settlement never passed on.
  const neverPassedOn = (app: TestApp) => app.server.use(http.post('*/ConfirmOpblance', () => lostAnswer(form), { once: true }))

  // The last two columns are the wallet's balance in fen and the number of requests the service
  // received. A replaced request never reaches the service, so it counts as 0.
  it.each([
    ['taken by the service', carriedOut, MSG_ALREADY_SETTLED, 128650 - 10000, 1],
    ['never taken (no connection)', noConnection, MSG_NOT_SETTLED, 128650, 0],
    ['never taken (the gateway answered in its place)', neverPassedOn, MSG_NOT_SETTLED, 128650, 0],
  ])('%s: said; the next tap reads the list again and sends nothing', async (_case, cut, told, balanceFen, received) => {
    const { app, model, wallet } = await settleUnanswered(cut)
    expect([app.ui.dialogs.at(-1)?.message, model.lostSettlement.task]).toEqual([MSG_SETTLE_UNKNOWN, 'T-PAY'])
    expect(toastTexts(app)).not.toContain(MSG_SETTLED_ONLINE)
    // Taken after the loss, so the difference below covers the second tap alone.
    const reads = sentOf(app, 'OrderListMana').length
    await model.ConfirmOpblanceClick()
    await app.settle()
    // The second tap costs one list read, tells the outcome and empties the remembered task. It
    // does not go on to a payment, so the pop-over stays closed and paying needs a further tap.
    expect([sentOf(app, 'OrderListMana').length, sentOf(app, 'ConfirmOpblance').length, toastTexts(app).at(-1), model.lostSettlement.task]).toEqual([reads + 1, received, told, ''])
    expect([wallet.balanceFen, model.pop.visible]).toEqual([balanceFen, false])
  })

  it('in cash: said; the next tap reads the list again and sends nothing', async () => {
    const { app, model } = await openTab()
    setStrict(strict)
    app.central.cutAnswerNext('Flyorder/ConfirmOpblanceByCash', form)
    choose(model)
    app.ui.answerNext(true)
    await model.ConfirmOpblanceByCashClick()
    await app.settle()
    expect([app.ui.dialogs.at(-1)?.message, model.lostSettlement.task]).toEqual([MSG_SETTLE_CASH_UNKNOWN, 'T-PAY'])
    // No dialog reply is queued for this tap: the look-up finds the task gone from the list and
    // ends before the cash question.
    await model.ConfirmOpblanceByCashClick()
    await app.settle()
    expect([sentOf(app, 'ConfirmOpblanceByCash').length, toastTexts(app).at(-1), model.flyOrderData.rows]).toEqual([1, MSG_ALREADY_SETTLED, []])
  })

  // The look-up's read of the to-settle list is quiet: the page says the unknown, nothing beside it says "try again".
  it('in cash, the look-up\'s list answered with HTTP 500: only the unknown is said, nothing is sent', async () => {
    const { app, model } = await openTab()
    setStrict(strict)
    app.central.cutAnswerNext('Flyorder/ConfirmOpblanceByCash', form)
    choose(model)
    app.ui.answerNext(true)
    await model.ConfirmOpblanceByCashClick()
    await app.settle()
    // Marks where the earlier toasts end, so the slice below holds only what the second tap says.
    const toasts = app.ui.toasts.length
    app.central.answerNext('Flyorder/OrderListMana', new Response('', { status: 500 }))
    await model.ConfirmOpblanceByCashClick()
    await app.settle()
    expect([sentOf(app, 'ConfirmOpblanceByCash').length, toastTexts(app).slice(toasts), app.ui.dialogs.at(-1)?.message]).toEqual([1, [], MSG_SETTLE_CASH_UNKNOWN])
  })

  // A server whose to-settle list lags behind the settlement still lists the task: the wallet's bills tell.
  it.each([
    ['on the same page', false],
    ['on the page opened anew', true],
  ])('at a server whose list lags, the next online settlement %s finds the bill and charges nothing again', async (_case, anew) => {
    const opened = await openTab()
    const { app, wallet } = opened
    // Copies the rows as they stand before the settlement, without the page's own choice mark, to
    // serve later as the outdated list.
    const listed = opened.model.flyOrderData.rows.map(({ fChoose: _c, ...row }) => ({ ...row }))
    setStrict(strict)
    carriedOut(app)
    choose(opened.model)
    await opened.model.ConfirmOpblanceClick()
    await typeAll(app, opened.model, '135790')
    // Ten copies are queued because the list is read more than once from here on: by the reload,
    // by the look-up and by the page opened anew.
    for (let i = 0; i < 10; i++) app.central.answerNext('Flyorder/OrderListMana', ok(table(listed, listed.length)))
    let model = opened.model
    if (anew) {
      // A new page has a new model, so the unanswered settlement can only be known from what was
      // kept on the device.
      model.close()
      await app.settle()
      model = (await app.open('flyOrder/buildFlyOrder/trackFlyOrder/checkCharge', { data: { operator: 'view', rowData: ORDER } }))!.model as CheckCharge
      await app.settle()
    }
    choose(model)
    await model.ConfirmOpblanceClick()
    // With the bill found no entry is open and the typing has no effect. Had the pop-over opened,
    // this would send a second payment and the count below would show 2.
    await typeAll(app, model, '135790')
    expect([sentOf(app, 'ConfirmOpblance').length, wallet.balanceFen, toastTexts(app).at(-1)]).toEqual([1, 128650 - 10000, MSG_ALREADY_SETTLED])
  })

  it('a reload or a new tab reads the list as it opens: the settled task is no longer offered', async () => {
    const { app, model, wallet } = await settleUnanswered(carriedOut)
    model.close()
    await app.settle()
    // The list is read on opening, and by then the service has dropped the settled task, so there
    // is nothing to choose and the tap ends at the choose message.
    const again = (await app.open('flyOrder/buildFlyOrder/trackFlyOrder/checkCharge', { data: { operator: 'view', rowData: ORDER } }))!.model as CheckCharge
    await app.settle()
    expect(again.flyOrderData.rows).toEqual([])
    await again.ConfirmOpblanceClick()
    expect([toastTexts(app).at(-1), sentOf(app, 'ConfirmOpblance').length, wallet.balanceFen]).toEqual([MSG_CHOOSE_ORDER, 1, 128650 - 10000])
  })

  it('online, the look-up\'s bills and list answered with HTTP 500: only the unknown is said', async () => {
    const { app, model } = await settleUnanswered(carriedOut)
    const toasts = app.ui.toasts.length
    // Both sources of the look-up fail here, the bills and the list, so neither can decide whether
    // the settlement was taken.
    app.central.answerNext('apptradebill/TotalBill', new Response('', { status: 500 }))
    app.central.answerNext('Flyorder/OrderListMana', new Response('', { status: 500 }))
    await model.ConfirmOpblanceClick()
    await app.settle()
    expect([sentOf(app, 'ConfirmOpblance').length, toastTexts(app).slice(toasts), app.ui.dialogs.at(-1)?.message]).toEqual([1, [], MSG_SETTLE_UNKNOWN])
  })

  it('while neither the bills nor the list can be read, the cash button sends nothing either', async () => {
    const { app, model } = await settleUnanswered(carriedOut)
    // Unlike the HTTP 500 above, this is a refusal in the service's own answer format, with a code
    // and a message in its head.
    app.central.answerNext('apptradebill/TotalBill', { head: { code: '1', message: '系统繁忙' } } as never)
    app.central.answerNext('Flyorder/OrderListMana', { head: { code: '1', message: '系统繁忙' } } as never)
    await model.ConfirmOpblanceByCashClick()
    await app.settle()
    // The single online request is the one whose answer was lost. The task stays remembered, so
    // the cash button remains blocked for it until a look-up succeeds.
    expect([sentOf(app, 'ConfirmOpblanceByCash').length, sentOf(app, 'ConfirmOpblance').length, app.ui.dialogs.at(-1)?.message, model.lostSettlement.task]).toEqual([0, 1, MSG_SETTLE_UNKNOWN, 'T-PAY'])
  })
})
