/**
 * Timers through the platform. They call the global timer functions at call
 * time, so tests that install fake timers control every page timer.
 */
export type TimerId = ReturnType<typeof setTimeout>

/** Timers set and not yet run (or, for `every`, not cancelled). */
const live = new Set<TimerId>()
/** The one-shot timers waiting: when each is due, and how many had been set before it. */
const waiting = new Map<TimerId, { due: number; mark: number }>()
let set = 0

export function later(ms: number, fn: () => void): TimerId {
  const id = globalThis.setTimeout(() => {
    live.delete(id)
    waiting.delete(id)
    fn()
  }, ms)
  live.add(id)
  waiting.set(id, { due: Date.now() + ms, mark: set++ })
  return id
}

/** How many one-shot timers have been set so far: a mark for `putOffSince`. */
export function timersSet(): number {
  return set
}

/**
 * Whether a one-shot timer set since `mark` still waits and runs within `ms`: work a page put off for a
 * moment (a page it opens once its message has been read). The browser tests wait for such work
 * before they take a tap for one that answered nothing.
 */
export function putOffSince(mark: number, ms: number): boolean {
  const by = Date.now() + ms
  for (const w of waiting.values()) if (w.mark >= mark && w.due <= by) return true
  return false
}

/** The one-shot timers waiting now that run within `ms`: what a test waits out before it takes a page as settled. */
export function dueWithin(ms: number): TimerId[] {
  const by = Date.now() + ms
  return [...waiting].filter(([, w]) => w.due <= by).map(([id]) => id)
}

/** Whether a one-shot timer still waits (neither run nor cancelled). */
export function isWaiting(id: TimerId): boolean {
  return waiting.has(id)
}

export function every(ms: number, fn: () => void): TimerId {
  const id = globalThis.setInterval(fn, ms)
  live.add(id)
  return id
}

export function cancel(id: TimerId | undefined | null): void {
  if (id !== undefined && id !== null) {
    live.delete(id)
    waiting.delete(id)
    globalThis.clearTimeout(id)
    globalThis.clearInterval(id)
  }
}

/**
 * Cancels every timer still waiting and says how many there were. The test harness calls it once
 * a test's pages have unloaded, so that a timer a page forgot to hand over cannot send a request
 * into the next test.
 */
export function cancelWaitingTimers(): number {
  const n = live.size
  for (const id of [...live]) cancel(id)
  return n
}

export function now(): number {
  return Date.now()
}

/** A promise that resolves after `ms` milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((r) => globalThis.setTimeout(r, ms))
}
