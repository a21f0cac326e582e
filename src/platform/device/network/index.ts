import { definePort, fakesLeftOut } from '../../ports'
import { httpRequest } from '../../net'
import { cancel, later, now, type TimerId } from '../../timers'
import { BrowserNetwork } from './browser'
import { FakeNetwork } from './fake'
import type { NetworkPort, PingOptions } from './types'

export * from './types'
export { BrowserNetwork, browserConnectionType } from './browser'
export { FakeNetwork } from './fake'

export const networkPort = definePort<NetworkPort>('network', {
  browser: () => new BrowserNetwork(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeNetwork(),
})

export function network(): NetworkPort {
  return networkPort.get()
}

/** True unless the device reports no network or a connection of unknown type. */
export function hasConnection(): boolean {
  const type = network().type
  return type !== 'none' && type !== 'unknown'
}

export const PING_TIMEOUT_MS = 10000

/**
 * The latency probe: a GET of a page name that no cache holds ("/" + the time
 * in milliseconds + ".html"). Any answer, even an error page or a failure,
 * ends the probe; its time is what counts. With an interval the probes repeat
 * until the returned function stops them.
 */
export function ping(option: PingOptions): () => void {
  const base = option.url.startsWith('http://') || option.url.startsWith('https://') ? option.url : 'http://' + option.url
  const interval = Number(option.interval ?? 0)
  let stopped = false
  let timer: TimerId | undefined
  const probe = () => {
    if (stopped) return
    option.beforePing?.()
    const sentAt = now()
    const handle = httpRequest('GET', `${base}/${sentAt}.html`, { timeout: PING_TIMEOUT_MS, headers: { Accept: 'text/html' } })
    void handle.promise.then(() => option.afterPing?.(now() - sentAt))
    // The next probe counts from this one's sending, not from its answer.
    if (interval > 0) timer = later(interval * 1000, probe)
  }
  probe()
  return () => {
    stopped = true
    cancel(timer)
  }
}
