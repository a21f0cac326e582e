import { PageModel, type PageContext } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { EmbeddedFrame } from '@/platform/ui/controls/EmbeddedFrame'
import { PopOver } from '@/platform/ui/controls/PopOver'
import { webMap, type GaodeDirectionsRequest } from '@/platform/device/webMap'
import { framePageUrl } from '@/platform/startAddress'
import { isFrameReady } from './baidumapRoute'
import { text, filled as given } from '@/app/qwCommon/values'

export const ROUTE_NOTICE = '亲，路线不准确，可点击右上角导航按钮选择地图导航！'
export const NOTICE_OK = '确认'
export const CURRENT_POSITION = '当前位置'
/** The page the route frame shows: it draws the route it is told. */
export const ROUTE_FRAME_PAGE = 'common/baiduMap/baidumapRoute'
export const BAIDU_SOURCE = 'bmapDemoApp'
export const GAODE_SOURCE = 'com.morvelix.vntkxapp'

/** What the route view is told to draw. */
export interface RouteMessage {
  start: string
  end: string
  longitude: unknown
  latitude: unknown
}

/** Where the first map app's route starts: the given position named "当前位置", else the origin text. */
export function baiduStart(origin: string, latitude: unknown, longitude: unknown): string {
  return given(latitude) || given(longitude) ? `latlng:${text(latitude)},${text(longitude)}|name:${CURRENT_POSITION}` : origin
}

/** The second map app's request: the two texts and the position as given (possibly empty). */
export function gaodeRequest(origin: string, destination: string, latitude: unknown, longitude: unknown): GaodeDirectionsRequest {
  return { sourceApplication: GAODE_SOURCE, sname: origin, slat: text(latitude), slon: text(longitude), dname: destination, dev: '0', t: '0' }
}

/**
 * The driving route from the phone's position (or an origin address) to a
 * destination, drawn by the map service's route view in a frame; its
 * navigation button hands the route to an outside map app. Nothing is
 * answered to the opener.
 */
export default class BaiduMapRouteWeb extends PageModel {
  origin = ''
  destination = ''
  city = ''
  longitude: unknown = ''
  latitude: unknown = ''
  readonly routeFrame: EmbeddedFrame
  /** The choice of map app. */
  readonly navPop = new PopOver()

  constructor(ctx: PageContext) {
    super(ctx)
    this.routeFrame = new EmbeddedFrame(framePageUrl(ROUTE_FRAME_PAGE), {
      onLoad: () => this.postRoute(),
      onMessage: (data) => {
        if (isFrameReady(data)) this.postRoute()
      },
    })
  }

  modelLoad(): void {
    void ui().alert(ROUTE_NOTICE, undefined, NOTICE_OK)
  }

  modelParamsReceive(): void {
    const p = this.params ?? {}
    this.origin = text(p.origin)
    this.destination = text(p.destination)
    this.city = text(p.city)
    this.longitude = p.longitude ?? ''
    this.latitude = p.latitude ?? ''
    // Opened again while it is shown: the loaded view draws the new route.
    if (this.routeFrame.loaded) this.postRoute()
  }

  /** Tell the loaded route view what to draw. */
  postRoute(): void {
    const message: RouteMessage = { start: this.origin, end: this.destination, longitude: this.longitude, latitude: this.latitude }
    this.routeFrame.post(message)
  }

  /** The navigation button: the choice of map app. */
  btnNavClick(): void {
    this.navPop.show()
  }

  /** Driving directions in the first map app. */
  baiduNavClick(): void {
    this.navPop.hide()
    webMap().openDirections({ origin: baiduStart(this.origin, this.latitude, this.longitude), destination: this.destination, region: this.city, mode: 'driving', src: BAIDU_SOURCE })
  }

  /** Driving directions in the second map app. */
  gaodeNavClick(): void {
    this.navPop.hide()
    webMap().openGaodeDirections(gaodeRequest(this.origin, this.destination, this.latitude, this.longitude))
  }

  navCancelClick(): void {
    this.navPop.hide()
  }

  btnHideClick(): void {
    this.close()
  }
}
