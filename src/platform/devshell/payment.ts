import { ui } from '../ui'
import type {
  AlipayOrder,
  AlipayPlugin,
  PayAnswer,
  PaymentPort,
  WeChatAppPlugin,
  WeChatAuthAnswer,
  WeChatPayRequest,
  WeChatPrepayAnswer,
  WeChatPrepayOrder,
  WeChatProfile,
  WeChatProfileAnswer,
} from '../device/payment/types'

export const DEVSHELL_WECHAT_TITLE = '微信支付（开发壳）'
export const DEVSHELL_ALIPAY_TITLE = '支付宝（开发壳）'
export const DEVSHELL_PAY_OK = '支付'
export const DEVSHELL_PAY_CANCEL = '取消支付'
export const DEVSHELL_FAILURE_MESSAGE = '开发壳：支付失败'
export const DEVSHELL_WX_CODE = 'DEVSHELL-WX-CODE'

export const DEVSHELL_PROFILE: WeChatProfile = {
  openid: 'o-devshell-user',
  nickname: '开发壳微信用户',
  city: 'Shanghai',
  country: 'CN',
  headimgurl: '',
  language: 'zh_CN',
  province: 'Shanghai',
  sex: '1',
  unionid: 'u-devshell-user',
}

/**
 * Ask which result the payment app gives: the prompt holds the paid code, so
 * "支付" pays; another code can be typed, an emptied field is a failure of
 * the plug-in, and "取消支付" (or a prompt closed by another layer) is the
 * user backing out in the payment app.
 */
function askResult(title: string, lines: string[], paid: string, cancelled: string): Promise<PayAnswer> {
  return ui()
    .prompt({
      title,
      message: [...lines, `结果码：${paid} 成功，${cancelled} 取消；留空为调用失败`].join('\n'),
      value: paid,
      okText: DEVSHELL_PAY_OK,
      cancelText: DEVSHELL_PAY_CANCEL,
    })
    .then(
      (text): PayAnswer => {
        if (text === null) return { status: 'answered', code: cancelled }
        const code = text.trim()
        return code === '' ? { status: 'failed', message: DEVSHELL_FAILURE_MESSAGE } : { status: 'answered', code }
      },
      (e: unknown): PayAnswer => ({ status: 'failed', message: e instanceof Error ? e.message : String(e) }),
    )
}

class DevShellWeChat implements WeChatAppPlugin {
  readonly present = true

  pay(request: WeChatPayRequest): Promise<PayAnswer> {
    return askResult(DEVSHELL_WECHAT_TITLE, [`预支付单：${request.prepayid}`], '0', '-2')
  }

  // The plug-in's own prepayment always goes through here; the pay request asks for the result.
  prepay(order: WeChatPrepayOrder): Promise<WeChatPrepayAnswer> {
    return Promise.resolve({ ok: true, prepayId: `devshell-prepay-${order.traceId}` })
  }

  payPrepaid(prepayId: string): Promise<PayAnswer> {
    return askResult(DEVSHELL_WECHAT_TITLE, [`预支付单：${prepayId}`], '0', '-2')
  }

  login(): Promise<WeChatAuthAnswer> {
    return Promise.resolve({ ok: true, code: DEVSHELL_WX_CODE })
  }

  profile(token?: { access_token: string; openid: string }): Promise<WeChatProfileAnswer> {
    return Promise.resolve({ ok: true, profile: { ...DEVSHELL_PROFILE, openid: token?.openid || DEVSHELL_PROFILE.openid } })
  }
}

class DevShellAlipay implements AlipayPlugin {
  readonly present = true

  pay(order: AlipayOrder): Promise<PayAnswer> {
    const trade = /out_trade_no="?([^"&]+)/.exec(order.payinfo)?.[1]
    return askResult(DEVSHELL_ALIPAY_TITLE, trade ? [`订单：${trade}`] : [], '9000', '6001')
  }
}

/**
 * The development shell's payment plug-ins: both present; each payment asks
 * on screen which result the payment app gives, with "paid" filled in. The
 * WeChat log-in and profile answer a demo user at once.
 */
export class DevShellPayment implements PaymentPort {
  readonly wechat = new DevShellWeChat()
  readonly alipay = new DevShellAlipay()
}
