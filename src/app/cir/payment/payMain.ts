import { tenantTable, pointAt } from '@/app/cir/common/tenantServer'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import { bluetooth } from '@/app/plugins/bluetooth'
import { printJobText } from '@/app/plugins/printJob'
import { pairedPrinters, type PrinterRow } from '@/app/cir/inspect/gateInCall'
import { BankQrPayPage, type PayCall } from '@/app/cir/itectn/payMain'
import {
  MSG_NO_TEMPLATE,
  MSG_TEMPLATE_FAULT,
  RECEIPT_CODE_NAME,
  SHIPOWNERS_B,
  entryOrderLines,
  merchantConfig,
  receiptJob,
  text,
} from './bankQrPay'
import { MSG_SETTLED } from '@/app/cir/itectn/itectn'

type Row = Record<string, unknown>

export const MSG_EMPTY_PHONE = '手机号为空,不执行调用!'
export const MSG_NAME_CARD_ITE = '请让司机在微信中点开【Kelmora】-【个人中心】-【我的名片】，扫码名片!'
export const MSG_PAID = '支付成功！'
export const MSG_SCAN_DRIVER_FIRST = '请扫码司机Vantoro账号后再生成!'

function redHint(message: string): void {
  ui().styledToast({ segments: [message], look: 'danger', duration: 1000, position: 'middle' })
}

/**
 * The entry-order list's payment page: the bank QR payment under shipowner
 * list B on every call, the status by `queryOrder`, the booking with the
 * driver's phone, and the receipt printed on a paired Bluetooth receipt
 * printer from the tenant's template for the device yard.
 */
export default class EntryOrderPayPage extends BankQrPayPage {
  readonly printLocalData = tenantTable('cfsCodes', {
    xid: 'printLocalData',
    tableName: 'MVCODE',
    idColumn: 'ID',
    limit: -1,
    filterVars: { CodeName: RECEIPT_CODE_NAME },
    onBeforeRefresh: () => this.localDataBeforeRefresh(),
  })
  readonly bluethoothBondData = new DataSet({ xid: 'bluethoothBondData', columns: ['fID', 'address', 'name'], idColumn: 'fID' })
  popBluetooth = false

  protected override makeAppValues(): void {
    // This page makes no app-wide values; its print button is always there.
    this.printable = true
  }

  protected override configFor(_call: PayCall): string {
    return merchantConfig(this.ctnObj?.Shipowner, SHIPOWNERS_B)
  }

  protected override statusAction(): 'queryOrder' {
    return 'queryOrder'
  }

  protected override issueParams(): Row {
    return { ORDERID: this.bankOrderId, CONFIGPATH: this.configFor('issue'), AMOUNT: this.bill?.Amount, REMARK: this.masterID }
  }

  protected override bookingParams(): Row {
    return { BizOrderID: this.masterID, OrderNo: text(this.orderObj?.OrderNo), CellPhone: text(this.telInput), Operator: this.userName }
  }

  protected override phoneAccepted(phone: string): boolean {
    if (phone === '') {
      ui().toast(MSG_EMPTY_PHONE)
      return false
    }
    return true
  }

  protected override nameCardText(): string {
    return MSG_NAME_CARD_ITE
  }

  protected override afterBooked(): void {
    this.timer1.stop()
    ui().toast(MSG_PAID)
  }

  protected override offerNoReissue(): void {
    // The re-issue button stays as it is; its handler refuses a paid order with the settled message.
  }

  protected override onPaid(): void {
    // no print-button value on this page
  }

  override modelLoad(): void {
    super.modelLoad()
  }

  override modelParamsReceive(): Promise<void> {
    const params: unknown = this.params
    if (!this.takeRecord(params)) return Promise.resolve()
    void this.printLocalData.refreshData()
    this.ready = this.recallOrder()
    return this.ready
  }

  localDataBeforeRefresh(): void {
    pointAt(this.printLocalData)
    this.printLocalData.setFilter('filterYard', 'Value_En', '=', text(zozLocalStore('wtSetting', 'yardNo')))
  }

  override rebuildBtnClick(): void {
    if (text(this.telInput) === '') {
      ui().toast(MSG_SCAN_DRIVER_FIRST)
      return
    }
    if (this.watch.booked || this.paidBefore !== '') {
      ui().toast(MSG_SETTLED)
      return
    }
    this.confirmDialog = true
  }

  // ------------------------------------------------------------ printing

  override printBtnClick(): Promise<void> {
    return new Promise((resolve) => {
      bluetooth().receiptprinter.getJBPariedBluetooth(
        (list) => {
          const rows = pairedPrinters(list)
          if (rows) this.bluethoothBondData.loadData(rows)
          this.popBluetooth = true
          resolve()
        },
        () => {
          this.popBluetooth = true
          resolve()
        },
      )
    })
  }

  /** The receipt job of the current record, built afresh for each print; null without a template. */
  receiptJob(): ReturnType<typeof receiptJob> {
    const bill = this.bill
    const fixed = entryOrderLines({ amount: bill?.Amount, reason: this.jxyy, tdh: this.tdh, ctn: this.ctnObj, now: formatDate(new Date(), DATE_TIME_PATTERN) })
    return receiptJob(this.printLocalData.rows, fixed, text(bill?.PaymentOrderNo))
  }

  li1Click(printer: PrinterRow | Row): void {
    this.popBluetooth = false
    const job = this.receiptJob()
    if (!job) {
      redHint(MSG_NO_TEMPLATE)
      return
    }
    if (job.broken) redHint(MSG_TEMPLATE_FAULT)
    bluetooth().receiptprinter.JBConnectAPrint(
      () => undefined,
      () => undefined,
      text(printer.address),
      printJobText(job.lines),
    )
  }
}
