import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { lostAnswer, type LostForm } from '../../lostAnswers'

/**
 * The photo upload endpoints: multipart posts of one picture with text
 * fields, as the file-transfer plug-in sends them. What arrived is kept in
 * the "uploads" module state; a test (or the control endpoint) can make the
 * next uploads fail with an HTTP status or a dropped connection, or take the
 * next photos and lose their answers on the way back (`cutNext`).
 */

/** The upload addresses answered here, on any host. */
export const UPLOAD_PATHS = [
  '/baas/bgZoz/upload',
  '/baas/cir/imgZoz/saveDatabase',
  '/baas/tms/imgZoz/saveDatabase',
  '/baas/cir/imgZoz/uploadLeadSealingImage',
] as const

export interface ReceivedFile {
  key: string
  name: string
  type: string
  size: number
  /** SHA-256 of the bytes, in hex: a test can check that the picture arrived whole. */
  sha256: string
}

/** The text fields and the files of a multipart form (`bytes`: each file's content, in the order of `files`). */
export async function readUploadForm(form: FormData): Promise<{ fields: Record<string, string>; files: ReceivedFile[]; bytes: Uint8Array[] }> {
  const fields: Record<string, string> = {}
  const files: ReceivedFile[] = []
  const contents: Uint8Array[] = []
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[key] = value
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer())
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
      const sha256 = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('')
      files.push({ key, name: value.name, type: value.type, size: value.size, sha256 })
      contents.push(bytes)
    }
  }
  return { fields, files, bytes: contents }
}

/** A kept picture as a picture route answers it: its bytes and type, never cached (a photo may be replaced). */
export function pictureResponse(p: { type: string; bytes: Uint8Array }): Response {
  return new HttpResponse(p.bytes.slice().buffer as ArrayBuffer, { headers: { 'Content-Type': p.type, 'Cache-Control': 'no-store' } })
}

export interface ReceivedUpload {
  url: string
  path: string
  /** The text fields. */
  fields: Record<string, string>
  files: ReceivedFile[]
  /** The HTTP status answered; 0 for a dropped connection, 502 for a photo taken whose answer was cut. */
  status: number
  /** The photo was taken, though its answer never reached the phone. */
  cut?: boolean
}

interface Failure {
  status: number
  body: string
  times: number
}

export class UploadsState {
  readonly received: ReceivedUpload[] = []
  private failures: Failure[] = []
  /** The forms in which the next taken uploads lose their answers. */
  private cuts: LostForm[] = []
  private cutForm: LostForm = 'gateway502'
  private readonly listeners: ((upload: ReceivedUpload) => void)[] = []
  /** The picture of each accepted upload, by photo id (the `ImgID` field, else the file name without ".jpg"). */
  private readonly pictures = new Map<string, { type: string; bytes: Uint8Array }>()

  /** Keep the picture of an upload under `id` (the id its service hands out), by default its `ImgID` or file name. */
  keepPicture(upload: ReceivedUpload, bytes: Uint8Array, id = upload.fields.ImgID || upload.files[0].name.replace(/\.jpg$/i, '')): void {
    this.pictures.set(id, { type: upload.files[0].type || 'image/jpeg', bytes })
  }

  /** The bytes uploaded under a photo id, so a picture route shows the very photo that was sent. */
  pictureOf(id: string): { type: string; bytes: Uint8Array } | undefined {
    return this.pictures.get(id)
  }

  /**
   * A picture route's answer: the bytes uploaded under `id`; else `otherwise` (the picture of a
   * demo row that was never uploaded here), none when not given.
   */
  pictureAnswer(id: string, otherwise?: { type: string; bytes: Uint8Array }): Response | undefined {
    const p = this.pictures.get(id) ?? otherwise
    return p ? pictureResponse(p) : undefined
  }

  /** Hear of every upload that was accepted (a service keeps the photo's row so). */
  onAccepted(listener: (upload: ReceivedUpload) => void): void {
    this.listeners.push(listener)
  }

  accepted(upload: ReceivedUpload): void {
    for (const l of this.listeners) l(upload)
  }

  /** The next `times` uploads fail with this status (0: the connection drops without an answer). */
  failNext(status = 500, options: { times?: number; body?: string } = {}): void {
    this.failures.push({ status, body: options.body ?? '上传失败', times: options.times ?? 1 })
  }

  /** Every upload fails until `clearFailures`. */
  failAll(status = 500, body = '上传失败'): void {
    this.failures.push({ status, body, times: Infinity })
  }

  clearFailures(): void {
    this.failures = []
    this.cuts = []
  }

  /**
   * The next `times` uploads are taken as usual, then their answers are lost on the way back: a gateway's
   * 502, or (`form`) what a gateway hands back under 200 in the service's place.
   */
  cutNext(times = 1, form: LostForm = 'gateway502'): void {
    for (let i = 0; i < times; i++) this.cuts.push(form)
  }

  /** Whether this upload's answer is to be lost (used up as it is asked). */
  takeCut(): boolean {
    const form = this.cuts.shift()
    if (!form) return false
    this.cutForm = form
    return true
  }

  /** The uploads the service took: accepted, whether or not their answers came back. */
  taken(): ReceivedUpload[] {
    return this.received.filter((u) => u.status === 200 || u.cut)
  }

  /** A photo taken: kept, told to the services that list it, and its answer cut when asked. */
  take(upload: ReceivedUpload, bytes: Uint8Array, answer: () => Response): Response {
    this.keepPicture(upload, bytes)
    this.accepted(upload)
    return this.takeCut() ? this.cutAnswer(upload) : answer()
  }

  /** The answer of a photo taken is lost on the way back, in the form `cutNext` asked for (a bare 502 by default). */
  cutAnswer(upload: ReceivedUpload): Response {
    upload.cut = true
    upload.status = 502
    return lostAnswer(this.cutForm)
  }

  /** The uploads of one photo id (the `ImgID` field or the file name). */
  ofImage(id: string): ReceivedUpload[] {
    return this.received.filter((u) => u.fields.ImgID === id || u.files.some((f) => f.name === `${id}.jpg`))
  }

  takeFailure(): Failure | undefined {
    const f = this.failures.find((x) => x.times > 0)
    if (f) f.times--
    return f
  }
}

export function uploadsState(state: TenantState): UploadsState {
  return state.module('uploads', () => new UploadsState())
}

export function handlers(state: TenantState): RequestHandler[] {
  const uploads = uploadsState(state)
  return UPLOAD_PATHS.map((path) =>
    http.post(`*${path}`, async ({ request }) => {
      const url = new URL(request.url)
      let form: FormData
      try {
        form = await request.formData()
      } catch {
        return HttpResponse.text('不是文件上传', { status: 400 })
      }
      const { fields, files, bytes } = await readUploadForm(form)
      const failure = uploads.takeFailure()
      const status = failure ? failure.status : 200
      uploads.received.push({ url: request.url, path, fields, files, status })
      state.received.push({ method: 'POST', path, action: 'upload', params: fields, query: Object.fromEntries(url.searchParams) })
      if (failure) return failure.status === 0 ? HttpResponse.error() : HttpResponse.text(failure.body, { status: failure.status })
      if (files.length !== 1) return HttpResponse.text('缺少文件', { status: 400 })
      const upload = uploads.received[uploads.received.length - 1]
      return uploads.take(upload, bytes[0], () => HttpResponse.json({ code: '0', message: '上传成功', fileName: files[0].name }))
    }),
  )
}
