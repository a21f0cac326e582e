import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { Parent } from '@/app/qwCommon/masterTmpl/parent'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { dialogData, rowOf } from '@/app/cfs/common/dialogParams'
import { text } from '../common/market'
import { payWaybillDeposit } from '../common/hall'

export const MSG_DEPOSIT = '您需要支付押金！'
export const MSG_NOT_IDENTIFIED = '您还未认证，请先完成身份认证！'
export const MSG_NO_PHONE = '很抱歉，该发布方并未维护手机号'
export const IDENTIFIED = '已认证'
/**
 * The driver's view of one published waybill before grabbing it: the
 * container and order groups, the grab button (a deposit or identity box),
 * the call to the publisher and the way to the payment page. The hall hands
 * the row over as {data: {rowData}}, and the page shows what the row gives;
 * the payment page gets a pending bill of the deposit made from the
 * waybill's record, read by the row's key.
 */
export default class TdGetRwbDetail extends Parent {
  readonly orderData = new DataSet({ xid: 'orderData', columns: ['fID', 'fBillSN', 'linkman', 'drivertel', 'fFreight', 'fDeposit', 'fDepositRatio', 'fCompanyID'] })
  /** Expanded groups: the container information and the order information. */
  ctlGrpCtnInfo = false
  ctlGrpOrderInfo = false
  backtag = 0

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

  /** The waybill's deposit, paid on the payment page once the waybill's record was found by the row's key. */
  button11_5Click(): Promise<void> {
    const row = this.row
    if (!row) {
      // Without a waybill the payment page has nothing to pay and says so itself.
      void this.showPage('./tdpayOrder')
      return Promise.resolve()
    }
    return this.oneAtATime('deposit', () => payWaybillDeposit(this, row))
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
