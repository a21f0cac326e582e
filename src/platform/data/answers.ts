import { statusText, type HttpOutcome } from '../net'
import { isTable, plainRow, rowsToTable, TOTAL_KEY, type PlainRow, type TableJson } from './tableJson'
import { text } from './text'
import { statusLeavesOutcomeUnknown } from './outcomeStatus'

/**
 * Readers of answers whose form the servers are free to choose: a table
 * service's save and query, an upload, a module action. A server may wrap its
 * result in the central service's envelope (`head` with `code` and `message`,
 * `body`), in the warehouse service's (`head` as a list, `Records`), in
 * `{code, data}`, in `result` as JSON text, or send it bare. Each reader takes
 * every one of these forms and calls an answer a failure only when it says so
 * (see `refusalOf`); docs/answers.md keeps the table of what each accepts.
 */

/** A refusal that names no reason: the text of a failure code without a message. */
export const MSG_REFUSED = '服务器异常，请联系客服！'
/** An answer the reader cannot use (a query without rows, a body that is no answer at all). */
export const MSG_UNREADABLE = '服务器异常，请稍候再试！'

/**
 * Codes and states that report success (docs/answers.md has the table per back
 * end). A `code` is "0" (the table services' envelope) or "200" (the entry-order
 * module); a `state` or `status` is "1" (the tenant's modules and the market
 * back end) or a word that says so. A `state` "0" is no success here: the
 * actions whose "0" means done are read by their own pages.
 */
const SUCCESS_CODES = new Set(['0', '200'])
const SUCCESS_STATES = new Set(['1', 'ok', '200', 'true', 'success'])

/** A non-JSON body that still reports success: a bare word ("OK"), or a Chinese text that ends in "成功" and does not deny it. */
const SUCCESS_TEXT = /^(ok|success|succeeded|true|done|saved|[^\s不未非]*成功[！!。]?)$/i
/** A non-JSON body that reports failure: the bare "false" or "0", or a short Chinese text that says it failed. */
const FAILURE_TEXT = /^(false|0|[^\s<>{}]{0,30}(失败|不成功|未成功)[^\s<>{}]{0,30})$/i
/** A flag that says no: false, 0, or the text "false" or "0". */
const FALSE_FLAG = /^(false|0)$/i

function saysNo(v: unknown): boolean {
  if (v === false || v === 0) return true
  return typeof v === 'string' && FALSE_FLAG.test(v.trim())
}

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** JSON text parsed; anything else as it came. */
export function parsedAnswer(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const t = value.trim()
  if (!t.startsWith('{') && !t.startsWith('[')) return value
  try {
    return JSON.parse(t) as unknown
  } catch {
    return value
  }
}

/** The head of an answer, an object or the first element of a list; undefined without one. */
export function headOf(answer: unknown): { code?: unknown; message?: unknown; msg?: unknown } | undefined {
  if (!isObject(answer)) return undefined
  const head = answer.head
  const first: unknown = Array.isArray(head) ? head[0] : head
  return isObject(first) ? first : undefined
}

/**
 * Whether a server's text is meant for the person: it is written in Chinese.
 * A trace, an exception name or a bare "boom" is for the server's log, and the
 * person is told the status's text instead.
 */
export function forPerson(v: unknown): v is string {
  return typeof v === 'string' && /[\u3400-\u9fff]/.test(v) && !NAMES_A_FIELD.test(v)
}

/** A column or field name ("CIRCONTS_guid": letters joined by an underscore) says nothing to a person. */
const NAMES_A_FIELD = /[A-Za-z][A-Za-z0-9]*_[A-Za-z0-9_]*[A-Za-z0-9]/

/** The server's own words in an answer: the head's message, else `msg`, `message`, `error` or `errMsg`. */
export function messageOf(answer: unknown): string {
  const a = parsedAnswer(answer)
  if (!isObject(a)) return ''
  const head = headOf(a)
  for (const v of [head?.message, head?.msg, a.msg, a.message, a.error, a.errMsg, a.errorMessage]) {
    if (forPerson(v)) return v.trim()
  }
  const inner = parsedAnswer(a.result)
  return isObject(inner) ? messageOf(inner) : ''
}

/**
 * Whether an answer that arrived says the request failed: null when it says
 * nothing of the kind, else the server's message ('' when it gives none).
 * Failure is a `head` (object or list) whose code is not "0", a top-level
 * `code` other than "0" or "200", a `state` or `status` that is none of the success states,
 * `success`, `ok` or `flag` false or 0 (as a value or as text), an `error` text,
 * `result` false (or the text "false"), or the bare value false (or the text
 * "false" or "0"). A `result` that holds an answer of its own is read the same way.
 */
