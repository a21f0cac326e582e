import { PageModel, refusePage, type PageContext, type Shell } from '@/platform/shell'
import { DataSet, rowsOf, type DataEvent, type DataRow } from '@/platform/data'
import { localStorageStore } from '@/platform/device/storage'
import { IP_ROUTE_KEY, parseCompanyPara, storedCompanyRecord, validHost, validPort } from '../companyData'
import { serverPageTarget } from '../pageAddress'
import { uiBackKey, askBeforeLeaving, type BackKeyParameter } from './js/uiBackKey'
import { uiData } from './js/uiData'
import { notEmpty } from '@/app/qwCommon/values'
import { RIGHTS_SERVICE } from '@/app/qwCommon/centralServices'

/** The columns of the company record. */
export const COMPANY_COLUMNS = ['fID', 'companyid', 'companyname', 'companyip', 'companyport', 'intranetip', 'isintranetip', 'logincode', 'companypara']
/** The columns of a rights row the home shows and opens. */
export const MENU_COLUMNS = ['moudlename', 'moudleaddr', 'parentname']
export const RIGHTS_ACTION = 'GetFunRightList'
/** The page shown in place of a home whose module the user has no function in. */
export const NO_RIGHT_PAGE = 'functionExplain'
export const MODULE_TITLE_DEFAULT = '模块名称'

/** The parameters of the explanation page: the module's name and the service's text. */
export interface NoRightParameter {
  title: string
  functionText?: string
}

/** The icon list over the rights rows; refreshing it asks the rows again. */
export class IconList {
  constructor(readonly data: DataSet) {}

  refresh(): Promise<boolean> {
    return this.data.refreshData()
  }
}

/**
 * The home's own company row load: the tenant server's address, port and data
 * source from the stored company record, nothing else. Unlike the company
 * loader it neither picks the intranet address nor asks the central service
 * again; without a stored record the values keep what they held.
 */
export function loadHomeCompanyRow(shell: Shell, table: DataSet): void {
  const rows = rowsOf(storedCompanyRecord())
  if (!rows.length) return
  table.clear()
  table.loadData(rows)
  const row = table.rows[0]
  table.setCurrentRow(row)
  const route = localStorageStore().getItem(IP_ROUTE_KEY)
  // Both go into every tenant address, so only a plain host and port are kept (as the loader does).
  shell.values.set('wtClientSrvIp', validHost(notEmpty(route) ? route : row.companyip))
  shell.values.set('wtClientSrvPort', validPort(row.companyport))
  if (notEmpty(row.companypara)) {
    const set = parseCompanyPara(row.companypara)
    // A parameter set that does not parse leaves the data source as it was.
    if (set) shell.values.set('wtDataSource', set.dataSource)
  }
}

/**
 * Parent of a module home: an icon menu of the functions the user's rights
 * allow in the module. It has no lifecycle handlers of its own: the child's
 * `modelLoad` takes the back key over (`uiBackKey.parentModelConstruct` with
 * `phyBackKeyParameter`) and calls `tmplModelLoad`; its `modelActive` takes
 * it again, its `modelInactive` and `modelUnLoad` give it back. The child
 * fills `roleParamData` (its role `type`) and may set its own module title in
 * `noRightParameter`.
 */
export class VntTmplHome extends PageModel {
  /** 0: the next back tap may close the page; 1: a close was already started. */
  backtag = 0
  phyBackKeyParameter: BackKeyParameter = askBeforeLeaving()
  /** The explanation page's parameters; the home adds `functionText`. */
  noRightParameter: NoRightParameter = { title: MODULE_TITLE_DEFAULT }
  /** Rows asked for: all of them, so no function of the module is left out. */
  limit = -1
  /** Only the first page is ever asked. */
  offset = 0
  readonly companyData = new DataSet({ xid: 'companyData', columns: COMPANY_COLUMNS, idColumn: 'fID' })
  /** The rights request's parameter row; the child fills its role column `type`. */
  readonly roleParamData = new DataSet({ xid: 'roleParamData', columns: ['type'] })
  /** The rights rows: the name shown and the page each opens. */
  readonly menuData: DataSet
  readonly listIcon: IconList

  constructor(ctx: PageContext) {
    super(ctx)
    this.menuData = new DataSet({ xid: 'menuData', columns: MENU_COLUMNS, limit: -1, onCustomRefresh: 'menuDataCustomRefresh', owner: this })
    this.listIcon = new IconList(this.menuData)
  }

  /** Company row load, then the icons are asked for. Resolves true when the rights came. */
  tmplModelLoad(_event?: unknown): Promise<boolean> {
    this.loadCompanyRow()
    return this.refreshIcons()
  }

  /** The back button: with the default parameter it asks "确认返回？" first. */
  btnBackClick(event?: unknown): void {
    uiBackKey.btnBack.call(this, event, this.phyBackKeyParameter)
  }

  /** The title bar's option button opens nothing on this home. */
  btnMenuOptionClick(_event?: unknown): void {}

  /** A tap on an icon opens its function as new; the home stays below it. */
  divMenuItemClick(event: { row?: DataRow | null } | null | undefined): void {
    const row = event?.row
    if (!row) return
    const address = row.moudleaddr
    if (!notEmpty(address)) return
    const target = serverPageTarget(this.$shell, address)
    if (!target) {
      refusePage(address)
      return
    }
    void this.showPage(target, { data: { operator: 'new' } })
  }

  /**
   * The rights request. Rows replace the menu on page 0 (append on a later
   * one); a first page without rows means the user has no function here: the
   * explanation page takes the home's place with the service's text. A failed
   * request leaves the menu empty. Resolves true when an answer came.
   */
  tlLoadData(data: DataSet, page: number): Promise<boolean> {
    if (page === 0) data.clear()
    let answered = false
    return uiData
      .fetchData.call(this, { path: RIGHTS_SERVICE, name: RIGHTS_ACTION, paramsdata: this.roleParamData.toJson(), offset: page, limit: this.limit }, (body) => {
        answered = true
        const rows = rowsOf(body)
        if (rows.length) {
          data.loadData(body, page !== 0)
          data.setCurrentRow(data.rows[0])
          data.applyUpdates()
        } else if (page === 0) {
          this.explainNoRights(body)
        }
      })
      .then(() => answered)
  }

  menuDataCustomRefresh(event: DataEvent): Promise<boolean> {
    return this.tlLoadData(event.source, 0)
  }

  protected loadCompanyRow(): void {
    loadHomeCompanyRow(this.$shell, this.companyData)
  }

  /** A forced refresh of `listIcon`, handled by this page (the data sets were made before the page was). */
  protected refreshIcons(): Promise<boolean> {
    this.menuData.setOwner(this)
    return this.listIcon.refresh()
  }

  private explainNoRights(body: unknown): void {
    this.noRightParameter.functionText = typeof body === 'string' ? body : ''
    void this.showPage(NO_RIGHT_PAGE, { ...this.noRightParameter }, { onShown: () => this.close() })
  }
}

export default VntTmplHome
