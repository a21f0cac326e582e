import { markRaw } from 'vue'
import { uploadRoad, type UploadDeclared } from './uploadRoad'
import { config } from '../../config'
import { centralOrigin, httpRequest } from '../../net'
import { answerUnreadable, firstRecordOf, outcomeUnknown, refusalOf, statusLeavesOutcomeUnknown } from '../../data/answers'
import { fileChooser } from '../../device/fileChooser'
import { scalePicture } from '../../device/camera/pick'
import { ui } from '../port'

/**
 * The framework's attachment upload control: each file chosen through it is
 * posted at once, as multipart form data with the session cookie, to the
 * central service's attachment endpoint, and the service's answer (a
 * PlatformAnswer) goes to the page's success handlers. A request that gets
 * no readable answer (none at all, or under 2xx an empty body, JSON null, `{}`,
 * a page that is no JSON) goes to the error handlers instead, marked `unknown`
 * where the file may have been stored. Several uploads may
 * run at once; each answer is handed on when it arrives.
 */
export interface AttachmentUploadOptions {
  /** The endpoint; the configured attachment address when not given. A path is taken on the central origin. */
  url?: string
  /** Text fields sent with each file, read at the moment of each upload. */
  fields?: Record<string, string> | (() => Record<string, string>)
  /** The file part's key ("file" when not given). */
  fileKey?: string
  /** Choose several files at once. */
  multiple?: boolean
  /**
   * The business key of the bound data row (its `id`), read at each upload and
   * sent as the field `id`; an upload without one is not sent.
   */
  boundId?: () => unknown
  timeout?: number
  /**
   * What the control takes: "image/*" a picture chosen or taken (the default),
   * "image/takephoto" a picture taken with the camera only.
   */
  accept?: AttachmentAccept
  /** Pictures are scaled down to fit this size and sent as JPEG at this quality. */
  compress?: { width: number; height: number; quality: number }
  /**
   * Asked for each chosen file before anything is sent; false refuses the
   * file (the hook says why itself). It may answer later (a page that first
   * asks its server about an earlier upload). Fields that depend on the
   * page's choices are read again when the transfer starts (`fields` as a
   * function).
   */
  beforeSend?: (file: File) => boolean | Promise<boolean>
  /**
   * What an upload is for, for the road that holds one of unknown outcome (read after `beforeSend`, so a page
   * that settles its own kept upload there names it): the kind and key it is kept under, its look-up, or the
   * question's words (what, where to check). Nothing declared: it is kept under the address and any key.
   */
  unsure?: UploadDeclared | (() => UploadDeclared)
}

export type { UploadDeclared, UnsureUploadRoad } from './uploadRoad'
export { holdUploadsBy } from './uploadRoad'

/** The words of an upload whose answer was lost or cannot be read: never "failed". */
export const MSG_UPLOAD_UNKNOWN = '网络异常，未收到上传结果，附件是否已上传未知，请先核对已上传的附件，勿重复上传'
/** A server error without the service's refusal (a web server's page, a raw text): as unknown, the network not blamed. */
export const MSG_ATTACHMENT_SERVER_ERROR_UNKNOWN = '服务器异常，附件是否已上传未知，请先核对已上传的附件，勿重复上传'
/** Said when the look-up found the earlier upload on the server: this pick was not sent. */
export const MSG_EARLIER_STORED = '上次上传的附件已在服务器上，本次未上传，请刷新查看'

export type AttachmentAccept = 'image/*' | 'image/takephoto'
export const TAKE_PHOTO_ONLY: AttachmentAccept = 'image/takephoto'

export interface AttachmentFailure {
  /** The HTTP status; 0 when no answer came. */
  status: number
  message: string
  /** No answer that says what the service did came (none, a gateway's, or one that holds nothing): the file may be stored. */
  unknown?: boolean
}

export type AttachmentStartHandler = (file: File) => void
export type AttachmentSuccessHandler = (answer: unknown, file: File) => void
export type AttachmentErrorHandler = (failure: AttachmentFailure, file: File) => void

export const DEFAULT_ATTACHMENT_KEY = 'file'
export const NO_BOUND_ID = '缺少业务编号'

