/**
 * Start-up benchmark, in Chromium with a phone viewport and 4x CPU throttling:
 * from opening the redirect page to the main frame's home tab showing the
 * menu of a remembered user (signed in) and of a browser nobody signed in on
 * (signed out, against a central service that gives a guest its menu),
 * side by side with a bare Vue + Vant page that shows one list (built as the
 * client is, with its compile hint and without, served by the client's server),
 * printed as ratios (minimum, median and maximum of several runs after a warm-up); and
 * the gzip size of what start-up loads, WebAssembly included.
 * `BENCH_SERVE=files` serves the built files by a plain static server.
 *
 * Run with `npm run bench` (it builds both first).
 */
import { chromium, type Page } from 'playwright-core'
import express from 'express'
import { build, createServer as createVite } from 'vite'
import { createMiddleware } from '@mswjs/http-middleware'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import type { Standins } from '../standin/server'

import { benchPort, chromiumPath, logIn, median, spread } from './harness'
import { VUE_FLAGS } from '../build/vueFlags'
import { startCompileHint } from '../build/compileHints'
import { iconFontFile } from '../build/iconFont'

const root = fileURLToPath(new URL('..', import.meta.url))
// A single start spreads by about a fifth either way of its median: with 15 rounds the ratio of the
// medians moved by up to 0.17 between runs of one build, with 41 rounds by up to 0.08.
const RUNS = Number(process.env.BENCH_RUNS ?? 41)
/** What counts as "started": the home tab showing a tile of the user's menu (not a fixed one). */
const APP_READY = process.env.BENCH_APP_READY ?? '.home-tile[data-module]:not([data-module="编辑菜单"])'
const BARE_READY = '[data-bench-ready]'
/** Where the bare pages are served, beside the client's files: with the client's compile hint, and without. */
const BARE_AT = { hinted: '/bare/', plain: '/bare-plain/' }
const READY_BINDING = '__benchReady'
/**
 * How the built files are served (`BENCH_SERVE`): "express" (the default) through the web framework's
 * static files handler with the stand-ins after it; "files" by a plain static server of node's own
 * (the file read and sent with its type, nothing else in front of it), only "/baas/" going to the
 * stand-ins: the way a plain web server serves a built client next to its central service.
 */
const SERVE_MODE = process.env.BENCH_SERVE === 'files' ? 'files' : 'express'
/**
 * `BENCH_NET=<round trip in ms>`: every page of a round (the bare ones too, so that the ratios stay side by
 * side) under the browser's network emulation, as a phone's network is: that round trip, 1.6 Mbit/s down
 * and 750 kbit/s up. A second start the worker answers from the device waits on none of it.
 */
const NET_RTT = process.env.BENCH_NET ? Number(process.env.BENCH_NET) : null
if (NET_RTT !== null && !(NET_RTT >= 0)) throw new Error(`BENCH_NET=${process.env.BENCH_NET}: a round trip in milliseconds`)
const PHONE_NET = NET_RTT === null ? null : { offline: false, latency: NET_RTT, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8', '.json': 'application/json',
  '.wasm': 'application/wasm', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.ico': 'image/x-icon',
}

/**
 * The stand-in central service. For a guest (`guest`), as a central service may serve a browser
 * nobody signed in on: the home menu and the unread count answered without a session (the stand-in
 * itself asks for one, and a signed-out start would end on the log-in page before any tile stood).
 */
async function standinsApp(guest: boolean): Promise<express.Express> {
  const app = express()
  const vite = await createVite({ root, server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'silent' })
  const { createStandins } = (await vite.ssrLoadModule('/standin/server.ts')) as { createStandins: () => Standins }
  if (guest) {
    const { demoHomeMenu } = (await vite.ssrLoadModule('/standin/central/actions/Menu.ts')) as { demoHomeMenu: () => Record<string, unknown>[] }
    const answer = (rows: Record<string, unknown>[]) => ({ head: { code: '0', message: '' }, body: { '@type': 'table', rows } })
    app.post('/baas/vnt/Common/GetUserAppMenu', (_req, res) => void res.json(answer(demoHomeMenu())))
    app.post('/baas/vnt/vnmessage/unReadMessage', (_req, res) => void res.json(answer([{ unreadcount: 0 }])))
  }
  app.use(createMiddleware(...createStandins().centralHandlers))
  await vite.close()
  return app
}

