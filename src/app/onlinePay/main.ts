import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui, withLoading } from '@/platform/ui'
import { Tabs, Timer } from '@/platform/ui/controls'
import { QrImage, QR_SMALL } from '@/platform/device/qrCode'
import { randomUUID } from '@/platform/device/files/uuid'
import { config } from '@/platform/config'
import { fenToYuan, toFen } from '@/app/account/money'
import { moduleUrl, pointAt, tenantAnswer, tenantPost, tenantPostAt, tenantTable, codeIs200, paidCode, type TenantCall } from '@/app/cir/common/tenantServer'
import {
  forgetPendingCharge,
  noteChargeNotPaid,
  isBooked,
  keepAndSend,
  keepPendingCharge,
  owedCalls,
  pendingCharges,
  rememberBooked,
  sendOwed,
  type PendingCharge,
} from '@/app/cir/payment/keptPayments'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { CONFIG_APP, MSG_CHECK_REFUSED, PAYEE_QR, PaymentWatch, checkDriverPhone, decodeQrUrl, issueQr, queryStatus, text, totalFen } from '@/app/cir/payment/bankQrPay'

type Row = Record<string, unknown>

export const BUSINESS_TYPES = 'CY_在线缴费业务类型'
export const MAX_TICKS = 1000
/** The wizard's contents: four steps, then the payee QR code. */
export const STEP_TYPE = 0
export const STEP_SEARCH = 1
export const STEP_CONFIRM = 2
export const STEP_PAY = 3
export const CONTENT_PAYEE_QR = 4
export const STEP_TITLES = ['业务类型', '查询费用', '确认费用', '支付'] as const

export const MSG = {
  notOnline: '当前业务类型不支持在线缴费!',
  noTypeCode: '业务类型维护错误,请联系管理员进行维护!',
  noBillAction: '创建订单接口维护错误,请联系管理员进行维护!',
  noBookAction: '更新订单接口维护错误,请联系管理员进行维护!',
  chooseType: '请先选择业务类型!',
  zeroTotal: '支付金额为0,不能下一步!',
  noFees: '费用为空,不能申请！',
  typeFirst: '检索条件后再新增检索项!',
  searchFirst: '请输入检索内容后再检索费用!',
  searchFailed: '查询数据失败,请联系大厅客服！',
  showCode: '请出示支付码后再支付！',
  payFailed: '支付失败,请联系大厅客服！',
  noPayeeQr: '获取收款码失败,请联系IT管理员!',
  noOrderNo: '先输入订单号!',
  paid: '支付成功',
  bookFailed: '支付成功，单同步账号失败,请联系大厅客服！',
  noTicketPhone: '请录入换票手机号后再申请！',
  alreadyPaid: '该账单已支付成功,请勿重复支付！',
  offline: '网络异常,请稍后重试！',
  owed: '已支付的账单尚未入账，本机已保存，会自动重新入账',
  owedSent: '已支付的账单已重新入账',
} as const

/** Said when the answer of a charge was lost: the money may have been taken. */
export const chargeUnknownText = (amount: string): string => unknownOutcomeText(`本次收款${amount}元是否成功`, '正在查询支付结果，请勿重复收款')
/** Shown while a charge whose answer was lost (on this visit or an earlier one) is not settled yet. */
export const keptChargeText = (amount: string, bill: string): string => `上次收款${amount}元（账单${bill}）的结果未知，正在向银行核对，核对前不会重复收款`
/** A kept charge turned out paid. */
export const keptChargePaidText = (amount: string): string => `上次收款${amount}元已成功，请勿重复收款`
/**
 * The bank's status query says a kept charge is not paid yet. That is no final answer (the query has no code that
 * says a charge will never be paid, and the bank may still be settling it), so no new charge is offered.
 */
export const chargeNotYetText = (amount: string, bill: string): string =>
  `上次收款${amount}元（账单${bill}）银行查询为尚未支付，银行可能仍在处理，结果未知。核对前不会重复收款，请稍后再次点击核对，或请付款人核对是否已扣款`

