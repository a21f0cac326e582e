import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { tablesOf, type Row } from './tables'
import { text } from '../../values'

/**
 * Damage estimates on the tenant: the repair codes of a location (`XXDMLOC`,
 * the codes joined with the location-component map, selected by the
 * variables `Category`, `Location1` and `Location2`, and by `Shipowner`
 * where the older picker sends it), the single-client edition's codes
 * `XXGJDM` on "/baas/cir/tsnqv" (the same variables), the code classes
 * (`XXDMFL`, with the position variables `Position1`, `Position2`), and the
 * fee calculation `gateFeeCalc` and plan query `gateQueryPlan` of
 * "/baas/cir/tsnqv", which answer a module answer as JSON text in `result`
 * and price the record's lines. Estimate lines themselves are plain
 * `CirEstimations` rows of the table service.
 */

export const DEMO_RH_RECORD: Row = {
  CIRCONTS_guid: 'CIR-RH-1',
  CIRCONTS_FlowID: 'FLOW-RH-1',
  CIRCONTS_No: 'RHCU1234569',
  CIRCONTS_Status: 'DM',
  CIRCONTS_Size: '40',
  CIRCONTS_Type: 'RH',
  CIRCONTS_Shipowner: 'COSU',
  CIRCONTS_InboundBizType: '回空',
  CIRCONTS_SyncStatus: 0,
  CIRCONTS_OpFlag: 0,
}

const join = (guid: string, l1: string, l2: string, component: string, category: string, code: Row): Row => ({
  CirLocComp_guid: guid,
  CirLocComp_Location1: l1,
  CirLocComp_Location2: l2,
  CirLocComp_Component: component,
  XXDM_Category: category,
  XXDM_BJ: '',
  XXDM_XLFF: '',
  XXDM_ZWMS: '',
  ...code,
})

export const FIXTURE_LOCATION_CODES: Row[] = [
  // The demo shipowner's codes for the door end, bottom side; the internal ones of the same place.
  join('LC-D1', 'D', 'B', 'DBR', '船公司', { XXDM_DM: 'DBR01', XXDM_BJDM: 'DBR', XXDM_BJ: '底横梁', XXDM_NBDM: 'DBRAA', XXDM_XLFF: '校正', XXDM_ZWMS: '底横梁校正', XXDM_CGS: 'COSU' }),
  join('LC-D1', 'D', 'B', 'DBR', '船公司', { XXDM_DM: 'DBR02', XXDM_BJDM: 'DBR', XXDM_BJ: '底横梁', XXDM_NBDM: 'DBRAB', XXDM_XLFF: '更换', XXDM_ZWMS: '底横梁更换', XXDM_CGS: 'COSU' }),
  join('LC-D2', 'D', 'B', 'DSL', '船公司', { XXDM_DM: 'DSL01', XXDM_BJDM: 'DSL', XXDM_BJ: '门槛', XXDM_NBDM: 'DSLAA', XXDM_XLFF: '校正', XXDM_ZWMS: '门槛校正', XXDM_CGS: 'COSU' }),
  join('LC-D1', 'D', 'B', 'DBR', '内部', { XXDM_DM: 'IDB01', XXDM_BJDM: 'DBR', XXDM_BJ: '底横梁', XXDM_NBDM: 'IDBAA', XXDM_XLFF: '校正', XXDM_ZWMS: '底横梁校正', XXDM_CGS: '' }),
  join('LC-M1', 'M', 'C', 'CMP', '内部', { XXDM_DM: 'CMP01', XXDM_BJDM: 'CMP', XXDM_BJ: '压缩机', XXDM_NBDM: 'CMPAA', XXDM_XLFF: '更换', XXDM_ZWMS: '冷机压缩机更换', XXDM_CGS: '' }),
  join('LC-M1', 'M', 'C', 'CMP', '内部', { XXDM_DM: 'CMP02', XXDM_BJDM: 'CMP', XXDM_BJ: '压缩机', XXDM_NBDM: 'CMPAB', XXDM_XLFF: '维修', XXDM_ZWMS: '冷机压缩机维修', XXDM_CGS: '' }),
]

/** The single-client edition's repair codes of the same door-end place. */
export const FIXTURE_TSNQV_CODES: Row[] = [
  join('LC-D1', 'D', 'B', 'DBR', '船公司', { XXGJDM_GJDM: 'QDB01', XXGJDM_ZWMS: '底横梁校正', XXDM_CGS: 'COSU' }),
  join('LC-D1', 'D', 'B', 'DBR', '内部', { XXGJDM_GJDM: 'QDB91', XXGJDM_ZWMS: '底横梁校正', XXDM_CGS: '' }),
]

