import { http, HttpResponse, type RequestHandler } from 'msw'
import { fail, ok, table } from '../../answer'
import { randomId, requestUser } from '../attachments'
import type { CentralState } from '../state'
import { shortHaulBook } from '../actions/ShortHaul'

/** The short-haul task photos: the client's default upload address and the picture address. */
export const DISPATCH_UPLOAD_PATH = '/baas/vnt/BXDriver/UploadDispatchPic'

const IMAGE_TYPE = /^image\/\w+$/

export function routes(state: CentralState): RequestHandler[] {
  return [
    // One picture per post (file part "file"), the page's business key in the field `id`; a picture
    // sent for a container line (its id) belongs to that line, any other waits for its completion.
    http.post(`*${DISPATCH_UPLOAD_PATH}`, async ({ request }) => {
      const user = requestUser(state, request)
      let form: FormData
      try {
        form = await request.formData()
      } catch {
        return HttpResponse.json(fail('1', '不是文件上传'))
      }
      const id = form.get('id')
      const file = form.get('file')
      state.received.push({ service: 'BXDriver', action: 'UploadDispatchPic', params: { id, file: file instanceof File ? { name: file.name, type: file.type, size: file.size } : null } })
      if (!user) return HttpResponse.json(fail('10', '会话已失效，请重新登录'))
      if (typeof id !== 'string' || !id) return HttpResponse.json(fail('1', '缺少业务编号'))
      if (!(file instanceof File) || file.size === 0) return HttpResponse.json(fail('1', '缺少图片'))
      if (!IMAGE_TYPE.test(file.type)) return HttpResponse.json(fail('1', '只能上传图片'))
      const book = shortHaulBook(state)
      const picguid = randomId()
      const line = book.lines.some((l) => l.dispatchdetailid === id) ? id : ''
      book.pictures.push({ picguid, dispatchdetailid: line, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
      return HttpResponse.json(ok(table([{ picguid }]), '上传成功'))
    }),
    http.get('*/baas/vnt/BXDriver/ShowDispatchPic', ({ request }) => {
      const id = new URL(request.url).searchParams.get('picguid') ?? ''
      const p = shortHaulBook(state).pictures.find((x) => x.picguid === id)
      if (!p) return new HttpResponse(null, { status: 404 })
      return new HttpResponse(p.bytes.slice().buffer as ArrayBuffer, { headers: { 'Content-Type': p.type, 'Cache-Control': 'no-store' } })
    }),
  ]
}
