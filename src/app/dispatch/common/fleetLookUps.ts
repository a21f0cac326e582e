import { DataSet, type PlainRow } from '@/platform/data'
import { PAGE_SIZE, text } from '@/app/flyOrder/common/spotOrder'
import { TMDISPATCH_SERVICE } from '@/app/qwCommon/centralServices'
import { lookUpBy, type LookUp } from '@/app/qwCommon/lookUps'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { linesOf, planPageRequest } from './fleet'

/**
 * A dispatch whose answer was lost, looked up by its lines before it goes again. A dispatched line leaves
 * the lines waiting for a truck (`queryTmorderInfo`); that alone does not tell this dispatch from another
 * dispatcher's of the same lines, so a line gone from there is looked for among the lines on the road
 * (`tmdispatchTrack`, type 1): under this dispatch's truck and driver it is this one; under another truck
 * or driver it is another dispatch, and this one is not there. A line in neither list can't be told.
 */

type Listed = PlainRow & { listedAs: 'waiting' | 'track' }

const quietly = { limit: PAGE_SIZE, quiet: true }

/** The track list's request: the lines on the road, as the track page asks for them. */
function trackPageRequest(offset: number) {
  const t = new DataSet({ xid: 'parameterData', columns: ['type', 'contguid'] })
  t.newData({ defaultValues: { type: 1, contguid: '' } })
  return { ...t.toJson({ tableName: 'tmsOrderData' }), limit: PAGE_SIZE, offset }
}

async function linesListed(w: UnsureWrite): Promise<Listed[] | undefined> {
  const ids = linesOf(w)
  if (!ids.length) return undefined
  const ours = (r: PlainRow) => ids.includes(text(r.contguid))
  const waiting = await rowsInPages(TMDISPATCH_SERVICE, 'queryTmorderInfo', planPageRequest, ours, quietly)
  if (!waiting) return undefined
  // A line still waiting says enough: the track list is not read.
  if (waiting.length) return waiting.map((r) => ({ ...r, listedAs: 'waiting' as const }))
  const onTheRoad = await rowsInPages(TMDISPATCH_SERVICE, 'tmdispatchTrack', trackPageRequest, ours, quietly)
  return onTheRoad?.map((r) => ({ ...r, listedAs: 'track' as const }))
}

/** A line's row shows this dispatch's truck and driver; a field the row does not list tells nothing. */
const underThisDispatch = (r: PlainRow, w: UnsureWrite) =>
  (['carno', 'driver'] as const).every((f) => r[f] === undefined || r[f] === null || !text(w.details[f]) || text(r[f]) === text(w.details[f]))

function judgeDispatch(rows: Listed[], w: UnsureWrite): LookUpVerdict {
  const ids = linesOf(w)
  const waiting = new Set(rows.filter((r) => r.listedAs === 'waiting').map((r) => text(r.contguid)))
  if (waiting.size) return ids.every((id) => waiting.has(id)) ? 'absent' : 'unknown'
  const states = ids.map((id) => {
    const own = rows.filter((r) => text(r.contguid) === id)
    if (!own.length) return undefined
    return own.some((r) => underThisDispatch(r, w)) ? 'ours' : 'another'
  })
  if (states.every((s) => s === 'ours')) return 'stored'
  return states.every((s) => s === 'another') ? 'absent' : 'unknown'
}

export const LOOK_UPS = {
  fleetDispatch: {
    list: 'queryTmorderInfo',
    // The waiting list takes no key of its own (it is read page by page); the lines on the road are read by their type.
    keys: ['type'],
    compares: ['contguid', 'carno', 'driver'],
    read: linesListed,
    judge: judgeDispatch,
  } satisfies LookUp<Listed>,
} as const

export const lookUpFleetDispatch = lookUpBy(LOOK_UPS.fleetDispatch)
