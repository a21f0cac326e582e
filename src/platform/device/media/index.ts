import { definePort, fakesLeftOut } from '../../ports'
import { BrowserMedia } from './browser'
import { FakeMedia } from './fake'

export { BrowserMedia, packagedSoundUrl } from './browser'
export { FakeMedia } from './fake'

/**
 * The media plug-in: plays the short sounds packaged with the app, named by
 * their file name ("right.mp3", "error.mp3"), to tell a clerk who is not
 * looking at the screen whether a scan or a save went through.
 */
export interface MediaPort {
  /** Start playing a packaged sound. Fire and forget: an unknown or unplayable sound is dropped silently. */
  play(name: string): void
}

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
  if (!(m instanceof FakeMedia)) throw new Error('the media port is not the fake')
  return m
}
