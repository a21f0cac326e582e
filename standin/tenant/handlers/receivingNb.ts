/*
 * Serves the Nb side of receiving by seeding a demo plan into the shared receiving state and
 * registering warehouse actions that check codes, save pallets as lines and edit those lines. A
 * save turns each size row into its own cargo line in the plan's list, which the pallet check and
 * the PO grouping then read back. Seeding and registration run synchronously in `handlers`; a
 * queued microtask afterwards wraps two list actions, so Nb and Hs requests under the same action
 * name get different plans. The raw requests are logged apart from the shared lines.
 */
import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, warehouseStandin, whFail, whOk, type WarehouseAction } from './warehouse'
import { receivingPhotosOf } from './receivingPhotos'
import { tablesOf } from './tables'
import { DEMO_CLERK, receivingOf, type CargoLine, type PlanRow } from '../fixtures/receivingPlan'
import { num, text } from '../../values'

/**
 * The stand-in actions of the Nb receiving flow: the warehouse's stevedore
 * teams, the check of a fixed pallet code, the plan line behind a scanned
 * code, the pallet save with its size rows, and the rewrite of an entered
 * line. The demo Nb plan is listed with the Hs plans (the same task-list
 * action serves both flows) and is kept as a `CFSJCHW` table row for the
 * site remark.
 */

export const NB_SERIAL = 'NB20240301'
export const NB_CUSTOMER = '演示鞋业公司'
export const MSG_BAD_PALLET = '板号不存在或已使用!'
export const MSG_NOT_IN_PLAN = '该条码不在入库计划中!'
export const MSG_NO_SIZES = '规格信息不能为空!'

export const FIXTURE_NB_PLAN: PlanRow = {
  CFSJCHW_JHXH: NB_SERIAL,
  CFSJCHW_JCBH: 'NB240301001',
  CFSJCHW_ZLBH: '沪D13579',
  CFSJCHW_LXDH: '13700137003',
  CFSJCHW_CGS: NB_CUSTOMER,
  CFSJCHW_PXH: 'px240301',
  CFSJCHW_ZYPH: 'ZY240301',
  CFSJCHW_JS: 2,
  CFSJCHW_YJSL: 2,
  CFSJCHW_HM: '鞋',
  CFSJCHW_CarType: '厢式货车',
  CFSJCHW_LHY: DEMO_CLERK,
  CFSJCHW_BZ: '易碎品,轻拿轻放',
  ISNeddShowMsg: '1',
  CFSJCHW_UNLOADER: '装卸一班,装卸二班',
  CFSJCHW_YJSJ: '2024-03-01T09:00:00',
  operator: '',
}

/** The plan lines behind the scanned codes, sizes in millimetres. */
export const FIXTURE_NB_PLAN_LINES: readonly Record<string, unknown>[] = [
  { code: 'SKU0000001', CFSRKJHMX_C: 1200, CFSRKJHMX_K: 800, CFSRKJHMX_G: 1500, CFSRKJHMX_ZL: 25, CFSRKJHMX_PO: 'PO-NB-1', CFSRKJHMX_POD: 'POD-1', CFSRKJHMX_ITEM: 'IT-1', CFSRKJHMX_HH: 'SKU0000001' },
  { code: 'SKU0000002', CFSRKJHMX_C: 1000, CFSRKJHMX_K: 1000, CFSRKJHMX_G: 800, CFSRKJHMX_ZL: 12, CFSRKJHMX_PO: 'PO-NB-2', CFSRKJHMX_POD: 'POD-2', CFSRKJHMX_ITEM: 'IT-2', CFSRKJHMX_HH: 'SKU0000002' },
]

export const FIXTURE_TEAMS = [{ LocalName: '装卸一班' }, { LocalName: '装卸二班' }, { LocalName: '装卸三班' }]

/**
 * Saves and updates hold only requests that passed their checks, while `checked` also holds codes
 * that were refused.
 */
export class ReceivingNbState {
  saves: Record<string, unknown>[] = []
  updates: Record<string, unknown>[] = []
  /** Fixed pallet codes checked, newest last. */
  checked: string[] = []
}

export function receivingNbOf(state: TenantState): ReceivingNbState {
  return state.module('receivingNb', () => new ReceivingNbState())
}

