import { currentShell } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { geolocation, type GeoError, type GeoPosition, type GeoPositionOptions } from '@/platform/device/geolocation'
import { webMap, type ReverseGeocode } from '@/platform/device/webMap'
import { wechat, type WxCoordinateType, type WxLocation } from '@/platform/device/wechat'

/**
 * Finding the phone, turning the position into an address and handing a
 * driving route to the route map page; inside the WeChat browser, WeChat's
 * own map view instead.
 */

export const LOCATION_FAILED = '定位失败,请打开GPS,稍后重试!'
export const ROUTE_PAGE = 'baiduMapRouteWeb'

/** High accuracy; no fix within 3 s fails; a fix up to a minute old is taken from the device's cache. */
export const POSITION_OPTIONS: Readonly<GeoPositionOptions> = Object.freeze({ enableHighAccuracy: true, timeout: 3000, maximumAge: 60000 })

/** The route map page's parameters. */
export interface RouteHandOff {
  origin: string
  destination: string
  city: string
  longitude: number
  latitude: number
}

function guarded(what: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.error(`${what} failed`, e)
  }
}

/** The city without its suffix ("上海市" gives "上海"); empty when the service names none. */
export function cityWithoutSuffix(result: ReverseGeocode | null | undefined): string {
  const city = typeof result?.city === 'string' ? result.city : ''
  return city.slice(0, -1)
}

export const locationUtils = {
  /**
   * The phone's position, once the map service is ready. Each call keeps its
   * own callbacks, so overlapping calls each hear of their own request; when
   * the map service cannot be loaded, nothing is asked and nothing is called.
   */
  getCurrentLocation(onSuccess?: (position: GeoPosition) => void, onError?: (error: GeoError) => void): Promise<void> {
    return webMap()
      .loadService()
      .then(
        () =>
          geolocation()
            .getCurrentPosition({ ...POSITION_OPTIONS })
            .then(
              (position) => guarded('the position handler', () => onSuccess?.(position)),
              (error: GeoError) => guarded('the location error handler', () => onError?.(error)),
            ),
        (e) => console.warn('the map service is not available', e),
      )
  },

  /** Reverse-geocode the point and open the route map page, or say that the phone could not be placed. */
  openLocation(longitude: number, latitude: number, destination: string): Promise<void> {
    return webMap()
      .reverseGeocode({ longitude, latitude })
      .then((result) => {
        const city = cityWithoutSuffix(result)
        if (!result || city === '') {
          ui().toast(LOCATION_FAILED)
          return
        }
        const handOff: RouteHandOff = {
          origin: result.address,
          destination,
          city,
          longitude: result.point.longitude,
          latitude: result.point.latitude,
        }
        return currentShell()
          .showPage(ROUTE_PAGE, { ...handOff })
          .then(() => undefined)
      })
      .catch((e) => console.error('the route hand-off failed', e))
  },

  /** The position in the given coordinate type from WeChat's interface; nothing outside WeChat. */
  getWxLocation(type: WxCoordinateType, success?: (result: WxLocation) => void): Promise<void> {
    return wechat()
      .getLocation(type)
      .then(
        (result) => guarded('the WeChat position handler', () => success?.(result)),
        (e) => console.warn('no WeChat position', e),
      )
  },

  /** WeChat's built-in map view at the point. */
  openWxLocation(latitude: number | string, longitude: number | string, name: string, address: string, scale: number, infoUrl: string): void {
    wechat().openLocation({ latitude, longitude, name, address, scale, infoUrl })
  },

  /**
   * Navigation to a destination: in the app shell from the phone's position
   * through the route map page; in the WeChat browser WeChat's map view with
   * the destination as its address and no position asked for; elsewhere
   * nothing. `address` is not used.
   */
  navComb(destination: string, name: string, _address: string, scale: number, infoUrl: string): Promise<void> {
    const here = device()
    if (here.inAppShell) {
      return locationUtils.getCurrentLocation(
        (position) => void locationUtils.openLocation(position.coords.longitude, position.coords.latitude, destination),
        (error) => {
          ui().toast(LOCATION_FAILED)
          console.warn('location failed, code', error?.code)
        },
      )
    }
    if (here.inWeChat) locationUtils.openWxLocation('', '', name, destination, scale, infoUrl)
    return Promise.resolve()
  },
}

export default locationUtils
