import { sqlite, sqlitePort, type SqlitePort } from '@/platform/device/sqlite'
import { DataSet } from '@/platform/data'
import { answerLost, obtainData } from '@/app/qwCommon/requestWrapper'
import type { UnsureDeclared } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/qwCommon/values'
import { FLYDRIVER_SERVICE, TRADE_SERVICE } from '@/app/qwCommon/centralServices'
import { billKey, billShows, newestBills } from './wallet'

/**
 * Bills that were paid in WeChat or Alipay but whose confirmation to the
 * central service (`Recharge`, `PayDeposit`) has not gone through yet. A
 * paid bill is written into a local table before it is confirmed and
 * removed only once the service took the confirmation, so a failed answer,
 * a closed page or a reload never loses it and never leads to a second
 * payment: the pages confirm the kept bill again instead of paying anew.
 * The table lives in a database of its own, which the log-out's clearing
 * of the local store and of the menu tables does not touch. A deposit paid
 * from the balance whose answer was lost is kept here too (channel "BP"):
 * it is never sent again, since that would pay it twice; the deposit page
 * settles it by the wallet's bills and the task's state, with the newest
 * bills read before it was sent (`knownBills`) to tell its bill from older ones.
 */

export type PaidBillKind = 'recharge' | 'deposit'

export interface PaidBill {
  kind: PaidBillKind
  /** The user who paid (`tlUserID`). */
  userID: string
  /** The bill's order number. */
  apptradeno: string
  traceid: string
  /** "WP" or "AP". */
  channel: string
  /** The WeChat prepay id; empty on the Alipay road. */
  wxpayid: string
  /** The merchant partner the bill was built with (recharge). */
  partner: string
  /** The amount as the confirmation sends it. */
  amount: string
  /** The transport task of a deposit. */
  taskid: string
  /** Milliseconds since 1970 when the payment app reported it paid. */
  paidAt: number
  /** How often the service answered its confirmation with a refusal. */
  refusals?: number
  /**
   * A balance payment, or a recharge whose confirmation's answer was lost: the keys of the newest bills read just
   * before it was sent; null when they could not be read.
   */
  knownBills?: string[] | null
  /** A balance payment: the balance (yuan) read just before it was sent; null when it could not be read. */
  balanceBefore?: string | null
}

/**
 * After this many refused confirmations a bill is no longer confirmed on its
 * own: it stays kept for support, and a new payment may start.
 */
export const MAX_CONFIRM_REFUSALS = 3

/** The bill waits for support: the service refused its confirmation too often. */
export function forSupport(bill: PaidBill): boolean {
  return (bill.refusals ?? 0) >= MAX_CONFIRM_REFUSALS
}

export const WALLET_DB = 'WALLET_DB'
const CREATE =
  'CREATE TABLE IF NOT EXISTS PaidBill (fID TEXT PRIMARY KEY NOT NULL, fKind TEXT NOT NULL, fUserID TEXT NOT NULL, fAppTradeNo TEXT NOT NULL, ' +
  'fTraceID TEXT, fChannel TEXT, fWxPayID TEXT, fPartner TEXT, fAmount TEXT, fTaskID TEXT, fPaidAt INTEGER)'
const COLUMNS = 'fKind, fUserID, fAppTradeNo, fTraceID, fChannel, fWxPayID, fPartner, fAmount, fTaskID, fPaidAt'
// Refusal counts live in a table of their own, so tables written before it existed stay readable.
const CREATE_REFUSALS = 'CREATE TABLE IF NOT EXISTS PaidBillRefusal (fID TEXT PRIMARY KEY NOT NULL, fCount INTEGER NOT NULL)'
// The bills known before a balance payment, in a table of their own for the same reason.
const CREATE_KNOWN = 'CREATE TABLE IF NOT EXISTS PaidBillKnown (fID TEXT PRIMARY KEY NOT NULL, fKnownBills TEXT)'
// The balance before a balance payment, in a table of its own for the same reason.
const CREATE_BALANCE = 'CREATE TABLE IF NOT EXISTS PaidBillBalance (fID TEXT PRIMARY KEY NOT NULL, fBalance TEXT)'

