import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { TableStandin, tablesOf, type Row } from './tables'
import { saveFormsOf, savedRows, serviceOf } from '../../saveAnswers'
import { text } from '../../values'

/**
 * The QC pages of the repair road: a sha yard record waiting for its QC
 * (repairman, man-hour price and a repair photo on file), the workflow steps
 * of the tenant's warehouse service (`repairBox`), and a tsn yard container
 * with its approved estimate, fee lines and a photo, which the QC report
 * page finds through `queryQcCtns` (the yard container joined with its
 * estimate header by flow id) and reports with `qcReport`; the tvs module's
 * yard containers for the condition review.
 */

export const SHA_QC_CTN = 'SHQU4000019'
export const SHA_QC_YARD: Row = {
  JZXGL_GUID: 'JZX-SHA-QC1',
  JZXGL_JZXBH: SHA_QC_CTN,
  JZXGL_XX: '22G1',
  JZXGL_CC: '20',
  JZXGL_DCH: 'Y01',
  JZXGL_ZT: '进场',
  JZXGL_JCXK: 'DM',
  JZXGL_XXZT: '等待修理',
  JZXGL_JZZT: '',
  JZXGL_CCXK: 'DM',
  JZXGL_XBRQ: '',
  JZXGL_XBQRR: '',
  JZXGL_XXZYR: '李修箱',
  JZXGL_JZXXZYR: '',
  JZXGL_NBGSDJ: '45',
  JZXGL_XLBZ: '侧板修复',
  JZXGL_SJXBR: '',
}
export const SHA_QC_ESTIMATE: Row = { XXGJD_guid: 'XXGJD-SHA-QC1', XXGJD_JZXGUID: 'JZX-SHA-QC1', XXGJD_ZT: '等待修理', XXGJD_BODY: 1, XXGJD_MACTHINE: 0 }
export const SHA_QC_PHOTO: Row = { XXGJPIC_GUID: 'PIC-SHA-QC1', XXGJPIC_JZXGUID: 'JZX-SHA-QC1', XXGJPIC_EstiCode: 'XXXXX', XXGJPIC_LX: '修复' }

/** The server's estimate lines of the sha QC container, under its estimate header. */
export const SHA_QC_LINES: Row[] = [
  { XXFY_GUID: 'XXFY-SHA-QC1', XXFY_GJDID: 'XXGJD-SHA-QC1', XXFY_GJDM: 'PAN01', XXFY_SHWZ: 'LX3N', XXFY_QRF: 'O', XXFY_ZWRWMS: '侧板凹陷校正', XXFY_BZ: '' },
]

export const TSN_QC_CTN = 'TSQU5000016'
export const TSN_QC_FLOW = 'TSN-FLOW-QC1'
export const TSN_QC_YARD: Row = { DCJZXGL_GUID: 'DC-QC-1', DCJZXGL_JZXBH: TSN_QC_CTN, DCJZXGL_FLOWID: TSN_QC_FLOW, DCJZXGL_XK: 'DM', DCJZXGL_XKDJ: 'B', DCJZXGL_XX: 'GP', DCJZXGL_CC: '40', DCJZXGL_DCH: 'T01', DCJZXGL_XW: 'T01-03-2', DCJZXGL_CGS: 'COS' }
export const TSN_QC_ESTIMATE: Row = {
  XXGJD_GUID: 'XXGJD-TSN-QC1',
  XXGJD_FLOWID: TSN_QC_FLOW,
  XXGJD_XXZT: '已批',
  XXGJD_XLZT: '',
  XXGJD_XXR: '李修箱',
  XXGJD_QC: '周质检',
  XXGJD_BZ: '',
  XXGJD_WCRQ: '2026-12-27 10:00:00',
  XXGJD_XH: TSN_QC_CTN,
  XXGJD_CC: '40',
  XXGJD_XX: 'GP',
}
export const TSN_QC_LINES: Row[] = [
  { XXFY_GUID: 'XXFY-QC-1', XXFY_GJDID: 'XXGJD-TSN-QC1', XXFY_GJDM: 'DBR01', XXFY_SHWZ: 'DB12', XXFY_QRF: 'O', XXFY_ZWRWMS: '底梁校正', XXFY_BZ: '' },
  { XXFY_GUID: 'XXFY-QC-2', XXFY_GJDID: 'XXGJD-TSN-QC1', XXFY_GJDM: 'SPN02', XXFY_SHWZ: 'LX2N', XXFY_QRF: 'U', XXFY_ZWRWMS: '侧板挖补', XXFY_BZ: '' },
]
export const TSN_QC_PHOTO: Row = { XXGJPIC_GUID: 'PIC-TSN-QC1', XXGJPIC_JZXGUID: TSN_QC_FLOW, XXGJPIC_EstiCode: 'XXXXX', XXGJPIC_LX: '修复' }

