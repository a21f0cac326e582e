import type { EmbedderPort } from './index'

/** Records what was posted; not embedded until a test says so. */
export class FakeEmbedder implements EmbedderPort {
  embedded = false
  readonly posted: unknown[] = []

  postToParent(message: unknown): void {
    if (this.embedded) this.posted.push(message)
  }
}
