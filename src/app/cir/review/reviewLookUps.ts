import type { PlainRow, TableDataSet } from '@/platform/data'
import { shownBy, type LookUp } from '@/app/qwCommon/lookUps'
import type { UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/qwCommon/values'
import { RECORD_TABLE } from '../inspect/inspectRecord'

/**
 * The inspection record a repair page stores for a yard record, looked up before it is stored: its id is
 * the yard record's own (`CIRCONTS_guid` is `JZXGL_GUID`), so it is the record listed under that id, and
 * no other record of the same container. `details`: `guid`, and `via` the page's look-up data set (pointed
 * at the tenant, its failure said by the page with the data set's own words).
 */

/** The records listed under this id, read through the page's data set; undefined when it could not be read. */
async function recordsOf(w: UnsureWrite): Promise<PlainRow[] | undefined> {
  const id = text(w.details.guid)
  const via = w.details.via as TableDataSet | undefined
  if (!id || !via) return undefined
  via.clear()
  via.setFilter('filter1', 'CIRCONTS_guid', '=', id)
  // The page says the failure, with the read's own words.
  if (!(await via.refreshData({ quiet: true }))) return undefined
  return via.toPlain()
}

export const LOOK_UPS = {
  /** The record under its own id → stored; a whole read without it → not there; a failed read → can't tell. */
  storedRecord: {
    list: RECORD_TABLE,
    keys: ['CIRCONTS_guid'],
    compares: ['CIRCONTS_guid'],
    read: recordsOf,
    judge: shownBy((r, w) => text(r.CIRCONTS_guid) !== '' && text(r.CIRCONTS_guid) === text(w.details.guid)),
  } satisfies LookUp<PlainRow>,
} as const
