import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow, type FilterSpec, type TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { randomUUID } from '@/platform/device/files/uuid'
import { CirDB } from '@/app/qwCommon/cirDB'
import { BookingLock } from '@/app/qwCommon/crewBooking'
import { pointAt, tenantTable, codeIs200, type TenantCall } from '@/app/cir/common/tenantServer'
import { ORDERS_OF_PHONE, STATES, STATE_CONDITIONS, type OrderState } from './itectn'
import {
  BILL_DESCRIPTION,
  BILL_WAITING,
  PAY,
  REPRINT,
  fenAsYuan,
  groupFees,
  paymentOf,
  paymentOrderNo,
  reservePayment,
  reserveRefusal,
  MSG_RESERVE_UNKNOWN,
  text,
  totalFen,
  type PaymentParams,
} from '@/app/cir/payment/bankQrPay'

type Row = Record<string, unknown>

export { STATES, STATE_CONDITIONS, type OrderState } from './itectn'

export const BUILDER_PAGE = 'cir/itectn/orderBuilder'
export const CTN_QR_PAGE = 'cir/itectn/msgDetail'
export const PAY_PAGE = 'cir/payment/payMain'

export const MSG_APPROVE_FIRST = '审核后才能支付!'
export const MSG_NOT_PAID = '该票未支付成功,不能补打小票!'
export const MSG_NO_PAYMENT = '未查询到支付信息,不能补打小票!'
export const MSG_ONE_ONLY = '只能选择一条记录！'
export const DEFAULT_REASON = '回空'

/** The default list: applied for (as stored), approved, waiting for payment. */
export const DEFAULT_STATES: FilterSpec = { column: 'JCZL_EopStatus', op: 'in', value: ['已申请', '已审核', '待支付'] }

/** The B/L search: the order's B/L begins with the typed text in upper case. */
export function blSearch(typed: string): FilterSpec {
  return {
    all: [
      { column: 'JCZL_TDH', op: 'startsWith', value: typed.toUpperCase() },
      { column: 'JCZL_EopDeviceType', op: '=', value: 'Android' },
    ],
  }
}

export type ListQuery = { kind: 'default' } | { kind: 'state'; state: OrderState } | { kind: 'search'; text: string }

/** The named conditions of an order-list query. */
export function listFilters(query: ListQuery): Record<string, FilterSpec> {
  if (query.kind === 'state') return { filter1: ORDERS_OF_PHONE, filterStatus: STATE_CONDITIONS[query.state] }
  if (query.kind === 'search') return { filter1: ORDERS_OF_PHONE, filterX: blSearch(query.text) }
  return { filter1: ORDERS_OF_PHONE, filter2: DEFAULT_STATES }
}

const PAYABLE = new Set(['已审核', '待支付'])

/** One row of a data set in the row form a page hands over (each column `{value}`, its id in `userdata`). */
export function rowJson(data: DataSet, row: DataRow): Row {
  const at = data.indexOf(row)
  return (data.toJson().rows[at] ?? {}) as Row
}

/**
 * The cashier's entry-order list: orders raised on the phone by approval
 * state or B/L, an order's plan lines and its uncollected fees grouped by
 * name, the payment order reserved before the payment page opens, the
 * receipt reprinted for a paid order and a paid order's container QR.
 * A further page or a pull-down keeps the conditions of the query it
 * continues.
 */
export default class IteCtnMain extends PageModel {
  readonly planMasterData = tenantTable('ite', {
    xid: 'planMasterData',
    tableName: 'JCZL',
    idColumn: 'JCZL_GUID',
    columns: ['JCZL_GUID', 'JCZL_TDH', 'JCZL_ZLRQ', 'JCZL_EopStatus', 'JCZL_JXYY', 'JCZL_EopDeviceType', 'JCZL_CGS', 'JCZL_XL', 'JCZL_CM', 'JCZL_HC', 'JCZL_MDG', 'fChosen'],
    limit: 20,
    owner: this,
  })
  readonly planDetailData = tenantTable('ite', { xid: 'planDetailData', tableName: 'JCJH', idColumn: 'JCJH_GUID', limit: 20, owner: this })
  readonly feeData = tenantTable('ite', {
    xid: 'feeData',
    tableName: 'HSSF',
    idColumn: 'HSSF_ID',
    limit: -1,
    orderBy: [{ column: 'HSSF_SFXM', desc: true }],
    owner: this,
  })
  readonly localFeeData = new DataSet({ xid: 'localFeeData', columns: ['ID', 'Name', 'Amount'], idColumn: 'ID' })
  readonly billData = new DataSet({ xid: 'billData', columns: ['fID', 'Description', 'PaymentOrderNo', 'Amount', 'Status'], idColumn: 'fID' })

  masterID = ''
  billOfLadingNo = ''
  orderDate = ''
  eopStatus = ''
  JXYY = DEFAULT_REASON
  orderNo = ''
  feeTotal = 0
  /** The fee total in whole fen. */
  feeTotalFen = 0
  labelCount = '0'
  searchFlag = false
  searchInput = ''
  activeContent = 0
  showFloatedBtn = false
  popMenu = false
  query: ListQuery = { kind: 'default' }
  /** Which of the three lists loads on pull-down and pull-up. */
  activeList: 'listCL1' | 'listCL2' | 'listCL3' = 'listCL1'
  scrollTop = 0

