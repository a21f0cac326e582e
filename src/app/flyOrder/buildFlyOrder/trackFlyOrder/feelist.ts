/*
 * Loads one task's fee lines: the opening parameters set the task id, and reload asks for that id
 * and fills the dataset, settling to false when the request fails.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { answerRows, FLYDRIVER, oneRow, text } from '../../common/spotOrder'

/** The fee lines of one driver task. */
export default class FeeListPage extends BackParent {
  readonly taskFeeData = new DataSet({ xid: 'taskFeeData', limit: -1 })
  taskguid = ''
  isNoData = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): Promise<boolean> | void {
    // Without a task id, the earlier id and its lines stay as they are.
    if (this.params?.taskguid === undefined) return
    this.taskguid = text(this.params.taskguid)
    return this.reload()
  }

  reload(): Promise<boolean> {
    this.taskFeeData.clear()
    return readCentral(FLYDRIVER, 'WatchTaskFee', oneRow({ taskguid: this.taskguid }, 'paramsData')).then(
      (result) => {
        this.taskFeeData.loadData(answerRows(result.data))
        this.taskFeeData.setCurrentRow(this.taskFeeData.rows[0] ?? null)
        this.isNoData = this.taskFeeData.rows.length === 0
        return true
      },
      () => {
        // A failed load shows the same empty state as an answer without lines; just the returned
        // false tells them apart.
        this.isNoData = true
        return false
      },
    )
  }

  backBtnClick(): void {
    this.commonback()
  }
}
