/**
 * Requests sent ahead: at start-up the answers the first screen will ask for
 * can be on their way while its pages are still being built. A request sent
 * ahead is handed, once, to the first caller that posts the very same
 * request (address and parameters); until then it is held, at most until the
 * held requests are dropped (once the first screen stands) or `ttlMs` has
 * passed. A caller that comes later sends its own.
 */
import type { RequestHandle } from './types'

interface Held<T> {
  handle: RequestHandle<T>
  until: number
}

const held = new Map<string, Held<unknown>>()

export function aheadKey(path: string, action: string, params: unknown): string {
  return `${path}\n${action}\n${JSON.stringify(params ?? '')}`
}

/** Whether a request for `key` is held and still young enough to serve. */
export function isHeld(key: string): boolean {
  const h = held.get(key)
  return h !== undefined && h.until > Date.now()
}

/** Hold `handle` for the next caller of the same request. A request already held is not sent twice. */
export function holdAhead<T>(key: string, send: () => RequestHandle<T>, ttlMs: number): void {
  if (isHeld(key)) return
  held.set(key, { handle: send(), until: Date.now() + ttlMs })
}

/** The request held for `key`, taken out (so it serves one caller); undefined when none is held or it is too old. */
export function takeAhead<T>(key: string): RequestHandle<T> | undefined {
  const h = held.get(key)
  if (!h) return undefined
  held.delete(key)
  return h.until > Date.now() ? (h.handle as RequestHandle<T>) : undefined
}

/** Forget every request held: from now on each caller sends its own. */
export function dropRequestsAhead(): void {
  held.clear()
}
