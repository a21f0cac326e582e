import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { asDefault, loadPayees, payeeDataSet, savePayee } from './payees'
import { text } from './wallet'

/**
 * The payee-account chooser of the withdrawal page's account dialog: a tap
 * on the default account answers it at once; another account is made the
 * default first and answered when that went through.
 */
export default class AccountInfo extends BackParent {
  static override writeHandlers = ['chooseClick']
  readonly accountData = payeeDataSet()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** Listens while loaded (the shell drops the subscription when the chooser unloads). */
  modelLoad(): Promise<boolean> {
    this.listen('onAccountInfotChanged', () => void this.refresh())
    return this.refresh()
  }

  refresh(): Promise<boolean> {
    return loadPayees(this.accountData)
  }

  async chooseClick(row: DataRow | null | undefined): Promise<void> {
    if (!row) return
    const answer = { guid: text(row.guid), payee: text(row.payee), bankaccount: text(row.bankaccount), banktype: text(row.banktype) }
    if (text(row.isdefault) === '1') {
      this.answer(answer)
      return
    }
    if (await savePayee(asDefault(row))) this.answer(answer)
  }

  manageClick(): void {
    void this.showPage('accountList')
  }

  backClick(): void {
    this.close()
  }

  private answer(data: Record<string, string>): void {
    this.sendToOwner(data)
    this.close()
  }
}
