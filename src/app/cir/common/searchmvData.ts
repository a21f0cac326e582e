/*
 * Lets the user pick a row from the tenant's base tables and answers its key or value to the owner
 * page. The opening parameters choose a source, and reload() refreshes that source's table; its
 * before-refresh hook sets address and filters, and its after-refresh hook turns the loaded rows
 * into uniform rows in localData. The hooks read source and searchText while a load runs, so both
 * must be set before reload() is called. Searches and pull-ups share one queue, because the number
 * of rows in localData tells which source rows have already been taken.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type TableDataEvent } from '@/platform/data'
import { ScrollView } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { SerialQueue } from '@/app/qwCommon/masterTmpl/js/serialQueue'
import { buttonText } from '@/app/common/locationPicker'
import { pointAtTenant } from './codeSync'
import { LIST_LOADED_ALL_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'
import { text } from '@/app/qwCommon/values'
import { YMS_BASE_SERVICE } from '@/app/qwCommon/tenantAddress'

/**
 * Used for the source tables and for localData alike, so one page from the tenant is one page of
 * picker rows.
 */
export const PAGE_SIZE = 20
export const MORE_TEXT = '加载更多...'

type SourceName = 'shipowner' | 'vessel' | 'vesselVoyage'

/** Where a picker row's fields come from, per source. */
const MAPPINGS: Record<SourceName, { key: string; value: string; ext1?: string; ext2?: string }> = {
  shipowner: { key: 'CFSC_CGSCode', value: 'CFSC_YYQC' },
  vessel: { key: 'VesselName', value: 'LocalVesselName', ext1: 'rowguid' },
  vesselVoyage: { key: 'VI_Vessel', value: 'VI_Voyage', ext1: 'VI_VesselSFQZYD', ext2: 'VI_DepartureTime' },
}

/**
 * hook is the prefix of two method names looked up on the owner: vesselData stands for
 * vesselDataBeforeRefresh and vesselDataAfterRefresh. Renaming such a method means changing the
 * prefix passed here, since they are tied together by text alone.
 */
function baseTable(owner: object, xid: string, tableName: string, columns: string[], orderBy: { column: string; desc: boolean }[], hook: string): TableDataSet {
  return new TableDataSet({
    xid,
    tableName,
    service: YMS_BASE_SERVICE,
    columns,
    limit: PAGE_SIZE,
    orderBy,
    owner,
    onBeforeRefresh: `${hook}BeforeRefresh`,
    onAfterRefresh: `${hook}AfterRefresh`,
  })
}

/**
 * The picker of shipowners and vessels from the tenant's base data: opened
 * with {`wtAction`: "Shipowner" or "Vessel", `data`: {`pKey`, `pValue`}}, it
 * lists the rows whose code or name begins with the text and sends the
 * tapped row's key (or value) to its owner.
 */
export default class SearchmvData extends PageModel {
  backtag = 0
  /**
   * Holds the rows in one shape whatever the source, so a tap need not know which table a row came
   * from.
   */
  readonly localData = new DataSet({ xid: 'localData', columns: ['id', 'key', 'value', 'ext1', 'ext2'], idColumn: 'id', limit: PAGE_SIZE })
  readonly shipownerData: TableDataSet
  readonly vesselData: TableDataSet
  readonly vesselVoyageData: TableDataSet
  readonly scrollView = new ScrollView()
  /**
   * Empty means no source is chosen; reload() then just clears the list, and a pull-up does
   * nothing.
   */
  source: SourceName | '' = ''
  pValue = false
  /** The search text as sent: upper case, trimmed. */
  searchText = ''
  /**
   * What stands in the search box. It can differ from searchText until the next search copies it
   * over.
   */
  searchAlphabetInput = ''
  private readonly loads = new SerialQueue()