export function refusalOf(answer: unknown): string | null {
  const a = parsedAnswer(answer)
  if (a === false || (typeof a === 'string' && FALSE_FLAG.test(a.trim()))) return ''
  if (!isObject(a)) return null
  const head = headOf(a)
  if ('head' in a) {
    if (!head || !SUCCESS_CODES.has(text(head.code).trim())) return messageOf(a)
    return null
  }
  if (saysNo(a.success) || saysNo(a.ok) || saysNo(a.flag)) return messageOf(a)
  if (a.result === false || (typeof a.result === 'string' && a.result.trim().toLowerCase() === 'false')) return messageOf(a)
  if ((typeof a.error === 'string' && a.error.trim()) || a.error === true) return messageOf(a)
  for (const key of ['state', 'status'] as const) {
    if (key in a && a[key] !== null && !SUCCESS_STATES.has(text(a[key]).trim().toLowerCase())) return messageOf(a)
  }
  if ('code' in a && a.code !== null && !SUCCESS_CODES.has(text(a.code).trim())) return messageOf(a)
  const inner = parsedAnswer(a.result)
  if (isObject(inner) && ('head' in inner || 'state' in inner || 'status' in inner || 'code' in inner || 'success' in inner)) return refusalOf(inner)
  return null
}

/** Where a save answer may give its count of rows written. */
const COUNT_PLACES = ['body', 'data', 'result'] as const

/**
 * Whether a save answer counts 0 rows written: `{saved: 0}`, bare or in the
 * envelope's body, or a body that is the count 0. Nothing was stored.
 */
function savedNothing(answer: unknown): boolean {
  const a = parsedAnswer(answer)
  if (a === 0) return true
  if (!isObject(a)) return false
  if ('saved' in a && Number(a.saved) === 0 && text(a.saved).trim() !== '') return true
  return COUNT_PLACES.some((k) => {
    const inner = parsedAnswer(a[k])
    return inner === 0 || (isObject(inner) && savedNothing(inner))
  })
}

/**
 * Whether a 2xx answer is not the back end's JSON at all: a body that is no
 * JSON (an HTML page, a status line, a JSON text cut off), an empty body,
 * JSON null, or an empty object. A gateway or a proxy sends such a thing, not
 * the service: it says nothing of what the service did, so for a write its
 * outcome is unknown, never a refusal (nor a success). An error status is not
 * an answer of this kind (see `outcomeUnknown`).
 */
export function answerUnreadable(outcome: HttpOutcome): boolean {
  if (!outcome.ok) return false
  const a = outcome.json
  return a === undefined || a === null || (isObject(a) && Object.keys(a).length === 0)
}

/** What a reader made of an answer. */
export type AnswerReading<T = undefined> =
  | { ok: true; value: T }
  | {
      ok: false
      /** The text a person is shown: the server's message, else ours. */
      message: string
      /** No answer came (or a gateway lost it, or sent what no reader can read): the server may have done what was asked. */
      unknown: boolean
      /**
       * The server answered and said no: in its answer's form, or in its own
       * words under an error status. Not a failure on the way (no connection,
       * a bare error status), so a page shows `message` without a network prefix.
       */
      refused: boolean
    }

/**
 * Whether an exchange says nothing of what the server did, so a write may
 * still have been carried out: no answer at all (time-out, lost connection), a
 * gateway that gave up waiting for the server, a server error without the
 * service's refusal (`failureLeavesOutcomeUnknown`), or a 2xx answer that is
 * not the back end's JSON (`answerUnreadable`).
 */
export function outcomeUnknown(outcome: HttpOutcome): boolean {
  return outcome.ok ? answerUnreadable(outcome) : failureLeavesOutcomeUnknown(outcome)
}

export { statusLeavesOutcomeUnknown }

/** The fields in which a back end says no in its own form (a web server's error page has none of them). */
const REFUSAL_FIELDS = ['head', 'code', 'state', 'success', 'ok', 'flag', 'result'] as const

/**
 * Whether a body is the service's own refusal: a JSON object that says no in
 * one of the back ends' forms (`refusalOf`: a head whose code is not "0", a
 * `code`, a `state` ...). A bare `{"msg": "系统错误"}`, a web server's
 * `{"status": 500, "error": "Internal Server Error"}`, an HTML page or an
 * empty body is none: it came from what stands in front of the service.
 */
export function serviceRefusal(body: unknown): boolean {
  const a = parsedAnswer(body)
  if (!isObject(a)) return false
  const inForm = REFUSAL_FIELDS.some((k) => k in a) || (typeof a.status === 'string' && a.status.trim() !== '')
  return inForm && refusalOf(a) !== null
}

