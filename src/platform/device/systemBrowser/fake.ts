import type { SystemBrowserPort } from './index'

/** Records the addresses opened. */
export class FakeSystemBrowser implements SystemBrowserPort {
  readonly opened: string[] = []
  open(url: string): void {
    this.opened.push(url)
  }
}
