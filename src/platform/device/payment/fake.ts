import type {
  AlipayOrder,
  AlipayPlugin,
  PayAnswer,
  PaymentPort,
  WeChatAppPlugin,
  WeChatAuthAnswer,
  WeChatAuthOptions,
  WeChatPayRequest,
  WeChatPrepayAnswer,
  WeChatPrepayOrder,
  WeChatProfile,
  WeChatProfileAnswer,
} from './types'

/** One call of a fake plug-in: what it was asked, and how to answer it while it is open. */
export interface OpenCall<A, R> {
  args: A
  settled: boolean
  answer(result: R): void
}

export type WeChatPayCall = OpenCall<WeChatPayRequest, PayAnswer>
export type AlipayCall = OpenCall<AlipayOrder, PayAnswer>

/** Calls answered from a queue on the next microtask, or left open until the test answers them. */
class CallQueue<A, R> {
  readonly calls: OpenCall<A, R>[] = []
  private readonly queued: R[] = []

  queue(...results: R[]): void {
    this.queued.push(...results)
  }

  call(args: A): Promise<R> {
    return new Promise<R>((resolve) => {
      const call: OpenCall<A, R> = {
        args,
        settled: false,
        answer(result) {
          if (call.settled) return
          call.settled = true
          resolve(result)
        },
      }
      this.calls.push(call)
      if (this.queued.length) {
        const next = this.queued.shift()!
        void Promise.resolve().then(() => call.answer(next))
      }
    })
  }

  get open(): OpenCall<A, R>[] {
    return this.calls.filter((c) => !c.settled)
  }
}

export const DEMO_PROFILE: WeChatProfile = {
  openid: 'o-test-openid',
  nickname: '测试微信用户',
  city: 'Shanghai',
  country: 'CN',
  headimgurl: '',
  language: 'zh_CN',
  province: 'Shanghai',
  sex: '1',
  unionid: 'u-test-unionid',
}

/**
 * Scriptable WeChat plug-in for tests: absent until a test sets `present`.
 * Queue the result codes of the next payments ("0", "-2", any text) or a
 * failure; a payment with nothing queued stays open until the test answers
 * it. Log-ins and profiles answer from their queues, by default a code and
 * the demo profile.
 */
export class FakeWeChatApp implements WeChatAppPlugin {
  present = false
  readonly payments = new CallQueue<WeChatPayRequest, PayAnswer>()
  /** Prepayments asked for, in order. */
  readonly prepays: WeChatPrepayOrder[] = []
  private readonly prepayAnswers: WeChatPrepayAnswer[] = []
  readonly logins: (WeChatAuthOptions | undefined)[] = []
  readonly profiles: ({ access_token: string; openid: string } | undefined)[] = []
  private readonly loginAnswers: WeChatAuthAnswer[] = []
  private readonly profileAnswers: WeChatProfileAnswer[] = []

  queuePay(...codes: string[]): void {
    this.payments.queue(...codes.map((code): PayAnswer => ({ status: 'answered', code })))
  }

  queuePayFailure(message = '支付请求失败'): void {
    this.payments.queue({ status: 'failed', message })
  }

  /** The answer of the next prepayment; by default each succeeds with an id made of its trace id. */
  queuePrepay(answer: WeChatPrepayAnswer): void {
    this.prepayAnswers.push(answer)
  }

  queueLogin(answer: WeChatAuthAnswer): void {
    this.loginAnswers.push(answer)
  }

  queueProfile(answer: WeChatProfileAnswer): void {
    this.profileAnswers.push(answer)
  }

  /** The parameter sets of every pay request, in order. */
  get payRequests(): WeChatPayRequest[] {
    return this.payments.calls.map((c) => c.args)
  }

  pay(request: WeChatPayRequest): Promise<PayAnswer> {
    if (!this.present) return Promise.resolve({ status: 'failed', message: 'no WeChat plug-in' })
    return this.payments.call({ ...request })
  }

  prepay(order: WeChatPrepayOrder): Promise<WeChatPrepayAnswer> {
    this.prepays.push({ ...order })
    if (!this.present) return Promise.resolve({ ok: false, message: 'no WeChat plug-in' })
    return Promise.resolve(this.prepayAnswers.shift() ?? { ok: true, prepayId: `wx-prepay-${order.traceId}` })
  }

  /** Answered from the same queue as `pay` (`queuePay`, `queuePayFailure`); listed in `payRequests` with only its `prepayid`. */
  payPrepaid(prepayId: string): Promise<PayAnswer> {
    if (!this.present) return Promise.resolve({ status: 'failed', message: 'no WeChat plug-in' })
    return this.payments.call({ appid: '', partnerid: '', prepayid: prepayId, package: 'Sign=WXPay', noncestr: '', sign: '', timestamp: '' })
  }

  login(options?: WeChatAuthOptions): Promise<WeChatAuthAnswer> {
    this.logins.push(options ? { ...options } : undefined)
    if (!this.present) return Promise.resolve({ ok: false, message: 'no WeChat plug-in' })
    return Promise.resolve(this.loginAnswers.shift() ?? { ok: true, code: 'TEST-WX-CODE' })
  }

  profile(token?: { access_token: string; openid: string }): Promise<WeChatProfileAnswer> {
    this.profiles.push(token ? { ...token } : undefined)
    if (!this.present) return Promise.resolve({ ok: false, message: 'no WeChat plug-in' })
    const next = this.profileAnswers.shift()
    if (next) return Promise.resolve(next)
    return Promise.resolve({ ok: true, profile: { ...DEMO_PROFILE, openid: token?.openid ?? DEMO_PROFILE.openid } })
  }
}

/** Scriptable Alipay plug-in: absent until a test sets `present`; queue "9000", "6001", any text or a failure. */
export class FakeAlipay implements AlipayPlugin {
  present = false
  readonly payments = new CallQueue<AlipayOrder, PayAnswer>()

  queuePay(...codes: string[]): void {
    this.payments.queue(...codes.map((code): PayAnswer => ({ status: 'answered', code })))
  }

  queuePayFailure(message = '支付宝调用失败'): void {
    this.payments.queue({ status: 'failed', message })
  }

  get orders(): AlipayOrder[] {
    return this.payments.calls.map((c) => c.args)
  }

  pay(order: AlipayOrder): Promise<PayAnswer> {
    if (!this.present) return Promise.resolve({ status: 'failed', message: 'no Alipay plug-in' })
    return this.payments.call({ ...order })
  }
}

export class FakePayment implements PaymentPort {
  readonly wechat = new FakeWeChatApp()
  readonly alipay = new FakeAlipay()
}