  get topMainHeight(): number {
    return this.activeContent === 0 ? 96 : 48
  }

  get btnCmd1Caption(): string {
    return this.activeContent === 0 ? '新增' : this.activeContent === 2 ? '支付' : ''
  }

  get userName(): string {
    return text(this.$shell.values.get('tlUserName'))
  }

  modelLoad(): void {
    try {
      CirDB.getInstance().initData(() => undefined, () => undefined)
    } catch {
      // the list reads nothing of the local database
    }
    pointAt(this.planMasterData, this.planDetailData, this.feeData)
    void this.reloadOrders()
  }

  // ------------------------------------------------------------ order list

  private async blocking(work: () => Promise<TenantCall>): Promise<TenantCall> {
    const layer = ui().showLoading({})
    try {
      return await work()
    } finally {
      layer.close()
    }
  }

  /** The page that takes a payment and shows a paid order's receipt again. */
  protected payPage = PAY_PAGE

  /** The named conditions of the order list for a query. */
  protected orderFilters(query: ListQuery): Record<string, FilterSpec> {
    return listFilters(query)
  }

  /** The named conditions of the fee view: the order's uncollected receivable lines. */
  protected feeFilters(): Record<string, FilterSpec> {
    return {
      filter1: { column: 'HSSF_JCZLGUID', op: '=', value: this.masterID },
      filter2: { column: 'HSSF_SZ', op: '=', value: 1 },
      filter3: { any: [{ column: 'HSSF_SFR', op: '=', value: '' }, { column: 'HSSF_SFR', op: 'isNull' }] },
    }
  }

  /** Whether an order in this state may be paid here. */
  protected payableState(state: string): boolean {
    return PAYABLE.has(state)
  }

  /** Reload the order list from its first page with the conditions of the current query. */
  async reloadOrders(): Promise<void> {
    const data = this.planMasterData
    data.clearFilters()
    for (const [name, spec] of Object.entries(this.orderFilters(this.query))) data.setFilter(name, spec)
    const ok = await data.refreshData()
    if (ok) this.labelCount = String(data.total ?? 0)
    else ui().toast(data.failureSaid('网络错误：'))
  }

  btnSearchClick(): void {
    this.popMenu = true
  }

  btnMenuPpmClick(urlMapping: string): void {
    this.popMenu = false
    if (this.activeContent !== 0) return
    if (!(STATES as readonly string[]).includes(urlMapping)) return
    this.query = { kind: 'state', state: urlMapping as OrderState }
    this.searchFlag = false
    void this.reloadOrders()
  }

  btnCurrentSearchClick(): void {
    if (this.activeContent !== 0) return
    const typed = text(this.searchInput).trim()
    this.searchFlag = typed !== ''
    this.query = typed ? { kind: 'search', text: typed } : { kind: 'default' }
    void this.reloadOrders()
  }

  /** Pull-down: the active list again from its first page. */
  async pullRefresh(): Promise<void> {
    if (this.activeList === 'listCL1') await this.reloadOrders()
    else if (this.activeList === 'listCL2') await this.planDetailData.refreshData()
    else await this.refreshFees()
  }

  /** Pull-up: the next page of the active list, under the same conditions. */
  async loadMore(): Promise<void> {
    if (this.activeList === 'listCL1') await this.planMasterData.loadNextPageData()
    else if (this.activeList === 'listCL2') await this.planDetailData.loadNextPageData()
  }

  checkboxL1Change(row: DataRow, checked: boolean): void {
    if (!checked) {
      this.planMasterData.setValue('fChosen', false, row)
      return
    }
    if (this.planMasterData.rows.some((r) => r !== row && r.fChosen === true)) {
      this.planMasterData.setValue('fChosen', false, row)
      ui().toast(MSG_ONE_ONLY)
      return
    }
    this.planMasterData.setValue('fChosen', true, row)
  }

  private takeOrder(row: DataRow): void {
    this.planMasterData.setCurrentRow(row)
    this.masterID = text(row.JCZL_GUID)
    this.billOfLadingNo = text(row.JCZL_TDH)
    this.orderDate = text(row.JCZL_ZLRQ)
    this.eopStatus = text(row.JCZL_EopStatus)
  }

  rowListAClick(row: DataRow): Promise<void> {
    return this.btnCtnInfoClick(row)
  }

  async btnCtnInfoClick(row: DataRow): Promise<void> {
    this.takeOrder(row)
    this.activeList = 'listCL2'
    this.activeContent = 1
    const lines = this.planDetailData
    lines.clear()
    lines.clearFilters()
    lines.setFilter('filter1', 'JCJH_ZLID', '=', this.masterID)
    await lines.refreshData()
  }

  async btnFeeInfoClick(row: DataRow): Promise<void> {
    this.takeOrder(row)
    this.JXYY = text(row.JCZL_JXYY) || DEFAULT_REASON
    this.activeList = 'listCL3'
    this.activeContent = 2
    await this.refreshFees()
  }

