import { PageModel, type PageContext } from '@/platform/shell'
import { DataSet, plainRow, type PlainRow } from '@/platform/data'
import { ui, Tabs } from '@/platform/ui'
import { randomUUID } from '@/platform/device/files'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { guardedClose } from '@/app/qwCommon/masterTmpl/js/uiBackKey'
import { Timmer } from '@/app/qwCommon/timmer'
import { PageContainer, phoneOrSay } from '@/app/flyOrder/common/spotOrder'
import { MSG_NO_DRIVER_PHONE } from '@/app/flyOrder/common/taskRows'
import { FLYORDER, oneRow, text } from '../common/bulkCargo'

export const MSG_NO_PUBLISHER_PHONE = '很抱歉，该发单人并未维护手机号'
export const SWITCH_QUESTION = '确定转单吗？'
export const DETAIL_TAB = 'tmBulkCargoOrder/trackFlyOrder/detail'
/** The driver is viewing; any other viewer is the owner. */
export const DRIVER_VIEWER = '0'

/** The task's steps in the order they happen, whatever their times say. */
export const TIMELINE: readonly [column: string, name: string][] = [
  ['releasedate', '发单时间'],
  ['grapordertime', '抢单时间'],
  ['arrivetime', '到达门点时间'],
  ['leavetime', '离开门点时间'],
  ['loadtime', '装货完成时间'],
  ['unloadtime', '卸货完成时间'],
  ['applytime', '申请结费时间'],
  ['finishtime', '完成时间'],
]

/** The owner may switch the bill of a task in these states. */
export const SWITCH_STATES = ['待拿单', '已拿单', '已提箱']

export function timelineOf(task: PlainRow): PlainRow[] {
  return TIMELINE.filter(([column]) => text(task[column]) !== '').map(([column, fName]) => ({ fID: randomUUID(), fName, fTime: task[column] }))
}

export function isCanSwitch(viewer: string, state: unknown): boolean {
  return viewer !== DRIVER_VIEWER && SWITCH_STATES.includes(text(state))
}

interface DetailTab {
  loadData(row: unknown): void
}

/** One driver task of a bulk-cargo order, to the driver ("0") or the owner: timeline, fields, fees, photos, call, switch. */
export default class BcoTrackDetail extends PageModel {
  backtag = 0
  readonly tmFlyorderData = new DataSet({ xid: 'tmFlyorderData', idColumn: 'taskguid' })
  readonly timeData = new DataSet({ xid: 'timeData', columns: ['fID', 'fName', 'fTime'], idColumn: 'fID', limit: -1 })
  readonly tabs = new Tabs({ onActiveChanged: (e) => void this.tabActivated(e.active) })
  readonly detailContainer = new PageContainer()
  viewer = ''
  /** The countdown button's label. */
  timeButton = ''
  private timmer: Timmer | null = null
  private detailFirst = true

  constructor(ctx: PageContext) {
    super(ctx)
  }

  modelParamsReceive(): void {
    const { rowData, operator } = (this.params ?? {}) as { rowData?: unknown; operator?: unknown }
    this.tabs.active = 0
    if (!rowData) return
    this.viewer = text(operator)
    this.tmFlyorderData.loadData([plainRow(rowData)])
    this.tmFlyorderData.setCurrentRow(this.tmFlyorderData.rows[0] ?? null)
    this.timeData.clear()
    this.timeData.loadData(timelineOf(this.task()))
  }

  modelUnLoad(): void {
    this.timmer?.stop()
    this.detailContainer.close(this.$shell)
  }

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
    this.timmer?.stop()
    this.timmer = new Timmer(seconds, '', '', (label) => (this.timeButton = label)).start()
  }

  async tabActivated(active: number): Promise<void> {
    if (active !== 1) return
    const row = this.task()
    if (this.detailFirst) {
      this.detailFirst = false
      await this.detailContainer.show(this.$shell, DETAIL_TAB, { data: { operator: 'view', rowData: row } })
      return
    }
    this.detailContainer.model<DetailTab>()?.loadData(row)
  }

  callClick(): void {
    if (this.viewer === DRIVER_VIEWER) phoneOrSay(this.tmFlyorderData.getValue('tel'), MSG_NO_PUBLISHER_PHONE)
    else phoneOrSay(this.tmFlyorderData.getValue('drivertel'), MSG_NO_DRIVER_PHONE)
  }

  feeClick(): void {
    void this.showPage('BCOfeelist', { operator: '1', taskguid: this.value('taskguid') })
  }

  photoClick(): void {
    void this.showPage('BCOPhotoList', { operator: 'edit', taskguid: this.value('taskguid') })
  }

  async switchClick(): Promise<boolean> {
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

  backBtnClick(): void {
    guardedClose(this)
  }
}
