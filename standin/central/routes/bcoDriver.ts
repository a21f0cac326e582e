import { http, HttpResponse, type RequestHandler } from 'msw'
import { fail, ok, table } from '../../answer'
import { requestUser } from '../attachments'
import type { CentralState } from '../state'
import { addDeliverPicture, deliverPicture } from '../actions/BcoDriverTasks'

/** The delivery photos of a bulk-cargo settlement application: the client's default upload address and the picture address. */
export const DELIVER_UPLOAD_PATH = '/baas/vnt/Onlinetmdriver/UploadDeliverPic'
export const DELIVER_PICTURE_PATH = '/baas/vnt/Onlinetmdriver/ShowDeliverPic'

const IMAGE_TYPE = /^image\/\w+$/

export function routes(state: CentralState): RequestHandler[] {
  return [
    // One picture per post (file part "file"), the task id in the field `id`; answers the picture id in its first row.
    http.post(`*${DELIVER_UPLOAD_PATH}`, async ({ request }) => {
      const user = requestUser(state, request)
      let form: FormData
      try {
        form = await request.formData()
      } catch {
        return HttpResponse.json(fail('1', '不是文件上传'))
      }
      const id = form.get('id')
      const file = form.get('file')
      state.received.push({ service: 'Onlinetmdriver', action: 'UploadDeliverPic', params: { id, file: file instanceof File ? { name: file.name, type: file.type, size: file.size } : null } })
      if (!user) return HttpResponse.json(fail('10', '会话已失效，请重新登录'))
      if (typeof id !== 'string' || !id) return HttpResponse.json(fail('1', '缺少任务编号'))
      if (!(file instanceof File) || file.size === 0) return HttpResponse.json(fail('1', '缺少图片'))
      if (!IMAGE_TYPE.test(file.type)) return HttpResponse.json(fail('1', '只能上传图片'))
      const p = addDeliverPicture(state, id, file.type, new Uint8Array(await file.arrayBuffer()))
      if (!p) return HttpResponse.json(fail('1', '任务不存在'))
      return HttpResponse.json(ok(table([{ picguid: p.picguid }]), '上传成功'))
    }),
    http.get(`*${DELIVER_PICTURE_PATH}`, ({ request }) => {
      const id = new URL(request.url).searchParams.get('picguid') ?? ''
      state.received.push({ service: 'Onlinetmdriver', action: 'ShowDeliverPic', params: { picguid: id } })
      const p = deliverPicture(state, id)
      if (!p) return new HttpResponse(null, { status: 404 })
      return new HttpResponse(p.bytes.slice().buffer as ArrayBuffer, { headers: { 'Content-Type': p.type, 'Cache-Control': 'no-store' } })
    }),
  ]
}
