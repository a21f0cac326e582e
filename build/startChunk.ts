import type { ChunkingContext } from 'rolldown'
import type { Plugin } from 'vite'
import { parseAst } from 'rolldown/parseAst'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * One chunk for the code of the first screen: the entry, the first screen's
 * pages and every module they or the entry import. Split into dozens of small
 * chunks, the same code costs a request, a wait for a free connection and a
 * module record each, under a slow phone's CPU; with the entry in it, the page
 * loads it as its script, without a file of the entry's own in front of it.
 * Pages opened later import what they share with the first screen from this chunk.
 *
 * An index that only re-exports (`@/platform/shell`, `@/platform/ui`, ...) is
 * followed only to the modules that carry the names its importers take from it:
 * the rest of what it names is code of later pages, and lands in their chunks.
 */
const LIBRARY_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const LIBRARY_STYLE = /\/vant\/es\/([a-z-]+)\/style\/index\.mjs$/
const SOURCE = /\.(ts|js|mjs|vue)(\?|$)/

/** Every name of a module: the importer runs it whole (a namespace, a bare import, `export *`). */
const WHOLE = '*'

type Node = { type: string; [key: string]: any }

export function startChunk(isRoot: (id: string) => boolean, isEntry: (id: string) => boolean, srcDir = fileURLToPath(new URL('../src', import.meta.url)).replace(/\/$/, '')): (id: string, ctx: ChunkingContext) => string | null {
  let members: Set<string> | null = null
  return (id, ctx) => {
    if (!members) {
      const graph = new Graph(ctx, srcDir)
      const all = [...collectIds(ctx, id)]
      const inEntry = graph.reach(all.filter(isEntry))
      // The entry imports the first screen's pages itself, so what it reaches is theirs too.
      members = new Set([...graph.reach(all.filter(isRoot)), ...inEntry])
    }
    return members.has(id) ? 'start' : null
  }
}

class Graph {
  private bodies = new Map<string, Node[] | null>()
  constructor(
    private ctx: ChunkingContext,
    private srcDir: string,
  ) {}

