import type { Page, Request } from '@playwright/test'
import { test, expect, logInThroughForm } from './fixtures'
import { DEFAULT_LOGIN, loginFor, signInAs } from './pageOpening'

/**
 * Every registered page, opened through the shell with empty parameters as a
 * signed-in demo user whose role fits it. A page that needs parameters may say
 * so; it must not throw, log an error, leave a failed request without a
 * message, or show a broken text. The registry's own list is swept, so a new
 * page is swept without touching this file.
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
type SweepWindow = { __vantoro: { shell: SweepShell }; __sweepMessages: string[] }

const BROKEN_TEXT = ['undefined', 'NaN', '[object', '{{', 'HTTP ', 'Error']
/** A message with Latin letters and not one Chinese character: a transport's or a program's words, not ours. */
const LATIN_ONLY = /^[^\u4e00-\u9fff]*[A-Za-z]{2}[^\u4e00-\u9fff]*$/
/** Chromium's own console line for every answer of 400 and up: judged by the failed-request rule instead. */
const FAILED_RESOURCE = /^Failed to load resource: the server responded with a status of \d+/

/** Note what the pages say on the popup layer, so that a failed request can be matched with a message. */
async function noteMessages(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as SweepWindow
    w.__sweepMessages = []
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
  })
}

test('every registered page opens cleanly', async ({ page }) => {
  test.setTimeout(900_000)
  let current = '(start)'
  const problems = new Map<string, string[]>()
  const note = (text: string) => problems.set(current, [...(problems.get(current) ?? []), text])
  page.on('console', (m) => {
    if (m.type() === 'error' && !FAILED_RESOURCE.test(m.text())) note(`console: ${m.text()}`)
    // Vue's warnings (a missing prop, a failed resolve) are faults of the page as errors are.
    if (m.type() === 'warning' && m.text().includes('[Vue warn]')) note(`Vue warning: ${m.text().split('\n')[0]}`)
  })
  page.on('pageerror', (e) => note(`uncaught: ${e.message}`))

  const pending = new Set<Request>()
  let failed: string[] = []
  page.on('request', (r) => pending.add(r))
  page.on('requestfailed', (r) => {
    pending.delete(r)
    const error = r.failure()?.errorText ?? ''
    // A request the page itself gave up (closing, a newer search) is not a failure anyone sees.
    if (!error.includes('ERR_ABORTED')) failed.push(`${r.method()} ${r.url()} failed: ${error}`)
  })
  page.on('requestfinished', (r) => {
    pending.delete(r)
    void r.response().then((res) => {
      if (res && res.status() >= 400) failed.push(`${r.method()} ${r.url()} answered ${res.status()}`)
    }, () => undefined)
  })

  /** Until no request is in flight and no page is loading for `quietMs` (at most a few seconds: some pages poll). */
  const settle = async (quietMs: number) => {
    const until = Date.now() + 4000
    let quietSince = Date.now()
    while (Date.now() < until) {
      const busy = pending.size > 0 || (await page.evaluate(() => (window as unknown as SweepWindow).__vantoro.shell.opening > 0))
      if (busy) quietSince = Date.now()
      else if (Date.now() - quietSince >= quietMs) return
      await page.waitForTimeout(40)
    }
  }

  // The first user logs in through the form, so the tenant address comes from the company record as on a phone.
  let signedIn = DEFAULT_LOGIN
  await logInThroughForm(page, signedIn)
  await settle(300)
  // From here on the app must stay in this one document: a page that navigates it away ends the sweep.
  let reloaded = ''
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !reloaded) reloaded = current
  })
  const stillHere = () => expect(reloaded, 'the app left its document (a page navigated, or the dev server re-bundled its dependencies)').toBe('')
  await noteMessages(page)

  const { paths, open } = await page.evaluate(() => {
    const { shell } = (window as unknown as SweepWindow).__vantoro
    return { paths: shell.registry.paths(), open: shell.stack.map((p) => p.path) }
  })
  expect(open.length, 'the start opened its pages').toBeGreaterThan(0)
  const depth = open.length

  for (const path of paths) {
    // The pages of the start are open already: the start swept them.
    if (open.includes(path)) continue
    const loginid = loginFor(path)
    if (loginid !== signedIn) {
      current = `(sign-in as ${loginid})`
      await signInAs(page, loginid)
      signedIn = loginid
    }
    current = path
    if (process.env.SWEEP_TRACE) console.log(`sweep: ${path}`)
    failed = []
    await page.evaluate(() => ((window as unknown as SweepWindow).__sweepMessages = []))
    const shown = await page.evaluate((p) => (window as unknown as SweepWindow).__vantoro.shell.showPage(p, {}).then((inst) => !!inst), path).catch((e: Error) => {
      stillHere()
      throw e
    })
    if (!shown) note('the shell did not open it')
    await settle(200).catch((e: Error) => {
      stillHere()
      throw e
    })
    stillHere()

    const { text, messages, unnamed } = await page.evaluate(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.app-page, .app-dialog, .van-toast, .ui-styled-toast, .ui-dialog, .van-popup')].filter((el) => el.checkVisibility())
      // Every control says what it does to a screen reader: its text, a label or a title.
      const nameOf = (el: HTMLElement): string => {
        const labelled = (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).map((id) => (id ? document.getElementById(id)?.textContent ?? '' : '')).join('')
        const pictures = [...el.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt') ?? '').join('')
        return [el.getAttribute('aria-label'), labelled, el.innerText, el.title, pictures].map((s) => (s ?? '').trim()).find(Boolean) ?? ''
      }
      // A popup's shade (the library's overlay, a tap on it closes the popup) is no control of the page.
      const controls = shown.flatMap((root) => [...root.querySelectorAll<HTMLElement>('button, [role="button"]:not(.van-overlay)')])
      const unnamed = [...new Set(controls)].filter((el) => el.checkVisibility() && !nameOf(el)).map((el) => el.outerHTML.slice(0, 120))
      return { text: shown.map((el) => el.innerText).join('\n'), messages: [...(window as unknown as SweepWindow).__sweepMessages], unnamed }
    })
    for (const html of unnamed) note(`a control without a name: ${html}`)
    for (const m of messages) if (!m.startsWith('#') && LATIN_ONLY.test(m.trim())) note(`a message in no Chinese: "${m}"`)
    for (const bad of BROKEN_TEXT) {
      const at = text.indexOf(bad)
      if (at >= 0) note(`the screen shows "${bad}": …${text.slice(Math.max(0, at - 40), at + 40).replace(/\s+/g, ' ')}…`)
    }
    if (failed.length && !messages.some((m) => m.trim())) note(`a failed request and no message: ${failed.join('; ')}`)
    // A picture of each page that did not open cleanly, as it stood.
    if (problems.has(path)) await test.info().attach(path, { body: await page.screenshot(), contentType: 'image/png' })

    // Back to the start: close what the page opened and whatever is left on the popup layer.
    await page.evaluate(async (keep) => {
      const { shell } = (window as unknown as SweepWindow).__vantoro
      for (const d of [...shell.dialogs].reverse()) shell.closePage(d)
      while (shell.stack.length > keep) shell.closePage(shell.stack[shell.stack.length - 1])
      const address = '/src/platform/ui/index.ts'
      const { ui } = (await (window as any).__vantoroModule(address)) as { ui(): { closeAll(): void } }
      ui().closeAll()
    }, depth)
    await settle(0)
  }
  current = '(end)'

  const report = [...problems].map(([p, list]) => `${p}:\n  ${list.join('\n  ')}`).join('\n')
  expect(report, 'pages that did not open cleanly').toBe('')
})
