import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { AppValues } from './values'
import { AppEvents } from './events'
import { PageRegistry, normalizePagePath } from './registry'
import type { ModelEvent, PageInstance, PageKind, PageLifecycle, PageModel, PageModelClass, ReceiveEvent, ShowPageOptions } from './PageModel'
import { ui } from '../ui'
import { pageChanged } from '../device/keyboard/pageChanges'
import { cancel, later, type TimerId } from '../timers'

// The page types live beside the page model, which holds its shell by `ShellRef` (see there).
export type { PageInstance, PageKind, PageState, ReceiveEvent, ShowPageOptions } from './PageModel'

declare module './shellRef' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the page side's name of this shell
  interface ShellRef extends Shell {}
}

export interface DialogOptions {
  title?: string
  from?: string
  onReceive?: (event: ReceiveEvent) => void
  onClosed?: () => void
}

export interface BackKeyOptions {
  success: () => void
}

/**
 * Text shown when a page is opened that the client does not contain. The address stays out of it: a
 * person can do nothing with an internal path, and a server's address is not ours to show.
 */
export const NO_SUCH_PAGE = '该页面暂未开放'
/** A page whose code could not be fetched (no network, or a gateway's error page). */
export const PAGE_NOT_LOADED_TITLE = '页面未能打开'
export const PAGE_NOT_LOADED = '网络不通，页面未能加载，请检查网络后重试'

/** Refuse an address that names no page of the client: the developer's console names it, the person is told. */
export function refusePage(address: unknown): void {
  console.warn(`no page for ${String(address ?? '')}`)
  ui().toast(NO_SUCH_PAGE)
}
/**
 * How long a guarded back, once it closed its page, holds the back taps of the page it uncovered: the
 * second tap of a quick double tap lands where the first did, on the back of the page below.
 */
export const BACK_HOLD_MS = 1500

/** Interval within which a second press of the back key leaves the app. */
export const EXIT_INTERVAL_MS = 2000
export const EXIT_HINT = '再按一次退出应用'

/**
 * The screen framework's shell: app-wide values, named events, the page-name
 * table, the page stack with its lifecycle, window dialogs and the hardware
 * back key.
 */
export class Shell {
  readonly values = new AppValues()
  readonly events = new AppEvents()
  pageMappings: Record<string, string> = {}
  contentsArea = 'pages'
  /** The open pages, bottom first; the last one is shown. */
  readonly stack: PageInstance[] = shallowReactive([])
  /** Pages hosted in window dialogs over the stack, oldest first. */
  readonly dialogs: PageInstance[] = shallowReactive([])
  /** Load the markup of pages (browser); Node tests run models alone. */
  loadViews: boolean
  /** Called when a double press of the back key leaves the app. */
  onExit: () => void = () => {}
  exited = false

  /**
   * The back taps held: for `BACK_HOLD_MS` after a guarded back closed a page, those of the pages that
   * were open then (ids below `below`; a page opened since is not held). Their title bars take no tap
   * on their left control, and a guarded back of theirs closes nothing.
   */
  readonly backHold = shallowReactive({ held: false, below: 0 })

  /** Pages being loaded (the test harness waits for them). */
  opening = 0
  private readonly pendingPages = new Map<string, Promise<PageInstance | null>>()
  private nextId = 1
  private backKey: BackKeyOptions | null = null
  private lastBackPress = -Infinity
  private unloadingAll = false
  private backHoldEnd: TimerId | null = null

  constructor(readonly registry: PageRegistry, options: { loadViews?: boolean } = {}) {
    this.loadViews = options.loadViews ?? false
  }

  registerPageMappings(mappings: Record<string, string>, contentsArea = 'pages'): void {
    this.pageMappings = { ...mappings }
    this.contentsArea = contentsArea
  }

  /**
   * Let registered pages answer further addresses (alias to the page's own
   * address). Aliases to pages the client lacks are refused and returned.
   */
  registerPageAliases(aliases: Record<string, string>): string[] {
    return Object.entries(aliases)
      .filter(([alias, target]) => !this.registry.addAlias(alias, target))
      .map(([alias]) => alias)
  }

