import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { isStrict } from '../../strict'
import { tablesOf, type Row } from './tables'

/**
 * The in-yard pages on the tenant: the sha yard rows they inspect (`JZXGL` on
 * "/baas/cir/cir"), the yard tasks `JZXRW` on "/baas/cir/spv", the tsn
 * gate-in container table `JCJZX` with its slot plan `getCtnPosition`
 * (a module answer as JSON text in `result`), the tsn yard rows `DCJZXGL`,
 * the change log `MVDL` and the reefer test logs `RfTestLog` on "/baas/cir/tsn".
 * The tables themselves are the generic table stand-in's.
 *
 * Demo, in the device yard "Y01": a damaged reefer and a sound box at sha, a
 * container whose gate-in remark asks for a rehandle at ngb; at tsn a gate-in
 * row with its flow id, a yard row of a sound box, and an "RH" reefer with a
 * test log.
 */

export const IN_YARD_YARD = 'Y01'
export const SHA_DM_REEFER = 'SHAU1000010'
export const SHA_AV_BOX = 'SHAU1000025'
export const NGB_REHANDLE = 'NGBU1000031'
export const NGB_REMARK = '压箱翻倒'
export const TSN_GATE_IN = 'TSNU2000011'
export const TSN_YARD_BOX = 'TSNU2000027'
export const TSN_RH_REEFER = 'TSNU2000032'
/** The slot the plan hands out. */
export const PLANNED_SLOT = 'B02-03-01'

export const SHA_YARD_ROWS: Row[] = [
  { JZXGL_GUID: 'JZX-IY-1', JZXGL_JZXBH: SHA_DM_REEFER, JZXGL_ZT: '进场', JZXGL_DCH: IN_YARD_YARD, JZXGL_CC: '40', JZXGL_XX: 'RF', JZXGL_JCCH: '沪A55661', JZXGL_XW: 'C01-01-01', JZXGL_JCXK: 'DM', JZXGL_CCXK: '', JZXGL_JCBZ: '机组报警', JZXGL_CGS: 'COSU' },
  { JZXGL_GUID: 'JZX-IY-2', JZXGL_JZXBH: SHA_AV_BOX, JZXGL_ZT: '预进场', JZXGL_DCH: IN_YARD_YARD, JZXGL_CC: '20', JZXGL_XX: 'GP', JZXGL_JCCH: '沪A55662', JZXGL_XW: 'C01-02-01', JZXGL_JCXK: 'AV', JZXGL_CCXK: '', JZXGL_JCBZ: '', JZXGL_CGS: 'MSCU' },
  { JZXGL_GUID: 'JZX-IY-3', JZXGL_JZXBH: NGB_REHANDLE, JZXGL_ZT: '进场', JZXGL_DCH: IN_YARD_YARD, JZXGL_CC: '40', JZXGL_XX: 'HC', JZXGL_JCCH: '浙B12345', JZXGL_XW: 'D02-01-03', JZXGL_JCXK: 'AV', JZXGL_CCXK: '', JZXGL_JCBZ: NGB_REMARK, JZXGL_CGS: 'COSU' },
]

export const TSN_GATE_IN_ROW: Row = {
  JCJZX_FlowID: 'TSN-FLOW-IY-1', JCJZX_JZXBH: TSN_GATE_IN, JCJZX_XX: 'GP', JCJZX_CC: '20', JCJZX_JCXK: 'AV', JCJZX_CGS: 'COSU', JCJZX_TDH: 'BL-IY-1', JCJZX_DCH: '', JCJZX_PLANXW: '',
}

export const TSN_YARD_ROWS: Row[] = [
  { DCJZXGL_FlowID: 'TSN-FLOW-IY-2', DCJZXGL_JZXBH: TSN_YARD_BOX, DCJZXGL_XX: 'GP', DCJZXGL_CC: '40', DCJZXGL_XK: 'AV', DCJZXGL_XKDJ: 'A', DCJZXGL_CGS: 'COSU', DCJZXGL_TDH: 'BL-IY-2', DCJZXGL_CH: '津C88990', DCJZXGL_DCH: IN_YARD_YARD },
  {
    DCJZXGL_FlowID: 'TSN-FLOW-IY-3', DCJZXGL_JZXBH: TSN_RH_REEFER, DCJZXGL_XX: 'RH', DCJZXGL_CC: '40', DCJZXGL_XK: 'AV', DCJZXGL_CGS: 'MSCU', DCJZXGL_TDH: 'BL-IY-3', DCJZXGL_CH: '津C88991',
    DCJZXGL_SXYQ: '设定温度-18℃', DCJZXGL_RFVerify: false, DCJZXGL_RFVerifyTime: '', DCJZXGL_RFVerifier: '', DCJZXGL_RFVerifyValue: '', DCJZXGL_DCH: IN_YARD_YARD,
  },
]

export const TSN_REEFER_LOG: Row = {
  RfTestLog_guid: 'RFLOG-IY-1', RfTestLog_FlowID: 'TSN-FLOW-IY-3', RfTestLog_operator: 'WYX01', RfTestLog_ctime: '2026-12-26 08:00:00', RfTestLog_mtime: '2026-12-26 08:00:00',
  RfTestLog_Flag: 0, RfTestLog_CtnNo: TSN_RH_REEFER, RfTestLog_CtnSize: '40', RfTestLog_CtnType: 'RH', RfTestLog_Description: '设定温度-18℃',
  RfTestLog_Temperature: '', RfTestLog_Humidity: '', RfTestLog_Ventilation: '', RfTestLog_Remark: '',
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
  tables.put('JZXGL', SHA_YARD_ROWS)
  tables.put('JCJZX', [TSN_GATE_IN_ROW])
  tables.put('DCJZXGL', TSN_YARD_ROWS)
  tables.put('RfTestLog', [TSN_REEFER_LOG])
  return [
    http.post('*/baas/cir/tsn/getCtnPosition', async ({ request }) => {
      const params = await bodyOf(request)
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action: 'getCtnPosition', params, query: {} })
      const known = tables.rows('JCJZX').find((r) => r.JCJZX_FlowID === params.flowid && params.flowid)
      // A container gated in keeps the slot its gate-in handed out; one without is given the plan's.
      const slot = known ? String(known.JCJZX_PLANXW ?? '') || PLANNED_SLOT : ''
      // The kind stand-in also names the lane its gate-in handed out; the descriptions give the slot alone.
      const lane = known && !isStrict() && known.JCJZX_Road ? { Road: String(known.JCJZX_Road) } : {}
      const answer = known ? { head: { code: 0, message: '' }, body: { Loc: slot, ...lane } } : { head: { code: 1, message: '无此箱的进场记录' }, body: {} }
      return HttpResponse.json({ result: JSON.stringify(answer) })
    }),
  ]
}
