import type { ModelEvent } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { pageBody, TabbedJobList } from './common/tabbedList'
import { CONFIRM_PAGES, LIST_ACTIONS, YARD_SEARCH_PAGE, YARD_SERVICE } from './common/yardJobs'

/**
 * The container-yard jobs of the central service, one tab per kind (drop,
 * pick-up, move); a search applies to the tab it was made for only, and a
 * tapped job opens its kind's confirmation page over the list.
 */
export default class CtnPickupMainPage extends TabbedJobList {
  readonly searchPage = YARD_SEARCH_PAGE
  /** 1 while no list request runs, 0 while one does. */
  flagCall = 1
  private running = 0

  constructor(ctx: import('@/platform/shell').PageContext) {
    super(ctx, 3)
  }

  childModelLoad(_e: ModelEvent): void {
    this.taskParamData.clear()
    this.taskParamData.newData({ defaultValues: { fID: '1' } })
  }

  /** Every arrival drops the earlier terms; `tlAction` wins over `ctnIndex`; then the first page. */
  modelParamsReceive(): Promise<void> {
    const params = this.params ?? {}
    this.taskParamData.clear()
    const tab = Number(params.ctnIndex)
    if ([1, 2, 3].includes(tab) && params.data && typeof params.data === 'object') {
      this.index = tab
      this.takeSearchRow((params.data as Record<string, unknown>).rowData)
    }
    const back = this.returnTab(params.tlAction)
    if (back) this.index = back
    return this.taskDataCustomRefresh()
  }

  protected tabTapped(): void {
    this.taskParamData.clear()
  }

  /** One page of the current tab's action; `flagCall` is 0 while a list request runs. */
  protected fetchPage(offset: number): Promise<unknown> {
    const action = LIST_ACTIONS[this.index]
    this.running++
    this.flagCall = 0
    return pageBody((onSuccess, onError) =>
      uiData.fetchData.call(this, { path: YARD_SERVICE, name: action, paramsdata: this.taskParamData.toJson(), offset, limit: this.limit }, onSuccess, onError),
    ).finally(() => {
      this.running--
      if (this.running === 0) this.flagCall = 1
    })
  }

  rowListAClick(row: DataRow): void {
    void this.showPage(CONFIRM_PAGES[this.index], { tlAction: 'CTN', data: { rowData: this.rowData(row) } })
  }
}
