import { PageModel } from '@/platform/shell'
import { DataSet, plainRow, type TableJson } from '@/platform/data'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { answerRows } from '@/app/flyOrder/common/spotOrder'
import { amountTotal, PLAN_PAGES, text, TMS_TABLE } from './prePlan'
import { PREPLAN_SERVICE } from '@/app/qwCommon/centralServices'

export const FEE_PAGE = 10

/** One plan or plan line, read-only: its fee lines with their exact total, its track and its voucher photos. */
export default class PrDetailPage extends PageModel {
  backtag = 0
  readonly prData = new DataSet({ xid: 'prData', limit: -1 })
  readonly accountData = new DataSet({ xid: 'accountData', limit: -1 })
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['planguid'], limit: -1 })
  planguid = ''
  /** Fee loads made so far: the next load asks that page. */
  feeLoads = 0

  modelParamsReceive(): Promise<boolean> | void {
    const p = this.params as { rowData?: unknown } | undefined
    if (!p || p.rowData === undefined) return
    const row = plainRow(p.rowData)
    this.prData.clear()
    this.prData.loadData([row])
    this.prData.setCurrentRow(this.prData.rows[0] ?? null)
    this.planguid = text(row.planguid)
    this.accountData.clear()
    this.feeLoads = 0
    if (!this.planguid) return
    this.paramsData.clear()
    this.paramsData.loadData([{ planguid: this.planguid }])
    return this.loadFees()
  }

  value(column: string): string {
    return text(this.prData.getValue(column))
  }

  /** The next page of fee lines, added to those shown. */
  loadFees(): Promise<boolean> {
    const params: TableJson = { ...this.paramsData.toJson({ tableName: TMS_TABLE }), limit: FEE_PAGE, offset: this.feeLoads }
    this.feeLoads += 1
    return readCentral(PREPLAN_SERVICE, 'GetPlanFeeList', params).then(
      (result) => {
        this.accountData.loadData(answerRows(result.data), true)
        return true
      },
      () => false,
    )
  }

  scrollView2PullDown(): Promise<boolean> {
    return this.loadFees()
  }

  /** The total of the fee lines, added exactly in fen. */
  getBillCount(): string {
    return amountTotal(this.accountData.rows).total
  }

  /** The fee group shows while there are lines and each has an amount. */
  get showFees(): boolean {
    return this.accountData.count > 0 && amountTotal(this.accountData.rows).complete
  }

  mapClick(): void {
    void this.showPage(PLAN_PAGES.route, { taskguid: this.value('taskguid') })
  }

  expClick(): void {
    void this.showPage(PLAN_PAGES.photos, { operator: 'edit', taskguid: this.planguid })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
