/**
 * Container numbers, and the text helpers that the container pages share
 * with the rest of the app.
 */
export { getDate, subCharString, getCharLength, getLatestChat } from './formats'

// Digits count as themselves; letters take the values of ISO 6346, A = 10
// up to Z = 38, with the multiples of 11 left out.
const VALUES = new Map<string, number>()
for (let i = 0; i < 10; i++) VALUES.set(String(i), i)
for (let c = 65, v = 10; c <= 90; c++, v++) {
  if (v % 11 === 0) v++
  VALUES.set(String.fromCharCode(c), v)
}

/**
 * The check digit of an 11-character container number. The shape (four
 * letters, seven digits) is the caller's to check; capital letters only.
 */
export function verifyContainerNo(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text.length !== 11) return false
  let sum = 0
  for (let i = 0; i < 10; i++) {
    const v = VALUES.get(text[i])
    if (v === undefined) return false
    sum += v * 2 ** i
  }
  const check = (sum % 11) % 10
  return text[10] === String(check)
}
