import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk } from './warehouse'
import { TableStandin, tablesOf, type Row } from './tables'
import { fixtureThPlans } from './truckCheckout'
import { text } from '../../values'
import { lostAnswer } from '../../lostAnswers'

/**
 * The stand-in side of one site's lists: the packing containers (`ZXZLD`
 * joined with their B/L `CFSJCZL_TDH`) with the position and empty/loaded
 * updates of the table service and the B/L rows the warehouse service
 * answers for the B/L history; the take-goods entries (`CFSJCHW`) and their
 * cargo lines (`CFSJCMX`, selected by the entry serial as `search`); the
 * checkout list's pick-up plans (`getTHTaskListWithInput`).
 */

export const DEMO_CONTAINER = 'DEMU1234560'
export const DEMO_ZXDH = 'XMZX0001'
export const SHIPPED_CONTAINER = 'DEMU7654321'
export const FOREIGN_CONTAINER = 'OOLU1111112'
export const DEMO_BL = 'XMBL2026001'
export const TAKE_GOODS_SERIAL = 'XMJH0001'

export function fixtureSiteContainers(): Row[] {
  const base = { ZXZLD_XW: '', ZXZLD_XCKZ: '', ZXZLD_CC: '40', ZXZLD_XL: 'HC', ZXZLD_CTIME: '2026-12-27T08:00:00' }
  return [
    { ...base, ZXZLD_ZXDH: DEMO_ZXDH, ZXZLD_ZXZLBH: 'XMZL0001', ZXZLD_XH: DEMO_CONTAINER, ZXZLD_ZT: '待装箱', ZXZLD_CGS: '自有箱管理', CFSJCZL_TDH: DEMO_BL },
    { ...base, ZXZLD_ZXDH: 'XMZX0002', ZXZLD_ZXZLBH: 'XMZL0002', ZXZLD_XH: SHIPPED_CONTAINER, ZXZLD_ZT: '已出运', ZXZLD_CGS: '自有箱管理', ZXZLD_XW: 'A1', CFSJCZL_TDH: DEMO_BL },
    { ...base, ZXZLD_ZXDH: 'XMZX0003', ZXZLD_ZXZLBH: '', ZXZLD_XH: FOREIGN_CONTAINER, ZXZLD_ZT: '待装箱', ZXZLD_CGS: '船公司箱', ZXZLD_CC: '20', ZXZLD_XL: 'GP', CFSJCZL_TDH: 'XMBL2026002' },
  ]
}

export function fixtureTakeGoodsEntries(): Row[] {
  return [
    { CFSJCHW_JHXH: TAKE_GOODS_SERIAL, CFSJCHW_JCBH: 'XMJC2026001', CFSJCHW_TDH: 'XMTD2026001', CFSJCHW_LXDH: '13900000021', CFSJCHW_CGS: '演示客户甲', CFSJCHW_BZ: '' },
    { CFSJCHW_JHXH: 'XMJH0002', CFSJCHW_JCBH: 'XMJC2026002', CFSJCHW_TDH: 'XMTD2026002', CFSJCHW_LXDH: '', CFSJCHW_CGS: '演示客户乙', CFSJCHW_BZ: '' },
  ]
}

export function fixtureCargoLines(): Row[] {
  return [
    { CFSJCMX_ID: 'XMMX0001', CFSJCMX_JHXH: TAKE_GOODS_SERIAL, CFSJCMX_BH: 'XM00001', CFSJCMX_HW: '', CFSJCMX_JS: 12, CFSJCMX_C: 120, CFSJCMX_K: 80, CFSJCMX_G: 100 },
    { CFSJCMX_ID: 'XMMX0002', CFSJCMX_JHXH: TAKE_GOODS_SERIAL, CFSJCMX_BH: 'XM00002', CFSJCMX_HW: 'b-02', CFSJCMX_JS: 8, CFSJCMX_C: 100, CFSJCMX_K: '', CFSJCMX_G: '' },
  ]
}

async function jsonOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The site's containers live apart from the shared tables, so other pages' `ZXZLD` queries never meet them. */
export function siteContainersOf(state: TenantState): TableStandin {
  return state.module('siteContainers', () => {
    const store = new TableStandin()
    store.set('ZXZLD', fixtureSiteContainers())
    return store
  })
}

export function handlers(state: TenantState): RequestHandler[] {
  const tables = tablesOf(state)
  const containers = siteContainersOf(state)
  tables.put('CFSJCHW', fixtureTakeGoodsEntries())
  tables.put('CFSJCMX', fixtureCargoLines())
  tables.variable('CFSJCMX', 'search', (row, value) => text(row.CFSJCMX_JHXH) === text(value))

  defineWarehouseActions(state, {
    getTHTaskListWithInput: ({ params }) => {
      const search = text(params.searchInput).trim().toUpperCase()
      const rows = fixtureThPlans().filter((p) => !search || ['CFSTHCCPlan_TDH', 'CFSTHCCPlan_TruckNo'].some((c) => text(p[c]).toUpperCase().includes(search)))
      return rows.length ? whOk(rows) : whFail('10')
    },
  })

  /** A table-service update of one of the site's containers by its packing number: {code, msg}. */
  const update = (action: string, column: string, key: string) =>
    http.post(`*/baas/cfs/cfsservice/${action}`, async ({ request }) => {
      const params = await jsonOf(request.clone())
      const row = containers.rows('ZXZLD').find((r) => text(r.ZXZLD_ZXDH) === text(params.zxdh))
      // Another flow's container is left to its own stand-in.
      if (!row) return undefined
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action, params, query: {} })
      if (text(params[key]) === '') return HttpResponse.json({ code: '1', msg: '' })
      row[column] = text(params[key])
      // Carried out, then the answer is lost on its way back.
      const lostCut = state.answerCut(action)
      if (lostCut) return lostAnswer(lostCut)
      return HttpResponse.json({ code: '0', msg: '' })
    })

  return [
    // The site's container list: the containers with their B/L.
    http.post('*/baas/cfs/cfsservice/queryZXZLDWithTdh', async ({ request }) => {
      const body = await jsonOf(request)
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action: 'queryZXZLDWithTdh', params: body, query: {} })
      return HttpResponse.json(containers.query(body))
    }),
    update('updateZXZLDXwByZXDH', 'ZXZLD_XW', 'xw'),
    update('updateZXZLDXckzByZXDH', 'ZXZLD_XCKZ', 'xckz'),
    // The B/L rows of the containers on the warehouse service: one row per B/L asked for.
    http.post('*/baas/cfs/exppacking/queryZXZLDWithTdh', async ({ request }) => {
      const body = await jsonOf(request)
      state.received.push({ method: 'POST', path: new URL(request.url).pathname, action: 'queryZXZLDWithTdh', params: body, query: {} })
      const answer = containers.query(body)
      const seen = new Set<string>()
      const rows = (answer.rows as Row[]).map((r) => text(r.CFSJCZL_TDH)).filter((t) => t !== '' && !seen.has(t) && (seen.add(t), true)).map((CFSJCZL_TDH) => ({ CFSJCZL_TDH }))
      return HttpResponse.json({ '@type': 'table', rows, userdata: { 'sys.count': rows.length } })
    }),
  ]
}