/**
 * The picture id of an upload answer: `body.rows[0].picguid` of a PlatformAnswer,
 * or the `picguid` of the first record in any other envelope; "" when it has
 * none or the answer refuses.
 */
export function picguidOf(answer: unknown): string {
  if (refusalOf(answer) !== null) return ''
  const id = firstRecordOf(answer)?.picguid
  return id === undefined || id === null ? '' : String(id)
}

/** The endpoint as an absolute address: a path goes on the central service's origin. */
export function attachmentAddress(url: string = config().attachmentUploadUrl): string {
  return /^https?:\/\//i.test(url) ? url : centralOrigin() + '/' + url.replace(/^\/+/, '')
}

export class AttachmentUpload {
  /** Uploads under way. */
  uploading = 0
  /** Files of the current batch and how many of them have been answered; the progress in per cent. */
  batchTotal = 0
  batchDone = 0
  private readonly options: AttachmentUploadOptions
  private readonly startHandlers: AttachmentStartHandler[] = []
  private readonly successHandlers: AttachmentSuccessHandler[] = []
  private readonly errorHandlers: AttachmentErrorHandler[] = []
  private readonly idleWaiters: (() => void)[] = []
  /** Files accepted and being compressed, not yet counted in `uploading`. */
  private preparing = 0

  constructor(options: AttachmentUploadOptions = {}) {
    this.options = markRaw({ ...options })
    markRaw(this.startHandlers)
    markRaw(this.successHandlers)
    markRaw(this.errorHandlers)
    markRaw(this.idleWaiters)
  }

  get multiple(): boolean {
    return !!this.options.multiple
  }

  /** The camera only, no choice from the album. */
  get cameraOnly(): boolean {
    return this.options.accept === TAKE_PHOTO_ONLY
  }

  /** Resolves once no upload runs any more (at once when none does). */
  whenIdle(): Promise<void> {
    if (this.uploading === 0 && this.preparing === 0) return Promise.resolve()
    return new Promise((resolve) => this.idleWaiters.push(resolve))
  }

  /** The endpoint of the next transfers (a page that sets it again when one starts). */
  setUrl(url: string): void {
    this.options.url = url
  }

  /**
   * Hear each transfer start, before its fields and address are read, so a
   * page can set the key a file goes under; the result removes the handler.
   */
  onStart(handler: AttachmentStartHandler): () => void {
    this.startHandlers.push(handler)
    return () => remove(this.startHandlers, handler)
  }

  /** Hear every answer; the result removes the handler. */
  onSuccess(handler: AttachmentSuccessHandler): () => void {
    this.successHandlers.push(handler)
    return () => remove(this.successHandlers, handler)
  }

  onError(handler: AttachmentErrorHandler): () => void {
    this.errorHandlers.push(handler)
    return () => remove(this.errorHandlers, handler)
  }

  /** Open the chooser and send what was chosen. */
  async choose(): Promise<void> {
    const files = await fileChooser().choosePictures(this.cameraOnly ? { multiple: this.multiple, capture: true } : { multiple: this.multiple })
    await this.uploadFiles(files)
  }

  /** Send each file; resolves once every answer has been handed on. */
  uploadFiles(files: Iterable<File> | ArrayLike<File>): Promise<void> {
    return Promise.all(Array.from(files).map((f) => this.upload(f))).then(() => undefined)
  }

  /** How far the uploads under way have come, 0 to 100 (100 when nothing runs). */
  get progress(): number {
    return this.batchTotal === 0 ? 100 : Math.floor((this.batchDone * 100) / this.batchTotal)
  }

