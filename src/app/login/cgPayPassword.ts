import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { firstInvalid, type FieldRule } from './formRules'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'
import { PAY_PASSWORD_LENGTH } from '@/app/account/pwdCheck'

export const MSG_OLD_EMPTY = '请输入原支付密码！'
export const MSG_NEW_EMPTY = '请输入新支付密码！'
export const MSG_REPEAT_EMPTY = '请再次输入新支付密码！'
export const MSG_SIX = '请输入6位数字密码！'
export const MSG_MISMATCH = '新密码与重复密码不同，请重新输入！'
export const MSG_CHANGED = '恭喜修改密码成功，请用新密码支付！'
const MESSAGE_MS = 3000
const CHANGED_MS = 4000

/** The change form's rules: all three passwords required. */
export const CHANGE_RULES: readonly FieldRule[] = [
  { column: 'oldpaypassword', message: MSG_OLD_EMPTY },
  { column: 'paypasswordfirst', message: MSG_NEW_EMPTY },
  { column: 'paypassword', message: MSG_REPEAT_EMPTY },
]

/** The pay-password change: the current one and the new one twice; the service checks the current one. */
export default class CgPayPassword extends BackParent {
  static override writeHandlers = ['button2Click']

  readonly payPassWordData = new DataSet({
    xid: 'payPassWordData',
    columns: ['paypassword', 'paypasswordfirst', 'oldpaypassword'],
    secretColumns: ['paypassword', 'paypasswordfirst', 'oldpaypassword'],
  })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    this.payPassWordData.newData({ defaultValues: { paypassword: '', paypasswordfirst: '', oldpaypassword: '' } })
  }

  value(column: 'paypassword' | 'paypasswordfirst' | 'oldpaypassword'): string {
    const v = this.payPassWordData.getValue(column)
    return v === undefined || v === null ? '' : String(v)
  }

  setValue(column: 'paypassword' | 'paypasswordfirst' | 'oldpaypassword', text: string): void {
    this.payPassWordData.setValue(column, String(text ?? '').slice(0, PAY_PASSWORD_LENGTH))
  }

  isSame(): boolean {
    return this.value('paypasswordfirst') === this.value('paypassword')
  }

  button2Click(): Promise<void> {
    const broken = firstInvalid(this.payPassWordData.getCurrentRow(), CHANGE_RULES)
    if (broken) return this.refuse(broken)
    if (this.value('paypassword').length < PAY_PASSWORD_LENGTH) return this.refuse(MSG_SIX)
    if (!this.isSame()) return this.refuse(MSG_MISMATCH)
    return obtainData(COMMON_SERVICE, 'SetPayPassWord', this.payPassWordData.toJson())
      .then(
        (result) => {
          this.payPassWordData.loadData(result.data)
          ui().toast(MSG_CHANGED, { duration: CHANGED_MS })
          this.close()
        },
        // A wrong current pay password: the service's message is shown, the page stays.
        () => undefined,
      )
  }

  backBtnClick(): void {
    this.commonback()
  }

  private refuse(message: string): Promise<void> {
    ui().toast(message, { duration: MESSAGE_MS })
    return Promise.resolve()
  }
}
