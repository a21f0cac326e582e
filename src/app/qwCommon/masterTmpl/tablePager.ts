import { LatestLoad } from '@/platform/latestLoad'
import { isTable, rowsOf, type DataSet, type PlainRow, type TableJson } from '@/platform/data'
import { leftToPage, ui, sayMark, saidSince, sayUnlessSaid, ScrollView, type LoadingHandle } from '@/platform/ui'
import { later } from '@/platform/timers'
import { lookUpRead, obtainData, MSG_TRY_LATER, type RequestFailure, type RequestParams } from '../requestWrapper'
import { readCentral } from '../centralRead'

/** The loading layer of a list page: its text, its longest showing, and how long after an answer it closes. */
export const LOADING_TEXT = '加载中'
export const LOADING_MAX_MS = 60000
export const CLOSE_AFTER_MS = 500

/** The foot of a list that has no more rows, one name per text the lists show. */
export const LIST_END_TEXT = '已经到底啦'
/** The foot of the inspection and code lists. */
export const LIST_LOADED_ALL_TEXT = '数据加载完成，没有更多数据了。'
/** The foot of the estimate-line and damage lists. */
export const NO_MORE_TEXT = '没有更多了'

/** How one paged list asks for its pages. */
export interface TablePagerOptions {
  /** The central service and action of the list (a list from elsewhere gives `fetch`). */
  path?: string
  action?: string
  /**
   * The page at `offset` from a back end other than a central post through the request wrapper
   * (the tenant's warehouse, a site server, a request helper with a layer of its own): resolves
   * the answer's body (a table or a list of rows) and rejects as that helper does, having said
   * what it says. In place of `path`, `action` and the request they build (`params`, `build`, the
   * page names and `limit`).
   */
  fetch?: (offset: number) => Promise<unknown>
  /** The list's own scroll view, where its page has one (else the pager makes one); a function where it changes (a tab's). */
  scrollView?: ScrollView | (() => ScrollView)
  /** The foot's text once no more rows come ("已经到底啦" when not given). */
  endText?: string
  /** The parameter table as it stands now (its rows are sent; the pager sets table name, limit and offset). */
  params?: () => TableJson
  /** The whole request of the page at `offset`, as the list builds it; in place of `params` and the names below. */
  build?: (offset: number) => RequestParams
  /** `tableName` of the first page; empty or absent sends none. */
  firstTableName?: string
  /** `tableName` of every later page; empty or absent sends none. */
  nextTableName?: string
  /** Rows per page (5 when not given). */
  limit?: number
  /**
   * Show the loading layer "加载中" for each page, or only for the first ('first') or the later
   * pages ('next'); it closes `closeMs` after the answer.
   */
  withLayer?: boolean | 'first' | 'next'
  /** A toast shown while a page loads leaves the layer open (else the toast takes its place). */
  toastKeepsLayer?: boolean
  /** How long after an answer the loading layer closes (500 ms when not given). */
  closeMs?: number
  /** How long after a next page's answer its loading layer closes (`closeMs` when not given). */
  nextCloseMs?: number
  /** A first page empties the list as it is asked for, not only when it lands. */
  emptyFirst?: boolean
  /** The first page came back empty: the foot says "已经到底啦" as well. */
  endOnEmptyFirst?: boolean
  /** A next page leaves the current row where it was (else its first row becomes current). */
  keepCurrentOnNext?: boolean
  /** An empty next page leaves the page index where it was, so the next pull-up asks that page again. */
  keepIndexOnEmpty?: boolean
  /**
   * The rows of a page the list shows, of those the server sent (all when not given). A next page
   * whose rows were all left out still moves the index on; only a page the server sent empty ends the list.
   */
  pick?: (rows: PlainRow[]) => PlainRow[]
  /** A page landed (after its rows were taken); `rows` are those the server sent. */
  onLoaded?: (first: boolean, rows: readonly PlainRow[]) => void
  /**
   * A load refused (after the request wrapper's own message); `first` tells a first page from a
   * next one. When neither the wrapper nor this said anything, a refused next page marks the
   * list's foot and a refused first page ends in "服务器异常，请稍候再试！".
   */
  onFailed?: (failure: RequestFailure, first: boolean) => void
}

export const PAGER_LIMIT = 5

/** How many pages a look-up reads at most: a record not met by then is not known to be missing. */
export const LOOK_UP_PAGES = 10

/** How a look-up walks a list: rows per page, at most how many pages, and whether a refusal is said. */
export interface LookUpOptions {
  limit?: number
  maxPages?: number
  /**
   * A look-up of a write of unknown outcome, whose page says what it could not tell: a page refused or
   * not answered says nothing at all (`lookUpRead`), neither the request wrapper's words nor a generic text.
   */
  quiet?: boolean
}

