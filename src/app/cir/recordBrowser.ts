import type { PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type FilterSpec, type PlainRow, type TableDataEvent } from '@/platform/data'
import { Tabs } from '@/platform/ui'
import { INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { showDatetime } from '@/app/qwCommon/formats'
import { rowOf } from '@/app/cfs/common/dialogParams'
import { VntTmplInfoList } from '@/app/qwCommon/masterTmpl/vntTmplInfoList'
import type { BackKeyParameter } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { LIST_LOADED_ALL_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'
import { pointAtTenant } from './common/codeSync'
import { cell, RECORD_COLUMNS, RECORD_TABLE } from './inspect/inspectRecord'

/**
 * Lists of inspection records (`CIRCONTS`) on the tenant's table service, in
 * two tabs by processing state, and their search form: the record browser
 * and the QC lists build on these. A list page names its conditions
 * (`applyConditions`), the rest is here: the tabs, the first-page and
 * next-page loads (a next page keeps the conditions of the query it
 * continues), the search row handed in by the search form, the count and
 * the row tap that opens the record.
 */

export const RECORD_DETAIL_PAGE = 'cir/ctnInfoDetail'
export const TAB_TITLES = ['检验中', '已估价'] as const
export const TAB_IDS = ['btnGrp1R1', 'btnGrp1R2'] as const
export type TabId = (typeof TAB_IDS)[number]

/** Records still under inspection (state 0 or 3) and records estimated (1 or 7). */
export function tabFilter(tab: TabId): FilterSpec {
  const [a, b] = tab === 'btnGrp1R1' ? [0, 3] : [1, 7]
  return { any: [{ column: 'CIRCONTS_SyncStatus', op: '=', value: a }, { column: 'CIRCONTS_SyncStatus', op: '=', value: b }] }
}

export const SOUND_HIDDEN: FilterSpec = { column: 'CIRCONTS_Status', op: '<>', value: 'AV' }

/** The records of a user known by any of these names. */
export function operatorFilter(names: readonly string[]): FilterSpec {
  return { column: 'CIRCONTS_operator', op: 'in', value: [...names] }
}

/** Records whose number holds the text anywhere. */
export function numberFilter(text: string): FilterSpec {
  return { column: 'CIRCONTS_No', op: 'contains', value: text }
}

export function statusFilter(status: string): FilterSpec {
  return { column: 'CIRCONTS_Status', op: '=', value: status }
}

/** The columns of the search row that the search forms fill. */
export const SEARCH_COLUMNS = ['fID', 'CIRCONTS_SyncStatus', 'CIRCONTS_No', 'CIRCONTS_Status', 'CIRCONTS_Shipowner', 'ctimeFrom', 'ctimeTo', 'mtimeFrom', 'mtimeTo'] as const

export function newSearchData(owner: object): DataSet {
  return new DataSet({ xid: 'wtCtnParamData', columns: [...SEARCH_COLUMNS], idColumn: 'fID', owner })
}

/** The list pages leave the hardware back key alone and close on the first tap of their back button. */
export const NO_BACK_QUESTION: BackKeyParameter = {}

export abstract class RecordListPage extends VntTmplInfoList {
  readonly wtCtnData: TableDataSet
  readonly wtCtnParamData: DataSet
  readonly tabs: Tabs
  btnGrp1PrevXid: TabId = 'btnGrp1R1'
  labelCount = '0'
  private firstPageLoading = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.phyBackKeyParameter = NO_BACK_QUESTION
    this.wtCtnData = new TableDataSet({
      xid: 'wtCtnData',
      tableName: RECORD_TABLE,
      service: INSPECTION_SERVICE,
      columns: [...RECORD_COLUMNS],
      idColumn: 'CIRCONTS_guid',
      limit: this.limit,
      orderBy: [{ column: 'CIRCONTS_ctime', desc: true }],
      owner: this,
      onBeforeRefresh: 'wtCtnDataBeforeRefresh',
      onAfterRefresh: 'wtCtnDataAfterRefresh',
    })
    this.wtCtnParamData = newSearchData(this)
    this.tabs = new Tabs({ onActiveChanged: (e) => void this.btnGrp1Select(TAB_IDS[e.active]) })
    this.mainData = this.wtCtnData
    this.mainParamData = this.wtCtnParamData
    this.mainList = 'listCL1'
  }

  get records(): DataRow[] {
    return this.wtCtnData.rows
  }

  /** The search row's values when the page creates it. */
  protected newSearchRow(): PlainRow {
    return { fID: '1', CIRCONTS_SyncStatus: '1' }
  }

  childModelLoad(): Promise<boolean> {
    this.wtCtnParamData.clear()
    this.wtCtnParamData.newData({ defaultValues: this.newSearchRow() })
    pointAtTenant(this.$shell, this.wtCtnData)
    this.afterSearchRow()
    return this.reloadFirstPage()
  }

  /** A search row handed in by the search form replaces the page's and reloads the shown tab. */
  modelParamsReceive(): Promise<boolean> | undefined {
    const params = (this.params ?? {}) as { tlAction?: unknown; data?: { rowData?: unknown } }
    const row = rowOf(params.data?.rowData)
    if (cell(params.tlAction) !== 'Search' || !row) return undefined
    this.wtCtnParamData.clear()
    this.wtCtnParamData.loadData([row])
    this.wtCtnParamData.setCurrentRow(this.wtCtnParamData.rows[0] ?? null)
    this.afterSearchRow()
    if (!this.wtCtnData.address) pointAtTenant(this.$shell, this.wtCtnData)
    return this.reloadFirstPage()
  }

  /** What a page does once its search row changed. */
  protected afterSearchRow(): void {}

  async reloadFirstPage(): Promise<boolean> {
    this.offset = 0
    this.firstPageLoading = true
    // No pull-up while the first page is on its way: a next page would supersede it.
    this.scrollView.markEnd('')
    try {
      return await this.wtCtnData.refreshData()
    } finally {
      this.firstPageLoading = false
    }
  }

  /** The parent's pull-up: page 0 starts over, later pages continue the same query. */
  tlLoadData(data: DataSet, offset: number): Promise<boolean> {
    if (data !== this.wtCtnData || offset === 0) return this.reloadFirstPage()
    if (this.firstPageLoading) return Promise.resolve(true)
    return this.wtCtnData.refreshData({ append: true })
  }

  scrollViewPullDown(): Promise<boolean> {
    return this.reloadFirstPage()
  }

  /** A tab switch: only to another tab; the page's own step first, then that tab from its first page. */
  btnGrp1Select(tab: TabId | undefined): Promise<boolean> | undefined {
    if (!tab || tab === this.btnGrp1PrevXid) return undefined
    this.beforeTabSwitch()
    this.btnGrp1PrevXid = tab
    this.mainList = tab === 'btnGrp1R1' ? 'listCL1' : 'listCL2'
    this.tabs.setActive(TAB_IDS.indexOf(tab))
    return this.reloadFirstPage()
  }

  protected beforeTabSwitch(): void {}

  wtCtnDataBeforeRefresh(event: TableDataEvent): void {
    // A next page continues the query as it was sent.
    if (event.options.append) return
    this.applyConditions(this.wtCtnData)
  }

  /** The conditions of a query from the first page. */
  protected abstract applyConditions(data: TableDataSet): void

  /** The search button of the title bar. */
  abstract btnSearchClick(): unknown

  wtCtnDataAfterRefresh(event: TableDataEvent): void {
    if (!event.success) {
      this.wtCtnDataRefreshError(event)
      return
    }
    if (this.wtCtnData.finished) this.scrollView.markEnd(this.wtCtnData.count ? LIST_LOADED_ALL_TEXT : '暂无数据')
    else this.scrollView.markMore('加载更多...')
    if (this.wtCtnData.total !== undefined) this.labelCount = String(this.wtCtnData.total)
  }

  wtCtnDataRefreshError(_event: TableDataEvent): void {}

  /** The title of the record page opened from this list; none by default. */
  protected detailTitle(): string | undefined {
    return undefined
  }

  /** The page a tapped record opens in. */
  protected detailPage(): string {
    return RECORD_DETAIL_PAGE
  }

  rowListAClick(row: DataRow): Promise<unknown> {
    this.wtCtnData.setCurrentRow(row)
    const params: Record<string, unknown> = { wtAction: 'Show', data: { rowData: JSON.stringify(this.wtCtnData.toPlain([row])[0]) } }
    const title = this.detailTitle()
    if (title !== undefined) params.mTitle = title
    return this.showPage(this.detailPage(), params)
  }

  formatDateTime(value: unknown): string {
    return showDatetime(value as string)
  }
}

/** The search form of a record list: one search row, cleared, filled by pickers and date pairs, handed back to the list. */
export abstract class RecordSearchPage extends VntTmplInfoList {
  /** The form's own data set; the opener names it by its id. */
  readonly wtCtnParamData: DataSet
  /** The earliest date of each pair's second input: the pair's first date. */
  readonly minEnd: [string, string] = ['', '']

  constructor(ctx: PageContext) {
    super(ctx)
    this.phyBackKeyParameter = NO_BACK_QUESTION
    this.showScrollViewBottom = false
    this.wtCtnParamData = newSearchData(this)
    this.mainParamData = this.wtCtnParamData
  }

  /** The list that the search button returns to. */
  protected abstract listPage(): string

  get row(): DataRow | null {
    return this.wtCtnParamData.getCurrentRow()
  }

  childModelLoad(): void {
    if (!this.wtCtnParamData.count) this.resetRow()
  }

  modelParamsReceive(): void {
    const params = (this.params ?? {}) as { data?: { paramDataXid?: unknown; rowData?: unknown } }
    const data = params.data
    if (!data || cell(data.paramDataXid) !== this.wtCtnParamData.xid) return
    const row = rowOf(data.rowData)
    if (!row) return
    this.wtCtnParamData.clear()
    this.wtCtnParamData.loadData([row])
    this.wtCtnParamData.setCurrentRow(this.wtCtnParamData.rows[0] ?? null)
  }

  private resetRow(): void {
    this.wtCtnParamData.clear()
    this.wtCtnParamData.newData({ defaultValues: { fID: '1' } })
  }

  value(column: string): string {
    return this.row ? cell(this.wtCtnParamData.getValue(column, this.row)) : ''
  }

  setField(column: string, value: unknown): void {
    if (!this.row) this.resetRow()
    this.wtCtnParamData.setValue(column, value, this.row)
  }

  /** The clear button. */
  btnSearchClick(): void {
    this.resetRow()
    this.minEnd[0] = ''
    this.minEnd[1] = ''
  }

  /** A picker beside an input: what it sends goes into the input's column on every row. */
  btnInfo1F2R1C2Click(event: { qwselecturl?: unknown; qwaction?: unknown; qwxid?: unknown; qwfield?: unknown }): Promise<unknown> | undefined {
    const address = cell(event?.qwselecturl)
    const field = cell(event?.qwfield)
    if (!address || !field) return undefined
    return this.showPage(address, { wtAction: cell(event.qwaction), data: { pKey: this.value(field), pXid: cell(event.qwxid) } }, {
      onReceive: (e) => {
        for (const r of this.wtCtnParamData.rows) this.wtCtnParamData.setValue(field, cell(e.data), r)
      },
    })
  }

  inputInfo1F501R1C2R1C5Focus(): void {
    this.minEnd[0] = this.value('ctimeFrom')
  }

  inputInfo2F501R1C2R1C5Focus(): void {
    this.minEnd[1] = this.value('mtimeFrom')
  }

  /** The search: the list gets the row, then the form closes. */
  btnCmd1Click(): Promise<unknown> {
    const row = this.row ? this.wtCtnParamData.toPlain([this.row])[0] : { fID: '1' }
    return this.showPage(this.listPage(), { tlAction: 'Search', data: { rowData: JSON.stringify(row) } }, { onShown: () => this.close() })
  }
}
