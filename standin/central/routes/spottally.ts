/*
 * Takes in tally photos and serves them back, both through the object that spottallyOf returns for
 * the state. An upload passes its checks in turn (form, record, file), and the first that fails
 * gives the answer; only after them is the picture stored. The picguid in the answer is the key by
 * which the picture route finds it again.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { fail, ok } from '../../answer'
import type { CentralState } from '../state'
import { spottallyOf } from '../actions/Spottally'

/**
 * The yard tally's photo upload and pictures on the central web host: one
 * picture per multipart post with the fields `ownerid` (the record's in/out
 * id) and `type`; a picture by its `picguid`.
 */

export const UPLOAD_PATH = '/baas/vnt/Spottally/UploadPic'
export const SHOW_PATH = '/baas/vnt/Spottally/ShowPic'

export function routes(state: CentralState): RequestHandler[] {
  return [
    http.post(`*${UPLOAD_PATH}`, async ({ request }) => {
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
      // Logged before the checks, so a refused upload shows here too, but a body that is no form
      // does not. The file's name, type and size are kept in place of its bytes.
      state.received.push({ service: 'Spottally', action: 'UploadPic', params: { ...fields, file: file ? { name: file.name, type: file.type, size: file.size } : null } })
      const s = spottallyOf(state)
      if (!s.record(fields.ownerid, 'inoutrecguid')) return HttpResponse.json(fail('1', '未找到理货记录'))
      if (!file || file.size === 0) return HttpResponse.json(fail('1', '缺少图片'))
      const stored = s.addPicture({ ownerid: fields.ownerid, type: fields.type ?? '', contentType: file.type || 'image/jpeg', bytes: new Uint8Array(await file.arrayBuffer()) })
      return HttpResponse.json(ok({ picguid: stored.picguid }, '上传成功'))
    }),
    http.get(`*${SHOW_PATH}`, ({ request }) => {
      const id = new URL(request.url).searchParams.get('picguid') ?? ''
      const p = spottallyOf(state).pictures.find((x) => x.picguid === id)
      if (!p) return new HttpResponse(null, { status: 404 })
      // slice() copies just this picture's bytes, so the buffer sent holds nothing beyond them.
      return new HttpResponse(p.bytes.slice().buffer as ArrayBuffer, { headers: { 'Content-Type': p.contentType, 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' } })
    }),
  ]
}
