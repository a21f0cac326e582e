import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { lostAnswer } from '../../lostAnswers'
import { tablesOf, type Row } from './tables'
import { saveFormsOf, savedRows, serviceOf } from '../../saveAnswers'
import { text } from '../../values'

/**
 * Entry orders and their bank QR payment on the tenant: the entry-order
 * module "/baas/cir/ite" (tables `JCZL`, `JCJH`, `HSSF` in the table data
 * set's form; `preProcessPay`, `chkVntTsnMpUser`, `updateBill`,
 * `rebuildPayQrcode`, `getOrderInf`, `buildBizOrder`, `mulBuildBizOrder`)
 * and the payment service "/baas/mvpay/mvpay" (`getCCBPayQrcode`,
 * `batchQueryOrder`, `queryOrder`): a bank order id answers unpaid on its
 * first query and paid (the number 0) on the next ones. The receipt template
 * "CFS_现场APP收费小票打印内容" of the yard "Y01" sits in `MVCODE`.
 *
 * The module's tables live apart from the tsn module's (`ITE_` before the
 * store's table name), so their demo rows never show in the gate-in pages'
 * fee lines.
 *
 * Demo: an approved order of shipowner MSK with fee lines of 0.5 and 1 yuan
 * under one name, a paid order with its payment, an order just applied for
 * and one whose state is empty; and a paid order of a returned container
 * ("客户还箱", not finished yet) with its payment, whose receipt is shown again.
 */

export const ITE_APPROVED = 'ITE-ORDER-APPROVED'
export const ITE_PAID = 'ITE-ORDER-PAID'
export const ITE_APPLIED = 'ITE-ORDER-APPLIED'
export const ITE_BLANK = 'ITE-ORDER-BLANK'
export const ITE_PAID_ORDER_NUM = 'ITE20261201083000'
export const ITE_RETURN_PAID = 'ITE-ORDER-RETURN-PAID'
export const ITE_RETURN_PAID_ORDER_NUM = 'ITE20261222141500'
export const RECEIPT_TEMPLATE = 'CFS_现场APP收费小票打印内容'
/** Phones the product knows as drivers' accounts. */
export const DRIVER_PHONES = ['13800000002', '13912345678']

const order = (guid: string, state: string | null, extra: Row = {}): Row => ({
  JCZL_GUID: guid, JCZL_TDH: 'BL' + guid.slice(-4), JCZL_ZLRQ: '2026-12-01 08:30:00', JCZL_EopStatus: state, JCZL_JXYY: '回空',
  JCZL_EopDeviceType: 'Android', JCZL_CGS: 'MSK', JCZL_CM: 'EVER GIVEN', JCZL_HC: '025E', JCZL_MDG: 'TSN', JCZL_XL: '20GP-1', ...extra,
})

export function demoOrders(): Row[] {
  return [
    order(ITE_APPROVED, '已审核', { JCZL_TDH: 'MSKBL001', JCZL_ZLRQ: '2026-12-20 09:05:07', JCZL_XL: '20GP-1,20GP-1' }),
    order(ITE_PAID, '已支付', { JCZL_TDH: 'MSKBL002', JCZL_ZLRQ: '2026-12-01 08:30:00' }),
    order(ITE_APPLIED, '已申请', { JCZL_TDH: 'COSBL003', JCZL_CGS: 'COSU' }),
    order(ITE_BLANK, '', { JCZL_TDH: 'COSBL004', JCZL_CGS: 'COSU' }),
    order(ITE_RETURN_PAID, '已支付', { JCZL_TDH: 'MSKBL005', JCZL_ZLRQ: '2026-12-22 14:15:00', JCZL_JXYY: '客户还箱', JCZL_ZT: '', JCZL_EopDeviceType: 'PC' }),
  ]
}

