import { DataSet, rowsOf, type DataRow, type PlainRow } from '@/platform/data'
import { lookUpRead, obtainData, type RequestResult } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { text } from '@/app/qwCommon/values'
import { TRADE_SERVICE } from '@/app/qwCommon/centralServices'
import { parseDate } from '@/app/qwCommon/dateFormat'
import { toFen } from './money'
export { text }

/** The payment channel codes. */
export const CHANNEL_WECHAT = 'WP'
export const CHANNEL_ALIPAY = 'AP'
export const CHANNEL_BALANCE = 'BP'

/** The balance record `WalletBalance`, as the wallet, withdrawal and deposit pages load it. */
export const BALANCE_COLUMNS = ['balance', 'available', 'hassetpaypassword', 'frozen', 'channel'] as const

/** A new balance data set. */
export function balanceDataSet(): DataSet {
  return new DataSet({ xid: 'balanceData', columns: [...BALANCE_COLUMNS] })
}

/** The first row of an answer's table, or null. */
export function firstRow(body: unknown): PlainRow | null {
  return rowsOf(body)[0] ?? null
}

/**
 * Load the user's balance into the data set: `GetBalance` without a
 * parameter; the answer replaces the rows and the first becomes current.
 * Resolves the loaded row, or null when the request failed (the request
 * wrapper has shown why) and the data set is as it was.
 */
export function loadBalance(data: DataSet): Promise<DataRow | null> {
  return readCentral(TRADE_SERVICE, 'GetBalance', '').then(
    (result: RequestResult) => {
      data.loadData(result.data)
      return data.getCurrentRow()
    },
    () => null,
  )
}

/**
 * The balance read again after a money write of unknown outcome, so the page shows what the wallet holds: the page
 * has said the unknown, so a failed read says nothing of its own and leaves what shows (false).
 */
export function reloadBalanceQuietly(data: DataSet): Promise<boolean> {
  return lookUpRead(TRADE_SERVICE, 'GetBalance', '').then(
    (result: RequestResult) => {
      data.loadData(result.data)
      return true
    },
    () => false,
  )
}

/** The user's balance in yuan as the service answers it, read in the background; null when it cannot be read. */
export function balanceNow(): Promise<string | null> {
  return obtainData(TRADE_SERVICE, 'GetBalance', '').then(
    (result) => {
      const balance = firstRow(result.data)?.balance
      return balance === undefined || balance === null || text(balance) === '' ? null : text(balance)
    },
    () => null,
  )
}

/** The user has not set a pay password yet. */
export function lacksPayPassword(row: DataRow | null | undefined): boolean {
  return !!row && text(row.hassetpaypassword) === '0'
}

/** A payment-method row. */
export interface MethodRow {
  fMethod?: string
  fTitle: string
  fStatus: '0' | '1'
  [column: string]: unknown
}

/** Make the tapped row the chosen one: "1" for it, "0" for every other. */
export function chooseRow(data: DataSet, row: DataRow | null | undefined): void {
  if (!row) return
  const index = data.indexOf(row)
  if (index < 0) return
  data.rows.forEach((r, i) => data.setValue('fStatus', i === index ? '1' : '0', r))
  data.setCurrentRow(data.rows[index])
}

export function chosenRow(data: DataSet): DataRow | undefined {
  return data.rows.find((r) => text(r.fStatus) === '1')
}

// ---------------------------------------------------------------- the bills as the record of a money move

/** How far a bill's time may lie before the sending, for phone and service clocks that differ. */
const CLOCK_SLACK_MS = 10 * 60 * 1000
/** The newest bills: the first page of the bill list. */
const NEWEST_BILLS = 10

/** A bill row's key, to tell the bills that came after a sending from those before it. */
export function billKey(row: Record<string, unknown>): string {
  return text(row.guid) || text(row.billno) || JSON.stringify(row)
}

/** A money move sent from the wallet whose answer may be lost, as its bill would show it. */
export interface BillMove {
  /** A number of the move's own (a request id, an order number): a bill that names it is the move's. */
  ref: string
  /** The word of the move's kind in a bill's type or remarks ("提现", "押金"). */
  word: string
  /** The amount in yuan. */
  amount: string
  /** Milliseconds since 1970 when it was sent. */
  sentAt: number
  /** The keys of the newest bills read just before it was sent; null when they could not be read. */
  knownBills: string[] | null
}

/**
 * Whether a bill row shows the move: it names the move's number, or it is a
 * bill of the move's kind and amount that was not among the newest bills
 * before the sending (without that list: one dated after the sending). The
 * bill's columns are the service's to choose, so a row that holds none of
 * them shows nothing.
 */
export function billShows(row: Record<string, unknown>, m: BillMove): boolean {
  if (m.ref && Object.values(row).some((v) => text(v) === m.ref)) return true
  if (!`${text(row.billtype)}${text(row.remarks)}`.includes(m.word)) return false
  const fen = toFen(text(row.amount).replace(/^[+-]/, ''))
  if (fen === null || fen !== toFen(m.amount)) return false
  if (m.knownBills) return !m.knownBills.includes(billKey(row))
  const at = parseDate(text(row.billtime))
  return !!at && at.getTime() >= m.sentAt - CLOCK_SLACK_MS
}

/** The newest bills of the signed-in user (`TotalBill`, first page); null when they could not be read. Read to look a payment up (or to note what was there before it), quietly: the page says what it could not tell. */
export function newestBills(userID: string): Promise<Record<string, unknown>[] | null> {
  const params = new DataSet({ xid: 'paramsBillData', columns: ['userid'] })
  params.newData({ defaultValues: { userid: userID } })
  const table = params.toJson({ tableName: 'vnt_tmsorder' })
  table.limit = NEWEST_BILLS
  table.offset = 0
  return lookUpRead(TRADE_SERVICE, 'TotalBill', table).then(
    (r) => rowsOf(r.data).map((row) => ({ ...row }) as Record<string, unknown>),
    () => null,
  )
}
