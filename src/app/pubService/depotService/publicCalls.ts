import { isTable, rowsOf, type PlainRow, type TableJson } from '@/platform/data'
import { postBaas, type BaasOutcome } from '@/platform/net'
import { sayMark, sayUnlessSaid, ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { geolocation, type GeoError } from '@/platform/device/geolocation'
import { webMap, type AddressComponents, type MapPoint } from '@/platform/device/webMap'
import { text } from '@/app/qwCommon/values'
import { isReadAction, MSG_CHANGE_UNKNOWN } from '@/app/qwCommon/requestWrapper'
import { answered, clearToSend, keepLost, keepUnanswered, type UnsureDeclared } from '@/app/qwCommon/unsureWrites'
import { failureLeavesOutcomeUnknown } from '@/platform/data'
export { text }

export const MSG_NO_HEAD = '服务器异常，请稍候再试！'
export const MSG_NO_ANSWER = '加载数据失败，请检查网络连接！'
export const MSG_LOCATE_FAILED = '定位失败,请打开GPS,稍后重试!'
export const MSG_LOCATE_ERROR = '定位失败,请打开GPS,稍后重试:!'
const TOAST_MS = 3000

/** A one-row request without table name or paging. */
export function oneRow(values: PlainRow): TableJson {
  return { '@type': 'table', rows: [{ ...values }] }
}

export interface PublicAnswer {
  message: string
  rows: PlainRow[]
}

/**
 * A request of the public pages, sent by the request client itself (no
 * request wrapper): only a head code "0" counts; another code says nothing,
 * an answer without a head and a failed request say so. A write whose answer
 * was lost is said as unknown and kept; it goes again only once settled
 * (`clearToSend`, with what the page declares in `unsure`), else null.
 */
export async function publicPost(path: string, action: string, params: TableJson | '', unsure?: UnsureDeclared): Promise<PublicAnswer | null> {
  const write = !isReadAction(action)
  if (write && (await clearToSend(action, unsure)) !== 'send') return null
  let outcome: BaasOutcome
  try {
    outcome = await postBaas(path, action, params).promise
  } catch (e) {
    // Noted before it left, and no answer read: it stays kept.
    if (write) await keepUnanswered(action, unsure)
    throw e
  }
  const answer = outcome.ok ? (outcome.data as { head?: { code?: unknown; message?: unknown }; body?: unknown } | null) : null
  const headless = !answer || typeof answer !== 'object' || !answer.head || typeof answer.head !== 'object'
  if (write && (outcome.ok ? headless : failureLeavesOutcomeUnknown(outcome))) {
    await keepLost(action, unsure)
    sayUnlessSaid(sayMark(), MSG_CHANGE_UNKNOWN)
    return null
  }
  // An answer read (the service's success or refusal, or a status that says nothing was done): the note goes.
  if (write) await answered(action, unsure)
  const mark = sayMark()
  if (!outcome.ok) {
    ui().toast(MSG_NO_ANSWER, { duration: TOAST_MS })
    return null
  }
  if (!answer || typeof answer !== 'object' || !answer.head || typeof answer.head !== 'object') {
    ui().toast(MSG_NO_HEAD, { duration: TOAST_MS })
    return null
  }
  if (text(answer.head.code) !== '0') {
    // A refusal the page does not explain ends in the server's words or the generic text.
    sayUnlessSaid(mark, text(answer.head.message) || MSG_NO_HEAD)
    return null
  }
  return { message: text(answer.head.message), rows: isTable(answer.body) ? rowsOf(answer.body) : [] }
}

export interface Located {
  point: MapPoint
  components: AddressComponents | null
}

/**
 * The phone's position and the address there, inside the app only: the map
 * script, one fix, the geocoder. A position error is said with its code and
 * message; null when there is no position.
 */
export async function locatePhone(): Promise<Located | null> {
  try {
    await webMap().loadService('1.4')
  } catch {
    // The geocoder answers without the script as well.
  }
  let point: MapPoint
  try {
    const p = await geolocation().getCurrentPosition()
    point = { longitude: p.coords.longitude, latitude: p.coords.latitude }
  } catch (e) {
    const err = e as GeoError
    ui().toast(`${MSG_LOCATE_ERROR}${text(err?.code)}${text(err?.message)}`)
    return null
  }
  const found = await webMap().reverseGeocode(point)
  return { point, components: found?.components ?? null }
}

/** Inside the app (the app shell, or the development shell standing for it). */
export function inApp(): boolean {
  return device().inAppShell
}

/** A name less its last character (the suffix of a province or a city). */
export function withoutSuffix(name: string): string {
  return name.slice(0, -1)
}

/** A picture address the page may show: http or https only. */
export function pictureAddress(url: unknown): string {
  const t = text(url).trim()
  try {
    const u = new URL(t)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}
