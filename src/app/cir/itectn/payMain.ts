import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, MSG_SAVE_UNKNOWN } from '@/platform/data'
import { ui } from '@/platform/ui'
import { Timer } from '@/platform/ui/controls'
import { QrImage } from '@/platform/device/qrCode'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { config } from '@/platform/config'
import { later } from '@/platform/timers'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import { forgetIssuedCodes, isBooked, issuedCodes, keepAndSend, keepIssuedCode, owedCall, sendOwed, type IssuedCode } from '@/app/cir/payment/keptPayments'
import { pointAt, tenantAnswer, tenantTable, codeIs200, paidCode } from '@/app/cir/common/tenantServer'
import {
  CONFIG_APP,
  MSG_CHECK_REFUSED,
  MSG_REISSUE_UNKNOWN,
  PAY,
  PAYEE_QR,
  RECEIPT_QR,
  REPRINT,
  SHIPOWNERS_A,
  PaymentWatch,
  bankOrderId,
  bookPayment,
  checkDriverPhone,
  decodeQrUrl,
  issueQr,
  merchantConfig,
  payOrderKey,
  queryStatus,
  reissueQr,
  text,
  vntmsgRow,
  type PayOrder,
  type PaymentParams,
} from '@/app/cir/payment/bankQrPay'
import { MSG_SETTLED, MSG_NAME_CARD, MSG_NO_SCANNER, MSG_NO_SHELL, MSG_SCAN_EMPTY, MSG_SCAN_FAILED } from '@/app/cir/itectn/itectn'

type Row = Record<string, unknown>

export const MSG_NO_USER = [
  '您登陆账号目前绑定的用户名为空，不允许操作！解决方法如下：',
  '1、联系贵司IT确认后台已设置好用户名；',
  '2、设置完成后，在APP->我的->设置中，退出账号登陆再重新登陆后即可！',
]
export const GO_MAINTAIN = '现在去维护'
export const MSG_NO_ORDER_NO = '先输入订单号!'
export const MSG_NO_PAY_ORDER = '没有支付订单，不能生成收款码'
export const GOT_IT = '知道了'
/** Shown while the bank has not told whether a code issued before for the order was paid. */
export const keptCodeText = (bankOrderId: string): string =>
  `上次生成的收款码（订单${bankOrderId}）是否已支付未知，正在向银行核对，核对前不会生成新的收款码`

/** What the look-up of the order's codes issued before found. */
type KeptCodesOutcome = 'clear' | 'paid' | 'unknown'

/** The three calls that take a merchant configuration. */
export type PayCall = 'issue' | 'status' | 'reissue'

/**
 * The bank QR payment page: the driver's phone is checked, the tenant issues
 * a payee QR code for the bank order id, the page polls until the order is
 * paid and books the payment on the entry order's fees. One status query is
 * in flight at a time and one booking at a time; once booked, no QR code is
 * issued again. The booking of a paid order is kept on the device until the
 * server took it, and a booked order is remembered by its bank order id: an
 * order opened again after its payment is shown paid, with no new code and
 * no second booking. Pay pages of other lists extend it and change the hooks
 * below (configuration, status action, booking, phone rule, receipt).
 */
export class BankQrPayPage extends PageModel {
  payMode = ''
  ctnObj: Row | null = null
  orderObj: PayOrder | null = null
  masterID = ''
  contID = ''
  tdh = ''
  jxyy = ''
  ctnNo = ''
  vntMsgParams: Row | null = null
  telInput = ''
  readonly billData = new DataSet({ xid: 'billData', columns: ['fID', 'Description', 'PaymentOrderNo', 'Amount', 'Status'], idColumn: 'fID' })
  readonly sendMsgData = tenantTable('tables', {
    xid: 'sendMsgData',
    tableName: 'vntmsg',
    columns: ['vntmsg_guid', 'vntmsg_type', 'vntmsg_sendmsg', 'vntmsg_ctime', 'vntmsg_telno'],
    idColumn: 'vntmsg_guid',
    limit: -1,
    onBeforeSave: () => this.sendMsgDataBeforeSave(),
  })
  readonly qrcode = new QrImage()
  readonly qrcode1 = new QrImage()
  readonly timer1 = new Timer({ interval: config().payPollMs, onTimer: () => void this.timer1Timer() })
  readonly watch = new PaymentWatch()
  rebuildBtnDisabled = false
  confirmDialog = false
  popOver1 = false
  receipt = { sjOutput: '', output2: '', output5: '', output6: '', output7: '', output8: '' }
  /** The page was refused (no user name): nothing of the record is taken. */
  refused = false

