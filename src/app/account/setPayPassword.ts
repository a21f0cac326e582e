/*
 * Lets a user choose a pay password in two steps: the first entry is checked for presence and
 * length, the repeat for presence and equality, and then the repeat alone is sent to the service.
 * Each entry sits in its own one-row data set, and the getters read from there, so the text has a
 * single source. The step moves forward only through btnOkClick and back through closeWin. After a
 * successful answer both fields are emptied and the page closes.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { firstInvalid, type FieldRule } from '@/app/login/formRules'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'
import { PAY_PASSWORD_LENGTH } from '@/app/account/pwdCheck'

export const MSG_EMPTY = '密码不能为空！'
export const MSG_SIX = '请输入6位数密码！'
export const MSG_REPEAT_EMPTY = '重复密码不能为空！'
export const MSG_MISMATCH = '密码与重复密码不同，请重新输入！'
export const MSG_SET = '恭喜您密码设置成功,该密码可用于提现，余额支付！'

export const FIRST_RULES: readonly FieldRule[] = [{ column: 'paypasswordfirst', message: MSG_EMPTY }]
export const REPEAT_RULES: readonly FieldRule[] = [{ column: 'paypassword', message: MSG_REPEAT_EMPTY }]

export type SetStep = 'content1' | 'content2'

/**
 * Turns a missing value into an empty string, so the length and equality checks work on text in
 * every case.
 */
function value(data: DataSet, column: string): string {
  const v = data.getValue(column)
  return v === undefined || v === null ? '' : String(v)
}

/** The first pay password, typed twice; only the repeat is sent. */
export default class SetPayPassword extends BackParent {
  static override writeHandlers = ['btn2OkClick']
  /**
   * Two data sets rather than one with two columns: toJson on the second then sends the repeat
   * without the first entry.
   */
  readonly payPwdFData = new DataSet({ xid: 'payPwdFData', columns: ['paypasswordfirst'], secretColumns: ['paypasswordfirst'] })
  readonly payPassWordData = new DataSet({ xid: 'payPassWordData', columns: ['paypassword'], secretColumns: ['paypassword'] })
  step: SetStep = 'content1'

  constructor(ctx: PageContext) {
    super(ctx)
  }

  get first(): string {
    return value(this.payPwdFData, 'paypasswordfirst')
  }

  get repeat(): string {
    return value(this.payPassWordData, 'paypassword')
  }

  /**
   * Both sets need a current row before a key or button handler reads or writes them.
   */
  modelLoad(): void {
    this.payPwdFData.newData({ defaultValues: { paypasswordfirst: '' } })
    this.payPassWordData.newData({ defaultValues: { paypassword: '' } })
  }

  /**
   * Cuts rather than refuses: "12345678" is stored as "123456", and null or undefined as an empty
   * text.
   */
  setFirst(text: string): void {
    this.payPwdFData.setValue('paypasswordfirst', String(text ?? '').slice(0, PAY_PASSWORD_LENGTH))
  }

  setRepeat(text: string): void {
    this.payPassWordData.setValue('paypassword', String(text ?? '').slice(0, PAY_PASSWORD_LENGTH))
  }

  /** The indicators of the first field (a getter: they follow the text). */
  get firstFilled(): number {
    return this.first.length
  }

  get repeatFilled(): number {
    return this.repeat.length
  }

  /** A key in the first field: the text stays at six characters at most; the indicators follow it. */
  iptPwdFKeyup(): number {
    // Storing the text through the setter again is what cuts it, as typing may have put a longer
    // one into the data set.
    this.setFirst(this.first)
    return this.firstFilled
  }

  /** A key in the repeat field, as in the first. */
  iptPayPwdKeyup(): number {
    this.setRepeat(this.repeat)
    return this.repeatFilled
  }

  btnOkClick(): void {
    // The empty check runs first, so an empty field gets its own message and not the one about six
    // digits.
    const broken = firstInvalid(this.payPwdFData.getCurrentRow(), FIRST_RULES)
    if (broken) {
      ui().toast(broken)
      return
    }
    if (this.first.length < PAY_PASSWORD_LENGTH) {
      ui().toast(MSG_SIX)
      return
    }
    this.step = 'content2'
  }

  /**
   * A refused entry resolves at once without a request. A failed request resolves too and leaves
   * the step and both entries as they are, so the user can press the button again.
   */
  btn2OkClick(): Promise<void> {
    const broken = firstInvalid(this.payPassWordData.getCurrentRow(), REPEAT_RULES)
    if (broken) {
      ui().toast(broken)
      return Promise.resolve()
    }
    if (!this.isSame()) {
      ui().toast(MSG_MISMATCH)
      return Promise.resolve()
    }
    return obtainData(COMMON_SERVICE, 'SetPayPassWord', this.payPassWordData.toJson())
      .then(
        (result) => {
          this.payPassWordData.loadData(result.data)
          // Comes after loadData, so that neither the typed entries nor the rows of the answer
          // stay in the data sets.
          this.clearFields()
          this.close()
          ui().toast(MSG_SET)
        },
        () => undefined,
      )
  }

  isSame(): boolean {
    return this.first === this.repeat
  }

  /** Back: the second step returns to the first with the first entry kept; the first closes the page. */
  closeWin(): void {
    if (this.step === 'content2') this.step = 'content1'
    else this.close()
  }

  btnCancelClick(): void {
    this.close()
  }

  /**
   * Clearing is followed by a new empty row, because the getters and setters work on a current
   * row.
   */
  private clearFields(): void {
    this.payPwdFData.clear()
    this.payPwdFData.newData({ defaultValues: { paypasswordfirst: '' } })
    this.payPassWordData.clear()
    this.payPassWordData.newData({ defaultValues: { paypassword: '' } })
  }
}
