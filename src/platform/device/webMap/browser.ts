import { httpRequest } from '../../net'
import { systemBrowser } from '../systemBrowser'
import { READY_CALLBACK, SCRIPT_VERSION, type DirectionsRequest, type MapPoint, type ReverseGeocode, type WebMapPort, type WebMapSettings } from './types'

/** Paths under the service's base. */
export const SCRIPT_PATH = '/api'
export const GEOCODER_PATH = '/geocoder/reverse'
export const ROUTE_VIEW_PATH = '/route'
export const DIRECTIONS_PATH = '/direction'

const GEOCODE_TIMEOUT_MS = 10000

interface GeocoderAnswer {
  status?: number | string
  result?: { address?: unknown; city?: unknown; point?: { lng?: unknown; lat?: unknown } }
}

/**
 * The map service over the network: its script through a script element (the
 * service calls the ready callback that the script address names), its
 * geocoder as a JSON get, its route view as a page address, and directions
 * opened in the system browser, which hands them to a map app.
 */
export class BrowserWebMap implements WebMapPort {
  private loading: Promise<void> | null = null

  constructor(readonly settings: WebMapSettings) {}

  loadService(): Promise<void> {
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
    const outcome = await httpRequest('GET', `${this.settings.base}${GEOCODER_PATH}`, {
      query: { ak: this.settings.accessKey, location: `${point.latitude},${point.longitude}`, output: 'json' },
      timeout: GEOCODE_TIMEOUT_MS,
    }).promise
    if (!outcome.ok) return null
    const answer = outcome.json as GeocoderAnswer | undefined
    if (!answer || String(answer.status) !== '0' || !answer.result) return null
    const r = answer.result
    const lng = Number(r.point?.lng)
    const lat = Number(r.point?.lat)
    return {
      address: typeof r.address === 'string' ? r.address : '',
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
}

/** The service's directions address for a request. */
export function directionsUrl(settings: WebMapSettings, request: DirectionsRequest): string {
  const q = new URLSearchParams()
  if (typeof request.origin === 'string') {
    q.set('origin', request.origin)
  } else {
    q.set('origin', request.origin.name)
    q.set('originLocation', `${request.origin.latitude},${request.origin.longitude}`)
  }
  q.set('destination', request.destination)
  q.set('region', request.region)
  q.set('mode', request.mode)
  q.set('output', 'html')
  q.set('ak', settings.accessKey)
  return `${settings.base}${DIRECTIONS_PATH}?${q}`
}
