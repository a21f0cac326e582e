/** What an active-change handler gets: the tab now shown and the one before. */
export interface TabsActiveChange {
  active: number
  previous: number
}

export interface TabsOptions {
  /** The tab shown first; 0 when not given. */
  active?: number
  /** Called after the shown tab changed, by a tap or by the page. */
  onActiveChanged?: (event: TabsActiveChange) => void
}

/**
 * A tab container (`contents1` and its like): which tab shows is the
 * model's state, the markup (`TabsControl.vue`) only renders it. Setting the
 * tab that already shows changes nothing and calls no handler.
 */
export class Tabs {
  active: number
  private readonly onActiveChanged?: (event: TabsActiveChange) => void

  constructor(options: TabsOptions = {}) {
    this.active = options.active ?? 0
    this.onActiveChanged = options.onActiveChanged
  }

  setActive(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index === this.active) return
    const previous = this.active
    this.active = index
    this.onActiveChanged?.({ active: index, previous })
  }
}
