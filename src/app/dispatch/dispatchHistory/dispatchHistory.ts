/*
 * Keeps one parameter record that every list request is built from, and reloads the first page
 * whenever a filter changes it. A driver or truck tap writes its choice there at once, while dates
 * wait in a separate interval record until they are confirmed. The load starts the list and the
 * filter choices together, and a failed filter read leaves just the "any" rows to choose from.
 * Paging and the no-data flags hang on the pager's build and onLoaded callbacks.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { PopOver } from '@/platform/ui/controls/PopOver'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { readCentral } from '@/app/qwCommon/centralRead'
import { answerRows, PAGE_SIZE, text } from '@/app/flyOrder/common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { isAnyRow, markOnly } from '@/app/flyOrder/getFlyOrder/common/hallKit'
import { ListGridPages, PAGES, upperTrim } from '../common/fleet'
import { TMDISPATCH_SERVICE } from '@/app/qwCommon/centralServices'

export const DRIVER_LABEL = '司机'
export const CARNO_LABEL = '车牌号'
export const SEARCH_PAGE = 'search'

type FilterKey = 'driver' | 'carno' | 'time'

/**
 * Rows from the server are numbered from "1", so the key "0" cannot collide with them in the same
 * data set.
 */
const anyRow = (label: string): PlainRow => ({ fID: '0', code: label, name: label, fStatus: '0' })

/** The fleet's finished dispatches, narrowed by driver, truck and dates; a tap opens the track detail. */
export default class DispatchHistory extends PageModel {
  backtag = 0
  readonly tmsOrderData = new DataSet({ xid: 'tmsOrderData', idColumn: 'contguid' })
  readonly parameterData = new DataSet({ xid: 'parameterData' })
  readonly driverData = new DataSet({ xid: 'driverData', idColumn: 'fID' })
  readonly carnoData = new DataSet({ xid: 'carnoData', idColumn: 'fID' })
  readonly intervalData = new DataSet({ xid: 'intervalData' })
  readonly carnoDriverData = new DataSet({ xid: 'carnoDriverData' })
  readonly dipatchHistoryList: TablePager
  readonly pops: Record<FilterKey, PopOver> = { driver: new PopOver(), carno: new PopOver(), time: new PopOver() }
  readonly view = new ListGridPages()
  btnDriverLabel = DRIVER_LABEL
  btnCarnoLabel = CARNO_LABEL
  isNoData = false
  /**
   * Until the first answer the page counts as having data, so an unfinished load is not presented
   * as an empty list.
   */
  isHaveData = true

  constructor(ctx: PageContext) {
    super(ctx)
    // The record must exist before the pager first builds a request, because build sets a value in
    // it and serialises it.
    this.parameterData.newData({ defaultValues: { type: 2, driver: '', carno: '', begindate: '', enddate: '' } })
    this.intervalData.newData({ defaultValues: { id: '', begindate: '', enddate: '' } })
    this.driverData.loadData([anyRow(DRIVER_LABEL)])
    this.carnoData.loadData([anyRow(CARNO_LABEL)])
    this.dipatchHistoryList = new TablePager(this.tmsOrderData, {
      ...SPOT_LIST_PAGING,
      path: TMDISPATCH_SERVICE,
      action: 'tmdispatchTrack',
      emptyFirst: true,
      // Runs for each page request, so the current filters are read at that moment. With a page
      // size of 5 the first request carries limit 5 and offset 0.
      build: (offset) => {
        this.parameterData.setValue('type', 2)
        const t = this.parameterData.toJson({ tableName: 'tmsOrderData' })
        t.limit = PAGE_SIZE
        t.offset = offset
        return t
      },
      // The flags are opposites after each load and judge the whole list, not just the page that
      // arrived.
      onLoaded: () => {
        this.isNoData = this.tmsOrderData.rows.length === 0
        this.isHaveData = !this.isNoData
      },
    })
  }

