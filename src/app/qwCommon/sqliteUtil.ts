import { sqlite, type SqlResultSet, type SqliteConnection, type SqlStatement } from '@/platform/device/sqlite'
import { TOTAL_KEY, type SentCell, type SentRow, type TableJson } from '@/platform/data'

/**
 * The table helper through which every page reads and writes the local
 * databases. Callback style: each operation ends in exactly one of its two
 * callbacks, and every failure (a bad statement, a missing table, a database
 * that cannot be opened or stored) reaches `onError` with the database's
 * message, so no page waits for ever.
 *
 * This is the only place that builds SQL from data set definitions. Table and
 * column names come from the callers' fixed texts and the data sets'
 * definitions and are quoted as identifiers; values always travel as bound
 * parameters.
 */

export type SqlRow = Record<string, unknown>

/** The rows of a result: an array (count in `length`), also readable by `item(i)`. */
export interface SqlRowList extends ReadonlyArray<SqlRow> {
  item(index: number): SqlRow
}

export interface SqlResult {
  rows: SqlRowList
  rowsAffected: number
  insertId: number | undefined
}

export type SqlErrorCallback = (message: string) => void
export type SqlParams = readonly unknown[] | null | undefined

/** null or absent: every column of the data set; else names separated by "," or a list of names. */
export type SaveColumns = string | readonly string[] | null | undefined

export interface SaveStatements {
  sqls: string[]
  params: unknown[][]
}

/** What a save needs of a data set (the platform's `DataSet` has it). */
export interface SavableData {
  readonly idColumn: string
  readonly columns: readonly { name: string }[]
  toJson(options: { onlyChanged: true }): TableJson
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message
  if (typeof e === 'string') return e
  return String(e)
}

function rowList(rows: SqlRow[]): SqlRowList {
  const list = [...rows]
  Object.defineProperty(list, 'item', { value: (index: number) => list[index] ?? null, enumerable: false })
  return list as unknown as SqlRowList
}

function toResult(r: SqlResultSet): SqlResult {
  return { rows: rowList(r.rows), rowsAffected: r.rowsAffected, insertId: r.insertId }
}

/**
 * Start `work` and end in exactly one callback. A throw while starting counts
 * as a failure like any other; a throw inside a callback is the page's own
 * and is left to surface.
 */
function settle<T>(work: () => Promise<T>, onOk: (value: T) => void, onError: SqlErrorCallback | undefined): void {
  let pending: Promise<T>
  try {
    pending = work()
  } catch (e) {
    pending = Promise.reject(e)
  }
  pending.then(onOk, (e) => {
    const message = messageOf(e)
    if (onError) onError(message)
    else console.error(`local database: ${message}`)
  })
}

function connection(db: SqliteConnection | null | undefined): SqliteConnection {
  if (!db || typeof db.transaction !== 'function') throw new Error('the local database is not open')
  return db
}

