/**
 * Benchmarks of the daily work, in Chromium with a phone viewport, on a
 * production build of its own that lets the benchmark reach the shell:
 *   - opening a page whose chunk is cached (the warehouse settings page, the
 *     receiving entry page): script time until it is drawn, goal <= 50 ms;
 *   - a receiving task list of 1,000 plans drawn after its answer arrived,
 *     goal <= 100 ms;
 *   - 500 opens and closes of a page: the JS heap after a forced collection
 *     against where it started, goal within 10 %.
 * Times under 4x CPU throttling; the heap without (throttling changes no byte).
 *
 * Run with `npm run bench` (after the start-up benchmark).
 */
import { chromium, type CDPSession, type Page } from 'playwright-core'
import express from 'express'
import { build, createServer as createVite } from 'vite'
import { createMiddleware } from '@mswjs/http-middleware'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import type { Standins } from '../standin/server'
import type { ReceivingState } from '../standin/tenant/fixtures/receivingPlan'
import type { TenantState } from '../standin/tenant'
import { benchPort, chromiumPath, logIn, median, spread } from './harness'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PLANS = 1000
const HEAP_ROUNDS = Number(process.env.BENCH_HEAP_ROUNDS ?? 500)
/** Opens and closes before the heap's first sample (see heapAfterOpens). */
const HEAP_WARMUP = Number(process.env.BENCH_HEAP_WARMUP ?? 300)
const CACHED_PAGES = ['cfs/setting', 'cfs/boardNoDelivery/ibBuild']
const TASK_LIST = 'cfs/boardNoDelivery/taskList'
const HEAP_PAGE = 'cfs/setting'
// `BENCH_ONLY=open,list,heap` (any of them) runs only those figures.
const ONLY = new Set((process.env.BENCH_ONLY ?? 'open,list,heap').split(','))

function listen(app: express.Express, host?: string): Promise<Server> {
  const server = host ? app.listen(benchPort(), host) : app.listen(benchPort())
  return new Promise((resolve) => server.once('listening', () => resolve(server)))
}

async function standins(): Promise<Standins> {
  const vite = await createVite({ root, server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'silent' })
  const { createStandins } = (await vite.ssrLoadModule('/standin/server.ts')) as { createStandins: () => Standins }
  const { receivingOf } = (await vite.ssrLoadModule('/standin/tenant/fixtures/receivingPlan.ts')) as { receivingOf: (s: TenantState) => ReceivingState }
  await vite.close()
  const s = createStandins()
  // A clerk's busy morning: a thousand open plans, made from the fixture's first.
  const r = receivingOf(s.tenant.state)
  const model = r.plans[0]
  r.plans = Array.from({ length: PLANS }, (_, i) => ({ ...model, CFSJCHW_JHXH: String(800000 + i), CFSJCHW_JCBH: `JC2405${String(i).padStart(5, '0')}` }))
  return s
}

type Profile = { nodes: { id: number; callFrame: { functionName: string; url: string } }[]; samples?: number[]; timeDeltas?: number[] }

/** Sampled time spent running script (and collecting its garbage) while `work` runs; idle and browser work left out. */
async function scriptTime(cdp: CDPSession, work: () => Promise<void>): Promise<number> {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await work()
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
  const names = new Map(profile.nodes.map((n) => [n.id, n.callFrame.functionName]))
  const samples = profile.samples ?? []
  let us = 0
  for (let i = 0; i < samples.length; i++) {
    const name = names.get(samples[i])
    if (name !== '(idle)' && name !== '(program)' && name !== '(root)') us += profile.timeDeltas?.[i] ?? 0
  }
  return us / 1000
}

type Shell = { showPage(t: string): Promise<unknown>; closePage(t: string): void; find(t: string): { model: { reloadList(): Promise<boolean> } } | undefined; values: { set(n: string, v: unknown): void } }

