import { markRaw } from 'vue'
import { cancel, later, type TimerId } from '../../timers'

/**
 * A press held for `ms` runs its action; a move or a lift before then ends
 * it without effect. Kept out of reactivity: a timer handle behind a proxy
 * could not be cleared.
 */
export class LongPress {
  private timer: TimerId | null = null

  constructor(readonly ms = 500) {
    markRaw(this)
  }

  start(action: () => void): void {
    this.cancel()
    this.timer = later(this.ms, () => {
      this.timer = null
      action()
    })
  }

  cancel(): void {
    if (this.timer !== null) cancel(this.timer)
    this.timer = null
  }
}
