import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, Tabs, ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { scanner } from '@/platform/device/scanner'
import { media } from '@/platform/device/media'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { LabelPrinter } from '@/app/qwCommon/labelPrint'
import { CrewList, FORKLIFT_CREW } from '@/app/qwCommon/crewBooking'
import { focusInput, type WarehouseParams, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { warehousePost, getInWareImgUrl, PIC_SOURCE_DAMAGE, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import { receivingGet, loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { newLineId } from '@/app/cfs/boardNoDelivery/ibBuild'
import { WarehousePhotoQueue, PALLET_PHOTO_FIELDS } from '@/app/cfs/common/warehousePhotos'
import { palletSums, printablePallet, type LabelLine } from '@/app/cfs/deliveryHs/hsLabel'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import {
  appValue,
  groupTitle,
  inStoreLabelJob,
  readLastEntry,
  saveLastEntry,

  CARGO_PHOTOS_PAGE,
  DEFAULT_WORK_TYPE,
  ENTERED_LIST_PAGE,
  EMPTY_GROUP_TITLE,
  FINISHED_STATUS,
  PALLET_LIST_PAGE,
  PALLET_TASK_PAGE,
  type LastEntry,
  type WorkOrder,
  BY_PALLET, DAMAGE_INPUTS, INPUT_IDS, MSG_NO_PIECES_TYPED,
} from './inStore'
import { blank } from '@/app/cfs/common/typedChecks'
import { num } from '@/app/qwCommon/values'

/**
 * The in-store common work page: the worker picks the cargo the server has
 * pre-allocated to the order's pallet (scanning the pallet that holds it and
 * stating the pieces per stock line), books the result as lines with sizes,
 * weights, packaging, location and forklift crew, confirms the crew, and on
 * the same page lists and deletes the booked lines, prints their pallet
 * label, takes work photos and finishes the pallet.
 */

export const MSG_NO_SCANNER = '当前运行环境不支持调用扫码插件!'
export const MSG_BAD_CODE = '条码错误!'
export const MSG_SCAN_FAILED = '扫描失败!'
export const MSG_ALREADY_PICKED = '此进仓编号指定件数和已挑货件数一致,无需再次扫码提交!'
export const MSG_NO_STOCK = '错误,对应板号库存为0,不能作业!'
export const MSG_ABOVE_ALLOCATABLE = '错误,输入件数大于可配件数'
export const MSG_NO_STOCK_LINES = '可配货物信息为空,不能提交'
export const MSG_NO_PICK_TOTAL = '请输入实际打托件数!'
export const MSG_PICKED = '确认成功!'
export const MSG_SIZE_ROW_INCOMPLETE = '请输入长宽高和件数的值!'
export const MSG_PICK_FIRST = "请现在'预配货物'扫码挑货,再提交!"
export const MSG_NO_SIZE_ROWS = '请先点击+号，录入长宽高信息,再提交!'
export const MSG_NO_WEIGHT = '您未录入单件重量或总重量,请在备注中说明情况!'
export const MSG_NO_LOCATION = '请录入库位!'
export const MSG_NO_CREW = '您未选择叉车工,请选择叉车工!'
export const MSG_BOOKED = '提交成功,注意不要重复录入!'
export const MSG_NO_CREW_TO_CONFIRM = '请选择铲车工!'
export const MSG_NO_LINE_ID = '参数信息为空,不允许操作!'
export const MSG_NO_PALLET_TO_PRINT = '板号为空,不能打印!'
export const MSG_NO_PALLET_TO_FINISH = '板号信息为空,不允许完成!'
export const ASK_DELETE = '确认删除该条货物信息吗？'
export const ASK_DELETE_PHOTO = '确认删除该照片吗？'
export const ASK_FINISH = '确认完成该板作业吗？'

export const SOUND_OK = 'right.mp3'
export const SOUND_ERROR = 'error.mp3'
export const DELETE_LABEL = '删除'
export const DELETING_LABEL = '删除中...'

export const BY_PIECE = '件'
export const VOLUME_OPTIONS = [
  { text: BY_PALLET, value: BY_PALLET },
  { text: BY_PIECE, value: BY_PIECE },
] as const

export const TAB_PREALLOCATED = 0
export const TAB_FORM = 1

/** How many album pictures one pick takes. */
export const ALBUM_MAX = 8

/** The display counters every in-store work page makes anew. */
export const COUNTERS = ['sumBs', 'sumDoneBox', 'sumLoadBs', 'appointJs', 'sumLoadJs', 'sumJsWtihBh'] as const


/** The record the booking form edits. */
export interface FormRecord {
  CFSJCMX_JS: string
  CFSJCMX_CD: string
  CFSJCMX_KD: string
  CFSJCMX_GD: string
  CFSJCMX_HW: string
  CFSJCMX_BZXX: string
  CFSJCMX_PO: string
  CFSJCMX_HH: string
  CFSJCMX_HWMC: string
  CFSJCMX_CustItemNo: string
  CFSJCMX_BZ: string
  CFSJCMX_BH: string
}

function newFormRecord(): FormRecord {
  return {
    CFSJCMX_JS: '',
    CFSJCMX_CD: '',
    CFSJCMX_KD: '',
    CFSJCMX_GD: '',
    CFSJCMX_HW: '',
    CFSJCMX_BZXX: '',
    CFSJCMX_PO: '',
    CFSJCMX_HH: '',
    CFSJCMX_HWMC: '',
    CFSJCMX_CustItemNo: '',
    CFSJCMX_BZ: '',
    CFSJCMX_BH: '',
  }
}

/** A typed value as sent: the value trimmed, or 0 when nothing was typed. */
function orZero(v: unknown): string | number {
  return blank(v) ? 0 : text(v).trim()
}

/** Codes are kept trimmed and in upper case. */
function code(v: unknown): string {
  return text(v).trim().toUpperCase()
}

/** Sums of weights and volumes without the float tails a label must not show. */
function tidy(n: number): number {
  return Math.round(n * 10000) / 10000
}

type RowEvent = { row?: DataRow | null } | DataRow | null | undefined

function eventRow(event: RowEvent): DataRow | null {
  if (!event) return null
  if ('row' in event && event.row && typeof event.row === 'object') return event.row as DataRow
  return event as DataRow
}

function ask(message: string): Promise<boolean> {
  return ui().confirm({ title: '提示', message, okText: '确定', cancelText: '取消' })
}

function refuse(message: string, ms = 2500): void {
  ui().styledToast({ segments: [message], icon: 'fail', shade: true, duration: ms })
}

export default class ConfirmCommonTask extends BackParent {
  static override writeHandlers = ['submitBtnClick', 'subMitCheBtnClick']
  /** The work order (one row). */
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'Pg_ID', limit: -1 })
  /** The cargo pre-allocated to the order's pallet. */
  readonly cfsjczlmxData = new DataSet({ xid: 'cfsjczlmxData', idColumn: 'PP_GUID', limit: -1 })
  /** The entry lines behind the pre-allocated line whose details are open. */
  readonly detailData = new DataSet({ xid: 'detailData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  /** The stock lines of the scanned pallet, with the pieces to take (`inputJS`). */
  readonly cfsjcmxData = new DataSet({ xid: 'cfsjcmxData', idColumn: 'CFSJCMX_ID', limit: -1 })
  /** The sizes of the pallet being booked. */
  readonly sizeData = new DataSet({ xid: 'sizeData', columns: ['id', 'length', 'width', 'height', 'number', 'weight'], idColumn: 'id', limit: -1 })
  readonly BZLXdata = new DataSet({ xid: 'BZLXdata', idColumn: 'ID', limit: -1 })
  /** The lines booked on the pallet. */
  readonly cargoDoneData = new DataSet({ xid: 'cargoDoneData', idColumn: 'CFSJCMX_ID', limit: -1 })
  readonly crew = new CrewList({ kind: FORKLIFT_CREW, send: (action, params) => warehousePost(action, params), pickerInput: INPUT_IDS.worker })
  readonly tabs = new Tabs({ active: TAB_PREALLOCATED, onActiveChanged: (e) => this.tabChanged(e.active) })
  readonly pickPop = new PopOver()
  readonly labelPrinter = new LabelPrinter({ jobsAtChoice: () => this.printSingle() })
  readonly photos: WarehousePhotoQueue

  title = DEFAULT_WORK_TYPE

  // ------------------------------------------------------------ what the variants of the page show
  /** The crew confirmation button. */
  readonly hasCrewConfirm: boolean = true
  /** The pallet finish button. */
  readonly hasPalletFinish: boolean = true
  /** The entered-list button. */
  readonly hasEnteredList: boolean = false
  /** The added count of a size row (`minJsInput`). */
  readonly hasMinJs: boolean = false
  /** A scan input on every pre-allocated line, for the hand-held reader. */
  readonly hasLineScanInputs: boolean = false
  /** The volume mode is fixed for the order's type. */
  volumeLocked = false

  // ------------------------------------------------------------ pre-allocated list
  isNoData = false
  /** The load-more mark under the list. */
  isShowMore = false
  /** A detail load runs (the small loading pop-over). */
  detailLoading = false
  /** The line whose details were loaded last (-1 before the first tap), and whether they are open. */
  lastDetailIndex = -1
  detailsOpen = false

  // ------------------------------------------------------------ picking
  ppGuid = ''
  ppJcbh = ''
  ppLoadType = ''
  scannedText = ''

  // ------------------------------------------------------------ booking form
  form: FormRecord = newFormRecord()
  /** Unit weight and total weight. */
  djzlInput = ''
  weightInput = ''
  /** The added count of the next size row, where the page has one. */
  minJsInput = ''
  volumeChecked = ''
  /** How many items the sizes cover. */
  measureJS: string | number = ''
  PSInput = ''
  SCInput = ''
  BXInput = ''
  YWInput = ''
  FMInput = ''
  PCInput = ''
  /** A booking runs: the book button takes no second tap. */
  booking = false
  readonly volumeOptions = VOLUME_OPTIONS

  // ------------------------------------------------------------ booked lines
  groupOpen = false
  cargoDoneTitle = EMPTY_GROUP_TITLE
  /** The booked line whose delete button was tapped. */
  markedId = ''
  deleting = false
  deleteLabel = DELETE_LABEL
  printMode: '' | 'single' = ''
  /** The booked line whose print button was tapped. */
  printRow: DataRow | null = null
  /** A finish of the pallet is under way, or went through. */
  private finishing = false
  private finished = false
  protected unloaded = false

  constructor(ctx: PageContext) {
    super(ctx)
    for (const name of COUNTERS) this.$shell.values.set(name, 0)
    this.photos = new WarehousePhotoQueue({
      flowID: () => this.workId,
      estCode: () => this.workType,
      fields: PALLET_PHOTO_FIELDS,
      // A photo left waiting goes out in the background with this form.
      uploadKind: 'movePhoto',
      albumMax: ALBUM_MAX,
      layerForBackground: true,
      stored: {
        list: () => warehousePost('getInWarePicList', { CFSJCHW_JHXH: this.workId }),
        remove: (row) => receivingGet('deletePicByID', { username: loginName(), picid: this.photoId(row), type: this.photoKind(row) }),
        idOf: (row) => this.photoId(row),
        pictureUrl: (row, imageType) => getInWareImgUrl(this.photoId(row), imageType, this.photoKind(row) === 'InWarePic' ? PIC_SOURCE_RECEIPT : PIC_SOURCE_DAMAGE),
        caption: (row) =>
          this.photoKind(row) === 'InWarePic'
            ? { date: row.CFSJCHWZP_Date, person: row.CFSJCHWZP_operator, type: row.CFSJCHWZP_TYPE }
            : { date: row.CFSHWPSQK_Date, person: row.CFSHWPSQK_PhotoMan, type: row.CFSHWPSQK_TYPE },
        keepShownWhenEmpty: true,
      },
    })
  }

  // ------------------------------------------------------------ the work order

  get order(): WorkOrder | null {
    return this.taskData.rows[0] ?? null
  }

  get workId(): string {
    return text(this.order?.Pg_ID)
  }

  get palletId(): string {
    return text(this.order?.CFS_PACKAGEBH_GUID)
  }

  get palletNo(): string {
    return text(this.order?.CFS_PACKAGEBH_BH)
  }

  /** The work type of bookings, confirmations and photos. */
  get workType(): string {
    return text(this.order?.Pg_Type) || DEFAULT_WORK_TYPE
  }

  counter(name: (typeof COUNTERS)[number]): number {
    return num(this.$shell.values.get(name))
  }

  protected setCounter(name: (typeof COUNTERS)[number], value: unknown): void {
    this.$shell.values.set(name, num(value))
  }

  modelLoad(): void {
    void this.loadPackTypes()
    void this.crew.loadOptions().then(() => this.restoreWorker())
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const order = rowOf(this.params?.taskRow)
    if (order) {
      this.taskData.loadData([order])
      if (this.typeInTitle && text(order.Pg_Type) !== '') this.title = text(order.Pg_Type)
      this.orderArrived()
    }
    void this.cfsjczlmxDataBeforeRefresh()
    void this.photos.open().then(() => (this.unloaded ? undefined : this.photos.stored?.load()))
    this.form = newFormRecord()
    this.afterArrival()
  }

  /** Whether the order's work type becomes the title. */
  protected readonly typeInTitle: boolean = true

  /** The order was loaded (before its lists are asked for). */
  protected orderArrived(): void {}

  /** The last step of the arrival, with a fresh form: the last entry values go back in. */
  protected afterArrival(): void {
    this.setLocalData()
  }

  modelUnLoad(): void {
    this.unloaded = true
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  backBtnClick(): void {
    this.commonback()
  }

  protected send(action: string, params: WarehouseParams): Promise<WarehouseResult> {
    return warehousePost(action, params)
  }

  // ------------------------------------------------------------ last entry values

  /** The values offered again: those stored and not empty. */
  setLocalData(): void {
    const last = readLastEntry()
    if (last.lengthInput) this.form.CFSJCMX_CD = last.lengthInput
    if (last.widthInput) this.form.CFSJCMX_KD = last.widthInput
    if (last.heightInput) this.form.CFSJCMX_GD = last.heightInput
    if (last.jsInput) this.form.CFSJCMX_JS = last.jsInput
    if (last.baozhuang) this.form.CFSJCMX_BZXX = last.baozhuang
    if (last.locationInput) this.form.CFSJCMX_HW = last.locationInput
    if (last.djzlInput) this.djzlInput = last.djzlInput
    if (last.weightInput) this.weightInput = last.weightInput
    this.restoreWorker()
  }

  /** The worker picked last, once the picker offers the name. */
  protected restoreWorker(): void {
    const name = readLastEntry().forkliftWorkerSelect
    if (name && this.crew.selected === '') this.crew.selected = name
  }

  saveLoaclDate(): void {
    const values: LastEntry = {
      lengthInput: this.form.CFSJCMX_CD,
      widthInput: this.form.CFSJCMX_KD,
      heightInput: this.form.CFSJCMX_GD,
      djzlInput: this.djzlInput,
      jsInput: this.form.CFSJCMX_JS,
      weightInput: this.weightInput,
      baozhuang: this.form.CFSJCMX_BZXX,
      locationInput: this.form.CFSJCMX_HW,
      forkliftWorkerSelect: this.crew.selected,
    }
    saveLastEntry(values)
  }

  // ------------------------------------------------------------ tabs

  navLiClick(index: number): void {
    this.tabs.setActive(index)
  }

  protected tabChanged(active: number): void {
    if (active === TAB_PREALLOCATED) void this.cfsjczlmxDataBeforeRefresh()
  }

  // ------------------------------------------------------------ pre-allocated cargo

  cfsjczlmxDataBeforeRefresh(): Promise<void> {
    this.cfsjczlmxData.clear()
    const none = () => {
      this.setCounter('appointJs', 0)
      this.setCounter('sumLoadJs', 0)
      this.isNoData = true
      this.isShowMore = false
    }
    return this.send('getCFSPackagePZ', { username: loginName(), taskID: this.workId, bhID: this.preallocationPallet() }).then((result) => {
      const rows = Array.isArray(result.data) ? (result.data as DataRow[]) : []
      if (!rows.length) return none()
      this.cfsjczlmxData.loadData(rows)
      this.setCounter('appointJs', rows[0].appointJs)
      this.takePickedTotal(rows[0])
      this.isNoData = false
      this.isShowMore = true
    }, none)
  }

  /** The pallet id the pre-allocated list is asked for. */
  protected preallocationPallet(): string {
    return this.palletId
  }

  /** The picked total of the list's first row (a missing one counts 0). */
  protected takePickedTotal(first: DataRow): void {
    this.setCounter('sumLoadJs', first.sumLoadJs)
  }

  /** A tap on a pre-allocated line: its details open or close; another line's close. */
  btnSwitchDetailsClick(event: RowEvent): Promise<void> {
    const row = eventRow(event)
    if (!row) return Promise.resolve()
    const index = this.cfsjczlmxData.indexOf(row)
    if (index < 0) return Promise.resolve()
    this.detailLoading = true
    if (index === this.lastDetailIndex) {
      this.detailLoading = false
      this.detailsOpen = !this.detailsOpen
      return Promise.resolve()
    }
    this.detailData.clear()
    this.detailsOpen = false
    this.lastDetailIndex = index
    return this.send('taskListByJCBHLoadType', { username: loginName(), searchInput: text(row.PP_JCBH), loadType: text(row.PP_LOADTYPE), taskID: this.workId }).then(
      (result) => {
        this.detailLoading = false
        if (index !== this.lastDetailIndex) return
        this.detailData.loadData(Array.isArray(result.data) ? result.data : [])
        this.detailsOpen = true
      },
      () => {
        this.detailLoading = false
      },
    )
  }

  /** The cargo photos of a detail line's entry. */
  lineDetailClick(event: RowEvent): void {
    const row = eventRow(event)
    if (!row) return
    void this.showPage(CARGO_PHOTOS_PAGE, { jhxh: text(row.CFSJCHW_JHXH) })
  }

  // ------------------------------------------------------------ picking

  /** Scan the pallet that holds a pre-allocated line's goods. */
  async btnScanClick(event: RowEvent): Promise<void> {
    const row = eventRow(event)
    if (!row) return
    const planned = num(row.PP_JS)
    const picked = num(row.loadJs)
    this.ppGuid = text(row.PP_GUID)
    this.ppJcbh = text(row.PP_JCBH)
    this.ppLoadType = text(row.PP_LOADTYPE)
    if (picked > 0 && picked === planned) {
      ui().toast(MSG_ALREADY_PICKED)
      return
    }
    if (!this.scannerUsable()) {
      ui().toast(MSG_NO_SCANNER)
      return
    }
    const outcome = await scanner().scan()
    if (outcome.status === 'failed') {
      ui().toast(MSG_SCAN_FAILED)
      return
    }
    if (outcome.status !== 'scanned' || outcome.text === '') {
      ui().toast(MSG_BAD_CODE)
      return
    }
    this.scannedText = outcome.text
    await this.actionScanGetJs()
  }

  /** Whether the camera scanner can be used here. */
  protected scannerUsable(): boolean {
    return device().inAppShell && scanner().present
  }

  /** The stock lines of the scanned pallet, each offering all its allocatable pieces. */
  actionScanGetJs(): Promise<void> {
    this.cfsjcmxData.clear()
    return this.send('getKuNeiCfsjcmxByScan', {
      username: loginName(),
      bh: this.scannedText,
      bhId: this.palletId,
      pgId: this.workId,
      jcbh: this.ppJcbh,
      loadType: this.ppLoadType,
    }).then(
      (result) => {
        this.cfsjcmxData.loadData(Array.isArray(result.data) ? result.data : [])
        let total = 0
        for (const line of this.cfsjcmxData.rows) {
          const free = num(line.CFSJCMX_KPJS)
          if (blank(line.CFSJCMX_KPJS) || free === 0) continue
          line.inputJS = free
          total += free
        }
        this.setCounter('sumJsWtihBh', total)
        if (total <= 0) {
          refuse(MSG_NO_STOCK)
          return
        }
        this.pickPop.show()
      },
      () => undefined,
    )
  }

  /** The pieces typed for one stock line: never more than it can give. */
  input2Change(row: DataRow, value: unknown): void {
    const typed = text(value).trim()
    if (typed === '') {
      row.inputJS = ''
      ui().toast(MSG_NO_PIECES_TYPED)
      return
    }
    const free = num(row.CFSJCMX_KPJS)
    if (num(typed) > free) {
      row.inputJS = free
      ui().toast(MSG_ABOVE_ALLOCATABLE)
    } else {
      row.inputJS = num(typed)
    }
    this.setCounter(
      'sumJsWtihBh',
      this.cfsjcmxData.rows.filter((r) => !blank(r.inputJS)).reduce((s, r) => s + num(r.inputJS), 0),
    )
  }

  /** The pick record of the last scan. */
  pickRecord(): WarehouseParams {
    return {
      username: loginName(),
      qrcode: this.scannedText,
      pgId: this.workId,
      bhID: this.palletId,
      ppGuid: this.ppGuid,
      jcbh: this.ppJcbh,
      loadType: this.ppLoadType,
      deviceNo: appValue('wtDeviceUUID'),
      cfsjcmxData: JSON.stringify(this.cfsjcmxData.rows.map((r) => ({ CFSJCMX_ID: r.CFSJCMX_ID, inputJS: blank(r.inputJS) ? 0 : num(r.inputJS) }))),
    }
  }

  protected readonly pickAction: string = 'addTaskRecordMX'
  /** What a pick of nothing is told. */
  protected readonly msgNoPickTotal: string = MSG_NO_PICK_TOTAL

  submitBtnClick(): Promise<void> {
    if (this.cfsjcmxData.count === 0) {
      ui().toast(MSG_NO_STOCK_LINES)
      return Promise.resolve()
    }
    if (this.counter('sumJsWtihBh') === 0) {
      ui().toast(this.msgNoPickTotal)
      return Promise.resolve()
    }
    const record = this.pickRecord()
    this.pickPop.hide()
    return this.send(this.pickAction, record).then(
      () => {
        ui().toast(MSG_PICKED)
        return this.cfsjczlmxDataBeforeRefresh()
      },
      () => undefined,
    )
  }

  button2Click(): void {
    this.pickPop.hide()
  }

  // ------------------------------------------------------------ line scan inputs (variants that have them)

  /** The id under which a line's scan input is registered for the focus. */
  lineScanInputId(index: number): string {
    return 'inStoreTask.scanItemInput' + index
  }

  /** What a line's scan input shows. */
  lineScanText(_row: DataRow): string {
    return ''
  }

  /** A tap into a line's scan input. */
  scanItemInputClick(_event: RowEvent): void {}

  /** Text arriving in a line's scan input. */
  scanItemInput(_row: DataRow, _typed: string): void {}

  /** The entered list of the order, over this page. */
  checkBtnClick(): void {
    if (!this.order) return
    void this.showPage(ENTERED_LIST_PAGE, { taksRow: JSON.stringify(this.taskData.toPlain([this.order])[0]) })
  }

  // ------------------------------------------------------------ booking form

  focus(id: string): void {
    focusInput(id)
  }

  btnAddContClick(): void {
    const f = this.form
    if (blank(f.CFSJCMX_CD) || blank(f.CFSJCMX_KD) || blank(f.CFSJCMX_GD) || blank(f.CFSJCMX_JS)) {
      ui().toast(MSG_SIZE_ROW_INCOMPLETE)
      return
    }
    this.sizeData.newData({
      defaultValues: {
        id: newLineId(),
        length: text(f.CFSJCMX_CD).trim(),
        width: text(f.CFSJCMX_KD).trim(),
        height: text(f.CFSJCMX_GD).trim(),
        number: text(f.CFSJCMX_JS).trim(),
        weight: blank(this.djzlInput) ? 0 : text(this.djzlInput).trim(),
      },
    })
  }

  btndeleteContClick(row: DataRow): void {
    this.sizeData.deleteData(row)
  }

  /** The size rows as the booking sends them, in list order. */
  specifications(): string {
    return JSON.stringify(this.sizeData.rows.map((r) => ({ length: num(r.length), width: num(r.width), height: num(r.height), number: num(r.number), weight: num(r.weight) })))
  }

  volumeCheckedSelect(value?: unknown): void {
    if (value !== undefined) this.volumeChecked = text(value)
    if (this.volumeChecked === BY_PALLET) this.measureJS = 1
    else this.measureJS = blank(this.form.CFSJCMX_JS) ? '' : text(this.form.CFSJCMX_JS).trim()
  }

  jsInputChange(): void {
    if (blank(this.form.CFSJCMX_JS) || blank(this.volumeChecked)) return
    this.measureJS = this.volumeChecked === BY_PALLET ? 1 : text(this.form.CFSJCMX_JS).trim()
  }

  /** A packaging picked: the pallet number is next. */
  select1Change(value?: unknown): void {
    if (value !== undefined) this.form.CFSJCMX_BZXX = text(value)
    this.focus(INPUT_IDS.pallet)
  }

  addForkWorkerBtnClick(): void {
    this.crew.add()
  }

  btndeleteForkClick(row: DataRow): Promise<void> {
    return this.crew.remove(row)
  }

  protected loadPackTypes(): Promise<void> {
    return this.send('getPacktype', { username: loginName() }).then(
      (result) => {
        if (Array.isArray(result.data)) this.BZLXdata.loadData(result.data)
      },
      () => undefined,
    )
  }

  /** The checks before a booking, in their order; the first gap stops it. */
  protected bookingChecked(): boolean {
    if (!this.pickedEnough()) {
      ui().toast(MSG_PICK_FIRST)
      return false
    }
    if (this.sizeData.count === 0) {
      refuse(MSG_NO_SIZE_ROWS)
      return false
    }
    const short = this.sizeData.rows.findIndex((r) => blank(r.number) || !(num(r.number) > 0))
    if (short >= 0) {
      refuse('第' + (short + 1) + '条,件数不能为空,请重新录入!')
      return false
    }
    if (num(this.djzlInput) === 0 && num(this.weightInput) === 0 && blank(this.form.CFSJCMX_BZ)) {
      this.focus(INPUT_IDS.remark)
      refuse(MSG_NO_WEIGHT)
      return false
    }
    if (blank(this.form.CFSJCMX_HW)) {
      this.focus(INPUT_IDS.location)
      refuse(MSG_NO_LOCATION)
      return false
    }
    if (this.crew.booked.count === 0) {
      refuse(MSG_NO_CREW, 3500)
      return false
    }
    return true
  }

  /** Whether something was picked for the booking (the first check). */
  protected pickedEnough(): boolean {
    return this.counter('sumLoadJs') !== 0
  }

  /** The in-store booked cargo line of the form. */
  bookingParams(): WarehouseParams {
    const f = this.form
    return {
      BHID: this.palletId,
      CFSJCMX_HW: code(f.CFSJCMX_HW),
      forkliftWorkerArray: this.crew.crewArray(),
      locType: text(this.order?.Pg_Type),
      stevedor: '',
      bizType: this.workType,
      CFSJCMX_PO: code(f.CFSJCMX_PO),
      CFSJCMX_JS: orZero(f.CFSJCMX_JS),
      CFSJCMX_CD: orZero(f.CFSJCMX_CD),
      CFSJCMX_KD: orZero(f.CFSJCMX_KD),
      CFSJCMX_GD: orZero(f.CFSJCMX_GD),
      CFSJCMX_JZL: orZero(this.weightInput),
      CFSJCMX_HH: text(f.CFSJCMX_HH),
      CFSJCMX_EveryWeight: orZero(this.djzlInput),
      CFSJCMX_JHXH: this.workId,
      CFSJCMX_PSQK: '',
      CFSJCMX_DeviceNo1: appValue('wtDeviceUUID'),
      CFSJCMX_CustItemNo: text(f.CFSJCMX_CustItemNo),
      CFSJCMX_MT: '',
      CFSJCMX_BZXX: text(f.CFSJCMX_BZXX),
      CFSJCMX_HWMC: text(f.CFSJCMX_HWMC),
      CFSJCMX_HWLock: false,
      CFSJCMX_JHZL: 0,
      CFSJCMX_MBS: 0,
      CFSJCMX_TS: 1,
      CFSJCMX_WB: '',
      CFSJCMX_HWu: '',
      CFSJCMX_UN: '',
      CFSJCMX_TPLX: '',
      CFSJCHW_WPJB: '',
      CFSJCHW_BZ: text(f.CFSJCMX_BZ),
      CFSJCMX_BH: this.palletNo,
      volumeChecked: this.volumeChecked,
      CFSJCMX_Remark1: text(this.measureJS),
      bhRepeat: '0',
      username: loginName(),
      specifications: this.specifications(),
    }
  }

  inwareBtnClick(): Promise<void> {
    if (this.booking || !this.bookingChecked()) return Promise.resolve()
    this.booking = true
    return this.send(this.bookingAction, this.bookingParams()).then(
      (result) => {
        this.booking = false
        if (result.code === '5') {
          if (this.playsSounds) media().play(SOUND_ERROR)
          ui().toast(text(result.data))
          return
        }
        this.booked()
      },
      () => {
        this.booking = false
      },
    )
  }

  /** The booking's action and whether the page plays its sounds after one. */
  protected readonly bookingAction: string = 'kuNeiInWareWithJs'
  protected readonly playsSounds: boolean = true

  protected booked(): void {
    this.saveLoaclDate()
    if (this.playsSounds) media().play(SOUND_OK)
    this.sizeData.clear()
    for (const d of DAMAGE_INPUTS) this[d.input] = ''
    this.focus(INPUT_IDS.length)
    ui().styledToast({ segments: [MSG_BOOKED], icon: 'success', shade: true, duration: 3000 })
  }

  /** Confirm the order with its forklift crew; the page closes when it went through. */
  subMitCheBtnClick(): Promise<void> {
    if (this.crew.booked.count === 0) {
      ui().toast(MSG_NO_CREW_TO_CONFIRM)
      return Promise.resolve()
    }
    return this.send('confirmKuNeiTask', {
      username: loginName(),
      oldLocation: '',
      newLoc: '',
      device: appValue('wtDeviceUUID'),
      forkliftWorkerArray: this.crew.crewArray(),
      zlbh: this.workId,
      taskType: this.workType,
    }).then(
      () => {
        this.close()
      },
      () => undefined,
    )
  }

  // ------------------------------------------------------------ booked lines

  controlGroup4Click(): Promise<void> {
    this.groupOpen = !this.groupOpen
    return this.groupOpen ? this.cargoDoneDataCustomRefresh() : Promise.resolve()
  }

  cargoDoneDataCustomRefresh(): Promise<void> {
    this.cargoDoneData.clear()
    const none = () => {
      this.cargoDoneData.clear()
      this.cargoDoneTitle = EMPTY_GROUP_TITLE
    }
    return this.send(this.bookedLinesAction, this.bookedLinesParams()).then((result) => {
      const rows = Array.isArray(result.data) ? (result.data as DataRow[]) : []
      this.cargoDoneData.loadData(rows)
      this.cargoDoneTitle = groupTitle(rows)
    }, none)
  }

  protected readonly bookedLinesAction: string = 'kuNeiCargoDetailList'

  protected bookedLinesParams(): WarehouseParams {
    return { username: loginName(), jhxh: this.workId, bh: this.palletNo }
  }

  deleteBtnClick(event: RowEvent): Promise<void> {
    const row = eventRow(event)
    if (blank(row?.CFSJCMX_ID)) {
      ui().toast(MSG_NO_LINE_ID)
      return Promise.resolve()
    }
    this.markedId = text(row!.CFSJCMX_ID)
    return ask(ASK_DELETE).then((ok) => (ok ? this.deleteMDOK() : undefined))
  }

  deleteMDOK(): Promise<void> {
    if (this.deleting || this.markedId === '') return Promise.resolve()
    this.deleting = true
    this.deleteLabel = DELETING_LABEL
    const done = () => {
      this.deleting = false
      this.deleteLabel = DELETE_LABEL
    }
    return this.send('deleteKuNeiCargoByID', { username: loginName(), cargoId: this.markedId, jhxh: this.workId, bhID: this.palletId }).then(
      () => {
        done()
        return this.afterDelete()
      },
      done,
    )
  }

  /** After a booked line was deleted. */
  protected afterDelete(): Promise<void> {
    return this.cargoDoneDataCustomRefresh()
  }

  /** A booked line's print button: the paired printers, the pop-up hidden when they cannot be had. */
  printQrcodeClick(event: RowEvent): void {
    this.printRow = eventRow(event)
    this.printMode = 'single'
    this.labelPrinter.choosePrinter(false)
  }

  /**
   * The label of the remembered line's pallet, summed over the booked lines
   * of that pallet; null (the pop-up stays) when the line has no pallet.
   */
  printSingle(): object[] | null {
    const pallet = text(this.printRow?.CFSJCMX_BH)
    if (this.printMode !== 'single' || pallet === '') {
      ui().toast(MSG_NO_PALLET_TO_PRINT)
      return null
    }
    const sums = palletSums(this.cargoDoneData.toPlain(this.cargoDoneData.rows) as LabelLine[], pallet)
    const printable = printablePallet(pallet)
    const entryNo = text(this.order?.Pg_JCBH)
    return [
      inStoreLabelJob({
        title: entryNo,
        pallet: printable,
        entryNo,
        expected: '',
        location: sums.location,
        pieces: sums.pieces,
        weight: tidy(sums.weight),
        volume: tidy(sums.volume),
        personPrefix: '作业人:',
        person: this.$shell.values.get('tlUserName'),
        timePrefix: '作业时间:',
      }),
    ]
  }

  // ------------------------------------------------------------ photos

  cameraBtnClick(): Promise<void> {
    return this.photos.cameraBtnClick()
  }

  albumBtnClick(): Promise<void> {
    return this.photos.albumBtnClick()
  }

  tlMainTimerTimer(): Promise<void> {
    return this.photos.tlMainTimerTimer()
  }

  photoKind(row: DataRow): 'InWarePic' | 'DamagePic' {
    return blank(row.CFSJCHWZP_ID) ? 'DamagePic' : 'InWarePic'
  }

  photoId(row: DataRow): string {
    return text(this.photoKind(row) === 'InWarePic' ? row.CFSJCHWZP_ID : row.CFSHWPSQK_ID)
  }

  li2Click(row: DataRow): void {
    this.photos.stored?.open(row)
  }

  bigImageClick(): void {
    this.photos.stored?.closeBig()
  }

  deletePicBtnClick(row: DataRow): Promise<void> {
    return ask(ASK_DELETE_PHOTO).then((ok) => (ok ? this.deletePicWDOK(row) : undefined))
  }

  deletePicWDOK(row: DataRow): Promise<void> {
    return this.photos.stored ? this.photos.stored.remove(row).then(() => undefined) : Promise.resolve()
  }

  // ------------------------------------------------------------ finishing the pallet

  finishBhBtnClick(): Promise<void> {
    return ask(ASK_FINISH).then((ok) => (ok ? this.finishMsgDYes() : undefined))
  }

  finishMsgDYes(): Promise<void> {
    if (this.palletId === '' || this.palletNo === '') {
      ui().toast(MSG_NO_PALLET_TO_FINISH)
      return Promise.resolve()
    }
    if (this.finishing || this.finished) return Promise.resolve()
    this.finishing = true
    return this.send('kuNeiFinishBhTask', { username: loginName(), bhGuid: this.palletId, bh: this.palletNo, BHSTATUS: FINISHED_STATUS }).then(
      () => {
        this.finishing = false
        this.finished = true
        this.leaveAfterFinish()
      },
      () => {
        this.finishing = false
      },
    )
  }

  /**
   * Back to the page that opened the work: the pallet list when the work
   * started there, else the work-order list; each reloads when it shows again.
   */
  private leaveAfterFinish(): void {
    if (this.$shell.find(PALLET_LIST_PAGE)) {
      void this.showPage(PALLET_LIST_PAGE, {}, {
        onShown: () => {
          this.$shell.closePage(PALLET_TASK_PAGE)
          this.close()
        },
      })
      return
    }
    this.$shell.closePage(PALLET_TASK_PAGE)
    this.close()
  }
}

