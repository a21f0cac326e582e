import type { EmbedderPort } from './types'
import { isFromParent } from './browser'

/** Records what was posted; not embedded until a test says so. */
export class FakeEmbedder implements EmbedderPort {
  embedded = false
  readonly posted: unknown[] = []

  private readonly handlers = new Set<(data: unknown) => void>()

  postToParent(message: unknown): void {
    if (this.embedded) this.posted.push(message)
  }

  onParentMessage(handler: (data: unknown) => void): () => void {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }

  /**
   * A message arrives as the browser would deliver it: only one from the
   * parent window of the app's own origin is handed on.
   */
  deliver(data: unknown, from: { source?: unknown; origin?: string } = {}): void {
    const event = { source: 'source' in from ? from.source : this.parentWindow, origin: from.origin ?? FAKE_OWN_ORIGIN }
    if (!this.embedded || !isFromParent(event, this.parentWindow, FAKE_OWN_ORIGIN)) return
    for (const h of [...this.handlers]) h(data)
  }

  /** Stands for the embedding window. */
  readonly parentWindow = { name: 'parent' }

  get listening(): number {
    return this.handlers.size
  }
}

/** The app's own origin as the fake sees it. */
export const FAKE_OWN_ORIGIN = 'http://127.0.0.1'
