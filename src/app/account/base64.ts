const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const INDEX = new Map([...ALPHABET].map((c, i) => [c, i]))

/**
 * Base64 (standard alphabet, padding optional, line breaks ignored) read as
 * UTF-8 text; null when the text is not Base64 or the bytes are not UTF-8.
 */
export function decodeBase64Utf8(encoded: string): string | null {
  const clean = String(encoded).replace(/[\r\n\t ]/g, '').replace(/=+$/, '')
  if (clean.length % 4 === 1) return null
  const bytes: number[] = []
  let buffer = 0
  let bits = 0
  for (const c of clean) {
    const v = INDEX.get(c)
    if (v === undefined) return null
    buffer = ((buffer << 6) | v) & 0xffffff
    bits += 6
    if (bits >= 8) {
      bits -= 8
      bytes.push((buffer >> bits) & 0xff)
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bytes))
  } catch {
    return null
  }
}
