import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { config } from '@/platform/config'
import { AttachmentUpload } from '@/platform/ui/controls/AttachmentUpload'
import { PictureViewer } from '@/platform/ui/controls/PictureViewer'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { MSG_UPLOAD_FAILED, MSG_UPLOADED, VOUCHER_UPLOAD_PATH, applicationOwnerText, requestTable, uploadOutcome, voucherPhotoUrl } from './costs'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/** The voucher photos of one reimbursement application, and more of them uploaded. */
export default class CostImg extends PageModel {
  backtag = 0
  applicaguid = ''
  readonly imgData = new DataSet({ xid: 'imgData', columns: ['picguid'] })
  readonly data = new DataSet({ xid: 'data', columns: ['id'] })
  readonly attachmentSimpleR04: AttachmentUpload
  readonly showPicture = new PictureViewer()

  constructor(ctx: PageContext) {
    super(ctx)
    this.attachmentSimpleR04 = new AttachmentUpload({
      url: config().voucherUploadUrl ?? VOUCHER_UPLOAD_PATH,
      beforeSend: () => {
        this.data.clear()
        this.data.newData({ defaultValues: { id: applicationOwnerText(this.applicaguid) } })
        return true
      },
      fields: () => ({ ownerID: applicationOwnerText(this.applicaguid) }),
    })
  }

  modelLoad(): void {
    this.attachmentSimpleR04.onSuccess((answer) => {
      const outcome = uploadOutcome(answer)
      ui().toast(outcome.failed ? outcome.message : MSG_UPLOADED)
      if (outcome.row) void this.imgDataCustomRefresh()
    })
    this.attachmentSimpleR04.onError((failure) => ui().toast(failure.message || MSG_UPLOAD_FAILED))
  }

  modelParamsReceive(e: { params?: Record<string, unknown> }): Promise<void> {
    const id = e.params?.applicaguid
    if (id === undefined || id === null || id === '') return Promise.resolve()
    this.applicaguid = String(id)
    return this.imgDataCustomRefresh()
  }

  imgDataCustomRefresh(): Promise<void> {
    this.imgData.clear()
    return readCentral(FLEET_DRIVER_SERVICE, 'GetReimbursementInfo', requestTable({ applicaguid: this.applicaguid, type: 2 }, 'vnt_tmsorder')).then(
      (result) => this.imgData.loadData(rowsOf(result.data)),
      () => undefined,
    )
  }

  getImageUrl(picguid: unknown): string {
    return voucherPhotoUrl(picguid)
  }

  imgListClick(row: PlainRow): void {
    this.showPicture.open(this.getImageUrl(row.picguid))
  }

  bigImageClick(): void {
    this.showPicture.tapped()
  }

  btnBackClick(): void {
    guardedClose(this)
  }
}
