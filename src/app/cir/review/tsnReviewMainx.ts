/*
 * Runs a repair completion page for one container at a time, filling in the hooks and getters of
 * the inherited page class. On load the data sets get the tenant address, then both pick lists are
 * fetched. A found estimate goes through takeFound, which stamps user and date on its row, loads
 * the fee lines and opens the list panel. That row is the shared state: setPicked changes its
 * names, and reportParams reads them back from it when the report is built.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, TableDataSet, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { INSPECTION_SERVICE, TSN_SERVICE } from '@/app/qwCommon/tenantAddress'
import { ControlGroupState } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { pointAt, tenantPost } from '../common/tenantServer'
import { cell, nowText, RECORD_COLUMNS } from '../inspect/inspectRecord'
import { MSG_NO_DATA, MSG_WRONG_NO, PHOTO_PAGE, REPAIR_PHOTO, REPAIRMAN_CODE_NAME } from './repairReport'
import TsnReviewMain, { TSN_CTN_ESTS_QUERY } from './tsnReviewMain'

/**
 * The older form of the tsn repairman's page: one search input, the app's
 * tenant address, the fee lines listed at once, the report without the
 * repairman and photo checks, and pick lists of QC persons and repairmen.
 */

export const QC_MAN_CODE_NAME = 'CIR_QCman'

/**
 * Each entry holds an input id, its label and a column name. The ids skip 05, so an entry's
 * position does not follow from its number.
 */
export const TSNX_INFO_FIELDS: readonly [string, string, string][] = [
  ['inputInfo01', '箱号', 'DCJZXGL_JZXBH'],
  ['inputInfo02', '箱型', 'DCJZXGL_XX'],
  ['inputInfo03', '尺寸', 'DCJZXGL_CC'],
  ['inputInfo04', '箱况', 'DCJZXGL_XK'],
  ['inputInfo06', '箱位', 'DCJZXGL_XW'],
  ['inputInfo07', '完工日期', 'XXGJD_WCRQ'],
  ['inputInfo08', '备注', 'XXGJD_BZ'],
]

/**
 * The hook name is built from the xid: `wtQCManData` gives `wtQCManDataBeforeRefresh`. The owner
 * needs a method of exactly that name, so renaming one means renaming the other. Both lists read
 * the same table, and only the filter set in that hook tells them apart.
 */
function codeList(owner: object, xid: string): TableDataSet {
  return new TableDataSet({ xid, tableName: 'MVCODE', service: INSPECTION_SERVICE, idColumn: 'ID', limit: -1, owner, onBeforeRefresh: `${xid}BeforeRefresh` })
}

export default class TsnReviewMainx extends TsnReviewMain {
  searchInput = ''
  readonly wtPendingCtnData = new TableDataSet({ xid: 'wtPendingCtnData', tableName: 'XXGJD', queryAction: TSN_CTN_ESTS_QUERY, service: TSN_SERVICE, idColumn: 'XXGJD_GUID', limit: -1, owner: this })
  readonly wtEstsData = new TableDataSet({ xid: 'wtEstsData', tableName: 'XXFY', service: TSN_SERVICE, idColumn: 'XXFY_GUID', limit: -1, owner: this, onBeforeRefresh: 'wtEstsDataBeforeRefresh' })
  /** The photo page's record; this page never fills it. */
  readonly wtCtnData = new DataSet({ xid: 'wtCtnData', columns: [...RECORD_COLUMNS], idColumn: 'CIRCONTS_guid' })
  readonly wtQCManData = codeList(this, 'wtQCManData')
  readonly wtRepairManData = codeList(this, 'wtRepairManData')
  readonly controlGroupInfo = new ControlGroupState(false)
  readonly controlGroupList = new ControlGroupState(false)
  override readonly title: string = '修箱完工(旧)'
  messageDialg = false

  /**
   * This class's fields are set only after `super(ctx)` returns, so the getters below yield
   * undefined if the parent constructor reads them.
   */
  constructor(ctx: PageContext) {
    super(ctx)
  }

  override get headers(): TableDataSet {
    return this.wtPendingCtnData
  }

  override get feeLines(): TableDataSet {
    return this.wtEstsData
  }

  override get infoGroup(): ControlGroupState {
    return this.controlGroupInfo
  }

  override get listGroup(): ControlGroupState {
    return this.controlGroupList
  }

  override get infoFields(): readonly [string, string, string][] {
    return TSNX_INFO_FIELDS
  }

  /**
   * Blank code values are dropped and duplicates stay: 'A', '', 'B' gives ['A', 'B']. The list is
   * empty until the refresh started in modelLoad has answered.
   */
  get qcMen(): string[] {
    return this.wtQCManData.rows.map((r) => cell(r.CODEVALUE)).filter(Boolean)
  }

  get repairMen(): string[] {
    return this.wtRepairManData.rows.map((r) => cell(r.CODEVALUE)).filter(Boolean)
  }

  /**
   * The address is taken first because both refreshes start at once and need it. They are not
   * awaited, so loading the page does not wait for the lists. The parent's own load step is not
   * run.
   */
  override modelLoad(): void {
    this.addressTaken()
    void this.wtQCManData.refreshData()
    void this.wtRepairManData.refreshData()
  }

