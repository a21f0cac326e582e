import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import IbBuildPage, { newLineId, splitPSQK, groupPSQK, TITLE_EDIT, TITLE_NEW, type EntryInput } from '@/app/cfs/boardNoDelivery/ibBuild'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import type { PhotoField } from '@/app/qwCommon/photoUpload'
import { CANCEL_TEXT, TITLE_DEFAULT } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { text } from '@/app/cfs/common/dialogParams'
import { blank } from '@/app/cfs/common/typedChecks'
import { ALBUM_MAX } from '@/app/cfs/boardNoDelivery/receiving'
import { TASK_LIST_PAGE } from '@/app/cfs/takegoods/takegoods'
import { CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The take-goods cargo entry: the plan's cargo as one line, with the pieces
 * per pallet, one size for all pallets or one size row per pallet, weight,
 * pallet and package type, dangerous-goods data, damage, location and remark.
 * A line is saved only once the plan has a receipt photo on the server; the
 * page takes and sends those photos itself. After a save the entered list
 * takes over.
 */

export const LIST_PAGE = 'cfs/takegoods/inputList'
export const SAVE_NEW = '入库'
export const SAVE_EDIT = '保存'

export const MSG_NO_RECEIPT_PHOTO = '请先上传进库照片再完成进库操作!'
export const MSG_NO_LENGTH = '请输入长度!'
export const MSG_NO_WIDTH = '请输入宽度!'
export const MSG_NO_HEIGHT = '请输入高度!'
export const MSG_NO_WEIGHT = '请输入重量!'
export const MSG_NO_PALLET_TYPE = '请选择托盘类型!'
export const MSG_NO_TOTAL = '请输入总件数!'
export const MSG_NO_PER_PALLET = '请输入单托数!'
export const MSG_SIZE_INCOMPLETE = '请输入长宽高的值!'
export const ASK_EXPECTED = '输入的总件数和系统中预计件数不一致，确认提交?'

/** The photos go up with the plan, the photo's source and the clerk's login code. */
const TAKEGOODS_PHOTO_FIELDS: readonly PhotoField[] = ['BizType', 'FlowID', 'CtnNo']

export type TakeGoodsInput = EntryInput | 'JSInput' | 'TSInput' | 'weightInput' | 'tplxSelect' | 'dangerousGradeInput' | 'UNInput' | 'select1' | 'HWInput' | 'WBInput'

/** A typed count as a whole number (what the clerk typed before any decimal point). */
function whole(v: unknown): number {
  const n = parseInt(text(v).trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/** A typed value, or the default when nothing was typed. */
function orDefault(v: unknown, fallback: string | number): string | number {
  return blank(v) ? fallback : text(v).trim()
}

/**
 * The pieces per pallet an entered line shows: the plan's pieces over its
 * pallets, rounded up to a whole number (8 on 4 is 2, 10 on 4 is 3, 0 on 4 is 1).
 * Without a pallet count there is no quotient: the line's own value is shown.
 */
export function setTSValue(jhjs: unknown, sumts: unknown, own: unknown = ''): string {
  const pallets = Number(text(sumts).trim())
  const pieces = Number(text(jhjs).trim())
  if (blank(sumts) || !Number.isFinite(pallets) || pallets === 0 || !Number.isFinite(pieces)) return text(own)
  const q = pieces / pallets
  if (Number.isInteger(q) && q > 0) return String(q)
  return String(Math.trunc(q) + 1)
}

/**
 * Whether the size rows fit the pallets of a line: with one piece per pallet
 * every pallet needs its own size, unless one size stands for all.
 * Returns the pallet count the rows must match, or null when they fit.
 */
export function sizeCountMismatch(total: unknown, perPallet: unknown, sizeRows: number): number | null {
  if (blank(total) || blank(perPallet) || text(perPallet).trim() !== '1') return null
  const pallets = whole(total)
  return sizeRows > 1 && sizeRows !== pallets ? pallets : null
}

export function sizeCountMessage(rows: number, pallets: number): string {
  return '您录入了' + rows + '个长宽高,系统无法分配，必须录入' + pallets + '个长宽高!'
}

const CODE_COLUMNS = ['ID', 'CodeValue']
const codeList = (xid: string) => new DataSet({ xid, columns: CODE_COLUMNS, idColumn: 'ID', limit: -1 })

export default class TakeGoodsIbBuildPage extends IbBuildPage {
  readonly TplxData = codeList('TplxData')
  readonly WbData = codeList('WbData')
  readonly HwData = codeList('HwData')
  readonly UnData = codeList('UnData')
  /** The pieces per pallet can be typed (a new line) or only shown (an edited line). */
  tsEnabled = true
  /** The pieces per pallet the edited line was saved with, sent again unchanged. */
  private editedTS: unknown = 1
  override readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => text(this.taskData.getValue('CFSJCHW_JHXH')),
    estCode: () => '',
    fields: TAKEGOODS_PHOTO_FIELDS,
    albumMax: ALBUM_MAX,
    layerForBackground: true,
    onUploaded: () => this.goodsImgDataBeforeRefresh(),
    listPhotos: () => this.listStoredPhotos(),
  })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override get isNew(): boolean {
    return this.saveLabel === SAVE_NEW
  }

  get showAddSize(): boolean {
    return this.$shell.values.get('isShowAddBtn') === true
  }

  focusOn(id: TakeGoodsInput, select = false): void {
    this.focus(id as EntryInput, select)
  }

  override modelParamsReceive(): void {
    super.modelParamsReceive()
    this.$shell.values.set('isShowAddBtn', false)
    const p = this.params ?? {}
    const l = this.line
    if (!l) {
      if (this.taskData.count === 0) this.openedWithoutPlan()
      return
    }
    if (p.operator === 'new') {
      this.tsEnabled = true
      this.saveLabel = SAVE_NEW
      this.title = TITLE_NEW
      l.CFSJCMX_JZL = ''
      l.CFSJCMX_TS = ''
    } else {
      this.tsEnabled = false
      this.saveLabel = SAVE_EDIT
      this.title = TITLE_EDIT
      this.editedTS = blank(l.CFSJCMX_TS) ? 1 : l.CFSJCMX_TS
      l.CFSJCMX_TS = setTSValue(l.jhjs, l.sumts, l.CFSJCMX_TS)
      this.applyDamage(splitPSQK(l.CFSJCMX_PSQK))
    }
    void this.loadCodes()
  }

  /** Opened without a plan (from a menu row): the clerk picks the plan on the plan list, which takes this page's place. */
  protected openedWithoutPlan(): void {
    void this.showPage(TASK_LIST_PAGE, {}, { onShown: () => this.close() })
  }

  /** The code lists behind the pickers. */
  loadCodes(): Promise<void> {
    const lists: [string, DataSet][] = [
      ['getTplxList', this.TplxData],
      ['getWbList', this.WbData],
      ['getHWList', this.HwData],
      ['getUnList', this.UnData],
    ]
    return Promise.all(
      lists.map(([action, data]) =>
        this.request(action, { username: loginName() }).then(
          (result) => {
            if (result.flag && Array.isArray(result.data)) data.loadData(result.data)
          },
          () => undefined,
        ),
      ),
    ).then(() => undefined)
  }

  setCode(column: 'CFSJCMX_TPLX' | 'CFSJCMX_BZXX' | 'CFSJCMX_WB' | 'CFSJCMX_HWu' | 'CFSJCMX_UN', value: unknown): void {
    if (this.line) this.line[column] = text(value)
    const next: Partial<Record<typeof column, TakeGoodsInput>> = { CFSJCMX_UN: 'select1', CFSJCMX_BZXX: 'tplxSelect', CFSJCMX_TPLX: 'HWInput', CFSJCMX_HWu: 'WBInput' }
    const to = next[column]
    if (to) this.focusOn(to)
  }

  setDangerousGrade(value: unknown): void {
    this.taskData.setValue('CFSJCHW_WPJB', text(value))
  }

  dangerousGradeInputChange(): void {
    this.focusOn('UNInput')
  }

  /** The add-size button shows for a new line with one piece per pallet and a total. */
  TSInputChange(value?: unknown): void {
    const l = this.line
    if (!l) return
    if (value !== undefined) l.CFSJCMX_TS = text(value)
    this.$shell.values.set('isShowAddBtn', !blank(l.CFSJCMX_JS) && text(l.CFSJCMX_TS) === '1' && this.title === TITLE_NEW)
  }

  button26Click(): void {
    this.remarkBtnClick()
  }

  /** "+": one size row; the inputs empty for the next pallet until every pallet has its size. */
  override btnAddContClick(): void {
    const l = this.line
    if (!l) return
    if (blank(l.CFSJCMX_CD) || blank(l.CFSJCMX_KD) || blank(l.CFSJCMX_GD)) return void ui().toast(MSG_SIZE_INCOMPLETE)
    this.sizeData.newData({ defaultValues: { id: newLineId(), length: l.CFSJCMX_CD, width: l.CFSJCMX_KD, height: l.CFSJCMX_GD } })
    const perPallet = whole(l.CFSJCMX_TS)
    const pallets = perPallet > 0 ? whole(l.CFSJCMX_JS) / perPallet : NaN
    if (this.sizeData.count !== pallets) {
      l.CFSJCMX_CD = ''
      l.CFSJCMX_KD = ''
      l.CFSJCMX_GD = ''
      this.focusOn('lengthInput')
    }
  }

  override btndeleteContClick(row: DataRow): void {
    this.sizeData.deleteData(row)
  }

  override locationInputFocus(): void {
    const l = this.line
    if (!l || !this.isNew) return
    const pallets = sizeCountMismatch(l.CFSJCMX_JS, l.CFSJCMX_TS, this.sizeData.count)
    if (pallets !== null) ui().toast(sizeCountMessage(this.sizeData.count, pallets))
  }

  /** The size rows as the save sends them: length, width and height, as typed. */
  override specifications(): string {
    return '[' + this.sizeData.rows.map((r) => JSON.stringify({ length: r.length, width: r.width, height: r.height })).join(',') + ']'
  }

  override saveParams(): Record<string, unknown> {
    const l = this.line ?? {}
    const params: Record<string, unknown> = {
      username: loginName(),
      CFSJCMX_PO: text(l.CFSJCMX_PO),
      CFSJCMX_JS: text(l.CFSJCMX_JS).trim(),
      CFSJCMX_CD: orDefault(l.CFSJCMX_CD, 0),
      CFSJCMX_KD: orDefault(l.CFSJCMX_KD, 0),
      CFSJCMX_GD: orDefault(l.CFSJCMX_GD, 0),
      CFSJCMX_JZL: orDefault(l.CFSJCMX_JZL, 0),
      CFSJCMX_HH: text(l.CFSJCMX_HH),
      CFSJCMX_EveryWeight: 0,
      CFSJCMX_HW: text(l.CFSJCMX_HW),
      CFSJCMX_JHXH: text(this.taskData.getValue('CFSJCHW_JHXH')),
      CFSJCMX_PSQK: groupPSQK(this.damageCounts()),
      CFSJCMX_DeviceNo1: text(this.$shell.values.get('wtDeviceUUID')),
      CFSJCMX_CustItemNo: text(l.CFSJCMX_CustItemNo),
      CFSJCMX_MT: '',
      CFSJCMX_BZXX: text(l.CFSJCMX_BZXX),
      CFSJCMX_HWLock: false,
      CFSJCMX_JHZL: 0,
      CFSJCMX_MBS: 0,
      CFSJCMX_TS: this.isNew ? text(l.CFSJCMX_TS).trim() : this.editedTS,
      CFSJCMX_WB: text(l.CFSJCMX_WB),
      CFSJCMX_HWu: text(l.CFSJCMX_HWu),
      CFSJCMX_UN: text(l.CFSJCMX_UN),
      CFSJCMX_TPLX: text(l.CFSJCMX_TPLX),
      CFSJCHW_WPJB: text(this.taskData.getValue('CFSJCHW_WPJB')),
      CFSJCHW_BZ: text(l.CFSJCMX_BZ),
    }
    if (this.isNew && this.sizeData.count > 0) params.specifications = this.specifications()
    if (!this.isNew) params.CFSJCMX_ID = text(l.CFSJCMX_ID)
    return params
  }

  /** The checks before a save, in their order; the first gap stops it with its message. */
  private checkInput(): boolean {
    const l = this.line
    if (!l) return false
    if (this.goodsImgData.count === 0) {
      ui().toast(MSG_NO_RECEIPT_PHOTO)
      return false
    }
    const needed: [string, string, TakeGoodsInput][] = [
      ['CFSJCMX_CD', MSG_NO_LENGTH, 'lengthInput'],
      ['CFSJCMX_KD', MSG_NO_WIDTH, 'widthInput'],
      ['CFSJCMX_GD', MSG_NO_HEIGHT, 'heightInput'],
      ['CFSJCMX_JZL', MSG_NO_WEIGHT, 'weightInput'],
      ['CFSJCMX_TPLX', MSG_NO_PALLET_TYPE, 'tplxSelect'],
      // The server takes an empty total as no pieces at all.
      ['CFSJCMX_JS', MSG_NO_TOTAL, 'JSInput'],
    ]
    for (const [column, message, input] of needed) {
      if (blank(l[column])) {
        ui().toast(message)
        this.focusOn(input)
        return false
      }
    }
    if (this.isNew && blank(l.CFSJCMX_TS)) {
      ui().toast(MSG_NO_PER_PALLET)
      this.focusOn('TSInput')
      return false
    }
    return true
  }

  inWareBtnClick(): Promise<void> {
    return this.saveBtnClick()
  }

  override async saveBtnClick(): Promise<void> {
    if (!this.checkInput()) return
    const l = this.line!
    const params = this.saveParams()
    if (this.isNew) {
      const pallets = sizeCountMismatch(l.CFSJCMX_JS, l.CFSJCMX_TS, this.sizeData.count)
      if (pallets !== null) {
        ui().toast(sizeCountMessage(this.sizeData.count, pallets))
        this.focusOn('lengthInput')
        return
      }
      const expected = this.taskData.getValue('CFSJCHW_YJSL')
      if (!blank(expected) && Number(expected) !== 0 && whole(l.CFSJCMX_JS) !== Number(expected)) {
        // The save stays under way while the clerk decides, so a second tap asks nothing twice.
        const ok = await ui().confirm({ title: TITLE_DEFAULT, message: ASK_EXPECTED, okText: '确认', cancelText: CANCEL_TEXT })
        if (!ok) return
      }
    }
    await this.sendRequest(params)
  }

  /** Send the line (under the save's guard: the button takes no tap until the answer is in). */
  async sendRequest(params: Record<string, unknown>): Promise<void> {
    const wasNew = this.isNew
    const result: WarehouseResult | null = await this.request(wasNew ? 'inWareWithSpecifications' : 'updateCargoDetailNew', params).catch(() => null)
    // A refusal or a lost request has been said by the bridge; the form stays filled in.
    if (!result) return
    if (result.code === '5') {
      const message = text(result.message) || (typeof result.data === 'string' ? result.data : '')
      if (message) ui().toast(message)
      this.focusOn('dangerousGradeInput')
      return
    }
    if (result.code !== '0') return
    await this.showPage(LIST_PAGE, { taksRow: this.planJson() }, {
      onShown: () => {
        this.fire(CARGO_REFRESH_EVENT, '')
        this.close()
      },
    })
  }

  protected override planRow(): DataRow | null {
    return this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
  }
}
