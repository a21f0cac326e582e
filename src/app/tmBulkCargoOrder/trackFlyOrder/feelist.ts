/*
 * Reads the fee lines of the task named in the page parameters and shows them or an empty view.
 * The task id is kept on the page, so that pulling the list down can repeat the same request
 * without new parameters.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { answerRows } from '@/app/flyOrder/common/spotOrder'
import { oneRow, text } from '../common/bulkCargo'
import { BULK_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/** The fee lines of one bulk-cargo task, as the central service returns them. */
export default class BcoFeeList extends PageModel {
  backtag = 0
  readonly taskFeeData = new DataSet({ xid: 'taskFeeData', limit: -1 })
  taskguid = ''
  /**
   * Opposite flags, set together after an answer; they start as if there were data, so the empty
   * view waits for an answer.
   */
  isNoData = false
  isHaveData = true

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): Promise<boolean> | void {
    if (this.params?.taskguid === undefined) return
    this.taskguid = text(this.params.taskguid)
    return this.taskFeeDataCustomRefresh()
  }

  taskFeeDataCustomRefresh(): Promise<boolean> {
    // The old lines go before the request, so the fees of an earlier task are not on screen while
    // the new ones load.
    this.taskFeeData.clear()
    return readCentral(BULK_DRIVER_SERVICE, 'WatchTaskFee', oneRow({ taskguid: this.taskguid }, 'paramsData')).then(
      (result) => {
        this.taskFeeData.loadData(answerRows(result.data))
        this.taskFeeData.setCurrentRow(this.taskFeeData.rows[0] ?? null)
        this.isNoData = this.taskFeeData.rows.length === 0
        this.isHaveData = !this.isNoData
        return true
      },
      () => false,
    )
  }

  scrollView1PullDown(): Promise<boolean> {
    return this.taskFeeDataCustomRefresh()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
