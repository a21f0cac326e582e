import type { PushEventName, PushPort } from './types'

/**
 * A plain browser has no push plug-in: it behaves as the app does outside
 * the app shell. Every call is refused and no event ever comes.
 */
export class NoPush implements PushPort {
  readonly available = false
  readonly os = 'none' as const
  private none(): Promise<never> {
    return Promise.reject(new Error('no push plug-in'))
  }
  init() {
    return this.none()
  }
  setDebugMode() {
    return this.none()
  }
  getRegistrationID() {
    return this.none()
  }
  setAlias() {
    return this.none()
  }
  deleteAlias() {
    return this.none()
  }
  setTags() {
    return this.none()
  }
  deleteTags() {
    return this.none()
  }
  setBadge() {
    return this.none()
  }
  clearAllNotification() {
    return this.none()
  }
  on(_event: PushEventName, _handler: (payload: never) => void): () => void {
    return () => {}
  }
}
