import { centralOrigin } from '@/platform/net'
import { rowsOf, rowsToTable, type PlainRow, type TableJson } from '@/platform/data'
import { fenToYuan, toFen } from '@/app/account/money'
import { text } from '@/app/qwCommon/values'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * What the driver's cost pages share: the service, the page addresses, the
 * request tables, the voucher owner texts, the sums in whole fen and the
 * dispatch-detail list an application carries.
 */

export const ADD_COST_PAGE = 'tsm/driver/addCost'
export const COST_LIST_PAGE = 'tsm/driver/costList'
export const REIMBURSEMENT_PAGE = 'tsm/reimbursement/costList'
export const APPLICATION_DETAIL_PAGE = 'tsm/reimbursement/costListDetail'
export const APPLICATION_PHOTOS_PAGE = 'tsm/reimbursement/costImg'
/** Fired by the cost entry after a submit while adding; the cost list reloads on it. */
export const FEE_CHANGED_EVENT = 'onRefreshTaskFeeData'
export const SHOW_PICTURE_PATH = `/baas${FLEET_DRIVER_SERVICE}/ShowReimbursementPic?picguid=`
/** Where a voucher photo is uploaded unless the configuration names another address. */
export const VOUCHER_UPLOAD_PATH = `/baas${FLEET_DRIVER_SERVICE}/UploadReimbursementPic`

export const MSG_NOTHING_CHOSEN = '请求参数为空,请查看是否进行了选择!'
export const MSG_NO_COSTS = '未查询到费用信息!'
export const MSG_UPLOAD_FAILED = '上传失败!'
export const MSG_UPLOADED = '上传成功!'
export const APPROVED = '已审批'
export const APPLY_LABEL = '申请报销'

/** The fee kinds the client knows rules of. */
export const FEE = { transport: 'YSF', escort: 'YYF', outsourced: 'YF', other: 'QTFY' } as const

/** A request row as the service takes it: a table with its name and, for lists, page size and page index. */
export function requestTable(row: PlainRow, tableName: string, limit?: number, offset?: number): TableJson {
  const t = rowsToTable([row])
  t.tableName = tableName
  if (limit !== undefined) t.limit = limit
  if (offset !== undefined) t.offset = offset
  return t
}

/** Where a voucher photo is shown: the central service's picture action, the id encoded. */
export function voucherPhotoUrl(picguid: unknown): string {
  return centralOrigin().replace(/\/+$/, '') + SHOW_PICTURE_PATH + encodeURIComponent(text(picguid))
}

/** The owner text of a cost's voucher: a JSON object of text members, so typed quotes and backslashes stay inside their strings. */
export function costOwnerText(v: { dispatchid: unknown; dispatchdetailid: unknown; feeid: unknown; amount: unknown; yaman: unknown; remarks: unknown }): string {
  return JSON.stringify({
    dispatchid: text(v.dispatchid),
    dispatchdetailid: text(v.dispatchdetailid),
    feeid: text(v.feeid),
    amount: text(v.amount),
    yaman: text(v.yaman),
    remarks: text(v.remarks),
  })
}

/** The owner text of an application's photos. */
export function applicationOwnerText(applicaguid: unknown): string {
  return JSON.stringify({ tmreimburseapplica: text(applicaguid) })
}

export interface UploadOutcome {
  failed: boolean
  /** What to show. */
  message: string
  /** The answer's first body row, when it has one. */
  row?: PlainRow
}

/** How an attachment answer reads: code 1 is a refusal with its message; a first body row may name the cost and say something. */
export function uploadOutcome(answer: unknown): UploadOutcome {
  const a = (answer ?? {}) as { head?: { code?: unknown; message?: unknown }; body?: unknown }
  const row = rowsOf(a.body)[0]
  if (String(a.head?.code) === '1') return { failed: true, message: text(a.head?.message) || MSG_UPLOAD_FAILED, row }
  return { failed: false, message: text(row?.message) || MSG_UPLOADED, row }
}

/** The sum of `money` over the chosen rows, in fen; amounts of 0, missing or not amounts at all add nothing. */
export function chosenSumFen(rows: readonly PlainRow[]): number {
  let sum = 0
  for (const r of rows) {
    if (!r.fChosen) continue
    const fen = toFen(r.money)
    if (fen !== null && fen > 0) sum += fen
  }
  return sum
}

/** The apply button's label: the sum when there is one. */
export function applyLabel(sumFen: number): string {
  return sumFen > 0 ? `${APPLY_LABEL}(合计:${fenToYuan(sumFen)})` : APPLY_LABEL
}

/** The dispatch-detail ids the service issues: letters, digits and hyphens. */
const DETAIL_ID = /^[A-Za-z0-9-]+$/

/**
 * The chosen dispatch details as the service reads them: each id in single
 * quotes, joined by commas without blanks. The service pastes this text into
 * its own list, so only ids of its own form go in; any other id is refused
 * and reported, and nothing is sent.
 */
export function dispatchDetailsText(ids: readonly unknown[]): { text: string; refused: string[] } {
  const refused: string[] = []
  const kept: string[] = []
  for (const raw of ids) {
    const id = text(raw)
    if (DETAIL_ID.test(id)) kept.push(`'${id}'`)
    else refused.push(id)
  }
  return { text: refused.length ? '' : kept.join(','), refused }
}

export const MSG_BAD_DETAIL_ID = '任务编号不正确，不能申请报销：'

/** A cost's detail text: the escort person of an escort fee, the remark of other costs. */
export function setShowValue(feeid: unknown, remarks: unknown, yaman: unknown): string {
  if (feeid === FEE.escort) return text(yaman)
  if (feeid === FEE.other) return text(remarks)
  return ''
}

/** A row style sent as JSON text, as a style object; none for empty or unreadable text. */
export function showStyle(style: unknown): Record<string, string> | undefined {
  const s = text(style).trim()
  if (!s) return undefined
  try {
    const v: unknown = JSON.parse(s.replace(/'/g, '"'))
    if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
    const out: Record<string, string> = {}
    for (const [k, val] of Object.entries(v as Record<string, unknown>)) if (typeof val === 'string' || typeof val === 'number') out[k] = String(val)
    return out
  } catch {
    return undefined
  }
}

/** A filter date as the service reads it: "yyyy-MM-dd", or "" when none is set. */
export function filterDate(v: unknown): string {
  const s = text(v).trim()
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(s)
  if (!m) return ''
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}
