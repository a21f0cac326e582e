/*
 * Lists the owner's doors page by page and sends deletions and default changes, while adding and
 * editing happen in a dialog. Each successful change reloads this list from the first page. Saves
 * and deletions also fire DOOR_CHANGED, on which the picker reloads itself. Deletions share
 * delParamsData with the pager, so the last deleted id stays in later list requests.
 */
import { WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { BCO_PAGES, BCO_SERVER, DOOR_CHANGED, rowForm, text } from '../common/bulkCargo'
import { doorData, doorPager } from '../common/doorBook'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

export const DELETE_QUESTION = '确定删除该门点吗？'

/** The door address book's editor: add, change, delete, make a door the default. */
export default class TmBCOBuildAddresssPage extends BackParent {
  readonly doorData = doorData()
  /** The list request carries it: empty, or the door deleted last. */
  readonly delParamsData = new DataSet({ xid: 'delParamsData', columns: ['detailguid'], limit: -1 })
  readonly defaultParamsData = new DataSet({ xid: 'defaultParamsData', columns: ['masterguid', 'isdefault', 'name', 'paycardno'], limit: -1 })
  readonly pager = doorPager(this.doorData, this.delParamsData)
  readonly detailDialog = new WindowDialog(this, {
    src: BCO_PAGES.doorEntry,
    // The entry page answers with undefined after a save, so the arrival of an answer is the
    // signal and its content is not looked at.
    onReceive: () => {
      void this.reload()
      this.fire(DOOR_CHANGED, '')
    },
  })
  deleteGuid = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<boolean> {
    return this.reload()
  }

  reload(): Promise<boolean> {
    return this.pager.firstPage()
  }

  pullUp(): Promise<boolean> {
    return this.pager.nextPage()
  }

  newClick(): void {
    void this.detailDialog.open({ data: { operator: 'new' } })
  }

  editClick(row: DataRow): void {
    void this.detailDialog.open({ data: { operator: 'edit', rowData: rowForm(this.doorData, row) } })
  }

  /** Ask first; closing the question by either button reloads the list. */
  async deleteClick(row: DataRow): Promise<boolean> {
    // The id is read before the question, so the reload started when it closes cannot change which
    // door is deleted.
    this.deleteGuid = text(row.detailguid)
    const yes = await ui().confirm({ message: DELETE_QUESTION })
    void this.reload()
    if (!yes) return false
    // Filled only after a yes and after the reload above has been started; a cancelled question
    // leaves the previous content alone.
    this.delParamsData.clear()
    this.delParamsData.loadData([{ detailguid: this.deleteGuid }])
    return obtainData(BCO_SERVER, 'DelOwnerContacts', this.delParamsData.toJson({ tableName: 'AbandonFlyOrder' })).then(
      () => {
        void this.reload()
        this.fire(DOOR_CHANGED, '')
        return true
      },
      () => false,
    )
  }

  /** The default switch: the door becomes the default; the picker is not told. */
  defaultChange(row: DataRow): Promise<boolean> {
    this.defaultParamsData.clear()
    // The phone column is sent as paycardno, and the door is named by its masterguid, whereas a
    // deletion uses detailguid.
    this.defaultParamsData.loadData([{ masterguid: text(row.masterguid), isdefault: '1', name: text(row.name), paycardno: text(row.phone) }])
    return obtainData(FLYORDER_SERVICE, 'BuildDoorBasicInfo', this.defaultParamsData.toJson({ tableName: 'vnt_user' })).then(
      () => {
        void this.reload()
        return true
      },
      () => false,
    )
  }

  backBtnClick(): void {
    this.commonback()
  }
}
