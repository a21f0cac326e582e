import { localStorageStore } from '@/platform/device/storage'
import { text } from './dialogParams'

/**
 * The value histories the site lists keep in the plain local store: a text of
 * at most ten values, each in single quotes, joined by commas with no blanks
 * ("'A','B'"). Several pages write the same keys, so the text keeps that form;
 * readers parse it into values and send them as bound values, never as text
 * pasted into a query. A value holding a quote or a comma would break the
 * form and is not recorded.
 */

/** Containers whose packing photos were opened, the most recent first. */
export const BOX_HISTORY = 'BoxNumStorage'
/** The B/L numbers of those containers, the most recent first. */
export const BL_HISTORY = 'BLNOStorage'
/** Searched take-goods entries, the oldest first. */
export const TAKE_GOODS_HISTORY = 'serachLocalTaksGoodsStorage'
export const HISTORY_MAX = 10

function recordable(value: string): boolean {
  return value !== '' && !/[',]/.test(value)
}

/** The values of a stored history text, in their stored order; an absent or empty key has none. */
export function parseHistory(stored: unknown): string[] {
  const t = text(stored).trim()
  if (t === '') return []
  return t
    .split(',')
    .map((v) => v.trim().replace(/^'(.*)'$/, '$1'))
    .filter((v) => v !== '')
}

/** The values of the history under `key`. */
export function readHistory(key: string): string[] {
  return parseHistory(localStorageStore().getItem(key))
}

function writeHistory(key: string, values: string[]): void {
  localStorageStore().setItem(key, values.map((v) => `'${v}'`).join(','))
}

/**
 * Record a value in a most-recent-first history: it moves to the front (an
 * equal entry is taken out), and the oldest goes once there are more than `max`
 * (ten unless the page keeps a longer one).
 */
export function recordHistory(key: string, value: string, max = HISTORY_MAX): void {
  if (!recordable(value)) return
  const values = readHistory(key).filter((v) => v !== value)
  writeHistory(key, [value, ...values].slice(0, max))
}

/**
 * Record a value in an oldest-first history: whole values are compared, so a
 * value already there (not merely part of a longer one) is not stored again;
 * a new value is appended and the oldest goes once there are more than ten.
 */
export function appendHistory(key: string, value: string): void {
  if (!recordable(value)) return
  const values = readHistory(key)
  if (values.includes(value)) return
  writeHistory(key, [...values, value].slice(-HISTORY_MAX))
}

/** Rows in the order of their value's place in a history; rows of no listed value go last. */
export function inHistoryOrder<T extends Record<string, unknown>>(rows: readonly T[], column: string, history: readonly string[]): T[] {
  const place = (row: T) => {
    const at = history.indexOf(text(row[column]))
    return at < 0 ? history.length : at
  }
  return rows.map((row, i) => ({ row, i })).sort((a, b) => place(a.row) - place(b.row) || a.i - b.i).map((x) => x.row)
}
