import { reactive, toRaw } from 'vue'
import type { ColumnType, PlainRow, SentRow, TableJson, TableUserdata } from './tableJson'
import { isTable, plainRow, rowsOf, tableTotal, cell, markSecretColumns } from './tableJson'
import { ui } from '../ui'

export type RowState = 'none' | 'new' | 'edit' | 'delete'

/**
 * A validity rule of a column. Rules other than `required` pass on an empty
 * cell (null, undefined or ""), so an optional field may stay empty. A rule's
 * `message` is what the user is shown when it fails.
 */
export type ColumnRule =
  | { required: true; message?: string }
  | { pattern: RegExp; message?: string }
  /** A number range (`min`, `max`) and/or a text length range (`minLength`, `maxLength`), bounds included. */
  | { min?: number; max?: number; minLength?: number; maxLength?: number; message?: string }
  /** A rule of the page's own, given the cell and its row (comparing two fields, for example). */
  | { check: (value: unknown, row: DataRow) => boolean; message: string }

export interface ColumnDef {
  name: string
  type?: ColumnType
  /** The server's name of the column (defaults to the name). */
  define?: string
  /** The column's name as the user knows it, for the rules' own messages (defaults to the name). */
  label?: string
  /** Validity rules, checked in order; the first that fails gives the message. */
  rules?: ColumnRule[]
  /**
   * A calculated column: its value is always this function of the row, so it
   * follows every change of the fields it reads (a write to it is ignored).
   */
  calculate?: (row: DataRow) => unknown
}

/** The first failing rule of a data set: which row and column, and what to tell the user. */
export interface InvalidCell {
  row: DataRow
  column: string
  message: string
}

/** The event of a data set's after-new handler: the rows just added. */
export interface AfterNewEvent {
  source: DataSet
  rows: DataRow[]
}

export type AfterNewHandler = (event: AfterNewEvent) => unknown

export type DataRow = PlainRow

interface RowMeta {
  state: RowState
  original: PlainRow
  /** A new row whose save got no answer: it goes again as edited, but whole, since it may not be stored. */
  maybeStored?: boolean
}

/** The event a custom refresh or save handler receives. */
export interface DataEvent {
  source: DataSet
  /** Rows per page. */
  limit: number
  /** Row offset of the page asked for (0 for the first page). */
  offset: number
  options: { append?: boolean; [key: string]: unknown }
  /** Set by a handler that reports its end later through `done`. */
  async: boolean
  /** Report the end of an asynchronous refresh or save. */
  done(ok: boolean, options?: Record<string, unknown>): void
}

export type DataHandler = (event: DataEvent) => unknown

export interface DataSetOptions {
  /** The data set's id on its page ("taskData"). */
  xid?: string
  columns?: (string | ColumnDef)[]
  /** The key column; defaults to the first column. */
  idColumn?: string
  idColumnDefine?: string
  /** Rows per page for paged refreshes; -1 for all. */
  limit?: number
  /** Custom refresh handler: a function, or the name of the owner's method. */
  onCustomRefresh?: string | DataHandler
  onCustomSave?: string | DataHandler
  /** Runs after `newData` added its rows (a function, or the name of the owner's method), so it can fill ids and defaults. */
  onAfterNew?: string | AfterNewHandler
  /** The owner (a page model) whose named handlers are called. */
  owner?: object
  updateMode?: string
  model?: string
  /** Columns that hold secrets (passwords, SMS codes): masked wherever a sent form is quoted. */
  secretColumns?: readonly string[]
}

/**
 * The framework's data set: columns, rows, a current row, row states
 * (new, edited, deleted) until changes are accepted, paging state, and the
 * TableJson forms in and out. Its rows are reactive, so markup bound to them
 * follows every change.
 */
export class DataSet {
  readonly xid: string
  readonly columns: ColumnDef[]
  idColumn: string
  idColumnDefine: string
  limit: number
  /** Row offset of the next page to load. */
  offset = 0
  /** The list total of the last first page ("sys.count"), when the answer gave one. */
  total: number | undefined = undefined
  /** The last refresh found no further rows. */
  finished = false
  readonly rows: DataRow[]
  current: DataRow | null = null
  updateMode: string
  model: string
  private readonly meta = new WeakMap<object, RowMeta>()
  private readonly deleted: DataRow[] = []
  private readonly onCustomRefresh?: string | DataHandler
  private readonly onCustomSave?: string | DataHandler
  readonly secretColumns: readonly string[]
  private readonly onAfterNew?: string | AfterNewHandler
  private owner?: object
  private readonly state: { current: DataRow | null; version: number }

