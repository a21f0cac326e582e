import { LatestLoad } from '@/platform/latestLoad'
import type { PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { INSPECTION_SERVICE, TSNQV_SERVICE } from '@/app/qwCommon/tenantAddress'
import { SqliteUtil } from '@/app/qwCommon/sqliteUtil'
import { CirSqliteParent } from '@/app/qwCommon/masterTmpl/cirSqliteParent'
import { ControlGroupState, NO_ROWS, RowState, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { pointAtTenant } from '../common/codeSync'
import { QUICK_ESTS_TABLE } from '../common/quickEsts'
import { cell, RECORD_COLUMNS } from './inspectRecord'
import { BOX_PART, DETAIL_PAGE, newLineParams, quickLineParams, type CodeRow, type LocationParts } from './estimateLine'

/** The repair codes of a location: the server joins them with the location-component map by `Category`, `Location1` and `Location2`. */
export const CODE_LIST_TABLE = 'XXDMLOC'
export const CODE_LIST_COLUMNS = ['CirLocComp_guid', 'CirLocComp_Component', 'XXDM_BJ', 'XXDM_BJDM', 'XXDM_DM', 'XXDM_NBDM', 'XXDM_XLFF', 'XXDM_ZWMS']
export const QUICK_PAGE_ROWS = 20

export type SiteList = 'ngb' | 'tsnqv' | ''
/** The two site lists and whether each pulls down to refresh and loads more rows on pull-up. */
export type SiteListName = 'listNgb' | 'listTsnqv'
export interface ListPaging {
  pullRefresh: boolean
  loadMore: boolean
}
export type InfoPanel = 'contentInfo1' | 'contentInfo2' | 'contentInfo3' | 'contentInfoRmu'
export type LocationInput = 'inputPosition1' | 'inputPosition2' | 'inputPosition3' | 'inputPosition4'

const INPUTS: readonly LocationInput[] = ['inputPosition1', 'inputPosition2', 'inputPosition3', 'inputPosition4']

export function siteListOf(dataSource: unknown): SiteList {
  const s = cell(dataSource)
  return s === 'ngb' || s === 'tsn' ? 'ngb' : s === 'tsnqv' ? 'tsnqv' : ''
}

/**
 * The damage pickers' common part: the record they came with, the four
 * location parts entered by buttons or typed, the site's repair-code list for
 * the location (with the in-page component and code lists), the quick
 * estimates of the device, and the opening of the line page.
 */
export abstract class DamagePicker extends CirSqliteParent {
  readonly ctnData = new DataSet({ xid: 'ctnData', columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid' })
  readonly ngbEstCodeData = new TableDataSet({ xid: 'ngbEstCodeData', tableName: CODE_LIST_TABLE, service: INSPECTION_SERVICE, columns: CODE_LIST_COLUMNS, idColumn: 'XXDM_DM', limit: 20, owner: this })
  readonly tsnqvEstCodeData = new TableDataSet({ xid: 'tsnqvEstCodeData', tableName: 'XXGJDM', service: TSNQV_SERVICE, idColumn: 'XXGJDM_GJDM', limit: 20, owner: this })
  override rowEstCode = new RowState(false)
  override ctlGrpInfo = new ControlGroupState(false)
  override ctlGrpList = new ControlGroupState(true)
  infoVisible = false
  rowPosition = new RowState(false)

  location: LocationParts = ['', '', '', '']
  /** What the four location inputs show (a focused input is emptied while its part stays). */
  positionTexts: LocationParts = ['', '', '', '']
  currentInput: LocationInput = 'inputPosition1'
  panel: InfoPanel = 'contentInfo1'
  /** The shown list content: quick estimates, or the site's list. */
  listContent: 'contentList1' | 'contentList2' | 'contentList3' = 'contentList1'
  tab: 'btnGrp1R1' | 'btnGrp1R2' = 'btnGrp1R1'
  site: SiteList = ''
  localCmpntData: CodeRow[] = []
  localEstCodeData: CodeRow[] = []
  /** Pull-refresh and load-more of each site list, switched on only for the site's own. */
  readonly paging: Record<SiteListName, ListPaging> = { listNgb: { pullRefresh: false, loadMore: false }, listTsnqv: { pullRefresh: false, loadMore: false } }
  /** A site list's load under way. */
  siteLoading = false
  quickEsts: PlainRow[] = []
  quickEnd = false
  private quickSearch = ''
  /** The answer of the latest code-list request only is taken. */
  private readonly codeSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  protected override codeCondition(): SqlCondition {
    return NO_ROWS
  }

  /** The first panel of the location tab. */
  protected abstract get firstPanel(): InfoPanel
  /** Whether the quick-estimate list is searched and ordered by time. */
  protected get quickSearched(): boolean {
    return true
  }

  get record(): PlainRow | null {
    const row = this.ctnData.getCurrentRow()
    return row ? this.ctnData.toPlain([row])[0] : null
  }

  get rowData(): string {
    return JSON.stringify(this.record ?? {})
  }

  get siteData(): TableDataSet | null {
    return this.site === 'ngb' ? this.ngbEstCodeData : this.site === 'tsnqv' ? this.tsnqvEstCodeData : null
  }

  modelLoad(event?: unknown): void {
    void this.parentModelLoad(event)
    pointAtTenant(this.$shell, this.ngbEstCodeData, this.tsnqvEstCodeData, ...this.extraTenantSets())
    // The quick estimates wait for the database themselves.
    this.reset()
  }

  protected extraTenantSets(): TableDataSet[] {
    return []
  }

  protected takeRecord(params: Record<string, unknown> | undefined): void {
    const data = params?.data as { rowData?: unknown } | undefined
    if (data?.rowData === undefined) return
    let row: unknown = data.rowData
    if (typeof row === 'string') {
      try {
        row = JSON.parse(row)
      } catch {
        row = null
      }
    }
    if (!row || typeof row !== 'object') return
    this.ctnData.clear()
    this.ctnData.loadData([row as PlainRow])
    this.ctnData.setCurrentRow(this.ctnData.rows[0] ?? null)
  }

  /** Start over: empty location, the site's list chosen, quick estimates shown. */
  reset(): void {
    this.location = ['', '', '', '']
    this.positionTexts = ['', '', '', '']
    this.currentInput = 'inputPosition1'
    for (const list of Object.values(this.paging)) list.pullRefresh = list.loadMore = false
    this.site = siteListOf(this.$shell.values.get('wtDataSource'))
    this.infoVisible = false
    this.rowPosition.visible = false
    this.rowEstCode.visible = false
    this.ctlGrpList.expanded = true
    this.ctlGrpInfo.expanded = false
    this.tab = 'btnGrp1R1'
    this.panel = this.firstPanel
    this.listContent = 'contentList1'
    void this.loadQuickEsts(false)
    const own = this.siteList
    if (own) this.paging[own] = { pullRefresh: true, loadMore: true }
  }

  /** The site's list, if the site has one. */
  get siteList(): SiteListName | null {
    return this.site === 'ngb' ? 'listNgb' : this.site === 'tsnqv' ? 'listTsnqv' : null
  }

  /** The rows of the site's list. */
  get siteRows(): PlainRow[] {
    const d = this.siteData
    return d ? d.toPlain(d.rows) : []
  }

  /** Every row of the site's answer is loaded (or nothing was asked). */
  get siteFinished(): boolean {
    const d = this.siteData
    return !d || d.finished || (d.total !== undefined && d.rows.length >= d.total)
  }

  /** Pull-up on a site list: its next page with the same variables and filter. */
  async siteListLoadMore(list: SiteListName): Promise<boolean> {
    const d = this.siteData
    if (!d || list !== this.siteList || !this.paging[list].loadMore || this.siteLoading || this.siteFinished) return false
    this.siteLoading = true
    try {
      return await d.refreshData({ append: true })
    } finally {
      this.siteLoading = false
    }
  }

  /** Pull-down on a site list: its first page again; the in-page lists keep what they hold. */
  async siteListPullRefresh(list: SiteListName): Promise<boolean> {
    const d = this.siteData
    if (!d || list !== this.siteList || !this.paging[list].pullRefresh || !d.count) return false
    this.siteLoading = true
    try {
      return await d.refreshData()
    } finally {
      this.siteLoading = false
    }
  }

  protected siteContent(): 'contentList2' | 'contentList3' | null {
    return this.site === 'ngb' ? 'contentList2' : this.site === 'tsnqv' ? 'contentList3' : null
  }

  btnGrp1Select(tab: 'btnGrp1R1' | 'btnGrp1R2'): void {
    this.tab = tab
    if (tab === 'btnGrp1R1') {
      this.infoVisible = false
      this.rowPosition.visible = false
      this.rowEstCode.visible = false
      this.ctlGrpList.expanded = true
      this.listContent = 'contentList1'
      return
    }
    this.infoVisible = true
    this.ctlGrpInfo.expanded = true
    this.rowPosition.visible = true
    this.rowEstCode.visible = this.showsTypedCode
    this.ctlGrpList.expanded = false
    const content = this.siteContent()
    if (content) this.listContent = content
  }

  protected get showsTypedCode(): boolean {
    return false
  }

  private setPart(i: number, value: string): void {
    this.location[i] = value
    this.positionTexts[i] = value
  }

  btnBoxClick(ch: string): void {
    this.setPart(0, ch)
    this.panel = 'contentInfo2'
  }

  btnSideClick(ch: string): void {
    this.setPart(1, ch)
    this.currentInput = 'inputPosition3'
    this.panel = 'contentInfo3'
  }

  btnBlockClick(ch: string): void {
    if (this.currentInput === 'inputPosition3') {
      this.setPart(2, ch)
      this.currentInput = 'inputPosition4'
    } else if (this.currentInput === 'inputPosition4') {
      this.setPart(3, ch)
      void this.requestCodes()
    }
  }

  inputPositionFocus(input: LocationInput): void {
    const i = INPUTS.indexOf(input)
    if (i < 0) return
    this.positionTexts[i] = ''
    this.currentInput = input
    this.panel = i === 0 ? 'contentInfo1' : i === 1 ? 'contentInfo2' : 'contentInfo3'
  }

  /** A key released in a location input; the input to focus next, if any. */
  inputPositionKeyup(input: LocationInput, typed: string): LocationInput | null {
    const i = INPUTS.indexOf(input)
    if (i < 0) return null
    const value = typed.toUpperCase()
    this.location[i] = value
    this.positionTexts[i] = value
    if (i < 3) {
      this.inputPositionFocus(INPUTS[i + 1])
      return INPUTS[i + 1]
    }
    void this.requestCodes()
    return null
  }

  /** The code-list request of a box location: the shipowner's codes, or the internal ones without a shipowner. */
  requestCodes(): Promise<boolean> {
    const owner = cell(this.record?.CIRCONTS_Shipowner)
    return this.queryCodes(owner ? '船公司' : '内部', owner, this.location[0], this.location[1])
  }

  protected async queryCodes(category: string, shipowner: string, l1: string, l2: string): Promise<boolean> {
    const data = this.siteData
    if (!data) return false
    const seq = this.codeSeq.next()
    data.clear()
    this.prepareCodeQuery(data, category, shipowner, l1, l2)
    const ok = await data.refreshData()
    if (!this.codeSeq.isCurrent(seq) || !ok || !data.count) return false
    data.setCurrentRow(data.rows[0] ?? null)
    if (this.inPageLists) this.fillLists(data.toPlain(data.rows))
    this.ctlGrpInfo.expanded = false
    this.ctlGrpList.expanded = true
    this.rowEstCode.visible = this.showsTypedCode && this.rowEstCode.visible
    const content = this.siteContent()
    if (content) this.listContent = content
    return true
  }

  /** The code list's variables and filter: the shipowner as a condition when given. */
  protected prepareCodeQuery(data: TableDataSet, category: string, shipowner: string, l1: string, l2: string): void {
    data.removeFilter('filterShipowner')
    if (shipowner) data.setFilter('filterShipowner', 'XXDM_CGS', '=', shipowner)
    data.setFilterVar('Category', category)
    data.setFilterVar('Location1', l1)
    data.setFilterVar('Location2', l2)
  }

  /** Whether an answer fills the component and code lists of the page. */
  get inPageLists(): boolean {
    return true
  }

  protected fillLists(rows: PlainRow[]): void {
    this.clearEstCode()
    const cmpnts: CodeRow[] = []
    const codes: CodeRow[] = []
    for (const r of rows) {
      const code: CodeRow = {
        fID: cell(r.CirLocComp_guid),
        CirLocComp_Component: cell(r.CirLocComp_Component),
        XXDM_BJ: cell(r.XXDM_BJ),
        XXDM_BJDM: cell(r.XXDM_BJDM),
        XXDM_DM: cell(r.XXDM_DM || r.XXGJDM_GJDM),
        XXDM_NBDM: cell(r.XXDM_NBDM || r.XXGJDM_GJDM),
        XXDM_XLFF: cell(r.XXDM_XLFF),
        XXDM_ZWMS: cell(r.XXDM_ZWMS),
      }
      if (!cmpnts.some((c) => c.fID === code.fID)) cmpnts.unshift({ ...code })
      codes.unshift(code)
    }
    this.localCmpntData = cmpnts
    this.localEstCodeData = codes
  }

  clearEstCode(): void {}

  /** The codes listed under a component row. */
  codesOf(component: CodeRow): CodeRow[] {
    return this.localEstCodeData.filter((c) => this.getFilterSlave(c, component.CirLocComp_Component))
  }

  getFilter(row: CodeRow): boolean {
    return true && !!row
  }

  getFilterSlave(row: CodeRow, component: string): boolean {
    return row.CirLocComp_Component.includes(component)
  }

  /** The quick estimates of the device, a page at a time. */
  loadQuickEsts(append: boolean): Promise<boolean> {
    const offset = append ? this.quickEsts.length : 0
    const search = this.quickSearched && this.quickSearch ? ` WHERE CirQuickEsts_EstCode LIKE ?` : ''
    const args: unknown[] = this.quickSearched && this.quickSearch ? [`%${this.quickSearch}%`] : []
    const order = this.quickSearched ? ' ORDER BY CirQuickEsts_CTime ASC' : ''
    const sql = `SELECT * FROM ${QUICK_ESTS_TABLE}${search}${order} LIMIT ? OFFSET ?`
    return this.dbReady.then(() =>
      SqliteUtil.run(() => this.cirDB.getDatabase(), sql, [...args, QUICK_PAGE_ROWS, offset]).then(
        (result) => {
          const rows = [...result.rows] as PlainRow[]
          this.quickEsts = append ? [...this.quickEsts, ...rows] : rows
          this.quickEnd = rows.length < QUICK_PAGE_ROWS
          return true
        },
        () => false,
      ),
    )
  }

  searchInputKeyup(text: string): Promise<boolean> {
    this.quickSearch = text
    return this.loadQuickEsts(false)
  }

  override btnSearchClick(text?: unknown): Promise<boolean> {
    return this.searchInputKeyup(cell(text))
  }

  protected quickMTitle(): string | undefined {
    return undefined
  }

  liClick(q: PlainRow): Promise<unknown> {
    return this.openDetail(quickLineParams(q, this.rowData, this.quickMTitle()))
  }

  liNgbClick(row: PlainRow): Promise<unknown> {
    return this.openDetail(newLineParams({ EstCode: cell(row.XXDM_DM), StdEstCode: cell(row.XXDM_NBDM) }, [...this.location], BOX_PART, this.rowData))
  }

  liTsnqvClick(row: PlainRow): Promise<unknown> {
    const code = cell(row.XXGJDM_GJDM)
    return this.openDetail(newLineParams({ EstCode: code, StdEstCode: code }, [...this.location], BOX_PART, this.rowData))
  }

  /** The line page beside this picker, which closes once it has opened. */
  protected openDetail(params: Record<string, unknown>): Promise<unknown> {
    return this.showPage(DETAIL_PAGE, params, { onShown: () => this.close() })
  }

  protected warn(message: string): void {
    ui().styledToast({ segments: [message], look: 'danger', duration: 2000, position: 'top' })
  }
}

/** The reefer units of the unit panel: caption and unit code. */
export const RMU_UNITS: readonly { caption: string; code: string }[] = [
  { caption: '压缩机', code: 'C' },
  { caption: '冷凝器', code: 'D' },
  { caption: '蒸发器', code: 'E' },
  { caption: '控制箱', code: 'K' },
  { caption: '风机', code: 'F' },
  { caption: '电缆', code: 'L' },
]
