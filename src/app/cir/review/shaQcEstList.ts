import { PageModel, type PageContext } from '@/platform/shell'
import { ScrollView } from '@/platform/ui'
import { NO_MORE_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'
import { DataSet, TableDataSet, type DataRow, type PlainRow, type TableDataEvent } from '@/platform/data'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { pointAtTenant } from '../common/codeSync'
import { cell, RECORD_COLUMNS } from '../inspect/inspectRecord'
import { QC_LINE_TABLE } from '@/app/cir/review/repairReport'

/**
 * The estimate lines the tenant server holds for one inspection record,
 * read-only: the QC staff look at what was estimated before they confirm a
 * repair. The lines are the server's `XXFY` rows under the record's flow id.
 */

/** Lines per page of the list; a pull-up asks for the next page. */
export const QC_LINES_PAGE_SIZE = 20
/** The key the lines are filed under when no record is there: selects nothing. */
export const NO_RECORD_KEY = '0'

/** The filter variable of the lines: the record's flow id, "0" without a record. */
export function foreignKeyOf(record: PlainRow | DataRow | null | undefined): string {
  return record ? cell(record.CIRCONTS_FlowID) : NO_RECORD_KEY
}

export default class ShaQcEstList extends PageModel {
  readonly wtCtnData = new DataSet({ xid: 'wtCtnData', columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid' })
  readonly wtEstsData = new TableDataSet({
    xid: 'wtEstsData',
    tableName: QC_LINE_TABLE,
    service: INSPECTION_SERVICE,
    idColumn: 'XXFY_GUID',
    limit: QC_LINES_PAGE_SIZE,
    owner: this,
    onBeforeRefresh: 'wtEstsDataBeforeRefresh',
  })
  /** The paging of the list: the next page while the lines do not fill the screen, and on pull-up. */
  readonly scrollView = new ScrollView()
  /** The record's container number and status, empty until a record arrives. */
  ctnNo = ''
  ctnStatus = ''
  /** The last load of the lines failed (the list says so and offers to pull again). */
  loadFailed = false
  loading = false
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get record(): PlainRow | null {
    const row = this.wtCtnData.getCurrentRow()
    return row ? this.wtCtnData.toPlain([row])[0] : null
  }

  get lines(): DataRow[] {
    return this.wtEstsData.rows
  }

  modelLoad(): void {
    pointAtTenant(this.$shell, this.wtEstsData)
  }

  modelParamsReceive(): Promise<boolean> | undefined {
    const params = (this.params ?? {}) as { data?: { rowData?: unknown } }
    const row = rowOf(params.data?.rowData)
    if (!row) return undefined
    this.wtCtnData.clear()
    this.wtCtnData.loadData([row])
    this.wtCtnData.setCurrentRow(this.wtCtnData.rows[0] ?? null)
    this.ctnNo = cell(this.record?.CIRCONTS_No)
    this.ctnStatus = cell(this.record?.CIRCONTS_Status)
    return this.reload()
  }

  wtEstsDataBeforeRefresh(_event: TableDataEvent): void {
    this.wtEstsData.setFilterVar('ForeigKey', foreignKeyOf(this.record))
  }

  /** The first page again (also the list's pull-down); nothing without a record. */
  reload(): Promise<boolean> {
    this.wtEstsData.clear()
    this.scrollView.reopen()
    if (!this.record) {
      this.markFoot()
      return Promise.resolve(false)
    }
    return this.load(false)
  }

  /** Whether the list has nothing more to ask for: no record, or the last page came. */
  get finished(): boolean {
    return !this.record || this.wtEstsData.finished
  }

  /**
   * The next page of the list's pull-up; nothing without a record, once the last page came or
   * while a page is on its way. False only when the page asked for failed (the list says so).
   */
  loadMore(): Promise<boolean> {
    if (!this.record || this.wtEstsData.finished || this.loading) return Promise.resolve(true)
    return this.load(true)
  }

  private async load(append: boolean): Promise<boolean> {
    this.loading = true
    try {
      const ok = await this.wtEstsData.refreshData({ append })
      this.loadFailed = !ok
      this.markFoot()
      return ok
    } finally {
      this.loading = false
    }
  }

  private markFoot(): void {
    if (this.finished) this.scrollView.markEnd(this.lines.length ? NO_MORE_TEXT : '')
    else this.scrollView.markMore('')
  }

  /** A line is only looked at. */
  li1Click(_row?: DataRow): void {}

  backBtnClick(): void {
    guardedClose(this)
  }
}
