/*
 * Lists the owner's contacts and sends their changes to the service. The list is never patched in
 * place: after a save, a delete or a new default it is read again. Saves and deletes then fire an
 * event for an open picker, after this page's own reload.
 */
import type { PageContext } from '@/platform/shell'
import { WindowDialog } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { isRelogin, text } from '@/app/flyOrder/common/spotOrder'
import { CONTACTS_CHANGED, contactsData, loadContacts } from './contacts'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

export const DELETE_QUESTION = '确定删除该联系人吗？'

/** The owner's contact persons: add, edit, delete and mark the default. */
export default class PersonInfoPage extends BackParent {
  readonly personInfoData = contactsData()
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['employeeguid'] })
  readonly defaultChangeData = new DataSet({ xid: 'defaultChangeData', columns: ['employeeguid', 'isdefault', 'name', 'paycardno'] })
  readonly detailDialog = new WindowDialog(this, { src: './addPersonInfo', onReceive: () => void this.contactSaved() })
  /** The contact awaiting the delete confirmation. */
  deleteGuid = ''

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<boolean> {
    return this.reload()
  }

  /** The list; a "111" answer means the session is gone: leave for the log-in page. */
  reload(): Promise<boolean> {
    // Failures end here as false, so callers that go on after a reload, such as `contactSaved`,
    // needn't catch anything.
    return loadContacts(this.personInfoData).then(
      () => true,
      (failure) => {
        if (isRelogin(failure)) {
          // Taken before the page closes, as it is still needed afterwards to show the log-in
          // page.
          const shell = this.$shell
          this.close()
          void shell.showPage('login', {})
        }
        return false
      },
    )
  }

  newClick(): void {
    void this.detailDialog.open({ data: { operator: 'new' } })
  }

  rowClick(row: DataRow): void {
    // The dialog gets a copy, so that its edits don't reach the listed row before they are saved
    // and reloaded.
    void this.detailDialog.open({ data: { operator: 'edit', rowData: { ...row } } })
  }

  async contactSaved(): Promise<void> {
    await this.reload()
    this.fire(CONTACTS_CHANGED, '')
  }

  /** Either answer of the question reloads the list; only OK deletes. */
  async deleteClick(row: DataRow): Promise<void> {
    this.deleteGuid = text(row.employeeguid)
    const yes = await ui().confirm({ message: DELETE_QUESTION })
    if (yes) {
      this.paramsData.loadData([{ employeeguid: this.deleteGuid }])
      // A failed delete becomes false rather than an exception, so the reload below still runs and
      // shows what the service really holds; only a successful one is announced.
      const done = await obtainData(FLYORDER_SERVICE, 'DelOwnerContacts', this.paramsData.toJson({ tableName: 'AbandonFlyOrder' })).then(
        () => true,
        () => false,
      )
      await this.reload()
      if (done) this.fire(CONTACTS_CHANGED, '')
      return
    }
    await this.reload()
  }

  /** Any change of a row's default box makes that contact the default. */
  defaultChange(row: DataRow): Promise<boolean> {
    // The row's own `isdefault` isn't read: ticking and unticking both send '1'. The phone travels
    // under the name `paycardno`.
    this.defaultChangeData.loadData([{ employeeguid: text(row.employeeguid), isdefault: '1', name: text(row.name), paycardno: text(row.phone) }])
    // Only this page reloads, without an event; on failure the list is left as it is.
    return obtainData(FLYORDER_SERVICE, 'BuildOwnerContacts', this.defaultChangeData.toJson({ tableName: 'vnt_user' })).then(
      () => this.reload(),
      () => false,
    )
  }

  backBtnClick(): void {
    this.commonback()
  }
}
