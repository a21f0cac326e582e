import { rowsToTable } from '@/platform/data'
import { TMDISPATCH_SERVICE } from '@/app/qwCommon/centralServices'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { verdictByGone } from '@/app/qwCommon/sentRecords'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/qwCommon/values'

/** What the dispatcher's trip pages share: the search conditions. */

/** The filter's date bounds, sent formatted. */
export const DATE_BOUNDS = ['makedatestart', 'makedateend', 'dispatchdatestart', 'dispatchdateend', 'estimatcontstart', 'estimatconteend', 'orderdatestart', 'orderdateend'] as const

export const FILTER_COLUMNS = ['fID', 'orderno', 'contno', 'carno', 'driver', ...DATE_BOUNDS]

// A dispatch whose answer was lost, kept by its containers: a dispatched plan leaves the plan list, so the
// dispatch is stored when none of its containers is listed there any more.

export const DISPATCH_KIND = 'DispatchSubmit'
export const MSG_DISPATCH_UNKNOWN = unknownOutcomeText('派车是否成功', '请再次点击提交，将先核对运输计划，不会重复派车')
export const MSG_DISPATCH_STORED = '上次提交的派车已成功，未重复派车'
export const MSG_DISPATCH_STILL_UNKNOWN = '上次提交的派车是否成功仍无法核对，未重复派车，请稍后再试'
const PLAN_PAGE = 10

export const containersOf = (w: UnsureWrite): string[] => (Array.isArray(w.details.contguids) ? w.details.contguids.map(text) : [])

export async function lookUpDispatch(w: UnsureWrite): Promise<LookUpVerdict> {
  const ids = containersOf(w)
  const request = (offset: number) => ({ ...rowsToTable([Object.fromEntries(FILTER_COLUMNS.map((c) => [c, '']))]), tableName: 'parameterData', limit: PLAN_PAGE, offset })
  const listed = await rowsInPages(TMDISPATCH_SERVICE, 'GetDoorTransPlanList', request, (r) => ids.includes(text(r.contguid)), { limit: PLAN_PAGE, quiet: true })
  return verdictByGone(listed?.map((r) => text(r.contguid)), ids)
}
