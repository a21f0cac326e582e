import { http, HttpResponse, type RequestHandler } from 'msw'
import { TableStandin, type Row } from '../../tenant/handlers/tables'
import type { CentralState } from '../state'
import { saveFormsOf, savedRows } from '../../saveAnswers'
import { cutOr } from '../../lostAnswers'

/**
 * The sibling back end of the truck-calling market, on the central origin:
 * the account-bill service "/baas/tqb/accountbill" (five queries and
 * `savePayFreight`, which stores the bill and the paid record in one save and
 * books a balance payment against the payer's summary), the driver service's
 * `tdConfirmTask`, the SMS service's `customMessage`, the rating service
 * (`getRatingsCount` per order and rater, and the order and rating tables) and our attachment store
 * (upload, preview, the attachment records). Tables speak the table data
 * set's form (src/platform/data/TableDataSet.ts).
 *
 * The demo records share their ids with the market hall's demo orders.
 */
export const MARKET_DEMO = {
  driver: '1002',
  order: 'MKO-0001',
  orderSN: 'TQB20261227001',
  ratedOrder: 'MKO-0002',
  waybill: 'MKW-0001',
  waybillSN: 'YD20261227001',
  predeclaration: 'MKP-0001',
  orderBill: 'MKB0000000000000000000000000001',
  predeclarationBill: 'MKB0000000000000000000000000002',
  company: '2001',
}

const T = '2026-12-27 08:00:00'
const audit = { fATime: T, fCTime: T, fMTime: T, fOpFlag: 0, fOperator: '演示' }

function marketFixtures(): Record<string, Row[]> {
  const d = MARKET_DEMO
  const bill = (fID: string, fOrderID: string, fOrderSN: string, fAmount: number, fRemarks: string): Row => ({
    fID,
    ...audit,
    fActualTime: null,
    fAmount,
    fBalanceType: 'EXP',
    fCategory: 'DP',
    fCompanyID: d.company,
    fExpenseName: '押金',
    fOrderID,
    fOrderSN,
    fPayReturnCode: '',
    fPayment: '',
    fPlRaSpTime: null,
    fPrincipal: 'TD',
    fRemarks,
    fStatus: 'PP',
    fUserID: d.driver,
  })
  return {
    tl_order: [
      { fID: d.order, ...audit, fCompanyID: d.company, fContainerQuantity: 1, fContainerSize: '40', fContainerType: 'HC', fDeposit: 19.99, fFreight: 800, fOrderSN: d.orderSN, fPlPayTime: null, fStatus: '已抢单', fUserID: d.driver, fWaybillID: d.waybill },
      { fID: d.ratedOrder, ...audit, fCompanyID: d.company, fContainerQuantity: 1, fContainerSize: '20', fContainerType: 'GP', fDeposit: 10, fFreight: 600, fOrderSN: 'TQB20261226007', fStatus: '已送达', fUserID: d.driver, fWaybillID: 'MKW-0002' },
    ],
    tl_waybill: [
      { fID: d.waybill, ...audit, fBillSN: d.waybillSN, fBizType: 'EC', fCategory: 'ZC', fCntQtyBalance: 2, fCompanyID: d.company, fCompanySName: '演示仓储', fContainerQuantity: 3, fContainerSize: '40', fContainerType: 'HC', fDepositRatio: 10, fFreight: 800, fPlPayTime: null, fPlUserID: '1005', fPlaceOfDestination: '外高桥四期', fPlaceOfOrigin: '洋山港', fPublisher: '钱货主', fStatus: '待发布', fWeight: 20 },
    ],
    tl_predeclaration: [
      { fID: d.predeclaration, ...audit, fCategory: 'YL', fCompanyID: d.company, fCtnNo: 'TGHU1234567', fDescription: '预录入费', fFreight: 50, fOrder: 1, fOrderSN: 'YL20261227001', fPsOperator: '演示', fSendDate: T, fStatus: '待付款', fTdPayTime: null, fTdUserID: d.driver },
    ],
    tl_accountbill: [
      bill(d.orderBill, d.order, d.orderSN, 19.99, `订单 ${d.orderSN} 押金`),
      bill(d.predeclarationBill, d.predeclaration, 'YL20261227001', 50, '预录入费 TGHU1234567'),
    ],
    // The summary answers a balance of its own that the client must not believe.
    tl_userinexsummary: [
      { fUserID: d.driver, Income: 500, Cost: 120, Balance: 999, CostBP: 0, CostWDO: 0, IncomeGP: 0, Withdraw: 0 },
      // The verified demo driver of the hall, who pays the deposits of the orders he grabs.
      { fUserID: '1012', Income: 300, Cost: 0, Balance: 0, CostBP: 0, CostWDO: 0, IncomeGP: 0, Withdraw: 0 },
    ],
    tl_ratings: [],
    tl_attachment: [],
  }
}

