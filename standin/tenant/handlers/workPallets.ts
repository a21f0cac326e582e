import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineOwnWarehouseActions, defineWarehouseActions, warehouseStandin, whFail, whOk, type WarehouseAction, type WarehouseRequest } from './warehouse'
import { receivingOf } from '../fixtures/receivingPlan'
import { workOrdersOf, MSG_NO_ORDER } from './workOrders'
import { num, text } from '../../values'

/**
 * The stand-in's later generations of in-store work: the next free pallet
 * number of a dismantling order, claimed work (claim, picks, bookings and
 * the finish of its own actions) and pallet-level work, whose orders have a
 * list of their own: a new pallet is built from source pallets, each source
 * line giving the pieces picked from it, and the after-work lines are booked
 * under the order like receiving lines (so the entered lists, the modify and
 * the photo list find them).
 */

export const MSG_CLAIMED = '认领成功'
export const MSG_NO_SOURCE = '该托盘号无作业前明细!'
export const MSG_BAD_PRETASK = '作业前明细不正确!'
export const MSG_PRETASK_OVER = '挑货件数大于剩余件数!'
export const MSG_NO_SPECS = '规格信息不正确!'
export const MSG_SAVED_N = '保存成功'

/** Demo orders of the first generation's remaining pages and of claimed work. */
export const DISMANTLE_PP_GUID = 'PP240610003'
export const PALLETISING_PP_GUID = 'PP240610002'
export const SORTING_ORDER_ID = 'KN240610004'
export const SORTING_PP_GUID = 'PP240610004'
export const SORTING_STOCK_PALLET = 'P240610004'

/** Pallet-level demo orders, their entry plans and source pallets. */
export const PALLETISE_N_ORDER_ID = 'KNN240612001'
export const DEPALLET_N_ORDER_ID = 'KNN240612002'
export const SOURCE_PALLET = 'A000101'
export const DEPALLET_SOURCE = 'B000201'

type Row = Record<string, unknown>

function jsonRows(v: unknown): Row[] | null {
  try {
    const parsed = JSON.parse(text(v) || '[]') as unknown
    return Array.isArray(parsed) && parsed.every((r) => r && typeof r === 'object') ? (parsed as Row[]) : null
  } catch {
    return null
  }
}

export const FIXTURE_PALLET_LEVEL_ORDERS: readonly Row[] = [
  { Pg_ID: PALLETISE_N_ORDER_ID, Pg_WorkNo: 'ZYN240612001', Pg_Type: '打托作业', Pg_JCBH: 'JC240612001', Pg_CTime: '2024-06-12T08:00:00' },
  { Pg_ID: DEPALLET_N_ORDER_ID, Pg_WorkNo: 'ZYN240612002', Pg_Type: '拆托作业', Pg_JCBH: 'JC240612002', Pg_CTime: '2024-06-12T09:00:00' },
]

/** The allocation lines of each pallet-level order, by source pallet. */
const FIXTURE_SOURCES: Readonly<Record<string, Readonly<Record<string, readonly Row[]>>>> = {
  [PALLETISE_N_ORDER_ID]: {
    [SOURCE_PALLET]: [
      { ID: 'PD240612001', BizID: PALLETISE_N_ORDER_ID, JHXH: '240601001', SourceID: 'MX240601001', JCBH: 'JC240601001', BH: SOURCE_PALLET, WTJS: 6, minjs: 6, CD: 60, KD: 40, GD: 30, SKU: 'SKU-A', PO: 'PO-A', remark: '', dtweight: 12 },
      { ID: 'PD240612002', BizID: PALLETISE_N_ORDER_ID, JHXH: '240601001', SourceID: 'MX240601002', JCBH: 'JC240601001', BH: SOURCE_PALLET, WTJS: 4, minjs: 4, CD: 50, KD: 40, GD: 30, SKU: 'SKU-B', PO: 'PO-A', remark: '', dtweight: 8 },
    ],
  },
  [DEPALLET_N_ORDER_ID]: {
    [DEPALLET_SOURCE]: [
      { ID: 'PD240612101', BizID: DEPALLET_N_ORDER_ID, JHXH: '240602001', SourceID: 'MX240602001', JCBH: 'JC240602001', BH: DEPALLET_SOURCE, WTJS: 8, minjs: 8, CD: 120, KD: 100, GD: 90, SKU: 'SKU-C', PO: 'PO-C', remark: '整托', dtweight: 300 },
    ],
  },
}

/** The entry-plan row each pallet-level order stands on, by the order id. */
function planRowOf(order: Row): Row {
  return {
    CFSJCHW_JHXH: text(order.Pg_ID),
    CFSJCHW_JCBH: text(order.Pg_JCBH),
    CFSJCHW_ZLBH: text(order.Pg_WorkNo),
    CFSJCHW_HM: '库内作业货物',
    CFSJCHW_YJSL: 10,
  }
}

