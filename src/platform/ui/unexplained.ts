import { later } from '../timers'
import { ui } from './port'
import { saidSince } from './said'

// Not beside the count of what was said (said.ts): the popup layer's implementations import that count,
// and the port imported here imports them, so the two modules would import each other.

/**
 * Once the page has had its turn with a failure (its handlers and the promise chains they run
 * from this task), say `text` unless something was said since `mark` (`sayMark()`, taken as the
 * request went out). A page's own failure text so always wins, and a failure never ends in
 * silence. Nothing with an empty text.
 */
export function sayUnlessSaid(mark: number, text: string): void {
  if (!text) return
  later(0, () => {
    if (!saidSince(mark)) ui().toast(text)
  })
}
