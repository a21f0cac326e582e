import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { obtainData, SIGN_OUT, type RequestFailure } from '@/app/qwCommon/requestWrapper'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { PUSH_SEQUENCE, removePushAddress } from '@/app/js/jpushUtil'
import { ResendCountdown } from '@/app/login/resendCountdown'
import { firstInvalid, type FieldRule } from '@/app/login/formRules'
import { removeStoredUser } from '@/app/login/account'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'
import { SYSTEM_MESSAGES_EVENT, SYSTEM_MESSAGE_CHANGED_EVENT } from '@/app/qwCommon/appEvents'

export const MSG_NEED_PHONE = '请输入11位手机号码！'
export const MSG_CODE_SENT = '获取验证码成功！'
export const MSG_CHANGED = '新手机登陆名设置成功，下次请使用新手机号登陆，登陆密码不变！'
export const MSG_WRONG_CODE = '修改失败，验证码错误！'
export const CODE_BUTTON_IDLE = '免费获取验证码'

/** A mobile number: an optional leading 0, then 1, one of 3, 4, 5, 7, 8, and nine more digits. */
export const PHONE_RULE = /^0?1[34578]\d{9}$/

/** The phone-change form's own rules. */
export const CHANGE_PHONE_RULES: readonly FieldRule[] = [
  { column: 'phonenumber', message: '请输入新手机号码！' },
  { column: 'shortmessagecode', message: '请输入短信验证码！' },
]

/**
 * Whether a refusal of the service speaks of the text-message code: only
 * then does the page add that the code was wrong (other refusals, a lost
 * connection or a lost session keep the wrapper's own message).
 */
export function isWrongCodeRefusal(reason: RequestFailure): boolean {
  return !!reason && typeof reason === 'object' && reason.flag === false && typeof reason.data === 'string' && reason.data.includes('验证码')
}

/**
 * The phone change: the log-in id becomes a new mobile number after a
 * text-message code sent to it; the user is then signed out on this device
 * and logs in again with the new number and the old password.
 */
export default class ChangePhonePage extends BackParent {
  static override writeHandlers = ['forgetPasswordBtnClick']

  readonly ThirdPasswordData = new DataSet({
    xid: 'ThirdPasswordData',
    columns: ['phonenumber', 'shortmessagecode', 'password', 'retrypw', 'deviceuuid'],
    idColumn: 'phonenumber',
    secretColumns: ['shortmessagecode', 'password', 'retrypw'],
  })
  readonly sendsmsbutton = new ResendCountdown(CODE_BUTTON_IDLE)

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    this.ThirdPasswordData.newData({ defaultValues: { phonenumber: '', shortmessagecode: '', deviceuuid: '0' } })
    device().onReady(() => this.ThirdPasswordData.setValue('deviceuuid', device().uuid()))
  }

  modelUnLoad(): void {
    this.sendsmsbutton.stop()
  }

  private phoneOk(): boolean {
    return PHONE_RULE.test(String(this.ThirdPasswordData.getValue('phonenumber') ?? ''))
  }

  /** The countdown starts at once: the button stays disabled even when the request fails. */
  sendsmsButton(): Promise<void> {
    if (this.sendsmsbutton.disabled) return Promise.resolve()
    if (!this.phoneOk()) {
      ui().toast(MSG_NEED_PHONE)
      return Promise.resolve()
    }
    this.sendsmsbutton.start()
    return obtainData(COMMON_SERVICE, 'getShortMessageVericode', this.ThirdPasswordData.toJson({ tableName: 'vnt_user' })).then(
      () => ui().toast(MSG_CODE_SENT),
      () => undefined,
    )
  }

  forgetPasswordBtnClick(): Promise<void> {
    const invalid = firstInvalid(this.ThirdPasswordData.getCurrentRow(), CHANGE_PHONE_RULES)
    if (invalid) {
      ui().toast(invalid)
      return Promise.resolve()
    }
    if (!this.phoneOk()) {
      ui().toast(MSG_NEED_PHONE)
      return Promise.resolve()
    }
    return obtainData(COMMON_SERVICE, 'ChangeDriverTel', this.ThirdPasswordData.toJson({ tableName: 'vnt_user' })).then(
      () => {
        ui().toast(MSG_CHANGED)
        const shell = this.$shell
        this.close()
        const loginShown = shell.showPage('login')
        void this.logOut(loginShown)
      },
      (reason: RequestFailure) => {
        if (isWrongCodeRefusal(reason)) ui().toast(MSG_WRONG_CODE)
      },
    )
  }

  /**
   * The forced log-out: ends the server session and signs out on this device
   * whatever the service answers, so that no stored record or push address
   * of the old number is left behind.
   */
  logOut(loginShown?: Promise<unknown>): Promise<void> {
    const shell = this.$shell
    return obtainData(COMMON_SERVICE, 'LoginOut', '', SIGN_OUT)
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        removeStoredUser()
        shell.events.fire(SYSTEM_MESSAGES_EVENT, {})
        shell.events.fire(SYSTEM_MESSAGE_CHANGED_EVENT, {})
        void removePushAddress(PUSH_SEQUENCE.changePhone, String(shell.values.get('tlOrgID') ?? ''))
        shell.values.set('tlOrgID', '')
        shell.values.set('tlUserID', '')
        // Once the log-in page opened by the submit is there, this brings it to the front.
        void Promise.resolve(loginShown).then(() => shell.showPage('login'))
        shell.values.set('tlType', '100')
        shell.values.set('tlOpenvoice', '0')
      })
  }

  closeWin(): void {
    this.commonback()
  }
}