  constructor(ctx: PageContext) {
    super(ctx)
    // The order is part of each request, so that successive pages continue the same sequence.
    this.shipownerData = baseTable(this, 'shipownerData', 'CFSCustomer', ['CFSC_CGSCode', 'CFSC_YYQC', 'IsCY', 'IsCarrier'], [{ column: 'CFSC_CGSCode', desc: true }], 'shipownerData')
    this.vesselData = baseTable(this, 'vesselData', 'Vessel', ['rowguid', 'VesselName', 'LocalVesselName'], [{ column: 'VesselName', desc: true }], 'vesselData')
    this.vesselVoyageData = baseTable(
      this,
      'vesselVoyageData',
      'VesselVoyage',
      ['VI_Vessel', 'VI_Voyage', 'VI_VesselSFQZYD', 'VI_DepartureTime'],
      [
        { column: 'VI_Vessel', desc: true },
        { column: 'VI_Voyage', desc: true },
      ],
      'vesselVoyageData',
    )
  }

  /**
   * The address is set here for all the tables and again in each before-refresh hook, ahead of
   * every request.
   */
  modelLoad(): void {
    for (const ds of this.sources()) ds.setOwner(this)
    pointAtTenant(this.$shell, ...this.sources())
  }

  private sources(): TableDataSet[] {
    return [this.shipownerData, this.vesselData, this.vesselVoyageData]
  }

  private dataOf(source: SourceName): TableDataSet {
    return source === 'shipowner' ? this.shipownerData : source === 'vessel' ? this.vesselData : this.vesselVoyageData
  }

  /**
   * The old rows and source are dropped first, so opening without a wtAction leaves an empty list
   * and resolves to false. A name other than the two compared below leaves source empty, with the
   * same result through reload().
   */
  modelParamsReceive(): Promise<boolean> {
    const p = this.params ?? {}
    const data = (p.data && typeof p.data === 'object' ? p.data : {}) as { pKey?: unknown; pValue?: unknown }
    this.localData.clear()
    this.source = ''
    if (typeof p.wtAction !== 'string' || !p.wtAction) return Promise.resolve(false)
    this.searchText = buttonText(data.pKey)
    this.searchAlphabetInput = this.searchText
    this.pValue = data.pValue === true
    this.source = p.wtAction === 'Shipowner' ? 'shipowner' : p.wtAction === 'Vessel' ? 'vessel' : ''
    return this.reload()
  }

  /**
   * Clearing happens inside the queued step, not before it: a load still running could otherwise
   * add its rows after the list was emptied. Reopening the scroll view takes back the end mark of
   * the previous search.
   */
  private reload(): Promise<boolean> {
    return this.loads.run(() => {
      this.localData.clear()
      this.scrollView.reopen()
      if (!this.source) return Promise.resolve(false)
      return this.dataOf(this.source).refreshData().then((ok) => this.updateFoot(ok))
    })
  }

  /**
   * After a failed load the foot keeps its state, so the list is not marked as ended by an error.
   */
  private updateFoot(ok: boolean): boolean {
    if (!ok || !this.source) return ok
    const data = this.dataOf(this.source)
    if (data.finished) this.scrollView.markEnd(LIST_LOADED_ALL_TEXT)
    else this.scrollView.markMore(MORE_TEXT)
    return ok
  }

  setSearchText(value: unknown): void {
    this.searchAlphabetInput = text(value)
  }

  /**
   * Quick typing queues one load per key release. The hooks read searchText when a load's turn
   * comes, so a waiting load already uses the newest text.
   */
  btnSearchClick(_event?: unknown): Promise<boolean> {
    this.searchText = buttonText(this.searchAlphabetInput)
    return this.reload()
  }

  searchAlphabetInputKeyup(_event?: unknown): Promise<boolean> {
    return this.btnSearchClick()
  }

  /** The next page of the source while it has more. */
  scrollViewPullUp(): Promise<boolean> {
    return this.loads.run(() => {
      if (!this.source) return Promise.resolve(false)
      const data = this.dataOf(this.source)
      // An unknown total does not stop the load; a known one does as soon as the offset reaches
      // it, so no request is made past the end.
      if (data.total !== undefined && data.offset >= data.total) return Promise.resolve(false)
      // append keeps the earlier pages in the source table, which takeRows() relies on when it
      // skips the rows already taken.
      return data.refreshData({ append: true }).then((ok) => this.updateFoot(ok))
    })
  }

