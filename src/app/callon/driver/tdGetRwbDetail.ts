import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { dial } from '@/platform/device/dialler'
import { Parent } from '@/app/qwCommon/masterTmpl/parent'
import { dialogData, rowOf } from '@/app/cfs/common/dialogParams'
import { fenToYuan, toFen } from '@/app/account/money'
import { marketNow, newUuid, text } from '../common/market'

export const MSG_DEPOSIT = '您需要支付押金！'
export const MSG_NOT_IDENTIFIED = '您还未认证，请先完成身份认证！'
export const MSG_NO_PHONE = '很抱歉，该发布方并未维护手机号'
export const IDENTIFIED = '已认证'
export const BACK_GUARD_MS = 1500
export const MSG_NO_BILL_NUMBER = '该运单没有单号，无法支付押金'
export const MSG_DEPOSIT_UNREADABLE = '该运单押金金额有误，无法支付'

/**
 * The deposit of a waybill: the hall row's own deposit when it has one, else
 * the freight times the deposit ratio (in per cent), counted in whole fen.
 */
export function waybillDeposit(row: DataRow): string {
  const own = toFen(row.fDeposit)
  if (own !== null) return fenToYuan(own)
  const freight = toFen(row.fFreight) ?? 0
  const ratio = Number(text(row.fDepositRatio))
  return fenToYuan(Number.isFinite(ratio) && text(row.fDepositRatio) !== '' ? Math.round((freight * ratio) / 100) : freight)
}

/**
 * The driver's view of one published waybill before grabbing it: the
 * container and order groups, the grab button (a deposit or identity box),
 * the call to the publisher and the way to the payment page. The hall hands
 * the row over as {data: {rowData}}; the payment page gets a pending bill of
 * the waybill's deposit made from it.
 */
export default class TdGetRwbDetail extends Parent {
  readonly orderData = new DataSet({ xid: 'orderData', columns: ['fID', 'fBillSN', 'linkman', 'drivertel', 'fFreight', 'fDeposit', 'fDepositRatio', 'fCompanyID'] })
  /** Expanded groups: the container information and the order information. */
  ctlGrpCtnInfo = false
  ctlGrpOrderInfo = false
  /** Released: the next back tap closes the page. */
  backLatched = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get row(): DataRow | null {
    return this.orderData.rows[0] ?? null
  }

  modelLoad(): void {
    if (!this.ctlGrpCtnInfo) this.ctlGrpCtnInfo = true
    if (!this.ctlGrpOrderInfo) this.ctlGrpOrderInfo = true
  }

  modelParamsReceive(): void {
    const row = rowOf(dialogData(this.params).rowData)
    this.orderData.clear()
    if (row) this.orderData.loadData([row])
  }

  btnBoxBodyClick(): void {
    if (text(this.$shell.values.get('tlIsident')) === IDENTIFIED) {
      ui().dialog({ title: '提示', message: MSG_DEPOSIT, buttons: [{ text: '去支付' }, { text: '取消' }] })
      return
    }
    ui().dialog({
      title: '提示',
      message: MSG_NOT_IDENTIFIED,
      buttons: [{ text: '去认证', onClick: () => void this.showPage('authPersonalInfo', { operator: '' }) }, { text: '以后再说' }],
    })
  }

  callput(): void {
    const tel = text(this.row?.drivertel).trim()
    if (!tel || !dial(tel)) ui().toast(MSG_NO_PHONE, { duration: 2000 })
  }

  /** Why the waybill's deposit cannot be billed: no waybill number, or a deposit it carries that reads as 0.00. */
  billRefusal(row: DataRow): string {
    if (!text(row.fBillSN).trim()) return MSG_NO_BILL_NUMBER
    const carried = text(row.fDeposit).trim()
    if (toFen(waybillDeposit(row)) === 0 && carried !== '' && toFen(carried) !== 0) return MSG_DEPOSIT_UNREADABLE
    return ''
  }

  /** The pending bill of the waybill's deposit, for the payment page. */
  pendingBill(row: DataRow): Record<string, unknown> {
    const sn = text(row.fBillSN)
    return {
      // 32 characters without dashes: WeChat takes no longer trace id.
      fID: newUuid().replace(/-/g, ''),
      fOrderID: text(row.fID),
      fOrderSN: sn,
      fAmount: waybillDeposit(row),
      fRemarks: `运单 ${sn} 押金`,
      fBalanceType: 'EXP',
      fCategory: 'DP',
      fExpenseName: '押金',
      fStatus: 'PP',
      fPrincipal: text(this.$shell.values.get('tlCategory')),
      fUserID: text(this.$shell.values.get('tlUserID')),
      fCompanyID: text(row.fCompanyID),
      fCTime: marketNow(),
    }
  }

  button11_5Click(): void {
    const row = this.row
    if (!row) {
      // Without a waybill the payment page has nothing to pay and says so itself.
      void this.showPage('./tdpayOrder')
      return
    }
    const refusal = this.billRefusal(row)
    if (refusal) {
      ui().toast(refusal, { duration: 2000 })
      return
    }
    void this.showPage('./tdpayOrder', { data: { action: 'PayWaybill', abRowData: this.pendingBill(row), odRowData: { ...row } } })
  }

  backBtnClick(): void {
    if (this.backLatched) return
    this.backLatched = true
    this.close()
    later(BACK_GUARD_MS, () => (this.backLatched = false))
  }
}
