import { onTestFinished, vi } from 'vitest'
import { setupServer } from 'msw/node'
import type { RequestHandler } from 'msw'
import { PageModel, Shell, setCurrentShell, type PageInstance, type PageModelClass, type PageRegistry } from '@/platform/shell'
import { configure } from '@/platform/config'
import { uiPort, type FakeUi } from '@/platform/ui'
import { pushPort, type FakePush } from '@/platform/device/push'
import { devicePort, type FakeDevice } from '@/platform/device/device'
import { cookiePort, type CookieJar } from '@/platform/device/cookies'
import { storagePort, type MemoryStorage } from '@/platform/device/storage'
import { credentialPort, type CredentialPort } from '@/platform/device/credentials'
import { pendingRequestNames, pendingRequests } from '@/platform/net'
import { cancelWaitingTimers, dueWithin, isWaiting } from '@/platform/timers'
import { pendingTransactions } from '@/platform/device/sqlite'
import { createPageRegistry } from '@/app/pages'
import { setUpAppRegistries } from '@/app/appRegistry'
import { resetSessionRecovery } from '@/app/qwCommon/requestWrapper'
import { createCentralStandin, type CentralStandin } from '../../standin/central'
import { createTenantStandins, type TenantStandins } from '../../standin/tenant'
import { createSiteStandin, type SiteStandin } from '../../standin/site'
import { resetStrict } from '../../standin/strict'

// Captured before any test installs fake timers, so waiting works under them too.
const realImmediate: (fn: () => void) => void = globalThis.setImmediate.bind(globalThis)
const macrotask = () => new Promise<void>((r) => realImmediate(r))
const realTimeout: (fn: () => void, ms: number) => unknown = globalThis.setTimeout.bind(globalThis)
/** One turn of the timers: what the app put off with a zero delay (a message said once the page had its turn) has run by then. */
const timerTurn = () => new Promise<void>((r) => realTimeout(r, 0))
/** How long the end of a test waits for the requests still on their way (real time: the stand-ins answer at once). */
const REQUESTS_END_MS = 5000
/**
 * Work a test waits for: requests on their way and local database transactions. A page's
 * write to its local tables after an answer is not a request, yet left running it would
 * land in the next test's database.
 */
const busy = () => pendingRequests() > 0 || pendingTransactions() > 0
/** How long the end of a test waits for a page still being loaded. */
const PAGES_END_MS = 5000
/** How many rounds of put-off work `settle({ putOffMs })` waits out. */
const PUT_OFF_ROUNDS = 5
const drained = async (shell: Shell, ms: number) => {
  const until = performance.now() + ms
  while ((busy() || shell.opening > 0) && performance.now() < until) await macrotask()
}

export const CENTRAL_ORIGIN = 'http://central.test'

/** A page that does nothing: stands in for a page whose own work a test does not want. */
export class QuietPage extends PageModel {}

export interface TestAppOptions {
  /** Create the app-wide values and page-name table as the start page does (default true). */
  registries?: boolean
  /** A registry of pages other than the app's own. */
  registry?: PageRegistry
  /** Extra request handlers, consulted before the stand-ins. */
  handlers?: RequestHandler[]
  /** Pages to use in place of the app's own (a quiet main frame for a start-up test, say). */
  stubPages?: Record<string, PageModelClass>
}

export interface TestApp {
  shell: Shell
  ui: FakeUi
  push: FakePush
  device: FakeDevice
  cookies: CookieJar
  storage: MemoryStorage
  credentials: CredentialPort
  central: CentralStandin
  tenant: TenantStandins
  /** The site task server. */
  site: SiteStandin
  server: ReturnType<typeof setupServer>
  /** Open a page as a user would reach it. */
  open(target: string, params?: Record<string, unknown>): Promise<PageInstance | null>
  /**
   * Wait until every request sent has been answered and the answers handled (their local writes too).
   * With `putOffMs`, also until the work the pages put off for up to that long (a one-shot timer: a
   * line laid out a moment after the page opens) has run, and what it sent has settled: a test that
   * sets a page's state after opening it must not have that work overwrite it later, as it does when a
   * loaded machine runs the test's steps before the page's timer.
   */
  settle(options?: { putOffMs?: number }): Promise<void>
  /** The open pages' paths, bottom first. */
  readonly stackPaths: string[]
  /** Names of the fired app-wide events, in order. */
  readonly firedEvents: string[]
}

