import { localStorageStore } from '@/platform/device/storage'
import { now } from '@/platform/timers'

/**
 * A local-storage value that lapses: the JSON text of {data, time, expire},
 * `time` the moment of storing and `expire` the validity, both in milliseconds.
 */
interface ExpiringEntry {
  data: unknown
  time: number
  expire: number
}

export function setExpire(key: string, data: unknown, expireMs: number): void {
  const entry: ExpiringEntry = { data, time: now(), expire: expireMs }
  localStorageStore().setItem(key, JSON.stringify(entry))
}

/**
 * The stored value while it is valid. A missing or empty key gives nothing; a
 * lapsed entry is removed and gives nothing, and so does one whose text cannot
 * tell its age (it could never lapse otherwise).
 */
export function getExpire<T = unknown>(key: string): T | undefined {
  const store = localStorageStore()
  const text = store.getItem(key)
  if (!text) return undefined
  let entry: Partial<ExpiringEntry> | null
  try {
    entry = JSON.parse(text) as Partial<ExpiringEntry> | null
  } catch {
    entry = null
  }
  const time = Number(entry?.time)
  const expire = Number(entry?.expire)
  if (!entry || typeof entry !== 'object' || !Number.isFinite(time) || !Number.isFinite(expire) || now() - time > expire) {
    store.removeItem(key)
    return undefined
  }
  return entry.data as T
}
