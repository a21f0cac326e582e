/**
 * Touch gestures: the touches on an element turned into a drag (one finger,
 * its movement since the drag began) or a pinch (two fingers, the distance
 * between them against the distance at the pinch's start). The recognizer is
 * plain arithmetic on the points it is handed; `bindGestures` feeds it from
 * an element's touch, mouse and wheel events.
 */

export interface GesturePoint {
  x: number
  y: number
}

export type GestureEvent =
  | { type: 'touchstart' }
  | { type: 'dragstart' }
  | { type: 'drag'; dx: number; dy: number }
  | { type: 'dragend'; dx: number; dy: number }
  | { type: 'pinchstart'; center: GesturePoint }
  | { type: 'pinch'; scale: number; center: GesturePoint }
  | { type: 'pinchend'; scale: number }
  /** A wheel notch (desktop): the factor to zoom by around the point. */
  | { type: 'zoom'; factor: number; center: GesturePoint }

export type GestureListener = (event: GestureEvent) => void

export function distance(a: GesturePoint, b: GesturePoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

export function midpoint(a: GesturePoint, b: GesturePoint): GesturePoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
}

/** The zoom factor of one wheel step: up enlarges, down reduces. */
export function wheelFactor(deltaY: number): number {
  return deltaY < 0 ? 1.1 : 1 / 1.1
}

type Mode = { kind: 'idle' } | { kind: 'drag'; start: GesturePoint; dx: number; dy: number } | { kind: 'pinch'; startDist: number; scale: number }

export class GestureRecognizer {
  private mode: Mode = { kind: 'idle' }

  constructor(private readonly listener: GestureListener) {}

  /** Fingers touched down; `points` are all the touches now on the element. */
  start(points: readonly GesturePoint[]): void {
    // A finger added to a running gesture ends it; the new set of fingers starts afresh.
    this.finish()
    this.emit({ type: 'touchstart' })
    this.begin(points)
  }

  /** The touches moved. */
  move(points: readonly GesturePoint[]): void {
    const m = this.mode
    if (m.kind === 'drag' && points.length === 1) {
      m.dx = points[0].x - m.start.x
      m.dy = points[0].y - m.start.y
      this.emit({ type: 'drag', dx: m.dx, dy: m.dy })
    } else if (m.kind === 'pinch' && points.length >= 2) {
      m.scale = distance(points[0], points[1]) / m.startDist
      this.emit({ type: 'pinch', scale: m.scale, center: midpoint(points[0], points[1]) })
    } else if (points.length !== (m.kind === 'drag' ? 1 : m.kind === 'pinch' ? 2 : 0)) {
      // The fingers changed without a start or end we saw: take them as they are now.
      this.finish()
      this.begin(points)
    }
  }

  /** Fingers lifted; `points` are the touches still down. */
  end(points: readonly GesturePoint[]): void {
    this.finish()
    // A finger left after a pinch carries on as a drag from where it is.
    this.begin(points)
  }

  /** A wheel step at a point (desktop). */
  wheel(deltaY: number, at: GesturePoint): void {
    if (deltaY === 0) return
    this.emit({ type: 'zoom', factor: wheelFactor(deltaY), center: at })
  }

  private begin(points: readonly GesturePoint[]): void {
    if (points.length >= 2) {
      const d = distance(points[0], points[1])
      if (d > 0) {
        this.mode = { kind: 'pinch', startDist: d, scale: 1 }
        this.emit({ type: 'pinchstart', center: midpoint(points[0], points[1]) })
        return
      }
    }
    if (points.length === 1) {
      this.mode = { kind: 'drag', start: { ...points[0] }, dx: 0, dy: 0 }
      this.emit({ type: 'dragstart' })
      return
    }
    this.mode = { kind: 'idle' }
  }

  private finish(): void {
    const m = this.mode
    this.mode = { kind: 'idle' }
    if (m.kind === 'drag') this.emit({ type: 'dragend', dx: m.dx, dy: m.dy })
    else if (m.kind === 'pinch') this.emit({ type: 'pinchend', scale: m.scale })
  }

  private emit(e: GestureEvent): void {
    this.listener(e)
  }
}

function pointsOf(list: TouchList, box: DOMRect): GesturePoint[] {
  return Array.from(list, (t) => ({ x: t.clientX - box.left, y: t.clientY - box.top }))
}

/**
 * Feed a recognizer from an element: touches (their default handling is
 * suppressed, so the page neither scrolls nor zooms under the fingers), the
 * mouse as one finger, and the wheel as zoom steps. Points are relative to
 * the element's box. The result unbinds.
 */
export function bindGestures(el: HTMLElement, recognizer: GestureRecognizer): () => void {
  const box = () => el.getBoundingClientRect()
  const touch = (kind: 'start' | 'move' | 'end') => (e: TouchEvent) => {
    e.preventDefault()
    const points = pointsOf(e.touches, box())
    if (kind === 'start') recognizer.start(points)
    else if (kind === 'move') recognizer.move(points)
    else recognizer.end(points)
  }
  const onStart = touch('start')
  const onMove = touch('move')
  const onEnd = touch('end')
  let mouseDown = false
  const mousePoint = (e: MouseEvent) => {
    const b = box()
    return [{ x: e.clientX - b.left, y: e.clientY - b.top }]
  }
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return
    e.preventDefault()
    mouseDown = true
    recognizer.start(mousePoint(e))
  }
  const onMouseMove = (e: MouseEvent) => {
    if (mouseDown) recognizer.move(mousePoint(e))
  }
  const onMouseUp = () => {
    if (!mouseDown) return
    mouseDown = false
    recognizer.end([])
  }
  const onWheel = (e: WheelEvent) => {
    e.preventDefault()
    const b = box()
    recognizer.wheel(e.deltaY, { x: e.clientX - b.left, y: e.clientY - b.top })
  }
  const win = el.ownerDocument.defaultView
  el.addEventListener('touchstart', onStart, { passive: false })
  el.addEventListener('touchmove', onMove, { passive: false })
  el.addEventListener('touchend', onEnd, { passive: false })
  el.addEventListener('touchcancel', onEnd, { passive: false })
  el.addEventListener('mousedown', onMouseDown)
  win?.addEventListener('mousemove', onMouseMove)
  win?.addEventListener('mouseup', onMouseUp)
  el.addEventListener('wheel', onWheel, { passive: false })
  return () => {
    el.removeEventListener('touchstart', onStart)
    el.removeEventListener('touchmove', onMove)
    el.removeEventListener('touchend', onEnd)
    el.removeEventListener('touchcancel', onEnd)
    el.removeEventListener('mousedown', onMouseDown)
    win?.removeEventListener('mousemove', onMouseMove)
    win?.removeEventListener('mouseup', onMouseUp)
    el.removeEventListener('wheel', onWheel)
  }
}
