/*
 * Runs the build's chunk namer and its check on the start files over small hand-written inputs,
 * without a bundler. In the first half `inStart` builds a module graph, walks it from `first.ts`
 * with `collect` and asks the namer about each module reached. In the second half `built` hands
 * the plugin a bundle of bare chunk records and returns the errors it raised. The modules' code is
 * text that is never executed.
 */
import { describe, expect, it } from 'vitest'
import type { ChunkingContext, ModuleInfo } from 'rolldown'
import { startChunk, startChunkAlone } from '../../build/startChunk'

const SRC = '/app/src'

/** A module graph as the bundler hands it to the chunk namer: each module's code and what it imports. */
function graph(modules: Record<string, { code: string; imports?: string[]; exports?: string[] }>): ChunkingContext {
  // Nothing here reads the code to find its imports, so `imports` has to agree by hand with the
  // statements in `code`, with aliases such as `@/ui` already resolved to `ui/index.ts`. `exports`
  // is empty unless given.
  const info = new Map<string, ModuleInfo>()
  for (const [name, m] of Object.entries(modules)) {
    const id = `${SRC}/${name}`
    const importedIds = (m.imports ?? []).map((i) => `${SRC}/${i}`)
    info.set(id, { id, code: m.code, importedIds, importers: [], dynamicallyImportedIds: [], dynamicImporters: [], exports: m.exports ?? [] } as unknown as ModuleInfo)
  }
  // Importers need a second pass because a module may be listed after the one importing it, as
  // `ui/index.ts` is after `first.ts`. An import with no entry in the graph is skipped.
  for (const m of info.values()) for (const dep of m.importedIds) info.get(dep)?.importers.push(m.id)
  return { getModuleInfo: (id) => info.get(id) ?? null }
}

/** The modules of the graph (by name) that the namer puts into the start chunk, the root being `first.ts`. */
function inStart(rootCode: string, rootImports: string[]): string[] {
  const ctx = graph({
    'first.ts': { code: rootCode, imports: rootImports },
    'ui/index.ts': {
      code: `export { Bar, Menu } from './bar'\nexport { Tabs as TabStrip } from "./tabs"\nexport * from './words'\nexport * from '@/ui/inner'`,
      imports: ['ui/bar.ts', 'ui/tabs.ts', 'ui/words.ts', 'ui/inner/index.ts'],
    },
    'ui/bar.ts': { code: `import { ref } from './reactive'\nexport class Bar {}\nexport const Menu = ref()`, imports: ['ui/reactive.ts'] },
    'ui/reactive.ts': { code: 'export const ref = () => ({})' },
    'ui/tabs.ts': { code: 'export class Tabs {}' },
    'ui/words.ts': { code: `export const HELLO = '你好'`, exports: ['HELLO'] },
    'ui/inner/index.ts': { code: `export { Panel } from './panel'\nexport { Toast } from './toast'`, imports: ['ui/inner/panel.ts', 'ui/inner/toast.ts'], exports: ['Panel', 'Toast'] },
    'ui/inner/panel.ts': { code: 'export class Panel {}' },
    'ui/inner/toast.ts': { code: 'export class Toast {}' },
    'net/index.ts': { code: `import { ref } from '../ui/reactive'\nexport * from './types'\nexport const send = () => ref()`, imports: ['ui/reactive.ts', 'net/types.ts'] },
    'net/types.ts': { code: 'export const KINDS = []' },
  })
  const name = startChunk((id) => id.endsWith('/first.ts'), () => false, SRC)
  // The root and the index modules are dropped, so the expected lists name only the modules behind
  // them; `/app/src/ui/bar.ts` becomes `ui/bar.ts`. Sorting makes the order of the walk
  // irrelevant.
  return [...collect(ctx)]
    .filter((id) => name(id, ctx) === 'start')
    .map((id) => id.slice(SRC.length + 1))
    .filter((id) => id !== 'first.ts' && !id.endsWith('/index.ts'))
    .sort()
}

