import type { PlainRow } from '@/platform/data'
import { sameAmount } from '@/app/tsm/reimbursement/costs'
import { text } from './values'
import type { LookUpVerdict } from './unsureWrites'

/**
 * The look-up of an add that carries no id of ours (a claim, a fee line, an
 * order): the server's list is read before it goes, and the rows that carry
 * what it carried are counted; after a lost answer the same list is read
 * again, and one more such row than before is the add. A row is compared only
 * by the fields it lists: a field the list does not show cannot tell two
 * records apart, and one it shows must hold what was sent (a sum as a sum:
 * "30" is "30.00").
 */
export function carriesSent(row: PlainRow, sent: Record<string, unknown>, sums: readonly string[] = []): boolean {
  for (const [field, value] of Object.entries(sent)) {
    if (row[field] === undefined || row[field] === null) continue
    if (sums.includes(field) ? !sameAmount(value, row[field]) : text(row[field]).trim() !== text(value).trim()) return false
  }
  return true
}

/**
 * How many rows of a list carry what was sent; null when the list could not
 * be read (a refused or unreadable page, a list that did not end).
 */
export function countCarrying(rows: PlainRow[] | null | undefined, sent: Record<string, unknown>, sums: readonly string[] = []): number | null {
  return rows ? rows.filter((r) => carriesSent(r, sent, sums)).length : null
}

/**
 * The verdict of such a look-up: `now` rows carry it as against `before`
 * before the send (null: not known then). None now: the server does not hold
 * it. More than before: it does. As many, and the count before was read: it
 * does not. A list unread now, or rows that may have been there before: unknown.
 */
export function verdictByCount(now: number | null, before: unknown): LookUpVerdict {
  if (now === null) return 'unknown'
  if (now === 0) return 'absent'
  const was = typeof before === 'number' && Number.isFinite(before) ? before : null
  if (was === null) return 'unknown'
  return now > was ? 'stored' : 'absent'
}

/**
 * The verdict of a step that takes records off a list (plans dispatched,
 * tasks applied for), from the ids of those records the list still shows:
 * none of them, the step is stored; all of them, it is not; some, or a list
 * that could not be read, nobody can tell.
 */
export function verdictByGone(stillListed: readonly string[] | null | undefined, ids: readonly string[]): LookUpVerdict {
  if (!stillListed || !ids.length) return 'unknown'
  const still = new Set(stillListed)
  if (ids.every((id) => still.has(id))) return 'absent'
  return ids.every((id) => !still.has(id)) ? 'stored' : 'unknown'
}
