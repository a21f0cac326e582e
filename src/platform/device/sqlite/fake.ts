import { cachedLoader, MemoryByteStore, SqlJsSqlite, type StatementContext } from './engine'
import type { SqlResultSet, SqlValue } from './types'

/**
 * SQLite for tests: the same sql.js engine as the browser, in memory, with a
 * switch to make chosen statements fail and a record of every statement run.
 * Database files are kept in a memory store, so `restart()` shows what a
 * reopen of the app would find.
 */

// In Node the wasm file sits beside sql.js in node_modules.
export const loadNodeSql = cachedLoader(async () => (await import('sql.js')).default({ locateFile: (file: string, scriptDirectory: string) => scriptDirectory + file }))

export interface ExecutedStatement {
  database: string
  sql: string
  params: SqlValue[]
  /** The failure message, when the statement failed. */
  error?: string
}

/** A part of the statement text, a pattern, or a test of the whole statement. */
export type StatementMatch = string | RegExp | ((statement: StatementContext) => boolean)

interface FailRule {
  match: StatementMatch
  message: string
  times: number
}

function matches(match: StatementMatch, s: StatementContext): boolean {
  if (typeof match === 'string') return s.sql.includes(match)
  if (match instanceof RegExp) return match.test(s.sql)
  return match(s)
}

export class FakeSqlite extends SqlJsSqlite {
  /** Every statement that was run or made to fail, in order (also those later rolled back). */
  readonly executed: ExecutedStatement[] = []
  private rules: FailRule[] = []

  constructor(readonly store: MemoryByteStore = new MemoryByteStore()) {
    super(loadNodeSql, store)
  }

  /** Make the statements that match fail with `message` (every time, or the next `times` times). */
  failWhen(match: StatementMatch, message = 'simulated failure', times = Infinity): void {
    this.rules.push({ match, message, times })
  }

  clearFailures(): void {
    this.rules = []
  }

  /** The texts of the statements run on one database (or on all). */
  statements(database?: string): string[] {
    return this.executed.filter((s) => database === undefined || s.database === database).map((s) => s.sql)
  }

  /** As if the app started again: connections are dropped, stored files stay. */
  restart(): void {
    this.forgetConnections()
  }

  protected override runStatement(ctx: StatementContext, execute: () => SqlResultSet): SqlResultSet {
    const record: ExecutedStatement = { database: ctx.database, sql: ctx.sql, params: [...ctx.params] }
    this.executed.push(record)
    const rule = this.rules.find((r) => r.times > 0 && matches(r.match, ctx))
    if (rule) {
      rule.times--
      record.error = rule.message
      throw new Error(rule.message)
    }
    try {
      return execute()
    } catch (e) {
      record.error = e instanceof Error ? e.message : String(e)
      throw e
    }
  }
}
