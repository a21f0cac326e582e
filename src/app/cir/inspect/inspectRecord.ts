import type { DataRow, FilterSpec, PlainRow } from '@/platform/data'
import { postToTenant } from '@/app/cir/common/tenantServer'
import { verifyContainerNo } from '@/app/qwCommon/containerUtils'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { tenantUrl } from '@/app/qwCommon/tenantAddress'
// The inspection pages read every loose value as text under this name.
import { text as cell } from '@/app/qwCommon/values'
export { cell }

/**
 * The inspection record of one container visit (`CIRCONTS`) and what every
 * gate-in page shares about it: its columns, the rules of the container
 * search entry, the record made from an entry-plan line, the made-date keys
 * and the posts to a tenant inspection module. Nothing here holds state.
 */

export const RECORD_TABLE = 'CIRCONTS'
export const RECORD_COLUMNS = [
  'CIRCONTS_guid', 'CIRCONTS_FlowID', 'CIRCONTS_OriginFlowID', 'CIRCONTS_PlanID', 'CIRCONTS_No', 'CIRCONTS_Size', 'CIRCONTS_Type',
  'CIRCONTS_Status', 'CIRCONTS_Level', 'CIRCONTS_MadeDate', 'CIRCONTS_Shipowner', 'CIRCONTS_BOLNo', 'CIRCONTS_Remark', 'CIRCONTS_InspectRemark',
  'CIRCONTS_SpecCondition', 'CIRCONTS_PlateNo', 'CIRCONTS_MobileNo', 'CIRCONTS_YardNo', 'CIRCONTS_YardPosition', 'CIRCONTS_YardRoad',
  'CIRCONTS_InboundBizType', 'CIRCONTS_BizType', 'CIRCONTS_EirNo', 'CIRCONTS_Vessel', 'CIRCONTS_Voyage', 'CIRCONTS_Pod',
  'CIRCONTS_PayLoadWeight', 'CIRCONTS_Tare', 'CIRCONTS_Material', 'CIRCONTS_RmuBrand', 'CIRCONTS_RmuModel', 'CIRCONTS_Disinfect',
  'CIRCONTS_ImgCount', 'CIRCONTS_OpFlag', 'CIRCONTS_SyncStatus', 'CIRCONTS_GateInTime', 'CIRCONTS_ctime', 'CIRCONTS_mtime', 'CIRCONTS_operator',
] as const

export const PLAN_TABLE = 'JCJH'
/** The container types whose damage is entered against the reefer unit, not the box. */
export const REEFER_TYPES: readonly string[] = ['RF', 'RH', 'RC']

export const MSG_WRONG_NO = '箱号录入错误!'
export const MSG_ENTER_NO = '请录入正确的箱号！'
export const MSG_FOUR_DIGITS = '请至少输入4位数字后查询！'
export const MSG_NETWORK = '网络连接失败!'
export const MSG_NO_PLAN = '此箱号没有计划信息!'
export const MSG_SERVER = '服务器异常，请稍候再试！'

/** A parameter that counts as on when it is "1" as text or number. */
export function isOne(v: unknown): boolean {
  return cell(v).trim() === '1'
}

export function nowText(pattern = DATE_TIME_PATTERN): string {
  return formatDate(new Date(), pattern)
}

/** What the search button does with the two inputs. */
export type SearchEntry =
  | { kind: 'hint'; message: string }
  | { kind: 'search'; value: string; wrongCheckDigit: boolean }

/**
 * The search entry of the letters and digits inputs: a full number (the
 * check digit only warns), or digits alone as a suffix of 4 to 7 characters.
 */
export function searchEntry(letters: unknown, digits: unknown, fullOnly: boolean): SearchEntry {
  const a = cell(letters).trim().toUpperCase()
  const d = cell(digits).trim().toUpperCase()
  if (a !== '') {
    if (d === '' || (a + d).length !== 11) return { kind: 'hint', message: MSG_ENTER_NO }
    return { kind: 'search', value: a + d, wrongCheckDigit: !verifyContainerNo(a + d) }
  }
  if (fullOnly || d === '') return { kind: 'hint', message: MSG_ENTER_NO }
  if (cell(digits).length < 4) return { kind: 'hint', message: MSG_FOUR_DIGITS }
  if (d.length > 7) return { kind: 'hint', message: MSG_ENTER_NO }
  return { kind: 'search', value: d, wrongCheckDigit: false }
}

/** Only letters a to z stay in the letters input. */
export function lettersOnly(value: unknown): string {
  return cell(value).replace(/[^a-zA-Z]/g, '')
}

