import { DataSet, rowsOf, type DataRow, type PlainRow } from '@/platform/data'
import { type RequestResult } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { text } from '@/app/qwCommon/values'
import { TRADE_SERVICE } from '@/app/qwCommon/centralServices'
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
