import { markRaw } from 'vue'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { printers } from '@/platform/device/printers'
import { bluetooth } from '@/app/plugins/bluetooth'
import type { PrinterInfo } from '@/app/plugins/printerBridge'
import { printJobText } from '@/app/plugins/printJob'
import { qrBase64 } from '@/platform/device/qrCode'
import { formatDate, DATE_TIME_PATTERN } from './dateFormat'
import { printablePallet } from '@/app/cfs/deliveryHs/hsLabel'
import { text, wholeNumber } from '@/app/qwCommon/values'

/**
 * Pallet labels on the Bluetooth label printer, shared by every page that
 * prints them: the label layouts, the job list of the last print request and
 * the printer pop-up (paired printers, search, pairing). A page keeps one
 * `LabelPrinter` as a field, fills its jobs and shows the pop-up through it;
 * the markup is `LabelPrinterPopup.vue`.
 */

export const MSG_NO_PAIRED = '未找到已绑定的列表，请确定打开蓝牙，并扫描'
export const MSG_BOND_OK = '绑定成功'
export const MSG_BOND_FAILED = '绑定失败'
export const MSG_CONNECT_OK = '连接成功'
export const MSG_CONNECT_FAILED = '连接失败'
export const MSG_PRINT_SENT = '标签已发送到打印机'
export const MSG_PRINT_FAILED = '打印失败:'

/** One label of the receiving layout, fields in the order the plug-in reads them. */
export interface ReceivingLabelJob {
  isNeedQrcode: '0'
  qrcode: ''
  qrcodeLeft: number
  qrcodeTop: number
  qrcodeSize: number
  line0Title: ''
  line0Left: number
  line0Top: number
  title: string
  titleLeft: number
  titleTop: number
  line1Title: string
  line1Left: number
  line1Top: number
  line2Title: string
  line2Left: number
  line2Top: number
  line3Title: string
  line3Left: number
  line3Top: number
  line4Title: string
  line4Left: number
  line4Top: number
  line5Title: string
  line5Left: number
  line5Top: number
  line6Title: string
  line6Left: number
  line6Top: number
  line1: ''
  line2: ''
  line3: ''
  line4: ''
  line5: ''
}

/** What one receiving label shows; the caller has already put in the defaults of a missing value. */
export interface ReceivingLabelValues {
  /** The plan's customer. */
  customer: unknown
  /** The plan's entry number. */
  billNo: unknown
  caseNo: unknown
  pieces: unknown
  length: unknown
  width: unknown
  height: unknown
  weight: unknown
  goodsName: unknown
  /** The clerk's display name. */
  operator: unknown
  /** The receipt time; now when not given. */
  time?: Date | number
}

/** The base receiving label: one fixed layout, whatever the tenant's label switches say. */
export function receivingLabelJob(v: ReceivingLabelValues): ReceivingLabelJob {
  const left = 80
  return {
    isNeedQrcode: '0',
    qrcode: '',
    qrcodeLeft: 50,
    qrcodeTop: 90,
    qrcodeSize: 8,
    line0Title: '',
    line0Left: left,
    line0Top: 30,
    title: '客户名称/CUST:' + text(v.customer),
    titleLeft: left,
    titleTop: 60,
    line1Title: '进仓编号/BillNo:' + text(v.billNo),
    line1Left: left,
    line1Top: 100,
    line2Title: '箱件号码/NUM:' + text(v.caseNo),
    line2Left: left,
    line2Top: 140,
    line3Title: '件毛体重/SPE:' + text(v.pieces) + ',' + text(v.length) + '*' + text(v.width) + '*' + text(v.height) + ',' + text(v.weight),
    line3Left: left,
    line3Top: 180,
    line4Title: '货物品名/NAME:' + text(v.goodsName),
    line4Left: left,
    line4Top: 220,
    // The operator line stands apart from the cargo lines.
    line5Title: '收货人员/OPE:' + text(v.operator),
    line5Left: left,
    line5Top: 300,
    line6Title: '收货时间/TIME:' + formatDate(v.time ?? new Date(), DATE_TIME_PATTERN),
    line6Left: left,
    line6Top: 330,
    line1: '',
    line2: '',
    line3: '',
    line4: '',
    line5: '',
  }
}

