import type { PlainRow } from '@/platform/data'
import { PREPLAN_SERVICE } from '@/app/qwCommon/centralServices'
import { findInPages, rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { lookUpBy, settledBy, type LookUp } from '@/app/qwCommon/lookUps'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { byNewRowCarrying, newRowCarrying } from '@/app/flyOrder/buildFlyOrder/buildFlyOrder/flyOrderLookUps'
import { planListRequest, PLAN_LIST_PAGE, text } from './prePlan'

/**
 * The look-ups of the exchange plans: a new plan whose answer was lost (its id comes from the answer), and a
 * door-transport task made from a plan.
 */

/** The fields of a new plan the plan list may show (`details.sent`), as the form sent them. */
export const PLAN_CARRIES = ['blno', 'place', 'type', 'carrier', 'vesselengname', 'voyage', 'contdesc'] as const

/** The plans the list shows for a B/L, read to the end; undefined when it could not be. */
async function plansOf(blno: string): Promise<PlainRow[] | undefined> {
  if (!blno) return undefined
  const rows = await rowsInPages(PREPLAN_SERVICE, 'PrePlanList', planListRequest({ blno }), (r) => text(r.blno).toUpperCase() === blno.toUpperCase(), { limit: PLAN_LIST_PAGE, quiet: true })
  return rows ?? undefined
}

const carried = (w: UnsureWrite): Record<string, unknown> => {
  const sent = (w.details.sent ?? {}) as Record<string, unknown>
  return Object.fromEntries(PLAN_CARRIES.filter((f) => f !== 'blno' && text(sent[f]) !== '').map((f) => [f, sent[f]]))
}

export const LOOK_UPS = {
  /**
   * A new plan (key its B/L; `details`: the ids of the B/L's plans listed before it went, and its fields as
   * sent): one plan of the B/L carrying its fields under an id not listed then → made; none → not; several
   * (another user entered the same plan meanwhile), or nothing noted before → can't tell. Another user's
   * plan of the same B/L with another yard, carrier, vessel or containers is not this one.
   */
  lookUpNewPlan: {
    list: 'PrePlanList',
    keys: ['blno'],
    compares: ['planguid', ...PLAN_CARRIES],
    read: (w) => plansOf(w.key),
    judge: byNewRowCarrying('planguid', carried),
  } satisfies LookUp<PlainRow>,
  /** A door-transport task (key the plan's id): the plan listed under its id; `hastransport` "否" → not made; another mark → made; not listed, or no mark → can't tell. */
  lookUpTransportTask: {
    list: 'PrePlanList',
    keys: ['planguid'],
    compares: ['planguid', 'hastransport'],
    read: async (w) => {
      const plan = await findInPages(PREPLAN_SERVICE, 'PrePlanList', planListRequest({ planguid: w.key }), (r) => text(r.planguid) === w.key, { limit: PLAN_LIST_PAGE, quiet: true })
      return plan ? [plan] : plan === null ? [] : undefined
    },
    judge: settledBy(
      (r, w) => text(r.planguid) === w.key,
      (r) => (text(r.hastransport) === '否' ? 'open' : text(r.hastransport) !== '' ? 'done' : undefined),
    ),
  } satisfies LookUp<PlainRow>,
}

export const lookUpTransportTask = lookUpBy(LOOK_UPS.lookUpTransportTask)

/** The look-up of a new plan; made, `found` gets the plan's id. */
export const lookUpNewPlan = (w: UnsureWrite, found: (planguid: string) => void): Promise<LookUpVerdict> =>
  lookUpBy({
    ...LOOK_UPS.lookUpNewPlan,
    judge: (rows: PlainRow[], kept: UnsureWrite) => {
      const { verdict, row } = newRowCarrying('planguid', carried)(rows, kept)
      if (row) found(text(row.planguid))
      return verdict
    },
  })(w)

/** The ids of the plans the list shows for a B/L, noted before a new plan goes; null when it could not be read to its end. */
export const plansOfBlno = async (blno: string): Promise<string[] | null> => (await plansOf(blno))?.map((r) => text(r.planguid)) ?? null
