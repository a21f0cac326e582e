/**
 * Amounts of money as whole fen (1 yuan = 100 fen). An amount is read from
 * its decimal text digit by digit, never multiplied as a float: 0.29 yuan is
 * 29 fen, where 0.29 * 100 would give 28.999999999999996. Every comparison
 * and every amount the wallet pages send or show goes through here.
 */

const AMOUNT = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The decimal text of a number as it is written (12.5 → "12.5"); null for a number written with an exponent that is not close to 0. */
function numberText(n: number): string | null {
  if (!Number.isFinite(n)) return null
  const s = String(n)
  if (!/e/i.test(s)) return s
  // 1e-7 and its like are far below a fen; huge amounts are not money.
  return Math.abs(n) < 0.001 ? '0' : null
}

/**
 * The amount in whole fen: a number or a decimal text in yuan ("12.5",
 * " 0.29 ", "-3", ".5"). A third decimal rounds half up (12.345 → 1235).
 * Anything else (empty, "1,000", "1e3", "abc", an amount beyond the safe
 * integers) gives null.
 */
export function toFen(value: unknown): number | null {
  let text: string | null
  if (typeof value === 'number') text = numberText(value)
  else if (typeof value === 'string') text = value.trim()
  else return null
  if (text === null) return null
  const m = AMOUNT.exec(text)
  if (!m) return null
  const [, sign, whole, fraction = ''] = m
  if (whole === '' && fraction === '') return null
  const digits = fraction.padEnd(3, '0')
  let fen = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) fen += 1
  if (!Number.isSafeInteger(fen)) return null
  return sign === '-' && fen !== 0 ? -fen : fen
}

/** Whole fen as yuan with exactly two decimals (1250 → "12.50", -5 → "-0.05"). */
export function fenToYuan(fen: number): string {
  const abs = Math.abs(Math.trunc(fen))
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return fen < 0 && abs !== 0 ? `-${text}` : text
}

/** An amount in yuan shown with exactly two decimals (12.5 → "12.50"); "" when it is no amount. */
export function formatYuan(value: unknown): string {
  const fen = toFen(value)
  return fen === null ? '' : fenToYuan(fen)
}

const FULL_WIDTH = /[０-９．－]/g

/**
 * A typed amount as the amount readers take it: trimmed, with full-width
 * digits, point and minus ("１００．５", as a Chinese input method in full-width
 * mode types them) as their plain forms. Every other character stays.
 */
export function plainDigits(value: unknown): string {
  const t = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  return t.replace(FULL_WIDTH, (c) => (c === '．' ? '.' : c === '－' ? '-' : String.fromCharCode(c.charCodeAt(0) - 0xff10 + 0x30)))
}

/**
 * A typed amount of money to send: its plain text (`plainDigits`), when it is
 * plain yuan ("100", "１００", "12.5", "0.01": digits, at most two decimals,
 * above 0, within what whole fen can count); null for anything else
 * (" 10.999", ".5", "+5", "1e2", "1,000", "0", twenty nines).
 */
export function typedAmount(value: unknown): string | null {
  const t = plainDigits(value)
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  const fen = toFen(t)
  return fen !== null && fen > 0 ? t : null
}

/**
 * What is wrong with a typed amount that `typedAmount` refuses: `none` (nothing
 * typed), `notPositive` (a number, but not above 0), `notAnAmount` (no plain
 * yuan at all: letters, a third decimal, an exponent, or more digits than any
 * amount of money has).
 */
export function amountFault(value: unknown): 'none' | 'notPositive' | 'notAnAmount' {
  const t = plainDigits(value)
  if (t === '') return 'none'
  const fen = /^[+-]?\d+(\.\d{1,2})?$/.test(t) ? toFen(t) : null
  return fen !== null && fen <= 0 ? 'notPositive' : 'notAnAmount'
}

/** The amount is above 0. */
export function isPositiveAmount(value: unknown): boolean {
  const fen = toFen(value)
  return fen !== null && fen > 0
}

/** `a` is at least `b` (both amounts in yuan); false when either is no amount. */
export function coversAmount(a: unknown, b: unknown): boolean {
  const x = toFen(a)
  const y = toFen(b)
  return x !== null && y !== null && x >= y
}
