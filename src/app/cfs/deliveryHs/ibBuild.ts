/*
 * Carries one plan from the row passed to the page through to the finished task.
 * modelParamsReceive loads the plan, sets up a single editable cargo row and starts the list
 * requests side by side without waiting, so their replies have no fixed order. Inputs write into
 * that row through `line` or into plain page fields, and saveParams gathers both with the size
 * rows, crews and scanned codes into one request. inWareBtnClick checks the entry first, posts it,
 * and on code '0' lets savedWell clear the pallet's own data. Two pieces of state steer this:
 * `title` tells a new entry from a correction, and `lineId` ties the photos to the pallet being
 * entered.
 */
import type { PageContext, ReceiveEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { scanner } from '@/platform/device/scanner'
import { cancel, now, type TimerId } from '@/platform/timers'
import { ReceivingEntryPage, listedPhotos, type PlanPages } from '@/app/cfs/boardNoDelivery/entryPage'
import { CANCEL_TEXT, CONFIRM_TEXT, TITLE_DEFAULT } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { LabelPrinter } from '@/app/qwCommon/labelPrint'
import { CrewList, FORKLIFT_CREW, newRowId, type CrewKind } from '@/app/qwCommon/crewBooking'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import { groupPSQK, splitPSQK } from '@/app/cfs/boardNoDelivery/ibBuild'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost, getInWareImgUrl, PIC_SOURCE_DAMAGE, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import { WarehousePhotoQueue, RECEIPT_PHOTO_FIELDS } from '@/app/cfs/common/warehousePhotos'
import { checkIsFitRule } from './barcodeRules'
import { ItemCodes } from './itemCodes'
import { hsLabelJob } from './hsLabel'
import { parseRow, text } from '@/app/cfs/common/dialogParams'
import { checkBanHaoIsUsed } from '@/app/cfs/common/palletNumberCheck'
import { blank } from '@/app/cfs/common/typedChecks'
import { digitsNumber } from '@/app/qwCommon/values'
import { TASK_REFRESH_EVENT, CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { BTN_IN_WARE } from '@/app/cfs/boardNoDelivery/receiving'

/**
 * The Hs pallet entry: the clerk enters an accepted plan's cargo one pallet
 * at a time under the pallet number the warehouse hands out, with its size
 * rows, special cases, location, both forklift crews, receipt photos and one
 * item barcode per piece checked against the customer's rules. Each save
 * sends one pallet and readies the page for the next; any entered pallet's
 * label can be printed, and the plan finished after the piece check.
 */

export const TASK_LIST_PAGE = 'cfs/deliveryHs/taskList'
export const LIST_PAGE = 'cfs/deliveryHs/inputList'
export const LIST_PAGE_OLD = 'cfs/deliveryHs/inputListOldV'
export const SIGN_PAGE = 'cfs/common/handwrittenSignature'
export const DAMAGE_PHOTO_PAGE = 'upLoadPsPicture'

/**
 * TITLE_EDIT doubles as the mode flag, because isNew compares the page title with it. A new entry
 * may show another title, such as the plan's CFSJCHW_ZLBH.
 */
export const TITLE_NEW = '信息录入'
export const TITLE_EDIT = '信息修改'
export const SAVE_NEW = '入库'
export const SAVE_EDIT = '保存'

export const MSG_NO_VOLUME = '先选择体积计算方式!'
export const MSG_NO_SIZE_ROW = '请先点击+号，录入长宽高信息,再提交!'
export const MSG_NO_LOCATION = '请录入库位!'
export const MSG_NO_OUTSIDE_CREW = '您未选择叉车工,请选择库外叉车!'
export const MSG_NO_INSIDE_CREW = '您未选择叉车工,请选择库内叉车!'
export const MSG_SAVED = '提交成功,注意不要重复录入!'
export const MSG_PICK_VOLUME_FIRST = '请先选择货物类型!'
export const MSG_SIZE_ROW_INCOMPLETE = '请输入长宽高和件数的值!'
export const MSG_PALLET_NO_FAILED = '加载最大板号失败,请重试!'
export const MSG_NO_SCANNER = '当前运行环境不支持调用扫码插件!'
export const MSG_NO_CODE = '未扫描到二维码内容!'
export const MSG_SCAN_FAILED = '扫描失败!'
export const MSG_NO_BARCODE = '请先生成条码!'
export const MSG_NOTHING_ENTERED = '请先录入信息!'
export const MSG_NO_PALLET_NO = '板号为空,不能打印!'
export const MSG_FINISHED = '任务完成!'
export const ASK_FINISH = '确认完成该收货任务吗？'
export const ASK_FINISH_ANYWAY = '已录入件数与计划件数不一致，确认完成该收货任务吗？'
export const ASK_DELETE_PHOTO = '确认删除该照片吗？'
export const EMPTY_GROUP_TITLE = '0条,0件'

export const MSG_PIECES_FIRST = '请录入收货件数后再扫码!'
export const MSG_SCAN_CODES_FIRST = '请扫条码后再完成!'
export const CHANGE_PIECES = '修改收货件数'
export const SCAN_ON = '继续扫码'
export const GOT_IT = '知道了'

/**
 * The number shown counts from 1, so callers pass the row index plus one.
 */
export function rowMessage(n: number): string {
  return '第' + n + '条,件数不能为空,请重新录入!'
}
export function enoughCodesMessage(pieces: number, codes: number): string {
  return '录入件数:' + pieces + '和已扫件数:' + codes + '一致,无需再次扫码!'
}
export function repeatedCodeMessage(code: string): string {
  return '条码' + code + ',已经扫过,请核对!'
}
export function unfitCodeMessage(code: string): string {
  return '条码' + code + ',不符合规则,请核对!'
}

/**
 * These names are lookup keys sent to the server as codeName, not text for the clerk, so changing
 * one changes which list is asked for.
 */
export const SPECIAL_CASE_CODES = 'CFS_收货特殊情况'
export const AREA_CODES = 'CFS_APP库区分类'
export const COMMON_LOCATION_CODES = 'CFS_APP常用库位值'
export const PHOTO_TYPE_CODES = 'CFS_收货照片类型'
export const BARCODE_RULE_CODES = 'CFS_PO号规则'

/** The volume methods: shown name and the value sent. */
export const VOLUME_METHODS = [
  { fID: '1', fName: '板(散货)', fValue: '板' },
  { fID: '2', fName: '托(托盘货)', fValue: '托' },
  { fID: '3', fName: '板(拼板)', fValue: '拼板' },
] as const
/** Goods on pallets: one piece per size row, as many rows as pallets. */
export const BY_PALLET = '托'

/** The item codes are restored once the popup's list has been drawn. */
export const RESTORE_DELAY_MS = 800
/**
 * The pause between a code accepted from the camera and the next camera scan.
 */
export const CAMERA_LOOP_MS = 1000
/**
 * How long a code taken from the scan input stays readable there before it is removed.
 */
export const SCAN_INPUT_CLEAR_MS = 500
export const DOUBLE_TAP_MS = 800
/** A wedge scanner types a code in one burst: a pause this long ends the read. */
export const READ_PAUSE_MS = 150
/** The shortest text the scan input takes as a code. */
export const MIN_CODE_LENGTH = 5

/**
 * The spread copies FORKLIFT_CREW and replaces just the message, so the two crews behave alike but
 * each tells the clerk which of the two pickers is still empty.
 */
const OUTSIDE_CREW: CrewKind = { ...FORKLIFT_CREW, msgPickFirst: '请下下拉选择库外叉车工,再增加!' }
const INSIDE_CREW: CrewKind = { ...FORKLIFT_CREW, msgPickFirst: '请下下拉选择库内叉车工,再增加!' }

export const INPUT_IDS = {
  forklift: 'hsIbBuild.forkliftWorkerSelect',
  forklift1: 'hsIbBuild.forkliftWorkerSelect1',
  searchInput: 'hsIbBuild.searchInput',
  jsInput: 'hsIbBuild.jsInput',
} as const

export type EntryInput = 'lengthInput' | 'bhInput' | 'jsInput' | 'locationInput'

/** A typed number, or the default when nothing was typed. */
function numberOr(v: unknown, fallback: number): number | string {
  // The fallback stands in for a blank value only. Other text is trimmed and converted, so ' 12.5
  // ' gives the number 12.5.
  if (blank(v)) return fallback
  const n = Number(text(v).trim())
  // Text that is no finite number goes on as typed instead of turning into 0: '12a' stays '12a'.
  return Number.isFinite(n) ? n : text(v).trim()
}

/**
 * The last column, bhRepeat, holds the clerk's consent to a repeated pallet number as '1' or '0'.
 */
const LINE_COLUMNS = [
  'CFSJCMX_ID', 'CFSJCMX_JHXH', 'CFSJCMX_BH', 'CFSJCMX_PO', 'CFSJCMX_JS', 'CFSJCMX_CD', 'CFSJCMX_KD', 'CFSJCMX_GD', 'CFSJCMX_HW',
  'CFSJCMX_HH', 'CFSJCMX_CustItemNo', 'CFSJCMX_HWMC', 'CFSJCMX_BZXX', 'CFSJCMX_PSQK', 'CFSJCMX_BZ', 'CFSJCMX_JZL', 'CFSJCMX_DJZL',
  'CFSJCMX_UN', 'CFSJCMX_WB', 'CFSJCMX_HWu', 'CFSJCMX_TPLX', 'CFSJCHW_WPJB', 'bhRepeat',
]

/**
 * A loose view of the cargo row that lets the methods read and assign columns by name.
 */
export type FormRow = Record<string, string | number | undefined>

export default class HsIbBuildPage extends ReceivingEntryPage {
  static override writeHandlers = ['messageDialog2OK']
  /**
   * Holds the one plan being received. Its CFSJCHW_JHXH is the key sent with the plan's requests,
   * read through `serial`.
   */
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  /** The pallet line on the form (one row). */
  readonly cargoData = new DataSet({ xid: 'cargoData', columns: LINE_COLUMNS, idColumn: 'CFSJCMX_ID', limit: -1 })
  /**
   * The size rows collected for the pallet on the form. They are emptied after a good save and
   * when the volume method changes to a different one.
   */
  readonly sizeData = new DataSet({ xid: 'sizeData', columns: ['id', 'length', 'width', 'height', 'number', 'weight', 'fmodel'], idColumn: 'id', limit: -1 })
  readonly volumeData = VOLUME_METHODS
  readonly shTsqkData = new DataSet({ xid: 'shTsqkData', columns: ['ID', 'CodeValue', 'fTs'], limit: -1 })
  readonly kwData = new DataSet({ xid: 'kwData', columns: ['ID', 'CodeValue'], limit: -1 })
  /**
   * The common locations of the area in radioGroup3, loaded again whenever the area changes.
   */
  readonly kwLocalData = new DataSet({ xid: 'kwLocalData', columns: ['ID', 'CodeValue', 'CodeExtValue'], limit: -1 })
  readonly BZLXdata = new DataSet({ xid: 'BZLXdata', columns: ['ID', 'CodeValue'], idColumn: 'ID', limit: 30 })
  /**
   * Filled when the entered-pallets group is opened. The label takes its pallet count and piece
   * total from these rows.
   */
  readonly cargoDoneData = new DataSet({ xid: 'cargoDoneData', columns: ['CFSJCMX_BH', 'CFSJCMX_JS', 'CFSJCMX_HW'], limit: 50 })
  readonly poRuleData = new DataSet({ xid: 'poRuleData', columns: ['ID', 'CodeValue'], limit: -1 })
  readonly poData = new DataSet({ xid: 'poData', columns: ['ID', 'CodeValue'], limit: -1 })
  /** Forklift workers outside the warehouse; the picker rows are theirs, shared with the inside crew. */
  readonly outside = new CrewList({ kind: OUTSIDE_CREW, send: warehousePost, pickerInput: INPUT_IDS.forklift })
  readonly inside = new CrewList({ kind: INSIDE_CREW, send: warehousePost, pickerInput: INPUT_IDS.forklift1 })
  /** The warehouse's stevedores, offered for the clerk's eyes only: this page books none. */
  readonly stevedoreData = new DataSet({ xid: 'stevedoreData', columns: ['LocalName'], limit: -1 })
  stevedorSelect = ''
  /**
   * The serial is passed as a function because the plan arrives after construction; a plain value
   * taken here would be read before there is a plan.
   */
  readonly codes = new ItemCodes(() => this.serial)
  readonly labelPrinter = new LabelPrinter()

  title = TITLE_NEW
  saveLabel = SAVE_NEW
  /** The business type of the save under way, '' when none runs. */
  savingType = ''
  /** The id the next save is stored under; photos taken meanwhile belong to it. */
  lineId = newRowId()
  /**
   * The volume method now chosen, as its fValue ('板', '托' or '拼板'), which is also what the save
   * sends.
   */
  volumeChecked = ''
  /** The method the size rows were added with. */
  private rowsMethod = ''
  /**
   * The typed pallet count. With BY_PALLET it sets how many equal size rows one press adds.
   */
  tsInput = ''
  /**
   * Sent twice: as CFSJCMX_EveryWeight of the pallet, and as the weight of the size rows added
   * while it is filled in. weightInput is separate and goes out as CFSJCMX_JZL.
   */
  djzlInput = ''
  weightInput = ''
  skuInput = ''
  itemInput = ''
  remakInput = ''
  huomingInput = ''
  /** The chosen location area. */
  radioGroup3 = ''
  /** The entered-pallets group is open. */
  groupOpen = false
  groupTitle = ''

  /** The item-code popup. */
  orderPopVisible = false
  /** The popup's scan input. */
  searchInput = ''
  /**
   * The time of the last tap in the scan input; 0 means there has been none yet.
   */
  private lastTap = 0
  /** The scan input's code, judged once a read is complete. */
  private readonly scanRead = new ReadComplete({ pauseMs: READ_PAUSE_MS, minLength: MIN_CODE_LENGTH, text: () => this.searchInput, onRead: (code) => this.searchInputReadComplete(code) })
  /**
   * The next camera scan waiting to start, kept so that repeatScan can cancel it.
   */
  private loopTimer: TimerId | null = null

  readonly imageTypeData = new DataSet({ xid: 'imageTypeData', columns: ['ID', 'CodeValue'], idColumn: 'ID', limit: 30 })
  readonly goodsImgData = new DataSet({ xid: 'goodsImgData', columns: ['CFSJCHWZP_ID', 'CFSJCHWZP_Date', 'CFSJCHWZP_operator', 'CFSJCHWZP_TYPE'], limit: 20 })
  /**
   * Plan, type and line id are given as functions, so the queue gets their current values when it
   * asks. This matters for the line id, which changes after a save of a new pallet.
   */
  readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => this.serial,
    estCode: () => this.photoType,
    ctnID: () => this.lineId,
    fields: RECEIPT_PHOTO_FIELDS,
    albumMax: 8,
    layerForBackground: true,
    // After an upload the posted photos are read again, and that load reports the list back to the
    // queue through photos.listed.
    onUploaded: () => this.goodsImgDataBeforeRefresh(),
    listPhotos: () => this.listPostedPhotos(this.serial),
  })

  constructor(ctx: PageContext) {
    super(ctx)
    this.$shell.values.set('isShowAddBtn', false)
    this.$shell.values.set('appointJs', 0)
  }

  /**
   * Inputs, scans and pickers assign columns straight on the row returned here. It is null while
   * no cargo row is current, so callers check it before writing.
   */
  get line(): FormRow | null {
    return this.cargoData.getCurrentRow() as FormRow | null
  }

  get serial(): string {
    return text(this.taskData.getValue('CFSJCHW_JHXH'))
  }

  /**
   * Whatever is not titled TITLE_EDIT counts as new. This decides whether a save is followed by a
   * fresh id and pallet number, and whether the plan's unit may fill the form.
   */
  get isNew(): boolean {
    return this.title !== TITLE_EDIT
  }

  /**
   * A missing or non-numeric shared value reads as 0.
   */
  get appointJs(): number {
    return Number(this.$shell.values.get('appointJs')) || 0
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const p = this.params ?? {}
    const plan = parseRow(p.taskRow)
    // Without an operator or a readable plan row nothing is loaded, and the requests below, which
    // need the plan's keys, are not sent.
    if (blank(p.operator) || !plan) return
    this.taskData.loadData([plan])
    this.taskData.setCurrentRow(this.taskData.rows[0])
    // The barcode rules are looked up by the plan's CFSJCHW_CGS, so a plan without one sends no
    // request and poRuleData keeps no rows from it.
    if (!blank(plan.CFSJCHW_CGS)) void this.poRuleDataCustomRefresh()
    this.after(RESTORE_DELAY_MS, () => this.setStorageSizeData())
    this.huomingInput = text(plan.CFSJCHW_HM)
    // This has to come before the branch for corrections, which sets TITLE_EDIT. In the reverse
    // order the plan's text would replace that title and isNew would treat a correction as a new
    // pallet.
    if (!blank(plan.CFSJCHW_ZLBH)) this.title = text(plan.CFSJCHW_ZLBH)
    // The request's arguments are read at once, before the cargo row is set up below, so on a
    // freshly opened page the search does not carry the line's PO.
    void this.poDataBeforeRefresh()
    void this.forkliftWorkerDataBeforeRefresh()
    void this.stevedoreDataBeforeRefresh()
    if (p.operator === 'new') {
      this.$shell.values.set('isShowAddBtn', true)
      this.saveLabel = SAVE_NEW
      // The id is fixed before the first photo or save, so photos taken while the clerk is still
      // typing already carry the id the pallet will be saved under.
      this.lineId = newRowId()
      this.cargoData.clear()
      // The pieces start empty rather than 0, so btnAddContClick refuses a size row until a count
      // is typed or the method supplies it. The unit starts as the plan's own.
      this.cargoData.newData({ defaultValues: { CFSJCMX_JS: '', CFSJCMX_UN: '', CFSJCMX_WB: '', CFSJCMX_HWu: '', CFSJCMX_TPLX: '', CFSJCHW_WPJB: '', CFSJCMX_BZ: '', CFSJCMX_BH: '', CFSJCMX_JZL: 0, CFSJCMX_DJZL: 0, CFSJCMX_BZXX: text(plan.CFSJCHW_SLDW) } })
      this.clearDamage()
      void this.barCodeDataBeforeRefresh()
    } else {
      // A correction stores over the passed line: its own id, and its own pallet number.
      this.$shell.values.set('isShowAddBtn', false)
      this.saveLabel = SAVE_EDIT
      this.title = TITLE_EDIT
      const line = parseRow(p.cargoRow) ?? {}
      this.cargoData.loadData([line])
      this.cargoData.setCurrentRow(this.cargoData.rows[0])
      // A passed line without an id gets a new one, since both the save and the photos need an id
      // to go by.
      this.lineId = text(line.CFSJCMX_ID) || newRowId()
      // The counts are emptied first, then those parsed from the line's CFSJCMX_PSQK are put on
      // top, so nothing entered earlier mixes with them.
      this.clearDamage()
      const counts = splitPSQK(line.CFSJCMX_PSQK)
      this.applyDamage(counts)
      if (!blank(line.CFSJCMX_BZ)) this.remakInput = text(line.CFSJCMX_BZ)
    }
    void this.BZLXdataBeforeRefresh()
    void this.goodsImgDataBeforeRefresh()
    void this.imageTypeDataRefresh()
    void this.shTsqkDataRefresh()
    void this.kwDataBeforeRefresh()
    void this.photos.open()
  }

  modelActive(): void {
    // Before a plan is loaded the serial is empty and there is nothing to ask for.
    if (this.serial) void this.reloadPlan()
  }

  protected override endOwnWork(): void {
    // Drops a read still waiting for its pause, so no code is judged after the page's work has
    // ended.
    this.scanRead.cancel()
  }

  focus(id: EntryInput): void {
    this.askFocus(id)
  }

  // ------------------------------------------------------------ loads

  async reloadPlan(): Promise<void> {
    const serial = this.serial
    const r = await this.post('getTaskList', { username: loginName(), CFSJCHW_JHXH: serial, searchInput: '' })
    const rows = r?.flag && Array.isArray(r.data) ? r.data : []
    // A failed or empty reply leaves the loaded plan in place. Clearing it would also lose the
    // serial that the other requests depend on.
    if (rows.length) {
      this.taskData.loadData([rows[0]])
      this.taskData.setCurrentRow(this.taskData.rows[0])
    }
  }

  /** The next pallet number the warehouse hands out goes into the pallet field. */
  async barCodeDataBeforeRefresh(): Promise<void> {
    const r = await this.post('getMaxBarCode', { jhxh: this.serial })
    if (!r?.flag) return
    const rows = Array.isArray(r.data) ? r.data : []
    // Exactly one row is expected. With none or several, the pallet field keeps its value and the
    // clerk is told to try again; a reply without flag ends above without this message.
    if (rows.length !== 1) {
      ui().toast(MSG_PALLET_NO_FAILED)
      return
    }
    if (this.line) this.line.CFSJCMX_BH = text(rows[0].maxBarCode)
  }

  async BZLXdataBeforeRefresh(): Promise<void> {
    const r = await this.post('getPacktype')
    if (!r?.flag || !Array.isArray(r.data)) return
    this.BZLXdata.loadData(r.data)
    const unit = text(this.taskData.getValue('CFSJCHW_SLDW'))
    // The plan's unit is put in for a new pallet only. A correction keeps the unit stored with its
    // line, whichever reply comes first.
    if (unit !== '' && this.line && this.isNew) this.line.CFSJCMX_BZXX = unit
  }

  /**
   * Loads one of the server's code lists into the given set. On a failed reply the rows already
   * there stay, and the result is false.
   */
  private async codeList(into: DataSet, codeName: string, extra: Record<string, unknown> = {}): Promise<boolean> {
    const r = await this.post('getLocalCode', { codeName, ...extra })
    if (!r?.flag || !Array.isArray(r.data)) return false
    into.loadData(r.data)
    return true
  }

  imageTypeDataRefresh(): Promise<boolean> {
    return this.codeList(this.imageTypeData, PHOTO_TYPE_CODES)
  }

  /** The special cases, each with an empty pallet count. */
  async shTsqkDataRefresh(): Promise<void> {
    const r = await this.post('getLocalCode', { codeName: SPECIAL_CASE_CODES })
    if (!r?.flag || !Array.isArray(r.data)) return
    // Rebuilding the rows also wipes the counts typed so far, which is why savedWell calls this
    // method again to ready the list for the next pallet.
    this.shTsqkData.loadData(r.data.map((row) => ({ ...row, fTs: '' })))
  }

  kwDataBeforeRefresh(): Promise<boolean> {
    return this.codeList(this.kwData, AREA_CODES)
  }

  async kwLocalDataBeforeRefresh(): Promise<void> {
    // Cleared before the request, so the locations of the area chosen earlier are not offered
    // while the reply is under way or if it fails.
    this.kwLocalData.clear()
    const r = await this.post('getLocalCodeByExValue', { codeName: COMMON_LOCATION_CODES, codeExtValue: this.radioGroup3 })
    if (r?.flag && Array.isArray(r.data)) this.kwLocalData.loadData(r.data)
  }

  radioGroup3Change(value: unknown): Promise<void> {
    this.radioGroup3 = text(value)
    return this.kwLocalDataBeforeRefresh()
  }

  pickLocation(row: DataRow): void {
    if (this.line) this.line.CFSJCMX_HW = text(row.CodeValue)
  }

  /** The picker rows; the clerk who is one of the workers starts in both crews. */
  async forkliftWorkerDataBeforeRefresh(): Promise<void> {
    // The workers must be loaded first, because the clerk's own name is looked up among them in
    // the next step.
    if (!(await this.outside.loadOptions())) return
    const me = text(this.$shell.values.get('tlUserName'))
    // Stops when the user has no name here, is not a listed worker, or is already in the outside
    // crew; in these cases the inside crew is left as it is too.
    if (me === '' || !this.outside.options.rows.some((r) => r.LocalName === me) || this.outside.has(me)) return
    // The row gets its own id and the flag 'ADD', and the same worker gets a separate row with
    // another id in the inside crew.
    this.outside.booked.newData({ defaultValues: { id: newRowId(), LocalName: me, Flag: 'ADD' } })
    if (!this.inside.has(me)) this.inside.booked.newData({ defaultValues: { id: newRowId(), LocalName: me, Flag: 'ADD' } })
  }

  get forkliftWorkerData(): DataSet {
    return this.outside.options
  }

  async stevedoreDataBeforeRefresh(): Promise<void> {
    const result = await this.post('getStevedore')
    if (result?.flag && Array.isArray(result.data)) this.stevedoreData.loadData(result.data)
  }

  setStevedore(value: string): void {
    this.stevedorSelect = value ?? ''
  }
  get addForkliftWorkerData(): DataSet {
    return this.outside.booked
  }
  /**
   * In these paired members the suffix 1 stands for the inside crew and the plain name for the
   * outside crew. Swapping them would book workers under the wrong place.
   */
  get addForkliftWorkerData1(): DataSet {
    return this.inside.booked
  }

  setForkliftWorker(value: string): void {
    this.outside.selected = value ?? ''
  }

  setForkliftWorker1(value: string): void {
    this.inside.selected = value ?? ''
  }

  addForkWorkerBtnClick(): void {
    this.outside.add()
  }

  /**
   * Adds the worker picked for the inside crew; addForkWorkerBtnClick does the same for the
   * outside one.
   */
  col78Click(): void {
    this.inside.add()
  }

  btndeleteForkClick(row: DataRow): Promise<void> {
    return this.outside.remove(row)
  }

  /**
   * Removes a worker from the inside crew, where btndeleteForkClick works on the outside one.
   */
  col135Click(row: DataRow): Promise<void> {
    return this.inside.remove(row)
  }

  // ------------------------------------------------------------ inputs

  private squeeze(column: 'CFSJCMX_BH' | 'CFSJCMX_PO'): void {
    // Takes out whitespace inside the value as well as at its ends: 'A 12 3' becomes 'A123'.
    if (this.line) this.line[column] = text(this.line[column]).replace(/\s+/g, '')
  }

  bhInputBlur(): void {
    this.squeeze('CFSJCMX_BH')
  }

  POInputBlur(): void {
    this.squeeze('CFSJCMX_PO')
  }

  skuInputBlur(): void {
    this.skuInput = this.skuInput.replace(/\s+/g, '')
  }

  itemInputBlur(): void {
    this.itemInput = this.itemInput.replace(/\s+/g, '')
  }

  /** The clerk confirms that the pallet number may repeat one already entered. */
  setBhRepeat(on: boolean): void {
    // A line on which this was not touched is sent with '0', so repeating a pallet number takes an
    // explicit choice.
    if (this.line) this.line.bhRepeat = on ? '1' : '0'
  }

  select1Change(value: unknown): void {
    if (this.line) this.line.CFSJCMX_BZXX = text(value)
  }

  /** A chosen PO of the plan's list goes into the PO field. */
  select2Select(value: unknown): void {
    // Clearing the picker does not clear the field, so a PO typed by hand survives an empty
    // choice.
    if (!blank(value) && this.line) this.line.CFSJCMX_PO = text(value)
  }

  // ------------------------------------------------------------ volume method and size rows

  volumeCheckedSelect(value: unknown): void {
    const method = text(value)
    // Rows of two methods never go in one save: the server numbers the pallets by the method.
    if (method !== '' && this.rowsMethod !== '' && method !== this.rowsMethod) this.sizeData.clear()
    this.volumeChecked = method
    this.rowsMethod = method
    // With BY_PALLET a size row stands for one piece, so the count is filled in as '1'. For the
    // other methods it is emptied and the clerk must type it.
    if (this.line) this.line.CFSJCMX_JS = method === BY_PALLET ? '1' : ''
  }

  btnAddContClick(): void {
    const l = this.line
    if (blank(this.volumeChecked)) {
      ui().toast(MSG_PICK_VOLUME_FIRST)
      return
    }
    // Length, width, height and pieces are all required. The weight is not, and becomes '0.0'
    // below when left blank.
    if (!l || blank(l.CFSJCMX_CD) || blank(l.CFSJCMX_KD) || blank(l.CFSJCMX_GD) || blank(l.CFSJCMX_JS)) {
      ui().toast(MSG_SIZE_ROW_INCOMPLETE)
      return
    }
    // With BY_PALLET and a typed count of 3, three equal rows are added. A count of 0 or one that
    // gives no number still adds one row, and the other methods add one row whatever the count
    // says.
    const times = this.volumeChecked === BY_PALLET ? Math.max(1, digitsNumber(this.tsInput) ?? 1) : 1
    for (let i = 0; i < times; i++) {
      // The rows of one press differ in nothing but their id, which is what lets the clerk delete
      // one of them and keep the others.
      this.sizeData.newData({
        defaultValues: {
          id: newRowId(),
          length: text(l.CFSJCMX_CD).trim(),
          width: text(l.CFSJCMX_KD).trim(),
          height: text(l.CFSJCMX_GD).trim(),
          number: text(l.CFSJCMX_JS).trim(),
          weight: blank(this.djzlInput) ? '0.0' : this.djzlInput.trim(),
          fmodel: this.volumeChecked,
        },
      })
    }
    this.rowsMethod = this.volumeChecked
  }

  btndeleteContClick(row: DataRow): void {
    this.sizeData.deleteData(row)
  }

  /** The size rows as the save sends them: compact, fields in a fixed order, numbers as numbers. */
  specifications(): string {
    // Converts numeric text and passes other text through unchanged, so the value reaches the
    // server as it was typed.
    const n = (v: unknown) => {
      const x = Number(text(v).trim())
      return Number.isFinite(x) ? x : text(v)
    }
    // A row of length '1.20', width '1', height '0.8', number '1', weight '0.0' and fmodel '托'
    // becomes {"length":1.2,"width":1,"height":0.8,"number":1,"weight":0,"fmodel":"托"}.
    const rows = this.sizeData.rows.map((r) => {
      const o: Record<string, unknown> = { length: n(r.length), width: n(r.width), height: n(r.height), number: n(r.number) }
      if (!blank(r.weight)) o.weight = n(r.weight)
      o.fmodel = text(r.fmodel)
      return o
    })
    return JSON.stringify(rows)
  }

  /** The special cases with a pallet count: "name:count托", joined by ",". */
  specialCases(): string {
    // Cases with an empty or zero count are left out. Counts of 2 for a case named A, none for B
    // and 1 for C give "A:2托,C:1托"; with no counts the result is an empty string.
    return this.shTsqkData.rows
      .filter((r) => !blank(r.CodeValue) && (Number(text(r.fTs).trim()) || 0) > 0)
      .map((r) => text(r.CodeValue) + ':' + text(r.fTs).trim() + '托')
      .join(',')
  }

  setSpecialCount(row: DataRow, value: unknown): void {
    // Keeps the digits and drops everything else as it is typed, so '2托' becomes '2' and a minus
    // sign cannot get in.
    row.fTs = text(value).replace(/\D+/g, '')
  }

  // ------------------------------------------------------------ save

  /** The first gap in the entry, shown; null when the pallet can be saved. */
  private saveRefusal(): { message: string; duration: number } | null {
    // The checks run in the order the clerk fills in the form, and the first one that fails
    // decides the message. The number of size rows is tested before their contents, since an empty
    // list would pass the content test.
    if (blank(this.volumeChecked)) return { message: MSG_NO_VOLUME, duration: 1000 }
    if (this.sizeData.count === 0) return { message: MSG_NO_SIZE_ROW, duration: 1000 }
    // Finds the first row whose count is not above zero, which covers blank, non-numeric, zero and
    // negative values. If the third row is the first bad one, the index is 2 and the message names
    // row 3.
    const bad = this.sizeData.rows.findIndex((r) => !((Number(text(r.number).trim()) || 0) > 0))
    if (bad >= 0) return { message: rowMessage(bad + 1), duration: 3500 }
    if (blank(this.line?.CFSJCMX_HW)) return { message: MSG_NO_LOCATION, duration: 1500 }
    if (this.outside.booked.count === 0) return { message: MSG_NO_OUTSIDE_CREW, duration: 1000 }
    if (this.inside.booked.count === 0) return { message: MSG_NO_INSIDE_CREW, duration: 1000 }
    return null
  }

  /**
   * Builds the whole request from the current form without changing it. Text is tidied here once
   * more, because a value that came from a scan or a picker has not gone through the blur
   * handlers.
   */
  saveParams(bizType: string): Record<string, unknown> {
    // Without a cargo row the columns fall back to their blank or zero defaults instead of
    // throwing.
    const l = this.line ?? {}
    // Scanned codes take precedence over the typed item text: codes A1 and B2 are sent as "A1,B2",
    // and itemInput is used when there are none.
    const codes = this.codes.values()
    return {
      username: loginName(),
      bizType,
      CFSJCMX_ID: this.lineId,
      CFSJCMX_JHXH: this.serial,
      CFSJCMX_BH: text(l.CFSJCMX_BH).toUpperCase().replace(/\s+/g, ''),
      bhRepeat: blank(l.bhRepeat) ? '0' : text(l.bhRepeat),
      CFSJCMX_PO: text(l.CFSJCMX_PO).toUpperCase().trim(),
      CFSJCMX_SKU: this.skuInput.toUpperCase(),
      CFSJCMX_ITEM: codes.length ? codes.join(',') : this.itemInput.toUpperCase().trim(),
      CFSJCMX_HH: text(l.CFSJCMX_HH),
      CFSJCMX_CustItemNo: text(l.CFSJCMX_CustItemNo),
      CFSJCMX_HWMC: text(l.CFSJCMX_HWMC),
      CFSJCMX_BZXX: text(l.CFSJCMX_BZXX),
      CFSJCMX_JS: numberOr(l.CFSJCMX_JS, 0),
      CFSJCMX_CD: numberOr(l.CFSJCMX_CD, 0.0),
      CFSJCMX_KD: numberOr(l.CFSJCMX_KD, 0.0),
      CFSJCMX_GD: numberOr(l.CFSJCMX_GD, 0.0),
      CFSJCMX_JZL: numberOr(this.weightInput, 0),
      CFSJCMX_EveryWeight: numberOr(this.djzlInput, 0.0),
      CFSJCMX_HW: text(l.CFSJCMX_HW),
      CFSJCMX_PSQK: groupPSQK(this.damageCounts()),
      CFSJCHW_TSQK: this.specialCases(),
      CFSJCHW_BZ: this.remakInput,
      forkliftWorkerArray: this.outside.crewArray(),
      forkliftWorkerAddArray1: this.inside.crewArray(),
      stevedor: '',
      locType: '',
      CFSJCMX_MT: '',
      CFSJCMX_WB: '',
      CFSJCMX_HWu: '',
      CFSJCMX_UN: '',
      CFSJCMX_TPLX: '',
      CFSJCHW_WPJB: '',
      CFSJCMX_Remark1: '',
      CFSJCMX_HWLock: false,
      CFSJCMX_JHZL: 0.0,
      CFSJCMX_MBS: 0,
      CFSJCMX_TS: 1,
      volumeChecked: this.volumeChecked,
      CFSJCMX_DeviceNo1: text(this.$shell.values.get('wtDeviceUUID')),
      specifications: this.specifications(),
    }
  }

  /** Either save button: "inWare" receives, "onShelf" receives onto the shelf. */
  async inWareBtnClick(bizType: string = BTN_IN_WARE): Promise<void> {
    // A second press while a save is running is ignored, so one pallet is not sent twice by a
    // double tap.
    if (this.savingType !== '') return
    const refusal = this.saveRefusal()
    if (refusal) {
      ui().styledToast({ segments: [refusal.message], icon: 'fail', shade: true, duration: refusal.duration })
      return
    }
    // Set before the first await, so a press that follows at once already sees the save under way.
    // The finally block resets it even when the request throws; otherwise both buttons would stay
    // blocked.
    this.savingType = bizType
    try {
      const r = await this.post('inWareCfsjcmxWithTs', this.saveParams(bizType))
      // With no reply, or a code other than '0', the entry stays on the form and can be sent again
      // under the same lineId.
      if (!r) return
      if (r.code === '0') this.savedWell()
      else if (r.code === '5' && r.message) ui().toast(r.message)
    } finally {
      this.savingType = ''
    }
  }

  /**
   * Clears what belonged to the saved pallet and leaves the rest, such as the location, PO, crews
   * and volume method, for the next one.
   */
  private savedWell(): void {
    this.$shell.values.set('appointJs', 0)
    this.codes.clear()
    this.fire(CARGO_REFRESH_EVENT, '')
    void this.reloadPlan()
    this.sizeData.clear()
    this.tsInput = ''
    this.clearDamage()
    // A new pallet needs a new id, or the next save and its photos would go out under the id just
    // used. A correction keeps its id, because it may be saved again.
    if (this.isNew) this.lineId = newRowId()
    this.focus('lengthInput')
    // The number is asked for after the save, so the pallet just stored can be taken into account.
    // A correction keeps the number it has.
    if (this.isNew) void this.barCodeDataBeforeRefresh()
    void this.shTsqkDataRefresh()
    ui().styledToast({ segments: [MSG_SAVED], icon: 'success', duration: 1500 })
  }

  // ------------------------------------------------------------ scans of single fields

  private async scanText(): Promise<string | null> {
    // Shared by the field scans and the camera loop. A null result means the clerk has already
    // been shown a message, so callers simply stop.
    const s = scanner()
    if (!s.present) {
      ui().toast(MSG_NO_SCANNER)
      return null
    }
    const outcome = await s.scan()
    if (outcome.status === 'failed') {
      ui().toast(MSG_SCAN_FAILED)
      return null
    }
    // An outcome that is neither 'failed' nor 'scanned' counts as empty text and leads to the same
    // message as a code without content.
    const scanned = outcome.status === 'scanned' ? outcome.text : ''
    if (scanned === '') {
      ui().toast(MSG_NO_CODE)
      return null
    }
    return scanned
  }

  async scanBHClick(): Promise<void> {
    const t = await this.scanText()
    // The text goes in as scanned. saveParams later removes its whitespace and turns it to upper
    // case.
    if (t !== null && this.line) this.line.CFSJCMX_BH = t
  }

  /** A scanned pallet number, taken only when the warehouse has not used it. */
  async actionScanGetEir(scanned: string): Promise<void> {
    const outcome = await checkBanHaoIsUsed(warehousePost, scanned)
    // With no outcome from the check the field keeps its value, since it is not known whether the
    // number is taken.
    if (!outcome || !this.line) return
    // A result other than 'free' empties the field, so a number already in use does not stay
    // there; for 'used' the focus also returns to the field for another try.
    this.line.CFSJCMX_BH = outcome === 'free' ? scanned : ''
    if (outcome === 'used') this.focus('bhInput')
  }

  async scanPoClick(): Promise<void> {
    const t = await this.scanText()
    if (t !== null && this.line) this.line.CFSJCMX_PO = t
  }

  span54Click(): Promise<void> {
    return this.scanPoClick()
  }

  async scanSkuClick(): Promise<void> {
    const t = await this.scanText()
    if (t !== null) this.skuInput = t
  }

  async scanPo2Click(): Promise<void> {
    const t = await this.scanText()
    if (t !== null) this.itemInput = t
  }

  // ------------------------------------------------------------ pickers

  button26Click(): void {
    void this.remarkWD.open({ data: { wtAction: 'getRemarkList' } })
  }

  poBtnClick(): void {
    void this.remarkWD.open({ data: { wtAction: 'poList', wParams: text(this.taskData.getValue('CFSJCHW_JCBH')) } })
  }

  remarkWDReceived(event: ReceiveEvent): void {
    const raw = event?.data as { data?: unknown; value?: unknown; action?: unknown } | null | undefined
    // The answer may come wrapped in a `data` object or bare, and both forms are reduced to one
    // here. Its action, the same name that was passed when the dialog opened, then decides which
    // field receives the value.
    const answer = (raw && typeof raw.data === 'object' && raw.data ? raw.data : raw) as { value?: unknown; action?: unknown } | null | undefined
    if (!answer || blank(answer.value)) return
    if (answer.action === 'getRemarkList') this.remakInput = text(answer.value)
    else if (answer.action === 'poList' && this.line) this.line.CFSJCMX_PO = text(answer.value)
  }

  async poRuleDataCustomRefresh(): Promise<void> {
    const r = await this.post('getLocalCode', { codeName: BARCODE_RULE_CODES, ID: text(this.taskData.getValue('CFSJCHW_CGS')) })
    if (r?.flag && Array.isArray(r.data)) this.poRuleData.loadData(r.data)
  }

  async poDataBeforeRefresh(): Promise<void> {
    const r = await this.post('getPOList', { username: loginName(), search: text(this.line?.CFSJCMX_PO), jcbh: text(this.taskData.getValue('CFSJCHW_JCBH')) })
    if (r?.flag && Array.isArray(r.data)) this.poData.loadData(r.data)
  }

  // ------------------------------------------------------------ item codes

  checkIsFitRule(code: string): boolean {
    // The bare name is the imported function, not this method, so there is no recursion. It is
    // given the rule rows loaded for the plan's customer.
    return checkIsFitRule(this.poRuleData.rows, code)
  }

  checkIsRepeat(code: string): boolean {
    return this.codes.has(code)
  }

  setStorageSizeData(): void {
    this.codes.restore()
  }

  private piecesToScan(): number | null {
    // Null means the field holds no usable number. The scanning methods treat that as 0 pieces,
    // while confrimBtnClick stops without closing the popup.
    return digitsNumber(this.line?.CFSJCMX_JS)
  }

  scanBH1Click(): void {
    // The popup compares codes with pieces throughout, so it opens only once a count above zero is
    // entered; otherwise the clerk is sent to the pieces field.
    const pieces = this.piecesToScan() ?? 0
    if (pieces <= 0) {
      ui().toast(MSG_PIECES_FIRST)
      focusInput(INPUT_IDS.jsInput)
      return
    }
    this.$shell.values.set('appointJs', pieces)
    this.orderPopVisible = true
  }

  hidePopBtnClick(): void {
    this.orderPopVisible = false
  }

  /** Camera scans, one code per piece, until the codes match the pieces. */
  async repeatScan(): Promise<void> {
    // The clerk can press the button while the next scan is already waiting. Cancelling it first
    // keeps two loops from running at once.
    cancel(this.loopTimer)
    const pieces = this.piecesToScan() ?? 0
    if (this.codes.count === pieces) {
      ui().toast(enoughCodesMessage(pieces, this.codes.count))
      return
    }
    const code = await this.scanText()
    // A cancelled or failed scan ends the loop, as do a repeated and an unfit code below. The
    // clerk starts it again with the button.
    if (code === null) return
    if (this.checkIsRepeat(code)) {
      ui().toast(repeatedCodeMessage(code))
      return
    }
    if (!this.checkIsFitRule(code)) {
      ui().toast(unfitCodeMessage(code))
      return
    }
    // Checked again because the codes may have grown while the camera was open, for instance
    // through the scan input.
    if (this.codes.count >= pieces) return
    this.codes.add(code)
    // With 3 pieces and 1 code taken, another scan starts after CAMERA_LOOP_MS; at 3 codes the
    // loop ends. Closing the popup before this point ends it too.
    if (this.codes.count < pieces && this.orderPopVisible) this.loopTimer = this.after(CAMERA_LOOP_MS, () => void this.repeatScan())
  }

  button41Click(): Promise<void> {
    return this.repeatScan()
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  /**
   * A key released in the scan input. A wedge scanner types a code and
   * Enter, or just the code: the text is judged once the read is complete
   * (Enter, or a short pause), so a rule that matches part of a code never
   * takes its first characters as a code of their own.
   */
  searchInputKeyup(key?: string): void {
    this.scanRead.keyup(key)
  }

  searchInputReadComplete(code: string = this.searchInput): void {
    // Text that is too short or fits no rule is passed over without a message and stays in the
    // input, where the camera path would show one.
    if (code.length < MIN_CODE_LENGTH || !this.checkIsFitRule(code)) return
    const pieces = this.piecesToScan() ?? 0
    // Empties the input and puts the focus back, so the next read starts clean without a tap from
    // the clerk.
    const refocus = () => {
      this.searchInput = ''
      focusInput(INPUT_IDS.searchInput)
    }
    if (this.codes.count === pieces) {
      refocus()
      ui().toast(enoughCodesMessage(pieces, this.codes.count))
      return
    }
    if (this.checkIsRepeat(code)) {
      ui().toast(repeatedCodeMessage(code))
      refocus()
      return
    }
    // There can be more codes than pieces when the count was lowered after scanning, say 5 codes
    // for 3 pieces. Nothing more is taken then, and confrimBtnClick asks for the surplus to be
    // deleted.
    if (this.codes.count > pieces) return
    // The second argument is the new code's place counted from 1: with two codes held, the next
    // one gets 3.
    this.codes.add(code, this.codes.count + 1)
    // Only the code taken goes: what the scanner typed after it in the meantime stays, and keeps the focus.
    this.after(SCAN_INPUT_CLEAR_MS, () => {
      // If 'ABC123' was taken and the input still reads 'ABC123', it is emptied. If it has become
      // 'ABC123XY' in the meantime, 'XY' remains as the start of the next read.
      if (this.searchInput === code) refocus()
      else if (this.searchInput.startsWith(code)) this.searchInput = this.searchInput.slice(code.length)
    })
  }

  /** A tap soon after the one before empties the scan input. */
  searchInputClick(): void {
    const t = now()
    // Taps at 1000 and 1700 ms are 700 ms apart, under DOUBLE_TAP_MS, and count as a pair. A first
    // tap cannot, because lastTap is still 0.
    const repeat = this.lastTap !== 0 && t - this.lastTap < DOUBLE_TAP_MS
    this.lastTap = t
    const tapped = this.searchInput
    if (repeat) {
      // The input is emptied a moment later, and only if its text is still what it was at the tap,
      // so characters arriving in between are not lost.
      this.after(10, () => {
        if (this.searchInput === tapped) this.searchInput = ''
      })
    }
  }

  confrimBtnClick(): void {
    const codes = this.codes.count
    if (codes === 0) {
      ui().toast(MSG_SCAN_CODES_FIRST)
      return
    }
    // Three cases follow: equal counts close the popup, too few codes offer to change the pieces
    // or scan on, and too many keep it open until some are deleted.
    const pieces = this.piecesToScan()
    if (pieces === null) return
    if (codes === pieces) {
      this.orderPopVisible = false
    } else if (pieces > codes) {
      ui().dialog({
        title: '已扫件数:' + codes + '小于录入件数:' + pieces + ',两者不一致!',
        closeCorner: true,
        buttons: [
          { text: CHANGE_PIECES, onClick: () => void (this.orderPopVisible = false) },
          { text: SCAN_ON, onClick: () => void this.repeatScan() },
        ],
      })
    } else {
      ui().dialog({ title: '提示', message: '已扫件数:' + codes + '大于录入的收货件数:' + pieces + ',请删除多余的条码后再完成!', buttons: [{ text: GOT_IT }] })
    }
  }

  col116Click(row: DataRow): Promise<void> {
    const code = text(row.fValue)
    // The row is removed only after the clerk agrees; a refusal leaves the codes as they are.
    return ui()
      .confirm({ title: TITLE_DEFAULT, message: '确定删除：' + code + '吗？', okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
      .then((ok) => {
        if (ok) this.delMdYes(row)
      })
  }

  delMdYes(row: DataRow): void {
    this.codes.remove(row)
  }

  // ------------------------------------------------------------ entered pallets and labels

  controlGroup4Click(): Promise<void> {
    // The pallets are fetched each time the group opens, so it shows those saved since the last
    // look. Closing it sends nothing.
    this.groupOpen = !this.groupOpen
    return this.groupOpen ? this.cargoDoneDataRefresh() : Promise.resolve()
  }

  async cargoDoneDataRefresh(): Promise<void> {
    this.cargoDoneData.clear()
    const r = await this.post('cargoDetailListGroupByBh', { username: loginName(), jhxh: this.serial })
    if (!r?.flag || !Array.isArray(r.data)) {
      this.groupTitle = EMPTY_GROUP_TITLE
      return
    }
    this.cargoDoneData.loadData(r.data)
    // A piece count that is no number adds 0. Three pallets with 10, 5 and an empty count give
    // "3板,15件".
    const pieces = r.data.reduce((s, x) => s + (Number(x.CFSJCMX_JS) || 0), 0)
    this.groupTitle = r.data.length + '板,' + pieces + '件'
  }

  /** The label of one entered pallet, on the printer the clerk taps. */
  printQcodeClick(row: DataRow): void {
    // This test looks at the pallet number on the form, while the last one below looks at the
    // tapped row, whose number goes on the label.
    if (blank(this.line?.CFSJCMX_BH)) {
      ui().toast(MSG_NO_BARCODE)
      return
    }
    if (this.cargoDoneData.count === 0) {
      ui().toast(MSG_NOTHING_ENTERED)
      return
    }
    if (blank(row?.CFSJCMX_BH)) {
      ui().toast(MSG_NO_PALLET_NO)
      return
    }
    // The label carries the figures of the tapped pallet together with the count and piece total
    // of the whole loaded list.
    const rows = this.cargoDoneData.rows
    this.labelPrinter.setJobs([
      hsLabelJob({
        pallet: text(row.CFSJCMX_BH),
        entryNo: this.taskData.getValue('CFSJCHW_JCBH'),
        pieces: row.CFSJCMX_JS,
        pallets: rows.length,
        totalPieces: rows.reduce((s, x) => s + (Number(x.CFSJCMX_JS) || 0), 0),
        location: row.CFSJCMX_HW,
      }),
    ])
    // The job is handed over first, so it is in place when the clerk taps a printer.
    this.labelPrinter.choosePrinter()
  }

  // ------------------------------------------------------------ other pages

  protected override planPages(): PlanPages {
    return { list: LIST_PAGE, listOld: LIST_PAGE_OLD, damagePhotos: DAMAGE_PHOTO_PAGE, signature: SIGN_PAGE }
  }

  protected override planRow(): DataRow | null {
    // Falls back to the first row when none is current, and to null before a plan is loaded.
    return this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
  }

  // ------------------------------------------------------------ finish

  async finishBtnClick(): Promise<void> {
    // Photos held after a failed upload: the clerk is asked first.
    if (this.photos.heldCount() > 0 && !(await this.photos.askAboutHeld())) return
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: ASK_FINISH, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (ok) await this.messageDialog2OK()
  }

  /** The piece check first: pieces that differ from the plan are finished only when the clerk says so. */
  async messageDialog2OK(): Promise<void> {
    // Code '0' finishes at once. Code '5' asks the clerk, with the server's message where there is
    // one, and other codes or no reply leave the task open.
    const r = await this.post('JudgeJSIsFix', { username: loginName(), jhxh: this.serial })
    if (!r) return
    if (r.code === '0') return await this.confirmFinishTask()
    if (r.code !== '5') return
    const yes = await ui().confirm({ title: TITLE_DEFAULT, message: r.message || ASK_FINISH_ANYWAY, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (yes) await this.confirmFinishTask()
  }

  async confirmFinishTask(): Promise<void> {
    const r = await this.post('finishTaskForDelivery', { username: loginName(), jhxh: this.serial })
    // Anything but '0' keeps the page open, and no refresh is sent to the task list.
    if (r?.code !== '0') return
    ui().toast(MSG_FINISHED)
    // The refresh event is fired once the task list is shown, so the list is there to receive it,
    // and this page closes last.
    await this.showPage(TASK_LIST_PAGE, {}, {
      onShown: () => {
        this.fire(TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }

  // ------------------------------------------------------------ photos

  async goodsImgDataBeforeRefresh(): Promise<void> {
    const r = await this.post('getInWarePicList', { CFSJCHW_JHXH: this.serial })
    if (!r?.flag) return
    // A good reply without a list empties the photos shown, while a failed one above leaves them
    // untouched.
    this.goodsImgData.loadData(Array.isArray(r.data) ? r.data : [])
    this.photos.listed(listedPhotos(this.goodsImgData.rows))
  }

  thumbUrl(row: DataRow): string {
    // Receipt and damage photos keep their id in different columns. The column that is filled
    // decides both the id and the source sent.
    return getInWareImgUrl(row.CFSJCHWZP_ID ?? row.CFSHWPSQK_ID, '0', row.CFSJCHWZP_ID ? PIC_SOURCE_RECEIPT : PIC_SOURCE_DAMAGE)
  }

  async deletePicBtnClick(row: DataRow, type: 'InWarePic' | 'DamagePic' = 'InWarePic'): Promise<void> {
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: ASK_DELETE_PHOTO, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (!ok) return
    const picid = type === 'InWarePic' ? row.CFSJCHWZP_ID : row.CFSHWPSQK_ID
    const r = await this.post('deletePicByID', { username: loginName(), picid: text(picid), type })
    // Only receipt photos are held in goodsImgData. The row is looked up again because the list
    // may have been reloaded while the clerk was answering or the request was running.
    if (r?.flag && type === 'InWarePic' && this.goodsImgData.indexOf(row) >= 0) {
      this.goodsImgData.deleteData(row)
      this.goodsImgData.applyUpdates()
    }
  }
}
