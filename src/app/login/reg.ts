import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { device } from '@/platform/device/device'
import { sim, nationalNumber } from '@/platform/device/sim'
import { localStorageStore } from '@/platform/device/storage'
import { obtainData, outcomeNotKnown, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { USER_KEY, writeUserRecord, type StoredUser } from '@/app/qwCommon/localStore'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { getRegistrationID } from '@/app/js/jpushUtil'
import { ResendCountdown } from './resendCountdown'
import { firstInvalid, type FieldRule } from './formRules'
import { hasText } from '@/app/qwCommon/values'
import { forgetPassword, newClientId } from './account'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_BAD_PHONE = '电话录入错误，请重新录入!'
export const MSG_CODE_SENT = '获取验证码成功!'
export const MSG_NOT_AGREED = '尚未同意Vantoro免责声明！'
export const MSG_REGISTERED = '注册成功！'
// A registration whose answer was lost, kept by its number. Nothing lists the registrations to a phone that is not
// signed in, so the next registration of the number asks first, naming the check: a log-in with it.
export const REGISTER_KIND = 'Register'
export const MSG_REGISTER_UNKNOWN = unknownOutcomeText('注册是否成功', '请先用该手机号和密码登录核对，未成功再重新注册')
export const REGISTER_AGAIN_QUESTION = '上次用该手机号注册的结果未知，请先用该手机号和密码登录核对；确认未成功再注册？'
export const CODE_BUTTON_IDLE = '获取验证码'
export const RULE_TOAST_MS = 2000

/** The registration form's own rules: everything required, the password typed the same twice. */
export const REG_RULES: readonly FieldRule[] = [
  { column: 'phonenumber', message: '请输入手机号码！' },
  { column: 'shortmessagecode', message: '请输入短信验证码！' },
  { column: 'password', message: '请输入密码！' },
  { column: 'retrypw', message: '请再次输入密码！' },
  { column: 'retrypw', message: '两次输入的密码不一致！', test: (v, row) => String(v) === String(row.password) },
]

/**
 * The registration page: a new account from a mobile number, a text-message
 * code and a password, after the user agreed to the terms. On success it
 * starts a fresh stored user record and hands over to the log-in page.
 */
export default class RegPage extends BackParent {
  static override writeHandlers = ['sendsmsButtonClick', 'regClick']

  readonly localUserData = new DataSet({
    xid: 'localUserData',
    columns: [
      'user_id',
      { name: 'type', type: 'Integer' },
      'phonenumber',
      'shortmessagecode',
      'password',
      'retrypw',
      { name: 'fChoose', type: 'Integer' },
      'deviceUUID',
      'jpregistrationid',
    ],
    idColumn: 'user_id',
    secretColumns: ['shortmessagecode', 'password', 'retrypw'],
  })
  readonly tmpResultData = new DataSet({ xid: 'tmpResultData' })
  readonly sendsmsButton = new ResendCountdown(CODE_BUTTON_IDLE)

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    this.localUserData.newData()
    this.localUserDataAfterNew()
    const dev = device()
    if (!dev.inAppShell) return
    if (/^android$/i.test(dev.platform)) {
      dev.onReady(() => {
        this.localUserData.setValue('deviceUUID', device().uuid())
        sim()
          .phoneNumber()
          .then(
            (number) => {
              if (hasText(number)) this.localUserData.setValue('phonenumber', nationalNumber(String(number)))
            },
            () => undefined,
          )
      })
    }
    getRegistrationID().then(
      (id) => this.localUserData.setValue('jpregistrationid', id),
      () => undefined,
    )
  }

  modelUnLoad(): void {
    this.sendsmsButton.stop()
  }

  localUserDataAfterNew(): void {
    this.localUserData.setValue('user_id', newClientId())
    this.localUserData.setValue('type', 1)
  }

  /** Ask for a text-message code; the countdown starts once the service has accepted. */
  sendsmsButtonClick(): Promise<void> {
    if (this.sendsmsButton.disabled) return Promise.resolve()
    const phone = String(this.localUserData.getValue('phonenumber') ?? '').trim()
    if (phone.length !== 11) {
      ui().toast(MSG_BAD_PHONE)
      return Promise.resolve()
    }
    return obtainData(COMMON_SERVICE, 'getShortMessageVericode', this.localUserData.toJson())
      .then(
        () => {
          this.sendsmsButton.start()
          ui().toast(MSG_CODE_SENT)
        },
        () => undefined,
      )
  }

  regClick(): Promise<void> {
    const invalid = firstInvalid(this.localUserData.getCurrentRow(), REG_RULES)
    if (invalid) {
      ui().toast(invalid, { duration: RULE_TOAST_MS })
      return Promise.resolve()
    }
    if (Number(this.localUserData.getValue('fChoose')) !== 1) {
      ui().toast(MSG_NOT_AGREED)
      return Promise.resolve()
    }
    return this.register()
  }

  private async register(): Promise<void> {
    const phone = String(this.localUserData.getValue('phonenumber') ?? '').trim()
    // No list tells a registration: one of unknown outcome goes again only on the user's yes.
    return obtainData(COMMON_SERVICE, 'Register', this.localUserData.toJson(), { kind: REGISTER_KIND, key: phone, question: REGISTER_AGAIN_QUESTION })
      .then(
        (result) => {
          this.tmpResultData.loadData(result.data)
          const answer = this.tmpResultData.toPlain()[0] ?? {}
          localStorageStore().removeItem(USER_KEY)
          const record: StoredUser = {
            loginName: answer.LoginID as string,
            userID: answer.UserID as string,
            name: answer.LoginName as string,
            orgID: answer.OrgID as string,
            deviceUUID: answer.DeviceUUID as string,
            jPushRegID: answer.jpregistrationid as string,
            userStatus: answer.UserStatus,
            userValid: answer.UserValid,
            rememberMe: false,
          }
          writeUserRecord(record)
          // The new record is not remembered: no password is kept for it, nor one of an earlier user.
          forgetPassword()
          ui().toast(MSG_REGISTERED)
          const rowData = this.tmpResultData.toJson().rows[0] ?? ''
          const shell = this.$shell
          this.close()
          void shell.showPage('login', { tlAction: 'RegedAuto', data: { rowData } })
        },
        (failure: unknown) => {
          if (outcomeNotKnown(failure)) ui().toast(MSG_REGISTER_UNKNOWN)
        },
      )
  }

  /** Back to the log-in page with the registration's row, if there is one. */
  loginBtnClick(): void {
    const rowData = this.tmpResultData.count ? this.tmpResultData.toJson().rows[0] : ''
    const shell = this.$shell
    this.close()
    void shell.showPage('login', { tlAction: 'Reg', data: { rowData } })
  }

  button1Click(): void {
    void this.showPage('disclaimer')
  }

  backBtnClick(): void {
    this.commonback()
  }
}
