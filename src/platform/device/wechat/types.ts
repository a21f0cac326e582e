/**
 * WeChat's page interfaces inside the WeChat browser: the scanner, the
 * position and the built-in map view. Outside WeChat `available` is false:
 * the scanner and the position reject, the map view opens nothing.
 */
export type WxCoordinateType = 'wgs84' | 'gcj02'

export interface WxLocation {
  latitude: number
  longitude: number
  speed?: number
  accuracy?: number
}

export interface WxMapView {
  latitude: number | string
  longitude: number | string
  name: string
  address: string
  /** Zoom level; WeChat takes 1 to 28. */
  scale: number
  /** A link shown at the bottom of the view. */
  infoUrl: string
}

export interface WeChatPort {
  readonly available: boolean
  /** The scanned text. */
  scanQRCode(): Promise<string>
  getLocation(type: WxCoordinateType): Promise<WxLocation>
  openLocation(view: WxMapView): void
}
