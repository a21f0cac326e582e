import { sqlite, sqlitePort, type SqlitePort } from '@/platform/device/sqlite'
import { codeIs200, tenantAddressNow, tenantAnswer, tenantPostAt, type TenantCall } from '@/app/cir/common/tenantServer'
import type { TenantModule } from '@/app/qwCommon/tenantAddress'
import { text } from '@/app/qwCommon/values'

/**
 * What the on-site payment pages owe the tenant server after the money was
 * taken: the yard-system fee report of a paid order, the booking of a paid
 * bank order on its entry order, the booking of a paid hall bill on the fee
 * platform. Each is written into a local table before it is sent and removed
 * only once the server took it, so a closed page, a reload or a lost answer
 * never loses it; it is sent again when its page opens and at the app's
 * start. A booked order is remembered by its order id, so opening it again
 * shows it paid and neither issues a new QR code nor books it a second time.
 * The tables live in a database of their own, which the log-out does not clear.
 */

type Row = Record<string, unknown>

export type OwedKind = 'yardReport' | 'qrBooking' | 'hallBooking'
/** What is remembered as done on this device: the owed calls' orders, and the hall fees paid (by fee id). */
export type BookedKind = OwedKind | 'hallFee'

interface OwedRule {
  module: TenantModule
  /** The server took the call (a refusal keeps it owed). */
  taken: (answer: unknown) => boolean
}

const RULES: Record<OwedKind, OwedRule> = {
  // The yard system answers success with `code` the number 0.
  yardReport: { module: 'yms', taken: (a) => tenantAnswer(a).code === 0 },
  qrBooking: { module: 'ite', taken: codeIs200 },
  hallBooking: { module: 'tsn', taken: codeIs200 },
}

export interface OwedCall {
  kind: OwedKind
  /** The order the call is for: the yard order id, the bank order id, the hall bill order number. */
  key: string
  action: string
  params: Row
  /** The tenant server the call belongs to. */
  host: string
  port: string
  keptAt: number
}

/** How a send of an owed call ended. */
export interface OwedOutcome {
  /** The server took it; the call is no longer owed. */
  taken: boolean
  /** The server answered (taken or refused); false when the answer was lost. */
  answered: boolean
  answer?: unknown
}

export const CIR_PAY_DB = 'CIR_PAY_DB'
const CREATE_OWED =
  'CREATE TABLE IF NOT EXISTS OwedCall (fID TEXT PRIMARY KEY NOT NULL, fKind TEXT NOT NULL, fKey TEXT NOT NULL, fAction TEXT NOT NULL, ' +
  'fParams TEXT NOT NULL, fHost TEXT NOT NULL, fPort TEXT NOT NULL, fKeptAt INTEGER NOT NULL)'
const CREATE_BOOKED = 'CREATE TABLE IF NOT EXISTS BookedOrder (fID TEXT PRIMARY KEY NOT NULL, fKind TEXT NOT NULL, fKey TEXT NOT NULL, fBookedAt INTEGER NOT NULL)'

interface RunState {
  /** This run's owed calls and booked orders, also when the local tables could not be written. */
  owed: Map<string, OwedCall>
  booked: Set<string>
  /** Sends under way, by call: a second send of the same call joins the first. */
  sending: Map<string, Promise<OwedOutcome>>
}

// One state per SQLite plug-in: a new device (each test) starts empty.
const runs = new WeakMap<SqlitePort, RunState>()

function run(): RunState {
  const port = sqlitePort.get()
  let s = runs.get(port)
  if (!s) runs.set(port, (s = { owed: new Map(), booked: new Set(), sending: new Map() }))
  return s
}

const idOf = (kind: BookedKind, key: string) => `${kind}:${key}`

function db() {
  return sqlite().open(CIR_PAY_DB)
}

function paramsOf(json: unknown): Row {
  try {
    const v: unknown = JSON.parse(text(json))
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {}
  } catch {
    return {}
  }
}

/**
 * Keep a call the server is owed for an order, addressed to the tenant server
 * of now. Resolves false when no tenant address is set (nothing is kept) or
 * when only this run remembers it.
 */
