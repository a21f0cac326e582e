import { definePort } from '../../ports'
import { MemoryStorage, WebStorage, type StoragePort } from '../storage'

/**
 * The phone platform's protected credential storage (the remembered password).
 * A plain browser has no such store: there it lives in the tab's session
 * storage, never in localStorage, and is gone when the tab closes.
 */
export interface CredentialPort {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

class StorageCredentials implements CredentialPort {
  constructor(private readonly s: StoragePort) {}
  get(key: string) {
    return this.s.getItem('cred:' + key)
  }
  set(key: string, value: string) {
    this.s.setItem('cred:' + key, value)
  }
  remove(key: string) {
    this.s.removeItem('cred:' + key)
  }
}

export const credentialPort = definePort<CredentialPort>('credentials', {
  browser: () => new StorageCredentials(globalThis.sessionStorage ? new WebStorage(globalThis.sessionStorage) : new MemoryStorage()),
  fake: () => new StorageCredentials(new MemoryStorage()),
})

export function credentials(): CredentialPort {
  return credentialPort.get()
}

/** Key under which the log-in page keeps the remembered password. */
export const REMEMBERED_PASSWORD = 'vntPassword'
