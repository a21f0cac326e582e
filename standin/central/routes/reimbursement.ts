import { http, HttpResponse, type RequestHandler } from 'msw'
import { fail, ok, table } from '../../answer'
import type { CentralState } from '../state'
import { reimbursementBook } from '../reimbursement'
import { text } from '../../values'
import { cutOr } from '../../lostAnswers'

export const VOUCHER_UPLOAD_PATH = '/baas/vnt/Tmdriver/UploadReimbursementPic'
/** The upload's key for the cut answers of `cutAnswerNext`. */
export const UPLOAD_KEY = 'Tmdriver/UploadReimbursementPic'

/**
 * Voucher photos through the attachment control: a cost's (its owner text
 * names the task, kind and values; the first upload makes the cost, later
 * ones bring its values up to date) or an application's, and their pictures.
 */
export function routes(state: CentralState): RequestHandler[] {
  /** Store a voucher as the owner text says: an application's, or a cost's (made by its first upload). */
  const upload = async (fields: Record<string, string>, file: File | undefined): Promise<Response> => {
    if (!file || file.size === 0) return HttpResponse.json(fail('1', '缺少图片'))
    let owner: Record<string, unknown>
    try {
      owner = JSON.parse(fields.ownerID ?? '') as Record<string, unknown>
      if (!owner || typeof owner !== 'object') throw new Error('not an object')
    } catch {
      return HttpResponse.json(fail('1', '凭证信息不正确'))
    }
    const book = reimbursementBook(state)
    const bytes = new Uint8Array(await file.arrayBuffer())
    const type = file.type || 'image/jpeg'
    const picguid = book.nextId('V')
    const app = text(owner.tmreimburseapplica)
    if (app) {
      if (!book.applications.some((a) => a.guid === app)) return HttpResponse.json(fail('1', '申请不存在'))
      book.vouchers.push({ picguid, owner: app, type, bytes })
      return HttpResponse.json(ok(table([{ picguid }]), '上传成功'))
    }
    const feeid = text(owner.feeid)
    if (!text(owner.dispatchdetailid) || !feeid) return HttpResponse.json(fail('1', '凭证信息不正确'))
    if (!text(owner.amount) && feeid !== 'YYF') return HttpResponse.json(fail('1', '金额不能为空'))
    let cost = book.costs.find((c) => c.dispatchdetailid === owner.dispatchdetailid && c.feeid === feeid && !book.applied.has(text(c.dispatchdetailid)))
    const values = { amount: text(owner.amount), yaman: text(owner.yaman), remarks: text(owner.remarks) }
    if (cost) Object.assign(cost, values)
    else cost = book.addCost({ dispatchid: text(owner.dispatchid), dispatchdetailid: text(owner.dispatchdetailid), feeid, ...values })
    book.vouchers.push({ picguid, owner: String(cost.guid), type, bytes })
    return HttpResponse.json(ok(table([{ reimbursementguid: cost.guid, picguid }]), '上传成功'))
  }

  return [
    http.post(`*${VOUCHER_UPLOAD_PATH}`, async ({ request }) => {
      let fields: Record<string, string> = {}
      let file: File | undefined
      try {
        for (const [k, v] of (await request.formData()).entries()) {
          if (typeof v === 'string') fields = { ...fields, [k]: v }
          else file ??= v
        }
      } catch {
        return HttpResponse.json(fail('1', '不是文件上传'))
      }
      state.received.push({ service: 'Tmdriver', action: 'UploadReimbursementPic', params: { ...fields, file: file ? { name: file.name, size: file.size } : null } })
      if (state.requestCut(UPLOAD_KEY)) return new HttpResponse(null, { status: 502 })
      const answer = await upload(fields, file)
      // Carried out, then the answer is lost on its way back.
      return cutOr(state.answerCut(UPLOAD_KEY), answer)
    }),
    http.get('*/baas/vnt/Tmdriver/ShowReimbursementPic', ({ request }) => {
      const id = new URL(request.url).searchParams.get('picguid') ?? ''
      const v = reimbursementBook(state).vouchers.find((x) => x.picguid === id)
      return v ? new HttpResponse(v.bytes.slice().buffer as ArrayBuffer, { headers: { 'Content-Type': v.type, 'Cache-Control': 'no-store' } }) : new HttpResponse(null, { status: 404 })
    }),
  ]
}
