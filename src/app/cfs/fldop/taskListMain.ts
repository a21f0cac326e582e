import type { ModelEvent, PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'
import { ui } from '@/platform/ui'
import { pageBody, TabbedJobList } from '@/app/cym/common/tabbedList'
import { fetchAjaxData, siteAddress, MSG_NO_SITE_ADDRESS, type SiteAddress } from './common/siteTask'
import { TASK_LIST_PAGE } from './common/yardTaskList'
import { routeOf } from './common/engineTaskList'

/** The move type each tab lists. */
export const TAB_TYPES: Readonly<Record<number, string>> = { 1: '落箱', 2: '翻倒', 3: '归重', 4: '集港' }
export const TYPE_SEARCH_PAGE = 'cfs/fldop/common/searchTerm'

/**
 * The yard-truck moves of one type per tab on the site task server; a search
 * by bill of lading, EIR and container stays across tabs. A tapped task opens
 * the page its type is finished on.
 */
export default class TaskListMainPage extends TabbedJobList {
  readonly searchPage = TYPE_SEARCH_PAGE
  address: SiteAddress | undefined = undefined

  constructor(ctx: PageContext) {
    super(ctx, 4)
  }

  childModelLoad(_e: ModelEvent): void {
    this.taskParamData.clear()
    this.taskParamData.newData({ defaultValues: { fID: randomUUID(), CIRCONTS_billNo: '', CIRCONTS_EIR: '', CIRCONTS_No: '', CIRCONTS_TYPE: '' } })
    this.address = siteAddress(this.$shell.values, false)
    if (!this.address) ui().toast(MSG_NO_SITE_ADDRESS)
  }

  /** A search's terms replace the row only when they come with a tab; a returning page selects its tab. */
  modelParamsReceive(): Promise<void> {
    const params = this.params ?? {}
    if (params.ctnIndex !== undefined && params.ctnIndex !== null && params.ctnIndex !== '') {
      const tab = Number(params.ctnIndex)
      if (TAB_TYPES[tab]) this.index = tab
      this.takeSearchRow(params.data && typeof params.data === 'object' ? (params.data as Record<string, unknown>).rowData : undefined)
    }
    const back = this.returnTab(params.tlAction)
    if (back) this.index = back
    return this.taskDataCustomRefresh()
  }

  /** The terms stay; only the type changes. */
  protected tabTapped(): void {}

  /** One page of the current type's moves from the site task server. */
  protected fetchPage(offset: number): Promise<unknown> {
    if (!this.taskParamData.getCurrentRow()) this.taskParamData.newData({ defaultValues: { fID: randomUUID() } })
    this.taskParamData.setValue('CIRCONTS_TYPE', TAB_TYPES[this.index] ?? '')
    return pageBody((onSuccess, onError) =>
      fetchAjaxData(this, { path: this.address?.base, name: TASK_LIST_PAGE, paramsdata: this.taskParamData.toJson(), offset, limit: this.limit }, onSuccess, onError),
    )
  }

  /** The page the task's type is finished on; a type without one opens nothing. */
  rowListAClick(row: DataRow): void {
    const target = routeOf(row.CIRCONTS_TYPE)
    if (!target) return
    void this.showPage(target, { tlAction: 'CFS', data: { rowData: this.rowData(row) } })
  }
}