/**
 * Whether a failed exchange says nothing of what the server did: no answer, a
 * gateway's 502 or 504, or any other server error (5xx) whose body is not the
 * service's refusal (`serviceRefusal`). A web server answers 500 as readily
 * after the service stored a write as before: only the service's own "no"
 * under it says the write was not carried out. A 4xx is the server's refusal.
 */
export function failureLeavesOutcomeUnknown(outcome: { status: number; text?: string }): boolean {
  if (statusLeavesOutcomeUnknown(outcome.status)) return true
  return outcome.status >= 500 && !serviceRefusal(outcome.text ?? '')
}

/** The text of a failed exchange: the server's message in the body, else the status's text, else the transport's. */
export function failureText(outcome: HttpOutcome): string {
  if (outcome.ok) return ''
  const said = messageOf(parsedAnswer(outcome.text ?? ''))
  if (said) return said
  return outcome.status ? statusText(outcome.status) : outcome.error
}

function failed<T>(message: string, unknown = false, refused = !unknown): AnswerReading<T> {
  return { ok: false, message, unknown, refused }
}

/** An error status read: its text, whether it leaves the outcome unknown, and whether the server said no in its own words. */
function failedExchange<T>(outcome: Extract<HttpOutcome, { ok: false }>, write: boolean): AnswerReading<T> {
  // A read that failed says so as it did; only a write is left of unknown outcome by a server error.
  const unknown = write ? failureLeavesOutcomeUnknown(outcome) : statusLeavesOutcomeUnknown(outcome.status)
  const said = outcome.status !== 0 && messageOf(parsedAnswer(outcome.text ?? '')) !== ''
  // A 4xx with a body is the server's answer: it refused the request, so the network is not blamed; without words a
  // person can read (a raw text, a field name), the refusal is said in ours.
  const clientError = outcome.status >= 400 && outcome.status < 500 && (outcome.text ?? '').trim() !== ''
  return failed(said || !clientError ? failureText(outcome) : MSG_REFUSED, unknown, (said || clientError) && !unknown)
}

/** An empty list or an empty JSON text: JSON that holds nothing of a save, as `{}` and null hold nothing. */
function saysNothing(json: unknown): boolean {
  return (Array.isArray(json) && json.length === 0) || (typeof json === 'string' && json.trim() === '')
}

/**
 * A table save answered: a 2xx answer in a form of the service (JSON that holds
 * something, a bare success word) is success unless it says it failed (a
 * refusal, a count of 0 rows written, a text that says it failed). An empty
 * body, any other answer that is not JSON (an HTML page, a JSON text cut off),
 * JSON null, an empty object, an empty list and the JSON text "" are what a gateway hands back as well as a
 * terse service: they leave the outcome unknown, as a lost answer does, and the
 * saver looks the write up (a service that answers its saves with an empty body
 * costs one read more). An error status fails with the body's message or the
 * status text.
 */
export function readSaveAnswer(outcome: HttpOutcome): AnswerReading {
  if (!outcome.ok) return failedExchange(outcome, true)
  const body = (outcome.text ?? '').trim()
  if (outcome.json === undefined && body === '') return failed(MSG_UNREADABLE, true)
  if (outcome.json === undefined) {
    if (SUCCESS_TEXT.test(body)) return { ok: true, value: undefined }
    if (FAILURE_TEXT.test(body)) return failed(forPerson(body) ? body : MSG_REFUSED)
    return failed(MSG_UNREADABLE, true)
  }
  if (outcome.json !== undefined && (answerUnreadable(outcome) || saysNothing(outcome.json))) return failed(MSG_UNREADABLE, true)
  const answer = outcome.json ?? outcome.text
  const refused = refusalOf(answer)
  if (refused !== null) return failed(refused || MSG_REFUSED)
  if (savedNothing(answer)) return failed(messageOf(answer) || MSG_REFUSED)
  return { ok: true, value: undefined }
}

/** Rows in one of the accepted forms (a table, an object with `rows`, a list); undefined when it is none. */
function tableIn(value: unknown): TableJson | undefined {
  const v = parsedAnswer(value)
  if (isTable(v)) return v
  if (Array.isArray(v)) return rowsToTable(v.filter(isObject).map(plainRow))
  if (isObject(v) && Array.isArray(v.rows)) {
    const t = rowsToTable(v.rows.filter(isObject).map(plainRow), isObject(v.userdata) ? (v.userdata as TableJson['userdata']) : undefined)
    return t
  }
  return undefined
}

function totalIn(answer: Record<string, unknown>): number | undefined {
  for (const v of [answer[TOTAL_KEY], answer.total, answer.count, answer.totalCount]) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (Number.isFinite(n) && n >= 0) return n
  }
  return undefined
}