  constructor(options: DataSetOptions = {}) {
    this.xid = options.xid ?? ''
    this.columns = (options.columns ?? []).map((c) => (typeof c === 'string' ? { name: c, type: 'String' as ColumnType } : { type: 'String' as ColumnType, ...c }))
    this.idColumn = options.idColumn ?? this.columns[0]?.name ?? ''
    this.idColumnDefine = options.idColumnDefine ?? this.column(this.idColumn)?.define ?? this.idColumn
    this.limit = options.limit ?? 20
    this.onCustomRefresh = options.onCustomRefresh
    this.onCustomSave = options.onCustomSave
    this.onAfterNew = options.onAfterNew
    this.owner = options.owner
    this.updateMode = options.updateMode ?? 'whereVersion'
    this.model = options.model ?? ''
    this.secretColumns = options.secretColumns ?? []
    this.rows = reactive([]) as DataRow[]
    this.state = reactive({ current: null, version: 0 })
  }

  /** Bind the owner whose named handlers are called (pages create data sets as fields before `this` is final). */
  setOwner(owner: object): void {
    this.owner = owner
  }

  column(name: string): ColumnDef | undefined {
    return this.columns.find((c) => c.name === name)
  }

  /**
   * The key a cell is read from. Servers and pages spell some columns in two
   * cases ("CIRCONTS_biztype", "CIRCONTS_BizType"): the name as given when
   * the row has it, else a key of the row that matches it without regard to
   * case, else the column of the definition that matches so.
   */
  fieldName(col: string, row?: DataRow | null): string {
    if (row && Object.prototype.hasOwnProperty.call(row, col)) return col
    const lower = col.toLowerCase()
    const key = row ? Object.keys(row).find((k) => k.toLowerCase() === lower) : undefined
    return key ?? this.columnName(col)
  }

  /** The column of the definition that a name means, in the definition's case; the name itself when none matches. */
  columnName(col: string): string {
    if (this.column(col)) return col
    const lower = col.toLowerCase()
    return this.columns.find((c) => c.name.toLowerCase() === lower)?.name ?? col
  }

  get count(): number {
    return this.rows.length
  }

  getCount(): number {
    return this.rows.length
  }

  get isEmpty(): boolean {
    return this.rows.length === 0
  }

  getCurrentRow(): DataRow | null {
    return this.state.current
  }

  setCurrentRow(row: DataRow | null): void {
    this.state.current = row
    this.current = row
  }

  getRowState(row: DataRow): RowState {
    return this.meta.get(toRaw(row))?.state ?? 'none'
  }

  /** A cell of a row (default: the current row), whatever the case of the column name. */
  getValue(col: string, row: DataRow | null = this.getCurrentRow()): unknown {
    return row ? row[this.fieldName(col, row)] : undefined
  }

  /**
   * Set a cell, under the column's name as the definition spells it (a key
   * of the row in another case gives way to it, so the row keeps one value
   * per field); an unchanged row becomes edited.
   */
  setValue(col: string, value: unknown, row: DataRow | null = this.getCurrentRow()): void {
    if (!row) return
    const name = this.column(this.columnName(col)) ? this.columnName(col) : this.fieldName(col, row)
    if (this.column(name)?.calculate) return
    const lower = name.toLowerCase()
    for (const k of Object.keys(row)) if (k !== name && k.toLowerCase() === lower) delete row[k]
    row[name] = value
    const m = this.meta.get(toRaw(row))
    if (m && m.state === 'none' && m.original[name] !== value) m.state = 'edit'
  }

  /** A cell's value as the row was loaded or last accepted (a new row has none). */
  originalValue(col: string, row: DataRow | null = this.getCurrentRow()): unknown {
    if (!row) return undefined
    const m = this.meta.get(toRaw(row))
    if (!m || m.state === 'new') return undefined
    return m.original[this.fieldName(col, m.original)]
  }

