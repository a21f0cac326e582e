import type { MapMarker, MapPoint, MapView } from './types'

/** The map a page draws, as both the browser's map service and the fake hand it out. */
export class PageMap implements MapView {
  center: MapPoint | null = null
  zoom = 0
  scrollWheelZoom = false
  markers: MapMarker[] = []

  centerAndZoom(point: MapPoint, zoom: number): void {
    this.center = { ...point }
    this.zoom = zoom
  }

  enableScrollWheelZoom(): void {
    this.scrollWheelZoom = true
  }

  addMarker(marker: MapMarker): void {
    this.markers.push({ ...marker, point: { ...marker.point } })
  }

  moveMarker(index: number, point: MapPoint): void {
    const m = this.markers[index]
    if (m?.draggable) m.point = { ...point }
  }

  clearOverlays(): void {
    this.markers = []
  }
}
