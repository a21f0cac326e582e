import type { PageContext } from '@/platform/shell'
import { DataSet, plainRow, type DataRow } from '@/platform/data'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import { LIST_LOADED_ALL_TEXT, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import type { OnError } from '@/app/qwCommon/masterTmpl/js/uiData'
import { rowOf } from '@/app/cfs/common/dialogParams'

/**
 * A list with one tab per kind of job (`navData`, row ids from 1): a tab tap
 * shows its tab from the first page and scrolls the strip to (tab − 1) × 54
 * pixels; the search page opens with the current tab in `mIndex`; returning
 * pages select a tab by `tlAction`. The child says how a page is asked for,
 * what the parameters and a tab tap do to the search row, and what a row
 * tap opens. The list pages through the one pager: a reload or a tab tap
 * supersedes the loads before it, and a pull-up while it runs asks nothing.
 */

export const TAB_WIDTH = 54
/** The tab each returning `tlAction` selects. */
export const RETURN_TABS: Readonly<Record<string, number>> = { Drop: 1, PickUp: 2, Swap: 3 }

export abstract class TabbedJobList extends VntTmplInfoList {
  readonly navData = new DataSet({ xid: 'navData', idColumn: 'id', limit: -1 })
  readonly taskData = new DataSet({ xid: 'taskData', limit: 10 })
  readonly taskParamData = new DataSet({ xid: 'taskParamData', limit: -1 })
  /** The tab shown, from 1. */
  index = 1
  /** Where the tab strip is scrolled to (the markup follows it). */
  navScrollLeft = 0
  abstract readonly searchPage: string
  /** The current tab's paging; a first page empties the list as it is asked. */
  readonly pager = new TablePager(this.taskData, {
    fetch: (offset) => this.fetchPage(offset),
    scrollView: this.scrollView,
    endText: LIST_LOADED_ALL_TEXT,
    emptyFirst: true,
    onLoaded: () => {
      this.offset = this.pager.offset
    },
  })

  constructor(ctx: PageContext, tabs: number) {
    super(ctx)
    this.navData.loadData(Array.from({ length: tabs }, (_, i) => ({ id: i + 1 })))
    this.mainData = this.taskData
    this.mainParamData = this.taskParamData
  }

  /** The body of one page of the current tab; it rejects when the page was refused (said by its helper). */
  protected abstract fetchPage(offset: number): Promise<unknown>

  /** What a tab tap does to the search row. */
  protected abstract tabTapped(): void

  abstract rowListAClick(row: DataRow): void

  /** The parameters' search row, made the one row of the parameter table. */
  protected takeSearchRow(value: unknown): void {
    this.taskParamData.clear()
    const row = rowOf(value)
    if (row) this.taskParamData.loadData([plainRow(row)])
    this.taskParamData.setCurrentRow(this.taskParamData.rows[0] ?? null)
  }

  /** The tab a returning page names, if any. */
  protected returnTab(action: unknown): number | undefined {
    return typeof action === 'string' && Object.prototype.hasOwnProperty.call(RETURN_TABS, action) ? RETURN_TABS[action] : undefined
  }

  /** The first page of the current tab. */
  taskDataCustomRefresh(): Promise<void> {
    this.offset = 0
    return this.pager.firstPage().then(() => undefined)
  }

  /** The page after the rows shown. */
  override scrollViewPullUp(): Promise<boolean> {
    return this.pager.nextPage()
  }

  navLiClick(id: number): Promise<void> {
    this.index = id
    this.tabTapped()
    this.navScrollLeft = (id - 1) * TAB_WIDTH
    return this.taskDataCustomRefresh()
  }

  btnSearchClick(): void {
    void this.showPage(this.searchPage, { mIndex: this.index })
  }

  /** The row as the opened page takes it. */
  protected rowData(row: DataRow): Record<string, unknown> {
    this.taskData.setCurrentRow(row)
    return this.taskData.toPlain([row])[0]
  }

  /** The page's timer has nothing to do. */
  tdBookingMainTimerTimer(): void {}
}

/** The body of a page asked through a request helper that answers by callbacks (`fetchData` and its kin); its failure rejects. */
export function pageBody(ask: (onSuccess: (body: unknown) => void, onError: OnError) => Promise<void>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // A helper that ends without calling back gave no rows.
    ask(resolve, reject).then(() => resolve(undefined), reject)
  })
}
