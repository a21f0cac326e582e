import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { now } from '@/platform/timers'
import { payment, type PayAnswer } from '@/platform/device/payment'
import { MSG_BAD_NETWORK, TOAST_MS, obtainData, outcomeNotKnown, unreachable } from '@/app/qwCommon/requestWrapper'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { amountFault, typedAmount } from './money'
import { ALI_CANCELLED, ALI_PAID, ALI_UNSUPPORTED, WX_CANCELLED, WX_PAID, WX_REFUSED, alipayCode, wechatRechargeCode } from './payResults'
import { RECHARGE_COLUMNS, confirmKeptRecharges, confirmation, forSupport, keepPaidBill, paidBills, type PaidBill } from './paidBills'
import { decodeBase64Utf8 } from './base64'
import { CHANNEL_ALIPAY, CHANNEL_WECHAT, chooseRow, chosenRow, firstRow, text } from './wallet'
import { BALANCE_EVENT } from '@/app/qwCommon/appEvents'
import { TRADE_SERVICE, TRADE_SERVICE_CAPITAL } from '@/app/qwCommon/centralServices'

export const MSG_AMOUNT = '金额不能小于零！'
/** A typed amount that is no plain yuan (letters, a third decimal, more digits than any amount has). */
export const MSG_AMOUNT_INVALID = '请输入有效的金额！'
export const MSG_NO_METHOD = '请选择支付方式！'
export const MSG_WX_CANCELLED = '用户取消了支付！'
export const MSG_WX_REFUSED = '微信支付请求被拒绝！'
export const MSG_NO_ALIPAY = '没有打入支付宝插件'
export const MSG_ALI_CANCELLED = '用户取消支付！'
export const MSG_ALI_UNSUPPORTED = '当前环境不支持支付宝支付！'
/** A recharge paid earlier whose confirmation has now gone through. */
export const MSG_KEPT_CONFIRMED = '您已支付的充值已确认到账！'
/** A paid recharge the service refused to confirm too often: kept for support, a new recharge may start. */
export const MSG_CONTACT_SUPPORT = '充值已支付但多次确认未成功，请联系客服并提供单号：'
export const WX_SUBJECT = 'vantoro'
export const ALI_SUBJECT = 'Vantoro支付'

/** A recharge whose confirmation's answer was lost, and the bills that would show it cannot be read: nothing is sent again. */
export const MSG_CONFIRM_STILL_UNKNOWN = '上次充值的确认结果未知，账单暂时无法核对，未重复确认，请稍后再试'

/**
 * Recharge of the wallet by WeChat Pay or Alipay: build an unconfirmed bill
 * on the central service, get the payment parameters the service signed for
 * it, pay in the payment app, then confirm the bill with `Recharge`.
 *
 * A bill the payment app reported paid is kept in the local paid-bill table
 * before it is confirmed. While such a bill waits, the button confirms it
 * again instead of starting a payment; the page also confirms waiting bills
 * when it opens. The button takes no tap while a road runs.
 */
export default class Recharge extends BackParent {
  // A road (or a confirmation) runs: the button takes no tap.
  static override writeHandlers = ['btnRechargeClick']
  /** The recharge request row (not a WalletBalance on this page). */
  readonly balanceData = new DataSet({ xid: 'balanceData', columns: [...RECHARGE_COLUMNS] })
  readonly payMethodData = new DataSet({ xid: 'payMethodData', columns: ['fMethod', 'fTitle', 'fStatus'] })
  readonly accountData = new DataSet({ xid: 'accountData', columns: ['traceid', 'apptradeno', 'amount'] })
  readonly wxParamData = new DataSet({ xid: 'wxParamData', columns: ['subject', 'apptradeno', 'amount', 'partner'] })
  readonly alipayParamData = new DataSet({ xid: 'alipayParamData', columns: ['payinfo', 'partner'] })
  /** The button is disabled until the typed amount is above 0. */
  _DisableButton = true
  /** Paid bills of this user still waiting for their confirmation. */
  waiting: PaidBill[] = []
  partner = ''
  traceid = ''
  apptradeno = ''
  billAmount = ''
  appid = ''
  partnerid = ''
  prepayid = ''
  noncestr = ''
  sign = ''
  timestamp = ''
  orderString = ''
  /** Settles once the look for waiting bills at opening is done; a tap waits for it, so it never pays past a kept bill. */
  ready: Promise<void> = Promise.resolve()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get amount(): string {
    return text(this.balanceData.getValue('amount'))
  }

  get userID(): string {
    return text(this.$shell.values.get('tlUserID'))
  }

  get buttonDisabled(): boolean {
    return this.isWriting() || (this.waiting.length === 0 && this._DisableButton)
  }

