import { later } from '../timers'
import { ui } from './index'
import type { LoadingOptions } from './types'

/** Said when a request under a loading layer failed and nothing else said why. */
export const QUIET_FAILURE_TEXT = '服务器异常，请稍候再试！'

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
 * request wrapper's toast); a failure that showed none ends in `failureText`, so no page is
 * left under "加载中" until the layer's time runs out, nor with a silent refusal.
 * The work's outcome is handed on as it came.
 */
export async function withLoading<T>(work: () => Promise<T>, options: WithLoadingOptions = {}): Promise<T> {
  const { failureText = QUIET_FAILURE_TEXT, lingerMs, ...layerOptions } = options
  const layer = ui().showLoading({ closedByToast: true, ...layerOptions })
  try {
    return await work()
  } catch (e) {
    // Still up: nothing has said why. Given up by its button: the user knows.
    if (!layer.closed && failureText) ui().toast(failureText)
    throw e
  } finally {
    if (lingerMs) later(lingerMs, () => layer.close())
    else layer.close()
  }
}
