/*
 * Stands in for the system browser: addresses collect in call order and nothing opens.
 */
import type { SystemBrowserPort } from './types'

/** Records the addresses opened. */
export class FakeSystemBrowser implements SystemBrowserPort {
  readonly opened: string[] = []
  open(url: string): void {
    this.opened.push(url)
  }
}
