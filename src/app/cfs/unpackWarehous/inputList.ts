import type { PageContext } from '@/platform/shell'
import { ui } from '@/platform/ui'
import HsInputListPage from '@/app/cfs/deliveryHs/inputList'
import UnpackInputListPage, { MSG_FINISHED } from '@/app/cfs/unpackCheckout/inputList'
import { text } from '@/app/cfs/common/dialogParams'

/**
 * The entered pallets of devanning into the warehouse: the finish follows the
 * server's piece-count test and ends on the receiving-by-scan task list.
 */

export const SCAN_TASK_LIST_PAGE = 'cfs/scanDelivery/taskList'

export default class WarehousInputListPage extends UnpackInputListPage {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override get taskListPage(): string {
    return SCAN_TASK_LIST_PAGE
  }

  override modelParamsReceive(): void {
    super.modelParamsReceive()
    this.ckdjId = ''
  }

  /** The piece-count test runs on the entry serial of the first entered line. */
  protected override checkedSerial(): string {
    return text(this.cargoData.rows[0]?.CFSJCMX_JHXH)
  }

  /** Piece-count test first ("0" finishes at once, "5" asks with the server's words), then the warehouse receiving finish. */
  override messageDialgOK(): Promise<void> {
    return HsInputListPage.prototype.messageDialgOK.call(this)
  }

  /** The scan receiving task list is in front: it reloads, and its cargo entry page closes where open. */
  protected override afterFinish(): void {
    ui().toast(MSG_FINISHED)
    super.afterFinish()
  }
}