interface RunState {
  /** The bills of this run, also when the local table could not be written. */
  memory: Map<string, PaidBill>
  /** Confirmations under way, by bill: a second request for the same bill joins the first. */
  confirming: Map<string, Promise<Confirmation>>
}

// One state per SQLite plug-in: a new device (each test) starts empty.
const runs = new WeakMap<SqlitePort, RunState>()

function run(): RunState {
  const port = sqlitePort.get()
  let s = runs.get(port)
  if (!s) runs.set(port, (s = { memory: new Map(), confirming: new Map() }))
  return s
}

function idOf(kind: PaidBillKind, apptradeno: string): string {
  return `${kind}:${apptradeno}`
}

function fromRow(r: Record<string, unknown>): PaidBill {
  return {
    kind: text(r.fKind) as PaidBillKind,
    userID: text(r.fUserID),
    apptradeno: text(r.fAppTradeNo),
    traceid: text(r.fTraceID),
    channel: text(r.fChannel),
    wxpayid: text(r.fWxPayID),
    partner: text(r.fPartner),
    amount: text(r.fAmount),
    taskid: text(r.fTaskID),
    paidAt: Number(r.fPaidAt) || 0,
    refusals: Number(r.fRefusals) || 0,
    ...(r.fHasKnown === 1 || r.fHasKnown === '1' ? { knownBills: r.fKnownBills === null || r.fKnownBills === undefined ? null : parseJson<string[]>(r.fKnownBills, []) } : {}),
    ...(r.fHasBalance === 1 || r.fHasBalance === '1' ? { balanceBefore: r.fBalance === null || r.fBalance === undefined ? null : text(r.fBalance) } : {}),
  }
}

function db() {
  return sqlite().open(WALLET_DB)
}

