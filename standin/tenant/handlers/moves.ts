import type { RequestHandler } from 'msw'
import type { TenantState } from '../index'
import { defineWarehouseActions, whFail, whOk, type WarehouseRequest } from './warehouse'
import { receivingPhotosOf } from './receivingPhotos'
import { text } from '../../values'

/**
 * The stand-in pallet moves of the warehouse: down-shelf, downstairs,
 * upstairs, put-away, up-shelf, relocation and stock-move tasks, job
 * records, the quick locations and the location entry of an entry's cargo
 * lines (the quick locations are the code list of the photo stand-in). A confirmed task leaves its list and its pallet takes the new
 * location. Location photos are the damage pictures of the photo stand-in
 * (uploaded with a move task type as their photo type).
 */

export type MoveRow = Record<string, unknown>

export const MSG_NO_TASK = '未查询到任务信息!'
export const MSG_BAD_CREW = '叉车工信息格式不正确!'
export const MSG_NO_NEW_LOCATION = '新库位不能为空!'
export const MSG_TASK_DONE = '该任务已完成,勿重复提交!'
export const QUESTION_ALLOCATED = '该进仓编号已配货,确定继续移库上楼吗?'

/** Forklift tasks by pallet: the down-shelf and downstairs lists and the job records. */
export const FIXTURE_FORKLIFT_TASKS: readonly MoveRow[] = [
  { CCG_ID: 'CCG0001', CCG_BH: 'JC2401-3', CCG_ZYFL: '下架', CCG_ZLBH: 'JH20240101', CFSJCMX_HW: 'A01-02', CFSJCHW_JHXH: 'JH20240101', list: 'downShelf' },
  { CCG_ID: 'CCG0002', CCG_BH: 'JC2401-4', CCG_ZYFL: '下楼', CCG_ZLBH: 'JH20240101', CFSJCMX_HW: 'F2-DTK', CFSJCHW_JHXH: 'JH20240101', list: 'downstairs' },
  { CCG_ID: 'CCG0003', CCG_BH: 'JC2401-5', CCG_ZYFL: '上架', CCG_ZLBH: 'JH20240101', CFSJCMX_HW: 'BHQ01', CFSJCHW_JHXH: 'JH20240101', list: 'jobRecord' },
]

/** Cargo-line tasks: a ticket with upstairs and put-away tasks, an up-shelf pallet, a relocation ticket, stock moves. */
export const FIXTURE_LINE_TASKS: readonly MoveRow[] = [
  { CFSJCMX_ID: 'MX0001', CFSJCMX_BH: 'JC2402-1', CFSJCMX_JHXH: 'JH20240201', CFSJCMX_HW: 'DTN01', TaskType: '货物上楼', CFSJCHW_JCBH: 'JC2402', zyph: 'ZY2402', list: 'upstairs' },
  { CFSJCMX_ID: 'MX0002', CFSJCMX_BH: 'JC2402-2', CFSJCMX_JHXH: 'JH20240201', CFSJCMX_HW: 'BHQ01', TaskType: '货物入库', CFSJCHW_JCBH: 'JC2402', zyph: 'ZY2402', list: 'storage' },
  { CFSJCMX_ID: 'MX0003', CFSJCMX_BH: 'JC2402-3', CFSJCMX_JHXH: 'JH20240201', CFSJCMX_HW: 'BHQ02', TaskType: '货物归库', CFSJCHW_JCBH: 'JC2402', zyph: 'ZY2402', list: 'storage' },
  { CFSJCMX_ID: 'MX0004', CFSJCMX_BH: 'JC2403-1', CFSJCMX_JHXH: 'JH20240301', CFSJCMX_HW: '', TaskType: '货物上架', CFSJCHW_JCBH: 'JC2403', list: 'upShelf' },
  { CFSJCMX_ID: 'MX0005', CFSJCMX_BH: 'JC2404-1', CFSJCMX_JHXH: 'JH20240401', CFSJCMX_HW: 'A01-01', TaskType: '移库', CCG_ID: 'CCG0101', CFSJCMX_XHW: '', zyph: 'YK2404', list: 'relocation' },
  { CFSJCMX_ID: 'MX0006', CFSJCMX_BH: 'JC2404-2', CFSJCMX_JHXH: 'JH20240401', CFSJCMX_HW: 'A01-03', TaskType: '移库', CCG_ID: 'CCG0102', CFSJCMX_XHW: '', zyph: 'YK2404', list: 'relocation' },
  { CFSJCMX_ID: 'MX0007', CFSJCMX_BH: 'JC2405-1', CFSJCMX_JHXH: 'JH20240501', CFSJCMX_HW: 'F1-01', TaskType: '移库上楼', list: 'stockMove', bizType: '移库上楼' },
  { CFSJCMX_ID: 'MX0008', CFSJCMX_BH: 'JC2405-1', CFSJCMX_JHXH: 'JH20240501', CFSJCMX_HW: 'F1-01', TaskType: '移库入库', list: 'stockMove', bizType: '移库入库' },
]

