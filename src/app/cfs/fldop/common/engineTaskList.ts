import type { PageContext } from '@/platform/shell'
import { DataSet, rowsOf, type DataRow } from '@/platform/data'
import { randomUUID } from '@/platform/device/files'
import { ui } from '@/platform/ui'
import { TmplListBase } from '@/app/qwCommon/masterTmpl/tmplList'
import { ControlGroup } from '@/app/qwCommon/masterTmpl/js/uiUtils'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { fetchAjaxData, siteAddress, MSG_NO_SITE_ADDRESS, type SiteAddress } from './siteTask'
import { MSG_NO_TASKS, TASK_PAGE_SIZE } from './yardTaskList'

/**
 * The yard moves the site task server holds for the yard trucks
 * ("GetEngineTask.aspx"), narrowed by move type and container number: the
 * driver's list opens the completion page of a tapped task's type, the
 * dispatcher's copy a read-only view.
 */

export const ENGINE_TASK_PAGE = 'GetEngineTask.aspx'
export const MSG_NO_CONTAINER = '箱号不能为空！'

export const DROP_PAGE = 'cfs/fldop/cfsDropDetail'
export const BEHEAVY_PAGE = 'cfs/fldop/cfsBeheavyDetail'
export const COLLECT_PAGE = 'cfs/fldop/cfsCollectDetail'
export const SWAP_PAGE = 'cfs/fldop/cfsSwapDetail'
export const DRIVER_LIST_PAGE = 'cfs/fldop/cfsTaskMain'

/** The completion page of each move type; a type not listed has none. */
export const TASK_ROUTES: Readonly<Record<string, string>> = {
  装箱: DROP_PAGE,
  拆箱: DROP_PAGE,
  落空: DROP_PAGE,
  落重: DROP_PAGE,
  归重: BEHEAVY_PAGE,
  归空: BEHEAVY_PAGE,
  集港: COLLECT_PAGE,
  提重: COLLECT_PAGE,
  提空: COLLECT_PAGE,
  翻倒: SWAP_PAGE,
}

/** The page a task of this type is finished on, or undefined. */
export function routeOf(type: unknown): string | undefined {
  const key = type === undefined || type === null ? '' : String(type)
  return Object.prototype.hasOwnProperty.call(TASK_ROUTES, key) ? TASK_ROUTES[key] : undefined
}

/** The filter buttons and the type each sends. */
export const TYPE_FILTERS = {
  dropBtnClick: '落箱',
  swapBtnClick: '翻倒',
  beheavyBtnClick: '归重',
  collectBtnClick: '集港',
} as const

export abstract class EngineTaskListPage extends TmplListBase {
  // The plain back button: these lists close without a question.
  override phyBackKeyParameter = {}
  readonly pickParamdata = new DataSet({ xid: 'pickParamdata', limit: -1 })
  readonly pickData = new DataSet({ xid: 'pickData', limit: TASK_PAGE_SIZE })
  readonly ctlGrpList = new ControlGroup(false)
  override limit = TASK_PAGE_SIZE
  address: SiteAddress | undefined = undefined
  /** The search field; the number searched for is the filter row's. */
  searchAlphabetInput = ''
  readonly changeTimeFormat = changeTimeFormat
  ready: Promise<void> = Promise.resolve()

  constructor(ctx: PageContext) {
    super(ctx)
    this.mainData = this.pickData
    this.mainParamData = this.pickParamdata
  }

  modelLoad(): void {
    this.newFilterRow()
  }

  modelParamsReceive(): Promise<void> {
    this.ready = this.getIpPort()
    return this.ready
  }

  private newFilterRow(): void {
    this.pickParamdata.clear()
    this.pickParamdata.newData({ defaultValues: { fID: randomUUID(), CIRCONTS_XH: '', CIRCONTS_TYPE: '' } })
  }

  get filterType(): string {
    return String(this.pickParamdata.getValue('CIRCONTS_TYPE') ?? '')
  }

  get filterNumber(): string {
    return String(this.pickParamdata.getValue('CIRCONTS_XH') ?? '')
  }

  getIpPort(): Promise<void> {
    this.address = siteAddress(this.$shell.values, false)
    if (!this.address) {
      ui().toast(MSG_NO_SITE_ADDRESS)
      return Promise.resolve()
    }
    return this.taskDataCustomRefresh()
  }

  /** The first page again. */
  taskDataCustomRefresh(): Promise<void> {
    this.offset = 0
    this.scrollView.reopen()
    return this.tlLoadData(this.pickData, 0)
  }

  /** Page `offset` of the tasks: page 0 replaces the list, later pages append. */
  tlLoadData(data: DataSet, offset: number): Promise<void> {
    if (offset === 0) data.clear()
    return fetchAjaxData(this, { path: this.address?.base, name: ENGINE_TASK_PAGE, paramsdata: this.pickParamdata.toJson(), limit: this.limit, offset }, (body) => {
      if (!rowsOf(body).length) {
        if (offset === 0) ui().toast(MSG_NO_TASKS)
        return
      }
      data.loadData(body, offset !== 0)
      data.setCurrentRow(data.rows[0] ?? null)
      if (!this.ctlGrpList.expanded) this.ctlGrpList.expanded = true
      this.searchAlphabetInput = ''
    })
  }

  /** Search by the typed number, keeping the type filter. */
  btnSearchClick(): Promise<void> {
    this.pickParamdata.setValue('CIRCONTS_XH', this.searchAlphabetInput.trim())
    if (!this.filterNumber) {
      ui().toast(MSG_NO_CONTAINER)
      return Promise.resolve()
    }
    return this.taskDataCustomRefresh()
  }

  private filterBy(type: string): Promise<void> {
    this.pickParamdata.setValue('CIRCONTS_TYPE', type)
    return this.taskDataCustomRefresh()
  }

  dropBtnClick(): Promise<void> {
    return this.filterBy(TYPE_FILTERS.dropBtnClick)
  }

  swapBtnClick(): Promise<void> {
    return this.filterBy(TYPE_FILTERS.swapBtnClick)
  }

  beheavyBtnClick(): Promise<void> {
    return this.filterBy(TYPE_FILTERS.beheavyBtnClick)
  }

  collectBtnClick(): Promise<void> {
    return this.filterBy(TYPE_FILTERS.collectBtnClick)
  }

  /** Every task: a fresh filter row. */
  allBtnClick(): Promise<void> {
    this.newFilterRow()
    return this.taskDataCustomRefresh()
  }

  /** The row as the opened page takes it. */
  protected rowData(row: DataRow): Record<string, unknown> {
    this.pickData.setCurrentRow(row)
    return this.pickData.toPlain([row])[0]
  }

  abstract li01Click(row: DataRow): void
}
