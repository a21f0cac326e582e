/**
 * How the stand-ins read a loose value of a request (a posted row, a query
 * parameter). The stand-ins never import client code, so they keep readers of
 * their own: one copy here for every handler.
 */

/** A value as text: "" for undefined and null. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The number of a value's text, 0 for none or no number. */
export function num(v: unknown): number {
  const n = Number(text(v).trim())
  return Number.isFinite(n) ? n : 0
}

/** Something given: neither undefined, null nor "". */
export function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}
