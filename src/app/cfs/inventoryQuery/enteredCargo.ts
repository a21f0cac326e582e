import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { LabelPrinter, lineLabelJob, palletLabelJob, type PrinterRow } from '@/app/qwCommon/labelPrint'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import { palletsOf, palletSums, type LabelLine } from '@/app/cfs/deliveryHs/hsLabel'
import { CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The cargo lines entered for one warehouse entry, and the reprint of its
 * labels on a paired Bluetooth label printer. A line's QR text tells its
 * label: the old form (entry, pallet and receipt time, with commas) prints a
 * line label through the printer object `print`, the new form (the pallet
 * number alone) a pallet label summing the pallet's lines through `printer`.
 * Each line is labelled by its own form, so an entry that mixes both prints
 * every line. The label pages that come later reuse this kit.
 */

export const MSG_NOTHING_TO_PRINT = '无入库货物，不能打印小票!'
export const MSG_NO_QR_TEXT = '条码内容为空，不能打印条码!'
export const MSG_NO_PALLET = '板号为空,不能打印!'
export const MSG_NO_SEARCH = '请输入检索条件'

/** The old QR form always holds a comma; the new one is the pallet number alone. */
export function isOldForm(line: LabelLine): boolean {
  return text(line.qrcode).includes(',')
}

export abstract class EnteredCargoPage extends PageModel {
  /** The entry row the list was opened with. */
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  readonly cargoData = new DataSet({ xid: 'cargoData', idColumn: 'CFSJCMX_ID', limit: -1 })
  readonly labelPrinter = new LabelPrinter()
  title = ''
  isHaveData = true
  isNoData = false
  searchInput = ''
  filterText = ''
  backtag = 0

  /** The title after a load. */
  protected abstract titleOf(lines: readonly LabelLine[]): string
  /** Whether the page has the filter. */
  abstract get hasFilter(): boolean

  get entry(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  modelParamsReceive(): void {
    const row = rowOf(this.params?.taksRow)
    if (!row) return
    this.taskData.loadData([row])
    this.taskData.setCurrentRow(this.taskData.rows[0] ?? null)
    void this.cargDataCustomRefresh()
  }

  modelLoad(): void {
    this.listen(CARGO_REFRESH_EVENT, this.onRefreshCargoData)
  }

  modelUnLoad(): void {
    this.unlisten(CARGO_REFRESH_EVENT, this.onRefreshCargoData)
  }

  /** Another page changed the lines: a filled list loads again, an empty one stays. */
  onRefreshCargoData = (): void => {
    if (this.entry && this.cargoData.count > 0) void this.cargDataCustomRefresh()
  }

  cargDataCustomRefresh(): Promise<boolean> {
    this.cargoData.clear()
    return warehousePost('cargoDetailList', { username: loginName(), jhxh: text(this.entry?.CFSJCHW_JHXH) }).then(
      (result) => {
        const rows = Array.isArray(result.data) ? result.data : []
        this.cargoData.loadData(rows)
        this.title = this.titleOf(rows)
        this.isHaveData = true
        this.isNoData = false
        return true
      },
      () => {
        this.isHaveData = false
        this.isNoData = true
        return false
      },
    )
  }

  // ------------------------------------------------------------ filter

  /** A line shows when the filter, in upper case, is in one of its values as stored. */
  filterStatus(row: LabelLine): boolean {
    const wanted = this.filterText.toUpperCase()
    if (wanted === '') return true
    return ['CFSJCMX_BH', 'CFSJCMX_PO', 'CFSJCMX_HH', 'CFSJCMX_POD', 'CFSJCMX_HW'].some((col) => text(row[col]).includes(wanted))
  }

  get shownRows(): DataRow[] {
    return this.hasFilter ? this.cargoData.rows.filter((r) => this.filterStatus(r)) : this.cargoData.rows
  }

  searchInputKeyup(): void {
    this.filterText = this.searchInput
  }

  searchClick(): void {
    if (this.searchInput === '') {
      ui().toast(MSG_NO_SEARCH)
      return
    }
    this.filterText = this.searchInput
  }

  // ------------------------------------------------------------ labels

  /** Every line, whatever the filter shows. */
  protected get lines(): LabelLine[] {
    return this.cargoData.toPlain(this.cargoData.rows) as LabelLine[]
  }

  /** The new-form label of one pallet (a list of another flow changes its lines). */
  protected palletJob(lines: readonly LabelLine[], pallet: string, po: unknown): Record<string, string | number> {
    const sums = palletSums(lines, pallet)
    return palletLabelJob({
      entryNo: this.entry?.CFSJCHW_JCBH,
      pallet,
      expected: this.entry?.CFSJCHW_YJSL,
      location: sums.location,
      po,
      pieces: sums.pieces,
      weight: sums.weight,
      volume: sums.volume,
    })
  }

  private lineJob(line: LabelLine, whole: boolean): Record<string, string | number> {
    return lineLabelJob(
      {
        entryNo: this.entry?.CFSJCHW_JCBH,
        qrcode: line.qrcode,
        pallet: line.CFSJCMX_BH,
        pallets: line.sumts,
        pieces: line.CFSJCMX_JS,
        weight: line.CFSJCMX_JZL,
        goodsName: line.hm,
        remark: this.entry?.CFSJCHW_BZ,
      },
      whole,
    )
  }

  /**
   * Print the whole entry: a line label for each old-form line, a pallet
   * label for each pallet of the new-form lines (its pieces, weight and
   * volume summed over the pallet's lines, the location and PO of its last).
   */
  printBtnClick(): void {
    this.labelPrinter.setJobs([])
    const lines = this.lines
    if (lines.length === 0) {
      ui().toast(MSG_NOTHING_TO_PRINT)
      return
    }
    const old = lines.filter(isOldForm)
    const pallets = palletsOf(lines.filter((l) => !isOldForm(l)))
    this.labelPrinter.setJobs(
      old.map((l) => this.lineJob(l, true)),
      'print',
    )
    this.labelPrinter.addJobs(
      pallets.map((bh) => this.palletJob(lines, bh, palletSums(lines, bh).po)),
      'printer',
    )
    this.labelPrinter.choosePrinter(true, pallets.length ? 'printer' : 'print')
  }

  /** Print one line's label: a line label for the old form, its pallet's label (with the line's PO) for the new. */
  printQrcodeClick(row: DataRow | null | undefined): void {
    this.labelPrinter.setJobs([])
    if (!row) return
    const line = this.cargoData.toPlain([row])[0] as LabelLine
    if (text(line.qrcode) === '') {
      ui().toast(MSG_NO_QR_TEXT)
      return
    }
    if (isOldForm(line)) {
      this.labelPrinter.setJobs([this.lineJob(line, false)], 'print')
      this.labelPrinter.choosePrinter(true, 'print')
      return
    }
    const bh = text(line.CFSJCMX_BH)
    if (bh === '') {
      ui().toast(MSG_NO_PALLET)
      return
    }
    this.labelPrinter.setJobs([this.palletJob(this.lines, bh, line.CFSJCMX_PO)], 'printer')
    this.labelPrinter.choosePrinter(false, 'printer')
  }

  /** List the printers of the line labels' object for the jobs held. */
  print(): void {
    this.labelPrinter.choosePrinter(true, 'print')
  }

  /** A tap on a printer of the pop-up prints the jobs held, each through its own object. */
  chooseBondClick(row: PrinterRow | null | undefined): void {
    this.labelPrinter.chooseBondClick(row)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
