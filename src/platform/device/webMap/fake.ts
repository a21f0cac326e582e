import { PageMap } from './mapView'
import type { PlaceSuggestion, DirectionsRequest, GaodeDirectionsRequest, MapPoint, MapScriptVersion, MapView, PlanePoint, ReverseGeocode, WebMapPort } from './types'

export const DEMO_ADDRESS = '上海市浦东新区演示路1号'
export const DEMO_CITY = '上海市'
export const DEMO_COMPONENTS = Object.freeze({ province: '上海市', city: '上海市', district: '浦东新区', street: '演示路', streetNumber: '1号' })

/**
 * Scriptable map service for tests. The script loads at once unless a test
 * holds it (`holdLoad`, then `finishLoad()`) or fails it (`failLoad`). The
 * geocoder answers queued answers, else the demo address at the asked point.
 * Everything asked is recorded.
 */
export class FakeWebMap implements WebMapPort {
  /** Script loads started. */
  loads = 0
  failLoad = false
  holdLoad = false
  routeFrame = 'https://map.test/route'
  readonly geocoded: MapPoint[] = []
  readonly directions: DirectionsRequest[] = []
  readonly gaodeDirections: GaodeDirectionsRequest[] = []
  /** Versions asked for, in order (a version's second ask loads nothing). */
  readonly versions: MapScriptVersion[] = []
  readonly routes: { start: string; end: string }[] = []
  private readonly routeAnswers: (MapPoint[] | null)[] = []
  /** The plane projection: by default one degree is 100000 units on both axes, so tests can count steps. */
  projection: (p: MapPoint) => PlanePoint = (p) => ({ x: p.longitude * 100000, y: p.latitude * 100000 })
  private readonly geocodeAnswers: (ReverseGeocode | null)[] = []
  /** Maps made, in order. */
  readonly maps: MapView[] = []
  readonly suggested: { text: string; near: MapPoint | null }[] = []
  readonly searches: { address: string; near: MapPoint | null }[] = []
  private readonly suggestionAnswers: PlaceSuggestion[][] = []
  private readonly searchAnswers: MapPoint[][] = []
  private loading: Promise<void> | null = null
  private finish: (() => void) | null = null

  /** The next reverse geocodings give these answers (null: the service names nothing). */
  answerGeocode(...answers: (ReverseGeocode | null)[]): void {
    this.geocodeAnswers.push(...answers)
  }

  /** The held script has loaded and the service is ready. */
  finishLoad(): void {
    this.finish?.()
    this.finish = null
  }

  /** The next driving routes give these answers; by default the two ends as points. */
  answerRoute(...answers: (MapPoint[] | null)[]): void {
    this.routeAnswers.push(...answers)
  }

  loadService(version: MapScriptVersion = '2.0'): Promise<void> {
    this.versions.push(version)
    if (this.loading) return this.loading
    this.loads++
    if (this.failLoad) return Promise.reject(new Error('the map service script did not load'))
    this.loading = this.holdLoad ? new Promise<void>((resolve) => (this.finish = resolve)) : Promise.resolve()
    return this.loading
  }

  reverseGeocode(point: MapPoint): Promise<ReverseGeocode | null> {
    this.geocoded.push({ ...point })
    const answer = this.geocodeAnswers.length ? this.geocodeAnswers.shift()! : { address: DEMO_ADDRESS, city: DEMO_CITY, components: { ...DEMO_COMPONENTS }, point: { ...point } }
    return Promise.resolve(answer)
  }

  routeFrameUrl(): string {
    return this.routeFrame
  }

  openDirections(request: DirectionsRequest): void {
    this.directions.push(request)
  }

  openGaodeDirections(request: GaodeDirectionsRequest): void {
    this.gaodeDirections.push({ ...request })
  }

  drivingRoute(start: string, end: string): Promise<MapPoint[] | null> {
    this.routes.push({ start, end })
    if (this.routeAnswers.length) return Promise.resolve(this.routeAnswers.shift()!)
    return Promise.resolve([
      { longitude: 121.4, latitude: 31.2 },
      { longitude: 121.5, latitude: 31.3 },
    ])
  }

  project(point: MapPoint): PlanePoint {
    return this.projection(point)
  }

  /** The next suggestion lists; none queued: no suggestion. */
  answerSuggestions(...answers: PlaceSuggestion[][]): void {
    this.suggestionAnswers.push(...answers)
  }

  /** The next local searches' results; none queued: one point in the city centre. */
  answerSearch(...answers: MapPoint[][]): void {
    this.searchAnswers.push(...answers)
  }

  createMap(): MapView {
    const map = new PageMap()
    this.maps.push(map)
    return map
  }

  placeSuggestions(text: string, near?: MapPoint | null): Promise<PlaceSuggestion[]> {
    this.suggested.push({ text, near: near ?? null })
    return Promise.resolve(this.suggestionAnswers.shift() ?? [])
  }

  localSearch(address: string, near?: MapPoint | null): Promise<MapPoint[]> {
    this.searches.push({ address, near: near ?? null })
    return Promise.resolve(this.searchAnswers.shift() ?? [{ longitude: 121.48, latitude: 31.23 }])
  }
}
