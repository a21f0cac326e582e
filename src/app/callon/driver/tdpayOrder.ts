import type { PageContext, WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { pageOrigin } from '@/platform/net'
import { payment } from '@/platform/device/payment'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { toFen } from '@/app/account/money'
import { now } from '@/platform/timers'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { forgetMarketOutcome, keepMarketOutcome, marketOutcome } from '@/app/account/paidBills'
import { lookUpPaidBill } from '@/app/callon/common/marketLookUps'
import { marketNow, text } from '../common/market'
import { PAID_RECORD, balanceFen, billFilter, createMarketSets, isPayAction, paidRecordTable, type MarketSets, type PayAction } from '../common/marketRecords'

export const MSG_NET = '网络错误，请返回！'
export const MSG_PAID = '已支付！'
export const MSG_DONE = '已完成！'
export const MSG_START = '开始支付！'
export const MSG_PAY_FAILED = '支付失败，重新再试！'
export const MSG_CANCELLED = '用户取消了支付！'
/** The summary holds no row: the user has no balance to pay from (not a cancellation). */
export const MSG_NO_BALANCE = '账户暂无余额，请选择其它支付方式！'
export const MSG_PAY_PROBLEM = '支付问题：'
export const MSG_FACE_OK = '免付费成功，谢谢！'
export const MSG_WX_OK = '支付成功，谢谢！'
export const MSG_BALANCE_OK = '余额支付成功，谢谢！'
export const MSG_WX_PREPAY = '微信生成预支付订单失败！'
export const MSG_WX_REFUSED = '微信支付请求被拒绝！'
/** The bill's first save got no answer: it may be stored, so it stays on the page and goes again as changed. */
export const MSG_BILL_UNKNOWN = unknownOutcomeText('账单是否已保存', '请再次点击确认支付')
/** The payment went through but the paid state was not stored: the next tap stores it again and pays nothing. */
export const MSG_RESULT_NOT_SAVED = '支付已完成，但支付结果保存失败，请再次点击确认保存：'
/** The balance is booked only when the paid bill is stored: until then nothing is paid. */
export const MSG_BALANCE_NOT_CONFIRMED = '余额支付尚未确认，请再次点击确认支付：'
/** The paid state's save got no answer, and its look-up could not tell: the next tap stores it again, paying nothing. */
export const MSG_RESULT_UNKNOWN = unknownOutcomeText('支付结果是否已保存', '请再次点击确认支付，将先核对账单，不会重复付款')
/** The record is in its paid state, by no bill of this user's: nothing is to pay here. */
export const MSG_RECORD_SETTLED = '该单已付清，无需再付！'
/** The record to pay is not on the back end (a spot order is no market waybill): nothing is billed. */
export const MSG_NO_RECORD = '未找到要支付的记录，无法支付！'
/** Face to face was chosen for this bill already: the publisher confirms it, nothing more is paid here. */
export const MSG_FACE_CHOSEN = '已选择当面付，请等待发布方确认！'

export const WX_BODY = 'Tarquel支付'
export const WX_NOTIFY_PATH = '/baas/weixin/weixin/tqbNotify'

export const METHOD_FACE = 'faceToFace'
export const METHOD_WECHAT = '微信支付'
export const METHOD_BALANCE = '账户余额支付'

/** The methods offered, in order; the first two show until the more-methods button is tapped. */
export const PAY_METHODS = [
  { fTitle: METHOD_WECHAT, fName: '微信支付', fIcon: 'wechat-pay', fStatus: '1' },
  { fTitle: METHOD_BALANCE, fName: '账户余额支付', fIcon: 'balance-o', fStatus: '0' },
  { fTitle: METHOD_FACE, fName: '当面付', fIcon: 'friends-o', fStatus: '0' },
]
export const METHODS_SHOWN = 2

const ERROR = { position: 'top' as const, duration: 1000 }
const NOTICE = { position: 'bottom' as const, duration: 1000 }
const NOTICE_LONG = { position: 'bottom' as const, duration: 2000 }

/** Face to face is the method "faceToFace", or a method without title. */
function isFaceToFace(method: string): boolean {
  return method === METHOD_FACE || method === ''
}

/** A failure's `lead` shows before the two failure toasts; `said` replaces the second one's code text. */
export type PayResult = { ok: true; code: number } | { ok: false; code: number; lead?: string; said?: string }

/** How WeChat's answer to the pay request ends: 0 pays (code 1), another integer n fails with -13 + n, anything else with -10. */
export function wechatOutcome(answer: { status: 'answered'; code: string } | { status: 'failed'; message: string }): PayResult {
  if (answer.status === 'failed') return { ok: false, code: -10, lead: MSG_WX_REFUSED }
  const t = answer.code.trim()
  if (!/^[+-]?\d+$/.test(t)) return { ok: false, code: -10 }
  const n = Number(t)
  return n === 0 ? { ok: true, code: 1 } : { ok: false, code: -13 + n }
}

/**
 * The market payment page: pays one bill of a market order, waybill or
 * pre-declaration face to face, by WeChat Pay or from the balance. The bill
 * is first stored as pending, then paid, then the outcome goes on the bill and
 * on the paid record in one save.
 *
 * One bill serves one payment: a tap while an attempt runs is ignored, and
 * when a payment went through but its record could not be stored, the
 * outcome is kept locally with the bill until the back end stored it: the
 * next tap, or the page opened again after it was left or reloaded, stores it
 * instead of paying once more. A record past the payment stage is paid no
 * more. Face to face moves no money here: the choice goes on the bill, still
 * pending, for the publisher to confirm, and the record's state stays.
 */
export default class TdPayOrder extends BackParent {
  // A payment the clerk confirms and one resumed from a kept outcome exclude each other.
  static override writeHandlers: readonly WriteHandlerEntry[] = [['btnPayConfirmClick', 'pay']]
  readonly sets: MarketSets
  readonly payMethodData = new DataSet({ xid: 'payMethodData', columns: ['fTitle', 'fName', 'fIcon', 'fStatus'] })
  action: PayAction | '' = ''
  amount = ''
  orderSN = ''
  traceId = ''
  description = ''
  /** The rows of the method list shown; all of them once the more-methods button was tapped. */
  methodLimit = METHODS_SHOWN
  /** The bill row the current attempt created, dropped again when its first save fails. */
  createdBill: DataRow | null = null
  /** A payment that went through and whose outcome is not stored yet. */
  unsavedCode: number | null = null
  /** Settles once the bill and record are loaded and a payment kept from before was stored. */
  ready: Promise<void> = Promise.resolve()
  private readonly handedBill: Record<string, unknown> = {}

  constructor(ctx: PageContext) {
    super(ctx)
    this.sets = createMarketSets(this)
    // A paid bill of unknown outcome is kept and settled with the payments' own records (`keepMarketOutcome`).
    this.sets.tlAccountBillData.declareUnsure({ settledByPage: true })
    this.payMethodData.loadData(PAY_METHODS.map((m) => ({ ...m })))
  }

  get h4Amount(): string {
    return '￥' + this.amount
  }

  get shownMethods(): DataRow[] {
    return this.payMethodData.rows.slice(0, this.methodLimit)
  }

  get moreMethods(): boolean {
    return this.methodLimit < this.payMethodData.rows.length
  }

  /**
   * The bills of the paid record that are this user's: the bill filter names the party, not the
   * person, so on a record several users pay (a waybill's deposits) another user's bill is never
   * paid or counted here. A bill that names no user counts.
   */
  get ownBills(): DataRow[] {
    const me = text(this.$shell.values.get('tlUserID'))
    return this.sets.tlAccountBillData.rows.filter((b) => text(b.fUserID) === '' || text(b.fUserID) === me)
  }

  /** The bill the page works on: the first of this user's. */
  get bill(): DataRow | null {
    return this.ownBills[0] ?? null
  }

  /** The row of the record being paid on the back end. */
  get record(): DataRow | null {
    return this.action ? (this.sets[PAID_RECORD[this.action].set].rows[0] ?? null) : null
  }

  modelParamsReceive(): Promise<void> {
    this.ready = this.tlWinRcvOrderReceive()
    return this.ready
  }

  async tlWinRcvOrderReceive(): Promise<void> {
    const data = this.params?.data as Record<string, unknown> | undefined
    if (!data || typeof data !== 'object' || !data.action) return this.qwClosePage()
    const bill = rowOf(data.abRowData)
    const record = rowOf(data.odRowData)
    const { accountBillData } = this.sets
    accountBillData.clear()
    if (bill) accountBillData.loadData([bill])
    for (const k of Object.keys(this.handedBill)) delete this.handedBill[k]
    Object.assign(this.handedBill, bill ?? {})
    this.amount = text(bill?.fAmount)
    this.orderSN = text(bill?.fOrderSN)
    this.traceId = text(bill?.fID)
    this.description = text(bill?.fRemarks)
    if (!isPayAction(data.action) || !bill || !record) return this.qwClosePage()
    this.action = data.action
    const copy = this.sets[PAID_RECORD[this.action].copy]
    copy.clear()
    copy.loadData([record])
    try {
      await Promise.all([this.qwRefreshRecord(text(record.fID)), this.qwRefreshAccountBill(text(record.fID))])
    } catch {
      this.qwClosePage()
      return
    }
    if (!this.record) {
      // Nothing of that key to pay: no bill is made for it.
      this.action = ''
      ui().toast(MSG_NO_RECORD, { ...ERROR, duration: 2000 })
      this.close()
      return
    }
    await this.resumeKept()
  }

  /** A payment of this bill that went through before the page was left: store it first, pay nothing. */
  private async resumeKept(): Promise<void> {
    const bill = this.bill
    if (!bill) return
    const kept = await marketOutcome(text(bill.fID))
    if (!kept || kept.action !== this.action) return
    if (text(bill.fStatus) === 'FP') {
      // The back end stored it after all.
      await forgetMarketOutcome(kept.billID)
      return
    }
    await this.oneAtATime('pay', () => this.paid(kept.code))
  }

  /** The record query of the action; resolves 1, rejects -1. */
  qwRefreshRecord(id: string): Promise<number> {
    const set = this.sets[PAID_RECORD[this.action as PayAction].set]
    set.setFilterVar('ID', id)
    return set.refreshData().then((ok) => (ok ? 1 : Promise.reject(-1)))
  }

  qwRefreshOrder(id: string): Promise<number> {
    return this.qwRefreshRecord(id)
  }

  qwRefreshWaybill(id: string): Promise<number> {
    return this.qwRefreshRecord(id)
  }

  qwRefreshPreDeclaration(id: string): Promise<number> {
    return this.qwRefreshRecord(id)
  }

  /** The bills of the paid record for this user's party, balance type and bill category; resolves 1, rejects -1. */
  qwRefreshAccountBill(orderId: string): Promise<number> {
    const set = this.sets.tlAccountBillData
    set.setFilterVar('OrderID', orderId)
    set.setFilter('filterABD', billFilter(this.$shell.values.get('tlCategory'), this.handedBill.fBalanceType, this.handedBill.fCategory))
    return set.refreshData().then((ok) => (ok ? 1 : Promise.reject(-1)))
  }

  qwClosePage(): void {
    ui().toast(MSG_NET, ERROR)
    this.close()
  }

  rowTl02Click(row: DataRow): void {
    for (const r of this.payMethodData.rows) r.fStatus = r === row || r.fTitle === row.fTitle ? '1' : '0'
  }

  btnMoreMethodClick(): void {
    this.methodLimit = this.payMethodData.rows.length
  }

  /** The chosen method's title: the row marked "1", else the first. */
  get chosenMethod(): string {
    const rows = this.payMethodData.rows
    return text((rows.find((r) => r.fStatus === '1') ?? rows[0])?.fTitle)
  }

  tlUserInExSummaryDataBeforeRefresh(): void {
    this.sets.tlUserInExSummaryData.setFilterVar('UserID', text(this.$shell.values.get('tlUserID')))
  }

  /** Before each save of the bills: the paid record's changed rows go in the same save. */
  accountBillDataSaveCreateParam(event: TableDataEvent): void {
    event.tables.push(...paidRecordTable(this.sets, this.action))
  }

  /** "New" (a bill was inserted), "Edit" (the pending bill is paid again) or "Done" (nothing to pay). */
  prepareAccountBill(count: number): 'New' | 'Edit' | 'Done' {
    const set = this.sets.tlAccountBillData
    if (count === 0) {
      ;[this.createdBill] = set.newData({ defaultValues: { ...this.handedBill }, index: 0 })
      return 'New'
    }
    const bill = this.bill!
    const status = text(bill.fStatus)
    if (status === 'PP') {
      const t = marketNow()
      set.setValue('fPlRaSpTime', t, bill)
      set.setValue('fMTime', t, bill)
      return 'Edit'
    }
    ui().toast(status === 'FP' ? MSG_PAID : MSG_DONE, NOTICE_LONG)
    return 'Done'
  }

  async btnPayConfirmClick(): Promise<void> {
    if (!this.action) return
    await this.ready
    if (this.unsavedCode !== null) await this.saveAgain(this.unsavedCode)
    else await this.attempt()
  }

  /**
   * The paid state whose save went unanswered: the bill is read first. Stored: done, nothing sent; still
   * pending: stored now; unread: said unknown, nothing sent. A face-to-face choice sets the same values again.
   */
  private async saveAgain(code: number): Promise<void> {
    const bill = this.bill
    if (code === 0 || !bill || !this.sets.tlAccountBillData.lastOutcomeUnknown) return this.saveOutcome(code)
    const verdict = await lookUpPaidBill({
      kind: 'paidBill',
      key: text(bill.fID),
      details: { billID: text(bill.fID), recordID: text(this.record?.fID), created: bill === this.createdBill },
      keptAt: 0,
    })
    if (verdict === 'absent') return this.saveOutcome(code)
    if (verdict === 'unknown') return void ui().toast(MSG_RESULT_UNKNOWN, ERROR)
    this.sets.tlAccountBillData.applyUpdates()
    await this.outcomeStored(code)
  }

  /**
   * Whether the record is not yet in its paid state (the bill decides the rest); else says so: paid by
   * this user where one of this user's bills is paid, else only that the record is settled (another
   * user's payment, or one outside this page: this user is never told that he paid).
   */
  private recordPayable(): boolean {
    if (text(this.record?.fStatus) !== PAID_RECORD[this.action as PayAction].paidStatus) return true
    ui().toast(this.ownBills.some((b) => text(b.fStatus) === 'FP') ? MSG_PAID : MSG_RECORD_SETTLED, NOTICE_LONG)
    return false
  }

  private async attempt(): Promise<void> {
    const bills = this.sets.tlAccountBillData
    this.createdBill = null
    if (!this.recordPayable()) return
    const current = this.bill
    if (current && text(current.fStatus) === 'PP' && text(current.fPayment) === 'FP') {
      ui().toast(MSG_FACE_CHOSEN, NOTICE_LONG)
      return
    }
    const kind = this.prepareAccountBill(this.ownBills.length)
    if (kind === 'Done') return
    const recordSet = this.sets[PAID_RECORD[this.action as PayAction].set]
    const record = this.record
    if (kind === 'New' && record) recordSet.setValue(PAID_RECORD[this.action as PayAction].payTime, marketNow(), record)
    if (!(await bills.saveData())) {
      if (bills.lastOutcomeUnknown) {
        ui().toast(MSG_BILL_UNKNOWN, { ...ERROR, duration: 3000 })
        return
      }
      if (this.createdBill) bills.deleteData(this.createdBill)
      this.createdBill = null
      ui().toast(bills.lastError, ERROR)
      return
    }
    recordSet.applyUpdates()
    // Face to face starts nothing here: the publisher confirms it.
    if (!isFaceToFace(this.chosenMethod)) ui().toast(MSG_START, NOTICE)
    const result = await this.payOrder()
    if (result.ok) await this.paid(result.code)
    else this.failed(result)
  }

  /** The payment by the chosen method. */
  payOrder(): Promise<PayResult> {
    const method = this.chosenMethod
    if (isFaceToFace(method)) return Promise.resolve({ ok: true, code: 0 })
    if (method === METHOD_WECHAT) return this.payByWeixin()
    if (method === METHOD_BALANCE) return this.payByBalance()
    return Promise.resolve({ ok: false, code: 0 })
  }

  async payByWeixin(): Promise<PayResult> {
    const wx = payment().wechat
    if (!wx.present) return { ok: false, code: -13 }
    // The fee in whole fen, read from the amount's digits: 19.99 is 1999, never 1998.9999...
    const fee = toFen(this.amount)
    const pre = fee === null ? null : await wx.prepay({ body: WX_BODY, feeType: '1', notifyUrl: pageOrigin() + WX_NOTIFY_PATH, totalFee: fee, traceId: this.traceId, tradeNo: this.orderSN })
    if (!pre || !pre.ok) return { ok: false, code: -11, lead: MSG_WX_PREPAY }
    return wechatOutcome(await wx.payPrepaid(pre.prepayId))
  }

  async payByBalance(): Promise<PayResult> {
    const summary = this.sets.tlUserInExSummaryData
    // This one query may drop what the summary holds without asking.
    const asks = summary.confirmRefresh
    summary.confirmRefresh = false
    let ok: boolean
    try {
      ok = await summary.refreshData()
    } finally {
      summary.confirmRefresh = asks
    }
    if (!ok) return { ok: false, code: -10 }
    const balance = balanceFen(summary.rows[0])
    if (balance === null) return { ok: false, code: -15, said: MSG_NO_BALANCE }
    const amount = toFen(this.amount)
    return amount !== null && balance > amount ? { ok: true, code: 3 } : { ok: false, code: -20 }
  }

  private async paid(code: number): Promise<void> {
    const action = this.action as PayAction
    const recordSet = this.sets[PAID_RECORD[action].set]
    const record = this.record
    const t = marketNow()
    const bills = this.sets.tlAccountBillData
    const bill = this.bill
    if (code === 0) {
      // Face to face: the choice is recorded on the pending bill; the publisher confirms the payment.
      if (bill) {
        bills.setValue('fPayment', 'FP', bill)
        bills.setValue('fCategory', 'FF', bill)
        bills.setValue('fPayReturnCode', '0', bill)
      }
      await this.saveOutcome(code)
      return
    }
    // The money has moved: keep the outcome with the bill until the back end stored it.
    if (bill) await keepMarketOutcome({ billID: text(bill.fID), userID: text(this.$shell.values.get('tlUserID')), action, code, recordID: text(record?.fID), paidAt: now() })
    if (record) {
      recordSet.setValue('fStatus', PAID_RECORD[action].paidStatus, record)
      if (code === 3 && action === 'PayPreDeclaration') recordSet.setValue('fTdPayTime', t, record)
    }
    if (bill) {
      const set = (c: string, v: unknown) => bills.setValue(c, v, bill)
      if (code === 3) {
        set('fPayment', 'BP')
        set('fActualTime', t)
      }
      set('fStatus', 'FP')
      set('fPayReturnCode', String(code))
    }
    await this.saveOutcome(code)
  }

  /** Store the paid state on the bill and the record in one save; kept for the next tap when it fails. */
  private async saveOutcome(code: number): Promise<void> {
    const bills = this.sets.tlAccountBillData
    if (!(await bills.saveData())) {
      this.unsavedCode = code
      // A back end that failed while it answered (a 5xx) may have stored the result: that is not said as unsaved.
      if (bills.lastOutcomeUnknown || bills.lastFailedStatus >= 500) ui().toast(MSG_RESULT_UNKNOWN, ERROR)
      else ui().toast((code === 3 ? MSG_BALANCE_NOT_CONFIRMED : MSG_RESULT_NOT_SAVED) + bills.lastError, ERROR)
      return
    }
    await this.outcomeStored(code)
  }

  /** The paid state is on the back end: the kept outcome is forgotten, said, and handed to the owner. */
  private async outcomeStored(code: number): Promise<void> {
    this.unsavedCode = null
    this.sets[PAID_RECORD[this.action as PayAction].set].applyUpdates()
    if (code !== 0 && this.bill) await forgetMarketOutcome(text(this.bill.fID))
    if (code === 0) {
      ui().toast(MSG_FACE_OK, NOTICE)
      return
    }
    ui().toast(code === 3 ? MSG_BALANCE_OK : MSG_WX_OK, NOTICE)
    this.sendToOwner({ action: this.action, code })
    this.close()
  }

  private failed(result: { code: number; lead?: string; said?: string }): void {
    const reason = result.said ?? (result.code === -15 ? MSG_CANCELLED : MSG_PAY_PROBLEM + result.code)
    const toasts = [...(result.lead ? [result.lead] : []), MSG_PAY_FAILED, reason]
    // One toast shows at a time: each waits until the one before has gone.
    toasts.forEach((message, i) => (i === 0 ? ui().toast(message, ERROR) : later(i * ERROR.duration, () => ui().toast(message, ERROR))))
  }

  backBtnClick(): void {
    this.commonback()
  }
}
