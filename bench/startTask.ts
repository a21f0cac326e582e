/**
 * The start task of each traced start-up run: the main thread's task that evaluates the start chunk and
 * goes on to build the first screen. Reads the traces and CPU profiles that `BENCH_TRACE=1
 * BENCH_TRACE_DIR=<dir>` wrote and the build they ran (its source maps), and prints per run and as
 * medians per page: the task's wall and thread time, the chunk's evaluation, and the profile's self
 * time inside the task by where it ran (a package, a folder of src/, the browser's own work).
 *
 *   npx tsx bench/startTask.ts <trace dir> [<built dist dir>] [--modules | --functions] [--other <its dist dir>]
 *
 * Per run and as medians it also prints the road to the first screen, from the start of navigation: when
 * the start chunk was compiled off the main thread (and for how long: its streaming compile, which the
 * CPU throttling does not slow but a busy machine does), when the start task began and ended, and when
 * the first screen's answers were in hand on the main thread (the last read answered before ready).
 *
 * With `BENCH_OTHER` the runs of the other build ("other", "otherOut") are read with `--other`'s maps.
 * Thread time (`tdur`) leaves out the time the operating system gave the thread's core to others, so it
 * moves less with the machine's load than the wall time does.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { decodeSegment, groupOf } from './chunkSources'

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tdur?: number; pid: number; tid: number; args?: { data?: { url?: string; requestId?: string } } }

/** What the first screen waits for on its way, in ms from the start of navigation (NaN when the trace lacks it). */
interface Road {
  /** The start chunk's streaming compile off the main thread: its length, and when it was done. */
  compileMs: number
  compiledAt: number
  taskFrom: number
  taskTo: number
  /** The last of the first screen's reads (the central service's, the bare page's rows) handled on the main thread. */
  answersAt: number
}

function roadOf(events: TraceEvent[], task: TraceEvent, readyMs: number, chunk: string): Road {
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart')
  const at = (ts: number) => (nav ? (ts - nav.ts) / 1000 : NaN)
  const streamed = events.filter((e) => e.name === 'v8.parseOnBackground' && e.args?.data?.url?.endsWith(chunk))
  const reads = new Set(events.filter((e) => e.name === 'ResourceSendRequest' && /\/baas\/|rows\.json/.test(e.args?.data?.url ?? '')).map((e) => e.args!.data!.requestId))
  const answered = events.filter((e) => e.name === 'ResourceFinish' && reads.has(e.args?.data?.requestId) && at(e.ts) <= readyMs).map((e) => at(e.ts))
  return {
    compileMs: streamed.length ? streamed.reduce((a, e) => a + (e.dur ?? 0), 0) / 1000 : NaN,
    compiledAt: streamed.length ? Math.max(...streamed.map((e) => at(e.ts + (e.dur ?? 0)))) : NaN,
    taskFrom: at(task.ts),
    taskTo: at(task.ts + (task.dur ?? 0)),
    answersAt: answered.length ? Math.max(...answered) : NaN,
  }
}

const roadText = (r: Road) =>
  `compiled off the main thread ${r.compileMs.toFixed(0)} ms, by ${r.compiledAt.toFixed(0)}; start task ${r.taskFrom.toFixed(0)}–${r.taskTo.toFixed(0)}; answers in hand ${r.answersAt.toFixed(0)}`
type CpuProfile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[]
  startTime: number
  samples?: number[]
  timeDeltas?: number[]
}

/** Positions of a minified file mapped to their sources: per line, the columns in order. */
class SourceLookup {
  private readonly lines: { cols: number[]; sources: string[] }[] = []
  constructor(file: string) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string }
    let source = 0
    for (const text of map.mappings.split(';')) {
      const line = { cols: [] as number[], sources: [] as string[] }
      let col = 0
      for (const seg of text.split(',')) {
        if (!seg) continue
        const [dCol, dSource] = decodeSegment(seg)
        col += dCol!
        if (dSource !== undefined) source += dSource
        line.cols.push(col)
        line.sources.push(dSource === undefined ? '(unmapped)' : relative(process.cwd(), resolve(dirname(file), map.sources[source]!)))
      }
      this.lines.push(line)
    }
  }

  at(line: number, col: number): string {
    const l = this.lines[line]
    if (!l || !l.cols.length) return '(unmapped)'
    let lo = 0
    let hi = l.cols.length - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (l.cols[mid]! <= col) lo = mid
      else hi = mid - 1
    }
    return l.cols[lo]! <= col ? l.sources[lo]! : '(unmapped)'
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2) : NaN
}

