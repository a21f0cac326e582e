import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type PlainRow, type TableJson } from '@/platform/data'
import { webMap, type MapPoint, type PlanePoint } from '@/platform/device/webMap'
import { cancel, every, later, type TimerId } from '@/platform/timers'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { readCentral } from '@/app/qwCommon/centralRead'
import { text } from '@/app/qwCommon/values'
import { BULK_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

/** Map units (metres on the map plane) a second, the tick, and so the units a tick. */
export const SPEED = 4500
export const TICK_MS = 10
export const STEP = (SPEED * TICK_MS) / 1000
export const LABEL_DELAY_MS = 400
export const NO_TRACK = '暂无轨迹'
/** The positions came, the map did not: they are kept, and the page says what failed. */
export const mapFailedText = (count: number): string => `地图加载失败，已取得${count}个轨迹点，请检查网络后重新打开`

/** Ticks from A to B: the distance over a step, rounded to the nearest whole number. */
export function frameCount(a: PlanePoint, b: PlanePoint): number {
  return Math.round(Math.hypot(b.x - a.x, b.y - a.y) / STEP)
}

/** The point at `f` (0 to 1) on the way from A to B. */
export function between(a: PlanePoint, b: PlanePoint, f: number): PlanePoint {
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f }
}

/** The reported positions, given as rows or as a table, in order; rows without a position are skipped. */
export function positionRows(value: unknown): PlainRow[] {
  return rowsOf(value).filter((r) => Number.isFinite(Number.parseFloat(text(r.longitude))) && Number.isFinite(Number.parseFloat(text(r.latitude))))
}

/**
 * The replay of a truck's reported positions: the car moves from each
 * position to the next at a fixed speed on the map plane, each stretch drawn
 * as the car enters it. Opened with only a task id, the page fetches the
 * task's positions itself.
 */
export default class DriverRoute extends PageModel {
  backtag = 0
  readonly GeographicInfoData = new DataSet({ xid: 'GeographicInfoData', columns: ['id', 'latitude', 'longitude'] })
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['id', 'taskguid'] })
  carno = ''
  points: MapPoint[] = []
  plane: PlanePoint[] = []
  /** The map exists (there were positions and the map service is ready). */
  mapMade = false
  /** There were positions, and the map service could not be loaded. */
  mapFailed = false
  car: PlanePoint | null = null
  labelShown = false
  /** The stretches drawn so far, one line each. */
  drawn: [PlanePoint, PlanePoint][] = []
  /** The replay has reached the last position. */
  finished = false
  /** Where the view is centred (the middle of every position until the car leaves the view). */
  viewCenter: PlanePoint | null = null
  private ticker: TimerId | null = null
  private labelTimer: TimerId | null = null
  private readonly run = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): Promise<void> | void {
    const p = this.params ?? {}
    if (p.GeographicInfoRow !== undefined && p.GeographicInfoRow !== null) return this.replay(p.GeographicInfoRow, p.carno)
    const taskguid = text(p.taskguid)
    if (!taskguid) return
    return this.fetchPositions(taskguid).then((rows) => {
      if (rows) return this.replay(rows, p.carno)
    })
  }

  /** A task's reported positions, as the openers that pass positions fetch them. */
  fetchPositions(taskguid: string): Promise<PlainRow[] | null> {
    const t: TableJson = { '@type': 'table', rows: [{ taskguid }], tableName: '' }
    return readCentral(BULK_DRIVER_SERVICE, 'getGeographicInfo', t).then(
      (r) => rowsOf(r.data),
      () => null,
    )
  }

  replay(rows: unknown, carno: unknown): Promise<void> {
    const positions = positionRows(rows)
    this.GeographicInfoData.loadData(positions.map((r) => ({ id: text(r.id), latitude: text(r.latitude), longitude: text(r.longitude) })))
    this.carno = text(carno)
    this.points = positions.map((r) => ({ longitude: Number.parseFloat(text(r.longitude)), latitude: Number.parseFloat(text(r.latitude)) }))
    this.mapFailed = false
    if (this.points.length === 0) return Promise.resolve()
    return webMap()
      .loadService('2.0')
      .then(
        () => this.mapReady(),
        (e) => {
          console.warn('the map service is not available', e)
          this.mapFailed = true
        },
      )
  }

  /** What the page shows where no map is drawn. */
  get emptyText(): string {
    return this.mapFailed ? mapFailedText(this.points.length) : NO_TRACK
  }

  /** The map is made over every position, and the car set off from the first. */
  mapReady(): void {
    this.stop()
    const run = this.run.next()
    this.mapMade = true
    this.plane = this.points.map((p) => webMap().project(p))
    this.viewCenter = this.middle()
    this.drawn = []
    this.finished = false
    this.car = { ...this.plane[0] }
    this.labelShown = false
    this.labelTimer = later(LABEL_DELAY_MS, () => {
      if (this.run.isCurrent(run)) this.labelShown = this.carno !== ''
    })
    this.segment(0, run)
  }

  private middle(): PlanePoint {
    const xs = this.plane.map((p) => p.x)
    const ys = this.plane.map((p) => p.y)
    return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 }
  }

  /** Whether a point lies within the view fitted to every position. */
  inView(p: PlanePoint): boolean {
    const xs = this.plane.map((q) => q.x)
    const ys = this.plane.map((q) => q.y)
    return p.x >= Math.min(...xs) && p.x <= Math.max(...xs) && p.y >= Math.min(...ys) && p.y <= Math.max(...ys)
  }

  /** One stretch: drawn at once, then the car moves a step each tick until it reaches the end. */
  private segment(i: number, run: number): void {
    // Stretches too short for a frame are passed in one go, each still drawn.
    while (i < this.plane.length - 1) {
      const a = this.plane[i]
      const b = this.plane[i + 1]
      this.drawn.push([a, b])
      const count = frameCount(a, b)
      if (count >= 1) {
        let frame = 0
        this.ticker = every(TICK_MS, () => {
          if (!this.run.isCurrent(run)) return
          if (frame >= count) {
            cancel(this.ticker)
            this.ticker = null
            this.segment(i + 1, run)
            return
          }
          frame++
          this.car = between(a, b, frame / count)
          if (frame === 1 && !this.inView(this.car)) this.viewCenter = { ...this.car }
        })
        return
      }
      this.car = { ...b }
      i++
    }
    this.finished = true
  }

  private stop(): void {
    cancel(this.ticker)
    cancel(this.labelTimer)
    this.ticker = null
    this.labelTimer = null
  }

  modelUnLoad(): void {
    this.run.next()
    this.stop()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
