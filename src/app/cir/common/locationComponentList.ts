/*
 * Shows the map rows of one category and narrows them to one typed component on search. The page's
 * parameters choose the category, then each load goes through `reload`, and the table's
 * before-refresh handler points it at the tenant and sets the category filter. Rows are drawn with
 * a swipe object kept per row id, which lasts until the next load.
 */
import type { PageContext } from '@/platform/shell'
import { PageModel } from '@/platform/shell'
import type { DataRow, TableDataEvent, TableDataSet } from '@/platform/data'
import { ScrollView, ui } from '@/platform/ui'
import { SwipeRow } from '@/platform/ui/controls/SwipeRow'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { inspectionTable, pointAtTenant } from './codeSync'
import { LOC_COMP_COLUMNS, LOC_COMP_TABLE, MSG_NETWORK } from './locationComponentBase'
import { text } from '@/app/qwCommon/values'

/** The rows of one category of the location-component map: search by component, swipe a row to delete it on the tenant. */
export default class LocationComponentList extends PageModel {
  backtag = 0
  category = 'CTN'
  searchInput = ''
  readonly wtLCData: TableDataSet
  readonly scrollView = new ScrollView()
  /** Each row's swipe, by its id. */
  private readonly swipes = new Map<string, SwipeRow>()

  constructor(ctx: PageContext) {
    super(ctx)
    this.wtLCData = inspectionTable(this, 'wtLCData', LOC_COMP_TABLE, LOC_COMP_COLUMNS, 20, { onBeforeRefresh: 'wtLCDataBeforeRefresh' })
  }

  modelLoad(): void {
    this.wtLCData.setOwner(this)
  }

  modelParamsReceive(): Promise<boolean> {
    const action = this.params?.wtAction
    // An action other than 'CTN' gives 'RMU'. Without an action the category stays as it was,
    // 'CTN' on a new page.
    if (action !== undefined && action !== null) this.category = action === 'CTN' ? 'CTN' : 'RMU'
    return this.reload()
  }

  private reload(): Promise<boolean> {
    this.swipes.clear()
    this.scrollView.reopen()
    return this.wtLCData.refreshData()
  }

  wtLCDataBeforeRefresh(event: TableDataEvent): void {
    pointAtTenant(this.$shell, event.source)
    // Set again before a refresh, so the category still holds after `btnSearchClick` has cleared
    // the filters.
    event.source.setFilter('filterx', 'CirLocComp_Category', '=', this.category)
  }

  setSearchInput(value: unknown): void {
    this.searchInput = text(value)
  }

  /** The rows of exactly the typed component; an empty box on an empty list shows the category again. */
  btnSearchClick(): Promise<boolean> {
    const data = this.wtLCData
    if (this.searchInput !== '') {
      data.clear()
      data.setFilter('filter1', 'CirLocComp_Component', '=', this.searchInput)
      return this.reload()
    }
    if (data.count > 0) return Promise.resolve(false)
    data.clearFilters()
    return this.reload()
  }

  nextPage(): Promise<boolean> {
    return this.wtLCData.loadNextPageData()
  }

  swipeOf(row: DataRow): SwipeRow {
    const id = text(row.CirLocComp_guid)
    let s = this.swipes.get(id)
    if (!s) {
      // Made on the first request for a row; later requests get the same object, so its swipe
      // state is kept between draws.
      s = new SwipeRow()
      this.swipes.set(id, s)
    }
    return s
  }

  /** The row goes from the tenant at once. */
  async divlist1SwipeClick(row: DataRow | null | undefined): Promise<boolean> {
    if (!row) return false
    const data = this.wtLCData
    data.deleteData(row)
    const ok = await data.saveData()
    if (!ok) {
      void ui().alert(data.failureSaid(MSG_NETWORK))
      // The row was already taken out of the local table, so a failed save reads the list again to
      // show what the tenant holds.
      return this.reload()
    }
    this.swipes.delete(text(row.CirLocComp_guid))
    return true
  }

  btnBackClick(): void {
    guardedClose(this)
  }
}
