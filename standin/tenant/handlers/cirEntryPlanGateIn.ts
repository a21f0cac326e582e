import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { tablesOf, type Row } from './tables'
import { carryOutGateIn, DEMO_PLATE } from './cirTsnGateIn'
import { cutOr } from '../../lostAnswers'

/**
 * The gate-in by entry plan on the tenant: the ngb module's plan answer
 * `queryEntryPlan`, yard check `verifyAvailableCtn` and `gateIn`, the sha
 * module's `gateIn` of a container without plan (whose answer may be cut
 * as the tsn gate-in's is: `cutAnswerNext('gateIn')`), the single-client plans
 * (`queryEntryPlans` of "/baas/cir/tsnqv", table `QV_JCJH`), a truck code without
 * licence plate and the reefer brands of `MVCODE`, and the product web
 * service's driver-phone lookup `GetPhoneByCarno`.
 */

/** A container with an entry plan and no open record. */
export const PLAN_CTN = 'DEMU2000015'
/** A container with neither an entry plan nor an open record: the gate-in without plan takes it in. */
export const NO_PLAN_CTN = 'ABCU1234560'
/** The demo container of the other gate-in pages: it has open records already, and a plan. */
export const DEMO_CTN = 'DEMU1234560'
/** A container whose open record stands in the yard already. */
export const IN_YARD_CTN = 'TEMU7654328'
export const IN_YARD_RECORD_ID = 'CIR-NGB-IN-YARD'
export const IN_YARD_SLOT = 'B03-01-02'
/** The tsn site's demo truck code, whose row also names the licence plate. */
export const TRUCK_CODE = 'A01'
export const TRUCK_NUMBER = DEMO_PLATE
export const TRUCK_PLATE = DEMO_PLATE
/** A truck code whose row names no licence plate. */
export const TRUCK_NO_PLATE_CODE = 'A02'
export const DRIVER_PHONE = '13900000001'
export const NGB_SLOT = 'C01-02-03'
export const SHA_SLOT = 'D01-01-01'
export const QV_PLAN_TABLE = 'QV_JCJH'
/** The single-client site's planned container. */
export const QV_CTN = 'DEMU3000010'

export const NGB_PLANS: Record<string, Row> = {
  [PLAN_CTN]: { ContType: 'GP', SizeStr: '20', Carrier: 'cosu', BLNo: 'BL-NGB-1', Remark: '' },
  [DEMO_CTN]: { ContType: 'GP', SizeStr: '20', Carrier: 'COSU', BLNo: 'BL-NGB-0', Remark: '' },
  [IN_YARD_CTN]: { ContType: 'RH', SizeStr: '40', Carrier: 'MSCU', BLNo: 'BL-NGB-2', Remark: '冷箱预冷' },
}

export const QV_PLANS: Row[] = [
  { JCJH_FlowID: 'QV-FLOW-1', JCJH_XH: QV_CTN, JCJH_XX: 'GP', JCJH_CC: '20', JCJH_EXTCOND: '超重', JCZL_JXYY: '进口', JCZL_CGS: 'COSU', JCZL_TDH: 'BL-QV-1' },
  { JCJH_FlowID: 'QV-FLOW-2', JCJH_XH: QV_CTN, JCJH_XX: 'GP', JCJH_CC: '20', JCJH_EXTCOND: '', JCZL_JXYY: '回空', JCZL_CGS: 'COSU', JCZL_TDH: 'BL-QV-2' },
]

const code = (id: string, codeName: string, codeValue: string, ext = ''): Row => ({ ID: id, CODENAME: codeName, CODEVALUE: codeValue, CODEEXTVALUE: ext, CODEACTIVE: 1, CANSELECT: true })

export const GATE_CODES: Row[] = [
  code(TRUCK_NO_PLATE_CODE, '车号', ' 浙B00000 ', ''),
  code('RB1', 'CY.冷箱备件品牌', 'CARRIER'),
  code('RB2', 'CY.冷箱备件品牌', 'THERMO KING'),
]

export const IN_YARD_RECORD: Row = {
  CIRCONTS_guid: IN_YARD_RECORD_ID,
  CIRCONTS_No: IN_YARD_CTN,
  CIRCONTS_Type: 'GP',
  CIRCONTS_Size: '40',
  CIRCONTS_Status: 'AV',
  CIRCONTS_Shipowner: 'MSCU',
  CIRCONTS_YardNo: 'Y01',
  CIRCONTS_YardPosition: IN_YARD_SLOT,
  CIRCONTS_SyncStatus: 0,
  // Gated in and finished: the pages that skip finished records do not see it.
  CIRCONTS_OpFlag: 3,
}

const moduleAnswer = (code: string, message: string, body?: unknown) => HttpResponse.json({ result: JSON.stringify({ head: { code, message }, body }) })
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

async function json(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function handlers(state: TenantState): RequestHandler[] {
  const store = tablesOf(state)
  store.put('MVCODE', GATE_CODES)
  store.put('CIRCONTS', [IN_YARD_RECORD])
  store.put(QV_PLAN_TABLE, QV_PLANS)
  const received = (request: Request, action: string, params: unknown) => state.received.push({ method: 'POST', path: new URL(request.url).pathname, action, params, query: {} })
  const post = (path: string, answer: (params: Record<string, unknown>) => Response | Promise<Response>) =>
    http.post(path, async ({ request }) => {
      const params = await json(request)
      received(request, path.split('/').pop() ?? '', params)
      return answer(params)
    })

  const gateIn = (p: Record<string, unknown>, loc: string) => {
    if (state.requestCut('gateIn')) return new HttpResponse(null, { status: 502 })
    if (str(p.ctnNo).length !== 11) return cutOr(state.answerCut('gateIn'), moduleAnswer('1', '箱号错误'))
    const refused = carryOutGateIn(state, { action: 'gateIn', ctnNo: str(p.ctnNo), contid: str(p.contid), loc }, str(p.madedate))
    return cutOr(state.answerCut('gateIn'), refused ? moduleAnswer('1', refused) : moduleAnswer('0', '', { Loc: loc }))
  }

  return [
    post('*/baas/cir/ngb/queryEntryPlan', (p) => {
      const plan = NGB_PLANS[str(p.ctnNo)]
      return plan ? moduleAnswer('0', '', plan) : moduleAnswer('1', '无进场计划')
    }),
    post('*/baas/cir/ngb/verifyAvailableCtn', (p) => moduleAnswer('0', '', str(p.ctnNO) === IN_YARD_CTN ? IN_YARD_SLOT : null)),
    // Both gate-ins (by entry plan on ngb, without plan on sha) are carried out as the tsn one is (counted; the
    // kind stand-in leaves a yard row and refuses a second one of the same record); the answer may be cut after
    // it was carried out, or the request before.
    post('*/baas/cir/ngb/gateIn', (p) => gateIn(p, NGB_SLOT)),
    post('*/baas/cir/sha/gateIn', (p) => gateIn(p, SHA_SLOT)),
    post('*/baas/cir/tsnqv/queryEntryPlans', (p) => HttpResponse.json(store.query({ ...p, tableName: QV_PLAN_TABLE }))),
    post('*/baas/vntp/vntyt/YardTicket/GetPhoneByCarno', (p) => {
      const rows = ((p.body ?? {}) as { rows?: { carno?: unknown }[] }).rows ?? []
      const found = str(rows[0]?.carno) === TRUCK_PLATE
      return HttpResponse.json({ head: { code: 0, message: 'OK' }, body: { VNTMsg: found ? '' : '司机未注册平台账号', rows: found ? [{ phone: DRIVER_PHONE }] : [] } })
    }),
  ]
}
