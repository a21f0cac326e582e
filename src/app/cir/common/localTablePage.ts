import { MSG_SAVE_UNKNOWN, type DataEvent, type DataRow, type DataSet, type TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { now } from '@/platform/timers'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { CirSqliteParent } from '@/app/qwCommon/masterTmpl/cirSqliteParent'
import { ControlGroupState, type MenuItemEvent, type PickerEvent, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { downloadTable, pointAtTenant, syncNotice, type SyncedTable } from './codeSync'
import { text } from '@/app/qwCommon/values'
export { text }

/**
 * A local inspection table kept in step with the tenant, with an entry form
 * and a list: search, paging, edit, save, upload of the rows made or sent
 * here and download of the tenant's set. Children name their data sets, the
 * table, the search and what a new row and an upload row carry.
 */
export abstract class LocalTablePage extends CirSqliteParent {
  override ctlGrpInfo: ControlGroupState | null = new ControlGroupState(false)
  override ctlGrpList: ControlGroupState | null = new ControlGroupState(true)
  searchInput = ''
  /** Whether a download that went through says so. */
  protected readonly noticeAfterDownload: boolean = true

  /** The device's rows listed and edited. */
  protected abstract get localRows(): DataSet
  /** The tenant's copy of the table. */
  protected abstract get tenantRows(): TableDataSet
  protected abstract get sync(): SyncedTable
  abstract search(value: string): Promise<boolean>
  abstract menuItemXClick(event?: MenuItemEvent | null): Promise<boolean>
  /** The values of a row made by the add button. */
  protected abstract newRowValues(): Record<string, unknown>
  /** A form field as typed or picked. */
  protected abstract setFormValue(column: string, value: unknown): void
  /** What of a local row goes to the tenant. */
  protected abstract uploadValues(row: DataRow): Record<string, unknown>
  /** A row sent before goes again as an edited row of the tenant's copy. */
  protected abstract resendEdited(remote: TableDataSet, values: Record<string, unknown>, status: number): void

  async modelLoad(event?: unknown): Promise<boolean> {
    this.localRows.setOwner(this)
    pointAtTenant(this.$shell, this.tenantRows)
    await this.parentModelLoad(event)
    return this.search('')
  }

  modelUnLoad(event?: unknown): void {
    this.parentModelUnLoad(event)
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
    return this.listLoads.run(() => this.localRows.loadNextPageData())
  }

  protected refreshLocal(event: DataEvent, cond: SqlCondition): void {
    event.async = true
    void this.dbReady.then(() => uiData.localDataCustomRefresh.call(this, event, { table: this.sync.table, filter: cond.where, filterArgs: cond.args, db: this.cirDB }))
  }

  protected saveLocal(event: DataEvent): void {
    uiData.localDataCustomSave.call(this, event, { db: this.cirDB, table: this.sync.table })
  }

  field(column: string): string {
    return text(this.localRows.getCurrentRow()?.[column])
  }

  liClick(row: DataRow | null | undefined): void {
    if (!row) return
    this.localRows.setCurrentRow(row)
    this.showForm()
  }

  protected showForm(): void {
    if (this.ctlGrpInfo && !this.ctlGrpInfo.expanded) this.ctlGrpInfoTitleClick('ctlGrpInfo')
  }

  btnCmd1Click(): DataRow {
    const [row] = this.localRows.newData({ index: 0, defaultValues: this.newRowValues() })
    this.showForm()
    return row
  }

  btnCmd2Click(): Promise<boolean> {
    return this.localRows.saveData()
  }

  /** A picker for a form field: what it sends back goes into the field. */
  btnInfoF2Click(event: PickerEvent & { column?: string }): Promise<unknown> {
    const column = text(event?.column)
    const address = text(event?.qwselecturl)
    if (!column || !address || !this.localRows.getCurrentRow()) return Promise.resolve(null)
    return this.openPicker(address, text(event.qwaction), { get: () => this.field(column), set: (v) => this.setFormValue(column, v) })
  }

  override menuItemClick(event?: MenuItemEvent | null): Promise<unknown> {
    return this.menuItemXClick(event)
  }

  /** One sync at a time: a tap while one runs starts nothing. */
  private async exclusive(work: () => Promise<boolean>): Promise<boolean> {
    return (await this.oneAtATime('sync', work)) ?? false
  }


  /** New rows (0) go as new, sent rows (odd) as edits, downloaded rows not at all; then "同步完成" or a failure. */
  btnFunctionBar1R1C1Click(): Promise<boolean> {
    return this.exclusive(async () => {
      const ok = await this.upload()
      // A sync whose answer was lost may be stored: never said as failed (its new rows are looked up first next time).
      if (!ok && this.tenantRows.lastOutcomeUnknown) ui().toast(MSG_SAVE_UNKNOWN, { duration: 3000, position: 'middle' })
      else syncNotice(ok)
      return ok
    })
  }

  private async upload(): Promise<boolean> {
    const remote = this.tenantRows
    pointAtTenant(this.$shell, remote)
    remote.clear()
    const list = this.localRows
    const { statusColumn, syncTimeColumn } = this.sync
    const fresh: DataRow[] = []
    for (const row of list.rows) {
      const status = Number(row[statusColumn] ?? 0)
      const values = this.uploadValues(row)
      if (status === 0) {
        remote.newData({ defaultValues: values })
        fresh.push(row)
      } else if (status % 2 === 1) {
        this.resendEdited(remote, values, status)
      }
    }
    if (!remote.isChanged()) return true
    if (!(await remote.saveData())) return false
    const time = formatDate(now(), DATE_TIME_PATTERN)
    for (const row of fresh) {
      list.setValue(statusColumn, 1, row)
      list.setValue(syncTimeColumn, time, row)
    }
    return list.saveData()
  }

  /** The tenant's set replaces the downloaded rows; then the whole list again. */
  btnFunctionBar1R1C2Click(): Promise<boolean> {
    return this.exclusive(async () => {
      await this.dbReady
      const ok = await downloadTable(this.$shell, this.tenantRows, this.cirDB, this.sync)
      this.searchInput = ''
      await this.search('')
      if (this.noticeAfterDownload || !ok) syncNotice(ok)
      return ok
    })
  }
}
