import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import HsInputListPage from '@/app/cfs/deliveryHs/inputList'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import type { PalletSums } from '@/app/cfs/deliveryHs/hsLabel'
import { text } from '@/app/cfs/common/dialogParams'
import { scanLabelJob, scanLayout } from './scanLabel'
import { MSG_CANNOT_FINISH } from '@/app/cfs/boardNoDelivery/receiving'

/**
 * The scan receiving entered list: the plan's lines, one label per pallet
 * (or the pallet of one line) in the tenant's layout, lines marked printed
 * on the server once the printer took their labels (or by a line's mark
 * button), the filter, the driver's signature and the finish.
 */

export const SCAN_ENTRY_PAGE = 'cfs/scanDelivery/ibBuild'
export const SCAN_TASK_LIST_PAGE = 'cfs/scanDelivery/taskList'
export const MSG_FINISHED = '任务完成!'

export default class ScanInputListPage extends HsInputListPage {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override get entryPage(): string {
    return SCAN_ENTRY_PAGE
  }

  protected override get taskListPage(): string {
    return SCAN_TASK_LIST_PAGE
  }

  protected override labelJob(sums: PalletSums): Record<string, string | number> {
    const plan = this.plan ? this.taskData.toPlain([this.plan])[0] : null
    return scanLabelJob(scanLayout(this.$shell.values.get('bPinrtModel')), { sums, plan, userName: this.$shell.values.get('tlUserName') })
  }

  protected override afterFinish(): void {
    ui().toast(MSG_FINISHED)
    super.afterFinish()
  }

  override button1Click(): Promise<void> {
    if (this.cargoData.count === 0) {
      ui().toast(MSG_CANNOT_FINISH)
      return Promise.resolve()
    }
    return super.button1Click()
  }

  /** A line's mark button: its pallet's labels count as printed, none is printed. */
  override button3Click(row: DataRow | null | undefined): void {
    this.printOrder = 'single'
    this.printRow = row ?? null
    void this.changePrintStatus()
  }

  /** The labels the printer took: all of the plan's, or the chosen line's; an accepted mark reloads the list. */
  override changePrintStatus(): Promise<void> {
    const all = this.printOrder === 'all'
    const jhxh = all ? this.serial : text(this.printRow?.CFSJCMX_ID)
    return this.request('printTMWithMx', { username: loginName(), jhxh, printOrder: all ? '1' : '2' }).then(
      (result) => {
        if (result.flag) return this.cargoData.refreshData().then(() => undefined)
      },
      () => undefined,
    )
  }
}
