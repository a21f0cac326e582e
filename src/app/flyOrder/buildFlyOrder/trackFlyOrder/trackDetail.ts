import type { PageContext } from '@/platform/shell'
import { DataSet, plainRow, type PlainRow } from '@/platform/data'
import { ui, Tabs } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { parseDate } from '@/app/qwCommon/dateFormat'
import { BackParent } from '@/app/qwCommon/masterTmpl/backparent'
import { Timmer } from '@/app/qwCommon/timmer'
import { filled, FLYORDER, oneRow, PageContainer, phoneOrSay, text } from '../../common/spotOrder'
import { MSG_NO_DRIVER_PHONE } from '../../common/taskRows'

export const MSG_NO_PUBLISHER_PHONE = '很抱歉，该发单人并未维护手机号'
export const SWITCH_QUESTION = '确定转单吗？'
export const DETAIL_FORM = 'flyOrder/buildFlyOrder/trackFlyOrder/detail'
/** The driver is viewing; any other viewer is the owner. */
export const DRIVER_VIEWER = '0'
/** Seconds a driver has to take the EIR after grabbing the order. */
export const TAKE_LIMIT_S = 1200

export const TIMELINE: readonly [column: string, name: string][] = [
  ['releasedate', '发单时间'],
  ['grapordertime', '抢单时间'],
  ['eirouttime', '拿单时间'],
  ['takeconttime', '提箱时间'],
  ['applytime', '申请结费时间'],
  ['finishtime', '完成时间'],
]

const SWITCH_STATES = ['待拿单', '已拿单', '已提箱']

let timelineIds = 0

/** The timeline rows of a task: one per stage time it has, in stage order. */
export function timelineOf(task: PlainRow): PlainRow[] {
  return TIMELINE.filter(([column]) => filled(task[column])).map(([column, fName]) => ({ fID: `T${Date.now()}-${++timelineIds}`, fName, fTime: task[column] }))
}

/** Seconds left to take the EIR, with fractions; null when the task has no countdown. */
export function secondsLeft(task: PlainRow, now = Date.now()): number | null {
  if (task.state !== '待拿单' || !filled(task.grapordertime)) return null
  const grabbed = parseDate(text(task.grapordertime))
  if (!grabbed) return null
  return TAKE_LIMIT_S - (now - grabbed.getTime()) / 1000
}

interface DetailForm {
  loadData(row: unknown): void
}

/** One driver task: its timeline and countdown, its fields, fees and photos, phone and switch. */
export default class TrackDetailPage extends BackParent {
  readonly flyOrderData = new DataSet({ xid: 'flyOrderData', idColumn: 'taskguid' })
  readonly timeData = new DataSet({ xid: 'timeData', columns: ['fID', 'fName', 'fTime'], idColumn: 'fID', limit: -1 })
  readonly tabs = new Tabs({ onActiveChanged: (e) => void this.tabActivated(e.active) })
  readonly detailContainer = new PageContainer()
  viewer = ''
  timeButton = ''
  private timmer: Timmer | null = null
  private detailLoaded = false

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    this.tabs.active = 0
    this.flyOrderData.clear()
    this.timmer?.stop()
    this.timmer = null
    this.timeButton = ''
    const { rowData, operator } = (this.params ?? {}) as { rowData?: unknown; operator?: unknown }
    if (!rowData || operator === undefined || operator === null) return
    this.viewer = text(operator)
    this.flyOrderData.loadData([plainRow(rowData)])
    this.timeData.clear()
    const task = this.task()
    const left = secondsLeft(task)
    if (left !== null) this.timmer = new Timmer(left, '', '', (label) => (this.timeButton = label)).start()
    this.timeData.loadData(timelineOf(task))
  }

  modelUnLoad(): void {
    this.timmer?.stop()
    this.detailContainer.close(this.$shell)
  }

  task(): PlainRow {
    const row = this.flyOrderData.getCurrentRow()
    return row ? { ...row } : {}
  }

  value(column: string): string {
    return text(this.flyOrderData.getValue(column))
  }

  get isCanSwitch(): boolean {
    return this.viewer !== DRIVER_VIEWER && SWITCH_STATES.includes(this.value('state'))
  }

  async tabActivated(active: number): Promise<void> {
    if (active !== 1) return
    const row = this.task()
    if (!this.detailLoaded) {
      this.detailLoaded = true
      await this.detailContainer.show(this.$shell, DETAIL_FORM, { data: { operator: 'view', rowData: row } })
      return
    }
    this.detailContainer.model<DetailForm>()?.loadData(row)
  }

  phoneClick(): void {
    if (this.viewer === DRIVER_VIEWER) phoneOrSay(this.flyOrderData.getValue('tel'), MSG_NO_PUBLISHER_PHONE)
    else phoneOrSay(this.flyOrderData.getValue('drivertel'), MSG_NO_DRIVER_PHONE)
  }

  async switchBillClick(): Promise<boolean> {
    if (!this.isCanSwitch) return false
    if (!(await ui().confirm({ message: SWITCH_QUESTION }))) return false
    return this.messageDialgOK()
  }

  messageDialgOK(): Promise<boolean> {
    return obtainData(FLYORDER, 'SwitchBill', oneRow({ taskid: this.value('taskguid') }, 'paramsData')).then(
      () => {
        this.close()
        return true
      },
      () => false,
    )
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
