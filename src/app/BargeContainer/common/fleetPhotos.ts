import { markRaw, reactive } from 'vue'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { centralOrigin } from '@/platform/net'
import { device } from '@/platform/device/device'
import { camera } from '@/platform/device/camera'
import { imagePicker } from '@/platform/device/imagePicker'
import { randomUUID } from '@/platform/device/files'
import { transfer, type UploadHandle } from '@/platform/device/transfer'
import { AttachmentUpload, picguidOf, type AttachmentUploadOptions } from '@/platform/ui/controls/AttachmentUpload'
import { PictureViewer } from '@/platform/ui/controls/PictureViewer'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { tenantUrl } from '@/app/qwCommon/tenantAddress'
import { lookUpAtOnce, outcomeUnknown, serviceWords, uploadVerdict, MSG_UPLOAD_REFUSED, MSG_UPLOAD_SERVER_ERROR_UNKNOWN } from '@/app/qwCommon/photoUpload'
import { forgetUnsure, keepUnsure, unsureWrites, RESEND_CANCEL, RESEND_OK } from '@/app/qwCommon/unsureWrites'
import { PhotoUploadTimer, GIVE_UP_TEXT, HELD_MARK, UNSURE_MARK, UPLOADING_TEXT, UPLOAD_LAYER_MAX_MS } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { answerRows, oneRow, text } from '@/app/flyOrder/common/spotOrder'
import { EQUIPMENT_SERVICE, BARGE_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_UPLOADED = '图片上传成功!'
export const MSG_UPLOAD_FAILED = '图片上传失败,请检查当前网络连接或稍后重试!'
export const MSG_CAPTURE_FAILED = '失败：'
export const MSG_NO_TENANT = '未设置服务器地址'
/** A capture's upload answer was lost (none, a gateway's, an empty or unreadable body, no picture named). */
export const MSG_TRANSFER_UNKNOWN = '网络异常，照片是否已上传未知：照片留在本页（结果未知），不会自动重传，点击该照片可决定是否重新上传。'
/** A web server's error (its page, a raw text, JSON in no form of the service's) in the service's place: as unknown, the network not blamed. */
export const MSG_TRANSFER_SERVER_ERROR_UNKNOWN = '服务器异常，照片是否已上传未知：照片留在本页（结果未知），不会自动重传，点击该照片可决定是否重新上传。'
/** A refusal of the tenant server in its own Chinese words. */
export const MSG_TRANSFER_REFUSED = '图片上传失败：'
/** The capture's file is gone: it cannot be sent. */
export const MSG_FILE_GONE = '图片上传失败：照片文件已不存在，请重新拍照。'
/** The capture could not be noted on the phone before it left: it did not go. */
export const MSG_NOT_NOTED = '照片未上传：本机无法记录上传状态，请稍后点击该照片重试。'
/**
 * Before a capture of unknown outcome goes again. The server lists no picture that is not yet part of a
 * record, so nothing can be looked up: the driver decides.
 */
export const ASK_TRANSFER_AGAIN = '上次这张照片上传结果未知：服务器可能已收到，但无法核对，它也不会出现在本记录的照片中。确认重新上传这张照片？'
/** The page's upload timer: one waiting picture per tick. */
export const UPLOAD_TICK_MS = 3000
export const GALLERY_MAX = 10

/** Photo owner types: what a photo belongs to. */
export const OWNER = { repair: 0, finish: 1, gas: 2, handover: 3, repairOther: 4, checkUp: 6 } as const

export interface PictureSize {
  width: number
  height: number
  quality: number
}

/** One page's photo source: where its attachment control and its transfer send, and what they ask for. */
export interface FleetPhotoSettings {
  ownerType: number
  /** The service whose show path gives the picture addresses. */
  service: typeof EQUIPMENT_SERVICE | typeof BARGE_SERVICE
  /** The attachment control: its path on the central service and what it takes. */
  attachment?: { path: string; accept: 'image/*' | 'image/takephoto' }
  /** The camera and gallery transfer to the tenant server. */
  transfer?: { path: string; camera: PictureSize; gallery: PictureSize }
}

const COMPRESS: PictureSize = { width: 1200, height: 1200, quality: 70 }

export const FLEET_PHOTOS = {
  checkUp: { ownerType: OWNER.checkUp, service: EQUIPMENT_SERVICE, attachment: { path: `/baas${EQUIPMENT_SERVICE}/UploadPic`, accept: 'image/takephoto' } },
  gas: {
    ownerType: OWNER.gas, service: EQUIPMENT_SERVICE, attachment: { path: `/baas${EQUIPMENT_SERVICE}/UploadRepairPic`, accept: 'image/*' },
    transfer: { path: `/baas${EQUIPMENT_SERVICE}/UploadAllRepairPic`, camera: { width: 800, height: 800, quality: 30 }, gallery: { width: 800, height: 800, quality: 70 } },
  },
  handover: {
    ownerType: OWNER.handover, service: BARGE_SERVICE, attachment: { path: `/baas${BARGE_SERVICE}/UploadRepairPic`, accept: 'image/*' },
    transfer: { path: `/baas${BARGE_SERVICE}/UploadAllRepairPic`, camera: { width: 600, height: 600, quality: 60 }, gallery: { width: 600, height: 600, quality: 60 } },
  },
  repair: { ownerType: OWNER.repair, service: EQUIPMENT_SERVICE, attachment: { path: `/baas${EQUIPMENT_SERVICE}/UploadRepairPic`, accept: 'image/*' } },
  finish: {
    ownerType: OWNER.finish, service: BARGE_SERVICE,
    transfer: { path: `/baas${BARGE_SERVICE}/UploadAllRepairPic`, camera: { width: 800, height: 800, quality: 70 }, gallery: { width: 800, height: 800, quality: 70 } },
  },
} satisfies Record<string, FleetPhotoSettings>

/** The address of a stored picture on the central service's origin. */
/** A photo whose upload may be stored goes again on the driver's yes, after a look at the photos shown. */
const FLEET_PHOTO_UNSURE = { what: '照片上传', where: '已上传的照片' }

export function pictureUrl(service: string, picguid: unknown): string {
  return `${centralOrigin()}/baas${service}/ShowRepairPic?picguid=${encodeURIComponent(text(picguid))}`
}

/** A capture of the camera or the gallery kept on the page until the server holds it. */
export interface HeldCapture {
  fID: string
  imgurl: string
  /** What the driver was told. */
  words: string
  /** Its upload's outcome is unknown: asked before it goes again. */
  unsure: boolean
}

/**
 * The photos of one fleet record: the rows of the pictures uploaded (or
 * loaded) for it, each with its server id `picguid`, in the order the
 * uploads answered; their ids go with the record as `picidlist`. Pictures
 * come from the attachment control (sent by it at once) or from the camera
 * and the gallery (sent to the tenant server, one at a time: a capture goes
 * out at once, gallery pictures wait and the page's timer sends one per tick
 * while no transfer runs). An upload whose answer names no picture counts
 * as failed and adds no row.
 */
export class FleetPhotos {
  readonly imgIDData = new DataSet({ xid: 'imgIDData', columns: ['path', 'picguid'], limit: -1 })
  /** Pictures taken or picked and not yet handed to a transfer. */
  readonly fileData = new DataSet({ xid: 'fileData', columns: ['fID', 'imgurl', 'fStatus'], idColumn: 'fID', limit: -1 })
  readonly attachment: AttachmentUpload | null
  /** The full-size viewer; the photo lists of one page may share one, so its scale and offset carry over. */
  readonly viewer: PictureViewer
  readonly timer: PhotoUploadTimer
  /**
   * Captures refused, or whose answer was lost, kept with their words; one of unknown outcome is noted on the
   * phone before it left (the upload road's kept writes), so it is shown again after a restart. No timer sends
   * them: a tap does (`retry`), after the driver's yes for one of unknown outcome.
   */
  readonly held: HeldCapture[] = reactive([])
  /** The held captures of an earlier run are read. */
  readonly ready: Promise<void>
  /** A transfer is under way. */
  sending = false
  private handle: UploadHandle | null = null
  private running: Promise<void> | null = null

  constructor(
    readonly settings: FleetPhotoSettings,
    options: Pick<AttachmentUploadOptions, 'fields' | 'beforeSend'> & { onUploaded?: (picguid: string) => void; viewer?: PictureViewer } = {},
  ) {
    this.viewer = options.viewer ?? new PictureViewer()
    this.timer = markRaw(new PhotoUploadTimer(UPLOAD_TICK_MS, () => this.tick()))
    const a = settings.attachment
    if (a) {
      this.attachment = new AttachmentUpload({ url: a.path, accept: a.accept, compress: COMPRESS, fields: options.fields, beforeSend: options.beforeSend, unsure: FLEET_PHOTO_UNSURE })
      this.attachment.onSuccess((answer) => {
        const id = picguidOf(answer)
        if (!id) {
          ui().toast(text((answer as { head?: { message?: unknown } } | null)?.head?.message) || MSG_UPLOAD_FAILED)
          return
        }
        if (options.onUploaded) options.onUploaded(id)
        else this.add(id)
      })
      this.attachment.onError((failure) => ui().toast(failure.unknown ? failure.message : (failure.message || '') + MSG_UPLOAD_FAILED))
    } else this.attachment = null
    this.ready = settings.transfer ? this.loadHeld() : Promise.resolve()
  }

  /** The road's kind of this page's captures. */
  private get unsureKind(): string {
    return `fleetPhoto:${this.settings.transfer?.path ?? ''}:${this.settings.ownerType}`
  }

  /** The captures noted before they left whose answers never came (an earlier run of the app). */
  private async loadHeld(): Promise<void> {
    // Read once the constructor is done (the kind is named by the settings).
    await Promise.resolve()
    for (const w of await unsureWrites(this.unsureKind)) {
      const imgurl = text(w.details.imgurl)
      if (imgurl && !this.held.some((h) => h.fID === w.key)) this.held.push({ fID: w.key, imgurl, words: MSG_TRANSFER_UNKNOWN, unsure: true })
    }
  }

  /** The mark of a held capture's tile. */
  heldMark(h: HeldCapture): string {
    return h.unsure ? UNSURE_MARK : HELD_MARK
  }

  /** A tap on a held capture: it goes again (one of unknown outcome only on the driver's yes). */
  async retry(fID: string): Promise<void> {
    const h = this.held.find((x) => x.fID === fID)
    if (!h || this.running) return
    if (h.unsure) {
      const yes = await ui().confirm({ message: ASK_TRANSFER_AGAIN, okText: RESEND_OK, cancelText: RESEND_CANCEL })
      if (!yes) return
      await forgetUnsure(this.unsureKind, fID)
    }
    const i = this.held.indexOf(h)
    if (i >= 0) this.held.splice(i, 1)
    await this.send({ fID, imgurl: h.imgurl, fStatus: 0 })
  }

  private hold(item: { fID: string; imgurl: string }, words: string, unsure: boolean): void {
    if (!this.held.some((h) => h.fID === item.fID)) this.held.push({ fID: item.fID, imgurl: item.imgurl, words, unsure })
    ui().toast(words)
  }

  /** The ids of the photo rows in list order, as the record's `picidlist`. */
  picidlist(): string[] {
    return this.imgIDData.rows.map((r) => text(r.picguid)).filter(Boolean)
  }

  url(row: DataRow): string {
    return pictureUrl(this.settings.service, row.picguid)
  }

  show(row: DataRow): void {
    this.viewer.open(this.url(row))
  }

  add(picguid: string): void {
    this.imgIDData.newData({ defaultValues: { path: '', picguid } })
  }

  /** Replace the rows with a stored list (`GetRepairPic` and its like); a failure leaves the list empty. */
  load(service: string, action: string, request: Record<string, unknown>): Promise<void> {
    this.imgIDData.clear()
    return obtainData(service, action, oneRow(request, 'vnt_tmsorder')).then(
      (r) => {
        this.imgIDData.loadData(answerRows(r.data))
        this.imgIDData.setCurrentRow(this.imgIDData.rows[0] ?? null)
      },
      () => undefined,
    )
  }

  /** Resolves once every upload under way has answered and no picked picture waits (the submit holds until then). */
  async settled(): Promise<void> {
    for (;;) {
      await this.attachment?.whenIdle()
      if (this.running) {
        await this.running
        continue
      }
      if (this.fileData.rows.length && this.timer.running) {
        await this.sendNext()
        continue
      }
      return
    }
  }

  /** The camera: one picture, sent at once. */
  cameraBtnClick(): Promise<void> {
    const t = this.settings.transfer
    if (!t) return Promise.resolve()
    return camera()
      .getPicture({ source: 'camera', quality: t.camera.quality, targetWidth: t.camera.width, targetHeight: t.camera.height, correctOrientation: true })
      .then(
        (imgurl) => this.send({ fID: randomUUID(), imgurl, fStatus: 0 }),
        (message: unknown) => ui().toast(MSG_CAPTURE_FAILED + text(message)),
      )
  }

  /** The gallery: up to ten pictures, queued behind those still waiting, sent one per tick. */
  imageBtnClick(): Promise<void> {
    const t = this.settings.transfer
    if (!t) return Promise.resolve()
    return imagePicker()
      .getPictures({ maximumImagesCount: GALLERY_MAX, width: t.gallery.width, height: t.gallery.height, quality: t.gallery.quality })
      .then(
        (urls) => {
          if (!urls.length) return
          this.fileData.newData({ defaultValues: urls.map((imgurl) => ({ fID: randomUUID(), imgurl, fStatus: 0 })) })
          this.timer.start()
        },
        (error: unknown) => ui().toast(MSG_CAPTURE_FAILED + text(error instanceof Error ? error.message : error)),
      )
  }

  /** A tick sends the first waiting picture unless a transfer still runs; none left stops the timer. */
  tick(): void {
    if (this.running) return
    if (!this.fileData.rows.length) {
      this.timer.stop()
      return
    }
    void this.sendNext()
  }

  private sendNext(): Promise<void> {
    const row = this.fileData.rows[0]
    if (!row) return Promise.resolve()
    const item = { fID: text(row.fID), imgurl: text(row.imgurl), fStatus: Number(row.fStatus) }
    this.fileData.deleteData(row)
    this.fileData.applyUpdates()
    if (!this.fileData.rows.length) this.timer.stop()
    return this.send(item)
  }

  /** Hand one picture to the transfer; a second one waits for the first to answer. */
  async send(item: { fID: string; imgurl: string; fStatus: number }): Promise<void> {
    while (this.running) await this.running
    const run = this.transferOne(item)
    this.running = run
    try {
      await run
    } finally {
      if (this.running === run) this.running = null
    }
  }

  private async transferOne(item: { fID: string; imgurl: string; fStatus: number }): Promise<void> {
    const t = this.settings.transfer
    if (!t || item.fStatus !== 0 || !device().inAppShell || !transfer().available) return
    const base = tenantUrl(t.path)
    if (!base) {
      ui().toast(MSG_NO_TENANT)
      return
    }
    const target = encodeURI(base)
    const kind = this.unsureKind
    // Noted on the phone before it leaves: an answer that never comes (the app stopped) leaves it of unknown
    // outcome, shown again at the next start and sent again only on the driver's yes.
    if (!(await keepUnsure(kind, item.fID, { imgurl: item.imgurl }))) {
      await forgetUnsure(kind, item.fID)
      this.hold(item, MSG_NOT_NOTED, false)
      return
    }
    this.sending = true
    const layer = ui().showLoading({ text: UPLOADING_TEXT, cancelText: GIVE_UP_TEXT, maxMs: UPLOAD_LAYER_MAX_MS, clearShade: true, onClose: () => this.handle?.abort() })
    try {
      this.handle = transfer().upload(item.imgurl, target, { params: { ownerid: String(this.settings.ownerType) } })
      const outcome = await this.handle.promise
      layer.close()
      // The one upload reader: only its success form with a picture named adds the photo.
      const verdict = uploadVerdict(outcome)
      let id = ''
      if (verdict.sent && outcome.ok) {
        try {
          id = picguidOf(JSON.parse(outcome.response))
        } catch {
          id = ''
        }
      }
      if (id) {
        await forgetUnsure(kind, item.fID)
        ui().toast(MSG_UPLOADED)
        this.add(id)
        return
      }
      // No answer, a gateway's, given up under way, a body that says nothing, or success without the picture's
      // id: the picture may be stored. It stays noted and held.
      if (verdict.sent || outcomeUnknown(verdict) || lookUpAtOnce(verdict)) {
        return this.hold(item, !verdict.sent && verdict.words === MSG_UPLOAD_SERVER_ERROR_UNKNOWN ? MSG_TRANSFER_SERVER_ERROR_UNKNOWN : MSG_TRANSFER_UNKNOWN, true)
      }
      await forgetUnsure(kind, item.fID)
      if (verdict.kind === 'missingFile') return void ui().toast(MSG_FILE_GONE)
      // Refused: the service's Chinese words where it gave any; the network is not blamed.
      const said = serviceWords(verdict.said)
      this.hold(item, said ? MSG_TRANSFER_REFUSED + said : verdict.kind === 'badAddress' ? verdict.words : MSG_UPLOAD_REFUSED, false)
    } finally {
      layer.close()
      this.handle = null
      this.sending = false
    }
  }

  /** The page closes: the timer stops and a running transfer is given up. */
  unload(): void {
    this.timer.stop()
    this.handle?.abort()
  }
}
