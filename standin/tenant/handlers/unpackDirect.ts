/*
 * Adds devanning entries to the shared receiving plans and defines the actions that list, accept,
 * release and finish the work on them. Accepting a registration or a container writes the user's
 * name into its LHY field, and revoking empties it. Finishing a direct pick-up entry reads the
 * lines saved for it in the receiving state, then hands the entry to that state's own finish. Two
 * receiving actions, the clerk's task list and the line save, are wrapped later in a microtask,
 * and only if they are in the action map by then.
 */
import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, warehouseStandin, whFail, whOk, type WarehouseAction } from './warehouse'
import { receivingOf, type PlanRow } from '../fixtures/receivingPlan'
import { listed, matches } from './receiving'
import { text } from '../../values'

/**
 * The stand-in of devanning for direct pick-up and into the warehouse: a
 * direct pick-up registration of a container with two warehouse entries, and
 * a container to devan into the warehouse with one entry. The entries are
 * receiving plans of the shared receiving state (so its pallet numbers,
 * lines, piece test and finish serve them), kept out of the receiving lists.
 */

export const DIRECT_ZXDH = 'ZX240701'
export const DIRECT_REGISTRATION = 'CKDJ240701'
export const WAREHOUSE_ZXDH = 'ZX240702'
export const DIRECT_ENTRY = 'UC20240001'
export const DIRECT_ENTRY_2 = 'UC20240002'
export const WAREHOUSE_ENTRY = 'UW20240001'
export const MSG_NO_TASK = '该任务不存在!'
export const MSG_PALLET_EXISTS = '该板号已存在,请确认是否重复录入!'

/**
 * ZXZLD_ZXDH ties the registration to its container's entries, and CFSCKDJ_JHYWBH repeats the
 * number that both direct entries carry; the entry list filters by these two.
 */
const REGISTRATIONS: readonly Record<string, unknown>[] = [
  {
    CFSCKDJ_GUID: DIRECT_REGISTRATION,
    CFSCKDJ_LHY: '',
    CFSCKDJ_JHYWBH: 'YW240701',
    CFSCKDJ_CTime: '2026-12-27T08:00:00',
    ZXZLD_ZXDH: DIRECT_ZXDH,
    ZXZLD_XH: 'TGHU1234567',
    ZXZLD_XC: '40',
    ZXZLD_XX: 'GP',
    bizType: '进口直提',
  },
]

const CONTAINERS: readonly Record<string, unknown>[] = [
  { ZXZLD_ZXDH: WAREHOUSE_ZXDH, ZXZLD_XH: 'MSKU7654321', ZXZLD_XC: '20', ZXZLD_XX: 'GP', ZXZLD_LHY: '', CTime: '2026-12-27T07:30:00' },
]

/**
 * The packing number decides which container lists an entry: the first two belong to DIRECT_ZXDH,
 * the third to WAREHOUSE_ZXDH.
 */
const ENTRIES: readonly PlanRow[] = [
  {
    CFSJCHW_JHXH: DIRECT_ENTRY,
    CFSJCHW_JCBH: 'JC240701001',
    CFSJCHW_ZLBH: '沪A12345',
    CFSJCHW_LXDH: '13800138000',
    CFSJCHW_CGS: '演示电子公司',
    CFSJCHW_YJSL: 10,
    CFSJCHW_HM: '电子产品',
    CFSJCHW_SLDW: '纸箱',
    CFSJCHW_ZYPH: 'ZY240701',
    CFSJCHW_PXH: '',
    CFSJCHW_LHY: '',
    ZXZLD_ZXDH: DIRECT_ZXDH,
    CFSCKDJ_JHYWBH: 'YW240701',
  },
  {
    CFSJCHW_JHXH: DIRECT_ENTRY_2,
    CFSJCHW_JCBH: 'JC240701002',
    CFSJCHW_ZLBH: '',
    CFSJCHW_LXDH: '',
    CFSJCHW_CGS: '演示家具公司',
    CFSJCHW_YJSL: 5,
    CFSJCHW_HM: '家具',
    CFSJCHW_SLDW: '木箱',
    CFSJCHW_ZYPH: 'ZY240702',
    CFSJCHW_PXH: '',
    CFSJCHW_LHY: '',
    ZXZLD_ZXDH: DIRECT_ZXDH,
    CFSCKDJ_JHYWBH: 'YW240701',
  },
  {
    CFSJCHW_JHXH: WAREHOUSE_ENTRY,
    CFSJCHW_JCBH: 'JC240702001',
    CFSJCHW_ZLBH: '沪B54321',
    CFSJCHW_LXDH: '13900139000',
    CFSJCHW_CGS: '演示服饰公司',
    CFSJCHW_YJSL: 6,
    CFSJCHW_HM: '服装',
    CFSJCHW_SLDW: '纸箱',
    CFSJCHW_ZYPH: 'ZY240703',
    CFSJCHW_PXH: '',
    CFSJCHW_LHY: '',
    ZXZLD_ZXDH: WAREHOUSE_ZXDH,
  },
]

