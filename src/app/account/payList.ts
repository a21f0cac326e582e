import type { PageContext } from '@/platform/shell'
import { DataSet, isTable, type DataRow, type TableJson } from '@/platform/data'
import { ScrollView, TitleBar } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'
import { TRADE_SERVICE } from '@/app/qwCommon/centralServices'

export const PAGE_SIZE = 10

/** The columns of a bill row that the list shows (the answer may carry more). */
export const BILL_COLUMNS = ['guid', 'billno', 'billtype', 'channel', 'amount', 'billtime', 'remarks', 'state'] as const

/**
 * The user's bills, ten a page: pull down for the first page again, pull up
 * for the next; a tap opens the bill's detail.
 */
export default class PayList extends BackParent {
  readonly titleBar = new TitleBar('账单明细')
  readonly scrollView1 = new ScrollView()
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['userid'] })
  readonly accountData = new DataSet({ xid: 'accountData', columns: [...BILL_COLUMNS], limit: PAGE_SIZE })
  limit = PAGE_SIZE
  /** The index of the page last asked for, from 0. */
  offset = 0
  isNoData = false
  isHaveData = true

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<boolean> {
    this.paramsData.newData({ defaultValues: { userid: this.$shell.values.get('tlUserID') ?? '' } })
    return this.refresh()
  }

  /** The first page: the parameter row's table. */
  refresh(): Promise<boolean> {
    this.offset = 0
    this.scrollView1.reopen()
    return this.load(this.paramsData.toJson(), false)
  }

  scrollView1PullDown(): Promise<boolean> {
    return this.refresh()
  }

  /** The next page: the filter row with the next page index; a failed page is asked again at the next pull-up. */
  scrollView1PullUp(): Promise<boolean> {
    this.offset += 1
    return this.load(this.paramsData.toJson(), true).then((ok) => {
      if (!ok) this.offset -= 1
      return ok
    })
  }

  li2Click(row: DataRow | null | undefined): void {
    if (!row) return
    void this.showPage('payDetail', { data: { rowData: this.accountData.toPlain([row])[0] } })
  }

  backBtnClick(): void {
    this.commonback()
  }

  private load(table: TableJson, append: boolean): Promise<boolean> {
    table.tableName = 'vnt_tmsorder'
    table.limit = this.limit
    table.offset = this.offset
    return readCentral(TRADE_SERVICE, 'TotalBill', table).then(
      (result) => {
        const body = result.data
        const rows = isTable(body) ? body.rows.length : 0
        this.accountData.loadData(body, append)
        if (this.accountData.rows.length) this.accountData.setCurrentRow(this.accountData.rows[0])
        if (!append) {
          this.isNoData = this.accountData.rows.length === 0
          this.isHaveData = !this.isNoData
        } else if (rows === 0) {
          this.scrollView1.markEnd(LIST_END_TEXT)
        }
        return true
      },
      () => false,
    )
  }
}
