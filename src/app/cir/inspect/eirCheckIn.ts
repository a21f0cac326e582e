import type { DataRow, FilterSpec, PlainRow } from '@/platform/data'
import { postToTenant } from '@/app/cir/common/tenantServer'
import { fenToYuan, toFen } from '@/app/account/money'
import { newRowId } from '@/app/qwCommon/crewBooking'
import { formatDate, SHORT_DATE_PATTERN } from '@/app/qwCommon/dateFormat'
import { verifyPhoneNo } from '@/app/qwCommon/phoneUtils'
import { tenantUrl, WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { answerHead, cell, MSG_NETWORK, MSG_SERVER, nowText, type MadeDateParts } from './inspectRecord'

/**
 * The EIR check-in at the gate: what the EIR record of a truck's visit is and
 * which inspection record it makes, the open record a visit reuses, the check
 * (`gateQueryPlan`) and gate-in call (`invokeGateIn`) of the warehouse
 * service with their parameters, the fee lines and the driver's platform
 * account. Nothing here holds state; the check-in pages keep it.
 */

export const EXPPACKING = WAREHOUSE_SERVICE
export const EIR_LOOKUP = 'getEirInfo'
export const PAPER_LOOKUP = 'queryPlan'
export const CHECK = 'gateQueryPlan'
export const GATE_IN = 'invokeGateIn'

/** The gate business of a truck: pick-up, return, pass-through; '' before a choice. */
export type BizType = '' | 'O' | 'I' | 'K'

export const BIZ_TYPES: readonly { id: string; value: Exclude<BizType, ''> }[] = Object.freeze([
  { id: '提箱', value: 'O' },
  { id: '还箱', value: 'I' },
  { id: '过场', value: 'K' },
])

export function bizTypeOf(v: unknown): BizType {
  const t = cell(v).trim()
  return t === 'O' || t === 'I' || t === 'K' ? t : ''
}

/** The body of a successful EIR or paper-order lookup; every field is text, a missing one empty. */
export type EirRecord = Record<string, unknown>

export function eirField(eir: EirRecord | null | undefined, name: string): string {
  return cell(eir?.[name])
}

/** The accounts of the EIR record: a list of rows with `account`. */
export function eirAccounts(eir: EirRecord | null | undefined): string[] | null {
  const list = eir?.VNTAccounts
  if (!Array.isArray(list)) return null
  return list.map((r: unknown) => cell((r as { account?: unknown } | null)?.account)).filter((a) => a !== '')
}

export interface EirRecordContext {
  yardNo: string
  user: string
  /** The simple check-in makes its records without flow id and business reason. */
  simple: boolean
}

/** The inspection record an EIR record makes. */
export function recordFromEir(eir: EirRecord, ctx: EirRecordContext): PlainRow {
  const f = (name: string) => eirField(eir, name)
  const row: PlainRow = {
    CIRCONTS_guid: f('contId') || newRowId(),
    CIRCONTS_No: f('cntrNo'),
    CIRCONTS_Shipowner: f('trustCode'),
    CIRCONTS_Vessel: f('vesselEname'),
    CIRCONTS_Voyage: f('voyageNo'),
    CIRCONTS_BOLNo: f('billNbr'),
    CIRCONTS_Size: f('cntrSizeCode'),
    CIRCONTS_Type: f('cntrTypeCode'),
    CIRCONTS_EirNo: f('receiptNo'),
    CIRCONTS_PlateNo: f('truckNo'),
    CIRCONTS_Remark: f('remarkDesc'),
    CIRCONTS_YardNo: ctx.yardNo,
    CIRCONTS_SyncStatus: 0,
    CIRCONTS_MobileNo: f('eirphone'),
    CIRCONTS_ctime: nowText(),
    CIRCONTS_operator: ctx.user,
    CIRCONTS_Pod: f('destPortCode'),
    // Not gated in yet: only an answered gate-in marks the record so.
    CIRCONTS_OpFlag: 0,
  }
  if (!ctx.simple) {
    row.CIRCONTS_FlowID = f('FlowID') || newRowId()
    row.CIRCONTS_BizType = f('InOutReason')
  }
  return row
}

/** The blank record of a paper order: the clerk keys its number in. */
export function blankPaperRecord(user: string): PlainRow {
  const row: PlainRow = { CIRCONTS_guid: newRowId(), CIRCONTS_SyncStatus: 0, CIRCONTS_ctime: nowText(), CIRCONTS_operator: user, CIRCONTS_OpFlag: 0 }
  for (const c of ['No', 'Shipowner', 'Vessel', 'Voyage', 'BOLNo', 'Size', 'Type', 'EirNo', 'PlateNo', 'Remark', 'YardNo', 'MobileNo', 'Pod']) row['CIRCONTS_' + c] = ''
  return row
}

/** The first moment that still counts as at most three calendar days back. */
export function threeDaysBack(now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3)
  return formatDate(d, SHORT_DATE_PATTERN) + ' 00:00:00'
}

