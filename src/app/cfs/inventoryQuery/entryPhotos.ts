import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { loginName, receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { getInWareImgUrl, PIC_SOURCE_DAMAGE, PIC_SOURCE_RECEIPT, warehousePost } from '@/app/cfs/common/warehouseCalls'
import { StoredPhotos, WarehousePhotoQueue, type StoredPhotoOptions } from '@/app/cfs/common/warehousePhotos'
import { rowOf, text } from '@/app/cfs/common/dialogParams'

/**
 * The photo pages of one warehouse entry: the receipt photos, each with a
 * photo type (the stock query's goods photos and the receipt photo page),
 * and the damage photos (the shared damage-photo page). A photo is kept in
 * the `ImageLog` queue until it is sent, one transfer at a time; what the
 * page leaves waiting goes with the background upload. While a page is open
 * the background upload is paused.
 */

export const PHOTO_TYPE_CODE_LIST = 'CFS_收货照片类型'
export const DAMAGE_PHOTO_TYPE = '破损照片'
export const RECEIPT_PHOTO_KIND = 'entryPhoto'
export const DAMAGE_PHOTO_KIND = 'entryDamagePhoto'
export const ASK_DELETE_PHOTO = '确定要删除该照片吗？'

/** What tells the photo pages apart. */
export interface EntryPhotoSettings {
  /** `fUploadKind` of the page's photos: it also keeps one page's waiting photos from another's. */
  kind: string
  /** The photo type of a new photo. */
  estCode: () => string
  albumMax: number
  stored: StoredPhotoOptions
  /** Album photos wait for the background upload once the page has closed, with this notice. */
  albumToBackground?: string
}

/** The receipt photos of an entry as the server lists them, with their delete. */
export function receiptPhotos(serial: () => string): StoredPhotoOptions {
  return {
    list: () => warehousePost('getInWarePicList', { username: loginName(), CFSJCHW_JHXH: serial() }),
    // Only the code "0" takes the photo off the list.
    remove: (row) =>
      receivingGet('deletePicByID', { username: loginName(), picid: text(row.CFSJCHWZP_ID), type: 'InWarePic' }).then(
        (r): WarehouseResult => (r.code === '0' ? r : { ...r, flag: false }),
      ),
    idOf: (row) => text(row.CFSJCHWZP_ID),
    pictureUrl: (row, imageType) => getInWareImgUrl(row.CFSJCHWZP_ID, imageType, PIC_SOURCE_RECEIPT),
    caption: (row) => ({ date: row.CFSJCHWZP_Date, person: row.CFSJCHWZP_operator, type: row.CFSJCHWZP_TYPE }),
    keepShownWhenEmpty: true,
  }
}

/** The damage photos of an entry, listed under a photo type (empty: all of them). */
export function damagePhotos(serial: () => string, imgType: () => string): StoredPhotoOptions {
  return {
    list: () => warehousePost('getPsPicList', { username: loginName(), CFSJCHW_JHXH: serial(), imgType: imgType() }),
    remove: (row) => receivingGet('deletePicByID', { username: loginName(), picid: text(row.CFSHWPSQK_ID), type: 'DamagePic' }),
    idOf: (row) => text(row.CFSHWPSQK_ID),
    pictureUrl: (row, imageType) => getInWareImgUrl(row.CFSHWPSQK_ID, imageType, PIC_SOURCE_DAMAGE),
    caption: (row) => ({ date: row.CFSHWPSQK_Date, person: row.CFSHWPSQK_PhotoMan }),
    keepShownWhenEmpty: true,
  }
}

export abstract class EntryPhotoPage extends PageModel {
  /** The entry row the page was opened with. */
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  readonly photos: WarehousePhotoQueue
  title = ''
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    const settings = this.settings()
    this.photos = new WarehousePhotoQueue({
      flowID: () => this.serial,
      estCode: settings.estCode,
      fields: PHOTO_UPLOAD_KINDS[settings.kind].fields,
      uploadKind: settings.kind,
      where: { fUploadKind: settings.kind },
      albumMax: settings.albumMax,
      layerForBackground: true,
      stored: settings.stored,
      onUploaded: () => this.afterList(true),
      ...(settings.albumToBackground ? { uploadWhileOpen: false, onAlbumQueued: () => ui().toast(settings.albumToBackground!) } : {}),
    })
  }

  protected abstract settings(): EntryPhotoSettings

  /** The title after a list load (`ok` false: it failed). */
  protected abstract afterList(ok: boolean): void

  get serial(): string {
    return text(this.taskData.rows[0]?.CFSJCHW_JHXH)
  }

  get stored(): StoredPhotos {
    return this.photos.stored!
  }

  /** The background upload pauses, also when no entry came; with an entry its photos load. */
  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const row = rowOf(this.params?.taksRowData)
    if (!row) return
    this.taskData.loadData([row])
    this.taskData.setCurrentRow(this.taskData.rows[0] ?? null)
    this.takeParams()
    void this.photos.open()
    void this.loadStored()
    void this.afterOpen()
  }

  /** Further parameters of the page, read before its lists load. */
  protected takeParams(): void {}

  /** Further lists of the page. */
  protected afterOpen(): Promise<void> {
    return Promise.resolve()
  }

  modelUnLoad(): void {
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  /** The stored photos of the entry. */
  async loadStored(): Promise<boolean> {
    const ok = await this.stored.load()
    this.afterList(ok)
    return ok
  }

  cameraBtnClick(): Promise<void> {
    return this.serial ? this.photos.cameraBtnClick() : Promise.resolve()
  }

  albumBtnClick(): Promise<void> {
    return this.serial ? this.photos.albumBtnClick() : Promise.resolve()
  }

  tlMainTimerTimer(): Promise<void> {
    return this.photos.tlMainTimerTimer()
  }

  sendPictureRequest(row: DataRow, count = 0): Promise<void> {
    return this.photos.sendPictureRequest(row, count)
  }

  /** The full view of a stored photo (its thumbnail was tapped). */
  li2Click(row: DataRow): void {
    this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  abstract deletePicBtnClick(row: DataRow): Promise<void>

  /** The photos whose delete is under way: a second tap on one sends nothing. */
  private readonly deleting = new Set<string>()

  /** Delete a stored photo once at a time; it leaves the list when the server confirms. */
  protected async deleteStored(row: DataRow): Promise<void> {
    const id = this.stored.idOf(row)
    if (this.deleting.has(id)) return
    this.deleting.add(id)
    try {
      await this.stored.remove(row)
    } finally {
      this.deleting.delete(id)
    }
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}

/** The receipt photos of an entry with their photo types (the stock query's goods photo page). */
export class GoodsPhotoPage extends EntryPhotoPage {
  readonly imageTypeData = new DataSet({ xid: 'imageTypeData', columns: ['ID', 'CodeValue'], limit: -1 })
  override title = '收货照片'
  /** The type of the photos taken from now on; none at first. */
  photoType = ''
  private pendingDelete: DataRow | null = null

  protected settings(): EntryPhotoSettings {
    return { kind: RECEIPT_PHOTO_KIND, estCode: () => this.photoType, albumMax: this.albumMax, stored: receiptPhotos(() => this.serial) }
  }

  /** How many pictures one album pick may bring. */
  protected get albumMax(): number {
    return 10
  }

  protected afterList(ok: boolean): void {
    this.title = `收货照片${ok ? this.stored.data.count : 0}张`
  }

  protected override afterOpen(): Promise<void> {
    return this.imageTypeDataRefresh()
  }

  /** The photo types; a failed load keeps the list as it was. */
  imageTypeDataRefresh(): Promise<void> {
    return warehousePost('getLocalCode', { codeName: PHOTO_TYPE_CODE_LIST }).then(
      (result) => {
        if (Array.isArray(result.data)) this.imageTypeData.loadData(result.data)
      },
      () => undefined,
    )
  }

  li6Click(row: DataRow): void {
    this.photoType = text(row.CodeValue)
  }

  deletePicBtnClick(row: DataRow): Promise<void> {
    this.pendingDelete = row
    return ui()
      .confirm({ title: '提示', message: ASK_DELETE_PHOTO, okText: '确定', cancelText: '取消' })
      .then((ok) => (ok ? this.deletePicWDOK() : undefined))
  }

  /** A deleted photo leaves the list; the title keeps its count until the list is asked again. */
  async deletePicWDOK(): Promise<void> {
    const row = this.pendingDelete
    this.pendingDelete = null
    if (row) await this.deleteStored(row)
  }
}
