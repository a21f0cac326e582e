import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { tablesOf, type Row } from './tables'
import { text } from '../../values'

/**
 * The yard container photo pages on the tenant: the sha yard table `JZXGL`
 * (on "/baas/cir/cir"), its level commands `setCtnLevel` / `setCtnALevel` on
 * "/baas/cir/sha" (`state` "1" when the container is known), the tsn yard
 * table `DCJZXGL` and the visit's fees `getJZXGLCostInf` on "/baas/cir/tsn".
 * The photos themselves go through the photo upload and view of
 * inspectionPhotos.ts, which files each upload as an `XXGJPIC` row; here
 * `XXGJPIC`'s variable `EstCode` selects by the row's estimate code.
 *
 * Demo: the device yard "Y01"; a damaged container gated in today with two
 * fee rows on its visit, an announced A-level one sharing its last seven
 * characters (and no flow id), one gone out, one in another yard; a tsn
 * container with its visit's flow id.
 */

export const YARD_PHOTO_YARD = 'Y01'

/** The gate-in list's window in the tenant database's date functions, as the list writes it. */
export const GATE_IN_WINDOW = 'JZXGL_JCRQ > DATEADD(day, -7, GETDATE()) AND JZXGL_JCRQ < DATEADD(day, 7, GETDATE())'

function stamp(daysAgo: number): string {
  const d = new Date(Date.now() - daysAgo * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The damaged container gated in today, and the A-level one announced with the same last seven characters. */
export const YARD_DAMAGED: Row = {
  JZXGL_GUID: 'JZX-YP-1', JZXGL_JZXBH: 'TGHU3456780', JZXGL_ZT: '进场', JZXGL_DCH: YARD_PHOTO_YARD, JZXGL_JCXK: 'DM', JZXGL_AJX: '',
  JZXGL_XKDJ: 'B', JZXGL_FLOWID: 'FLOW-YP-1', JZXGL_SJXBR: null, JZXGL_CC: '40', JZXGL_XX: 'HC', JZXGL_XW: 'A01-02-03',
}
export const YARD_A_LEVEL: Row = {
  JZXGL_GUID: 'JZX-YP-2', JZXGL_JZXBH: 'OTHU3456780', JZXGL_ZT: '预进场', JZXGL_DCH: YARD_PHOTO_YARD, JZXGL_JCXK: 'AV', JZXGL_AJX: '1',
  JZXGL_XKDJ: 'A', JZXGL_FLOWID: '', JZXGL_SJXBR: '', JZXGL_CC: '20', JZXGL_XX: 'GP', JZXGL_XW: 'B03-01-01',
}
export const YARD_GONE: Row = {
  JZXGL_GUID: 'JZX-YP-3', JZXGL_JZXBH: 'YRDU2468135', JZXGL_ZT: '出场', JZXGL_DCH: YARD_PHOTO_YARD, JZXGL_JCXK: 'AV', JZXGL_AJX: '',
  JZXGL_XKDJ: 'A', JZXGL_FLOWID: 'FLOW-YP-3', JZXGL_SJXBR: null,
}
export const YARD_ELSEWHERE: Row = {
  JZXGL_GUID: 'JZX-YP-4', JZXGL_JZXBH: 'CBHU7654324', JZXGL_ZT: '进场', JZXGL_DCH: 'Y02', JZXGL_JCXK: 'DM', JZXGL_AJX: '',
  JZXGL_XKDJ: 'C', JZXGL_FLOWID: 'FLOW-YP-4', JZXGL_SJXBR: null,
}
export const TSN_YARD_CTN: Row = { DCJZXGL_GUID: 'DC-YP-1', DCJZXGL_JZXBH: 'TSNU1234566', DCJZXGL_FlowID: 'TSN-FLOW-YP-1', DCJZXGL_DCH: YARD_PHOTO_YARD }

/** The fee rows of the damaged container's visit. */
export const YARD_FEES: Row[] = [
  { HSSF_ID: 'FEE-YP-1', HSSF_XH: 'TGHU3456780', HSSF_SFXM: '堆存费', HSSF_YSJE: 50, HSSF_SZ: 1, HSSF_SFR: '' },
  { HSSF_ID: 'FEE-YP-2', HSSF_XH: 'TGHU3456780', HSSF_SFXM: '洗箱费', HSSF_YSJE: 30, HSSF_SZ: 1, HSSF_SFR: '' },
]

/** A date-time text of the table as a time; NaN when it is none. */
function timeOf(v: unknown): number {
  return new Date(text(v).replace(' ', 'T')).getTime()
}

async function bodyOf(request: Request): Promise<Row> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as Row) : {}
  } catch {
    return {}
  }
}

export function handlers(state: TenantState): RequestHandler[] {
  const tables = tablesOf(state)
  tables.put('JZXGL', [
    { ...YARD_DAMAGED, JZXGL_JCRQ: stamp(0) },
    { ...YARD_A_LEVEL, JZXGL_JCRQ: stamp(2) },
    { ...YARD_GONE, JZXGL_JCRQ: stamp(20) },
    { ...YARD_ELSEWHERE, JZXGL_JCRQ: stamp(1) },
  ])
  tables.put('DCJZXGL', [TSN_YARD_CTN])
  tables.variable('XXGJPIC', 'EstCode', (row, value) => text(row.XXGJPIC_EstiCode) === text(value))
  tables.rawCondition(GATE_IN_WINDOW, (row) => {
    const t = timeOf(row.JZXGL_JCRQ)
    return Number.isFinite(t) && Math.abs(t - Date.now()) < 7 * 86400000
  })

  const level = (action: string, param: string, column: string) =>
    http.post(`*/baas/cir/sha/${action}`, async ({ request }) => {
      const params = await bodyOf(request)
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action, params, query: {} })
      const row = tables.rows('JZXGL').find((r) => text(r.JZXGL_GUID) === text(params.CtnGuid) && text(params.CtnGuid) !== '')
      if (!row) return HttpResponse.json({ state: '0', msg: '未找到该箱' })
      row[column] = params[param]
      return HttpResponse.json({ state: '1', msg: '' })
    })

  return [
    level('setCtnLevel', 'CtnLevel', 'JZXGL_XKDJ'),
    level('setCtnALevel', 'CtnALevel', 'JZXGL_AJX'),
    http.post('*/baas/cir/tsn/getJZXGLCostInf', async ({ request }) => {
      const params = await bodyOf(request)
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action: 'getJZXGLCostInf', params, query: {} })
      const flow = text(params.JZXGL_FLOWID)
      const visit = tables.rows('JZXGL').find((r) => flow !== '' && text(r.JZXGL_FLOWID) === flow)
      const rows = visit ? YARD_FEES.filter((f) => f.HSSF_XH === visit.JZXGL_JZXBH) : []
      return HttpResponse.json({ '@type': 'table', rows: rows.map((r) => ({ ...r })) })
    }),
  ]
}
