import { definePort, fakesLeftOut } from '../../ports'
import { BrowserAudio } from './browser'
import { FakeAudio } from './fake'
import type { AudioPort } from './types'

export * from './types'
export { BrowserAudio } from './browser'
export { FakeAudio } from './fake'

export const audioPort = definePort<AudioPort>('audio', {
  browser: () => new BrowserAudio(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeAudio(),
})

export function audio(): AudioPort {
  return audioPort.get()
}