  modelLoad(): Promise<void> {
    this.balanceData.newData({ defaultValues: { amount: '', channel: '', partner: '', remarks: '', wxpayid: '', apptradeno: '', traceid: '' } })
    this.payMethodData.loadData([
      { fMethod: CHANNEL_WECHAT, fTitle: '微信支付', fStatus: '1' },
      { fMethod: CHANNEL_ALIPAY, fTitle: '支付宝支付', fStatus: '0' },
    ])
    this.ready = this.resumeKept()
    return this.ready
  }

  /** Confirm the bills paid earlier (a failed confirmation, a reload) before anything else. */
  async resumeKept(): Promise<void> {
    const user = this.userID
    if (!user) return
    await this.oneAtATime('resumeKept', async () => {
      this.waiting = await this.waitingBills(user)
      if (!this.waiting.length) return
      const confirmed = await confirmKeptRecharges(user)
      this.waiting = await this.waitingBills(user)
      if (confirmed > 0) {
        ui().toast(MSG_KEPT_CONFIRMED)
        this.fire(BALANCE_EVENT)
      }
    })
  }

  /** The kept bills that are still confirmed on their own (not those left for support). */
  private async waitingBills(user: string): Promise<PaidBill[]> {
    return (await paidBills('recharge', user)).filter((b) => !forSupport(b))
  }

  setAmount(value: unknown): void {
    this.balanceData.setValue('amount', text(value))
  }

  inputAmountKeyup(): void {
    this._DisableButton = typedAmount(this.amount) === null
  }

  rowTl02Click(row: DataRow | null | undefined): void {
    if (!row || this.isWriting()) return
    chooseRow(this.payMethodData, row)
    this.balanceData.setValue('channel', text(row.fMethod))
  }

  async btnRechargeClick(): Promise<void> {
    await this.ready
    if (this.waiting.length) return this.confirmWaiting()
    const chosen = chosenRow(this.payMethodData)
    if (chosen) this.balanceData.setValue('channel', text(chosen.fMethod))
    // Money typed is money sent: the trimmed amount, plain yuan with at most two decimals (full-width digits
    // taken as typed by a Chinese input method), or nothing; a refusal says what is wrong with it.
    const amount = typedAmount(this.amount)
    if (amount === null) {
      ui().toast(amountFault(this.amount) === 'notAnAmount' ? MSG_AMOUNT_INVALID : MSG_AMOUNT)
      return
    }
    this.balanceData.setValue('amount', amount)
    const channel = text(this.balanceData.getValue('channel'))
    if (channel !== CHANNEL_WECHAT && channel !== CHANNEL_ALIPAY) {
      ui().toast(MSG_NO_METHOD)
      return
    }
    await (channel === CHANNEL_WECHAT ? this.payByWeChat() : this.payByAlipay())
  }

  backBtnClick(): void {
    this.commonback()
  }

  private async payByWeChat(): Promise<void> {
    const merchant = await this.ask(TRADE_SERVICE, 'GetWeChatMerchantInfo', '')
    const partner = text(firstRow(merchant)?.partner)
    if (!partner) return
    this.partner = partner
    if (!(await this.buildBill(CHANNEL_WECHAT))) return
    this.wxParamData.clear()
    this.wxParamData.newData({ defaultValues: { subject: WX_SUBJECT, apptradeno: this.apptradeno, amount: this.billAmount, partner: this.partner } })
    const signed = firstRow(await this.ask(TRADE_SERVICE, 'GetWeChatPayInfo', this.wxParamData.toJson()))
    if (!signed) return
    this.appid = text(signed.appid)
    this.partnerid = text(signed.partnerid)
    this.prepayid = text(signed.prepayid)
    this.noncestr = text(signed.noncestr)
    this.sign = text(signed.sign)
    this.timestamp = text(signed.timestamp)
    const wechat = payment().wechat
    let answer: PayAnswer | undefined
    if (wechat.present) {
      answer = await wechat.pay({ appid: this.appid, partnerid: this.partnerid, prepayid: this.prepayid, package: 'Sign=WXPay', noncestr: this.noncestr, sign: this.sign, timestamp: this.timestamp })
    }
    const code = wechatRechargeCode(wechat.present, answer)
    if (code === WX_CANCELLED) ui().toast(MSG_WX_CANCELLED)
    else if (code === WX_REFUSED && answer?.status === 'failed') ui().toast(MSG_WX_REFUSED + answer.message)
    if (code !== WX_PAID) return
    await this.paid({ channel: CHANNEL_WECHAT, wxpayid: this.prepayid, partner: this.partner })
  }

