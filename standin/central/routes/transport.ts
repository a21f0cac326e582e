/*
 * Stores container photos and tyre pictures in the state's TransportState and serves them by id.
 * Both uploads read the body with formOf, log the request, refuse a missing or empty file and then
 * store the bytes. They differ in how they refuse: the container route with plain text under
 * status 400, the tyre route with a fail answer in JSON.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { fail, ok, table } from '../../answer'
import type { CentralState } from '../state'
import { transportState } from '../transport'
import { cutOr } from '../../lostAnswers'

export const CONT_PIC_UPLOAD_PATH = '/baas/vnt/Tmdriver/UploadContPicText'
export const TYRE_PIC_UPLOAD_PATH = '/baas/vnt/LMSByEquipment/UploadTyrePic'

function picture(bytes: Uint8Array, type: string): Response {
  return new HttpResponse(bytes.slice().buffer as ArrayBuffer, { headers: { 'Content-Type': type, 'Cache-Control': 'no-store' } })
}

/**
 * Splits a form into text fields and one file; null means the body could not be read as a form. Of
 * several files the first is kept, while a repeated text field keeps its last value.
 */
async function formOf(request: Request): Promise<{ fields: Record<string, string>; file?: File } | null> {
  try {
    const form = await request.formData()
    const fields: Record<string, string> = {}
    let file: File | undefined
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields[k] = v
      else file ??= v
    }
    return { fields, file }
  } catch {
    return null
  }
}

/** The typed container photos (file transfer) and the tyre pictures (attachment control), and their addresses. */
export function routes(state: CentralState): RequestHandler[] {
  return [
    http.post(`*${CONT_PIC_UPLOAD_PATH}`, async ({ request }) => {
      const form = await formOf(request)
      if (!form) return HttpResponse.text('不是文件上传', { status: 400 })
      const { fields, file } = form
      // Logged before the file check, so an upload without a file can still be seen in `received`.
      state.received.push({ service: 'Tmdriver', action: 'UploadContPicText', params: { ...fields, file: file ? { name: file.name, size: file.size } : null } })
      if (!file || file.size === 0) return HttpResponse.text('缺少文件', { status: 400 })
      const t = transportState(state)
      // The client's own ImgID becomes the picture's id; a missing or empty one gets a generated
      // id. The push comes before the answer is cut, so a photo whose answer is lost can still be
      // fetched. A second post with the same ImgID adds another row, and ShowContPic goes on
      // finding the first.
      t.photos.push({ picguid: fields.ImgID || t.nextId('PIC'), contguid: fields.FlowID ?? '', pictype: fields.PicType ?? '', type: file.type || 'image/jpeg', bytes: new Uint8Array(await file.arrayBuffer()) })
      // Stored, and the answer lost on its way back (`cutAnswerNext` "Tmdriver/UploadContPicText").
      return cutOr(state.answerCut('Tmdriver/UploadContPicText'), HttpResponse.json(ok(undefined, '上传成功')))
    }),
    http.get('*/baas/vnt/Tmdriver/ShowContPic', ({ request }) => {
      const id = new URL(request.url).searchParams.get('picguid') ?? ''
      const p = transportState(state).photos.find((x) => x.picguid === id)
      return p ? picture(p.bytes, p.type) : new HttpResponse(null, { status: 404 })
    }),
    http.post(`*${TYRE_PIC_UPLOAD_PATH}`, async ({ request }) => {
      const form = await formOf(request)
      if (!form) return HttpResponse.json(fail('1', '不是文件上传'))
      const { fields, file } = form
      state.received.push({ service: 'LMSByEquipment', action: 'UploadTyrePic', params: { ...fields, file: file ? { name: file.name, size: file.size } : null } })
      if (!file || file.size === 0) return HttpResponse.json(fail('1', '缺少图片'))
      const t = transportState(state)
      const picid = t.nextId('TP')
      t.tyrePictures.push({ picid, tyreguid: fields.tyreguid ?? '', type: file.type || 'image/jpeg', bytes: new Uint8Array(await file.arrayBuffer()) })
      // The new id goes out in a column named picguid, but ShowTyrePic expects it in the parameter
      // `picid`.
      return HttpResponse.json(ok(table([{ picguid: picid }]), '上传成功'))
    }),
    http.get('*/baas/vnt/LMSByEquipment/ShowTyrePic', ({ request }) => {
      const id = new URL(request.url).searchParams.get('picid') ?? ''
      const p = transportState(state).tyrePictures.find((x) => x.picid === id)
      return p ? picture(p.bytes, p.type) : new HttpResponse(null, { status: 404 })
    }),
  ]
}
