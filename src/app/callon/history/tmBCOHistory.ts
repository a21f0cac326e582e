import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type TableJson } from '@/platform/data'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { DATE_TIME_PATTERN, formatDate } from '@/app/qwCommon/dateFormat'
import { BCO_PAGES, BCO_SERVER, countOf, ORDER_COLUMNS, rowForm, text } from '@/app/tmBulkCargoOrder/common/bulkCargo'
import { ORDER_CANCELLED_EVENT } from '@/app/qwCommon/appEvents'

export const HISTORY_TYPE = 3
export const TIME_RANGE = '按时间段'
/** The sort option standing for the default order. */
export const DEFAULT_SORT_ID = '0'
export const DEFAULT_SORT_CODE = '2'

/** The sort options: the default order, the latest first, and a time range. */
export const SORT_OPTIONS = [
  { fID: '0', fCode: '2', fName: '默认排序', fState: '0' },
  { fID: '1', fCode: '1', fName: '最新发布', fState: '1' },
  { fID: '2', fCode: '3', fName: TIME_RANGE, fState: '0' },
]

/** A set time as the central service reads it; an empty one stays empty. */
export function timeText(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  return formatDate(v instanceof Date ? v : text(v), DATE_TIME_PATTERN)
}

/**
 * The owner's past bulk-cargo orders: sorted, searched by a loading or an
 * unloading door and a time range, each with its detail and its finished
 * tasks; a new order starts on the spot-order form.
 */
export default class TmBCOHistory extends PageModel {
  backtag = 0
  readonly tmBCOData = new DataSet({ xid: 'tmBCOData', idColumn: 'tmorderguid', columns: [...ORDER_COLUMNS], limit: 5 })
  readonly paramsData = new DataSet({ xid: 'paramsData', columns: ['type', 'orderby', 'state', 'loaddoors', 'unloaddoors', 'starttime', 'endtime'], limit: -1 })
  readonly conditionData = new DataSet({ xid: 'conditionData', idColumn: 'fID', columns: ['fID', 'fCode', 'fName', 'fState'], limit: -1 })
  readonly pager = new TablePager(this.tmBCOData, {
    path: BCO_SERVER,
    action: 'OwnerOnLineTmFlyorder',
    params: () => this.query(),
    firstTableName: '',
    nextTableName: 'releaseData',
    withLayer: true,
  })
  doorInput = ''
  sortLabel = SORT_OPTIONS.find((o) => o.fState === '1')!.fName
  sortingPopOver = false
  timePopOver = false
  private readonly changed = () => void this.reload()

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelLoad(): Promise<boolean> {
    this.listen(ORDER_CANCELLED_EVENT, this.changed)
    this.conditionData.loadData(SORT_OPTIONS.map((o) => ({ ...o })))
    this.paramsData.loadData([{ type: HISTORY_TYPE, orderby: 1, state: 0, loaddoors: '', unloaddoors: '', starttime: '', endtime: '' }])
    return this.reload()
  }

  modelUnLoad(): void {
    this.unlisten(ORDER_CANCELLED_EVENT, this.changed)
  }

  /** The query row with its times as text. */
  query(): TableJson {
    const t = this.paramsData.toJson()
    const row = t.rows[0]
    if (!row) return t
    for (const c of ['starttime', 'endtime']) {
      const cell = row[c]
      const time = timeText(this.paramsData.getValue(c))
      if (cell && typeof cell === 'object' && 'value' in cell) (cell as { value: unknown }).value = time
      else row[c] = time
    }
    return t
  }

  get isNoData(): boolean {
    return this.pager.isNoData
  }

  get isHaveData(): boolean {
    return this.pager.isHaveData
  }

  value(column: string): string {
    return text(this.paramsData.getValue(column))
  }

  /** The first page; nothing before the query row exists. */
  tmBCODataCustomRefresh(): Promise<boolean> {
    if (!this.paramsData.rows.length) return Promise.resolve(false)
    return this.pager.firstPage()
  }

  reload(): Promise<boolean> {
    return this.tmBCODataCustomRefresh()
  }

  scrollView1PullUp(): Promise<boolean> {
    if (!this.paramsData.rows.length) return Promise.resolve(false)
    return this.pager.nextPage()
  }

  scrollView1PullDown(): Promise<boolean> {
    return this.reload()
  }

  setDoorInput(v: unknown): void {
    this.doorInput = text(v)
  }

  /** The door kind switch: loading door (0) or unloading door (1), taken at the next door search. */
  button11Click(): void {
    this.paramsData.setValue('state', this.value('state') === '1' ? 0 : 1)
  }

  get doorKindLabel(): string {
    return this.value('state') === '1' ? '卸货门点' : '装货门点'
  }

  searchClick(): Promise<boolean> {
    const unloading = this.value('state') === '1'
    this.paramsData.setValue('loaddoors', unloading ? '' : this.doorInput)
    this.paramsData.setValue('unloaddoors', unloading ? this.doorInput : '')
    return this.reload()
  }

  btnSortingClick(): void {
    this.sortingPopOver = !this.sortingPopOver
  }

  sortingListClick(option: DataRow): Promise<boolean> {
    for (const r of this.conditionData.rows) r.fState = r === option ? '1' : '0'
    this.sortLabel = text(option.fName)
    this.sortingPopOver = false
    if (text(option.fName) === TIME_RANGE) this.timePopOver = true
    this.paramsData.setValue('orderby', text(option.fID) === DEFAULT_SORT_ID ? DEFAULT_SORT_CODE : text(option.fCode))
    return this.reload()
  }

  setTime(column: 'starttime' | 'endtime', v: unknown): void {
    this.paramsData.setValue(column, text(v))
  }

  screeningBtnClick(): Promise<boolean> {
    this.timePopOver = false
    return this.reload()
  }

  /** Empties the range; the list stays as it is until the next reload. */
  resetBtnClick(): void {
    this.paramsData.setValue('starttime', '')
    this.paramsData.setValue('endtime', '')
  }

  closeTimePopOver(): void {
    this.timePopOver = false
  }

  /** A row's controls are off while no truck took a task on the order. */
  isDisabled(row: DataRow): boolean {
    return !(countOf(row, 'occupiedcarcount') > 0)
  }

  lineDetailClick(row: DataRow): void {
    void this.showPage('tmHasReleasedBCODetail', { operator: 'edit', rowData: rowForm(this.tmBCOData, row) })
  }

  trackClick(row: DataRow): void {
    void this.showPage('BCOhistorytrack', { operator: '1', rowData: rowForm(this.tmBCOData, row) })
  }

  /** Close the history, then open the spot-order form for a new order. */
  reLoadClick(): void {
    const shell = this.$shell
    this.close()
    void shell.showPage(BCO_PAGES.spotOrderForm, { data: { operator: 'new' } })
  }

  /** The keyword search of finished spot-order tasks. */
  searchPageClick(): void {
    void this.showPage('tmBulkCargoOrder/historyFlyOrder/search')
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
