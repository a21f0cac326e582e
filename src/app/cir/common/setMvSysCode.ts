import type { PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow, type TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { randomUUID } from '@/platform/device/files'
import { now } from '@/platform/timers'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { SqliteUtil } from '@/app/qwCommon/sqliteUtil'
import { containsPattern, NO_ROWS, type CirMenuItem, type MenuItemEvent, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { inspectionTable, type SyncedTable } from './codeSync'
import { LocalTablePage, text } from './localTablePage'
import { MV_SYS_TABLE } from '@/app/cir/common/appParameter'

export const MV_SYS_COLUMNS = ['fID', 'MvSysName', 'SysValue', 'SysDisplayName', 'SysName', 'MvSysInfoType', 'fSyncStatus', 'fSyncTime', 'fOperator'] as const
/** What the tenant keeps of a parameter. */
export const SERVER_COLUMNS = ['MvSysName', 'SysValue', 'SysDisplayName', 'SysName', 'MvSysInfoType'] as const
export const CLEAR_COMMAND = 'qwclear'
export const CLEAR_QUESTION = '确定删除本机的全部参数吗？'
export const MENU: CirMenuItem[] = [{ text: '清空参数', urlMapping: CLEAR_COMMAND }]

export const MV_SYS_SYNC: SyncedTable = {
  table: MV_SYS_TABLE,
  columns: MV_SYS_COLUMNS,
  statusColumn: 'fSyncStatus',
  syncTimeColumn: 'fSyncTime',
  keyColumn: 'fID',
  newKey: true,
}

/** The app parameters ("APP" rows of `MvSysInfo`): list, search, add, edit, clear, upload and download. */
export default class SetMvSysCode extends LocalTablePage {
  readonly mvSysInfoData = new DataSet({
    xid: 'mvSysInfoData',
    columns: [...MV_SYS_COLUMNS],
    idColumn: 'fID',
    limit: 20,
    onCustomRefresh: 'mvSysInfoDataCustomRefresh',
    onCustomSave: 'mvSysInfoDataCustomSave',
  })
  readonly wtMvSysInfoData: TableDataSet
  readonly menuItems = MENU
  condition: SqlCondition = NO_ROWS

  constructor(ctx: PageContext) {
    super(ctx)
    this.wtMvSysInfoData = inspectionTable(this, 'wtMvSysInfoData', MV_SYS_TABLE, [...SERVER_COLUMNS], 20)
  }

  protected get localRows(): DataSet {
    return this.mvSysInfoData
  }

  protected get tenantRows(): TableDataSet {
    return this.wtMvSysInfoData
  }

  protected get sync(): SyncedTable {
    return MV_SYS_SYNC
  }

  /** The rows whose name holds the text; all for none. */
  search(value: string): Promise<boolean> {
    return this.listLoads.run(() => {
      this.mvSysInfoData.clear()
      this.condition = value ? { where: ` WHERE MvSysName LIKE ? ESCAPE '!' `, args: [containsPattern(value)] } : { where: ' WHERE 1 = 1 ', args: [] }
      this.scrollView.reopen()
      return this.mvSysInfoData.refreshData()
    })
  }

  mvSysInfoDataCustomRefresh(event: DataEvent): void {
    this.refreshLocal(event, this.condition)
  }

  mvSysInfoDataCustomSave(event: DataEvent): void {
    this.saveLocal(event)
  }

  setField(column: string, value: unknown): void {
    this.mvSysInfoData.setValue(column, text(value))
  }

  protected setFormValue(column: string, value: unknown): void {
    this.setField(column, value)
  }

  protected newRowValues(): Record<string, unknown> {
    return { fID: randomUUID(), SysName: 'APP', fSyncStatus: 0, fSyncTime: formatDate(now(), DATE_TIME_PATTERN), fOperator: this.$shell.values.get('tlDeviceUUID') ?? null }
  }

  /** The whole value of a row in a box titled by the row's caption. */
  btnInfoF301R1C3Click(): Promise<void> {
    return this.showMsgDialog({ title: '参数值', message: this.field('SysValue') })
  }

  /** The clear command empties the table, after the user said yes. */
  async menuItemXClick(event?: MenuItemEvent | null): Promise<boolean> {
    this.popMenu.hide()
    if (text(event?.item?.urlMapping ?? event?.urlMapping) !== CLEAR_COMMAND) return false
    if (!(await ui().confirm({ title: '提示', message: CLEAR_QUESTION }))) return false
    await this.dbReady
    const cleared = await SqliteUtil.runOk(() => this.cirDB.getDatabase(), `DELETE FROM ${MV_SYS_TABLE}`, [])
    await this.search(this.searchInput)
    return cleared
  }

  protected uploadValues(row: DataRow): Record<string, unknown> {
    const values: Record<string, unknown> = {}
    for (const c of SERVER_COLUMNS) values[c] = row[c] ?? null
    return values
  }

  protected resendEdited(remote: TableDataSet, values: Record<string, unknown>): void {
    // Loaded with another value and set back, so it goes as an edited row.
    remote.loadData([{ ...values, SysValue: null }], true)
    remote.setValue('SysValue', values.SysValue ?? '', remote.rows[remote.rows.length - 1])
  }
}
