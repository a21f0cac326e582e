/*
 * Talks to the map service under one configured base address. Script loads are shared: callers
 * wait on a kept promise, and a failed load clears it so that a later call can retry. Lookups go
 * through httpRequest, and a failed request or an answer whose status is not 0 becomes null or an
 * empty list, not a rejection. The route view and directions are only addresses built here, and
 * driving routes are computed locally from the two texts.
 */
import { httpRequest } from '../../net'
import { systemBrowser } from '../systemBrowser'
import { PageMap } from './mapView'
import {
  type PlaceSuggestion,
  READY_CALLBACK,
  SCRIPT_VERSION,
  type DirectionsRequest,
  type GaodeDirectionsRequest,
  type MapPoint,
  type MapScriptVersion,
  type MapView,
  type PlanePoint,
  type ReverseGeocode,
  type WebMapPort,
  type WebMapSettings,
} from './types'

/** Paths under the service's base. */
export const SCRIPT_PATH = '/api'
export const GEOCODER_PATH = '/geocoder/reverse'
export const ROUTE_VIEW_PATH = '/route'
export const DIRECTIONS_PATH = '/direction'
export const SUGGESTION_PATH = '/place/suggestion'
export const SEARCH_PATH = '/place/search'

/**
 * In milliseconds; reverse geocoding, suggestions and place search share it.
 */
const GEOCODE_TIMEOUT_MS = 10000

/**
 * The fields are unknown because the body comes off the network; reverseGeocode checks each one
 * before passing it on.
 */
interface GeocoderAnswer {
  status?: number | string
  result?: {
    address?: unknown
    city?: unknown
    point?: { lng?: unknown; lat?: unknown }
    addressComponent?: { province?: unknown; city?: unknown; district?: unknown; street?: unknown; street_number?: unknown }
  }
}

/**
 * The map service over the network: its script through a script element (the
 * service calls the ready callback that the script address names), its
 * geocoder as a JSON get, its route view as a page address, and directions
 * opened in the system browser, which hands them to a map app.
 */
export class BrowserWebMap implements WebMapPort {
  /**
   * The pending or finished load of the callback script; null before the first call and after a
   * failure, which is what lets a new call start one.
   */
  private loading: Promise<void> | null = null
  /**
   * Kept apart from the callback script's promise, so a load of one kind never answers for the
   * other.
   */
  private loadingOld: Promise<void> | null = null

  constructor(readonly settings: WebMapSettings) {}

  loadService(version: MapScriptVersion = SCRIPT_VERSION): Promise<void> {
    return version === SCRIPT_VERSION ? this.loadWithCallback() : this.loadPlain(version)
  }

  /** The older script is ready once it has loaded: it names no callback. */
  private loadPlain(version: MapScriptVersion): Promise<void> {
    if (this.loadingOld) return this.loadingOld
    const loading = new Promise<void>((resolve, reject) => {
      const doc = globalThis.document
      // With an empty base the script address would be relative and resolve against the page
      // itself, so that is refused like a missing document.
      if (!doc || !this.settings.base) {
        reject(new Error('no map service'))
        return
      }
      const script = doc.createElement('script')
      script.async = true
      script.src = `${this.settings.base}${SCRIPT_PATH}?${new URLSearchParams({ v: version, ak: this.settings.accessKey })}`
      script.onload = () => resolve()
      script.onerror = () => {
        script.remove()
        reject(new Error('the map service script did not load'))
      }
      doc.head.appendChild(script)
    })
    this.loadingOld = loading
    // This handler is a side branch: callers still get the rejection from the returned promise.
    // The comparison keeps a failure from clearing a load that has since taken its place.
    loading.catch(() => {
      if (this.loadingOld === loading) this.loadingOld = null
    })
    return loading
  }

  private loadWithCallback(): Promise<void> {
    if (this.loading) return this.loading
    const loading = new Promise<void>((resolve, reject) => {
      const doc = globalThis.document
      if (!doc || !this.settings.base) {
        reject(new Error('no map service'))
        return
      }
      // Every waiting caller hangs on this one promise, so one callback serves them all.
      ;(globalThis as unknown as Record<string, unknown>)[READY_CALLBACK] = () => resolve()
      const script = doc.createElement('script')
      script.async = true
      script.src = `${this.settings.base}${SCRIPT_PATH}?${new URLSearchParams({ v: SCRIPT_VERSION, ak: this.settings.accessKey, callback: READY_CALLBACK })}`
      script.onerror = () => {
        script.remove()
        reject(new Error('the map service script did not load'))
      }
      // Added last, once the callback and onerror are in place, so neither signal can come too
      // early. Loading alone does not resolve the promise; the service has to call back.
      doc.head.appendChild(script)
    })
    this.loading = loading
    // A load that failed did not load the script: a later call tries again.
    loading.catch(() => {
      if (this.loading === loading) this.loading = null
    })
    return loading
  }

