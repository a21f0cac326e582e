/*
 * Tracks one order's driver tasks. The opening row fills basicData, whose order id then drives the
 * to-take list through a pager and is handed to the stage pages in the containers. Those pages
 * report their counts by an event, which comes back here and is written into basicData for the
 * header. Confirming and cancelling act on a to-take task and reload that list on success. The
 * order id is the shared state: while it is empty, reload and pullUp send nothing.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, plainRow, type DataRow } from '@/platform/data'
import { ui, Tabs } from '@/platform/ui'
import { obtainData, outcomeNotKnown, unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { chooseOnly, chosenCount, chosenRow, MSG_CHOOSE_ORDER, oneRow, PageContainer, PAGE_SIZE, SwipeRows, text } from '../../common/spotOrder'
import { SPOT_LIST_PAGING, TablePager } from '@/app/qwCommon/masterTmpl/tablePager'
import { chatWithDriver, getFilter, openTaskDetail, phoneDriver, searchButtonText } from '../../common/taskRows'
import { type TrackStageTab } from '../../common/trackStage'
import { ORDER_CANCELLED_EVENT, STAGE_COUNT_EVENT } from '@/app/qwCommon/appEvents'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

export const CONFIRM_TITLE = '确认拿单'
export const CASH_QUESTION = '是否收取现金押金？'
export const TAKE_QUESTION = '是否确认拿单？'
export const MSG_CONFIRM_UNKNOWN = unknownOutcomeText('拿单确认是否成功', '请下拉刷新列表查看，未成功再重新确认')
export const CANCEL_TITLE = '取消订单'
export const CANCEL_QUESTION = '您是否确定取消此条订单？'
/**
 * These texts are compared exactly with a row's state: the first decides whether the check is
 * visible, the second which question a confirmation asks.
 */
export const WAITING_TAKE = '待拿单'
export const WAITING_DEPOSIT = '待押费'

/** The stage tabs hosted in containers, by tab index. */
export const SUB_TABS = [
  { tab: 1, path: 'flyOrder/buildFlyOrder/trackFlyOrder/runTrack', operator: 'run', counter: 'ingcount' },
  { tab: 2, path: 'flyOrder/buildFlyOrder/trackFlyOrder/checkCharge', operator: 'check', counter: 'payingcount' },
  { tab: 3, path: 'flyOrder/buildFlyOrder/trackFlyOrder/finishTrack', operator: 'finish', counter: 'comcount' },
] as const

/**
 * The fields are unknown because the event arrives untyped; countColumn checks the order and
 * operator before a count is used.
 */
interface CountEvent {
  data?: { operator?: unknown; count?: unknown; flyorderguid?: unknown }
}

/** Which column of the order header a count event writes; another order's event writes none. */
export function countColumn(event: unknown, orderId: string): string | null {
  // With order O1 open, an event with operator run and flyorderguid O1 gives ingcount; an unlisted
  // operator gives null.
  const d = (event as CountEvent | null)?.data
  if (!d || !orderId || text(d.flyorderguid) !== orderId) return null
  return SUB_TABS.find((s) => s.operator === d.operator)?.counter ?? null
}

/**
 * An order's driver tasks by stage: the to-take tab here, the running,
 * to-settle and finished tabs in containers loaded on first showing.
 */
export default class TrackPage extends BackParent {
  readonly basicData = new DataSet({ xid: 'basicData', idColumn: 'flyorderguid' })
  readonly flyOrderData = new DataSet({ xid: 'flyOrderData', idColumn: 'taskguid', limit: PAGE_SIZE })
  readonly list: TablePager
  readonly swipes = new SwipeRows('taskguid')
  /**
   * The handler's promise is not awaited, so switching tabs does not wait for the stage page to
   * load.
   */
  readonly tabs = new Tabs({ onActiveChanged: (e) => void this.tabActivated(e.active) })
  readonly containers: PageContainer[] = SUB_TABS.map(() => new PageContainer())
  flyorderguid = ''
  taskguid = ''
  /**
   * Indexed like SUB_TABS and containers, not by tab number: tab 1 is entry 0.
   */
  notLoaded = [true, true, true]
  /**
   * Holds the text being typed; the list is filtered by search, which changes only on key-up or
   * the search button.
   */
  searchInput = ''
  search = ''
  /**
   * Kept in a field so that listen and unlisten receive the same function reference.
   */
  private readonly counted = (e: unknown) => this.countChanged(e)