/**
 * How many "not paid" answers of the bank's status query make a kept charge one
 * the bank keeps calling not paid: after that many polls (at the page's poll
 * interval, 3 s by default) the cashier is offered to charge again.
 */
export const NOT_PAID_SPAN = 20

/**
 * The question before a kept charge the bank calls not paid is charged again:
 * it names what was checked, the bank's span of "not paid" answers, or else
 * the payer's own word that nothing was taken.
 */
export const chargeAgainQuestion = (amount: string, bill: string, notPaid: number): string =>
  notPaid >= NOT_PAID_SPAN
    ? `上次收款${amount}元（账单${bill}）银行已连续${notPaid}次查询为未支付。请再与付款人核对确未扣款；确认未扣款，重新收款？`
    : `上次收款${amount}元（账单${bill}）银行查询为尚未支付（已查询${notPaid}次），银行可能仍在处理。请先与付款人核对是否已扣款；付款人确认未扣款，重新收款？`

type ChargeOutcome = 'paid' | 'unpaid' | 'unknown'

const feeIdsOf = (details: Row): string[] => (Array.isArray(details.feeIds) ? details.feeIds.map(text).filter(Boolean) : [])

export const duplicateText = (no: string): string => `' ${no}' 检索项已存在,不用重复添加！`

/**
 * The B/L list text the fee platform takes: one typed number alone in double
 * quotes (a JSON string), listed numbers each in single quotes with a quote
 * inside doubled; the items joined by "," in "[" and "]".
 */
export function blListText(listed: readonly string[], typed: string): string {
  if (listed.length === 0) return `[${JSON.stringify(typed.toUpperCase())}]`
  return `[${listed.map((no) => `'${no.replace(/'/g, "''")}'`).join(',')}]`
}

/** The B/L numbers of the fee rows, each added only when the text so far does not already hold it. */
export function joinedBlnos(rows: readonly Row[]): string {
  let out = ''
  for (const r of rows) {
    const no = text(r.blno)
    if (out.includes(no)) continue
    out = out === '' ? no : out + ',' + no
  }
  return out
}

/** A fee row's size and type as one text, when both are there. */
export const sizeType = (row: Row): string => (text(row.ctnSize) && text(row.ctnType) ? text(row.ctnSize) + text(row.ctnType) : '')
/** A fee row's business number: its B/L, and its container when it has one. */
export const businessNo = (row: Row): string => (text(row.ctnNo) ? `${text(row.blno)},${text(row.ctnNo)}` : text(row.blno))

/** The booking of a paid bill on the fee platform. */
const bookingCall = (bill: string, bookAction: string, bizType: string, operator: string, qrCode: string): Row => ({
  ZelvoAction: bookAction,
  ZelvoParameters: { bizType, blno: '', billOrderNo: bill, operator, tpsTransactionID: bill, qrCode },
})

const uuid = (): string => randomUUID().replace(/-/g, '').toUpperCase()

/** The guard key of the page's blocking calls. */
const BLOCKING = 'blocking'
/** The guard key of a charge, from the checks of kept charges to its answer. */
const CHARGE = 'charge'

/**
 * The hall cashier's fee payment by bill of lading, a four-step wizard: the
 * business type set up for online payment, the B/L numbers and their fees
 * from the tenant's fee platform (which builds a bill order), the payer's
 * payment code charged or a payee QR code shown, the bank payment polled
 * until paid and booked on the platform (which may answer an electronic
 * gate-in QR code), then the driver's electronic receipt applied for.
 * One poll is in flight at a time and each payment is booked once. The
 * booking of a paid bill is kept on the device until the platform took it:
 * sent again when the page opens and at the app's start, and the page says so.
 * A charge is kept on the device before it goes out, until the bank's status
 * tells its outcome: a lost answer is said and polled, and no new charge of
 * the same bill or fees goes out while the kept one is not known paid: the
 * bank's "not paid yet" is no final answer, since it may still be settling the
 * charge, so it is said and nothing is charged anew; fees once paid are not
 * charged again under a new bill.
 */
