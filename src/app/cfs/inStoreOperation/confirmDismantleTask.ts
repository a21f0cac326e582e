import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { scanner } from '@/platform/device/scanner'
import { text } from '@/app/cfs/common/dialogParams'
import ConfirmPalletTask from './confirmPalletTask'
import { num } from '@/app/qwCommon/values'
import { MSG_NO_PIECES_TYPED } from '@/app/cfs/inStoreOperation/inStore'

export const DISMANTLE_TYPE = '拆包作业'
export const MSG_NO_DISMANTLE_TOTAL = '请输入实际拆包件数!'
export const MSG_NO_NEXT_PALLET = '加载最大板号失败,请重试!'

/**
 * The unpacking and de-palletising work page: the worker picks the cargo of
 * the order and books it onto the next free pallet number the server hands
 * out, which the pallet input shows from the order's arrival on and anew
 * after every booking. A stock line may give more pieces than it shows as
 * allocatable: the counts of unpacked goods change. The order's entered list
 * opens over the page.
 */
export default class ConfirmDismantleTask extends ConfirmPalletTask {
  override readonly hasEnteredList: boolean = true
  override title = DISMANTLE_TYPE
  protected override readonly msgNoPickTotal: string = MSG_NO_DISMANTLE_TOTAL
  protected override readonly bookedLinesAction: string = 'cargoDetailList'
  /** The next free pallet number (at most one row). */
  readonly barCodeData = new DataSet({ xid: 'barCodeData', columns: ['maxBarCode', 'maxOrder'], idColumn: 'maxBarCode', limit: 1 })

  override get workType(): string {
    return text(this.order?.Pg_Type) || DISMANTLE_TYPE
  }

  /** The last entry values wait for the forklift workers: with none listed, none goes back. */
  override modelLoad(): void {
    void this.loadPackTypes()
    void this.crew.loadOptions().then(() => this.forkliftWorkerDataAfterRefresh())
  }

  forkliftWorkerDataAfterRefresh(): void {
    if (this.crew.options.count > 0) this.setLocalData()
  }

  protected override afterArrival(): void {
    if (this.order) void this.barCodeDataBeforeRefresh()
  }

  /** The next free pallet number goes into the pallet input; any other row count leaves it. */
  barCodeDataBeforeRefresh(): Promise<void> {
    this.barCodeData.clear()
    return this.send('getKuNeiMaxBarCode', { jhxh: this.workId }).then(
      (result) => {
        const rows = Array.isArray(result.data) ? (result.data as DataRow[]) : []
        this.barCodeData.loadData(rows.slice(0, 1))
        if (rows.length !== 1) {
          ui().toast(MSG_NO_NEXT_PALLET)
          return
        }
        this.nextPalletArrived(text(rows[0].maxBarCode))
      },
      () => undefined,
    )
  }

  protected nextPalletArrived(bh: string): void {
    this.form.CFSJCMX_BH = bh
  }

  /** The scanner is used wherever it is present. */
  protected override scannerUsable(): boolean {
    return scanner().present
  }

  /** Unpacked pieces are not bounded by what a stock line shows as allocatable. */
  override input2Change(row: DataRow, value: unknown): void {
    const typed = text(value).trim()
    if (typed === '') {
      ui().toast(MSG_NO_PIECES_TYPED)
      return
    }
    row.inputJS = num(typed)
    this.setCounter('sumJsWtihBh', this.cfsjcmxData.rows.reduce((s, r) => s + num(r.inputJS), 0))
  }

  protected override booked(): void {
    super.booked()
    void this.barCodeDataBeforeRefresh()
  }
}
