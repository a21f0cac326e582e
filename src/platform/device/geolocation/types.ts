/**
 * The device's position: one fix at a time, as the location plug-in (or the
 * browser's geolocation) gives it. A request settles exactly once: with a
 * position, or with an error carrying one of the codes below.
 */
export interface GeoPositionOptions {
  enableHighAccuracy?: boolean
  /** Milliseconds to wait for a fix before failing with TIMEOUT. */
  timeout?: number
  /** A cached position at most this many milliseconds old is good enough. */
  maximumAge?: number
}

export interface GeoCoordinates {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface GeoPosition {
  coords: GeoCoordinates
  /** Milliseconds since 1970 when the fix was taken. */
  timestamp: number
  /** The place's address, where the shell's location service adds one. */
  address?: string
}

export const PERMISSION_DENIED = 1
export const POSITION_UNAVAILABLE = 2
export const TIMEOUT = 3

export type GeoErrorCode = typeof PERMISSION_DENIED | typeof POSITION_UNAVAILABLE | typeof TIMEOUT

export interface GeoError {
  code: GeoErrorCode
  message: string
}

export type GeoWatchId = number

export interface GeolocationPort {
  /** Resolves a position; rejects with a `GeoError`. */
  getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition>
  /**
   * Report the position each time the device has a new fix, and each failure,
   * until `clearWatch` with the id returned.
   */
  watchPosition(onPosition: (position: GeoPosition) => void, onError: (error: GeoError) => void, options?: GeoPositionOptions): GeoWatchId
  clearWatch(id: GeoWatchId): void
}

export function geoError(code: GeoErrorCode, message = ''): GeoError {
  return { code, message }
}
