import { isTable, rowsOf, type DataSet, type TableJson } from '@/platform/data'
import { ScrollView, withLoading } from '@/platform/ui'
import { obtainData } from '../requestWrapper'
import { CLOSE_AFTER_MS, LIST_END_TEXT, LOADING_MAX_MS, LOADING_TEXT } from './listPage'

/** How one paged central list asks for its pages. */
export interface TablePagerOptions {
  path: string
  action: string
  /** The parameter table as it stands now (its rows are sent; the pager sets table name, limit and offset). */
  params: () => TableJson
  /** `tableName` of the first page; empty or absent sends none. */
  firstTableName?: string
  /** `tableName` of every later page; empty or absent sends none. */
  nextTableName?: string
  /** Rows per page (5 when not given). */
  limit?: number
  /**
   * Show the loading layer "加载中" for each page, or only for the first ('first') or the later
   * pages ('next'); it closes 500 ms after the answer.
   */
  withLayer?: boolean | 'first' | 'next'
  /** The first page came back empty: the foot says "已经到底啦" as well. */
  endOnEmptyFirst?: boolean
  /** A page landed (after its rows were taken). */
  onLoaded?: (first: boolean) => void
}

export const PAGER_LIMIT = 5

/**
 * A central list paged by page index (`offset` counts pages from 0). The
 * index moves on only when a next page has arrived, so a failed page is
 * asked for again by the next pull-up. A first page supersedes every load
 * before it: an answer that arrives late for an earlier load is dropped.
 */
export class TablePager {
  offset = 0
  /** The first page came back without rows. */
  isNoData = false
  /** Its opposite: the area below the rows. */
  isHaveData = true
  readonly scrollView = new ScrollView()
  private generation = 0

  constructor(
    readonly data: DataSet,
    private readonly options: TablePagerOptions,
  ) {}

  /** The request of the page at `offset`. */
  request(offset: number): TableJson {
    const o = this.options
    const table: TableJson = { ...o.params() }
    delete table.tableName
    const name = offset === 0 ? o.firstTableName : o.nextTableName
    if (name) table.tableName = name
    table.limit = o.limit ?? PAGER_LIMIT
    table.offset = offset
    return table
  }

  firstPage(): Promise<boolean> {
    const generation = ++this.generation
    this.scrollView.reopen()
    return this.load(0, generation, (rows) => {
      this.offset = 0
      this.data.loadData(rows)
      this.data.setCurrentRow(this.data.rows[0] ?? null)
      const empty = rows.length === 0
      this.isNoData = empty
      this.isHaveData = !empty
      if (empty && this.options.endOnEmptyFirst) this.scrollView.markEnd(LIST_END_TEXT)
    })
  }

  nextPage(): Promise<boolean> {
    const offset = this.offset + 1
    return this.load(offset, this.generation, (rows) => {
      this.offset = offset
      if (rows.length === 0) {
        this.scrollView.markEnd(LIST_END_TEXT)
        return
      }
      this.data.loadData(rows, true)
      this.data.setCurrentRow(this.data.rows[0] ?? null)
    })
  }

  private load(offset: number, generation: number, take: (rows: ReturnType<typeof rowsOf>) => void): Promise<boolean> {
    const w = this.options.withLayer
    const layered = w === true || (w === 'first' && offset === 0) || (w === 'next' && offset > 0)
    const send = () => obtainData(this.options.path, this.options.action, this.request(offset))
    // A refusal the wrapper kept quiet still says why the layer went.
    return (layered ? withLoading(send, { text: LOADING_TEXT, maxMs: LOADING_MAX_MS, lingerMs: CLOSE_AFTER_MS }) : send()).then(
      (result) => {
        if (generation !== this.generation) return false
        take(isTable(result.data) ? rowsOf(result.data) : [])
        this.options.onLoaded?.(offset === 0)
        return true
      },
      // Said by the wrapper or the layer; the rows stay as they were.
      () => false,
    )
  }
}