/** What a web server sends compressed: text. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg'])
const gzipped = new Map<string, Promise<Buffer>>()

/**
 * On the phone's network, a text file goes gzip-compressed to a browser that accepts it, as a web
 * server sends it to a phone (compressed once per file, before the rounds' first ask of it): what the
 * emulated network carries is then what a phone's network carries. On loopback nothing is compressed.
 * False when the file is not one to send so.
 */
function sendCompressed(req: IncomingMessage, res: ServerResponse, file: string): boolean {
  if (!PHONE_NET || !COMPRESSED.has(path.extname(file)) || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return false
  if (!existsSync(file) || !statSync(file).isFile()) return false
  let body = gzipped.get(file)
  if (!body) gzipped.set(file, (body = readFile(file).then((b) => gzipSync(b))))
  body.then(
    (b) => res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)], 'Content-Encoding': 'gzip', 'Content-Length': b.length, Vary: 'Accept-Encoding', 'Cache-Control': 'public, max-age=0' }).end(b),
    () => res.writeHead(404).end(),
  )
  return true
}

/** The file of `mounts` an address names ("…/" its index.html), or null outside them. */
function fileOf(longestFirst: Mount[], pathname: string): string | null {
  const mount = longestFirst.find((m) => pathname.startsWith(m.prefix))
  if (!mount) return null
  const rest = pathname.slice(mount.prefix.length - 1)
  const file = path.join(mount.dir, rest.endsWith('/') ? `${rest}index.html` : rest)
  return file.startsWith(mount.dir) ? file : null
}

/**
 * A static file server and nothing more: a file under the folder of the longest prefix of `mounts`
 * that the address starts with, with its type, or 404.
 */
function plainFiles(mounts: Mount[], fallback: ((req: IncomingMessage, res: ServerResponse) => void) | null): (req: IncomingMessage, res: ServerResponse) => void {
  const longestFirst = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length)
  return (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (fallback && pathname.startsWith('/baas/')) return fallback(req, res)
    const file = fileOf(longestFirst, pathname)
    if (!file) return void res.writeHead(404).end()
    if (sendCompressed(req, res, file)) return
    readFile(file).then(
      (body) => res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Content-Length': body.length }).end(body),
      () => res.writeHead(404).end(),
    )
  }
}

/** A folder of built files served at an address prefix (ending in "/"). */
interface Mount {
  prefix: string
  dir: string
}

type Central = 'none' | 'standins' | 'guest'

/**
 * A server of built files: `dir` at "/", each of `more` at its prefix, the same way (one handler for
 * all, with the same headers); and the stand-ins behind them unless `central` is "none".
 */
async function serve(dir: string, central: Central, more: Mount[] = []): Promise<{ url: string; close(): void }> {
  const withStandins = central !== 'none'
  const mounts = [...more, { prefix: '/', dir }]
  let server: Server
  if (SERVE_MODE === 'files') {
    const standins = withStandins ? await standinsApp(central === 'guest') : null
    server = createHttpServer(plainFiles(mounts, standins))
  } else {
    const app = express()
    // The built files first, as any web server serves them: passed through the stand-ins' handlers
    // first, every file of the client waited for them to be tried in turn.
    for (const m of mounts) {
      app.use(m.prefix, (req, res, next) => {
        const file = req.method === 'GET' ? fileOf([{ prefix: '/', dir: m.dir }], decodeURIComponent(req.path)) : null
        if (!file || !sendCompressed(req, res, file)) next()
      })
      app.use(m.prefix, express.static(m.dir))
    }
    if (withStandins) app.use(await standinsApp(central === 'guest'))
    server = createHttpServer(app)
  }
  server.listen(benchPort(), '127.0.0.1')
  await new Promise((r) => server.once('listening', r))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() }
}

interface Run {
  ms: number
  /** gzip bytes of what arrived before the first screen stood (scripts, styles, the document, WebAssembly). */
  gzip: number
  /** The same, up to the network falling idle after it: the work deferred past the first screen included. */
  gzipSettled: number
}

