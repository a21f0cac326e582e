import type { PageContext } from '@/platform/shell'
import { DataSet, plainRow } from '@/platform/data'
import { PageModel } from '@/platform/shell'
import { TICKET_COLUMNS } from '@/app/helpDesk/helpDesk'

/** The ticket's fields, shown as labelled rows. */
export const DETAIL_FIELDS: readonly [string, string][] = [
  ['problemno', '问题编号'],
  ['state', '状态'],
  ['problemdescription', '问题描述'],
  ['barcode', '条码'],
  ['dealman', '处理人'],
  ['duedate', '提交时间'],
  ['arrangetime', '安排时间'],
  ['estimatetime', '预计解决时间'],
  ['expectedtime', '期望时间'],
  ['qualitylevel', '处理质量'],
  ['speedlevel', '处理速度'],
]

/** The fields sub-page of the ticket detail: the ticket as its only row. */
export default class TicketFieldsPage extends PageModel {
  readonly problemsListData = new DataSet({ xid: 'problemsListData', columns: TICKET_COLUMNS, idColumn: 'projectguid' })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    this.windowReceiver1Receive()
  }

  /** The container's parameters {data: {operator: "view", rowData}}. */
  windowReceiver1Receive(): void {
    const data = (this.params?.data ?? {}) as { rowData?: unknown }
    if (data.rowData) this.loadData(data.rowData)
  }

  /** Show this ticket (in either row form). */
  loadData(row: unknown): void {
    if (!row || typeof row !== 'object') return
    this.problemsListData.clear()
    this.problemsListData.loadData([plainRow(row)])
  }
}
