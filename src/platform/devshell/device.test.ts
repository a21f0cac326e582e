/*
 * Checks that the platform mode decides both whether the device is the app shell and whether a
 * hand-held reader is present.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setPlatformMode } from '../ports'
import { device } from '../device/device'
import { handScanner } from '../device/handScanner'

// The mode outlives a test, so each one puts the fake back.
afterEach(() => setPlatformMode('fake'))

describe('where the app believes it runs', () => {
  it.each([
    ['the plain browser is no app shell and has no hand-held reader', 'browser' as const, false],
    ['the development shell is the app shell, with a reader', 'devshell' as const, true],
  ])('%s', async (_name, mode, inShell) => {
    setPlatformMode(mode)
    const d = device()
    // One flag serves both values, as they agree in each mode.
    expect([d.inAppShell, handScanner().present]).toEqual([inShell, inShell])
    // The device-ready notice comes, at once or just after start-up.
    await new Promise<void>((resolve) => d.onReady(resolve))
    expect(d.ready).toBe(true)
  })
})
