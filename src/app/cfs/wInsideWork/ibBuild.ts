import { type PageContext, type ReceiveEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver, Tabs, ui } from '@/platform/ui'
import { localStorageStore } from '@/platform/device/storage'
import { randomUUID } from '@/platform/device/files/uuid'
import { ReceivingEntryPage, type PlanPages } from '@/app/cfs/boardNoDelivery/entryPage'
import { CANCEL_TEXT, CONFIRM_TEXT, TITLE_DEFAULT } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { focusInput, type WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { DoubleTap, bhInputClick } from '@/app/qwCommon/doubleTap'
import { keptScan, PALLET_LENGTH } from '@/app/qwCommon/doubleScan'
import { splitPSQK, type DamageInput } from '@/app/cfs/boardNoDelivery/ibBuild'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost, getInWareImgUrl, PIC_SOURCE_DAMAGE, PIC_SOURCE_RECEIPT } from '@/app/cfs/common/warehouseCalls'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { WarehousePhotoQueue, RECEIPT_PHOTO_FIELDS } from '@/app/cfs/common/warehousePhotos'
import { rowOf, text } from '@/app/cfs/common/dialogParams'
import { correctionInputs, correctionRefusal, correctionSaved, palletOrPiece, correctionVolume, deleteSizeRow, sizeRowVolume, CORRECTION_ACTION } from '@/app/cfs/deliveryNb/sizeRows'
import { rowCheckMessage, SIZE_COLUMNS, PER_PALLET, PER_PIECE, DEFAULT_PACK, LIST_PAGE, LIST_PAGE_OLD, SIGN_PAGE, DAMAGE_PHOTO_PAGE, SizeRowDamage } from '@/app/cfs/deliveryNb/nbEntry'
import { EMPTY_GROUP_TITLE, groupTitle } from '@/app/cfs/inStoreOperation/inStore'
import { PALLET_WORK_LIST_PAGE } from './work'
import { blank } from '@/app/cfs/common/typedChecks'
import { num } from '@/app/qwCommon/values'
import { TASK_REFRESH_EVENT, CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { DAMAGE_ITEMS } from '@/app/cfs/boardNoDelivery/receiving'

/**
 * The pallet-level work page of one in-store work order: the worker builds
 * the pallets that come out of the work, one new pallet per save. The new
 * pallet number first, then the source pallets with the pieces taken from
 * each (in the source pop-over), then the size rows of the new pallet, then
 * the save, which the server books as after-work lines under the order with
 * a record per source line. The same page lists the after-work lines with
 * modify and delete, takes the order's photos and finishes the order.
 *
 * Count-changing work ("打托作业", "拆包作业") types its size row and must not
 * put the cargo back onto its source pallet; every other type keeps the
 * counts: the size row comes from the source line and its pieces are locked.
 */

export const TAB_VALUES = ['信息录入', '照片信息', '作业前信息', '作业后信息'] as const
/** The panels behind the tabs: the entry, the photos (also the before-work tab), the after-work lines. */
export const PANEL_ENTRY = 0
export const PANEL_PHOTOS = 1
export const PANEL_LINES = 2
const PANEL_OF: Readonly<Record<string, number>> = { 信息录入: PANEL_ENTRY, 照片信息: PANEL_PHOTOS, 作业前信息: PANEL_PHOTOS, 作业后信息: PANEL_LINES }

export const COUNT_CHANGING_TYPES = ['打托作业', '拆包作业'] as const
export const DAMAGE_CHOICES = ['无破损', '有破损'] as const
export const DAMAGED = '有破损'
export const VOLUME_OPTIONS = [
  { text: '按件', value: PER_PIECE },
  { text: '按托', value: PER_PALLET },
] as const

export const MSG_SAME_PALLET_SCAN = '不能新旧托盘号相同'
export const MSG_SAME_PALLET_CONFIRM = '新旧托盘号不能一样!'
export const MSG_NO_SOURCE_TYPED = '当前原托盘号为空,直接扫码新增即可'
export const MSG_NO_SOURCES = '请扫码原托盘号后再新增'
export const MSG_NO_PICKED = '请输入挑货件数后确认'
export const MSG_SCAN_PALLET_FIRST = '请扫码板号后再新增!'
export const MSG_SOURCE_FIRST = '请扫码作业前明细后后再新增!'
export const MSG_ENTER_FIRST = '请录入数据后再新增!'
export const MSG_PIECES_FIRST = '请录入件数后再新增!'
export const MSG_NO_PALLET = '请输入板号后再提交'
export const MSG_NO_ROWS = '请先扫码并录入收货明细后再提交!'
export const MSG_NO_SOURCE_LINES = '请作业前板号来源后再提交!'
export const MSG_SAVED = '提交成功,注意不要重复录入!'
export const MSG_NO_MOD_ID = '明细ID为空,不能修改'
export const MSG_MODIFIED = '修改成功'
export const MSG_NO_LINE_ID = '参数信息为空,不允许操作!'
export const MSG_NO_ORDER = '参数为空,不允许新增!'
export const ASK_DELETE_SOURCE = '确认删除该条作业前明细吗？'
export const ASK_DELETE_ROW = '确认删除该行规格吗？'
export const ASK_DELETE = '确认删除该条货物信息吗？'
export const ASK_DELETE_PHOTO = '确认删除该照片吗？'
export const ASK_FINISH = '确认完成该库内作业吗？'
export const DELETE_LABEL = '删除'
export const DELETING_LABEL = '删除中...'


/** The lists loaded a moment after the order arrived, and the delay of the pieces lock. */
export const LATER_MS = 800
const REFOCUS_MS = 100
export const ALBUM_MAX = 8

export const INPUT_IDS = {
  pallet: 'wInsideWork.bhInput',
  source: 'wInsideWork.oldBhInput',
  firstPo: 'wInsideWork.po0',
} as const

export interface ModForm {
  modBHInput: string
  modPOInput: string
  modSKUInput: string
  modCDInput: string
  modKDInput: string
  modGDInput: string
  modJSInput: string
  modDTZLInput: string
  modBZSelect: string
  modVolumeCalModeSelect: string
  modBzInput: string
}

function emptyMod(): ModForm {
  return { modBHInput: '', modPOInput: '', modSKUInput: '', modCDInput: '', modKDInput: '', modGDInput: '', modJSInput: '', modDTZLInput: '', modBZSelect: '', modVolumeCalModeSelect: '', modBzInput: '' }
}

function upper(v: unknown): string {
  return text(v).toUpperCase()
}

function ask(message: string): Promise<boolean> {
  return ui().confirm({ title: TITLE_DEFAULT, message, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
}

function errorToast(message: string, duration: number): void {
  ui().styledToast({ segments: [message], icon: 'fail', shade: true, duration })
}

/** Whether a work type changes the counts (and so needs a pallet other than its source). */
export function isCountChanging(type: unknown): boolean {
  return (COUNT_CHANGING_TYPES as readonly string[]).includes(text(type))
}

/** The store key of the size row left behind on leaving an order: a prefix of its own before the order id. */
export function leftRowKey(orderId: string): string {
  return orderId ? 'wInsideWorkSizeRow.' + orderId : ''
}

export default class PalletWorkPage extends ReceivingEntryPage {
  static override writeHandlers = ['inWareBtnClick', 'getCkMx', 'deleteMDOK', 'messageDialog4OK']
  /** The work order (one row) and the entry-plan row it stands on. */
  readonly mainData = new DataSet({ xid: 'mainData', idColumn: 'Pg_ID', limit: -1 })
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  /** The source pallet lines of the new pallet, with the pieces picked from each (`InputJS`). */
  readonly ckMxData = new DataSet({ xid: 'ckMxData', idColumn: 'ID', limit: -1 })
  /** The size rows of the new pallet. */
  readonly sizeData = new DataSet({ xid: 'sizeData', columns: [...SIZE_COLUMNS], idColumn: 'id', limit: -1 })
  readonly BZLXdata = new DataSet({ xid: 'BZLXdata', columns: ['ID', 'CodeValue'], idColumn: 'ID', limit: -1 })
  readonly poData = new DataSet({ xid: 'poData', limit: -1 })
  readonly skuData = new DataSet({ xid: 'skuData', limit: -1 })
  /** The after-work lines booked under the order. */
  readonly cargoDoneData = new DataSet({ xid: 'cargoDoneData', idColumn: 'CFSJCMX_ID', limit: -1 })
  readonly tabs = new Tabs({ onActiveChanged: (e) => this.tabChanged(e.active) })
  readonly tabValues = TAB_VALUES
  readonly orderPop = new PopOver()
  readonly hgoPop = new PopOver()
  readonly modifyPop = new PopOver()
  readonly volumeOptions = VOLUME_OPTIONS
  readonly damageChoices = DAMAGE_CHOICES
  readonly damageItems = DAMAGE_ITEMS
  /** The batch id every photo of this opening goes out with. */
  readonly fCtnID = randomUUID()
  readonly photos: WarehousePhotoQueue

  title = '库内作业'
  confirmLabel = '确定'
  workId = ''
  workType = ''
  /** 1: count-changing work, 2: count-keeping work. */
  NumBerType: 1 | 2 = 1
  /** The pieces picked at the last confirmed source pop-over. */
  minJs = 0
  /** The piece total of the last save. */
  lastPieces = 0

  bhInput = ''
  oldBhInput = ''
  /** The lock check box, and the new-pallet field it disables. */
  checkbox1 = false
  bhDisabled = false
  /** The pieces of a count-keeping size row, locked once taken from the source line. */
  piecesLocked = false

  /** The damage pop-over answers into a size row or the correction. */
  private readonly damage = new SizeRowDamage({ damagePop: this.hgoPop, correctionPop: this.modifyPop, rows: this.sizeData, text: () => this.damageText() })

  groupOpen = true
  cargoDoneTitle = EMPTY_GROUP_TITLE
  modId = ''
  mod: ModForm = emptyMod()
  modVolume = ''
  modifying = false
  markedId = ''
  deleteLabel = DELETE_LABEL
  private finished = false
  private unloaded = false
  private readonly palletTap = new DoubleTap()
  private readonly cellTap = new DoubleTap()

  constructor(ctx: PageContext) {
    super(ctx)
    this.photos = new WarehousePhotoQueue({
      flowID: () => this.workId,
      estCode: () => '',
      ctnID: () => this.fCtnID,
      fields: RECEIPT_PHOTO_FIELDS,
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

  /** The size row whose PO is being picked. */
  private poRow: DataRow | null = null

  get order(): DataRow | null {
    return this.mainData.rows[0] ?? null
  }

  get plan(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  // ------------------------------------------------------------ opening and leaving

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const p = this.params ?? {}
    const order = rowOf(p.taskRow)
    if (blank(p.operator) || !order) return
    this.mainData.loadData([order])
    this.workId = text(order.Pg_ID)
    this.workType = text(order.Pg_Type)
    this.NumBerType = isCountChanging(this.workType) ? 1 : 2
    this.confirmLabel = '确定' + this.workType
    if (!blank(order.Pg_WorkNo)) this.title = text(order.Pg_WorkNo)
    // The view is not drawn yet: the keyboard holds the request for its first draw.
    focusInput(INPUT_IDS.pallet)
    void this.BZLXdataBeforeRefresh()
    void this.photos.open().then(() => (this.unloaded ? undefined : this.photos.stored?.load()))
    void this.taskDataBeforeRefresh().then(() => (this.unloaded ? undefined : this.after(LATER_MS, () => void this.loadPlanLists())))
  }

  /** Every activation brings the entry-plan row up to date. */
  modelActive(): void {
    if (this.workId) void this.taskDataBeforeRefresh()
  }

  protected override endOwnWork(): void {
    this.unloaded = true
  }

  /** The back button's "确认". */
  protected override leave(): void {
    this.messageDialgOK()
  }

  /** Leaving keeps the last size row, without pallet number and pieces, under the order. */
  messageDialgOK(): void {
    const last = this.sizeData.rows.at(-1)
    const key = leftRowKey(this.workId)
    if (last && key) {
      try {
        localStorageStore().setItem(key, JSON.stringify({ ...this.sizeData.toPlain([last])[0], bh: '', number: '' }))
      } catch {
        // A row that cannot be kept is simply not kept.
      }
    }
    this.commonback()
  }

  // ------------------------------------------------------------ lists of the order

  async taskDataBeforeRefresh(): Promise<void> {
    const r = await this.post('getTaskList', { username: loginName(), CFSJCHW_JHXH: this.workId, searchInput: '' })
    if (r?.flag && Array.isArray(r.data)) this.taskData.loadData(r.data.slice(0, 1))
  }

  async BZLXdataBeforeRefresh(): Promise<void> {
    const r = await this.post('getPacktype')
    if (r?.flag && Array.isArray(r.data)) this.BZLXdata.loadData(r.data)
  }

  private async loadPlanLists(): Promise<void> {
    const params = { username: loginName(), search: '', jcbh: text(this.plan?.CFSJCHW_JCBH), jhxh: text(this.plan?.CFSJCHW_JHXH) }
    const [po, sku] = await Promise.all([this.post('getPOList', params), this.post('getSkuList', params)])
    if (po?.flag && Array.isArray(po.data)) this.poData.loadData(po.data)
    if (sku?.flag && Array.isArray(sku.data)) this.skuData.loadData(sku.data)
  }

  get packOptions(): string[] {
    return this.BZLXdata.rows.map((r) => text(r.CodeValue)).filter((v) => v !== '')
  }

  get poOptions(): string[] {
    return [...new Set(this.poData.rows.map((r) => text(r.CFSRKJHMX_PO)).filter((v) => v !== ''))]
  }

  get skuOptions(): string[] {
    return [...new Set(this.skuData.rows.map((r) => text(r.CFSRKJHMX_HH)).filter((v) => v !== ''))]
  }

  // ------------------------------------------------------------ the new pallet

  /** The new pallet's field changed (typed, or by a scanner that ends with a change). */
  bhInputChange(): void {
    if (this.bhInput !== '') this.palletRule()
  }

  /** Every key in the field: a hand-held scanner types the code key by key. */
  bhInputKeyup(): void {
    this.palletRule()
  }

  /** From 14 characters the last 7 are kept; at exactly 7 the source pop-over opens, empty. */
  private palletRule(): void {
    const { kept, acts } = keptScan(this.bhInput, PALLET_LENGTH)
    if (kept !== this.bhInput) this.bhInput = kept
    if (!acts) return
    this.ckMxData.clear()
    this.orderPop.show()
    // The source field stands in the pop-over, drawn once the page has rendered it.
    this.after(0, () => focusInput(INPUT_IDS.source))
  }

  /** Two quick taps empty the new pallet's field. */
  bhInputClick(): void {
    bhInputClick(this.palletTap, () => (this.bhInput = ''))
  }

  checkbox1Change(checked: boolean): void {
    this.checkbox1 = checked
    this.bhDisabled = checked
  }

  // ------------------------------------------------------------ source pallets

  oldBhInputChange(): void {
    if (this.oldBhInput !== '') this.sourceRule()
  }

  oldBhInputKeyup(): void {
    this.sourceRule()
  }

  private sourceRule(): void {
    const { kept, acts } = keptScan(this.oldBhInput, PALLET_LENGTH)
    if (kept !== this.oldBhInput) this.oldBhInput = kept
    if (!acts) return
    const bh = upper(kept)
    this.oldBhInput = bh
    if (this.NumBerType === 1 && bh === upper(this.bhInput)) {
      ui().toast(this.workType + MSG_SAME_PALLET_SCAN)
      return
    }
    void this.getCkMx(bh)
  }

  /** The order's lines on a source pallet; one lookup at a time, an answer already listed is dropped. */
  async getCkMx(bh: string): Promise<void> {
    const r = await this.post('getKNBHLIST', { username: loginName(), bizID: this.workId, bh: upper(bh) })
    if (!r?.flag) return
    const rows = Array.isArray(r.data) ? (r.data as DataRow[]) : []
    if (!rows.length) return
    const firstId = text(rows[0].ID)
    if (this.ckMxData.rows.filter((l) => text(l.ID) === firstId).length === 1) return
    this.ckMxData.newData({ defaultValues: rows.map((row) => ({ ...row, InputJS: '' })) })
    this.ckMxData.setCurrentRow(this.ckMxData.rows[0])
  }

  btnAddBHClick(): void {
    if (this.oldBhInput === '') ui().toast(MSG_NO_SOURCE_TYPED)
    else this.oldBhInput = ''
    focusInput(INPUT_IDS.source)
  }

  async deleteSourceClick(row: DataRow): Promise<void> {
    if (await ask(ASK_DELETE_SOURCE)) this.messageDialog3OK(row)
  }

  messageDialog3OK(row: DataRow): void {
    if (this.ckMxData.indexOf(row) >= 0) this.ckMxData.deleteData(row)
  }

  canelClick(): void {
    this.oldBhInput = ''
    this.ckMxData.clear()
    this.orderPop.hide()
  }

  /** The picks are checked line by line; a passed confirm readies the size row of the new pallet. */
  confirmBtnClick(): void {
    if (this.ckMxData.count === 0) {
      ui().toast(MSG_NO_SOURCES)
      focusInput(INPUT_IDS.source)
      return
    }
    if (this.NumBerType === 1 && upper(this.bhInput).trim() !== '' && upper(this.bhInput).trim() === upper(this.oldBhInput).trim()) {
      ui().toast(this.workType + MSG_SAME_PALLET_CONFIRM)
      return
    }
    for (const line of this.ckMxData.rows) {
      const picked = num(line.InputJS)
      const left = num(line.WTJS)
      if (picked === 0) return void ui().toast(MSG_NO_PICKED)
      if (picked > left) return void ui().toast('输入的挑货件数' + picked + '不能大于剩余件数' + left)
    }
    this.minJs = this.ckMxData.rows.reduce((s, l) => s + num(l.InputJS), 0)
    this.orderPop.hide()
    this.oldBhInput = ''
    const bh = upper(this.bhInput)
    this.bhInput = bh
    if (bh === '') return
    if (this.NumBerType === 1) {
      this.addSizeData(bh)
      return
    }
    const line = this.ckMxData.rows[this.ckMxData.count - 1]
    if (this.sizeData.count === 0) {
      this.sizeData.newData({
        defaultValues: {
          ...this.baseRow(),
          number: blank(line.minjs) ? 0 : num(line.minjs),
          length: text(line.CD),
          width: text(line.KD),
          height: text(line.GD),
          sku: text(line.SKU),
          po: text(line.PO),
          remark: text(line.remark),
          dtweight: text(line.dtweight),
          item: '',
          pack: DEFAULT_PACK,
          volmodel: PER_PIECE,
          bh: '',
        },
      })
      focusInput(INPUT_IDS.pallet)
    }
    this.after(LATER_MS, () => (this.piecesLocked = true))
  }

  // ------------------------------------------------------------ size rows

  private baseRow(): DataRow {
    return {
      id: randomUUID(),
      jhxh: this.workId,
      damage: '',
      operator: loginName(),
      deviceID: text(this.$shell.values.get('wtDeviceUUID')),
    }
  }

  /** A size row for the pallet: the first row's values when there is one. */
  addSizeData(bh: string): void {
    const first = this.sizeData.rows[0]
    const copied: DataRow = first
      ? Object.fromEntries(['length', 'width', 'height', 'number', 'dtweight', 'sku', 'pack', 'remark', 'po', 'item'].map((k) => [k, first[k] ?? '']))
      : { length: '', width: '', height: '', number: '', dtweight: '', sku: '', pack: DEFAULT_PACK, remark: '', po: '', item: '' }
    const volmodel = first ? text(first.volmodel) || PER_PIECE : PER_PIECE
    this.sizeData.newData({ defaultValues: { ...copied, volmodel, ...this.baseRow(), bh } })
    if (this.sizeData.count === 1) focusInput(INPUT_IDS.firstPo)
  }

  btnAddContClick(): void {
    if (blank(this.bhInput)) {
      ui().toast(MSG_SCAN_PALLET_FIRST)
      focusInput(INPUT_IDS.pallet)
      return
    }
    if (this.ckMxData.count === 0) return void ui().toast(MSG_SOURCE_FIRST)
    if (this.sizeData.count === 0) return void ui().toast(MSG_ENTER_FIRST)
    if (blank(this.sizeData.rows[0].number)) return void ui().toast(MSG_PIECES_FIRST)
    this.addSizeData(this.bhInput)
  }

  /** This page takes the row off without accepting the data set's changes. */
  deleteInputRowBtnClick(row: DataRow): Promise<void> {
    return deleteSizeRow(this.sizeData, row, ASK_DELETE_ROW, false)
  }

  /** This page shows a volume below zero too. */
  heightInputBlur(row: DataRow): void {
    sizeRowVolume(row, true)
  }

  /** Two quick taps on a size-row field empty it, and it keeps the focus. */
  doubleInputClick(row: DataRow, column: string, inputId?: string): void {
    bhInputClick(this.cellTap, () => {
      if (column === 'number' && this.piecesLocked) return
      row[column] = ''
      if (inputId) this.after(REFOCUS_MS, () => focusInput(inputId))
    })
  }

  clearInput(row: DataRow, column: string): void {
    if (column === 'number' && this.piecesLocked) return
    row[column] = ''
  }

  POInputBlur(row: DataRow): void {
    row.po = text(row.po).replace(/\s+/g, '')
  }

  /** Pick a size row's PO from the POs of the order's entry. */
  poBtnClick(row: DataRow): void {
    this.poRow = row
    void this.remarkWD.open({ data: { wtAction: 'poList', wParams: text(this.plan?.CFSJCHW_JCBH) } })
  }

  /** The picked PO goes into the row it was picked for; an answer without value and action is ignored. */
  remarkWDReceived(event: ReceiveEvent): void {
    const raw = event?.data as { data?: unknown; value?: unknown; action?: unknown } | null | undefined
    const answer = (raw && typeof raw.data === 'object' && raw.data ? raw.data : raw) as { value?: unknown; action?: unknown } | null | undefined
    if (!answer || blank(answer.value) || blank(answer.action)) return
    if (answer.action === 'poList' && this.poRow && this.sizeData.indexOf(this.poRow) >= 0) this.poRow.po = text(answer.value)
  }

  /** A camera scan into a size row's column. */
  async scanSkuAndPoClick(row: DataRow, column: string): Promise<void> {
    const scanned = await scanCode()
    if (scanned !== null && this.sizeData.indexOf(row) >= 0) row[column] = scanned
  }

  /** A camera scan into the new-pallet or the source-pallet field, which then acts as typed. */
  async scanBHClick(field: 'bhInput' | 'oldBhInput'): Promise<void> {
    const scanned = await scanCode()
    if (scanned === null) return
    this[field] = scanned
    if (field === 'bhInput') this.palletRule()
    else this.sourceRule()
  }

  // ------------------------------------------------------------ damage

  override setDamage(input: DamageInput, value: string): void {
    this[input] = value ?? ''
  }

  /** A row's damage choice: "有破损" opens the damage pop-over for that row. */
  psqkCheckBoxChange(row: DataRow, choice: string): void {
    row.psqk = choice
    if (choice !== DAMAGED) return
    this.damage.forRow(row)
  }

  /** The damage of the line being modified. */
  modpsqkCheckBoxClick(): void {
    this.damage.forCorrection()
  }

  button30Click(): void {
    this.damage.done()
  }

  // ------------------------------------------------------------ save

  specifications(): string {
    return JSON.stringify(
      this.sizeData.rows.map((r) => ({
        id: randomUUID(),
        length: r.length,
        width: r.width,
        height: r.height,
        number: r.number,
        dtweight: blank(r.dtweight) ? '' : r.dtweight,
        sku: upper(r.sku),
        pack: text(r.pack),
        remark: upper(r.remark),
        damage: text(r.damage),
        operator: text(r.operator),
        deviceID: text(r.deviceID),
        volmodel: text(r.volmodel),
        bh: upper(r.bh),
        po: upper(r.po),
        item: upper(r.item),
        minJs: this.minJs,
      })),
    )
  }

  pretask(): string {
    const device = text(this.$shell.values.get('wtDeviceUUID'))
    return JSON.stringify(
      this.ckMxData.rows.map((l) => ({
        MainID: this.workId,
        PGID: l.BizID,
        PDID: l.ID,
        YSJHXH: l.JHXH,
        YSMXID: l.SourceID,
        JCBH: l.JCBH,
        BH: l.BH,
        DeviceNo: device,
        JCMXID: '',
        JS: blank(l.InputJS) ? 0 : num(l.InputJS),
        KNMXID: text(l.SourceID),
      })),
    )
  }

  saveRecord(bh: string): WarehouseParams {
    return {
      isRepeatBh: this.checkbox1,
      isChangeJs: this.NumBerType === 1,
      CFSJCHW_TSQK: '',
      forkliftWorkerArray: '[]',
      forkliftWorkerAddArray1: '[]',
      locType: '',
      stevedor: '',
      bizType: this.workType,
      CFSJCMX_PO: '',
      CFSJCMX_HH: '',
      CFSJCMX_JS: 0,
      CFSJCMX_CD: 0,
      CFSJCMX_KD: 0,
      CFSJCMX_GD: 0,
      CFSJCMX_JZL: 0,
      CFSJCMX_EveryWeight: 0,
      CFSJCMX_DTWeight: 0,
      CFSJCMX_HW: '',
      CFSJCMX_JHXH: this.workId,
      CFSJCMX_PSQK: this.damageText(),
      CFSJCMX_DeviceNo1: text(this.$shell.values.get('wtDeviceUUID')),
      CFSJCMX_CustItemNo: '',
      CFSJCMX_MT: '',
      CFSJCMX_BZXX: '',
      CFSJCMX_HWMC: '',
      CFSJCMX_HWLock: false,
      CFSJCMX_JHZL: 0,
      CFSJCMX_MBS: 0,
      CFSJCMX_TS: 1,
      CFSJCMX_WB: '',
      CFSJCMX_HWu: '',
      CFSJCMX_UN: '',
      CFSJCMX_TPLX: '',
      CFSJCHW_WPJB: '',
      CFSJCHW_BZ: '',
      CFSJCMX_BH: bh,
      CFSJCMX_ID: '',
      volumeChecked: '',
      CFSJCMX_Remark1: '',
      bhRepeat: '0',
      username: loginName(),
      specifications: this.specifications(),
      pretask: this.pretask(),
    }
  }

  async inWareBtnClick(): Promise<void> {
    if (blank(this.bhInput)) return void ui().toast(MSG_NO_PALLET)
    const bh = upper(this.bhInput)
    if (this.sizeData.count === 0) return errorToast(MSG_NO_ROWS, 1000)
    if (this.ckMxData.count === 0) return errorToast(MSG_NO_SOURCE_LINES, 1000)
    const refusal = rowCheckMessage(this.sizeData.rows)
    if (refusal) return errorToast(refusal, 3500)
    const record = this.saveRecord(bh)
    this.lastPieces = this.sizeData.rows.reduce((s, r) => s + num(r.number), 0)
    const r = await this.post('inWareCfsjcmxWithWhouse', record)
    if (!r?.flag) return
    if (r.code === '5') {
      if (!blank(r.data)) ui().toast(text(r.data))
      return
    }
    this.fire(CARGO_REFRESH_EVENT, '')
    this.bhInput = ''
    this.oldBhInput = ''
    this.checkbox1 = false
    this.bhDisabled = false
    void this.taskDataBeforeRefresh()
    this.sizeData.clear()
    this.ckMxData.clear()
    this.minJs = 0
    this.clearDamage()
    focusInput(INPUT_IDS.pallet)
    ui().styledToast({ segments: [MSG_SAVED], icon: 'success', duration: 1500 })
  }

  // ------------------------------------------------------------ tabs and after-work lines

  navClick(index: number): void {
    this.tabs.setActive(index)
  }

  /** The panel a tab shows. */
  panelOf(index: number): number {
    return PANEL_OF[TAB_VALUES[index] ?? ''] ?? PANEL_ENTRY
  }

  get panel(): number {
    return this.panelOf(this.tabs.active)
  }

  private tabChanged(active: number): void {
    const panel = this.panelOf(active)
    if (panel === PANEL_PHOTOS) void this.photos.stored?.load()
    if (panel === PANEL_LINES) void this.cargoDoneDataCustomRefresh()
  }

  controlGroup4Click(): Promise<void> {
    this.groupOpen = !this.groupOpen
    return this.groupOpen ? this.cargoDoneDataCustomRefresh() : Promise.resolve()
  }

  async cargoDoneDataCustomRefresh(): Promise<void> {
    this.cargoDoneData.clear()
    const r = await this.post('cargoDetailList', { username: loginName(), jhxh: this.workId })
    if (!r) {
      this.cargoDoneTitle = EMPTY_GROUP_TITLE
      return
    }
    const rows = r.flag && Array.isArray(r.data) ? (r.data as DataRow[]) : []
    this.cargoDoneData.loadData(rows)
    this.cargoDoneTitle = groupTitle(rows)
  }

  /** The modify pop-over of a line, with the line's own damage in the six damage inputs. */
  modefiBtnClick(row: DataRow): void {
    if (blank(row?.CFSJCMX_ID)) return void ui().toast(MSG_NO_MOD_ID)
    this.modId = text(row.CFSJCMX_ID)
    this.mod = { ...correctionInputs(row), modDTZLInput: text(row.CFSJCMX_EveryWeight), modVolumeCalModeSelect: palletOrPiece(row.CFSJCMX_VolumeCalMode) }
    // A modify sends the six damage inputs: they start from what the line holds, so a save does not wipe it.
    const damage = splitPSQK(row.CFSJCMX_PSQK)
    for (const d of DAMAGE_ITEMS) this[d.input] = damage[d.input] ?? ''
    this.modInputBlur()
    this.modifyPop.show()
  }

  modInputBlur(): void {
    this.modVolume = correctionVolume(this.mod, this.modVolume, true)
  }

  setMod(key: keyof ModForm, value: string): void {
    this.mod[key] = value ?? ''
    this.modInputBlur()
  }

  async modBtnClick(): Promise<void> {
    if (this.modifying) return
    const m = this.mod
    const refusal = correctionRefusal(m, { zero: (v) => num(v) === 0 })
    if (refusal) return void ui().toast(refusal)
    const orZero = (v: string) => (blank(v) ? 0 : v.trim())
    const params: WarehouseParams = {
      CFSJCMX_ID: this.modId,
      CFSJCMX_JHXH: this.workId,
      CFSJCMX_PO: m.modPOInput,
      CFSJCMX_HH: m.modSKUInput,
      CFSJCMX_JS: orZero(m.modJSInput),
      CFSJCMX_CD: orZero(m.modCDInput),
      CFSJCMX_KD: orZero(m.modKDInput),
      CFSJCMX_GD: orZero(m.modGDInput),
      CFSJCMX_JZL: 0,
      CFSJCMX_EveryWeight: 0,
      CFSJCMX_DTWeight: orZero(m.modDTZLInput),
      CFSJCMX_BH: m.modBHInput,
      CFSJCMX_PSQK: this.damageText(),
      CFSJCMX_VolumeCalMode: m.modVolumeCalModeSelect,
      CFSJCMX_DeviceNo1: text(this.$shell.values.get('wtDeviceUUID')),
      CFSJCMX_BZ: m.modBzInput,
      CFSJCMX_BZXX: m.modBZSelect,
      username: loginName(),
    }
    this.modifying = true
    const r = await this.post(CORRECTION_ACTION, params)
    this.modifying = false
    // Only a code "5" refuses the correction here.
    if (!correctionSaved(r, (code) => code !== '5', (data) => (blank(data) ? '' : text(data)))) return
    this.fire(CARGO_REFRESH_EVENT, '')
    void this.taskDataBeforeRefresh()
    void this.cargoDoneDataCustomRefresh()
    this.clearDamage()
    this.modifyPop.hide()
    ui().styledToast({ segments: [MSG_MODIFIED], icon: 'success', duration: 800 })
  }

  button25Click(): void {
    this.modifyPop.hide()
  }

  async deleteBtnClick(row: DataRow): Promise<void> {
    if (blank(row?.CFSJCMX_ID)) return void ui().toast(MSG_NO_LINE_ID)
    this.markedId = text(row.CFSJCMX_ID)
    if (await ask(ASK_DELETE)) await this.deleteMDOK()
  }

  async deleteMDOK(): Promise<void> {
    if (this.markedId === '') return
    this.deleteLabel = DELETING_LABEL
    const r = await this.post('deleteKnCargoByID', { username: loginName(), CFSJCMX_ID: this.markedId, jhxh: this.workId })
    this.deleteLabel = DELETE_LABEL
    if (r?.flag) await this.cargoDoneDataCustomRefresh()
  }

  // ------------------------------------------------------------ photos

  photoKind(row: DataRow): 'InWarePic' | 'DamagePic' {
    return blank(row.CFSJCHWZP_ID) ? 'DamagePic' : 'InWarePic'
  }

  photoId(row: DataRow): string {
    return text(this.photoKind(row) === 'InWarePic' ? row.CFSJCHWZP_ID : row.CFSHWPSQK_ID)
  }

  /** The stored photos are the queue's: their full view is its own. */
  override li2Click(row: DataRow): void {
    this.photos.stored?.open(row)
  }

  override bigImageClick(): void {
    this.photos.stored?.closeBig()
  }

  async deletePicBtnClick(row: DataRow): Promise<void> {
    if (await ask(ASK_DELETE_PHOTO)) await this.deletePicWDOK(row)
  }

  async deletePicWDOK(row: DataRow): Promise<void> {
    await this.photos.stored?.remove(row)
  }

  // ------------------------------------------------------------ other pages and the finish

  protected override planPages(): PlanPages {
    return { list: LIST_PAGE, listOld: LIST_PAGE_OLD, damagePhotos: DAMAGE_PHOTO_PAGE, signature: SIGN_PAGE }
  }

  async finishBtnClick(): Promise<void> {
    if (this.workId === '') return void ui().toast(MSG_NO_ORDER)
    if (await ask(ASK_FINISH)) await this.messageDialog4OK()
  }

  /** The order finishes once: the list comes back, hears of it, and this page closes. */
  async messageDialog4OK(): Promise<void> {
    if (this.finished) return
    const r = await this.post('finishTaskForInstoreOperationN', { username: loginName(), jhxh: this.workId, device: text(this.$shell.values.get('wtDeviceUUID')) })
    if (!r?.flag) return
    this.finished = true
    await this.showPage(PALLET_WORK_LIST_PAGE, {}, {
      onShown: () => {
        this.fire(TASK_REFRESH_EVENT, '')
        this.close()
      },
    })
  }
}
