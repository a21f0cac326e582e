import { markRaw, reactive } from 'vue'

/**
 * The tap-to-zoom overlay of the photo pages: a tap on a thumbnail opens the
 * full picture over the page, one finger drags it, two fingers zoom it, and a
 * tap on "X" or beside the picture closes it. The state and the gesture
 * arithmetic live here; ZoomOverlay.vue draws the overlay, measures the
 * picture and hands the touches in.
 *
 * Near the edges a drag is damped (a third of the finger's way); on release
 * the picture glides back inside the overlay.
 */

export interface ZoomPoint {
  pageX: number
  pageY: number
}

export interface ZoomSize {
  width: number
  height: number
}

/** One touch event as the overlay hands it in. */
export interface ZoomTouch {
  /** The touches on the picture, in order. */
  touches: ZoomPoint[]
  /** The first changed touch (or the event's own position). */
  point: ZoomPoint
  /** The picture's rendered size now. */
  image: ZoomSize
  /** The page's vertical scroll. */
  scrollTop?: number
}

/** Edge damping divisor. */
export const BUFF_MOVE = 3

/** Rounded to the nearest whole number, halves upward (never -0). */
export function roundHalfUp(v: number): number {
  return Math.round(v) + 0
}

/** Horizontal offset shown during a drag, for a candidate offset and the overhang `width`. */
export function dragX(distX: number, width: number, buff = BUFF_MOVE): number {
  if (distX > 0) return roundHalfUp(distX / buff)
  if (distX >= -width) return distX
  return -width + roundHalfUp((distX + width) / buff)
}

/** Horizontal resting offset after a release. */
export function restX(distX: number, width: number): number {
  if (distX > 0) return 0
  if (distX >= -width) return distX
  return 0 - width
}

/** The vertical limits: from -a (top edge) down to -b (bottom edge). */
export function verticalLimits(renderedHeight: number, wrapY: number, imgBaseHeight: number): { a: number; b: number } {
  return {
    a: roundHalfUp((wrapY - imgBaseHeight) / 2),
    b: renderedHeight - wrapY + (wrapY - imgBaseHeight) / 2,
  }
}

export interface VerticalInput {
  distY: number
  /** The overhang: rendered height minus the overlay's height. */
  height: number
  renderedWidth: number
  renderedHeight: number
  imgBaseWidth: number
  imgBaseHeight: number
  wrapY: number
}

/** Vertical offset shown during a drag. */
export function dragY(v: VerticalInput, buff = BUFF_MOVE): number {
  if (v.height < 0) {
    if (v.renderedWidth === v.imgBaseWidth) return roundHalfUp(v.distY / buff)
    const t = roundHalfUp((v.renderedHeight - v.imgBaseHeight) / 2)
    return -t + roundHalfUp((v.distY + t) / buff)
  }
  const { a, b } = verticalLimits(v.renderedHeight, v.wrapY, v.imgBaseHeight)
  if (v.distY >= -a) return roundHalfUp((v.distY + a) / buff) - a
  if (v.distY <= -b) return roundHalfUp((v.distY + b) / buff) - b
  return v.distY
}

/** Vertical resting offset after a release. */
export function restY(v: Omit<VerticalInput, 'renderedWidth' | 'imgBaseWidth'>): number {
  if (v.height < 0) return (v.imgBaseHeight - v.renderedHeight) / 2
  const { a, b } = verticalLimits(v.renderedHeight, v.wrapY, v.imgBaseHeight)
  if (v.distY >= -a) return 0 - a
  if (v.distY <= -b) return 0 - b
  return v.distY
}

/** Distance and mid point of the first two touches; none when either sits at page X 0. */
export function touchDist(touches: readonly ZoomPoint[], scrollTop = 0): { dist: number; x: number; y: number } | null {
  if (touches.length < 2) return null
  const x1 = touches[0].pageX
  const x2 = touches[1].pageX
  if (!x1 || !x2) return null
  const y1 = touches[0].pageY - scrollTop
  const y2 = touches[1].pageY - scrollTop
  return {
    dist: roundHalfUp(Math.sqrt((x1 - x2) ** 2 + (y1 - y2) ** 2)),
    x: roundHalfUp((x1 + x2) / 2),
    y: roundHalfUp((y1 + y2) / 2),
  }
}