  override modelParamsReceive(): void {}

  /** The app's tenant address, as it stands when the page loads. */
  private addressTaken(): void {
    pointAt(this.wtPendingCtnData, this.wtEstsData, this.wtImgData, this.wtQCManData, this.wtRepairManData)
  }

  /**
   * Taking the address here is synchronous; the resolved promise only fits the signature the
   * parent awaits.
   */
  protected override takeAddress(): Promise<void> {
    this.addressTaken()
    return Promise.resolve()
  }

  /**
   * Passes on the answer of a successful post and reduces a failed one to `ok: false`, so callers
   * cannot tell one failure from another.
   */
  protected override async post(action: string, params: Record<string, unknown>): Promise<{ ok: true; answer: unknown } | { ok: false }> {
    const posted = await tenantPost('tsn', action, params)
    return posted.ok ? { ok: true, answer: posted.answer } : { ok: false }
  }

  wtQCManDataBeforeRefresh(): void {
    this.wtQCManData.setFilter('filter1', 'CODENAME', '=', QC_MAN_CODE_NAME)
  }

  wtRepairManDataBeforeRefresh(): void {
    this.wtRepairManData.setFilter('filter1', 'CODENAME', '=', REPAIRMAN_CODE_NAME)
  }

  wtEstsDataBeforeRefresh(): void {}

  /**
   * Lower case and outer blanks are accepted: ' abcu1234567 ' becomes 'ABCU1234567'.
   */
  protected override typed(): string {
    return cell(this.searchInput).toUpperCase().trim()
  }

  /** Only eleven characters failing the check are said; other lengths do nothing. */
  protected override async wrongNumber(value: string): Promise<void> {
    if (value.length !== 11) return
    await ui().alert(MSG_WRONG_NO)
    this.messageDialg = true
  }

  protected override get notFoundText(): string {
    return MSG_NO_DATA
  }

  /** The found estimate: the user as repairman, QC and sound-report operator; its fee lines at once. */
  protected override async takeFound(row: DataRow): Promise<void> {
    const user = cell(this.$shell.values.get('tlUserName'))
    const d = this.headers
    // The user is only the starting value; setPicked can replace the repairman and the QC person
    // afterwards, but not XXGJD_AVOP.
    for (const c of ['XXGJD_AVOP', 'XXGJD_XXR', 'XXGJD_QC']) d.setValue(c, user, row)
    d.setValue('XXGJD_WCRQ', nowText(), row)
    this.flowID = cell(row.XXGJD_FLOWID)
    await this.loadLines(row, false)
    // Opened after the awaited load, so the panel does not unfold before the lines are there.
    this.listGroup.expanded = true
  }

  /** A fee line tapped: the estimate's info shows. */
  li01Click(_row?: DataRow): void {
    this.infoGroup.expanded = true
    this.listGroup.expanded = false
  }

  /** A picked repairman or QC person into the found estimate. */
  setPicked(column: 'XXGJD_XXR' | 'XXGJD_QC', value: string): void {
    // With no found estimate the pick is dropped silently.
    const row = this.found
    if (row) this.headers.setValue(column, value, row)
  }

  override btnListClick(): Promise<boolean> {
    return Promise.resolve(false)
  }

  /**
   * Answers yes without looking at the row, so a report may go out with no repairman picked and no
   * photo taken.
   */
  protected override reportAllowed(): Promise<boolean> {
    return Promise.resolve(true)
  }

  /**
   * Reportman is the logged-in user, while the other names come from the row. If user A picks B as
   * repairman, the report carries Reportman A, Repairman B and QCman A.
   */
  protected override reportParams(row: DataRow): Record<string, unknown> {
    return {
      Reportman: cell(this.$shell.values.get('tlUserName')),
      QCman: cell(row.XXGJD_QC),
      Repairman: cell(row.XXGJD_XXR),
      FlowID: cell(row.XXGJD_FLOWID),
      CompletionDate: cell(row.XXGJD_WCRQ),
    }
  }

  override btnOperateClick(): Promise<boolean> {
    return Promise.resolve(false)
  }

  btnBoxSetClick(): void {}

  /** After a report the search input keeps its text. */
  protected override reset(): void {
    this.headers.clear()
    this.feeLines.clear()
    this.infoGroup.expanded = false
    this.listGroup.expanded = false
  }

  override btnTakeImgsClick(): Promise<unknown> | undefined {
    return this.btnTakePictureClick()
  }

  /**
   * Without a current record nothing opens and the result is undefined. Otherwise the row travels
   * as JSON text of its plain form.
   */
  btnTakePictureClick(): Promise<unknown> | undefined {
    const row = this.wtCtnData.getCurrentRow()
    if (!row) return undefined
    return this.showPage(PHOTO_PAGE, { wtAction: 'REV', data: { rowData: JSON.stringify(this.wtCtnData.toPlain([row])[0]), ...REPAIR_PHOTO } })
  }

  messageDialgOK(): void {
    this.messageDialg = false
  }
}
