import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { ResendCountdown } from './resendCountdown'
import { firstInvalid, type FieldRule } from './formRules'
import { replaceRememberedPassword } from './account'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_NEED_PHONE = '请输入11位手机号码！'
export const MSG_CODE_SENT = '获取验证码成功！'
export const MSG_MISMATCH = '两次输入的密码不一致！'
export const MSG_RESET_DONE = '恭喜您密码修改成功！'
export const CODE_BUTTON_IDLE = '免费获取验证码'
export const TITLE_FORGET = '找回登录密码'
export const TITLE_MODIFY = '修改登录密码'
export const TITLE_DEFAULT = '重置登录密码'

/** The reset form's own rules. */
export const RESET_RULES: readonly FieldRule[] = [
  { column: 'shortmessagecode', message: '请输入短信验证码！' },
  { column: 'password', message: '请输入新密码！' },
  { column: 'retrypw', message: '请再次输入新密码！' },
]

/**
 * The login-password reset: a new password for a mobile number after a
 * text-message code, without a session. The service checks the code.
 */
export default class ModifyPasswordPage extends BackParent {
  static override writeHandlers = ['forgetPasswordBtnClick']

  title = TITLE_DEFAULT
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
    this.ThirdPasswordData.newData({ defaultValues: { deviceuuid: '0' } })
    device().onReady(() => this.ThirdPasswordData.setValue('deviceuuid', device().uuid()))
  }

  modelParamsReceive(): void {
    const action = this.params?.Action
    if (action === 'Forget') this.title = TITLE_FORGET
    else if (action === 'Modify') this.title = TITLE_MODIFY
  }

  modelUnLoad(): void {
    this.sendsmsbutton.stop()
  }

  private phone(): string {
    const v = this.ThirdPasswordData.getValue('phonenumber')
    return v === undefined || v === null ? '' : String(v)
  }

  /** The countdown starts at once: the button stays disabled even when the request fails. */
  sendsmsButton(): Promise<void> {
    if (this.sendsmsbutton.disabled) return Promise.resolve()
    if (this.phone().length !== 11) {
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
    const phone = this.phone()
    if (phone === '' || phone.length !== 11) {
      ui().toast(MSG_NEED_PHONE)
      return Promise.resolve()
    }
    const row = this.ThirdPasswordData.getCurrentRow()
    const invalid = firstInvalid(row, RESET_RULES)
    if (invalid) {
      ui().toast(invalid)
      return Promise.resolve()
    }
    if (String(row!.password) !== String(row!.retrypw)) {
      ui().toast(MSG_MISMATCH)
      return Promise.resolve()
    }
    return obtainData(COMMON_SERVICE, 'ForgetPassword', this.ThirdPasswordData.toJson({ tableName: 'vnt_user' }))
      .then(
        () => {
          // A remembered password of this account would send the old one at the next silent log-in.
          replaceRememberedPassword(row!.password, phone)
          ui().toast(MSG_RESET_DONE)
          this.close()
        },
        () => undefined,
      )
  }

  closeWin(): void {
    this.commonback()
  }
}