export class PalletWorkState {
  orders: Row[] = FIXTURE_PALLET_LEVEL_ORDERS.map((o) => ({ ...o }))
  finished = new Set<string>()
  sources = new Map(Object.entries(FIXTURE_SOURCES).map(([id, byBh]) => [id, new Map(Object.entries(byBh).map(([bh, rows]) => [bh, rows.map((r) => ({ ...r }))]))]))
  /** Each save as the server got it: the pallet, the size rows and the source records. */
  saves: { bh: string; specifications: Row[]; pretask: Row[]; isChangeJs: unknown }[] = []
  /** The claims of claimed work, in order. */
  claims: { zlbh: string; username: string }[] = []
  private lineSeq = 0

  order(id: string): Row | undefined {
    return this.orders.find((o) => o.Pg_ID === id)
  }

  nextLineId(): string {
    this.lineSeq += 1
    return 'KNN' + String(this.lineSeq).padStart(6, '0')
  }
}

export function palletWorkOf(state: TenantState): PalletWorkState {
  return state.module('workPallets', () => new PalletWorkState())
}

export function handlers(state: TenantState): RequestHandler[] {
  const w = workOrdersOf(state)
  const p = palletWorkOf(state)
  const r = receivingOf(state)
  const registry = warehouseStandin(state).actions
  const first = (name: string): WarehouseAction => (req) => {
    const run = registry.get(name)
    return run ? run(req) : whFail('1', MSG_NO_ORDER)
  }

  // The first generation's dismantling and palletising demo orders, and the sorting order to claim, get cargo to pick.
  const preallocate = (id: string, guid: string) => {
    if (!w.preallocated.has(id)) w.preallocated.set(id, [{ PP_GUID: guid, PP_JCBH: 'JC240605001', PP_LOADTYPE: '1', PP_JS: 10, loadJs: 0, HM: '纸箱' }])
  }
  // The sorting order's goods stand on a pallet of their own, so its picks leave the other demo orders' stock alone.
  if (!w.stock.has(SORTING_STOCK_PALLET)) {
    w.stock.set(SORTING_STOCK_PALLET, [
      { CFSJCMX_ID: 'MX240610041', CFSJCMX_JHXH: 240610004, CFSJCMX_BH: SORTING_STOCK_PALLET, CFSJCMX_HW: 'C-01', CFSJCMX_JS: 6, CFSJCMX_KCJS: 6, CFSJCMX_KPJS: 6, CFSJCMX_CD: 60, CFSJCMX_KD: 40, CFSJCMX_GD: 30, CFSJCMX_JZL: 60, CFSJCMX_BZXX: '纸箱' },
      { CFSJCMX_ID: 'MX240610042', CFSJCMX_JHXH: 240610004, CFSJCMX_BH: SORTING_STOCK_PALLET, CFSJCMX_HW: 'C-01', CFSJCMX_JS: 4, CFSJCMX_KCJS: 4, CFSJCMX_KPJS: 4, CFSJCMX_CD: 50, CFSJCMX_KD: 40, CFSJCMX_GD: 30, CFSJCMX_JZL: 32, CFSJCMX_BZXX: '纸箱' },
    ])
  }
  preallocate('KN240610003', DISMANTLE_PP_GUID)
  preallocate('KN240610002', PALLETISING_PP_GUID)
  preallocate(SORTING_ORDER_ID, SORTING_PP_GUID)
  if (!w.details.has('JC240605001')) w.details.set('JC240605001', [])

  const actions: Record<string, WarehouseAction> = {
    // The next pallet number of an order: its entry number and the count of pallets booked so far, plus one.
    getKuNeiMaxBarCode: ({ params }) => {
      const id = text(params.jhxh)
      const order = w.order(id)
      if (!order) return whFail('1', MSG_NO_ORDER)
      const pallets = new Set(r.linesOf(id).map((l) => text(l.CFSJCMX_BH)).filter((bh) => bh !== ''))
      const maxOrder = pallets.size + 1
      return whOk([{ maxBarCode: text(order.Pg_JCBH) + '-' + String(maxOrder).padStart(2, '0'), maxOrder }])
    },
    confirmKuNei: ({ params }) => {
      const id = text(params.zlbh)
      if (!w.order(id)) return whFail('1', MSG_NO_ORDER)
      p.claims.push({ zlbh: id, username: text(params.username) })
      return whOk([], MSG_CLAIMED)
    },
    addTaskRecordMXFinal: first('addTaskRecordMX'),
    kuNeiInWareWithJsFinal: first('kuNeiInWareWithJs'),
    finishTaskForInstoreOperationFinal: first('finishTaskForInstoreOperation'),

    // ---------------------------------------------------------------- pallet-level work
    inStoreOperationListN: ({ params }) => {
      const search = text(params.searchcond).trim().toLowerCase()
      const rows = p.orders
        .filter((o) => search === '' || ['Pg_ID', 'Pg_WorkNo', 'Pg_JCBH', 'Pg_Type'].some((c) => text(o[c]).toLowerCase().includes(search)))
        .map((o) => ({ ...o }))
      return rows.length ? whOk(rows) : whFail('10')
    },
    getKNBHLIST: ({ params }) => {
      const lines = p.sources.get(text(params.bizID))?.get(text(params.bh))
      if (!lines) return whFail('1', MSG_NO_SOURCE)
      return whOk(lines.map((l) => ({ ...l })))
    },
    inWareCfsjcmxWithWhouse: ({ params }) => {
      const id = text(params.CFSJCMX_JHXH)
      if (!p.order(id)) return whFail('1', MSG_NO_ORDER)
      const specs = jsonRows(params.specifications)
      const pretask = jsonRows(params.pretask)
      if (!specs || !specs.length) return whFail('1', MSG_NO_SPECS)
      if (!pretask || !pretask.length) return whFail('1', MSG_BAD_PRETASK)
      const sources = [...(p.sources.get(id)?.values() ?? [])].flat()
      for (const t of pretask) {
        const line = sources.find((s) => s.ID === t.PDID)
        if (!line) return whFail('1', MSG_BAD_PRETASK)
        if (num(t.JS) > num(line.WTJS)) return whFail('5', MSG_PRETASK_OVER)
      }
      for (const t of pretask) {
        const line = sources.find((s) => s.ID === t.PDID)!
        line.WTJS = num(line.WTJS) - num(t.JS)
      }
      const bh = text(params.CFSJCMX_BH)
      for (const s of specs) {
        r.linesOf(id).push({
          CFSJCMX_ID: p.nextLineId(),
          CFSJCMX_JHXH: id,
          CFSJCMX_BH: bh,
          CFSJCMX_PO: text(s.po),
          CFSJCMX_HH: text(s.sku),
          CFSJCMX_JS: num(s.number),
          CFSJCMX_CD: num(s.length),
          CFSJCMX_KD: num(s.width),
          CFSJCMX_GD: num(s.height),
          CFSJCMX_EveryWeight: num(s.dtweight),
          CFSJCMX_DTWeight: num(s.dtweight),
          CFSJCMX_BZXX: text(s.pack),
          CFSJCMX_VolumeCalMode: text(s.volmodel) === '托' ? '按托计算' : '按件计算',
          CFSJCMX_BZ: text(s.remark),
          CFSJCMX_PSQK: text(s.damage) || text(params.CFSJCMX_PSQK),
          CFSJCMX_HW: '',
        })
      }
      p.saves.push({ bh, specifications: specs, pretask, isChangeJs: params.isChangeJs })
      return whOk([], MSG_SAVED_N)
    },
    deleteKnCargoByID: ({ params }) => {
      const lines = r.linesOf(text(params.jhxh))
      const at = lines.findIndex((l) => l.CFSJCMX_ID === text(params.CFSJCMX_ID))
      if (at < 0) return whFail('1', '该货物信息不存在!')
      lines.splice(at, 1)
      return whOk()
    },
    finishTaskForInstoreOperationN: ({ params }) => {
      const id = text(params.jhxh)
      const at = p.orders.findIndex((o) => o.Pg_ID === id)
      if (at < 0) return whFail('1', MSG_NO_ORDER)
      p.orders.splice(at, 1)
      p.finished.add(id)
      return whOk([], '作业完成!')
    },
  }
  defineWarehouseActions(state, actions)

  // The list's own finish, the entry-plan row and the plan's PO and SKU lists of a pallet-level order,
  // wrapped once every module has defined its actions.
  const sourcesOf = (id: string): Row[] => [...(p.sources.get(id)?.values() ?? [])].flat()
  const own = (column: string) => (req: WarehouseRequest) => Boolean(p.order(text(req.params[column])))
  queueMicrotask(() => {
    defineOwnWarehouseActions(state, own('jhxh'), {
      finishTaskForInstoreOperation: ({ params }) => actions.finishTaskForInstoreOperationN({ params } as WarehouseRequest),
      getPOList: ({ params }) => whOk(sourcesOf(text(params.jhxh)).map((s) => ({ CFSRKJHMX_PO: s.PO }))),
      getSkuList: ({ params }) => whOk(sourcesOf(text(params.jhxh)).map((s) => ({ CFSRKJHMX_HH: s.SKU }))),
    })
    defineOwnWarehouseActions(state, own('CFSJCHW_JHXH'), {
      getTaskList: ({ params }) => whOk([planRowOf(p.order(text(params.CFSJCHW_JHXH))!)]),
    })
  })
  return []
}
