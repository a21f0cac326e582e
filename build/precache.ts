import type { Plugin } from 'vite'
import path from 'node:path'
import { generateSW } from 'workbox-build'

/** The worker's file at the root of the built app (the scope it serves is the app's base). */
export const WORKER_FILE = 'sw.js'

/**
 * The app's own files kept on the device: a precaching service worker written by the build, so that
 * once the app has started, every page, style sheet, font and the SQLite engine open with no network,
 * as a packaged app carries its pages.
 *
 *  - Only the files of this build are answered from the worker; every other request (the servers'
 *    answers, uploads, pictures) passes through to the network untouched and is never cached.
 *  - A start without network gets the start document from the worker, never the browser's error page.
 *  - A new build installs beside the old one and waits: the page that runs goes on with the old
 *    build's files, never a mix; the next start takes the new one (src/boot/appOnDevice.ts).
 *  - Start-up is not slowed: the app registers the worker once its first screen stands.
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
    async closeBundle() {
      const { warnings } = await generateSW({
        globDirectory: outDir,
        globPatterns: ['**/*.{html,js,css,woff2,woff,ttf,wasm,wav,svg,png,jpg,ico,json}'],
        globIgnores: [WORKER_FILE, '**/*.map'],
        swDest: path.join(outDir, WORKER_FILE),
        modifyURLPrefix: base === '/' ? undefined : { '': base },
        // Hashed file names need no revision of their own.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        // Some parts are big (the SQLite engine, the icon font).
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
        // A part asked for again under an address of its own (build/partLoader.runtime.js) is the same file.
        ignoreURLParametersMatching: [/^retry$/],
        navigateFallback: base + 'index.html',
        navigateFallbackDenylist: [/^\/baas\//, /^\/__/],
        // The worker takes over only at a start, never under a page that runs (see above).
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        sourcemap: false,
        mode: 'production',
      })
      for (const w of warnings) this.warn(w)
    },
  }
}
