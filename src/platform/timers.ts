/**
 * Timers through the platform. They call the global timer functions at call
 * time, so tests that install fake timers control every page timer.
 */
export type TimerId = ReturnType<typeof setTimeout>

/** Timers set and not yet run (or, for `every`, not cancelled). */
const live = new Set<TimerId>()

export function later(ms: number, fn: () => void): TimerId {
  const id = globalThis.setTimeout(() => {
    live.delete(id)
    fn()
  }, ms)
  live.add(id)
  return id
}

export function every(ms: number, fn: () => void): TimerId {
  const id = globalThis.setInterval(fn, ms)
  live.add(id)
  return id
}

export function cancel(id: TimerId | undefined | null): void {
  if (id !== undefined && id !== null) {
    live.delete(id)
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
