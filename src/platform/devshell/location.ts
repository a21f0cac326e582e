import { PERMISSION_DENIED, geoError, type GeoError, type GeoPosition, type GeoWatchId, type GeolocationPort } from '../device/geolocation'

/** Where the development shell's phone stands until someone moves it: the port area of Shanghai. */
export const DEVSHELL_POSITION = { latitude: 31.2304, longitude: 121.4737, accuracy: 10 }

/**
 * The development shell's location: a position set from a small panel (or
 * `__vantoro.geolocation().moveTo(...)`), so the location roads can be walked
 * in a desktop browser that has no location of its own. With "定位失败" set,
 * every request and watch fails as a refused permission. Background reporting
 * runs on it through the browser's watch.
 */
export class DevShellGeolocation implements GeolocationPort {
  position: { latitude: number; longitude: number; accuracy?: number } = { ...DEVSHELL_POSITION }
  denied = false
  private readonly watches = new Map<GeoWatchId, { onPosition: (p: GeoPosition) => void; onError: (e: GeoError) => void }>()
  private nextWatch = 1

  getCurrentPosition(): Promise<GeoPosition> {
    return this.denied ? Promise.reject(this.refusal()) : Promise.resolve(this.fix())
  }

  watchPosition(onPosition: (position: GeoPosition) => void, onError: (error: GeoError) => void): GeoWatchId {
    const id = this.nextWatch++
    this.watches.set(id, { onPosition, onError })
    // The first report comes after the caller holds its id, as a device's would.
    setTimeout(() => this.report(id), 0)
    return id
  }

  clearWatch(id: GeoWatchId): void {
    this.watches.delete(id)
  }

  /** Move the phone: every running watch hears of the new fix. */
  moveTo(position: { latitude: number; longitude: number; accuracy?: number }): void {
    this.position = { ...position }
    this.denied = false
    for (const id of [...this.watches.keys()]) this.report(id)
  }

  /** Refuse the location from now on (or allow it again); running watches hear of it. */
  setDenied(denied: boolean): void {
    this.denied = denied
    for (const id of [...this.watches.keys()]) this.report(id)
  }

  private report(id: GeoWatchId): void {
    const w = this.watches.get(id)
    if (!w) return
    if (this.denied) w.onError(this.refusal())
    else w.onPosition(this.fix())
  }

  private fix(): GeoPosition {
    return { coords: { ...this.position }, timestamp: Date.now() }
  }

  private refusal(): GeoError {
    return geoError(PERMISSION_DENIED, 'User denied Geolocation')
  }
}

const STYLE = `
.devshell-location { position: fixed; right: 8px; bottom: 8px; width: 220px; padding: 8px; z-index: 5000; font: 12px/1.4 sans-serif;
  background: #fff; border: 1px solid #dcdee0; border-radius: 6px; box-shadow: 0 2px 8px rgba(0,0,0,.12); }
.devshell-location b { display: block; margin-bottom: 4px; }
.devshell-location input { box-sizing: border-box; width: 100%; margin: 2px 0; font: inherit; }
.devshell-location button { margin: 4px 4px 0 0; }
@media (max-width: 1039px) { .devshell-location { display: none; } }
`

/** The panel: latitude and longitude, moved to on a tap; a switch that makes the location fail. */
export function installLocationPanel(geo: DevShellGeolocation): void {
  const style = document.createElement('style')
  style.textContent = STYLE
  document.head.appendChild(style)
  const box = document.createElement('div')
  box.className = 'devshell-location'
  const title = document.createElement('b')
  title.textContent = '定位（开发壳）'
  box.appendChild(title)
  const input = (placeholder: string, value: number) => {
    const el = document.createElement('input')
    el.placeholder = placeholder
    el.value = String(value)
    box.appendChild(el)
    return el
  }
  const lat = input('纬度', geo.position.latitude)
  const lng = input('经度', geo.position.longitude)
  const button = (text: string, run: () => void) => {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = text
    b.addEventListener('click', run)
    box.appendChild(b)
  }
  button('移到此处', () => {
    const latitude = Number(lat.value)
    const longitude = Number(lng.value)
    if (Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180) geo.moveTo({ latitude, longitude, accuracy: 10 })
  })
  button('定位失败', () => geo.setDenied(true))
  document.body.appendChild(box)
}