export default class HallFeePage extends PageModel {
  readonly businessCalss = tenantTable('tables', {
    xid: 'businessCalss',
    tableName: 'MVCODE',
    idColumn: 'ID',
    columns: ['ID', 'CODEVALUE', 'CANSELECT', 'VALUE_JA', 'CODEEXTVALUE', 'OWNERID', 'CODEACTIVE'],
    limit: -1,
    onBeforeRefresh: () => this.businessCalss.setFilterVar('CodeName', BUSINESS_TYPES),
  })
  readonly searchData = new DataSet({ xid: 'searchData', columns: ['fID', 'fValue'], idColumn: 'fID' })
  readonly feenData = new DataSet({
    xid: 'feenData',
    columns: ['expName', 'amount', 'feeId', 'ctnNo', 'blno', 'ctnSize', 'ctnType', 'expCtnID'],
    idColumn: 'feeId',
  })
  readonly mianContents = new Tabs({ active: STEP_TYPE })
  readonly queryTimer = new Timer({ interval: config().payPollMs, onTimer: () => void this.queryTimerTimer() })
  readonly qrcode = new QrImage()
  readonly qrcodePay = new QrImage()

  bizType = ''
  billAction = ''
  bookAction = ''
  payConfig = ''
  billOrderNo = ''
  tickCount = 0
  /** The step tab marked last (`setBtnCss`): it and the ones before it show as active. */
  markedStep = STEP_TYPE
  searchInput = ''
  payInput = ''
  tellInput = ''
  popOver = false
  messageDialog1 = false
  /** Ask the markup to focus and select an input. */
  focusAsk = { id: '', turn: 0 }
  /** The bill whose payment was booked; it is not charged again. */
  bookedBill = ''
  /** How many paid bills wait for their booking on this device. */
  owedBookings = 0
  /** What the page says of a charge whose outcome is not known yet ('' when none). */
  unknownCharge = ''
  /** Settles once the bookings kept from before were sent again and kept charges looked up. */
  ready: Promise<void> = Promise.resolve()
  private watch = new PaymentWatch()
  private watchedBill = ''

  constructor(ctx: PageContext) {
    super(ctx)
    this.$shell.values.set('sumJe', '0.00')
    this.$shell.values.set('tdh', '')
  }

  get sumJe(): string {
    return text(this.$shell.values.get('sumJe'))
  }

  get tdh(): string {
    return text(this.$shell.values.get('tdh'))
  }

  get step(): number {
    return this.mianContents.active
  }

  get operator(): string {
    return text(this.$shell.values.get('mvLoginName'))
  }

  modelLoad(): void {
    pointAt(this.businessCalss)
    void this.loadTypes()
    this.ready = this.sendOwedBookings().then(() => this.checkKeptCharges())
  }

  /** Charges whose answer was lost on an earlier visit are looked up at the bank as the page opens. */
  async checkKeptCharges(): Promise<void> {
    for (const charge of await pendingCharges()) await this.settleCharge(charge)
    await this.sayKeptCharges()
  }

  private async sayKeptCharges(): Promise<void> {
    const left = (await pendingCharges())[0]
    this.unknownCharge = left ? keptChargeText(text(left.details.amount), left.key) : ''
  }

  /** Ask the bank about a kept charge; paid, its fees are marked paid and its booking goes out. */
  private async settleCharge(charge: PendingCharge): Promise<ChargeOutcome> {
    const params = { CONFIGPATH: CONFIG_APP, ORDERID: charge.key }
    const call = charge.host ? await tenantPostAt(charge, 'payment', 'batchQueryOrder', params) : await tenantPost('payment', 'batchQueryOrder', params)
    if (!call.ok) return 'unknown'
    if (!paidCode(call.answer)) {
      await noteChargeNotPaid(charge.key)
      return 'unpaid'
    }
    await this.billPaid(charge.key, feeIdsOf(charge.details))
    if (charge.key === this.billOrderNo) {
      await this.updateBill()
      return 'paid'
    }
    const d = charge.details
    const outcome = await keepAndSend('hallBooking', charge.key, 'invokeZelvo', bookingCall(charge.key, text(d.bookAction), text(d.bizType), text(d.operator), text(d.qrCode)))
    this.owedBookings = (await owedCalls('hallBooking')).length
    ui().toast(outcome.taken ? keptChargePaidText(text(d.amount)) : MSG.owed)
    return 'paid'
  }

