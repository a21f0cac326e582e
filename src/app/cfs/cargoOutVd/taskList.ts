import { LatestLoad } from '@/platform/latestLoad'
import { PageModel, WindowDialog, type PageContext } from '@/platform/shell'
import { DataSet, type DataEvent, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { MSG_NO_ADDRESS } from '@/app/cfs/boardNoDelivery/receivingRequest'
import { changeTimeFormat } from '@/app/cfs/common/warehousePhotos'
import { eventRow } from '@/app/cfs/common/dialogParams'
import { CREW_PAGE, OUTSOURCED_CREW_PAGE, PLAN_ENTRY_PAGE, loadingPageOf, loginName, rowsOf, text, vdGet } from './vdCalls'
import { CHECKOUT_TASK_REFRESH_EVENT } from '@/app/qwCommon/appEvents'

/**
 * The site pick-up task list: the pick-up plans the warehouse holds for the
 * clerk, a search over them, and the entry of a new plan. Accepting a plan
 * books its crew in a dialog over the list, which then opens the loading page
 * the plan's allocation method calls for; a plan's outsourced crew is booked
 * from its row too, and leads to taking the plan out of stock line by line.
 */

export const LIST_ACTION = 'getTHTaskListForVd'

export default class CargoOutVdTaskList extends PageModel {
  readonly taskData: DataSet
  searchInput = ''
  isNoData = false
  isHaveData = true
  /** The pick-up crew over the list. */
  readonly billDetilsWD: WindowDialog
  /** The outsourced crew over the list. */
  readonly outsourcedWD: WindowDialog
  backtag = 0
  /** Only the answer of the latest load fills the list. */
  private readonly loadSeq = new LatestLoad()

  constructor(ctx: PageContext) {
    super(ctx)
    this.taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSTHCCPlan_ID', limit: -1, onCustomRefresh: 'taskDataCustomRefresh', owner: this })
    this.billDetilsWD = new WindowDialog(this, { src: CREW_PAGE, title: '作业人员' })
    this.outsourcedWD = new WindowDialog(this, { src: OUTSOURCED_CREW_PAGE, title: '外包作业人员' })
  }

  modelModelConstruct(): void {
    this.taskData.setOwner(this)
  }

  modelLoad(): void {
    this.listen(CHECKOUT_TASK_REFRESH_EVENT, this.onRefreshCheckOutTaskData)
    const values = this.$shell.values
    if (text(values.get('wtClientSrvIp')) === '' || text(values.get('wtClientSrvPort')) === '') {
      ui().toast(MSG_NO_ADDRESS)
      this.setFound(false)
      return
    }
    void this.taskData.refreshData()
  }

  modelUnLoad(): void {
    this.unlisten(CHECKOUT_TASK_REFRESH_EVENT, this.onRefreshCheckOutTaskData)
  }

  /** A plan changed somewhere: list the plans again. */
  onRefreshCheckOutTaskData = (): void => {
    void this.taskData.refreshData()
  }

  taskDataCustomRefresh(_event?: DataEvent): Promise<boolean> {
    return this.load('')
  }

  setSearchInput(value: string): void {
    this.searchInput = value ?? ''
  }

  /** The search field's text narrows the list on the server; an empty field lists every plan. */
  searchClick(): Promise<boolean> {
    return this.load(this.searchInput)
  }

  /** Accept a plan: its crew is booked in the dialog, which opens the loading page. */
  receiveTaskBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    const plan = this.taskData.toPlain([row])[0]
    return this.billDetilsWD.open({ data: { taksRowData: plan, planid: text(plan.CFSTHCCPlan_ID), turnUrl: loadingPageOf(plan) } })
  }

  /** Book the plan's outsourced units and internal workers; the line-by-line take-out follows. */
  outsourcedBtnClick(event: { row?: DataRow | null } | DataRow | null | undefined): Promise<unknown> {
    const row = eventRow(event)
    if (!row) return Promise.resolve(null)
    return this.outsourcedWD.open({ data: { taksRowData: this.taskData.toPlain([row])[0] } })
  }

  addBtnClick(): Promise<unknown> {
    return this.showPage(PLAN_ENTRY_PAGE, {})
  }

  backBtnClick(): void {
    guardedClose(this)
  }

  changeTimeFormat(value: unknown): string {
    return changeTimeFormat(value as string)
  }

  private load(searchInput: string): Promise<boolean> {
    const seq = this.loadSeq.next()
    this.taskData.clear()
    return vdGet(LIST_ACTION, { username: loginName(), planid: '', searchInput }).then(
      (result) => {
        if (!this.loadSeq.isCurrent(seq)) return false
        const found = String(result.code) === '0'
        this.taskData.loadData(found ? rowsOf(result) : [])
        this.setFound(found)
        return found
      },
      () => {
        if (this.loadSeq.isCurrent(seq)) this.setFound(false)
        return false
      },
    )
  }

  private setFound(found: boolean): void {
    this.isNoData = !found
    this.isHaveData = found
  }
}
