import { PageModel, refusePage, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type DataRow } from '@/platform/data'
import { TitleBar } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '../qwCommon/masterTmpl/js/uiBackKey'
import { serverPageTarget } from '../qwCommon/pageAddress'
import { RIGHTS_SERVICE } from '@/app/qwCommon/centralServices'
import { MenuLoad } from '@/app/qwCommon/menuLoad'

/**
 * The warehouse home: the warehouse functions the user's rights allow, one
 * row each, from the central service; a tap opens the function's page. A
 * list that could not be read, or came back empty, is said in the page as
 * on the module sub-menu (`MenuLoad`), with 重新加载 and pull-down.
 */

export const HOME_TITLE = '仓库'
/** The warehouse module's number in the function rights. */
export const WAREHOUSE_MODULE = '2'
export const EXPLAIN_PAGE = 'functionExplain'
/** What the home leaves in `tlLastPage` when it is left. */
export const LAST_PAGE_MARK = 'indexCir'

export default class IndexCfsPage extends PageModel {
  static override writeHandlers = ['reloadClick']
  readonly titleBar = new TitleBar(HOME_TITLE)
  readonly menuLoad = new MenuLoad(this.titleBar)
  /** The module whose rights are asked; its TableJson is the request. */
  readonly authorData = new DataSet({ xid: 'authorData', columns: ['id', 'type'], idColumn: 'id' })
  /** The menu rows (`commonList`). */
  readonly commonData = new DataSet({ xid: 'commonData', columns: ['moudlename', 'moudleaddr', 'parentname', 'functype'], limit: -1 })
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.authorData.newData({ defaultValues: { id: '1', type: WAREHOUSE_MODULE } })
  }

  /** Asked once: the home does not reload when it is shown again (only on request). */
  modelLoad(): Promise<void> {
    return this.loadMenu()
  }

  /** Pull-down and the reload button, once at a time. */
  reloadClick(): Promise<void> {
    this.menuLoad.retry()
    return this.loadMenu()
  }

  private loadMenu(): Promise<void> {
    return readCentral(RIGHTS_SERVICE, 'GetFunRightList', this.authorData.toJson({ tableName: 'vnt_tmsorder' })).then(
      (result) => {
        const data = result.data
        const rows = rowsOf(data)
        if (rows.length) {
          this.commonData.loadData(rows)
          this.commonData.setCurrentRow(this.commonData.rows[0])
          this.menuLoad.listed()
          return
        }
        // A user without rights in the module gets the service's explanation instead of rows.
        if (typeof data === 'string' && data !== '') {
          void this.showPage(EXPLAIN_PAGE, { title: HOME_TITLE, functionText: data }, { onShown: () => this.close() })
          return
        }
        this.commonData.clear()
        this.menuLoad.unlisted(data)
      },
      // The request wrapper has said why; the page says the list is missing and offers it again.
      () => this.menuLoad.notRead(),
    )
  }

  colMenuItemClick(event: { row?: DataRow | null } | null | undefined): void {
    const row = event?.row
    if (!row) return
    const target = serverPageTarget(this.$shell, row.moudleaddr)
    if (!target) {
      refusePage(row.moudleaddr)
      return
    }
    void this.showPage(target, { data: { operator: 'new' } })
  }

  backBtnClick(): void {
    this.$shell.values.set('tlLastPage', LAST_PAGE_MARK)
    guardedClose(this)
  }
}
