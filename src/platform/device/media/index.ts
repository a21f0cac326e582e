/*
 * Registers the sound player as the port named "media", with one implementation for the browser
 * and one for tests, and hands out the current one; a production build puts `fakesLeftOut` in the
 * fake's place.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { BrowserMedia } from './browser'
import { FakeMedia } from './fake'
import type { MediaPort } from './types'

export * from './types'
export { BrowserMedia, packagedSoundUrl } from './browser'
export { FakeMedia } from './fake'

export const mediaPort = definePort<MediaPort>('media', {
  browser: () => new BrowserMedia(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeMedia(),
})

export function media(): MediaPort {
  return mediaPort.get()
}

/** The recording fake of the current test. */
export function fakeMedia(): FakeMedia {
  const m = mediaPort.get()
  // The check also narrows the type, so that tests can read `played`.
  if (!(m instanceof FakeMedia)) throw new Error('the media port is not the fake')
  return m
}
