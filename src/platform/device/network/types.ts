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
