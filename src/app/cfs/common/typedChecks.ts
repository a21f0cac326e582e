import { text } from './dialogParams'

/**
 * Checks of what a clerk typed, one for every flow: blanks alone count as
 * nothing typed, so a field of spaces is refused as an empty one is.
 */

/** Nothing typed: empty, or blanks only. */
export function blank(v: unknown): boolean {
  return text(v).trim() === ''
}

/** Nothing typed, or a number of value 0. */
export function blankOrZero(v: unknown): boolean {
  const t = text(v).trim()
  return t === '' || Number(t) === 0
}

/**
 * A typed seal as it is sent: blanks around it dropped; null when nothing is
 * left or it is shorter than `minLength`. Pages that send seals in capitals
 * upper-case the result.
 */
export function sealOf(typed: unknown, minLength = 1): string | null {
  const seal = text(typed).trim()
  return seal === '' || seal.length < minLength ? null : seal
}
