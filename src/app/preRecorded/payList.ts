/*
 * Loads an account's balance and a paged list of its lines side by side. Opening the page starts
 * both reads, but the promise handed back is that of the list alone. Pulling down asks for the
 * first page again and pulling up for the next; neither reads the balance again. Tapping an
 * expense line passes its id on to the page that lists what the expense consists of.
 */
import { PageModel } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { answerRows } from '@/app/flyOrder/common/spotOrder'
import { PLAN_PAGES, text, TMS_TABLE, ACCOUNT_PAGE } from './prePlan'
import { PREPLAN_SERVICE } from '@/app/qwCommon/centralServices'

export const EXPENSE = '支出'

/** The plan account: its balance and its income and expense lines, ten at a time. */
export default class PayListPage extends PageModel {
  backtag = 0
  readonly balanceData = new DataSet({ xid: 'balanceData', limit: -1 })
  readonly accountData = new DataSet({ xid: 'accountData', idColumn: 'inoutguid', limit: ACCOUNT_PAGE })
  readonly paramsData = new DataSet({ xid: 'paramsData', limit: -1 })
  readonly pager = new TablePager(this.accountData, {
    path: PREPLAN_SERVICE,
    action: 'GetInoutList',
    params: () => this.paramsData.toJson(),
    firstTableName: TMS_TABLE,
    nextTableName: TMS_TABLE,
    limit: ACCOUNT_PAGE,
    withLayer: 'first',
  })

  modelLoad(): Promise<boolean> {
    // Not awaited, so a slow balance doesn't hold up the list; a failed read resolves to false
    // instead of rejecting.
    void this.balanceDataCustomRefresh()
    return this.pager.firstPage()
  }

  get isNoData(): boolean {
    return this.pager.isNoData
  }

  balanceDataCustomRefresh(): Promise<boolean> {
    return readCentral(PREPLAN_SERVICE, 'GetBankRemain', '').then(
      (result) => {
        this.balanceData.loadData(answerRows(result.data))
        this.balanceData.applyUpdates()
        // balance() reads its columns through the current row, so the first row is selected here;
        // an empty answer selects null.
        this.balanceData.setCurrentRow(this.balanceData.rows[0] ?? null)
        return true
      },
      () => false,
    )
  }

  balance(column: string): string {
    return text(this.balanceData.getValue(column))
  }

  scrollView1PullDown(): Promise<boolean> {
    return this.pager.firstPage()
  }

  scrollView1PullUp(): Promise<boolean> {
    return this.pager.nextPage()
  }

  /** Only an expense opens its detail. */
  li2Click(row: DataRow): void {
    if (text(row.type) !== EXPENSE) return
    // The receiving page looks for the id inside `data`, so this nesting has to stay.
    void this.showPage(PLAN_PAGES.expense, { data: { inoutguid: text(row.inoutguid) } })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