  constructor(ctx: PageContext) {
    super(ctx)
    this.list = new TablePager(this.flyOrderData, {
      ...SPOT_LIST_PAGING,
      path: FLYORDER_SERVICE,
      action: 'OrderListMana',
      emptyFirst: true,
      // Reads flyorderguid when called, not at construction, so one pager can serve successive
      // orders.
      build: (offset) => {
        const t = oneRow({ flyorderguid: this.flyorderguid, type: '1', taskguid: '', publiccondition: '' }, 'paramsData')
        t.limit = PAGE_SIZE
        t.offset = offset
        return t
      },
    })
  }

  modelLoad(): void {
    this.notLoaded = [true, true, true]
    // With the id emptied, the next opening counts as a change even when it names the same order
    // as before.
    this.flyorderguid = ''
    this.listen(STAGE_COUNT_EVENT, this.counted)
  }

  modelUnLoad(): void {
    this.unlisten(STAGE_COUNT_EVENT, this.counted)
    // The stage pages live in containers this page owns, so they are closed along with it.
    for (const c of this.containers) c.close(this.$shell)
  }

  /**
   * A new opening may name another order: loads of the earlier one are
   * dropped, and every stage tab already loaded reloads for the new order.
   */
  modelParamsReceive(): Promise<unknown> | void {
    this.tabs.active = 0
    const rowData = this.params?.rowData
    // Without a row the earlier order and its list stay, though the first tab is selected again.
    if (!rowData) return
    this.basicData.loadData([plainRow(rowData)])
    const id = text(this.basicData.getValue('flyorderguid'))
    // Must be worked out before the id is overwritten in the next step.
    const changed = id !== this.flyorderguid
    this.flyorderguid = id
    if (changed) {
      // Superseding comes before the reload below, so an answer still under way for the earlier
      // order cannot fill the new order's list.
      this.list.supersede()
      this.swipes.reset()
      this.flyOrderData.clear()
    }
    // Runs even when the order is unchanged, so reopening the same order refreshes the to-take
    // list but not the stage tabs.
    const loads: Promise<boolean>[] = [this.reload()]
    if (changed) {
      SUB_TABS.forEach((s, i) => {
        const tab = this.containers[i].model<Partial<TrackStageTab>>()
        // A tab never shown is skipped here; tabActivated passes it the current order id on its
        // first showing.
        if (this.notLoaded[i] || !tab || typeof tab.loadFirst !== 'function') return
        tab.flyorderguid = id
        loads.push(tab.loadFirst())
      })
    }
    return Promise.all(loads)
  }

  header(column: string): string {
    return text(this.basicData.getValue(column))
  }

  reload(): Promise<boolean> {
    if (!this.flyorderguid) return Promise.resolve(false)
    // Swipe positions belong to the rows about to be replaced, so they are reset first.
    this.swipes.reset()
    return this.list.firstPage()
  }

  pullUp(): Promise<boolean> {
    if (!this.flyorderguid) return Promise.resolve(false)
    return this.list.nextPage()
  }

  countChanged(event: unknown): void {
    const column = countColumn(event, this.flyorderguid)
    if (!column) return
    this.basicData.setValue(column, (event as CountEvent).data?.count)
  }

