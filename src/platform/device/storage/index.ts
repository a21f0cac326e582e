/*
 * Gives callers string key-value storage behind one interface, backed by the web view's
 * localStorage in a browser and by an in-memory map under the fake. An absent key reads as null
 * from either.
 */
import { definePort } from '../../ports'

/** The web view's local key-value storage. */
export interface StoragePort {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

export class MemoryStorage implements StoragePort {
  readonly map = new Map<string, string>()
  getItem(key: string) {
    return this.map.has(key) ? this.map.get(key)! : null
  }
  setItem(key: string, value: string) {
    // Web storage keeps strings only, so the map does too: a 5 that slipped past the types reads
    // back as "5".
    this.map.set(key, String(value))
  }
  removeItem(key: string) {
    this.map.delete(key)
  }
  clear() {
    this.map.clear()
  }
  keys() {
    return [...this.map.keys()]
  }
}

export class WebStorage implements StoragePort {
  constructor(private readonly s: Storage) {}
  getItem(key: string) {
    return this.s.getItem(key)
  }
  setItem(key: string, value: string) {
    this.s.setItem(key, value)
  }
  removeItem(key: string) {
    this.s.removeItem(key)
  }
  clear() {
    this.s.clear()
  }
  keys() {
    // The stored keys are the Storage object's own properties, so its methods do not appear in the
    // list.
    return Object.keys(this.s)
  }
}

export const storagePort = definePort<StoragePort>('storage', {
  browser: () => new WebStorage(globalThis.localStorage),
  fake: () => new MemoryStorage(),
})

export function localStorageStore(): StoragePort {
  return storagePort.get()
}
