import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk, type WarehouseAction } from './warehouse'
import { receivingOf, type CrewMember, type PlanRow, type ReceivingState } from '../fixtures/receivingPlan'
import { text } from '../../values'

/**
 * The stand-in receiving actions of the tenant warehouse service: the task
 * list of a clerk's receiving plans and the crew booking of a plan. They work
 * on the shared receiving state (fixtures/receivingPlan.ts), so a crew booked
 * here is what the entry pages find, and a plan finished there leaves the list.
 *
 * Answers follow the warehouse service: code "0" with `Records`, "10" when a
 * list has no rows, "1" with a message when a request cannot be served.
 */

export const MSG_NO_PLAN = '该入库计划不存在!'
export const MSG_BAD_CREW = '人员信息格式不正确!'
export const MSG_NOT_BOOKED = '该人员未在此计划中登记!'

const SEARCH_COLUMNS = ['CFSJCHW_JCBH', 'CFSJCHW_JHXH', 'CFSJCHW_ZLBH', 'CFSJCHW_CGS', 'CFSJCHW_PXH', 'CFSJCHW_LXDH'] as const

/** A plan row as the list sends it, with the pieces entered so far. */
export function listed(r: ReceivingState, plan: PlanRow): PlanRow {
  const entered = r.linesOf(plan.CFSJCHW_JHXH).reduce((sum, l) => sum + (Number(l.CFSJCMX_JS) || 0), 0)
  return { ...plan, CFSJCHW_YRJS: entered }
}

/** The typed or scanned text anywhere in one of the plan's numbers, names or phone, letters in either case. */
export function matches(plan: PlanRow, search: string): boolean {
  const needle = search.toLowerCase()
  return SEARCH_COLUMNS.some((c) => text(plan[c]).toLowerCase().includes(needle))
}

/** A crew array text: a JSON array of {localName}; null when it is not one. */
export function crewOf(value: unknown): string[] | null {
  if (value === undefined || value === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text(value))
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  const names: string[] = []
  for (const m of parsed) {
    if (!m || typeof m !== 'object' || Array.isArray(m)) return null
    const name = (m as { localName?: unknown }).localName
    if (name !== undefined && typeof name !== 'string') return null
    // An element without a name books nobody.
    if (name && name.trim()) names.push(name)
  }
  return [...new Set(names)]
}

function crewList(list: CrewMember[]) {
  return list.length ? whOk(list.map((m) => ({ LocalName: m.LocalName }))) : whFail('10')
}

export function handlers(state: TenantState): RequestHandler[] {
  const r = receivingOf(state)

  const query =
    (kind: 'forklift' | 'stevedore'): WarehouseAction =>
    ({ params }) => {
      const zlbh = text(params.zlbh)
      if (!zlbh) return whFail('1', MSG_NO_PLAN)
      return crewList(r.crewOf(kind, zlbh))
    }

  const remove =
    (kind: 'forklift' | 'stevedore'): WarehouseAction =>
    ({ params }) => {
      const zlbh = text(params.zlbh)
      const name = text(params.name)
      const list = r.crewOf(kind, zlbh)
      const at = list.findIndex((m) => m.LocalName === name)
      if (at < 0) return whFail('1', MSG_NOT_BOOKED)
      list.splice(at, 1)
      return whOk()
    }

  const actions: Record<string, WarehouseAction> = {
    getTaskList: ({ params }) => {
      let plans = r.plans
      const serial = text(params.CFSJCHW_JHXH)
      // One plan by its serial is found whichever flow lists it.
      if (serial) plans = [...plans, ...r.hsPlans].filter((p) => p.CFSJCHW_JHXH === serial)
      const search = text(params.searchInput)
      if (search) plans = plans.filter((p) => matches(p, search))
      return plans.length ? whOk(plans.map((p) => listed(r, p))) : whFail('10')
    },
    getForkliftWorker: () => crewList(r.forkliftWorkers),
    getStevedore: () => crewList(r.stevedores),
    queryCCG: query('forklift'),
    queryZXG: query('stevedore'),
    deleteCCG: remove('forklift'),
    deleteZXG: remove('stevedore'),
    addFieldStaffCargoReceive: ({ params }) => {
      const zlbh = text(params.zlbh)
      // A packing crew is booked on the packing no. of a packing task (the packing actions keep those).
      const known = text(params.bizType) === 'Pack' ? zlbh !== '' : Boolean(r.plan(zlbh))
      if (!known) return whFail('1', MSG_NO_PLAN)
      const forklift = crewOf(params.forkliftWorkerArray)
      const stevedores = crewOf(params.stevedoreWorkerArray)
      if (!forklift || !stevedores) return whFail('1', MSG_BAD_CREW)
      // The booking carries the whole crew: it replaces what was booked before.
      r.bookedForklift.set(zlbh, forklift.map((LocalName) => ({ LocalName })))
      r.bookedStevedores.set(zlbh, stevedores.map((LocalName) => ({ LocalName })))
      r.carTypes.set(zlbh, text(params.carType))
      r.bookings.push({ username: text(params.username), zlbh, carType: text(params.carType), bizType: text(params.bizType), forklift, stevedores })
      return whOk()
    },
  }

  defineWarehouseActions(state, actions)
  return []
}