function main(): void {
  const args = process.argv.slice(2)
  const otherAt = args.indexOf('--other')
  const otherDist = otherAt >= 0 ? args[otherAt + 1] : undefined
  const [dir, distArg] = args.filter((a, i) => !a.startsWith('--') && (otherAt < 0 || i !== otherAt + 1))
  if (!dir) throw new Error('usage: startTask.ts <trace dir> [<dist dir>] [--modules | --functions] [--other <dist dir>]')
  const byFunction = args.includes('--functions')
  const byModule = byFunction || args.includes('--modules')
  const dist = distArg ?? 'dist'
  const lookups = new Map<string, SourceLookup | null>()
  const lookup = (url: string, from: string) => {
    const file = join(from, 'assets', url.replace(/^.*\/assets\//, ''))
    if (!lookups.has(file)) {
      try {
        lookups.set(file, new SourceLookup(file))
      } catch {
        lookups.set(file, null)
      }
    }
    return lookups.get(file)
  }
  type PageStats = { task: number[]; cpu: number[]; evalMs: number[]; evalCpu: number[]; ready: number[]; roads: Road[]; groups: Map<string, number[]> }
  const perPage = new Map<string, PageStats>()
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json') && !f.includes('warmup')).sort()) {
    const label = file.replace(/\.json$/, '')
    const page = label.replace(/-\d+$/, '')
    const { traceEvents, readyMs } = JSON.parse(readFileSync(join(dir, file), 'utf8')) as { traceEvents: TraceEvent[]; readyMs: number }
    // The evaluation of the largest module script is the start chunk's (the bare page's one chunk).
    const evaluations = traceEvents.filter((e) => e.name === 'v8.evaluateModule' && e.ph === 'X')
    const evaluation = evaluations.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0]
    if (!evaluation) continue
    const task = traceEvents.find((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === evaluation.pid && e.tid === evaluation.tid && e.ts <= evaluation.ts && e.ts + (e.dur ?? 0) >= evaluation.ts + (evaluation.dur ?? 0))
    if (!task) continue
    const stats: PageStats = perPage.get(page) ?? { task: [], cpu: [], evalMs: [], evalCpu: [], ready: [], roads: [], groups: new Map() }
    perPage.set(page, stats)
    stats.task.push((task.dur ?? 0) / 1000)
    stats.cpu.push((task.tdur ?? 0) / 1000)
    stats.evalMs.push((evaluation.dur ?? 0) / 1000)
    stats.evalCpu.push((evaluation.tdur ?? 0) / 1000)
    stats.ready.push(readyMs)
    // The start chunk is the script whose evaluation this is.
    const chunk = traceEvents.find((e) => e.name === 'v8.compileModule' && e.pid === evaluation.pid && e.ts <= evaluation.ts && /\/assets\/(start|index)-/.test(JSON.stringify(e.args ?? {})))
    const chunkUrl = String((chunk?.args as { data?: { url?: string } } | undefined)?.data?.url ?? '').replace(/^.*\//, '')
    const road = roadOf(traceEvents, task, readyMs, chunkUrl || '\0')
    stats.roads.push(road)
    let profile: CpuProfile | null = null
    try {
      profile = JSON.parse(readFileSync(join(dir, `${label}.cpuprofile`), 'utf8')) as CpuProfile
    } catch {
      // a timeline-only run
    }
    const groups = new Map<string, number>()
    if (profile) {
      const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]))
      let at = profile.startTime
      const samples = profile.samples ?? []
      const end = task.ts + (task.dur ?? 0)
      for (let i = 0; i < samples.length; i++) {
        const dt = profile.timeDeltas?.[i] ?? 0
        at += dt
        if (at < task.ts || at > end) continue
        const f = frames.get(samples[i]!)!
        let where: string
        if (!f.url) where = `(${f.functionName || 'program'})`
        else {
          const source = lookup(f.url, page.startsWith('other') && otherDist ? otherDist : dist)?.at(f.lineNumber, f.columnNumber)
          where = source === undefined ? f.url.replace(/^.*\/assets\//, '') : byModule ? source : groupOf(source)
          if (byFunction) where = `${f.functionName || '(anonymous)'} ${where}`
        }
        groups.set(where, (groups.get(where) ?? 0) + dt / 1000)
      }
    }
    for (const [k, v] of groups) stats.groups.set(k, [...(stats.groups.get(k) ?? []), v])
    const sampled = [...groups.values()].reduce((a, b) => a + b, 0)
    console.log(`${label.padEnd(12)} ready ${String(readyMs).padStart(5)}  start task ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms (thread ${((task.tdur ?? 0) / 1000).toFixed(0)})  evaluation ${((evaluation.dur ?? 0) / 1000).toFixed(0)} ms (thread ${((evaluation.tdur ?? 0) / 1000).toFixed(0)})  sampled ${sampled.toFixed(0)} ms`)
    console.log(`${''.padEnd(12)} ${roadText(road)}`)
  }
  for (const [page, s] of perPage) {
    const n = s.task.length
    console.log(`\n${page} (${n} runs), medians: ready ${median(s.ready).toFixed(0)} ms, start task ${median(s.task).toFixed(0)} ms (thread ${median(s.cpu).toFixed(0)}), evaluation ${median(s.evalMs).toFixed(0)} ms (thread ${median(s.evalCpu).toFixed(0)})`)
    const m = (k: keyof Road) => median(s.roads.map((r) => r[k]).filter((x) => !Number.isNaN(x)))
    console.log(`  ${roadText({ compileMs: m('compileMs'), compiledAt: m('compiledAt'), taskFrom: m('taskFrom'), taskTo: m('taskTo'), answersAt: m('answersAt') })}`)
    // A group missing from a run counts 0 there.
    const rows = [...s.groups].map(([k, v]) => [k, median([...v, ...Array(n - v.length).fill(0)])] as const).sort((a, b) => b[1] - a[1])
    for (const [k, v] of rows.slice(0, byModule ? 60 : 25)) if (v >= 0.5) console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`)
  }
}

main()
