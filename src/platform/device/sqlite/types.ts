/**
 * The SQLite plug-in: named databases on the device, one connection per
 * database for the whole run, transactions of statements with bound
 * parameters. Inside the phone shell this is the native plug-in; in a plain
 * browser and in tests it is sql.js (see browser.ts and fake.ts).
 */

/** What a parameter binds: text, number, truth value (0/1), bytes, or NULL (null and undefined). */
export type SqlValue = string | number | bigint | boolean | Uint8Array | null

export interface SqlStatement {
  sql: string
  /** Values for the statement's "?" placeholders, in order; null or absent for none. */
  params?: readonly unknown[] | null
}

/** The result set of one statement. */
export interface SqlResultSet {
  /** The selected rows, each column name to value. */
  rows: Record<string, unknown>[]
  /** Rows inserted, updated or deleted by the statement (0 for a SELECT). */
  rowsAffected: number
  /** The row id of the row the statement inserted, when it inserted one. */
  insertId: number | undefined
}

export interface SqliteConnection {
  readonly name: string
  /**
   * Runs the statements in order in one transaction and resolves with one
   * result set per statement. When a statement fails the whole transaction is
   * rolled back and the promise rejects with a `SqliteError` carrying the
   * database's message. Transactions on one connection run one at a time, in
   * the order they were asked for; a write resolves only once it is stored.
   */
  transaction(statements: readonly SqlStatement[]): Promise<SqlResultSet[]>
  /** The names of the database's tables (its own catalogue, without SQLite's internal tables). */
  tableNames(): Promise<string[]>
}

export interface SqlitePort {
  /** The connection to the named database; the same name gives the same connection. */
  open(name: string): SqliteConnection
}
