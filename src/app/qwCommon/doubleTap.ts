import { later, now } from '@/platform/timers'
import { keyboard } from '@/platform/device/keyboard'

/**
 * The double tap that empties a scan input: a tap less than 800 ms after the
 * one before counts on, a slower one starts the count again at 1, and 10 ms
 * after a tap a count above 1 empties the input. So the first tap after the
 * page opened never empties it, and a third quick tap empties it again. What
 * the person typed between the tap and the emptying stays.
 * Each page keeps its own `DoubleTap`.
 */

export const DOUBLE_TAP_MS = 800
const CLEAR_DELAY_MS = 10

export class DoubleTap {
  /** The last tap; the page's construction counts as the first. */
  lastTap = now()
  /** Quick taps in a row. */
  taps = 0

  constructor(readonly interval = DOUBLE_TAP_MS) {}

  /** Count a tap; true when it is the second or a later one of a quick series. */
  tap(): boolean {
    const t = now()
    this.taps = t - this.lastTap < this.interval ? this.taps + 1 : 1
    this.lastTap = t
    return this.taps > 1
  }
}

/** A tap on a scan input: after a quick series, `clear` empties it 10 ms later, unless typed into meanwhile. */
export function bhInputClick(state: DoubleTap, clear: () => void): void {
  state.tap()
  later(CLEAR_DELAY_MS, () => {
    if (state.taps > 1 && !keyboard().typedMeanwhile()) clear()
  })
}