/**
 * A fresh app for one test: a shell with the app's pages, the recording fakes,
 * and the stand-in servers answering over MSW.
 */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  // A new app is a new phone: a timer an earlier app's page left behind must not reach this one.
  cancelWaitingTimers()
  configure({ centralBase: CENTRAL_ORIGIN })
  resetSessionRecovery()
  const registry = options.registry ?? createPageRegistry()
  for (const [path, Model] of Object.entries(options.stubPages ?? {})) registry.add({ path, loadModel: async () => Model })
  const shell = new Shell(registry)
  setCurrentShell(shell)
  // Unload every page at the end, so no page timer outlives its test. A page
  // still being loaded is waited for first: its module must not be fetched
  // after the test environment is gone, nor its page opened after the unload.
  onTestFinished(async () => {
    // A request still on its way would settle after the test, into the next test's shell or none:
    // it is waited for here (a test should itself await app.settle()), and one that never ends
    // fails the test. An answer may open a page (the log-in page after "10"): that is waited for too.
    await drained(shell, PAGES_END_MS + REQUESTS_END_MS)
    const left = pendingRequestNames()
    shell.unloadAll()
    if (left.length) throw new Error(`the test ended with requests that never finished (${left.join(', ')})`)
    // What the pages send as they unload is theirs, not the test's: it is let through, not blamed.
    await drained(shell, REQUESTS_END_MS)
    cancelWaitingTimers()
  })
  if (options.registries !== false) setUpAppRegistries(shell)

  resetStrict()
  const central = createCentralStandin()
  const tenant = createTenantStandins()
  const site = createSiteStandin()
  const server = setupServer(...(options.handlers ?? []), ...central.handlers, ...tenant.handlers, ...site.handlers)
  server.listen({ onUnhandledRequest: 'error' })
  onTestFinished(() => server.close())

  const settleRequests = async () => {
    for (let quiet = 0; quiet < 5; ) {
      // A timer turn, not just a macrotask: a zero-delay timer is only due a millisecond on.
      await timerTurn()
      quiet = !busy() && shell.opening === 0 ? quiet + 1 : 0
    }
  }
  const settle = async (options: { putOffMs?: number } = {}) => {
    await settleRequests()
    if (!options.putOffMs) return
    // Under fake timers nothing runs until the test moves the clock: that is the test's to do.
    if (vi.isFakeTimers()) throw new Error('settle({ putOffMs }) waits on real timers: advance the fake clock instead')
    // Put-off work may put off more (a focus after the line it lays out): a few rounds, not for ever,
    // since a page may re-arm a short timer as a tick of its own.
    for (let round = 0; round < PUT_OFF_ROUNDS; round++) {
      const due = dueWithin(options.putOffMs)
      if (due.length === 0) return
      while (due.some(isWaiting)) await timerTurn()
      await settleRequests()
    }
  }

  return {
    shell,
    ui: uiPort.get() as FakeUi,
    push: pushPort.get() as FakePush,
    device: devicePort.get() as FakeDevice,
    cookies: cookiePort.get() as CookieJar,
    storage: storagePort.get() as MemoryStorage,
    credentials: credentialPort.get(),
    central,
    tenant,
    site,
    server,
    open: (target, params) => shell.showPage(target, params),
    settle,
    get stackPaths() {
      return shell.stack.map((p) => p.path)
    },
    get firedEvents() {
      return shell.events.fired.map((e) => e.name)
    },
  }
}