/** Where an envelope keeps its rows, in the order they are looked for. */
const ROW_KEYS = ['body', 'data', 'Records', 'records', 'result', 'rows', 'list'] as const

/**
 * The rows of an answer: the answer itself when it is rows, else the rows in
 * its envelope; an envelope that reports success with nothing in it holds none.
 * Undefined when the answer holds no rows and is no envelope.
 */
export function rowsIn(answer: unknown): TableJson | undefined {
  const a = parsedAnswer(answer)
  const bare = tableIn(a)
  if (bare) {
    const total = isObject(a) && !(bare.userdata && TOTAL_KEY in bare.userdata) ? totalIn(a) : undefined
    return total === undefined ? bare : { ...bare, userdata: { ...bare.userdata, [TOTAL_KEY]: total } }
  }
  if (!isObject(a)) return undefined
  const isEnvelope = 'head' in a || 'code' in a || 'state' in a || 'success' in a
  for (const key of ROW_KEYS) {
    if (!(key in a)) continue
    const inner = parsedAnswer(a[key])
    const table = tableIn(inner) ?? (isObject(inner) && key !== 'rows' ? rowsIn(inner) : undefined)
    if (table) {
      const total = totalIn(a)
      if (total !== undefined && !(table.userdata && TOTAL_KEY in table.userdata)) table.userdata = { ...table.userdata, [TOTAL_KEY]: total }
      return table
    }
  }
  if (isEnvelope && ROW_KEYS.every((k) => a[k] === undefined || a[k] === null || a[k] === '')) return rowsToTable([])
  return undefined
}

/** A query answered: its rows in any accepted form, or the failure. An empty body is no answer. */
export function readQueryAnswer(outcome: HttpOutcome): AnswerReading<TableJson> {
  if (!outcome.ok) return failedExchange(outcome, false)
  const answer = outcome.json
  const refused = refusalOf(answer)
  if (refused !== null) return failed(refused || MSG_REFUSED)
  const table = answer === undefined ? undefined : rowsIn(answer)
  return table ? { ok: true, value: table } : failed(MSG_UNREADABLE)
}

/** The first record of an answer (bare, in a list, a table or an envelope), cells in answer form; undefined without one. */
export function firstRecordOf(answer: unknown): PlainRow | undefined {
  const a = parsedAnswer(answer)
  const table = rowsIn(a)
  if (table?.rows.length) return plainRow(table.rows[0])
  if (!isObject(a) || table) return undefined
  for (const key of ROW_KEYS) {
    const inner = parsedAnswer(a[key])
    if (isObject(inner)) return firstRecordOf(inner)
  }
  return a
}

/** A file the store kept: the name it came with and the name the store gave it. */
export interface UploadedFile {
  realFileName: string
  storeFileName: string
}

/**
 * The file an upload answer names: {realFileName, storeFileName} bare, as the
 * first of a list, or inside an envelope; null when the answer refuses or
 * names no stored file. `refusal` is the server's message of a refusal.
 */
export function uploadedFileOf(answer: unknown): (UploadedFile & { refusal?: undefined }) | { refusal: string } | null {
  const a = parsedAnswer(answer)
  const refused = refusalOf(a)
  if (refused !== null) return { refusal: refused }
  const record = firstRecordOf(a)
  const store = record?.storeFileName ?? record?.storeFilename
  if (typeof store !== 'string' || !store) return null
  const real = record?.realFileName ?? record?.realFilename
  return { realFileName: typeof real === 'string' ? real : '', storeFileName: store }
}

/** Two cells alike as the server keeps them: the same text, or the same number ("300" and 300.0). */
export function sameCell(a: unknown, b: unknown): boolean {
  const x = text(a).trim()
  const y = text(b).trim()
  if (x === y) return true
  return x !== '' && y !== '' && Number.isFinite(Number(x)) && Number(x) === Number(y)
}

/**
 * Whether a row the server lists holds what was written: every column both
 * sides carry (compared case-blind by name) alike. A column the listing does
 * not give is no evidence either way, so it is not compared.
 */
export function rowHolds(listed: Record<string, unknown>, written: Record<string, unknown>, columns: readonly string[]): boolean {
  const byName = new Map(Object.keys(listed).map((k) => [k.toLowerCase(), k]))
  return columns.every((c) => {
    const key = byName.get(c.toLowerCase())
    if (key === undefined) return true
    const wrote = Object.keys(written).find((k) => k.toLowerCase() === c.toLowerCase())
    return wrote === undefined || sameCell(listed[key], written[wrote])
  })
}
