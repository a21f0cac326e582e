/*
 * Ties one order row to a photo queue and to the server's photo list. The row arrives as the
 * taskRow parameter and is kept in taskData; zlbh reads the order no. from there, and the queue's
 * callbacks ask for it whenever they run. Receiving the parameters sets the shell value
 * tlTaskUploadImg to 'Stop', stores the row and then opens the queue and loads the list; unloading
 * closes the queue and sets the value to 'Start'.
 */
import type { ModelEvent, PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { WarehousePhotoQueue, changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { packingPhotoRows } from '@/app/cfs/dangerPacking/packingPhotos'
import { PACK_PIC_KIND, PACK_UPLOAD_PATH, dataSource } from '@/app/cfs/dangerPacking/packingCalls'
import { loginName, text, vdGet, MSG_ALBUM_QUEUED } from './packVd'
import { WarehousePhotoPage } from '@/app/cfs/common/warehousePhotoPage'

/**
 * The packing photos of a site packing order as a whole, filed under the
 * order no.: camera photos go up from here, album photos wait in the photo
 * queue for the background upload once the page has closed; the photos the
 * server holds can be enlarged or deleted.
 */

export const ALBUM_MAX = 10
/**
 * Used both as the key into PHOTO_UPLOAD_KINDS and as the fUploadKind value by which queued rows
 * are found again. Rows queued under another value would no longer match the filter below.
 */
export const PHOTO_UPLOAD_KIND = 'packOrderPhoto'

export default class PackVdOrderPhotos extends WarehousePhotoPage {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCZL_ZLBH', limit: -1 })
  readonly photos: WarehousePhotoQueue
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    // The order no. is passed as a function because the constructor runs before the row arrives; a
    // value read here would stay empty.
    this.photos = new WarehousePhotoQueue({
      flowID: () => '',
      ctnID: () => this.zlbh,
      estCode: () => '',
      // Both conditions are needed: the kind keeps out queue rows that carry the same fCtnID but
      // belong to another sort of photo.
      where: () => ({ fCtnID: this.zlbh, fUploadKind: PHOTO_UPLOAD_KIND }),
      fields: PHOTO_UPLOAD_KINDS[PHOTO_UPLOAD_KIND].fields,
      uploadKind: PHOTO_UPLOAD_KIND,
      uploadPath: PACK_UPLOAD_PATH,
      bizTypes: ['', ''],
      albumMax: ALBUM_MAX,
      uploadWhileOpen: false,
      onAlbumQueued: () => ui().toast(MSG_ALBUM_QUEUED),
      stored: packingPhotoRows({
        list: () => vdGet('getPackPicListByZlbh', { username: loginName(), zlbh: this.zlbh, dataSource: dataSource() }),
        remove: (row) => vdGet('deletePicByID', { username: loginName(), picid: text(row.ZXPIC_ID), type: PACK_PIC_KIND, dataSource: dataSource() }),
        dataSource: () => dataSource(),
      }),
    })
  }

  /** The packing order no. */
  get zlbh(): string {
    return text(this.taskData.rows[0]?.CFSJCZL_ZLBH)
  }

  modelParamsReceive(event?: ModelEvent): void {
    // Set before the row is looked for, so a page opened without one also holds the value at
    // 'Stop' until modelUnLoad puts 'Start' back.
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const row = rowOf((event?.params ?? this.params ?? {}).taskRow)
    if (!row) return
    // The row has to be loaded first, as the two calls below work with zlbh.
    this.taskData.loadData([row])
    void this.photos.open()
    void this.boxImgDataBeforeRefresh()
  }

  modelUnLoad(): void {
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  boxImgDataBeforeRefresh(): Promise<boolean> {
    return this.stored.load()
  }

  override cameraBtnClick(): Promise<void> {
    // Without an order no. the button does nothing, so no photo can be filed under an empty
    // number.
    return this.zlbh === '' ? Promise.resolve() : this.photos.cameraBtnClick()
  }

  override albumBtnClick(): Promise<void> {
    return this.zlbh === '' ? Promise.resolve() : this.photos.albumBtnClick()
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
