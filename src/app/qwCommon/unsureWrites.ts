import { sqlite, sqlitePort, type SqlitePort } from '@/platform/device/sqlite'
import { ui } from '@/platform/ui'
import { text } from '@/app/qwCommon/values'

/**
 * Writes whose outcome is not known: the request left, and its answer was lost
 * (no answer, a gateway's status, a body nobody can read), so the server may
 * hold it or not. Each is kept on the device by what it is (`kind`, one per
 * write: "transportCost", "estimateLine" …) and what it is for (`key`: the
 * record, task or container it belongs to), until a look-up at the server
 * settles it. Whatever would send it again (the same button, the next step,
 * the page opened anew, a reload) first goes through `settleUnsure` with the
 * look-up its page declares: found, it is done and nothing is sent; not
 * found, it goes; the look-up itself failing sends nothing and keeps it.
 *
 * The money roads keep theirs in the wallet's and the on-site payment's own
 * tables (`account/paidBills.ts`, `cir/payment/keptPayments.ts`), which stored
 * data on phones already relies on; every other write keeps its own here.
 * The table lives in a database of its own, which the log-out does not clear.
 */

type Row = Record<string, unknown>

export interface UnsureWrite {
  kind: string
  key: string
  /** What the page needs to look the write up and to say what it was (the amount, the line, the slot …). */
  details: Row
  keptAt: number
}

/**
 * What a look-up at the server tells of a kept write: `stored` (the server
 * holds it), `absent` (it does not: the write may go again) or `unknown` (the
 * look-up could not tell, or found no answer).
 */
export type LookUpVerdict = 'stored' | 'absent' | 'unknown'

/**
 * How a kept write stands after `settleUnsure`: `none` (nothing kept: send as
 * usual), `stored` (the server holds it: it is forgotten, mark it done and
 * send nothing), `absent` (the server does not: it is forgotten, send it) or
 * `unknown` (still not known: it stays kept; send nothing and say so).
 */
export type Settled = 'none' | LookUpVerdict

export const UNSURE_DB = 'UNSURE_DB'
const CREATE =
  'CREATE TABLE IF NOT EXISTS UnsureWrite (fID TEXT PRIMARY KEY NOT NULL, fKind TEXT NOT NULL, fKey TEXT NOT NULL, fDetails TEXT NOT NULL, fKeptAt INTEGER NOT NULL)'

// This run's kept writes, also when the local table cannot be written; one map per SQLite plug-in, so a new
// device (each test) starts empty.
const runs = new WeakMap<SqlitePort, Map<string, UnsureWrite>>()

function memory(): Map<string, UnsureWrite> {
  const port = sqlitePort.get()
  let m = runs.get(port)
  if (!m) runs.set(port, (m = new Map()))
  return m
}

const idOf = (kind: string, key: string) => `${kind}:${key}`

function db() {
  return sqlite().open(UNSURE_DB)
}

function detailsOf(json: unknown): Row {
  try {
    const v: unknown = JSON.parse(text(json))
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {}
  } catch {
    return {}
  }
}

/** Keep a write whose outcome is not known. Resolves false when only this run remembers it. */
export function keepUnsure(kind: string, key: string, details: Row = {}): Promise<boolean> {
  const w: UnsureWrite = { kind, key, details: { ...details }, keptAt: Date.now() }
  memory().set(idOf(kind, key), w)
  return db()
    .transaction([
      { sql: CREATE },
      {
        sql: 'INSERT OR REPLACE INTO UnsureWrite (fID, fKind, fKey, fDetails, fKeptAt) VALUES (?, ?, ?, ?, ?)',
        params: [idOf(kind, key), kind, key, JSON.stringify(w.details), w.keptAt],
      },
    ])
    .then(
      () => true,
      (e: unknown) => {
        console.warn('a write of unknown outcome could not be kept in the local table', e)
        return false
      },
    )
}

/** The kept writes of one kind, oldest first. */
export function unsureWrites(kind: string): Promise<UnsureWrite[]> {
  const fromMemory = () => [...memory().values()].filter((w) => w.kind === kind).sort((a, b) => a.keptAt - b.keptAt)
  return db()
    .transaction([{ sql: CREATE }, { sql: 'SELECT * FROM UnsureWrite WHERE fKind = ? ORDER BY fKeptAt', params: [kind] }])
    .then(
      (results) => {
        const stored: UnsureWrite[] = results[1].rows.map((r) => ({
          kind: text(r.fKind),
          key: text(r.fKey),
          details: detailsOf(r.fDetails),
          keptAt: Number(r.fKeptAt) || 0,
        }))
        const seen = new Set(stored.map((w) => w.key))
        return [...stored, ...fromMemory().filter((w) => !seen.has(w.key))]
      },
      (e: unknown) => {
        console.warn('the kept writes of unknown outcome could not be read', e)
        return fromMemory()
      },
    )
}

/** The kept write of one kind and key, if any. */
export function unsureWrite(kind: string, key: string): Promise<UnsureWrite | undefined> {
  return unsureWrites(kind).then((list) => list.find((w) => w.key === key))
}

/** The write's outcome is known: forget it. */
export function forgetUnsure(kind: string, key: string): Promise<void> {
  memory().delete(idOf(kind, key))
  return db()
    .transaction([{ sql: CREATE }, { sql: 'DELETE FROM UnsureWrite WHERE fID = ?', params: [idOf(kind, key)] }])
    .then(
      () => undefined,
      (e: unknown) => console.warn('a settled write could not be removed from the local table', e),
    )
}

// Look-ups under way, by write: a second tap while the first look-up travels joins it.
const settling = new WeakMap<SqlitePort, Map<string, Promise<Settled>>>()

/**
 * Settle a kept write before anything sends it again. With nothing kept it
 * resolves `none` at once; else it asks `lookUp` (the page's query of such
 * records), forgets the write on `stored` or `absent`, and keeps it on
 * `unknown` (a look-up that throws counts as `unknown`).
 */
export async function settleUnsure(kind: string, key: string, lookUp: (w: UnsureWrite) => Promise<LookUpVerdict>): Promise<Settled> {
  const port = sqlitePort.get()
  let under = settling.get(port)
  if (!under) settling.set(port, (under = new Map()))
  const id = idOf(kind, key)
  const running = under.get(id)
  if (running) return running
  const work = (async (): Promise<Settled> => {
    const w = await unsureWrite(kind, key)
    if (!w) return 'none'
    let verdict: LookUpVerdict
    try {
      verdict = await lookUp(w)
    } catch {
      verdict = 'unknown'
    }
    if (verdict !== 'unknown') await forgetUnsure(kind, key)
    return verdict
  })()
  under.set(id, work)
  try {
    return await work
  } finally {
    under.delete(id)
  }
}

/**
 * Settle a kept write that no list can tell, by the user's answer to a
 * question that names the check ("上次…结果未知，请先在…中核对；确认未成功再提交？").
 * Nothing kept: true at once. Kept: yes forgets it and the write may go
 * (true); no keeps it and nothing goes (false).
 */
export async function settleByQuestion(kind: string, key: string, question: string): Promise<boolean> {
  if (!(await unsureWrite(kind, key))) return true
  if (!(await ui().confirm({ title: '提示', message: question }))) return false
  await forgetUnsure(kind, key)
  return true
}
