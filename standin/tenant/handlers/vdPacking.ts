import { HttpResponse, type RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineOwnWarehouseActions, defineWarehouseActions, whFail, whOk, type WarehouseAction } from './warehouse'
import { packingOf } from '../fixtures/packingTasks'
import { text } from '../../values'

/**
 * The stand-in site packing edition of the warehouse service: packing orders
 * found by bill of lading or container tail (also by a search history), the
 * order's containers to pack and packed, their cargo lines confirmed by a
 * scanned item no., the container number, seal and finish posted as a
 * one-row table, the crew booking, the crane drivers and the receiving plan
 * of a delivering truck. Packing photos go through the packing photo actions
 * (upload, list by packing no., delete); the order's photos are listed here.
 */

type Row = Record<string, unknown>

export const DEMO_VD_ORDER = 'ZLVD2026001'
export const DEMO_VD_BL = 'BLVD2026001'
/** The container with two cargo lines. */
export const DEMO_VD_CONTAINER = 'ZXVD2026001'
/** A container number whose check digit is right. */
export const DEMO_VD_CTN_NO = 'CSQU3054383'
/** The item nos. of the demo container's two lines. */
export const DEMO_VD_ITEMS = ['HHVD-0001', 'HHVD-0002'] as const
export const DEMO_VD_CONTAINERS = 12
export const MSG_SCAN_MISMATCH = '实际货号和配货货号不一致,不可装箱!'
export const MSG_SCAN_OK = '确认成功'
export const MSG_NO_CONTAINER = '该装箱单不存在!'
export const MSG_CTN_SAVED = '箱号保存成功'
export const MSG_SEAL_SAVED = '封号保存成功'
export const MSG_CTN_FINISHED = '装箱完成'
export const MSG_CREW_SAVED = '作业人员保存成功'
export const MSG_PLAN_SAVED = '计划新增成功'

export interface VdContainer {
  row: Row
  lines: Row[]
  packed: boolean
  crew: Row | null
}

function demoContainers(): VdContainer[] {
  const out: VdContainer[] = []
  for (let i = 1; i <= DEMO_VD_CONTAINERS; i++) {
    const n = String(i).padStart(3, '0')
    const zxdh = `ZXVD2026${n}`
    out.push({
      row: {
        ZXZLD_ZXDH: zxdh,
        ZXZLD_ZXZLBH: DEMO_VD_ORDER,
        ZXZLD_FlowID: `FL2026${n}`,
        ZXZLD_XH: '',
        ZXZLD_FH: '',
        ZXZLD_XX: i % 3 === 0 ? '20GP' : '40HC',
        ZXZLD_CTime: `2026-12-2${i % 7} 0${i % 9}:15:00`,
      },
      lines:
        i === 1
          ? DEMO_VD_ITEMS.map((hh, k) => ({
              CFSZXD_GUID: `ZXDVD00${k + 1}`,
              CFSZXD_ZXDH: zxdh,
              CFSZXD_HH: hh,
              CFSZXD_CGS: '演示客户甲',
              CFSZXD_HM: k === 0 ? '机械配件' : '五金工具',
              CFSZXD_JS: k === 0 ? 12 : 8,
              CFSZXD_SJZL: k === 0 ? 350.5 : 120,
              CFSZXD_LHY: '',
            }))
          : [{ CFSZXD_GUID: `ZXDVD${n}1`, CFSZXD_ZXDH: zxdh, CFSZXD_HH: `HHVD-${n}1`, CFSZXD_CGS: '演示客户甲', CFSZXD_HM: '日用百货', CFSZXD_JS: 5, CFSZXD_SJZL: 60, CFSZXD_LHY: '' }],
      packed: false,
      crew: null,
    })
  }
  // Two containers of the order were packed earlier.
  for (const [i, xh] of [
    [13, 'TGHU1234560'],
    [14, 'tcnu7654321'],
  ] as const) {
    out.push({
      row: { ZXZLD_ZXDH: `ZXVD2026${i}`, ZXZLD_ZXZLBH: DEMO_VD_ORDER, ZXZLD_FlowID: `FL2026${i}`, ZXZLD_XH: xh, ZXZLD_FH: `SEAL${i}`, ZXZLD_XX: '40HC', ZXZLD_CTime: '2026-12-20 10:00:00' },
      lines: [],
      packed: true,
      crew: null,
    })
  }
  return out
}

