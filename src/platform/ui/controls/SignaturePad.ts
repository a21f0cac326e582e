import { markRaw } from 'vue'

/**
 * The handwritten-signature pad. The strokes are drawn on a transparent
 * canvas (the white behind them is the element's style, never painted), so a
 * pad without strokes gives the same picture as a new empty canvas of the
 * same size: that is the blank check. SignaturePad.vue draws and attaches its
 * canvas here; the page model only asks for the picture and clears the pad.
 */

/** What the view's canvas offers the pad. */
export interface SignatureSurface {
  /** The canvas as a PNG data address. */
  toDataURL(): string
  /** A new empty canvas of the same width and height as a PNG data address. */
  blankDataURL(): string
  clear(): void
}

export class SignaturePad {
  private surface: SignatureSurface | null = null

  constructor() {
    return markRaw(this)
  }

  get attached(): boolean {
    return this.surface !== null
  }

  attach(surface: SignatureSurface): void {
    this.surface = surface
  }

  detach(surface: SignatureSurface): void {
    if (this.surface === surface) this.surface = null
  }

  clear(): void {
    this.surface?.clear()
  }

  /** The picture as a PNG data address; the empty text while no canvas is attached. */
  toDataURL(): string {
    try {
      return this.surface?.toDataURL() ?? ''
    } catch {
      return ''
    }
  }

  /** True when nothing is drawn (or there is no canvas). */
  isCanvasBlank(image = this.toDataURL()): boolean {
    if (!image || !this.surface) return true
    try {
      return image === this.surface.blankDataURL()
    } catch {
      return true
    }
  }
}
