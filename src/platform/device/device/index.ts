import { definePort } from '../../ports'

/** Where the app runs and what the device says of itself. */
export interface DevicePort {
  /** Inside the hybrid phone shell (native plug-ins present). */
  readonly inAppShell: boolean
  /** Inside the WeChat browser. */
  readonly inWeChat: boolean
  /** "Android", "iOS" or "browser". */
  readonly platform: string
  readonly osVersion: string
  /** This device's id. */
  uuid(): string
  /** Leave the app (the double press of the back key). */
  exitApp(): void
}

export class FakeDevice implements DevicePort {
  inAppShell = false
  inWeChat = false
  platform = 'browser'
  osVersion = ''
  id = 'TEST-DEVICE-UUID'
  exited = 0
  uuid() {
    return this.id
  }
  exitApp() {
    this.exited++
  }
}

class BrowserDevice implements DevicePort {
  readonly inAppShell = false
  readonly inWeChat = /MicroMessenger/i.test(globalThis.navigator?.userAgent ?? '')
  readonly platform = 'browser'
  readonly osVersion = globalThis.navigator?.userAgent ?? ''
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
  exitApp() {
    globalThis.close?.()
  }
}

export const devicePort = definePort<DevicePort>('device', {
  browser: () => new BrowserDevice(),
  fake: () => new FakeDevice(),
})

export function device(): DevicePort {
  return devicePort.get()
}
