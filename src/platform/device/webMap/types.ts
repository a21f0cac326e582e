/**
 * The web map service, as the client uses it: its browser script (loaded at
 * most once per run, ready when the service calls back), reverse geocoding of
 * a point, the route view embedded by the route map page, and the hand-off of
 * driving directions to an outside map app.
 */
export interface MapPoint {
  longitude: number
  latitude: number
}

/** A marker on a map: where, its label and how it behaves. */
export interface MapMarker {
  point: MapPoint
  label?: string
  /** The label's offset from the marker, in pixels (negative: left and up). */
  labelOffset?: { x: number; y: number }
  bounce?: boolean
  draggable?: boolean
}

/**
 * One map of a page: its centre, zoom level, markers and whether the scroll
 * wheel zooms. The page's markup draws it (`MapPanel.vue` of the map port's
 * controls); a marker dragged there moves with `moveMarker`.
 */
export interface MapView {
  center: MapPoint | null
  zoom: number
  scrollWheelZoom: boolean
  markers: MapMarker[]
  centerAndZoom(point: MapPoint, zoom: number): void
  enableScrollWheelZoom(): void
  addMarker(marker: MapMarker): void
  /** Moves a draggable marker; the others stay. */
  moveMarker(index: number, point: MapPoint): void
  clearOverlays(): void
}

/** The parts of an address, as the geocoder names them; empty texts where it names none. */
export interface AddressComponents {
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
}

export interface ReverseGeocode {
  /** The full address of the point. */
  address: string
  /** The address in its parts, when the service gives them. */
  components?: AddressComponents
  /** The city's name with its suffix ("上海市"); empty when the service names none. */
  city: string
  /** The point the service resolved. */
  point: MapPoint
}

/** Where the directions start: a named point, or an address text. */
export type DirectionsOrigin = string | { name: string; latitude: number | string; longitude: number | string }

export interface DirectionsRequest {
  origin: DirectionsOrigin
  destination: string
  /** The city the route lies in. */
  region: string
  mode: 'driving'
  /** The name the hand-off gives as its source app. */
  src?: string
}

/** Driving directions handed to the second map app; every field goes as given. */
export interface GaodeDirectionsRequest {
  sourceApplication: string
  sname: string
  slat: string
  slon: string
  dname: string
  dev: string
  t: string
}

/** A point projected onto the map plane (in metres). */
export interface PlanePoint {
  x: number
  y: number
}

/** The script versions the pages load: 1.4 (ready when loaded) and 2.0 (ready when it calls back). */
export type MapScriptVersion = '1.4' | '2.0'

/** One place suggestion of the map service, as it composes an address. */
export interface PlaceSuggestion {
  province: string
  city: string
  district: string
  street: string
  business: string
}

export interface WebMapPort {
  /** Load the service's script (once per run and version, 2.0 when not given); resolves when the service is ready, rejects when it cannot be loaded. */
  loadService(version?: MapScriptVersion): Promise<void>
  /** The address of a point; null when the service gives none. Never rejects. */
  reverseGeocode(point: MapPoint): Promise<ReverseGeocode | null>
  /** The address of the route view that an embedded frame shows. */
  routeFrameUrl(): string
  /** Hand driving directions to an outside map app. */
  openDirections(request: DirectionsRequest): void
  /** Hand driving directions to the second map app. */
  openGaodeDirections(request: GaodeDirectionsRequest): void
  /** The driving route between two place texts as points in order; null when the service finds none. */
  drivingRoute(start: string, end: string): Promise<MapPoint[] | null>
  /** A point on the map plane, in metres (the service's own projection). */
  project(point: MapPoint): PlanePoint
  /** A new, empty map for a page to draw. */
  createMap(): MapView
  /** Place suggestions for a typed text near a point; none when the service finds none. Never rejects. */
  placeSuggestions(text: string, near?: MapPoint | null): Promise<PlaceSuggestion[]>
  /** The local search of an address near a point: its results in order; none when nothing was found. Never rejects. */
  localSearch(address: string, near?: MapPoint | null): Promise<MapPoint[]>
}

export interface WebMapSettings {
  /**
   * Scheme, host and path root of the map service. The outside service is out
   * of reach of `npm start` and the browser tests, so there the stand-in
   * tenant server answers in its place.
   */
  base: string
  /** The service's browser access key (32 letters and digits, issued by the service); configured, never in the code. */
  accessKey: string
}

/** The global function the service's script calls when it is ready (the script address names it). */
export const READY_CALLBACK = '_baiduInit'
export const SCRIPT_VERSION = '2.0'
