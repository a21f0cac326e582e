import { TableDataSet, answerUnreadable, failureText, messageOf, parsedAnswer, failureLeavesOutcomeUnknown, statusLeavesOutcomeUnknown, type TableDataSetOptions } from '@/platform/data'
import { httpRequest } from '@/platform/net'
import { currentShell } from '@/platform/shell'
import { TENANT_MODULES, tenantUrl, type TenantModule } from '@/app/qwCommon/tenantAddress'
import { validHost, validPort } from '@/app/qwCommon/companyData'
import { text } from '@/app/qwCommon/values'
import { SETTLED_IN_OWN_STORE, sendOnce, type UnsureDeclared } from '@/app/qwCommon/unsureWrites'

/**
 * The tenant's inspection and operations server as the yard, gate-out and
 * payment pages reach it: plain HTTP to `wtClientSrvIp`:`wtClientSrvPort`
 * (host and port checked by `tenantUrl`), a module path after it, then "/"
 * and the action. Its table data sets query with "query" + table name and
 * save with "save" + table name; its actions take a JSON post and answer a
 * plain JSON object, read by `tenantAnswer`.
 */

/** The photo upload and the picture of a stored photo (its id after "ImgGuid="). */
export const TENANT_PHOTO_UPLOAD_PATH = '/baas/cir/imgZoz/saveDatabase'
export const TENANT_PHOTO_VIEW_PATH = '/baas/cir/pai/getImg?ImgGuid='

/** A module's address on the tenant server; undefined while no usable host and port are set. */
export function moduleUrl(module: TenantModule): string | undefined {
  return tenantUrl(TENANT_MODULES[module])
}

/** The address of a stored photo's picture, its id encoded; "" without a tenant address. */
export function tenantPhotoUrl(id: unknown): string {
  const base = tenantUrl(TENANT_PHOTO_VIEW_PATH)
  return base ? base + encodeURIComponent(id === undefined || id === null ? '' : String(id)) : ''
}

/** A table data set of a module, not yet pointed at the server (see `pointAt`). */
export function tenantTable(module: TenantModule, options: Omit<TableDataSetOptions, 'service'>): TableDataSet {
  return new TableDataSet({ ...options, service: TENANT_MODULES[module] })
}

/**
 * Point data sets at the tenant server as the app-wide values now stand. A
 * host or port that does not belong in an address leaves them without one,
 * so their refresh fails (and the page says so).
 */
export function pointAt(...sets: TableDataSet[]): void {
  for (const set of sets) set.address = tenantUrl(set.service) ?? ''
}

/**
 * A failure's `unknown`: no answer of the module came (no connection, a time-out, 502, 504, or a 2xx
 * body that is no JSON answer: an HTML page, an empty body, a JSON text cut off, `{}`), so the module
 * may have carried the call out.
 */
export type TenantCall =
  | { ok: true; answer: unknown }
  /** `held`: not sent, an earlier call of its kind is still of unknown outcome (the user was asked, or told); `stored`: not sent, its look-up found it done. */
  | { ok: false; error: string; unknown?: boolean; held?: boolean; stored?: boolean }

/**
 * The modules' actions that only read; every other one is a write, kept when its answer is lost
 * and sent again only once settled.
 */
export const TENANT_READ_ACTIONS: ReadonlySet<string> = new Set([
  'batchQueryOrder', 'chkVntTsnMpUser', 'gateFeeCalc', 'getCCBPayQrcode', 'getCtnPosition', 'getJZXGLCostInf', 'getJZXGLInf', 'getOrderInf',
  'getYGTInfobyCtnNo', 'invokeEirByQrCode', 'invokeEsdRule', 'invokeFetchPlan', 'invokeOqp', 'queryEntryPlan', 'queryOrder', 'verifyAvailableCtn',
])

/** Said when a tenant call failed and its page names no text of its own. */
export const MSG_TENANT_FAILED = '服务器异常，请稍候再试！'

/** A page's own failure texts: `failed` for any failure, `network` for no connection (else `failed`). */
export interface TenantPostTexts {
  failed?: string
  network?: string
}

/**
 * The one JSON post to the tenant server: `url` built by `tenantUrl`, `moduleUrl` or `companyUrl`
 * (undefined: no usable address). The answer as it came; a failure (no address, no connection,
 * an HTTP error) carries the text the user is shown, never the transport's own words. The modules
 * answer JSON: a 2xx body that is none (or `{}`) came from a gateway or a proxy and fails as one of
 * unknown outcome, as a 502 does.
 */