/** The height of a cargo row when the device has none set. */
export const PALLET_ROW_HEIGHT_DEFAULT = 25

/** A saved cargo line as the pallet label reads it. */
export type PalletLabelLine = Record<string, unknown>

/**
 * The pallet label of the truck receiving: entry number, pallet number,
 * the pallet's total pieces and location, one row per cargo line (rows from
 * `line5Title`, 60 apart) and the QR picture of the pallet number below them.
 * The location and, unless given, the entry number are the pallet's last
 * line's. A full-width dash in the pallet number prints as "-". The row
 * height is `rowHeight` read as a number, 25 when unset; `heightAsStored`
 * keeps a set value as the text it was stored as.
 */
export function palletLinesLabelJob(
  pallet: string,
  lines: readonly PalletLabelLine[],
  options: { entryNo?: unknown; rowHeight?: unknown; heightAsStored?: boolean } = {},
): Record<string, string | number> {
  const bh = printablePallet(pallet)
  const last = lines.at(-1)
  const typed = text(options.rowHeight).trim()
  // The receipt history's labels carry the stored text itself ("30"); the receiving page reads it as a number.
  const stored = options.heightAsStored && typed !== '' ? text(options.rowHeight) : null
  const height = stored ?? (typed !== '' && Number.isFinite(Number(typed)) ? Number(typed) : PALLET_ROW_HEIGHT_DEFAULT)
  const job: Record<string, string | number> = {
    title: '',
    line1: '',
    line2: '',
    line3: '',
    line4: '',
    line5: '',
    isNeedQrcode: '3',
    paperLong: 560,
    paperWitdh: 1040,
    line1Title: options.entryNo === undefined ? text(last?.jcbh) : text(options.entryNo),
    line2Title: '板号:' + bh,
    line3Title: '合计件数:' + lines.reduce((s, l) => s + wholeNumber(l.CFSJCMX_JS), 0),
    line4Title: '库位:' + text(last?.CFSJCMX_KQ) + ' ' + text(last?.CFSJCMX_HW),
    base64Str: '',
    printHeight: 50,
    titleLeft: 0,
    titleTop: 0,
    line0Title: '',
    line0Left: 20,
    line0Top: 100,
    line1Left: 20,
    line1Top: 40,
    line2Left: 20,
    line2Top: 100,
    line3Left: 20,
    line3Top: 160,
    line4Left: 20,
    line4Top: 220,
    qrcodeLeft: 140,
    qrcodeTop: 280 + 60 * lines.length + 50,
    qrcodeSize: 10,
    qrcode: bh,
  }
  lines.forEach((l, i) => {
    const n = 5 + i
    job[`line${n}Title`] = i + 1 + ':' + text(l.CFSJCMX_PO) + ';' + text(l.CFSJCMX_HH) + ';' + text(l.CFSJCMX_ColourPerStyle) + ';' + wholeNumber(l.CFSJCMX_JS)
    job[`line${n}Left`] = 20
    job[`line${n}Top`] = 280 + 60 * i
    job[`line${n}Height`] = height
  })
  return job
}

/** What a line label of an entered cargo line shows. */
export interface LineLabelValues {
  /** The entry number (the label's title). */
  entryNo: unknown
  /** The line's QR text, printed as it came. */
  qrcode: unknown
  pallet: unknown
  /** The entry's number of pallets. */
  pallets: unknown
  pieces: unknown
  weight: unknown
  goodsName: unknown
  /** The entry's remark; the one-line label prints none. */
  remark?: unknown
}

/** The fields every label of the entered cargo lists shares; positions are filled in by the layout. */
function cargoLabelBase(): Record<string, string | number> {
  return { isNeedQrcode: '1', line1: '', line2: '', line3: '', line4: '', line5: '', line6Title: '' }
}

/**
 * The line label of an old-form line (its QR text names entry, pallet and
 * receipt time): `whole` for a print of the whole entry, which carries the
 * entry's remark; the one-line label is laid out larger and prints "备注:" alone.
 */