  async reverseGeocode(point: MapPoint): Promise<ReverseGeocode | null> {
    // The location is sent latitude first: longitude 121.5 and latitude 31.2 go out as
    // "31.2,121.5".
    const outcome = await httpRequest('GET', `${this.settings.base}${GEOCODER_PATH}`, {
      query: { ak: this.settings.accessKey, location: `${point.latitude},${point.longitude}`, output: 'json' },
      timeout: GEOCODE_TIMEOUT_MS,
    }).promise
    if (!outcome.ok) return null
    const answer = outcome.json as GeocoderAnswer | undefined
    // The status may come as a number or as text, so 0 and "0" both pass.
    if (!answer || String(answer.status) !== '0' || !answer.result) return null
    const r = answer.result
    // A missing coordinate becomes NaN; if either is not finite, the result carries a copy of the
    // point asked for, never a mix of the two.
    const lng = Number(r.point?.lng)
    const lat = Number(r.point?.lat)
    const c = r.addressComponent
    const part = (v: unknown) => (typeof v === 'string' ? v : '')
    return {
      address: typeof r.address === 'string' ? r.address : '',
      components: c ? { province: part(c.province), city: part(c.city), district: part(c.district), street: part(c.street), streetNumber: part(c.street_number) } : undefined,
      city: typeof r.city === 'string' ? r.city : '',
      point: Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : { ...point },
    }
  }

  routeFrameUrl(): string {
    // The route view accepts messages only from the document that embeds it.
    const parent = globalThis.location?.origin ?? ''
    return `${this.settings.base}${ROUTE_VIEW_PATH}?${new URLSearchParams({ ak: this.settings.accessKey, parent })}`
  }

  openDirections(request: DirectionsRequest): void {
    systemBrowser().open(directionsUrl(this.settings, request))
  }

  openGaodeDirections(request: GaodeDirectionsRequest): void {
    systemBrowser().open(gaodeDirectionsUrl(this.settings, request))
  }

  /**
   * No outside service is reached for a route: the route is drawn through
   * stand-in points, the same for the same two texts, between two places near
   * the city centre.
   */
  drivingRoute(start: string, end: string): Promise<MapPoint[] | null> {
    // A blank text on either side gives null, not an empty route.
    if (!start.trim() || !end.trim()) return Promise.resolve(null)
    return Promise.resolve(standInRoute(start, end))
  }

  project(point: MapPoint): PlanePoint {
    return mercator(point)
  }

  createMap(): MapView {
    return new PageMap()
  }

  /**
   * Shared by suggestions and place search. Without a near point the location key is left out
   * altogether, not sent empty.
   */
  private query(near: MapPoint | null | undefined, query: string): Record<string, string> {
    const q: Record<string, string> = { query, ak: this.settings.accessKey, output: 'json' }
    if (near) q.location = `${near.latitude},${near.longitude}`
    return q
  }

  async placeSuggestions(text: string, near?: MapPoint | null): Promise<PlaceSuggestion[]> {
    if (!text.trim()) return []
    const outcome = await httpRequest('GET', `${this.settings.base}${SUGGESTION_PATH}`, { query: this.query(near, text), timeout: GEOCODE_TIMEOUT_MS }).promise
    if (!outcome.ok) return []
    const answer = outcome.json as { status?: unknown; result?: unknown } | undefined
    // Any answer of another shape counts as no suggestions; within a row, a field that is not text
    // becomes an empty string, so callers can join the parts unchecked.
    if (!answer || String(answer.status) !== '0' || !Array.isArray(answer.result)) return []
    const str = (v: unknown) => (typeof v === 'string' ? v : '')
    return (answer.result as Record<string, unknown>[]).map((r) => ({
      province: str(r.province),
      city: str(r.city),
      district: str(r.district),
      street: str(r.street),
      business: str(r.business),
    }))
  }