/** The cargo lines of the location entry; its label reads "entry number,time,pieces". */
export const FIXTURE_ENTRY_LINES: readonly MoveRow[] = [
  { CFSJCMX_ID: 'MX0101', CFSJCMX_BH: 'JC2406-1', CFSJCHW_JCBH: 'JC2406', CFSJCMX_JS: '10', CFSJCHW_CGS: '演示客户', kuwei: '', CFSJCHW_LXDH: ' +8613800000001 ' },
  { CFSJCMX_ID: 'MX0102', CFSJCMX_BH: 'JC2406-2', CFSJCHW_JCBH: 'JC2406', CFSJCMX_JS: '8', CFSJCHW_CGS: '演示客户', kuwei: '', CFSJCHW_LXDH: '未维护' },
]
export const ENTRY_LABEL = 'JC2406,2026-12-27 08:00:00,18'

export class MovesState {
  forkliftTasks: MoveRow[] = FIXTURE_FORKLIFT_TASKS.map((r) => ({ ...r }))
  lineTasks: MoveRow[] = FIXTURE_LINE_TASKS.map((r) => ({ ...r }))
  entryLines: MoveRow[] = FIXTURE_ENTRY_LINES.map((r) => ({ ...r }))
  /** Tasks confirmed, by id. */
  done = new Set<string>()
  /** Every confirmation, newest last. */
  confirmations: { action: string; params: Record<string, unknown> }[] = []
  /** The stock moves whose question was asked, by cargo line. */
  asked = new Set<string>()
}

export function movesOf(state: TenantState): MovesState {
  return state.module('moves', () => new MovesState())
}

/** What the lists hand out: the row without the stand-in's own bookkeeping. */
function listed(row: MoveRow): MoveRow {
  const copy = { ...row }
  delete copy.list
  delete copy.zyph
  delete copy.bizType
  return copy
}

function answerRows(rows: MoveRow[]) {
  return rows.length ? whOk(rows.map(listed)) : whFail('1', MSG_NO_TASK)
}

/** The crew text of a confirmation: a JSON array of {localName}; undefined when it is not one. */
function crewOf(value: unknown): string[] | undefined {
  try {
    const list = JSON.parse(text(value)) as unknown
    if (!Array.isArray(list)) return undefined
    const names = list.map((m) => text((m as { localName?: unknown } | null)?.localName))
    return names.every((n) => n !== '') ? names : undefined
  } catch {
    return undefined
  }
}

