import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import HistorySearch from '@/app/flyOrder/buildFlyOrder/historyFlyOrder/search'

/**
 * The keyword search of the bulk-cargo history folder: the finished spot-order
 * tasks, as the spot-order history searches them, under the names this
 * folder's markup and callers use.
 */
export default class BcoHistorySearch extends HistorySearch {
  constructor(ctx: PageContext) {
    super(ctx)
  }

  get keyInput(): string {
    return this.inputText
  }

  set keyInput(v: string) {
    this.inputText = v
  }

  /** Turned over by every answered search (false at load). */
  get isShow(): boolean {
    return this.resultView
  }

  get flyOrderData() {
    return this.taskData
  }

  searchBtnClick(): Promise<void> {
    return this.searchClick()
  }

  /** Pull-down: the same keyword again. */
  searchListPullDown(): Promise<void> {
    return this.searchClick()
  }

  lineClick(row: DataRow): void {
    this.rowClick(row)
  }

  button6Click(): void {
    this.backBtnClick()
  }
}
