import type { PageModel } from '@/platform/shell'
import { DataSet, type DataEvent } from '@/platform/data'
import { CirDB } from '../cirDB'
import { uiData } from './js/uiData'

/**
 * The local code list `SysCode` of "CIR_DB": its columns, the bound-form
 * conditions on it, the list's data set and its refresh. The inspection form
 * parents and the form-row operations read it through here.
 */

export const SYS_CODE_TABLE = 'SysCode'
export const SYS_CODE_COLUMNS = ['fID', 'fFilter', 'fKey', 'fValue', 'fExtValue', 'fSelected', 'fStatus', 'fVisbile', 'fDeviceID', 'fCTime'] as const

/** `fStatus` of a code row downloaded from the tenant; rows entered on the device carry 0. */
export const DOWNLOADED = 2

/**
 * A condition on a local table: its text, beginning with "WHERE", holds only
 * column names, operators and "?" placeholders; every value is in `args`.
 */
export interface SqlCondition {
  where: string
  args: readonly unknown[]
}

/** Selects no row. */
export const NO_ROWS: SqlCondition = Object.freeze({ where: ' WHERE 1 <> 1 ', args: Object.freeze([]) as readonly unknown[] })

const LIKE_ESCAPE = '!'
/** The escape clause of the helpers' own patterns: the one literal a condition may hold. */
const ESCAPE_CLAUSE = `ESCAPE '${LIKE_ESCAPE}'`

/**
 * The condition when its text holds no literal: a quote (other than the
 * patterns' escape clause), a statement break or a comment in it means a
 * value was written into the text instead of bound.
 */
export function checkedCondition(cond: SqlCondition | null | undefined): SqlCondition | null {
  if (!cond || typeof cond.where !== 'string' || !Array.isArray(cond.args)) return null
  const bare = cond.where.split(ESCAPE_CLAUSE).join(' ')
  if (!/^\s*WHERE\s/i.test(bare) || /['"`;]|--|\/\*/.test(bare)) return null
  const holes = (bare.match(/\?/g) ?? []).length
  return holes === cond.args.length ? cond : null
}

/** A LIKE pattern that finds the text anywhere, its own wildcards taken as text. */
export function containsPattern(value: string): string {
  return `%${value.replace(/[!%_]/g, (c) => LIKE_ESCAPE + c)}%`
}

/**
 * The rows of one code family; with a text, those whose `fKey` (or, with
 * `orValue`, `fKey` or `fValue`) contains it. The family and the text are
 * bound values.
 */
export function sysCodeCondition(family: string, textFilter?: string, orValue = false): SqlCondition {
  if (!textFilter) return { where: ' WHERE fFilter = ? ', args: [family] }
  const p = containsPattern(textFilter)
  if (orValue) return { where: ` WHERE fFilter = ? AND (fKey LIKE ? ${ESCAPE_CLAUSE} OR fValue LIKE ? ${ESCAPE_CLAUSE}) `, args: [family, p, p] }
  return { where: ` WHERE fFilter = ? AND fKey LIKE ? ${ESCAPE_CLAUSE} `, args: [family, p] }
}

/** The page's local code list, bound to the page's refresh and save handlers. */
export function createSysCodeData(owner: object, xid: string, refresh: string, save: string, limit = 20): DataSet {
  return new DataSet({ xid, columns: [...SYS_CODE_COLUMNS], idColumn: 'fID', limit, onCustomRefresh: refresh, onCustomSave: save, owner })
}

/**
 * A custom refresh of a code list from `SysCode` under a condition, once the
 * database is ready. A condition that is not in bound form is refused and the
 * refresh fails.
 */
export function refreshSysCode(page: PageModel, event: DataEvent, cond: SqlCondition, ready: Promise<boolean>): void {
  event.async = true
  const checked = checkedCondition(cond)
  if (!checked) {
    console.error('local code list: the condition is not in bound form')
    event.done(false, event.options)
    return
  }
  void ready.then(() => {
    uiData.localDataCustomRefresh.call(page, event, { table: SYS_CODE_TABLE, filter: checked.where, filterArgs: checked.args, db: CirDB.getInstance() })
  })
}
