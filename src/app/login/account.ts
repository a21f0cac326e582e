import { credentials, REMEMBERED_PASSWORD } from '@/platform/device/credentials'
import { localStorageStore } from '@/platform/device/storage'
import { randomUUID } from '@/platform/device/files'
import { USER_KEY, readUserRecord, isRemembered } from '@/app/qwCommon/localStore'

/**
 * The account's traces on the device that several pages keep in step: the
 * stored user record and the remembered password, which always go together.
 */

/** A client-made id: 32 upper-case hexadecimal characters. */
export function newClientId(): string {
  return randomUUID().replace(/-/g, '').toUpperCase()
}

/** Keep the typed password for the silent re-login of a remembered user. */
export function rememberPassword(password: unknown): void {
  credentials().set(REMEMBERED_PASSWORD, password === undefined || password === null ? '' : String(password))
}

export function forgetPassword(): void {
  credentials().remove(REMEMBERED_PASSWORD)
}

/** After a password change: a remembered password of this log-in id becomes the new one. */
export function replaceRememberedPassword(password: unknown, loginName?: unknown): void {
  if (credentials().get(REMEMBERED_PASSWORD) === null) return
  const user = readUserRecord()
  if (loginName !== undefined && String(user?.loginName ?? '') !== String(loginName)) return
  if (isRemembered(user)) rememberPassword(password)
  else forgetPassword()
}

/** Remove the stored user record and, with it, the remembered password. */
export function removeStoredUser(): void {
  localStorageStore().removeItem(USER_KEY)
  forgetPassword()
}

/**
 * The value of a cookie in the web view's cookie text; when the name comes
 * more than once (cookies of several paths) the last one counts.
 */
export function lastCookie(text: string, name: string): string | undefined {
  let found: string | undefined
  for (const part of text.split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0) continue
    if (part.slice(0, eq).trim() === name) found = part.slice(eq + 1).trim()
  }
  return found
}