/** Open a page through the shell and wait for the frame that draws it; close it again when asked. */
async function openPage(page: Page, target: string, close: boolean): Promise<void> {
  await page.evaluate(
    async ([t, c]) => {
      const shell = (window as unknown as { __vantoro: { shell: Shell } }).__vantoro.shell
      await shell.showPage(t)
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      if (c) shell.closePage(t)
    },
    [target, close] as const,
  )
}

async function closePage(page: Page, target: string): Promise<void> {
  await page.evaluate((t) => (window as unknown as { __vantoro: { shell: Shell } }).__vantoro.shell.closePage(t), target)
}

async function cachedOpen(page: Page, cdp: CDPSession, target: string): Promise<number[]> {
  await openPage(page, target, true)
  const out: number[] = []
  for (let i = 0; i < RUNS; i++) {
    out.push(Math.round(await scriptTime(cdp, () => openPage(page, target, false))))
    await closePage(page, target)
    await page.waitForTimeout(200)
  }
  return out
}

/** From the answer's arrival to the frame that shows the plans, for each reload of the list. */
async function taskList(page: Page, tenantPort: number): Promise<{ ms: number[]; drawn: number; reach: number }> {
  await page.evaluate((port) => {
    performance.setResourceTimingBufferSize(100_000)
    const { shell } = (window as unknown as { __vantoro: { shell: Shell } }).__vantoro
    shell.values.set('wtClientSrvIp', 'localhost')
    shell.values.set('wtClientSrvPort', String(port))
  }, tenantPort)
  await openPage(page, TASK_LIST, false)
  await page.waitForLoadState('networkidle')
  if (process.env.BENCH_TRACE && process.env.BENCH_TRACE !== 'timeline') await traceReload(page)
  const ms: number[] = []
  let drawn = 0
  let reach = 0
  for (let i = 0; i < RUNS; i++) {
    const r = await page.evaluate(
      async ([t, trace]) => {
        const list = (window as unknown as { __vantoro: { shell: Shell } }).__vantoro.shell.find(t)!
        const seen = performance.getEntriesByType('resource').length
        // With BENCH_TRACE: when the answer's text was parsed and when its rows went into the data set.
        const marks = { parsed: NaN, rowsIn: NaN }
        const parse = JSON.parse
        const data = (list.model as unknown as { taskData: { loadData: (...a: unknown[]) => void } }).taskData
        const load = data.loadData
        if (trace) {
          JSON.parse = (...a: Parameters<typeof JSON.parse>) => {
            const v = parse(...a)
            marks.parsed = performance.now()
            return v
          }
          data.loadData = function (...a: unknown[]) {
            load.apply(this, a)
            marks.rowsIn = performance.now()
          }
        }
        try {
          await list.model.reloadList()
        } finally {
          JSON.parse = parse
          if (trace) delete (data as { loadData?: unknown }).loadData
        }
        const loadedAt = performance.now()
        await new Promise((done) => requestAnimationFrame(() => done(undefined)))
        const shownAt = performance.now()
        const answer = (performance.getEntriesByType('resource').slice(seen) as PerformanceResourceTiming[]).filter((e) => e.name.includes('getTaskList')).pop()
        const from = answer?.responseEnd ?? NaN
        return { ms: answer ? shownAt - from : -1, loaded: loadedAt - from, parsed: marks.parsed - from, rowsIn: marks.rowsIn - from, drawn: document.querySelectorAll('.cfs-task').length, reach: Math.round([...document.querySelectorAll('.cfs-task')].pop()?.getBoundingClientRect().bottom ?? 0) }
      },
      [TASK_LIST, !!process.env.BENCH_TRACE] as const,
    )
    if (process.env.BENCH_TRACE) console.log(`    answer to: text parsed ${Math.round(r.parsed)} ms, rows in the data set ${Math.round(r.rowsIn)} ms, drawn ${Math.round(r.loaded)} ms, the frame ${Math.round(r.ms)} ms`)
    ms.push(Math.round(r.ms))
    drawn = r.drawn
    reach = r.reach
  }
  await closePage(page, TASK_LIST)
  return { ms, drawn, reach }
}

