import { definePort, fakesLeftOut } from '../../ports'
import { BrowserSpeech } from './browser'
import { FakeSpeech } from './fake'

export { BrowserSpeech } from './browser'
export { FakeSpeech } from './fake'
export type { SpeechCall } from './fake'

/**
 * Speech output: speaks a text with the default voice. `start` calls
 * `onSuccess` when the text has been spoken and `onError` when it cannot be;
 * neither is required.
 */
export interface SpeechPort {
  start(text: string, onSuccess?: () => void, onError?: (error: unknown) => void): void
  pause(): void
  resume(): void
  stop(): void
}

export const speechPort = definePort<SpeechPort>('speech', {
  browser: () => new BrowserSpeech(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeSpeech(),
})

export function speech(): SpeechPort {
  return speechPort.get()
}
