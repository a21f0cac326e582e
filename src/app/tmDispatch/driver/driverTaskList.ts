import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { PopOver } from '@/platform/ui/controls/PopOver'
import { QrImage, QR_SMALL } from '@/platform/device/qrCode'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { periodText } from '@/app/BargeContainer/common/fleet'
import { dial } from '@/platform/device/dialler'
import { answerRows, filled, oneRow, PAGE_SIZE, phoneOrSay, text } from '@/app/flyOrder/common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { ALL_YARDS, MSG_NO_PERIOD, MSG_NO_PHONE, yardRows } from '../tmdispatcher/orderTab'
import { DROPSET_SERVICE, PREPLAN_SERVICE } from '@/app/qwCommon/centralServices'

/** The empty-container driver's service: the driver's dispatched plan lines. */
export const EMPTY_DRIVER_SERVICE = '/vnt/Tmemptydriver'
export const DETAIL_PAGE = 'tmDispatch/driver/dispatchDetail'
const QR_FAILED_MS = 3000

/** What sets the open-task list and the finished-task list apart. */
export interface DriverTaskSettings {
  /** 1 open tasks, 2 finished tasks. */
  type: 1 | 2
}

type Query = {
  type: number | string
  blno: string
  takecontyard: string
  takecontvalidstartdate: string
  takecontvalidenddate: string
  takecontstarttime: string
  takecontendtime: string
}

function freshQuery(type: number): Query {
  return { type, blno: '', takecontyard: '', takecontvalidstartdate: '', takecontvalidenddate: '', takecontstarttime: '', takecontendtime: '' }
}

/** The failure's own message, when it carries one. */
function failureMessage(failure: RequestFailure): string {
  const d = failure && typeof failure === 'object' ? (failure as { data?: unknown }).data : undefined
  return typeof d === 'string' ? d : ''
}

/**
 * A truck driver's empty-container tasks, five a page, filtered by B/L
 * number, pick-up yard, validity period and pick-up time (the filters add
 * up until an empty search drops them), with the task's detail, its calls
 * and, on the open list, the plan line's QR code.
 */
export class DriverTaskList extends PageModel {
  backtag = 0
  readonly tmsOrderData = new DataSet({ xid: 'tmsOrderData', limit: -1 })
  readonly locationData = new DataSet({ xid: 'locationData', columns: ['fID', 'owner'], limit: -1 })
  readonly list: TablePager
  readonly periodPopOver = new PopOver()
  readonly pickupPopOver = new PopOver()
  readonly qrPopOver = new PopOver()
  readonly qr = new QrImage()
  readonly detailDialog = new WindowDialog(this, { src: DETAIL_PAGE })
  query: Query
  blnoConInput = ''
  validStart = ''
  validEnd = ''
  pickStart = ''
  pickEnd = ''
  yardChoice = ALL_YARDS

  constructor(
    ctx: PageContext,
    readonly settings: DriverTaskSettings,
  ) {
    super(ctx)
    this.query = freshQuery(settings.type)
    this.list = new TablePager(this.tmsOrderData, {
      ...SPOT_LIST_PAGING,
      path: EMPTY_DRIVER_SERVICE,
      action: 'GetDriverTask',
      build: (offset) => this.request(offset),
      onFailed: (_f, first) => {
        if (first && this.settings.type === 1) this.list.isNoData = true
      },
    })
  }

  get isOpenList(): boolean {
    return this.settings.type === 1
  }

  /** The query row as sent: each period bound that is set as "yyyy-MM-dd hh:mm:ss". */
  request(offset: number) {
    const q = this.query
    const row: PlainRow = {
      ...q,
      takecontvalidstartdate: periodText(q.takecontvalidstartdate), takecontvalidenddate: periodText(q.takecontvalidenddate),
      takecontstarttime: periodText(q.takecontstarttime), takecontendtime: periodText(q.takecontendtime),
    }
    const bare = this.isOpenList && offset === 0
    return { ...oneRow(row, bare ? undefined : 'vnt_tmsorder'), limit: PAGE_SIZE, offset }
  }

