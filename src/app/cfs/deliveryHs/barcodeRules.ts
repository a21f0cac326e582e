import type { DataRow } from '@/platform/data'

/**
 * The customer's barcode rules (code list "CFS_PO号规则"): each rule text is
 * a regular-expression literal, "/pattern/flags". A text is read, never run;
 * a rule that is no such literal, or whose pattern does not compile, fits
 * nothing. With no rules at all every code fits.
 */

/** The expression of a rule literal, or null when the text is not a usable one. */
export function ruleExpression(rule: unknown): RegExp | null {
  const text = rule === undefined || rule === null ? '' : String(rule)
  const end = text.lastIndexOf('/')
  if (!text.startsWith('/') || end < 1) return null
  const flags = text.slice(end + 1)
  if (!/^[gimsuy]*$/.test(flags)) return null
  try {
    // "g" and "y" keep state between tests: each check uses a fresh expression.
    return new RegExp(text.slice(1, end), flags)
  } catch {
    return null
  }
}

/** Whether a code fits one of the rules, tried in list order. */
export function checkIsFitRule(rules: readonly DataRow[], code: string): boolean {
  if (rules.length === 0) return true
  return rules.some((r) => ruleExpression(r.CodeValue)?.test(code) ?? false)
}