  /**
   * Take a cell's current value as its loaded one: the column counts as
   * unchanged from now on, and the row too when no other column differs.
   */
  acceptValue(col: string, row: DataRow | null = this.getCurrentRow()): void {
    if (!row) return
    const m = this.meta.get(toRaw(row))
    if (!m || m.state === 'new' || m.state === 'delete') return
    const name = this.fieldName(col, row)
    m.original = { ...m.original, [name]: row[name] }
    const raw = toRaw(row)
    if (Object.keys({ ...m.original, ...raw }).every((k) => raw[k] === m.original[k])) m.state = 'none'
  }

  /**
   * Check the validity rules of the given rows (default: every row), row by
   * row and column by column in definition order. Null when all pass, else
   * the first failing cell with its rule's message.
   */
  validate(rows: readonly DataRow[] = this.rows): InvalidCell | null {
    for (const row of rows) {
      for (const c of this.columns) {
        for (const rule of c.rules ?? []) {
          const message = failedRule(rule, row[c.name], row, c.label ?? c.name)
          if (message !== null) return { row, column: c.name, message }
        }
      }
    }
    return null
  }

  isValid(rows?: readonly DataRow[]): boolean {
    return this.validate(rows) === null
  }

  /** Before a save: true, with the first failing rule's message shown, when a new or edited row breaks a rule. */
  protected refuseInvalidChanges(): boolean {
    const invalid = this.validate(this.rows.filter((r) => this.getRowState(r) !== 'none'))
    if (invalid) ui().toast(invalid.message)
    return invalid !== null
  }

  /** Load rows from a table, an object with `rows` or a bare array; replaces the rows unless appending. */
  loadData(data: unknown, append = false): void {
    if (!append) this.clearRows()
    // The rows go in as plain objects, in one step: the array hands out a reactive view of a row
    // only when something reads it, so a list of a thousand rows costs a proxy only for the rows
    // that are drawn, and one change of the array instead of one per row.
    const rows = rowsOf(data).map((r) => this.rawRow(r, false))
    // New rows: nothing can have asked for their state yet, so their records need no trigger.
    const meta = toRaw(this.meta)
    for (const r of rows) meta.set(r, { state: 'none', original: { ...r } })
    if (rows.length) appendAtOnce(this.rows, rows)
    if (!append || this.total === undefined) {
      const t = tableTotal(data)
      if (t !== undefined) this.total = t
    }
    if (!this.getCurrentRow() && this.rows.length) this.setCurrentRow(this.rows[0])
  }

  /** Add a new row (state "new"). */
  newData(options: { defaultValues?: PlainRow[] | PlainRow; index?: number } = {}): DataRow[] {
    const values = Array.isArray(options.defaultValues) ? options.defaultValues : [options.defaultValues ?? {}]
    const base: PlainRow = {}
    for (const c of this.columns) base[c.name] = null
    const added: DataRow[] = []
    const index = options.index
    if (index === undefined || index < 0 || index >= this.rows.length) {
      // Rows added at the end go in at once (a menu of many rows, filled in one step).
      const from = this.rows.length
      const raws = values.map((v) => this.rawRow({ ...base, ...v }, false))
      const meta = toRaw(this.meta)
      for (const r of raws) meta.set(r, { state: 'new', original: {} })
      appendAtOnce(this.rows, raws)
      for (let i = 0; i < raws.length; i++) added.push(this.rows[from + i])
    } else {
      for (const v of values) added.push(this.addRow({ ...base, ...v }, 'new', index))
    }
    if (added.length) this.setCurrentRow(added[added.length - 1])
    if (added.length && this.onAfterNew) {
      const fn = typeof this.onAfterNew === 'function' ? this.onAfterNew : this.owner ? (this.owner as Record<string, unknown>)[this.onAfterNew] : undefined
      if (typeof fn === 'function') (fn as AfterNewHandler).call(this.owner, { source: this, rows: added })
    }
    return added
  }

