import { cancel, later } from '../timers'
import { MSG_STATUS_SERVER } from '../net'
import { ui } from './port'
import { leftToPage, sayMark } from './said'
import { sayUnlessSaid } from './unexplained'
import type { LoadingOptions } from './types'

/** After this long without an answer the loading layer says that the answer is late. */
export const LATE_ANSWER_MS = 10000
/** What a layer says of itself once its answer is late; what it waits for stays in front. */
export const LATE_ANSWER_TEXT = '服务器应答较慢，请稍候…'
const DEFAULT_LAYER_MS = 60000

/** The text of a layer whose answer is late. */
export function lateText(waitingFor: string | undefined): string {
  return waitingFor ? `${waitingFor}（${LATE_ANSWER_TEXT}）` : LATE_ANSWER_TEXT
}

/** Said when a request under a loading layer failed and nothing else said why. */
export const QUIET_FAILURE_TEXT = MSG_STATUS_SERVER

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
  // While the late layer takes the first one's place, the first one's closing is no closing of the wait.
  let swapping = false
  const onCancel = layerOptions.onCancel
  const onClose = layerOptions.onClose
  const open = (text: string | undefined, maxMs: number) =>
    ui().showLoading({
      closedByToast: true,
      ...layerOptions,
      text,
      maxMs,
      onCancel: () => {
        givenUp = true
        onCancel?.()
      },
      onClose: () => {
        if (!swapping) onClose?.()
      },
    })
  const maxMs = layerOptions.maxMs ?? DEFAULT_LAYER_MS
  let layer = open(layerOptions.text, maxMs)
  // A wait that goes on says so, in place of the first text; the wait and its outcome stay as they were.
  const late =
    maxMs > LATE_ANSWER_MS
      ? later(LATE_ANSWER_MS, () => {
          if (layer.closed) return
          swapping = true
          const first = layer
          layer = open(lateText(layerOptions.text), maxMs - LATE_ANSWER_MS)
          first.close()
          swapping = false
        })
      : undefined
  const mark = sayMark()
  try {
    return await work()
  } catch (e) {
    // Given up by its button: the user knows. A failure left to the page is the page's to explain.
    if (!givenUp && !leftToPage(e)) sayUnlessSaid(mark, failureText)
    throw e
  } finally {
    cancel(late)
    if (lingerMs) later(lingerMs, () => layer.close())
    else layer.close()
  }
}
