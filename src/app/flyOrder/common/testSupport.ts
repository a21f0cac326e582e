import { plainRow, type PlainRow } from '@/platform/data'
import type { TestApp } from '@/testing'

/** Tests of the shipper's pages run as the demo shipper. */
export function signInShipper(app: TestApp, loginid = '13800000005'): void {
  const s = app.central.state.login(app.central.state.user(loginid)!)
  app.cookies.set('PHPSESSID', s.id)
}

/** The requests of one action as sent: the table name, paging and the plain first row. */
export function sentOf(app: TestApp, action: string): { tableName?: unknown; limit?: unknown; offset?: unknown; row: PlainRow }[] {
  return app.central.state.received
    .filter((r) => r.action === action)
    .map((r) => {
      const p = (r.params && typeof r.params === 'object' ? r.params : {}) as { tableName?: unknown; limit?: unknown; offset?: unknown; rows?: unknown[] }
      return { tableName: p.tableName, limit: p.limit, offset: p.offset, row: p.rows?.[0] ? plainRow(p.rows[0]) : {} }
    })
}

export function toastTexts(app: TestApp): string[] {
  return app.ui.toasts.map((t) => t.message)
}
