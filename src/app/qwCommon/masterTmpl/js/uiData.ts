import type { PageModel } from '@/platform/shell'
import { isTable, type DataEvent, type DataSet, type TableJson } from '@/platform/data'
import { leftToPage, ui, sayMark, sayUnlessSaid, ScrollView, type LoadingOptions } from '@/platform/ui'
import { later } from '@/platform/timers'
import type { RequestHandle } from '@/platform/net'
import type { SqliteConnection } from '@/platform/device/sqlite'
import { obtainData, obtainDataNew, MSG_TRY_LATER, type RequestResult } from '../../requestWrapper'
import { SqliteUtil, type LocalDatabase } from '../../sqliteUtil'
import { LIST_LOADED_ALL_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'

/**
 * The paged request helpers, called with the page as `this`: a loading layer
 * the user may give up on, the paging fields of the request, the answer to
 * the page's callbacks and the foot text of the page's scroll view
 * `scrollView`. And the refresh and save of a data set over a local table.
 */

export interface FetchParams {
  path: string
  name: string
  /** The request's table; the helper writes `tableName`, `limit` and `offset` into this very object. */
  paramsdata: TableJson
  /** Index of the page asked for, from 0. */
  offset?: number
  /** Rows per page; -1 for all. */
  limit?: number
}

export interface InvokeParams {
  path: string
  name: string
  paramsdata: TableJson
}

export type OnError = (value: unknown) => void

export const LOADING_TEXT = '加载中'
export const GIVE_UP_TEXT = '不等了...'
export const MORE_TEXT = '加载更多...'
export const LOADING_MAX_MS = 60000
/** The layer stays this long past the answer. */
export const CLOSE_AFTER_MS = 500

export type Send = (path: string, action: string, params: TableJson) => Promise<RequestResult>

/** A page that may have a scroll view named `scrollView`. */
type Page = PageModel & { scrollView?: unknown }

function guarded(what: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.error(`${what} failed`, e)
  }
}

/**
 * One request under a loading layer of its own. Closing the layer, for
 * whatever reason, aborts this call's request while it runs, never another:
 * the wrapper keeps only the newest handle in `currentAjax`, so the handle is
 * taken the moment this request is sent.
 *
 * A failure goes to the page's `onError` first; when neither the wrapper nor
 * the page said anything about it (a quiet code, a request that got no
 * answer, a page without a failure handler), the generic "服务器异常，请稍候再试！"
 * ends it. The codes the wrapper hands to the page ("2", "5", "102") and a
 * layer the user gave up on are left alone.
 */
function underLayer(page: PageModel, send: () => Promise<RequestResult>, onAnswer: (result: RequestResult, fail: (value: unknown) => void) => void, onError: OnError | undefined, look: LayerLook = {}): Promise<void> {
  let handle: RequestHandle<unknown> | undefined
  let answered = false
  let givenUp = false
  const layer = ui().showLoading({
    ...look,
    text: LOADING_TEXT,
    cancelText: GIVE_UP_TEXT,
    maxMs: LOADING_MAX_MS,
    onClose: () => {
      if (answered) return
      givenUp = true
      handle?.abort()
    },
  })
  const mark = sayMark()
  const fail = (value: unknown) => {
    if (onError) guarded('the error handler', () => onError(value))
    if (!givenUp && !leftToPage(value)) sayUnlessSaid(mark, MSG_TRY_LATER)
  }
  const values = page.$shell.values
  const before = values.get('currentAjax')
  let pending: Promise<RequestResult>
  try {
    pending = send()
  } catch (e) {
    // A request that could not even be sent leaves no layer behind.
    console.error('the request could not be sent', e)
    answered = true
    layer.close()
    return Promise.resolve().then(() => fail(undefined))
  }
  const sent = values.get('currentAjax')
  if (sent !== before) handle = sent as RequestHandle<unknown>
  const closeLater = () => {
    answered = true
    later(CLOSE_AFTER_MS, () => layer.close())
  }
  return pending.then(
    (result) => {
      closeLater()
      guarded('the answer handler', () => onAnswer(result, fail))
    },
    (value: unknown) => {
      closeLater()
      fail(value)
    },
  )
}

function setFoot(page: Page, body: unknown, offset: unknown): void {
  if (!isTable(body) || Number(offset ?? 0) === 0) return
  const view = page.scrollView
  if (!(view instanceof ScrollView)) return
  if (body.rows.length === 0) view.markEnd(LIST_LOADED_ALL_TEXT)
  else view.markMore(MORE_TEXT)
}

/** How a caller's loading layer looks and gives way: its shade, and whether a toast replaces it. */
export type LayerLook = Pick<LoadingOptions, 'clearShade' | 'closedByToast'>