  /** The bank reported the bill paid: its fees are not charged again, and a kept charge of it is settled. */
  private async billPaid(bill: string, feeIds: readonly string[]): Promise<void> {
    for (const fee of feeIds) await rememberBooked('hallFee', fee)
    await forgetPendingCharge(bill)
  }

  private feeIds(): string[] {
    return this.feenData.rows.map((r) => text(r.feeId)).filter(Boolean)
  }

  /**
   * Before a new charge or payee code: fees paid before are refused, and every
   * kept charge is looked up at the bank. One of this bill or these fees holds
   * the new charge back while it is not known paid (unknown, not paid yet) and
   * once paid.
   * True when the new charge may go out.
   */
  private async clearToCharge(): Promise<boolean> {
    const fees = this.feeIds()
    for (const fee of fees) {
      if (await isBooked('hallFee', fee)) {
        ui().toast(MSG.alreadyPaid)
        return false
      }
    }
    for (const charge of await pendingCharges()) {
      const related = charge.key === this.billOrderNo || feeIdsOf(charge.details).some((f) => fees.includes(f))
      const outcome = await this.settleCharge(charge)
      if (!related) continue
      if (outcome === 'paid') {
        await this.sayKeptCharges()
        return false
      }
      const amount = text(charge.details.amount)
      if (outcome === 'unpaid' && (await this.chargeAgainAsked(charge))) continue
      // Not paid yet is not "never paid": the charge stays kept and nothing new goes out until the bank says paid
      // or the cashier, having checked, says it was never taken.
      this.unknownCharge = outcome === 'unknown' ? keptChargeText(amount, charge.key) : chargeNotYetText(amount, charge.key)
      this.notice(this.unknownCharge)
      // The page's own bill keeps being asked about, also after the polling ran out.
      if (charge.key === this.billOrderNo) this.startPolling()
      return false
    }
    await this.sayKeptCharges()
    return true
  }

  /**
   * A kept charge the bank calls not paid: the cashier is asked, naming what
   * was checked, whether to charge again. Yes: the kept charge is given up (no
   * longer asked about) and the new charge may go.
   */
  private async chargeAgainAsked(charge: PendingCharge): Promise<boolean> {
    const notPaid = Number((await pendingCharges()).find((c) => c.key === charge.key)?.details.notPaid) || 0
    const yes = await ui().confirm({ title: '提示', message: chargeAgainQuestion(text(charge.details.amount), charge.key, notPaid), okText: '确认未扣款', cancelText: '暂不收款' })
    if (!yes) return false
    await forgetPendingCharge(charge.key)
    if (charge.key === this.billOrderNo) this.queryTimer.stop()
    return true
  }

  /** The bookings of paid bills that the platform has not taken yet go out again. */
  async sendOwedBookings(): Promise<void> {
    const owed = await owedCalls('hallBooking')
    this.owedBookings = owed.length
    if (owed.length === 0) return
    let taken = 0
    for (const call of owed) if ((await sendOwed(call)).taken) taken++
    this.owedBookings = (await owedCalls('hallBooking')).length
    if (taken > 0) ui().toast(MSG.owedSent)
  }

  modelUnLoad(): void {
    this.queryTimer.stop()
  }

  async loadTypes(): Promise<void> {
    if (!(await this.businessCalss.refreshData())) ui().toast(this.businessCalss.failureSaid('网络错误：'))
  }

  private notice(message: string | string[]): void {
    ui().dialog({ title: '提示', message, buttons: [{ text: '知道了' }] })
  }

  private focus(id: string): void {
    this.focusAsk = { id, turn: this.focusAsk.turn + 1 }
  }

