import type { PlainRow } from '@/platform/data'
import { BULK_DRIVER_SERVICE, FLYDRIVER_SERVICE } from '@/app/qwCommon/centralServices'
import { lookUpBy, settledBy, type LookUp } from '@/app/qwCommon/lookUps'
import { findInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import type { RequestParams } from '@/app/qwCommon/requestWrapper'
import type { UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { driverTasksQuery, oneRow, text } from '@/app/flyOrder/common/spotOrder'

/**
 * A settlement application whose answer was lost, kept by its task (`taskguid`, the key) and looked up in the
 * driver's own task lists (`DriverTaskList`) before the next application of the task goes: the task's own
 * row among the current tasks tells it, applied for (its state "待结费" or its application time, or its
 * finishing time) or still due; a task gone from the current ones and listed in the history was settled. Another
 * task of the driver, applied for or not, is never taken for it; the task in neither list can't be told.
 */

type Listed = PlainRow & { listedAs: 'current' | 'history' }

/** Where a driver's tasks are listed: the current ones and the history, each by the page index. */
interface DriverTaskLists {
  service: string
  current: (offset: number) => RequestParams
  history: (offset: number) => RequestParams
}

/** The task's own row, in the current tasks first, else in the history; quiet; undefined when a list could not be read to it. */
async function taskListed(lists: DriverTaskLists, w: UnsureWrite): Promise<Listed[] | undefined> {
  if (!w.key) return undefined
  const mine = (r: PlainRow) => text(r.taskguid) === w.key
  const current = await findInPages(lists.service, 'DriverTaskList', lists.current, mine, { quiet: true })
  if (current === undefined) return undefined
  if (current) return [{ ...current, listedAs: 'current' }]
  const finished = await findInPages(lists.service, 'DriverTaskList', lists.history, mine, { quiet: true })
  return finished === undefined ? undefined : finished ? [{ ...finished, listedAs: 'history' }] : []
}

/** Whether the task's row shows its settlement applied for. */
const appliedFor = (r: Listed) => r.listedAs === 'history' || text(r.state) === '待结费' || text(r.applytime) !== '' || text(r.finishtime) !== ''

const application = (lists: DriverTaskLists): LookUp<Listed> => ({
  list: 'DriverTaskList',
  keys: ['type'],
  compares: ['taskguid', 'state', 'applytime', 'finishtime'],
  read: (w) => taskListed(lists, w),
  judge: settledBy<Listed>(
    (r, w) => text(r.taskguid) === w.key,
    (r) => (appliedFor(r) ? 'done' : 'open'),
  ),
})

/** The driver's bulk-cargo tasks as the task page lists them, current (type 1) or finished (type 2), by page index. */
const bulkTasks = (type: 1 | 2) => (offset: number) => ({ ...oneRow({ id: 4, type, loaddoors: '', unloaddoors: '', orderby: '', state: 0 }, 'vnt_tmsorder'), limit: 5, offset })

/** The driver's empty-container history (type "1"); the current tasks are type "2". */
const emptyHistory = (offset: number) => ({ ...driverTasksQuery(offset), rows: [{ ...driverTasksQuery(offset).rows[0], type: '1' }] })

export const LOOK_UPS = {
  /** An application of a bulk-cargo task (`ApplyCharge`). */
  bulkApplication: application({ service: BULK_DRIVER_SERVICE, current: bulkTasks(1), history: bulkTasks(2) }),
  /** An application of an empty-container task (`ScanQRCodeCharge`). */
  emptyApplication: application({ service: FLYDRIVER_SERVICE, current: driverTasksQuery, history: emptyHistory }),
} as const

export const lookUpBulkApplication = lookUpBy(LOOK_UPS.bulkApplication)
export const lookUpEmptyApplication = lookUpBy(LOOK_UPS.emptyApplication)