/** `fetchData` of both modules: `onlyOnFlag` wants the result's flag true before the body goes to the page. */
export function fetchWith(
  page: Page,
  send: Send,
  onlyOnFlag: boolean,
  params: FetchParams | null | undefined,
  onSuccess?: (body: unknown) => void,
  onError?: OnError,
  look?: LayerLook,
): Promise<void> {
  if (!params || !params.paramsdata) return Promise.resolve()
  const table = params.paramsdata
  return underLayer(
    page,
    () => {
      table.tableName = 'parameterData'
      table.limit = params.limit
      table.offset = params.offset
      return send(params.path, params.name, table)
    },
    (result, fail) => {
      // Every answer settles one of the two callbacks, so a page waiting on them never hangs:
      // a success without a body still goes to onSuccess, a result whose flag is not true to onError.
      if (onlyOnFlag && result.flag !== true) {
        fail(result)
        return
      }
      const body = result.data
      onSuccess?.(body)
      setFoot(page, body, params.offset)
    },
    onError,
    look,
  )
}

/** `invoke` of both modules: one request; the whole result goes to onSuccess when its flag is true, else to onError. */
export function invokeWith(page: Page, params: InvokeParams | null | undefined, onSuccess?: (result: RequestResult) => void, onError?: OnError, send: Send = obtainData): Promise<void> {
  if (!params || !params.paramsdata) return Promise.resolve()
  const table = params.paramsdata
  return underLayer(
    page,
    () => {
      table.tableName = 'parameterData'
      return send(params.path, params.name, table)
    },
    (result, fail) => {
      if (result.flag === true) onSuccess?.(result)
      else fail(result)
    },
    onError,
  )
}

export interface LocalRefreshParams {
  table?: string
  /** The condition, beginning with "WHERE"; every value in it is a placeholder. */
  filter?: string
  /** The values of the placeholders, in order. */
  filterArgs?: readonly unknown[]
  /** The connection; the page's own "CIR_DB" (`cirDB`) when not given. */
  db?: SqliteConnection | LocalDatabase
}

export interface LocalSaveParams {
  db: SqliteConnection | LocalDatabase
  table: string
}

/** Table names come from the pages' fixed texts; anything else is refused. */
const TABLE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/

function connectionOf(db: SqliteConnection | LocalDatabase | undefined | null): SqliteConnection {
  if (db && typeof (db as LocalDatabase).getDatabase === 'function') return (db as LocalDatabase).getDatabase()
  return db as SqliteConnection
}

export const uiData = {
  /** One page of a central list through `obtainDataNew`. */
  fetchData(this: Page, params: FetchParams | null | undefined, onSuccess?: (body: unknown) => void, onError?: OnError): Promise<void> {
    return fetchWith(this, obtainDataNew, false, params, onSuccess, onError)
  },

  invoke(this: Page, params: InvokeParams | null | undefined, onSuccess?: (result: RequestResult) => void, onError?: OnError): Promise<void> {
    return invokeWith(this, params, onSuccess, onError)
  },

  /**
   * A data set's custom refresh over a local table: one page of rows, and on
   * the first page the row count as the table's total. The data set hears
   * of the end, well or not.
   */
  localDataCustomRefresh(this: PageModel & { cirDB?: LocalDatabase }, event: DataEvent, params: LocalRefreshParams | null | undefined): void {
    event.async = true
    const data: DataSet = event.source
    const limit = event.limit
    const offset = event.offset
    const append = !!event.options?.append
    const options = event.options
    const fail = () => event.done(false, options)
    const table = params?.table
    const filter = params?.filter
    if (!table || !filter || !TABLE_NAME.test(table)) {
      fail()
      return
    }
    const args = [...(params.filterArgs ?? [])]
    let db: SqliteConnection
    try {
      db = connectionOf(params.db ?? this.cirDB)
    } catch (e) {
      console.error('local refresh: no database', e)
      fail()
      return
    }
    const from = `SELECT * FROM ${table} ${filter.trim()}`
    SqliteUtil.executeSql(
      db,
      `${from} LIMIT ? OFFSET ?`,
      [...args, limit, offset],
      (result) => {
        const rows = SqliteUtil.rowsToTable(result.rows)
        const finish = () => {
          data.loadData(rows, append)
          event.done(true, options)
        }
        if (offset !== 0) {
          finish()
          return
        }
        SqliteUtil.executeSql(
          db,
          `SELECT COUNT(*) AS total FROM ${table} ${filter.trim()}`,
          args,
          (count) => {
            SqliteUtil.setTableTotal(rows, Number(count.rows.item(0)?.total ?? 0))
            finish()
          },
          fail,
        )
      },
      fail,
    )
  },

  /** A data set's custom save into a local table: inserts, updates and deletes in one batch. */
  localDataCustomSave(this: PageModel, event: DataEvent, params: LocalSaveParams): void {
    event.async = true
    const options = event.options
    let db: SqliteConnection
    try {
      db = connectionOf(params.db)
    } catch (e) {
      console.error('local save: no database', e)
      event.done(false, options)
      return
    }
    SqliteUtil.saveData(
      db,
      event.source,
      params.table,
      null,
      () => event.done(true, options),
      () => event.done(false, options),
    )
  },
}

export default uiData
