import type { PageContext, ReceiveEvent, WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { scanner } from '@/platform/device/scanner'
import { media } from '@/platform/device/media'
import { randomUUID } from '@/platform/device/files'
import { ReceivingEntryPage, damageDigits, groupPSQK, listedPhotos, storedPhoto, type DamageCounts, type DamageInput, type StoredPhotoKind } from './entryPage'
import { CANCEL_TEXT, CONFIRM_TEXT, TITLE_DEFAULT } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { LabelPrinter, receivingLabelJob } from '@/app/qwCommon/labelPrint'
import { sayFailure, type WarehouseParams, type WarehouseResult, type WarehouseRow } from '@/app/qwCommon/warehouseBridge'
import { loginName, receivingGet, MSG_DELETE_FAILED, MSG_SAVE_FAILED } from './receivingRequest'
import { WarehousePhotoQueue, RECEIPT_PHOTO_FIELDS, changeTimeFormat, type ListedPhoto } from '@/app/cfs/common/warehousePhotos'
import { getInWareImgUrl } from '@/app/cfs/common/warehouseCalls'
import { parseRow, text } from '@/app/cfs/common/dialogParams'
import { blank } from '@/app/cfs/common/typedChecks'
import { num } from '@/app/qwCommon/values'
import { ALBUM_MAX, DAMAGE_ITEMS } from '@/app/cfs/boardNoDelivery/receiving'
import { CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'
import { MSG_CHANGE_UNKNOWN, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { warehouseLookUp } from '@/app/cfs/common/warehouseLookUps'
import { forgetUnsure, settleUnsure, unsureWrite, type LookUpVerdict, type UnsureDeclared, type UnsureWrite } from '@/app/qwCommon/unsureWrites'

/**
 * The pallet entry: a tally clerk records a delivering truck's cargo one
 * pallet (one cargo line) at a time against an accepted receiving plan, and
 * prints the label of the pallet saved last.
 */

export const LIST_PAGE = 'cfs/boardNoDelivery/inputList'

export const TITLE_NEW = '信息录入'
export const TITLE_EDIT = '信息修改'
export const SAVE_NEW = '提交'
export const SAVE_EDIT = '保存'

export const MSG_NO_VOLUME = '请选择体积计算方式!'
export const MSG_NO_LOCATION = '库位不能为空!'
export const MSG_NO_PALLET = '板号不能为空!'
export const MSG_NO_LENGTH = '请输入长度!'
export const MSG_NO_WIDTH = '请输入宽度!'
export const MSG_NO_HEIGHT = '请输入高度!'
export const MSG_NO_PIECES = '请输入件数!'
export const MSG_SAVED = '提交成功,注意不要重复录入!'
export const MSG_SIZE_ROW_INCOMPLETE = '请输入长宽高和件数的值!'
export const MSG_NO_LINE = '请先录入信息!'
export const MSG_NOT_SAVED = '请先提交入库信息!'
export const MSG_LABEL_INCOMPLETE = '长宽高和件数不能为空!'
export const MSG_NO_SCANNER = '当前运行环境不支持调用扫码插件!'
export const MSG_NO_CODE = '未扫描到二维码内容!'
export const MSG_SCAN_FAILED = '扫描失败!'
/** A pallet line whose answer was lost, kept by plan until the plan's entered lines tell. */
export const UNSURE_LINE = 'inWareWithDelivery'
export const lineFoundText = (bh: string) => `上次提交的板号${bh}已入库，不要重复录入!`
export const lineBackText = (bh: string) => `上次提交的板号${bh}未入库，已填回，请核对后提交`
export const lineUnsureText = (bh: string) => unknownOutcomeText(`上次提交的板号${bh}是否入库`, '已填回，请稍后提交，将先核对已录入明细，不会重复入库')

export const PHOTO_TYPE_CODE_LIST = 'CFS_收货照片类型'
export const ASK_DELETE_PHOTO = '确认删除该照片吗？'

export const SOUND_OK = 'right.mp3'
export const SOUND_ERROR = 'error.mp3'

/** The volume method whose measured pieces are always one. */
export const BY_PALLET = '托'
export const VOLUME_OPTIONS = [
  { text: '按件', value: '件' },
  { text: '按托', value: BY_PALLET },
] as const

/** How many pieces one size row stands for (sent as `CFSJCMX_TS`). */
const PIECES_PER_SIZE = 1

// ---------------------------------------------------------------- damage text

export { damageDigits, groupPSQK, type DamageCounts, type DamageInput, type StoredPhotoKind }

/** The counts a damage text names; unknown names and pieces without ":" are ignored. */
export function splitPSQK(text: unknown): DamageCounts {
  const counts: DamageCounts = {}
  if (text === undefined || text === null || text === '') return counts
  for (const piece of String(text).split(',')) {
    const parts = piece.split(':')
    if (parts.length < 2) continue
    const item = DAMAGE_ITEMS.find((d) => d.name === parts[0])
    if (item) counts[item.input] = parts[1]
  }
  return counts
}

// ---------------------------------------------------------------- shared small rules

export { changeTimeFormat }

/**
 * The PO of the next size row: "A1/5" becomes "A2/5". The number at the end
 * of the part before the first "/" goes up by one; what follows a second "/"
 * is dropped. A PO without "/", or whose first part does not end in digits,
 * stays as it is.
 */
export function advancePo(po: string): string {
  if (!po.includes('/') || po.length <= 1) return po
  const [first, second = ''] = po.split('/')
  const m = /\d+$/.exec(first)
  if (!m) return po
  const next = (BigInt(m[0]) + 1n).toString()
  return first.slice(0, m.index) + next + '/' + second
}

/** Trimmed and upper-cased, as codes are kept. */
function code(v: unknown): string {
  return text(v).trim().toUpperCase()
}

/** The typed value, or the default when nothing was typed. */
function orDefault(v: unknown, fallback: string | number): string | number {
  return blank(v) ? fallback : text(v).trim()
}

/** A new line id: 32 upper-case hexadecimal characters. */
export function newLineId(): string {
  return randomUUID().replace(/-/g, '').toUpperCase()
}

const LINE_COLUMNS = [
  'CFSJCMX_ID', 'CFSJCMX_JHXH', 'CFSJCMX_HW', 'CFSJCMX_BH', 'CFSJCMX_HH', 'CFSJCMX_PO', 'CFSJCMX_CD', 'CFSJCMX_KD', 'CFSJCMX_GD',
  'CFSJCMX_JS', 'CFSJCMX_BZXX', 'CFSJCMX_BZ', 'CFSJCMX_JZL', 'CFSJCMX_HWMC', 'CFSJCMX_CustItemNo', 'CFSJCMX_PSQK', 'CFSJCMX_UN',
  'CFSJCMX_WB', 'CFSJCMX_HWu', 'CFSJCMX_TPLX', 'CFSJCHW_WPJB',
]

const NEW_LINE: Record<string, unknown> = {
  CFSJCMX_JS: '',
  CFSJCMX_UN: '',
  CFSJCMX_WB: '',
  CFSJCMX_HWu: '',
  CFSJCMX_TPLX: '',
  CFSJCHW_WPJB: '',
  CFSJCMX_BZ: '',
  CFSJCMX_BH: '',
  CFSJCMX_HH: '',
  CFSJCMX_JZL: 0,
}

/** What a label of the line saved last shows, as it was sent. */
interface SavedLabel {
  pieces: string
  length: string
  width: string
  height: string
  weight: string | number
  goodsName: string
  caseNo: string
}

/** A line as the form edits it. */
export type FormRow = Record<string, string | number | undefined>

/** The inputs the page can put the focus on. */
export type EntryInput = 'locationInput' | 'bhInput' | 'xjhInput' | 'POInput' | 'lengthInput' | 'widthInput' | 'heightInput' | 'jsInput'

export default class IbBuildPage extends ReceivingEntryPage {
  /** Every save button of the family shares the key `save`: one save at a time, whichever was tapped. */
  static override writeHandlers: readonly WriteHandlerEntry[] = [['saveBtnClick', 'save']]
  /** The receiving plan (one row). */
  readonly taskData = new DataSet({ xid: 'taskData', columns: ['CFSJCHW_JHXH', 'CFSJCHW_JCBH', 'CFSJCHW_CGS'], idColumn: 'CFSJCHW_JHXH' })
  /** The line being entered (one row). */
  readonly cargoData = new DataSet({ xid: 'cargoData', columns: LINE_COLUMNS, idColumn: 'CFSJCMX_ID' })
  /** Several sizes of one pallet. */
  readonly sizeData = new DataSet({ xid: 'sizeData', columns: ['id', 'length', 'width', 'height', 'number', 'po'], idColumn: 'id', limit: -1 })
  /** The lines of the plan entered so far. */
  readonly cargoDoneData = new DataSet({ xid: 'cargoDoneData', columns: ['CFSJCMX_ID', 'CFSJCMX_BH', 'CFSJCMX_JS'], idColumn: 'CFSJCMX_ID', limit: -1 })
  /** Package types. */
  readonly BZLXdata = new DataSet({ xid: 'BZLXdata', columns: ['ID', 'CodeValue'], idColumn: 'ID', limit: -1 })
  readonly labelPrinter = new LabelPrinter()

  title = TITLE_NEW
  saveLabel = SAVE_NEW
  /** A line was saved on this visit (labels need it). */
  saved = false
  /** The id under which the next save is stored, and to which photos taken meanwhile belong. */
  lineId = newLineId()
  /** Editing an entered line: its own id, which every save of this visit keeps. */
  private editedId = ''
  private savedLabel: SavedLabel | null = null

  volumeChecked = ''
  /** Pieces measured for the volume. */
  measureJS: string | number = ''
  /** The PO of the next size row. */
  poInput = ''

  /** The entered-lines group is open. */
  groupOpen = false
  cargoDoneTitle = ''

  readonly volumeOptions = VOLUME_OPTIONS

  // ------------------------------------------------------------ photos
  /** Photo types of the warehouse's code list. */
  readonly imageTypeData = new DataSet({ xid: 'imageTypeData', columns: ['ID', 'CodeValue'], idColumn: 'ID', limit: -1 })
  /** The plan's stored photos: receipt photos (`CFSJCHWZP_`) and damage photos (`CFSHWPSQK_`). */
  readonly goodsImgData = new DataSet({ xid: 'goodsImgData', columns: ['CFSJCHWZP_ID', 'CFSJCHWZP_Date', 'CFSJCHWZP_operator', 'CFSJCHWZP_TYPE', 'CFSHWPSQK_ID', 'CFSHWPSQK_Date', 'CFSHWPSQK_PhotoMan', 'CFSHWPSQK_TYPE'], limit: -1 })
  /** The queue of photos waiting for upload; they belong to the line saved next. */
  readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => text(this.taskData.getValue('CFSJCHW_JHXH')),
    estCode: () => this.photoType,
    ctnID: () => this.lineId,
    fields: RECEIPT_PHOTO_FIELDS,
    albumMax: ALBUM_MAX,
    layerForBackground: true,
    onUploaded: () => this.goodsImgDataBeforeRefresh(),
    listPhotos: () => this.listStoredPhotos(),
  })

  constructor(ctx: PageContext) {
    super(ctx)
    this.$shell.values.set('isShowAddBtn', false)
  }

  /** One warehouse request of this page (a GET here; another flow may post). */
  protected request(action: string, params: Record<string, unknown> = {}, unsure?: UnsureDeclared): Promise<WarehouseResult> {
    return receivingGet(action, params as WarehouseParams, unsure)
  }

  /** The code list of the photo types. */
  protected photoTypeCodeList(): string {
    return PHOTO_TYPE_CODE_LIST
  }

  /** The line on the form; its cells are what the inputs hold. */
  get line(): FormRow | null {
    return this.cargoData.getCurrentRow() as FormRow | null
  }

  get isNew(): boolean {
    return this.title === TITLE_NEW
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const p = this.params ?? {}
    const plan = parseRow(p.taskRow)
    if (p.operator === undefined || p.operator === null || p.operator === '' || !plan) return
    this.taskData.loadData([plan])
    this.sizeData.clear()
    this.saved = false
    this.savedLabel = null
    if (p.operator === 'new') {
      this.$shell.values.set('isShowAddBtn', true)
      this.title = TITLE_NEW
      this.saveLabel = SAVE_NEW
      this.editedId = ''
      this.lineId = newLineId()
      this.cargoData.clear()
      this.cargoData.newData({ defaultValues: { ...NEW_LINE } })
      this.clearDamage()
      void this.recallUnsureLine()
    } else {
      this.$shell.values.set('isShowAddBtn', false)
      this.title = TITLE_EDIT
      this.saveLabel = SAVE_EDIT
      const line = parseRow(p.cargoRow) ?? {}
      this.cargoData.loadData([line])
      this.editedId = text(line.CFSJCMX_ID)
      this.lineId = this.editedId || newLineId()
      this.clearDamage()
      this.applyDamage(splitPSQK(line.CFSJCMX_PSQK))
    }
    void this.loadPackTypes()
    void this.goodsImgDataBeforeRefresh()
    void this.imageTypeDataRefresh()
    void this.photos.open()
  }

  // ------------------------------------------------------------ inputs

  focus(id: EntryInput, select = false): void {
    this.askFocus(id, { select })
  }

  volumeCheckedChange(value?: unknown): void {
    if (value !== undefined) this.volumeChecked = text(value)
    if (this.volumeChecked === BY_PALLET) this.measureJS = 1
    else this.measureJS = blank(this.line?.CFSJCMX_JS) ? 0 : text(this.line?.CFSJCMX_JS).trim()
  }

  jsInputChange(): void {
    const pieces = this.line?.CFSJCMX_JS
    if (blank(pieces) || blank(this.volumeChecked)) return
    this.measureJS = this.volumeChecked === BY_PALLET ? 1 : text(pieces).trim()
  }

  /** Pallet and PO numbers carry no white space. */
  bhInputBlur(): void {
    if (this.line) this.line.CFSJCMX_BH = text(this.line.CFSJCMX_BH).replace(/\s+/g, '')
  }

  POInputBlur(): void {
    if (this.line) this.line.CFSJCMX_PO = text(this.line.CFSJCMX_PO).replace(/\s+/g, '')
  }

  /** A package picked: the pallet number is next, ready to be typed over. */
  select1Change(value?: unknown): void {
    if (value !== undefined && this.line) this.line.CFSJCMX_BZXX = text(value)
    this.focus('bhInput', true)
  }

  /** While a new line is entered: several size rows must give one size per piece. */
  locationInputFocus(): void {
    if (!this.isNew || !this.line || blank(this.line.CFSJCMX_JS)) return
    const rows = this.sizeData.count
    const wanted = Number(text(this.line.CFSJCMX_JS).trim()) / PIECES_PER_SIZE
    if (rows > 1 && rows !== wanted) {
      ui().toast('您录入了' + rows + '个长宽高,系统无法分配，必须录入' + wanted + '个长宽高!')
      this.focus('lengthInput')
    }
  }

  // ------------------------------------------------------------ size rows

  setSizePo(value: unknown): void {
    this.poInput = text(value)
  }

  btnAddContClick(): void {
    const l = this.line
    if (!l || blank(l.CFSJCMX_CD) || blank(l.CFSJCMX_KD) || blank(l.CFSJCMX_GD) || blank(l.CFSJCMX_JS)) {
      ui().toast(MSG_SIZE_ROW_INCOMPLETE)
      return
    }
    this.sizeData.newData({
      defaultValues: {
        id: newLineId(),
        length: text(l.CFSJCMX_CD).trim(),
        width: text(l.CFSJCMX_KD).trim(),
        height: text(l.CFSJCMX_GD).trim(),
        number: text(l.CFSJCMX_JS).trim(),
        po: this.poInput ?? '',
      },
    })
    this.poInput = advancePo(this.poInput ?? '')
    this.focus('lengthInput')
  }

  btndeleteContClick(row: DataRow): void {
    this.sizeData.deleteData(row)
  }

  /** The size rows as the save sends them. */
  specifications(): string {
    return '[' + this.sizeData.rows.map((r) => JSON.stringify({ length: num(r.length), width: num(r.width), height: num(r.height), number: num(r.number), po: text(r.po) })).join(',') + ']'
  }

  // ------------------------------------------------------------ scans and pickers

  protected scanInto(column: 'CFSJCMX_BH' | 'CFSJCMX_HH' | 'CFSJCMX_PO'): Promise<void> {
    const s = scanner()
    if (!s.present) {
      ui().toast(MSG_NO_SCANNER)
      return Promise.resolve()
    }
    return s.scan().then((outcome) => {
      if (outcome.status === 'failed') {
        ui().toast(MSG_SCAN_FAILED)
        return
      }
      const scanned = outcome.status === 'scanned' ? outcome.text : ''
      if (scanned === '') {
        ui().toast(MSG_NO_CODE)
        return
      }
      if (this.line) this.line[column] = scanned
    })
  }

  bhScanClick(): Promise<void> {
    return this.scanInto('CFSJCMX_BH')
  }

  xjhScanClick(): Promise<void> {
    return this.scanInto('CFSJCMX_HH')
  }

  poScanClick(): Promise<void> {
    return this.scanInto('CFSJCMX_PO')
  }

  remarkBtnClick(): void {
    void this.remarkWD.open({ data: { wtAction: 'getRemarkList' } })
  }

  poBtnClick(): void {
    void this.remarkWD.open({ data: { wtAction: 'poList', wParams: this.taskData.getValue('CFSJCHW_JCBH') } })
  }

  remarkWDReceived(event: ReceiveEvent): void {
    const answer = event?.data as { action?: unknown; value?: unknown } | null | undefined
    if (!answer || !this.line) return
    if (answer.value === undefined || answer.value === null || answer.value === '' || !answer.action) return
    if (answer.action === 'getRemarkList') this.line.CFSJCMX_BZ = text(answer.value)
    else if (answer.action === 'poList') this.line.CFSJCMX_PO = text(answer.value)
  }

  // ------------------------------------------------------------ save

  /** The checks before a save, in their order; the first gap stops it. */
  private checked(): boolean {
    const l = this.line
    if (!l) {
      ui().toast(MSG_NO_LINE)
      return false
    }
    if (blank(this.volumeChecked)) {
      ui().toast(MSG_NO_VOLUME)
      return false
    }
    // A location or pallet of blanks is no location or pallet.
    if (blank(l.CFSJCMX_HW)) {
      ui().toast(MSG_NO_LOCATION)
      this.focus('locationInput')
      return false
    }
    if (blank(l.CFSJCMX_BH)) {
      ui().toast(MSG_NO_PALLET)
      this.focus('bhInput')
      return false
    }
    if (this.sizeData.count === 0) {
      const needed: [string, string, EntryInput][] = [
        ['CFSJCMX_CD', MSG_NO_LENGTH, 'lengthInput'],
        ['CFSJCMX_KD', MSG_NO_WIDTH, 'widthInput'],
        ['CFSJCMX_GD', MSG_NO_HEIGHT, 'heightInput'],
        ['CFSJCMX_JS', MSG_NO_PIECES, 'jsInput'],
      ]
      for (const [column, message, input] of needed) {
        if (blank(l[column])) {
          ui().toast(message)
          this.focus(input)
          return false
        }
      }
    }
    return true
  }

  /** The parameters of `inWareWithDelivery` for the line on the page. */
  saveParams(): Record<string, unknown> {
    const l = this.line ?? {}
    const params: Record<string, unknown> = {
      CFSJCMX_PO: code(l.CFSJCMX_PO),
      CFSJCMX_JS: orDefault(l.CFSJCMX_JS, 0),
      CFSJCMX_CD: orDefault(l.CFSJCMX_CD, 0),
      CFSJCMX_KD: orDefault(l.CFSJCMX_KD, 0),
      CFSJCMX_GD: orDefault(l.CFSJCMX_GD, 0),
      CFSJCMX_JZL: orDefault(l.CFSJCMX_JZL, 0),
      CFSJCMX_HH: code(l.CFSJCMX_HH),
      CFSJCMX_EveryWeight: 0,
      CFSJCMX_HW: code(l.CFSJCMX_HW),
      CFSJCMX_JHXH: text(this.taskData.getValue('CFSJCHW_JHXH')),
      CFSJCMX_PSQK: groupPSQK(this.damageCounts()),
      CFSJCMX_DeviceNo1: text(this.$shell.values.get('wtDeviceUUID')),
      CFSJCMX_CustItemNo: text(l.CFSJCMX_CustItemNo),
      CFSJCMX_MT: '',
      CFSJCMX_BZXX: text(l.CFSJCMX_BZXX),
      CFSJCMX_HWMC: text(l.CFSJCMX_HWMC),
      CFSJCMX_HWLock: false,
      CFSJCMX_JHZL: 0,
      CFSJCMX_MBS: 0,
      CFSJCMX_TS: PIECES_PER_SIZE,
      CFSJCMX_WB: '',
      CFSJCMX_HWu: '',
      CFSJCMX_UN: '',
      CFSJCMX_TPLX: '',
      CFSJCHW_WPJB: '',
      CFSJCHW_BZ: text(l.CFSJCMX_BZ),
      CFSJCMX_BH: code(l.CFSJCMX_BH),
      // An edited line keeps its own id (`lineId` is it), so the server replaces it instead of adding a copy.
      CFSJCMX_ID: this.lineId,
      volumeChecked: this.volumeChecked,
      CFSJCMX_Remark1: text(this.measureJS),
    }
    if (this.sizeData.count > 0) params.specifications = this.specifications()
    return params
  }

  saveBtnClick(): Promise<void> {
    if (!this.checked()) return Promise.resolve()
    const params = this.saveParams()
    const l = this.line ?? {}
    const label: SavedLabel = {
      pieces: text(l.CFSJCMX_JS).trim(),
      length: text(l.CFSJCMX_CD).trim(),
      width: text(l.CFSJCMX_KD).trim(),
      height: text(l.CFSJCMX_GD).trim(),
      weight: params.CFSJCMX_JZL as string | number,
      goodsName: text(l.CFSJCMX_HWMC),
      caseNo: params.CFSJCMX_HH as string,
    }
    return this.saveLine(params, label)
  }

  /** The plan's serial: what a kept line is for. */
  private get planSerial(): string {
    return text(this.taskData.getValue('CFSJCHW_JHXH'))
  }

  /**
   * The save of the line. A line of this plan whose answer was lost is
   * settled by the plan's entered lines first: this very line found there is
   * said saved and not sent again. A lost answer keeps the line on the device
   * (the form's values with it) and reads the entered lines again at once.
   */
  private async saveLine(params: Record<string, unknown>, label: SavedLabel): Promise<void> {
    const serial = this.planSerial
    const kept = { lineId: this.lineId, bh: text(params.CFSJCMX_BH), line: { ...this.line }, sizes: this.sizeData.toPlain(this.sizeData.rows), volume: this.volumeChecked, measured: text(this.measureJS) }
    // The kept line found is this one, said saved; another line found lets this one go.
    const lookUp = (w: UnsureWrite) => this.lineEntered(w).then((v): LookUpVerdict => (v === 'stored' && text(w.details.lineId) !== kept.lineId ? 'absent' : v))
    const unsure: UnsureDeclared = { kind: UNSURE_LINE, key: serial, lookUp, details: kept, stillUnknown: lineUnsureText(kept.bh), saysOutcome: true }
    const result = await this.request('inWareWithDelivery', params, unsure).then(
      (r) => r,
      // The bridge has said why the request failed (the road, a kept line still not known); the typed values stay.
      (e: WarehouseResult | null) => (e?.unknown ? ('unknown' as const) : null),
    )
    if (result === null) return
    if (result !== 'unknown') {
      if (result.code === '0') this.savedWell(label)
      else this.savedBadly(result)
      return
    }
    // Kept by the road, which says nothing of it; the entered lines read again before anything shows:
    // found, it was saved; else its outcome is unknown, said once here.
    const w: UnsureWrite = { kind: UNSURE_LINE, key: serial, details: kept, keptAt: Date.now() }
    if ((await this.lineEntered(w)) !== 'stored') return void ui().toast(MSG_CHANGE_UNKNOWN)
    await forgetUnsure(UNSURE_LINE, serial)
    this.savedWell(label)
  }

  /**
   * A kept line against the plan's entered lines, read quietly (the page says the unknown): there under
   * its own id it was stored; a list of ids without it: it was not; no list, or one that lists no ids: not known.
   */
  private lineEntered(w: UnsureWrite): Promise<LookUpVerdict> {
    return warehouseLookUp('inWareWithDelivery')(w)
  }

  /**
   * A new line of a plan whose last line is of unknown outcome: that line is
   * settled first and said; not stored, or not known, it comes back on the
   * form under its own id, so that it is saved once and never typed twice.
   */
  private async recallUnsureLine(): Promise<void> {
    const serial = this.planSerial
    const w = await unsureWrite(UNSURE_LINE, serial)
    if (!w) return
    const bh = text(w.details.bh)
    const settled = await settleUnsure(UNSURE_LINE, serial, (kept) => this.lineEntered(kept))
    if (settled === 'stored') {
      ui().toast(lineFoundText(bh))
      return
    }
    if (settled === 'none' || this.planSerial !== serial) return
    const line = (w.details.line ?? {}) as Record<string, unknown>
    this.cargoData.loadData([{ ...NEW_LINE, ...line }])
    const sizes = Array.isArray(w.details.sizes) ? (w.details.sizes as Record<string, unknown>[]) : []
    if (sizes.length) this.sizeData.loadData(sizes)
    this.lineId = text(w.details.lineId) || this.lineId
    this.volumeChecked = text(w.details.volume)
    this.measureJS = text(w.details.measured)
    this.applyDamage(splitPSQK(line.CFSJCMX_PSQK))
    ui().toast(settled === 'absent' ? lineBackText(bh) : lineUnsureText(bh))
  }

  private savedWell(label: SavedLabel): void {
    media().play(SOUND_OK)
    this.fire(CARGO_REFRESH_EVENT, '')
    this.reloadPlan()
    this.sizeData.clear()
    this.clearDamage()
    if (!this.editedId) this.lineId = newLineId()
    this.focus('lengthInput')
    this.saved = true
    this.savedLabel = label
    // Over a half-dark shade: the page takes no tap while the clerk reads it, so a pallet is not entered twice.
    ui().styledToast({ segments: [MSG_SAVED], icon: 'success', shade: true, duration: 3000 })
  }

  private savedBadly(result: WarehouseResult): void {
    media().play(SOUND_ERROR)
    // The typed values stay for another try.
    sayFailure(result, MSG_SAVE_FAILED)
  }

  /** The plan row as the server has it now; the page keeps the one it had when none comes. */
  reloadPlan(): Promise<void> {
    const serial = text(this.taskData.getValue('CFSJCHW_JHXH'))
    return this.request('getTaskList', { username: loginName(), CFSJCHW_JHXH: serial, searchInput: '' }).then(
      (result) => {
        const rows = Array.isArray(result.data) ? result.data : []
        if (result.flag && rows.length) this.taskData.loadData([rows[0]])
      },
      () => undefined,
    )
  }

  protected loadPackTypes(): Promise<void> {
    return this.request('getPacktype', {}).then(
      (result) => {
        if (result.flag && Array.isArray(result.data)) this.BZLXdata.loadData(result.data)
      },
      () => undefined,
    )
  }

  // ------------------------------------------------------------ entered lines

  controlGroup4Click(): Promise<void> {
    this.groupOpen = !this.groupOpen
    return this.groupOpen ? this.loadEntered() : Promise.resolve()
  }

  loadEntered(): Promise<void> {
    const serial = text(this.taskData.getValue('CFSJCHW_JHXH'))
    const none = () => {
      this.cargoDoneData.clear()
      this.cargoDoneTitle = '0条,0件'
    }
    return this.request('cargoDetailList', { username: loginName(), jhxh: serial }).then((result) => {
      if (!result.flag || !Array.isArray(result.data)) {
        none()
        return
      }
      const rows = result.data as WarehouseRow[]
      this.cargoDoneData.loadData(rows)
      const pieces = rows.reduce((sum, r) => sum + (Number(r.CFSJCMX_JS) || 0), 0)
      this.cargoDoneTitle = rows.length + '条,' + pieces + '件'
    }, none)
  }

  viewEnteredClick(): void {
    const plan = this.taskData.getCurrentRow()
    void this.showPage(LIST_PAGE, { taksRow: JSON.stringify(plan ? this.taskData.toPlain([plan])[0] : {}) }, { onShown: () => this.close() })
  }

  // ------------------------------------------------------------ label

  /** The label of the line saved last, as it was saved. */
  createQcodeClick(): void {
    if (!this.line) {
      ui().toast(MSG_NO_LINE)
      return
    }
    const saved = this.savedLabel
    if (!this.saved || !saved) {
      ui().toast(MSG_NOT_SAVED)
      return
    }
    if ([saved.pieces, saved.length, saved.width, saved.height].some((v) => v === '')) {
      ui().toast(MSG_LABEL_INCOMPLETE)
      return
    }
    this.labelPrinter.setJobs([
      receivingLabelJob({
        customer: this.taskData.getValue('CFSJCHW_CGS'),
        billNo: this.taskData.getValue('CFSJCHW_JCBH'),
        caseNo: saved.caseNo,
        pieces: saved.pieces,
        length: saved.length,
        width: saved.width,
        height: saved.height,
        weight: saved.weight,
        goodsName: saved.goodsName,
        operator: this.$shell.values.get('tlUserName'),
      }),
    ])
    this.labelPrinter.choosePrinter()
  }

  // ------------------------------------------------------------ photos

  imageTypeDataRefresh(): Promise<void> {
    return this.request('getLocalCode', { codeName: this.photoTypeCodeList() }).then(
      (result) => {
        if (result.flag && Array.isArray(result.data)) this.imageTypeData.loadData(result.data)
      },
      () => undefined,
    )
  }

  /** The stored photos; an answer that is no success leaves the list as it was. The photo queue hears of each list. */
  goodsImgDataBeforeRefresh(): Promise<void> {
    return this.request('getInWarePicList', { CFSJCHW_JHXH: text(this.taskData.getValue('CFSJCHW_JHXH')) }).then(
      (result) => {
        if (result.flag) this.goodsImgData.loadData(Array.isArray(result.data) ? result.data : [])
        else if (result.code === '10') this.goodsImgData.clear()
        if (result.flag || result.code === '10') this.photos.listed(listedPhotos(this.goodsImgData.rows))
      },
      () => undefined,
    )
  }

  /** The plan's stored photos asked for anew, for the photo queue's look-up of a photo whose answer was lost; null when the list did not answer. */
  listStoredPhotos(): Promise<ListedPhoto[] | null> {
    return this.request('getInWarePicList', { CFSJCHW_JHXH: text(this.taskData.getValue('CFSJCHW_JHXH')) }).then(
      (result) => (result.flag ? listedPhotos(Array.isArray(result.data) ? result.data : []) : result.code === '10' ? [] : null),
      () => null,
    )
  }


  thumbUrl(row: DataRow): string {
    const p = storedPhoto(row)
    return getInWareImgUrl(p.id, '0', p.source)
  }

  /** Delete a stored photo after a confirmation; a deleted photo leaves the list, whatever its kind. */
  deletePicBtnClick(row: DataRow): Promise<void> {
    const p = storedPhoto(row)
    return ui()
      .confirm({ title: TITLE_DEFAULT, message: ASK_DELETE_PHOTO, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
      .then((ok) => {
        if (!ok) return
        return this.request('deletePicByID', { username: loginName(), picid: p.id, type: p.kind }).then(
          (result) => {
            if (!result.flag) return sayFailure(result, MSG_DELETE_FAILED)
            const i = this.goodsImgData.rows.findIndex((r) => r === row || storedPhoto(r).id === p.id)
            if (i < 0) return
            this.goodsImgData.deleteData(this.goodsImgData.rows[i])
            this.goodsImgData.applyUpdates()
          },
          () => undefined,
        )
      })
  }
}
