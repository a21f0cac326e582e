/*
 * Lists the code families stored on the device, as the rows found under the local filter
 * "CodeType". Loading waits for the parent's load, points the two server data sets at the tenant,
 * then searches the local store. A tap hands the family's key to the detail page, while the menu
 * command downloads the families and searches again.
 */
import type { PageContext } from '@/platform/shell'
import type { DataRow, TableDataSet } from '@/platform/data'
import { CirSqliteParent } from '@/app/qwCommon/masterTmpl/cirSqliteParent'
import type { CirMenuItem, MenuItemEvent } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { codeSources, downloadAllFamilies, pointAtTenant } from './codeSync'
import { text } from '@/app/qwCommon/values'

export const CODE_TYPE = 'CodeType'
export const DOWNLOAD_ALL = 'qwdownloadsync'
export const DETAIL_PAGE = 'cir/common/zozCodeDetail'
export const MENU: CirMenuItem[] = [{ text: '下载全部代码', urlMapping: DOWNLOAD_ALL }]

/** The list of the local code families; a tap opens a family's entries, the menu downloads every family. */
export default class ZozCodeType extends CirSqliteParent {
  static override writeHandlers = ['menuItemXClick']
  readonly mvCodeData: TableDataSet
  readonly shipownerData: TableDataSet
  readonly menuItems = MENU

  constructor(ctx: PageContext) {
    super(ctx)
    const sources = codeSources(this)
    this.mvCodeData = sources.mvCodeData
    this.shipownerData = sources.shipownerData
  }

  async modelLoad(event?: unknown): Promise<boolean> {
    await this.parentModelLoad(event)
    pointAtTenant(this.$shell, this.mvCodeData, this.shipownerData)
    return this.listFamilies()
  }

  modelUnLoad(event?: unknown): void {
    this.parentModelUnLoad(event)
  }

  private listFamilies(): Promise<boolean> {
    // Both filters are set again before each search, since qwSearchSqlite is called without
    // arguments.
    this.localFilter = CODE_TYPE
    this.remoteFilter = 'AppCodeType'
    return this.qwSearchSqlite()
  }

  liClick(row: DataRow | null | undefined): Promise<unknown> {
    if (!row) return Promise.resolve(null)
    // The detail page uses wtAction as its local filter and refuses an empty one.
    return this.showPage(DETAIL_PAGE, { wtAction: text(row.fKey), data: { pRemoteFilter: text(row.fExtValue) } })
  }

  override menuItemClick(event?: MenuItemEvent | null): Promise<unknown> {
    return this.menuItemXClick(event)
  }

  /** "qwdownloadsync": every family, when the list holds families at all. */
  async menuItemXClick(event?: MenuItemEvent | null): Promise<boolean> {
    // The menu closes before the command is checked, so it also closes when nothing is downloaded.
    this.popMenu.hide()
    if (text(event?.item?.urlMapping ?? event?.urlMapping) !== DOWNLOAD_ALL) return false
    if (this.localCommonData.count === 0) return false
    const ok = await downloadAllFamilies(this)
    // The list is read again even after a failed download, and the result returned remains the
    // download's.
    await this.listFamilies()
    return ok
  }
}
