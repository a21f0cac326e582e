/*
 * Checks the tables that turn a payment plug-in's answer into a wallet result code, calling the
 * pure functions directly with hand-made answers. WeChat cases run through both the recharge and
 * the deposit function, Alipay cases through one.
 */
import { describe, expect, it } from 'vitest'
import type { PayAnswer } from '@/platform/device/payment'
import { alipayCode, wechatDepositCode, wechatRechargeCode } from './payResults'

const code = (c: string): PayAnswer => ({ status: 'answered', code: c })
const failed: PayAnswer = { status: 'failed', message: '签名错误' }

describe('payment results per road', () => {
  // The last two columns are recharge and deposit; they part only for texts that are not numbers,
  // -9 against -10. A numeric code other than 0 is added to -13, so '-2' gives -15.
  it.each([
    ['no plug-in', false, undefined, -13, -13],
    ['paid', true, code('0'), 1, 1],
    ['cancelled', true, code('-2'), -15, -15],
    ['another code', true, code('-1'), -14, -14],
    ['a text that is no number', true, code('ok'), -9, -10],
    ['an empty text', true, code(''), -9, -10],
    ['the failure callback', true, failed, -10, -10],
  ] as const)('WeChat: %s', (_case, present, answer, recharge, deposit) => {
    expect(wechatRechargeCode(present, answer)).toBe(recharge)
    expect(wechatDepositCode(present, answer)).toBe(deposit)
  })

  it.each([
    ['no plug-in', false, undefined, null],
    ['paid', true, code('9000'), 3],
    ['cancelled', true, code('6001'), -10],
    ['another number', true, code('4000'), -33],
    ['a text that is no number', true, code('paid'), -30],
    ['the failure callback', true, failed, -30],
  ] as const)('Alipay: %s', (_case, present, answer, expected) => {
    expect(alipayCode(present, answer)).toBe(expected)
  })
})
