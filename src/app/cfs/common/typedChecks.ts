import { text } from './dialogParams'
import { blank, blankOrZero } from '@/app/qwCommon/values'
export { blank, blankOrZero }

/**
 * Checks of what a clerk typed, one for every flow: blanks alone count as
 * nothing typed, so a field of spaces is refused as an empty one is.
 */

/**
 * A typed seal as it is sent: blanks around it dropped; null when nothing is
 * left or it is shorter than `minLength`. Pages that send seals in capitals
 * upper-case the result.
 */
export function sealOf(typed: unknown, minLength = 1): string | null {
  const seal = text(typed).trim()
  return seal === '' || seal.length < minLength ? null : seal
}