  async localSearch(address: string, near?: MapPoint | null): Promise<MapPoint[]> {
    if (!address.trim()) return []
    const outcome = await httpRequest('GET', `${this.settings.base}${SEARCH_PATH}`, { query: this.query(near, address), timeout: GEOCODE_TIMEOUT_MS }).promise
    if (!outcome.ok) return []
    const answer = outcome.json as { status?: unknown; results?: unknown } | undefined
    // Place search lists its hits under "results", where suggestions use "result".
    if (!answer || String(answer.status) !== '0' || !Array.isArray(answer.results)) return []
    const points: MapPoint[] = []
    for (const r of answer.results as { location?: { lng?: unknown; lat?: unknown } }[]) {
      const lng = Number(r.location?.lng)
      const lat = Number(r.location?.lat)
      // A hit without finite coordinates is dropped, so the list can be shorter than the answer's;
      // the order stays.
      if (Number.isFinite(lng) && Number.isFinite(lat)) points.push({ longitude: lng, latitude: lat })
    }
    return points
  }
}

/**
 * In metres, so one degree of longitude is about 111,319 on the x axis.
 */
const EARTH_RADIUS = 6378137

/** The spherical Mercator plane, in metres. */
export function mercator(point: MapPoint): PlanePoint {
  // The projection runs off to infinity at the poles, so latitude is held within 85 degrees either
  // way: 89 projects like 85. Longitude is used as given. Latitude 0 gives y 0, as the tangent is
  // 1 there.
  const lat = Math.max(-85, Math.min(85, point.latitude))
  return {
    x: (EARTH_RADIUS * point.longitude * Math.PI) / 180,
    y: EARTH_RADIUS * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360)),
  }
}

/**
 * Math.imul keeps the product to 32 bits and the unsigned shift makes it non-negative, so the
 * remainders standInRoute takes are never negative.
 */
function hashOf(s: string): number {
  let h = 0x811c9dc5
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0
  return h
}

/** Five points from a place near the centre to another, the same for the same texts. */
export function standInRoute(start: string, end: string): MapPoint[] {
  const at = (text: string): MapPoint => {
    const h = hashOf(text)
    // Different bits of the hash pick the two offsets, each from 0 to 0.3996 degrees. A remainder
    // of 500 adds 0.2, giving longitude 121.5 or latitude 31.2.
    return { longitude: 121.3 + (h % 1000) / 2500, latitude: 31.0 + ((h >>> 10) % 1000) / 2500 }
  }
  const a = at(start)
  const b = at(end)
  // The second and fourth points are pushed 0.01 degrees east so the line bends, while both ends
  // stay exact. From longitude 121.3 to 121.5 the points lie at 121.3, 121.36, 121.4, 121.46 and
  // 121.5.
  return [0, 0.25, 0.5, 0.75, 1].map((f, i) => ({
    longitude: a.longitude + (b.longitude - a.longitude) * f + (i % 2 ? 0.01 : 0),
    latitude: a.latitude + (b.latitude - a.latitude) * f,
  }))
}

/** The second map app's directions address: its fields as given. */
export function gaodeDirectionsUrl(settings: WebMapSettings, request: GaodeDirectionsRequest): string {
  // Later keys win: origin and destination come from sname and dname, and output is html, whatever
  // the spread holds.
  const q = new URLSearchParams({ app: 'gaode', ...request, origin: request.sname, destination: request.dname, output: 'html' })
  return `${settings.base}${DIRECTIONS_PATH}?${q}`
}

/** The service's directions address for a request. */
export function directionsUrl(settings: WebMapSettings, request: DirectionsRequest): string {
  const q = new URLSearchParams()
  // An origin given as text goes out alone; one with coordinates adds originLocation, latitude
  // first.
  if (typeof request.origin === 'string') {
    q.set('origin', request.origin)
  } else {
    q.set('origin', request.origin.name)
    q.set('originLocation', `${request.origin.latitude},${request.origin.longitude}`)
  }
  q.set('destination', request.destination)
  q.set('region', request.region)
  q.set('mode', request.mode)
  // An absent or empty src is left out of the address.
  if (request.src) q.set('src', request.src)
  q.set('output', 'html')
  q.set('ak', settings.accessKey)
  return `${settings.base}${DIRECTIONS_PATH}?${q}`
}
