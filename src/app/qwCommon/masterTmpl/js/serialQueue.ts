import { markRaw } from 'vue'

/**
 * Runs a list's loads one after another. A search empties the list and loads
 * its first page, a pull-up appends the next one; run side by side, a page of
 * the older query could land among the rows of the newer one, or a page could
 * be replaced by the first page that was asked for before it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve()

  constructor() {
    markRaw(this)
  }

  /** Start `step` once every step queued before it has settled. */
  run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.tail.then(step)
    this.tail = next.catch(() => undefined)
    return next
  }
}
