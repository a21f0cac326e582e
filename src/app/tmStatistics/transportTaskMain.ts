/*
 * Shows the driver's task log and leads on to the pages for adding, changing, photographing and
 * searching. Every choice of entries follows one path: `reset` drops the old rows and conditions,
 * the new conditions are set, `loadList` adds the user and `search` runs the query. Parameters
 * received from the search form enter the same path. On leaving, the page closes once the next one
 * is shown.
 */
import { DataSet, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { Parent } from '@/app/qwCommon/masterTmpl/parent'
import {
  LOG_TABLE_OPTIONS,
  MSG_NETWORK,
  MSG_NO_TASKS,
  PHOTO_PAGE,
  SEARCH_PAGE,
  TASK_DETAIL_PAGE,
  clearConditions,
  newTableSet,
  pointAtTms,
  setCondition,
} from './common/tmsTables'
import { monthWindow, searchWindow, todayWindow, yesterdayWindow, type Window } from './common/windows'
import { logUserId } from './common/userId'
import { text } from '@/app/qwCommon/values'

/** The driver's task log by working day, yesterday, the last month, a search or all of it. */
export default class TransportTaskMain extends Parent {
  readonly driverTaskData = newTableSet('driverTaskData', { ...LOG_TABLE_OPTIONS, limit: -1 })
  readonly drSearchData = new DataSet({ xid: 'drSearchData', columns: ['contno', 'taskType', 'tasktimestart', 'tasktimeend'] })
  /** The window button shown as chosen. */
  shown: '' | 'today' | 'yesterday' | 'month' | 'all' | 'search' = ''
  loading = false

  modelLoad(): void {
    pointAtTms(this.driverTaskData)
  }

  private reset(): void {
    // Conditions go together with the rows; one left behind would silently narrow the next choice.
    this.driverTaskData.clear()
    clearConditions(this.driverTaskData)
  }

  modelParamsReceive(e: { params?: Record<string, unknown> }): Promise<void> {
    const p = e.params ?? {}
    this.reset()
    // Stands for any opening without a search, which shows all of the driver's entries.
    this.shown = 'all'
    if (p.tlAction === 'Search') {
      this.shown = 'search'
      const row = ((p.data as { rowData?: unknown } | undefined)?.rowData ?? {}) as PlainRow
      this.drSearchData.clear()
      this.drSearchData.loadData([row])
      // The number is used as typed, without turning it into capitals. Empty fields add no
      // condition, so an empty search form lists everything.
      if (text(row.contno)) setCondition(this.driverTaskData, 'container', text(row.contno))
      if (text(row.taskType)) setCondition(this.driverTaskData, 'work', text(row.taskType))
      const w = searchWindow(row.tasktimestart, row.tasktimeend, new Date())
      if (w) setCondition(this.driverTaskData, 'window', w)
    }
    return this.loadList()
  }

  async loadList(): Promise<void> {
    const id = await logUserId()
    // The query is not sent without a user id. The callers have already emptied the table, so it
    // stays empty.
    if (id === null) return
    setCondition(this.driverTaskData, 'user', id)
    await this.search()
  }

  async search(): Promise<void> {
    this.loading = true
    const ok = await this.driverTaskData.refreshData({ offset: 0 })
    // Switched off before the outcome is looked at, so that a failed query also ends the loading
    // state.
    this.loading = false
    if (!ok) {
      void ui().alert(MSG_NETWORK)
      return
    }
    if (this.driverTaskData.count) this.driverTaskData.setCurrentRow(this.driverTaskData.rows[0])
    else void ui().alert(MSG_NO_TASKS)
  }

  private windowed(name: 'today' | 'yesterday' | 'month', w: Window): Promise<void> {
    // Must come before the window is set, since it removes all conditions.
    this.reset()
    this.shown = name
    setCondition(this.driverTaskData, 'window', w)
    return this.loadList()
  }

  todayBtnClick(): Promise<void> {
    return this.windowed('today', todayWindow(new Date()))
  }

  yestBtnClick(): Promise<void> {
    return this.windowed('yesterday', yesterdayWindow(new Date()))
  }

  monthBtnClick(): Promise<void> {
    return this.windowed('month', monthWindow(new Date()))
  }

  allBtnClick(): Promise<void> {
    this.reset()
    this.shown = 'all'
    return this.loadList()
  }

  private leaveFor(path: string, params: Record<string, unknown>): void {
    // This page stays open until the next one is shown.
    void this.showPage(path, params, { onShown: () => this.close() })
  }

  btnAddTaskClick(): void {
    this.leaveFor(TASK_DETAIL_PAGE, { tmAction: 'NEW' })
  }

  li01Click(row: DataRow): void {
    // The row travels as plain values under `data.rowData`, the place where the detail page looks
    // for it.
    this.leaveFor(TASK_DETAIL_PAGE, { tmAction: 'DETAIL', data: { rowData: this.driverTaskData.toPlain([row])[0] } })
  }

  btnTakeImgsClick(row: DataRow): void {
    this.leaveFor(PHOTO_PAGE, { wtAction: 'TMS', data: { rowData: this.driverTaskData.toPlain([row])[0], EstID: '', EstCode: '' } })
  }

  btnSearchClick(): void {
    this.leaveFor(SEARCH_PAGE, { wtAction: 'TMS' })
  }

  /** A picture of the app's own image folder. */
  getImageUrl(name: string): string {
    // Encoding keeps the name a single path segment: "a b.png" gives "img/a%20b.png", and a slash
    // becomes %2F.
    return `img/${encodeURIComponent(name)}`
  }
}
