import { markRaw } from 'vue'
import { imageCanvas, type LoadedPicture, type PictureRect } from '../../device/imageCanvas'
import type { GestureEvent } from './gestures'

/**
 * The image cropper: a square crop box over a picture that can be dragged
 * and zoomed under it (pinch, or the wheel on a desktop), and the box made
 * larger or smaller. The area under the box is drawn onto a canvas of the
 * size asked for. The arithmetic lives here; ImageCropperControl.vue draws
 * the picture, the box and the preview and hands the gestures in.
 *
 * The picture always covers the box: it can neither be zoomed out nor
 * dragged so far that the box would show anything but the picture.
 */
export interface ImageCropperOptions {
  /** The part of the smaller side of the fitted picture that the first box takes (0.8). */
  autoCropArea?: number
  /** Darken the picture outside the box. */
  modal?: boolean
  /** The picture can be dragged under the box. */
  movable?: boolean
  /** The picture can be zoomed (also by pinching). */
  zoomable?: boolean
  /** The box can be made larger or smaller (it stays square and centred). */
  cropBoxResizable?: boolean
  /** The smallest box side in screen pixels. */
  minBoxSize?: number
  /** The picture can be enlarged to this many times its fitted size. */
  maxZoom?: number
}

export interface Size {
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

const DEFAULTS: Required<ImageCropperOptions> = {
  autoCropArea: 0.8,
  modal: true,
  movable: true,
  zoomable: true,
  cropBoxResizable: true,
  minBoxSize: 40,
  maxZoom: 8,
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), Math.max(lo, hi))
}

export class ImageCropper {
  readonly options: Required<ImageCropperOptions>
  /** The area the cropper is drawn in; the picture's own size until the view tells. */
  viewport: Size = { width: 0, height: 0 }
  /** The picture's size in its own pixels (0 while there is none). */
  natural: Size = { width: 0, height: 0 }
  /** The address the picture is shown by. */
  url = ''
  /** Screen pixels per picture pixel. */
  scale = 1
  /** Where the picture's top left corner is, in the viewport. */
  x = 0
  y = 0
  /** The box's side in screen pixels; it stays centred in the viewport. */
  boxSize = 0
  /** The view has built the picture (the temporary address was given back). */
  built = false

  private source: Blob | null = null
  private picture: LoadedPicture | null = null
  private fitScale = 1
  private gesture = { x: 0, y: 0, scale: 1, box: 0 }

  constructor(options: ImageCropperOptions = {}) {
    this.options = markRaw({ ...DEFAULTS, ...options })
  }

  get hasPicture(): boolean {
    return this.natural.width > 0 && this.natural.height > 0
  }

  private get view(): Size {
    return this.viewport.width > 0 && this.viewport.height > 0 ? this.viewport : this.natural
  }

  get boxX(): number {
    return (this.view.width - this.boxSize) / 2
  }

  get boxY(): number {
    return (this.view.height - this.boxSize) / 2
  }

  /** The smallest scale at which the picture still covers the box. */
  get minScale(): number {
    if (!this.hasPicture) return 1
    return Math.max(this.boxSize / this.natural.width, this.boxSize / this.natural.height)
  }

  get maxScale(): number {
    return Math.max(this.minScale, this.fitScale * this.options.maxZoom)
  }

  /** Forget the picture (its temporary address is given back). */
  reset(): void {
    this.picture?.release()
    this.picture = null
    this.source = null
    this.url = ''
    this.natural = { width: 0, height: 0 }
    this.built = false
    this.scale = 1
    this.x = 0
    this.y = 0
    this.boxSize = 0
  }

  /** Show a chosen file: decode it, fit it into the viewport and put the box over its middle. Rejects for a file that is no picture. */
  async replace(file: Blob): Promise<void> {
    this.reset()
    const picture = await imageCanvas().load(file)
    this.picture = markRaw(picture)
    this.source = markRaw(file)
    this.url = picture.url
    this.natural = { width: picture.width, height: picture.height }
    this.layout()
  }

  /** The view has drawn the picture: the temporary address is no longer needed. */
  imageBuilt(): void {
    if (this.built) return
    this.built = true
    this.picture?.release()
  }

