import { config } from '@/platform/config'
import { centralOrigin, httpRequest } from '@/platform/net'
import { outcomeUnknown } from '@/platform/data'
import { formatDate, DATE_TIME_PATTERN } from '@/app/qwCommon/dateFormat'
import { text } from '@/app/qwCommon/values'
import { sendOnce, type UnsureDeclared } from '@/app/qwCommon/unsureWrites'
export { text }

export { randomUUID as newUuid } from '@/platform/device/files/uuid'

/**
 * The sibling product's back end of the truck-calling market: its services,
 * their addresses under the configured origin (the central origin when none
 * is set), and the plain JSON posts whose answers are read field by field
 * (the central wrapper's answer codes do not apply there).
 */
export const MARKET_ACCOUNT_BILL = '/tqb/accountbill'
export const MARKET_DRIVER = '/tqb/driver'
export const MARKET_SMS = '/tqbadmin/sms'
export const MARKET_RATINGS = '/tqbadmin/ratings'
/** Our store of the market's attachments: the table of attachment records, upload and preview. */
export const MARKET_ATTACHMENT = '/tqb/attachment'

function origin(): string {
  return (config().marketBase || centralOrigin()).replace(/\/+$/, '')
}

/** A service's address: the origin, "/baas" and the service path (what a table data set is bound to). */
export function marketAddress(servicePath: string): string {
  return `${origin()}/baas/${servicePath.replace(/^\/+/, '')}`
}

/** The address of one action of a service. */
export function marketUrl(servicePath: string, action: string): string {
  return `${marketAddress(servicePath)}/${encodeURIComponent(action)}`
}

/** `unknown`: no answer came (or a gateway gave up, or sent a 2xx body that is no JSON answer), so the back end may have carried the action out. */
export type MarketAnswer =
  | { ok: true; json: Record<string, unknown> }
  /** `held`: not sent, an earlier one's outcome is still unknown (the user was asked or told); `stored`: not sent, its page's look-up found it done. */
  | { ok: false; error: string; unknown?: boolean; held?: boolean; stored?: boolean }

/** The market's actions that only read; every other one is a write, kept when its answer is lost. */
const MARKET_READS: ReadonlySet<string> = new Set(['getRatingsCount'])

/**
 * Post JSON to an action; a failed connection, a status other than 200 or a body that is no object fails.
 * A write of unknown outcome goes again only once settled (`unsure`: what the page declares of it).
 */
export async function marketPost(servicePath: string, action: string, params: Record<string, unknown>, unsure?: UnsureDeclared): Promise<MarketAnswer> {
  if (MARKET_READS.has(action)) return postOnce(servicePath, action, params)
  const answer = await sendOnce(action, unsure, () => postOnce(servicePath, action, params), (a) => !a.ok && !!a.unknown)
  if (answer === 'held') return { ok: false, error: 'not sent: an earlier one is of unknown outcome', held: true }
  if (answer === 'stored') return { ok: false, error: 'not sent: its look-up found it stored', held: true, stored: true }
  return answer
}

async function postOnce(servicePath: string, action: string, params: Record<string, unknown>): Promise<MarketAnswer> {
  const outcome = await httpRequest('POST', marketUrl(servicePath, action), { json: params }).promise
  if (!outcome.ok) return { ok: false, error: outcome.error, unknown: outcomeUnknown(outcome) }
  if (outcomeUnknown(outcome)) return { ok: false, error: 'the answer is no JSON answer', unknown: true }
  const json = outcome.json
  if (!json || typeof json !== 'object' || Array.isArray(json)) return { ok: false, error: 'the answer is not an object' }
  return { ok: true, json: json as Record<string, unknown> }
}

/** The screen framework's date-time text, which the market's records carry. */
export function marketNow(): string {
  return formatDate(new Date(), DATE_TIME_PATTERN)
}
