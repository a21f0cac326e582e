import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { eventRow } from '@/app/cfs/common/dialogParams'
import { PackVdContainerList } from './containerLists'
import { CONTAINER_PHOTOS_PAGE, text } from './packVd'

/**
 * The packed containers of a site packing order, five a page, narrowed on the
 * phone by a part of the container number (case matters); a row opens the
 * packing photos of that container.
 */

export default class PackVdInputDoneList extends PackVdContainerList {
  protected readonly listAction = 'getZXZLDListDone'
  protected override failedLoadEmpties = false
  /** The container-number filter, "" for every row. */
  filter = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  scrollView1PullDown(): Promise<boolean> {
    return this.taskDataCustomRefresh()
  }

  btnSearchClick(): void {
    this.filter = this.searchInput.trim()
  }

  /** A row shows while the filter is empty or its container number holds it. */
  getFilter(row: DataRow): boolean {
    if (this.filter === '') return true
    return text(row.ZXZLD_XH).includes(this.filter)
  }

  get shownRows(): DataRow[] {
    return this.taskData.rows.filter((r) => this.getFilter(r))
  }

  receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    return this.showPage(CONTAINER_PHOTOS_PAGE, { taksRowData: this.plain(row) })
  }
}
