import { markRaw } from 'vue'
import type { PageModel } from '@/platform/shell'
import { httpRequest, type HttpOutcome, type RequestHandle } from '@/platform/net'
import type { TableJson } from '@/platform/data'
import { ui } from '@/platform/ui'
import { validHost, validPort } from '@/app/qwCommon/companyData'
import { fetchWith, type OnError } from '@/app/qwCommon/masterTmpl/js/uiData'
import { MSG_CHANGE_UNKNOWN, type RequestResult } from '@/app/qwCommon/requestWrapper'
import { answered, clearToSend, handleBeforeSend, keepLost, keepUnanswered, type UnsureDeclared } from '@/app/qwCommon/unsureWrites'
import { failureLeavesOutcomeUnknown } from '@/platform/data'
import { text } from '@/app/qwCommon/values'

/**
 * Requests to the site task server: the form server that the tenant runs on
 * its own address (`wtClientSrvIp`) and a port of its own (`wtSrvPort`), one
 * named server page per operation. Every yard-truck page reads its base
 * address with `siteAddress`, sends with `obtainAjaxData` and, under the
 * loading layer with paging, with `fetchAjaxData`.
 */

/** The answer of a server page. */
export interface SiteTaskAnswer {
  head: { code?: unknown; message?: unknown }
  body?: unknown
}

/** What the requester hands its page: `data` is the body on success, the message of an unruled code otherwise. */
export interface SiteTaskResult {
  flag: boolean
  data: unknown
  /** A step whose answer was lost (none, 502, 504, a body without a head): the server may have done it; said as unknown and kept. */
  unknown?: boolean
  /** Not sent: an earlier step of its kind is still of unknown outcome; `stored`: its look-up found it done. */
  held?: boolean
  stored?: boolean
}

/** The server pages that only read; every other one is a step, kept when its answer is lost. */
export const SITE_READ_PAGES: ReadonlySet<string> = new Set(['GetCfsTakeConts.aspx', 'GetContInfoByContNo.aspx', 'GetEngineTask.aspx', 'GetPic.aspx', 'GetPicID.aspx'])

export interface SiteAddress {
  /** "http://host:port/": a server page's address is this followed by its name. */
  base: string
  /** `mvLoginName`, the user's log-in code on the tenant's servers ("" when not asked for). */
  operator: string
}

export const MSG_NO_SITE_ADDRESS = '获得IP和端口信息失败,请连接外网登录后重试!'
export const MSG_SITE_CONTACT = '服务器异常，请联系客服！'
export const MSG_SITE_TRY_LATER = '服务器异常，请稍候再试！'
export const MSG_SITE_TIMEOUT = '网络超时，请检查网络连接！'
export const MSG_SITE_BAD_NETWORK = '网络不佳，请稍候再试'
export const MSG_SITE_NETWORK = '网络错误，请稍候再试！'
export const SITE_TIMEOUT_MS = 60000
/** The code after which the user logs in again. */
export const SITE_CODE_LOGIN = '10'

/**
 * The site server's base address and the operator from the app-wide values;
 * undefined when a value the page needs is missing, or when the address or
 * port is not a plain host and number (nothing but those ever goes into the URL).
 */
export function siteAddress(values: { get(name: string): unknown }, needsOperator: boolean): SiteAddress | undefined {
  const host = validHost(values.get('wtClientSrvIp'))
  const port = validPort(values.get('wtSrvPort'))
  const operator = text(values.get('mvLoginName'))
  if (!host || !port || (needsOperator && !operator)) return undefined
  return { base: `http://${host}:${port}/`, operator }
}

function failureText(outcome: Exclude<HttpOutcome, { ok: true }>): string {
  switch (outcome.status) {
    case 500:
      return MSG_SITE_TRY_LATER
    case 504:
      return MSG_SITE_TIMEOUT
    case 502:
      return MSG_SITE_BAD_NETWORK
    default:
      return MSG_SITE_NETWORK
  }
}

