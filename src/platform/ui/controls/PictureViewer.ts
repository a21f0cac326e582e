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

  open(src: string): void {
    this.src = src
    this.visible = true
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
        this.transform = `scale(${this.pinched(e.scale)})`
        break
      case 'pinchend':
        this.scale = this.pinched(e.scale)
        break
      case 'drag':
        if (e.dx !== 0 || e.dy !== 0) this.moved = true
        this.transform = `translate(${this.dx + e.dx}px, ${this.dy + e.dy}px)`
        break
      case 'dragend':
        this.dx += e.dx
        this.dy += e.dy
        break
      case 'zoom':
        this.scale = Math.max(1, this.scale * e.factor)
        this.transform = `scale(${this.scale})`
        break
    }
  }

  private pinched(gestureScale: number): number {
    return Math.max(1, this.scale + (gestureScale - 1))
  }
}
