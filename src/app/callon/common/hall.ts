import type { PageContext, PageModel } from '@/platform/shell'
import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import EmptyOrder, { preselectedBoxes } from '@/app/flyOrder/getFlyOrder/getFlyOrder/emptyOrder'
import { MSG_NOT_VERIFIED, MYTASK, MYTASK_DELAY_MS, VERIFIED } from '@/app/flyOrder/getFlyOrder/common/hallKit'
import { fenToYuan, toFen } from '@/app/account/money'
import { marketNow, newUuid, text } from './market'
import { waybillRecordSet } from './marketRecords'

/** One step tab is this wide: a tapped tab scrolls the strip by (id − 1) of them. */
export const TAB_WIDTH = 54

/** Where the strip of step tabs scrolls for a tab id. */
export function tabScroll(id: unknown): number {
  const n = Number(text(id)) - 1
  return n > 0 ? n * TAB_WIDTH : 0
}

/** A strip of step tabs: the chosen tab's id is `state`, and the strip scrolls to it. */
export class StepTabs {
  readonly navData: DataSet
  state: string
  scrollLeft = 0

  constructor(rows: { id: string; name: string }[], state = '') {
    this.navData = new DataSet({ xid: 'navData', idColumn: 'id', columns: ['id', 'name'] })
    this.navData.loadData(rows)
    this.state = state
    if (state) this.navData.setCurrentRow(this.navData.rows.find((r) => r.id === state) ?? null)
  }

  /** A tab tapped: nothing is reloaded, the tab only decides what a row tap hands on. */
  tap(row: DataRow): void {
    this.navData.setCurrentRow(row)
    this.state = text(row.id)
    this.scrollLeft = tabScroll(row.id)
  }
}

/** The driver's steps of a grabbed market order. */
export const DRIVER_STEPS = [
  { id: '1', name: '待付押' },
  { id: '2', name: '待装车' },
  { id: '3', name: '运输中' },
  { id: '4', name: '待结费' },
  { id: '5', name: '待评价' },
  { id: '6', name: '已完成' },
]

/** The publisher's stages of a waybill. */
export const PUBLISHER_STAGES = [
  { id: '1', name: '已发布' },
  { id: '2', name: '待确认' },
  { id: '3', name: '运输中' },
  { id: '4', name: '待付款' },
  { id: '5', name: '待评价' },
  { id: '6', name: '已完成' },
]

/**
 * A hall row as the waybill detail reads it: the row's own columns under the
 * `tl_waybill` names, where the row carries them (a server may send no more
 * than the hall reads: the key, size, free boxes, phone and the two places),
 * the waybill's key and the publisher's phone.
 */
export function waybillRowOf(row: DataRow | PlainRow): PlainRow {
  const pick = (own: string, ...hall: string[]) => [own, ...hall].map((k) => text(row[k])).find((v) => v !== '') ?? ''
  return {
    ...row,
    fID: pick('fID', 'orderguid'),
    fContainerSize: pick('fContainerSize', 'contsize'),
    fContainerType: pick('fContainerType', 'conttype'),
    fCntQtyBalance: pick('fCntQtyBalance', 'surpluscount'),
    fPlaceOfOrigin: pick('fPlaceOfOrigin', 'putcontplace'),
    fPlaceOfDestination: pick('fPlaceOfDestination', 'returncontplace'),
    fFreight: pick('fFreight', 'unitprice'),
    drivertel: pick('drivertel', 'tel'),
  }
}

/**
 * The deposit of a waybill: its own deposit when it carries one, else the
 * freight times the deposit ratio (in per cent), counted in whole fen.
 */
export function waybillDeposit(row: DataRow | PlainRow): string {
  const own = toFen(row.fDeposit)
  if (own !== null) return fenToYuan(own)
  const freight = toFen(row.fFreight) ?? 0
  const ratio = Number(text(row.fDepositRatio))
  return fenToYuan(Number.isFinite(ratio) && text(row.fDepositRatio) !== '' ? Math.round((freight * ratio) / 100) : freight)
}

