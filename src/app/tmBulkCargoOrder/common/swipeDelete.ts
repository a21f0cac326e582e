import { markRaw, reactive } from 'vue'
import type { DataRow } from '@/platform/data'
import { SwipeRow, SWIPE_WIDTH } from '@/platform/ui/controls/SwipeRow'
import { text } from './bulkCargo'

export type DragDirection = 'left' | 'right' | 'up' | 'down' | 'none'

/** The direction of a drag by its distance from the start: sideways only when more sideways than up or down. */
export function dragDirection(dx: number, dy: number): DragDirection {
  if (dx === 0 && dy === 0) return 'none'
  if (Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'left' : 'right'
  return dy < 0 ? 'up' : 'down'
}

function sideways(d: DragDirection): boolean {
  return d === 'left' || d === 'right'
}

/** A row of a swipe list: a sideways drag opens it to the left or closes it; the list may block it. */
class ListSwipeRow extends SwipeRow {
  constructor(private readonly list: SwipeDelete) {
    super(SWIPE_WIDTH)
  }

  override start(): void {
    if (this.list.blocks(this)) return
    super.start()
  }

  override move(dx: number, dy = 0): void {
    if (!this.dragging) return
    // Up or down: the list scrolls and the row stays where it is.
    if (!sideways(dragDirection(dx, dy))) return
    super.move(dx)
  }

  override end(dx: number, dy = 0): void {
    if (!this.dragging) return
    if (this.list.oneOpen && this.swipedOut) {
      // The open row of a one-open list closes at the end of any drag on it.
      this.reset()
      return
    }
    if (sideways(dragDirection(dx, dy))) super.end(dx)
    else this.cancel()
  }
}

/**
 * The swipe gesture of one list of a page: each row (by its id) opens to the
 * left by 100 px to uncover its actions and closes to the right. Rows keep
 * their own state, so several may be open, unless the list is `oneOpen`:
 * then an open row blocks the opening of the others.
 */
export class SwipeDelete {
  private rows: Record<string, ListSwipeRow> = {}

  constructor(
    private readonly idColumn: string,
    readonly oneOpen = false,
  ) {
    markRaw(this)
  }

  /** The swipe state of a row (made at its first drawing). */
  of(row: DataRow): SwipeRow {
    const id = text(row[this.idColumn])
    return (this.rows[id] ??= reactive(new ListSwipeRow(this)) as ListSwipeRow)
  }

  /** Another row is open and the list lets only one be open. */
  blocks(row: SwipeRow): boolean {
    return this.oneOpen && Object.values(this.rows).some((r) => r !== row && r.swipedOut)
  }

  get openCount(): number {
    return Object.values(this.rows).filter((r) => r.swipedOut).length
  }

  dragStart(row: DataRow): void {
    this.of(row).start()
  }

  drag(row: DataRow, dx: number, dy = 0): void {
    ;(this.of(row) as ListSwipeRow).move(dx, dy)
  }

  dragEnd(row: DataRow, dx: number, dy = 0): void {
    ;(this.of(row) as ListSwipeRow).end(dx, dy)
  }

  /** A reload: every row starts closed. */
  reset(): void {
    this.rows = {}
  }
}