  /** Delete rows (default: the current row). New rows vanish; others are kept for the save as deleted. */
  deleteData(rows?: DataRow | DataRow[]): void {
    const list = rows === undefined ? (this.getCurrentRow() ? [this.getCurrentRow()!] : []) : Array.isArray(rows) ? rows : [rows]
    for (const row of list) {
      const i = this.indexOf(row)
      if (i < 0) continue
      const m = this.meta.get(toRaw(this.rows[i]))!
      const [removed] = this.rows.splice(i, 1)
      if (m.state !== 'new') {
        m.state = 'delete'
        this.deleted.push(removed)
      }
      const cur = this.getCurrentRow()
      if (cur && toRaw(cur) === toRaw(removed)) this.setCurrentRow(this.rows[Math.min(i, this.rows.length - 1)] ?? null)
    }
  }

  indexOf(row: DataRow): number {
    return this.rows.findIndex((r) => toRaw(r) === toRaw(row))
  }

  find(col: string, value: unknown): DataRow | undefined {
    return this.rows.find((r) => r[this.fieldName(col, r)] === value)
  }

  /** A row's id: its value in the id column (which a server's answer may have named). */
  idOf(row: DataRow): unknown {
    return row[this.fieldName(this.idColumn, row)]
  }

  getRowByID(id: unknown): DataRow | undefined {
    return this.find(this.idColumn, id)
  }

  /** Remove every row without marking any of them deleted. */
  clear(): void {
    this.clearRows()
    this.total = undefined
    this.offset = 0
    this.finished = false
  }

  /** Rows changed since the last load or accept, deleted rows included. */
  changedRows(): DataRow[] {
    return [...this.rows.filter((r) => this.getRowState(r) !== 'none'), ...this.deleted]
  }

  isChanged(): boolean {
    return this.changedRows().length > 0
  }

  /** Accept every change: new and edited rows become unchanged, deleted rows are forgotten. */
  applyUpdates(): void {
    for (const r of this.rows) {
      const m = this.meta.get(toRaw(r))
      if (m) {
        m.state = 'none'
        m.original = { ...r }
        m.maybeStored = false
      }
    }
    this.deleted.length = 0
  }

  /** The rows as plain objects (answer form). */
  toPlain(rows: DataRow[] = this.rows): PlainRow[] {
    return rows.map((r) => plainRow(toRaw(r)))
  }

  /**
   * The sent form of the data set; only changed rows when asked. With
   * `changedColumnsOnly` an edited row carries its id and the columns changed
   * since it was loaded, nothing else: a server that writes every column it is
   * sent cannot overwrite, with this copy's older values, what another page
   * stored meanwhile (a new row carries every column).
   */
  toJson(options: { onlyChanged?: boolean; tableName?: string; changedColumnsOnly?: boolean } = {}): TableJson {
    const rows = options.onlyChanged ? this.changedRows() : [...this.rows]
    const cols = this.columns.length ? this.columns.map((c) => c.name) : Object.keys(this.rows[0] ?? {})
    const sent: SentRow[] = rows.map((r) => {
      const m = this.meta.get(toRaw(r))
      const state = m?.state ?? 'none'
      const original = m?.original ?? {}
      const out: SentRow = {}
      for (const c of cols) {
        const isNew = state === 'new'
        // A row loaded under another spelling of the column still sends its value under the definition's.
        const now = r[this.fieldName(c, r)] ?? null
        const orig = isNew ? null : (original[this.fieldName(c, original)] ?? null)
        const changed = !isNew && orig !== now
        if (options.changedColumnsOnly && state === 'edit' && !m?.maybeStored && !changed && c !== this.idColumn) continue
        out[c] = cell(now, orig, changed ? 1 : 0)
      }
      const idNow = r[this.fieldName(this.idColumn, r)] ?? null
      const idOrig = state === 'new' ? null : (original[this.fieldName(this.idColumn, original)] ?? null)
      const userdata: SentRow['userdata'] = { id: cell(idNow, idOrig, state !== 'new' && idOrig !== idNow ? 1 : 0) }
      if (state !== 'none') userdata.recordState = state
      if (state === 'new' || state === 'edit') userdata.isModified = true
      out.userdata = userdata
      return out
    })
    // The column lists name what the rows carry: with edited rows cut to their changes, a server that writes
    // every listed column finds each of them in some row, and no column goes out unchanged for every row.
    const carried = options.changedColumnsOnly ? new Set(sent.flatMap((r) => Object.keys(r))) : undefined
    const others = this.columns.filter((c) => c.name !== this.idColumn && (!carried || carried.has(c.name)))
    const id = this.column(this.idColumn)
    const userdata: TableUserdata = {
      idColumnDefine: this.idColumnDefine,
      idColumnName: this.idColumn,
      idColumnType: id?.type ?? 'String',
      model: this.model,
      relationAlias: others.map((c) => c.name).join(','),
      relationTypes: others.map((c) => c.type ?? 'String').join(','),
      relations: others.map((c) => c.define ?? c.name).join(','),
      updateMode: this.updateMode,
    }
    const t: TableJson = { '@type': 'table', rows: sent, userdata }
    if (options.tableName) t.tableName = options.tableName
    return markSecretColumns(t, this.secretColumns)
  }

