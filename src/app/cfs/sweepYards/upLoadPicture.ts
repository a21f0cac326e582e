import { PageModel, type ModelEvent } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import type { WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { isWaitingPhoto, PHOTO_UPLOAD_KINDS, YARD_TALLY_PHOTO_KIND } from '@/app/qwCommon/photoUpload'
import { BACK_QUESTION, CANCEL_TEXT, CONFIRM_TEXT, TITLE_DEFAULT, guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { CLOSE_AFTER_MS, LOADING_MAX_MS, LOADING_TEXT } from '@/app/qwCommon/masterTmpl/listPage'
import { WarehousePhotoQueue } from '@/app/cfs/common/warehousePhotos'
import { eventRow, rowOf, text } from '@/app/cfs/common/dialogParams'
import { bodyRows, tallyRequest } from '@/app/cfs/common/yardTally'
import { WarehousePhotoPage } from '@/app/cfs/common/warehousePhotoPage'
import { SPOTTALLY_SERVICE } from '@/app/qwCommon/centralServices'

export const UPLOAD_PIC_PATH = `/baas${SPOTTALLY_SERVICE}/UploadPic`
export const SHOW_PIC_PATH = `/baas${SPOTTALLY_SERVICE}/ShowPic`
export const MSG_NO_PIC_ID = '图片ID为空,不能删除!'
export const DELETE_QUESTION = '确定删除该图片？'
export const DELETE_CLOSE_MS = 200
/** `fBizType` of a camera photo (none) and of an album photo. */
export const BIZ_TYPES: readonly [string, string] = ['', '2']

function hostOf(value: unknown): string {
  return text(value).trim().replace(/\/+$/, '')
}

/** Where a yard tally photo goes: the central web host (`ownerHostname`), never the origin the pages came from. */
export function yardUploadUrl(ownerHostname: unknown): string {
  const host = hostOf(ownerHostname)
  return host ? encodeURI(host + UPLOAD_PIC_PATH) : ''
}

/** The picture of a stored yard tally photo; the id is encoded. */
export function yardPictureUrl(ownerHostname: unknown, picguid: unknown): string {
  const host = hostOf(ownerHostname)
  return host ? host + SHOW_PIC_PATH + '?picguid=' + encodeURIComponent(text(picguid)) : ''
}

/** A yard tally answer in the form the stored-photo list reads. */
function asListResult(rows: Record<string, unknown>[]): WarehouseResult {
  return { flag: true, code: '0', data: rows, extra: '' }
}

/**
 * The photos of one yard tally record and one photo type ("1" the sweep,
 * "2" the location change, "3" the warehouse photo list), on the central
 * yard tally. A photo waits in the `ImageLog` queue until it went up, one
 * transfer at a time; one that failed is tried again, and the clerk is asked
 * before leaving with photos unsent (they go with the background upload).
 */
export default class YardPhotoPage extends WarehousePhotoPage {
  readonly taskData = new DataSet({ xid: 'taskData', limit: -1 })
  readonly photos: WarehousePhotoQueue
  title = '理货照片'
  /** The photo type of the page ("" until the opener names one). */
  type = ''
  /** The photo a delete asks about. */
  deleteRow: DataRow | null = null
  backtag = 0

  constructor(...args: ConstructorParameters<typeof PageModel>) {
    super(...args)
    const typeOf = () => this.type
    this.photos = new WarehousePhotoQueue({
      flowID: () => this.ownerId,
      estCode: () => this.type,
      fields: PHOTO_UPLOAD_KINDS[YARD_TALLY_PHOTO_KIND].fields,
      uploadKind: YARD_TALLY_PHOTO_KIND,
      uploadUrl: () => yardUploadUrl(this.$shell.values.get('ownerHostname')),
      bizTypes: BIZ_TYPES,
      albumMax: 30,
      // The queue is read for the record and for the type of this page, which the opener names.
      where: {
        fUploadKind: YARD_TALLY_PHOTO_KIND,
        get fEstCode() {
          return typeOf()
        },
      },
      stored: {
        list: () => tallyRequest('GetPicid', { inoutrecguid: this.ownerId, type: this.type }, 0).then((r) => asListResult(bodyRows(r))),
        remove: (row) => tallyRequest('DeletePic', { picguid: text(row.picguid) }).then(() => asListResult([])),
        idOf: (row) => text(row.picguid),
        pictureUrl: (row) => yardPictureUrl(this.$shell.values.get('ownerHostname'), row.picguid),
        caption: () => ({ date: '', person: '' }),
      },
    })
  }

  /** The record's in/out id: the owner of its photos. */
  get ownerId(): string {
    return text(this.taskData.rows[0]?.inoutrecguid)
  }

  modelParamsReceive(event?: ModelEvent): void {
    this.$shell.values.set('tlTaskUploadImg', 'Stop')
    const params = (event?.params ?? this.params ?? {}) as Record<string, unknown>
    const row = rowOf(params.taksRowData)
    if (!row) return
    this.type = text(params.type)
    this.taskData.loadData([row])
    this.taskData.setCurrentRow(this.taskData.rows[0] ?? null)
    void this.goodsImgDataCustomRefresh()
  }

  modelLoad(): void {
    void this.photos.open()
  }

  modelUnLoad(): void {
    this.photos.close()
    this.$shell.values.set('tlTaskUploadImg', 'Start')
  }

  /** The record's photos of this type, under the loading layer. */
  goodsImgDataCustomRefresh(): Promise<boolean> {
    const layer = ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MAX_MS })
    return this.stored.load().then((ok) => {
      later(CLOSE_AFTER_MS, () => layer.close())
      this.stored.data.setCurrentRow(this.stored.data.rows[0] ?? null)
      return ok
    })
  }

  /** The photos still waiting to go up. */
  get waitingCount(): number {
    return this.photos.localImgData.rows.filter((r) => isWaitingPhoto(r)).length
  }

  override async deletePicBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<boolean> {
    const row = eventRow(event)
    if (!row) return false
    this.deleteRow = row
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: DELETE_QUESTION, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    return ok ? this.deletePicWDOK() : false
  }

  /** Delete the photo asked about; the list loads again after a success. */
  async deletePicWDOK(): Promise<boolean> {
    const picguid = text(this.deleteRow?.picguid)
    if (picguid === '') {
      ui().toast(MSG_NO_PIC_ID)
      return false
    }
    const layer = ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MAX_MS })
    const result = await tallyRequest('DeletePic', { picguid }).catch(() => null)
    if (!result) {
      later(CLOSE_AFTER_MS, () => layer.close())
      return false
    }
    await this.stored.load()
    later(DELETE_CLOSE_MS, () => layer.close())
    if (text(result.msg) !== '') ui().toast(text(result.msg))
    return true
  }

  /** Leaving with photos unsent asks first; they stay queued for the background upload. */
  async backBtnClick(): Promise<void> {
    if (this.waitingCount === 0) return guardedClose(this)
    const ok = await ui().confirm({ title: TITLE_DEFAULT, message: BACK_QUESTION, okText: CONFIRM_TEXT, cancelText: CANCEL_TEXT })
    if (ok) this.close()
  }
}
