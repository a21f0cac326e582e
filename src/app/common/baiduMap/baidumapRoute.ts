import { LatestLoad } from '@/platform/latestLoad'
import { PageModel } from '@/platform/shell'
import { embedder } from '@/platform/device/embedder'
import { webMap, type MapPoint } from '@/platform/device/webMap'
import { text } from '@/app/qwCommon/values'

/** Where the map starts, before any route. */
export const START_CENTER: Readonly<MapPoint> = Object.freeze({ longitude: 116.404, latitude: 39.915 })
export const START_ZOOM = 11
/** What the frame tells its parent once it hears messages: the route may be sent now. */
export const FRAME_READY = Object.freeze({ routeFrameReady: true })

export function isFrameReady(data: unknown): boolean {
  return !!data && typeof data === 'object' && (data as { routeFrameReady?: unknown }).routeFrameReady === true
}

/**
 * The route frame: shown inside the route map page's frame, it draws the
 * driving route between the two place texts of each route message. Only
 * messages of its parent window from the app's own origin are taken.
 */
export default class BaidumapRoute extends PageModel {
  center: MapPoint = { ...START_CENTER }
  zoom = START_ZOOM
  start = ''
  end = ''
  /** The drawn route's points; empty: the start view, nothing drawn. */
  route: MapPoint[] = []
  private stopHearing: (() => void) | null = null
  private readonly asked = new LatestLoad()

  modelLoad(): void {
    const parent = embedder()
    this.stopHearing = parent.onParentMessage((data) => void this.routeMessage(data))
    // The frame's document may have loaded before this page could hear: the parent sends the route again.
    parent.postToParent(FRAME_READY)
    void webMap()
      .loadService()
      .catch((e) => console.warn('the map service is not available', e))
  }

  modelUnLoad(): void {
    this.stopHearing?.()
    this.stopHearing = null
  }

  /** A route message: every overlay goes, then the driving route from `start` to `end` is searched and drawn. */
  routeMessage(data: unknown): Promise<void> {
    if (!data || typeof data !== 'object') return Promise.resolve()
    const m = data as { start?: unknown; end?: unknown }
    this.start = text(m.start)
    this.end = text(m.end)
    this.route = []
    const asked = this.asked.next()
    return webMap()
      .drivingRoute(this.start, this.end)
      .then(
        (points) => {
          // Only the last message's route is drawn.
          if (!this.asked.isCurrent(asked) || !points || points.length === 0) return
          this.route = points
          this.center = points[Math.floor(points.length / 2)]
        },
        (e) => console.warn('no driving route', e),
      )
  }
}