/** Keep a paid bill until its confirmation went through. Resolves false when only this run remembers it. */
export function keepPaidBill(bill: PaidBill): Promise<boolean> {
  const id = idOf(bill.kind, bill.apptradeno)
  run().memory.set(id, { ...bill })
  return db()
    .transaction([
      { sql: CREATE },
      {
        sql: `INSERT OR REPLACE INTO PaidBill (fID, ${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        params: [id, bill.kind, bill.userID, bill.apptradeno, bill.traceid, bill.channel, bill.wxpayid, bill.partner, bill.amount, bill.taskid, bill.paidAt],
      },
      ...(bill.knownBills === undefined
        ? []
        : [
            { sql: CREATE_KNOWN },
            { sql: 'INSERT OR REPLACE INTO PaidBillKnown (fID, fKnownBills) VALUES (?, ?)', params: [id, bill.knownBills === null ? null : JSON.stringify(bill.knownBills)] },
          ]),
      ...(bill.balanceBefore === undefined
        ? []
        : [
            { sql: CREATE_BALANCE },
            { sql: 'INSERT OR REPLACE INTO PaidBillBalance (fID, fBalance) VALUES (?, ?)', params: [id, bill.balanceBefore] },
          ]),
    ])
    .then(
      () => true,
      (e: unknown) => {
        console.warn('a paid bill could not be kept in the local table', e)
        return false
      },
    )
}

/** The user's paid bills of one kind that still wait for their confirmation, oldest first. */
export function paidBills(kind: PaidBillKind, userID: string): Promise<PaidBill[]> {
  const mine = (b: PaidBill) => b.kind === kind && b.userID === userID
  const fromMemory = () => [...run().memory.values()].filter(mine)
  return db()
    .transaction([
      { sql: CREATE },
      { sql: CREATE_REFUSALS },
      { sql: CREATE_KNOWN },
      { sql: CREATE_BALANCE },
      {
        sql: `SELECT ${COLUMNS.split(', ').map((c) => 'b.' + c).join(', ')}, r.fCount AS fRefusals, CASE WHEN k.fID IS NULL THEN 0 ELSE 1 END AS fHasKnown, k.fKnownBills, CASE WHEN m.fID IS NULL THEN 0 ELSE 1 END AS fHasBalance, m.fBalance FROM PaidBill b LEFT JOIN PaidBillRefusal r ON r.fID = b.fID LEFT JOIN PaidBillKnown k ON k.fID = b.fID LEFT JOIN PaidBillBalance m ON m.fID = b.fID WHERE b.fKind = ? AND b.fUserID = ? ORDER BY b.fPaidAt`,
        params: [kind, userID],
      },
    ])
    .then(
      (results) => {
        const stored = results[4].rows.map((r) => {
          const b = fromRow(r)
          const inMemory = run().memory.get(idOf(kind, b.apptradeno))?.refusals ?? 0
          return { ...b, refusals: Math.max(b.refusals ?? 0, inMemory) }
        })
        const seen = new Set(stored.map((b) => b.apptradeno))
        return [...stored, ...fromMemory().filter((b) => !seen.has(b.apptradeno))]
      },
      (e: unknown) => {
        console.warn('the kept paid bills could not be read', e)
        return fromMemory()
      },
    )
}

/** The kept paid bill of one order, if any. */
export function paidBill(kind: PaidBillKind, userID: string, apptradeno: string): Promise<PaidBill | undefined> {
  return paidBills(kind, userID).then((list) => list.find((b) => b.apptradeno === apptradeno))
}

/** The bill was confirmed: forget it. */
export function forgetPaidBill(bill: Pick<PaidBill, 'kind' | 'apptradeno'>): Promise<void> {
  const id = idOf(bill.kind, bill.apptradeno)
  run().memory.delete(id)
  return db()
    .transaction([
      { sql: CREATE },
      { sql: CREATE_REFUSALS },
      { sql: 'DELETE FROM PaidBill WHERE fID = ?', params: [id] },
      { sql: 'DELETE FROM PaidBillRefusal WHERE fID = ?', params: [id] },
      { sql: CREATE_KNOWN },
      { sql: 'DELETE FROM PaidBillKnown WHERE fID = ?', params: [id] },
      { sql: CREATE_BALANCE },
      { sql: 'DELETE FROM PaidBillBalance WHERE fID = ?', params: [id] },
    ])
    .then(
      () => undefined,
      (e: unknown) => console.warn('a confirmed bill could not be removed from the local table', e),
    )
}

/** The recharge request row: what the recharge page sends to build and to confirm a bill. */
export const RECHARGE_COLUMNS = ['amount', 'channel', 'partner', 'remarks', 'wxpayid', 'apptradeno', 'traceid'] as const
/** The deposit payment request row. */
export const DEPOSIT_COLUMNS = ['apptradeno', 'remarks', 'channel', 'wxpayid', 'taskid'] as const

function requestTable(columns: readonly string[], values: Record<string, unknown>) {
  const data = new DataSet({ xid: 'parameterData', columns: [...columns] })
  data.newData({ defaultValues: values })
  return data.toJson({ tableName: 'vnt_tmsorder' })
}

/** The `Recharge` request of a paid bill. */
export function rechargeRequest(bill: PaidBill) {
  return requestTable(RECHARGE_COLUMNS, {
    amount: bill.amount,
    channel: bill.channel,
    partner: bill.partner,
    remarks: '',
    wxpayid: bill.wxpayid,
    apptradeno: bill.apptradeno,
    traceid: bill.traceid,
  })
}

/** The `PayDeposit` request of a paid deposit. */
export function depositRequest(bill: Pick<PaidBill, 'apptradeno' | 'channel' | 'wxpayid' | 'taskid'>) {
  return requestTable(DEPOSIT_COLUMNS, { apptradeno: bill.apptradeno, remarks: '', channel: bill.channel, wxpayid: bill.wxpayid, taskid: bill.taskid })
}

/**
 * What became of a confirmation: `failure` is the request's rejection when it did not go through; `unknown`, that an
 * earlier confirmation's answer was lost and the bills that would show it could not be read, so nothing was sent.
 */
export interface Confirmation {
  confirmed: boolean
  failure?: unknown
  unknown?: boolean
}

/**
 * Confirm a paid bill with the central service (`Recharge` or `PayDeposit`)
 * and forget it once confirmed. Resolves true when confirmed; false keeps the
 * bill for the next attempt (the request wrapper has shown the server's
 * message).
 */
export function confirmPaidBill(bill: PaidBill): Promise<boolean> {
  return confirmation(bill).then((c) => c.confirmed)
}

/** The bill row a recharge's confirmation leaves in the wallet: its order number, or a recharge of its amount newer than the bills before it. */
function rechargeShown(bill: PaidBill, rows: Record<string, unknown>[]): boolean {
  const move = { ref: bill.apptradeno, word: '充值', amount: bill.amount, sentAt: bill.paidAt, knownBills: bill.knownBills ?? null }
  return rows.some((row) => billShows(row, move))
}

/**
 * `confirmPaidBill`, with the failure of a confirmation that did not go through.
 * A recharge is credited by its confirmation, and nothing says the service
 * refuses a second one of the same bill: so the newest bills are read before it
 * goes, and a confirmation whose answer was lost is kept with them
 * (`knownBills`) and looked up in the bills before it goes again.
 */
export function confirmation(bill: PaidBill, declared?: Pick<UnsureDeclared, 'saysOutcome'>): Promise<Confirmation> {
  const id = idOf(bill.kind, bill.apptradeno)
  const state = run()
  const running = state.confirming.get(id)
  if (running) return running
  const done = confirmOnce(bill, declared).finally(() => state.confirming.delete(id))
  state.confirming.set(id, done)
  return done
}

/** `declared.saysOutcome`: the page says a lost answer's outcome itself, so the road says nothing of its own. */
async function confirmOnce(bill: PaidBill, declared?: Pick<UnsureDeclared, 'saysOutcome'>): Promise<Confirmation> {
  const recharge = bill.kind === 'recharge'
  if (recharge && bill.knownBills !== undefined) {
    const rows = await newestBills(bill.userID)
    if (rows === null) return { confirmed: false, unknown: true }
    if (rechargeShown(bill, rows)) {
      await forgetPaidBill(bill)
      return { confirmed: true }
    }
  }
  const before = recharge ? await newestBills(bill.userID) : null
  try {
    await (recharge ? obtainData(TRADE_SERVICE, 'Recharge', rechargeRequest(bill), declared) : obtainData(FLYDRIVER_SERVICE, 'PayDeposit', depositRequest(bill), declared))
  } catch (failure) {
    // A lost answer says nothing about the bill; only a refusal counts towards the bound.
    if (!answerLost(failure)) await countRefusal(bill)
    else if (recharge) {
      bill.knownBills = before ? before.map(billKey) : null
      await keepPaidBill(bill)
    }
    return { confirmed: false, failure }
  }
  await forgetPaidBill(bill)
  return { confirmed: true }
}

/** One more refused confirmation of a bill, remembered in the bill and in the local table. */
function countRefusal(bill: PaidBill): Promise<void> {
  const id = idOf(bill.kind, bill.apptradeno)
  bill.refusals = (bill.refusals ?? 0) + 1
  const kept = run().memory.get(id)
  if (kept) kept.refusals = Math.max(kept.refusals ?? 0, bill.refusals)
  return db()
    .transaction([
      { sql: CREATE_REFUSALS },
      { sql: 'INSERT OR REPLACE INTO PaidBillRefusal (fID, fCount) VALUES (?, ?)', params: [id, bill.refusals] },
    ])
    .then(
      () => undefined,
      (e: unknown) => console.warn('a refused confirmation could not be counted in the local table', e),
    )
}

/**
 * Confirm every kept recharge of the user, one after the other. Resolves
 * with how many went through (the balance changed when it is above 0).
 */
export async function confirmKeptRecharges(userID: string): Promise<number> {
  if (!userID) return 0
  let confirmed = 0
  for (const bill of await paidBills('recharge', userID)) {
    if (forSupport(bill)) continue
    if (await confirmPaidBill(bill)) confirmed++
  }
  return confirmed
}

// ---------------------------------------------------------------- withdrawals whose outcome is not known

/**
 * A withdrawal sent to the service whose answer did not come back (or has not
 * come back yet). It is kept before it is sent and removed once its outcome is
 * known, so that neither a closed page nor a reload sends a second payout: the
 * withdraw page settles it first, by the bills or by sending the very same
 * request (the same `requestid`) again.
 */
export interface PendingWithdrawal {
  userID: string
  /** The client request id the service tells a repeat by. */
  requestid: string
  /** The withdrawal request row as it was sent, `requestid` included. */
  values: Record<string, string>
  /** Milliseconds since 1970 when it was sent. */
  sentAt: number
  /** The keys of the newest bills read just before it was sent; null when they could not be read. */
  knownBills: string[] | null
}

const CREATE_WITHDRAWAL =
  'CREATE TABLE IF NOT EXISTS PendingWithdrawal (fRequestID TEXT PRIMARY KEY NOT NULL, fUserID TEXT NOT NULL, fValues TEXT NOT NULL, fSentAt INTEGER, fKnownBills TEXT)'

/** What this run keeps of one kind, also when its local table cannot be written: one per SQLite plug-in. */
function runMemory<T>(): () => Map<string, T> {
  const maps = new WeakMap<SqlitePort, Map<string, T>>()
  return () => {
    const port = sqlitePort.get()
    let m = maps.get(port)
    if (!m) maps.set(port, (m = new Map()))
    return m
  }
}

/** Write statements in one transaction; resolves false (and says why on the console) when they failed. */
function writeKept(statements: Parameters<ReturnType<typeof db>['transaction']>[0], what: string): Promise<boolean> {
  return db()
    .transaction(statements)
    .then(
      () => true,
      (e: unknown) => {
        console.warn(what, e)
        return false
      },
    )
}

const pendingInMemory = runMemory<PendingWithdrawal>()

function parseJson<T>(textValue: unknown, fallback: T): T {
  try {
    const v = JSON.parse(text(textValue)) as unknown
    return (v ?? fallback) as T
  } catch {
    return fallback
  }
}

/** Keep a withdrawal before it is sent. Resolves false when only this run remembers it. */
export function keepWithdrawal(w: PendingWithdrawal): Promise<boolean> {
  pendingInMemory().set(w.requestid, { ...w })
  return writeKept(
    [
      { sql: CREATE_WITHDRAWAL },
      {
        sql: 'INSERT OR REPLACE INTO PendingWithdrawal (fRequestID, fUserID, fValues, fSentAt, fKnownBills) VALUES (?, ?, ?, ?, ?)',
        params: [w.requestid, w.userID, JSON.stringify(w.values), w.sentAt, w.knownBills === null ? null : JSON.stringify(w.knownBills)],
      },
    ],
    'a withdrawal could not be kept in the local table',
  )
}

/** The user's withdrawal whose outcome is not known yet (the oldest, when there were several). */
export function pendingWithdrawal(userID: string): Promise<PendingWithdrawal | undefined> {
  const fromMemory = () => [...pendingInMemory().values()].filter((w) => w.userID === userID).sort((a, b) => a.sentAt - b.sentAt)[0]
  return db()
    .transaction([
      { sql: CREATE_WITHDRAWAL },
      { sql: 'SELECT fRequestID, fUserID, fValues, fSentAt, fKnownBills FROM PendingWithdrawal WHERE fUserID = ? ORDER BY fSentAt LIMIT 1', params: [userID] },
    ])
    .then(
      (results) => {
        const r = results[1].rows[0]
        if (!r) return fromMemory()
        const known = r.fKnownBills === null || r.fKnownBills === undefined ? null : parseJson<string[]>(r.fKnownBills, [])
        return { userID: text(r.fUserID), requestid: text(r.fRequestID), values: parseJson<Record<string, string>>(r.fValues, {}), sentAt: Number(r.fSentAt) || 0, knownBills: known }
      },
      (e: unknown) => {
        console.warn('the kept withdrawals could not be read', e)
        return fromMemory()
      },
    )
}

/** The outcome of the withdrawal is known: forget it. */
export function forgetWithdrawal(requestid: string): Promise<void> {
  pendingInMemory().delete(requestid)
  return writeKept(
    [{ sql: CREATE_WITHDRAWAL }, { sql: 'DELETE FROM PendingWithdrawal WHERE fRequestID = ?', params: [requestid] }],
    'a settled withdrawal could not be removed from the local table',
  ).then(() => undefined)
}

// ---------------------------------------------------------------- market payments not yet stored

/**
 * A market bill paid in WeChat or from the balance whose paid state the back
 * end has not stored yet. Kept, keyed by the bill's `fID`, from the moment the
 * payment went through until the back end stored it, so that a page left or
 * reloaded stores it first and never pays the bill a second time.
 */
export interface MarketOutcome {
  /** The bill's `fID`. */
  billID: string
  userID: string
  /** "PayOrder", "PayWaybill" or "PayPreDeclaration". */
  action: string
  /** The payment's code: 1 WeChat, 3 the balance. */
  code: number
  /** The `fID` of the paid record. */
  recordID: string
  /** Milliseconds since 1970 when the payment went through. */
  paidAt: number
}

const CREATE_MARKET =
  'CREATE TABLE IF NOT EXISTS MarketOutcome (fBillID TEXT PRIMARY KEY NOT NULL, fUserID TEXT NOT NULL, fAction TEXT NOT NULL, fCode INTEGER NOT NULL, fRecordID TEXT, fPaidAt INTEGER)'

const marketInMemory = runMemory<MarketOutcome>()

/** Keep a market payment until the back end stored it. Resolves false when only this run remembers it. */
export function keepMarketOutcome(o: MarketOutcome): Promise<boolean> {
  marketInMemory().set(o.billID, { ...o })
  return writeKept(
    [
      { sql: CREATE_MARKET },
      {
        sql: 'INSERT OR REPLACE INTO MarketOutcome (fBillID, fUserID, fAction, fCode, fRecordID, fPaidAt) VALUES (?, ?, ?, ?, ?, ?)',
        params: [o.billID, o.userID, o.action, o.code, o.recordID, o.paidAt],
      },
    ],
    'a market payment could not be kept in the local table',
  )
}

/** The kept payment of a bill, if any. */
export function marketOutcome(billID: string): Promise<MarketOutcome | undefined> {
  return db()
    .transaction([
      { sql: CREATE_MARKET },
      { sql: 'SELECT fBillID, fUserID, fAction, fCode, fRecordID, fPaidAt FROM MarketOutcome WHERE fBillID = ?', params: [billID] },
    ])
    .then(
      (results) => {
        const r = results[1].rows[0]
        if (!r) return marketInMemory().get(billID)
        return { billID: text(r.fBillID), userID: text(r.fUserID), action: text(r.fAction), code: Number(r.fCode), recordID: text(r.fRecordID), paidAt: Number(r.fPaidAt) || 0 }
      },
      (e: unknown) => {
        console.warn('the kept market payments could not be read', e)
        return marketInMemory().get(billID)
      },
    )
}

/** The back end stored the paid state: forget the kept payment. */
export function forgetMarketOutcome(billID: string): Promise<void> {
  marketInMemory().delete(billID)
  return writeKept(
    [{ sql: CREATE_MARKET }, { sql: 'DELETE FROM MarketOutcome WHERE fBillID = ?', params: [billID] }],
    'a stored market payment could not be removed from the local table',
  ).then(() => undefined)
}
