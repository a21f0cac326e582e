/**
 * Timers through the platform. They call the global timer functions at call
 * time, so tests that install fake timers control every page timer.
 */
export type TimerId = ReturnType<typeof setTimeout>

export function later(ms: number, fn: () => void): TimerId {
  return globalThis.setTimeout(fn, ms)
}

export function every(ms: number, fn: () => void): TimerId {
  return globalThis.setInterval(fn, ms)
}

export function cancel(id: TimerId | undefined | null): void {
  if (id !== undefined && id !== null) {
    globalThis.clearTimeout(id)
    globalThis.clearInterval(id)
  }
}

export function now(): number {
  return Date.now()
}

/** A promise that resolves after `ms` milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((r) => globalThis.setTimeout(r, ms))
}