export interface MarketStandin {
  store: TableStandin
  files: Map<string, { name: string; type: string; bytes: Uint8Array }>
  booked: Set<string>
}

const stores = new WeakMap<CentralState, MarketStandin>()

export function marketOf(state: CentralState): MarketStandin {
  let m = stores.get(state)
  if (!m) {
    const store = new TableStandin(marketFixtures())
    const byId = (row: Row, value: unknown) => String(row.fID) === String(value)
    store.variable('tl_order', 'ID', byId)
    store.variable('tl_waybill', 'ID', byId)
    store.variable('tl_predeclaration', 'ID', byId)
    store.variable('tl_accountbill', 'OrderID', (row, value) => String(row.fOrderID) === String(value))
    store.variable('tl_userinexsummary', 'UserID', (row, value) => String(row.fUserID) === String(value))
    m = { store, files: new Map(), booked: new Set() }
    stores.set(state, m)
  }
  return m
}

async function jsonBody(request: Request): Promise<Row> {
  try {
    const b: unknown = JSON.parse(await request.text())
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Row) : {}
  } catch {
    return {}
  }
}

/** A bill paid from the balance is booked against its payer's summary once. */
function bookBalancePayments(m: MarketStandin): void {
  for (const bill of m.store.rows('tl_accountbill')) {
    const id = String(bill.fID)
    if (bill.fPayment !== 'BP' || bill.fStatus !== 'FP' || m.booked.has(id)) continue
    m.booked.add(id)
    const summary = m.store.rows('tl_userinexsummary').find((r) => String(r.fUserID) === String(bill.fUserID))
    if (summary) summary.Cost = Math.round((Number(summary.Cost) + Number(bill.fAmount)) * 100) / 100
  }
}

const PNG_1PX = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))

