import type { PayAnswer } from '@/platform/device/payment'

/**
 * The payment plug-ins' answers as the wallet pages' result codes. Each road
 * has its own table: the recharge by WeChat Pay and by Alipay, and the
 * deposit by WeChat Pay (whose non-number texts count as a refusal).
 */

/** WeChat paid. */
export const WX_PAID = 1
/** Without the WeChat plug-in; also the base of WeChat's own codes (-13 + n). */
export const WX_NO_PLUGIN = -13
export const WX_CANCELLED = -15
/** Recharge: WeChat answered a text that is not a number. */
export const WX_NOT_A_NUMBER = -9
/** WeChat's failure callback. */
export const WX_REFUSED = -10

export const ALI_PAID = 3
export const ALI_CANCELLED = -10
export const ALI_OTHER = -33
/** Alipay answered a text that is not a number, or called its failure callback. */
export const ALI_UNSUPPORTED = -30

/** The result code as an integer, or null for a text that is not one. */
function resultNumber(code: string): number | null {
  const text = String(code ?? '').trim()
  if (!/^[+-]?\d+$/.test(text)) return null
  return Number(text)
}

function wechatCode(present: boolean, answer: PayAnswer | undefined, notANumber: number): number {
  if (!present || !answer) return WX_NO_PLUGIN
  if (answer.status === 'failed') return WX_REFUSED
  const n = resultNumber(answer.code)
  if (n === null) return notANumber
  return n === 0 ? WX_PAID : WX_NO_PLUGIN + n
}

/** The recharge's code of a WeChat payment: 1 paid, -15 cancelled, -13 + n for WeChat's code n, -9 no number, -10 refused. */
export function wechatRechargeCode(present: boolean, answer?: PayAnswer): number {
  return wechatCode(present, answer, WX_NOT_A_NUMBER)
}

/** The deposit's code of a WeChat payment: as the recharge's, but a text that is no number counts as refused (-10). */
export function wechatDepositCode(present: boolean, answer?: PayAnswer): number {
  return wechatCode(present, answer, WX_REFUSED)
}

/** The recharge's code of an Alipay payment: 3 paid, -10 cancelled, -33 another number, -30 no number or refused; null without the plug-in. */
export function alipayCode(present: boolean, answer?: PayAnswer): number | null {
  if (!present || !answer) return null
  if (answer.status === 'failed') return ALI_UNSUPPORTED
  const n = resultNumber(answer.code)
  if (n === null) return ALI_UNSUPPORTED
  if (n === 9000) return ALI_PAID
  if (n === 6001) return ALI_CANCELLED
  return ALI_OTHER
}
