import type { PageContext } from '@/platform/shell'
import type { DataRow, TableDataSet } from '@/platform/data'
import { CirSqliteParent } from '@/app/qwCommon/masterTmpl/cirSqliteParent'
import { ControlGroupState, type CirMenuItem, type MenuItemEvent } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { randomUUID } from '@/platform/device/files'
import { codeSources, downloadFamily, pointAtTenant, serverCodeName } from './codeSync'
import { text } from '@/app/qwCommon/values'

export const DELETE_COMMAND = 'qwdelete'
export const MENU: CirMenuItem[] = [{ text: '删除', urlMapping: DELETE_COMMAND }]

/**
 * The entries of one code family: search, add, edit and delete them on the
 * device, and download the family again from the tenant.
 */
export default class ZozCodeDetail extends CirSqliteParent {
  static override writeHandlers = ['btnInfoBarR1C1Click']
  readonly mvCodeData: TableDataSet
  readonly shipownerData: TableDataSet
  readonly menuItems = MENU
  override ctlGrpInfo: ControlGroupState | null = new ControlGroupState(false)
  override ctlGrpList: ControlGroupState | null = new ControlGroupState(true)

  constructor(ctx: PageContext) {
    super(ctx)
    const sources = codeSources(this)
    this.mvCodeData = sources.mvCodeData
    this.shipownerData = sources.shipownerData
  }

  /** The server code name of a family on this page. */
  protected codeNameOf(family: string): string {
    return serverCodeName(family)
  }

  modelLoad(event?: unknown): Promise<boolean> {
    pointAtTenant(this.$shell, this.mvCodeData, this.shipownerData)
    return this.parentModelLoad(event)
  }

  modelUnLoad(event?: unknown): void {
    this.parentModelUnLoad(event)
  }

  async modelParamsReceive(): Promise<boolean> {
    const p = this.params ?? {}
    if (typeof p.wtAction !== 'string' || !p.wtAction) return false
    const data = (p.data && typeof p.data === 'object' ? p.data : {}) as { pKey?: unknown }
    this.localFilter = p.wtAction
    this.remoteFilter = this.codeNameOf(p.wtAction)
    this.setSearchText(text(data.pKey))
    await this.dbReady
    return this.qwSearchSqlite(this.searchText)
  }

  searchInputKeyup(_event?: unknown): Promise<boolean> {
    return this.btnSearchClick()
  }

  /** Download the page's family; a family without a server list does nothing. */
  async btnInfoBarR1C1Click(): Promise<boolean> {
    if (!this.localFilter || !this.remoteFilter) return false
    return await downloadFamily(this, this.localFilter, this.remoteFilter)
  }

  /** A new entry of the page's family at the top, open in the form. */
  btnCmd1Click(): DataRow | null {
    if (!this.localFilter) return null
    const [row] = this.localCommonData.newData({
      index: 0,
      defaultValues: { fID: randomUUID(), fFilter: this.localFilter, fSelected: 0, fStatus: 0, fVisbile: 1 },
    })
    this.showForm()
    return row
  }

  btnCmd2Click(): Promise<boolean> {
    return this.localCommonData.saveData()
  }

  override menuItemClick(event?: MenuItemEvent | null): Promise<unknown> {
    return this.menuItemXClick(event)
  }

  /** "qwdelete": the current entry goes, from the list and from the device at once. */
  menuItemXClick(event?: MenuItemEvent | null): Promise<boolean> {
    this.popMenu.hide()
    if (text(event?.item?.urlMapping ?? event?.urlMapping) !== DELETE_COMMAND) return Promise.resolve(false)
    const data = this.localCommonData
    if (data.count === 0 || !data.getCurrentRow()) return Promise.resolve(false)
    data.deleteData()
    return data.saveData()
  }

  liClick(row: DataRow | null | undefined): void {
    if (!row) return
    this.localCommonData.setCurrentRow(row)
    this.showForm()
  }

  private showForm(): void {
    if (this.ctlGrpInfo && !this.ctlGrpInfo.expanded) this.ctlGrpInfoTitleClick('ctlGrpInfo')
  }

  /** A form field of the current entry. */
  field(column: 'fKey' | 'fValue' | 'fExtValue'): string {
    return text(this.localCommonData.getCurrentRow()?.[column])
  }

  setField(column: 'fKey' | 'fValue' | 'fExtValue', value: unknown): void {
    this.localCommonData.setValue(column, text(value))
  }
}