export const FIXTURE_DEVAN_ENTRIES = ENTRIES

/**
 * Tests against the fixed fixture serials, not the plans in the state, so the answer stays the
 * same whatever has happened to the entry.
 */
const isDevanEntry = (serial: string) => ENTRIES.some((e) => e.CFSJCHW_JHXH === serial)

/** What this stand-in keeps: the registrations and containers, and the finishes it got. */
export class DevanningState {
  /**
   * The fixture rows are flat, so a shallow copy is enough to keep accepted names out of the
   * constants.
   */
  registrations = REGISTRATIONS.map((x) => ({ ...x }))
  containers = CONTAINERS.map((x) => ({ ...x }))
  checkOutFinishes: Record<string, unknown>[] = []
}

export function devanningOf(state: TenantState): DevanningState {
  return state.module('unpackDirect', () => new DevanningState())
}

export function handlers(state: TenantState): RequestHandler[] {
  const r = receivingOf(state)
  const d = devanningOf(state)
  // Added only if the serial is absent, so a second run makes no duplicates. The copy keeps later
  // changes to the plan out of ENTRIES.
  for (const e of ENTRIES) if (!r.hsPlans.some((h) => h.CFSJCHW_JHXH === e.CFSJCHW_JHXH)) r.hsPlans.push({ ...e })

  // Matches any column, ignoring case: tghu finds TGHU1234567. An empty search lets every row
  // through.
  const searched = (row: Record<string, unknown>, search: string) =>
    !search || Object.values(row).some((v) => text(v).toLowerCase().includes(search.toLowerCase()))
  // An empty result is answered with code 10 rather than an empty list; rows are copied so that
  // callers do not hold the stored objects.
  const rows = (list: Record<string, unknown>[]) => (list.length ? whOk(list.map((x) => ({ ...x }))) : whFail('10'))
  const registration = (id: string) => d.registrations.find((x) => x.CFSCKDJ_GUID === id)
  const container = (zxdh: string) => d.containers.find((x) => x.ZXZLD_ZXDH === zxdh)

  const actions: Record<string, WarehouseAction> = {
    getTHTaskListSHByType: ({ params }) => {
      if (text(params.bizType) !== '进口直提') return whFail('10')
      return rows(d.registrations.filter((x) => searched(x, text(params.searchInput))))
    },
    confirmCheckOut: ({ params }) => {
      const task = registration(text(params.zlbh))
      if (!task) return whFail('1', MSG_NO_TASK)
      task.CFSCKDJ_LHY = text(params.username)
      return whOk()
    },
    revokeThLhy: ({ params }) => {
      const task = registration(text(params.zlbh))
      if (!task) return whFail('1', MSG_NO_TASK)
      task.CFSCKDJ_LHY = ''
      return whOk()
    },
    getUnpackWarehous: ({ params }) => {
      const scanned = text(params.jcbh)
      const search = text(params.searchInput)
      // A scanned number has to equal the container or packing number exactly, while the typed
      // search may match part of any column. When both are sent, both must hold.
      return rows(d.containers.filter((x) => (!scanned || text(x.ZXZLD_XH) === scanned || text(x.ZXZLD_ZXDH) === scanned) && searched(x, search)))
    },
    // A container answered "5" is accepted too: its clerk took it already.
    confirmPack: ({ params }) => {
      const box = container(text(params.zxdh))
      if (!box) return whFail('1', MSG_NO_TASK)
      // Read before the name is overwritten, since the answer depends on who held the box. The
      // same user accepting twice gets code 5, while another user's name replaces the old one with
      // a plain success.
      const had = text(box.ZXZLD_LHY)
      box.ZXZLD_LHY = text(params.username)
      return had && had === text(params.username) ? whFail('5', '您已接受该箱子!') : whOk()
    },
    revokePackLhy: ({ params }) => {
      const box = container(text(params.zlbh))
      if (!box) return whFail('1', MSG_NO_TASK)
      box.ZXZLD_LHY = ''
      return whOk()
    },
    // The open entries of one container; the search narrows them by any of their numbers.
    getPackCargoTaskList: ({ params }) => {
      const zxdh = text(params.zxdh)
      const search = text(params.searchInput)
      const jhywbh = text(params.jhywbh)
      // The shared plans also hold ordinary receiving entries, so the serial test comes first. The
      // jhywbh number narrows the list only when it is sent.
      const open = r.hsPlans.filter(
        (p) => isDevanEntry(p.CFSJCHW_JHXH) && text(p.ZXZLD_ZXDH) === zxdh && (!jhywbh || text(p.CFSCKDJ_JHYWBH) === jhywbh) && (!search || matches(p, search)),
      )
      return open.length ? whOk(open.map((p) => listed(r, p))) : whFail('10')
    },
    finishTaskForCheckOut: ({ params }) => {
      const jhxh = text(params.jhxh)
      // The entry, the registration and the saved lines are checked in that order, and nothing is
      // recorded or finished until all three hold.
      if (!isDevanEntry(jhxh) || !r.plan(jhxh)) return whFail('1', MSG_NO_TASK)
      if (!registration(text(params.ckdjId))) return whFail('1', '提货登记不存在!')
      if (r.linesOf(jhxh).length === 0) return whFail('1', '无入库货物，不能完成!')
      d.checkOutFinishes.push({ ...params })
      r.finish(jhxh)
      return whOk()
    },
  }
  defineWarehouseActions(state, actions)

  // A microtask runs after the current synchronous code, so actions that other modules register
  // later in the same pass are found too. Wrapping at once would miss them, or be overwritten by
  // them.
  queueMicrotask(() => {
    const registry = warehouseStandin(state).actions
    // The receiving lists of the clerk leave these entries out: they are devanned, not received.
    const list = registry.get('getTaskListByUser')
    if (list) {
      registry.set('getTaskListByUser', async (call) => {
        const answer = await list(call)
        // A raw Response, or an answer without a list of records, has nothing to filter and goes
        // back unchanged.
        if (answer instanceof Response || !Array.isArray(answer.Records)) return answer
        const kept = (answer.Records as PlanRow[]).filter((p) => !isDevanEntry(text(p.CFSJCHW_JHXH)))
        // A list emptied by the filter turns into code 10, the same answer that an empty list gets
        // elsewhere in this module.
        return kept.length ? { ...answer, Records: kept } : whFail('10')
      })
    }
    // A pallet number already on the entry is saved only when the clerk said it may repeat.
    const save = registry.get('inWareCfsjcmx')
    if (save) {
      registry.set('inWareCfsjcmx', (call) => {
        const jhxh = text(call.params.CFSJCMX_JHXH)
        const bh = text(call.params.CFSJCMX_BH)
        if (isDevanEntry(jhxh) && bh && text(call.params.bhRepeat) !== '1') {
          // The line being saved is left out by its ID, so saving it again under its own pallet
          // number is not a clash. Lines without a pallet number, and entries of ordinary
          // receiving, skip this check altogether.
          const taken = r.linesOf(jhxh).some((l) => text(l.CFSJCMX_BH) === bh && l.CFSJCMX_ID !== text(call.params.CFSJCMX_ID))
          if (taken) return whFail('5', MSG_PALLET_EXISTS)
        }
        return save(call)
      })
    }
  })
  return []
}
