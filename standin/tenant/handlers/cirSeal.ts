import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { tablesOf, type Row } from './tables'

/**
 * Seal checks on the tenant: seal-verification records (`CIRCONTS` of
 * business type "VSN" on "/baas/cir/cir", answered by the table resolver)
 * and the seal-confirmation module "/baas/qj/qj": its list of packing-order
 * lines, given under the inspection record's column names, and the answer
 * `updateZXZLDFhConfirmInfByZXDH` (code "0", or code "1" with a message for
 * an unknown packing number).
 */

export const SEAL_OPERATOR = 'WLH01'
export const FIXTURE_SEAL_RECORDS: Row[] = [
  { CIRCONTS_guid: 'VSN-1', CIRCONTS_No: 'TGHU1000011', CIRCONTS_ctime: '2026-12-20 08:30:00', CIRCONTS_operator: SEAL_OPERATOR, CIRCONTS_PlateNo: '', CIRCONTS_BizType: 'VSN' },
  { CIRCONTS_guid: 'VSN-2', CIRCONTS_No: 'TGHU2000022', CIRCONTS_ctime: '2026-12-21 14:00:00', CIRCONTS_operator: SEAL_OPERATOR, CIRCONTS_PlateNo: '', CIRCONTS_BizType: 'VSN' },
]
/** The seal-confirmation module's packing-order lines. */
export const QJ_TABLE = 'QJ_ZXZLD'
export const FIXTURE_QJ_LINES: Row[] = [
  { CIRCONTS_guid: 'ZXD2026120001', CIRCONTS_No: 'TGHU3000033', ZXZLD_ZXDH: 'ZXD2026120001', ZXZLD_XH: 'TGHU3000033', ZXZLD_ctime: '2026-12-22 09:00:00', ZXZLD_FhConfirmFlag: 0 },
  { CIRCONTS_guid: 'ZXD2026120002', CIRCONTS_No: 'TGHU4000044', ZXZLD_ZXDH: 'ZXD2026120002', ZXZLD_XH: 'TGHU4000044', ZXZLD_ctime: '2026-12-22 10:00:00', ZXZLD_FhConfirmFlag: 0 },
]

async function json(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function handlers(state: TenantState): RequestHandler[] {
  const store = tablesOf(state)
  store.put('CIRCONTS', FIXTURE_SEAL_RECORDS)
  store.put(QJ_TABLE, FIXTURE_QJ_LINES)
  const received = (request: Request, action: string, params: Record<string, unknown>) =>
    state.received.push({ method: 'POST', path: new URL(request.url).pathname, action, params, query: {} })

  return [
    http.post('*/baas/qj/qj/updateZXZLDFhConfirmInfByZXDH', async ({ request }) => {
      const params = await json(request)
      received(request, 'updateZXZLDFhConfirmInfByZXDH', params)
      const line = store.rows(QJ_TABLE).find((r) => str(r.ZXZLD_ZXDH) === str(params.zxdh))
      if (!line) return HttpResponse.json({ code: '1', msg: '未找到装箱单' })
      line.ZXZLD_FhConfirmFlag = Number(params.confirmFlag)
      line.ZXZLD_FhConfirmMan = str(params.confirmMan)
      return HttpResponse.json({ code: '0', msg: '' })
    }),
    http.post('*/baas/qj/qj/:action', async ({ request, params }) => {
      const action = String(params.action)
      if (!action.startsWith('query')) return undefined
      const body = await json(request)
      received(request, action, body)
      return HttpResponse.json(store.query({ ...body, tableName: QJ_TABLE }))
    }),
  ]
}
