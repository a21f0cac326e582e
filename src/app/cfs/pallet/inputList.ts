import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { localStorageStore } from '@/platform/device/storage'
import { palletLinesLabelJob, PRINT_HEIGHT_KEY } from '@/app/qwCommon/labelPrint'
import { text } from '@/app/cfs/common/dialogParams'
import { palletsOf, type LabelLine } from '@/app/cfs/deliveryHs/hsLabel'
import { EnteredCargoPage, isOldForm, MSG_NO_PALLET, MSG_NOTHING_TO_PRINT } from '@/app/cfs/inventoryQuery/enteredCargo'

export const MSG_PRINT_ALL = '打印所有条码时,务必在贴码时和货物托盘保持一致!'
export const PRINT_ALL_TOAST_MS = 700

/** "已录:" count "条,总件数:" pieces, the pieces summed over every line. */
export function enteredTitle(lines: readonly LabelLine[]): string {
  const pieces = lines.reduce((sum, l) => {
    const n = Number(l.CFSJCMX_JS)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
  return `已录:${lines.length}条,总件数:${pieces}`
}

/** The tenant's layout switch: 3 (as a number or a text) is the pallet label listing every line. */
export function isLayout3(bPinrtModel: unknown): boolean {
  return Number(text(bPinrtModel).trim()) === 3
}

/**
 * The cargo lines of one receipt and their pallet labels. In layout 3 a
 * pallet's label lists each of its cargo lines with the pallet's QR picture
 * below them; in the other layouts each line is labelled by the form of its
 * QR text, as the label reprint does. The filter narrows what is shown,
 * never what is printed.
 */
export default class PalletLabelListPage extends EnteredCargoPage {
  override title = '入库货物'
  /** The bottom bar shows once the lines loaded. */
  bottomShown = false

  get hasFilter(): boolean {
    return true
  }

  get layout3(): boolean {
    return isLayout3(this.$shell.values.get('bPinrtModel'))
  }

  protected titleOf(lines: readonly LabelLine[]): string {
    this.bottomShown = true
    return enteredTitle(lines)
  }

  /** The cargo filter of the receiving lists: pallet, PO, item number or item. */
  override filterStatus(row: LabelLine): boolean {
    const wanted = this.filterText.toUpperCase()
    if (wanted === '') return true
    return ['CFSJCMX_BH', 'CFSJCMX_PO', 'CFSJCMX_HH', 'CFSJCMX_ITEM'].some((col) => text(row[col]).includes(wanted))
  }

  /** The layout-3 label of one pallet, from every line of the entry with that number as listed. */
  layout3Job(pallet: string, entryNo?: unknown): Record<string, string | number> {
    const lines = this.lines.filter((l) => text(l.CFSJCMX_BH) === pallet)
    return palletLinesLabelJob(pallet, lines, { entryNo, rowHeight: localStorageStore().getItem(PRINT_HEIGHT_KEY), heightAsStored: true })
  }

  /** One label per pallet, in the order the pallets first appear; null when there is no pallet to label. */
  chooseBondModel3(): Record<string, string | number>[] | null {
    const pallets = palletsOf(this.lines)
    return pallets.length ? pallets.map((bh) => this.layout3Job(bh)) : null
  }

  printSingleModel3(row: LabelLine): Record<string, string | number>[] | null {
    const bh = text(row.CFSJCMX_BH)
    return bh === '' ? null : [this.layout3Job(bh, this.entry?.CFSJCHW_JCBH)]
  }

  override printBtnClick(): void {
    if (!this.layout3) return super.printBtnClick()
    this.labelPrinter.setJobs([])
    const jobs = this.chooseBondModel3()
    // An entry without a pallet number has nothing to label: no empty print goes out.
    if (!jobs) {
      ui().toast(MSG_NOTHING_TO_PRINT)
      return
    }
    ui().styledToast({ segments: [MSG_PRINT_ALL], icon: 'success', shade: true, duration: PRINT_ALL_TOAST_MS })
    this.labelPrinter.setJobs(jobs, 'printer')
    this.labelPrinter.choosePrinter(true, 'printer')
  }

  override printQrcodeClick(row: DataRow | null | undefined): void {
    if (!row) return
    const line = this.cargoData.toPlain([row])[0] as LabelLine
    if (!this.layout3 || text(line.qrcode) === '' || isOldForm(line)) return super.printQrcodeClick(row)
    this.labelPrinter.setJobs([])
    const jobs = this.printSingleModel3(line)
    if (!jobs) {
      ui().toast(MSG_NO_PALLET)
      return
    }
    this.labelPrinter.setJobs(jobs, 'printer')
    this.labelPrinter.choosePrinter(false, 'printer')
  }
}
