import { LatestLoad } from '@/platform/latestLoad'
import { PageModel } from '@/platform/shell'
import { DataSet, rowsOf, type DataRow, type PlainRow } from '@/platform/data'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { ADD_COST_PAGE, COSTS_PAGE_SIZE, FEE_CHANGED_EVENT, requestTable, setShowValue } from '../reimbursement/costs'
import { formatYuan } from '@/app/account/money'
import { text } from '@/app/qwCommon/values'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const PAGE_SIZE = COSTS_PAGE_SIZE

/** The costs a driver entered on one task, five at a time, with the way to add or change one. */
export default class CostList extends PageModel {
  backtag = 0
  readonly lcDriverTaskData = new DataSet({ xid: 'lcDriverTaskData' })
  readonly taskFeeData = new DataSet({ xid: 'taskFeeData' })
  dispatchid = ''
  dispatchdetailid = ''
  /** The page index of the last page that arrived. */
  page = 0
  isNoData = false
  isHaveData = true
  /** Loads in flight are told apart, so a reload drops a next page still on its way. */
  private readonly loadSeq = new LatestLoad()

  modelLoad(): void {
    this.listen(FEE_CHANGED_EVENT, () => {
      if (this.lcDriverTaskData.count) void this.reload()
    })
  }

  modelParamsReceive(e: { params?: Record<string, unknown> }): Promise<void> {
    const task = e.params?.currentRow
    if (!task || typeof task !== 'object') return Promise.resolve()
    this.lcDriverTaskData.clear()
    this.lcDriverTaskData.loadData([task as PlainRow])
    this.dispatchid = text((task as PlainRow).dispatchguid)
    this.dispatchdetailid = text((task as PlainRow).dispatchdetailguid)
    return this.reload()
  }

  /** The list from its first page again, replacing what it showed. */
  reload(): Promise<void> {
    this.page = 0
    return this.taskFeeDataCustomRefresh(false)
  }

  /**
   * One page of the costs: the first (replacing the rows) or the one after the
   * last that arrived. The index moves on only when its page came, so a failed
   * page is asked again by the next pull.
   */
  taskFeeDataCustomRefresh(append = true, index = this.page): Promise<void> {
    const seq = this.loadSeq.next()
    const params = requestTable({ dispatchid: this.dispatchid, dispatchdetailid: this.dispatchdetailid }, 'paramsData', PAGE_SIZE, index)
    return obtainData(FLEET_DRIVER_SERVICE, 'Reimbursement', params).then(
      (result) => {
        if (!this.loadSeq.isCurrent(seq)) return
        this.page = index
        this.taskFeeData.loadData(rowsOf(result.data), append)
        const has = this.taskFeeData.count > 0
        this.isNoData = !has
        this.isHaveData = has
      },
      () => undefined,
    )
  }

  scrollView1PullDown(): Promise<void> {
    return this.taskFeeDataCustomRefresh(true, this.page + 1)
  }

  private taskRow(): PlainRow {
    const row = this.lcDriverTaskData.rows[0]
    return row ? this.lcDriverTaskData.toPlain([row])[0] : {}
  }

  editBtnClick(row: DataRow): void {
    void this.showPage(ADD_COST_PAGE, { currentRow: this.taskRow(), feeRow: this.taskFeeData.toPlain([row])[0], operator: 'edit' }, { onShown: () => this.close() })
  }

  addBtnClick(): void {
    void this.showPage(ADD_COST_PAGE, { currentRow: this.taskRow(), operator: 'new' }, { onShown: () => this.close() })
  }

  detailText(row: DataRow): string {
    return setShowValue(row.feeid, row.remarks, row.yaman)
  }

  amountText(row: DataRow): string {
    return formatYuan(row.amount) || text(row.amount)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