export interface PinchInput {
  /** Current distance of the first two touches. */
  dist: number
  startFingerDist: number
  startFingerX: number
  startFingerY: number
  /** The width measured at the gesture's touch start. */
  mapX: number
  newX: number
  newY: number
}

/** The pinch step: the new width and the offsets at which the picture shows (minus these). */
export function pinch(p: PinchInput): { width: number; imgNewX: number; imgNewY: number } {
  const r = p.dist / p.startFingerDist
  return {
    width: roundHalfUp(p.mapX * r),
    imgNewX: roundHalfUp(p.startFingerX * r - p.startFingerX - p.newX * r),
    imgNewY: roundHalfUp((p.startFingerY * r - p.startFingerY) / 2 - p.newY * r),
  }
}

/** The picture's transform for an offset. */
export function translate(x: number, y: number, has3d: boolean): string {
  return has3d ? `translate3d(${x}px, ${y}px, 0)` : `translate(${x}px, ${y}px)`
}

/** Where a tap on the open overlay landed. */
export type OverlayTarget = 'div' | 'image' | 'other'

export class ImagesZoomState {
  buffMove = BUFF_MOVE
  finger = false
  wrapX = 0
  wrapY = 0
  mapX = 0
  mapY = 0
  width = 0
  height = 0
  imgBaseWidth = 0
  imgBaseHeight = 0
  basePageX = 0
  basePageY = 0
  distX = 0
  distY = 0
  newX = 0
  newY = 0
  moveX = 0
  moveY = 0
  startFingerDist = 0
  startFingerX = 0
  startFingerY = 0
  imgNewX = 0
  imgNewY = 0

  /** The selector of the elements whose pictures open the overlay (empty until bound). */
  elem = ''
  /** The page element the overlay is put into, as the binding page named it. */
  rootdom: unknown = null
  /** The overlay is in the document. */
  open = false
  /** Which overlay view shows it: there is only ever one. */
  owner: unknown = null
  /** The picture's source, as the tapped picture's `src` attribute was written. */
  src = ''
  /** The picture's width in px once a pinch set it; null: as wide as the overlay. */
  imageWidth: number | null = null
  /** The picture's top margin in px (minus half its height once loaded). */
  marginTop = 0
  transform = ''
  transition = ''
  /** The web view supports 3-D transforms (the overlay view tells). */
  has3d = true

  /** The overlay view tells whether the web view supports 3-D transforms. */
  setTransform3d(supported: boolean): void {
    this.has3d = supported
  }

  /** Bind the overlay: pictures inside elements matching `elem` open it, inside `rootdom`. */
  init(options: { elem: string; rootdom?: unknown }): void {
    this.elem = options.elem
    const root = options.rootdom
    this.rootdom = root && typeof root === 'object' ? markRaw(root as object) : (root ?? null)
  }

  /** A tap on a bound picture: any overlay goes, a new one shows this picture. */
  openImage(src: string, owner: unknown = null): void {
    this._destroy()
    this.finger = false
    this.src = src
    this.owner = owner && typeof owner === 'object' ? markRaw(owner as object) : owner
    this.open = true
  }

  /** Whether the touch that started last dragged or pinched the picture (its tap then ends no gesture). */
  private gestured = false

  /**
   * A tap on the open overlay closes it: on the close mark, the box around the
   * picture, or the picture itself, since on a phone the picture fills most of
   * the screen and the close mark is small. The tap that ends a drag or a
   * pinch of the picture leaves it open.
   */
  overlayTap(target: OverlayTarget): void {
    if (target === 'div' || (target === 'image' && !this.gestured)) this._destroy()
  }

  /** The picture has loaded: centre it and start taking touches. */
  imageLoaded(sizes: { wrapWidth: number; wrapHeight: number; width: number; height: number }): void {
    this.marginTop = -sizes.height / 2
    this.imgBaseWidth = sizes.width
    this.imgBaseHeight = sizes.height
    this.addEventStart({ wrapX: sizes.wrapWidth, wrapY: sizes.wrapHeight, mapX: sizes.width, mapY: sizes.height })
  }

