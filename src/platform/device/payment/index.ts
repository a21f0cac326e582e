/*
 * Registers WeChat and Alipay together as one port named "payment" and hands out the current
 * implementation: `NoPayment` for the browser, a scriptable fake for tests.
 */
import { definePort, fakesLeftOut } from '../../ports'
import { NoPayment } from './browser'
import { FakePayment } from './fake'
import type { PaymentPort } from './types'

export * from './types'
export { NoPayment, NO_PLUGIN_MESSAGE } from './browser'
export { FakePayment, FakeWeChatApp, FakeAlipay } from './fake'
export type { WeChatPayCall, AlipayCall } from './fake'

export const paymentPort = definePort<PaymentPort>('payment', {
  browser: () => new NoPayment(),
  fake: import.meta.env.PROD ? fakesLeftOut : () => new FakePayment(),
})

export function payment(): PaymentPort {
  return paymentPort.get()
}

/** The recording fake of the current test. */
export function fakePayment(): FakePayment {
  const p = paymentPort.get()
  // Past this check the type is FakePayment, which gives tests the queues and the writable
  // `present` flags.
  if (!(p instanceof FakePayment)) throw new Error('the payment port is not the fake')
  return p
}
