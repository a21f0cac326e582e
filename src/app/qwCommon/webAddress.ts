/**
 * A typed or server-sent text as a web address: http or https only, parsed
 * after trimming; null for anything else (a local file, a script address,
 * no address at all). Callers then check the host against their own rule.
 */
export function webAddress(text: unknown): URL | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
}
