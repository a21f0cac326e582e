import { httpRequest, type HttpOutcome } from '@/platform/net'
import { sayMark, sayUnlessSaid, ui } from '@/platform/ui'
import { readVoice, sendRequestData, stampPost, warehouseHead, type WarehouseParams, type WarehouseResult } from '@/app/qwCommon/warehouseBridge'
import { notEmpty } from '@/app/qwCommon/values'
import { MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { isWarehouseRead } from '@/app/qwCommon/warehouseActions'
import { tenantUrl, WAREHOUSE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { sendOnce, type UnsureDeclared } from '@/app/qwCommon/unsureWrites'
import { answerUnreadable, outcomeUnknown, failureLeavesOutcomeUnknown, type DataRow, type TableJson } from '@/platform/data'

/**
 * Calls of the warehouse pages besides the GET bridge (`receivingGet`): the
 * post bridge on the warehouse service, the plain posts whose answer the page
 * reads itself, and the address of a stored picture. Every address is built
 * from the app-wide tenant address at the call; without a usable one nothing
 * is sent.
 */

/** Say that there is no tenant address, and end the bridge call as a failed one. */
export function noAddress(): Promise<never> {
  ui().toast(MSG_NO_ADDRESS)
  return Promise.reject({ flag: false, code: '', data: null } satisfies WarehouseResult)
}

/** Post `action` through the post bridge to the warehouse service (or another tenant service, as the direct-packing one). */
export function warehousePost(action: string, params: WarehouseParams = {}, service = WAREHOUSE_SERVICE, unsure?: UnsureDeclared): Promise<WarehouseResult> {
  const url = tenantUrl(service)
  if (!url) return noAddress()
  return sendRequestData(url, action, params, unsure)
}

/**
 * A write of a plain post road: settled first and kept when its answer was lost (`sendOnce`);
 * a read goes as it is. `held` and `stored` are the road's answers when nothing was sent.
 */
async function writeOnce<T>(action: string, unsure: UnsureDeclared | undefined, send: () => Promise<T>, lost: (answer: T) => boolean, held: T, stored: T): Promise<T> {
  if (isWarehouseRead(action)) return send()
  const answer = await sendOnce(action, unsure, send, lost)
  return answer === 'held' ? held : answer === 'stored' ? stored : answer
}

/** The rows of a bridge answer: its data when that is a list, else none. */
export function rowsOf(result: WarehouseResult | null | undefined): DataRow[] {
  return result && Array.isArray(result.data) ? (result.data as DataRow[]) : []
}

/**
 * The one plain JSON post of a tenant action, whose answer each caller reads
 * in its own way: without a tenant address it says so and sends nothing (null).
 */
function postTenantJson(service: string, action: string, json: unknown): Promise<HttpOutcome> | null {
  const url = tenantUrl(`${service}/${encodeURIComponent(action)}`)
  if (!url) {
    ui().toast(MSG_NO_ADDRESS)
    return null
  }
  return httpRequest('POST', url, { json }).promise
}

/** What a plain post answered: `ok` only for the code "0". */
export interface PlainAnswer {
  /** The request reached the server and the answer was read (a 2xx body that is no warehouse answer was not). */
  answered: boolean
  ok: boolean
  code: string
  message: string
  /** No answer that can be read came (none at all, 502, 504, a body without a head): the service may have done it. */
  unknown?: boolean
  /** Not sent: an earlier write of its kind is still of unknown outcome; `stored`: its look-up found it done. */
  held?: boolean
  stored?: boolean
}

/**
 * A plain JSON post of a tenant action, read by the caller: the code of the
 * answer's first head decides, so a refusal is never taken for a success.
 */
export function plainTenantPost(service: string, action: string, params: WarehouseParams, unsure?: UnsureDeclared): Promise<PlainAnswer> {
  const none: PlainAnswer = { answered: false, ok: false, code: '', message: '' }
  return writeOnce(action, unsure, () => plainOnce(service, action, params), (a) => !!a.unknown, { ...none, held: true }, { answered: true, ok: true, code: '0', message: '', stored: true })
}

function plainOnce(service: string, action: string, params: WarehouseParams): Promise<PlainAnswer> {
  const sent = postTenantJson(service, action, params)
  if (!sent) return Promise.resolve({ answered: false, ok: false, code: '', message: '' })
  return sent.then((o) => {
    const head = o.ok ? warehouseHead(o.json) : undefined
    if (!head) return { answered: false, ok: false, code: '', message: '', ...(o.ok || failureLeavesOutcomeUnknown(o) ? { unknown: true } : {}) }
    const code = head?.code === undefined || head?.code === null ? '' : String(head.code)
    const message = typeof head?.message === 'string' ? head.message : ''
    return { answered: true, ok: code === '0', code, message }
  })
}

/** What a post of the request client answered, read by the page itself. */
export interface DirectAnswer {
  /** The body as JSON, when the request got an answer. */
  body?: Record<string, unknown>
  /** The request failed: its text ("" when it has none). */
  error?: string
  /** No answer came (no connection, a time-out, 502, 504, or a 2xx body that is no JSON answer): the service may have carried it out. */
  unknown?: boolean
  /** Not sent: an earlier write of its kind is still of unknown outcome; `stored`: its look-up found it done. */
  held?: boolean
  stored?: boolean
}

/** A JSON post of the request client straight to a tenant action: no `AppVersion`, no `CKM`, nothing spoken. */
export function directPost(service: string, action: string, params: Record<string, unknown>, unsure?: UnsureDeclared): Promise<DirectAnswer> {
  return writeOnce(action, unsure, () => directOnce(service, action, params), (a) => !!a.unknown, { error: '', held: true }, { body: {}, stored: true })
}

function directOnce(service: string, action: string, params: Record<string, unknown>): Promise<DirectAnswer> {
  const sent = postTenantJson(service, action, params)
  if (!sent) return Promise.resolve({ error: MSG_NO_ADDRESS })
  return sent.then((o) => {
    if (!o.ok) return { error: o.status === 0 ? o.error : '', ...(outcomeUnknown(o) ? { unknown: true } : {}) }
    if (answerUnreadable(o)) return { error: '', unknown: true }
    const body = o.json
    return { body: body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {} }
  })
}

/** What a post of the warehouse service came to, said by nobody yet. */
export interface QuietAnswer {
  /** No answer that can be read (no connection, a time-out, 502, 504, a body without a head): the service may have done it. */
  unknown: boolean
  /** The answer's head code ("" when there is no answer to read). */
  code: string
  message: string
  /** The rows of `Records`. */
  rows: DataRow[]
  /** Not sent: an earlier write of its kind is still of unknown outcome; `stored`: its look-up found it done. */
  held?: boolean
  stored?: boolean
}

/**
 * The post bridge's request (`AppVersion` and `CKM` added, any message spoken), read by the caller
 * before anything is said: a change whose answer may be lost must tell that from a refusal, which
 * the bridge's post, saying every failure itself, cannot. Reads that settle such a change go this
 * way too, so that looking up says nothing of its own.
 */
export function quietWarehousePost(action: string, params: WarehouseParams, unsure?: UnsureDeclared): Promise<QuietAnswer> {
  const none: QuietAnswer = { unknown: false, code: '', message: '', rows: [] }
  return writeOnce(action, unsure, () => quietOnce(action, params), (a) => a.unknown, { ...none, held: true }, { ...none, code: '0', stored: true })
}

function quietOnce(action: string, params: WarehouseParams): Promise<QuietAnswer> {
  const sent = stampPost({ ...params })
  const none: QuietAnswer = { unknown: false, code: '', message: '', rows: [] }
  const post = postTenantJson(WAREHOUSE_SERVICE, action, sent)
  // Without an address nothing went: the post has said so.
  if (!post) return Promise.resolve({ ...none, message: MSG_NO_ADDRESS })
  return post.then((o) => {
    if (!o.ok) return { ...none, unknown: failureLeavesOutcomeUnknown(o) }
    const head = warehouseHead(o.json)
    if (!head) return { ...none, unknown: true }
    const message = notEmpty(head.message) ? String(head.message) : ''
    if (message) readVoice(message)
    const records = (o.json as { Records?: unknown }).Records
    return { unknown: false, code: notEmpty(head.code) ? String(head.code) : '', message, rows: Array.isArray(records) ? (records as DataRow[]) : [] }
  })
}

export const MSG_BUSINESS_SERVER_ERROR = '服务器异常，请稍候再试!'

/** What a business post answered: `ok` by the head's code alone. */
export interface BusinessAnswer {
  ok: boolean
  code: string
  message: string
  /** No answer of the service came (none at all, a gateway's status, a 2xx body without a head): the change may have been made. */
  unknown?: boolean
  /** Not sent: an earlier write of its kind is still of unknown outcome; `stored`: its look-up found it done. */
  held?: boolean
  stored?: boolean
}

/**
 * The warehouse business post: a table (as `jsonData`, its JSON text) and flat
 * values to an action of the warehouse service. The code of the answer's
 * head decides ("0" or the number 0), whether or not a message comes with it;
 * the message is shown when there is one. An answer without a head and a
 * failed request without text say "服务器异常，请稍候再试!"; a write whose answer
 * was lost (`unknown`) is the page's to say, and `MSG_CHANGE_UNKNOWN` when it
 * says nothing. Nothing is spoken.
 */
export function warehouseBusinessPost(action: string, table: TableJson, values: WarehouseParams = {}, unsure?: UnsureDeclared): Promise<BusinessAnswer> {
  return writeOnce(
    action,
    unsure,
    () => businessOnce(action, table, values),
    (a) => !!a.unknown,
    { ok: false, code: '', message: '', held: true },
    { ok: true, code: '0', message: '', stored: true },
  )
}

function businessOnce(action: string, table: TableJson, values: WarehouseParams): Promise<BusinessAnswer> {
  const refused = (message: string, unknown = false): BusinessAnswer => {
    if (message) ui().toast(message)
    return { ok: false, code: '', message, ...(unknown ? { unknown } : {}) }
  }
  // No answer of the service: a read keeps its failure words; a write may have been made, so the
  // page has its turn and, when it says nothing, it is said as unknown.
  const lost = (readText: string): BusinessAnswer => {
    if (isWarehouseRead(action)) return refused(readText, true)
    sayUnlessSaid(mark, MSG_CHANGE_UNKNOWN)
    return { ok: false, code: '', message: '', unknown: true }
  }
  let mark = sayMark()
  const sent = postTenantJson(WAREHOUSE_SERVICE, action, { jsonData: JSON.stringify(table), ...values })
  // Without an address the post has said so already.
  if (!sent) return Promise.resolve({ ok: false, code: '', message: MSG_NO_ADDRESS })
  return sent.then(
    (o) => {
      mark = sayMark()
      if (!o.ok) {
        const said = (o.status === 0 && o.error) || MSG_BUSINESS_SERVER_ERROR
        return outcomeUnknown(o) ? lost(said) : refused(said)
      }
      const head = warehouseHead(o.json)
      if (!head) return lost(MSG_BUSINESS_SERVER_ERROR)
      const code = head.code === undefined || head.code === null ? '' : String(head.code)
      const message = typeof head.message === 'string' ? head.message : ''
      if (message) ui().toast(message)
      return { ok: code === '0', code, message }
    },
    (e: unknown) => refused((e instanceof Error && e.message) || MSG_BUSINESS_SERVER_ERROR),
  )
}

/** `picSource` of a stored picture: receipt photos and the plan's damage pictures (signatures among them). */
export const PIC_SOURCE_RECEIPT = '1'
export const PIC_SOURCE_DAMAGE = '2'

/** The address of a stored picture on the tenant server ("" without a tenant address). */
export function getInWareImgUrl(picGuid: unknown, imageType: string, picSource: string): string {
  const base = tenantUrl(`${WAREHOUSE_SERVICE}/getInWarePic`)
  if (!base) return ''
  const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `${base}?picGuid=${q(picGuid)}&imageType=${q(imageType)}&picSource=${q(picSource)}`
}

/**
 * The address of a stored packing photo on the tenant server ("" without a
 * tenant address); `dataSource` is added where the page names the tenant's
 * database.
 */
export function getBoxImgUrl(picGuid: unknown, imageType: string, picSource: string, dataSource?: unknown): string {
  const base = tenantUrl(`${WAREHOUSE_SERVICE}/getPackImgByID`)
  if (!base) return ''
  const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  const tail = dataSource === undefined ? '' : `&dataSource=${q(dataSource)}`
  return `${base}?picGuid=${q(picGuid)}&imageType=${q(imageType)}&picSource=${q(picSource)}${tail}`
}
