/*
 * Binds one container row, handed over as a JSON page parameter, to a photo queue and to the list
 * of photos stored for it. The row is loaded into `taskData` first, and the queue and the service
 * calls read the packing number back from there whenever they run. Loading the list and finishing
 * an upload both end in `showCount`, which keeps the title in step with the stored count. A shell
 * value is set to 'Stop' while the page is open and to 'Start' on unload.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { PHOTO_UPLOAD_KINDS } from '@/app/qwCommon/photoUpload'
import { receivingGet } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { BL_HISTORY, BOX_HISTORY, recordHistory } from '@/app/cfs/common/valueHistory'
import { packingPhotoRows } from '@/app/cfs/dangerPacking/packingPhotos'
import { dataSource, loginName, rowOf, text, PACK_PIC_KIND, PACK_UPLOAD_PATH } from '@/app/cfs/dangerPacking/packingCalls'
import { ALBUM_MAX, leavePhotoPage } from './siteCalls'
import { WarehousePhotoPage } from '@/app/cfs/common/warehousePhotoPage'

/**
 * The packing photos of one container of the site packing list: what the
 * server holds (enlarged, deleted), and new photos from the camera or the
 * album, queued until each is sent. Opening it puts the container and its
 * B/L at the front of the histories the packing list shows.
 */

export const PHOTO_UPLOAD_KIND = 'sitePackingPhoto'
export const ASK_DELETE_PHOTO = '确认删除该照片？'

/**
 * A count of 3 gives 装箱照片(已传:3张).
 */
export function photoTitle(count: number): string {
  return `装箱照片(已传:${count}张)`
}

export default class SitePackingPicturePage extends WarehousePhotoPage {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly photos: WarehousePhotoQueue
  title = photoTitle(0)
  backtag = 0
  /**
   * Holds the row between the tap on delete and the clerk's yes; a "no" leaves it here until the
   * next tap replaces it.
   */
  private pendingDelete: DataRow | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.photos = new WarehousePhotoQueue({
      // These are functions, not values, because the constructor runs before a row is loaded: read
      // here, the number would be empty.
      flowID: () => this.zxdh,
      ctnID: () => text(this.task?.ZXZLD_ZXZLBH),
      estID: () => dataSource(),
      estCode: () => '',
      fields: PHOTO_UPLOAD_KINDS[PHOTO_UPLOAD_KIND].fields,
      uploadKind: PHOTO_UPLOAD_KIND,
      uploadPath: PACK_UPLOAD_PATH,
      where: { fUploadKind: PHOTO_UPLOAD_KIND },
      bizTypes: ['', ''],
      albumMax: ALBUM_MAX,
      layerForBackground: true,
      onUploaded: () => this.showCount(),
      stored: packingPhotoRows({
        list: () => warehousePost('getPackPicList', { username: loginName(), zxdh: this.zxdh, dataSource: dataSource() }),
        remove: (row) => receivingGet('deletePicByID', { username: loginName(), picid: text(row.ZXPIC_ID), type: PACK_PIC_KIND, dataSource: dataSource() }),
        dataSource: () => dataSource(),
      }),
    })
  }

  get task(): DataRow | null {
    return this.taskData.rows[0] ?? null
  }

  /**
   * Empty while no row is loaded, which is what the camera and album buttons test.
   */
  get zxdh(): string {
    return text(this.task?.ZXZLD_ZXDH)
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const row = rowOf((this.params ?? {}).taksRowData)
    if (!row) return
    // Must come before the list is asked for, since that request takes its `zxdh` from this row.
    this.taskData.loadData([row])
    void this.photos.open()
    void this.boxImgDataBeforeRefresh()
    recordHistory(BOX_HISTORY, text(row.ZXZLD_XH).trim())
    recordHistory(BL_HISTORY, text(row.CFSJCZL_TDH).trim())
  }

  modelUnLoad(): void {
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  /** The server's photos; a failed list keeps the title's last count. */
  async boxImgDataBeforeRefresh(): Promise<boolean> {
    const ok = await this.stored.load()
    this.showCount()
    return ok
  }

  private showCount(): void {
    if (!this.stored.isNoData) this.title = photoTitle(this.stored.data.count)
  }

  /**
   * Without a packing number the tap does nothing, so no photo is queued with an empty `flowID`.
   */
  override cameraBtnClick(): Promise<void> {
    return this.zxdh ? this.photos.cameraBtnClick() : Promise.resolve()
  }

  override albumBtnClick(): Promise<void> {
    return this.zxdh ? this.photos.albumBtnClick() : Promise.resolve()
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
    // Cleared before the removal is awaited, so a second call meanwhile finds no row and removes
    // nothing.
    this.pendingDelete = null
    if (row) await this.stored.remove(row)
  }

  backBtnClick(): Promise<void> {
    return leavePhotoPage(this, this.photos)
  }
}
