import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { centralOrigin } from '@/platform/net'
import { AttachmentUpload } from '@/platform/ui/controls/AttachmentUpload'
import { answerLost, obtainData, outcomeNotKnown, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { firstInvalid, type FieldRule } from './formRules'
import { ResendCountdown } from './resendCountdown'
import { AUTHENTICATION_PICTURE_PATH } from './profile'
import { text } from '@/app/qwCommon/values'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_CODE_WRONG = '验证码输入不正确！'
export const MSG_CHECK_UNKNOWN = unknownOutcomeText('验证码是否正确', '请再次点击验证')
export const MSG_CODE_EMPTY = '验证码不能为空！'
export const MSG_CODE_SENT = '获取验证码成功！'
export const MSG_SEND_FAILED = '更改失败，请重新找回！'
export const MSG_APPLIED = '密码找回申请提交成功，审核通过后，初始化密码将发送到您的手机上，收到初始化密码后请及时修改密码并保管好！'
export const SEND_CAPTION = '获取验证码'
/** The identity photo is the ID kind of the identity photos. */
export const ID_PICTURE_KIND = '2'

export type ResetStep = 0 | 1 | 2
/** The step containers: the first at index 0, then "content-2" and "content-3". */
export const STEP_IDS = ['content-1', 'content-2', 'content-3'] as const

/** The rules of the page's data sets: a mainland mobile number, a six-digit code. */
export function verifyReg(row: DataRow | null | undefined, kind: string): boolean {
  if (!row) return false
  if (kind === 'MobileNo') return /^0?1[34578]\d{9}$/.test(text(row.phonenumber))
  if (kind === 'VerifyCode') return /^\d{6}$/.test(text(row.shortmessagecode))
  return false
}

const PHONE_RULES: readonly FieldRule[] = [{ column: 'phonenumber', message: MSG_CODE_WRONG, test: (_v, row) => verifyReg(row, 'MobileNo') }]
const CODE_RULES: readonly FieldRule[] = [{ column: 'shortmessagecode', message: MSG_CODE_EMPTY, test: (_v, row) => verifyReg(row, 'VerifyCode') }]

/**
 * The reset of a forgotten pay password: the registered mobile number
 * proves itself with a text-message code, then an identity photo goes up as
 * the application; after the review the service sends an initial pay
 * password by text message. The page keeps no code and no password.
 */
export default class ModifyPayPwd extends BackParent {
  readonly firstPhoneData = new DataSet({ xid: 'firstPhoneData', columns: ['phonenumber'] })
  readonly SecondSMCData = new DataSet({ xid: 'SecondSMCData', columns: ['phonenumber', 'shortmessagecode'], secretColumns: ['shortmessagecode'] })
  readonly imgParamData = new DataSet({ xid: 'imgParamData', columns: ['pictype'] })
  readonly imgIDData = new DataSet({ xid: 'imgIDData', columns: ['picguid', 'pictype'] })
  readonly attachmentSimpleID = new AttachmentUpload({
    fields: { biztype: 'authentication', pictype: ID_PICTURE_KIND },
    unsure: { key: ID_PICTURE_KIND, what: '身份证照片上传', where: '身份证照片' },
  })
  readonly sendsmsbutton = new ResendCountdown(SEND_CAPTION)
  step: ResetStep = 0
  sendCodeDisabled = true
  registerBtnDisabled = true

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get pageId(): string {
    return STEP_IDS[this.step]
  }

  modelLoad(): void {
    this.firstPhoneData.newData({ defaultValues: { phonenumber: '' } })
    this.SecondSMCData.newData({ defaultValues: { phonenumber: text(this.$shell.values.get('tlCellPhone')), shortmessagecode: '' } })
    this.imgParamData.newData({ defaultValues: { pictype: ID_PICTURE_KIND } })
    this.attachmentSimpleID.onSuccess((answer) => void this.photoUploaded(answer))
    this.attachmentSimpleID.onError((failure) => ui().toast(failure.message))
  }

  modelUnLoad(): void {
    this.sendsmsbutton.stop()
  }

  setPhone(value: string): void {
    this.firstPhoneData.setValue('phonenumber', value)
    this.phonenumberKeyup()
  }

  setCode(value: string): void {
    this.SecondSMCData.setValue('shortmessagecode', value)
  }

  phonenumberKeyup(): void {
    this.sendCodeDisabled = text(this.firstPhoneData.getValue('phonenumber')).length !== 11
  }

  sendCodeClick(): void {
    if (this.sendCodeDisabled) return
    const broken = firstInvalid(this.firstPhoneData.getCurrentRow(), PHONE_RULES)
    if (broken) {
      ui().toast(broken)
      return
    }
    this.step = 1
  }

  /** Ask for a code: the countdown starts at once and runs to its end whatever the answer. */
  sendsmsButton(): Promise<void> {
    if (this.sendsmsbutton.disabled) return Promise.resolve()
    this.sendsmsbutton.start()
    // Through the central road: a refusal shows the service's words, a lost answer its unknown words (the
    // road says them). A repeat only sends a newer text message, whose code counts.
    return obtainData(COMMON_SERVICE, 'getShortMessageVericode', this.SecondSMCData.toJson({ tableName: 'vnt_user' }), { harmless: true }).then(
      () => ui().toast(MSG_CODE_SENT),
      (failure: unknown) => {
        // A failure on the way the road leaves unsaid (an error status of no server error) keeps the page's words.
        if (answerLost(failure) && !outcomeNotKnown(failure)) ui().toast(MSG_SEND_FAILED)
      },
    )
  }

  verifyButtonClick(): Promise<void> {
    const broken = firstInvalid(this.SecondSMCData.getCurrentRow(), CODE_RULES)
    if (broken) {
      ui().toast(broken)
      return Promise.resolve()
    }
    // A check stores nothing: one whose answer was lost is simply checked again, with no question first.
    return obtainData(COMMON_SERVICE, 'ShortMessageCodecheck', this.SecondSMCData.toJson({ tableName: 'SecondSMCData' }), { harmless: true }).then(
      () => {
        this.step = 2
      },
      (failure: unknown) => ui().toast(outcomeNotKnown(failure) ? MSG_CHECK_UNKNOWN : MSG_CODE_WRONG),
    )
  }

  /** The uploaded identity photo is the application; once the photo list answered, the user may finish. */
  async photoUploaded(answer: unknown): Promise<void> {
    const head = (answer as { head?: { code?: unknown; message?: unknown } } | null)?.head
    if (!head || String(head.code) !== '0') {
      if (head?.message) ui().toast(text(head.message))
      return
    }
    this.imgIDData.clear()
    const listed = await readCentral(COMMON_SERVICE, 'GetAuthenticationPic', this.imgParamData.toJson({ tableName: 'vnt_tmsorder' })).then(
      (r) => r,
      () => null,
    )
    if (!listed) return
    this.imgIDData.loadData(listed.data)
    ui().toast(MSG_APPLIED)
    this.registerBtnDisabled = false
  }

  registerBtnClick(): void {
    if (this.registerBtnDisabled) return
    const shell = this.$shell
    void shell.showPage('main', { operator: '1' })
    this.close()
  }

  /** Back: the first step closes the page (guarded), a later one returns one step. */
  closeWin(): void {
    if (this.step === 0) this.commonback()
    else this.step = (this.step - 1) as ResetStep
  }

  verifyReg(row: DataRow | null | undefined, kind: string): boolean {
    return verifyReg(row, kind)
  }

  getImageUrl(picguid: unknown): string {
    return centralOrigin() + AUTHENTICATION_PICTURE_PATH + encodeURIComponent(text(picguid))
  }
}
