/*
 * Lists the fee lines held in its own data set and opens one dialog for both new and existing
 * lines. The operator value tells the dialog which of the two it is, and closing the dialog
 * applies the pending updates of the data set.
 */
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { SidePanel } from '@/platform/ui/controls/SidePanel'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { PAGES } from '../common/fleet'

/** Fee lines of a dispatch as its fee data set holds them; it asks the server nothing. */
export default class DriverFeeList extends PageModel {
  backtag = 0
  readonly feeData = new DataSet({ xid: 'feeData', idColumn: 'fID' })
  readonly panel = new SidePanel()
  allChosen = false
  /**
   * The updates are applied on every close, whether the dialog was opened for a new line or an
   * existing one.
   */
  readonly detailDialog = new WindowDialog(this, { src: PAGES.feeEntry, onClose: () => this.feeData.applyUpdates() })

  constructor(ctx: PageContext) {
    super(ctx)
  }

  newClick(): Promise<unknown> {
    return this.detailDialog.open({ data: { operator: 'new' } })
  }

  rowClick(row: DataRow): Promise<unknown> {
    // The dialog gets a JSON copy of the line, so editing there does not touch this row directly.
    return this.detailDialog.open({ data: { operator: 'edit', rowData: JSON.stringify(this.feeData.toPlain([row])[0]) } })
  }

  chooseAll(checked: boolean): void {
    this.allChosen = checked
    // A chosen row holds "1" and an unchosen one an empty string, not true and false. Only rows
    // present now are marked.
    for (const r of this.feeData.rows) r.choose = checked ? '1' : ''
  }

  settingsClick(): void {
    this.panel.open()
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
