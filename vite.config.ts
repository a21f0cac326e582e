import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { iconFontFile } from './build/iconFont.ts'
import { pagePaths } from './build/pagePaths.ts'
import { partLoader } from './build/partLoader.ts'
import { precache } from './build/precache.ts'
import { preloadStart } from './build/preloadStart.ts'
import { startChunk, startChunkAlone } from './build/startChunk.ts'
import { startCompileHint } from './build/compileHints.ts'
import { VUE_FLAGS } from './build/vueFlags.ts'

// The start page, the main frame and its home tab: the first screen.
const FIRST_SCREEN = /\/src\/app\/(index|main|home)\.(ts|vue)$/

/** The client's entry module: the chunk that holds it is the page's start script. */
const isEntry = (id: string) => id.endsWith('/src/main.ts')

// Modules whose loading changes nothing outside them, though the bundler cannot tell (the loading layer's
// helper imports the popup layer's port, whose module sets itself up as it loads; the answer readers'
// tables of codes and texts read as work to the bundler): a module that takes none of their names runs none of them.
const PURE = /\/src\/platform\/(data\/TableDataSet|data\/answers|ui\/withLoading)\.ts$/
const TABLE_DATA = /\/src\/platform\/data\/TableDataSet\.ts$/

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    partLoader(),
    precache(),
    pagePaths(fileURLToPath(new URL('./src/app', import.meta.url))),
    preloadStart(FIRST_SCREEN),
    iconFontFile(),
    startCompileHint(isEntry),
    // The browser tests' build is split as the bundler chooses (below).
    ...(mode === 'e2e' ? [] : [startChunkAlone()]),
  ],
  define: VUE_FLAGS,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    // The start chunk is the entry itself (see build/startChunk.ts): the page links no module to
    // preload at start, so the polyfill for browsers without `modulepreload` has nothing to do there,
    // and left in it would be a file of its own before the start chunk. (The loader of later chunks
    // falls back to a plain preload by itself.)
    modulePreload: { polyfill: false },
    sourcemap: true,
    rolldownOptions: {
      // Defining its class and tables is all the table data set does when loaded (its functions, the loading
      // layer's helper): a module that imports only other names of the data sets' or the ui's index then
      // needs none of it.
      treeshake: { moduleSideEffects: (id) => (PURE.test(id) ? false : undefined) },
      // The browser tests' build (mode "e2e", with the development shell) is split as the bundler chooses:
      // the groups below are shaped for the shipped start-up.
      output: mode === 'e2e' ? {} : { codeSplitting: { groups: [
        // Kept out of the start chunk's dependencies (only the pages opened later use it).
        { name: 'tableData', test: TABLE_DATA, priority: 2, includeDependenciesRecursively: false },
        // The start chunk's modules are those startChunk names, no more: the bundler's own following of
        // imports would add every module a re-exporting index names, used at start or not.
        { debugName: 'start', priority: 1, includeDependenciesRecursively: false, name: startChunk((id) => FIRST_SCREEN.test(id), isEntry) },
      ] } },
    },
  },
  // Pages load the QR generator lazily; bundled up front, the dev server never reloads the page to add it.
  optimizeDeps: { include: ['qrcode'] },
}))
