import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import type { PlainRow } from '@/platform/data'

function empty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A date value as the services read it; an empty value, or one that is no date, stays as it is. */
export function sendDate(v: unknown): unknown {
  if (empty(v)) return v
  const text = formatDate(v as string, DATE_TIME_PATTERN)
  return text === '' ? v : text
}

/** The rows as sent: each named date column of each row formatted from that row's own value. */
export function withSendDates(rows: PlainRow[], columns: readonly string[]): PlainRow[] {
  return rows.map((r) => {
    const out: PlainRow = { ...r }
    for (const c of columns) if (c in out) out[c] = sendDate(out[c])
    return out
  })
}

/** Row display: a server class name as it stands, an inline style parsed from JSON text (nothing when it does not parse). */
export function rowStyle(v: unknown): Record<string, string> | undefined {
  if (empty(v)) return undefined
  if (typeof v === 'object') return v as Record<string, string>
  try {
    const parsed = JSON.parse(String(v)) as unknown
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, string>) : undefined
  } catch {
    return undefined
  }
}

export function rowClass(v: unknown): string | undefined {
  return empty(v) ? undefined : String(v)
}
