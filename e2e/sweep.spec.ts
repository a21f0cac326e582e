import { test, expect } from './fixtures'
import { namelessControls } from './menus'
import { LATIN_ONLY, backToStart, forgetMessages, messagesShown, openPage, startSweep, watchRequests } from './sweepPages'

/**
 * Every registered page, opened through the shell with empty parameters as a
 * signed-in demo user whose role fits it. A page that needs parameters may say
 * so; it must not throw, log an error, leave a failed request without a
 * message, or show a broken text. The registry's own list is swept, so a new
 * page is swept without touching this file. The pages are split across tests, so that
 * the workers share them.
 */

const SHARDS = 6

const BROKEN_TEXT = ['undefined', 'NaN', '[object', '{{', 'HTTP ', 'Error']
/** Chromium's own console line for every answer of 400 and up: judged by the failed-request rule instead. */
const FAILED_RESOURCE = /^Failed to load resource: the server responded with a status of \d+/

test.describe.configure({ mode: 'parallel' })

for (let shard = 0; shard < SHARDS; shard++) {
  test(`every registered page opens cleanly, pages ${shard + 1}/${SHARDS}`, async ({ page }) => {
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

    const { settle } = watchRequests(page)
    let failed: string[] = []
    page.on('requestfailed', (r) => {
      const error = r.failure()?.errorText ?? ''
      // A request the page itself gave up (closing, a newer search) is not a failure anyone sees.
      if (!error.includes('ERR_ABORTED')) failed.push(`${r.method()} ${r.url()} failed: ${error}`)
    })
    page.on('requestfinished', (r) => {
      void r.response().then((res) => {
        if (res && res.status() >= 400) failed.push(`${r.method()} ${r.url()} answered ${res.status()}`)
      }, () => undefined)
    })

    const { paths, open, stillHere, depth, asUserOf } = await startSweep(page, settle, () => current, (loginid) => (current = `(sign-in as ${loginid})`))

    // The pages of the start are open already: the start swept them.
    const mine = paths.filter((p) => !open.includes(p)).filter((_, i) => i % SHARDS === shard)
    for (const path of mine) {
      await asUserOf(path)
      current = path
      if (process.env.SWEEP_TRACE) console.log(`sweep: ${path}`)
      failed = []
      await forgetMessages(page)
      const shown = await openPage(page, path).catch((e: Error) => {
        stillHere()
        throw e
      })
      if (!shown) note('the shell did not open it')
      await settle(200).catch((e: Error) => {
        stillHere()
        throw e
      })
      stillHere()

      const messages = await messagesShown(page)
      const roots = '.app-page, .app-dialog, .van-toast, .ui-styled-toast, .ui-dialog, .van-popup'
      const text = await page.evaluate((selector) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.checkVisibility()).map((el) => el.innerText).join('\n'), roots)
      // Every control says what it does to a screen reader: its text, a label or a title.
      const unnamed = await namelessControls(page, roots)
      for (const html of unnamed) note(`a control without a name: ${html}`)
      for (const m of messages) if (!m.startsWith('#') && LATIN_ONLY.test(m.trim())) note(`a message in no Chinese: "${m}"`)
      for (const bad of BROKEN_TEXT) {
        const at = text.indexOf(bad)
        if (at >= 0) note(`the screen shows "${bad}": …${text.slice(Math.max(0, at - 40), at + 40).replace(/\s+/g, ' ')}…`)
      }
      if (failed.length && !messages.some((m) => m.trim())) note(`a failed request and no message: ${failed.join('; ')}`)
      // A picture of each page that did not open cleanly, as it stood.
      if (problems.has(path)) await test.info().attach(path, { body: await page.screenshot(), contentType: 'image/png' })

      await backToStart(page, depth)
      await settle(0)
    }
    current = '(end)'

    const report = [...problems].map(([p, list]) => `${p}:\n  ${list.join('\n  ')}`).join('\n')
    expect(report, 'pages that did not open cleanly').toBe('')
  })
}
