/** Amounts written in Chinese capital numerals, as on receipts. */
import { ui } from '@/platform/ui'

const NUMERALS = '零壹贰叁肆伍陆柒捌玖'
const UNITS = ['', '拾', '佰', '仟']
const GROUPS = ['', '万', '亿', '兆']
const DECIMAL_UNITS = ['角', '分', '毫', '厘']
const LIMIT = 1e15

/** The shortest decimal text that reads back as the number, never in exponent form. */
function plainDecimal(n: number): string {
  const s = String(n)
  const m = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const digits = m[1] + (m[2] ?? '')
  const exp = Number(m[3])
  // Only small amounts get here: the limit keeps large ones below 1e21.
  return exp < 0 ? '0.' + '0'.repeat(-exp - 1) + digits : digits + '0'.repeat(exp - digits.length + 1)
}

/**
 * The amount in capital numerals: 1001.5 gives 壹仟零壹元伍角, -12 gives
 * "负 壹拾贰元整". Up to four decimals (角, 分, 毫, 厘) are used, the rest
 * dropped. An amount of 15 integer digits or more is refused with a message
 * and gives "".
 */
export function convertCurrency(amount: number | string | null | undefined): string {
  if (amount === '' || amount === null || amount === undefined) return ''
  let n = Number(amount)
  if (Number.isNaN(n)) n = 0
  // The limit holds for the size, whatever the sign: a larger negative amount
  // has no group word for its leading digits.
  if (Math.abs(n) >= LIMIT) {
    void ui().alert('超出最大处理数字').catch(() => undefined)
    return ''
  }
  if (n === 0) return '零元整'
  const sign = n < 0 ? '负 ' : ''
  const [intPart, decText = ''] = plainDecimal(Math.abs(n)).split('.')
  const decPart = decText.slice(0, 4)

  let out = ''
  if (Number(intPart) > 0) {
    let zeros = 0
    for (let i = 0; i < intPart.length; i++) {
      const p = intPart.length - i - 1
      const digit = Number(intPart[i])
      if (digit === 0) {
        zeros++
      } else {
        if (zeros > 0) out += NUMERALS[0]
        zeros = 0
        out += NUMERALS[digit] + UNITS[p % 4]
      }
      if (p % 4 === 0 && zeros < 4) out += GROUPS[p / 4]
    }
    out += '元'
  }
  for (let i = 0; i < decPart.length; i++) {
    const digit = Number(decPart[i])
    if (digit !== 0) out += NUMERALS[digit] + DECIMAL_UNITS[i]
  }
  if (out === '') out = '零元整'
  else if (decText === '') out += '整'
  return sign + out
}
