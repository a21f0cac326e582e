import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type TableJson } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { webMap } from '@/platform/device/webMap'
import { QrImage, QR_SMALL } from '@/platform/device/qrCode'
import { saveQrToAlbum } from '@/app/qwCommon/qrAlbum'
import { obtainData, type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { formatDate } from '@/app/qwCommon/dateFormat'
import { showDatetime } from '@/app/qwCommon/formats'
import { phoneOrSay } from '@/app/flyOrder/common/spotOrder'
import { pickSort } from '@/app/flyOrder/getFlyOrder/common/hallKit'
import { BCO_SERVER, oneRow, rowForm, text } from '@/app/tmBulkCargoOrder/common/bulkCargo'
import { chatAboutTask } from '@/app/tmBulkCargoOrder/common/bcoTasks'
import { SwipeDelete } from '@/app/tmBulkCargoOrder/common/swipeDelete'
import { isNeedUploadLocation } from '@/app/tmBulkCargoOrder/common/positionReport'
import { TASK_DETAIL, HALL_PATH } from '@/app/flyOrder/getFlyOrder/driverOrders'
import { MSG_NO_PUBLISHER_PHONE } from '@/app/flyOrder/common/taskTimeline'
import { BULK_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const MY_TASK_PATH = 'flyOrder/getFlyOrder/MyTask/MyTask'
export const APPLY_SETTLE_PATH = 'flyOrder/getFlyOrder/MyTask/bulkCargoOrder/applySettle'
export const CANCEL_TITLE = '取消订单'
export const CANCEL_QUESTION = '您是否确定取消此条订单？'
export const MSG_CANCELLED = '取消成功！'
export const MSG_BAD_QR = '服务器返回数据有误'
export const MSG_NOT_YET = '待开发中！'
/** The source tag the map app is given with the directions. */
export const DIRECTIONS_SRC = 'bmapDemoApp'
export const DIRECTIONS_REGION = '上海'

/** The driver's steps: the request each `operation` text sends; "申请结费" opens the application. */
export const STEP_ACTIONS: Record<string, string> = { 到达门点: 'ArriveDoor', 离开门点: 'LeaveDoor', 卸货完成: 'CargoUnload' }
export const APPLY_STEP = '申请结费'

/** The sort choices; the row of `fID` "0" sorts in the default order "2". */
export const SORT_ROWS = [
  { fID: '0', fName: '默认排序', fCode: '2', fState: '1' },
  { fID: '1', fName: '按抢单时间', fCode: '1', fState: '0' },
  { fID: '2', fName: '按运费', fCode: '3', fState: '0' },
]
export const DEFAULT_SORT = '2'

/** The saved code's file name: "Vantoro" and the time of saving. */
export function qrFileName(at: Date): string {
  return `Vantoro${formatDate(at, 'yyyyMMddhhmmss')}.jpg`
}

/** Driving directions from a task's origin to its destination in the map app; inside WeChat not yet. */
export function directionsOf(row: DataRow): void {
  if (device().inWeChat) {
    ui().toast(MSG_NOT_YET)
    return
  }
  webMap().openDirections({ origin: text(row.putcontplace), destination: text(row.returncontplace), mode: 'driving', region: DIRECTIONS_REGION, src: DIRECTIONS_SRC })
}

function failureText(failure: RequestFailure): string {
  return failure && typeof failure === 'object' ? text(failure.data) : ''
}

/**
 * The driver's bulk-cargo tasks, five a page: each row's next step as the
 * central service names it, the cancel of a swiped-open row, calls, chat,
 * the task's QR code (shown and saved into the album), directions and the
 * task's detail. Every successful first page and every step tap ask whether
 * the phone is to report its position.
 */
export default class MybulkCargoOrder extends PageModel {
  static override writeHandlers = ['btnActionClick', 'divlist1SwipeClick', 'saveQrcodeBtnClick']

  backtag = 0
  readonly tmFlyorderData = new DataSet({ xid: 'tmFlyorderData', idColumn: 'taskguid' })
  readonly conditionData = new DataSet({ xid: 'conditionData', idColumn: 'fID' })
  readonly pager: TablePager
  readonly swipes = new SwipeDelete('taskguid')
  readonly qr = new QrImage()
  /** The list component the host reloads by name. */
  readonly getTmBCOList = { reload: () => this.reload() }
  orderby = DEFAULT_SORT
  sortLabel = SORT_ROWS[0].fName
  sortingShown = false
  loaddoors = ''
  unloaddoors = ''
  /** 0: the door text names a loading door; 1: an unloading door. */
  doorState: 0 | 1 = 0
  doorInput = ''
  showPicture = false
  /** The request row of the last first page; the next pages send it as it was. */
  private request: TableJson = oneRow({})

  constructor(ctx: PageContext) {
    super(ctx)
    this.conditionData.loadData(SORT_ROWS.map((r) => ({ ...r })))
    this.pager = new TablePager(this.tmFlyorderData, {
      path: BULK_DRIVER_SERVICE,
      action: 'DriverTaskList',
      params: () => this.request,
      nextTableName: 'vnt_tmsorder',
      withLayer: true,
      onLoaded: (first) => {
        if (first) void isNeedUploadLocation(this.$shell)
      },
    })
  }

  modelActive(): Promise<boolean> {
    return this.reload()
  }

  /** The first page, with the filters and sort as they stand. */
  tmFlyorderDataCustomRefresh(): Promise<boolean> {
    this.request = oneRow({ id: 4, type: 1, loaddoors: this.loaddoors, unloaddoors: this.unloaddoors, orderby: this.orderby, state: this.doorState })
    this.swipes.reset()
    return this.pager.firstPage()
  }

  reload(): Promise<boolean> {
    return this.tmFlyorderDataCustomRefresh()
  }

  scrollView1PullUp(): Promise<boolean> {
    return this.pager.nextPage()
  }

  get isNoData(): boolean {
    return this.pager.isNoData
  }

  showTime(value: unknown): string {
    return showDatetime(text(value))
  }

  btnSortingClick(): void {
    this.sortingShown = !this.sortingShown
  }

  sortingListClick(row: DataRow): Promise<boolean> {
    this.orderby = pickSort(this.conditionData, row, DEFAULT_SORT)
    this.sortLabel = text(row.fName)
    this.sortingShown = false
    return this.reload()
  }

  button11Click(): void {
    this.doorState = this.doorState === 0 ? 1 : 0
  }

  /** Each key: the whole text filters the door the toggle names; the other filter stays. */
  input1Keyup(value: unknown): Promise<boolean> {
    this.doorInput = text(value)
    if (this.doorState === 0) this.loaddoors = this.doorInput
    else this.unloaddoors = this.doorInput
    return this.reload()
  }

  /** A row's step: the position check goes out first, whatever the step. */
  async btnActionClick(row: DataRow): Promise<void> {
    void isNeedUploadLocation(this.$shell)
    const operation = text(row.operation)
    const id = text(row.taskguid)
    const action = STEP_ACTIONS[operation]
    if (action) {
      const params = oneRow({ taskguid: id })
      params.tableName = ''
      await obtainData(BULK_DRIVER_SERVICE, action, params).then(
        () => this.reload(),
        () => undefined,
      )
      return
    }
    if (operation === APPLY_STEP) {
      await this.showPage(APPLY_SETTLE_PATH, { data: { taskguid: id, actualreturn: text(row.returncontplace), contno: text(row.contno) } })
    }
  }

  /** The cancel of a swiped-open row, after its question. */
  async divlist1SwipeClick(row: DataRow): Promise<boolean> {
    if (!(await ui().confirm({ title: CANCEL_TITLE, message: CANCEL_QUESTION }))) return false
    return this.cancelOrdel(text(row.taskguid))
  }

  cancelOrdel(taskguid: string): Promise<boolean> {
    const t = oneRow({ taskguid, flyorderguid: '' }, 'paramsData')
    t.limit = 5
    t.offset = 0
    return obtainData(BCO_SERVER, 'AbandonedTmDriveTask', t).then(
      () => {
        void this.reload()
        ui().toast(MSG_CANCELLED)
        return true
      },
      () => false,
    )
  }

  callReleaseMBtnClick(row: DataRow): void {
    phoneOrSay(row.releaselinktel, MSG_NO_PUBLISHER_PHONE)
  }

  btnTelephoneClick(row: DataRow): void {
    phoneOrSay(row.tel, MSG_NO_PUBLISHER_PHONE)
  }

  btnSendMsgClick(row: DataRow): Promise<boolean> {
    return chatAboutTask(this, row, row.opposite)
  }

  /** The task's QR code, drawn from the text the central service gives for it. */
  qrcodeBtnClick(row: DataRow): Promise<boolean> {
    return readCentral(BULK_DRIVER_SERVICE, 'GetTaskQRCode', oneRow({ taskguid: text(row.taskguid) })).then(
      async (result) => {
        const body = typeof result.data === 'string' || typeof result.data === 'number' ? text(result.data) : ''
        if (!body) {
          ui().toast(MSG_BAD_QR, { duration: 2000 })
          return false
        }
        this.qr.clear()
        if (!(await this.qr.draw(body, QR_SMALL))) return false
        this.showPicture = true
        return true
      },
      (failure) => {
        const message = failureText(failure)
        if (message) ui().toast(message, { duration: 2000 })
        return false
      },
    )
  }

  bigImageClick(): void {
    this.showPicture = false
  }

  /**
   * Save the shown code into the album as a JPEG. Success is said once the
   * write has ended, under the name actually written: a second save in the
   * same second gets a name of its own.
   */
  async saveQrcodeBtnClick(): Promise<boolean> {
    if (!this.qr.text) return false
    return saveQrToAlbum(this.qr.text, qrFileName(new Date()), QR_SMALL, { unique: true })
  }

  mapClick(row: DataRow): void {
    directionsOf(row)
  }

  lineClick(row: DataRow): void {
    void this.showPage(TASK_DETAIL, { operator: '0', rowData: rowForm(this.tmFlyorderData, row) })
  }

  /** Off to the hall: the task page closes, then the hall opens on its bulk-cargo tab. */
  button2Click(): void {
    const shell = this.$shell
    shell.closePage(MY_TASK_PATH)
    void shell.showPage(HALL_PATH, { data: { operator: 'BCOOrder' } })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
