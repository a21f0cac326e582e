import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { lostAnswer } from '../../lostAnswers'
import { tablesOf, type Row } from './tables'
import { ITE_TABLE, bankChargesOf } from './cirEntryOrders'
import { text } from '../../values'

/**
 * The further payment roads on the tenant:
 * - a container the tsn gate-in refuses while its fees on the entry-order module
 *   are uncollected (`FEE_CTN`): one plan line on "/baas/cir/tsn" (`JCJH`, joined
 *   with its order) and fee lines of 80 and 20 yuan (and a line of another
 *   container of the same order); once they are booked the gate lets it in;
 *   two more such containers of one fee line each: `PAYEE_CTN`, and
 *   `DEPOT_FEE_CTN`, a plan line and its fee only, refused in the other form a
 *   server may give (code "1" with "费用还未交清", the module answer as an
 *   object in `result`);
 * - orders of returned containers ("客户还箱"): one open, one finished;
 * - the hall fee platform behind the tsn forwarding action `invokeZelvo`
 *   (bill building by B/L with `billOrderNo`, `pmtPlf`, `exps`; booking with
 *   `qrcodeurl`), its business types "CY_在线缴费业务类型" (one not payable),
 *   and the payment service's `payWithQrcode` (a payment code beginning with
 *   "2" answers "2", with "1" refused, any other accepted "0");
 * - the yard system "/baas/yms/yms" (`addJczl`, `synHssfStatus`) and its files on
 *   "/baas/yms/base" (`uploadFile` keeps a `WXUpdFile` row, `getFile` a picture).
 */

export const FEE_CTN = 'RTNU8002006'
export const FEE_CTN_QR = 'QR' + FEE_CTN + 'TSN0000'
export const FEE_ORDER = 'ITE-ORDER-RETURN'
export const FEE_FLOW = 'FLOW-RTNU-1'
export const FEE_PLAN_BL = 'RETBL001'
export const DONE_ORDER = 'ITE-ORDER-RETURN-DONE'
/** A second container the gate refuses for an open fee (60 yuan), for a road of its own. */
export const PAYEE_CTN = 'PAYU8003006'
export const PAYEE_CTN_QR = 'QR' + PAYEE_CTN + 'TSN0000'
export const PAYEE_ORDER = 'ITE-ORDER-PAYEE'
export const PAYEE_FLOW = 'FLOW-PAYU-1'
/** A container brought to the charging depot while its gate-in fee (40 yuan) is open. */
export const DEPOT_FEE_CTN = 'DPTU8004000'
const DEPOT_FEE_ORDER = 'ITE-ORDER-DEPOT'
export const DEPOT_FEE_REFUSAL = '该箱费用还未交清'
export const HALL_TYPE_CODE = 'CY_在线缴费业务类型'
export const HALL_BLS = ['HALLBL001', 'HALLBL002']
export const HALL_GATE_QR = 'https://eir.example/gatein?bill='
/** What the yard system charges for each container of a filed order (yuan). */
export const YMS_BOX_FEE = 150
export const YMS_ORDER_PREFIX = 'YMS-JCZL-'

const planLine: Row = {
  JCJH_XH: FEE_CTN, JCJH_XX: 'GP', JCJH_CC: '20', JCJH_FlowID: FEE_FLOW, JCJH_TDH: FEE_PLAN_BL, JCJH_BZ: '', JCJH_EXTCOND: '', JCJH_SFSD: false,
  JCZL_GUID: FEE_ORDER, JCZL_CGS: 'MSK', JCZL_TDH: FEE_PLAN_BL, JCZL_BZ: '', JCZL_JXYY: '客户还箱', JCZL_JCZLBH: 'JC2026120002',
}

const payeeLine: Row = {
  ...planLine, JCJH_XH: PAYEE_CTN, JCJH_FlowID: PAYEE_FLOW, JCJH_TDH: 'PAYBL001', JCZL_GUID: PAYEE_ORDER, JCZL_TDH: 'PAYBL001', JCZL_JCZLBH: 'JC2026120003',
}

