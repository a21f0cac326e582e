import type { EmbedderPort } from './types'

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

  onParentMessage(handler: (data: unknown) => void): () => void {
    const w = globalThis.window
    if (!w || !this.embedded) return () => undefined
    const listener = (e: MessageEvent) => {
      if (isFromParent(e, w.parent, w.location.origin)) handler(e.data)
    }
    w.addEventListener('message', listener)
    return () => w.removeEventListener('message', listener)
  }
}

/** A message is the parent's when the parent window sent it from this document's own origin. */
export function isFromParent(event: { source: unknown; origin: string }, parent: unknown, ownOrigin: string): boolean {
  return !!parent && event.source === parent && !!ownOrigin && ownOrigin !== 'null' && event.origin === ownOrigin
}
