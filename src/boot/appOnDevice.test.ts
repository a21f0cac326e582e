/*
 * Runs keepAppOnDevice against a hand-made worker container, so no real service worker is needed.
 * Each case hands in the registration an earlier start would have left, then checks whether the
 * code registers, hands over to the waiting build or leaves the container alone. Browser events
 * are played by calling fire.
 */
import { describe, expect, it, vi } from 'vitest'
import { awaitFirstScreen, firstScreenShown } from '@/platform/shell'
import { keepAppOnDevice } from './appOnDevice'

type Registration = { active: object | null; waiting: { postMessage: (m: unknown) => void } | null } | undefined

/** The browser's worker container, with the registration an earlier start left. */
function workers(registration: Registration) {
  const listeners = new Map<string, () => void>()
  const container = {
    getRegistration: vi.fn(() => Promise.resolve(registration)),
    register: vi.fn(() => Promise.resolve({})),
    addEventListener: vi.fn((name: string, listener: () => void) => listeners.set(name, listener)),
    fire: (name: string) => listeners.get(name)?.(),
  }
  return container
}


describe('the app kept on the device', () => {
  it('registers the worker only once the first screen stands', async () => {
    const c = workers(undefined)
    awaitFirstScreen(60_000)
    keepAppOnDevice('/sw.js', c as unknown as ServiceWorkerContainer, () => {})
    // The lookup has to settle first: checked any earlier, "not registered yet" would hold even if
    // the first screen were ignored.
    await c.getRegistration.mock.results[0].value
    await Promise.resolve()
    expect(c.register).not.toHaveBeenCalled()
    firstScreenShown()
    await vi.waitFor(() => expect(c.register).toHaveBeenCalledWith('/sw.js'))
  })

  it('a newer build waiting from an earlier start takes over at this start, and the app starts again on it; nothing of the old build runs on', async () => {
    const waiting = { postMessage: vi.fn() }
    // The active worker matters: a waiting one without it would take the path that registers after
    // the first screen.
    const c = workers({ active: {}, waiting })
    const startAgain = vi.fn()
    keepAppOnDevice('/sw.js', c as unknown as ServiceWorkerContainer, startAgain)
    await vi.waitFor(() => expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }))
    // Posting the message is not enough; the restart hangs on controllerchange, when the new
    // worker has control.
    expect(startAgain).not.toHaveBeenCalled()
    c.fire('controllerchange')
    expect(startAgain).toHaveBeenCalledTimes(1)
  })

  it('where the build has no worker (the development server, tests) nothing is registered', async () => {
    const c = workers(undefined)
    keepAppOnDevice('', c as unknown as ServiceWorkerContainer, () => {})
    expect(c.getRegistration).not.toHaveBeenCalled()
  })
})
