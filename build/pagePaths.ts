import type { Plugin } from 'vite'
import { readdirSync } from 'node:fs'
import path from 'node:path'

/**
 * `virtual:page-paths`: the addresses of the client's pages (every `x.ts`
 * under src/app with an `x.vue` beside it), as a plain list of strings. A
 * built client fetches it with the pages' loaders, after the first screen, so
 * the entry does not grow with every page added.
 * `virtual:page-paths-at-start`: what the registry knows at start: nothing in a
 * built client (null: the list and the page-name tables of src/app/pageNames.ts
 * come later, with the pages' loaders), the list (default) and the tables
 * (`tables`) under the dev server and in the tests, where nothing waits.
 */
const ID = 'virtual:page-paths'
const RESOLVED = '\0' + ID
const AT_START_ID = 'virtual:page-paths-at-start'
const AT_START = '\0' + AT_START_ID
/**
 * `virtual:page-loaders`: the loaders of the listed pages alone, model and markup, keyed by file name
 * relative to src/app ("./cfs/setting.ts"). A loader of every module of src/app (a glob) would make each
 * module of the first screen's chunk keep all it exports, for a page that never asks for it.
 */
const LOADERS_ID = 'virtual:page-loaders'
const LOADERS = '\0' + LOADERS_ID

export function pageLoadersModule(appDir: string, paths: readonly string[]): string {
  const map = (ext: string) =>
    `{\n${paths.map((p) => `  ${JSON.stringify(`./${p}.${ext}`)}: () => import(${JSON.stringify(path.join(appDir, `${p}.${ext}`))}),`).join('\n')}\n}`
  return `export const models = ${map('ts')}\nexport const views = ${map('vue')}\n`
}

export function listPagePaths(appDir: string): string[] {
  const out: string[] = []
  const walk = (dir: string, prefix: string) => {
    const entries = readdirSync(dir, { withFileTypes: true })
    const files = new Set(entries.filter((e) => e.isFile()).map((e) => e.name))
    for (const e of entries) {
      if (e.isDirectory()) walk(path.join(dir, e.name), prefix + e.name + '/')
      else if (e.name.endsWith('.ts') && !/\.(test|bench|spec|d)\.ts$/.test(e.name) && files.has(e.name.slice(0, -3) + '.vue')) out.push(prefix + e.name.slice(0, -3))
    }
  }
  walk(appDir, '')
  return out.sort()
}

export function pagePaths(appDir: string): Plugin {
  let building = false
  return {
    name: 'vantoro-page-paths',
    configResolved(config) {
      building = config.command === 'build'
    },
    resolveId: (id) => (id === ID ? RESOLVED : id === AT_START_ID ? AT_START : id === LOADERS_ID ? LOADERS : undefined),
    load(id) {
      if (id === LOADERS) {
        this.addWatchFile(appDir)
        return pageLoadersModule(appDir, listPagePaths(appDir))
      }
      if (id === AT_START) {
        if (building) return 'export default null\nexport const tables = null'
        return `export { default } from '${ID}'\nexport * as tables from ${JSON.stringify(path.join(appDir, 'pageNames.ts'))}`
      }
      if (id !== RESOLVED) return undefined
      this.addWatchFile(appDir)
      return `export default ${JSON.stringify(listPagePaths(appDir))}`
    },
    configureServer(server) {
      // A page added or removed while the dev server runs changes the list.
      const changed = (file: string) => {
        if (!file.startsWith(appDir) || !/\.(ts|vue)$/.test(file)) return
        for (const resolved of [RESOLVED, LOADERS]) {
          const mod = server.moduleGraph.getModuleById(resolved)
          if (mod) server.moduleGraph.invalidateModule(mod)
        }
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
