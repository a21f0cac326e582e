import type { SystemBrowserPort } from './types'

/** A plain browser: a new tab, which gets no hold on this one. */
export class BrowserSystemBrowser implements SystemBrowserPort {
  open(url: string): void {
    globalThis.open?.(url, '_blank', 'noopener')
  }
}