  /** The view's size changed (or became known): the picture is fitted again. */
  setViewport(width: number, height: number): void {
    if (width === this.viewport.width && height === this.viewport.height) return
    this.viewport = { width, height }
    if (this.hasPicture) this.layout()
  }

  private layout(): void {
    const v = this.view
    const { width: w, height: h } = this.natural
    this.fitScale = Math.min(v.width / w, v.height / h)
    this.scale = this.fitScale
    this.x = (v.width - w * this.scale) / 2
    this.y = (v.height - h * this.scale) / 2
    this.boxSize = Math.min(w * this.scale, h * this.scale) * this.options.autoCropArea
  }

  /** Keep the picture over the whole box. */
  private keepCovered(): void {
    const w = this.natural.width * this.scale
    const h = this.natural.height * this.scale
    this.x = clamp(this.x, this.boxX + this.boxSize - w, this.boxX)
    this.y = clamp(this.y, this.boxY + this.boxSize - h, this.boxY)
  }

  /** Drag the picture by this much from where the drag began. */
  moveFromStart(dx: number, dy: number): void {
    if (!this.options.movable || !this.hasPicture) return
    this.x = this.gesture.x + dx
    this.y = this.gesture.y + dy
    this.keepCovered()
  }

  /** Zoom to a scale, keeping the point under the fingers where it is. */
  zoomTo(scale: number, center: Point = { x: this.boxX + this.boxSize / 2, y: this.boxY + this.boxSize / 2 }): void {
    if (!this.options.zoomable || !this.hasPicture) return
    const next = clamp(scale, this.minScale, this.maxScale)
    const ratio = next / this.scale
    this.x = center.x - (center.x - this.x) * ratio
    this.y = center.y - (center.y - this.y) * ratio
    this.scale = next
    this.keepCovered()
  }

  zoomBy(factor: number, center?: Point): void {
    this.zoomTo(this.scale * factor, center)
  }

  /** Start a resize of the box (its corner handle). */
  beginResize(): void {
    this.gesture.box = this.boxSize
  }

  /** The corner moved this far outwards from where the resize began. */
  resizeFromStart(delta: number): void {
    if (!this.options.cropBoxResizable || !this.hasPicture) return
    const v = this.view
    const most = Math.min(v.width, v.height, this.natural.width * this.scale, this.natural.height * this.scale)
    this.boxSize = clamp(this.gesture.box + 2 * delta, Math.min(this.options.minBoxSize, most), most)
    this.keepCovered()
  }

  /** The area under the box in the picture's own pixels. */
  cropArea(): PictureRect {
    const side = Math.min(this.boxSize / this.scale, this.natural.width, this.natural.height)
    return {
      x: clamp((this.boxX - this.x) / this.scale, 0, this.natural.width - side),
      y: clamp((this.boxY - this.y) / this.scale, 0, this.natural.height - side),
      width: side,
      height: side,
    }
  }

  /** The area under the box drawn onto a canvas of this size, as a data URL. */
  getCroppedDataUrl(size: Size, type: 'image/png' | 'image/jpeg' = 'image/png'): Promise<string> {
    if (!this.source || !this.hasPicture) return Promise.reject(new Error('no picture in the cropper'))
    return imageCanvas().crop(this.source, this.cropArea(), size, type)
  }

  /** How the picture sits in a square preview of this side, showing the box's area. */
  previewLayout(side: number): { width: number; height: number; x: number; y: number } {
    const area = this.cropArea()
    const k = area.width > 0 ? side / area.width : 0
    return { width: this.natural.width * k, height: this.natural.height * k, x: -area.x * k, y: -area.y * k }
  }

  /** A gesture on the picture (the view's recognizer hands them in). */
  onGesture(e: GestureEvent): void {
    switch (e.type) {
      case 'dragstart':
      case 'pinchstart':
        this.gesture.x = this.x
        this.gesture.y = this.y
        this.gesture.scale = this.scale
        break
      case 'drag':
        this.moveFromStart(e.dx, e.dy)
        break
      case 'pinch':
        this.zoomTo(this.gesture.scale * e.scale, e.center)
        break
      case 'zoom':
        this.zoomBy(e.factor, e.center)
        break
      default:
        break
    }
  }
}