/**
 * The open record of a visit: the same number, made at most three calendar
 * days back, not synchronised, and by its flag open (0, 1 or none).
 */
export function openRecordFilter(ctnNo: string, now = new Date()): FilterSpec {
  const flag: FilterSpec = { any: [{ column: 'CIRCONTS_OpFlag', op: 'isNull' }, { column: 'CIRCONTS_OpFlag', op: 'in', value: [0, 1] }] }
  return {
    all: [
      { column: 'CIRCONTS_No', op: '=', value: ctnNo },
      { column: 'CIRCONTS_ctime', op: '>=', value: threeDaysBack(now) },
      { column: 'CIRCONTS_SyncStatus', op: '=', value: 0 },
      flag,
    ],
  }
}

/** The box of a return whose EIR was issued for another yard; null when nothing is to be asked. */
export function yardMismatchText(eirYard: string, deviceYard: string): string | null {
  if (!eirYard || !deviceYard || eirYard === deviceYard) return null
  return `EIR码对应堆场号:${eirYard},与您本地维护的堆场号:${deviceYard},不一致,请确认是否继续操作?`
}

// ---------------------------------------------------------------- lookups

/** How a lookup answered: its body, a refusal or a fault with the text to show, or nothing to do. */
export type LookupOutcome =
  | { kind: 'found'; eir: EirRecord }
  | { kind: 'failed'; message: string }
  | { kind: 'transport'; message: string }
  | { kind: 'silent' }

export const MSG_LOOKUP_FAULT = '服务器异常，请稍候再试!'
export const MSG_LOOKUP_DATA = '接口返回数据错误!'
export const lookupJsonError = (action: string) => `解析${action}返回的JSON错误！`

/**
 * A lookup of the warehouse service whose `result` must be JSON text: an
 * answer without `result` ends silently, other text is a parse failure, a
 * code other than 0 the server's message.
 */
export async function lookUp(action: string, params: Record<string, unknown>): Promise<LookupOutcome> {
  const call = await postToTenant(tenantUrl(`${EXPPACKING}/${encodeURIComponent(action)}`), params, { failed: MSG_LOOKUP_FAULT })
  if (!call.ok) return { kind: 'transport', message: call.error }
  const body = call.answer as { result?: unknown } | null | undefined
  if (!body || typeof body !== 'object' || body.result === undefined || body.result === null) return { kind: 'silent' }
  let answer: unknown = body.result
  if (typeof answer === 'string') {
    try {
      answer = JSON.parse(answer) as unknown
    } catch {
      return { kind: 'failed', message: lookupJsonError(action) }
    }
  }
  const head = answerHead(answer)
  if (!head || head.code !== '0') return { kind: 'failed', message: head?.message || MSG_LOOKUP_DATA }
  const eir = (answer as { body?: unknown }).body
  if (!eir || typeof eir !== 'object' || Array.isArray(eir)) return { kind: 'failed', message: MSG_LOOKUP_DATA }
  return { kind: 'found', eir: eir as EirRecord }
}