export function keepOwed(kind: OwedKind, key: string, action: string, params: Row): Promise<boolean> {
  const address = tenantAddressNow()
  if (!address || !key) return Promise.resolve(false)
  const call: OwedCall = { kind, key, action, params: { ...params }, host: address.host, port: address.port, keptAt: Date.now() }
  const id = idOf(kind, key)
  run().owed.set(id, call)
  return db()
    .transaction([
      { sql: CREATE_OWED },
      {
        sql: 'INSERT OR REPLACE INTO OwedCall (fID, fKind, fKey, fAction, fParams, fHost, fPort, fKeptAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        params: [id, kind, key, action, JSON.stringify(call.params), call.host, call.port, call.keptAt],
      },
    ])
    .then(
      () => true,
      (e: unknown) => {
        console.warn('an owed payment call could not be kept in the local table', e)
        return false
      },
    )
}

/** The owed calls, of one kind or all, oldest first. */
export function owedCalls(kind?: OwedKind): Promise<OwedCall[]> {
  const mine = (c: OwedCall) => kind === undefined || c.kind === kind
  const fromMemory = () => [...run().owed.values()].filter(mine)
  return db()
    .transaction([{ sql: CREATE_OWED }, { sql: 'SELECT * FROM OwedCall ORDER BY fKeptAt' }])
    .then(
      (results) => {
        const stored: OwedCall[] = results[1].rows.map((r) => ({
          kind: text(r.fKind) as OwedKind,
          key: text(r.fKey),
          action: text(r.fAction),
          params: paramsOf(r.fParams),
          host: text(r.fHost),
          port: text(r.fPort),
          keptAt: Number(r.fKeptAt) || 0,
        }))
        const seen = new Set(stored.map((c) => idOf(c.kind, c.key)))
        // A call sent and taken in this run is gone from memory even when its row could not be removed.
        const live = stored.filter((c) => RULES[c.kind] && (run().owed.has(idOf(c.kind, c.key)) || !run().booked.has(idOf(c.kind, c.key))))
        return [...live.filter(mine), ...fromMemory().filter((c) => !seen.has(idOf(c.kind, c.key)))]
      },
      (e: unknown) => {
        console.warn('the owed payment calls could not be read', e)
        return fromMemory()
      },
    )
}

/** The owed call of one order, if any. */
export function owedCall(kind: OwedKind, key: string): Promise<OwedCall | undefined> {
  return owedCalls(kind).then((list) => list.find((c) => c.key === key))
}

function forgetOwed(call: Pick<OwedCall, 'kind' | 'key'>): Promise<void> {
  const id = idOf(call.kind, call.key)
  run().owed.delete(id)
  return db()
    .transaction([{ sql: CREATE_OWED }, { sql: 'DELETE FROM OwedCall WHERE fID = ?', params: [id] }])
    .then(
      () => undefined,
      (e: unknown) => console.warn('a taken payment call could not be removed from the local table', e),
    )
}

/** Remember that an order was booked (or its report taken). */
export function rememberBooked(kind: BookedKind, key: string): Promise<void> {
  if (!key) return Promise.resolve()
  const id = idOf(kind, key)
  run().booked.add(id)
  return db()
    .transaction([
      { sql: CREATE_BOOKED },
      { sql: 'INSERT OR REPLACE INTO BookedOrder (fID, fKind, fKey, fBookedAt) VALUES (?, ?, ?, ?)', params: [id, kind, key, Date.now()] },
    ])
    .then(
      () => undefined,
      (e: unknown) => console.warn('a booked order could not be remembered in the local table', e),
    )
}

/** Whether the order was booked (or its report taken) on this device. */
export function isBooked(kind: BookedKind, key: string): Promise<boolean> {
  if (!key) return Promise.resolve(false)
  const id = idOf(kind, key)
  if (run().booked.has(id)) return Promise.resolve(true)
  return db()
    .transaction([{ sql: CREATE_BOOKED }, { sql: 'SELECT fID FROM BookedOrder WHERE fID = ?', params: [id] }])
    .then(
      (results) => results[1].rows.length > 0,
      (e: unknown) => {
        console.warn('the booked orders could not be read', e)
        return false
      },
    )
}

