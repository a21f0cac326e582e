import { config } from '../config'
import { cookies } from '../device/cookies'
import { aheadKey, holdAhead, isHeld, takeAhead } from './ahead'
import type { RequestHandle, BaasOutcome, HttpOutcome, HttpOptions, BaasRead } from './types'

export * from './types'
export { dropRequestsAhead } from './ahead'

/** Error texts of failures without an HTTP status; a caller may show them. */
export const ERROR_TIMEOUT = '请求超时'
export const ERROR_ABORT = '请求已取消'
export const ERROR_NETWORK = '网络连接失败'

/**
 * What a person is told of an error status that came without a message of the
 * server's own: a timed-out or failing gateway is a network trouble, anything
 * else a server fault. The request wrapper and the data sets say the same.
 */
export const MSG_STATUS_SERVER = '服务器异常，请稍候再试！'
export const MSG_STATUS_TIMEOUT = '网络超时，请检查网络连接！'
export const MSG_STATUS_BAD_GATEWAY = '网络不佳，请稍微再试！'

export function statusText(status: number): string {
  if (status === 504) return MSG_STATUS_TIMEOUT
  if (status === 502) return MSG_STATUS_BAD_GATEWAY
  return MSG_STATUS_SERVER
}

/** The origin of the central service. */
export function centralOrigin(): string {
  const base = config().centralBase
  if (base) return base.replace(/\/+$/, '')
  return globalThis.location?.origin ?? 'http://localhost'
}

/** The origin (scheme, host and port) the app's pages are served from. */
export function pageOrigin(): string {
  return globalThis.location?.origin ?? 'http://localhost'
}

/** The address of a central action: "/baas" + service path + "/" + action. */
export function baasUrl(path: string, action: string): string {
  const p = '/' + String(path).replace(/^\/+|\/+$/g, '')
  return `${centralOrigin()}/baas${p}/${encodeURIComponent(action)}`
}

function encodeForm(fields: Record<string, unknown>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    q.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return q.toString()
}

const inFlight = new Set<{ method: string; address: string }>()

/** Requests sent and not yet settled (the test harness waits for them). */
export function pendingRequests(): number {
  return inFlight.size
}

/** What those requests are, as "METHOD address" (the test harness names them when a test leaves one running). */
export function pendingRequestNames(): string[] {
  return [...inFlight].map((r) => `${r.method} ${r.address}`)
}

/** A plain HTTP request. */
export function httpRequest(method: 'GET' | 'POST', url: string, options: HttpOptions = {}): RequestHandle<HttpOutcome> {
  const controller = new AbortController()
  let aborted = false
  let timedOut = false
  const timeout = options.timeout ?? config().requestTimeout
  let address = url
  if (options.query) {
    const qs = encodeForm(options.query)
    if (qs) address += (address.includes('?') ? '&' : '?') + qs
  }
  const headers: Record<string, string> = { ...options.headers }
  let body: BodyInit | undefined
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json;charset=UTF-8'
    body = JSON.stringify(options.json)
  } else if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
    body = encodeForm(options.form)
  } else if (options.formText !== undefined) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
    body = options.formText
  } else if (options.multipart) {
    body = options.multipart
  }
  const jar = options.withCookies ? cookies().jar : undefined
  const cookieHeader = jar?.header()
  if (cookieHeader) headers['Cookie'] = cookieHeader

  const sent = { method, address }
  inFlight.add(sent)
  const promise = (async (): Promise<HttpOutcome> => {
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
    try {
      const res = await globalThis.fetch(address, {
        method,
        headers,
        body,
        signal: controller.signal,
        credentials: options.withCookies ? 'include' : 'omit',
      })
      if (jar) {
        const setCookies = typeof res.headers.getSetCookie === 'function' ? res.headers.getSetCookie() : []
        jar.store(setCookies)
      }
      const text = await res.text()
      // A page may show `error` as it stands: the status's text in Chinese, never the server's English reason.
      if (!res.ok) return { ok: false, status: res.status, error: statusText(res.status), text }
      let json: unknown
      try {
        json = text === '' ? undefined : JSON.parse(text)
      } catch {
        json = undefined
      }
      return { ok: true, status: res.status, text, json }
    } catch {
      return { ok: false, status: 0, error: timedOut ? ERROR_TIMEOUT : aborted ? ERROR_ABORT : ERROR_NETWORK }
    } finally {
      clearTimeout(timer)
      inFlight.delete(sent)
    }
  })()

  return {
    promise,
    abort() {
      if (aborted) return
      aborted = true
      controller.abort()
    },
    get aborted() {
      return aborted
    },
  }
}

/**
 * The screen framework's request client: posts the parameters as JSON to
 * "/baas" + path + "/" + action with the session cookie, and hands back the
 * parsed answer or the HTTP failure.
 */
export function postBaas(path: string, action: string, params: unknown, options: { timeout?: number } = {}): RequestHandle<BaasOutcome> {
  return takeAhead<BaasOutcome>(aheadKey(path, action, params)) ?? sendBaas(path, action, params, options)
}

/**
 * Post a read now, for the caller that posts the same request soon (within
 * `ttlMs`, and before `dropRequestsAhead()`): it gets this request's answer
 * instead of sending its own. Only for reads a screen is about to ask for
 * anyway; an answer nobody takes is dropped.
 */
export function postBaasAhead(path: string, action: string, params: unknown, ttlMs = 10_000): void {
  holdAhead(aheadKey(path, action, params), () => sendBaas(path, action, params, {}), ttlMs)
}

/** How long the answers of reads sent together wait for the last of them, from the first one's arrival. */
export const TOGETHER_WAIT_MS = 300

/**
 * Post several reads ahead at once, for callers that will post the same
 * (as `postBaasAhead`), and hand each caller its answer only once every one
 * of them has come (or `TOGETHER_WAIT_MS` after the first, if one is slow):
 * answers that would arrive moments apart are taken in one turn, so the
 * screen that asked for them changes once instead of once per answer. A read
 * already held is not sent again and is not waited for. The promise returned
 * settles when the answers are handed over (at once when none was sent).
 */
export function postBaasAheadTogether(reads: BaasRead[], ttlMs = 10_000): Promise<void> {
  const now = reads.filter((r) => !isHeld(aheadKey(r.path, r.action, r.params))).map((r) => ({ key: aheadKey(r.path, r.action, r.params), handle: sendBaas(r.path, r.action, r.params, {}) }))
  if (!now.length) return Promise.resolve()
  const firstCame = Promise.race(now.map((s) => s.handle.promise))
  const lastCameOrLate = Promise.race([Promise.all(now.map((s) => s.handle.promise)), firstCame.then(() => new Promise((r) => setTimeout(r, TOGETHER_WAIT_MS)))])
  for (const { key, handle } of now) {
    const together: RequestHandle<BaasOutcome> = {
      promise: lastCameOrLate.then(() => handle.promise),
      abort: () => handle.abort(),
      get aborted() {
        return handle.aborted
      },
    }
    holdAhead(key, () => together, ttlMs)
  }
  return lastCameOrLate.then(
    () => undefined,
    () => undefined,
  )
}

function sendBaas(path: string, action: string, params: unknown, options: { timeout?: number }): RequestHandle<BaasOutcome> {
  const h = httpRequest('POST', baasUrl(path, action), { json: params ?? '', timeout: options.timeout, withCookies: true })
  const promise = h.promise.then((o): BaasOutcome => (o.ok ? { ok: true, data: o.json } : { ok: false, status: o.status, error: o.error, text: o.text }))
  return {
    promise,
    abort: () => h.abort(),
    get aborted() {
      return h.aborted
    },
  }
}
