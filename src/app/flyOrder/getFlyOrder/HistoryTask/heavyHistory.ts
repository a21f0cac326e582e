import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { showDatetime } from '@/app/qwCommon/formats'
import { phoneOrSay } from '@/app/flyOrder/common/spotOrder'
import { bulkGrab, grabOnce, grabRefused, loadPlaces, MYTASK, pickSort } from '@/app/flyOrder/getFlyOrder/common/hallKit'
import { oneRow, rowForm, text } from '@/app/tmBulkCargoOrder/common/bulkCargo'
import { directionsOf } from '../MyTask/bulkCargoOrder/mybulkCargoOrder'
import { TASK_DETAIL } from '@/app/flyOrder/getFlyOrder/driverOrders'
import { MSG_NO_PUBLISHER_PHONE } from '@/app/flyOrder/common/taskTimeline'
import { BULK_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const HISTORY_HOST = 'flyOrder/getFlyOrder/HistoryTask/flyOrderHistory'
export const BY_PERIOD = '按时间段'
export const GRAB_TITLE = '抢单'
export const GRAB_QUESTION = '是否确定抢单？'
export const MSG_GRABBED = '恭喜您抢单成功'
export const DEFAULT_SORT = '2'

export const SORT_ROWS = [
  { fID: '0', fName: '默认排序', fCode: '2', fState: '0' },
  { fID: '1', fName: '按完成时间', fCode: '1', fState: '1' },
  { fID: '2', fName: BY_PERIOD, fCode: '3', fState: '0' },
]

/** A period bound as sent: "yyyy-MM-dd hh:mm:ss", or empty when none is set or it is no date. */
export function periodText(value: unknown): string {
  const t = text(value).trim()
  return t ? formatDate(t, DATE_TIME_PATTERN) : ''
}

/**
 * The driver's past bulk-cargo tasks, five a page, by door and period: a
 * row's detail, calls, directions, and the grab of its order again. The
 * request row lives as long as the page; filters change it in place.
 */
export default class HeavyHistory extends PageModel {
  static override writeHandlers = ['messageDialgOK']
  backtag = 0
  readonly tmFlyorderData = new DataSet({ xid: 'tmFlyorderData', idColumn: 'taskguid' })
  readonly paramsData = new DataSet({ xid: 'paramsData' })
  readonly conditionData = new DataSet({ xid: 'conditionData', idColumn: 'fID' })
  readonly data1 = new DataSet({ xid: 'data1' })
  readonly pager: TablePager
  /** The list component the host reloads by name. */
  readonly heavyHistoryList = { reload: () => this.reload() }
  sortLabel = SORT_ROWS[1].fName
  sortingShown = false
  timeShown = false
  doorInput = ''
  tmorderguid = ''

  constructor(ctx: PageContext) {
    super(ctx)
    this.conditionData.loadData(SORT_ROWS.map((r) => ({ ...r })))
    this.pager = new TablePager(this.tmFlyorderData, {
      path: BULK_DRIVER_SERVICE,
      action: 'DriverTaskList',
      params: () => {
        const row = { ...(this.paramsData.getCurrentRow() ?? {}) }
        row.starttime = periodText(row.starttime)
        row.endtime = periodText(row.endtime)
        return oneRow(row)
      },
      withLayer: true,
    })
  }

  modelLoad(): Promise<unknown> {
    this.paramsData.clear()
    this.paramsData.newData({ defaultValues: { type: 2, orderby: 1, state: 0, loaddoors: '', unloaddoors: '', starttime: '', endtime: '' } })
    return Promise.all([this.reload(), this.data1BeforeRefresh()])
  }

  /** The first page; before the request row exists nothing is sent. */
  tmFlyorderDataCustomRefresh(): Promise<boolean> {
    if (!this.paramsData.getCurrentRow()) return Promise.resolve(false)
    return this.pager.firstPage()
  }

  reload(): Promise<boolean> {
    return this.tmFlyorderDataCustomRefresh()
  }

  reLoadClick(): Promise<boolean> {
    return this.reload()
  }

  scrollView1PullUp(): Promise<boolean> {
    if (!this.paramsData.getCurrentRow()) return Promise.resolve(false)
    return this.pager.nextPage()
  }

  data1BeforeRefresh(): Promise<void> {
    return loadPlaces(null).then((rows) => {
      if (rows) this.data1.loadData(rows)
    })
  }

  get isNoData(): boolean {
    return this.pager.isNoData
  }

  get doorState(): number {
    return Number(this.paramsData.getValue('state')) === 1 ? 1 : 0
  }

  value(column: string): string {
    return text(this.paramsData.getValue(column))
  }

  showTime(value: unknown): string {
    return showDatetime(text(value))
  }

  btnSortingClick(): void {
    this.sortingShown = !this.sortingShown
  }

  sortingListClick(row: DataRow): Promise<boolean> {
    this.paramsData.setValue('orderby', pickSort(this.conditionData, row, DEFAULT_SORT))
    this.sortLabel = text(row.fName)
    this.sortingShown = false
    if (text(row.fName) === BY_PERIOD) this.timeShown = true
    return this.reload()
  }

  button11Click(): void {
    this.paramsData.setValue('state', this.doorState === 0 ? 1 : 0)
  }

  setDoorInput(v: unknown): void {
    this.doorInput = text(v)
  }

  searchClick(): Promise<boolean> {
    const open = this.doorState === 0
    this.paramsData.setValue('loaddoors', open ? this.doorInput : '')
    this.paramsData.setValue('unloaddoors', open ? '' : this.doorInput)
    return this.reload()
  }

  setTime(column: 'starttime' | 'endtime', v: unknown): void {
    this.paramsData.setValue(column, text(v))
  }

  screeningBtnClick(): Promise<boolean> {
    this.timeShown = false
    return this.reload()
  }

  resetBtnClick(): void {
    this.paramsData.setValue('starttime', '')
    this.paramsData.setValue('endtime', '')
  }

  closeTimes(): void {
    this.timeShown = false
  }

  /** A row's grab: the confirm titled with the packing requirement; one confirm sends one grab. */
  async grapBCOClick(row: DataRow): Promise<boolean> {
    if (this.isWriting('messageDialgOK')) return false
    this.tmorderguid = text(row.tmorderguid)
    if (!(await ui().confirm({ title: text(row.packrequire) || GRAB_TITLE, message: GRAB_QUESTION }))) return false
    return this.messageDialgOK()
  }

  /** The grab; one whose answer was lost goes again only once the driver's bulk-cargo tasks tell it was not taken. */
  async messageDialgOK(): Promise<boolean> {
    const shell = this.$shell
    const outcome = await grabOnce(bulkGrab(this.tmorderguid))
    if ('refused' in outcome) grabRefused(this, outcome.refused)
    if (!('taken' in outcome)) return false
    if (!outcome.found) ui().toast(MSG_GRABBED)
    // The history page closes (or this page, when it stands alone), then the task page opens.
    shell.closePage(HISTORY_HOST)
    if (shell.stack.includes(this.$page)) shell.closePage(this.$page)
    void shell.showPage(MYTASK)
    return true
  }

  callReleaseMBtnClick(row: DataRow): void {
    phoneOrSay(row.releaselinktel, MSG_NO_PUBLISHER_PHONE)
  }

  /** A door contact's number as it stands; without one nothing is dialled. */
  callPackDoorsMBtnClick(row: DataRow): void {
    dial(row.packdoorslinktel)
  }

  callUnloadDoorMBtnClick(row: DataRow): void {
    dial(row.unloadingdoortel)
  }

  mapClick(row: DataRow): void {
    directionsOf(row)
  }

  lineClick(row: DataRow): void {
    void this.showPage(TASK_DETAIL, { operator: '0', rowData: rowForm(this.tmFlyorderData, row) })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
