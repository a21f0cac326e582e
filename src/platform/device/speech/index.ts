/*
 * Ties the speech port to the browser's synthesis or a recording fake, and gives callers the
 * current one; production builds register fakesLeftOut instead of the fake.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { BrowserSpeech } from './browser'
import { FakeSpeech } from './fake'
import type { SpeechPort } from './types'

export * from './types'
export { BrowserSpeech } from './browser'
export { FakeSpeech } from './fake'
export type { SpeechCall } from './fake'

export const speechPort = definePort<SpeechPort>('speech', {
  browser: () => new BrowserSpeech(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeSpeech(),
})

export function speech(): SpeechPort {
  return speechPort.get()
}
