import type { DataRow } from '@/platform/data'
import { hasText } from '@/app/qwCommon/values'

/**
 * A form data set's own validity rules: each names a column and the message
 * shown when its value is not valid; without a test, the value is required.
 */
export interface FieldRule {
  column: string
  message: string
  /** True when the value is valid; the default asks for a non-empty value. */
  test?: (value: unknown, row: DataRow) => boolean
}

/** The message of the first rule the row breaks, or undefined when it keeps them all (a missing row breaks the first). */
export function firstInvalid(row: DataRow | null | undefined, rules: readonly FieldRule[]): string | undefined {
  for (const rule of rules) {
    const value = row ? row[rule.column] : undefined
    const ok = row ? (rule.test ? rule.test(value, row) : hasText(value)) : false
    if (!ok) return rule.message
  }
  return undefined
}
