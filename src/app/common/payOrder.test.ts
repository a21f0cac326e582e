import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { fakePayment } from '@/platform/device/payment'
import { fail, ok, table } from '../../../standin/answer'
import { walletOf } from '../../../standin/central/actions/Wallet'
import { spotBook } from '../../../standin/central/actions/SpotOrders'
import { setStrict } from '../../../standin/strict'
import { LOST_FORMS } from '../../../standin/lostAnswers'
import { http, HttpResponse } from 'msw'
import { paidBills } from '@/app/account/paidBills'
import type InputPWDCheck from '@/app/account/inputPWDCheck'
import type PayOrder from './payOrder'
import { MSG_BALANCE_UNKNOWN, MSG_BALANCE_UNREADABLE, MSG_BALANCE_PAID, MSG_CANCELLED, MSG_FAILED, MSG_PAY_FAILED, MSG_WX_CONFIRM_FAILED, MSG_WX_PAID, MSG_WX_REPORT_UNKNOWN, TITLE_BALANCE } from './payOrder'

const DRIVER = '13800000002'
const DRIVER_ID = '1002'
const DEPOSIT = { action: 'Deposit', apptradeguid: 'G-YJ10020001', apptradeno: 'YJ10020001', feeitem: '空箱押金', balance: '', traceid: 'TR10020001', deposit: '500', taskid: 'TK10020001' }

/**
 * Opens the page as a logged-in driver. The session and `tlUserID` are set first because opening
 * already loads the balance and looks for a kept payment, and that look ends at once without a
 * user id.
 */
async function openPayOrder(options: { balanceFen?: number; data?: Record<string, unknown> } = {}): Promise<{ app: TestApp; page: PayOrder }> {
  const app = createTestApp()
  const s = app.central.state.login(app.central.state.user(DRIVER)!)
  app.cookies.set('PHPSESSID', s.id)
  app.shell.values.set('tlUserID', DRIVER_ID)
  // Set before the opening: the page checks the amount against the balance it has loaded, so a
  // later change would not count until the page reads it again.
  if (options.balanceFen !== undefined) walletOf(app.central.state, DRIVER_ID).balanceFen = options.balanceFen
  const inst = await app.open('payOrder', { data: options.data ?? DEPOSIT })
  const page = inst!.model as PayOrder
  // `ready` settles when the look for an earlier payment of this deposit is done, including any
  // report it sends; `settle` then lets the remaining work finish.
  await page.ready
  await app.settle()
  return { app, page }
}

const count = (app: TestApp, action: string) => app.central.state.received.filter((r) => r.action === action).length
/**
 * Takes the first row of the latest request of an action and flattens each `{ value }` cell to its
 * value. `userdata` is dropped so that a test can compare the whole row exactly. The `pop` works
 * on the filtered copy and leaves the log alone.
 */
const lastRow = (app: TestApp, action: string) => {
  const r = app.central.state.received.filter((x) => x.action === action).pop()!
  const row = (r.params as { rows: Record<string, { value: unknown }>[] }).rows[0]
  return Object.fromEntries(Object.entries(row).filter(([k]) => k !== 'userdata').map(([k, v]) => [k, v.value]))
}
const deposit = (app: TestApp) => walletOf(app.central.state, DRIVER_ID).deposits.get(DEPOSIT.apptradeno)!

/**
 * WeChat is the method chosen on opening, so a balance test has to switch first. The page ignores
 * this click while a payment runs or the password dialog waits.
 */
function chooseBalance(page: PayOrder): void {
  page.listPayMethodClick(page.payMethodData.rows.find((r) => r.fTitle === TITLE_BALANCE))
}

/** The pay-password dialog the page opened. */
function checkDialog(app: TestApp): InputPWDCheck {
  const d = app.shell.dialogs.find((p) => p.path === 'account/inputPWDCheck')
  if (!d) throw new Error('no check dialog')
  return d.model as InputPWDCheck
}

