/**
 * How a loose value from a row, a server answer or a typed field is read, one
 * way for the whole app. Several readers look alike and differ at an edge (a
 * boolean, blanks, a fraction); each keeps its own name so a caller always
 * gets what it got before.
 */

import type { DataRow } from '@/platform/data'
import { text } from '@/platform/data/text'

/** A value as text: "" for undefined and null (the platform's answer readers read it the same way). */
export { text }

/** The value itself, "" for undefined and null: unlike `text`, a number stays a number. */
export function valueOrEmpty(v: unknown): unknown {
  return v === undefined || v === null ? '' : v
}

/** Something given: neither undefined, null nor "". */
export function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The same test as `filled`, under the name the request and company readers use. */
export const notEmpty = filled

/** Something whose text is not empty: as `filled`, but an empty array or the like counts as nothing. */
export function hasText(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== ''
}

/** Nothing typed: empty, or blanks only. */
export function blank(v: unknown): boolean {
  return text(v).trim() === ''
}

/** Nothing typed, or a number of value 0. */
export function blankOrZero(v: unknown): boolean {
  const t = text(v).trim()
  return t === '' || Number(t) === 0
}

/** The number a text reads as, 0 when it reads as none. */
export function num(v: unknown): number {
  const n = Number(text(v).trim())
  return Number.isFinite(n) ? n : 0
}

/** The number of the value itself (true is 1), 0 when it is none. */
export function valueNum(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The whole number a text starts with ("12.5" is 12), 0 when it starts with none. */
export function wholeNumber(v: unknown): number {
  const n = parseInt(text(v), 10)
  return Number.isFinite(n) ? n : 0
}

/** The number of a text of digits only (blanks around allowed), null for anything else. */
export function digitsNumber(v: unknown): number | null {
  const s = text(v).trim()
  return /^\d+$/.test(s) ? Number(s) : null
}

/** The whole number a given value starts with, `fallback` when nothing is given or it starts with none. */
export function wholeNumberOr(value: unknown, fallback: number): number {
  if (!filled(value)) return fallback
  const n = parseInt(String(value).trim(), 10)
  return Number.isNaN(n) ? fallback : n
}

/** A row's column as text for a view: "" when the column is missing or null. */
export function cell(row: Record<string, unknown>, col: string): string {
  return String(row[col] ?? '')
}

/** As `cell`, for a row that may be missing. */
export function cellOrBlank(row: Record<string, unknown> | null | undefined, col: string): string {
  return String(row?.[col] ?? '')
}

/**
 * As `cellOrBlank`, read through a data set's column names: a row whose key is spelled in another
 * case than the column is read too.
 */
export function dataCell(data: { getValue(col: string, row: DataRow | null): unknown }, row: DataRow | null, col: string): string {
  return row ? text(data.getValue(col, row)) : ''
}
