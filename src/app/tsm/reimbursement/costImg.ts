import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { config } from '@/platform/config'
import { AttachmentUpload } from '@/platform/ui/controls/AttachmentUpload'
import { PictureViewer } from '@/platform/ui/controls/PictureViewer'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import {
  MSG_PICK_HELD,
  MSG_UPLOAD_FAILED,
  MSG_UPLOADED,
  MSG_VOUCHER_NOT_STORED,
  MSG_VOUCHER_STILL_UNKNOWN,
  MSG_VOUCHER_STORED,
  MSG_VOUCHER_UNKNOWN,
  UNSURE_APPLICATION_VOUCHER,
  VOUCHER_UPLOAD_PATH,
  applicationOwnerText,
  requestTable,
  uploadOutcome,
  uploadOutcomeOpen,
  voucherPhotoUrl,
} from './costs'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'
import { keepUnsure, settleUnsure, type LookUpVerdict, type UnsureWrite } from '@/app/qwCommon/unsureWrites'
import type { AttachmentFailure } from '@/platform/ui/controls/AttachmentUpload'
import { text } from '@/app/qwCommon/values'

/** The voucher photos of one reimbursement application, and more of them uploaded. */
export default class CostImg extends PageModel {
  backtag = 0
  applicaguid = ''
  readonly imgData = new DataSet({ xid: 'imgData', columns: ['picguid'] })
  readonly data = new DataSet({ xid: 'data', columns: ['id'] })
  readonly attachmentSimpleR04: AttachmentUpload
  readonly showPicture = new PictureViewer()
  /** The application's photos listed just before the upload under way: a lost answer is looked up against them. */
  private sendingBefore: string[] | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.attachmentSimpleR04 = new AttachmentUpload({
      url: config().voucherUploadUrl ?? VOUCHER_UPLOAD_PATH,
      beforeSend: () => this.readyToUpload(),
      fields: () => ({ ownerID: applicationOwnerText(this.applicaguid) }),
      // The page keeps and looks up its own uploads of unknown outcome; the road holds them under the same name.
      unsure: () => ({ kind: UNSURE_APPLICATION_VOUCHER, key: this.applicaguid, details: { before: this.sendingBefore } }),
    })
  }

  modelLoad(): void {
    this.attachmentSimpleR04.onSuccess((answer) => {
      this.sendingBefore = null
      const outcome = uploadOutcome(answer)
      ui().toast(outcome.failed ? outcome.message : MSG_UPLOADED)
      if (outcome.row) void this.imgDataCustomRefresh()
    })
    this.attachmentSimpleR04.onError((failure) => void this.uploadFailed(failure))
  }

  /**
   * Before a photo goes: an earlier upload of this application whose answer was lost is
   * looked up first (stored or still unknown: this one is held), and the photos listed now
   * are noted, so that a lost answer of this one can be looked up too.
   */
  private async readyToUpload(): Promise<boolean> {
    const settled = await this.settleEarlier()
    if (settled === 'stored' || settled === 'unknown') {
      ui().toast(`${settled === 'stored' ? MSG_VOUCHER_STORED : MSG_VOUCHER_STILL_UNKNOWN}，${MSG_PICK_HELD}`)
      return false
    }
    try {
      this.sendingBefore = await this.photoIds()
    } catch {
      // The list cannot be read now (the read said why): nothing goes that could not be looked up.
      return false
    }
    this.data.clear()
    this.data.newData({ defaultValues: { id: applicationOwnerText(this.applicaguid) } })
    return true
  }

  /** The application's photos on the server; rejects when they cannot be read. */
  private async photoIds(): Promise<string[]> {
    const result = await readCentral(FLEET_DRIVER_SERVICE, 'GetReimbursementInfo', requestTable({ applicaguid: this.applicaguid, type: 2 }, 'vnt_tmsorder'))
    return rowsOf(result.data).map((r) => text(r.picguid)).filter((id) => id !== '')
  }

  /** A kept upload is stored when the application lists a photo it did not list before it. */
  private async lookUp(w: UnsureWrite): Promise<LookUpVerdict> {
    const known = new Set(((w.details.before ?? []) as unknown[]).map(text))
    return (await this.photoIds()).some((id) => !known.has(id)) ? 'stored' : 'absent'
  }

  private async settleEarlier() {
    const settled = await settleUnsure(UNSURE_APPLICATION_VOUCHER, this.applicaguid, (w) => this.lookUp(w))
    if (settled === 'stored') await this.imgDataCustomRefresh()
    return settled
  }

  /**
   * A failed upload. One whose answer was lost is kept until a look-up tells whether the
   * application holds it; an answer under 2xx that said nothing is looked up at once.
   */
  private async uploadFailed(failure: AttachmentFailure): Promise<void> {
    const before = this.sendingBefore
    this.sendingBefore = null
    if (!before || !(failure.unknown || uploadOutcomeOpen(failure.status))) {
      ui().toast(failure.message || MSG_UPLOAD_FAILED)
      return
    }
    await keepUnsure(UNSURE_APPLICATION_VOUCHER, this.applicaguid, { before })
    if (failure.status < 200 || failure.status >= 300) {
      ui().toast(MSG_VOUCHER_UNKNOWN)
      return
    }
    const settled = await this.settleEarlier()
    ui().toast(settled === 'stored' ? MSG_UPLOADED : settled === 'absent' ? MSG_VOUCHER_NOT_STORED : MSG_VOUCHER_UNKNOWN)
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
