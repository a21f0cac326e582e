/*
 * Turns the callback calls of WeChat's `wx` object into promises. Each call looks `wx` up anew, so
 * one put on the page late is still found. Out of reach, the scanner and the position reject,
 * while the map view is skipped silently.
 */
import type { WeChatPort, WxCoordinateType, WxLocation, WxMapView } from './types'

interface WxCallbacks<T> {
  success?: (res: T) => void
  fail?: (err: unknown) => void
  cancel?: (err: unknown) => void
}

/** The part of WeChat's page interface object `wx` that the client calls. */
interface WxApi {
  scanQRCode?(options: { needResult: 0 | 1; scanType?: string[] } & WxCallbacks<{ resultStr?: string }>): void
  getLocation?(options: { type: WxCoordinateType } & WxCallbacks<WxLocation>): void
  openLocation?(options: WxMapView): void
}

function wx(): WxApi | undefined {
  const w = (globalThis as unknown as { wx?: WxApi }).wx
  return w && typeof w === 'object' ? w : undefined
}

/** WeChat's `wx` object when the WeChat browser put it on the page; absent everywhere else. */
export class BrowserWeChat implements WeChatPort {
  get available(): boolean {
    // Both must hold: the user agent alone does not prove that `wx` is on the page yet.
    return /micromessenger/i.test(globalThis.navigator?.userAgent ?? '') && wx() !== undefined
  }

  scanQRCode(): Promise<string> {
    const api = this.available ? wx() : undefined
    // `wx` may be there without this method, so the method is tested separately.
    if (!api?.scanQRCode) return Promise.reject(new Error('not in WeChat'))
    // A result without text resolves to an empty string. Cancelling rejects, or the caller would
    // wait forever.
    return new Promise((resolve, reject) =>
      api.scanQRCode!({ needResult: 1, scanType: ['qrCode', 'barCode'], success: (res) => resolve(String(res?.resultStr ?? '')), fail: reject, cancel: reject }),
    )
  }

  getLocation(type: WxCoordinateType): Promise<WxLocation> {
    const api = this.available ? wx() : undefined
    if (!api?.getLocation) return Promise.reject(new Error('not in WeChat'))
    return new Promise((resolve, reject) => api.getLocation!({ type, success: resolve, fail: reject, cancel: reject }))
  }

  openLocation(view: WxMapView): void {
    const api = this.available ? wx() : undefined
    api?.openLocation?.({ ...view })
  }
}
