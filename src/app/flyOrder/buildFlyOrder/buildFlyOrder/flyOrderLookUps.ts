import { isTable, rowsOf, type PlainRow } from '@/platform/data'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { carriesSent, verdictByCount } from '@/app/qwCommon/sentRecords'
import { lookUpBy, type LookUp } from '@/app/qwCommon/lookUps'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { DROPSET_SERVICE, FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'
import { oneRow, PAGE_SIZE } from '@/app/flyOrder/common/spotOrder'
import { text } from '@/app/qwCommon/values'
import { ORDER_FIELDS } from './orderForm'

/**
 * The look-ups of a new contact and a new spot order whose answers were lost. Neither carries an id of ours
 * (the server makes it), so the ids of the listed rows that carry what the write carried are noted before it
 * goes (`details.before`); after a lost answer the same list is read again, and a row carrying it under an
 * id not listed then is the write. One such row → stored; none → absent; several (another user made the same
 * meanwhile), one without an id, or nothing noted before → can't tell.
 */

/** The row carrying the write that was not listed before it went, with its verdict (see `byNewRowCarrying`). */
export const newRowCarrying =
  (idColumn: string, carried: (w: UnsureWrite) => Record<string, unknown>, sums: readonly string[] = []) =>
  (rows: PlainRow[], w: UnsureWrite): { verdict: LookUpVerdict; row?: PlainRow } => {
    const carrying = rows.filter((r) => carriesSent(r, carried(w), sums))
    if (!carrying.length) return { verdict: 'absent' }
    // A write kept by an earlier version of the app noted how many such rows there were.
    if (typeof w.details.before === 'number') return { verdict: verdictByCount(carrying.length, w.details.before) }
    if (!Array.isArray(w.details.before)) return { verdict: 'unknown' }
    const known = new Set(w.details.before.map(text))
    const added = carrying.filter((r) => !known.has(text(r[idColumn])))
    if (added.some((r) => text(r[idColumn]) === '')) return { verdict: 'unknown' }
    return added.length === 1 ? { verdict: 'stored', row: added[0] } : { verdict: added.length ? 'unknown' : 'absent' }
  }

/** Judged by the rows carrying the write that were not listed before it went. */
export const byNewRowCarrying =
  (idColumn: string, carried: (w: UnsureWrite) => Record<string, unknown>, sums: readonly string[] = []) =>
  (rows: PlainRow[], w: UnsureWrite): LookUpVerdict =>
    newRowCarrying(idColumn, carried, sums)(rows, w).verdict

/** The ids of the listed rows that carry what was sent; null when the list could not be read. */
export const idsCarrying = (rows: PlainRow[] | undefined, idColumn: string, sent: Record<string, unknown>, sums: readonly string[] = []): string[] | null =>
  rows ? rows.filter((r) => carriesSent(r, sent, sums)).map((r) => text(r[idColumn])) : null

const personOf = (w: UnsureWrite) => ({ name: text(w.details.name), phone: text(w.details.phone) })

/** The owner's contacts; undefined when the list could not be read. */
const ownerContacts = (): Promise<PlainRow[] | undefined> =>
  obtainData(DROPSET_SERVICE, 'GetOwnerContacts', '').then(
    (result) => (isTable(result.data) ? rowsOf(result.data) : undefined),
    () => undefined,
  )

/** What an owner's order row may show of a new order: its fields as typed (the deadline may be listed in another form). */
function orderCarried(order: Record<string, unknown>): Record<string, unknown> {
  const carried: Record<string, unknown> = {}
  for (const f of ORDER_FIELDS) if (f !== 'endtime' && f !== 'flyorderguid') carried[f] = order[f]
  return carried
}
const ORDER_SUMS = ['unitprice', 'deposit']

/** The owner's orders of the list a new order lands in (1 saved, 2 published), read to the end; undefined when unread. */
async function ownerOrders(published: boolean): Promise<PlainRow[] | undefined> {
  const request = (offset: number) => ({ ...oneRow({ type: published ? 2 : 1, orderby: 2 }, 'releaseData'), limit: PAGE_SIZE, offset })
  return (await rowsInPages(FLYORDER_SERVICE, 'OwnerFlyOrderList', request, () => true, { limit: PAGE_SIZE, quiet: true })) ?? undefined
}

export const LOOK_UPS = {
  /** A new contact (`details`: its name and phone): the owner's contacts, by a contact carrying them under a new id. */
  lookUpNewContact: {
    list: 'GetOwnerContacts',
    keys: ['owner'],
    compares: ['employeeguid', 'name', 'phone'],
    read: () => ownerContacts(),
    judge: byNewRowCarrying('employeeguid', personOf),
  } satisfies LookUp<PlainRow>,
  /** A new order (key "0" saved, "1" published; `details` the order as sent): the owner's orders of that list, by an order carrying it under a new id. */
  lookUpNewOrder: {
    list: 'OwnerFlyOrderList',
    keys: ['type', 'orderby'],
    compares: ['flyorderguid', ...ORDER_FIELDS.filter((f) => f !== 'endtime' && f !== 'flyorderguid')],
    read: (w) => ownerOrders(w.key === '1'),
    judge: byNewRowCarrying('flyorderguid', (w) => orderCarried(w.details), ORDER_SUMS),
  } satisfies LookUp<PlainRow>,
}

/** The ids of the owner's contacts carrying this name and phone, noted before a new contact goes; null when unread. */
export const contactsCarrying = async (person: { name: string; phone: string }): Promise<string[] | null> => idsCarrying(await ownerContacts(), 'employeeguid', person)

/** The ids of the owner's orders of its list carrying a new order, noted before it goes; null when unread. */
export const ordersCarrying = async (order: Record<string, unknown>, published: boolean): Promise<string[] | null> =>
  idsCarrying(await ownerOrders(published), 'flyorderguid', orderCarried(order), ORDER_SUMS)

export const lookUpNewContact = lookUpBy(LOOK_UPS.lookUpNewContact)
export const lookUpNewOrder = lookUpBy(LOOK_UPS.lookUpNewOrder)