/** With BENCH_TRACE set: where the script time of one reload of the list goes (self time by function). */
async function traceReload(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await page.evaluate(async (t) => {
    await (window as unknown as { __vantoro: { shell: Shell } }).__vantoro.shell.find(t)!.model.reloadList()
    await new Promise((done) => requestAnimationFrame(() => done(undefined)))
  }, TASK_LIST)
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile & { nodes: { callFrame: { lineNumber: number; columnNumber: number } }[] } }
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]))
  const self = new Map<string, number>()
  ;(profile.samples ?? []).forEach((id, i) => {
    const f = frames.get(id)! as { functionName: string; url: string; lineNumber: number; columnNumber: number }
    const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\/assets\//, '')}:${f.lineNumber}:${f.columnNumber}`
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000)
  })
  console.log('  --- one reload of the list, self time by function:')
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${v.toFixed(1).padStart(7)} ms  ${k}`)
  await cdp.detach()
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Objects in the heap by constructor name (count and bytes), from a heap snapshot. */
async function heapCensus(cdp: CDPSession): Promise<Map<string, { n: number; bytes: number }>> {
  let json = ''
  const onChunk = (e: { chunk: string }) => (json += e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  if (process.env.BENCH_HEAP_DUMP) writeFileSync(`${process.env.BENCH_HEAP_DUMP}-${Date.now()}.heapsnapshot`, json)
  const snap = JSON.parse(json) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] }
  const f = snap.snapshot.meta.node_fields
  const width = f.length
  const [iType, iName, iSize] = [f.indexOf('type'), f.indexOf('name'), f.indexOf('self_size')]
  const types = snap.snapshot.meta.node_types[0]
  const out = new Map<string, { n: number; bytes: number }>()
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + iType]]
    const key = type === 'object' || type === 'closure' || type === 'native' ? `${type} ${snap.strings[snap.nodes[i + iName]]}` : type
    const e = out.get(key) ?? { n: 0, bytes: 0 }
    e.n++
    e.bytes += snap.nodes[i + iSize]
    out.set(key, e)
  }
  return out
}

function printCensusGrowth(before: Map<string, { n: number; bytes: number }>, after: Map<string, { n: number; bytes: number }>): void {
  const rows = [...after].map(([k, a]) => ({ k, dn: a.n - (before.get(k)?.n ?? 0), db: a.bytes - (before.get(k)?.bytes ?? 0) }))
  console.log('  --- heap growth by constructor (count, bytes):')
  for (const r of rows.sort((x, y) => y.db - x.db).slice(0, 30)) console.log(`    ${String(r.dn).padStart(7)} ${String(r.db).padStart(9)}  ${r.k}`)
}

const codeBytes = (c: Map<string, { n: number; bytes: number }>) => c.get('code')?.bytes ?? 0

/** `rounds` opens and closes of the heap page, each drawn, in batches without a collection between them. */
async function openAndClose(page: Page, rounds: number): Promise<void> {
  for (let done = 0; done < rounds; done += 50) {
    await page.evaluate(
      async ([t, n]) => {
        const shell = (window as unknown as { __vantoro: { shell: Shell } }).__vantoro.shell
        for (let i = 0; i < n; i++) {
          await shell.showPage(t)
          await new Promise((r) => requestAnimationFrame(r))
          shell.closePage(t)
        }
      },
      [HEAP_PAGE, Math.min(50, rounds - done)] as const,
    )
  }
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
}

/**
 * The heap after many opens and closes of one page against the heap where the page's daily use
 * starts, both sampled the same way: after a census of the heap, then three forced collections.
 * Where it starts is after the start-up's deferred work (the local databases open at the main
 * timer's first tick) and after `HEAP_WARMUP` opens and closes in the same batches: by then the
 * engine has compiled and optimised the code of opening and closing a page, and the reactivity's
 * tables have grown to the number of objects a batch keeps alive between collections. Growth past
 * that point is what a day of opening pages would pile up. Also the part that is compiled code,
 * which no page holds and the engine flushes again when it goes cold.
 */
async function heapAfterOpens(page: Page, cdp: CDPSession): Promise<{ before: number; after: number; codeBefore: number; codeAfter: number }> {
  await page.waitForTimeout(6000)
  await openAndClose(page, HEAP_WARMUP)
  const census = await heapCensus(cdp)
  const before = await heapUsed(cdp)
  await openAndClose(page, HEAP_ROUNDS)
  const census2 = await heapCensus(cdp)
  const after = await heapUsed(cdp)
  if (process.env.BENCH_TRACE) printCensusGrowth(census, census2)
  return { before, after, codeBefore: codeBytes(census), codeAfter: codeBytes(census2) }
}

async function main() {
  const outDir = path.join(root, 'dist-bench-app')
  await build({ root, mode: 'bench', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const s = await standins()
  const central = express()
  // The central origin also takes the tenant's calls of pages that use the default address.
  central.use(createMiddleware(...s.centralHandlers, ...s.tenantHandlers))
  central.use(express.static(outDir))
  const appServer = await listen(central, '127.0.0.1')
  // The tenant server is another origin, as on a phone: it answers the browser's cross-origin checks.
  const tenant = express()
  tenant.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
    if (req.method === 'OPTIONS') res.status(204).end()
    else next()
  })
  tenant.use(createMiddleware(...s.tenantHandlers))
  const tenantServer = await listen(tenant, '127.0.0.1')
  const appUrl = `http://127.0.0.1:${(appServer.address() as AddressInfo).port}/`
  const tenantPort = (tenantServer.address() as AddressInfo).port

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    await logIn(context, appUrl)
    const page = await context.newPage()
    const problems: string[] = []
    page.on('pageerror', (e) => problems.push(e.message))
    await page.goto(appUrl)
    await page.waitForSelector('.home-tile[data-module]', { timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    console.log(`daily work, ${RUNS} runs each (4x CPU throttling, phone viewport):`)
    for (const target of ONLY.has('open') ? CACHED_PAGES : []) {
      const ms = await cachedOpen(page, cdp, target)
      console.log(`  open ${target} with its code cached, script until drawn: ${spread(ms)}   (goal <= 50 ms; median ${median(ms) <= 50 ? 'meets it' : 'misses it'})`)
    }
    const list = ONLY.has('list') ? await taskList(page, tenantPort) : undefined
    if (list) console.log(`  task list of ${PLANS} plans, answer to the frame that shows them (${list.drawn} cards drawn at first, down to ${list.reach} px of the 844 px screen): ${spread(list.ms)}   (goal <= 100 ms; median ${median(list.ms) <= 100 ? 'meets it' : 'misses it'})`)

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const heap = ONLY.has('heap') ? await heapAfterOpens(page, cdp) : undefined
    const growth = heap ? ((heap.after - heap.before) / heap.before) * 100 : 0
    if (heap) {
      const objects = ((heap.after - heap.codeAfter - (heap.before - heap.codeBefore)) / (heap.before - heap.codeBefore)) * 100
      const pct = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} %`
      console.log(`  JS heap after ${HEAP_ROUNDS} opens and closes of ${HEAP_PAGE} (after ${HEAP_WARMUP} to warm up): ${(heap.before / 1048576).toFixed(1)} → ${(heap.after / 1048576).toFixed(1)} MiB (${pct(growth)}; goal within 10 %: ${Math.abs(growth) <= 10 ? 'meets it' : 'misses it'})`)
      console.log(`    of which compiled code ${(heap.codeBefore / 1048576).toFixed(2)} → ${(heap.codeAfter / 1048576).toFixed(2)} MiB; everything else ${pct(objects)}`)
    }
    if (problems.length) console.log(`  uncaught errors in the page: ${problems.join(' | ')}`)
  } finally {
    await browser.close()
    appServer.close()
    tenantServer.close()
  }
}

await main()
