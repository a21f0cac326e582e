/**
 * How a payment plug-in answered: its success callback with the payment
 * app's result code as text (WeChat "0" paid, "-2" cancelled; Alipay "9000"
 * paid, "6001" cancelled), or its failure callback with a message. The
 * promise always resolves to one of the two, exactly once.
 */
export type PayAnswer = { status: 'answered'; code: string } | { status: 'failed'; message: string }

/** The parameter set of a WeChat pay request: all but `package` as the central service signed them. */
export interface WeChatPayRequest {
  appid: string
  partnerid: string
  prepayid: string
  package: 'Sign=WXPay'
  noncestr: string
  sign: string
  timestamp: string
}

/**
 * A prepayment that the shell's WeChat plug-in creates and signs itself (the
 * market bills): the fee in whole fen, the bill's id as trace id and its order
 * number as merchant trade number.
 */
export interface WeChatPrepayOrder {
  body: string
  feeType: string
  notifyUrl: string
  totalFee: number
  traceId: string
  tradeNo: string
}

export type WeChatPrepayAnswer = { ok: true; prepayId: string } | { ok: false; message: string }

/** The app log-in in the phone's WeChat app; without options the plug-in's own app id is used. */
export interface WeChatAuthOptions {
  weixin_appid?: string
  weixin_partner_id?: string
}

export type WeChatAuthAnswer = { ok: true; code: string } | { ok: false; message: string }

/** A WeChat user's profile as the plug-in gives it. */
export interface WeChatProfile {
  openid: string
  nickname: string
  city: string
  country: string
  headimgurl: string
  language: string
  province: string
  sex: string
  unionid: string
}

export type WeChatProfileAnswer = { ok: true; profile: WeChatProfile } | { ok: false; message: string }

/** The WeChat plug-in of the app shell, as the wallet pages use it. */
export interface WeChatAppPlugin {
  /** False where the shell has no WeChat plug-in (a plain browser). */
  readonly present: boolean
  /** A pay request with server-signed parameters; the app never signs anything itself. */
  pay(request: WeChatPayRequest): Promise<PayAnswer>
  /** A prepayment made and signed by the plug-in; answers its id or a failure. */
  prepay(order: WeChatPrepayOrder): Promise<WeChatPrepayAnswer>
  /** The pay request for a prepayment the plug-in made: WeChat's result code, or a refusal. */
  payPrepaid(prepayId: string): Promise<PayAnswer>
  /** Single sign-on in the WeChat app, answering a one-time `code`. */
  login(options?: WeChatAuthOptions): Promise<WeChatAuthAnswer>
  /** The profile by access token and open id, or of the user who logged in last when none is given. */
  profile(token?: { access_token: string; openid: string }): Promise<WeChatProfileAnswer>
}

/** The order that the Alipay plug-in pays: the decoded order string and the app's return scheme. */
export interface AlipayOrder {
  payinfo: string
  alipay_scheme: string
}

/** The Alipay plug-in of the app shell. */
export interface AlipayPlugin {
  readonly present: boolean
  pay(order: AlipayOrder): Promise<PayAnswer>
}

/** The mobile payment plug-ins: WeChat (pay, log-in, profile) and Alipay (pay). */
export interface PaymentPort {
  readonly wechat: WeChatAppPlugin
  readonly alipay: AlipayPlugin
}