function demoOrders(): Row[] {
  return [
    { CFSJCZL_ZLBH: DEMO_VD_ORDER, CFSJCZL_TDH: DEMO_VD_BL, CFSJCZL_CGS: '演示客户甲', CFSJCZL_CM: '东方之星', CFSJCZL_HC: 'E2612', CFSJCZL_GP20: 4, CFSJCZL_GP40: 8, CFSJCZL_GP45: 0, CFSJCZL_CTime: '2026-12-20 08:30:00' },
    { CFSJCZL_ZLBH: 'ZLVD2026002', CFSJCZL_TDH: 'BLVD2026002', CFSJCZL_CGS: '演示客户乙', CFSJCZL_CM: '远洋之光', CFSJCZL_HC: 'W2612', CFSJCZL_GP20: 0, CFSJCZL_GP40: 0, CFSJCZL_GP45: 1, CFSJCZL_CTime: '2026-12-21 14:05:00' },
  ]
}

export class PackVdState {
  readonly orders: Row[] = demoOrders()
  readonly containers: VdContainer[] = demoContainers()
  /** Receiving plans entered for delivering trucks. */
  readonly plans: Row[] = []

  container(zxdh: string): VdContainer | undefined {
    return this.containers.find((c) => text(c.row.ZXZLD_ZXDH) === zxdh)
  }

  ofOrder(zlbh: string, packed: boolean): VdContainer[] {
    return this.containers.filter((c) => text(c.row.ZXZLD_ZXZLBH) === zlbh && c.packed === packed)
  }
}

export function packVdOf(state: TenantState): PackVdState {
  return state.module('packVd', () => new PackVdState())
}

/** The one-row table of a table-form post, its cells as plain values. */
function tableRow(params: Row): Row {
  try {
    const table = JSON.parse(text(params.jsonData)) as { rows?: Row[] }
    const out: Row = {}
    for (const [k, v] of Object.entries(table.rows?.[0] ?? {})) {
      if (k === 'userdata') continue
      out[k] = v && typeof v === 'object' && 'value' in (v as Row) ? (v as Row).value : v
    }
    return out
  } catch {
    return {}
  }
}

/** A table-form post is answered with one `head` object, not the bridge's list of heads. */
function head(code: string, message = ''): Response {
  return HttpResponse.json({ head: { code, message } })
}

function page(rows: Row[], params: Row): ReturnType<typeof whOk> {
  const limit = Number(text(params.limit)) || 5
  const offset = Number(text(params.offset)) || 0
  const slice = rows.slice(offset * limit, offset * limit + limit)
  return slice.length ? whOk(slice) : whFail('10')
}

/** The quoted values of a search history: 'A','B' → A, B. */
function historyValues(stored: string): string[] {
  return stored
    .split(',')
    .map((v) => v.replace(/^'|'$/g, ''))
    .filter((v) => v !== '')
}

