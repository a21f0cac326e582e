/*
 * Lists the driver's past spot tasks page by page, narrowed by the same filters as the halls.
 * SpotFilters is given a callback that starts the list over at its first page, and the pager
 * builds each request from the filters' own row, so there is one set of conditions and no second
 * copy to keep in step. Loaded rows land in grabbingData, from which the two empty-state flags are
 * derived.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver } from '@/platform/ui/controls/PopOver'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PAGE_SIZE, phoneOrSay } from '../../common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { SpotFilters } from '../common/spotFilters'
import { ListGridPages } from '@/app/dispatch/common/fleet'
import { MSG_NO_PUBLISHER_PHONE } from '@/app/flyOrder/common/taskTimeline'
import { FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/** The history's type: every page of the list asks for it. */
export const HISTORY_TYPE = '1'

/** The driver's past spot-order tasks with the halls' filters, as a list or a grid. */
export default class EmptyHistory extends PageModel {
  backtag = 0
  readonly grabbingData = new DataSet({ xid: 'grabbingData', idColumn: 'taskguid' })
  /**
   * The callback looks historyList up only when called, because field initialisers run before the
   * constructor body that creates the pager.
   */
  readonly filters = new SpotFilters(() => this.historyList.firstPage(), { type: HISTORY_TYPE })
  readonly historyList: TablePager
  readonly popOver = new PopOver()
  readonly view = new ListGridPages()
  isNoData = false
  isHaveData = true

  constructor(ctx: PageContext) {
    super(ctx)
    this.historyList = new TablePager(this.grabbingData, {
      ...SPOT_LIST_PAGING,
      path: FLYDRIVER_SERVICE,
      action: 'DriverTaskList',
      emptyFirst: true,
      // A page that came back empty is asked again by the next pull-up.
      keepIndexOnEmpty: true,
      build: (offset) => {
        const p = this.filters.parameterData
        // Written again for each request, so the type stays "1" whatever happened to the filter
        // row in between.
        p.setValue('type', HISTORY_TYPE)
        const t = p.toJson({ tableName: 'parameterData' })
        t.limit = PAGE_SIZE
        t.offset = offset
        return t
      },
      onLoaded: () => {
        this.popOver.hide()
        // The two flags are opposites and follow the rows held in the data set: zero rows gives
        // isNoData true and isHaveData false.
        this.isNoData = this.grabbingData.rows.length === 0
        this.isHaveData = !this.isNoData
      },
    })
  }

  modelLoad(): Promise<unknown> {
    // Both loads start together, so the first page does not wait for the filters' lists.
    return Promise.all([this.filters.loadLists(), this.reload()])
  }

  reload(): Promise<boolean> {
    return this.historyList.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.historyList.nextPage()
  }

  rowClick(row: DataRow): void {
    void this.showPage('trackdetail', { operator: '0', rowData: this.grabbingData.toPlain([row])[0] })
  }

  phoneClick(row: DataRow): void {
    phoneOrSay(row.tel, MSG_NO_PUBLISHER_PHONE)
  }

  searchClick(): void {
    void this.showPage('search')
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
