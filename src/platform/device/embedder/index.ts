/*
 * Defines the port to the embedding document with a browser factory and a fake one, swapped for
 * `fakesLeftOut` in production builds; `embedder()` asks the port anew on each call.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { BrowserEmbedder } from './browser'
import { FakeEmbedder } from './fake'
import type { EmbedderPort } from './types'

export * from './types'
export { BrowserEmbedder } from './browser'
export { FakeEmbedder } from './fake'

export const embedderPort = definePort<EmbedderPort>('embedder', {
  browser: () => new BrowserEmbedder(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeEmbedder(),
})

export function embedder(): EmbedderPort {
  return embedderPort.get()
}
