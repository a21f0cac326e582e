import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PACK_BOX_PHOTO_FIELDS } from '@/app/qwCommon/photoUpload'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { BL_HISTORY, BOX_HISTORY, BOX_REFRESH_EVENT, bridgeGet, bigCaption, boxPhotos, finishUnpack, loginName, MSG_NO_PARAMS, PACK_PHOTO_PATH, parseRow, photoCaption, recordHistory, rowsOf, shellText, text } from './devanning'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { WarehousePhotoPage } from '@/app/cfs/common/warehousePhotoPage'

/**
 * The box photo page of a container being devanned, in two variants: the
 * devanning page (photo types, the count in the title, the search histories
 * and the finish of the box) and the plainer unpacking confirmation page.
 * Photos go into the photo queue and up to "packImgZozNew".
 */

export const PHOTO_TYPE_CODE_LIST = 'CFS_集装箱照片类型'
export const ALL_TYPES = '查看全部'
export const ALBUM_MAX = 30
/** The page closes this long after a finished box. */
export const CLOSE_AFTER_FINISH_MS = 500

export interface BoxPhotoVariant {
  /** Photo types, histories, the title count and the finish. */
  devanning: boolean
}

export class BoxPhotoPage extends WarehousePhotoPage {
  static override writeHandlers = ['messageDialogYes']
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly imageTypeData = new DataSet({ xid: 'imageTypeData', columns: ['ID', 'CodeValue'], idColumn: 'ID', limit: -1 })
  title = '拆箱照片'
  /** The chosen photo type; empty: all types. */
  imgType = ''
  zxdh = ''
  zxzlbh = ''
  backtag = 0
  private deletePicRow: DataRow | null = null
  readonly photos: WarehousePhotoQueue

  constructor(ctx: PageContext, readonly variant: BoxPhotoVariant) {
    super(ctx)
    const kind = variant.devanning ? 'packingPhoto' : 'packConfirmPhoto'
    this.photos = new WarehousePhotoQueue({
      flowID: () => this.zxdh,
      estCode: () => (variant.devanning ? this.imgType : ''),
      estID: () => shellText('wtDataSource'),
      ctnID: () => this.zxzlbh,
      fields: variant.devanning ? PACK_BOX_PHOTO_FIELDS : PACK_BOX_PHOTO_FIELDS.filter((f) => f !== 'EstCode'),
      uploadPath: PACK_PHOTO_PATH,
      uploadKind: kind,
      where: { fUploadKind: kind },
      albumMax: ALBUM_MAX,
      stored: boxPhotos(
        () =>
          variant.devanning
            ? warehousePost('getPackPicByType', { username: loginName(), zxdh: this.zxdh, imgType: this.imgType })
            : bridgeGet('getPackPicList', { username: loginName(), zxdh: this.zxdh, dataSource: shellText('wtDataSource') }),
        variant.devanning,
      ),
      onUploaded: () => this.countPhotos(),
    })
  }

  modelParamsReceive(): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const row = parseRow(this.params?.taksRowData)
    if (!row) return
    this.taskData.loadData([row])
    this.zxdh = text(row.ZXZLD_ZXDH)
    this.zxzlbh = text(row.ZXZLD_ZXZLBH)
    if (this.variant.devanning) {
      void this.loadTypes()
      recordHistory(BOX_HISTORY, text(row.ZXZLD_XH))
      recordHistory(BL_HISTORY, text(row.CFSJCZL_TDH))
    }
    void this.loadPhotos()
    void this.photos.open()
  }

  modelUnLoad(): void {
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  loadTypes(): Promise<void> {
    return warehousePost('getLocalCode', { codeName: PHOTO_TYPE_CODE_LIST }).then(
      (r) => this.imageTypeData.loadData(rowsOf(r)),
      () => this.imageTypeData.clear(),
    )
  }

  li6Click(row: DataRow): Promise<boolean> {
    const v = text(row.CodeValue)
    this.imgType = v === ALL_TYPES ? '' : v
    return this.loadPhotos()
  }

  loadPhotos(): Promise<boolean> {
    return this.stored.load().then((ok) => {
      this.countPhotos()
      return ok
    })
  }

  /** The title counts the photos of the last list (a failed list keeps it). */
  countPhotos(): void {
    if (this.variant.devanning && this.stored.shown !== false) this.title = `拆箱照片(已传:${this.stored.data.count}张)`
  }

  caption = (row: DataRow) => photoCaption(row) + (this.variant.devanning && row.ZXPIC_TYPE ? ` ${text(row.ZXPIC_TYPE)}` : '')

  get bigCaption(): string {
    return bigCaption(this.stored)
  }

  override async deletePicBtnClick(row: DataRow): Promise<void> {
    this.deletePicRow = row
    if (this.variant.devanning && !(await ui().confirm({ title: '提示', message: '确认删除该照片?' }))) return
    await this.deletePicWDOK()
  }

  async deletePicWDOK(): Promise<void> {
    const row = this.deletePicRow
    this.deletePicRow = null
    if (row) await this.stored.remove(row)
  }

  async finishBtnClick(): Promise<void> {
    if (this.zxdh === '') return ui().toast(MSG_NO_PARAMS)
    if (await ui().confirm({ title: '提示', message: '确认该箱子拆箱完成?' })) await this.messageDialogYes()
  }

  async messageDialogYes(): Promise<void> {
    if (this.zxdh === '') return ui().toast(MSG_NO_PARAMS)
    // The box list is read by the plan's number (handed on by the container list), never the packing-order number.
    const plan = text(this.taskData.rows[0]?.CFSJCZL_ZLBH)
    const outcome = await finishUnpack({ zxdh: this.zxdh, zlbh: plan, xh: text(this.taskData.rows[0]?.ZXZLD_XH) })
    if (outcome === 'failed') return
    // Done or not known: the list behind reads the box's state again; only a finish known done closes the page.
    this.fire(BOX_REFRESH_EVENT, '')
    if (outcome === 'unknown') return
    later(CLOSE_AFTER_FINISH_MS, () => this.close())
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
