import { BrowserDevice } from '../device/device/browser'
import type { DevicePort } from '../device/device/types'

/**
 * The development shell's device: it is the app shell (so the pages take
 * the roads of the phone: scanning, printing, push), an Android hand-held as
 * the warehouse terminals are, with the browser profile's device id. The
 * device-ready notice comes after start-up has begun, as a phone's does.
 */
export class DevShellDevice implements DevicePort {
  /** Opened with the WeChat browser's user agent, the pages take WeChat's roads instead of the app shell's. */
  readonly inWeChat = /MicroMessenger/i.test(globalThis.navigator?.userAgent ?? '')
  readonly inAppShell = !this.inWeChat
  readonly platform = 'Android'
  readonly osVersion = '10'
  ready = false
  private readonly browser = new BrowserDevice()
  private readonly waiting: (() => void)[] = []

  constructor() {
    void Promise.resolve().then(() => {
      this.ready = true
      for (const h of this.waiting.splice(0)) h()
    })
  }

  uuid(): string {
    return this.browser.uuid()
  }

  onReady(handler: () => void): () => void {
    if (this.ready) {
      handler()
      return () => {}
    }
    this.waiting.push(handler)
    return () => {
      const i = this.waiting.indexOf(handler)
      if (i >= 0) this.waiting.splice(i, 1)
    }
  }

  setTitle(title: string): void {
    this.browser.setTitle(title)
  }

  exitApp(): void {
    this.browser.exitApp()
  }
}