  /** The modules the roots run: what they import, through a re-exporting index only what they take from it. */
  reach(roots: string[]): Set<string> {
    const seen = new Set<string>()
    // Names of an index already followed, so a name taken by many modules is followed once.
    const taken = new Set<string>()
    const todo = [...roots]
    const take = (index: string, names: Iterable<string>) => {
      for (const name of names) {
        const key = `${index}\0${name}`
        if (taken.has(key)) continue
        taken.add(key)
        for (const [carrier, inner] of this.carriers(index, name)) {
          if (this.isIndex(carrier)) take(carrier, [inner])
          else todo.push(carrier)
        }
      }
    }
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      for (const dep of this.ctx.getModuleInfo(id)?.importedIds ?? []) {
        // The component library's index names every component; the ones a module uses are
        // those whose style sheet it imports (each component is imported with its style).
        if (LIBRARY_INDEX.test(dep)) continue
        const style = LIBRARY_STYLE.exec(dep)
        if (style) todo.push(dep.slice(0, style.index) + `/vant/es/${style[1]}/index.mjs`)
        if (this.isIndex(dep)) {
          seen.add(dep)
          take(dep, this.namesTaken(id, dep))
        } else todo.push(dep)
      }
    }
    return seen
  }

  /** A module of this app whose every statement re-exports another module's names. */
  private isIndex(id: string): boolean {
    if (!id.startsWith(this.srcDir + '/')) return false
    const body = this.body(id)
    return !!body?.length && body.every((s) => (s.type === 'ExportNamedDeclaration' && s.source) || s.type === 'ExportAllDeclaration')
  }

  private body(id: string): Node[] | null {
    if (!this.bodies.has(id)) {
      const code = SOURCE.test(id) ? this.ctx.getModuleInfo(id)?.code : null
      let body: Node[] | null = null
      try {
        if (code != null) body = (parseAst(code, { lang: 'js', sourceType: 'module' }) as unknown as { body: Node[] }).body
      } catch {
        body = null
      }
      this.bodies.set(id, body)
    }
    return this.bodies.get(id)!
  }

  /** The names `importer` takes from `dep`; the whole of it when its code cannot tell. */
  private namesTaken(importer: string, dep: string): string[] {
    const body = this.body(importer)
    if (!body) return [WHOLE]
    const names: string[] = []
    let found = false
    for (const s of body) {
      if (!s.source || !['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'].includes(s.type)) continue
      if (this.resolve(importer, s.source.value) !== dep) continue
      found = true
      if (s.type === 'ExportAllDeclaration' || !s.specifiers?.length) names.push(WHOLE)
      for (const spec of s.specifiers ?? []) {
        if (spec.type === 'ImportSpecifier') names.push(nameOf(spec.imported))
        else if (spec.type === 'ImportDefaultSpecifier') names.push('default')
        else if (spec.type === 'ExportSpecifier') names.push(nameOf(spec.local))
        else names.push(WHOLE)
      }
    }
    return found ? names : [WHOLE]
  }

  /** The modules (and the names in them) that carry `name` of an index; all it names for the whole. */
  private carriers(index: string, name: string): [string, string][] {
    const out: [string, string][] = []
    const stars: string[] = []
    for (const s of this.body(index) ?? []) {
      const from = this.resolve(index, s.source.value)
      if (!from) return this.everything(index)
      if (s.type === 'ExportAllDeclaration') {
        if (s.exported) {
          if (name === WHOLE || nameOf(s.exported) === name) out.push([from, WHOLE])
        } else stars.push(from)
        continue
      }
      for (const spec of s.specifiers) {
        if (name === WHOLE) out.push([from, nameOf(spec.local)])
        else if (nameOf(spec.exported) === name) out.push([from, nameOf(spec.local)])
      }
    }
    if (name === WHOLE) return [...out, ...stars.map((m): [string, string] => [m, WHOLE])]
    if (out.length) return out
    // A name of an `export *`: the module that exports it (`*` in its exports: it re-exports more).
    for (const m of stars) {
      const exports = this.ctx.getModuleInfo(m)?.exports ?? []
      if (exports.includes(name) || exports.includes('*')) out.push([m, name])
    }
    return out.length ? out : this.everything(index)
  }

  private everything(index: string): [string, string][] {
    return (this.ctx.getModuleInfo(index)?.importedIds ?? []).map((m) => [m, WHOLE])
  }

  /** The imported module an import's text names: an absolute id, `@/` of the source folder, or relative. */
  private resolve(importer: string, text: string): string | undefined {
    const imported = this.ctx.getModuleInfo(importer)?.importedIds ?? []
    if (imported.includes(text)) return text
    const path = text.startsWith('@/') ? resolve(this.srcDir, text.slice(2)) : text.startsWith('.') ? resolve(dirname(importer.replace(/\?.*$/, '')), text) : null
    if (!path) return undefined
    return imported.find((m) => m === path || (m.startsWith(path) && /^(\/index)?\.[a-z]+$/.test(m.slice(path.length))))
  }
}

function nameOf(node: Node): string {
  return node.type === 'Literal' ? String(node.value) : node.name
}

/** Every module id of the graph, found by walking from one module through importers and imports. */
function collectIds(ctx: ChunkingContext, from: string): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    for (const next of [...info.importedIds, ...info.importers, ...info.dynamicallyImportedIds, ...info.dynamicImporters]) todo.push(next)
  }
  return seen
}

/** The files the page may fetch as it starts: the start chunk and the bundler's runtime. */
const START_FILES = /(^|\/)(start|rolldown-runtime)-[^/]*\.js$/

/**
 * Fails the build whose page would fetch more than the start chunk and the bundler's runtime before
 * its first screen: a module the start modules import but the start chunk does not hold (one the
 * bundler keeps for what its loading might do, say) becomes a file of its own on the start path.
 */
export function startChunkAlone(): Plugin {
  return {
    name: 'vantoro-start-chunk-alone',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
      const loaded = new Set<string>()
      const todo = [...chunks.values()].filter((c) => c.isEntry).flatMap((c) => c.imports)
      for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
        if (loaded.has(f)) continue
        loaded.add(f)
        todo.push(...(chunks.get(f)?.imports ?? []))
      }
      const others = [...loaded].filter((f) => !START_FILES.test(f))
      if (others.length) this.error(`the page would fetch ${others.join(', ')} at start, beside the start chunk: a module of the start path outside it`)
    },
  }
}
