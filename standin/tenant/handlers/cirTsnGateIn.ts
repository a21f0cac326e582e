import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { tablesOf, type Row } from './tables'
import { localDay } from '../../clock'
import { cutOr } from '../../lostAnswers'
import { isStrict } from '../../strict'

/**
 * The tsn site's gate-in on the tenant: entry-plan lines (`JCJH` on
 * "/baas/cir/tsn"), the outside plan fetch `invokeFetchPlan`, the entry rules
 * `invokeEsdRule`, the driver's QR code `invokeOqp`, and the gate-in call
 * `getYardField` of "/baas/cir/tsnqv", which answers a module answer as JSON
 * text in `result`: code "0" with a yard slot, or code "2" "未支付不能进场"
 * while the container has an unpaid fee line (`HSSF` without payee and with
 * an amount). Every gate-in carried out is counted (`gateInsCarriedOut`).
 * The kind stand-in also puts the container in the yard: a new yard row
 * `JZXGL` (number, gate-in time and slot) and its gate-in row `JCJZX` with
 * the slot handed out, which the slot query `getCtnPosition` then gives, and
 * it refuses a second gate-in of the same visit (the same inspection
 * record, "该箱已进场"). In strict mode it does neither, as no description
 * promises them: each gate-in sent is carried out and leaves no row. Slip
 * template rows and the plate codes are code rows.
 */

export const DEMO_CTN = 'DEMU1234560'
export const DEMO_PLATE = '津A12345'
/** A 20-character QR text naming the demo container and plate. */
export const DEMO_QR = 'QR' + DEMO_CTN + 'TSN0000'
export const DEMO_FLOW = 'FLOW-DEMU-1'
export const DEMO_ORDER = 'JC2026120001'
/** The slot and lane a gate-in hands out. */
export const GATE_IN_SLOT = 'A01-02-03'
export const GATE_IN_ROAD = '3'

export const FIXTURE_PLAN_LINES: Row[] = [
  {
    JCJH_XH: DEMO_CTN,
    JCJH_XX: 'GP',
    JCJH_CC: '20',
    JCJH_FlowID: DEMO_FLOW,
    JCJH_TDH: 'BL-DEMU-1',
    JCJH_BZ: '',
    JCJH_EXTCOND: '',
    JCJH_SFSD: false,
    JCZL_GUID: 'ORDER-DEMU-1',
    JCZL_CGS: 'COSU',
    JCZL_TDH: 'BL-DEMU-1',
    JCZL_BZ: '',
    JCZL_JXYY: '回空',
    JCZL_JCZLBH: DEMO_ORDER,
  },
]

const code = (id: string, codeName: string, codeValue: string, extra: Row = {}): Row => ({
  ID: id,
  CODENAME: codeName,
  CODEVALUE: codeValue,
  CODEEXTVALUE: '',
  VALUE_EN: '',
  VALUE_JA: '',
  CODEACTIVE: 1,
  CANSELECT: true,
  OWNERID: '',
  NEEDADDOWNER: false,
  ...extra,
})

export const SLIP_CODE_NAME = 'CFS_现场APP进场小票打印内容'