export function lineLabelJob(v: LineLabelValues, whole: boolean): Record<string, string | number> {
  const x = whole ? 260 : 310
  const y = whole ? 100 : 140
  return {
    ...cargoLabelBase(),
    title: text(v.entryNo),
    titleLeft: 80,
    titleTop: whole ? 60 : 90,
    qrcode: text(v.qrcode),
    qrcodeLeft: whole ? 50 : 80,
    qrcodeTop: whole ? 90 : 130,
    qrcodeSize: whole ? 8 : 5,
    line0Title: '',
    line0Left: 80,
    line0Top: 30,
    line1Title: '板号:' + text(v.pallet) + '/' + text(v.pallets),
    line1Left: x,
    line1Top: y,
    line2Title: '件数:' + text(v.pieces),
    line2Left: x,
    line2Top: y + 40,
    line3Title: '重量:' + text(v.weight),
    line3Left: x,
    line3Top: y + 80,
    line4Title: '品名:' + text(v.goodsName),
    line4Left: x,
    line4Top: y + 120,
    line5Title: '备注:' + (whole ? text(v.remark) : ''),
    line5Left: 80,
    line5Top: 300,
    line6Left: 80,
    line6Top: 330,
  }
}

/** What a pallet label of new-form lines shows: sums over the pallet's lines. */
export interface PalletLabelValues {
  entryNo: unknown
  /** The pallet number as stored; the label prints it with ASCII hyphens. */
  pallet: string
  /** The entry's expected pieces (0 when missing). */
  expected: unknown
  location: unknown
  po: unknown
  pieces: number
  weight: number
  volume: number
  /** The print time; now when not given. */
  time?: Date | number
}

/** A sum as it is printed: whole, without the binary noise of adding decimals (0.1 + 0.2 prints 0.3). */
export function sumText(n: number): string {
  return String(Number.isFinite(n) ? parseFloat(n.toPrecision(12)) : 0)
}

/** The pallet label of new-form lines: the pallet number is its own QR text. */
export function palletLabelJob(v: PalletLabelValues): Record<string, string | number> {
  const pallet = printablePallet(v.pallet)
  const expected = text(v.expected) === '' ? '0' : text(v.expected)
  return {
    ...cargoLabelBase(),
    title: text(v.entryNo),
    titleLeft: 0,
    titleTop: 0,
    qrcode: pallet,
    qrcodeLeft: 0,
    qrcodeTop: 8,
    qrcodeSize: 0,
    line0Title: pallet,
    line0Left: 72,
    line0Top: 100,
    line1Title: '进仓信息:' + text(v.entryNo),
    line1Left: 72,
    line1Top: 140,
    line2Title: '预计件数:' + expected + '    库位:' + text(v.location),
    line2Left: 72,
    line2Top: 180,
    line3Title: '件数:' + sumText(v.pieces) + '    重量:' + sumText(v.weight) + '    体积:' + sumText(v.volume),
    line3Left: 72,
    line3Top: 220,
    line4Title: 'PO:' + text(v.po),
    line4Left: 72,
    line4Top: 260,
    line5Title: '打印时间:' + formatDate(v.time ?? new Date(), DATE_TIME_PATTERN),
    line5Left: 72,
    line5Top: 300,
    line6Left: 72,
    line6Top: 0,
  }
}

/** `isNeedQrcode` values whose job carries the QR code as a picture (`base64Str`). */
const QR_PICTURE_KINDS = new Set(['2', '3'])

function needsQrPicture(job: object): boolean {
  return QR_PICTURE_KINDS.has(text((job as { isNeedQrcode?: unknown }).isNeedQrcode))
}

/**
 * The jobs as the printer gets them: a job that prints its QR code as a
 * picture gets the picture of the value it prints (`qrcode`), rendered now,
 * so a label never carries a picture of another pallet or one a page drew
 * earlier. The other jobs pass unchanged. Rejects when a picture cannot be
 * rendered.
 */
