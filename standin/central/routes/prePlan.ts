import { http, HttpResponse, type RequestHandler } from 'msw'
import { fail, ok, table } from '../../answer'
import { requestUser } from '../attachments'
import type { CentralState } from '../state'
import { addVoucherPhoto, voucherPhoto } from '../actions/PrePlan'

/** The client's default upload address of exchange-plan voucher photos. */
export const VOUCHER_UPLOAD_PATH = '/baas/vnt/PrePlan/UploadTXPic'

const IMAGE_TYPE = /^image\/\w+$/
/** Shown for a demo photo that has no bytes of its own. */
const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90" width="120" height="90"><rect width="120" height="90" fill="#fdf3e7"/>' +
  '<rect x="20" y="18" width="80" height="54" fill="#f0c78a"/><path d="M30 30h60M30 42h60M30 54h40" stroke="#fff" stroke-width="4"/></svg>'

export function routes(state: CentralState): RequestHandler[] {
  return [
    // One picture per post (file part "file"); the plan id, when the plan has one, in the field `id`.
    http.post(`*${VOUCHER_UPLOAD_PATH}`, async ({ request }) => {
      const user = requestUser(state, request)
      let form: FormData
      try {
        form = await request.formData()
      } catch {
        return HttpResponse.json(fail('1', '不是文件上传'))
      }
      const id = form.get('id')
      const file = form.get('file')
      state.received.push({ service: 'PrePlan', action: 'UploadTXPic', params: { id, file: file instanceof File ? { name: file.name, type: file.type, size: file.size } : null } })
      if (!user) return HttpResponse.json(fail('10', '会话已失效，请重新登录'))
      if (!(file instanceof File) || file.size === 0) return HttpResponse.json(fail('1', '缺少图片'))
      if (!IMAGE_TYPE.test(file.type)) return HttpResponse.json(fail('1', '只能上传图片'))
      const p = addVoucherPhoto(state, typeof id === 'string' ? id : '', new Uint8Array(await file.arrayBuffer()), file.type)
      return HttpResponse.json(ok(table([{ picguid: p.picguid }]), '上传成功'))
    }),
    http.get('*/baas/vnt/PrePlan/ShowTXPic', ({ request }) => {
      const id = new URL(request.url).searchParams.get('picguid') ?? ''
      const p = voucherPhoto(state, id)
      if (!p) return new HttpResponse(null, { status: 404 })
      if (p.bytes) return new HttpResponse(p.bytes.slice().buffer as ArrayBuffer, { headers: { 'Content-Type': p.type, 'Cache-Control': 'no-store' } })
      return new HttpResponse(PLACEHOLDER_SVG, { headers: { 'Content-Type': 'image/svg+xml' } })
    }),
  ]
}
