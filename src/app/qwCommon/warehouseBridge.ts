import { centralOrigin, httpRequest } from '@/platform/net'
import { failureLeavesOutcomeUnknown, headOf, statusLeavesOutcomeUnknown } from '@/platform/data'
import { currentShell } from '@/platform/shell'
import { sayMark, sayUnlessSaid, ui } from '@/platform/ui'
import { config } from '@/platform/config'
import { nativeHttp } from '@/platform/device/nativeHttp'
import { audio } from '@/platform/device/audio'
import { keyboard, type FocusTarget, type QuietFocusOptions } from '@/platform/device/keyboard'
import { zozLocalStore } from './localStore'
import { getExpire } from './expiringEntry'
import { notEmpty } from '@/app/qwCommon/values'
import { MSG_CHANGE_UNKNOWN } from './requestWrapper'
import { isWarehouseRead } from './warehouseActions'
import { answered, clearToSend, keepLost, keepUnanswered, type UnsureDeclared } from './unsureWrites'

/**
 * The warehouse bridge: the warehouse pages talk straight to the tenant's own
 * warehouse service. The caller forms the service address from the app-wide
 * values `wtClientSrvIp` and `wtClientSrvPort` ("http://ip:port" followed by
 * "/baas/cfs/exppacking" or "/baas/cfs/directpacking").
 */

export { convertCurrency } from './currency'

export type WarehouseRow = Record<string, unknown>

/** An answer of the tenant's warehouse service; only the first `head` element is read (a single head object is taken too). */
export interface WarehouseAnswer {
  head: { code?: string | number; message?: string; extra?: unknown }[]
  Records?: WarehouseRow[]
  [field: string]: unknown
}

/** What the post and the get settle with. */
export interface WarehouseResult {
  /** true for the codes "0" and "5". */
  flag: boolean
  /** The answer's code; the get also hands on a code it has no rule for, as it came (a number stays a number). */
  code: string | number
  /** The rows on success; the message where a failure or a code "5" of the post carries one; else null. */
  data: WarehouseRow[] | string | null
  message?: string
  extra?: unknown
  /**
   * No answer of the service came: none at all (no connection, a time-out, 502, 504) or a 2xx body
   * that is no warehouse answer (an HTML page, an empty body, a JSON text cut off, no head). The
   * service may have carried a change out: the page says its outcome is unknown, never that it failed.
   */
  unknown?: boolean
  /** Not sent: an earlier write of its kind is still of unknown outcome (the user was asked, or told the look-up failed). */
  held?: boolean
  /** Not sent: the write was of unknown outcome and the look-up its page declared found it stored. */
  stored?: boolean
}

/** The flat parameter object of a request. */
export type WarehouseParams = Record<string, unknown>

export const MSG_POST_SERVER_ERROR = '服务器异常，请稍候再试！'
export const MSG_CODE7_NO_MESSAGE = 'code7,请求数据失败,请稍后重试！'
export const MSG_GET_SERVER_ERROR = '服务器异常，请稍候再试!'
export const MSG_GET_TIMEOUT = '网络超时，请检查网络连接!'
export const MSG_GET_NO_CONNECTION = '连接服务器失败,请检查网络是否可以访问!'
const LOADING_TEXT = '加载中'
const LOADING_MAX_MS = 60000
const CODE1_TOAST_MS = 2000

/** The local-storage key of the speech token. */
export const SPEECH_TOKEN_KEY = 'BaiDuYuYin'

function appValue(name: string): unknown {
  try {
    return currentShell().values.get(name)
  } catch {
    return undefined // no shell: a bare module test
  }
}

function addAppVersion(params: WarehouseParams): void {
  const version = appValue('tlAppVersion')
  if (notEmpty(version)) params.AppVersion = version
}

/** A post's parameters as the warehouse service takes them: the app's version and the warehouse set on the device added. */
export function stampPost(params: WarehouseParams): WarehouseParams {
  addAppVersion(params)
  const warehouseName = zozLocalStore('whSetting', 'warehouseName')
  if (notEmpty(warehouseName)) params.CKM = warehouseName
  return params
}

/**
 * The head of a warehouse answer: the first element of the `head` list, or
 * `head` itself when a server sends it as one object. Every reader of a
 * warehouse answer takes its head from here.
 */
