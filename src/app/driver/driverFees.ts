import { rowsOf, type PlainRow } from '@/platform/data'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'
import { obtainData, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { countCarrying, verdictByCount } from '@/app/qwCommon/sentRecords'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/qwCommon/values'

/**
 * The fee lines a fleet driver enters for a task. A new line whose answer was
 * lost is kept by its task (`contguid`, `orderguid`) and looked up in the
 * task's fee lines before another new line of the task goes: the line carries
 * an id of ours (`fID`), which a list that shows it tells at once; a list that
 * does not is counted against what it listed before the send.
 */
export const DRIVER_FEE_KIND = 'BuildDriverFee'
export const MSG_DRIVER_FEE_UNKNOWN = unknownOutcomeText('费用是否已保存', '请再次点击确定，将先核对该任务的费用，不会重复保存')
export const MSG_DRIVER_FEE_STORED = '上次提交的费用已保存，未重复保存'
export const MSG_DRIVER_FEE_STILL_UNKNOWN = '上次提交的费用是否已保存仍无法核对，未重复保存，请稍后再试'

/** The task a fee line belongs to. */
export function feeTaskKey(line: PlainRow): string {
  return `${text(line.contguid)}|${text(line.orderguid)}`
}

/** The task's fee lines as the service lists them; a refusal or an unreadable answer rejects. */
async function taskFees(line: PlainRow): Promise<PlainRow[]> {
  const request = { '@type': 'table', tableName: 'tmfee', rows: [{ contguid: text(line.contguid), orderguid: text(line.orderguid) }] }
  return rowsOf((await obtainData(FLEET_DRIVER_SERVICE, 'GetDriverFee', request)).data)
}

const carried = (line: PlainRow) => ({ feename: line.feename, amount: line.amount, remark: line.remark })

/** How many of the task's lines carry what this line carries; null when they cannot be read. */
export function driverFeesCarrying(line: PlainRow): Promise<number | null> {
  return taskFees(line).then(
    (rows) => countCarrying(rows, carried(line), ['amount']),
    () => null,
  )
}

/** The look-up of a new fee line whose answer was lost: its id listed, or one more line like it than before. */
export async function lookUpDriverFee(w: UnsureWrite): Promise<LookUpVerdict> {
  const rows = await taskFees(w.details)
  const id = text(w.details.fID)
  if (id && rows.some((r) => text(r.fID) === id)) return 'stored'
  if (id && rows.some((r) => text(r.fID) !== '')) return 'absent'
  return verdictByCount(countCarrying(rows, carried(w.details), ['amount']), w.details.before)
}
