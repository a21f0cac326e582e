import type { DevicePort } from './types'

/**
 * Scriptable device for tests: a plain browser until a test says otherwise.
 * The device-ready notice comes when the test calls `fireReady()`.
 */
export class FakeDevice implements DevicePort {
  inAppShell = false
  inWeChat = false
  platform = 'browser'
  osVersion = ''
  id = 'TEST-DEVICE-UUID'
  ready = false
  title = ''
  exited = 0
  private readonly waiting: (() => void)[] = []

  uuid() {
    return this.id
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
  /** The device-ready notice. */
  fireReady(): void {
    this.ready = true
    for (const h of this.waiting.splice(0)) h()
  }
  setTitle(title: string) {
    this.title = title
  }
  exitApp() {
    this.exited++
  }
}