/** The estimates a QC report may follow (the page's condition text, word for word). */
const FILTERX = "XXGJD_XXZT <> '待估' and ((XXGJD_XXZT <>'待箱主批' and XXGJD_XXZT <> '待客户批') or (XXGJD_XLZT = '先修后批'))"
/** The repair actions the tsn module takes from the repairman's page. */
export const TSN_REPAIR_ACTIONS = ['REPAIRED', 'TOREPAIRAREA', 'TOWASHAREA']
const WORKFLOW_PATHS = ['/dvksha/repairedPendingApproval', '/dvksha/moveWashingArea', '/dvksha/removeNoRepaired', '/dvksha/reportCompleted']

async function json(request: Request): Promise<Row> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as Row) : {}
  } catch {
    return {}
  }
}

export function handlers(state: TenantState): RequestHandler[] {
  const store = tablesOf(state)
  store.put('JZXGL', [SHA_QC_YARD])
  store.put('XXGJD', [SHA_QC_ESTIMATE, TSN_QC_ESTIMATE])
  store.put('XXGJPIC', [SHA_QC_PHOTO, TSN_QC_PHOTO])
  store.put('DCJZXGL', [TSN_QC_YARD])
  store.put('XXFY', [...SHA_QC_LINES, ...TSN_QC_LINES])
  // A line belongs to the record whose flow id (the yard record's id at sha, the visit's at tsn) its estimate header carries.
  const headerOf = (line: Row) => store.rows('XXGJD').find((e) => text(e.XXGJD_guid ?? e.XXGJD_GUID) === text(line.XXFY_GJDID))
  store.variable('XXFY', 'ForeigKey', (line, value) => {
    const header = headerOf(line)
    return !!header && text(value) !== '' && (text(header.XXGJD_JZXGUID) === text(value) || text(header.XXGJD_FLOWID) === text(value))
  })
  const received = (request: Request, action: string, params: unknown) => state.received.push({ method: 'POST', path: new URL(request.url).pathname, action, params, query: {} })

  const qcCtns = (body: Row) => {
    const joined = store.rows('DCJZXGL').flatMap((y) => store.rows('XXGJD').filter((e) => text(e.XXGJD_FLOWID) !== '' && text(e.XXGJD_FLOWID) === text(y.DCJZXGL_FLOWID)).map((e) => ({ ...y, ...e })))
    const view = new TableStandin({ DCJZXGL: joined })
    const state_ = (r: Row) => text(r.XXGJD_XXZT)
    view.rawCondition(FILTERX, (r) => state_(r) !== '待估' && ((state_(r) !== '待箱主批' && state_(r) !== '待客户批') || text(r.XXGJD_XLZT) === '先修后批'))
    return view.query({ ...body, tableName: 'DCJZXGL' })
  }

  // The repairman's search: the estimate headers with their yard container, by the number's suffix or the whole number.
  const ctnEsts = (body: Row) => {
    const joined = store.rows('XXGJD').flatMap((e) =>
      store.rows('DCJZXGL').filter((y) => text(e.XXGJD_FLOWID) !== '' && text(y.DCJZXGL_FLOWID) === text(e.XXGJD_FLOWID)).map((y) => ({ ...y, ...e, CIRCONTS_No: y.DCJZXGL_JZXBH })),
    )
    const view = new TableStandin({ XXGJD: joined })
    view.variable('XXGJD', 'CtnNo', (r, value) => text(r.DCJZXGL_JZXBH) === text(value))
    return view.query({ ...body, tableName: 'XXGJD' })
  }
  const headAnswer = (code: string, message = '') => HttpResponse.json({ result: JSON.stringify({ head: { code, message } }) })

  return [
    http.post('*/baas/cir/tsn/queryTsnCtnEsts', async ({ request }) => {
      const body = await json(request)
      received(request, 'queryTsnCtnEsts', body)
      return HttpResponse.json(ctnEsts(body))
    }),
    // The repair reported complete: the estimate takes its completion, the yard container turns sound.
    http.post('*/baas/cir/tsn/reportCtnAV', async ({ request }) => {
      const body = await json(request)
      received(request, 'reportCtnAV', body)
      const header = store.rows('XXGJD').find((e) => text(e.XXGJD_FLOWID) !== '' && text(e.XXGJD_FLOWID) === text(body.FlowID))
      if (!header) return headAnswer('1', '未找到估价单')
      Object.assign(header, { XXGJD_WCRQ: text(body.CompletionDate), XXGJD_QC: text(body.QCman), XXGJD_AVOP: text(body.Reportman) })
      for (const y of store.rows('DCJZXGL')) if (text(y.DCJZXGL_FLOWID) === text(body.FlowID)) y.DCJZXGL_XK = 'AV'
      return headAnswer('0')
    }),
    http.post('*/baas/cir/tsn/containerRepair', async ({ request }) => {
      const body = await json(request)
      received(request, 'containerRepair', body)
      if (!TSN_REPAIR_ACTIONS.includes(text(body.MAction))) return headAnswer('1', '未知操作')
      if (!store.rows('DCJZXGL').some((y) => text(y.DCJZXGL_JZXBH) === text(body.DCJZXGL_JZXBH))) return headAnswer('1', '未找到箱')
      return headAnswer('0')
    }),
    http.post('*/baas/cir/tsn/queryQcCtns', async ({ request }) => {
      const body = await json(request)
      received(request, 'queryQcCtns', body)
      return HttpResponse.json(qcCtns(body))
    }),
    http.post('*/baas/cir/tsn/qcReport', async ({ request }) => {
      const body = await json(request)
      received(request, 'qcReport', body)
      if (!text(body.FlowID)) return HttpResponse.json({ result: JSON.stringify({ head: { code: '1', message: '缺少FlowID' } }) })
      const header = store.rows('XXGJD').find((e) => text(e.XXGJD_FLOWID) === text(body.FlowID))
      if (header) header.XXGJD_REALWCSJ = text(body.CompletionDate)
      return HttpResponse.json({ result: JSON.stringify({ head: { code: '0', message: '' } }) })
    }),
    // The tvs module's yard containers, read and saved like the shared tables.
    http.post('*/baas/cir/tvs/queryDCJZXGL', async ({ request }) => {
      const body = await json(request)
      received(request, 'queryDCJZXGL', body)
      return HttpResponse.json(store.query({ ...body, tableName: 'DCJZXGL' }))
    }),
    http.post('*/baas/cir/tvs/saveDCJZXGL', async ({ request }) => {
      const body = await json(request)
      received(request, 'saveDCJZXGL', body)
      try {
        return saveFormsOf(state).answer(serviceOf(request.url), store.save(body), savedRows(body))
      } catch (e) {
        return HttpResponse.json({ error: (e as Error).message }, { status: 409 })
      }
    }),
    http.post('*/baas/cfs/exppacking/repairBox', async ({ request }) => {
      const body = await json(request)
      received(request, 'repairBox', body)
      if (!WORKFLOW_PATHS.includes(text(body.InterFace))) return HttpResponse.json({ state: 'fail', result: '未知接口' })
      if (!store.rows('JZXGL').some((r) => text(r.JZXGL_GUID) === text(body.CtnID))) return HttpResponse.json({ state: 'fail', result: '未找到箱记录' })
      return HttpResponse.json({ state: 'ok', result: '' })
    }),
  ]
}
