import { centralOrigin } from '@/platform/net'
import { rowsOf, rowsToTable, type PlainRow, type TableJson } from '@/platform/data'
import { fenToYuan, toFen } from '@/app/account/money'
import { blank, text } from '@/app/qwCommon/values'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'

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

/** The driver's cost list of a task asks for this many costs a page. */
export const COSTS_PAGE_SIZE = 5

/** The title of an application without a number of its own: never its 32-digit id. */
export const APPLICATION_TITLE = '报销申请'

/**
 * The number an application row is titled by: `applyno` as the central service sends it (`applicano`
 * where a row carries that spelling), else the plain title.
 */
export function applicationNo(row: Record<string, unknown> | null | undefined): string {
  return text(row?.applyno) || text(row?.applicano) || APPLICATION_TITLE
}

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

// ------------------------------------------------------------ writes whose answer was lost

/** The kind in `unsureWrites` of a transport fee sent with `SaveTransportFee`, kept by its task (dispatch detail). */
export const UNSURE_TRANSPORT_FEE = 'transportCost'
/** The kind in `unsureWrites` of a cost's voucher upload, kept by its task and fee kind (`voucherKey`). */
export const UNSURE_VOUCHER = 'costVoucher'

/** The kind in `unsureWrites` of a reimbursement application's voucher upload, kept by the application. */
export const UNSURE_APPLICATION_VOUCHER = 'applicationVoucher'
/** Said when the look-up after an answer that said nothing finds no new photo: nothing was stored. */
export const MSG_VOUCHER_NOT_STORED = '凭证照片未上传成功，请重新选择照片上传'

export const voucherKey = (dispatchdetailid: unknown, feeid: unknown) => `${text(dispatchdetailid)}:${text(feeid)}`

export const MSG_FEE_UNKNOWN = unknownOutcomeText('运输费是否已提交', '请再次点击提交，将先核对已录费用，不会重复提交')
export const MSG_FEE_STORED = '上次提交的运输费已保存，未重复提交'
export const MSG_FEE_STILL_UNKNOWN = '上次提交的运输费是否已保存仍无法核对，未重复提交，请稍后再试'
export const MSG_VOUCHER_UNKNOWN = unknownOutcomeText('凭证照片是否已上传', '再次上传前将先核对已传照片，不会重复上传')
export const MSG_VOUCHER_STORED = '上次上传的凭证照片已保存'
export const MSG_VOUCHER_STILL_UNKNOWN = '上次上传的凭证照片是否已保存仍无法核对，请稍后再试'
/** Added when a picked photo was held back by the earlier upload's look-up. */
export const MSG_PICK_HELD = '本次未上传'

/** Whether a failed upload's status leaves its outcome open: no answer, a gateway's status, or an answer nobody can read. */
export function uploadOutcomeOpen(status: number): boolean {
  return status === 0 || status === 502 || status === 504 || (status >= 200 && status < 300)
}

/** Every cost of a task, read page by page as the cost list reads them; rejects when a page cannot be read. */
export async function taskCosts(dispatchid: unknown, dispatchdetailid: unknown): Promise<PlainRow[]> {
  const all: PlainRow[] = []
  // A list that never ends (a server that ignores the page index) is read no further than this.
  for (let page = 0; page < 100; page++) {
    const result = await readCentral(FLEET_DRIVER_SERVICE, 'Reimbursement', requestTable({ dispatchid: text(dispatchid), dispatchdetailid: text(dispatchdetailid) }, 'paramsData', COSTS_PAGE_SIZE, page))
    const rows = rowsOf(result.data)
    all.push(...rows)
    if (rows.length < COSTS_PAGE_SIZE) break
  }
  return all
}

/** The picture ids of a cost's voucher photos. */
export async function costPhotoIds(reimbursementguid: unknown): Promise<string[]> {
  const result = await readCentral(FLEET_DRIVER_SERVICE, 'GetReimbursementInfo', requestTable({ reimbursementguid: text(reimbursementguid) }, 'vnt_tmsorder'))
  return rowsOf(result.data).map((r) => text(r.picguid)).filter((id) => id !== '')
}

/** An amount as the service may list it ("300", "300.00"): the same sum, or the same text where one is no sum. */
export function sameAmount(kept: unknown, listed: unknown): boolean {
  if (blank(kept)) return true
  const a = toFen(text(kept))
  const b = toFen(text(listed))
  return a !== null && b !== null ? a === b : text(kept).trim() === text(listed).trim()
}

/** The transport fees of a task as they stand before a send: their ids, and how many there are. */
export interface TransportFeesBefore {
  ids: string[]
  count: number
}

export async function transportFeesBefore(dispatchid: unknown, dispatchdetailid: unknown, amount: unknown): Promise<TransportFeesBefore> {
  const fees = (await taskCosts(dispatchid, dispatchdetailid)).filter((c) => text(c.feeid) === FEE.transport && sameAmount(amount, c.amount))
  return { ids: fees.map((c) => text(c.guid)).filter((id) => id !== ''), count: fees.length }
}

/** The vouchers a cost had before an upload: the cost named, or every cost of the kind on the task, with their photos. */
export interface VouchersBefore {
  /** The cost the upload is for, when the page knows it. */
  guid: string
  photos: string[]
}

export async function vouchersBefore(dispatchid: unknown, dispatchdetailid: unknown, feeid: unknown, guid: unknown): Promise<VouchersBefore> {
  const costs = text(guid) ? [text(guid)] : await costsOfKind(dispatchid, dispatchdetailid, feeid)
  const photos: string[] = []
  for (const id of costs) photos.push(...(await costPhotoIds(id)))
  return { guid: text(guid), photos }
}

async function costsOfKind(dispatchid: unknown, dispatchdetailid: unknown, feeid: unknown): Promise<string[]> {
  return (await taskCosts(dispatchid, dispatchdetailid)).filter((c) => text(c.feeid) === text(feeid)).map((c) => text(c.guid)).filter((id) => id !== '')
}
