import type { MapPoint } from './types'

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
export class MapView {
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