/** The plan lines of a searched value: a suffix of at most 7 characters or a full number; null for any other length. */
export function planLineFilter(value: string): FilterSpec | null {
  if (value.length > 0 && value.length <= 7) return { column: 'JCJH_XH', op: 'endsWith', value }
  if (value.length === 11) return { column: 'JCJH_XH', op: '=', value }
  return null
}

const notFlag = (flag: number): FilterSpec => ({
  any: [
    { column: 'CIRCONTS_OpFlag', op: 'isNull' },
    { column: 'CIRCONTS_OpFlag', op: '<>', value: flag },
  ],
})

/** The open record of a plan line's visit that is not finished. */
export function recordOfFlowFilter(flowID: string): FilterSpec {
  return { all: [{ column: 'CIRCONTS_FlowID', op: '=', value: flowID }, { column: 'CIRCONTS_SyncStatus', op: '=', value: 0 }, notFlag(3)] }
}

/**
 * The open record of a number without plan line: by a 7-character suffix
 * the records not gated in, by a full number those not finished; null for
 * any other length.
 */
export function recordOfNumberFilter(value: string): FilterSpec | null {
  if (value.length === 7) return { all: [{ column: 'CIRCONTS_No', op: 'endsWith', value }, { column: 'CIRCONTS_SyncStatus', op: '=', value: 0 }, notFlag(1)] }
  if (value.length === 11) return { all: [{ column: 'CIRCONTS_No', op: '=', value }, { column: 'CIRCONTS_SyncStatus', op: '=', value: 0 }, notFlag(3)] }
  return null
}

/** The values the page remembers of the plan line or record in use; the deposit button passes them on. */
export interface PlanValues {
  iteMasterID: string
  iteCtnID: string
  CirGuid: string
  ctnNo: string
  ctnSize: string
  ctnType: string
  shipOwner: string
}

export function emptyPlanValues(): PlanValues {
  return { iteMasterID: '', iteCtnID: '', CirGuid: '', ctnNo: '', ctnSize: '', ctnType: '', shipOwner: '0' }
}

export function planValuesOfRecord(row: PlainRow | DataRow): PlanValues {
  return {
    iteMasterID: cell(row.CIRCONTS_PlanID),
    iteCtnID: cell(row.CIRCONTS_FlowID),
    CirGuid: cell(row.CIRCONTS_guid),
    ctnNo: cell(row.CIRCONTS_No),
    ctnSize: cell(row.CIRCONTS_Size),
    ctnType: cell(row.CIRCONTS_Type),
    shipOwner: cell(row.CIRCONTS_Shipowner),
  }
}

/** The values of a plan line; the record id stays as given (empty for a record not yet stored). */
export function planValuesOfLine(line: PlainRow | DataRow, recordID = ''): PlanValues {
  return {
    iteMasterID: cell(line.JCZL_GUID),
    iteCtnID: cell(line.JCJH_FlowID),
    CirGuid: recordID,
    ctnNo: cell(line.JCJH_XH),
    ctnSize: cell(line.JCJH_CC),
    ctnType: cell(line.JCJH_XX),
    shipOwner: cell(line.JCZL_CGS),
  }
}

/**
 * A new record of a plan line. `full` false leaves out the entry reason, the
 * special condition and the plan id (the entry-order search fills them not).
 */
export function recordFromPlanLine(line: PlainRow | DataRow, plate: string, full = true): PlainRow {
  const row: PlainRow = {
    CIRCONTS_guid: newRowId(),
    CIRCONTS_No: cell(line.JCJH_XH),
    CIRCONTS_Type: cell(line.JCJH_XX),
    CIRCONTS_Size: cell(line.JCJH_CC),
    CIRCONTS_Status: 'AV',
    CIRCONTS_FlowID: cell(line.JCJH_FlowID),
    CIRCONTS_OriginFlowID: cell(line.JCJH_FlowID),
    CIRCONTS_Shipowner: cell(line.JCZL_CGS),
    CIRCONTS_BOLNo: cell(line.JCJH_TDH),
    CIRCONTS_Remark: cell(line.JCJH_BZ),
    CIRCONTS_PlateNo: plate,
  }
  if (full) {
    row.CIRCONTS_InboundBizType = cell(line.JCZL_JXYY)
    row.CIRCONTS_SpecCondition = cell(line.JCJH_EXTCOND)
    row.CIRCONTS_PlanID = cell(line.JCZL_GUID)
  }
  return row
}

/** What the tsn gate-in page writes into every record it creates. */
export function newRecordDefaults(user: string, yardNo: string): PlainRow {
  return { CIRCONTS_Disinfect: '是', CIRCONTS_ctime: nowText(), CIRCONTS_operator: user, CIRCONTS_SyncStatus: 0, CIRCONTS_YardNo: yardNo }
}

/** The typed parts of a made date. */
export interface MadeDateParts {
  year: string
  month: string
  day: string
}

