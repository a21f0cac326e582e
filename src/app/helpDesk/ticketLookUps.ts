import { rowsToTable, type PlainRow } from '@/platform/data'
import { lookUpBy, type LookUp } from '@/app/qwCommon/lookUps'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { countCarrying, verdictByCount } from '@/app/qwCommon/sentRecords'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/qwCommon/values'
import { PROBLEM_FEEDBACK } from './helpDesk'

/**
 * A ticket whose answer was lost, looked up in the user's tickets (`GetProblemsList`, every state, to the
 * list's end) before it is sent again. Its photos are its own (each uploaded by this form, the service naming
 * it): a ticket listed with them is this one, and a ticket of the same text and code with other photos is
 * not. A ticket without photos, or a list that shows none, is told by its text and code, counted against
 * the tickets of that text and code listed before it went.
 */

const TICKET_PAGE = 5

/** What a ticket carries that the list may show: its text and code, and its photos' ids joined by ",". */
export type TicketMark = {
  problemdescription: string
  barcode: string
  picguid?: string
}

/** The user's tickets, quietly; undefined when unread or cut. */
function tickets(): Promise<PlainRow[] | undefined> {
  const query = { type: 1, orderby: 2, state: '', no: '', duestarttime: '', dueendtime: '' }
  const request = (offset: number) => ({ ...rowsToTable([query]), tableName: 'parameterData', limit: TICKET_PAGE, offset })
  return rowsInPages(PROBLEM_FEEDBACK, 'GetProblemsList', request, () => true, { limit: TICKET_PAGE, quiet: true })
}

const photosOf = (v: unknown): string[] => text(v).split(',').map((id) => id.trim()).filter(Boolean)
const byText = (m: Record<string, unknown>) => ({ problemdescription: text(m.problemdescription), barcode: text(m.barcode) })

/** How many of the user's tickets carry this text and code; null when the list could not be read to its end. */
export const ticketsCarrying = async (mark: TicketMark): Promise<number | null> => countCarrying(await tickets(), byText({ ...mark }))

/** A listed ticket holding its photos → stored; photos listed, none of them → not there; else counted by its text and code. */
function judgeTicket(rows: PlainRow[], w: UnsureWrite): LookUpVerdict {
  const ours = photosOf(w.details.picguid)
  const listing = rows.filter((r) => r.picguid !== undefined && r.picguid !== null)
  if (ours.length && listing.length) {
    const holds = (r: PlainRow) => ours.every((id) => photosOf(r.picguid).includes(id))
    return listing.some(holds) ? 'stored' : 'absent'
  }
  return verdictByCount(countCarrying(rows, byText(w.details)), w.details.before)
}

export const LOOK_UPS = {
  ticket: {
    list: 'GetProblemsList',
    keys: ['type', 'orderby'],
    compares: ['picguid', 'problemdescription', 'barcode'],
    read: () => tickets(),
    judge: judgeTicket,
  } satisfies LookUp<PlainRow>,
} as const

export const lookUpTicket = lookUpBy(LOOK_UPS.ticket)
