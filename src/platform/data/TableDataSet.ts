import { toRaw } from 'vue'
import { tableSaveRoad, type TableSaveDeclared, type UnsureTableRoad } from './tableSaveRoad'
import { LatestLoad } from '../latestLoad'
import { centralOrigin, ERROR_NETWORK, httpRequest, MSG_STATUS_SERVER, type HttpOutcome, type RequestHandle } from '../net'
import { DataSet, type DataRow, type DataSetOptions } from './DataSet'
import { plainRow, type ColumnType, type TableJson } from './tableJson'
import { text } from './text'
import { forPerson, readQueryAnswer, readSaveAnswer } from './answers'
import { LOOK_UPS as TABLE_SAVE_LOOK_UPS } from './tableSaveLookUps'
import { sayMark, sayUnlessSaid, ui } from '../ui'

/**
 * A data set bound to one table of a tenant table service ("/baas/cfs/cfsservice",
 * "/baas/cir/cir", the code table on "/baas/cfs/exppacking" ...).
 *
 * Request form (every request is a JSON post; the tenant servers need no cookies):
 *
 * Query: POST `<address>/<queryAction>` (default action "query" + table name)
 *
 *     {
 *       "tableName": "MVCODE",
 *       "limit": 30,                       rows per page, -1 for all
 *       "offset": 0,                       row offset of the page (not a page index)
 *       "variables": {"CodeName": "CFS_仓库名"},
 *       "filters": [                       the named filters, in the order they were set
 *         {"name": "filter1", "column": "ZXZLD_XH", "op": "=", "value": "ABCU1234567"},
 *         {"name": "filter2", "any": [{"column": "S", "op": "=", "value": 0},
 *                                     {"column": "S", "op": "isNull"}]}
 *       ],
 *       "condition": "(ZXZLD_XH = 'ABCU1234567') AND ((S = 0 OR S IS NULL))",
 *       (a raw condition goes as {"name", "raw": "<its text>"} and stands in
 *        `condition` as written, in parentheses like every filter)
 *       "orderBy": [{"column": "CODEVALUE", "desc": false}]
 *     }
 *
 *   `variables` are the table's filter variables (the server's own query decides
 *   what each one selects). Each named filter is a column, an operator and a value
 *   (or a group `any` / `all` of such filters); the filters hold together. Values
 *   travel as JSON values. `condition` is the same filters as condition text for a
 *   peer that takes one: each filter in parentheses, joined by " AND ", every value
 *   a literal made by `sqlLiteral` (text in single quotes, quotes and backslashes
 *   doubled), pattern operators as LIKE with "!" as their escape character.
 *
 *   Answer: status 200 and the page as a table in answer form, the count of all
 *   matching rows in "sys.count":
 *
 *     {"@type": "table", "rows": [{"ID": "1", "CODEVALUE": "..."}], "userdata": {"sys.count": 42}}
 *
 *   The rows are also taken bare (a list, an object with `rows`) or in an
 *   envelope (`head` and `body`, `head` and `Records`, `code` and `data`; the
 *   count in "sys.count", `total` or `count`): see `readQueryAnswer`.
 *
 * Save: POST `<address>/<saveAction>` (default "save" + table name), sent only
 * when there are changes:
 *
 *     {"tableName": "MVCODE", "tables": [<the changed rows in the sent TableJson form, with tableName>, ...]}
 *
 *   The service tells the rows apart by the id column the table names in its
 *   `userdata` (give the data set its columns or `idColumn`). A new row carries
 *   every column; an edited row its id and the columns changed since it was
 *   loaded, so an older copy of a record held by one page never overwrites what
 *   another page stored in it (a row whose first save got no answer goes whole). Further tables are
 *   those that a before-save hook appended. Answer: any 2xx answer that does not
 *   say it failed (`{"saved": <rows written>}`, `{"head": {"code": "0"}}`, the rows,
 *   `true`, an empty body ...); then the changes are accepted. A head whose code
 *   is not "0", a failing `state` or `code`, `success` false (or "false", "0"),
 *   `result` false, the text "false" or an `error` text refuse it; an HTML page, a
 *   JSON text cut off or `{}` say nothing of what was stored (see `readSaveAnswer`).
 *
 * An error status, a failed connection, a refusal or a query answer without rows
 * ends the request as failed; the server's message (in Chinese) is the failure's
 * text, else the status's text. A save whose answer never came (or came in a form
 * no reader can read) may have been stored: the ids of its new rows, noted on the
 * device before the save left (`holdTableSavesBy`), stay kept there, and before the
 * next save of that kind, by this data set or by one of a page opened anew (or of
 * the app started again), they are looked up by the table's query: this
 * data set's rows go as changed rows where the service holds them, as new rows where
 * it does not; a stored row this data set does not hold (the page was left, and its
 * rows may have been entered again) is asked about before anything goes.
 */

export type FilterValue = string | number | boolean | null

