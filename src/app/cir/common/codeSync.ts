import { TableDataSet, type PlainRow } from '@/platform/data'
import type { Shell } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { randomUUID } from '@/platform/device/files'
import { now } from '@/platform/timers'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { SqliteUtil } from '@/app/qwCommon/sqliteUtil'
import type { CirDB } from '@/app/qwCommon/cirDB'
import type { SyncEvent } from '@/app/qwCommon/masterTmpl/cirSqliteParent'

/**
 * Downloads of the inspection tables from the tenant's table service: the
 * code families into `SysCode`, the quick estimates into `CirQuickEsts` and
 * the app parameters into `MvSysInfo`. Every page of a download is fetched
 * before anything is stored, and all of them are stored in one transaction,
 * so a page that fails leaves the device's rows as they were.
 */

/** The server code name of each downloadable code family. */
export const SERVER_CODE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  CtnType: 'CY_箱型',
  CtnStatus: 'CY_箱况',
  CtnLevel: 'CY_损坏等级',
  PayloadWeight: 'CY_箱重',
  ScpvReason: 'CY_翻倒原因',
  EstDamage: 'CY_损坏方式',
  EstAllocation: 'CY_租箱修箱责任方',
  RepairMan: 'CY_修箱作业人',
  YardNo: 'CY_堆场号',
  Shipowner: 'CY_CUSTOMER',
  TsnQcMan: 'CIR_QCman',
  TsnRepairMan: 'CY_修箱人/组',
})

export const SHIPOWNER = 'Shipowner'
/** The server table of the shipowners (customer rows). */
export const SHIPOWNER_TABLE = 'CY_CUSTOMER'
/** The order of a download of every family: shipowners first. */
export const DOWNLOAD_ORDER: readonly string[] = Object.freeze([
  SHIPOWNER,
  'CtnType',
  'CtnStatus',
  'CtnLevel',
  'EstDamage',
  'EstAllocation',
  'PayloadWeight',
  'ScpvReason',
  'RepairMan',
  'YardNo',
  'TsnQcMan',
  'TsnRepairMan',
])

export const SYNC_DONE = '同步完成'
export const SYNC_FAILED = '同步失败，请检查网络后重试！'
export const PAGE_ROWS = 10

/** The server code name of a family; "" for the families that live on the device only. */
export function serverCodeName(family: string): string {
  return Object.prototype.hasOwnProperty.call(SERVER_CODE_NAMES, family) ? SERVER_CODE_NAMES[family] : ''
}

/** A data set over a table of the tenant's inspection table service. */
export function inspectionTable(owner: object, xid: string, tableName: string, columns: string[], limit = PAGE_ROWS, extra: Partial<ConstructorParameters<typeof TableDataSet>[0]> = {}): TableDataSet {
  return new TableDataSet({ xid, tableName, service: INSPECTION_SERVICE, columns, idColumn: columns[0], limit, owner, ...extra })
}

/** The tenant server's address as it stands now. */
export function pointAtTenant(shell: Shell, ...sets: TableDataSet[]): void {
  for (const ds of sets) ds.setTenantAddress(shell.values.get('wtClientSrvIp'), shell.values.get('wtClientSrvPort'))
}

/**
 * Every row of the data set's query: the first page, and when its total is
 * above the page size, the further pages one after another (a total that is
 * a whole multiple of the page size ends with an empty page). The rows stay
 * in the data set. Null when any page failed; no rows when the first page had none.
 */
export async function fetchAllPages(ds: TableDataSet): Promise<PlainRow[] | null> {
  ds.clear()
  const size = ds.limit
  if (!(await ds.refreshData({ offset: 0 }))) return null
  if (ds.count === 0) return []
  const total = Number(ds.total ?? 0)
  if (size > 0 && total > size) {
    const further = Math.floor(total / size)
    for (let k = 1; k <= further; k++) if (!(await ds.refreshData({ append: true, offset: k * size }))) return null
  }
  return ds.toPlain()
}

/** What a page that downloads code families carries. */
export interface FamilySyncPage {
  $shell: Shell
  localFilter: string
  remoteFilter: string
  readonly mvCodeData: TableDataSet
  readonly shipownerData: TableDataSet
  qwSyncMvCode(event: SyncEvent, flag: unknown): Promise<boolean>
  qwSyncShipowner(event: SyncEvent, flag: unknown): Promise<boolean>
}

