import type { DataSet } from '@/platform/data'
import type { Shell } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { baasUrl, httpRequest } from '@/platform/net'
import { obtainData, resetData, type PlatformAnswer } from './qwCommon/requestWrapper'
import { filled } from './qwCommon/values'
import { BULK_DRIVER_SERVICE, COMMON_SERVICE } from './qwCommon/centralServices'

// The main frame's background checks: loaded at the background timer's first tick (or the first question
// asked), not with the first screen's code.

export const KICKED_OUT_TIMEOUT_MS = 60000

/** A body that says something: not nothing, not false, not an empty text, list or record. */
function hasBody(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  if (Array.isArray(v)) return v.length > 0
  if (typeof v === 'object') return Object.keys(v as object).length > 0
  return true
}

/**
 * The kicked-out check: ask, outside the request wrapper and without waiting, whether the log-in is
 * active on another device; if so, sign out locally. Every failure is silent; the next tick asks again.
 */
export function checkKickedOut(values: Shell['values'], data: DataSet, sw: unknown): void {
  const loginName = values.get('tlLoginName')
  if (sw !== 'Start' || !filled(loginName)) return
  data.clear()
  data.newData({ defaultValues: { id: 1, loginid: loginName } })
  const table = data.toJson({ tableName: 'vnt_user' })
  const request = httpRequest('POST', baasUrl(COMMON_SERVICE, 'CheckIsLoginOnOtherDevices'), { json: table, timeout: KICKED_OUT_TIMEOUT_MS, withCookies: true })
  void request.promise.then((o) => {
    if (!o.ok || o.status !== 200) return
    const answer = o.json as PlatformAnswer | undefined
    if (!answer || typeof answer !== 'object' || !answer.head || typeof answer.head !== 'object') return
    if (String(answer.head.code) !== '0' || !hasBody(answer.body)) return
    resetData()
    const message = answer.head.message
    if (filled(message)) ui().toast(String(message))
  })
}

/** Whether the driver's location is to be sent: 0 when the service said so, 1 when it did not answer well. */
export function isNeedUploadLocation(handOn: (answer: 0 | 1) => 0 | 1): Promise<0 | 1> {
  return obtainData(BULK_DRIVER_SERVICE, 'IsNeedUploadLoactionNewVersion', '').then(
    () => handOn(0),
    () => handOn(1),
  )
}
