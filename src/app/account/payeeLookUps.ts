import { isTable, rowsOf, type PlainRow } from '@/platform/data'
import { lookUpBy, type LookUp } from '@/app/qwCommon/lookUps'
import { lookUpRead } from '@/app/qwCommon/requestWrapper'
import { countCarrying, verdictByCount } from '@/app/qwCommon/sentRecords'
import { FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * A new payee whose answer was lost, looked up in the user's own payee accounts (`DriverBankCardList`, the
 * whole list in one read) before it is added again: it carries no id of ours, so it is told by the account it
 * pays to (its channel and open id, or card number), counted against the accounts of that number listed before
 * it went. Another account of the same channel is not this one.
 */

/** The user's payee accounts, quietly (the page says what the look-up could not tell); undefined when unread. */
async function payees(): Promise<PlainRow[] | undefined> {
  const result = await lookUpRead(FLYDRIVER_SERVICE, 'DriverBankCardList', '')
  return isTable(result.data) ? rowsOf(result.data) : undefined
}

/** What of a kept add its rows are compared by: the mark without the count before it went. */
const markOf = (details: Record<string, unknown>): Record<string, unknown> => {
  const { before: _before, ...mark } = details
  return mark
}

/** How many listed payees carry the mark; null when the list could not be read. */
export const payeesCarrying = (mark: Record<string, unknown>): Promise<number | null> =>
  payees().then(
    (rows) => countCarrying(rows, markOf(mark)),
    () => null,
  )

export const LOOK_UPS = {
  /** One more account of its channel and number than before it went → added. */
  newPayee: {
    list: 'DriverBankCardList',
    keys: ['PHPSESSID'],
    compares: ['banktype', 'openid', 'paycardno'],
    read: () => payees(),
    judge: (rows, w) => verdictByCount(countCarrying(rows, markOf(w.details)), w.details.before),
  } satisfies LookUp<PlainRow>,
} as const

export const lookUpNewPayee = lookUpBy(LOOK_UPS.newPayee)
