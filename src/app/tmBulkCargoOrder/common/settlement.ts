import { ui } from '@/platform/ui'
import type { DataSet } from '@/platform/data'
import { fenToYuan, toFen } from '@/app/account/money'
import { text } from './bulkCargo'
import { PAY_PASSWORD_LENGTH } from '@/app/account/pwdCheck'

export const MSG_BAD_AMOUNT = '付款金额不符合要求'
export const MSG_NO_PAY_PASSWORD = '您尚未设置支付密码，请您先设置支付密码！'
export const MSG_PAID_ONLINE = '恭喜您网上结费成功！'
export const CASH_TITLE = '现金结费'
export const CASH_QUESTION = '是否确认现金结费？'

const DECIMAL = /^(\d*)(?:\.(\d*))?$/

/** A plain non-negative decimal as a whole number and its count of decimals; null for anything else. */
function decimalOf(v: unknown): { units: bigint; scale: number } | null {
  const s = text(v).trim()
  const m = DECIMAL.exec(s)
  if (!m || (m[1] === '' && !m[2])) return null
  const fraction = m[2] ?? ''
  return { units: BigInt((m[1] || '0') + fraction), scale: fraction.length }
}

/** Rate times weight in whole fen, the product rounded half up to the fen; null when either is no plain number. */
export function productFen(rate: unknown, weight: unknown): number | null {
  const a = decimalOf(rate)
  const b = decimalOf(weight)
  if (!a || !b) return null
  // units / 10^scale yuan; the fen are 100 times that, rounded half up.
  const scale = 10n ** BigInt(a.scale + b.scale)
  const hundredfold = a.units * b.units * 100n
  const fen = (hundredfold * 2n + scale) / (scale * 2n)
  return fen <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(fen) : null
}

export interface SettlementAmount {
  /** Rate, "*", weight, "-", deduction, as typed. */
  formula: string
  /** The amount in whole fen; null when a part is no number. */
  fen: number | null
}

/** The online amount: rate × weight − deduction, computed in whole fen. */
export function settlementAmount(rate: unknown, weight: unknown, penalty: unknown): SettlementAmount {
  const formula = `${text(rate)}*${text(weight)}-${text(penalty)}`
  const product = productFen(rate, weight)
  const deduction = toFen(text(penalty))
  return { formula, fen: product === null || deduction === null ? null : product - deduction }
}

/**
 * The six-box pay-password field of a settlement: dots follow the count of
 * characters after each key, the sixth character submits once, Ctrl chords
 * are swallowed. The typed text lives here only until it is sent or cleared.
 */
export class PayPasswordEntry {
  value = ''
  /** The amount the entry pays, in fen; none until it is calculated. */
  amountFen: number | null = null
  /** How many dots the last key lit. */
  lit = 0

  get dots(): boolean[] {
    return Array.from({ length: PAY_PASSWORD_LENGTH }, (_, k) => this.lit >= k + 1)
  }

  set(v: unknown): void {
    this.value = text(v)
  }

  clear(): void {
    this.value = ''
    this.lit = 0
  }

  /** A key pressed while Ctrl is held does nothing in the field. */
  keydown(event: { ctrlKey?: boolean; preventDefault?: () => void }): boolean {
    if (!event?.ctrlKey) return false
    event.preventDefault?.()
    return true
  }

  /**
   * After a key: the password to submit when the field holds exactly six
   * characters and the amount is above 0; otherwise null. A negative amount
   * says so; no amount or 0 leaves the field inert (no dots either).
   */
  keyup(): string | null {
    const fen = this.amountFen
    if (fen === null || fen === 0) return null
    if (fen < 0) {
      ui().toast(MSG_BAD_AMOUNT, { duration: 2000 })
      return null
    }
    this.lit = Math.min(this.value.length, PAY_PASSWORD_LENGTH)
    return this.value.length === PAY_PASSWORD_LENGTH ? this.value : null
  }

  /**
   * The settlement's amount from its record (rate `confirmfreight` × weight
   * `confirmcargoweight` less `penalty`) written back as `formula` and
   * `amount` and kept here in fen; a negative amount says so. Answers the
   * formula shown.
   */
  calculate(record: DataSet): string {
    const { formula, fen } = settlementAmount(record.getValue('confirmfreight'), record.getValue('confirmcargoweight'), record.getValue('penalty'))
    record.setValue('formula', formula)
    record.setValue('amount', fen === null ? '' : fenToYuan(fen))
    this.amountFen = fen
    if (fen !== null && fen < 0) ui().toast(MSG_BAD_AMOUNT, { duration: 2000 })
    return formula
  }

  /** The amount to pay as yuan with two decimals; empty before it is calculated. */
  get amountText(): string {
    return this.amountFen === null ? '' : fenToYuan(this.amountFen)
  }

  /** The dots only, with no amount test (the stand-alone dialog). */
  keyupWithoutAmount(): string | null {
    this.lit = Math.min(this.value.length, PAY_PASSWORD_LENGTH)
    return this.value.length === PAY_PASSWORD_LENGTH ? this.value : null
  }
}
