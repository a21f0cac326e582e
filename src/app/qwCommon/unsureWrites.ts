import { sqlite, sqlitePort, type SqlitePort } from '@/platform/device/sqlite'
import { ui } from '@/platform/ui'
import { holdUploadsBy, type UnsureUploadRoad } from '@/platform/ui/controls/uploadRoad'
import { holdTableSavesBy, type UnsureTableRoad } from '@/platform/data/tableSaveRoad'
import { text } from '@/app/qwCommon/values'

/**
 * Writes whose outcome is not known: the request left, and its answer was lost
 * (no answer, a gateway's status, a body nobody can read, or the page, the app
 * or the phone stopped before it came), so the server may hold it or not. A
 * road notes each write here before it leaves and forgets it only on an answer
 * it can read; a note that outlives its run (a restart, a crash, a killed app)
 * is a write of unknown outcome like any other. Each is kept on the device by what it is (`kind`, one per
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

/** This device's map of a table of maps: one per SQLite plug-in, so a new device (each test) starts empty. */
function perDevice<V>(maps: WeakMap<SqlitePort, Map<string, V>>): Map<string, V> {
  const port = sqlitePort.get()
  let m = maps.get(port)
  if (!m) maps.set(port, (m = new Map()))
  return m
}

const memory = (): Map<string, UnsureWrite> => perDevice(runs)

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

/**
 * The key a road keeps a write under when its page named none: every write of
 * that action is held until the kept one is settled, since the road cannot tell
 * which record it was for.
 */
export const ANY_KEY = '*'

/** Keep a write whose outcome is not known. Resolves false when only this run remembers it. */
export async function keepUnsure(kind: string, key: string, details: Row = {}): Promise<boolean> {
  // The page keeps the write by what it was for: the road's catch-all of that kind was this write.
  if (key !== ANY_KEY) await forgetUnsure(kind, ANY_KEY)
  return keepRow(kind, key, details)
}

function keepRow(kind: string, key: string, details: Row): Promise<boolean> {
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

/**
 * The kept writes of one kind, oldest first. A write this run noted and that is still on its way is not
 * among them: its answer may yet come.
 */
export function unsureWrites(kind: string): Promise<UnsureWrite[]> {
  const moving = underWayHere()
  const gone = (w: UnsureWrite) => !moving.has(idOf(w.kind, w.key))
  return allNoted(kind).then((list) => list.filter(gone))
}

/** Every write noted of one kind, those on their way in this run too. */
function allNoted(kind: string): Promise<UnsureWrite[]> {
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
  const under = perDevice(settling)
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
    if (verdict !== 'unknown') {
      await forgetUnsure(kind, key)
      // Looked up by the page: a catch-all its road kept of the same kind was this write.
      if (key !== ANY_KEY) await forgetUnsure(kind, ANY_KEY)
    }
    return verdict
  })()
  under.set(id, work)
  try {
    return await work
  } finally {
    under.delete(id)
  }
}

// ---------------------------------------------------------------------------
// At the road. Every request road that sends a write (the central wrapper, the
// market post, the warehouse bridges, the tenant and site posts, the table
// save, the uploads) asks `clearToSend` before it sends, which notes the write
// on the device; it calls `answered` on an answer it can read, which forgets the
// note, and `keepLost` when the answer was lost (`keepUnanswered` wherever else
// it ends), which leave it kept. So no next tap, no page opened anew and no app
// started again sends a write of unknown outcome unlooked-up, whatever its page
// declared.

/**
 * What a page declares of a write it hands a road. Nothing declared is safe:
 * the road keeps the write under its action and `ANY_KEY`, and the next write
 * of that action first asks the user (`askResendText`).
 */
