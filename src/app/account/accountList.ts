import type { PageContext, WriteHandlerEntry } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { SwipeRow } from '@/platform/ui/controls/SwipeRow'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { asDefault, loadPayees, payeeDataSet, savePayee } from './payees'
import { text } from './wallet'
import { FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_DELETE_QUESTION = '确定删除该收款账户吗？'

/**
 * The payee accounts: the list (reloaded whenever the page comes to the
 * front, so an account added on the detail page shows), the default check
 * box, a swipe to the left that uncovers a row's delete button, and the
 * detail page for a new or a tapped account.
 */
export default class AccountList extends BackParent {
  // A default change and a delete exclude each other.
  static override writeHandlers: readonly WriteHandlerEntry[] = [['checkbox2Change', 'payee'], ['messageDialgOK', 'payee']]
  readonly accountData = payeeDataSet()
  /** The swipe state of each row, by account id. */
  swipes: Record<string, SwipeRow> = {}
  /** The account whose deletion the confirm dialog asks about. */
  deleteGuid = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelActive(): Promise<boolean> {
    return this.refresh()
  }

  refresh(): Promise<boolean> {
    return loadPayees(this.accountData).then((ok) => {
      if (ok) {
        const swipes: Record<string, SwipeRow> = {}
        for (const r of this.accountData.rows) swipes[text(r.guid)] = new SwipeRow()
        this.swipes = swipes
      }
      return ok
    })
  }

  /** The row's swipe state (every loaded row has one; the markup never adds state while it draws). */
  swipeOf(row: DataRow): SwipeRow {
    return this.swipes[text(row.guid)] ?? new SwipeRow()
  }

  newClick(): void {
    void this.showPage('accountInfoDetail', { operator: 'New', rowData: '' })
  }

  rowClick(row: DataRow | null | undefined): void {
    if (!row) return
    void this.showPage('accountInfoDetail', { operator: 'Edit', rowData: JSON.stringify(this.accountData.toPlain([row])[0]) })
  }

  /** The default check box of a row. */
  async checkbox2Change(row: DataRow | null | undefined): Promise<void> {
    if (!row || text(row.isdefault) === '1') return
    if (await savePayee(asDefault(row))) await this.refresh()
  }

  /** The delete button a swipe uncovered: ask first. */
  deleteClick(row: DataRow | null | undefined): Promise<void> {
    if (!row || this.isWriting('payee')) return Promise.resolve()
    this.deleteGuid = text(row.guid)
    return ui()
      .confirm({ message: MSG_DELETE_QUESTION })
      .then((ok) => (ok ? this.messageDialgOK() : undefined))
  }

  async messageDialgOK(): Promise<void> {
    if (!this.deleteGuid) return
    const data = new DataSet({ xid: 'delData', columns: ['guid'] })
    data.newData({ defaultValues: { guid: this.deleteGuid } })
    const deleted = await obtainData(FLYDRIVER_SERVICE, 'DriverBankCardDel', data.toJson({ tableName: 'vnt_user' })).then(() => true, () => false)
    if (!deleted) return
    this.deleteGuid = ''
    await this.refresh()
    this.fire('onAccountInfotChanged')
  }

  backBtnClick(): void {
    this.commonback()
  }
}
