import type { PageContext } from '@/platform/shell'
import { DataSet, MSG_SAVE_UNKNOWN, type DataEvent, type DataRow, type TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { randomUUID } from '@/platform/device/files'
import { now } from '@/platform/timers'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { containsPattern, NO_ROWS, type CirMenuItem, type MenuItemEvent, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { inspectionTable, type SyncedTable } from './codeSync'
import { LocalTablePage, text } from './localTablePage'
import { QUICK_ESTS_COLUMNS, QUICK_ESTS_SYNC, QUICK_ESTS_TABLE, QUICK_ESTS_TEXT_COLUMNS } from './quickEsts'

export const DELETE_COMMAND = 'qwdelete'
export const MENU: CirMenuItem[] = [{ text: '删除', urlMapping: DELETE_COMMAND }]
const ORDER = ' ORDER BY CirQuickEsts_CTime '

/** A row's sync status: 0 made here and not sent, 1 sent, 2 downloaded. */
export function syncStatus(row: DataRow): number {
  return Number(row.CirQuickEsts_SyncStatus ?? 0)
}

/**
 * The quick estimates kept on the device: list, search, add, edit, delete,
 * upload of the rows made here and download of the tenant's set. Children
 * say whether a download ends with a notice.
 */
export class QuickEstsPage extends LocalTablePage {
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
  /** Nothing listed until the first search. */
  quickCondition: SqlCondition = NO_ROWS

  constructor(ctx: PageContext) {
    super(ctx)
    this.wtQuickEstsData = inspectionTable(this, 'wtQuickEstsData', QUICK_ESTS_TABLE, [...QUICK_ESTS_COLUMNS], 20)
  }

  protected get localRows(): DataSet {
    return this.quickEstsData
  }

  protected get tenantRows(): TableDataSet {
    return this.wtQuickEstsData
  }

  protected get sync(): SyncedTable {
    return QUICK_ESTS_SYNC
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

  quickEstsDataCustomRefresh(event: DataEvent): void {
    this.refreshLocal(event, this.quickCondition)
  }

  quickEstsDataCustomSave(event: DataEvent): void {
    this.saveLocal(event)
  }

  /** Text typed into the form is kept in upper case. */
  quickEstsDataValueChange(column: string, value: unknown): void {
    const v = QUICK_ESTS_TEXT_COLUMNS.includes(column) ? text(value).toUpperCase() : value
    this.quickEstsData.setValue(column, v)
  }

  protected setFormValue(column: string, value: unknown): void {
    this.quickEstsDataValueChange(column, value)
  }

  protected newRowValues(): Record<string, unknown> {
    return {
      CirQuickEsts_guid: randomUUID(),
      CirQuickEsts_SyncStatus: 0,
      CirQuickEsts_CTime: formatDate(now(), DATE_TIME_PATTERN),
      CirQuickEsts_operator: this.$shell.values.get('tlDeviceUUID') ?? null,
    }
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
    const sent = await remote.saveData()
    if (!sent && remote.lastOutcomeUnknown) ui().toast(MSG_SAVE_UNKNOWN)
    return sent
  }

  protected uploadValues(row: DataRow): Record<string, unknown> {
    return this.quickEstsData.toPlain([row])[0]
  }

  protected resendEdited(remote: TableDataSet, values: Record<string, unknown>, status: number): void {
    // Loaded with another status and set back, so it goes as an edited row with all its columns.
    remote.loadData([{ ...values, CirQuickEsts_SyncStatus: null }], true)
    remote.setValue('CirQuickEsts_SyncStatus', status, remote.rows[remote.rows.length - 1])
  }
}