export interface UnsureDeclared {
  /** What the write is for: the record, task or container id. */
  key?: string
  /** The kind the page keeps the write under itself, when it is not the action's name. */
  kind?: string
  /** The look-up that settles a kept write before it goes again (see `settleUnsure`). */
  lookUp?: (w: UnsureWrite) => Promise<LookUpVerdict>
  /** The question's words: what the write was ("提交", "结费") and where it is checked ("任务列表"). */
  what?: string
  where?: string
  /** The whole question, where the page's check is not said as "请先在…中核对". */
  question?: string
  /** Kept with the write, for the look-up. */
  details?: Row
  /**
   * What the server holds before the write goes (a count of such records, the ids listed), read
   * only once the write is cleared to go and kept with it as `details.before`, so that its look-up
   * can tell a record it made from one that was there already. A read that fails keeps null.
   */
  before?: () => Promise<unknown>
  /** The page's words when the look-up of a kept write found no answer (else `lookUpFailedText`). */
  stillUnknown?: string
  /**
   * A repeat stores nothing new (the same id, a value set again, a delete of a deleted row; its row
   * in docs/writes.md says why): the road keeps nothing and the next tap sends it again.
   */
  harmless?: boolean
  /**
   * The page says the outcome of a lost answer itself (its alert, or the lines read again at once after its
   * own look-up): the road keeps the write and says nothing of its own for it (no status text, no
   * `MSG_CHANGE_UNKNOWN`), so one outcome has one message.
   * A refusal is still said in the service's words.
   */
  saysOutcome?: boolean
}

/** The road's answer before a write goes: `send` it; `stored` (the look-up found it: nothing is sent, it is done); `held` (nothing is sent, it stays kept). */
export type Clearance = 'send' | 'stored' | 'held'

export { SETTLED_IN_OWN_STORE, handleBeforeSend } from './unsureSend'

const WHAT = '操作'
const WHERE = '相关记录'

/** The question before a write of unknown outcome goes again without a look-up. */
export const askResendText = (what = WHAT, where = WHERE): string => `上次${what}结果未知，请先在${where}中核对；确认未成功再提交？`

/** Said when the look-up of a kept write found no answer: nothing was sent. */
export const lookUpFailedText = (what = WHAT): string => `上次${what}结果未知，暂时无法向服务器核对，本次未提交，请稍后再试`

/** An upload's question names the uploaded files as the check, unless its page names its own place. */
export const UPLOAD_WHAT = '附件上传'
export const UPLOAD_WHERE = '已上传的附件'

export const RESEND_OK = '确认未成功，提交'
export const RESEND_CANCEL = '暂不提交'

const clearing = new WeakMap<SqlitePort, Map<string, Promise<{ clearance: Clearance; free: boolean }>>>()

/** A write this run noted before it left and whose answer has not been read yet. */
interface UnderWay {
  details: Row
  /** Resolves once its answer was read or lost: a write of the same kind and key waits for it. */
  done: Promise<void>
  release(): void
}

// One map per SQLite plug-in: a new device (a restart) holds nothing under way, so every note it finds is kept.
const underWay = new WeakMap<SqlitePort, Map<string, UnderWay>>()

const underWayHere = (): Map<string, UnderWay> => perDevice(underWay)

/**
 * Before a road sends a write: nothing kept of it, it is noted on the device
 * as sent and unanswered, and it goes. A write kept under the page's key is
 * settled by the page's look-up (found: `stored`; not found: it goes; no
 * answer: `held`, said); without a look-up, or kept by the road under
 * `ANY_KEY`, the user is asked (yes: it goes; no: `held`). A second write of
 * the same kind and key while the first is on its way waits for the first's
 * answer (it is not unknown yet); one asked for while a kept one is being
 * decided joins that decision and is not sent besides.
 */
export async function clearToSend(action: string, declared: UnsureDeclared = {}): Promise<Clearance> {
  if (declared.harmless) return 'send'
  const kind = declared.kind ?? action
  const key = declared.key ?? ANY_KEY
  const under = perDevice(clearing)
  for (;;) {
    const running = under.get(kind)
    if (running) {
      const { clearance, free } = await running
      // Nothing was kept: this one is a write of its own, cleared as any other.
      if (free) continue
      return clearance === 'stored' ? 'stored' : 'held'
    }
    const moving = [idOf(kind, key), idOf(kind, ANY_KEY)].map((id) => underWayHere().get(id)).filter((u) => !!u)
    if (!moving.length) break
    await Promise.all(moving.map((u) => u.done))
  }
  const work = clear(kind, declared).then(async (w) => {
    if (w.clearance === 'send') await note(kind, declared)
    return w
  })
  under.set(kind, work)
  try {
    return (await work).clearance
  } finally {
    under.delete(kind)
  }
}