export type FilterOp =
  | '='
  | '<>'
  | '<'
  | '<='
  | '>'
  | '>='
  /** Text anywhere in the column. */
  | 'contains'
  | 'startsWith'
  | 'endsWith'
  /** Value: a list. */
  | 'in'
  /** Value: [from, to], both included. */
  | 'between'
  /** No value. */
  | 'isNull'
  | 'notNull'

export interface FilterCondition {
  column: string
  op: FilterOp
  value?: FilterValue | FilterValue[]
}

/**
 * Condition text that a page writes itself, in the peer's own dialect (its date
 * functions, say), passed as written. Only fixed texts of the page go here:
 * a typed or loaded value never does (it goes into a `FilterCondition`, whose
 * value is quoted by `sqlLiteral`).
 */
export interface RawCondition {
  raw: string
}

/** A filter: one condition, a raw condition, or a group that holds when any / all of its members hold. */
export type FilterSpec = FilterCondition | RawCondition | { any: FilterSpec[] } | { all: FilterSpec[] }

export interface OrderSpec {
  column: string
  desc?: boolean
}

/** The event the before- and after-hooks receive. */
export interface TableDataEvent {
  source: TableDataSet
  kind: 'refresh' | 'save'
  options: TableRefreshOptions
  /** Rows per page and row offset of the page asked for (refresh). */
  limit: number
  offset: number
  /** A before-hook sets this (or returns false) to stop: the refresh or save ends as failed, nothing is sent. */
  cancel: boolean
  /** After-hooks: the outcome. */
  success?: boolean
  error?: string
  /** Before-save: further tables to send with the changed rows. */
  tables: TableJson[]
}

export type TableDataHook = (event: TableDataEvent) => unknown

export interface TableRefreshOptions {
  /** Add the page to the rows instead of replacing them. */
  append?: boolean
  /** Row offset of the page (default 0, or the next page when appending). */
  offset?: number
  /** A look-up of a write of unknown outcome: a failed read says nothing of its own (its page says the unknown). */
  quiet?: boolean
  [key: string]: unknown
}

export interface TableDataSetOptions extends Omit<DataSetOptions, 'onCustomRefresh' | 'onCustomSave'> {
  tableName: string
  /** The declared service path ("/cfs/cfsservice"); `setTenantAddress` puts a host and port in front of it. */
  service?: string
  /** The full address of the service ("http://host:port/baas/cir/cir"); defaults to the service path. */
  address?: string
  queryAction?: string
  saveAction?: string
  filterVars?: Record<string, unknown>
  filters?: Record<string, FilterSpec>
  orderBy?: OrderSpec[]
  /** Request time-out in milliseconds (default: the configured one). */
  timeout?: number
  /** What the page declares of its saves whose outcome stays unknown (see `TableSaveDeclared`). */
  unsure?: TableSaveDeclared
  /**
   * The table's key is the server's to choose: a query answer that declares its
   * id column (`idColumnName`, else `idColumnDefine`, of its `userdata`, a
   * column its rows hold) is saved by that column; else by `idColumn`.
   */
  idFromAnswer?: boolean
  /**
   * The further tables a before-save hook appends are written with this set's rows in one write (a bill
   * and its paid record): an answer that says nothing is settled by the look-up of this set's rows alone.
   */
  furtherTablesGoWithRows?: boolean
  /** Ask before `deleteWithConfirm` deletes rows the service holds. */
  confirmDelete?: boolean
  /** Ask before a refresh drops changes that were not saved (appending a page drops nothing). */
  confirmRefresh?: boolean
  /** Hooks: a function, or the name of the owner's method. */
  onBeforeRefresh?: string | TableDataHook
  onAfterRefresh?: string | TableDataHook
  onBeforeSave?: string | TableDataHook
  onAfterSave?: string | TableDataHook
}

export const MSG_DROP_CHANGES = '数据已修改，刷新将放弃未保存的修改，是否继续？'
export const MSG_CONFIRM_DELETE = '确定删除选中的数据吗？'
/** Said of a save whose answer said nothing and whose look-up could not be read: it may have been stored. */
export const MSG_SAVE_UNKNOWN = '网络异常，未收到服务器应答，保存是否成功未知，请刷新查看结果，未保存的再重新保存'
/** Said of a save whose answer said nothing and which the look-up did not find: what was typed is kept. */
export const MSG_NOT_SAVED = '保存未成功：服务器没有收到本次保存，请重新保存'
/** Said when the user chose not to save again before checking what an earlier save of unknown outcome stored. */
export const MSG_SAVE_HELD = '上次保存结果未知，本次未保存，请先核对后再保存'

export type { TableSaveDeclared, UnsureTableRoad } from './tableSaveRoad'
export { holdTableSavesBy } from './tableSaveRoad'

const OPS = new Set<FilterOp>(['=', '<>', '<', '<=', '>', '>=', 'contains', 'startsWith', 'endsWith', 'in', 'between', 'isNull', 'notNull'])
const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)?$/
const LIKE_ESCAPE = '!'

