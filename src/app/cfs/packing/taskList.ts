import { WindowDialog, type PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import PackTaskListPage from '@/app/cfs/dangerPacking/taskList'
import { text } from '@/app/cfs/dangerPacking/packingCalls'

/**
 * The packing task list by packing order: accepting a task follows the
 * tenant's packing road; on the normal road the task is claimed and its crew
 * booked in the crew dialog, which opens the container task page.
 */

export const CREW_DIALOG_PAGE = './confirmCcg'
/** The list reloads first; the crew dialog opens after it. */
export const CREW_DIALOG_DELAY_MS = 800

export default class PackingTaskList extends PackTaskListPage {
  readonly ccgWD: WindowDialog
  protected override readonly acceptDialogDelayMs: number = CREW_DIALOG_DELAY_MS

  constructor(ctx: PageContext) {
    super(ctx)
    this.ccgWD = new WindowDialog(this, { src: CREW_DIALOG_PAGE })
  }

  /** A claimed or just accepted task: its crew. */
  protected override openAccepted(task: DataRow): Promise<unknown> {
    return this.ccgWD.open({ taksRowData: task, zxdh: text(task.ZXZLD_ZXDH) })
  }
}
