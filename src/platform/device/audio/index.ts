import { definePort, fakesLeftOut } from '../../ports'
import { BrowserAudio } from './browser'
import { FakeAudio } from './fake'

export { BrowserAudio } from './browser'
export { FakeAudio } from './fake'

/** The web view's audio player. */
export interface AudioPort {
  /** Start playing the sound at `url`. Fire and forget: a sound that fails to load or play is dropped silently. */
  play(url: string): void
}

export const audioPort = definePort<AudioPort>('audio', {
  browser: () => new BrowserAudio(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeAudio(),
})

export function audio(): AudioPort {
  return audioPort.get()
}