/**
 * A write cleared to go is noted before it leaves, with the details it would be kept with and what
 * the server held before it (`UnsureDeclared.before`): should its answer never be read, in this run or
 * after a restart, the note is what is looked up.
 */
async function note(kind: string, declared: UnsureDeclared): Promise<void> {
  const key = declared.key ?? ANY_KEY
  let release!: () => void
  const done = new Promise<void>((r) => (release = r))
  const moving: UnderWay = { details: { ...declared.details }, done, release }
  underWayHere().set(idOf(kind, key), moving)
  if (declared.before) {
    let before: unknown = null
    try {
      before = (await declared.before()) ?? null
    } catch {
      before = null
    }
    moving.details = { ...moving.details, before }
  }
  await keepRow(kind, key, moving.details)
}

async function clear(kind: string, declared: UnsureDeclared): Promise<{ clearance: Clearance; free: boolean }> {
  const key = declared.key ?? ANY_KEY
  const kept = await unsureWrites(kind)
  const own = key === ANY_KEY ? undefined : kept.find((w) => w.key === key)
  let any = kept.some((w) => w.key === ANY_KEY)
  if (!own && !any) return { clearance: 'send', free: true }
  if (own && declared.lookUp) {
    const verdict = await settleUnsure(kind, key, declared.lookUp)
    if (verdict === 'stored') return { clearance: 'stored', free: false }
    if (verdict === 'unknown') {
      ui().toast(declared.stillUnknown ?? lookUpFailedText(declared.what))
      return { clearance: 'held', free: false }
    }
    // Not at the server: it goes, unless another write of the kind is still held by the road.
    any = !!(await unsureWrite(kind, ANY_KEY))
    if (!any) return { clearance: 'send', free: false }
  }
  const yes = await ui().confirm({ message: declared.question ?? askResendText(declared.what, declared.where), okText: RESEND_OK, cancelText: RESEND_CANCEL })
  if (!yes) return { clearance: 'held', free: false }
  if (own) await forgetUnsure(kind, key)
  if (any) await forgetUnsure(kind, ANY_KEY)
  return { clearance: 'send', free: false }
}

/**
 * Ends a write this run noted: `then` runs once it is off the list of writes on their way, and a write of
 * its kind and key waiting for it goes on after. Nothing noted (or ended already): nothing to do.
 */
async function endNoted(action: string, declared: UnsureDeclared, then: (kind: string, key: string, moving: UnderWay) => Promise<void>): Promise<void> {
  if (declared.harmless) return
  const kind = declared.kind ?? action
  const key = declared.key ?? ANY_KEY
  const id = idOf(kind, key)
  const moving = underWayHere().get(id)
  if (!moving) return
  underWayHere().delete(id)
  try {
    await then(kind, key, moving)
  } finally {
    moving.release()
  }
}

/**
 * The road read the answer of a write it noted (the service's success or its refusal), or sent
 * nothing after all: the note is forgotten.
 */
export const answered = (action: string, declared: UnsureDeclared = {}): Promise<void> => endNoted(action, declared, (kind, key) => forgetUnsure(kind, key))

/**
 * The road is done with a write it noted and read no answer of it (given up, an error of its own):
 * the note stays, a write of unknown outcome.
 */
export const keepUnanswered = (action: string, declared: UnsureDeclared = {}): Promise<void> =>
  endNoted(action, declared, async (kind, key, moving) => {
    // A page may have forgotten the catch-all of its kind meanwhile, taking it for a lost write of its own.
    if (!(await unsureWrite(kind, key))) await keepRow(kind, key, moving.details)
  })

