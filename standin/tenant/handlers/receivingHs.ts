import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk, type WarehouseAction } from './warehouse'
import { crewOf, listed, matches } from './receiving'
import { receivingPhotosOf } from './receivingPhotos'
import { receivingOf, type CargoLine } from '../fixtures/receivingPlan'
import { num, text } from '../../values'

/**
 * The stand-in actions of the Hs receiving flow: its task list by user, the
 * accept that books the plan at once (with or without a crew), the revoke
 * of the tally clerk, the server's next pallet number, the pallet save with
 * its size rows and both forklift crews, the entered pallets grouped by
 * pallet number, the PO list of a plan, and the lists of the receipt
 * pickers. Plans and lines live in the shared receiving state, so the piece
 * check and the finish of the base flow serve these plans as well.
 */

export const MSG_NO_PLAN = '该入库计划不存在!'
export const MSG_BAD_CREW = '人员信息格式不正确!'
export const MSG_NO_CREW = '叉车工不能为空!'
export const MSG_NO_LINE_ID = '货物ID不能为空!'
export const MSG_NO_PALLET = '板号不能为空!'
export const MSG_NO_LOCATION = '库位不能为空!'
export const MSG_BAD_SIZES = '规格信息格式不正确!'
export const MSG_NOT_CLERK = '该计划的理货员不是您!'

export function palletTakenMessage(bh: string): string {
  return '板号' + bh + '已存在,请确认是否重复录入!'
}

/** The POs of the Hs plans, by entry number. */
export const FIXTURE_PO_LISTS: Readonly<Record<string, readonly string[]>> = {
  JC240601001: ['PO240601A', 'PO240601B'],
  JC240601002: ['PO240602A'],
}

/** The lists of the receipt pickers, by server action: rows {ID, CodeValue}. */
export const FIXTURE_PICKER_LISTS: Readonly<Record<string, readonly { ID: string; CodeValue: string }[]>> = {
  huomingList: [
    { ID: 'HM01', CodeValue: '服装' },
    { ID: 'HM02', CodeValue: '玩具' },
    { ID: 'HM03', CodeValue: '五金配件' },
  ],
  customerList: [
    { ID: 'KH01', CodeValue: '演示服装公司' },
    { ID: 'KH02', CodeValue: '演示电子科技公司' },
  ],
  songhuodanweiList: [
    { ID: 'SH01', CodeValue: '演示物流车队' },
    { ID: 'SH02', CodeValue: '演示快运公司' },
  ],
  getShouHuoDanWei: [
    { ID: 'RC01', CodeValue: '演示收货人' },
    { ID: 'RC02', CodeValue: '演示代理公司' },
  ],
  getMaterialList: [
    { ID: 'MT01', CodeValue: '缠绕膜' },
    { ID: 'MT02', CodeValue: '木托盘' },
  ],
  getRemarkList: [
    { ID: 'BZ01', CodeValue: '外箱破损' },
    { ID: 'BZ02', CodeValue: '轻拿轻放' },
    // Written in lower case by the warehouse: a filter typed as "ab" finds it only by its key.
    { ID: 'AB03', CodeValue: 'ab 客户自提' },
  ],
}

/** What the Hs stand-in keeps beside the shared receiving state. */
export class ReceivingHsState {
  /** Every accept or confirmation received, newest last. */
  accepts: Record<string, unknown>[] = []
  /** Every pallet save received, newest last. */
  saves: Record<string, unknown>[] = []
  /** Pallet numbers handed out per plan so far. */
  issued = new Map<string, number>()
  poLists = new Map<string, string[]>(Object.entries(FIXTURE_PO_LISTS).map(([k, v]) => [k, [...v]]))
}

export function receivingHsOf(state: TenantState): ReceivingHsState {
  return state.module('receivingHs', () => new ReceivingHsState())
}

