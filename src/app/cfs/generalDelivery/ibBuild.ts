import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { media } from '@/platform/device/media'
import IbBuildPage, { newLineId, splitPSQK, groupPSQK, SOUND_ERROR, SOUND_OK, TITLE_EDIT, TITLE_NEW } from '@/app/cfs/boardNoDelivery/ibBuild'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { WarehousePhotoQueue, PALLET_PHOTO_FIELDS } from '@/app/cfs/common/warehousePhotos'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { text } from '@/app/cfs/common/dialogParams'
import { scanCode } from '@/app/cfs/common/moveCommon'
import { checkBanHaoIsUsed } from '@/app/cfs/common/palletNumberCheck'
import { blank } from '@/app/cfs/common/typedChecks'
import { ALBUM_MAX } from '@/app/cfs/boardNoDelivery/receiving'
import { CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The general receiving entry: one cargo line of a plan per save, with its
 * size rows, the big-piece flag, pallet number (the server's next one), damage,
 * location, weight and volume, and receipt photos that wait in the local photo
 * queue until sent, so that the background upload takes what is left when the
 * page closes. A line opened from the entered list is corrected in place.
 */

export const LIST_PAGE = 'cfs/generalDelivery/inputList'
export const SAVE_NEW = '入库'
export const SAVE_EDIT = '保存'
export const BIG_PIECE = '大件'
export const BIG_PIECE_OPTIONS = [
  { text: '普通', value: '' },
  { text: '大件', value: BIG_PIECE },
] as const
export const IMPORT_DEVANNING = '进口拆箱'
export const PHOTO_TYPES_RECEIPT = 'CFS_收货照片类型'
export const PHOTO_TYPES_DEVANNING = 'CFS_进口拆箱照片类型'

export const MSG_ADD_NO_VOLUME = '请选择体积方式后再添加!'
export const MSG_ADD_NO_PIECES = '请录入件数后再点+!'
export const MSG_NOT_BIG_NEEDS_SIZES = '非大件货物，必须录入长宽高!'
export const MSG_SIZE_ROW_INCOMPLETE = '请输入长宽高和件数的值!'
export const MSG_NO_SIZE_ROW = '请先录入长宽高信息,点击+号后再提交!'
export const MSG_SAVE_NO_VOLUME = '请选择体积方式后再提交!'
export const MSG_PALLET_NO_FAILED = '加载最大板号失败,请重试!'
export const MSG_SAVED = '提交成功,注意不要重复录入!'
export const MSG_UPDATED = '修改成功!'

/** A typed number, or the default when nothing was typed. */
function orDefault(v: unknown, fallback: string | number): string | number {
  return blank(v) ? fallback : text(v).trim()
}

export default class GeneralIbBuildPage extends IbBuildPage {
  /** Big piece ("大件") or not (""): a big piece needs no sizes. */
  djchecked = ''
  /** The per-piece weight of the next size row. */
  djzlInput = ''
  /** The line's volume. */
  volumeInput = ''
  /** The photos wait in the local queue, sent from here or by the background upload. */
  override readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => text(this.taskData.getValue('CFSJCHW_JHXH')),
    estCode: () => this.photoType,
    fields: PALLET_PHOTO_FIELDS,
    albumMax: ALBUM_MAX,
    layerForBackground: true,
    onUploaded: () => this.goodsImgDataBeforeRefresh(),
    listPhotos: () => this.listStoredPhotos(),
  })
  readonly bigPieceOptions = BIG_PIECE_OPTIONS
  private loadedId = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override request(action: string, params: Record<string, unknown> = {}): Promise<WarehouseResult> {
    return warehousePost(action, params)
  }

  protected override photoTypeCodeList(): string {
    return text(this.taskData.getValue('CFSJCHW_Reason')) === IMPORT_DEVANNING ? PHOTO_TYPES_DEVANNING : PHOTO_TYPES_RECEIPT
  }

  override get isNew(): boolean {
    return this.saveLabel === SAVE_NEW
  }

  override modelParamsReceive(): void {
    super.modelParamsReceive()
    const p = this.params ?? {}
    if (!this.line) return
    if (p.operator === 'new') {
      this.saveLabel = SAVE_NEW
      this.title = TITLE_NEW
      this.loadedId = ''
      this.djchecked = ''
      void this.barCodeDataBeforeRefresh()
    } else {
      this.saveLabel = SAVE_EDIT
      this.title = TITLE_EDIT
      this.loadedId = text(this.line.CFSJCMX_ID)
      this.applyDamage(splitPSQK(this.line.CFSJCMX_PSQK))
    }
  }

  /** The server's next pallet number into the pallet field; the field keeps its value when none comes. */
  async barCodeDataBeforeRefresh(): Promise<void> {
    const result = await this.request('getMaxBarCode', { jhxh: text(this.taskData.getValue('CFSJCHW_JHXH')) }).catch(() => null)
    if (!result) return
    const rows = result.flag && Array.isArray(result.data) ? result.data : []
    if (rows.length !== 1) {
      ui().toast(MSG_PALLET_NO_FAILED)
      return
    }
    if (this.line) this.line.CFSJCMX_BH = text((rows[0] as Record<string, unknown>).maxBarCode)
  }

  setBigPiece(value: unknown): void {
    this.djchecked = text(value)
  }

  /** "+": one size row from the size inputs; a big piece needs no sizes. */
  override btnAddContClick(): void {
    const l = this.line
    if (!l) return
    if (blank(this.volumeChecked)) return void ui().toast(MSG_ADD_NO_VOLUME)
    if (blank(l.CFSJCMX_JS)) return void ui().toast(MSG_ADD_NO_PIECES)
    const big = this.djchecked === BIG_PIECE
    const sized = !blank(l.CFSJCMX_CD) && !blank(l.CFSJCMX_KD) && !blank(l.CFSJCMX_GD)
    if (!big && !sized) return void ui().toast(MSG_NOT_BIG_NEEDS_SIZES)
    this.sizeData.newData({
      defaultValues: {
        id: newLineId(),
        length: text(l.CFSJCMX_CD).trim(),
        width: text(l.CFSJCMX_KD).trim(),
        height: text(l.CFSJCMX_GD).trim(),
        weight: orDefault(this.djzlInput, 0.0),
        number: text(l.CFSJCMX_JS).trim(),
      },
    })
    l.CFSJCMX_CD = ''
    l.CFSJCMX_KD = ''
    l.CFSJCMX_GD = ''
    l.CFSJCMX_JS = ''
    this.djzlInput = ''
    this.focus('lengthInput')
  }

  /** The size rows as the save sends them: sizes and pieces, as typed. */
  override specifications(): string {
    return JSON.stringify(this.sizeData.rows.map((r) => ({ length: r.length, width: r.width, height: r.height, number: r.number })))
  }

  override saveParams(): Record<string, unknown> {
    const l = this.line ?? {}
    const params: Record<string, unknown> = {
      volumeChecked: this.volumeChecked,
      CFSJCMX_PO: text(l.CFSJCMX_PO).trim().toUpperCase(),
      CFSJCMX_JS: orDefault(l.CFSJCMX_JS, 0),
      CFSJCMX_CD: orDefault(l.CFSJCMX_CD, 0.0),
      CFSJCMX_KD: orDefault(l.CFSJCMX_KD, 0.0),
      CFSJCMX_GD: orDefault(l.CFSJCMX_GD, 0.0),
      CFSJCMX_JZL: orDefault(l.CFSJCMX_JZL, 0.0),
      CFSJCMX_JTJ: orDefault(this.volumeInput, 0.0),
      CFSJCMX_HH: text(l.CFSJCMX_HH),
      CFSJCMX_EveryWeight: 0.0,
      CFSJCMX_HW: text(l.CFSJCMX_HW).toUpperCase(),
      CFSJCMX_JHXH: text(this.taskData.getValue('CFSJCHW_JHXH')),
      CFSJCMX_PSQK: groupPSQK(this.damageCounts()),
      CFSJCMX_DeviceNo1: text(this.$shell.values.get('wtDeviceUUID')),
      CFSJCMX_CustItemNo: text(l.CFSJCMX_CustItemNo),
      CFSJCMX_MT: '',
      CFSJCMX_BZXX: text(l.CFSJCMX_BZXX),
      CFSJCMX_HWLock: false,
      CFSJCMX_JHZL: 0.0,
      CFSJCMX_MBS: 0,
      CFSJCMX_TS: 1,
      CFSJCMX_WB: '',
      CFSJCMX_HWu: '',
      CFSJCMX_UN: '',
      CFSJCMX_TPLX: '',
      CFSJCHW_WPJB: '',
      CFSJCHW_BZ: text(l.CFSJCMX_BZ),
      CFSJCMX_BH: text(l.CFSJCMX_BH),
      username: loginName(),
      djchecked: this.djchecked,
      specifications: this.specifications(),
    }
    if (!this.isNew) params.CFSJCMX_ID = this.loadedId
    return params
  }

  override async saveBtnClick(): Promise<void> {
    if (this.sizeData.count === 0) return void ui().toast(MSG_NO_SIZE_ROW, { duration: 1000 })
    if (blank(this.volumeChecked)) return void ui().toast(MSG_SAVE_NO_VOLUME)
    const wasNew = this.isNew
    const result = await this.request(wasNew ? 'inWareWithDelivery' : 'updateCargoDelivery', this.saveParams()).catch(() => null)
    // A refusal has been said by the bridge; the typed values stay.
    if (!result) return
    if (result.code === '5') {
      media().play(SOUND_ERROR)
      if (typeof result.data === 'string' && result.data !== '') ui().toast(result.data)
      return
    }
    if (result.code !== '0') return
    media().play(SOUND_OK)
    this.fire(CARGO_REFRESH_EVENT, '')
    if (!wasNew) {
      ui().toast(MSG_UPDATED, { duration: 5000 })
      void this.showPage(LIST_PAGE, { taksRow: this.planJson() }, { onShown: () => this.close() })
      return
    }
    void this.reloadPlan()
    const l = this.line
    if (l) for (const c of ['CFSJCMX_BH', 'CFSJCMX_JS', 'CFSJCMX_CD', 'CFSJCMX_KD', 'CFSJCMX_GD']) l[c] = ''
    this.sizeData.clear()
    this.clearDamage()
    this.djchecked = ''
    void this.barCodeDataBeforeRefresh()
    this.focus('lengthInput')
    ui().toast(MSG_SAVED, { duration: 3000 })
  }

  protected override planRow(): DataRow | null {
    return this.taskData.getCurrentRow() ?? this.taskData.rows[0] ?? null
  }

  /** The entered list; this page closes once it stands. */
  override viewEnteredClick(): void {
    void this.showPage(LIST_PAGE, { taksRow: this.planJson() }, { onShown: () => this.close() })
  }

  /** A scanned pallet number goes into the field only when the warehouse has not used it. */
  override async bhScanClick(): Promise<void> {
    const scanned = await scanCode()
    if (scanned !== null) await this.actionScanGetEir(scanned)
  }

  async actionScanGetEir(scanned: string): Promise<void> {
    const outcome = await checkBanHaoIsUsed((a, p) => this.request(a, p), scanned)
    if (!outcome || !this.line) return
    this.line.CFSJCMX_BH = outcome === 'free' ? scanned : ''
    if (outcome === 'used') this.focus('bhInput')
  }

  override btndeleteContClick(row: DataRow): void {
    this.sizeData.deleteData(row)
  }
}