export function withQrPictures(jobs: readonly object[]): Promise<object[]> {
  return Promise.all(
    jobs.map((job) => (needsQrPicture(job) ? qrBase64(text((job as { qrcode?: unknown }).qrcode)).then((base64Str) => ({ ...job, base64Str })) : job)),
  )
}

/** A printer of the pop-up's lists. */
export interface PrinterRow {
  address: string
  name: string
}

/**
 * The printer object a job goes through: `printer` for the pallet labels,
 * `print` for the older line labels. Both reach the label printer; the
 * native side lays a job out by the object it came through.
 */
export type LabelBridgeName = 'printer' | 'print'

export interface LabelPrinterOptions {
  /**
   * Called once for each print the printer took (the plug-in's success
   * answer), never for a pop-up closed without printing or a failed print.
   */
  onPrinted?: () => void
  /**
   * Builds the jobs when a paired printer is tapped (for pages whose print
   * checks run once the printer is chosen); null refuses the print and keeps
   * the pop-up open. Without it the jobs set before are printed.
   */
  jobsAtChoice?: () => readonly object[] | null
  /** The jobs are text slip lines, printed as plain text (`JBConnectAPrintText`). */
  textOnly?: boolean
  /** Shown in the web view's alert box, in place of the toast, when the paired printers cannot be listed. */
  noPairedAlert?: string
}

