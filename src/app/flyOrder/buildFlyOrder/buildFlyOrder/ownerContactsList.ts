/*
 * Fills the list on load and again at each contact event, so changes made on the management page
 * show up while the picker stays open. The listener lives from load to unload.
 */
import type { PageContext } from '@/platform/shell'
import type { DataRow } from '@/platform/data'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { text } from '@/app/flyOrder/common/spotOrder'
import { CONTACTS_CHANGED, contactsData, loadContacts } from './contacts'

/** The contact picker of the spot-order form: a tap answers {name, phone}. */
export default class OwnerContactsListPage extends BackParent {
  readonly personInfoData = contactsData()
  /**
   * Held in a field so that `listen` and `unlisten` get the same function.
   */
  private readonly changed = () => void this.reload()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<boolean> {
    this.listen(CONTACTS_CHANGED, this.changed)
    return this.reload()
  }

  modelUnLoad(): void {
    this.unlisten(CONTACTS_CHANGED, this.changed)
  }

  reload(): Promise<boolean> {
    // A failed read gives false instead of rejecting, and the list stays empty because it was
    // cleared first.
    return loadContacts(this.personInfoData).then(
      () => true,
      () => false,
    )
  }

  rowClick(row: DataRow): void {
    this.sendToOwner({ name: text(row.name), phone: text(row.phone) })
    this.close()
  }

  manageClick(): void {
    void this.showPage('flyOrder/buildFlyOrder/buildFlyOrder/personInfo', {})
  }

  backBtnClick(): void {
    this.commonback()
  }
}