/** The market order (a `tl_order` record) of a task row; a row that names no market order gives an order without key. */
export function marketOrderOf(row: DataRow | PlainRow, driver: string): PlainRow {
  return {
    fID: text(row.fOrderID),
    fOrderSN: text(row.fOrderSN),
    fWaybillID: text(row.fWaybillID) || text(row.orderguid),
    fCompanyID: text(row.fCompanyID),
    fContainerSize: text(row.contsize),
    fContainerType: text(row.conttype),
    fContainerQuantity: Number(text(row.contcount)) || 1,
    fDeposit: text(row.fDeposit) || text(row.deposit),
    fFreight: text(row.fFreight) || text(row.unitprice),
    fStatus: text(row.fStatus),
    fUserID: text(row.fUserID) || driver,
  }
}

/** The row is a market order of this driver: it names the order, its number and the driver as its owner. */
export function isOwnMarketOrder(row: DataRow | PlainRow | null, driver: string): boolean {
  return !!row && !!driver && text(row.fOrderID) !== '' && text(row.fOrderSN) !== '' && text(row.fUserID) === driver
}

/** A pending bill ("PP") of the order's deposit, for the payment page; none for an order without key or number. */
export function depositBill(order: PlainRow, category: string, user: string): PlainRow | null {
  const sn = text(order.fOrderSN)
  if (!text(order.fID) || !sn) return null
  return pendingDeposit(order, sn, `订单 ${sn} 押金`, category, user)
}

/** The pending deposit bill of a market record (an order or a waybill) whose number is `sn`. */
function pendingDeposit(record: PlainRow, sn: string, remarks: string, category: string, user: string): PlainRow {
  return {
    // 32 characters without dashes: the pay service takes no longer trace id.
    fID: newUuid().replace(/-/g, ''),
    fOrderID: text(record.fID),
    fOrderSN: sn,
    fAmount: waybillDeposit(record),
    fRemarks: remarks,
    fBalanceType: 'EXP',
    fCategory: 'DP',
    fExpenseName: '押金',
    fStatus: 'PP',
    fPrincipal: category,
    fUserID: user,
    fCompanyID: text(record.fCompanyID),
    fCTime: marketNow(),
  }
}

export const MSG_NO_WAYBILL_KEY = '没有运单信息，无法支付押金'
export const MSG_NOT_MARKET_WAYBILL = '该订单不是市场运单，无需支付押金'
export const MSG_NO_BILL_NUMBER = '该运单没有单号，无法支付押金'
export const MSG_DEPOSIT_UNREADABLE = '该运单押金金额有误，无法支付'

/** Why a waybill's deposit cannot be billed: no waybill number, or a deposit it carries that is no amount; '' when it can. */
export function waybillBillRefusal(waybill: PlainRow): string {
  if (!text(waybill.fBillSN).trim()) return MSG_NO_BILL_NUMBER
  const carried = text(waybill.fDeposit).trim()
  if (carried !== '' && toFen(carried) === null) return MSG_DEPOSIT_UNREADABLE
  return ''
}

/** A pending bill ("PP") of a waybill's deposit, made from the waybill's record. */
export function waybillDepositBill(waybill: PlainRow, category: string, user: string): PlainRow {
  const sn = text(waybill.fBillSN)
  return pendingDeposit(waybill, sn, `运单 ${sn} 押金`, category, user)
}

/**
 * The market waybill a row names (its `fID`, else the hall's `orderguid`), read from the
 * account-bill service; null, said, where the row names none or its key is no market waybill (a spot order).
 */