function hasHead(json: unknown): json is SiteTaskAnswer {
  const head = (json as { head?: unknown } | null)?.head
  return !!json && typeof json === 'object' && !!head && typeof head === 'object' && !Array.isArray(head)
}

/**
 * One POST of the parameters' JSON text, as it stands, under the form content
 * type to the server page `name` at `base`; no cookies go with it. Resolves on
 * code "0" (text or number); every failure shows exactly one toast and
 * rejects. Code "10" opens the log-in page and closes `page` once it shows.
 * Without a base address nothing is sent and it fails as the network does.
 */
export function obtainAjaxData(page: PageModel, base: string | undefined, name: string, params: unknown, unsure?: UnsureDeclared): Promise<SiteTaskResult> {
  if (SITE_READ_PAGES.has(name) || !base) return postOnce(page, base, name, params)
  // A step of unknown outcome kept before goes again only once settled (`clearToSend`); the page's
  // layer may give it up meanwhile, by the handle published now.
  const early = handleBeforeSend<HttpOutcome>()
  const values = page.$shell.values
  if (values.has('currentAjax')) values.set('currentAjax', markRaw(early.handle))
  return clearToSend(name, unsure).then((clearance) => {
    if (clearance === 'send' && early.handle.aborted) {
      // Given up before it went: nothing left the device.
      return answered(name, unsure).then(() => {
        ui().toast(MSG_SITE_NETWORK)
        throw { flag: false, data: '' } satisfies SiteTaskResult
      })
    }
    // Noted before it left: whatever ends it without an answer read leaves it kept.
    if (clearance === 'send') return postOnce(page, base, name, params, { name, unsure, early }).finally(() => keepUnanswered(name, unsure))
    if (clearance === 'stored') return { flag: true, data: null, stored: true }
    throw { flag: false, data: '', held: true } satisfies SiteTaskResult
  })
}

type SiteWrite = { name: string; unsure?: UnsureDeclared; early?: ReturnType<typeof handleBeforeSend<HttpOutcome>> }

function postOnce(page: PageModel, base: string | undefined, name: string, params: unknown, write?: SiteWrite): Promise<SiteTaskResult> {
  const result: SiteTaskResult = { flag: false, data: '' }
  const fail = (message: string): Promise<SiteTaskResult> => {
    ui().toast(message)
    return Promise.reject(result)
  }
  if (!base) return fail(MSG_SITE_NETWORK)
  let body: string
  try {
    body = JSON.stringify(params ?? {})
  } catch {
    // Nothing left the device.
    return (write ? answered(write.name, write.unsure) : Promise.resolve()).then(() => fail(MSG_SITE_NETWORK))
  }
  const handle = httpRequest('POST', base + encodeURIComponent(name), { formText: body, timeout: SITE_TIMEOUT_MS })
  write?.early?.attach(handle)
  return readAnswer(page, handle, true, write)
}

/**
 * One GET of a server page's whole address (its query in it) under the form
 * content type, answered and read as `obtainAjaxData` reads; code "10" only
 * says the server's message here. Without an address nothing is sent and it
 * fails as the network does.
 */
export function obtainAjaxGet(page: PageModel, url: string | undefined): Promise<SiteTaskResult> {
  if (!url) {
    ui().toast(MSG_SITE_NETWORK)
    return Promise.reject({ flag: false, data: '' } satisfies SiteTaskResult)
  }
  const handle = httpRequest('GET', url, { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, timeout: SITE_TIMEOUT_MS })
  return readAnswer(page, handle, false)
}

