import type { Request, Route } from '@playwright/test'
import { test, expect, until } from './fixtures'
import { LATIN_ONLY, type SweepWindow, backToStart, forgetMessages, layersOpened, messagesShown, openPage, startSweep, watchRequests } from './sweepPages'

/**
 * Every registered page opened with its first data request refused: once quietly (a head code
 * the request wrapper shows nothing for) and once with HTTP 500. Within two seconds of that
 * answer no loading layer may be left over the page, and it must have said why, in Chinese (the
 * page's own failure text, the wrapper's or the generic one of the layer above it, or the list's
 * failure foot). Pages that ask nothing on opening are listed with the test, and so are the
 * silent ones (with the refused request under SWEEP_TRACE). The pages are split across tests,
 * so that the workers share them.
 */

const SHARDS = 4
/** How long after the refusal the layer must be gone and the message shown. */
const WITHIN_MS = 2000
/** A page that has asked nothing by then starts no request on opening. */
const FIRST_REQUEST_MS = 1500
/** A page with no request in flight this long has done what it does on opening. */
const QUIET_MS = 300

/** The refusals: a quiet code and a server error, each as a server may send it. */
const REFUSALS = {
  quiet: { status: 200, contentType: 'application/json', body: JSON.stringify({ head: { code: '11', message: '' }, body: null }) },
  'HTTP 500': { status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' },
} as const

/**
 * Requests the frame and the app's timers send whatever page is open (the unread count, the
 * position, the report of a failed request): refusing one of them says nothing about the page.
 */
const BACKGROUND = /\/(unReadMessage|UploadLocation|UploadLonlat|UploadInterfaceInfo|CheckIsLoginOnOtherDevices|IsNeedUploadLoactionNewVersion|getLastSystemMessage)(\?|$)/

/**
 * Reads whose refusal is an answer the page takes in silence: the settings page's version check, whose failure is
 * the service's "no newer version" (the wrapper says the service's words where it gives any). It goes out only
 * where the shell answers the app's version, as the development shell does.
 */
const REFUSAL_IS_AN_ANSWER = /\/GetAppVersionInfo(\?|$)/

/** What shows a failure in place of a popup message: a list's failure foot, a page's load-failed block. */
const INLINE_FAILURE = '.van-list__error-text, .load-failed'

/** A request for data of a server: not a file of the app itself (a module, a picture, a code table shipped with it). */
function isDataRequest(r: Request): boolean {
  if (!['fetch', 'xhr'].includes(r.resourceType())) return false
  const url = new URL(r.url())
  return r.method() !== 'GET' || url.pathname.startsWith('/baas/') || url.pathname.endsWith('.aspx') || url.origin !== new URL(r.frame().url()).origin
}

test.describe.configure({ mode: 'parallel' })

for (const [pass, refusal] of Object.entries(REFUSALS)) {
  for (let shard = 0; shard < SHARDS; shard++) {
    test(`a page whose first request is refused (${pass}) ends its layer and says why, pages ${shard + 1}/${SHARDS}`, async ({ page }) => {
      test.setTimeout(600_000)
      let current = '(start)'
      const problems = new Map<string, string[]>()
      const note = (text: string) => problems.set(current, [...(problems.get(current) ?? []), text])
      const skipped: string[] = []
      const silent: string[] = []
      const silentAfterLayer: string[] = []
      // The request each silent page had refused, for the trace.
      const refusedOf = new Map<string, string>()
      page.on('pageerror', (e) => note(`uncaught: ${e.message}`))
      const { pending, settle } = watchRequests(page)

      const { paths, open, stillHere, depth, asUserOf } = await startSweep(page, settle, () => current, (loginid) => (current = `(sign-in as ${loginid})`))
      // FAILURE_SWEEP_PAGES (comma-separated paths) sweeps just those, in the first test of each pass.
      const only = process.env.FAILURE_SWEEP_PAGES?.split(',').filter(Boolean)
      const mine = only ? (shard === 0 ? only : []) : paths.filter((p) => !open.includes(p)).filter((_, i) => i % SHARDS === shard)

      // The first data request of the page opened last is answered with the refusal, the rest go through.
      let armed = false
      let refused: { url: string; at: Promise<number> } | null = null
      let answered: () => void = () => undefined
      const refuse = async (route: Route) => {
        const r = route.request()
        if (!armed || !isDataRequest(r) || BACKGROUND.test(r.url()) || REFUSAL_IS_AN_ANSWER.test(r.url())) return route.fallback()
        armed = false
        const at = new Promise<number>((resolve) => (answered = () => resolve(Date.now())))
        refused = { url: `${r.method()} ${r.url()}`, at }
        // What is said from here on is said of the refusal (a layer may have come up before the request went).
        await forgetMessages(page, { keepLayers: true })
        await route.fulfill(refusal)
        answered()
      }
      await page.route('**/*', refuse)

      for (const path of mine) {
        await asUserOf(path)
        current = path
        await forgetMessages(page)
        refused = null
        armed = true
        const shown = await openPage(page, path).catch((e: Error) => {
          stillHere()
          throw e
        })
        if (!shown) note('the shell did not open it')
        // The first request, or the page standing still without one.
        let stillSince = Date.now()
        await until(async () => {
          if (refused) return true
          if (pending.size > 0 || (await page.evaluate(() => (window as unknown as SweepWindow).__vantoro.shell.opening > 0))) stillSince = Date.now()
          return Date.now() - stillSince >= QUIET_MS
        }, FIRST_REQUEST_MS)
        const first = refused as { url: string; at: Promise<number> } | null
        armed = false
        if (!first) {
          skipped.push(path)
        } else {
          const at = await first.at
          const state = async () => {
            const layer = await page.locator('.ui-loading-overlay').count()
            const messages = (await messagesShown(page)).filter((m) => m.trim() && !m.startsWith('#'))
            const inline = await page.locator(INLINE_FAILURE).filter({ visible: true }).allInnerTexts()
            return { layer, said: [...messages, ...inline] }
          }
          // Until the layer is gone and either something was said or, with no layer ever up, the page stands still.
          let last = await state()
          let quietSince = Date.now()
          const done = async () => last.layer === 0 && (last.said.length > 0 || ((await layersOpened(page)) === 0 && Date.now() - quietSince >= QUIET_MS))
          if (!(await done()))
            await until(async () => {
              if (pending.size > 0) quietSince = Date.now()
              last = await state()
              return done()
            }, at + WITHIN_MS - Date.now())
          stillHere()
          if (last.layer > 0) note(`a loading layer is left ${WITHIN_MS} ms after ${first.url} was refused`)
          // A page left silent fails, and is listed apart by whether it had put up a layer (the
          // wrapper keeps a quiet code quiet; the layer above it, or the page, must say why).
          if (last.said.length === 0) {
            ;((await layersOpened(page)) > 0 ? silentAfterLayer : silent).push(path)
            refusedOf.set(path, first.url.replace(/^(\S+) https?:\/\/[^/]+/, '$1 ').replace(/\?.*$/, ''))
            note(`nothing said ${WITHIN_MS} ms after ${first.url} was refused`)
          }
          for (const m of last.said) if (LATIN_ONLY.test(m.trim())) note(`a message in no Chinese: "${m}"`)
          if (problems.has(path)) await test.info().attach(path, { body: await page.screenshot(), contentType: 'image/png' })
        }
        await backToStart(page, depth)
        await settle(0)
      }
      current = '(end)'
      await page.unroute('**/*', refuse)

      test.info().annotations.push({ type: 'refused', description: `${mine.length - skipped.length} pages` })
      console.log(`failure sweep (${pass}) ${shard + 1}/${SHARDS}: ${mine.length - skipped.length} refused, ${skipped.length} without a request, ${silent.length} silent without a layer, ${silentAfterLayer.length} silent after its layer closed`)
      if (process.env.SWEEP_TRACE) {
        const traced = (list: string[]) => list.map((p) => `\n  ${p} (${refusedOf.get(p)})`).join('')
        console.log(`silent after its layer closed:${traced(silentAfterLayer)}\nsilent without a layer:${traced(silent)}`)
      }
      // A page that asks nothing on opening has no first request to refuse.
      if (skipped.length) test.info().annotations.push({ type: 'no request on opening', description: skipped.join(', ') })
      if (silent.length) test.info().annotations.push({ type: 'silent without a layer', description: silent.join(', ') })
      if (silentAfterLayer.length) test.info().annotations.push({ type: 'silent after its layer closed', description: silentAfterLayer.join(', ') })
      const report = [...problems].map(([p, list]) => `${p}:\n  ${list.join('\n  ')}`).join('\n')
      expect(report, 'pages left under a layer, silent or in no Chinese after a refused request').toBe('')
    })
  }
}
