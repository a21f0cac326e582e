import type { DataRow, PlainRow, TableDataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { forgetUnsure, keepUnsure, settleUnsure, type UnsureWrite } from '@/app/qwCommon/unsureWrites'
import type { LookUp } from '@/app/qwCommon/lookUps'
import { answerHead, cell, type ModulePost } from './inspectRecord'
import { LOOK_UPS, newestYardRow, slotOf, slotOfContainer, yardEntry, type KeptGateIn } from './gateInLookUps'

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
export type { KeptGateIn, YardEntry } from './gateInLookUps'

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
  const w: UnsureWrite = { kind: 'gateIn', key: cell(record.CIRCONTS_No).trim(), keptAt: 0, details: { ...kept, via: yard, record } }
  // Each list read, and judged: what it shows of this gate-in, undefined when it could not be read.
  const shown = async (look: LookUp<PlainRow>) => {
    const rows = await look.read(w).catch(() => undefined)
    return rows && { row: look.judge(rows, w) === 'stored' ? rows[0] : undefined }
  }
  const yardRow = await shown(LOOK_UPS.gateInYardRow)
  const slotRow = await shown(LOOK_UPS.gateInSlot)
  const row = yardRow?.row
  const slot = slotRow?.row && slotOf(slotRow.row)
  // Silent only when both were read: an unread list might have told.
  if (!row && !slot) return { verdict: 'unknown', silent: yardRow !== undefined && slotRow !== undefined }
  const out: GateInTrace = { verdict: 'stored', loc: slot?.loc ?? cell(row?.JZXGL_XW), at: cell(row?.JZXGL_JCRQ) }
  if (slot?.road !== undefined) out.road = slot.road
  return out
}

// ---------------------------------------------------------------------------
// One gate-in, once: every gate-in page goes through `gateInOnce`.

/** What a page's own records tell of a kept gate-in before the yard is asked: the record holding its slot, or whether they could be read. */
export type RecordCheck = { found: { loc: string; record?: PlainRow } } | { read: boolean }

export interface GateInRun {
  /** The kind the page keeps its gate-ins of unknown outcome under, by container number. */
  kind: string
  /** The container number (or, for a truck passing with no container, its plate): the key it is kept under. */
  ctnNo: string
  /** The container's record; none for a truck passing with no container, which nothing at the tenant can look up. */
  record?: DataRow
  /** The yard rows `JZXGL`, read newest first (with the record). */
  yard?: TableDataSet
  /** The question when nothing can tell, where it is not a container's (`MSG_ASK_YARD`). */
  question?: string
  send: () => Promise<ModulePost>
  /** The gate's refusal in an answer, or null when it took the container. */
  refusal: (post: ModulePost) => string | null
  /** The slot (and lane) of an answer that took the container. */
  slot: (post: ModulePost) => { loc: string; road?: string }
  /** The page's own record of the container, asked before the yard. */
  onRecord?: (w: UnsureWrite) => Promise<RecordCheck>
  /** The page's waiting layer around a step, with its words. */
  mask?: <T>(work: () => Promise<T>, text: string) => Promise<T>
}

/**
 * How a gate-in ended for its page: `in` (the gate took it now, or a kept one
 * was found in the yard; `record` when the server's record holds it already),
 * `refused` (the gate's answer refused it), `lost` (its answer was lost: kept,
 * to be said as unknown), `checkFailed` (a kept one could not be looked up:
 * nothing sent), `declined` (the inspector, asked to check with the yard,
 * said no).
 */
export type GateInEnd =
  | { end: 'in'; loc: string; road?: string; at: string; found: boolean; record?: PlainRow; post?: ModulePost }
  | { end: 'refused'; message: string; post: ModulePost }
  | { end: 'lost' | 'checkFailed' | 'declined' }

type Looked = { verdict: 'stored'; loc: string; road?: string; at: string; record?: PlainRow } | { verdict: 'unknown'; silent: boolean }

async function lookUpKept(run: GateInRun, w: UnsureWrite): Promise<Looked> {
  const kept = w.details as unknown as KeptGateIn
  let read = true
  if (!run.record || !run.yard) return kept.accepted ? { verdict: 'stored', loc: cell(kept.loc), at: cell(kept.at) } : { verdict: 'unknown', silent: true }
  if (run.onRecord && !kept.accepted) {
    const own = await run.onRecord(w)
    if ('found' in own) return { verdict: 'stored', loc: own.found.loc, at: '', ...(own.found.record ? { record: own.found.record } : {}) }
    read = own.read
  }
  const trace = await traceGateIn(run.yard, run.record, kept)
  if (trace.verdict === 'stored') return trace
  return { verdict: 'unknown', silent: read && trace.silent }
}

