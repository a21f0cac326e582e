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

let stamps = 0

/**
 * A mark of the order of things: each call gives a greater number than every call before, so what
 * happened after what is told exactly, whatever the clock (a fake one included) says.
 */
export function stamp(): number {
  return ++stamps
}

/**
 * Work that a timer runs after a delay: it was set at the stamp `since`, and comes when the
 * person may have moved on (into another input, typing). The keyboard port leaves what the
 * person did meanwhile alone for it.
 */
export interface LateWork {
  readonly since: number
}

/** The late work whose callback runs now. */
let running: LateWork | null = null

function runAs(work: LateWork | null, fn: () => void): void {
  const was = running
  running = work
  try {
    fn()
  } finally {
    running = was
  }
}

/**
 * The late work running now: the callback of a one-shot timer of a delay, or of a repeating
 * timer (since it was set), and a turn's wait (`later(0, ...)`) set by such work; null for
 * anything else, a turn's wait set outside late work included. Work awaited inside the
 * callback runs after it, as no late work.
 */
export function lateWork(): LateWork | null {
  return running
}

export function later(ms: number, fn: () => void): TimerId {
  const work = ms > 0 ? { since: stamp() } : running
  const id = globalThis.setTimeout(() => {
    live.delete(id)
    waiting.delete(id)
    runAs(work, fn)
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
  const work = { since: stamp() }
  const id = globalThis.setInterval(() => runAs(work, fn), ms)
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
