import { TableDataSet, type PlainRow } from '@/platform/data'
import { lookUpBy, type LookUp } from '@/app/qwCommon/lookUps'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { text } from '@/app/qwCommon/values'
import { RECORD_TABLE } from './inspectRecord'

/**
 * The tsn gate-in record whose save of the slot got no answer, read before the inspector's "核对" stores it
 * again: the record by its own id (`CIRCONTS_guid`), compared by what only this save carries, the slot and
 * the gate-in time it wrote. Another record of the same container is not it.
 */

/** A date-time as the server may give it back ("2026-12-31T08:00:00", with or without fractions). */
const moment = (v: unknown): string => text(v).trim().replace('T', ' ').slice(0, 19)

/**
 * The record under its own id (`details.contid`): read through `details.via` where the page hands its own
 * data set (its failure then said by the page in that data set's words), else at `details.host`/`port`.
 */
export async function recordOf(w: { details: Record<string, unknown> }): Promise<PlainRow[] | undefined> {
  const id = text(w.details.contid)
  if (!id) return undefined
  const via = w.details.via instanceof TableDataSet ? w.details.via : undefined
  const q = via ?? new TableDataSet({ xid: 'gatedInRecordLookUp', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, idColumn: 'CIRCONTS_guid', limit: -1 })
  if (via) q.clear()
  else q.setTenantAddress(w.details.host, w.details.port)
  q.setFilter('filterOwn', 'CIRCONTS_guid', '=', id)
  if (!(await q.refreshData({ quiet: true }))) return undefined
  return q.toPlain()
}

export const LOOK_UPS = {
  /** The record shows this save's slot and gate-in time → stored; shows others → not there; not listed → can't tell. */
  gatedInRecord: {
    list: RECORD_TABLE,
    keys: ['CIRCONTS_guid'],
    compares: ['CIRCONTS_guid', 'CIRCONTS_YardPosition', 'CIRCONTS_GateInTime'],
    read: recordOf,
    judge(rows, w) {
      const own = rows.filter((r) => text(r.CIRCONTS_guid) === text(w.details.contid))
      if (!own.length) return 'unknown'
      const shows = (r: PlainRow) => text(r.CIRCONTS_YardPosition) === text(w.details.loc) && moment(r.CIRCONTS_GateInTime) === moment(w.details.at)
      return own.some(shows) ? 'stored' : 'absent'
    },
  } satisfies LookUp<PlainRow>,
} as const

export const lookUpGatedInRecord = lookUpBy(LOOK_UPS.gatedInRecord)