function sizesOf(value: unknown): Record<string, unknown>[] | null {
  if (value === undefined || value === '') return []
  try {
    const parsed = JSON.parse(text(value)) as unknown
    if (!Array.isArray(parsed) || parsed.some((s) => !s || typeof s !== 'object' || Array.isArray(s))) return null
    return parsed as Record<string, unknown>[]
  } catch {
    return null
  }
}

const codeRows = (values: readonly string[]) => values.map((v) => ({ ID: v, CodeValue: v }))

export function handlers(state: TenantState): RequestHandler[] {
  const r = receivingOf(state)
  const hs = receivingHsOf(state)

  /** The plan's next pallet number: the entry number and a counter that never hands out a number twice. */
  const nextPallet = (jhxh: string): string => {
    const plan = r.plan(jhxh)!
    const prefix = text(plan.CFSJCHW_JCBH) + '－'
    let n = hs.issued.get(jhxh) ?? 0
    const used = new Set(r.linesOf(jhxh).map((l) => text(l.CFSJCMX_BH)))
    do n += 1
    while (used.has(prefix + String(n).padStart(3, '0')))
    hs.issued.set(jhxh, n)
    return prefix + String(n).padStart(3, '0')
  }

  const picker =
    (action: string): WarehouseAction =>
    () => {
      const rows = FIXTURE_PICKER_LISTS[action] ?? []
      return rows.length ? whOk(rows.map((x) => ({ ...x }))) : whFail('10')
    }

  const actions: Record<string, WarehouseAction> = {
    getTaskListByUser: ({ params }) => {
      const search = text(params.searchInput)
      const plans = r.hsPlans.filter((p) => !search || matches(p, search))
      return plans.length ? whOk(plans.map((p) => listed(r, p))) : whFail('10')
    },
    confirmCfsjchw: ({ params }) => {
      const zlbh = text(params.zlbh)
      const plan = r.hsPlans.find((p) => p.CFSJCHW_JHXH === zlbh)
      if (!plan) return whFail('1', MSG_NO_PLAN)
      const booksCrew = params.forkliftWorkerArray !== undefined || params.stevedoreWorkerArray !== undefined
      const forklift = crewOf(params.forkliftWorkerArray)
      const stevedores = crewOf(params.stevedoreWorkerArray)
      if (!forklift || !stevedores) return whFail('1', MSG_BAD_CREW)
      hs.accepts.push({ ...params })
      plan.CFSJCHW_LHY = text(params.username)
      if (text(params.carType)) plan.CFSJCHW_CarType = text(params.carType)
      // The Nb confirmation names its stevedore teams in one text; they stay with the plan.
      if (params.stevedor !== undefined) plan.CFSJCHW_UNLOADER = text(params.stevedor)
      if (booksCrew) {
        r.bookedForklift.set(zlbh, forklift.map((LocalName) => ({ LocalName })))
        r.bookedStevedores.set(zlbh, stevedores.map((LocalName) => ({ LocalName })))
      }
      return whOk()
    },
    revokeLhy: ({ params }) => {
      const plan = r.hsPlans.find((p) => p.CFSJCHW_JHXH === text(params.zlbh))
      if (!plan) return whFail('1', MSG_NO_PLAN)
      if (text(plan.CFSJCHW_LHY) !== text(params.lhy)) return whFail('1', MSG_NOT_CLERK)
      plan.CFSJCHW_LHY = ''
      return whOk()
    },
    getMaxBarCode: ({ params }) => {
      const jhxh = text(params.jhxh)
      if (!r.plan(jhxh)) return whFail('1', MSG_NO_PLAN)
      return whOk([{ maxBarCode: nextPallet(jhxh) }])
    },
    getLocalCodeByExValue: ({ params }) => {
      const area = text(params.codeExtValue)
      const rows = (receivingPhotosOf(state).codeLists[text(params.codeName)] ?? []).filter((x) => !area || x.CodeExtValue === area)
      return rows.length ? whOk(rows.map((x) => ({ ...x }))) : whFail('10')
    },
    getPOList: ({ params }) => {
      const search = text(params.search).toUpperCase()
      const rows = (hs.poLists.get(text(params.jcbh)) ?? []).filter((po) => po.includes(search))
      return rows.length ? whOk(codeRows(rows)) : whFail('10')
    },
    poList: ({ params }) => {
      const jcbh = text(params.CFSJCHW_JCBH)
      if (!jcbh) return whFail('10')
      const rows = hs.poLists.get(jcbh) ?? []
      return rows.length ? whOk(codeRows(rows)) : whFail('10')
    },
    huomingList: picker('huomingList'),
    customerList: picker('customerList'),
    songhuodanweiList: picker('songhuodanweiList'),
    getShouHuoDanWei: picker('getShouHuoDanWei'),
    getMaterialList: picker('getMaterialList'),
    getRemarkList: picker('getRemarkList'),
    inWareCfsjcmxWithTs: ({ params }) => {
      const jhxh = text(params.CFSJCMX_JHXH)
      const plan = r.plan(jhxh)
      if (!plan) return whFail('1', MSG_NO_PLAN)
      const id = text(params.CFSJCMX_ID)
      if (!id) return whFail('1', MSG_NO_LINE_ID)
      const bh = text(params.CFSJCMX_BH)
      if (!bh) return whFail('1', MSG_NO_PALLET)
      if (!text(params.CFSJCMX_HW).trim()) return whFail('1', MSG_NO_LOCATION)
      const sizes = sizesOf(params.specifications)
      if (!sizes || sizes.length === 0) return whFail('1', MSG_BAD_SIZES)
      const outside = crewOf(params.forkliftWorkerArray)
      const inside = crewOf(params.forkliftWorkerAddArray1)
      if (!outside || !inside) return whFail('1', MSG_BAD_CREW)
      if (!outside.length || !inside.length) return whFail('1', MSG_NO_CREW)
      const lines = r.linesOf(jhxh)
      if (text(params.bhRepeat) !== '1' && lines.some((l) => l.CFSJCMX_BH === bh && l.CFSJCMX_ID !== id)) return whFail('5', palletTakenMessage(bh))
      hs.saves.push({ ...params })
      const line: CargoLine = { CFSJCMX_ID: id, CFSJCMX_JHXH: jhxh, CFSJCMX_JS: 0 }
      for (const [k, v] of Object.entries(params)) if (k.startsWith('CFSJCMX_')) line[k] = v
      // The pieces of a pallet are those of its size rows.
      line.CFSJCMX_JS = sizes.reduce((s, z) => s + num(z.number), 0)
      line.specifications = sizes
      line.CFSJCMX_BZ = text(params.CFSJCHW_BZ)
      if (text(params.CFSJCHW_TSQK)) plan.CFSJCHW_TSQK = text(params.CFSJCHW_TSQK)
      const at = lines.findIndex((l) => l.CFSJCMX_ID === id)
      if (at >= 0) lines.splice(at, 1, line)
      else lines.push(line)
      return whOk()
    },
    cargoDetailListGroupByBh: ({ params }) => {
      const groups = new Map<string, CargoLine[]>()
      for (const l of r.linesOf(text(params.jhxh))) {
        const bh = text(l.CFSJCMX_BH)
        groups.set(bh, [...(groups.get(bh) ?? []), l])
      }
      const rows = [...groups.entries()].map(([bh, ls]) => ({
        CFSJCMX_BH: bh,
        CFSJCMX_JHXH: text(params.jhxh),
        CFSJCMX_JS: ls.reduce((s, l) => s + num(l.CFSJCMX_JS), 0),
        CFSJCMX_HW: text(ls[0].CFSJCMX_HW),
        CFSJCMX_PO: text(ls[0].CFSJCMX_PO),
        sumBs: ls.length,
      }))
      return rows.length ? whOk(rows) : whFail('10')
    },
  }

  defineWarehouseActions(state, actions)
  return []
}
