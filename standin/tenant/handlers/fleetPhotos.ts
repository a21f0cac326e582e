import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { readUploadForm, uploadsState } from './uploads'

/**
 * The fleet's camera and gallery transfer: one picture per multipart post
 * with the field `ownerid`, under the two service paths. What arrived is
 * kept with the other uploads; the answer carries the picture's new id in
 * its first body row.
 */
export const FLEET_UPLOAD_PATHS = ['/baas/vnt/LMSByEquipment/UploadAllRepairPic', '/baas/vnt/BargeContainer/UploadAllRepairPic'] as const

let next = 1

export function handlers(state: TenantState): RequestHandler[] {
  const uploads = uploadsState(state)
  return FLEET_UPLOAD_PATHS.map((path) =>
    http.post(`*${path}`, async ({ request }) => {
      let form: FormData
      try {
        form = await request.formData()
      } catch {
        return HttpResponse.text('不是文件上传', { status: 400 })
      }
      const { fields, files } = await readUploadForm(form)
      const failure = uploads.takeFailure()
      uploads.received.push({ url: request.url, path, fields, files, status: failure ? failure.status : 200 })
      state.received.push({ method: 'POST', path, action: 'UploadAllRepairPic', params: fields, query: {} })
      if (failure) return failure.status === 0 ? HttpResponse.error() : HttpResponse.text(failure.body, { status: failure.status })
      if (files.length !== 1) return HttpResponse.json({ head: { code: '1', message: '缺少文件' } })
      if (!/^\d+$/.test(fields.ownerid ?? '')) return HttpResponse.json({ head: { code: '1', message: '缺少照片类型' } })
      const picguid = `TP${String(next++).padStart(6, '0')}${Date.now().toString(36).toUpperCase()}`
      return HttpResponse.json({ head: { code: '0', message: '上传成功' }, body: { '@type': 'table', rows: [{ picguid }] } })
    }),
  )
}