  /** The print button's availability, as the app-wide `isVisBtn` says. */
  printable = false
  /** The order is known paid (before this opening or by a poll): "booked", or "owed" while its booking waits for the server. */
  paidBefore: '' | 'booked' | 'owed' = ''
  /** One re-issue at a time. */
  readonly reissueLock = new BookingLock()
  /** Settles once the record is taken and the device's memory of the order read. */
  ready: Promise<void> = Promise.resolve()
  /** Said while a code issued before for this order is not known paid or unpaid; the timer asks the bank again. */
  keptCheck = ''
  /** A code was asked for while the look-up had no answer: it is issued once the bank says unpaid. */
  private codeWanted = false
  private lookingUp: Promise<KeptCodesOutcome> | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.makeAppValues()
  }

  /** The app-wide values this page makes. */
  protected makeAppValues(): void {
    this.$shell.values.set('isVisBtn', false)
    this.$shell.values.set('CGS', '')
  }

  get userName(): string {
    return text(this.$shell.values.get('tlUserName'))
  }

  get bankOrderId(): string {
    return bankOrderId(this.orderObj)
  }

  /** The order the page takes the money of: its codes issued before are kept under this name. */
  get orderKey(): string {
    return payOrderKey(this.masterID, this.contID)
  }

  get bill(): Row | null {
    return this.billData.rows[0] ?? null
  }

  // ------------------------------------------------------------ hooks

  /** The merchant configuration of a call. */
  protected configFor(call: PayCall): string {
    return call === 'reissue' ? merchantConfig(this.ctnObj?.Shipowner, SHIPOWNERS_A) : CONFIG_APP
  }

  protected statusAction(): 'batchQueryOrder' | 'queryOrder' {
    return 'batchQueryOrder'
  }

  protected issueParams(): Row {
    return { ORDERID: this.bankOrderId, CONFIGPATH: this.configFor('issue'), AMOUNT: this.bill?.Amount, REMARK: this.masterID, contID: this.contID }
  }

  protected bookingParams(): Row {
    return { BizOrderID: this.masterID, OrderNo: text(this.orderObj?.OrderNo), Operator: this.userName, contID: this.contID }
  }

  /** The phone goes to the check; false keeps it back. */
  protected phoneAccepted(phone: string): boolean {
    return phone.length === 11
  }

  protected nameCardText(): string {
    return MSG_NAME_CARD
  }

  /** After the booking went through. */
  protected afterBooked(): void {
    this.rebuildBtnDisabled = true
    this.timer1.stop()
    ui().dialog({ message: MSG_SETTLED, buttons: [{ text: GOT_IT }] })
  }

  /** The order is paid: the re-issue button goes out of use (its handler refuses a paid order on every page). */
  protected offerNoReissue(): void {
    this.rebuildBtnDisabled = true
  }

  /** After a paid status answer, before the booking. */
  protected onPaid(): void {
    this.setVisBtn(true)
  }

  protected setVisBtn(on: boolean): void {
    this.printable = on
    this.$shell.values.set('isVisBtn', on)
  }

  // ------------------------------------------------------------ record

  modelLoad(): void {
    pointAt(this.sendMsgData)
  }

  modelUnLoad(): void {
    this.timer1.stop()
  }

  modelParamsReceive(): Promise<void> {
    this.ready = this.receive()
    return this.ready
  }

  private async receive(): Promise<void> {
    const params: unknown = this.params
    if (!this.userName) {
      this.refused = true
      ui().dialog({ title: '提示', message: MSG_NO_USER, buttons: [{ text: GO_MAINTAIN, onClick: () => this.close() }] })
      return
    }
    if (!this.takeRecord(params)) return
    const p = params as PaymentParams
    if (p.data.vntMsgParams) this.vntMsgParams = p.data.vntMsgParams
    if (p.data.ctnNo !== undefined) this.ctnNo = text(p.data.ctnNo)
    if (p.data.cgs !== undefined) this.$shell.values.set('CGS', text(p.data.cgs))
    if (this.payMode === REPRINT) this.setVisBtn(true)
    await this.recallOrder()
    if (p.data.telInput !== undefined && text(p.data.telInput) !== '') {
      this.telInput = text(p.data.telInput)
      await this.telInputChange()
    }
  }

  /**
   * An order this device booked, or whose booking it still owes, is shown paid; an owed booking goes out again.
   * Otherwise every code issued before for the order is looked up at the bank before anything else.
   */
  protected async recallOrder(): Promise<void> {
    const id = this.bankOrderId
    if (!id) return
    if (await isBooked('qrBooking', id)) {
      this.paidBefore = 'booked'
      this.watch.booked = true
      this.rebuildBtnDisabled = true
      this.setVisBtn(true)
      await forgetIssuedCodes(this.orderKey)
      return
    }
    const owed = await owedCall('qrBooking', id)
    if (!owed) {
      if ((await this.lookUpKeptCodes()) === 'unknown') this.timer1.start()
      return
    }
    this.paidBefore = 'owed'
    this.setVisBtn(true)
    const ok = await this.watch.book(async () => (await sendOwed(owed)).taken)
    if (ok) await this.markBooked()
  }

  private async markBooked(): Promise<void> {
    this.paidBefore = 'booked'
    await forgetIssuedCodes(this.orderKey)
    this.afterBooked()
  }

  // ------------------------------------------------------------ codes issued before

  /**
   * Ask the bank about every code kept for this order. Paid: the page shows
   * the order paid on that code and books it. No answer for one: the outcome
   * is being checked, and no new code goes out. A second call while one runs
   * joins it.
   */
  protected lookUpKeptCodes(): Promise<KeptCodesOutcome> {
    if (!this.lookingUp) this.lookingUp = this.lookUp().finally(() => (this.lookingUp = null))
    return this.lookingUp
  }

  private async lookUp(): Promise<KeptCodesOutcome> {
    const order = this.orderKey
    if (!order || this.payMode !== PAY) return 'clear'
    let unknown: IssuedCode | undefined
    for (const code of await issuedCodes(order)) {
      const call = await queryStatus(this.statusAction(), this.configFor('status'), code.key)
      if (!call.ok) unknown ??= code
      else if (paidCode(call.answer)) {
        this.keptCheck = ''
        await this.keptCodePaid(code)
        return 'paid'
      }
    }
    this.keptCheck = unknown ? keptCodeText(unknown.key) : ''
    return unknown ? 'unknown' : 'clear'
  }

  /** A code issued before was paid: that is the page's order now, shown paid and booked as after a paid poll. */
  private async keptCodePaid(code: IssuedCode): Promise<void> {
    const order = code.details.orderObj
    if (order && typeof order === 'object') this.orderObj = order as PayOrder
    this.timer1.stop()
    this.qrcode.clear()
    this.onPaid()
    if (this.paidBefore === '') this.paidBefore = 'owed'
    this.offerNoReissue()
    const booking = code.details.booking && typeof code.details.booking === 'object' ? (code.details.booking as Row) : this.bookingParams()
    const ok = await this.watch.book(async () => (await keepAndSend('qrBooking', code.key, 'updateBill', booking)).taken)
    if (ok) await this.markBooked()
  }

  /** Keep the current bank order id before its code goes out, with what books it once it shows paid. */
  private keepIssued(): Promise<boolean> {
    const id = this.bankOrderId
    if (!this.orderKey || !id) return Promise.resolve(false)
    return keepIssuedCode(this.orderKey, id, { orderObj: { OrderNo: text(this.orderObj?.OrderNo), PayCount: text(this.orderObj?.PayCount) }, booking: this.bookingParams() })
  }

  /** Before a new code: the codes issued before are looked up; true when none was paid and each answered. */
  private async clearForNewCode(wanted: boolean): Promise<boolean> {
    const outcome = await this.lookUpKeptCodes()
    if (outcome === 'unknown') {
      if (wanted) this.codeWanted = true
      ui().toast(this.keptCheck)
      this.timer1.start()
    }
    return outcome === 'clear'
  }

  /** Take the common part of the record; false when it lacks its action or data. */
  protected takeRecord(params: unknown): boolean {
    const p = params as Partial<PaymentParams> | undefined
    if (!p || !p.wtAction || !p.data || typeof p.data !== 'object') return false
    this.payMode = text(p.wtAction)
    const d = p.data
    const bill = typeof d.billRow === 'string' ? safeJson(d.billRow) : d.billRow
    if (bill && typeof bill === 'object') this.billData.loadData([bill])
    const ctn = d.ctn
    if (ctn && typeof ctn === 'object' && ctn.Ctn && typeof ctn.Ctn === 'object') {
      this.ctnObj = ctn.Ctn as Row
      this.orderObj = (ctn.data ?? null) as PayOrder | null
    }
    if (d.jxyy !== undefined) this.jxyy = text(d.jxyy)
    if (text(d.tdh) !== '') {
      this.tdh = text(d.tdh)
      if (d.contID !== undefined) this.contID = text(d.contID)
    }
    if (d.masterID !== undefined) this.masterID = text(d.masterID)
    return true
  }

  // ------------------------------------------------------------ phone, QR code

  async telInputChange(): Promise<void> {
    const phone = text(this.telInput)
    if (!this.phoneAccepted(phone)) return
    const call = await checkDriverPhone(phone, this.bankOrderId, this.userName)
    if (!call.ok) return
    if (!codeIs200(call.answer)) {
      ui().dialog({ title: '提示', message: tenantAnswer(call.answer).msg || MSG_CHECK_REFUSED, buttons: [{ text: GOT_IT }] })
      return
    }
    if (this.payMode === PAY) await this.createQrcode()
  }

  createQrcode(): Promise<void> {
    return this.issueCode(false)
  }

  private async issueCode(lookedUp: boolean): Promise<void> {
    if (this.watch.booked || this.paidBefore !== '') {
      ui().toast(MSG_SETTLED)
      return
    }
    if (!this.bankOrderId) {
      ui().toast(MSG_NO_PAY_ORDER)
      return
    }
    if (!lookedUp && !(await this.clearForNewCode(true))) return
    this.codeWanted = false
    await this.keepIssued()
    const call = await issueQr(this.issueParams())
    await this.takeQr(call, false)
  }

  /**
   * A QR answer: the code drawn and the timer on; a transport failure switches the timer off. A re-issue
   * whose answer was lost is kept at the road, and said: the bank may hold a new code the page never saw.
   */
  protected async takeQr(call: Awaited<ReturnType<typeof issueQr>>, reissued: boolean): Promise<void> {
    if (!call.ok) {
      this.timer1.stop()
      if (reissued && call.unknown) ui().toast(MSG_REISSUE_UNKNOWN)
      return
    }
    const a = (call.answer && typeof call.answer === 'object' ? call.answer : {}) as Row
    if (reissued && a.date && typeof a.date === 'object') this.orderObj = a.date as PayOrder
    if (text(a.QRURL) === '') return
    if (reissued) await this.keepIssued()
    await this.qrcode.draw(decodeQrUrl(a.QRURL), PAYEE_QR)
    if (!this.watch.booked) this.timer1.start()
  }

  async scanPmBtnClick(): Promise<void> {
    if (!device().inAppShell) {
      ui().toast(MSG_NO_SHELL)
      return
    }
    const s = scanner()
    if (!s.present) {
      ui().toast(MSG_NO_SCANNER)
      return
    }
    const outcome = await s.scan()
    if (outcome.status === 'cancelled') return
    if (outcome.status === 'failed') {
      ui().toast(MSG_SCAN_FAILED)
      return
    }
    const value = text(outcome.text)
    if (value === '') ui().toast(MSG_SCAN_EMPTY)
    else if (value.length !== 11) ui().toast(this.nameCardText())
    else {
      this.telInput = value
      await this.telInputChange()
    }
  }

  // ------------------------------------------------------------ polling, booking

  async timer1Timer(): Promise<void> {
    if (this.keptCheck) {
      await this.lookUpAgain()
      return
    }
    if (text(this.bill?.PaymentOrderNo) === '') {
      ui().toast(MSG_NO_ORDER_NO)
      return
    }
    const call = await this.watch.query(() => queryStatus(this.statusAction(), this.configFor('status'), this.bankOrderId))
    if (!call || !call.ok || !paidCode(call.answer)) return
    this.onPaid()
    // Paid whatever the booking's answer: the code goes, and neither a new one nor a re-issue is offered.
    if (this.paidBefore === '') this.paidBefore = 'owed'
    this.offerNoReissue()
    this.qrcode.clear()
    await this.synHssfStatus()
  }

  /** While a code issued before is not known paid, a tick asks the bank about it again (a read, safe to repeat). */
  private async lookUpAgain(): Promise<void> {
    const outcome = await this.lookUpKeptCodes()
    if (outcome === 'unknown') return
    // A code on show is still polled; otherwise the timer only ran for the look-up.
    if (!this.qrcode.src) this.timer1.stop()
    if (outcome === 'clear' && this.codeWanted) await this.issueCode(true)
  }

  /** Book the paid order; the booking is kept on the device first, so a lost answer or a closed page never drops it. */
  async synHssfStatus(): Promise<void> {
    const id = this.bankOrderId
    const ok = await this.watch.book(async () => {
      if (!id) {
        const call = await bookPayment(this.bookingParams(), this.orderKey)
        return call.ok && codeIs200(call.answer)
      }
      return (await keepAndSend('qrBooking', id, 'updateBill', this.bookingParams())).taken
    })
    if (ok) {
      if (this.paidBefore) this.paidBefore = 'booked'
      await forgetIssuedCodes(this.orderKey)
      this.afterBooked()
    }
  }

  // ------------------------------------------------------------ re-issue

  rebuildBtnClick(): void {
    if (this.rebuildBtnDisabled || this.reissueLock.busy) return
    if (this.watch.booked || this.paidBefore !== '') {
      ui().toast(MSG_SETTLED)
      return
    }
    this.confirmDialog = true
  }

  /** The re-issue; a second call while one runs sends nothing. */
  async confirmDialogYes(): Promise<void> {
    this.confirmDialog = false
    await this.reissueLock.run(async () => {
      if (this.watch.booked || this.paidBefore !== '') {
        ui().toast(MSG_SETTLED)
        return
      }
      if (!(await this.clearForNewCode(false))) return
      const call = await reissueQr(text(this.orderObj?.OrderNo), this.configFor('reissue'), this.bill?.Amount, this.orderKey)
      // Held at the road (an earlier re-issue of unknown outcome, and no yes): nothing went, the code on show stays polled.
      if (!call.ok && call.held) return
      await this.takeQr(call, true)
    })
  }

  // ------------------------------------------------------------ on-screen receipt

  async printBtnClick(): Promise<void> {
    const bill = this.bill
    if (bill) this.billData.setCurrentRow(bill)
    this.receipt = {
      sjOutput: this.bankOrderId,
      output2: text(bill?.Amount),
      output5: this.jxyy,
      output6: this.tdh,
      output7: this.ctnNo,
      output8: formatDate(new Date(), DATE_TIME_PATTERN),
    }
    this.popOver1 = true
    const no = text(bill?.PaymentOrderNo)
    if (no) await this.qrcode1.draw(no, RECEIPT_QR)
    else this.qrcode1.clear()
  }

  button25Click(): void {
    this.popOver1 = false
  }

  sendMsgDataBeforeSave(): void {
    pointAt(this.sendMsgData)
  }

  async applyTicktBtnClick(): Promise<void> {
    const record = this.vntMsgParams
    if (!record || text(record.tel) === '') return
    this.sendMsgData.clear()
    this.sendMsgData.newData({ defaultValues: vntmsgRow(record, formatDate(new Date(), DATE_TIME_PATTERN)), index: 0 })
    const ok = await this.sendMsgData.saveData()
    this.popOver1 = false
    if (ok) later(0, () => this.close())
    else if (this.sendMsgData.lastOutcomeUnknown) ui().toast(MSG_SAVE_UNKNOWN)
  }
}

function safeJson(value: string): unknown {
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}

export default BankQrPayPage
