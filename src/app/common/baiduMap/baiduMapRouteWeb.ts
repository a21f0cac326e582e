import { PageModel, type PageContext } from '@/platform/shell'
import { ui } from '@/platform/ui'
import { EmbeddedFrame } from '@/platform/ui/controls/EmbeddedFrame'
import { webMap, type DirectionsOrigin } from '@/platform/device/webMap'

export const ROUTE_NOTICE = '亲，路线不准确，可点击右上角导航按钮选择地图导航！'
export const NOTICE_OK = '确认'
export const CURRENT_POSITION = '当前位置'

/** What the route view is told to draw. */
export interface RouteMessage {
  start: string
  end: string
  longitude: unknown
  latitude: unknown
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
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

  constructor(ctx: PageContext) {
    super(ctx)
    this.routeFrame = new EmbeddedFrame(webMap().routeFrameUrl(), { onLoad: () => this.postRoute() })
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

  /** Driving directions in a map app, from the given point named "当前位置" when there is one, else from the origin text. */
  btnNavClick(): void {
    const origin: DirectionsOrigin =
      given(this.latitude) || given(this.longitude) ? { name: CURRENT_POSITION, latitude: text(this.latitude), longitude: text(this.longitude) } : this.origin
    webMap().openDirections({ origin, destination: this.destination, region: this.city, mode: 'driving' })
  }

  btnHideClick(): void {
    this.close()
  }
}
