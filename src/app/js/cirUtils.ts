import type { DataRow, TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { later } from '@/platform/timers'
import type { PageModel } from '@/platform/shell'
import { text as cellText } from '@/app/qwCommon/values'

/**
 * Shared operations of the gate-in and container pages: the open inspection
 * records and the entry-plan lines of a container by its number, the gate-in
 * call of an inspected sound container, quick damage entry for a record, and
 * a tree table from the rows of a local query. It keeps no state.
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
  return lookUp(data, CTN_NO_COLUMN, [{ column: CTN_SYNC_COLUMN, op: '=', value: OPEN_RECORD }], text, kind, onSuccess, onError)
}

export const PLAN_NO_COLUMN = 'JCJH_XH'

/** The same look-up of the entry-plan lines of a container (no sync state there). */
export function queryDbCtnEntryPlan(
  data: TableDataSet,
  text: string,
  kind: unknown,
  onSuccess?: (event: CtnQueryEvent) => void,
  onError?: (event: CtnQueryEvent) => void,
): Promise<boolean> | false {
  return lookUp(data, PLAN_NO_COLUMN, [], text, kind, onSuccess, onError)
}

type Condition = { column: string; op: '='; value: string | number }

function lookUp(
  data: TableDataSet,
  column: string,
  more: Condition[],
  text: string,
  kind: unknown,
  onSuccess?: (event: CtnQueryEvent) => void,
  onError?: (event: CtnQueryEvent) => void,
): Promise<boolean> | false {
  // An earlier look-up's rows never stand for this one's, also when the kind is refused.
  data.clear()
  if (kind !== '11' && kind !== '7') return false
  data.setFilter(CTN_FILTER, { all: [{ column, op: kind === '11' ? '=' : 'endsWith', value: String(text) }, ...more] })
  return data.refreshData().then((ok) => {
    const event: CtnQueryEvent = ok ? { source: data, success: true } : { source: data, success: false, error: data.lastError }
    if (ok) onSuccess?.(event)
    else onError?.(event)
    return ok
  })
}

export const MSG_SAVED = '保存成功！'
/** The page of quick damage entry for a record. */
export const QUICK_DAMAGE_PAGE = 'cir/inspect/inspectBoxPosition'

/** What quick damage entry needs of the calling page. */
export interface InspectPage {
  CtnData?: { saveData(): Promise<boolean>; getRowState(row: DataRow): string }
  showPage: PageModel['showPage']
}

/**
 * Open quick damage entry for a record; a record with unsaved changes is
 * saved first ("保存成功！") and the page opens 500 ms later. A failed save
 * opens nothing; the record stays unsaved on the page. Call it with the page
 * as `this`; the callbacks are not called.
 */
export function gateInCtnInspect(
  this: InspectPage,
  row: DataRow,
  _action?: unknown,
  _onSuccess?: unknown,
  _onError?: unknown,
): Promise<void> {
  const params = { wtAction: 'Quick', data: { rowData: JSON.stringify(row) } }
  const open = () => void this.showPage(QUICK_DAMAGE_PAGE, params)
  const data = this.CtnData
  if (!data || data.getRowState(row) === 'none') {
    open()
    return Promise.resolve()
  }
  return data.saveData().then(
    (ok) => {
      if (!ok) return
      ui().toast(MSG_SAVED, { duration: 1000, position: 'bottom' })
      later(500, open)
    },
    () => undefined,
  )
}

/** A tree table: "@type" "table" and the top-level rows, each with its children in `rows`. */
export interface TreeTable {
  '@type': 'table'
  rows: TreeRow[]
}

export type TreeRow = Record<string, unknown> & { rows?: TreeRow[] }

/** A deep copy that shares nothing with its source; null and plain values stay as they are. */
export function cloneObj<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = cloneObj(v)
  return out as T
}

/**
 * Nest the rows of a local query by their parent column, in one pass: a row
 * goes under an earlier row it names as parent, and earlier rows that name
 * it move under it, so the order of the rows makes no difference. Ids and
 * parents are compared as text; a row whose parent is null or names no row
 * stays at the top. Children keep the order of the rows.
 */
export function rowsToTreeTable(rows: readonly Record<string, unknown>[], idColumn: string, parentColumn: string): TreeTable {
  const top: TreeRow[] = []
  const byID = new Map<string, TreeRow>()
  const waiting = new Map<string, TreeRow[]>()
  for (const source of rows) {
    const row = cloneObj(source) as TreeRow
    const id = cellText(row[idColumn])
    const parentValue = row[parentColumn]
    const parent = parentValue === null || parentValue === undefined ? undefined : byID.get(String(parentValue))
    if (parent) (parent.rows ??= []).push(row)
    else top.push(row)
    for (const child of waiting.get(id) ?? []) {
      const at = top.indexOf(child)
      if (at < 0) continue
      top.splice(at, 1)
      ;(row.rows ??= []).push(child)
    }
    waiting.delete(id)
    byID.set(id, row)
    if (parentValue !== null && parentValue !== undefined && !parent) {
      const list = waiting.get(String(parentValue)) ?? []
      list.push(row)
      waiting.set(String(parentValue), list)
    }
  }
  return { '@type': 'table', rows: top }
}

export const CirUtil = {
  queryDbCirCtn,
  queryDbCtnEntryPlan,
  gateInCtnInspect,
  rowsToTreeTable,
}

export default CirUtil
