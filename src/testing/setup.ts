import { afterEach, beforeEach, vi } from 'vitest'

// Test files share workers (vitest.config.ts). Each file still starts as if it had the worker to
// itself: on modules of its own (a request or a timer an earlier file left behind stays with that
// file's modules), with real timers and nothing stubbed. Only what Node loads itself (vue, msw,
// sql.js ...) is kept from one file to the next. So these modules are imported after the reset.
vi.useRealTimers()
vi.unstubAllGlobals()
vi.unstubAllEnvs()
vi.resetModules()
const { resetPorts, setPlatformMode } = await import('@/platform/ports')
const { resetConfig } = await import('@/platform/config')
const { setCurrentShell } = await import('@/platform/shell/current')

// Every unit test runs on the recording fakes, fresh for each test.
setPlatformMode('fake')

beforeEach(() => {
  resetPorts()
  resetConfig()
})

afterEach(() => {
  setCurrentShell(null)
})
