import { WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { BCO_PAGES, DOOR_CHANGED, text } from '../common/bulkCargo'
import { doorData, doorPager } from '../common/doorBook'

/** The door picker of the order form: a tap answers {door, dooraddr, linkman, tel}. */
export default class TmBCOAddressBookPage extends BackParent {
  readonly doorData = doorData()
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['door'], limit: -1 })
  readonly pager = doorPager(this.doorData, this.paramsData)
  /** The editor stands over the picker, which is itself a dialog over the form. */
  readonly editorDialog = new WindowDialog(this, { src: BCO_PAGES.doorEditor })
  private readonly changed = () => void this.reload()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<boolean> {
    this.listen(DOOR_CHANGED, this.changed)
    return this.reload()
  }

  modelUnLoad(): void {
    this.unlisten(DOOR_CHANGED, this.changed)
  }

  reload(): Promise<boolean> {
    return this.pager.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.pager.nextPage()
  }

  rowClick(row: DataRow): void {
    this.sendToOwner({ door: text(row.door), dooraddr: text(row.dooraddr), linkman: text(row.linkman), tel: text(row.tel) })
    this.close()
  }

  manageClick(): void {
    void this.editorDialog.open({})
  }

  backBtnClick(): void {
    this.commonback()
  }
}