/** An SQL identifier from a fixed text: backquoted, since SQLite may read an unknown "name" as a text. */
function ident(name: string): string {
  return '`' + String(name).replace(/`/g, '``') + '`'
}

function columnList(data: SavableData, json: TableJson, columns: SaveColumns): string[] {
  if (typeof columns === 'string') return columns.split(',').map((c) => c.trim()).filter(Boolean)
  if (Array.isArray(columns)) return [...columns]
  if (data.columns.length) return data.columns.map((c) => c.name)
  const first = json.rows[0] ?? {}
  return Object.keys(first).filter((k) => k !== 'userdata')
}

function cellValue(cell: unknown): unknown {
  const v = cell && typeof cell === 'object' && 'value' in cell ? (cell as SentCell).value : undefined
  return v === undefined ? null : v
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** A connection, or where to get it: a database that cannot be opened is then a failure like any other. */
export type SqlTarget = SqliteConnection | (() => SqliteConnection)

export const SqliteUtil = {
  /**
   * One statement in a transaction of its own, as a promise of its result set;
   * every failure rejects with an error carrying the database's message.
   */
  run(db: SqlTarget, sql: string, params?: SqlParams): Promise<SqlResult> {
    return new Promise((resolve, reject) =>
      settle(
        () => connection(typeof db === 'function' ? db() : db).transaction([{ sql, params: params ?? null }]),
        (results) => resolve(toResult(results[0])),
        (message) => reject(new Error(message)),
      ),
    )
  },

  /**
   * One statement whose outcome is all the caller needs: true when it went
   * through, false on any failure, which is logged under `label` when given.
   */
  async runOk(db: SqlTarget, sql: string, params?: SqlParams, label?: string): Promise<boolean> {
    try {
      await SqliteUtil.run(db, sql, params)
      return true
    } catch (e) {
      if (label) console.error(`${label}: ${messageOf(e)}`)
      return false
    }
  },

  /** One statement in a transaction of its own; `onSuccess` gets its result set. */
  executeSql(db: SqliteConnection, sql: string, params: SqlParams, onSuccess?: (result: SqlResult) => void, onError?: SqlErrorCallback): void {
    settle(
      () => connection(db).transaction([{ sql, params: params ?? null }]),
      (results) => onSuccess?.(toResult(results[0])),
      onError,
    )
  },

  /**
   * Statements with a parallel list of parameter lists, in one transaction.
   * Empty or blank pieces count as done without running; `onError` comes once
   * when a statement fails, and then nothing of the batch is kept.
   */
  executeBatch(db: SqliteConnection, sqls: readonly (string | null | undefined)[], params: readonly SqlParams[] | null | undefined, onSuccess?: () => void, onError?: SqlErrorCallback): void {
    settle(
      () => {
        const statements: SqlStatement[] = []
        sqls.forEach((sql, i) => {
          if (typeof sql === 'string' && sql.trim()) statements.push({ sql, params: params?.[i] ?? null })
        })
        return connection(db).transaction(statements)
      },
      () => onSuccess?.(),
      onError,
    )
  },

  /**
   * The statements that store the changed rows of one data set, in row order:
   * new rows inserted, edited rows updated under their key (the former id when
   * the id itself was edited), deleted rows deleted by key. A cell without a
   * value is NULL.
   */
  getDataSaveSqls(data: SavableData, tableName: string, columns?: SaveColumns): SaveStatements {
    const json = data.toJson({ onlyChanged: true })
    const key = data.idColumn
    const cols = columnList(data, json, columns)
    const table = ident(tableName)
    const insertSql = `INSERT INTO ${table} (${cols.map(ident).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`
    const updateSql = `UPDATE ${table} SET ${cols.map((c) => `${ident(c)} = ?`).join(', ')} WHERE ${ident(key)} = ?`
    const deleteSql = `DELETE FROM ${table} WHERE ${ident(key)} = ?`
    const out: SaveStatements = { sqls: [], params: [] }
    for (const row of json.rows as SentRow[]) {
      const ud = row.userdata ?? {}
      const id = ud.id
      const keyValue = cellValue(id && id.changed === 1 ? { value: id.originalValue } : id)
      const values = cols.map((c) => (c === key ? cellValue(id) : cellValue(row[c])))
      switch (ud.recordState) {
        case 'new':
          out.sqls.push(insertSql)
          out.params.push(values)
          break
        case 'edit':
          out.sqls.push(updateSql)
          out.params.push([...values, keyValue])
          break
        case 'delete':
          out.sqls.push(deleteSql)
          out.params.push([keyValue])
          break
      }
    }
    return out
  },

  /** The changes of several data sets, each into its table, in one transaction. */
  saveDatas(db: SqliteConnection, datas: readonly SavableData[], tableNames: readonly string[], columns: readonly SaveColumns[] | null | undefined, onSuccess?: () => void, onError?: SqlErrorCallback): void {
    let all: SaveStatements
    try {
      all = { sqls: [], params: [] }
      datas.forEach((data, i) => {
        const one = SqliteUtil.getDataSaveSqls(data, tableNames[i], columns?.[i])
        all.sqls.push(...one.sqls)
        all.params.push(...one.params)
      })
    } catch (e) {
      settle(() => Promise.reject(e), () => undefined, onError)
      return
    }
    SqliteUtil.executeBatch(db, all.sqls, all.params, onSuccess, onError)
  },

  saveData(db: SqliteConnection, data: SavableData, tableName: string, columns: SaveColumns, onSuccess?: () => void, onError?: SqlErrorCallback): void {
    SqliteUtil.saveDatas(db, [data], [tableName], [columns], onSuccess, onError)
  },

  /** Result rows as a table in the simple form, each row a deep copy. */
  rowsToTable(rows: ArrayLike<SqlRow> | null | undefined): TableJson {
    return { '@type': 'table', rows: Array.from(rows ?? [], (r) => SqliteUtil.cloneObj(r)) }
  },

  /**
   * Result rows as a tree: a row goes into the `rows` of its parent (the row
   * whose `idColumn` equals its `parentColumn`), in result order, wherever the
   * parent comes in the result; rows without a parent stay at the top.
   */
  rowsToTreeTable(rows: ArrayLike<SqlRow> | null | undefined, idColumn: string, parentColumn: string): TableJson {
    type Node = SqlRow & { rows?: Node[] }
    const top: Node[] = []
    const byId = new Map<unknown, Node>()
    const childrenOf = new Map<unknown, Node[]>()
    for (const source of Array.from(rows ?? [])) {
      const row = SqliteUtil.cloneObj(source) as Node
      const id = row[idColumn]
      const parentId = row[parentColumn]
      const parent = parentId !== null && parentId !== undefined ? byId.get(parentId) : undefined
      if (parent) (parent.rows ??= []).push(row)
      else top.push(row)
      for (const child of childrenOf.get(id) ?? []) {
        const i = top.indexOf(child)
        if (i < 0) continue
        top.splice(i, 1)
        ;(row.rows ??= []).push(child)
      }
      if (parentId !== null && parentId !== undefined) {
        const list = childrenOf.get(parentId) ?? []
        list.push(row)
        childrenOf.set(parentId, list)
      }
      if (!byId.has(id)) byId.set(id, row)
    }
    return { '@type': 'table', rows: top }
  },

  /** Store the paging total in the table's `userdata` ("sys.count"). */
  setTableTotal(table: TableJson, total: number): void {
    table.userdata ??= {}
    table.userdata[TOTAL_KEY] = total
  },

  /** A deep copy of a plain value; what is not an object (and null) comes back as it is. */
  cloneObj<T>(value: T): T {
    if (value === null || typeof value !== 'object') return value
    if (Array.isArray(value)) return value.map((v) => SqliteUtil.cloneObj(v)) as T
    if (value instanceof Date) return new Date(value.getTime()) as T
    if (ArrayBuffer.isView(value)) return (value as unknown as Uint8Array).slice() as T
    if (!isPlainObject(value)) return value
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = SqliteUtil.cloneObj(v)
    return out as T
  },
}

/**
 * A change of a database's tables since its first release, brought to
 * databases already on phones: a column added to a table, or an index. The
 * creation script holds the same, so a new database needs no step; a step
 * runs only where its column or index is missing, and never touches rows.
 */
export type SchemaStep =
  | { table: string; addColumn: string; type: string }
  | { table: string; index: string; columns: readonly string[] }

/**
 * A local database of the app: one shared connection per database for the
 * whole run, and the tables it needs created from its script the first time
 * any of them is missing; then its schema steps, where they are missing.
 */
export abstract class LocalDatabase {
  /**
   * The schema steps on a connection, run once: pages that open the database
   * at the same time wait for the same run (a second ALTER would fail).
   */
  private upgrade: { db: SqliteConnection; done: Promise<void> } | null = null

  protected constructor(
    readonly name: string,
    /** Every table the script creates, upper-cased; all must exist for the database to be ready. */
    readonly checkedTables: readonly string[],
    private readonly script: string,
    readonly schemaSteps: readonly SchemaStep[] = [],
  ) {
    sqlite().open(name)
  }

  /** `initData` as a promise: resolves once the tables are ready, rejects with the database's message. */
  ready(): Promise<void> {
    return new Promise((resolve, reject) => this.initData(resolve, (message) => reject(new Error(message))))
  }

  /** The open connection (the port gives the same one for the same name all run long). */
  getDatabase(): SqliteConnection {
    return sqlite().open(this.name)
  }

  /**
   * Make sure the tables exist and carry the schema steps, then call
   * `onSuccess`. When any checked table is missing the whole script runs in
   * one transaction; it only creates what is missing, so it is safe on a
   * database that holds some of its tables. Missing steps then run in one
   * transaction of their own. A failure reaches `onError` and leaves the
   * database as it was.
   */
  initData(onSuccess?: () => void, onError?: SqlErrorCallback): void {
    let db: SqliteConnection
    try {
      db = this.getDatabase()
    } catch (e) {
      settle(() => Promise.reject(e), () => undefined, onError)
      return
    }
    const upgrade = () => {
      if (this.upgrade?.db !== db) {
        const run = { db, done: this.runSchemaSteps(db) }
        // A failed run is tried again by the next caller.
        run.done.catch(() => {
          if (this.upgrade === run) this.upgrade = null
        })
        this.upgrade = run
      }
      settle(() => this.upgrade!.done, () => onSuccess?.(), onError)
    }
    settle(
      () => db.tableNames(),
      (names) => {
        const present = new Set(names.map((n) => n.toUpperCase()))
        if (this.checkedTables.every((t) => present.has(t))) upgrade()
        else SqliteUtil.executeBatch(db, this.script.split(';'), null, upgrade, onError)
      },
      onError,
    )
  }

  /** Add what the database lacks of the schema steps; one read when it lacks nothing. */
  private async runSchemaSteps(db: SqliteConnection): Promise<void> {
    if (!this.schemaSteps.length) return
    const checks: SqlStatement[] = this.schemaSteps.map((step) =>
      'addColumn' in step
        ? { sql: 'SELECT name FROM pragma_table_info(?) WHERE name = ? COLLATE NOCASE', params: [step.table, step.addColumn] }
        : { sql: "SELECT name FROM sqlite_master WHERE type = 'index' AND name = ? COLLATE NOCASE", params: [step.index] },
    )
    const found = await db.transaction(checks)
    const missing = this.schemaSteps.filter((_, i) => found[i].rows.length === 0)
    if (!missing.length) return
    await db.transaction(
      missing.map((step) => ({
        sql:
          'addColumn' in step
            ? `ALTER TABLE ${ident(step.table)} ADD COLUMN ${ident(step.addColumn)} ${step.type}`
            : `CREATE INDEX IF NOT EXISTS ${ident(step.index)} ON ${ident(step.table)} (${step.columns.map(ident).join(', ')})`,
      })),
    )
  }
}
