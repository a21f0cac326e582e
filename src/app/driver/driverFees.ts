import type { PlainRow } from '@/platform/data'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { text } from '@/app/qwCommon/values'

/**
 * The fee lines a fleet driver enters for a task. A new line whose answer was
 * lost is kept by its task (`contguid`, `orderguid`) and looked up in the
 * task's fee lines before another new line of the task goes: the line carries
 * an id of ours (`fID`), which a list that shows it tells at once; a list that
 * does not is counted against what it listed before the send (`driverFeeLookUps.ts`).
 */
export const DRIVER_FEE_KIND = 'BuildDriverFee'
export const MSG_DRIVER_FEE_UNKNOWN = unknownOutcomeText('费用是否已保存', '请再次点击确定，将先核对该任务的费用，不会重复保存')
export const MSG_DRIVER_FEE_STORED = '上次提交的费用已保存，未重复保存'
export const MSG_DRIVER_FEE_STILL_UNKNOWN = '上次提交的费用是否已保存仍无法核对，未重复保存，请稍后再试'

/** The task a fee line belongs to. */
export function feeTaskKey(line: PlainRow): string {
  return `${text(line.contguid)}|${text(line.orderguid)}`
}