export function warehouseHead(answer: unknown): WarehouseAnswer['head'][number] | undefined {
  return headOf(answer) as WarehouseAnswer['head'][number] | undefined
}

const firstHead = warehouseHead

function recordsOf(answer: unknown): WarehouseRow[] | null {
  const rows = (answer as { Records?: WarehouseRow[] }).Records
  return rows === undefined ? null : rows
}

function messageOf(head: WarehouseAnswer['head'][number]): string | undefined {
  return notEmpty(head.message) ? String(head.message) : undefined
}

/** The post's address: the action after the service address; a relative address is on the client's own origin. */
function postAddress(url: string, action: string): string {
  const address = `${url}/${encodeURIComponent(action)}`
  return /^https?:\/\//i.test(address) ? address : `${centralOrigin()}/${address.replace(/^\/+/, '')}`
}

/**
 * Post an action with flat parameters (`AppVersion` and `CKM` are added to the
 * caller's object). Any message of the answer is spoken. Resolves for the codes
 * "0" and "5"; rejects every failure, after showing it. A write whose answer was
 * lost (`unknown`) is said after the page's turn, as `MSG_CHANGE_UNKNOWN` when the
 * page said nothing of it.
 */
export function sendRequestData(url: string, action: string, params: WarehouseParams, unsure?: UnsureDeclared): Promise<WarehouseResult> {
  if (isWarehouseRead(action)) return postOnce(url, action, params)
  // A write of unknown outcome kept before goes again only once settled (`clearToSend`).
  return clearToSend(action, unsure).then((clearance) => {
    if (clearance === 'send') return unanswerKept(action, unsure, postOnce(url, action, params, unsure))
    if (clearance === 'stored') return { flag: true, code: '0', data: [], stored: true }
    throw { flag: false, code: '', data: null, held: true } satisfies WarehouseResult
  })
}

/** A write noted before it left (`clearToSend`) and ended without an answer read stays kept. */
function unanswerKept<T>(action: string, unsure: UnsureDeclared | undefined, sent: Promise<T>): Promise<T> {
  return sent.finally(() => keepUnanswered(action, unsure))
}

function postOnce(url: string, action: string, params: WarehouseParams, unsure?: UnsureDeclared): Promise<WarehouseResult> {
  const sent = stampPost(params ?? {})

  const result: WarehouseResult = { flag: false, code: '', data: null }
  // Taken when the answer comes: a hint the page showed meanwhile says nothing about the refusal.
  let mark = sayMark()
  // A refusal without a message of its own (a code "1" or one without a rule) goes to the page;
  // when the page says nothing about it either, it ends in the post's generic text.
  const quietRefusal = (): never => {
    sayUnlessSaid(mark, MSG_POST_SERVER_ERROR)
    throw result
  }
  // No answer of the service: a read failed; a write may have been carried out, so the page has its
  // turn (its own words of an unknown outcome) and, when it says nothing, it is said as unknown.
  const lost = (): Promise<never> | never => {
    result.unknown = true
    if (isWarehouseRead(action)) {
      ui().toast(MSG_POST_SERVER_ERROR)
      throw result
    }
    return keepLost(action, unsure).then(() => {
      if (!unsure?.saysOutcome) sayUnlessSaid(mark, MSG_CHANGE_UNKNOWN)
      throw result
    })
  }
  // A write's answer read (its success or its refusal): what was noted before it left is forgotten.
  const readAnswer = (): Promise<void> => (isWarehouseRead(action) ? Promise.resolve() : answered(action, unsure))
  // The tenant service needs no session of the central service: no cookies go there.
  return httpRequest('POST', postAddress(url, action), { json: sent }).promise.then(async (o) => {
    mark = sayMark()
    if (!o.ok) {
      if (statusLeavesOutcomeUnknown(o.status) || (!isWarehouseRead(action) && failureLeavesOutcomeUnknown(o))) return lost()
      await readAnswer()
      ui().toast(MSG_POST_SERVER_ERROR)
      throw result
    }
    const head = firstHead(o.json)
    // Not the service's answer: a gateway or a proxy sent it, so it says nothing of what was done.
    if (!head) return lost()
    await readAnswer()
    const message = messageOf(head)
    if (message) readVoice(message)
    // The post reads 0 and "0" alike.
    const code = notEmpty(head.code) ? String(head.code) : ''
    switch (code) {
      case '0':
        result.code = '0'
        result.flag = true
        if (message) result.message = message
        if (notEmpty(head.extra)) result.extra = head.extra
        result.data = recordsOf(o.json)
        return result
      case '5':
        result.code = '5'
        result.flag = true
        result.data = message ?? null
        if (message) result.message = message
        if (notEmpty(head.extra)) result.extra = head.extra
        return result
      case '7':
        result.code = '7'
        result.data = message ?? null
        if (message) void ui().alert(message, '提示', '知道了')
        else ui().toast(MSG_CODE7_NO_MESSAGE)
        throw result
      case '1':
      case '10':
        result.code = code
        result.data = message ?? null
        if (message) ui().toast(message)
        // Some lists answer "no rows" with a bare "10": the page reads that itself.
        else if (code === '1') return quietRefusal()
        throw result
      default:
        result.data = message ?? null
        if (!message) return quietRefusal()
        ui().toast(message)
        throw result
    }
  })
}

