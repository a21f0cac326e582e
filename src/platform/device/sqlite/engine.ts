import type { Database, SqlJsStatic } from 'sql.js'
import type { SqlResultSet, SqlStatement, SqliteConnection, SqlitePort, SqlValue } from './types'

/**
 * The SQLite engine shared by the browser and the tests: sql.js (SQLite in
 * WebAssembly), one in-memory database per name, optionally persisted as a
 * whole file in a byte store after the transactions that wrote something
 * (one store for the writes queued together).
 */

/** A failed transaction: the database's message, and which statement failed (-1: none in particular). */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly statementIndex = -1,
  ) {
    super(message)
    this.name = 'SqliteError'
  }
}

/** Where the bytes of each database file are kept between runs. */
export interface ByteStore {
  load(name: string): Promise<Uint8Array | undefined>
  save(name: string, bytes: Uint8Array): Promise<void>
}

/** A byte store in memory: it outlives connections, not the process. */
export class MemoryByteStore implements ByteStore {
  private readonly files = new Map<string, Uint8Array>()
  async load(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(name)?.slice()
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice())
  }
  has(name: string): boolean {
    return this.files.has(name)
  }
}

export type SqlJsLoader = () => Promise<SqlJsStatic>

/** Load the engine once; a failed load is tried again by the next caller. */
export function cachedLoader(load: SqlJsLoader): SqlJsLoader {
  let pending: Promise<SqlJsStatic> | null = null
  return () => {
    if (!pending) {
      pending = load()
      pending.catch(() => {
        pending = null
      })
    }
    return pending
  }
}

/** What one statement of a transaction is. */
export interface StatementContext {
  database: string
  sql: string
  params: SqlValue[]
}

type StatementRunner = (ctx: StatementContext, execute: () => SqlResultSet) => SqlResultSet

export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message
  if (typeof e === 'string') return e
  return String(e)
}

/** sql.js binds null, numbers, texts, booleans and bytes; a missing value is NULL. */
function bindable(params: readonly unknown[] | null | undefined): SqlValue[] {
  if (!params) return []
  return params.map((p) => (p === undefined ? null : (p as SqlValue)))
}

function scalars(db: Database, sql: string): unknown[] {
  const r = db.exec(sql)
  return r[0]?.values[0] ?? []
}

function counters(db: Database): { changes: number; rowid: number } {
  const [changes, rowid] = scalars(db, 'SELECT total_changes(), last_insert_rowid()')
  return { changes: Number(changes), rowid: Number(rowid) }
}

function schemaVersion(db: Database): number {
  return Number(scalars(db, 'PRAGMA schema_version')[0])
}

function execute(db: Database, sql: string, params: SqlValue[]): SqlResultSet {
  const before = counters(db)
  const stmt = db.prepare(sql)
  const rows: Record<string, unknown>[] = []
  try {
    if (params.length) stmt.bind(params as never)
    while (stmt.step()) rows.push(stmt.getAsObject())
  } finally {
    stmt.free()
  }
  const after = counters(db)
  // sqlite3_changes() keeps the count of the last writing statement, so a
  // SELECT would report it again; total_changes() tells whether this one wrote.
  const rowsAffected = after.changes !== before.changes ? db.getRowsModified() : 0
  const insertId = rowsAffected > 0 && after.rowid !== before.rowid ? after.rowid : undefined
  return { rows, rowsAffected, insertId }
}

let unfinished = 0

/** Transactions asked for and not yet answered, on every connection (the test harness waits for them). */
export function pendingTransactions(): number {
  return unfinished
}