  /** Send one file; resolves once its answer has been handed on. */
  async upload(file: File): Promise<void> {
    if (this.options.beforeSend) {
      // A yes or no at once keeps the upload counted from the moment it was asked for.
      const go = this.options.beforeSend(file)
      if (!(typeof go === 'boolean' ? go : await go)) return
    }
    // Settled and kept under one name, even where a start handler moves the address.
    const unsure = { action: this.action(), declared: this.declared() }
    const road = uploadRoad()
    if (road) {
      const clearance = await road.clearToSend(unsure.action, unsure.declared)
      if (clearance === 'stored') ui().toast(MSG_EARLIER_STORED)
      if (clearance !== 'send') return
    }
    if (this.uploading === 0 && this.preparing === 0) {
      this.batchTotal = 0
      this.batchDone = 0
    }
    this.batchTotal++
    this.preparing++
    try {
      let sent: File
      try {
        sent = await this.compressed(file)
      } catch (e) {
        // Nothing left the device.
        await uploadRoad()?.answered(unsure.action, unsure.declared)
        throw e
      }
      await this.send(sent, unsure)
    } finally {
      await uploadRoad()?.keepUnanswered(unsure.action, unsure.declared)
      this.batchDone++
      if (this.uploading === 0 && this.preparing === 0) {
        this.batchTotal = this.batchDone = 0
        for (const w of this.idleWaiters.splice(0)) w()
      }
    }
  }

  private async compressed(file: File): Promise<File> {
    const c = this.options.compress
    if (!c || !file.type.startsWith('image/')) return file
    const blob = await scalePicture(file, { maxWidth: c.width, maxHeight: c.height, quality: c.quality })
    if (blob === file) return file
    return new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: blob.type || 'image/jpeg' })
  }

  private declared(): UploadDeclared {
    const d = this.options.unsure
    return (typeof d === 'function' ? d() : d) ?? {}
  }

  /** What the road keeps an upload under when the page names no kind: its address. */
  private action(): string {
    return this.options.url || config().attachmentUploadUrl
  }

  private async send(file: File, unsure: { action: string; declared: UploadDeclared }): Promise<void> {
    this.preparing--
    for (const h of [...this.startHandlers]) {
      try {
        h(file)
      } catch (e) {
        console.error('attachment upload: a start handler failed', e)
      }
    }
    const form = new FormData()
    if (this.options.boundId) {
      const raw = this.options.boundId()
      const id = raw === undefined || raw === null ? '' : String(raw)
      if (!id) {
        await uploadRoad()?.answered(unsure.action, unsure.declared)
        this.failed({ status: 0, message: NO_BOUND_ID }, file)
        return
      }
      form.append('id', id)
    }
    const f = this.options.fields
    for (const [k, v] of Object.entries((typeof f === 'function' ? f() : f) ?? {})) form.append(k, v)
    form.append(this.options.fileKey || DEFAULT_ATTACHMENT_KEY, file, file.name || 'file')
    this.uploading++
    try {
      const outcome = await httpRequest('POST', attachmentAddress(this.options.url), { multipart: form, withCookies: true, timeout: this.options.timeout }).promise
      if (outcome.ok && !answerUnreadable(outcome)) {
        await uploadRoad()?.answered(unsure.action, unsure.declared)
        this.emit(this.successHandlers, outcome.json, file)
      } else if (outcomeUnknown(outcome)) {
        // The file may be stored: kept, so the next pick of its kind is settled before it goes.
        await uploadRoad()?.keepLost(unsure.action, unsure.declared)
        const serverError = !outcome.ok && outcome.status >= 500 && !statusLeavesOutcomeUnknown(outcome.status)
        this.failed({ status: outcome.status, message: serverError ? MSG_ATTACHMENT_SERVER_ERROR_UNKNOWN : MSG_UPLOAD_UNKNOWN, unknown: true }, file)
      } else {
        await uploadRoad()?.answered(unsure.action, unsure.declared)
        this.failed({ status: outcome.status, message: outcome.ok ? '无法读取上传结果' : outcome.error, unknown: false }, file)
      }
    } finally {
      this.uploading--
    }
  }

  /** The page's error handlers; a failure (refused or of unknown outcome) is said here when the page has none. */
  private failed(failure: AttachmentFailure, file: File): void {
    if (this.errorHandlers.length === 0) ui().toast(failure.message)
    this.emit(this.errorHandlers, failure, file)
  }

  private emit<T>(handlers: ((value: T, file: File) => void)[], value: T, file: File): void {
    for (const h of [...handlers]) {
      try {
        h(value, file)
      } catch (e) {
        console.error('attachment upload: a handler failed', e)
      }
    }
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item)
  if (i >= 0) list.splice(i, 1)
}
