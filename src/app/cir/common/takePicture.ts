import type { PageContext } from '@/platform/shell'
import { MSG_SAVE_UNKNOWN, TableDataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { TRANSPORT_TASK_PHOTO_KIND } from '@/app/qwCommon/photoUpload'
import { text } from '@/app/cfs/common/dialogParams'
import { PhotoQueuePage, TASK_ALBUM_SIZE, TASK_CAMERA_SIZE, type PhotoQueueSettings } from './photoQueuePage'
import { TMS_SERVICE } from '@/app/qwCommon/tenantAddress'

/**
 * The photos of a transport task that a driver logged: queued, sent to the
 * tenant's transport photo service, and, once the server holds any, the task
 * marked as having photos when the page closes.
 */

export const TMS_UPLOAD_PATH = '/baas/tms/imgZoz/saveDatabase'
export const TMS_PICTURE_PATH = '/baas/tms/imgZoz/getImage?ImgGuid='
export const TASK_LOG_PAGE = 'tmStatistics/transportTaskMain'
export const MSG_SAVED = '保存成功！'
export const MSG_SAVE_FAILED = '网络连接失败！'

export const TAKE_PICTURE_SETTINGS: PhotoQueueSettings = {
  uploadPath: TMS_UPLOAD_PATH,
  uploadKind: TRANSPORT_TASK_PHOTO_KIND,
  inspectionModes: true,
  markSending: false,
  sizes: { camera: TASK_CAMERA_SIZE, album: TASK_ALBUM_SIZE },
  albumMax: 6,
  tickReloads: false,
  whenEmpty: 'leave',
  pausesBackground: true,
}

/** No page fires "onTakeImgs"; the photo pages only listen while they are open. */
function onTakeImgs(): void {}

export default class TakePicturePage extends PhotoQueuePage {
  readonly tmsData = new TableDataSet({ xid: 'tmsData', tableName: 'DRIVERTASK', service: TMS_SERVICE, idColumn: 'DRIT_GUID', limit: 1 })
  readonly tmsImgData = new TableDataSet({ xid: 'tmsImgData', tableName: 'SJZYPIC', service: TMS_SERVICE, idColumn: 'SJZYPIC_ID', idFromAnswer: true, limit: -1 })

  constructor(ctx: PageContext) {
    super(ctx, TAKE_PICTURE_SETTINGS)
  }

  override async modelLoad(): Promise<void> {
    this.listen('onTakeImgs', onTakeImgs)
    await super.modelLoad()
  }

  override modelUnLoad(): void {
    this.unlisten('onTakeImgs', onTakeImgs)
    super.modelUnLoad()
    void this.changePicData()
  }

  protected override receiveMode(action: string, data: Record<string, unknown>): boolean {
    if (action !== 'TMS') return super.receiveMode(action, data)
    const row = this.rowOfData(data)
    if (!row) return false
    this.mode = action
    this.tmsData.clear()
    this.tmsData.loadData([row])
    const id = text(row.DRIT_GUID)
    this.takeRecord(row, { id, flowID: id, ctnNo: text(row.DRIT_XH), status: '', user: text(row.DRIT_OPERATOR) })
    return true
  }

  override get serverList(): TableDataSet {
    return this.tmsImgData
  }

  protected override serverDataSets(): TableDataSet[] {
    return [this.tmsImgData, this.tmsData]
  }

  protected override prepareServerList(list: TableDataSet): void {
    list.setFilter('filterTask', 'SJZYPIC_CONTID', '=', this.record?.id ?? '')
  }

  protected override serverPhotoID(row: DataRow): string {
    return text(this.tmsImgData.idOf(row))
  }

  protected override get serverPhotoPath(): string {
    return TMS_PICTURE_PATH
  }

  /** Back to a newly opened task log; this page closes once it shows. */
  protected override goAway(): void {
    void this.showPage(TASK_LOG_PAGE, {}, { onShown: () => this.close() })
  }

  /**
   * Mark the task as having photos once the server holds any: only a flag
   * that is false (or 0) is saved; a flag already true, or without a value,
   * is left alone.
   */
  async changePicData(): Promise<void> {
    if (this.mode !== 'TMS') return
    const n = await this.qwLoadImages()
    const task = this.tmsData.getCurrentRow()
    if (n < 1 || !task) return
    const flag = task.DRIT_HAVEPIC
    if (!(flag === false || flag === 0 || flag === '0' || flag === 'false')) return
    this.tmsData.setValue('DRIT_HAVEPIC', true, task)
    const ok = await this.tmsData.saveData()
    // A save whose answer was lost may be stored: it is said as such, never as failed.
    ui().toast(ok ? MSG_SAVED : this.tmsData.lastOutcomeUnknown ? MSG_SAVE_UNKNOWN : MSG_SAVE_FAILED)
  }
}
