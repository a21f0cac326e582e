import type { LookUpVerdict, UnsureWrite } from './unsureWrites'

/**
 * The look-up of a write of unknown outcome, declared as data beside its road: the list it reads (by the
 * keys that list takes) and the fields of a listed row it compares with what only this write carries
 * (its own id where the phone makes one; else its containers, its line, the plan and box of a finish,
 * the count before it went). Never "any new row": a row the user or another user made meanwhile must not
 * be taken for this write.
 *
 * Three answers, never two: `stored` (a row shows this write), `absent` (only when the read is whole and
 * would show it) and `unknown` (the read failed or was cut, or the rows can't tell), which keeps the write
 * unknown. The read says nothing of its own failure: its page says the unknown.
 *
 * Each road keeps its look-ups in a table of its own, `LOOK_UPS` of a module named `…LookUps.ts` beside it
 * (docs/writes.md names each, with its list and the fields it compares; `lookUps.test.ts` checks both).
 */
export interface LookUp<R = Record<string, unknown>, V extends string = LookUpVerdict> {
  /** The list read, as docs/writes.md names it (an action, a table). */
  list: string
  /** The keys the list is read by. */
  keys: readonly string[]
  /** The fields of a listed row compared with this write. */
  compares: readonly string[]
  /** The rows of the list that may show this write; undefined when the read failed or came back cut. */
  read(w: UnsureWrite): Promise<R[] | undefined>
  /**
   * The verdict of a whole read (see `shownBy`, `settledBy`). A road whose user settles what no list can tell
   * (the photo queue asks the driver, naming the check) declares that answer as one more verdict of its own.
   */
  judge(rows: R[], w: UnsureWrite): V
}

/** A road's table of look-ups, by name. */
export type LookUpTable = Readonly<Record<string, LookUp<any, string>>>

/** The look-up as the roads take it (`UnsureDeclared.lookUp`): read, then judged; a throw counts as can't tell. */
export function lookUpBy<R, V extends string = LookUpVerdict>(decl: LookUp<R, V>): (w: UnsureWrite) => Promise<V | 'unknown'> {
  return async (w) => {
    let rows: R[] | undefined
    try {
      rows = await decl.read(w)
    } catch {
      return 'unknown'
    }
    return rows === undefined ? 'unknown' : decl.judge(rows, w)
  }
}

/** Judged by a row that shows this write: one does → stored; none in a whole read → absent. */
export const shownBy =
  <R>(shows: (row: R, w: UnsureWrite) => boolean) =>
  (rows: R[], w: UnsureWrite): LookUpVerdict =>
    rows.some((r) => shows(r, w)) ? 'stored' : 'absent'

/**
 * Judged by the state of this write's own row (a box's 已拆箱, a task's 已接收): `done` → stored, `open` →
 * absent; the row not listed, or listed in neither state, can't tell.
 */
export const settledBy =
  <R>(own: (row: R, w: UnsureWrite) => boolean, state: (row: R) => 'done' | 'open' | undefined) =>
  (rows: R[], w: UnsureWrite): LookUpVerdict => {
    const states = rows.filter((r) => own(r, w)).map(state)
    if (states.includes('done')) return 'stored'
    if (states.length && states.every((s) => s === 'open')) return 'absent'
    return 'unknown'
  }
