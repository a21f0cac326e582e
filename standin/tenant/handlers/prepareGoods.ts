import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk, type WarehouseServiceAnswer } from './warehouse'
import { text } from '../../values'

/**
 * The stand-in preparation of a packing order's goods: two packing orders
 * for the user (one to claim, one claimed by someone else), the order's two
 * goods lines (one started, one whose type is prepared already) and the finish;
 * the pallets booked to a line (a whole one, and one the server splits), the
 * split lines of the split pallet with their new pallets, and the split's finish.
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

/** A pallet that holds only goods of the started line: booked whole. */
export const WHOLE_PALLET = 'PB26001'
/** A pallet with more than the line needs: the server asks for a split. */
export const SPLIT_PALLET = 'PB26002'
export const SPLIT_CARGO = 'CG26002'
export const MSG_BOOKED = '备货成功'
export const MSG_NOT_ON_PALLET = '该托盘上没有此货物!'
export const MSG_ALREADY_BOOKED = '该托盘已备货,请勿重复!'
export const MSG_BOUND = '绑定成功'
export const MSG_PALLET_TAKEN = '板号已存在,请重新生成!'
export const MSG_SPLIT_DONE = '拆托完成'
export const MSG_SPLIT_OPEN = '还有拆托明细未生成板号,不能完成!'

/** What each stand-in pallet gives a goods line (entry, item number, SKU) when booked. */
const PALLETS: Record<string, { jcbh: string; hh: string; sku: string; js: number; kw: string; split?: string }> = {
  [WHOLE_PALLET]: { jcbh: 'JC2601', hh: 'HH-01', sku: 'SKU-01', js: 2, kw: 'A01-01' },
  [SPLIT_PALLET]: { jcbh: 'JC2601', hh: 'HH-01', sku: 'SKU-01', js: 4, kw: 'A01-02', split: SPLIT_CARGO },
}

/** The split lines the server keeps for the split cargo: the line's pieces to the packing area, the rest back. */
export const FIXTURE_SPLIT_LINES: readonly Row[] = [
  { PD_ID: 'PD26002-1', PD_JCBH: 'JC2601', PD_JS: 4, PD_BH: '', PD_KW: '', PD_Next: '装箱区', Pg_ID: 'PG26002', Pg_WorkNo: 'CT2612001', Pg_BHZXID: 'BHZX26002', Pg_State: '' },
  { PD_ID: 'PD26002-2', PD_JCBH: 'JC2601', PD_JS: 6, PD_BH: '', PD_KW: '', PD_Next: '原库位', Pg_ID: 'PG26002', Pg_WorkNo: 'CT2612001', Pg_BHZXID: 'BHZX26002', Pg_State: '' },
]

export class PrepareGoodsState {
  orders: Row[] = FIXTURE_PREP_ORDERS.map((r) => ({ ...r }))
  finished: string[] = []
  /** Booked pallets, each with the goods line it went to. */
  booked: Row[] = []
  splitLines: Row[] = FIXTURE_SPLIT_LINES.map((r) => ({ ...r }))
  private nextCargo = 1

  cargoId(): string {
    return 'CFSJCMX-' + this.nextCargo++
  }
}

export function prepareGoodsOf(state: TenantState): PrepareGoodsState {
  return state.module('prepareGoods', () => new PrepareGoodsState())
}

const code5 = (message: string, extra = ''): WarehouseServiceAnswer => ({ head: [{ code: '5', message, extra }] })
const lineKey = (jcbh: unknown, hh: unknown, sku: unknown) => [text(jcbh), text(hh), text(sku)].join('|')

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
      const id = text(params.cfsjcmxId)
      const rows = FIXTURE_PREP_GOODS.filter((g) => g.CFSJCZLMX_ZXDH === text(params.zxdh) && (id === '' || g.CFSJCZLMX_GUID === id))
      return rows.length ? whOk(rows.map((g) => ({ ...g }))) : whFail('10')
    },
    // This list names the SKU `hh` and the item number `po`.
    preCargoList: ({ params }) => {
      const key = lineKey(params.jcbh, params.po, params.hh)
      const rows = s.booked.filter((b) => b.key === key)
      const sum = rows.reduce((n, b) => n + Number(b.CFSJCMX_JS), 0)
      return rows.length ? whOk(rows.map(({ key: _key, ...b }) => ({ ...b, ZJS: sum }))) : whFail('10')
    },
    // The booking names the item number `hh` and the SKU `po`.
    confirmationStock: ({ params }) => {
      const bh = text(params.bh).toUpperCase()
      const pallet = PALLETS[bh]
      const key = lineKey(params.jcbh, params.hh, params.po)
      if (!pallet || lineKey(pallet.jcbh, pallet.hh, pallet.sku) !== key) return whFail('1', MSG_NOT_ON_PALLET)
      if (s.booked.some((b) => b.CFSJCMX_BH === bh)) return whFail('1', MSG_ALREADY_BOOKED)
      s.booked.push({ key, CFSJCMX_ID: s.cargoId(), CFSJCMX_BH: bh, CFSJCMX_JS: pallet.js, CFSJCMX_HW: pallet.kw, CFSJCMX_JCBH: pallet.jcbh, checkPallet: text(params.checkPallet) })
      return pallet.split ? code5('', pallet.split) : whOk([], MSG_BOOKED)
    },
    revokeStock: ({ params }) => {
      const at = s.booked.findIndex((b) => b.CFSJCMX_ID === text(params.cargoID))
      if (at < 0) return whFail('1', '未找到该备货托盘!')
      s.booked.splice(at, 1)
      return whOk([], '撤销成功')
    },
    getPackageInfor: ({ params }) => {
      const rows = text(params.cargoID) === SPLIT_CARGO ? s.splitLines : []
      return rows.length ? whOk(rows.map((r) => ({ ...r }))) : whFail('10')
    },
    queryCargoInfo: ({ params }) => {
      const line = s.splitLines.find((r) => r.PD_ID === text(params.pId))
      const bh = text(params.bh)
      if (!line) return whFail('1', '未找到拆托明细!')
      if (text(line.PD_BH) !== '') return whFail('1', '板号已生成过,请勿重复!')
      if (bh === '' || text(params.kw) === '') return whFail('1', '板号或库位为空!')
      if (s.splitLines.some((r) => r.PD_BH === bh)) return whFail('1', MSG_PALLET_TAKEN)
      const toPacking = line.PD_Next === '装箱区'
      if (text(params.bhzxId) !== (toPacking ? text(line.Pg_BHZXID) : '')) return whFail('1', '备货装箱信息错误!')
      line.PD_BH = bh
      line.PD_KW = text(params.kw)
      return whOk([], MSG_BOUND)
    },
    revokePallet: ({ params }) => {
      const line = s.splitLines.find((r) => r.PD_ID === text(params.pId))
      if (!line || text(line.PD_BH) === '') return whFail('1', '该明细没有绑定板号!')
      line.PD_BH = ''
      line.PD_KW = ''
      return whOk([], '撤销成功')
    },
    finishPallet: ({ params }) => {
      const lines = s.splitLines.filter((r) => r.Pg_ID === text(params.pId))
      if (!lines.length) return whFail('1', '未找到拆托任务!')
      if (lines.some((r) => text(r.PD_BH) === '')) return whFail('1', MSG_SPLIT_OPEN)
      for (const r of lines) r.Pg_State = '已完成'
      return whOk([], MSG_SPLIT_DONE)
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
