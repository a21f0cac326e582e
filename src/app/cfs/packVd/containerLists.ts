import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ScrollView } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/listPage'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { loginName, rowsOf, text, vdGet } from './packVd'

/**
 * The containers of one site packing order, five a page: the parent of the
 * list of containers to pack and of the packed ones. A full reload starts at
 * the first page and owns the list from then on: a next page asked for
 * before it is dropped when it comes, so no stale page is appended.
 */

export const PAGE_SIZE = 5

export abstract class PackVdContainerList extends PageModel {
  /** The order, its only row. */
  readonly jczlData = new DataSet({ xid: 'jczlData', idColumn: 'CFSJCZL_ZLBH', limit: -1 })
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'ZXZLD_ZXDH', limit: -1 })
  readonly scrollView1 = new ScrollView()
  /** The page index last asked for, from 0. */
  pageIndex = 0
  searchInput = ''
  isNoData = false
  isHaveData = true
  backtag = 0
  /** Counts the loads that replace the list; a page answer of an earlier one is dropped. */
  protected readonly generation = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The action of the plain pages. */
  protected abstract readonly listAction: string

  /** A failed request shows the empty state (the packed list keeps what it shows). */
  protected failedLoadEmpties = true

  get zlbh(): string {
    return text(this.jczlData.rows[0]?.CFSJCZL_ZLBH)
  }

  modelParamsReceive(event?: ModelEvent): void {
    const row = rowOf((event?.params ?? this.params ?? {}).taskRow)
    if (!row) return
    this.jczlData.loadData([row])
    void this.taskDataCustomRefresh()
  }

  /** The first page again. */
  taskDataCustomRefresh(): Promise<boolean> {
    this.pageIndex = 0
    this.scrollView1.reopen()
    return this.replace(this.listAction, { username: loginName(), zlbh: this.zlbh, limit: PAGE_SIZE, offset: 0 }, false)
  }

  /** Load rows in place of the present ones. */
  protected replace(action: string, params: Record<string, unknown>, emptyFirst: boolean): Promise<boolean> {
    const gen = this.generation.next()
    if (emptyFirst) this.taskData.clear()
    return vdGet(action, params).then(
      (result) => {
        if (!this.generation.isCurrent(gen)) return false
        const found = String(result.code) === '0'
        if (found) this.taskData.loadData(rowsOf(result))
        this.setFound(found)
        return found
      },
      () => {
        if (this.generation.isCurrent(gen) && this.failedLoadEmpties) this.setFound(false)
        return false
      },
    )
  }

  /** The next page, appended; "已经到底啦" once the server has no more. */
  scrollView1PullUp(): Promise<boolean> {
    if (!this.pagesOn()) return Promise.resolve(true)
    this.pageIndex += 1
    const gen = this.generation.current()
    return vdGet(this.listAction, { username: loginName(), zlbh: this.zlbh, limit: PAGE_SIZE, offset: this.pageIndex }).then(
      (result) => {
        if (!this.generation.isCurrent(gen)) return true
        const code = String(result.code)
        if (code === '0') {
          this.taskData.loadData(rowsOf(result), true)
          if (this.taskData.rows[0]) this.taskData.setCurrentRow(this.taskData.rows[0])
          this.taskData.applyUpdates()
          this.setFound(true)
          return true
        }
        if (code === '10') {
          this.scrollView1.markEnd(LIST_END_TEXT)
          return true
        }
        this.setFound(false)
        return false
      },
      () => {
        if (this.generation.isCurrent(gen)) this.setFound(false)
        return false
      },
    )
  }

  /** Whether a pull-up pages on from what the list shows. */
  protected pagesOn(): boolean {
    return this.zlbh !== ''
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  protected setFound(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }

  protected plain(row: DataRow): DataRow {
    return this.taskData.toPlain([row])[0]
  }
}