  addEventStart(sizes: { wrapX: number; wrapY: number; mapX: number; mapY: number }): void {
    this.wrapX = sizes.wrapX
    this.wrapY = sizes.wrapY
    this.mapX = sizes.mapX
    this.mapY = sizes.mapY
    this.width = this.mapX - this.wrapX
    this.height = this.mapY - this.wrapY
  }

  /** Close: the overlay leaves the document and the offsets go back to 0. */
  _destroy(): void {
    this.gestured = false
    this.open = false
    this.owner = null
    this.src = ''
    this.imageWidth = null
    this.marginTop = 0
    this.transform = ''
    this.transition = ''
    this.distX = 0
    this.distY = 0
    this.newX = 0
    this.newY = 0
  }

  _changeData(image: ZoomSize): void {
    this.mapX = image.width
    this.mapY = image.height
    this.width = this.mapX - this.wrapX
    this.height = this.mapY - this.wrapY
  }

  _touchstart(t: ZoomTouch): void {
    this.gestured = false
    this._changeData(t.image)
    if (t.touches.length === 1) {
      this.basePageX = t.point.pageX
      this.basePageY = t.point.pageY
      this.finger = false
    } else if (t.touches.length > 1) {
      this.finger = true
      const d = this.getTouchDist(t)
      if (d) {
        this.startFingerDist = d.dist
        this.startFingerX = d.x
        this.startFingerY = d.y
      }
    }
  }

  /** Answers true for a pinch, whose event the web view must not handle itself. */
  _touchmove(t: ZoomTouch): boolean {
    this.gestured = true
    if (t.touches.length === 1 && !this.finger) {
      this._move(t)
      return false
    }
    if (t.touches.length >= 2) {
      this._zoom(t)
      return true
    }
    return false
  }

  _touchend(t: ZoomTouch): void {
    this._changeData(t.image)
    if (this.finger) {
      this.distX = -this.imgNewX
      this.distY = -this.imgNewY
    }
    this.reset()
  }

  _move(t: ZoomTouch): void {
    this.distX = t.point.pageX - this.basePageX + this.newX
    this.distY = t.point.pageY - this.basePageY + this.newY
    this.moveX = dragX(this.distX, this.width, this.buffMove)
    this.movePos(t.image)
    this.refresh(this.moveX, this.moveY, '0s', 'ease')
    this.finger = false
  }

  movePos(image: ZoomSize = { width: this.mapX, height: this.mapY }): void {
    this.moveY = dragY(
      {
        distY: this.distY,
        height: this.height,
        renderedWidth: image.width,
        renderedHeight: image.height,
        imgBaseWidth: this.imgBaseWidth,
        imgBaseHeight: this.imgBaseHeight,
        wrapY: this.wrapY,
      },
      this.buffMove,
    )
  }

  _zoom(t: ZoomTouch): void {
    const d = this.getTouchDist(t)
    if (!d || !this.startFingerDist) return
    const p = pinch({ dist: d.dist, startFingerDist: this.startFingerDist, startFingerX: this.startFingerX, startFingerY: this.startFingerY, mapX: this.mapX, newX: this.newX, newY: this.newY })
    this.imgNewX = p.imgNewX
    this.imgNewY = p.imgNewY
    if (p.width >= this.imgBaseWidth) {
      this.imageWidth = p.width
      this.refresh(-this.imgNewX, -this.imgNewY, '0s', 'ease')
    } else {
      this.imageWidth = this.imgBaseWidth
    }
    this.finger = true
  }

  reset(): void {
    this.newX = restX(this.distX, this.width)
    this.newY = restY({ distY: this.distY, height: this.height, renderedHeight: this.mapY, imgBaseHeight: this.imgBaseHeight, wrapY: this.wrapY })
    this.refresh(this.newX, this.newY, '.2s', 'ease-in-out')
  }

  refresh(x: number, y: number, duration: string, timing: string): void {
    this.transition = `transform ${duration} ${timing}`
    this.transform = translate(x, y, this.has3d)
  }

  getTouchDist(t: ZoomTouch): { dist: number; x: number; y: number } | null {
    return touchDist(t.touches, t.scrollTop ?? 0)
  }
}

/** The one overlay state of the app: whichever page opens a picture replaces what was open. */
export const ImagesZoom: ImagesZoomState = reactive(new ImagesZoomState()) as ImagesZoomState

export default ImagesZoom