  /**
   * Refresh: the first page (replacing the rows) through the custom refresh
   * handler. Resolves true when the refresh ended well.
   */
  refreshData(options: { append?: boolean; [key: string]: unknown } = {}): Promise<boolean> {
    if (!options.append) {
      this.offset = 0
      this.finished = false
    }
    return this.runHandler(this.onCustomRefresh, options).then((ok) => {
      if (ok) this.offset = this.rows.length
      return ok
    })
  }

  /** Load the next page and append it. */
  loadNextPageData(options: Record<string, unknown> = {}): Promise<boolean> {
    const before = this.rows.length
    return this.refreshData({ ...options, append: true }).then((ok) => {
      if (ok && this.rows.length === before) this.finished = true
      return ok
    })
  }

  /**
   * Save the changes through the custom save handler; changes are accepted
   * when it ends well. A new or edited row that breaks a validity rule stops
   * the save before anything is sent: the rule's message is shown and the
   * save ends as failed.
   */
  saveData(options: Record<string, unknown> = {}): Promise<boolean> {
    if (this.refuseInvalidChanges()) return Promise.resolve(false)
    if (!this.onCustomSave) {
      this.applyUpdates()
      return Promise.resolve(true)
    }
    const snapshot = this.snapshotChanges()
    return this.runHandler(this.onCustomSave, options).then((ok) => {
      if (ok) this.acceptSnapshot(snapshot)
      return ok
    })
  }

  /** The changed rows as they are now, so a save accepts what it sent and not edits made while it ran. */
  snapshotChanges(): { row: DataRow; values: PlainRow; state: RowState }[] {
    return this.changedRows().map((r) => ({ row: toRaw(r), values: { ...toRaw(r) }, state: this.getRowState(r) }))
  }

  /** Accept the changes of a snapshot; a row edited again since then stays edited. */
  acceptSnapshot(snapshot: { row: DataRow; values: PlainRow; state: RowState }[]): void {
    for (const { row, values, state } of snapshot) {
      const m = this.meta.get(row)
      if (!m) continue
      if (state === 'delete') {
        const i = this.deleted.findIndex((d) => toRaw(d) === row)
        if (i >= 0) this.deleted.splice(i, 1)
        continue
      }
      if (m.state === 'delete') continue
      m.original = { ...values }
      m.maybeStored = false
      const unchanged = Object.keys({ ...values, ...row }).every((k) => row[k] === values[k])
      m.state = unchanged ? 'none' : 'edit'
    }
  }

  /**
   * The rows of a save whose outcome is not known (its answer never came): a
   * new row the server may have stored goes again as a changed row under its
   * id, every value it holds marked changed, so a second save cannot store it
   * twice. Deleted and edited rows stay as they are.
   */
  markMaybeStored(snapshot: { row: DataRow; state: RowState }[]): void {
    for (const { row, state } of snapshot) {
      const m = this.meta.get(row)
      if (!m || state !== 'new' || m.state !== 'new') continue
      const id = this.fieldName(this.idColumn, row)
      m.state = 'edit'
      m.original = { [id]: row[id] }
      m.maybeStored = true
    }
  }

  /** A row marked maybe stored that the server turned out not to hold: it goes as a new row again. */
  markNotStored(row: DataRow): void {
    const m = this.meta.get(toRaw(row))
    if (!m || m.state !== 'edit') return
    m.state = 'new'
    m.original = {}
  }