/**
 * The gate-in of a container, never sent twice on a guess: a gate-in of it
 * kept from before (on this page, before the page was left, before a reload)
 * is settled first by the page's record and the yard, and when nothing can
 * tell it goes again only on the inspector's yes after checking with the
 * yard. A gate-in is kept before it leaves, and kept as answered (slot and
 * lane) until its page stores the record holding them (`gateInStored`).
 */
export async function gateInOnce(run: GateInRun): Promise<GateInEnd> {
  const mask = run.mask ?? (<T>(work: () => Promise<T>) => work())
  const seen: { looked: Looked } = { looked: { verdict: 'unknown', silent: false } }
  const settled = await mask(
    () =>
      settleUnsure(run.kind, run.ctnNo, async (w) => {
        seen.looked = await lookUpKept(run, w)
        return seen.looked.verdict
      }),
    '核对进场中…',
  )
  const looked = seen.looked
  if (settled === 'stored' && looked.verdict === 'stored') {
    if (looked.record) return { end: 'in', loc: looked.loc, at: '', found: true, record: looked.record }
    return keptIn(run, { loc: looked.loc, ...(looked.road !== undefined ? { road: looked.road } : {}), at: looked.at, found: true })
  }
  if (settled === 'unknown') {
    if (looked.verdict === 'unknown' && !looked.silent) return { end: 'checkFailed' }
    // Nothing the tenant keeps tells: only the yard can, and the inspector asks it.
    if (!(await ui().confirm({ message: run.question ?? MSG_ASK_YARD }))) return { end: 'declined' }
  }
  return sendGateIn(run, settled === 'unknown', mask)
}

async function sendGateIn(run: GateInRun, again: boolean, mask: NonNullable<GateInRun['mask']>): Promise<GateInEnd> {
  const post = await mask(async () => {
    if (!again) {
      // The yard as it stands before the gate-in, so that a lost answer can be told by a row it leaves.
      const before = run.yard ? await newestYardRow(run.yard, run.ctnNo) : null
      const kept: KeptGateIn = { contid: cell(run.record?.CIRCONTS_guid), sentAt: Date.now() }
      if (before) kept.before = before.row ? yardEntry(before.row) : null
      await keepUnsure(run.kind, run.ctnNo, { ...kept })
    }
    return run.send()
  }, '进场中…')
  if (answerLost(post)) return { end: 'lost' }
  const refusal = run.refusal(post)
  if (refusal !== null) {
    // Refused as in the yard while an earlier gate-in of it is kept: that one went through.
    if (again && refusedAsInYard(refusal)) {
      await forgetUnsure(run.kind, run.ctnNo)
      const record = run.record
      const slot = record ? await mask(() => slotOfContainer(record), '读取箱位中…') : null
      return keptIn(run, { loc: slot?.loc ?? '', ...(slot?.road !== undefined ? { road: slot.road } : {}), at: '', found: true })
    }
    // Refused: this one did nothing; an earlier one confirmed again stays as unknown as it was.
    if (!again) await forgetUnsure(run.kind, run.ctnNo)
    return { end: 'refused', message: refusal, post }
  }
  const slot = run.slot(post)
  return { ...(await keptIn(run, { loc: slot.loc, ...(slot.road !== undefined ? { road: slot.road } : {}), at: '', found: false })), post } as GateInEnd
}

/** A gate-in the yard took, kept as answered until the page has stored its record. */
async function keptIn(run: GateInRun, end: { loc: string; road?: string; at: string; found: boolean }): Promise<GateInEnd> {
  await keepAnsweredGateIn(run.kind, run.ctnNo, { contid: cell(run.record?.CIRCONTS_guid), loc: end.loc, ...(end.road !== undefined ? { road: end.road } : {}), at: end.at })
  return { end: 'in', ...end }
}

/** An answered gate-in whose record is not stored yet: kept, so that no next tap sends it to the gate again. */
export function keepAnsweredGateIn(kind: string, ctnNo: string, g: { contid: string; loc: string; road?: string; at?: string }): Promise<boolean> {
  const kept: KeptGateIn = { contid: g.contid, accepted: true, loc: g.loc, at: g.at ?? '' }
  if (g.road !== undefined) kept.road = g.road
  return keepUnsure(kind, ctnNo, { ...kept })
}

/** The record holding the gate-in is stored: nothing of it is kept. */
export function gateInStored(kind: string, ctnNo: string): Promise<void> {
  return forgetUnsure(kind, ctnNo)
}
