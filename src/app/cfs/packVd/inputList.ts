import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { eventRow } from '@/app/cfs/common/dialogParams'
import { PackVdContainerList } from './containerLists'
import { CONTAINER_PAGE, PACKED_LIST_PAGE, REFRESH_EVENT, loginName } from './packVd'

/**
 * The containers of a site packing order still to be packed: five a page, a
 * search by flow number (one answer of up to 10, which does not page on), the
 * container page of a row and the way to the packed containers. A container
 * step or crew booking elsewhere brings the list back to its first page.
 */

export const SEARCH_ACTION = 'getZxzldListByFlowID'
export const SEARCH_SIZE = 10

export default class PackVdInputList extends PackVdContainerList {
  protected readonly listAction = 'getZxzldListForVd'
  /** The list shows a search result. */
  searched = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    this.listen(REFRESH_EVENT, this.onRefreshPackDataForVd)
  }

  modelUnLoad(): void {
    this.unlisten(REFRESH_EVENT, this.onRefreshPackDataForVd)
  }

  onRefreshPackDataForVd = (): void => {
    if (this.zlbh !== '') void this.taskDataCustomRefresh()
  }

  override taskDataCustomRefresh(): Promise<boolean> {
    this.searched = false
    return super.taskDataCustomRefresh()
  }

  /** A search result is one answer: pull-up never appends the plain pages to it. */
  protected override pagesOn(): boolean {
    return !this.searched && super.pagesOn()
  }

  scrollView1PullDown(): void {}

  /** Find a container by its flow number as typed; an empty field lists the first page again. */
  btnSearchClick(): Promise<boolean> {
    if (this.searchInput === '') return this.taskDataCustomRefresh()
    this.searched = true
    return this.replace(SEARCH_ACTION, { username: loginName(), zlbh: this.zlbh, flowid: this.searchInput, limit: SEARCH_SIZE, offset: 0 }, true)
  }

  receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    return this.showPage(CONTAINER_PAGE, { taskRow: this.plain(row) })
  }

  historyBtnClick(): Promise<unknown> {
    const order = this.jczlData.rows[0]
    if (!order) return Promise.resolve(null)
    return this.showPage(PACKED_LIST_PAGE, { taskRow: this.jczlData.toPlain([order])[0] })
  }
}
