import { markRaw, reactive, type Component } from 'vue'
import type { ShellRef } from './shellRef'
import type { EventHandler } from './events'
import { guardWriteHandlers, runOneAtATime, type GuardedWrites, type WriteHandlerEntry } from './oneAtATime'

/*
 * The page types: the shell imports them from here, and a page model names its shell by `ShellRef`, which
 * the shell's module makes the shell itself, so that neither module imports the other.
 */

export type PageKind = 'page' | 'dialog' | 'embedded'
export type PageState = 'loading' | 'active' | 'inactive' | 'closed'

export interface ReceiveEvent {
  data: unknown
  source: PageModel
}

export interface PageInstance {
  id: number
  path: string
  /** The page name it was opened by, when it was opened by name. */
  name?: string
  /** The address (or page name) of its last opening as given, query included: a page reads its own address query from it. */
  address?: string
  kind: PageKind
  state: PageState
  model: PageModel
  view?: Component
  /** Title of the window dialog that hosts the page. */
  title?: string
  /** Called by the page's `sendToOwner`. */
  receiver?: (event: ReceiveEvent) => void
  /** Called once when the page closes. */
  onClosed?: () => void
}

export interface ShowPageOptions {
  /** Folder the address is resolved against when it starts with "./" or "../". */
  from?: string
  /** Receives what the opened page sends to its owner. */
  onReceive?: (event: ReceiveEvent) => void
  /** The "once shown" continuation. */
  onShown?: (page: PageInstance) => void
}

/** What the framework hands its lifecycle handlers. */
export interface ModelEvent {
  source: PageModel
  params: Record<string, unknown>
}

export interface PageContext {
  shell: ShellRef
  page: PageInstance
}

/** The lifecycle handlers a page model may define (none is required). */
export interface PageLifecycle {
  modelModelConstruct?(event: ModelEvent): void
  modelModelConstructDone?(event: ModelEvent): void
  modelLoad?(event: ModelEvent): void
  modelParamsReceive?(event: ModelEvent): void
  modelActive?(event: ModelEvent): void
  modelInactive?(event: ModelEvent): void
  modelUnLoad?(event: ModelEvent): void
}

export type PageModelClass = new (ctx: PageContext) => PageModel

/**
 * Base of every page model. The shell calls the lifecycle handlers a page
 * defines, in the framework's order:
 *   constructor, modelModelConstruct, modelModelConstructDone, modelLoad,
 *   modelParamsReceive, modelActive ... modelInactive, modelUnLoad.
 * A child's handler replaces the parent's; nothing is chained automatically.
 */
export class PageModel implements GuardedWrites {
  /**
   * The handlers that send a change to a server: each runs once at a time (a second tap while
   * the first is under way starts nothing). A child lists its own; its parents' stay listed.
   */
  static writeHandlers?: readonly WriteHandlerEntry[]

  /** The parameters of the last opening (also delivered to modelParamsReceive). */
  params: Record<string, unknown> = {}
  /** The writes under way, by guard key (see `writeHandlers`). */
  readonly $writing: Record<string, boolean> = {}
  readonly $inFlight: Map<string, Promise<unknown>> = markRaw(new Map())
  /** What the page started and the shell ends when it unloads (see `own`). */
  private readonly $owned: (() => void)[] = markRaw([])
  readonly $shell: ShellRef
  readonly $page: PageInstance

  constructor(ctx: PageContext) {
    this.$shell = markRaw(ctx.shell) as ShellRef
    this.$page = ctx.page
    guardWriteHandlers(this, new.target)
    // The model is reactive from its first line on: a subclass's constructor, its field
    // initialisers and every closure they make see the reactive page, so what a handler made
    // in the constructor writes reaches the markup.
    return reactive(this) as this
  }

  /** The page's address relative to the app folder ("cfs/setting"). */
  get $path(): string {
    return this.$page.path
  }

  /**
   * The query of the address the page was opened with ("rsv/odRsvMain?code=1&param=2"),
   * each name and value decoded once; empty when it had none.
   */
  get $query(): Record<string, string> {
    const address = String(this.$page.address ?? '').split('#')[0]
    const i = address.indexOf('?')
    const out: Record<string, string> = {}
    if (i < 0) return out
    for (const [k, v] of new URLSearchParams(address.slice(i + 1))) if (!(k in out)) out[k] = v
    return out
  }

  /**
   * Whether a guarded write is under way: the one of `key`, or any when no key is given.
   * Markup binds a step button's `loading` to it.
   */
  isWriting(key?: string): boolean {
    if (key !== undefined) return this.$writing[key] === true
    return Object.values(this.$writing).some(Boolean)
  }

  /**
   * Run a change that is not a handler of its own (a closure, a dialog's confirm) under the
   * one-at-a-time guard of `key`: while a write of that key is under way, nothing starts and
   * undefined comes back (so no caller takes another's answer for its own). Handlers are
   * listed in `writeHandlers` instead.
   */
  oneAtATime<R>(key: string, work: () => Promise<R>): Promise<R | undefined> {
    if (this.$inFlight.has(key)) return Promise.resolve(undefined)
    return runOneAtATime(this, key, work)
  }

  /** Open a page by name (page-name table) or by address (relative to this page's folder with "./"). */
  showPage(target: string, params?: Record<string, unknown>, options?: ShowPageOptions): Promise<PageInstance | null> {
    return this.$shell.showPage(target, params, { ...options, from: this.$page.path })
  }

  /** Close this page (or, for a page hosted in a window dialog, that dialog). */
  close(): void {
    this.$shell.closePage(this.$page)
  }

  /** Answer the page's opener: the window dialog's or the opening call's receiver. */
  sendToOwner(data: unknown): void {
    this.$page.receiver?.({ data, source: this })
  }

  /**
   * Subscribe to an app-wide event for as long as this page is loaded. A page listens to an
   * event once: subscribing again (a page opened anew with other parameters) replaces its
   * earlier handler, so no handler piles up.
   */
  listen(name: string, handler: EventHandler): void {
    this.$shell.events.offOwner(this, name)
    this.$shell.events.on(name, handler, this)
  }

  /**
   * Hand the shell the end of something the page started (a reader registration, a timer, a
   * listener of its own, a toast): the shell calls it when the page unloads, after
   * `modelUnLoad`, whether or not the page ended it itself. Returns `end`.
   */
  own<T extends () => void>(end: T): T {
    this.$owned.push(end)
    return end
  }

  /** Called by the shell once the page has unloaded: ends what the page owned, newest first. */
  endOwned(): void {
    for (const end of this.$owned.splice(0).reverse()) {
      try {
        end()
      } catch (e) {
        console.error('ending what a page started failed', e)
      }
    }
  }

  unlisten(name: string, handler: EventHandler): void {
    this.$shell.events.off(name, handler)
  }

  fire(name: string, payload?: unknown): void {
    this.$shell.events.fire(name, payload)
  }
}
