/*
 * Looks up the driver's fee lines by container, by period or by both, and shows their total.
 * `drSearchData` holds a single row with the search fields; `searchBtnClick` turns it into
 * conditions on `driverFeeData`, and `search` runs the query and fills the total. The total bar is
 * hidden at the start of each search and comes back only when lines were found.
 */
import { DataSet, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { Parent } from '@/app/qwCommon/masterTmpl/parent'
import { fenToYuan, toFen } from '@/app/account/money'
import { FEE_TABLE_OPTIONS, MSG_NETWORK, MSG_NO_TASKS, clearConditions, dayAt, newGuid, newTableSet, pointAtTms, setCondition } from './common/tmsTables'
import { WORKDAY_START } from './common/windows'
import { logUserId } from './common/userId'
import { parseDate } from '@/app/qwCommon/dateFormat'
import { text } from '@/app/qwCommon/values'

export const MSG_START = '请选择开始时间！'
export const MSG_END = '请选择结束时间！'

/** The sum of the fee lines' `CI_PRICE` in fen; a line without an amount counts as 0. */
export function feeTotalFen(rows: readonly PlainRow[]): number {
  // Adding in fen keeps decimal rounding errors out of the sum: 12.80 and 3.50 become 1280 + 350 =
  // 1630, shown as 16.30.
  return rows.reduce((sum, r) => sum + (toFen(r.CI_PRICE) ?? 0), 0)
}

/** The driver's fee lines for a container or a period, and their total. */
export default class TransportFeeMain extends Parent {
  static override writeHandlers = ['searchBtnClick']
  readonly driverFeeData = newTableSet('driverFeeData', FEE_TABLE_OPTIONS)
  readonly drSearchData = new DataSet({ xid: 'drSearchData', columns: ['id', 'contno', 'tasktimestart', 'tasktimeend'], idColumn: 'id' })
  /** The total bar and its field. */
  bottom = false
  input11_1 = ''
  ctlGrpList = false

  modelLoad(): void {
    pointAtTms(this.driverFeeData)
    this.emptyRow()
  }

  private emptyRow(): void {
    // Clearing first keeps exactly one search row, the one `searchBtnClick` reads as current.
    this.drSearchData.clear()
    this.drSearchData.newData({ defaultValues: { id: newGuid(), contno: '', tasktimestart: '', tasktimeend: '' } })
  }

  button1_1Click(): void {
    this.emptyRow()
  }

  async searchBtnClick(): Promise<void> {
    // Hidden before any check, so that no early return leaves an old total on show.
    this.bottom = false
    this.driverFeeData.clear()
    clearConditions(this.driverFeeData)
    const row = this.drSearchData.getCurrentRow() ?? {}
    const contno = text(row.contno).trim().toUpperCase()
    const start = parseDate(text(row.tasktimestart).trim() || null)
    const end = parseDate(text(row.tasktimeend).trim() || null)
    // A period needs both dates or neither; half a period is refused before anything is sent.
    if (end && !start) return void ui().alert(MSG_START)
    if (start && !end) return void ui().alert(MSG_END)
    const id = await logUserId()
    // Without a user id no query goes out, as it would lack the condition that limits it to this
    // driver.
    if (id === null) return
    setCondition(this.driverFeeData, 'user', id)
    if (contno) setCondition(this.driverFeeData, 'container', contno)
    // Both bounds sit at the start of the working day, so a period from the 1st to the 3rd spans
    // two working days.
    if (start && end) setCondition(this.driverFeeData, 'window', [dayAt(start, WORKDAY_START), dayAt(end, WORKDAY_START)])
    await this.search()
  }

  async search(): Promise<void> {
    if (!(await this.driverFeeData.refreshData({ offset: 0 }))) return void ui().alert(MSG_NETWORK)
    if (!this.driverFeeData.count) return void ui().alert(MSG_NO_TASKS)
    this.bottom = true
    this.driverFeeData.setCurrentRow(this.driverFeeData.rows[0])
    this.ctlGrpList = true
    // The total covers the rows the table holds after this refresh.
    this.input11_1 = fenToYuan(feeTotalFen(this.driverFeeData.toPlain()))
  }
}
