/** How far a swiped-out row moves to the left, uncovering its action (px). */
export const SWIPE_WIDTH = 100

function clamp(v: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, v))
}

/**
 * A list row that a horizontal drag swipes out to the left, uncovering its
 * action (a delete button), and back. The row rests at 0 or at -width. While
 * a finger drags it follows, held between the two; when the drag ends its
 * direction alone decides where the row rests, however short the drag was.
 */
export class SwipeRow {
  /** Where the row rests: 0, or -width when swiped out. */
  kept = 0
  /** Where the row is drawn now (follows a drag). */
  offset = 0
  dragging = false

  constructor(readonly width = SWIPE_WIDTH) {}

  get swipedOut(): boolean {
    return this.kept === -this.width
  }

  start(): void {
    this.dragging = true
    this.offset = this.kept
  }

  /** The drag has moved `dx` px from where it started (negative: to the left). */
  move(dx: number): void {
    if (!this.dragging) return
    // A resting row only moves to the left, a swiped-out row only to the right.
    const allowed = this.swipedOut ? dx > 0 : dx < 0
    this.offset = allowed ? clamp(this.kept + dx, -this.width, 0) : this.kept
  }

  /** The drag ended `dx` px from where it started. */
  end(dx: number): void {
    if (!this.dragging) return
    this.dragging = false
    if (dx < 0) this.kept = -this.width
    else if (dx > 0) this.kept = 0
    this.offset = this.kept
  }

  /** A drag that was given up (the view scrolled instead): back to where it rested. */
  cancel(): void {
    this.dragging = false
    this.offset = this.kept
  }

  /** Swipe the row back. */
  reset(): void {
    this.dragging = false
    this.kept = 0
    this.offset = 0
  }
}
