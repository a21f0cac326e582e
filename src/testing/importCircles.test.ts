import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

/*
 * No two modules of ours import each other, however long the road between them: a circle makes the
 * order in which modules start depend on which one is imported first, so a value read while its
 * module starts can be undefined in one build and not in the next. A piece that two modules both
 * need lives in a module of its own that both import. Only static imports count: a part loaded
 * later by `import()` starts after everything it names.
 */

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const DIRS = ['src', 'standin', 'e2e', 'bench', 'build']
const EXTENSIONS = ['.ts', '.vue', '.js', '.mjs']

function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full))
    else if (EXTENSIONS.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts')) out.push(full)
  }
  return out
}

/** The code of a file: a single-file component's script blocks, anything else whole. */
function codeOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The modules a file names in its import and export-from declarations. */
function staticImports(file: string, code: string): string[] {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const named: string[] = []
  for (const s of source.statements) {
    if ((ts.isImportDeclaration(s) || ts.isExportDeclaration(s)) && s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier)) named.push(s.moduleSpecifier.text)
  }
  return named
}

function resolve(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = path.join(ROOT, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec)
  else return null
  const tries = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))]
  // An import of "./x.js" that names the TypeScript file beside it.
  if (base.endsWith('.js')) tries.push(base.slice(0, -3) + '.ts')
  return tries.find((t) => existsSync(t) && statSync(t).isFile()) ?? null
}

/** The circles of a graph: each group of two or more modules that reach one another (or a module importing itself). */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components, iteratively: the graph is deep enough to overflow a recursive walk.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const found: string[][] = []
  let next = 0
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }]
    index.set(start, next)
    low.set(start, next++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const top = work[work.length - 1]
      const edges = graph.get(top.node) ?? []
      if (top.edge < edges.length) {
        const to = edges[top.edge++]
        if (!index.has(to)) {
          index.set(to, next)
          low.set(to, next++)
          stack.push(to)
          onStack.add(to)
          work.push({ node: to, edge: 0 })
        } else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!))
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== top.node)
        if (group.length > 1 || edges.includes(top.node)) found.push(group.sort())
      }
    }
  }
  return found
}

describe('import circles', () => {
  it('finds a circle however long, and none in a chain', () => {
    const g = (edges: Record<string, string[]>) => new Map(Object.entries(edges))
    expect(circles(g({ a: ['b'], b: ['c'], c: ['a'], d: ['a'] }))).toEqual([['a', 'b', 'c']])
    expect(circles(g({ a: ['a'] }))).toEqual([['a']])
    expect(circles(g({ a: ['b'], b: ['c'], c: [] }))).toEqual([])
    expect(staticImports('x.ts', "import type { A } from './a'\nexport { b } from './b'\nconst c = () => import('./c')")).toEqual(['./a', './b'])
  })

  it('no module of ours imports itself through others', () => {
    const files = DIRS.flatMap((d) => (existsSync(path.join(ROOT, d)) ? sourceFiles(path.join(ROOT, d)) : []))
    const graph = new Map<string, string[]>()
    for (const file of files) {
      const to = staticImports(file, codeOf(file))
        .map((spec) => resolve(file, spec))
        .filter((t): t is string => t !== null)
      graph.set(file, [...new Set(to)])
    }
    expect(circles(graph).map((group) => group.map((f) => path.relative(ROOT, f)))).toEqual([])
  })
})
