import type { EmbedderPort } from './index'

/** `window.parent`, when it is another window. */
export class BrowserEmbedder implements EmbedderPort {
  get embedded(): boolean {
    const w = globalThis.window
    return !!w && w.parent !== w
  }

  postToParent(message: unknown): void {
    if (!this.embedded) return
    // "/" names this document's own origin as the only one that may receive it.
    globalThis.window.parent.postMessage(message, '/')
  }
}
