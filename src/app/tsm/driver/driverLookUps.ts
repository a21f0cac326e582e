import { rowsToTable, type PlainRow } from '@/platform/data'
import { lookUpBy, settledBy, type LookUp } from '@/app/qwCommon/lookUps'
import { rowsInPages } from '@/app/qwCommon/masterTmpl/tablePager'
import { FLEET_DRIVER_SERVICE } from '@/app/qwCommon/centralServices'
import { unknownOutcomeText } from '@/app/qwCommon/requestWrapper'
import type { LookUpVerdict, UnsureWrite } from '@/app/qwCommon/unsureWrites'
import { filled, text } from '@/app/qwCommon/values'

/**
 * The driver's task steps whose answer was lost, settled by the state of the task's own rows in his task
 * list (`GetDriverTask`) before anything goes again: a dispatch accepted shows its `accepttime`, one started
 * its `implementtime`, a completed container line is listed among the finished tasks (type 2) instead of
 * the open ones (type 1). Another dispatch of the driver, or another container line, is never taken for it.
 */
export const ACCEPT_KIND = 'AcceptTask'
export const START_KIND = 'Addimplement'
export const COMPLETE_KIND = 'CompleteTaskText'

export const MSG_ACCEPT_UNKNOWN = unknownOutcomeText('任务是否已接收', '请再次点击接收，将先核对任务列表，不会重复接收')
export const MSG_ACCEPT_STORED = '上次接收的任务已接收成功，未重复提交'
export const MSG_ACCEPT_STILL_UNKNOWN = '上次接收任务是否成功仍无法核对，未重复提交，请稍后再试'
export const MSG_START_UNKNOWN = unknownOutcomeText('任务是否已开始', '请再次点击开始，将先核对任务列表，不会重复提交')
export const MSG_START_STORED = '上次开始的任务已记录开始时间，未重复提交'
export const MSG_START_STILL_UNKNOWN = '上次开始任务是否成功仍无法核对，未重复提交，请稍后再试'
export const MSG_COMPLETE_UNKNOWN = unknownOutcomeText('任务是否已完成', '请再次点击完成，将先核对任务列表，不会重复提交')
export const MSG_COMPLETE_STORED = '上次提交的任务已完成，未重复提交'
export const MSG_COMPLETE_STILL_UNKNOWN = '上次完成任务是否成功仍无法核对，未重复提交，请稍后再试'

/** The task list's page size. */
export const TASK_PAGE = 10

type Listed = PlainRow & { listedAs: '1' | '2' }

/** The driver's tasks of one list (type "1" open, "2" finished) that `match` takes, to the list's end; quiet. */
async function tasksOf(type: '1' | '2', match: (r: PlainRow) => boolean): Promise<Listed[] | undefined> {
  const request = (offset: number) => ({ ...rowsToTable([{ fID: '1', type, orderbytype: '' }]), tableName: 'parameterData', limit: TASK_PAGE, offset })
  const rows = await rowsInPages(FLEET_DRIVER_SERVICE, 'GetDriverTask', request, match, { limit: TASK_PAGE, quiet: true })
  return rows?.map((r) => ({ ...r, listedAs: type }))
}

const guidsOf = (w: UnsureWrite): string[] => (Array.isArray(w.details.guids) ? w.details.guids.map(text).filter(Boolean) : [])

/** Every dispatch of the batch accepted → stored; none → not there; some, or a dispatch not listed → can't tell. */
function judgeAccept(rows: Listed[], w: UnsureWrite): LookUpVerdict {
  const states = guidsOf(w).map((g) => {
    const own = rows.filter((r) => text(r.dispatchguid) === g)
    if (!own.length) return undefined
    return own.some((r) => filled(r.accepttime)) ? 'done' : 'open'
  })
  if (!states.length || states.includes(undefined)) return 'unknown'
  if (states.every((s) => s === 'done')) return 'stored'
  return states.every((s) => s === 'open') ? 'absent' : 'unknown'
}

export const LOOK_UPS = {
  /** The accepted dispatches: their rows among the open tasks carry `accepttime`. */
  acceptedDispatches: {
    list: 'GetDriverTask',
    keys: ['type'],
    compares: ['dispatchguid', 'accepttime'],
    read: (w) => (guidsOf(w).length ? tasksOf('1', (r) => guidsOf(w).includes(text(r.dispatchguid))) : Promise.resolve(undefined)),
    judge: judgeAccept,
  } satisfies LookUp<Listed>,
  /** The started dispatch: its rows among the open tasks carry `implementtime`. */
  startedDispatch: {
    list: 'GetDriverTask',
    keys: ['type'],
    compares: ['dispatchguid', 'implementtime'],
    read: (w) => (text(w.details.guid) ? tasksOf('1', (r) => text(r.dispatchguid) === text(w.details.guid)) : Promise.resolve(undefined)),
    judge: settledBy<Listed>(
      (r, w) => text(r.dispatchguid) === text(w.details.guid),
      (r) => (filled(r.implementtime) ? 'done' : 'open'),
    ),
  } satisfies LookUp<Listed>,
  /** The completed container line: listed among the finished tasks, not the open ones. */
  completedTask: {
    list: 'GetDriverTask',
    keys: ['type'],
    compares: ['contguid'],
    async read(w) {
      const own = (r: PlainRow) => text(r.contguid) === text(w.details.contguid)
      if (!text(w.details.contguid)) return undefined
      const finished = await tasksOf('2', own)
      if (!finished) return undefined
      if (finished.length) return finished
      return tasksOf('1', own)
    },
    judge: settledBy<Listed>(
      (r, w) => text(r.contguid) === text(w.details.contguid),
      (r) => (r.listedAs === '2' ? 'done' : 'open'),
    ),
  } satisfies LookUp<Listed>,
} as const

export const lookUpAccepted = lookUpBy(LOOK_UPS.acceptedDispatches)
export const lookUpStarted = lookUpBy(LOOK_UPS.startedDispatch)
export const lookUpCompleted = lookUpBy(LOOK_UPS.completedTask)