  /** A blocking call (bill building, payment, booking, application): one at a time, under the loading layer. */
  private blocking(work: () => Promise<TenantCall>): Promise<TenantCall | undefined> {
    // A tenant call answers its failure itself (it never rejects): the layer adds no message.
    return this.oneAtATime(BLOCKING, () => withLoading(work, { failureText: '' }))
  }

  /** A blocking call is under way (the markup locks its buttons). */
  get busy(): boolean {
    return this.isWriting(BLOCKING) || this.isWriting(CHARGE)
  }

  // ------------------------------------------------------------ steps

  /** Step tabs up to the current one are active. */
  setBtnCss(): void {
    this.markedStep = Math.min(this.step, STEP_PAY)
  }

  stepActive(index: number): boolean {
    return index <= this.markedStep
  }

  nextClick(): void {
    const step = this.step
    if (step === STEP_TYPE) {
      if (!this.bizType) {
        this.notice(MSG.chooseType)
        return
      }
      this.focus('searchInput')
    } else if (step === STEP_SEARCH) {
      if ((toFen(this.sumJe) ?? 0) === 0) {
        this.notice(MSG.zeroTotal)
        return
      }
      if (this.feenData.count === 0) {
        ui().toast(MSG.noFees)
        return
      }
    } else if (step === STEP_CONFIRM) this.focus('payInput')
    else if (step !== STEP_PAY) return
    this.mianContents.setActive(step + 1)
    this.setBtnCss()
  }

  backClick(): void {
    if (this.step === STEP_TYPE) {
      this.close()
      return
    }
    this.mianContents.setActive(this.step - 1)
    this.setBtnCss()
  }

  // ------------------------------------------------------------ business type

  rowTl02Click(row: DataRow): void {
    const canSelect = text(row.CANSELECT)
    if (canSelect === '' || canSelect === '0' || canSelect === 'false') {
      this.notice(MSG.notOnline)
      return
    }
    this.bizType = text(row.VALUE_JA)
    if (!this.bizType) {
      this.notice(MSG.noTypeCode)
      return
    }
    this.billAction = text(row.CODEEXTVALUE)
    if (!this.billAction) {
      this.notice(MSG.noBillAction)
      return
    }
    this.bookAction = text(row.OWNERID)
    if (!this.bookAction) {
      this.notice(MSG.noBookAction)
      return
    }
    for (const r of this.businessCalss.rows) this.businessCalss.setValue('CODEACTIVE', r === row ? 1 : 0, r)
  }

  // ------------------------------------------------------------ B/L numbers and fees

  addBtnClick(): void {
    const typed = text(this.searchInput).trim()
    if (!typed) {
      ui().toast(MSG.typeFirst)
      return
    }
    const no = typed.toUpperCase()
    this.searchInput = no
    if (this.searchData.rows.some((r) => text(r.fValue) === no)) {
      this.notice(duplicateText(no))
      return
    }
    this.searchData.newData({ defaultValues: { fID: uuid(), fValue: no } })
    this.searchInput = ''
    this.focus('searchInput')
  }

  deleteSearchRow(row: DataRow): void {
    this.searchData.deleteData(row)
  }

