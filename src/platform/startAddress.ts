/**
 * The redirect page's forwarding. The app shell opens the redirect page
 * first; it forwards at once to the start page, in the app folder, in
 * Chinese and with no skin. Here both share one document, so the start page
 * receives its address as the parameter `startUrl`.
 */

/** The start page in the app folder, in Chinese, with no skin. */
export const START_ADDRESS = 'vnt/index?language=zh_CN&skin='
/** The parameter the start page reads its address from. */
export const START_URL_PARAM = 'startUrl'

/**
 * Where the redirect page forwards: the start address, followed, only when
 * the redirect page itself was opened with a query, by that query and its
 * fragment. Without a query the fragment is not carried over.
 */
export function redirectAddress(search: string, hash: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search
  return query ? `${START_ADDRESS}&${query}${hash}` : START_ADDRESS
}

/** The query parameter that names the one page a framed copy of the app shows. */
export const FRAME_PAGE_PARAM = 'framePage'

/** The page a framed copy of the app is to show, from its query; null when none is named. */
export function framePageOf(search: string): string | null {
  const v = new URLSearchParams(search.startsWith('?') ? search.slice(1) : search).get(FRAME_PAGE_PARAM)
  return v ? v : null
}

/** The address of this app showing one page alone, for an embedded frame of the app's own origin. */
export function framePageUrl(path: string): string {
  const here = globalThis.location
  const base = here ? `${here.origin}${here.pathname}` : '/'
  return `${base}?${new URLSearchParams({ [FRAME_PAGE_PARAM]: path })}`
}
