import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, warehouseStandin, whFail, whOk, type WarehouseAction } from './warehouse'
import { receivingOf, type CargoLine, type PlanRow } from '../fixtures/receivingPlan'
import { listed, matches, MSG_NO_PLAN } from './receiving'
import { tablesOf } from './tables'
import { num, text } from '../../values'

/**
 * The stand-in of general and scan receiving: the plans of the second demo
 * warehouse's clerk (one with a container already, one the clerk is already
 * receiving), the accept with its packing answer, the truck confirmation, the
 * plan detail behind a plan QR text, the scan save and the printed marks.
 * Lines are kept in the shared receiving state, so the entered lists, the
 * piece check and the finish of the receiving stand-in serve these plans too.
 */

/** The log-in code of the second warehouse's clerk on the tenant server. */
export const GENERAL_CLERK = 'ZLH01'
export const MSG_HAS_CONTAINER = '该进仓编号已存在装箱任务,是否进入装箱?'
/** The demo QR text of a scan plan's pallet: the server knows its sizes and numbers. */
export const DEMO_PLAN_QR = 'QR-SD240601-01'
export const DEMO_PLAN_DETAIL = { CD: 120, KD: 100, GD: 90, MINJS: 6, PO: 'PO-SD-01', ITEM: 'ITEM-A', HH: 'HH-01' }

const DEMO_PLANS: readonly PlanRow[] = [
  {
    CFSJCHW_JHXH: 'GD20240001',
    CFSJCHW_JCBH: 'JC240601001',
    CFSJCHW_ZLBH: '苏E11111',
    CFSJCHW_LXDH: '13700137001',
    CFSJCHW_CGS: '演示五金工具公司',
    CFSJCHW_PXH: 'PX240601',
    CFSJCHW_YJSL: 10,
    CFSJCHW_HM: '手动工具',
    CFSJCHW_BZ: '',
    operator: '',
  },
  {
    CFSJCHW_JHXH: 'GD20240002',
    CFSJCHW_JCBH: 'JC240601002',
    CFSJCHW_ZLBH: '苏E22222',
    CFSJCHW_LXDH: '',
    CFSJCHW_CGS: '演示服装公司',
    CFSJCHW_PXH: 'PX240602',
    CFSJCHW_YJSL: 20,
    CFSJCHW_HM: '服装',
    hasContainer: '1',
    operator: '',
  },
  {
    CFSJCHW_JHXH: 'GD20240003',
    CFSJCHW_JCBH: 'JC240601003',
    CFSJCHW_ZLBH: '苏E33333',
    CFSJCHW_LXDH: '',
    CFSJCHW_CGS: '演示玩具公司',
    CFSJCHW_PXH: 'PX240603',
    CFSJCHW_YJSL: 4,
    CFSJCHW_HM: '玩具',
    operator: '跟踪任务',
  },
  {
    CFSJCHW_JHXH: 'SD20240001',
    CFSJCHW_JCBH: 'SD240601001',
    CFSJCHW_ZLBH: '苏E44444',
    CFSJCHW_LXDH: '13700137004',
    CFSJCHW_CGS: '演示灯具公司',
    CFSJCHW_PXH: 'PX240604',
    CFSJCHW_YJSL: 6,
    CFSJCHW_HM: '灯具',
    CFSJCHW_SLDW: '纸箱',
    CFSJCHW_BZ: '注意防潮',
    ISNeddShowMsg: '1',
    CFSJCHW_LHY: 'ZLH01',
    operator: '',
  },
]

export const GENERAL_SERIAL = 'GD20240001'
export const CONTAINER_SERIAL = 'GD20240002'
export const TRACKING_SERIAL = 'GD20240003'
export const SCAN_SERIAL = 'SD20240001'
export const FIXTURE_GENERAL_PLANS = DEMO_PLANS

