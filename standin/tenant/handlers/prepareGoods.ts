import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk, type WarehouseServiceAnswer } from './warehouse'

/**
 * The stand-in preparation of a packing order's goods: two packing orders
 * for the user (one to claim, one claimed by someone else), the order's two
 * goods lines (one started, one whose type is prepared already) and the finish.
 */

type Row = Record<string, unknown>

export const PREP_ORDER = 'ZXPG2601'
export const TAKEN_ORDER = 'ZXPG2602'
export const MSG_TAKEN = '该任务已被其他人领取!'
export const MSG_TYPE_DONE = '该类型已经备货完成!'
export const MSG_STARTED = '开始备货,请扫码托盘'

export const FIXTURE_PREP_ORDERS: readonly Row[] = [
  { ZXZLD_ZXDH: PREP_ORDER, ZXZLD_XH: 'TGHU2601001', ZXZLD_TDH: 'BL2601', ZXZLD_ZXRQ: '2026-12-27T08:00:00', operator: '接受任务' },
  { ZXZLD_ZXDH: TAKEN_ORDER, ZXZLD_XH: 'TGHU2601002', ZXZLD_TDH: 'BL2602', ZXZLD_ZXRQ: '2026-12-27T08:30:00', operator: '接受任务' },
]

export const FIXTURE_PREP_GOODS: readonly Row[] = [
  { CFSJCZLMX_GUID: 'ZLMX-1', CFSJCZLMX_ZXDH: PREP_ORDER, CFSJCZLMX_JCBH: 'JC2601', CFSJCZLMX_HH: 'HH-01', CFSJCZLMX_SKU: 'SKU-01', JS: 6 },
  { CFSJCZLMX_GUID: 'ZLMX-2', CFSJCZLMX_ZXDH: PREP_ORDER, CFSJCZLMX_JCBH: 'JC2602', CFSJCZLMX_HH: 'HH-02', CFSJCZLMX_SKU: 'SKU-02', JS: 4 },
]

export class PrepareGoodsState {
  orders: Row[] = FIXTURE_PREP_ORDERS.map((r) => ({ ...r }))
  finished: string[] = []
}

export function prepareGoodsOf(state: TenantState): PrepareGoodsState {
  return state.module('prepareGoods', () => new PrepareGoodsState())
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const code5 = (message: string): WarehouseServiceAnswer => ({ head: [{ code: '5', message, extra: '' }] })

export function handlers(state: TenantState): RequestHandler[] {
  const s = prepareGoodsOf(state)
  defineWarehouseActions(state, {
    getPreGTaskList: ({ params }) => {
      const search = text(params.searchcond).trim().toUpperCase()
      const rows = s.orders.filter((o) => !search || ['ZXZLD_ZXDH', 'ZXZLD_XH', 'ZXZLD_TDH'].some((c) => text(o[c]).toUpperCase().includes(search)))
      return rows.length ? whOk(rows.map((o) => ({ ...o }))) : whFail('10')
    },
    updatePreparePerson: ({ params }) => {
      if (text(params.zxdh) === TAKEN_ORDER) return whFail('1', MSG_TAKEN)
      const o = s.orders.find((x) => x.ZXZLD_ZXDH === text(params.zxdh))
      if (!o) return whFail('1', '未找到该备货任务!')
      o.operator = '装箱作业'
      return whOk()
    },
    goodsList: ({ params }) => {
      const rows = FIXTURE_PREP_GOODS.filter((g) => g.CFSJCZLMX_ZXDH === text(params.zxdh))
      return rows.length ? whOk(rows.map((g) => ({ ...g }))) : whFail('10')
    },
    startStockingUp: ({ params }) => (text(params.jcbh) === 'JC2602' ? whOk([], MSG_TYPE_DONE) : code5(MSG_STARTED)),
    finishPreGoodsTask: ({ params }) => {
      const at = s.orders.findIndex((o) => o.ZXZLD_ZXDH === text(params.zxdh))
      if (at < 0) return whFail('1', '未找到该备货任务!')
      s.finished.push(text(params.zxdh))
      s.orders.splice(at, 1)
      return whOk([], '任务完成')
    },
  })
  return []
}
