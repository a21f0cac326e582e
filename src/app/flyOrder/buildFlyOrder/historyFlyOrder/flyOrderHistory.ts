/*
 * Shows a paged list of the owner's orders of type 3 and opens the tapped one in a track dialog.
 * Opening the page and changing a filter both start at the first page, while pulling up fetches
 * the next. Either way the pager calls `build`, which reads the filters at that moment, and
 * `onLoaded` then sets the empty-list flags from the rows held.
 */
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PAGE_SIZE } from '../../common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { SpotFilters } from '../../getFlyOrder/common/spotFilters'
import { ListGridPages } from '@/app/dispatch/common/fleet'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

export const HISTORY_TYPE = '3'
export const HISTORY_TRACK = 'flyOrder/buildFlyOrder/historyFlyOrder/historyTrack'
export const HISTORY_SEARCH = 'flyOrder/buildFlyOrder/historyFlyOrder/search'

/** The owner's past spot orders, filtered and sorted like the drivers' hall; a tap shows an order's finished tasks. */
export default class OwnerOrderHistory extends PageModel {
  backtag = 0
  readonly flyOrderData = new DataSet({ xid: 'flyOrderData', idColumn: 'flyorderguid' })
  /**
   * The callback looks up `this.list` only when it runs, because field initialisers come before
   * the constructor body that assigns the pager.
   */
  readonly filters = new SpotFilters(() => this.list.firstPage(), { type: HISTORY_TYPE })
  readonly list: TablePager
  readonly view = new ListGridPages()
  readonly trackDialog = new WindowDialog(this, { src: HISTORY_TRACK })
  isNoData = false
  isHaveData = true

  constructor(ctx: PageContext) {
    super(ctx)
    this.list = new TablePager(this.flyOrderData, {
      ...SPOT_LIST_PAGING,
      path: FLYORDER_SERVICE,
      action: 'OwnerFlyOrderList',
      withLayer: false,
      build: (offset) => {
        const p = this.filters.parameterData
        // Type and sort code are written again for each request, so a page fetched later still
        // carries the history type and the current sorting.
        p.setValue('type', HISTORY_TYPE)
        p.setValue('orderby', this.filters.sortCode)
        const t = p.toJson({ tableName: 'parameterData' })
        t.limit = PAGE_SIZE
        t.offset = offset
        return t
      },
      onLoaded: () => {
        this.isNoData = this.flyOrderData.rows.length === 0
        this.isHaveData = !this.isNoData
      },
    })
  }

  modelLoad(): Promise<unknown> {
    // The three loads start together, so the first page of orders does not wait for the size and
    // area choices.
    return Promise.all([this.filters.loadSizes(), this.filters.loadAreas(), this.reload()])
  }

  reload(): Promise<boolean> {
    return this.list.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.list.nextPage()
  }

  rowClick(row: DataRow): Promise<unknown> {
    return this.trackDialog.open({ data: { operator: 'edit', rowData: this.flyOrderData.toPlain([row])[0] } })
  }

  searchClick(): void {
    void this.showPage(HISTORY_SEARCH)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
