import { localStorageStore } from '@/platform/device/storage'

/**
 * Local records grouped under one storage key each: the key holds the JSON
 * text of one object, and callers read or write single fields of it.
 */

type Group = Record<string, unknown>

/** The group's object; a missing, empty, unreadable or non-object value counts as an empty object. */
export function readGroup(group: string): Group {
  const text = localStorageStore().getItem(group)
  if (!text) return {}
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Group) : {}
  } catch {
    return {}
  }
}

export function writeGroup(group: string, value: Group): void {
  localStorageStore().setItem(group, JSON.stringify(value))
}

function fromStored(v: unknown): unknown {
  if (v === 'true') return true
  if (v === 'false') return false
  if (v === 'null') return null
  return v
}

/**
 * `zozLocalStore(group, field)` reads a field; `zozLocalStore(group, field, value)`
 * writes it (a third argument always writes, null and the empty text too).
 * The field is a plain name, never evaluated as an expression or path.
 * Reading converts the texts "true", "false" and "null" into those values.
 */
export function zozLocalStore(group: string, field: string): unknown
export function zozLocalStore(group: string, field: string, value: unknown): void
export function zozLocalStore(group: string, field: string, ...rest: unknown[]): unknown {
  const obj = readGroup(group)
  if (rest.length === 0) {
    return Object.prototype.hasOwnProperty.call(obj, field) ? fromStored(obj[field]) : undefined
  }
  Object.defineProperty(obj, field, { value: rest[0], enumerable: true, writable: true, configurable: true })
  writeGroup(group, obj)
  return undefined
}

/** Fields of the stored user record `vntUser` that these modules read. */
export interface StoredUser {
  loginName?: string
  sessionid?: string
  rememberMe?: boolean | string
  userID?: string
  name?: string
  orgID?: string
  orgName?: string
  type?: string
  companyData?: string
  networkEnv?: string
  mvLoginName?: string
  [field: string]: unknown
}

export const USER_KEY = 'vntUser'
export const SESSION_KEY = 'vntSessionID'
/** The WeChat user's open id, from the start link, for the WeChat log-in. */
export const OPEN_ID_KEY = 'vntOpenID'
/** The cookie that carries the central service's session. */
export const SESSION_COOKIE = 'PHPSESSID'

/** The stored user record, read whole; null when there is none. */
export function readUserRecord(): StoredUser | null {
  const text = localStorageStore().getItem(USER_KEY)
  if (!text) return null
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as StoredUser) : null
  } catch {
    return null
  }
}

export function writeUserRecord(user: StoredUser): void {
  localStorageStore().setItem(USER_KEY, JSON.stringify(user))
}

/** Whether the stored record asks to be remembered (true, or the text "true"). */
export function isRemembered(user: StoredUser | null): boolean {
  return !!user && (user.rememberMe === true || user.rememberMe === 'true')
}