  modelLoad(): Promise<unknown> {
    // The two reads do not depend on each other. loadFilters turns a failed read into a normal
    // end, so that failure does not reject the whole load.
    return Promise.all([this.reload(), this.loadFilters()])
  }

  reload(): Promise<boolean> {
    return this.dipatchHistoryList.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.dipatchHistoryList.nextPage()
  }

  /** Every truck-and-driver row adds one row to each filter list, in answer order. */
  private loadFilters(): Promise<void> {
    // The failure handler is the second argument of then, so it covers the read alone; an error
    // thrown while filling the lists would still surface.
    return readCentral(TMDISPATCH_SERVICE, 'getCarnoInfo', '').then(
      (r) => {
        const rows = answerRows(r.data)
        this.carnoDriverData.loadData(rows)
        // Keys come from the row position, so duplicates are kept: a driver with two trucks gives
        // two driver rows with the same name and different fID values.
        const of = (col: string) => rows.map((row, i) => ({ fID: String(i + 1), code: text(row[col]), name: text(row[col]), fStatus: '0' }))
        this.driverData.loadData([anyRow(DRIVER_LABEL), ...of('driver')])
        this.carnoData.loadData([anyRow(CARNO_LABEL), ...of('carno')])
      },
      () => undefined,
    )
  }

  /** A filter button shows its pop-over (or hides it) and hides the other two. */
  toggle(key: FilterKey): void {
    // Read before the loop hides everything; afterwards it would be false each time, and a second
    // tap on the same button would reopen the pop-over instead of closing it.
    const wasOpen = this.pops[key].visible
    for (const p of Object.values(this.pops)) p.hide()
    if (!wasOpen) this.pops[key].show()
  }

  driverTapped(row: DataRow): Promise<boolean> {
    markOnly(this.driverData.rows, row, 'fStatus')
    // The filter is sent as the name, not as fID. Tapping 李师傅 sends "李师傅"; tapping the "any" row
    // sends an empty string but still puts 司机 on the button.
    this.parameterData.setValue('driver', isAnyRow(row) ? '' : text(row.name))
    this.btnDriverLabel = text(row.name)
    this.pops.driver.hide()
    return this.reload()
  }

  carnoTapped(row: DataRow): Promise<boolean> {
    markOnly(this.carnoData.rows, row, 'fStatus')
    // Only the truck changes here, so a driver chosen earlier stays in the record and both narrow
    // the list together.
    this.parameterData.setValue('carno', isAnyRow(row) ? '' : text(row.name))
    this.btnCarnoLabel = text(row.name)
    this.pops.carno.hide()
    return this.reload()
  }

  dateConfirm(): Promise<boolean> {
    // Dates entered but not confirmed stay in the interval record, so a driver or truck tap in
    // between does not send them.
    this.parameterData.setValue('begindate', text(this.intervalData.getValue('begindate')))
    this.parameterData.setValue('enddate', text(this.intervalData.getValue('enddate')))
    this.pops.time.hide()
    return this.reload()
  }

  /** Empties the dates; the list stays as it is until the next confirm or filter change. */
  dateReset(): void {
    // Both records have to be emptied: the interval record is what the date fields edit, the
    // parameter record is what gets sent. Emptying the first alone would let the next driver tap
    // carry the old dates.
    this.intervalData.setValue('begindate', '')
    this.intervalData.setValue('enddate', '')
    this.parameterData.setValue('begindate', '')
    this.parameterData.setValue('enddate', '')
  }

  rowClick(row: DataRow): void {
    // toPlain works on a list of rows, hence the wrapping and the index. The line travels as JSON
    // text, and the detail page is not awaited.
    void this.showPage(PAGES.trackDetail, { operator: 'edit', rowData: JSON.stringify(this.tmsOrderData.toPlain([row])[0]) })
  }

  searchClick(): void {
    void this.showPage(SEARCH_PAGE)
  }

  shown(value: unknown): string {
    return upperTrim(value)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
