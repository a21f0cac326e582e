import type { DataRow } from '@/platform/data'
import { text } from '@/app/qwCommon/values'
export { text }

/** The data of a window dialog: {data: {...}}, or the same keys directly. */
export function dialogData(params: Record<string, unknown> | undefined): Record<string, unknown> {
  const p = params ?? {}
  const inner = p.data
  return inner && typeof inner === 'object' && !Array.isArray(inner) ? (inner as Record<string, unknown>) : p
}

/** A row handed on as an object or as its JSON text; null when it is neither. */
export function rowOf(value: unknown): DataRow | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as DataRow) : null
}

/** The same reading under the name the receiving pages give it. */
export const parseRow = rowOf

/** The row of a list event ({row}) or the row itself. */
export function eventRow(event: { row?: DataRow | null } | DataRow | null | undefined): DataRow | null {
  if (!event) return null
  if ('row' in event && event.row && typeof event.row === 'object') return event.row as DataRow
  return event as DataRow
}