/** How a check or gate-in call answered. */
export type CallOutcome =
  | { kind: 'ok'; message: string; body: unknown }
  | { kind: 'refused'; message: string }
  | { kind: 'transport'; message: string }
  | { kind: 'noHead'; message: string }

export function callOutcome(post: { ok: true; answer: unknown } | { ok: false; error: string }): CallOutcome {
  if (!post.ok) return { kind: 'transport', message: post.error || MSG_NETWORK }
  const head = answerHead(post.answer)
  if (!head) return { kind: 'noHead', message: MSG_SERVER }
  if (head.code !== '0') return { kind: 'refused', message: head.message }
  return { kind: 'ok', message: head.message, body: (post.answer as { body?: unknown }).body }
}

// ---------------------------------------------------------------- fee lines

export interface FeeLine {
  feeid: string
  feename: string
  feeamount: unknown
}

/** The proposed lines of a check's body: a list of rows or a table object with `rows`. */
export function proposedLines(body: unknown): FeeLine[] {
  const rows = Array.isArray(body) ? body : body && typeof body === 'object' && Array.isArray((body as { rows?: unknown }).rows) ? (body as { rows: unknown[] }).rows : []
  return rows.map((r) => {
    const row = (r ?? {}) as Record<string, unknown>
    return { feeid: cell(row.feeid), feename: cell(row.feename), feeamount: row.feeamount ?? '' }
  })
}

/** The slot a check's body carries, '' without one. */
export function slotOf(body: unknown): string {
  return body && typeof body === 'object' && !Array.isArray(body) ? cell((body as { Loc?: unknown }).Loc) : ''
}

const lineText = (l: FeeLine, amount: unknown) => JSON.stringify({ feeid: cell(l.feeid), feeamount: amount, feename: cell(l.feename) })

/** The `fees` parameter: proposed lines first (an empty amount as 0), then the hand-added ones as entered. */
export function feesText(proposed: readonly (FeeLine | DataRow)[], added: readonly (FeeLine | DataRow)[]): string {
  const empty = (v: unknown) => v === undefined || v === null || v === ''
  const lines = [...proposed.map((l) => lineText(l as FeeLine, empty(l.feeamount) ? 0 : l.feeamount)), ...added.map((l) => lineText(l as FeeLine, l.feeamount ?? ''))]
  return '[' + lines.join(',') + ']'
}

/** The sum of both fee line sets in whole fen; an amount that is none counts 0. */
export function feeTotalFen(...sets: readonly (readonly (FeeLine | DataRow)[])[]): number {
  let total = 0
  for (const set of sets) for (const l of set) total += toFen(l.feeamount) ?? 0
  return total
}

export const feeTotalText = (fen: number) => fenToYuan(fen)

export const MSG_CHECK_FIRST = '必须先校验,才能录入费用!'
export const MSG_CHECK_BEFORE_ADD = '必须先校验,再新增费用!'
export const MSG_FEE_MISSING = '请输入费用名称和费用金额!'
export const MSG_FEE_REPEATED = '不能重复增加!'
export const MSG_FEE_PENDING = '还有费用信息未确认,不允许进场!'

/** Why a fee line cannot be added, or null when it can. */
export function addFeeRefusal(checked: boolean, name: string, amount: string, proposed: readonly (FeeLine | DataRow)[], added: readonly (FeeLine | DataRow)[]): string | null {
  if (!checked) return MSG_CHECK_BEFORE_ADD
  if (!name || !amount) return MSG_FEE_MISSING
  if ([...proposed, ...added].some((l) => cell(l.feename) === name)) return name + MSG_FEE_REPEATED
  return null
}

/** A fee typed but not added holds the gate-in back, unless a hand-added line has that very name and amount. */
export function feePending(name: string, amount: string, added: readonly (FeeLine | DataRow)[]): boolean {
  if (!name || !amount) return false
  return !added.some((l) => cell(l.feename) === name && cell(l.feeamount) === amount)
}

// ---------------------------------------------------------------- accounts

