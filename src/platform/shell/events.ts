/**
 * App-wide named events. Pages subscribe with a handler and the page model as
 * the owner; the shell drops an owner's subscriptions when its page unloads.
 * Firing calls every current subscriber with the one payload; an event that
 * nobody listens to does nothing.
 */
export type EventHandler = (payload: unknown) => void

interface Subscription {
  handler: EventHandler
  owner: unknown
}

/** How many fired events the record keeps: the newest, so a long day's events are not all held. */
export const FIRED_KEPT = 100

export class AppEvents {
  private readonly subs = new Map<string, Subscription[]>()
  /** The latest fired events, newest last (read by the test recorders). */
  readonly fired: { name: string; payload: unknown }[] = []

  on(name: string, handler: EventHandler, owner?: unknown): void {
    const list = this.subs.get(name) ?? []
    if (!list.some((s) => s.handler === handler)) list.push({ handler, owner })
    this.subs.set(name, list)
  }

  off(name: string, handler: EventHandler): void {
    const list = this.subs.get(name)
    if (!list) return
    this.keep(name, list.filter((s) => s.handler !== handler))
  }

  /** Drop an owner's subscriptions: all of them, or those to one event. */
  offOwner(owner: unknown, name?: string): void {
    for (const [n, list] of this.subs) if (name === undefined || n === name) this.keep(n, list.filter((s) => s.owner !== owner))
  }

  /** How many handlers an event has (what a page left behind shows here). */
  listenerCount(name: string): number {
    return this.subs.get(name)?.length ?? 0
  }

  private keep(name: string, list: Subscription[]): void {
    if (list.length) this.subs.set(name, list)
    else this.subs.delete(name)
  }

  fire(name: string, payload?: unknown): void {
    this.fired.push({ name, payload })
    if (this.fired.length > FIRED_KEPT) this.fired.splice(0, this.fired.length - FIRED_KEPT)
    // Copy first: a handler may unsubscribe (or close its page) while we run.
    for (const s of [...(this.subs.get(name) ?? [])]) {
      try {
        s.handler.call(s.owner, payload)
      } catch (e) {
        console.error(`handler of event ${name} failed`, e)
      }
    }
  }

  count(name: string): number {
    return this.subs.get(name)?.length ?? 0
  }
}