/**
 * Say why a get's change (a save, a finish, a submit) did not go through:
 * the server's message, or the caller's own text when the answer has none.
 * A code "1" with its message has been shown by the get already.
 */
export function sayFailure(result: WarehouseResult | null | undefined, fallback: string): void {
  if (result?.code === '1' && result.message) return
  ui().toast(result?.message || fallback)
}

/** The action a get's address names: its last path segment. */
function actionOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/**
 * Get an action (`url` is the service address, "/" and the action) with the
 * parameters as the query, under a loading layer. Resolves for every readable
 * answer, failure codes too: the page tests `flag` and `code`. Rejects with the
 * default result when the server cannot be reached or answers with an error
 * status or an unreadable body; for a write whose answer was lost (`unknown`),
 * the page has its turn first, and `MSG_CHANGE_UNKNOWN` ends it when it said nothing.
 */
export function obtainData(url: string, params: WarehouseParams, unsure?: UnsureDeclared): Promise<WarehouseResult> {
  const action = actionOf(url)
  if (isWarehouseRead(action)) return getOnce(url, params)
  // A write of unknown outcome kept before goes again only once settled (`clearToSend`).
  return clearToSend(action, unsure).then((clearance) => {
    if (clearance === 'send') return unanswerKept(action, unsure, getOnce(url, params, unsure))
    if (clearance === 'stored') return { flag: true, code: '0', data: [], extra: '', stored: true }
    throw { flag: false, code: '', data: null, extra: '', held: true } satisfies WarehouseResult
  })
}

