import { LatestLoad } from '@/platform/latestLoad'
import { type PageContext, type ReceiveEvent } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui, PopOver, Tabs } from '@/platform/ui'
import { localStorageStore } from '@/platform/device/storage'
import { now } from '@/platform/timers'
import { ReceivingEntryPage } from '@/app/cfs/boardNoDelivery/entryPage'
import { CANCEL_TEXT, CONFIRM_TEXT, TITLE_DEFAULT } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { focusInput, readVoice, type WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { tenantUrl, WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { LabelPrinter, palletLinesLabelJob, PRINT_HEIGHT_KEY } from '@/app/qwCommon/labelPrint'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { getInWareImgUrl, PIC_SOURCE_DAMAGE, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat, WarehousePhotoQueue, RECEIPT_PHOTO_FIELDS } from '@/app/cfs/common/warehousePhotos'
import { palletsOf } from '@/app/cfs/deliveryHs/hsLabel'
import { siteRemark, DAMAGE_PHOTO_PAGE, PHOTO_TYPE_CODES } from '@/app/cfs/deliveryNb/nbEntry'
import { correctionSaved, correctionVolume, deleteSizeRow, sizeRowVolume, CORRECTION_ACTION } from '@/app/cfs/deliveryNb/sizeRows'
import { parseRow, text } from '@/app/cfs/common/dialogParams'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import {
  barcodeRefusal,
  enoughCodesSpoken,
  modFormOf,
  modParams,
  modRefusal,
  popFinish,
  wholeCount,
  MIN_BARCODE_LENGTH,
  SPEAK_CODE_OK,
  type ModForm,
  carriedLine,
  lineCheckMessage,
  lineDamageText,
  lineForBarcode,
  lineForPallet,
  lineFromPlan,
  newLineFirst,
  palletDamageText,
  palletTyped,
  presetDamage,
  rowMatches,
  specifications,
  splitSerial,
  PALLET_DAMAGE_ITEMS,
  type EntryLine,
  type PalletDamageInput,
} from './truckEntry'
import { TASK_REFRESH_EVENT, CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { BTN_IN_WARE, BTN_ON_SHELF } from '@/app/cfs/boardNoDelivery/receiving'

/**
 * The truck pallet entry: the clerk picks a plan of the truck, gets its entry
 * serial and next pallet number, and saves the truck's cargo pallet by
 * pallet; each saved pallet's label is offered once the entered lines have
 * come back. The other views list the truck's plans, the summary per plan
 * and the entered lines, where any pallet's label, or all of them, print.
 */

export const VIEWS = ['计划', '信息录入', '货物清单', '实收货物'] as const
export const VIEW_PLANS = 0
export const VIEW_ENTRY = 1
export const VIEW_SUMMARY = 2
export const VIEW_LINES = 3
export const LIST_PAGE = 'cfs/deliveryNb/inputList'
export const LIST_PAGE_OLD = 'cfs/deliveryNb/inputListOldV'
export const DAMAGE_CODES = 'CFS_破损列表'
export const BARCODE_CUSTOMER_CODES = 'CFS_APP收货时需要对比扫码条码和计划是否一致的客户'
export const AREA_CODES = 'CFS_APP库区分类'
export const LOCATION_CODES = 'CFS_APP常用库位值'

/** `bizType` of the two save buttons: into the warehouse, or into the warehouse and onto the shelf. */
export const BTNTYPE = { inWare: BTN_IN_WARE, onShelf: BTN_ON_SHELF } as const

export const MSG_CHOOSE_PLAN = '请选择完计划后再操作！'
export const MSG_NO_PALLET = '请输入板号后再提交'
export const MSG_NO_LINES = '请先扫码并录入收货明细后再提交!'
export const MSG_SCAN_FIRST = '请扫码板号后再新增!'
export const MSG_ENTER_FIRST = '请录入数据后新增!'
export const MSG_PIECES_FIRST = '请录入件数后再新增!'
export const MSG_SAVED = '收货成功!'
export const SPEAK_SAVED = '收货成功'
export const MSG_NO_DAMAGE = '请录入破损情况后再确认!'
export const MSG_NO_DAMAGE_CODES = '请联系管理员维护本地代码:CFS_破损列表'
export const MSG_REMARK_NO_PLAN = '请先选择计划后再提交现场备注！'
export const MSG_NO_REMARK = '请先录入现场备注后再提交！'
export const MSG_REMARK_SAVED = '提交成功!'
export const MSG_NO_BH = '板号为空,不能打印!'
export const MSG_NO_LINES_TO_PRINT = '无入库货物，不能打印小票!'
export const MSG_PRINT_ALL = '打印所有条码时,务必在贴码时和货物托盘保持一致!'
export const MSG_NO_MAX_BH = '加载最大板号失败,请重试!'
export const ASK_DELETE_LINE = '确认删除该行明细吗？'
export const ASK_FINISH_TRUCK = '确认完成整车的卸货任务?'
export const MARK_PLACEHOLDER = '请输入货物唛头'
export const MARK_MAX = 50
export const MSG_MARK_TOO_LONG = '货物唛头不能超过50个字符!'
export const MSG_FINISHED = '任务完成!'
export const MSG_PIECES_DIFFER = '实收件数与计划件数不一致，确认完成吗?'
export const MSG_SIGN_NO_LINES = '请录入收货明细后再签字!'
export const TASK_PAGE = 'cfs/warehousing/taskList'
export const MSG_PHOTO_NO_PLAN = '请选择计划后再查看上传照片!'
export const MSG_VIEW_NO_PLAN = '请选择计划后再查看照片!'
export const MSG_NO_PHOTOS = '暂无照片信息'
export const MSG_DAMAGE_NO_PLAN = '请选择完计划后上传照片！'
export const ASK_DELETE_PHOTO = '确认删除该照片吗？'
export const DAMAGE_IMG_TYPE = '破损照片'
export const TRUCK_SIGNATURE_PAGE = 'cfs/warehousing/handwrittenSignature'
export const TASK_SIGNATURE_PAGE = 'cfs/common/handwrittenSignature'
/** The last values of the site receiving page, dropped once a truck or plan is finished. */
export const FINISH_DROPPED_KEYS = ['SKU', 'PO', 'lengthInput', 'widthInput', 'heightInput'] as const

/** The shipping-mark prompt's check: an empty mark keeps it open, a long one is refused. */
export function markRefusal(value: string): string | undefined {
  if (value.trim() === '') return MARK_PLACEHOLDER
  if (value.length > MARK_MAX) return MSG_MARK_TOO_LONG
  return undefined
}

export const INPUT_IDS = { pallet: 'whIbBuild.bhInput', pieces: 'whIbBuild.jsInput', po: 'whIbBuild.POInput', remark: 'whIbBuild.remarkInput', boxNum: 'whIbBuild.boxNumInput', popScan: 'whIbBuild.input10' } as const
export const MSG_SCAN_CODES_FIRST = '请扫条码后再完成!'
/** An item barcode read while the page could not learn whether this customer's barcodes are checked. */
export const MSG_CHECK_UNKNOWN = '未能确认客户是否需要核对条码,请重新扫码!'
export const SPEAK_CHECK_UNKNOWN = '请重新扫码'
export const CHANGE_COUNT = '修改收货件数'
export const SCAN_ON = '继续扫码'
export const GOT_IT = '知道了'
export const MSG_NO_MOD_ID = '明细ID为空,不能修改'
export const MSG_MODIFIED = '修改成功'
export const MSG_NO_LINE_ID = '参数信息为空,不允许操作!'
export const MSG_NO_MARKED_LINE = '货物ID为空,不能删除!'
export const ASK_DELETE_ENTERED = '确认删除该条收货明细吗？'
/** The pause after a wedge scanner's last key that ends a read of an item barcode. */
export const READ_PAUSE_MS = 300
/** After a barcode line is added, the count is compared again this much later. */
export const POP_RECHECK_MS = 800
export const CAMERA_LOOP_MS = 1000

/** Repeated camera scanning with every barcode already in. */
export function codesInMessage(count: number, lines: number): string {
  return '录入条码数:' + count + '和已扫件数:' + lines + '一致,无需再次扫码!'
}

const EMPTY_MOD: ModForm = modFormOf({})
export const OPEN_DELAY_MS = 800
/** Two taps closer than this on an input empty it. */
export const DOUBLE_TAP_MS = 800

const SUMMARY_COLUMNS = ['JCBH', 'PO', 'HH', 'OTHER', 'POD']
const LINE_COLUMNS = ['jcbh', 'CFSJCMX_BH', 'CFSJCMX_PO', 'CFSJCMX_HH', 'CFSJCMX_ColourPerStyle', 'CFSJCMX_POD', 'CFSJCMX_BZXX']

function codeTable(xid: string, owner: object, handler: string): TableDataSet {
  return new TableDataSet({
    xid,
    tableName: 'MVCODE',
    service: WAREHOUSE_SERVICE,
    columns: ['ID', 'CODENAME', 'CODEVALUE', 'VALUE_EN'],
    idColumn: 'ID',
    limit: -1,
    onBeforeRefresh: handler,
    owner,
  })
}

export default class TruckIbBuildPage extends ReceivingEntryPage {
  static override writeHandlers = ['inWareBtnClick', 'messageDialog2OK', 'modBtnClick', 'deleteMDOK']
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly planData = new DataSet({ xid: 'planData', limit: -1 })
  readonly CFSJCHWData: TableDataSet
  readonly poSunData: TableDataSet
  readonly scanCgsData: TableDataSet
  readonly cargoTotalData = new DataSet({ xid: 'cargoTotalData', limit: -1 })
  /** The cargo form record: the save reads its first row; this page fills none of its columns. */
  readonly cargoData = new DataSet({ xid: 'cargoData', columns: ['CFSJCMX_JS', 'CFSJCMX_CD', 'CFSJCMX_KD', 'CFSJCMX_GD', 'CFSJCMX_CustItemNo', 'CFSJCMX_BZXX', 'CFSJCMX_HWMC'], limit: -1 })
  readonly cargoDoneData = new DataSet({ xid: 'cargoDoneData', limit: -1 })
  readonly sizeData = new DataSet({
    xid: 'sizeData',
    columns: ['id', 'jhxh', 'bh', 'po', 'sku', 'item', 'other', 'pod', 'number', 'minJs', 'length', 'width', 'height', 'tj', 'dtweight', 'totalweight', 'pack', 'volmodel', 'kq', 'kw', 'remark', 'damage', 'ps', 'jcbh', 'operator', 'deviceID'],
    idColumn: 'id',
    limit: -1,
  })
  readonly BZLXdata = new DataSet({ xid: 'BZLXdata', limit: -1 })
  readonly kwData = new DataSet({ xid: 'kwData', limit: -1 })
  readonly kwLocalData = new DataSet({ xid: 'kwLocalData', limit: -1 })
  readonly volumeOptions = [
    { text: '按件', value: '件' },
    { text: '按托', value: '托' },
  ]
  readonly tabs = new Tabs({ onActiveChanged: (e) => this.contentsActiveChanged(e.active) })
  readonly posunPop = new PopOver()
  readonly printer = new LabelPrinter({ jobsAtChoice: () => this.printJobs() })
  readonly imageTypeData = new DataSet({ xid: 'imageTypeData', columns: ['ID', 'CodeValue'], idColumn: 'ID', limit: 30 })
  readonly goodsImgData = new DataSet({ xid: 'goodsImgData', limit: -1 })
  /** Sent as `CtnID` with every photo of this page. */
  readonly photoGroupId = newRowId()
  imgBtnLabel = '照片'
  readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => this.jhxh,
    estCode: () => this.photoType,
    ctnID: () => this.photoGroupId,
    fields: RECEIPT_PHOTO_FIELDS,
    albumMax: 8,
    layerForBackground: true,
    onUploaded: () => this.goodsImgDataBeforeRefresh(),
  })

  title = '车辆收货'
  /** The chosen plan's entry serial; empty until a plan gives one. */
  jhxh = ''
  /** The task record's truck number, fixed for the page's life. */
  carNo = ''
  /** The truck number sent with the summary and the entered lines: empty lists the serial, the truck number the truck. */
  listCarNo = ''
  chosenPlan: DataRow | null = null
  jcbh = ''
  barcodeCheck = false
  /** Whether the barcode-check customers have answered (a page opened without a truck checks nothing). */
  private checksKnown = true
  /** The truck's customer, as the task record handed it over: the one the barcode check is decided for. */
  private checkCustomer = ''
  private checksLoad: Promise<boolean> | null = null
  printMode: 'single' | 'all' | '' = ''
  /** The entered line whose pallet prints in single mode. */
  printRow: DataRow | null = null
  bhInput = ''
  boxNumInput = ''
  remarkInput = ''
  summaryFilter = ''
  linesFilter = ''
  input3 = ''
  summarySearch = ''
  /** The radio group of location areas. */
  radioGroup3 = ''
  /** `JHXH` of the plan being finished; empty finishes the whole truck. */
  finishJhxh = ''
  shippingMark = ''
  /** The pallet's damage counts are the entry's six and this one. */
  RXInput = ''
  /** The line the damage pop-up writes into. */
  private damageRow: DataRow | null = null
  /** The damage pop-up was opened from the correction pop-up and answers there. */
  private damageFromMod = false
  /** The multi-barcode pop-up and its scan input. */
  orderPopVisible = false
  input10 = ''
  readonly modifyPop = new PopOver()
  mod: ModForm = { ...EMPTY_MOD }
  /** The damage text of the line being corrected, and its damage box. */
  modDamage = ''
  modDamageBox = false
  span68 = ''
  private modId = ''
  private modSerial = ''
  private modEveryWeight: unknown = 0
  /** The entered line a delete asks about. */
  private markedId = ''
  deleteLabel = '删除'
  private readonly itemRead = new ReadComplete<DataRow>({ pauseMs: READ_PAUSE_MS, minLength: MIN_BARCODE_LENGTH, text: (row) => text(row?.item), onRead: (code, row) => this.itemTyped(row, code) })
  private readonly popRead = new ReadComplete({ pauseMs: READ_PAUSE_MS, minLength: MIN_BARCODE_LENGTH, text: () => this.input10, onRead: (code) => this.popScanRead(code) })
  /** The generation of repeated camera scanning: a closed pop-up or a new start ends the chain. */
  private readonly scanLoop = new LatestLoad()
  private lastTap = 0
  private taps = 0
  /** Only the answer of the latest serial request applies. */
  private readonly serialSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.$shell.values.set('appointJs', 0)
    this.CFSJCHWData = new TableDataSet({
      xid: 'CFSJCHWData',
      tableName: 'CFSJCHW',
      service: WAREHOUSE_SERVICE,
      columns: ['CFSJCHW_JHXH', 'CFSJCHW_BZ'],
      idColumn: 'CFSJCHW_JHXH',
      limit: 1,
      onBeforeRefresh: 'CFSJCHWDataBeforeRefresh',
      owner: this,
    })
    this.poSunData = codeTable('poSunData', this, 'codeDataBeforeRefresh')
    this.scanCgsData = codeTable('scanCgsData', this, 'codeDataBeforeRefresh')
  }

  override modelModelConstruct(): void {
    for (const d of [this.CFSJCHWData, this.poSunData, this.scanCgsData]) d.setOwner(this)
    super.modelModelConstruct()
  }

  get plan(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    void this.loadDamageKinds()
    void this.photos.open()
    void this.imageTypeDataRefresh()
    const p = this.params ?? {}
    const task = parseRow(p.taskRow)
    if (text(p.operator) === '' || !task) return
    this.taskData.loadData([task])
    this.jhxh = ''
    this.carNo = text(task.CFSJCHW_ZLBH)
    if (this.carNo !== '') {
      this.title = this.carNo
      void this.planDataBeforeRefresh()
    }
    // The customer of the truck handed over: a reload of the task record before
    // the list arrives may bring another plan's record for an empty serial.
    this.checkCustomer = text(task.CFSJCHW_CGS)
    this.checksKnown = false
    void this.knowBarcodeCheck()
    void this.BZLXdataBeforeRefresh()
    void this.kwDataBeforeRefresh()
    // A plan chosen meanwhile keeps the line it made, and a line begun meanwhile what was typed into it.
    this.after(OPEN_DELAY_MS, () => {
      if (!this.chosenPlan && this.sizeData.count === 0) this.setStorageSizeData()
    })
  }

  /**
   * Whether this truck's customer has its barcodes checked is known once the customer list has
   * answered: resolves whether it is. A failed list leaves it unknown, and the next barcode read
   * asks again.
   */
  private knowBarcodeCheck(): Promise<boolean> {
    if (this.checksKnown) return Promise.resolve(true)
    this.checksLoad ??= this.scanCgsData
      .refreshData()
      .catch(() => false)
      .then((ok) => {
        this.checksLoad = null
        if (!ok) return false
        this.checksKnown = true
        const customer = this.checkCustomer
        if (customer !== '' && this.scanCgsData.rows.some((r) => text(r.CODEVALUE) === customer)) this.barcodeCheck = true
        return true
      })
    return this.checksLoad
  }

  modelActive(): void {
    if (this.plan) void this.taskDataBeforeRefresh()
  }

  protected override endOwnWork(): void {
    this.itemRead.cancel()
    this.popRead.cancel()
  }

  // ------------------------------------------------------------ code lists and plans

  codeDataBeforeRefresh(event: TableDataEvent): boolean {
    const address = tenantUrl(WAREHOUSE_SERVICE)
    if (!address) return false
    event.source.address = address
    // By name: the event's data set is the raw one, the page's may be its reactive view.
    event.source.setFilterVar('CodeName', event.source.xid === this.poSunData.xid ? DAMAGE_CODES : BARCODE_CUSTOMER_CODES)
    return true
  }

  async loadDamageKinds(): Promise<void> {
    const ok = await this.poSunData.refreshData().catch(() => false)
    if (ok && this.poSunData.count === 0) void ui().alert(MSG_NO_DAMAGE_CODES, '提示', '知道了')
  }

  /** The plan header, read by the current serial as a bound filter value. */
  CFSJCHWDataBeforeRefresh(event: TableDataEvent): boolean {
    const address = tenantUrl(WAREHOUSE_SERVICE)
    if (!address || this.jhxh === '') return false
    event.source.address = address
    event.source.setFilter('jhxh', 'CFSJCHW_JHXH', '=', this.jhxh)
    return true
  }

  async planDataBeforeRefresh(): Promise<void> {
    this.planData.clear()
    const r = await this.post('getWahousePlanInf', { username: loginName(), carNo: this.carNo })
    if (r?.flag && Array.isArray(r.data)) this.planData.loadData(r.data)
  }

  async taskDataBeforeRefresh(): Promise<void> {
    const r = await this.post('getTaskList', { username: loginName(), CFSJCHW_JHXH: this.jhxh, searchInput: '' })
    if (r?.flag && Array.isArray(r.data) && r.data.length) this.taskData.loadData(r.data)
  }

  async BZLXdataBeforeRefresh(): Promise<void> {
    const r = await this.post('getPacktype')
    if (r?.flag && Array.isArray(r.data)) this.BZLXdata.loadData(r.data)
  }

  async kwDataBeforeRefresh(): Promise<void> {
    const r = await this.post('getLocalCode', { codeName: AREA_CODES })
    if (r?.flag && Array.isArray(r.data)) this.kwData.loadData(r.data)
  }

  async kwLocalDataBeforeRefresh(): Promise<void> {
    this.kwLocalData.clear()
    const r = await this.post('getLocalCodeByExValue', { codeName: LOCATION_CODES, codeExtValue: this.radioGroup3 })
    if (r?.flag && Array.isArray(r.data)) this.kwLocalData.loadData(r.data)
  }

  /** An area picked: the first line takes it and the common locations of the area are listed. */
  areaPicked(value: string): void {
    this.radioGroup3 = value
    const line = this.sizeData.rows[0]
    if (line) line.kq = value
    void this.kwLocalDataBeforeRefresh()
  }

  locationPicked(value: string): void {
    const line = this.sizeData.rows[0]
    if (line) line.kw = value
  }

  setStorageSizeData(): void {
    this.sizeData.clear()
    const stored = this.jhxh ? localStorageStore().getItem(this.jhxh) : null
    const row = stored ? parseRow(stored) : null
    if (row) this.sizeData.loadData([row])
  }

  /** Choosing a plan: its serial and next pallet number, one line from the plan, the entry view. */
  checkPlanBtnClick(row: DataRow): Promise<void> {
    this.chosenPlan = row
    this.jcbh = text(row.JCBH)
    return this.getBhAndJHXH(row, false)
  }

  async getBhAndJHXH(plan: DataRow, afterSave: boolean): Promise<void> {
    const seq = this.serialSeq.next()
    const asked = this.bhInput
    const r = await this.post('getJhxhByCarNoAndPlan', { username: loginName(), carNo: this.carNo, jcbh: text(plan.JCBH) })
    if (!this.serialSeq.isCurrent(seq)) return
    const first = r?.flag && Array.isArray(r.data) ? r.data[0] : undefined
    const answer = splitSerial(first?.mValue)
    if (!answer) {
      this.jhxh = ''
      return
    }
    this.jhxh = answer.serial
    // A pallet number typed or scanned while the answer was on its way stays (after a save: one in the
    // input the save emptied).
    const typed = afterSave ? this.bhInput !== '' : this.bhInput !== asked
    if (answer.pallet !== null && !typed) this.bhInput = answer.pallet
    if (!afterSave) {
      this.sizeData.clear()
      this.sizeData.newData({ defaultValues: lineFromPlan(plan, typed ? this.bhInput : (answer.pallet ?? ''), this.baseLine()) })
      focusInput(INPUT_IDS.pieces)
    }
    void this.CFSJCHWData.refreshData().catch(() => false)
    this.tabs.setActive(VIEW_ENTRY)
    if (this.barcodeCheck) this.after(OPEN_DELAY_MS, () => focusInput(INPUT_IDS.boxNum))
  }

  // ------------------------------------------------------------ views and lists

  navClick(index: number): void {
    this.tabs.setActive(index)
  }

  /** The second set of view buttons: the view named, its list reloaded even when it is shown already. */
  navBtnClick(view: number): void {
    if (this.tabs.active === view) this.contentsActiveChanged(view)
    else this.tabs.setActive(view)
  }

  /** Opening the entered-lines group of the entry view reloads the serial's lines. */
  linesGroupChange(open: boolean): void {
    if (!open) return
    this.listCarNo = ''
    void this.cargoDoneDataCustomRefresh()
  }

  /** A clear button empties the input its `mAction` names. */
  clearBtnClick(mAction: 'bhInput' | 'boxNumInput' | 'remarkInput' | 'input10'): void {
    this[mAction] = ''
  }

  contentsActiveChanged(active: number): void {
    if (active === VIEW_ENTRY && this.jhxh === '') ui().toast(MSG_CHOOSE_PLAN)
    else if (active === VIEW_ENTRY) void this.goodsImgDataBeforeRefresh()
    if (active === VIEW_SUMMARY) {
      this.listCarNo = ''
      void this.cargoTotalDataCustomRefresh()
    }
    if (active === VIEW_LINES) {
      this.listCarNo = ''
      void this.cargoDoneDataCustomRefresh()
    }
  }

  /** The search buttons list the whole truck. */
  async truckSearchClick(view: typeof VIEW_SUMMARY | typeof VIEW_LINES): Promise<void> {
    this.listCarNo = this.carNo
    if (view === VIEW_SUMMARY) await this.cargoTotalDataCustomRefresh()
    else await this.cargoDoneDataCustomRefresh()
  }

  async cargoTotalDataCustomRefresh(): Promise<void> {
    this.cargoTotalData.clear()
    const r = await this.post('cargoTotalDetail', { username: loginName(), jhxh: this.jhxh, carNo: this.listCarNo })
    if (r?.flag && Array.isArray(r.data)) this.cargoTotalData.loadData(r.data)
  }

  async cargoDoneDataCustomRefresh(): Promise<boolean> {
    this.cargoDoneData.clear()
    const r = await this.post('cargoDetailListByCarNo', { username: loginName(), jhxh: this.jhxh, carNo: this.listCarNo })
    if (r?.flag && Array.isArray(r.data)) this.cargoDoneData.loadData(r.data)
    return !!r?.flag
  }

  /** A summary row's detail: the entered lines of its entry number. */
  detailBtnClick(row: DataRow): void {
    this.linesFilter = text(row.JCBH)
    this.input3 = text(row.JCBH)
    this.tabs.setActive(VIEW_LINES)
  }

  setSummaryFilter(value: string): void {
    this.summarySearch = value ?? ''
    this.summaryFilter = this.summarySearch
  }

  setLinesFilter(value: string): void {
    this.input3 = value ?? ''
    this.linesFilter = this.input3
  }

  get shownSummary(): DataRow[] {
    return this.cargoTotalData.rows.filter((r) => rowMatches(r, this.summaryFilter, SUMMARY_COLUMNS))
  }

  get shownLines(): DataRow[] {
    return this.cargoDoneData.rows.filter((r) => rowMatches(r, this.linesFilter, LINE_COLUMNS))
  }

  onRefreshCargoData(): void {
    void this.cargoDoneDataCustomRefresh()
    if (this.plan) void this.taskDataBeforeRefresh()
  }

  override checkBtnClick(): void {
    const p = this.$shell.values.get('vntParameters') as { btnPrintVersion?: unknown } | null | undefined
    void this.showPage(text(p?.btnPrintVersion) === '0' ? LIST_PAGE_OLD : LIST_PAGE, { taksRow: JSON.stringify(this.plan ?? {}) })
  }

  // ------------------------------------------------------------ entry lines

  private baseLine(): EntryLine {
    return { jhxh: this.jhxh, operator: loginName(), deviceID: text(this.$shell.values.get('wtDeviceUUID')) }
  }

  addSizeData(bh: string): void {
    this.sizeData.newData({ defaultValues: lineForPallet(bh, this.sizeData.rows[0], this.baseLine()) })
    if (this.sizeData.count === 1) focusInput(INPUT_IDS.po)
  }

  /** An item barcode that passed the plan's checks opens a line of its own, placed first. */
  addSizeDataWithScan(code: string): void {
    const lines = this.sizeData.toPlain(this.sizeData.rows)
    const added = lineForBarcode(this.bhInput, code, lines[0], this.baseLine())
    this.sizeData.clear()
    this.sizeData.loadData(newLineFirst(lines, added))
  }

  // ------------------------------------------------------------ item barcodes

  get appointJs(): number {
    return Number(this.$shell.values.get('appointJs')) || 0
  }

  /** The duplicate and plan checks; a refused barcode is shown and spoken. */
  private refused(code: string, others: DataRow[]): boolean {
    const why = barcodeRefusal(code, this.sizeData.toPlain(others), this.planData.toPlain(this.planData.rows))
    if (!why) return false
    ui().toast(why.shown)
    readVoice(why.spoken)
    return true
  }

  /**
   * An item barcode in a line: one piece; a refused one is emptied again. The
   * first accepted barcode of a pallet counted above 1 opens the pop-up that
   * collects the others.
   */
  private itemChecked(row: DataRow, code: string): boolean {
    row.number = 1
    // The line being typed into holds the barcode itself: only the other lines can repeat it.
    if (this.refused(code, this.sizeData.rows.filter((l) => l !== row))) {
      row.item = ''
      return false
    }
    const count = wholeCount(this.boxNumInput)
    if (count > 1 && this.sizeData.count === 1) {
      this.$shell.values.set('appointJs', count)
      this.orderPopVisible = true
      focusInput(INPUT_IDS.popScan)
    }
    return true
  }

  setItem(row: DataRow, value: string): void {
    row.item = value ?? ''
  }

  /**
   * A key in a line's item input: the barcode is checked once the read is complete, never by its first
   * characters; a read before the page knows whether this customer's barcodes are checked is too.
   */
  input2Keyup(row: DataRow, key?: string): void {
    if (this.barcodeCheck || !this.checksKnown) this.itemRead.keyup(key, row)
  }

  private itemTyped(row: DataRow, code: string): void {
    if (this.checksKnown) {
      if (this.barcodeCheck && this.sizeData.indexOf(row) >= 0) this.itemChecked(row, code)
      return
    }
    // Checked, and its pop-up opened, once the page knows; a line changed or gone meanwhile is the clerk's.
    void this.knowBarcodeCheck().then((known) => {
      if (this.sizeData.indexOf(row) < 0 || text(row.item) !== code) return
      if (!known) {
        row.item = ''
        this.sayCheckUnknown()
      } else if (this.barcodeCheck) this.itemChecked(row, code)
    })
  }

  private sayCheckUnknown(): void {
    ui().toast(MSG_CHECK_UNKNOWN)
    readVoice(SPEAK_CHECK_UNKNOWN)
  }

  /** A camera scan into the line column the button names; an item barcode is checked first. */
  async scanSkuAndPoClick(row: DataRow, column: string): Promise<void> {
    const code = await scanCode()
    if (code === null || this.sizeData.indexOf(row) < 0) return
    if (column === 'item' && code.length >= MIN_BARCODE_LENGTH) {
      if (!(await this.knowBarcodeCheck())) return this.sayCheckUnknown()
      if (this.sizeData.indexOf(row) < 0) return
      if (this.barcodeCheck && !this.itemChecked(row, code)) return
    }
    row[column] = code
  }

  setInput10(value: string): void {
    this.input10 = value ?? ''
  }

  scanInputKeyup(key?: string): void {
    if (this.barcodeCheck) this.popRead.keyup(key)
  }

  private closeOrderPop(): void {
    this.orderPopVisible = false
    this.scanLoop.next()
  }

  /** Spoken and closed once the lines reach the count. */
  private closeWhenEnough(): boolean {
    const count = this.appointJs
    if (this.sizeData.count !== count) return false
    readVoice(enoughCodesSpoken(count))
    this.closeOrderPop()
    return true
  }

  private addCheckedBarcode(code: string): void {
    readVoice(SPEAK_CODE_OK)
    this.addSizeDataWithScan(code)
    focusInput(INPUT_IDS.popScan)
  }

  /** A complete read in the pop-up's scan input. */
  popScanRead(code: string): void {
    if (!this.barcodeCheck) return
    if (this.refused(code, this.sizeData.rows)) {
      this.input10 = ''
      return
    }
    if (this.closeWhenEnough()) return
    this.input10 = ''
    this.addCheckedBarcode(code)
    this.after(POP_RECHECK_MS, () => void this.closeWhenEnough())
  }

  /** Camera scans, one barcode after another, until the lines reach the count; every barcode is checked. */
  async repeatScan(): Promise<void> {
    const loop = this.scanLoop.next()
    const count = this.appointJs
    if (this.sizeData.count === count) {
      ui().toast(codesInMessage(count, this.sizeData.count))
      this.closeOrderPop()
      return
    }
    const code = await scanCode()
    if (code === null) return
    if (this.refused(code, this.sizeData.rows)) {
      this.input10 = ''
      return
    }
    if (this.closeWhenEnough()) return
    this.addCheckedBarcode(code)
    this.after(CAMERA_LOOP_MS, () => {
      if (!this.scanLoop.isCurrent(loop)) return
      if (this.closeWhenEnough()) return
      if (this.sizeData.count < this.appointJs && this.orderPopVisible) void this.repeatScan()
    })
  }

  confrimBtnClick(): void {
    const count = wholeCount(this.boxNumInput)
    const lines = this.sizeData.count
    const outcome = popFinish(count, lines)
    if (outcome === 'none') return void ui().toast(MSG_SCAN_CODES_FIRST)
    if (outcome === 'close') return this.closeOrderPop()
    if (outcome === 'fewer') {
      ui().dialog({
        title: '已扫条码:' + lines + '小于录入条码:' + count + ',两者不一致!',
        closeCorner: true,
        buttons: [
          { text: CHANGE_COUNT, onClick: () => this.closeOrderPop() },
          { text: SCAN_ON, onClick: () => void this.repeatScan() },
        ],
      })
      return
    }
    void ui().alert('已扫条码:' + lines + '大于录入的收货条码:' + count + ',请删除多余的条码后再完成!', '提示', GOT_IT)
  }

  hidePopBtnClick(): void {
    this.closeOrderPop()
  }

  setPallet(value: string): void {
    this.bhInput = value ?? ''
  }

  /** A key in the pallet input: a double read keeps the last number; a whole number opens the first line or moves on. */
  bhInputKeyup(): void {
    const { value, complete } = palletTyped(this.bhInput)
    this.bhInput = value
    if (complete) this.palletComplete(value)
  }

  private palletComplete(value: string): void {
    if (this.sizeData.count === 0) this.addSizeData(value)
    else focusInput(INPUT_IDS.pieces)
  }

  async scanBHClick(): Promise<void> {
    const code = await scanCode()
    if (code === null) return
    this.bhInput = code
    if (code.length === 7) this.palletComplete(code)
  }

  bhInputBlur(): void {
    const first = this.sizeData.rows[0]
    focusInput(text(first?.po) !== '' || text(first?.sku) !== '' ? INPUT_IDS.pieces : INPUT_IDS.po)
  }

  btnAddContClick(): void {
    if (this.bhInput === '') {
      ui().toast(MSG_SCAN_FIRST)
      focusInput(INPUT_IDS.pallet)
      return
    }
    if (this.sizeData.count === 0) return void ui().toast(MSG_ENTER_FIRST)
    if (text(this.sizeData.rows[0].number) === '') return void ui().toast(MSG_PIECES_FIRST)
    this.addSizeData(this.bhInput)
  }

  deleteInputRowBtnClick(row: DataRow): Promise<void> {
    return deleteSizeRow(this.sizeData, row, ASK_DELETE_LINE)
  }

  /** The line's volume once its height is left. */
  heightInputBlur(row: DataRow): void {
    sizeRowVolume(row)
  }

  poInputBlur(row: DataRow): void {
    row.po = text(row.po).replace(/\s+/g, '')
  }

  /** The remark picker: its choice goes into the first line's remark. */
  button26Click(): void {
    void this.remarkWD.open({ data: { wtAction: 'getRemarkList' } })
  }

  /** The PO picker of the plan's entry number: its choice goes into the first line's PO. */
  poBtnClick(): void {
    void this.remarkWD.open({ data: { wtAction: 'poList', wParams: text(this.plan?.CFSJCHW_JCBH) } })
  }

  remarkWDReceived(event: ReceiveEvent): void {
    const raw = event?.data as { data?: unknown; value?: unknown; action?: unknown } | null | undefined
    const answer = (raw && typeof raw.data === 'object' && raw.data ? raw.data : raw) as { value?: unknown; action?: unknown } | null | undefined
    const line = this.sizeData.rows[0]
    if (!answer || text(answer.value) === '' || !line) return
    if (answer.action === 'getRemarkList') line.remark = text(answer.value)
    else if (answer.action === 'poList') line.po = text(answer.value)
  }

  /** A camera scan into the first line's PO. */
  async span54Click(): Promise<void> {
    const code = await scanCode()
    const line = this.sizeData.rows[0]
    if (code !== null && line) line.po = code
  }

  /** Whether this tap is the second (or later) of taps less than 800 ms apart. */
  private repeatedTap(): boolean {
    const t = now()
    this.taps = this.lastTap !== 0 && t - this.lastTap < DOUBLE_TAP_MS ? this.taps + 1 : 1
    this.lastTap = t
    return this.taps > 1
  }

  /**
   * A double tap empties an entry input (the pallet input, or a line's column) and gives it the focus
   * back; what was typed or scanned into it after the tap stays.
   */
  doubleInputClick(row: DataRow | null, column: string, inputId: string): void {
    if (!this.repeatedTap()) return
    const value = () => (row ? row[column] : column === 'bhInput' ? this.bhInput : undefined)
    const tapped = value()
    this.after(10, () => {
      if (value() !== tapped) return
      if (row) row[column] = ''
      else if (column === 'bhInput') this.bhInput = ''
      this.after(100, () => focusInput(inputId))
    })
  }

  /** A double tap empties the search input of the summary or of the entered lines, unless typed into since. */
  searchInputClick(view: typeof VIEW_SUMMARY | typeof VIEW_LINES): void {
    if (!this.repeatedTap()) return
    const value = () => (view === VIEW_SUMMARY ? this.summarySearch : this.input3)
    const tapped = value()
    this.after(10, () => {
      if (value() !== tapped) return
      if (view === VIEW_SUMMARY) this.setSummaryFilter('')
      else this.setLinesFilter('')
    })
  }

  // ------------------------------------------------------------ damage

  /** Ticking a line's damage box opens the pop-up with its counts; unticking empties the line's damage. */
  psqkCheckBoxClick(row: DataRow, ticked: boolean): void {
    row.ps = ticked ? '有' : ''
    if (!ticked) {
      row.damage = ''
      return
    }
    const kinds = this.poSunData.rows.map((k) => text(k.CODEVALUE))
    const preset = presetDamage(kinds, row.damage, row.pack, row.number)
    for (const k of this.poSunData.rows) k.VALUE_EN = preset[text(k.CODEVALUE)] ?? ''
    this.damageRow = row
    this.damageFromMod = false
    this.posunPop.show()
  }

  setDamageCount(row: DataRow, value: string): void {
    row.VALUE_EN = value ?? ''
  }

  button30Click(): void {
    const damage = lineDamageText(this.poSunData.rows.map((k) => ({ name: text(k.CODEVALUE), count: k.VALUE_EN })))
    if (damage === '') {
      ui().toast(MSG_NO_DAMAGE)
      readVoice(MSG_NO_DAMAGE)
      return
    }
    this.posunPop.hide()
    for (const k of this.poSunData.rows) k.VALUE_EN = ''
    if (this.damageFromMod) {
      this.damageFromMod = false
      this.modDamage = damage
      this.modifyPop.show()
      return
    }
    if (this.damageRow && this.sizeData.indexOf(this.damageRow) >= 0) this.damageRow.damage = damage
  }

  damageCancelClick(): void {
    this.posunPop.hide()
    this.damageFromMod = false
  }

  clearDamageClick(row: DataRow): void {
    row.damage = ''
    row.ps = ''
  }

  setPalletDamage(input: PalletDamageInput, value: string): void {
    this[input] = value ?? ''
  }

  private palletDamage(): string {
    return palletDamageText(Object.fromEntries(PALLET_DAMAGE_ITEMS.map((d) => [d.input, this[d.input]])))
  }

  // ------------------------------------------------------------ saving a pallet

  async inWareBtnClick(bizType: string = BTNTYPE.inWare): Promise<void> {
    if (this.bhInput.trim() === '') return void ui().toast(MSG_NO_PALLET)
    const bh = this.bhInput.toUpperCase()
    const lines = this.sizeData.toPlain(this.sizeData.rows)
    if (lines.length === 0) return void ui().toast(MSG_NO_LINES, { duration: 1000 })
    const failed = lineCheckMessage(lines)
    if (failed) return void ui().toast(failed, { duration: 3500 })
    const cargo = this.cargoData.rows[0] ?? {}
    const c = (k: string, fallback: string | number) => (text(cargo[k]) === '' ? fallback : cargo[k])
    const params: WarehouseParams = {
      CFSJCHW_TSQK: '', forkliftWorkerArray: '[]', forkliftWorkerAddArray1: '[]', locType: '', stevedor: '', bizType,
      CFSJCMX_PO: '', CFSJCMX_HH: '',
      CFSJCMX_JS: c('CFSJCMX_JS', 0), CFSJCMX_CD: c('CFSJCMX_CD', 0), CFSJCMX_KD: c('CFSJCMX_KD', 0), CFSJCMX_GD: c('CFSJCMX_GD', 0),
      CFSJCMX_JZL: 0, CFSJCMX_EveryWeight: 0, CFSJCMX_DTWeight: 0, CFSJCMX_HW: '', CFSJCMX_JHXH: this.jhxh,
      CFSJCMX_PSQK: this.palletDamage(), CFSJCMX_DeviceNo1: text(this.$shell.values.get('wtDeviceUUID')),
      CFSJCMX_CustItemNo: c('CFSJCMX_CustItemNo', ''), CFSJCMX_MT: '', CFSJCMX_BZXX: c('CFSJCMX_BZXX', ''), CFSJCMX_HWMC: c('CFSJCMX_HWMC', ''),
      CFSJCMX_HWLock: false, CFSJCMX_JHZL: 0, CFSJCMX_MBS: 0, CFSJCMX_TS: 1, CFSJCMX_WB: '', CFSJCMX_HWu: '', CFSJCMX_UN: '', CFSJCMX_TPLX: '',
      CFSJCHW_WPJB: '', CFSJCHW_BZ: '', CFSJCMX_BH: bh, CFSJCMX_ID: '', volumeChecked: '', CFSJCMX_Remark1: '', bhRepeat: '0',
      username: loginName(), specifications: specifications(lines),
    }
    const sentPallet = this.bhInput
    const sentCount = this.boxNumInput
    const r = await this.post('inWareCfsjcmxWithTsNbs', params)
    if (!r?.flag || r.code !== '0') return
    this.fire(CARGO_REFRESH_EVENT, '')
    // The next pallet's number or count, typed or scanned while the save was on its way, stays.
    if (this.bhInput === sentPallet) this.bhInput = ''
    this.$shell.values.set('appointJs', 0)
    if (this.boxNumInput === sentCount) this.boxNumInput = ''
    if (this.chosenPlan) void this.getBhAndJHXH(this.chosenPlan, true)
    const last = lines[lines.length - 1]
    this.sizeData.clear()
    this.sizeData.newData({ defaultValues: carriedLine(last, this.baseLine()) })
    for (const d of PALLET_DAMAGE_ITEMS) this[d.input] = ''
    readVoice(SPEAK_SAVED)
    ui().toast(MSG_SAVED, { duration: 1500 })
    this.listCarNo = ''
    // The saved pallet's label is offered once the entered lines are back, however long that takes.
    const listed = await this.cargoDoneDataCustomRefresh()
    const saved = this.cargoDoneData.rows.find((l) => text(l.CFSJCMX_BH).toUpperCase() === bh) ?? this.cargoDoneData.rows[0]
    if (listed && saved) this.startPrint('single', saved)
  }

  // ------------------------------------------------------------ correcting and deleting entered lines

  modefiBtnClick(row: DataRow): void {
    if (text(row?.CFSJCMX_ID) === '') return void ui().toast(MSG_NO_MOD_ID)
    this.modId = text(row.CFSJCMX_ID)
    this.modSerial = text(row.CFSJCMX_JHXH)
    this.modEveryWeight = row.CFSJCMX_EveryWeight ?? 0
    this.mod = modFormOf(row)
    if (text(row.CFSJCMX_PSQK) !== '') this.modDamageBox = true
    this.modDamage = text(row.CFSJCMX_PSQK)
    this.modInputBlur()
    this.modifyPop.show()
  }

  setMod(key: keyof ModForm, value: string): void {
    this.mod[key] = value ?? ''
  }

  /** The volume preview of the line being corrected. */
  modInputBlur(): void {
    this.span68 = correctionVolume(this.mod, this.span68)
  }

  /** Ticking the damage box hands over to the damage pop-up, preset from the shown damage text. */
  modpsqkCheckBoxClick(ticked: boolean): void {
    this.modDamageBox = ticked
    if (!ticked) return
    const kinds = this.poSunData.rows.map((k) => text(k.CODEVALUE))
    const preset = presetDamage(kinds, this.modDamage, '', '')
    for (const k of this.poSunData.rows) k.VALUE_EN = preset[text(k.CODEVALUE)] ?? ''
    this.modifyPop.hide()
    this.damageFromMod = true
    this.posunPop.show()
  }

  clearModDamageClick(): void {
    this.modDamage = ''
  }

  async modBtnClick(): Promise<void> {
    const refusal = modRefusal(this.mod)
    if (refusal) return void ui().toast(refusal)
    const params = modParams(this.mod, {
      id: this.modId,
      serial: this.modSerial,
      everyWeight: this.modEveryWeight,
      damage: this.modDamage,
      deviceNo: text(this.$shell.values.get('wtDeviceUUID')),
      username: loginName(),
    })
    const r = await this.post(CORRECTION_ACTION, params)
    if (!correctionSaved(r, (code) => code === '0')) return
    this.fire(CARGO_REFRESH_EVENT, '')
    if (this.plan) void this.taskDataBeforeRefresh()
    void this.cargoDoneDataCustomRefresh()
    for (const d of PALLET_DAMAGE_ITEMS) this[d.input] = ''
    this.modifyPop.hide()
    ui().toast(MSG_MODIFIED, { duration: 800 })
  }

  modCancelClick(): void {
    this.modifyPop.hide()
  }

  async deleteBtnClick(row: DataRow): Promise<void> {
    if (text(row?.CFSJCMX_ID) === '') return void ui().toast(MSG_NO_LINE_ID)
    this.markedId = text(row.CFSJCMX_ID)
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: ASK_DELETE_ENTERED, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (ok) await this.deleteMDOK()
  }

  async deleteMDOK(): Promise<void> {
    if (this.markedId === '') return void ui().toast(MSG_NO_MARKED_LINE)
    this.deleteLabel = '删除中...'
    const r = await this.post('deleteCargoByIDForSH', { username: loginName(), CFSJCMX_ID: this.markedId })
    this.deleteLabel = '删除'
    if (!r?.flag || r.code !== '0') return
    void this.cargoDoneDataCustomRefresh()
    if (this.plan) void this.taskDataBeforeRefresh()
  }

  // ------------------------------------------------------------ site remark

  setRemark(value: string): void {
    this.remarkInput = value ?? ''
  }

  async button4Click(): Promise<void> {
    if (this.jhxh === '') return void ui().toast(MSG_REMARK_NO_PLAN)
    if (this.remarkInput === '') {
      ui().toast(MSG_NO_REMARK)
      focusInput(INPUT_IDS.remark)
      return
    }
    const row = this.CFSJCHWData.rows[0]
    if (!row) return
    const saved = this.remarkInput
    this.CFSJCHWData.setValue('CFSJCHW_BZ', siteRemark(row.CFSJCHW_BZ, saved), row)
    const ok = await this.CFSJCHWData.saveData().catch(() => false)
    // The remark typed stays for another try; a lost save is said as of unknown outcome.
    if (!ok) return void ui().toast(this.CFSJCHWData.failureSaid('网络错误：'))
    ui().toast(MSG_REMARK_SAVED)
    this.after(1000, () => {
      // A next remark typed meanwhile stays.
      if (this.remarkInput === saved) this.remarkInput = ''
      void this.taskDataBeforeRefresh()
    })
  }

  // ------------------------------------------------------------ labels

  private startPrint(mode: 'single' | 'all', row: DataRow | null): void {
    this.printMode = mode
    this.printRow = row
    this.printer.choosePrinter(mode === 'all')
  }

  printQrcodeClick(row: DataRow): void {
    this.startPrint('single', row)
  }

  printBtnClick(): void {
    ui().toast(MSG_PRINT_ALL, { duration: 700 })
    this.startPrint('all', null)
  }

  private labelJob(pallet: string, entryNo?: unknown): Record<string, string | number> {
    const lines = this.cargoDoneData.rows.filter((l) => text(l.CFSJCMX_BH) === pallet)
    return palletLinesLabelJob(pallet, lines, { entryNo, rowHeight: localStorageStore().getItem(PRINT_HEIGHT_KEY) })
  }

  printSingle(): Record<string, string | number>[] | null {
    const row = this.printRow
    if (!row || text(row.CFSJCMX_BH) === '') {
      ui().toast(MSG_NO_BH)
      return null
    }
    return [this.labelJob(text(row.CFSJCMX_BH), text(row.jcbh))]
  }

  /** The labels of this print, when a paired printer is tapped; null after the message of a refusal. */
  printJobs(): Record<string, string | number>[] | null {
    if (this.printMode === 'single') return this.printSingle()
    if (this.cargoDoneData.count === 0) {
      ui().toast(MSG_NO_LINES_TO_PRINT)
      return null
    }
    return palletsOf(this.cargoDoneData.rows).map((bh) => this.labelJob(bh))
  }

  chooseBondClick(printerRow: { address: string; name: string } | null | undefined): void {
    this.printer.chooseBondClick(printerRow)
  }

  // ------------------------------------------------------------ photos, leaving

  // ------------------------------------------------------------ photos

  async imageTypeDataRefresh(): Promise<void> {
    const r = await this.post('getLocalCode', { codeName: PHOTO_TYPE_CODES })
    if (r?.flag && Array.isArray(r.data)) this.imageTypeData.loadData(r.data)
  }

  async goodsImgDataBeforeRefresh(): Promise<void> {
    const r = await this.post('getInWarePicList', { CFSJCHW_JHXH: this.jhxh })
    if (!r?.flag) return
    this.goodsImgData.loadData(Array.isArray(r.data) ? r.data : [])
    this.goodsImgData.setCurrentRow(this.goodsImgData.rows[0] ?? null)
    this.imgBtnLabel = '照片(' + this.goodsImgData.count + ')'
  }

  override cameraBtnClick(): Promise<void> {
    if (this.jhxh === '') return Promise.resolve(void ui().toast(MSG_PHOTO_NO_PLAN))
    return this.photos.cameraBtnClick()
  }

  /** Gallery photos need a plan as much as camera photos: without a serial they would be filed nowhere. */
  override albumBtnClick(): Promise<void> {
    if (this.jhxh === '') return Promise.resolve(void ui().toast(MSG_PHOTO_NO_PLAN))
    return this.photos.albumBtnClick()
  }

  thumbUrl(row: DataRow): string {
    const receipt = text(row.CFSJCHWZP_ID) !== ''
    return getInWareImgUrl(receipt ? row.CFSJCHWZP_ID : row.CFSHWPSQK_ID, '0', receipt ? PIC_SOURCE_RECEIPT : PIC_SOURCE_DAMAGE)
  }

  imgBtnClick(): void {
    if (this.jhxh === '') return void ui().toast(MSG_VIEW_NO_PLAN)
    const row = this.goodsImgData.current ?? this.goodsImgData.rows[0]
    if (!row) return void ui().toast(MSG_NO_PHOTOS)
    this.li2Click(row)
  }

  /** Previous ("PRE") or next photo in the full view. */
  button8Click(mAction: string): void {
    const rows = this.goodsImgData.rows
    if (!rows.length) return void ui().toast(MSG_NO_PHOTOS)
    const at = Math.max(0, rows.indexOf(this.goodsImgData.current as DataRow))
    const next = mAction === 'PRE' ? Math.max(0, at - 1) : Math.min(rows.length - 1, at + 1)
    this.goodsImgData.setCurrentRow(rows[next])
    this.li2Click(rows[next])
  }

  async deletePicBtnClick(row: DataRow): Promise<void> {
    const receipt = text(row.CFSJCHWZP_ID) !== ''
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: ASK_DELETE_PHOTO, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (!ok) return
    const r = await this.post('deletePicByID', { username: loginName(), picid: text(receipt ? row.CFSJCHWZP_ID : row.CFSHWPSQK_ID), type: receipt ? 'InWarePic' : 'DamagePic' })
    // A damage photo stays listed until the next reload.
    if (r?.flag && receipt && this.goodsImgData.indexOf(row) >= 0) {
      this.goodsImgData.deleteData(row)
      this.goodsImgData.applyUpdates()
      this.imgBtnLabel = '照片(' + this.goodsImgData.count + ')'
    }
  }

  override takePsPicBtnClick(): void {
    if (this.jhxh === '') return void ui().toast(MSG_DAMAGE_NO_PLAN)
    void this.showPage(DAMAGE_PHOTO_PAGE, { imgType: DAMAGE_IMG_TYPE, taksRowData: JSON.stringify({ CFSJCHW_JHXH: this.jhxh }) })
  }

  /** A photo row in full view: a receipt photo by its own address, else a damage photo. */
  override li2Click(row: DataRow): void {
    const receipt = text(row.CFSJCHWZP_ID) !== ''
    if (receipt || text(row.CFSHWPSQK_ID) !== '') this.showStoredPhoto(row, receipt)
    else this.bigImage = ''
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  // ------------------------------------------------------------ finish and signatures

  finishBtnClick(): Promise<void> {
    this.finishJhxh = ''
    return this.askMark(ASK_FINISH_TRUCK)
  }

  signFinishBtnClick(row: DataRow): Promise<void> {
    this.finishJhxh = text(row.JHXH)
    return this.askMark('确认完成' + text(row.JCBH) + '的卸货任务?')
  }

  private async askMark(title: string): Promise<void> {
    const typed = await ui().prompt({ title, placeholder: MARK_PLACEHOLDER, okText: '确定', cancelText: CANCEL_TEXT, upperCase: true, validate: markRefusal })
    if (typed === null) return
    this.shippingMark = typed.trim().toUpperCase()
    await this.messageDialog2OK()
  }

  /**
   * The piece check of the plan being finished (the whole truck with the
   * serial empty, as its finish sends it), not of the plan chosen for entry.
   */
  async messageDialog2OK(): Promise<void> {
    const r = await this.post('JudgeJSIsFix', { username: loginName(), jhxh: this.finishJhxh, jcbh: '' })
    if (r?.code === '0') return await this.confirmFinishTask()
    if (r?.code !== '5') return
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: text(r.message) || MSG_PIECES_DIFFER, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (ok) await this.confirmFinishTask()
  }

  async confirmFinishTask(): Promise<void> {
    const r = await this.post('finishTaskForDeliveryByCarNo', { username: loginName(), jhxh: this.finishJhxh, carNo: this.carNo, mt: this.shippingMark })
    this.shippingMark = ''
    // A code "5" also resolves; only "0" has finished.
    if (r?.code !== '0') return
    ui().toast(MSG_FINISHED)
    const store = localStorageStore()
    for (const key of FINISH_DROPPED_KEYS) store.removeItem(key)
    await this.showPage(TASK_PAGE, undefined, {
      onShown: () => {
        this.fire(TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }

  signSigleBtnClick(row: DataRow): void {
    void this.showPage(TRUCK_SIGNATURE_PAGE, { carNo: this.carNo, jhxh: text(row.JHXH), taksRowData: this.cargoTotalData.toPlain([row])[0] })
  }

  signTotalBtnClick(): void {
    if (this.cargoTotalData.count === 0) return void ui().toast(MSG_SIGN_NO_LINES)
    void this.showPage(TRUCK_SIGNATURE_PAGE, { carNo: this.carNo, jhxh: '', taksRowData: '' })
  }

  override signBtnClick(): void {
    void this.showPage(TASK_SIGNATURE_PAGE, { taksRowData: this.plan ? this.taskData.toPlain([this.plan])[0] : {} })
  }
}
