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

const FLEET_SERVICES = ['LMSByEquipment', 'BargeContainer'] as const
/** Shown for a fleet photo whose bytes are not kept by the stand-ins. */
const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90" width="120" height="90"><rect width="120" height="90" fill="#e8eef5"/>' +
  '<circle cx="40" cy="32" r="10" fill="#a9b7c6"/><path d="M10 80l30-28 20 18 18-14 32 24z" fill="#a9b7c6"/></svg>'

let next = 1

export function handlers(state: TenantState): RequestHandler[] {
  const uploads = uploadsState(state)
  const transfers = FLEET_UPLOAD_PATHS.map((path) =>
    http.post(`*${path}`, async ({ request }) => {
      let form: FormData
      try {
        form = await request.formData()
      } catch {
        return HttpResponse.text('不是文件上传', { status: 400 })
      }
      const { fields, files, bytes } = await readUploadForm(form)
      const failure = uploads.takeFailure()
      const upload = { url: request.url, path, fields, files, status: failure ? failure.status : 200 }
      uploads.received.push(upload)
      state.received.push({ method: 'POST', path, action: 'UploadAllRepairPic', params: fields, query: {} })
      if (failure) return failure.status === 0 ? HttpResponse.error() : HttpResponse.text(failure.body, { status: failure.status })
      if (files.length !== 1) return HttpResponse.json({ head: { code: '1', message: '缺少文件' } })
      if (!/^\d+$/.test(fields.ownerid ?? '')) return HttpResponse.json({ head: { code: '1', message: '缺少照片类型' } })
      const picguid = `TP${String(next++).padStart(6, '0')}${Date.now().toString(36).toUpperCase()}`
      uploads.keepPicture(upload, bytes[0], picguid)
      return HttpResponse.json({ head: { code: '0', message: '上传成功' }, body: { '@type': 'table', rows: [{ picguid }] } })
    }),
  )
  // The central service shows the fleet's photos (its picture route hands on those it holds no bytes of):
  // a transferred one comes back as it was sent, one kept elsewhere as a placeholder.
  const show = FLEET_SERVICES.map((service) =>
    http.get(`*/baas/vnt/${service}/ShowRepairPic`, ({ request }) => {
      const id = new URL(request.url).searchParams.get('picguid') ?? ''
      return uploads.pictureAnswer(id) ?? (/^[\w-]{1,64}$/.test(id) ? new HttpResponse(PLACEHOLDER_SVG, { headers: { 'Content-Type': 'image/svg+xml' } }) : new HttpResponse(null, { status: 404 }))
    }),
  )
  return [...transfers, ...show]
}
