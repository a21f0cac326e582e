import type { PlainRow } from '@/platform/data'
import { shownBy, type LookUp } from '@/app/qwCommon/lookUps'
import { text } from '@/app/qwCommon/values'
import { RECORD_TABLE } from '../inspect/inspectRecord'
import { recordOf } from '../inspect/recordLookUps'

/**
 * The inspection record a repair page stores for a yard record, looked up before it is stored: its id is
 * the yard record's own (`CIRCONTS_guid` is `JZXGL_GUID`), so it is the record listed under that id, and
 * no other record of the same container. `details`: `contid` that id, and `via` the page's look-up data
 * set (pointed at the tenant, its failure said by the page with the data set's own words).
 */

export const LOOK_UPS = {
  /** The record under its own id → stored; a whole read without it → not there; a failed read → can't tell. */
  storedRecord: {
    list: RECORD_TABLE,
    keys: ['CIRCONTS_guid'],
    compares: ['CIRCONTS_guid'],
    read: recordOf,
    judge: shownBy((r, w) => text(r.CIRCONTS_guid) !== '' && text(r.CIRCONTS_guid) === text(w.details.contid)),
  } satisfies LookUp<PlainRow>,
} as const
