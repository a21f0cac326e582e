/*
 * Stores uploaded pictures in the attachment store of the given state and answers them by id, or
 * by session for the portrait. An upload is logged first and then checked in turn for session,
 * file, image type and purpose; the first failed check decides the answer, and nothing is stored
 * before all have passed. The picguid it returns is the key both id addresses look up.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { fail, ok, table } from '../../answer'
import { DEFAULT_PORTRAIT_SVG, attachmentStore, requestUser } from '../attachments'
import type { CentralState } from '../state'

/** The attachment endpoint (the client's default upload address) and the picture addresses. */
export const ATTACHMENT_UPLOAD_PATH = '/baas/vnt/Attachment/upload'

const IMAGE_TYPE = /^image\/\w+$/

/**
 * A Uint8Array may be a view on a larger buffer, so slice() copies exactly its own bytes before
 * `.buffer` is taken.
 */
function picture(bytes: Uint8Array, type: string): Response {
  return new HttpResponse(bytes.slice().buffer as ArrayBuffer, { headers: { 'Content-Type': type, 'Cache-Control': 'no-store' } })
}

export function routes(state: CentralState): RequestHandler[] {
  const store = attachmentStore(state)
  const byId = ({ request }: { request: Request }) => {
    const id = new URL(request.url).searchParams.get('picguid') ?? ''
    const p = store.pictures.get(id)
    return p ? picture(p.bytes, p.type) : new HttpResponse(null, { status: 404 })
  }
  return [
    // One picture per post (file part "file"), with the fields `biztype` and, for identity photos, `pictype`.
    http.post(`*${ATTACHMENT_UPLOAD_PATH}`, async ({ request }) => {
      const user = requestUser(state, request)
      let form: FormData
      try {
        form = await request.formData()
      } catch {
        return HttpResponse.json(fail('1', '不是文件上传'))
      }
      const fields: Record<string, string> = {}
      let file: File | undefined
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') fields[k] = v
        else file ??= v
      }
      state.received.push({ service: 'Attachment', action: 'upload', params: { ...fields, file: file ? { name: file.name, type: file.type, size: file.size } : null } })
      if (!user) return HttpResponse.json(fail('10', '会话已失效，请重新登录'))
      if (!file || file.size === 0) return HttpResponse.json(fail('1', '缺少图片'))
      if (!IMAGE_TYPE.test(file.type)) return HttpResponse.json(fail('1', '只能上传图片'))
      const biztype = fields.biztype ?? ''
      if (biztype !== 'problem' && biztype !== 'authentication') return HttpResponse.json(fail('1', '未知的图片用途'))
      // Exactly one digit from 2 to 6: "2" passes, "7", "12" and a missing pictype do not. Problem
      // pictures skip this check.
      if (biztype === 'authentication' && !/^[2-6]$/.test(fields.pictype ?? '')) return HttpResponse.json(fail('1', '未知的证件类型'))
      const stored = store.add({ userID: user.userID, biztype, pictype: fields.pictype ?? '', type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
      return HttpResponse.json(ok(table([{ picguid: stored.picguid }]), '上传成功'))
    }),
    // The portrait of the session's user; a drawn default until one was uploaded.
    http.get('*/baas/vnt/common/GetUserportrait', ({ request }) => {
      // The address names no picture, so the session decides; without a user the drawn default is
      // answered, not an error.
      const user = requestUser(state, request)
      const p = user ? store.portraits.get(user.userID) : undefined
      if (p) return picture(p.bytes, p.type)
      return new HttpResponse(DEFAULT_PORTRAIT_SVG, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' } })
    }),
    http.get('*/baas/vnt/Common/ShowAuthenticationPic', byId),
    http.get('*/baas/vnt/ProblemFeedback/ShowProjectTrackPic', byId),
  ]
}
