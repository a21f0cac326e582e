import { POSITION_UNAVAILABLE, geoError, type GeoError, type GeoErrorCode, type GeoPosition, type GeoPositionOptions, type GeolocationPort } from './types'

/** The browser's `navigator.geolocation` (the location plug-in inside the app shell provides the same call). */
export class BrowserGeolocation implements GeolocationPort {
  getCurrentPosition(options: GeoPositionOptions = {}): Promise<GeoPosition> {
    const geo = globalThis.navigator?.geolocation
    if (!geo) return Promise.reject(geoError(POSITION_UNAVAILABLE, 'no geolocation'))
    return new Promise<GeoPosition>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }),
        (e) => reject(toGeoError(e)),
        options,
      )
    })
  }
}

function toGeoError(e: GeolocationPositionError): GeoError {
  const code = e.code === 1 || e.code === 2 || e.code === 3 ? (e.code as GeoErrorCode) : POSITION_UNAVAILABLE
  return geoError(code, e.message)
}
