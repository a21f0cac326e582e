/*
 * Drives both payment plug-ins through the fake UI: each call opens a prompt, the test presses or
 * edits it, and the awaited answer shows how that ending was mapped.
 */
import { describe, expect, it } from 'vitest'
import { uiPort, type FakeUi } from '../ui'
import { DevShellPayment, DEVSHELL_FAILURE_MESSAGE, DEVSHELL_PAY_CANCEL, DEVSHELL_PAY_OK } from './payment'

const WX = { appid: 'a', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay' as const, noncestr: 'n', sign: 's', timestamp: '1' }

describe('the development shell payments', () => {
  it.each([
    ['WeChat', (p: DevShellPayment) => p.wechat.pay(WX), '0', '-2'],
    ['Alipay', (p: DevShellPayment) => p.alipay.pay({ payinfo: 'out_trade_no="R1"&x=1', alipay_scheme: 'alipayP' }), '9000', '6001'],
  ] as const)('%s answers from the result picked in the prompt', async (_road, pay, paid, cancelled) => {
    const ui = uiPort.get() as FakeUi
    const p = new DevShellPayment()
    // The four calls stay unawaited because each settles only once its prompt is answered, and the
    // prompts are then picked by opening order.
    const answers = [pay(p), pay(p), pay(p), pay(p)]
    const [first, second, third, fourth] = ui.openDialogs
    expect(first.value).toBe(paid)
    first.press(DEVSHELL_PAY_OK)
    second.press(DEVSHELL_PAY_CANCEL)
    // An emptied field trims to '' and gives `failed`, while '-1' below passes through as an
    // answered code although it means neither paid nor cancelled here.
    third.type('')
    third.press(DEVSHELL_PAY_OK)
    fourth.type('-1')
    fourth.press(DEVSHELL_PAY_OK)
    expect(await Promise.all(answers)).toEqual([
      { status: 'answered', code: paid },
      { status: 'answered', code: cancelled },
      { status: 'failed', message: DEVSHELL_FAILURE_MESSAGE },
      { status: 'answered', code: '-1' },
    ])
  })

  it('a prompt closed by another layer counts as cancelled, never as paid', async () => {
    const ui = uiPort.get() as FakeUi
    const answer = new DevShellPayment().wechat.pay(WX)
    // Closing yields null instead of text, so the prefilled '0' is discarded and `askResult`
    // answers with the cancel code.
    ui.closeAll()
    expect(await answer).toEqual({ status: 'answered', code: '-2' })
  })
})