/** The handle kept in `currentAjax` (for "不等了..."), and the answer read: one toast per failure. */
function readAnswer(page: PageModel, handle: RequestHandle<HttpOutcome>, opensLogin: boolean, write?: SiteWrite): Promise<SiteTaskResult> {
  const result: SiteTaskResult = { flag: false, data: '' }
  const fail = (message: string): Promise<SiteTaskResult> => {
    ui().toast(message)
    return Promise.reject(result)
  }
  // A step whose answer was lost may have been done: never said as failed; kept until settled.
  const lost = async (): Promise<SiteTaskResult> => {
    result.unknown = true
    await keepLost(write!.name, write!.unsure)
    return fail(MSG_CHANGE_UNKNOWN)
  }
  const values = page.$shell.values
  if (values.has('currentAjax')) values.set('currentAjax', markRaw(handle))
  // A step's answer read (its success or its refusal): what was noted before it left is forgotten.
  const heard = (): Promise<void> => (write ? answered(write.name, write.unsure) : Promise.resolve())
  return handle.promise.then(async (outcome) => {
    if (!outcome.ok && write && handle.aborted) {
      // Given up on its way (the layer's "不等了..." or its time): the server may have it, so it is kept.
      return keepLost(write.name, write.unsure).then(() => fail(failureText(outcome)))
    }
    if (!outcome.ok) return write && failureLeavesOutcomeUnknown(outcome) ? lost() : heard().then(() => fail(failureText(outcome)))
    if (outcome.status !== 200 || !hasHead(outcome.json)) return write && outcome.status === 200 ? lost() : fail(MSG_SITE_TRY_LATER)
    await heard()
    const answer = outcome.json
    const code = text(answer.head.code)
    const message = text(answer.head.message)
    if (code === '0') {
      result.flag = true
      result.data = answer.body
      return result
    }
    if (code !== '1' && code !== '2' && code !== SITE_CODE_LOGIN && message) result.data = message
    // A refusal without words still says something.
    const shown = fail(message || MSG_SITE_CONTACT)
    if (opensLogin && code === SITE_CODE_LOGIN) void page.showPage('login', {}, { onShown: () => page.close() })
    return shown
  })
}

export interface SiteFetchParams {
  /** The base address; undefined when it is not known (the request then fails as the network does). */
  path: string | undefined
  name: string
  paramsdata: TableJson | null | undefined
  offset?: number
  limit?: number
}

/**
 * One request under the loading layer "加载中" with "不等了...", which aborts
 * this request only; `tableName` "parameterData" and the paging members go
 * into the table. The success action gets the answer's body when there is
 * one; a failure goes to `onError` (the requester has shown its toast). On a
 * page after the first the scroll view's end label follows the rows.
 */
export function fetchAjaxData(page: PageModel, request: SiteFetchParams | null | undefined, onSuccess: (body: unknown) => void, onError?: OnError): Promise<void> {
  if (!request || !request.paramsdata) return Promise.resolve()
  const send = (path: string, name: string, table: TableJson): Promise<RequestResult> => obtainAjaxData(page, path || undefined, name, table)
  return fetchWith(
    page,
    send,
    false,
    { path: request.path ?? '', name: request.name, paramsdata: request.paramsdata, offset: request.offset, limit: request.limit },
    (body) => {
      if (body !== undefined && body !== null) onSuccess(body)
    },
    onError,
    // The popup layer shows one thing at a time: a toast of the answer replaces the layer at once.
    { clearShade: true, closedByToast: true },
  )
}

/**
 * `fetchAjaxData` for a GET server page: the same layer and its "不等了...",
 * the address built from the parameter table once it carries `tableName`
 * "parameterData" (undefined: nothing is sent, and it fails as the network does).
 */
export function fetchAjaxGet(page: PageModel, address: (table: TableJson) => string | undefined, paramsdata: TableJson | null | undefined, onSuccess: (body: unknown) => void, onError?: OnError): Promise<void> {
  if (!paramsdata) return Promise.resolve()
  return fetchWith(
    page,
    (_path, _name, table) => obtainAjaxGet(page, address(table)),
    false,
    { path: '', name: '', paramsdata },
    (body) => {
      if (body !== undefined && body !== null) onSuccess(body)
    },
    onError,
    { clearShade: true, closedByToast: true },
  )
}