function counted(res: import('playwright-core').Response): boolean {
  const type = res.request().resourceType()
  if (['script', 'stylesheet', 'document'].includes(type)) return true
  return /\.wasm(\?|$)/.test(res.url()) || (res.headers()['content-type'] ?? '').includes('application/wasm')
}

async function measure(page: Page, url: string, label: string): Promise<Run> {
  // The bodies are read once the page has settled: reading one is a DevTools call that the page's
  // own main thread answers (15-35 ms for the start files under the throttling), so reading them as
  // they arrive put the driver's work into both pages' starts, more into the one with larger files.
  const responses: import('playwright-core').Response[] = []
  const onResponse = (res: import('playwright-core').Response) => {
    if (counted(res)) responses.push(res)
  }
  page.on('response', onResponse)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (PHONE_NET) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PHONE_NET)
  }
  const timeline: { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number }[] = []
  if (process.env.BENCH_TRACE) {
    cdp.on('Tracing.dataCollected', (e) => timeline.push(...(e.value as unknown as typeof timeline)))
    const categories = ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', ...(process.env.BENCH_TRACE_DIR ? ['v8', 'loading', 'blink.user_timing', 'toplevel'] : [])]
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' })
    if (process.env.BENCH_TRACE !== 'timeline') {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      await cdp.send('Profiler.start')
    }
  }
  // The page's own note (see readyWatch) comes through a binding: nothing of the driver's runs in
  // the page while it starts (polling it from here would inject the driver's script and run a
  // check every few frames, in both pages' time).
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.addBinding', { name: READY_BINDING })
  const ready = new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${url}: no first screen within 60 s`)), 60_000)
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== READY_BINDING) return
      clearTimeout(timer)
      resolve(Number(e.payload))
    })
  })
  await page.goto(url, { waitUntil: 'commit' })
  const readyMs = Math.round(await ready)
  if (process.env.BENCH_TRACE) {
    if (process.env.BENCH_TRACE !== 'timeline') {
      const { profile } = await cdp.send('Profiler.stop')
      printProfile(profile, readyMs)
      // The samples on the trace's clock, for a script of one's own (what ran in one task, say).
      if (process.env.BENCH_TRACE_DIR) writeFileSync(path.join(process.env.BENCH_TRACE_DIR, `${label}.cpuprofile`), JSON.stringify(profile))
    }
    const ended = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
    await cdp.send('Tracing.end')
    await ended
    printTimeline(timeline, readyMs)
    // The whole trace of the run, for the browser's performance panel (or a script of one's own).
    if (process.env.BENCH_TRACE_DIR) writeFileSync(path.join(process.env.BENCH_TRACE_DIR, `${label}.json`), JSON.stringify({ traceEvents: timeline, readyMs }))
  }
  await page.waitForLoadState('networkidle')
  // Work deferred past the first screen (the local databases) starts a moment after it.
  await page.waitForTimeout(1500)
  await page.waitForLoadState('networkidle')
  page.off('response', onResponse)
  const sizes: { url: string; document: boolean; bytes: number }[] = []
  for (const res of responses) {
    try {
      sizes.push({ url: res.url(), document: res.request().resourceType() === 'document', bytes: gzipSync(await res.body()).length })
    } catch {
      // a response without a body
    }
  }
  if (process.env.BENCH_TRACE) await printTrace(page, readyMs)
  // What had arrived by the first screen, by the page's own clock (this process only polls for the note).
  const arrived = new Set(
    await page.evaluate((ready) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= ready).map((e) => e.name), readyMs),
  )
  await cdp.detach()
  const sum = (xs: { bytes: number }[]) => xs.reduce((a, b) => a + b.bytes, 0)
  return { ms: readyMs, gzip: sum(sizes.filter((x) => x.document || arrived.has(x.url))), gzipSettled: sum(sizes) }
}

/**
 * Notes in the page when the element first stands (the frame that draws it), from the start of
 * navigation, and hands the time to the benchmark through its binding. A text, not a function:
 * the script runner would wrap a function's inner helpers.
 */
function readyWatch(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)}
    const observer = new MutationObserver(() => {
      if (window.__benchReadyAt !== undefined) return
      if (![...document.querySelectorAll(selector)].some((e) => e.getClientRects().length > 0)) return
      observer.disconnect()
      requestAnimationFrame(() => { window.__benchReadyAt = performance.now(); window.${READY_BINDING}(String(window.__benchReadyAt)) })
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true })
  })()`
}