export function demoPlanLines(): Row[] {
  return [
    { JCJH_GUID: 'JH-A1', JCJH_ZLID: ITE_APPROVED, JCJH_XH: 'MSKU1234565', JCJH_CC: '20', JCJH_XX: 'GP', JCJH_FLOWID: 'FLOW-ITE-A1' },
    { JCJH_GUID: 'JH-A2', JCJH_ZLID: ITE_APPROVED, JCJH_XH: 'MSKU7654320', JCJH_CC: '20', JCJH_XX: 'GP', JCJH_FLOWID: 'FLOW-ITE-A2' },
    { JCJH_GUID: 'JH-P1', JCJH_ZLID: ITE_PAID, JCJH_XH: 'MSKU2468130', JCJH_CC: '20', JCJH_XX: 'GP', JCJH_FLOWID: 'FLOW-ITE-P1' },
    { JCJH_GUID: 'JH-RP1', JCJH_ZLID: ITE_RETURN_PAID, JCJH_XH: 'MSKU1357913', JCJH_CC: '20', JCJH_XX: 'GP', JCJH_FLOWID: 'FLOW-ITE-RP1' },
  ]
}

export function demoFees(): Row[] {
  return [
    { HSSF_ID: 'HSSF-ITE-1', HSSF_JCZLGUID: ITE_APPROVED, HSSF_XH: 'MSKU1234565', HSSF_SZ: 1, HSSF_SFR: '', HSSF_SFXM: '进场费', HSSF_YSJE: 0.5 },
    { HSSF_ID: 'HSSF-ITE-2', HSSF_JCZLGUID: ITE_APPROVED, HSSF_XH: 'MSKU7654320', HSSF_SZ: 1, HSSF_SFR: null, HSSF_SFXM: '进场费', HSSF_YSJE: 1 },
    { HSSF_ID: 'HSSF-ITE-3', HSSF_JCZLGUID: ITE_PAID, HSSF_XH: 'MSKU2468130', HSSF_SZ: 1, HSSF_SFR: '收银员', HSSF_SFXM: '进场费', HSSF_YSJE: 2 },
    { HSSF_ID: 'HSSF-ITE-4', HSSF_JCZLGUID: ITE_RETURN_PAID, HSSF_XH: 'MSKU1357913', HSSF_SZ: 1, HSSF_SFR: '收银员', HSSF_SFXM: '进场费', HSSF_YSJE: 80 },
  ]
}

/** The store's table of a table of the entry-order module. */
export const ITE_TABLE = (name: string): string => 'ITE_' + name

async function bodyOf(request: Request): Promise<Row> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as Row) : {}
  } catch {
    return {}
  }
}

interface Payments {
  /** Pay count of each order number. */
  counts: Map<string, number>
  /** Status queries seen per bank order id. */
  queried: Map<string, number>
  /** The payment of a booked entry order. */
  paid: Map<string, { OrderNum: string; Amount: number }>
  nextBuild: number
}

/** A payment code charged by the payment service (`payWithQrcode`). */
export interface BankCharge {
  ORDERID: string
  AMOUNT: string
  QRCODE: string
}

/**
 * The payment service's charges, every one it carried out, in order: a charge
 * is money taken, so a bank order id with a charge answers paid to its status
 * queries. The service keeps no rule against a second charge of an order.
 */
export function bankChargesOf(state: TenantState): BankCharge[] {
  return state.module<BankCharge[]>('bankCharges', () => [])
}

/** The payer scans a payee code shown and pays it: the payment service takes the money for that bank order id. */
export function payerPays(state: TenantState, ORDERID: string, AMOUNT: unknown): void {
  bankChargesOf(state).push({ ORDERID, AMOUNT: text(AMOUNT), QRCODE: '' })
}

/**
 * The payer pays the payee code issued last (`getCCBPayQrcode`; the browser tests' control op `payerPays`): its
 * bank order id, at the amount the code was issued for. False when no code was issued.
 */
export function payerPaysIssuedCode(state: TenantState): boolean {
  const issued = state.received.filter((r) => r.action === 'getCCBPayQrcode').at(-1)
  const params = (issued?.params ?? {}) as Row
  if (!text(params.ORDERID)) return false
  payerPays(state, text(params.ORDERID), params.AMOUNT)
  return true
}

function escapeLikeBank(url: string): string {
  return url.replace(/[^A-Za-z0-9_.-]/g, (c) => {
    const code = c.charCodeAt(0)
    return code < 256 ? '%' + code.toString(16).toUpperCase().padStart(2, '0') : '%u' + code.toString(16).toUpperCase().padStart(4, '0')
  })
}