  /** Page name or address to a registry path; null when the client has no such page. */
  resolve(target: string, from?: string): string | null {
    const mapped = Object.prototype.hasOwnProperty.call(this.pageMappings, target) ? this.pageMappings[target] : this.registry.named(target)
    const path = normalizePagePath(mapped ?? target, mapped ? undefined : from)
    if (this.registry.has(path)) return this.registry.canonical(path)
    // A bare name that is not in the table may name a page beside the opener.
    if (!mapped && from && !target.includes('/')) {
      const sibling = normalizePagePath('./' + target, from)
      if (this.registry.has(sibling)) return this.registry.canonical(sibling)
    }
    return null
  }

  /**
   * `resolve` with the registry's list in hand (called when `resolve` found nothing; a page known at once
   * opens without waiting a turn): an address only the list can judge waits for it (it comes with the
   * loaders, which that page's code needs anyway). Undefined when the person gave up waiting for it.
   */
  private async resolveListed(target: string, from?: string): Promise<string | null | undefined> {
    const path = this.resolve(target, from)
    if (path || this.registry.listed) return path
    return (await this.pagesListed()) ? this.resolve(target, from) : undefined
  }

  /**
   * The registry's list of every page in hand (it comes with the pages' loaders, after the first screen).
   * While it does not arrive the person is asked as for a page whose code did not come; false once they
   * give up with 取消.
   */
  async pagesListed(): Promise<boolean> {
    while (!this.registry.listed) {
      try {
        await this.registry.whenListed()
      } catch (e) {
        console.warn('the list of pages could not be loaded', e)
        if (!(await this.askAgain())) return false
      }
    }
    return true
  }

