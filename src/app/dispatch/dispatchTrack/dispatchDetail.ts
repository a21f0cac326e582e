/*
 * Shows one order line handed over by its opener and asks the server nothing. The line comes in
 * either with the opening parameters or through a later loadData call, and both replace whatever
 * was shown before.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type PlainRow } from '@/platform/data'
import { text } from '@/app/flyOrder/common/spotOrder'
import { openedWith, rowFrom } from '../common/fleet'

/** A transport-order line, read-only, in a detail tab. */
export default class DispatchOrderView extends PageModel {
  readonly tmsOrderData = new DataSet({ xid: 'tmsOrderData', idColumn: 'contguid' })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    this.loadData(openedWith(this.params).rowData)
  }

  /** Show another line in place of the shown one. */
  loadData(rowData: unknown): void {
    const row: PlainRow | null = rowFrom(rowData)
    // Cleared before the check, so a missing or unreadable line leaves an empty view and not the
    // previous order.
    this.tmsOrderData.clear()
    if (!row) return
    this.tmsOrderData.loadData([row])
    // value() names no row, so the loaded line has to be made the current one.
    this.tmsOrderData.setCurrentRow(this.tmsOrderData.rows[0] ?? null)
  }

  value(column: string): string {
    return text(this.tmsOrderData.getValue(column))
  }
}
