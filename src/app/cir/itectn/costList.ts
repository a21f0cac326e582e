import { PageModel } from '@/platform/shell'
import { DataSet, type FilterSpec } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { formatDate, SHORT_DATE_PATTERN } from '@/app/qwCommon/dateFormat'
import { verifyPhoneNo } from '@/app/qwCommon/phoneUtils'
import { pointAt, tenantTable, type TenantCall } from '@/app/cir/common/tenantServer'
import { storedCompanyRecord } from '@/app/qwCommon/tenantAddress'
import { storedSetting } from '@/app/cir/common/setting'
import {
  BILL_DESCRIPTION,
  BILL_WAITING,
  PAY,
  bankOrderId,
  fenAsYuan,
  reservePayment,
  reserveRefusal,
  MSG_RESERVE_UNKNOWN,
  text,
  totalFen,
  type PayOrder,
  type PaymentParams,
} from '@/app/cir/payment/bankQrPay'
import { MSG_NAME_CARD, MSG_NO_SCANNER, MSG_NO_SHELL, MSG_SCAN_EMPTY, MSG_SCAN_FAILED } from '@/app/cir/itectn/itectn'
import { valueOrEmpty } from '@/app/qwCommon/values'

type Row = Record<string, unknown>

export const PAY_PAGE = 'cir/itectn/payMain'
export const MSG_NO_PHONE = '手机号为空,不执行调用!'
export const MSG_NO_FEES_TO_PAY = '费用为空,不能申请！'
export const RETURN_REASON = '客户还箱'

export const noPlanText = (ctnNo: string): string => `箱号:${ctnNo}的计划，请先和大厅确认!`
export const noFeeText = (ctnNo: string): string => `箱号:${ctnNo}的费用，请先和大厅确认!`

/** The yard the driver's receipt names: the company record's name, else the yard of the site setting. */
export function receiptYardName(): string {
  return text(storedCompanyRecord()[0]?.companyname).trim() || storedSetting('yardNo')
}

/** The uncollected fee lines of one container of an order. */
export function containerFeeFilters(masterID: string, ctnNo: string): Record<string, FilterSpec> {
  return {
    filter1: { column: 'HSSF_JCZLGUID', op: '=', value: masterID },
    filter2: { column: 'HSSF_XH', op: '=', value: ctnNo },
    filter3: { any: [{ column: 'HSSF_SFR', op: '=', value: '' }, { column: 'HSSF_SFR', op: 'isNull' }] },
  }
}

/**
 * One container's uncollected fees at the gate, opened by the tsn gate-in
 * when the container may not come in before they are paid: its plan line
 * and order, the fee lines of that container only, the driver's phone, and
 * the payment reserved and handed to the bank QR payment page together
 * with the electronic receipt for the driver. The page closes once the
 * payment page is shown, so going back leads to the gate-in.
 */
export default class CostList extends PageModel {
  static override writeHandlers = ['btnCmd1Click']
  readonly wtEntryPlanCtnData = tenantTable('tsn', {
    xid: 'wtEntryPlanCtnData',
    tableName: 'JCJH',
    idColumn: 'JCJH_FlowID',
    columns: ['JCJH_XH', 'JCJH_FlowID', 'JCJH_TDH', 'JCZL_GUID', 'JCZL_CGS'],
    limit: 20,
  })
  readonly feeData = tenantTable('ite', {
    xid: 'feeData',
    tableName: 'HSSF',
    idColumn: 'HSSF_ID',
    columns: ['HSSF_ID', 'HSSF_JCZLGUID', 'HSSF_XH', 'HSSF_SFR', 'HSSF_SFXM', 'HSSF_YSJE'],
    orderBy: [{ column: 'HSSF_SFXM', desc: true }],
    limit: -1,
  })
  readonly billData = new DataSet({ xid: 'billData', columns: ['fID', 'Description', 'PaymentOrderNo', 'Amount', 'Status'], idColumn: 'fID' })

  pCtnNo = ''
  mBlno = ''
  mCarNo = ''
  mSize = ''
  mType = ''
  masterID = ''
  contID = ''
  JCJH_TDH = ''
  JCZL_CGS = ''
  /** Yuan. */
  feeTotal = 0
  /** The same total in whole fen, as the reservation takes it. */
  feeTotalFen = 0
  orderNo = ''
  telInput = ''
  explianOver = false
  feesFound = false
  vntMsgParams: Row | null = null

  get btnCmd1Caption(): string {
    return this.feesFound ? `收费二维码(合计:${this.feeTotal})` : '收费二维码'
  }

  get userName(): string {
    return text(this.$shell.values.get('tlUserName'))
  }

  modelParamsReceive(): void {
    pointAt(this.wtEntryPlanCtnData, this.feeData)
    const p = (this.params ?? {}) as Row
    this.pCtnNo = text(p.pCtnNo)
    this.mBlno = text(p.mBlno)
    this.mCarNo = text(p.mCarNo)
    this.mSize = text(p.mSize)
    this.mType = text(p.mType)
    if (this.pCtnNo) void this.loadPlan()
  }

  private notice(message: string): void {
    ui().dialog({ title: '提示', message, buttons: [{ text: '知道了' }] })
  }

