import type { GestureEvent } from './gestures'

/**
 * The full-size picture viewer of the record pages: one picture over the
 * page, zoomed by a pinch and moved by a drag. The viewer keeps one scale
 * and one offset while it lives (also across pictures), and each gesture
 * sets the picture's whole transform: a pinch shows the kept scale at no
 * offset, a drag the kept offset unscaled. A pinch never shrinks the picture
 * below its own size. `PictureViewerControl.vue` draws it and feeds the
 * gestures in.
 */
export class PictureViewer {
  visible = false
  src = ''
  /** The CSS transform of the picture now. */
  transform = ''
  /** Scale kept from the pinches that ended. */
  scale = 1
  /** Offset kept from the drags that ended. */
  dx = 0
  dy = 0
  /** A gesture moved the picture since the last touch went down (that touch is then no tap). */
  moved = false

  /**
   * `whole`: every gesture shows scale and offset together (a drag keeps the
   * zoom, a pinch keeps the place), and each picture opens at scale 1 in
   * its own place.
   */
  constructor(private readonly options: { whole?: boolean } = {}) {}

  open(src: string): void {
    if (this.options.whole) {
      this.scale = 1
      this.dx = 0
      this.dy = 0
      this.transform = ''
    }
    this.src = src
    this.visible = true
  }

  private shown(scale: number, dx: number, dy: number): string {
    return `translate(${dx}px, ${dy}px) scale(${scale})`
  }

  close(): void {
    this.visible = false
  }

  /** A tap on the picture closes it, unless the touch was a drag or a pinch. */
  tapped(): void {
    if (!this.moved) this.close()
  }

  handle(e: GestureEvent): void {
    switch (e.type) {
      case 'touchstart':
        this.moved = false
        break
      case 'pinch':
        this.moved = true
        this.transform = this.options.whole ? this.shown(this.pinched(e.scale), this.dx, this.dy) : `scale(${this.pinched(e.scale)})`
        break
      case 'pinchend':
        this.scale = this.pinched(e.scale)
        break
      case 'drag':
        if (e.dx !== 0 || e.dy !== 0) this.moved = true
        this.transform = this.options.whole ? this.shown(this.scale, this.dx + e.dx, this.dy + e.dy) : `translate(${this.dx + e.dx}px, ${this.dy + e.dy}px)`
        break
      case 'dragend':
        this.dx += e.dx
        this.dy += e.dy
        break
      case 'zoom':
        this.scale = Math.max(1, this.scale * e.factor)
        this.transform = this.options.whole ? this.shown(this.scale, this.dx, this.dy) : `scale(${this.scale})`
        break
    }
  }

  private pinched(gestureScale: number): number {
    return Math.max(1, this.scale + (gestureScale - 1))
  }
}