  private async payByAlipay(): Promise<void> {
    const merchant = await this.ask(TRADE_SERVICE_CAPITAL, 'GetAliMerchantInfo', '')
    const partner = text(firstRow(merchant)?.partner)
    if (!partner) return
    this.partner = partner
    if (!(await this.buildBill(CHANNEL_ALIPAY))) return
    // The key order is the service's: out_trade_no, subject, total_amount, product_code.
    const order = JSON.stringify({ out_trade_no: this.apptradeno, subject: ALI_SUBJECT, total_amount: this.billAmount, product_code: 'QUICK_MSECURITY_PAY' })
    this.alipayParamData.clear()
    this.alipayParamData.newData({ defaultValues: { payinfo: order, partner: this.partner } })
    const encoded = text(firstRow(await this.ask(TRADE_SERVICE_CAPITAL, 'GetAlipayInfo', this.alipayParamData.toJson()))?.payinfo)
    if (!encoded) return
    const orderString = decodeBase64Utf8(encoded)
    if (orderString === null) return
    this.orderString = orderString
    const alipay = payment().alipay
    if (!alipay.present) {
      ui().toast(MSG_NO_ALIPAY)
      return
    }
    const answer = await alipay.pay({ payinfo: orderString, alipay_scheme: 'alipay' + this.partner })
    const code = alipayCode(true, answer)
    if (code === ALI_CANCELLED) ui().toast(MSG_ALI_CANCELLED)
    else if (code === ALI_UNSUPPORTED) ui().toast(MSG_ALI_UNSUPPORTED)
    if (code !== ALI_PAID) return
    await this.paid({ channel: CHANNEL_ALIPAY, wxpayid: '', partner: this.partner })
  }

  /** A new unconfirmed bill for the typed amount; the amount paid is the bill's, as the service answers it. */
  private async buildBill(channel: string): Promise<boolean> {
    this.balanceData.setValue('partner', this.partner)
    this.balanceData.setValue('channel', channel)
    this.balanceData.setValue('remarks', '')
    const body = await this.ask(TRADE_SERVICE, 'BuildNewRechageBill', this.balanceData.toJson({ tableName: 'vnt_tmsorder' }))
    if (body === undefined) return false
    this.accountData.loadData(body)
    const bill = this.accountData.getCurrentRow()
    this.traceid = text(bill?.traceid)
    this.apptradeno = text(bill?.apptradeno)
    this.billAmount = text(bill?.amount)
    return this.apptradeno !== ''
  }

  /** The payment app reported the bill paid: keep it, then confirm it. */
  private async paid(road: { channel: string; wxpayid: string; partner: string }): Promise<void> {
    for (const [k, v] of Object.entries({ ...road, apptradeno: this.apptradeno, traceid: this.traceid })) this.balanceData.setValue(k, v)
    const bill: PaidBill = {
      kind: 'recharge',
      userID: this.userID,
      apptradeno: this.apptradeno,
      traceid: this.traceid,
      channel: road.channel,
      wxpayid: road.wxpayid,
      partner: road.partner,
      amount: this.amount,
      taskid: '',
      paidAt: now(),
    }
    this.waiting = [...this.waiting, bill]
    await keepPaidBill(bill)
    await this.confirmWaiting()
  }

  /** Confirm every waiting bill; when all went through the page closes and the balance has changed. */
  private async confirmWaiting(): Promise<void> {
    let confirmed = 0
    for (const bill of [...this.waiting]) {
      const outcome = await confirmation(bill)
      if (outcome.confirmed) {
        confirmed++
      } else if (forSupport(bill)) {
        // Refused too often: the bill stays kept for support and no longer blocks a new recharge.
        ui().toast(MSG_CONTACT_SUPPORT + bill.apptradeno)
      } else {
        // The wrapper says nothing when the service cannot be reached: the tap must not look ignored.
        if (outcome.unknown) ui().toast(MSG_CONFIRM_STILL_UNKNOWN, { duration: TOAST_MS })
        else if (unreachable(outcome.failure)) ui().toast(MSG_BAD_NETWORK, { duration: TOAST_MS })
        // A deposit whose answer was lost may have gone through: every balance on show is read again.
        if (confirmed || outcomeNotKnown(outcome.failure)) this.fire(BALANCE_EVENT)
        return
      }
      this.waiting = this.waiting.filter((b) => b.apptradeno !== bill.apptradeno)
    }
    if (!confirmed) return
    const shell = this.$shell
    this.close()
    shell.events.fire(BALANCE_EVENT)
  }

  /** One central request; the answer's body, or undefined when it failed (the wrapper has shown why). */
  private ask(path: string, action: string, params: Parameters<typeof obtainData>[2]): Promise<unknown> {
    return obtainData(path, action, params).then(
      (r) => r.data ?? null,
      () => undefined,
    )
  }
}