/**
 * A value as a literal of condition text. Text goes in single quotes with every
 * quote doubled; backslashes are doubled too, so a peer that reads backslash
 * escapes cannot be led out of the literal either.
 */
export function sqlLiteral(value: FilterValue | undefined): string {
  if (value === null || value === undefined) return 'NULL'
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`not a finite number: ${value}`)
    return String(value)
  }
  if (typeof value === 'boolean') return value ? '1' : '0'
  if (typeof value === 'string') return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "''")}'`
  throw new TypeError(`not a filter value: ${typeof value}`)
}

/** A LIKE pattern that matches the text itself: its wildcards are escaped. */
function likePattern(text: string, before: boolean, after: boolean): string {
  const escaped = text.replace(/[!%_[]/g, (c) => LIKE_ESCAPE + c)
  return `${sqlLiteral(`${before ? '%' : ''}${escaped}${after ? '%' : ''}`)} ESCAPE '${LIKE_ESCAPE}'`
}

function isGroup(spec: FilterSpec): spec is { any: FilterSpec[] } | { all: FilterSpec[] } {
  return 'any' in spec || 'all' in spec
}

function isRaw(spec: FilterSpec): spec is RawCondition {
  return 'raw' in spec
}

function renderSpec(spec: FilterSpec, nested: boolean): string {
  if (isRaw(spec)) return nested ? `(${spec.raw})` : spec.raw
  if (isGroup(spec)) {
    const any = 'any' in spec
    const members = any ? (spec as { any: FilterSpec[] }).any : (spec as { all: FilterSpec[] }).all
    if (!members.length) return any ? '1 = 0' : '1 = 1'
    const text = members.map((m) => renderSpec(m, true)).join(any ? ' OR ' : ' AND ')
    return nested && members.length > 1 ? `(${text})` : text
  }
  const { column: c, op, value } = spec as FilterCondition
  switch (op) {
    case '=':
      return value === null ? `${c} IS NULL` : `${c} = ${sqlLiteral(value as FilterValue)}`
    case '<>':
      return value === null ? `${c} IS NOT NULL` : `${c} <> ${sqlLiteral(value as FilterValue)}`
    case '<':
    case '<=':
    case '>':
    case '>=':
      return `${c} ${op} ${sqlLiteral(value as FilterValue)}`
    case 'contains':
      return `${c} LIKE ${likePattern(String(value), true, true)}`
    case 'startsWith':
      return `${c} LIKE ${likePattern(String(value), false, true)}`
    case 'endsWith':
      return `${c} LIKE ${likePattern(String(value), true, false)}`
    case 'in': {
      const list = value as FilterValue[]
      return list.length ? `${c} IN (${list.map(sqlLiteral).join(', ')})` : '1 = 0'
    }
    case 'between': {
      const [from, to] = value as FilterValue[]
      return `${c} BETWEEN ${sqlLiteral(from)} AND ${sqlLiteral(to)}`
    }
    case 'isNull':
      return `${c} IS NULL`
    case 'notNull':
      return `${c} IS NOT NULL`
  }
}

/** The named filters as condition text: each in parentheses, joined by " AND "; empty without filters. */
export function conditionText(filters: Iterable<FilterSpec>): string {
  return [...filters].map((f) => `(${renderSpec(f, false)})`).join(' AND ')
}

function checkValue(v: unknown): FilterValue {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  throw new TypeError(`not a filter value: ${String(v)}`)
}

/** A checked copy of a filter: columns are plain names, operators known, values scalars. */
function normalize(spec: FilterSpec): FilterSpec {
  if (!spec || typeof spec !== 'object') throw new TypeError('not a filter')
  if ('raw' in spec) {
    if (typeof spec.raw !== 'string' || !spec.raw.trim()) throw new TypeError('a raw condition takes its text')
    return { raw: spec.raw }
  }
  if ('any' in spec) return { any: spec.any.map(normalize) }
  if ('all' in spec) return { all: spec.all.map(normalize) }
  const { column, op, value } = spec as FilterCondition
  if (typeof column !== 'string' || !COLUMN.test(column)) throw new TypeError(`not a column name: ${String(column)}`)
  if (!OPS.has(op)) throw new TypeError(`not a filter operator: ${String(op)}`)
  if (op === 'isNull' || op === 'notNull') return { column, op }
  if (op === 'in') {
    if (!Array.isArray(value)) throw new TypeError('"in" takes a list')
    return { column, op, value: value.map(checkValue) }
  }
  if (op === 'between') {
    if (!Array.isArray(value) || value.length !== 2) throw new TypeError('"between" takes [from, to]')
    return { column, op, value: value.map(checkValue) }
  }
  const v = checkValue(value === undefined ? null : value)
  if (v === null && op !== '=' && op !== '<>') throw new TypeError(`"${op}" takes a value`)
  return { column, op, value: v }
}

/** An address part that goes into a URL: a host name, an IPv4 or a bracketed IPv6 address. */
const HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*)$/

