import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setPlatformMode } from '@/platform/ports'
import { device } from '@/platform/device/device'
import { handScanner } from '@/platform/device/handScanner'
import { scanner } from '@/platform/device/scanner'
import { push } from '@/platform/device/push'
import { dial, dialler } from '@/platform/device/dialler'
import type { DevShellDialler } from '@/platform/devshell/dialler'
import { appUtils } from '@/platform/device/appUtils'
import { DEV_SHELL_APP_VERSION } from '@/platform/devshell/appUtils'
import { installDevShell } from './devShell'

// No document here: the ports' stand-ins without their panels.
beforeAll(() => installDevShell(false))
// The mode outlives a test, so it is put back even after a case that failed halfway.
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

describe('the app version in the development shell', () => {
  it.each([
    ['the development shell answers it, as the phone shell does', 'devshell' as const, true],
    ['the plain browser has no plug-in for it', 'browser' as const, false],
  ])('%s', async (_name, mode, answers) => {
    setPlatformMode(mode)
    // Called outside any expectation, so a missing plug-in has to answer with a rejected promise;
    // a synchronous throw would fail the case here.
    const version = appUtils().appVersion()
    if (answers) await expect(version).resolves.toBe(DEV_SHELL_APP_VERSION)
    else await expect(version).rejects.toThrow()
    expect(appUtils().hasAppVersion).toBe(answers)
  })
})

describe('a number dialled in the development shell', () => {
  it('is kept, and the page is not sent to the tel: address (which would leave it waiting on a navigation)', () => {
    setPlatformMode('devshell')
    const assign = vi.fn()
    // The stub has nothing but assign, and it replaces the global location, hence the finally that
    // restores it.
    vi.stubGlobal('location', { assign })
    try {
      expect(dial('021-5866 1234')).toBe(true)
      expect(assign).not.toHaveBeenCalled()
      // The dash and the blank are dropped: 021-5866 1234 is kept as tel:02158661234. This relies
      // on dialler() returning the same instance that dial() used.
      expect((dialler() as DevShellDialler).dialled).toEqual(['tel:02158661234'])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
