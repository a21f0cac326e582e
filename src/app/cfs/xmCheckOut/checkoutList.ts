import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ui } from '@/platform/ui'
import { dial } from '@/platform/device/dialler'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { rowFromEvent, scanCode, text, username } from '@/app/cfs/common/moveCommon'
import { WAREHOUSE_TABLE_SERVICE } from '@/app/qwCommon/tenantAddress'
import { CHECKOUT_PHOTO_PAGE, MSG_NO_PHONE, tableServiceAddress } from '@/app/cfs/xmPack/siteCalls'
import { PLAN_ENTRY_PAGE } from '@/app/cfs/filedCheckout/calls'
import { CHECKOUT_PAGE } from '@/app/cfs/checkout/checkoutCalls'

/**
 * The site checkout list: the clerk's pick-up plans, narrowed by a search
 * text; from a plan the clerk calls its driver or takes pick-up photos. A
 * tapped plan opens its truck checkout (cargo lines, photos, finish) over the
 * list, and the new button the pick-up plan entry.
 */

export const MSG_EMPTY_SEARCH = '查询条件不能空!'
/** The state of the plans the table query asks for when nothing was searched. */
export const PLAN_WAITING = '待执行'

/** The page of the detail dialog, by its operator: a plan's own checkout, or a new plan. */
export const DETAIL_PAGES = { edit: CHECKOUT_PAGE, new: PLAN_ENTRY_PAGE } as const

export default class SiteCheckoutListPage extends PageModel {
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSTHCCPlan_ID', limit: -1 })
  /** The table query of the pick-up plans: those the search names, else those waiting. */
  readonly planData: TableDataSet
  /** The detail dialog; a window dialog hosts one page, so there is one per operator. */
  readonly detailDialog: { edit: WindowDialog; new: WindowDialog }
  mode: '' | 'onModelLoad' | 'onSearch' = ''
  searchInput = ''
  private readonly seq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.planData = new TableDataSet({
      xid: 'planData',
      tableName: 'CFSTHCCPlan',
      service: WAREHOUSE_TABLE_SERVICE,
      idColumn: 'CFSTHCCPlan_ID',
      limit: -1,
      onBeforeRefresh: (e) => this.planDataBeforeRefresh(e),
    })
    this.detailDialog = {
      edit: new WindowDialog(this, { src: DETAIL_PAGES.edit }),
      new: new WindowDialog(this, { src: DETAIL_PAGES.new }),
    }
  }

  modelLoad(): void {
    this.mode = 'onModelLoad'
    void this.taskDataCustomRefresh()
  }

  /** The plans for the search text; only the answer of the load sent last fills the list. */
  taskDataCustomRefresh(): Promise<boolean> {
    const seq = this.seq.next()
    this.taskData.clear()
    return warehousePost('getTHTaskListWithInput', { username: username(), searchInput: this.searchInput }).then(
      (result) => {
        if (!this.seq.isCurrent(seq)) return false
        this.taskData.loadData(Array.isArray(result.data) ? result.data : [])
        return true
      },
      () => false,
    )
  }

  /** After a search the plans whose business number holds the text, otherwise those waiting to be worked. */
  planDataBeforeRefresh(event: TableDataEvent): boolean {
    const address = tableServiceAddress()
    if (!address) return false
    const data = event.source
    data.address = address
    data.clearFilters()
    if (this.mode === 'onSearch') data.setFilter('search', 'CFSTHCCPlan_YWBH', 'contains', this.searchInput)
    else data.setFilter('state', 'CFSTHCCPlan_State', '=', PLAN_WAITING)
    return true
  }

  setSearchInput(v: string): void {
    this.searchInput = v ?? ''
  }

  searchBtnClick(): Promise<boolean> {
    if (this.searchInput === '') {
      void ui().alert(MSG_EMPTY_SEARCH)
      return Promise.resolve(false)
    }
    this.mode = 'onSearch'
    return this.taskDataCustomRefresh()
  }

  async scanBtnClick(): Promise<boolean> {
    const code = await scanCode()
    if (code === null) return false
    this.searchInput = code
    return this.taskDataCustomRefresh()
  }

  phoneBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): void {
    const row = rowFromEvent(event)
    if (row && !dial(text(row.CFSTHCCPlan_Tel))) ui().toast(MSG_NO_PHONE)
  }

  photoBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    return row ? this.showPage(CHECKOUT_PHOTO_PAGE, { taksRowData: JSON.stringify(row) }) : Promise.resolve(null)
  }

  /** A tapped plan: its checkout over the list. */
  rowClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = rowFromEvent(event)
    return row ? this.detailDialog.edit.open({ operator: 'edit', rowData: JSON.stringify(row) }) : Promise.resolve(null)
  }

  newBtnClick(): Promise<unknown> {
    return this.detailDialog.new.open({ operator: 'new' })
  }

  backBtnClick(): void {
    this.close()
  }

  changeTimeFormat = changeTimeFormat
}
