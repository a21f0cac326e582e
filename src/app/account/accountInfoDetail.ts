import type { PageContext } from '@/platform/shell'
import { DataSet, type PlainRow } from '@/platform/data'
import { ui, PopOver } from '@/platform/ui'
import { payment } from '@/platform/device/payment'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { MSG_PAYEE_STILL_UNKNOWN, MSG_PAYEE_STORED, MSG_PAYEE_UNKNOWN, NEW_PAYEE_KIND, PAYEE_COLUMNS, payeeMark, sendPayee } from './payees'
import { lookUpNewPayee, payeesCarrying } from './payeeLookUps'
import { CHANNEL_WECHAT, text } from './wallet'

export const MSG_ADD_FAILED = '添加账号失败，请稍后重试'

function rowOf(value: unknown): PlainRow | null {
  if (value && typeof value === 'object') return value as PlainRow
  if (typeof value !== 'string' || value === '') return null
  try {
    const v = JSON.parse(value) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PlainRow) : null
  } catch {
    return null
  }
}

/**
 * A WeChat payee account, new or edited: OK signs in with WeChat on the
 * phone, takes the open id and nickname of that WeChat user into the
 * account and saves it.
 */
export default class AccountInfoDetail extends BackParent {
  static override writeHandlers = ['okBtnClick']
  readonly accountData = new DataSet({ xid: 'accountData', columns: ['fID', ...PAYEE_COLUMNS] })
  /** The waiting pop-over while WeChat answers. */
  readonly popOver = new PopOver()
  operator = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const p = this.params ?? {}
    const operator = text(p.operator)
    if (operator === 'New') {
      this.operator = operator
      this.accountData.clear()
      this.accountData.newData({ defaultValues: { fID: 1, guid: '', isdefault: '', banktype: '', paycardno: '', bankaccount: '', openid: '', payee: '' } })
    } else if (operator === 'Edit') {
      const row = rowOf(p.rowData)
      if (!row) return
      this.operator = operator
      this.accountData.loadData([row])
    }
  }

  get row(): PlainRow | null {
    return this.accountData.getCurrentRow()
  }

  async okBtnClick(): Promise<void> {
    if (!this.row) return
    this.popOver.show()
    const wechat = payment().wechat
    const login = wechat.present ? await wechat.login() : null
    const profile = login?.ok ? await wechat.profile() : null
    if (!profile?.ok) {
      this.popOver.hide()
      ui().toast(MSG_ADD_FAILED)
      return
    }
    this.accountData.setValue('openid', profile.profile.openid)
    this.accountData.setValue('payee', profile.profile.nickname)
    // A new account from this page is a WeChat payee.
    if (!text(this.accountData.getValue('banktype'))) this.accountData.setValue('banktype', CHANNEL_WECHAT)
    const values: Record<string, unknown> = {}
    for (const c of ['fID', ...PAYEE_COLUMNS]) values[c] = this.accountData.getValue(c) ?? ''
    const outcome = await (text(values.guid) ? sendPayee(values) : this.addPayee(values))
    this.popOver.hide()
    if (outcome === 'saved') {
      this.close()
      this.fire('onAccountInfotChanged')
    }
  }

  /**
   * A new payee: one of the same account whose answer was lost is looked up
   * in the payee list first (found, it is this one); the list is counted
   * before the add goes, so that its look-up tells a new account from one
   * that was there.
   */
  private async addPayee(values: Record<string, unknown>): Promise<'saved' | 'failed' | 'unknown'> {
    const mark = payeeMark(values)
    const key = JSON.stringify(mark)
    const outcome = await sendPayee(values, { kind: NEW_PAYEE_KIND, key, lookUp: lookUpNewPayee, details: mark, before: () => payeesCarrying(mark), stillUnknown: MSG_PAYEE_STILL_UNKNOWN })
    if (outcome === 'stored') {
      ui().toast(MSG_PAYEE_STORED)
      return 'saved'
    }
    if (outcome === 'unknown') ui().toast(MSG_PAYEE_UNKNOWN)
    return outcome
  }

  backBtnClick(): void {
    this.commonback()
  }
}
