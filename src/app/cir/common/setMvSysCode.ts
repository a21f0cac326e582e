import type { PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow, type TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { randomUUID } from '@/platform/device/files'
import { now } from '@/platform/timers'
import { formatDate } from '@/app/qwCommon/dateFormat'
import { SqliteUtil } from '@/app/qwCommon/sqliteUtil'
import { uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { CirSqliteParent, DATE_TIME } from '@/app/qwCommon/masterTmpl/cirSqliteParent'
import { ControlGroupState, containsPattern, NO_ROWS, type CirMenuItem, type MenuItemEvent, type PickerEvent, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { downloadTable, inspectionTable, pointAtTenant, syncNotice, type SyncedTable } from './codeSync'

export const MV_SYS_TABLE = 'MvSysInfo'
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

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The app parameters ("APP" rows of `MvSysInfo`): list, search, add, edit, clear, upload and download. */
export default class SetMvSysCode extends CirSqliteParent {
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
  override ctlGrpInfo: ControlGroupState | null = new ControlGroupState(false)
  override ctlGrpList: ControlGroupState | null = new ControlGroupState(true)
  condition: SqlCondition = NO_ROWS
  searchInput = ''
  busy = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.wtMvSysInfoData = inspectionTable(this, 'wtMvSysInfoData', MV_SYS_TABLE, [...SERVER_COLUMNS], 20)
  }

  async modelLoad(event?: unknown): Promise<boolean> {
    this.mvSysInfoData.setOwner(this)
    pointAtTenant(this.$shell, this.wtMvSysInfoData)
    await this.parentModelLoad(event)
    return this.search('')
  }

  modelUnLoad(event?: unknown): void {
    this.parentModelUnLoad(event)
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

  setSearchInput(value: unknown): void {
    this.searchInput = text(value)
  }

  searchInputKeyup(_event?: unknown): Promise<boolean> {
    return this.search(this.searchInput)
  }

  override btnSearchClick(_event?: unknown): Promise<boolean> {
    return this.search(this.searchInput)
  }

  nextPage(): Promise<boolean> {
    return this.listLoads.run(() => this.mvSysInfoData.loadNextPageData())
  }

  mvSysInfoDataCustomRefresh(event: DataEvent): void {
    event.async = true
    const cond = this.condition
    void this.dbReady.then(() => uiData.localDataCustomRefresh.call(this, event, { table: MV_SYS_TABLE, filter: cond.where, filterArgs: cond.args, db: this.cirDB }))
  }

  mvSysInfoDataCustomSave(event: DataEvent): void {
    uiData.localDataCustomSave.call(this, event, { db: this.cirDB, table: MV_SYS_TABLE })
  }

  field(column: string): string {
    return text(this.mvSysInfoData.getCurrentRow()?.[column])
  }

  setField(column: string, value: unknown): void {
    this.mvSysInfoData.setValue(column, text(value))
  }

  liClick(row: DataRow | null | undefined): void {
    if (!row) return
    this.mvSysInfoData.setCurrentRow(row)
    this.showForm()
  }

  private showForm(): void {
    if (this.ctlGrpInfo && !this.ctlGrpInfo.expanded) this.ctlGrpInfoTitleClick('ctlGrpInfo')
  }

  btnCmd1Click(): DataRow {
    const [row] = this.mvSysInfoData.newData({
      index: 0,
      defaultValues: { fID: randomUUID(), SysName: 'APP', fSyncStatus: 0, fSyncTime: formatDate(now(), DATE_TIME), fOperator: this.$shell.values.get('tlDeviceUUID') ?? null },
    })
    this.showForm()
    return row
  }

  btnCmd2Click(): Promise<boolean> {
    return this.mvSysInfoData.saveData()
  }

  btnInfoF2Click(event: PickerEvent & { column?: string }): Promise<unknown> {
    const column = text(event?.column)
    const address = text(event?.qwselecturl)
    if (!column || !address || !this.mvSysInfoData.getCurrentRow()) return Promise.resolve(null)
    return this.openPicker(address, text(event.qwaction), { get: () => this.field(column), set: (v) => this.setField(column, v) })
  }

  /** The whole value of a row in a box titled by the row's caption. */
  btnInfoF301R1C3Click(): Promise<void> {
    return this.showMsgDialog({ title: '参数值', message: this.field('SysValue') })
  }

  override menuItemClick(event?: MenuItemEvent | null): Promise<unknown> {
    return this.menuItemXClick(event)
  }

  /** The clear command empties the table, after the user said yes. */
  async menuItemXClick(event?: MenuItemEvent | null): Promise<boolean> {
    this.popMenu.hide()
    if (text(event?.item?.urlMapping ?? event?.urlMapping) !== CLEAR_COMMAND) return false
    if (!(await ui().confirm({ title: '提示', message: CLEAR_QUESTION }))) return false
    await this.dbReady
    const cleared = await new Promise<boolean>((resolve) =>
      SqliteUtil.executeSql(
        this.cirDB.getDatabase(),
        `DELETE FROM ${MV_SYS_TABLE}`,
        [],
        () => resolve(true),
        () => resolve(false),
      ),
    )
    await this.search(this.searchInput)
    return cleared
  }

  /** New rows (0) go as new, sent rows (odd) as edits, downloaded rows not at all; then "同步完成" or a failure. */
  async btnFunctionBar1R1C1Click(): Promise<boolean> {
    if (this.busy) return false
    this.busy = true
    try {
      const ok = await this.upload()
      syncNotice(ok)
      return ok
    } finally {
      this.busy = false
    }
  }

  private async upload(): Promise<boolean> {
    const remote = this.wtMvSysInfoData
    pointAtTenant(this.$shell, remote)
    remote.clear()
    const list = this.mvSysInfoData
    const fresh: DataRow[] = []
    for (const row of list.rows) {
      const status = Number(row.fSyncStatus ?? 0)
      const values: Record<string, unknown> = {}
      for (const c of SERVER_COLUMNS) values[c] = row[c] ?? null
      if (status === 0) {
        remote.newData({ defaultValues: values })
        fresh.push(row)
      } else if (status % 2 === 1) {
        // Loaded with another value and set back, so it goes as an edited row.
        remote.loadData([{ ...values, SysValue: null }], true)
        remote.setValue('SysValue', values.SysValue ?? '', remote.rows[remote.rows.length - 1])
      }
    }
    if (!remote.isChanged()) return true
    if (!(await remote.saveData())) return false
    const time = formatDate(now(), DATE_TIME)
    for (const row of fresh) {
      list.setValue('fSyncStatus', 1, row)
      list.setValue('fSyncTime', time, row)
    }
    return list.saveData()
  }

  async btnFunctionBar1R1C2Click(): Promise<boolean> {
    if (this.busy) return false
    this.busy = true
    try {
      await this.dbReady
      const ok = await downloadTable(this.$shell, this.wtMvSysInfoData, this.cirDB, MV_SYS_SYNC)
      this.searchInput = ''
      await this.search('')
      syncNotice(ok)
      return ok
    } finally {
      this.busy = false
    }
  }
}