/** The rows `match` takes, page by page from the first, up to the first one (`first`) or to the list's end. */
async function walkPages(
  path: string,
  action: string,
  request: (offset: number) => RequestParams,
  match: (row: PlainRow) => boolean,
  first: boolean,
  options: LookUpOptions,
): Promise<PlainRow[] | undefined> {
  const limit = options.limit ?? PAGER_LIMIT
  const found: PlainRow[] = []
  for (let offset = 0; offset < (options.maxPages ?? LOOK_UP_PAGES); offset++) {
    let rows: PlainRow[]
    try {
      const result = await (options.quiet ? lookUpRead : readCentral)(path, action, request(offset))
      // A success that holds no rows at all (a bare word, an empty body) is no page of the list: taken
      // as empty it would end the list and let a look-up answer "not there" for a write it never saw.
      if (!isTable(result.data) && !Array.isArray(result.data)) return undefined
      rows = rowsOf(result.data)
    } catch {
      return undefined
    }
    found.push(...rows.filter(match))
    if ((first && found.length) || rows.length < limit) return found
  }
  return undefined
}

/**
 * Look a record up in a paged central list, page by page from the first, each asked as `request`
 * builds it: the first row `match` takes; null when the list ended (a page of fewer than `limit` rows)
 * without one; undefined when nobody can tell (a page refused, not answered or answered with no rows at
 * all, or more than `maxPages` pages). A refusal says its message as a read does; the caller says what the look-up could not tell.
 */
export async function findInPages(
  path: string,
  action: string,
  request: (offset: number) => RequestParams,
  match: (row: PlainRow) => boolean,
  options: LookUpOptions = {},
): Promise<PlainRow | null | undefined> {
  const rows = await walkPages(path, action, request, match, true, options)
  return rows && (rows[0] ?? null)
}

/** Every row `match` takes in a paged central list, to its end; undefined when nobody can tell (as `findInPages`). */
export function rowsInPages(
  path: string,
  action: string,
  request: (offset: number) => RequestParams,
  match: (row: PlainRow) => boolean,
  options: LookUpOptions = {},
): Promise<PlainRow[] | undefined> {
  return walkPages(path, action, request, match, false, options)
}

/**
 * The paging of the spot-order and fleet lists: the loading layer over every
 * page, kept open by a toast; a next page leaves the current row alone.
 */
export const SPOT_LIST_PAGING = {
  withLayer: true,
  toastKeepsLayer: true,
  keepCurrentOnNext: true,
} as const satisfies Partial<TablePagerOptions>

/**
 * A list paged by page index (`offset` counts pages from 0). The
 * index moves on only when a next page has arrived, so a failed page is
 * asked for again by the next pull-up. A first page supersedes every load
 * before it: an answer that arrives late for an earlier load is dropped, so
 * rows of another order or another filter never land in the list.
 *
 * A reload starts from page 0 as it is asked, and no next page goes out
 * before that first page has landed: a pull-up meanwhile (the list filling
 * the screen while it is being reloaded) waits for it and asks nothing, so
 * the next page asked is always the one after the rows shown.
 */
export class TablePager {
  offset = 0
  /** The first page came back without rows. */
  isNoData = false
  /** Its opposite: the area below the rows. */
  isHaveData = true
  private readonly ownView: ScrollView | null
  private readonly generation = new LatestLoad()
  /** The first page under way, if any. */
  private firstUnderWay: Promise<boolean> | null = null
  /** The list was emptied without a first page since: the next page asked is the first. */
  private emptied = false

  constructor(
    readonly data: DataSet,
    private readonly options: TablePagerOptions,
  ) {
    this.ownView = options.scrollView ? null : new ScrollView()
  }

  get scrollView(): ScrollView {
    const v = this.options.scrollView
    return this.ownView ?? (typeof v === 'function' ? v() : v!)
  }

  /** The request of the page at `offset`. */
  request(offset: number): RequestParams {
    const o = this.options
    if (o.build) return o.build(offset)
    const table: TableJson = { ...o.params?.() } as TableJson
    delete table.tableName
    const name = offset === 0 ? o.firstTableName : o.nextTableName
    if (name) table.tableName = name
    table.limit = o.limit ?? PAGER_LIMIT
    table.offset = offset
    return table
  }

  /**
   * Look a record up in this list on the server, asked page by page as the list asks for them, without
   * touching the rows shown (see `findInPages`): the look-up of a write of unknown outcome, read quietly.
   */
  find(match: (row: PlainRow) => boolean): Promise<PlainRow | null | undefined> {
    return findInPages(this.options.path ?? '', this.options.action ?? '', (offset) => this.request(offset), match, { limit: this.options.limit ?? PAGER_LIMIT, quiet: true })
  }

