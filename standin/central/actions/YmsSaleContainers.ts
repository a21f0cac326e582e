/*
 * Answers the yard's list and confirmation actions from job lists held in memory, one set per
 * `CentralState`. The list actions filter a list by the posted row and return one page of copies.
 * The confirmations look a job up by `contguid` in those same arrays, log it in `confirmed` and
 * take it out, so a later list no longer offers it. A position change is the exception: the
 * container goes back into the yard at its new place.
 */
import { fail, ok, table } from '../../answer'
import type { CentralState } from '../state'
import type { ActionContext, CentralActions } from '../types'
import { text } from '../../values'

/**
 * The stand-in container-yard jobs: containers to set down on a slot (drop),
 * containers to take out of the yard (pick-up; one job has no container yet
 * and three containers stand at its slot), the containers standing in the
 * yard (move), and the three confirmations. Lists are pages of `limit` rows,
 * `offset` a page index, narrowed by the posted container, truck and slot.
 */

type Row = Record<string, unknown>

/**
 * Shared by the pick-up without a container and the positions in `atSlot`, so a prefix search for
 * that job's slot finds the containers to choose from.
 */
export const PICKUP_SLOT = 'B-02'

export class YardJobsState {
  drops: Row[] = [
    { contguid: 'CY-DROP-0001', contno: 'CYDU1000011', carno: '沪B10001', position: 'A-01', conttype: '20GP', jobtime: '2026-12-27 08:10:00' },
    { contguid: 'CY-DROP-0002', contno: 'CYDU1000022', carno: '沪B10002', position: 'A-02', conttype: '40HC', jobtime: '2026-12-27 08:20:00' },
  ]
  pickups: Row[] = [
    { contguid: 'CY-TAKE-0001', contno: 'CYTU2000011', carno: '沪B20001', position: 'B-01', conttype: '20GP', jobtime: '2026-12-27 09:10:00' },
    { contguid: 'CY-TAKE-0002', contno: '', carno: '沪B20002', position: PICKUP_SLOT, conttype: '40GP', jobtime: '2026-12-27 09:20:00' },
  ]
  yard: Row[] = [
    { contguid: 'CY-YARD-0001', contno: 'CYYU3000011', carno: '', position: 'C-01-01-1', conttype: '20GP', jobtime: '2026-12-26 15:00:00' },
    { contguid: 'CY-YARD-0002', contno: 'CYYU3000022', carno: '', position: 'C-01-02-1', conttype: '40HC', jobtime: '2026-12-26 16:00:00' },
  ]
  /** The containers by slot that the pick-up picker lists. */
  atSlot: Row[] = [
    { contno: 'TGHU5000011', position: `${PICKUP_SLOT}-01-1` },
    { contno: 'TGHU5000022', position: `${PICKUP_SLOT}-01-2` },
    { contno: 'CSQU5000033', position: `${PICKUP_SLOT}-02-1` },
  ]
  confirmed: { action: string; row: Row }[] = []
}

/**
 * Keyed weakly by the service state: a new state starts with the full job lists, and the lists can
 * be collected together with their state.
 */
const states = new WeakMap<CentralState, YardJobsState>()

export function yardJobsOf(state: CentralState): YardJobsState {
  let s = states.get(state)
  if (!s) states.set(state, (s = new YardJobsState()))
  return s
}

function paged(rows: Row[], params: unknown) {
  const p = (params && typeof params === 'object' ? params : {}) as { limit?: unknown; offset?: unknown }
  const limit = Number(p.limit)
  // A missing, non-numeric or negative offset becomes page 0. With limit 10 and offset 2 the slice
  // below runs from row 20 up to, not including, row 30.
  const offset = Math.max(0, Math.floor(Number(p.offset) || 0))
  // Without a positive, finite limit the whole list is returned and the offset is ignored.
  const page = Number.isFinite(limit) && limit > 0 ? rows.slice(offset * limit, offset * limit + limit) : rows
  // Rows are copied so that a caller cannot change the stored jobs; the total counts the filtered
  // rows before paging.
  return ok(table(page.map((r) => ({ ...r })), rows.length))
}

/**
 * A blank search value matches every row; otherwise the match is a case-insensitive substring.
 */
const has = (value: unknown, wanted: unknown) => text(wanted) === '' || text(value).toUpperCase().includes(text(wanted).toUpperCase())

function list(pick: (s: YardJobsState) => Row[]) {
  // Container and truck match anywhere in the value, the position only from its start: "B-02"
  // finds "B-02-01-1", "02" does not.
  return ({ state, row, params }: ActionContext) =>
    paged(
      pick(yardJobsOf(state)).filter((r) => has(r.contno, row.contno) && has(r.carno, row.carno) && text(r.position).toUpperCase().startsWith(text(row.position).toUpperCase())),
      params,
    )
}

/**
 * `pick` must return the state's own array, not a copy, because the splice below is what removes
 * the job. Both refusals come before any change, so a refused confirmation leaves no trace.
 */
function confirm(action: string, pick: (s: YardJobsState) => Row[], needs: 'position' | 'contno') {
  return ({ state, row }: ActionContext) => {
    const s = yardJobsOf(state)
    const jobs = pick(s)
    const job = jobs.find((r) => r.contguid === text(row.contguid))
    if (!job) return fail('1', '作业不存在！')
    // The value must be in the posted row even if the job already has one; this is how the pick-up
    // without a container gets its number.
    if (!text(row[needs])) return fail('1', needs === 'position' ? '场位不能为空！' : '箱号不能为空！')
    s.confirmed.push({ action, row: { ...row } })
    jobs.splice(jobs.indexOf(job), 1)
    // The same `contguid` returns at the end of the yard list, so the container can be moved
    // again.
    if (action === 'ContPositionChange') s.yard.push({ ...job, position: text(row.position) })
    return ok(table([{ ...job, [needs]: text(row[needs]) }]))
  }
}

export const actions: CentralActions = {
  'YmsSaleContainers/GetDropContTaskList': list((s) => s.drops),
  'YmsSaleContainers/GetTakeContTaskList': list((s) => s.pickups),
  'YmsSaleContainers/GetYardContList': list((s) => s.yard),
  'YmsSaleContainers/GetContListByPrefixPosition': list((s) => s.atSlot),
  'YmsSaleContainers/DropContConfirm': confirm('DropContConfirm', (s) => s.drops, 'position'),
  'YmsSaleContainers/TakeContConfirm': confirm('TakeContConfirm', (s) => s.pickups, 'contno'),
  'YmsSaleContainers/ContPositionChange': confirm('ContPositionChange', (s) => s.yard, 'position'),
}
