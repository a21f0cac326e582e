import type { TableDataSet } from '@/platform/data'

/**
 * Shared operations of the inspection pages. For now the look-up of a
 * container's open inspection records by its number.
 */

/** "11": the whole number; "7": the last seven characters of it. */
export type CtnMatchKind = '11' | '7'

/** What the look-up's callbacks receive. */
export interface CtnQueryEvent {
  source: TableDataSet
  success: boolean
  /** Why the refresh failed. */
  error?: string
}

export const CTN_NO_COLUMN = 'CIRCONTS_No'
export const CTN_SYNC_COLUMN = 'CIRCONTS_SyncStatus'
/** A record still open on the tenant server: not yet synchronised. */
export const OPEN_RECORD = 0
export const CTN_FILTER = 'filter1'

/**
 * Refresh the page's inspection-record data set with the open records of a
 * container: the number equal to `text` (kind "11") or ending in it (kind "7").
 * The number travels as a value of the filter, never inside its wording. Any
 * other kind changes nothing and gives false; otherwise the promise tells how
 * the refresh ended, and so does the callback of that outcome.
 */
export function queryDbCirCtn(
  data: TableDataSet,
  text: string,
  kind: unknown,
  onSuccess?: (event: CtnQueryEvent) => void,
  onError?: (event: CtnQueryEvent) => void,
): Promise<boolean> | false {
  if (kind !== '11' && kind !== '7') return false
  data.clear()
  data.setFilter(CTN_FILTER, {
    all: [
      { column: CTN_NO_COLUMN, op: kind === '11' ? '=' : 'endsWith', value: String(text) },
      { column: CTN_SYNC_COLUMN, op: '=', value: OPEN_RECORD },
    ],
  })
  return data.refreshData().then((ok) => {
    const event: CtnQueryEvent = ok ? { source: data, success: true } : { source: data, success: false, error: data.lastError }
    if (ok) onSuccess?.(event)
    else onError?.(event)
    return ok
  })
}

export const CirUtil = {
  queryDbCirCtn,
}

export default CirUtil
