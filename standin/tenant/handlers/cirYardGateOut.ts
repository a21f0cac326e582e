import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { tablesOf, type Row } from './tables'
import { YARD_PHOTO_YARD } from './cirYardPhotos'
import { text } from '../../values'

/**
 * The gate-out pages on the tenant: the pending lift tasks `queryLiftTask` on
 * "/baas/cir/sha" (variable `YardNo`), the swap `changeBox` and the seal
 * `updateLeadSealing` there; the gate records `GCRGCT` (one row per
 * container of a truck's gate record) on the table service "/baas/cir/cir";
 * a container's yard row by `getJZXGLInf` on "/baas/cir/tsn".
 *
 * Demo: truck 沪A12345 with two gate records carrying three containers (one
 * locked) and a third record without a container; lift tasks of the yard.
 * The yard numbers are the code table's (tables.ts); `doubledYardRows` gives
 * a number that stands twice, for a test that puts them.
 */

export const GATE_OUT_PLATE = '沪A12345'
export const GATE_OUT_YARD = YARD_PHOTO_YARD

export const GATE_OUT_CTNS: Row[] = [
  { JZXGL_GUID: 'JZX-GO-1', JZXGL_JZXBH: 'MSKU1234565', JZXGL_ZT: '进场', JZXGL_DCH: GATE_OUT_YARD, JZXGL_CC: '20', JZXGL_XX: 'GP', JZXGL_CGS: 'MSK', JZXGL_SFSD: false, JZXGL_JCBZ: '', JZXGL_CCYXR: '' },
  { JZXGL_GUID: 'JZX-GO-2', JZXGL_JZXBH: 'CSQU3054383', JZXGL_ZT: '进场', JZXGL_DCH: GATE_OUT_YARD, JZXGL_CC: '40', JZXGL_XX: 'HC', JZXGL_CGS: 'COS', JZXGL_SFSD: true, JZXGL_JCBZ: '锁箱待查', JZXGL_CCYXR: '' },
  { JZXGL_GUID: 'JZX-GO-3', JZXGL_JZXBH: 'TCLU1000003', JZXGL_ZT: '出场', JZXGL_DCH: GATE_OUT_YARD, JZXGL_CC: '40', JZXGL_XX: 'GP', JZXGL_CGS: 'EMC', JZXGL_SFSD: false, JZXGL_JCBZ: '', JZXGL_CCYXR: '' },
]

export const GATE_RECORDS: Row[] = [
  { GCR_ID: 'GCR-1', GCR_CARNO: GATE_OUT_PLATE, GCR_YARDNAME: GATE_OUT_YARD, GCT_CONTNO: 'MSKU1234565', GCT_BizID: 'BIZ-1' },
  { GCR_ID: 'GCR-1', GCR_CARNO: GATE_OUT_PLATE, GCR_YARDNAME: GATE_OUT_YARD, GCT_CONTNO: 'CSQU3054383', GCT_BizID: 'BIZ-2' },
  { GCR_ID: 'GCR-2', GCR_CARNO: GATE_OUT_PLATE, GCR_YARDNAME: GATE_OUT_YARD, GCT_CONTNO: 'TCLU1000003', GCT_BizID: 'BIZ-3' },
  { GCR_ID: 'GCR-3', GCR_CARNO: GATE_OUT_PLATE, GCR_YARDNAME: GATE_OUT_YARD, GCT_CONTNO: '', GCT_BizID: 'BIZ-4' },
  { GCR_ID: 'GCR-9', GCR_CARNO: '浙B99999', GCR_YARDNAME: 'Y02', GCT_CONTNO: 'CBHU7654324', GCT_BizID: 'BIZ-9' },
]

