/**
 * A key of a desktop keyboard applied to a digits-only entry: a digit is
 * added while there is room, Backspace takes the last one off. Undefined for
 * any other key (it is left to the browser).
 */
export function digitKey(value: string, key: string, length: number): string | undefined {
  if (/^\d$/.test(key)) return value.length < length ? value + key : value
  if (key === 'Backspace') return value.slice(0, -1)
  return undefined
}

/** What the entry keeps of a text: its digits, at most `length` of them. */
export function digitsOnly(text: unknown, length: number): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, length)
}