const isOwn = (p: PlanRow) => DEMO_PLANS.some((d) => d.CFSJCHW_JHXH === p.CFSJCHW_JHXH)

/** What this stand-in keeps beside the shared receiving state. */
export class ScanGeneralState {
  accepts: Record<string, unknown>[] = []
  truckConfirmations: Record<string, unknown>[] = []
  /** Marks printed: the serial (or line id) and the print order, in order. */
  printMarks: { jhxh: string; printOrder: string }[] = []
  lineNo = 0
}

export function scanGeneralOf(state: TenantState): ScanGeneralState {
  return state.module('receivingScanGeneral', () => new ScanGeneralState())
}

export function handlers(state: TenantState): RequestHandler[] {
  const r = receivingOf(state)
  const sg = scanGeneralOf(state)
  for (const p of DEMO_PLANS) if (!r.hsPlans.some((h) => h.CFSJCHW_JHXH === p.CFSJCHW_JHXH)) r.hsPlans.push({ ...p })
  // The scan plan's own record, where the entry page writes its site remark.
  tablesOf(state).put('CFSJCHW', [{ CFSJCHW_JHXH: SCAN_SERIAL, CFSJCHW_BZ: '注意防潮' }])

  // The scan list (by the device's warehouse) lists the scan plans; the general lists every plan of the clerk.
  const ownPlans = (search: unknown, scanOnly: boolean) =>
    r.hsPlans.filter((p) => isOwn(p) && (!scanOnly || p.CFSJCHW_JHXH.startsWith('SD')) && (!text(search) || matches(p, text(search))))
  const lineOf = (id: string): CargoLine | undefined => {
    for (const lines of r.cargo.values()) {
      const line = lines.find((l) => l.CFSJCMX_ID === id)
      if (line) return line
    }
    return undefined
  }

  const actions: Record<string, WarehouseAction> = {
    receiveTask: ({ params }) => {
      const plan = r.plan(text(params.jhxh))
      if (!plan) return whFail('1', MSG_NO_PLAN)
      sg.accepts.push({ ...params })
      if (text(plan.hasContainer) === '1') return whFail('5', MSG_HAS_CONTAINER)
      plan.CFSJCHW_LHY = text(params.username)
      return whOk()
    },
    confirmCartype: ({ params }) => {
      const plan = r.plan(text(params.jhxh))
      if (!plan) return whFail('1', MSG_NO_PLAN)
      sg.truckConfirmations.push({ ...params })
      plan.CFSJCHW_CarType = text(params.carType)
      return whOk()
    },
    getPlanDetailByScan: ({ params }) => {
      if (!r.plan(text(params.JHXH))) return whFail('1', MSG_NO_PLAN)
      return text(params.QRCODE) === DEMO_PLAN_QR ? whOk([{ ...DEMO_PLAN_DETAIL }]) : whFail('10')
    },
    inWareCfsjcmx: ({ params }) => {
      const jhxh = text(params.CFSJCMX_JHXH)
      if (!r.plan(jhxh)) return whFail('1', MSG_NO_PLAN)
      const id = text(params.CFSJCMX_ID)
      if (!id) return whFail('1', '货物ID不能为空!')
      let sizes: Record<string, unknown>[] = []
      try {
        sizes = JSON.parse(text(params.specifications) || '[]') as Record<string, unknown>[]
      } catch {
        return whFail('1', '规格信息格式不正确!')
      }
      const line: CargoLine = { CFSJCMX_ID: id, CFSJCMX_JHXH: jhxh, CFSJCMX_JS: 0 }
      for (const [k, v] of Object.entries(params)) if (k.startsWith('CFSJCMX_')) line[k] = v
      line.CFSJCMX_JS = sizes.reduce((s, z) => s + num(z.number), 0) || num(params.CFSJCMX_JS)
      line.CFSJCMX_BZ = text(params.CFSJCHW_BZ)
      const lines = r.linesOf(jhxh)
      const at = lines.findIndex((l) => l.CFSJCMX_ID === id)
      if (at >= 0) lines.splice(at, 1, line)
      else lines.push(line)
      return whOk()
    },
    updateCargoDelivery: ({ params }) => {
      const line = lineOf(text(params.CFSJCMX_ID))
      if (!line) return whFail('1', '该货物信息不存在!')
      for (const [k, v] of Object.entries(params)) if (k.startsWith('CFSJCMX_') && k !== 'CFSJCMX_ID') line[k] = v
      line.CFSJCMX_BZ = text(params.CFSJCHW_BZ)
      return whOk()
    },
    // A pallet number is used once any plan has a line on it.
    checkBanHaoIsUsed: ({ params }) => {
      const bh = text(params.banhao).trim()
      const used = [...r.cargo.values()].some((lines) => lines.some((l) => text(l.CFSJCMX_BH) === bh))
      return used || bh === '' ? whFail('5', '该板号已被使用!') : whOk()
    },
    printTMWithMx: ({ params }) => {
      const jhxh = text(params.jhxh)
      const order = text(params.printOrder)
      if (order === '1' ? !r.plan(jhxh) : !lineOf(jhxh)) return whFail('1', MSG_NO_PLAN)
      sg.printMarks.push({ jhxh, printOrder: order })
      if (order === '2') lineOf(jhxh)!.CFSJCMX_Printed = '1'
      else for (const l of r.linesOf(jhxh)) l.CFSJCMX_Printed = '1'
      return whOk()
    },
  }
  defineWarehouseActions(state, actions)

  // The second warehouse's clerk lists only its own plans; everybody else's
  // lists stay as they were. Wrapped once every module has defined its actions.
  queueMicrotask(() => {
    const registry = warehouseStandin(state).actions
    const wrapList = (name: string) => {
      const other = registry.get(name)
      registry.set(name, async (call) => {
        const serial = text(call.params.CFSJCHW_JHXH)
        if (text(call.params.username) === GENERAL_CLERK && !serial) {
          const plans = ownPlans(call.params.searchInput, name === 'getTaskListByUser')
          return plans.length ? whOk(plans.map((p) => listed(r, p))) : whFail('10')
        }
        if (!other) return whFail('10')
        const answer = await other(call)
        if (answer instanceof Response || !Array.isArray(answer.Records) || serial) return answer
        const rows = (answer.Records as PlanRow[]).filter((p) => !isOwn(p))
        return rows.length ? { ...answer, Records: rows } : whFail('10')
      })
    }
    wrapList('getTaskList')
    wrapList('getTaskListByUser')
    // The server numbers the new lines of these plans itself.
    const save = registry.get('inWareWithDelivery')
    if (save) {
      registry.set('inWareWithDelivery', (call) => {
        const plan = r.plan(text(call.params.CFSJCMX_JHXH))
        if (!plan || !isOwn(plan) || text(call.params.CFSJCMX_ID)) return save(call)
        return save({ ...call, params: { ...call.params, CFSJCMX_ID: 'GDL' + String(++sg.lineNo).padStart(4, '0') } })
      })
    }
    // The lines of these plans carry the plan's pallet count, the goods name and the label QR text.
    const lines = registry.get('cargoDetailList')
    if (lines) {
      registry.set('cargoDetailList', async (call) => {
        const answer = await lines(call)
        const plan = r.plan(text(call.params.jhxh))
        if (answer instanceof Response || !plan || !isOwn(plan) || !Array.isArray(answer.Records)) return answer
        const sumts = answer.Records.length
        return { ...answer, Records: answer.Records.map((l) => ({ ...l, sumts, hm: text(l.CFSJCMX_HWMC) || text(plan.CFSJCHW_HM), qrcode: text(plan.CFSJCHW_JCBH) + '|' + text(l.CFSJCMX_BH) })) }
      })
    }
  })
  return []
}
