import { PageModel, refusePage, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type DataRow } from '@/platform/data'
import { TitleBar } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose } from '../qwCommon/masterTmpl/js/uiBackKey'
import { serverPageTarget } from '../qwCommon/pageAddress'
import { RIGHTS_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * The warehouse home: the warehouse functions the user's rights allow, one
 * row each, from the central service; a tap opens the function's page.
 */

export const HOME_TITLE = '仓库'
/** The warehouse module's number in the function rights. */
export const WAREHOUSE_MODULE = '2'
export const EXPLAIN_PAGE = 'functionExplain'
/** What the home leaves in `tlLastPage` when it is left. */
export const LAST_PAGE_MARK = 'indexCir'

export default class IndexCfsPage extends PageModel {
  readonly titleBar = new TitleBar(HOME_TITLE)
  /** The module whose rights are asked; its TableJson is the request. */
  readonly authorData = new DataSet({ xid: 'authorData', columns: ['id', 'type'], idColumn: 'id' })
  /** The menu rows (`commonList`). */
  readonly commonData = new DataSet({ xid: 'commonData', columns: ['moudlename', 'moudleaddr', 'parentname', 'functype'], limit: -1 })
  backtag = 0

  constructor(ctx: PageContext) {
    super(ctx)
    this.authorData.newData({ defaultValues: { id: '1', type: WAREHOUSE_MODULE } })
  }

  /** Asked once: the home does not reload when it is shown again. */
  modelLoad(): Promise<void> {
    return readCentral(RIGHTS_SERVICE, 'GetFunRightList', this.authorData.toJson({ tableName: 'vnt_tmsorder' })).then(
      (result) => {
        const data = result.data
        if (data === undefined || data === null || data === '') return
        const rows = rowsOf(data)
        if (rows.length) {
          this.commonData.loadData(rows)
          this.commonData.setCurrentRow(this.commonData.rows[0])
          return
        }
        // A user without rights in the module gets the service's explanation instead of rows.
        if (typeof data === 'string') {
          void this.showPage(EXPLAIN_PAGE, { title: HOME_TITLE, functionText: data }, { onShown: () => this.close() })
        }
      },
      // The request wrapper has shown its message; the menu stays empty.
      () => undefined,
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
