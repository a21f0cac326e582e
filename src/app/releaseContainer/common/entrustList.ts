import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow } from '@/platform/data'
import { PopOver } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { rowForm } from '@/app/tmBulkCargoOrder/common/bulkCargo'
import { chooseOnly } from '@/app/flyOrder/common/spotOrder'
import { RELEASE, text, today } from './entrust'

export const LIST_TABLE = 'parameterData'
export const ALL = '全部'
export const STATE_LABEL = '状态'

/** How one of the entrust lists asks for its pages. */
export interface EntrustListSettings {
  action: 'EntrustMana' | 'GetReleaseContainerList'
  /** The filter columns the list sends. */
  columns: readonly string[]
  /** The loading layer: every page, or the first page only. */
  layer: true | 'first'
}

/**
 * An entrust list: a filter record of search and dates, pages of 5 by page
 * index (moved on only when a page arrived), one chosen row, the time
 * pop-over with its reset and filter.
 */
export class EntrustList extends PageModel {
  backtag = 0
  readonly rcData = new DataSet({ xid: 'rcData', idColumn: 'releaseid', limit: 5 })
  readonly parameterData: DataSet
  readonly pager: TablePager
  readonly timePopOver = new PopOver()
  blnoConInput = ''

  constructor(
    ctx: PageContext,
    readonly listSettings: EntrustListSettings,
  ) {
    super(ctx)
    this.parameterData = new DataSet({ xid: 'parameterData', columns: [...listSettings.columns], limit: -1 })
    this.pager = new TablePager(this.rcData, {
      path: RELEASE,
      action: listSettings.action,
      params: () => this.listParams(),
      firstTableName: LIST_TABLE,
      nextTableName: LIST_TABLE,
      withLayer: listSettings.layer,
      onLoaded: () => {
        for (const r of this.rcData.rows) if (r.fChoose !== '1') r.fChoose = '0'
      },
    })
  }

  /** The filter record as a list request sends it. */
  protected listParams() {
    return this.parameterData.toJson()
  }

  protected resetFilter(values: Record<string, unknown>): void {
    this.parameterData.clear()
    this.parameterData.loadData([{ begindate: today(), ...values }])
    this.parameterData.setCurrentRow(this.parameterData.rows[0] ?? null)
  }

  param(column: string): string {
    return text(this.parameterData.getValue(column))
  }

  setParam(column: string, value: unknown): void {
    this.parameterData.setValue(column, text(value))
  }

  get isNoData(): boolean {
    return this.pager.isNoData
  }

  get isHaveData(): boolean {
    return this.pager.isHaveData
  }

  refresh(): Promise<boolean> {
    return this.pager.firstPage()
  }

  scrollViewPullUp(): Promise<boolean> {
    return this.pager.nextPage()
  }

  scrollViewPullDown(): Promise<boolean> {
    return this.refresh()
  }

  setBlnoConInput(v: unknown): void {
    this.blnoConInput = text(v)
  }

  searchClick(): Promise<boolean> {
    this.setParam('blno', this.blnoConInput)
    return this.refresh()
  }

  btntimeClick(): void {
    this.timePopOver.toggle()
  }

  resetBtnClick(): void {
    this.setParam('begindate', '')
    this.setParam('enddate', '')
  }

  screeningBtnClick(): Promise<boolean> {
    this.timePopOver.hide()
    return this.refresh()
  }

  checkbox2Change(row: DataRow, ticked: boolean): void {
    if (ticked) chooseOnly(this.rcData.rows, row)
    else row.fChoose = '0'
  }

  get allNumber(): number {
    return this.rcData.rows.filter((r) => r.fChoose === '1').length
  }

  /** The chosen row; with several, the last in the list. */
  chosenRow(): DataRow | undefined {
    return [...this.rcData.rows].reverse().find((r) => r.fChoose === '1')
  }

  protected rowFormOf(row: DataRow) {
    return rowForm(this.rcData, row)
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
