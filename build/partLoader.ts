import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** The module through which the bundler routes every dynamic `import()` of the built app. */
const HELPER_ID = '\0vite/preload-helper.js'

/**
 * The loader of the app's later parts (its pages, controls, databases), in place of the bundler's own.
 *
 * Some browsers remember a module whose fetch failed: importing the same address again fails at once
 * and never asks the network, so a page whose code met no network once would never open until the app
 * is started again. The bundler's loader preloads a part's modules with `modulepreload` links, which
 * leave the same memory behind when they fail. This one never lets the module loader meet a network
 * that is not there:
 *  - each script a part needs is first fetched as a plain file (which nothing remembers); while one
 *    of them cannot be fetched, the import is refused and the module loader is never asked;
 *  - once they could all be fetched the part is imported; should the browser still refuse it (the
 *    network dropped in between, or it had failed before), the next try imports it under an address
 *    of its own (`?retry=N`), which no failure stands against;
 *  - a style sheet that failed is dropped and linked anew on the next try.
 * A script fetched once is not fetched as a file again; the module loader takes it from the HTTP cache
 * (or the service worker's) when it imports it.
 */
export function partLoader(): Plugin {
  let base = '/'
  return {
    name: 'vantoro-part-loader',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
    },
    resolveId(id) {
      return id === HELPER_ID ? id : undefined
    },
    load(id) {
      return id === HELPER_ID ? loaderSource(base) : undefined
    },
  }
}

// The loader runs in the browser as it is written: a plain script file, not compiled with this one.
const RUNTIME = readFileSync(fileURLToPath(new URL('./partLoader.runtime.js', import.meta.url)), 'utf8')

function loaderSource(base: string): string {
  return `${RUNTIME}\nexport const __vitePreload = partLoader(${JSON.stringify(base)}, import.meta.url)\nexport const __vitePreloadThunk = (factory, deps, importerUrl) => __vitePreload(factory, deps, importerUrl).then((thunk) => thunk?.())\n`
}

