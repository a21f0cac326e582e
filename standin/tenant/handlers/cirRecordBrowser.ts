import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { TableStandin, tablesOf, type Row } from './tables'
import { text } from '../../values'

/**
 * Inspection records, their estimate lists and the repair reports on the
 * tenant: demo records in every processing state for the record browser
 * (`CIRCONTS` with the lines of a damaged one in `CirEstimations`), the yard
 * records `JZXGL` with their estimate headers `XXGJD` (the join that the
 * repair pages query as `queryCtnEsts`, by filters or by the variable
 * `CtnNo`, a number suffix), the repairmen of the sha module, and the module
 * actions: `delEstItem` of "/baas/cir/tsnqv", `setCtnTask` of "/baas/cir/ngb"
 * and `setCtnStatus` of "/baas/cir/sha" (whose answer holds `head` itself and
 * marks the yard record confirmed).
 */

export const BROWSER_OPERATOR = '赵验箱'
/** Open, damaged, made by the demo inspector, with three estimate lines. */
export const DAMAGED_RECORD: Row = {
  CIRCONTS_guid: 'CIR-BR-1',
  CIRCONTS_FlowID: 'FLOW-BR-1',
  CIRCONTS_OriginFlowID: 'FLOW-BR-1',
  CIRCONTS_No: 'TGHU1000018',
  CIRCONTS_Type: '22G1',
  CIRCONTS_Size: '20',
  CIRCONTS_Status: 'DM',
  CIRCONTS_Shipowner: 'COSU',
  CIRCONTS_PlateNo: '沪A12345',
  CIRCONTS_YardNo: 'Y01',
  CIRCONTS_MadeDate: '2019-05-01',
  CIRCONTS_Level: '',
  CIRCONTS_SpecCondition: '',
  CIRCONTS_operator: BROWSER_OPERATOR,
  CIRCONTS_SyncStatus: 0,
  CIRCONTS_OpFlag: 0,
  CIRCONTS_InspectRemark: '',
  CIRCONTS_ctime: '2026-12-27 08:30:00',
  CIRCONTS_mtime: '2026-12-27 08:30:00',
}

export const BROWSER_RECORDS: Row[] = [
  DAMAGED_RECORD,
  { ...DAMAGED_RECORD, CIRCONTS_guid: 'CIR-BR-2', CIRCONTS_FlowID: 'FLOW-BR-2', CIRCONTS_OriginFlowID: '', CIRCONTS_No: 'TGHU1000023', CIRCONTS_SyncStatus: 3, CIRCONTS_OpFlag: 3 },
  { ...DAMAGED_RECORD, CIRCONTS_guid: 'CIR-BR-3', CIRCONTS_FlowID: 'FLOW-BR-3', CIRCONTS_No: 'TGHU1000039', CIRCONTS_SyncStatus: 1, CIRCONTS_OpFlag: 3, CIRCONTS_operator: '孙验箱' },
  { ...DAMAGED_RECORD, CIRCONTS_guid: 'CIR-BR-4', CIRCONTS_FlowID: 'FLOW-BR-4', CIRCONTS_No: 'TGHU1000044', CIRCONTS_Status: 'AV' },
]

const line = (guid: string, loc: string, code: string, amount: number | null, type: string | null): Row => ({
  CirEstimations_guid: guid,
  CirEstimations_CtnID: DAMAGED_RECORD.CIRCONTS_guid,
  CirEstimations_LocCode: loc,
  CirEstimations_EstCode: code,
  CirEstimations_StdEstCode: code,
  CirEstimations_Damage: 'DT',
  CirEstimations_Qty: 1,
  CirEstimations_Allocation: 'M',
  CirEstimations_Type: type,
  CirEstimations_amount: amount,
})

export const BROWSER_LINES: Row[] = [
  line('EST-BR-1', 'DB12', 'DBR01', 120, '箱体'),
  line('EST-BR-2', 'DB34', 'DBR02', 80, null),
  line('EST-BR-3', 'DS1N', 'DSL01', 50, '箱体'),
]

/** The ngb yard record waiting for its box-body repair, and its estimate header. */
export const NGB_REPAIR_CTN = 'NGBU2000015'
export const NGB_YARD: Row = {
  JZXGL_GUID: 'JZX-NGB-1',
  JZXGL_JZXBH: NGB_REPAIR_CTN,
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
  JZXGL_JZXBRQ: '',
  JZXGL_XXZYR: '',
  JZXGL_JZXXZYR: '',
  JZXGL_XLBZ: '',
  JZXGL_SJXBR: '',
}
export const NGB_ESTIMATE: Row = { XXGJD_guid: 'XXGJD-NGB-1', XXGJD_JZXGUID: 'JZX-NGB-1', XXGJD_ZT: '等待修理', XXGJD_BODY: 1, XXGJD_MACTHINE: 0 }

