/*
 * Holds one plan and, around it, the size rows of the pallet in hand, the entered lines, the
 * photos and the picker values, each in its own data set. The plan must be loaded first, because
 * later requests take its serial. A completed read of the pallet field is sorted by its kind of
 * code, which decides whether the size rows are opened, filled from the plan or left alone; saving
 * then checks and posts them. Saves, corrections and deletions of lines reload the plan
 * afterwards. Timers and late answers compare their code, row or sequence number with the current
 * state, so newer input wins.
 */
import { LatestLoad } from '@/platform/latestLoad'
import type { PageContext, ReceiveEvent } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui, PopOver, Tabs } from '@/platform/ui'
import { localStorageStore } from '@/platform/device/storage'
import { ReceivingEntryPage, listedPhotos, type PlanPages } from '@/app/cfs/boardNoDelivery/entryPage'
import { CANCEL_TEXT, CONFIRM_TEXT, TITLE_DEFAULT } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { focusInput, readVoice, type WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { keyboard } from '@/platform/device/keyboard'
import { ReadComplete } from '@/app/qwCommon/readComplete'
import { type DamageInput } from '@/app/cfs/boardNoDelivery/ibBuild'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { parseDimensionCode } from '@/app/cfs/cargoWithScan/inputList'
import { getInWareImgUrl, PIC_SOURCE_DAMAGE, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { PlanSiteRemark } from '@/app/cfs/common/siteRemark'
import { device } from '@/platform/device/device'
import { WarehousePhotoQueue, RECEIPT_PHOTO_FIELDS } from '@/app/cfs/common/warehousePhotos'
import { CirDB } from '@/app/qwCommon/cirDB'
import { SqliteUtil } from '@/app/qwCommon/sqliteUtil'
import {
  carriedRow,
  palletCodeKind,
  rememberedRowKey,
  rowCheckMessage,
  sizeRowFromPlan,
  volumeMode,
  worthRemembering,
  DEFAULT_PACK,
  PER_PIECE,
  SIZE_COLUMNS,
  type SizeRow,
  LIST_PAGE, LIST_PAGE_OLD, SIGN_PAGE, DAMAGE_PHOTO_PAGE, PHOTO_TYPE_CODES,
  SizeRowDamage,
} from './nbEntry'
import { NB_TASK_LIST_PAGE } from './nbList'
import { blank } from '@/app/cfs/common/typedChecks'
import { correctionInputs, correctionRefusal, correctionSaved, correctionVolume, deleteSizeRow, sizeRowVolume, CORRECTION_ACTION } from './sizeRows'
import { text } from '@/app/qwCommon/values'
import { parseRow } from '@/app/cfs/common/dialogParams'
import { TASK_REFRESH_EVENT, CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The Nb pallet entry: a scanned pallet code fills its size row from the
 * plan (or opens an empty one for a fixed 7-character code), the clerk
 * completes the rows and saves the pallet, and the last row is carried on
 * to the next pallet. The other tabs list the entered lines, where one is
 * corrected or deleted, and a measuring device's code fills the sizes.
 */

export const TAB_TITLES = ['信息录入', '货物清单', '实收货物']
/**
 * The code list asked for together with the plan's CFSJCHW_CGS; its values take part in deciding
 * what kind of code was scanned.
 */
export const BARCODE_RULE_CODES = 'CFS_PO号规则'

export const MSG_CODE_WRONG = '条码错误!'
export const MSG_CODE_RIGHT = '条码正确'
export const MSG_NO_PALLET = '请输入板号后再提交'
export const MSG_NO_ROWS = '请先扫码并录入收货明细后再提交!'
export const MSG_SAVED = '提交成功,注意不要重复录入!'
export const MSG_SCAN_FIRST = '请扫码板号后再新增!'
export const MSG_ENTER_FIRST = '请录入数据后新增!'
export const MSG_PIECES_FIRST = '请录入件数后再新增!'
export { MSG_NO_REMARK, MSG_REMARK_SAVED } from '@/app/cfs/common/siteRemark'
export const MSG_NO_CODE = '请先生成条码!'
export const MSG_NO_PHOTOS = '暂无照片信息'
export const MSG_NO_PHOTO_ID = '没有找到照片ID,不能删除！'
export const ASK_DELETE_PHOTO = '确认删除该照片吗？'
/**
 * The longest gap between two taps that still makes a double tap; a gap of exactly this length
 * counts.
 */
export const DOUBLE_TAP_MS = 800
/**
 * The emptying waits this long after the second tap, so that input arriving with the tap can be
 * noticed and kept.
 */
export const DOUBLE_TAP_CLEAR_MS = 10
export const REFOCUS_MS = 100
export const MSG_NO_INFO = '请先录入信息!'
export const MSG_FINISHED = '任务完成!'
export const MSG_NO_SEARCH = '请输入检索条件'
export const MSG_NO_LINE_ID = '参数信息为空,不允许操作!'
export const MSG_NO_MARKED_LINE = '货物ID为空,不能删除!'
export const MSG_NO_MOD_ID = '明细ID为空,不能修改'
export const MSG_MODIFIED = '修改成功'
export const MSG_BAD_DEVICE_CODE = '识别码错误,无法自动赋值长宽高和重量,请确认设备是否正常!'
export const ASK_FINISH = '确认完成该收货任务吗？'
export const ASK_FINISH_ANYWAY = '已录入件数与计划件数不一致，确认完成该收货任务吗？'
export const ASK_DELETE = '确认删除该条货物信息吗？'
export const ASK_DELETE_ROW = '确认删除该行规格吗？'

/**
 * The ids passed to focusInput. The inputs of the view have to carry the same ids, or a request
 * for the focus finds no target.
 */
export const INPUT_IDS = { pallet: 'nbIbBuild.bhInput', pieces: 'nbIbBuild.jsInput', po: 'nbIbBuild.POInput', remark: 'nbIbBuild.input1', modPallet: 'nbIbBuild.modBHInput', scan: 'nbIbBuild.scanInput' } as const

/** Restore and list loads wait for the page to settle after opening. */
export const OPEN_DELAY_MS = 800
/** A refused code stays in view this long before the field is emptied. */
export const REFUSED_CLEAR_MS = 800
/** The pause after the last key of a wedge scanner's read. */
export const READ_PAUSE_MS = 300
/** A device code is at least this long. */
export const DEVICE_CODE_MIN = 10

/**
 * The kind is also the name of the size row column a pick writes to, so a new kind needs a column
 * of the same name.
 */
export type PickerKind = 'po' | 'sku' | 'pod'
export const PICKER_KINDS: readonly PickerKind[] = ['po', 'sku', 'pod']
/**
 * For each kind: the request that loads the values, the column of the answer they are read from,
 * and the correction input that a pick in EDIT mode fills.
 */
export const PICKERS: Record<PickerKind, { action: string; column: string; modInput: keyof ModForm }> = {
  po: { action: 'getPOList', column: 'CFSRKJHMX_PO', modInput: 'modPOInput' },
  sku: { action: 'getSkuList', column: 'CFSRKJHMX_HH', modInput: 'modSKUInput' },
  pod: { action: 'getPodList', column: 'CFSRKJHMX_POD', modInput: 'modPodInput' },
}

/**
 * The inputs are held as text, as typed. Empty weights and an empty minimum turn into 0 only when
 * the correction's parameters are built.
 */
export interface ModForm {
  modBHInput: string
  modPOInput: string
  modSKUInput: string
  modPodInput: string
  modCDInput: string
  modKDInput: string
  modGDInput: string
  modJSInput: string
  modMinJSInput: string
  modZZLInput: string
  modDTZLInput: string
  modBZSelect: string
  modVolumeCalModeSelect: string
  modBzInput: string
}

/**
 * Builds a new object on each call, so two pages can never write into the same form.
 */
function emptyMod(): ModForm {
  return { modBHInput: '', modPOInput: '', modSKUInput: '', modPodInput: '', modCDInput: '', modKDInput: '', modGDInput: '', modJSInput: '', modMinJSInput: '', modZZLInput: '', modDTZLInput: '', modBZSelect: '', modVolumeCalModeSelect: '', modBzInput: '' }
}

export default class NbIbBuildPage extends ReceivingEntryPage {
  static override writeHandlers = ['inWareBtnClick', 'deleteMDOK']
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  /**
   * The rows of the pallet not yet saved. A save or a plan code replaces them all, so they belong
   * to one pallet at a time.
   */
  readonly sizeData = new DataSet({ xid: 'sizeData', columns: [...SIZE_COLUMNS], idColumn: 'id', limit: -1 })
  /**
   * Loaded only for a plan with a CFSJCHW_CGS; for other plans it stays empty and a code is sorted
   * without rules.
   */
  readonly poRuleData = new DataSet({ xid: 'poRuleData', columns: ['ID', 'CodeValue'], limit: -1 })
  readonly BZLXdata = new DataSet({ xid: 'BZLXdata', columns: ['ID', 'CodeValue'], idColumn: 'ID', limit: -1 })
  readonly volumeData = [
    { text: '按件', value: '件' },
    { text: '按托', value: '托' },
  ]
  /**
   * The lines already entered for the plan. Besides feeding the list, the first of them lends its
   * SKU, packing and PO to a measured size row.
   */
  readonly cargoDoneData = new DataSet({ xid: 'cargoDoneData', idColumn: 'CFSJCMX_ID', limit: -1 })
  readonly cargoTotalData = new DataSet({ xid: 'cargoTotalData', limit: -1 })
  readonly imageTypeData = new DataSet({ xid: 'imageTypeData', columns: ['ID', 'CodeValue'], idColumn: 'ID', limit: 30 })
  /**
   * Receipt and damage photos together: a receipt photo has a CFSJCHWZP_ID, a damage photo is
   * addressed by its CFSHWPSQK_ID.
   */
  readonly goodsImgData = new DataSet({ xid: 'goodsImgData', limit: -1 })
  /** The site remark and the plan's main record it is written into. */
  readonly site: PlanSiteRemark
  readonly tabs = new Tabs({ onActiveChanged: (e) => this.contents1ActiveChanged(e.active) })
  /** The plan's lines the PO, SKU and POD pickers offer. */
  readonly poData = new DataSet({ xid: 'poData', limit: -1 })
  readonly skuData = new DataSet({ xid: 'skuData', limit: -1 })
  readonly podData = new DataSet({ xid: 'podData', limit: -1 })
  readonly poPop = new PopOver()
  readonly skuPop = new PopOver()
  readonly podPop = new PopOver()
  /** The picker's mode ("ADD…" a size row, "EDIT…" the correction) and the size row it fills. */
  pickerMode = ''
  /**
   * Set for ADD only. In EDIT mode it is null, as the pick goes into the correction's inputs.
   */
  private pickerRow: DataRow | null = null
  readonly modifyPop = new PopOver()
  readonly hgoPop = new PopOver()
  /** The photo the viewer shows, the photo button's count and the viewer's title. */
  photoIndex = 0
  imgBtnLabel = ''
  viewerTitle = ''
  /** The entered line the list scrolls to (`seq` changes with every request). */
  scrollTarget = { index: -1, seq: 0 }
  /**
   * The time of the previous tap. Starting at 0 puts the first tap far outside the window, so it
   * counts as tap one.
   */
  private lastTap = 0
  private tapCount = 0

  title = ''
  bhInput = ''
  remakInput = ''
  /**
   * True while a correction is being posted; a second tap on the button is ignored during that
   * time.
   */
  modifying = false
  deleteLabel = '删除'
  /** Title of the entered lines. */
  cargoTitle = '0条,0件'
  /**
   * What is typed, as opposed to filterText, which is what the list is really filtered by.
   */
  searchInput = ''
  filterText = ''
  /** The line being corrected and the correction's inputs. */
  modId = ''
  mod: ModForm = emptyMod()
  /**
   * The volume shown in the correction, worked out again from its inputs by modInputBlur.
   */
  span68 = ''
  scanInput = ''
  markedId = ''
  /** The pieces of the last save. */
  lastPieces = 0
  /**
   * Drawn once when the page is created, so the photos taken during one visit are uploaded under
   * the same id.
   */
  readonly photoLineId = newRowId()
  /** The damage popup writes into this row, or into the correction. */
  /** The damage pop-over answers into a size row or the correction. */
  private readonly damage = new SizeRowDamage({ damagePop: this.hgoPop, correctionPop: this.modifyPop, rows: this.sizeData, text: () => this.damageText() })
  /** Only the answer of the latest plan lookup applies. */
  private readonly lookupSeq = new LatestLoad()
  /**
   * Serial, type and line id are given as functions because the queue is created with the page,
   * before any plan is loaded.
   */
  readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => this.serial,
    estCode: () => this.photoType,
    ctnID: () => this.photoLineId,
    fields: RECEIPT_PHOTO_FIELDS,
    albumMax: 8,
    layerForBackground: true,
    // An uploaded photo appears by reading the list again, which also updates what the queue knows
    // to be listed.
    onUploaded: () => this.goodsImgDataBeforeRefresh(),
    listPhotos: () => this.listPostedPhotos(this.serial),
  })
  private readonly palletRead = new ReadComplete({ pauseMs: READ_PAUSE_MS, text: () => this.bhInput, onRead: (code) => void this.palletScanned(code) })
  /**
   * Shorter texts than DEVICE_CODE_MIN are not taken as a read, which keeps a few stray keys from
   * being parsed as a code.
   */
  private readonly deviceRead = new ReadComplete({
    pauseMs: READ_PAUSE_MS,
    minLength: DEVICE_CODE_MIN,
    text: () => this.scanInput,
    onRead: (code) => {
      // Emptied before the code is parsed, so a bad code disappears too and the next read does not
      // run on from it.
      this.scanInput = ''
      this.actionScanGetEir(code)
    },
  })

  constructor(ctx: PageContext) {
    super(ctx)
    // Hidden until the parameters arrive; modelParamsReceive shows it when the operator is 'new'.
    this.$shell.values.set('isShowAddBtn', false)
    // The serial is asked for at the time of use, since no plan exists yet in the constructor.
    this.site = new PlanSiteRemark({ serial: () => this.serial, inputId: INPUT_IDS.remark, after: (ms, fn) => this.after(ms, fn), onSaved: () => this.taskDataBeforeRefresh() })
  }

  /** The plan's main record, for the site remark. */
  get CFSJCHWData(): TableDataSet {
    return this.site.data
  }

  /** The site remark typed. */
  get input1(): string {
    return this.site.input
  }
  /**
   * Null and undefined are stored as empty text, so readers of the field can count on a string.
   */
  set input1(v: string) {
    this.site.input = v ?? ''
  }

  /**
   * Empty while no plan is loaded; modelActive uses that to tell whether there is anything to
   * refresh.
   */
  get serial(): string {
    return text(this.plan?.CFSJCHW_JHXH)
  }

  /**
   * Falls back to the first row when no row is marked as current, and to null when none is loaded.
   */
  get plan(): DataRow | null {
    return this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
  }

  /**
   * A missing or empty parameter counts as '0'. The value '1' opens the entered lines tab and lets
   * a device code build a size row.
   */
  private get addCargoMode(): string {
    const p = this.$shell.values.get('vntParameters') as { AddCargoMode?: unknown } | null | undefined
    return text(p?.AddCargoMode) || '0'
  }

  /**
   * Takes over the plan and starts the loads. Without an operator or a readable plan it stops
   * early and sends nothing, since there would be no serial to ask with.
   */
  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const p = this.params ?? {}
    const plan = parseRow(p.taskRow)
    if (blank(p.operator) || !plan) return
    // Has to come before the loads below: they take the serial and other plan values from this
    // data set.
    this.taskData.loadData([plan])
    this.taskData.setCurrentRow(this.taskData.rows[0])
    this.$shell.values.set('isShowAddBtn', p.operator === 'new')
    // Without this value there are no rules to ask for, and the request is spared.
    if (!blank(plan.CFSJCHW_CGS)) void this.poRuleDataCustomRefresh()
    if (!blank(plan.CFSJCHW_ZLBH)) this.title = text(plan.CFSJCHW_ZLBH)
    // The view is not drawn yet: the keyboard holds the request for its first draw.
    focusInput(INPUT_IDS.pallet)
    // The loads run side by side without being awaited. They fill separate data sets, so the order
    // of their answers does not matter.
    void this.CFSJCHWData.refreshData()
    void this.BZLXdataBeforeRefresh()
    void this.goodsImgDataBeforeRefresh()
    void this.imageTypeDataRefresh()
    void this.localSizeDataCustomRefresh()
    void this.photos.open()
    // The delay gives a quick clerk the chance to scan before the restore, which would otherwise
    // clear and replace the rows.
    this.after(OPEN_DELAY_MS, () => {
      // A pallet scanned meanwhile keeps its rows: the remembered row only fills an empty entry.
      if (this.sizeData.count === 0) this.setStorageSizeData()
      for (const kind of PICKER_KINDS) void this.pickerDataBeforeRefresh(kind)
    })
    // Not from under a clerk who has started typing on the first tab.
    if (this.addCargoMode === '1') {
      this.after(OPEN_DELAY_MS, () => {
        // Tab 2 is the third one, and switching to it also loads the entered lines through
        // contents1ActiveChanged.
        if (!keyboard().typedMeanwhile()) this.tabs.setActive(2)
      })
    }
  }

  modelActive(): void {
    // The page can become active before it has a plan; there is nothing to reload then.
    if (this.serial) void this.taskDataBeforeRefresh()
  }

  /**
   * Cancels pauses still running, so that a read begun just before leaving is not examined after
   * the page has gone.
   */
  protected override endOwnWork(): void {
    this.palletRead.cancel()
    this.deviceRead.cancel()
  }

  // ------------------------------------------------------------ plan and lists

  async taskDataBeforeRefresh(): Promise<void> {
    const serial = this.serial
    const r = await this.post('getTaskList', { username: loginName(), CFSJCHW_JHXH: serial, searchInput: '' })
    // An empty or failed answer keeps the plan as it was. Clearing it would take away the serial
    // that later requests depend on.
    if (r?.flag && Array.isArray(r.data) && r.data.length) {
      this.taskData.loadData(r.data)
      this.taskData.setCurrentRow(this.taskData.rows[0])
    }
  }

  /** The plan's main record, read by its serial as a bound filter value. */
  CFSJCHWDataBeforeRefresh(event: TableDataEvent): boolean {
    return this.site.beforeRefresh(event)
  }

  async poRuleDataCustomRefresh(): Promise<void> {
    const r = await this.post('getLocalCode', { codeName: BARCODE_RULE_CODES, ID: text(this.plan?.CFSJCHW_CGS) })
    if (r?.flag && Array.isArray(r.data)) this.poRuleData.loadData(r.data)
  }

  async BZLXdataBeforeRefresh(): Promise<void> {
    const r = await this.post('getPacktype')
    if (r?.flag && Array.isArray(r.data)) this.BZLXdata.loadData(r.data)
  }

  async imageTypeDataRefresh(): Promise<void> {
    const r = await this.post('getLocalCode', { codeName: PHOTO_TYPE_CODES })
    if (r?.flag && Array.isArray(r.data)) this.imageTypeData.loadData(r.data)
  }

  async goodsImgDataBeforeRefresh(): Promise<void> {
    // A failed answer keeps the photos on show, whereas a good answer without a list means there
    // are none and clears them.
    const r = await this.post('getInWarePicList', { CFSJCHW_JHXH: this.serial })
    if (!r?.flag) return
    this.goodsImgData.loadData(Array.isArray(r.data) ? r.data : [])
    // Tells the upload queue which photos are now listed for the plan.
    this.photos.listed(listedPhotos(this.goodsImgData.rows))
  }

  /** The local size table is read with the serial bound; no table there counts as no rows. */
  localSizeDataCustomRefresh(): Promise<boolean> {
    // The database is fetched only once it reports ready, and a failure becomes false, so the
    // caller that does not wait is not left with an unhandled rejection.
    const db = CirDB.getInstance()
    return db
      .ready()
      .then(() => SqliteUtil.run(() => db.getDatabase(), 'SELECT * FROM cfsjcmx WHERE jhxh = ? LIMIT ? OFFSET ?', [this.serial, 30, 0]))
      .then(
        () => true,
        // Nothing writes that table: the page goes on as with no rows.
        () => false,
      )
  }

  // ------------------------------------------------------------ size rows

  private baseRow(): SizeRow {
    // The fields a size row needs whatever its source. The id is new on each call, so rows made
    // from one another stay distinct.
    return { id: newRowId(), jhxh: this.serial, operator: loginName(), deviceID: text(this.$shell.values.get('wtDeviceUUID')) }
  }

  /** The remembered row of the plan, when one was left behind. */
  setStorageSizeData(): void {
    // Clears the rows first, so it may run only on an empty entry; the opening timer checks that
    // before calling.
    this.sizeData.clear()
    const key = rememberedRowKey(this.serial)
    const stored = key ? localStorageStore().getItem(key) : null
    if (!stored) return
    // Stored text that yields no row leaves the entry empty.
    const row = parseRow(stored)
    if (row) this.sizeData.loadData([row])
  }

  /**
   * Adds a row for the given pallet, copied from the first row where there is one. With a first
   * row of 120 × 80 × 150 and 1 piece, the new row has the same measures and piece count, but
   * empty minimum pieces, total weight, POD and damage.
   */
  addSizeData(bh: string): void {
    const first = this.sizeData.rows[0]
    const row: SizeRow = { ...this.baseRow(), bh, minJs: '', totalweight: '', pod: '', damage: '' }
    if (first) {
      for (const k of ['length', 'width', 'height', 'number', 'dtweight', 'sku', 'pack', 'remark', 'po', 'item']) row[k] = first[k] ?? ''
      // A first row without a volume mode must not pass the gap on, so counting by piece is filled
      // in.
      row.volmodel = text(first.volmodel) || PER_PIECE
    } else {
      row.pack = DEFAULT_PACK
      row.volmodel = PER_PIECE
    }
    this.sizeData.newData({ defaultValues: row })
    // Only the pallet's first row moves the focus on to the PO; further rows leave it where the
    // clerk is.
    if (this.sizeData.count === 1) focusInput(INPUT_IDS.po)
  }

  /**
   * The checks follow the clerk's order of work: pallet code, then a row, then its pieces. The
   * first one that fails gives its message and nothing is added.
   */
  btnAddContClick(): void {
    if (this.bhInput === '') {
      ui().toast(MSG_SCAN_FIRST)
      focusInput(INPUT_IDS.pallet)
      return
    }
    if (this.sizeData.count === 0) return void ui().toast(MSG_ENTER_FIRST)
    // The first row is the one that gets copied, so it is the one that must have pieces. Blanks
    // alone count as none.
    if (blank(this.sizeData.rows[0].number)) return void ui().toast(MSG_PIECES_FIRST)
    this.addSizeData(this.bhInput)
  }

  deleteInputRowBtnClick(row: DataRow): Promise<void> {
    return deleteSizeRow(this.sizeData, row, ASK_DELETE_ROW)
  }

  /** A row's height was left: its volume. */
  heightInputBlur(row: DataRow): void {
    sizeRowVolume(row)
  }

  // ------------------------------------------------------------ pallet code

  /** A key in the pallet field: the code is examined once the read is complete. */
  bhInputKeyup(key?: string): void {
    this.palletRead.keyup(key)
  }

  bhInputBlur(): void {
    focusInput(INPUT_IDS.po)
  }

  /**
   * The code is written back so that the text in view is exactly what the timer compares with
   * later.
   */
  private refuseCode(code: string): void {
    this.bhInput = code
    // A code read in the meantime stays: only the refused text is emptied.
    this.after(REFUSED_CLEAR_MS, () => {
      if (this.bhInput === code) this.bhInput = ''
      // The focus goes back to the pallet field whether or not the text was emptied, ready for the
      // next scan.
      focusInput(INPUT_IDS.pallet)
    })
  }

  private dropPallet(): void {
    this.bhInput = ''
    focusInput(INPUT_IDS.pallet)
  }

  /**
   * Acts on a complete pallet code. A free code is left as typed and a refused one is announced
   * and emptied. A fixed code opens a row at once and is checked afterwards. For the remaining
   * kind the plan is asked first, and its answer becomes the row. Rows already present are kept
   * for a fixed code but replaced by a plan code.
   */
  async palletScanned(code: string): Promise<void> {
    const kind = palletCodeKind(code, this.poRuleData.rows.map((r) => r.CodeValue))
    if (kind === 'free') return
    if (kind === 'refused') {
      ui().toast('条码' + code + '错误')
      readVoice(MSG_CODE_WRONG)
      this.refuseCode(code)
      return
    }
    // Numbers this lookup; when another scan starts before the answer comes, the older answer is
    // ignored.
    const seq = this.lookupSeq.next()
    if (kind === 'fixed') {
      let added: DataRow | null = null
      if (this.sizeData.count === 0) {
        // The row opens before the check is answered, so the clerk need not wait. It is remembered
        // in added, because only a row opened here may be taken back.
        this.addSizeData(code)
        added = this.sizeData.rows[0] ?? null
      } else focusInput(INPUT_IDS.pieces)
      const r = await this.post('checkIsRightBH', { username: loginName(), CFSJCMX_BH: code, jhxh: this.serial })
      // Nothing is left to do when the code is accepted or when a newer lookup has taken over.
      if (!this.lookupSeq.isCurrent(seq) || r?.flag) return
      // A refused pallet code takes back the row it opened.
      if (added && this.sizeData.indexOf(added) >= 0) {
        this.sizeData.deleteData(added)
        this.sizeData.applyUpdates()
      }
      // A code typed in the meantime differs from this one and stays in the field.
      if (this.bhInput === code) this.dropPallet()
      return
    }
    const r = await this.post('checkIsRightBHFromPlan', { username: loginName(), CFSJCMX_BH: code, jhxh: this.serial })
    if (!this.lookupSeq.isCurrent(seq)) return
    // A refusal, an answer that is no list and an empty list all end as undefined, and are then
    // treated as a code the plan does not know.
    const first = r?.flag && Array.isArray(r.data) ? (r.data[0] as Record<string, unknown> | undefined) : undefined
    if (!first) {
      if (this.bhInput === code) this.dropPallet()
      return
    }
    readVoice(MSG_CODE_RIGHT)
    // The plan's row replaces whatever was there, including a row carried on from the last pallet.
    this.sizeData.clear()
    this.sizeData.loadData([sizeRowFromPlan(first, code, this.baseRow())])
  }

  // ------------------------------------------------------------ save

  override setDamage(input: DamageInput, value: string): void {
    this[input] = value ?? ''
  }

  /**
   * Checks the pallet, posts it with all its size rows and, on success, prepares the next one.
   * Until the answer is good nothing on the page is changed, so after a failure the clerk can
   * simply save again.
   */
  async inWareBtnClick(): Promise<void> {
    if (this.bhInput.trim() === '') return void ui().toast(MSG_NO_PALLET)
    const bh = this.bhInput.toUpperCase()
    // Works on plain copies, so raising values to upper case for the request does not alter what
    // the clerk sees in the rows.
    const rows = this.sizeData.toPlain(this.sizeData.rows)
    if (rows.length === 0) return void ui().toast(MSG_NO_ROWS, { duration: 1000 })
    const failed = rowCheckMessage(rows)
    if (failed) return void ui().toast(failed, { duration: 3500 })
    const up = (v: unknown) => text(v).toUpperCase()
    // The rows go out under new ids; the ids used on the page stay local.
    const specifications = rows.map((r) => ({
      id: newRowId(),
      length: r.length,
      width: r.width,
      height: r.height,
      number: r.number,
      minJs: r.minJs,
      dtweight: r.dtweight,
      totalweight: r.totalweight,
      sku: up(r.sku),
      pack: r.pack,
      remark: up(r.remark),
      damage: text(r.damage),
      operator: r.operator,
      deviceID: r.deviceID,
      volmodel: r.volmodel,
      bh: up(r.bh),
      po: up(r.po),
      pod: up(r.pod),
      item: up(r.item),
    }))
    // The size and weight fields of the header are sent as neutral values, because the real ones
    // are in specifications, one entry per size row.
    const params: WarehouseParams = {
      CFSJCHW_TSQK: '', forkliftWorkerArray: '[]', forkliftWorkerAddArray1: '[]', locType: '', stevedor: '', bizType: 'CargoReceive',
      CFSJCMX_PO: '', CFSJCMX_HH: '', CFSJCMX_JS: 0, CFSJCMX_CD: 0, CFSJCMX_KD: 0, CFSJCMX_GD: 0,
      CFSJCMX_JZL: 0, CFSJCMX_EveryWeight: 0, CFSJCMX_DTWeight: 0, CFSJCMX_HW: '', CFSJCMX_JHXH: this.serial,
      CFSJCMX_PSQK: this.damageText(), CFSJCMX_DeviceNo1: text(this.$shell.values.get('wtDeviceUUID')),
      CFSJCMX_CustItemNo: '', CFSJCMX_MT: '', CFSJCMX_BZXX: '', CFSJCMX_HWMC: '', CFSJCMX_HWLock: false,
      CFSJCMX_JHZL: 0, CFSJCMX_MBS: 0, CFSJCMX_TS: 1, CFSJCMX_WB: '', CFSJCMX_HWu: '', CFSJCMX_UN: '', CFSJCMX_TPLX: '',
      CFSJCHW_WPJB: '', CFSJCHW_BZ: '', CFSJCMX_BH: bh, CFSJCMX_ID: '', volumeChecked: '', CFSJCMX_Remark1: '', bhRepeat: '0',
      username: loginName(), specifications: JSON.stringify(specifications),
    }
    // Pieces that are no number count as 0: rows with '2', '' and '3' give 5.
    this.lastPieces = rows.reduce((s, r) => s + (Number(r.number) || 0), 0)
    const r = await this.post('inWareCfsjcmxWithTsNbs', params)
    if (!r?.flag) return
    // The request got through but the save was turned down: the tenant's text is shown when there
    // is one, and the rows stay for another try.
    if (r.code !== '0') {
      if (typeof r.data === 'string' && r.data) ui().toast(r.data)
      return
    }
    this.fire(CARGO_REFRESH_EVENT, '')
    this.bhInput = ''
    void this.taskDataBeforeRefresh()
    // Taken from the copy made before the request, so the row carried on is the last one that was
    // really sent.
    const last = rows[rows.length - 1]
    this.sizeData.clear()
    // The next pallet starts with one row that keeps, for example, 120 × 80 × 150 with SKU and PO,
    // but has no pallet code and no pieces.
    this.sizeData.loadData([carriedRow(last, this.baseRow())])
    focusInput(INPUT_IDS.pallet)
    // Otherwise the damage noted for this pallet would be sent with the next one.
    this.clearDamage()
    ui().toast(MSG_SAVED, { duration: 1500 })
  }

  // ------------------------------------------------------------ damage popup

  psqkCheckBoxClick(row: DataRow): void {
    this.damage.forRow(row)
  }

  modpsqkCheckBoxClick(): void {
    this.damage.forCorrection()
  }

  button30Click(): void {
    this.damage.done()
  }

  // ------------------------------------------------------------ site remark, pickers

  button4Click(): Promise<void> {
    return this.site.submit()
  }

  button26Click(): void {
    // The same dialog serves remarks and POs. The action given here comes back with the answer and
    // decides in remarkWDReceived where the value goes.
    void this.remarkWD.open({ data: { wtAction: 'getRemarkList' } })
  }

  poBtnClick(): void {
    void this.remarkWD.open({ data: { wtAction: 'poList', wParams: text(this.plan?.CFSJCHW_JCBH) } })
  }

  remarkWDReceived(event: ReceiveEvent): void {
    const raw = event?.data as { data?: unknown; value?: unknown; action?: unknown } | null | undefined
    // The answer may arrive bare or wrapped in a further data object; both are brought to the same
    // form before reading.
    const answer = (raw && typeof raw.data === 'object' && raw.data ? raw.data : raw) as { value?: unknown; action?: unknown } | null | undefined
    // An empty answer changes nothing, so what was entered before stays.
    if (!answer || blank(answer.value)) return
    if (answer.action === 'getRemarkList') this.remakInput = text(answer.value)
    else if (answer.action === 'poList') {
      // A chosen PO goes into the first size row; with no row open it is dropped.
      const row = this.sizeData.rows[0]
      if (row) row.po = text(answer.value)
    }
  }

  // ------------------------------------------------------------ PO, SKU and POD pickers

  private picker(kind: PickerKind): { data: DataSet; pop: PopOver } {
    if (kind === 'po') return { data: this.poData, pop: this.poPop }
    if (kind === 'sku') return { data: this.skuData, pop: this.skuPop }
    return { data: this.podData, pop: this.podPop }
  }

  async pickerDataBeforeRefresh(kind: PickerKind): Promise<void> {
    const { data } = this.picker(kind)
    // Asks with an empty search text for the plan's values; narrowing them while the clerk types
    // happens on the page.
    const r = await this.post(PICKERS[kind].action, { username: loginName(), search: '', jcbh: text(this.plan?.CFSJCHW_JCBH), jhxh: this.serial })
    if (r?.flag && Array.isArray(r.data)) data.loadData(r.data)
  }

  /** The plan values a picker lists, once each. */
  pickerItems(kind: PickerKind): { text: string }[] {
    const col = PICKERS[kind].column
    // A set keeps the order of first appearance, so the values A, B, A are listed as A, B. Empty
    // values are left out.
    const seen = new Set<string>()
    for (const r of this.picker(kind).data.rows) if (text(r[col]) !== '') seen.add(text(r[col]))
    return [...seen].map((v) => ({ text: v }))
  }

  /** An input of a picker took the focus: with plan values the list opens under it; without, it is a plain input. */
  pickerFocus(kind: PickerKind, inputId: string, mode: 'ADD' | 'EDIT', row: DataRow | null, typed: string): void {
    const { data, pop } = this.picker(kind)
    if (data.count === 0) return
    // Joins mode and kind, for example ADD and po to ADDPO; pickerPick looks only at the
    // beginning.
    this.pickerMode = mode + kind.toUpperCase()
    this.pickerRow = mode === 'ADD' ? row : null
    pop.showUnder(inputId, typed)
  }

  pickerKeyup(kind: PickerKind, typed: string): void {
    this.picker(kind).pop.follow(typed)
  }

  /**
   * Writes the value to the target chosen at focus time, then forgets that target and closes the
   * list. A pick without an open target writes nothing.
   */
  pickerPick(kind: PickerKind, value: string): void {
    if (this.pickerMode.startsWith('ADD') && this.pickerRow) this.pickerRow[kind] = value
    else if (this.pickerMode.startsWith('EDIT')) this.mod[PICKERS[kind].modInput] = value
    this.pickerMode = ''
    this.pickerRow = null
    this.picker(kind).pop.hide()
  }

  // ------------------------------------------------------------ tabs and entered lines

  navClick(index: number): void {
    this.tabs.setActive(index)
  }

  /**
   * The lists are read on each visit to their tab, so lines saved on the first tab are there when
   * the clerk switches over.
   */
  contents1ActiveChanged(active: number): void {
    if (active === 1) void this.cargoTotalDataCustomRefresh()
    if (active === 2) void this.cargoDoneDataCustomRefresh()
  }

  async cargoDoneDataCustomRefresh(): Promise<void> {
    // Emptied before the request, so lines of an earlier state are not shown while the answer is
    // awaited.
    this.cargoDoneData.clear()
    const r = await this.post('cargoDetailList', { username: loginName(), jhxh: this.serial })
    // No answer at all gives the bare 0条,0件, while a refusal goes on as an empty list and gets the
    // title with 合计: in front.
    if (!r) {
      this.cargoTitle = '0条,0件'
      return
    }
    const rows = r.flag && Array.isArray(r.data) ? r.data : []
    this.cargoDoneData.loadData(rows)
    // Pieces that are no number count as 0: three lines with 2, nothing and 3 give 合计:3条,5件.
    const pieces = rows.reduce((s, l) => s + (Number(l.CFSJCMX_JS) || 0), 0)
    this.cargoTitle = '合计:' + rows.length + '条,' + pieces + '件'
  }

  async cargoTotalDataCustomRefresh(): Promise<void> {
    this.cargoTotalData.clear()
    const r = await this.post('cargoDetailListGroupByPo', { username: loginName(), jhxh: this.serial })
    if (r?.flag && Array.isArray(r.data)) this.cargoTotalData.loadData(r.data)
  }

  /** The filter and the values compared in upper case. */
  filterStatus(row: DataRow): boolean {
    // An empty filter lets all lines through. Otherwise it is enough that one of the four columns
    // contains the text, so po-nb finds PO-NB-1.
    const f = this.filterText.toUpperCase()
    if (f === '') return true
    return ['CFSJCMX_BH', 'CFSJCMX_PO', 'CFSJCMX_HH', 'CFSJCMX_POD'].some((c) => text(row[c]).toUpperCase().includes(f))
  }

  /**
   * Worked out on each read from the loaded lines, which stay complete; changing the filter
   * therefore needs no request.
   */
  get shownLines(): DataRow[] {
    return this.cargoDoneData.rows.filter((r) => this.filterStatus(r))
  }

  searchInputKeyup(): void {
    // Applies at each key, an emptied input included, which is how the filter is taken off again.
    this.filterText = this.searchInput
  }

  searchClick(): void {
    // The button, unlike the keys, asks for a text and leaves the current filter as it is when
    // there is none.
    if (this.searchInput === '') return void ui().toast(MSG_NO_SEARCH)
    this.filterText = this.searchInput
  }

  async deleteBtnClick(row: DataRow): Promise<void> {
    // Kept on the page because deleteMDOK, which runs after the confirmation, takes the id from
    // there.
    this.markedId = text(row?.CFSJCMX_ID)
    if (this.markedId === '') return void ui().toast(MSG_NO_LINE_ID)
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: ASK_DELETE, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (ok) await this.deleteMDOK()
  }

  async deleteMDOK(): Promise<void> {
    if (this.markedId === '') return void ui().toast(MSG_NO_MARKED_LINE)
    // The label shows that the request is running and is set back before the answer is judged, so
    // a refusal does not leave it standing.
    this.deleteLabel = '删除中...'
    const r = await this.post('deleteCargoByIDForSH', { username: loginName(), CFSJCMX_ID: this.markedId })
    this.deleteLabel = '删除'
    if (r?.flag && this.plan) {
      void this.cargoDoneDataCustomRefresh()
      void this.taskDataBeforeRefresh()
    }
  }

  // ------------------------------------------------------------ correction of a line

  modefiBtnClick(row: DataRow): void {
    if (blank(row?.CFSJCMX_ID)) return void ui().toast(MSG_NO_MOD_ID)
    this.modId = text(row.CFSJCMX_ID)
    this.mod = {
      ...correctionInputs(row),
      modPodInput: text(row.CFSJCMX_POD),
      modZZLInput: text(row.CFSJCMX_JZL),
      modMinJSInput: text(row.CFSJCMX_MinJS),
      // The weight per pallet is what the correction saves, so it is what it shows.
      modDTZLInput: text(row.CFSJCMX_DTWeight),
      modVolumeCalModeSelect: volumeMode(row.CFSJCMX_VolumeCalMode),
    }
    // Kept apart from the inputs because the clerk cannot edit it, yet the save has to send it
    // back.
    this.modEveryWeight = row.CFSJCMX_EveryWeight ?? 0
    // Computes the volume before the pop-over shows, so it does not open with the figure of the
    // line corrected before.
    this.modInputBlur()
    this.modifyPop.show()
    focusInput(INPUT_IDS.scan)
  }

  /** The per-piece weight of the line being corrected, sent back as it was loaded. */
  private modEveryWeight: unknown = 0

  modInputBlur(): void {
    this.span68 = correctionVolume(this.mod, this.span68)
  }

  /**
   * Checks the inputs, posts them and closes the pop-over only after a good answer. After a
   * refusal it stays open with everything typed, ready to be changed and sent again.
   */
  async modBtnClick(): Promise<void> {
    if (this.modifying) return
    const m = this.mod
    const refusal = correctionRefusal(m)
    if (refusal) return void ui().toast(refusal)
    // PO, SKU and remark are raised to upper case, while pallet number and POD go out as typed.
    // Empty weights and an empty minimum are sent as 0.
    const params: WarehouseParams = {
      CFSJCMX_ID: this.modId,
      CFSJCMX_JHXH: this.serial,
      CFSJCMX_JZL: m.modZZLInput || 0,
      CFSJCMX_POD: m.modPodInput,
      CFSJCMX_PO: m.modPOInput.toUpperCase(),
      CFSJCMX_HH: m.modSKUInput.toUpperCase(),
      CFSJCMX_JS: m.modJSInput,
      CFSJCMX_MinJS: m.modMinJSInput || 0,
      CFSJCMX_CD: m.modCDInput,
      CFSJCMX_KD: m.modKDInput,
      CFSJCMX_GD: m.modGDInput,
      CFSJCMX_EveryWeight: text(this.modEveryWeight) || 0,
      CFSJCMX_DTWeight: m.modDTZLInput || 0,
      CFSJCMX_BH: m.modBHInput,
      CFSJCMX_PSQK: this.damageText(),
      CFSJCMX_VolumeCalMode: m.modVolumeCalModeSelect,
      CFSJCMX_DeviceNo1: text(this.$shell.values.get('wtDeviceUUID')),
      CFSJCMX_BZ: m.modBzInput.toUpperCase(),
      CFSJCMX_BZXX: m.modBZSelect || '',
      username: loginName(),
    }
    // No wait lies between the check at the top and this line, so two quick taps cannot both get
    // through.
    this.modifying = true
    const r = await this.post(CORRECTION_ACTION, params)
    this.modifying = false
    if (!correctionSaved(r, (code) => code === '0', (data) => (typeof data === 'string' ? data : ''))) return
    this.fire(CARGO_REFRESH_EVENT, '')
    void this.taskDataBeforeRefresh()
    void this.cargoDoneDataCustomRefresh()
    // The damage text is shared with the pallet entry; left in place it would go out with the next
    // save.
    this.clearDamage()
    this.modifyPop.hide()
    ui().toast(MSG_MODIFIED, { duration: 800 })
  }

  button25Click(): void {
    this.modifyPop.hide()
  }

  setMod(key: keyof ModForm, value: string): void {
    this.mod[key] = value ?? ''
  }

  // ------------------------------------------------------------ measuring device

  /** A key in the device-code field: the code is read once complete. */
  scanInputKeyup(key?: string): void {
    this.deviceRead.keyup(key)
  }

  /**
   * Splits a measuring device's code into the correction's inputs:
   * AB1200CD,AB0800CD,AB1000CD,ABCDEFG12340X gives length 120, width 80, height 100 and weight
   * 12.34. A code that cannot be parsed leaves the inputs as they were.
   */
  actionScanGetEir(code: string): void {
    const v = parseDimensionCode(code)
    if (!v) return void ui().toast(MSG_BAD_DEVICE_CODE)
    // Two decimals always, so a weight of 12.3 is shown and sent as 12.30.
    const weight = v.CFSJCMX_DJZL.toFixed(2)
    this.mod.modCDInput = String(v.CFSJCMX_CD)
    this.mod.modKDInput = String(v.CFSJCMX_KD)
    this.mod.modGDInput = String(v.CFSJCMX_GD)
    this.mod.modDTZLInput = weight
    // A tenant that enters cargo on the lines tab also gets a fresh size row, which replaces the
    // rows already there. SKU, packing and PO come from the first entered line.
    if (this.addCargoMode === '1') {
      const first = this.cargoDoneData.rows[0]
      const row: SizeRow = { ...this.baseRow(), number: '', bh: '', minJs: '', totalweight: '', remark: '', item: '', damage: '', volmodel: PER_PIECE }
      if (first) Object.assign(row, { length: v.CFSJCMX_CD, width: v.CFSJCMX_KD, height: v.CFSJCMX_GD, dtweight: weight, sku: text(first.CFSJCMX_HH), pack: text(first.CFSJCMX_BZXX), po: text(first.CFSJCMX_PO) })
      else row.pack = DEFAULT_PACK
      this.sizeData.clear()
      this.sizeData.loadData([row])
    }
    focusInput(INPUT_IDS.modPallet)
  }

  // ------------------------------------------------------------ photos

  thumbUrl(row: DataRow): string {
    // The receipt id decides both the id used and the source asked; a row without one is treated
    // as a damage photo.
    return getInWareImgUrl(row.CFSJCHWZP_ID ?? row.CFSHWPSQK_ID, '0', row.CFSJCHWZP_ID ? PIC_SOURCE_RECEIPT : PIC_SOURCE_DAMAGE)
  }

  /** The viewer shows the photo at `photoIndex` with its captions. */
  private showPhoto(): void {
    const row = this.goodsImgData.rows[this.photoIndex]
    // An index outside the list shows nothing and leaves the viewer as it is.
    if (row) this.showStoredPhoto(row)
  }

  /** The photo button: the viewer over the plan's photos, its title counting them. */
  imgBtnClick(): void {
    const n = this.goodsImgData.count
    if (n === 0) return void ui().toast(MSG_NO_PHOTOS)
    this.imgBtnLabel = String(n)
    this.viewerTitle = '收货照片' + n + '张'
    // The index is kept from the last viewing. When the list has become shorter since, for example
    // index 2 with 2 photos, the viewer starts again at the first.
    if (this.photoIndex >= n) this.photoIndex = 0
    this.showPhoto()
  }

  /** The viewer's previous ("PRE") and next buttons; the ends stay where they are. */
  button8Click(action: string): void {
    const n = this.goodsImgData.count
    if (n === 0) return void ui().toast(MSG_NO_PHOTOS)
    // Held between 0 and n - 1: with 2 photos, next from index 1 gives min(1, 2) = 1, so the last
    // photo stays.
    this.photoIndex = action === 'PRE' ? Math.max(0, this.photoIndex - 1) : Math.min(n - 1, this.photoIndex + 1)
    this.showPhoto()
  }

  override li2Click(row: DataRow): void {
    const i = this.goodsImgData.indexOf(row)
    // A row no longer in the list opens the viewer at the first photo.
    this.photoIndex = i >= 0 ? i : 0
    this.showPhoto()
  }

  /** Delete the photo the viewer shows, after a confirmation. */
  async button18Click(): Promise<void> {
    const row = this.goodsImgData.rows[this.photoIndex]
    const id = text(row?.CFSJCHWZP_ID)
    // Only a receipt photo has this id, so a damage photo cannot be deleted from the viewer.
    if (!row || id === '') return void ui().toast(MSG_NO_PHOTO_ID)
    if (!(await ui().confirm({ title: TITLE_DEFAULT, message: ASK_DELETE_PHOTO, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT }))) return
    const r = await this.post('deletePicByID', { username: loginName(), picid: id, type: 'InWarePic' })
    if (!r?.flag) return
    // The photo is taken out of the local list after the tenant has agreed, without reading the
    // whole list again.
    this.goodsImgData.deleteData(row)
    this.goodsImgData.applyUpdates()
    const n = this.goodsImgData.count
    this.imgBtnLabel = String(n)
    if (n === 0) return void this.bigPicturePop.hide()
    // Deleting the last of 3 moves index 2 back to 1; deleting one further up keeps the index,
    // which now points to the photo that followed.
    this.photoIndex = Math.min(this.photoIndex, n - 1)
    this.showPhoto()
  }

  /** Delete one photo of the list ("InWarePic" a receipt photo, "DamagePic" a damage photo). */
  async deletePicBtnClick(row: DataRow, type: 'InWarePic' | 'DamagePic' = blank(row.CFSJCHWZP_ID) ? 'DamagePic' : 'InWarePic'): Promise<void> {
    if (!(await ui().confirm({ title: TITLE_DEFAULT, message: ASK_DELETE_PHOTO, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT }))) return
    const picid = text(type === 'InWarePic' ? row.CFSJCHWZP_ID : row.CFSHWPSQK_ID)
    const r = await this.post('deletePicByID', { username: loginName(), picid, type })
    // The list may have been read again during the request; the row is then no longer part of it
    // and there is nothing to remove.
    if (!r?.flag || this.goodsImgData.indexOf(row) < 0) return
    this.goodsImgData.deleteData(row)
    this.goodsImgData.applyUpdates()
  }

  // ------------------------------------------------------------ input conveniences

  /** Two taps within 800 ms empty the tapped input (a size-row cell, or a field of the page), and it keeps the focus. */
  doubleInputClick(row: DataRow | null, column: string, inputId?: string): void {
    const t = Date.now()
    // Taps at 0 and 500 ms count 1 and 2, while taps at 0 and 801 ms both count 1.
    this.tapCount = t - this.lastTap <= DOUBLE_TAP_MS ? this.tapCount + 1 : 1
    this.lastTap = t
    if (this.tapCount < 2) return
    // Starts over after a double tap, so a third quick tap is a first one again and does not empty
    // the input.
    this.tapCount = 0
    // Only these three page fields can be emptied by name; another column without a row changes
    // nothing.
    const own = column === 'bhInput' || column === 'input1' || column === 'scanInput' ? column : null
    const value = () => (row ? row[column] : own ? this[own] : undefined)
    // The value at the second tap, compared again after the delay to notice input that came in
    // between.
    const tapped = value()
    this.after(DOUBLE_TAP_CLEAR_MS, () => {
      // What was typed or scanned into it since the tap stays.
      if (value() !== tapped) return
      if (row) row[column] = ''
      else if (own) this[own] = ''
      if (inputId) this.after(REFOCUS_MS, () => focusInput(inputId))
    })
  }

  /** A camera scan into one column of a size row. */
  async scanSkuAndPoClick(row: DataRow, column: string): Promise<void> {
    if (!device().inAppShell) return
    const scanned = await scanCode()
    // Null means nothing was scanned. The row is looked up again because it can disappear while
    // the camera is open.
    if (scanned !== null && this.sizeData.indexOf(row) >= 0) row[column] = scanned
  }

  /** A camera scan into the pallet field, examined as a read of the field. */
  async scanBHClick(): Promise<void> {
    const scanned = await scanCode()
    if (scanned === null) return
    // The field must hold the code before it is examined, since palletScanned empties it only when
    // both are the same.
    this.bhInput = scanned
    await this.palletScanned(scanned)
  }

  /** Bring an entered line to the top of the list (the view scrolls to it). */
  listGoTo(index: number): void {
    this.scrollTarget = { index, seq: this.scrollTarget.seq + 1 }
  }

  // ------------------------------------------------------------ other pages, finish, leaving

  protected override planPages(): PlanPages {
    return { list: LIST_PAGE, listOld: LIST_PAGE_OLD, damagePhotos: DAMAGE_PHOTO_PAGE, signature: SIGN_PAGE }
  }

  protected override planRow(): DataRow | null {
    return this.plan
  }

  /** Labels of Nb pallets come from the entered lists; this button only says so. */
  printQcodeClick(): void {
    ui().toast(this.bhInput === '' ? MSG_NO_CODE : MSG_NO_INFO)
  }

  async finishBtnClick(): Promise<void> {
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: ASK_FINISH, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (ok) await this.messageDialog2OK()
  }

  /**
   * Has the tenant compare entered and planned pieces first. Code '0' finishes without a further
   * question; another code asks the clerk once more, and a failed request ends here with the task
   * still open.
   */
  async messageDialog2OK(): Promise<void> {
    const r = await this.post('JudgeJSIsFix', { username: loginName(), jhxh: this.serial })
    if (!r?.flag) return
    if (r.code === '0') return this.confirmFinishTask()
    // The question uses the text in data, then the message, and last the page's own wording, so
    // the clerk is never asked with an empty text.
    const said = typeof r.data === 'string' && r.data ? r.data : text(r.message)
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: said || ASK_FINISH_ANYWAY, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (ok) await this.confirmFinishTask()
  }

  async confirmFinishTask(): Promise<void> {
    const r = await this.post('finishTaskForDelivery', { username: loginName(), jhxh: this.serial })
    // Everything below clears and closes, so it must not run unless the tenant has really finished
    // the task.
    if (!r?.flag || r.code !== '0') return
    ui().toast(MSG_FINISHED)
    const store = localStorageStore()
    // These keys carry no serial, so values left in them would otherwise still be there for
    // another plan.
    for (const k of ['SKU', 'PO', 'lengthInput', 'widthInput', 'heightInput']) store.removeItem(k)
    const key = rememberedRowKey(this.serial)
    if (key) store.removeItem(key)
    await this.showPage(NB_TASK_LIST_PAGE, {}, {
      // The event is fired and this page closed only once the task list is on show.
      onShown: () => {
        this.fire(TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }

  protected override leave(): void {
    // Leaving by the base page's route also goes through the step that keeps the last row.
    this.messageDialgOK()
  }

  /** Leaving keeps the last row, without pallet number and pieces, for the next visit. */
  messageDialgOK(): void {
    const last = this.sizeData.rows.at(-1)
    const key = rememberedRowKey(this.serial)
    if (last && key) {
      // Changes a copy, so the row on the page keeps its pallet code and pieces until the page has
      // closed.
      const row = { ...this.sizeData.toPlain([last])[0], bh: '', number: '' }
      if (worthRemembering(row)) {
        try {
          localStorageStore().setItem(key, JSON.stringify(row))
        } catch {
          // A row that cannot be kept is simply not remembered.
        }
      }
    }
    // Runs whether or not a row was kept: a plan without rows or a full storage must not hold the
    // clerk on the page.
    this.commonback()
  }
}
