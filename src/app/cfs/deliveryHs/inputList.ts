import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import InputListPage from '@/app/cfs/boardNoDelivery/inputList'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { LabelPrinter } from '@/app/qwCommon/labelPrint'
import type { WarehouseParams, WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { hsLabelJob, palletsOf, palletSums, type LabelLine, type PalletSums } from './hsLabel'
import { text } from '@/app/qwCommon/values'
import { TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The Hs entered list: the pallets entered on the Hs entry page, labels with
 * the pallet's QR picture (one per pallet, or the pallet of one line), the
 * finish after the server's piece check, and a filter over the loaded lines.
 */

export const HS_ENTRY_PAGE = 'cfs/deliveryHs/ibBuild'
export const HS_TASK_LIST_PAGE = 'cfs/deliveryHs/taskList'
export const SIGN_PAGE = 'cfs/common/handwrittenSignature'

export const MSG_PRINT_ALL_HINT = '打印所有条码时,务必在贴码时和货物托盘保持一致!'
export const MSG_NOTHING_TO_PRINT = '无入库货物，不能打印小票!'
export const MSG_NO_PALLET = '板号为空,不能打印!'
export const MSG_NO_SEARCH = '请输入检索条件'
export const ASK_FINISH_ANYWAY = '已录入件数与计划件数不一致，确认完成该收货任务吗？'

export default class HsInputListPage extends InputListPage {
  /** Prints mark the labels printed once the printer took them. */
  override readonly labelPrinter = new LabelPrinter({ onPrinted: () => void this.markPrinted() })
  /** "all" after the print-all button, "single" after a line's print button. */
  printOrder: '' | 'all' | 'single' = ''
  /** The line whose print button was tapped last. */
  printRow: DataRow | null = null
  /** The text of the search input and the filter the list applies (upper case). */
  searchInput = ''
  filterText = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override get entryPage(): string {
    return HS_ENTRY_PAGE
  }

  protected override get taskListPage(): string {
    return HS_TASK_LIST_PAGE
  }

  protected override request(action: string, params: WarehouseParams): Promise<WarehouseResult> {
    return warehousePost(action, params)
  }

  /** A finish leaves the entry page too: the task list is where the clerk goes on. */
  protected override afterFinish(): void {
    this.fire(TASK_REFRESH_EVENT, '')
    this.$shell.closePage(this.entryPage)
    this.close()
  }

  /** The piece check: agreed pieces finish at once, differing ones ask with the server's words. */
  override messageDialgOK(): Promise<void> {
    if (this.cargoData.count === 0) {
      ui().toast('无入库货物，不能完成!')
      return Promise.resolve()
    }
    return this.request('JudgeJSIsFix', { username: loginName(), jhxh: this.checkedSerial() }).then(
      (result) => {
        if (!result.flag) return
        if (result.code === '0') return this.confirmFinishTask()
        const said = typeof result.data === 'string' && result.data !== '' ? result.data : text(result.message)
        return ui()
          .confirm({ title: '提示', message: said || ASK_FINISH_ANYWAY, okText: '确定', cancelText: '取消' })
          .then((ok) => (ok ? this.confirmMDYes() : undefined))
      },
      () => undefined,
    )
  }

  /** The driver signs for the plan. */
  signBtnClick(): void {
    void this.showPage(SIGN_PAGE, { taksRowData: this.planJson() })
  }

  /** The serial the piece check sends. */
  protected checkedSerial(): string {
    return this.serial
  }

  /** Whether a print the printer took marks the plan's labels printed. */
  protected get marksPrinted(): boolean {
    return true
  }

  // ------------------------------------------------------------ filter

  /** Whether the list shows a line: the filter and the values compared in upper case. */
  filterStatus(row: LabelLine): boolean {
    const wanted = this.filterText.toUpperCase()
    if (wanted === '') return true
    return ['CFSJCMX_BH', 'CFSJCMX_PO', 'CFSJCMX_HH', 'CFSJCMX_ITEM'].some((col) => {
      const v = row[col]
      return v !== undefined && v !== null && String(v).toUpperCase().includes(wanted)
    })
  }

  get shownRows(): DataRow[] {
    return this.cargoData.rows.filter((r) => this.filterStatus(r))
  }

  searchInputKeyup(): void {
    this.filterText = this.searchInput.toUpperCase()
  }

  searchClick(): void {
    if (this.searchInput === '') {
      ui().toast(MSG_NO_SEARCH)
      return
    }
    this.filterText = this.searchInput.toUpperCase()
  }

  // ------------------------------------------------------------ labels

  protected get lines(): LabelLine[] {
    return this.cargoData.toPlain(this.cargoData.rows) as LabelLine[]
  }

  /** One label in this list's layout. */
  protected labelJob(sums: PalletSums, title: string, _po: string): Record<string, string | number> {
    return hsLabelJob({
      pallet: sums.pallet,
      entryNo: this.plan?.CFSJCHW_JCBH,
      pieces: sums.pieces,
      pallets: sums.pallets,
      totalPieces: sums.totalPieces,
      location: sums.location,
      title,
    })
  }

  override printBtnClick(): void {
    this.popMenu.hide()
    ui().styledToast({ segments: [MSG_PRINT_ALL_HINT], shade: true, duration: 700 })
    this.printOrder = 'all'
    this.labelPrinter.setJobs([])
    const lines = this.lines
    if (lines.length === 0) {
      ui().toast(MSG_NOTHING_TO_PRINT)
      return
    }
    const title = text(this.plan?.CFSJCHW_JCBH) + ',' + text(this.plan?.CFSJCHW_ZYPH)
    this.labelPrinter.setJobs(palletsOf(lines).map((bh) => {
      const sums = palletSums(lines, bh)
      return this.labelJob(sums, title, sums.po)
    }))
    this.labelPrinter.choosePrinter()
  }

  override printQrcodeClick(row: DataRow | null | undefined): void {
    this.printOrder = 'single'
    this.printRow = row ?? null
    this.labelPrinter.setJobs([])
    const bh = text(row?.CFSJCMX_BH)
    if (!row || bh === '') {
      ui().toast(MSG_NO_PALLET)
      return
    }
    this.labelPrinter.setJobs([this.labelJob(palletSums(this.lines, bh), '', text(row.CFSJCMX_PO))])
    this.labelPrinter.choosePrinter(false)
  }

  /** The labels of the plan are printed (the answer is not used). */
  changePrintStatus(): Promise<void> {
    return this.request('PrintTM', { username: loginName(), jhxh: this.printedSerial() }).then(
      () => undefined,
      () => undefined,
    )
  }

  protected printedSerial(): string {
    return this.serial
  }

  override markPrinted(): Promise<void> {
    return this.marksPrinted ? this.changePrintStatus() : Promise.resolve()
  }
}
