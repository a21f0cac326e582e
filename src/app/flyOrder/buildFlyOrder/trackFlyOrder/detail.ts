import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, plainRow } from '@/platform/data'
import { text } from '../../common/spotOrder'

/** The fields of a driver task shown on a task detail's second tab. */
export const TASK_FIELDS: readonly [string, string][] = [
  ['carno', '车牌号'], ['driver', '司机'], ['drivertel', '司机电话'], ['state', '状态'], ['contno', '箱号'], ['putcontplace', '提箱点'],
  ['specificputplace', '具体提箱点'], ['returncontplace', '还箱点'], ['specificreturnplace', '具体还箱点'], ['unitprice', '单价'], ['deposit', '押金'], ['belongto', '所属'],
]

/** A task's fields, read-only; the detail page hands it each new task row. */
export default class TaskDetailForm extends PageModel {
  readonly flyOrderData = new DataSet({ xid: 'flyOrderData', idColumn: 'taskguid' })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    this.flyOrderData.clear()
    const data = this.params?.data as { rowData?: unknown } | undefined
    if (data && typeof data === 'object' && data.rowData) this.loadData(data.rowData)
  }

  loadData(row: unknown): void {
    this.flyOrderData.loadData([plainRow(row)])
  }

  value(column: string): string {
    return text(this.flyOrderData.getValue(column))
  }
}
