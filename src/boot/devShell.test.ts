import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { setPlatformMode } from '@/platform/ports'
import { device } from '@/platform/device/device'
import { handScanner } from '@/platform/device/handScanner'
import { scanner } from '@/platform/device/scanner'
import { push } from '@/platform/device/push'
import { installDevShell } from './devShell'

// No document here: the ports' stand-ins without their panels.
beforeAll(() => installDevShell(false))
afterEach(() => setPlatformMode('fake'))

describe('where the app believes it runs', () => {
  it.each([
    ['the plain browser is no app shell and has no hand-held reader, scanner or push', 'browser' as const, false],
    ['the development shell is the app shell, with a reader, a scanner and push', 'devshell' as const, true],
  ])('%s', async (_name, mode, inShell) => {
    setPlatformMode(mode)
    const d = device()
    expect([d.inAppShell, handScanner().present, scanner().present, push().available]).toEqual([inShell, inShell, inShell, inShell])
    // The device-ready notice comes, at once or just after start-up.
    await new Promise<void>((resolve) => d.onReady(resolve))
    expect(d.ready).toBe(true)
  })
})
