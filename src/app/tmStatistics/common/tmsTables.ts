import { TableDataSet, rowsOf, rowsToTable, type PlainRow, type TableDataSetOptions } from '@/platform/data'
import { localStorageStore } from '@/platform/device/storage'
import { tenantUrl, TMS_SERVICE } from '@/app/qwCommon/tenantAddress'
import { formatDate, DATE_MINUTE_PATTERN, DATE_TIME_PATTERN, SHORT_DATE_PATTERN } from '@/app/qwCommon/dateFormat'

/**
 * The driver's task log on the tenant's own transport service: its tables,
 * actions and conditions, defined here once for every page of the log.
 *
 * Conditions are named; each is fixed text naming one field and request
 * variables (":name"), and the values travel among the request's variables,
 * never in the text. The table data set joins the set conditions, each in
 * parentheses, with "AND", in the order they were set.
 */

export const LOG_TABLE = 'DRIVERTASK'
export const FEE_TABLE = 'DRIVERFEE'
export const CODE_TABLE = 'TMSCODE'
export const CODE_NAME_VAR = 'CodeName'
/** Page sizes of the lists (the duplicate check reads every page). */
export const LOG_PAGE_SIZE = 20
export const CODE_PAGE_SIZE = 20
export const FEE_PAGE_SIZE = -1

/** The record fields of an entry. */
export const LOG_COLUMNS = [
  'DRIT_GUID', 'DRIT_OPERATOR', 'DRIT_DRIVER', 'DRIT_CTIME', 'DRIT_MTIME', 'DRIT_TXD', 'DRIT_HXD', 'DRIT_CC', 'DRIT_XX', 'DRIT_XH',
  'DRIT_ZYLX', 'DRIT_BZ', 'DRIT_TEU', 'DRIT_CARNO', 'DRIT_HAVEPIC', 'DRIT_USERID', 'DRIT_Dispatcher', 'DRIT_CD', 'CT_SPECIALREMARKS',
  'DRIT_TDH', 'DRIT_BM', 'DRIT_GC', 'DRIT_CYRQ', 'DRIT_HC', 'DRIT_CM',
]

export const LOG_TABLE_OPTIONS: Omit<TableDataSetOptions, 'xid'> = {
  tableName: LOG_TABLE,
  service: TMS_SERVICE,
  queryAction: 'queryDRIVERTASK',
  saveAction: 'saveDRIVERTASK',
  idColumn: 'DRIT_GUID',
  columns: LOG_COLUMNS,
  limit: LOG_PAGE_SIZE,
}

export const FEE_TABLE_OPTIONS: Omit<TableDataSetOptions, 'xid'> = {
  tableName: FEE_TABLE,
  service: TMS_SERVICE,
  queryAction: 'queryDRIVERFEE',
  idColumn: 'CI_ID',
  limit: FEE_PAGE_SIZE,
}

export const CODE_TABLE_OPTIONS: Omit<TableDataSetOptions, 'xid'> = {
  tableName: CODE_TABLE,
  service: TMS_SERVICE,
  queryAction: 'queryTMSCODE',
  idColumn: 'ID',
  limit: CODE_PAGE_SIZE,
}

export type ConditionName = 'user' | 'container' | 'work' | 'window'

/** Each condition: its text and the variables it names. */
export const CONDITIONS: Record<ConditionName, { text: string; vars: string[] }> = {
  user: { text: 'DRIT_USERID = :pUserID', vars: ['pUserID'] },
  container: { text: 'DRIT_XH = :pCtnNo', vars: ['pCtnNo'] },
  work: { text: 'DRIT_ZYLX = :pWorkType', vars: ['pWorkType'] },
  window: { text: 'DRIT_CTIME BETWEEN :pTimeFrom AND :pTimeTo', vars: ['pTimeFrom', 'pTimeTo'] },
}