describe('deposit payment', () => {
  // In the second case the page returns before it reads any parameter, so both texts stay empty
  // although a deposit and a fee item were passed.
  it.each([
    ['the deposit and its fee item', DEPOSIT, ['￥500', '空箱押金']],
    ['nothing when opened without an action', { deposit: '500', feeitem: 'x' }, ['', '']],
  ])('shows %s', async (_case, data, shown) => {
    const { page } = await openPayOrder({ data })
    expect([page.depositText, page.feeitem]).toEqual(shown)
  })

  it('has the service build and sign the WeChat prepay order for the deposit bill: the app holds no key', async () => {
    // An amount with a fraction shows that the deposit goes to the service as the text it came in,
    // '12.5', neither rounded nor turned into fen.
    const { app, page } = await openPayOrder({ data: { ...DEPOSIT, deposit: '12.5' } })
    const pay = fakePayment()
    // Without this the page ends the attempt before it asks the service for anything.
    pay.wechat.present = true
    pay.wechat.queuePay('0')
    await page.btnPayConfirmClick()
    await app.settle()
    expect(lastRow(app, 'GetWeChatPayInfo')).toMatchObject({ apptradeno: DEPOSIT.apptradeno, amount: '12.5', traceid: DEPOSIT.traceid })
    const [request] = pay.wechat.payRequests
    expect(request.sign).toMatch(/^[0-9A-F]{32}$/)
    expect(request.prepayid).toBe(deposit(app).prepayid)
    // An exact comparison: the report must carry these columns and no others. `wxpayid` has to be
    // the prepay id of the request WeChat was given, which ties the report to that payment.
    expect(lastRow(app, 'PayDeposit')).toEqual({ apptradeno: DEPOSIT.apptradeno, remarks: '', channel: 'WP', wxpayid: request.prepayid, taskid: DEPOSIT.taskid })
    expect(app.ui.lastToast).toBe(MSG_WX_PAID)
    expect(app.stackPaths).not.toContain('common/payOrder')
    expect(deposit(app).paidBy).toBe('WP')
  })

  it.each([
    ['cancelled', '-2', MSG_CANCELLED],
    ['another code', '-1', MSG_FAILED],
    ['a text that is no number', 'x', MSG_FAILED],
    ['refused', null, MSG_FAILED],
  ] as const)('WeChat Pay %s sends nothing and ends on its message', async (_case, code, last) => {
    const { app, page } = await openPayOrder()
    const pay = fakePayment()
    pay.wechat.present = true
    // Here the plug-in fails the call instead of answering with a code, a separate path that has
    // to end on the same messages.
    if (code === null) pay.wechat.queuePayFailure()
    else pay.wechat.queuePay(code)
    await page.btnPayConfirmClick()
    await app.settle()
    // A failed attempt toasts the general message and then the specific one. Only the last two are
    // compared, because a refusal can put a toast of its own before them.
    expect(app.ui.toastTexts.slice(-2)).toEqual([MSG_PAY_FAILED, last])
    expect(count(app, 'PayDeposit')).toBe(0)
    expect(app.stackPaths).toContain('common/payOrder')
  })

  it('without the WeChat plug-in fails with the general message and asks the service for nothing', async () => {
    const { app, page } = await openPayOrder()
    await page.btnPayConfirmClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_FAILED)
    expect(count(app, 'GetWeChatPayInfo')).toBe(0)
  })

  it('a failed report after a WeChat payment keeps it; the next tap and a new opening report it again without paying again', async () => {
    const { app, page } = await openPayOrder()
    const pay = fakePayment()
    pay.wechat.present = true
    pay.wechat.queuePay('0')
    app.central.answerNext('flydriver/PayDeposit', fail('1', '系统繁忙'))
    app.central.answerNext('flydriver/PayDeposit', fail('1', '系统繁忙'))
    await page.btnPayConfirmClick()
    await app.settle()
    expect(app.ui.lastToast).toBe(MSG_WX_CONFIRM_FAILED)
    expect(page.paidWaiting?.wxpayid).toBe(pay.wechat.payRequests[0].prepayid)
    // This tap goes straight to the report, because the page still holds the paid bill. It asks
    // for the task's state first, but that does not show the deposit as paid, so the report is
    // sent again.
    await page.btnPayConfirmClick()
    await app.settle()
    expect(count(app, 'PayDeposit')).toBe(2)
    page.close()

    // The new page has none of the first one's fields. It finds the payment in the paid-bill table
    // on the device, and reports it while opening, without a tap.
    const again = (await app.open('payOrder', { data: DEPOSIT }))!.model as PayOrder
    await again.ready
    await app.settle()
    expect(count(app, 'PayDeposit')).toBe(3)
    expect(pay.wechat.payRequests).toHaveLength(1)
    expect(count(app, 'GetWeChatPayInfo')).toBe(1)
    expect(deposit(app).paidBy).toBe('WP')
    // The kept bill must be gone once the report is taken, or the next opening would take up the
    // same payment again.
    expect(await paidBills('deposit', DRIVER_ID)).toEqual([])
    expect(app.ui.lastToast).toBe(MSG_WX_PAID)
  })

  // The boundary of the balance check: a deposit of 500 yuan is 50000 fen, so 50000 is enough and
  // 49999 is refused before the password dialog opens.
  it.each([
    ['equal to the deposit', 50000, true],
    ['one fen less', 49999, false],
  ])('a balance %s opens the pay-password check or fails', async (_case, balanceFen, opens) => {
    const { app, page } = await openPayOrder({ balanceFen })
    chooseBalance(page)
    await page.btnPayConfirmClick()
    await app.settle()
    expect(app.shell.dialogs.some((d) => d.path === 'account/inputPWDCheck')).toBe(opens)
    if (!opens) expect(app.ui.toastTexts.slice(-2)).toEqual([MSG_PAY_FAILED, MSG_FAILED])
  })

  it('pays from the balance once the pay password is right, and a second answer of the dialog pays nothing more', async () => {
    const { app, page } = await openPayOrder()
    chooseBalance(page)
    await page.btnPayConfirmClick()
    await app.settle()
    // The confirm button waits for the dialog.
    await page.btnPayConfirmClick()
    expect(app.shell.dialogs).toHaveLength(1)
    const dialog = checkDialog(app)
    // `fValue: 3` is the dialog's answer for a correct password. The first one uses up the waiting
    // payment, so the second finds nothing to pay.
    dialog.sendToOwner({ fValue: 3 })
    dialog.sendToOwner({ fValue: 3 })
    await app.settle()
    expect(count(app, 'PayDeposit')).toBe(1)
    expect(lastRow(app, 'PayDeposit')).toMatchObject({ channel: 'BP', wxpayid: '' })
    expect(walletOf(app.central.state, DRIVER_ID).balanceFen).toBe(128650 - 50000)
    expect(app.ui.lastToast).toBe(MSG_BALANCE_PAID)
  })

  it('a wrong pay password leaves the page as it was', async () => {
    const { app, page } = await openPayOrder()
    chooseBalance(page)
    await page.btnPayConfirmClick()
    await app.settle()
    const dialog = checkDialog(app)
    dialog.setPassword('000000')
    await dialog.iptPayPwdKeyup()
    await app.settle()
    expect(app.ui.lastToast).toBe('支付密码错误，请重新输入')
    expect(app.shell.dialogs).toEqual([])
    expect(count(app, 'PayDeposit')).toBe(0)
    // The wrong answer must also release the lock, or the driver could not tap confirm for another
    // try.
    expect(page.confirmLocked).toBe(false)
  })

  it('reloads the balance after a recharge, and sends a user without a pay password to set one', async () => {
    const { app, page } = await openPayOrder()
    walletOf(app.central.state, DRIVER_ID).balanceFen = 99
    app.shell.events.fire('onBalanceChanged')
    await app.settle()
    // 99 fen shows as '0.99', which proves that the event made the page read the wallet again.
    expect(page.balanceData.getValue('balance')).toBe('0.99')
    walletOf(app.central.state, DRIVER_ID).payPassword = null
    app.shell.events.fire('onBalanceChanged')
    await app.settle()
    expect(app.stackPaths.at(-1)).toBe('account/setPayPassword')
  })
})