function getOnce(url: string, params: WarehouseParams, unsure?: UnsureDeclared): Promise<WarehouseResult> {
  const result: WarehouseResult = { flag: false, code: '', data: null, extra: '' }
  const query = params ?? {}
  addAppVersion(query)
  const loading = ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MAX_MS })
  // Taken when the answer comes: a hint the page showed meanwhile says nothing about the refusal.
  let mark = sayMark()
  // A refusal the get hands on without a word (a code "1" without a message, a code without a
  // rule): the page reads it first, and when it says nothing either, the server's message or the
  // get's generic text ends it.
  const quietRefusal = (message?: string): WarehouseResult => {
    sayUnlessSaid(mark, message || MSG_GET_SERVER_ERROR)
    return result
  }
  // No answer of the service: a read says why in the get's words; a write may have been carried out,
  // so the page has its turn and, when it says nothing, it is said as unknown.
  const action = actionOf(url)
  const read = isWarehouseRead(action)
  // A write's answer read (its success or its refusal): what was noted before it left is forgotten.
  const readAnswer = (): Promise<void> => (read ? Promise.resolve() : answered(action, unsure))
  const lost = (readText: string): Promise<never> | never => {
    result.unknown = true
    if (read) {
      ui().toast(readText)
      throw result
    }
    return keepLost(action, unsure).then(() => {
      if (!unsure?.saysOutcome) sayUnlessSaid(mark, MSG_CHANGE_UNKNOWN)
      throw result
    })
  }
  return nativeHttp()
    .get(url, query, {})
    .then(async (o) => {
      mark = sayMark()
      // Only this request's own layer: another get's layer or a dialog of the page stays.
      loading.close()
      if (o.kind === 'failure') return lost(MSG_GET_NO_CONNECTION)
      if (o.status !== 200) {
        if (statusLeavesOutcomeUnknown(o.status) || (!read && failureLeavesOutcomeUnknown({ status: o.status, text: o.data }))) return lost(o.status === 504 ? MSG_GET_TIMEOUT : MSG_GET_SERVER_ERROR)
        await readAnswer()
        // Every other error status is said: a 404 as much as a 500.
        ui().toast(MSG_GET_SERVER_ERROR)
        throw result
      }
      let answer: unknown
      try {
        answer = o.data ? JSON.parse(o.data) : undefined
      } catch {
        answer = undefined
      }
      const head = firstHead(answer)
      if (!head) return lost(MSG_GET_SERVER_ERROR)
      await readAnswer()
      const message = messageOf(head)
      // The get compares the code as text: a number falls to the codes without a rule.
      switch (head.code) {
        case '0':
          result.code = '0'
          result.flag = true
          result.data = recordsOf(answer)
          if (message) ui().toast(message)
          if (notEmpty(head.extra)) result.extra = head.extra
          return result
        case '10':
          result.code = '10'
          if (message) result.message = message
          return result
        case '1':
          result.code = '1'
          if (!message) return quietRefusal()
          result.message = message
          ui().styledToast({ segments: [message], icon: 'fail', shade: true, duration: CODE1_TOAST_MS })
          return result
        case '5':
          result.code = '5'
          result.flag = true
          result.data = recordsOf(answer)
          if (message) result.message = message
          if (notEmpty(head.extra)) result.extra = head.extra
          return result
        default:
          if (typeof head.code === 'string' || typeof head.code === 'number') result.code = head.code
          if (message) result.message = message
          return quietRefusal(message)
      }
    })
}

/** What a quiet read came to: the answer's code as text and its rows (`Records`, none when it has none). */
export interface QuietRead {
  code: string
  rows: WarehouseRow[]
}

/**
 * A read of the GET bridge that says nothing: no loading layer, no toast, nothing spoken. The look-up of a
 * write of unknown outcome reads this way, so that its page alone says the unknown; no readable answer (no
 * connection, an error status, a body without a head) resolves undefined.
 */
export function quietObtainData(url: string, params: WarehouseParams): Promise<QuietRead | undefined> {
  const query = { ...params }
  addAppVersion(query)
  return nativeHttp()
    .get(url, query, {})
    .then(
      (o) => {
        if (o.kind === 'failure' || o.status !== 200) return undefined
        let answer: unknown
        try {
          answer = o.data ? JSON.parse(o.data) : undefined
        } catch {
          return undefined
        }
        const head = firstHead(answer)
        if (!head) return undefined
        const rows = recordsOf(answer)
        return { code: notEmpty(head.code) ? String(head.code) : '', rows: Array.isArray(rows) ? rows : [] }
      },
      () => undefined,
    )
}

/** The synthesis address of a text: the fixed path and query of the speech service, every value encoded. */
function speechAddress(base: string, token: string, text: string): string {
  const query: [string, string][] = [
    ['lan', 'zh'],
    ['ctp', '1'],
    ['cuid', 'ocvaaak'],
    ['tok', token],
    ['tex', text],
    ['vol', '15'],
    ['per', '0'],
    ['spd', '5'],
    ['pit', '5'],
    ['aue', '3'],
  ]
  return `${base.replace(/\/+$/, '')}/text2audio?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/** Speak a text through the text-to-speech service, while a valid speech token is stored. */
export function readVoice(text: unknown): void {
  try {
    if (!notEmpty(text)) return
    const token = getExpire(SPEECH_TOKEN_KEY)
    if (!notEmpty(token)) return
    const base = config().speechBase
    if (!base) return
    audio().play(speechAddress(base, String(token), String(text)))
  } catch {
    // Speech is a courtesy: it never fails the caller.
  }
}

/** Focus a scan input without raising the soft keyboard: the input itself, or the id its markup registered. */
export function focusInput(element: FocusTarget | null | undefined, options?: QuietFocusOptions): void {
  if (!element) return
  keyboard().focusQuietly(element, options)
}
