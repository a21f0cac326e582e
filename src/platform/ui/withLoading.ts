import { later } from '../timers'
import { MSG_STATUS_SERVER } from '../net'
import { ui } from './port'
import { leftToPage, sayMark, saidSince } from './said'
import type { LoadingOptions } from './types'

/** Said when a request under a loading layer failed and nothing else said why. */
export const QUIET_FAILURE_TEXT = MSG_STATUS_SERVER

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

export interface WithLoadingOptions extends LoadingOptions {
  /**
   * The message of a failure that ended without one (a quiet refusal: no toast took the
   * layer's place); the generic server failure when not given, none when ''.
   */
  failureText?: string
  /** The layer stays this long after the work ended (a page whose list redraws under it). */
  lingerMs?: number
}

/**
 * Run `work` under a loading layer and close the layer on every way out of it: answer,
 * refusal, a thrown error. A message shown while it waits takes the layer's place (the
 * request wrapper's toast); a failure that nobody explained, neither the request layer nor
 * the page's own handling of the rejection, ends in `failureText`, so no page is left under
 * "加载中" until the layer's time runs out, nor with a silent refusal.
 * The work's outcome is handed on as it came.
 */
export async function withLoading<T>(work: () => Promise<T>, options: WithLoadingOptions = {}): Promise<T> {
  const { failureText = QUIET_FAILURE_TEXT, lingerMs, ...layerOptions } = options
  let givenUp = false
  const onCancel = layerOptions.onCancel
  const layer = ui().showLoading({
    closedByToast: true,
    ...layerOptions,
    onCancel: () => {
      givenUp = true
      onCancel?.()
    },
  })
  const mark = sayMark()
  try {
    return await work()
  } catch (e) {
    // Given up by its button: the user knows. A failure left to the page is the page's to explain.
    if (!givenUp && !leftToPage(e)) sayUnlessSaid(mark, failureText)
    throw e
  } finally {
    if (lingerMs) later(lingerMs, () => layer.close())
    else layer.close()
  }
}
