import type { PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow, type FilterSpec, type PlainRow, type TableDataSetOptions } from '@/platform/data'
import { ui } from '@/platform/ui'
import { Parent } from '@/app/qwCommon/masterTmpl/parent'
import { ControlGroupState } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { companyRecord, INSPECTION_SERVICE } from '@/app/qwCommon/tenantAddress'
import { formatDate, DATE_MINUTE_PATTERN } from '@/app/qwCommon/dateFormat'
import { cell, RECORD_COLUMNS, RECORD_TABLE } from './inspectRecord'

/**
 * The seal checks of the gate: the list of seal-verification records, the
 * seal confirmation against packing orders (both lists are `SealListPage`),
 * the search form and the record page. The lists and the record page reach
 * the server that the company record names (`companyip`, `companyport`),
 * not the app-wide tenant address.
 */

export const SEAL_LIST_PAGE = 'cir/inspect/tsnVerifySealNoMain'
export const SEAL_RECORD_PAGE = 'cir/inspect/tsnVerifySealDetail'
export const SEAL_SEARCH_PAGE = 'cir/inspect/searchTerm'
export const SEAL_PHOTO_PAGE = 'cir/common/takeTsnPic'
/** The business type of a seal-verification record. */
export const SEAL_BIZ_TYPE = 'VSN'

export const MSG_NO_SEALS = '还没有校验铅封!'
export const MSG_NETWORK_FAILED = '网络连接失败！'

/** The quick search value: letters then digits, each trimmed and upper-cased. */
export function quickSearchValue(letters: unknown, digits: unknown): string {
  return cell(letters).trim().toUpperCase() + cell(digits).trim().toUpperCase()
}

/** A container-number condition: equal to an 11-character value, ending with any other; none for an empty value. */
export function containerNoFilter(column: string, value: string): FilterSpec | null {
  if (value === '') return null
  return value.length === 11 ? { column, op: '=', value } : { column, op: 'endsWith', value }
}

/** The search form's row. */
export interface SearchRow {
  id: string
  contno: string
  tasktimestart: string
  tasktimeend: string
}

/**
 * The creation-time range of a search row: only a start runs to the current
 * minute, only an end is that one moment; null without either.
 */
export function timeRange(start: string, end: string, now: Date = new Date()): [string, string] | null {
  if (start && end) return [start, end]
  if (start) return [start, formatDate(now, DATE_MINUTE_PATTERN)]
  if (end) return [end, end]
  return null
}

/** The search form's conditions: the number (`filter2`) and the creation-time range (`filter3`). */
export function searchRowFilters(row: Partial<SearchRow>, numberColumn: string, timeColumn: string, now?: Date): Record<string, FilterSpec> {
  const filters: Record<string, FilterSpec> = {}
  const no = cell(row.contno)
  if (no) filters.filter2 = { column: numberColumn, op: '=', value: no }
  const range = timeRange(cell(row.tasktimestart), cell(row.tasktimeend), now)
  if (range) filters.filter3 = { column: timeColumn, op: 'between', value: range }
  return filters
}

/** The search row that came with the parameters (`data.rowData`, an object or its JSON text). */
export function searchRowOf(rowData: unknown): Partial<SearchRow> {
  let v: unknown = rowData
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  if (v && typeof v === 'object' && Array.isArray((v as { rows?: unknown }).rows)) v = (v as { rows: unknown[] }).rows[0]
  if (!v || typeof v !== 'object') return {}
  const r = v as Record<string, unknown>
  const pick = (k: string) => cell(r[k] && typeof r[k] === 'object' && 'value' in (r[k] as object) ? (r[k] as { value: unknown }).value : r[k])
  return { id: pick('id'), contno: pick('contno'), tasktimestart: pick('tasktimestart'), tasktimeend: pick('tasktimeend') }
}