  /** Whether the person tries again to open a page whose code did not arrive. */
  private askAgain(): Promise<boolean> {
    return ui().confirm({ title: PAGE_NOT_LOADED_TITLE, message: PAGE_NOT_LOADED, okText: '重试', cancelText: '取消' })
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The open stack page with this path or page name. */
  find(target: string): PageInstance | undefined {
    const path = this.resolve(target) ?? normalizePagePath(target)
    return this.stack.find((p) => p.path === path) ?? this.dialogs.find((p) => p.path === path)
  }

  /**
   * Open a page by name or address with a parameter object. A page that is
   * already open comes to the front and receives the new parameters. A target
   * the client does not contain shows a message and changes nothing (null).
   */
  async showPage(target: string, params: Record<string, unknown> = {}, options: ShowPageOptions = {}): Promise<PageInstance | null> {
    const path = this.resolve(target, options.from) ?? (await this.resolveListed(target, options.from))
    if (path === undefined) return null
    if (!path) {
      this.refuse(target)
      return null
    }
    // A page whose construction is under way is the one that is opening: wait for it rather than build a second copy.
    const pending = this.pendingPages.get(path)
    if (pending) await pending
    const open = this.stack.find((p) => p.path === path && p.state !== 'closed')
    if (open) {
      if (options.onReceive) open.receiver = options.onReceive
      const i = this.stack.indexOf(open)
      const previous = this.top
      if (previous !== open) {
        this.stack.splice(i, 1)
        this.stack.push(open)
        this.frontChanged()
        if (previous) this.deactivate(previous)
      }
      open.address = target
      this.deliver(open, params)
      this.activate(open)
      options.onShown?.(open)
      return open
    }
    const construction = this.construct(path, 'page', target !== path ? target : undefined, params)
    this.pendingPages.set(path, construction)
    let inst: PageInstance | null
    try {
      inst = await construction
    } finally {
      if (this.pendingPages.get(path) === construction) this.pendingPages.delete(path)
    }
    if (!inst) return null
    inst.address = target
    if (options.onReceive) inst.receiver = options.onReceive
    const previous = this.top
    this.stack.push(inst)
    this.frontChanged()
    this.load(inst, params)
    if (previous) this.deactivate(previous)
    this.activate(inst)
    options.onShown?.(inst)
    return inst
  }

  /** Host a page in a window dialog over the current one; the page beneath stays alive and active. */
  async openDialog(target: string, params: Record<string, unknown> = {}, options: DialogOptions = {}): Promise<PageInstance | null> {
    const path = this.resolve(target, options.from) ?? (await this.resolveListed(target, options.from))
    if (path === undefined) return null
    if (!path) {
      this.refuse(target)
      return null
    }
    const inst = await this.construct(path, 'dialog', undefined, params)
    if (!inst) return null
    inst.title = options.title
    inst.receiver = options.onReceive
    inst.onClosed = options.onClosed
    this.dialogs.push(inst)
    this.frontChanged()
    this.load(inst, params)
    this.activate(inst)
    return inst
  }

  /** Deliver new parameters to a dialog page that is already open. */
  redeliver(inst: PageInstance, params: Record<string, unknown>): void {
    this.deliver(inst, params)
  }

  /** Create a page inside another page (a tab's contents); the host decides when it is shown. */
  async embedPage(target: string, params: Record<string, unknown> = {}, from?: string): Promise<PageInstance | null> {
    const path = this.resolve(target, from) ?? (await this.resolveListed(target, from))
    if (path === undefined) return null
    if (!path) {
      this.refuse(target)
      return null
    }
    // A tab's page whose code is here already is built and loaded at once, within its host's handler:
    // the requests of its load go out before the host is first drawn. (Stack pages keep their turn:
    // the page that opens them finishes its own start first.)
    const ready = this.registry.loadedNow(path, this.loadViews)
    const inst = ready ? this.build(path, 'embedded', undefined, params, ready.model, ready.view) : await this.construct(path, 'embedded', undefined, params)
    if (!inst) return null
    this.load(inst, params)
    this.activate(inst)
    return inst
  }

  /**
   * Unload every page, top first, without waking the pages beneath on the
   * way down: nothing is shown any more, so none of them should load again.
   */
  unloadAll(): void {
    this.unloadingAll = true
    try {
      for (const p of [...this.dialogs].reverse()) this.closePage(p)
      for (const p of [...this.stack].reverse()) this.closePage(p)
    } finally {
      this.unloadingAll = false
    }
  }

  /** Close a page: by instance, or by page name or address. */
  closePage(target: PageInstance | string): void {
    const inst = typeof target === 'string' ? this.find(target) : target
    if (!inst || inst.state === 'closed') return
    const wasTop = inst === this.top
    this.deactivate(inst)
    this.call(inst, 'modelUnLoad')
    inst.state = 'closed'
    this.events.offOwner(inst.model)
    inst.model.endOwned()
    const list = inst.kind === 'dialog' ? this.dialogs : this.stack
    const i = list.indexOf(inst)
    if (i >= 0) list.splice(i, 1)
    if (inst.kind === 'page' && wasTop) {
      this.frontChanged()
      if (this.top && !this.unloadingAll) this.activate(this.top)
    }
    const done = inst.onClosed
    inst.onClosed = undefined
    done?.()
  }

  /** Whether a back tap on the page of this id is held now (a page id not known: any hold holds it). */
  backHeld(pageId?: number): boolean {
    return this.backHold.held && (pageId === undefined || pageId < this.backHold.below)
  }

  /**
   * The first tap of a guarded back on `page`: true when it may close the page, and from now on the back
   * taps of the pages open now (the one that comes in front among them) are held for `BACK_HOLD_MS`;
   * false (the tap does nothing) while an earlier guarded back holds this page's.
   */
  takeBackTap(page: PageInstance): boolean {
    if (this.backHeld(page.id)) return false
    this.backHold.held = true
    this.backHold.below = this.nextId
    cancel(this.backHoldEnd)
    this.backHoldEnd = later(BACK_HOLD_MS, () => {
      this.backHoldEnd = null
      this.backHold.held = false
    })
    return true
  }

  /** Bind the hardware back key: with options each press calls `success`; without, a double press leaves the app. */
  bindBackKey(options?: BackKeyOptions | null): void {
    this.backKey = options && typeof options.success === 'function' ? options : null
    this.lastBackPress = -Infinity
  }

  get backKeyTakenOver(): boolean {
    return this.backKey !== null
  }

  /** A press of the hardware back key (in the browser: its back button). */
  pressBackKey(): void {
    if (this.backKey) {
      this.backKey.success()
      return
    }
    const now = Date.now()
    if (now - this.lastBackPress <= EXIT_INTERVAL_MS) {
      this.exited = true
      this.onExit()
      return
    }
    this.lastBackPress = now
    ui().toast(EXIT_HINT, { duration: EXIT_INTERVAL_MS })
  }

  /**
   * Another page comes in front: a page on top of the stack (opened, brought forward or shown again as the
   * one above it closes) or a window dialog opened. The keyboard hears of it before that page's handlers
   * run: a focus the page before asked for and did not get yet is that page's, and must not land on a field
   * of this one. A dialog that closes brings no other page: the page beneath, which may have asked for its
   * focus while it opened under the dialog, keeps its request.
   */
  private frontChanged(): void {
    pageChanged()
  }

  private refuse(target: string): void {
    refusePage(target)
  }

  private async construct(path: string, kind: PageKind, name: string | undefined, params: Record<string, unknown>): Promise<PageInstance | null> {
    const entry = this.registry.get(path)
    if (!entry) return null
    let Cls
    let view: Component | undefined
    this.opening++
    try {
      for (;;) {
        try {
          // Model and markup are fetched side by side, not one after the other.
          const [model, markup] = await Promise.all([entry.loadModel(), this.loadViews && entry.loadView ? entry.loadView() : undefined])
          Cls = model
          view = markup
          break
        } catch (e) {
          // The page is there, its code did not arrive: the network, not the address. The loaders fetch
          // it anew on the next try, so the user may try again at once, or later by the same tap.
          console.warn(`page ${path} could not be loaded`, e)
          if (!(await this.askAgain())) return null
        }
      }
    } finally {
      this.opening--
    }
    return this.build(path, kind, name, params, Cls, view)
  }

  /** Create the page from its loaded code and run its construction handlers. */
  private build(path: string, kind: PageKind, name: string | undefined, params: Record<string, unknown>, Cls: PageModelClass, view: Component | undefined): PageInstance {
    if (view) view = markRaw(view)
    const inst = shallowReactive({ id: this.nextId++, path, name, kind, state: 'loading', view }) as unknown as PageInstance
    const model = reactive(new Cls({ shell: this, page: inst })) as PageModel
    inst.model = model
    model.params = params
    this.call(inst, 'modelModelConstruct')
    this.call(inst, 'modelModelConstructDone')
    return inst
  }

  private load(inst: PageInstance, params: Record<string, unknown>): void {
    this.call(inst, 'modelLoad')
    this.deliver(inst, params)
  }

  private deliver(inst: PageInstance, params: Record<string, unknown>): void {
    inst.model.params = params
    this.call(inst, 'modelParamsReceive')
  }

  private activate(inst: PageInstance): void {
    if (inst.state === 'active' || inst.state === 'closed') return
    inst.state = 'active'
    this.call(inst, 'modelActive')
  }

  private deactivate(inst: PageInstance): void {
    if (inst.state !== 'active') return
    inst.state = 'inactive'
    this.call(inst, 'modelInactive')
  }

  private call(inst: PageInstance, handler: 'modelModelConstruct' | 'modelModelConstructDone' | 'modelLoad' | 'modelParamsReceive' | 'modelActive' | 'modelInactive' | 'modelUnLoad'): void {
    const model = inst.model
    const fn = (model as PageLifecycle)[handler]
    if (typeof fn !== 'function') return
    const event: ModelEvent = { source: model, params: model.params }
    try {
      const r = fn.call(model, event) as unknown
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        ;(r as Promise<unknown>).then(undefined, (e) => console.error(`${handler} of ${inst.path} failed`, e))
      }
    } catch (e) {
      console.error(`${handler} of ${inst.path} failed`, e)
    }
  }
}
