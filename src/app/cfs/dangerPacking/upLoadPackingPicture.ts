import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { packingPhotoRows } from './packingPhotos'
import { dataSource, loginName, rowOf, text, PACK_PIC_KIND, PACK_UPLOAD_PATH, PHOTO_TYPE_CODE_LIST } from './packingCalls'
import { WarehousePhotoPage } from '@/app/cfs/common/warehousePhotoPage'

/**
 * The packing photos of a task that needs photos and nothing else: the clerk
 * picks a photo type, takes photos or picks them from the album, and sees,
 * enlarges and deletes the photos the server holds; the title counts them.
 */

export const DEFAULT_PHOTO_TYPE = '装箱照片'
export const ALBUM_MAX = 30
/** The form of a photo from this page (also what the background upload sends of one left waiting). */
export const PHOTO_UPLOAD_KIND = 'packingPhoto'
export const ASK_DELETE_PHOTO = '确认删除该照片？'

export function photoTitle(count: number): string {
  return `装箱照片(已传:${count}张)`
}

export default class UpLoadPackingPicturePage extends WarehousePhotoPage {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly imageTypeData = new DataSet({ xid: 'imageTypeData', columns: ['ID', 'CodeValue'], limit: -1 })
  title = photoTitle(0)
  photoType = DEFAULT_PHOTO_TYPE
  readonly photos: WarehousePhotoQueue
  backtag = 0
  private pendingDelete: DataRow | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.photos = new WarehousePhotoQueue({
      flowID: () => this.zxdh,
      ctnID: () => text(this.task?.ZXZLD_ZXZLBH),
      estID: () => dataSource(),
      estCode: () => this.photoType,
      fields: PHOTO_UPLOAD_KINDS[PHOTO_UPLOAD_KIND].fields,
      uploadKind: PHOTO_UPLOAD_KIND,
      uploadPath: PACK_UPLOAD_PATH,
      bizTypes: ['', ''],
      albumMax: ALBUM_MAX,
      layerForBackground: true,
      onUploaded: () => this.showCount(),
      stored: packingPhotoRows({
        list: () => warehousePost('getPackPicList', { username: loginName(), zxdh: this.zxdh, dataSource: dataSource() }),
        remove: (row) => receivingGet('deletePicByID', { username: loginName(), picid: text(row.ZXPIC_ID), type: PACK_PIC_KIND, dataSource: dataSource() }),
        dataSource: () => dataSource(),
        withType: true,
      }),
    })
  }

  get task(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  get zxdh(): string {
    return text(this.task?.ZXZLD_ZXDH)
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const row = rowOf((this.params ?? {}).taksRowData)
    if (row) this.taskData.loadData([row])
    void this.imageTypeDataRefresh()
    if (!row) return
    void this.photos.open()
    void this.boxImgDataBeforeRefresh()
  }

  modelUnLoad(): void {
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  imageTypeDataRefresh(): Promise<void> {
    return warehousePost('getLocalCode', { codeName: PHOTO_TYPE_CODE_LIST }).then(
      (result) => {
        if (Array.isArray(result.data)) this.imageTypeData.loadData(result.data)
      },
      () => undefined,
    )
  }

  /** The server's photos; a failed list keeps the title's last count. */
  async boxImgDataBeforeRefresh(): Promise<boolean> {
    const ok = await this.stored.load()
    this.showCount()
    return ok
  }

  private showCount(): void {
    if (!this.stored.isNoData) this.title = this.titleOf(this.stored.data.count)
  }

  /** The title with the number of photos the server holds. */
  protected titleOf(count: number): string {
    return photoTitle(count)
  }

  li6Click(row: DataRow): void {
    this.photoType = text(row.CodeValue)
  }

  override deletePicBtnClick(row: DataRow): Promise<void> {
    this.pendingDelete = row
    return ui()
      .confirm({ message: ASK_DELETE_PHOTO, okText: '确定', cancelText: '取消' })
      .then((ok) => (ok ? this.deletePicWDOK() : undefined))
  }

  /** A deleted photo leaves the list; the title keeps its count until the list is asked again. */
  async deletePicWDOK(): Promise<void> {
    const row = this.pendingDelete
    this.pendingDelete = null
    if (row) await this.stored.remove(row)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