export function handlers(state: TenantState): RequestHandler[] {
  const moves = movesOf(state)
  const photos = receivingPhotosOf(state)
  const open = (list: string) => (r: MoveRow) => r.list === list && !moves.done.has(text(r.CCG_ID ?? r.CFSJCMX_ID))
  const byLine = (list: string) => (r: MoveRow) => r.list === list && !moves.done.has(text(r.CFSJCMX_ID))

  /** A confirmation of a task found by `find`: checks the location and crew, moves the pallet, marks the task done. */
  const confirm = (find: (p: Record<string, unknown>) => MoveRow | undefined, idOf: (r: MoveRow) => string) =>
    ({ action, params }: WarehouseRequest) => {
      const task = find(params)
      if (!task) return whFail('1', MSG_NO_TASK)
      if (moves.done.has(idOf(task))) return whFail('1', MSG_TASK_DONE)
      if (!text(params.newLoc)) return whFail('1', MSG_NO_NEW_LOCATION)
      if (!crewOf(params.forkliftWorkerArray)) return whFail('1', MSG_BAD_CREW)
      moves.confirmations.push({ action, params: { ...params } })
      moves.done.add(idOf(task))
      task.CFSJCMX_HW = text(params.newLoc)
      if ('CFSJCMX_XHW' in task) task.CFSJCMX_XHW = text(params.newLoc)
      return whOk([], '确认成功')
    }
  const forkliftTask = (p: Record<string, unknown>) => moves.forkliftTasks.find((r) => r.CCG_ID === text(p.ccgId))
  const lineTask = (p: Record<string, unknown>) => moves.lineTasks.find((r) => r.CFSJCMX_ID === text(p.mxxh))
  const forkliftId = (r: MoveRow) => text(r.CCG_ID)
  const lineId = (r: MoveRow) => text(r.CFSJCMX_ID)

  defineWarehouseActions(state, {
    getDownShelfTaskByBh: ({ params }) => {
      const bh = text(params.bh)
      if (!bh) return whFail('10')
      return answerRows(moves.forkliftTasks.filter((r) => open('downShelf')(r) && r.CCG_BH === bh))
    },
    downstairsStaskByBh: ({ params }) => {
      const bh = text(params.bh)
      const rows = moves.forkliftTasks.filter((r) => open('downstairs')(r) && (!bh || r.CCG_BH === bh))
      return rows.length ? whOk(rows.map(listed)) : whFail('10')
    },
    getUpStatirsTaskByBh: ({ params }) => answerRows(moves.lineTasks.filter((r) => byLine('upstairs')(r) && r.zyph === text(params.zyph))),
    getStorageTaskByBh: ({ params }) => {
      const zyph = text(params.zyph)
      if (!zyph) return whFail('10')
      return answerRows(moves.lineTasks.filter((r) => byLine('storage')(r) && r.zyph === zyph))
    },
    getUpShelfByBh: ({ params }) => answerRows(moves.lineTasks.filter((r) => byLine('upShelf')(r) && r.CFSJCMX_BH === text(params.bh))),
    // A relocation ticket lists every pallet, moved or not.
    getRelocationTask: ({ params }) => answerRows(moves.lineTasks.filter((r) => r.list === 'relocation' && r.zyph === text(params.zyph))),
    getYiKuTaskByBh: ({ params }) => {
      const biz = text(params.bizType)
      const wanted = biz === '移库入库' ? '移库入库' : '移库上楼'
      return answerRows(moves.lineTasks.filter((r) => byLine('stockMove')(r) && r.CFSJCMX_BH === text(params.bh) && (!biz || r.bizType === wanted)))
    },
    cargoDetailBh: ({ params }) => {
      const bh = text(params.bh)
      return answerRows(moves.forkliftTasks.filter((r) => open('jobRecord')(r) && (!bh || r.CCG_BH === bh)))
    },
    examineDownstairsStask: ({ params }) => {
      const task = moves.forkliftTasks.find((r) => open('downstairs')(r) && r.CCG_BH === text(params.bh))
      if (!task) return whFail('1', MSG_NO_TASK)
      if (!text(params.bizType)) return whFail('1', '下楼方式不能为空!')
      moves.done.add(forkliftId(task))
      moves.confirmations.push({ action: 'examineDownstairsStask', params: { ...params } })
      return whOk([], '确认成功')
    },
    confirmDownstairsStask: confirm(forkliftTask, forkliftId),
    confirmTaskType: confirm(forkliftTask, forkliftId),
    confirmFinshUpstairsTask: confirm(lineTask, lineId),
    confirmFinshStorageTask: confirm(lineTask, lineId),
    confirmFinshUpShelfTask: confirm(lineTask, lineId),
    confirmFinshRelocationTaskNB: confirm(lineTask, lineId),
    confirmFinshYiKuStorageTask: confirm(lineTask, lineId),
    confirmFinshYiKuUpstairsTaskWithCheck: (req) => {
      const mxxh = text(req.params.mxxh)
      // The entry has an allocation: the service asks once, and books when the answer comes back.
      const confirmed = req.params.isConfirmedUpstairs === true || req.params.isConfirmedUpstairs === 'true'
      if (!confirmed && !moves.asked.has(mxxh) && lineTask(req.params)) {
        moves.asked.add(mxxh)
        return whFail('5', QUESTION_ALLOCATED)
      }
      return confirm(lineTask, lineId)(req)
    },
    getPsPicListWithDetail: ({ params }) => {
      const rows = photos.pictures
        .filter((p) => p.kind === 'DamagePic' && p.jhxh === text(params.CFSJCHW_JHXH) && p.row.CFSHWPSQK_TYPE === text(params.imgType) && text(p.sent.CtnID) === text(params.mxId))
        .map((p) => ({ ...p.row }))
      return rows.length ? whOk(rows) : whFail('10')
    },
    cargoDetailForLocation: ({ params }) => {
      const rows = moves.entryLines.filter((r) => r.CFSJCHW_JCBH === text(params.jcbh))
      return rows.length ? whOk(rows.map((r) => ({ ...r }))) : whFail('10')
    },
    setKuWei: ({ params }) => {
      const line = moves.entryLines.find((r) => r.CFSJCMX_ID === text(params.id))
      if (!line) return whFail('1', '货物明细不存在!')
      line.kuwei = text(params.kuwei)
      return whOk([], '库位保存成功')
    },
  })
  return []
}