function printerRows(answer: unknown): PrinterRow[] | null {
  let list: unknown = answer
  if (typeof answer === 'string') {
    try {
      list = JSON.parse(answer)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  return list
    .filter((p): p is PrinterInfo => !!p && typeof p === 'object')
    .map((p) => ({ address: text(p.Address), name: text(p.Name) }))
}

function errorText(e: unknown): string {
  if (typeof e === 'string') return e
  if (e instanceof Error) return e.message
  try {
    return JSON.stringify(e) ?? ''
  } catch {
    return String(e)
  }
}

/**
 * The label printing of one page: the jobs of its last print request
 * (`printArray`), the paired and the found printers, and the pop-up
 * (`popBluetooth`). A tap on a paired printer prints the jobs the list holds.
 */
export class LabelPrinter {
  /** The jobs of the last print request, in the order built. */
  readonly printArray: object[] = []
  readonly bluethoothBondData = new DataSet({ xid: 'bluethoothBondData', columns: ['address', 'name'], idColumn: 'address', limit: -1 })
  readonly bluethoothUnBondData = new DataSet({ xid: 'bluethoothUnBondData', columns: ['address', 'name'], idColumn: 'address', limit: -1 })
  /** The printer pop-up is shown. */
  visible = false
  searching = false
  /** A pairing runs: further taps on found printers wait for it. */
  pairing = false
  private readonly options: LabelPrinterOptions
  /** The printer object of each job, in the order of `printArray`. */
  private readonly routes: LabelBridgeName[] = []

  constructor(options: LabelPrinterOptions = {}) {
    this.options = markRaw({ ...options })
  }

  /** Empty the job list and put the jobs of a new print request in, all through one printer object. */
  setJobs(jobs: readonly object[], via: LabelBridgeName = 'printer'): void {
    this.printArray.splice(0, this.printArray.length, ...jobs)
    this.routes.splice(0, this.routes.length, ...jobs.map(() => via))
  }

  /** Add jobs to the print request that go through their own printer object. */
  addJobs(jobs: readonly object[], via: LabelBridgeName): void {
    this.printArray.push(...jobs)
    this.routes.push(...jobs.map(() => via))
  }

  /** The text the printer receives for the jobs held. */
  content(): string {
    return printJobText(this.printArray)
  }

  /**
   * Ask for the paired printers and show the pop-up (with the old list when
   * they cannot be had, unless `showOnFailure` is false: then it is hidden).
   */
  choosePrinter(showOnFailure = true, via: LabelBridgeName = 'printer'): void {
    bluetooth()[via].getJBPariedBluetooth(
      (answer) => {
        const rows = printerRows(answer)
        if (rows) this.bluethoothBondData.loadData(rows)
        this.visible = true
      },
      () => {
        if (this.options.noPairedAlert) void ui().alert(this.options.noPairedAlert)
        else ui().toast(MSG_NO_PAIRED, { duration: 3000 })
        this.visible = showOnFailure
      },
    )
  }

  hide(): void {
    this.visible = false
  }

  /** A tap on a paired printer: the pop-up goes and the held jobs go to that printer. */
  chooseBondClick(row: PrinterRow | null | undefined): void {
    if (!row || !row.address) return
    if (this.options.jobsAtChoice) {
      const jobs = this.options.jobsAtChoice()
      if (!jobs) return
      this.setJobs(jobs)
    }
    this.hide()
    if (this.printArray.length === 0) return
    const jobs = [...this.printArray]
    const routes = [...this.routes]
    if (!jobs.some(needsQrPicture)) {
      this.send(row.address, jobs, routes)
      return
    }
    void withQrPictures(jobs).then(
      (drawn) => this.send(row.address, drawn, routes),
      (e: unknown) => ui().toast(MSG_PRINT_FAILED + errorText(e)),
    )
  }

  /** The jobs go in one call per printer object, each object's jobs in their order. */
  private send(address: string, jobs: readonly object[], routes: readonly LabelBridgeName[]): void {
    const groups = new Map<LabelBridgeName, object[]>()
    jobs.forEach((job, i) => {
      const via = routes[i] ?? 'printer'
      groups.set(via, [...(groups.get(via) ?? []), job])
    })
    // The real bridge never calls back after a print that went well, so the
    // labels count as printed once the plug-in took the jobs without an error;
    // a failure that comes later is still told, once.
    let failed = false
    for (const [via, list] of groups) {
      const print = this.options.textOnly ? bluetooth()[via].JBConnectAPrintText.bind(bluetooth()[via]) : bluetooth()[via].JBConnectAPrint.bind(bluetooth()[via])
      print(
        undefined,
        (e) => {
          if (failed) return
          failed = true
          ui().toast(MSG_PRINT_FAILED + errorText(e))
        },
        address,
        printJobText(list),
      )
    }
    if (failed || !printers().present('bluetoothprinter')) return
    ui().toast(MSG_PRINT_SENT)
    this.options.onPrinted?.()
  }

  /** Search for printers nearby; the answer replaces the found list. */
  scanNewDeviceClick(): void {
    if (this.searching) return
    this.searching = true
    bluetooth().printer.scanNewDevice(
      (answer) => {
        this.searching = false
        const rows = printerRows(answer)
        if (rows) this.bluethoothUnBondData.loadData(rows)
      },
      (e) => {
        this.searching = false
        ui().toast(errorText(e))
      },
    )
  }

  /**
   * A tap on a found printer: pair the printer at its own position of the
   * search list, connect it, and list it with the paired printers so a tap
   * there prints on it.
   */
  chooseunbondClick(row: PrinterRow | null | undefined): void {
    if (!row || this.pairing) return
    const position = this.bluethoothUnBondData.indexOf(row as unknown as DataRow)
    if (position < 0) return
    const address = row.address
    this.pairing = true
    bluetooth().printer.bondDevice(
      () => {
        ui().toast(MSG_BOND_OK + address)
        bluetooth().printer.connectDevice(
          () => {
            this.pairing = false
            ui().toast(MSG_CONNECT_OK + address)
            this.refreshPaired()
          },
          (e) => {
            this.pairing = false
            ui().toast(MSG_CONNECT_FAILED + errorText(e))
          },
          address,
        )
      },
      (e) => {
        this.pairing = false
        ui().toast(MSG_BOND_FAILED + errorText(e))
      },
      String(position),
    )
  }

  /** Read the paired printers again, quietly: a failure keeps the list. */
  private refreshPaired(): void {
    bluetooth().printer.getJBPariedBluetooth(
      (answer) => {
        const rows = printerRows(answer)
        if (rows) this.bluethoothBondData.loadData(rows)
      },
      () => undefined,
    )
  }
}

export const PRINT_HEIGHT_KEY = 'BlutoothPrintHeight'
