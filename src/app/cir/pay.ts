import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { Timer } from '@/platform/ui/controls'
import { QrImage } from '@/platform/device/qrCode'
import { config } from '@/platform/config'
import { formatYuan } from '@/app/account/money'
import { formatDate } from '@/app/qwCommon/dateFormat'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { bluetooth } from '@/app/plugins/bluetooth'
import { printJobText } from '@/app/plugins/printJob'
import { pairedPrinters, type PrinterRow } from '@/app/cir/inspect/gateInCall'
import { pointAt, tenantPost, tenantTable, paidCode } from '@/app/cir/common/tenantServer'
import {
  CONFIG_OTHER,
  MSG_NO_TEMPLATE,
  MSG_TEMPLATE_FAULT,
  PAYEE_QR,
  RECEIPT_CODE_NAME,
  PaymentWatch,
  decodeQrUrl,
  issueQr,
  queryStatus,
  receiptJob,
  text,
} from '@/app/cir/payment/bankQrPay'

type Row = Record<string, unknown>

/** The yard-system payment's status query names its configuration file. */
export const CONFIG_OTHER_FILE = CONFIG_OTHER + '.properties'
export const MSG_NO_ORDER_NO = '先输入订单号!'
export const MSG_FOUND_PAID = '支付成功了！'
export const MSG_REPORTED = '支付成功了!'
export const MSG_NO_PAIRED = '未找到已绑定的列表，请确定打开蓝牙，并扫描'

/** The yard-system variant's fixed lines of the receipt, from the container record. */
export function yardLines(ctn: Row | null | undefined, now: string): string[] {
  const c = ctn ?? {}
  return [
    '车号：' + text(c.CIRCONTS_PlateNo),
    '进场原因：回空',
    '箱号：' + text(c.CIRCONTS_No),
    '尺寸箱型：' + text(c.CIRCONTS_Size) + text(c.CIRCONTS_Type),
    '箱属：' + text(c.CIRCONTS_Shipowner),
    '收费时间：' + now,
  ]
}

/** The container numbers of a list in single quotes ("'A','B''C'"), quotes undoubled. */
export function boxNumbers(list: string): string[] {
  const out: string[] = []
  const re = /'((?:[^']|'')*)'/g
  for (let m = re.exec(list); m; m = re.exec(list)) out.push(m[1].replace(/''/g, "'"))
  return out
}

function redHint(message: string): void {
  ui().styledToast({ segments: [message], look: 'danger', duration: 1000, position: 'middle' })
}

/**
 * The payment of an order filed with the yard system: a payee QR code for
 * the order id and total, polled under the page's own configuration, the
 * paid fees reported to the yard system, and the receipt printed on a
 * paired Bluetooth receipt printer. One status query is in flight at a
 * time; the fee report goes out once per payment and is sent again until
 * the yard system takes it.
 */