function collect(ctx: ChunkingContext): Set<string> {
  const ids = new Set<string>()
  const todo = [`${SRC}/first.ts`]
  while (todo.length) {
    const id = todo.pop()!
    // A module reached along two paths is taken once, and an import cycle ends here.
    if (ids.has(id)) continue
    ids.add(id)
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
  return ids
}

describe('the start chunk', () => {
  // `TabStrip` shows the tracing: the index takes it from `Tabs` of `./tabs`, so `ui/tabs.ts` is
  // expected alone although the index imports four modules.
  it.each([
    ['one name of an index: its module and what that imports', `import { Bar } from '@/ui'`, ['ui/bar.ts', 'ui/reactive.ts']],
    ['a name renamed by the index', `import { TabStrip as T } from './ui'`, ['ui/tabs.ts']],
    ['a name of an index\'s `export *`', `import { HELLO } from '@/ui/index'`, ['ui/words.ts']],
    ['a name of an index inside an index', `import { Toast } from '@/ui'`, ['ui/inner/toast.ts']],
    ['a name re-exported by the start module', `export { Panel as P } from '@/ui'`, ['ui/inner/panel.ts']],
    ['the whole index, taken as a namespace', `import * as all from '@/ui'`, ['ui/bar.ts', 'ui/inner/panel.ts', 'ui/inner/toast.ts', 'ui/reactive.ts', 'ui/tabs.ts', 'ui/words.ts']],
    ['the whole index, imported for what its loading does', `import '@/ui'`, ['ui/bar.ts', 'ui/inner/panel.ts', 'ui/inner/toast.ts', 'ui/reactive.ts', 'ui/tabs.ts', 'ui/words.ts']],
  ])('holds of a re-exporting index only what is taken: %s', (_, code, members) => {
    expect(inStart(code, ['ui/index.ts'])).toEqual(members)
  })

  // `send` uses nothing of `net/types.ts`, yet that module is expected: `net/index.ts` declares
  // `send` itself, so it does more than re-export and both its imports come along.
  it('follows every import of an index that has code of its own', () => {
    expect(inStart(`import { send } from '@/net'`, ['net/index.ts'])).toEqual(['net/types.ts', 'ui/reactive.ts'])
  })
})

describe('the files the page fetches at start', () => {
  /** The built page's chunks: the html's own entry importing `imports`, and what each of those imports. */
  const built = (chunks: Record<string, string[]>) => {
    const bundle: Record<string, unknown> = { 'index.html': { type: 'asset', fileName: 'index.html' } }
    for (const [fileName, imports] of Object.entries(chunks)) bundle[fileName] = { type: 'chunk', fileName, imports, isEntry: fileName === 'assets/index-e.js' }
    const errors: string[] = []
    const build = {
      // Throws after recording, because the bundler's own `error` does not return either: the
      // plugin must not run on past its first report.
      error(message: string): never {
        errors.push(message)
        throw new Error(message)
      },
    }
    const plugin = startChunkAlone() as unknown as { generateBundle(this: typeof build, options: unknown, bundle: unknown): void }
    try {
      plugin.generateBundle.call(build, {}, bundle)
    } catch {
      // the build's error is the outcome
    }
    return errors
  }

  // In the first case `page-p.js` imports the start chunk, but nothing reached from the entry
  // imports it, so it is no extra file. In the second, `answers-x.js` and the start chunk import
  // each other, and the single error must name `answers-x.js`.
  it.each([
    ['the start chunk and the runtime only', { 'assets/index-e.js': ['assets/start-a.js'], 'assets/start-a.js': ['assets/rolldown-runtime-r.js'], 'assets/rolldown-runtime-r.js': [], 'assets/page-p.js': ['assets/start-a.js'] }, []],
    ['a chunk the start chunk imports', { 'assets/index-e.js': ['assets/start-a.js'], 'assets/start-a.js': ['assets/rolldown-runtime-r.js', 'assets/answers-x.js'], 'assets/answers-x.js': ['assets/start-a.js'], 'assets/rolldown-runtime-r.js': [] }, ['assets/answers-x.js']],
  ])('%s', (_, chunks, extra) => {
    const errors = built(chunks)
    expect(errors.length).toBe(extra.length ? 1 : 0)
    for (const f of extra) expect(errors[0]).toContain(f)
  })
})