/** Set a condition with its value (the window with its two bounds). */
export function setCondition(set: TableDataSet, name: 'window', value: [string, string]): void
export function setCondition(set: TableDataSet, name: Exclude<ConditionName, 'window'>, value: string): void
export function setCondition(set: TableDataSet, name: ConditionName, value: string | [string, string]): void {
  const c = CONDITIONS[name]
  const values = Array.isArray(value) ? value : [value]
  c.vars.forEach((v, i) => set.setFilterVar(v, values[i] ?? ''))
  set.setRawFilter(name, c.text)
}

/** Drop every condition and its variables (other variables stay). */
export function clearConditions(set: TableDataSet): void {
  set.clearFilters()
  for (const c of Object.values(CONDITIONS)) for (const v of c.vars) set.setFilterVar(v, undefined)
}

/** Point the sets at the transport service of the tenant address now current; false when there is none. */
export function pointAtTms(...sets: TableDataSet[]): boolean {
  const url = tenantUrl(TMS_SERVICE)
  for (const s of sets) s.address = url ?? ''
  return url !== undefined
}

export function newTableSet(xid: string, options: Omit<TableDataSetOptions, 'xid'>): TableDataSet {
  return new TableDataSet({ ...options, xid })
}

/** A bound to the minute, as the window compares it. */
export function minuteText(d: Date): string {
  return formatDate(d, DATE_MINUTE_PATTERN)
}

/** A calendar date at a time of day ("yyyy-MM-dd hh:mm"). */
export function dayAt(d: Date, hhmm: string): string {
  return formatDate(d, SHORT_DATE_PATTERN) + ' ' + hhmm
}

/** A full stamp as the entries carry it. */
export function stampText(d: Date): string {
  return formatDate(d, DATE_TIME_PATTERN)
}

/** A new entry key: 32 hexadecimal digits. */
export function newGuid(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase()
}

/** The duplicate-check days under `localdate`. */
export const LOCALDATE_KEY = 'localdate'
export const DAYS_LABEL = '查询天数'
export const DEFAULT_DAYS = 5
/** The cached pick-up and return points under `localAddress`. */
export const LOCAL_ADDRESS_KEY = 'localAddress'

export const TASK_LOG_PAGE = 'tmStatistics/transportTaskMain'
export const TASK_DETAIL_PAGE = 'tmStatistics/taskDetail'
export const CODE_PICKER_PAGE = 'tmStatistics/common/selectBaasCode'
export const SEARCH_PAGE = 'tmStatistics/common/searchTerm'
export const PHOTO_PAGE = 'cir/common/takePicture'
export const MSG_NETWORK = '网络连接失败！'
export const MSG_NO_TASKS = '还没有运输任务!'

/** The rows kept under a local store key as a table's JSON text; none when absent or unreadable. */
export function readStoredRows(key: string): PlainRow[] {
  const text = localStorageStore().getItem(key)
  if (!text) return []
  try {
    return rowsOf(JSON.parse(text))
  } catch {
    return []
  }
}

export function storeRows(key: string, rows: PlainRow[]): void {
  localStorageStore().setItem(key, JSON.stringify(rowsToTable(rows)))
}

/** The days N as a whole number of at least 1; anything else is no number of days. */
export function wholeDays(v: unknown): number | null {
  const s = String(v ?? '').trim()
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  return n >= 1 && Number.isSafeInteger(n) ? n : null
}

export function defaultDaysRow(): PlainRow {
  return { fID: newGuid(), fKey: DAYS_LABEL, fValue: String(DEFAULT_DAYS) }
}

/** The duplicate check's days: the stored setting, or, with nothing stored, the default row stored and 5. */
export function readDays(): number {
  if (localStorageStore().getItem(LOCALDATE_KEY) === null) {
    storeRows(LOCALDATE_KEY, [defaultDaysRow()])
    return DEFAULT_DAYS
  }
  return wholeDays(readStoredRows(LOCALDATE_KEY)[0]?.fValue) ?? DEFAULT_DAYS
}
