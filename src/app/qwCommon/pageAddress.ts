import { normalizePagePath, type Shell } from '@/platform/shell'

/**
 * Page addresses that come from a server (menu rows, module rights, notices).
 * Such an address opens a page only when it names a page of this client,
 * written relative to the app's page folder: no scheme, no absolute path, no
 * "." or ".." steps, no back slashes. Anything else names no page.
 */

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const CONTROL = /[\u0000-\u001f\u007f]/

/**
 * The registry path of the page a server address names, or null when it
 * names none (or is not a plain relative address). A query or fragment and
 * the markup extension (".w") are dropped; "vnt/" in front is the app folder.
 * An alias of a page (the page-alias table) gives the page's own path.
 */
export function serverPagePath(shell: Shell, address: unknown): string | null {
  if (typeof address !== 'string') return null
  const a = address.trim()
  if (!a || CONTROL.test(a) || SCHEME.test(a)) return null
  if (a.startsWith('/') || a.startsWith('$') || a.includes('\\') || a.includes(':')) return null
  const pathPart = a.replace(/[?#].*$/, '')
  if (pathPart.split('/').some((seg) => seg === '.' || seg === '..')) return null
  const path = normalizePagePath(pathPart)
  return path && shell.registry.has(path) ? shell.registry.canonical(path) : null
}

/**
 * The target to hand to `showPage` for a server address: the app folder in
 * front, so that the address is never read as a page name. Null when the
 * address names no page of this client.
 */
export function serverPageTarget(shell: Shell, address: unknown): string | null {
  const path = serverPagePath(shell, address)
  return path ? `vnt/${path}` : null
}
