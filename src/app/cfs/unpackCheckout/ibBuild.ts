import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { media } from '@/platform/device/media'
import IbBuildPage, { groupPSQK, newLineId, SOUND_ERROR, SOUND_OK, TITLE_NEW } from '@/app/cfs/boardNoDelivery/ibBuild'
import ScanIbBuildPage, { MSG_NO_BARCODE, MSG_NO_DAMAGE_CHECK, MSG_NO_FORKLIFT, MSG_NO_WEIGHT, MSG_SAVED, MSG_SIZE_ROW_INCOMPLETE, PER_PALLET, rowMessage } from '@/app/cfs/scanDelivery/ibBuild'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { WarehousePhotoQueue, PALLET_PHOTO_FIELDS } from '@/app/cfs/common/warehousePhotos'
import { focusInput } from '@/app/qwCommon/warehouseBridge'
import { text } from '@/app/cfs/common/dialogParams'
import { blank, blankOrZero } from '@/app/cfs/common/typedChecks'
import { BTN_IN_WARE } from '@/app/cfs/boardNoDelivery/receiving'
import { CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The devanning cargo entry of one warehouse entry of a container: the cargo
 * is booked pallet by pallet (pallet number, PO, location, size rows, weights,
 * volume mode, the forklift crew and the damage found), each pallet one
 * record the server turns into entered lines. The label of the pallet saved
 * last prints from here; receipt photos wait in the photo queue until sent.
 * Direct pick-up hands the registration id on to the entered list.
 */

export const INPUT_LIST_PAGE = 'cfs/unpackCheckout/inputList'
export const MSG_NO_SIZE_ROWS = '请先点击+号，录入长宽高信息,再提交!'
/** The location of cargo booked without one: the loading platform. */
export const PLATFORM_LOCATION = '月台'
export const ALBUM_MAX = 8
export const NO_DAMAGE = '确认无破损'

function orZero(v: unknown): string | number {
  if (typeof v === 'number') return v
  return blank(v) ? 0 : text(v).trim()
}

/** Codes as the warehouse keeps them: upper case, no white space anywhere. */
export function packedCode(v: unknown): string {
  return text(v).replace(/\s+/g, '').toUpperCase()
}

export default class UnpackIbBuildPage extends ScanIbBuildPage {
  /** Receipt photos of the entry, each waiting in the photo queue until the server took it. */
  override readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => text(this.taskData.getValue('CFSJCHW_JHXH')),
    estCode: () => this.photoType,
    fields: PALLET_PHOTO_FIELDS,
    albumMax: ALBUM_MAX,
    layerForBackground: true,
    onUploaded: () => this.goodsImgDataBeforeRefresh(),
    listPhotos: () => this.listStoredPhotos(),
  })
  readonly bhRepeatData = new DataSet({ xid: 'bhRepeatData', columns: ['ID', 'Value'], idColumn: 'ID' })
  readonly noDamageText = NO_DAMAGE
  /** The pick-up registration of the accepted task (direct pick-up only). */
  ckdjId = ''
  /** The weight saved with the pallet last saved: its label prints it. */
  savedWeight: string | number = 0
  /** The save button whose post runs (its `BTNTYPE`). */
  savingType = ''

  constructor(ctx: PageContext) {
    super(ctx)
    this.bhRepeatData.loadData([
      { ID: '是', Value: '1' },
      { ID: '否', Value: '0' },
    ])
  }

  /** Whether this flow keeps a registration id. */
  protected get keepsRegistration(): boolean {
    return true
  }

  protected get inputListPage(): string {
    return INPUT_LIST_PAGE
  }

  override modelParamsReceive(): void {
    // The receiving entry's opening (entry row, form row, package forms, photos), without the scan page's extras.
    IbBuildPage.prototype.modelParamsReceive.call(this)
    const p = this.params ?? {}
    const l = this.line
    if (p.operator === undefined || p.operator === null || p.operator === '' || !l) return
    const entry = this.taskData.rows[0]
    this.ckdjId = this.keepsRegistration ? text(p.ckdjId) : ''
    this.packUnit = text(entry?.CFSJCHW_SLDW)
    this.title = blank(entry?.CFSJCHW_ZLBH) ? TITLE_NEW : '收货:' + text(entry?.CFSJCHW_ZLBH)
    Object.assign(l, { CFSJCMX_DJZL: 0, CFSJCMX_JZL: 0, CFSJCMX_BZXX: this.packUnit, CFSJCMX_HWMC: text(entry?.CFSJCHW_HM), bhRepeat: '' })
    this.volumeChecked = ''
    this.measureJS = ''
    this.djzlInput = ''
    this.psqkCheckBox = ''
    this.saved = false
    this.lastPallet = ''
    this.piecesTotal = 0
    this.savedWeight = 0
    this.forklift.reset(this.serial)
    void this.barCodeDataBeforeRefresh()
    void this.forklift.loadOptions()
  }

  // ------------------------------------------------------------ volume mode, size rows

  /** "板" measures one pallet; any other mode the pieces typed (none when nothing is typed). */
  override volumeCheckedChange(value?: unknown): void {
    if (value !== undefined) this.volumeChecked = text(value)
    const pieces = text(this.line?.CFSJCMX_JS).trim()
    this.measureJS = this.volumeChecked === PER_PALLET ? 1 : pieces
  }

  override btnAddContClick(): void {
    const l = this.line
    if (!l || blank(l.CFSJCMX_CD) || blank(l.CFSJCMX_KD) || blank(l.CFSJCMX_GD) || blank(l.CFSJCMX_JS)) return void ui().toast(MSG_SIZE_ROW_INCOMPLETE)
    // The inputs keep their values, so the next size is typed over the last one.
    this.sizeData.newData({
      defaultValues: {
        id: newLineId(),
        length: text(l.CFSJCMX_CD).trim(),
        width: text(l.CFSJCMX_KD).trim(),
        height: text(l.CFSJCMX_GD).trim(),
        number: text(l.CFSJCMX_JS).trim(),
        weight: orZero(this.djzlInput),
      },
    })
    this.focus('lengthInput')
  }

  override specifications(): string {
    return JSON.stringify(this.sizeData.rows.map((r) => ({ length: r.length, width: r.width, height: r.height, number: r.number, weight: r.weight })))
  }

  setNoDamage(checked: boolean): void {
    this.psqkCheckBox = checked ? '1' : ''
  }

  // ------------------------------------------------------------ save

  /** The first check the pallet fails, in order, with how long its toast stays; null when it may go. */
  bookingRefusal(): { message: string; duration: number } | null {
    const l = this.line ?? {}
    if (this.sizeData.count === 0) return { message: MSG_NO_SIZE_ROWS, duration: 1500 }
    const at = this.sizeData.rows.findIndex((r) => blank(r.number) || !(Number(text(r.number)) > 0))
    if (at >= 0) return { message: rowMessage(at + 1), duration: 3500 }
    if (blankOrZero(this.djzlInput) && blankOrZero(l.CFSJCMX_JZL) && blank(l.CFSJCMX_BZ)) {
      focusInput('scanIbBuild.remakInput')
      return { message: MSG_NO_WEIGHT, duration: 1500 }
    }
    if (this.forklift.booked.count === 0) return { message: MSG_NO_FORKLIFT, duration: 1500 }
    const damaged = Object.values(this.damageCounts()).some((v) => !blank(v))
    if (!damaged && blank(this.psqkCheckBox)) return { message: MSG_NO_DAMAGE_CHECK, duration: 1500 }
    return null
  }

  /** The booking record of the pallet on the form. */
  bookingRecord(bizType: string): Record<string, unknown> {
    const l = this.line ?? {}
    return {
      forkliftWorkerArray: this.forklift.crewArray(),
      locType: '',
      stevedor: '',
      bizType,
      CFSJCMX_PO: text(l.CFSJCMX_PO).trim().toUpperCase(),
      CFSJCMX_JS: orZero(l.CFSJCMX_JS),
      CFSJCMX_CD: orZero(l.CFSJCMX_CD),
      CFSJCMX_KD: orZero(l.CFSJCMX_KD),
      CFSJCMX_GD: orZero(l.CFSJCMX_GD),
      CFSJCMX_JZL: orZero(l.CFSJCMX_JZL),
      CFSJCMX_HH: text(l.CFSJCMX_HH),
      CFSJCMX_EveryWeight: orZero(this.djzlInput),
      CFSJCMX_HW: packedCode(l.CFSJCMX_HW) || PLATFORM_LOCATION,
      CFSJCMX_JHXH: this.serial,
      CFSJCMX_PSQK: groupPSQK(this.damageCounts()),
      CFSJCMX_DeviceNo1: text(this.$shell.values.get('wtDeviceUUID')),
      CFSJCMX_CustItemNo: text(l.CFSJCMX_CustItemNo),
      CFSJCMX_MT: '',
      CFSJCMX_BZXX: text(l.CFSJCMX_BZXX),
      CFSJCMX_HWMC: text(l.CFSJCMX_HWMC),
      CFSJCMX_HWLock: false,
      CFSJCMX_JHZL: 0,
      CFSJCMX_MBS: 0,
      CFSJCMX_TS: 1,
      CFSJCMX_WB: '',
      CFSJCMX_HWu: '',
      CFSJCMX_UN: '',
      CFSJCMX_TPLX: '',
      CFSJCHW_WPJB: '',
      CFSJCHW_BZ: text(l.CFSJCMX_BZ),
      CFSJCMX_BH: packedCode(l.CFSJCMX_BH),
      CFSJCMX_ID: this.lineId,
      volumeChecked: this.volumeChecked,
      CFSJCMX_Remark1: text(this.measureJS),
      bhRepeat: text(l.bhRepeat) || '0',
      username: loginName(),
      specifications: this.specifications(),
    }
  }

  /** A save button: books the pallet; only code "0" counts as saved, anything else keeps the form and the line id. */
  override async inWareBtnClick(bizType: string = BTN_IN_WARE): Promise<void> {
    const refused = this.bookingRefusal()
    if (refused) return void ui().toast(refused.message, { duration: refused.duration })
    this.savingType = bizType
    const record = this.bookingRecord(bizType)
    const pieces = this.sizeData.rows.reduce((s, r) => s + (Number(r.number) || 0), 0)
    const result = await this.request('inWareCfsjcmx', record).catch(() => null)
    this.savingType = ''
    if (result?.code !== '0') {
      media().play(SOUND_ERROR)
      // Code "5" is only spoken by the bridge: the page shows its words.
      if (result?.code === '5') ui().toast(text(result.data) || text(result.message))
      return
    }
    media().play(SOUND_OK)
    this.fire(CARGO_REFRESH_EVENT, '')
    void this.reloadPlan()
    this.sizeData.clear()
    this.clearDamage()
    this.focus('lengthInput')
    this.lastPallet = text(this.line?.CFSJCMX_BH)
    this.piecesTotal = pieces
    this.savedWeight = record.CFSJCMX_JZL as string | number
    this.saved = true
    this.lineId = newLineId()
    void this.barCodeDataBeforeRefresh()
    ui().toast(MSG_SAVED, { duration: 1500 })
  }

  // ------------------------------------------------------------ label

  /** The label of the pallet saved last; until a pallet was saved on this visit there is no number to print. */
  override printQcodeClick(): void {
    if (blank(this.line?.CFSJCMX_BH) || !this.saved || this.lastPallet === '') return void ui().toast(MSG_NO_BARCODE)
    this.labelPrinter.setJobs([this.labelJob(new Date())])
    this.labelPrinter.choosePrinter()
  }

  /** The weight printed is the one saved with the pallet, not what the form holds now. */
  override labelJob(time: Date): Record<string, string | number> {
    const job = super.labelJob(time)
    job.line3Title = '件数:' + this.piecesTotal + '     重量:' + (blank(this.savedWeight) ? 0 : text(this.savedWeight))
    return job
  }

  // ------------------------------------------------------------ other pages

  private entryJson(): string {
    const entry = this.taskData.rows[0]
    return JSON.stringify(entry ? this.taskData.toPlain([entry])[0] : {})
  }

  protected inputListParams(): Record<string, unknown> {
    return { taksRow: this.entryJson(), ckdjId: this.ckdjId }
  }

  override checkBtnClick(): void {
    void this.showPage(this.inputListPage, this.inputListParams())
  }

  override takePsPicBtnClick(): void {
    void this.showPage('upLoadPsPicture', { taksRowData: this.entryJson() })
  }

  override li6Click(row: DataRow): void {
    this.imageTypeClick(row)
  }
}
