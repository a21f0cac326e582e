/*
 * Shows one task handed over by the caller and leads on to its fees, photos, call and switch.
 * `modelParamsReceive` makes the row current in `tmFlyorderData`; the timeline, the detail tab,
 * the phone call and the switch then all read from that set, while `viewer` decides which side is
 * called and whether switching is offered. The countdown and the detail tab outlive a single call,
 * so `modelUnLoad` has to end both.
 */
import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, plainRow, type PlainRow } from '@/platform/data'
import { Tabs } from '@/platform/ui'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { Timmer } from '@/app/qwCommon/timmer'
import { askSwitchBill, callOtherSide, isCanSwitch, loadTimeline, switchBill, TaskDetailTab, timelineData, type TimelineStages } from '@/app/flyOrder/common/taskTimeline'
import { text } from '../common/bulkCargo'

export { DRIVER_VIEWER, isCanSwitch, MSG_NO_PUBLISHER_PHONE, SWITCH_QUESTION, SWITCH_STATES } from '@/app/flyOrder/common/taskTimeline'
export const DETAIL_TAB = 'tmBulkCargoOrder/trackFlyOrder/detail'

/** The task's steps in the order they happen, whatever their times say. */
export const TIMELINE: TimelineStages = [
  ['releasedate', '发单时间'],
  ['grapordertime', '抢单时间'],
  ['arrivetime', '到达门点时间'],
  ['leavetime', '离开门点时间'],
  ['loadtime', '装货完成时间'],
  ['unloadtime', '卸货完成时间'],
  ['applytime', '申请结费时间'],
  ['finishtime', '完成时间'],
]

/** One driver task of a bulk-cargo order, to the driver ("0") or the owner: timeline, fields, fees, photos, call, switch. */
export default class BcoTrackDetail extends PageModel {
  backtag = 0
  readonly tmFlyorderData = new DataSet({ xid: 'tmFlyorderData', idColumn: 'taskguid' })
  readonly timeData = timelineData()
  readonly tabs = new Tabs({ onActiveChanged: (e) => void this.tabActivated(e.active) })
  readonly detailContainer = new TaskDetailTab()
  viewer = ''
  /** The countdown button's label. */
  timeButton = ''
  /**
   * Null until the first countdown; kept so that a restart or the unload can stop the running one.
   */
  private timmer: Timmer | null = null
  /** The address of the detail tab's form. */
  protected detailTab = DETAIL_TAB

  constructor(ctx: PageContext) {
    super(ctx)
  }

  /**
   * Without `rowData` the first tab is shown again and the task, viewer and timeline stay as they
   * were.
   */
  modelParamsReceive(): void {
    const { rowData, operator } = (this.params ?? {}) as { rowData?: unknown; operator?: unknown }
    this.tabs.active = 0
    if (!rowData) return
    this.viewer = text(operator)
    this.tmFlyorderData.loadData([plainRow(rowData)])
    this.tmFlyorderData.setCurrentRow(this.tmFlyorderData.rows[0] ?? null)
    // Has to follow `setCurrentRow`, because `task()` reads the current row and would otherwise
    // give an empty task.
    loadTimeline(this.timeData, TIMELINE, this.task())
  }

  modelUnLoad(): void {
    this.timmer?.stop()
    this.detailContainer.close(this.$shell)
  }

  /**
   * A shallow copy, so a receiver that sets a field doesn't change the page's own row; an empty
   * object when no row is current.
   */
  task(): PlainRow {
    const row = this.tmFlyorderData.getCurrentRow()
    return row ? { ...row } : {}
  }

  value(column: string): string {
    return text(this.tmFlyorderData.getValue(column))
  }

  get isCanSwitch(): boolean {
    return isCanSwitch(this.viewer, this.value('state'))
  }

  /** A countdown of `seconds` on the time button, with empty titles. */
  showTimer(seconds: number): void {
    // Two running countdowns would write to the same label in turn, so the old one stops first.
    this.timmer?.stop()
    this.timmer = new Timmer(seconds, '', '', (label) => (this.timeButton = label)).start()
  }

  async tabActivated(active: number): Promise<void> {
    // The task is passed anew at each activation, so the form follows changes made to the row
    // since it was last shown.
    if (active === 1) await this.detailContainer.showTask(this.$shell, this.detailTab, this.task())
  }

  callClick(): void {
    callOtherSide(this.viewer, this.tmFlyorderData)
  }

  feeClick(): void {
    void this.showPage('BCOfeelist', { operator: '1', taskguid: this.value('taskguid') })
  }

  photoClick(): void {
    void this.showPage('BCOPhotoList', { operator: 'edit', taskguid: this.value('taskguid') })
  }

  switchClick(): Promise<boolean> {
    return askSwitchBill(this.viewer, this.tmFlyorderData, () => this.messageDialgOK())
  }

  /**
   * Runs once the question is confirmed. If the switch fails the page stays open and the result is
   * false; it closes after success only.
   */
  async messageDialgOK(): Promise<boolean> {
    if (!(await switchBill(this.value('taskguid')))) return false
    this.close()
    return true
  }

  backBtnClick(): void {
    guardedClose(this)
  }
}
