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

/** The loader maps of every page, keyed by file name relative to the app folder ("./cfs/setting.ts"). */
export interface PageLoaders {
  models: Record<string, Loader>
  views: Record<string, Loader>
  /** The address of every page, for a registry built without its list (`fromPaths(null, ...)`). */
  paths?: readonly string[]
  /** With the list: page name to address (as the shell's `registerPageMappings`), and alias to page. */
  names?: Readonly<Record<string, string>>
  aliases?: Readonly<Record<string, string>>
}

/** The model and markup loaders of one page, for pages that load straight from the entry. */
export type DirectLoaders = readonly [model: Loader, view: Loader]

/** Aliases whose target the client lacks: a mistake in the alias table, said where a developer sees it. */
export function reportRefusedAliases(refused: readonly string[]): void {
  console.error(`page aliases without a registered page: ${refused.join(', ')}`)
}

function defaultExport<T>(load: Loader): () => Promise<T> {
  return async () => ((await load()) as { default: T }).default
}

/** What an address in the registry's form never holds: the app folder or `$UI/` in front, an extension, a query or hash, a `.` or `..` step, an empty step, white space. */
const NOT_PLAIN = /^vnt(\/|$)|^\$UI\/|[.?#\s]|^\/|\/\/|\/$/

/**
 * Bring a page address to the registry's form: relative to the app folder,
 * without the app folder in front ("vnt/"), without extension, query or hash.
 * `./x` and `../x` resolve against the folder of `from`.
 */
export function normalizePagePath(address: string, from?: string): string {
  // Most addresses (the page list, the name tables) are in the registry's form already.
  if (typeof address === 'string' && !NOT_PLAIN.test(address)) return address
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
  /**
   * Pages known by address whose entry is made when first asked for: a registry built from the
   * list of every page does at start only what the pages opened need.
   */
  private readonly unmade = new Map<string, string>()
  /** Makes the entry of an unmade page from its address as listed (one function, not one per page). */
  private makeEntry: ((listed: string) => PageEntry) | null = null
  /** Further addresses that registered pages answer: alias path to the page's own path. */
  private readonly aliases = new Map<string, string>()
  /**
   * Fetches the list of every page when it comes with the loaders, not with the registry (null: the
   * registry knows every page). Until then it knows the direct pages alone, and holds the aliases.
   */
  private fetchList: (() => Promise<unknown>) | null = null
  private heldAliases: [alias: string, target: string][] = []
  /** Page names that came with the list (the shell's own table goes first). */
  private names: Readonly<Record<string, string>> = {}
  /** The loader maps' fetch of a registry built from the list (`fromPaths`). */
  private fetchLoaders: (() => Promise<unknown>) | null = null

  private readonly loaded = new Map<string, { model?: PageModelClass; view?: Component }>()

  add(entry: PageEntry): void {
    const path = normalizePagePath(entry.path)
    this.unmade.delete(path)
    this.loaded.delete(path)
    // What a loader has delivered is kept, so a page whose code is already here can be built at once.
    const note = (what: 'model' | 'view', value: PageModelClass | Component) => {
      if (this.entries.get(path) !== stored) return
      const got = this.loaded.get(path) ?? {}
      ;(got as Record<string, unknown>)[what] = value
      this.loaded.set(path, got)
    }
    const { loadModel, loadView } = entry
    const stored: PageEntry = {
      ...entry,
      path,
      loadModel: async () => {
        const m = await loadModel()
        note('model', m)
        return m
      },
      loadView: loadView
        ? async () => {
            const v = await loadView()
            note('view', v)
            return v
          }
        : undefined,
    }
    this.entries.set(path, stored)
  }

  /** The page's model class and markup when both have arrived already (the markup only when asked for). */
  loadedNow(path: string, withView: boolean): { model: PageModelClass; view?: Component } | undefined {
    const p = normalizePagePath(path)
    const got = this.loaded.get(p)
    if (!got?.model) return undefined
    if (withView && this.entry(p)?.loadView && !got.view) return undefined
    return { model: got.model, view: withView ? got.view : undefined }
  }

  /**
   * Let a registered page answer one more address. Refused (false) when the
   * target is no registered page, or when the alias is itself a page's own
   * address or already names another page, so an alias never hides a page.
   */
  addAlias(alias: string, target: string): boolean {
    if (this.fetchList) {
      // Judged once the list is here (`whenListed`): until then no address but a direct page's resolves.
      this.heldAliases.push([alias, target])
      return true
    }
    const from = normalizePagePath(alias)
    const to = normalizePagePath(target)
    if (!from || !this.known(to) || this.known(from)) return false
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
    return this.entry(this.canonical(path))
  }

  has(path: string): boolean {
    return this.known(this.canonical(path))
  }

  paths(): string[] {
    return [...this.entries.keys(), ...this.unmade.keys()].sort()
  }

  /** Whether the registry knows every page (false while the list is still to come with the loaders). */
  get listed(): boolean {
    return this.fetchList === null
  }

  /**
   * The list of every page in hand: at once when it is, else with the loaders (fetched anew when an
   * earlier fetch failed; a failure rejects).
   */
  async whenListed(): Promise<void> {
    if (this.fetchList) await this.fetchList()
  }

  /** Fetch the loader maps (and the list with them) now, so that the next page opened waits for its own code only. */
  preloadLoaders(): void {
    this.fetchLoaders?.().catch(() => undefined)
  }

  /** The address a page name that came with the list stands for. */
  named(name: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.names, name) ? this.names[name] : undefined
  }

  /** The list arrived with the loaders: note its pages and names, and judge its aliases and those held meanwhile. */
  private takeList({ paths = [], names = {}, aliases = {} }: PageLoaders): void {
    if (!this.fetchList) return
    this.fetchList = null
    for (const path of paths) {
      const p = normalizePagePath(path)
      if (!this.entries.has(p)) this.unmade.set(p, path)
    }
    this.names = names
    const refused = [...this.heldAliases, ...Object.entries(aliases)].filter(([alias, target]) => !this.addAlias(alias, target)).map(([alias]) => alias)
    this.heldAliases = []
    if (refused.length) reportRefusedAliases(refused)
  }

  private known(path: string): boolean {
    return this.entries.has(path) || this.unmade.has(path)
  }

  private entry(path: string): PageEntry | undefined {
    const listed = this.unmade.get(path)
    if (listed !== undefined && this.makeEntry) {
      this.unmade.delete(path)
      this.add(this.makeEntry(listed))
    }
    return this.entries.get(path)
  }

  /** Start fetching the code of these pages now, so that opening them later waits for nothing. */
  preload(paths: readonly string[]): void {
    for (const p of paths) {
      const e = this.get(p)
      if (!e) continue
      e.loadModel().catch(() => undefined)
      e.loadView?.().catch(() => undefined)
    }
  }

  /**
   * Build from the list of page addresses and the loader maps, which arrive
   * on first use (a chunk of their own). Pages in `direct` load without
   * waiting for the maps: the pages of the first screen. Without a list
   * (null) the maps bring it (`paths`): until they are here the registry
   * knows the direct pages alone (see `whenListed`).
   */
  static fromPaths(paths: readonly string[] | null, loadLoaders: () => Promise<PageLoaders>, direct: Record<string, DirectLoaders> = {}): PageRegistry {
    const reg = new PageRegistry()
    let maps: Promise<PageLoaders> | null = null
    const loaders = () => {
      if (!maps) {
        // The list is noted before any page's loader is handed out, so a page whose code came this way finds every page.
        maps = paths
          ? loadLoaders()
          : loadLoaders().then((got) => {
              reg.takeList(got)
              return got
            })
        // A failed chunk load is tried again by the next page opened.
        maps.catch(() => {
          maps = null
        })
      }
      return maps
    }
    const fromMap = (kind: 'models' | 'views', file: string) => async () => {
      const load = (await loaders())[kind][file]
      if (!load) throw new Error(`no loader for ${file}`)
      return load()
    }
    reg.makeEntry = (path) => {
      const own = Object.prototype.hasOwnProperty.call(direct, path) ? direct[path] : undefined
      return {
        path,
        loadModel: defaultExport<PageModelClass>(own ? own[0] : fromMap('models', `./${path}.ts`)),
        loadView: defaultExport<Component>(own ? own[1] : fromMap('views', `./${path}.vue`)),
      }
    }
    // At start only each page's key is noted; its entry and loaders are made when it is first asked for.
    for (const path of paths ?? Object.keys(direct)) {
      reg.unmade.set(normalizePagePath(path), path)
    }
    reg.fetchLoaders = loaders
    if (!paths) reg.fetchList = loaders
    return reg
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
        loadModel: defaultExport<PageModelClass>(load),
        loadView: defaultExport<Component>(view),
      })
    }
    return reg
  }
}