  /** The container's one plan line; none or several: ask the hall first. */
  async loadPlan(): Promise<void> {
    const plan = this.wtEntryPlanCtnData
    plan.clearFilters()
    plan.setFilter('filter1', 'JCJH_XH', '=', this.pCtnNo)
    if (!(await plan.refreshData())) {
      ui().toast(plan.failureSaid('网络错误：'))
      return
    }
    if (plan.count !== 1) {
      this.notice(noPlanText(this.pCtnNo))
      return
    }
    const line = plan.rows[0]
    this.masterID = text(line.JCZL_GUID)
    this.contID = text(line.JCJH_FlowID)
    this.JCJH_TDH = text(line.JCJH_TDH)
    this.JCZL_CGS = text(line.JCZL_CGS)
    await this.loadFees()
  }

  async loadFees(): Promise<void> {
    const fees = this.feeData
    fees.clearFilters()
    for (const [name, spec] of Object.entries(containerFeeFilters(this.masterID, this.pCtnNo))) fees.setFilter(name, spec)
    if (!(await fees.refreshData())) {
      ui().toast(fees.failureSaid('网络错误：'))
      return
    }
    if (fees.count === 0) {
      this.notice(noFeeText(this.pCtnNo))
      return
    }
    this.feeTotalFen = totalFen(fees.rows.map((l) => l.HSSF_YSJE))
    this.feeTotal = fenAsYuan(this.feeTotalFen)
    this.feesFound = true
    this.orderNo = 'ITE' + formatDate(new Date(), 'yyyyMMddhhmmss')
    this.billData.clear()
    const [bill] = this.billData.newData({
      defaultValues: { fID: 1, Description: BILL_DESCRIPTION, PaymentOrderNo: this.orderNo, Amount: this.feeTotal, Status: BILL_WAITING },
    })
    this.billData.setCurrentRow(bill)
  }

  // ------------------------------------------------------------ driver's phone

  telInputChange(): void {
    if (text(this.telInput) === '') ui().toast(MSG_NO_PHONE)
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
    else if (!verifyPhoneNo(value)) ui().toast(MSG_NAME_CARD)
    else this.telInput = value
  }

  button2Click(): void {
    this.explianOver = true
  }

  button25Click(): void {
    this.explianOver = false
  }

  // ------------------------------------------------------------ pay

  /** The electronic receipt the payment page keeps for the driver. */
  receiptRecord(order: PayOrder | null): Row {
    const tel = text(this.telInput)
    return {
      inouttype: 'IN',
      tel,
      fee: this.feeData.rows.map((l) => ({
        feeamount: l.HSSF_YSJE === 0 || l.HSSF_YSJE === '0' ? '' : valueOrEmpty(l.HSSF_YSJE),
        feename: valueOrEmpty(l.HSSF_SFXM),
        feeid: valueOrEmpty(l.HSSF_ID),
      })),
      account: tel,
      yardname: receiptYardName(),
      sizetype: this.mSize + this.mType,
      operator: this.userName,
      operatetime: formatDate(new Date(), SHORT_DATE_PATTERN),
      contstatus: '',
      receiptno: order && text(order.OrderNo) !== '' && text(order.PayCount) !== '' ? bankOrderId(order) : '',
      contno: this.pCtnNo,
      title: '手工发票收据',
      state: '已确认',
      type: '1',
      blno: this.mBlno,
      carno: this.mCarNo,
      carrier: '',
      bizid: this.masterID,
    }
  }

  async btnCmd1Click(): Promise<void> {
    await this.pay()
  }

  private async pay(): Promise<void> {
    const bill = this.billData.getCurrentRow()
    if (!bill) return
    // Nothing is reserved for a container without fees.
    if (this.feeData.count === 0) {
      ui().toast(MSG_NO_FEES_TO_PAY)
      return
    }
    const layer = ui().showLoading({})
    let call: TenantCall
    try {
      call = await reservePayment({ operator: this.userName, masterID: this.masterID, orderNo: this.orderNo, totalFee: this.feeTotalFen, contID: this.contID })
    } finally {
      layer.close()
    }
    // Held at the road: an earlier reservation of the order is of unknown outcome and the cashier said no; nothing went.
    if (!call.ok && call.held) return
    // A reservation whose answer was lost may be made: it is said as unknown, never as a failure to try again.
    if (!call.ok && call.unknown) {
      ui().toast(MSG_RESERVE_UNKNOWN)
      return
    }
    const refusal = reserveRefusal(call)
    if (refusal !== null || !call.ok) {
      ui().toast(refusal ?? '')
      return
    }
    const answer = call.answer as Row
    const order = (answer.data && typeof answer.data === 'object' ? answer.data : null) as PayOrder | null
    this.vntMsgParams = this.receiptRecord(order)
    const params: PaymentParams = {
      wtAction: PAY,
      data: {
        vntMsgParams: this.vntMsgParams,
        billRow: JSON.stringify(this.billData.toPlain([bill])[0]),
        ctn: answer,
        masterID: this.masterID,
        tdh: this.JCJH_TDH,
        contID: this.contID,
        jxyy: RETURN_REASON,
        ctnNo: this.pCtnNo,
        cgs: this.JCZL_CGS,
        telInput: text(this.telInput),
      },
    }
    await this.showPage(PAY_PAGE, { ...params }, { onShown: () => this.close() })
  }

  backBtnClick(): void {
    this.close()
  }
}