  private runHandler(handler: string | DataHandler | undefined, options: Record<string, unknown>): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false
      const event: DataEvent = {
        source: this,
        limit: this.limit,
        offset: options.append ? this.offset : 0,
        options,
        async: false,
        done(ok: boolean) {
          if (settled) return
          settled = true
          resolve(ok)
        },
      }
      const fn = typeof handler === 'function' ? handler : handler && this.owner ? (this.owner as Record<string, unknown>)[handler] : undefined
      if (typeof fn !== 'function') {
        event.done(true)
        return
      }
      try {
        const r = (fn as DataHandler).call(this.owner, event)
        if (r && typeof (r as Promise<unknown>).then === 'function') {
          ;(r as Promise<unknown>).then(
            (v) => event.done(v !== false),
            () => event.done(false),
          )
        } else if (!event.async) {
          event.done(r !== false)
        }
      } catch (e) {
        console.error(`data set ${this.xid}: handler failed`, e)
        event.done(false)
      }
    })
  }

  /**
   * A row as it is kept: a plain object (the rows array hands out its reactive view when it is
   * read), with the calculated columns as getters.
   */
  private rawRow(values: PlainRow, copy = true): PlainRow {
    const raw: PlainRow = copy ? { ...values } : values
    for (const c of this.columns) {
      const calculate = c.calculate
      if (!calculate) continue
      // A getter read through the reactive row, so markup follows the fields it reads.
      Object.defineProperty(raw, c.name, {
        enumerable: true,
        configurable: true,
        get(this: DataRow) {
          return calculate(this)
        },
        set() {},
      })
    }
    return raw
  }

  private addRow(values: PlainRow, state: RowState, index?: number): DataRow {
    const row = this.rawRow(values) as DataRow
    this.meta.set(row, { state, original: state === 'new' ? {} : { ...row } })
    if (index === undefined || index < 0 || index >= this.rows.length) this.rows.push(row)
    else this.rows.splice(index, 0, row)
    return this.rows[index === undefined || index < 0 || index >= this.rows.length - 1 ? this.rows.length - 1 : index]
  }

  private clearRows(): void {
    // One change of the length (a splice would read every row and delete each index on its own).
    if (this.rows.length) this.rows.length = 0
    this.deleted.length = 0
    this.setCurrentRow(null)
  }
}

/**
 * Append items to a reactive array with one trigger instead of one per item. Shortening the
 * array to `from` is the one change that reaches everything that read its length, iterated it or
 * read an index from `from` on; the items go into the plain array right after, in the same task,
 * before any effect runs again (renders and watchers wait for the scheduler, computed values for
 * their next read), so every reader sees them. Only a watcher of the rows with `flush: 'sync'`
 * would run in between and see the list as it was before; none watches rows so.
 */
function appendAtOnce<T>(list: T[], items: readonly T[]): void {
  const raw = toRaw(list)
  const from = raw.length
  raw.length = from + 1
  list.length = from
  for (const item of items) raw.push(item)
}

function empty(v: unknown): boolean {
  return v === null || v === undefined || v === ''
}

/** The message of a rule the cell breaks, or null when it keeps it. */
function failedRule(rule: ColumnRule, value: unknown, row: DataRow, label: string): string | null {
  if ('required' in rule) return empty(value) || (typeof value === 'string' && value.trim() === '') ? (rule.message ?? `${label}不能为空`) : null
  if ('check' in rule) return rule.check(value, row) ? null : rule.message
  if (empty(value)) return null
  if ('pattern' in rule) {
    rule.pattern.lastIndex = 0
    return rule.pattern.test(String(value)) ? null : (rule.message ?? `${label}格式不正确`)
  }
  const message = rule.message ?? `${label}超出范围`
  if (rule.min !== undefined || rule.max !== undefined) {
    const n = typeof value === 'number' ? value : Number(String(value).trim())
    if (!Number.isFinite(n)) return message
    if (rule.min !== undefined && n < rule.min) return message
    if (rule.max !== undefined && n > rule.max) return message
  }
  const length = String(value).length
  if (rule.minLength !== undefined && length < rule.minLength) return message
  if (rule.maxLength !== undefined && length > rule.maxLength) return message
  return null
}

export { isTable }
