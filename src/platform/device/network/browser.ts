import type { ConnectionType, NetworkEvent, NetworkPort } from './types'

interface NetworkInformationLike {
  type?: string
}

/** The browser's connection type in the port's terms; undefined when the browser does not say. */
export function browserConnectionType(reported: string | undefined): ConnectionType | undefined {
  switch (reported) {
    case undefined:
    case '':
      return undefined
    case 'wifi':
    case 'ethernet':
    case 'cellular':
    case 'none':
      return reported
    case 'wimax':
      return 'cellular'
    default:
      // "bluetooth", "mixed", "other", "unknown"
      return 'unknown'
  }
}

/**
 * A plain browser: `navigator.onLine`, the window's online and offline
 * events, and `navigator.connection.type` where the browser has it (mostly
 * on phones). Offline counts as the type "none" even without that.
 */
export class BrowserNetwork implements NetworkPort {
  get online(): boolean {
    return globalThis.navigator?.onLine ?? true
  }

  get type(): ConnectionType | undefined {
    if (!this.online) return 'none'
    const connection = (globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined)?.connection
    return browserConnectionType(connection?.type)
  }

  on(event: NetworkEvent, handler: () => void): () => void {
    const listener = () => handler()
    globalThis.addEventListener?.(event, listener)
    return () => globalThis.removeEventListener?.(event, listener)
  }
}
