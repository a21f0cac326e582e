import type { PageContext } from '@/platform/shell'
import { DataSet, plainRow, rowsOf, type DataRow } from '@/platform/data'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import { rowOf } from '@/app/cfs/common/dialogParams'

/**
 * A list with one tab per kind of job (`navData`, row ids from 1): a tab tap
 * shows its tab from the first page and scrolls the strip to (tab − 1) × 54
 * pixels; the search page opens with the current tab in `mIndex`; returning
 * pages select a tab by `tlAction`. The child says how a page is asked for,
 * what the parameters and a tab tap do to the search row, and what a row
 * tap opens.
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

  constructor(ctx: PageContext, tabs: number) {
    super(ctx)
    this.navData.loadData(Array.from({ length: tabs }, (_, i) => ({ id: i + 1 })))
    this.mainData = this.taskData
    this.mainParamData = this.taskParamData
  }

  /** One page of the current tab: page 0 empties the list first. */
  abstract tlLoadData(data: DataSet, offset: number): Promise<void>

  /** What a tab tap does to the search row. */
  protected abstract tabTapped(): void

  abstract rowListAClick(row: DataRow): void

  /** The rows of an answer: page 0 replaces, later pages append; the first row becomes current. */
  protected takeAnswer(data: DataSet, body: unknown, offset: number): void {
    if (!rowsOf(body).length) return
    data.loadData(body, offset !== 0)
    data.setCurrentRow(data.rows[0] ?? null)
  }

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
    this.scrollView.reopen()
    return this.tlLoadData(this.taskData, 0)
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
