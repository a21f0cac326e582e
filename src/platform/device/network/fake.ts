import type { ConnectionType, NetworkEvent, NetworkPort } from './types'

/**
 * Scriptable network for tests: online on WiFi until a test says otherwise.
 * `goOnline` and `goOffline` change the state and deliver the notice to the
 * listeners, as the web view does.
 */
export class FakeNetwork implements NetworkPort {
  type: ConnectionType | undefined = 'wifi'
  online = true
  private readonly listeners: { event: NetworkEvent; handler: () => void }[] = []

  on(event: NetworkEvent, handler: () => void): () => void {
    const entry = { event, handler }
    this.listeners.push(entry)
    return () => {
      const i = this.listeners.indexOf(entry)
      if (i >= 0) this.listeners.splice(i, 1)
    }
  }

  /** How many listeners wait for the notice. */
  listenerCount(event: NetworkEvent): number {
    return this.listeners.filter((l) => l.event === event).length
  }

  goOnline(type: ConnectionType | undefined = 'wifi'): void {
    this.online = true
    this.type = type
    this.emit('online')
  }

  goOffline(): void {
    this.online = false
    this.type = 'none'
    this.emit('offline')
  }

  private emit(event: NetworkEvent): void {
    for (const l of this.listeners.filter((x) => x.event === event)) l.handler()
  }
}