export async function findMarketWaybill(page: PageModel, row: DataRow | PlainRow): Promise<PlainRow | null> {
  const key = text(row.fID) || text(row.orderguid)
  if (!key) {
    ui().toast(MSG_NO_WAYBILL_KEY, { duration: 2000 })
    return null
  }
  const set = waybillRecordSet(page)
  set.setFilterVar('ID', key)
  // A refused read has said why (the data set's own message).
  if (!(await set.refreshData())) return null
  const found = set.rows.find((r) => text(r.fID) === key)
  if (!found) ui().toast(MSG_NOT_MARKET_WAYBILL, { duration: 2000 })
  return found ? { ...found } : null
}

/**
 * The deposit of the waybill a row names, paid on the payment page: the waybill's record, read
 * first, makes the bill (with the deposit the row showed, where it carries one), so a row that is
 * no market waybill gets no bill.
 */
export async function payWaybillDeposit(page: PageModel, row: DataRow | PlainRow): Promise<void> {
  const found = await findMarketWaybill(page, row)
  if (!found) return
  const waybill: PlainRow = { ...found, ...(text(row.fDeposit) !== '' ? { fDeposit: row.fDeposit } : {}) }
  const refusal = waybillBillRefusal(waybill)
  if (refusal) {
    ui().toast(refusal, { duration: 2000 })
    return
  }
  const values = page.$shell.values
  const bill = waybillDepositBill(waybill, text(values.get('tlCategory')), text(values.get('tlUserID')))
  void page.showPage('./tdpayOrder', { data: { action: 'PayWaybill', abRowData: bill, odRowData: waybill } })
}

/**
 * The market order hall: the published orders with their filters, sort and
 * paging, the call and route of a row, and the grab of one or two boxes. The
 * identity state is the one the app holds; the server judges the rest.
 */
export class MarketHall extends EmptyOrder {
  title = '抢单大厅'
  /** The rows are grabbed orders, not published waybills: nothing to grab. */
  readonly listsOrders: boolean = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override async grabClick(row: DataRow): Promise<void> {
    if (text(this.$shell.values.get('tlIsident')) !== VERIFIED) {
      askToVerify(this)
      return
    }
    this.grab.orderguid = text(row.orderguid)
    this.grab.count = preselectedBoxes(row)
    this.grab.visible = true
  }

  /** A grab taken closes the hall; the task page opens once it has gone. */
  protected override grabTaken(): void {
    const shell = this.$shell
    this.close()
    later(MYTASK_DELAY_MS, () => void shell.showPage(MYTASK, { data: { operator: 'emptyOrder' } }))
  }
}

/** The column that tells whose a hall row is, per side: the driver of the row's market order, the publisher of its waybill. */
export const OWN_COLUMN = { TD: 'fUserID', PL: 'fPlUserID' } as const

/**
 * The rows of a hall answer that are the user's own: a row that carries the side's column (even
 * empty) is kept only when it names the user; a row without it says nobody's, and stays, as the hall lists it.
 */
export function ownRows(rows: PlainRow[], column: string, user: string): PlainRow[] {
  return rows.filter((r) => !(column in r) || (user !== '' && text(r[column]) === user))
}

/**
 * A list of market orders under the hall's filters (the driver's task page,
 * the publisher's list): the hall's own list, of which it shows the rows of
 * one side where the rows say whose they are, "TD" the driver's market
 * orders, "PL" the publisher's waybills; where they do not, every row, as
 * the hall lists it.
 */
export class MarketOrderList extends MarketHall {
  override readonly listsOrders = true

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get side(): 'TD' | 'PL' {
    return 'TD'
  }

  override pickRows(rows: PlainRow[]): PlainRow[] {
    return ownRows(rows, OWN_COLUMN[this.side], text(this.$shell.values.get('tlUserID')))
  }
}

/** An unverified driver is asked to verify first. */
export function askToVerify(page: PageModel): void {
  ui().dialog({
    title: '提示',
    message: MSG_NOT_VERIFIED,
    buttons: [{ text: '去认证', onClick: () => void page.showPage('authPersonalInfo', { operator: '' }) }, { text: '以后再说' }],
  })
}