export async function postToTenant(url: string | undefined, params: Record<string, unknown>, texts: TenantPostTexts = {}, write?: TenantWrite): Promise<TenantCall> {
  const action = write?.action ?? ''
  const post = () => postOnce(url, params, texts, !!write && !TENANT_READ_ACTIONS.has(action))
  // A money write kept in its own store goes as it is; one its page hands to the road (`unsure`) is held here.
  if (!url || !write || write.ownRoad || TENANT_READ_ACTIONS.has(action) || (SETTLED_IN_OWN_STORE.has(action) && !write.unsure)) return post()
  const call = await sendOnce(action, write.unsure, post, (c) => !c.ok && !!c.unknown)
  if (call === 'held') return { ok: false, error: '', held: true }
  if (call === 'stored') return { ok: false, error: '', held: true, stored: true }
  return call
}

/** The action a post names, for its road to hold a write of unknown outcome (`sendOnce`), and what its page declares of it. */
export interface TenantWrite {
  action: string
  unsure?: UnsureDeclared
  /** Kept and settled by its page on its own road (the gate-ins, by the container in the yard): only its answer is read as a write's. */
  ownRoad?: boolean
}

async function postOnce(url: string | undefined, params: Record<string, unknown>, texts: TenantPostTexts, write: boolean): Promise<TenantCall> {
  const failed = texts.failed ?? MSG_TENANT_FAILED
  if (!url) return { ok: false, error: failed }
  const outcome = await httpRequest('POST', url, { json: params }).promise
  if (!outcome.ok) {
    // A server error without the module's own refusal says nothing of what a write did; a read fails as it did.
    const unknown = (write ? failureLeavesOutcomeUnknown(outcome) : statusLeavesOutcomeUnknown(outcome.status)) ? { unknown: true } : {}
    if (outcome.status === 0) return { ok: false, error: texts.network ?? texts.failed ?? failureText(outcome), ...unknown }
    // The module's own message in an error answer comes first; else the page's text, else the status's.
    const said = messageOf(parsedAnswer(outcome.text ?? ''))
    return { ok: false, error: said || (texts.failed ?? failureText(outcome)), ...unknown }
  }
  if (answerUnreadable(outcome)) return { ok: false, error: texts.failed ?? MSG_TENANT_FAILED, unknown: true }
  return { ok: true, answer: outcome.json }
}

/**
 * A JSON post of an action to a module; the answer as it came (a failure when the request did not
 * arrive or answer). A write of unknown outcome goes again only once settled (`unsure`: what the page
 * declares of it).
 */
export function tenantPost(module: TenantModule, action: string, params: Record<string, unknown>, texts?: TenantPostTexts, unsure?: UnsureDeclared): Promise<TenantCall> {
  return postToModule(moduleUrl(module), action, params, texts, unsure)
}

/**
 * The same post to a module of a given tenant server (a call kept from an
 * earlier run goes to the server it was meant for, before the app-wide
 * address of this run is known). Host and port are checked as `tenantUrl` does.
 */
export function tenantPostAt(address: { host: string; port: string }, module: TenantModule, action: string, params: Record<string, unknown>, texts?: TenantPostTexts, unsure?: UnsureDeclared): Promise<TenantCall> {
  const host = validHost(address.host)
  const port = validPort(address.port)
  return postToModule(host && port ? `http://${host}:${port}${TENANT_MODULES[module]}` : undefined, action, params, texts, unsure)
}

/** The tenant server the app-wide values name now; undefined while none is usable. */
export function tenantAddressNow(): { host: string; port: string } | undefined {
  const values = currentShell().values
  const host = validHost(values.get('wtClientSrvIp'))
  const port = validPort(values.get('wtClientSrvPort'))
  return host && port ? { host, port } : undefined
}

function postToModule(base: string | undefined, action: string, params: Record<string, unknown>, texts?: TenantPostTexts, unsure?: UnsureDeclared): Promise<TenantCall> {
  return postToTenant(base && `${base}/${encodeURIComponent(action)}`, params, texts, { action, unsure })
}

/** What the tenant's actions report, read one way for every page. */
export interface TenantAnswer {
  /** `state` as text ("" when absent): the site modules' own actions. */
  state: string
  /** `code` as it came (the entry-order module's "200", the payment service's 0). */
  code: unknown
  /** `msg` as text ("" when absent). */
  msg: string
}

/** The parts of an answer; an answer that is not an object has none. */
export function tenantAnswer(answer: unknown): TenantAnswer {
  const a = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {}
  return { state: text(a.state), code: a.code, msg: text(a.msg) }
}

/** A site module's action went through: its `state` compared as text. */
export function stateIs(answer: unknown, state: string): boolean {
  return tenantAnswer(answer).state === state
}

/** The entry-order module and the fee platform's forwarding report success by `code` "200". */
export function codeIs200(answer: unknown): boolean {
  return text(tenantAnswer(answer).code) === '200'
}

/** The payment service's status query reports paid by `code` the number 0. */
export function paidCode(answer: unknown): boolean {
  return tenantAnswer(answer).code === 0
}