// Every form in which the service's answer can be lost after it took the payment: a gateway's 502, and under
// 200 a gateway's page, an empty body or `{}`; each against the kind stand-ins and the strict ones (which take
// a paid deposit again).
const LOST = [false, true].flatMap((strict) => LOST_FORMS.map((form) => [strict, form] as const))

describe.each(LOST)('a deposit payment whose answer is lost (stand-ins strict: %s, answer lost as %s)', (strict, form) => {
  /** The page open on the demo deposit, its task among the driver's current tasks while it is due. */
  async function openDue(options: { taskListed?: boolean } = {}): Promise<{ app: TestApp; page: PayOrder }> {
    const opened = await openPayOrder()
    setStrict(strict)
    // While the task is listed at "待押费" the page can tell that the deposit is due. Leaving it out
    // gives the case where the task list says nothing about this deposit.
    if (options.taskListed !== false)
      spotBook(opened.app.central.state).tasks.push({ taskguid: DEPOSIT.taskid, state: '待押费', stage: 1, driverid: DRIVER_ID, flyorderguid: 'FO-DEPOSIT' })
    return opened
  }

  // Runs a balance payment up to the lost answer. The dialog is closed afterwards so that `checks`
  // counts only a password check offered later.
  async function payFromBalance(app: TestApp, page: PayOrder): Promise<void> {
    chooseBalance(page)
    await page.btnPayConfirmClick()
    await app.settle()
    const dialog = checkDialog(app)
    dialog.sendToOwner({ fValue: 3 })
    dialog.close()
    await app.settle()
  }
  const balance = (app: TestApp) => walletOf(app.central.state, DRIVER_ID).balanceFen
  /** How many pay-password checks are open. */
  const checks = (app: TestApp) => app.shell.dialogs.filter((d) => d.path === 'account/inputPWDCheck').length

  it.each([
    ['a second tap', false],
    ['a new opening', true],
  ])('from the balance: said, and %s reads the state of the task, finds it paid and takes no second payment', async (_case, reopen) => {
    const { app, page } = await openDue()
    app.central.cutAnswerNext('flydriver/PayDeposit', form)
    await payFromBalance(app, page)
    expect([page.unknownText, app.ui.dialogs.at(-1)?.message]).toEqual([MSG_BALANCE_UNKNOWN, MSG_BALANCE_UNKNOWN])
    expect(app.stackPaths).toContain('common/payOrder')
    // The wallet paid it: the balance beside the method is read again, not the one from before.
    expect(page.balanceData.getValue('balance')).toBe('786.50')
    // Both ways lead to the same settling: a new opening does it while `ready` is pending, from
    // the bill kept on the device; a second tap does it from the bill the page still holds.
    if (reopen) {
      page.close()
      await app.settle()
      await ((await app.open('payOrder', { data: DEPOSIT }))!.model as PayOrder).ready
    } else await page.btnPayConfirmClick()
    await app.settle()
    // One `PayDeposit` and a single deduction, 128650 - 50000 = 78650 fen: the page learned the
    // outcome by reading and sent nothing more.
    expect([count(app, 'PayDeposit'), balance(app), app.ui.lastToast]).toEqual([1, 128650 - 50000, MSG_BALANCE_PAID])
    expect(app.stackPaths).not.toContain('common/payOrder')
    expect(checks(app)).toBe(0)
    expect(await paidBills('deposit', DRIVER_ID)).toEqual([])
  })

  // The task list lags behind the payment the service carried out: it still shows the task at "待押费".
  const lagging = (app: TestApp) => app.central.answerNext('flydriver/DriverTaskList', ok(table([{ taskguid: DEPOSIT.taskid, state: '待押费', stage: 1 }])))
  /** A driver who goes on: a pay-password check the page offers is passed. */
  async function goOn(app: TestApp): Promise<void> {
    // Makes a wrong offer visible: if the page asks for the password again, the answer sent here
    // lets a second payment out, and the request count and the balance show it.
    for (const d of app.shell.dialogs.filter((x) => x.path === 'account/inputPWDCheck')) (d.model as InputPWDCheck).sendToOwner({ fValue: 3 })
    await app.settle()
  }
  it.each([
    ['a second tap', false],
    ['a new opening', true],
  ])('from the balance, at a task list that lags: %s finds the deposit in the wallet\'s bills and takes no second payment', async (_case, reopen) => {
    const { app, page } = await openDue()
    app.central.cutAnswerNext('flydriver/PayDeposit', form)
    await payFromBalance(app, page)
    // Queued after the payment, so that it meets the check that follows. The bills are read first,
    // and a matching deposit bill settles the payment without the task's state.
    lagging(app)
    if (reopen) {
      page.close()
      await app.settle()
      await ((await app.open('payOrder', { data: DEPOSIT }))!.model as PayOrder).ready
    } else await page.btnPayConfirmClick()
    await app.settle()
    // Counted before `goOn`, which answers whatever dialogs are open.
    const offered = checks(app)
    await goOn(app)
    expect([count(app, 'PayDeposit'), offered, balance(app), app.ui.lastToast]).toEqual([1, 0, 128650 - 50000, MSG_BALANCE_PAID])
    expect(await paidBills('deposit', DRIVER_ID)).toEqual([])
  })

  it('from the balance: while neither the bills nor the balance can be read and the task list still shows it due, the next tap says so with the way out and offers no new payment', async () => {
    const { app, page } = await openDue()
    app.central.cutAnswerNext('flydriver/PayDeposit', form)
    await payFromBalance(app, page)
    lagging(app)
    // Each read fails once. With no bills and the task still due, the page turns to the balance,
    // and that read fails as well, so nothing is left to decide by.
    app.server.use(http.post('*/TotalBill', () => HttpResponse.error(), { once: true }))
    app.server.use(http.post('*/GetBalance', () => HttpResponse.error(), { once: true }))
    await page.btnPayConfirmClick()
    await app.settle()
    const offered = checks(app)
    await goOn(app)
    expect([count(app, 'PayDeposit'), offered, page.unknownText, app.ui.dialogs.at(-1)?.message]).toEqual([1, 0, MSG_BALANCE_UNREADABLE, MSG_BALANCE_UNREADABLE])
    // Once the bills can be read, they tell.
    lagging(app)
    // The bills can be read again and list the deposit, so this tap ends as paid although the task
    // list still lags.
    await page.btnPayConfirmClick()
    await app.settle()
    expect([count(app, 'PayDeposit'), checks(app), app.ui.lastToast]).toEqual([1, 0, MSG_BALANCE_PAID])
  })

  // The bills cannot be read at all, and the task list shows the task due: the balance before the sending and now tells.
  it.each([
    ['taken, its answer lost', 'after', 0, MSG_BALANCE_PAID],
    ['lost on its way in', 'before', 1, MSG_BALANCE_PAID],
  ] as const)('from the balance, with the bills unreadable: a payment %s is settled by the balance and paid once', async (_case, how, passwordAsked, said) => {
    const { app, page } = await openDue()
    // With 'after' the service has carried out the payment and only its answer is lost; with
    // 'before' the payment is not carried out.
    app.central.cutAnswerNext('flydriver/PayDeposit', how === 'after' ? form : 'before')
    await payFromBalance(app, page)
    // Not limited to one call, so the bills stay unreadable and the balance has to decide. 1286.50
    // before and 786.50 now differ by the deposit, so it is paid; 1286.50 both times means it is
    // still due.
    app.server.use(http.post('*/TotalBill', () => HttpResponse.error()))
    lagging(app)
    // The driver's next tap, after a new opening of the page.
    page.close()
    await app.settle()
    const again = (await app.open('payOrder', { data: DEPOSIT }))!.model as PayOrder
    await again.ready
    await app.settle()
    if (passwordAsked) {
      chooseBalance(again)
      await again.btnPayConfirmClick()
    }
    await app.settle()
    const offered = checks(app)
    await goOn(app)
    expect([offered, count(app, 'PayDeposit') - (how === 'before' ? 1 : 0), balance(app), app.ui.lastToast]).toEqual([passwordAsked, 1, 128650 - 50000, said])
  })

  it('from the balance: while the task cannot tell, the next tap sends nothing and says so again', async () => {
    const { app, page } = await openDue({ taskListed: false })
    app.central.cutAnswerNext('flydriver/PayDeposit', form)
    await payFromBalance(app, page)
    await page.btnPayConfirmClick()
    await app.settle()
    expect([count(app, 'PayDeposit'), app.ui.dialogs.at(-1)?.message, checks(app)]).toEqual([1, MSG_BALANCE_UNKNOWN, 0])
  })

  it('from the balance: a payment that never reached the service leaves the deposit due, and the next tap asks the pay password again', async () => {
    const { app, page } = await openDue()
    app.server.use(http.post('*/PayDeposit', () => HttpResponse.error(), { once: true }))
    await payFromBalance(app, page)
    expect(page.unknownText).toBe(MSG_BALANCE_UNKNOWN)
    // The bills show no new deposit and the task is still at "待押费", so the payment counts as due.
    // The same tap then goes on to a new attempt and opens the password dialog.
    await page.btnPayConfirmClick()
    await app.settle()
    expect([page.unknownText, checks(app)]).toEqual(['', 1])
    checkDialog(app).sendToOwner({ fValue: 3 })
    await app.settle()
    expect([count(app, 'PayDeposit'), balance(app), app.ui.lastToast]).toEqual([1, 128650 - 50000, MSG_BALANCE_PAID])
  })

  it('by WeChat: a report whose answer was lost is not sent again once the task shows the deposit paid', async () => {
    const { app, page } = await openDue()
    const pay = fakePayment()
    pay.wechat.present = true
    pay.wechat.queuePay('0')
    const depositBills = () => walletOf(app.central.state, DRIVER_ID).bills.filter((b) => b.billtype === '押金').length
    const before = depositBills()
    app.central.cutAnswerNext('flydriver/PayDeposit', form)
    // The starting point for the toasts of this attempt, so that messages from the opening do not
    // count.
    const toasts = app.ui.toastTexts.length
    await page.btnPayConfirmClick()
    await app.settle()
    expect(page.paidWaiting).not.toBeNull()
    // WeChat took the money: what is not known is its report, said once, never as a failed payment.
    expect([app.ui.dialogs.at(-1)?.message, app.ui.toastTexts.slice(toasts)]).toEqual([MSG_WX_REPORT_UNKNOWN, []])
    await page.btnPayConfirmClick()
    await app.settle()
    expect([count(app, 'PayDeposit'), pay.wechat.payRequests.length, app.ui.lastToast]).toEqual([1, 1, MSG_WX_PAID])
    expect(depositBills()).toBe(before + 1)
    expect(app.stackPaths).not.toContain('common/payOrder')
  })
})

describe('a deposit report answered with no answer of the service', () => {
  // Each case builds its response in a function, so the test that uses it gets a new one; a
  // response body can be read only once.
  it.each([
    ['an HTTP 500 page', () => new HttpResponse('<h1>500 Internal Server Error</h1>', { status: 500, headers: { 'Content-Type': 'text/html' } })],
    ['an HTTP 500 with an empty body', () => new HttpResponse(null, { status: 500 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('%s: from the balance, the alert of the unknown outcome is the only message', async (_case, answer) => {
    const { app, page } = await openPayOrder()
    app.central.answerNext('flydriver/PayDeposit', answer())
    chooseBalance(page)
    await page.btnPayConfirmClick()
    await app.settle()
    // Taken once the dialog is open, so the comparison covers just what the page says after the
    // password was accepted.
    const toasts = app.ui.toastTexts.length
    const dialog = checkDialog(app)
    dialog.sendToOwner({ fValue: 3 })
    dialog.close()
    await app.settle()
    expect([app.ui.dialogs.at(-1)?.message, app.ui.toastTexts.slice(toasts)]).toEqual([MSG_BALANCE_UNKNOWN, []])
  })
})
