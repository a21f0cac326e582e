import type { PageContext } from '@/platform/shell'
import type { DataSet, PlainRow } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'
import { now } from '@/platform/timers'
import { formatDate } from '../dateFormat'
import { SqliteUtil } from '../sqliteUtil'
import { CirCodeListParent, DOWNLOADED, NO_ROWS, SYS_CODE_TABLE, sysCodeCondition, RowState, type SqlCondition } from './cirParentBase'
import { DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'

/** A downloaded page of code rows: the child's data set that holds them. */
export interface SyncEvent {
  source?: DataSet | null
}

/** Which columns of a downloaded row become the key, the value and the extra value of a code row. */
interface SyncColumns {
  key: string
  value: string
  ext: string
}

export const MV_CODE_COLUMNS: SyncColumns = { key: 'ID', value: 'CODEVALUE', ext: 'CODEEXTVALUE' }
export const SHIPOWNER_COLUMNS: SyncColumns = { key: 'CC_ID', value: 'CC_NO', ext: 'CC_NAME2' }

/**
 * Parent of the pages that keep one code family of the local `SysCode` table:
 * the family's list page by page, its search, and the storing of code rows the
 * child downloaded from the tenant. The child sets `localFilter` (and
 * `remoteFilter`) before it searches or synchronises, and calls
 * `parentModelLoad(event)` and `parentModelUnLoad(event)` from its own load
 * and unload handlers.
 */
export class CirSqliteParent extends CirCodeListParent {
  /** Which `SysCode` rows the list shows; set by `qwSearchSqlite`. */
  sqlFilterCommon: SqlCondition = NO_ROWS
  /** The page's code family: the `fFilter` of its rows. */
  localFilter = ''
  /** The family's server code name. */
  remoteFilter = ''
  /** The text of the list's search box. */
  searchText = ''
  /** The optional row that the accordion hides. */
  rowEstCode: RowState | null = null

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected codeCondition(): SqlCondition {
    return this.sqlFilterCommon
  }

  /** The accordion; after switching it hides `rowEstCode` when the page has one. */
  override ctlGrpInfoTitleClick(event?: { xid?: unknown } | string | null): boolean {
    const switched = super.ctlGrpInfoTitleClick(event)
    if (switched && this.rowEstCode) this.rowEstCode.visible = false
    return switched
  }

  /**
   * The family's rows, those whose key or value contains the text when there
   * is one (as typed: neither trimmed nor changed in case). Resolves whether
   * the list was loaded; a failed load leaves it empty.
   */
  qwSearchSqlite(textFilter?: unknown): Promise<boolean> {
    const t = textFilter === undefined || textFilter === null ? '' : String(textFilter)
    return this.listLoads.run(() => {
      this.localCommonData.clear()
      this.sqlFilterCommon = sysCodeCondition(this.localFilter, t, true)
      this.scrollView.reopen()
      return this.localCommonData.refreshData()
    })
  }

  setSearchText(value: unknown): void {
    this.searchText = value === undefined || value === null ? '' : String(value)
  }

  /** The search box's button. */
  btnSearchClick(_event?: unknown): Promise<boolean> {
    return this.qwSearchSqlite(this.searchText)
  }

  /** Store a downloaded page of the tenant's generic codes (`ID`, `CODEVALUE`, `CODEEXTVALUE`). */
  qwSyncMvCode(event: SyncEvent | null | undefined, flag: unknown): Promise<boolean> {
    return this.syncRows(event, flag, MV_CODE_COLUMNS)
  }

  /** Store a downloaded page of shipowners (`CC_ID`, `CC_NO`, `CC_NAME2`). */
  qwSyncShipowner(event: SyncEvent | null | undefined, flag: unknown): Promise<boolean> {
    return this.syncRows(event, flag, SHIPOWNER_COLUMNS)
  }

  /**
   * The rows of the source become new code rows of the family, each at the top
   * of the list, and are written in one transaction. With the first page
   * (flag 1) that transaction first removes the family's downloaded rows,
   * so a download replaces the earlier download and keeps the rows entered
   * on the device; when the removal fails nothing is written. Then the whole
   * family is listed again. Resolves whether the rows were stored.
   */
  private syncRows(event: SyncEvent | null | undefined, flag: unknown, cols: SyncColumns): Promise<boolean> {
    const family = this.localFilter
    const rows: PlainRow[] = event?.source ? event.source.toPlain() : []
    const deviceID = this.$shell.values.get('tlDeviceUUID')
    const list = this.localCommonData
    for (const r of rows) {
      list.newData({
        index: 0,
        defaultValues: {
          fID: randomUUID(),
          fFilter: family,
          fKey: r[cols.key] ?? null,
          fValue: r[cols.value] ?? null,
          fExtValue: r[cols.ext] ?? null,
          fSelected: 0,
          fStatus: DOWNLOADED,
          fVisbile: 1,
          fDeviceID: deviceID ?? null,
          fCTime: formatDate(now(), DATE_TIME_PATTERN),
        },
      })
    }
    const first = Number(flag) === 1
    return this.dbReady
      .then(
        () =>
          new Promise<boolean>((resolve) => {
            const save = SqliteUtil.getDataSaveSqls(list, SYS_CODE_TABLE)
            const sqls = first ? [`DELETE FROM ${SYS_CODE_TABLE} WHERE fFilter = ? AND fStatus = ?`, ...save.sqls] : save.sqls
            const params = first ? [[family, DOWNLOADED], ...save.params] : save.params
            SqliteUtil.executeBatch(
              this.cirDB.getDatabase(),
              sqls,
              params,
              () => {
                list.applyUpdates()
                resolve(true)
              },
              (message) => {
                console.error(`${family}: the downloaded codes were not stored: ${message}`)
                resolve(false)
              },
            )
          }),
      )
      .then((stored) => this.qwSearchSqlite().then(() => stored))
  }
}

export default CirSqliteParent