  /**
   * The two flag filters hold for every shipowner request, with or without a search text. The code
   * filter is kept under a name and must be removed when the text is empty, or the previous text
   * would go on narrowing the list.
   */
  shipownerDataBeforeRefresh(event: TableDataEvent): void {
    pointAtTenant(this.$shell, event.source)
    event.source.setFilter('filterCY', 'IsCY', '=', 1)
    event.source.setFilter('filterCarrier', 'IsCarrier', '=', 1)
    if (this.searchText) event.source.setFilter('filterCode', 'CFSC_CGSCode', 'startsWith', this.searchText)
    else event.source.removeFilter('filterCode')
  }

  /**
   * any joins the two conditions with "or": a vessel is listed when either its VesselName or its
   * LocalVesselName starts with the text.
   */
  vesselDataBeforeRefresh(event: TableDataEvent): void {
    pointAtTenant(this.$shell, event.source)
    if (this.searchText)
      event.source.setFilter('filterName', {
        any: [
          { column: 'VesselName', op: 'startsWith', value: this.searchText },
          { column: 'LocalVesselName', op: 'startsWith', value: this.searchText },
        ],
      })
    else event.source.removeFilter('filterName')
  }

  vesselVoyageDataBeforeRefresh(event: TableDataEvent): void {
    pointAtTenant(this.$shell, event.source)
    if (this.searchText) event.source.setFilter('filterVessel', 'VI_Vessel', 'startsWith', this.searchText)
    else event.source.removeFilter('filterVessel')
  }

  shipownerDataAfterRefresh(event: TableDataEvent): void {
    this.takeRows('shipowner', event)
  }

  vesselDataAfterRefresh(event: TableDataEvent): void {
    this.takeRows('vessel', event)
  }

  vesselVoyageDataAfterRefresh(event: TableDataEvent): void {
    this.takeRows('vesselVoyage', event)
  }

  /** The rows of the page just loaded become picker rows, numbered on from the page's first position. */
  private takeRows(source: SourceName, event: TableDataEvent): void {
    // A failed load adds nothing. Rows of a source that is no longer the chosen one are dropped
    // too, which matters when new parameters arrive during a load.
    if (!event.success || source !== this.source) return
    const data = this.dataOf(source)
    const map = MAPPINGS[source]
    // The source table holds all pages loaded so far, and localData those already taken. With 20
    // rows taken and 40 loaded, start is 20, the slice gives the second 20 rows, and they get the
    // ids 21 to 40.
    const start = this.localData.count
    const rows = data.toPlain(data.rows.slice(start)).map((r, i) => ({
      id: start + i + 1,
      key: text(r[map.key]),
      value: text(r[map.value]),
      ext1: map.ext1 ? text(r[map.ext1]) : '',
      ext2: map.ext2 ? text(r[map.ext2]) : '',
    }))
    // The first page replaces the list and later pages are appended. Without a total from the
    // tenant, the length of this page is passed as the count.
    this.localData.loadData({ '@type': 'table', rows, userdata: { 'sys.count': data.total ?? rows.length } }, start > 0)
    if (data.total !== undefined) this.localData.total = data.total
    this.localData.applyUpdates()
  }

  /**
   * For a vessel the key is VesselName and the value LocalVesselName; for a shipowner they are
   * CFSC_CGSCode and CFSC_YYQC. The answer goes out before the picker closes.
   */
  liSVClick(row: DataRow): void {
    this.sendToOwner(text(this.pValue ? row.value : row.key))
    this.close()
  }

  /**
   * Leaves without an answer, so the owner receives nothing.
   */
  btnBackClick(_event?: unknown): void {
    guardedClose(this)
  }
}
