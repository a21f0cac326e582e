import type { PageContext } from '@/platform/shell'
import { DataSet } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { firstInvalid, type FieldRule } from './formRules'
import { replaceRememberedPassword } from './account'
import { COMMON_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_EMPTY = '数据不能为空！'
export const MSG_MISMATCH = '新密码与重复密码不同，请重新输入！'
export const MSG_CHANGED = '恭喜修改密码成功，请用新密码登陆！'

/** The change form's own rules: all three passwords required. */
export const CHANGE_RULES: readonly FieldRule[] = [
  { column: 'oldpassword', message: MSG_EMPTY },
  { column: 'passwordfirst', message: MSG_EMPTY },
  { column: 'password', message: MSG_EMPTY },
]

/** The logged-in user's password change: the old password and the new one twice; the service checks the old one. */
export default class ChangeLoginPasswordPage extends BackParent {
  static override writeHandlers = ['button2Click']

  readonly loginPassWordData = new DataSet({
    xid: 'loginPassWordData',
    columns: [{ name: 'ID', type: 'Integer' }, 'oldpassword', 'passwordfirst', 'password'],
    idColumn: 'ID',
    secretColumns: ['oldpassword', 'passwordfirst', 'password'],
  })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    this.loginPassWordData.newData({ defaultValues: { ID: 1, oldpassword: '', passwordfirst: '', password: '' } })
  }

  button2Click(): Promise<void> {
    const row = this.loginPassWordData.getCurrentRow()
    if (firstInvalid(row, CHANGE_RULES)) {
      ui().toast(MSG_EMPTY)
      return Promise.resolve()
    }
    if (String(row!.passwordfirst) !== String(row!.password)) {
      ui().toast(MSG_MISMATCH)
      return Promise.resolve()
    }
    const password = row!.password
    return obtainData(COMMON_SERVICE, 'ChangeLoginPwd', this.loginPassWordData.toJson())
      .then(
        (result) => {
          this.loginPassWordData.loadData(result.data)
          // The silent re-login must not send the old password.
          replaceRememberedPassword(password)
          const shell = this.$shell
          this.close()
          ui().toast(MSG_CHANGED)
          void shell.showPage('login', { data: { method: 'edit' } })
        },
        () => undefined,
      )
  }

  backBtnClick(): void {
    this.commonback()
  }
}
