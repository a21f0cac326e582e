import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { later, cancel, type TimerId } from '@/platform/timers'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { PackingOrderList, dataSource, text, who } from '@/app/cfs/common/packingOrderList'
import { appText, loginName, CLAIMED } from '@/app/cfs/dangerPacking/packingCalls'

/**
 * The inversion packing ("倒箱") photo tasks: the title counts the tasks of
 * the last load; a tap on a task claims it when it is not the clerk's yet and
 * opens its photo page (after a claim, a second later, once the list has
 * reloaded). The tenant's packing road plays no part here.
 */

export const LIST_ACTION = 'getPackInversionTaskList'
export const PHOTO_PAGE = 'cfs/inversionPackPic/upLoadPackingPicture'
export const PHOTO_PAGE_DELAY_MS = 1000
export const TITLE = '倒装拍照'

export function listTitle(count: number): string {
  return `倒装拍照(${count}个)`
}

export class InversionTaskList extends PackingOrderList {
  static override writeHandlers = ['takeUp']
  private photoTimer: TimerId | null = null

  constructor(ctx: PageContext) {
    super(ctx, {
      title: TITLE,
      load: ({ jcbh, zxdh }) => warehousePost(LIST_ACTION, who({ jcbh, zxdh, dataSource: dataSource() })),
      search: (typed) => warehousePost(LIST_ACTION, who({ searchInput: typed, dataSource: dataSource() })),
      scan: (scanned) => warehousePost(LIST_ACTION, who({ jcbh: scanned, dataSource: dataSource() })),
      accept: (list, task) => (list as InversionTaskList).takeUp(task),
    })
  }

  override modelUnLoad(): void {
    super.modelUnLoad()
    cancel(this.photoTimer)
    this.photoTimer = null
  }

  /** A load that went through counts its tasks in the title; a failed one leaves the title. */
  protected override async fill(call: () => Promise<WarehouseResult>, missMessage?: string): Promise<boolean> {
    const ok = await super.fill(call, missMessage)
    if (ok) this.title = listTitle(this.taskData.count)
    return ok
  }

  private openPhotos(task: DataRow): Promise<unknown> {
    return this.showPage(PHOTO_PAGE, { taksRowData: task })
  }

  /** The clerk's task opens at once; another is claimed first. */
  async takeUp(task: DataRow): Promise<void> {
    if ((CLAIMED as readonly string[]).includes(text(task.operator))) {
      await this.openPhotos(task)
      return
    }
    const claimed = await warehousePost('packReceiveTask', { username: loginName(), zxdh: text(task.ZXZLD_ZXDH), shsbh: appText('wtDeviceUUID') }).then(
      () => true,
      () => false, // the bridge has said why
    )
    if (!claimed) return
    void this.reloadList()
    cancel(this.photoTimer)
    this.photoTimer = later(PHOTO_PAGE_DELAY_MS, () => {
      this.photoTimer = null
      void this.openPhotos(task)
    })
  }
}

export default class InversionTaskListPage extends InversionTaskList {}
