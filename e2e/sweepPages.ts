import type { Page, Request } from '@playwright/test'
import { expect, logInThroughForm, until } from './fixtures'
import { DEFAULT_LOGIN, loginFor, signInAs } from './pageOpening'

/**
 * What the sweeps over every registered page share: the demo user whose role fits a page, a
 * sign-in without reloading, the messages the pages show, the requests in flight, and the way
 * back to the start after each page. e2e/sweep.spec.ts opens each page as it is;
 * e2e/failureSweep.spec.ts opens each with its first request refused; e2e/capture/ records what
 * chosen pages show.
 */

type PageLike = { path: string }
type SweepShell = {
  registry: { paths(): string[] }
  stack: PageLike[]
  dialogs: PageLike[]
  opening: number
  values: { set(name: string, value: unknown): void }
  showPage(target: string, params?: Record<string, unknown>): Promise<PageLike | null>
  closePage(page: PageLike): void
}
export type SweepWindow = { __vantoro: { shell: SweepShell }; __sweepMessages: string[]; __sweepLayers: number }

/** A message with Latin letters and not one Chinese character: a transport's or a program's words, not ours. */
export const LATIN_ONLY = /^[^\u4e00-\u9fff]*[A-Za-z]{2}[^\u4e00-\u9fff]*$/

/**
 * Sign in as the demo user whose role fits each page in turn, only when it changes (`onSwitch`
 * hears of a switch before it is made); `first` is the user signed in at the start.
 */
export function userOfEachPage(page: Page, first: string, onSwitch: (loginid: string) => void): (path: string) => Promise<void> {
  let signedIn = first
  return async (path) => {
    const loginid = loginFor(path)
    if (loginid === signedIn) return
    onSwitch(loginid)
    await signInAs(page, loginid)
    signedIn = loginid
  }
}

/**
 * Note what the pages say on the popup layer, so that a failed request can be matched with a
 * message, and count the loading layers they open.
 */
export async function noteMessages(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as SweepWindow
    w.__sweepMessages = []
    w.__sweepLayers = 0
    const address = '/src/platform/ui/index.ts'
    const { ui } = (await (window as any).__vantoroModule(address)) as { ui(): Record<string, (...args: unknown[]) => unknown> }
    const layer = ui()
    for (const name of ['toast', 'styledToast', 'alert', 'confirm', 'prompt', 'dialog']) {
      if (typeof layer[name] !== 'function') continue
      const show = layer[name].bind(layer)
      // The text a message shows: the argument itself, an options object's message, a styled toast's pieces.
      const textOf = (a: unknown): string => {
        if (typeof a === 'string') return a
        const o = (a ?? {}) as { message?: unknown; segments?: unknown[] }
        if (typeof o.message === 'string') return o.message
        if (Array.isArray(o.message)) return o.message.join('')
        if (Array.isArray(o.segments)) return o.segments.map((s) => (typeof s === 'string' ? s : String((s as { text?: unknown })?.text ?? ''))).join('')
        return ''
      }
      layer[name] = (...args: unknown[]) => {
        w.__sweepMessages.push(textOf(args[0]) || `#${name}`)
        return show(...args)
      }
    }
    const showLoading = layer.showLoading.bind(layer)
    layer.showLoading = (...args: unknown[]) => {
      w.__sweepLayers++
      return showLoading(...args)
    }
  })
}

/** The messages noted since the last `forgetMessages`. */
export function messagesShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as SweepWindow).__sweepMessages])
}

/** The loading layers opened since the last `forgetMessages`. */
export function layersOpened(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as SweepWindow).__sweepLayers)
}

/** Start noting anew: the messages, and the layers unless `keepLayers` (one opened before a request was sent). */
export function forgetMessages(page: Page, { keepLayers = false } = {}): Promise<void> {
  return page.evaluate((keep) => {
    const w = window as unknown as SweepWindow
    w.__sweepMessages = []
    if (!keep) w.__sweepLayers = 0
  }, keepLayers)
}

/** The requests of the page in flight, and a wait until none is and no page is being opened. */
export function watchRequests(page: Page): { pending: Set<Request>; settle(quietMs: number): Promise<void> } {
  const pending = new Set<Request>()
  page.on('request', (r) => pending.add(r))
  page.on('requestfailed', (r) => pending.delete(r))
  page.on('requestfinished', (r) => pending.delete(r))
  /** Until no request is in flight and no page is loading for `quietMs` (at most a few seconds: some pages poll). */
  const settle = async (quietMs: number) => {
    let quietSince = Date.now()
    await until(async () => {
      const busy = pending.size > 0 || (await page.evaluate(() => (window as unknown as SweepWindow).__vantoro.shell.opening > 0))
      if (busy) quietSince = Date.now()
      return Date.now() - quietSince >= quietMs
    }, 4000)
  }
  return { pending, settle }
}

/**
 * The registered pages and the pages the start opened (the start swept those), once the app
 * has started; from then on the app must stay in its one document, which `stillHere` checks.
 */
export async function registeredPages(page: Page, current: () => string): Promise<{ paths: string[]; open: string[]; stillHere(): void }> {
  let reloaded = ''
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !reloaded) reloaded = current()
  })
  const stillHere = () => expect(reloaded, 'the app left its document (a page navigated, or the dev server re-bundled its dependencies)').toBe('')
  const { paths, open } = await page.evaluate(() => {
    const { shell } = (window as unknown as SweepWindow).__vantoro
    return { paths: shell.registry.paths(), open: shell.stack.map((p) => p.path) }
  })
  expect(open.length, 'the start opened its pages').toBeGreaterThan(0)
  return { paths, open, stillHere }
}

/** Open a page through the shell (the sweeps give it empty parameters); whether the shell opened it. */
export function openPage(page: Page, path: string, params: Record<string, unknown> = {}): Promise<boolean> {
  return page.evaluate(([p, q]) => (window as unknown as SweepWindow).__vantoro.shell.showPage(p, q).then((inst) => !!inst), [path, params] as const)
}

/** Back to the start: close what the page opened and whatever is left on the popup layer. */
export async function backToStart(page: Page, depth: number): Promise<void> {
  await page.evaluate(async (keep) => {
    const { shell } = (window as unknown as SweepWindow).__vantoro
    for (const d of [...shell.dialogs].reverse()) shell.closePage(d)
    while (shell.stack.length > keep) shell.closePage(shell.stack[shell.stack.length - 1])
    const address = '/src/platform/ui/index.ts'
    const { ui } = (await (window as any).__vantoroModule(address)) as { ui(): { closeAll(): void } }
    ui().closeAll()
  }, depth)
}

/**
 * The start of a sweep: the first user logs in through the form (so the tenant address comes
 * from the company record, as on a phone), then the registered pages, the messages noted, and
 * the sign-in of each page's user. `current` names what is being swept, for the reports.
 */
export async function startSweep(page: Page, settle: (quietMs: number) => Promise<void>, current: () => string, onSwitch: (loginid: string) => void) {
  await logInThroughForm(page, DEFAULT_LOGIN)
  await settle(300)
  // From here on the app must stay in this one document: a page that navigates it away ends the sweep.
  const { paths, open, stillHere } = await registeredPages(page, current)
  await noteMessages(page)
  return { paths, open, stillHere, depth: open.length, asUserOf: userOfEachPage(page, DEFAULT_LOGIN, onSwitch) }
}
