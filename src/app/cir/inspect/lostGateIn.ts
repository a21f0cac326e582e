import type { DataRow, PlainRow, TableDataSet } from '@/platform/data'
import { TSN_SERVICE } from '@/app/qwCommon/tenantAddress'
import { answerHead, cell, postModule, type ModulePost } from './inspectRecord'
import { recordSlotParams } from './inYard'

/**
 * A gate-in whose answer was lost may have put the container in the yard, and
 * the yard takes a second gate-in of the same container as readily as the
 * first: it is never sent again on a guess. What can tell is what the tenant
 * may or may not keep: a yard row `JZXGL` of the container written since the
 * gate-in left, the slot query `getCtnPosition` of the tsn module, and the
 * gate's own refusal of a container it holds ("已进场") when the gate-in is
 * sent again. None of them answering is no proof either way: the inspector is
 * asked to check with the yard first. Both gate-in pages keep their gate-ins
 * of unknown outcome in the device's table of unsure writes with these details.
 */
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

export const yardEntry = (row: PlainRow | DataRow): YardEntry => ({ guid: cell(row.JZXGL_GUID), at: cell(row.JZXGL_JCRQ) })

/** What the look-ups tell of a kept gate-in: in the yard (with the slot and lane they give), or not known. */
export type GateInTrace =
  | { verdict: 'stored'; loc: string; road?: string; at: string }
  /** `silent`: every look-up answered and none can tell; else one of them could not be read. */
  | { verdict: 'unknown'; silent: boolean }

export const MSG_ASK_YARD = '上次进场结果未知，请先与堆场核对该箱是否已进场；确认未进场再提交？'
export const MSG_ALREADY_IN = '该箱已进场，请到堆场核对箱位'
export const MSG_CHECK_FAILED = '核对进场失败：'

/**
 * A record the gate took already: it holds its slot, or it is marked gated in (flag 1 with its gate-in
 * time: a gate-in found in the yard without a slot, a gate-in confirmed by hand, a record made in the yard).
 */
export function gatedInRecord(row: DataRow | PlainRow): boolean {
  return cell(row.CIRCONTS_YardPosition) !== '' || (cell(row.CIRCONTS_OpFlag) === '1' && cell(row.CIRCONTS_GateInTime) !== '')
}

/** The gate's refusal of a container it holds already. */
export function refusedAsInYard(message: string): boolean {
  return message.includes('已进场')
}

/** The gate-in was told by the server, or its answer was lost (none came, or none that reads as a module answer). */
export function answerLost(post: ModulePost): boolean {
  return post.ok ? answerHead(post.answer) === null : post.unknown === true
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/

/** A "yyyy-MM-dd hh:mm:ss" text as the phone's local time (ms), or null. */
function timeOf(text: string): number | null {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  return new Date(y, mo - 1, d, h, mi, s || 0).getTime()
}

/** The container's newest yard row (none when it has none), or null when the yard rows could not be read; `yard` reads `JZXGL` newest first. */
export async function newestYardRow(yard: TableDataSet, ctnNo: string): Promise<{ row: PlainRow | undefined } | null> {
  yard.clear()
  yard.setFilter('filterNo', 'JZXGL_JZXBH', '=', ctnNo)
  if (!(await yard.refreshData())) return null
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

/** The slot query of the tsn module for the record's container: its slot and lane, or null when it gives none. */
export async function slotOfContainer(record: DataRow | PlainRow): Promise<{ loc: string; road?: string } | null> {
  const post = await postModule(TSN_SERVICE, 'getCtnPosition', recordSlotParams(record))
  if (!post.ok || answerHead(post.answer)?.code !== '0') return null
  const body = ((post.answer as { body?: unknown }).body ?? {}) as { Loc?: unknown; Road?: unknown }
  const loc = cell(body.Loc)
  if (!loc) return null
  return body.Road === undefined || body.Road === null ? { loc } : { loc, road: cell(body.Road) }
}

/**
 * A kept gate-in looked up: one the gate answered is in the yard with its own
 * slot and lane; a lost one is found by a yard row newer than its send or by
 * the slot query, and its slot (and lane, where the server gives one) comes
 * from the slot query, else from the yard row.
 */
export async function traceGateIn(yard: TableDataSet, record: DataRow | PlainRow, kept: KeptGateIn): Promise<GateInTrace> {
  if (kept.accepted) {
    const out: GateInTrace = { verdict: 'stored', loc: cell(kept.loc), at: cell(kept.at) }
    if (kept.road !== undefined) out.road = cell(kept.road)
    return out
  }
  const now = await newestYardRow(yard, cell(record.CIRCONTS_No).trim())
  const row = now?.row && newerThanSend(now.row, kept) ? now.row : undefined
  const slot = await slotOfContainer(record)
  if (!row && !slot) return { verdict: 'unknown', silent: now !== null }
  const out: GateInTrace = { verdict: 'stored', loc: slot?.loc ?? cell(row?.JZXGL_XW), at: cell(row?.JZXGL_JCRQ) }
  if (slot?.road !== undefined) out.road = slot.road
  return out
}
