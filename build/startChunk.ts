import type { ChunkingContext } from 'rolldown'

/**
 * One chunk for the code of the first screen: the entry, the first screen's
 * pages and every module they or the entry import. Split into dozens of small
 * chunks, the same code costs a request, a wait for a free connection and a
 * module record each, under a slow phone's CPU; with the entry in it, the page
 * loads it as its script, without a file of the entry's own in front of it.
 * Pages opened later import what they share with the first screen from this chunk.
 */
const LIBRARY_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const LIBRARY_STYLE = /\/vant\/es\/([a-z-]+)\/style\/index\.mjs$/

export function startChunk(isRoot: (id: string) => boolean, isEntry: (id: string) => boolean): (id: string, ctx: ChunkingContext) => string | null {
  let members: Set<string> | null = null
  const reach = (ctx: ChunkingContext, roots: string[]): Set<string> => {
    const seen = new Set<string>()
    const todo = [...roots]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      for (const dep of ctx.getModuleInfo(id)?.importedIds ?? []) {
        // The component library's index names every component; the ones a module uses are
        // those whose style sheet it imports (each component is imported with its style).
        if (LIBRARY_INDEX.test(dep)) continue
        const style = LIBRARY_STYLE.exec(dep)
        if (style) todo.push(dep.slice(0, style.index) + `/vant/es/${style[1]}/index.mjs`)
        todo.push(dep)
      }
    }
    return seen
  }
  return (id, ctx) => {
    if (!members) {
      const all = [...collectIds(ctx, id)]
      const inEntry = reach(ctx, all.filter(isEntry))
      // The entry imports the first screen's pages itself, so what it reaches is theirs too.
      members = new Set([...reach(ctx, all.filter(isRoot)), ...inEntry])
    }
    return members.has(id) ? 'start' : null
  }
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
