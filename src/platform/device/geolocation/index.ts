import { definePort, fakesLeftOut } from '../../ports'
import { BrowserGeolocation } from './browser'
import { FakeGeolocation } from './fake'
import type { GeolocationPort } from './types'

export * from './types'
export { BrowserGeolocation } from './browser'
export { FakeGeolocation } from './fake'
export type { FakeGeoAnswer } from './fake'

export const geolocationPort = definePort<GeolocationPort>('geolocation', {
  browser: () => new BrowserGeolocation(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakeGeolocation(),
})

export function geolocation(): GeolocationPort {
  return geolocationPort.get()
}
