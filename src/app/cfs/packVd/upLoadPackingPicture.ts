import { PageModel, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { WarehousePhotoQueue, changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { eventRow, rowOf } from '@/app/cfs/common/dialogParams'
import { packingPhotoRows } from '@/app/cfs/dangerPacking/packingPhotos'
import { PACK_PIC_KIND, PACK_UPLOAD_PATH, dataSource } from '@/app/cfs/dangerPacking/packingCalls'
import { loginName, text, vdGet } from './packVd'
import { MSG_ALBUM_QUEUED } from './ibBuild'

/**
 * The packing photos of a site packing order as a whole, filed under the
 * order no.: camera photos go up from here, album photos wait in the photo
 * queue for the background upload once the page has closed; the photos the
 * server holds can be enlarged or deleted.
 */

export const ALBUM_MAX = 10
export const PHOTO_UPLOAD_KIND = 'packOrderPhoto'

export default class PackVdOrderPhotos extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCZL_ZLBH', limit: -1 })
  readonly photos: WarehousePhotoQueue
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.photos = new WarehousePhotoQueue({
      flowID: () => '',
      ctnID: () => this.zlbh,
      estCode: () => '',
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

  get stored() {
    return this.photos.stored!
  }

  modelParamsReceive(event?: ModelEvent): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const row = rowOf((event?.params ?? this.params ?? {}).taskRow)
    if (!row) return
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

  cameraBtnClick(): Promise<void> {
    return this.zlbh === '' ? Promise.resolve() : this.photos.cameraBtnClick()
  }

  albumBtnClick(): Promise<void> {
    return this.zlbh === '' ? Promise.resolve() : this.photos.albumBtnClick()
  }

  li2Click(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = eventRow(event)
    if (row) this.stored.open(row)
  }

  bigImageClick(): void {
    this.stored.closeBig()
  }

  /** Deleted at once; a refused delete leaves the photo listed. */
  deletePicBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = eventRow(event)
    return row ? this.stored.remove(row) : Promise.resolve(false)
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