  /** The fee view: the order's uncollected receivable lines, the bill row, then the grouping by exact name. */
  async refreshFees(): Promise<void> {
    this.localFeeData.clear()
    const fees = this.feeData
    fees.clearFilters()
    for (const [name, spec] of Object.entries(this.feeFilters())) fees.setFilter(name, spec)
    const ok = await fees.refreshData()
    if (!ok) {
      ui().toast(fees.failureSaid('网络错误：'))
      return
    }
    const lines = fees.toPlain()
    if (lines.length === 0) return
    this.feeTotalFen = totalFen(lines.map((l) => l.HSSF_YSJE))
    this.feeTotal = fenAsYuan(this.feeTotalFen)
    this.orderNo = paymentOrderNo(this.orderDate)
    const [bill] = this.billData.newData({
      defaultValues: { fID: 1, Description: BILL_DESCRIPTION, PaymentOrderNo: this.orderNo, Amount: this.feeTotal, Status: BILL_WAITING },
    })
    this.billData.setCurrentRow(bill)
    this.localFeeData.loadData(groupFees(lines))
  }

  btnCL2R1C1aClick(): void {
    this.backToOrders()
  }

  btnCL3R1C1aClick(): void {
    this.backToOrders()
  }

  private backToOrders(): void {
    this.activeContent = 0
    this.activeList = 'listCL1'
  }

  btnListHR1C1aClick(row: DataRow): void {
    if (this.eopStatus !== '已支付') return
    void this.showPage(CTN_QR_PAGE, { wtAction: 'SHOW', data: { rowData: rowJson(this.planDetailData, row) } })
  }

  btnDetailClick(row: DataRow): void {
    void this.showPage(BUILDER_PAGE, { wtAction: 'SHOW', data: { rowData: rowJson(this.planMasterData, row) } })
  }

  /** One payment reservation at a time: a second tap while one runs sends nothing. */
  readonly payLock = new BookingLock()

  async btnCmd1Click(): Promise<void> {
    if (this.activeContent === 0) {
      void this.showPage(BUILDER_PAGE, { wtAction: 'NEW' })
      return
    }
    if (this.activeContent === 2 && this.localFeeData.count > 0) await this.payLock.run(() => this.pay())
  }

  private async pay(): Promise<void> {
    if (!this.payableState(this.eopStatus)) {
      ui().styledToast({ segments: [MSG_APPROVE_FIRST], look: 'danger', duration: 2000, position: 'middle' })
      return
    }
    const call = await this.blocking(() =>
      reservePayment({ operator: this.userName, masterID: this.masterID, orderNo: this.orderNo, totalFee: this.feeTotalFen }),
    )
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
    const bill = this.billData.getCurrentRow()
    if (!bill) return
    const params: PaymentParams = {
      wtAction: PAY,
      data: { billRow: JSON.stringify(this.billData.toPlain([bill])[0]), ctn: call.answer as Row, masterID: this.masterID, tdh: this.billOfLadingNo, jxyy: this.JXYY },
    }
    void this.showPage(this.payPage, { ...params })
  }

  async btnListAR1C3aClick(row: DataRow): Promise<void> {
    const guid = text(row.JCZL_GUID)
    const state = text(row.JCZL_EopStatus)
    this.JXYY = text(row.JCZL_JXYY)
    this.billOfLadingNo = text(row.JCZL_TDH)
    this.masterID = guid
    this.eopStatus = state
    if (!guid || state !== '已支付') {
      ui().toast(MSG_NOT_PAID)
      return
    }
    const call = await this.blocking(() => paymentOf(guid))
    if (!call.ok) return
    if (!codeIs200(call.answer)) {
      ui().toast(MSG_NO_PAYMENT)
      return
    }
    const a = call.answer as Row
    this.billData.clear()
    const [bill] = this.billData.newData({ defaultValues: { fID: randomUUID().replace(/-/g, '').toUpperCase(), PaymentOrderNo: a.OrderNum, Amount: a.Amount } })
    const plain = this.billData.toPlain([bill])[0]
    const params: PaymentParams = {
      wtAction: REPRINT,
      data: { billRow: JSON.stringify({ fID: plain.fID, PaymentOrderNo: plain.PaymentOrderNo, Amount: plain.Amount }), ctn: a, masterID: guid, tdh: this.billOfLadingNo, jxyy: this.JXYY },
    }
    void this.showPage(this.payPage, { ...params })
  }

  // ------------------------------------------------------------ scrolling

  onScroll(top: number): void {
    this.scrollTop = top
    this.showFloatedBtn = top > 0
  }

  btnFloatedClick(): void {
    this.scrollTop = 0
    this.showFloatedBtn = false
  }

  backBtnClick(): void {
    this.close()
  }

  /** The data set of the list shown. */
  get shownData(): TableDataSet | DataSet {
    return this.activeContent === 0 ? this.planMasterData : this.activeContent === 1 ? this.planDetailData : this.localFeeData
  }
}