  /** A stage tab: loaded into its container the first time, its list reloaded every later time. */
  async tabActivated(active: number): Promise<void> {
    // Tab 0 has no entry in SUB_TABS and gives -1, so returning to the to-take list loads nothing.
    const i = SUB_TABS.findIndex((s) => s.tab === active)
    if (i < 0) return
    // Here rowData carries the order id itself, not a row.
    const params = { data: { operator: 'view', rowData: this.flyorderguid } }
    if (this.notLoaded[i]) {
      // Cleared before the await, so activating the tab again during the load does not start a
      // second show.
      this.notLoaded[i] = false
      await this.containers[i].show(this.$shell, SUB_TABS[i].path, params)
      return
    }
    const tab = this.containers[i].model<Partial<TrackStageTab>>()
    if (!tab || typeof tab.loadFirst !== 'function') return
    // The id is set before loadFirst, so the load is made for the order now open.
    tab.flyorderguid = this.flyorderguid
    await tab.loadFirst()
  }

  get fChooseNum(): number {
    return chosenCount(this.flyOrderData.rows)
  }

  get shownRows(): DataRow[] {
    // Filters just the rows already fetched; a match on a page not yet loaded appears only after
    // pullUp brings it in.
    return this.flyOrderData.rows.filter((r) => getFilter(r, this.search))
  }

  isCheckVisible(state: unknown): boolean {
    return state === WAITING_TAKE
  }

  chooseClick(row: DataRow): void {
    chooseOnly(this.flyOrderData.rows, row)
  }

  setSearchInput(v: unknown): void {
    this.searchInput = text(v)
  }

  searchKeyup(): void {
    this.search = this.searchInput
  }

  searchClick(): void {
    // Unlike key-up, the button trims and upper-cases the text, so ' 沪a ' searches for 沪A.
    this.search = searchButtonText(this.searchInput)
  }

  /** The driver has the EIR: with a cash deposit when the task waits for one. */
  async ConfirmDistributeEIRClick(): Promise<boolean> {
    const row = chosenRow(this.flyOrderData.rows)
    if (!row || this.fChooseNum < 1) {
      ui().toast(MSG_CHOOSE_ORDER)
      return false
    }
    this.taskguid = text(row.taskguid)
    const message = row.state === WAITING_DEPOSIT ? CASH_QUESTION : TAKE_QUESTION
    if (!(await ui().confirm({ title: CONFIRM_TITLE, message }))) return false
    // Remembers the order the request is sent for. If another one is opened before the answer
    // arrives, the success handler returns false and leaves the new list alone.
    const order = this.flyorderguid
    return obtainData(FLYORDER_SERVICE, 'ConfirmDistributeEIR', oneRow({ taskguid: this.taskguid }, 'paramsData')).then(
      () => (order === this.flyorderguid ? this.reload() : false),
      (failure) => {
        // Only a failure with an unknown outcome gets a message here. The list is not reloaded
        // either way, so the row stays chosen.
        if (outcomeNotKnown(failure)) ui().toast(MSG_CONFIRM_UNKNOWN)
        return false
      },
    )
  }

  /** The swiped row's cancel area: asks, then cancels the driver's task. */
  async cancelClick(row: DataRow): Promise<boolean> {
    this.taskguid = text(row.taskguid)
    if (!(await ui().confirm({ title: CANCEL_TITLE, message: CANCEL_QUESTION }))) {
      // Refusing the question slides the swiped row back and sends nothing.
      this.swipes.of(row).reset()
      return false
    }
    const t = oneRow({ flyorderguid: this.flyorderguid, taskguid: this.taskguid }, 'paramsData')
    t.limit = PAGE_SIZE
    t.offset = this.list.offset
    return obtainData(FLYORDER_SERVICE, 'AbandonedDriveOrder', t).then(
      async () => {
        // The list is reloaded before the event goes out. The final true reports the cancellation,
        // whatever the reload returned.
        await this.reload()
        this.fire(ORDER_CANCELLED_EVENT, '')
        return true
      },
      () => false,
    )
  }

  chatClick(row: DataRow): Promise<boolean> {
    return chatWithDriver(this, row)
  }

  phoneClick(row: DataRow): void {
    phoneDriver(row)
  }

  rowClick(row: DataRow): void {
    openTaskDetail(this, row)
  }

  backBtnClick(): void {
    this.commonback()
  }
}
