import { LatestLoad } from '@/platform/latestLoad'
import type { PageContext } from '@/platform/shell'
import { DataSet, type DataRow, type SentRow, type TableJson } from '@/platform/data'
import { PopOver, ScrollView, ui, type LoadingHandle } from '@/platform/ui'
import { later } from '@/platform/timers'
import { obtainData } from '../qwCommon/requestWrapper'
import { readCentral } from '@/app/qwCommon/centralRead'
import { DATE_MINUTE_PATTERN, formatDate, SHORT_DATE_PATTERN } from '../qwCommon/dateFormat'
import { BackParent } from '../qwCommon/masterTmpl/backparent'
import { PROBLEM_FEEDBACK, TICKET_STATES, TICKET_COLUMNS } from './helpDesk'
import { LIST_END_TEXT } from '@/app/qwCommon/masterTmpl/tablePager'
import { filled } from '@/app/qwCommon/values'

export const PAGE_SIZE = 5
export const LOADING_TEXT = '加载中'
export const LOADING_MAX_MS = 60000
export const CLOSE_AFTER_MS = 500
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
 * Each request carries only the filter row and the paging values. A next
 * page that fails gives its page index back, and a next page that answers
 * after the list was reloaded is dropped, so no page is skipped or repeated.
 */
export default class HelpsTrackPage extends BackParent {
  static override writeHandlers = ['btnOkClick']
  readonly getProblemsListData: DataSet
  readonly parameterData = new DataSet({ xid: 'parameterData', columns: ['type', 'orderby', 'state', 'no', 'duestarttime', 'dueendtime'] })
  readonly stateData = new DataSet({ xid: 'stateData', columns: ['fID', 'state', 'fStatus'], idColumn: 'fID' })
  readonly actionData = new DataSet({ xid: 'actionData', columns: ['projectguid', 'dealman', 'arrangetime', 'estimatetime', 'expectedtime', 'type'], idColumn: 'projectguid' })
  readonly scrollView = new ScrollView()
  readonly statePopOver = new PopOver()
  readonly timePopOver = new PopOver()
  readonly popActionInfo = new PopOver()
  readonly limit = PAGE_SIZE
  /** Index of the last page loaded. */
  offset = 0
  /** The text of the search input `blnoConInput`. */
  blnoConInput = ''
  /** The caption of the state button. */
  buttonState = STATE_BUTTON_TEXT
  /** Counts the list reloads; a next page of an earlier list is dropped. */
  private readonly generation = new LatestLoad()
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

  private layer(): LoadingHandle {
    return ui().showLoading({ text: LOADING_TEXT, maxMs: LOADING_MAX_MS })
  }

  /**
   * The load's own layer closes 500 ms after the answer. Only that one: a
   * failure toast of the request wrapper, or a box another page opened, stays.
   */
  private closeLayerLater(layer: LoadingHandle): void {
    later(CLOSE_AFTER_MS, () => layer.close())
  }

  /** The first page (every list reload). */
  getProblemsListDataCustomRefresh(): Promise<boolean> {
    const generation = this.generation.next()
    const layer = this.layer()
    this.offset = 0
    this.scrollView.reopen()
    return readCentral(PROBLEM_FEEDBACK, 'GetProblemsList', this.buildRequest(0)).then(
      (result) => {
        this.closeLayerLater(layer)
        if (!this.generation.isCurrent(generation)) return false
        this.getProblemsListData.loadData(result.data)
        this.getProblemsListData.setCurrentRow(this.getProblemsListData.rows[0] ?? null)
        return true
      },
      () => {
        this.closeLayerLater(layer)
        return false
      },
    )
  }

  /** The next page on pull-up; a failed one keeps the page index where it was. */
  scrollViewPullUp(): Promise<boolean> {
    const generation = this.generation.current()
    const offset = this.offset + 1
    this.offset = offset
    const layer = this.layer()
    return readCentral(PROBLEM_FEEDBACK, 'GetProblemsList', this.buildRequest(offset)).then(
      (result) => {
        this.closeLayerLater(layer)
        if (!this.generation.isCurrent(generation)) return true
        const before = this.getProblemsListData.rows.length
        this.getProblemsListData.loadData(result.data, true)
        if (this.getProblemsListData.rows.length === before) this.scrollView.markEnd(LIST_END_TEXT)
        return true
      },
      () => {
        this.closeLayerLater(layer)
        if (this.generation.isCurrent(generation) && this.offset === offset) this.offset = offset - 1
        return false
      },
    )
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
