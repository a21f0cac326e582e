import type { PageModel } from '@/platform/shell'
import { postBaas, ERROR_TIMEOUT } from '@/platform/net'
import { ui } from '@/platform/ui'
import { rowsOf } from '@/platform/data'
import { notEmpty } from '@/app/qwCommon/values'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'
import { COMPANY_ACTION, shellOf } from './companyData'

// The intranet probe, apart from the company record: it runs when the phone comes online on a WiFi, so
// the first screen never loads it.

export const MSG_PROBE_TIMEOUT = '网络连接超时,请检查当前网络连接情况!'
export const PROBE_TIMEOUT_MS = 10000

function hasHead(data: unknown): data is { head: { code?: unknown }; body?: unknown } {
  return !!data && typeof data === 'object' && !!(data as { head?: unknown }).head && typeof (data as { head?: unknown }).head === 'object'
}

/**
 * Decide, on a WiFi connection, whether the device is inside the tenant's
 * intranet: the central service assigns the environment in the company row;
 * a WiFi from which the central service cannot be reached counts as the
 * intranet. Call it with the calling page as `this`.
 */
export function getNetworkStatus(this: PageModel | void): void {
  const shell = shellOf(this)
  const setEnv = (v: unknown) => shell.values.set('userNetworkEnv', v)
  void postBaas(COMMON_SERVICE, COMPANY_ACTION, '', { timeout: PROBE_TIMEOUT_MS }).promise.then((o) => {
    if (!o.ok) {
      if (o.status === 0 && o.error === ERROR_TIMEOUT) ui().toast(MSG_PROBE_TIMEOUT, { duration: 3000 })
      setEnv('1')
      return
    }
    // A 200 answer that is not JSON at all (a WiFi log-in page, say) is a failed probe.
    if (o.data === undefined) {
      setEnv('1')
      return
    }
    if (!hasHead(o.data) || String(o.data.head.code) !== '0') return
    const rows = rowsOf(o.data.body)
    if (!rows.length) setEnv('1')
    else if (notEmpty(rows[0].isintranetip)) setEnv(rows[0].isintranetip)
  })
}
