import { definePort, fakesLeftOut } from '../../ports'
import { httpRequest } from '../../net'
import { cancel, later, now, type TimerId } from '../../timers'
import { BrowserNetwork } from './browser'
import { FakeNetwork } from './fake'

/**
 * Network information: the connection type the device reports and the web
 * view's online and offline notices. A native shell's bridge reports the
 * network plug-in's 2g, 3g, 4g and 5g types as "cellular".
 */
export type ConnectionType = 'wifi' | 'ethernet' | 'cellular' | 'none' | 'unknown'

export type NetworkEvent = 'online' | 'offline'

export interface NetworkPort {
  /** The connection type, or undefined while the device reports none (most desktop browsers when online). */
  readonly type: ConnectionType | undefined
  /** The web view's online flag. */
  readonly online: boolean
  /** Listen to the online or offline notice; the result removes the listener. */
  on(event: NetworkEvent, handler: () => void): () => void
}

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

export interface PingOptions {
  /** The server to probe; "http://" is put in front unless it names its scheme. */
  url: string
  /** Called just before each probe is sent. */
  beforePing?: () => void
  /** Called when a probe ends, in success or failure, with the milliseconds it took. */
  afterPing?: (elapsedMs: number) => void
  /** Seconds from one probe's sending to the next; none (or 0) probes once. */
  interval?: number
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
