import type { WeChatPort, WxCoordinateType, WxLocation, WxMapView } from './types'

/**
 * Scriptable WeChat for tests: absent until a test sets `available`. Queue
 * scans and positions; read back what was asked and the map views opened.
 */
export class FakeWeChat implements WeChatPort {
  available = false
  readonly locationTypes: WxCoordinateType[] = []
  readonly mapViews: WxMapView[] = []
  scans = 0
  private readonly scanned: string[] = []
  private readonly locations: WxLocation[] = []

  queueScan(...texts: string[]): void {
    this.scanned.push(...texts)
  }

  queueLocation(...locations: WxLocation[]): void {
    this.locations.push(...locations)
  }

  scanQRCode(): Promise<string> {
    this.scans++
    const text = this.available ? this.scanned.shift() : undefined
    return text === undefined ? Promise.reject(new Error('no scan')) : Promise.resolve(text)
  }

  getLocation(type: WxCoordinateType): Promise<WxLocation> {
    this.locationTypes.push(type)
    const at = this.available ? this.locations.shift() : undefined
    return at ? Promise.resolve({ ...at }) : Promise.reject(new Error('no position'))
  }

  /** Records the view asked for, in WeChat or not. */
  openLocation(view: WxMapView): void {
    this.mapViews.push({ ...view })
  }
}