export function handlers(state: TenantState): RequestHandler[] {
  const tables = tablesOf(state)
  tables.put(ITE_TABLE('JCZL'), demoOrders())
  tables.put(ITE_TABLE('JCJH'), demoPlanLines())
  tables.put(ITE_TABLE('HSSF'), demoFees())
  tables.put('MVCODE', [
    { ID: 'RT1', CODENAME: RECEIPT_TEMPLATE, CODEVALUE: 'Vantoro堆场收费小票', CODEEXTVALUE: 'title', VALUE_EN: 'Y01' },
    { ID: 'RT2', CODENAME: RECEIPT_TEMPLATE, CODEVALUE: '请妥善保管本小票', CODEEXTVALUE: 'text', VALUE_EN: 'Y01' },
    { ID: 'RT3', CODENAME: RECEIPT_TEMPLATE, CODEVALUE: '服务电话：022-12345678', CODEEXTVALUE: 'text', VALUE_EN: 'Y01' },
  ])
  const pay = state.module<Payments>('cirEntryOrders', () => ({
    counts: new Map(),
    queried: new Map(),
    paid: new Map([
      [ITE_PAID, { OrderNum: ITE_PAID_ORDER_NUM, Amount: 2 }],
      [ITE_RETURN_PAID, { OrderNum: ITE_RETURN_PAID_ORDER_NUM, Amount: 80 }],
    ]),
    nextBuild: 1,
  }))

  const orderRow = (guid: string) => tables.rows(ITE_TABLE('JCZL')).find((r) => guid !== '' && text(r.JCZL_GUID) === guid)
  const ctnOf = (guid: string, shipowner: unknown): Row => {
    const lines = tables.rows(ITE_TABLE('JCJH')).filter((l) => text(l.JCJH_ZLID) === guid)
    return { Shipowner: text(shipowner), CtnNo1: text(lines[0]?.JCJH_XH), CtnNo2: text(lines[1]?.JCJH_XH) }
  }
  const qrUrl = (orderId: string) => escapeLikeBank(`https://pay.ccb.example/qr?order=${orderId}&payee=码头收款`)

  const action = (path: string, name: string, answer: (p: Row) => unknown) =>
    http.post(`*${path}/${name}`, async ({ request }) => {
      const params = await bodyOf(request)
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action: name, params, query: {} })
      const body = answer(params)
      // Carried out, then the answer is lost on its way back.
      const cut = state.answerCut(name)
      if (cut) return lostAnswer(cut)
      return HttpResponse.json(body as never)
    })

  const table = (name: string) =>
    http.post('*/baas/cir/ite/:action', async ({ request, params: route }) => {
      const act = String(route.action)
      if (act !== 'query' + name && act !== 'save' + name) return undefined
      const body = await bodyOf(request)
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action: act, params: body, query: {} })
      if (act.startsWith('query')) return HttpResponse.json(tables.query({ ...body, tableName: ITE_TABLE(name) }))
      const sent = Array.isArray(body.tables) ? (body.tables as Row[]).map((t) => ({ ...t, tableName: ITE_TABLE(name) })) : []
      return saveFormsOf(state).answer(serviceOf(request.url), tables.save({ tables: sent }), savedRows(body))
    })

  // Paid only for what the service charged (`payWithQrcode`, or a payer paying a payee code: `payerPays`).
  const status = (p: Row) => {
    const id = text(p.ORDERID)
    pay.queried.set(id, (pay.queried.get(id) ?? 0) + 1)
    return bankChargesOf(state).some((c) => c.ORDERID === id) ? { code: 0, msg: '已支付' } : { code: 1, msg: '未支付' }
  }

  return [
    table('JCZL'),
    table('JCJH'),
    table('HSSF'),
    action('/baas/cir/ite', 'preProcessPay', (p) => {
      const row = orderRow(text(p.masterID))
      if (!row || text(p.orderNo) === '') return { code: 500, msg: '未找到进场单' }
      const orderNo = text(p.orderNo)
      const count = (pay.counts.get(orderNo) ?? 0) + 1
      pay.counts.set(orderNo, count)
      row.JCZL_EopStatus = '待支付'
      return { code: 200, msg: '', data: { OrderNo: orderNo, PayCount: count }, Ctn: ctnOf(text(row.JCZL_GUID), row.JCZL_CGS) }
    }),
    action('/baas/cir/ite', 'chkVntTsnMpUser', (p) =>
      DRIVER_PHONES.includes(text(p.CellPhone)) ? { code: '200', msg: '' } : { code: '500', msg: '该手机号未注册Vantoro账号' },
    ),
    action('/baas/cir/ite', 'updateBill', (p) => {
      const guid = text(p.BizOrderID)
      const row = orderRow(guid)
      if (!row) return { code: '500', msg: '未找到进场单' }
      let fen = 0
      for (const f of tables.rows(ITE_TABLE('HSSF'))) {
        if (text(f.HSSF_JCZLGUID) !== guid || text(f.HSSF_SFR) !== '') continue
        fen += Math.round(Number(f.HSSF_YSJE) * 100)
        f.HSSF_SFR = text(p.Operator)
      }
      row.JCZL_EopStatus = '已支付'
      pay.paid.set(guid, { OrderNum: text(p.OrderNo), Amount: fen / 100 })
      return { code: '200', msg: '' }
    }),
    action('/baas/cir/ite', 'rebuildPayQrcode', (p) => {
      const orderNo = text(p.ORDERID)
      const count = (pay.counts.get(orderNo) ?? 0) + 1
      pay.counts.set(orderNo, count)
      return { code: '200', QRURL: qrUrl(orderNo + count), date: { OrderNo: orderNo, PayCount: count } }
    }),
    action('/baas/cir/ite', 'getOrderInf', (p) => {
      const guid = text(p.JCZL_GUID)
      const paid = pay.paid.get(guid)
      const row = orderRow(guid)
      if (!paid || !row) return { code: '500', msg: '未查询到支付信息' }
      return { code: '200', msg: '', ...paid, Ctn: ctnOf(guid, row.JCZL_CGS), data: { OrderNo: paid.OrderNum, PayCount: 1 } }
    }),
    action('/baas/cir/ite', 'buildBizOrder', (p) => {
      if (text(p.CtnNo1) === '') return { code: '500', msg: '箱号不能为空' }
      const guid = `ITE-BUILT-${pay.nextBuild++}`
      tables.put(ITE_TABLE('JCZL'), [{ JCZL_GUID: guid, JCZL_EopStatus: '已申请', JCZL_JXYY: text(p.BizType) || '回空', JCZL_EopDeviceType: 'Android', JCZL_ZLRQ: '2026-12-27 08:00:00' }])
      // One plan line per container number sent, under the order it built.
      const ctns = [p.CtnNo1, p.CtnNo2].map(text).filter(Boolean)
      tables.put(ITE_TABLE('JCJH'), ctns.map((no, i) => ({ JCJH_GUID: `${guid}-JH${i + 1}`, JCJH_ZLID: guid, JCJH_XH: no.toUpperCase(), JCJH_SL: 1, JCJH_ZT: '未完成' })))
      return { code: '200', msg: '' }
    }),
    action('/baas/cir/ite', 'mulBuildBizOrder', (p) => {
      const master = p.DataMaster as Row | undefined
      const detail = p.DataDetail as Row | undefined
      if (!master || typeof master !== 'object') return { code: '500', msg: '缺少进场单' }
      const tablesSent = [{ ...master, tableName: ITE_TABLE('JCZL') }, ...(detail && typeof detail === 'object' ? [{ ...detail, tableName: ITE_TABLE('JCJH') }] : [])]
      tables.save({ tables: tablesSent })
      for (const r of tables.rows(ITE_TABLE('JCZL'))) if (!r.JCZL_EopDeviceType) r.JCZL_EopDeviceType = 'Android'
      return { code: '200', msg: '' }
    }),
    action('/baas/mvpay/mvpay', 'getCCBPayQrcode', (p) =>
      text(p.ORDERID) === '' ? { code: '1', msg: '订单号为空' } : { code: '0', QRURL: qrUrl(text(p.ORDERID)) },
    ),
    action('/baas/mvpay/mvpay', 'batchQueryOrder', status),
    action('/baas/mvpay/mvpay', 'queryOrder', status),
  ]
}
