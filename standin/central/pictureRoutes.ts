import { http, HttpResponse, type RequestHandler } from 'msw'
import { fail, ok, table, type PlatformAnswer } from '../answer'
import { requestUser } from './attachments'
import type { CentralState } from './state'

const IMAGE_TYPE = /^image\/\w+$/

export interface PictureUpload {
  service: string
  action: string
  /** Said when the post names no business key in `id`; without it the key may be missing. */
  missingId?: string
  /** Keeps the picture: its id, or a refusal to answer instead. */
  keep: (id: string, file: File, bytes: Uint8Array) => string | PlatformAnswer
}

/**
 * The attachment control's upload of one picture (file part "file", the
 * business key in the field `id`), recorded as received; answers the
 * picture's id in the first row, as the client's control expects.
 */
export function pictureUpload(state: CentralState, path: string, o: PictureUpload): RequestHandler {
  return http.post(`*${path}`, async ({ request }) => {
    const user = requestUser(state, request)
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return HttpResponse.json(fail('1', '不是文件上传'))
    }
    const id = form.get('id')
    const file = form.get('file')
    state.received.push({ service: o.service, action: o.action, params: { id, file: file instanceof File ? { name: file.name, type: file.type, size: file.size } : null } })
    if (!user) return HttpResponse.json(fail('10', '会话已失效，请重新登录'))
    if (o.missingId && (typeof id !== 'string' || !id)) return HttpResponse.json(fail('1', o.missingId))
    if (!(file instanceof File) || file.size === 0) return HttpResponse.json(fail('1', '缺少图片'))
    if (!IMAGE_TYPE.test(file.type)) return HttpResponse.json(fail('1', '只能上传图片'))
    const kept = o.keep(typeof id === 'string' ? id : '', file, new Uint8Array(await file.arrayBuffer()))
    return HttpResponse.json(typeof kept === 'string' ? ok(table([{ picguid: kept }]), '上传成功') : kept)
  })
}

export interface ShownPicture {
  type: string
  bytes?: Uint8Array
}

/** A kept picture by its `picguid`; 404 for one not kept, `placeholder` for one kept without bytes. */
export function pictureShow(path: string, find: (picguid: string) => ShownPicture | undefined, placeholder?: string): RequestHandler {
  return http.get(`*${path}`, ({ request }) => {
    const id = new URL(request.url).searchParams.get('picguid') ?? ''
    const p = find(id)
    if (!p) return new HttpResponse(null, { status: 404 })
    if (p.bytes) return new HttpResponse(p.bytes.slice().buffer as ArrayBuffer, { headers: { 'Content-Type': p.type, 'Cache-Control': 'no-store' } })
    return new HttpResponse(placeholder ?? null, { status: placeholder ? 200 : 404, headers: { 'Content-Type': 'image/svg+xml' } })
  })
}
