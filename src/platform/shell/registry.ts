import type { Component } from 'vue'
import type { PageModelClass } from './PageModel'

/**
 * The registry of pages the client contains. A page is a pair of files under
 * src/app: `x.ts` (its page model, the default export) and `x.vue` (its
 * markup). The registry is built from the files, so an address that names no
 * page is refused, never evaluated.
 */
export interface PageEntry {
  path: string
  loadModel: () => Promise<PageModelClass>
  loadView?: () => Promise<Component>
}

type Loader = () => Promise<unknown>

/**
 * Bring a page address to the registry's form: relative to the app folder,
 * without the app folder in front ("vnt/"), without extension, query or hash.
 * `./x` and `../x` resolve against the folder of `from`.
 */
export function normalizePagePath(address: string, from?: string): string {
  let a = String(address).trim()
  a = a.replace(/[?#].*$/, '')
  a = a.replace(/^\$UI\//, '')
  a = a.replace(/\.(w|html|vue|ts|js)$/, '')
  const relative = a.startsWith('./') || a.startsWith('../')
  let parts: string[]
  if (relative && from) {
    parts = normalizePagePath(from).split('/')
    parts.pop()
  } else {
    parts = []
  }
  for (const seg of a.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  if (parts[0] === 'vnt') parts.shift()
  return parts.join('/')
}

export class PageRegistry {
  private readonly entries = new Map<string, PageEntry>()
  /** Further addresses that registered pages answer: alias path to the page's own path. */
  private readonly aliases = new Map<string, string>()

  add(entry: PageEntry): void {
    this.entries.set(normalizePagePath(entry.path), { ...entry, path: normalizePagePath(entry.path) })
  }

  /**
   * Let a registered page answer one more address. Refused (false) when the
   * target is no registered page, or when the alias is itself a page's own
   * address or already names another page, so an alias never hides a page.
   */
  addAlias(alias: string, target: string): boolean {
    const from = normalizePagePath(alias)
    const to = normalizePagePath(target)
    if (!from || !this.entries.has(to) || this.entries.has(from)) return false
    const known = this.aliases.get(from)
    if (known !== undefined && known !== to) return false
    this.aliases.set(from, to)
    return true
  }

  /** The page's own path for an address (its alias resolved), whether or not a page answers it. */
  canonical(path: string): string {
    const p = normalizePagePath(path)
    return this.aliases.get(p) ?? p
  }

  get(path: string): PageEntry | undefined {
    return this.entries.get(this.canonical(path))
  }

  has(path: string): boolean {
    return this.entries.has(this.canonical(path))
  }

  paths(): string[] {
    return [...this.entries.keys()].sort()
  }

  /**
   * Build from Vite glob maps keyed by file name relative to the app folder
   * ("./cfs/setting.ts"). Only pairs of a model and a markup file are pages.
   */
  static fromGlobs(models: Record<string, Loader>, views: Record<string, Loader>, base = './'): PageRegistry {
    const reg = new PageRegistry()
    const strip = (file: string, ext: string) => file.slice(base.length, -ext.length)
    const viewByPath = new Map<string, Loader>()
    for (const [file, load] of Object.entries(views)) viewByPath.set(strip(file, '.vue'), load)
    for (const [file, load] of Object.entries(models)) {
      if (/\.(test|bench|spec)\.ts$/.test(file)) continue
      const path = strip(file, '.ts')
      const view = viewByPath.get(path)
      if (!view) continue
      reg.add({
        path,
        loadModel: async () => ((await load()) as { default: PageModelClass }).default,
        loadView: async () => ((await view()) as { default: Component }).default,
      })
    }
    return reg
  }
}
