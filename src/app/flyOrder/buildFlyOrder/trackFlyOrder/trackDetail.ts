/*
 * Shows one driver task. Each opening first stops the old countdown, then loads the row into
 * flyOrderData, from which the countdown, timeline, phone call, switch and sub-pages take their
 * values. The second tab hosts the field form in a container and receives the current task
 * whenever it is activated. The timer writes its label into timeButton, so it has to be stopped
 * before another task is shown and when the page unloads.
 */
import type { PageContext } from '@/platform/shell'
import { DataSet, plainRow, type PlainRow } from '@/platform/data'
import { Tabs } from '@/platform/ui'
import { parseDate } from '@/app/qwCommon/dateFormat'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { Timmer } from '@/app/qwCommon/timmer'
import { filled, text } from '../../common/spotOrder'
import { askSwitchBill, callOtherSide, isCanSwitch, loadTimeline, switchBill, TaskDetailTab, timelineData, type TimelineStages } from '../../common/taskTimeline'

export { DRIVER_VIEWER, MSG_NO_PUBLISHER_PHONE, SWITCH_QUESTION } from '../../common/taskTimeline'
export const DETAIL_FORM = 'flyOrder/buildFlyOrder/trackFlyOrder/detail'
/** Seconds a driver has to take the EIR after grabbing the order. */
export const TAKE_LIMIT_S = 1200

/**
 * Pairs of task column and label, in display order; a stage whose time is empty gets no line.
 */
export const TIMELINE: TimelineStages = [
  ['releasedate', '发单时间'],
  ['grapordertime', '抢单时间'],
  ['eirouttime', '拿单时间'],
  ['takeconttime', '提箱时间'],
  ['applytime', '申请结费时间'],
  ['finishtime', '完成时间'],
]

/** Seconds left to take the EIR, with fractions; null when the task has no countdown. */
export function secondsLeft(task: PlainRow, now = Date.now()): number | null {
  // A task grabbed 300 seconds ago gives 1200 - 300 = 900. After the limit the result is negative,
  // not null.
  if (task.state !== '待拿单' || !filled(task.grapordertime)) return null
  const grabbed = parseDate(text(task.grapordertime))
  if (!grabbed) return null
  return TAKE_LIMIT_S - (now - grabbed.getTime()) / 1000
}

/** One driver task: its timeline and countdown, its fields, fees and photos, phone and switch. */
export default class TrackDetailPage extends BackParent {
  readonly flyOrderData = new DataSet({ xid: 'flyOrderData', idColumn: 'taskguid' })
  readonly timeData = timelineData()
  readonly tabs = new Tabs({ onActiveChanged: (e) => void this.tabActivated(e.active) })
  readonly detailContainer = new TaskDetailTab()
  /**
   * Taken from the opening's operator; it decides which phone is dialled and whether switching is
   * offered.
   */
  viewer = ''
  timeButton = ''
  private timmer: Timmer | null = null

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    this.tabs.active = 0
    // The clearing comes before the parameter check, so an opening without a row does not keep the
    // earlier task's fields or a running countdown.
    this.flyOrderData.clear()
    this.timmer?.stop()
    this.timmer = null
    this.timeButton = ''
    const { rowData, operator } = (this.params ?? {}) as { rowData?: unknown; operator?: unknown }
    if (!rowData || operator === undefined || operator === null) return
    this.viewer = text(operator)
    this.flyOrderData.loadData([plainRow(rowData)])
    const task = this.task()
    const left = secondsLeft(task)
    // Compared with null because 0 is a valid number of seconds.
    if (left !== null) this.timmer = new Timmer(left, '', '', (label) => (this.timeButton = label)).start()
    loadTimeline(this.timeData, TIMELINE, task)
  }

  modelUnLoad(): void {
    // A running timer would otherwise go on writing labels to a closed page.
    this.timmer?.stop()
    this.detailContainer.close(this.$shell)
  }

  task(): PlainRow {
    const row = this.flyOrderData.getCurrentRow()
    // A shallow copy, so whoever receives the task cannot change the dataset's row through it;
    // without a current row it is an empty object.
    return row ? { ...row } : {}
  }

  value(column: string): string {
    return text(this.flyOrderData.getValue(column))
  }

  get isCanSwitch(): boolean {
    return isCanSwitch(this.viewer, this.value('state'))
  }

  async tabActivated(active: number): Promise<void> {
    if (active === 1) await this.detailContainer.showTask(this.$shell, DETAIL_FORM, this.task())
  }

  phoneClick(): void {
    callOtherSide(this.viewer, this.flyOrderData)
  }

  switchBillClick(): Promise<boolean> {
    // The sending step is passed as a callback, so it runs only when askSwitchBill calls it.
    return askSwitchBill(this.viewer, this.flyOrderData, () => this.messageDialgOK())
  }

  async messageDialgOK(): Promise<boolean> {
    // The page closes only after a successful switch; otherwise it stays open on the same task.
    if (!(await switchBill(this.value('taskguid')))) return false
    this.close()
    return true
  }

  feeClick(): void {
    void this.showPage('feelist', { operator: '1', taskguid: this.value('taskguid') })
  }

  photoClick(): void {
    void this.showPage('excepPhotoList', { operator: 'edit', taskguid: this.value('taskguid') })
  }

  backBtnClick(): void {
    this.commonback()
  }
}