/** Wait until the build's worker (if it has one) keeps the app's files, so that the next start is served by it. */
async function appKeptIfAny(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration()
    if (registration) await navigator.serviceWorker.ready
  })
}

type CpuProfile = { nodes: { id: number; children?: number[]; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples?: number[]; timeDeltas?: number[] }

/** With BENCH_TRACE set: script time up to the first screen, by file and by function (self time, sampled). */
function printProfile(profile: CpuProfile, readyMs: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]))
  const files = new Map<string, number>()
  const fns = new Map<string, number>()
  let t = 0
  const samples = profile.samples ?? []
  for (let i = 0; i < samples.length; i++) {
    const dt = (profile.timeDeltas?.[i] ?? 0) / 1000
    t += dt
    const f = byId.get(samples[i])!
    const file = f.url ? f.url.replace(/^.*\/assets\//, '') : `(${f.functionName || 'program'})`
    files.set(file, (files.get(file) ?? 0) + dt)
    const fn = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber}`
    fns.set(fn, (fns.get(fn) ?? 0) + dt)
  }
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `    ${v.toFixed(0).padStart(5)} ms  ${k}`)
  console.log(`--- profile up to the first screen (${readyMs} ms; ${t.toFixed(0)} ms sampled), by file:`)
  console.log(top(files, 15).join('\n'))
  console.log('  by function (self):')
  console.log(top(fns, 20).join('\n'))
  // Inclusive time of the named functions (methods keep their names in the build): where the time goes.
  const self = new Map<number, number>()
  for (let i = 0; i < samples.length; i++) self.set(samples[i], (self.get(samples[i]) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000)
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  const total = (id: number): number => (self.get(id) ?? 0) + (nodes.get(id)?.children ?? []).reduce((a, c) => a + total(c), 0)
  const inclusive = new Map<string, number>()
  const walk = (id: number, onStack: Set<string>) => {
    const n = nodes.get(id)!
    const key = `${n.callFrame.functionName} ${n.callFrame.url.replace(/^.*\/assets\//, '')}:${n.callFrame.lineNumber}`
    const named = n.callFrame.functionName.length >= 4 && !onStack.has(key)
    if (named) inclusive.set(key, (inclusive.get(key) ?? 0) + total(id))
    const next = named ? new Set(onStack).add(key) : onStack
    for (const c of n.children ?? []) walk(c, next)
  }
  walk(profile.nodes[0].id, new Set())
  console.log('  by named function (inclusive):')
  console.log(top(inclusive, 45).join('\n'))
  // By 50-ms window from the profile's start: the named functions on the stacks sampled in it.
  const parent = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const windows = new Map<number, Map<string, number>>()
  let at = 0
  for (let i = 0; i < samples.length; i++) {
    const dt = (profile.timeDeltas?.[i] ?? 0) / 1000
    at += dt
    const w = Math.floor(at / 50) * 50
    const m = windows.get(w) ?? new Map<string, number>()
    windows.set(w, m)
    const names = new Set<string>()
    for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id)!
      if (f.functionName.length >= 4 || f.functionName.startsWith('(')) names.add(f.functionName)
    }
    for (const k of names) m.set(k, (m.get(k) ?? 0) + dt)
  }
  console.log('  by window of 50 ms (named functions on the stack):')
  for (const [w, m] of [...windows].sort((a, b) => a[0] - b[0])) console.log(`    ${String(w).padStart(5)}: ${[...m].filter(([k]) => k !== '(root)').sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`)
}

/**
 * With BENCH_TRACE set: the main thread's work up to the first screen by kind (the browser's own
 * timeline events, top level only): script, style, layout, paint, parsing.
 */
