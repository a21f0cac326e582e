import type { PushEventName, PushEvents, PushOs, PushPort } from './types'

export interface PushCall {
  op: 'init' | 'setDebugMode' | 'setAlias' | 'deleteAlias' | 'setTags' | 'deleteTags' | 'getRegistrationID' | 'setBadge' | 'clearAllNotification'
  sequence?: number
  value?: unknown
}

/**
 * Scriptable push plug-in for tests. Absent until a test sets `available`
 * (and `os`). Alias and tag calls answer with their sequence, or fail with
 * code 6001 when `fail` is set. `getRegistrationID` answers the queued ids
 * first, then `registrationId`; `registrationError` makes it fail instead.
 * `emit` delivers a plug-in event to the listeners.
 */
export class FakePush implements PushPort {
  available = false
  os: PushOs = 'none'
  registrationId = 'REG-TEST'
  /** Answers of the next `getRegistrationID` calls, in order. */
  readonly registrationIds: string[] = []
  registrationError: unknown = undefined
  readonly calls: PushCall[] = []
  fail = false
  badge: number | undefined = undefined
  private readonly listeners: { event: PushEventName; handler: (payload: never) => void }[] = []

  private answer(call: PushCall): Promise<unknown> {
    this.calls.push(call)
    return this.fail ? Promise.reject({ code: 6001, sequence: call.sequence }) : Promise.resolve({ sequence: call.sequence })
  }
  init() {
    this.calls.push({ op: 'init' })
    return Promise.resolve()
  }
  setDebugMode(on: boolean) {
    this.calls.push({ op: 'setDebugMode', value: on })
    return Promise.resolve()
  }
  setAlias(sequence: number, alias: string) {
    return this.answer({ op: 'setAlias', sequence, value: alias })
  }
  deleteAlias(sequence: number) {
    return this.answer({ op: 'deleteAlias', sequence })
  }
  setTags(sequence: number, tags: string[] | string) {
    return this.answer({ op: 'setTags', sequence, value: tags })
  }
  deleteTags(sequence: number, tags: string[]) {
    return this.answer({ op: 'deleteTags', sequence, value: tags })
  }
  getRegistrationID() {
    this.calls.push({ op: 'getRegistrationID' })
    if (this.registrationError !== undefined) return Promise.reject(this.registrationError)
    return Promise.resolve(this.registrationIds.length ? this.registrationIds.shift()! : this.registrationId)
  }
  setBadge(count: number) {
    this.calls.push({ op: 'setBadge', value: count })
    this.badge = count
    return Promise.resolve()
  }
  clearAllNotification() {
    this.calls.push({ op: 'clearAllNotification' })
    return Promise.resolve()
  }

  on<E extends PushEventName>(event: E, handler: (payload: PushEvents[E]) => void): () => void {
    const entry = { event, handler: handler as (payload: never) => void }
    this.listeners.push(entry)
    return () => {
      const i = this.listeners.indexOf(entry)
      if (i >= 0) this.listeners.splice(i, 1)
    }
  }

  /** How many listeners wait for the event. */
  listenerCount(event: PushEventName): number {
    return this.listeners.filter((l) => l.event === event).length
  }

  /** Deliver a plug-in event, as the native side does. */
  emit<E extends PushEventName>(event: E, payload: PushEvents[E]): void {
    for (const l of this.listeners.filter((x) => x.event === event)) (l.handler as (p: PushEvents[E]) => void)(payload)
  }

  /** The calls of one operation. */
  callsOf(op: PushCall['op']): PushCall[] {
    return this.calls.filter((c) => c.op === op)
  }
}
