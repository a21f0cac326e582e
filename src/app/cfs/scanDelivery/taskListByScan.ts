import { scanCode } from '@/app/cfs/common/moveCommon'
import GeneralTaskListByScanPage from '@/app/cfs/generalDelivery/taskListByScan'
import { text } from '@/app/cfs/common/dialogParams'

/**
 * The scan receiving plain list: plans by a search or a camera scan (the
 * scanned text stands in the search box), the accept with the packing
 * question, and the crew confirmation of scan receiving. It takes no reads
 * of a hand-held reader.
 */
export default class ScanTaskListByScanPage extends GeneralTaskListByScanPage {
  protected override get usesHandScanner(): boolean {
    return false
  }

  protected override get inputListPage(): string {
    return 'cfs/scanDelivery/inputList'
  }

  protected override confirmationData(plan: Record<string, unknown>): Record<string, unknown> {
    return { taksRowData: plan, jhxh: text(plan.CFSJCHW_JHXH) }
  }

  override async btnScanClick(): Promise<void> {
    const scanned = await scanCode()
    if (scanned === null) return
    this.searchInput = scanned
    await this.actionScanGetEir(scanned)
  }
}
