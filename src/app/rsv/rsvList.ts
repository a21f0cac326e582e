import type { PageContext } from '@/platform/shell'
import { rowsOf, rowsToTable, type DataSet, type PlainRow } from '@/platform/data'
import { httpRequest } from '@/platform/net'
import { ui } from '@/platform/ui'
import { cancel, later } from '@/platform/timers'
import { device } from '@/platform/device/device'
import { config } from '@/platform/config'
import { validHost } from '@/app/qwCommon/companyData'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import { invokeWith, uiData } from '@/app/qwCommon/masterTmpl/js/uiData'
import { uiWxData } from '@/app/qwCommon/masterTmpl/js/uiWxData'
import { uiWxUtils } from '@/app/qwCommon/masterTmpl/js/uiWxUtils'
import { uiIOSUtils } from '@/app/qwCommon/masterTmpl/js/uiIOSUtils'
import { DATE_TIME_PATTERN, formatDate, SHORT_DATE_PATTERN } from '@/app/qwCommon/dateFormat'
import { obtainData, outcomeNotKnown, unknownOutcomeText, type RequestResult } from '@/app/qwCommon/requestWrapper'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { countCarrying, verdictByCount } from '@/app/qwCommon/sentRecords'
import type { LookUpVerdict, UnsureDeclared, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { text } from '@/app/qwCommon/values'
export { text }

/**
 * What every page of the delivery-booking area shares: the WeChat mode (the
 * browser's title, the page's own title bar, the WeChat user asked of the
 * product's web host), the data helper of the mode, the one-row requests of
 * the booking service, and the commands that say what the service answered
 * and reload the list a second later.
 */

export const RSV_SERVICE = '/vnt/ReservationQueue'
export const MSG_EMPTY_CODE = '服务器请求失败,请稍后重试！'
export const MSG_USERINFO_FAILED = '获取用户信息失败,请稍后重试！'
export const MSG_DONE = '提交成功！'
export const RELOAD_AFTER_MS = 1000
/** The product web host answers the WeChat user on this port. */
export const USERINFO_PORT = 8080
export const USERINFO_PATH = '/baas/weixin/weixin/userinfo'
/** Inside the WeChat browser. */
export function inWechat(): boolean {
  return uiWxUtils.isWechat()
}

/** A day from the day input ("2026-12-28") in the standard date-time form; "" for no day. */
export function standardDay(day: string): string {
  return day ? formatDate(day, DATE_TIME_PATTERN) : ''
}

/** The day of a stored date-time, as "yyyy-MM-dd"; "" for none. */
export function dayOf(value: unknown): string {
  return text(value) ? formatDate(text(value), SHORT_DATE_PATTERN) : ''
}

/**
 * The address of the WeChat user request: the product web host's name (from
 * an http or https address) on port 8080. Undefined when the setting is no
 * plain host, so nothing else can be put into the address.
 */
export function userInfoUrl(ownerHostname: unknown): string | undefined {
  const raw = text(ownerHostname).trim()
  if (!raw) return undefined
  let url: URL
  try {
    url = new URL(/^[a-z]+:\/\//i.test(raw) ? raw : `http://${raw}`)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  const host = validHost(url.hostname)
  if (!host || url.username || url.password) return undefined
  return `${url.protocol}//${host}:${USERINFO_PORT}${USERINFO_PATH}`
}

/**
 * The WeChat user's openid for the sign-in code of the page's address. An
 * empty code, a failed request and an answer without an openid each say so;
 * the page then gets null and loads nothing.
 */
export async function askWechatOpenId(ownerHostname: unknown, code: string, paramID: string): Promise<string | null> {
  if (!code) {
    ui().toast(MSG_EMPTY_CODE)
    return null
  }
  const url = userInfoUrl(ownerHostname)
  if (!url) {
    ui().toast(MSG_USERINFO_FAILED)
    return null
  }
  const outcome = await httpRequest('POST', url, { json: { code, paramID } }).promise
  const answer = outcome.ok ? (outcome.json as { openid?: unknown } | undefined) : undefined
  const openid = answer && typeof answer === 'object' ? answer.openid : undefined
  if ((typeof openid !== 'string' && typeof openid !== 'number') || text(openid).trim() === '') {
    ui().toast(MSG_USERINFO_FAILED)
    return null
  }
  return text(openid)
}

/**
 * The list parent of the booking area. A child names its title in WeChat
 * mode and whether its own title bar goes there, and whether it asks
 * through the WeChat data helper in that mode.
 */
export abstract class RsvListPage extends VntTmplInfoList {
  /** The browser's title in WeChat mode. */
  abstract readonly wxTitle: string
  /** The page's own title bar goes in WeChat mode. */
  readonly wxHidesHead: boolean = false
  /** In WeChat mode the requests go through the WeChat data helper. */
  readonly wxHelper: boolean = true
  readonly isWechat = inWechat()
  headHidden = false
  statusBarOffsetCancelled = false
  /** The WeChat user's openid; empty in app mode. */
  openid = ''

  constructor(ctx: PageContext) {
    super(ctx)
    uiIOSUtils.offsetErrIOS.call(this)
  }

  /** The WeChat-mode title and title bar, at load. */
  wxHead(): void {
    if (!this.isWechat) return
    device().setTitle(this.wxTitle)
    if (this.wxHidesHead) uiWxUtils.hideHead.call(this)
  }

  /** The landing pages' WeChat user, from the `code` and `param` of their own address. */
  askOpenId(): Promise<string | null> {
    const q = this.$query
    return askWechatOpenId(this.$shell.values.get('ownerHostname'), text(q.code), text(q.param))
  }

  private get helper(): typeof uiData | typeof uiWxData {
    return this.isWechat && this.wxHelper ? uiWxData : uiData
  }

  /**
   * Page `page` of a booking-service list into `data`: the first page empties
   * the list first (and sets the page index back), later pages append; an
   * answer without rows adds nothing. Resolves with the rows the answer
   * brought, or null when the load failed.
   */
  loadList(action: string, request: PlainRow, data: DataSet, page: number): Promise<PlainRow[] | null> {
    if (page === 0) {
      this.offset = 0
      data.clear()
    }
    let got: PlainRow[] | null = null
    let failure: unknown
    return this.helper.fetchData
      .call(
        this,
        { path: RSV_SERVICE, name: action, paramsdata: rowsToTable([request]), offset: page, limit: this.limit },
        (body) => {
          got = rowsOf(body)
          if (got.length) data.loadData(body, page !== 0)
        },
        (e) => {
          failure = e
        },
      )
      .then(() => {
        if (got === null) this.listFailed(failure)
        return got
      })
  }

  /** A failed load: the helpers have said what went wrong. */
  listFailed(_failure: unknown): void {}

  /**
   * A single command of the booking service: on success the answer's message
   * or "提交成功！", and `reload` a second later. Resolves true on success.
   * A write its page declares (`unsure`) is settled and kept by its road: one
   * the look-up found stored says `unsure.storedText` and counts as done; a
   * lost answer says `unsure.unknownText`.
   */
  command(action: string, request: PlainRow, reload?: () => unknown, path = RSV_SERVICE, unsure?: UnsureDeclared & { storedText: string; unknownText: string }): Promise<boolean> {
    let done = false
    const params = { path, name: action, paramsdata: rowsToTable([request]) }
    const succeeded = (result: RequestResult) => {
      done = true
      ui().toast(result.stored && unsure ? unsure.storedText : typeof result.msg === 'string' && result.msg ? result.msg : MSG_DONE)
      if (reload) this.reloadSoon(reload)
    }
    const sent = unsure
      ? invokeWith(this, params, succeeded, (failure) => outcomeNotKnown(failure) && ui().toast(unsure.unknownText), (p, a, t) => obtainData(p, a, t, unsure))
      : this.helper.invoke.call(this, params, succeeded)
    return sent.then(() => done)
  }

  /** A list reloaded a second after a change; dropped when the page closes first: a closed page asks for no list. */
  reloadSoon(reload: () => unknown): void {
    const reloading = later(RELOAD_AFTER_MS, () => void reload())
    this.own(() => cancel(reloading))
  }
}

/** The WeChat-mode hosting account rule of the warehouse list: the id of another firm's account, "" for the product's own. */
export function originIdFor(wxParamID: unknown): string | undefined {
  const id = text(wxParamID)
  if (!inWechat() || id === '') return undefined
  return id === config().wxOwnAccountId ? '' : id
}

// A booking whose answer was lost, kept by its warehouse, B/L, day and hours: the driver's bookings of that day
// show one more such booking than before when the service took it.

export const BOOKING_KIND = 'ReserveSubmit'
export const MSG_BOOKING_UNKNOWN = unknownOutcomeText('预约是否成功', '请再次点击该时段，将先核对我的预约，不会重复预约')
export const MSG_BOOKING_STORED = '上次提交的预约已成功，未重复预约'
export const MSG_BOOKING_STILL_UNKNOWN = '上次提交的预约是否成功仍无法核对，未重复预约，请稍后再试'
const BOOKING_PAGE = 10

/** How many of the driver's bookings of the day carry the mark; null when the list could not be read to its end. */
export async function bookingsCarrying(mark: Record<string, unknown>, day: string, openid: string): Promise<number | null> {
  const request = (offset: number) => ({ ...rowsToTable([{ fID: '1', openid, reservedate: day }]), tableName: 'parameterData', limit: BOOKING_PAGE, offset })
  return countCarrying(await rowsInPages(RSV_SERVICE, 'GetMyReservationList', request, () => true, { limit: BOOKING_PAGE, quiet: true }), mark)
}

export async function lookUpBooking(w: UnsureWrite): Promise<LookUpVerdict> {
  const { before, day, openid, ...mark } = w.details
  return verdictByCount(await bookingsCarrying(mark, text(day), text(openid)), before)
}
