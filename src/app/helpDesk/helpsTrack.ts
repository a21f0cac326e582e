import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type SentRow, type TableJson } from '@/platform/data'
import { PopOver } from '@/platform/ui'
import { obtainData } from '../qwCommon/requestWrapper'
import { DATE_MINUTE_PATTERN, formatDate, SHORT_DATE_PATTERN } from '../qwCommon/dateFormat'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { PROBLEM_FEEDBACK, TICKET_STATES, TICKET_COLUMNS } from './helpDesk'
import { CLOSE_AFTER_MS, LOADING_TEXT, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { filled } from '@/app/qwCommon/values'

export { CLOSE_AFTER_MS, LOADING_TEXT }
export const PAGE_SIZE = 5
export const STATE_BUTTON_TEXT = '状态'
export const ALL_STATES = '全部'

/** The step a ticket's `operation` offers, as the number `ChangeProblemState` takes. */
export const STEP_TYPES: Record<string, number> = { 受理: 1, 开始处理: 2, 结束处理: 3, 验收: 4 }
export const RATE_STEP = '评价'

/** Put a formatted time into a sent row's cell, when the cell holds one. */
function formatCell(row: SentRow, column: string, pattern: string): void {
  const c = row[column] as { value?: unknown } | undefined
  if (c && filled(c.value)) c.value = formatDate(c.value as string, pattern)
}

/** A data set's row in its TableJson row form. */
export function rowForm(data: DataSet, row: DataRow): SentRow | undefined {
  const i = data.indexOf(row)
  return i < 0 ? undefined : (data.toJson().rows[i] as SentRow)
}

/**
 * The help-desk ticket list: five tickets a page, filtered by state, a
 * search text and a submission time window, with the step the service
 * offers on each ticket (accept, start, finish, acceptance, rating).
 *
 * Each request carries only the filter row and the paging values; the
 * list pages through the one pager, under its loading layer.
 */
export default class HelpsTrackPage extends BackParent {
  static override writeHandlers = ['btnOkClick']
  readonly getProblemsListData: DataSet
  readonly parameterData = new DataSet({ xid: 'parameterData', columns: ['type', 'orderby', 'state', 'no', 'duestarttime', 'dueendtime'] })
  readonly stateData = new DataSet({ xid: 'stateData', columns: ['fID', 'state', 'fStatus'], idColumn: 'fID' })
  readonly actionData = new DataSet({ xid: 'actionData', columns: ['projectguid', 'dealman', 'arrangetime', 'estimatetime', 'expectedtime', 'type'], idColumn: 'projectguid' })
  readonly pager: TablePager
  readonly statePopOver = new PopOver()
  readonly timePopOver = new PopOver()
  readonly popActionInfo = new PopOver()
  readonly limit = PAGE_SIZE
  /** The text of the search input `blnoConInput`. */
  blnoConInput = ''
  /** The caption of the state button. */
  buttonState = STATE_BUTTON_TEXT
  private changed: (() => void) | null = null

  constructor(ctx: PageContext) {
    super(ctx)
    this.getProblemsListData = new DataSet({
      xid: 'getProblemsListData',
      columns: TICKET_COLUMNS,
      idColumn: 'projectguid',
      limit: PAGE_SIZE,
      onCustomRefresh: 'getProblemsListDataCustomRefresh',
      owner: this,
    })
    this.pager = new TablePager(this.getProblemsListData, { path: PROBLEM_FEEDBACK, action: 'GetProblemsList', build: (offset) => this.buildRequest(offset), withLayer: true })
  }

  get scrollView() {
    return this.pager.scrollView
  }

  /** Index of the last page loaded. */
  get offset(): number {
    return this.pager.offset
  }

  modelLoad(): Promise<boolean> {
    this.getProblemsListData.setOwner(this)
    this.changed = () => this.onClassChanged()
    this.listen('onHelpsListChanged', this.changed)
    this.parameterData.clear()
    this.parameterData.newData({ defaultValues: { type: 1, orderby: 2, state: '', no: '', duestarttime: '', dueendtime: '' } })
    this.stateData.clear()
    this.stateData.loadData([{ fID: '0', state: ALL_STATES, fStatus: '0' }, ...TICKET_STATES.map((s, i) => ({ fID: String(i + 1), state: s, fStatus: '0' }))])
    this.actionData.clear()
    this.actionData.newData({ defaultValues: { projectguid: '', dealman: '', arrangetime: '', estimatetime: '', expectedtime: '', type: '' } })
    // The list loads itself when the page shows.
    return this.reload()
  }

  modelUnLoad(): void {
    if (this.changed) this.unlisten('onHelpsListChanged', this.changed)
    this.changed = null
  }

  /** The list reloads its data set from the first page. */
  reload(): Promise<boolean> {
    return this.getProblemsListData.refreshData()
  }

  /** The request of one page: the filter row with its times formatted, the page size and the index. */
  buildRequest(offset: number): TableJson {
    const table = this.parameterData.toJson({ tableName: 'parameterData' })
    const row = table.rows[0] as SentRow | undefined
    if (row) {
      formatCell(row, 'duestarttime', SHORT_DATE_PATTERN)
      formatCell(row, 'dueendtime', DATE_MINUTE_PATTERN)
    }
    table.limit = this.limit
    table.offset = offset
    return table
  }

  /** The first page (every list reload). */
  getProblemsListDataCustomRefresh(): Promise<boolean> {
    return this.pager.firstPage()
  }

  /** The next page on pull-up. */
  scrollViewPullUp(): Promise<boolean> {
    return this.pager.nextPage()
  }

  scrollViewPullDown(): Promise<boolean> {
    return this.reload()
  }

  setSearchText(text: string): void {
    this.blnoConInput = text
  }

  searchClick(): Promise<boolean> {
    this.parameterData.setValue('no', this.blnoConInput)
    return this.reload()
  }

  btnStateClick(): void {
    if (this.timePopOver.visible) this.timePopOver.hide()
    this.statePopOver.toggle()
  }

  /** A state chosen: it alone is marked, the list reloads with it. */
  li3Click(row: DataRow): Promise<boolean> {
    for (const r of this.stateData.rows) r.fStatus = r === row || r.fID === row.fID ? '1' : '0'
    const all = String(row.fID) === '0'
    this.parameterData.setValue('state', all ? '' : String(row.state ?? ''))
    const load = this.reload()
    this.statePopOver.hide()
    this.buttonState = all ? STATE_BUTTON_TEXT : String(row.state ?? '')
    return load
  }

  btntimeClick(): void {
    this.timePopOver.toggle()
  }

  setTimeWindow(column: 'duestarttime' | 'dueendtime', value: string): void {
    this.parameterData.setValue(column, value)
  }

  /** Empties both ends of the time window; the list stays until the filter button. */
  resetBtnClick(): void {
    this.parameterData.setValue('duestarttime', '')
    this.parameterData.setValue('dueendtime', '')
  }

  screeningBtnClick(): Promise<boolean> {
    const load = this.reload()
    this.timePopOver.hide()
    return load
  }

  /** A ticket's step button: the step the service offers on it. */
  btnActionClick(ticket: DataRow): void {
    for (const c of ['projectguid', 'dealman', 'arrangetime', 'estimatetime', 'expectedtime']) this.actionData.setValue(c, ticket[c] ?? '')
    const operation = String(ticket.operation ?? '')
    if (operation === RATE_STEP) {
      void this.showPage('comment', { projectguid: ticket.projectguid })
      return
    }
    const type = STEP_TYPES[operation]
    if (!type) return
    this.actionData.setValue('type', type)
    this.popActionInfo.show()
  }

  setAction(column: 'dealman' | 'arrangetime' | 'estimatetime' | 'expectedtime', value: string): void {
    this.actionData.setValue(column, value)
  }

  /** The step's request: the operation row with its times formatted. */
  buildActionRequest(): TableJson {
    const table = this.actionData.toJson()
    table.tableName = ''
    const row = table.rows[0] as SentRow | undefined
    if (row) {
      formatCell(row, 'arrangetime', SHORT_DATE_PATTERN)
      formatCell(row, 'estimatetime', DATE_MINUTE_PATTERN)
    }
    return table
  }

  btnOkClick(): Promise<void> {
    return obtainData(PROBLEM_FEEDBACK, 'ChangeProblemState', this.buildActionRequest()).then(
      () => {
        this.popActionInfo.hide()
        void this.reload()
      },
      () => {
        // The service's message was shown; the pop-up keeps its input.
      },
    )
  }

  btnCancelClick(): void {
    this.popActionInfo.hide()
  }

  lineDetailClick(ticket: DataRow): void {
    void this.showPage('helpsTrackDetail', { operator: 'edit', rowData: rowForm(this.getProblemsListData, ticket) })
  }

  /** A rating was sent: the list starts again, when the page is still there. */
  onClassChanged(): void {
    if (this.$page.state === 'closed') return
    void this.reload()
  }

  backBtnClick(): void {
    this.commonback()
  }
}
