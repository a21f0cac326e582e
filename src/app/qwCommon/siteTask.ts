import { markRaw } from 'vue'
import { currentShell, type PageModel } from '@/platform/shell'
import { httpRequest, type HttpOutcome } from '@/platform/net'
import { ui } from '@/platform/ui'
import type { TableJson } from '@/platform/data'
import { fetchWith, type FetchParams } from './masterTmpl/js/uiData'
import { validHost, validPort } from './companyData'

/**
 * The site task server: the customer site's own form server on the tenant
 * server's host (`wtClientSrvIp`) and a port of its own (`wtSrvPort`), one
 * ".aspx" page per operation. A request is the JSON text of a one-row
 * parameter table, posted as the raw body under the form content type, with
 * no cookies; the answer is `{ head: { code, message }, body: { rows } }`.
 * Every page that talks to it goes through `obtainAjaxData` (one request) and
 * `fetchAjaxData` (the same under a loading layer that gives up only its own
 * request).
 */

export const SITE_TASK_TIMEOUT_MS = 60000

export const MSG_CALL_SERVICE = '服务器异常，请联系客服！'
export const MSG_SERVER_ERROR = '服务器异常，请稍候再试！'
export const MSG_GATEWAY_TIMEOUT = '网络超时，请检查网络连接！'
export const MSG_BAD_GATEWAY = '网络不佳，请稍候再试'
export const MSG_NETWORK_ERROR = '网络错误，请稍候再试！'

/** What a request hands the page: `flag` true only for code "0"; `data` the body then, or an unlisted code's message. */
export interface SiteTaskResult {
  flag: boolean
  data: unknown
}

/** A site page name: letters, digits and underscores before ".aspx", so the name can never leave the base address. */
const PAGE_NAME = /^[A-Za-z0-9_]+\.aspx$/

function appValue(name: string): unknown {
  try {
    return currentShell().values.get(name)
  } catch {
    return undefined
  }
}

/** "http://host:port/" of the site task server; undefined without a plain host and port. */
export function siteTaskBase(): string | undefined {
  const host = validHost(appValue('wtClientSrvIp'))
  const port = validPort(appValue('wtSrvPort'))
  return host && port ? `http://${host}:${port}/` : undefined
}

function keepHandle(handle: unknown): void {
  try {
    const values = currentShell().values
    if (values.has('currentAjax')) values.set('currentAjax', markRaw(handle as object))
  } catch {
    // no shell: nothing to record
  }
}

function statusMessage(status: number): string {
  if (status === 500) return MSG_SERVER_ERROR
  if (status === 504) return MSG_GATEWAY_TIMEOUT
  if (status === 502) return MSG_BAD_GATEWAY
  return MSG_NETWORK_ERROR
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Read one answer. Code "10" sends the user to the log-in page and, once it
 * shows, closes the page that asked.
 */
function readAnswer(page: PageModel | null | undefined, outcome: HttpOutcome): SiteTaskResult {
  const result: SiteTaskResult = { flag: false, data: '' }
  if (!outcome.ok) {
    ui().toast(statusMessage(outcome.status))
    throw result
  }
  const answer = outcome.json as { head?: { code?: unknown; message?: unknown }; body?: unknown } | undefined
  const head = answer && typeof answer === 'object' && !Array.isArray(answer) ? answer.head : undefined
  if (!head || typeof head !== 'object') {
    ui().toast(MSG_SERVER_ERROR)
    throw result
  }
  const code = textOf(head.code)
  const message = textOf(head.message)
  switch (code) {
    case '0':
      result.flag = true
      result.data = answer!.body
      return result
    case '1':
    case '2':
      ui().toast(message)
      throw result
    case '10':
      ui().toast(message)
      void currentShell().showPage('login', {}, { onShown: () => page?.close() })
      throw result
    default:
      if (message) result.data = message
      ui().toast(message || MSG_CALL_SERVICE)
      throw result
  }
}

/**
 * Post `params` to the site page `name` under `base`. Resolves on code "0";
 * rejects with the result on every failure after showing why. Without a
 * base (or with a page name that is not one) nothing is sent and it fails as
 * a network failure. The request's handle goes into `currentAjax`.
 */
export function obtainAjaxData(page: PageModel | null | undefined, base: string | undefined, name: string, params: unknown): Promise<SiteTaskResult> {
  if (!base || !PAGE_NAME.test(name)) {
    ui().toast(MSG_NETWORK_ERROR)
    return Promise.reject({ flag: false, data: '' } satisfies SiteTaskResult)
  }
  const handle = httpRequest('POST', base + name, { formText: JSON.stringify(params ?? {}), timeout: SITE_TASK_TIMEOUT_MS })
  keepHandle(handle)
  return handle.promise.then((outcome) => readAnswer(page, outcome))
}

export interface SiteTaskRequest {
  /** The base address (`siteTaskBase()`); a request without one fails as a network failure. */
  path: string | undefined
  /** The site page, with its ".aspx" ending. */
  name: string
  paramsdata: TableJson | null | undefined
  limit?: number
  offset?: number
}

/**
 * One request under the loading layer "加载中" with "不等了...": the layer's
 * button or its 60 s give up this request only, and the layer closes 500 ms
 * after the answer. `onSuccess` gets the answer's body (nothing runs for a
 * success without one); `onFailure` the rejected result.
 */
export function fetchAjaxData(
  page: PageModel,
  request: SiteTaskRequest | null | undefined,
  onSuccess: (body: unknown) => void,
  onFailure?: (result: unknown) => void,
): Promise<void> {
  if (!request || !request.paramsdata) return Promise.resolve()
  const params: FetchParams = { path: request.path ?? '', name: request.name, paramsdata: request.paramsdata, limit: request.limit, offset: request.offset }
  return fetchWith(
    page,
    (path, name, table) => obtainAjaxData(page, path || undefined, name, table),
    true,
    params,
    (body) => {
      if (body !== undefined && body !== null) onSuccess(body)
    },
    onFailure,
  )
}

/** The result rows of an answer body. */
export function siteRows(body: unknown): Record<string, unknown>[] {
  const rows = (body as { rows?: unknown } | null | undefined)?.rows
  return Array.isArray(rows) ? (rows as Record<string, unknown>[]) : []
}