function printTimeline(events: { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number }[], readyMs: number): void {
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart') ?? events.find((e) => e.name === 'TracingStartedInBrowser')
  if (!nav) return
  const end = nav.ts + readyMs * 1000
  // The renderer's main thread: the one that ran the most top-level tasks.
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X')
  const byThread = new Map<string, number>()
  for (const t of tasks) byThread.set(`${t.pid}:${t.tid}`, (byThread.get(`${t.pid}:${t.tid}`) ?? 0) + (t.dur ?? 0))
  const main = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0]
  const kinds: Record<string, string> = {
    EvaluateScript: 'script', FunctionCall: 'script', 'v8.evaluateModule': 'script', TimerFire: 'script', FireAnimationFrame: 'script', EventDispatch: 'script', RunMicrotasks: 'script', 'V8.GCFinalizeMC': 'garbage collection', MinorGC: 'garbage collection', MajorGC: 'garbage collection',
    'v8.compile': 'compile', 'v8.compileModule': 'compile', CompileScript: 'compile', 'V8.CompileCode': 'compile',
    UpdateLayoutTree: 'style', RecalculateStyles: 'style', ParseAuthorStyleSheet: 'style sheets parsed', Layout: 'layout', PrePaint: 'paint', Paint: 'paint', Layerize: 'paint', UpdateLayer: 'paint', CompositeLayers: 'paint', ParseHTML: 'HTML parsed',
  }
  const sums = new Map<string, number>()
  const within = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.ts >= nav.ts && e.ts <= end && kinds[e.name])
  // Count each event only where no event of a kind encloses it (a layout forced by a script counts as layout, inside the script's time as well).
  for (const e of within) sums.set(kinds[e.name], (sums.get(kinds[e.name]) ?? 0) + (e.dur ?? 0) / 1000)
  const busy = tasks.filter((t) => `${t.pid}:${t.tid}` === main && t.ts >= nav.ts && t.ts <= end).reduce((a, t) => a + (t.dur ?? 0) / 1000, 0)
  console.log(`--- main thread up to the first screen (${readyMs} ms): busy ${busy.toFixed(0)} ms in tasks; by kind (nested kinds overlap):`)
  for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1])) console.log(`    ${v.toFixed(0).padStart(5)} ms  ${k}`)
  const names = new Map<string, number>()
  for (const e of events) if (e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.ts >= nav.ts && e.ts <= end && e.name !== 'RunTask') names.set(e.name, (names.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
  if (process.env.BENCH_EVENTS) for (const e of events) if (e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.ts >= nav.ts && e.ts <= end && ['RunTask', 'EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'RunMicrotasks', 'Layout', 'UpdateLayoutTree', 'Paint', 'TimerFire', 'FireAnimationFrame', 'ResourceReceiveResponse', 'ResourceFinish', 'BeginMainFrame', 'ProxyMain::BeginMainFrame'].includes(e.name) && (e.dur ?? 0) > Number(process.env.BENCH_EVENTS) * 1000) console.log(`    at ${((e.ts - nav.ts) / 1000).toFixed(0)}: ${e.name} ${((e.dur ?? 0) / 1000).toFixed(0)} ms ${JSON.stringify((e as { args?: unknown }).args ?? {}).slice(0, 100)}`)
  console.log('  by event (nested events overlap):')
  for (const [k, v] of [...names].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`    ${v.toFixed(0).padStart(5)} ms  ${k}`)
}

/** With BENCH_TRACE set: when each file was asked for and arrived, and the long tasks, relative to navigation. */
async function printTrace(page: Page, readyMs: number): Promise<void> {
  const t = await page.evaluate(() => ({
    resources: performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming
      return { name: r.name.replace(location.origin, ''), start: Math.round(r.startTime), end: Math.round(r.responseEnd) }
    }),
    longTasks: ((globalThis as unknown as { __longTasks?: { start: number; ms: number }[] }).__longTasks ?? []).map((x) => ({ start: Math.round(x.start), ms: Math.round(x.ms) })),
    paint: performance.getEntriesByType('paint').map((p) => `${p.name} ${Math.round(p.startTime)}`),
    marks: performance.getEntriesByType('mark').map((m) => `${Math.round(m.startTime)} ${m.name}`),
  }))
  console.log(`--- trace: ready at ${readyMs} ms after navigation began; ${t.paint.join(', ')}`)
  for (const r of t.resources) console.log(`  ${String(r.start).padStart(5)} → ${String(r.end).padStart(5)}  ${r.name}`)
  for (const m of t.marks) console.log(`  mark ${m}`)
  for (const l of t.longTasks) console.log(`  long task at ${l.start}: ${l.ms} ms`)
}

/**
 * Builds the bare page into `outDir` as the client is built: the same Vue switches and language
 * level, no preload polyfill, the library's icon font written out as a file of its own; `hinted`
 * puts the client's compile hint on its one script, as the client's start chunk has it.
 */
async function buildBare(outDir: string, hinted: boolean): Promise<void> {
  const bareRoot = path.join(root, 'bench/bare')
  const isEntry = (id: string) => id === path.join(bareRoot, 'main.ts')
  await build({
    root: bareRoot,
    configFile: false,
    base: './',
    logLevel: 'warn',
    define: VUE_FLAGS,
    plugins: [iconFontFile(), ...(hinted ? [startCompileHint(isEntry)] : [])],
    build: { outDir, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false }, sourcemap: true },
  })
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

async function main() {
  if (process.env.BENCH_TRACE_DIR) mkdirSync(process.env.BENCH_TRACE_DIR, { recursive: true })
  const appDir = path.join(root, 'dist')
  // BENCH_NO_MINIFY=1 keeps the names of functions in the profile of BENCH_TRACE (the code runs a little slower).
  await build({ root, logLevel: 'warn', ...(process.env.BENCH_NO_MINIFY ? { build: { minify: false } } : {}) })
  const bareDir = { hinted: path.join(root, 'dist-bench-bare/hinted'), plain: path.join(root, 'dist-bench-bare/plain') }
  await buildBare(bareDir.hinted, true)
  await buildBare(bareDir.plain, false)
  // The bare pages on the signed-in client's server, beside its files and by the same handler.
  const app = await serve(appDir, 'standins', [{ prefix: BARE_AT.hinted, dir: bareDir.hinted }, { prefix: BARE_AT.plain, dir: bareDir.plain }])
  // The signed-out start on a server of its own: one that serves a guest's home menu.
  const guest = await serve(appDir, 'guest')
  // BENCH_OTHER=<a built client>: that build too, in the same rounds (a change against the code before it, on the same machine at the same time).
  const otherDir = process.env.BENCH_OTHER ? path.resolve(process.env.BENCH_OTHER) : null
  const other = otherDir ? await serve(otherDir, 'standins') : null
  const otherGuest = otherDir ? await serve(otherDir, 'guest') : null
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  // Each client is started twice a round: by a remembered user (signed in) and by nobody (a fresh
  // browser with no user stored, the home tab drawing the menu the central service gives to all).
  // "bare" is the bare page with the client's compile hint, the yardstick; "barePlain" the same page without it.
  type Which = 'app' | 'appOut' | 'bare' | 'barePlain' | 'other' | 'otherOut'
  const results: Record<Which | 'appAgain' | 'otherAgain', Run[]> = { app: [], appOut: [], bare: [], barePlain: [], other: [], otherOut: [], appAgain: [], otherAgain: [] }
  const bareUrl = (prefix: string) => new URL(prefix.slice(1), app.url).href
  const url: Record<Which, string> = { app: app.url, appOut: guest.url, bare: bareUrl(BARE_AT.hinted), barePlain: bareUrl(BARE_AT.plain), other: other?.url ?? '', otherOut: otherGuest?.url ?? '' }
  const signedIn = (which: Which) => which === 'app' || which === 'other'
  const isBare = (which: Which) => which === 'bare' || which === 'barePlain'
  const pages: Which[] = ['app', 'appOut', 'bare', 'barePlain', ...(other ? (['other', 'otherOut'] as const) : [])]
  try {
    // One warm-up round first (the browser's own start, the stand-in's first answers), then the
    // measured rounds, alternating, and which of the pages goes first in a round alternating too (the
    // browser is still closing the page before).
    for (let i = -1; i < RUNS; i++) {
      const turn = (i + pages.length) % pages.length
      for (const which of [...pages.slice(turn), ...pages.slice(0, turn)]) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
        if (signedIn(which)) await logIn(context, url[which])
        const page = await context.newPage()
        await page.addInitScript(readyWatch(isBare(which) ? BARE_READY : APP_READY))
        if (process.env.BENCH_TRACE)
          await page.addInitScript(`(() => {
            const list = (window.__longTasks = [])
            new PerformanceObserver((l) => l.getEntries().forEach((e) => list.push({ start: e.startTime, ms: e.duration }))).observe({ type: 'longtask', buffered: true })
          })()`)
        if (process.env.BENCH_TRACE) console.log(`=== ${which}, round ${i < 0 ? 'warm-up' : i + 1}`)
        const r = await measure(page, url[which], `${which}-${i < 0 ? 'warmup' : i + 1}`)
        if (i >= 0) results[which].push(r)
        // The signed-in client once more in the same browser: a second start, from what the first one left
        // on the device (the app's files, where its build keeps them), the HTTP cache cleared as before.
        if (which === 'app' || which === 'other') {
          await appKeptIfAny(page)
          const again = await measure(page, url[which], `${which}-again-${i < 0 ? 'warmup' : i + 1}`)
          if (i >= 0) results[which === 'app' ? 'appAgain' : 'otherAgain'].push(again)
        }
        await context.close()
      }
    }
  } finally {
    await browser.close()
    app.close()
    guest.close()
    other?.close()
    otherGuest?.close()
  }
  const ms = (which: keyof typeof results) => results[which].map((r) => r.ms)
  const ratio = (which: keyof typeof results, to: Which = 'bare') => (median(ms(which)) / median(ms(to))).toFixed(2)
  const last = (which: keyof typeof results) => results[which][results[which].length - 1]
  const net = PHONE_NET ? `a phone's network: ${NET_RTT} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, text files sent gzip-compressed` : 'loopback'
  console.log(`start-up, ${RUNS} runs after a warm-up (4x CPU throttling, phone viewport, ${net}; all pages served by one ${SERVE_MODE === 'files' ? 'plain static server' : 'express.static'}):`)
  console.log(`  client, signed in:              ${spread(ms('app'))}`)
  console.log(`  client, signed in, second start: ${spread(ms('appAgain'))}`)
  console.log(`  client, signed out:             ${spread(ms('appOut'))}`)
  console.log(`  bare Vue + Vant list, hinted:   ${spread(ms('bare'))}`)
  console.log(`  bare Vue + Vant list, plain:    ${spread(ms('barePlain'))}`)
  // Goals on a quiet machine: on loopback the first start close to the bare page, and a start from the device
  // well under it; on a phone's network the first start pays for its bytes, the start from the device pays none.
  const goals = PHONE_NET ? { first: '<= 1.35 signed in', again: '<= 0.35' } : { first: '<= 1.05 signed in and out', again: '<= 0.75' }
  console.log(`  ratio of the medians to the hinted bare page: signed in ${ratio('app')}, signed out ${ratio('appOut')}   (goal ${goals.first} on a quiet machine)`)
  console.log(`  ratio of the medians to the hinted bare page: second start ${ratio('appAgain')}   (goal ${goals.again} on a quiet machine)`)
  console.log(`  ratio of the medians to the plain bare page:  signed in ${ratio('app', 'barePlain')}, signed out ${ratio('appOut', 'barePlain')}`)
  if (other) {
    const name = path.relative(root, otherDir!)
    for (const [mine, theirs, label] of [['app', 'other', 'signed in'], ['appAgain', 'otherAgain', 'signed in, second start'], ['appOut', 'otherOut', 'signed out']] as const) {
      console.log(`  ${name}, ${label}: ${spread(ms(theirs))}; ratio ${ratio(theirs)}; first screen ${kib(last(theirs).gzip)}`)
      // Each round's two clients ran moments apart, under the same load: their difference is steadier than the medians'.
      const diffs = ms(mine).map((x, i) => x - ms(theirs)[i])
      console.log(`  client minus it, ${label}, round by round: median ${median(diffs)} ms (${diffs.join(', ')})`)
    }
  }
  console.log(`  loaded until the first screen (gzip, WebAssembly counted): client ${kib(last('app').gzip)} signed in, ${kib(last('appOut').gzip)} signed out; bare ${kib(last('bare').gzip)} hinted, ${kib(last('barePlain').gzip)} plain   (goal for the client <= 70 KiB)`)
  console.log(`  loaded until the network is idle after it:                  client ${kib(last('app').gzipSettled)} signed in, ${kib(last('appOut').gzipSettled)} signed out; bare ${kib(last('bare').gzipSettled)} hinted, ${kib(last('barePlain').gzipSettled)} plain`)
}

await main()
