import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { tablesOf, type Row } from './tables'
import { defineWarehouseActions, type WarehouseRequest } from './warehouse'
import { carryOutGateIn } from './cirTsnGateIn'
import { cutOr } from '../../lostAnswers'

/**
 * The sha site's gate-in on the tenant: the inbound plan (`queryInboundPlan`
 * of "/baas/cir/sha", variable `yardNo`), the fetch by number
 * `getYGTInfobyCtnNo` of "/baas/cir/ngb", and the EIR check-in actions of the
 * warehouse service: the EIR lookup `getEirInfo`, the paper-order lookup
 * `queryPlan`, the check `gateQueryPlan` (two proposed fees and a slot) and
 * the gate-in call `invokeGateIn`. Each answers a module answer as JSON text
 * in `result`. The check-in's code lists are `MVCODE` rows.
 */

export const SHA_DEMO_CTN = 'DEMU7654322'
export const EIR_DEMO_CTN = 'DEMU1234560'
/** The QR text of the demo EIR: the return of `EIR_DEMO_CTN`. */
export const DEMO_EIR_QR = 'EIR-DEMU1234560-I'
export const DEMO_EIR_PLATE = '沪A88888'
export const DEMO_ACCOUNT = '13800000002'
export const DEMO_SLOT = 'B02-03-01'
export const PROPOSED_FEES: Row[] = [
  { feeid: 'FEE-1', feename: '洗箱费', feeamount: 50 },
  { feeid: 'FEE-2', feename: '吊装费', feeamount: '' },
]
/** The table of the sha inbound plan lines (apart from the tsn site's entry plan). */
export const SHA_PLAN_TABLE = 'SHA_JCJH'

export const SHA_PLAN_LINES: Row[] = [
  {
    JCJH_XH: SHA_DEMO_CTN,
    JCJH_XX: 'GP',
    JCJH_CC: '40',
    JCJH_FlowID: 'FLOW-SHA-1',
    JCJH_BZ: '',
    JCZL_GUID: 'ORDER-SHA-1',
    JCZL_CGS: 'MSCU',
    JCZL_TDH: 'BL-SHA-1',
    JCZL_BZ: '回空箱',
    YARDNO: 'Y01',
  },
]

/** The EIR record of the demo return. */
export const DEMO_EIR: Row = {
  contId: '',
  FlowID: 'FLOW-EIR-1',
  cntrNo: EIR_DEMO_CTN,
  trustCode: 'COSU',
  vesselEname: 'DEMO STAR',
  voyageNo: '026E',
  billNbr: 'BL-EIR-1',
  cntrSizeCode: '20',
  cntrTypeCode: 'GP',
  receiptNo: DEMO_EIR_QR,
  InOutReason: '回空',
  truckNo: DEMO_EIR_PLATE,
  remarkDesc: '',
  eirphone: DEMO_ACCOUNT,
  destPortCode: 'CNSHA',
  YardName: 'Y01',
  VNTMsg: '',
  VNTAccounts: [{ account: DEMO_ACCOUNT }],
}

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

export const CHECK_IN_CODES: Row[] = [
  code('FN1', 'CY_费用名称APP', '洗箱费'),
  code('FN2', 'CY_费用名称APP', '吊装费'),
  code('FN3', 'CY_费用名称APP', '修箱费'),
  code('FN4', 'CY_费用名称APP', '堆存费'),
  code('EY1', 'CY_堆场号EIR', 'Y01'),
  code('EY2', 'CY_堆场号EIR', 'Y02'),
  code('LV1', 'CY_验箱级别', 'A'),
  code('LV2', 'CY_验箱级别', 'B'),
  code('LD1', 'CY_箱子载重', '轻载'),
  code('LD2', 'CY_箱子载重', '重载'),
  code('BT1', 'CY_APP扫码登记业务类型', '提箱', { CODEEXTVALUE: 'O' }),
  code('BT2', 'CY_APP扫码登记业务类型', '还箱', { CODEEXTVALUE: 'I' }),
  code('BT3', 'CY_APP扫码登记业务类型', '过场', { CODEEXTVALUE: 'K' }),
  code('BZ1', 'CY_闸口验箱APP备注', '箱体脏'),
  code('BZ2', 'CY_闸口验箱APP备注', '门封条损坏'),
  code('RM1', 'CY_机型', 'CARRIER'),
  code('RM2', 'CY_机型', 'DAIKIN'),
]

const moduleAnswer = (code: string, message: string, body?: unknown) => HttpResponse.json({ result: JSON.stringify(body === undefined ? { head: { code, message } } : { head: { code, message }, body }) })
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
  store.put('MVCODE', CHECK_IN_CODES)
  store.put(SHA_PLAN_TABLE, SHA_PLAN_LINES)
  store.put('JZXGL', [{ JZXGL_GUID: 'JZX-SHA-1', JZXGL_JZXBH: SHA_DEMO_CTN, JZXGL_JCRQ: '2026-10-01 09:00:00', JZXGL_ZZRQ: '2018-03-01' }])
  const received = (request: Request, action: string, params: unknown) => state.received.push({ method: 'POST', path: new URL(request.url).pathname, action, params, query: {} })

  defineWarehouseActions(state, {
    getEirInfo: ({ params }: WarehouseRequest) => {
      if (str(params.receiptNo) !== DEMO_EIR_QR) return moduleAnswer('1', 'EIR信息不存在')
      return moduleAnswer('0', '', { ...DEMO_EIR, receiptNo: str(params.receiptNo) })
    },
    queryPlan: ({ params }: WarehouseRequest) => {
      if (str(params.ContNo) !== EIR_DEMO_CTN) return moduleAnswer('1', '未找到该箱计划')
      return moduleAnswer('0', '', { ...DEMO_EIR, receiptNo: '' })
    },
    gateQueryPlan: ({ params }: WarehouseRequest) => {
      if (!str(params.receiptNo) && !str(params.ContNo)) return moduleAnswer('1', '缺少EIR信息')
      return moduleAnswer('0', '', { rows: PROPOSED_FEES, Loc: DEMO_SLOT })
    },
    // A container is gated in as the tsn one is (the kind stand-in leaves a yard row and refuses a second one of
    // the same record); the answer of either may be cut after it was carried out.
    invokeGateIn: ({ params }: WarehouseRequest) => {
      if (str(params.InOutState) === 'K') return cutOr(state.answerCut('invokeGateIn'), moduleAnswer('0', str(params.trailerno) ? '' : '车号为空'))
      const refused = carryOutGateIn(state, { action: 'invokeGateIn', ctnNo: str(params.ctnNo), contid: str(params.contid), loc: '' }, str(params.madedate))
      return cutOr(state.answerCut('invokeGateIn'), refused ? moduleAnswer('1', refused) : moduleAnswer('0', ''))
    },
  })

  return [
    http.post('*/baas/cir/sha/queryInboundPlan', async ({ request }) => {
      const body = await json(request)
      received(request, 'queryInboundPlan', body)
      return HttpResponse.json(store.query({ ...body, tableName: SHA_PLAN_TABLE }))
    }),
    http.post('*/baas/cir/ngb/getYGTInfobyCtnNo', async ({ request }) => {
      const params = await json(request)
      received(request, 'getYGTInfobyCtnNo', params)
      return str(params.ctnNo) ? moduleAnswer('0', '已获取箱信息') : moduleAnswer('1', '箱号为空')
    }),
  ]
}
