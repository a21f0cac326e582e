import { isTable, rowsOf, type PlainRow } from '@/platform/data'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'
import { lookUpBy, type LookUp } from '@/app/qwCommon/lookUps'
import { lookUpRead } from '@/app/qwCommon/requestWrapper'
import { countCarrying, verdictByCount } from '@/app/qwCommon/sentRecords'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/qwCommon/values'

/**
 * A new fee line whose answer was lost, looked up in its task's fee lines (`GetDriverFee` by `contguid` and
 * `orderguid`, the whole list in one read) before another new line of the task goes. The line carries an id
 * of ours (`fID`): a list that shows ids tells it at once, and another line of the same name and amount under
 * its own id is not this one. Only a list that shows no id is counted against what it listed before the send.
 */

/** The task's fee lines, quietly; undefined when unread. */
async function taskFees(line: Record<string, unknown>): Promise<PlainRow[] | undefined> {
  const request = { '@type': 'table' as const, tableName: 'tmfee', rows: [{ contguid: text(line.contguid), orderguid: text(line.orderguid) }] }
  const result = await lookUpRead(FLEET_DRIVER_SERVICE, 'GetDriverFee', request)
  return isTable(result.data) ? rowsOf(result.data) : undefined
}

const carried = (line: Record<string, unknown>) => ({ feename: line.feename, amount: line.amount, remark: line.remark })

/** How many of the task's lines carry what this line carries; null when they cannot be read. */
export const driverFeesCarrying = (line: PlainRow): Promise<number | null> =>
  taskFees(line).then(
    (rows) => countCarrying(rows, carried(line), ['amount']),
    () => null,
  )

/** Its id listed → stored; ids listed, not its own → not there; no ids listed: one more line like it than before. */
function judgeFee(rows: PlainRow[], w: UnsureWrite): LookUpVerdict {
  const id = text(w.details.fID)
  if (id && rows.some((r) => text(r.fID) === id)) return 'stored'
  if (id && rows.some((r) => text(r.fID) !== '')) return 'absent'
  return verdictByCount(countCarrying(rows, carried(w.details), ['amount']), w.details.before)
}

export const LOOK_UPS = {
  driverFee: {
    list: 'GetDriverFee',
    keys: ['contguid', 'orderguid'],
    compares: ['fID', 'feename', 'amount', 'remark'],
    read: (w) => (text(w.details.contguid) && text(w.details.orderguid) ? taskFees(w.details) : Promise.resolve(undefined)),
    judge: judgeFee,
  } satisfies LookUp<PlainRow>,
} as const

export const lookUpDriverFee = lookUpBy(LOOK_UPS.driverFee)
