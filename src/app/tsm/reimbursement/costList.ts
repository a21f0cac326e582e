/*
 * Runs a page with three tabs over two data sets. Tab 0 shows tasks through the inherited task
 * loader, while tabs 1 and 2 share one set of applications, told apart by the status sent with the
 * read. Each tab click passes through one guard that records the tab and returns to page 0 before
 * anything loads. Ticks live on the task rows as `fChosen`, and the rows ticked there are what an
 * application is made from.
 */
import { DataSet, rowsOf, type DataRow, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { readCentral } from '@/app/qwCommon/centralRead'
import { APPLICATION_DETAIL_PAGE, APPLICATION_PHOTOS_PAGE } from './costs'
import { ReimbursementTaskList } from './taskList'
import { text } from '@/app/qwCommon/values'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'

export const MSG_NO_DETAIL_ID = '参数为空,不能查看详情'
export const MSG_NO_PHOTO_ID = '参数为空,不能录入照片'
export const TAB_COLORS = { shown: '#FF8038', other: '#FFF' }
export type Tab = 0 | 1 | 2

/**
 * The driver's reimbursement: the tasks with entered costs (choose tasks, see
 * the chosen sum, apply), the applications made and those settled.
 */
export default class ReimbursementCostList extends ReimbursementTaskList {
  readonly ReimbursApplyData = new DataSet({ xid: 'ReimbursApplyData' })
  tab: Tab = 0
  /** The application status the application lists ask for: 1 applied for, 2 settled. */
  status = 1
  radioGroup1 = ''

  modelParamsReceive(): Promise<void> {
    return Promise.all([this.taskFeeDataCustomRefresh(), this.reimbursementDataCustomRefresh()]).then(() => undefined)
  }

  protected taskListFields(): PlainRow {
    return { ReimbursementState: this.tab }
  }

  tabColor(tab: Tab): string {
    return this.tab === tab ? TAB_COLORS.shown : TAB_COLORS.other
  }

  ReimbursApplyDataCustomRefresh(): Promise<void> {
    // A failed read is swallowed here, so callers see a resolved promise and the data set is not
    // loaded.
    return readCentral(FLEET_DRIVER_SERVICE, 'ShowReimbursApplyPay', this.request({ type: this.status })).then(
      (result) => this.ReimbursApplyData.loadData(rowsOf(result.data), true),
      () => undefined,
    )
  }

  /**
   * False means the tab is already shown, and callers then load nothing. Otherwise the page index
   * restarts at 0 for the new list.
   */
  private showTab(tab: Tab): boolean {
    if (this.tab === tab) return false
    this.tab = tab
    this.page = 0
    return true
  }

  col15Click(): Promise<void> {
    if (!this.showTab(0)) return Promise.resolve()
    this.emptyTasks()
    this.isShowCheckState = true
    return this.taskFeeDataCustomRefresh()
  }

  col6Click(): Promise<void> {
    if (!this.showTab(1)) return Promise.resolve()
    return this.applications(1)
  }

  col8Click(): Promise<void> {
    if (!this.showTab(2)) return Promise.resolve()
    return this.applications(2)
  }

  /**
   * The status has to be set before the refresh, which reads it into the request. Clearing first
   * keeps applied rows from standing under the settled tab if the read fails.
   */
  private applications(status: 1 | 2): Promise<void> {
    this.status = status
    this.ReimbursApplyData.clear()
    return this.ReimbursApplyDataCustomRefresh()
  }

  scrollView2PullUp(): Promise<void> {
    this.page++
    return this.ReimbursApplyDataCustomRefresh()
  }

  scrollView3PullUp(): Promise<void> {
    return this.scrollView2PullUp()
  }

  /** Ticking a task chooses every task of its dispatch; unticking unchooses them. */
  checkboxL1Change(row: DataRow, chosen: boolean): void {
    const dispatch = row.dispatchguid
    for (const r of this.taskFeeData.rows) if (r.dispatchguid === dispatch) r.fChosen = chosen
  }

  radioGroup1Click(value: string): void {
    this.radioGroup1 = value
    // An empty value leaves the ticks as they are; '1' ticks every loaded task and any other value
    // unticks them all.
    if (value === '') return
    for (const r of this.taskFeeData.rows) r.fChosen = value === '1'
  }

  protected applicationRows(): DataRow[] {
    return this.taskFeeData.rows.filter((r) => r.fChosen)
  }

  protected applied(): Promise<void> {
    // The applied tab from its first page; the entered list keeps its rows until its tab shows again.
    this.tab = 1
    this.page = 0
    // Loads directly rather than through `col6Click`, whose guard would skip the read now that
    // `tab` is already 1.
    return this.applications(1)
  }

  editBtnClick(row: DataRow): void {
    const id = text(row.guid)
    if (!id) ui().toast(MSG_NO_DETAIL_ID)
    else void this.showPage(APPLICATION_DETAIL_PAGE, { applicaguid: id, operator: 'edit' })
  }

  imgBtnClick(row: DataRow): void {
    const id = text(row.guid)
    if (!id) ui().toast(MSG_NO_PHOTO_ID)
    else void this.showPage(APPLICATION_PHOTOS_PAGE, { applicaguid: id, operator: 'edit' })
  }
}
