/*
 * Takes the `rowData` given when the page opens, a whole table or one plain row, and makes it the
 * single current row that `value` and `hasOrder` read.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, isTable, plainRow, rowsOf } from '@/platform/data'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { ORDER_COLUMNS, text } from './common/bulkCargo'

/** An order's read-only detail: it shows the row it was given, nothing more. */
export default class TmHasReleasedBCODetailPage extends BackParent {
  readonly tmBCOData = new DataSet({ xid: 'tmBCOData', idColumn: 'tmorderguid', columns: [...ORDER_COLUMNS], limit: -1 })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const given = (this.params as { rowData?: unknown } | undefined)?.rowData
    // Cleared before the check, so opening without a row leaves `hasOrder` false instead of
    // showing an earlier order.
    this.tmBCOData.clear()
    if (!given || typeof given !== 'object') return
    // Just a table's first row counts; an empty table gives undefined and loads nothing.
    const row = isTable(given) ? rowsOf(given)[0] : plainRow(given)
    this.tmBCOData.loadData(row ? [row] : [])
    this.tmBCOData.setCurrentRow(this.tmBCOData.rows[0] ?? null)
  }

  get hasOrder(): boolean {
    return this.tmBCOData.rows.length > 0
  }

  value(column: string): string {
    return text(this.tmBCOData.getValue(column))
  }

  backBtnClick(): void {
    this.commonback()
  }
}
