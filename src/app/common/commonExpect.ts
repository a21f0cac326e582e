import { PageModel, type ModelEvent, type PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type DataEvent } from '@/platform/data'
import { TitleBar } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { guardedClose, type BackKeyPage } from '../qwCommon/masterTmpl/js/uiBackKey'
import { MENU_TABLE_NAME, RIGHTS_COLUMNS, fillRights } from '../expect/rightsMenu'
import { filled as hasValue } from '@/app/qwCommon/values'
import { RIGHTS_SERVICE } from '@/app/qwCommon/centralServices'

/**
 * The coming-soon list of a module that is not developed yet: the functions
 * it will offer, shown and not tappable.
 */
export default class CommonExpectPage extends PageModel implements BackKeyPage {
  backtag = 0
  readonly titleBar = new TitleBar('')
  /** The request's parameter row: the module's type. */
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['type'] })
  /** The planned functions. */
  readonly commonData: DataSet
  loading = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.commonData = new DataSet({ xid: 'commonData', columns: RIGHTS_COLUMNS, limit: -1, onCustomRefresh: 'commonDataCustomRefresh', owner: this })
  }

  modelModelConstruct(): void {
    // The refresh runs on the page as the markup sees it, so what it loads is shown.
    this.commonData.setOwner(this)
  }

  /** The home tile's {type, title}: the title in the bar, the type in the request. */
  modelParamsReceive(event?: ModelEvent): Promise<boolean> {
    const params = (event?.params ?? this.params ?? {}) as { type?: unknown; title?: unknown }
    if (hasValue(params.title)) this.titleBar.setTitle(String(params.title))
    this.paramsData.clear()
    this.paramsData.newData({ defaultValues: { type: hasValue(params.type) ? String(params.type) : null } })
    return this.commonData.refreshData()
  }

  /** Rows fill the list; an answer without rows or a failure leaves it empty. */
  commonDataCustomRefresh(event: DataEvent): Promise<boolean> {
    const data = event.source
    data.clear()
    this.loading = true
    return readCentral(RIGHTS_SERVICE, 'GetFunRightList', this.paramsData.toJson({ tableName: MENU_TABLE_NAME })).then(
      (result) => {
        this.loading = false
        if (rowsOf(result.data).length) fillRights(data, result.data)
        return true
      },
      () => {
        // The request wrapper has said what went wrong.
        this.loading = false
        return false
      },
    )
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