export type MadeDateKey = { accepted: false } | { accepted: true; parts: MadeDateParts; date?: string }

/** The year input after a key: four characters from 1901 to 3000 make the year and reset the day. */
export function madeDateYearKey(typed: string, parts: MadeDateParts): MadeDateKey {
  const n = Number(typed)
  if (typed.length !== 4 || !Number.isInteger(n) || n <= 1900 || n > 3000) return { accepted: false }
  return { accepted: true, parts: { ...parts, year: typed, day: '01' } }
}

/**
 * The month input after a key: 1 to 12 makes the month, and with a year
 * typed already the made date. A month before any year sets no date, so a
 * keyed-in month never stands for a year nobody typed.
 */
export function madeDateMonthKey(typed: string, parts: MadeDateParts): MadeDateKey {
  const n = Number(typed)
  if (typed.length < 1 || typed.length > 2 || !Number.isInteger(n) || n <= 0 || n > 12) return { accepted: false }
  const next = { ...parts, month: typed }
  if (!next.year) return { accepted: true, parts: next }
  const day = next.day || '01'
  return { accepted: true, parts: next, date: `${next.year}-${String(n).padStart(2, '0')}-${day.padStart(2, '0')}` }
}

/** The date picker's "yyyy-MM-dd" into the parts. */
export function madeDatePicked(value: string): MadeDateParts | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null
  return { year: value.slice(0, 4), month: value.slice(5, 7), day: value.slice(8, 10) }
}

/** How a post to a tenant module ended: its parsed answer, or the failure text. */
export type ModulePost = { ok: true; answer: unknown } | { ok: false; error: string; unknown?: boolean; held?: boolean; stored?: boolean }

/** The gate-in posts, which their pages keep and look up in the yard themselves. */
const GATE_IN_ACTIONS: ReadonlySet<string> = new Set(['gateIn', 'gateQueryPlan', 'getYardField', 'invokeGateIn'])
/** The gate-ins among them: their answers are read as a write's (a server error without the module's refusal leaves them unknown). */
const GATE_IN_WRITES: ReadonlySet<string> = new Set(['gateIn', 'getYardField', 'invokeGateIn'])

/**
 * A JSON post to a tenant module action. The answer is the body as sent; a
 * `result` holding JSON text is read as the answer itself, and a `result`
 * that is an object too.
 */
export async function postModule(service: string, action: string, params: Record<string, unknown>): Promise<ModulePost> {
  // A write of unknown outcome is held at the tenant post's road until it is settled; the gate-ins keep
  // and settle theirs on their own pages, by the container in the yard.
  const write = GATE_IN_WRITES.has(action) ? { action, ownRoad: true } : GATE_IN_ACTIONS.has(action) ? undefined : { action }
  const call = await postToTenant(tenantUrl(`${service}/${encodeURIComponent(action)}`), params, { failed: MSG_SERVER, network: MSG_NETWORK }, write)
  return call.ok ? { ok: true, answer: unwrapResult(call.answer) } : call
}

/** The answer inside a request result: `result` as JSON text or object; else the body itself. */
export function unwrapResult(body: unknown): unknown {
  if (!body || typeof body !== 'object' || !('result' in body)) return body
  const result = (body as { result: unknown }).result
  if (typeof result === 'string') {
    try {
      return JSON.parse(result) as unknown
    } catch {
      return result
    }
  }
  return result
}

/** An answer taken as it arrived: JSON text parsed, anything else as it came. */
export function asArrived(answer: unknown): unknown {
  if (typeof answer !== 'string') return answer
  try {
    return JSON.parse(answer) as unknown
  } catch {
    return answer
  }
}

/** A module answer's head: code as text, message; null without head. */
export function answerHead(answer: unknown): { code: string; message: string } | null {
  if (!answer || typeof answer !== 'object') return null
  const head = (answer as { head?: unknown }).head
  if (!head || typeof head !== 'object') return null
  const h = head as { code?: unknown; message?: unknown }
  return { code: cell(h.code), message: cell(h.message) }
}

/** The check digit of the record's number. */
export function recordNumberValid(row: PlainRow | DataRow | null | undefined): boolean {
  return verifyContainerNo(cell(row?.CIRCONTS_No))
}

export const DAMAGE_PAGE = 'cir/inspect/inspectBoxPosition'

export const PHOTO_PAGE = 'cir/common/takeImgs'

/** The condition columns of the list and its search form. */
export const CONDITION_COLUMNS = ['fID', 'CIRCONTS_SyncStatus', 'CIRCONTS_No', 'CIRCONTS_CarNo', 'CIRCONTS_Status', 'dateFrom1', 'dateTo1', 'dateFrom2', 'dateTo2']
