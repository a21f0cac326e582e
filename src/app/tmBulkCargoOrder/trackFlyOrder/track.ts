import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, plainRow, type DataRow } from '@/platform/data'
import { ui, Tabs } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { getFilter, phoneDriver, searchButtonText } from '@/app/flyOrder/common/taskRows'
import { PageContainer } from '@/app/flyOrder/common/spotOrder'
import { BCO_SERVER, oneRow, rowForm, text, underLoading } from '../common/bulkCargo'
import { chatAboutTask, chooseOnly, chosenRows, countColumn, MSG_CHOOSE_ORDER, refusalOf, sendConfirmDialog, sendTaskWrite, showTruckRoute, stageCount, stageCountsRow, stagePager, STAGES, STAGE_LIMIT, TASK_STATES, type ConfirmDialogOptions, type StageName } from '../common/bcoTasks'
import type { TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { SwipeDelete } from '../common/swipeDelete'
import { ORDER_CANCELLED_EVENT, STAGE_COUNT_EVENT } from '@/app/qwCommon/appEvents'

export const CANCEL_TITLE = '取消订单'
export const CANCEL_QUESTION = '您是否确定取消此条订单？'

/** The stage tabs hosted in containers, by tab index, with the list each reloads. */
export const SUB_TABS = [
  { tab: 1, path: 'tmBulkCargoOrder/trackFlyOrder/unloadTrack', container: 'unloadTrackDetailContainer', button: 'unloadBtn' },
  { tab: 2, path: 'tmBulkCargoOrder/trackFlyOrder/checkCharge', container: 'checkChargeDetailContainer', button: 'checkChargeBtn' },
  { tab: 3, path: 'tmBulkCargoOrder/trackFlyOrder/finishTrack', container: 'finishTrackDetailContainer', button: 'finishBtn' },
] as const

/** Where the variants of the tracking page differ. */
export interface TrackSettings {
  /** The page of each hosted stage tab, by tab (the owner's when absent). */
  tabPaths: readonly (string | undefined)[]
  /** The loading confirmation sets the dialog's `taskcargonumber` to 0 first. */
  resetsCargoNumber: boolean
  /** How long "请选择订单！" shows (the toast's default when absent). */
  chooseHintMs?: number
  dialog: ConfirmDialogOptions
}

export const OWNER_TRACK: TrackSettings = { tabPaths: [], resetsCargoNumber: true, dialog: {} }

/** What the tracking page asks of a stage tab's page. */
interface StageTab {
  tmorderguid: string
  reload(): Promise<boolean>
  hidePopOver?: () => void
}

function isStageTab(m: unknown): m is StageTab {
  return !!m && typeof (m as StageTab).reload === 'function'
}

/**
 * One bulk-cargo order's driver tasks by stage: the loading tab is this
 * page's own list, the unloading, settlement and finished tabs are pages
 * loaded into containers at their first showing and refreshed after.
 */
export default class BcoTrackPage extends PageModel {
  static override writeHandlers = ['loadCargoOK', 'cancelClick']
  backtag = 0
  readonly basicData = new DataSet({ xid: 'basicData', idColumn: 'tmorderguid' })
  readonly tmBCOData = new DataSet({ xid: 'tmBCOData', idColumn: 'taskguid', limit: STAGE_LIMIT })
  /** The loading dialog's row: the pieces and weight loaded. */
  readonly paramsLoadData = new DataSet({
    xid: 'paramsLoadData',
    columns: [
      { name: 'tmorderguid' },
      { name: 'taskguid' },
      { name: 'taskcargonumber' },
      { name: 'cargonumber', rules: [{ required: true, message: '请输入装货件数！' }, { pattern: /^\d+$/, message: '装货件数须为整数！' }] },
      { name: 'cargoweight', rules: [{ required: true, message: '请输入装货重量！' }, { pattern: /^\d+(\.\d{1,3})?$/, message: '装货重量须为数字，最多三位小数！' }, { check: (v) => Number(v) > 0, message: '装货重量须大于0！' }] },
    ],
  })
  readonly pager = this.loadingPager()
  readonly swipes = new SwipeDelete('taskguid')
  readonly tabs = new Tabs({ onActiveChanged: (e) => void this.tabChanged(e.active, e.previous) })
  readonly containers: PageContainer[] = SUB_TABS.map(() => new PageContainer())
  tmorderguid = ''
  /** The task being confirmed or cancelled: the last one chosen. */
  taskguid = ''
  /** Per stage tab: its page has not been loaded yet. */
  notLoaded = [true, true, true]
  popLoadCargo = false
  searchInput = ''
  search = ''
  private readonly counted = (e: unknown) => this.countChanged(e)

  /** The tracking page's own settings, which its variants change. */
  protected readonly settings: TrackSettings = OWNER_TRACK

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /** The loading list's pager (built while the page is made: it may use no field of a child). */
  protected loadingPager(): TablePager {
    return stagePager(this.tmBCOData, 'load', 'paramsData', () => this.tmorderguid, 'first', () => this.loadedFirst())
  }

  modelLoad(): void {
    this.notLoaded = [true, true, true]
    this.listen(STAGE_COUNT_EVENT, this.counted)
    this.paramsLoadData.loadData([{ tmorderguid: '', taskguid: '', taskcargonumber: 0, cargonumber: '', cargoweight: '' }])
  }

  modelUnLoad(): void {
    this.unlisten(STAGE_COUNT_EVENT, this.counted)
    for (const c of this.containers) c.close(this.$shell)
  }

  /** {operator "1", rowData: the order row}: the loading tab shows, its list loads from the first page. */
  modelParamsReceive(): Promise<boolean> | void {
    this.tabs.setActive(0)
    let rowData = this.params?.rowData
    if (typeof rowData === 'string') {
      try {
        rowData = JSON.parse(rowData)
      } catch {
        rowData = null
      }
    }
    if (!rowData || typeof rowData !== 'object') return
    this.basicData.loadData([plainRow(rowData)])
    this.tmorderguid = text(this.basicData.getValue('tmorderguid'))
    return this.reload()
  }

  header(column: string): string {
    return text(this.basicData.getValue(column))
  }

  /** The loading list from its first page; the rows go before the request, so a failure leaves it empty. */
  reload(): Promise<boolean> {
    this.tmBCOData.clear()
    this.swipes.reset()
    if (!this.tmorderguid) return Promise.resolve(false)
    return this.pager.firstPage()
  }

  pullUp(): Promise<boolean> {
    if (!this.tmorderguid) return Promise.resolve(false)
    return this.pager.nextPage()
  }

  /**
   * Every stage's counter from the first page: each task row carries the order's
   * counts of all four stages, so the tabs are right before any is visited. An
   * empty loading page tells only that its own stage is empty.
   */
  protected loadedFirst(): void {
    if (!this.basicData.rows.length) return
    const stages = this.tmBCOData.rows.length ? (Object.keys(STAGES) as StageName[]) : (['load'] as const)
    for (const stage of stages) this.basicData.setValue(STAGES[stage].counter, stageCount(this.tmBCOData.rows, stage))
  }

  countChanged(event: unknown): void {
    const column = countColumn(event, this.tmorderguid)
    if (!column || !this.basicData.rows.length) return
    this.basicData.setValue(column, (event as { data: { count?: unknown } }).data.count)
  }

  /** A stage tab: loaded into its container the first time, its list reloaded for the page's order every later time. */
  async tabChanged(active: number, previous: number): Promise<void> {
    const left = SUB_TABS.findIndex((s) => s.tab === previous)
    if (left >= 0) this.containers[left].model<Partial<StageTab>>()?.hidePopOver?.()
    const i = SUB_TABS.findIndex((s) => s.tab === active)
    if (i < 0) return
    const params = { data: { operator: 'view', rowData: this.tmorderguid } }
    if (this.notLoaded[i]) {
      this.notLoaded[i] = false
      await this.containers[i].show(this.$shell, this.settings.tabPaths[i] ?? SUB_TABS[i].path, params)
      return
    }
    const tab = this.containers[i].model<unknown>()
    if (!isStageTab(tab)) return
    tab.tmorderguid = this.tmorderguid
    await tab.reload()
  }

  get isNoData(): boolean {
    return this.pager.isNoData
  }

  get fChooseNum(): number {
    return chosenRows(this.tmBCOData.rows).length
  }

  get shownRows(): DataRow[] {
    return this.tmBCOData.rows.filter((r) => getFilter(r, this.search))
  }

  isCheckVisible(state: unknown): boolean {
    return state === TASK_STATES.waitingTake
  }

  chooseClick(row: DataRow): void {
    chooseOnly(this.tmBCOData.rows, row)
  }

  setSearchInput(v: unknown): void {
    this.searchInput = text(v)
  }

  searchInputKeyup(): void {
    this.search = this.searchInput
  }

  btnSearchClick(): void {
    this.search = searchButtonText(this.searchInput)
  }

  /** The confirm-loading button: the ticked task, if its driver is at the door, opens the loading dialog. */
  btnLoadCargoClick(): boolean {
    const row = chosenRows(this.tmBCOData.rows)[0]
    if (!row || this.fChooseNum < 1) {
      ui().toast(MSG_CHOOSE_ORDER, this.settings.chooseHintMs ? { duration: this.settings.chooseHintMs } : undefined)
      return false
    }
    if (this.settings.resetsCargoNumber) this.paramsLoadData.setValue('taskcargonumber', 0)
    const refusal = refusalOf('LoadCargoMana', row.state)
    if (refusal) {
      ui().toast(refusal)
      return false
    }
    this.taskguid = text(row.taskguid)
    this.popLoadCargo = true
    return true
  }

  setLoadValue(column: 'cargonumber' | 'cargoweight', v: unknown): void {
    this.paramsLoadData.setValue(column, text(v).trim())
  }

  /**
   * The dialog's OK: a valid row goes to the service; success reloads the list, a failure keeps the
   * dialog. An answer lost keeps the dialog with what was typed and reads the list again; the next OK
   * first asks the order's tasks whether that confirmation was carried out.
   */
  async loadCargoOK(): Promise<boolean> {
    const keys = { tmorderguid: this.tmorderguid, taskguid: this.taskguid }
    const outcome = await sendConfirmDialog(this.paramsLoadData, 'LoadCargoMana', this.tmorderguid, keys, '装货确认中…', this.settings.dialog, () => this.reload())
    if (!outcome || outcome === 'unknown') return false
    this.popLoadCargo = false
    await this.reload()
    await this.countsAfterLoading()
    return true
  }

  /**
   * A loading list left empty by a confirmation tells no count of the other stages: the first task of the
   * unloading stage, where the loaded task now waits, is read for them.
   */
  private async countsAfterLoading(): Promise<void> {
    if (this.tmBCOData.rows.length || !this.basicData.rows.length) return
    const order = this.tmorderguid
    const row = await stageCountsRow(order, 'unload')
    if (!row || order !== this.tmorderguid) return
    for (const stage of Object.keys(STAGES) as StageName[]) this.basicData.setValue(STAGES[stage].counter, stageCount([row] as DataRow[], stage))
  }

  loadCargoCancel(): void {
    this.popLoadCargo = false
  }

  /** The swiped row's cancel button: asks, then cancels the driver's task. */
  async cancelClick(row: DataRow): Promise<boolean> {
    this.taskguid = text(row.taskguid)
    if (!(await ui().confirm({ title: CANCEL_TITLE, message: CANCEL_QUESTION }))) {
      this.swipes.of(row).reset()
      return false
    }
    const order = this.tmorderguid
    const t = oneRow({ tmorderguid: order, taskguid: this.taskguid }, 'paramsData')
    t.limit = STAGE_LIMIT
    t.offset = this.pager.offset
    let outcome: 'sent' | 'done' | 'unknown'
    try {
      // A cancel whose answer was lost: the list read again shows whether the task is still there.
      outcome = await underLoading(() => sendTaskWrite('AbandonedTmDriveTask', order, this.taskguid, (unsure) => obtainData(BCO_SERVER, 'AbandonedTmDriveTask', t, unsure), () => this.reload()), '取消中…')
    } catch {
      return false
    }
    if (outcome === 'unknown') return false
    await this.reload()
    this.fire(ORDER_CANCELLED_EVENT, { data: { tmorderguid: order } })
    return true
  }

  callPhone(row: DataRow): void {
    phoneDriver(row)
  }

  btnSendMsgClick(row: DataRow): Promise<boolean> {
    return chatAboutTask(this, row)
  }

  routeClick(row: DataRow): Promise<boolean> {
    return showTruckRoute(this, row)
  }

  lineClick(row: DataRow): void {
    void this.showPage('BCOtrackDetail', { operator: 'edit', rowData: rowForm(this.tmBCOData, row) })
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