const depotLine: Row = {
  ...planLine, JCJH_XH: DEPOT_FEE_CTN, JCJH_FlowID: 'FLOW-DPTU-1', JCJH_TDH: 'DPTBL001', JCZL_GUID: DEPOT_FEE_ORDER, JCZL_TDH: 'DPTBL001', JCZL_JCZLBH: 'JC2026120004',
}

const fees = (): Row[] => [
  { HSSF_ID: 'HSSF-PAY-1', HSSF_JCZLGUID: PAYEE_ORDER, HSSF_XH: PAYEE_CTN, HSSF_SZ: 1, HSSF_SFR: '', HSSF_SFXM: '进场费', HSSF_YSJE: 60 },
  { HSSF_ID: 'HSSF-RET-1', HSSF_JCZLGUID: FEE_ORDER, HSSF_XH: FEE_CTN, HSSF_SZ: 1, HSSF_SFR: '', HSSF_SFXM: '进场费', HSSF_YSJE: 80 },
  { HSSF_ID: 'HSSF-RET-2', HSSF_JCZLGUID: FEE_ORDER, HSSF_XH: FEE_CTN, HSSF_SZ: null, HSSF_SFR: null, HSSF_SFXM: '洗箱费', HSSF_YSJE: 20 },
  { HSSF_ID: 'HSSF-RET-3', HSSF_JCZLGUID: FEE_ORDER, HSSF_XH: 'RTNU1122334', HSSF_SZ: 1, HSSF_SFR: '', HSSF_SFXM: '进场费', HSSF_YSJE: 30 },
  { HSSF_ID: 'HSSF-DPT-1', HSSF_JCZLGUID: DEPOT_FEE_ORDER, HSSF_XH: DEPOT_FEE_CTN, HSSF_SZ: 1, HSSF_SFR: '', HSSF_SFXM: '进场费', HSSF_YSJE: 40 },
]

const returnOrder = (guid: string, tdh: string, zt: string | null, state: string): Row => ({
  JCZL_GUID: guid, JCZL_TDH: tdh, JCZL_ZLRQ: '2026-12-26 10:11:12', JCZL_EopStatus: state, JCZL_JXYY: '客户还箱', JCZL_ZT: zt,
  JCZL_EopDeviceType: 'PC', JCZL_CGS: 'MSK', JCZL_CM: 'EVER GIVEN', JCZL_HC: '025E', JCZL_MDG: 'TSN', JCZL_XL: '20GP-2',
})

const code = (id: string, extra: Row): Row => ({
  ID: id, CODENAME: HALL_TYPE_CODE, CODEVALUE: '', CODEEXTVALUE: '', VALUE_EN: '', VALUE_JA: '', CODEACTIVE: 0, CANSELECT: 1, OWNERID: '', ...extra,
})

/** The hall fees of a B/L number on the fee platform. */
const HALL_FEES: Record<string, Row[]> = {
  HALLBL001: [
    { expName: '港杂费', amount: 120, feeId: 'EXP-1', ctnNo: 'HALU1234567', blno: 'HALLBL001', ctnSize: '40', ctnType: 'HC', expCtnID: 'EC-1' },
    { expName: '单证费', amount: 30.5, feeId: 'EXP-2', ctnNo: '', blno: 'HALLBL001', ctnSize: '', ctnType: '', expCtnID: '' },
  ],
  HALLBL002: [{ expName: '港杂费', amount: 80, feeId: 'EXP-3', ctnNo: 'HALU7654321', blno: 'HALLBL002', ctnSize: '20', ctnType: 'GP', expCtnID: 'EC-3' }],
}

