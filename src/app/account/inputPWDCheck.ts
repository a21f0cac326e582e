import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { formatYuan } from './money'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'
import { PAY_PASSWORD_LENGTH, PWD_ACCEPTED } from '@/app/account/pwdCheck'

export const PWD_REFUSED = 2

export interface PwdCheckAnswer {
  fValue: typeof PWD_ACCEPTED | typeof PWD_REFUSED
}

/**
 * The pay-password check, hosted in a window dialog by the withdrawal and the
 * deposit payment pages: it checks the typed pay password with the central
 * service as soon as six characters are in and answers its opener once,
 * {fValue: 3} accepted or {fValue: 2} refused, which closes it. The field is
 * locked while the check runs, so a character deleted and typed again
 * cannot start a second check or a second answer. The password is only sent,
 * never kept: the field is emptied whatever the answer.
 */
export default class InputPWDCheck extends PageModel {
  readonly payPassWordData = new DataSet({ xid: 'payPassWordData', columns: ['paypassword'], secretColumns: ['paypassword'] })
  /** The amount shown, with two decimals. */
  money = ''
  action = ''
  /** A check is under way: the field takes no input. */
  checking = false
  /** The dialog has answered; it answers once per opening. */
  answered = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The field's text. */
  get password(): string {
    const v = this.payPassWordData.getValue('paypassword')
    return v === undefined || v === null ? '' : String(v)
  }

  /** How many of the six indicators show. */
  get filled(): number {
    return Math.min(this.password.length, PAY_PASSWORD_LENGTH)
  }

  get locked(): boolean {
    return this.checking || this.answered
  }

  modelLoad(): void {
    this.payPassWordData.newData({ defaultValues: { paypassword: '' } })
  }

  modelParamsReceive(): void {
    const data = (this.params?.data ?? {}) as { action?: unknown; money?: unknown }
    if (data.action !== undefined && data.action !== null) this.action = String(data.action)
    if (data.money !== undefined && data.money !== null && data.money !== '') this.money = formatYuan(data.money) || String(data.money)
  }

  /** The markup's input: the typed text goes into the field unless a check holds it. */
  setPassword(text: string): void {
    if (this.locked) return
    this.payPassWordData.setValue('paypassword', String(text ?? '').slice(0, PAY_PASSWORD_LENGTH))
  }

  /** After each key: the indicators follow the field (a getter); the sixth character starts the check. */
  iptPayPwdKeyup(): Promise<void> {
    if (this.password.length === PAY_PASSWORD_LENGTH) return this.CheckPayPassWord(this.password)
    return Promise.resolve()
  }

  /** A key pressed while Ctrl is held (paste, select-all ...) does nothing in the field. */
  iptPayPwdKeydown(event: { ctrlKey?: boolean; preventDefault?: () => void }): boolean {
    if (!event?.ctrlKey) return false
    event.preventDefault?.()
    return true
  }

  CheckPayPassWord(text: string): Promise<void> {
    if (this.locked) return Promise.resolve()
    this.checking = true
    this.payPassWordData.setValue('paypassword', text)
    return obtainData(COMMON_SERVICE, 'CheckPayPassWord', this.payPassWordData.toJson()).then(
      () => this.answer(PWD_ACCEPTED),
      // The request wrapper has shown the service's message (a wrong pay password).
      () => this.answer(PWD_REFUSED),
    )
  }

  /** Close without an answer: the opener does nothing. */
  btnCloseClick(): void {
    if (this.checking) return
    this.close()
  }

  private answer(fValue: PwdCheckAnswer['fValue']): void {
    this.payPassWordData.setValue('paypassword', '')
    this.checking = false
    if (this.answered) return
    this.answered = true
    this.sendToOwner({ fValue } satisfies PwdCheckAnswer)
    this.close()
  }
}