export class TableDataSet extends DataSet {
  tableName: string
  /** The declared service path. */
  service: string
  /** The service address: a full URL, or a path that is taken as "/baas" + path on the client's own origin. */
  address: string
  queryAction: string
  saveAction: string
  orderBy: OrderSpec[]
  timeout?: number
  /** What went wrong in the last failed refresh or save. */
  lastError = ''
  /**
   * The last failure was a refusal: the server answered and said no, in its
   * answer's form or in its own words under an error status (or a query answered
   * what no reader can use). Otherwise the request failed on the way or at the
   * server (no connection, a time-out, a bare error status, no address, an
   * answer no reader can read).
   */
  lastRefused = false
  /** The last save got no answer (or a gateway lost it, or sent what no reader can read): the server may have stored it. */
  lastOutcomeUnknown = false
  /**
   * The error status the last save was answered with (0 when it got a 2xx answer, none, or was not sent): words
   * under a 5xx are the server's, but a server that failed while it answered may still have stored the rows.
   */
  lastFailedStatus = 0
  readonly furtherTablesGoWithRows: boolean
  /** Settings that a page may switch off for one request and back again. */
  confirmDelete: boolean
  confirmRefresh: boolean
  readonly filterVars: Record<string, unknown>
  /** What the page declares of its lost saves; `declareUnsure` sets it where the page did not make the data set. */
  unsure: TableSaveDeclared
  private readonly declaredId?: { column: string; define: string }
  private readonly filters = new Map<string, FilterSpec>()
  private readonly hooks: Pick<TableDataSetOptions, 'onBeforeRefresh' | 'onAfterRefresh' | 'onBeforeSave' | 'onAfterSave'>
  private hookOwner?: object
  private readonly refreshSeq = new LatestLoad()
  /** The first page under way, if any (see `loadNextPageData`). */
  private firstPage: Promise<boolean> | undefined
  private running?: RequestHandle<HttpOutcome>
  private saving?: Promise<boolean>
  /**
   * The ids of new rows this data set sent in saves whose outcome stays unknown: looked up, with the
   * ones kept on the device, before the next save (the device keeps nothing for a page that settles
   * its own).
   */
  private readonly lostIds = new Set<string>()

  constructor(options: TableDataSetOptions) {
    super(options)
    this.tableName = options.tableName
    this.service = options.service ?? ''
    this.address = options.address ?? this.service
    this.queryAction = options.queryAction ?? `query${options.tableName}`
    this.saveAction = options.saveAction ?? `save${options.tableName}`
    this.orderBy = options.orderBy ?? []
    this.timeout = options.timeout
    this.furtherTablesGoWithRows = options.furtherTablesGoWithRows ?? false
    this.confirmDelete = !!options.confirmDelete
    this.confirmRefresh = !!options.confirmRefresh
    this.filterVars = { ...options.filterVars }
    this.unsure = { ...options.unsure }
    if (options.idFromAnswer) this.declaredId = { column: this.idColumn, define: this.idColumnDefine }
    for (const [name, spec] of Object.entries(options.filters ?? {})) this.setFilter(name, spec)
    this.hooks = { onBeforeRefresh: options.onBeforeRefresh, onAfterRefresh: options.onAfterRefresh, onBeforeSave: options.onBeforeSave, onAfterSave: options.onAfterSave }
    this.hookOwner = options.owner
  }

  /** Declare what the page does with its lost saves (for data sets made by shared code); returns the data set. */
  declareUnsure(declared: TableSaveDeclared): this {
    this.unsure = { ...this.unsure, ...declared }
    return this
  }

  override setOwner(owner: object): void {
    super.setOwner(owner)
    this.hookOwner = owner
  }

  /**
   * Point the data set at its service on a tenant server: "http://host:port"
   * followed by "/baas" and the declared service path. A host or port that does
   * not belong in an address leaves the data set without one, so its refresh fails.
   */
  setTenantAddress(host: unknown, port: unknown): void {
    const h = String(host ?? '').trim()
    const p = String(port ?? '').trim()
    const path = '/' + this.service.replace(/^\/+|\/+$/g, '')
    const portOk = /^\d{1,5}$/.test(p) && Number(p) >= 1 && Number(p) <= 65535
    this.address = HOST.test(h) && portOk ? `http://${h}:${p}${path.startsWith('/baas/') ? '' : '/baas'}${path}` : ''
  }