/**
 * Send an owed call to its server. Taken, it is forgotten and its order
 * remembered as booked; refused or unanswered, it stays owed for the next
 * try. A send of a call already under way joins that one.
 */
export function sendOwed(call: OwedCall): Promise<OwedOutcome> {
  const id = idOf(call.kind, call.key)
  const state = run()
  const running = state.sending.get(id)
  if (running) return running
  const rule = RULES[call.kind]
  const done = tenantPostAt({ host: call.host, port: call.port }, rule.module, call.action, call.params)
    .then(async (posted: TenantCall): Promise<OwedOutcome> => {
      if (!posted.ok) return { taken: false, answered: false }
      if (!rule.taken(posted.answer)) return { taken: false, answered: true, answer: posted.answer }
      await rememberBooked(call.kind, call.key)
      await forgetOwed(call)
      return { taken: true, answered: true, answer: posted.answer }
    })
    .finally(() => state.sending.delete(id))
  state.sending.set(id, done)
  return done
}

/** Keep a call, then send it: the money's consequence is on the device before it goes out. */
export async function keepAndSend(kind: OwedKind, key: string, action: string, params: Row): Promise<OwedOutcome> {
  await keepOwed(kind, key, action, params)
  const kept = (await owedCall(kind, key)) ?? { kind, key, action, params, host: '', port: '', keptAt: Date.now() }
  return sendOwed(kept)
}

/** Send every owed call once, one after the other (the app's start). Resolves with how many were taken. */
export async function sendAllOwed(): Promise<number> {
  let taken = 0
  for (const call of await owedCalls()) if ((await sendOwed(call)).taken) taken++
  return taken
}

// ------------------------------------------------------------ money whose outcome the bank has not told

/** A row kept by its bank order id until the bank tells whether it was paid. */
interface KeptOutcome {
  /** The bank order id. */
  key: string
  details: Row
  host: string
  port: string
  keptAt: number
}

/**
 * A table of bank order ids whose payment is not known yet, with this run's
 * memory beside it for a device whose table cannot be written. `table` is one
 * of the fixed names below; `what` names the rows in a warning.
 */
function outcomeStore(table: string, what: string) {
  const create = `CREATE TABLE IF NOT EXISTS ${table} (fKey TEXT PRIMARY KEY NOT NULL, fDetails TEXT NOT NULL, fHost TEXT NOT NULL, fPort TEXT NOT NULL, fKeptAt INTEGER NOT NULL)`
  const runs = new WeakMap<SqlitePort, Map<string, KeptOutcome>>()
  const memory = (): Map<string, KeptOutcome> => {
    const port = sqlitePort.get()
    let m = runs.get(port)
    if (!m) runs.set(port, (m = new Map()))
    return m
  }
  return {
    keep(key: string, details: Row): Promise<boolean> {
      const address = tenantAddressNow() ?? { host: '', port: '' }
      const row: KeptOutcome = { key, details: { ...details }, host: address.host, port: address.port, keptAt: Date.now() }
      memory().set(key, row)
      return db()
        .transaction([
          { sql: create },
          {
            sql: `INSERT OR REPLACE INTO ${table} (fKey, fDetails, fHost, fPort, fKeptAt) VALUES (?, ?, ?, ?, ?)`,
            params: [key, JSON.stringify(row.details), row.host, row.port, row.keptAt],
          },
        ])
        .then(
          () => true,
          (e: unknown) => {
            console.warn(`a ${what} could not be kept in the local table`, e)
            return false
          },
        )
    },
    /** Change a kept row's details; its place in the order and its address stay. False when none is kept. */
    async update(key: string, change: (details: Row) => Row): Promise<KeptOutcome | undefined> {
      const row = (await this.list()).find((c) => c.key === key)
      if (!row) return undefined
      const changed: KeptOutcome = { ...row, details: change({ ...row.details }) }
      memory().set(key, changed)
      await db()
        .transaction([{ sql: create }, { sql: `UPDATE ${table} SET fDetails = ? WHERE fKey = ?`, params: [JSON.stringify(changed.details), key] }])
        .catch((e: unknown) => console.warn(`a ${what} could not be changed in the local table`, e))
      return changed
    },
    /** Oldest first. */
    list(): Promise<KeptOutcome[]> {
      const fromMemory = () => [...memory().values()].sort((a, b) => a.keptAt - b.keptAt)
      return db()
        .transaction([{ sql: create }, { sql: `SELECT * FROM ${table} ORDER BY fKeptAt` }])
        .then(
          (results) => {
            const stored: KeptOutcome[] = results[1].rows.map((r) => ({
              key: text(r.fKey),
              details: paramsOf(r.fDetails),
              host: text(r.fHost),
              port: text(r.fPort),
              keptAt: Number(r.fKeptAt) || 0,
            }))
            const seen = new Set(stored.map((c) => c.key))
            return [...stored, ...fromMemory().filter((c) => !seen.has(c.key))]
          },
          (e: unknown) => {
            console.warn(`the kept rows (${what}) could not be read`, e)
            return fromMemory()
          },
        )
    },
    forget(key: string): Promise<void> {
      memory().delete(key)
      return db()
        .transaction([{ sql: create }, { sql: `DELETE FROM ${table} WHERE fKey = ?`, params: [key] }])
        .then(
          () => undefined,
          (e: unknown) => console.warn(`a settled ${what} could not be removed from the local table`, e),
        )
    },
  }
}