class SqlJsConnection implements SqliteConnection {
  private sql: SqlJsStatic | null = null
  private db: Database | null = null
  /** The bytes last known to be in the store (undefined: nothing stored yet). */
  private stored: Uint8Array | undefined
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    readonly name: string,
    private readonly loadSql: SqlJsLoader,
    private readonly store: ByteStore | null,
    private readonly runStatement: StatementRunner,
  ) {}

  transaction(statements: readonly SqlStatement[]): Promise<SqlResultSet[]> {
    // Copied now: a caller may reuse its arrays before the transaction gets its turn.
    const list = statements.map((s) => ({ sql: s.sql, params: bindable(s.params) }))
    // An empty transaction still waits its turn, so its caller hears back after the earlier ones.
    // A write is answered once the file that holds it is stored; that store is shared (below).
    const done = this.enqueue(async () => (list.length ? this.run(await this.database(), list) : { results: [], stored: null })).then(async ({ results, stored }) => {
      if (stored) await stored
      return results
    })
    // Callers hear back in the order they asked: a read asked after a write answers after the write's store.
    const answer = this.lastAnswer.then(
      () => done,
      () => done,
    )
    this.lastAnswer = answer.catch(() => undefined)
    unfinished++
    void this.lastAnswer.then(() => unfinished--)
    return answer
  }

  private lastAnswer: Promise<unknown> = Promise.resolve()

  tableNames(): Promise<string[]> {
    return this.enqueue(async () => {
      const r = (await this.database()).exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name")
      return (r[0]?.values ?? []).map((v) => String(v[0]))
    })
  }

  /** Transactions run one at a time, in the order they were asked for. */
  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      try {
        return await work()
      } catch (e) {
        throw e instanceof SqliteError ? e : new SqliteError(messageOf(e))
      }
    })
    this.queue = run.catch(() => undefined)
    return run
  }

  private async database(): Promise<Database> {
    if (this.db) return this.db
    const SQL = await this.loadSql()
    const bytes = this.store ? await this.store.load(this.name) : undefined
    this.sql = SQL
    this.stored = bytes
    this.db = new SQL.Database(bytes)
    return this.db
  }

  private async run(db: Database, list: { sql: string; params: SqlValue[] }[]): Promise<{ results: SqlResultSet[]; stored: Promise<void> | null }> {
    const startChanges = counters(db).changes
    const startSchema = schemaVersion(db)
    const results: SqlResultSet[] = []
    let index = 0
    db.exec('BEGIN')
    try {
      for (; index < list.length; index++) {
        const { sql, params } = list[index]
        results.push(this.runStatement({ database: this.name, sql, params }, () => execute(db, sql, params)))
      }
      index = -1
      db.exec('COMMIT')
    } catch (e) {
      try {
        db.exec('ROLLBACK')
      } catch {
        // SQLite already ended the transaction itself.
      }
      throw new SqliteError(messageOf(e), index)
    }
    const wrote = !!this.store && (counters(db).changes !== startChanges || schemaVersion(db) !== startSchema)
    return { results, stored: wrote ? this.storeSoon() : null }
  }

  /** The store that will hold every write made so far; it has not taken its copy of the file yet. */
  private nextStore: Promise<void> | null = null

  /**
   * The whole file is copied and stored once for all the writes that are in
   * the queue before the copy is taken, not once per write: a burst of
   * writes (a page saving several rows, the background upload marking a
   * photo meanwhile) costs one copy of the file. The store takes its turn in
   * the queue, so no transaction runs while the copy is taken.
   */
  private storeSoon(): Promise<void> {
    if (!this.nextStore) {
      this.nextStore = this.enqueue(async () => {
        this.nextStore = null
        await this.persist(this.db!)
      })
    }
    return this.nextStore
  }

  private async persist(db: Database): Promise<void> {
    const bytes = db.export()
    try {
      await this.store!.save(this.name, bytes)
      this.stored = bytes
    } catch (e) {
      // The callers hear that their writes failed, so they must not linger in
      // memory either: go back to what the store holds (every write since is in this store).
      db.close()
      this.db = new this.sql!.Database(this.stored)
      throw new SqliteError(`the database ${this.name} could not be stored: ${messageOf(e)}`)
    }
  }
}

/** The sqlite port on sql.js: one connection per database name for the life of the object. */
export class SqlJsSqlite implements SqlitePort {
  private readonly connections = new Map<string, SqlJsConnection>()

  constructor(
    private readonly loadSql: SqlJsLoader,
    protected readonly byteStore: ByteStore | null,
  ) {}

  open(name: string): SqliteConnection {
    let c = this.connections.get(name)
    if (!c) {
      c = new SqlJsConnection(name, this.loadSql, this.byteStore, (ctx, exec) => this.runStatement(ctx, exec))
      this.connections.set(name, c)
    }
    return c
  }

  /** Drop the open connections; the next `open` starts from what the byte store holds (an app restart). */
  protected forgetConnections(): void {
    this.connections.clear()
  }

  /** Runs one statement of a transaction; a throw fails it and rolls the transaction back. */
  protected runStatement(_ctx: StatementContext, execute: () => SqlResultSet): SqlResultSet {
    return execute()
  }
}
