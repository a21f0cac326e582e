import { definePort, fakesLeftOut } from '../../ports'
import { BrowserBackgroundLocation } from './browser'
import { FakeBackgroundLocation } from './fake'
import type { BackgroundLocationPort } from './types'

export * from './types'
export { BrowserBackgroundLocation } from './browser'
export { FakeBackgroundLocation } from './fake'
export { PluginOverPort, recordingPlugin, type PluginCall } from './plugin'

export const backgroundLocationPort = definePort<BackgroundLocationPort>('backgroundLocation', {
  browser: () => new BrowserBackgroundLocation(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeBackgroundLocation(),
})

export function backgroundLocation(): BackgroundLocationPort {
  return backgroundLocationPort.get()
}

/** The recording fake of the current test. */
export function fakeBackgroundLocation(): FakeBackgroundLocation {
  const b = backgroundLocationPort.get()
  if (!(b instanceof FakeBackgroundLocation)) throw new Error('the background location port is not the fake')
  return b
}
