/*
 * Lists the lines behind one expense, whose id arrives with the page parameters. The id is stored
 * both as a field, which guards the requests, and as the row of paramsData, from which the pager
 * builds them. Receiving it starts the first page; pulling up adds nothing until that page has
 * loaded. The total and its visibility are worked out from the loaded rows at each call.
 */
import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { rowForm } from '@/app/tmBulkCargoOrder/common/bulkCargo'
import { amountTotal, PLAN_PAGES, text, TMS_TABLE, ACCOUNT_PAGE } from './prePlan'
import { PREPLAN_SERVICE } from '@/app/qwCommon/centralServices'

/** The lines that make up one expense of the plan account, with their exact total. */
export default class PayOutListDetailPage extends PageModel {
  backtag = 0
  readonly accountData = new DataSet({ xid: 'accountData', limit: ACCOUNT_PAGE })
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['inoutguid'], limit: -1 })
  readonly pager = new TablePager(this.accountData, {
    path: PREPLAN_SERVICE,
    action: 'OutListDetail',
    // Passed as a function because the pager is built before the id is known; the row is filled in
    // later by modelParamsReceive.
    params: () => this.paramsData.toJson(),
    firstTableName: TMS_TABLE,
    nextTableName: TMS_TABLE,
    limit: ACCOUNT_PAGE,
    withLayer: 'first',
    onLoaded: (first) => {
      if (first) this.firstArrived = true
    },
  })
  inoutguid = ''
  firstArrived = false

  modelParamsReceive(): Promise<boolean> | void {
    const data = (this.params as { data?: { inoutguid?: unknown } } | undefined)?.data
    if (!data || typeof data !== 'object' || data.inoutguid === undefined) return
    this.inoutguid = text(data.inoutguid)
    this.paramsData.clear()
    // Must come before the refresh below, since the request takes its id from this row.
    this.paramsData.loadData([{ inoutguid: this.inoutguid }])
    return this.accountDataCustomRefresh()
  }

  get isNoData(): boolean {
    return this.pager.isNoData
  }

  /** The first page; nothing is asked without an expense id. */
  accountDataCustomRefresh(): Promise<boolean> {
    if (!this.inoutguid) return Promise.resolve(false)
    return this.pager.firstPage()
  }

  scrollView1PullDown(): Promise<boolean> {
    return this.accountDataCustomRefresh()
  }

  scrollView1PullUp(): Promise<boolean> {
    // Until a first page has loaded there is nothing to continue from, so the pull ends with false
    // and no request.
    if (!this.firstArrived) return Promise.resolve(false)
    return this.pager.nextPage()
  }

  /** The total of the loaded lines, added exactly in fen. */
  getBillCount(): string {
    // Covers only the pages fetched so far: with 14 lines, the sum is that of the first ten until
    // a pull-up brings the other four.
    return amountTotal(this.accountData.rows).total
  }

  /** The total's group hides when a line has no amount. */
  get showTotal(): boolean {
    return amountTotal(this.accountData.rows).complete
  }

  li2Click(row: DataRow): void {
    void this.showPage(PLAN_PAGES.payDetail, { data: { rowData: rowForm(this.accountData, row) } })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
