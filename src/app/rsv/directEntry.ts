/**
 * The booking pages that links open by themselves (a WeChat account's menu,
 * a link sent to a driver): the start address names one with `page`, and
 * the page gets the rest of the start query (`code`, `param` ...) as its own
 * address query. Only these pages can be named so.
 */
export const ENTRY_PARAM = 'page'
export const DIRECT_ENTRY_PAGES: readonly string[] = ['rsv/tdDepotList', 'rsv/tdCurrentQueue', 'rsv/osRsvMain', 'rsv/plObtainGps', 'rsv/odRsvMain']
/** Parameters of the redirect that are not the page's. */
const START_ONLY = new Set([ENTRY_PARAM, 'language', 'skin', 'vntUser'])

/** The address to open for a start query that names an entry page, with that page's own query; null otherwise. */
export function directEntryAddress(query: Record<string, string>): string | null {
  const named = String(query[ENTRY_PARAM] ?? '')
    .trim()
    .replace(/^\/+/, '')
    .replace(/^vnt\//, '')
    .replace(/\.w$/, '')
  if (!DIRECT_ENTRY_PAGES.includes(named)) return null
  const own = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (!START_ONLY.has(k)) own.append(k, v)
  const q = own.toString()
  return q ? `${named}?${q}` : named
}