/**
 * A road lost the answer of a write: what was noted before it left stays kept (under the page's key,
 * or under `ANY_KEY`); a write not noted is kept now.
 */
export async function keepLost(action: string, declared: UnsureDeclared = {}): Promise<void> {
  if (declared.harmless) return
  const kind = declared.kind ?? action
  const key = declared.key ?? ANY_KEY
  if (underWayHere().has(idOf(kind, key))) return keepUnanswered(action, declared)
  if (await unsureWrite(kind, key)) return
  await keepRow(kind, key, { ...declared.details })
}

// The attachment uploads are a road too: the control of the platform asks this module before a pick goes and
// keeps one whose answer was lost here, whatever its page declared.
/** The uploads' road (`holdUploadsBy`), which `unsureRoads.ts` hands on until this module is loaded. */
export const UPLOAD_ROAD: UnsureUploadRoad = {
  clearToSend: (action, declared) => clearToSend(action, { what: UPLOAD_WHAT, where: UPLOAD_WHERE, ...(declared as UnsureDeclared) }),
  answered: (action, declared) => answered(action, declared as UnsureDeclared),
  keepLost: (action, declared) => keepLost(action, declared as UnsureDeclared),
  keepUnanswered: (action, declared) => keepUnanswered(action, declared as UnsureDeclared),
}
holdUploadsBy(UPLOAD_ROAD)

// So are the table saves: a data set notes the ids of a save's new rows here before it leaves, forgets them on
// an answer it reads, and looks kept ones up by the table's query before the next save of that kind, also on
// the page opened anew or the app started again; where stored rows it does not hold may have been entered
// again, the user is asked first.
const TABLE_WHAT = '保存'
const keptIds = (w: UnsureWrite | undefined): string[] => (Array.isArray(w?.details.ids) ? w.details.ids.map(text) : [])
/** Until the save of this kind and key on its way in this run has its answer (or lost it). */
async function afterUnderWay(kind: string, key: string): Promise<void> {
  for (let moving = underWayHere().get(idOf(kind, key)); moving; moving = underWayHere().get(idOf(kind, key))) await moving.done
}
/** The table saves' road (`holdTableSavesBy`), which `unsureRoads.ts` hands on until this module is loaded. */
export const TABLE_ROAD: UnsureTableRoad = {
  kept: async (kind, declared) => {
    const key = declared.key ?? ANY_KEY
    await afterUnderWay(kind, key)
    return keptIds(await unsureWrite(kind, key))
  },
  leaving: async (kind, declared, ids) => {
    await afterUnderWay(kind, declared.key ?? ANY_KEY)
    await note(kind, { key: declared.key, details: { ids } })
  },
  answered: (kind, declared) => answered(kind, { key: declared.key }),
  lost: (kind, declared) => keepUnanswered(kind, { key: declared.key }),
  forget: (kind, declared) => forgetUnsure(kind, declared.key ?? ANY_KEY),
  ask: (declared) =>
    ui().confirm({ message: declared.question ?? askResendText(declared.what ?? TABLE_WHAT, declared.where), okText: RESEND_OK, cancelText: RESEND_CANCEL }),
  lookUpFailedText: (declared) => declared.stillUnknown ?? lookUpFailedText(declared.what ?? TABLE_WHAT),
}
holdTableSavesBy(TABLE_ROAD)

/**
 * A road's write that resolves with its answer: settled first and noted (`clearToSend`),
 * sent, kept when `lost` says its answer was lost, forgotten on any other. Resolves the answer, or
 * `stored` / `held` when nothing was sent.
 */
export async function sendOnce<T>(action: string, declared: UnsureDeclared | undefined, send: () => Promise<T>, lost: (answer: T) => boolean): Promise<T | 'stored' | 'held'> {
  const clearance = await clearToSend(action, declared)
  if (clearance !== 'send') return clearance
  let answer: T
  try {
    answer = await send()
  } catch (e) {
    await keepUnanswered(action, declared)
    throw e
  }
  if (lost(answer)) await keepLost(action, declared)
  else await answered(action, declared)
  return answer
}
