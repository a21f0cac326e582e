import type { PageContext } from '@/platform/shell'
import type { DataEvent, DataRow, TableDataSet } from '@/platform/data'
import { PopOver, ui } from '@/platform/ui'
import { createSysCodeData, sysCodeCondition, NO_ROWS, type SqlCondition } from '@/app/qwCommon/masterTmpl/cirParentBase'
import { loadCodeList, saveCodeList } from '@/app/qwCommon/masterTmpl/formRowOps'
import { cell } from './inspect/inspectRecord'
import { numberFilter, operatorFilter, RecordListPage, SOUND_HIDDEN, statusFilter, tabFilter, TAB_TITLES } from './recordBrowser'

/**
 * The inspection record browser: the records being inspected (the user's
 * own unless all are asked for, sound ones hidden by default) and those
 * estimated, narrowed by a typed number or a picked condition; a row opens
 * the record, the fee button the on-site fees of the current record.
 */

export const MSG_EMPTY_SEARCH = '请输入检索内容后再查询!'
export const MSG_SHORT_SEARCH = '请至少输入4位数字后再查询!'
export const FEE_PAGE = 'cir/inspect/tsnPayDeposit'
export const STATUS_FAMILY = 'CtnStatus'

const hint = (message: string) => ui().styledToast({ segments: [message], look: 'danger', duration: 3000, position: 'top' })

export default class CtnInfoList extends RecordListPage {
  chkAll = false
  searchFlag = false
  filterCtnStatusFlag = false
  currentCtnStatus = ''
  /** The number of the last number search, kept for the query that takes it. */
  searchText = ''
  sqlFilterCommon: SqlCondition = NO_ROWS
  readonly localCtnStatusdata = createSysCodeData(this, 'localCtnStatusdata', 'localCommonDataCustomRefresh', 'localCommonDataCustomSave', 100)
  readonly popPicker = new PopOver()
  private dbReady: Promise<boolean> = Promise.resolve(false)

  constructor(ctx: PageContext) {
    super(ctx)
  }

  override childModelLoad(): Promise<boolean> {
    this.localCtnStatusdata.setOwner(this)
    this.dbReady = this.cirDB.ready().then(
      () => true,
      () => false,
    )
    this.localCtnStatusdataBeforeRefresh()
    void this.localCtnStatusdata.refreshData()
    return super.childModelLoad()
  }

  get title(): string {
    return this.currentCtnStatus ? `检验记录(${this.currentCtnStatus})` : '检验记录'
  }

  /** The condition choices: code and text of each "CtnStatus" row. */
  get statusItems(): { text: string; value: string }[] {
    return this.localCtnStatusdata.rows.map((r) => ({ value: cell(r.fValue), text: [cell(r.fValue), cell(r.fKey)].filter(Boolean).join(' ') }))
  }

  localCtnStatusdataBeforeRefresh(): void {
    this.sqlFilterCommon = sysCodeCondition(STATUS_FAMILY)
  }

  localCommonDataCustomRefresh(event: DataEvent): void {
    loadCodeList(this, event, this.sqlFilterCommon, this.dbReady)
  }

  localCommonDataCustomSave(event: DataEvent): void {
    saveCodeList(this, event, this.cirDB)
  }

  protected override detailTitle(): string {
    return TAB_TITLES[this.btnGrp1PrevXid === 'btnGrp1R1' ? 0 : 1]
  }

  protected override beforeTabSwitch(): void {
    this.filterCtnStatusFlag = false
  }

  protected applyConditions(data: TableDataSet): void {
    const first = this.btnGrp1PrevXid === 'btnGrp1R1'
    data.setFilter('filter1', tabFilter(this.btnGrp1PrevXid))
    if (first && !this.chkAll) {
      const names = ['tlUserName', 'tlLoginName', 'mvLoginName'].map((k) => cell(this.$shell.values.get(k)))
      data.setFilter('filter2', operatorFilter(names))
    } else data.removeFilter('filter2')
    const bySearch = this.searchFlag
    if (bySearch) data.setFilter('filterX', numberFilter(this.searchText))
    else data.removeFilter('filterX')
    this.searchFlag = false
    const byStatus = this.filterCtnStatusFlag
    if (!byStatus) {
      this.currentCtnStatus = ''
      data.removeFilter('filterCtnStatus')
    }
    if (first && !bySearch && !byStatus) data.setFilter('filterDftCtnStatus', SOUND_HIDDEN)
    else data.removeFilter('filterDftCtnStatus')
  }

  chkAllChange(value?: boolean): Promise<boolean> | undefined {
    if (value !== undefined) this.chkAll = value
    return this.btnGrp1PrevXid === 'btnGrp1R1' ? this.reloadFirstPage() : undefined
  }

  /** The search button: the number asked for in a dialog. */
  async btnSearchClick(): Promise<boolean | undefined> {
    const typed = await ui().prompt({ title: '箱号查询', message: '请输入箱号', value: '', upperCase: true })
    if (typed === null) return undefined
    return this.msgDialogClose(typed)
  }

  msgDialogClose(typed: unknown): Promise<boolean> | undefined {
    const t = cell(typed).toUpperCase()
    if (t === '') {
      hint(MSG_EMPTY_SEARCH)
      return undefined
    }
    if (t.length < 4) {
      hint(MSG_SHORT_SEARCH)
      return undefined
    }
    this.searchFlag = true
    this.searchText = t
    return this.reloadFirstPage()
  }

  titleClick(): void {
    // The choices open under the row that shows the condition.
    this.popPicker.showUnder('recordTitle')
  }

  popPickerOK(item: { value?: unknown } | null | undefined): Promise<boolean> | undefined {
    const v = cell(item?.value)
    this.popPicker.hide()
    if (v === this.currentCtnStatus) return undefined
    this.filterCtnStatusFlag = true
    this.currentCtnStatus = v
    this.wtCtnData.setFilter('filterCtnStatus', statusFilter(v))
    return this.reloadFirstPage()
  }

  btnExpenseClick(): Promise<unknown> | undefined {
    const row = this.wtCtnData.getCurrentRow()
    const flow = row ? cell(row.CIRCONTS_OriginFlowID) : ''
    if (!flow) return undefined
    return this.showPage(FEE_PAGE, { wtAction: 'Show', data: { masterID: flow, ctnID: flow } })
  }

  /** The fee button of a row: that record becomes the current one. */
  rowExpenseClick(row: DataRow): Promise<unknown> | undefined {
    this.wtCtnData.setCurrentRow(row)
    return this.btnExpenseClick()
  }

  rowList1HClick(): void {}
}
