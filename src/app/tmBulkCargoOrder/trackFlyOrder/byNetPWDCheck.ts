import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, markSecretColumns } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { sayLostSettlement } from '@/app/qwCommon/lostSettlement'
import { formatYuan } from '@/app/account/money'
import { oneRow, text } from '../common/bulkCargo'
import { MSG_PAID_ONLINE, PayPasswordEntry } from '../common/settlement'
import { PWD_ACCEPTED } from '@/app/account/pwdCheck'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * A pay-password dialog that settles one task online for its opener, which
 * passes {data: {taskguid, money, balance}}: the sixth character sends the
 * password; success answers {fValue: 3} and closes, a refusal clears the
 * field and keeps the dialog open. A settlement whose answer was lost is said
 * and the dialog closes without an answer, so no second password sends it
 * again: the opener's list tells whether the task was settled.
 */
export default class ByNetPWDCheck extends PageModel {
  static override writeHandlers = ['submit']
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['fID', 'password', 'taskid'], secretColumns: ['password'] })
  readonly payPassWordData = new DataSet({ xid: 'payPassWordData', columns: ['ID', 'paypassword'], secretColumns: ['paypassword'] })
  readonly entry = new PayPasswordEntry()
  taskguid = ''
  money = ''
  balance = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): void {
    this.paramsData.clear()
    this.paramsData.loadData([{ fID: '', password: '', taskid: '' }])
    this.payPassWordData.clear()
    this.payPassWordData.loadData([{ ID: '', paypassword: '' }])
  }

  modelParamsReceive(): void {
    const data = (this.params?.data ?? {}) as { taskguid?: unknown; money?: unknown; balance?: unknown }
    if (data.money === undefined || data.money === null || data.money === '') return
    this.money = formatYuan(data.money) || text(data.money)
    this.balance = formatYuan(data.balance) || text(data.balance)
    this.taskguid = text(data.taskguid)
  }

  setPassword(v: unknown): void {
    if (this.isWriting('submit')) return
    this.entry.set(v)
  }

  iptPayPwdKeydown(event: { ctrlKey?: boolean; preventDefault?: () => void }): boolean {
    return this.entry.keydown(event)
  }

  iptPayPwdKeyup(): Promise<boolean> {
    if (this.isWriting('submit')) return Promise.resolve(false)
    const password = this.entry.keyupWithoutAmount()
    return password === null ? Promise.resolve(false) : this.submit(password)
  }

  private async submit(password: string): Promise<boolean> {
    // Sent as it is, never kept: the row holds the password only for the request.
    const sent = markSecretColumns(oneRow({ taskid: this.taskguid, password }, 'paramsData'), ['password'])
    this.paramsData.setValue('taskid', this.taskguid)
    try {
      await obtainData(FLYORDER_SERVICE, 'ConfirmOpblance', sent)
    } catch (failure) {
      this.entry.clear()
      if (sayLostSettlement(failure)) this.close()
      // Else the request wrapper has shown the refusal; the dialog stays for another try.
      return false
    }
    this.entry.clear()
    this.sendToOwner({ fValue: PWD_ACCEPTED })
    this.close()
    ui().toast(MSG_PAID_ONLINE)
    return true
  }

  btnCancelClick(): void {
    this.entry.clear()
    this.close()
  }
}
