import type { DevicePort } from './types'

/** A plain browser: no app shell, so the device record is there from the start. */
export class BrowserDevice implements DevicePort {
  readonly inAppShell = false
  readonly inWeChat = /MicroMessenger/i.test(globalThis.navigator?.userAgent ?? '')
  readonly platform = 'browser'
  readonly osVersion = globalThis.navigator?.userAgent ?? ''
  readonly ready = true
  uuid() {
    // A browser has no device id: keep one per browser profile.
    const key = 'deviceUUID'
    let id = globalThis.localStorage?.getItem(key)
    if (!id) {
      id = globalThis.crypto?.randomUUID?.() ?? String(Date.now())
      globalThis.localStorage?.setItem(key, id)
    }
    return id
  }
  onReady(handler: () => void): () => void {
    handler()
    return () => {}
  }
  setTitle(title: string) {
    if (globalThis.document) globalThis.document.title = title
  }
  exitApp() {
    globalThis.close?.()
  }
}
