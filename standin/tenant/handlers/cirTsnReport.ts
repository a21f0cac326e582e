import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { tablesOf, type Row } from './tables'

/**
 * The tsn and tvs gate helpers on the tenant: the EIR QR look-up
 * `invokeEirByQrCode` and the condition report `reportMvCtn` (both answer a
 * plain object), the yard container table `DCJZXGL` and the preset lock
 * remarks "CY_锁箱备注" (table rows; the plan-line save is the table
 * resolver's), and the tvs gate-in `setCtnStatus` of a container packed in
 * the warehouse (its packing-order line `ZXZLD` on "/baas/cfs/cfsservice"),
 * which answers inside `result` with the yard slot and lane.
 */

export const DEMO_EIR_QR = 'EIR|DEMU1234560|22G1|20|IN'
export const DEMO_EIR = { cntrNo: 'DEMU1234560', cntrTypeCode: '22G1', cntrSizeCode: '20' }
export const DEMO_PACKED_CTN = 'DEMU7654322'
export const DEMO_SLOT = { Loc: 'B02-05-01', Road: '2' }

export const FIXTURE_YARD_CTNS: Row[] = [
  { DCJZXGL_FLOWID: 'YARD-1', DCJZXGL_JZXBH: 'TGHU1234567', DCJZXGL_XK: 'AV' },
  { DCJZXGL_FLOWID: 'YARD-2', DCJZXGL_JZXBH: 'CBHU1234567', DCJZXGL_XK: 'DM' },
  { DCJZXGL_FLOWID: 'YARD-3', DCJZXGL_JZXBH: 'MSKU7654321', DCJZXGL_XK: 'AV' },
]

export const FIXTURE_PACKED_LINES: Row[] = [
  { ZXZLD_ID: 'ZXZLD-TVS-1', ZXZLD_ZXDH: 'ZXD-TVS-0001', ZXZLD_XH: DEMO_PACKED_CTN, ZXZLD_State: '重箱', ZXZLD_CH: '津B54321', ZXZLD_BZ: '待进场' },
]

const code = (id: string, codeName: string, codeValue: string): Row => ({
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
})

async function json(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function handlers(state: TenantState): RequestHandler[] {
  const store = tablesOf(state)
  store.put('DCJZXGL', FIXTURE_YARD_CTNS)
  store.put('MVCODE', [code('LK1', 'CY_锁箱备注', '海关查验'), code('LK2', 'CY_锁箱备注', '待缴费')])
  // The packed line joins the warehouse's lines when it is first asked for by its number, so the
  // table stays empty for everything else that reads it.
  let seeded = false
  const seedPacked = (body: Record<string, unknown>) => {
    if (seeded) return
    const filters = JSON.stringify(body.filters ?? [])
    if (!filters.includes(`"value":"${DEMO_PACKED_CTN}"`)) return
    seeded = true
    store.put('ZXZLD', FIXTURE_PACKED_LINES)
  }
  const received = (request: Request, action: string, params: Record<string, unknown>) =>
    state.received.push({ method: 'POST', path: new URL(request.url).pathname, action, params, query: {} })

  return [
    http.post('*/baas/cfs/cfsservice/queryZXZLD', async ({ request }) => {
      seedPacked(await json(request.clone()))
      return undefined
    }),
    http.post('*/baas/cir/tsn/invokeEirByQrCode', async ({ request }) => {
      const params = await json(request)
      received(request, 'invokeEirByQrCode', params)
      if (str(params.qrCode) !== DEMO_EIR_QR) return HttpResponse.json({ head: { code: '1', message: '无效的设备交接单' }, body: {} })
      return HttpResponse.json({ head: { code: '0', message: '' }, body: DEMO_EIR })
    }),
    http.post('*/baas/cir/tsn/reportMvCtn', async ({ request }) => {
      const params = await json(request)
      received(request, 'reportMvCtn', params)
      return HttpResponse.json({ code: 200, data: `${str(params.ctnNo)}已上报` })
    }),
    http.post('*/baas/cir/tvs/setCtnStatus', async ({ request }) => {
      const params = await json(request)
      received(request, 'setCtnStatus', params)
      const known = [...store.rows('ZXZLD'), ...(seeded ? [] : FIXTURE_PACKED_LINES)].some((r) => str(r.ZXZLD_ZXDH) === str(params.contId))
      const answer = known ? { head: { code: '0', message: '' }, body: DEMO_SLOT } : { head: { code: '1', message: '无此装箱单' }, body: {} }
      return HttpResponse.json({ result: JSON.stringify(answer) })
    }),
  ]
}
