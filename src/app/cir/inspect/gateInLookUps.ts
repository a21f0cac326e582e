import type { DataRow, PlainRow, TableDataSet } from '@/platform/data'
import type { LookUp } from '@/app/qwCommon/lookUps'
import { TSN_SERVICE } from '@/app/qwCommon/tenantAddress'
import { answerHead, cell, postModule } from './inspectRecord'
import { recordSlotParams } from './inYard'

/**
 * The lists a gate-in of unknown outcome is looked up in before it may go again (`traceGateIn`, key the
 * container number, `details` the kept gate-in with `via` the page's yard data set and the `record`): a
 * yard row of the container newer than the send, and the container's slot. Neither is ever "not there":
 * a yard may keep no row, a slot query may give none, and the gate takes a second gate-in as readily as
 * the first, so a list that shows nothing can't tell, and one that was not read can't either (the page
 * then says so, and asks nobody to send it).
 */

/** A gate-in as the gate-in pages keep it on the device while its outcome is not known (`lostGateIn.ts`). */
export interface KeptGateIn {
  contid: string
  /** When it left (the phone's clock, ms): a yard row of the container from then on is its trace. */
  sentAt?: number
  /** The container's newest yard row when it left (null: it had none; absent: it could not be read). */
  before?: YardEntry | null
  /** The gate answered it (slot and lane) and only the record holding them is not stored yet. */
  accepted?: boolean
  loc?: string
  road?: string
  at?: string
}

/** A yard row of the container as a gate-in finds it: which row, and its gate-in date-time. */
export interface YardEntry {
  guid: string
  at: string
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/

/** A "yyyy-MM-dd hh:mm:ss" text as the phone's local time (ms), or null. */
function timeOf(text: string): number | null {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  return new Date(y, mo - 1, d, h, mi, s || 0).getTime()
}

export const yardEntry = (row: PlainRow | DataRow): YardEntry => ({ guid: cell(row.JZXGL_GUID), at: cell(row.JZXGL_JCRQ) })

/** The container's newest yard row (none when it has none), or null when the yard rows could not be read; `yard` reads `JZXGL` newest first. */
export async function newestYardRow(yard: TableDataSet, ctnNo: string): Promise<{ row: PlainRow | undefined } | null> {
  yard.clear()
  yard.setFilter('filterNo', 'JZXGL_JZXBH', '=', ctnNo)
  // A look-up's read: its failure says nothing of its own, the page says the gate-in is still unknown.
  if (!(await yard.refreshData({ quiet: true }))) return null
  const rows = yard.toPlain(yard.rows)
  // Newest first, whatever order the server gave.
  rows.sort((a, b) => (timeOf(cell(b.JZXGL_JCRQ)) ?? 0) - (timeOf(cell(a.JZXGL_JCRQ)) ?? 0))
  return { row: rows[0] }
}

/**
 * Whether a yard row is the trace of a gate-in that left at `sentAt`: its
 * gate-in time is not before the send (to the second), or it is a row the
 * container did not have when the gate-in left, newer than the one it had.
 */
export function newerThanSend(row: PlainRow, kept: KeptGateIn): boolean {
  const entry = yardEntry(row)
  const at = timeOf(entry.at)
  if (at !== null && kept.sentAt !== undefined && at >= Math.floor(kept.sentAt / 1000) * 1000) return true
  if (kept.before === undefined) return false
  if (kept.before === null) return true
  if (kept.before.guid === entry.guid && kept.before.at === entry.at) return false
  const was = timeOf(kept.before.at)
  return at !== null && was !== null && at > was
}

/** The slot query's body read from a module answer: its rows (none when it gives no slot), or undefined when unread. */
async function slotRows(record: DataRow | PlainRow): Promise<PlainRow[] | undefined> {
  const post = await postModule(TSN_SERVICE, 'getCtnPosition', recordSlotParams(record))
  if (!post.ok) return undefined
  const head = answerHead(post.answer)
  if (!head) return undefined
  if (head.code !== '0') return []
  const body = (post.answer as { body?: unknown }).body
  return body && typeof body === 'object' ? [body as PlainRow] : []
}

/** The slot and lane of the slot query's body, or null when it gives none. */
export function slotOf(body: PlainRow): { loc: string; road?: string } | null {
  const loc = cell(body.Loc)
  if (!loc) return null
  return body.Road === undefined || body.Road === null ? { loc } : { loc, road: cell(body.Road) }
}

/** The slot query of the tsn module for the record's container: its slot and lane, or null when it gives none. */
export async function slotOfContainer(record: DataRow | PlainRow): Promise<{ loc: string; road?: string } | null> {
  const [body] = (await slotRows(record)) ?? []
  return body ? slotOf(body) : null
}

export const LOOK_UPS = {
  /** The container's newest yard row: newer than the send → stored; else can't tell. */
  gateInYardRow: {
    list: 'JZXGL',
    keys: ['JZXGL_JZXBH'],
    compares: ['JZXGL_GUID', 'JZXGL_JCRQ'],
    read: async (w) => {
      const via = w.details.via as TableDataSet | undefined
      const now = via ? await newestYardRow(via, w.key) : null
      return now ? (now.row ? [now.row] : []) : undefined
    },
    judge: (rows, w) => (rows.some((r) => newerThanSend(r, w.details as unknown as KeptGateIn)) ? 'stored' : 'unknown'),
  } satisfies LookUp<PlainRow>,
  /** The container's slot: given → stored (the slot and lane with it); none given → can't tell. */
  gateInSlot: {
    list: 'getCtnPosition',
    keys: ['ctnno', 'flowid', 'yardno'],
    compares: ['Loc'],
    read: (w) => (w.details.record ? slotRows(w.details.record as PlainRow) : Promise.resolve(undefined)),
    judge: (rows) => (rows.some((r) => slotOf(r) !== null) ? 'stored' : 'unknown'),
  } satisfies LookUp<PlainRow>,
} as const
