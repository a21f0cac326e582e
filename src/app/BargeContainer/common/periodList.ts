import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { oneRow, PAGE_SIZE, text } from '@/app/flyOrder/common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { periodText } from './fleet'

/**
 * A short-haul list by date range, five a page: the filter row and the two
 * bounds, each set bound sent as "yyyy-MM-dd hh:mm:ss" with every page.
 */
export class PeriodList extends PageModel {
  backtag = 0
  readonly commonData = new DataSet({ xid: 'commonData', limit: -1 })
  readonly list: TablePager
  begdatetime = ''
  enddatetime = ''

  constructor(
    ctx: PageContext,
    service: string,
    action: string,
    private readonly base: Record<string, unknown>,
  ) {
    super(ctx)
    this.list = new TablePager(this.commonData, { ...SPOT_LIST_PAGING, path: service, action, emptyFirst: true, build: (offset) => ({ ...oneRow(this.filterRow(), 'commonData'), limit: PAGE_SIZE, offset }) })
  }

  filterRow(): Record<string, unknown> {
    return { ...this.base, begdatetime: periodText(this.begdatetime), enddatetime: periodText(this.enddatetime) }
  }

  modelLoad(): Promise<boolean> {
    return this.list.firstPage()
  }

  /** The query or screening control: page 0 with the bounds set. */
  filterClick(): Promise<boolean> {
    return this.list.firstPage()
  }

  refresh(): Promise<boolean> {
    return this.list.firstPage()
  }

  more(): Promise<boolean> {
    return this.list.nextPage()
  }

  /** A column of a row as the list shows it; a page may show a column its own way. */
  shownCell(row: DataRow, col: string): string {
    return text(row[col])
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
