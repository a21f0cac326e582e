/**
 * Start-up benchmark, in Chromium with a phone viewport and 4x CPU throttling:
 * from opening the redirect page to the main frame's home tab showing the
 * menu of a logged-in user,
 * side by side with a bare Vue + Vant page that shows one list, printed as a
 * ratio; and the gzip size of what start-up loads.
 *
 * Run with `npm run bench` (it builds both first).
 */
import { chromium, type Page } from 'playwright-core'
import express from 'express'
import { build, createServer as createVite } from 'vite'
import { createMiddleware } from '@mswjs/http-middleware'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Standins } from '../standin/server'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/** What counts as "started": the home tab showing its menu tiles. */
const APP_READY = process.env.BENCH_APP_READY ?? '.home-tile'
/** A demo user whose role opens no module menu at start, so the app lands on the home tab. */
const BENCH_USER = { loginid: '13800000010', password: 'demo123' }

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

async function serve(dir: string, withStandins: boolean): Promise<{ url: string; close(): void }> {
  const app = express()
  if (withStandins) {
    const vite = await createVite({ root, server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'silent' })
    const { createStandins } = (await vite.ssrLoadModule('/standin/server.ts')) as { createStandins: () => Standins }
    app.use(createMiddleware(...createStandins().centralHandlers))
    await vite.close()
  }
  app.use(express.static(dir))
  const server = app.listen(0, '127.0.0.1')
  await new Promise((r) => server.once('listening', r))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() }
}

async function measure(page: Page, url: string, ready: string): Promise<{ ms: number; gzip: number }> {
  const sizes: number[] = []
  const onResponse = async (res: import('playwright-core').Response) => {
    const type = res.request().resourceType()
    if (!['script', 'stylesheet', 'document'].includes(type)) return
    try {
      sizes.push(gzipSync(await res.body()).length)
    } catch {
      // a response without a body
    }
  }
  page.on('response', onResponse)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const t0 = Date.now()
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(ready, { state: 'visible', timeout: 60_000 })
  const ms = Date.now() - t0
  await page.waitForLoadState('networkidle')
  page.off('response', onResponse)
  await cdp.detach()
  return { ms, gzip: sizes.reduce((a, b) => a + b, 0) }
}

/** Log in at the stand-in and keep the user record as the log-in page does, before the page loads. */
async function logIn(context: import('playwright-core').BrowserContext, base: string): Promise<void> {
  const res = await context.request.post(new URL('baas/vnt/Common/login', base).href, {
    data: { '@type': 'table', rows: [{ user_loginid: { value: BENCH_USER.loginid }, user_password: { value: BENCH_USER.password }, remember: { value: true } }] },
  })
  const answer = (await res.json()) as { head: { code: string }; body: { rows: Record<string, unknown>[] } }
  if (answer.head.code !== '0') throw new Error('the bench user could not log in')
  const u = answer.body.rows[0]
  const record = { loginName: u.user_loginid, userID: u.user_id, name: u.user_name, orgID: u.org_id, orgName: u.org_name, type: u.user_type, rememberMe: true, networkEnv: '0', sessionid: u.sessionid }
  await context.addInitScript(
    ([rec, sid]) => {
      localStorage.setItem('vntUser', rec)
      localStorage.setItem('vntSessionID', sid)
    },
    [JSON.stringify(record), String(u.sessionid)] as const,
  )
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function main() {
  const appDir = path.join(root, 'dist')
  const bareDir = path.join(root, 'dist-bench-bare')
  await build({ root, logLevel: 'warn' })
  await build({ root: path.join(root, 'bench/bare'), base: './', logLevel: 'warn', build: { outDir: bareDir, emptyOutDir: true } })
  const app = await serve(appDir, true)
  const bare = await serve(bareDir, false)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const results = { app: [] as number[], bare: [] as number[], appGzip: 0, bareGzip: 0 }
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const which of ['app', 'bare'] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
        if (which === 'app') await logIn(context, app.url)
        const page = await context.newPage()
        const r = which === 'app' ? await measure(page, app.url, APP_READY) : await measure(page, bare.url, '[data-bench-ready]')
        results[which].push(r.ms)
        results[which === 'app' ? 'appGzip' : 'bareGzip'] = r.gzip
        await context.close()
      }
    }
  } finally {
    await browser.close()
    app.close()
    bare.close()
  }
  const a = median(results.app)
  const b = median(results.bare)
  console.log(`start-up, median of ${RUNS} (4x CPU throttling, phone viewport):`)
  console.log(`  client: ${a} ms   bare Vue + Vant list: ${b} ms   ratio: ${(a / b).toFixed(2)}`)
  console.log(`  loaded at start-up (gzip): client ${(results.appGzip / 1024).toFixed(1)} KiB, bare ${(results.bareGzip / 1024).toFixed(1)} KiB`)
}

await main()
