/*
 * Takes in fleet photos by form upload and serves them back by id. An upload is parsed, recorded
 * in `state.received`, checked for session, file and type, and only then stored; its answer
 * carries the picguid that the picture address later looks up in the fleet book. Refusals are JSON
 * bodies with HTTP status 200, so a caller has to read the body to notice one.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { fail, ok, table } from '../../answer'
import { requestUser } from '../attachments'
import type { CentralState } from '../state'
import { addFleetPhoto, fleetBook, recordCheckResult } from '../actions/FleetUpkeep'

/**
 * `\w` does not match a plus sign, so image/png passes while image/svg+xml is refused, as is a
 * file with an empty type.
 */
const IMAGE_TYPE = /^image\/\w+$/
async function readForm(request: Request): Promise<FormData | null> {
  try {
    return await request.formData()
  } catch {
    return null
  }
}

export function routes(state: CentralState): RequestHandler[] {
  // The attachment control's upload of a fleet photo: one picture (part "file"); answers its id in the first row.
  const upload = (service: string, action: string) =>
    http.post(`*/baas/vnt/${service}/${action}`, async ({ request }) => {
      const user = requestUser(state, request)
      const form = await readForm(request)
      if (!form) return HttpResponse.json(fail('1', '不是文件上传'))
      const file = form.get('file')
      const fields = Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string')) as Record<string, string>
      // Recorded ahead of the checks below, so a refused upload shows up too; only a body that is
      // no form leaves no entry.
      state.received.push({ service, action, params: { ...fields, file: file instanceof File ? { name: file.name, type: file.type, size: file.size } : null } })
      if (!user) return HttpResponse.json(fail('10', '会话已失效，请重新登录'))
      if (!(file instanceof File) || file.size === 0) return HttpResponse.json(fail('1', '缺少图片'))
      if (!IMAGE_TYPE.test(file.type)) return HttpResponse.json(fail('1', '只能上传图片'))
      const bytes = new Uint8Array(await file.arrayBuffer())
      if (action === 'UploadPic') {
        let owner: { type?: unknown; projectguid?: unknown; state?: unknown }
        try {
          // A missing ownerID turns into an empty text, on which JSON.parse throws, so it ends in
          // the same refusal as malformed JSON.
          owner = JSON.parse(fields.ownerID ?? '')
        } catch {
          return HttpResponse.json(fail('1', '缺少检查项目'))
        }
        const hit = recordCheckResult(state, owner)
        if (!hit || (owner.state !== '是' && owner.state !== '否')) return HttpResponse.json(fail('1', '检查项目不存在'))
        const p = addFleetPhoto(state, { ownerType: 6, recordId: hit.record, projectname: hit.name, bytes, type: file.type })
        return HttpResponse.json(ok(table([{ picguid: p.picguid }]), '上传成功'))
      }
      const p = addFleetPhoto(state, { ownerType: -1, recordId: '', bytes, type: file.type })
      return HttpResponse.json(ok(table([{ picguid: p.picguid }]), '上传成功'))
    })
  // Returning undefined makes msw try the next matching handler, so an id unknown here, or a photo
  // without bytes, does not end in a 404.
  const show = (service: string) =>
    http.get(`*/baas/vnt/${service}/ShowRepairPic`, ({ request }) => {
      const id = new URL(request.url).searchParams.get('picguid') ?? ''
      const p = fleetBook(state).photos.find((x) => x.picguid === id)
      if (p?.bytes) return new HttpResponse(p.bytes.slice().buffer as ArrayBuffer, { headers: { 'Content-Type': p.type ?? 'image/jpeg', 'Cache-Control': 'no-store' } })
      // The camera and gallery transfers go to the tenant server, which keeps their bytes and answers them.
      return undefined
    })
  return [
    upload('LMSByEquipment', 'UploadRepairPic'),
    upload('BargeContainer', 'UploadRepairPic'),
    upload('LMSByEquipment', 'UploadPic'),
    show('LMSByEquipment'),
    show('BargeContainer'),
  ]
}