/** The record data set of the seal pages. */
export function sealRecordData(owner: object, options: Partial<TableDataSetOptions> = {}): TableDataSet {
  return new TableDataSet({ xid: 'wtCtnData', tableName: RECORD_TABLE, service: INSPECTION_SERVICE, columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid', limit: 20, owner, ...options })
}

/** A row as the JSON text that the record and photo pages take. */
export function rowJson(ds: TableDataSet, row: DataRow): string {
  const json = ds.toJson()
  const i = ds.indexOf(row)
  return JSON.stringify(json.rows[i] ?? json.rows[0])
}

/** The photo page's parameters for a record row. */
export function sealPhotoParams(ds: TableDataSet, row: DataRow): Record<string, unknown> {
  return { wtAction: 'TSN', data: { rowData: rowJson(ds, row), EstID: '', EstCode: '' } }
}

/**
 * A list of seal checks (`wtCtnData`) on the company record's server, with
 * its quick search, search form, record and photo buttons and full reload.
 * A child names its service, its fixed conditions and what it does to the
 * rows that came.
 */
export abstract class SealListPage extends Parent {
  readonly companyData = new DataSet({ xid: 'companyData' })
  readonly ctlGrpList = new ControlGroupState(true)
  abstract readonly wtCtnData: TableDataSet

  userName = ''
  companyIp = ''
  companyPort = ''
  searchAlphabet = ''
  searchNum = ''
  /** Which input the markup should focus, counted so a repeat focuses again. */
  focus = { id: '', n: 0 }
  /** Bumped after every answer, so the markup redraws the list. */
  shownAt = 0

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** Conditions that every query of this list carries. */
  protected fixedFilters(): Record<string, FilterSpec> {
    return {}
  }

  /** What the page does to the rows of an answer before they show. */
  protected takeRows(_rows: DataRow[]): void {}

  /** Empty the list, drop every condition, load the company record and query. */
  async reloadAll(search?: Partial<SearchRow>): Promise<boolean> {
    this.wtCtnData.clear()
    this.wtCtnData.clearFilters()
    if (search) this.applySearchRow(search)
    if (!(await this.loadCompany())) return false
    return this.qwGateIn()
  }

  protected applySearchRow(row: Partial<SearchRow>): void {
    for (const [name, spec] of Object.entries(searchRowFilters(row, 'CIRCONTS_No', 'CIRCONTS_ctime'))) this.wtCtnData.setFilter(name, spec)
  }

  /** The stored company record, else the central service's; false when neither came. */
  async loadCompany(): Promise<boolean> {
    const rows = await companyRecord()
    if (!rows?.length) return false
    this.companyData.loadData(rows as PlainRow[])
    this.companyData.setCurrentRow(this.companyData.rows[0] ?? null)
    return true
  }

  /** Query the list with the current conditions on the company record's server. */
  async qwGateIn(): Promise<boolean> {
    const c = this.companyData.getCurrentRow()
    this.userName = cell(this.companyData.getValue('logincode', c))
    this.companyIp = cell(this.companyData.getValue('companyip', c))
    this.companyPort = cell(this.companyData.getValue('companyport', c))
    const ds = this.wtCtnData
    ds.setTenantAddress(this.companyIp, this.companyPort)
    for (const [name, spec] of Object.entries(this.fixedFilters())) ds.setFilter(name, spec)
    const ok = await ds.refreshData()
    if (!ok) {
      void ui().alert(MSG_NETWORK_FAILED)
      return false
    }
    if (ds.count > 0) {
      ds.setCurrentRow(ds.rows[0])
      this.takeRows(ds.rows)
      this.ctlGrpList.expanded = true
    } else {
      void ui().alert(MSG_NO_SEALS)
    }
    this.shownAt++
    this.searchAlphabet = ''
    this.searchNum = ''
    return true
  }

  searchAlphabetInputKeyup(): void {
    if (this.searchAlphabet.length === 4) this.focus = { id: 'searchNumInput', n: this.focus.n + 1 }
  }

  /** The quick search narrows whatever the search form set. */
  btnSearchClick(): Promise<boolean> {
    const spec = containerNoFilter('CIRCONTS_No', quickSearchValue(this.searchAlphabet, this.searchNum))
    if (spec) this.wtCtnData.setFilter('filter1', spec)
    else this.wtCtnData.removeFilter('filter1')
    return this.qwGateIn()
  }

  private pageValues(): Record<string, unknown> {
    return { userName: this.userName, companyIp: this.companyIp, companyPort: this.companyPort }
  }

  btnAddTaskClick(): void {
    void this.showPage(SEAL_RECORD_PAGE, { wtAction: 'Edit', ...this.pageValues() })
  }

  li01Click(row: DataRow): void {
    this.wtCtnData.setCurrentRow(row)
    void this.showPage(SEAL_RECORD_PAGE, { wtAction: 'DETAIL', ...this.pageValues(), data: { rowData: rowJson(this.wtCtnData, row) } })
  }

  btnTakeImgsClick(row: DataRow): void {
    this.wtCtnData.setCurrentRow(row)
    void this.showPage(SEAL_PHOTO_PAGE, sealPhotoParams(this.wtCtnData, row))
  }

  /** The search form takes this list's place. */
  searchbuttonClick(): void {
    void this.showPage(SEAL_SEARCH_PAGE, { wtAction: 'TSN' }, { onShown: () => this.close() })
  }

  /** Everything again, the search form's conditions too. */
  modelAction(): Promise<boolean> {
    return this.reloadAll()
  }

  btnBackClick(): void {
    this.close()
  }
}
