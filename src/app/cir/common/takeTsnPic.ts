/*
 * Fits the shared photo queue page to seal-check records. An action "TSN" hands over a row, and
 * its CIRCONTS_guid becomes the record's id, which later filters the list of photos held by the
 * server. The constructor passes the fixed settings to the base class, and the overrides supply
 * the record, the server table, the photo id and the picture path. Other actions fall through to
 * the base class.
 */
import type { PageContext } from '@/platform/shell'
import { TableDataSet, type DataRow } from '@/platform/data'
import { SEAL_PHOTO_KIND } from '@/app/qwCommon/photoUpload'
import { text } from '@/app/cfs/common/dialogParams'
import { PhotoQueuePage, TASK_ALBUM_SIZE, TASK_CAMERA_SIZE, type PhotoQueueSettings } from './photoQueuePage'
import { TSN_SERVICE } from '@/app/qwCommon/tenantAddress'

/**
 * The lead seal's photos of a seal-check record: queued, sent to the tenant's
 * seal photo service; the page closes itself once its queue is empty.
 */

export const SEAL_UPLOAD_PATH = '/baas/cir/imgZoz/uploadLeadSealingImage'
export const SEAL_PICTURE_PATH = '/baas/cir/imgZoz/getLeadSealingImage?ImgGuid='

export const TAKE_TSN_PIC_SETTINGS: PhotoQueueSettings = {
  uploadPath: SEAL_UPLOAD_PATH,
  uploadKind: SEAL_PHOTO_KIND,
  inspectionModes: true,
  markSending: false,
  sizes: { camera: TASK_CAMERA_SIZE, album: TASK_ALBUM_SIZE },
  albumMax: 6,
  tickReloads: false,
  whenEmpty: 'leave',
  pausesBackground: true,
}

function onTakeImgs(): void {}

export default class TakeTsnPicPage extends PhotoQueuePage {
  readonly tsnImgData = new TableDataSet({ xid: 'tsnImgData', tableName: 'QFPIC', service: TSN_SERVICE, idColumn: 'QFPIC_ID', idFromAnswer: true, limit: -1 })

  constructor(ctx: PageContext) {
    super(ctx, TAKE_TSN_PIC_SETTINGS)
  }

  override async modelLoad(): Promise<void> {
    this.listen('onTakeImgs', onTakeImgs)
    await super.modelLoad()
    await this.getIpPort()
  }

  override modelUnLoad(): void {
    // Names the same function that modelLoad registered, so both calls must keep sharing one
    // module-level handler.
    this.unlisten('onTakeImgs', onTakeImgs)
    super.modelUnLoad()
  }

  protected override receiveMode(action: string, data: Record<string, unknown>): boolean {
    if (action !== 'TSN') return super.receiveMode(action, data)
    const row = this.rowOfData(data)
    // Data without a row ends here, before the mode and the record are set.
    if (!row) return false
    this.mode = action
    const id = text(row.CIRCONTS_guid)
    this.takeRecord(row, { id, flowID: id, ctnNo: text(row.CIRCONTS_No), status: '', user: text(row.CIRCONTS_operator) })
    return true
  }

  override get serverList(): TableDataSet {
    return this.tsnImgData
  }

  protected override prepareServerList(list: TableDataSet): void {
    // The value is the id that receiveMode took from the row, so the record has to be taken before
    // this filter can select its photos.
    list.setFilter('filterRecord', 'QFPIC_APPID', '=', this.record?.id ?? '')
  }

  protected override serverPhotoID(row: DataRow): string {
    return text(this.tsnImgData.idOf(row))
  }

  protected override get serverPhotoPath(): string {
    return SEAL_PICTURE_PATH
  }

  /** The picture dialog's handlers do nothing. */
  showPictureOpen(): void {}

  showPictureClose(): void {}
}
