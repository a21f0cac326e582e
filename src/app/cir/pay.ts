import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { Timer } from '@/platform/ui/controls'
import { QrImage } from '@/platform/device/qrCode'
import { config } from '@/platform/config'
import { formatYuan } from '@/app/account/money'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import { zozLocalStore } from '@/app/qwCommon/localStore'
import { bluetooth } from '@/app/plugins/bluetooth'
import { printJobText } from '@/app/plugins/printJob'
import { pairedPrinters, type PrinterRow } from '@/app/cir/inspect/gateInCall'
import { pointAt, tenantAnswer, tenantTable, paidCode } from '@/app/cir/common/tenantServer'
import { isBooked, keepOwed, owedCall, sendOwed } from '@/app/cir/payment/keptPayments'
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
export const MSG_NO_ORDER = '没有支付订单，不能生成收款码'
export const MSG_QR_REFUSED = '获取收款码失败,请联系IT管理员!'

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
 * time. The fee report of a paid order is kept on the device until the yard
 * system takes it: sent again on the report timer, when the order's page
 * opens again and at the app's start; a reported order opens as paid.
 */
export default class YardPayPage extends PageModel {
  static override writeHandlers = ['synHssfStatus', 'retryQrClick']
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
  /** Why no QR code shows (no order, or the payment service refused it); "" otherwise. */
  qrRefusal = ''
  /**
   * The payment service failed or refused the code for an order that has one:
   * the page offers to ask again for the same order id, so the cashier never
   * goes back and files a second yard-system order for the same bill.
   */
  qrRetry = false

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

  /** Settles once the record is taken: the kept report looked up, the code issued or the report sent. */
  ready: Promise<void> = Promise.resolve()

  modelParamsReceive(): Promise<void> {
    this.ready = this.takeRecord()
    return this.ready
  }

  private async takeRecord(): Promise<void> {
    const p = (this.params ?? {}) as Row
    if (text(p.tdh) === '') return
    this.$shell.values.set('tdh', text(p.tdh))
    this.$shell.values.set('sumMoney', formatYuan(p.sumMoney) || '0.00')
    this.orderID = text(p.orderID)
    this.boxNo = text(p.boxNo)
    void this.printLocalData.refreshData()
    void this.loadContainer()
    // An order paid before: its report is sent (again), and no new code is issued.
    if (await isBooked('yardReport', this.orderID)) return this.takePaid(true)
    if (await owedCall('yardReport', this.orderID)) {
      this.takePaid(false)
      await this.synHssfStatus()
      return
    }
    await this.createQrcode()
  }

  /** The container numbers as a person reads them. */
  get boxList(): string {
    return boxNumbers(this.boxNo).join('，')
  }

  private takePaid(reported: boolean): void {
    this.watch.booked = true
    this.printBtnEnabled = true
    this.timer1.stop()
    this.reportPending = !reported
    this.reported = reported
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
    if (this.watch.booked) return
    if (this.orderID === '' || !(Number(this.sumMoney) > 0)) {
      this.qrRefusal = MSG_NO_ORDER
      ui().toast(MSG_NO_ORDER)
      return
    }
    this.qrRetry = false
    const call = await issueQr({ ORDERID: this.orderID, CONFIGPATH: CONFIG_OTHER, AMOUNT: this.sumMoney })
    if (!call.ok) {
      this.timer1.stop()
      this.qrRefusal = MSG_QR_REFUSED
      this.qrRetry = true
      return
    }
    const url = text(((call.answer ?? {}) as Row).QRURL)
    if (!url) {
      this.qrRefusal = tenantAnswer(call.answer).msg || MSG_QR_REFUSED
      this.qrRetry = true
      ui().toast(this.qrRefusal)
      return
    }
    this.qrRefusal = ''
    await this.qrcode.draw(decodeQrUrl(url), PAYEE_QR)
    if (!this.watch.booked) this.timer1.start()
  }

  /** The cashier asks for the payee code of the same order again. */
  retryQrClick(): Promise<void> {
    return this.createQrcode()
  }

  async timer1Timer(): Promise<void> {
    if (this.orderID === '') {
      ui().toast(MSG_NO_ORDER_NO)
      return
    }
    const call = await this.watch.query(() => queryStatus('queryOrder', CONFIG_OTHER_FILE, this.orderID))
    if (!call || !call.ok || !paidCode(call.answer) || this.watch.booked) return
    // Found once: later answers of the same payment change nothing.
    this.takePaid(false)
    ui().toast(MSG_FOUND_PAID)
    await keepOwed('yardReport', this.orderID, 'synHssfStatus', { ORDERID: this.orderID, xhNo: this.boxNo, tdh: this.tdh })
    await this.synHssfStatus()
  }

  /** Send the kept fee report; one send at a time, again on the report timer until the yard system answers 0. */
  async synHssfStatus(): Promise<void> {
    if (!this.reportPending) return
    const kept = await owedCall('yardReport', this.orderID)
    const outcome = kept ? await sendOwed(kept) : { taken: await isBooked('yardReport', this.orderID) }
    if (outcome.taken) {
      this.reportPending = false
      this.reported = true
      this.reportTimer.stop()
      this.timer1.stop()
      ui().toast(MSG_REPORTED)
    } else this.reportTimer.start()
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
    const job = receiptJob(this.printLocalData.rows, yardLines(first, formatDate(new Date(), DATE_TIME_PATTERN)), this.orderID)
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