  modelLoad(): Promise<unknown> {
    return Promise.all([this.firstPage(), this.loadYards()])
  }

  firstPage(): Promise<boolean> {
    if (this.query.takecontyard === ALL_YARDS) this.query.takecontyard = ''
    return this.list.firstPage()
  }

  more(): Promise<boolean> {
    return this.list.nextPage()
  }

  loadYards(): Promise<void> {
    return readCentral(DROPSET_SERVICE, 'Location', { ...oneRow({ owner: '' }), limit: PAGE_SIZE, offset: this.list.offset }).then(
      (r) => this.locationData.loadData(yardRows(answerRows(r.data))),
      () => this.locationData.loadData(yardRows([])),
    )
  }

  searchClick(): Promise<boolean> {
    const typed = this.blnoConInput.trim()
    if (!typed) this.query = freshQuery(this.settings.type)
    this.query.blno = typed
    return this.firstPage()
  }

  periodClick(): void {
    this.periodPopOver.toggle()
  }

  periodConfirm(): Promise<boolean> | false {
    if (!this.validStart || !this.validEnd) {
      ui().toast(MSG_NO_PERIOD)
      return false
    }
    this.query.takecontvalidstartdate = this.validStart
    this.query.takecontvalidenddate = this.validEnd
    this.periodPopOver.hide()
    return this.firstPage()
  }

  periodReset(): void {
    this.query.takecontvalidstartdate = ''
    this.query.takecontvalidenddate = ''
    if (this.isOpenList) {
      this.validStart = ''
      this.validEnd = ''
    }
  }

  pickupClick(): void {
    this.pickupPopOver.toggle()
  }

  yardPicked(row: DataRow): void {
    this.yardChoice = text(row.owner) || ALL_YARDS
    this.query.takecontyard = this.yardChoice === ALL_YARDS ? '' : this.yardChoice
  }

  pickupConfirm(): Promise<boolean> | false {
    if (!this.pickStart || !this.pickEnd) {
      ui().toast(MSG_NO_PERIOD)
      return false
    }
    this.query.takecontstarttime = this.pickStart
    this.query.takecontendtime = this.pickEnd
    // A pick-up period is history: the open list shows the finished tasks of it until an empty search.
    if (this.isOpenList) this.query.type = '2'
    this.pickupPopOver.hide()
    return this.firstPage()
  }

  pickupReset(): void {
    this.pickStart = ''
    this.pickEnd = ''
    this.query.takecontstarttime = ''
    this.query.takecontendtime = ''
  }

  /** The plan line's QR code: one request per tap, the picture shown once drawn with its logo. */
  async qrClick(row: DataRow): Promise<boolean> {
    try {
      const r = await readCentral(PREPLAN_SERVICE, 'GetQRCodeValue', oneRow({ plandetailguid: text(row.plandetailguid) }))
      const value = text(answerRows(r.data)[0]?.qrcodevalue)
      this.qr.clear()
      if (!value || !(await this.qr.draw(value, QR_SMALL))) return false
      this.qrPopOver.show()
      return true
    } catch (failure) {
      const message = failureMessage(failure as RequestFailure)
      if (message) ui().styledToast({ segments: [message], look: 'danger', duration: QR_FAILED_MS })
      return false
    }
  }

  qrHide(): void {
    this.qrPopOver.hide()
  }

  /** The contact's number; a missing one is said, unless the control is the quiet one. */
  callContact(row: DataRow, quiet = false): void {
    if (quiet) {
      if (filled(row.linktel)) dial(row.linktel)
      return
    }
    phoneOrSay(row.linktel, MSG_NO_PHONE)
  }

  callYard(row: DataRow): void {
    phoneOrSay(row.yardtel, MSG_NO_PHONE)
  }

  detailClick(row: DataRow): void {
    void this.detailDialog.open({ data: { rowData: { '@type': 'table', rows: this.tmsOrderData.toPlain([row]) } } })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
