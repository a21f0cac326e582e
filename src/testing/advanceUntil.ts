import { vi } from 'vitest'
import type { TestApp } from './createTestApp'

/**
 * Under fake timers, moves the clock on a step at a time, settling the app after each, until `done`
 * holds; throws when it does not within `steps`. A page timer whose work crosses real asynchronous
 * steps (the local database, the request interceptor) may still be under way when one large advance
 * ends, and the next tick that would finish the work is then never run: on a loaded machine a single
 * `advanceTimersByTimeAsync(6000)` sees one photo of two sent. Step by step, the test waits for the
 * state, not for an amount of time.
 */
export async function advanceUntil(app: TestApp, done: () => boolean | Promise<boolean>, options: { stepMs: number; steps: number; codeMs?: number }): Promise<void> {
  // Work whose code loads at its first use (the main frame's photo sender) waits for the test runner's import,
  // which takes real time, not the clock's: with `codeMs` the steps go on past `steps` until that much real time
  // has gone since the first (the performance clock is not faked).
  const started = performance.now()
  const more = (step: number) => step < options.steps || (options.codeMs !== undefined && performance.now() - started < options.codeMs)
  for (let step = 0; more(step); step++) {
    if (await done()) return
    await vi.advanceTimersByTimeAsync(options.stepMs)
    await app.settle()
  }
  if (!(await done())) throw new Error(`still not done after ${options.steps} steps of ${options.stepMs} ms`)
}