  /** The address of an action, or undefined when the data set has no usable address. */
  actionUrl(action: string): string | undefined {
    const base = this.address.trim().replace(/\/+$/, '')
    if (!base) return undefined
    let url: string
    if (/^https?:\/\//i.test(base)) url = base
    else {
      const path = '/' + base.replace(/^\/+/, '')
      url = centralOrigin() + (path.startsWith('/baas/') ? '' : '/baas') + path
    }
    try {
      new URL(url)
    } catch {
      return undefined
    }
    return `${url}/${encodeURIComponent(action)}`
  }

  /** Set a filter variable; undefined removes it. */
  setFilterVar(name: string, value: unknown): void {
    if (value === undefined) delete this.filterVars[name]
    else this.filterVars[name] = value
  }

  getFilterVar(name: string): unknown {
    return this.filterVars[name]
  }

  /** Set (or replace) a named filter: a column, an operator and a value, or a whole filter. */
  setFilter(name: string, column: string, op: FilterOp, value?: FilterValue | FilterValue[]): void
  setFilter(name: string, spec: FilterSpec): void
  setFilter(name: string, a: string | FilterSpec, op?: FilterOp, value?: FilterValue | FilterValue[]): void {
    const spec = typeof a === 'string' ? ({ column: a, op: op!, value } as FilterCondition) : a
    const checked = normalize(spec)
    // Replacing keeps the filter's place, so the condition text stays in the order the filters were first set.
    this.filters.set(name, checked)
  }

  /** Set (or replace) a named raw condition: fixed text of the page, passed as written (see `RawCondition`). */
  setRawFilter(name: string, text: string): void {
    this.setFilter(name, { raw: text })
  }

  getFilter(name: string): FilterSpec | undefined {
    return this.filters.get(name)
  }

  get filterNames(): string[] {
    return [...this.filters.keys()]
  }

  removeFilter(name: string): void {
    this.filters.delete(name)
  }

  clearFilters(): void {
    this.filters.clear()
  }

  /** The named filters as condition text (see the request form). */
  conditionText(): string {
    return conditionText(this.filters.values())
  }

  /** The body of the next query. */
  queryBody(limit = this.limit, offset = 0): Record<string, unknown> {
    return {
      tableName: this.tableName,
      limit,
      offset,
      variables: { ...this.filterVars },
      filters: [...this.filters].map(([name, spec]) => ({ name, ...spec })),
      condition: this.conditionText(),
      orderBy: this.orderBy.map((o) => ({ column: o.column, desc: !!o.desc })),
    }
  }

  /**
   * Ask the service for a page: the first (replacing the rows), the next when
   * appending, or the one at `options.offset`. A newer refresh supersedes one
   * still under way, whose answer is then dropped. Resolves true when the page
   * was loaded, false on any failure; it never rejects.
   */
  override refreshData(options: TableRefreshOptions = {}): Promise<boolean> {
    const waiting = options.append ? this.afterFirstPage() : undefined
    if (waiting) return waiting
    if (!options.append && this.confirmRefresh && this.isChanged()) {
      return ui()
        .confirm({ message: MSG_DROP_CHANGES })
        .then((go) => {
          if (go) return this.runRefresh(options)
          this.lastError = 'cancelled'
          this.lastRefused = false
          return false
        })
    }
    return this.runRefresh(options)
  }

  /**
   * Delete rows (default: the current row), first asking when the data set
   * asks before deletions and a row is one the service holds (a new row just
   * goes). Resolves whether the rows were deleted; the deletions go with the
   * next save.
   */
  async deleteWithConfirm(rows?: DataRow | DataRow[]): Promise<boolean> {
    const list = rows === undefined ? (this.getCurrentRow() ? [this.getCurrentRow()!] : []) : Array.isArray(rows) ? rows : [rows]
    if (!list.length) return false
    if (this.confirmDelete && list.some((r) => this.getRowState(r) !== 'new') && !(await ui().confirm({ message: MSG_CONFIRM_DELETE }))) return false
    this.deleteData(list)
    return true
  }

  /**
   * A next page asked for while the first page is still on its way (a list that looks whether
   * its foot is in sight as it is first drawn) is not sent: it would drop the first page, whose
   * failure then went unsaid, and it would count from the rows being replaced. It ends, without
   * a failure of its own, when the first page has come; the list asks again if its foot is
   * still in sight. Undefined when no first page is on its way.
   */
  private afterFirstPage(): Promise<boolean> | undefined {
    return this.firstPage?.then(() => true)
  }

  /** The next page (see `afterFirstPage` for one asked while the first page is out). */
  override loadNextPageData(options: Record<string, unknown> = {}): Promise<boolean> {
    return this.afterFirstPage() ?? super.loadNextPageData(options)
  }

  private runRefresh(options: TableRefreshOptions): Promise<boolean> {
    const seq = this.refreshSeq.next()
    this.running?.abort()
    this.running = undefined
    const append = !!options.append
    const offset = typeof options.offset === 'number' && options.offset >= 0 ? Math.floor(options.offset) : append ? this.offset : 0
    if (!append) this.finished = false
    const event = this.event('refresh', options, offset)
    // Taken again when the answer comes: a hint the page showed meanwhile says nothing about the refusal.
    let mark = sayMark()
    const run = this.before(this.hooks.onBeforeRefresh, event).then(async (go) => {
      if (!this.refreshSeq.isCurrent(seq)) return false
      if (!go) return this.endRefresh(event, false, 'cancelled')
      const url = this.actionUrl(this.queryAction)
      if (!url) return this.endRefresh(event, false, ERROR_NETWORK)
      const handle = httpRequest('POST', url, { json: this.queryBody(this.limit, event.offset), timeout: this.timeout })
      this.running = handle
      const outcome = await handle.promise
      mark = sayMark()
      if (!this.refreshSeq.isCurrent(seq)) return false
      this.running = undefined
      const reading = readQueryAnswer(outcome)
      if (!reading.ok) return this.endRefresh(event, false, reading.message, reading.refused)
      const page = reading.value
      if (!append) this.total = undefined
      if (!append && this.declaredId) this.takeIdColumn(page)
      this.loadData(page, append)
      const got = page.rows.length
      this.offset = event.offset + got
      this.finished = this.limit < 0 || got < this.limit || (this.total !== undefined && this.offset >= this.total)
      return this.endRefresh(event, true)
    })
    // A read that failed, and that neither its hooks nor the page that awaited it explained, ends in
    // the server's own words or the generic text; a refresh the page stopped or a newer one
    // overtook says nothing.
    const settled = run.then((ok) => {
      if (!ok && !options.quiet && this.refreshSeq.isCurrent(seq) && event.error !== 'cancelled') sayUnlessSaid(mark, forPerson(event.error) ? event.error : MSG_STATUS_SERVER)
      return ok
    })
    if (!append) {
      this.firstPage = settled
      void settled.finally(() => {
        if (this.firstPage === settled) this.firstPage = undefined
      })
    }
    return settled
  }

  /** Drop the refresh under way: it ends as failed and its answer is not loaded. */
  abortRefresh(): void {
    this.refreshSeq.next()
    this.firstPage = undefined
    this.running?.abort()
    this.running = undefined
  }

  /**
   * Send the new, changed and deleted rows; when the service took them the
   * changes are accepted. Without changes nothing is sent, nor when a changed
   * row breaks a validity rule (its message is shown). A save asked for
   * while one is under way gets that save's outcome.
   */
  override saveData(options: TableRefreshOptions = {}): Promise<boolean> {
    if (this.saving) return this.saving
    if (!this.isChanged()) return Promise.resolve(true)
    if (this.refuseInvalidChanges()) return Promise.resolve(false)
    const event = this.event('save', options, 0)
    this.lastFailedStatus = 0
    const run = this.before(this.hooks.onBeforeSave, event).then(async (go) => {
      if (!go) return this.endSave(event, false, 'cancelled')
      const url = this.actionUrl(this.saveAction)
      if (!url) return this.endSave(event, false, ERROR_NETWORK)
      const lookup = await this.settleLostSaves()
      if (lookup !== true) return this.endSave(event, false, lookup)
      const snapshot = this.snapshotChanges()
      const tables = [this.toJson({ onlyChanged: true, tableName: this.tableName, changedColumnsOnly: true }), ...event.tables]
      // The new rows' ids are on the device before the save leaves: a restart before its answer finds them.
      const road = this.lostRoad
      const newIds = this.idsOf(snapshot.filter((s) => s.state === 'new').map((s) => s.row))
      const noted = road && newIds.length ? road : undefined
      await noted?.leaving(this.lostKind, this.unsure, newIds)
      const known = () => noted?.answered(this.lostKind, this.unsure)
      let outcome: HttpOutcome
      try {
        outcome = await httpRequest('POST', url, { json: { tableName: this.tableName, tables }, timeout: this.timeout }).promise
      } catch (e) {
        await noted?.lost(this.lostKind, this.unsure)
        throw e
      }
      this.lastFailedStatus = outcome.ok ? 0 : outcome.status
      const reading = readSaveAnswer(outcome)
      this.lastOutcomeUnknown = !reading.ok && reading.unknown
      // A 2xx answer that says nothing (an empty body, `{}`, null, a gateway's page) is settled at once by a read.
      if (!reading.ok && reading.unknown && outcome.ok && (!event.tables.length || this.furtherTablesGoWithRows)) {
        const sent = snapshot.map(({ row, state }, i) => ({ row, state, columns: Object.keys(tables[0].rows[i] ?? {}).filter((k) => k !== 'userdata') }))
        const found = await this.lookUpWritten(sent)
        if (found) {
          this.lastOutcomeUnknown = false
          await known()
          this.acceptSnapshot(snapshot.filter((s) => found.has(s.row)))
          if (found.size === snapshot.length) return this.endSave(event, true)
          return this.endSave(event, false, MSG_NOT_SAVED, true)
        }
      }
      if (!reading.ok) {
        if (reading.unknown) {
          this.markMaybeStored(snapshot)
          await this.keepLostRows(snapshot.filter((s) => s.state === 'new').map((s) => s.row))
        } else await known()
        return this.endSave(event, false, reading.message, reading.refused)
      }
      await known()
      this.acceptSnapshot(snapshot)
      return this.endSave(event, true)
    })
    this.saving = run
    return run.finally(() => {
      this.saving = undefined
    })
  }

  /** The kind a lost save is kept under: the declared one, else the save action (naming the table). */
  private get lostKind(): string {
    return this.unsure.kind ?? (this.saveAction.includes(this.tableName) ? this.saveAction : `${this.saveAction}:${this.tableName}`)
  }

  /** The device's road, unless the page settles its lost saves itself. */
  private get lostRoad(): UnsureTableRoad | undefined {
    return this.unsure.settledByPage ? undefined : tableSaveRoad()
  }

  /**
   * A save whose outcome stays unknown: the ids of its new rows are kept, by this data set and on the
   * device. A save of only changed or deleted rows keeps nothing: sent again, it sets the same values
   * or deletes a deleted row.
   */
  private async keepLostRows(rows: DataRow[]): Promise<void> {
    const ids = this.idsOf(rows)
    if (!ids.length) return
    for (const id of ids) this.lostIds.add(id)
    // Noted on the device as the save left: they stay kept.
    await this.lostRoad?.lost(this.lostKind, this.unsure)
  }

  /** The ids the rows carry (a row without one has nothing to look up by). */
  private idsOf(rows: DataRow[]): string[] {
    return rows.map((r) => text(this.idOf(r))).filter((id) => id.trim() !== '')
  }

  /**
   * Before a save, the rows of earlier saves whose outcome stayed unknown (this data set's, and those
   * kept on the device by a page left or reloaded) are looked up by the table's query with their ids.
   * This data set's rows go as changed rows where the service holds them, as new rows where it does
   * not, so a row is neither stored twice nor sent as a change of a row the service lacks. A stored
   * row this data set does not hold may have been entered again: the user is asked first. True when
   * settled (or nothing to settle); else the failure's text, nothing is sent and the record is kept.
   */
  private async settleLostSaves(): Promise<true | string> {
    const road = this.lostRoad
    const kept = road ? await road.kept(this.lostKind, this.unsure) : []
    const ids = [...new Set([...kept, ...this.lostIds])]
    if (!ids.length) return true
    const url = this.actionUrl(this.queryAction)
    const reading = url ? readQueryAnswer(await httpRequest('POST', url, { json: this.byIdsBody(ids), timeout: this.timeout }).promise) : undefined
    if (!reading?.ok) {
      // The earlier save's outcome is still not known.
      this.lastOutcomeUnknown = true
      if (road && kept.length) sayUnlessSaid(sayMark(), road.lookUpFailedText(this.unsure))
      return reading ? reading.message : ERROR_NETWORK
    }
    const held = new Set(reading.value.rows.map(plainRow).map((r) => text(r[this.fieldName(this.idColumn, r)])))
    const here = new Map(this.rows.map((r) => [text(this.idOf(r)), toRaw(r)]))
    for (const id of ids) {
      const row = here.get(id)
      if (!row) continue
      const state = this.getRowState(row)
      if (state === 'edit' && this.lostIds.has(id) && !held.has(id)) this.markNotStored(row)
      // Entered again under the id of a stored row: it goes as a change of that row.
      if (state === 'new' && held.has(id)) this.markMaybeStored([{ row, state }])
    }
    // A stored row this save sends again (as a change, or a delete) is settled by it. One this save does not
    // carry may have been entered again under a new id: the page opened anew, a page that took the failed
    // row off its list, or one that lists it again as read and has a new row typed besides.
    const sending = new Set(this.snapshotChanges().map((c) => text(this.idOf(c.row))))
    const strangers = ids.some((id) => held.has(id) && !sending.has(id))
    if (road && strangers && !(await road.ask(this.unsure))) {
      this.lastOutcomeUnknown = true
      sayUnlessSaid(sayMark(), MSG_SAVE_HELD)
      return MSG_SAVE_HELD
    }
    if (road && kept.length) await road.forget(this.lostKind, this.unsure)
    this.lostIds.clear()
    return true
  }

  /** The table's query, all rows, narrowed to the rows of these ids. */
  private byIdsBody(ids: FilterValue[]): Record<string, unknown> {
    const byId: FilterCondition = { column: this.idColumn, op: 'in', value: ids }
    const body = this.queryBody(-1, 0)
    body.filters = [...(body.filters as object[]), { name: 'storedRows', ...byId }]
    body.condition = conditionText([...this.filters.values(), byId])
    return body
  }

  /**
   * A save whose answer says nothing (an empty body, `{}`, null, a gateway's page) is looked up at
   * once by the table's query with the ids of its rows (`tableSaveWritten` of `tableSaveLookUps.ts`):
   * a new row is stored when listed, an edited row when the columns it sent are listed as sent, a
   * deleted row when no longer listed. The rows found stored, or undefined when the look-up failed (the
   * outcome stays unknown).
   */
  private async lookUpWritten(sent: { row: DataRow; state: string; columns: string[] }[]): Promise<Set<DataRow> | undefined> {
    const url = this.actionUrl(this.queryAction)
    const idOf = (r: DataRow) => r[this.fieldName(this.idColumn, r)] as FilterValue
    const ids = sent.map((s) => idOf(s.row)).filter((id) => text(id).trim() !== '')
    if (!url || ids.length !== sent.length) return undefined
    if (!sent.length) return new Set()
    const look = TABLE_SAVE_LOOK_UPS.tableSaveWritten
    const body = this.byIdsBody(ids)
    const writes = sent.map(({ row, state, columns }) => ({
      row,
      w: { key: text(idOf(row)), details: { url, body, timeout: this.timeout, state, written: plainRow(row), columns, idColumn: this.idColumn } },
    }))
    // One read for the whole save, the rows judged each by its own id.
    const rows = await look.read(writes[0].w).catch(() => undefined)
    if (!rows) return undefined
    return new Set(writes.filter(({ w }) => look.judge(rows, w) === 'stored').map(({ row }) => row))
  }

  /** Save by the id column the answer declares, when its rows hold it; else by the one this data set was made with. */
  private takeIdColumn(page: TableJson): void {
    const own = this.declaredId!
    const ud = page.userdata ?? {}
    const first = page.rows[0] as Record<string, unknown> | undefined
    const holds = (name: unknown): name is string => typeof name === 'string' && name.trim() !== '' && (!first || name in first)
    const column = [ud.idColumnName, ud.idColumnDefine].find(holds)
    if (!column) {
      this.idColumn = own.column
      this.idColumnDefine = own.define
      return
    }
    if (!this.column(column)) this.columns.push({ name: column, type: typeof ud.idColumnType === 'string' && ud.idColumnType ? (ud.idColumnType as ColumnType) : 'String' })
    this.idColumn = column
    this.idColumnDefine = typeof ud.idColumnDefine === 'string' && ud.idColumnDefine.trim() ? ud.idColumnDefine : column
  }

  private event(kind: 'refresh' | 'save', options: TableRefreshOptions, offset: number): TableDataEvent {
    return { source: this, kind, options, limit: this.limit, offset, cancel: false, tables: [] }
  }

  private hookFn(hook: string | TableDataHook | undefined): TableDataHook | undefined {
    if (typeof hook === 'function') return hook
    if (!hook || !this.hookOwner) return undefined
    const fn = (this.hookOwner as Record<string, unknown>)[hook]
    return typeof fn === 'function' ? (fn as TableDataHook) : undefined
  }

  /** Run a before-hook; false when it cancelled or failed. The hook may change the address, filters and page size. */
  private async before(hook: string | TableDataHook | undefined, event: TableDataEvent): Promise<boolean> {
    const fn = this.hookFn(hook)
    if (!fn) return true
    try {
      const r = await fn.call(this.hookOwner, event)
      event.limit = this.limit
      return r !== false && !event.cancel
    } catch (e) {
      console.error(`data set ${this.xid}: before-${event.kind} hook failed`, e)
      return false
    }
  }

  private async after(hook: string | TableDataHook | undefined, event: TableDataEvent): Promise<void> {
    const fn = this.hookFn(hook)
    if (!fn) return
    try {
      await fn.call(this.hookOwner, event)
    } catch (e) {
      console.error(`data set ${this.xid}: after-${event.kind} hook failed`, e)
    }
  }

  private async endRefresh(event: TableDataEvent, success: boolean, error = '', refused = false): Promise<boolean> {
    return this.end(this.hooks.onAfterRefresh, event, success, error, refused)
  }

  private async endSave(event: TableDataEvent, success: boolean, error = '', refused = false): Promise<boolean> {
    return this.end(this.hooks.onAfterSave, event, success, error, refused)
  }

  /**
   * What a person is told of the last failure: a refusal in the server's words
   * alone (it is no network fault, and trying again will not help); any other
   * failure after the page's `networkPrefix` ("网络错误：").
   */
  failureSaid(networkPrefix: string): string {
    // Held back until the user checks the earlier save: nothing was sent, and that is what is said.
    if (this.lastError === MSG_SAVE_HELD) return MSG_SAVE_HELD
    if (this.lastOutcomeUnknown) return MSG_SAVE_UNKNOWN
    return this.lastRefused ? this.lastError : networkPrefix + this.lastError
  }

  /**
   * The last failure after a page's own failure words ("保存失败："), refusals included; a save that may
   * have been stored, or that its look-up found the server never got, is said in its own words alone.
   */
  failureAfter(words: string): string {
    if (this.lastError === MSG_SAVE_HELD) return MSG_SAVE_HELD
    if (this.lastOutcomeUnknown) return MSG_SAVE_UNKNOWN
    return this.lastError === MSG_NOT_SAVED ? MSG_NOT_SAVED : words + this.lastError
  }

  private async end(hook: string | TableDataHook | undefined, event: TableDataEvent, success: boolean, error: string, refused: boolean): Promise<boolean> {
    event.success = success
    if (!success) {
      event.error = error
      this.lastError = error
      this.lastRefused = refused
      if (error !== 'cancelled') console.warn(`data set ${this.xid || this.tableName}: ${event.kind} failed: ${error}`)
    }
    await this.after(hook, event)
    return success
  }
}
