import type { Shell } from '@/platform/shell'
import { DataSet, type PlainRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import { obtainData } from '@/app/qwCommon/requestWrapper'
import { oneRow, PageContainer, phoneOrSay, text } from './spotOrder'
import { MSG_NO_DRIVER_PHONE } from './taskRows'
import { FLYORDER_SERVICE } from '@/app/qwCommon/centralServices'

/** A task's stages in the order they happen: the column of each stage's time and the name shown. */
export type TimelineStages = readonly (readonly [column: string, name: string])[]

let timelineIds = 0

/** The timeline rows of a task: one per stage whose time it has, in stage order, whatever the times say. */
export function timelineOf(stages: TimelineStages, task: PlainRow): PlainRow[] {
  return stages.filter(([column]) => text(task[column]) !== '').map(([column, fName]) => ({ fID: `T${Date.now()}-${++timelineIds}`, fName, fTime: task[column] }))
}

/** The data set a tracking page draws its timeline from. */
export function timelineData(): DataSet {
  return new DataSet({ xid: 'timeData', columns: ['fID', 'fName', 'fTime'], idColumn: 'fID', limit: -1 })
}

/** Fills a tracking page's timeline with the stages of a task. */
export function loadTimeline(data: DataSet, stages: TimelineStages, task: PlainRow): void {
  data.clear()
  data.loadData(timelineOf(stages, task))
}

/**
 * The detail tab beside a task's timeline: its form page is embedded on the first showing and
 * handed the task again on each later one (also while the first is still being embedded).
 */
export class TaskDetailTab extends PageContainer {
  private opened = false

  async showTask(shell: Shell, address: string, row: PlainRow): Promise<void> {
    if (!this.opened) {
      this.opened = true
      await this.show(shell, address, { data: { operator: 'view', rowData: row } })
      return
    }
    this.model<{ loadData(row: unknown): void }>()?.loadData(row)
  }
}

export const MSG_NO_PUBLISHER_PHONE = '很抱歉，该发单人并未维护手机号'
export const SWITCH_QUESTION = '确定转单吗？'
/** The driver is viewing; any other viewer is the owner. */
export const DRIVER_VIEWER = '0'
/** The owner may switch the bill of a task in these states. */
export const SWITCH_STATES = ['待拿单', '已拿单', '已提箱']

export function isCanSwitch(viewer: string, state: unknown): boolean {
  return viewer !== DRIVER_VIEWER && SWITCH_STATES.includes(text(state))
}

/** The driver calls the publisher; the owner calls the driver. */
export function callOtherSide(viewer: string, task: DataSet): void {
  if (viewer === DRIVER_VIEWER) phoneOrSay(task.getValue('tel'), MSG_NO_PUBLISHER_PHONE)
  else phoneOrSay(task.getValue('drivertel'), MSG_NO_DRIVER_PHONE)
}

/** Hands the task to another driver once the owner said yes; true when the server took it. */
export async function askSwitchBill(viewer: string, task: DataSet, send: () => Promise<boolean>): Promise<boolean> {
  if (!isCanSwitch(viewer, task.getValue('state'))) return false
  if (!(await ui().confirm({ message: SWITCH_QUESTION }))) return false
  return send()
}

/** The switch request of a task; true when it went through. */
export function switchBill(taskguid: string): Promise<boolean> {
  return obtainData(FLYORDER_SERVICE, 'SwitchBill', oneRow({ taskid: taskguid }, 'paramsData')).then(
    () => true,
    () => false,
  )
}