export const FIXTURE_CODE_CLASSES: Row[] = [
  { XXDM_CGS: 'WLDH', XXDM_DM: 'DBR01', XXDM_TSSZ: '', XXDMFL_WZ: 'D,RB', XXDMfl_SFYJ: '数量', XXDMFL_CD: '', XXDMFL_KD: '', XXDMFL_QSJS: 1, XXDMFL_ZDJS: 5 },
  { XXDM_CGS: 'WLDH', XXDM_DM: 'PAN01', XXDM_TSSZ: '按长宽计算', XXDMFL_WZ: 'LB,RB', XXDMfl_SFYJ: '面积', XXDMFL_CD: 10, XXDMFL_KD: 10, XXDMFL_QSJS: 1, XXDMFL_ZDJS: 500 },
]

/** The position rule of a class: a first character standing alone covers all its locations, else the pair must be listed. */
function covers(list: string, l1: string, l2: string): boolean {
  const at = list.indexOf(l1)
  if (!l1 || at < 0) return false
  const next = list.charAt(at + 1)
  return next === ',' || next === '' || list.includes(l1 + l2)
}

/** What the fee calculation charges per line of a record: a flat amount by part. */
export const LINE_FEE = { labour: 60, material: 40 }

export function handlers(state: TenantState): RequestHandler[] {
  const store = tablesOf(state)
  store.put('XXDMLOC', FIXTURE_LOCATION_CODES)
  store.put('XXDMFL', FIXTURE_CODE_CLASSES)
  store.put('CIRCONTS', [DEMO_RH_RECORD])
  store.variable('XXDMLOC', 'Category', (row, v) => text(row.XXDM_Category) === text(v))
  store.variable('XXDMLOC', 'Location1', (row, v) => text(row.CirLocComp_Location1) === text(v))
  store.variable('XXDMLOC', 'Location2', (row, v) => text(row.CirLocComp_Location2) === text(v))
  store.variable('XXDMLOC', 'Shipowner', (row, v) => text(row.XXDM_CGS) === text(v))
  store.put('XXGJDM', FIXTURE_TSNQV_CODES)
  store.variable('XXGJDM', 'Category', (row, v) => text(row.XXDM_Category) === text(v))
  store.variable('XXGJDM', 'Location1', (row, v) => text(row.CirLocComp_Location1) === text(v))
  store.variable('XXGJDM', 'Location2', (row, v) => text(row.CirLocComp_Location2) === text(v))
  store.variable('XXDMFL', 'Position1', () => true)
  store.variable('XXDMFL', 'Position2', () => true)
  const positioned = (body: Row) => {
    const vars = (body.variables ?? {}) as Row
    const answer = store.query(body)
    const rows = (answer.rows as Row[]).filter((r) => covers(text(r.XXDMFL_WZ), text(vars.Position1), text(vars.Position2)))
    return { ...answer, rows, userdata: { 'sys.count': rows.length } }
  }

  const siteCall = (action: string) =>
    http.post(`*/baas/cir/tsnqv/${action}`, async ({ request }) => {
      let params: Row = {}
      try {
        params = (await request.json()) as Row
      } catch {
        params = {}
      }
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action, params, query: {} })
      const record = store.rows('CIRCONTS').find((r) => text(r.CIRCONTS_FlowID) === text(params.flowid))
      if (!record) return HttpResponse.json({ result: JSON.stringify({ head: { code: '2', message: '未找到进场记录' } }) })
      if (action === 'gateFeeCalc') {
        for (const line of store.rows('CirEstimations')) {
          if (text(line.CirEstimations_CtnID) !== text(record.CIRCONTS_guid)) continue
          line.CirEstimations_labor_amount = LINE_FEE.labour
          line.CirEstimations_material_amount = LINE_FEE.material
          line.CirEstimations_amount = LINE_FEE.labour + LINE_FEE.material
        }
      }
      return HttpResponse.json({ result: JSON.stringify({ head: { code: '0', message: '' }, body: {} }) })
    })

  return [
    http.post('*/baas/cir/cir/queryXXDMFL', async ({ request }) => {
      const body = (await request.json()) as Row
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action: 'queryXXDMFL', params: body, query: {} })
      return HttpResponse.json(positioned(body))
    }),
    http.post('*/baas/cir/tsnqv/queryXXGJDM', async ({ request }) => {
      const body = (await request.json()) as Row
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action: 'queryXXGJDM', params: body, query: {} })
      return HttpResponse.json(store.query(body))
    }),
    siteCall('gateFeeCalc'),
    siteCall('gateQueryPlan'),
  ]
}
