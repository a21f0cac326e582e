/**
 * The first screen: what a person sees when the app opens. Work that the
 * first screen does not show (databases, plug-in wiring, rarely used
 * controls) waits until it has been drawn, so it does not compete with it.
 *
 * Until `awaitFirstScreen()` is called (the browser boot does) there is no
 * first screen to wait for, and deferred work runs at once: page models in
 * tests see the same order as before.
 */

import { shallowRef } from 'vue'

type Work = () => void

let waiting: Work[] | null = null
let held: { answers: Promise<void>; boundMs: number } | null = null
let fallback: ReturnType<typeof setTimeout> | undefined
const drawn = shallowRef(true)

function flush(): void {
  const list = waiting
  waiting = null
  if (fallback !== undefined) globalThis.clearTimeout(fallback)
  fallback = undefined
  drawn.value = true
  held = null
  for (const work of list ?? []) {
    try {
      work()
    } catch (e) {
      console.error('work deferred after the first screen failed', e)
    }
  }
}

/** From now on, deferred work waits for `firstScreenShown()`, at most `timeoutMs`. */
export function awaitFirstScreen(timeoutMs: number): void {
  waiting = []
  drawn.value = false
  // A first screen that never says so (a page failed to open) does not hold the rest back for ever.
  fallback = globalThis.setTimeout(flush, timeoutMs)
}

/** Run `work` once the first screen has been drawn; at once when it has been (or nobody waits for one). */
export function afterFirstScreen(work: Work): void {
  if (waiting) waiting.push(work)
  else work()
}

/**
 * Whether the first screen has been drawn (or nobody waits for one). Reactive: markup that the
 * first screen can do without (icons of the tab bar, tiles below the user's menu) reads it and is
 * drawn in the frame after, with its place kept so nothing moves.
 */
export function firstScreenDrawn(): boolean {
  return drawn.value
}

/**
 * The first screen goes in place no sooner than `until` settles (the answers it draws from), but
 * waits for it at most `boundMs` once its pages are built (see `firstScreenRelease`): the pages
 * behind it are built meanwhile, off the document, and the screen is laid out once, with those
 * answers. Only while a first screen is awaited.
 */
export function holdFirstScreen(until: Promise<unknown>, boundMs: number): void {
  if (!waiting) return
  held = {
    answers: until.then(
      () => undefined,
      () => undefined,
    ),
    boundMs,
  }
}

/**
 * For the one who puts the first screen in place, once its pages are built: settles when what
 * holds it has settled, or `boundMs` after the browser is next free, whichever comes first; null
 * when nothing holds it. The bound counts from the end of the build, not from the hold: the answers
 * arrive while the pages are being built, but their bodies are read only once the build yields, and
 * a bound that ran out during the build would put the screen in place without them, to be laid out
 * a second time when they are read a moment later.
 */
export function firstScreenRelease(): Promise<void> | null {
  if (!held) return null
  const { answers, boundMs } = held
  const bound = new Promise<void>((resolve) => globalThis.setTimeout(() => globalThis.setTimeout(resolve, boundMs), 0))
  return Promise.race([answers, bound])
}

/** Whether deferred work is still waiting for the first screen. */
export function firstScreenPending(): boolean {
  return waiting !== null
}

/** The first screen's content is in place: deferred work runs once the browser has drawn it. */
export function firstScreenShown(): void {
  if (!waiting) return
  const raf = globalThis.requestAnimationFrame
  if (typeof raf === 'function') raf(() => globalThis.setTimeout(flush, 0))
  else globalThis.setTimeout(flush, 0)
}
