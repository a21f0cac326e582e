/*
 * Receives a plan's cargo pallet by pallet, on top of the shared cargo entry page. The inputs live
 * in the inherited line, the sizes in sizeData, and the crew, damage and remark in helpers of
 * their own; scanning a plan QR text fills the same line. A save checks all of this, sends one
 * request and, only on code "0", clears what belongs to that pallet, takes a new line id and asks
 * for the next pallet number. The saved pallet's number and pieces are kept apart, because the
 * label is printed after the line has moved on.
 */
import { LatestLoad } from '@/platform/latestLoad'
import type { PageContext, WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow, type TableDataEvent, type TableDataSet } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import IbBuildPage, { newLineId, groupPSQK, splitPSQK, TITLE_EDIT, TITLE_NEW } from '@/app/cfs/boardNoDelivery/ibBuild'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { CrewList, FORKLIFT_CREW } from '@/app/qwCommon/crewBooking'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import { focusInput, readVoice, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import { printablePallet } from '@/app/cfs/deliveryHs/hsLabel'
import { PlanSiteRemark } from '@/app/cfs/common/siteRemark'
import { text } from '@/app/cfs/common/dialogParams'
import { blank, blankOrZero } from '@/app/cfs/common/typedChecks'
import { BTN_IN_WARE, BTN_ON_SHELF } from '@/app/cfs/boardNoDelivery/receiving'
import { CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The scan receiving cargo entry: one pallet of a plan per save, with its
 * size rows (sizes, pieces, per-piece weight, inner pieces), location,
 * weights, PO, item and case number, damage, the unloading forklift workers
 * and receipt photos. A plan QR text, scanned or typed by a wedge scanner,
 * lets the server fill sizes and numbers. The label of the last saved pallet
 * prints from here. The devanning and work-order lists open it too.
 */

export const LIST_PAGE = 'cfs/scanDelivery/inputList'
export const SIGN_PAGE = 'cfs/common/handwrittenSignature'
export const DAMAGE_PHOTO_PAGE = 'upLoadPsPicture'
/**
 * Besides being the button's caption this marks the mode: isNew compares saveLabel with it.
 */
export const SAVE_NEW = '入库'
export const SAVE_EDIT = '保存'

/**
 * These two values are compared in jsInputChange and also sent as volumeChecked, so changing one
 * changes the request as well as the caption.
 */
export const PER_PIECE = '件'
export const PER_PALLET = '板'
export const SCAN_VOLUME_OPTIONS = [
  { text: '按件', value: PER_PIECE },
  { text: '按板', value: PER_PALLET },
] as const
export const HAS_DAMAGE = '有破损'
export const DAMAGE_OPTIONS = ['无破损', HAS_DAMAGE] as const

export const MSG_ADD_NO_VOLUME = '请选择体积方式后再点+!'
export const MSG_ADD_NO_PIECES = '请录入件数后再点+'
export const MSG_SIZE_ROW_INCOMPLETE = '请输入长宽高和件数的值!'
export const MSG_NO_SIZE_ROW = '请先录入长宽高信息,点击+号后再提交!'
export const MSG_NO_LOCATION = '请录入库位后再提交!'
export const MSG_NO_WEIGHT = '您未录入单件重量或总重量,请在备注中说明情况!'
export const MSG_NO_FORKLIFT = '您未选择叉车工,请选择卸货叉车!'
export const MSG_NO_DAMAGE_CHECK = '您未确认破损情况,请确认!'
export const MSG_SAVED = '提交成功,注意不要重复录入!'
export const SAID_SAVED = '提交成功'
export const SAID_REFUSED = '提交失败'
export const MSG_PALLET_NO_FAILED = '加载最大板号失败,请重试!'
export const MSG_NO_BARCODE = '请先生成条码!'
export const MSG_NOTHING_SAVED = '请先录入信息!'
export const DAMAGE_PHOTO_TYPE = '破损照片'
export const AREA_CODES = 'CFS_APP库区分类'
export const COMMON_LOCATION_CODES = 'CFS_APP常用库位值'

/** A wedge scanner types the plan QR text in one burst: a pause this long ends the read. */
export const QR_READ_PAUSE_MS = 300
/** Shorter texts are no plan QR text. */
export const QR_MIN_LENGTH = 6
export const DOUBLE_TAP_MS = 800

/**
 * Takes a row number counted from 1, while the caller finds an index counted from 0.
 */
export function rowMessage(n: number): string {
  return '第' + n + '条,件数不能为空,请重新录入!'
}

/**
 * A filled value goes out as trimmed text and a blank one as the fallback unchanged: " 12 " gives
 * "12", an empty input with fallback 0 gives the number 0.
 */
function orDefault(v: unknown, fallback: string | number): string | number {
  return blank(v) ? fallback : text(v).trim()
}

function up(v: unknown): string {
  return text(v).trim().toUpperCase()
}

export default class ScanIbBuildPage extends IbBuildPage {
  /**
   * Listing inWareBtnClick is enough to cover the other two save buttons, since saveBtnClick and
   * onShelfBtnClick both end in it.
   */
  static override writeHandlers: readonly WriteHandlerEntry[] = [['inWareBtnClick', 'save']]
  /**
   * The cast to never switches off the type check against the inherited field, so a mismatch in
   * these options would not be reported here.
   */
  override readonly volumeOptions = SCAN_VOLUME_OPTIONS as never
  readonly damageOptions = DAMAGE_OPTIONS
  /** The unloading forklift workers. */
  readonly forklift = new CrewList({ kind: FORKLIFT_CREW, send: warehousePost, pickerInput: 'scanIbBuild.forkliftWorkerSelect' })
  /** The plan's PO numbers for the PO picker. */
  readonly poData = new DataSet({ xid: 'poData', limit: -1 })
  readonly hgoPop = new PopOver()
  /** Location areas, the common locations of the picked area, and the warehouse's stevedores (offered, not booked here). */
  readonly kwData = new DataSet({ xid: 'kwData', limit: -1 })
  readonly kwLocalData = new DataSet({ xid: 'kwLocalData', limit: -1 })
  readonly stevedoreData = new DataSet({ xid: 'stevedoreData', columns: ['LocalName'], limit: -1 })
  /**
   * The picked area, sent as codeExtValue when its common locations are loaded.
   */
  radioGroup3 = ''
  stevedorSelect = ''
  /** Per-piece weight and inner pieces of the next size row. */
  djzlInput = ''
  minJsInput = ''
  /** Big piece flag, the damage confirmation box, the plan QR text. */
  djchecked = ''
  psqkCheckBox = ''
  searchInput = ''
  /** The pallet number and pieces of the last save, printed on the label. */
  lastPallet = ''
  piecesTotal = 0
  /** The plan's package unit: default package of a new line. */
  packUnit = ''
  /** The site remark and the plan's own record it is written into. */
  readonly site = new PlanSiteRemark({
    // Passed as a function so that the serial is read when it is needed, not while the page is
    // being built.
    serial: () => this.serial,
    inputId: 'scanIbBuild.input1',
    after: (ms, fn) => this.after(ms, fn),
    onSaved: () => this.reloadPlan(),
  })
  /**
   * The id of the line being corrected, or empty while new pallets are entered; sentLineId prefers
   * it to lineId.
   */
  private loadedId = ''
  /**
   * Numbers the QR lookups so that getPlanDetail can drop an answer overtaken by a newer one.
   */
  private readonly lookupSeq = new LatestLoad()
  private lastTap = 0
  private tapCount = 0
  private readonly qrRead = new ReadComplete({
    pauseMs: QR_READ_PAUSE_MS,
    minLength: QR_MIN_LENGTH,
    // Read through a function, so the lookup gets the field's content at the end of the burst, not
    // at its first key.
    text: () => this.searchInput,
    onRead: (qr) => void this.getPlanDetail(qr),
  })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /**
   * Inherited code that calls request goes through here too, so the base page's actions are also
   * sent with warehousePost.
   */
  protected override request(action: string, params: Record<string, unknown> = {}): Promise<WarehouseResult> {
    return warehousePost(action, params)
  }

  override get isNew(): boolean {
    return this.saveLabel === SAVE_NEW
  }

  /**
   * Identifies the plan in the requests for pallet number, QR lookup and save. It is read from
   * taskData each time, so it follows a reloaded plan.
   */
  get serial(): string {
    return text(this.taskData.getValue('CFSJCHW_JHXH'))
  }

  get forkliftWorkerData(): DataSet {
    return this.forklift.options
  }

  get addForkliftWorkerData(): DataSet {
    return this.forklift.booked
  }

  /**
   * The base method runs first because everything below works on the line and plan it has set up.
   * Without a line the method stops before any list is loaded.
   */
  override modelParamsReceive(): void {
    super.modelParamsReceive()
    this.volumeChecked = PER_PIECE
    const p = this.params ?? {}
    const l = this.line
    if (!l) return
    const plan = this.taskData.rows[0]
    this.packUnit = text(plan?.CFSJCHW_SLDW)
    // Cleared first, so that an id from an earlier correction cannot stay in place when the page
    // receives parameters for a new pallet.
    this.loadedId = ''
    if (p.operator === 'new') {
      this.saveLabel = SAVE_NEW
      this.title = TITLE_NEW
      // A new line starts without item, PO and per-piece weight, and with the plan's package unit
      // as its package.
      Object.assign(l, { CFSJCMX_ITEM: '', CFSJCMX_PO: '', CFSJCMX_DJZL: 0.0, CFSJCMX_BZXX: this.packUnit })
    } else {
      this.saveLabel = SAVE_EDIT
      this.title = TITLE_EDIT
      // A correction keeps the line it corrects.
      this.loadedId = text(l.CFSJCMX_ID)
      // Turns the stored damage text back into the separate counts; groupPSQK does the reverse
      // when saving.
      this.applyDamage(splitPSQK(l.CFSJCMX_PSQK))
    }
    // Replaces the title set above only for a new pallet whose plan has a CFSJCHW_ZLBH: "A1" gives
    // "收货:A1".
    if (!blank(plan?.CFSJCHW_ZLBH) && p.operator === 'new') this.title = '收货:' + text(plan?.CFSJCHW_ZLBH)
    // The line's own goods name wins; the plan's name only fills a gap.
    l.CFSJCMX_HWMC = text(l.CFSJCMX_HWMC) || text(plan?.CFSJCHW_HM)
    this.forklift.reset(this.serial)
    // The lists load side by side without being awaited, so entry can begin before the pickers are
    // filled.
    void this.poDataBeforeRefresh()
    void this.barCodeDataBeforeRefresh()
    void this.forklift.loadOptions()
    void this.kwDataBeforeRefresh()
    void this.stevedoreDataBeforeRefresh()
    void this.site.data.refreshData().catch(() => false)
  }

  /**
   * Fills one picker list. It is emptied before the request, so after a failed or refused call the
   * list is empty and does not offer rows of an earlier choice, such as another area's locations.
   */
  private async codeRows(into: DataSet, action: string, params: Record<string, unknown>): Promise<void> {
    into.clear()
    const result = await this.request(action, params).catch(() => null)
    if (result?.flag && Array.isArray(result.data)) into.loadData(result.data)
  }

  kwDataBeforeRefresh(): Promise<void> {
    return this.codeRows(this.kwData, 'getLocalCode', { codeName: AREA_CODES })
  }

  kwLocalDataBeforeRefresh(): Promise<void> {
    return this.codeRows(this.kwLocalData, 'getLocalCodeByExValue', { codeName: COMMON_LOCATION_CODES, codeExtValue: this.radioGroup3 })
  }

  stevedoreDataBeforeRefresh(): Promise<void> {
    return this.codeRows(this.stevedoreData, 'getStevedore', {})
  }

  setStevedore(value: string): void {
    this.stevedorSelect = value ?? ''
  }

  /** An area picked: its common locations are offered. */
  radioGroup3Change(value: unknown): Promise<void> {
    this.radioGroup3 = text(value)
    return this.kwLocalDataBeforeRefresh()
  }

  pickLocation(row: DataRow): void {
    // Goes into the same field as a typed location, so a later pick replaces what was typed.
    if (this.line) this.line.CFSJCMX_HW = text(row.CodeValue)
  }

  get CFSJCHWData(): TableDataSet {
    return this.site.data
  }

  get input1(): string {
    return this.site.input
  }
  set input1(v: string) {
    this.site.input = v ?? ''
  }

  CFSJCHWDataBeforeRefresh(event: TableDataEvent): boolean {
    return this.site.beforeRefresh(event)
  }

  button4Click(): Promise<void> {
    return this.site.submit()
  }

  modelActive(): void {
    // The plan is fetched again whenever the page becomes active, as it may have changed
    // meanwhile; without a serial there is nothing to ask for.
    if (this.serial) void this.reloadPlan()
  }

  protected override endOwnWork(): void {
    // Stops a read still waiting for its pause, which would otherwise start a lookup for a page
    // that has ended.
    this.qrRead.cancel()
  }

  /** The line id the save sends: the corrected line's own, else this page's for the pallet being entered. */
  get sentLineId(): string {
    return this.loadedId || this.lineId
  }

  /**
   * Puts the server's pallet number into the line, replacing the one there. A request that brings
   * no result leaves the number as it is and adds no message here.
   */
  async barCodeDataBeforeRefresh(): Promise<void> {
    const result = await this.request('getMaxBarCode', { jhxh: this.serial }).catch(() => null)
    if (!result) return
    const rows = result.flag && Array.isArray(result.data) ? result.data : []
    // Exactly one row is expected: none or several give the same message, because no number could
    // be chosen from them.
    if (rows.length !== 1) return void ui().toast(MSG_PALLET_NO_FAILED)
    if (this.line) this.line.CFSJCMX_BH = text((rows[0] as Record<string, unknown>).maxBarCode)
  }

  async poDataBeforeRefresh(): Promise<void> {
    // The PO already in the line goes along as search text. Unlike the code lists, poData is not
    // cleared first, so a failed call keeps the choices offered so far.
    const result = await this.request('getPOList', { username: loginName(), search: text(this.line?.CFSJCMX_PO), jcbh: text(this.taskData.getValue('CFSJCHW_JCBH')) }).catch(() => null)
    if (result?.flag && Array.isArray(result.data)) this.poData.loadData(result.data)
  }

  select2Change(value: unknown): void {
    // A blank choice is ignored, so resetting the picker does not wipe a PO already entered.
    if (!blank(value) && this.line) this.line.CFSJCMX_PO = text(value)
  }

  // ------------------------------------------------------------ crew

  setForkliftWorker(value: string): void {
    this.forklift.selected = value ?? ''
  }

  addForkWorkerBtnClick(): void {
    this.forklift.add()
  }

  btndeleteForkClick(row: DataRow): void {
    // A row that is no longer booked is passed over, for instance on a second tap on its delete
    // button.
    if (this.forklift.booked.indexOf(row) >= 0) this.forklift.booked.deleteData(row)
  }

  // ------------------------------------------------------------ size rows, volume, damage

  override volumeCheckedChange(value?: unknown): void {
    // Called without a value it keeps the current choice and only recalculates.
    if (value !== undefined) this.volumeChecked = text(value)
    this.jsInputChange()
  }

  /**
   * Keeps measureJS, the count sent as CFSJCMX_Remark1, in step with pieces and volume mode. While
   * either is blank the former count stays.
   */
  override jsInputChange(): void {
    const pieces = this.line?.CFSJCMX_JS
    if (blank(pieces) || blank(this.volumeChecked)) return
    // With 40 pieces, measuring by piece gives "40" and measuring by pallet gives 1, since the
    // sizes then describe the whole pallet.
    this.measureJS = this.volumeChecked === PER_PALLET ? 1 : text(pieces).trim()
  }

  /**
   * Copies the inputs into a new size row. The checks run in a fixed order and the first one that
   * fails gives the only message. Every field is copied as text, so editing an input afterwards
   * does not change a row already added.
   */
  override btnAddContClick(): void {
    const l = this.line
    if (!l) return
    if (blank(this.volumeChecked)) return void ui().toast(MSG_ADD_NO_VOLUME)
    if (blank(l.CFSJCMX_JS)) return void ui().toast(MSG_ADD_NO_PIECES)
    if (blank(l.CFSJCMX_CD) || blank(l.CFSJCMX_KD) || blank(l.CFSJCMX_GD)) return void ui().toast(MSG_SIZE_ROW_INCOMPLETE)
    // The inputs keep their values for the next row.
    this.sizeData.newData({
      defaultValues: {
        id: newLineId(),
        length: text(l.CFSJCMX_CD).trim(),
        width: text(l.CFSJCMX_KD).trim(),
        height: text(l.CFSJCMX_GD).trim(),
        number: text(l.CFSJCMX_JS).trim(),
        weight: orDefault(this.djzlInput, 0),
        minJS: orDefault(this.minJsInput, 0),
      },
    })
  }

  override specifications(): string {
    // Picks the six fields by name, which keeps the row's local id out of the request.
    return JSON.stringify(this.sizeData.rows.map((r) => ({ length: r.length, width: r.width, height: r.height, number: r.number, weight: r.weight, minJS: r.minJS })))
  }

  setDamageCheck(value: unknown): void {
    this.psqkCheckBox = text(value)
    // Only the damaged answer opens the box for the details; the other answer is just stored and
    // is enough for the check in saveRefusal.
    if (this.psqkCheckBox === HAS_DAMAGE) this.hgoPop.show()
  }

  button30Click(): void {
    this.hgoPop.hide()
  }

  // ------------------------------------------------------------ save

  /** The first check a save fails, in order; null when the pallet may go. */
  saveRefusal(): string | null {
    const l = this.line ?? {}
    if (this.sizeData.count === 0) return MSG_NO_SIZE_ROW
    // Finds the first row whose pieces are blank, zero or negative. If the second row fails, the
    // index is 1 and the message names row 2.
    const at = this.sizeData.rows.findIndex((r) => blankOrZero(r.number) || Number(text(r.number)) <= 0)
    if (at >= 0) return rowMessage(at + 1)
    if (blank(l.CFSJCMX_HW)) return MSG_NO_LOCATION
    // One of three is enough: a per-piece weight, a total weight or a remark. With both weights at
    // 0 a remark that explains it lets the pallet through, so the focus goes there.
    if (blankOrZero(this.djzlInput) && blankOrZero(l.CFSJCMX_JZL) && blank(l.CFSJCMX_BZ)) {
      focusInput('scanIbBuild.remakInput')
      return MSG_NO_WEIGHT
    }
    if (this.forklift.booked.count === 0) return MSG_NO_FORKLIFT
    // A damage count that is filled in makes the separate confirmation unnecessary; without one,
    // the clerk must have answered the damage question.
    const damaged = Object.values(this.damageCounts()).some((v) => !blank(v))
    if (!damaged && blank(this.psqkCheckBox)) return MSG_NO_DAMAGE_CHECK
    return null
  }

  /**
   * Builds the request without changing the page. Blank numbers are sent as 0; PO, HH, location
   * and pallet number in upper case. The pallet number also loses inner spaces, so "ab 12" goes
   * out as "AB12". The line's remark CFSJCMX_BZ travels under the name CFSJCHW_BZ.
   */
  scanSaveParams(bizType: string): Record<string, unknown> {
    const l = this.line ?? {}
    return {
      djchecked: this.djchecked,
      forkliftWorkerArray: this.forklift.crewArray(),
      locType: '',
      stevedor: '',
      bizType,
      CFSJCMX_ITEM: text(l.CFSJCMX_ITEM),
      CFSJCMX_PO: up(l.CFSJCMX_PO),
      CFSJCMX_MinJS: 0,
      CFSJCMX_JS: orDefault(l.CFSJCMX_JS, 0),
      CFSJCMX_CD: orDefault(l.CFSJCMX_CD, 0),
      CFSJCMX_KD: orDefault(l.CFSJCMX_KD, 0),
      CFSJCMX_GD: orDefault(l.CFSJCMX_GD, 0),
      CFSJCMX_JZL: orDefault(l.CFSJCMX_JZL, 0),
      CFSJCMX_HH: up(l.CFSJCMX_HH),
      CFSJCMX_EveryWeight: orDefault(this.djzlInput, 0),
      CFSJCMX_HW: text(l.CFSJCMX_HW).toUpperCase(),
      CFSJCMX_JHXH: this.serial,
      CFSJCMX_PSQK: groupPSQK(this.damageCounts()),
      CFSJCMX_DeviceNo1: text(this.$shell.values.get('wtDeviceUUID')),
      CFSJCMX_CustItemNo: text(l.CFSJCMX_CustItemNo),
      CFSJCMX_BZXX: text(l.CFSJCMX_BZXX),
      CFSJCMX_HWMC: text(l.CFSJCMX_HWMC),
      CFSJCMX_MT: '',
      CFSJCMX_WB: '',
      CFSJCMX_HWu: '',
      CFSJCMX_UN: '',
      CFSJCMX_TPLX: '',
      CFSJCHW_WPJB: '',
      CFSJCMX_HWLock: false,
      CFSJCMX_JHZL: 0,
      CFSJCMX_MBS: 0,
      CFSJCMX_TS: 1,
      CFSJCHW_BZ: text(l.CFSJCMX_BZ),
      CFSJCMX_BH: text(l.CFSJCMX_BH).replace(/\s+/g, '').toUpperCase(),
      CFSJCMX_ID: this.sentLineId,
      volumeChecked: this.volumeChecked,
      CFSJCMX_Remark1: text(this.measureJS),
      bhRepeat: text(l.bhRepeat) || '0',
      username: loginName(),
      specifications: this.specifications(),
    }
  }

  /** A save button: the receive button sends "inWare", the on-shelf button "onShelf". */
  async inWareBtnClick(bizType: string = BTN_IN_WARE): Promise<void> {
    // Checked before anything is built or sent; a refused save leaves all inputs untouched.
    const refused = this.saveRefusal()
    if (refused) return void ui().styledToast({ segments: [refused], icon: 'fail', shade: true, duration: 1000 })
    const params = this.scanSaveParams(bizType)
    // Added up now because the size rows are cleared after a successful save: rows of 10 and 5
    // pieces make 15 on the label.
    const pieces = this.sizeData.rows.reduce((s, r) => s + (Number(r.number) || 0), 0)
    // A thrown error becomes null and so ends the save in the same way as a refusal.
    const result = await this.request('inWareCfsjcmx', params).catch(() => null)
    // A refusal has been said by the bridge; everything stays for another press.
    if (!result) return
    // Code "5" is spoken as a failure, other codes but "0" just end the save. In each case the
    // line id stays the same, so another press sends the same CFSJCMX_ID.
    if (result.code === '5') return void readVoice(SAID_REFUSED)
    if (result.code !== '0') return
    readVoice(SAID_SAVED)
    // From here on the pallet is saved; listeners of this event are told, and the plan is read
    // again.
    this.fire(CARGO_REFRESH_EVENT, '')
    void this.reloadPlan()
    // Size rows, QR text, damage and the big piece flag go with the saved pallet. Location, PO,
    // weights and crew are not reset here and so serve for the next one.
    this.sizeData.clear()
    this.searchInput = ''
    this.clearDamage()
    this.djchecked = ''
    // The next new pallet must not go out under the id just saved. In a correction this has no
    // effect on the request, because loadedId still comes first in sentLineId.
    this.lineId = newLineId()
    this.focus('lengthInput')
    // Has to be taken before barCodeDataBeforeRefresh below, which overwrites CFSJCMX_BH with the
    // next pallet's number.
    this.lastPallet = text(this.line?.CFSJCMX_BH)
    this.piecesTotal = pieces
    this.saved = true
    void this.barCodeDataBeforeRefresh()
    // Over a half-dark shade: the page takes no tap while the clerk reads it, so a pallet is not entered twice.
    ui().styledToast({ segments: [MSG_SAVED], icon: 'success', shade: true, duration: 1000 })
  }

  override saveBtnClick(): Promise<void> {
    return this.inWareBtnClick(BTN_IN_WARE)
  }

  onShelfBtnClick(): Promise<void> {
    return this.inWareBtnClick(BTN_ON_SHELF)
  }

  // ------------------------------------------------------------ plan QR

  searchInputKeyup(key?: string): void {
    // Hands each key to the reader, which decides when the text is complete and then starts the
    // lookup.
    this.qrRead.keyup(key)
  }

  /** Two taps within 800 ms empty the QR field. */
  searchInputClick(): void {
    const t = Date.now()
    // A tap 600 ms after the last one raises the count to 2 and empties the field; one after 1000
    // ms starts again at 1. Resetting the count to 0 means a third quick tap begins a new pair.
    this.tapCount = t - this.lastTap <= DOUBLE_TAP_MS ? this.tapCount + 1 : 1
    this.lastTap = t
    if (this.tapCount >= 2) {
      this.searchInput = ''
      this.tapCount = 0
    }
  }

  async button41Click(): Promise<void> {
    const scanned = await scanCode()
    if (scanned === null) return
    this.searchInput = scanned
    // A camera scan is complete at once, so it is looked up directly, without the pause and
    // minimum length used for typed text.
    await this.getPlanDetail(scanned)
  }

  /** The server's sizes and numbers for a plan QR text; only the latest lookup fills the inputs. */
  async getPlanDetail(qr: string = this.searchInput): Promise<void> {
    const seq = this.lookupSeq.next()
    const plan = this.taskData.rows[0]
    const params = { CarNo: text(plan?.CFSJCHW_ZLBH), JHXH: this.serial, JCBH: text(plan?.CFSJCHW_JCBH), QRCODE: qr }
    const result = await this.request('getPlanDetailByScan', params).catch(() => null)
    // An overtaken, failed, refused or empty answer leaves every input as it was.
    if (!this.lookupSeq.isCurrent(seq) || !result?.flag || !Array.isArray(result.data) || !result.data.length) return
    const first = result.data[0] as Record<string, unknown>
    const l = this.line
    if (!l) return
    const fill: [string, string][] = [
      ['CD', 'CFSJCMX_CD'],
      ['KD', 'CFSJCMX_KD'],
      ['GD', 'CFSJCMX_GD'],
      ['PO', 'CFSJCMX_PO'],
      ['ITEM', 'CFSJCMX_ITEM'],
      ['HH', 'CFSJCMX_HH'],
    ]
    // Blank or zero values from the server do not overwrite an input: with CD 120 and KD 0 the
    // length becomes "120" and the width stays as typed.
    for (const [from, to] of fill) if (!blankOrZero(first[from])) l[to] = text(first[from])
    if (!blankOrZero(first.MINJS)) this.minJsInput = text(first.MINJS)
    // The piece count is not among the values filled in, so the cursor goes to the input the clerk
    // still has to complete.
    focusInput('scanIbBuild.jsInput')
  }

  // ------------------------------------------------------------ label, other pages

  /** The label of the last saved pallet; before a save there is none to print. */
  printQcodeClick(): void {
    if (blank(this.line?.CFSJCMX_BH)) return void ui().toast(MSG_NO_BARCODE)
    // A number in the line is not enough, as it may belong to a pallet not yet saved; lastPallet
    // must hold one that was.
    if (!this.line || !this.saved || this.lastPallet === '') return void ui().toast(MSG_NOTHING_SAVED)
    this.labelPrinter.setJobs([this.labelJob(new Date())])
    this.labelPrinter.choosePrinter()
  }

  labelJob(time: Date): Record<string, string | number> {
    const plan = this.taskData.rows[0]
    // Uses the saved number, not the line's, which may already be that of the next pallet. The
    // same text is printed and put into the QR code.
    const pallet = printablePallet(this.lastPallet)
    const entryNo = text(plan?.CFSJCHW_JCBH)
    // A plan without an expected count prints 0 here, so the label has no gap.
    const expected = blank(plan?.CFSJCHW_YJSL) ? 0 : text(plan?.CFSJCHW_YJSL)
    return {
      isNeedQrcode: '1',
      title: entryNo,
      line1: '',
      line2: '',
      line3: '',
      line4: '',
      line5: '',
      line0Title: pallet,
      line1Title: '进仓信息:' + entryNo,
      line2Title: '预计件数:' + expected + '    库位:',
      line3Title: '件数:' + this.piecesTotal + '     重量:' + (blank(this.line?.CFSJCMX_JZL) ? 0 : text(this.line?.CFSJCMX_JZL)),
      line4Title: '收货人名:' + text(this.$shell.values.get('tlUserName')),
      line5Title: '收货时间:' + formatDate(time, DATE_TIME_PATTERN),
      line6Title: '',
      titleLeft: 0,
      titleTop: 0,
      line0Left: 72,
      line1Left: 72,
      line2Left: 72,
      line3Left: 72,
      line4Left: 72,
      line5Left: 72,
      line0Top: 100,
      line1Top: 140,
      line2Top: 180,
      line3Top: 220,
      line4Top: 260,
      line5Top: 300,
      line6Left: 0,
      line6Top: 0,
      qrcodeLeft: 0,
      qrcodeTop: 8,
      qrcodeSize: 0,
      qrcode: pallet,
    }
  }

  override checkBtnClick(): void {
    // The list page is given the plan as taksRow, whereas the signature and photo pages below get
    // it as taksRowData; the key names are not interchangeable.
    void this.showPage(LIST_PAGE, { taksRow: this.planJson() })
  }

  override viewEnteredClick(): void {
    this.checkBtnClick()
  }

  override signBtnClick(): void {
    void this.showPage(SIGN_PAGE, { taksRowData: this.planJson() })
  }

  override takePsPicBtnClick(): void {
    // The type passed along marks the pictures as damage photos.
    void this.showPage(DAMAGE_PHOTO_PAGE, { taksRowData: this.planJson(), imgType: DAMAGE_PHOTO_TYPE })
  }

  li6Click(row: DataRow): void {
    this.imageTypeClick(row)
  }
}
