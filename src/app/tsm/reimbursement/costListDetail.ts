import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ADD_COST_PAGE, APPROVED } from './costs'
import { ReimbursementTaskList } from './taskList'
import { text } from '@/app/qwCommon/values'

/** The tasks of one reimbursement application with their costs, totals and filter. */
export default class CostListDetail extends ReimbursementTaskList {
  applicaguid = ''
  /** The panel shown after an application from here. */
  shownPanel = ''
  readonly lcDriverTaskData = new DataSet({ xid: 'lcDriverTaskData' })

  modelParamsReceive(e: { params?: Record<string, unknown> }): Promise<void> {
    const id = text(e.params?.applicaguid)
    if (!id) return Promise.resolve()
    this.applicaguid = id
    return this.taskFeeDataCustomRefresh()
  }

  protected taskListFields(): PlainRow {
    return { applicaguid: this.applicaguid }
  }

  /** Only chosen tasks whose dispatch and costs are both approved are applied for. */
  protected applicationRows(): DataRow[] {
    return this.taskFeeData.rows.filter((r) => r.fChosen && r.disexaminestate === APPROVED && r.feeexaminestate === APPROVED)
  }

  protected applied(): void {
    this.shownPanel = 'content4'
  }

  /**
   * A cost opens the entry page with the task it belongs to (the task row
   * open above it), so that the edit carries that task's dispatch ids.
   */
  editBtnClick(cost: DataRow): void {
    const task = this.openedRow
    const currentRow = task ? this.taskFeeData.toPlain([task])[0] : {}
    void this.showPage(ADD_COST_PAGE, { currentRow, feeRow: this.costData.toPlain([cost])[0], operator: 'edit' }, { onShown: () => this.close() })
  }
}
