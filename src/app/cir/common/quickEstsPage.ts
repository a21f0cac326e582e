import type { PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow, type TableDataSet } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'
import { now } from '@/platform/timers'
import { formatDate } from '@/app/qwCommon/dateFormat'
import { uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { CirSqliteParent, DATE_TIME } from '@/app/qwCommon/masterTmpl/cirSqliteParent'
import { ControlGroupState, containsPattern, NO_ROWS, type CirMenuItem, type MenuItemEvent, type PickerEvent, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { downloadTable, inspectionTable, pointAtTenant, syncNotice } from './codeSync'
import { QUICK_ESTS_COLUMNS, QUICK_ESTS_SYNC, QUICK_ESTS_TABLE, QUICK_ESTS_TEXT_COLUMNS } from './quickEsts'

export const DELETE_COMMAND = 'qwdelete'
export const MENU: CirMenuItem[] = [{ text: '删除', urlMapping: DELETE_COMMAND }]
const ORDER = ' ORDER BY CirQuickEsts_CTime '

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A row's sync status: 0 made here and not sent, 1 sent, 2 downloaded. */
export function syncStatus(row: DataRow): number {
  return Number(row.CirQuickEsts_SyncStatus ?? 0)
}

/**
 * The quick estimates kept on the device: list, search, add, edit, delete,
 * upload of the rows made here and download of the tenant's set. Children
 * say whether a download ends with a notice.
 */
export class QuickEstsPage extends CirSqliteParent {
  readonly quickEstsData = new DataSet({
    xid: 'quickEstsData',
    columns: [...QUICK_ESTS_COLUMNS],
    idColumn: 'CirQuickEsts_guid',
    limit: 20,
    onCustomRefresh: 'quickEstsDataCustomRefresh',
    onCustomSave: 'quickEstsDataCustomSave',
  })
  readonly wtQuickEstsData: TableDataSet
  readonly menuItems = MENU
  override ctlGrpInfo: ControlGroupState | null = new ControlGroupState(false)
  override ctlGrpList: ControlGroupState | null = new ControlGroupState(true)
  /** Nothing listed until the first search. */
  quickCondition: SqlCondition = NO_ROWS
  searchInput = ''
  busy = false
  /** Whether a download says how it went. */
  protected readonly noticeAfterDownload: boolean = true

  constructor(ctx: PageContext) {
    super(ctx)
    this.wtQuickEstsData = inspectionTable(this, 'wtQuickEstsData', QUICK_ESTS_TABLE, [...QUICK_ESTS_COLUMNS], 20)
  }

  async modelLoad(event?: unknown): Promise<boolean> {
    this.quickEstsData.setOwner(this)
    pointAtTenant(this.$shell, this.wtQuickEstsData)
    await this.parentModelLoad(event)
    return this.search('')
  }

  modelUnLoad(event?: unknown): void {
    this.parentModelUnLoad(event)
  }

  /** The quick estimates whose estimate code holds the text (all for none), oldest first. */
  search(value: string): Promise<boolean> {
    return this.listLoads.run(() => {
      this.quickEstsData.clear()
      this.quickCondition = value
        ? { where: ` WHERE CirQuickEsts_EstCode LIKE ? ESCAPE '!' ${ORDER}`, args: [containsPattern(value)] }
        : { where: ` WHERE 1 = 1 ${ORDER}`, args: [] }
      this.scrollView.reopen()
      return this.quickEstsData.refreshData().then((ok) => {
        if (ok && this.ctlGrpList && !this.ctlGrpList.expanded) this.ctlGrpInfoTitleClick('ctlGrpList')
        return ok
      })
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
    return this.listLoads.run(() => this.quickEstsData.loadNextPageData())
  }

  quickEstsDataCustomRefresh(event: DataEvent): void {
    event.async = true
    const cond = this.quickCondition
    void this.dbReady.then(() => uiData.localDataCustomRefresh.call(this, event, { table: QUICK_ESTS_TABLE, filter: cond.where, filterArgs: cond.args, db: this.cirDB }))
  }

  quickEstsDataCustomSave(event: DataEvent): void {
    uiData.localDataCustomSave.call(this, event, { db: this.cirDB, table: QUICK_ESTS_TABLE })
  }

  /** Text typed into the form is kept in upper case. */
  quickEstsDataValueChange(column: string, value: unknown): void {
    const v = QUICK_ESTS_TEXT_COLUMNS.includes(column) ? text(value).toUpperCase() : value
    this.quickEstsData.setValue(column, v)
  }

  field(column: string): string {
    return text(this.quickEstsData.getCurrentRow()?.[column])
  }

  liClick(row: DataRow | null | undefined): void {
    if (!row) return
    this.quickEstsData.setCurrentRow(row)
    this.showForm()
  }

  private showForm(): void {
    if (this.ctlGrpInfo && !this.ctlGrpInfo.expanded) this.ctlGrpInfoTitleClick('ctlGrpInfo')
  }

  btnCmd1Click(): DataRow {
    const [row] = this.quickEstsData.newData({
      index: 0,
      defaultValues: {
        CirQuickEsts_guid: randomUUID(),
        CirQuickEsts_SyncStatus: 0,
        CirQuickEsts_CTime: formatDate(now(), DATE_TIME),
        CirQuickEsts_operator: this.$shell.values.get('tlDeviceUUID') ?? null,
      },
    })
    this.showForm()
    return row
  }

  btnCmd2Click(): Promise<boolean> {
    return this.quickEstsData.saveData()
  }

  /** A picker for a form field: what it sends back goes into the field (in upper case). */
  btnInfoF2Click(event: PickerEvent & { column?: string }): Promise<unknown> {
    const column = text(event?.column)
    const address = text(event?.qwselecturl)
    if (!column || !address || !this.quickEstsData.getCurrentRow()) return Promise.resolve(null)
    return this.openPicker(address, text(event.qwaction), { get: () => this.field(column), set: (v) => this.quickEstsDataValueChange(column, v) })
  }

  override menuItemClick(event?: MenuItemEvent | null): Promise<unknown> {
    return this.menuItemXClick(event)
  }

  /** "qwdelete": the current row goes from the device and from the tenant at once. */
  async menuItemXClick(event?: MenuItemEvent | null): Promise<boolean> {
    this.popMenu.hide()
    if (text(event?.item?.urlMapping ?? event?.urlMapping) !== DELETE_COMMAND) return false
    const list = this.quickEstsData
    const row = list.getCurrentRow()
    if (list.count === 0 || !row) return false
    const guid = text(row.CirQuickEsts_guid)
    const wasSent = list.getRowState(row) !== 'new' && syncStatus(row) !== 0
    list.deleteData(row)
    const local = await list.saveData()
    if (!local || !wasSent) return local
    const remote = this.wtQuickEstsData
    remote.clear()
    remote.loadData([{ CirQuickEsts_guid: guid }])
    remote.deleteData(remote.rows[0])
    return remote.saveData()
  }

  /** The rows listed that are new here (status 0) or were sent before (odd) go to the tenant; then "同步完成" or a failure. */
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
    const remote = this.wtQuickEstsData
    pointAtTenant(this.$shell, remote)
    remote.clear()
    const list = this.quickEstsData
    const fresh: DataRow[] = []
    for (const row of list.rows) {
      const status = syncStatus(row)
      const values = list.toPlain([row])[0]
      if (status === 0) {
        remote.newData({ defaultValues: values })
        fresh.push(row)
      } else if (status % 2 === 1) {
        // Loaded with another status and set back, so it goes as an edited row with all its columns.
        remote.loadData([{ ...values, CirQuickEsts_SyncStatus: null }], true)
        remote.setValue('CirQuickEsts_SyncStatus', status, remote.rows[remote.rows.length - 1])
      }
    }
    if (!remote.isChanged()) return true
    if (!(await remote.saveData())) return false
    const time = formatDate(now(), DATE_TIME)
    for (const row of fresh) {
      list.setValue('CirQuickEsts_SyncStatus', 1, row)
      list.setValue('CirQuickEsts_SyncTime', time, row)
    }
    return list.saveData()
  }

  /** The tenant's set replaces the downloaded rows; then the whole list again. */
  async btnFunctionBar1R1C2Click(): Promise<boolean> {
    if (this.busy) return false
    this.busy = true
    try {
      await this.dbReady
      const ok = await downloadTable(this.$shell, this.wtQuickEstsData, this.cirDB, QUICK_ESTS_SYNC)
      this.searchInput = ''
      await this.search('')
      if (this.noticeAfterDownload || !ok) syncNotice(ok)
      return ok
    } finally {
      this.busy = false
    }
  }
}