  async searchBtnClick(): Promise<void> {
    const typed = text(this.searchInput).trim()
    const listed = this.searchData.rows.map((r) => text(r.fValue))
    if (!typed && listed.length === 0) {
      this.notice(MSG.searchFirst)
      return
    }
    const blno = blListText(listed, typed)
    const call = await this.blocking(() =>
      tenantPost('tsn', 'invokeZelvo', { ZelvoAction: this.billAction, ZelvoParameters: { bizType: this.bizType, blno, operator: this.operator } }),
    )
    if (!call) return
    if (!call.ok) {
      ui().toast(MSG.offline)
      return
    }
    if (!codeIs200(call.answer)) {
      this.notice(tenantAnswer(call.answer).msg || MSG.searchFailed)
      return
    }
    const data = ((call.answer as Row).data ?? {}) as Row
    if (text(data.billOrderNo)) this.billOrderNo = text(data.billOrderNo)
    this.$shell.values.set('tdh', text(data.blno).replace(/'/g, ' '))
    const platform = (data.pmtPlf ?? {}) as Row
    this.payConfig = text(platform.DFT)
    if (Array.isArray(data.exps)) {
      const rows = data.exps as Row[]
      this.feenData.loadData(rows)
      this.$shell.values.set('sumJe', fenToYuan(totalFen(rows.map((r) => r.amount))))
      this.$shell.values.set('tdh', joinedBlnos(rows))
    }
  }

  // ------------------------------------------------------------ payment

  /** The watch of the current bill: a new bill order number starts a new one. */
  private watchOfBill(): PaymentWatch {
    if (this.watchedBill !== this.billOrderNo) {
      this.watch = new PaymentWatch()
      this.watchedBill = this.billOrderNo
    }
    return this.watch
  }

  private startPolling(): void {
    this.watchOfBill()
    this.tickCount = 0
    this.queryTimer.start()
  }

  private refuseRepeat(): boolean {
    if (this.billOrderNo !== '' && (this.bookedBill === this.billOrderNo || this.owedBill === this.billOrderNo)) {
      ui().toast(MSG.alreadyPaid)
      return true
    }
    return false
  }

  payBtnClick(): Promise<void> {
    return this.oneAtATime(CHARGE, () => this.charge())
  }

  private async charge(): Promise<void> {
    if (!text(this.payInput)) {
      this.notice(MSG.showCode)
      return
    }
    if (this.refuseRepeat() || this.isWriting(BLOCKING)) return
    if (!(await this.clearToCharge()) || this.refuseRepeat()) return
    if (!moduleUrl('payment')) {
      // No tenant address: nothing can go out.
      ui().toast(MSG.offline)
      return
    }
    const bill = this.billOrderNo
    const amount = this.sumJe
    const qrCode = text(this.payInput)
    // Kept before it goes out: until the bank tells its outcome no second charge of it is sent.
    await keepPendingCharge(bill, { amount, bizType: this.bizType, bookAction: this.bookAction, operator: this.operator, qrCode, feeIds: this.feeIds() })
    this.popOver = true
    const call = await this.blocking(() => tenantPost('payment', 'payWithQrcode', { QRCODE: qrCode, ORDERID: bill, CONFIGPATH: this.payConfig, AMOUNT: amount, POSID: '' }))
    if (!call) return
    // No answer of the bank's (none at all, a gateway's page, an empty body, an answer that names no code):
    // nothing says whether the money was taken.
    const answer = call.ok ? tenantAnswer(call.answer) : undefined
    const code = text(answer?.code)
    if (!answer || code === '') {
      // The charge may have been taken: the waiting pop-over stays, the page says so and asks the bank.
      this.unknownCharge = keptChargeText(amount, bill)
      this.notice(chargeUnknownText(amount))
      this.startPolling()
      return
    }
    this.popOver = false
    if (code === '0' || code === '2') this.startPolling()
    else {
      await forgetPendingCharge(bill)
      this.notice(answer.msg || MSG.payFailed)
    }
  }

  async getQrcodeClick(): Promise<void> {
    if (this.refuseRepeat() || this.busy) return
    if (!(await this.oneAtATime(CHARGE, () => this.clearToCharge())) || this.refuseRepeat()) return
    const call = await issueQr({ ORDERID: this.billOrderNo, CONFIGPATH: CONFIG_APP, AMOUNT: this.sumJe, REMARK: '', contID: '' })
    if (!call.ok) return
    const qr = text(((call.answer ?? {}) as Row).QRURL)
    if (!qr) {
      void ui().alert(MSG.noPayeeQr)
      return
    }
    await this.qrcodePay.draw(decodeQrUrl(qr), PAYEE_QR)
    this.startPolling()
    this.mianContents.setActive(CONTENT_PAYEE_QR)
  }

  async queryTimerTimer(): Promise<void> {
    this.tickCount += 1
    if (this.tickCount === MAX_TICKS) {
      this.queryTimer.stop()
      this.popOver = false
    }
    await this.queryOrder()
  }

  async queryOrder(): Promise<void> {
    if (!this.billOrderNo) {
      ui().toast(MSG.noOrderNo)
      return
    }
    const watch = this.watchOfBill()
    const bill = this.billOrderNo
    const call = await watch.query(() => queryStatus('batchQueryOrder', CONFIG_APP, bill))
    // A readable "not paid" of a charge whose answer was lost counts towards the span after which it may go again.
    if (call && call.ok && !paidCode(call.answer) && text(tenantAnswer(call.answer).code) !== '') await noteChargeNotPaid(bill)
    if (!call || !call.ok || !paidCode(call.answer)) return
    await this.billPaid(this.billOrderNo, this.feeIds())
    await this.sayKeptCharges()
    await this.updateBill(watch)
  }

  /** A paid bill whose booking the platform refused or did not answer; it is kept on the device and not charged again. */
  owedBill = ''

  /**
   * Book the paid bill on the fee platform, once. The booking is kept on the
   * device before it goes out: a refusal or a lost answer leaves it kept, to be
   * sent again at the next opening and the app's start, and the page says so.
   */
  async updateBill(watch: PaymentWatch = this.watchOfBill()): Promise<void> {
    const bill = this.billOrderNo
    if (await isBooked('hallBooking', bill)) {
      watch.booked = true
      this.bookedBill = bill
      return
    }
    let answer: unknown
    let answered = false
    await watch.book(async () => {
      const outcome = await keepAndSend('hallBooking', bill, 'invokeZelvo', bookingCall(bill, this.bookAction, this.bizType, this.operator, text(this.payInput)))
      answered = outcome.answered
      answer = outcome.answer
      return outcome.taken
    })
    if (!answered && !watch.booked) {
      // Unknown outcome: the next paid poll sends the kept booking again.
      this.owedBill = bill
      this.owedBookings = (await owedCalls('hallBooking')).length
      return
    }
    this.queryTimer.stop()
    this.popOver = false
    if (!watch.booked) {
      this.owedBill = bill
      this.owedBookings = (await owedCalls('hallBooking')).length
      this.notice([tenantAnswer(answer).msg || MSG.bookFailed, MSG.owed])
      return
    }
    this.owedBill = ''
    this.owedBookings = (await owedCalls('hallBooking')).length
    this.bookedBill = bill
    this.tickCount = 0
    ui().toast(MSG.paid)
    const url = text(((answer as Row).data as Row | undefined)?.qrcodeurl)
    if (url) await this.buildEleGateInQrcode(url)
    this.mianContents.setActive(STEP_PAY)
  }

  /** The electronic gate-in QR code, 240 × 240 with the logo. */
  buildEleGateInQrcode(content: string): Promise<boolean> {
    return this.qrcode.draw(content, QR_SMALL)
  }

  // ------------------------------------------------------------ receipt, finish

  async applyTicktBtnClick(): Promise<void> {
    if (!text(this.tellInput)) {
      ui().toast(MSG.noTicketPhone)
      return
    }
    if (this.feenData.count === 0) {
      ui().toast(MSG.noFees)
      return
    }
    const call = await this.blocking(() => checkDriverPhone(text(this.tellInput), this.billOrderNo, text(this.$shell.values.get('tlUserName'))))
    if (!call) return
    if (!call.ok) {
      ui().toast(MSG.offline)
      return
    }
    if (!codeIs200(call.answer)) {
      this.notice(tenantAnswer(call.answer).msg || MSG_CHECK_REFUSED)
      return
    }
    this.popOver = false
    this.billOrderNo = ''
    this.payInput = ''
    this.feenData.clear()
    this.searchData.clear()
    this.$shell.values.set('sumJe', '0.00')
    this.mianContents.setActive(STEP_SEARCH)
  }

  finishBtnClick(): void {
    this.messageDialog1 = true
  }

  messageDialog1Yes(): void {
    this.messageDialog1 = false
    this.searchData.clear()
    this.feenData.clear()
    this.queryTimer.stop()
    this.qrcode.clear()
    this.$shell.values.set('sumJe', '0.00')
    this.mianContents.setActive(STEP_SEARCH)
  }
}
