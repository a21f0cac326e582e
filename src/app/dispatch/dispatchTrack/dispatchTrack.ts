/*
 * Pages through the dispatches under way and hands a tapped line on to the detail page. The load
 * and each reload ask for the first page, pulling up asks for the next one, and both go through
 * the pager's build callback for the request and onLoaded for the no-data flags. There are no
 * filters, so the request record carries no state from one request to the next.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PAGE_SIZE } from '@/app/flyOrder/common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { PAGES } from '../common/fleet'
import { TMDISPATCH_SERVICE } from '@/app/qwCommon/centralServices'

/** The dispatches under way, five at a time; a tap opens one with its step times. */
export default class DispatchTrack extends PageModel {
  backtag = 0
  readonly tmsOrderData = new DataSet({ xid: 'tmsOrderData', idColumn: 'contguid' })
  readonly parameterData = new DataSet({ xid: 'parameterData' })
  readonly dispatchTrakList: TablePager
  isNoData = false
  /**
   * Starts true so that the page does not claim to be empty before the first answer.
   */
  isHaveData = true

  constructor(ctx: PageContext) {
    super(ctx)
    this.dispatchTrakList = new TablePager(this.tmsOrderData, {
      ...SPOT_LIST_PAGING,
      path: TMDISPATCH_SERVICE,
      action: 'tmdispatchTrack',
      emptyFirst: true,
      build: (offset) => {
        // The request record is made anew for every request.
        this.parameterData.clear()
        // Clearing first leaves exactly one record in the request. The empty contguid asks for no
        // particular dispatch.
        this.parameterData.newData({ defaultValues: { type: 1, contguid: '' } })
        const t = this.parameterData.toJson({ tableName: 'tmsOrderData' })
        t.limit = PAGE_SIZE
        // The offset comes from the pager; only the page size is fixed here.
        t.offset = offset
        return t
      },
      onLoaded: () => {
        // Counts all rows listed so far, so an empty further page does not turn a filled list into
        // the no-data state.
        this.isNoData = this.tmsOrderData.rows.length === 0
        this.isHaveData = !this.isNoData
      },
    })
  }

  modelLoad(): Promise<boolean> {
    return this.reload()
  }

  reload(): Promise<boolean> {
    return this.dispatchTrakList.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.dispatchTrakList.nextPage()
  }

  rowClick(row: DataRow): void {
    // The whole line is passed as JSON text, so the detail page can draw its time line without a
    // request of its own.
    void this.showPage(PAGES.trackDetail, { operator: 'edit', rowData: JSON.stringify(this.tmsOrderData.toPlain([row])[0]) })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