export const MSG_NAME_CARD = '请让司机在微信中点开【Vantoro飞单】-【我的名片】，扫码名片!'

/** The account a name card's QR text names: a mainland mobile number, else null. */
export function nameCardAccount(text: string): string | null {
  const t = text.trim()
  return verifyPhoneNo(t) ? t : null
}

// ---------------------------------------------------------------- call parameters

export interface CallContext {
  bizType: BizType
  user: string
  deviceYard: string
  account: string
}

type Row = PlainRow | DataRow

/** The special condition, a blank, and the remark. */
export function inspectRemark(row: Row): string {
  return cell(row.CIRCONTS_SpecCondition) + ' ' + cell(row.CIRCONTS_Remark)
}

/** The check's parameters; the simple check-in also sends the container number. */
export function checkParams(row: Row, ctx: CallContext, withCtnNo: boolean): Record<string, unknown> {
  const params: Record<string, unknown> = {
    YardName: ctx.deviceYard,
    receiptNo: cell(row.CIRCONTS_EirNo),
    InOutState: ctx.bizType,
    remark: cell(row.CIRCONTS_Remark),
    operator: ctx.user,
    ContState: cell(row.CIRCONTS_Status),
    VNTAccountNo: ctx.account,
    contId: cell(row.CIRCONTS_guid),
    TrailerNo: cell(row.CIRCONTS_PlateNo),
  }
  if (withCtnNo) params.ContNo = cell(row.CIRCONTS_No)
  return params
}

/** The container form of the gate-in call; the simple check-in sends no unit brand. */
export function gateInParams(row: Row, ctx: CallContext, extra: { isGpsCtn: unknown; fees: string; unitBrand: boolean }): Record<string, unknown> {
  const params: Record<string, unknown> = {
    isGpsCtn: extra.isGpsCtn === undefined || extra.isGpsCtn === null || extra.isGpsCtn === '' ? 0 : extra.isGpsCtn,
    ctnNo: cell(row.CIRCONTS_No),
    user: ctx.user,
    trailerno: cell(row.CIRCONTS_PlateNo),
    contstate: cell(row.CIRCONTS_Status),
    yardno: ctx.deviceYard,
    madedate: cell(row.CIRCONTS_MadeDate),
    level: cell(row.CIRCONTS_Level),
    contid: cell(row.CIRCONTS_guid),
    extcond: cell(row.CIRCONTS_SpecCondition),
    inspector: ctx.user,
    remark: cell(row.CIRCONTS_Remark),
    VNTAccountNo: ctx.account,
    eirphone: cell(row.CIRCONTS_MobileNo),
    inspectRemark: inspectRemark(row),
    InOutState: ctx.bizType,
    receiptNo: cell(row.CIRCONTS_EirNo),
    billNbr: cell(row.CIRCONTS_BOLNo),
  }
  if (extra.unitBrand) params.unitBrand = cell(row.CIRCONTS_RmuModel)
  params.fees = extra.fees
  return params
}

export function passThroughParams(plate: string, user: string, deviceYard: string): Record<string, unknown> {
  return { trailerno: plate, user, InOutState: 'K', yardno: deviceYard }
}

// ---------------------------------------------------------------- made date

/** The made date of the parts, only when they form a date of the calendar. */
export function calendarDate(parts: MadeDateParts): string | null {
  const y = Number(parts.year)
  const m = Number(parts.month)
  const d = Number(parts.day)
  if (!/^\d{4}$/.test(parts.year) || !/^\d{1,2}$/.test(parts.month) || !/^\d{1,2}$/.test(parts.day)) return null
  if (m < 1 || m > 12 || d < 1) return null
  const last = new Date(y, m, 0).getDate()
  if (d > last) return null
  return `${parts.year}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** A stored made date into the three fields, each part only when present. */
export function madeDateSplit(made: string, parts: MadeDateParts): MadeDateParts {
  const [year, month, day] = made.slice(0, 10).split('-')
  return { year: year || parts.year, month: month || parts.month, day: day || parts.day }
}