export const LIFT_TASKS: Row[] = [
  { CIRCONTS_guid: 'LT-1', CIRCONTS_No: 'MSKU1234565', CIRCONTS_CarNo: GATE_OUT_PLATE, CIRCONTS_YardNo: GATE_OUT_YARD, CIRCONTS_Status: '待提箱', CIRCONTS_SyncStatus: '1', CIRCONTS_CTime: '' },
  { CIRCONTS_guid: 'LT-2', CIRCONTS_No: 'CSQU3054383', CIRCONTS_CarNo: GATE_OUT_PLATE, CIRCONTS_YardNo: GATE_OUT_YARD, CIRCONTS_Status: '待提箱', CIRCONTS_SyncStatus: '1', CIRCONTS_CTime: '' },
  { CIRCONTS_guid: 'LT-3', CIRCONTS_No: 'CBHU7654324', CIRCONTS_CarNo: '浙B99999', CIRCONTS_YardNo: 'Y02', CIRCONTS_Status: '待提箱', CIRCONTS_SyncStatus: '1', CIRCONTS_CTime: '' },
]

export const DOUBLED_YARD = 'Y09'

/** Two code-table rows of one yard number. */
export function doubledYardRows(): Row[] {
  const yardRow = (id: string) => ({ ID: id, CODENAME: 'CY_堆场号', CODEVALUE: DOUBLED_YARD, CODEEXTVALUE: '', CODEACTIVE: 1 })
  return [yardRow('Y09A'), yardRow('Y09B')]
}

function stamp(minutesAgo: number): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

async function bodyOf(request: Request): Promise<Row> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as Row) : {}
  } catch {
    return {}
  }
}

/** A quoted literal of the page back to its text ('' doubled inside). */
function unquoted(v: unknown): string {
  const s = text(v)
  return s.length >= 2 && s.startsWith("'") && s.endsWith("'") ? s.slice(1, -1).replace(/''/g, "'") : s
}

export function handlers(state: TenantState): RequestHandler[] {
  const tables = tablesOf(state)
  tables.put('JZXGL', GATE_OUT_CTNS)
  tables.put('GCRGCT', GATE_RECORDS)
  tables.put('LiftTask', LIFT_TASKS.map((r, i) => ({ ...r, CIRCONTS_CTime: stamp(30 + i * 60) })))
  tables.variable('LiftTask', 'YardNo', (row, value) => text(row.CIRCONTS_YardNo) === text(value))

  const post = (path: string, action: string, answer: (params: Row) => Row) =>
    http.post(`*${path}/${action}`, async ({ request }) => {
      const params = await bodyOf(request)
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action, params, query: {} })
      return HttpResponse.json(answer(params))
    })

  /** Swaps asked so far, by container: a second one is refused. */
  const swaps = new Set<string>()

  return [
    http.post('*/baas/cir/sha/queryLiftTask', async ({ request }) => {
      const body = await bodyOf(request)
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action: 'queryLiftTask', params: body, query: {} })
      return HttpResponse.json(tables.query({ ...body, tableName: 'LiftTask' }))
    }),
    post('/baas/cir/sha', 'changeBox', (p) => {
      const no = text(p.JZXGL_JZXBH)
      if (!no) return { state: '2' }
      if (swaps.has(no)) return { state: '10' }
      swaps.add(no)
      return { state: '0' }
    }),
    post('/baas/cir/sha', 'updateLeadSealing', (p) => {
      const row = tables.rows('JZXGL').find((r) => text(r.JZXGL_GUID) === text(p.JZXGL_GUID) && text(p.JZXGL_GUID) !== '')
      if (!row) return { state: '1', msg: '未找到该箱' }
      row.JZXGL_CCFH = p.JZXGL_CCFH
      return { state: '0' }
    }),
    post('/baas/cir/tsn', 'getJZXGLInf', (p) => {
      const no = unquoted(p.JZXGL_JZXBH)
      const rows = tables.rows('JZXGL').filter((r) => text(r.JZXGL_JZXBH) === no && text(r.JZXGL_DCH) === text(p.JZXGL_DCH))
      return { '@type': 'table', rows: rows.map((r) => ({ ...r, DKFX_FH: '', DKFX_MDG: 'SHA' })) }
    }),
  ]
}