// ------------------------------------------------------------ charges whose outcome is not known

/**
 * A charge sent to the payment service whose answer never came: the money may
 * have been taken. It is kept until a status query of its bank order id tells
 * the outcome, so that neither a second tap nor a reload charges the payer
 * again before that; `details` holds what the page needs to book it once it
 * shows paid (and to name the amount when it asks the user).
 */
export type PendingCharge = KeptOutcome

const charges = outcomeStore('PendingCharge', 'charge whose outcome is unknown')

/** Keep a charge before it is sent. Resolves false when only this run remembers it. */
export const keepPendingCharge = (key: string, details: Row): Promise<boolean> => charges.keep(key, details)

/** The charges whose outcome is not known yet, oldest first. */
export const pendingCharges = (): Promise<PendingCharge[]> => charges.list()

/** The outcome of the charge is known: forget it. */
export const forgetPendingCharge = (key: string): Promise<void> => charges.forget(key)

/**
 * The bank's status query answered a kept charge "not paid" once more: how many
 * times it has now (`notPaid` of its details); 0 when the charge is not kept.
 */
export async function noteChargeNotPaid(key: string): Promise<number> {
  const row = await charges.update(key, (d) => ({ ...d, notPaid: (Number(d.notPaid) || 0) + 1 }))
  return row ? Number(row.details.notPaid) || 0 : 0
}

// ------------------------------------------------------------ payee codes issued, not known paid

/**
 * A payee QR code a bank QR page issued for an order (its bank order id): the
 * payer may have paid it although no poll saw it, and the next opening of the
 * order comes with a new pay count, so a new bank order id. It is kept until
 * the order's payment is booked, and every kept code of the order is looked
 * up at the bank before the page issues a new one. `order` names the order
 * (the page's entry order and container); `details` holds what the page needs
 * to show and book it once it shows paid.
 */
export interface IssuedCode extends KeptOutcome {
  order: string
}

const codes = outcomeStore('IssuedCode', 'issued payee code')

/** Keep a code before it is issued. Resolves false when only this run remembers it. */
export const keepIssuedCode = (order: string, key: string, details: Row): Promise<boolean> => codes.keep(key, { ...details, order })

/** The codes kept for an order, oldest first. */
export async function issuedCodes(order: string): Promise<IssuedCode[]> {
  return (await codes.list()).map((c) => ({ ...c, order: text(c.details.order) })).filter((c) => c.order === order)
}

/** The order's payment is booked: none of its codes needs a look-up any more. */
export async function forgetIssuedCodes(order: string): Promise<void> {
  for (const c of await issuedCodes(order)) await codes.forget(c.key)
}
