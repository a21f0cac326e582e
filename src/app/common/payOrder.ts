import type { PageContext, ReceiveEvent, WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { now } from '@/platform/timers'
import { payment, type PayAnswer } from '@/platform/device/payment'
import { answerLost, obtainData, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { coversAmount } from '@/app/account/money'
import { WX_CANCELLED, WX_PAID, WX_REFUSED, wechatDepositCode } from '@/app/account/payResults'
import { DEPOSIT_COLUMNS, confirmation, depositRequest, forgetPaidBill, keepPaidBill, paidBill, type PaidBill } from '@/app/account/paidBills'
import { answerRows, driverTasksQuery, PAGE_SIZE } from '@/app/flyOrder/common/spotOrder'
import { PwdCheck } from '@/app/account/pwdCheck'
import {
  CHANNEL_BALANCE,
  CHANNEL_WECHAT,
  balanceDataSet,
  balanceNow,
  billKey,
  billShows,
  chooseRow,
  chosenRow,
  firstRow,
  lacksPayPassword,
  loadBalance,
  newestBills,
  reloadBalanceQuietly,
  text,
} from '@/app/account/wallet'
import { toFen } from '@/app/account/money'
import { BALANCE_EVENT } from '@/app/qwCommon/appEvents'
import { FLYDRIVER_SERVICE, TRADE_SERVICE } from '@/app/qwCommon/centralServices'

export const TITLE_WECHAT = '微信支付'
export const TITLE_BALANCE = '账户余额支付'
export const TITLE_FACE_TO_FACE = 'faceToFace'
export const WX_SUBJECT = 'Vantoro支付'

export const MSG_PREPAY_FAILED = '微信生成预支付订单失败！'
export const MSG_WX_REFUSED = '微信支付请求被拒绝！'
export const MSG_BALANCE_SHORT = '余额不足，请选择其它支付方式！'
export const MSG_PAY_FAILED = '支付失败，请稍候再试！'
export const MSG_CANCELLED = '用户取消了支付！'
export const MSG_FAILED = '支付失败，请稍后再试！'
export const MSG_WX_PAID = '恭喜您微信支付成功！'
/** The service refused the report of a deposit WeChat has taken: the payment went through, its report did not. */
export const MSG_WX_CONFIRM_FAILED = '微信已付款，押金登记未成功，请稍候再次点击确认支付，不会重复付款！'
/** The report of a deposit WeChat has taken whose answer was lost. */
export const MSG_WX_REPORT_UNKNOWN = unknownOutcomeText('微信已付款，押金是否已登记', '不会重复付款，请稍后再次点击确认支付核对')
export const MSG_BALANCE_PAID = '恭喜您余额支付成功！'
/** A balance payment whose answer was lost: the deposit may have been taken from the balance. */
export const MSG_BALANCE_UNKNOWN = unknownOutcomeText('押金是否已从余额支付', '不会重复扣款，请稍后再次点击确认支付核对押金状态，或在账单和任务列表中查看')
/** A balance payment whose answer was lost, while neither the bills nor the balance can be read: what to do about it. */
export const MSG_BALANCE_UNREADABLE =
  '押金是否已从余额支付仍无法核对：账单和余额暂时无法读取，未重复扣款。请稍后再次点击确认支付核对，或在我的钱包中查看余额和账单；如余额已扣而任务仍为待押费，请联系客服'
/** The state of a task whose deposit is not paid yet. */
export const DEPOSIT_DUE = '待押费'
/** The word of a deposit in its bill's type or remarks. */
const DEPOSIT_WORD = '押金'
/** How many pages of current tasks the deposit's state is looked for in. */
const TASK_PAGES_READ = 10

/**
 * Whether the deposit of a task is still due, by the task's state in the driver's current tasks:
 * true due, false paid, undefined when it cannot be told (not read, the task not among them).
 */
async function depositDue(taskid: string): Promise<boolean | undefined> {
  if (!taskid) return undefined
  for (let offset = 0; offset < TASK_PAGES_READ; offset++) {
    const rows = await readCentral(FLYDRIVER_SERVICE, 'DriverTaskList', driverTasksQuery(offset)).then(
      (r) => answerRows(r.data),
      () => null,
    )
    if (rows === null) return undefined
    const task = rows.find((r) => text(r.taskguid) === taskid)
    if (task) return text(task.state) === DEPOSIT_DUE
    if (rows.length < PAGE_SIZE) return undefined
  }
  return undefined
}

/**
 * Whether a balance payment whose answer was lost is still due, by the balance:
 * as it was before the sending, the money did not leave (true); less by the
 * deposit, it did (false); anything else, or a balance not read before or now,
 * tells nothing (undefined).
 */
async function dueByBalance(bill: PaidBill): Promise<boolean | undefined> {
  const before = bill.balanceBefore === undefined || bill.balanceBefore === null ? null : toFen(bill.balanceBefore)
  const amount = toFen(bill.amount)
  if (before === null || amount === null) return undefined
  const nowText = await balanceNow()
  const now = nowText === null ? null : toFen(nowText)
  if (now === null) return undefined
  if (now === before) return true
  return now === before - amount ? false : undefined
}

/** How an attempt ended: an outcome (1 WeChat paid, 0 no payment), a failure code, or null when it ends without either. */
type Attempt = { outcome: number } | { failure: number } | null
/** The guard key of every step that pays or reports this bill. */
const PAYING = 'paying'
const OUTCOME_NONE = 0
const FAIL_NO_PREPAY = -11
const outcome = (n: number): Attempt => ({ outcome: n })
const failure = (n: number): Attempt => ({ failure: n })
/** A WeChat result code as an attempt. */
const fromWeChat = (code: number): Attempt => (code === WX_PAID ? outcome(WX_PAID) : failure(code))

/** How many method rows show before the more-methods control. */
export const METHOD_ROWS_SHOWN = 2

/**
 * The deposit of a transport task, paid by WeChat Pay or from the wallet
 * balance after the pay-password check, then reported with `PayDeposit`.
 *
 * The WeChat prepay order is built and signed by the central service
 * (`GetWeChatPayInfo`, as the recharge does), so the app carries no merchant
 * key. A deposit WeChat reported paid is kept in the local paid-bill table
 * until `PayDeposit` took it: a failed report is retried by the confirm
 * button, and when the page opens again, without a second payment. The
 * confirm button takes no tap while a payment runs or the check dialog waits.
 */
export default class PayOrder extends BackParent {
  // The deposit's report on opening, the confirm and the check dialog's answer pay one bill: one at a time.
  static override writeHandlers: readonly WriteHandlerEntry[] = [['btnPayConfirmClick', PAYING], ['tlWinDlgGrabReceived', PAYING]]

  readonly balanceData = balanceDataSet()
  readonly payMethodData = new DataSet({ xid: 'payMethodData', columns: ['fTitle', 'fStatus'] })
  readonly parameterData = new DataSet({ xid: 'parameterData', columns: [...DEPOSIT_COLUMNS] })
  readonly wxParamData = new DataSet({ xid: 'wxParamData', columns: ['subject', 'apptradeno', 'amount', 'partner', 'traceid'] })
  readonly pwdCheck = new PwdCheck()
  action = ''
  deposit = ''
  apptradeno = ''
  taskid = ''
  traceid = ''
  feeitem = ''
  /** The prepay id of the last WeChat attempt. */
  prepayid = ''
  /** The balance payment waiting for the pay-password dialog. */
  pendingBalance: { apptradeno: string; taskid: string } | null = null
  /** This deposit was paid in WeChat and waits for `PayDeposit`. */
  paidWaiting: PaidBill | null = null
  /** A balance payment of this deposit was sent and its answer lost: kept until the bills or the task's state tell. */
  balanceUnknown: PaidBill | null = null
  /** What the page says of a payment whose outcome is not known ('' when none). */
  unknownText = ''
  /** The WeChat payment's report may have reached the service already (sent before, or kept from an earlier opening). */
  private reportMayBeTaken = false
  /** Every method row shows (the more-methods control was tapped). */
  allMethods = false
  /** Settles once the look for this deposit's kept payment is done; a tap waits for it, so it never pays twice. */
  ready: Promise<void> = Promise.resolve()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get userID(): string {
    return text(this.$shell.values.get('tlUserID'))
  }

  get shownMethods(): DataRow[] {
    return this.allMethods ? this.payMethodData.rows : this.payMethodData.rows.slice(0, METHOD_ROWS_SHOWN)
  }

  get confirmLocked(): boolean {
    return this.isWriting(PAYING) || this.pwdCheck.waiting
  }

  modelLoad(): Promise<void> {
    this.listen(BALANCE_EVENT, () => void this.refreshBalance())
    this.payMethodData.loadData([
      { fTitle: TITLE_WECHAT, fStatus: '1' },
      { fTitle: TITLE_BALANCE, fStatus: '0' },
    ])
    this.parameterData.newData({ defaultValues: { apptradeno: '', remarks: '', channel: '', wxpayid: '', taskid: '' } })
    return this.refreshBalance()
  }

  refreshBalance(): Promise<void> {
    return loadBalance(this.balanceData).then((row) => {
      if (lacksPayPassword(row)) void this.showPage('setPayPassword')
    })
  }

  modelParamsReceive(): Promise<void> {
    const data = (this.params?.data ?? {}) as Record<string, unknown>
    if (data.action === undefined || data.action === null || data.action === '') return Promise.resolve()
    this.action = text(data.action)
    this.deposit = text(data.deposit)
    this.apptradeno = text(data.apptradeno)
    this.traceid = text(data.traceid)
    this.feeitem = text(data.feeitem)
    if (data.taskid !== undefined && data.taskid !== null) this.taskid = text(data.taskid)
    this.ready = this.resumePaid()
    return this.ready
  }

  /** A deposit paid earlier whose report did not go through: report it now. */
  private async resumePaid(): Promise<void> {
    if (!this.apptradeno || !this.userID) return
    await this.oneAtATime(PAYING, async () => {
      const kept = (await paidBill('deposit', this.userID, this.apptradeno)) ?? null
      if (kept?.channel === CHANNEL_BALANCE) {
        // Never sent again: the balance would pay twice. The bills and the task's state tell whether it went through.
        this.balanceUnknown = kept
        await this.settleBalance()
        return
      }
      this.paidWaiting = kept
      this.reportMayBeTaken = kept !== null
      if (this.paidWaiting) await this.reportWeChat()
    })
  }

  get depositText(): string {
    return this.action ? '￥' + this.deposit : ''
  }

  listPayMethodClick(row: DataRow | null | undefined): void {
    if (this.confirmLocked) return
    chooseRow(this.payMethodData, row)
  }

  btnMoreMethodClick(): void {
    this.allMethods = true
  }

  reChangeClick(): void {
    void this.showPage('recharge')
  }

  backBtnClick(): void {
    this.commonback()
  }

  async btnPayConfirmClick(): Promise<void> {
    await this.ready
    if (this.pwdCheck.waiting) return
    if (this.paidWaiting) {
      await this.reportWeChat()
      return
    }
    // Still unknown, or paid (the page has closed): no new payment.
    if (this.balanceUnknown && !(await this.settleBalance())) return
    this.parameterData.setValue('apptradeno', this.apptradeno)
    this.parameterData.setValue('remarks', '')
    const attempt = await this.payOrder(text(chosenRow(this.payMethodData)?.fTitle))
    if (attempt === null) return
    if ('failure' in attempt) this.failed(attempt.failure)
    else if (attempt.outcome === WX_PAID) await this.paidByWeChat()
    else ui().toast(MSG_PAY_FAILED)
  }

  /** The road of the chosen method; null when the attempt ends without an outcome (the dialog, a missing pay password, a server refusal). */
  private payOrder(title: string): Promise<Attempt> {
    if (title === TITLE_WECHAT) return this.payByWeixin()
    if (title === TITLE_BALANCE) return Promise.resolve(this.payByBalance())
    if (title === TITLE_FACE_TO_FACE || title === '') return Promise.resolve(outcome(OUTCOME_NONE))
    return Promise.resolve(failure(0))
  }

  private async payByWeixin(): Promise<Attempt> {
    const wechat = payment().wechat
    if (!wechat.present) return fromWeChat(wechatDepositCode(false))
    const merchant = await readCentral(TRADE_SERVICE, 'GetWeChatMerchantInfo', '').then((r) => firstRow(r.data), () => undefined)
    if (merchant === undefined) return null
    const partner = text(merchant?.partner)
    if (!partner) {
      ui().toast(MSG_PREPAY_FAILED)
      return failure(FAIL_NO_PREPAY)
    }
    this.wxParamData.clear()
    this.wxParamData.newData({ defaultValues: { subject: WX_SUBJECT, apptradeno: this.apptradeno, amount: this.deposit, partner, traceid: this.traceid } })
    const signed = await obtainData(TRADE_SERVICE, 'GetWeChatPayInfo', this.wxParamData.toJson()).then((r) => firstRow(r.data), () => undefined)
    if (signed === undefined) return null
    if (!signed || !text(signed.prepayid)) {
      ui().toast(MSG_PREPAY_FAILED)
      return failure(FAIL_NO_PREPAY)
    }
    this.prepayid = text(signed.prepayid)
    const answer: PayAnswer = await wechat.pay({
      appid: text(signed.appid),
      partnerid: text(signed.partnerid),
      prepayid: this.prepayid,
      package: 'Sign=WXPay',
      noncestr: text(signed.noncestr),
      sign: text(signed.sign),
      timestamp: text(signed.timestamp),
    })
    const code = wechatDepositCode(true, answer)
    if (code === WX_REFUSED && answer.status === 'failed') ui().toast(MSG_WX_REFUSED)
    return fromWeChat(code)
  }

  private payByBalance(): Attempt {
    const row = this.balanceData.getCurrentRow()
    if (lacksPayPassword(row)) {
      void this.showPage('setPayPassword')
      return null
    }
    if (!coversAmount(row?.balance, this.deposit)) {
      ui().toast(MSG_BALANCE_SHORT)
      return failure(WX_REFUSED)
    }
    this.pendingBalance = { apptradeno: this.apptradeno, taskid: this.taskid }
    void this.pwdCheck.open(this, { data: { action: 'payOrder', money: this.deposit } }, (e) => void this.tlWinDlgGrabReceived(e))
    return null
  }

  /** The check dialog's answer: {fValue: 3} pays the waiting balance payment, once; anything else does nothing. */
  async tlWinDlgGrabReceived(event: ReceiveEvent | { data?: unknown } | null | undefined): Promise<void> {
    if (this.pwdCheck.take(event?.data) !== true) return
    const pending = this.pendingBalance
    this.pendingBalance = null
    if (pending) await this.paidFromBalance(pending)
  }

  /**
   * Pay from the balance: kept on the device before it goes out, so a lost
   * answer is never paid again by itself (not on the next tap, nor when the
   * page opens again) before the task's state tells the outcome.
   */
  private async paidFromBalance(pending: { apptradeno: string; taskid: string }): Promise<void> {
    const bill: PaidBill = {
      kind: 'deposit',
      userID: this.userID,
      apptradeno: pending.apptradeno,
      traceid: this.traceid,
      channel: CHANNEL_BALANCE,
      wxpayid: '',
      partner: '',
      amount: this.deposit,
      taskid: pending.taskid,
      paidAt: now(),
    }
    // The newest bills before the sending: a deposit bill that comes after it is this payment's.
    const before = await newestBills(this.userID)
    bill.knownBills = before ? before.map(billKey) : null
    // And the balance: where the bills cannot be read later, it tells whether the money left.
    bill.balanceBefore = await balanceNow()
    await keepPaidBill(bill)
    const values = { apptradeno: pending.apptradeno, channel: CHANNEL_BALANCE, wxpayid: '', taskid: pending.taskid }
    for (const [k, v] of Object.entries(values)) this.parameterData.setValue(k, v)
    // The page says a lost answer's outcome itself: the road adds no words of its own.
    const failure = await obtainData(FLYDRIVER_SERVICE, 'PayDeposit', depositRequest(values), { saysOutcome: true }).then(
      () => undefined,
      (e: unknown) => e ?? new Error('PayDeposit failed'),
    )
    if (failure !== undefined && answerLost(failure)) {
      this.balanceUnknown = bill
      this.sayUnknown()
      // The wallet may have paid it: the balance shown is the wallet's.
      await reloadBalanceQuietly(this.balanceData)
      return
    }
    // Taken or refused (the wrapper has shown the refusal): the outcome is known.
    await forgetPaidBill(bill)
    if (failure !== undefined) return
    ui().toast(MSG_BALANCE_PAID)
    this.close()
  }

  /** One message for the outcome: the alert says the network gave no answer, so nothing is toasted beside it. */
  private sayUnknown(): void {
    this.unknownText = MSG_BALANCE_UNKNOWN
    void ui().alert(MSG_BALANCE_UNKNOWN)
  }

  /**
   * Settle a balance payment whose answer was lost by the records that move
   * the money: paid closes the page, due lets a new payment start (true),
   * unknown says so. The wallet's bills show it paid when a deposit bill of
   * its amount came after the sending (or one names its order number), and
   * the task's state when it has left "待押费". Only when the bills were read
   * and show no such bill and the task is still at "待押费" is it due: the
   * task list may lag behind the payment, so its state alone lets no second
   * payment go out.
   */
  private async settleBalance(): Promise<boolean> {
    const bill = this.balanceUnknown
    if (!bill) return true
    const bills = await newestBills(this.userID)
    const move = { ref: bill.apptradeno, word: DEPOSIT_WORD, amount: bill.amount, sentAt: bill.paidAt, knownBills: bill.knownBills ?? null }
    const billed = bills?.some((row) => billShows(row, move)) ?? false
    let due = billed ? false : await depositDue(bill.taskid)
    // Bills unread and the task still due, or the task unread: the balance before and now may tell.
    if (due === undefined || (due && bills === null)) due = await dueByBalance(bill)
    if (due === undefined) {
      const said = bills === null ? MSG_BALANCE_UNREADABLE : MSG_BALANCE_UNKNOWN
      this.unknownText = said
      void ui().alert(said)
      await reloadBalanceQuietly(this.balanceData)
      return false
    }
    await forgetPaidBill(bill)
    this.balanceUnknown = null
    this.unknownText = ''
    if (due) return true
    ui().toast(MSG_BALANCE_PAID)
    this.close()
    return false
  }

  private async paidByWeChat(): Promise<void> {
    const bill: PaidBill = {
      kind: 'deposit',
      userID: this.userID,
      apptradeno: this.apptradeno,
      traceid: this.traceid,
      channel: CHANNEL_WECHAT,
      wxpayid: this.prepayid,
      partner: '',
      amount: this.deposit,
      taskid: this.taskid,
      paidAt: now(),
    }
    this.paidWaiting = bill
    await keepPaidBill(bill)
    await this.reportWeChat()
  }

  /** Report the deposit WeChat has been paid for; kept for the next tap when it does not go through. */
  private async reportWeChat(): Promise<void> {
    const bill = this.paidWaiting
    if (!bill) return
    // A report sent before may have been taken with its answer lost: the task's state tells before it goes again.
    if (this.reportMayBeTaken && (await depositDue(bill.taskid)) === false) {
      await forgetPaidBill(bill)
      this.paidWaiting = null
      this.close()
      ui().toast(MSG_WX_PAID)
      return
    }
    this.reportMayBeTaken = true
    for (const [k, v] of Object.entries({ apptradeno: bill.apptradeno, channel: CHANNEL_WECHAT, wxpayid: bill.wxpayid, taskid: bill.taskid })) this.parameterData.setValue(k, v)
    const reported = await confirmation(bill, { saysOutcome: true })
    if (!reported.confirmed) {
      // WeChat has taken the money either way: what is not known, or not done, is its report.
      if (answerLost(reported.failure)) void ui().alert(MSG_WX_REPORT_UNKNOWN)
      else ui().toast(MSG_WX_CONFIRM_FAILED)
      return
    }
    this.paidWaiting = null
    this.close()
    ui().toast(MSG_WX_PAID)
  }

  private failed(code: number): void {
    ui().toast(MSG_PAY_FAILED)
    ui().toast(code === WX_CANCELLED ? MSG_CANCELLED : MSG_FAILED)
  }
}