/** The code table and the customer rows of a page that downloads code families. */
export function codeSources(owner: object): { mvCodeData: TableDataSet; shipownerData: TableDataSet } {
  return {
    mvCodeData: inspectionTable(owner, 'mvCodeData', 'MVCODE', ['ID', 'CODENAME', 'CODEVALUE', 'CODEEXTVALUE', 'VALUE_EN', 'VALUE_JA', 'CODEACTIVE', 'CANSELECT', 'OWNERID', 'NEEDADDOWNER'], 20),
    shipownerData: inspectionTable(owner, 'shipownerData', SHIPOWNER_TABLE, ['CC_ID', 'CC_NO', 'CC_NAME2'], 20),
  }
}

/**
 * Download one family into `SysCode` under the page's family: nothing for a
 * family without a server list; the family stays as it was when the server
 * has no rows for it or a page fails. Resolves false only on a failure.
 */
export async function downloadFamily(page: FamilySyncPage, family: string, remote = serverCodeName(family)): Promise<boolean> {
  if (!family || !remote) return true
  const shipowners = family === SHIPOWNER
  const source = shipowners ? page.shipownerData : page.mvCodeData
  pointAtTenant(page.$shell, source)
  if (!shipowners) source.setFilterVar('CodeName', remote)
  const rows = await fetchAllPages(source)
  if (rows === null) return false
  if (!rows.length) return true
  page.localFilter = family
  page.remoteFilter = remote
  return shipowners ? page.qwSyncShipowner({ source }, 1) : page.qwSyncMvCode({ source }, 1)
}

/** Every family, one after another. Resolves whether all of them ended without a failure. */
export async function downloadAllFamilies(page: FamilySyncPage): Promise<boolean> {
  let ok = true
  for (const family of DOWNLOAD_ORDER) if (!(await downloadFamily(page, family))) ok = false
  return ok
}

/** The end of a download the user asked for: "同步完成" only when it went through. */
export function syncNotice(ok: boolean): void {
  ui().toast(ok ? SYNC_DONE : SYNC_FAILED, { duration: 3000, position: 'middle' })
}

/** How downloaded rows of a synchronised local table are written. */
export interface SyncedTable {
  table: string
  /** The columns written, in order. */
  columns: readonly string[]
  /** The sync status column: 0 made on the device and not yet sent, 1 sent, 2 downloaded. */
  statusColumn: string
  syncTimeColumn: string
  /** The row key; a downloaded row replaces a local row of the same key. */
  keyColumn: string
  /** A new key for every downloaded row (the server's rows carry none of the device's). */
  newKey?: boolean
  /** Rows the table does not take. */
  accepts?: (row: PlainRow) => boolean
}

function cellOf(row: PlainRow, column: string): unknown {
  if (column in row) return row[column]
  const lower = column.toLowerCase()
  const key = Object.keys(row).find((k) => k.toLowerCase() === lower)
  return key === undefined ? null : row[key]
}

/**
 * Replace the downloaded and sent rows of a local table by the server's
 * rows, in one transaction. Rows made on the device and not yet sent
 * (status 0) stay. Resolves whether the rows were written.
 */
export function storeDownloaded(db: CirDB, spec: SyncedTable, rows: PlainRow[]): Promise<boolean> {
  const time = formatDate(now(), DATE_TIME_PATTERN)
  const sqls: string[] = [`DELETE FROM ${spec.table} WHERE ${spec.statusColumn} IS NULL OR ${spec.statusColumn} <> 0`]
  const params: unknown[][] = [[]]
  const cols = spec.columns
  const insert = `INSERT INTO ${spec.table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
  for (const row of rows) {
    if (spec.accepts && !spec.accepts(row)) continue
    const values = cols.map((c) => {
      if (c === spec.statusColumn) return 2
      if (c === spec.syncTimeColumn) return time
      if (c === spec.keyColumn && spec.newKey) return randomUUID()
      const v = cellOf(row, c)
      return v === undefined || v === '' ? null : v
    })
    if (!spec.newKey) {
      sqls.push(`DELETE FROM ${spec.table} WHERE ${spec.keyColumn} = ?`)
      params.push([values[cols.indexOf(spec.keyColumn)]])
    }
    sqls.push(insert)
    params.push(values)
  }
  return new Promise((resolve) =>
    SqliteUtil.executeBatch(
      db.getDatabase(),
      sqls,
      params as never,
      () => resolve(true),
      (message) => {
        console.error(`${spec.table}: the downloaded rows were not stored: ${message}`)
        resolve(false)
      },
    ),
  )
}

/** Download a whole table and store it; resolves false on a failed page or a failed write. */
export async function downloadTable(shell: Shell, source: TableDataSet, db: CirDB, spec: SyncedTable): Promise<boolean> {
  pointAtTenant(shell, source)
  const rows = await fetchAllPages(source)
  if (rows === null) return false
  if (!rows.length) return true
  return storeDownloaded(db, spec, rows)
}