/**
 * An empty text makes JSON.parse throw and so gives null, whereas "[]" gives an empty list; the
 * pallet save refuses both with the same message.
 */
function sizesOf(value: unknown): Record<string, unknown>[] | null {
  try {
    const parsed = JSON.parse(text(value)) as unknown
    return Array.isArray(parsed) && parsed.every((s) => s && typeof s === 'object') ? (parsed as Record<string, unknown>[]) : null
  } catch {
    return null
  }
}

export function handlers(state: TenantState): RequestHandler[] {
  const r = receivingOf(state)
  const nb = receivingNbOf(state)
  // The guard keeps a repeated call on one state from listing the plan twice. The copy protects
  // the constant, because accept and revoke write the clerk into the plan row.
  if (!r.hsPlans.some((p) => p.CFSJCHW_JHXH === NB_SERIAL)) r.hsPlans.push({ ...FIXTURE_NB_PLAN })
  // The assignment stores a new list in `codeLists` when there is none, so the rule pushed below
  // is visible to getLocalCodeByExValue. The rule's ID is the plan's customer name.
  const rules = (receivingPhotosOf(state).codeLists['CFS_PO号规则'] ??= [])
  if (!rules.some((x) => x.ID === NB_CUSTOMER)) rules.push({ ID: NB_CUSTOMER, CodeValue: '/^SKU\\d{7}$/' })
  tablesOf(state).put('CFSJCHW', [{ CFSJCHW_JHXH: NB_SERIAL, CFSJCHW_BZ: '' }])

  // Shared by all saves of this `handlers` call and never lowered, so deleting a line does not
  // free its id.
  let lineNo = 0
  const planLines = (params: Record<string, unknown>) => (text(params.jhxh) === NB_SERIAL ? whOk(FIXTURE_NB_PLAN_LINES.map((l) => ({ ...l }))) : whFail('10'))
  const actions: Record<string, WarehouseAction> = {
    getZXBZ: () => whOk(FIXTURE_TEAMS.map((t) => ({ ...t }))),
    // The code is logged before any check. It is refused when a line of this same plan already
    // carries it.
    checkIsRightBH: ({ params }) => {
      const bh = text(params.CFSJCMX_BH)
      nb.checked.push(bh)
      if (!r.plan(text(params.jhxh))) return whFail('1', '该入库计划不存在!')
      return r.linesOf(text(params.jhxh)).some((l) => l.CFSJCMX_BH === bh) ? whFail('1', MSG_BAD_PALLET) : whOk()
    },
    checkIsRightBHFromPlan: ({ params }) => {
      const code = text(params.CFSJCMX_BH)
      const line = FIXTURE_NB_PLAN_LINES.find((l) => l.code === code)
      return line ? whOk([{ ...line }]) : whFail('1', MSG_NOT_IN_PLAN)
    },
    // All checks come before the first write, so a refused save leaves no lines. Accepted rows are
    // always appended, never replacing earlier ones: a first save with rows of 3 and 2 pieces adds
    // NBL0001 and NBL0002 under one pallet number.
    inWareCfsjcmxWithTsNbs: ({ params }) => {
      const jhxh = text(params.CFSJCMX_JHXH)
      if (!r.plan(jhxh)) return whFail('1', '该入库计划不存在!')
      const bh = text(params.CFSJCMX_BH)
      if (!bh) return whFail('1', '板号不能为空!')
      const sizes = sizesOf(params.specifications)
      if (!sizes || !sizes.length) return whFail('1', MSG_NO_SIZES)
      nb.saves.push({ ...params })
      const lines = r.linesOf(jhxh)
      for (const s of sizes) {
        lineNo += 1
        const line: CargoLine = {
          CFSJCMX_ID: 'NBL' + String(lineNo).padStart(4, '0'),
          CFSJCMX_JHXH: jhxh,
          CFSJCMX_BH: bh,
          CFSJCMX_JS: num(s.number),
          CFSJCMX_MinJS: num(s.minJs),
          CFSJCMX_CD: num(s.length),
          CFSJCMX_KD: num(s.width),
          CFSJCMX_GD: num(s.height),
          CFSJCMX_JZL: num(s.totalweight),
          CFSJCMX_DTWeight: num(s.dtweight),
          CFSJCMX_EveryWeight: 0,
          CFSJCMX_HH: text(s.sku),
          CFSJCMX_PO: text(s.po),
          CFSJCMX_POD: text(s.pod),
          CFSJCMX_ITEM: text(s.item),
          CFSJCMX_BZXX: text(s.pack),
          CFSJCMX_VolumeCalMode: text(s.volmodel) === '托' ? '按托计算' : '按件计算',
          CFSJCMX_BZ: text(s.remark),
          CFSJCMX_PSQK: text(s.damage) || text(params.CFSJCMX_PSQK),
          CFSJCMX_HW: '',
        }
        lines.push(line)
      }
      return whOk()
    },
    // The request names only the line, so the lines of every plan are searched. The line id and
    // plan serial are not overwritten, since the line stays in the list where it was found.
    updateCfsjcmx: ({ params }) => {
      const id = text(params.CFSJCMX_ID)
      for (const lines of r.cargo.values()) {
        const line = lines.find((l) => l.CFSJCMX_ID === id)
        if (!line) continue
        nb.updates.push({ ...params })
        for (const [k, v] of Object.entries(params)) if (k.startsWith('CFSJCMX_') && k !== 'CFSJCMX_ID' && k !== 'CFSJCMX_JHXH') line[k] = v
        // The loop copies values as they arrived; the count is converted again because other
        // actions add it up.
        line.CFSJCMX_JS = num(params.CFSJCMX_JS)
        return whOk()
      }
      return whFail('1', '该货物信息不存在!')
    },
    getSkuList: ({ params }) => planLines(params),
    getPodList: ({ params }) => planLines(params),
    cargoDetailListGroupByPo: ({ params }) => {
      // Lines of 3 and 2 pieces on PO-NB-1 and 4 on PO-NB-2 give rows of 5 and 4, in order of
      // first appearance.
      const groups = new Map<string, number>()
      for (const l of r.linesOf(text(params.jhxh))) groups.set(text(l.CFSJCMX_PO), (groups.get(text(l.CFSJCMX_PO)) ?? 0) + num(l.CFSJCMX_JS))
      const rows = [...groups.entries()].map(([po, js]) => ({ CFSJCMX_PO: po, CFSJCMX_JS: js }))
      return rows.length ? whOk(rows) : whFail('10')
    },
  }

  defineWarehouseActions(state, actions)
  // The Nb list asks with the device's warehouse, the Hs list without: each
  // gets its own plans. Wrapped once every module has defined its actions.
  queueMicrotask(() => {
    // Reading the registry any earlier could miss an Hs action not yet defined. This relies on the
    // other modules registering in the same synchronous run.
    const registry = warehouseStandin(state).actions
    const hsList = registry.get('getTaskListByUser')
    const hsPoList = registry.get('getPOList')
    // The Nb PO picker lists the plan's lines.
    registry.set('getPOList', (call) => (text(call.params.jhxh) === NB_SERIAL || !hsPoList ? planLines(call.params) : hsPoList(call)))
    const isNb = (p: PlanRow) => p.CFSJCHW_JHXH.startsWith('NB')
    registry.set('getTaskListByUser', async (call) => {
      // The presence of the key decides, even if its value is empty.
      if (!('warehouseName' in call.params)) {
        if (!hsList) return whFail('10')
        const answer = await hsList(call)
        // Raw responses and answers without rows pass through unchanged.
        if (answer instanceof Response || !Array.isArray(answer.Records)) return answer
        const rows = (answer.Records as PlanRow[]).filter((p) => !isNb(p))
        // A search that matched only Nb plans has no rows left here, so it must become the
        // empty-list answer.
        return rows.length ? { ...answer, Records: rows } : whFail('10')
      }
      const search = text(call.params.searchInput).toUpperCase()
      // The serial is not searched: "nb2403" finds the demo plan by its entry number NB240301001,
      // but "nb2024" finds nothing.
      const plans = r.hsPlans.filter((p) => isNb(p) && (!search || [p.CFSJCHW_JCBH, p.CFSJCHW_ZLBH, p.CFSJCHW_CGS].some((v) => text(v).toUpperCase().includes(search))))
      return plans.length ? whOk(plans.map((p) => ({ ...p }))) : whFail('10')
    })
  })
  return []
}
