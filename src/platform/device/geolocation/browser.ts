import { POSITION_UNAVAILABLE, geoError, type GeoError, type GeoErrorCode, type GeoPosition, type GeoPositionOptions, type GeoWatchId, type GeolocationPort } from './types'

/** The browser's `navigator.geolocation` (the location plug-in inside the app shell provides the same call). */
export class BrowserGeolocation implements GeolocationPort {
  getCurrentPosition(options: GeoPositionOptions = {}): Promise<GeoPosition> {
    const geo = globalThis.navigator?.geolocation
    if (!geo) return Promise.reject(geoError(POSITION_UNAVAILABLE, 'no geolocation'))
    return new Promise<GeoPosition>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(toGeoPosition(p)),
        (e) => reject(toGeoError(e)),
        options,
      )
    })
  }

  watchPosition(onPosition: (position: GeoPosition) => void, onError: (error: GeoError) => void, options: GeoPositionOptions = {}): GeoWatchId {
    const geo = globalThis.navigator?.geolocation
    if (!geo) {
      // No watch to clear; the failure comes after the caller has its id, as a real one would.
      queueMicrotask(() => onError(geoError(POSITION_UNAVAILABLE, 'no geolocation')))
      return -1
    }
    return geo.watchPosition(
      (p) => onPosition(toGeoPosition(p)),
      (e) => onError(toGeoError(e)),
      options,
    )
  }

  clearWatch(id: GeoWatchId): void {
    if (id >= 0) globalThis.navigator?.geolocation?.clearWatch(id)
  }
}

function toGeoPosition(p: GeolocationPosition): GeoPosition {
  return { coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }
}

function toGeoError(e: GeolocationPositionError): GeoError {
  const code = e.code === 1 || e.code === 2 || e.code === 3 ? (e.code as GeoErrorCode) : POSITION_UNAVAILABLE
  return geoError(code, e.message)
}