export function handlers(state: TenantState): RequestHandler[] {
  const vd = packVdOf(state)

  const matches = (order: Row, typed: string): boolean => {
    const t = typed.trim().toUpperCase()
    if (t === '') return false
    if (text(order.CFSJCZL_TDH).toUpperCase() === t) return true
    return vd.containers.some((c) => c.row.ZXZLD_ZXZLBH === order.CFSJCZL_ZLBH && text(c.row.ZXZLD_XH).toUpperCase().endsWith(t) && t.length >= 7)
  }
  const ordersBy = (keep: (o: Row) => boolean) => {
    const rows = vd.orders.filter(keep).map((o) => ({ ...o }))
    return rows.length ? whOk(rows) : whFail('10')
  }
  const post = (run: (row: Row, params: Row) => Response): WarehouseAction => ({ params }) => run(tableRow(params), params)

  defineWarehouseActions(state, {
    getPackTaskListForVd: ({ params }) => {
      const typed = text(params.searchInput)
      return ordersBy((o) => typed === '' || matches(o, typed))
    },
    packTaskListForVdWithHistory: ({ params }) => {
      const values = historyValues(text(params.serachValue))
      return ordersBy((o) => values.some((v) => matches(o, v)))
    },
    getZxzldListForVd: ({ params }) => page(vd.ofOrder(text(params.zlbh), false).map((c) => ({ ...c.row })), params),
    getZxzldListByFlowID: ({ params }) => {
      const flowid = text(params.flowid)
      const rows = vd
        .ofOrder(text(params.zlbh), false)
        .filter((c) => text(c.row.ZXZLD_FlowID).includes(flowid))
        .map((c) => ({ ...c.row }))
      return page(rows, params)
    },
    getZXZLDListDone: ({ params }) => page(vd.ofOrder(text(params.zlbh), true).map((c) => ({ ...c.row })), params),
    getHasCargoByContForVd: ({ params }) => {
      const c = vd.container(text(params.zxdh))
      return c && c.lines.length ? whOk(c.lines.map((l) => ({ ...l }))) : whFail('10')
    },
    ConfirmByScan: ({ params }) => {
      const line = vd.containers.flatMap((c) => c.lines).find((l) => l.CFSZXD_GUID === text(params.cfszxd_guid))
      if (!line) return whFail('1', '该配货货物不存在!')
      if (text(params.scanStr).trim() !== text(line.CFSZXD_HH)) return whFail('2', MSG_SCAN_MISMATCH)
      line.CFSZXD_LHY = text(params.username) || 'LHY'
      return whOk([], MSG_SCAN_OK)
    },
    getPackPicListByZlbh: ({ params }) => {
      const zlbh = text(params.zlbh)
      const rows = packingOf(state)
        .pictures.filter((p) => text(p.row.ZXPIC_ZLBH) === zlbh)
        .map((p) => ({ ...p.row }))
      return rows.length ? whOk(rows) : whFail('10')
    },
    cranemanList: () => whOk([{ ID: 'DC01', LocalName: '周吊车' }, { ID: 'DC02', LocalName: '吴吊车' }]),
    InContFinishXH: post((row) => {
      const c = vd.container(text(row.CONTS_ZXDH))
      if (!c) return head('1', MSG_NO_CONTAINER)
      c.row.ZXZLD_XH = text(row.CONTS_XH)
      return head('0', MSG_CTN_SAVED)
    }),
    InContFinishFH: post((row) => {
      const c = vd.container(text(row.CONTS_ZXDH))
      if (!c) return head('1', MSG_NO_CONTAINER)
      c.row.ZXZLD_FH = text(row.CONTS_FH)
      return head('0', MSG_SEAL_SAVED)
    }),
    InContFinish: post((row) => {
      const c = vd.container(text(row.CONTS_ZXDH))
      if (!c || c.packed) return head('1', MSG_NO_CONTAINER)
      if (text(c.row.ZXZLD_XH) === '' || text(c.row.ZXZLD_FH) === '') return head('1', '请先提交箱号和封号!')
      c.packed = true
      return head('0', MSG_CTN_FINISHED)
    }),
    updateLhyCcg: post((row) => {
      const c = vd.container(text(row.CIRCONTS_ZXDH))
      if (!c) return head('1', MSG_NO_CONTAINER)
      c.crew = { ...row }
      return head('0', MSG_CREW_SAVED)
    }),
  })

  // The plan of a delivering truck comes as flat values on a get; the receipt
  // edition's post of a record goes on to its own action.
  defineOwnWarehouseActions(state, (req) => req.method === 'GET' && 'CFSJCHW_CGS' in req.params, {
    addCFSJCHW: ({ params }) => {
      if (text(params.CFSJCHW_CGS) === '') return whFail('1', '客户不能为空!')
      vd.plans.push({ ...params })
      return whOk([], MSG_PLAN_SAVED)
    },
  })

  return []
}
