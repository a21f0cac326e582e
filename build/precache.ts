import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The worker's file at the root of the built app (the scope it serves is the app's base). */
export const WORKER_FILE = 'sw.js'

/** The files of the build kept on the device (source maps are not). */
const KEPT = /\.(html|js|css|woff2|woff|ttf|wasm|wav|svg|png|jpg|ico|json)$/
/** A file whose name carries its content's hash: the same name is the same content. */
const HASHED = /-[\w-]{8}\.\w+$/
/** Navigations that are not the app's start: the servers' answers and the tools'. */
const PASS_BY = ['/baas/', '/__']
/** What the names of this app's caches start with: this build's and the ones of earlier builds. */
const CACHE_PREFIX = 'vantoro-app-'

// The worker runs in the browser as it is written: a plain script file, not compiled with this one.
const RUNTIME = readFileSync(fileURLToPath(new URL('./precache.worker.js', import.meta.url)), 'utf8')

/**
 * The app's own files kept on the device: a precaching service worker written by the build, so that
 * once the app has started, every page, style sheet, font and the SQLite engine open with no network,
 * as a packaged app carries its pages.
 *
 *  - Only the files of this build are answered from the worker; every other request (the servers'
 *    answers, uploads, pictures) passes through to the network untouched and is never cached.
 *  - A start without network gets the start document from the worker, never the browser's error page.
 *  - A new build installs beside the old one and waits: the page that runs goes on with the old
 *    build's files, never a mix; the next start takes the new one (src/boot/appOnDevice.ts). Each
 *    build keeps its files in a cache of its own, and the one that takes over deletes the older ones.
 *  - A part asked for again under an address of its own (`?retry=N`, build/partLoader.runtime.js) is
 *    the same file.
 *  - Start-up is not slowed: the app registers the worker once its first screen stands, and a start
 *    from the device costs less than one from the network. The browser itself answers the start
 *    document and the hashed files from the cache (the worker's routes, see precache.worker.js),
 *    without starting the worker or running a script per request, and the scripts stored while the
 *    worker installs keep their compiled code beside them.
 */
export function precache(): Plugin {
  let outDir = ''
  let base = '/'
  return {
    name: 'vantoro-precache',
    apply: 'build',
    config(config, env) {
      const worker = env.command === 'build' ? (config.base ?? '/') + WORKER_FILE : ''
      return { define: { 'import.meta.env.VITE_APP_WORKER': JSON.stringify(worker) } }
    },
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      base = config.base
    },
    // A build that failed wrote nothing to keep (and its own error is the one to read).
    closeBundle(error?: Error) {
      if (error || !existsSync(outDir)) return
      writeFileSync(path.join(outDir, WORKER_FILE), workerSource(outDir, base))
    },
  }
}

/** The worker of the build in `outDir`: the build's constants, then the worker's own text. */
export function workerSource(outDir: string, base: string): string {
  const names = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .map((n) => n.split(path.sep).join('/'))
    .filter((n) => KEPT.test(n) && n !== WORKER_FILE)
    .sort()
  // The build's name: its files' names, and the content of those whose name does not say it.
  const hash = createHash('sha256')
  for (const n of names) {
    hash.update(n + '\0')
    if (!HASHED.test(n)) hash.update(readFileSync(path.join(outDir, n)))
  }
  const build = {
    cache: CACHE_PREFIX + hash.digest('hex').slice(0, 16),
    prefix: CACHE_PREFIX,
    base,
    start: base + 'index.html',
    files: names.map((n) => base + n),
    unhashed: names.filter((n) => !HASHED.test(n)).map((n) => base + n),
    passBy: PASS_BY,
  }
  return `${RUNTIME}\nkeepApp(${JSON.stringify(build)})\n`
}
