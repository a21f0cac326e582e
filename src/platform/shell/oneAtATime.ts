/**
 * The one-at-a-time guard of handlers that send a change to a server. A second tap while the
 * first is under way starts nothing: it gets the first tap's outcome. The guard is released on
 * every way out of the handler (answer, refusal, a thrown error), so one failure never locks
 * the button for good.
 *
 * A page model names its write handlers in `static writeHandlers` (a name, or [name, key] for
 * handlers that exclude each other under one key); the base constructor puts the guard around
 * whatever method the name resolves to, so a child's override of a listed handler is guarded
 * too, and a child adds its own names to its parents'.
 */

/** A write handler's name, or its name and the key it shares with others. */
export type WriteHandlerEntry = string | readonly [name: string, key: string]

/** Marks a guarded function, so checks over the page registry can find them. */
export const WRITE_HANDLER: unique symbol = Symbol('writeHandler')

/** What a guarded model carries: the writes under way, by key. */
export interface GuardedWrites {
  /** Reactive: the keys whose write is under way (for a button's `loading` or `disabled`). */
  readonly $writing: Record<string, boolean>
  /** Not reactive: the promise of each write under way. */
  readonly $inFlight: Map<string, Promise<unknown>>
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function'
}

/**
 * Run `work` unless a write of the same key is under way; then hand back that write's promise
 * and start nothing. A synchronous handler is never under way after it returns.
 */
export function runOneAtATime<R>(owner: GuardedWrites, key: string, work: () => R): R {
  const running = owner.$inFlight.get(key)
  if (running) return running as R
  // A synchronous throw leaves nothing held.
  const result = work()
  if (!isThenable(result)) return result
  const held = Promise.resolve(result).finally(() => {
    owner.$inFlight.delete(key)
    owner.$writing[key] = false
  })
  owner.$inFlight.set(key, held)
  owner.$writing[key] = true
  return held as R
}

interface WithWriteHandlers {
  writeHandlers?: readonly WriteHandlerEntry[]
}

/** The write handlers a page class lists with its parents', name to key. */
export function writeHandlersOf(cls: unknown): Map<string, string> {
  const chain: WithWriteHandlers[] = []
  for (let c = cls as WithWriteHandlers | null; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    if (Object.prototype.hasOwnProperty.call(c, 'writeHandlers')) chain.unshift(c)
  }
  const out = new Map<string, string>()
  for (const c of chain) {
    for (const entry of c.writeHandlers ?? []) {
      const [name, key] = typeof entry === 'string' ? [entry, entry] : entry
      out.set(name, key)
    }
  }
  return out
}

/** Put the guard around each listed handler of `model` (an own property over the class's method). */
export function guardWriteHandlers(model: GuardedWrites, cls: unknown): void {
  for (const [name, key] of writeHandlersOf(cls)) {
    const method = (model as unknown as Record<string, unknown>)[name]
    if (typeof method !== 'function') throw new Error(`write handler ${name} is not a method`)
    const guarded = function (this: GuardedWrites, ...args: unknown[]): unknown {
      return runOneAtATime(this, key, () => method.apply(this, args))
    }
    Object.defineProperty(guarded, WRITE_HANDLER, { value: key })
    Object.defineProperty(model, name, { value: guarded, writable: true, configurable: true, enumerable: false })
  }
}

/** The guard key of a guarded handler, or undefined for any other value. */
export function writeHandlerKey(value: unknown): string | undefined {
  return typeof value === 'function' ? (value as { [WRITE_HANDLER]?: string })[WRITE_HANDLER] : undefined
}
