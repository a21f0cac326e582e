import { markRaw, reactive } from 'vue'
import type { Shell, PageInstance } from '@/platform/shell'
import { isTable, rowsOf, type DataRow, type PlainRow, type TableJson } from '@/platform/data'
import { ui, withLoading, type LoadingHandle } from '@/platform/ui'
import { SwipeRow } from '@/platform/ui/controls/SwipeRow'
import { dial } from '@/platform/device/dialler'
import { later } from '@/platform/timers'
import type { RequestFailure } from '@/app/qwCommon/requestWrapper'
import { filled, text } from '@/app/qwCommon/values'
export { filled }
export { text }

/** The central services of the spot orders. */
export const FLYDRIVER = '/vnt/Flydriver'

export const PAGE_SIZE = 5
export const LOADING_TEXT = '加载中'
export const LOADING_MAX_MS = 60000
export const CLOSE_AFTER_MS = 500
export const MSG_CHOOSE_ORDER = '请选择订单！'

/** The rows of an answer body (none when it is not a table). */
export function answerRows(data: unknown): PlainRow[] {
  return isTable(data) ? rowsOf(data) : []
}

/** A one-row request table, with its table name when it has one. */
export function oneRow(values: PlainRow, tableName?: string): TableJson {
  const t: TableJson = { '@type': 'table', rows: [{ ...values }] }
  if (tableName) t.tableName = tableName
  return t
}

/** The query of the driver's current empty-container tasks (`DriverTaskList`, type "2"), one page of `PAGE_SIZE` from page `offset`. */
export function driverTasksQuery(offset: number): TableJson {
  const t = oneRow({ putcontplace: '', returncontplace: '', contsizetype: '', begindate: '', enddate: '', taskguid: '', orderby: '2', type: '2' }, 'vnt_tmsorder')
  t.limit = PAGE_SIZE
  t.offset = offset
  return t
}

/**
 * Run a request under the loading layer, closed on every road (`lingerMs` after it ended, as a
 * list that redraws under it wants); a quiet refusal still ends in a message.
 */
export function underLoading<T>(work: () => Promise<T>, lingerMs?: number): Promise<T> {
  return withLoading(work, { text: LOADING_TEXT, maxMs: LOADING_MAX_MS, lingerMs })
}

export function showLoading(): LoadingHandle {
  return ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MAX_MS })
}

/** The page's own loading layer closes 500 ms after the answer; a message shown meanwhile stays. */
export function closeLater(layer: LoadingHandle): void {
  later(CLOSE_AFTER_MS, () => layer.close())
}

/** Code "111" handed on by the request wrapper: the session needs a new log-in. */
export const RELOGIN_FLAG = '111'

export function isRelogin(failure: RequestFailure): boolean {
  return !!failure && typeof failure === 'object' && String(failure.flag) === RELOGIN_FLAG
}

/** The count of ticked rows, always read from the rows themselves. */
export function chosenCount(rows: readonly DataRow[]): number {
  return rows.filter((r) => r.fChoose === '1').length
}

export function chosenRow(rows: readonly DataRow[]): DataRow | undefined {
  return rows.find((r) => r.fChoose === '1')
}

/** Tick one row and untick every other; a tap on the ticked row keeps it ticked. */
export function chooseOnly(rows: readonly DataRow[], row: DataRow): void {
  for (const r of rows) r.fChoose = r === row ? '1' : '0'
}

/** Phone a number, or say that it is missing. */
export function phoneOrSay(number: unknown, missing: string): void {
  if (!filled(number) || !dial(number)) ui().toast(missing, { duration: 2000 })
}

/** Swipe state per row, kept by the row's id so a reload starts every row closed. */
export class SwipeRows {
  private rows: Record<string, SwipeRow> = {}

  constructor(private readonly idColumn: string) {
    markRaw(this)
  }

  of(row: DataRow): SwipeRow {
    const id = text(row[this.idColumn])
    // Kept outside the page's reactivity, so a row's first drawing adds nothing to watch;
    // each swipe state is reactive on its own for the drag.
    return (this.rows[id] ??= reactive(new SwipeRow()) as SwipeRow)
  }

  reset(): void {
    this.rows = {}
  }
}

/** A tab's page container: its source is set only when it differs, then the page is built inside. */
export class PageContainer {
  src: string | null = null
  params: Record<string, unknown> = {}
  page: PageInstance | null = null

  async show(shell: Shell, path: string, params: Record<string, unknown>): Promise<PageInstance | null> {
    this.params = params
    if (this.src === path && this.page) return this.page
    if (this.page) shell.closePage(this.page)
    this.src = path
    this.page = await shell.embedPage(path, params)
    return this.page
  }

  model<T>(): T | undefined {
    return this.page?.model as T | undefined
  }

  close(shell: Shell): void {
    if (this.page) shell.closePage(this.page)
    this.page = null
    this.src = null
  }
}
