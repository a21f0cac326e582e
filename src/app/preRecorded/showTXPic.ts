/*
 * Keeps one plan's voucher photos in a row set that fills from two sources: a central read when
 * the page receives its parameters, and the upload control's answers afterwards. The plan id
 * arrives as `taskguid` and is held in `planguid`, which both the read and the upload use. The
 * flags `isNoData` and `isHaveData` change together and stay opposites.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type TableJson } from '@/platform/data'
import { config } from '@/platform/config'
import { randomUUID } from '@/platform/device/files/uuid'
import { AttachmentUpload, picguidOf } from '@/platform/ui/controls/AttachmentUpload'
import { PictureViewer } from '@/platform/ui/controls/PictureViewer'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { answerRows } from '@/app/flyOrder/common/spotOrder'
import { PREPLAN_UPLOAD_PATH, text, TMS_TABLE, voucherPhotoUrl } from './prePlan'
import { PREPLAN_SERVICE } from '@/app/qwCommon/centralServices'

/** A plan's voucher photos: each enlarged with pinch and drag, and more added through the upload control. */
export default class ShowTxPicPage extends PageModel {
  backtag = 0
  readonly imgData = new DataSet({ xid: 'imgData', idColumn: 'fID', columns: ['fID', 'picguid', 'path'], limit: -1 })
  readonly imgParamData = new DataSet({ xid: 'imgParamData', columns: ['planguid'], limit: -1 })
  /** The upload control's record: the plan id. */
  readonly data = new DataSet({ xid: 'data', columns: ['id'], limit: -1 })
  readonly showPicture = new PictureViewer()
  readonly attachmentSimple: AttachmentUpload
  planguid = ''
  isNoData = false
  isHaveData = true

  constructor(ctx: PageContext) {
    super(ctx)
    // The id goes in as a function because the control is built before the parameters arrive,
    // while `planguid` is still empty.
    this.attachmentSimple = new AttachmentUpload({ url: config().prePlanUploadUrl ?? PREPLAN_UPLOAD_PATH, boundId: () => this.planguid })
  }

  modelLoad(): void {
    this.attachmentSimple.onSuccess((answer) => this.uploaded(answer))
  }

  modelParamsReceive(): Promise<boolean> | void {
    const guid = (this.params as { taskguid?: unknown } | undefined)?.taskguid
    // Without an id nothing is read, and whatever the page already held stays.
    if (guid === undefined || guid === null || guid === '') return
    this.planguid = text(guid)
    this.data.clear()
    this.data.loadData([{ id: this.planguid }])
    this.imgParamData.clear()
    this.imgParamData.loadData([{ planguid: this.planguid }])
    return this.loadPhotos()
  }

  /**
   * Resolves to false when the read fails, leaving the rows and both flags as they were.
   */
  loadPhotos(): Promise<boolean> {
    const params: TableJson = this.imgParamData.toJson({ tableName: TMS_TABLE })
    return readCentral(PREPLAN_SERVICE, 'GetTXPicPath', params).then(
      (result) => {
        // Only `picguid` is read from the answer. The random `fID` keeps rows distinct even if a
        // photo is listed twice.
        const rows = answerRows(result.data).map((r) => ({ fID: randomUUID(), picguid: text(r.picguid), path: text(r.picguid) }))
        this.imgData.loadData(rows)
        this.imgData.setCurrentRow(this.imgData.rows[0] ?? null)
        this.isNoData = rows.length === 0
        this.isHaveData = !this.isNoData
        return true
      },
      () => false,
    )
  }

  uploaded(answer: unknown): void {
    const picguid = picguidOf(answer)
    if (!picguid) return
    // The new photo joins the list straight from the upload's answer, without another read.
    this.imgData.newData({ defaultValues: { fID: randomUUID(), picguid, path: picguid } })
    this.isNoData = false
    this.isHaveData = true
  }

  photoUrl(row: DataRow): string {
    return voucherPhotoUrl(row.picguid)
  }

  lineClick(row: DataRow): void {
    this.showPicture.open(this.photoUrl(row))
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
