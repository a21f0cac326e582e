import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { loginName } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { PHOTO_FILE_KEY, type PhotoField } from '@/app/qwCommon/photoUpload'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { text } from '@/app/cfs/common/dialogParams'
import TakeGoodsIbBuildPage, { LIST_PAGE, MSG_NO_HEIGHT, MSG_NO_LENGTH, MSG_NO_PALLET_TYPE, MSG_NO_PER_PALLET, MSG_NO_WIDTH, type TakeGoodsInput } from './ibBuild'
import { ALBUM_MAX } from '@/app/cfs/boardNoDelivery/receiving'
import { CARGO_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The older take-goods cargo entry, opened by its address with a plan: a
 * smaller form without size rows, remark picker or expected-pieces question,
 * the plan's damage photos beside its receipt photos, and a photo queue that
 * sends one photo at a time under the file key "userfile". The queue keeps
 * its photos in the local photo table until they are sent, pauses the
 * background upload while the page is open and stops after the clerk gives
 * an upload up or after repeated failures.
 */

export const MSG_NO_RECEIPT_PHOTO_OLD = '请先上传进库照片在完成进库操作!'
/** Failed uploads in a row after which the queue waits for the upload button. */
export const GIVE_UP_AFTER = 3
/** The photo type buttons (the type goes with the photo as its container id). */
export const OLD_PHOTO_TYPES = ['InWarePic', 'DamagePic'] as const

export const OLD_UPLOAD_FIELDS: readonly PhotoField[] = ['ownerID', 'flowID', 'ctnNo', 'ctnID', 'EstID', 'EstCode', 'LoginName', 'BizType', 'CtnPart', 'ImgID']

export default class OldTakeGoodsIbBuildPage extends TakeGoodsIbBuildPage {
  /** The older entry stays open without a plan: its save says what is missing. */
  protected override openedWithoutPlan(): void {}

  /** The plan's damage photos on the server. */
  readonly psImgData = new DataSet({ xid: 'psImgData', columns: ['CFSHWPSQK_ID', 'CFSHWPSQK_Date', 'CFSHWPSQK_PhotoMan', 'CFSHWPSQK_TYPE'], idColumn: 'CFSHWPSQK_ID', limit: -1 })
  override readonly photos: WarehousePhotoQueue = new WarehousePhotoQueue({
    flowID: () => text(this.taskData.getValue('CFSJCHW_JHXH')),
    estCode: () => '',
    ctnID: () => this.photoType,
    bizTypes: ['', ''],
    fields: OLD_UPLOAD_FIELDS,
    fileKey: PHOTO_FILE_KEY,
    albumMax: ALBUM_MAX,
    layerForBackground: true,
    giveUpAfter: GIVE_UP_AFTER,
    onUploaded: () => this.goodsImgDataBeforeRefresh(),
    listPhotos: () => this.listStoredPhotos(),
  })

  constructor(ctx: PageContext) {
    super(ctx)
    this.photoType = OLD_PHOTO_TYPES[0]
  }

  override modelParamsReceive(): void {
    super.modelParamsReceive()
    const l = this.line
    if (!l) return
    if (this.isNew) {
      l.CFSJCMX_JS = 0
      l.CFSJCMX_JZL = 0
    }
    void this.psImgDataBeforeRefresh()
  }

  modelInactive(): void {
    this.photos.tlMainTimer.stop()
  }

  /** The photo type of the photos taken next. */
  setPhotoType(type: (typeof OLD_PHOTO_TYPES)[number]): void {
    this.photoType = type
  }

  btnUploadClick(): Promise<void> {
    return this.photos.resume()
  }

  psImgDataBeforeRefresh(): Promise<void> {
    return this.request('getPsPicList', { username: loginName(), CFSJCHW_JHXH: text(this.taskData.getValue('CFSJCHW_JHXH')) }).then(
      (result) => {
        if (result.flag) this.psImgData.loadData(Array.isArray(result.data) ? result.data : [])
      },
      () => undefined,
    )
  }

  override saveParams(): Record<string, unknown> {
    const params = super.saveParams()
    delete params.CFSJCHW_WPJB
    delete params.CFSJCHW_BZ
    delete params.specifications
    return params
  }

  private oldCheckInput(): boolean {
    if (this.goodsImgData.count === 0) {
      ui().toast(MSG_NO_RECEIPT_PHOTO_OLD)
      return false
    }
    const l = this.line
    if (!l) return false
    const needed: [string, string, TakeGoodsInput][] = [
      ['CFSJCMX_CD', MSG_NO_LENGTH, 'lengthInput'],
      ['CFSJCMX_KD', MSG_NO_WIDTH, 'widthInput'],
      ['CFSJCMX_GD', MSG_NO_HEIGHT, 'heightInput'],
      ['CFSJCMX_TPLX', MSG_NO_PALLET_TYPE, 'tplxSelect'],
    ]
    for (const [column, message, input] of needed) {
      if (text(l[column]).trim() === '') {
        ui().toast(message)
        this.focusOn(input)
        return false
      }
    }
    if (this.isNew && text(l.CFSJCMX_TS).trim() === '') {
      ui().toast(MSG_NO_PER_PALLET)
      this.focusOn('TSInput')
      return false
    }
    return true
  }

  override async saveBtnClick(): Promise<void> {
    if (!this.oldCheckInput()) return
    const wasNew = this.isNew
    const result: WarehouseResult | null = await this.request(wasNew ? 'inWare' : 'updateCargoDetail', this.saveParams()).catch(() => null)
    if (!result) return
    // Code "5" is the server's refusal with a reason: the clerk reads it and the form stays.
    if (result.code === '5') {
      const message = text(result.message) || (typeof result.data === 'string' ? result.data : '')
      if (message) ui().toast(message)
      return
    }
    if (result.code !== '0') return
    const plan = this.taskData.getCurrentRow() ?? this.taskData.rows[0]
    const p = this.params ?? {}
    await this.showPage(LIST_PAGE, { taksRow: JSON.stringify(plan ? this.taskData.toPlain([plan])[0] : {}), companyRow: p.companyRow }, {
      onShown: () => {
        this.fire(CARGO_REFRESH_EVENT, '')
        this.close()
      },
    })
  }
}
