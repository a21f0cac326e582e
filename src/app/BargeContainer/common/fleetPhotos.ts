import { markRaw } from 'vue'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { centralOrigin } from '@/platform/net'
import { device } from '@/platform/device/device'
import { camera } from '@/platform/device/camera'
import { imagePicker } from '@/platform/device/imagePicker'
import { randomUUID } from '@/platform/device/files'
import { transfer, type UploadFailure, type UploadHandle } from '@/platform/device/transfer'
import { AttachmentUpload, picguidOf, type AttachmentUploadOptions } from '@/platform/ui/controls/AttachmentUpload'
import { PictureViewer } from '@/platform/ui/controls/PictureViewer'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { tenantUrl } from '@/app/qwCommon/tenantAddress'
import { uploadRefusal } from '@/app/qwCommon/photoUpload'
import { PhotoUploadTimer, GIVE_UP_TEXT, UPLOADING_TEXT, UPLOAD_LAYER_MAX_MS } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { answerRows, oneRow, text } from '@/app/flyOrder/common/spotOrder'
import { EQUIPMENT_SERVICE, BARGE_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_UPLOADED = '图片上传成功!'
export const MSG_UPLOAD_FAILED = '图片上传失败,请检查当前网络连接或稍后重试!'
export const MSG_CAPTURE_FAILED = '失败：'
export const MSG_NO_TENANT = '未设置服务器地址'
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
  transfer?: { path: string; camera: PictureSize; gallery: PictureSize; failure: 'fields' | 'exception' }
}

const COMPRESS: PictureSize = { width: 1200, height: 1200, quality: 70 }

export const FLEET_PHOTOS = {
  checkUp: { ownerType: OWNER.checkUp, service: EQUIPMENT_SERVICE, attachment: { path: `/baas${EQUIPMENT_SERVICE}/UploadPic`, accept: 'image/takephoto' } },
  gas: {
    ownerType: OWNER.gas, service: EQUIPMENT_SERVICE, attachment: { path: `/baas${EQUIPMENT_SERVICE}/UploadRepairPic`, accept: 'image/*' },
    transfer: { path: `/baas${EQUIPMENT_SERVICE}/UploadAllRepairPic`, camera: { width: 800, height: 800, quality: 30 }, gallery: { width: 800, height: 800, quality: 70 }, failure: 'fields' },
  },
  handover: {
    ownerType: OWNER.handover, service: BARGE_SERVICE, attachment: { path: `/baas${BARGE_SERVICE}/UploadRepairPic`, accept: 'image/*' },
    transfer: { path: `/baas${BARGE_SERVICE}/UploadAllRepairPic`, camera: { width: 600, height: 600, quality: 60 }, gallery: { width: 600, height: 600, quality: 60 }, failure: 'fields' },
  },
  repair: { ownerType: OWNER.repair, service: EQUIPMENT_SERVICE, attachment: { path: `/baas${EQUIPMENT_SERVICE}/UploadRepairPic`, accept: 'image/*' } },
  finish: {
    ownerType: OWNER.finish, service: BARGE_SERVICE,
    transfer: { path: `/baas${BARGE_SERVICE}/UploadAllRepairPic`, camera: { width: 800, height: 800, quality: 70 }, gallery: { width: 800, height: 800, quality: 70 }, failure: 'exception' },
  },
} satisfies Record<string, FleetPhotoSettings>

/** The address of a stored picture on the central service's origin. */
/** A photo whose upload may be stored goes again on the driver's yes, after a look at the photos shown. */
const FLEET_PHOTO_UNSURE = { what: '照片上传', where: '已上传的照片' }

export function pictureUrl(service: string, picguid: unknown): string {
  return `${centralOrigin()}/baas${service}/ShowRepairPic?picguid=${encodeURIComponent(text(picguid))}`
}

/** The failure toast of a transfer: the error's fields on the fuel and handover pages, the exception text elsewhere. */
export function transferFailureText(f: UploadFailure, style: 'fields' | 'exception'): string {
  if (style === 'exception') return f.message + MSG_UPLOAD_FAILED
  return `code=${f.code};source=${f.source};exception=${f.message};target=${f.target}status=${f.status ?? ''}body=${f.body ?? ''}` + MSG_UPLOAD_FAILED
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

  private async transferOne(item: { imgurl: string; fStatus: number }): Promise<void> {
    const t = this.settings.transfer
    if (!t || item.fStatus !== 0 || !device().inAppShell || !transfer().available) return
    const base = tenantUrl(t.path)
    if (!base) {
      ui().toast(MSG_NO_TENANT)
      return
    }
    const target = encodeURI(base)
    this.sending = true
    const layer = ui().showLoading({ text: UPLOADING_TEXT, cancelText: GIVE_UP_TEXT, maxMs: UPLOAD_LAYER_MAX_MS, clearShade: true, onClose: () => this.handle?.abort() })
    try {
      this.handle = transfer().upload(item.imgurl, target, { params: { ownerid: String(this.settings.ownerType) } })
      const outcome = await this.handle.promise
      layer.close()
      if (!outcome.ok) {
        ui().toast(transferFailureText(outcome, t.failure))
        return
      }
      let answer: unknown
      try {
        answer = JSON.parse(outcome.response)
      } catch {
        answer = null
      }
      // The one upload reader first: an answer that refuses the picture adds none, whatever id it carries.
      const refused = uploadRefusal(outcome.response)
      const id = refused === null ? picguidOf(answer) : ''
      if (!id) {
        ui().toast((refused ?? text((answer as { head?: { message?: unknown } } | null)?.head?.message)) + MSG_UPLOAD_FAILED)
        return
      }
      ui().toast(MSG_UPLOADED)
      this.add(id)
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