/** The sha yard record damaged at gate-in, box body pre-repaired. */
export const SHA_REPAIR_CTN = 'SHAU3000019'
export const SHA_YARD: Row = { ...NGB_YARD, JZXGL_GUID: 'JZX-SHA-R1', JZXGL_JZXBH: SHA_REPAIR_CTN, JZXGL_XXZT: '预修妥', JZXGL_XLBZ: '底梁校正' }
export const SHA_ESTIMATE: Row = { XXGJD_guid: 'XXGJD-SHA-1', XXGJD_JZXGUID: 'JZX-SHA-R1', XXGJD_ZT: '预修妥', XXGJD_BODY: 1, XXGJD_MACTHINE: 1 }

export const REPAIRMEN: Row[] = [
  { ID: 'RM1', CODENAME: 'CY_修箱人/组', CODEVALUE: '李修箱', CODEEXTVALUE: '' },
  { ID: 'RM2', CODENAME: 'CY_修箱人/组', CODEVALUE: '修箱一组', CODEEXTVALUE: '' },
]

const valueOf = (v: unknown) => (v && typeof v === 'object' && 'value' in (v as object) ? (v as { value: unknown }).value : v)

async function json(request: Request): Promise<Row> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as Row) : {}
  } catch {
    return {}
  }
}

const moduleAnswer = (code: string, message: string, body?: unknown) => HttpResponse.json({ result: JSON.stringify({ head: { code, message }, body }) })

export function handlers(state: TenantState): RequestHandler[] {
  const store = tablesOf(state)
  store.put('CIRCONTS', BROWSER_RECORDS)
  store.put('CirEstimations', BROWSER_LINES)
  store.put('JZXGL', [NGB_YARD, SHA_YARD])
  store.put('XXGJD', [NGB_ESTIMATE, SHA_ESTIMATE])
  const received = (request: Request, action: string, params: unknown) => state.received.push({ method: 'POST', path: new URL(request.url).pathname, action, params, query: {} })
  const post = (path: string, answer: (params: Row) => Response) =>
    http.post(path, async ({ request }) => {
      const params = await json(request)
      received(request, path.split('/').pop() ?? '', params)
      return answer(params)
    })

  /** Yard records joined with their estimate header, queried like a table. */
  const ctnEsts = (body: Row) => {
    const joined = store.rows('JZXGL').flatMap((y) => store.rows('XXGJD').filter((e) => text(e.XXGJD_JZXGUID) === text(y.JZXGL_GUID)).map((e) => ({ ...y, ...e })))
    const view = new TableStandin({ CTNESTS: joined })
    view.variable('CTNESTS', 'CtnNo', (row, v) => text(row.JZXGL_JZXBH).endsWith(text(v)))
    return view.query({ ...body, tableName: 'CTNESTS' })
  }

  return [
    post('*/baas/cir/cir/queryCtnEsts', (p) => HttpResponse.json(ctnEsts(p))),
    post('*/baas/cir/sha/queryMVCODE', (p) => HttpResponse.json(new TableStandin({ MVCODE: REPAIRMEN }).query(p))),
    post('*/baas/cir/tsnqv/delEstItem', (p) => {
      const lines = store.rows('CirEstimations')
      const at = lines.findIndex((l) => text(l.CirEstimations_guid) === text(p.id))
      if (at < 0) return moduleAnswer('1', '未找到估价项目')
      lines.splice(at, 1)
      return moduleAnswer('0', '')
    }),
    post('*/baas/cir/ngb/setCtnTask', (p) => (text(p.ctnNo).trim() ? moduleAnswer('0', '任务已生成') : moduleAnswer('1', '箱号不能为空'))),
    post('*/baas/cir/sha/setCtnStatus', (p) => {
      let table: unknown = p.jsonData
      if (typeof table === 'string') {
        try {
          table = JSON.parse(table)
        } catch {
          table = null
        }
      }
      const row = ((table as { rows?: Row[] } | null)?.rows ?? [])[0] ?? {}
      const yard = store.rows('JZXGL').find((r) => text(r.JZXGL_GUID) === text(valueOf(row.contguid)))
      if (!yard) return HttpResponse.json({ head: { code: '1', message: '未找到场站记录' } })
      yard.JZXGL_SJXBR = text(valueOf(row.contoperator)) || 'SHA'
      return HttpResponse.json({ head: { code: '0', message: '修毕确认成功' } })
    }),
  ]
}