  /** Stop every load under way from landing (a new order, for example). */
  supersede(): void {
    this.generation.next()
    this.firstUnderWay = null
  }

  /**
   * Empty the list without asking for anything (another tab, another filter still to be given):
   * the loads under way are dropped, and the next page asked, by either call, is the first.
   */
  clear(): void {
    this.supersede()
    this.offset = 0
    this.emptied = true
    this.data.clear()
    this.scrollView.reopen()
  }

  firstPage(): Promise<boolean> {
    this.emptied = false
    const generation = this.generation.next()
    // Should this reload be refused, the rows shown stay, and so does the index they stand at.
    const shownUpTo = this.offset
    this.offset = 0
    this.scrollView.reopen()
    if (this.options.emptyFirst) this.data.clear()
    const loading = this.load(0, generation, (rows) => {
      rows = this.picked(rows)
      this.offset = 0
      this.data.loadData(rows)
      this.data.setCurrentRow(this.data.rows[0] ?? null)
      const empty = rows.length === 0
      this.isNoData = empty
      this.isHaveData = !empty
      if (empty && this.options.endOnEmptyFirst) this.scrollView.markEnd(this.endText)
    }).then((landed) => {
      if (this.generation.isCurrent(generation)) {
        this.firstUnderWay = null
        if (!landed && !this.options.emptyFirst) this.offset = shownUpTo
      }
      return landed
    })
    this.firstUnderWay = loading
    return loading
  }

  /**
   * The page after the rows shown. Asked while a first page is under way, it waits for that
   * page and asks nothing (true: nothing failed); a next page that a reload overtook is no
   * failure either. False: this page was refused.
   */
  nextPage(): Promise<boolean> {
    if (this.firstUnderWay) return this.firstUnderWay.then(() => true)
    if (this.emptied) return this.firstPage()
    const offset = this.offset + 1
    const generation = this.generation.current()
    const loading = this.load(offset, generation, (rows) => {
      if (rows.length > 0 || !this.options.keepIndexOnEmpty) this.offset = offset
      if (rows.length === 0) {
        this.scrollView.markEnd(this.endText)
        return
      }
      rows = this.picked(rows)
      if (rows.length === 0) return
      this.data.loadData(rows, true)
      if (!this.options.keepCurrentOnNext) this.data.setCurrentRow(this.data.rows[0] ?? null)
    })
    return loading.then((landed) => landed || !this.generation.isCurrent(generation))
  }

  private get endText(): string {
    return this.options.endText ?? LIST_END_TEXT
  }

  private picked(rows: PlainRow[]): PlainRow[] {
    return this.options.pick ? this.options.pick(rows) : rows
  }

  /** The rows of the page at `offset`, as the list's back end gives them. */
  private read(offset: number): Promise<PlainRow[]> {
    const o = this.options
    if (o.fetch) return o.fetch(offset).then((body) => rowsOf(body))
    return obtainData(o.path ?? '', o.action ?? '', this.request(offset)).then((result) => (isTable(result.data) ? rowsOf(result.data) : []))
  }

  private load(offset: number, generation: number, take: (rows: PlainRow[]) => void): Promise<boolean> {
    const o = this.options
    const first = offset === 0
    const w = o.withLayer
    const layered = w === true || (w === 'first' && first) || (w === 'next' && !first)
    const layer: LoadingHandle | null = layered ? ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MAX_MS, ...(o.toastKeepsLayer ? {} : { closedByToast: true }) }) : null
    const closeMs = (!first ? o.nextCloseMs : undefined) ?? o.closeMs ?? CLOSE_AFTER_MS
    const closeLayer = () => {
      if (layer) later(closeMs, () => layer.close())
    }
    const mark = sayMark()
    return this.read(offset).then(
      (rows) => {
        closeLayer()
        if (!this.generation.isCurrent(generation)) return false
        take(rows)
        o.onLoaded?.(first, rows)
        return true
      },
      (failure: RequestFailure) => {
        // The rows stay as they were; a superseded load says nothing.
        closeLayer()
        if (!this.generation.isCurrent(generation)) return false
        o.onFailed?.(failure, first)
        if (leftToPage(failure) || saidSince(mark)) return false
        // A refusal nobody explained (a quiet code, no answer at all): the foot says a next page
        // failed, and the first page a toast once the page had its turn.
        if (first) sayUnlessSaid(mark, MSG_TRY_LATER)
        else this.scrollView.markError()
        return false
      },
    )
  }
}
