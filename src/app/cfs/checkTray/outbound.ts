import { LatestLoad } from '@/platform/latestLoad'
import { DataSet, conditionText, type DataRow } from '@/platform/data'
import { ui } from '@/platform/ui'
import type { WarehouseParams } from '@/app/qwCommon/warehouseBridge'
import { warehousePost } from '@/app/cfs/common/warehouseCalls'
import { text, username } from '@/app/cfs/common/moveCommon'
import { delZero, setLeave, setProgressWidth } from '@/app/cfs/inventoryQuery/stockQuery'

/**
 * What the outbound pages share (the dispatch list, the tray check, the
 * stock preparation lists): the three crew pickers, the crew and door
 * dispatch of an outbound task, the warehouse entries a supervisor gives
 * tally clerks, and the formatters of progress texts and counts.
 */

export const PACKING_OUT = '装箱出库'
export const PICKUP_OUT = '提货出库'
export const MSG_NO_BIZ_ID = '业务ID为空,请联系开发人员!'
export const MSG_NO_TASK_TYPE = '业务类型为空,请联系开发人员!'
export const MSG_NOTHING_CHOSEN = '您未选择任务数据,不能提交!'

export { delZero, setLeave, setProgressWidth }

/** A progress text "done/total" as it stands, "0/0" when there is none. */
export function setGkPercent(progress: unknown): string {
  const s = text(progress)
  return s === '' ? '0/0' : s
}

/** A progress text "done/total" as a whole percent, cut toward zero; "0%" when it cannot be read. */
export function setProgressPercent(progress: unknown): string {
  const s = text(progress).trim()
  if (s === '' || s === '0' || !s.includes('/')) return '0%'
  const [done, total] = s.split('/')
  if (done.trim() === '' || total === undefined || total.trim() === '') return '0%'
  const d = Number(done)
  const t = Number(total)
  if (!Number.isFinite(d) || !Number.isFinite(t) || t === 0) return '0%'
  return Math.trunc((d / t) * 100) + '%'
}

/**
 * The `search` condition of the entries to dispatch: the entry number, work
 * ticket or truck number containing the typed text, the text only ever as a
 * quoted literal. Empty for an empty box.
 */
export function entrySearchCondition(typed: string): string {
  if (typed === '') return ''
  return conditionText([
    {
      any: ['CFSJCHW_JCBH', 'CFSJCHW_ZYPH', 'CFSJCHW_ZLBH'].map((column) => ({ column, op: 'contains' as const, value: typed })),
    },
  ])
}

/** One crew picker: a list of `LocalName` filled by its action. */
function crewPicker(xid: string): DataSet {
  return new DataSet({ xid, columns: ['LocalName'], idColumn: 'LocalName', limit: -1 })
}

function loadInto(data: DataSet, action: string, params: WarehouseParams = {}): Promise<boolean> {
  return warehousePost(action, params).then(
    (result) => {
      if (!result.flag) return false
      data.loadData(Array.isArray(result.data) ? result.data : [])
      return true
    },
    // The bridge has said why; the list is left as it was.
    () => false,
  )
}

/** The outbound handler set a page holds: its pickers, entries and the task dispatch. */
export class OutboundHandlers {
  readonly forkliftWorkerData = crewPicker('forkliftWorkerData')
  readonly tallymanData = crewPicker('tallymanData')
  readonly highForkliftData = crewPicker('highForkliftData')
  /** The warehouse entries to give tally clerks (`CFSJCHW` rows with their put-away progress). */
  readonly taskData = new DataSet({ xid: 'taskData', idColumn: 'CFSJCHW_JHXH', limit: -1 })
  private readonly entrySeq = new LatestLoad()

  forkliftWorkerDataBeforeRefresh(): Promise<boolean> {
    return loadInto(this.forkliftWorkerData, 'getForkliftWorker')
  }

  tallymanDataBeforeRefresh(): Promise<boolean> {
    return loadInto(this.tallymanData, 'getTallyman')
  }

  highForkliftDataBeforeRefresh(): Promise<boolean> {
    return loadInto(this.highForkliftData, 'getHighForklift')
  }

  /** The names a picker offers. */
  names(data: DataSet): string[] {
    return data.rows.map((r) => text(r.LocalName)).filter((n) => n !== '')
  }

  /**
   * Send an outbound task's crew and door. One of the four choices is enough. A success
   * reloads the task list. The page's handler that calls it is its one-at-a-time write.
   */
  async dispatchTask(row: DataRow | null | undefined, reload: () => unknown): Promise<boolean> {
    if (!row) return false
    if (text(row.BizID) === '') return refuse(MSG_NO_BIZ_ID)
    if (text(row.TaskType) === '') return refuse(MSG_NO_TASK_TYPE)
    const choices = ['HighForklift', 'LHY', 'CCG', 'KM'] as const
    if (choices.every((c) => text(row[c]) === '')) return refuse(MSG_NOTHING_CHOSEN)
    const params: WarehouseParams = { username: username(), BizID: text(row.BizID), TaskType: text(row.TaskType) }
    for (const c of choices) params[c] = text(row[c])
    try {
      await warehousePost('dispatchCKTask', params)
    } catch {
      return false
    }
    await reload()
    return true
  }

  /** The entries to dispatch, narrowed by the entry search box; only the latest answer fills the list. */
  taskDataCustomRefresh(jcInput: string): Promise<boolean> {
    const seq = this.entrySeq.next()
    this.taskData.clear()
    const params: WarehouseParams = {
      username: username(),
      startTime: '',
      endTime: '',
      search: entrySearchCondition(jcInput),
      Cgs: '',
      jczt: '',
      isFromDispatch: true,
    }
    return warehousePost('inventoryQuery', params).then(
      (result) => {
        if (!this.entrySeq.isCurrent(seq)) return false
        this.taskData.loadData(Array.isArray(result.data) ? result.data : [])
        return true
      },
      () => false,
    )
  }

  setGkPercent = setGkPercent
  setProgressPercent = setProgressPercent
  setProgressWidth = setProgressWidth
  delZero = delZero
  setLeave = setLeave
}

function refuse(message: string): false {
  ui().toast(message)
  return false
}

export const SEARCH_INPUT = 'checkTrayTasks.searchInput'
