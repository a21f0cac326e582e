import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { focusInput, type WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { newLineId } from '@/app/cfs/boardNoDelivery/ibBuild'
import { eventRow, text } from '@/app/cfs/common/dialogParams'
import ConfirmDismantleTask from '@/app/cfs/inStoreOperation/confirmDismantleTask'
import { FINAL_ENTERED_LIST_PAGE } from './final'
import { blank } from '@/app/cfs/common/typedChecks'
import { num } from '@/app/qwCommon/values'
import { BY_PALLET, DAMAGE_INPUTS, INPUT_IDS } from '@/app/cfs/inStoreOperation/inStore'

export const MSG_LINE_PICKED = '此进仓编号指定件数和已装件数一致,无需再次扫码提交!'
export const MSG_SAVED = '提交成功,请扫码拿货后再录入!'
/** Work of these types is always measured by pallet. */
export const PALLET_MEASURED_TYPES = ['打包作业', '打托作业'] as const

/**
 * The one work page of claimed work, whatever the work type: every booked
 * line goes onto the pallet number the server hands out next, which the
 * form holds until the save and then waits for anew. Each pre-allocated line
 * has a scan input of its own for the hand-held reader; a size row carries
 * its added count (`minJS`). No pallet finish here: the list finishes the
 * order. The page plays no sounds.
 */
export default class FinalDismantleTask extends ConfirmDismantleTask {
  override readonly hasPalletFinish: boolean = false
  override readonly hasMinJs: boolean = true
  override readonly hasLineScanInputs: boolean = true
  override title = '库内作业'
  protected override readonly playsSounds: boolean = false
  protected override readonly pickAction: string = 'addTaskRecordMXFinal'
  protected override readonly bookingAction: string = 'kuNeiInWareWithJsFinal'

  /** The line whose scan input was tapped last, and what its input shows. */
  scanLine: DataRow | null = null
  scanLineText = ''

  protected override orderArrived(): void {
    super.orderArrived()
    if ((PALLET_MEASURED_TYPES as readonly string[]).includes(this.workType)) {
      this.volumeChecked = BY_PALLET
      this.volumeLocked = true
      this.volumeCheckedSelect()
    }
  }

  protected override nextPalletArrived(bh: string): void {
    this.form.CFSJCMX_BH = bh
  }

  /** Nothing can be saved while the form has no pallet number. */
  protected override pickedEnough(): boolean {
    return !blank(this.form.CFSJCMX_BH)
  }

  override btnAddContClick(): void {
    const before = this.sizeData.count
    super.btnAddContClick()
    if (this.sizeData.count > before) this.sizeData.rows[this.sizeData.count - 1].minJS = blank(this.minJsInput) ? 0 : num(this.minJsInput)
  }

  override specifications(): string {
    return JSON.stringify(
      this.sizeData.rows.map((r) => ({ length: num(r.length), width: num(r.width), height: num(r.height), number: num(r.number), weight: num(r.weight), minJS: num(r.minJS) })),
    )
  }

  override bookingParams(): WarehouseParams {
    return { ...super.bookingParams(), CFSJCMX_BH: text(this.form.CFSJCMX_BH).trim() }
  }

  protected override booked(): void {
    this.saveLoaclDate()
    this.JHMXID = newLineId()
    this.form.CFSJCMX_BH = ''
    this.sizeData.clear()
    for (const d of DAMAGE_INPUTS) this[d.input] = ''
    this.focus(INPUT_IDS.length)
    void this.barCodeDataBeforeRefresh()
    ui().styledToast({ segments: [MSG_SAVED], icon: 'success', shade: true, duration: 3000 })
  }

  /** The whole order's lines, whatever pallet they went onto. */
  protected override bookedLinesParams(): WarehouseParams {
    const { bh: _bh, ...rest } = super.bookedLinesParams()
    return rest
  }

  /** A deleted line frees its pallet number: ask for the next one again. */
  protected override afterDelete(): Promise<void> {
    void this.barCodeDataBeforeRefresh()
    return this.cargoDoneDataCustomRefresh()
  }

  override checkBtnClick(): void {
    if (!this.order) return
    void this.showPage(FINAL_ENTERED_LIST_PAGE, { taksRow: JSON.stringify(this.taskData.toPlain([this.order])[0]) })
  }

  // ------------------------------------------------------------ a line's scan input

  override lineScanText(row: DataRow): string {
    return row === this.scanLine ? this.scanLineText : ''
  }

  private takeLine(row: DataRow): void {
    this.ppGuid = text(row.PP_GUID)
    this.ppLoadType = text(row.PP_LOADTYPE)
    this.ppJcbh = text(row.PP_JCBH)
  }

  /** A tap arms the line's input for the reader, unless the line is picked in full. */
  override scanItemInputClick(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    if (!row) return
    this.scanLine = row
    this.scanLineText = ''
    this.takeLine(row)
    const picked = num(row.loadJs)
    if (picked > 0 && picked === num(row.PP_JS)) {
      this.scanLine = null
      ui().toast(MSG_LINE_PICKED)
      return
    }
    focusInput(this.lineScanInputId(this.cfsjczlmxData.indexOf(row)))
  }

  /**
   * Text arriving in the armed input is one whole code: a reader that puts
   * the code in at once gives one lookup. The input shows it for a moment
   * and is emptied for the next code.
   */
  override scanItemInput(row: DataRow, typed: string): void {
    if (row !== this.scanLine) return
    const code = typed ?? ''
    this.scanLineText = code
    if (code === '') return
    this.takeLine(row)
    this.scannedText = code
    void this.actionScanGetJs()
    later(0, () => {
      if (this.scanLineText === code) this.scanLineText = ''
    })
  }
}