export function routes(state: CentralState): RequestHandler[] {
  const m = marketOf(state)
  const log = (service: string, action: string, params: unknown) => state.received.push({ service, action, params })

  /**
   * A query or save of a table on one of the market services. Its answer may be cut (`cutAnswerNext` of
   * "tqb/attachment/saveAttachment" …): a save's lost before or after it was carried out, a query's lost.
   */
  const table = async (service: string, action: string, body: Row, tableName?: string) => {
    log(service, action, body)
    const key = `${service}/${action}`
    if (state.requestCut(key)) return new HttpResponse(null, { status: 502 })
    if (action.startsWith('query')) return cutOr(state.answerCut(key), HttpResponse.json(m.store.query(tableName ? { ...body, tableName } : body)))
    let answer: Response
    try {
      const saved = m.store.save(body)
      bookBalancePayments(m)
      answer = saveFormsOf(state).answer(service, saved, savedRows(body))
    } catch (e) {
      answer = HttpResponse.json({ error: (e as Error).message }, { status: 409 })
    }
    return cutOr(state.answerCut(key), answer)
  }

  return [
    http.post('*/baas/tqb/accountbill/:action', async ({ request, params }) => {
      const action = String(params.action)
      const body = await jsonBody(request)
      if (action === 'queryUserInExSummary') return table('tqb/accountbill', action, body, 'tl_userinexsummary')
      if (['querySingleOrder', 'querySingleWaybill', 'querySinglePredeclaration', 'querySingleAccountbill', 'savePayFreight'].includes(action)) return table('tqb/accountbill', action, body)
      return HttpResponse.json({ error: `unknown action ${action}` }, { status: 404 })
    }),
    http.post('*/baas/tqb/driver/tdConfirmTask', async ({ request }) => {
      const body = await jsonBody(request)
      log('tqb/driver', 'tdConfirmTask', body)
      // The order named by its own key, or the hall's order (a waybill) named by the key the hall lists it under.
      const key = String(body.pOrderID ?? '')
      const order = [...m.store.rows('tl_order'), ...m.store.rows('tl_waybill')].find((r) => key !== '' && String(r.fID) === key)
      if (!order) return HttpResponse.json({ state: 0, msg: '未找到该订单' })
      if (body.pAction !== 'Done') return HttpResponse.json({ state: 0, msg: '未知的操作' })
      order.fStatus = String(body.pStatus ?? '')
      order.fTdDescription = String(body.pDescription ?? '')
      return HttpResponse.json({ state: 1, msg: '确认成功' })
    }),
    http.post('*/baas/tqbadmin/sms/customMessage', async ({ request }) => {
      const body = await jsonBody(request)
      log('tqbadmin/sms', 'customMessage', body)
      const answer = HttpResponse.json(body.smsTtype === 'remindPay' ? { result: '200', msg: '已提醒发布方付款' } : { result: '400', msg: '未知的短信类型' })
      return cutOr(state.answerCut('tqbadmin/sms/customMessage'), answer)
    }),
    http.post('*/baas/tqbadmin/ratings/:action', async ({ request, params }) => {
      const action = String(params.action)
      const body = await jsonBody(request)
      if (action === 'getRatingsCount') {
        log('tqbadmin/ratings', action, body)
        // Ratings are counted per order and rater: each side of an order rates once.
        const count = m.store.rows('tl_ratings').filter((r) => String(r.fOrderID) === String(body.orderID ?? '') && String(r.fUserID) === String(body.userID ?? '')).length
        return HttpResponse.json({ result: count > 0 ? 1 : 0, count })
      }
      if (['queryOrder', 'saveOrder'].includes(action)) return table('tqbadmin/ratings', action, body, action === 'queryOrder' ? 'tl_order' : undefined)
      if (['queryRatings', 'saveRatings'].includes(action)) return table('tqbadmin/ratings', action, body, action === 'queryRatings' ? 'tl_ratings' : undefined)
      return HttpResponse.json({ error: `unknown action ${action}` }, { status: 404 })
    }),
    http.post('*/baas/tqb/attachment/upload', async ({ request }) => {
      let form: FormData
      try {
        form = await request.formData()
      } catch {
        return HttpResponse.json({ error: '不是文件上传' }, { status: 400 })
      }
      const file = [...form.values()].find((v): v is File => typeof v !== 'string')
      log('tqb/attachment', 'upload', { file: file ? { name: file.name, type: file.type, size: file.size } : null })
      if (!file || file.size === 0 || !/^image\//.test(file.type)) return HttpResponse.json({ error: '只能上传图片' }, { status: 400 })
      const storeFileName = `att-${m.files.size + 1}-${Date.now().toString(36)}`
      m.files.set(storeFileName, { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
      return HttpResponse.json({ realFileName: file.name, storeFileName })
    }),
    http.get('*/baas/tqb/attachment/preview', ({ request }) => {
      const f = m.files.get(new URL(request.url).searchParams.get('storeFileName') ?? '')
      const bytes = f?.bytes ?? PNG_1PX
      return new HttpResponse(bytes.slice().buffer as ArrayBuffer, { headers: { 'Content-Type': f?.type ?? 'image/png', 'Cache-Control': 'no-store' } })
    }),
    http.post('*/baas/tqb/attachment/:action', async ({ request, params }) => {
      const action = String(params.action)
      if (!['queryAttachment', 'saveAttachment'].includes(action)) return HttpResponse.json({ error: `unknown action ${action}` }, { status: 404 })
      return table('tqb/attachment', action, await jsonBody(request), action === 'queryAttachment' ? 'tl_attachment' : undefined)
    }),
  ]
}