export default class YardPayPage extends PageModel {
  readonly printLocalData = tenantTable('cfsCodes', {
    xid: 'printLocalData',
    tableName: 'MVCODE',
    idColumn: 'ID',
    limit: -1,
    filterVars: { CodeName: RECEIPT_CODE_NAME },
    onBeforeRefresh: () => this.localDataBeforeRefresh(),
  })
  readonly bluethoothBondData = new DataSet({ xid: 'bluethoothBondData', columns: ['fID', 'address', 'name'], idColumn: 'fID' })
  /** The inspection record of the order's first container, which the receipt prints. */
  readonly wtCtnData = tenantTable('tables', {
    xid: 'wtCtnData',
    tableName: 'CIRCONTS',
    idColumn: 'CIRCONTS_guid',
    columns: ['CIRCONTS_guid', 'CIRCONTS_PlateNo', 'CIRCONTS_No', 'CIRCONTS_Size', 'CIRCONTS_Type', 'CIRCONTS_Shipowner'],
    limit: 1,
  })
  readonly qrcode = new QrImage()
  readonly timer1 = new Timer({ interval: config().payPollMs, onTimer: () => void this.timer1Timer() })
  /** Sends a fee report the yard system has not yet taken again. */
  readonly reportTimer = new Timer({ interval: config().payPollMs, onTimer: () => void this.synHssfStatus() })
  readonly watch = new PaymentWatch()
  orderID = ''
  boxNo = ''
  printBtnEnabled = false
  popOver1 = false
  popBluetooth = false
  /** The payment was found; its fee report is owed until the yard system takes it. */
  reportPending = false
  reported = false
  private reporting = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.$shell.values.set('tdh', '')
    this.$shell.values.set('sumMoney', '0.00')
  }

  get tdh(): string {
    return text(this.$shell.values.get('tdh'))
  }

  get sumMoney(): string {
    return text(this.$shell.values.get('sumMoney'))
  }

  modelLoad(): void {
    pointAt(this.wtCtnData)
  }

  modelUnLoad(): void {
    this.timer1.stop()
    this.reportTimer.stop()
  }

  modelParamsReceive(): void {
    const p = (this.params ?? {}) as Row
    if (text(p.tdh) === '') return
    this.$shell.values.set('tdh', text(p.tdh))
    this.$shell.values.set('sumMoney', formatYuan(p.sumMoney) || '0.00')
    this.orderID = text(p.orderID)
    this.boxNo = text(p.boxNo)
    void this.printLocalData.refreshData()
    void this.loadContainer()
    void this.createQrcode()
  }

  localDataBeforeRefresh(): void {
    pointAt(this.printLocalData)
    this.printLocalData.setFilter('filterYard', 'Value_En', '=', text(zozLocalStore('wtSetting', 'yardNo')))
  }

  /** The record of the first container of the order, as a bound value; none leaves the receipt's labels empty. */
  async loadContainer(): Promise<void> {
    const [first] = boxNumbers(this.boxNo)
    if (!first) return
    this.wtCtnData.clearFilters()
    this.wtCtnData.setFilter('filterNo', 'CIRCONTS_No', '=', first)
    await this.wtCtnData.refreshData()
  }

  async createQrcode(): Promise<void> {
    const call = await issueQr({ ORDERID: this.orderID, CONFIGPATH: CONFIG_OTHER, AMOUNT: this.sumMoney })
    if (!call.ok) {
      this.timer1.stop()
      return
    }
    const url = text(((call.answer ?? {}) as Row).QRURL)
    if (!url) return
    await this.qrcode.draw(decodeQrUrl(url), PAYEE_QR)
    if (!this.watch.booked) this.timer1.start()
  }

  async timer1Timer(): Promise<void> {
    if (this.orderID === '') {
      ui().toast(MSG_NO_ORDER_NO)
      return
    }
    const call = await this.watch.query(() => queryStatus('queryOrder', CONFIG_OTHER_FILE, this.orderID))
    if (!call || !call.ok || !paidCode(call.answer) || this.watch.booked) return
    // Found once: later answers of the same payment change nothing.
    this.watch.booked = true
    ui().toast(MSG_FOUND_PAID)
    this.printBtnEnabled = true
    this.timer1.stop()
    this.reportPending = true
    await this.synHssfStatus()
  }

  /** Report the paid fees; one report at a time, again on the report timer until the yard system answers 0. */
  async synHssfStatus(): Promise<void> {
    if (!this.reportPending || this.reporting) return
    this.reporting = true
    try {
      const call = await tenantPost('yms', 'synHssfStatus', { ORDERID: this.orderID, xhNo: this.boxNo, tdh: this.tdh })
      if (call.ok && (call.answer as Row | null)?.code === 0) {
        this.reportPending = false
        this.reported = true
        this.reportTimer.stop()
        this.timer1.stop()
        ui().toast(MSG_REPORTED)
      } else this.reportTimer.start()
    } finally {
      this.reporting = false
    }
  }

  // ------------------------------------------------------------ printing

  printBtnClick(): Promise<void> {
    return new Promise((resolve) => {
      bluetooth().receiptprinter.getJBPariedBluetooth(
        (list) => {
          const rows = pairedPrinters(list)
          if (rows) this.bluethoothBondData.loadData(rows)
          this.popOver1 = true
          resolve()
        },
        () => {
          void ui().alert(MSG_NO_PAIRED)
          this.popBluetooth = true
          resolve()
        },
      )
    })
  }

  li1Click(printer: PrinterRow | Row): void {
    this.popOver1 = false
    this.popBluetooth = false
    const first = this.wtCtnData.rows[0]
    if (first) this.wtCtnData.setCurrentRow(first)
    const job = receiptJob(this.printLocalData.rows, yardLines(first, formatDate(new Date(), 'yyyy-MM-dd hh:mm:ss')), this.orderID)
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

  backBtnClick(): void {
    this.close()
  }
}