/** The B/L numbers of the platform's list text: `["A"]` (JSON) or `['A','B']` (a quote inside a number doubled). */
export function blnosOf(list: string): string[] {
  try {
    const parsed: unknown = JSON.parse(list)
    if (Array.isArray(parsed)) return parsed.map(String)
  } catch {
    // not JSON: the single-quoted form
  }
  const out: string[] = []
  const re = /'((?:[^']|'')*)'/g
  for (let m = re.exec(list); m; m = re.exec(list)) out.push(m[1].replace(/''/g, "'"))
  return out
}

async function bodyOf(request: Request): Promise<Row> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as Row) : {}
  } catch {
    return {}
  }
}

// A 1 × 1 PNG, the picture of every stored file.
const PIXEL = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

interface Roads {
  bills: number
  orders: number
  files: number
}

export function handlers(state: TenantState): RequestHandler[] {
  const store = tablesOf(state)
  store.put('JCJH', [planLine, payeeLine, depotLine])
  store.put(ITE_TABLE('JCZL'), [returnOrder(FEE_ORDER, FEE_PLAN_BL, '', '已申请'), returnOrder(DONE_ORDER, 'RETBL002', '已完成', '已支付'), returnOrder(PAYEE_ORDER, 'PAYBL001', '', '已申请')])
  store.put(ITE_TABLE('JCJH'), [
    { JCJH_GUID: 'JH-R1', JCJH_ZLID: FEE_ORDER, JCJH_XH: FEE_CTN, JCJH_CC: '20', JCJH_XX: 'GP', JCJH_FLOWID: FEE_FLOW },
    { JCJH_GUID: 'JH-R2', JCJH_ZLID: FEE_ORDER, JCJH_XH: 'RTNU1122334', JCJH_CC: '20', JCJH_XX: 'GP', JCJH_FLOWID: 'FLOW-RTNU-2' },
    { JCJH_GUID: 'JH-P1', JCJH_ZLID: PAYEE_ORDER, JCJH_XH: PAYEE_CTN, JCJH_CC: '20', JCJH_XX: 'GP', JCJH_FLOWID: PAYEE_FLOW },
  ])
  store.put(ITE_TABLE('HSSF'), fees())
  store.put('MVCODE', [
    code('ZX1', { CODEVALUE: '进口提箱费', VALUE_JA: 'IMP', CODEEXTVALUE: 'createImpBill', OWNERID: 'updateImpBill', CANSELECT: 1 }),
    code('ZX2', { CODEVALUE: '出口集港费', VALUE_JA: 'EXP', CODEEXTVALUE: 'createExpBill', OWNERID: 'updateExpBill', CANSELECT: 0 }),
  ])
  const roads = state.module<Roads>('cirPaymentRoads', () => ({ bills: 0, orders: 0, files: 0 }))

  const received = (request: Request, action: string, params: unknown) =>
    state.received.push({ method: request.method, path: new URL(request.url).pathname, action, params, query: {} })

  const post = (path: string, answer: (p: Row) => unknown) =>
    http.post(`*${path}`, async ({ request }) => {
      const params = await bodyOf(request)
      const action = path.split('/').pop()!
      received(request, action, params)
      // Lost on its way in: nothing is done.
      if (state.requestCut(action)) return new HttpResponse(null, { status: 502 })
      const body = answer(params)
      // Carried out, then the answer is lost on its way back.
      const cut = state.answerCut(action)
      if (cut) return lostAnswer(cut)
      return HttpResponse.json(body as never)
    })

  const zelvo = (p: Row): Row => {
    const action = text(p.ZelvoAction)
    const args = (p.ZelvoParameters && typeof p.ZelvoParameters === 'object' ? p.ZelvoParameters : {}) as Row
    if (action.startsWith('create')) {
      const bls = blnosOf(text(args.blno))
      const exps = bls.flatMap((b) => HALL_FEES[b.toUpperCase()] ?? [])
      if (exps.length === 0) return { code: '500', msg: '未查询到费用' }
      roads.bills += 1
      return {
        code: '200',
        msg: '',
        data: { billOrderNo: `ZV2026${String(roads.bills).padStart(6, '0')}`, blno: bls.map((b) => `'${b}'`).join(','), pmtPlf: { DFT: 'HMLDCCB_POS' }, exps },
      }
    }
    if (action.startsWith('update')) {
      if (text(args.billOrderNo) === '') return { code: '500', msg: '缺少账单号' }
      return { code: '200', msg: '', data: { qrcodeurl: HALL_GATE_QR + text(args.billOrderNo) } }
    }
    return { code: '404', msg: '未知的平台接口' }
  }

  const unpaid = (ctnNo: string) =>
    store.rows(ITE_TABLE('HSSF')).some((f) => text(f.HSSF_XH) === ctnNo && text(f.HSSF_SFR) === '' && Number(f.HSSF_YSJE) > 0)

  return [
    // The gate-in call of the demo container while its fees are open; any other goes on to the tsn gate's own answer.
    http.post('*/baas/cir/tsnqv/getYardField', async ({ request }) => {
      // Read from a copy: a call this handler leaves alone still carries its body.
      const params = await bodyOf(request.clone())
      const ctnNo = text(params.ctnNo)
      if (![FEE_CTN, PAYEE_CTN, DEPOT_FEE_CTN].includes(ctnNo) || !unpaid(ctnNo)) return undefined
      received(request, 'getYardField', params)
      if (ctnNo === DEPOT_FEE_CTN) return HttpResponse.json({ result: { head: { code: '1', message: DEPOT_FEE_REFUSAL }, body: {} } })
      return HttpResponse.json({ result: JSON.stringify({ head: { code: '2', message: '未支付不能进场' }, body: {} }) })
    }),
    post('/baas/cir/tsn/invokeZelvo', zelvo),
    post('/baas/mvpay/mvpay/payWithQrcode', (p) => {
      const qr = text(p.QRCODE)
      if (qr.startsWith('1')) return { code: '1', msg: '付款码已失效' }
      // Waiting for the payer: nothing is taken yet (until the payer pays: `payerPays`).
      if (qr.startsWith('2')) return { code: '2', msg: '等待用户确认' }
      // Every accepted code is charged, a second one of the same order too.
      bankChargesOf(state).push({ ORDERID: text(p.ORDERID), AMOUNT: text(p.AMOUNT), QRCODE: qr })
      return { code: '0', msg: '' }
    }),
    post('/baas/yms/yms/addJczl', (p) => {
      if (text(p.JCZL_TDH) === '') return { code: 1, msg: '提单号不能为空' }
      roads.orders += 1
      let boxes = 0
      try {
        boxes = (JSON.parse(text(p.boxArray)) as unknown[]).length
      } catch {
        boxes = 0
      }
      // The yard system prices each container of the order.
      return { code: 0, msg: '', data: { JCZL_GUID: YMS_ORDER_PREFIX + roads.orders, sumMoney: (boxes * YMS_BOX_FEE).toFixed(2) } }
    }),
    post('/baas/yms/yms/synHssfStatus', (p) => (text(p.ORDERID) === '' ? { code: 1, msg: '订单号为空' } : { code: 0, msg: '' })),
    http.post('*/baas/yms/base/uploadFile', async ({ request }) => {
      const form = await request.formData()
      const fields: Row = {}
      let name = ''
      for (const [k, v] of form) {
        if (typeof v === 'string') fields[k] = v
        else name = v.name
      }
      received(request, 'uploadFile', { ...fields, file: name })
      roads.files += 1
      const guid = `WXF-${roads.files}`
      store.put('WXUpdFile', [{ WXUpdFile_GUID: guid, WXUpdFile_RleKey: text(fields.ownerID), WXUpdFile_FileName: name }])
      return HttpResponse.json({ code: 0, msg: '', data: { guid } })
    }),
    http.get('*/baas/yms/base/getFile', ({ request }) => {
      received(request, 'getFile', Object.fromEntries(new URL(request.url).searchParams))
      return new HttpResponse(PIXEL, { headers: { 'content-type': 'image/png' } })
    }),
  ]
}
