/*
 * Stands in for the payment plug-ins where there are none. Each call resolves to the failure form
 * of its own answer type with one shared message, so callers handle it like a plug-in's refusal
 * and need no `catch`.
 */
import type { AlipayPlugin, PayAnswer, PaymentPort, WeChatAppPlugin, WeChatAuthAnswer, WeChatPrepayAnswer, WeChatProfileAnswer } from './types'

export const NO_PLUGIN_MESSAGE = 'no payment plug-in'

/**
 * The type argument given at each call checks the literal against that method's answer type.
 */
const absent = <T>(answer: T): Promise<T> => Promise.resolve(answer)

/** A plain browser has neither payment plug-in: both are absent and every call fails at once. */
export class NoPayment implements PaymentPort {
  readonly wechat: WeChatAppPlugin = {
    present: false,
    pay: () => absent<PayAnswer>({ status: 'failed', message: NO_PLUGIN_MESSAGE }),
    prepay: () => absent<WeChatPrepayAnswer>({ ok: false, message: NO_PLUGIN_MESSAGE }),
    payPrepaid: () => absent<PayAnswer>({ status: 'failed', message: NO_PLUGIN_MESSAGE }),
    login: () => absent<WeChatAuthAnswer>({ ok: false, message: NO_PLUGIN_MESSAGE }),
    profile: () => absent<WeChatProfileAnswer>({ ok: false, message: NO_PLUGIN_MESSAGE }),
  }

  readonly alipay: AlipayPlugin = {
    present: false,
    // Resolved, not rejected: a `PayAnswer` promise carries failure as a value.
    pay: () => absent<PayAnswer>({ status: 'failed', message: NO_PLUGIN_MESSAGE }),
  }
}
