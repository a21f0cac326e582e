import { WindowDialog, type PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { later, cancel, type TimerId } from '@/platform/timers'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import PackTaskListPage, { CLAIMED } from '@/app/cfs/dangerPacking/taskList'
import { appText, loginName, rowFromEvent, text, PHOTO_ONLY_PAGE, SCAN_PACKING_PAGE } from '@/app/cfs/dangerPacking/packingCalls'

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
  private crewTimer: TimerId | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.ccgWD = new WindowDialog(this, { src: CREW_DIALOG_PAGE })
  }

  override modelUnLoad(): void {
    super.modelUnLoad()
    cancel(this.crewTimer)
  }

  private openCrew(task: DataRow): Promise<unknown> {
    return this.ccgWD.open({ taksRowData: task, zxdh: text(task.ZXZLD_ZXDH) })
  }

  override async receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<void> {
    const row = rowFromEvent(event)
    if (!row) return
    // The row as tapped: the reload after the claim replaces the list's rows.
    const task = this.taskData.toPlain([row])[0]
    const road = appText('wtPackingUploadType')
    if (road === 'direct') {
      await this.showPage(PHOTO_ONLY_PAGE, { taksRowData: task })
      return
    }
    if (road === 'scanDirect') {
      await this.showPage(SCAN_PACKING_PAGE, { taksRowData: task })
      return
    }
    if ((CLAIMED as readonly string[]).includes(text(task.operator))) {
      await this.openCrew(task)
      return
    }
    if (this.accepting) return
    this.accepting = true
    try {
      const accepted = await warehousePost('packReceiveTask', { username: loginName(), zxdh: text(task.ZXZLD_ZXDH), shsbh: appText('wtDeviceUUID') }).then(
        () => true,
        () => false, // the bridge has said why
      )
      if (!accepted) return
      void this.reloadList()
      cancel(this.crewTimer)
      this.crewTimer = later(CREW_DIALOG_DELAY_MS, () => {
        this.crewTimer = null
        void this.openCrew(task)
      })
    } finally {
      this.accepting = false
    }
  }
}