async function json(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const two = (n: number) => String(n).padStart(2, '0')
const nowText = (d = new Date()) => `${localDay(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

/** The gate-ins the tenant carried out (tsn `getYardField` and sha `gateIn`), in order, whatever became of their answers. */
export interface GateInCarriedOut {
  action: string
  ctnNo: string
  /** The inspection record the gate-in was sent with: one visit of the container. */
  contid: string
  loc: string
}

export function gateInsCarriedOut(state: TenantState): GateInCarriedOut[] {
  return state.module('gateInsCarriedOut', () => [] as GateInCarriedOut[])
}

/** The gate-ins of a container carried out. */
export function gatedIn(state: TenantState, ctnNo: string): GateInCarriedOut[] {
  return gateInsCarriedOut(state).filter((g) => g.ctnNo === ctnNo)
}

/**
 * A gate-in the tenant carries out: counted; on the kind stand-in a second one of the same visit (the
 * same inspection record) is refused (the message), else the container goes into the yard with a yard
 * row carrying the slot.
 */
export function carryOutGateIn(state: TenantState, g: GateInCarriedOut, madeDate = ''): string | null {
  const store = tablesOf(state)
  if (!isStrict() && g.contid && gatedIn(state, g.ctnNo).some((d) => d.contid === g.contid)) return '该箱已进场，不能重复进场'
  gateInsCarriedOut(state).push(g)
  const { ctnNo, loc } = g
  if (!isStrict()) store.rows('JZXGL').push({ JZXGL_GUID: `JZX-IN-${store.rows('JZXGL').length + 1}`, JZXGL_JZXBH: ctnNo, JZXGL_JCRQ: nowText(), JZXGL_ZZRQ: madeDate, JZXGL_XW: loc, JZXGL_ZT: '进场' })
  return null
}

export function handlers(state: TenantState): RequestHandler[] {
  const store = tablesOf(state)
  store.put('JCJH', FIXTURE_PLAN_LINES)
  store.put('JZXGL', [{ JZXGL_GUID: 'JZX-1', JZXGL_JZXBH: DEMO_CTN, JZXGL_JCRQ: '2026-11-01 09:00:00', JZXGL_ZZRQ: '2015-06-01' }])
  store.put('MVCODE', [
    code('A01', '车号', DEMO_PLATE, { CODEEXTVALUE: DEMO_PLATE }),
    code('S1', 'CY_箱特殊情况', '超高'),
    code('S2', 'CY_箱特殊情况', '冷藏'),
    code('T1', SLIP_CODE_NAME, '进场小票', { CODEEXTVALUE: 'title', VALUE_EN: 'Y01' }),
    code('T2', SLIP_CODE_NAME, '请按场位卸箱', { CODEEXTVALUE: 'line', VALUE_EN: 'Y01' }),
  ])
  const received = (request: Request, action: string, params: Record<string, unknown>) =>
    state.received.push({ method: 'POST', path: new URL(request.url).pathname, action, params, query: {} })

  return [
    http.post('*/baas/cir/tsn/invokeFetchPlan', async ({ request }) => {
      received(request, 'invokeFetchPlan', await json(request))
      return HttpResponse.json({ code: '200', data: '' })
    }),
    http.post('*/baas/cir/tsn/invokeEsdRule', async ({ request }) => {
      const params = await json(request)
      received(request, 'invokeEsdRule', params)
      const ruled = str(params.CtnNo) === DEMO_CTN
      return HttpResponse.json({ head: ruled ? { code: '1', message: '该箱需洗箱后进场' } : { code: '0', message: '' } })
    }),
    http.post('*/baas/cir/tsn/invokeOqp', async ({ request }) => {
      const params = await json(request)
      received(request, 'invokeOqp', params)
      const qr = str(params.QrCode)
      const line = store.rows('JCJH').find((r) => qr.includes(str(r.JCJH_XH)))
      if (!line) return HttpResponse.json({ code: '0', info: null })
      return HttpResponse.json({ code: '1', info: { cntrNo: str(line.JCJH_XH), truckNo: DEMO_PLATE } })
    }),
    http.post('*/baas/cir/tsnqv/getYardField', async ({ request }) => {
      const params = await json(request)
      received(request, 'getYardField', params)
      if (state.requestCut('getYardField')) return new HttpResponse(null, { status: 502 })
      const unpaid = store.rows('HSSF').some((f) => str(f.HSSF_XH) === str(params.ctnNo) && !str(f.HSSF_SFR) && Number(f.HSSF_YSJE) > 0)
      if (unpaid) return HttpResponse.json({ result: JSON.stringify({ head: { code: '2', message: '未支付不能进场' }, body: {} }) })
      const ctnNo = str(params.ctnNo)
      const refused = carryOutGateIn(state, { action: 'getYardField', ctnNo, contid: str(params.contid), loc: GATE_IN_SLOT }, str(params.madedate))
      if (refused) return cutOr(state.answerCut('getYardField'), HttpResponse.json({ result: JSON.stringify({ head: { code: '1', message: refused }, body: {} }) }))
      if (!isStrict()) store.rows('JCJZX').push({ JCJZX_FlowID: str(params.flowID), JCJZX_JZXBH: ctnNo, JCJZX_XX: str(params.ctntype), JCJZX_CC: str(params.ctnsize), JCJZX_JCXK: str(params.contstate), JCJZX_DCH: str(params.yardno), JCJZX_PLANXW: GATE_IN_SLOT, JCJZX_Road: GATE_IN_ROAD })
      // Carried out, then the answer may be lost on its way back.
      return cutOr(state.answerCut('getYardField'), HttpResponse.json({ result: JSON.stringify({ head: { code: '0', message: '' }, body: { Loc: GATE_IN_SLOT, Road: GATE_IN_ROAD } }) }))
    }),
  ]
}
